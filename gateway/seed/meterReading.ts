/*
 * Builds demo meter data in module constants and writes it to SQLite through the feature's `seed`.
 * Small helpers turn short argument lists into device, reading and event records, which are stored
 * as JSON bodies beside a few key columns. Events refer to devices by code and devices refer to
 * management units by array index, so those constants have to stay in step. `legacyMeterIdentity`
 * later reads back the account row that `seed` wrote.
 */
import type Database from 'better-sqlite3'
import type { SeedFeature } from './feature'

/**
 * Loose record type for bodies that are only serialised to JSON here, so the compiler does not
 * check their field names.
 */
type Row = Record<string, unknown>

/** Meter types of the manual reading on the solution gateway. */
export const METER_TYPES = [
  { name: '冷量表', code: 'MT_COLD', categoryCode: 'ColdMeter', projectSoftwareId: 'PSW_COLD' },
  { name: '水表', code: 'MT_WATER', categoryCode: 'WaterMeter', projectSoftwareId: 'PSW_WATER' },
]

/**
 * The four period readings become `lastReadingOne` to `lastReadingFour`, and a missing one becomes
 * an empty string, so the keys are present on every point. The water meters pass no periods and
 * get four empty strings. The cold meter gets 1200.1, 1533.0, 1820.3 and 657.0, which add up to
 * its `lastReading` of 5210.4; keep that sum when changing one of them.
 */
const point = (deviceCode: string, areaName: string, areaDetail: string, areaIdPath: string, lastReading: string, lastTime: string, periods: string[] = []): Row => ({
  deviceCode, areaName, areaDetail, areaIdPath, lastReading, lastTime,
  ...Object.fromEntries(['One', 'Two', 'Three', 'Four'].map((n, i) => [`lastReading${n}`, periods[i] ?? ''])),
})

/** Meters of the project 澜庭花园 that the manual reading can look up. */
export const METER_POINTS: Row[] = [
  point('PSW_WATER_1001', '澜庭花园/3栋', '3栋1单元1201户表井', 'P1001/B03', '356.2', '2026-11-28 10:12:00'),
  point('PSW_WATER_5678', '澜庭花园/商业街', '商业街12号商铺', 'P1001/S01', '1288', '2026-11-28 10:40:00'),
  point('PSW_COLD_7001', '澜庭花园/会所', '会所设备间', 'P1001/C01', '5210.4', '2026-11-30 09:05:00', ['1200.1', '1533.0', '1820.3', '657.0']),
]

/** Legacy meter gateway identities of the demo accounts (the second account has none). */
export const LEGACY_METER_ACCOUNTS = [{ accountId: 1001, projectSpCode: 'SP-LT001', loginId: 'LM1001' }] as const

/** The product of the management units, the one product of repairs and the product without a pipe diameter. */
export const FMU_PRODUCT = 'PC_1612493801138'
/**
 * Shared by the product list and the cold meters `CM_2001` and `CM_2002`, so a product and its
 * devices cannot drift apart.
 */
export const REPAIR_PRODUCT = 'PC_1612493291662'
export const NO_DIAMETER_PRODUCT = 'PC_1612493242256'

/** Products of the legacy meter app: code, name and device-code prefix text. */
export const LEGACY_PRODUCTS = [
  { productCode: 'PC_1612493100001', productName: '智能水表', propertyTextValue: 'WM' },
  { productCode: REPAIR_PRODUCT, productName: '冷量计量表', propertyTextValue: 'CM' },
  { productCode: NO_DIAMETER_PRODUCT, productName: '智能电表', propertyTextValue: '' },
  { productCode: FMU_PRODUCT, productName: '管理机', propertyTextValue: 'FMU' },
] as const

/**
 * `meterMap` picks units by position, so reordering or removing an entry changes which unit the
 * seeded meters belong to. Each unit is also appended to `LEGACY_DEVICES` as a device of its own.
 */
export const MANAGEMENT_UNITS = [
  { deviceCode: 'FMU_001', deviceName: '1号楼管理机' },
  { deviceCode: 'FMU_002', deviceName: '2号楼管理机' },
  { deviceCode: 'FMU_003', deviceName: '地下车库管理机' },
]

/**
 * Wraps a single value in the list-of-values shape that the entries of a device's property map
 * use.
 */
const prop = (value: string) => [{ propertyValue: value }]

/** A legacy device with its property map. */
function device(code: string, product: string, name: string, area: string, location: string, map: Row): Row {
  // The property map stays nested under `map`, so it is saved as part of the device's JSON body
  // and has no columns of its own.
  return { deviceCode: code, productTypeCode: product, deviceName: name, areaAllName: area, detailLocation: location, map }
}

/**
 * `fmu` is an index into `MANAGEMENT_UNITS`, here 0 to 2; an index outside the array throws while
 * the module loads. A null diameter leaves the `diameter` key out altogether instead of storing an
 * empty value, as for `CM_2002`. Index 1 gives the value `FMU_002` with the label 2号楼管理机.
 */
const meterMap = (user: string, diameter: string | null, fmu: number, ssu: string, e: string): Row => ({
  userCode: prop(user),
  ...(diameter === null ? {} : { diameter: prop(diameter) }),
  fmu: [{ propertyValue: MANAGEMENT_UNITS[fmu].deviceCode, label: MANAGEMENT_UNITS[fmu].deviceName }],
  ssu_address: prop(ssu),
  E: prop(e),
})

/**
 * Device codes are the primary key of `legacy_meter_device`, so a repeated code would replace the
 * earlier row. The code `3003` has no prefix, in line with the empty `propertyTextValue` of its
 * product, while the other meters start with `WM_` or `CM_`. Management units carry an empty
 * property map.
 */
export const LEGACY_DEVICES: Row[] = [
  device('WM_1001', 'PC_1612493100001', '3栋1201水表', '澜庭花园/3栋/12层', '1201户表井', meterMap('U1201', 'DN20', 0, 'SSU-3-01', '2')),
  device('WM_1002', 'PC_1612493100001', '3栋1202水表', '澜庭花园/3栋/12层', '1202户表井', meterMap('U1202', 'DN20', 0, 'SSU-3-01', '3')),
  device('CM_2001', REPAIR_PRODUCT, '商业街冷量表', '澜庭花园/商业街', '8号商铺机房', meterMap('S0801', 'DN50', 1, 'SSU-S-02', '1')),
  device('CM_2002', REPAIR_PRODUCT, '会所冷量表', '澜庭花园/会所', '会所设备间', meterMap('C0001', null, 1, 'SSU-C-01', '4')),
  device('3003', NO_DIAMETER_PRODUCT, '地库照明电表', '澜庭花园/地下车库', 'B1配电间', meterMap('B0001', null, 2, 'SSU-B-01', '1')),
  ...MANAGEMENT_UNITS.map((m) => device(m.deviceCode, FMU_PRODUCT, m.deviceName, '澜庭花园/3栋', '弱电井', {})),
]

/**
 * Compact form of an event; `seed` derives the task id, the persons and the alarm body from it.
 */
interface SeedEvent {
  eventCode: string
  /**
   * Types 15 and 16 get an alarm body when seeded; 14 and 17 are stored with a null alarm.
   */
  eventType: 14 | 15 | 16 | 17
  eventStatus: 1 | 2 | 3 | 4
  eventName: string
  createTime: string
  deviceCode: string
  /**
   * Its presence, not the status, decides whether `seed` fills `dealt_person` and `handled`. In
   * the seeded events it goes together with status 3, so set both when adding one.
   */
  handled?: Row
}

/**
 * Maps positional arguments to the field names of the alarm body. All six are strings, so a
 * swapped pair would compile unnoticed.
 */
const ALARM = (code: string, level: string, device: string, type: string, time: string, area: string): Row => ({
  alarmCode: code, levelDesc: level, deviceName: device, deviceTypeName: type, createDateStr: time, areaName: area,
})

/**
 * Each `deviceCode` should name an entry of `LEGACY_DEVICES`, because alarm texts take the device
 * name and area from there. The generated alarms get codes `EV16100` to `EV16105` and dates
 * cycling over 20 to 22 December; for i = 4 the time is 2026-12-21 04:15:00.
 */
export const LEGACY_EVENTS: SeedEvent[] = [
  { eventCode: 'EV14001', eventType: 14, eventStatus: 1, eventName: '3栋1201水表换表', createTime: '2026-12-27 09:20:00', deviceCode: 'WM_1001' },
  { eventCode: 'EV14002', eventType: 14, eventStatus: 2, eventName: '1号楼管理机更换', createTime: '2026-12-27 10:05:00', deviceCode: 'FMU_001' },
  {
    eventCode: 'EV14003', eventType: 14, eventStatus: 3, eventName: '3栋1202水表换表', createTime: '2026-12-26 15:40:00', deviceCode: 'WM_1002',
    handled: {
      meterType: 'PC_1612493100001', oldDeviceCode: '1002', oldDeviceRead: '356.2', newDeviceCode: '1102', newDeviceRead: '0',
      oldDevicePhoto: '', newDevicePhoto: '', diameter: 'DN20', reason: '表盘进水', replaceDate: '2026-12-26 ', replacement: '',
      newVendorDes: '澜庭仪表', newTypeDes: 'LX-20', remark: '已通知住户', newReportConfig: 2,
      extePropertyEntityList: [{ propertyCode: 'fmu', propertyType: 'enum', propertyValue: 'FMU_002' }, { propertyCode: 'ssu_address', propertyType: 'text', propertyValue: 'SSU-3-09' }, { propertyCode: 'E', propertyType: 'text', propertyValue: '5' }],
    },
  },
  { eventCode: 'EV17001', eventType: 17, eventStatus: 1, eventName: '商业街冷量表维修', createTime: '2026-12-27 11:00:00', deviceCode: 'CM_2001' },
  {
    eventCode: 'EV17002', eventType: 17, eventStatus: 3, eventName: '会所冷量表维修', createTime: '2026-12-25 14:10:00', deviceCode: 'CM_2002',
    handled: { meterType: 'ColdMeter', deviceCode: '2002', devicePhoto: '', diameter: '', replacement: '温度探头', reason: '回水温度异常', remark: '', repairDate: '2026-12-25 ' },
  },
  { eventCode: 'EV15001', eventType: 15, eventStatus: 1, eventName: '水表读数跳变告警', createTime: '2026-12-27 08:30:00', deviceCode: 'WM_1001' },
  { eventCode: 'EV16001', eventType: 16, eventStatus: 2, eventName: '冷量表通讯中断告警', createTime: '2026-12-27 07:45:00', deviceCode: 'CM_2001' },
  {
    eventCode: 'EV15002', eventType: 15, eventStatus: 3, eventName: '电表读数跳变告警', createTime: '2026-12-26 18:20:00', deviceCode: '3003',
    handled: { dataJson: JSON.stringify({ descprition: '现场复核读数正常', handleMethod: 3, siteImageUrls: [] }) },
  },
  // older alarms, so that the list has more than one page
  ...Array.from({ length: 6 }, (_, i): SeedEvent => ({
    eventCode: `EV1610${i}`, eventType: 16, eventStatus: 1, eventName: `地库电表通讯中断告警${i + 1}`,
    createTime: `2026-12-2${i % 3} 0${i}:15:00`, deviceCode: '3003',
  })),
]

/**
 * The alarm code swaps the two-letter event prefix for `AL`, so `EV15001` becomes `AL15001`. Type
 * 15 gives level 一级 and any other type gives 二级, so call this only for alarm events. An unknown
 * device leaves name and area empty instead of failing.
 */
const alarmOf = (e: SeedEvent, device: Row | undefined): Row =>
  ALARM(`AL${e.eventCode.slice(2)}`, e.eventType === 15 ? '一级' : '二级', String(device?.deviceName ?? ''), e.eventType === 15 ? '读数跳变' : '通讯中断', e.createTime, String(device?.areaAllName ?? ''))

/** The legacy meter gateway: products, devices, management units and the meter events of the demo account. */
export const legacyMeterFeature: SeedFeature = {
  name: 'legacyMeter',
  schema: [
    `CREATE TABLE IF NOT EXISTS legacy_meter_account (account_id INTEGER PRIMARY KEY, project_sp_code TEXT NOT NULL, login_id TEXT NOT NULL)`,
    `CREATE TABLE IF NOT EXISTS legacy_meter_device (device_code TEXT PRIMARY KEY, project_sp_code TEXT NOT NULL, body TEXT NOT NULL)`,
    `CREATE TABLE IF NOT EXISTS legacy_meter_event (
      event_code TEXT PRIMARY KEY, project_sp_code TEXT NOT NULL, event_type INTEGER NOT NULL, event_status INTEGER NOT NULL,
      event_name TEXT NOT NULL, create_time TEXT NOT NULL, device_code TEXT NOT NULL, assign_person TEXT NOT NULL,
      dealt_person TEXT, task_id TEXT NOT NULL, alarm TEXT, handled TEXT
    )`,
    `CREATE TABLE IF NOT EXISTS meter_point (device_code TEXT PRIMARY KEY, project_code TEXT NOT NULL, body TEXT NOT NULL)`,
    `CREATE TABLE IF NOT EXISTS meter_reading_record (id INTEGER PRIMARY KEY AUTOINCREMENT, project_code TEXT NOT NULL, body TEXT NOT NULL, created_at TEXT NOT NULL)`,
    `CREATE TABLE IF NOT EXISTS legacy_meter_reading (
      id INTEGER PRIMARY KEY AUTOINCREMENT, project_sp_code TEXT NOT NULL, device_code TEXT NOT NULL, consumption TEXT NOT NULL, login_id TEXT NOT NULL, created_at TEXT NOT NULL
    )`,
  ],
  // The legacy and meter point rows use `INSERT OR REPLACE`, so seeding them again overwrites rows
  // with the same key.
  seed(db: Database.Database) {
    // Every device and event is filed under the first account's project and login, so that account
    // has to stay first in the list.
    const sp = LEGACY_METER_ACCOUNTS[0].projectSpCode
    const login = LEGACY_METER_ACCOUNTS[0].loginId
    const account = db.prepare('INSERT OR REPLACE INTO legacy_meter_account (account_id, project_sp_code, login_id) VALUES (?, ?, ?)')
    for (const a of LEGACY_METER_ACCOUNTS) account.run(a.accountId, a.projectSpCode, a.loginId)
    const dev = db.prepare('INSERT OR REPLACE INTO legacy_meter_device (device_code, project_sp_code, body) VALUES (?, ?, ?)')
    for (const d of LEGACY_DEVICES) dev.run(d.deviceCode, sp, JSON.stringify(d))
    const ev = db.prepare(
      `INSERT OR REPLACE INTO legacy_meter_event (event_code, project_sp_code, event_type, event_status, event_name, create_time, device_code,
       assign_person, dealt_person, task_id, alarm, handled) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    )
    for (const e of LEGACY_EVENTS) {
      // May be undefined for an unknown code; `alarmOf` accepts that.
      const d = LEGACY_DEVICES.find((x) => x.deviceCode === e.deviceCode)
      const alarm = e.eventType === 15 || e.eventType === 16 ? JSON.stringify(alarmOf(e, d)) : null
      // `dealt_person` is set only for handled events, while `assign_person` is always the demo
      // login. The task id is the event code behind `TK`, for example `TKEV14001`.
      ev.run(e.eventCode, sp, e.eventType, e.eventStatus, e.eventName, e.createTime, e.deviceCode, login, e.handled ? login : null, `TK${e.eventCode}`, alarm, e.handled ? JSON.stringify(e.handled) : null)
    }
    const point = db.prepare('INSERT OR REPLACE INTO meter_point (device_code, project_code, body) VALUES (?, ?, ?)')
    // The local `point` statement hides the module's `point` helper inside `seed`. The fixed
    // project `P1001` matches the start of each point's `areaIdPath`.
    for (const m of METER_POINTS) point.run(m.deviceCode, 'P1001', JSON.stringify(m))
    // menu entries of the three meter pages, for every project
    const service = db.prepare('INSERT INTO column_service (project_code, column_code, service_code, body) VALUES (?, ?, ?, ?)')
    // `METER_MENUS` is declared further down, which works because `seed` reads it only when
    // called, after the module has finished loading.
    for (const m of METER_MENUS) service.run('*', 'WLGL', m.code, JSON.stringify({ columnCode: 'WLGL', serviceCode: m.code, serviceName: m.name, serviceSign: 'iot', url: m.url, icon: `/static/publicModel/svg/menu/${m.code}.svg`, buttonList: [], lightAppId: '', toDoCount: 0 }))
  },
}

/**
 * `code` serves both as the service code and as the icon's file name, so renaming one needs a
 * matching svg.
 */
export const METER_MENUS = [
  { code: 'meterReading', name: '手动抄表', url: '/pages/iot/pages/wisdomIot/meterReading/meterReading' },
  { code: 'meterService', name: '工单服务', url: '/pages/iot/pages/meterReading/meterReadingService/meterReadingService' },
  { code: 'meterEntry', name: '抄表录入', url: '/pages/iot/pages/meterReading/actionMeterReading/actionMeterReading' },
]

/** The legacy meter identity of an account, for its login record; nothing for an account without one. */
export function legacyMeterIdentity(db: Database.Database, accountId: number): { projectSpCode?: string; loginId?: string } {
  // `account_id` is the primary key, so there is at most one row.
  const row = db.prepare('SELECT project_sp_code, login_id FROM legacy_meter_account WHERE account_id = ?').get(accountId) as
    | { project_sp_code: string; login_id: string }
    | undefined
  // The empty object lets a caller spread the result without adding any keys.
  return row ? { projectSpCode: row.project_sp_code, loginId: row.login_id } : {}
}
