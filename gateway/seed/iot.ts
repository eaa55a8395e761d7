import type Database from 'better-sqlite3'
import type { SeedFeature } from './feature'
import { seedTaskList } from './tasks'
import { packageIds } from './taskPackages'

/** Watermark mode of each project's location policy; projects not listed have none. */
export const LOCATION_POLICIES: Record<string, string> = {
  P1001: 'geographicPosition',
  P1002: 'longitudeAndLatitude',
}

/** The seeded sites: near one of them the geocoder answers an address record, elsewhere a text. */
export const SEEDED_SITES = [
  { longitude: 121.4737, latitude: 31.2304, city: '上海市', district: '黄浦区', street: '南京东路', poiName: '澜庭花园' },
  { longitude: 121.5055, latitude: 31.2453, city: '上海市', district: '浦东新区', street: '滨江大道', poiName: '滨江中心大厦' },
] as const

/** What the device behind an object reported: readings by item id, none reported, or no linked device. */
export type IotReport = { kind: 'reported'; items: Record<string, unknown> } | { kind: 'silent' } | { kind: 'unlinked' }

/**
 * The IoT report of the auto-filled object (the second sub-task) of each inspection task, taking turns:
 * readings (the judgement abnormal every other time), a linked device with no report, no linked device.
 */
export function seedIotReports(): { projectCode: string; subTaskId: string; report: IotReport }[] {
  const tasks = seedTaskList().filter((t) => t.family === 'inspection')
  return tasks.map((t) => {
    const sub = `${packageIds('inspection', t.options.n).boTaskId}-S002`
    const turn = t.options.n % 3
    const report: IotReport =
      turn === 1 ? { kind: 'reported', items: { [`${sub}-I1`]: t.options.n % 2 ? '正常' : '异常', [`${sub}-I2`]: 36.5 } } : turn === 2 ? { kind: 'silent' } : { kind: 'unlinked' }
    return { projectCode: t.projectCode, subTaskId: sub, report }
  })
}

function seedIot(db: Database.Database): void {
  const insert = db.prepare('INSERT OR IGNORE INTO estate_iot_report (sub_task_id, project_code, items) VALUES (?, ?, ?)')
  const known = db.prepare('SELECT 1 FROM project WHERE code = ?')
  for (const { projectCode, subTaskId, report } of seedIotReports()) {
    // an older database may lack the project
    if (report.kind === 'unlinked' || !known.get(projectCode)) continue
    insert.run(subTaskId, projectCode, report.kind === 'reported' ? JSON.stringify(report.items) : null)
  }
}

/** Readings of the devices linked to inspected objects (an object without a row has no linked device). */
export const iotFeature: SeedFeature = {
  name: 'iot',
  schema: [
    `CREATE TABLE IF NOT EXISTS estate_iot_report (
      sub_task_id TEXT PRIMARY KEY, project_code TEXT NOT NULL REFERENCES project(code), items TEXT
    )`,
  ],
  seed: seedIot,
  // databases seeded before the table existed get its rows once
  upgrade(db) {
    const seeded = db.prepare("SELECT 1 FROM meta WHERE key = 'seeded'").get()
    const empty = !db.prepare('SELECT 1 FROM estate_iot_report LIMIT 1').get()
    if (seeded && empty) seedIot(db)
  },
}
