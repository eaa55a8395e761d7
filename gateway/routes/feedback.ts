import type { FastifyPluginAsync, FastifyRequest } from 'fastify'
import { requireLogin } from '../auth'
import { ok } from '../envelope'
import { repairTaskList } from './repairTasks'

const queryOf = (req: FastifyRequest): Record<string, unknown> => (req.query && typeof req.query === 'object' ? (req.query as Record<string, unknown>) : {})

/** System dictionaries, form data submissions, form-business task lists and the diagnostic task upload. */
export const feedbackRoutes: FastifyPluginAsync = async (app) => {
  const db = app.ctx.db
  const keep = (route: string, body: unknown) =>
    db.prepare('INSERT INTO posted (route, body, created_at) VALUES (?, ?, ?)').run(route, JSON.stringify(body), new Date().toISOString())

  app.get('/ketri/process/inner/api-system/system/core/sysDic/listByKey', { preHandler: requireLogin }, async (req) => {
    const key = String(queryOf(req).key ?? '')
    return ok(db.prepare('SELECT name, value FROM sys_dictionary WHERE dict_key = ? ORDER BY sort').all(key))
  })

  // A form submitted through its read path: every query field is the form's data.
  app.get('/ketri/process/api-form/extApi/form/getData', { preHandler: requireLogin }, async (req) => {
    const { pk, alias, ...data } = queryOf(req)
    keep(`form:${String(alias ?? '')}`, { pk, ...data })
    return ok(null)
  })

  app.post('/estate/inspection/offline/app/batchSaveProcessTask', { preHandler: requireLogin }, async (req) => {
    keep('batchSaveProcessTask', Array.isArray(req.body) ? req.body : [])
    return ok(null)
  })

  for (const path of ['getMyTask', 'getMyApproved']) {
    app.post(`/ketri/process/api-form/form/core/formBusApi/${path}/*`, { preHandler: requireLogin }, async (req) =>
      (req.params as { '*'?: string })['*'] === 'REPAIR'
        ? repairTaskList(db, req, path as 'getMyTask' | 'getMyApproved')
        : { code: 200, message: '', result: { data: [], totalCount: 0, pageNo: 1 } },
    )
  }
}
