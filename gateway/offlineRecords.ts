// Records uploaded from phones' offline queues, and their error reports: kept
// under the uploader's tenant and project, each taskId once, and only for a
// sub-task of a task the uploader holds (a maintenance record: the task itself)
// while that task is open. In test mode a taskId can be scripted to be refused or answered late.
import type { GatewayDb } from './db'
import type { SubTaskBlockPackage, SubTaskPackage, TaskPackage } from '../contract/taskPackage'
import { ALREADY_SUBMITTED, NOT_YOUR_TASK, TASK_ENDED, type OfflineBatchEntry } from '../contract/offlineBatch'
import type { SeedFeature } from './seed/feature'
import { jsonField, text } from './requestFields'

/** Most records one batch may hold; a longer batch is refused whole. */
export const BATCH_MAX_RECORDS = 1000
/** Longest taskId a record may carry; a longer one names no task. */
export const TASK_ID_MAX = 64
/** Largest body of a batch post, in bytes. */
export const BATCH_MAX_BYTES = 8 * 1024 * 1024

export const offlineRecordsFeature: SeedFeature = {
  name: 'offlineRecords',
  schema: [
    `CREATE TABLE IF NOT EXISTS offline_record (
      tenement_code TEXT NOT NULL, project_code TEXT NOT NULL, task_id TEXT NOT NULL,
      account_id INTEGER NOT NULL, modules TEXT, body TEXT NOT NULL, item_count INTEGER NOT NULL, kept_at INTEGER NOT NULL,
      PRIMARY KEY (tenement_code, project_code, task_id)
    )`,
    `CREATE TABLE IF NOT EXISTS offline_record_attempt (task_id TEXT PRIMARY KEY, times INTEGER NOT NULL)`,
    `CREATE TABLE IF NOT EXISTS offline_record_script (
      task_id TEXT PRIMARY KEY, refuse_msg TEXT, refusals INTEGER NOT NULL DEFAULT 0, delay_ms INTEGER NOT NULL DEFAULT 0
    )`,
    `CREATE TABLE IF NOT EXISTS exception_report (
      id INTEGER PRIMARY KEY AUTOINCREMENT, tenement_code TEXT NOT NULL, project_code TEXT NOT NULL,
      account_id INTEGER NOT NULL, body TEXT NOT NULL, kept_at INTEGER NOT NULL
    )`,
  ],
  seed() {},
}

/** Who uploads: account, tenant and project. */
export interface Uploader {
  accountId: number
  tenementCode: string
  projectCode: string
}

export type BatchEntry = OfflineBatchEntry

/** The records of a batch's `data` text; undefined when it is not a JSON list, or one a body could not be. */
export function parseBatch(data: unknown): unknown[] | undefined {
  if (typeof data !== 'string') return Array.isArray(data) ? data : undefined
  const list = jsonField(data)
  return list.ok && Array.isArray(list.value) ? list.value : undefined
}

const blockSubs = (b: SubTaskBlockPackage | undefined): SubTaskPackage[] => [...(b?.taskVoList ?? []), ...(b?.childrenVoList ?? []).flatMap((g) => g.taskVoList ?? [])]

/** Ids of every sub-task of a task package, pending or done. */
export function subTaskIdsOf(p: TaskPackage): string[] {
  const subs = [
    ...(p.subTaskCompleted ?? []),
    ...(p.subTaskFinished ?? []),
    ...blockSubs(p.subTaskInspectionCompleted),
    ...blockSubs(p.subTaskInspectionCompletedFinished),
  ]
  return subs.map((s) => text(s.boTaskId)).filter(Boolean)
}

/** The ids a record of a task may carry: a maintenance task takes one record, under its own boTaskId; the others one per sub-task. */
export function recordTaskIdsOf(p: TaskPackage, family: string): string[] {
  return family === 'maintenance' ? [text(p.boTaskId)].filter(Boolean) : subTaskIdsOf(p)
}

/** State of a finished task. */
const FINISHED = '30'

/** The tasks an uploader holds in its project (of one family if named), in task order, and whether each has ended. */
function heldTasks(db: GatewayDb, who: Uploader, family?: string): { ids: string[]; ended: boolean }[] {
  const rows = db
    .prepare(
      `SELECT t.family, t.body, t.process_state, t.closed_at FROM estate_task t JOIN project p ON p.code = t.project_code
       WHERE t.project_code = ? AND p.tenement_code = ? AND t.assignee = ? AND (? IS NULL OR t.family = ?) ORDER BY t.position`,
    )
    .all(who.projectCode, who.tenementCode, who.accountId, family ?? null, family ?? null) as { family: string; body: string; process_state: string; closed_at: number | null }[]
  return rows.map((r) => ({ ids: recordTaskIdsOf(JSON.parse(r.body) as TaskPackage, r.family), ended: r.closed_at !== null || r.process_state === FINISHED }))
}

/** The ids whose records an uploader may send, in task order: those of the tasks it holds in its project (of one family if named). */
export function heldSubTaskIds(db: GatewayDb, who: Uploader, family?: string): string[] {
  return heldTasks(db, who, family).flatMap((t) => t.ids)
}

/**
 * Keeps each new record of a batch whose task or sub-task the uploader holds; one answer entry per record,
 * in order. Also answers the longest scripted delay.
 */
export function keepBatch(db: GatewayDb, who: Uploader, records: unknown[], now = Date.now()): { entries: BatchEntry[]; delayMs: number } {
  // each id a record may carry, and whether its task has ended
  const held = new Map<string, boolean>()
  for (const t of heldTasks(db, who)) for (const id of t.ids) held.set(id, t.ended && held.get(id) !== false)
  const prior = db.prepare('SELECT 1 FROM offline_record WHERE tenement_code = ? AND project_code = ? AND task_id = ?')
  const script = db.prepare('SELECT refuse_msg, refusals, delay_ms FROM offline_record_script WHERE task_id = ?')
  const useRefusal = db.prepare('UPDATE offline_record_script SET refusals = refusals - 1 WHERE task_id = ?')
  const count = db.prepare(
    'INSERT INTO offline_record_attempt (task_id, times) VALUES (?, 1) ON CONFLICT (task_id) DO UPDATE SET times = times + 1',
  )
  const keep = db.prepare(
    `INSERT INTO offline_record (tenement_code, project_code, task_id, account_id, modules, body, item_count, kept_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?) ON CONFLICT DO NOTHING`,
  )
  let delayMs = 0
  const entries = db.transaction(() =>
    records.map((record): BatchEntry => {
      const r = record && typeof record === 'object' && !Array.isArray(record) ? (record as Record<string, unknown>) : {}
      const taskId = text(r.taskId)
      if (!taskId) return { taskId: '', success: false, msg: '缺少任务编号' }
      if (taskId.length > TASK_ID_MAX) return { taskId: taskId.slice(0, TASK_ID_MAX), success: false, msg: NOT_YOUR_TASK }
      // only the posts of a task the uploader holds are counted
      if (held.has(taskId)) count.run(taskId)
      const s = script.get(taskId) as { refuse_msg: string | null; refusals: number; delay_ms: number } | undefined
      if (s) delayMs = Math.max(delayMs, s.delay_ms)
      if (s && s.refusals > 0) {
        useRefusal.run(taskId)
        return { taskId, success: false, msg: s.refuse_msg || '提交失败' }
      }
      if (!Array.isArray(r.itemList)) return { taskId, success: false, msg: '缺少检查项' }
      if (!held.has(taskId)) return { taskId, success: false, msg: NOT_YOUR_TASK }
      // a slot that holds its record answers "请勿重复提交", which the phone counts as uploaded (also a retry after a time-out)
      if (prior.get(who.tenementCode, who.projectCode, taskId)) return { taskId, success: false, msg: ALREADY_SUBMITTED }
      if (held.get(taskId)) return { taskId, success: false, msg: TASK_ENDED }
      const kept = keep.run(who.tenementCode, who.projectCode, taskId, who.accountId, text(r.modules), JSON.stringify(r), r.itemList.length, now)
      return kept.changes > 0 ? { taskId, success: true, msg: '操作成功' } : { taskId, success: false, msg: ALREADY_SUBMITTED }
    }),
  )()
  return { entries, delayMs }
}

/** Keeps one error report as it came. */
export function keepReport(db: GatewayDb, who: Uploader, report: unknown, now = Date.now()): void {
  db.prepare('INSERT INTO exception_report (tenement_code, project_code, account_id, body, kept_at) VALUES (?, ?, ?, ?, ?)').run(
    who.tenementCode,
    who.projectCode,
    who.accountId,
    JSON.stringify(report ?? null),
    now,
  )
}

/** Test mode: `refusals` next posts of `taskId` are refused with `msg`; every post holding it is answered `delayMs` late. */
export function scriptRecord(db: GatewayDb, taskId: string, s: { refuse?: string; refusals?: number; delayMs?: number }): void {
  const refusals = s.refuse ? Math.max(0, Math.floor(Number(s.refusals ?? 1)) || 0) : 0
  const delay = Math.max(0, Math.min(120000, Math.floor(Number(s.delayMs ?? 0)) || 0))
  db.prepare(
    `INSERT INTO offline_record_script (task_id, refuse_msg, refusals, delay_ms) VALUES (?, ?, ?, ?)
     ON CONFLICT (task_id) DO UPDATE SET refuse_msg = excluded.refuse_msg, refusals = excluded.refusals, delay_ms = excluded.delay_ms`,
  ).run(taskId, s.refuse ?? null, refusals, delay)
}

/** What was kept, how often each taskId came, and the reports. */
export function offlineRecordsOf(db: GatewayDb) {
  const records = (
    db.prepare('SELECT tenement_code, project_code, task_id, account_id, body FROM offline_record ORDER BY kept_at, task_id').all() as {
      tenement_code: string
      project_code: string
      task_id: string
      account_id: number
      body: string
    }[]
  ).map((r) => ({ tenementCode: r.tenement_code, projectCode: r.project_code, taskId: r.task_id, accountId: r.account_id, record: JSON.parse(r.body) as unknown }))
  const attempts = Object.fromEntries(
    (db.prepare('SELECT task_id, times FROM offline_record_attempt ORDER BY task_id').all() as { task_id: string; times: number }[]).map((r) => [r.task_id, r.times]),
  )
  const reports = (db.prepare('SELECT body FROM exception_report ORDER BY id').all() as { body: string }[]).map((r) => JSON.parse(r.body) as unknown)
  return { records, attempts, reports }
}
