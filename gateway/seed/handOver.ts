import type Database from 'better-sqlite3'
import type { SeedFeature } from './feature'
import type { SubTaskPackage, TaskPackage } from '../../contract/taskPackage'
import { DEMO_ACCOUNTS } from './accounts'
import { taskPackage, type PackageOptions } from './taskPackages'
import { type PackageFamily } from '../domain/tasks'

/** A person tasks can be handed to, as the handler lists answer it. */
export interface Handler {
  handlerId: string
  handlerName: string
  mobile: string
  department: string
}

const [first, second] = DEMO_ACCOUNTS
/** The handlers of the demo projects; the demo accounts are known by their person codes. */
export const HANDLERS: Handler[] = [
  { handlerId: first.personCode, handlerName: first.realName, mobile: first.phone, department: '工程部' },
  { handlerId: second.personCode, handlerName: second.realName, mobile: second.phone, department: '工程部' },
  { handlerId: 'EMP2003', handlerName: '王师傅', mobile: '13800002003', department: '秩序部' },
  { handlerId: 'EMP2004', handlerName: '赵师傅', mobile: '13800002004', department: '秩序部' },
]

const HOUR = 3600000

/** Pool tasks that the sub-task pools, the pickers and dispatch open, by sequence number. */
const POOL_TASKS: { family: PackageFamily; n: number; extra: Partial<PackageOptions>; ordered?: boolean }[] = [
  // a grouped inspection pool, not expired (odd numbers are not past expiry)
  { family: 'inspection', n: 701, extra: { groupSize: 2, subTasks: 6, buttons: ['btnGrab', 'btnSend'] } },
  // a flat inspection pool
  { family: 'inspection', n: 703, extra: { subTasks: 4, buttons: ['btnSend'] } },
  // an ordered inspection pool past its expiry
  { family: 'inspection', n: 702, extra: { subTasks: 3, buttons: ['btnSend'] }, ordered: true },
  // an ordered patrol pool of twelve points (odd numbers are ordered)
  { family: 'patrol', n: 705, extra: { subTasks: 12, buttons: ['btnGrab', 'btnSend'] } },
  // a patrol pool that can be neither dispatched nor claimed
  { family: 'patrol', n: 706, extra: { subTasks: 3, buttons: [] } },
  { family: 'maintenance', n: 707, extra: { buttons: ['btnGrab', 'btnSend'] } },
]

/** One pending sub-task as the pool lists answer it. */
export function poolSubTaskOf(s: SubTaskPackage, parent: TaskPackage): Record<string, unknown> {
  const vo = (s.executionCheck as { subtaskVO?: Record<string, unknown> } | undefined)?.subtaskVO ?? {}
  return {
    num: s.num, name: s.name, code: s.code, adress: s.adress, executionTime: parent.boTaskExpireTime,
    subtaskVO: { deviceId: s.deviceId, roomId: s.roomId, routeId: s.routeId, pointId: s.pointId, taskObjectType: vo.taskObjectType ?? s.inspectionObjectType },
    boTaskId: s.boTaskId, boParentTaskId: parent.boTaskId, taskId: parent.taskId, boIsSubtask: true,
  }
}

export function seedHandOver(db: Database.Database, now = Date.now()): void {
  const insertHandler = db.prepare('INSERT INTO estate_handler (project_code, handler_id, handler_name, mobile, department) VALUES (?, ?, ?, ?, ?)')
  for (const project of ['P1001', 'P1002']) for (const h of HANDLERS) insertHandler.run(project, h.handlerId, h.handlerName, h.mobile, h.department)
  const insertTask = db.prepare(
    `INSERT INTO estate_task (bo_task_id, family, project_code, assignee, process_state, dispatched_at, position, body, closed_at)
     VALUES (?, ?, 'P1001', NULL, '1', ?, (SELECT coalesce(max(position), 0) + 1 FROM estate_task), ?, NULL)`,
  )
  const insertPoolHandler = db.prepare('INSERT INTO estate_pool_handler (bo_task_id, position, handler_id, handler_name) VALUES (?, ?, ?, ?)')
  for (const t of POOL_TASKS) {
    const pkg = taskPackage({ family: t.family, n: t.n, now, processState: '1', doneSubTasks: 0, ...t.extra })
    if (t.ordered) pkg.subtaskIsOrder = 1
    insertTask.run(pkg.boTaskId, t.family, now - 2 * HOUR, JSON.stringify(pkg))
    HANDLERS.forEach((h, k) => insertPoolHandler.run(pkg.boTaskId, k, h.handlerId, h.handlerName))
  }
}

/** The projects' handlers and pool tasks to dispatch, claim and look into. */
export const handOverFeature: SeedFeature = {
  name: 'handOver',
  schema: [
    `CREATE TABLE IF NOT EXISTS estate_handler (
      project_code TEXT NOT NULL REFERENCES project(code), handler_id TEXT NOT NULL, handler_name TEXT NOT NULL,
      mobile TEXT NOT NULL, department TEXT NOT NULL, PRIMARY KEY (project_code, handler_id)
    )`,
  ],
  seed: (db) => seedHandOver(db),
}
