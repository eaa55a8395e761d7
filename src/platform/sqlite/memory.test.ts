/*
 * Exercises the SQLite engine through its request interface, with real SQL run against databases
 * held in memory. Most tests send requests to a service made anew for each test and compare the
 * rows or error codes that come back; two groups of cases call the failure classifier and the text
 * encoder directly. The last test drives an engine of its own, with files that vanish on close.
 * Row ids are part of many expectations, so the order of inserts within a test matters.
 */
import sqlite3InitModule from '@sqlite.org/sqlite-wasm'
import { createSqliteEngine, requestFailure, utf8Into, type DbFiles } from './engine'
import { createMemorySqlite } from './memory'
import type { SqliteService } from './types'

let db: ReturnType<typeof createMemorySqlite>
const name = 'main_db'

beforeEach(async () => {
  db = createMemorySqlite()
  await db.openDatabase({ name, path: '_doc/main.db' })
  // There is no IF NOT EXISTS, so this fails unless the test starts with an empty database. UNIQUE
  // on v gives the tests an easy way to make a statement fail midway.
  await db.executeSql({ name, statements: [{ sql: 'CREATE TABLE t (id INTEGER PRIMARY KEY, v TEXT UNIQUE, n REAL, b BLOB)' }] })
})
afterEach(() => db.dispose())

const rows = (s: SqliteService = db) => s.selectSql({ name, sql: 'SELECT id, v FROM t ORDER BY id' })

describe('open and close', () => {
  it('rejects a second open of the same name with -1402 and stays usable', async () => {
    await expect(db.openDatabase({ name, path: '_doc/main.db' })).rejects.toMatchObject({ code: -1402 })
    expect(db.isOpenDatabase({ name })).toBe(true)
    await db.executeSql({ name, statements: [{ sql: 'INSERT INTO t (v) VALUES (?)', params: ['a'] }] })
    expect(await rows()).toEqual([{ id: 1, v: 'a' }])
  })

  it('tells open from closed, by name and path', async () => {
    expect(db.isOpenDatabase({ name, path: '_doc/main.db' })).toBe(true)
    // A path, when given, has to match as well: the right name with another path counts as not
    // open.
    expect(db.isOpenDatabase({ name, path: '_doc/other.db' })).toBe(false)
    await db.closeDatabase({ name })
    expect(db.isOpenDatabase({ name })).toBe(false)
    await expect(db.closeDatabase({ name })).rejects.toMatchObject({ code: -1404 })
    await expect(rows()).rejects.toMatchObject({ code: -1404 })
  })

  // Closing ends the connection but not the data, so the reopened path must still hold its row.
  it('keeps rows of a path across close and reopen', async () => {
    await db.executeSql({ name, statements: [{ sql: 'INSERT INTO t (v) VALUES (?)', params: ['kept'] }] })
    await db.closeDatabase({ name })
    await db.openDatabase({ name, path: '_doc/main.db' })
    expect(await rows()).toEqual([{ id: 1, v: 'kept' }])
  })
})

describe('statements', () => {
  it('binds values of every type and reads them back', async () => {
    const blob = new Uint8Array([1, 2, 3])
    // The quote and the DROP TABLE are plain data as long as the value is bound; spliced into the
    // SQL text, they would end the literal early.
    await db.executeSql({ name, statements: [{ sql: 'INSERT INTO t (v, n, b) VALUES (?, ?, ?)', params: ["o'; DROP TABLE t; --", 1.5, blob] }] })
    const [row] = await db.selectSql({ name, sql: 'SELECT v, n, b FROM t WHERE v = ?', params: ["o'; DROP TABLE t; --"] })
    expect(row).toEqual({ v: "o'; DROP TABLE t; --", n: 1.5, b: blob })
  })

  it('runs several statements all or none, rejecting with the SQLite code', async () => {
    await db.executeSql({ name, statements: [{ sql: 'INSERT INTO t (v) VALUES (?)', params: ['x'] }] })
    // The first insert succeeds and the second breaks the UNIQUE rule on v, so the request fails
    // with one row already written, which has to be undone.
    const failing = db.executeSql({
      name,
      statements: [
        { sql: 'INSERT INTO t (v) VALUES (?)', params: ['y'] },
        { sql: 'INSERT INTO t (v) VALUES (?)', params: ['x'] }, // unique violation
      ],
    })
    await expect(failing).rejects.toMatchObject({ code: 19, message: expect.stringMatching(/UNIQUE/) })
    expect(await rows()).toEqual([{ id: 1, v: 'x' }])
    // the connection is out of the failed transaction
    await db.executeSql({ name, statements: [{ sql: 'INSERT INTO t (v) VALUES (?)', params: ['z'] }, { sql: 'DELETE FROM t WHERE v = ?', params: ['x'] }] })
    // A new id is the largest present plus one. The undone y gave back id 2, and x still holds 1
    // when z is inserted, so z gets 2 before x is deleted.
    expect(await rows()).toEqual([{ id: 2, v: 'z' }])
  })

  it('nests inside a transaction the caller opened', async () => {
    await db.executeSql({ name, statements: [{ sql: 'BEGIN' }] })
    // SQLite refuses a BEGIN inside an open transaction, so a request of two statements must
    // manage without one here, and must not commit either: the caller's ROLLBACK still has to
    // remove both rows.
    await db.executeSql({ name, statements: [{ sql: 'INSERT INTO t (v) VALUES (?)', params: ['a'] }, { sql: 'INSERT INTO t (v) VALUES (?)', params: ['b'] }] })
    await db.executeSql({ name, statements: [{ sql: 'ROLLBACK' }] })
    expect(await rows()).toEqual([])
  })

  it('runs requests in issue order without waiting between them', async () => {
    // Nothing is awaited between these calls. The insert needs the table from the request before
    // it, and the count must come after the insert; the failing third request must not stop the
    // fourth.
    const issued = [
      db.executeSql({ name, statements: [{ sql: 'CREATE TABLE IF NOT EXISTS later (a)' }] }),
      db.executeSql({ name, statements: [{ sql: 'INSERT INTO later VALUES (?)', params: [1] }] }),
      db.executeSql({ name, statements: [{ sql: 'INSERT INTO missing VALUES (1)' }] }),
      db.selectSql({ name, sql: 'SELECT count(*) AS c FROM later' }),
    ]
    const settled = await Promise.allSettled(issued)
    expect(settled.map((s) => s.status)).toEqual(['fulfilled', 'fulfilled', 'rejected', 'fulfilled'])
    expect((settled[3] as PromiseFulfilledResult<unknown>).value).toEqual([{ c: 1 }])
  })

  it('rejects a query on a missing table', async () => {
    await expect(db.selectSql({ name, sql: 'SELECT * FROM version' })).rejects.toMatchObject({ code: 1, message: expect.stringMatching(/no such table/) })
  })

  it('inserts a batch of rows in one request, all or none', async () => {
    const many = Array.from({ length: 2000 }, (_, i) => [`v${i}`])
    await db.executeBatch({ name, sql: 'INSERT INTO t (v) VALUES (?)', rows: many })
    expect(await db.selectSql({ name, sql: 'SELECT count(*) AS c FROM t' })).toEqual([{ c: 2000 }])
    // 'new' goes in first and 'v5' collides with a row of the first batch, so the count of 0 below
    // shows that the good row was taken back too.
    await expect(db.executeBatch({ name, sql: 'INSERT INTO t (v) VALUES (?)', rows: [['new'], ['v5']] })).rejects.toMatchObject({ code: 19 })
    expect(await db.selectSql({ name, sql: 'SELECT count(*) AS c FROM t WHERE v = ?', params: ['new'] })).toEqual([{ c: 0 }])
  })
})

describe('a full store', () => {
  it('refuses a write as storage full, keeps what was there readable, and takes writes again once room is made', async () => {
    // The leading number keeps the values distinct under UNIQUE, and the padding to 2000
    // characters makes a few rows enough to fill pages.
    const big = (i: number) => `${i}`.padEnd(2000, '.')
    await db.executeBatch({ name, sql: 'INSERT INTO t (v) VALUES (?)', rows: [[big(1)], [big(2)]] })
    const [{ page_count: pages }] = await db.selectSql({ name, sql: 'PRAGMA page_count' })
    // Capping the file at its present page count means it cannot grow, so inserts fail with
    // SQLITE_FULL (13) once the free space inside its pages is used up.
    await db.executeSql({ name, statements: [{ sql: `PRAGMA max_page_count = ${Number(pages)}` }] })
    const more = Array.from({ length: 50 }, (_, i) => [big(i + 10)])
    await expect(db.executeBatch({ name, sql: 'INSERT INTO t (v) VALUES (?)', rows: more })).rejects.toMatchObject({ code: 13, kind: 'storage-full' })
    const one = { sql: 'INSERT INTO t (v) VALUES (?)', params: [big(99)] }
    // The same 50 rows are sent as separate statements, so that the other way of writing meets the
    // full file as well.
    const several = more.map(([v]) => ({ ...one, params: [v] }))
    await expect(db.executeSql({ name, statements: several })).rejects.toMatchObject({ code: 13, kind: 'storage-full' })
    expect((await rows()).map((r) => r.id)).toEqual([1, 2])
    // a failure of another kind is not storage
    await expect(db.executeSql({ name, statements: [{ sql: 'INSERT INTO t (v) VALUES (?)', params: [big(1)] }] })).rejects.toSatisfy(
      (e: { code: number; kind?: string }) => e.code === 19 && e.kind === undefined,
    )
    // The deleted row's space can be used again without growing the file, so one more row of about
    // the same size fits under the cap. It gets id 3, one above the remaining 2.
    await db.executeSql({ name, statements: [{ sql: 'DELETE FROM t WHERE id = ?', params: [1] }] })
    await db.executeSql({ name, statements: [one] })
    expect((await rows()).map((r) => r.id)).toEqual([2, 3])
  })

  // The kind depends on the request as well as the code: result code 10 means full storage for a
  // write or a batch, but not for a read. 2067 is the extended form of constraint code 19 (19 + 8
  // × 256) and gets no kind.
  it.each([
    ['an I/O error of a write', 'execute', { resultCode: 10, message: 'disk I/O error' }, 'storage-full'],
    ['an I/O error of a batch', 'batch', { resultCode: 10, message: 'disk I/O error' }, 'storage-full'],
    ['the browser quota error', 'execute', Object.assign(new Error('quota'), { name: 'QuotaExceededError' }), 'storage-full'],
    ['an I/O error of a read', 'select', { resultCode: 10, message: 'disk I/O error' }, undefined],
    ['a constraint', 'execute', { resultCode: 2067, message: 'UNIQUE constraint failed' }, undefined],
  ] as const)('tells %s', (_case, type, thrown, kind) => {
    expect(requestFailure(type, thrown).kind).toBe(kind)
  })
})

describe('prepared statements kept between requests', () => {
  const insert = (v: string) => db.executeSql({ name, statements: [{ sql: 'INSERT INTO t (v) VALUES (?)', params: [v] }] })
  const byValue = (v: string) => db.selectSql({ name, sql: 'SELECT * FROM t WHERE v = ?', params: [v] })

  it('follow changes of the table: a new column, a dropped and remade table', async () => {
    await insert('a')
    expect(await byValue('a')).toEqual([{ id: 1, v: 'a', n: null, b: null }])
    await db.executeSql({ name, statements: [{ sql: 'ALTER TABLE t ADD COLUMN extra TEXT' }] })
    // The text is the same as before the ALTER, so a statement kept from then must be prepared
    // afresh, column names included, for `extra` to show up.
    expect(await byValue('a')).toEqual([{ id: 1, v: 'a', n: null, b: null, extra: null }])
    // a kept statement on the table does not block dropping it
    await db.executeSql({ name, statements: [{ sql: 'DROP TABLE t' }] })
    await expect(byValue('a')).rejects.toMatchObject({ code: 1, message: expect.stringMatching(/no such table/) })
    await db.executeSql({ name, statements: [{ sql: 'CREATE TABLE t (id INTEGER PRIMARY KEY, v TEXT)' }] })
    await insert('b')
    expect(await byValue('b')).toEqual([{ id: 1, v: 'b' }])
  })

  it('answer right when more texts are used than are kept, and after a failed step', async () => {
    // The number in each text makes 300 different statements, and comes back as k, which tells
    // whether the right one answered. The second round asks again for texts whose statements may
    // have been dropped meanwhile.
    const texts = Array.from({ length: 300 }, (_, i) => `SELECT v, ${i} AS k FROM t WHERE v = ?`)
    await insert('x')
    for (const _round of [0, 1]) {
      for (const [i, sql] of texts.entries()) expect(await db.selectSql({ name, sql, params: ['x'] })).toEqual([{ v: 'x', k: i }])
    }
    // The insert that fails here and the one after it share one text, so a kept statement has to
    // be reset after the failure before it can take 'y'.
    await expect(insert('x')).rejects.toMatchObject({ code: 19 })
    await insert('y')
    expect(await db.selectSql({ name, sql: 'SELECT v FROM t ORDER BY id', params: [] })).toEqual([{ v: 'x' }, { v: 'y' }])
  })

  it('bind texts in place: each value of a batch stays its own, across a grown buffer, and a short row binds NULL', async () => {
    // In UTF-8 this is 100,003 bytes: 100,000 of ASCII and three for the last character, far more
    // than the short texts bound before it.
    const long = 'x'.repeat(100_000) + '尾'
    const pair = 'INSERT INTO t (v, n) VALUES (?, ?)'
    // Column n is REAL, but text that does not look like a number is stored as text, so 'first'
    // and 'second' come back unchanged.
    await db.executeSql({ name, statements: [{ sql: pair, params: ['a', 'first'] }, { sql: pair, params: ['中文é', 'second'] }] })
    // 'short row' gives no value for the second parameter of a text that last ran with 'second'.
    // SQLite keeps bindings across a reset, so unless that parameter is cleared the old value
    // would be stored instead of NULL.
    await db.executeSql({
      name,
      statements: [
        { sql: 'INSERT INTO t (v) VALUES (?)', params: [long] },
        { sql: pair, params: ['short row'] },
        { sql: pair, params: ['', 'after'] },
      ],
    })
    const back = await db.selectSql({ name, sql: 'SELECT v, n FROM t WHERE id > ? ORDER BY id', params: [0] })
    expect(back).toEqual([
      { v: 'a', n: 'first' },
      { v: '中文é', n: 'second' },
      { v: long, n: null },
      { v: 'short row', n: null },
      { v: '', n: 'after' },
    ])
  })

  it.each([
    ['ASCII', 'abc 123'],
    ['two-byte', 'é ß'],
    ['three-byte', '巡检任务'],
    ['a surrogate pair', 'a😀b'],
    ['a lone high surrogate at the end', 'x\ud83d'],
    ['a lone low surrogate', '\ude00y'],
    ['a high surrogate before a non-surrogate', '\ud83dz'],
    ['empty', ''],
  ])('writes %s as the encoder does', (_name, text) => {
    // Writing starts at index 3 in a buffer filled with 7, so the bytes at 2 and at the returned
    // end show whether anything was written outside the range. For 'é ß', five bytes, the end is
    // 8; for the empty text it is 3.
    const out = new Uint8Array(64).fill(7)
    const end = utf8Into(out, 3, text)
    const expected = new TextEncoder().encode(text)
    expect([...out.subarray(3, end)]).toEqual([...expected])
    expect([out[2], out[end]]).toEqual([7, 7])
  })

  it('read every kind of value, with and without bound values', async () => {
    // The first number is 2^53 + 1, which a JavaScript number cannot hold exactly, so it must come
    // back as a bigint while -42 stays a number.
    const sql = `SELECT 9007199254740993 AS big, -42 AS small, 0.5 AS real, NULL AS none, '' AS empty, '巡检😀' AS text, x'' AS blob, x'00ff' AS bytes`
    const expected = { big: 9007199254740993n, small: -42, real: 0.5, none: null, empty: '', text: '巡检😀', blob: new Uint8Array(0), bytes: new Uint8Array([0, 255]) }
    expect(await db.selectSql({ name, sql })).toEqual([expected])
    expect(await db.selectSql({ name, sql: `${sql} WHERE ? = 1`, params: [1] })).toEqual([expected])
    expect(await db.selectSql({ name, sql: 'SELECT 1 AS a WHERE ? = 2', params: [1] })).toEqual([])
  })

  it('are not reused after close or hand-over: the reopened file runs the same texts', async () => {
    // files that really close, unlike the memory ones
    const sqlite3 = await sqlite3InitModule()
    // Each open makes a new, empty database, and closing it discards the rows. A statement kept
    // from the old connection would be of no use on the new one.
    const files: DbFiles = { open: () => new sqlite3.oo1.DB(':memory:'), close: (_p, d) => d.close() }
    const engine = createSqliteEngine(sqlite3, files)
    const fill = () => {
      engine.handle('execute', { name, statements: [{ sql: 'CREATE TABLE IF NOT EXISTS u (v TEXT)' }] })
      engine.handle('execute', { name, statements: [{ sql: 'INSERT INTO u VALUES (?)', params: ['a'] }, { sql: 'INSERT INTO u VALUES (?)', params: ['b'] }] })
      return engine.handle('select', { name, sql: 'SELECT v FROM u WHERE v <> ?', params: ['b'] })
    }
    engine.handle('open', { name, path: 'u.db' })
    expect(fill()).toEqual([{ v: 'a' }])
    engine.handle('close', { name })
    engine.handle('open', { name, path: 'u.db' })
    // One row, not two, shows that the table was made again in a new database, although the SQL
    // texts are the same as before the close.
    expect(fill()).toEqual([{ v: 'a' }])
    // The hand-over must close the connection and open another without an open request: had the
    // old one stayed, fill would add a second 'a'.
    engine.suspend()
    engine.resume()
    expect(fill()).toEqual([{ v: 'a' }])
    engine.handle('close', { name })
  })
})
