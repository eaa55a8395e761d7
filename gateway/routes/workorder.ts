/*
 * Answers the lookups an order form needs and writes submitted repairs and complaints as rows of
 * work_order, all behind requireLogin. Handlers whose data belongs to projects first call resolve,
 * which turns the login subject into a scope and the named project into a list of permitted codes,
 * or gives a refusal that the handler returns at once. Lookups then narrow seed data or stored
 * order types by that list. Submissions pass through store, which also checks creator, content and
 * callback before its insert. Fixed dictionaries and the device lookups skip resolve.
 */
import type { FastifyPluginAsync, FastifyRequest } from 'fastify'
import { LOCAL_GATEWAY_DEV_SECRETS } from '../../contract/devSettings'
import { requireLogin } from '../auth'
import type { GatewayDb } from '../db'
import { fail, ok } from '../envelope'
import { FOREIGN_PERSON, FOREIGN_PROJECT, projectInScope, scopeOfSubject, type SessionScope } from '../scope'
import { ASSETS, COMPLAINT_TYPES, customersOfPhone, devicesOf, parkTenants, PRODUCT_TREE, REPAIR_LEVELS, REPAIR_TYPES, spaceTreeOf } from '../seed/workorder'
import { DIRECTORY_COMPANIES } from '../seed/accounts'
import { bodyOf, isRecord, listField, text, own, UNREADABLE_FIELD } from '../requestFields'
import { standardRepairOf } from '../domain/orderShape'
import { newOrderCode } from '../workOrderCodes'
import { page } from '../paging'

type Body = Record<string, unknown>

const W = '/api-workorder/api/v1'
/**
 * expandRefusal compares a callback's path with this one, so host and query string play no part in
 * recognising a task callback.
 */
const TASK_CALLBACK_PATH = '/estate/inspection/workOrderCallback/workOrderCallback'

/**
 * Node lower-cases incoming header names, so the lookup must too: 'projectCode' is read as
 * 'projectcode'. A missing header gives an empty string, and a header held as a list gives its
 * first value.
 */
const header = (req: FastifyRequest, name: string) => {
  const v = req.headers[name.toLowerCase()]
  return Array.isArray(v) ? (v[0] ?? '') : (v ?? '')
}

/** The credential the task families' callback must carry (`LUMIQA_WORK_ORDER_CALLBACK_AUTHORIZATION`). */
export function callbackAuthorization(): string {
  // Read on each call, not at load. An empty variable counts as unset because of ||.
  return process.env.LUMIQA_WORK_ORDER_CALLBACK_AUTHORIZATION || LOCAL_GATEWAY_DEV_SECRETS.workOrderCallbackAuthorization
}

/** The projects a request may speak for: the one it names (in the tenant), else every project of the tenant. */
function projectsOf(db: GatewayDb, scope: SessionScope, named: string): string[] | undefined {
  // undefined means refused, which callers must keep apart from an empty list, the result for a
  // tenant without projects.
  if (named) return projectInScope(db, scope, named) ? [named] : undefined
  // The order matters to store, which takes the first code when no project is named: for T001 the
  // seed gives P1001 before P1002.
  return (db.prepare('SELECT code FROM project WHERE tenement_code = ? ORDER BY code').all(scope.tenementCode) as { code: string }[]).map((r) => r.code)
}

/** Why a submitted `expand` is refused: a task-family callback without the configured credential. */
function expandRefusal(expand: unknown): string | undefined {
  // Here undefined means accepted: an order whose expand is no record carries no callback to
  // check.
  if (!isRecord(expand)) return undefined
  const url = text(expand.notifyUrl)
  let path = ''
  try {
    // new URL throws on a relative or malformed address, which becomes the refusal below. With no
    // address the path stays empty and cannot match the task callback.
    path = url ? new URL(url).pathname : ''
  } catch {
    return '回调地址无效'
  }
  // All three signs must hold before a credential is demanded. A boTaskId of null still counts,
  // since only undefined is excluded; a callback to another path passes without one.
  const taskFamily = path === TASK_CALLBACK_PATH && isRecord(expand.expand) && expand.expand.boTaskId !== undefined
  if (!taskFamily) return undefined
  const auth = isRecord(expand.headers) ? expand.headers.authorization : undefined
  return auth === callbackAuthorization() ? undefined : '回调凭证无效'
}

/** The work-order gateway: order types, creation lookups and the creation of repair and complaint orders. */
export const workOrderRoutes: FastifyPluginAsync = async (app) => {
  const db = app.ctx.db
  const guard = { preHandler: requireLogin }
  // Computes the scope from the login subject on each call. The function of the same name in
  // scope.ts reads req.sessionScope, which inScope sets and the guard used here does not.
  const scopeOf = (req: FastifyRequest) => scopeOfSubject(db, req.loginSubject)

  /** The request's scope and projects, or the refusal to answer. */
  function resolve(req: FastifyRequest, named = text(header(req, 'projectCode'))) {
    // The login can be valid while its account row is gone, so the scope is checked again after
    // the guard.
    const scope = scopeOf(req)
    if (!scope) return { refusal: fail(401, '登录失效，请重新登录') }
    // The default for named applies only when the argument is omitted. A caller passing an empty
    // string gets every project of the tenant, without a look at the header.
    const projects = projectsOf(db, scope, named)
    if (!projects) return { refusal: FOREIGN_PROJECT }
    return { scope, projects }
  }

  app.post(`${W}/workOrder/tenantRepairOrderType/list`, guard, async (req) => {
    const tenement = scopeOf(req)?.tenementCode ?? ''
    const row = db.prepare('SELECT template_type FROM tenant_order_type WHERE tenement_code = ?').get(tenement) as { template_type: string } | undefined
    // A tenant without a row is told 'vx'. store agrees with this, since it treats anything but
    // 'qd' as the standard template.
    return ok({ templateType: row?.template_type ?? 'vx' })
  })

  // Runs one query per project, so results follow the project order and then position. The same
  // test on label adds both the condition and its parameter, which keeps placeholders and
  // arguments equal in number; an empty label filters nothing.
  const typesOf = (projects: string[], label?: string) =>
    projects.flatMap((p) =>
      (
        db.prepare(`SELECT body FROM work_order_type WHERE project_code = ? ${label ? 'AND label_code = ?' : ''} ORDER BY position`).all(...(label ? [p, label] : [p])) as { body: string }[]
      ).map((r) => JSON.parse(r.body) as Body),
    )

  app.post(`${W}/orderType/query/bylabel`, guard, async (req) => {
    const body = bodyOf(req)
    // A project in the body wins over the one in the header; the header is the fallback.
    const r = resolve(req, text(body.projectCode) || text(header(req, 'projectCode')))
    if (r.refusal) return r.refusal
    return ok(typesOf(r.projects, text(body.labelCode)))
  })

  app.post(`${W}/orderType/query/bysign`, guard, async (req) => {
    const r = resolve(req)
    if (r.refusal) return r.refusal
    const sign = text(bodyOf(req).sign)
    // Projects can share a type code; the first in project order wins, and no match gives null.
    return ok(typesOf(r.projects).find((t) => t.typeCode === sign) ?? null)
  })

  app.post(`${W}/orderType/listOrderType`, guard, async (req) => {
    const body = bodyOf(req)
    const r = resolve(req, text(body.internalCode) || text(header(req, 'projectCode')))
    if (r.refusal) return r.refusal
    const seen = new Set<unknown>()
    // Keeps the first type for each code: if P1001 and P1002 both define one, P1001's stays. The
    // comma expression records the code and yields true, so the filter must run before the map.
    // Only repair types gain the origin choices.
    const list = typesOf(r.projects)
      .filter((t) => !seen.has(t.typeCode) && (seen.add(t.typeCode), true))
      .map((t) =>
        t.parentOrderType === 'repair'
          ? { ...t, originType: { title: '起单来源', rows: [{ name: '内部报修', value: 'inside' }, { name: '客户报修', value: 'customer' }, { name: '访客报修', value: 'source' }] } }
          : t,
      )
    return ok({ list, page: 1, totalCount: list.length })
  })

  app.post(`${W}/dict/query/byparentordertype`, guard, async () => ok({ list: COMPLAINT_TYPES, page: 1, totalCount: COMPLAINT_TYPES.length }))
  app.post(`${W}/pub/dictdata/query`, guard, async (req) => ok(text(bodyOf(req).key) === 'repairLevel' ? REPAIR_LEVELS : []))
  app.get(`${W}/repairType/queryBySpaceType`, guard, async () => ok(REPAIR_TYPES))
  app.get(`${W}/repairType/queryRepairTypeTree`, guard, async () => ok(REPAIR_TYPES))

  app.post(`${W}/workOrder/spacetree/query`, guard, async (req) => {
    const r = resolve(req)
    if (r.refusal) return r.refusal
    // The root node is made up here so that several projects hang under one tree.
    return ok({ id: 'root', name: '全部', children: r.projects.flatMap(spaceTreeOf) })
  })

  app.post(`${W}/pub/resource/queryAreaInfo`, guard, async (req) => {
    const body = bodyOf(req)
    // Passes the body's code even when empty, so this lookup ignores the projectCode header and
    // falls back to the whole tenant.
    const r = resolve(req, text(body.internalCode))
    if (r.refusal) return r.refusal
    const buildings = r.projects.flatMap(spaceTreeOf).map(({ id, name, fullName }) => ({ id, name, fullName }))
    // The answer's shape depends on resourceType: 1 or "1" gives a bare list, anything else wraps
    // the same buildings in children.
    return ok(Number(body.resourceType) === 1 ? buildings : { children: buildings })
  })

  app.post(`${W}/workOrder/linkphone/search`, guard, async (req) => {
    const r = resolve(req)
    if (r.refusal) return r.refusal
    return ok(customersOfPhone(text(bodyOf(req).phone), r.projects))
  })

  app.post(`${W}/workOrder/company/search`, guard, async (req) => {
    const body = bodyOf(req)
    const r = resolve(req)
    if (r.refusal) return r.refusal
    const word = text(body.companyName)
    // An empty word matches every name, so a T001 session naming no project gets C3001, C3002 and
    // C3003, but not C3004 of P2001.
    const rows = DIRECTORY_COMPANIES.filter((c) => r.projects.includes(c.project) && c.name.includes(word)).map((c) => ({ code: c.code, customerCode: c.code, customerName: c.name }))
    return ok(page(rows, body.pageNo, body.pageSize))
  })

  app.post(`${W}/workOrder/company/list`, guard, async (req) => {
    const body = bodyOf(req)
    const r = resolve(req)
    if (r.refusal) return r.refusal
    const word = text(body.keyword)
    const rows = parkTenants()
      .filter((t) => r.projects.includes(String(t.project)) && (String(t.customerName).includes(word) || String(t.address).includes(word)))
      .map(({ project: _project, ...t }) => t)
    return ok(page(rows, body.pageNo, body.pageSize))
  })

  app.post(`${W}/workOrder/address/list/search`, guard, async (req) => {
    const r = resolve(req)
    if (r.refusal) return r.refusal
    const code = text(bodyOf(req).code)
    // A company outside the permitted projects looks the same as an unknown code: both give an
    // empty list and a count of 0.
    const company = DIRECTORY_COMPANIES.find((c) => c.code === code && r.projects.includes(c.project))
    const list = (company?.addresses ?? []).map((a) => ({ code: a.id, address: a.address }))
    return ok({ totalCount: list.length, list })
  })

  app.post(`${W}/workOrder/device/selectProductTree`, guard, async () => ok(PRODUCT_TREE))
  app.post(`${W}/workOrder/device/selectDeviceList`, guard, async (req) => {
    const body = bodyOf(req)
    // A category with no assets gives an empty page instead of an error.
    return ok(page(own(ASSETS, text(body.categoryId)) ?? [], body.pageNo, body.pageSize))
  })
  app.post(`${W}/device/getListByAssetId`, guard, async (req) => {
    const body = bodyOf(req)
    return ok(page(devicesOf(text(body.assetId)), body.pageNo, body.pageSize))
  })

  /** Stores a new order in its project's pool; the creator is the token's user, whatever the body names. */
  function store(req: FastifyRequest, kind: 'repair' | 'complaint') {
    const body = bodyOf(req)
    const r = resolve(req)
    if (r.refusal) return r.refusal
    // resolve has already checked this same header, so a named project is known to be in the
    // tenant. Without one the order goes to the tenant's first project, and a tenant with none is
    // refused.
    const project = text(header(req, 'projectCode')) || r.projects[0]
    if (!project) return FOREIGN_PROJECT
    // Complaints name their creator in personCode and repairs in createUser. Leaving the field
    // empty is accepted; naming someone else is refused.
    if (kind === 'complaint' && text(body.personCode) && text(body.personCode) !== r.scope.personCode) return FOREIGN_PERSON
    if (kind === 'repair' && text(body.createUser) && text(body.createUser) !== r.scope.personCode) return FOREIGN_PERSON
    if (!text(body.content)) return fail('400', kind === 'repair' ? '请填写报修内容' : '请填写投诉内容')
    const refusal = expandRefusal(body.expand)
    if (refusal) return fail('400', refusal)
    const orderCode = newOrderCode(db)
    const notifyUrl = isRecord(body.expand) ? text(body.expand.notifyUrl) : ''
    // the callback is only recorded here, never called
    if (notifyUrl) req.log.info({ orderCode, notifyUrl }, 'work-order callback recorded')
    const template = (db.prepare('SELECT template_type FROM tenant_order_type WHERE tenement_code = ?').get(r.scope.tenementCode) as { template_type: string } | undefined)?.template_type
    // Only a standard repair has its pictures read and its body reshaped. A 'qd' repair is just
    // marked with its template, and a complaint gets no extra shape.
    const standard = kind === 'repair' && template !== 'qd'
    const pic = listField(standard ? body.pic : undefined)
    if (!pic.ok) return fail('400', UNREADABLE_FIELD)
    const shape = standard ? standardRepairOf(body, pic.value) : kind === 'repair' ? { template: 'qd' } : {}
    // Spread order decides who wins: submitted fields first, then the shape, then the values set
    // here. A body sending processState 9 is still stored with 1, and cannot choose its own order
    // code or project.
    const stored = { ...body, ...shape, orderCode, parentOrderType: kind, processState: 1, createUser: r.scope.personCode, projectCode: project, createTime: new Date().toISOString() }
    // The columns repeat values held in the JSON body, so a later change to state, project or
    // creator has to keep both in step.
    db.prepare('INSERT INTO work_order (order_code, project_code, kind, process_state, create_user, body, notify_url, created_at) VALUES (?, ?, ?, 1, ?, ?, ?, ?)').run(
      orderCode,
      project,
      kind,
      r.scope.personCode,
      JSON.stringify(stored),
      notifyUrl || null,
      stored.createTime,
    )
    return ok({ orderCode }, '提交成功')
  }

  app.post(`${W}/workOrder/submit`, guard, async (req) => store(req, 'repair'))
  app.post(`${W}/workOrder/complaint/submit`, guard, async (req) => store(req, 'complaint'))
}
