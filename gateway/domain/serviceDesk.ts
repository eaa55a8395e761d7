// Vocabulary of the service desk (status texts, final statuses, nodes, its time forms) and the one writer of its tasks.
import type Database from 'better-sqlite3'
import { dayText, timeText } from '../time'

type Row = Record<string, unknown>

/** Display texts of the status values. */
export const STATUS_LABELS: Record<string, string> = {
  pending: '待处理',
  dispatch: '已接单',
  handle: '处理中',
  completed: '已完成',
  closed: '已关闭',
  reject: '已驳回',
  refused: '已拒绝',
  waitCheck: '待审核',
  beReleased: '待放行',
  released: '已放行',
  refuse: '拒绝放行',
}

/** Statuses after which no one acts on a task any more. */
export const FINAL_STATUSES = new Set(['completed', 'closed', 'reject', 'refused', 'released', 'refuse'])


export interface TaskInsert {
  inst: string
  task: string
  kind: string
  tenement: string
  subject: string
  /** '' for a task that went on as a work order. */
  status: string
  node?: string
  assignee: string
  dispatcher: string
  handled: string[]
  detail: Row
  created: number
  workOrder?: boolean
  history: { node: string; handler: string; jump: string; remark: string; files: string[] }[]
}

export function taskWriter(db: Database.Database) {
  const task = db.prepare(
    `INSERT OR IGNORE INTO desk_task (inst_id, task_id, kind, tenement_code, subject, status, node_name, assignee, dispatcher, handled_by, permit_day, detail, form_json, work_order, created_at, updated_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  )
  const step = db.prepare('INSERT INTO desk_history (inst_id, node_name, handler, jump_type, remark, op_files, at) VALUES (?, ?, ?, ?, ?, ?, ?)')
  return (t: TaskInsert) => {
    const status = t.status ? { value: t.status, label: STATUS_LABELS[t.status] } : undefined
    const formJson = status ? { status, subject: t.subject } : { subject: '工单' }
    const detail = { ...t.detail, ...(status ? { status } : {}), createTime: timeText(t.created) }
    const permitDay = typeof t.detail.permitTime === 'string' ? t.detail.permitTime : ''
    const added = task.run(t.inst, t.task, t.kind, t.tenement, t.subject, t.status, t.node ?? nodeOf(t.status), t.assignee, t.dispatcher, JSON.stringify(t.handled), permitDay, JSON.stringify(detail), JSON.stringify(formJson), t.workOrder ? 1 : 0, t.created, t.created)
    if (added.changes === 0) return
    t.history.forEach((h, k) => step.run(t.inst, h.node, h.handler, h.jump, h.remark, h.files.length ? JSON.stringify(h.files.map((fileId) => ({ fileId }))) : null, t.created + k * 1800_000))
  }
}

/** Name of the workflow node a status stands at. */
export function nodeOf(status: string): string {
  const nodes: Record<string, string> = { pending: '客服受理', dispatch: '接单', handle: '处理', waitCheck: '审核', beReleased: '放行' }
  return nodes[status] ?? '结束'
}


// the desk's day and time texts, on the operator's clock
export { dayText, timeText }
