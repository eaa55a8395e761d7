// Clean-up of a submitted maintenance task: the offline layer retires it from
// every maintenance table, drafts included, in one transaction.
import { retireMaintainTask } from '@/offLineConfig/taskRowWrites'

/**
 * Removes the task `boTaskId` from the maintenance tables in one transaction. Resolves false,
 * changing nothing, when `dataListM` holds no row of it; rejects (nothing deleted) when a
 * statement fails.
 */
export function clearTableData(boTaskId: string): Promise<boolean> {
  return retireMaintainTask(boTaskId)
}
