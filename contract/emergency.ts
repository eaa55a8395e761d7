// The emergency service's answers: the event and task lists, and the details (a sub-record per card,
// the handled response and recovery tasks).

/** A file of a plan's appendix. */
export interface PlanAttachment {
  id?: string
  fileName: string
  fileSuffix: string
  filePath: string
}

/** The plan chosen for an event, with its response level. */
export interface EmergencyPlanInfo {
  planId?: string
  planName?: string
  responseLevel?: number
  responseLevelDesc?: string
  planAttachment?: PlanAttachment[]
  [field: string]: unknown
}

/** A work order raised from a response or recovery task. */
export interface LinkedWorkOrder {
  workOrderNo?: string
  eventTaskId?: string
  processInstId?: string
}

/** A handled response or recovery task of an event. */
export interface HandledTaskBlock {
  taskName?: string
  handleContent?: string
  verifyImg?: string[]
  emergencyEventWorkOrderVo?: LinkedWorkOrder[]
}

/** An event or task detail; `auto` 1 marks an event raised by a device alarm. */
export interface EmergencyDetail {
  auto?: number
  eventInfo?: { status?: number; statusDesc?: string; currentEventNode?: number; [field: string]: unknown } | null
  planInfo?: EmergencyPlanInfo | null
  reasonInfo?: { closeReason?: string; [field: string]: unknown } | null
  response?: HandledTaskBlock[]
  restore?: HandledTaskBlock[]
  [card: string]: unknown
}

/** One page of a list. */
export interface EmergencyPage<R> {
  records?: R[]
  pages?: number
  total?: number
}

/** An event the user launched. */
export interface EmergencyEventRow {
  id: string
  eventName?: string
  eventType?: string
  eventReportTime?: string
  eventAddress?: string
  status?: number
  statusDesc?: string
  [field: string]: unknown
}

/** A task of the user's, at one step of its event. */
export interface EmergencyTaskRow {
  id: string
  eventId: string
  zavroProcessTaskId?: string
  taskName?: string
  taskStatus?: number
  currentEventNode?: number
  handleContent?: string | null
  closeReasonId?: string | null
  taskHandleStatus?: { status?: number; statusDesc?: string }
  relationEventName?: string
  eventType?: string
  eventReportTime?: string
  eventAddress?: string
  [field: string]: unknown
}

/** The task list: one page and the count per status tab. */
export interface EmergencyTaskListAnswer {
  pageTaskVo?: EmergencyPage<EmergencyTaskRow>
  all?: number
  incomplete?: number
  complete?: number
  cancel?: number
}
