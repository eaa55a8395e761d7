// Row changes of the schema upgrade.
import { selectTable, executeSql } from './index'
import type { TableSuffix } from './schema'
import { sqlBuilders, textOf, where } from './sql'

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

/**
 * Re-keys the child rows of the tasks of one family: each pair moves the rows keyed by its old key to
 * its new key. Every row is mapped from the key it had before the re-keying, so a chain (a→b, b→c)
 * never carries a's rows on to c; for an old key given twice, the first pair wins.
 */
export async function updatedSubData(pairs: readonly (readonly [oldKey: unknown, newKey: unknown])[], suffix: TableSuffix): Promise<void> {
  const mapping = new Map<string, string>()
  for (const [oldKey, newKey] of pairs) {
    const from = textOf(oldKey)
    if (!mapping.has(from)) mapping.set(from, textOf(newKey))
  }
  for (const [from, to] of mapping) if (from === to) mapping.delete(from)
  if (!mapping.size) return
  await Promise.all(CHILD_TABLES.map((base) => executeSql(sqlBuilders.remap(base + suffix, 'taskId', mapping))))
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
