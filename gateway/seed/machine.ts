/*
 * Seeds one pump room per demo project, with its check standards, check results, devices, IoT
 * links and a pending deletion application. Ids come from small exported helpers, so other code
 * can compute the same room, asset and application ids without a query. The results refer to
 * repair orders and check records read back from the database, so the seeds that write those must
 * run earlier for the links to be filled. One project gets only its room, standards and a short
 * history.
 */
import type Database from 'better-sqlite3'
import type { SeedFeature } from './feature'
import { timeText } from '../time'
import { DEMO_ACCOUNTS, DEMO_PROJECTS } from './accounts'
import { storePicture } from './checkRecords'

/**
 * Free-form object that is stored as a JSON body; keys needed in queries are copied into columns
 * next to it.
 */
type Row = Record<string, unknown>

/** The machine room of a project whose QR code the home scan reads (`t` 1). */
export const roomOf = (project: string) => ({ id: `ROOM-${project}-01`, code: `JF-${project}-01`, typeId: 'RT-PUMP', name: '1号楼地下水泵房' })
/** The asset code of a project's n-th room device (1-based). */
export const assetCodeOf = (project: string, n: number) => `ZC-${project}-${String(n).padStart(3, '0')}`
/** The device id of a project's n-th room device. */
export const assetIdOf = (project: string, n: number) => `AST-${project}-${String(n).padStart(3, '0')}`
/** Workflow instance of the seeded deletion application of a project. */
export const deletionInstOf = (project: string) => `API-${project}-DEL1`
/**
 * The id doubles as the `type_key` under which the device check and maintenance standards are
 * stored.
 */
export const ASSET_CATEGORY = { id: 'CAT-PUMP', name: '给排水设备/水泵' }

/**
 * Twelve names for the twelve devices of a full project, so each is used once. Higher device
 * numbers would start again from the first.
 */
const NAMES = ['生活水泵', '消防水泵', '喷淋泵', '排污泵', '稳压泵', '变频控制柜', '水箱液位计', '压力表', '软化水设备', '紫外线消毒器', '电动蝶阀', '集水井潜污泵']
/**
 * Indexed by the process status plus one, since the status starts at -1: -1 shows "-", 0 shows
 * 待审批, 2 shows 未通过.
 */
const STATUS = ['-', '待审批', '已通过', '未通过']

const stamp = (ms: number) => timeText(ms)

/** The asset record of the n-th room device; the first is important, the second awaits a deletion decision. */
export function assetOf(project: string, n: number, roomId: string): Row {
  // The first matching rule wins. Devices 3, 6, 9 and 12 get status 1, devices 5 and 10 get status
  // 2, and a device 15 would get 1 because the test for 3 comes first. Device 2 must stay at 0 to
  // agree with the open deletion application seeded for it.
  const processStatus = n === 1 ? -1 : n === 2 ? 0 : n % 3 === 0 ? 1 : n % 5 === 0 ? 2 : -1
  // The counts are fixed numbers that mirror the seeded rows: 5 check items, 4 maintenance items,
  // and for device 1 a history of one abnormal and up to two normal results. Adjust them when the
  // seed step changes. The key `deivceCode` is read under this same spelling below.
  return {
    deviceId: assetIdOf(project, n),
    deviceName: NAMES[(n - 1) % NAMES.length],
    deivceCode: assetCodeOf(project, n),
    categoryId: ASSET_CATEGORY.id,
    categoryName: ASSET_CATEGORY.name,
    assetModel: `LQ-${100 + n * 5}`,
    assetStatusName: n % 4 === 0 ? '维修中' : '在用',
    assetProcessStatus: processStatus,
    assetProcessStatusName: STATUS[processStatus + 1],
    assetPropertyName: n === 1 ? '重要' : '一般',
    address: '1号楼负一层水泵房',
    roomId,
    checkProjectCount: 5,
    checkHistoryCount: n === 1 ? 3 : 0,
    checkWorkCount: n === 1 ? 1 : 0,
    maintainProjectCount: 4,
    maintainHistoryCount: n === 1 ? 3 : 0,
    maintainWorkCount: n === 1 ? 2 : 0,
  }
}

/** Check items of every content type: judgement, number, text, photos. */
export function standardItems(prefix: string): Row[] {
  // The order matters, because the seed step cuts the list from the end for maintenance. The
  // preset pressure of 0.72 lies above its range of 0.3 to 0.6, while the temperature of 42 lies
  // within 10 to 60, so both cases occur.
  return [
    { id: `${prefix}-1`, contentType: 0, checkContent: '设备运行有无异响', required: true, switchList: [{ title: '正常', value: 1, checked: true }, { title: '异常', value: 0, checked: false }] },
    { id: `${prefix}-2`, contentType: 1, checkContent: '出水压力(MPa)', required: true, numberBottomValue: 0.3, numberTopValue: 0.6, value: 0.72 },
    { id: `${prefix}-3`, contentType: 1, checkContent: '电机温度(°C)', required: false, numberBottomValue: 10, numberTopValue: 60, value: 42 },
    { id: `${prefix}-4`, contentType: 2, checkContent: '现场情况描述', required: false, value: '' },
    { id: `${prefix}-5`, contentType: 3, checkContent: '设备外观照片', required: true },
  ]
}

/**
 * The keys are the result kinds and must match those passed to `historyRows` and `put`. `number`
 * is stored as `standardItemType`.
 */
const STANDARDS: Record<string, { number: number; description: string }> = {
  ROOM_CHECK: { number: 1, description: '1. 检查机房门禁、照明及通风设施完好；\n2. 检查水泵运行声音、振动及温度；\n3. 记录出水压力与水箱液位；\n4. 检查地面无积水，排水沟畅通。' },
  DEVICE_CHECK: { number: 0, description: '检查水泵外观、密封、轴承温度与运行电流，发现异常立即上报。' },
  DEVICE_MAINTENANCE: { number: 2, description: '每月：紧固地脚螺栓、清洁电机表面；每季：更换润滑油、校验压力表。' },
  PATROL_CHECK: { number: 3, description: '巡更人员按路线逐点打卡，检查消防通道畅通、门窗关闭。' },
}

/** Check records of one subject: abnormal ones with items and work orders, normal ones naming their task. */
function historyRows(
  db: Database.Database,
  kind: string,
  abnormal: number,
  normal: { field: string; id: string }[],
  orders: { code: string; inst: string; task: string }[],
  now: number,
  prefix: string,
): Row[] {
  const rows: Row[] = []
  for (let i = 0; i < abnormal; i++) {
    // With no orders the index is 0 and `order` is undefined, which leaves the work order list
    // below empty.
    const order = orders[i % Math.max(orders.length, 1)]
    // Abnormal results lie 26 hours apart, at 26, 52 and 78 hours before seeding, with the work
    // order submitted ten minutes after the check. Only the first two can have one. Each call
    // stores a picture under a path made of `prefix` and the row number, so subjects need
    // different prefixes to keep their pictures and row ids apart.
    rows.push({
      id: `${prefix}-A${i + 1}`,
      normal: false,
      handleTime: stamp(now - (i + 1) * 26 * 3600 * 1000),
      handler: i % 2 === 0 ? '张工' : '',
      handlerName: '王师傅',
      itemList: [
        { id: `${prefix}-A${i + 1}-1`, contentType: 0, checkContent: '设备运行有无异响', required: true, normal: false, itemResult: '异常' },
        { id: `${prefix}-A${i + 1}-2`, contentType: 1, checkContent: '出水压力(MPa)', required: true, normal: false, itemResult: '0.72', numberBottomValue: 0.3, numberTopValue: 0.6 },
        { id: `${prefix}-A${i + 1}-3`, contentType: 2, checkContent: '现场情况描述', required: false, normal: true, itemResult: '水泵轴承处有异响，出口压力偏高' },
        { id: `${prefix}-A${i + 1}-4`, contentType: 3, checkContent: '设备外观照片', required: true, normal: true, itemResult: '', imgList: [storePicture(db, `seed/machine/${prefix}-A${i + 1}.png`, i + 3)] },
      ],
      abnormalDescription: i === 0 ? '生活水泵轴承异响，已报修' : '压力表读数超出参考范围',
      workOrderList: order && i < 2 ? [{ workOrderTypeName: '设备维修', workOrderNo: order.code, workOrderSubmitTime: stamp(now - (i + 1) * 26 * 3600 * 1000 + 600_000), taskId: order.task, orderInstId: order.inst }] : [],
      kind,
    })
  }
  // The computed key names the task reference by its family, for example `subtaskId` for
  // inspections. These results lie 11 hours apart, starting 22 hours before seeding.
  normal.forEach((n, i) =>
    rows.push({ id: `${prefix}-N${i + 1}`, normal: true, handleTime: stamp(now - (i + 2) * 11 * 3600 * 1000), handler: '张工', handlerName: '张工', itemList: [], [n.field]: n.id, kind }),
  )
  // Abnormal rows come first, whatever their times; `put` turns this order into stored positions.
  return rows
}

/** Machine rooms, their standards and check history, room devices (assets), their IoT links and a deletion application. */
export const machineFeature: SeedFeature = {
  name: 'machine',
  schema: [
    `CREATE TABLE IF NOT EXISTS machine_room (project_code TEXT NOT NULL, code TEXT NOT NULL, room_id TEXT NOT NULL, body TEXT NOT NULL, PRIMARY KEY (project_code, code))`,
    `CREATE TABLE IF NOT EXISTS machine_standard (project_code TEXT NOT NULL, kind TEXT NOT NULL, type_key TEXT NOT NULL, body TEXT NOT NULL, PRIMARY KEY (project_code, kind, type_key))`,
    `CREATE TABLE IF NOT EXISTS machine_item (project_code TEXT NOT NULL, kind TEXT NOT NULL, type_key TEXT NOT NULL, position INTEGER NOT NULL, body TEXT NOT NULL)`,
    `CREATE TABLE IF NOT EXISTS machine_result (
      id TEXT NOT NULL, project_code TEXT NOT NULL, kind TEXT NOT NULL, room_id TEXT, device_id TEXT, point_id TEXT,
      normal INTEGER NOT NULL, position INTEGER NOT NULL, body TEXT NOT NULL, PRIMARY KEY (project_code, id)
    )`,
    `CREATE TABLE IF NOT EXISTS machine_device (
      project_code TEXT NOT NULL, device_id TEXT NOT NULL, code TEXT NOT NULL, room_id TEXT NOT NULL, position INTEGER NOT NULL,
      body TEXT NOT NULL, PRIMARY KEY (project_code, device_id)
    )`,
    `CREATE TABLE IF NOT EXISTS asset_iot_link (project_code TEXT NOT NULL, asset_id TEXT NOT NULL, position INTEGER NOT NULL, body TEXT NOT NULL)`,
    `CREATE TABLE IF NOT EXISTS menu_button_grant (phone TEXT NOT NULL, service_code TEXT NOT NULL, button_value TEXT NOT NULL, button_name TEXT NOT NULL, position INTEGER NOT NULL)`,
    `CREATE TABLE IF NOT EXISTS asset_process (
      id TEXT NOT NULL, project_code TEXT NOT NULL, process_id TEXT NOT NULL UNIQUE, asset_id TEXT NOT NULL, type INTEGER NOT NULL,
      status INTEGER NOT NULL, body TEXT NOT NULL, PRIMARY KEY (project_code, id)
    )`,
  ],
  // Prepares its statements once and reuses them for each project. The tables of the schema, and
  // also `wo_flow` and `estate_check_record`, must exist before this runs, as preparing a
  // statement on a missing table throws.
  seed(db: Database.Database) {
    const now = Date.now()
    // the asset edit right on the home scan entry, for the first demo account only
    db.prepare('INSERT INTO menu_button_grant (phone, service_code, button_value, button_name, position) VALUES (?, ?, ?, ?, 0)').run(DEMO_ACCOUNTS[0].phone, 'scan', 'edit-device', '编辑设备')
    const room = db.prepare('INSERT INTO machine_room (project_code, code, room_id, body) VALUES (?, ?, ?, ?)')
    const standard = db.prepare('INSERT INTO machine_standard (project_code, kind, type_key, body) VALUES (?, ?, ?, ?)')
    const item = db.prepare('INSERT INTO machine_item (project_code, kind, type_key, position, body) VALUES (?, ?, ?, ?, ?)')
    const result = db.prepare('INSERT INTO machine_result (id, project_code, kind, room_id, device_id, point_id, normal, position, body) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)')
    const device = db.prepare('INSERT INTO machine_device (project_code, device_id, code, room_id, position, body) VALUES (?, ?, ?, ?, ?, ?)')
    const link = db.prepare('INSERT INTO asset_iot_link (project_code, asset_id, position, body) VALUES (?, ?, ?, ?)')
    const process = db.prepare('INSERT INTO asset_process (id, project_code, process_id, asset_id, type, status, body) VALUES (?, ?, ?, ?, ?, ?, ?)')
    for (const p of DEMO_PROJECTS) {
      const r = roomOf(p.code)
      // the second project of a tenant holds only its room, so scoping shows
      const full = p.code !== 'P1002'
      // The two newest repair orders of the project; fewer or none is allowed.
      const orders = (db.prepare("SELECT order_code AS code, inst_id AS inst, task_id AS task FROM wo_flow WHERE project_code = ? AND kind = 'repair' ORDER BY created_at DESC LIMIT 2").all(p.code) as { code: string; inst: string; task: string }[])
      const records = db.prepare('SELECT task_id, family FROM estate_check_record WHERE project_code = ? ORDER BY submitted_at DESC').all(p.code) as { task_id: string; family: string }[]
      // Picks the records of one family, newest first, and pairs each task id with the key under
      // which its result will carry it.
      const of = (family: string, field: string) => records.filter((x) => x.family === family).map((x) => ({ field, id: x.task_id }))
      const inspections = of('inspection', 'subtaskId')
      const maintenances = of('maintenance', 'taskId')
      const patrols = of('patrol', 'inspectionSubtaskId')
      // room records without a task of their own fall back to the room's inspection sub-tasks
      const roomNormal = Array.from({ length: full ? 12 : 1 }, (_, i) => inspections[i % Math.max(inspections.length, 1)] ?? { field: 'subtaskId', id: `SUB-${p.code}-${i}` })
      // Written to the room body and also used as the loop bound below, so the shown count equals
      // the rows stored.
      const deviceCount = full ? 12 : 0
      room.run(p.code, r.code, r.id, JSON.stringify({
        roomId: r.id, computerRoomCode: r.code, computerRoomName: `${r.name}`, computerRoomTypeId: r.typeId, computerRoomTypeName: '给排水机房',
        areaAddress: `${p.name}1号楼负一层`, checkProjectCount: 5, myWorkCount: 2, deviceCount,
      }))
      for (const [kind, s] of Object.entries(STANDARDS)) {
        // Room standards are filed under the room type and device standards under the asset
        // category. The patrol standard belongs to neither.
        const key = kind === 'ROOM_CHECK' ? r.typeId : kind === 'PATROL_CHECK' ? '' : ASSET_CATEGORY.id
        standard.run(p.code, kind, key, JSON.stringify({ standardItemType: s.number, description: s.description }))
        // Maintenance leaves out the photo item, the last of the five, which gives the 4 items
        // that `assetOf` reports.
        const items = standardItems(`${kind}-${p.code}`).slice(0, kind === 'DEVICE_MAINTENANCE' ? 4 : 5)
        items.forEach((it, i) => item.run(p.code, kind, key, i, JSON.stringify(it)))
      }
      // Shared by all `put` calls of a project, so positions run on across kinds: a full project's
      // room results take 0 to 14, and device checks start at 15.
      let position = 0
      const put = (kind: string, rows: Row[], subject: { room?: string; device?: string; point?: string }) => {
        for (const row of rows) {
          // The kind has its own column and is removed from the body; `normal` stays in the body
          // and is also stored as 0 or 1 for filtering.
          const { kind: _k, ...body } = row
          result.run(String(row.id), p.code, kind, subject.room ?? null, subject.device ?? null, subject.point ?? null, row.normal ? 1 : 0, position++, JSON.stringify(body))
        }
      }
      // A full project gets 3 abnormal and 12 normal room results, the other one of each.
      put('ROOM_CHECK', historyRows(db, 'ROOM_CHECK', full ? 3 : 1, roomNormal, orders, now, `RR-${p.code}`), { room: r.id })
      if (!full) continue
      // Starts at 1 because the id, name and status rules count devices from one.
      for (let n = 1; n <= deviceCount; n++) {
        const a = assetOf(p.code, n, r.id)
        device.run(p.code, a.deviceId, a.deivceCode, r.id, n, JSON.stringify(a))
      }
      const first = assetIdOf(p.code, 1)
      // Device results all belong to device 1. The prefixes DC, DM and PC keep row ids distinct
      // within the project, as the primary key demands.
      put('DEVICE_CHECK', historyRows(db, 'DEVICE_CHECK', 1, inspections.slice(0, 2), orders, now, `DC-${p.code}`), { device: first })
      put('DEVICE_MAINTENANCE', historyRows(db, 'DEVICE_MAINTENANCE', 1, maintenances.slice(0, 2), orders, now, `DM-${p.code}`), { device: first })
      // Patrol results name no room, device or point, so they are found by project and kind.
      put('PATROL_CHECK', historyRows(db, 'PATROL_CHECK', 1, patrols.slice(0, 3), orders, now, `PC-${p.code}`), {})
      // two IoT devices of the asset's room: the pump offers its camera, the level gauge has none
      const iot = [
        { id: `${p.code}-PUMP-11`, name: '1号楼1号生活水泵', code: `${p.code}-SB-101`, belongSystem: 'belong_system_water_and_wastewater', belongSystemName: '给排水系统', productName: '生活水泵', onlineStatus: 1, status: 1, elevatorId: `${p.code}-PUMP-11`, monitor: true },
        { id: `${p.code}-LEVEL-11`, name: '1号楼1号水箱液位', code: `${p.code}-YW-101`, belongSystem: 'belong_system_water_and_wastewater', belongSystemName: '给排水系统', productName: '液位传感器', onlineStatus: 1, status: 0, monitor: false },
      ]
      iot.forEach((d, i) => link.run(p.code, first, i, JSON.stringify(d)))
      // Device 2 is the one whose asset record already shows a pending decision.
      const pending = assetOf(p.code, 2, r.id)
      // Type and status are stored as columns and again in the body, so an update has to change
      // both. `process_id` is unique across projects, which holds because the instance id contains
      // the project code.
      process.run(`AP-${p.code}-DEL1`, p.code, deletionInstOf(p.code), pending.deviceId, 2, 0, JSON.stringify({
        id: `AP-${p.code}-DEL1`, processId: deletionInstOf(p.code), assetId: pending.deviceId, assetCode: pending.deivceCode, assetName: pending.deviceName,
        type: 2, status: 0, processName: `${pending.deviceName}台账删除申请`, userName: '李主管', createTime: stamp(now - 5 * 3600 * 1000), assetPropertyName: pending.assetPropertyName,
      }))
    }
  },
}
