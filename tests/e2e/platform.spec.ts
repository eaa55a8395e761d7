/*
 * Exercises the platform layer in a real browser through the harness page: sealed storage keys,
 * SQLite rows that outlive the page, and the network's notice that answers come again. The tests
 * wait for the harness to be ready, then call the platform inside page.evaluate, so only
 * serialisable results come back to the assertions. The storage test also reads the raw stores
 * behind the platform's back, and the SQLite test runs its own browser profile so that it can
 * close and relaunch it.
 */
import { expect, test, devices, type Page } from './fixtures'
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { chromiumPath } from './chromium'

async function open(page: Page) {
  await page.goto('/__harness/')
  await page.waitForFunction(() => window.__harness?.ready === true)
}

/** Everything the origin keeps in localStorage and IndexedDB, as text (bytes decoded as UTF-8). */
function dumpBrowserStorage(page: Page): Promise<string> {
  return page.evaluate(async () => {
    const asText = (v: unknown): string => {
      // Bytes that are not valid UTF-8 decode to replacement characters instead of throwing, so
      // sealed data passes through while any plain text in a buffer would still show.
      if (v instanceof ArrayBuffer || ArrayBuffer.isView(v)) return new TextDecoder().decode(v as ArrayBuffer)
      if (v && typeof v === 'object') return Object.entries(v).map(([k, x]) => `${k}=${asText(x)}`).join('|')
      return String(v)
    }
    const parts: string[] = []
    for (let i = 0; i < localStorage.length; i++) {
      const k = localStorage.key(i)!
      parts.push(`${k}=${localStorage.getItem(k)}`)
    }
    for (const info of await indexedDB.databases()) {
      const db = await new Promise<IDBDatabase>((res, rej) => {
        const r = indexedDB.open(info.name!)
        r.onsuccess = () => res(r.result)
        r.onerror = () => rej(r.error)
      })
      for (const store of Array.from(db.objectStoreNames)) {
        const tx = db.transaction(store)
        // Both requests are made before the first await, while the transaction is still active.
        // Both answer in key order, so keys[i] belongs to values[i].
        const [keys, values] = await Promise.all(
          [tx.objectStore(store).getAllKeys(), tx.objectStore(store).getAll()].map(
            (r) => new Promise<unknown[]>((res, rej) => ((r.onsuccess = () => res(r.result as unknown[])), (r.onerror = () => rej(r.error)))),
          ),
        )
        keys.forEach((k, i) => parts.push(`${info.name}/${store}/${String(k)}=${asText(values[i])}`))
      }
      db.close()
    }
    return parts.join('\n')
  })
}

test('a protected key is not readable in plain browser storage but survives a reload', async ({ page }) => {
  await open(page)
  await page.evaluate(async () => {
    const s = window.__harness!.platform.storage
    s.setStorageSync('token', 'FORM-TOKEN-5f2a')
    s.setStorageSync('user', { access_token: 'ACCESS-9c1e', realName: '张三' })
    s.setStorageSync('tenement', { code: 'T1', name: 'TENANT-PLAIN' })
    // The sync setters return before the sealed records reach IndexedDB; without this wait the
    // dump and the reload could miss them.
    await s.flush()
  })
  const dump = await dumpBrowserStorage(page)
  // the dump does see what is stored: the plain key, and a sealed record per protected key
  expect(dump).toContain('TENANT-PLAIN')
  expect(dump).toMatch(/lumiqa-vault\/secrets\/v:token=/)
  expect(dump).toMatch(/lumiqa-vault\/secrets\/v:user=/)
  for (const secret of ['FORM-TOKEN-5f2a', 'ACCESS-9c1e', '张三']) expect(dump).not.toContain(secret)

  // Drops whatever the page held in memory, so the values read next must come from the browser's
  // stores.
  await page.reload()
  await page.waitForFunction(() => window.__harness?.ready === true)
  const back = await page.evaluate(async () => {
    const s = window.__harness!.platform.storage
    return { token: s.getStorageSync('token'), user: s.getStorageSync('user'), tenement: s.getStorageSync('tenement') }
  })
  expect(back).toEqual({ token: 'FORM-TOKEN-5f2a', user: { access_token: 'ACCESS-9c1e', realName: '张三' }, tenement: { code: 'T1', name: 'TENANT-PLAIN' } })
})

test('rows written to SQLite survive a reload and a browser restart', async ({ playwright, baseURL }) => {
  const dir = mkdtempSync(join(tmpdir(), 'lumiqa-profile-'))
  // eslint-disable-next-line @typescript-eslint/no-unused-vars
  const { defaultBrowserType, ...phone } = devices['Pixel 7']
  // Both launches share `dir`, which is what carries the rows over the restart. The fixtures'
  // context options do not reach a context launched by hand, so baseURL is passed here for the
  // relative address in open().
  const launch = () => playwright.chromium.launchPersistentContext(dir, { ...phone, baseURL, executablePath: chromiumPath(), args: ['--disable-gpu', '--no-first-run'] })
  const count = (page: Page) =>
    page.evaluate(async () => {
      const db = window.__harness!.platform.sqlite
      // Opening an open database rejects, as the test checks below, so count() opens it only when
      // needed: after a reload or a restart.
      if (!db.isOpenDatabase({ name: 'e2e' })) await db.openDatabase({ name: 'e2e', path: '_doc/e2e.db' })
      const rows = await db.selectSql({ name: 'e2e', sql: 'SELECT count(*) AS n, max(v) AS last FROM t' })
      return rows[0]
    })
  const warnings: string[] = []
  try {
    let ctx = await launch()
    let page = ctx.pages()[0] ?? (await ctx.newPage())
    page.on('console', (m) => m.type() === 'warning' && warnings.push(m.text()))
    await open(page)
    const written = await page.evaluate(async () => {
      const db = window.__harness!.platform.sqlite
      await db.openDatabase({ name: 'e2e', path: '_doc/e2e.db' })
      // The rejection is turned into its code inside the page, because an error thrown out of
      // evaluate would not bring its `code` field along.
      const twice = await db.openDatabase({ name: 'e2e', path: '_doc/e2e.db' }).then(
        () => null,
        (e: { code: number }) => e.code,
      )
      await db.executeSql({ name: 'e2e', statements: [{ sql: 'CREATE TABLE IF NOT EXISTS t (id INTEGER PRIMARY KEY, v TEXT)' }] })
      // Zero padding makes text order match number order, so max(v) is the last row: index 999
      // gives "row 0999".
      await db.executeBatch({ name: 'e2e', sql: 'INSERT INTO t (v) VALUES (?)', rows: Array.from({ length: 1000 }, (_, i) => [`row ${String(i).padStart(4, '0')}`]) })
      // The second statement fails on a missing table and must take the first insert with it. The
      // later count proves it: 1000 rows, where a kept "lost" would make 1001. max(v) alone would
      // not tell, as "lost" sorts before "row".
      const failed = await db
        .executeSql({ name: 'e2e', statements: [{ sql: 'INSERT INTO t (v) VALUES (?)', params: ['lost'] }, { sql: 'INSERT INTO nowhere VALUES (1)' }] })
        .then(() => null, (e: { code: number }) => e.code)
      return { twice, failed }
    })
    expect(written).toEqual({ twice: -1402, failed: 1 })

    await page.reload()
    await page.waitForFunction(() => window.__harness?.ready === true)
    expect(await count(page)).toEqual({ n: 1000, last: 'row 0999' })

    // The first browser must let go of the profile directory before another can start on it.
    await ctx.close()
    ctx = await launch()
    page = ctx.pages()[0] ?? (await ctx.newPage())
    await open(page)
    expect(await count(page)).toEqual({ n: 1000, last: 'row 0999' })
    await ctx.close()
    expect(warnings.filter((w) => w.includes('local database'))).toEqual([])
  } finally {
    rmSync(dir, { recursive: true, force: true })
  }
})

test('a call that reached nothing while the connection stayed up: the network tells when answers come again', async ({ page }) => {
  await open(page)
  let refusing = true
  // The handler reads `refusing` at each request, so flipping it later lets the same route
  // through. Aborting this one address leaves the browser itself online.
  await page.route('**/portal/v1/api/open/queryLoginPageConfig', (route) => (refusing ? route.abort('connectionrefused') : route.continue()))
  const failed = await page.evaluate(async () => {
    const { http, network } = window.__harness!.platform
    // The counter lives on window so that a later evaluate can read what the callback counted.
    const w = window as typeof window & { reachedAgain?: number }
    w.reachedAgain = 0
    network.onReachableAgain(() => (w.reachedAgain = (w.reachedAgain ?? 0) + 1))
    return http.request({ url: '/portal/v1/api/open/queryLoginPageConfig', method: 'POST', data: {} }).then(
      () => 'answered',
      (e: { errMsg?: string }) => e.errMsg ?? 'failed',
    )
  })
  expect(failed).toMatch(/^request:fail/)
  // the watch asks the origin again by itself; nothing is told while no call failed since
  refusing = false
  await expect.poll(() => page.evaluate(() => (window as typeof window & { reachedAgain?: number }).reachedAgain), { timeout: 30_000 }).toBe(1)
})
