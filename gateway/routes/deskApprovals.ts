/*
 * Handles review work that sits beside the service desk: approval tasks, CCTV requests, park
 * notices, the weekly report and door identity reviews. Approval tasks live in `centre_task` and
 * CCTV requests in `desk_task`; `complete` moves both along the nodes of APPROVAL_NODES until the
 * last one passes or one is refused. Besides its own routes, the plugin registers list, form, task
 * and role handlers in shared registries, through which other routes reach them; those handlers
 * work out the scope from the login themselves. Door reviews stand apart: the right comes from
 * `door_reviewer` by project, and one decision settles them.
 */
import type { FastifyPluginAsync, FastifyReply, FastifyRequest } from 'fastify'
import type { GatewayDb } from '../db'
import { appOrigin } from '../origins'
import { fail, ok } from '../envelope'
import { FOREIGN_PROJECT, inScope, projectInScope, scopeOf, scopeOfSubject, type SessionScope } from '../scope'
import { LOCAL_GATEWAY_DEV_SECRETS } from '../../contract/devSettings'
import { companyAdminsOf } from '../personRights'
import { APPROVAL_BUTTONS, APPROVAL_NODES, CENTRE_KINDS } from '../domain/deskApprovals'
import { timeText } from '../domain/serviceDesk'
import { REPORT_DATA_PATH, WEEKLY_REPORT_CSP, WEEKLY_REPORT_SCRIPT, WEEKLY_REPORT_SHELL, weeklyReportHtml } from '../weeklyReport'
import { bearerToken, EXPIRED_LOGIN, loginSubject } from '../auth'
import { addCentreExtension } from '../centreExtensions'
import { addInstanceForm } from '../instanceProviders'
import { roleInfoSources } from '../roleInfoSources'
import { taskProviders, type TaskProvider } from '../taskProviders'
import { fieldsOf, isRecord, json, queryOf, text, type Body, wholeNumber, MAX_PAGE_NO } from '../requestFields'


/** The weekly report's access key: the deployment's own, else this gateway's. */
export const reportLoginKey = () => process.env.LUMIQA_REPORT_LOGIN_KEY || LOCAL_GATEWAY_DEV_SECRETS.reportLoginKey

/** A task-centre search pattern: "*" any run, "?" one character, "\" makes the next character literal. */
export function wildcardMatches(pattern: string, value: string): boolean {
  // The pattern is turned into a regular expression one character at a time: 'A*' becomes '^A.*$'
  // and matches 'A12', while 'A?' matches 'A1' but not 'A12'.
  let re = ''
  for (let i = 0; i < pattern.length; i++) {
    const c = pattern[i]
    // Takes the next character as it is and skips past it. A backslash at the very end has nothing
    // to protect and matches itself.
    if (c === '\\' && i + 1 < pattern.length) re += escapeRe(pattern[++i])
    else if (c === '*') re += '.*'
    else if (c === '?') re += '.'
    else re += escapeRe(c)
  }
  // The anchors make the pattern cover the whole value, and the `s` flag lets '*' and '?' match
  // line breaks too.
  return new RegExp(`^${re}$`, 's').test(value)
}
/**
 * Puts a backslash before characters with a meaning in regular expressions, so '.' in a company
 * name matches a dot alone.
 */
const escapeRe = (c: string) => c.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')

/**
 * An approval task. `handled_by`, `item`, `body` and `history` are JSON texts; `history` has the
 * newest entry first. `inst_id` stays for good, while `complete` replaces `task_id` at each step.
 */
interface CentreRow {
  inst_id: string
  task_id: string
  sub_code: string
  tenement_code: string
  project_code: string
  assignee: string
  handled_by: string
  /**
   * Zero-based index into APPROVAL_NODES of the node now waiting; `complete` raises it on the
   * final step as well.
   */
  step: number
  /**
   * 'RUNNING' while a node waits; `complete` ends it as 'REFUSE' or 'SUCCESS_END'.
   */
  inst_status: string
  item: string
  body: string
  history: string
  created_at: number
}

/**
 * The columns of `desk_task` this code needs; `cctvBy` fills it with MONITOR_VIEW rows only.
 */
interface DeskRow {
  inst_id: string
  task_id: string
  kind: string
  tenement_code: string
  status: string
  node_name: string
  assignee: string
  handled_by: string
  detail: string
  form_json: string
}

/**
 * Labels of a CCTV request's status. For an ended request the label also becomes its node name.
 */
const CCTV_LABELS: Record<string, string> = { pending: '待审核', completed: '已通过', reject: '已驳回' }

/** The state text of a centre task. */
function nodeStatusOf(t: CentreRow): string {
  // A step outside the node list falls back to the first node's name. Once the task no longer
  // runs, anything but 'REFUSE' reads as finished.
  if (t.inst_status === 'RUNNING') return `待${APPROVAL_NODES[t.step] ?? APPROVAL_NODES[0]}`
  return t.inst_status === 'REFUSE' ? '已驳回' : '已完成'
}

/**
 * Falls back to the person code when there is no account, so names in the history stay filled.
 */
const realName = (db: GatewayDb, personCode: string) =>
  (db.prepare('SELECT real_name FROM account WHERE person_code = ?').get(personCode) as { real_name: string } | undefined)?.real_name ?? personCode

/** CCTV requests, administrator authentications, forum posts, venue reservations, identity registrations, notices, the weekly report and door identity review. */
export const deskApprovalRoutes: FastifyPluginAsync = async (app) => {
  const db = app.ctx.db
  const guard = { preHandler: inScope() }

  // The column name goes into the SQL text, which is why its type admits just two literals; the
  // value is bound. An empty value finds nothing without a query.
  const centreBy = (column: 'inst_id' | 'task_id', v: string) => (v ? (db.prepare(`SELECT * FROM centre_task WHERE ${column} = ?`).get(v) as CentreRow | undefined) : undefined)
  // Limited to one kind, so the ids of complaints, repairs and other desk tasks are not claimed
  // here.
  const cctvBy = (column: 'inst_id' | 'task_id', v: string) =>
    v ? (db.prepare(`SELECT * FROM desk_task WHERE ${column} = ? AND kind = 'MONITOR_VIEW'`).get(v) as DeskRow | undefined) : undefined

  /** A centre task of the caller's tenant, or nothing. */
  const ownCentre = (scope: SessionScope, column: 'inst_id' | 'task_id', v: string) => {
    // `centreBy` and `cctvBy` search across tenants. Centre tasks are narrowed here; code that
    // reads or changes a CCTV row must compare the tenant itself.
    const t = centreBy(column, v)
    return t && t.tenement_code === scope.tenementCode ? t : undefined
  }
  // For handlers reached through shared registries, where the guard of these routes has not run.
  // It can give nothing, so each caller answers 401 in that case.
  const scopeOfReq = (req: FastifyRequest) => scopeOfSubject(db, req.loginSubject)

  // ---- the task centre's lists of application "C001" ----

  function itemOf(t: CentreRow): Body {
    // The stored item comes first, so ids and states from the row replace any of the same name in
    // it. The creation time in the body is preferred to the row's.
    const body = json<Body>(t.body, {})
    return {
      ...json<Body>(t.item, {}),
      instId: t.inst_id,
      taskId: t.task_id,
      appId: 'C001',
      aliasName: t.sub_code === CENTRE_KINDS.identity ? 'identity_auth' : '',
      nodeStatus: nodeStatusOf(t),
      instStatus: t.inst_status,
      businessState: nodeStatusOf(t),
      createTime: text(body.createTime) || timeText(t.created_at),
    }
  }

  const KINDS: readonly string[] = Object.values(CENTRE_KINDS)
  addCentreExtension({
    name: 'deskApprovals',
    ownsList: (appId, sub) => appId === 'C001' && KINDS.includes(sub),
    // Serves both tabs: tasks waiting for the caller when `handled` is false, tasks they have
    // acted on when true. Rows are filtered in memory, then cut to a page.
    list(req, _body, handled) {
      const tab = handled ? 1 : 0
      const scope = scopeOfReq(req)
      if (!scope) return fail(401, '登录失效，请重新登录')
      const b = fieldsOf(req)
      const params = isRecord(b.parentParamsMap) ? b.parentParamsMap : {}
      const project = text(params.projectCode)
      // A project outside the session's scope is refused; leaving it out lists the whole tenant.
      if (project && !projectInScope(db, scope, project)) return FOREIGN_PROJECT
      const type = text(params.authModeTypeKey) || '*'
      const company = typeof params.companyName === 'string' ? params.companyName : '*'
      const rows = (db.prepare('SELECT * FROM centre_task WHERE sub_code = ? AND tenement_code = ? ORDER BY created_at DESC').all(text(params.taskSubTypeCode), scope.tenementCode) as CentreRow[]).filter((t) => {
        // A task passed at one node and waiting at the next for the same person appears under both
        // tabs.
        const mine = tab === 0 ? t.assignee === scope.personCode && t.inst_status === 'RUNNING' : json<string[]>(t.handled_by, []).includes(scope.personCode)
        if (!mine || (project && t.project_code !== project)) return false
        // Type and company are tested for administrator authentications alone; other kinds are let
        // through here.
        if (t.sub_code !== CENTRE_KINDS.admin) return true
        const item = json<Body>(t.item, {})
        const detail = isRecord(item.detailObj) ? item.detailObj : {}
        return wildcardMatches(type, text(item.authModeTypeKey)) && wildcardMatches(company, text(detail.companyName))
      })
      const page = wholeNumber(b.curPage ?? b.pageNo, 1, MAX_PAGE_NO)
      const size = wholeNumber(b.pageSize, 10, 100)
      const items = rows.slice((page - 1) * size, page * size).map(itemOf)
      // The tabs answer in different shapes. 21 rows at size 10 give `totalPage` 3 here, while the
      // handled tab below counts pages from 0, so page 1 is sent as `number` 0.
      if (tab === 0) return ok({ list: items, totalCount: rows.length, totalPage: Math.ceil(rows.length / size) })
      return ok({ content: items, totalElements: rows.length, number: page - 1, size })
    },
    // Claims an instance by existence alone, whatever its tenant; `history` then refuses one that
    // belongs to another.
    ownsInstance: (instId) => Boolean(centreBy('inst_id', instId) ?? cctvBy('inst_id', instId)),
    history(req, instId) {
      const scope = scopeOfReq(req)
      if (!scope) return fail(401, '登录失效，请重新登录')
      const c = ownCentre(scope, 'inst_id', instId)
      if (c) {
        // The waiting node goes in front because the stored history is newest first. An ended task
        // has no such entry.
        const current = c.inst_status === 'RUNNING' ? [{ nodeName: APPROVAL_NODES[c.step], nodeStatus: '审批中', assistantUserIdNameMap: [{ userName: realName(db, c.assignee) }], opFiles: '[]' }] : []
        return ok({ content: [...current, ...json<Body[]>(c.history, [])] })
      }
      const d = cctvBy('inst_id', instId)
      if (!d || d.tenement_code !== scope.tenementCode) return fail('403', '无权查看该流程')
      // Newest first, to match the waiting node placed in front; `his_id` settles equal times.
      const steps = db.prepare('SELECT * FROM desk_history WHERE inst_id = ? ORDER BY at DESC, his_id DESC').all(d.inst_id) as { node_name: string; handler: string; jump_type: string; remark: string; op_files: string | null; at: number }[]
      // A holder means the request is still open, as `complete` empties `assignee` when it ends.
      const current = d.assignee ? [{ nodeName: d.node_name, nodeStatus: '审批中', assistantUserIdNameMap: [{ userName: realName(db, d.assignee) }], opFiles: '[]' }] : []
      return ok({ content: [...current, ...steps.map((s) => ({ nodeName: s.node_name, updateTime: timeText(s.at), handlerName: s.handler, jumpTypeName: s.jump_type, remark: s.remark, opFiles: s.op_files ?? '[]' }))] })
    },
  })

  // ---- workflow buttons and completion of these tasks ----

  function buttonsFor(scope: SessionScope, taskId: string): Body[] {
    // Buttons are given only to the present holder of an open task; everyone else gets an empty
    // list rather than an error. Each `uid` is the task id and the button's position, such as
    // 'CT-1-0'.
    const c = ownCentre(scope, 'task_id', taskId)
    if (c) return c.assignee === scope.personCode && c.inst_status === 'RUNNING' ? APPROVAL_BUTTONS.map((b, i) => ({ ...b, uid: `${taskId}-${i}` })) : []
    const d = cctvBy('task_id', taskId)
    if (d && d.tenement_code === scope.tenementCode && d.assignee === scope.personCode && d.status === 'pending') return APPROVAL_BUTTONS.map((b, i) => ({ ...b, uid: `${taskId}-${i}` }))
    return []
  }

  function complete(req: FastifyRequest, body: Body): Body {
    const scope = scopeOfReq(req)
    if (!scope) return fail(401, '登录失效，请重新登录')
    const taskId = text(body.taskId)
    const check = text(body.checkType)
    // BACK is accepted but has the same effect as REFUSE: either ends the task as refused at any
    // node.
    if (check !== 'AGREE' && check !== 'REFUSE' && check !== 'BACK') return fail('400', '该操作不可用')
    const refuse = check !== 'AGREE'
    const now = Date.now()
    const name = realName(db, scope.personCode)
    const c = ownCentre(scope, 'task_id', taskId)
    if (c) {
      // A task that has moved on has a new task id, so a repeated request with the old one finds
      // no row and is refused further down.
      if (c.assignee !== scope.personCode || c.inst_status !== 'RUNNING') return fail('403', '您不是该任务的处理人')
      // `step` counts from 0: with three nodes, step 2 gives 3 >= 3 and is the last, while step 1
      // is not.
      const last = c.step + 1 >= APPROVAL_NODES.length
      const ended = refuse || last
      // The suffix is the one-based position of the next node: leaving step 0 gives '-T2'.
      const next = ended ? '' : `${c.inst_id}-T${c.step + 2}`
      const history = [{ nodeName: APPROVAL_NODES[c.step], updateTime: timeText(now), handlerName: name, jumpTypeName: refuse ? '驳回' : '通过', remark: text(body.opinion), opFiles: text(body.opFiles) || '[]' }, ...json<Body[]>(c.history, [])]
      // The same assignee is kept from node to node until the end, when it is cleared. `step`
      // rises even then, but it is read for a node name only while the task runs.
      db.prepare('UPDATE centre_task SET task_id = ?, step = ?, assignee = ?, inst_status = ?, handled_by = ?, history = ? WHERE inst_id = ?').run(
        next || `${c.inst_id}-E`,
        c.step + 1,
        ended ? '' : c.assignee,
        ended ? (refuse ? 'REFUSE' : 'SUCCESS_END') : 'RUNNING',
        JSON.stringify([...new Set([...json<string[]>(c.handled_by, []), scope.personCode])]),
        JSON.stringify(history),
        c.inst_id,
      )
      return ended ? ok(null, '办理成功') : ok({ taskId: next, instId: c.inst_id }, '办理成功')
    }
    const d = cctvBy('task_id', taskId)
    if (!d || d.tenement_code !== scope.tenementCode || d.assignee !== scope.personCode || d.status !== 'pending') return fail('403', '该任务不是您的当前待办')
    // a request raised on a customer's behalf starts at the desk's own first node
    const step = Math.max(0, APPROVAL_NODES.indexOf(d.node_name as (typeof APPROVAL_NODES)[number]))
    const ended = refuse || step + 1 >= APPROVAL_NODES.length
    // 'pending' is kept between nodes, so the node name is what tells how far the request has
    // come.
    const status = refuse ? 'reject' : ended ? 'completed' : 'pending'
    const node = ended ? CCTV_LABELS[status] : APPROVAL_NODES[step + 1]
    // An open request gets the next node's number, '-T2' after the first; an ended one gets '-E'
    // and the time in base 36.
    const next = ended ? `${d.inst_id}-E${now.toString(36)}` : `${d.inst_id}-T${step + 2}`
    const label = { value: status, label: CCTV_LABELS[status] }
    // The status is repeated in both JSON texts as value and label, as the desk's own routes send
    // those out.
    const detail = { ...json<Body>(d.detail, {}), status: label }
    const formJson = { ...json<Body>(d.form_json, {}), status: label }
    // Request and history entry are written together, so a failed insert leaves the request at its
    // old node.
    db.transaction(() => {
      db.prepare('UPDATE desk_task SET status = ?, node_name = ?, assignee = ?, task_id = ?, handled_by = ?, detail = ?, form_json = ?, updated_at = ? WHERE inst_id = ?').run(
        status,
        node,
        ended ? '' : d.assignee,
        next,
        JSON.stringify([...new Set([...json<string[]>(d.handled_by, []), scope.personCode])]),
        JSON.stringify(detail),
        JSON.stringify(formJson),
        now,
        d.inst_id,
      )
      db.prepare('INSERT INTO desk_history (inst_id, node_name, handler, jump_type, remark, op_files, at) VALUES (?, ?, ?, ?, ?, ?, ?)').run(d.inst_id, d.node_name, name, refuse ? '驳回' : '通过', text(body.opinion), null, now)
    })()
    return ended ? ok(null, '办理成功') : ok({ taskId: next, instId: d.inst_id }, '办理成功')
  }

  // Workflow routes reach these tasks through this object. `owns` takes any id starting 'CT-'
  // without a lookup, so an unknown one of that form is still answered here, by a refusal or an
  // empty button list.
  const provider: TaskProvider = {
    // the CCTV requests of the desk, seeded or raised on a customer's behalf
    owns: (taskId) => taskId.startsWith('CT-') || cctvBy('task_id', taskId) !== undefined,
    taskInfo(req, taskId) {
      const scope = scopeOfReq(req)
      if (!scope) return fail(401, '登录失效，请重新登录')
      const c = ownCentre(scope, 'task_id', taskId)
      const d = c ? undefined : cctvBy('task_id', taskId)
      if (!c && (!d || d.tenement_code !== scope.tenementCode)) return fail('404', '任务不存在')
      // The `!` on `d` holds because the check before it has returned when neither table has the
      // task. Any ended task, a refused one included, is reported as 'SUCCESS_END'.
      const running = c ? c.inst_status === 'RUNNING' : d!.status === 'pending'
      return ok({ bpmTask: { taskId, instId: c?.inst_id ?? d!.inst_id }, bpmInst: { status: running ? 'RUNNING' : 'SUCCESS_END' }, formData: { data: [] }, nodeExecutors: [] })
    },
    buttons(req, taskId) {
      const scope = scopeOfReq(req)
      return scope ? ok(buttonsFor(scope, taskId)) : fail(401, '登录失效，请重新登录')
    },
    complete,
  }
  // Finds a provider already claiming 'CT-' ids by probing with a sample id. It is replaced in
  // place, so registering the plugin again in one process leaves one provider, bound to the newest
  // database.
  const earlier = taskProviders.findIndex((p) => p.owns('CT-x'))
  if (earlier >= 0) taskProviders.splice(earlier, 1, provider)
  else taskProviders.push(provider)

  // ---- administrator authentications ----

  app.post('/company-auth/manager/queryAuthInfoByInstId', guard, async (req) => {
    const c = ownCentre(scopeOf(req), 'inst_id', text(fieldsOf(req).instId))
    // The kind is checked as well as the tenant, so an instance of another kind cannot be read
    // through this route.
    if (!c || c.sub_code !== CENTRE_KINDS.admin) return fail('404', '申请不存在')
    return ok({ ...json<Body>(c.body, {}), nodeStatus: nodeStatusOf(c) })
  })

  app.post('/company-auth/customer/v2/queryCustomerAdminList', guard, async (req, reply) => {
    const scope = scopeOf(req)
    const b = fieldsOf(req)
    if (text(b.tenantId) && text(b.tenantId) !== scope.tenementCode) return reply.code(403).send(FOREIGN_PROJECT)
    if (text(b.projectId) && !projectInScope(db, scope, text(b.projectId))) return reply.code(403).send(FOREIGN_PROJECT)
    // Numbers are masked unless the caller sends false, as a boolean or as text. '12345678901'
    // becomes '123****8901': the first three characters, then those from the eighth on.
    const masked = b.hidePhone !== false && b.hidePhone !== 'false'
    const list = companyAdminsOf(db, scope.tenementCode, text(b.companyId)).map((a) => ({ ...a, phone: masked ? `${a.phone.slice(0, 3)}****${a.phone.slice(7)}` : a.phone }))
    return ok({ list, total: list.length })
  })

  // ---- forum posts and venue reservations ----

  app.post('/comment/bbs/queryDetailById', guard, async (req) => {
    const c = ownCentre(scopeOf(req), 'inst_id', text(fieldsOf(req).instId))
    if (!c || c.sub_code !== CENTRE_KINDS.forum) return fail('404', '帖子不存在')
    // A running post is '1'; an ended one is '3' when refused and '2' otherwise. These fields
    // follow the stored body, so they replace stale ones in it.
    const ended = c.inst_status !== 'RUNNING'
    return ok({ ...json<Body>(c.body, {}), bbstatus: ended ? (c.inst_status === 'REFUSE' ? '3' : '2') : '1', bbstatusName: ended ? (c.inst_status === 'REFUSE' ? '已驳回' : '已发布') : '待审核' })
  })

  addInstanceForm({
    name: 'deskApprovals',
    owns: (instId) => centreBy('inst_id', instId) !== undefined,
    // asked through the form platform's route, which is not scoped by a project: the login's own scope
    form(req, instId) {
      const scope = scopeOfReq(req)
      if (!scope) return fail(401, '登录失效，请重新登录')
      const c = ownCentre(scope, 'inst_id', instId)
      if (!c) return fail('404', '表单不存在')
      // Missing values are sent as empty texts, so both keys are present in the form.
      const body = json<Body>(c.body, {})
      return ok({ bbs_audit: { id: body.id ?? '', comment: body.comment ?? '' } })
    },
  })

  app.get<{ Params: { instId: string } }>('/venuereserve/venuereserve/venue/v1/record/reserveInfoByInst/:instId', guard, async (req) => {
    const c = ownCentre(scopeOf(req), 'inst_id', req.params.instId)
    if (!c || c.sub_code !== CENTRE_KINDS.venue) return fail('404', '预订不存在')
    // Placed after the body so that the live state replaces any `status` stored there.
    return ok({ ...json<Body>(c.body, {}), status: nodeStatusOf(c) })
  })

  // ---- identity registrations of the workflow review ----

  app.get<{ Params: { instId: string } }>('/people/PeopleBase/identityAuth/detail/:instId', guard, async (req) => {
    const c = ownCentre(scopeOf(req), 'inst_id', req.params.instId)
    if (!c || c.sub_code !== CENTRE_KINDS.identity) return fail('404', '登记不存在')
    // The state is worked out from the instance at each request, so `complete` need not touch the
    // stored body.
    const code = c.inst_status === 'RUNNING' ? 'audit_ing' : c.inst_status === 'REFUSE' ? 'no_passed' : 'passed'
    const info = { audit_ing: '审核中', passed: '已通过', no_passed: '未通过' }[code]
    return ok({ ...json<Body>(c.body, {}), businessState: { code, info }, processInsId: c.inst_id })
  })

  // ---- park notices ----


  app.post('/ability/messageClient/getinfoPageInfo', guard, async (req, reply) => {
    const scope = scopeOf(req)
    const b = fieldsOf(req)
    if (text(b.tenementCode) && text(b.tenementCode) !== scope.tenementCode) return reply.code(403).send(FOREIGN_PROJECT)
    // Anything but an array counts as no projects, and then notices of the whole tenant are
    // listed.
    const projects = Array.isArray(b.projectCodes) ? b.projectCodes.map(text).filter(Boolean) : []
    // One project out of scope refuses the whole request instead of being dropped from the list.
    if (projects.some((p) => !projectInScope(db, scope, p))) return reply.code(403).send(FOREIGN_PROJECT)
    const current = wholeNumber(b.curPage, 1, MAX_PAGE_NO)
    const size = wholeNumber(b.pageSize, 20, 50)
    // Only question marks enter the SQL text: two projects give 'IN (?,?)'. The count and the page
    // share this condition, so both must bind the tenant first and then the projects.
    const where = `tenement_code = ?${projects.length ? ` AND project_code IN (${projects.map(() => '?').join(',')})` : ''}`
    const total = (db.prepare(`SELECT COUNT(*) AS n FROM park_notice WHERE ${where}`).get(scope.tenementCode, ...projects) as { n: number }).n
    const rows = db.prepare(`SELECT * FROM park_notice WHERE ${where} ORDER BY created_at DESC LIMIT ? OFFSET ?`).all(scope.tenementCode, ...projects, size, (current - 1) * size) as { id: string; title: string; covers: string; created_at: number }[]
    const records = rows.map((r) => ({ id: r.id, infoTitle: r.title, createTime: timeText(r.created_at), coverUrl: json<string[]>(r.covers, []).map((c) => appOrigin(req) + c) }))
    return { returnCode: '200', returnMsg: '成功', data: { records, current, size, total } }
  })

  app.get('/ability/messageClient/queryInfoMessageV1', guard, async (req) => {
    const row = db.prepare('SELECT * FROM park_notice WHERE id = ? AND tenement_code = ?').get(text(queryOf(req).id), scopeOf(req).tenementCode) as
      | { title: string; content: string; created_at: number }
      | undefined
    if (!row) return fail('404', '消息不存在')
    // stored pictures are on this gateway
    const content = row.content.replace(/src="\/api-system\//g, `src="${appOrigin(req)}/api-system/`)
    return ok({ infoTitle: row.title, createTime: timeText(row.created_at), infoContent: content })
  })

  // ---- the weekly report page ----

  // The page holds no figures: its script loads them with the login the app hands it.
  app.get('/stat_report/', async (req, reply) => {
    if (text(queryOf(req).loginKey) !== reportLoginKey()) return reply.code(403).type('text/html; charset=utf-8').send('<!doctype html><meta charset="utf-8"><p>无权查看运营周报</p>')
    // `no-cache` lets the browser keep a copy but makes it ask before using it, so a changed page
    // is picked up.
    return reply.type('text/html; charset=utf-8').header('Content-Security-Policy', WEEKLY_REPORT_CSP).header('Cache-Control', 'no-cache').send(WEEKLY_REPORT_SHELL)
  })
  app.get('/stat_report/report.js', async (_req, reply) => reply.type('text/javascript; charset=utf-8').header('Cache-Control', 'no-cache').send(WEEKLY_REPORT_SCRIPT))

  // The figures: the desk tasks of the session's tenant opened in one of its projects. The page sends
  // the login token alone: it has no signing of its own.
  app.get(REPORT_DATA_PATH, async (req, reply) => {
    const scope = scopeOfSubject(db, loginSubject(db, bearerToken(req)))
    if (!scope) return reply.code(401).send(EXPIRED_LOGIN)
    const q = queryOf(req)
    const project = text(q.projectCode)
    if (!projectInScope(db, scope, project)) return reply.code(403).send(FOREIGN_PROJECT)
    // The project is read from the JSON detail, and tasks without one are left out. The query has
    // no date limit; the dates go to `weeklyReportHtml` along with the rows.
    const rows = db.prepare("SELECT kind, created_at FROM desk_task WHERE tenement_code = ? AND json_extract(detail, '$.projectId') = ?").all(scope.tenementCode, project) as { kind: string; created_at: number }[]
    return ok(weeklyReportHtml(text(q.startDate), text(q.endDate), rows.map((r) => ({ kind: r.kind, createdAt: r.created_at }))))
  })

  // ---- door-gateway identity review ----

  const isReviewer = (personCode: string, project: string) => db.prepare('SELECT 1 FROM door_reviewer WHERE person_code = ? AND project_code = ?').get(personCode, project) !== undefined

  app.post('/door/user/userRole/pageIdentityReviewBClient', guard, async (req, reply) => {
    const scope = scopeOf(req)
    const b = fieldsOf(req)
    // Either field may be absent, but one that names another person is refused.
    for (const k of ['parentId', 'personCode']) if (text(b[k]) && text(b[k]) !== scope.personCode) return reply.code(403).send(fail('403', '无权访问他人信息'))
    const project = text(b.projectCode)
    // Someone who is not a reviewer of the project gets an empty page, not an error.
    if (!isReviewer(scope.personCode, project)) return ok({ list: [], totalPage: 0, totalCount: 0 })
    // A missing state means 0, the undecided applications, the only ones `refusalOrDecision` still
    // accepts.
    const state = Number(b.checkState ?? 0)
    const page = wholeNumber(b.curPage, 1, MAX_PAGE_NO)
    const size = wholeNumber(b.pageSize, 10, 50)
    const total = (db.prepare('SELECT COUNT(*) AS n FROM door_review WHERE project_code = ? AND check_state = ?').get(project, state) as { n: number }).n
    const rows = db.prepare('SELECT * FROM door_review WHERE project_code = ? AND check_state = ? ORDER BY id LIMIT ? OFFSET ?').all(project, state, size, (page - 1) * size) as ReviewRow[]
    return ok({ list: rows.map(reviewOut), totalPage: Math.ceil(total / size), totalCount: total, currPage: page })
  })

  app.post('/door/user/userRole/reviewUserRole', guard, async (req, reply) => refusalOrDecision(scopeOf(req), fieldsOf(req), reply))

  // Checks in order: the right to review, that the application is undecided, that the request
  // matches it, then the decision's own fields. Nothing is written until all have passed.
  function refusalOrDecision(scope: SessionScope, b: Body, reply: FastifyReply) {
    const role = isRecord(b.userRole) ? b.userRole : {}
    const house = isRecord(b.userHouse) ? b.userHouse : {}
    const row = db.prepare('SELECT * FROM door_review WHERE id = ?').get(text(role.id)) as ReviewRow | undefined
    // The project comes from the stored row, not from the request, so naming another project does
    // not gain the right. An unknown id gets the same answer.
    if (!row || !isReviewer(scope.personCode, row.project_code)) return reply.code(403).send(fail('403', '您不是该项目的审核人'))
    // A decision is final: any state but 0 stops a second one.
    if (row.check_state !== 0) return fail('400', '该申请已审核')
    const app0 = json<Body>(row.body, {})
    // The request repeats user, identity type, house and room; all must equal the stored
    // application, so a decision cannot land on one other than the reviewer was shown.
    const same = text(role.doorUserId) === text(app0.userId) && text(role.identityType) === text(app0.identityType) && text(house.id) === text(app0.houseId) && text(house.roomNo) === text(app0.roomNo)
    if (!same) return fail('400', '审核信息与申请不符')
    if (text(role.projectCode) && text(role.projectCode) !== row.project_code) return fail('400', '审核信息与申请不符')
    // A missing or unreadable state becomes NaN, which fails the test below like any other number.
    const state = Number(role.checkState)
    if (state !== 1 && state !== 2) return fail('400', '请选择审核结果')
    if (text(role.auditOpinion).length > 100) return fail('400', '补充说明不能超过100字')
    const validity = Number(house.identityValidity)
    // The end date is demanded only for state 1 with validity 1; other decisions pass without this
    // check.
    if (state === 1 && validity === 1) {
      const end = text(b.leaseEndDate)
      if (!/^\d{4}-\d{2}-\d{2}$/.test(end)) return fail('400', '请选择结束时间')
      // Dates of the form yyyy-mm-dd sort as text in calendar order, so '2030-01-09' is before
      // '2030-01-10'. Today itself is accepted.
      if (end < timeText(Date.now()).slice(0, 10)) return fail('400', '结束时间不能小于当前时间')
    }
    // With state 1 the reviewer's date is kept, otherwise the end time sent with the house. `by`
    // records who decided.
    const decision = { checkState: state, auditOpinion: text(role.auditOpinion), identityValidity: validity, endDate: state === 1 ? text(b.leaseEndDate) : text(house.identityEndTime), by: scope.personCode }
    db.prepare('UPDATE door_review SET check_state = ?, decision = ? WHERE id = ?').run(state, JSON.stringify(decision), row.id)
    return ok(null, '审批成功')
  }

  // Gives nothing both for an unknown id and for someone who is not a reviewer of its project;
  // `holds` below tells whether the id exists at all. Both use the database passed in, not the
  // plugin's.
  const source2 = (dbx: GatewayDb, personCode: string, id: string) => {
    const row = dbx.prepare('SELECT * FROM door_review WHERE id = ?').get(id) as ReviewRow | undefined
    if (!row) return undefined
    return isReviewer(personCode, row.project_code) ? reviewOut(row) : undefined
  }
  // Replaced by name when already registered, so a second registration does not leave two sources.
  const earlierInfo = roleInfoSources.findIndex((s) => s.name === 'identityReview')
  const info = { name: 'identityReview', find: source2, holds: (dbx: GatewayDb, id: string) => !!dbx.prepare('SELECT 1 FROM door_review WHERE id = ?').get(id) }
  if (earlierInfo >= 0) roleInfoSources.splice(earlierInfo, 1, info)
  else roleInfoSources.push(info)
}

/**
 * A door identity application. `body` is the application as JSON; `decision` is JSON text too,
 * written when a reviewer decides.
 */
interface ReviewRow {
  id: string
  project_code: string
  check_state: number
  body: string
  decision: string | null
}

/**
 * Id and state come last, so the row's columns win over fields of the same name in the body. The
 * decision is not sent out.
 */
const reviewOut = (r: ReviewRow): Body => ({ ...json<Body>(r.body, {}), id: r.id, checkState: r.check_state })
