import type { FastifyPluginAsync, FastifyReply, FastifyRequest } from 'fastify'
import type { GatewayDb } from '../db'
import { resetGatewayDb } from '../seed/index'
import { bodyOf, queryOf, text } from '../requestFields'

// The gateways (by their shared database) whose network a test has switched off.
const unreachable = new WeakSet<GatewayDb>()

/**
 * While a test has switched the network off, every request but the test endpoints' loses its
 * connection unanswered, as one to a host the phone cannot reach does.
 */
export async function dropWhileUnreachable(req: FastifyRequest, reply: FastifyReply): Promise<void> {
  if (!unreachable.has(req.server.ctx.db) || req.url.startsWith('/__dev/')) return
  reply.hijack()
  req.raw.socket.destroy()
}

/** Test-mode endpoints: reset the data, read what the app stored. */
export const devRoutes: FastifyPluginAsync = async (app) => {
  app.get('/health', async () => ({ ok: true }))
  app.post('/network', async (req) => {
    const up = bodyOf(req).up !== false
    if (up) unreachable.delete(app.ctx.db)
    else unreachable.add(app.ctx.db)
    return { ok: true, up }
  })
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
