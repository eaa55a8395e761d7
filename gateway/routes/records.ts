// History and audit record lists of the three task families and the report of one inspection task,
// derived from the task store, the close requests and the records phones uploaded.
import type { FastifyPluginAsync, FastifyReply, FastifyRequest } from 'fastify'
import { requireLogin } from '../auth'
import { ok } from '../envelope'
import { PROJECT_REFUSED, estateScope, type EstateScope } from '../estateScope'
import { bodyOf, text } from '../requestFields'
import { auditOf, filtered, historyOf, packageOf, page, reportOf, type TaskRow } from '../recordLists'

type Body = Record<string, unknown>

export const recordRoutes: FastifyPluginAsync = async (app) => {
  const db = app.ctx.db

  function post(path: string, handler: (body: Body, who: EstateScope) => unknown) {
    app.post(path, { preHandler: requireLogin }, async (req: FastifyRequest, reply: FastifyReply) => {
      const who = estateScope(db, req)
      if (!who) return reply.code(403).send(PROJECT_REFUSED)
      return handler(bodyOf(req), who)
    })
  }

  const I = '/estate/inspection'
  post(`${I}/checkresult/app/inspectionHisList`, (body, who) => page(filtered(historyOf(db, who, 'inspection'), body, 'completeStatus'), body))
  post(`${I}/patrol/record/app/patrolHistoryRecord`, (body, who) => page(filtered(historyOf(db, who, 'patrol'), body, 'completeStatus'), body))
  post(`${I}/maintenanceToMivra/getMaintenanceHisListFromLocal`, (body, who) => page(filtered(historyOf(db, who, 'maintenance'), body, 'completeStatus'), body))
  post(`${I}/checkresult/app/inspectionAuditList`, (body, who) => page(filtered(auditOf(db, who, 'inspection'), body, 'examineStatus'), body))
  post(`${I}/patrol/record/app/patrolAuditRecord`, (body, who) => page(filtered(auditOf(db, who, 'patrol'), body, 'auditResult'), body))

  // the task by its task id or package id, held by the caller or in the project's pool
  post(`${I}/checkresult/app/inspectionReportOfOneTask`, (body, who) => {
    const id = text(body.taskId)
    if (!id) return ok(null)
    const rows = db.prepare("SELECT * FROM estate_task WHERE project_code = ? AND family = 'inspection'").all(who.projectCode) as TaskRow[]
    const task = rows.find((r) => (r.assignee === who.accountId || r.assignee === null) && (r.bo_task_id === id || packageOf(r).taskId === id))
    return ok(task ? reportOf(packageOf(task)) : null)
  })
}
