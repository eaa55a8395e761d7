/// <reference lib="webworker" />
// The database worker: SQLite on the OPFS SAH-pool file system, one request at a time.
import sqlite3InitModule, { type Sqlite3Static } from '@sqlite.org/sqlite-wasm'
import { createSerialRunner, createSqliteEngine, memoryFiles, toFailure, type DbFiles } from './engine'
import type { SqliteRequestMessage, SqliteResponseMessage } from './protocol'

declare const self: DedicatedWorkerGlobalScope

async function opfsFiles(sqlite3: Sqlite3Static): Promise<DbFiles> {
  const pool = await sqlite3.installOpfsSAHPoolVfs({ name: 'lumiqa-sahpool', initialCapacity: 8 })
  await pool.reserveMinimumCapacity(8)
  return {
    // the pool wants absolute names; an app path such as "_doc/x.db" becomes "/_doc/x.db"
    open: (path) => new pool.OpfsSAHPoolDb('/' + path.replace(/^\/+/, '')),
    close: (_path, db) => db.close(),
  }
}

async function start() {
  const sqlite3 = await sqlite3InitModule()
  let files: DbFiles
  try {
    files = await opfsFiles(sqlite3)
  } catch (e) {
    // another tab holds the pool, or OPFS is missing: keep working, but nothing survives a reload
    console.warn('local database: persistent storage unavailable, using memory', e)
    files = memoryFiles(sqlite3)
  }
  return createSqliteEngine(sqlite3, files)
}

const run = createSerialRunner(start())

self.onmessage = (ev: MessageEvent<SqliteRequestMessage>) => {
  const { id, type, args } = ev.data
  run(type, args as never).then(
    (result) => self.postMessage({ id, ok: true, result } satisfies SqliteResponseMessage),
    (e: unknown) => self.postMessage({ id, ok: false, error: toFailure(e) } satisfies SqliteResponseMessage),
  )
}
