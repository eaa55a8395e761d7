/*
 * Serves the form platform's lookups: button forms, people, dictionary entries, areas, stored
 * files and devices. The button form, people and device handlers first resolve the projectCode
 * header through projectOfCall and answer OUT_OF_SCOPE when it yields nothing. Dictionary, area
 * and file requests need only a login, since their queries carry no project. People, dictionary
 * and download are shared handlers, each registered under two URL bases.
 */
import type { FastifyPluginAsync, FastifyReply, FastifyRequest } from 'fastify'
import { requireLogin } from '../auth'
import type { GatewayDb } from '../db'
import { fail, ok } from '../envelope'
import { FOREIGN_PROJECT, projectInScope, scopeOfSubject } from '../scope'
import { bodyOf, rawText as text, textFieldsOf as fieldsOf, queryOf } from '../requestFields'

type Body = Record<string, unknown>

/**
 * Node stores incoming header names in lower case, so the name is lowered before the lookup. A
 * missing header becomes an empty text, and of a repeated one the first value counts.
 */
const header = (req: FastifyRequest, name: string) => {
  const v = req.headers[name.toLowerCase()]
  return Array.isArray(v) ? (v[0] ?? '') : (v ?? '')
}

/** Answer of a call for a project outside the user's tenant (or none). */
const OUT_OF_SCOPE = FOREIGN_PROJECT

/** The project a call may read: the `projectCode` header, when it names a project of the login's tenant. */
function projectOfCall(db: GatewayDb, req: FastifyRequest): string | undefined {
  // Undefined covers three cases alike: no scope for the login, no header, or a project outside
  // the tenant. Callers must stop on it before they query, as the result is their only project
  // filter.
  const scope = scopeOfSubject(db, req.loginSubject)
  const project = header(req, 'projectCode')
  return scope && project && projectInScope(db, scope, project) ? project : undefined
}

/** Whole number within bounds, else the fallback. */
function bounded(v: unknown, fallback: number, max: number): number {
  const n = Number(v)
  return Number.isInteger(n) && n > 0 ? Math.min(n, max) : fallback
}

/**
 * The id becomes part of a storage key and of a quoted header value in download, so slashes, dots,
 * quotes and capitals are ruled out here.
 */
const FILE_ID = /^[a-z0-9]{1,64}$/

/** Form and workflow platform: button forms of a process, people directory, dictionaries, areas, files; the project's devices. */
export const formPlatformRoutes: FastifyPluginAsync = async (app) => {
  const db = app.ctx.db
  const protectedRoute = { preHandler: requireLogin }

  app.get('/api-bpm/bpm/core/bpmTask/getTaskButtonsFormInfo', protectedRoute, async (req) => {
    const project = projectOfCall(db, req)
    if (!project) return OUT_OF_SCOPE
    const instId = text(queryOf(req).instId)
    // Both conditions must hold, so an instance of another project gives an empty list and not a
    // refusal.
    const rows = db
      .prepare('SELECT his_id, metadata, data FROM bpm_button_form WHERE inst_id = ? AND project_code = ? ORDER BY position')
      .all(instId, project) as { his_id: string; metadata: string; data: string }[]
    // Only data is parsed; metadata goes out as the text it is stored as.
    return ok(rows.map((r) => ({ hisId: r.his_id, metadata: r.metadata, data: JSON.parse(r.data) })))
  })

  // People of the project's customer companies, by phone when one is given, else by name.
  const people = async (req: FastifyRequest) => {
    const project = projectOfCall(db, req)
    if (!project) return OUT_OF_SCOPE
    const body = bodyOf(req)
    const phone = text(body.phone).trim()
    const name = text(body.realName).trim()
    // Without this stop an empty name would match each person of the project, because instr finds
    // an empty text at position 1.
    if (!phone && !name) return ok([])
    // The phone is bound twice, once to choose the branch and once to compare. A given phone must
    // match exactly and the name is then ignored; otherwise the name may match anywhere in
    // real_name. At most 20 people come back.
    const rows = db
      .prepare(
        `SELECT p.person_code, p.real_name, p.phone, c.code AS customer_code, c.name AS customer_name
         FROM directory_person p JOIN directory_company c ON c.code = p.company_code
         WHERE c.project_code = ? AND (CASE WHEN ? <> '' THEN p.phone = ? ELSE instr(p.real_name, ?) > 0 END)
         ORDER BY p.person_code LIMIT 20`,
      )
      .all(project, phone, phone, name) as { person_code: string; real_name: string; phone: string; customer_code: string; customer_name: string }[]
    // Prepared once and run again for each person found, with that person's company code.
    const addresses = db.prepare('SELECT addr_id, address FROM directory_address WHERE company_code = ? ORDER BY position')
    return ok(
      rows.map((r) => ({
        phone: r.phone,
        realName: r.real_name,
        personCode: r.person_code,
        customerName: r.customer_name,
        customerCode: r.customer_code,
        enterpriseAddressList: (addresses.all(r.customer_code) as { addr_id: string; address: string }[]).map((a) => ({ address: a.address, addrId: a.addr_id })),
      })),
    )
  }

  const dictionary = async (req: FastifyRequest) => {
    const key = text(queryOf(req).key)
    const rows = db.prepare('SELECT name, value FROM sys_dictionary WHERE dict_key = ? ORDER BY sort').all(key)
    return ok(rows)
  }

  // The platform and the form package reach the same services under two bases.
  for (const base of ['', '/api']) {
    app.post(`${base}/api-system/api/v1/order/auxiliary/user/queryUserRelEnterpriseList`, protectedRoute, people)
    app.get(`${base}/api-system/system/core/sysDic/queryByKey`, protectedRoute, dictionary)
    // The handler is declared further down; this works because function declarations are hoisted,
    // whereas people and dictionary are constants and must stand above the loop.
    app.get(`${base}/api-system/system/core/sysFile/download/:fileId`, protectedRoute, download)
  }

  app.post('/api/api-form/form/share/formAddress/queryAddress', protectedRoute, async (req) => {
    const parent = fieldsOf(req).parentCode ?? ''
    const rows = db
      .prepare(
        `SELECT a.code, a.name, EXISTS (SELECT 1 FROM form_area c WHERE c.parent_code = a.code) AS more
         FROM form_area a WHERE a.parent_code = ? ORDER BY a.code`,
      )
      .all(parent) as { code: string; name: string; more: number }[]
    // SQLite's EXISTS yields 1 or 0, which the client gets as a boolean.
    return ok(rows.map((r) => ({ code: r.code, name: r.name, hasChildren: r.more === 1 })))
  })

  async function download(req: FastifyRequest, reply: FastifyReply) {
    const fileId = text((req.params as Body).fileId)
    // An id of the wrong shape skips the query and ends in the same 404 as an unknown file.
    const row = FILE_ID.test(fileId)
      ? (db.prepare('SELECT content_type, body FROM stored_object WHERE key = ?').get(`sysfile/${fileId}`) as
          | { content_type: string | null; body: Buffer }
          | undefined)
      : undefined
    if (!row) return reply.code(404).send(fail(404, '文件不存在'))
    // The type is fixed and sniffing is turned off, so a browser downloads the file and does not
    // render it, whatever it holds.
    return reply
      .header('Content-Type', 'application/octet-stream')
      .header('Content-Disposition', `attachment; filename="${fileId}"`)
      .header('X-Content-Type-Options', 'nosniff')
      .send(row.body)
  }

  app.post('/api-workorder/api/v1/device/selectDeviceList', protectedRoute, async (req) => {
    const project = projectOfCall(db, req)
    if (!project) return OUT_OF_SCOPE
    const body = bodyOf(req)
    const name = text(body.deviceName).trim()
    const size = bounded(body.pageSize, 20, 100)
    const page = bounded(body.pageNo, 1, 10000)
    // Shared by the count and the page query so that total and list describe the same rows. Its
    // four placeholders take args in order: the project, then the name three times. An empty name
    // switches the search off.
    const where = `project_code = ? AND (? = '' OR instr(device_name, ?) > 0 OR instr(device_code, ?) > 0)`
    const args = [project, name, name, name]
    const total = (db.prepare(`SELECT count(*) AS n FROM project_device WHERE ${where}`).get(...args) as { n: number }).n
    // The page bounds follow the shared arguments: page 3 at size 20 skips 40 rows. Ordering by id
    // keeps rows from moving between pages.
    const list = db
      .prepare(
        `SELECT id, device_name AS deviceName, device_code AS deviceCode, product_name AS productName, location
         FROM project_device WHERE ${where} ORDER BY id LIMIT ? OFFSET ?`,
      )
      .all(...args, size, (page - 1) * size)
    return ok({ list, total, pageNo: page, pageSize: size })
  })
}
