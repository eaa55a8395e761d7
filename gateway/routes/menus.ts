import type { FastifyPluginAsync } from 'fastify'
import { requireLogin } from '../auth'
import { fail, ok } from '../envelope'
import { inScope, scopeOf } from '../scope'
import { bodyOf, rawText as text } from '../requestFields'


/** What the home menus ask before they open a page: a light app's detail and the weekly-report access. */
export const menusRoutes: FastifyPluginAsync = async (app) => {
  const db = app.ctx.db

  app.get<{ Params: { id: string } }>('/lightapp/api/v1/lightApp/appDetail/:id', { preHandler: requireLogin }, async (req) => {
    const row = db.prepare('SELECT body FROM light_app WHERE id = ?').get(req.params.id) as { body: string } | undefined
    return row ? ok(JSON.parse(row.body)) : fail('404', '轻应用不存在')
  })

  // The right of the session's own person in its tenant: a body naming anyone else is refused.
  const ownPerson = inScope((req) => ({ tenementCode: text(bodyOf(req).tenementCode), phone: text(bodyOf(req).phoneNumber) }))
  app.post('/stat/pushList/checkDDAccess', { preHandler: ownPerson }, async (req) => {
    const { tenementCode, phone } = scopeOf(req)
    const row = db
      .prepare('SELECT start_date, end_date, show_access FROM report_access WHERE tenement_code = ? AND phone = ?')
      .get(tenementCode, phone) as { start_date: string; end_date: string; show_access: number } | undefined
    if (!row) return fail('403', '暂无周报权限')
    return ok({ startDate: row.start_date, endDate: row.end_date, showAccess: row.show_access === 1 })
  })
}
