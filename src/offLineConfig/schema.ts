// Tables and columns of the local task database. Every table and column name
// that reaches SQL is checked against the lists here, and each table's row type
// is read from its column list.
import type { SqlValue } from '@/platform/sqlite/types'

/** Declared column types used by the task database. */
export type ColumnType = 'INT' | 'TEXT' | 'CHAR(50)' | 'CHAR(100)' | 'CHAR(900)'

/** One column: name, declared type, and whether it is the table's primary key. */
export interface ColumnDef {
  name: string
  type: ColumnType
  primaryKey?: boolean
}

type Spec = readonly (readonly [string, ColumnType] | readonly [string, ColumnType, 'key'])[]

/** The columns of a spec, each keeping its literal name and type (the row types are read from them). */
type ColumnsOf<S extends Spec> = { readonly [I in keyof S]: { readonly name: S[I][0]; readonly type: S[I][1]; readonly primaryKey?: boolean } }

const cols = <const S extends Spec>(spec: S): ColumnsOf<S> =>
  spec.map(([name, type, key]) => (key ? { name, type, primaryKey: true } : { name, type })) as unknown as ColumnsOf<S>

const C50 = 'CHAR(50)'
const C100 = 'CHAR(100)'

/** The named column lists the tables are created from. */
export const columnLists = {
  taskListToDoSql: cols([
    ['id', 'INT', 'key'], ['taskId', C50], ['instId', C50], ['boParentTaskId', C50], ['boTaskId', C50],
    ['boTaskCode', C50], ['productCategoryId', C50], ['subTaskNum', C50], ['unprocessedSubTaskNum', C50],
    ['executionTime', C50], ['percentComplete', C50], ['boIsSubtask', 'INT'], ['processState', C50],
    ['processStateName', C50], ['boTaskName', 'TEXT'], ['code', C50], ['adress', 'TEXT'], ['scanRequired', 'INT'],
    ['businessType', C50], ['subtaskVO', C50], ['taskStatusLabel', C50], ['taskStatusValue', 'TEXT'],
    ['overExpireTime', 'INT'], ['patrolTypeName', C50], ['pauseAudit', 'INT'], ['refuseAudit', 'INT'],
    ['executionPerionName', C50], ['bpmInstStatus', C50], ['deviceName', C50], ['assistantUserIds', C50],
    ['processUser', C50], ['subtaskIsOrder', 'INT'], ['deviceAreess', C50], ['draftId', C50],
    ['boTaskExpireTime', C50], ['boTaskStartTime', C50], ['expireRemindTime', C50], ['patrolTypeId', C50],
    ['name', C50], ['expirationTime', C50], ['taskType', 'INT'], ['dateColumn', C50],
    ['maintenancePeriodicId', C50], ['deviceId', C50], ['inspecteObject', 'INT'], ['projectCode', C100],
  ]),
  assigneeIdNameMapSql: cols([['taskId', C50], ['userId', C50], ['userName', C50]]),
  taskListToDoButtonSql: cols([['taskId', C50], ['boTaskId', C50], ['uid', C50], ['name', 'TEXT'], ['id', 'TEXT']]),
  powerDataSql: cols([['userName', C50], ['userId', C50], ['taskId', C50]]),
  subTaskCompletedDataSql: cols([
    ['taskId', C50], ['num', 'INT'], ['name', 'TEXT'], ['code', C50], ['adress', C50], ['processStateName', C50],
    ['processState', 'INT'], ['boTaskType', 'INT'], ['boTaskId', C50], ['deviceId', C50],
    ['inspectionObjectType', 'INT'], ['pointId', C50], ['routeId', C50], ['scanRequired', 'INT'], ['roomId', C50],
    ['instId', C50], ['draftId', C50], ['overExpireTime', 'INT'], ['myTaskId', C50], ['uuId', C100],
    ['executionTime', C50],
  ]),
  checkStandardDataSql: cols([
    ['taskId', C50], ['boTaskId', C50], ['checkType', 'INT'], ['areaDetail', C50], ['roomId', C50], ['typeId', C50],
    ['pointId', C50], ['typeName', 'TEXT'], ['pointName', 'TEXT'], ['pointCode', C50], ['deviceId', C50],
    ['pointTypeId', C50], ['pointTypeName', 'TEXT'], ['standardId', C50], ['description', 'TEXT'],
    ['belongSystemName', C50], ['autoFill', 'INT'], ['deviceName', C50], ['deviceCode', C50],
    ['productCategoryName', C50], ['roomTypeName', C50], ['roomName', C50], ['roomCode', C50], ['myTaskId', C50],
  ]),
  executeTypeDataSql: cols([
    ['taskId', C50], ['boTaskId', C50], ['taskContainThisObject', 'INT'], ['orderIsAllow', 'INT'],
    ['checkType', 'INT'], ['zavraInstanceId', C50], ['pointId', C50], ['roomId', C50], ['deviceId', C50],
  ]),
  executeVoTypeDataSql: cols([
    ['taskId', C50], ['boTaskId', C50], ['taskObjectType', 'INT'], ['subtaskId', C50], ['pointId', C50],
    ['pointName', 'TEXT'], ['pointCode', C50], ['routeId', C50], ['zavraInstanceId', C50], ['deviceId', C50],
    ['roomId', C50],
  ]),
  itemListDataSql: cols([
    ['taskId', C50], ['boTaskId', C50], ['checkResult', 'TEXT'], ['deviceId', C50], ['pointId', C50], ['id', C50],
    ['checkContent', 'TEXT'], ['contentType', 'INT'], ['type', 'TEXT'], ['roomId', C50], ['selectItems', 'TEXT'],
    ['selectNormalItem', 'TEXT'], ['numberTopValue', 'INT'], ['numberBottomValue', 'INT'], ['required', 'INT'],
    ['status', 'INT'],
  ]),
  taskDraftDataSql: cols([
    ['taskId', C50], ['boTaskId', C50], ['pointId', C50], ['abnormalDescription', 'TEXT'], ['withWorkOrder', 'INT'],
    ['annexList', 'TEXT'],
  ]),
  itemListDraftDataSql: cols([
    ['taskId', C50], ['boTaskId', C50], ['checkResult', 'TEXT'], ['value', 'TEXT'], ['pointId', C50], ['id', C50],
    ['checkContent', 'TEXT'], ['contentType', 'INT'], ['type', 'TEXT'], ['selectItems', 'TEXT'],
    ['selectNormalItem', 'TEXT'], ['numberTopValue', 'INT'], ['numberBottomValue', 'INT'], ['required', 'INT'],
  ]),
  submitDataDoToSql: cols([
    ['taskId', C50], ['abnormalDescription', 'TEXT'], ['checkType', 'INT'], ['withWorkOrder', 'INT'],
    ['zavraInstanceId', C50], ['taskType', 'INT'], ['mTaskId', C50], ['remark', C100], ['modules', C50],
    ['scanTime', C50], ['submitTime', C50], ['deviceStatus', C50], ['status', 'INT'],
  ]),
  submitDataImgDoToSql: cols([['taskId', C50], ['imgUrl', 'TEXT'], ['id', C50], ['status', 'INT']]),
  uploadErrSql: cols([
    ['info', C50], ['error', 'CHAR(900)'], ['userName', C50], ['fileName', C50], ['functionName', C50],
    ['type', C50], ['time', C50], ['model', C50],
  ]),
  categorizeSql: cols([['taskId', C50], ['name', 'TEXT'], ['uuId', C100], ['inspecteObject', 'INT'], ['status', 'INT']]),
  versionSql: cols([['version', 'INT']]),
} as const satisfies Record<string, readonly ColumnDef[]>

export type ColumnListName = keyof typeof columnLists

export const quoteIdent = (name: string): string => `"${name.replace(/"/g, '""')}"`

const definitionText = (list: readonly ColumnDef[]): string =>
  list.map((c) => `${quoteIdent(c.name)} ${c.type}${c.primaryKey ? ' PRIMARY KEY' : ''}`).join(', ')

/** The column-definition text of each column list, as `createTable` takes it. */
export const tableStructure = Object.fromEntries(
  Object.entries(columnLists).map(([k, v]) => [k, definitionText(v)]),
) as { readonly [K in ColumnListName]: string }

/** Column list of a definition text from `tableStructure`, or undefined for any other text. */
export function columnListOfDefinition(text: string): readonly ColumnDef[] | undefined {
  const name = (Object.keys(tableStructure) as ColumnListName[]).find((k) => tableStructure[k] === text)
  return name ? columnLists[name] : undefined
}

/** Table-name suffix of a task family. */
export type TableSuffix = 'IN' | '' | 'M'

/** The per-family tables (base names) with their column lists, in creation order. */
export const familyTables = [
  ['dataList', 'taskListToDoSql'],
  ['assigneeIdNameMap', 'assigneeIdNameMapSql'],
  ['dataListTemp', 'taskListToDoSql'],
  ['buttonList', 'taskListToDoButtonSql'],
  ['powerData', 'powerDataSql'],
  ['subTaskCompletedData', 'subTaskCompletedDataSql'],
  ['subTaskCompletedHData', 'subTaskCompletedDataSql'],
  ['executeTypeData', 'executeTypeDataSql'],
  ['executeTypeVoData', 'executeVoTypeDataSql'],
  ['noScanExecutionCheckData', 'executeTypeDataSql'],
  ['noScanExecutionCheckVData', 'executeVoTypeDataSql'],
  ['checkStandardData', 'checkStandardDataSql'],
  ['itemListData', 'itemListDataSql'],
  ['taskDraftData', 'taskDraftDataSql'],
  ['itemListDraftData', 'itemListDraftDataSql'],
  ['submitDfData', 'submitDataDoToSql'],
  ['imgDfData', 'submitDataImgDoToSql'],
] as const satisfies readonly (readonly [string, ColumnListName])[]

/** The tables shared by all families, in creation order. */
export const sharedTables = [
  ['submitData', 'submitDataDoToSql'],
  ['submitItemData', 'itemListDataSql'],
  ['imgData', 'submitDataImgDoToSql'],
  ['errorTable', 'uploadErrSql'],
  ['inspectChildTable', 'categorizeSql'],
  ['version', 'versionSql'],
] as const satisfies readonly (readonly [string, ColumnListName])[]

export const TABLE_SUFFIXES: readonly TableSuffix[] = ['', 'IN', 'M']

/** Columns added to a table after it was created, beyond its column list. */
const extraColumns = {
  checkStandardDataIN: [{ name: 'checkContent', type: 'CHAR(100)' }],
} as const satisfies Record<string, readonly ColumnDef[]>

/** Every table of the database → its column list name. */
export const TABLES: ReadonlyMap<string, ColumnListName> = new Map<string, ColumnListName>([
  ...TABLE_SUFFIXES.flatMap((s) => familyTables.map(([base, list]) => [base + s, list] as [string, ColumnListName])),
  ...sharedTables.map(([name, list]) => [name, list] as [string, ColumnListName]),
])

const columnSets = new Map<string, ReadonlyMap<string, ColumnDef>>(
  [...TABLES].map(([table, list]) => [
    table,
    new Map<string, ColumnDef>([...columnLists[list], ...((extraColumns as Record<string, readonly ColumnDef[]>)[table] ?? [])].map((c) => [c.name, c])),
  ]),
)

export const isTable = (name: unknown): name is string => typeof name === 'string' && TABLES.has(name)

/** The known columns of a table (undefined for an unknown table). */
export const columnsOf = (table: string): ReadonlyMap<string, ColumnDef> | undefined => columnSets.get(table)

export const isColumnOf = (table: string, column: unknown): column is string =>
  typeof column === 'string' && (columnSets.get(table)?.has(column) ?? false)

/** Target schema version. */
export const SCHEMA_VERSION = 9

/** Database name and file. */
export const DB_NAME = 'orvane_db'
export const DB_PATH = 'base.db'

// ---- row types, read from the column lists above ----

/** Every table name of the database, as a type. */
export type TableName =
  | `${(typeof familyTables)[number][0]}${TableSuffix}`
  | (typeof sharedTables)[number][0]

type ListOf = {
  [P in (typeof familyTables)[number] as `${P[0]}${TableSuffix}`]: P[1]
} & { [P in (typeof sharedTables)[number] as P[0]]: P[1] }

type Extra<T extends string> = T extends keyof typeof extraColumns ? (typeof extraColumns)[T][number] : never
type ColumnOf<T extends TableName> = (typeof columnLists)[ListOf[T]][number] | Extra<T>

/**
 * What a column gives back: every value is bound as text, so a text column returns text and an
 * integer column the number its text spells (any other text as it is); NULL where a row has none.
 */
type StoredValue<C extends ColumnType> = C extends 'INT' ? number | string | null : string | null

/** A row of table `T` as a query returns it. */
export type TableRow<T extends TableName> = { [C in ColumnOf<T> as C['name']]: StoredValue<C['type']> }

/**
 * A row to write into table `T`: any of its columns; one left out is stored as NULL. Every value
 * is bound in its text form (`textOf`), so `undefined` is stored as "undefined".
 */
export type NewRow<T extends TableName> = { [C in ColumnOf<T> as C['name']]?: unknown }

/** The row type of a table name; any row for a name the type does not know. */
export type RowOf<T extends string> = T extends TableName ? TableRow<T> : Record<string, SqlValue>

/** A row of the columns of a name's table to write; any record for a name the type does not know. */
export type NewRowOf<T extends string> = T extends TableName ? NewRow<T> : Record<string, unknown>

/** A queued record (`submitData`): one per submitted sub-task (maintenance: task), keyed by `taskId`. */
export type QueuedRecordRow = TableRow<'submitData'>
/** A check item of a queued record (`submitItemData`). */
export type QueuedItemRow = TableRow<'submitItemData'>
/** A photo item of a queued record (`imgData`): its local paths, joined by ",". */
export type QueuedPhotoRow = TableRow<'imgData'>
