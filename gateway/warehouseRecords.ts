// The warehouse's records as its lists, details and the work orders' material pages read them.
import Big from 'big.js'
import type { GatewayDb } from './db'
import { text } from './requestFields'

type Body = Record<string, unknown>

export interface WhRecord {
  id: number
  kind: string
  code: string
  account_id: number
  project_code: string
  warehouse_id: string
  status: number
  work_order: string | null
  body: string
  created_at: string
}

/**
 * Goes through text before Big, whose constructor throws on anything that is not a number, so
 * unreadable and negative values both end as undefined. Zero passes: "12.50" gives 12.5, "-1" and
 * "abc" give undefined, and the caller picks the fallback.
 */
export const qty = (v: unknown): Big | undefined => {
  try {
    const b = new Big(text(v))
    return b.gte(0) ? b : undefined
  } catch {
    return undefined
  }
}

/**
 * The same number means different things by kind: 2 is 已撤销 for CG but 已出库 for WXGD. A status must
 * therefore be looked up together with its kind. Kinds without a table of their own share `apply`.
 */
const STATUS_LABEL: Record<string, Record<number, string>> = {
  apply: { 1: '审批中', 2: '已完成', 3: '已驳回', 10: '已撤销' },
  CG: { 0: '待审批', 1: '已通过', 2: '已撤销' },
  WXGD: { 0: '草稿', 7: '待锁库', 8: '待出库', 2: '已出库', 10: '已取消' },
  WXTH: { 1: '退还中', 2: '已退还', 10: '已撤销' },
}
const KIND_LABEL: Record<string, string> = { ZCLY: '资产领用', LYTH: '领用退还', WPJY: '物品借用', JYGH: '借用归还', BFCK: '物品报废', WXGD: '维修领料', WXTH: '维修退还' }
export const REVIEW_KINDS = ['ZCLY', 'LYTH', 'WPJY', 'JYGH', 'BFCK']
/** Every reviewed record runs in a workflow instance named after its code; its one task is open while the record is. */
export const FLOW = 'WHF-'
/**
 * Gives an empty string for kinds outside REVIEW_KINDS. shapedRecord tests for that and then
 * leaves the flowInstId key out altogether.
 */
export const flowInstOf = (r: WhRecord) => (REVIEW_KINDS.includes(r.kind) ? `${FLOW}${r.code}` : '')
const labelOf = (r: WhRecord) => (STATUS_LABEL[r.kind] ?? STATUS_LABEL.apply)[r.status] ?? ''

/** A record as the lists and details read it. */
export function shapedRecord(db: GatewayDb, r: WhRecord): Body {
  // The body column holds JSON text, and a malformed one throws here to the caller.
  const b = JSON.parse(r.body) as Body
  const w = db.prepare('SELECT name FROM wh_warehouse WHERE id = ?').get(r.warehouse_id) as { name: string } | undefined
  const p = (db.prepare('SELECT real_name, person_code, phone FROM account WHERE id = ?').get(r.account_id) as { real_name: string; person_code: string; phone: string } | undefined) ?? { real_name: '', person_code: '', phone: '' }
  const rows = (b.materialList ?? []) as Body[]
  // Unreadable or negative quantities count as 0. Summing in Big keeps decimals exact: 0.1 and 0.2
  // make 0.3.
  const num = rows.reduce((s, m) => s.plus(qty(m.num) ?? 0), new Big(0)).toNumber()
  // Rounds once, after the sum, not line by line: 3 at 1.25 plus 2 at 0.5 gives "4.75". A line
  // without a usable price adds nothing.
  const amount = rows.reduce((s, m) => s.plus((qty(m.num) ?? new Big(0)).times(qty(m.price) ?? 0)), new Big(0)).toFixed(2)
  const common = {
    id: r.id, recordId: r.id, warehouseId: r.warehouse_id, warehouseName: w?.name ?? '', materialList: rows, remark: b.remark ?? '',
    applyUserName: `${p.real_name}(${p.person_code})`, userName: p.real_name, department: '运营部', phone: p.phone, num, amount,
    applyTime: r.created_at, createTime: r.created_at, recordType: r.kind, recordTypeLabel: KIND_LABEL[r.kind] ?? '',
    ...(flowInstOf(r) ? { flowInstId: flowInstOf(r) } : {}),
  }
  // A stored price takes precedence; the sum of the material lines stands in when there is none.
  if (r.kind === 'CG') return { ...common, code: r.code, status: r.status, statusName: labelOf(r), price: new Big(text(b.price) || amount).toFixed(2), typeName: b.typeName, remarks: b.remarks, contact: p.phone }
  if (r.kind === 'WXGD' || r.kind === 'WXTH')
    return { ...common, recordCode: r.code, workOrderNo: r.work_order, status: r.status, statusName: labelOf(r), recordStatus: r.status || '', recordStatusLabel: labelOf(r), fTotalNum: num, submitTime: r.created_at, content: b.content, sourceCode: b.sourceCode, orderFromStr: b.orderFromStr, departmentName: b.departmentName ?? '运营部', source: b.source, orderFrom: b.orderFrom }
  return { ...common, recordCode: r.code, recordStatus: r.status, recordStatusLabel: labelOf(r), status: r.status, statusName: labelOf(r), expectReturnDate: b.expectReturnDate }
}

/** The pickings and returns of a work order, as its materials page lists them. */
export function usageRecordsOf(db: GatewayDb, order: string, project?: string): Body[] {
  // Only fixed SQL fragments vary; the values are bound. The argument list must grow with the
  // optional project condition, or the placeholders no longer match.
  const rows = db.prepare(`SELECT * FROM wh_record WHERE work_order = ? ${project ? 'AND project_code = ?' : ''} AND kind IN ('WXGD', 'WXTH') ORDER BY id DESC`).all(...(project ? [order, project] : [order])) as WhRecord[]
  return rows.map((r) => {
    const s = shapedRecord(db, r)
    // Once a WXGD record reaches status 2, its lines show outNum; before that, and for WXTH, they
    // show the line's own num.
    return { ...s, recordId: r.id, recordStatus: r.status === 0 ? '' : r.status, materialList: (s.materialList as Body[]).map((m) => ({ ...m, num: r.kind === 'WXGD' && r.status === 2 ? m.outNum : m.num })) }
  })
}

/** Materials a work order has received from the warehouse: issued quantities less returns in progress or done. */
export function receivedOf(db: GatewayDb, order: string, project?: string): Body[] {
  // The rows need no order, because the sums below may dip under zero on the way and are filtered
  // only at the end.
  const rows = db.prepare(`SELECT * FROM wh_record WHERE work_order = ? ${project ? 'AND project_code = ?' : ''} AND ((kind = 'WXGD' AND status = 2) OR (kind = 'WXTH' AND status IN (1, 2)))`).all(...(project ? [order, project] : [order])) as WhRecord[]
  const byMaterial = new Map<string, Body>()
  for (const r of rows) {
    for (const m of (JSON.parse(r.body) as Body).materialList as Body[]) {
      const id = text(m.materialId)
      const n = new Big(text(r.kind === 'WXGD' ? m.outNum : m.num) || '0')
      // The first line met for a material supplies its descriptive fields. It is copied with num
      // reset to 0, so its own quantity is not counted twice.
      const cur = byMaterial.get(id) ?? { ...m, num: 0 }
      // Issued 10 and returned 3 leaves 7: a WXGD line adds its outNum, a WXTH line subtracts its
      // num.
      cur.num = new Big(text(cur.num) || '0')[r.kind === 'WXGD' ? 'plus' : 'minus'](n).toNumber()
      byMaterial.set(id, cur)
    }
  }
  // Materials returned in full net to 0 and drop out of the list.
  return [...byMaterial.values()].filter((m) => Number(m.num) > 0)
}
