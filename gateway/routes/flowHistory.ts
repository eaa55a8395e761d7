/*
 * Answers one page of a workflow instance's step history. The route resolves the login to a tenant
 * scope, lets a provider registered for the instance id answer if it has a history, and otherwise
 * seeds the history files and calls historyOf. That function prefers recorded rows, falls back to
 * steps derived from a warehouse record, and checks the project of whichever source answered
 * against the tenant. An unknown instance therefore gives an empty page, while one of another
 * tenant gives a 403.
 */
import type { FastifyPluginAsync } from 'fastify'
import { requireLogin } from '../auth'
import type { GatewayDb } from '../db'
import { fail, ok } from '../envelope'
import { projectInScope, scopeOfSubject } from '../scope'
import { historyProviderOf } from '../instanceProviders'
import { ensureHistoryFiles } from '../seed/flowHistory'
import { bodyOf, text } from '../requestFields'

type Body = Record<string, unknown>

/** Whole number within bounds, else the fallback. */
function bounded(v: unknown, fallback: number, max: number): number {
  // Numeric text counts too, so "20" gives 20. Zero, negatives, fractions and unreadable values
  // take the fallback, while a value above max is cut down to it: a pageSize of 5000 becomes 999.
  const n = Number(v)
  return Number.isInteger(n) && n > 0 ? Math.min(n, max) : fallback
}

const WAREHOUSE_FLOW = 'WHF-'
const nameOf = (db: GatewayDb, accountId: number) => (db.prepare('SELECT real_name FROM account WHERE id = ?').get(accountId) as { real_name: string } | undefined)?.real_name ?? ''

/** The steps of a warehouse record's review without a recorded history: its start, the decision or the keeper now on it. */
function warehouseSteps(db: GatewayDb, instId: string): { project: string; steps: Body[] } | undefined {
  // The rest of the id after the prefix is the record's code, so WHF-A1 looks up code A1.
  if (!instId.startsWith(WAREHOUSE_FLOW)) return undefined
  const r = db.prepare('SELECT * FROM wh_record WHERE code = ?').get(instId.slice(WAREHOUSE_FLOW.length)) as
    | { id: number; account_id: number; project_code: string; warehouse_id: string; status: number; body: string; created_at: string }
    | undefined
  if (!r) return undefined
  const keeper = db.prepare('SELECT keeper FROM wh_warehouse WHERE id = ?').get(r.warehouse_id) as { keeper: number } | undefined
  const decision = (JSON.parse(r.body) as Body).flowDecision as Body | undefined
  const start = { id: `${instId}-1`, nodeName: '发起申请', createTime: r.created_at, jumpTypeName: '提交', businessStatus: '仓管审批', handlerUserName: nameOf(db, r.account_id) }
  // Status 1 is still waiting for the keeper, so the open step comes before the start. Without a
  // warehouse row the step stays, with nobody named on it.
  if (r.status === 1) return { project: r.project_code, steps: [{ id: `${instId}-2`, nodeName: '仓管审批', createTime: r.created_at, assistantUserIdNameMap: keeper ? [{ userName: nameOf(db, keeper.keeper) }] : [] }, start] }
  // Any result other than 通过 is shown as a rejection. Without a stored decision the list is just
  // the end and the start, and the end takes the record's creation time.
  const decided = decision
    ? [{ id: `${instId}-2`, nodeName: '仓管审批', createTime: decision.at, jumpTypeName: decision.result === '通过' ? '同意' : '驳回', businessStatus: decision.result === '通过' ? '已完成' : '已驳回', handlerUserName: decision.by, remark: decision.opinion || undefined }]
    : []
  return { project: r.project_code, steps: [{ id: `${instId}-3`, nodeName: '结束', createTime: decision?.at ?? r.created_at, assistantUserIdNameMap: [] }, ...decided, start] }
}

/** The steps of one process instance, newest first, when its project is in the caller's tenant; none otherwise. */
export function historyOf(db: GatewayDb, tenementCode: string, instId: string): Body[] | undefined {
  const rows = db.prepare('SELECT project_code, body FROM bpm_history WHERE inst_id = ? ORDER BY position').all(instId) as { project_code: string; body: string }[]
  // The first row's project stands for the whole instance in the scope check below.
  const found = rows.length ? { project: rows[0].project_code, steps: rows.map((r) => JSON.parse(r.body) as Body) } : warehouseSteps(db, instId)
  if (!found) return []
  // Undefined means the caller may not look, which the route must keep apart from the empty list
  // of an unknown id.
  return projectInScope(db, { tenementCode }, found.project) ? found.steps : undefined
}

/** The workflow platform's history of a process instance, one page of it. */
export const flowHistoryRoutes: FastifyPluginAsync = async (app) => {
  const db = app.ctx.db as GatewayDb
  app.post('/api-bpm/bpm/es/processTask/getInstHistoryPage', { preHandler: requireLogin }, async (req) => {
    const scope = scopeOfSubject(db, req.loginSubject)
    if (!scope) return fail('401', '登录失效，请重新登录')
    const body = bodyOf(req)
    const other = historyProviderOf(text(body.instId))
    if (other?.history) return other.history(req, text(body.instId), body)
    ensureHistoryFiles(db)
    const steps = historyOf(db, scope.tenementCode, text(body.instId))
    if (!steps) return fail('403', '无权查看该流程')
    const pageSize = bounded(body.pageSize, 10, 999)
    const pageNo = bounded(body.pageNo, 1, 10_000)
    const total = steps.length
    // Page 3 of 25 steps at size 10 is slice(20, 30), the last five, with totalPage 3. A page past
    // the end has empty content but the same total.
    return ok({ content: steps.slice((pageNo - 1) * pageSize, pageNo * pageSize), total, totalPage: Math.ceil(total / pageSize), pageNo, pageSize })
  })
}
