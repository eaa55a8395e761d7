// What differs between the record pages of the task families: one descriptor per
// family drives the one record page.
import type { Component } from 'vue'
import type { DeviceField } from '../deviceInfo/deviceInfoRules'
import type { HeaderFamily, RecordSuffix } from '../initDetailOffline'
import type { RouteWorkOrder } from '@/utils/routeWorkOrder'

/** The page state the family rules read. */
export interface RecordState {
  /** The sub-task's own id. */
  taskId: string
  checkType: unknown
  /** Pending sub-tasks of the opener's list, this one included; NaN when not given. */
  taskNum: number
  /** Sub-tasks of the task; NaN when not given. */
  taskTotal: number
}

/** A check a submission makes before queueing, in the family's order. */
export type SubmitCheck = 'required' | 'taskId' | 'standard'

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
  /** Shown when a submission has no sub-task id or no check standard. */
  dataErrorText: string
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
