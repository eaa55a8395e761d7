/*
 * Fills the warehouse tables with demo stock and a history of material records. The exported
 * constants are the source: each warehouse gets one stock row per catalogue material, and record
 * lines copy the same material fields into their own JSON, so stock and records agree on field
 * names. Records pass through one inner helper that takes the project from the warehouse, and
 * work-order pickings wrap that helper once more. Creation times count back from the moment of
 * seeding. The portal menu row goes to column_service, which this schema does not create, so that
 * table must exist before seeding.
 */
import type Database from 'better-sqlite3'
import type { SeedFeature } from './feature'
import { nowText } from '../time'

/** Material categories of the warehouse, three levels. */
export const WAREHOUSE_CATEGORIES = [
  {
    id: 'C1', label: '电气材料', name: '电气材料', value: 'C1',
    children: [
      { id: 'C11', label: '照明', name: '照明', value: 'C11', children: [{ id: 'C111', label: '灯具', name: '灯具', value: 'C111' }, { id: 'C112', label: '开关插座', name: '开关插座', value: 'C112' }] },
      { id: 'C12', label: '线缆', name: '线缆', value: 'C12', children: [{ id: 'C121', label: '电线', name: '电线', value: 'C121' }] },
    ],
  },
  {
    id: 'C2', label: '给排水', name: '给排水', value: 'C2',
    children: [{ id: 'C21', label: '阀门管件', name: '阀门管件', value: 'C21', children: [{ id: 'C211', label: '阀门', name: '阀门', value: 'C211' }, { id: 'C212', label: '管件', name: '管件', value: 'C212' }] }],
  },
  { id: 'C3', label: '办公用品', name: '办公用品', value: 'C3', children: [{ id: 'C31', label: '耗材', name: '耗材', value: 'C31', children: [{ id: 'C311', label: '纸品', name: '纸品', value: 'C311' }] }] },
]

/** The catalogue: id, name, code, category (leaf id, path), unit, price, decimal flag. */
export const WAREHOUSE_MATERIALS = [
  { id: 'M001', name: 'LED筒灯', code: 'WL-0001', cat: 'C111', path: '电气材料/照明/灯具', unit: '个', price: '45.50', suggest: '60', standard: '12W 4000K', brand: '明辉', dec: 0 },
  { id: 'M002', name: 'LED灯管', code: 'WL-0002', cat: 'C111', path: '电气材料/照明/灯具', unit: '根', price: '18.00', suggest: '25', standard: 'T8 1.2m', brand: '明辉', dec: 0 },
  { id: 'M003', name: '五孔插座', code: 'WL-0003', cat: 'C112', path: '电气材料/照明/开关插座', unit: '个', price: '12.80', suggest: '18', standard: '86型 10A', brand: '正泰', dec: 0 },
  { id: 'M004', name: '单联开关', code: 'WL-0004', cat: 'C112', path: '电气材料/照明/开关插座', unit: '个', price: '9.90', suggest: '15', standard: '86型', brand: '正泰', dec: 0 },
  { id: 'M005', name: '铜芯电线', code: 'WL-0005', cat: 'C121', path: '电气材料/线缆/电线', unit: '米', price: '3.20', suggest: '4.5', standard: 'BV 2.5mm²', brand: '远东', dec: 1 },
  { id: 'M006', name: '球阀', code: 'WL-0006', cat: 'C211', path: '给排水/阀门管件/阀门', unit: '个', price: '36.00', suggest: '48', standard: 'DN20', brand: '日丰', dec: 0 },
  { id: 'M007', name: 'PPR直接', code: 'WL-0007', cat: 'C212', path: '给排水/阀门管件/管件', unit: '个', price: '1.50', suggest: '2', standard: 'DN25', brand: '日丰', dec: 0 },
  { id: 'M008', name: '生料带', code: 'WL-0008', cat: 'C212', path: '给排水/阀门管件/管件', unit: '卷', price: '2.00', suggest: '3', standard: '20m', brand: '日丰', dec: 0 },
  { id: 'M009', name: 'A4复印纸', code: 'WL-0009', cat: 'C311', path: '办公用品/耗材/纸品', unit: '包', price: '28.00', suggest: '32', standard: '70g 500张', brand: '得力', dec: 0 },
  { id: 'M010', name: '水管胶', code: 'WL-0010', cat: 'C212', path: '给排水/阀门管件/管件', unit: '千克', price: '16.00', suggest: '22', standard: 'PVC用', brand: '日丰', dec: 1 },
  { id: 'M011', name: '绝缘胶布', code: 'WL-0011', cat: 'C121', path: '电气材料/线缆/电线', unit: '卷', price: '3.50', suggest: '5', standard: '18mm×10m', brand: '远东', dec: 0 },
  { id: 'M012', name: '筒灯驱动', code: 'WL-0012', cat: 'C111', path: '电气材料/照明/灯具', unit: '个', price: '22.00', suggest: '30', standard: '12W', brand: '明辉', dec: 0 },
]

/** Warehouses: id, name, project, keeping account. */
export const WAREHOUSES_OF_STORE = [
  { id: 'WH1001', name: '澜庭花园总仓', project: 'P1001', keeper: 1001 },
  { id: 'WH1002', name: '澜庭花园工程仓', project: 'P1001', keeper: 1002 },
  { id: 'WH1003', name: '滨江中心仓库', project: 'P1002', keeper: 1002 },
  { id: 'WH2001', name: '科创园一期仓库', project: 'P2001', keeper: 1002 },
]

/**
 * Takes the leaf from a slash-joined path: '电气材料/照明/灯具' gives '灯具'. Since split returns at least
 * one element, the fallback only satisfies the return type of pop.
 */
const categoryName = (path: string) => path.split('/').pop() ?? ''

/** The stock row body of a material in a warehouse. */
export function materialBody(m: (typeof WAREHOUSE_MATERIALS)[number]) {
  // Name and code appear under two keys each, with the same value. Prices stay text as in the
  // catalogue, so '45.50' keeps its trailing zero, and enableDecimal is the number 0 or 1, not a
  // boolean.
  return { materialId: m.id, name: m.name, materialName: m.name, code: m.code, materialCode: m.code, categoryId: m.cat, categoryName: categoryName(m.path), categoryNamePath: m.path, unitName: m.unit, price: m.price, suggestPrice: m.suggest, standard: m.standard, brand: m.brand, enableDecimal: m.dec }
}

/**
 * Builds one material line of a record as a full copy of the catalogue data, so a stored record
 * does not depend on later catalogue changes.
 */
const line = (id: string, num: number, extra: Record<string, unknown> = {}) => {
  // The id must be in the catalogue: for an unknown one find gives undefined and materialBody
  // throws, which stops the seeding.
  const m = WAREHOUSE_MATERIALS.find((x) => x.id === id)!
  // The requested amount goes in twice, and extra is spread last, so a caller can add fields such
  // as expTime or lockNum and could also override num.
  return { ...materialBody(m), num, applyNum: num, ...extra }
}

// on the operator's clock, as the routes write it
const ago = (hours: number) => nowText(-hours)

/**
 * None of the three tables declares a foreign key, so the database does not check that a stock row
 * or record names an existing warehouse. Only this seed's lookups keep them consistent.
 */
export const warehouseFeature: SeedFeature = {
  name: 'warehouse',
  schema: [
    `CREATE TABLE IF NOT EXISTS wh_warehouse (id TEXT PRIMARY KEY, name TEXT NOT NULL, project_code TEXT NOT NULL, keeper INTEGER NOT NULL)`,
    `CREATE TABLE IF NOT EXISTS wh_stock (
      inventory_id TEXT PRIMARY KEY, warehouse_id TEXT NOT NULL, material_id TEXT NOT NULL, available TEXT NOT NULL, checking INTEGER NOT NULL DEFAULT 0, body TEXT NOT NULL
    )`,
    `CREATE TABLE IF NOT EXISTS wh_record (
      id INTEGER PRIMARY KEY AUTOINCREMENT, kind TEXT NOT NULL, code TEXT NOT NULL, account_id INTEGER NOT NULL, project_code TEXT NOT NULL,
      warehouse_id TEXT NOT NULL, status INTEGER NOT NULL, work_order TEXT, body TEXT NOT NULL, created_at TEXT NOT NULL
    )`,
  ],
  // Meant for tables without these rows: the inserts are plain and the warehouse ids fixed, so a
  // second run fails on the primary key of the first warehouse.
  seed(db: Database.Database) {
    const wh = db.prepare('INSERT INTO wh_warehouse (id, name, project_code, keeper) VALUES (?, ?, ?, ?)')
    const stock = db.prepare('INSERT INTO wh_stock (inventory_id, warehouse_id, material_id, available, checking, body) VALUES (?, ?, ?, ?, ?, ?)')
    for (const w of WAREHOUSES_OF_STORE) {
      wh.run(w.id, w.name, w.project, w.keeper)
      WAREHOUSE_MATERIALS.forEach((m, i) => {
        // Amounts are derived from the catalogue position, so they are the same on every run.
        // Decimal materials end in .5: M005 at index 4 gets '60.5'. The others lie between 5 and
        // 44: M002 at index 1 gets '12', and M007 at index 6 gets 5 + 42 % 40, so '7'. The column
        // is TEXT, hence strings in both branches.
        const available = m.dec ? `${(i + 2) * 10}.5` : String(5 + ((i * 7) % 40))
        // The inventory id joins warehouse and material, such as 'WH1001-M001', which keeps it
        // unique while each pair occurs once. M009 is the one material flagged as checking, in
        // every warehouse.
        stock.run(`${w.id}-${m.id}`, w.id, m.id, available, m.id === 'M009' ? 1 : 0, JSON.stringify(materialBody(m)))
      })
    }
    const record = db.prepare('INSERT INTO wh_record (kind, code, account_id, project_code, warehouse_id, status, work_order, body, created_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)')
    const add = (kind: string, code: string, account: number, warehouse: string, status: number, rows: ReturnType<typeof line>[], extra: Record<string, unknown> = {}, workOrder: string | null = null, hours = 24) => {
      // The project is read from the warehouse, so the two cannot disagree in a record. An unknown
      // warehouse id would throw on the next line.
      const w = WAREHOUSES_OF_STORE.find((x) => x.id === warehouse)!
      // Because extra comes after the defaults, a remark passed in replaces the standard one.
      record.run(kind, code, account, w.project, warehouse, status, workOrder, JSON.stringify({ materialList: rows, remark: '日常维修使用', ...extra }), ago(hours))
    }
    // Two mirrored passes, so both accounts get own records in several states and records to
    // review that the other one filed.
    for (const [account, other] of [[1001, 1002], [1002, 1001]] as const) {
      const home = account === 1001 ? 'WH1001' : 'WH1002'
      // Own records are numbered 01, 02 and so on, while the other account's end in R1 or R2.
      // Within a kind the codes therefore stay distinct across both passes, though the table has
      // no unique constraint on them.
      add('ZCLY', `ZCLY${account}01`, account, home, 1, [line('M001', 2), line('M003', 4)], {}, null, 5)
      add('ZCLY', `ZCLY${account}02`, account, home, 2, [line('M009', 1)], { remark: '办公室补充用纸' }, null, 50)
      add('ZCLY', `ZCLY${account}03`, account, home, 3, [line('M004', 2)], { remark: '更换开关' }, null, 80)
      // The return date stands both on the line and on the record, so change the two together. It
      // is a fixed calendar date, while the creation time moves with the day of seeding.
      add('WPJY', `WPJY${account}01`, account, home, 1, [line('M006', 1, { expTime: '2027-01-05' })], { expectReturnDate: '2027-01-05', remark: '临时借用' }, null, 8)
      add('WPJY', `WPJY${account}02`, account, home, 2, [line('M002', 3, { expTime: '2026-12-30' })], { expectReturnDate: '2026-12-30', remark: '活动布置' }, null, 70)
      // Purchases may also ask for items that are not in the catalogue. Those sit in outside with
      // their own name and price and never pass through materialBody.
      add('CG', `CG${account}01`, account, home, 0, [line('M001', 10)], { type: 0, typeName: '应急维修', remarks: '车库照明改造', outside: [{ materialName: '防水接线盒', standard: 'IP65', brand: '公牛', price: '25', num: 4, extMaterialFlag: 1 }] }, null, 10)
      add('CG', `CG${account}02`, account, home, 1, [line('M005', 100)], { type: 1, typeName: '计划采购', remarks: '季度备料', outside: [] }, null, 100)
      // records of others waiting for this account's review, in the warehouse it keeps
      const kept = account === 1001 ? 'WH1001' : 'WH1002'
      // In the pass for account 1001 this is 'ZCLY1002R1': filed by 1002, placed in WH1001, with
      // review set to 1001.
      add('ZCLY', `ZCLY${other}R1`, other, kept, 1, [line('M007', 6)], { review: account }, null, 3)
      add('LYTH', `LYTH${other}R1`, other, kept, 1, [line('M003', 1)], { review: account }, null, 4)
      add('WPJY', `WPJY${other}R1`, other, kept, 1, [line('M006', 1, { expTime: '2027-01-08' })], { review: account }, null, 6)
      add('JYGH', `JYGH${other}R1`, other, kept, 1, [line('M002', 1)], { review: account }, null, 7)
      add('BFCK', `BFCK${other}R1`, other, kept, 1, [line('M011', 2)], { review: account }, null, 9)
      // Unlike the five before it, this one has status 2 and the reviewed flag, so the reviewer
      // also has a finished case.
      add('ZCLY', `ZCLY${other}R2`, other, kept, 2, [line('M008', 3)], { review: account, reviewed: true }, null, 30)
    }
    // work-order pickings of the template project, one per state
    const pick = (order: string, status: number, rows: ReturnType<typeof line>[], hours: number, content: string) =>
      add('WXGD', `CK${order.slice(-3)}${status}`, 1002, 'WH2001', status, rows, { content, sourceCode: 'inside', orderFromStr: '内部报修', departmentName: '运营部' }, order, hours)
    // The code joins the last three characters of the order and the status, here 'CKQ027'. One
    // order may thus have several pickings, but two with the same status would share a code. The
    // amount 5.5 fits M005, which allows decimals.
    pick('WOP2001Q02', 7, [line('M001', 2, { lockNum: 2, outNum: 0 }), line('M005', 5.5, { lockNum: 5.5, outNum: 0 })], 2, '一楼大堂感应门无法开启')
    pick('WOP2001Q02', 8, [line('M003', 1, { lockNum: 1, outNum: 0 })], 5, '一楼大堂感应门无法开启')
    // Here outNum equals the requested amount, whereas the two pickings above have everything
    // locked and nothing out.
    pick('WOP2001Q04', 2, [line('M006', 1, { lockNum: 1, outNum: 1 })], 60, '卫生间水龙头漏水')
    // the portal menu entry, offered by every project, with all five functions
    const buttons = ['assetsUse', 'borrow', 'purchase', 'review', 'goods'].map((buttonValue, i) => ({ buttonValue, buttonName: ['资产领用', '物品借用', '申请采购', '待我审批', '我的物品'][i] }))
    // The project code '*' makes one row stand for every project, so no row per project is
    // inserted.
    db.prepare('INSERT INTO column_service (project_code, column_code, service_code, body) VALUES (?, ?, ?, ?)').run(
      '*', 'YYGL', 'mangeStore',
      JSON.stringify({ columnCode: 'YYGL', serviceCode: 'mangeStore', serviceName: '仓库', serviceSign: 'rumo', url: '/pages/rumo/pages/mangeStore/index', icon: '/static/publicModel/svg/menu/mangeStore.svg', buttonList: buttons, lightAppId: '', toDoCount: 0 }),
    )
    // Neither locked nor out amounts remain on this line, in contrast to the other picking of the
    // same order.
    pick('WOP2001Q04', 10, [line('M007', 2, { lockNum: 0, outNum: 0 })], 70, '卫生间水龙头漏水')
  },
}
