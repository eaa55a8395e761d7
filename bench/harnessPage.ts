// Opens a bench page of the test harness in Chromium, served by a throw-away test gateway.
import { chromium, type Page } from '@playwright/test'
import { execSync } from 'node:child_process'
import { buildGateway } from '../gateway/server'
import { chromiumPath } from '../tests/e2e/chromium'

/** Builds the harness, opens `/__harness/<file>` at a phone's size, waits for `ready`, then runs `measure` on it. */
export async function onHarnessPage<T>(file: string, ready: () => boolean, measure: (page: Page) => Promise<T>): Promise<T> {
  execSync('npx vite build -c tests/harness/vite.config.ts --logLevel warn', { stdio: 'inherit' })
  const gateway = await buildGateway({ dbPath: ':memory:', testMode: true })
  await gateway.listen({ port: 0, host: '127.0.0.1' })
  const addr = gateway.server.address()
  const origin = `http://127.0.0.1:${typeof addr === 'object' && addr ? addr.port : 0}`
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--disable-gpu', '--no-first-run'] })
  try {
    const page = await browser.newPage({ deviceScaleFactor: 2.625, viewport: { width: 412, height: 915 } })
    await page.goto(`${origin}/__harness/${file}`)
    await page.waitForFunction(ready)
    return await measure(page)
  } finally {
    await browser.close()
    await gateway.close()
  }
}
