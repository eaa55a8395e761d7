// Start-up of the built app beside an empty Vite + Vue page built the same way: the scripts the
// browser fetched until the first page was on screen, and the time to that mark at 4× CPU
// slowdown, for a fresh browser (login page) and a stored login (start page, then the home);
// the JavaScript heap after 30 stacked pages are taken off again.
import { chromium, type Browser, type BrowserContext, type Page } from '@playwright/test'
import Fastify from 'fastify'
import fastifyStatic from '@fastify/static'
import { gzipSync } from 'node:zlib'
import { execFileSync } from 'node:child_process'
import { existsSync, readdirSync, readFileSync } from 'node:fs'
import { join, resolve } from 'node:path'
import { buildGateway } from '../gateway/server'
import { chromiumPath } from '../tests/e2e/chromium'
import { gatewayLogin } from '../tests/e2e/portalSession'
import { failedFigure, type Figure } from './figures'

const RUNS = Number(process.env.BENCH_RUNS ?? 5)
const FIRST_PAGE = 'lumiqa:first-page'
const HOME_HANDOVER = 'lumiqa:home-handover'
const HOME = 'lumiqa:home'
/** Pages opened one above the other for the heap figure (built pages that need no input). */
const STACKED = [
  '/publicModule/pages/my/my-setting/index',
  '/publicModule/pages/my/help-document/index',
  '/publicModule/pages/my/my-profile/index',
  '/publicModule/pages/my/product-feedback/index',
]

interface Load {
  /** Gzip bytes of every script fetched until the first page's mark. */
  jsGzip: number
  /** Gzip bytes of those scripts that carry the chart library (ECharts) or the HLS player. */
  mediaGzip: number
  /** Milliseconds from navigation start to the first page's mark. */
  renderMs: number
}

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)]

async function serveStatic(dir: string) {
  const app = Fastify()
  await app.register(fastifyStatic, { root: resolve(dir) })
  await app.listen({ port: 0, host: '127.0.0.1' })
  return { close: () => app.close(), origin: originOf(app.server.address()) }
}

function originOf(addr: ReturnType<import('node:net').Server['address']>): string {
  return `http://127.0.0.1:${typeof addr === 'object' && addr ? addr.port : 0}`
}

const gzipCache = new Map<string, number>()
function gzipOf(dir: string, pathname: string): number {
  const file = join(dir, decodeURIComponent(pathname))
  let n = gzipCache.get(file)
  if (n === undefined) gzipCache.set(file, (n = existsSync(file) ? gzipSync(readFileSync(file)).length : 0))
  return n
}

/**
 * Paths of the scripts the page started fetching before `mark` (a worker's script is fetched by
 * the page, so it is among them), from the page's own resource timing.
 */
function scriptsBefore(page: Page, mark: string): Promise<string[]> {
  return page.evaluate((name) => {
    const at = performance.getEntriesByName(name)[0].startTime
    return (performance.getEntriesByType('resource') as PerformanceResourceTiming[])
      .filter((e) => e.startTime < at && /\.m?js$/.test(new URL(e.name).pathname))
      .map((e) => new URL(e.name).pathname)
  }, mark)
}

async function slowCpu(context: BrowserContext, page: Page) {
  const cdp = await context.newCDPSession(page)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
  return cdp
}

const MARK_LINE = 'bench-mark '

/**
 * The start times of the performance marks `names`, as the page sets them. An observer put in
 * before the page's own scripts reports each on the console, so the driver evaluates nothing in
 * the page (and compiles none of its own scripts there) while start-up is being timed.
 */
async function watchMarks(page: Page, names: string[]): Promise<(name: string) => Promise<number>> {
  const seen = new Map<string, number>()
  const waiting = new Map<string, ((t: number) => void)[]>()
  page.on('console', (msg) => {
    const text = msg.text()
    if (!text.startsWith(MARK_LINE)) return
    const [name, at] = text.slice(MARK_LINE.length).split(' ')
    seen.set(name, Number(at))
    for (const fn of waiting.get(name) ?? []) fn(Number(at))
    waiting.delete(name)
  })
  await page.addInitScript(
    ([prefix, wanted]) => {
      new PerformanceObserver((list) => {
        for (const e of list.getEntries()) if (wanted.includes(e.name)) console.debug(`${prefix}${e.name} ${e.startTime}`)
      }).observe({ type: 'mark', buffered: true })
    },
    [MARK_LINE, names] as const,
  )
  return (name) =>
    new Promise((resolve, reject) => {
      const at = seen.get(name)
      if (at !== undefined) return resolve(at)
      const timer = setTimeout(() => reject(new Error(`no mark ${name} within 60 s`)), 60_000)
      waiting.set(name, [...(waiting.get(name) ?? []), (t) => (clearTimeout(timer), resolve(t))])
    })
}

/** One cold load of `url` in a fresh context; `prepare` runs before the CPU is slowed. */
async function coldLoad(
  browser: Browser,
  dir: string,
  url: string,
  prepare?: (page: Page) => Promise<void>,
  after?: (page: Page, markTime: (name: string) => Promise<number>) => Promise<void>,
): Promise<Load> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, serviceWorkers: 'block' })
  try {
    const page = await context.newPage()
    if (prepare) await prepare(page)
    const markTime = await watchMarks(page, [FIRST_PAGE, HOME_HANDOVER, HOME])
    await slowCpu(context, page)
    await page.goto(url)
    const renderMs = await markTime(FIRST_PAGE)
    let jsGzip = 0
    let mediaGzip = 0
    for (const p of new Set(await scriptsBefore(page, FIRST_PAGE))) {
      jsGzip += gzipOf(dir, p)
      if (carriesMediaLibrary(dir, p)) mediaGzip += gzipOf(dir, p)
    }
    if (after) await after(page, markTime)
    return { jsGzip, mediaGzip, renderMs }
  } finally {
    await context.close()
  }
}

// ECharts' renderer and the HLS player leave these names in their minified code.
const MEDIA_LIBRARY = /zrender|__ec_|Hls\.DefaultConfig|hls\.js/

function carriesMediaLibrary(dir: string, pathname: string): boolean {
  const file = join(dir, decodeURIComponent(pathname))
  return existsSync(file) && MEDIA_LIBRARY.test(readFileSync(file, 'utf8'))
}

const DEVICE_DETAIL = '/pages/iot/pages/wisdomIot/components/detail/index'

/** Gzip bytes of the scripts the device detail page adds once it is opened on top of the home. */
async function deviceDetailGzip(page: Page, dir: string): Promise<number> {
  const loaded = () => page.evaluate(() => (performance.getEntriesByType('resource') as PerformanceResourceTiming[]).map((e) => new URL(e.name).pathname).filter((p) => /\.m?js$/.test(p)))
  // a full resource-timing buffer records nothing more; scripts already loaded are not fetched again
  await page.evaluate(() => performance.clearResourceTimings())
  const before = new Set(await loaded())
  await page.evaluate((url) => (location.hash = `#${url}`), DEVICE_DETAIL)
  await page.waitForSelector('.device-detail', { timeout: 60_000 })
  await page.waitForTimeout(500)
  let n = 0
  for (const p of new Set(await loaded())) if (!before.has(p)) n += gzipOf(dir, p)
  return n
}

/** Writes a login record and its signing identity into the origin's storage through the harness. */
async function storeLogin(page: Page, origin: string, user: unknown, identity: unknown) {
  await page.goto(`${origin}/__harness/`)
  await page.waitForFunction(() => window.__harness?.ready === true)
  await page.evaluate(
    async ([u, id]) => {
      const storage = window.__harness!.platform.storage
      storage.setStorageSync('user', u)
      storage.setStorageSync('signatureInfro', id)
      await storage.flush()
    },
    [user, identity] as const,
  )
}

async function heapAfterGc(page: Page): Promise<number> {
  const cdp = await page.context().newCDPSession(page)
  for (let i = 0; i < 3; i++) await cdp.send('HeapProfiler.collectGarbage')
  const { usedSize } = await cdp.send('Runtime.getHeapUsage')
  await cdp.detach()
  return usedSize
}

/**
 * Waits until the app shows `depth` pages with the one at `hash` on top and its address in the bar.
 * The bar changes as soon as an address is typed or the back button pressed; the app opens and
 * closes its pages one after the other, later.
 */
function stackShows(page: Page, depth: number, hash: string): Promise<unknown> {
  return page.waitForFunction(
    ([n, h]) => {
      const frames = document.querySelectorAll('.page-frame')
      const top = document.querySelector('.page-frame:not(.page-frame--hidden)')
      return frames.length === n && `#/${top?.getAttribute('data-page')}` === h.split('?')[0] && location.hash === h
    },
    [depth, hash] as const,
    { timeout: 30_000 },
  )
}

/** Opens `urls` one above the other through the address bar, then closes them with the back button. */
async function stackAndBack(page: Page, urls: string[]): Promise<void> {
  const baseHash = await page.evaluate(() => location.hash)
  const baseDepth = await page.evaluate(() => document.querySelectorAll('.page-frame').length)
  for (const [i, url] of urls.entries()) {
    await page.evaluate((u) => (location.hash = '#' + u), url)
    await stackShows(page, baseDepth + i + 1, '#' + url)
  }
  for (let i = urls.length - 1; i >= 0; i--) {
    await page.evaluate(() => history.back())
    await stackShows(page, baseDepth + i, i === 0 ? baseHash : '#' + urls[i - 1])
  }
  await page.waitForTimeout(500)
}

/**
 * Heap on the home, then after 30 pages opened above it and closed again. Each kind of page is
 * opened and closed once before the first figure: the code a page kind loads stays, by design,
 * and is not a page kept.
 */
async function stackedHeap(page: Page): Promise<[number, number]> {
  await stackAndBack(page, STACKED)
  const base = await heapAfterGc(page)
  await stackAndBack(page, Array.from({ length: 30 }, (_, i) => STACKED[i % STACKED.length]))
  return [base, await heapAfterGc(page)]
}

/**
 * Fonts on this machine that draw Chinese. Without one, every size and weight of the pages' text
 * runs the fallback search and finds nothing (boxes), which slows layout; phones have one.
 */
function chineseFonts(): number {
  try {
    return execFileSync('fc-list', [':lang=zh'], { encoding: 'utf8' }).split('\n').filter(Boolean).length
  } catch {
    return 0
  }
}

export async function benchEntry(appDir: string, refDir: string): Promise<Figure[]> {
  const gateway = await buildGateway({ dbPath: ':memory:', testMode: true, distDir: appDir })
  await gateway.listen({ port: 0, host: '127.0.0.1' })
  const app = originOf(gateway.server.address())
  const ref = await serveStatic(refDir)
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--disable-gpu', '--disable-background-networking'] })
  try {
    const api = await browser.newContext()
    const { user, identity } = await gatewayLogin(api.request, app)
    await api.close()

    const refLoads: Load[] = []
    const fresh: Load[] = []
    const stored: Load[] = []
    const home: number[] = []
    const HEAP = 'JavaScript heap after 30 stacked pages and back, vs on the home (page code loaded)'
    const DETAIL = 'device-detail page scripts with its charts (gzip), opened after the home, vs the entry JavaScript'
    // the steps on the home, each apart: one that fails is a figure over, and the others are still measured
    let heap: [number, number] | Error = new Error('not measured')
    let detailGzip: number | Error = new Error('not measured')
    const failure = (error: unknown) => (error instanceof Error ? error : new Error(String(error)))
    for (let i = 0; i < RUNS; i++) {
      refLoads.push(await coldLoad(browser, refDir, `${ref.origin}/`))
      fresh.push(await coldLoad(browser, appDir, `${app}/`))
      stored.push(
        await coldLoad(
          browser,
          appDir,
          `${app}/`,
          (page) => storeLogin(page, app, user, identity),
          async (page, markTime) => {
            const [from, to] = await Promise.all([markTime(HOME_HANDOVER), markTime(HOME)])
            home.push(to - from)
            if (i === 0) {
              heap = await stackedHeap(page).catch(failure)
              detailGzip = await deviceDetailGzip(page, appDir).catch(failure)
            }
          },
        ),
      )
    }
    const refJs = median(refLoads.map((r) => r.jsGzip))
    const refMs = median(refLoads.map((r) => r.renderMs))
    const wasm = readdirSync(join(appDir, 'assets')).filter((f) => f.endsWith('.wasm'))
    const wasmGzip = wasm.reduce((n, f) => n + gzipOf(appDir, `/assets/${f}`), 0)
    const figure = (name: string, value: number, unit: string, reference: number, budget: number): Figure => ({
      name,
      value,
      unit,
      reference,
      ratio: value / reference,
      budget,
    })
    const js = (l: Load[]) => median(l.map((r) => r.jsGzip))
    // part of the time to the first page does not scale with the machine: the budgets leave margin
    const ENTRY_BUDGET = 2.5
    const PAINT_BUDGET = 1.8
    // the top of the login page's spread on a quiet machine (1.7 to 2.1) over its floor: the shell
    // alone costs 1.5 times the empty page and the page's content about 0.3 more
    const LOGIN_PAINT_BUDGET = 2.2
    const ms = (l: Load[]) => median(l.map((r) => r.renderMs))
    return [
      { name: 'fonts that draw Chinese on this machine (the time figures below depend on it)', value: chineseFonts(), unit: '' },
      figure('entry JavaScript (gzip, workers included) until the login page is on screen', js(fresh), 'B', refJs, ENTRY_BUDGET),
      figure('entry JavaScript (gzip, workers included) until the start page is on screen', js(stored), 'B', refJs, ENTRY_BUDGET),
      { name: 'SQLite wasm (gzip), fetched after the first page', value: wasmGzip, unit: 'B' },
      figure('chart and HLS libraries among the entry JavaScript until the login page (gzip)', median(fresh.map((r) => r.mediaGzip)), 'B', js(fresh), 0),
      detailGzip instanceof Error ? failedFigure(DETAIL, detailGzip) : { name: DETAIL, value: detailGzip, unit: 'B', reference: js(stored), ratio: detailGzip / js(stored) },
      figure(`login page on screen, fresh browser, 4x CPU slowdown, median of ${RUNS}`, ms(fresh), 'ms', refMs, LOGIN_PAINT_BUDGET),
      figure(`start page on screen, stored login, 4x CPU slowdown, median of ${RUNS}`, ms(stored), 'ms', refMs, 2),
      figure(`home on screen from the start page's hand-over, 4x CPU slowdown, median of ${RUNS}`, median(home), 'ms', refMs, PAINT_BUDGET),
      heap instanceof Error ? failedFigure(HEAP, heap) : figure(HEAP, heap[1], 'B', heap[0], 1.2),
    ]
  } finally {
    await browser.close()
    await ref.close()
    await gateway.close()
  }
}
