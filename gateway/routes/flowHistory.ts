import type { FastifyPluginAsync, FastifyRequest } from 'fastify'
import { requireLogin } from '../auth'
import type { GatewayDb } from '../db'
import { fail, ok } from '../envelope'
import { projectInScope, scopeOfSubject } from '../scope'
import { instanceProviderOf } from './instanceProviders'

type Body = Record<string, unknown>

const bodyOf = (req: FastifyRequest): Body => (req.body && typeof req.body === 'object' && !Array.isArray(req.body) ? (req.body as Body) : {})
const text = (v: unknown) => (typeof v === 'string' ? v.trim() : typeof v === 'number' ? String(v) : '')

/** Whole number within bounds, else the fallback. */
function bounded(v: unknown, fallback: number, max: number): number {
  const n = Number(v)
  return Number.isInteger(n) && n > 0 ? Math.min(n, max) : fallback
}

/** The steps of one process instance, newest first, when its project is in the caller's tenant; none otherwise. */
export function historyOf(db: GatewayDb, tenementCode: string, instId: string): Body[] | undefined {
  const rows = db.prepare('SELECT project_code, body FROM bpm_history WHERE inst_id = ? ORDER BY position').all(instId) as { project_code: string; body: string }[]
  if (!rows.length) return []
  if (!projectInScope(db, { tenementCode }, rows[0].project_code)) return undefined
  return rows.map((r) => JSON.parse(r.body) as Body)
}

/** The workflow platform's history of a process instance, one page of it. */
export const flowHistoryRoutes: FastifyPluginAsync = async (app) => {
  const db = app.ctx.db as GatewayDb
  app.post('/api-bpm/bpm/es/processTask/getInstHistoryPage', { preHandler: requireLogin }, async (req) => {
    const scope = scopeOfSubject(db, req.loginSubject)
    if (!scope) return fail('401', '登录失效，请重新登录')
    const body = bodyOf(req)
    const other = instanceProviderOf(text(body.instId))
    if (other) return other.history(req, text(body.instId), body)
    const steps = historyOf(db, scope.tenementCode, text(body.instId))
    if (!steps) return fail('403', '无权查看该流程')
    const pageSize = bounded(body.pageSize, 10, 999)
    const pageNo = bounded(body.pageNo, 1, 10_000)
    const total = steps.length
    return ok({ content: steps.slice((pageNo - 1) * pageSize, pageNo * pageSize), total, totalPage: Math.ceil(total / pageSize), pageNo, pageSize })
  })
}
