import type { FastifyPluginAsync } from 'fastify'
import { requireLogin } from '../auth'
import { ok } from '../envelope'

/** The visitor back-end: every signed-in demo user may confirm visits. */
export const visitorRoutes: FastifyPluginAsync = async (app) => {
  app.post('/visitor/visitorRecordBase/checkAuth', { preHandler: requireLogin }, async () => ok(true))
}
