/*
 * Carries an emergency event from its report to its end, one task at a time. An event is stored as
 * a single JSON body that holds its own tasks, so a step loads the event, changes it in memory and
 * writes the whole body back. Reporting opens node 2 (verify); verifying opens node 3 (judge);
 * judging either closes the event or picks a plan, whose response tasks form node 4 and restore
 * tasks node 5. Requests pass through `scoped`, which settles project and caller, and the steps
 * after the report also pass through `act`, which checks that the task may be acted on now. Event
 * status is 2 while running, 3 once restored and 4 when closed early.
 */
import type { FastifyPluginAsync, FastifyRequest } from 'fastify'
import { requireLogin } from '../auth'
import type { GatewayDb } from '../db'
import { appOrigin } from '../origins'
import { scopeOfSubject } from '../scope'
import { holdersOf, RIGHTS } from '../personRights'
import { CLOSE_REASONS, EVENT_TYPES, PLANS } from '../seed/emergency'
import { EVENT_STATUS, JUDGE_TASK, newTask, VERIFY_TASK, type EmergencyEventRow as Ev, type EmergencyTaskRow as Task } from '../domain/emergency'
import { AREAS } from '../seed/hiddenDanger'
import { stamp } from '../domain/hiddenDanger'
import { iotFail, iotOk, projectOf } from '../iotEnvelope'
import { recordsPage } from '../paging'
import { bodyOrQueryOf as bodyOf, text } from '../requestFields'
import type {
  EmergencyDetail, EmergencyEventRow as EventAnswer, EmergencyPage, EmergencyPlanInfo, EmergencyTaskListAnswer, EmergencyTaskRow as TaskAnswer, HandledTaskBlock,
} from '../../contract/emergency'

type Body = Record<string, unknown>
const E = '/solution/emergency'
/**
 * Labels for the numeric response levels; a plan's own `levels` decide which of them can be chosen
 * for it.
 */
const LEVELS: Record<number, string> = { 1: '一级响应', 2: '二级响应', 3: '三级响应', 4: '四级响应' }
/**
 * These refusals are built once and shared between requests, so a handler should return them as
 * they are and not alter them.
 */
const NOT_FOUND = iotFail('任务不存在', '404')
const NOT_HOLDER = iotFail('您不是该任务的处理人', '403')
const WRONG_STEP = iotFail('当前环节不能进行该操作', '409')
const NO_DUTY = iotFail('该项目未设置应急值班人', '409')

const isWeb = (v: unknown) => typeof v === 'string' && /^https?:\/\//i.test(v)
/** Pictures sent by the app: at most six web addresses. */
function picturesOf(v: unknown): string[] | undefined {
  // A missing value counts as no pictures and gives an empty list, while undefined means bad
  // input. Callers test `!imgs`, which works because an empty array is truthy. One entry that is
  // not an http or https address rejects the whole list.
  const list = v ?? []
  return Array.isArray(list) && list.length <= 6 && list.every(isWeb) ? (list as string[]) : undefined
}

function all(db: GatewayDb, project: string): Ev[] {
  return (db.prepare('SELECT body FROM emergency_event WHERE project_code = ? ORDER BY created_ms DESC').all(project) as { body: string }[]).map((r) => JSON.parse(r.body) as Ev)
}
function load(db: GatewayDb, project: string, id: string): Ev | undefined {
  // The project is part of the lookup, so an event id from another project gives undefined just
  // like an unknown id.
  const row = db.prepare('SELECT body FROM emergency_event WHERE project_code = ? AND id = ?').get(project, id) as { body: string } | undefined
  return row ? (JSON.parse(row.body) as Ev) : undefined
}
function save(db: GatewayDb, project: string, e: Ev): void {
  // On a known id only the body is replaced. `created_ms` keeps the time of the first save, so
  // later steps do not move the event in the newest-first order of `all`.
  db.prepare('INSERT INTO emergency_event (id, project_code, body, created_ms) VALUES (?, ?, ?, ?) ON CONFLICT(id) DO UPDATE SET body = excluded.body').run(e.id, project, JSON.stringify(e), Date.now())
}

const page = <T>(rows: T[], body: Body): EmergencyPage<T> => recordsPage(rows, body)

/** The emergency service of the solution gateway and the alarm-clearing reasons of the alert gateway. */
export const emergencyRoutes: FastifyPluginAsync = async (app) => {
  const db = app.ctx.db
  /** The person on duty for a project: every new task of its events goes to them. */
  const dutyOf = (project: string): string | undefined => holdersOf(db, RIGHTS.emergencyDuty, project)[0]?.personCode
  const guard = { preHandler: requireLogin }
  type Ctx = { project: string; me: string; name: string; body: Body; req: FastifyRequest; origin: string }
  // Resolves project, person and display name before the handler runs, so handlers can rely on
  // `project` and `me` being set. The name falls back to an empty string when the account has
  // none. What the handler returns becomes the answer.
  const scoped = (handler: (c: Ctx) => unknown) => async (req: FastifyRequest) => {
    const project = projectOf(db, req)
    const scope = scopeOfSubject(db, req.loginSubject)
    if (!project || !scope) return iotFail('无权访问该项目', '403')
    const name = String(db.prepare('SELECT real_name FROM account WHERE id = ?').pluck().get(scope.accountId) ?? '')
    return handler({ project, me: scope.personCode, name, body: bodyOf(req), req, origin: appOrigin(req) })
  }
  // A path such as /a/b.png is joined to the request's origin so that the app can open it; a value
  // without a leading slash passes unchanged.
  const abs = (origin: string, v: string) => (v.startsWith('/') ? `${origin}${v}` : v)
  const absAll = (origin: string, list: string[] | undefined) => (list ?? []).map((v) => abs(origin, v))

  // `node` defaults to the event's current node, but task details pass the task's own node, so an
  // old verify task still shows 2 after the event has moved to 4. Alarm fields are spread last and
  // win over fields of the same name.
  const eventInfo = (e: Ev, c: Ctx, node = e.currentEventNode): EventAnswer => ({
    id: e.id, eventName: e.eventName, eventCode: e.eventCode, eventTypeId: e.eventTypeId, eventType: e.eventType, eventReportPersonName: e.eventReportPersonName,
    eventReportTime: e.eventReportTime, eventAreaName: e.eventAreaName, eventAreaCode: e.eventAreaCode, eventAreaPath: e.eventAreaPath, eventAddress: e.eventAddress,
    eventDesc: e.eventDesc, eventImg: absAll(c.origin, e.eventImg), status: e.status, statusDesc: EVENT_STATUS[e.status], currentEventNode: node, auto: e.auto, ...(e.alarm ?? {}),
  })
  const planInfo = (e: Ev, c: Ctx): EmergencyPlanInfo | null => {
    const plan = PLANS.find((p) => p.id === e.plan?.planId)
    // No plan has been chosen before judging, and an event closed without one never gets one; both
    // answer null.
    if (!plan || !e.plan) return null
    return {
      planId: plan.id, planName: plan.planName, responseLevel: e.plan.responseLevel, responseLevelDesc: LEVELS[e.plan.responseLevel],
      planAttachment: plan.attachments.map((a) => ({ ...a, filePath: abs(c.origin, a.filePath) })),
    }
  }
  const verification = (e: Ev, c: Ctx) => (e.verification ? { verifyContent: e.verification.verifyContent, eventVerifyImg: absAll(c.origin, e.verification.eventVerifyImg) } : null)
  const handledBlock = (t: Task, c: Ctx): HandledTaskBlock => ({
    taskName: t.taskName, handleContent: t.handleContent, verifyImg: absAll(c.origin, t.verifyImg),
    emergencyEventWorkOrderVo: t.workOrders.map((w) => ({ workOrderNo: w.workOrderNo, eventTaskId: t.id, processInstId: w.processInstId })),
  })
  const taskRow = (e: Ev, t: Task): TaskAnswer => ({
    id: t.id, eventId: e.id, zavroProcessTaskId: t.zavroProcessTaskId, taskName: t.taskName, taskStatus: t.taskStatus,
    taskHandleStatus: { status: t.handleStatus, statusDesc: t.handleStatusDesc }, currentEventNode: t.node, handleContent: t.handleContent || null,
    closeReasonId: t.closeReasonId || null, relationEventName: e.eventName, eventType: e.eventType, eventReportTime: e.eventReportTime, eventAddress: e.eventAddress,
  })
  // Being listed in `handlers` is enough to see a task, but not to act on it: `act` compares the
  // holder alone.
  const mine = (t: Task, me: string) => t.holder === me || t.handlers.includes(me)
  // Tasks live inside events, so they are flattened into pairs of event and task, then sorted by
  // the task's own creation time, since an old event can have the newest task.
  const myTasks = (c: Ctx) => all(db, c.project).flatMap((e) => e.tasks.filter((t) => mine(t, c.me)).map((t) => ({ e, t }))).sort((a, b) => b.t.createdMs - a.t.createdMs)
  // Task status 3 counts as complete, 1 as incomplete and 4 as cancelled; `all` is the length of
  // the list whatever the statuses.
  const counts = (rows: { t: Task }[]) => ({
    all: rows.length, complete: rows.filter((r) => r.t.taskStatus === 3).length, incomplete: rows.filter((r) => r.t.taskStatus === 1).length, cancel: rows.filter((r) => r.t.taskStatus === 4).length,
  })
  const findTask = (c: Ctx, id: string) => {
    // Returns the event with the task, because a task can only be saved as part of its event's
    // body.
    for (const e of all(db, c.project)) {
      const t = e.tasks.find((x) => x.id === id)
      if (t) return { e, t }
    }
    return undefined
  }
  const taskDetail = (c: Ctx) => {
    // Serves both the GET routes with the id in the path and the POST route with `taskId` in the
    // body; the path value wins.
    const found = findTask(c, (c.req.params as { id: string }).id ?? text(c.body.taskId))
    // Someone else's task gets the same answer as an unknown id.
    if (!found || !mine(found.t, c.me)) return NOT_FOUND
    const { e, t } = found
    return iotOk<EmergencyDetail>({
      auto: e.auto, eventInfo: eventInfo(e, c, t.node), eventVerification: verification(e, c), planInfo: planInfo(e, c),
      reasonInfo: t.node <= 3 && e.reason ? { ...e.reason } : null,
      taskDetails: { taskName: t.taskName, taskDetail: t.taskDetail },
      taskHandleDetails: { handleContent: t.handleContent, verifyImg: absAll(c.origin, t.verifyImg) },
    })
  }

  /** A task action: the open task named by `zavroProcessTaskId` in the event, held by the caller, at one of the nodes. */
  const act = (nodes: number[], handle: (e: Ev, t: Task, c: Ctx) => unknown) =>
    scoped((c) => {
      const e = load(db, c.project, text(c.body.eventId))
      const t = e?.tasks.find((x) => x.zavroProcessTaskId === text(c.body.zavroProcessTaskId))
      if (!e || !t) return NOT_FOUND
      if (t.holder !== c.me) return NOT_HOLDER
      // The task must be open, at a node this action serves, and its event still running. Closing
      // an event with status 4 therefore stops further actions even on tasks left open.
      if (t.taskStatus !== 1 || !nodes.includes(t.node) || e.status !== 2) return WRONG_STEP
      // `handle` changes `e` and `t` in place, and `t` is an element of `e.tasks`, so one save
      // stores both. A returned refusal skips the save, which is why handlers finish their checks
      // before changing anything.
      const refused = handle(e, t, c)
      if (refused) return refused
      save(db, c.project, e)
      return iotOk(null)
    })
  // Returns the same task object, so a caller can set one more field on the result, as the closing
  // steps do with `closeReasonId`.
  const done = (t: Task, me: string, desc: string) => Object.assign(t, { taskStatus: 3, handleStatus: 3, handleStatusDesc: desc, handler: me })
  app.get(`${E}/event/app/list`, guard, scoped((c) => {
    const rows = all(db, c.project).filter((e) => e.reporterCode === c.me).map((e) => eventInfo(e, c))
    return iotOk(page(rows, c.body))
  }))
  app.post(`${E}/eventTask/app/list`, guard, scoped((c) => {
    const rows = myTasks(c)
    // Null and an empty string must mean no filter, because `Number` would turn both into 0 and
    // the list would look for status 0.
    const status = c.body.taskStatus === null || c.body.taskStatus === undefined || c.body.taskStatus === '' ? undefined : Number(c.body.taskStatus)
    const shown = rows.filter((r) => status === undefined || r.t.taskStatus === status).map((r) => taskRow(r.e, r.t))
    // Counts come from the unfiltered rows. With five tasks of which two are open, a filter of 1
    // lists two while `all` still says 5.
    return iotOk<EmergencyTaskListAnswer>({ ...counts(rows), pageTaskVo: page(shown, c.body) })
  }))
  app.get(`${E}/eventTask/app/overview`, guard, scoped((c) => iotOk(counts(myTasks(c)))))
  app.get(`${E}/eventType/app/list`, guard, scoped(() => iotOk(EVENT_TYPES)))
  app.get(`${E}/plan/basic/app/select`, guard, scoped(() => iotOk(PLANS.map((p) => ({ id: p.id, planName: p.planName })))))
  app.get(`${E}/response/level/app/:id`, guard, scoped((c) => {
    const plan = PLANS.find((p) => p.id === (c.req.params as { id: string }).id)
    return plan ? iotOk(plan.levels.map((l) => ({ responseLevel: l, responseLevelName: LEVELS[l] }))) : iotFail('预案不存在', '404')
  }))
  app.get(`${E}/event/app/particulars/:id`, guard, scoped((c) => {
    const e = load(db, c.project, (c.req.params as { id: string }).id)
    // The reporter may read the event, and so may anyone who holds or is listed on one of its
    // tasks.
    if (!e || (e.reporterCode !== c.me && !e.tasks.some((t) => mine(t, c.me)))) return iotFail('事件不存在', '404')
    const handled = (node: number) => e.tasks.filter((t) => t.node === node && t.taskStatus === 3 && t.handleContent).map((t) => handledBlock(t, c))
    return iotOk<EmergencyDetail>({
      auto: e.auto, eventInfo: eventInfo(e, c), eventVerification: verification(e, c), planInfo: planInfo(e, c),
      ...(e.tasks.some((t) => t.node === 4) ? { response: handled(4) } : {}),
      ...(e.tasks.some((t) => t.node === 5) ? { restore: handled(5) } : {}),
    })
  }))
  app.get(`${E}/eventTask/app/details/:id`, guard, scoped(taskDetail))
  app.get(`${E}/eventTask/app/detail/:id`, guard, scoped(taskDetail))
  app.post(`${E}/eventTask/app/response/detail`, guard, scoped(taskDetail))

  app.post(`${E}/event/app/start`, guard, scoped((c) => {
    const b = c.body
    for (const [k, msg] of [['eventName', '请输入事件名称'], ['eventTypeName', '请选择事件类型'], ['eventAreaName', '请选择报事地点'], ['eventDesc', '请输入事件描述']] as const) if (!text(b[k])) return iotFail(msg, '400')
    // Exactly 100 characters still pass; 101 are refused.
    if (text(b.eventDesc).length > 100) return iotFail('事件描述不能超过100字', '400')
    // The type is chosen by id and its stored name comes from the list, so the submitted
    // `eventTypeName` only has to be present.
    const type = EVENT_TYPES.find((t) => t.id === text(b.eventTypeId))
    if (!type) return iotFail('事件类型无效', '400')
    const imgs = picturesOf(b.imageUrls)
    if (!imgs) return iotFail('图片格式错误', '400')
    // Checked before anything is written, since an event without a person on duty would have
    // nobody to hold its first task.
    const duty = dutyOf(c.project)
    if (!duty) return NO_DUTY
    // Numbers events by how many the project has: with 4 stored, the code ends in 005. Beyond 999
    // the number simply grows longer.
    const n = all(db, c.project).length + 1
    const id = `${c.project}-EV${Date.now().toString(36).toUpperCase()}`
    const e: Ev = {
      id, eventName: text(b.eventName), eventCode: `YJ${c.project}${String(n).padStart(3, '0')}`, eventTypeId: type.id, eventType: type.typeName, reporterCode: c.me,
      eventReportPersonName: c.name, eventReportTime: stamp(Date.now()), eventAreaName: text(b.eventAreaName), eventAreaCode: text(b.eventAreaCode), eventAreaPath: text(b.eventAreaPath),
      eventAddress: text(b.eventAddress) || text(b.eventAreaName), eventDesc: text(b.eventDesc), eventImg: imgs, status: 2, currentEventNode: 2, auto: 0, tasks: [],
    }
    // The event starts at node 2 with one open verify task, which is the state that verifying and
    // cancelling the alarm both require.
    e.tasks.push(newTask(id, 1, 2, duty, VERIFY_TASK, Date.now()))
    save(db, c.project, e)
    return iotOk({ id })
  }))

  app.post(`${E}/event/app/verify`, guard, act([2], (e, t, c) => {
    if (!text(c.body.content)) return iotFail('请填写核实情况', '400')
    const imgs = picturesOf(c.body.imageUrls)
    if (!imgs) return iotFail('图片格式错误', '400')
    const duty = dutyOf(c.project)
    if (!duty) return NO_DUTY
    e.verification = { verifyContent: text(c.body.content), eventVerifyImg: imgs }
    done(t, c.me, '已核实')
    // Task numbers continue from the list's length, so the judge task after a single verify task
    // is number 2.
    e.tasks.push(newTask(e.id, e.tasks.length + 1, 3, duty, JUDGE_TASK, Date.now()))
    e.currentEventNode = 3
    return undefined
  }))
  app.post(`${E}/event/app/alarm/cancel`, guard, act([2], (e, t, c) => {
    const reason = CLOSE_REASONS.find((r) => r.id === text(c.body.closeReasonId))
    if (!reason) return iotFail('请选择消警原因', '400')
    if (!text(c.body.detail)) return iotFail('请填写详情描述', '400')
    e.reason = { closeReasonId: reason.id, closeReason: reason.name, handleContent: text(c.body.detail) }
    done(t, c.me, '已消警').closeReasonId = reason.id
    // Closes the event without adding a task; status 4 makes `act` refuse later steps.
    e.status = 4
    return undefined
  }))
  app.post(`${E}/event/app/analysis`, guard, act([3], (e, t, c) => {
    const remark = text(c.body.remark)
    const planId = text(c.body.planId)
    // A plan id selects the path that carries on with a response; without one the event must be
    // closed with a listed reason.
    if (planId) {
      const plan = PLANS.find((p) => p.id === planId)
      if (!plan) return iotFail('预案不存在', '400')
      const level = Number(c.body.responseLevel)
      if (!plan.levels.includes(level)) return iotFail('请选择响应等级', '400')
      const duty = dutyOf(c.project)
      if (!duty) return NO_DUTY
      e.plan = { planId, responseLevel: level }
      e.reason = { remark, handleContent: remark }
      done(t, c.me, '已研判')
      // The length is read anew for each push. After a verify and a judge task, a plan with three
      // response entries yields tasks 3, 4 and 5, all held by the person on duty.
      plan.response.forEach((p) => e.tasks.push(newTask(e.id, e.tasks.length + 1, 4, duty, p, Date.now())))
      e.currentEventNode = 4
      return undefined
    }
    const reason = CLOSE_REASONS.find((r) => r.id === text(c.body.closeReasonId))
    if (!reason) return iotFail('请选择原因', '400')
    e.reason = { closeReasonId: reason.id, closeReason: reason.name, handleContent: remark, remark }
    done(t, c.me, '已研判').closeReasonId = reason.id
    e.status = 4
    return undefined
  }))
  app.post(`${E}/event/app/confirm`, guard, act([4, 5], (_e, t, c) => {
    // Filled content marks a report that awaits approval, so a second report is refused until a
    // rejection empties it.
    if (t.handleContent) return WRONG_STEP
    if (!text(c.body.content)) return iotFail('请输入处理情况', '400')
    const imgs = picturesOf(c.body.verifyImg)
    if (!imgs) return iotFail('图片格式错误', '400')
    const duty = dutyOf(c.project)
    if (!duty) return NO_DUTY
    // Hands the task to the person on duty for approval and records the submitter in `handler`.
    // Task status stays 1, otherwise `act` would refuse the approval.
    Object.assign(t, { handleContent: text(c.body.content), verifyImg: imgs, handler: c.me, handleStatus: 2, handleStatusDesc: '待审批', holder: duty })
    if (!t.handlers.includes(t.holder)) t.handlers.push(t.holder)
    return undefined
  }))
  app.post(`${E}/event/app/approval`, guard, act([4, 5], (e, t, c) => {
    if (!t.handleContent) return WRONG_STEP
    const status = Number(c.body.status)
    if (status === 2) {
      if (!text(c.body.remark)) return iotFail('请输入驳回原因', '400')
      // Emptying the content reopens `confirm`, and the holder goes back to whoever submitted the
      // report.
      Object.assign(t, { handleContent: '', verifyImg: [], handleStatus: 1, handleStatusDesc: '已驳回', holder: t.handler || t.holder })
      return undefined
    }
    if (status !== 1) return iotFail('审批结果无效', '400')
    const duty = dutyOf(c.project)
    if (!duty) return NO_DUTY
    // Keeps the submitter as handler rather than the approver. It must run before the search for
    // open tasks, or this task would count as still open.
    done(t, t.handler, '已完成')
    const open = e.tasks.some((x) => x.node === t.node && x.taskStatus === 1)
    if (open) return undefined
    const plan = PLANS.find((p) => p.id === e.plan?.planId)
    // Restore tasks are created once, when the last open response task is approved. With three
    // response tasks, the first two approvals change nothing else; the third opens node 5. The
    // last restore approval sets the event to status 3.
    if (t.node === 4 && plan && !e.tasks.some((x) => x.node === 5)) {
      plan.restore.forEach((p) => e.tasks.push(newTask(e.id, e.tasks.length + 1, 5, duty, p, Date.now())))
      e.currentEventNode = 5
    } else if (t.node === 5) e.status = 3
    return undefined
  }))
  app.post(`${E}/workOrderCallback/workOrderCallback`, guard, scoped((c) => {
    const code = text(c.body.workorderCode)
    // The null test is needed because `typeof null` is also 'object'. Without a usable task id the
    // search finds nothing and the call is refused.
    const taskId = typeof c.body.expand === 'object' && c.body.expand ? text((c.body.expand as Body).eventTaskId) : ''
    const found = findTask(c, taskId)
    if (!code || !found) return iotFail('缺少工单信息', '400')
    if (found.t.holder !== c.me) return NOT_HOLDER
    // A repeated callback with the same order number adds no second entry and still answers
    // success.
    if (!found.t.workOrders.some((w) => w.workOrderNo === code)) found.t.workOrders.push({ workOrderNo: code, processInstId: text(c.body.processInsId) })
    save(db, c.project, found.e)
    return iotOk(null)
  }))
  app.post(`${E}/common/getAllListChildAreaByPermission`, guard, scoped(() => iotOk(AREAS)))
  app.post('/iot/alert/tag/list', guard, scoped((c) => {
    // A missing category name counts as the emergency system; a different name gets an empty list.
    if (text(c.body.categoryName) && text(c.body.categoryName) !== '应急系统') return iotOk([])
    return iotOk(CLOSE_REASONS)
  }))
}
