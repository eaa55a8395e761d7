/*
 * Takes an uploaded batch of offline records and hands it to the record store. The project in the
 * request header passes the scope check first; then the body is parsed, counted and kept under the
 * session's account and tenement together with that project. The reply carries the entries the
 * store returned, held back by any delay it asked for.
 */
import type { FastifyPluginAsync, FastifyRequest } from 'fastify'
import { fail, ok } from '../envelope'
import { FOREIGN_PROJECT, inScope, scopeOf } from '../scope'
import { BATCH_MAX_BYTES, BATCH_MAX_RECORDS, keepBatch, parseBatch } from '../offlineRecords'
import { bodyOf } from '../requestFields'
import type { OfflineBatchBody } from '../../contract/offlineBatch'
import type { Unchecked } from '../../contract/wire'

/**
 * A header that arrives as an array counts by its first value, and an absent one reads as an empty
 * string.
 */
const header = (req: FastifyRequest, name: string) => {
  const v = req.headers[name]
  return Array.isArray(v) ? (v[0] ?? '') : (v ?? '')
}

/** The task centre's upload of the phones' offline batches. */
export const offlineBatchRoutes: FastifyPluginAsync = async (app) => {
  const db = app.ctx.db
  const headerProject = inScope((req) => ({ projectCode: header(req, 'projectcode') }))

  // Records of the phones' offline queues: each kept once under the uploader's tenant and project.
  app.post('/gix/task/offline/saveBatchTaskOffline', { preHandler: headerProject, bodyLimit: BATCH_MAX_BYTES }, async (req, reply) => {
    const projectCode = header(req, 'projectcode')
    if (!projectCode) return reply.code(403).send(FOREIGN_PROJECT)
    const batch: Unchecked<OfflineBatchBody> = bodyOf(req)
    const records = parseBatch(batch.data)
    if (!records) return fail('400', '数据格式错误')
    if (records.length > BATCH_MAX_RECORDS) return fail('400', `每批最多提交${BATCH_MAX_RECORDS}条记录`)
    const scope = scopeOf(req)
    const { entries, delayMs } = keepBatch(db, { accountId: scope.accountId, tenementCode: scope.tenementCode, projectCode }, records)
    if (delayMs) await new Promise((resolve) => setTimeout(resolve, delayMs))
    return ok(entries)
  })
}
