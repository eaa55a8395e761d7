/*
 * Looks for memory the app keeps after pages are opened and closed again. It starts a gateway and
 * Chromium, stores a login through the harness page and loads the home. Three rounds then stack 30
 * pages by changing the hash and go back through the history, printing the heap size and the
 * `.page-frame` count. Each round ends with a heap snapshot reduced to object counts, and the last
 * lines compare those counts.
 */
import { chromium } from '@playwright/test'
import { buildGateway } from '/work/wt/perf/gateway/server'
import { gatewayLogin } from '/work/wt/perf/tests/e2e/portalSession'
const gateway = await buildGateway({ dbPath: ':memory:', testMode: true, distDir: '/work/wt/perf/dist' })
await gateway.listen({ port: 0, host: '127.0.0.1' })
const origin = `http://127.0.0.1:${(gateway.server.address() as any).port}`
const browser = await chromium.launch({ executablePath: '/usr/bin/chromium', args: ['--disable-gpu'] })
const api = await browser.newContext(); const { user, identity } = await gatewayLogin(api.request, origin); await api.close()
const context = await browser.newContext({ viewport: { width: 390, height: 844 }, serviceWorkers: 'block' })
const page = await context.newPage()
await page.goto(`${origin}/__harness/`); await page.waitForFunction(() => (window as any).__harness?.ready === true)
// The login has to be in this context's storage before the app's own page is opened, so the flush
// is awaited ahead of the next `goto`.
await page.evaluate(async ([u, id]) => { const s = (window as any).__harness.platform.storage; s.setStorageSync('user', u); s.setStorageSync('signatureInfro', id); await s.flush() }, [user, identity] as const)
await page.goto(origin + '/')
await page.waitForFunction(() => performance.getEntriesByName('lumiqa:home').length > 0)
const cdp = await context.newCDPSession(page)
const heap = async () => { for (let i = 0; i < 3; i++) await cdp.send('HeapProfiler.collectGarbage'); return (await cdp.send('Runtime.getHeapUsage') as any).usedSize }
const counts: Map<string, number>[] = []
async function snapshotCounts() {
  const chunks: string[] = []
  const on = (e: any) => chunks.push(e.chunk)
  // The snapshot arrives as text chunks in events while the command runs, so the listener goes on
  // before it; only the joined chunks parse as JSON.
  cdp.on('HeapProfiler.addHeapSnapshotChunk', on)
  await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false })
  cdp.off('HeapProfiler.addHeapSnapshotChunk', on)
  const snap = JSON.parse(chunks.join(''))
  const f = snap.snapshot.meta.node_fields, types = snap.snapshot.meta.node_types[0]
  const n = f.length, ti = f.indexOf('type'), ni = f.indexOf('name')
  const m = new Map<string, number>()
  // `nodes` is one flat array with `n` numbers per node, hence the step. The type and name fields
  // are indexes into `types` and `strings`, and names are cut to 60 characters so long strings
  // share a key.
  for (let i = 0; i < snap.nodes.length; i += n) { const k = types[snap.nodes[i + ti]] + ':' + snap.strings[snap.nodes[i + ni]].slice(0, 60); m.set(k, (m.get(k) ?? 0) + 1) }
  return m
}
const STACKED = ['/publicModule/pages/my/my-setting/index', '/publicModule/pages/my/help-document/index', '/publicModule/pages/my/my-profile/index', '/publicModule/pages/my/product-feedback/index']
await page.waitForTimeout(1500)
const base = await page.evaluate(() => location.hash)
console.log('home', await heap())
for (let round = 0; round < 3; round++) {
  const opened: string[] = []
  // Neighbouring addresses in `STACKED` differ, so each assignment really changes the hash and
  // adds a history entry for the way back.
  for (let i = 0; i < 30; i++) { const u = STACKED[i % 4]; await page.evaluate((x) => (location.hash = '#' + x), u); await page.waitForFunction((x) => location.hash === '#' + x, u); opened.push(u) }
  if (round === 0) console.log('stacked', await heap(), await page.evaluate(() => document.querySelectorAll('.page-frame').length))
  // After going back from page `i` the hash must be that of page `i - 1`, or the home's own for
  // `i` = 0. Waiting for it keeps one `back()` from overtaking the next.
  for (let i = opened.length - 1; i >= 0; i--) { const below = i === 0 ? base : '#' + opened[i - 1]; await page.evaluate(() => history.back()); await page.waitForFunction((h) => location.hash === h, below) }
  await page.waitForTimeout(500)
  console.log('round', round, await heap(), await page.evaluate(() => document.querySelectorAll('.page-frame').length))
  counts.push(await snapshotCounts())
}
const [a, b, c] = counts.slice(-3)
/**
 * Columns are the key, its growth from round 0 to round 2, and from round 0 to round 1. Counts of
 * 100, 130 and 160 give 60 and 30, a steady climb. Round 0 is the baseline, so what the first
 * visit loads is not counted as growth.
 */
const diff = [...c.keys()].map((k) => [k, (c.get(k) ?? 0) - (a.get(k) ?? 0), (b.get(k) ?? 0) - (a.get(k) ?? 0)] as const).filter((x) => x[1] > 20).sort((x, y) => y[1] - x[1]).slice(0, 30)
for (const d of diff) console.log(d.join('\t'))
await browser.close(); await gateway.close()
