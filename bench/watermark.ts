// Photo watermark in Chromium: draw, export and compress a 12-MP photo, beside a plain decode
// and JPEG encode of the same photo, both measured in this run on the same page.
import { chromium } from '@playwright/test'
import { execSync } from 'node:child_process'
import { buildGateway } from '../gateway/server'
import { chromiumPath } from '../tests/e2e/chromium'
import type { Figure } from './figures'

export async function benchWatermark(): Promise<Figure[]> {
  const runs = Number(process.env.BENCH_WATERMARK_RUNS ?? 5)
  execSync('npx vite build -c tests/harness/vite.config.ts --logLevel warn', { stdio: 'inherit' })
  const gateway = await buildGateway({ dbPath: ':memory:', testMode: true })
  await gateway.listen({ port: 0, host: '127.0.0.1' })
  const addr = gateway.server.address()
  const origin = `http://127.0.0.1:${typeof addr === 'object' && addr ? addr.port : 0}`
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--disable-gpu', '--no-first-run'] })
  try {
    const page = await browser.newPage({ deviceScaleFactor: 2.625, viewport: { width: 412, height: 915 } })
    await page.goto(`${origin}/__harness/watermark-bench.html`)
    await page.waitForFunction(() => window.__watermarkBench !== undefined)
    const r = await page.evaluate((n) => window.__watermarkBench!.run(4000, 3000, n), runs)
    return [
      {
        name: `photo watermark: 4000×3000 photo (${(r.photoBytes / 1048576).toFixed(1)} MiB) drawn, exported and compressed (kept ${(r.keptBytes / 1048576).toFixed(1)} MiB), without the 500 ms export delay, vs a plain decode and JPEG encode`,
        value: r.watermark * 1000,
        unit: 'ms',
        reference: r.reference * 1000,
        ratio: r.watermark / r.reference,
      },
    ]
  } finally {
    await browser.close()
    await gateway.close()
  }
}
