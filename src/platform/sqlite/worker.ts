/// <reference lib="webworker" />
// The database worker: SQLite on the OPFS SAH-pool file system (or on IndexedDB where that is
// missing or refused), one request at a time. The files are held by one window of the origin at a
// time (see windowLock.ts).
import sqlite3InitModule, { type SAHPoolUtil, type Sqlite3Static } from '@sqlite.org/sqlite-wasm'
import { isStorageFull } from '../storageFull'
import { createSerialRunner, createSqliteEngine, toFailure, type DbFiles } from './engine'
import { ACQUIRE_PAUSE_MS, ACQUIRE_TRIES, browserWindowLockEnv, createWindowLock, type HeldFiles } from './windowLock'
import { indexedDbChunks, storedFiles, type StoredFiles } from './idbFiles'
import { unpackStatements, type SqliteWorkerAnswer, type SqliteWorkerMessage } from './protocol'
import { NO_STORE, STORAGE_FULL, type SqliteFailure } from './types'

declare const self: DedicatedWorkerGlobalScope

const POOL = {
  name: 'lumiqa-sahpool',
  initialCapacity: 8,
  // a failed start (another window still closing its handles) must leave the files alone
  preserveOnInitFailure: true,
  forceReinitIfPreviouslyFailed: true,
}

/** The IndexedDB database that keeps the files where the pool cannot. */
const IDB_STORE = 'lumiqa-db-files'

const NO_STORE_MESSAGE = 'this browser keeps no database: neither its origin-private file system nor IndexedDB can be had'

/**
 * The database files, taken and let go of as the window holds the database or gives it up: on the
 * origin-private file system's pool where it works, else in IndexedDB. Where neither can be had,
 * opening a database fails with that reason: nothing runs on a database that is not kept.
 */
function taskFiles(sqlite3: Sqlite3Static, opfs: boolean): DbFiles & HeldFiles & { giveUp(e: unknown): void } {
  let pool: SAHPoolUtil | null = null
  let stored: StoredFiles | null = null
  let none: SqliteFailure | null = null

  async function opfsRefused(): Promise<boolean> {
    const storage = typeof navigator === 'undefined' ? undefined : navigator.storage
    if (!opfs || typeof storage?.getDirectory !== 'function') return true
    try {
      await storage.getDirectory()
      return false
    } catch (e) {
      console.warn('local database: the origin-private file system refused, keeping the files in IndexedDB', e)
      return true
    }
  }

  async function storeInIndexedDb(): Promise<void> {
    if (typeof indexedDB === 'undefined') {
      none = { code: -1, message: NO_STORE_MESSAGE, kind: NO_STORE }
      return
    }
    const files = storedFiles(sqlite3, indexedDbChunks(IDB_STORE))
    try {
      await files.acquire()
      stored = files
    } catch (e) {
      // a private window may refuse IndexedDB too
      const full = isStorageFull(e)
      none = { code: -1, message: `${full ? 'the storage is full' : NO_STORE_MESSAGE}: ${toFailure(e).message}`, kind: full ? STORAGE_FULL : NO_STORE }
    }
  }

  return {
    async acquire() {
      if (none) return
      if (stored) return stored.acquire()
      if (pool) return pool.unpauseVfs().then(() => undefined)
      // only a file system refused as a whole goes to IndexedDB: a pool that fails to start (another
      // window still closing its handles) is tried again by the caller, its files left as they are
      if (await opfsRefused()) return storeInIndexedDb()
      pool = await sqlite3.installOpfsSAHPoolVfs(POOL)
      await pool.reserveMinimumCapacity(8)
    },
    giveUp(e) {
      none = { code: -1, message: `database files unavailable: ${toFailure(e).message}` }
    },
    release() {
      stored?.release()
      pool?.pauseVfs()
    },
    open(path) {
      if (none) throw none
      if (stored) return stored.open(path)
      // the pool wants absolute names; an app path such as "_doc/x.db" becomes "/_doc/x.db"
      return new pool!.OpfsSAHPoolDb('/' + path.replace(/^\/+/, ''))
    },
    close: (_path, db) => db.close(),
    persist: () => stored?.persist(),
    revert: async () => stored?.revert(),
  }
}

type Run = ReturnType<typeof createSerialRunner>

function start(opfs: boolean): { run: Run; setHidden(hidden: boolean): void } {
  const sqlite3 = sqlite3InitModule()
  const env = browserWindowLockEnv()
  if (!env) {
    // no Web Locks: this window takes the files alone; when it cannot, opening a database says why
    const engine = sqlite3.then(async (s) => {
      const files = taskFiles(s, opfs)
      for (let i = 1; ; i++) {
        try {
          await files.acquire()
          break
        } catch (e) {
          if (i >= ACQUIRE_TRIES) {
            files.giveUp(e)
            break
          }
          await new Promise((r) => setTimeout(r, ACQUIRE_PAUSE_MS))
        }
      }
      return createSqliteEngine(s, files)
    })
    return { run: createSerialRunner(engine), setHidden: () => undefined }
  }
  const files = sqlite3.then((s) => taskFiles(s, opfs))
  const engine = Promise.all([sqlite3, files]).then(([s, f]) => createSqliteEngine(s, f))
  const lock = createWindowLock(engine, files, env, (waiting) =>
    self.postMessage({ type: 'held-elsewhere', waiting } satisfies SqliteWorkerAnswer),
  )
  return { run: lock.run, setHidden: lock.setHidden }
}

let db: ReturnType<typeof start> | null = null

self.onmessage = (ev: MessageEvent<SqliteWorkerMessage>) => {
  const msg = ev.data
  // the page's word on its file system comes first (a page can see it refused where a worker cannot tell)
  if (msg.type === 'store') {
    db ??= start(msg.opfs)
    return
  }
  db ??= start(true)
  if (msg.type === 'visibility') return db.setHidden(msg.hidden)
  const { id, type } = msg
  const args = msg.type === 'execute' ? { name: msg.args.name, statements: unpackStatements(msg.args.packed) } : msg.args
  db.run(type, args as never).then(
    (result) => self.postMessage({ id, ok: true, result } satisfies SqliteWorkerAnswer),
    (e: unknown) => self.postMessage({ id, ok: false, error: toFailure(e) } satisfies SqliteWorkerAnswer),
  )
}
