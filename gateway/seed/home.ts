/*
 * Fills the tables behind a home screen with demo data: two versions of one template, the version
 * assigned to each client, the services under each menu column and the default common apps. Rows
 * under project code '*' hold what is shared, rows under a real project code hold what belongs to
 * that project. Templates and menu entries are stored as JSON text, with the codes used to find
 * them repeated in columns of their own. The seed uses plain inserts and expects empty tables; a
 * second run over filled ones fails on the template key.
 */
import type Database from 'better-sqlite3'
import { builtInTemplate, builtInTheme } from '../../contract/builtInTemplate'
import type { SeedFeature } from './feature'

/** The client code of the demo build (its configured template stays "MRMB" "1.0"). */
export const DEMO_CLIENT = 'com.lumiqa.ops'
/** A client that the portal assigns the newer server template. */
export const NEWER_TEMPLATE_CLIENT = 'com.lumiqa.ops.green'

/** The newer server template: same tabs, a green theme and a fifth menu section. */
export function newerServerTemplate() {
  // The built-in template is changed in place, so this relies on builtInTemplate returning an
  // object of its own on each call. A shared object would carry the green theme and the extra
  // section into later uses.
  const t = builtInTemplate()
  t.id = 108
  t.templateName = '默认模板-绿色'
  t.version = '1.27'
  // Column and section are picked by position. Reordering the built-in template changes which
  // column grows and which section serves as the pattern below.
  const apps = t.columnData[1]
  // The copy is shallow, so relDataList gets a new array; otherwise both sections would point at
  // the same list. The code TJGJ must match the column of the dailyStats menu.
  apps.children.push({ ...apps.children[1], columnCode: 'TJGJ', columnName: '统计工具', relDataList: [] })
  const theme = builtInTheme()
  theme.configCode = 'themeColor-green'
  theme.configName = '主题色-绿色'
  // Both attribute and style are spread before the override, so the other style values stay and
  // the nested objects of the built-in theme are not written to.
  theme.attribute = { ...theme.attribute, name: 'theme-green', style: { ...theme.attribute.style, '--main-color': '#16a36a' } }
  t.configData = [theme]
  return t
}

interface Menu {
  /**
   * Code of the template section the menu belongs to, such as TJGJ for the section added above.
   */
  column: string
  /**
   * Stored as the service code, named by the common app lists and used to build the icon path, so
   * a rename touches all three.
   */
  code: string
  name: string
  /**
   * Empty for entries that open no page of their own, such as RPT01 with its buttons or lightApp
   * with its lightAppId.
   */
  url: string
  sign?: string
  lightAppId?: string
  buttons?: { buttonName: string; buttonCode: string; buttonValue: string }[]
}

/**
 * Code 'scan' gives /static/publicModel/svg/menu/scan.svg, so each new menu code implies an icon
 * file of the same name.
 */
const icon = (code: string) => `/static/publicModel/svg/menu/${code}.svg`

/** Pool actions the task list menus permit. */
const POOL_BUTTONS = [
  { buttonName: '抢单', buttonCode: 'grab', buttonValue: 'btnGrab' },
  { buttonName: '派单', buttonCode: 'send', buttonValue: 'btnSend' },
]

/** Menus every project offers. */
const SHARED_MENUS: Menu[] = [
  { column: 'JBGJ', code: 'scan', name: '扫一扫', url: 'scan' },
  { column: 'JBGJ', code: 'sync', name: '离线同步', url: 'synchronization' },
  { column: 'JBGJ', code: 'shot', name: '随手拍', url: 'shot' },
  { column: 'YYGL', code: 'inspection', name: '巡检任务', url: '/pages/rumo/pages/inspection/inspection', sign: 'rumo', buttons: POOL_BUTTONS },
  { column: 'YYGL', code: 'patrol', name: '巡更任务', url: '/pages/rumo/pages/patrol/patrol', sign: 'rumo', buttons: POOL_BUTTONS },
  { column: 'YYGL', code: 'maintain', name: '保养任务', url: '/pages/rumo/pages/maintain/maintain', sign: 'rumo', buttons: POOL_BUTTONS },
  { column: 'YYGL', code: 'weekly', name: '运营周报', url: '/pages/ketri/pages/operateWeekly/operateWeekly', sign: 'operateWeekly' },
  { column: 'WYGL', code: 'workOrder', name: '工单池', url: '/pages/kerdo/pages/workOrderPool/index', buttons: [{ buttonName: '抢单', buttonCode: 'grab', buttonValue: 'btnGrab' }] },
  { column: 'WYGL', code: 'createWorkOrder', name: '创建工单', url: '/pages/kerdo/pages/workOrderPool/creatWorkOrder' },
  { column: 'WYGL', code: 'myWorkOrder', name: '我的工单', url: '/pages/kerdo/pages/myWorkOrder/index' },
  { column: 'WYGL', code: 'repairTask', name: '报事报修', url: '/pages/kerdo/pages/replairs/replairsList' },
  { column: 'WLGL', code: 'alarmOrder', name: '告警工单', url: '/pages/kerdo/pages/alarmOrder/index' },
  { column: 'WLGL', code: 'iotAlarm', name: '告警列表', url: '/pages/iot/pages/wisdomIot/alarmListCommon/index', sign: 'iot' },
  { column: 'WLGL', code: 'drainage', name: '给排水', url: '/pages/iot/pages/wisdomIot/drainageSystem/drainageSystem', sign: 'iot' },
  { column: 'WLGL', code: 'hiddenDanger', name: '隐患整改', url: '/pages/iot/pages/hiddenDanger/index', sign: 'iot' },
  { column: 'WLGL', code: 'emergencyEvents', name: '应急事件', url: '/pages/iot/pages/emergencyEvents/index', sign: 'iot' },
  { column: 'WLGL', code: 'dailyReport', name: '运营日报', url: '/pages/iot/pages/webView/reportview' },
  { column: 'TJBB', code: 'RPT01', name: '经营报表', url: '', buttons: [{ buttonName: '月度收入', buttonCode: 'RPT01-1', buttonValue: '' }] },
  // the statistics section of the newer server template
  { column: 'TJGJ', code: 'dailyStats', name: '日报统计', url: '/pages/ketri/pages/operateWeekly/operateWeekly', sign: 'operateWeekly' },
]

/** Menus only one project offers, so a project switch shows other sections. */
const PROJECT_MENUS: Record<string, Menu[]> = {
  P1001: [
    { column: 'WYGL', code: 'visitor', name: '访客邀约', url: '/pages/yoltdoor/pages/inviteVisitor/inviteVisitor-index' },
    { column: 'WLGL', code: 'energy', name: '能耗监测', url: '/pages/iot/pages/wisdomIot/meterReading/meterReading' },
  ],
  P1002: [
    { column: 'WYGL', code: 'parking', name: '车位预约', url: '/pages/ketri/pages/parkingSpace/list' },
    { column: 'YYGL', code: 'lightApp', name: '保洁服务', url: '', lightAppId: 'LA-CLEAN' },
  ],
}

/** Common apps per project. */
const COMMON_APPS: Record<string, string[]> = { P1001: ['scan', 'workOrder', 'visitor'], P1002: ['parking', 'inspection'] }
/**
 * Stored under '*', next to the lists of the named projects. Both codes are shared menus, so they
 * exist whatever the project.
 */
const DEFAULT_COMMON_APPS = ['scan', 'workOrder']

/** Templates, column services and common apps of the demo home (badges and to-dos are counted from the stored orders and tasks). */
export const homeFeature: SeedFeature = {
  name: 'home',
  schema: [
    `CREATE TABLE IF NOT EXISTS portal_template (
      template_code TEXT NOT NULL, version TEXT NOT NULL, body TEXT NOT NULL, PRIMARY KEY (template_code, version)
    )`,
    `CREATE TABLE IF NOT EXISTS client_template (
      client_code TEXT PRIMARY KEY, template_code TEXT NOT NULL, version TEXT NOT NULL
    )`,
    `CREATE TABLE IF NOT EXISTS column_service (
      id INTEGER PRIMARY KEY AUTOINCREMENT, project_code TEXT NOT NULL, column_code TEXT NOT NULL,
      service_code TEXT NOT NULL, body TEXT NOT NULL
    )`,
    `CREATE TABLE IF NOT EXISTS common_app (
      subject TEXT NOT NULL, project_code TEXT NOT NULL, position INTEGER NOT NULL, service_code TEXT NOT NULL,
      PRIMARY KEY (subject, project_code, position)
    )`,
    `CREATE TABLE IF NOT EXISTS default_common_app (
      project_code TEXT NOT NULL, position INTEGER NOT NULL, service_code TEXT NOT NULL, PRIMARY KEY (project_code, position)
    )`,
  ],
  seed(db: Database.Database) {
    const template = db.prepare('INSERT INTO portal_template (template_code, version, body) VALUES (?, ?, ?)')
    // Both rows share the template code and differ in version, which together form the primary
    // key.
    template.run('MRMB', '1.0', JSON.stringify(builtInTemplate()))
    template.run('MRMB', '1.27', JSON.stringify(newerServerTemplate()))
    const assign = db.prepare('INSERT INTO client_template (client_code, template_code, version) VALUES (?, ?, ?)')
    // No foreign key ties the assignment to portal_template, so code and version here must be kept
    // equal to a row inserted above.
    assign.run(DEMO_CLIENT, 'MRMB', '1.0')
    assign.run(NEWER_TEMPLATE_CLIENT, 'MRMB', '1.27')

    // The table has no unique key on project and service, so inserting the same menu twice gives
    // two rows instead of an error.
    const service = db.prepare('INSERT INTO column_service (project_code, column_code, service_code, body) VALUES (?, ?, ?, ?)')
    // Missing optional fields become empty strings or an empty list. JSON.stringify would drop
    // undefined ones, and the stored bodies would then differ in their keys.
    const entry = (m: Menu) => ({
      columnCode: m.column,
      serviceCode: m.code,
      serviceName: m.name,
      serviceSign: m.sign ?? '',
      url: m.url,
      icon: icon(m.code),
      buttonList: m.buttons ?? [],
      lightAppId: m.lightAppId ?? '',
      // counted when asked for
      toDoCount: 0,
    })
    // Shared menus are written once under '*' instead of once per project. They come first, so
    // they get lower ids than the project menus.
    for (const project of ['*', ...Object.keys(PROJECT_MENUS)]) {
      const menus = project === '*' ? SHARED_MENUS : PROJECT_MENUS[project]
      for (const m of menus) service.run(project, m.column, m.code, JSON.stringify(entry(m)))
    }
    const common = db.prepare('INSERT INTO default_common_app (project_code, position, service_code) VALUES (?, ?, ?)')
    // The position is the index in the list: P1001 gets scan at 0, workOrder at 1 and visitor at
    // 2. This fills the defaults; common_app, which is keyed by subject, gets no rows from this
    // seed.
    for (const [project, codes] of Object.entries({ '*': DEFAULT_COMMON_APPS, ...COMMON_APPS })) codes.forEach((c, i) => common.run(project, i, c))
  },
}
