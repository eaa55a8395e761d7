/*
 * Books materials against a work order. Everything is checked before anything is written: the
 * person, the order and its project, then each need against its stock row. The checked rows are
 * collected with their parsed quantities, and one transaction lowers the stock and stores the
 * picking.
 */
import Big from 'big.js'
import type { GatewayDb } from './db'
import { fail, ok } from './envelope'
import { FOREIGN_PERSON, FOREIGN_PROJECT, projectInScope, type SessionScope } from './scope'
import { isRecord, text } from './requestFields'

type Body = Record<string, unknown>
/**
 * Big throws on text that is not a number; that becomes undefined here, so the caller can refuse
 * it along with zero and negative amounts.
 */
const quantity = (v: unknown): Big | undefined => {
  try {
    return new Big(text(v))
  } catch {
    return undefined
  }
}

interface StockRow {
  inventory_id: string
  warehouse_id: string
  available: string
  body: string
}

/** Books a picking from the material pages: the order is named and in scope, every quantity is within stock. */
export function recordPicking(db: GatewayDb, scope: SessionScope, body: Body) {
  if (text(body.applyUserCode) && text(body.applyUserCode) !== scope.personCode) return FOREIGN_PERSON
  const orderCode = text(body.orderCode)
  if (!orderCode) return fail('400', '缺少工单编号', null)
  const order = db.prepare('SELECT project_code FROM wo_flow WHERE order_code = ?').get(orderCode) as { project_code: string } | undefined
  if (!order) return fail('404', '工单不存在')
  if (!projectInScope(db, scope, order.project_code)) return FOREIGN_PROJECT
  // Anything but an array counts as no needs, and entries that are not objects are dropped.
  const needs = (Array.isArray(body.materialNeeds) ? body.materialNeeds : []).filter(isRecord)
  if (!needs.length) return { code: '400', returnMsg: '您还没有选择物料', msg: '您还没有选择物料', data: null }
  const rows: { need: Body; stock: StockRow; n: Big }[] = []
  for (const need of needs) {
    const stock = db.prepare('SELECT * FROM wo_stock WHERE inventory_id = ? AND project_code = ?').get(text(need.inventoryId), order.project_code) as StockRow | undefined
    const n = quantity(need.needNumber)
    if (!stock || !n || n.lte(0)) return { code: '400', returnMsg: '物料数量无效', msg: '物料数量无效', data: null }
    // Taking exactly what is available is allowed: 2.5 of 2.5 leaves 0.
    if (n.gt(new Big(stock.available))) return { code: '400', returnMsg: `${String(need.materialName ?? '物料')}库存不足`, msg: '库存不足', data: null }
    rows.push({ need, stock, n })
  }
  const now = new Date()
  // Stock and picking are written together or not at all.
  db.transaction(() => {
    const lower = db.prepare('UPDATE wo_stock SET available = ? WHERE inventory_id = ?')
    // Decimal arithmetic keeps 0.3 minus 0.1 at 0.2, where plain numbers would drift.
    for (const r of rows) lower.run(new Big(r.stock.available).minus(r.n).toString(), r.stock.inventory_id)
    const count = (db.prepare('SELECT COUNT(*) AS n FROM wo_pick').get() as { n: number }).n
    // With no pickings yet the record number is LL000001. Fields of the need override those of the
    // stock body, and `needNumber` is stored as a number.
    db.prepare('INSERT INTO wo_pick (order_code, record_no, person_code, status, needs, created_at) VALUES (?, ?, ?, 0, ?, ?)').run(
      orderCode,
      `LL${String(count + 1).padStart(6, '0')}`,
      scope.personCode,
      JSON.stringify(rows.map((r) => ({ ...(JSON.parse(r.stock.body) as Body), ...r.need, needNumber: r.n.toNumber() }))),
      now.toISOString(),
    )
  })()
  return { ...ok(null, '领料成功'), returnMsg: '领料成功' }
}
