/*
 * Derives patrol point records from the patrol tasks already in estate_task and adds two
 * maintenance tasks that share one device. The seed therefore has to run after the patrol and
 * maintenance tasks are stored: earlier, it would find no points and start the positions at 1.
 * Points go to estate_patrol_point keyed by project and code, with the rest of the record as JSON.
 * The shared tasks are built as full packages first and then written beside the existing ones.
 */
import type Database from 'better-sqlite3'
import type { SeedFeature } from './feature'
import { DEMO_ACCOUNTS } from './accounts'
import { taskPackage } from './taskPackages'
import type { TaskPackage } from '../../contract/taskPackage'

/** Business types a patrol point can serve. */
export const POINT_BUSINESS_TYPES = [
  { id: 'PBT1', name: '安管巡更' },
  { id: 'PBT2', name: '消防巡查' },
  { id: 'PBT3', name: '夜间值守' },
]

/** Code of the device that two maintenance tasks of the first account cover. */
export const SHARED_DEVICE = { id: 'DEV-SHARED-01', code: 'DEV-SHARED-01', name: '1#生活水泵' }

interface TaskBody {
  project_code: string
  body: string
}

/** Every patrol sub-task's point (pending and done) as a point record of its project. */
function pointsOf(rows: TaskBody[]) {
  // Keyed by project and code, so the same code in two projects gives two points. Within a project
  // the first sub-task met supplies the record and later ones are skipped, as are sub-tasks
  // without a code.
  const points = new Map<string, Record<string, unknown>>()
  for (const r of rows) {
    const p = JSON.parse(r.body) as TaskPackage
    for (const s of [...(p.subTaskCompleted ?? []), ...(p.subTaskFinished ?? [])]) {
      const code = String(s.code ?? '')
      if (!code || points.has(`${r.project_code}/${code}`)) continue
      // The size before insertion numbers the point and varies its business types: 0 gets all
      // three, 1 gets the first two, and 2 gets slice(0, 3), which is all three again.
      const n = points.size
      points.set(`${r.project_code}/${code}`, {
        projectCode: r.project_code,
        id: s.pointId,
        code,
        name: s.name,
        typeName: POINT_BUSINESS_TYPES[0].name,
        pointTypeId: 'PTY1',
        pointTypeName: '固定岗点',
        areaName: s.adress,
        pointTypeList: n % 3 === 0 ? POINT_BUSINESS_TYPES : POINT_BUSINESS_TYPES.slice(0, 1 + (n % 3)),
      })
    }
  }
  return [...points.values()]
}

/** Two maintenance tasks of the first account that hold the shared device, neither needing a scan. */
export function sharedDeviceTasks(now = Date.now()): TaskPackage[] {
  const me = DEMO_ACCOUNTS[0]
  return [951, 952].map((n, i) => {
    const pkg = taskPackage({ family: 'maintenance', n, now, assignee: { userId: String(me.id), userName: me.realName }, processState: '10', scanRequired: false })
    // Only the first sub-task is moved to the shared device, so the package must hold at least
    // one.
    const sub = pkg.subTaskCompleted![0]
    // The device id is repeated in the check data for scanning and for not scanning; either may be
    // absent. All copies have to match the sub-task, or the two would name different devices.
    for (const vo of [sub.executionCheck?.subtaskVO, sub.noScanExecutionCheck?.subtaskVO]) if (vo) vo.deviceId = SHARED_DEVICE.id
    Object.assign(sub, { deviceId: SHARED_DEVICE.id, code: SHARED_DEVICE.code, name: SHARED_DEVICE.name })
    Object.assign(pkg, {
      deviceId: SHARED_DEVICE.id,
      deviceCode: SHARED_DEVICE.code,
      scanCode: SHARED_DEVICE.code,
      deviceName: SHARED_DEVICE.name,
      executionPerionName: ['月保养', '季度保养'][i],
      maintenancePeriodicId: `MP${i}`,
    })
    return pkg
  })
}

/** Patrol points by code (from the seeded patrol tasks) and a device due in two maintenance tasks. */
export const scanTargetsFeature: SeedFeature = {
  name: 'scanTargets',
  schema: [
    `CREATE TABLE IF NOT EXISTS estate_patrol_point (
      project_code TEXT NOT NULL REFERENCES project(code), code TEXT NOT NULL, record TEXT NOT NULL,
      PRIMARY KEY (project_code, code)
    )`,
  ],
  seed(db: Database.Database) {
    // The order by position makes the numbering in pointsOf repeatable, and with it the types each
    // point gets.
    const patrol = db.prepare("SELECT project_code, body FROM estate_task WHERE family = 'patrol' ORDER BY position").all() as TaskBody[]
    const insertPoint = db.prepare('INSERT OR IGNORE INTO estate_patrol_point (project_code, code, record) VALUES (?, ?, ?)')
    // The project code becomes a column and is taken out of the stored record.
    for (const { projectCode, ...record } of pointsOf(patrol)) insertPoint.run(projectCode, record.code, JSON.stringify(record))

    const now = Date.now()
    // An aggregate returns a row even when nothing matches, with p as null, which is later read as
    // 0. With a highest position of 12 the new tasks get 13 and 14.
    const top = db.prepare("SELECT max(position) AS p FROM estate_task WHERE family = 'maintenance'").get() as { p: number | null }
    const insertTask = db.prepare(
      `INSERT OR IGNORE INTO estate_task (bo_task_id, family, project_code, assignee, process_state, dispatched_at, position, body)
       VALUES (?, 'maintenance', 'P1001', ?, '10', ?, ?, ?)`,
    )
    sharedDeviceTasks(now).forEach((pkg, i) => insertTask.run(pkg.boTaskId, DEMO_ACCOUNTS[0].id, now - (40 + i) * 60000, (top.p ?? 0) + 1 + i, JSON.stringify(pkg)))
  },
}
