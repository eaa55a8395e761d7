// Task API of the inspection, patrol and maintenance families: offline download
// and upload, task actions, scan checks, records and statistics. Each function
// passes its one argument through as the body.
import type { ResponseEnvelope } from '@/utils/envelope'
import { segment } from '@/utils/apiQuery'
import type { OfflineBatchBody, OfflineBatchEntry } from '@contract/offlineBatch'
import type { InspectionTaskQuery, MaintenanceTaskQuery } from '@contract/taskLists'
import { taskCall } from '../utils/taskRequest'

/** Signed object-storage upload form for one key prefix. */
export interface OssUploadSignature {
  /** 0: post straight to the object store; anything else: through the estate gateway. */
  uploadType: number | string
  /** Address of the object store; also the start of the stored photo's address. */
  host: string
  /** Folder of the object inside the store. */
  dir: string
  /** Signed upload policy. */
  policy: string
  /** Access key id, sent as `OSSAccessKeyId`. */
  accessId: string
  /** Signature of the policy. */
  signature: string
}

// a task call's fields pass through as the caller gives them
type Body = Record<string, unknown>
const quiet = { quiet: true } as const
const E = '/estate/inspection'
const OFFLINE = `${E}/offline/app`
const TO_MIVRA = `${E}/inspectionToMivra`
const M_TO_MIVRA = `${E}/maintenanceToMivra`
const TASK = `${E}/inspectiontask`

// ---- offline download, synchronisation and upload ----

export const getTaskStatus = (body?: Body) => taskCall(`${OFFLINE}/queryTaskStatus`, body, quiet)
export const getSubTaskStatus = (body?: Body) => taskCall(`${OFFLINE}/querySubTaskStatus`, body, quiet)
export const getMessageRedDot = (_ignored?: unknown) => taskCall(`${E}/messageRedDot/getMessageRedDot`, undefined, { quiet: true, method: 'GET' })
export const getTaskOfflineData = (body?: Body) => taskCall(`${OFFLINE}/offlineTaskList`, body, quiet)
export const getOrderTaskOfflineData = (body?: Body) => taskCall(`${OFFLINE}/mySingleTask`, body, quiet)
export const getInspectionAgencyTaskList = (body?: Body) => taskCall(`${TO_MIVRA}/getInspectionUnprocessedTaskList`, body, quiet)
export const getInspAndPortTaskAllCount = (body?: Body) => taskCall<number | string>(`${TO_MIVRA}/getInspectionUnprocessedTaskListCount`, body)
export const getMaintenanceUnprocessedTaskList = (body?: Body) => taskCall(`${M_TO_MIVRA}/getMaintenanceUnprocessedTaskList`, body, quiet)
// The same two lists for a download that stores them: `data` stays packed and each task is parsed
// when it is stored, so 999 packages never live in memory as objects all at once.
const packedTasks = { quiet: true, packedList: { list: 'data', key: 'boTaskId' } } as const
export const getInspectionAgencyTaskPackages = (body: InspectionTaskQuery) =>
  taskCall(`${TO_MIVRA}/getInspectionUnprocessedTaskList`, body, packedTasks)
export const getMaintenanceUnprocessedTaskPackages = (body: MaintenanceTaskQuery) =>
  taskCall(`${M_TO_MIVRA}/getMaintenanceUnprocessedTaskList`, body, packedTasks)
export const getSubTaskCompleted = (body?: Body) => taskCall(`${TO_MIVRA}/getSubTaskCompleted`, body, quiet)
export const getSubTaskInspectionCompleted = (body?: Body) => taskCall(`${TO_MIVRA}/getSubTaskInspectionCompleted`, body, quiet)
export const saveBatchTaskOffline = (body: OfflineBatchBody) =>
  taskCall<OfflineBatchEntry[]>('/gix/task/offline/saveBatchTaskOffline', body, { quiet: true, base: 'taskCenter' })
/** Object-storage upload signature for a key prefix (sent as plain text, not JSON); never logged or kept. */
export const getSignature = (keyPrefix: string): Promise<ResponseEnvelope<OssUploadSignature>> =>
  taskCall<OssUploadSignature>('/ability/file/oss/getSignature', keyPrefix, quiet)
/** A report of a failure on the phone, sent as it is kept. */
export const uploadExceptionData = (body?: object) => taskCall(`${E}/monitor/data/uploadExceptionData`, body, quiet)
/** Uploads cached task rows as they are stored, for diagnosis. */
export const batchSaveProcessTask = (rows: unknown[]) => taskCall(`${OFFLINE}/batchSaveProcessTask`, rows, quiet)

// ---- task actions ----

export const acceptTaskBtn = (body?: Body) => taskCall(`${TASK}/acceptTask`, body)
export const sendBackTask = (body?: Body) => taskCall(`${TASK}/sendBackTask`, body)
export const getTakeAllTask = (body?: Body) => taskCall(`${TASK}/takeAllTask`, body)
export const getHandlerForDispatchTask = (body?: Body) => taskCall(`${TASK}/getHandlerForDispatchTask`, body, { quiet: true, form: true })
/** The handlers the selected tasks share, and whether every task has the same ones. */
export const getHandlerForBatchDispatchTask = (body?: Body) =>
  taskCall<{ handlerList?: unknown; allSamehandler?: unknown }>(`${TASK}/getHandlerForBatchDispatchTask`, body)
export const getMaintenanceHandlerForDispatchTask = (body?: Body) => taskCall(`${TASK}/getMaintenanceHandlerForDispatchTask`, body)
export const dispatchAllTask = (body?: Body) => taskCall(`${TASK}/dispatchAllTask`, body)
export const forwardTask = (body?: Body) => taskCall(`${TASK}/forwardTask`, body)
export const dealTask = (body?: Body) => taskCall(`${TASK}/dealTask`, body)
export const auditTask = (body?: Body) => taskCall(`${TASK}/auditTask`, body)
export const getCloseTypeData = (body?: Body) => taskCall(`${E}/closetype/app/selector`, body)

// ---- scan checks, check items and lookups ----

export const noMExecutionCheck = (body?: Body) => taskCall(`${M_TO_MIVRA}/noScanExecutionCheckList`, body, quiet)
export const getCheckItemList = (body?: Body) => taskCall(`${E}/standarditem/app/getCheckItemList`, body, quiet)
export const getFillIotCheckItem = (body?: Body) => taskCall(`${E}/recordTable/getFillIotCheckItem`, body)
/** Device of an asset code; the code travels as one encoded path segment. */
export const getDeviceId = (assetCode: unknown) => taskCall(`/estate/asset/getDeviceInfoByAssetCode/${segment(assetCode)}`, undefined, { method: 'GET' })
export const getPointInfoByCode = (body?: Body) => taskCall(`${E}/computerRoomInfo/app/getPointInfoByCode`, body)
export const getPointTypeByCode = (body?: Body) => taskCall(`${E}/patrol/app/getPointTypeByCode`, body)
export const geographicalPosition = (body?: Body) => taskCall(`${E}/policy/config/app/geographicalPosition`, body, quiet)
export const getSubmitTaskDraftData = (body?: Body) => taskCall(`${E}/checkItemDraft/app/getSubmitTaskDraft`, body)
/** The business types: a list, or a page of them in `list`. */
export const getServerTypeData = (body?: Body) => taskCall<unknown[] | { list?: unknown }>(`${E}/type/pagelist`, body, quiet)
export const businessTypes = (body?: Body) => taskCall(`${E}/type/pagelist`, body)
export const getTreeOfSystem = (body?: Body) => taskCall('/estate/asset/device/getTreeOfSystem-productCategory', body, quiet)

// ---- records, history and statistics ----

export const getInspectionRecordingDetail = (body?: Body) => taskCall(`${E}/checkresult/app/info`, body)
export const patrolHistoryRecordDetail = (body?: Body) => taskCall(`${E}/patrol/record/app/patrolHistoryRecordDetail`, body)
export const patrolAuditRecordDetail = (body?: Body) => taskCall(`${E}/patrol/record/app/patrolAuditRecordDetail`, body)
export const getInspectionHisList = (body?: Body) => taskCall(`${E}/checkresult/app/inspectionHisList`, body)
export const getAppAuditRecrodingList = (body?: Body) => taskCall(`${E}/checkresult/app/inspectionAuditList`, body)
export const getPatrolHistoryRecord = (body?: Body) => taskCall(`${E}/patrol/record/app/patrolHistoryRecord`, body)
export const getPatrolAuditRecord = (body?: Body) => taskCall(`${E}/patrol/record/app/patrolAuditRecord`, body)
export const getInspectionRecording = (body?: Body) => taskCall(`${TO_MIVRA}/getInspectionHisList`, body)
export const getAuditRecrodingList = (body?: Body) => taskCall(`${TO_MIVRA}/getInspectionExamineList`, body)
export const checkTaskAndResult = (body?: Body) => taskCall(`${E}/checkresult/app/checkTaskAndResult`, body)
export const getTaskCurrentInfo = (body?: Body) => taskCall(`${E}/dingDingUrl/taskCurrentInfo`, body)
export const inspectionReportOfOneTask = (body?: Body) => taskCall(`${E}/checkresult/app/inspectionReportOfOneTask`, body)
export const getCompletionRate = (body?: Body) => taskCall<{ finishedRate?: unknown }>(`${E}/chartStatistics/app/getCompletionRate`, body, quiet)
export const getCompletionStatus = (body?: Body) => taskCall(`${E}/chartStatistics/app/getCompletionStatus`, body, quiet)

// ---- kept for callers to come ----

export const addInspectionRecording = (body?: Body) => taskCall(`${E}/checkresult/app/add`, body)
export const getStandardLog = (body?: Body) => taskCall('/estate/log/standardLog/list', body)
export const noExecutionCheck = (body?: Body) => taskCall(`${E}/task/app/noScanExecutionCheck`, body)
export const executionCheck = (body?: Body) => taskCall(`${E}/task/app/executionCheck`, body)
export const saveSubmitTaskDraftData = (body?: Body) => taskCall(`${E}/checkItemDraft/app/saveSubmitTaskDraft`, body)

export default {
  getTaskStatus, getSubTaskStatus, getMessageRedDot, getTaskOfflineData, getOrderTaskOfflineData,
  getInspectionAgencyTaskList, getInspAndPortTaskAllCount, getMaintenanceUnprocessedTaskList, getSubTaskCompleted,
  getSubTaskInspectionCompleted, saveBatchTaskOffline, getSignature, uploadExceptionData, batchSaveProcessTask,
  acceptTaskBtn, sendBackTask, getTakeAllTask, getHandlerForDispatchTask, getHandlerForBatchDispatchTask,
  getMaintenanceHandlerForDispatchTask, dispatchAllTask, forwardTask, dealTask, auditTask, getCloseTypeData,
  noMExecutionCheck, getCheckItemList, getFillIotCheckItem, getDeviceId, getPointInfoByCode, getPointTypeByCode,
  geographicalPosition, getSubmitTaskDraftData, getServerTypeData, businessTypes, getTreeOfSystem,
  getInspectionRecordingDetail, patrolHistoryRecordDetail, patrolAuditRecordDetail, getInspectionHisList,
  getAppAuditRecrodingList, getPatrolHistoryRecord, getPatrolAuditRecord, getInspectionRecording, getAuditRecrodingList,
  checkTaskAndResult, getTaskCurrentInfo, inspectionReportOfOneTask, getCompletionRate, getCompletionStatus,
  addInspectionRecording, getStandardLog, noExecutionCheck, executionCheck, saveSubmitTaskDraftData,
}
