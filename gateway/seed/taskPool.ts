import type Database from 'better-sqlite3'
import type { SeedFeature } from './feature'
import { dayStart } from '../time'
import type { TaskPackage } from '../../contract/taskPackage'
import { DEMO_ACCOUNTS } from './accounts'
import { taskPackage } from './taskPackages'
import { timeText, type PackageFamily } from '../domain/tasks'

/** Someone a pool task may be dispatched to. */
export interface PoolHandler {
  handlerId: string
  handlerName: string
}

const [first, second] = DEMO_ACCOUNTS
// known by their person codes, as in the projects' handler directory
const H: Record<string, PoolHandler> = {
  zhang: { handlerId: first.personCode, handlerName: first.realName },
  li: { handlerId: second.personCode, handlerName: second.realName },
  wang: { handlerId: 'EMP2003', handlerName: '王师傅' },
  zhao: { handlerId: 'EMP2004', handlerName: '赵师傅' },
  sun: { handlerId: 'EMP2005', handlerName: '孙师傅' },
}
const FAMILIES: PackageFamily[] = ['inspection', 'patrol', 'maintenance']
/**
 * Handler sets of the first project's dispatchable pool tasks, in list order: the second and third share
 * the same set, the first shares two of its three with them, the fourth shares none.
 */
const HANDLER_SETS: PoolHandler[][] = [[H.zhang, H.li, H.wang], [H.zhang, H.li], [H.zhang, H.li], [H.sun]]
const DAY = 86400000
const HOUR = 3600000

/** Midnight of the day of `ms`, on the operator's clock. */
const startOfDay = (ms: number): number => dayStart(ms)

/**
 * Ended own tasks of the first account, per family: [days ago it started, finished, closed after expiry].
 * All ended over a day ago, before any window the phones ask for ended tasks.
 */
const ENDED: [number, boolean, boolean][] = [[1, true, false], [3, true, false], [5, true, false], [2, false, false], [6, false, true], [20, true, false]]

const rowOf = (family: PackageFamily, projectCode: string, assignee: number | null, state: string, at: number, body: TaskPackage, closedAt: number | null) =>
  [body.boTaskId, family, projectCode, assignee, state, at, body, closedAt] as const

export function seedTaskPool(db: Database.Database, now = Date.now()): void {
  const insertTask = db.prepare(
    `INSERT INTO estate_task (bo_task_id, family, project_code, assignee, process_state, dispatched_at, position, body, closed_at)
     VALUES (?, ?, ?, ?, ?, ?, (SELECT coalesce(max(position), 0) + 1 FROM estate_task), ?, ?)`,
  )
  const insert = (r: ReturnType<typeof rowOf>) => insertTask.run(r[0], r[1], r[2], r[3], r[4], r[5], JSON.stringify(r[6]), r[7])
  const insertHandler = db.prepare('INSERT INTO estate_pool_handler (bo_task_id, position, handler_id, handler_name) VALUES (?, ?, ?, ?)')
  FAMILIES.forEach((family) => {
    for (const n of [801, 802]) insert(rowOf(family, 'P1001', null, '1', now - 3 * HOUR, taskPackage({ family, n, now, processState: '1', buttons: ['btnGrab', 'btnSend'] }), null))
    const pool = (db.prepare(`SELECT bo_task_id, body FROM estate_task WHERE family = ? AND project_code = 'P1001' AND assignee IS NULL AND process_state = '1' ORDER BY position`).all(family) as { bo_task_id: string; body: string }[])
      .filter((r) => {
        const p = JSON.parse(r.body) as TaskPackage
        return !p.boParentTaskId && (p.buttons ?? []).some((b) => b.id === 'btnSend')
      })
    pool.slice(0, HANDLER_SETS.length).forEach((r, i) => HANDLER_SETS[i].forEach((h, k) => insertHandler.run(r.bo_task_id, k, h.handlerId, h.handlerName)))

    ENDED.forEach(([daysAgo, finished, late], i) => {
      // two hours before this time of that day, but on that day: the app counts by calendar days
      const start = Math.max(startOfDay(now - daysAgo * DAY), now - daysAgo * DAY - 2 * HOUR)
      const pkg = taskPackage({ family, n: 900 + i, now, processState: '10', assignee: { userId: String(first.id), userName: first.realName } })
      const expire = start + 2 * DAY
      Object.assign(pkg, {
        boTaskStartTime: timeText(start), executionTime: timeText(start), boTaskExpireTime: timeText(expire), expirationTime: String(expire),
        processState: '30', processStateName: finished ? '已完成' : '已关闭',
      })
      if (finished) Object.assign(pkg, { unprocessedSubTaskNum: 0, subTaskCompleted: [] })
      const closedAt = late ? expire + HOUR : start + HOUR
      insert(rowOf(family, 'P1001', first.id, '30', start, pkg, closedAt))
    })
  })
}

/** A maintenance pool row as the pool list answers it: the permitted actions as flags, the time badge. */
export function maintenancePoolRow(p: TaskPackage): TaskPackage {
  const has = (id: string) => (p.buttons ?? []).some((b) => b.id === id)
  const soon = p.taskStatusLabel === '将过期'
  return {
    ...p, isPool: 1, isBtnGrab: has('btnGrab'), isBtnSend: has('btnSend'), isBtnRefuse: has('btnRefuse'),
    timeOutStatus: soon ? 1 : 0, timeOutStatusName: soon ? '将过期' : '',
  }
}

/** Who each pool task may be dispatched to, and ended own tasks that the statistics count. */
export const taskPoolFeature: SeedFeature = {
  name: 'taskPool',
  schema: [
    `CREATE TABLE IF NOT EXISTS estate_pool_handler (
      bo_task_id TEXT NOT NULL REFERENCES estate_task(bo_task_id), position INTEGER NOT NULL,
      handler_id TEXT NOT NULL, handler_name TEXT NOT NULL, PRIMARY KEY (bo_task_id, handler_id)
    )`,
  ],
  seed: (db) => seedTaskPool(db),
}
