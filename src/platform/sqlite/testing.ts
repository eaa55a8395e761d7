import { createSqliteClient } from './client'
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
  const service = createSqliteClient(<K extends SqliteRequestName>(type: K, args: SqliteArgs<K>) => {
    calls.push({ type, args })
    const text = sqlOf(type, args)
    const i = failures.findIndex((f) => f.match === type || text.includes(f.match))
    if (i >= 0) {
      const { error } = failures.splice(i, 1)[0]
      const p = tail.then(() => Promise.reject(error))
      tail = p.catch(() => undefined)
      return p as Promise<SqliteResult<K>>
    }
    const p = direct[type](args)
    tail = p.catch(() => undefined)
    return p
  })
  return {
    service,
    controls: {
      calls,
      failNext(match, error) {
        failures.push({ match, error: { code: error?.code ?? 1, message: error?.message ?? 'injected failure' } })
      },
      dispose: () => real.dispose(),
    },
  }
}
