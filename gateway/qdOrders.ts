// The customer-template repair orders held in the work-order flow: their node, the holder's checks and their moves.
import type { FastifyRequest } from 'fastify'
import type { GatewayDb } from './db'
import { fail, ok } from './envelope'
import { FOREIGN_PROJECT, projectInScope, scopeOfSubject, type SessionScope } from './scope'
import { QD_NODES } from './domain/qdRepair'
import type { FlowRow } from './flowExtensions'
import { bodyOf, isRecord, text } from './requestFields'

type Body = Record<string, unknown>

/**
 * Parses the stored JSON anew on every call, so callers get their own object and may change it
 * without touching the row; text that isn't valid JSON throws.
 */
export const flowBody = (f: FlowRow) => JSON.parse(f.body) as Body
/**
 * An empty node code counts as the pool node.
 */
export const nodeCodeOf = (f: FlowRow) => text(flowBody(f).nodeCode) || 'standard_pool'

export interface TemplateOrder {
  flow: FlowRow
  body: Body
  scope: SessionScope
}

/** A template order the caller holds at one of the given nodes, or the refusal. */
export function heldOrder(db: GatewayDb, req: FastifyRequest, nodes: string[]): TemplateOrder | { refusal: Body } {
  // The checks run from login to node, and the first that fails decides the answer: a caller who
  // isn't the assignee gets 403 even when the node is wrong too.
  const scope = scopeOfSubject(db, req.loginSubject)
  if (!scope) return { refusal: fail(401, '登录失效，请重新登录') }
  const code = text(bodyOf(req).orderCode)
  const flow = code ? (db.prepare('SELECT * FROM wo_flow WHERE order_code = ?').get(code) as FlowRow | undefined) : undefined
  // An order without the template marker gets the same answer as one that doesn't exist.
  if (!flow || flowBody(flow).template !== 'qd') return { refusal: fail('404', '工单不存在') }
  if (!projectInScope(db, scope, flow.project_code)) return { refusal: FOREIGN_PROJECT }
  if (flow.assignee !== scope.personCode) return { refusal: fail('403', '您不是该工单的处理人') }
  if (!nodes.includes(nodeCodeOf(flow))) return { refusal: fail('400', '工单当前节点不可办理') }
  return { flow, body: flowBody(flow), scope }
}

/** Writes a template order's body, its flow position and a track step. */
export function move(db: GatewayDb, o: TemplateOrder, body: Body, action: string, nodeCode?: string): void {
  // Without a node code the order keeps its node, state and status, but its step and task id still
  // advance.
  const at = nodeCode ? QD_NODES[nodeCode] : undefined
  const f = o.flow
  const step = f.step + 1
  const name = (db.prepare('SELECT real_name FROM account WHERE person_code = ?').get(o.scope.personCode) as { real_name: string } | undefined)?.real_name ?? ''
  // The order update and its history row commit together, so a failed insert also undoes the move.
  db.transaction(() => {
    // The step comes from the row read earlier: at step 3 this writes step 4 and a task id ending
    // in "-T4". A given nodeCode is spread last and replaces the one in the body.
    db.prepare('UPDATE wo_flow SET body = ?, node = ?, state = ?, inst_status = ?, step = ?, task_id = ? WHERE order_code = ?').run(
      JSON.stringify(nodeCode ? { ...body, nodeCode } : body), at?.node ?? f.node, at?.state ?? f.state, at?.status ?? f.inst_status, step, `${f.inst_id}-T${step}`, f.order_code,
    )
    db.prepare('INSERT INTO wo_history (inst_id, body) VALUES (?, ?)').run(
      f.inst_id,
      JSON.stringify({ createTime: new Date().toISOString(), nodeName: '处理', jumpTypeName: action, businessStatus: (at?.state ?? f.state) === 3 ? '已处理' : '处理中', handlerName: name }),
    )
  })()
}

/**
 * Keeps one entry per node: an earlier entry for the same node is dropped and the new one goes to
 * the end.
 */
export const nodeData = (body: Body, nodeCode: string, data: Body): Body[] => {
  const list = (Array.isArray(body.customNodeCodeInfo) ? body.customNodeCodeInfo : []).filter((e) => isRecord(e) && e.nodeCode !== nodeCode) as Body[]
  return [...list, { nodeCode, buttonFormData: data }]
}

export const files = (v: unknown) => (Array.isArray(v) ? v.filter((e) => typeof e === 'string' || isRecord(e)) : [])

/** Completion of a template order, reached from the work-order finish path; undefined for any other order. */
export function templateFinish(db: GatewayDb, req: FastifyRequest): Body | undefined {
  const code = text(bodyOf(req).orderCode)
  const flow = code ? (db.prepare('SELECT body FROM wo_flow WHERE order_code = ?').get(code) as { body: string } | undefined) : undefined
  if (!flow || (JSON.parse(flow.body) as Body).template !== 'qd') return undefined
  // Until here only the template marker was read; login, project, holder and node are checked now.
  const o = heldOrder(db, req, ['standard_repair'])
  if ('refusal' in o) return o.refusal
  const r = bodyOf(req)
  // only what a completion decides is taken from the request
  const flag = r.assetDisableFlag === undefined ? o.body.assetDisableFlag : Number(r.assetDisableFlag)
  // A non-numeric flag becomes NaN and is refused, "1" is accepted as 1, and an absent one keeps
  // the stored value.
  if (flag !== undefined && flag !== 0 && flag !== 1) return fail('400', '资产停用标记无效')
  const finish = { added: text(r.added), attachmentAddress: files(r.attachmentAddress) }
  const category = text(r.repairTypeId) ? { repairTypeId: text(r.repairTypeId), repairTypeName: text(r.repairTypeName) } : {}
  // Later spreads win, so the request's values replace stored ones; the category is replaced only
  // when an id was sent.
  move(db, o, { ...o.body, ...finish, ...category, assetDisableFlag: flag ?? 0, customNodeCodeInfo: nodeData(o.body, 'standard_repair', finish) }, '维修完成', 'standard_finish')
  return ok(null, '维修完成')
}
