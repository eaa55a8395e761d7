// Test writer of the upload queue through the writer the record pages use: one
// `submitData` row, its item rows, one `imgData` row per photo item, and the
// record's owner.
import { queueRecord as queueRows } from '../recordRows'
import { recordQueueOwner } from '@/utils/upload/queueOwner'

export type QueueModule = 'inspection' | 'maintain' | 'patrol'

/** One check item of a queued record. */
export interface QueuedItem {
  id: string
  type: 'judgment' | 'number' | 'text' | 'img'
  /** The answer; for a photo item, its local paths. */
  checkResult?: string | string[]
  required?: 1 | 0 | ''
}

export interface QueuedRecord {
  taskId: string
  modules?: QueueModule
  items?: QueuedItem[]
  submitTime?: string
  /** Who queued it; the current login when absent, nobody when ''. */
  owner?: string
  /** The project it was queued in; the chosen one when absent. */
  project?: string
}

const TASK_TYPE: Record<QueueModule, number> = { inspection: 1, maintain: 2, patrol: 3 }
const CONTENT_TYPE = { judgment: 0, number: 1, text: 2, img: 3 } as const

/** Queues one record as a submission does. */
export async function queueRecord(r: QueuedRecord): Promise<void> {
  const modules = r.modules ?? 'inspection'
  await queueRows(
    {
      taskId: r.taskId, abnormalDescription: '', checkType: 1, withWorkOrder: false, zavraInstanceId: `Z-${r.taskId}`,
      scanTime: '', submitTime: r.submitTime ?? '2026-12-28 08:00:00', taskType: TASK_TYPE[modules], remark: '',
      deviceStatus: modules === 'inspection' ? 0 : '', mTaskId: `M-${r.taskId}`, modules,
    },
    (r.items ?? []).map((item) => ({
      id: item.id, type: item.type, checkResult: Array.isArray(item.checkResult) ? item.checkResult.join(',') : (item.checkResult ?? ''),
      checkContent: `检查 ${item.id}`, contentType: CONTENT_TYPE[item.type], selectItems: item.type === 'judgment' ? '正常/异常' : '',
      selectNormalItem: item.type === 'judgment' ? '正常' : '', numberTopValue: item.type === 'number' ? 10 : '',
      numberBottomValue: item.type === 'number' ? 0 : '', required: item.required ?? 0,
    })),
  )
  if (r.owner !== '') recordQueueOwner(r.taskId, r.owner, r.project)
}
