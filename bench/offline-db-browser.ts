// Task database throughput in the browser: the download writes through the statement layer
// in Chromium's database worker on OPFS, beside the same statements in native SQLite on a
// file (better-sqlite3), and with the worker's files in IndexedDB (pages without OPFS) beside
// the OPFS run, all measured in this run.
import { chromium } from '@playwright/test'
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { buildGateway } from '../gateway/server'
import { chromiumPath } from '../tests/e2e/chromium'
import type { Figure } from './figures'
import { downloadWrites, native, schemaStatements } from './offline-db'

/** Pages that cannot have the origin-private file system, as in an engine without it: the worker keeps the files in IndexedDB. */
const WITHOUT_OPFS = () => void delete (StorageManager.prototype as Partial<StorageManager>).getDirectory

async function inChromium(origin: string, profile: string, tasks: number, store: 'opfs' | 'indexeddb' = 'opfs') {
  const context = await chromium.launchPersistentContext(profile, {
    executablePath: chromiumPath(),
    args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'],
  })
  if (store === 'indexeddb') await context.addInitScript(WITHOUT_OPFS)
  try {
    const open = async () => {
      const page = await context.newPage()
      await page.goto(`${origin}/__harness/bench.html`)
      await page.waitForFunction(() => window.__bench !== undefined)
      return page
    }
    const page = await open()
    const result = await page.evaluate((n) => window.__bench!.run(n), tasks)
    await page.close()
    // a worker without OPFS falls back to memory; only rows a fresh page finds count as stored
    const reader = await open()
    const stored = await reader.evaluate(() => window.__bench!.storedRows())
    if (stored !== result.rows) throw new Error(`browser rows not kept (${store}): wrote ${result.rows}, a fresh page reads ${stored}`)
    const inIdb = await reader.evaluate(async () => (await indexedDB.databases()).some((d) => d.name === 'lumiqa-db-files'))
    if (inIdb !== (store === 'indexeddb')) throw new Error(`browser rows not in the ${store} store`)
    return result
  } finally {
    await context.close()
  }
}

export async function benchOfflineDbBrowser(): Promise<Figure[]> {
  const tasks = Number(process.env.BENCH_OFFLINE_BROWSER_TASKS ?? 999)
  const gateway = await buildGateway({ dbPath: ':memory:', testMode: true })
  await gateway.listen({ port: 0, host: '127.0.0.1' })
  const addr = gateway.server.address()
  const origin = `http://127.0.0.1:${typeof addr === 'object' && addr ? addr.port : 0}`
  const dir = mkdtempSync(join(tmpdir(), 'lumiqa-bench-'))
  try {
    const browser = await inChromium(origin, join(dir, 'profile'), tasks)
    const idb = await inChromium(origin, join(dir, 'profile-idb'), tasks, 'indexeddb')
    const writes = [...downloadWrites(tasks, 20, 10)]
    const ref = native(schemaStatements(), writes, join(dir, 'native.db'))
    if (browser.rows !== ref.rows || browser.statements !== writes.length || idb.rows !== ref.rows) {
      throw new Error(`browser and native runs differ: ${browser.rows}/${browser.statements} vs ${ref.rows}/${writes.length}`)
    }
    const n = writes.length
    const perStatement = (s: number) => (s / n) * 1e6
    return [
      {
        name: `offline db: download writes (${tasks} tasks × 20 sub-tasks × 10 items, ${n} statements), statement layer in Chromium on OPFS`,
        value: n / browser.seconds,
        unit: 'statements/s',
      },
      {
        name: `offline db: time per statement (${tasks} tasks), Chromium on OPFS vs native SQLite on a file`,
        value: perStatement(browser.seconds),
        unit: 'µs',
        reference: perStatement(ref.seconds),
        ratio: browser.seconds / ref.seconds,
        budget: 3,
      },
      {
        name: `offline db: time per statement (${tasks} tasks), Chromium with its files in IndexedDB vs on the OPFS pool`,
        value: perStatement(idb.seconds),
        unit: 'µs',
        reference: perStatement(browser.seconds),
        ratio: idb.seconds / browser.seconds,
        budget: 2,
      },
    ]
  } finally {
    await gateway.close()
    rmSync(dir, { recursive: true, force: true })
  }
}
