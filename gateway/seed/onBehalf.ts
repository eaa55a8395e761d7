/*
 * Adds the choices of two on-behalf forms to the shared dictionary and their menu entries to the
 * shared service table. It creates no tables of its own, so `sys_dictionary` and `column_service`
 * must exist before `seed` runs.
 */
import type Database from 'better-sqlite3'
import type { SeedFeature } from './feature'

/** Types of complaint and of viewing request that the on-behalf forms offer. */
export const COMPLAINT_TYPES = ['服务态度', '环境卫生', '设施设备', '安全秩序', '其他']
export const MONITOR_VIEW_TYPES = ['车辆剐蹭', '物品遗失', '人员纠纷', '其他']

/** Menu entries of the complaint and viewing forms entered for a customer. */
export const ON_BEHALF_FORM_MENUS = [
  { code: 'increaseSue', name: '新增客诉', url: '/pages/ketri/pages/increaseInfo/increaseSue' },
  { code: 'increaseMV', name: '代客监控查看', url: '/pages/ketri/pages/increaseInfo/increaseMV' },
]

export const onBehalfFeature: SeedFeature = {
  name: 'onBehalf',
  schema: [],
  seed(db: Database.Database) {
    const dic = db.prepare('INSERT OR IGNORE INTO sys_dictionary (dict_key, sort, name, value) VALUES (?, ?, ?, ?)')
    // The sort order starts at 0 and the stored value at 1, so 服务态度 gets sort 0 and value "1".
    // Reordering the list changes the values, so add new types at the end.
    COMPLAINT_TYPES.forEach((name, i) => dic.run('COMPLAINT_TYPE', i, name, String(i + 1)))
    MONITOR_VIEW_TYPES.forEach((name, i) => dic.run('MONITOR_VIEW_TYPE', i, name, String(i + 1)))
    const service = db.prepare("INSERT INTO column_service (project_code, column_code, service_code, body) VALUES ('*', 'YYGL', ?, ?)")
    for (const m of ON_BEHALF_FORM_MENUS) {
      service.run(m.code, JSON.stringify({ columnCode: 'YYGL', serviceCode: m.code, serviceName: m.name, serviceSign: '', url: m.url, icon: `/static/publicModel/svg/menu/${m.code}.svg`, buttonList: [], lightAppId: '', toDoCount: 0 }))
    }
  },
}
