/*
 * Holds the demo data behind work orders and writes part of it to SQLite. The seeding step stores
 * the template type of each tenant and the order types of each demo project, while `work_order` is
 * created without rows. The remaining data stays in memory, as constants or as rows computed on
 * each call from the account directory. Ids tie the pieces together: a leaf category id is a key
 * of the asset map, an asset id is what the device list is built from, and a project code prefixes
 * order type and space ids.
 */
import type Database from 'better-sqlite3'
import { DEMO_PROJECTS, DIRECTORY_COMPANIES, DIRECTORY_PEOPLE } from './accounts'
import type { SeedFeature } from './feature'
import { zoneTime } from '../time'

/** Work-order template type per tenant ("qd": the customer template pages). */
const TEMPLATE_TYPES: Record<string, string> = { T001: 'vx', T002: 'qd', T003: 'vx' }

type Row = Record<string, unknown>

/** Order types per label; every project offers them under its own ids. */
function orderTypes(project: string): { label: string; type: Row }[] {
  // `id` is the primary key of `work_order_type` across all projects, so the project code must be
  // part of it. For project P1, `id(3)` gives `P1-OT3`; a bare `OT3` would collide as soon as a
  // second project is seeded.
  const id = (n: number) => `${project}-OT${n}`
  // The array order is stored: seeding writes the index as `position`, counted across both labels,
  // so the `ding_pat` types get 0 to 2 and the `ding_order_customer` types 3 and 4.
  return [
    { label: 'ding_pat', type: { id: id(1), typeName: '报事报修', typeCode: 'BSBX', remark: '设施设备损坏、公区维修报修', parentOrderType: 'repair', subParentOrderType: '' } },
    { label: 'ding_pat', type: { id: id(2), typeName: '投诉建议', typeCode: 'TSJY', remark: '', parentOrderType: 'complaint', subParentOrderType: '' } },
    { label: 'ding_pat', type: { id: id(3), typeName: '安全隐患整改', typeCode: 'AQYH', remark: '按整改表单登记隐患与整改要求', parentOrderType: 'rectify', formAlias: 'wo_rectify', defId: 'def-rectify-01' } },
    { label: 'ding_order_customer', type: { id: id(4), typeName: '客户报修', typeCode: 'KHBX', remark: '代客户登记报修', parentOrderType: 'repair', source: 'customer' } },
    { label: 'ding_order_customer', type: { id: id(5), typeName: '客户投诉', typeCode: 'KHTS', remark: '代客户登记投诉', parentOrderType: 'complaint' } },
  ]
}

/** Buildings, floors and rooms of a project (`id`, `name`, `fullName`). */
function spaceTree(project: string, name: string): Row[] {
  // The zero in the room number is literal: floor 2, room 1 reads 201室. Room numbers from 10 up
  // would need other padding.
  const room = (b: number, f: number, r: number) => ({ id: `${project}-B${b}-F${f}-R${r}`, name: `${f}0${r}室`, fullName: `${name}${b}栋${f}层${f}0${r}室` })
  const floor = (b: number, f: number) => ({ id: `${project}-B${b}-F${f}`, name: `${f}层`, fullName: `${name}${b}栋${f}层`, children: [1, 2].map((r) => room(b, f, r)) })
  // Three buildings of two floors with two rooms each make 12 rooms per project. Each id extends
  // its parent's, as in `P1-B1`, `P1-B1-F2`, `P1-B1-F2-R1`, and rooms have no `children` key.
  return [1, 2, 3].map((b) => ({ id: `${project}-B${b}`, name: `${b}栋`, fullName: `${name}${b}栋`, children: [1, 2].map((f) => floor(b, f)) }))
}

/**
 * `fullPath` joins the ids from the root down, and `fullPathName` joins the names in the same way.
 * Only the RT1 branch carries them, so a reader must cope with their absence on RT2 and RT3.
 */
export const REPAIR_TYPES: Row[] = [
  {
    id: 'RT1', name: '水电维修', typeName: '水电维修', workTime: 60, fullPathName: '水电维修', fullPath: 'RT1',
    children: [
      { id: 'RT11', name: '灯具更换', typeName: '灯具更换', workTime: 30, fullPathName: '水电维修/灯具更换', fullPath: 'RT1/RT11', children: [] },
      { id: 'RT12', name: '水管漏水', typeName: '水管漏水', workTime: 90, fullPathName: '水电维修/水管漏水', fullPath: 'RT1/RT12', children: [] },
    ],
  },
  { id: 'RT2', name: '门窗维修', typeName: '门窗维修', workTime: 45, children: [] },
  { id: 'RT3', name: '空调维修', typeName: '空调维修', workTime: 120, children: [] },
]

export const REPAIR_LEVELS: Row[] = [
  { dictDataCode: 'normal', dictDataName: '一般' },
  { dictDataCode: 'urgent', dictDataName: '紧急' },
  { dictDataCode: 'critical', dictDataName: '特急' },
]

export const COMPLAINT_TYPES: Row[] = [
  { dictDataCode: 'service', dictDataName: '服务态度' },
  { dictDataCode: 'environment', dictDataName: '环境卫生' },
  { dictDataCode: 'noise', dictDataName: '噪音扰民' },
  { dictDataCode: 'suggest', dictDataName: '意见建议' },
]

/** Product categories: a category with sub-categories, and leaves whose assets are listed by category. */
export const PRODUCT_TREE: Row[] = [
  {
    id: 'PC1', label: '暖通空调', hasChild: true,
    children: [
      { id: 'PC11', label: '冷水机组', hasChild: false },
      { id: 'PC12', label: '风机盘管', hasChild: false },
    ],
  },
  { id: 'PC2', label: '给排水', hasChild: false },
  { id: 'PC3', label: '电梯', hasChild: false },
]

/** Assets per product category; every asset carries `deviceStatus`. */
export const ASSETS: Record<string, Row[]> = {
  PC11: [
    { id: 'AS1101', label: '1号冷水机组', assetName: '1号冷水机组', assetCode: 'LSJ-001', deviceStatus: 1 },
    { id: 'AS1102', label: '2号冷水机组', assetName: '2号冷水机组', assetCode: 'LSJ-002', deviceStatus: 1 },
  ],
  PC12: [{ id: 'AS1201', label: '3栋风机盘管组', assetName: '3栋风机盘管组', assetCode: 'FJPG-301', deviceStatus: 1 }],
  PC2: [{ id: 'AS2001', label: '生活水泵房', assetName: '生活水泵房', assetCode: 'SB-001', deviceStatus: 1 }],
  PC3: [],
}

/** Devices of an asset. */
export function devicesOf(assetId: string): Row[] {
  // The id is not looked up in `ASSETS`: an unknown asset also gets three devices, not an empty
  // list.
  const count = assetId === 'AS2001' ? 12 : 3
  // Numbers start at 1 while `i` starts at 0, so device 1 (`i` = 0) is in 屋面机房, device 2 in
  // 地下一层设备间, and so on in turn.
  return Array.from({ length: count }, (_, i) => ({
    id: `${assetId}-D${i + 1}`,
    name: `${assetId === 'AS2001' ? '水泵' : '压缩机'}${i + 1}号`,
    label: `${assetId === 'AS2001' ? '水泵' : '压缩机'}${i + 1}号`,
    areaName: i % 2 ? '地下一层设备间' : '屋面机房',
  }))
}

/** Park tenants with their contracts (other-company search); C3004's contract has ended. */
export function parkTenants(): Row[] {
  // One row per address: a company with two addresses appears twice. One without addresses still
  // gets a row, under a code made from its own, so the search can find it. The contract status is
  // set by hand and not compared with the clock, so change it together with the end time.
  return DIRECTORY_COMPANIES.flatMap((c) =>
    (c.addresses.length ? c.addresses : [{ id: `${c.code}-HQ`, address: '' }]).map((a) => ({
      customerName: c.name,
      customerCode: c.code,
      code: a.id,
      address: a.address,
      project: c.project,
      contractStatus: c.code === 'C3004' ? 0 : 1,
      // contract times in milliseconds, of the operator's clock times
      rentStartTime: zoneTime(2025, 1, 1, 8, 0),
      rentEndTime: c.code === 'C3004' ? zoneTime(2026, 6, 30, 18, 0) : zoneTime(2027, 12, 31, 18, 0),
    })),
  )
}

/** Customers known for a phone number, with their companies' addresses. */
export function customersOfPhone(phone: string, projects: readonly string[]): Row[] {
  // The phone must match exactly. Several people sharing a number each give a row.
  return DIRECTORY_PEOPLE.filter((p) => p.phone === phone).flatMap((p) => {
    const company = DIRECTORY_COMPANIES.find((c) => c.code === p.company)
    // An empty array makes `flatMap` drop the person, so customers outside the given projects stay
    // hidden, and an empty project list finds nobody.
    if (!company || !projects.includes(company.project)) return []
    return [
      {
        customerCode: company.code,
        customerName: company.name,
        realName: p.realName,
        personCode: p.personCode,
        projectCode: company.project,
        enterpriseAddressList: company.addresses.map((a) => ({ addrCode: a.id, address: a.address })),
      },
    ]
  })
}

/** Order types, template types and the work orders the app creates. */
export const workOrderFeature: SeedFeature = {
  name: 'workorder',
  schema: [
    `CREATE TABLE IF NOT EXISTS tenant_order_type (tenement_code TEXT PRIMARY KEY, template_type TEXT NOT NULL)`,
    `CREATE TABLE IF NOT EXISTS work_order_type (
      id TEXT PRIMARY KEY, project_code TEXT NOT NULL, label_code TEXT NOT NULL, position INTEGER NOT NULL, body TEXT NOT NULL
    )`,
    `CREATE TABLE IF NOT EXISTS work_order (
      order_code TEXT PRIMARY KEY, project_code TEXT NOT NULL, kind TEXT NOT NULL, process_state INTEGER NOT NULL,
      create_user TEXT NOT NULL, body TEXT NOT NULL, notify_url TEXT, created_at TEXT NOT NULL
    )`,
  ],
  // Tenant rows that already exist are kept by `OR IGNORE`, but order types use a plain insert,
  // which throws on a repeated id. Run this only while `work_order_type` is empty.
  seed(db: Database.Database) {
    const tenant = db.prepare('INSERT OR IGNORE INTO tenant_order_type (tenement_code, template_type) VALUES (?, ?)')
    for (const [tenement, templateType] of Object.entries(TEMPLATE_TYPES)) tenant.run(tenement, templateType)
    const type = db.prepare('INSERT INTO work_order_type (id, project_code, label_code, position, body) VALUES (?, ?, ?, ?, ?)')
    // The whole type goes into `body` as JSON; the label is kept only in its own column.
    for (const p of DEMO_PROJECTS) orderTypes(p.code).forEach(({ label, type: t }, i) => type.run(t.id, p.code, label, i, JSON.stringify(t)))
  },
}

/**
 * An unknown project code is not refused: it gets a tree of the same size, with ids from the given
 * code and the fallback name.
 */
export const spaceTreeOf = (project: string) => spaceTree(project, DEMO_PROJECTS.find((p) => p.code === project)?.name ?? '')
