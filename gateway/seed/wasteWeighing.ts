/*
 * Seeds recyclers with their priced waste categories and weighing slips in four states, along with
 * the approval history each slip's state implies. Slip lines are built from the recycler list when
 * the module loads, and copy price and unit. Seeding then inserts a slip, uses the id the database
 * gave it to derive the instance id and release number, and writes the history under that
 * instance. Drafts stop after the insert. Handler names are read from the account table, so
 * accounts have to be seeded first.
 */
import type Database from 'better-sqlite3'
import type { SeedFeature } from './feature'
import { SLIP_STEPS, slipInstOf, releaseNumberOf } from '../domain/wasteWeighing'

type Row = Record<string, unknown>

/** The demo approver whose decisions the seeded slips' history shows (the rights are rows of the accounts' seed). */
const SLIP_APPROVER = 1002

/**
 * The two helpers differ just in weighingUnit: '1' for kilograms here, '2' for pieces below.
 */
const kg = (classifyId: string, classifyName: string, unitPrice: string) => ({ classifyId, classifyName, unitPrice, weighingUnit: '1' })
const piece = (classifyId: string, classifyName: string, unitPrice: string) => ({ classifyId, classifyName, unitPrice, weighingUnit: '2' })

/** Recyclers of each project with their priced waste categories, in kilograms or pieces. */
export const RECYCLERS: { id: string; project: string; name: string; categories: Row[] }[] = [
  { id: 'RC1001', project: 'P1001', name: '绿源再生资源回收有限公司', categories: [kg('CL01', '废纸板', '1.2'), kg('CL02', '废塑料', '0.8'), kg('CL03', '废金属', '2.5'), piece('CL04', '废旧灯管', '0.5')] },
  { id: 'RC1002', project: 'P1001', name: '恒通环保科技有限公司', categories: [kg('CL05', '厨余垃圾', '0.3'), piece('CL06', '废旧电池', '0.2'), piece('CL07', '废弃家具', '15')] },
  { id: 'RC1003', project: 'P1001', name: '城东废旧物资回收站', categories: [kg('CL01', '废纸板', '1.1'), kg('CL08', '建筑垃圾', '0.1')] },
  { id: 'RC2001', project: 'P1002', name: '滨江再生资源回收中心', categories: [kg('CL02', '废塑料', '0.9')] },
]

/**
 * State runs from 1 for a draft through 2 awaiting approval and 3 under approval to 4 released.
 * Plates is a single text in which several numbers are joined by commas, and createdAt uses the
 * text form that day() produces.
 */
export interface SeedSlip {
  project: string
  account: number
  state: 1 | 2 | 3 | 4
  recycler: string
  carrier: string
  plates: string
  remarks: string
  lines: Row[]
  createdAt: string
}

/**
 * Looks the category up within the recycler, because the same id can have different prices: CL01
 * costs '1.2' at RC1001 and '1.1' at RC1003. Price and unit are copied into the line, so the slip
 * keeps them if the recycler's list changes. An unknown recycler throws while the module loads.
 */
const line = (recycler: string, classifyId: string, quantity: number | string): Row => {
  const c = RECYCLERS.find((r) => r.id === recycler)!.categories.find((x) => x.classifyId === classifyId)!
  return { ...c, quantity }
}
/**
 * The slips below index this list modulo 4 and the plates modulo 5, both as literals. Shortening
 * either list without changing those numbers would yield undefined entries.
 */
const CARRIERS = ['王师傅', '刘师傅', '陈师傅', '赵师傅']
/**
 * The last plate is one character longer than the others, so lists and forms meet both lengths.
 */
const PLATES = ['沪A12345', '沪B6D789', '苏E88K61', '浙A9F3D2', '沪AD12345']

/**
 * Every part is padded to two digits, so these texts sort in time order. The bulk slip with i = 22
 * gets day 16, hour 8 + 4 and minute 154 % 60, giving '2026-12-16 12:34:00'. Values are not
 * range-checked.
 */
const day = (d: number, h: number, m = 0) => `2026-12-${String(d).padStart(2, '0')} ${String(h).padStart(2, '0')}:${String(m).padStart(2, '0')}:00`

/** Slips in every state: 23 awaiting approval, two under approval, five released and drafts with plates. */
export const SEED_SLIPS: SeedSlip[] = [
  ...Array.from({ length: 23 }, (_, i): SeedSlip => ({
    project: 'P1001', account: 1001, state: 2, recycler: i % 2 ? 'RC1002' : 'RC1001', carrier: CARRIERS[i % 4], plates: PLATES[i % 5], remarks: i % 3 ? '' : '按时清运',
    lines: i % 2 ? [line('RC1002', 'CL05', `${120 + i}.0`), line('RC1002', 'CL06', `${10 + i}.0`)] : [line('RC1001', 'CL01', 35.5 + i), line('RC1001', 'CL04', '12.0')],
    createdAt: day(5 + Math.floor(i / 2), 8 + (i % 9), (i * 7) % 60),
  })),
  { project: 'P1001', account: 1001, state: 3, recycler: 'RC1001', carrier: '王师傅', plates: '沪A12345', remarks: '', lines: [line('RC1001', 'CL03', 86.4)], createdAt: day(26, 9, 20) },
  { project: 'P1001', account: 1002, state: 3, recycler: 'RC1003', carrier: '陈师傅', plates: '苏E88K61,浙A9F3D2', remarks: '两车分装', lines: [line('RC1003', 'CL08', '1500.0')], createdAt: day(26, 14, 5) },
  ...Array.from({ length: 5 }, (_, i): SeedSlip => ({
    project: 'P1001', account: 1001, state: 4, recycler: 'RC1001', carrier: CARRIERS[(i + 1) % 4], plates: PLATES[(i + 2) % 5], remarks: '',
    lines: [line('RC1001', 'CL01', 40.2 + i), line('RC1001', 'CL02', '18.0'), line('RC1001', 'CL04', '6.0')],
    createdAt: day(20 + i, 10, 30),
  })),
  { project: 'P1001', account: 1001, state: 1, recycler: 'RC1001', carrier: '', plates: '沪A12345,沪B6D789', remarks: '', lines: [line('RC1001', 'CL01', 22.6), line('RC1001', 'CL02', '9.0')], createdAt: day(27, 16, 10) },
  { project: 'P1001', account: 1001, state: 1, recycler: 'RC1002', carrier: '刘师傅', plates: '', remarks: '待确认车辆', lines: [line('RC1002', 'CL07', '3.0')], createdAt: day(28, 8, 45) },
  { project: 'P1001', account: 1002, state: 1, recycler: 'RC1003', carrier: '', plates: '浙A9F3D2', remarks: '', lines: [line('RC1003', 'CL01', 15.3)], createdAt: day(28, 9, 0) },
  { project: 'P1002', account: 1001, state: 2, recycler: 'RC2001', carrier: '赵师傅', plates: '沪C55667', remarks: '', lines: [line('RC2001', 'CL02', '50.0')], createdAt: day(27, 11, 0) },
]

/**
 * The columns from release_number on that allow null stay null for drafts. History rows refer to a
 * slip by inst_id alone, without a foreign key.
 */
export const wasteWeighingFeature: SeedFeature = {
  name: 'wasteWeighing',
  schema: [
    `CREATE TABLE IF NOT EXISTS ww_recycler (id TEXT PRIMARY KEY, project_code TEXT NOT NULL, name TEXT NOT NULL, categories TEXT NOT NULL)`,
    `CREATE TABLE IF NOT EXISTS ww_slip (
      id INTEGER PRIMARY KEY AUTOINCREMENT, project_code TEXT NOT NULL, account_id INTEGER NOT NULL, state INTEGER NOT NULL,
      recycler_id TEXT NOT NULL, carrier TEXT NOT NULL, plates TEXT NOT NULL, remarks TEXT NOT NULL, lines TEXT NOT NULL,
      release_number TEXT, inst_id TEXT, step INTEGER NOT NULL DEFAULT 0, created_at TEXT NOT NULL, submitted_at TEXT, approval_completed TEXT
    )`,
    `CREATE TABLE IF NOT EXISTS ww_history (id INTEGER PRIMARY KEY AUTOINCREMENT, inst_id TEXT NOT NULL, body TEXT NOT NULL)`,
  ],
  seed(db: Database.Database) {
    // Recyclers have fixed ids and are replaced on conflict, while slips get new ids with each
    // insert, so running the seed again would add them a second time.
    const recycler = db.prepare('INSERT OR REPLACE INTO ww_recycler (id, project_code, name, categories) VALUES (?, ?, ?, ?)')
    for (const r of RECYCLERS) recycler.run(r.id, r.project, r.name, JSON.stringify(r.categories))
    const slip = db.prepare(
      `INSERT INTO ww_slip (project_code, account_id, state, recycler_id, carrier, plates, remarks, lines, created_at, step)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    )
    // A separate update is needed because the release number and instance id are computed from the
    // row id, which exists only after the insert.
    const submitted = db.prepare('UPDATE ww_slip SET release_number = ?, inst_id = ?, submitted_at = ?, approval_completed = ? WHERE id = ?')
    const history = db.prepare('INSERT INTO ww_history (inst_id, body) VALUES (?, ?)')
    // pluck makes get return the bare column value instead of a row object; a missing account
    // gives undefined, which the fallback turns into a text.
    const name = (id: number) => (db.prepare('SELECT real_name FROM account WHERE id = ?').pluck().get(id) as string | undefined) ?? ''
    for (const s of SEED_SLIPS) {
      // Counts the approval steps already passed: 0 for a draft or a waiting slip, 1 under
      // approval, 2 when released. The history loop below relies on this number.
      const step = s.state === 2 ? 0 : s.state === 3 ? 1 : s.state === 4 ? 2 : 0
      // lastInsertRowid may be typed as a bigint, so it is converted before it is used as an id.
      const id = Number(slip.run(s.project, s.account, s.state, s.recycler, s.carrier, s.plates, s.remarks, JSON.stringify(s.lines), s.createdAt, step).lastInsertRowid)
      // A draft was never submitted and therefore gets no instance, release number or history.
      if (s.state === 1) continue
      const inst = slipInstOf(id)
      // Approval is set three hours after creation, so '2026-12-20 10:30:00' becomes '2026-12-20
      // 13:30:00'. The hour is capped at 23 to stay on the same date, and the leading space in the
      // pattern makes it match the hour, not the minutes.
      const done = s.state === 4 ? s.createdAt.replace(/ (\d\d):/, (_m, h) => ` ${String(Math.min(Number(h) + 3, 23)).padStart(2, '0')}:`) : null
      submitted.run(releaseNumberOf(id, s.createdAt), inst, s.createdAt, done, id)
      history.run(inst, JSON.stringify({ nodeName: '发起申请', jumpTypeName: '提交', businessStatus: '待审批', handlerUserName: name(s.account), createTime: s.createdAt }))
      // Writes one approval entry per passed step, so SLIP_STEPS needs at least two names. Both
      // entries of a released slip have the same time, which leaves the row id to tell their
      // order.
      for (let k = 0; k < step; k++) {
        history.run(inst, JSON.stringify({ nodeName: SLIP_STEPS[k], jumpTypeName: '通过', businessStatus: k === 0 ? '审批中' : '已放行', handlerUserName: name(SLIP_APPROVER), remark: k === 1 ? '物品与放行条一致' : '', createTime: done ?? s.createdAt }))
      }
    }
    // the portal menu entry, for every project
    db.prepare('INSERT INTO column_service (project_code, column_code, service_code, body) VALUES (?, ?, ?, ?)').run(
      '*', 'WLGL', 'wasteWeighing',
      JSON.stringify({ columnCode: 'WLGL', serviceCode: 'wasteWeighing', serviceName: '固废称重', serviceSign: 'iot', url: '/pages/iot/pages/wisdomIot/wasteWeighing/index', icon: '/static/publicModel/svg/menu/wasteWeighing.svg', buttonList: [], lightAppId: '', toDoCount: 0 }),
    )
  },
}
