/** One statement with its bound values (never values in the SQL text). */
export interface SqlStatement {
  /** SQL text with `?` placeholders. */
  sql: string
  /** Values bound to the placeholders, in order. */
  params?: SqlValue[]
}

export type SqlValue = string | number | null | bigint | Uint8Array

export type SqlRow = Record<string, SqlValue>

/** A failure of the database layer: `code` -1402 when a database is opened twice. */
export interface SqliteFailure {
  /** -1402 already open, -1404 not open, otherwise the SQLite result code. */
  code: number
  /** Readable cause. */
  message: string
  /**
   * The phone's storage refused the write for want of space (the request changed nothing), or the
   * browser has no storage that keeps a database at all.
   */
  kind?: typeof STORAGE_FULL | typeof NO_STORE
}

/** Kind of a write that the phone's storage refused for want of space (see `isStorageFull`). */
export const STORAGE_FULL = 'storage-full'

/** Kind of opening a database where the browser keeps none: neither its file system nor IndexedDB can be had. */
export const NO_STORE = 'no-store'

/** Code of opening a database that is already open. */
export const SQLITE_ALREADY_OPEN = -1402
/** Code of using a database that is not open. */
export const SQLITE_NOT_OPEN = -1404

export interface SqliteService {
  /** Opens (creating if needed) the database `name` stored at `path`; rejects {code:-1402} when already open. */
  openDatabase(options: { name: string; path: string }): Promise<void>
  /** Closes the database; rejects when it is not open. */
  closeDatabase(options: { name: string }): Promise<void>
  /** Whether the database `name` is open (and, when given, at `path`). */
  isOpenDatabase(options: { name: string; path?: string }): boolean
  /** Runs statements in issue order; several statements run in one transaction (all or none). */
  executeSql(options: { name: string; statements: SqlStatement[] }): Promise<void>
  /** Runs one statement once per row of values, prepared once, in one transaction (all or none). */
  executeBatch(options: { name: string; sql: string; rows: SqlValue[][] }): Promise<void>
  /** Runs one query and resolves with its rows. */
  selectSql(options: { name: string; sql: string; params?: SqlValue[] }): Promise<SqlRow[]>
  /**
   * Calls `listener` with true when requests have been waiting a moment for the database because
   * another window of the app holds it, and with false once they go on. Returns the unsubscribe.
   */
  onHeldElsewhere(listener: (waiting: boolean) => void): () => void
}
