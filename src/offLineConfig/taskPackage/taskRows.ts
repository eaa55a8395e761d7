// Task rows of the family tables (`dataList…`): one row per task, from its package.
import type { TaskPackage } from '@contract/taskPackage'
import type { TableSuffix } from '../schema'
import { sqlBuilders, where, type BuiltStatement } from '../sql'
import { changeToBoolean, isSet, MAINTENANCE, type WriteScope } from './writeScope'

/** The task row of a package: the maintenance row for the maintenance family. */
export function taskRow(data: TaskPackage, suffix: TableSuffix, projectCode: unknown, now: () => number): Record<string, unknown> {
  // A maintenance row takes the package's `boTaskId` as its `id`, where the other families take
  // `taskId`. It is marked `taskType` 2; below, 'IN' gives 1 and the empty suffix gives 3.
  if (suffix === MAINTENANCE) return maintenanceRow(data, data.boTaskId, data.deviceName, projectCode, 2, now)
  return {
    id: data.taskId,
    taskId: data.taskId,
    instId: data.instId,
    projectCode,
    boParentTaskId: data.boParentTaskId,
    boTaskId: data.boTaskId,
    boTaskCode: data.boTaskCode,
    subTaskNum: data.subTaskNum,
    executionTime: data.executionTime,
    expirationTime: data.expirationTime,
    unprocessedSubTaskNum: data.unprocessedSubTaskNum,
    percentComplete: data.percentComplete,
    boIsSubtask: changeToBoolean(data.boIsSubtask),
    processState: data.processState,
    processStateName: data.processStateName,
    boTaskName: data.boTaskName,
    code: data.code,
    adress: data.adress,
    businessType: data.businessType,
    subtaskVO: data.subtaskVO,
    taskStatusLabel: data.taskStatusLabel,
    overExpireTime: changeToBoolean(data.overExpireTime),
    patrolTypeName: data.patrolTypeName,
    pauseAudit: data.pauseAudit,
    refuseAudit: data.refuseAudit,
    bpmInstStatus: data.bpmInstStatus,
    assistantUserIds: data.assistantUserIds,
    processUser: null,
    subtaskIsOrder: changeToBoolean(data.subtaskIsOrder),
    name: data.name,
    scanRequired: changeToBoolean(data.scanRequired),
    taskType: suffix === 'IN' ? 1 : 3,
    productCategoryId: data.productCategoryId,
    dateColumn: now(),
    inspecteObject: data.inspecteObject,
    boTaskExpireTime: data.boTaskExpireTime,
    boTaskStartTime: data.boTaskStartTime,
    expireRemindTime: data.expireRemindTime,
    taskStatusValue: data.taskStatusValue,
    patrolTypeId: data.patrolTypeId,
  }
}

/** A maintenance task row; `id` is the package's task id or, for the pages' own downloads, the workflow task id. */
export function maintenanceRow(data: TaskPackage, id: unknown, deviceName: unknown, projectCode: unknown, taskType: number, now: () => number): Record<string, unknown> {
  // `code` is filled from `deviceCode` here, not from the package's own `code`. `id`, `deviceName`
  // and `taskType` come from the caller, since they are what differs between the uses of this row.
  // A missing `scanRequired` is stored as 0, because `changeToBoolean` gives '' only for null or
  // empty text.
  return {
    id,
    taskId: data.taskId,
    instId: data.instId,
    boTaskId: data.boTaskId,
    boTaskCode: data.boTaskCode,
    processState: data.processState,
    processStateName: data.processStateName,
    code: data.deviceCode,
    projectCode,
    draftId: data.draftId ?? null,
    maintenancePeriodicId: data.maintenancePeriodicId,
    deviceId: data.deviceId,
    adress: data.adress,
    executionPerionName: data.executionPerionName,
    deviceName,
    executionTime: data.executionTime,
    expirationTime: data.expirationTime,
    deviceAreess: data.deviceAreess,
    pauseAudit: data.pauseAudit,
    refuseAudit: data.refuseAudit,
    bpmInstStatus: data.bpmInstStatus,
    assistantUserIds: data.assistantUserIds,
    processUser: '',
    productCategoryId: data.productCategoryId,
    dateColumn: now(),
    scanRequired: changeToBoolean(data.scanRequired),
    taskType,
  }
}

/** The package's task row into `dataList…`, while its `boTaskId` is absent there. */
export function taskRowInto(scope: WriteScope, idVal: unknown, data: TaskPackage, projectCode: () => unknown): void {
  // The insert is guarded by `boTaskId`, so a package without one has no key to be checked by and
  // is skipped silently, with no error row. A `boTaskId` of 0 counts as set.
  if (!isSet(data.boTaskId)) return
  try {
    // `projectCode()` is called inside the try, so a failure to read it ends in the error table
    // instead of stopping the caller. `addItemData` catches its own issuing errors, and a write
    // that rejects later shows only in `scope.settled()`.
    scope.addItemData(`dataList${scope.suffix}`, taskRow(data, scope.suffix, projectCode(), scope.now), { key: 'boTaskId', value: data.boTaskId })
  } catch (e) {
    scope.errorRow('存储数据失败', 'taskListData', e, { boTaskId: idVal })
  }
}

/** Statements that replace the stored task rows in `states` by the list's task rows. */
export function replaceTaskRows(list: TaskPackage[], suffix: TableSuffix, states: readonly string[], projectCode: unknown, now: () => number): BuiltStatement[] {
  const table = `dataList${suffix}`
  // The delete stands first so that the guarded inserts find the keys of the replaced rows free. A
  // stored row whose `processState` is not in `states` survives, and a listed task with the same
  // `boTaskId` then leaves that row as it is.
  const statements: BuiltStatement[] = [sqlBuilders.deleteWhere(table, where.in('processState', states))]
  for (const data of list) {
    // Null entries and entries without a `boTaskId` add no statement. Of two entries with the same
    // `boTaskId`, the first one is stored.
    if (isSet(data?.boTaskId)) statements.push(sqlBuilders.insertIfAbsent(table, taskRow(data, suffix, projectCode, now), { key: 'boTaskId', value: data.boTaskId }))
  }
  // Nothing has run yet: the statements must be executed in this order, and an empty list still
  // yields the delete.
  return statements
}
