// Close requests of tasks and their approval: close types, who may decide, the requests
// with their attachments, and the pictures of the seeded requests.
import type Database from 'better-sqlite3'
import type { SeedFeature } from './feature'
import { encodePng } from '../png'
import { DEMO_ACCOUNTS } from './accounts'
import type { PackageFamily } from '../domain/tasks'
import { CLOSE_ITEM_TYPE, DECIDE_PASS, DECIDE_NOT_PASS } from '../domain/closeFlow'

/**
 * The place in a list becomes both the id and the position of a close type, so inserting or
 * reordering names gives existing ids another meaning; appending does not.
 */
export const CLOSE_TYPES: Record<PackageFamily, string[]> = {
  inspection: ['设备已停用', '设备维修中', '现场不具备检查条件', '重复派发'],
  maintenance: ['设备已报废', '设备返厂维修', '保养周期调整', '重复派发'],
  patrol: ['区域封闭施工', '恶劣天气', '巡更点已撤除', '重复派发'],
}

/** Folder of the object store under which the seeded attachments lie. */
export const SEED_ATTACHMENT_PREFIX = 'seed/close'

/**
 * Index 0 becomes 01 and index 3 becomes 04. The result is the primary key of estate_close_type,
 * so CLOSE_ITEM_TYPE must differ between the families.
 */
export const closeTypeId = (family: PackageFamily, i: number) => `CT${CLOSE_ITEM_TYPE[family]}${String(i + 1).padStart(2, '0')}`

/** A small picture of one colour band, as a photo taken on site stands in the seeds. */
export function samplePicture(seed: number): Buffer {
  const w = 96
  const h = 72
  // Three bytes per pixel, red, green and blue, row after row: 96 × 72 × 3 = 20736 bytes.
  const px = new Uint8Array(w * h * 3)
  // Seeds 0 and 4 give the same colour. The seed must be a whole number from 0 up, since a
  // negative remainder finds no colour and the loop would throw.
  const hue = [[48, 89, 218], [48, 197, 141], [255, 164, 56], [250, 81, 81]][seed % 4]
  for (let y = 0; y < h; y++)
    for (let x = 0; x < w; x++) {
      const i = (y * w + x) * 3
      // Brightness rises from 0.55 in the top row to about 0.994 in row 71. Staying below 1 keeps
      // each channel within a byte: 255 becomes 140 at the top.
      const shade = 0.55 + (0.45 * y) / h
      px[i] = Math.round(hue[0] * shade)
      px[i + 1] = Math.round(hue[1] * shade)
      px[i + 2] = Math.round(hue[2] * shade)
    }
  return encodePng(w, h, px)
}

/**
 * An object already stored under the key is kept and the new body dropped, so repeated seeding
 * leaves the first picture in place.
 */
function storePicture(db: Database.Database, key: string, body: Buffer): void {
  db.prepare('INSERT OR IGNORE INTO stored_object (key, content_type, size, body, created_at) VALUES (?, ?, ?, ?, ?)').run(key, 'image/png', body.length, body, new Date().toISOString())
}

const REASONS: Record<PackageFamily, string> = {
  inspection: '设备所在机房正在改造，本周期无法进入检查',
  patrol: '该区域封闭施工，巡更点暂时无法到达',
  maintenance: '设备已停机待更换，本周期保养无法执行',
}

/** Every seeded task awaiting close approval gets its request: the holder's reason, a close type, two photos. */
export function seedCloseRequests(db: Database.Database, now = Date.now()): void {
  // The fixed order gives a task the same number n on each run over the same tasks, and n selects
  // its pictures and close type.
  const tasks = db.prepare("SELECT bo_task_id, family, assignee, dispatched_at FROM estate_task WHERE process_state = '20' ORDER BY position").all() as {
    bo_task_id: string
    family: PackageFamily
    assignee: number
    dispatched_at: number
  }[]
  // The decision columns are not filled and stay null, which leaves the request undecided.
  const insert = db.prepare(
    `INSERT INTO estate_close_request (bo_task_id, applicant, close_type_id, close_type_name, reason, url_list, file_ids, prior_state, requested_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, '10', ?)`,
  )
  tasks.forEach((t, n) => {
    const urls: string[] = []
    const files: string[] = []
    for (let k = 0; k < 2; k++) {
      // Neighbouring seeds give a request two different colours; the second picture of one task
      // equals the first of the next.
      const picture = samplePicture(n + k)
      const key = `${SEED_ATTACHMENT_PREFIX}/${t.bo_task_id.toLowerCase()}-${k + 1}.png`
      storePicture(db, key, picture)
      urls.push(`/oss/lumiqa/${key}`)
      const fileId = `seedclose${t.bo_task_id.toLowerCase()}${k + 1}`
      // The same bytes are stored again under a second key: url_list points to the first copy,
      // file_ids names this one.
      storePicture(db, `sysfile/${fileId}`, picture)
      files.push(fileId)
    }
    // n counts across all families, so the choice runs through the four types by overall number:
    // task 5 gets index 1 of its own family's list.
    const type = n % CLOSE_TYPES[t.family].length
    // Normally 90 minutes after dispatch, but at least five minutes ago. A task dispatched 30
    // minutes ago would land an hour ahead, so it gets now minus five minutes.
    const requestedAt = Math.min(now - 5 * 60000, t.dispatched_at + 90 * 60000)
    insert.run(t.bo_task_id, t.assignee, closeTypeId(t.family, type), CLOSE_TYPES[t.family][type], REASONS[t.family], JSON.stringify(urls), JSON.stringify(files), requestedAt)
  })
}

export const closeFlowFeature: SeedFeature = {
  name: 'closeFlow',
  schema: [
    `CREATE TABLE IF NOT EXISTS estate_close_type (
      id TEXT PRIMARY KEY, item_type INTEGER NOT NULL, name TEXT NOT NULL, position INTEGER NOT NULL
    )`,
    `CREATE TABLE IF NOT EXISTS estate_task_right (
      account_id INTEGER NOT NULL REFERENCES account(id), project_code TEXT NOT NULL REFERENCES project(code),
      button_id TEXT NOT NULL, PRIMARY KEY (account_id, project_code, button_id)
    )`,
    `CREATE TABLE IF NOT EXISTS estate_close_request (
      id INTEGER PRIMARY KEY AUTOINCREMENT, bo_task_id TEXT NOT NULL REFERENCES estate_task(bo_task_id),
      applicant INTEGER NOT NULL REFERENCES account(id), close_type_id TEXT NOT NULL, close_type_name TEXT NOT NULL,
      reason TEXT NOT NULL, url_list TEXT NOT NULL, file_ids TEXT NOT NULL, prior_state TEXT NOT NULL,
      sub_task_id TEXT, requested_at INTEGER NOT NULL,
      decided_at INTEGER, agree INTEGER, decided_by INTEGER REFERENCES account(id), opinion TEXT
    )`,
    'CREATE INDEX IF NOT EXISTS estate_close_request_task ON estate_close_request (bo_task_id, requested_at)',
  ],
  // Accounts, projects and tasks have to be seeded first: rights and requests refer to them, and
  // without waiting tasks no request is written.
  seed(db) {
    const type = db.prepare('INSERT INTO estate_close_type (id, item_type, name, position) VALUES (?, ?, ?, ?)')
    for (const family of ['inspection', 'patrol', 'maintenance'] as const) CLOSE_TYPES[family].forEach((name, i) => type.run(closeTypeId(family, i), CLOSE_ITEM_TYPE[family], name, i))
    // the second demo account decides on the close requests of the first tenant's projects
    const approver = DEMO_ACCOUNTS[1].id
    const right = db.prepare('INSERT INTO estate_task_right (account_id, project_code, button_id) VALUES (?, ?, ?)')
    // Passing and refusing are separate rights, so the approver gets two rows per project, four in
    // all.
    for (const project of ['P1001', 'P1002']) for (const id of [DECIDE_PASS, DECIDE_NOT_PASS]) right.run(approver, project, id)
    seedCloseRequests(db)
  },
}
