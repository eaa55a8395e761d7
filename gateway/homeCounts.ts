// What the home counts, read from the stored orders, tasks and alarms: the menu badges (what the
// entry's list holds open) and the caller's own to-dos and done items, never fixed numbers.
import type { GatewayDb } from './db'
import { timeText } from './domain/tasks'
import { own } from './requestFields'

type Family = 'inspection' | 'patrol' | 'maintenance'

const FAMILIES: { family: Family; name: string; url: string }[] = [
  { family: 'inspection', name: '巡检任务', url: '/pages/rumo/pages/inspection/inspection' },
  { family: 'patrol', name: '巡更任务', url: '/pages/rumo/pages/patrol/patrol' },
  { family: 'maintenance', name: '保养任务', url: '/pages/rumo/pages/maintain/maintain' },
]
/** States of a task the assignee still has to act on. */
const OWN_TASK_STATES = ['4', '10', '20']
const MY_ORDERS = '/pages/kerdo/pages/myWorkOrder/index'

const count = (db: GatewayDb, sql: string, ...args: unknown[]) => (db.prepare(sql).get(...args) as { n: number }).n
const topLevel = "COALESCE(json_extract(body, '$.boParentTaskId'), '') = ''"

/** Open orders of a project's pool: those waiting there and the ones just made, which join it when listed. */
export function poolOrderCount(db: GatewayDb, project: string): number {
  return (
    count(db, "SELECT COUNT(*) AS n FROM wo_flow WHERE project_code = ? AND node = 'pool' AND kind <> 'device'", project) +
    count(db, 'SELECT COUNT(*) AS n FROM work_order w WHERE w.project_code = ? AND NOT EXISTS (SELECT 1 FROM wo_flow f WHERE f.order_code = w.order_code)', project)
  )
}

/** Tasks of a family that wait in a project's pool (whole tasks, as the pool tab lists them). */
export function poolTaskCount(db: GatewayDb, project: string, family: Family): number {
  return count(
    db,
    `SELECT COUNT(*) AS n FROM estate_task WHERE project_code = ? AND family = ? AND process_state = '1' AND assignee IS NULL AND closed_at IS NULL AND ${topLevel}`,
    project,
    family,
  )
}

/** Alarms of a project that nobody has dealt with yet. */
export function openAlarmCount(db: GatewayDb, project: string): number {
  return count(db, "SELECT COUNT(*) AS n FROM iot_alarm WHERE project_code = ? AND COALESCE(json_extract(body, '$.deal'), 0) = 0", project)
}

/** What a menu entry's badge counts, by its service code; entries without a list of their own count nothing. */
const BADGES: Record<string, (db: GatewayDb, project: string) => number> = {
  workOrder: poolOrderCount,
  inspection: (db, p) => poolTaskCount(db, p, 'inspection'),
  patrol: (db, p) => poolTaskCount(db, p, 'patrol'),
  maintain: (db, p) => poolTaskCount(db, p, 'maintenance'),
  iotAlarm: openAlarmCount,
}

/** Menu entries with `toDoCount` counted for the project now. */
export function withBadges<T extends Record<string, unknown>>(db: GatewayDb, project: string, entries: T[]): T[] {
  return entries.map((e) => ({ ...e, toDoCount: own(BADGES, String(e.serviceCode))?.(db, project) ?? 0 }))
}

/** Who the to-dos are counted for. */
export interface TodoOwner {
  accountId: number
  personCode: string
  projectCode: string
}

/** One entry of the to-do statistics, as the home and the all-tasks page read it. */
export interface TodoEntry {
  taskType: string
  subject: string
  todoNum: number
  createTime: string
  businessStatus: string
  statisticItemJumpUrl: { busAppUrl: string }
}

interface Group {
  taskType: string
  url: string
  /** The group's items, newest first: their title and time. */
  items: { title: string; at: string }[]
}

function entryOf(g: Group, status: string, todoNum: number): TodoEntry {
  return {
    taskType: g.taskType,
    subject: g.items.slice(0, 2).map((i) => i.title).join('<br/>'),
    todoNum,
    createTime: g.items[0]?.at ?? '',
    businessStatus: status,
    statisticItemJumpUrl: { busAppUrl: g.url },
  }
}

function orderGroup(db: GatewayDb, owner: TodoOwner, taskType: string, states: number[]): Group {
  const marks = states.map(() => '?').join(',')
  const rows = db
    .prepare(`SELECT body, created_at FROM wo_flow WHERE project_code = ? AND assignee = ? AND kind <> 'device' AND state IN (${marks}) ORDER BY created_at DESC`)
    .all(owner.projectCode, owner.personCode, ...states) as { body: string; created_at: string }[]
  const items = rows.map((r) => {
    const b = JSON.parse(r.body) as Record<string, unknown>
    return { title: String(b.subject ?? b.content ?? '') || '工单', at: timeText(Date.parse(r.created_at)) }
  })
  return { taskType, url: MY_ORDERS, items }
}

function taskGroup(db: GatewayDb, owner: TodoOwner, f: (typeof FAMILIES)[number], done: boolean): Group {
  const which = done ? 'closed_at IS NOT NULL' : `closed_at IS NULL AND process_state IN (${OWN_TASK_STATES.map(() => '?').join(',')})`
  const rows = db
    .prepare(`SELECT body, dispatched_at FROM estate_task WHERE project_code = ? AND family = ? AND assignee = ? AND ${topLevel} AND ${which} ORDER BY dispatched_at DESC`)
    .all(owner.projectCode, f.family, owner.accountId, ...(done ? [] : OWN_TASK_STATES)) as { body: string; dispatched_at: number }[]
  const items = rows.map((r) => {
    const p = JSON.parse(r.body) as Record<string, unknown>
    return { title: [p.boTaskName, p.adress].filter(Boolean).join(' · '), at: timeText(r.dispatched_at) }
  })
  return { taskType: f.name, url: f.url, items }
}

/** The owner's to-dos in the project: orders to handle and tasks to execute, one entry per kind that has any. */
export function todosOf(db: GatewayDb, owner: TodoOwner): TodoEntry[] {
  const groups = [orderGroup(db, owner, '工单待办', [1, 2]), ...FAMILIES.map((f) => taskGroup(db, owner, f, false))]
  return groups.filter((g) => g.items.length).map((g) => entryOf(g, '待办', g.items.length))
}

/** What the owner finished in the project, one entry per kind, with how many each holds. */
export function doneOf(db: GatewayDb, owner: TodoOwner): { entries: TodoEntry[]; total: number } {
  const groups = [orderGroup(db, owner, '工单已办', [3]), ...FAMILIES.map((f) => taskGroup(db, owner, f, true))].filter((g) => g.items.length)
  return { entries: groups.map((g) => entryOf(g, '已办', 0)), total: groups.reduce((n, g) => n + g.items.length, 0) }
}
