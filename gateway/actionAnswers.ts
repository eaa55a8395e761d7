// Answers of the estate gateway's task actions, and the refusals tests script for their next calls.
import type { GatewayDb } from './db'
import { ok } from './envelope'

/** A task action's answer: `returnCode` carries the outcome, `code` stays 200 so the app reads `returnCode`. */
export const done = (data: unknown = null, returnMsg = '操作成功') => ({ ...ok(data, returnMsg), returnCode: '200', returnMsg })
export const refused = (returnMsg: string) => ({ ...ok(null, returnMsg), returnCode: '500', returnMsg })

interface Scripted {
  returnCode: string
  returnMsg: string
}
// One queue per gateway database, so parallel test gateways never share scripts.
const queues = new WeakMap<GatewayDb, Map<string, Scripted[]>>()

function queueOf(db: GatewayDb): Map<string, Scripted[]> {
  let q = queues.get(db)
  if (!q) queues.set(db, (q = new Map()))
  return q
}

/** Queues `times` refusals of an action (test mode); resolves with the queue's length. */
export function scriptRefusal(db: GatewayDb, action: string, refusal: Scripted, times: number): number {
  const q = queueOf(db)
  const list = q.get(action) ?? []
  for (let i = 0; i < times; i++) list.push({ ...refusal })
  q.set(action, list)
  return list.length
}

/** The scripted refusal of this call of an action, if one is queued. */
export function scriptedRefusal(db: GatewayDb, action: string) {
  const next = queueOf(db).get(action)?.shift()
  return next ? { ...ok(null, next.returnMsg), ...next } : undefined
}
