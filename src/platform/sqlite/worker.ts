/// <reference lib="webworker" />
// The database worker: SQLite on the OPFS SAH-pool file system, one request at a time. The pool
// is held by one window of the origin at a time (see handover.ts).
import sqlite3InitModule, { type SAHPoolUtil, type Sqlite3Static } from '@sqlite.org/sqlite-wasm'
import { createSerialRunner, createSqliteEngine, memoryFiles, toFailure, type DbFiles } from './engine'
import { browserHandoverEnv, createHandover, type HeldFiles } from './handover'
import { unpackStatements, type SqliteWorkerAnswer, type SqliteWorkerMessage } from './protocol'

declare const self: DedicatedWorkerGlobalScope

const POOL = {
  name: 'lumiqa-sahpool',
  initialCapacity: 8,
  // a failed start (another window still closing its handles) must leave the files alone
  preserveOnInitFailure: true,
  forceReinitIfPreviouslyFailed: true,
}

const hasOpfs = () => typeof navigator !== 'undefined' && typeof navigator.storage?.getDirectory === 'function'

/** The pool's files, taken and let go of as the window holds the database or gives it up. */
function poolFiles(sqlite3: Sqlite3Static): DbFiles & HeldFiles {
  let pool: SAHPoolUtil | null = null
  let memory: ReturnType<typeof memoryFiles> | null = null
  return {
    async acquire() {
      if (memory) return
      if (!hasOpfs()) {
        console.warn('local database: persistent storage unavailable, using memory')
        memory = memoryFiles(sqlite3)
        return
      }
      if (pool) {
        await pool.unpauseVfs()
        return
      }
      pool = await sqlite3.installOpfsSAHPoolVfs(POOL)
      await pool.reserveMinimumCapacity(8)
    },
    release() {
      pool?.pauseVfs()
    },
    // the pool wants absolute names; an app path such as "_doc/x.db" becomes "/_doc/x.db"
    open: (path) => (memory ? memory.open(path) : new pool!.OpfsSAHPoolDb('/' + path.replace(/^\/+/, ''))),
    close: (path, db) => (memory ? memory.close(path, db) : db.close()),
  }
}

type Run = ReturnType<typeof createSerialRunner>

function start(): { run: Run; setHidden(hidden: boolean): void } {
  const sqlite3 = sqlite3InitModule()
  const env = browserHandoverEnv()
  if (!env) {
    // no Web Locks: this window takes the pool alone, or works in memory when it cannot
    const engine = sqlite3.then(async (s) => {
      const files = poolFiles(s)
      try {
        await files.acquire()
      } catch (e) {
        console.warn('local database: persistent storage unavailable, using memory', e)
        return createSqliteEngine(s, memoryFiles(s))
      }
      return createSqliteEngine(s, files)
    })
    return { run: createSerialRunner(engine), setHidden: () => undefined }
  }
  const files = sqlite3.then(poolFiles)
  const engine = Promise.all([sqlite3, files]).then(([s, f]) => createSqliteEngine(s, f))
  const handover = createHandover(engine, files, env, (waiting) =>
    self.postMessage({ type: 'held-elsewhere', waiting } satisfies SqliteWorkerAnswer),
  )
  return { run: handover.run, setHidden: handover.setHidden }
}

const db = start()

self.onmessage = (ev: MessageEvent<SqliteWorkerMessage>) => {
  const msg = ev.data
  if (msg.type === 'visibility') return db.setHidden(msg.hidden)
  const { id, type } = msg
  const args = msg.type === 'execute' ? { name: msg.args.name, statements: unpackStatements(msg.args.packed) } : msg.args
  db.run(type, args as never).then(
    (result) => self.postMessage({ id, ok: true, result } satisfies SqliteWorkerAnswer),
    (e: unknown) => self.postMessage({ id, ok: false, error: toFailure(e) } satisfies SqliteWorkerAnswer),
  )
}
