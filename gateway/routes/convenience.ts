/*
 * Lists, shows and advances convenience orders held by two order services, one in cv_order and one
 * in cv_legacy_order. Both sides share a pattern: the guard establishes the session scope, an
 * order is handed on only if its project is in that scope, and a move function works out the next
 * status from the current one before the row is rewritten. Lists group orders into stages with
 * stageOf. The two sides differ in request fields, answer envelope and where the handling times
 * are stored.
 */
import type { FastifyPluginAsync } from 'fastify'
import { fail, ok } from '../envelope'
import { FOREIGN_PERSON, FOREIGN_PROJECT, inScope, projectInScope, scopeOf, type SessionScope } from '../scope'
import { LEGACY_STATUS_NAMES, ORDER_STATUS_NAMES, stageOf } from '../domain/convenience'
import { timeText } from '../domain/serviceDesk'
import { bodyOf, text, wholeNumber, own } from '../requestFields'

type Body = Record<string, unknown>

/**
 * A page of 2.7 becomes 2, while "abc", 0 and -3 become 1, so the slice never starts below zero.
 */
const pageArgs = (page: unknown, size: unknown) => ({ page: Math.max(1, Math.floor(Number(page)) || 1), size: wholeNumber(size, 10, 50) })

/**
 * groups_json maps keys to arrays of rows; the time of each step is stamped on those rows.
 */
interface OrderRow {
  cg_order_id: string
  project_code: string
  title: string
  status: number
  need_return: number
  detail: string
  groups_json: string
  created_at: number
  updated_at: number
}

/**
 * mode_values is read by position in legacyMove and may be null, which counts as nothing to
 * return.
 */
interface LegacyRow {
  order_id: string
  project_code: string
  goods_name: string
  status: number
  mode_info: string
  mode_values: string | null
  detail: string
  goods_json: string
  created_at: number
  updated_at: number
}

const NEWER_STAGES: Record<string, number> = { pending: 0, returning: 1, finished: 2 }
const NO_SUCH_STEP = fail('400', '当前状态不能进行此操作')
// A missing order (or one of another project) is refused in the envelope, as the other failures are.
const NO_ORDER = fail('404', '订单不存在')

/** The newer service's move for a step, or nothing when the order's status does not allow it. */
export function orderMove(status: number, needReturn: boolean, optType: string): number | undefined {
  // An order to be returned goes from 0 to 2 and then 4, any other straight from 0 to 4; "sended"
  // does the same from status 1.
  const handedOut = needReturn ? 2 : 4
  if (optType === 'got' && status === 0) return handedOut
  if (optType === 'sended' && status === 1) return handedOut
  if (optType === 'returned' && (status === 2 || status === 3)) return 4
  return undefined
}

/** The earlier service's move: "1" picked up, "0" signed back. */
export function legacyMove(status: number, modeValues: string | null, to: string): number | undefined {
  // The third character says whether a return is due: "001" gives 2, while "000", "00" or null
  // give 4.
  if (to === '1' && (status === 0 || status === 1)) return (modeValues ?? '').charAt(2) === '1' ? 2 : 4
  if (to === '0' && (status === 2 || status === 3)) return 4
  return undefined
}

/** Convenience-service orders of both order services, kept to the session's tenant and projects. */
export const convenienceRoutes: FastifyPluginAsync = async (app) => {
  const db = app.ctx.db
  const guard = { preHandler: inScope() }
  const nameOf = (scope: SessionScope) => (db.prepare('SELECT real_name FROM account WHERE id = ?').get(scope.accountId) as { real_name: string } | undefined)?.real_name ?? ''
  const inProject = (scope: SessionScope, project: string) => project !== '' && projectInScope(db, scope, project)

  // ---- the newer service ----

  const orderOf = (id: string, scope: SessionScope) => {
    // An order of a project outside the scope reads as missing, so callers cannot tell the two
    // apart.
    const o = db.prepare('SELECT * FROM cv_order WHERE cg_order_id = ?').get(id) as OrderRow | undefined
    return o && inProject(scope, o.project_code) ? o : undefined
  }

  function listRow(o: OrderRow) {
    const d = JSON.parse(o.detail) as Body
    const groups = JSON.parse(o.groups_json) as Record<string, Body[]>
    // The list shows one borrow and one return time, taken from the first row of the first group;
    // no groups leave both blank.
    const first = Object.values(groups)[0]?.[0] ?? {}
    return {
      cgOrderId: o.cg_order_id,
      orderTitle: o.title,
      orderStatus: String(o.status),
      orderStatusName: ORDER_STATUS_NAMES[o.status] ?? '',
      stName: d.stName,
      borrowTime: first.borrowTime ?? '',
      backTime: first.backTime ?? '',
      createTime: timeText(o.created_at),
      updateTime: timeText(o.updated_at),
      hasNeedReturn: o.need_return,
    }
  }

  // The list names the project, tenant and caller's phone; each must be the session's own.
  app.post('/ketri-convenience/order/manager/queryOrderList', guard, async (req, reply) => {
    const scope = scopeOf(req)
    const b = bodyOf(req)
    const project = text(b.parkId)
    if (text(b.tenantId) !== scope.tenementCode || !inProject(scope, project)) return reply.code(403).send(FOREIGN_PROJECT)
    if (text(b.optUserMobile) !== scope.phone) return reply.code(403).send(FOREIGN_PERSON)
    const stage = own(NEWER_STAGES, text(b.orderOptStatus))
    if (stage === undefined) return reply.code(400).send(fail('400', '订单阶段不正确'))
    // The stage is worked out from the status in code, so filtering must precede paging and
    // totalCount. cg_order_id breaks ties in updated_at, so pages stay consistent.
    const rows = (db.prepare('SELECT * FROM cv_order WHERE project_code = ? ORDER BY updated_at DESC, cg_order_id').all(project) as OrderRow[]).filter((o) => stageOf(o.status) === stage)
    const { page, size } = pageArgs(b.pageNum, b.pageSize)
    return ok({ list: rows.slice((page - 1) * size, page * size).map(listRow), totalCount: rows.length, pageIndex: page })
  })

  app.post('/ketri-convenience/order/app/queryOrderDetailBySubOrderId', guard, async (req) => {
    const o = orderOf(text(bodyOf(req).cgOrderId), scopeOf(req))
    if (!o) return NO_ORDER
    // The stored detail is spread first, so the columns win over any older status inside it.
    return ok({ ...(JSON.parse(o.detail) as Body), cgOrderId: o.cg_order_id, orderStatus: o.status, orderStatusName: ORDER_STATUS_NAMES[o.status] ?? '', createTime: timeText(o.created_at), groupItemMapList: JSON.parse(o.groups_json) })
  })

  // The actor fields must name the session's person; the name recorded is the account's own.
  app.post('/ketri-convenience/order/app/updateOsForOpt', guard, async (req, reply) => {
    const scope = scopeOf(req)
    const b = bodyOf(req)
    if (text(b.optUserCode) !== scope.personCode || text(b.optUserMobile) !== scope.phone) return reply.code(403).send(FOREIGN_PERSON)
    const o = orderOf(text(b.cgOrderId), scope)
    if (!o) return reply.code(404).send(NO_ORDER)
    const optType = text(b.optType)
    // The move is settled before anything is changed, so repeating "got" on an order already at 2
    // is refused and leaves its times alone.
    const next = orderMove(o.status, o.need_return === 1, optType)
    if (next === undefined) return reply.code(400).send(NO_SUCH_STEP)
    const now = Date.now()
    const at = timeText(now)
    const detail = JSON.parse(o.detail) as Body
    // orderMove has already refused unknown steps, so the last branch can only be "returned".
    const stamp: Body = optType === 'got' ? { gotTime: at } : optType === 'sended' ? { sendTime: at } : { returnTime: at }
    if (optType === 'sended') detail.optSendName = nameOf(scope)
    if (optType === 'returned') detail.optReturnName = nameOf(scope)
    // Handing over goods that must come back also starts the loan, so borrowTime is set to the
    // same moment.
    if (optType !== 'returned' && o.need_return === 1) Object.assign(stamp, { borrowTime: at })
    const groups = JSON.parse(o.groups_json) as Record<string, Body[]>
    // Rows of all groups get the same stamp, and their other fields are kept.
    const stamped = Object.fromEntries(Object.entries(groups).map(([k, rows]) => [k, rows.map((r) => ({ ...r, ...stamp }))]))
    // From reading the order to this update nothing is awaited, so another request in the same
    // process cannot slip in between; an await added there would break that.
    db.prepare('UPDATE cv_order SET status = ?, detail = ?, groups_json = ?, updated_at = ? WHERE cg_order_id = ?').run(next, JSON.stringify(detail), JSON.stringify(stamped), now, o.cg_order_id)
    return ok(null)
  })

  // ---- the earlier service ----

  const legacyOf = (id: string, scope: SessionScope) => {
    const o = db.prepare('SELECT * FROM cv_legacy_order WHERE order_id = ?').get(id) as LegacyRow | undefined
    return o && inProject(scope, o.project_code) ? o : undefined
  }
  const legacyAnswer = (result: unknown) => ({ code: 200, message: '', result })

  app.post('/ketri/process/goods/queryOrderServiceList', guard, async (req, reply) => {
    const scope = scopeOf(req)
    const b = bodyOf(req)
    const project = text(b.projectId)
    if (!inProject(scope, project)) return reply.code(403).send(FOREIGN_PROJECT)
    // The stage arrives as a number in text; a value that is not a number becomes NaN, which
    // equals no stage, so the list is empty and no error is raised.
    const stage = Number(text(b.orderStatus))
    const rows = (db.prepare('SELECT * FROM cv_legacy_order WHERE project_code = ? ORDER BY updated_at DESC, order_id').all(project) as LegacyRow[]).filter((o) => stageOf(o.status) === stage)
    const { page, size } = pageArgs(b.pageIndex, b.pageSize)
    const list = rows.slice((page - 1) * size, page * size).map((o) => {
      const d = JSON.parse(o.detail) as Body
      return {
        orderId: o.order_id,
        orderGoodsName: o.goods_name,
        orderStatus: String(o.status),
        orderStatusName: LEGACY_STATUS_NAMES[o.status] ?? '',
        serviceModeInfo: o.mode_info,
        ...(o.mode_values === null ? {} : { serviceModeValues: o.mode_values }),
        receiveTime: d.receiveTime,
        orderTime: timeText(o.created_at),
        returnTime: d.returnTime,
        finishTime: d.finishTime,
      }
    })
    return legacyAnswer({ list, totalCount: rows.length, currPage: page })
  })

  app.post('/ketri/process/goods/queryOrderServiceDetail', guard, async (req) => {
    const o = legacyOf(text(bodyOf(req).orderId), scopeOf(req))
    if (!o) return NO_ORDER
    return legacyAnswer({ ...(JSON.parse(o.detail) as Body), orderId: o.order_id, orderStatus: o.status, orderStatusName: LEGACY_STATUS_NAMES[o.status] ?? '', orderTime: timeText(o.created_at), goodsMap: JSON.parse(o.goods_json) })
  })

  app.post('/ketri/space/carsearch/comupdate', guard, async (req, reply) => {
    const scope = scopeOf(req)
    const b = bodyOf(req)
    if (text(b.updateBy) !== scope.personCode) return reply.code(403).send(FOREIGN_PERSON)
    const o = legacyOf(text(b.ordId), scope)
    if (!o) return reply.code(404).send(NO_ORDER)
    const to = text(b.status)
    const next = legacyMove(o.status, o.mode_values, to)
    if (next === undefined) return reply.code(400).send(NO_SUCH_STEP)
    const now = Date.now()
    const at = timeText(now)
    const detail = JSON.parse(o.detail) as Body
    // With mode values "001" a pickup leaves finishTime unset until the sign-back; with no return
    // due, next is 4 and the order is finished in the same step. The else branch can only be "0",
    // since legacyMove refused the rest.
    if (to === '1') Object.assign(detail, { deliveryMan: nameOf(scope), deliveryTime: at, receiveTime: at }, next === 4 ? { finishTime: at } : {})
    else Object.assign(detail, { receive: nameOf(scope), finishTime: at })
    // Names and times go into detail alone; goods_json is left as it was, unlike the group rows
    // stamped for the newer service.
    db.prepare('UPDATE cv_legacy_order SET status = ?, detail = ?, updated_at = ? WHERE order_id = ?').run(next, JSON.stringify(detail), now, o.order_id)
    return legacyAnswer(null)
  })
}
