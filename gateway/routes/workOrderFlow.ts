/*
 * Serves the work-order workflow over HTTP: lists, counts, order details, the track, and the
 * completion of tasks. The current position of an order sits in `wo_flow`, its past steps in
 * `wo_history`. A request first resolves the caller's tenant scope, then loads flow rows through
 * helpers that add rows for orders not yet in the workflow, and one record builder shapes them for
 * output. Completion works out the next node from the stored row, lets a flow extension adjust it,
 * and saves everything in one transaction. It also issues a new task id, so a client has to read
 * the order again before acting a second time.
 */
import type { FastifyPluginAsync, FastifyRequest } from 'fastify'
import { requireLogin } from '../auth'
import { appOrigin } from '../origins'
import type { GatewayDb } from '../db'
import { fail, ok } from '../envelope'
import { FOREIGN_PERSON, FOREIGN_PROJECT, projectInScope, scopeOfSubject, type SessionScope } from '../scope'
import { BUTTON_FORMS, ORDER_FORMS, TRACK_FILES, ensureTrackFiles, writable } from '../seed/workOrderFlow'
import { formAliasOf, orderFormData } from '../domain/workOrderFlow'
import { newOrderCode } from '../workOrderCodes'
import { page } from '../paging'
import { recordPicking } from '../materialPicking'
import { bodyOf, isRecord, listField, queryOf, recordField, text, textFieldsOf as fieldsOf, own, UNREADABLE_FIELD } from '../requestFields'
import { readTimeText, timeText } from '../time'
import { buttonsOf, flowExtensions, type FlowRow, type Staff } from '../flowExtensions'
import { taskProviders } from '../taskProviders'

type Body = Record<string, unknown>

const W = '/api-workorder/api/v1'
const TASK = '/api-bpm/bpm/core/bpmTask'

/**
 * Node lower-cases incoming header names, so the key must be written in lower case here.
 */
const headerProject = (req: FastifyRequest) => text(req.headers.projectcode)

/**
 * The numbers are stored and also compared by size: 1 and 2 count as open, 3 and above as
 * finished. A new state has to fit that order, or the alarm filter and the hiding of buttons in
 * `recordOf` will sort it wrongly.
 */
const STATE_NAMES: Record<number, string> = { 1: '待受理', 2: '处理中', 3: '已处理', 4: '已取消' }
/**
 * The keys are stored and steer the branching in `complete`; the texts are for display. History
 * entries save the text itself, so a changed wording leaves older track steps as they were.
 */
const NODE_NAMES: Record<string, string> = { pool: '工单池', accept: '受理', handle: '处理', end: '结束' }
/**
 * A kind without an entry is reported under its own name, for example `alarm`. A `device` order
 * goes out as `repair`, with `device` given separately as its sub-type.
 */
const PARENT_TYPES: Record<string, string> = { repair: 'repair', complaint: 'complaint', custom: 'rectify', device: 'repair' }

const localTime = (iso: string) => timeText(iso)

/**
 * Each person has two keys here: clients choose staff by `id`, while flow rows store `person_code`
 * as creator and assignee.
 */
const staffOf = (db: GatewayDb, tenement: string) =>
  db.prepare('SELECT id, person_code, nick_name, phone, org_name FROM wo_staff WHERE tenement_code = ? ORDER BY id').all(tenement) as Staff[]

/** Answer to a pool order's refusal by someone who does not dispatch its project. */
export const NOT_DISPATCHER = fail('403', '只有项目调度员可以拒单')

/**
 * The first provider that claims the id wins, so the array order matters if two claim the same
 * one. With no owner, the task is looked up in `wo_flow`.
 */
const providerOf = (taskId: string) => taskProviders.find((p) => p.owns(taskId))
/**
 * The same first-match rule for flow rows; undefined means that the standard buttons, record and
 * step apply unchanged.
 */
const extensionOf = (f: FlowRow) => flowExtensions.find((e) => e.owns(f))
/** The buttons offered to a caller: a pool order's to every member, a taken order's to its handler alone. */
const buttonsOfFlow = (f: FlowRow, staff: Staff[], caller: string) =>
  f.node !== 'pool' && (!f.assignee || f.assignee !== caller) ? [] : (extensionOf(f)?.buttons(f, staff) ?? buttonsOf(f.node, staff))

/** The workflow of the work orders: lists, counts, one order, its track and task, and the task's completion. */
export const workOrderFlowRoutes: FastifyPluginAsync = async (app) => {
  const db = app.ctx.db
  // The login check runs before each handler. Handlers still resolve the scope themselves, because
  // a subject can turn out to have none.
  const guard = { preHandler: requireLogin }

  // Orders made by the creation pages join the workflow when first listed.
  function ensureFlows(): void {
    // The join keeps only orders without a flow row, so once all have joined, the loop below has
    // nothing to do and repeated calls are harmless.
    const fresh = db
      .prepare('SELECT w.order_code, w.project_code, w.kind, w.create_user, w.body, w.created_at FROM work_order w LEFT JOIN wo_flow f ON f.order_code = w.order_code WHERE f.order_code IS NULL')
      .all() as { order_code: string; project_code: string; kind: string; create_user: string; body: string; created_at: string }[]
    // A new flow starts in the pool with state 1, open to both grabbing and dispatching. Columns
    // not named here, such as the assignee and the due time, are left to the table's defaults.
    const insert = db.prepare(
      `INSERT OR IGNORE INTO wo_flow (order_code, project_code, kind, inst_id, task_id, node, state, inst_status, creator, grab_enable, dispatch_enable, form_alias, form_data, body, created_at)
       VALUES (?, ?, ?, ?, ?, 'pool', 1, 'RUNNING', ?, 1, 1, ?, ?, ?, ?)`,
    )
    const history = db.prepare('INSERT INTO wo_history (inst_id, body) VALUES (?, ?)')
    for (const w of fresh) {
      const body = JSON.parse(w.body) as Body
      const typeId = text(body.typeName) || (w.kind === 'repair' ? '报事报修' : '投诉建议')
      // `typeId` holds the type's name here, not a number. `recordOf` gives it out as `typeName`
      // and the pool list filters on it, so both depend on this value. It comes after the spread
      // to replace whatever the creation page stored under that key.
      const shown = { ...body, typeId, build: text(body.buildName) }
      const inst = `INST-${w.order_code}`
      // a standard repair has its form and flow as the seeded ones; its track starts with the submission
      const alias = body.standard ? 'wo_repair' : formAliasOf(w.kind)
      const added = insert.run(w.order_code, w.project_code, w.kind, inst, `${inst}-T1`, w.create_user, alias, JSON.stringify(orderFormData(w.kind, body)), JSON.stringify(shown), w.created_at)
      // An ignored insert reports 0 changes, and skipping the history then keeps the submission
      // from appearing twice in the track. `nameOf` is declared further down, which works because
      // this runs during requests, after the plugin body has finished.
      if (added.changes) history.run(inst, JSON.stringify({ createTime: w.created_at, nodeName: '提交工单', jumpTypeName: '提交', businessStatus: '待受理', handlerName: nameOf(w.create_user) }))
    }
  }

  // Callers tell the two results apart with `'refusal' in r` and return the refusal as their
  // reply.
  function scopeOrRefusal(req: FastifyRequest): { scope: SessionScope } | { refusal: ReturnType<typeof fail> } {
    const scope = scopeOfSubject(db, req.loginSubject)
    return scope ? { scope } : { refusal: fail(401, '登录失效，请重新登录') }
  }

  /** The projects a list asks for: the named ones (each in the tenant), else the tenant's. */
  function projectsOf(scope: SessionScope, named: unknown): string[] | undefined {
    // Blank entries are dropped, so `['P1', '']` asks for `P1` alone. A list with nothing left
    // means no restriction and leads to all projects of the tenant.
    const list = Array.isArray(named) ? named.map(text).filter(Boolean) : []
    // One project outside the tenant refuses the whole request instead of being left out silently.
    // That is signalled by undefined; an empty array has another meaning, a tenant without
    // projects.
    if (list.length) return list.every((p) => projectInScope(db, scope, p)) ? list : undefined
    return (db.prepare('SELECT code FROM project WHERE tenement_code = ? ORDER BY code').all(scope.tenementCode) as { code: string }[]).map((r) => r.code)
  }

  const flowsOf = (projects: string[]): FlowRow[] => {
    ensureFlows()
    // One placeholder per project, so three codes give `?,?,?` and the codes themselves are bound
    // as values. With no project the query is skipped, as there would be nothing to put in the
    // `IN` list.
    const marks = projects.map(() => '?').join(',')
    return projects.length ? (db.prepare(`SELECT * FROM wo_flow WHERE project_code IN (${marks})`).all(...projects) as FlowRow[]) : []
  }

  // SQL cannot bind a column name, so it is put into the text; the union type limits it to three
  // fixed names. Pass request data as `value`, never as `column`. The row is looked up across all
  // tenants, so callers must check the project's scope afterwards.
  const flowBy = (column: 'order_code' | 'inst_id' | 'task_id', value: string): FlowRow | undefined => {
    ensureFlows()
    return value ? (db.prepare(`SELECT * FROM wo_flow WHERE ${column} = ?`).get(value) as FlowRow | undefined) : undefined
  }

  const tenementOfProject = (project: string) => (db.prepare('SELECT tenement_code FROM project WHERE code = ?').get(project) as { tenement_code: string } | undefined)?.tenement_code ?? ''

  // Looks for the account's real name, then the staff nickname, and at last shows the code itself.
  // Null, as for an order without a handler, gives an empty text.
  const nameOf = (personCode: string | null) => {
    if (!personCode) return ''
    const row = db.prepare('SELECT real_name FROM account WHERE person_code = ?').get(personCode) as { real_name: string } | undefined
    return row?.real_name ?? (db.prepare('SELECT nick_name FROM wo_staff WHERE person_code = ?').get(personCode) as { nick_name: string } | undefined)?.nick_name ?? personCode
  }

  // Unlike `nameOf` this skips the account, so `createUserName` and the name in
  // `createByIdNameMap` can differ for the same creator.
  const staffName = (personCode: string) =>
    (db.prepare('SELECT nick_name FROM wo_staff WHERE person_code = ?').get(personCode) as { nick_name: string } | undefined)?.nick_name ?? personCode

  /** One order as the lists and detail calls give it to the caller. */
  function recordOf(f: FlowRow, caller: string, now = Date.now()): Body {
    const body = JSON.parse(f.body) as Body
    const open = f.state === 1 || f.state === 2
    // Whole minutes until the due time, cut toward zero: 90 seconds ahead gives 1, 90 seconds late
    // gives -1. Zero is also the answer for a finished order and for one without a due time.
    const remainingTime = open && f.due_at ? Math.trunc((Date.parse(f.due_at) - now) / 60_000) : 0
    const creator = db.prepare('SELECT phone FROM account WHERE person_code = ?').get(f.creator) as { phone: string } | undefined
    // The order of the spreads decides who wins: the stored body comes first so that the flow's
    // columns replace its fields, and the extension's fields come last so that they can replace
    // both.
    return {
      ...body,
      id: f.order_code,
      orderCode: f.order_code,
      subject: body.subject ?? body.content ?? '',
      nodeStatus: NODE_NAMES[f.node] ?? '',
      createUserName: staffName(f.creator),
      orderExpand: typeof body.orderExpand === 'string' ? body.orderExpand : JSON.stringify({ customerName: body.companyName ?? '' }),
      dataId: f.order_code,
      pkId: f.order_code,
      alias: f.form_alias,
      typeName: body.typeId,
      projectCode: f.project_code,
      createTime: localTime(f.created_at),
      processState: f.state,
      businessState: STATE_NAMES[f.state] ?? '',
      remainingTime,
      parentOrderType: PARENT_TYPES[f.kind] ?? f.kind,
      subParentOrderType: f.kind === 'device' ? 'device' : '',
      instStatus: f.inst_status,
      instId: f.inst_id,
      processInsId: f.inst_id,
      taskId: f.node === 'end' ? '' : f.task_id,
      grabEnable: f.grab_enable,
      dispatchEnable: f.dispatch_enable,
      // a handled order is done for its handler: the return visit that may follow is taken from the detail, not offered on list cards
      ...(f.state >= 3 ? {} : { buttons: buttonsOfFlow(f, staffOf(db, tenementOfProject(f.project_code)), caller) }),
      createUser: f.creator,
      createByIdNameMap: [{ userId: f.creator, userName: nameOf(f.creator) }],
      createUserPhone: creator?.phone ?? '',
      handlerName: nameOf(f.assignee),
      ...extensionOf(f)?.record(f, caller),
    }
  }

  // Only '2' sorts oldest first; any other value, or none, gives newest first. Creation times are
  // compared as text, which follows time as long as they are all ISO strings of one form. The rows
  // are copied, so the caller's array keeps its order.
  const sorted = (rows: FlowRow[], sort: unknown) => {
    const asc = text(sort) === '2'
    return [...rows].sort((a, b) => (asc ? a.created_at.localeCompare(b.created_at) : b.created_at.localeCompare(a.created_at)))
  }

  /** A list call: its scope, projects and caller, or the refusal. */
  function listScope(req: FastifyRequest) {
    const r = scopeOrRefusal(req)
    if ('refusal' in r) return r
    const body = bodyOf(req)
    // A list may name a creator only if it is the caller; leaving the field out is accepted.
    if (text(body.createUser) && text(body.createUser) !== r.scope.personCode) return { refusal: FOREIGN_PERSON }
    // Projects in the body take precedence over the header. An empty array counts as not given,
    // and with neither source the list covers the whole tenant.
    const named = Array.isArray(body.projectCodes) && body.projectCodes.length ? body.projectCodes : headerProject(req) ? [headerProject(req)] : undefined
    const projects = projectsOf(r.scope, named)
    if (!projects) return { refusal: FOREIGN_PROJECT }
    return { scope: r.scope, projects, body }
  }

  // A missing, zero or non-numeric amount turns the filter off, since `Number` then yields 0 or
  // NaN and both are falsy. Otherwise the amounts must be equal as numbers, so '100.0' matches a
  // stored 100.
  const amountMatches = (f: FlowRow, amount: unknown) => {
    const a = Number(amount)
    return !a || Number((JSON.parse(f.body) as Body).amount ?? 0) === a
  }

  app.post(`${W}/workOrder/selectPoolList`, guard, async (req) => {
    const r = listScope(req)
    if ('refusal' in r) return r.refusal
    const { body } = r
    const word = text(body.selectCond)
    // Node and kind are tested first, which spares parsing the body of rows that drop out anyway.
    // Device orders are kept out here as in the personal lists and counts; they appear in the
    // alarm list.
    const rows = flowsOf(r.projects).filter((f) => {
      if (f.node !== 'pool' || f.kind === 'device') return false
      const b = JSON.parse(f.body) as Body
      if (text(body.typeId) && text(b.typeId) !== text(body.typeId)) return false
      if (text(body.sourceCode) && text(b.source) !== text(body.sourceCode)) return false
      if (text(body.build) && text(b.build) !== text(body.build)) return false
      return !word || [b.contactPerson, b.companyName, f.order_code, b.content].some((v) => text(v).includes(word))
    })
    return ok(page(sorted(rows, body.createTimeSort).map((f) => recordOf(f, r.scope.personCode)), body.pageNo, body.pageSize))
  })

  /** Orders of the caller by relation: 6 accepted, 3 assisting, 5 submitted. */
  const related = (f: FlowRow, tag: number, me: string) =>
    tag === 3 ? (JSON.parse(f.helpers) as string[]).includes(me) : tag === 5 ? f.creator === me : f.assignee === me

  // Builds a list handler from two rules: which states the list may hold, and how the caller's
  // relation to an order is chosen. The fixed lists ignore a tag in the body, while
  // `findWorkOrderList` reads it from there.
  const myList = (states: (f: FlowRow) => boolean, tagOf: (body: Body) => number) => async (req: FastifyRequest) => {
    const r = listScope(req)
    if ('refusal' in r) return r.refusal
    const { body, scope } = r
    const tag = tagOf(body)
    // a list of one type holds the orders the user created
    const type = text(body.typeCode)
    // A type code takes the place of the relation tag: `repair` sent with tag 3 lists the repairs
    // the caller created, not those the caller assists with.
    const mine = (f: FlowRow) => (type ? f.kind === type && f.creator === scope.personCode : related(f, tag, scope.personCode))
    const rows = flowsOf(r.projects).filter((f) => f.kind !== 'device' && mine(f) && states(f) && amountMatches(f, body.amount))
    const state = text(body.processState)
    // This narrows what `states` has already let through, so asking the workbench list for state
    // '3' returns nothing. An empty state and 'total' both keep all rows.
    const picked = rows.filter((f) => !state || state === 'total' || String(f.state) === state)
    return ok(page(sorted(picked, body.createTimeSort).map((f) => recordOf(f, scope.personCode)), body.pageNo, body.pageSize))
  }

  app.post(`${W}/workOrder/selectWorkbenchList`, guard, myList((f) => f.state === 2, () => 6))
  app.post(`${W}/workOrder/selectFinishList`, guard, myList((f) => f.state === 3, () => 6))
  // A tag that is missing, zero or not a number falls back to 6, the orders assigned to the
  // caller.
  app.post(`${W}/workOrder/findWorkOrderList`, guard, myList(() => true, (b) => Number(b.tag) || 6))

  app.post(`${W}/count/selectCount`, guard, async (req) => {
    const r = listScope(req)
    if ('refusal' in r) return r.refusal
    const tag = Number(r.body.tag) || 6
    // Uses the same relation and amount tests as `findWorkOrderList`, so the numbers agree with
    // that list when it is asked without a type code. Change both together.
    const rows = flowsOf(r.projects).filter((f) => f.kind !== 'device' && related(f, tag, r.scope.personCode) && amountMatches(f, r.body.amount))
    const count = (s: number) => rows.filter((f) => f.state === s).length
    return ok({ 1: count(1), 2: count(2), 3: count(3), 4: count(4), total: rows.length })
  })

  app.post(`${W}/workOrder/alarm/list`, guard, async (req) => {
    const r = listScope(req)
    if ('refusal' in r) return r.refusal
    const { body } = r
    const systems = Array.isArray(body.productSystem) ? body.productSystem.map(text) : []
    const categories = Array.isArray(body.productCategoryIds) ? body.productCategoryIds.map(text) : []
    const state = text(body.processState)
    const from = text(body.startTime)
    const to = text(body.endTime)
    const rows = flowsOf(r.projects).filter((f) => {
      // device alarms of the seed and orders raised from the monitoring alarm detail
      if (f.kind !== 'device' && f.kind !== 'alarm') return false
      // 'handing' keeps states 1 and 2, 'finish' keeps 3 and above, and any other value keeps all.
      if (state === 'handing' && f.state > 2) return false
      if (state === 'finish' && f.state < 3) return false
      const b = JSON.parse(f.body) as Body
      // Systems and categories add to each other: an order passes if it matches either list. With
      // both lists empty the test is skipped.
      if ((systems.length || categories.length) && !systems.includes(text(b.productSystem)) && !categories.includes(text(b.productCategoryId))) return false
      // The first ten characters are the day, so '2024-05-01 08:30:00' becomes '2024-05-01'. Days
      // are compared as text with both ends included, which needs bounds of the same
      // year-month-day form. An order without an alarm time drops out as soon as a start is given.
      const day = text(b.alarmTime).slice(0, 10)
      return (!from || day >= from) && (!to || day <= to)
    })
    // The fixed '1' means newest first, whatever sort the request carries.
    return ok(page(sorted(rows, '1').map((f) => recordOf(f, r.scope.personCode)), body.pageNo, body.pageSize))
  })

  /** One order by a key, when its project is in the caller's tenant. */
  function oneOrder(req: FastifyRequest, column: 'order_code' | 'inst_id', key: string) {
    const r = scopeOrRefusal(req)
    if ('refusal' in r) return { refusal: r.refusal }
    const f = flowBy(column, key)
    if (!f) return { refusal: fail('404', '工单不存在') }
    // The lookup above is not limited to a tenant; this test is what keeps another tenant's order
    // from being returned. It must stay ahead of any use of the row.
    if (!projectInScope(db, r.scope, f.project_code)) return { refusal: FOREIGN_PROJECT }
    return { flow: f, scope: r.scope }
  }

  app.get(`${W}/workOrder/getWorkOrderInfo`, guard, async (req) => {
    const o = oneOrder(req, 'order_code', text(queryOf(req).orderCode))
    // A found order has no `refusal`, so `??` moves on to the record; a refusal is returned as it
    // is.
    return o.refusal ?? ok(recordOf(o.flow, o.scope.personCode))
  })
  app.get(`${W}/workOrder/getWorkOrderInfoByInstId`, guard, async (req) => {
    const o = oneOrder(req, 'inst_id', text(queryOf(req).instId))
    return o.refusal ?? ok(recordOf(o.flow, o.scope.personCode))
  })
  app.get(`${W}/workOrder/detail`, guard, async (req) => {
    const q = queryOf(req)
    // The order code decides when both keys are sent; the instance id is used only without it.
    const o = text(q.orderCode) ? oneOrder(req, 'order_code', text(q.orderCode)) : oneOrder(req, 'inst_id', text(q.instId))
    return o.refusal ?? ok(recordOf(o.flow, o.scope.personCode))
  })
  app.get(`${W}/workOrder/ordercode/query`, guard, async (req) => {
    const o = oneOrder(req, 'inst_id', text(queryOf(req).processInsId))
    return o.refusal ?? ok({ orderCode: o.flow.order_code })
  })
  app.get(`${W}/workOrder/queryWorkOrderHistory`, guard, async (req) => {
    const o = oneOrder(req, 'inst_id', text(queryOf(req).processInsId))
    if (o.refusal) return o.refusal
    ensureTrackFiles(db)
    // Latest step first. The order relies on ids growing with each insertion, not on the times
    // inside the bodies.
    const rows = db.prepare('SELECT id, body FROM wo_history WHERE inst_id = ? ORDER BY id DESC').all(o.flow.inst_id) as { id: number; body: string }[]
    // times travel as milliseconds
    const ms = (v: unknown) => (typeof v === 'string' && v ? (readTimeText(v) ?? Date.parse(v)) : v)
    return ok(
      rows.map((h) => {
        const step = JSON.parse(h.body) as Body
        // The converted times come after the spread so that they replace the stored texts. Empty
        // or non-text values pass through `ms` unchanged, so a step without an estimated time
        // stays without one.
        return { id: h.id, instId: o.flow.inst_id, ...step, createTime: ms(step.createTime), estimateFinishTime: ms(step.estimateFinishTime) }
      }),
    )
  })

  app.post(`${W}/order/auxiliary/user/selectUserListToPhone`, guard, async (req) => {
    const r = scopeOrRefusal(req)
    if ('refusal' in r) return r.refusal
    const body = bodyOf(req)
    // An empty keyword lists the tenant's whole staff; otherwise a part of the nickname or phone
    // number is enough.
    const word = text(body.keyWord)
    const list = staffOf(db, r.scope.tenementCode)
      .filter((s) => !word || s.nick_name.includes(word) || s.phone.includes(word))
      .map((s) => ({ id: s.id, nickName: s.nick_name, phone: s.phone, orgName: s.org_name }))
    return ok(page(list, body.pageNo, body.pageSize))
  })

  // The product tree of the alarm filter is the monitoring gateway's (`routes/iot.ts`).

  // The originating task of an order raised from an inspection or maintenance record.
  app.post('/estate/inspection/checkresult/app/checkTaskAndResult', guard, async (req) => {
    const r = scopeOrRefusal(req)
    if ('refusal' in r) return r.refusal
    const taskId = text(bodyOf(req).taskId)
    // The task ids lie inside the JSON body, so the rows are parsed and matched here instead of in
    // SQL. Either of the two ids may identify the task, and the tenant is checked only once a
    // match is found.
    const rows = db.prepare('SELECT family, project_code, body FROM estate_task').all() as { family: string; project_code: string; body: string }[]
    const hit = rows.map((t) => ({ ...t, pkg: JSON.parse(t.body) as Body })).find((t) => text(t.pkg.taskId) === taskId || text(t.pkg.boTaskId) === taskId)
    if (!hit) return fail('404', '任务不存在')
    if (!projectInScope(db, r.scope, hit.project_code)) return FOREIGN_PROJECT
    ensureTrackFiles(db)
    const picture = `${appOrigin(req)}/api-system/system/core/sysFile/previewImg?fileId=${TRACK_FILES.picture}&isScale=false`
    return ok({
      taskTypeLabel: hit.family === 'maintenance' ? '保养任务' : '巡检任务',
      taskCode: hit.pkg.boTaskCode,
      planCreateByName: '李主管',
      taskVisibleTime: hit.pkg.boTaskStartTime,
      abnormalDescription: `${text(hit.pkg.boTaskName)}：检查项不合格，需维修`,
      photoOrFileUrls: [picture, picture].join(','),
    })
  })

  // ---- form platform: the order's form, its task and the task's completion

  app.post('/api-form/form/core/formSolution/getByAlias', guard, async (req) => {
    const q = queryOf(req)
    const o = oneOrder(req, 'order_code', text(q.pk))
    if (o.refusal) return o.refusal
    const alias = text(q.alias)
    // The alias must be the one stored with this order, so an order's key cannot be used to fetch
    // a different form.
    if (!alias || alias !== o.flow.form_alias) return fail('404', '表单不存在')
    // This reply has its own shape and is not wrapped by `ok`: the metadata travels as JSON text,
    // the data as an object.
    return { code: 200, metadata: JSON.stringify(own(ORDER_FORMS, alias) ?? {}), data: JSON.parse(o.flow.form_data) }
  })

  /** The task of a task id in the caller's tenant, or the refusal. */
  function taskOf(req: FastifyRequest, taskId: string) {
    const r = scopeOrRefusal(req)
    if ('refusal' in r) return { refusal: r.refusal }
    const f = flowBy('task_id', taskId)
    // Each completion replaces the task id, so an id that was already used finds no row. A second
    // submission of the same task therefore gets the same answer as a task of an ended order.
    if (!f || f.node === 'end') return { refusal: fail('400', '任务不存在或已办理') }
    if (!projectInScope(db, r.scope, f.project_code)) return { refusal: FOREIGN_PROJECT }
    return { flow: f, scope: r.scope }
  }

  app.get(`${TASK}/getTaskInfo`, guard, async (req) => {
    const provider = providerOf(text(queryOf(req).taskId))
    // `taskOf` is not reached for such a task, so checking the caller's scope is up to the
    // provider.
    if (provider) return provider.taskInfo(req, text(queryOf(req).taskId))
    const t = taskOf(req, text(queryOf(req).taskId))
    if (t.refusal) return t.refusal
    const f = t.flow
    const mine = f.assignee === t.scope.personCode
    // Fields are marked read-only except `handleNote`, which is writable for the current handler.
    // A pool order has no handler, so there all fields are 'r'.
    const permission = Object.fromEntries(Object.keys(ORDER_FORMS[f.form_alias] ?? {}).map((k) => [k, mine && k === 'handleNote' ? 'w' : 'r']))
    const assignee = f.assignee ? staffOf(db, t.scope.tenementCode).find((s) => s.person_code === f.assignee) : undefined
    // Only the button ids are given here, which is why `buttonsOfFlow` gets an empty staff list;
    // `getButtonInfo` supplies the full buttons with the staff.
    return ok({
      bpmTask: { taskId: f.task_id, instId: f.inst_id },
      bpmInst: { status: f.inst_status },
      formData: { data: f.form_alias ? [{ alias: f.form_alias, data: JSON.parse(f.form_data), permission }] : [] },
      taskConfig: { buttons: buttonsOfFlow(f, [], t.scope.personCode).map((b) => ({ id: b.id })) },
      nodeExecutors: [{ nodeId: 'handle', executors: assignee ? [{ id: assignee.id, name: assignee.nick_name, type: 'user' }] : [] }],
    })
  })

  app.get('/api-bpm/bpm/es/processTask/getButtonInfo', guard, async (req) => {
    const provider = providerOf(text(queryOf(req).taskId))
    if (provider) return provider.buttons(req, text(queryOf(req).taskId))
    const t = taskOf(req, text(queryOf(req).taskId))
    if (t.refusal) return t.refusal
    const buttons = buttonsOfFlow(t.flow, staffOf(db, t.scope.tenementCode), t.scope.personCode)
    // The button's form goes out as a list of one, or an empty list when the button has none.
    return ok(buttons.map((b) => ({ ...b, operationReason: { btnForm: { formpc: b.btnForm ? [b.btnForm] : [] } } })))
  })

  // The persons configured for a target node: the tenant's work-order staff.
  app.get(`${TASK}/getNodeConfigExecutors`, guard, async (req) => {
    const r = scopeOrRefusal(req)
    if ('refusal' in r) return r.refusal
    // Without a target node the answer is an empty list, not an error. The node is not used beyond
    // this test: the same staff is offered for each one.
    if (!text(queryOf(req).nodeId)) return ok([])
    return ok(staffOf(db, r.scope.tenementCode).map((s) => ({ id: s.id, name: s.nick_name, type: 'user' })))
  })

  /**
   * What a completion carries as JSON texts (or as the values themselves), read with a body's limits:
   * the options chosen for the next step, the entry of the order's form, the button form and the files;
   * undefined when one of them is refused.
   */
  function completionOf(body: Body, formAlias: string) {
    // Either field may hold one option or an array of them; both are flattened into one list,
    // `sendTo` first. A missing field adds nothing.
    const chosen = ['sendTo', 'transferTo'].flatMap((key) => {
      const v = body[key]
      return (Array.isArray(v) ? v : v === undefined ? [] : [v]).map(recordField)
    })
    const formJson = recordField(body.formJson)
    // The entry is the part of `formJson` filed under the order's form alias: with `wo_repair`,
    // `{"wo_repair":{"handleNote":"done"}}` gives `{"handleNote":"done"}`. Without an alias the
    // whole field is still checked for readability, but the entry returned is empty.
    const entry = formJson.ok && formAlias ? recordField(own(formJson.value, formAlias)) : formJson
    const buttonForm = recordField(body.buttonFormJson)
    // The first key that names a known button form is taken. If none does, `button` stays
    // undefined and the completion stores no button form.
    const buttonAlias = buttonForm.ok ? Object.keys(buttonForm.value).find((k) => own(BUTTON_FORMS, k)) : undefined
    const buttonEntry = buttonForm.ok && buttonAlias ? recordField(buttonForm.value[buttonAlias]) : buttonForm
    const files = listField(body.opFiles)
    // One unreadable part refuses the whole completion, before anything is written. Past this line
    // all chosen options are readable, so the empty fallback below is not taken.
    if (!chosen.every((c) => c.ok) || !entry.ok || !buttonForm.ok || !buttonEntry.ok || !files.ok) return undefined
    return {
      chosen: chosen.map((c) => (c.ok ? c.value : {})),
      entry: formAlias ? entry.value : {},
      button: buttonAlias ? { alias: buttonAlias, form: buttonForm.value, entry: buttonEntry.value } : undefined,
      files: files.value,
    }
  }

  /** The person a request names for the next step: a chosen option, else a node executor. */
  function namedExecutor(body: Body, chosen: Body[], tenement: string): Staff | undefined | 'unknown' {
    // Chosen options are searched before the node executors, so a person in `sendTo` or
    // `transferTo` wins over one in `nodeExecutors`.
    const picked: unknown[] = [...chosen]
    if (isRecord(body.nodeExecutors)) for (const list of Object.values(body.nodeExecutors)) if (Array.isArray(list)) picked.push(...list)
    const person = picked.find((p) => isRecord(p) && text(p.type) === 'user')
    if (!isRecord(person)) return undefined
    // 'unknown' must stay distinct from undefined. Undefined means nobody was named, which on a
    // pool order is a grab; a named person who is not on the tenant's staff must not turn into
    // one. Ids are compared as text because a request may send them as number or string.
    return staffOf(db, tenement).find((s) => String(s.id) === text(person.id)) ?? 'unknown'
  }

  /** Whether a person dispatches the orders of a project (and may refuse its pool orders). */
  const isDispatcher = (project: string, person: string) => db.prepare('SELECT 1 FROM wo_dispatcher WHERE project_code = ? AND person_code = ?').get(project, person) !== undefined

  /** Completes a task: the server decides, from the task's node and flags and the caller, what may happen. */
  function complete(req: FastifyRequest, body: Body) {
    const t = taskOf(req, text(body.taskId))
    if (t.refusal) return t.refusal
    const { flow: f, scope } = t
    // The instance id is optional, but if sent it has to belong to the task.
    if (text(body.instId) && text(body.instId) !== f.inst_id) return fail('400', '任务与流程不符')
    const check = text(body.checkType)
    const carried = completionOf(body, f.form_alias)
    if (!carried) return fail('400', UNREADABLE_FIELD)
    const executor = namedExecutor(body, carried.chosen, scope.tenementCode)
    if (executor === 'unknown') return fail('400', '处理人不存在')
    // Only these four fields can change through a step. The decision below fills them without
    // writing, so each refusal leaves the order as it was.
    let next: Pick<FlowRow, 'node' | 'state' | 'inst_status' | 'assignee'> = f
    let action = ''
    // A pool order has no handler, so the rights come from elsewhere: the dispatcher table for a
    // refusal, the order's own flags for taking it. Refusing here ends the order with state 4.
    if (f.node === 'pool') {
      if (check === 'REFUSE') {
        if (!isDispatcher(f.project_code, scope.personCode)) return NOT_DISPATCHER
        ;[next, action] = [{ node: 'end', state: 4, inst_status: 'SUCCESS_END', assignee: null }, '拒单']
      }
      else if (check !== 'AGREE') return fail('400', '该操作不可用')
      else if (executor) {
        // A named person makes the agreement a dispatch. Repairs and device orders skip
        // acceptance: a repair dispatched to P7 goes from `pool` to `handle` with state 2 and
        // assignee P7, while a complaint stops at `accept` first.
        if (!f.dispatch_enable) return fail('403', '该工单不允许派单')
        ;[next, action] = [{ node: f.kind === 'repair' || f.kind === 'device' ? 'handle' : 'accept', state: 2, inst_status: 'RUNNING', assignee: executor.person_code }, `派单给${executor.nick_name}`]
      } else {
        // With nobody named the caller takes the order, under a separate flag but with the same
        // choice of next node.
        if (!f.grab_enable) return fail('403', '该工单不允许抢单')
        ;[next, action] = [{ node: f.kind === 'repair' || f.kind === 'device' ? 'handle' : 'accept', state: 2, inst_status: 'RUNNING', assignee: scope.personCode }, '抢单']
      }
    } else {
      // Outside the pool only the current handler may act. The same REFUSE that ends a pool order
      // sends a taken one back to the pool here, with state 1 and no assignee.
      if (f.assignee !== scope.personCode) return fail('403', '您不是该任务的处理人')
      if (f.inst_status === 'SUPSPEND') return fail('400', '流程已挂起，暂不能办理')
      if (check === 'AGREE') {
        // Accepting moves only the node; state 2 and the handler stay. Finishing keeps the
        // assignee, because the finished list and the counts find an order through it.
        next = f.node === 'accept' ? { ...f, node: 'handle' } : { node: 'end', state: 3, inst_status: 'SUCCESS_END', assignee: f.assignee }
        action = f.node === 'accept' ? '确认受理' : '完成处理'
      } else if (check === 'TRANSFER') {
        // A transfer changes the assignee and leaves node and state alone, yet it still counts as
        // a step and gets a new task id.
        if (!executor) return fail('400', '请选择转办人')
        ;[next, action] = [{ ...f, assignee: executor.person_code }, `转办给${executor.nick_name}`]
      } else if (check === 'REFUSE') [next, action] = [{ node: 'pool', state: 1, inst_status: 'RUNNING', assignee: null }, '退回工单池']
      else return fail('400', '该操作不可用')
    }
    const ext = extensionOf(f)
    let flowBody = f.body
    if (ext) {
      // The extension sees the standard decision and may refuse it, replace it or supply a new
      // body. It is asked before the transaction opens, so its refusal stops the completion before
      // any of the writes below.
      const stepped = ext.step(f, { next, action }, body, scope.personCode, carried.entry)
      if ('refusal' in stepped) return stepped.refusal
      ;({ next, action } = stepped)
      if (stepped.body) flowBody = JSON.stringify(stepped.body)
    }
    // Fields sent with this step replace the stored ones and the others stay. The merge is one
    // level deep: a nested object is replaced as a whole.
    const formData = { ...(JSON.parse(f.form_data) as Body), ...carried.entry }
    // The counter feeds both new keys. If order X stands at step 1, this step becomes 2, the next
    // task id is `INST-X-T2` and the history id `HIS-X-2`.
    const step = f.step + 1
    const hisId = `HIS-${f.order_code}-${step}`
    const { button } = carried
    // Flow row, button form and history entry are saved together or not at all; otherwise an order
    // could move on without a trace in its track.
    const tx = db.transaction(() => {
      db.prepare('UPDATE wo_flow SET node = ?, state = ?, inst_status = ?, assignee = ?, step = ?, task_id = ?, form_data = ?, body = ? WHERE order_code = ?').run(
        next.node, next.state, next.inst_status, next.assignee, step, `${f.inst_id}-T${step}`, JSON.stringify(formData), flowBody, f.order_code,
      )
      if (button) {
        db.prepare('INSERT OR REPLACE INTO bpm_button_form (his_id, inst_id, project_code, alias, metadata, data, position) VALUES (?, ?, ?, ?, ?, ?, ?)').run(
          hisId, f.inst_id, f.project_code, button.alias, JSON.stringify(BUTTON_FORMS[button.alias]), JSON.stringify(button.entry), step,
        )
      }
      // The entry mixes two moments on purpose of display: `nodeName` is the node being left,
      // `businessStatus` the state reached. `handlerName` is the person acting, so a dispatch
      // shows the dispatcher, and the receiver appears in the action text.
      db.prepare('INSERT INTO wo_history (inst_id, body) VALUES (?, ?)').run(
        f.inst_id,
        JSON.stringify({
          createTime: new Date().toISOString(), nodeName: NODE_NAMES[f.node], jumpTypeName: action, businessStatus: STATE_NAMES[next.state], handlerName: nameOf(scope.personCode),
          remark: text(body.opinion), opFiles: JSON.stringify(carried.files), hisId, instId: f.inst_id, ...(button ? { formType: 2, buttonFormData: JSON.stringify(button.form) } : {}),
        }),
      )
    })
    tx()
    return ok(null, '办理成功')
  }

  app.post(`${TASK}/completeTask`, guard, async (req) => {
    const provider = providerOf(text(bodyOf(req).taskId))
    return provider ? provider.complete(req, bodyOf(req)) : complete(req, bodyOf(req))
  })

  app.post(`${W}/material/reduceMaterial`, guard, async (req) => {
    const body = bodyOf(req)
    const scope = scopeOfSubject(db, req.loginSubject)
    if (!scope) return fail(401, '登录失效，请重新登录')
    if (text(body.applyUserCode) && text(body.applyUserCode) !== scope.personCode) return FOREIGN_PERSON
    // `formJson` here is not the entry of a form but a complete completion body with its own
    // `taskId` and `checkType`. `complete` reads that inner body, not the outer one.
    const task = recordField(body.formJson)
    if (!task.ok) return fail('400', UNREADABLE_FIELD)
    // with the task data the booking completes the task; the material pages book without it
    if (text(task.value.taskId)) return complete(req, task.value)
    return recordPicking(db, scope, body)
  })

  // ---- custom-type creation on the platform

  const typeOfAlias = (project: string, key: 'formAlias' | 'defId', value: string) =>
    (db.prepare('SELECT body FROM work_order_type WHERE project_code = ?').all(project) as { body: string }[])
      .map((r) => JSON.parse(r.body) as Body)
      .find((t) => text(t[key]) === value)

  app.get('/api-form/form/bo/formBoDef/getFormBoDetailByAlias', guard, async (req) => {
    const alias = text(queryOf(req).alias)
    // An unknown alias is not an error: the reply then has an empty `main`.
    const form = own(ORDER_FORMS, alias)
    return { code: 200, main: Object.values(form ?? {}).map((field) => ({ ...field, extJson: { ...field } })) }
  })

  app.post('/api-bpm/bpm/core/bpmInst/getViewByDefId', guard, async (req) => {
    const defId = fieldsOf(req).defId ?? ''
    // The type is searched only within the project of the header. Without a match the form data is
    // an empty list.
    const type = typeOfAlias(headerProject(req), 'defId', defId)
    return ok({ formData: type ? [{ permission: writable(text(type.formAlias)) }] : [] })
  })

  app.post('/api-form/form/core/formSolution/saveForm', guard, async (req) => {
    const scope = scopeOfSubject(db, req.loginSubject)
    if (!scope) return fail(401, '登录失效，请重新登录')
    const body = bodyOf(req)
    const project = text(body.projectCode) || headerProject(req)
    if (!project || !projectInScope(db, scope, project)) return FOREIGN_PROJECT
    const alias = text(body.alias)
    const type = typeOfAlias(project, 'formAlias', alias)
    // The alias has to pass twice: as a type set up for this project, and as a form whose fields
    // are known. The second test also makes the direct index below valid.
    if (!type || !own(ORDER_FORMS, alias)) return fail('400', '表单不存在')
    const data = isRecord(body.data) ? body.data : {}
    // Reports the first required field without text; further ones come up on the next attempt.
    const missing = Object.values(ORDER_FORMS[alias]).find((field) => field.required && !text(data[String(field.name)]))
    if (missing) return fail('400', `请填写${String(missing.comment)}`)
    const orderCode = newOrderCode(db)
    const inst = `INST-${orderCode}`
    const now = new Date().toISOString()
    const shown = { typeId: type.typeName, content: text(data.content), repairAddress: text(data.place), sourceName: '自定义表单', expand: isRecord(body.expand) ? body.expand : {} }
    // Order, flow row and first track entry belong together. With the flow row in place
    // `ensureFlows` passes this order over; if it were missing, that function would add one
    // without this due time.
    db.transaction(() => {
      db.prepare('INSERT INTO work_order (order_code, project_code, kind, process_state, create_user, body, created_at) VALUES (?, ?, ?, 1, ?, ?, ?)').run(
        orderCode, project, 'custom', scope.personCode, JSON.stringify({ ...shown, orderCode, alias, data }), now,
      )
      // The order is due 1440 minutes, or 24 hours, after creation, which is where `remainingTime`
      // starts counting down.
      db.prepare(
        `INSERT INTO wo_flow (order_code, project_code, kind, inst_id, task_id, node, state, inst_status, creator, grab_enable, dispatch_enable, due_at, form_alias, form_data, body, created_at)
         VALUES (?, ?, 'custom', ?, ?, 'pool', 1, 'RUNNING', ?, 1, 1, ?, ?, ?, ?, ?)`,
      ).run(orderCode, project, inst, `${inst}-T1`, scope.personCode, new Date(Date.now() + 1440 * 60_000).toISOString(), alias, JSON.stringify(data), JSON.stringify(shown), now)
      db.prepare('INSERT INTO wo_history (inst_id, body) VALUES (?, ?)').run(inst, JSON.stringify({ createTime: now, nodeName: '提交工单', jumpTypeName: '提交', businessStatus: '待受理', handlerName: nameOf(scope.personCode) }))
    })()
    // The first task id is returned too, so the client can complete the new task without looking
    // the order up.
    return ok({ orderCode, instId: inst, taskId: `${inst}-T1` }, '保存成功')
  })
}
