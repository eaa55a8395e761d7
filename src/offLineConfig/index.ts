// Statement functions: every access of the task database goes through these.
// Each resolves with the engine's answer and rejects with its failure record
// (after one log line); a rejected table or column name rejects the same way.
import type { SqlRow } from '@/platform/sqlite/types'
import { offlineDb } from './db'
import type { RowOf } from './schema'
import { isBuilt, sqlBuilders, sqlError, type BuiltQuery, type BuiltStatement } from './sql'

export { tableStructure, columnLists, SCHEMA_VERSION, DB_NAME, DB_PATH } from './schema'
export type { TableSuffix, ColumnListName } from './schema'
export { $sql, where, textOf, isBuilt } from './sql'
export type { BuiltStatement, Condition, QueryOptions } from './sql'
export { offlineDb, setOfflineDb, createOfflineDb } from './db'
export type { OfflineDb, DbState } from './db'

function logged<T>(run: () => Promise<T>, line: string): Promise<T> {
  let p: Promise<T>
  try {
    p = run()
  } catch (e) {
    p = Promise.reject(e)
  }
  return p.catch((e: unknown) => {
    console.error(line, e)
    throw e
  })
}

/**
 * Runs the statement `build` makes; a failure, of the builder or of the statement, is logged
 * after `line`. The line travels with the statement, so a write costs no extra promise (a
 * download issues ~300 000 of them).
 */
function loggedWrite(build: () => BuiltStatement, line: string): Promise<void> {
  let statement: BuiltStatement
  try {
    statement = build()
  } catch (e) {
    console.error(line, e)
    return Promise.reject(e)
  }
  return offlineDb().execute(statement, line)
}

/** Creates the table with one definition text of `tableStructure` unless it exists. */
export function createTable(table: string, definition: string): Promise<void> {
  return logged(() => offlineDb().execute(sqlBuilders.createFromDefinition(table, definition)), '创建执行失败了')
}

/**
 * Inserts one row (columns = the record's keys, in order). With `unique`, the
 * row goes in only when no row has that value in that column, tested by the
 * same statement.
 */
export function insertDataToTable(
  table: string,
  record: Record<string, unknown>,
  unique?: { key: string; value: unknown },
): Promise<void> {
  return loggedWrite(
    () => (unique ? sqlBuilders.insertIfAbsent(table, record, unique) : sqlBuilders.insert(table, record)),
    `执行失败了 ${table}`,
  )
}

/**
 * Inserts a list of rows as one statement, only when no row has `unique.value`
 * in column `unique.key`: the check and all rows go in together or not at all.
 */
export function insertRowsToTable(
  table: string,
  records: readonly Record<string, unknown>[],
  unique: { key: string; value: unknown },
): Promise<void> {
  return logged(() => offlineDb().execute(sqlBuilders.insertRowsIfAbsent(table, records, unique)), `执行失败了 ${table}`)
}

/** On every row whose column `key` equals `value`, sets each column of `updateData`. */
export function updateTable(
  table: string,
  change: { updateData: Record<string, unknown>; key: string; value: unknown },
): Promise<void> {
  return loggedWrite(() => sqlBuilders.update(table, change), '更改失败updateTable')
}

/** Deletes every row whose column `key` equals `value`. */
export function deleteTable(table: string, match: { key: string; value: unknown }): Promise<void> {
  return logged(() => offlineDb().execute(sqlBuilders.del(table, { [match.key]: match.value })[0]), '清空失败')
}

/** Deletes every row of the table. */
export function truncateTable(table: string): Promise<void> {
  return logged(() => offlineDb().execute(sqlBuilders.deleteWhere(table)), '清空失败')
}

/** Whether the task database reports itself open, once everything issued before has settled. */
export function databaseOpen(): Promise<boolean> {
  return offlineDb().state().then(
    () => true,
    () => false,
  )
}

/** Runs one built statement. */
export function executeSql(statement: BuiltStatement): Promise<void> {
  try {
    return offlineDb().execute(statement)
  } catch (e) {
    return Promise.reject(e)
  }
}

/** The rows of a built query, in the row type of its table. */
export function selectTable<R = SqlRow>(table: string, query: BuiltQuery<R>): Promise<R[]>
/** Every row of `table`. */
export function selectTable<T extends string>(table: T): Promise<RowOf<T>[]>
export function selectTable(table: string, query?: BuiltStatement): Promise<SqlRow[]> {
  return logged(
    () => {
      if (query !== undefined && !isBuilt(query)) throw sqlError('query not made by the statement builders')
      return offlineDb().select(query ?? sqlBuilders.query(table))
    },
    `查询失败 ${table || query?.sql}`,
  )
}
