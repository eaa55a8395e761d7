// Upgrade of databases made by older app versions to the current schema.
// Every step is idempotent: a column that exists is skipped and the next one
// still added, and the version is recorded only after every step succeeded,
// so an interrupted upgrade is simply run again at the next launch.
import { createTable, executeSql, insertDataToTable, selectTable, updateTable } from './index'
import { tableStructure, type ColumnType, type TableSuffix } from './schema'
import { sqlBuilders } from './sql'
import { taskRows, updatedInspection, updatedProjectCode, updatedSubData } from './updateAllTable'
import { logger } from '@/utils/logger'
import { currentEnterprise } from '@/utils/loginState'

/** What the upgrade reads besides the database. */
export interface UpgradeDeps {
  /** Storage holding the current project (`enterprise`); the platform's by default. */
  storage?: { getStorageSync(key: string): unknown }
}

type Addition = readonly [table: string, column: string, type: ColumnType]

const each = (tables: string[], column: string, type: ColumnType): Addition[] => tables.map((t) => [t, column, type])

/** Columns added to older databases before the rows are brought into shape. */
export const EARLY_COLUMNS: readonly Addition[] = [
  ...each(['dataListIN', 'dataList', 'dataListM'], 'productCategoryId', 'CHAR(50)'),
  ...each(['checkStandardDataIN', 'checkStandardDataM', 'checkStandardData'], 'autoFill', 'INT'),
  ...each(['dataListIN', 'dataList'], 'boTaskExpireTime', 'CHAR(50)'),
  ...each(['dataList', 'dataListIN'], 'patrolTypeId', 'CHAR(50)'),
  ...each(['dataListIN', 'dataList'], 'boTaskStartTime', 'CHAR(50)'),
  ...each(['dataListIN', 'dataList'], 'expireRemindTime', 'CHAR(50)'),
  ...each(['subTaskCompletedDataIN', 'subTaskCompletedHDataIN'], 'uuId', 'CHAR(100)'),
  ['checkStandardDataIN', 'checkContent', 'CHAR(100)'],
  ['submitData', 'submitTime', 'CHAR(50)'],
  ['submitData', 'deviceStatus', 'CHAR(50)'],
  ...each(['dataListIN', 'dataList', 'dataListM'], 'inspecteObject', 'INT'),
  ...each(['subTaskCompletedData', 'subTaskCompletedHData'], 'uuId', 'CHAR(100)'),
]

export const PROJECT_COLUMNS: readonly Addition[] = each(['dataList', 'dataListIN', 'dataListM'], 'projectCode', 'CHAR(100)')

/** Columns added after the project codes are filled. */
export const LATE_COLUMNS: readonly Addition[] = [
  ...['dataListM', 'dataList', 'dataListIN'].flatMap((t): Addition[] => [
    [t, 'maintenancePeriodicId', 'CHAR(50)'],
    [t, 'deviceId', 'CHAR(50)'],
  ]),
  ...each(['dataList', 'dataListIN', 'dataListM'], 'dateColumn', 'CHAR(50)'),
  ['submitData', 'scanTime', 'CHAR(50)'],
  ...each(
    ['subTaskCompletedData', 'subTaskCompletedHData', 'subTaskCompletedDataIN', 'subTaskCompletedHDataIN'],
    'executionTime',
    'CHAR(50)',
  ),
]

/** Every column an upgraded database has beyond the oldest shape. */
export const UPGRADE_COLUMNS: readonly Addition[] = [...EARLY_COLUMNS, ...PROJECT_COLUMNS, ...LATE_COLUMNS]


export class updateTableStructure {
  /** Project code current when the upgrade was made (undefined when no project is stored). */
  private readonly projectCode: unknown

  constructor(deps: UpgradeDeps = {}) {
    this.projectCode = currentEnterprise(deps.storage)?.info
  }

  /**
   * Compares the stored version with `target` and upgrades when older;
   * resolves when done (or failed, leaving the stored version as it was).
   */
  async initUpdate(target: number): Promise<void> {
    let rows: Awaited<ReturnType<typeof selectTable>>
    try {
      rows = await selectTable('version')
    } catch {
      logger.log('还没这个表')
      try {
        await createTable('version', tableStructure.versionSql)
      } catch {
        return
      }
      rows = []
    }
    let stored: number | undefined
    try {
      if (rows.length) stored = Number(rows[0].version)
      // a database that never finished an upgrade holds 1
      else await insertDataToTable('version', { version: 1 })
      if (stored !== undefined && stored >= target) return
      await this.updated(target, stored)
      await updateTable('version', { updateData: { version: target }, key: 'version', value: stored ?? 1 })
    } catch (e) {
      console.error('error', e)
    }
  }

  /** Runs every upgrade step in order when the stored version is older than `target`; rejects on the first failure. */
  async updated(target: number, stored?: number): Promise<void> {
    if (stored !== undefined && !(target > stored)) return
    await addColumns(EARLY_COLUMNS)
    await this.getTaskId()
    await updatedInspection()
    await addColumns(PROJECT_COLUMNS)
    await this.updatedData()
    await addColumns(LATE_COLUMNS)
  }

  /** Re-keys the child rows of the patrol and inspection tasks from `taskId` to `boTaskId`. */
  async getTaskId(): Promise<void> {
    try {
      for (const suffix of ['', 'IN'] as TableSuffix[]) {
        const rows = await taskRows(suffix)
        await updatedSubData(rows.map((row) => [row.taskId, row.boTaskId] as const), suffix)
      }
    } catch (e) {
      console.error('getTaskId', e)
      throw e
    }
  }

  /** Fills the project code of the cached tasks that have none. */
  async updatedData(): Promise<void> {
    try {
      for (const suffix of ['', 'IN', 'M'] as TableSuffix[]) {
        const rows = await taskRows(suffix)
        await Promise.all(rows.map((row) => updatedProjectCode(row.taskId, suffix, this.projectCode)))
      }
    } catch (e) {
      console.error('updatedData', e)
      throw e
    }
  }
}

/** Adds each column the stored table lacks, in order; rejects at the first addition that fails. */
async function addColumns(list: readonly Addition[]): Promise<void> {
  const present = new Map<string, Set<string>>()
  for (const [table, column, type] of list) {
    let cols = present.get(table)
    if (!cols) {
      cols = new Set((await selectTable('', sqlBuilders.tableInfo(table))).map((r) => String(r.name)))
      present.set(table, cols)
    }
    if (cols.has(column)) continue
    await executeSql(sqlBuilders.addColumn(table, column, type))
    cols.add(column)
  }
}
