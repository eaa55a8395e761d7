import { chromium } from '@playwright/test'
import Fastify from 'fastify'
import fastifyStatic from '@fastify/static'
import { gzipSync } from 'node:zlib'
import { readFileSync } from 'node:fs'
import { join, resolve } from 'node:path'
import { chromiumPath } from '../tests/e2e/chromium'
import type { Figure } from './figures'

const RUNS = 5

interface EntryLoad {
  /** Gzip bytes of every script fetched until the first page rendered. */
  jsGzip: number
  /** Milliseconds from navigation start to the first page's render mark. */
  renderMs: number
}

async function serve(dir: string) {
  const app = Fastify()
  await app.register(fastifyStatic, { root: resolve(dir) })
  await app.listen({ port: 0, host: '127.0.0.1' })
  const addr = app.server.address()
  const port = typeof addr === 'object' && addr ? addr.port : 0
  return { app, url: `http://127.0.0.1:${port}/` }
}

async function measure(dir: string, url: string): Promise<EntryLoad[]> {
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--disable-gpu', '--disable-background-networking'] })
  const out: EntryLoad[] = []
  try {
    for (let i = 0; i < RUNS; i++) {
      const context = await browser.newContext({ viewport: { width: 390, height: 844 }, serviceWorkers: 'block' })
      const page = await context.newPage()
      const cdp = await context.newCDPSession(page)
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
      const scripts = new Set<string>()
      page.on('response', (r) => {
        if (r.request().resourceType() === 'script') scripts.add(new URL(r.url()).pathname)
      })
      await page.goto(url)
      await page.waitForFunction(() => performance.getEntriesByName('lumiqa:first-page').length > 0, null, { timeout: 60_000 })
      const renderMs = await page.evaluate(() => performance.getEntriesByName('lumiqa:first-page')[0].startTime)
      let jsGzip = 0
      for (const p of scripts) jsGzip += gzipSync(readFileSync(join(dir, decodeURIComponent(p)))).length
      out.push({ jsGzip, renderMs })
      await context.close()
    }
  } finally {
    await browser.close()
  }
  return out
}

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)]

/** Entry cost of the app beside an empty Vite + Vue page built the same way. */
export async function benchEntry(appDir: string, refDir: string): Promise<Figure[]> {
  const appServer = await serve(appDir)
  const refServer = await serve(refDir)
  try {
    const app = await measure(appDir, appServer.url)
    const ref = await measure(refDir, refServer.url)
    const appJs = median(app.map((r) => r.jsGzip))
    const refJs = median(ref.map((r) => r.jsGzip))
    const appMs = median(app.map((r) => r.renderMs))
    const refMs = median(ref.map((r) => r.renderMs))
    return [
      { name: 'entry JavaScript (gzip) of the first page', value: appJs, unit: 'B', reference: refJs, ratio: appJs / refJs },
      { name: 'first page render, 4x CPU slowdown, median of 5', value: appMs, unit: 'ms', reference: refMs, ratio: appMs / refMs },
    ]
  } finally {
    await appServer.app.close()
    await refServer.app.close()
  }
}
