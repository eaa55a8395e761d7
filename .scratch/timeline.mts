/*
 * Prints the page's performance entries for a start-up under CPU slowdown, 4x unless `RATE` says
 * otherwise. Each row holds type, name, start and end in milliseconds from navigation start.
 */
import { chromium } from '@playwright/test'
import { buildGateway } from '/work/wt/perf/gateway/server'
const gateway = await buildGateway({ dbPath: ':memory:', testMode: true, distDir: '/work/wt/perf/dist' })
await gateway.listen({ port: 0, host: '127.0.0.1' })
const origin = `http://127.0.0.1:${(gateway.server.address() as any).port}`
const browser = await chromium.launch({ executablePath: '/usr/bin/chromium', args: ['--disable-gpu'] })
const context = await browser.newContext({ viewport: { width: 390, height: 844 }, serviceWorkers: 'block' })
const page = await context.newPage()
const cdp = await context.newCDPSession(page)
await cdp.send('Emulation.setCPUThrottlingRate', { rate: Number(process.env.RATE ?? 4) })
await page.goto(origin + '/')
await page.waitForFunction(() => performance.getEntriesByName('lumiqa:first-page').length > 0)
/**
 * Entries without `responseEnd` get start plus duration as their end, so a mark at 850 shows 850
 * twice.
 */
const entries = await page.evaluate(() => performance.getEntries().map((e: any) => [e.entryType, e.name.replace(location.origin, ''), Math.round(e.startTime), Math.round(e.responseEnd ?? e.startTime + e.duration)]))
// Resources are listed only when their name contains `.js`, `portal` or `wasm`; entries of other
// types all pass.
for (const e of entries) if (e[0] !== 'resource' || /\.js|portal|wasm/.test(e[1] as string)) console.log(e.join('\t'))
await browser.close(); await gateway.close()
