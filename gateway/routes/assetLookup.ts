/*
 * Finds the device behind an asset code by scanning the project's unclosed task packages in
 * position order and answering with the first match.
 */
import type { FastifyPluginAsync, FastifyRequest } from 'fastify'
import { requireLogin } from '../auth'
import { fail, ok } from '../envelope'
import { FOREIGN_PROJECT, projectInScope, scopeOfSubject } from '../scope'
import type { TaskPackage } from '../../contract/taskPackage'

/**
 * Node stores incoming header names in lower case, hence the conversion. A missing header becomes
 * an empty string, which the route refuses.
 */
const header = (req: FastifyRequest, name: string) => {
  const v = req.headers[name.toLowerCase()]
  return Array.isArray(v) ? (v[0] ?? '') : (v ?? '')
}

/** The device of an asset code among the checked objects of the caller's project (`projectCode` header). */
export const assetLookupRoutes: FastifyPluginAsync = async (app) => {
  const db = app.ctx.db
  app.get<{ Params: { code: string } }>('/estate/asset/getDeviceInfoByAssetCode/:code', { preHandler: requireLogin }, async (req, reply) => {
    const scope = scopeOfSubject(db, req.loginSubject)
    const projectCode = header(req, 'projectCode')
    if (!scope || !projectCode || !projectInScope(db, scope, projectCode)) return reply.code(403).send(FOREIGN_PROJECT)
    const code = req.params.code
    // Closed tasks are left out, so a device that appears only in those is not found.
    const rows = db.prepare('SELECT body FROM estate_task WHERE project_code = ? AND closed_at IS NULL ORDER BY position').all(projectCode) as { body: string }[]
    for (const { body } of rows) {
      const pkg = JSON.parse(body) as TaskPackage
      // Completed subtasks are searched before finished ones. An entry without a deviceId is
      // passed over even when its code matches.
      const sub = [...(pkg.subTaskCompleted ?? []), ...(pkg.subTaskFinished ?? [])].find((s) => s.deviceId && s.code === code)
      if (sub) return ok({ deviceId: sub.deviceId, deviceCode: sub.code, deviceName: sub.name })
    }
    return fail('500', '未找到该编码的设备')
  })
}
