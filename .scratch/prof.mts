/*
 * Profiles the app's start-up in Chromium at 4x CPU slowdown, from before navigation until the
 * first-page mark exists. The samples are added up as self time per function, then regrouped per
 * script address, and both lists are printed with the costliest first.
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
await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
await cdp.send('Profiler.enable')
// The interval is in microseconds, so this samples every 0.1 ms. It has to be set before the
// profiler starts.
await cdp.send('Profiler.setSamplingInterval', { interval: 100 })
await cdp.send('Profiler.start')
await page.goto(origin + '/')
await page.waitForFunction(() => performance.getEntriesByName('lumiqa:first-page').length > 0)
const { profile } = await cdp.send('Profiler.stop') as any
const byId = new Map(profile.nodes.map((n: any) => [n.id, n]))
const self = new Map<string, number>()
const dt = profile.timeDeltas
for (let i = 0; i < profile.samples.length; i++) {
  const n: any = byId.get(profile.samples[i])
  const cf = n.callFrame
  // Removing the origin, whose port changes with each run, keeps the keys comparable between runs.
  const k = `${cf.functionName || '(anon)'} ${cf.url.replace(origin, '')}:${cf.lineNumber}`
  // Each delta is in microseconds and is credited to the function on top of the stack in that
  // sample, not to its callers.
  self.set(k, (self.get(k) ?? 0) + (dt[i] ?? 0) / 1000)
}
const byUrl = new Map<string, number>()
// Drops the function name and the line number from the key: `render /assets/a.js:12` is added to
// `/assets/a.js`.
for (const [k, v] of self) { const u = k.split(' ').slice(1).join(' ').replace(/:\d+$/, ''); byUrl.set(u, (byUrl.get(u) ?? 0) + v) }
console.log('--- by url'); for (const [k, v] of [...byUrl].sort((a, b) => b[1] - a[1]).slice(0, 25)) console.log(v.toFixed(1).padStart(8), k)
console.log('--- by fn'); for (const [k, v] of [...self].sort((a, b) => b[1] - a[1]).slice(0, 40)) console.log(v.toFixed(1).padStart(8), k)
await browser.close(); await gateway.close()
