// The caller of the estate routes (account and header project) and the readings of task fields
// that the task, pool and record routes share.
import type { FastifyRequest } from 'fastify'
import type { GatewayDb } from './db'
import type { TaskPackage } from '../contract/taskPackage'
import { FOREIGN_PROJECT, projectInScope, scopeOfSubject } from './scope'
import { text } from './requestFields'
import { zoneTime } from './time'

const header = (req: FastifyRequest, name: string) => {
  const v = req.headers[name.toLowerCase()]
  return Array.isArray(v) ? (v[0] ?? '') : (v ?? '')
}

export const PROJECT_REFUSED = FOREIGN_PROJECT

/** The caller: account and the project of the `projectCode` header, which must belong to the account's tenant. */
export interface EstateScope {
  accountId: number
  projectCode: string
}

export function estateScope(db: GatewayDb, req: FastifyRequest): EstateScope | undefined {
  const scope = scopeOfSubject(db, req.loginSubject)
  const projectCode = header(req, 'projectCode')
  return scope && projectCode && projectInScope(db, scope, projectCode) ? { accountId: scope.accountId, projectCode } : undefined
}

/** Time text "yyyy-MM-dd hh:mm:ss" on the operator's clock → ms; NaN when it is not one. */
export function timeOf(v: unknown): number {
  const m = /^(\d{4})-(\d{2})-(\d{2}) (\d{2}):(\d{2}):(\d{2})$/.exec(text(v))
  return m ? zoneTime(+m[1], +m[2], +m[3], +m[4], +m[5], +m[6]) : NaN
}

export const idList = (v: unknown): string[] => (Array.isArray(v) ? v.map(text) : text(v).split(',')).map((s) => s.trim()).filter(Boolean)

/** Tasks of a time status of the pool filter: 2 about to expire, 3 expired, 5 not started; any other keeps all. */
export function byTimeStatus(list: TaskPackage[], status: string, now = Date.now()): TaskPackage[] {
  const at = (p: TaskPackage, k: string) => timeOf(p[k])
  if (status === '2') return list.filter((p) => at(p, 'boTaskExpireTime') > now && at(p, 'expireRemindTime') <= now)
  if (status === '3') return list.filter((p) => at(p, 'boTaskExpireTime') < now)
  if (status === '5') return list.filter((p) => at(p, 'boTaskStartTime') > now)
  return list
}
