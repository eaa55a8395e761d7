// The quality photo card's upload step in Chromium against a test gateway: 9 photos of about 4 MB
// compressed (over 1 MiB) and uploaded, beside the same files uploaded uncompressed in this run,
// with the page's longest task meanwhile; once in the photo workers, once on the page.
import { chromium } from '@playwright/test'
import { execSync } from 'node:child_process'
import { buildGateway } from '../gateway/server'
import { issueLoginToken } from '../gateway/auth'
import { chromiumPath } from '../tests/e2e/chromium'
import type { Figure } from './figures'

/**
 * Signs in once on the bench page, then runs the same batch twice, first with the photo workers
 * and then without. Each run also times its own uncompressed upload, so each ratio compares two
 * times of the same run.
 */
export async function benchQualityPhotos(): Promise<Figure[]> {
  const count = Number(process.env.BENCH_QUALITY_PHOTOS ?? 9)
  execSync('npx vite build -c tests/harness/vite.config.ts --logLevel warn', { stdio: 'inherit' })
  // The database lives in memory, so every bench starts with no stored photos and leaves no file
  // behind.
  const gateway = await buildGateway({ dbPath: ':memory:', testMode: true })
  await gateway.listen({ port: 0, host: '127.0.0.1' })
  const addr = gateway.server.address()
  const origin = `http://127.0.0.1:${typeof addr === 'object' && addr ? addr.port : 0}`
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--disable-gpu', '--no-first-run'] })
  try {
    const page = await browser.newPage({ viewport: { width: 412, height: 915 } })
    await page.goto(`${origin}/__harness/quality-photo-bench.html`)
    await page.waitForFunction(() => window.__qualityPhotoBench !== undefined)
    // The token is issued directly on the running gateway's database, so the bench needs no pass
    // through the login page.
    const token = issueLoginToken(gateway.ctx.db, '1001|T001')
    const identity = (await (await fetch(`${origin}/portal/v1/api/open/getSignature?signatureTerminalType=2b`)).json()).data
    await page.evaluate(
      ({ token, identity }) =>
        window.__qualityPhotoBench!.signIn(
          { token, access_token: token, tenementCode: 'T001', personCode: 'EMP1001', realName: '张工' },
          { local: '澜庭花园', info: 'P1001', id: 'P1001', tenementCode: 'T001' },
          identity,
        ),
      { token, identity },
    )
    // about 4 MB of noise per photo
    const r = await page.evaluate((n) => window.__qualityPhotoBench!.run(n, 2600, 1950), count)
    // Same count and dimensions as the run before; the last argument alone switches to compressing
    // on the page.
    const p = await page.evaluate((n) => window.__qualityPhotoBench!.run(n, 2600, 1950, true), count)
    // Both paths of both runs must return a URL for every photo, otherwise failed uploads would
    // show up as a fast time.
    for (const x of [r, p]) if (x.cardUrls !== count || x.plainUrls !== count) throw new Error('the photo bench stored fewer photos than chosen')
    // The size is a mean: 9 photos of 37,748,736 bytes together read as 4.0 MiB each. It comes
    // from the first run and labels the figures of both. The runs report seconds, hence the factor
    // 1000 below, while longestTaskMs is already in milliseconds.
    const each = `${count} photos (${(r.bytes / count / 1048576).toFixed(1)} MiB each)`
    return [
      {
        name: `quality photo card: ${each} compressed in the photo workers and uploaded, vs the same files uploaded uncompressed`,
        value: r.card * 1000,
        unit: 'ms',
        reference: r.plain * 1000,
        ratio: r.card / r.plain,
        budget: 3,
      },
      {
        name: `quality photo card: longest main-thread task while the ${count} photos are compressed in the photo workers and uploaded (Long Tasks API; 0 when none took over 50 ms)`,
        value: r.longestTaskMs,
        unit: 'ms',
        atMost: 200,
      },
      {
        name: `quality photo card, without photo workers: ${each} compressed on the page and uploaded, vs uploaded uncompressed`,
        value: p.card * 1000,
        unit: 'ms',
        reference: p.plain * 1000,
        ratio: p.card / p.plain,
      },
      { name: 'quality photo card, without photo workers: longest main-thread task of that batch', value: p.longestTaskMs, unit: 'ms' },
    ]
  } finally {
    // The page goes before the gateway it talks to, also when a check above has thrown.
    await browser.close()
    await gateway.close()
  }
}
