/*
 * Moves a repair task through its states in one table, repair_task: a pending task can be
 * dispatched to a colleague, taken into handling or closed, and a task in handling can be
 * completed. The routes that change a task first resolve the login to a scope, find the task
 * within that tenant, and check its status and assignee. They then hand over to a single writer,
 * which keeps the status column, the stored form and the history in step. The paged list reads the
 * same rows and works out from status, assignee and past handlers which ones belong to the caller.
 */
import type { FastifyPluginAsync, FastifyRequest } from 'fastify'
import { requireLogin } from '../auth'
import type { GatewayDb } from '../db'
import { fail, ok } from '../envelope'
import { fieldsOf } from './account'
import { scopeOfSubject, type SessionScope } from '../scope'
import { TASK_STATUS } from '../seed/repairTasks'

type Body = Record<string, unknown>

const BPM = '/ketri/process/api-bpm/extApi/bpm'
const isRecord = (v: unknown): v is Body => typeof v === 'object' && v !== null && !Array.isArray(v)
/**
 * Numbers become text, so an id sent as 12 compares equal to '12'. Other types give '', which the
 * checks below treat as absent.
 */
const text = (v: unknown) => (typeof v === 'string' ? v.trim() : typeof v === 'number' ? String(v) : '')
/**
 * States in which somebody still has to act. The routes pass a null assignee along with the two
 * final states, completed and closed.
 */
const OPEN = new Set(['pending', 'dispatch', 'handle'])

interface TaskRow {
  task_id: string
  inst_id: string
  tenement_code: string
  status: string
  assignee: string | null
  /**
   * JSON array of person codes; decide adds to it through a Set, so a person appears once however
   * often they act.
   */
  done_by: string
  order_inst: string | null
  body: string
  history: string
  created_at: string
}

const bodyOfTask = (t: TaskRow) => JSON.parse(t.body) as Body
/**
 * Accepts a real array or the JSON text of one. Missing, malformed or non-array input becomes an
 * empty list, so callers can search or store the result without a check.
 */
const listOf = (v: unknown): unknown[] => {
  if (Array.isArray(v)) return v
  if (typeof v !== 'string' || !v) return []
  try {
    const parsed = JSON.parse(v) as unknown
    return Array.isArray(parsed) ? parsed : []
  } catch {
    return []
  }
}

/** One page of the caller's repair tasks: open ones held by the caller, or those the caller handled. */
export function repairTaskList(db: GatewayDb, req: FastifyRequest, kind: 'getMyTask' | 'getMyApproved'): Body {
  const scope = scopeOfSubject(db, req.loginSubject)
  if (!scope) return fail(401, '登录失效，请重新登录')
  const b = isRecord(req.body) ? req.body : {}
  const pageNo = Math.max(1, Number(b.pageNo) || 1)
  const pageSize = Math.max(1, Math.min(50, Number(b.pageSize) || 10))
  // done_by is JSON text, so the filter runs here, and it must finish before paging for totalCount
  // to cover just the caller's tasks. Someone who accepted a task and is still handling it appears
  // in both lists, being its assignee and also in done_by.
  const all = (db.prepare('SELECT * FROM repair_task WHERE tenement_code = ? ORDER BY created_at DESC').all(scope.tenementCode) as TaskRow[]).filter((t) =>
    kind === 'getMyTask' ? OPEN.has(t.status) && t.assignee === scope.personCode : (JSON.parse(t.done_by) as string[]).includes(scope.personCode),
  )
  // Page 3 with a pageSize of 10 covers indexes 20 to 29; a page past the end gives an empty data
  // array with totalCount unchanged.
  const rows = all.slice((pageNo - 1) * pageSize, pageNo * pageSize).map((t) => {
    const body = bodyOfTask(t)
    const instInfo = { instId: t.order_inst ?? t.inst_id, taskId: t.task_id, subject: body.subject, createTime: body.createTime, name: TASK_STATUS[t.status] ?? '' }
    // a task that became a work order carries no status of its own
    return t.order_inst ? { instInfo } : { instInfo, formJson: { status: { label: TASK_STATUS[t.status], value: t.status } } }
  })
  return { code: 200, message: '', result: { data: rows, totalCount: all.length, pageNo, pageSize } }
}

export const repairTaskRoutes: FastifyPluginAsync = async (app) => {
  const db = app.ctx.db
  const guard = { preHandler: requireLogin }

  function scoped(req: FastifyRequest): SessionScope | undefined {
    return scopeOfSubject(db, req.loginSubject)
  }
  const byTask = (scope: SessionScope, taskId: string) =>
    (taskId ? db.prepare('SELECT * FROM repair_task WHERE task_id = ? AND tenement_code = ?').get(taskId, scope.tenementCode) : undefined) as TaskRow | undefined

  /** Writes a decision: the server moves the task; of the request only the opinion and files are kept. */
  function decide(t: TaskRow, scope: SessionScope, next: { status: string; assignee: string | null }, action: string, request: Body) {
    const body = bodyOfTask(t)
    // The new status goes into the column, body.status and body.formJson.status. They have to
    // agree, because getFormDataByInstId returns formJson as stored.
    const formJson = { ...(isRecord(body.formJson) ? body.formJson : {}), status: { label: TASK_STATUS[next.status], value: next.status } }
    const doneBy = new Set(JSON.parse(t.done_by) as string[])
    doneBy.add(scope.personCode)
    // Earlier entries are carried over, so the history only grows. The opinion falls back to
    // reason, the field that endProcess requires.
    const history = [...(JSON.parse(t.history) as Body[]), { action, opinion: text(request.opinion) || text(request.reason), opFiles: listOf(request.opFiles), by: scope.personCode, at: new Date().toISOString() }]
    db.prepare('UPDATE repair_task SET status = ?, assignee = ?, done_by = ?, body = ?, history = ? WHERE task_id = ?').run(
      next.status, next.assignee, JSON.stringify([...doneBy]), JSON.stringify({ ...body, status: formJson.status, formJson }), JSON.stringify(history), t.task_id,
    )
  }

  app.post(`${BPM}/getFormDataByInstId`, guard, async (req) => {
    const scope = scoped(req)
    if (!scope) return fail(401, '登录失效，请重新登录')
    const f = fieldsOf(req)
    const t = db.prepare('SELECT * FROM repair_task WHERE inst_id = ? AND tenement_code = ?').get(text(f.instId), scope.tenementCode) as TaskRow | undefined
    if (!t) return fail('404', '任务不存在')
    const body = bodyOfTask(t)
    const data = { ...body, status: { label: TASK_STATUS[t.status], value: t.status } }
    // taskId is optional, but when given it must name this very task for the caller to count as
    // acting.
    const acting = OPEN.has(t.status) && t.assignee === scope.personCode && (!text(f.taskId) || text(f.taskId) === t.task_id)
    // Someone who cannot act still receives the form, marked as view-only by code 19999.
    return { code: acting ? 200 : 19999, message: acting ? '' : '仅可查看', data, portalCusInfo: { avatarUrl: '' } }
  })

  app.post(`${BPM}/completeTask`, guard, async (req) => {
    const scope = scoped(req)
    if (!scope) return fail(401, '登录失效，请重新登录')
    const r = isRecord(req.body) ? req.body : {}
    const t = byTask(scope, text(r.taskId))
    if (!t || !OPEN.has(t.status)) return fail('400', '任务不存在或已办理')
    if (t.assignee !== scope.personCode) return fail('403', '您不是该任务的处理人')
    const check = text(r.checkType) || 'AGREE'
    if (check === 'BACK') {
      if (t.status !== 'dispatch') return fail('400', '该任务不可驳回')
      decide(t, scope, { status: 'pending', assignee: scope.personCode }, '驳回', r)
      return ok(null, '驳回成功')
    }
    if (check !== 'AGREE') return fail('400', '该操作不可用')
    // The first entry with an id decides the branch, and further entries are ignored. With a
    // person, AGREE passes the task on; without one, it advances the task for the caller.
    const person = listOf(r.excutors).find((e) => isRecord(e) && text(e.id)) as Body | undefined
    if (person) {
      if (t.status === 'dispatch') return fail('400', '该任务已派单')
      const staff = db.prepare('SELECT person_code FROM wo_staff WHERE person_code = ? AND tenement_code = ?').get(text(person.id), scope.tenementCode)
      if (!staff) return fail('400', '处理人不存在')
      decide(t, scope, { status: 'dispatch', assignee: text(person.id) }, '派单', r)
      return ok(null, '派单成功')
    }
    // With no person named, handle goes to completed, while pending and dispatch both go to handle
    // and stay with the caller. A dispatched task therefore takes two such calls to finish.
    if (t.status === 'handle') {
      decide(t, scope, { status: 'completed', assignee: null }, '完成', r)
      return ok(null, '成功完成处理任务！')
    }
    decide(t, scope, { status: 'handle', assignee: scope.personCode }, '受理', r)
    return ok(null, '受理成功')
  })

  app.post(`${BPM}/endProcess`, guard, async (req) => {
    const scope = scoped(req)
    if (!scope) return fail(401, '登录失效，请重新登录')
    const f = fieldsOf(req)
    const t = db.prepare('SELECT * FROM repair_task WHERE inst_id = ? AND tenement_code = ?').get(text(f.instId), scope.tenementCode) as TaskRow | undefined
    // Closing needs status pending, so a dispatched task has to be sent back first.
    if (!t || t.status !== 'pending') return fail('400', '流程不可关闭')
    if (t.assignee !== scope.personCode) return fail('403', '您不是该任务的处理人')
    if (!text(f.reason)) return fail('400', '请填写处理说明')
    decide(t, scope, { status: 'closed', assignee: null }, '关闭', f)
    return ok(null, '流程关闭成功')
  })

  app.post('/company-auth/process/v2/queryUserGroupByProcessCode', guard, async (req) => {
    const scope = scoped(req)
    if (!scope) return fail(401, '登录失效，请重新登录')
    const staff = db.prepare('SELECT person_code, nick_name, org_name FROM wo_staff WHERE tenement_code = ? ORDER BY id').all(scope.tenementCode) as { person_code: string; nick_name: string; org_name: string }[]
    const groups = new Map<string, { userId: string; fullName: string }[]>()
    // Groups keep the order in which their first member appears, and their ids follow that
    // position: staff of A, B and A give G1 for A with two people and G2 for B.
    for (const s of staff) groups.set(s.org_name, [...(groups.get(s.org_name) ?? []), { userId: s.person_code, fullName: s.nick_name }])
    return ok([...[...groups].map(([name, userList], i) => ({ type: 'group', id: `G${i + 1}`, name, userList })), { type: 'group', id: 'G-EMPTY', name: '外包维修组', userList: [] }])
  })

  // Registered only under testMode. In the answer done_by stays JSON text, unlike body and
  // history.
  if (app.ctx.testMode) {
    app.get('/__dev/repair-task', async (req) => {
      const t = db.prepare('SELECT * FROM repair_task WHERE task_id = ?').get(text((req.query as Body).taskId)) as TaskRow | undefined
      return t ? { ...t, body: JSON.parse(t.body), history: JSON.parse(t.history) } : null
    })
  }
}
