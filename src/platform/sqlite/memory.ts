import sqlite3InitModule, { type Sqlite3Static } from '@sqlite.org/sqlite-wasm'
import { createSqliteClient } from './client'
import { createSerialRunner, createSqliteEngine, memoryFiles } from './engine'
import type { SqliteService } from './types'

let wasm: Promise<Sqlite3Static> | null = null

/** The compiled SQLite module, loaded once per process (it holds no database). */
function loadSqlite(): Promise<Sqlite3Static> {
  wasm ??= sqlite3InitModule()
  return wasm
}

/**
 * The database service on SQLite in memory (Node tests): the same engine and
 * ordering as the browser worker, without the worker. Closing and reopening a
 * path keeps its rows until `dispose`.
 */
export function createMemorySqlite(): SqliteService & { dispose(): Promise<void> } {
  const files = loadSqlite().then((sqlite3) => ({ sqlite3, files: memoryFiles(sqlite3) }))
  const run = createSerialRunner(files.then(({ sqlite3, files }) => createSqliteEngine(sqlite3, files)))
  return {
    ...createSqliteClient(run),
    async dispose() {
      ;(await files).files.dispose()
    },
  }
}
