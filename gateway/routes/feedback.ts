import type { FastifyPluginAsync } from 'fastify'
import { requireLogin } from '../auth'
import { ok } from '../envelope'
import { queryOf } from '../requestFields'

/** System dictionaries, form data submissions and the diagnostic task upload. */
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
}
