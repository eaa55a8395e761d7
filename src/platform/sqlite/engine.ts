import type { Database, PreparedStatement, Sqlite3Static } from '@sqlite.org/sqlite-wasm'
import type { SqliteArgs, SqliteRequestMap, SqliteRequestName, SqliteResult } from './protocol'
import { NO_STORE, SQLITE_ALREADY_OPEN, SQLITE_NOT_OPEN, STORAGE_FULL, type SqlRow, type SqlStatement, type SqlValue, type SqliteFailure } from './types'

/** Where database files live: OPFS in the browser, memory in tests. */
export interface DbFiles {
  /** Opens the file at `path`, creating it when absent. */
  open(path: string): Database
  /** Releases a handle from `open`. */
  close(path: string, db: Database): void
  /** Files kept apart from SQLite: saves what was committed (see `SqliteEngine.settle`); undefined when nothing is to save. */
  persist?(): Promise<void> | undefined
  /** Drops what `persist` could not save, back to the saved state. */
  revert?(): Promise<void>
}

type Handlers = { [K in SqliteRequestName]: (args: SqliteArgs<K>) => SqliteResult<K> }

/** The database engine behind the message map; each request runs synchronously to completion. */
export interface SqliteEngine {
  handle<K extends SqliteRequestName>(type: K, args: SqliteArgs<K>): SqliteResult<K>
  /** Whether no open database is inside a transaction (a hand-over may happen now). */
  idle(): boolean
  /** Closes every open file, keeping which database was open at which path. */
  suspend(): void
  /** Reopens what `suspend` closed, under the same names. */
  resume(): void
  /**
   * After a request: files that save apart save what it committed (none while a transaction is
   * open). When they cannot, every database goes back to the saved state, from before the
   * request, and the returned promise rejects with the failure. Undefined when nothing waits.
   */
  settle(): Promise<void> | undefined
}

export function failure(code: number, message: string): SqliteFailure {
  return { code, message }
}

/** Turns anything thrown by the engine into the failure record callers see (a failure record stays as it is). */
export function toFailure(e: unknown): SqliteFailure {
  if (e && typeof e === 'object') {
    const o = e as { code?: unknown; resultCode?: unknown; message?: unknown; kind?: unknown }
    const message = typeof o.message === 'string' ? o.message : String(e)
    // primary result code (19 for every constraint kind); the text names the detail
    if (typeof o.resultCode === 'number') return failure(o.resultCode & 0xff, message)
    if (typeof o.code === 'number') return o.kind === STORAGE_FULL || o.kind === NO_STORE ? { ...failure(o.code, message), kind: o.kind } : failure(o.code, message)
    return failure(-1, message)
  }
  return failure(-1, String(e))
}

/** SQLite's primary result codes of an I/O failure and of a full database or disk. */
const SQLITE_IOERR = 10
const SQLITE_FULL = 13

/**
 * The failure of a request as callers see it. The OPFS pool reports a write that the storage
 * refuses (quota used up, disk full) as a plain I/O error, so an I/O error of a request that
 * writes (opening one creates the file) is the storage refusing it, as are a full database and
 * the browser's quota error. SQLite has rolled the request back by then: it changed nothing.
 */
export function requestFailure(type: SqliteRequestName, e: unknown): SqliteFailure {
  const f = toFailure(e)
  if (f.kind) return f
  const writes = type === 'execute' || type === 'batch' || type === 'open'
  const quota = !!e && typeof e === 'object' && (e as { name?: unknown }).name === 'QuotaExceededError'
  return f.code === SQLITE_FULL || (writes && f.code === SQLITE_IOERR) || quota ? { ...f, kind: STORAGE_FULL } : f
}

const NO_VALUES: SqlValue[] = []

/** Most prepared statements kept per open database between requests. */
export const KEPT_STATEMENTS = 128

/**
 * Prepared statements of one database, by SQL text, kept across requests: a
 * write batch or query prepares only texts it has not met lately. Each one is
 * reset after use, so none holds a lock or a transaction open.
 */
function statementCache(db: Database, limit: number) {
  const kept = new Map<string, PreparedStatement>()
  return {
    get(sql: string): PreparedStatement {
      let stmt = kept.get(sql)
      if (stmt) {
        // most recently used last, so the oldest goes first
        kept.delete(sql)
        kept.set(sql, stmt)
        return stmt
      }
      stmt = db.prepare(sql)
      if (kept.size >= limit) {
        const [oldest, old] = kept.entries().next().value as [string, PreparedStatement]
        kept.delete(oldest)
        old.finalize()
      }
      kept.set(sql, stmt)
      return stmt
    },
    /** Finalizes every kept statement (before its database is closed). */
    clear(): void {
      for (const stmt of kept.values()) stmt.finalize()
      kept.clear()
    },
  }
}

type OpenDb = { path: string; db: Database; statements: ReturnType<typeof statementCache> }

export function createSqliteEngine(sqlite3: Sqlite3Static, files: DbFiles): SqliteEngine {
  const open = new Map<string, OpenDb>()
  let suspended = false

  function entryOf(name: string): OpenDb {
    const entry = open.get(name)
    if (!entry) throw failure(SQLITE_NOT_OPEN, `database ${name} is not open`)
    if (suspended) throw failure(-1, `database ${name} is handed over to another window`)
    return entry
  }

  const opened = (path: string, db: Database): OpenDb => ({ path, db, statements: statementCache(db, KEPT_STATEMENTS) })

  const step = createStepper(sqlite3)

  // Several statements are all-or-none. Inside a transaction the caller opened
  // itself a savepoint nests instead, so its own COMMIT/ROLLBACK still decides.
  // BEGIN and COMMIT run on kept statements too: a batch is often short.
  function atomically({ db, statements: kept }: OpenDb, body: () => void): void {
    const outer = sqlite3.capi.sqlite3_get_autocommit(db) !== 0
    step.run(db, kept.get(outer ? 'BEGIN' : 'SAVEPOINT lumiqa_batch'), NO_VALUES)
    try {
      body()
      step.run(db, kept.get(outer ? 'COMMIT' : 'RELEASE lumiqa_batch'), NO_VALUES)
    } catch (e) {
      try {
        db.exec(outer ? 'ROLLBACK' : 'ROLLBACK TO lumiqa_batch; RELEASE lumiqa_batch')
      } catch {
        // the statement that failed may already have ended the transaction
      }
      throw e
    }
  }

  // Statements with values run on the kept prepared statement of their text;
  // those without values may hold several statements, so exec them.
  function runAll({ db, statements: kept }: OpenDb, statements: SqlStatement[]): void {
    for (const s of statements) {
      if (s.params?.length) step.run(db, kept.get(s.sql), s.params)
      else db.exec(s.sql)
    }
  }

  // A text without a semicolon is one statement, so it may run on a kept statement; any other is exec'ed.
  function selectRows({ db, statements: kept }: OpenDb, sql: string, params: SqlValue[] | undefined): SqlRow[] {
    if (params?.length || !sql.includes(';')) return step.rows(db, kept.get(sql), params ?? NO_VALUES)
    // rows as plain objects, so they compare and clone like any record
    return db.selectObjects(sql).map((r) => ({ ...r }) as SqlRow)
  }

  const handlers: Handlers = {
    open({ name, path }) {
      if (open.has(name)) throw failure(SQLITE_ALREADY_OPEN, `database ${name} is already open`)
      if (suspended) throw failure(-1, `database ${name} is handed over to another window`)
      open.set(name, opened(path, files.open(path)))
    },
    close({ name }) {
      const entry = open.get(name)
      if (!entry) throw failure(SQLITE_NOT_OPEN, `database ${name} is not open`)
      open.delete(name)
      if (!suspended) {
        entry.statements.clear()
        files.close(entry.path, entry.db)
      }
    },
    execute({ name, statements }) {
      const entry = entryOf(name)
      if (statements.length === 1) runAll(entry, statements)
      else if (statements.length > 1) atomically(entry, () => runAll(entry, statements))
    },
    batch({ name, sql, rows }) {
      const entry = entryOf(name)
      const { db } = entry
      atomically(entry, () => {
        const stmt = db.prepare(sql)
        try {
          for (const row of rows) step.run(db, stmt, row)
        } finally {
          stmt.finalize()
        }
      })
    },
    select({ name, sql, params }) {
      return selectRows(entryOf(name), sql, params)
    },
  }

  const engine: SqliteEngine = {
    handle<K extends SqliteRequestName>(type: K, args: SqliteArgs<K>): SqliteResult<K> {
      const h = handlers[type] as unknown as (a: SqliteRequestMap[K][0]) => SqliteResult<K>
      if (!h) throw failure(-1, `unknown request ${String(type)}`)
      return h(args)
    },
    idle() {
      if (suspended) return true
      for (const { db } of open.values()) if (sqlite3.capi.sqlite3_get_autocommit(db) === 0) return false
      return true
    },
    suspend() {
      if (suspended) return
      for (const { path, db, statements } of open.values()) {
        statements.clear()
        files.close(path, db)
      }
      suspended = true
    },
    resume() {
      if (!suspended) return
      for (const [name, entry] of open) open.set(name, opened(entry.path, files.open(entry.path)))
      suspended = false
    },
    settle() {
      if (!files.persist || suspended || !engine.idle()) return undefined
      return files.persist()?.catch(async (e: unknown) => {
        engine.suspend()
        await files.revert?.()
        engine.resume()
        throw storeFailure(e)
      })
    },
  }
  return engine
}

/** A save the store refused: for want of room, or else as a failure of the engine (never read as a full storage). */
function storeFailure(e: unknown): SqliteFailure {
  const message = `database store refused the write: ${toFailure(e).message}`
  const name = e && typeof e === 'object' ? (e as { name?: unknown }).name : undefined
  return name === 'QuotaExceededError' ? { code: SQLITE_FULL, message, kind: STORAGE_FULL } : failure(-1, message)
}

/** Longest text copied without the encoder. */
const SHORT_TEXT = 48
/** SQLite takes a bound text as it is, without copying it: it must stay put until rebound. */
const SQLITE_STATIC = 0

/**
 * Writes `v` as UTF-8 at `at`, as the encoder would (a lone surrogate becomes U+FFFD),
 * and returns where it ends: for short texts, cheaper than an encoder call.
 */
export function utf8Into(out: Uint8Array, at: number, v: string): number {
  const n = v.length
  for (let j = 0; j < n; j++) {
    let c = v.charCodeAt(j)
    if (c < 0x80) out[at++] = c
    else if (c < 0x800) {
      out[at++] = 0xc0 | (c >> 6)
      out[at++] = 0x80 | (c & 0x3f)
    } else {
      if (c >= 0xd800 && c < 0xe000) {
        const d = c < 0xdc00 && j + 1 < n ? v.charCodeAt(j + 1) : 0
        if (d >= 0xdc00 && d < 0xe000) {
          j++
          c = 0x10000 + ((c - 0xd800) << 10) + (d - 0xdc00)
          out[at++] = 0xf0 | (c >> 18)
          out[at++] = 0x80 | ((c >> 12) & 0x3f)
          out[at++] = 0x80 | ((c >> 6) & 0x3f)
          out[at++] = 0x80 | (c & 0x3f)
          continue
        }
        c = 0xfffd
      }
      out[at++] = 0xe0 | (c >> 12)
      out[at++] = 0x80 | ((c >> 6) & 0x3f)
      out[at++] = 0x80 | (c & 0x3f)
    }
  }
  return at
}

/**
 * Binds a row of values and runs the statement to completion (`run`), or
 * reads its rows as plain objects (`rows`). Text goes through the raw
 * exports: every text of the row is written side by side into one scratch
 * buffer and bound in place. The wrapped binding converts and allocates per
 * value, and even a copying bind costs an allocation per value, more than
 * the statement itself on long rows. A statement kept for later points into
 * the buffer only until its next run binds every value again (or clears the
 * bindings), before it steps. Rows are read through the raw exports too.
 */
function createStepper(sqlite3: Sqlite3Static) {
  const { wasm, capi } = sqlite3
  const raw = wasm.exports as Record<string, (...a: number[]) => number>
  const encoder = new TextEncoder()
  const decoder = new TextDecoder()
  const bigInts = sqlite3.config.bigIntEnabled
  let cap = 0
  let buf = 0
  let view: Uint8Array = new Uint8Array(0)
  const { SQLITE_OK, SQLITE_ROW, SQLITE_DONE, SQLITE_NULL, SQLITE_INTEGER, SQLITE_FLOAT, SQLITE_TEXT, SQLITE_BLOB } = capi

  const fail = (db: Database, rc: number) => failure(rc & 0xff, capi.sqlite3_errmsg(db.pointer as number))

  function bind(db: Database, stmt: PreparedStatement, params: SqlValue[]): number {
    const p = stmt.pointer as number
    // every placeholder is bound below unless the row is short: only then can an old value stay
    if (params.length < raw.sqlite3_bind_parameter_count(p)) raw.sqlite3_clear_bindings(p)
    // room for all texts of the row at once (at most 3 bytes per UTF-16 unit)
    let need = 1
    for (let i = 0; i < params.length; i++) {
      const v = params[i]
      if (typeof v === 'string') need += v.length * 3
    }
    if (need > cap) {
      if (buf) wasm.dealloc(buf)
      cap = Math.max(need, 65536)
      buf = wasm.alloc(cap) as number
      view = wasm.heap8u().subarray(buf, buf + cap)
    }
    let at = 0
    for (let i = 0; i < params.length; i++) {
      const v = params[i]
      if (typeof v !== 'string') {
        stmt.bind(i + 1, v)
        continue
      }
      // the memory grew (a blob bind may allocate), which detaches every view of it
      if (view.byteLength === 0) view = wasm.heap8u().subarray(buf, buf + cap)
      const n = v.length
      const start = at
      if (n <= SHORT_TEXT) at = utf8Into(view, at, v)
      else at += encoder.encodeInto(v, view.subarray(at)).written
      const rc = raw.sqlite3_bind_text(p, i + 1, buf + start, at - start, SQLITE_STATIC)
      if (rc !== SQLITE_OK) throw fail(db, rc)
    }
    return p
  }

  // a column's value as the wrapped API gives it: integers beyond the safe range as bigint
  function column(p: number, i: number): SqlValue {
    switch (raw.sqlite3_column_type(p, i)) {
      case SQLITE_NULL:
        return null
      case SQLITE_INTEGER: {
        if (!bigInts) return raw.sqlite3_column_double(p, i)
        const v = capi.sqlite3_column_int64(p, i) as unknown as bigint
        return v >= MIN_SAFE && v <= MAX_SAFE ? Number(v) : v
      }
      case SQLITE_FLOAT:
        return raw.sqlite3_column_double(p, i)
      case SQLITE_TEXT: {
        const at = raw.sqlite3_column_text(p, i)
        return decoder.decode(wasm.heap8u().subarray(at, at + raw.sqlite3_column_bytes(p, i)))
      }
      case SQLITE_BLOB: {
        const at = raw.sqlite3_column_blob(p, i)
        return wasm.heap8u().slice(at, at + raw.sqlite3_column_bytes(p, i))
      }
      default:
        throw failure(-1, `unknown type of result column ${i}`)
    }
  }

  return {
    run(db: Database, stmt: PreparedStatement, params: SqlValue[]): void {
      const p = bind(db, stmt, params)
      let rc: number
      do rc = raw.sqlite3_step(p)
      while (rc === SQLITE_ROW)
      raw.sqlite3_reset(p)
      if (rc !== SQLITE_DONE) throw fail(db, rc)
    },
    rows(db: Database, stmt: PreparedStatement, params: SqlValue[]): SqlRow[] {
      const p = bind(db, stmt, params)
      const rows: SqlRow[] = []
      let names: string[] | undefined
      let rc: number
      try {
        while ((rc = raw.sqlite3_step(p)) === SQLITE_ROW) {
          if (!names) {
            names = []
            for (let i = 0, n = raw.sqlite3_column_count(p); i < n; i++) names.push(capi.sqlite3_column_name(p, i) as string)
          }
          const row: SqlRow = {}
          for (let i = 0; i < names.length; i++) row[names[i]] = column(p, i)
          rows.push(row)
        }
      } finally {
        raw.sqlite3_reset(p)
      }
      if (rc !== SQLITE_DONE) throw fail(db, rc)
      return rows
    },
  }
}

const MIN_SAFE = BigInt(Number.MIN_SAFE_INTEGER)
const MAX_SAFE = BigInt(Number.MAX_SAFE_INTEGER)

/**
 * Handles one request, then waits until what it committed is saved (see `SqliteEngine.settle`);
 * a failure of either comes out as the failure callers see.
 */
export async function runRequest<K extends SqliteRequestName>(e: SqliteEngine, type: K, args: SqliteArgs<K>): Promise<SqliteResult<K>> {
  try {
    const result = e.handle(type, args)
    await e.settle()
    return result
  } catch (err) {
    throw requestFailure(type, err)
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
      return runRequest(e, type, args)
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
