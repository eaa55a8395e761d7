/*
 * Carries repair orders of the qd template from the pool through acceptance to repair. An
 * extension put into the shared flowExtensions list supplies their buttons and record fields and
 * turns a pool step into a wait for acceptance. The accept, delay and temporary-save routes each
 * fetch the order through heldOrder with the node they expect, return its refusal if there is one,
 * and write through move. The other routes answer a contact notice, a date calculation and the
 * caller's organisation names.
 */
import type { FastifyPluginAsync } from 'fastify'
import { requireLogin } from '../auth'
import type { GatewayDb } from '../db'
import { fail, ok } from '../envelope'
import { scopeOfSubject } from '../scope'
import { flowExtensions, type FlowExtension, type FlowRow } from '../flowExtensions'
import { bodyOf, text } from '../requestFields'
import { clockOf, timeText, zoneTime } from '../time'
import { files, flowBody, heldOrder, move, nodeCodeOf, nodeData } from '../qdOrders'

type Body = Record<string, unknown>

const W = '/api-workorder/api/v1'
/** The first working time one day after `date` ("yyyy-MM-dd hh:mm"): weekends move to Monday. */
export function expectedAfter(date: string, now = new Date()): string {
  const m = /^(\d{4})-(\d{2})-(\d{2})(?: (\d{2}):(\d{2}))?/.exec(date)
  // Text that does not begin with a date falls back to now, and a date without a time counts as
  // midnight.
  const from = m ? zoneTime(Number(m[1]), Number(m[2]), Number(m[3]), Number(m[4] ?? 0), Number(m[5] ?? 0)) : now.getTime()
  let d = from + 86_400_000
  // Weekday 0 is Sunday and 6 is Saturday. Friday 2024-03-01 09:30 first gives Saturday, then
  // takes two more steps to Monday 2024-03-04 09:30.
  while (clockOf(d).weekday === 0 || clockOf(d).weekday === 6) d += 86_400_000
  // Seconds are replaced by 00, so a result counted from now also falls on a whole minute.
  return `${timeText(d).slice(0, 16)}:00`
}

/** What a template order shows besides its body: its node and the switches of that node. */
function recordOf(f: FlowRow): Body {
  const b = flowBody(f)
  // The delay switch is on only at standard_repair, the same node the delay route asks heldOrder
  // for.
  const code = nodeCodeOf(f)
  return {
    closeCustomNodeCode: code,
    customNodeCodeInfo: Array.isArray(b.customNodeCodeInfo) ? b.customNodeCodeInfo : [],
    editDelayOpen: code === 'standard_repair' ? 1 : 0,
    assetDisableFlag: b.assetDisableFlag === 1 ? 1 : 0,
    address: text(b.address) || text(b.companyAddress),
  }
}

const templateExtension = (db: GatewayDb): FlowExtension => ({
  owns: (f) => f.kind === 'repair' && flowBody(f).template === 'qd',
  buttons(f) {
    switch (nodeCodeOf(f)) {
      // The pool gives undefined where unlisted nodes give an empty list, so code reading the
      // buttons can tell the two apart.
      case 'standard_pool':
        return undefined
      // This node id is also written into order bodies, so its spelling must stay the same in
      // every place that uses it.
      case 'ext_qd_wait_accpet':
        return [{ id: 'btnCustom', uid: 'accept', name: '工程接单', methodKey: 'request_accpet' }]
      case 'standard_repair':
        return [
          { id: 'btnCustom', uid: 'material', name: '物料申请', methodKey: 'material_request' },
          { id: 'btnCustom', uid: 'finish', name: '完成工单', methodKey: 'repair_finish' },
        ]
      default:
        return []
    }
  },
  record: recordOf,
  step(f, proposed, _request, personCode) {
    // Past the pool, orders are moved by the routes below, so a general step on them is refused.
    if (nodeCodeOf(f) !== 'standard_pool') return { refusal: fail('400', '请在工单详情中办理') }
    // A step that ends the order passes unchanged and skips the acceptance node.
    if (proposed.next.node === 'end') return proposed
    // Looks up the new assignee, or the given personCode when the step names nobody; an unknown
    // code gives an empty name.
    const person = (db.prepare('SELECT real_name FROM account WHERE person_code = ?').get(proposed.next.assignee ?? personCode) as { real_name: string } | undefined)?.real_name ?? ''
    const b = flowBody(f)
    // repairPerson is JSON text inside the body, a list of one name. The defaults for sender and
    // level apply only where the order has none.
    return { ...proposed, body: { ...b, nodeCode: 'ext_qd_wait_accpet', repairPerson: JSON.stringify([person]), sendPerson: b.sendPerson ?? '客服小王', levelName: b.levelName ?? '一般' } }
  },
})

/** The customer-template work-order paths: notice, holiday check, acceptance, delay and temporary save. */
export const qdRepairRoutes: FastifyPluginAsync = async (app) => {
  const db = app.ctx.db
  const guard = { preHandler: requireLogin }
  const ext = templateExtension(db)
  // Goes in at the front, so a search from the start of the list meets it before extensions that
  // were already there.
  flowExtensions.unshift(ext)
  // The list is shared by the whole process and outlives this app. Without the removal, an app
  // started later would still find an extension bound to the old app's database.
  app.addHook('onClose', async () => {
    const at = flowExtensions.indexOf(ext)
    if (at >= 0) flowExtensions.splice(at, 1)
  })

  app.post(`${W}/qdWorkOrder/queryEmergencyContactPhone`, guard, async () =>
    ok({ remark: '如遇紧急情况（漏水、停电、困梯），请直接拨打园区服务热线 400-800-1234，我们将第一时间安排处理。', settingValue: '4008001234' }),
  )

  app.post(`${W}/qdWorkOrder/checkHolidays`, guard, async (req) => ok(expectedAfter(text(bodyOf(req).date))))

  app.post(`${W}/portal/queryUserByCode`, guard, async (req) => {
    const scope = scopeOfSubject(db, req.loginSubject)
    if (!scope) return fail(401, '登录失效，请重新登录')
    // DISTINCT names an organisation once even if the person has several staff rows in it.
    const rows = db.prepare('SELECT DISTINCT org_name FROM wo_staff WHERE person_code = ? AND tenement_code = ?').all(scope.personCode, scope.tenementCode) as { org_name: string }[]
    return ok(rows.map((r) => ({ orgName: r.org_name })))
  })

  app.post(`${W}/qdWorkOrder/accept`, guard, async (req) => {
    const o = heldOrder(db, req, ['ext_qd_wait_accpet'])
    if ('refusal' in o) return o.refusal
    const r = bodyOf(req)
    const estimateFinishTime = text(r.estimateFinishTime)
    if (!estimateFinishTime) return fail('400', '请选择预计完成时间')
    const data = { estimateFinishTime, delayRemark: text(r.delayRemark) }
    // The estimate is written twice, flat on the body and under the acceptance node's data. The
    // order then goes on to standard_repair, where delay and temporary save expect it.
    move(db, o, { ...o.body, ...data, customNodeCodeInfo: nodeData(o.body, 'ext_qd_wait_accpet', data) }, '工程接单', 'standard_repair')
    return ok(null, '接单成功')
  })

  app.post(`${W}/qdWorkOrder/delay`, guard, async (req) => {
    const o = heldOrder(db, req, ['standard_repair'])
    if ('refusal' in o) return o.refusal
    const r = bodyOf(req)
    const estimateFinishTime = text(r.estimateFinishTime)
    if (!estimateFinishTime) return fail('400', '请选择预计完成时间')
    const data = { estimateFinishTime, delayRemark: text(r.delayRemark) }
    // The new estimate replaces the one given on acceptance, so it is filed under the acceptance
    // node although the order is already in repair.
    move(db, o, { ...o.body, ...data, customNodeCodeInfo: nodeData(o.body, 'ext_qd_wait_accpet', data) }, '延期')
    return ok(null, '延期成功')
  })

  app.post(`${W}/qdWorkOrder/temporaryStorage`, guard, async (req) => {
    const o = heldOrder(db, req, ['standard_repair'])
    if ('refusal' in o) return o.refusal
    const r = bodyOf(req)
    const data = { added: text(r.added), attachmentAddress: files(r.attachmentAddress) }
    // Only the node data changes; unlike accept and delay, nothing is copied to the flat body
    // fields.
    move(db, o, { ...o.body, customNodeCodeInfo: nodeData(o.body, 'standard_repair', data) }, '暂存')
    return ok(null, '暂存成功')
  })
}
