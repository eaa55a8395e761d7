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
