// The batch upload of the phones' offline queues: what the app posts and what each record's answer holds.

/** The posted batch; `data` is the JSON text of the queued records. */
export interface OfflineBatchBody {
  appId: string
  data: string
}

/** The answer for one record of the batch, matched to it by `taskId`. */
export interface OfflineBatchEntry {
  taskId: string
  success: boolean
  /** Why a record was refused; empty when it was kept. */
  msg: string
}

/** `msg` of a record the gateway already holds: counted as uploaded. */
export const ALREADY_SUBMITTED = '请勿重复提交'
/** `msg` of a record of a task or sub-task that does not exist or whose task the uploader does not hold. */
export const NOT_YOUR_TASK = '任务不存在或不是您的任务'
/** `msg` of a new record of a task that is finished or closed. */
export const TASK_ENDED = '任务已结束，无法提交记录'
