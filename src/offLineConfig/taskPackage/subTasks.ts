// Sub-task rows of a package: pending (`subTaskCompletedData…`) and done (`subTaskCompletedHData…`),
// and for inspection the groups of its blocks (`inspectChildTable`).
import type { SubTaskBlockPackage, SubTaskPackage, TaskPackage } from '@contract/taskPackage'
import { selectTable } from '../index'
import { sqlBuilders, where } from '../sql'
import { changeToBoolean, isSet, listOf, type WriteScope } from './writeScope'

/**
 * Builds the columns that pending and done rows share, then adds those that differ. The caller
 * picks the table, so `done` must agree with it.
 */
function subTaskRow(sub: SubTaskPackage, taskId: unknown, done: boolean, withGroup: boolean): Record<string, unknown> {
  const row: Record<string, unknown> = {
    taskId,
    myTaskId: taskId,
    boTaskId: sub.boTaskId,
    deviceId: sub.deviceId,
    roomId: sub.roomId,
    num: sub.num,
    name: sub.name,
    code: sub.code,
    adress: sub.adress,
    executionTime: sub.executionTime,
    processStateName: sub.processStateName,
    processState: sub.processState,
    boTaskType: sub.boTaskType,
    inspectionObjectType: sub.inspectionObjectType,
    pointId: sub.pointId,
    routeId: sub.routeId,
    instId: sub.instId,
    scanRequired: changeToBoolean(sub.scanRequired),
  }
  // A done row always has the draftId column, even when undefined. A pending row has it only when
  // set, and also carries overExpireTime, which done rows lack.
  if (done) row.draftId = sub.draftId
  else {
    row.overExpireTime = changeToBoolean(sub.overExpireTime)
    if (isSet(sub.draftId)) row.draftId = sub.draftId
  }
  // Ties the sub-task to its group: inspectChildTable rows store the same uuId.
  if (withGroup) row.uuId = sub.uuId
  return row
}

/** A patrol or maintenance sub-task row, pending or done. */
export function subTaskInto(scope: WriteScope, table: string, sub: SubTaskPackage, taskId: unknown, done: boolean): void {
  // `table` is the base name without a suffix, which is appended here.
  scope.addItemData(table + scope.suffix, subTaskRow(sub, taskId, done, scope.suffix === 'IN'), { key: 'boTaskId', value: sub.boTaskId })
}

/** One inspection sub-task row: done with mode "success", else pending. */
function depositDataFn(scope: WriteScope, sub: SubTaskPackage, data: TaskPackage, taskId: unknown, mode: string): void {
  // Tests the package's own id, not the taskId argument; without it no inspection sub-task of the
  // package is stored.
  if (!isSet(data.boTaskId)) return
  try {
    const done = mode === 'success'
    const table = done ? 'subTaskCompletedHDataIN' : 'subTaskCompletedDataIN'
    scope.addItemData(table, subTaskRow(sub, taskId, done, true), { key: 'boTaskId', value: sub.boTaskId })
  } catch (e) {
    // Caught per row, so one failing sub-task does not stop the loops in inspectionBlocks.
    scope.errorRow('存储数据失败', 'depositDataFn', e, { boTaskId: taskId }, '巡检')
  }
}

function blockSubTasks(block: SubTaskBlockPackage | undefined): { grouped: boolean; groups: NonNullable<SubTaskBlockPackage['childrenVoList']>; flat: SubTaskPackage[] } {
  // Number() lets both 2 and "2" count as grouped; a missing block gives NaN and so counts as
  // flat, with nothing to write.
  const grouped = Number(block?.inspecteObject) === 2
  return { grouped, groups: listOf(block?.childrenVoList), flat: listOf(block?.taskVoList) }
}

function groupRow(scope: WriteScope, taskId: unknown, group: { name?: unknown; uuId?: unknown }, inspecteObject: unknown): void {
  // No key is passed, so repeats are held back only by the reads in inspectionBlocks. Status 0 is
  // what the first of those reads looks for.
  scope.addItemData('inspectChildTable', { taskId, name: group.name, uuId: group.uuId, inspecteObject, status: 0 })
}

/** The pending and done blocks of an inspection package, with their groups. */
export async function inspectionBlocks(scope: WriteScope, taskId: unknown, data: TaskPackage): Promise<void> {
  const pendingGroups = await selectTable('', sqlBuilders.query('inspectChildTable', { where: where.and(where.eq('taskId', taskId), where.eq('status', 0)) }))
  // Groups already stored with status 0 mean the whole pending block is skipped, its sub-tasks
  // included. A flat block writes no groups, so this check does not stop it on a later pass.
  if (!pendingGroups.length) {
    const block = data.subTaskInspectionCompleted
    const { grouped, groups, flat } = blockSubTasks(block)
    // A grouped block with no groups writes nothing: its flat list is not used as a fallback,
    // because the other branch requires an ungrouped block.
    if (grouped && groups.length) {
      for (const g of groups) {
        groupRow(scope, taskId, g, block?.inspecteObject)
        for (const sub of listOf(g.taskVoList)) depositDataFn(scope, sub, data, taskId, 'pending')
      }
    } else if (!grouped && flat.length) {
      for (const sub of flat) depositDataFn(scope, sub, data, taskId, 'pending')
    }
  }
  // issued after the group writes above, so it sees them
  const anyGroups = await selectTable('', sqlBuilders.query('inspectChildTable', { where: where.eq('taskId', taskId) }))
  const finished = data.subTaskInspectionCompletedFinished
  const { grouped, groups, flat } = blockSubTasks(finished)
  if (grouped && groups.length) {
    for (const g of groups) {
      // Group rows are added only if the read above found none for the task, but the done
      // sub-tasks are stored either way. With one group already found, a finished block of two
      // groups adds no group rows and still stores the sub-tasks of both.
      if (!anyGroups.length) groupRow(scope, taskId, g, finished?.inspecteObject)
      for (const sub of listOf(g.taskVoList)) depositDataFn(scope, sub, data, taskId, 'success')
    }
  } else if (!grouped && flat.length) {
    for (const sub of flat) depositDataFn(scope, sub, data, taskId, 'success')
  }
}
