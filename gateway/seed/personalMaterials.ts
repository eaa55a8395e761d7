import type Database from 'better-sqlite3'
import { WAREHOUSE_MATERIALS, materialBody } from './warehouse'
import type { SeedFeature } from './feature'
import { dayText, nowText } from '../time'

// days from today and times before now, on the operator's clock
const day = (offset: number) => dayText(Date.now() + offset * 86_400_000)
const ago = (hours: number) => nowText(-hours)

const LOCATIONS = ['A区-01-02', 'A区-02-01', 'B区-01-03', 'B区-03-02']

/** Borrowed items: material, quantity, days until the return is due (negative: overdue). */
const BORROWED: [string, number, number][] = [
  ['M006', 1, -3], ['M002', 2, 1], ['M001', 1, 2], ['M003', 3, 6], ['M004', 2, 9], ['M008', 5, 12],
  ['M011', 4, 15], ['M012', 2, 20], ['M007', 6, -1], ['M009', 1, 25], ['M010', 1.5, 30], ['M005', 20, 40],
]
/** Assets in use: material, quantity, days until the nearest expiry. */
const IN_USE: [string, number, number | null][] = [['M009', 2, null], ['M001', 1, 2], ['M003', 1, -5], ['M012', 1, 60]]

/** What the two demo accounts hold from their warehouses, some of it already on its way back. */
export const personalMaterialsFeature: SeedFeature = {
  name: 'personalMaterials',
  schema: [
    `CREATE TABLE IF NOT EXISTS wh_person_material (
      id INTEGER PRIMARY KEY AUTOINCREMENT, account_id INTEGER NOT NULL, project_code TEXT NOT NULL, warehouse_id TEXT NOT NULL,
      kind TEXT NOT NULL, material_id TEXT NOT NULL, num TEXT NOT NULL, expect_return_date TEXT, location TEXT, exp_time TEXT,
      return_record INTEGER, body TEXT NOT NULL
    )`,
  ],
  seed(db: Database.Database) {
    const item = db.prepare(
      'INSERT INTO wh_person_material (account_id, project_code, warehouse_id, kind, material_id, num, expect_return_date, location, exp_time, return_record, body) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)',
    )
    const record = db.prepare('INSERT INTO wh_record (kind, code, account_id, project_code, warehouse_id, status, work_order, body, created_at) VALUES (?, ?, ?, ?, ?, 1, NULL, ?, ?)')
    const body = (id: string) => materialBody(WAREHOUSE_MATERIALS.find((m) => m.id === id)!)
    for (const account of [1001, 1002]) {
      const warehouse = account === 1001 ? 'WH1001' : 'WH1002'
      BORROWED.forEach(([m, n, due], i) => {
        const date = day(due)
        item.run(account, 'P1001', warehouse, 'borrow', m, String(n), date, LOCATIONS[i % LOCATIONS.length], day(due - 1), null, JSON.stringify(body(m)))
      })
      IN_USE.forEach(([m, n, exp]) => item.run(account, 'P1001', warehouse, 'asset', m, String(n), null, null, exp === null ? null : day(exp), null, JSON.stringify(body(m))))
      // items already on their way back, under a return waiting for review
      for (const [kind, code, m, n] of [['borrow', 'JYGH', 'M006', 2], ['asset', 'LYTH', 'M004', 1]] as const) {
        const rec = record.run(code, `${code}${account}S1`, account, 'P1001', warehouse, JSON.stringify({ materialList: [{ ...body(m), num: n, applyNum: n }], remark: '用完归还' }), ago(30))
        item.run(account, 'P1001', warehouse, kind, m, String(n), kind === 'borrow' ? day(4) : null, kind === 'borrow' ? LOCATIONS[0] : null, null, rec.lastInsertRowid, JSON.stringify(body(m)))
      }
    }
  },
}
