/*
 * Serves a folder tree and its files under a check of who may open which folder. The listing
 * routes run behind requireLogin and scoped, which refuses a request with no project, and then ask
 * refused about the folder named in the request. Each listed file carries a filePath made by
 * knowledgeFilePath. The download route finds a file by its name and checks the folder for itself,
 * since it does not go through those wrappers.
 */
import type { FastifyPluginAsync, FastifyRequest } from 'fastify'
import { bearerToken, loginSubject, requireLogin } from '../auth'
import { encodePng } from '../png'
import { scopeOfSubject } from '../scope'
import { iotFail, iotOk, projectOf } from '../iotEnvelope'
import { rowsPage } from '../paging'
import { bodyOrQueryOf as bodyOf, text } from '../requestFields'
import { FILES, FOLDERS, knowledgeFilePath, mayOpenFolder, personOf, type File } from '../knowledgeFiles'

const PDF = Buffer.from('%PDF-1.4\n1 0 obj<</Type/Catalog/Pages 2 0 R>>endobj\n2 0 obj<</Type/Pages/Kids[3 0 R]/Count 1>>endobj\n3 0 obj<</Type/Page/Parent 2 0 R/MediaBox[0 0 200 100]>>endobj\ntrailer<</Root 1 0 R>>\n%%EOF\n')
/**
 * Maps a file suffix to its content type and a maker of sample bytes, run only when a file is
 * sent. The type has to fit the bytes, which is why jpg is answered as image/png: encodePng makes
 * them. The latin1 argument keeps \xd0 a single byte, where UTF-8 would write two.
 */
const CONTENT: Record<string, [string, () => Buffer]> = {
  pdf: ['application/pdf', () => PDF],
  docx: ['application/vnd.openxmlformats-officedocument.wordprocessingml.document', () => Buffer.from('PK\u0003\u0004')],
  png: ['image/png', () => encodePng(4, 4, new Uint8Array(48).fill(180))],
  mp4: ['video/mp4', () => Buffer.alloc(32)],
  doc: ['application/msword', () => Buffer.from('\xd0\xcf\x11\xe0', 'latin1')],
  xls: ['application/vnd.ms-excel', () => Buffer.from('\xd0\xcf\x11\xe0', 'latin1')],
  ppt: ['application/vnd.ms-powerpoint', () => Buffer.from('\xd0\xcf\x11\xe0', 'latin1')],
  xlsx: ['application/vnd.openxmlformats-officedocument.spreadsheetml.sheet', () => Buffer.from('PK\u0003\u0004')],
  pptx: ['application/vnd.openxmlformats-officedocument.presentationml.presentation', () => Buffer.from('PK\u0003\u0004')],
  jpg: ['image/png', () => encodePng(4, 4, new Uint8Array(48).fill(120))],
  avi: ['video/x-msvideo', () => Buffer.alloc(32)],
  mov: ['video/quicktime', () => Buffer.alloc(32)],
  txt: ['text/plain; charset=utf-8', () => Buffer.from('巡检要点\n')],
  html: ['text/html; charset=utf-8', () => Buffer.from('<!doctype html><title>记录表</title><script>document.title="ran"</script><p>消防巡查记录表</p>')],
}

const contains = (word: string, name: string) => !word || name.includes(word)

/** The knowledge repository of the estate gateway. */
export const knowledgeRoutes: FastifyPluginAsync = async (app) => {
  const db = app.ctx.db
  const guard = { preHandler: requireLogin }
  const scoped = (handler: (body: Record<string, unknown>, req: FastifyRequest) => unknown) => async (req: FastifyRequest) =>
    projectOf(db, req) ? handler(bodyOf(req), req) : iotFail('无权访问该项目', '403')
  const refused = (req: FastifyRequest, id: string) => !mayOpenFolder(db, personOf(db, req), id)
  const fileRow = (f: File, req: FastifyRequest) => {
    // The name is taken out of the row, and the client gets filePath in its place.
    const { name: _name, ...row } = f
    return { ...row, filePath: knowledgeFilePath(f, req) }
  }

  app.post('/estate/knowledge/file/check', guard, scoped((body, req) => iotOk({ select: !refused(req, text(body.categoryId)) })))
  app.post('/estate/knowledge/app/category', guard, scoped((body, req) => {
    const id = text(body.id)
    if (refused(req, id)) return iotFail('没有查看权限', '403')
    return iotOk(FOLDERS.filter((f) => f.parentId === id && contains(text(body.searchInput), f.name)))
  }))
  app.post('/estate/knowledge/app/file', guard, scoped((body, req) => {
    const id = text(body.id)
    if (refused(req, id)) return iotFail('没有查看权限', '403')
    const rows = FILES.filter((f) => f.categoryId === id && contains(text(body.searchInput), f.fileName)).map((f) => fileRow(f, req))
    // without a page asked for, the whole folder (the hidden-danger tab lists it so)
    if (body.curPage === undefined) return iotOk(rows)
    // The rows are filtered before they are cut into pages, so paging runs over the matches and
    // not over the whole folder.
    const page = rowsPage(rows, body.curPage, body.pageSize)
    return iotOk(page.rows, page.pageInfo)
  }))
  app.get('/estate/knowledge/files/:name', async (req, reply) => {
    const file = FILES.find((f) => f.name === (req.params as { name: string }).name)
    // Both an unknown name and a suffix with no entry in CONTENT leave content undefined and end
    // in a 404; past that check, file is sure to be set.
    const content = file && CONTENT[file.fileSuffix]
    if (!content) return reply.code(404).send({ code: '404', msg: '文件不存在' })
    // files of a closed folder go only to a login that may open it
    const person = scopeOfSubject(db, loginSubject(db, bearerToken(req)))?.personCode
    // With no login behind the request, person is undefined and mayOpenFolder decides on that.
    // Refusals here set a real HTTP code, while the listing routes return an iotFail envelope.
    if (!mayOpenFolder(db, person, file.categoryId)) return reply.code(403).send({ code: '403', msg: '没有查看权限' })
    // The nosniff header holds the browser to the declared type, so plain text is not taken for
    // HTML.
    return reply.header('content-type', content[0]).header('x-content-type-options', 'nosniff').send(content[1]())
  })
}
