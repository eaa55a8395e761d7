import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify'
import { requireLogin } from './auth'
import { PROJECT_REFUSED, estateScope, type EstateScope } from './estateScope'
import { bodyOf, type Body } from './requestFields'

/** A path that only a signed-in caller of a known scope may use. */
export interface GuardedRoute<C> {
  method: 'GET' | 'POST'
  path: string
  /** The caller a request speaks for; undefined refuses the request. */
  callerOf: (req: FastifyRequest) => C | undefined
  /** The answer (HTTP 403) to a request without a caller. */
  refusal: unknown
  /** The request's fields the handler reads. */
  fieldsOf: (req: FastifyRequest) => Body
  handler: (caller: C, body: Body, req: FastifyRequest, reply: FastifyReply) => unknown
}

/** Registers a path behind the login check, then the caller check, then its handler. */
export function guardedRoute<C>(app: FastifyInstance, r: GuardedRoute<C>): void {
  app.route({
    method: r.method,
    url: r.path,
    preHandler: requireLogin,
    handler: async (req: FastifyRequest, reply: FastifyReply) => {
      const caller = r.callerOf(req)
      if (!caller) return reply.code(403).send(r.refusal)
      return r.handler(caller, r.fieldsOf(req), req, reply)
    },
  })
}

/** Registers POST paths of the estate gateway behind the login and project checks; `read` gives a request's body. */
export function estatePost(app: FastifyInstance, read: (req: FastifyRequest) => Body = bodyOf) {
  return (path: string, handler: (body: Body, scope: EstateScope) => unknown) =>
    app.post(path, { preHandler: requireLogin }, async (req: FastifyRequest, reply: FastifyReply) => {
      const scope = estateScope(app.ctx.db, req)
      if (!scope) return reply.code(403).send(PROJECT_REFUSED)
      return handler(read(req), scope)
    })
}
