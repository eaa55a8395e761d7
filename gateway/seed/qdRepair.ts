/*
 * Builds four sample repair orders for project P2001 and writes them to the work-order tables.
 * ordersOf describes each order by node code, age in minutes and body; seed then looks the node
 * code up in QD_NODES for the stored node, state and status, and inserts a flow row with one
 * history entry. An order at standard_repair also gets a pick record. The feature declares no
 * tables of its own, so wo_flow, wo_history and wo_pick must exist before seed runs.
 */
import type Database from 'better-sqlite3'
import type { SeedFeature } from './feature'
import { QD_NODES } from '../domain/qdRepair'
import { timeText } from '../time'

type Row = Record<string, unknown>

const MINUTE = 60_000
export const QD_PROJECT = 'P2001'
const ME = 'EMP1002'

/**
 * Keeps the first 16 characters, so a text shaped like "2026-12-01 09:00:00" ends at its minutes.
 */
const minute = (t: number) => timeText(t).slice(0, 16)

/**
 * Estimates are counted from the caller's now, the same instant seed subtracts the ages from. Q04,
 * for example, is 2880 minutes old, so it was created two days back and its estimate falls one day
 * back, between creation and now. Later spreads and keys win: Q03 replaces the orderFrom of base
 * with 7.
 */
function ordersOf(now: number): { suffix: string; nodeCode: string; age: number; body: Row }[] {
  const base = { template: 'qd', parentOrderType: 'repair', source: 'inside', orderFrom: 0, contactPerson: '李主管', phone: '13800000002', departmentName: '运营部', addressCode: 'P2001-B1', address: '科创园一期/1号楼', companyAddress: '科创园一期/1号楼', levelName: '一般', files: [] }
  const dispatched = { repairPerson: JSON.stringify(['李主管', '张工']), sendPerson: '客服小王', repairTypeId: 'RT1', repairTypeName: '水电维修' }
  const estimate = minute(now + 2 * 1440 * MINUTE)
  return [
    { suffix: 'Q01', nodeCode: 'standard_pool', age: 30, body: { ...base, content: '园区二楼会议室空调不制冷', addressDetail: '二楼会议室' } },
    { suffix: 'Q02', nodeCode: 'ext_qd_wait_accpet', age: 90, body: { ...base, ...dispatched, content: '一楼大堂感应门无法开启', addressDetail: '一楼大堂' } },
    {
      suffix: 'Q03',
      nodeCode: 'standard_repair',
      age: 240,
      body: {
        ...base, ...dispatched, orderFrom: 7, content: '地下车库照明回路跳闸', addressDetail: 'B1 车库', estimateFinishTime: estimate, delayRemark: '需采购配件',
        repairDevice: [{ assetId: 'A-LIGHT', assetName: '照明配电箱', assetCode: 'PD-01', children: [{ deviceId: 'D-1', deviceName: '配电箱1#' }] }], repairLevel: 0, assetDisableFlag: 0,
        customNodeCodeInfo: [{ nodeCode: 'ext_qd_wait_accpet', buttonFormData: { estimateFinishTime: estimate, delayRemark: '需采购配件' } }],
      },
    },
    {
      suffix: 'Q04',
      nodeCode: 'standard_finish',
      age: 2880,
      body: {
        ...base, ...dispatched, content: '卫生间水龙头漏水', addressDetail: '三楼男卫', estimateFinishTime: minute(now - 1440 * MINUTE), delayRemark: '',
        customNodeCodeInfo: [{ nodeCode: 'standard_repair', buttonFormData: { added: '已更换水龙头阀芯', attachmentAddress: [] } }],
      },
    },
  ]
}

/** Customer-template repair orders of the "qd" tenant, one at each node, with material usage on the repair one. */
export const qdRepairFeature: SeedFeature = {
  name: 'qdRepair',
  schema: [],
  seed(db: Database.Database) {
    const flow = db.prepare(
      `INSERT OR IGNORE INTO wo_flow (order_code, project_code, kind, inst_id, task_id, node, state, inst_status, assignee, helpers, creator,
        grab_enable, dispatch_enable, due_at, form_alias, form_data, body, created_at)
       VALUES (?, ?, 'repair', ?, ?, ?, ?, ?, ?, '[]', ?, 1, 1, ?, 'wo_repair', ?, ?, ?)`,
    )
    const history = db.prepare('INSERT INTO wo_history (inst_id, body) VALUES (?, ?)')
    const pick = db.prepare('INSERT INTO wo_pick (order_code, record_no, person_code, status, needs, created_at) VALUES (?, ?, ?, 0, ?, ?)')
    const now = Date.now()
    for (const o of ordersOf(now)) {
      const code = `WO${QD_PROJECT}${o.suffix}`
      const inst = `INST-${code}`
      // The node code must be a key of QD_NODES in exactly this spelling; an unknown one yields
      // undefined and the flow insert below throws on at.node.
      const at = QD_NODES[o.nodeCode]
      const created = new Date(now - o.age * MINUTE).toISOString()
      const body: Row = { ...o.body, nodeCode: o.nodeCode, typeId: '园区维修工单' }
      // An order in the pool has no assignee yet, though its creator is set. The due time is 24
      // hours from now whatever the order's age.
      flow.run(code, QD_PROJECT, inst, `${inst}-T1`, at.node, at.state, at.status, at.node === 'pool' ? null : ME, ME, new Date(now + 1440 * MINUTE).toISOString(), JSON.stringify({ content: body.content }), JSON.stringify(body), created)
      history.run(inst, JSON.stringify({ createTime: created, nodeName: '提交工单', jumpTypeName: '提交', businessStatus: '待受理', handlerDepName: '客服部', handlerNames: ['李主管'] }))
      if (o.nodeCode === 'standard_repair') {
        pick.run(code, `LY${o.suffix}1`, ME, JSON.stringify([{ materialCode: 'M-LAMP', materialName: 'LED灯管', needNumber: 2, unitName: '根' }, { materialCode: 'M-WIRE', materialName: '电线BV2.5', needNumber: 1, unitName: '卷' }]), created)
      }
    }
  },
}
