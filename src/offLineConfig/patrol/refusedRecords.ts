// Records the gateway refuses for good: the task has ended, or it is not the
// task of the one who recorded it, which no later post can change. Such a record leaves the queue
// without being deleted (its rows keep their data at REFUSED_STATUS), and what
// the user is told of it is kept beside the queue: the family, the task and
// sub-task as the task lists showed them when it was refused, and the reason.
// A refusal a retry can change (a busy gateway, a limit, the network) is not one.
import { NOT_YOUR_TASK, TASK_ENDED } from '@contract/offlineBatch'
import type { SqlRow } from '@/platform/sqlite/types'
import { forgetQueueOwners, keepQueueRefusals, queueRefusals } from '@/utils/upload/queueOwner'
import { textOrEmpty } from '@/utils/text'
import { offlineDb } from '../db'
import { $sql, selectTable, where } from '../index'

/** Status of the queue rows of a record refused for good (0 waits, 1 uploaded). */
export const REFUSED_STATUS = 2

/** Label of each task family, by the `modules` of its records. */
export const FAMILY_LABELS: Readonly<Record<string, string>> = { inspection: '巡检任务', maintain: '保养任务', patrol: '巡更任务' }

/** The reason shown when none was kept. */
export const UNKNOWN_REASON = '服务器拒绝了该记录'

/** A record refused for good, as the user is told of it. */
export interface RefusedRecord {
  taskId: string
  modules: string
  /** The task's name and code; the record's own task id as the name when the tables no longer held the task. */
  taskName: string
  taskCode: string
  /** The sub-task's name; '' for a maintenance record (it is the task's own). */
  subTaskName: string
  reason: string
  /** When it was refused, in ms. */
  at: number
}

/**
 * The reason of an answer entry's refusal when no later post can change it; undefined otherwise.
 * "Not your task" is final only for a record posted by the login that queued it, in the project it
 * was queued in: one queued without an owner or project, or posted while another project is chosen,
 * may yet be accepted under the login and project it was recorded in.
 */
export function finalRefusal(entry: { success?: unknown; msg?: unknown }, postedAsQueued: boolean): string | undefined {
  if (entry.success === true) return undefined
  const msg = textOrEmpty(entry.msg).trim()
  return msg === TASK_ENDED || (msg === NOT_YOUR_TASK && postedAsQueued) ? msg : undefined
}

const SUFFIX: Readonly<Record<string, string>> = { inspection: 'IN', patrol: '', maintain: 'M' }

/** The first row of the tables, in order, whose `boTaskId` is `id`; a table that cannot be read is passed over. */
async function rowOf(tables: readonly string[], id: string): Promise<SqlRow | undefined> {
  if (!id) return undefined
  for (const table of tables) {
    try {
      const [row] = await selectTable(table, $sql.query(table, { where: where.eq('boTaskId', id) }))
      if (row) return row
    } catch {
      // not there: the next table
    }
  }
  return undefined
}

/** The task and sub-task of a queued record as the local tables hold them. */
async function describeRecord(record: Record<string, unknown>, reason: string, at: number): Promise<RefusedRecord> {
  const taskId = textOrEmpty(record.taskId)
  const modules = textOrEmpty(record.modules)
  const suffix = SUFFIX[modules] ?? ''
  // a maintenance record is the task's own; the others belong to a sub-task of the task `mTaskId`
  const sub = modules === 'maintain' ? undefined : await rowOf([`subTaskCompletedHData${suffix}`, `subTaskCompletedData${suffix}`], taskId)
  const parentId = modules === 'maintain' ? taskId : textOrEmpty(record.mTaskId) || textOrEmpty(sub?.taskId)
  const task = await rowOf([`dataList${suffix}`, 'dataListTemp'], parentId)
  return {
    taskId,
    modules,
    // a maintenance card is titled by its device
    taskName: textOrEmpty(task?.boTaskName) || textOrEmpty(task?.name) || textOrEmpty(task?.deviceName) || parentId || taskId,
    taskCode: textOrEmpty(task?.boTaskCode),
    subTaskName: modules === 'maintain' ? '' : textOrEmpty(sub?.name) || (sub ? '' : taskId),
    reason,
    at,
  }
}

/**
 * Takes the records out of the queue for good: their queue rows still waiting go to REFUSED_STATUS
 * in one transaction, and what the user is told of each is kept first. Resolves what is told.
 */
export async function refuseForGood(refused: readonly { record: Record<string, unknown>; reason: string }[], now: number): Promise<RefusedRecord[]> {
  if (!refused.length) return []
  const told = await Promise.all(refused.map((r) => describeRecord(r.record, r.reason, now)))
  keepQueueRefusals(Object.fromEntries(told.map((t) => [t.taskId, t])))
  const waiting = (id: string) => where.and(where.eq('taskId', id), where.eq('status', 0))
  await offlineDb().transaction(
    told.flatMap((t) => ['submitData', 'submitItemData', 'imgData'].map((table) => $sql.updateWhere(table, { status: REFUSED_STATUS }, waiting(t.taskId)))),
  )
  forgetQueueOwners(told.map((t) => t.taskId))
  return told
}

const fieldOf = (v: unknown, key: string): unknown => (v && typeof v === 'object' ? (v as Record<string, unknown>)[key] : undefined)

/** The records refused for good, newest first: the queue's rows with what was kept of each. */
export async function refusedRecords(): Promise<RefusedRecord[]> {
  const rows = await selectTable('submitData', $sql.query('submitData', { where: where.eq('status', REFUSED_STATUS) }))
  const kept = queueRefusals()
  return rows
    .map((row): RefusedRecord => {
      const taskId = textOrEmpty(row.taskId)
      const k = Object.hasOwn(kept, taskId) ? kept[taskId] : undefined
      const at = Number(fieldOf(k, 'at'))
      const modules = textOrEmpty(row.modules)
      return {
        taskId,
        modules,
        // without its note a record is named by its own ids
        taskName: textOrEmpty(fieldOf(k, 'taskName')) || textOrEmpty(row.mTaskId) || taskId,
        taskCode: textOrEmpty(fieldOf(k, 'taskCode')),
        subTaskName: k === undefined && modules !== 'maintain' ? taskId : textOrEmpty(fieldOf(k, 'subTaskName')),
        reason: textOrEmpty(fieldOf(k, 'reason')) || UNKNOWN_REASON,
        at: Number.isFinite(at) ? at : 0,
      }
    })
    .sort((a, b) => b.at - a.at)
}

/** "巡检任务 冷水机组日常巡检（XJ…）冷水机组1#". */
export function recordTitle(r: RefusedRecord): string {
  const code = r.taskCode ? `（${r.taskCode}）` : ''
  const sub = r.subTaskName ? ` ${r.subTaskName}` : ''
  return `${FAMILY_LABELS[r.modules] ?? ''} ${r.taskName}${code}${sub}`.trim()
}

/** Title of the message told at the end of an upload. */
export const REFUSED_TITLE = '记录无法提交'
/** Most records the message names; the others are counted. */
export const NOTICE_MAX_LINES = 3

/** The message told at the end of an upload that refused records for good. */
export function refusalNotice(list: readonly RefusedRecord[]): string {
  const lines = list.slice(0, NOTICE_MAX_LINES).map((r) => `${recordTitle(r)}：${r.reason}`)
  if (list.length > NOTICE_MAX_LINES) lines.push(`等共${list.length}条记录，详见“待提交任务”`)
  return lines.join('\n')
}
