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

/** Answer from the worker, matched to its request by `id`. */
export type SqliteResponseMessage =
  | { id: number; ok: true; result: unknown }
  | { id: number; ok: false; error: SqliteFailure }

/** The window went to the background or came to the front: a holder in the background gives way. */
export type SqliteVisibilityMessage = { type: 'visibility'; hidden: boolean }

/** Anything the page sends to the worker. */
export type SqliteWorkerMessage = SqliteRequestMessage | SqliteVisibilityMessage
