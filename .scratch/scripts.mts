/*
 * Lists the scripts a built app fetches up to its first-page mark, with their gzip sizes and
 * total, then those that arrive in the following 1.5 seconds. A plain static server delivers the
 * build, and the page's response events fill the list.
 */
import { chromium } from '@playwright/test'
import Fastify from 'fastify'
import fastifyStatic from '@fastify/static'
import { gzipSync } from 'node:zlib'
import { readFileSync } from 'node:fs'
import { join, resolve } from 'node:path'
import { chromiumPath } from '/work/wt/perf/tests/e2e/chromium'
const dir = process.env.DIST ?? '/work/wt/perf/dist'
const app = Fastify()
await app.register(fastifyStatic, { root: resolve(dir) })
await app.listen({ port: 0, host: '127.0.0.1' })
const port = (app.server.address() as { port: number }).port
const browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--disable-gpu'] })
const context = await browser.newContext({ viewport: { width: 390, height: 844 }, serviceWorkers: 'block' })
const page = await context.newPage()
const scripts: [string, number][] = []
page.on('response', (r) => {
  // The size comes from compressing the file on disk, so it does not depend on how the server sent
  // it. The path is decoded first because the address may be percent-encoded.
  if (['script'].includes(r.request().resourceType())) { const p = new URL(r.url()).pathname; scripts.push([p, gzipSync(readFileSync(join(dir, decodeURIComponent(p)))).length]) }
})
page.on('request', (r) => { if (r.resourceType() !== 'script') console.log('other', r.resourceType(), r.url()) })
await page.goto(`http://127.0.0.1:${port}/`)
await page.waitForFunction(() => performance.getEntriesByName('lumiqa:first-page').length > 0)
/**
 * The copy fixes what had arrived by the mark, while the listener keeps appending to `scripts`.
 * Its length later marks where the late ones begin.
 */
const snap = [...scripts]
await page.waitForTimeout(1500)
let total = 0
for (const [p, n] of snap) { total += n; console.log(String(n).padStart(7), p) }
console.log('total before mark', total)
for (const [p, n] of scripts.slice(snap.length)) console.log('after', String(n).padStart(7), p)
await browser.close(); await app.close()
