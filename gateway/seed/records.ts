// Finished and reviewed work of the first account in the first project: tasks whose sub-tasks were
// all recorded, closed or expired, and close requests that were passed or refused. They started over
// a month ago, outside every statistics window, and ended over a day ago, outside every sync window.
import type Database from 'better-sqlite3'
import type { SeedFeature } from './feature'
import { DEMO_ACCOUNTS } from './accounts'
import { taskPackage } from './taskPackages'
import { timeText, type PackageFamily } from '../domain/tasks'
import { reportSubTaskDone } from '../estateStore'
import { CLOSE_TYPES, closeTypeId } from './closeFlow'
import type { TaskPackage } from '../../contract/taskPackage'

const DAY = 86400000
const HOUR = 3600000
const FAMILIES: PackageFamily[] = ['inspection', 'patrol', 'maintenance']

/** History tasks per family: [n, how it ended, days ago it ended]. */
const HISTORY: [number, 'done' | 'closed' | 'expired', number][] = [
  [600, 'done', 2], [601, 'done', 3], [602, 'done', 4], [603, 'done', 6], [604, 'closed', 5], [605, 'expired', 9],
  [606, 'done', 8], [607, 'done', 10],
]
/** Reviewed close requests per family: [n, passed, days ago it was decided]. */
const AUDITS: [number, boolean, number][] = [
  [610, true, 2], [611, false, 2], [612, true, 3], [613, true, 4], [614, false, 5], [615, true, 6],
  [616, false, 7], [617, true, 8], [618, true, 9], [619, false, 11], [620, true, 12], [621, true, 14],
]

export function seedRecords(db: Database.Database, now = Date.now()): void {
  const [first, second] = DEMO_ACCOUNTS
  const me = { userId: String(first.id), userName: first.realName }
  const insertTask = db.prepare(
    `INSERT INTO estate_task (bo_task_id, family, project_code, assignee, process_state, dispatched_at, position, body, closed_at)
     VALUES (?, ?, 'P1001', ?, '30', ?, (SELECT coalesce(max(position), 0) + 1 FROM estate_task), ?, NULL)`,
  )
  const close = db.prepare('UPDATE estate_task SET closed_at = ? WHERE bo_task_id = ?')
  const insertRequest = db.prepare(
    `INSERT INTO estate_close_request (bo_task_id, applicant, close_type_id, close_type_name, reason, url_list, file_ids, prior_state, requested_at, decided_at, agree, decided_by, opinion)
     VALUES (?, ?, ?, ?, ?, '[]', '[]', '10', ?, ?, ?, ?, ?)`,
  )
  /** A task of the first account started `days` ago (the window runs long enough to end in). */
  const addTask = (family: PackageFamily, n: number, started: number, expire: number) => {
    const pkg: TaskPackage = taskPackage({ family, n, now, assignee: me, subTasks: 3, doneSubTasks: 0 })
    Object.assign(pkg, {
      boTaskStartTime: timeText(started), executionTime: timeText(started), boTaskExpireTime: timeText(expire), expirationTime: String(expire),
      processState: '30', processStateName: '已完成',
    })
    insertTask.run(pkg.boTaskId, family, first.id, started, JSON.stringify(pkg))
    return pkg
  }

  for (const family of FAMILIES) {
    for (const [n, end, daysAgo] of HISTORY) {
      const ended = now - daysAgo * DAY - 3 * HOUR
      const started = now - 40 * DAY
      const pkg = addTask(family, n, started, end === 'expired' ? ended - HOUR : ended + 5 * DAY)
      // done: every sub-task recorded; closed and expired: the first one recorded, the others left
      const subs = pkg.subTaskCompleted ?? []
      const recorded = end === 'done' ? subs : family === 'maintenance' ? [] : subs.slice(0, 1)
      recorded.forEach((s, k) => reportSubTaskDone(db, String(pkg.boTaskId), String(s.boTaskId), ended - (recorded.length - k) * 40 * 60000))
      close.run(ended, pkg.boTaskId)
    }
    for (const [n, passed, daysAgo] of AUDITS) {
      const decided = now - daysAgo * DAY - 2 * HOUR
      const pkg = addTask(family, n, now - 45 * DAY, decided + 10 * DAY)
      insertRequest.run(pkg.boTaskId, first.id, closeTypeId(family, 0), CLOSE_TYPES[family][0], '现场条件不满足，申请关闭本次任务', decided - 6 * HOUR, decided, passed ? 1 : 0, second.id, passed ? '' : '请按计划完成')
      close.run(decided, pkg.boTaskId)
    }
  }
}

export const recordsFeature: SeedFeature = {
  name: 'records',
  schema: [],
  seed: (db) => seedRecords(db),
}
