import type { SqlRow, SqlStatement, SqlValue, SqliteFailure } from './types'

/** Every request the database engine answers: name → [argument, result]. */
export interface SqliteRequestMap {
  open: [{ name: string; path: string }, void]
  close: [{ name: string }, void]
  execute: [{ name: string; statements: SqlStatement[] }, void]
  batch: [{ name: string; sql: string; rows: SqlValue[][] }, void]
  select: [{ name: string; sql: string; params?: SqlValue[] }, SqlRow[]]
}

export type SqliteRequestName = keyof SqliteRequestMap
export type SqliteArgs<K extends SqliteRequestName> = SqliteRequestMap[K][0]
export type SqliteResult<K extends SqliteRequestName> = SqliteRequestMap[K][1]

/** Message from the page to the worker. */
export type SqliteRequestMessage = {
  [K in SqliteRequestName]: { id: number; type: K; args: SqliteArgs<K> }
}[SqliteRequestName]

/** A request as posted: several statements travel packed. */
export type SqliteWireRequest =
  | Exclude<SqliteRequestMessage, { type: 'execute' }>
  | { id: number; type: 'execute'; args: { name: string; packed: PackedStatements } }

/** Answer from the worker, matched to its request by `id`. */
export type SqliteResponseMessage =
  | { id: number; ok: true; result: unknown }
  | { id: number; ok: false; error: SqliteFailure }

/** From the worker, unasked: requests have waited a moment for another window (true), or go on (false). */
type SqliteHeldElsewhereMessage = { type: 'held-elsewhere'; waiting: boolean }

/** Anything the worker sends to the page. */
export type SqliteWorkerAnswer = SqliteResponseMessage | SqliteHeldElsewhereMessage

/** The window went to the background or came to the front: a holder in the background gives way. */
export type SqliteVisibilityMessage = { type: 'visibility'; hidden: boolean }

/** First from the page: whether its origin-private file system can be had (a refused one is kept in IndexedDB instead). */
export type SqliteStoreMessage = { type: 'store'; opfs: boolean }

/** Anything the page sends to the worker. */
export type SqliteWorkerMessage = SqliteWireRequest | SqliteVisibilityMessage | SqliteStoreMessage

/**
 * Statements as they cross to the worker: each distinct SQL text once, then per statement the
 * index of its text and its values. A download's batch repeats a few texts thousands of times.
 */
export interface PackedStatements {
  texts: string[]
  refs: number[]
  params: (SqlValue[] | undefined)[]
}

export function packStatements(statements: SqlStatement[]): PackedStatements {
  const index = new Map<string, number>()
  const texts: string[] = []
  const refs = new Array<number>(statements.length)
  const params = new Array<SqlValue[] | undefined>(statements.length)
  for (let i = 0; i < statements.length; i++) {
    const { sql } = statements[i]
    let at = index.get(sql)
    if (at === undefined) index.set(sql, (at = texts.push(sql) - 1))
    refs[i] = at
    params[i] = statements[i].params
  }
  return { texts, refs, params }
}

export function unpackStatements({ texts, refs, params }: PackedStatements): SqlStatement[] {
  const out = new Array<SqlStatement>(refs.length)
  for (let i = 0; i < refs.length; i++) out[i] = { sql: texts[refs[i]], params: params[i] }
  return out
}
