/*
 * Computes the demo devices, areas, readings and alarms of a project from its code. devicesOf is
 * the base: camerasOf and seedAlarms pick from its list, and historyOf draws a curve around the
 * current reading of one device. Devices and areas are rebuilt on each call with the same values,
 * while alarms are stored, because their state can change. Codes and area paths join the parts
 * together, so their patterns must stay the same across the functions.
 */
import type Database from 'better-sqlite3'
import { DEMO_PROJECTS } from './accounts'
import type { SeedFeature } from './feature'
import { timeText } from '../time'

type Row = Record<string, unknown>

/**
 * Names the water system in SYSTEMS and is the belongSystem of each seeded alarm, so both sides
 * stay equal.
 */
export const WATER = 'belong_system_water_and_wastewater'
export const MONITOR = 'belong_system_monitor'

/** Systems shown by the product tree, with their products (`id` doubles as the product code). */
export const SYSTEMS: { code: string; name: string; products: { id: string; name: string; categoryId: string }[] }[] = [
  {
    code: WATER,
    name: '给排水系统',
    products: [
      { id: 'PRD-PUMP', name: '生活水泵', categoryId: 'CAT-PUMP' },
      { id: 'PRD-LEVEL', name: '液位传感器', categoryId: 'fff6e2c7a1bee6467d91d30f133dcg69' },
    ],
  },
  { code: 'belong_system_power_protection', name: '供配电系统', products: [{ id: 'PRD-METER', name: '多功能电表', categoryId: 'CAT-METER' }] },
  { code: MONITOR, name: '视频监控', products: [{ id: 'PRD-CAM', name: '网络摄像机', categoryId: 'Camera' }] },
]

/** Thing-model properties per product: `identifier`, `name`, `dataType` JSON text. */
export const TSL: Record<string, Row[]> = {
  'PRD-PUMP': [
    { identifier: 'runState', name: '运行状态', dataType: JSON.stringify({ type: 'enum', specs: {} }) },
    { identifier: 'outletPressure', name: '出水压力', dataType: JSON.stringify({ type: 'float', specs: { unit: 'MPa' } }) },
    { identifier: 'flow', name: '瞬时流量', dataType: JSON.stringify({ type: 'float', specs: { unit: 'm³/h' } }) },
    { identifier: 'current', name: '运行电流', dataType: JSON.stringify({ type: 'float', specs: { unit: 'A' } }) },
  ],
  'PRD-LEVEL': [
    { identifier: 'liquidLevel', name: '液位', dataType: JSON.stringify({ type: 'float', specs: { unit: 'm' } }) },
    { identifier: 'temperature', name: '水温', dataType: JSON.stringify({ type: 'float', specs: { unit: '℃' } }) },
  ],
  'PRD-METER': [{ identifier: 'activePower', name: '有功功率', dataType: JSON.stringify({ type: 'float', specs: { unit: 'kW' } }) }],
  'PRD-CAM': [{ identifier: 'online', name: '在线', dataType: JSON.stringify({ type: 'bool', specs: {} }) }],
}

/** Area nodes of a project: the project, its buildings, their floors. */
export function areaTree(project: string, name: string): Row {
  // The path grows from its parents, as in P1001/B1/F-1. A negative number is a basement: -1
  // becomes 负1层, while 2 becomes 2层.
  const floor = (b: number, f: number) => ({ idPath: `${project}/B${b}/F${f}`, name: f < 0 ? `负${-f}层` : `${f}层`, type: '2', typeName: '楼层', children: [] })
  // Floor -1 must stay in this list, since devicesOf places its devices there.
  const building = (b: number) => ({ idPath: `${project}/B${b}`, name: `${b}号楼`, type: '1', typeName: '楼栋', children: [-1, 1, 2].map((f) => floor(b, f)) })
  // The building numbers match the outer loop of devicesOf; a device in a building not listed here
  // would have no node in the tree.
  return { idPath: project, name, type: '0', typeName: '项目', children: [1, 2].map(building) }
}

/** One device of a project. */
export interface SeedDevice {
  id: string
  /**
   * The key for lookups and for the deviceCode of alarms. It differs from id: the third pump of
   * building 1 has id P1001-PUMP-13 and code P1001-SB-103.
   */
  code: string
  name: string
  /**
   * Matches a product id in SYSTEMS and a key of TSL.
   */
  productId: string
  /**
   * Equal to the idPath of a floor in areaTree; camerasOf compares it as a whole, not by prefix.
   */
  areaIdPath: string
  onlineStatus: number
  /** Current readings by property identifier. */
  live: Record<string, unknown>
}

/**
 * Gives six devices for each of two buildings: three pumps, two level sensors and a camera. The
 * order counts, because seedAlarms takes the first element as the pump its first alarms share.
 */
export function devicesOf(project: string): SeedDevice[] {
  const out: SeedDevice[] = []
  for (const b of [1, 2]) {
    // The number n shifts the readings so that pumps can be told apart: pump 2 has a flow of 25
    // and a current of 10.2. Pump 3 is the offline, stopped one.
    for (const n of [1, 2, 3]) {
      out.push({
        id: `${project}-PUMP-${b}${n}`,
        code: `${project}-SB-${b}0${n}`,
        name: `${b}号楼${n}号生活水泵`,
        productId: 'PRD-PUMP',
        areaIdPath: `${project}/B${b}/F-1`,
        onlineStatus: n === 3 ? 0 : 1,
        live: { runState: n === 3 ? '停止' : '运行', outletPressure: 0.42 + n / 100, flow: 12.5 * n, current: 8.2 + n },
      })
    }
    // The second sensor reports -1.5 degrees, which gives screens a negative reading to show.
    for (const n of [1, 2]) {
      out.push({
        id: `${project}-LEVEL-${b}${n}`,
        code: `${project}-YW-${b}0${n}`,
        name: `${b}号楼${n}号水箱液位`,
        productId: 'PRD-LEVEL',
        areaIdPath: `${project}/B${b}/F-1`,
        onlineStatus: 1,
        live: { liquidLevel: 1.8 + n / 10, temperature: n === 2 ? -1.5 : 12.4 },
      })
    }
    // Shares the area path of the pumps and sensors above, which is how camerasOf finds it for
    // them.
    out.push({
      id: `${project}-CAM-${b}`,
      code: `${project}-CAM-${b}01`,
      name: `${b}号楼泵房摄像机`,
      productId: 'PRD-CAM',
      areaIdPath: `${project}/B${b}/F-1`,
      onlineStatus: 1,
      live: { online: true },
    })
  }
  return out
}

/** The cameras that watch a device: those of its area. */
export function camerasOf(project: string, deviceCode: string): SeedDevice[] {
  const all = devicesOf(project)
  const device = all.find((d) => d.code === deviceCode)
  // An unknown code gives an empty list. For P1001-SB-102 the area is P1001/B1/F-1, so the result
  // is the camera P1001-CAM-101.
  return device ? all.filter((d) => d.productId === 'PRD-CAM' && d.areaIdPath === device.areaIdPath) : []
}

/** Points of a property between two instants, one every 10 minutes, newest first (as the gateway answers). */
export function historyOf(device: SeedDevice, identifier: string, from: number, to: number): [number, number][] {
  const base = Number(device.live[identifier])
  // A missing property or a text such as 运行 turns into NaN and has no curve.
  if (!Number.isFinite(base)) return []
  const step = 10 * 60 * 1000
  const points: [number, number][] = []
  // Starts at the first full ten-minute mark at or after `from`, so overlapping ranges share the
  // same instants. The limit of 300 points covers just under 50 hours counted from `from`.
  for (let t = Math.ceil(from / step) * step; t <= to && points.length < 300; t += step) {
    // Depends on the time alone, so asking again gives the same values. The swing is 15% of the
    // reading but at least 0.3: a flow of 12.5 moves by 1.875, a pressure of 0.43 by 0.3.
    const wave = Math.sin(t / (step * 9)) * Math.max(Math.abs(base) * 0.15, 0.3)
    points.push([t, Math.round((base + wave) * 100) / 100])
  }
  // Points are collected oldest first, hence the turn.
  return points.reverse()
}

const LEVELS: Record<string, string> = { '1': '提醒', '2': '一般', '3': '严重', '4': '紧急' }

const stamp = (ms: number) => timeText(ms)

/** The seeded alarms of a project, spread over the last days; cleared ones carry their clearing record. */
export function seedAlarms(project: string, now = Date.now()): Row[] {
  // Without the cameras, pumps and level sensors remain, the two products that the kinds below
  // refer to.
  const devices = devicesOf(project).filter((d) => d.productId !== 'PRD-CAM')
  const rows: Row[] = []
  const kinds = [
    { attr: '出水压力', prop: 'outletPressure', threshold: '出水压力 > 0.6MPa', val: '0.68MPa', product: 'PRD-PUMP' },
    { attr: '运行电流', prop: 'current', threshold: '运行电流 > 15A', val: '16.2A', product: 'PRD-PUMP' },
    { attr: '液位', prop: 'liquidLevel', threshold: '液位 < 0.5m', val: '0.42m', product: 'PRD-LEVEL' },
  ]
  for (let i = 0; i < 16; i++) {
    const kind = kinds[i % kinds.length]
    // For i = 5 the kind is 液位, four sensors qualify, and 5 % 4 picks the second one,
    // P1001-YW-102.
    const candidates = devices.filter((d) => d.productId === kind.product)
    // the first four alarms share one device and property, so they clear together
    const device = i < 4 ? devices[0] : candidates[i % candidates.length]
    // The kind has to follow the device: for i = 2 the regular turn would give a level alarm,
    // which does not fit the shared pump.
    const k = i < 4 ? kinds[0] : kind
    const level = String((i % 4) + 1)
    // The first three lie 0, 40 and 80 minutes back. Later ones go back i % 6 days plus 37 minutes
    // per step, so i = 3 is 3 days and 111 minutes old while i = 6 is 222 minutes old; the rows
    // are therefore not in time order.
    const at = now - (i < 3 ? i * 40 * 60 * 1000 : (i % 6) * 24 * 3600 * 1000 + i * 37 * 60 * 1000)
    // True for i = 4, 9 and 14, so the four alarms that share a device all start uncleared.
    const cleared = i % 5 === 4
    // The address takes the first three characters of the device name, 1号楼 for example, so names
    // must begin with the building. alarmMs repeats the alarm time as a number for the alarm_ms
    // column.
    rows.push({
      id: `${project}-AL${String(i + 1).padStart(3, '0')}`,
      alarmName: `${k.attr}告警`,
      deviceName: device.name,
      deviceCode: device.code,
      deviceAddress: `${device.name.slice(0, 3)}负一层泵房`,
      productCode: device.productId,
      belongSystem: WATER,
      level,
      alarmLevel: LEVELS[level],
      levelDesc: LEVELS[level],
      alarmAttr: k.attr,
      alarmProp: k.prop,
      threshold: k.threshold,
      reportedVal: k.val,
      alarmTime: stamp(at),
      createTime: stamp(at),
      alarmMs: at,
      receiver: '张工程师',
      deal: cleared ? 2 : 0,
      dealTime: cleared ? '35分钟' : '',
      resetDate: cleared ? stamp(at + 35 * 60 * 1000) : '',
      handler: cleared ? '李值班' : '',
      remark: cleared ? '现场复位，压力恢复正常' : '',
      createOrder: false,
      workOrderStatus: '',
      orders: [],
      sceneCount: i % 3 === 0 ? 2 : 0,
    })
  }
  return rows
}

/** Alarms and their state; devices, areas and models are computed. */
export const iotDevicesFeature: SeedFeature = {
  name: 'iotDevices',
  schema: [
    `CREATE TABLE IF NOT EXISTS iot_alarm (
      id TEXT PRIMARY KEY, project_code TEXT NOT NULL, alarm_ms INTEGER NOT NULL, body TEXT NOT NULL
    )`,
  ],
  seed(db: Database.Database) {
    // Ids such as P1001-AL001 are the same in each run, and OR IGNORE keeps an existing row with
    // its current state.
    const insert = db.prepare('INSERT OR IGNORE INTO iot_alarm (id, project_code, alarm_ms, body) VALUES (?, ?, ?, ?)')
    for (const p of DEMO_PROJECTS) for (const a of seedAlarms(p.code)) insert.run(a.id, p.code, a.alarmMs, JSON.stringify(a))
  },
  upgrade(db) {
    const seeded = db.prepare("SELECT 1 FROM meta WHERE key = 'seeded'").get()
    // A new database has no 'seeded' row yet and is left to the normal seed. An already seeded one
    // gets the alarms when the table is empty, whatever the reason it is empty.
    if (seeded && !db.prepare('SELECT 1 FROM iot_alarm LIMIT 1').get()) iotDevicesFeature.seed(db)
  },
}
