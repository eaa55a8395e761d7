// Clean-up of a submitted maintenance task: the task leaves every maintenance table,
// drafts included, and is listed in `dataListTemp`, all in one transaction.
import { offlineDb, selectTable } from '@/offLineConfig'
import { sqlBuilders, where } from '@/offLineConfig/sql'
import { retireTask } from '../../components/detail/submitTask'

const BY_TASK = ['executeTypeDataM', 'noScanExecutionCheckVDataM', 'checkStandardDataM', 'itemListDataM'] as const
const DRAFTS = ['itemListDraftDataM', 'submitDfDataM', 'imgDfDataM'] as const

/**
 * Removes the task `boTaskId` from the maintenance tables in one transaction. Resolves false,
 * changing nothing, when `dataListM` holds no row of it; rejects (nothing deleted) when a
 * statement fails.
 */
export async function clearTableData(boTaskId: string): Promise<boolean> {
  const [task] = await selectTable('dataListM', sqlBuilders.query('dataListM', { where: where.eq('boTaskId', boTaskId) }))
  if (!task) return false
  await offlineDb().transaction([
    ...retireTask('dataListM', task),
    ...BY_TASK.map((t) => sqlBuilders.deleteWhere(t, where.eq('boTaskId', boTaskId))),
    ...DRAFTS.map((t) => sqlBuilders.deleteWhere(t, where.eq('taskId', boTaskId))),
  ])
  return true
}
