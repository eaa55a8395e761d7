import type { FastifyPluginAsync } from 'fastify'
import { resetGatewayDb } from '../seed/index'
import { queryOf, text } from '../requestFields'

/** Test-mode endpoints: reset the data, read what the app stored. */
export const devRoutes: FastifyPluginAsync = async (app) => {
  app.get('/health', async () => ({ ok: true }))
  app.post('/reset', async () => {
    resetGatewayDb(app.ctx.db)
    return { ok: true }
  })
  app.get('/posted', async (req) => {
    const route = text(queryOf(req).route)
    const rows = route
      ? app.ctx.db.prepare('SELECT * FROM posted WHERE route = ? ORDER BY id').all(route)
      : app.ctx.db.prepare('SELECT * FROM posted ORDER BY id').all()
    return rows
  })
  // what was uploaded: the seeded demo pictures (keys under "seed/", file ids from "seed") are left out
  app.get('/objects', async () =>
    app.ctx.db.prepare("SELECT key, content_type, size FROM stored_object WHERE key NOT LIKE 'seed/%' AND key NOT LIKE 'sysfile/seed%' ORDER BY key").all(),
  )
}
