import type Database from 'better-sqlite3'
import type { SeedFeature } from './feature'
import { DEMO_ACCOUNTS } from './accounts'
import { packageIds, taskPackage, type PackageOptions } from './taskPackages'
import { type PackageFamily } from '../domain/tasks'

/** One seeded task: its package and who holds it. */
export interface SeedTask {
  family: PackageFamily
  projectCode: string
  /** Account holding the task; none for a pool task. */
  assignee: number | null
  /** Minutes before seeding at which it was dispatched to the holder. */
  dispatchedMinutesAgo: number
  options: PackageOptions
  /** Task of the pool whose part this task is (listed with that task's sub-tasks, not in the pool). */
  parentBoTaskId?: string
}

const HOUR = 60

/**
 * The demo tasks: for the first account, inspection (grouped and flat), patrol and maintenance
 * tasks in states 4, 10 and 20, more than one page of them in the first project, pool tasks of
 * every family, and a few tasks of another technician that no list of the first may show.
 */
export function seedTaskList(now = Date.now()): SeedTask[] {
  const [first, second] = DEMO_ACCOUNTS
  const me = { userId: String(first.id), userName: first.realName }
  const other = { userId: String(second.id), userName: second.realName }
  const states = ['10', '4', '20']
  const list: SeedTask[] = []
  const seq: Record<PackageFamily, number> = { inspection: 0, patrol: 0, maintenance: 0 }
  const add = (family: PackageFamily, projectCode: string, assignee: number | null, extra: Partial<PackageOptions>, minutesAgo: number, parentBoTaskId?: string) => {
    const n = ++seq[family]
    list.push({
      family,
      projectCode,
      assignee,
      dispatchedMinutesAgo: minutesAgo,
      options: { family, n, now, assignee: assignee === second.id ? other : me, subTasks: 3, doneSubTasks: 1, items: 4, ...extra },
      parentBoTaskId,
    })
    return packageIds(family, n).boTaskId
  }
  for (const [project, own] of [['P1001', 12], ['P1002', 3]] as const) {
    for (let i = 0; i < own; i++) {
      const processState = states[i % 3]
      // dispatched over the last day; the first ones within the last hours
      const minutesAgo = 20 + i * 2 * HOUR
      add('inspection', project, first.id, { processState, groupSize: i % 2 === 0 ? 2 : 0, subTasks: i % 2 === 0 ? 4 : 3, scanRequired: i % 4 !== 3 }, minutesAgo)
      add('patrol', project, first.id, { processState, scanRequired: i % 3 !== 2 }, minutesAgo + 10)
      add('maintenance', project, first.id, { processState, scanRequired: i % 2 === 0 }, minutesAgo + 5)
    }
    const pools = project === 'P1001' ? [['btnGrab'], ['btnGrab', 'btnSend'], ['btnSend']] : [['btnGrab']]
    for (const buttons of pools) {
      for (const family of ['inspection', 'patrol', 'maintenance'] as const) add(family, project, null, { processState: '1', buttons }, 3 * HOUR)
    }
    // the first inspection and patrol pool tasks come in parts that can be claimed one by one
    for (const family of ['inspection', 'patrol'] as const) {
      const parent = list.find((t) => t.family === family && t.projectCode === project && t.assignee === null)!
      const parentId = packageIds(family, parent.options.n).boTaskId
      for (let k = 0; k < 2; k++) add(family, project, null, { processState: '1', buttons: ['btnGrab'], subTasks: 2, doneSubTasks: 0 }, 3 * HOUR, parentId)
    }
  }
  for (const family of ['inspection', 'patrol', 'maintenance'] as const) add(family, 'P1001', second.id, { processState: '10' }, 30)
  return list
}

export function seedTasks(db: Database.Database, now = Date.now()): void {
  const insert = db.prepare(
    `INSERT INTO estate_task (bo_task_id, family, project_code, assignee, process_state, dispatched_at, position, body)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
  )
  seedTaskList(now).forEach((t, position) => {
    const pkg = taskPackage(t.options)
    if (t.parentBoTaskId) Object.assign(pkg, { boParentTaskId: t.parentBoTaskId, boIsSubtask: true })
    insert.run(pkg.boTaskId, t.family, t.projectCode, t.assignee, pkg.processState, now - t.dispatchedMinutesAgo * 60000, position, JSON.stringify(pkg))
  })
}

/** Inspection, patrol and maintenance tasks of the estate gateway, one package each. */
export const tasksFeature: SeedFeature = {
  name: 'tasks',
  schema: [
    `CREATE TABLE IF NOT EXISTS estate_task (
      bo_task_id TEXT PRIMARY KEY, family TEXT NOT NULL, project_code TEXT NOT NULL REFERENCES project(code),
      assignee INTEGER REFERENCES account(id), process_state TEXT NOT NULL, dispatched_at INTEGER NOT NULL,
      position INTEGER NOT NULL, body TEXT NOT NULL, closed_at INTEGER
    )`,
    `CREATE TABLE IF NOT EXISTS estate_subtask_done (
      sub_task_id TEXT PRIMARY KEY, bo_task_id TEXT NOT NULL REFERENCES estate_task(bo_task_id), done_at INTEGER NOT NULL, record TEXT NOT NULL
    )`,
    'CREATE INDEX IF NOT EXISTS estate_task_list ON estate_task (project_code, family, position)',
  ],
  seed: (db) => seedTasks(db),
}
