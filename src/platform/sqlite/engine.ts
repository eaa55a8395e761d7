import type { Database, Sqlite3Static } from '@sqlite.org/sqlite-wasm'
import type { SqliteArgs, SqliteRequestMap, SqliteRequestName, SqliteResult } from './protocol'
import { SQLITE_ALREADY_OPEN, SQLITE_NOT_OPEN, type SqlRow, type SqlValue, type SqliteFailure } from './types'

/** Where database files live: OPFS in the browser, memory in tests. */
export interface DbFiles {
  /** Opens the file at `path`, creating it when absent. */
  open(path: string): Database
  /** Releases a handle from `open`. */
  close(path: string, db: Database): void
}

type Handlers = { [K in SqliteRequestName]: (args: SqliteArgs<K>) => SqliteResult<K> }

/** The database engine behind the message map; each request runs synchronously to completion. */
export interface SqliteEngine {
  handle<K extends SqliteRequestName>(type: K, args: SqliteArgs<K>): SqliteResult<K>
}

export function failure(code: number, message: string): SqliteFailure {
  return { code, message }
}

/** Turns anything thrown by the engine into the failure record callers see. */
export function toFailure(e: unknown): SqliteFailure {
  if (e && typeof e === 'object') {
    const o = e as { code?: unknown; resultCode?: unknown; message?: unknown }
    const message = typeof o.message === 'string' ? o.message : String(e)
    // primary result code (19 for every constraint kind); the text names the detail
    if (typeof o.resultCode === 'number') return failure(o.resultCode & 0xff, message)
    if (typeof o.code === 'number') return failure(o.code, message)
    return failure(-1, message)
  }
  return failure(-1, String(e))
}

export function createSqliteEngine(sqlite3: Sqlite3Static, files: DbFiles): SqliteEngine {
  const open = new Map<string, { path: string; db: Database }>()

  function dbOf(name: string): Database {
    const entry = open.get(name)
    if (!entry) throw failure(SQLITE_NOT_OPEN, `database ${name} is not open`)
    return entry.db
  }

  // Several statements are all-or-none. Inside a transaction the caller opened
  // itself a savepoint nests instead, so its own COMMIT/ROLLBACK still decides.
  function atomically(db: Database, body: () => void): void {
    const outer = sqlite3.capi.sqlite3_get_autocommit(db) !== 0
    db.exec(outer ? 'BEGIN' : 'SAVEPOINT lumiqa_batch')
    try {
      body()
      db.exec(outer ? 'COMMIT' : 'RELEASE lumiqa_batch')
    } catch (e) {
      try {
        db.exec(outer ? 'ROLLBACK' : 'ROLLBACK TO lumiqa_batch; RELEASE lumiqa_batch')
      } catch {
        // the statement that failed may already have ended the transaction
      }
      throw e
    }
  }

  function run(db: Database, sql: string, params: SqlValue[] | undefined): void {
    if (params && params.length) db.exec({ sql, bind: params })
    else db.exec(sql)
  }

  const handlers: Handlers = {
    open({ name, path }) {
      if (open.has(name)) throw failure(SQLITE_ALREADY_OPEN, `database ${name} is already open`)
      open.set(name, { path, db: files.open(path) })
    },
    close({ name }) {
      const entry = open.get(name)
      if (!entry) throw failure(SQLITE_NOT_OPEN, `database ${name} is not open`)
      open.delete(name)
      files.close(entry.path, entry.db)
    },
    execute({ name, statements }) {
      const db = dbOf(name)
      if (statements.length === 1) run(db, statements[0].sql, statements[0].params)
      else if (statements.length > 1) atomically(db, () => statements.forEach((s) => run(db, s.sql, s.params)))
    },
    batch({ name, sql, rows }) {
      const db = dbOf(name)
      atomically(db, () => {
        const stmt = db.prepare(sql)
        try {
          for (const row of rows) stmt.bind(row).stepReset()
        } finally {
          stmt.finalize()
        }
      })
    },
    select({ name, sql, params }) {
      const rows = dbOf(name).selectObjects(sql, params && params.length ? params : undefined)
      // plain objects, so rows compare and clone like any record
      return rows.map((r) => ({ ...r }) as SqlRow)
    },
  }

  return {
    handle<K extends SqliteRequestName>(type: K, args: SqliteArgs<K>): SqliteResult<K> {
      const h = handlers[type] as unknown as (a: SqliteRequestMap[K][0]) => SqliteResult<K>
      if (!h) throw failure(-1, `unknown request ${String(type)}`)
      return h(args)
    },
  }
}

/**
 * Runs requests strictly one at a time in the order they were issued, once the
 * engine is ready; a failure settles only its own request.
 */
export function createSerialRunner(engine: Promise<SqliteEngine>) {
  let tail: Promise<unknown> = Promise.resolve()
  return function run<K extends SqliteRequestName>(type: K, args: SqliteArgs<K>): Promise<SqliteResult<K>> {
    const next = tail.then(async () => {
      const e = await engine.catch((err: unknown) => {
        throw failure(-1, `database engine failed to start: ${toFailure(err).message}`)
      })
      try {
        return e.handle(type, args)
      } catch (err) {
        throw toFailure(err)
      }
    })
    tail = next.catch(() => undefined)
    return next
  }
}

/** Files kept in memory for the life of the engine: closing and reopening a path keeps its rows. */
export function memoryFiles(sqlite3: Sqlite3Static): DbFiles & { dispose(): void } {
  const byPath = new Map<string, { db: Database; refs: number }>()
  return {
    open(path) {
      let f = byPath.get(path)
      if (!f) {
        f = { db: new sqlite3.oo1.DB(':memory:'), refs: 0 }
        byPath.set(path, f)
      }
      f.refs++
      return f.db
    },
    close(path) {
      const f = byPath.get(path)
      if (f) f.refs--
    },
    dispose() {
      for (const f of byPath.values()) f.db.close()
      byPath.clear()
    },
  }
}
