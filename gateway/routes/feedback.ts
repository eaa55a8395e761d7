import type { FastifyPluginAsync } from 'fastify'
import { requireLogin } from '../auth'
import { fail, ok } from '../envelope'
import { keepBounded } from '../askLimits'
import { queryOf } from '../requestFields'
import { storerOf, takeFormRow } from '../storageBounds'

/** The alias of the one form that is submitted through the read path. */
const FEEDBACK_ALIAS = 'feedback'

/** Bounds of the diagnostic task upload: one call's body and rows, and the calls kept per account and in all. */
export const DIAGNOSTIC_MAX_BYTES = 4 * 1024 * 1024
export const DIAGNOSTIC_MAX_ROWS = 20
export const DIAGNOSTIC_KEPT_PER_LOGIN = 20
const DIAGNOSTIC_KEPT = 2_000

/** System dictionaries, form data submissions and the diagnostic task upload. */
export const feedbackRoutes: FastifyPluginAsync = async (app) => {
  const db = app.ctx.db
  const keep = (route: string, body: unknown) =>
    db.prepare('INSERT INTO posted (route, body, created_at) VALUES (?, ?, ?)').run(route, JSON.stringify(body), new Date().toISOString())

  app.get('/ketri/process/inner/api-system/system/core/sysDic/listByKey', { preHandler: requireLogin }, async (req) => {
    const key = String(queryOf(req).key ?? '')
    return ok(db.prepare('SELECT name, value FROM sys_dictionary WHERE dict_key = ? ORDER BY sort').all(key))
  })

  // The product feedback is submitted through this read path, every query field the form's data: a
  // row kept for it counts toward what its user may keep within the hour. Any other form is only read.
  app.get('/ketri/process/api-form/extApi/form/getData', { preHandler: requireLogin }, async (req, reply) => {
    const { pk, alias, ...data } = queryOf(req)
    if (alias !== FEEDBACK_ALIAS) return ok(null)
    if (!takeFormRow(db, storerOf(req.loginSubject!))) return reply.code(429).send(fail('429', '操作过于频繁，请稍后再试'))
    keep(`form:${FEEDBACK_ALIAS}`, { pk, ...data })
    return ok(null)
  })

  // The diagnostic upload sends all cached task rows at once up to 20, else slices of 10.
  app.post('/estate/inspection/offline/app/batchSaveProcessTask', { preHandler: requireLogin, bodyLimit: DIAGNOSTIC_MAX_BYTES }, async (req) => {
    const rows = Array.isArray(req.body) ? req.body : []
    if (rows.length > DIAGNOSTIC_MAX_ROWS) return fail('400', `单次最多上传${DIAGNOSTIC_MAX_ROWS}条任务`)
    keepBounded(db, { route: 'batchSaveProcessTask', caller: req.loginSubject!, body: rows, perCaller: DIAGNOSTIC_KEPT_PER_LOGIN, perRoute: DIAGNOSTIC_KEPT })
    return ok(null)
  })
}
