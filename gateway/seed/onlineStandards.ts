import type Database from 'better-sqlite3'
import type { SeedFeature } from './feature'
import type { TaskPackage } from '../../contract/taskPackage'
import { packageIds } from './taskPackages'

/** The sub-task whose check standard the gateway keeps back from the download: the record page fetches it online. */
export const ONLINE_ONLY_SUB_TASK = `${packageIds('inspection', 4).boTaskId}-S003`

/** Moves the standard of the online-only sub-task out of its task package into its own table. */
function seedOnlineStandards(db: Database.Database): void {
  const boTaskId = ONLINE_ONLY_SUB_TASK.slice(0, ONLINE_ONLY_SUB_TASK.lastIndexOf('-'))
  const row = db.prepare('SELECT project_code, body FROM estate_task WHERE bo_task_id = ?').get(boTaskId) as { project_code: string; body: string } | undefined
  if (!row) return
  const pkg = JSON.parse(row.body) as TaskPackage
  const sub = (pkg.subTaskCompleted ?? []).find((s) => s.boTaskId === ONLINE_ONLY_SUB_TASK)
  if (!sub?.checkStandard) return
  const standard = { ...sub.checkStandard, deviceId: sub.deviceId, roomId: sub.roomId }
  delete sub.checkStandard
  db.prepare('INSERT OR IGNORE INTO estate_online_standard (sub_task_id, project_code, device_id, room_id, body) VALUES (?, ?, ?, ?, ?)').run(
    ONLINE_ONLY_SUB_TASK, row.project_code, sub.deviceId, sub.roomId, JSON.stringify(standard),
  )
  db.prepare('UPDATE estate_task SET body = ? WHERE bo_task_id = ?').run(JSON.stringify(pkg), boTaskId)
}

/** Check standards served only online, by sub-task, device or machine room of their project. */
export const onlineStandardsFeature: SeedFeature = {
  name: 'onlineStandards',
  schema: [
    `CREATE TABLE IF NOT EXISTS estate_online_standard (
      sub_task_id TEXT PRIMARY KEY, project_code TEXT NOT NULL, device_id TEXT, room_id TEXT, body TEXT NOT NULL
    )`,
  ],
  seed: seedOnlineStandards,
  // a database seeded before the table existed keeps its standard back once
  upgrade(db) {
    const seeded = db.prepare("SELECT 1 FROM meta WHERE key = 'seeded'").get()
    if (seeded && !db.prepare('SELECT 1 FROM estate_online_standard LIMIT 1').get()) seedOnlineStandards(db)
  },
}

/** A standard kept back from the download, of the project, by sub-task, else device, else machine room. */
export function onlineStandardOf(
  db: Database.Database,
  projectCode: string,
  keys: { subTaskId: string; deviceId: string; roomId: string },
): Record<string, unknown> | undefined {
  const pick = (column: 'sub_task_id' | 'device_id' | 'room_id', value: string) =>
    value ? (db.prepare(`SELECT body FROM estate_online_standard WHERE project_code = ? AND ${column} = ?`).get(projectCode, value) as { body: string } | undefined) : undefined
  const row = pick('sub_task_id', keys.subTaskId) ?? pick('device_id', keys.deviceId) ?? pick('room_id', keys.roomId)
  return row ? (JSON.parse(row.body) as Record<string, unknown>) : undefined
}
