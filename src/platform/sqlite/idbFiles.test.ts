/*
 * Exercises database files that are saved as chunks, using an in-memory store in place of the
 * browser's. Each session builds a new engine over the same store, so whatever it reads must have
 * come through a save. The tests cover shrinking files, saves held back by a transaction, refused
 * saves, and two engines taking turns on one store.
 */
import sqlite3InitModule, { type Sqlite3Static } from '@sqlite.org/sqlite-wasm'
import { createSerialRunner, createSqliteEngine } from './engine'
import { storedFiles, type ChunkStore, type FileChange, type StoredFile } from './idbFiles'
import { STORAGE_FULL } from './types'

let sqlite3: Sqlite3Static
beforeAll(async () => {
  sqlite3 = await sqlite3InitModule()
})

/** A chunk store in memory that keeps copies, as IndexedDB does, and can be told to refuse saves. */
function memoryChunks() {
  const kept = new Map<string, StoredFile>()
  let refuse: Error | null = null
  let saves = 0
  const store: ChunkStore = {
    async load() {
      const out = new Map<string, StoredFile>()
      // Copies each chunk on the way out, and `save` copies on the way in, so later writes to a
      // caller's buffers cannot alter what counts as stored.
      for (const [n, f] of kept) out.set(n, { size: f.size, chunks: new Map([...f.chunks].map(([i, c]) => [i, c.slice()])) })
      return out
    },
    async save(changes: FileChange[], deleted: string[]) {
      // Refuses before touching anything, so a failed save leaves the stored files whole and is
      // not counted.
      if (refuse) throw refuse
      saves++
      for (const n of deleted) kept.delete(n)
      for (const { name, size, chunks, dropFrom } of changes) {
        const f = kept.get(name) ?? { size: 0, chunks: new Map() }
        // Drops the old tail before writing the new chunks, so a chunk written at or past
        // `dropFrom` in the same change survives. With chunks 0 to 4 and `dropFrom` 2, chunks 2, 3
        // and 4 go; null drops none.
        if (dropFrom !== null) for (const i of [...f.chunks.keys()]) if (i >= dropFrom) f.chunks.delete(i)
        for (const [i, c] of chunks) f.chunks.set(i, c.slice())
        f.size = size
        kept.set(name, f)
      }
    },
  }
  return { store, refuseWith: (e: Error | null) => (refuse = e), saves: () => saves }
}

/** A session of the app: a fresh engine over the files of `store`, as after a reload. */
async function session(store: ChunkStore) {
  const files = storedFiles(sqlite3, store)
  // The files must be taken before the engine opens a database on them. Releasing them again is
  // left to the test.
  await files.acquire()
  const run = createSerialRunner(Promise.resolve(createSqliteEngine(sqlite3, files)))
  await run('open', { name: 'db', path: '_doc/tasks.db' })
  return { run, files, rows: () => run('select', { name: 'db', sql: 'SELECT id, v FROM t ORDER BY id' }) }
}

/**
 * The name is what marks an error as lack of room; the message plays no part in that.
 */
const quota = () => Object.assign(new Error('quota'), { name: 'QuotaExceededError' })

describe('database files kept in a chunk store', () => {
  it('keeps every committed row, a table larger than a piece, and a shrunk file across sessions', async () => {
    const { store } = memoryChunks()
    const first = await session(store)
    await first.run('execute', { name: 'db', statements: [{ sql: 'CREATE TABLE t (id INTEGER PRIMARY KEY, v TEXT)' }] })
    const big = 'x'.repeat(3000)
    // Ids start at 1 but the prefixes at 0, so id 2 holds `1xxx…` and id 3 holds `2xxx…`. The rows
    // come to about 600,000 characters.
    await first.run('batch', { name: 'db', sql: 'INSERT INTO t (v) VALUES (?)', rows: Array.from({ length: 200 }, (_, i) => [`${i}${big}`]) })
    await first.run('execute', { name: 'db', statements: [{ sql: 'DELETE FROM t WHERE id > 3' }, { sql: 'UPDATE t SET v = ? WHERE id = 1', params: ['one'] }] })
    // Sent alone because VACUUM cannot run inside a transaction, and a request with several
    // statements is wrapped in one.
    await first.run('execute', { name: 'db', statements: [{ sql: 'VACUUM' }] })
    first.files.release()

    const second = await session(store)
    expect((await second.rows()).map((r) => r.v)).toEqual(['one', `1${big}`, `2${big}`])
    expect(await second.run('select', { name: 'db', sql: 'PRAGMA integrity_check' })).toEqual([{ integrity_check: 'ok' }])
    const [{ page_count }] = await second.run('select', { name: 'db', sql: 'PRAGMA page_count' })
    expect(Number(page_count)).toBeLessThan(20)
  })

  it('saves nothing inside an open transaction, and its end at once', async () => {
    const chunks = memoryChunks()
    const s = await session(chunks.store)
    await s.run('execute', { name: 'db', statements: [{ sql: 'CREATE TABLE t (id INTEGER PRIMARY KEY, v TEXT)' }] })
    // Opening the database and creating the table may already have saved, so the checks count from
    // here.
    const before = chunks.saves()
    await s.run('execute', { name: 'db', statements: [{ sql: 'BEGIN' }] })
    await s.run('execute', { name: 'db', statements: [{ sql: 'INSERT INTO t (v) VALUES (?)', params: ['a'] }] })
    expect(chunks.saves()).toBe(before)
    await s.run('execute', { name: 'db', statements: [{ sql: 'COMMIT' }] })
    // The request settles only after its save, so the count can be read right after the await: one
    // save covers the whole transaction.
    expect(chunks.saves()).toBe(before + 1)
    s.files.release()
    expect((await (await session(chunks.store)).rows()).map((r) => r.v)).toEqual(['a'])
  })

  it.each([
    ['the store has no room', quota(), { kind: STORAGE_FULL, code: 13 }],
    ['the store fails', new Error('disk gone'), { code: -1 }],
  ])('when %s, the request fails, the database is back where it was and goes on', async (_case, error, expected) => {
    const chunks = memoryChunks()
    const s = await session(chunks.store)
    await s.run('execute', { name: 'db', statements: [{ sql: 'CREATE TABLE t (id INTEGER PRIMARY KEY, v TEXT)' }] })
    await s.run('execute', { name: 'db', statements: [{ sql: 'INSERT INTO t (v) VALUES (?)', params: ['kept'] }] })

    chunks.refuseWith(error)
    // Turns the rejection into a value to inspect; if the request succeeded, this would be
    // undefined and the match below would fail.
    const refused = await s.run('execute', { name: 'db', statements: [{ sql: 'INSERT INTO t (v) VALUES (?)', params: ['lost'] }] }).catch((e: unknown) => e)
    expect(refused).toMatchObject(expected)
    // `toMatchObject` ignores extra properties, so the absence of `kind` needs its own check: a
    // general store failure must not read as full storage.
    if (!('kind' in expected)) expect(refused).not.toHaveProperty('kind')
    // what is read matches what is kept: the refused row is not shown as if it were stored
    expect((await s.rows()).map((r) => r.v)).toEqual(['kept'])

    chunks.refuseWith(null)
    // The next save must carry only the new row; the final read in a new session would reveal a
    // refused row that had lingered.
    await s.run('execute', { name: 'db', statements: [{ sql: 'INSERT INTO t (v) VALUES (?)', params: ['later'] }] })
    s.files.release()
    expect((await (await session(chunks.store)).rows()).map((r) => r.v)).toEqual(['kept', 'later'])
  })

  it('hands the files between two windows: each takes them back with what the other committed', async () => {
    const { store } = memoryChunks()
    // each window's worker has a SQLite module of its own
    const other = await sqlite3InitModule()
    const windows = [sqlite3, other].map((s) => {
      const files = storedFiles(s, store)
      return { files, engine: createSqliteEngine(s, files) }
    })
    const [a, b] = windows
    // Calls the engine without the serial runner, so nothing waits for the save by itself: callers
    // must await the promise returned here before handing over.
    const insert = (w: (typeof windows)[number], v: string) => {
      w.engine.handle('execute', { name: 'db', statements: [{ sql: 'INSERT INTO t (v) VALUES (?)', params: [v] }] })
      return w.engine.settle()
    }
    const values = (w: (typeof windows)[number]) => w.engine.handle('select', { name: 'db', sql: 'SELECT v FROM t ORDER BY id' }).map((r) => r.v)

    await a.files.acquire()
    a.engine.handle('open', { name: 'db', path: '_doc/tasks.db' })
    a.engine.handle('execute', { name: 'db', statements: [{ sql: 'CREATE TABLE t (id INTEGER PRIMARY KEY, v TEXT)' }] })
    await a.engine.settle()
    await insert(a, 'from a')
    // Suspending comes first, so the engine closes its databases while it still has the files; it
    // remembers their names and paths.
    a.engine.suspend()
    a.files.release()

    await b.files.acquire()
    b.engine.handle('open', { name: 'db', path: '_doc/tasks.db' })
    await insert(b, 'from b')
    expect(values(b)).toEqual(['from a', 'from b'])
    b.engine.suspend()
    b.files.release()

    await a.files.acquire()
    // Reopens `db` under its old name without a new open request. The files must be acquired
    // first, since this reads them as b left them.
    a.engine.resume()
    expect(values(a)).toEqual(['from a', 'from b'])
  })
})
