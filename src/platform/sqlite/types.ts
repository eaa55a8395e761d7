/** One statement with its bound values (never values in the SQL text). */
export interface SqlStatement {
  sql: string
  params?: SqlValue[]
}

export type SqlValue = string | number | null | bigint | Uint8Array

export type SqlRow = Record<string, SqlValue>

/** A failure of the database layer: `code` -1402 when a database is opened twice. */
export interface SqliteFailure {
  code: number
  message: string
}

export interface SqliteService {
  /** Opens (creating if needed) the database `name` stored at `path`; rejects {code:-1402} when already open. */
  openDatabase(options: { name: string; path: string }): Promise<void>
  /** Closes the database; rejects when it is not open. */
  closeDatabase(options: { name: string }): Promise<void>
  /** Whether the database `name` is open. */
  isOpenDatabase(options: { name: string; path?: string }): boolean
  /** Runs statements in issue order; several statements run in one transaction (all or none). */
  executeSql(options: { name: string; statements: SqlStatement[] }): Promise<void>
  /** Runs one query and resolves with its rows. */
  selectSql(options: { name: string; sql: string; params?: SqlValue[] }): Promise<SqlRow[]>
}
