// The task database object: one ordered queue per database. Writes issued
// back to back go to the engine as one batch in one transaction; a failed
// batch is split and rerun so each statement still succeeds or fails alone,
// and nothing issued later runs before the batch has settled. A batch the
// phone's storage refused is not split: each of its statements fails so.
import { platform } from '@/platform'
import { isStorageFull } from '@/platform/storageFull'
import type { SqlRow, SqlStatement, SqliteFailure, SqliteService } from '@/platform/sqlite/types'
import { DB_NAME, DB_PATH } from './schema'
import { noteTaskStore } from './taskStore'
import { isBuilt, sqlBuilders, sqlError, type BuiltStatement } from './sql'

/** Name and file of the database. */
export interface DbState {
  name: string
  path: string
}

/** The database object published as `$db`. */
export interface OfflineDb {
  /** Replaces the name and/or the file path; an absent field keeps its value. */
  set(options: Partial<DbState>): void
  /** Resolves with name and path while open; rejects with the same record when not. */
  state(): Promise<DbState>
  /** Opens the database, creating the file when absent; rejects {code:-1402} when already open. */
  open(): Promise<void>
  close(): Promise<void>
  /** Whether the database is open. */
  isOpen(): boolean
  /** Runs one built statement that returns no rows; a failure is logged after `failureLine`, when given. */
  execute(statement: BuiltStatement, failureLine?: string): Promise<void>
  /** Runs one built query and resolves with its rows. */
  select(query: BuiltStatement): Promise<SqlRow[]>
  /** Runs built statements in one transaction, in its place in the queue: all take effect or none. */
  transaction(statements: readonly BuiltStatement[]): Promise<void>
  /** Creates the table if absent, one column per record entry. */
  create(table: string, columns: Record<string, string>): Promise<void>
  /** Drops a table; with `whole` set, drops every table of the database. */
  drop(table: string, whole?: boolean): Promise<void>
  /** Inserts one row. */
  add(table: string, record: Record<string, unknown>): Promise<void>
  /** Deletes the rows whose column equals the value, once per value of a list, in list order. */
  del(table: string, record: Record<string, unknown>): Promise<void>
  /** Rows matching every condition (`fuzzy`: the value anywhere in the column). */
  search(table: string, conditions: { key: string; fuzzy?: boolean; value?: unknown }[]): Promise<SqlRow[]>
  /** On every row whose column `key` equals `value`, sets the columns of `updateData`. */
  edit(table: string, change: { updateData: Record<string, unknown>; key: string; value: unknown }): Promise<void>
  /** Deletes every row of the table. */
  clear(table: string): Promise<void>
  /** Resolves once everything issued so far has settled. */
  idle(): Promise<void>
  /** How many requests the phone's storage has refused for want of space since this object was made. */
  storageRefusals(): number
}

type Op =
  | { kind: 'write'; statement: SqlStatement; resolve(): void; reject(e: SqliteFailure): void }
  | { kind: 'call'; run(): Promise<unknown>; resolve(v: unknown): void; reject(e: unknown): void }

/** Most statements sent to the engine in one batch. */
export const MAX_BATCH = 4000

function ordered(service: () => SqliteService, name: () => string, maxBatch: number, holdUntilOpen: boolean) {
  let ops: Op[] = []
  let head = 0
  let draining = false
  // until the first open, calls wait; that open goes before them
  let holding = holdUntilOpen
  let refusals = 0
  const refused = (e: unknown) => {
    if (isStorageFull(e)) refusals++
  }

  async function runWrites(batch: Extract<Op, { kind: 'write' }>[]): Promise<void> {
    try {
      await service().executeSql({ name: name(), statements: batch.map((o) => o.statement) })
      for (const o of batch) o.resolve()
    } catch (e) {
      refused(e)
      // rerun one by one, each would only be refused again
      if (batch.length === 1 || isStorageFull(e)) return batch.forEach((o) => o.reject(e as SqliteFailure))
      // the batch rolled back as a whole: rerun its halves in order to find who fails
      const mid = batch.length >> 1
      await runWrites(batch.slice(0, mid))
      await runWrites(batch.slice(mid))
    }
  }

  async function drain(): Promise<void> {
    while (head < ops.length) {
      const first = ops[head]
      if (first.kind === 'call') {
        head++
        try {
          first.resolve(await first.run())
        } catch (e) {
          refused(e)
          first.reject(e)
        }
      } else {
        let end = head
        while (end < ops.length && end - head < maxBatch && ops[end].kind === 'write') end++
        const batch = ops.slice(head, end) as Extract<Op, { kind: 'write' }>[]
        head = end
        await runWrites(batch)
      }
      if (head > 1024 && head * 2 > ops.length) {
        ops = ops.slice(head)
        head = 0
      }
    }
    ops = []
    head = 0
    draining = false
  }

  function push(op: Op, opening = false): void {
    if (holding && opening) {
      ops.splice(head, 0, op)
      holding = false
    } else ops.push(op)
    if (!holding && !draining) {
      draining = true
      // statements issued in the same turn gather into one batch
      queueMicrotask(() => void drain())
    }
  }

  return {
    write: (statement: SqlStatement, failureLine?: string) =>
      new Promise<void>((resolve, reject) =>
        push({
          kind: 'write',
          statement,
          resolve,
          reject: failureLine === undefined ? reject : (e) => (console.error(failureLine, e), reject(e)),
        }),
      ),
    call: <T>(run: () => Promise<T>, opening = false) =>
      new Promise<T>((resolve, reject) =>
        push({ kind: 'call', run, resolve: resolve as (v: unknown) => void, reject }, opening),
      ),
    refusals: () => refusals,
  }
}

/** Rejects, in the shape of a failed statement, when something is not a built statement. */
function checked(statement: unknown): BuiltStatement {
  if (!isBuilt(statement)) throw sqlError('statement not made by the statement builders')
  return statement
}

// build inside the promise, so a rejected name rejects instead of throwing
const attempt = <T>(f: () => Promise<T>): Promise<T> => {
  try {
    return f()
  } catch (e) {
    return Promise.reject(e)
  }
}

/**
 * A database object over the sqlite service (the platform's unless given). With `holdUntilOpen`,
 * whatever is issued before the first `open` waits for it, and that open runs first.
 */
export function createOfflineDb(
  options: { service?: SqliteService; name?: string; path?: string; maxBatch?: number; holdUntilOpen?: boolean } = {},
): OfflineDb {
  const current: DbState = { name: options.name ?? DB_NAME, path: options.path ?? DB_PATH }
  const service = () => options.service ?? platform().sqlite
  const queue = ordered(service, () => current.name, options.maxBatch ?? MAX_BATCH, options.holdUntilOpen ?? false)
  const isOpen = () => service().isOpenDatabase({ name: current.name })

  const db: OfflineDb = {
    set(next) {
      if (next.name !== undefined) current.name = next.name
      if (next.path !== undefined) current.path = next.path
    },
    state: () => queue.call(async () => {
      const snapshot = { ...current }
      if (!isOpen()) throw snapshot
      return snapshot
    }),
    open: () =>
      queue.call(
        () =>
          service()
            .openDatabase({ ...current })
            .then(
              () => noteTaskStore(null),
              (e: unknown) => {
                noteTaskStore(e as SqliteFailure)
                throw e
              },
            ),
        true,
      ),
    close: () => queue.call(() => service().closeDatabase({ name: current.name })),
    isOpen,
    execute: (statement, failureLine) => attempt(() => queue.write(checked(statement), failureLine)),
    select: (query) =>
      attempt(() => {
        const q = checked(query)
        return queue.call(() => service().selectSql({ name: current.name, sql: q.sql, params: [...(q.params ?? [])] }))
      }),
    transaction: (statements) =>
      attempt(() => {
        const list = statements.map(checked)
        if (!list.length) return Promise.resolve()
        return queue.call(() => service().executeSql({ name: current.name, statements: list.map((s) => ({ sql: s.sql, params: [...(s.params ?? [])] })) }))
      }),
    create: (table, columns) => attempt(() => db.execute(sqlBuilders.create(table, columns))),
    drop: (table, whole) =>
      attempt(async () => {
        if (!whole) return db.execute(sqlBuilders.drop(table))
        const stored = await db.select(sqlBuilders.storedTables())
        await Promise.all(stored.map((r) => db.execute(sqlBuilders.dropStored(String(r.name)))))
      }),
    add: (table, record) => attempt(() => db.execute(sqlBuilders.insert(table, record))),
    del: (table, record) =>
      attempt(async () => {
        await Promise.all(sqlBuilders.del(table, record).map((s) => db.execute(s)))
      }),
    search: (table, conditions) => attempt(() => db.select(sqlBuilders.select(table, conditions))),
    edit: (table, change) => attempt(() => db.execute(sqlBuilders.update(table, change))),
    clear: (table) => attempt(() => db.execute(sqlBuilders.deleteWhere(table))),
    idle: () => queue.call(async () => undefined),
    storageRefusals: queue.refusals,
  }
  return db
}

let app: OfflineDb | null = null

/**
 * The app's task database, created on first use over the platform's sqlite service. Start-up
 * opens it once the first page is on screen; a call made before then waits for that open.
 */
export function offlineDb(): OfflineDb {
  app ??= createOfflineDb({ holdUntilOpen: true })
  return app
}

/** Opens the app's task database: start-up's one write outside the layer, once the first page is on screen. */
export function openOfflineDb(): Promise<void> {
  return offlineDb().open()
}

/** Replaces the app's task database (tests, restart simulation); null builds a fresh one on next use. */
export function setOfflineDb(next: OfflineDb | null): void {
  app = next
}
