/*
 * Seeds repair work orders and warehouse stock for the projects of tenants T001 and T003. For each
 * project the order templates get a project-specific code, the placeholder person 'me' gives way
 * to the tenant's demo user, and the result goes to wo_flow with one opening entry in wo_history.
 * The stock templates are then copied under ids of their own for that project. The schema here
 * creates wo_stock and wo_pick only, so wo_flow and wo_history must exist before the seed runs.
 * wo_pick gets no rows from this seed.
 */
import type Database from 'better-sqlite3'
import { DEMO_PROJECTS } from './accounts'
import type { SeedFeature } from './feature'
import { demoUserOf } from './workOrderFlow'
import { REPAIR_STAGES, type RepairStage } from '../domain/repairFlow'

type Row = Record<string, unknown>
const MINUTE = 60_000

/**
 * The stage is a key of REPAIR_STAGES, which supplies the node and state columns, so a template
 * does not spell them out.
 */
interface SeedRepair {
  suffix: string
  stage: RepairStage
  body: Row
}

/**
 * Materials already booked on the order at the visit stage. The total matches the number of
 * children, 3, and not the sum of needNumber, which is 2 + 1.5 + 1 = 4.5.
 */
const USED = [
  { wareHouseId: 'WH1', wareHouseName: '工程一号库', total: 3, children: [
    { materialName: 'LED灯管', needNumber: 2, standard: 'T8 1.2m', salesPrice: 18 },
    { materialName: '电线', needNumber: 1.5, standard: 'BV2.5', salesPrice: 3.2 },
    { materialName: '绝缘胶布', needNumber: 1, standard: '', salesPrice: 2.5 },
  ] },
]

/**
 * Later spreads win, so a template overrides a shared default by naming the field again: S2 turns
 * appointmentType from 1 into 0. The final map puts the index before the suffix, so index 2 turns
 * S1 into 2S1. USED is one object shared by the results of all calls, so it must not be changed in
 * place.
 */
function repairsOf(index: number): SeedRepair[] {
  const common = { typeId: '报事报修', standard: 1, repairType: '电气维修', levelName: '一般', appointmentType: 1, pic: '[]' }
  const inside = { ...common, sourceCode: 'inside', contactPerson: '王晓明', phone: '13912345678', companyName: '', repairAddress: '1栋2层走廊', build: '1栋' }
  const customer = { ...common, sourceCode: 'customer', contactPerson: '', creatorName: '刘女士', phone: '13700002222', companyName: '星河科技有限公司', repairAddress: '2栋1201', build: '2栋', contractCode: 'HT2024001', chargeType: 'ycwx' }
  return [
    { suffix: 'S1', stage: 'pool', body: { ...inside, content: '走廊照明灯管闪烁' } },
    { suffix: 'S2', stage: 'confirm', body: { ...inside, content: '卫生间水龙头滴水', appointmentType: 0, appointmentTime: '2026-12-29 09:30' } },
    { suffix: 'S3', stage: 'repair', body: { ...customer, content: '办公室空调不制冷', managerFlag: 1, editAddressOpen: 1, confirmTypeName: '上门确认', confirmRemark: '已上门查看', confirmPic: '[]' } },
    { suffix: 'S4', stage: 'visit', body: { ...inside, content: '配电箱跳闸', repairPersonCode: 'me', material: USED, maintenanceType: [{ id: 'MT1', name: '电路检修', workTime: 60, fee: 50 }], repairUser: [{ personCode: 'me', personName: '张工', actualHour: 90, receivedAmount: 0 }], repairRemark: '更换空开' } },
    { suffix: 'S5', stage: 'repair', body: { ...customer, content: '会议室门锁损坏', editAddressOpen: 0, chargeType: '' } },
  ].map((o) => ({ ...o, suffix: `${index}${o.suffix}` })) as SeedRepair[]
}

/**
 * STOCK and USED repeat these ids as plain text and no foreign key ties them together, so an id
 * has to be changed in all three places.
 */
export const WAREHOUSES = [
  { wareHouseId: 'WH1', wareHouseName: '工程一号库', personType: 1 },
  { wareHouseId: 'WH2', wareHouseName: '综合备件库', personType: 2 },
]

/**
 * STOCK rows refer to the leaves C11, C12 and C21 and also copy their labels into categoryName.
 */
export const CATEGORIES = [
  { id: 'C1', label: '电气材料', children: [{ id: 'C11', label: '灯具' }, { id: 'C12', label: '线材' }] },
  { id: 'C2', label: '五金件', children: [{ id: 'C21', label: '锁具' }] },
]

/** Stock of each warehouse: decimal (by length) and whole materials. */
const STOCK = [
  { warehouse: 'WH1', code: 'M001', materialName: 'LED灯管', standard: 'T8 1.2m', unitName: '根', categoryId: 'C11', categoryName: '灯具', salesPrice: 18, available: '20', enableDecimal: 0 },
  { warehouse: 'WH1', code: 'M002', materialName: '电线', standard: 'BV2.5', unitName: '米', categoryId: 'C12', categoryName: '线材', salesPrice: 3.2, available: '12.5', enableDecimal: 1 },
  { warehouse: 'WH1', code: 'M003', materialName: '网线', standard: '六类', unitName: '米', categoryId: 'C12', categoryName: '线材', salesPrice: 2.8, available: '0', enableDecimal: 1 },
  { warehouse: 'WH2', code: 'M101', materialName: '门锁', standard: '球形锁', unitName: '把', categoryId: 'C21', categoryName: '锁具', salesPrice: 65, available: '4', enableDecimal: 0 },
  { warehouse: 'WH2', code: 'M102', materialName: '电线', standard: 'BV4', unitName: '米', categoryId: 'C12', categoryName: '线材', salesPrice: 4.5, available: '30', enableDecimal: 1 },
]

/** Standard repair orders at every stage, the warehouses with their stock, and the pickings. */
export const repairFlowFeature: SeedFeature = {
  name: 'repairFlow',
  schema: [
    `CREATE TABLE IF NOT EXISTS wo_stock (
      inventory_id TEXT PRIMARY KEY, project_code TEXT NOT NULL, warehouse_id TEXT NOT NULL, available TEXT NOT NULL, body TEXT NOT NULL
    )`,
    `CREATE TABLE IF NOT EXISTS wo_pick (
      id INTEGER PRIMARY KEY AUTOINCREMENT, order_code TEXT NOT NULL, record_no TEXT NOT NULL, person_code TEXT NOT NULL,
      status INTEGER NOT NULL DEFAULT 0, reason TEXT, needs TEXT NOT NULL, created_at TEXT NOT NULL
    )`,
  ],
  // The inserts are plain, so a second run on a filled database fails on a duplicate key, at the
  // latest on inventory_id.
  seed(db: Database.Database) {
    const flow = db.prepare(
      `INSERT INTO wo_flow (order_code, project_code, kind, inst_id, task_id, node, state, inst_status, assignee, helpers, creator,
        grab_enable, dispatch_enable, due_at, form_alias, form_data, body, created_at)
       VALUES (?, ?, 'repair', ?, ?, ?, ?, ?, ?, '[]', 'EMP1002', 1, 1, ?, 'wo_repair', ?, ?, ?)`,
    )
    const history = db.prepare('INSERT INTO wo_history (inst_id, body) VALUES (?, ?)')
    const stock = db.prepare('INSERT INTO wo_stock (inventory_id, project_code, warehouse_id, available, body) VALUES (?, ?, ?, ?, ?)')
    const now = Date.now()
    // The index counts the filtered projects, not their places in DEMO_PROJECTS. It feeds both the
    // order code and the creation time.
    DEMO_PROJECTS.filter((p) => p.tenement === 'T001' || p.tenement === 'T003').forEach((p, i) => {
      const me = demoUserOf(p.tenement)
      for (const o of repairsOf(i + 1)) {
        const code = `WO${p.code}${o.suffix}`
        const inst = `INST-${code}`
        const { node, state } = REPAIR_STAGES[o.stage]
        // Only a template that names a repairPersonCode gets the demo user there; the others stay
        // without the field.
        const body: Row = { ...o.body, stage: o.stage, ...(o.body.repairPersonCode ? { repairPersonCode: me } : {}) }
        if (Array.isArray(body.repairUser)) body.repairUser = (body.repairUser as Row[]).map((u) => ({ ...u, personCode: me }))
        const created = new Date(now - (60 + i) * MINUTE).toISOString()
        // An order in the pool belongs to nobody yet, hence the null assignee. The due time is
        // 1440 minutes, one day, after seeding.
        flow.run(code, p.code, inst, `${inst}-T1`, node, state, 'RUNNING', o.stage === 'pool' ? null : me, new Date(now + 1440 * MINUTE).toISOString(),
          JSON.stringify({ content: body.content }), JSON.stringify(body), created)
        history.run(inst, JSON.stringify({ createTime: created, nodeName: '提交工单', jumpTypeName: '提交', businessStatus: '待受理', handlerDepName: '客服部', handlerNames: ['李主管'] }))
      }
      for (const s of STOCK) {
        // The project code keeps the primary key unique when the same template is stored for
        // several projects, as in P1001-WH1-M001.
        const id = `${p.code}-${s.warehouse}-${s.code}`
        // The available amount is left out of the JSON and lives in its own column alone, so a
        // change of stock has one place to update.
        const row = { id, inventoryId: id, materialCode: s.code, materialName: s.materialName, standard: s.standard, unitName: s.unitName, categoryId: s.categoryId, categoryName: s.categoryName, salesPrice: s.salesPrice, salePrice: s.salesPrice, enableDecimal: s.enableDecimal, wareHouseId: s.warehouse }
        stock.run(id, p.code, s.warehouse, s.available, JSON.stringify(row))
      }
    })
  },
}
