// Task API of the maintenance family.
import { taskCall } from '../utils/taskRequest'

// a task call's fields pass through as the caller gives them
type Body = Record<string, unknown>
const quiet = { quiet: true } as const
const E = '/estate/inspection'
const M_TO_MIVRA = `${E}/maintenanceToMivra`
const RATES = `${E}/completionRateStatistics/app`

export const getMaintenanceTaskList = (body?: Body) => taskCall(`${E}/offline/app/maintenanceTaskList`, body, quiet)
export const getMTaskAllCount = (body?: Body) => taskCall<number | string>(`${M_TO_MIVRA}/getMaintenanceUnprocessedTaskListCount`, body)
export const executionCheckList = (body?: Body) => taskCall(`${M_TO_MIVRA}/executionCheckList`, body, quiet)
export const getMaintenanceCheckItemList = (body?: Body) => taskCall(`${E}/standarditem/app/getMaintenanceCheckItemList`, body)
export const getHisthoryRecrodingList = (body?: Body) => taskCall(`${M_TO_MIVRA}/getMaintenanceHisListFromLocal`, body)
export const getMaintenanceExamineList = (body?: Body) => taskCall(`${M_TO_MIVRA}/getMaintenanceExamineListFromLocal`, body)
export const getAuditRecrodingList = (body?: Body) => taskCall(`${M_TO_MIVRA}/getMaintenanceHisList`, body)
export const getMaintenanceCheckTaskAndResult = (body?: Body) => taskCall(`${E}/checkresult/app/checkTaskAndResult`, body)
export const getMaintenanceCompletionRate = (body?: Body) => taskCall<{ completeRate?: unknown }>(`${RATES}/getMaintenanceCompletionRate`, body)
export const getMaintenanceTaskStatusRate = (body?: Body) => taskCall(`${RATES}/getMaintenanceTaskStatusRate`, body)

export default {
  getMaintenanceTaskList, getMTaskAllCount, executionCheckList, getMaintenanceCheckItemList, getHisthoryRecrodingList,
  getMaintenanceExamineList, getAuditRecrodingList, getMaintenanceCheckTaskAndResult, getMaintenanceCompletionRate,
  getMaintenanceTaskStatusRate,
}
