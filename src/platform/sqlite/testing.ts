import { createSqliteClient, heldElsewhereListeners } from './client'
import { requestFailure } from './engine'
import { createMemorySqlite } from './memory'
import type { SqliteArgs, SqliteRequestName, SqliteResult } from './protocol'
import type { SqliteFailure, SqliteService } from './types'

/** One request as the test double received it. */
export interface SqliteCall {
  /** Request name. */
  type: SqliteRequestName
  /** Its argument. */
  args: unknown
}

/** What a test can see and steer of the database double. */
export interface SqliteControls {
  /** Every request in issue order. */
  calls: SqliteCall[]
  /** Makes the next request whose SQL text contains `match` (or the next request of that name) fail with `error`. */
  failNext(match: string, error?: Partial<SqliteFailure>): void
  /** Plays the phone's storage full (true): every write is refused as the OPFS pool refuses it, with an I/O error; reads go on. */
  setStorageFull(full: boolean): void
  /** Plays another window holding the database (true) or letting it go (false), as the service tells it. */
  setHeldElsewhere(waiting: boolean): void
  /** Closes the in-memory databases. */
  dispose(): Promise<void>
}

function sqlOf(type: SqliteRequestName, args: unknown): string {
  const a = args as { sql?: string; statements?: { sql: string }[] }
  if (a.statements) return a.statements.map((s) => s.sql).join(';\n')
  return a.sql ?? type
}

/** A real SQLite in memory, with a log of requests and injected failures. */
export function createTestSqlite(): { service: SqliteService; controls: SqliteControls } {
  const real = createMemorySqlite()
  const failures: { match: string; error: SqliteFailure }[] = []
  const calls: SqliteCall[] = []
  const direct = {
    open: real.openDatabase,
    close: real.closeDatabase,
    execute: real.executeSql,
    batch: real.executeBatch,
    select: real.selectSql,
  } as { [K in SqliteRequestName]: (a: SqliteArgs<K>) => Promise<SqliteResult<K>> }
  // a failure is injected in issue order, so it lands where the real one would
  let tail: Promise<unknown> = Promise.resolve()
  const held = heldElsewhereListeners()
  let full = false
  const service = createSqliteClient(<K extends SqliteRequestName>(type: K, args: SqliteArgs<K>) => {
    calls.push({ type, args })
    const text = sqlOf(type, args)
    const i = failures.findIndex((f) => f.match === type || text.includes(f.match))
    const refused = full && (type === 'execute' || type === 'batch') ? requestFailure(type, { resultCode: 10, message: 'disk I/O error' }) : undefined
    if (i >= 0 || refused) {
      const error = refused ?? failures.splice(i, 1)[0].error
      const p = tail.then(() => Promise.reject(error))
      tail = p.catch(() => undefined)
      return p as Promise<SqliteResult<K>>
    }
    const p = direct[type](args)
    tail = p.catch(() => undefined)
    return p
  }, held)
  return {
    service,
    controls: {
      calls,
      failNext(match, error) {
        const failure: SqliteFailure = { code: error?.code ?? 1, message: error?.message ?? 'injected failure' }
        if (error?.kind) failure.kind = error.kind
        failures.push({ match, error: failure })
      },
      setStorageFull: (on) => void (full = on),
      setHeldElsewhere: (waiting) => held.tell(waiting),
      dispose: () => real.dispose(),
    },
  }
}
