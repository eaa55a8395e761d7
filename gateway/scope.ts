import type { FastifyReply, FastifyRequest, preHandlerAsyncHookHandler } from 'fastify'
import { requireLogin } from './auth'
import type { GatewayDb } from './db'
import { fail } from './envelope'
import { sessionOf } from './loginSession'

// Every protected route answers only inside the session's scope: `{ preHandler: inScope((req) => claims) }`, then `scopeOf(req)`.

/** Who a login token speaks for: its account and tenant, and the account's person. */
export interface SessionScope {
  accountId: number
  tenementCode: string
  personCode: string
  phone: string
}

/** What a request names: a tenant, a project or a person. Empty values name nothing and pass. */
export interface ScopeClaims {
  tenementCode?: string
  projectCode?: string | readonly string[]
  personCode?: string
  phone?: string
}

/** Answer of a request that names a tenant or project outside the session. */
export const FOREIGN_PROJECT = fail('403', '无权访问该项目')
/** Answer of a request for a record that belongs to another person. */
export const FOREIGN_PERSON = fail('403', '无权访问他人信息')

declare module 'fastify' {
  interface FastifyRequest {
    /** The session's scope on paths guarded by `inScope`. */
    sessionScope?: SessionScope
  }
}

/** The scope of a login subject, or nothing when its account is gone. */
export function scopeOfSubject(db: GatewayDb, subject: string | undefined): SessionScope | undefined {
  const session = sessionOf(subject)
  if (!session) return undefined
  const row = db.prepare('SELECT person_code, phone FROM account WHERE id = ?').get(session.accountId) as
    | { person_code: string; phone: string }
    | undefined
  return row ? { ...session, personCode: row.person_code, phone: row.phone } : undefined
}

/** True when the project exists in the session's tenant. */
export function projectInScope(db: GatewayDb, scope: Pick<SessionScope, 'tenementCode'>, projectCode: string): boolean {
  return db.prepare('SELECT 1 FROM project WHERE code = ? AND tenement_code = ?').get(projectCode, scope.tenementCode) !== undefined
}

/** The refusal a request's claims earn in a scope, or nothing when every claim is the session's own. */
export function refusalOf(db: GatewayDb, scope: SessionScope, claims: ScopeClaims): ReturnType<typeof fail> | undefined {
  const { tenementCode, projectCode, personCode, phone } = claims
  if (tenementCode && tenementCode !== scope.tenementCode) return FOREIGN_PROJECT
  const projects = typeof projectCode === 'string' ? [projectCode] : (projectCode ?? [])
  if (projects.some((p) => p && !projectInScope(db, scope, p))) return FOREIGN_PROJECT
  if ((personCode && personCode !== scope.personCode) || (phone && phone !== scope.phone)) return FOREIGN_PERSON
  return undefined
}

/**
 * Pre-handlers of a protected path whose request names a tenant, project or person: a live login,
 * then the claims `pick` reads from the request checked against the session (403 and the refusal).
 */
export function inScope(pick: (req: FastifyRequest) => ScopeClaims = () => ({})): preHandlerAsyncHookHandler[] {
  const check = async (req: FastifyRequest, reply: FastifyReply): Promise<void> => {
    const db = req.server.ctx.db
    const scope = scopeOfSubject(db, req.loginSubject)
    const refusal = scope ? refusalOf(db, scope, pick(req)) : FOREIGN_PERSON
    if (refusal) {
      await reply.code(403).send(refusal)
      return
    }
    req.sessionScope = scope
  }
  return [requireLogin, check]
}

/** The session's scope of a request that passed `inScope`. */
export function scopeOf(req: FastifyRequest): SessionScope {
  if (!req.sessionScope) throw new Error('scopeOf: the route is not guarded by inScope')
  return req.sessionScope
}
