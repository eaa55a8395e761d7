import type { SeedFeature } from './feature'

/** Light apps that menu entries name by `lightAppId`: one without workflow, one with. */
const LIGHT_APPS = [
  { lightAppId: 'LA-CLEAN', lightAppName: '保洁服务', appMarketTypeCode: 'baseServer', taskTypeCode: 'CLEAN', appLittleType: 'noNeedBpm' },
  { lightAppId: 'LA-REPAIR', lightAppName: '室内维修', appMarketTypeCode: 'repairServer', taskTypeCode: 'REPAIR', appLittleType: 'needBpm' },
]

/** Who may read the operations weekly report, by tenant and phone, and the week it covers. */
const REPORT_ACCESS = [{ tenementCode: 'T001', phone: '13800000001', startDate: '2026-12-21', endDate: '2026-12-27', showAccess: true }]

export const menusFeature: SeedFeature = {
  name: 'menus',
  schema: [
    `CREATE TABLE IF NOT EXISTS light_app (id TEXT PRIMARY KEY, body TEXT NOT NULL)`,
    `CREATE TABLE IF NOT EXISTS report_access (
      tenement_code TEXT NOT NULL, phone TEXT NOT NULL, start_date TEXT NOT NULL, end_date TEXT NOT NULL, show_access INTEGER NOT NULL,
      PRIMARY KEY (tenement_code, phone)
    )`,
  ],
  seed(db) {
    const app = db.prepare('INSERT OR REPLACE INTO light_app (id, body) VALUES (?, ?)')
    for (const a of LIGHT_APPS) app.run(a.lightAppId, JSON.stringify(a))
    const access = db.prepare('INSERT OR REPLACE INTO report_access (tenement_code, phone, start_date, end_date, show_access) VALUES (?, ?, ?, ?, ?)')
    for (const r of REPORT_ACCESS) access.run(r.tenementCode, r.phone, r.startDate, r.endDate, r.showAccess ? 1 : 0)
  },
}
