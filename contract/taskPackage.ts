// A task as the estate gateway sends it, with everything the phone needs to
// execute it offline. Fields are typed loosely where the gateway's forms vary.

/** A gateway value that is stored in its text form. */
type Val = string | number | boolean | null | undefined

/** One check item of a standard or of a draft. */
export interface CheckItemPackage {
  id?: Val
  checkContent?: Val
  /** 0 judgement, 1 number, 2 text, 3 photos. */
  contentType?: Val
  selectItems?: Val
  selectNormalItem?: Val
  numberTopValue?: Val
  numberBottomValue?: Val
  required?: Val
  [other: string]: unknown
}

/** The check standard of a sub-task's object. */
export interface CheckStandardPackage {
  checkType?: Val
  areaDetail?: Val
  typeId?: Val
  typeName?: Val
  belongSystemName?: Val
  deviceName?: Val
  deviceCode?: Val
  productCategoryName?: Val
  roomTypeName?: Val
  roomName?: Val
  roomCode?: Val
  pointId?: Val
  pointName?: Val
  pointCode?: Val
  pointTypeId?: Val
  pointTypeName?: Val
  description?: Val
  autoFill?: Val
  itemList?: CheckItemPackage[]
  [other: string]: unknown
}

/** The sub-task view of an execution check. */
export interface SubtaskVoPackage {
  taskObjectType?: Val
  subtaskId?: Val
  pointId?: Val
  pointName?: Val
  pointCode?: Val
  routeId?: Val
  zavraInstanceId?: Val
  deviceId?: Val
  roomId?: Val
  [other: string]: unknown
}

/** An execution check, matched when the object is scanned (or opened without a scan). */
export interface ExecutionCheckPackage {
  taskContainThisObject?: Val
  orderIsAllow?: Val
  checkType?: Val
  zavraInstanceId?: Val
  subtaskVO?: SubtaskVoPackage
  [other: string]: unknown
}

/** The gateway's draft of a sub-task's record. */
export interface TaskDraftPackage {
  abnormalDescription?: Val
  withWorkOrder?: Val
  annexList?: unknown
  itemList?: CheckItemPackage[]
  [other: string]: unknown
}

/** One sub-task: one check object of a task. */
export interface SubTaskPackage {
  boTaskId?: Val
  deviceId?: Val
  roomId?: Val
  pointId?: Val
  routeId?: Val
  num?: Val
  name?: Val
  code?: Val
  adress?: Val
  executionTime?: Val
  processState?: Val
  processStateName?: Val
  boTaskType?: Val
  inspectionObjectType?: Val
  instId?: Val
  draftId?: Val
  uuId?: Val
  scanRequired?: Val
  overExpireTime?: Val
  noScanExecutionCheck?: ExecutionCheckPackage
  checkStandard?: CheckStandardPackage
  submitTaskDraft?: TaskDraftPackage
  executionCheck?: ExecutionCheckPackage
  [other: string]: unknown
}

/** A check-object group of an inspection task. */
export interface SubTaskGroupPackage {
  name?: Val
  uuId?: Val
  taskVoList?: SubTaskPackage[]
  [other: string]: unknown
}

/** Inspection sub-tasks as one block: grouped (`inspecteObject` 2) or flat. */
export interface SubTaskBlockPackage {
  inspecteObject?: Val
  childrenVoList?: SubTaskGroupPackage[]
  taskVoList?: SubTaskPackage[]
  [other: string]: unknown
}

export interface UserEntry {
  userId?: Val
  userName?: Val
  [other: string]: unknown
}

export interface ButtonEntry {
  uid?: Val
  name?: Val
  id?: Val
  [other: string]: unknown
}

/** One task of a family as the gateway sends it. */
export interface TaskPackage {
  boTaskId?: Val
  taskId?: Val
  instId?: Val
  boParentTaskId?: Val
  boTaskCode?: Val
  processState?: Val
  processStateName?: Val
  subTaskNum?: Val
  unprocessedSubTaskNum?: Val
  percentComplete?: Val
  taskStatusLabel?: Val
  taskStatusValue?: Val
  bpmInstStatus?: Val
  pauseAudit?: Val
  refuseAudit?: Val
  executionTime?: Val
  expirationTime?: Val
  boTaskStartTime?: Val
  boTaskExpireTime?: Val
  expireRemindTime?: Val
  boTaskName?: Val
  name?: Val
  code?: Val
  adress?: Val
  businessType?: Val
  patrolTypeId?: Val
  patrolTypeName?: Val
  productCategoryId?: Val
  assistantUserIds?: unknown
  subtaskVO?: unknown
  inspecteObject?: Val
  boIsSubtask?: Val
  overExpireTime?: Val
  subtaskIsOrder?: Val
  scanRequired?: Val
  deviceCode?: Val
  deviceId?: Val
  deviceName?: Val
  deviceAreess?: Val
  maintenancePeriodicId?: Val
  executionPerionName?: Val
  draftId?: Val
  assigneeIdNameMap?: UserEntry[]
  buttons?: ButtonEntry[]
  createByIdNameMap?: UserEntry[]
  subTaskCompleted?: SubTaskPackage[]
  subTaskFinished?: SubTaskPackage[]
  subTaskInspectionCompleted?: SubTaskBlockPackage
  subTaskInspectionCompletedFinished?: SubTaskBlockPackage
  [other: string]: unknown
}
