// What differs between the record pages of the task families: one descriptor per
// family drives the one record page.
import type { Component } from 'vue'
import type { DeviceField } from '../deviceInfo/deviceInfoRules'
import type { HeaderFamily, RecordSuffix } from '../initDetailOffline'
import type { RouteWorkOrder } from '@/utils/routeWorkOrder'

/** What the page takes from its opening query. */
export interface RecordOpening {
  /** Whether `emitData` was a record; a malformed one leaves the page empty. */
  valid: boolean
  /** The parsed `emitData`. */
  options: Record<string, unknown>
  /** Its sub-task view. */
  sanCodeData: Record<string, unknown>
  taskId: string
  checkType: unknown
  zavraInstanceId: unknown
  scanTime: unknown
  taskTotal: number
  taskNum: number
  assetsCode: string
  /** The opener listed several tasks of the scanned device (query `isBigScan` "false"). */
  isBigScan: boolean
}

/** The page state the family rules read. */
export interface RecordState {
  /** The sub-task's own id. */
  taskId: string
  checkType: unknown
  /** Pending sub-tasks of the opener's list, this one included; NaN when not given. */
  taskNum: number
  /** Sub-tasks of the task; NaN when not given. */
  taskTotal: number
  /** The opener listed several tasks of the scanned device. */
  isBigScan: boolean
  /** The opening reference (`emitData`). */
  options: Record<string, unknown>
}

/** A check a submission makes before queueing, in the family's order. */
export type SubmitCheck = 'required' | 'taskId'

export interface RecordFamily {
  /** Family word of error reports. */
  model: 'inspection' | 'patrol' | 'maintain'
  suffix: RecordSuffix
  /** Family of the header values. */
  header: HeaderFamily
  /** Check-object card, with `getDeviceOp` exposed. */
  card: Component
  /** Check-item editor, with `getFormData` exposed. */
  editor: Component
  /** Title of the check-standard block. */
  standardTitle: string
  /** Reads the opening query. */
  readOpening(query: Record<string, string | undefined>): RecordOpening
  /** Fetches the standard from the gateway when the local tables hold none. */
  onlineFallback: boolean
  /** A submission without task id: the message and its report. */
  noTaskId: { text: string; duration?: number; info: string; error: string }
  /** Name of the editor input that takes the abnormal record. */
  abnormalProp: 'abnormalDescription' | 'abnormalDescriptions'
  /** `checkType` of the queued record. */
  queuedCheckType(state: RecordState): unknown
  /** "提交成功!" also right after queueing, before the local clean-up. */
  toastOnQueue: boolean
  /**
   * Clean-up of the whole task after queueing, in place of the sub-task move: resolves whether the
   * task row was found, rejects when the clean-up fails.
   */
  clearTask?(taskId: string): Promise<boolean>
  /** Report info when that step fails. */
  cleanupFailedInfo: string
  /** Milliseconds before going back after a submission. */
  backDelayAfterSubmit: number
  /** Report info (and message) when reading the editor or building the record throws. */
  buildFailure: { info: string; toast: boolean }
  /** "保存成功!" after a saved draft. */
  draftToast: boolean
  /** Report info when building a draft throws; none sends no report. */
  draftFailureInfo?: string
  /** Report info when applying the standard throws; none leaves the failure to the caller's log. */
  applyFailureInfo?: string
  /** A hand-off without task id sends the report "发起工单错误". */
  reportsOrderWithoutTask: boolean
  /** `rowData` of the page's error reports. */
  reportRow(opening: RecordOpening): Record<string, unknown>
  /** Whether the run-state selector is offered (for objects with a device). */
  runState: boolean
  /** Submission checks in order; 'required' is skipped while the run state is "正常关闭". */
  checks: readonly SubmitCheck[]
  /** Title of the check-object card for a check type. */
  cardTitle(checkType: unknown): string
  /** Fields of the check-object card for a check type. */
  fields(checkType: unknown): DeviceField[]
  /** Pages to go back after a saved draft. */
  backAfterDraft(state: RecordState): number
  /** Pages to go back after a submission. */
  backAfterSubmit(state: RecordState): number
  /** The work-order hand-off; carries no credential. */
  workOrder(state: RecordState): RouteWorkOrder
}
