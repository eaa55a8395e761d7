/*
 * Serves an account's check tasks, stored as JSON in quality_task, with their plans, drafts and
 * class trees. A request first resolves to a caller through the login and the projectcode header;
 * list and counters then parse that account's rows and run them through one shared filter, so a
 * number and its list agree. Button operations share one handler: it checks the wanted button on
 * the named tasks, lets effectOf turn the operation into a status, relation and trace step, and
 * saves the result in one transaction. The buttons saved in a task decide what it accepts next.
 */
import type { FastifyPluginAsync, FastifyRequest } from 'fastify'
import { guardedRoute } from '../guardedRoute'
import { FOREIGN_PROJECT, projectInScope, scopeOfSubject } from '../scope'
import { buttonsFor, type QualityRelation } from '../domain/qualityCheck'
import { bodyOf, text } from '../requestFields'
import { nowText } from '../time'

type Body = Record<string, unknown>
/** A stored check task: its trace is a list of steps, the other fields are the seed's. */
type Task = Record<string, unknown> & { taskTraceList?: Body[] }

/**
 * The relation, scene and position are columns so that SQL can select and sort by them, while
 * status, buttons and trace live in the JSON of body. An operation that changes the relation has
 * to write the column as well as the body.
 */
interface TaskRow {
  task_id: string
  account_id: number
  rel: QualityRelation
  scene: number
  position: number
  body: string
}

interface Caller {
  accountId: number
  name: string
}

const Q = '/estate/quality'
/**
 * The extra fields land beside data at the top level, which is how the lists return pageInfo.
 */
const answer = (data: unknown, extra: Body = {}) => ({ returnCode: '200', returnMsg: '操作成功', data, ...extra })
const refusal = (returnMsg: string, returnCode = '403') => ({ returnCode, returnMsg, data: null })
/**
 * False and 0 count as given, so a filter such as scope 0 still applies; undefined, null and the
 * empty string switch a filter off.
 */
const given = (v: unknown) => v !== undefined && v !== null && v !== ''
/**
 * Accepts numeric strings too. With fallback 10 and max 100, "25" gives 25 and 500 gives 100,
 * while 0, -3, 2.5 and "abc" give 10.
 */
const positive = (v: unknown, fallback: number, max: number) => {
  const n = Number(v)
  return Number.isInteger(n) && n > 0 ? Math.min(n, max) : fallback
}
const now = () => nowText()

/** States awaiting a review; the list value 42 stands for all of them. */
const REVIEW_STATES = [10, 20, 30]
/**
 * Keyed by taskBeenDoneType: 1 covers completion (20 submitted, 21 approved) and 2 covers closing
 * (30 requested, 31 approved).
 */
const DONE_STATES: Record<number, number[]> = { 1: [20, 21], 2: [30, 31] }

/** The button an operation needs on every task it names. */
const OPERATION_BUTTON: Record<string, string | ((body: Body) => string)> = {
  // The strict comparison means that a missing auditStatus or the string "true" counts as a
  // refusal; effectOf tests it the same way, so the button checked and the effect applied stay in
  // step.
  auditOperation: (b) => (b.auditStatus === true ? 'reviewPass' : 'reviewRefuse'),
  closeButtonOperation: 'close',
  completedOperation: 'finish',
  rectificationOperation: 'correct',
  deferredOperation: 'delay',
  forwardOperation: 'forward',
  workOrderOperation: 'sendWorkOrder',
  urgeOperation: 'urge',
  workOrderDoneOperation: 'workOrderDone',
}

/** One operation's effect on a task: its new status and relation, and the trace step it leaves. */
type Effect = { status?: number; rel?: QualityRelation; node: string; op: string; extra?: Body; buttons?: (t: Task) => string[] }

/**
 * Describes the change without making it: the task is read here and altered by the caller. A field
 * left out of the result keeps its present value, and a missing buttons function means that the
 * list is rebuilt from status and relation. The case names must match the keys of
 * OPERATION_BUTTON, because an operation without a case is recorded as an urge.
 */
function effectOf(operation: string, body: Body, task: Task): Effect {
  const status = Number(task.taskStatus)
  const reason = text(body.reason)
  switch (operation) {
    case 'auditOperation': {
      const pass = body.auditStatus === true
      // Either verdict on a delay puts the task back to 2. Approval alone moves the requested date
      // into correctEndDateText, and keeps the old date if no request is stored.
      if (status === 10) return { status: 2, node: '延期审核', op: pass ? '审核通过' : '审核不通过', extra: pass ? { correctEndDateText: task.pendingCorrectEndDate ?? task.correctEndDateText } : {} }
      // Approval ends the task as 21 and moves it to the done relation; refusal returns it to 2
      // and leaves the relation alone.
      if (status === 20) return pass ? { status: 21, rel: 'done', node: '完成审核', op: '审核通过' } : { status: 2, node: '完成审核', op: '审核不通过' }
      // Reached for a closing request, since 10 and 20 have returned above. A refusal goes back to
      // 1 here, not to 2 as with the other reviews.
      return pass ? { status: 31, rel: 'done', node: '关闭审核', op: '审核通过' } : { status: 1, node: '关闭审核', op: '审核不通过' }
    }
    case 'closeButtonOperation':
      return { status: 30, node: '任务关闭', op: '申请关闭' }
    case 'completedOperation':
      return { status: 20, node: '任务完成', op: '提交完成' }
    case 'rectificationOperation':
      return { status: 2, node: '任务整改', op: '提交整改' }
    case 'deferredOperation':
      // The new date waits in its own field until the review, so the current deadline stays in
      // force. The list and detail routes strip this field from their answers.
      return { status: 10, node: '任务延期', op: '申请延期', extra: { pendingCorrectEndDate: text(body.correctEndDate) } }
    case 'forwardOperation':
      return { node: '任务派发', op: '转派任务', extra: { trackUserId: text(body.toUserId) } }
    case 'workOrderOperation': {
      const no = `WO-QC-${Date.now().toString(36).toUpperCase()}`
      // Status and relation do not change here, so rebuilding the buttons from them could not show
      // that a work order exists. The present list is edited instead: sendWorkOrder gives way to
      // workOrderDone.
      return { node: '任务提工单', op: '提交维修工单', extra: { workOrderNo: no }, buttons: (t) => [...(t.buttons as string[]).filter((b) => b !== 'sendWorkOrder'), 'workOrderDone'] }
    }
    case 'workOrderDoneOperation':
      return { node: '工单办结', op: '工单办结', buttons: (t) => (t.buttons as string[]).filter((b) => b !== 'workOrderDone') }
    default:
      return { node: '任务催办', op: reason ? `催办：${reason}` : '催办任务' }
  }
}

/** Whether a task row matches the list query. */
function matches(row: TaskRow, t: Task, q: Body): boolean {
  // A missing taskType becomes NaN, equals none of the three numbers and so sets no limit on the
  // relation.
  const type = Number(q.taskType)
  if (type === 0 && row.rel !== 'todo') return false
  if (type === 1 && row.rel !== 'follow') return false
  if (type === 2 && row.rel !== 'done') return false
  const status = Number(t.taskStatus)
  if (given(q.taskStatus)) {
    const wanted = Number(q.taskStatus)
    // For example, 42 accepts a task in 10, 20 or 30, while 2 accepts status 2 alone. An explicit
    // status also bypasses the to-do exclusion in the next branch.
    if (wanted === 42 ? !REVIEW_STATES.includes(status) : status !== wanted) return false
  } else if (type === 0 && [21, 31].includes(status)) return false
  // An unknown done type maps to an empty list and therefore matches no task.
  if (type === 2 && given(q.taskBeenDoneType) && !(DONE_STATES[Number(q.taskBeenDoneType)] ?? []).includes(status)) return false
  if (given(q.planId) && t.planId !== text(q.planId)) return false
  // Both true and "true" ask for timed-out tasks. Another given value, such as "false", asks for
  // those that are not, and a task without timeOut counts as not timed out.
  if (given(q.timedOut) && !!t.timeOut !== (q.timedOut === true || q.timedOut === 'true')) return false
  if (given(q.scope) && Number(t.scope) !== Number(q.scope)) return false
  if (given(q.targetProjectCode) && t.targetProjectCode !== text(q.targetProjectCode)) return false
  if (given(q.cycleUnit) && Number(t.cycleUnit) !== Number(q.cycleUnit)) return false
  // A prefix test, so the id of a class also finds tasks whose class id begins with it.
  if (given(q.qualityClassifyId) && !String(t.qualityClassifyId ?? '').startsWith(text(q.qualityClassifyId))) return false
  const search = text(q.taskName)
  if (search && ![t.taskName, t.issueClassifyName, t.creatorName].some((v) => String(v ?? '').includes(search))) return false
  // Year and month work only as a pair. The month is compared as sent, without padding, so it must
  // be written as it stands in taskEndDateText.
  if (given(q.endTimeYear) && given(q.endTimeMonth) && !String(t.taskEndDateText ?? '').startsWith(`${text(q.endTimeYear)}-${text(q.endTimeMonth)}`)) return false
  // Keeps the first ten characters and compares them as text, which follows calendar order for
  // dates written year, month, day with leading zeros. Both bounds are inclusive. A task without
  // createTime yields an empty text and drops out once a start date is given.
  const created = String(t.createTime ?? '').slice(0, 10)
  if (given(q.launchCloseStartDate) && created < text(q.launchCloseStartDate)) return false
  if (given(q.launchCloseEndDate) && created > text(q.launchCloseEndDate)) return false
  return true
}

/**
 * Pages count from 1: with 23 rows and size 10, page 3 takes rows 20 to 22 and totalPage is 3. A
 * page past the end is empty, and no rows give totalPage 0.
 */
function paged<T>(rows: T[], q: Body) {
  const pageSize = positive(q.pageSize, 10, 100)
  const curPage = positive(q.curPage, 1, 100000)
  const totalCount = rows.length
  return {
    data: rows.slice((curPage - 1) * pageSize, curPage * pageSize),
    pageInfo: { curPage, pageSize, totalCount, totalPage: Math.ceil(totalCount / pageSize) },
  }
}

/** Quality-check lists, counts, plans, detail, drafts, class trees and the button operations over one task state. */
export const qualityCheckRoutes: FastifyPluginAsync = async (app) => {
  const db = app.ctx.db

  // Gives undefined when the login has no scope, the header is missing or the project lies outside
  // the scope, so handlers run with an account already tied to a project. A repeated header
  // arrives as an array, of which the first value counts.
  function caller(req: FastifyRequest): Caller | undefined {
    const scope = scopeOfSubject(db, req.loginSubject)
    const v = req.headers.projectcode
    const projectCode = Array.isArray(v) ? (v[0] ?? '') : (v ?? '')
    if (!scope || !projectCode || !projectInScope(db, scope, projectCode)) return undefined
    const row = db.prepare('SELECT real_name FROM account WHERE id = ?').get(scope.accountId) as { real_name: string } | undefined
    return { accountId: scope.accountId, name: row?.real_name ?? '' }
  }

  // The handler's second argument is the query string for GET and the request body for POST, so
  // filters from a GET arrive as strings.
  function route(method: 'GET' | 'POST', path: string, handler: (who: Caller, body: Body, req: FastifyRequest) => unknown) {
    const fieldsOf = (req: FastifyRequest) => (method === 'GET' ? ((req.query ?? {}) as Body) : bodyOf(req))
    guardedRoute(app, { method, path, callerOf: caller, refusal: FOREIGN_PROJECT, fieldsOf, handler })
  }

  // Leaving out the scene returns the tasks of both scenes, which detail and button operations
  // rely on because they know just a task id.
  const rowsOf = (who: Caller, scene?: number) =>
    (scene
      ? db.prepare('SELECT * FROM quality_task WHERE account_id = ? AND scene = ? ORDER BY position').all(who.accountId, scene)
      : db.prepare('SELECT * FROM quality_task WHERE account_id = ? ORDER BY position').all(who.accountId)) as TaskRow[]
  const parsed = (rows: TaskRow[]) => rows.map((r) => ({ row: r, task: JSON.parse(r.body) as Task }))
  // List entries go out without the trace, which the detail route does return.
  const listed = (t: Task) => {
    const { taskTraceList: _trace, pendingCorrectEndDate: _pending, ...rest } = t
    return rest
  }

  route('POST', `${Q}/app/checkTask/checkTaskBeenDone`, (who, q) => {
    const scene = Number(q.taskScene) === 2 ? 2 : 1
    const rows = parsed(rowsOf(who, scene)).filter(({ row, task }) => matches(row, task, q))
    const page = paged(rows, q)
    return answer(page.data.map(({ task }) => listed(task)), { pageInfo: page.pageInfo })
  })

  route('GET', `${Q}/app/checkTask/num/:scene/:plan`, (who, _q, req) => countsOf(who, req))
  route('GET', `${Q}/app/checkTask/num/:scene/`, (who, _q, req) => countsOf(who, req))

  // Reads and parses the rows once, then filters that array again for each counter. Clients may
  // send the literal text "null" as plan; it is treated like no plan, and the resulting empty
  // planId turns the plan filter off.
  function countsOf(who: Caller, req: FastifyRequest) {
    const params = req.params as { scene?: string; plan?: string }
    const scene = Number(params.scene) === 2 ? 2 : 1
    const plan = params.plan && params.plan !== 'null' ? params.plan : ''
    const rows = parsed(rowsOf(who, scene))
    const count = (q: Body) => rows.filter(({ row, task }) => matches(row, task, { ...q, planId: plan })).length
    // The plan is bound twice: the first comparison disables the condition when it is empty, the
    // second does the matching.
    const drafts = db.prepare("SELECT COUNT(*) AS n FROM quality_draft WHERE account_id = ? AND scene = ? AND (? = '' OR plan_id = ?)").get(who.accountId, scene, plan, plan) as { n: number }
    return answer({
      todoNum: count({ taskType: 0 }),
      trackingNum: count({ taskType: 1, taskStatus: 2 }),
      draftNum: drafts.n,
      doneNum: count({ taskType: 2 }),
      subTodoNum: count({ taskType: 0, taskStatus: 1 }),
      subRectificationNum: count({ taskType: 0, taskStatus: 2 }),
      subExamineNum: count({ taskType: 0, taskStatus: 42 }),
      subDoneNum: count({ taskType: 2, taskBeenDoneType: 1 }),
      subCloseNum: count({ taskType: 2, taskBeenDoneType: 2 }),
    })
  }

  route('GET', `${Q}/app/checkTask/userRelationPlan`, (who) =>
    answer((db.prepare('SELECT body FROM quality_plan WHERE account_id = ? ORDER BY position').all(who.accountId) as { body: string }[]).map((r) => JSON.parse(r.body))),
  )

  route('GET', `${Q}/app/checkTask/info/:id`, (who, _q, req) => {
    const id = (req.params as { id: string }).id
    // The id may be either of two fields in the stored task, and the search stays within the
    // caller's rows, so another account's task gives the same 404 as an unknown one.
    const found = parsed(rowsOf(who)).find(({ task }) => task.taskId === id || task.id === id)
    if (!found) return refusal('任务不存在', '404')
    const { pendingCorrectEndDate: _p, ...task } = found.task
    return answer(task)
  })

  const draftList = (who: Caller, scene: number, q: Body) => {
    const plan = text(q.planId)
    const rows = (db.prepare("SELECT body FROM quality_draft WHERE account_id = ? AND scene = ? AND (? = '' OR plan_id = ?) ORDER BY position").all(who.accountId, scene, plan, plan) as { body: string }[]).map((r) => JSON.parse(r.body))
    const page = paged(rows, q)
    return answer(page.data, { pageInfo: page.pageInfo })
  }
  route('POST', `${Q}/app/draft/preTaskDraftList`, (who, q) => draftList(who, 1, q))
  // Drafts of scene 2 ignore a plan sent by the client: the empty planId overrides it and lists
  // them all.
  route('POST', `${Q}/app/draft/liveTaskDraftList`, (who, q) => draftList(who, 2, { ...q, planId: '' }))

  // A kind without a row yields an empty tree rather than an error.
  const tree = (kind: string) => JSON.parse((db.prepare('SELECT body FROM quality_tree WHERE kind = ?').get(kind) as { body: string } | undefined)?.body ?? '[]')
  route('GET', `${Q}/qualityClassify/selectorTree`, () => answer(tree('quality')))
  route('GET', `${Q}/issueClassify/selectorTree`, () => answer(tree('issue')))

  // Every entry must name a task of the caller whose buttons hold the operation; otherwise nothing changes.
  for (const operation of Object.keys(OPERATION_BUTTON)) {
    route('POST', `${Q}/buttonOperation/${operation}`, (who, body) => {
      const need = OPERATION_BUTTON[operation]
      const button = typeof need === 'function' ? need(body) : need
      const list = Array.isArray(body.buttonOperationDTOList) ? (body.buttonOperationDTOList as Body[]) : []
      if (!list.length) return refusal('请选择需要操作的任务', '400')
      const mine = parsed(rowsOf(who))
      // Keeps the order of the request and leaves undefined where no task matches, which the next
      // check turns into a refusal. It has to finish before the transaction, since the loop there
      // relies on targets being present.
      const targets = list.map((e) => mine.find(({ task }) => task.taskId === text(e?.checkTaskId)))
      if (targets.some((t) => !t || !(t.task.buttons as string[]).includes(button))) return refusal('无权操作该任务')
      const update = db.prepare('UPDATE quality_task SET rel = ?, body = ? WHERE task_id = ?')
      // The returned function is called at once. If a step throws, the task updates and the draft
      // deletion are rolled back together.
      db.transaction(() => {
        for (const target of targets) {
          const { row, task } = target!
          const effect = effectOf(operation, body, task)
          const status = effect.status ?? Number(task.taskStatus)
          const rel = effect.rel ?? row.rel
          // The status is assigned last, so extra fields cannot override it, and the buttons are
          // worked out afterwards because their function reads the task.
          Object.assign(task, effect.extra ?? {}, { taskStatus: status })
          task.buttons = effect.buttons ? effect.buttons(task) : buttonsFor(status, rel, row.scene)
          // The number of earlier steps ends the id, so two steps of one task within the same
          // millisecond still differ: a task with 3 steps gets an id ending in -3.
          const step: Body = { hisId: `${task.taskId}-${Date.now()}-${(task.taskTraceList ?? []).length}`, createTime: now(), nodeName: effect.node, opUserName: who.name, opName: effect.op }
          if (text(body.reason)) step.reason = text(body.reason)
          if (operation === 'deferredOperation') step.toCorrectEndDate = text(body.correctEndDate)
          if (operation === 'workOrderOperation') Object.assign(step, { isWorkOrder: 1, workOrderNo: effect.extra?.workOrderNo })
          // Newest step first, so readers of the trace find the latest action at index 0.
          task.taskTraceList = [step, ...(task.taskTraceList ?? [])]
          update.run(rel, JSON.stringify(task), row.task_id)
        }
        // a draft submitted as this operation is used up
        if (text(body.draftId)) db.prepare('DELETE FROM quality_draft WHERE id = ? AND account_id = ?').run(text(body.draftId), who.accountId)
      })()
      return answer(null)
    })
  }
}
