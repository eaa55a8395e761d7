// Lighthouse (mobile preset) on the login page a fresh browser opens, served by the local gateway.
import lighthouse from 'lighthouse'
import { launch } from 'chrome-launcher'
import { buildGateway } from '../gateway/server'
import { chromiumPath } from '../tests/e2e/chromium'
import type { Figure } from './figures'

/**
 * Audits the build in `appDir`, which the gateway gets as `distDir`. The two scores carry an
 * `atLeast` floor; the three timings carry none and are only reported.
 */
export async function benchLighthouse(appDir: string): Promise<Figure[]> {
  const gateway = await buildGateway({ dbPath: ':memory:', testMode: true, distDir: appDir })
  await gateway.listen({ port: 0, host: '127.0.0.1' })
  const addr = gateway.server.address()
  // Port 0 lets the system pick a free port, so the real one has to be read back after `listen`.
  const url = `http://127.0.0.1:${typeof addr === 'object' && addr ? addr.port : 0}/`
  const chrome = await launch({ chromePath: chromiumPath(), chromeFlags: ['--headless=new', '--no-sandbox', '--disable-gpu'], logLevel: 'silent' })
  try {
    const result = await lighthouse(url, { port: chrome.port, output: 'json', logLevel: 'error', onlyCategories: ['performance', 'accessibility'] })
    if (!result) throw new Error('lighthouse returned no result')
    const { categories, audits } = result.lhr
    // Lighthouse scores run from 0 to 1, so 0.93 becomes 93. A missing category or a null score
    // becomes 0 and lands below its floor.
    const score = (c: { score: number | null } | undefined) => Math.round((c?.score ?? 0) * 100)
    // An audit without a number gives NaN, since 0 would read as a perfect timing.
    const ms = (id: string) => audits[id]?.numericValue ?? NaN
    return [
      { name: 'lighthouse mobile, login page: performance score', value: score(categories.performance), unit: '', atLeast: 90 },
      { name: 'lighthouse mobile, login page: accessibility score', value: score(categories.accessibility), unit: '', atLeast: 95 },
      { name: 'lighthouse mobile, login page: first contentful paint', value: ms('first-contentful-paint'), unit: 'ms' },
      { name: 'lighthouse mobile, login page: largest contentful paint', value: ms('largest-contentful-paint'), unit: 'ms' },
      { name: 'lighthouse mobile, login page: total blocking time', value: ms('total-blocking-time'), unit: 'ms' },
    ]
  } finally {
    // Runs after a failed audit too, so neither Chrome nor the gateway outlives the call.
    chrome.kill()
    await gateway.close()
  }
}
