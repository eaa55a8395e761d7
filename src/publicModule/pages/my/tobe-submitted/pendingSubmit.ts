import { $sql, selectTable, where } from '@/offLineConfig'
import { FAMILY_LABELS } from '@/offLineConfig/patrol/refusedRecords'
import type { SqlRow } from '@/platform/sqlite/types'
import type { UiService } from '@/platform/ui/types'
import type { UploadOutcome } from '@/offLineConfig/patrol/uploadOffLineData'
import { SLOW_UPLOAD_TEXT } from '@/offLineConfig/patrol/uploadStatus'
import { currentPersonCode, mayBeSentBy, queueOwners } from '@/utils/upload/queueOwner'

export { FOREIGN_QUEUE_TEXT } from '@/utils/upload/queueOwner'
export { recordTitle, refusedRecords, type RefusedRecord } from '@/offLineConfig/patrol/refusedRecords'

/** The rows of the page, in this order: label and the `modules` value of the queued records it counts. */
export const PENDING_ROWS = (['inspection', 'maintain', 'patrol'] as const).map((modules) => ({ label: FAMILY_LABELS[modules], modules }))

/** Heading of the records the gateway refused for good. */
export const REFUSED_HEADING = '以下记录无法提交'

export const OFFLINE_TEXT = '当前网络异常，请检查后重试'
export const NOTHING_QUEUED_TEXT = '暂无待提交的任务!'
export const SUBMITTING_TEXT = '正在提交...'
/** Begins what the user is told when records the button sent stay queued. */
export const SUBMIT_FAILED_PREFIX = '提交失败：'

/** Begins the reason the last upload left records queued. */
export const LAST_FAILURE_PREFIX = '上次提交失败：'

/**
 * What the page says beside the queue: that a photo is on its way over a slow line while one is,
 * else why the last upload left records queued while some are; '' when there is nothing to say.
 */
export function queueNotice(status: { slowPhotos: number; lastFailure: string }, queued: number): string {
  if (status.slowPhotos > 0) return SLOW_UPLOAD_TEXT
  return queued > 0 && status.lastFailure ? LAST_FAILURE_PREFIX + status.lastFailure : ''
}

/** The records queued for upload and not yet sent. */
export function selectQueued(): Promise<SqlRow[]> {
  return selectTable('submitData', $sql.query('submitData', { where: where.eq('status', 0) }))
}

/** Queued records per page row; records of any other family count nowhere. */
export function countByModules(rows: readonly SqlRow[]): number[] {
  return PENDING_ROWS.map((r) => rows.filter((row) => row.modules === r.modules).length)
}

/** Whether some queued records belong to another login (they wait for it). */
export function hasForeignQueued(rows: readonly SqlRow[]): boolean {
  const owners = queueOwners()
  const person = currentPersonCode()
  return rows.some((row) => !mayBeSentBy(owners, person, row.taskId))
}

const NETWORK_TYPE_TEXTS: Record<string, string> = {
  wifi: 'WiFi',
  ethernet: '有线网络',
  cellular: '移动网络',
  '2g': '2G',
  '3g': '3G',
  '4g': '4G',
  '5g': '5G',
  none: '无网络',
}

/** A connection type as a person reads it; "未知" for one the device cannot tell. */
export function networkTypeText(type: unknown): string {
  return typeof type === 'string' && Object.hasOwn(NETWORK_TYPE_TEXTS, type.toLowerCase()) ? NETWORK_TYPE_TEXTS[type.toLowerCase()] : '未知'
}

export interface SubmitDeps {
  ui: UiService
  /** Whether the device is online now (read again after the question). */
  online(): boolean
  /** The current network type ('wifi', '4g', 'unknown', …), for the question. */
  networkType(): string
  /** Starts the upload of the queue; resolves how the run that sends it ended. The page does not wait for it. */
  startUpload(): Promise<UploadOutcome | undefined> | void
}

export type SubmitOutcome = 'offline' | 'nothing' | 'cancelled' | 'started'

const message = (ui: UiService, title: string, mask: boolean) => ui.showToast({ title, icon: 'none', duration: 2000, mask })

/** The "批量提交" button: checks the network and the queue, asks, then starts the upload. */
export async function submitAll(deps: SubmitDeps): Promise<SubmitOutcome> {
  const { ui } = deps
  if (!deps.online()) {
    message(ui, OFFLINE_TEXT, true)
    return 'offline'
  }
  let rows: SqlRow[]
  try {
    rows = await selectQueued()
  } catch {
    message(ui, NOTHING_QUEUED_TEXT, false)
    return 'nothing'
  }
  if (rows.length === 0) {
    message(ui, NOTHING_QUEUED_TEXT, true)
    return 'nothing'
  }
  const answer = await ui.showModal({
    title: '提交',
    content: `当前网络类型是${networkTypeText(deps.networkType())},是否进行提交`,
    cancelText: '取消',
    confirmText: '确定',
  })
  if (!answer.confirm) return 'cancelled'
  if (!deps.online()) {
    message(ui, OFFLINE_TEXT, true)
    return 'offline'
  }
  ui.showLoading({ title: SUBMITTING_TEXT, mask: true })
  const loadingHidden = new Promise<void>((resolve) =>
    setTimeout(() => {
      ui.hideLoading()
      resolve()
    }, 1000),
  )
  const ended = deps.startUpload()
  // a refusal is told once the loading is gone, so neither hides the other
  void Promise.all([ended, loadingHidden]).then(([outcome]) => {
    if (outcome?.refusal) ui.showToast({ title: SUBMIT_FAILED_PREFIX + outcome.refusal, icon: 'none', duration: 3000 })
  })
  return 'started'
}
