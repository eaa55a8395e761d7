// Past check records the estate back end holds: one for every done sub-task of the
// seeded inspection and patrol tasks and one earlier maintenance of each maintenance
// task, with results and site photos in the object store.
import type Database from 'better-sqlite3'
import type { SeedFeature } from './feature'
import type { CheckStandardPackage, SubTaskPackage, TaskPackage } from '../../contract/taskPackage'
import { PLACES, standardOf } from './taskPackages'
import { BUCKET_PATH } from '../objectStorage'
import { samplePicture } from './closeFlow'

/** Folder of the object store under which the seeded record photos lie. */
export const RECORD_PHOTO_PREFIX = 'seed/records'

type Family = 'inspection' | 'patrol' | 'maintenance'

export function storePicture(db: Database.Database, key: string, seed: number): string {
  const body = samplePicture(seed)
  db.prepare('INSERT OR IGNORE INTO stored_object (key, content_type, size, body, created_at) VALUES (?, ?, ?, ?, ?)').run(key, 'image/png', body.length, body, new Date().toISOString())
  return `${BUCKET_PATH}/${key}`
}

/** A record of a check object as a phone uploads it: the standard's items answered, the second judgement abnormal. */
function pastRecord(db: Database.Database, taskId: string, standard: CheckStandardPackage, n: number, family: Family): Record<string, unknown> {
  const items = standard.itemList ?? []
  const itemList = items.map((item, i) => {
    const kind = Number(item.contentType)
    const options = String(item.selectItems ?? '').split('/')
    const checkResult =
      kind === 0 ? (n % 2 === 1 && options[1] ? options[1] : options[0]) : kind === 1 ? String(n % 3 === 2 ? 130 : 36.5) : kind === 2 ? '运行正常，无异响' : storePicture(db, `${RECORD_PHOTO_PREFIX}/${taskId}-${i + 1}.png`, n + i)
    return { ...item, checkResult }
  })
  return {
    taskId,
    modules: family === 'maintenance' ? 'maintain' : family,
    checkType: standard.checkType,
    deviceStatus: family === 'inspection' && standard.checkType === 0 ? 0 : '',
    remark: '已按标准完成检查',
    abnormalDescription: n % 2 === 1 ? '发现异常，已上报' : '',
    submitTime: '',
    itemList,
    // a done sub-task's package no longer carries its standard: the record keeps it
    standard,
  }
}

/** The done check objects of a task package (maintenance: its one device). */
export function doneObjects(pkg: TaskPackage, family: Family): SubTaskPackage[] {
  if (family === 'maintenance') return (pkg.subTaskCompleted ?? []).slice(0, 1)
  if (family === 'patrol') return pkg.subTaskFinished ?? []
  const block = pkg.subTaskInspectionCompletedFinished
  return [...(block?.taskVoList ?? []), ...(block?.childrenVoList ?? []).flatMap((c) => c.taskVoList ?? [])]
}

function seedCheckRecords(db: Database.Database): void {
  const rows = db.prepare('SELECT bo_task_id, project_code, family, dispatched_at, body FROM estate_task ORDER BY position').all() as {
    bo_task_id: string
    project_code: string
    family: Family
    dispatched_at: number
    body: string
  }[]
  const insert = db.prepare('INSERT OR IGNORE INTO estate_check_record (task_id, project_code, family, bo_task_id, submitted_at, body) VALUES (?, ?, ?, ?, ?, ?)')
  let n = 0
  for (const row of rows) {
    const pkg = JSON.parse(row.body) as TaskPackage
    const done = doneObjects(pkg, row.family)
    for (const [k, sub] of done.entries()) {
      const place = PLACES.indexOf(String(sub.adress ?? '') as (typeof PLACES)[number])
      const standard = sub.checkStandard ?? standardOf(row.family, String(sub.boTaskId), k, 4, String(sub.pointId ?? ''), place >= 0 ? place : k)
      // a maintenance record is the task's own, by its boTaskId
      const taskId = String(row.family === 'maintenance' ? pkg.boTaskId : sub.boTaskId)
      const at = row.dispatched_at - 30 * 60000
      insert.run(taskId, row.project_code, row.family, String(pkg.boTaskId), at, JSON.stringify(pastRecord(db, taskId, standard, n++, row.family)))
    }
  }
}

/** Past check records by sub-task (maintenance: task) of their project. */
export const checkRecordsFeature: SeedFeature = {
  name: 'checkRecords',
  schema: [
    `CREATE TABLE IF NOT EXISTS estate_check_record (
      task_id TEXT NOT NULL, project_code TEXT NOT NULL, family TEXT NOT NULL, bo_task_id TEXT NOT NULL,
      submitted_at INTEGER NOT NULL, body TEXT NOT NULL, PRIMARY KEY (project_code, task_id)
    )`,
  ],
  seed: seedCheckRecords,
  upgrade(db) {
    const seeded = db.prepare("SELECT 1 FROM meta WHERE key = 'seeded'").get()
    if (seeded && !db.prepare('SELECT 1 FROM estate_check_record LIMIT 1').get()) seedCheckRecords(db)
  },
}
