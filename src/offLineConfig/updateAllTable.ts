// Row changes of the schema upgrade.
import { selectTable, executeSql } from './index'
import type { TableSuffix } from './schema'
import { sqlBuilders, where } from './sql'

/** Child tables of a task, keyed by `taskId`. */
export const CHILD_TABLES = [
  'subTaskCompletedData',
  'subTaskCompletedHData',
  'buttonList',
  'assigneeIdNameMap',
  'executeTypeData',
  'executeTypeVoData',
  'noScanExecutionCheckData',
  'noScanExecutionCheckVData',
  'checkStandardData',
  'itemListData',
] as const

/** Moves the child rows of one task from the old key to the new one, table by table. */
export async function updatedSubData(oldKey: unknown, newKey: unknown, suffix: TableSuffix): Promise<void> {
  if (String(oldKey) === String(newKey)) return
  await Promise.all(
    CHILD_TABLES.map((base) =>
      executeSql(sqlBuilders.updateWhere(base + suffix, { taskId: newKey }, where.eq('taskId', oldKey))),
    ),
  )
}

/** Writes the project code into the rows of one task that have none yet. */
export function updatedProjectCode(taskId: unknown, suffix: TableSuffix, projectCode: unknown): Promise<void> {
  return executeSql(
    sqlBuilders.updateWhere(
      'dataList' + suffix,
      { projectCode },
      where.and(where.eq('taskId', taskId), where.isNull('projectCode')),
    ),
  ).catch((e: unknown) => {
    console.error('修改失败', e)
    throw e
  })
}

/** Gives the inspection sub-tasks without a group key the key text "null". */
export async function updatedInspection(): Promise<void> {
  try {
    for (const table of ['subTaskCompletedDataIN', 'subTaskCompletedHDataIN']) {
      await executeSql(
        sqlBuilders.updateWhere(table, { uuId: 'null' }, where.or(where.isNull('uuId'), where.eq('uuId', ''))),
      )
    }
  } catch (e) {
    console.error('数据结构升级失败', e)
    throw e
  }
}

/** Rows of a task table (upgrade reads). */
export const taskRows = (suffix: TableSuffix) => selectTable('dataList' + suffix)
