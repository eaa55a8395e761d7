// An emergency event and its tasks: the rows, the status texts, the first tasks and how a step makes a task.
export const EVENT_STATUS: Record<number, string> = { 2: '处理中', 3: '已完成', 4: '已关闭' }
export interface PlanTask { taskName: string; taskDetail: string }
export interface WorkOrderLink { workOrderNo: string; processInstId: string }
/**
 * The status text is stored beside `handleStatus`, not looked up from it, so code that changes one
 * has to change the other.
 */
export interface EmergencyTaskRow {
  id: string
  zavroProcessTaskId: string
  taskName: string
  taskDetail: string
  node: number
  taskStatus: number
  handleStatus: number
  handleStatusDesc: string
  handleContent: string
  verifyImg: string[]
  holder: string
  handler: string
  handlers: string[]
  closeReasonId: string
  workOrders: WorkOrderLink[]
  createdMs: number
}
/**
 * The tasks are nested in the event. The optional members may be absent, so readers have to allow
 * for undefined. EVENT_STATUS has texts for 2, 3 and 4 only; any other `status` finds none there.
 */
export interface EmergencyEventRow {
  id: string
  eventName: string
  eventCode: string
  eventTypeId: string
  eventType: string
  reporterCode: string
  eventReportPersonName: string
  eventReportTime: string
  eventAreaName: string
  eventAreaCode: string
  eventAreaPath: string
  eventAddress: string
  eventDesc: string
  eventImg: string[]
  status: number
  currentEventNode: number
  auto: number
  alarm?: Record<string, string>
  verification?: { verifyContent: string; eventVerifyImg: string[] }
  plan?: { planId: string; responseLevel: number }
  reason?: { closeReasonId?: string; closeReason?: string; handleContent?: string; remark?: string }
  tasks: EmergencyTaskRow[]
}

/** A task as a step creates it, held by one person. */
export function newTask(eventId: string, n: number, node: number, holder: string, t: PlanTask, at: number): EmergencyTaskRow {
  // Both ids come from the event id and `n`: event E1 with 2 gives E1-T2 and ZP-E1-2. `n` must
  // therefore not repeat within an event. `handler` starts empty, while `handlers` already has the
  // holder.
  return {
    id: `${eventId}-T${n}`, zavroProcessTaskId: `ZP-${eventId}-${n}`, taskName: t.taskName, taskDetail: t.taskDetail, node, taskStatus: 1,
    handleStatus: 1, handleStatusDesc: '待处理', handleContent: '', verifyImg: [], holder, handler: '', handlers: [holder], closeReasonId: '', workOrders: [], createdMs: at,
  }
}
/**
 * Can be passed to `newTask` for any number of events, as that copies the name and detail into the
 * new row.
 */
export const VERIFY_TASK: PlanTask = { taskName: '事件核实', taskDetail: '到场核实事件情况' }
export const JUDGE_TASK: PlanTask = { taskName: '事态研判', taskDetail: '研判是否启动应急预案' }
