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
  // the module loads on first use, so tests that never touch the database do not pay for it
  let files: ReturnType<typeof memoryFiles> | null = null
  let run: ReturnType<typeof createSerialRunner> | null = null
  const client = createSqliteClient((type, args) => {
    run ??= createSerialRunner(
      loadSqlite().then((sqlite3) => {
        files = memoryFiles(sqlite3)
        return createSqliteEngine(sqlite3, files)
      }),
    )
    return run(type, args)
  })
  return {
    ...client,
    async dispose() {
      files?.dispose()
    },
  }
}
