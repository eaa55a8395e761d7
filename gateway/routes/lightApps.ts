/*
 * Serves the light-app side of the gateway: task lists, request forms, orders with price changes
 * and refunds, the catalogue, customer lookups and entries made on a customer's behalf. A placed
 * order or submitted form becomes one row in la_task, waiting on the project's handler, and
 * completing a step moves that same row along its flow until it has no assignee. An order adds a
 * la_order row under the same instance id, and la_history collects the finished steps. Access to
 * this data runs through a chain: scoped resolves the session and header project, ownTask adds the
 * task's own project check, and ownOrder builds on that for orders. Each link returns either its
 * result or a refusal, which the route must send back before going on.
 */
import type { FastifyPluginAsync, FastifyRequest } from 'fastify'
import { requireLogin } from '../auth'
import type { GatewayDb } from '../db'
import { fail, ok } from '../envelope'
import { holdersOf, RIGHTS } from '../personRights'
import { FOREIGN_PROJECT, projectInScope, scopeOfSubject, type SessionScope } from '../scope'
import Big from 'big.js'
import { BUILDINGS, CLEAN_FORM, LIGHT_APPS, PAY_WAYS, PRINT_FORM, SERVICES, VISIT_FORM, customerAccounts, tenantCompanies, tenantCompanyAddresses } from '../seed/lightApps'
import { FLOWS, STATE_TEXTS, timeText } from '../domain/lightApps'
import { ensureTrackFiles } from '../seed/workOrderFlow'
import { taskProviders, type TaskProvider } from '../taskProviders'
import { amountProblem } from '../../contract/fieldRules'
import { chosenSpecifications, lineTotal, type ChosenSpecification, type PricedField } from '../domain/orderPricing'
import { bodyOf, isRecord, json, listField, queryOf, recordField, text, wholeNumber, MAX_PAGE_NO, UNREADABLE_FIELD } from '../requestFields'
import { centreExtensions, type CentreExtension } from '../centreExtensions'

type Body = Record<string, unknown>

const APP = '/lightapp/api/v1'
const CENTRE = '/ketri-zavro-api/task/gix/api'
const HISTORY = '/api/api-bpm/bpm/es/processTask/getInstHistoryPage'

/** A non-negative amount with at most two decimals. */
/** The goods' pictures as an order line keeps them: records with their address. */
const photosOf = (v: unknown) => (Array.isArray(v) ? v.filter(isRecord).map((p) => ({ url: text(p.url) })).filter((p) => p.url) : [])

/**
 * A number is tested by its printed form. So 12.5 and " 12.50 " pass, while -1, 1.005, an empty
 * string and anything that is not a string or number fail. There is no upper bound. Callers rely
 * on this check before they hand a value to Big or copy it into a refund.
 */
export const isAmount = (v: unknown) => (typeof v === 'string' || typeof v === 'number') && /^\d+(\.\d{1,2})?$/.test(String(v).trim())


/** Answer to a money change by someone who is not the order's handler. */
export const NOT_ORDER_HANDLER = fail('403', '您不是该订单的处理人')
/** Order states in which a refund may be applied for or cancelled: the order is still open. */
const REFUND_STATES = ['order_accept_ing', 'order_serve_ing']
/**
 * Returned when nobody holds the handler right for the project. Both entry routes test for it
 * before their transaction, so no task is stored that waits on nobody.
 */
const NO_HANDLER = fail('409', '该项目未设置服务处理人')

/**
 * One la_task row stands for a whole instance, not for one step. inst_id stays fixed for its
 * lifetime, while task_id, step, assignee, handled_by and state are overwritten at each
 * completion. customer and form_data are JSON text.
 */
export interface TaskRow {
  inst_id: string
  task_id: string
  /**
   * Index into FLOWS[kind], starting at 0. After the last step is agreed it equals the flow's
   * length, so it is only a usable index while assignee is set.
   */
  step: number
  kind: 'request' | 'order'
  light_app_id: string
  project_code: string
  /**
   * Person code of the one the task waits on. Null marks the instance as ended, and nodeOf,
   * handles, taskInfo and detailOf all take it that way.
   */
  assignee: string | null
  /**
   * JSON array of the person codes that have completed a step. It starts as "[]" and feeds the
   * handled list.
   */
  handled_by: string
  state: string
  customer: string
  form_data: string
  created_at: string
  updated_at: string
}

const appOf = (id: string) => LIGHT_APPS.find((a) => a.lightAppId === id)
/**
 * Only an app of type serverOffLine gets the print form. Any other type falls to the visit form,
 * and so does an app id that LIGHT_APPS does not hold.
 */
const formOf = (t: TaskRow) => (appOf(t.light_app_id)?.appLittleType === 'serverOffLine' ? PRINT_FORM : VISIT_FORM)
/**
 * The flow node the task is waiting at, or undefined once the assignee is null. That one test is
 * why an ended task has no buttons, refuses completion and shows no current entry in its history.
 */
const nodeOf = (t: TaskRow) => (t.assignee ? FLOWS[t.kind][t.step] : undefined)

/**
 * A null code gives an empty name. A code without an account row gives the code itself, so a
 * history entry still shows who acted.
 */
function nameOf(db: GatewayDb, personCode: string | null): string {
  if (!personCode) return ''
  const row = db.prepare('SELECT real_name FROM account WHERE person_code = ?').get(personCode) as { real_name: string } | undefined
  return row?.real_name ?? personCode
}

/** A work item of the task centre, as both list shapes carry it. */
function itemOf(t: TaskRow): Body {
  // Customer details are the snapshot stored with the task, not a fresh lookup, so a list item
  // shows them as they were at submission.
  const c = json<Body>(t.customer, {})
  const a = appOf(t.light_app_id)
  const lines = [`客户：${text(c.userName)}（${text(c.userCustomerName)}）`, `提交时间：${t.created_at}`, '', `电话：${text(c.userPhone)}`]
  return {
    instId: t.inst_id,
    taskId: t.task_id,
    defKey: `${t.kind}Flow`,
    defId: `DEF-${t.light_app_id}`,
    appId: 'C019',
    nodeStatus: STATE_TEXTS[t.state] ?? '',
    billUserInfo: lines.join('<br/>'),
    fuzzyQuery: `${text(c.userName)},${text(c.userPhone)}`,
    instSubject: `${a?.lightAppName ?? ''}-${text(c.userName)}`,
    createTime: t.created_at,
    updateTime: t.updated_at,
  }
}

/**
 * Finds the extension that claims this application and task subtype. Undefined means the list is
 * built here from la_task. Both list routes must ask this first, since an extension answers the
 * request entirely by itself.
 */
function centreListOf(body: Body): CentreExtension | undefined {
  const sub = text(isRecord(body.parentParamsMap) ? body.parentParamsMap.taskSubTypeCode : '')
  return centreExtensions.find((e) => e.ownsList(text(body.appId), sub))
}

/** Light apps: their task lists, request forms, orders with price change and refunds, and the flow history. */
export const lightAppRoutes: FastifyPluginAsync = async (app) => {
  const db = app.ctx.db
  /** Who takes the orders and requests placed in a project. */
  const handlerOf = (project: string): string | undefined => holdersOf(db, RIGHTS.lightAppHandler, project)[0]?.personCode
  const guard = { preHandler: requireLogin }

  /** The caller's scope and the project of the request header, or the refusal. */
  function scoped(req: FastifyRequest): { scope: SessionScope; project: string } | { refusal: Body } {
    // Checks the session before the project. A missing projectcode header is not refused: project
    // becomes an empty string, which the list filters read as no restriction to a single project.
    // Those filters must then still test each row with projectInScope.
    const scope = scopeOfSubject(db, req.loginSubject)
    if (!scope) return { refusal: fail(401, '登录失效，请重新登录') }
    const project = text(req.headers.projectcode)
    if (project && !projectInScope(db, scope, project)) return { refusal: FOREIGN_PROJECT }
    return { scope, project }
  }

  // The column name is put into the SQL text, which is acceptable only because its type allows
  // just two fixed names; the value itself is bound. An empty value returns undefined without a
  // query.
  const taskBy = (column: 'inst_id' | 'task_id', value: string) =>
    value ? (db.prepare(`SELECT * FROM la_task WHERE ${column} = ?`).get(value) as TaskRow | undefined) : undefined

  /** A task of the caller's tenant, or the refusal. */
  function ownTask(req: FastifyRequest, column: 'inst_id' | 'task_id', value: string): { task: TaskRow; scope: SessionScope } | { refusal: Body } {
    // Refusals come in a fixed order: session and header project, then an unknown task, then a
    // task whose own project is outside the scope. The task's project need not equal the header's;
    // it only has to be in scope.
    const s = scoped(req)
    if ('refusal' in s) return s
    const task = taskBy(column, value)
    if (!task) return { refusal: fail('404', '任务不存在') }
    if (!projectInScope(db, s.scope, task.project_code)) return { refusal: FOREIGN_PROJECT }
    return { task, scope: s.scope }
  }

  // ---- task-centre lists ----

  function itemsOf(req: FastifyRequest, mine: (t: TaskRow, me: string) => boolean): { rows: TaskRow[]; page: number; size: number } | { refusal: Body } {
    // Shared by the two task lists, which differ only in the predicate they pass as mine. It
    // returns the complete filtered rows plus the paging values and leaves the slicing to the
    // caller, because the totals must count the matches on all pages.
    const s = scoped(req)
    if ('refusal' in s) return s
    const body = bodyOf(req)
    const sub = text(isRecord(body.parentParamsMap) ? body.parentParamsMap.taskSubTypeCode : '')
    const apps = LIGHT_APPS.filter((a) => a.taskTypeCode === sub).map((a) => a.lightAppId)
    const all = text(body.appId) === 'C019' ? (db.prepare('SELECT * FROM la_task ORDER BY created_at DESC').all() as TaskRow[]) : []
    // A row must belong to an app of the requested subtype, match the header project if one was
    // sent, lie in the caller's scope and satisfy mine. The sort order of the query survives the
    // filter, so the newest come first.
    const rows = all.filter((t) => apps.includes(t.light_app_id) && (!s.project || t.project_code === s.project) && projectInScope(db, s.scope, t.project_code) && mine(t, s.scope.personCode))
    return { rows, page: wholeNumber(body.curPage, 1, MAX_PAGE_NO), size: wholeNumber(body.pageSize, 20, 100) }
  }

  app.post(`${CENTRE}/queryMyTaskList`, guard, async (req) => {
    const ext = centreListOf(bodyOf(req))
    if (ext) return ext.list(req, bodyOf(req), false)
    const r = itemsOf(req, (t, me) => t.assignee === me)
    if ('refusal' in r) return r.refusal
    const list = r.rows.slice((r.page - 1) * r.size, r.page * r.size).map(itemOf)
    // Pages are rounded up: 45 rows at size 20 give 3 pages, and page 3 is slice(40, 60) with the
    // last 5 rows. No rows give totalPage 0.
    return ok({ list, totalCount: r.rows.length, totalPage: Math.ceil(r.rows.length / r.size) })
  })

  app.post(`${CENTRE}/queryMyHandleList`, guard, async (req) => {
    const ext = centreListOf(bodyOf(req))
    if (ext) return ext.list(req, bodyOf(req), true)
    // Matches on past action, not on the present assignee. A task that is still running appears
    // here as soon as the caller has completed one of its steps, and can be in both lists at once.
    const r = itemsOf(req, (t, me) => json<string[]>(t.handled_by, []).includes(me))
    if ('refusal' in r) return r.refusal
    const content = r.rows.slice((r.page - 1) * r.size, r.page * r.size).map(itemOf)
    // This list has a different shape from the waiting list: the rows are called content and
    // number counts pages from zero, so requested page 1 is reported as 0.
    return ok({ content, totalElements: r.rows.length, number: r.page - 1, size: r.size })
  })

  // ---- records of light apps without workflow ----

  app.get(`${APP}/appMarket/serverRecordList/dataList`, guard, async (req) => {
    const s = scoped(req)
    if ('refusal' in s) return s.refusal
    const q = queryOf(req)
    const size = wholeNumber(q.pageSize, 30, 100)
    const page = wholeNumber(q.pageNo, 1, MAX_PAGE_NO)
    // SQL narrows by app and sorts, then the project checks run on the result. Paging has to
    // follow them: cutting the page first would give short pages and a totalCount that includes
    // records the caller may not see.
    const rows = (db.prepare('SELECT data_id, light_app_id, project_code, created_at FROM la_record WHERE light_app_id = ? ORDER BY created_at DESC').all(text(q.lightAppId)) as Body[]).filter(
      (r) => (!s.project || r.project_code === s.project) && projectInScope(db, s.scope, text(r.project_code)),
    )
    const list = rows.slice((page - 1) * size, page * size).map((r) => ({ createTime: r.created_at, formDataId: r.data_id, taskId: '', lightAppId: r.light_app_id, dataId: r.data_id }))
    return ok({ list, totalCount: rows.length })
  })

  // ---- request forms ----

  app.post(`${APP}/zavraFrom/initForm`, guard, async (req) => {
    const body = bodyOf(req)
    const a = appOf(text(body.lightAppId))
    // The cleaning form is chosen by app id, ahead of the type test that would otherwise decide.
    // An id found neither there nor in LIGHT_APPS leaves form undefined and gives the 404.
    const form = text(body.lightAppId) === 'LA-CLEAN' ? CLEAN_FORM : a?.appLittleType === 'serverOffLine' ? PRINT_FORM : a ? VISIT_FORM : undefined
    if (!form) return fail('404', '轻应用不存在')
    // A new form starts with each field writable. The read routes build the same kind of map with
    // "r" instead.
    const permission = Object.fromEntries(form.main.map((f) => [f.name, 'w']))
    return ok({ main: form.main, alias: form.alias, formData: [{ data: {}, permission }] })
  })

  app.get(`${APP}/zavraFrom/getFormDataByFormDataId`, guard, async (req) => {
    const s = scoped(req)
    if ('refusal' in s) return s.refusal
    const id = text(queryOf(req).dataId)
    const rec = db.prepare('SELECT body, project_code FROM la_record WHERE data_id = ?').get(id) as { body: string; project_code: string } | undefined
    // an offline order's form data is named after its instance
    const order = rec || !id.startsWith('FD-') ? undefined : taskBy('inst_id', id.slice(3))
    // Both sources are reduced to their data and project, so one scope check below covers a plain
    // record and an order's form alike. The record wins if it exists; the order is looked up only
    // without one and only for an id starting with "FD-".
    const found = rec ? { data: rec.body, project: rec.project_code } : order ? { data: order.form_data, project: order.project_code } : undefined
    if (!found || !id) return fail('404', '表单数据不存在')
    if (!projectInScope(db, s.scope, found.project)) return FOREIGN_PROJECT
    const data = json<Body>(found.data, {})
    return ok({ formData: data, permission: Object.fromEntries(Object.keys(data).map((k) => [k, 'r'])) })
  })

  app.get(`${APP}/zavraFrom/queryServiceData`, guard, async (req) => {
    const q = queryOf(req)
    // The instance id is optional. Without it the caller still has to pass scoped and then gets an
    // empty object; with it the usual task checks apply.
    const t = text(q.instId) ? ownTask(req, 'inst_id', text(q.instId)) : undefined
    if (!t) {
      const s = scoped(req)
      return 'refusal' in s ? s.refusal : ok({})
    }
    if ('refusal' in t) return t.refusal
    return ok({ billUserDetail: t.task.customer, processInsId: t.task.inst_id, defId: `DEF-${t.task.light_app_id}` })
  })

  app.get(`${APP}/zavraFrom/getFormDataByInstId`, guard, async (req) => {
    const t = ownTask(req, 'inst_id', text(queryOf(req).instId))
    if ('refusal' in t) return t.refusal
    const form = formOf(t.task)
    const mine = t.task.assignee === t.scope.personCode
    // Only visitReason can be writable, and only for the person the task waits on. Others, and
    // everyone once the task has ended, get "r" throughout.
    const permission = Object.fromEntries(form.main.map((f) => [f.name, mine && f.name === 'visitReason' ? 'w' : 'r']))
    return ok({ formData: [{ alias: form.alias, data: json(t.task.form_data, {}), permission }], formBoComponent: { formBoDetail: { main: form.main } } })
  })

  // The form alias of a process definition, named by the key the task-centre items carry.
  app.get('/orderCentre/v1/zavroProcess/getBoDefsByDefKey', guard, async (req) => {
    const key = text(queryOf(req).defKey)
    const t = (db.prepare('SELECT * FROM la_task ORDER BY created_at').all() as TaskRow[]).find((r) => `${r.kind}Flow` === key)
    return t ? ok(formOf(t).alias) : fail('404', '流程定义不存在')
  })

  // ---- workflow buttons, completion and history ----

  function buttonsOf(t: TaskRow, me: string): Body[] {
    const node = nodeOf(t)
    // Somebody else's task and an ended one both give an empty list rather than a refusal, so a
    // viewer can still open the task without actions.
    if (!node || t.assignee !== me) return []
    // The uid joins the task id and the button's position, such as "-T0-0" and "-T0-1" at the end.
    // As the task id changes with each step, the uids change too.
    return node.buttons.map((b, i) => ({ ...b, uid: `${t.task_id}-${i}` }))
  }

  // Registered in the shared taskProviders list, where owns decides by prefix. Orders get ids
  // beginning LAI-N and requests LAI-R, and task ids extend the instance id, so this prefix covers
  // both. Changing the id format in either entry route means changing owns as well.
  const provider: TaskProvider = {
    owns: (taskId) => taskId.startsWith('LAI-'),
    taskInfo(req, taskId) {
      const t = ownTask(req, 'task_id', taskId)
      if ('refusal' in t) return t.refusal
      return ok({ bpmTask: { taskId: t.task.task_id, instId: t.task.inst_id }, bpmInst: { status: t.task.assignee ? 'RUNNING' : 'SUCCESS_END' }, formData: { data: [] }, nodeExecutors: [] })
    },
    buttons(req, taskId) {
      const t = ownTask(req, 'task_id', taskId)
      if ('refusal' in t) return t.refusal
      return ok(buttonsOf(t.task, t.scope.personCode))
    },
    // Advances a task by one step or ends it. The checks run before any write: the task exists in
    // scope, is still running, waits on the caller, matches the instance id if one was sent, and
    // offers the requested action at its present node.
    complete(req, body) {
      const t = ownTask(req, 'task_id', text(body.taskId))
      if ('refusal' in t) return t.refusal
      const { task, scope } = t
      const node = nodeOf(task)
      if (!node) return fail('400', '任务不存在或已办理')
      if (task.assignee !== scope.personCode) return fail('403', '您不是该任务的处理人')
      if (text(body.instId) && text(body.instId) !== task.inst_id) return fail('400', '任务与流程不符')
      const check = text(body.checkType)
      // AGREE needs a btnApprove on the node and REFUSE a btnRefuse. Any other checkType finds no
      // button, so a node can forbid an action simply by not listing its button.
      const button = node.buttons.find((b) => (check === 'AGREE' ? b.id === 'btnApprove' : check === 'REFUSE' ? b.id === 'btnRefuse' : false))
      if (!button) return fail('400', '该操作不可用')
      const flow = FLOWS[task.kind]
      const last = task.step + 1 >= flow.length
      const ended = check === 'REFUSE' || last
      // A refusal ends the flow at any step. With a flow of two nodes, agreeing at step 0 gives 1
      // >= 2, false, so the state comes from flow[1]; agreeing at step 1 gives 2 >= 2, so an order
      // becomes order_finish and a request check_pass.
      const state = check === 'REFUSE' ? (task.kind === 'order' ? 'order_refuse' : 'check_reject') : last ? (task.kind === 'order' ? 'order_finish' : 'check_pass') : flow[task.step + 1].state
      const step = task.step + 1
      // The step number is part of the task id, so finishing T0 turns the row's id into T1. A
      // repeated submission with the old id then finds no task instead of completing the next step
      // by accident.
      const taskId = `${task.inst_id}-T${step}`
      // The set keeps one entry per person, which matters because the assignee stays the same from
      // step to step: two completed steps still give a single code.
      const handled = [...new Set([...json<string[]>(task.handled_by, []), scope.personCode])]
      const now = timeText(Date.now())
      const files = listField(body.opFiles)
      if (!files.ok) return fail('400', UNREADABLE_FIELD)
      // The moved task and its history entry belong together, so they share one transaction. The
      // attachments are parsed before it, and an unreadable list leaves both tables untouched.
      db.transaction(() => {
        db.prepare('UPDATE la_task SET step = ?, task_id = ?, assignee = ?, handled_by = ?, state = ?, updated_at = ? WHERE inst_id = ?').run(
          step, taskId, ended ? null : task.assignee, JSON.stringify(handled), state, now, task.inst_id,
        )
        db.prepare('INSERT INTO la_history (inst_id, body) VALUES (?, ?)').run(
          task.inst_id,
          JSON.stringify({ nodeName: node.name, updateTime: now, handlerName: nameOf(db, scope.personCode), jumpTypeName: button.name, remark: text(body.opinion), opFiles: JSON.stringify(files.value) }),
        )
      })()
      // An empty taskId tells the caller that the flow has ended; otherwise it is the id of the
      // next step, needed for the next completion.
      return ok({ taskId: ended ? '' : taskId, instId: task.inst_id }, '办理成功')
    },
  }
  // the newest gateway's provider serves (tests build one gateway per case over its own database)
  const earlier = taskProviders.findIndex((p) => p.owns('LAI-'))
  // Each run of this plugin builds a provider bound to its own db. Replacing the earlier one in
  // place, rather than appending, keeps a lookup by owns from reaching a provider over a previous
  // database.
  if (earlier >= 0) taskProviders.splice(earlier, 1, provider)
  else taskProviders.push(provider)

  // the serve-detail module asks with a trailing slash
  app.get('/api-bpm/bpm/es/processTask/getButtonInfo/', guard, async (req) => provider.buttons(req, text(queryOf(req).taskId)))

  app.post(HISTORY, guard, async (req) => {
    // Extensions are asked by instance id before the local lookup, since an instance of theirs is
    // handled by their own history method.
    const other = centreExtensions.find((e) => e.ownsInstance(text(bodyOf(req).instId)))
    if (other) return other.history(req, text(bodyOf(req).instId), bodyOf(req))
    const t = ownTask(req, 'inst_id', text(bodyOf(req).instId))
    if ('refusal' in t) return t.refusal
    ensureTrackFiles(db)
    // Descending id puts the latest finished step first. The current node is placed in front of
    // these, so the whole list runs from the present back to the submission.
    const done = (db.prepare('SELECT body FROM la_history WHERE inst_id = ? ORDER BY id DESC').all(t.task.inst_id) as { body: string }[]).map((r) => json<Body>(r.body, {}))
    const node = nodeOf(t.task)
    const current = node ? [{ nodeName: node.name, nodeStatus: STATE_TEXTS[node.state], assistantUserIdNameMap: [{ userName: nameOf(db, t.task.assignee) }], opFiles: '[]' }] : []
    // A missing, zero or non-numeric pageSize becomes 100; after that the value is held between 1
    // and 999, so 5000 gives 999 and -5 gives 1. The current entry counts towards the limit.
    const size = Math.min(999, Math.max(1, Number(bodyOf(req).pageSize) || 100))
    return ok({ content: [...current, ...done].slice(0, size) })
  })

  // attachments of the history are previewed under the platform's api prefix
  app.get('/api/api-system/system/core/sysFile/previewImg', async (req, reply) => {
    const fileId = text(queryOf(req).fileId)
    return reply.redirect(`/api-system/system/core/sysFile/previewImg?fileId=${encodeURIComponent(fileId)}&isScale=false`)
  })

  // ---- orders ----

  interface OrderRow {
    inst_id: string
    server_data_id: string
    body: string
    /**
     * JSON text of the refund application, or null when there is none. Cancelling sets it back to
     * null, and the conditional update in refundApply depends on that.
     */
    refund: string | null
  }

  const orderBy = (column: 'inst_id' | 'server_data_id' | 'ext', value: string): OrderRow | undefined => {
    if (!value) return undefined
    // The external order code exists only inside the JSON body, so this case reads and parses the
    // orders one after another until one matches. The other two cases are direct column queries.
    if (column === 'ext') return (db.prepare('SELECT * FROM la_order').all() as OrderRow[]).find((o) => text(json<Body>(o.body, {}).extOrderCode) === value)
    return db.prepare(`SELECT * FROM la_order WHERE ${column} = ?`).get(value) as OrderRow | undefined
  }

  /** The order's task when it belongs to the caller's tenant. */
  function ownOrder(req: FastifyRequest, o: OrderRow | undefined) {
    // For an unknown order the scope is still checked first, so a caller without a valid session
    // gets that refusal and not a statement about the order.
    if (!o) {
      const s = scoped(req)
      return 'refusal' in s ? s : { refusal: fail('404', '订单不存在') }
    }
    const t = ownTask(req, 'inst_id', o.inst_id)
    return 'refusal' in t ? t : { ...t, order: o }
  }

  /** Whether the caller is the order's handler: the one its task waits on. */
  const handles = (r: { task: TaskRow; scope: SessionScope }) => r.task.assignee !== null && r.task.assignee === r.scope.personCode

  // Combines the stored order body with the live task. The spread must stay first so that the
  // state, task id and refund computed here win over members of the same name in the body.
  // formJson is JSON text keyed by the form's alias.
  function detailOf(o: OrderRow, t: TaskRow): Body {
    const body = json<Body>(o.body, {})
    const form = formOf(t)
    return {
      ...body,
      processInsId: t.inst_id,
      taskId: t.assignee ? t.task_id : '',
      alias: form.alias,
      formJson: JSON.stringify({ [form.alias]: json(t.form_data, {}) }),
      serverDataId: o.server_data_id,
      businessState: t.state,
      businessStateVo: STATE_TEXTS[t.state] ?? '',
      reFundDetail: o.refund ? json(o.refund, {}) : {},
    }
  }

  app.get(`${APP}/lightAppServerData/taskDetail`, guard, async (req) => {
    const r = ownOrder(req, orderBy('inst_id', text(queryOf(req).instId)))
    if ('refusal' in r) return r.refusal
    return ok(detailOf(r.order, r.task))
  })

  app.post(`${APP}/orderCenter/updateOrderMoney`, guard, async (req) => {
    const body = bodyOf(req)
    const r = ownOrder(req, orderBy('server_data_id', text(body.serverDataId)))
    if ('refusal' in r) return r.refusal
    if (!handles(r)) return NOT_ORDER_HANDLER
    const problem = amountProblem(body.buyMoney)
    if (problem) return fail('400', problem)
    const order = json<Body>(r.order.body, {})
    // The price can change only for an online order that is still in its accepting state.
    // Completing a step that changes the state closes this possibility.
    if (order.appLittleType !== 'serverOnline' || r.task.state !== 'order_accept_ing') return fail('400', '当前状态不可修改金额')
    // Normalises to two decimals, so 88 is stored as "88.00". Only buyMoney is replaced;
    // orderMoney keeps the amount worked out when the order was placed.
    const buyMoney = new Big(text(body.buyMoney)).toFixed(2)
    db.prepare('UPDATE la_order SET body = ? WHERE inst_id = ?').run(JSON.stringify({ ...order, buyMoney }), r.order.inst_id)
    return ok(null, '修改成功')
  })

  app.post(`${APP}/refund/refundApply`, guard, async (req) => {
    const body = bodyOf(req)
    const r = ownOrder(req, orderBy('ext', text(body.extOrderCode)))
    if ('refusal' in r) return r.refusal
    if (!handles(r)) return NOT_ORDER_HANDLER
    if (!REFUND_STATES.includes(r.task.state)) return fail('400', '当前状态不可申请退款')
    // Gives the early answer from the row already read. The update further down repeats the
    // condition in SQL, because the row may have changed since.
    if (r.order.refund) return fail('400', '该订单已申请退款')
    const order = json<Body>(r.order.body, {})
    const paid = isRecord(order.payDetail) ? order.payDetail : {}
    // An order is stored with an empty payDetail, so until a payment amount is recorded there this
    // refuses. The refunded amount is taken from that record and not from the request.
    if (!isAmount(paid.money)) return fail('400', '订单未支付，不能退款')
    const vo = isRecord(body.serverDataDetailVO) ? body.serverDataDetailVO : {}
    // Empty entries are dropped before the cut, so blanks do not use up the three places.
    const files = Array.isArray(vo.fileUrlList) ? vo.fileUrlList.map(text).filter(Boolean).slice(0, 3) : []
    const refund = { orderCode: `TK${Date.now()}`, updateTime: timeText(Date.now()), money: text(paid.money), remark: text(vo.remark).slice(0, 200), fileUrlList: files, dataVo: { refundPattern: 0 } }
    // one refund per order, also when two requests race
    const changed = db.prepare('UPDATE la_order SET refund = ? WHERE inst_id = ? AND refund IS NULL').run(JSON.stringify(refund), r.order.inst_id).changes
    return changed ? ok(null, '申请成功') : fail('400', '该订单已申请退款')
  })

  app.post(`${APP}/refund/cancelRefund`, guard, async (req) => {
    const r = ownOrder(req, orderBy('ext', text(bodyOf(req).extOrderCode)))
    if ('refusal' in r) return r.refusal
    if (!handles(r)) return NOT_ORDER_HANDLER
    if (!REFUND_STATES.includes(r.task.state)) return fail('400', '当前状态不可取消退款')
    if (!r.order.refund) return fail('400', '该订单没有退款申请')
    // Clearing the column removes the application entirely, after which refundApply accepts a new
    // one for the same order.
    db.prepare('UPDATE la_order SET refund = NULL WHERE inst_id = ?').run(r.order.inst_id)
    return ok(null, '取消成功')
  })

  app.get(`${APP}/lifeCycle/list`, guard, async (req) => {
    const r = ownOrder(req, orderBy('server_data_id', text(queryOf(req).relevancyId)))
    if ('refusal' in r) return r.refusal
    const order = json<Body>(r.order.body, {})
    const t = r.task
    // The entries follow the order of the process and are not sorted by time. A freshly placed
    // order has empty payDetail and deliverVo, so it shows just two: created, and the service
    // entry with the task's present state.
    const list: Body[] = [{ stateInfo: '已下单', createTime: order.createTime, stateCode: 'order_create' }]
    if (isRecord(order.payDetail) && order.payDetail.money) list.push({ stateInfo: '已支付', createTime: order.payDetail.updateTime, stateCode: 'order_pay' })
    list.push({ stateInfo: '服务处理', createTime: t.updated_at, processInsId: t.inst_id, stateCode: t.state, stateMsg: '查看流程' })
    if (isRecord(order.deliverVo) && order.deliverVo.orderNum) list.push({ stateInfo: '已配送', createTime: t.updated_at, processInsId: t.inst_id, stateCode: 'order_distribution', stateMsg: '配送' })
    if (r.order.refund) list.push({ stateInfo: '申请退款', createTime: json<Body>(r.order.refund, {}).updateTime, stateCode: 'order_refund' })
    return ok({ list })
  })

  // ---- catalogue, customers, addresses and ordering ----

  const serviceOf = (id: string) => SERVICES.find((v) => v.serverId === id)

  app.get(`${APP}/lightAppServerType/appList`, guard, async (req) => {
    const id = text(queryOf(req).lightAppId)
    // The map reduces the services to one entry per type id. Types appear in the order in which
    // their first service is listed.
    const types = new Map(SERVICES.filter((v) => v.lightAppId === id).map((v) => [v.serverTypeId, { serverTypeId: v.serverTypeId, serverTypeName: v.serverTypeName }]))
    return ok({ list: [...types.values()] })
  })

  app.get(`${APP}/lightAppServer/appList`, guard, async (req) => {
    const q = queryOf(req)
    const word = text(q.searchInfo)
    // An empty type or search word places no restriction. The word is looked for in name and
    // remark together, and case matters.
    const list = SERVICES.filter(
      (v) => v.lightAppId === text(q.lightAppId) && (!text(q.serverTypeId) || v.serverTypeId === text(q.serverTypeId)) && (!word || `${v.serverName}${v.remark}`.includes(word)),
    )
    return ok({ list })
  })

  // The router prefers fixed paths to parameters, so a request for appList reaches the route above
  // and is not read as a service id.
  app.get<{ Params: { id: string } }>(`${APP}/lightAppServer/:id`, guard, async (req) => {
    const v = serviceOf(req.params.id)
    return v ? ok(v) : fail('404', '服务不存在')
  })

  app.post<{ Params: { app: string; type: string; code: string } }>(`${APP}/lightApp/selectPayWayNew/:app/:type/:code`, guard, async (req) => {
    const s = scoped(req)
    if ('refusal' in s) return s.refusal
    // a company customer of the caller's tenant may settle by company; anyone may pay at once
    return ok(req.params.type === '3' && tenantCompanyAddresses(s.scope.tenementCode, req.params.code) ? PAY_WAYS : PAY_WAYS.filter((w) => w.payWayCode === 'cashPay'))
  })
  // Without a company code there is nothing to match against the tenant's companies, so only
  // paying at once is offered.
  app.post(`${APP}/lightApp/selectPayWayNew/:app/:type/`, guard, async () => ok(PAY_WAYS.filter((w) => w.payWayCode === 'cashPay')))

  app.post('/portal/v1/api/queryAccountAttributeList', guard, async (req) => {
    const s = scoped(req)
    if ('refusal' in s) return s.refusal
    const body = bodyOf(req)
    const word = text(body.keyword)
    const size = wholeNumber(body.pageSize, 30, 100)
    const page = wholeNumber(body.pageNo, 1, MAX_PAGE_NO)
    // The tenant test applies with or without a keyword, and the keyword may match phone or name.
    // The total is taken before paging.
    const all = customerAccounts().filter((c) => c.tenementCode === s.scope.tenementCode && (!word || text(c.phone).includes(word) || text(c.realName).includes(word)))
    return ok({ list: all.slice((page - 1) * size, page * size), total: all.length })
  })

  app.post('/company-auth/customer/v2/queryAddressByCorpIdPage', guard, async (req) => {
    const s = scoped(req)
    if ('refusal' in s) return s.refusal
    // A company that yields no addresses for this tenant gives an empty list, not an error.
    return ok(tenantCompanyAddresses(s.scope.tenementCode, text(bodyOf(req).companyId)) ?? [])
  })

  app.post('/space/v1/api/queryBuildingItemV2', guard, async () => ok(BUILDINGS))

  app.post('/ketri/process/address/saveAddress', guard, async (req) => {
    const body = bodyOf(req)
    if (!text(body.address) || !text(body.buildInfo)) return fail('400', '地址不完整')
    return { code: 0, msg: '保存成功', data: null }
  })

  /** The unit price and total of an order body by the service's definition, or what is refused. */
  /** The unit price, total and kept line members of an order body by the service's definition, or what is refused. */
  function priced(body: Body):
    | { refusal: string }
    | { service: (typeof SERVICES)[number]; goods: Body; unitPrice: Big; orderMoney: Big; fields: PricedField[]; specifications: ChosenSpecification[]; specificationCode: string } {
    // Both the price preview and placeOrder go through this method, so the amount shown and the
    // amount stored follow one rule. Prices come from the service's own definition; the request
    // contributes only its choices. Bad input comes back as a refusal text that the routes wrap in
    // a 400.
    const serverData = isRecord(body.serverData) ? body.serverData : {}
    const order = isRecord(body.order) ? body.order : {}
    const service = serviceOf(text(serverData.serverId))
    if (!service) return { refusal: '服务不存在' }
    const goods = json<Body>(service.goodsDetail, {})
    // Only the first order line is priced. A missing or malformed one becomes an empty object and
    // is judged by the pricing methods below.
    const line: Body = Array.isArray(order.orderDetailVos) && isRecord(order.orderDetailVos[0]) ? order.orderDetailVos[0] : {}
    // an offline service is priced by its goods price alone (0 when the price is agreed later)
    if (service.appLittleType === 'serverOffLine') {
      // A missing, non-numeric or negative price becomes 0, while "12.5" stays 12.5. Without the
      // test, Big would throw on NaN.
      const unitPrice = new Big(Number(goods.price) >= 0 ? Number(goods.price) : 0)
      return { service, goods, unitPrice, orderMoney: unitPrice, fields: [], specifications: [], specificationCode: '' }
    }
    // The specifications must be settled first, because they determine the unit price that
    // lineTotal then works with. A refusal from either step is passed on unchanged.
    const chosen = chosenSpecifications(goods, line.specifications, line.specificationCode)
    if ('refusal' in chosen) return chosen
    const total = lineTotal(chosen.unitPrice, goods.formulaFieldList, line.formulaFieldVOList)
    if ('refusal' in total) return total
    return { service, goods, unitPrice: chosen.unitPrice, orderMoney: total.total, fields: total.fields, specifications: chosen.specifications, specificationCode: chosen.specificationCode }
  }

  app.post(`${APP}/orderCenter/getOrderMoney`, guard, async (req) => {
    const p = priced(bodyOf(req))
    if ('refusal' in p) return fail('400', p.refusal)
    const money = p.orderMoney.toFixed(2)
    return ok({ orderMoney: money, buyMoney: money })
  })

  app.post(`${APP}/orderCenter/placeOrder`, guard, async (req) => {
    const s = scoped(req)
    if ('refusal' in s) return s.refusal
    const body = bodyOf(req)
    const order = isRecord(body.order) ? body.order : {}
    const serverData = isRecord(body.serverData) ? body.serverData : {}
    const customer = customerAccounts().find((c) => c.personCode === text(order.orderUserPersonCode))
    // A customer of another tenant gets the same answer as an unknown one, so the reply does not
    // reveal that the account exists.
    if (!customer || customer.tenementCode !== s.scope.tenementCode) return fail('400', '客户不存在')
    // The project in the order takes precedence over the header's. The scope check has to run on
    // the result, since scoped has looked only at the header.
    const project = text(order.projectCode) || s.project
    if (!project || !projectInScope(db, s.scope, project)) return FOREIGN_PROJECT
    const p = priced(body)
    if ('refusal' in p) return fail('400', p.refusal)
    const handler = handlerOf(project)
    if (!handler) return NO_HANDLER
    // The shown price is compared with the calculated one below. The comparison is numeric, so
    // "12.5" equals "12.50", and isAmount runs before it because Big throws on text that is not a
    // number.
    const line: Body = Array.isArray(order.orderDetailVos) && isRecord(order.orderDetailVos[0]) ? order.orderDetailVos[0] : {}
    // the price the card showed must be the price of the rule
    if (p.service.appLittleType !== 'serverOffLine' && (!isAmount(line.unitPrice) || !new Big(String(line.unitPrice)).eq(p.unitPrice))) return fail('400', '商品价格已变动，请重新下单')
    if (!text(serverData.payWay)) return fail('400', '请选择结算方式')
    // Relies on each service naming an app that LIGHT_APPS contains. A new service without a
    // matching app would fail here with an exception.
    const a = appOf(p.service.lightAppId)!
    const now = Date.now()
    // The LAI- prefix is what the task provider recognises. The time in base 36 is followed by a
    // random number from 0 to 1295, which takes one or two base 36 characters: 35 gives Z and 1295
    // gives ZZ.
    const inst = `LAI-N${now.toString(36).toUpperCase()}${Math.floor(Math.random() * 1296).toString(36).toUpperCase()}`
    const money = p.orderMoney.toFixed(2)
    const receiveDetail = recordField(serverData.receiveDetail)
    if (!receiveDetail.ok) return fail('400', UNREADABLE_FIELD)
    const receive = receiveDetail.value
    // This object becomes the order's stored body, and other routes depend on its derived codes:
    // the FD- id leads back to the form data of an offline order, and the EXT- code is the key for
    // refunds. orderMoney and buyMoney start equal.
    const detail = {
      lightAppId: a.lightAppId, appMarketTypeCode: a.appMarketTypeCode, appLittleType: a.appLittleType, serverId: p.service.serverId, formId: a.appLittleType === 'serverOffLine' ? `FD-${inst}` : '',
      extOrderCode: `EXT-${inst}`, orderCode: `DD${now}`, createTime: timeText(now), payWay: text(serverData.payWay), orderMoney: money, buyMoney: money,
      remark: text(serverData.remark).slice(0, 100), serverTypeName: p.service.serverTypeName, serverName: p.service.serverName,
      orderDetail: { dataVo: { orderUserName: customer.realName, orderUserPhone: customer.phone, orderUserCustomerName: text(customer.customerName), orderDetailVos: [{
        goodsCode: text(p.goods.goodsCode), goodsName: p.service.goodsName, unitPrice: p.unitPrice.toFixed(2), photoList: photosOf(p.goods.photoList),
        specifications: p.specifications, specificationCode: p.specificationCode, formulaFieldVOList: p.fields,
      }] } },
      payDetail: {}, receiveDetail: JSON.stringify(receive), deliverVo: {},
    }
    const c = { userName: customer.realName, userPhone: customer.phone, userCustomerName: text(customer.customerName), userCustomerAddress: text(receive.companyAddress) }
    const at = timeText(now)
    // Task, order and first history entry are written together under one instance id. A partial
    // write would leave, for example, an order whose task ownOrder cannot find.
    db.transaction(() => {
      db.prepare(
        'INSERT INTO la_task (inst_id, task_id, step, kind, light_app_id, project_code, assignee, handled_by, state, customer, form_data, created_at, updated_at) VALUES (?, ?, 0, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)',
      ).run(inst, `${inst}-T0`, 'order', a.lightAppId, project, handler, '[]', 'order_accept_ing', JSON.stringify(c), JSON.stringify(isRecord(body.zavroData) ? body.zavroData : {}), at, at)
      db.prepare('INSERT INTO la_order (inst_id, server_data_id, body, refund) VALUES (?, ?, ?, NULL)').run(inst, `SD-${inst}`, JSON.stringify(detail))
      db.prepare('INSERT INTO la_history (inst_id, body) VALUES (?, ?)').run(inst, JSON.stringify({ nodeName: '提交订单', updateTime: at, handlerName: nameOf(db, s.scope.personCode), jumpTypeName: '代客下单', opFiles: '[]' }))
    })()
    return ok({ instId: inst, orderCode: detail.orderCode }, '下单成功')
  })

  // ---- entries on a customer's behalf ----

  app.get(`${APP}/lightApp/ddList`, guard, async (req) => {
    // An empty or missing parameter leaves no kinds, which means that apps of all kinds are
    // returned. Several kinds are separated by commas.
    const kinds = text(queryOf(req).appMarketTypeCode).split(',').filter(Boolean)
    const list = LIGHT_APPS.filter((a) => !kinds.length || kinds.includes(a.appMarketTypeCode)).map(({ orderType, ...a }) => ({ ...a, ...(orderType ? { parentOrderType: orderType } : {}) }))
    return ok(list)
  })

  app.post(`${APP}/zavroProcess/savaForm`, guard, async (req) => {
    const s = scoped(req)
    if ('refusal' in s) return s.refusal
    const body = bodyOf(req)
    const expand = isRecord(body.expand) ? body.expand : {}
    // The alias decides whether a form is accepted at all; the app is then the first suitable one
    // in the list, whatever app the client had in mind. The order of LIGHT_APPS therefore matters
    // here.
    const a = LIGHT_APPS.find((x) => x.appMarketTypeCode !== 'payServer' && x.lightAppId !== 'LA-FIX' && text(body.alias) === VISIT_FORM.alias)
    if (!a) return fail('400', '表单不存在')
    const customer = customerAccounts().find((c) => c.personCode === text(expand.userId))
    if (!customer || customer.tenementCode !== s.scope.tenementCode) return fail('400', '客户不存在')
    if (!text(expand.userCustomerCode)) return fail('400', '所属企业不能为空')
    const data = isRecord(body.data) ? body.data : {}
    // Stops at the first required field without text and names it in the answer, so a form with
    // several gaps reports them one at a time.
    const missing = VISIT_FORM.main.find((f) => (f.extJson as Body).required && !text(data[f.name as string]))
    if (missing) return fail('400', `请填写${missing.comment}`)
    const now = Date.now()
    const inst = `LAI-R${now.toString(36).toUpperCase()}${Math.floor(Math.random() * 1296).toString(36).toUpperCase()}`
    const at = timeText(now)
    const c = { userName: customer.realName, userPhone: customer.phone, userCustomerName: text(customer.customerName), userCustomerAddress: text(expand.userCustomerAddress) }
    const project = s.project || 'P1001'
    const handler = handlerOf(project)
    if (!handler) return NO_HANDLER
    // A request writes only a task and its history entry. It has no la_order row, so the order
    // routes do not find its instance.
    db.transaction(() => {
      db.prepare(
        'INSERT INTO la_task (inst_id, task_id, step, kind, light_app_id, project_code, assignee, handled_by, state, customer, form_data, created_at, updated_at) VALUES (?, ?, 0, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)',
      ).run(inst, `${inst}-T0`, 'request', a.lightAppId, project, handler, '[]', 'check_ing', JSON.stringify(c), JSON.stringify(data), at, at)
      db.prepare('INSERT INTO la_history (inst_id, body) VALUES (?, ?)').run(inst, JSON.stringify({ nodeName: '提交申请', updateTime: at, handlerName: nameOf(db, s.scope.personCode), jumpTypeName: '代客提交', opFiles: '[]' }))
    })()
    return ok({ instId: inst }, '提交成功')
  })

  // ---- customer directory ----

  const AUTH = '/company-auth/customer/v2'

  app.post(`${AUTH}/queryCusList`, guard, async (req) => {
    const s = scoped(req)
    if ('refusal' in s) return s.refusal
    const body = bodyOf(req)
    const tenant = text(body.tenantId)
    // The tenant id is optional and serves only as a cross-check. The companies are read by the
    // session's tenant in either case.
    if (tenant && tenant !== s.scope.tenementCode) return fail('403', '无权访问该租户')
    const all = tenantCompanies(s.scope.tenementCode)
    // a search by name alone answers a plain list
    if (Object.keys(body).length === 1 && 'name' in body) {
      // This branch requires name to be the body's only member and returns name and corpId pairs
      // without a total. Adding any other member, such as tenantId, leads to the paged form below,
      // which reads keyword and ignores name.
      const word = text(body.name)
      return ok(all.filter((c) => c.customerName.includes(word)).map((c) => ({ name: c.customerName, corpId: c.code })))
    }
    const word = text(body.keyword)
    const size = wholeNumber(body.pageSize, 350, 350)
    const list = all.filter((c) => !word || c.customerName.includes(word)).slice(0, size).map(({ code, customerName, firstLetter }) => ({ code, customerName, firstLetter }))
    return ok({ list, total: list.length })
  })

  app.post(`${AUTH}/queryCusInfo`, guard, async (req) => {
    const s = scoped(req)
    if ('refusal' in s) return s.refusal
    const body = bodyOf(req)
    const tenant = text(body.tenantId)
    if (tenant && tenant !== s.scope.tenementCode) return fail('403', '无权访问该租户')
    // The search covers only the caller's own tenant, so a company code from another tenant ends
    // in the same 404 as an unknown one.
    const c = tenantCompanies(s.scope.tenementCode).find((x) => x.code === text(body.companyId))
    if (!c) return fail('404', '客户不存在')
    return ok({ name: c.customerName, typeName: c.typeName, izEnterName: c.izEnterName, addressList: c.addressList })
  })
}
