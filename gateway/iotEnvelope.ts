// The IoT and solution gateways' answers, and the project a request of theirs speaks for.
import type { FastifyRequest } from 'fastify'
import type { GatewayDb } from './db'
import { projectInScope, scopeOfSubject } from './scope'
import { bodyOrQueryOf as bodyOf, text } from './requestFields'

type Body = Record<string, unknown>

/** The IoT gateways' envelope. */
export const iotOk = <T = unknown>(data: T, pageInfo?: Body) => ({ returnCode: '200', returnMsg: '操作成功', data, ...(pageInfo ? { pageInfo } : {}) })
export const iotFail = (msg: string, code = '500') => ({ returnCode: code, returnMsg: msg, data: null })

/** The project a request speaks for (its `projectCode` header), when it lies in the login's tenant. */
export function projectOf(db: GatewayDb, req: FastifyRequest): string | undefined {
  const scope = scopeOfSubject(db, req.loginSubject)
  const v = req.headers.projectcode
  const named = text(Array.isArray(v) ? v[0] : v)
  return scope && named && projectInScope(db, scope, named) ? named : undefined
}

/**
 * Wraps a handler so that it runs only for a request whose project lies in the login's tenant
 * (else the gateway's refusal), with that project and the body (or, for a GET, the query).
 */
export const projectGuard =
  (db: GatewayDb) =>
  (handler: (project: string, body: Body, req: FastifyRequest) => unknown) =>
  async (req: FastifyRequest) => {
    const project = projectOf(db, req)
    if (!project) return iotFail('无权访问该项目', '403')
    return handler(project, bodyOf(req), req)
  }
