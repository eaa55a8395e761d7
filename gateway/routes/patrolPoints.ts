/*
 * Serves two POST lookups of one patrol point: one answers its type list, the other the rest of
 * its record. Both share one handler, which takes the project from the request's scope and reads
 * the row by that project's code plus the code in the body. A point that exists only in another
 * project therefore counts as missing.
 */
import type { FastifyPluginAsync, FastifyRequest } from 'fastify'
import { requireLogin } from '../auth'
import { ok } from '../envelope'
import { PROJECT_REFUSED, estateScope } from '../estateScope'
import { bodyOf, text } from '../requestFields'

const E = '/estate/inspection'
const codeOf = (req: FastifyRequest): string => text(bodyOf(req).code)

/** Patrol points of the caller's project by code: their business types and their record. */
export const patrolPointRoutes: FastifyPluginAsync = async (app) => {
  const db = app.ctx.db
  // The record column holds JSON text. An undefined result means that no row matched.
  const pointOf = (projectCode: string, code: string): Record<string, unknown> | undefined => {
    const row = db.prepare('SELECT record FROM estate_patrol_point WHERE project_code = ? AND code = ?').get(projectCode, code) as { record: string } | undefined
    return row ? (JSON.parse(row.record) as Record<string, unknown>) : undefined
  }

  // For a missing point the first path answers an empty code and list, the second null.
  for (const [path, answer] of [
    [`${E}/patrol/app/getPointTypeByCode`, (p: Record<string, unknown> | undefined) => ({ code: p?.code ?? '', pointTypeList: p?.pointTypeList ?? [] })],
    [`${E}/computerRoomInfo/app/getPointInfoByCode`, (p: Record<string, unknown> | undefined) => (p ? (({ pointTypeList: _, ...record }) => record)(p) : null)],
  ] as const) {
    app.post(path, { preHandler: requireLogin }, async (req, reply) => {
      const scope = estateScope(db, req)
      if (!scope) return reply.code(403).send(PROJECT_REFUSED)
      return ok(answer(pointOf(scope.projectCode, codeOf(req))))
    })
  }
}
