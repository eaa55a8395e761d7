import type { FastifyPluginAsync, FastifyRequest } from 'fastify'
import { requireLogin } from '../auth'
import { encodePng } from '../png'
import { requestOrigin } from '../origins'
import { bodyOf, iotFail, iotOk, projectOf, text } from './iot'

type Folder = { id: string; parentId: string; level: number; name: string; updateTime: string }
type File = { id: string; categoryId: string; fileName: string; fileSuffix: string; name: string; updateTime: string }

/** The folders of the repository; KF-SECRET is one the demo users may not open. */
export const FOLDERS: Folder[] = [
  { id: 'KF1', parentId: '', level: 1, name: '安全制度', updateTime: '2026-12-01 09:30:00' },
  { id: 'KF2', parentId: '', level: 1, name: '应急预案', updateTime: '2026-12-03 14:00:00' },
  { id: 'KF-SECRET', parentId: '', level: 1, name: '内部资料', updateTime: '2026-12-05 10:00:00' },
  { id: 'KF11', parentId: 'KF1', level: 2, name: '消防安全', updateTime: '2026-12-02 08:15:00' },
]
export const FILES: File[] = [
  { id: 'F1', categoryId: '', fileName: '隐患排查指南.pdf', fileSuffix: 'pdf', name: 'guide.pdf', updateTime: '2026-12-10 10:00:00' },
  { id: 'F2', categoryId: 'KF1', fileName: '安全生产责任制.docx', fileSuffix: 'docx', name: 'duty.docx', updateTime: '2026-12-08 16:20:00' },
  { id: 'F3', categoryId: 'KF1', fileName: '配电室布置图.png', fileSuffix: 'png', name: 'layout.png', updateTime: '2026-12-09 11:00:00' },
  { id: 'F4', categoryId: 'KF11', fileName: '灭火器使用教学.mp4', fileSuffix: 'mp4', name: 'extinguisher.mp4', updateTime: '2026-12-11 09:00:00' },
  { id: 'F5', categoryId: 'KF11', fileName: '消防巡查记录表.html', fileSuffix: 'html', name: 'sheet.html', updateTime: '2026-12-12 15:40:00' },
  { id: 'F6', categoryId: 'KF2', fileName: '燃气泄漏处置流程.pdf', fileSuffix: 'pdf', name: 'gas.pdf', updateTime: '2026-12-06 13:10:00' },
]

const PDF = Buffer.from('%PDF-1.4\n1 0 obj<</Type/Catalog/Pages 2 0 R>>endobj\n2 0 obj<</Type/Pages/Kids[3 0 R]/Count 1>>endobj\n3 0 obj<</Type/Page/Parent 2 0 R/MediaBox[0 0 200 100]>>endobj\ntrailer<</Root 1 0 R>>\n%%EOF\n')
const CONTENT: Record<string, [string, () => Buffer]> = {
  pdf: ['application/pdf', () => PDF],
  docx: ['application/vnd.openxmlformats-officedocument.wordprocessingml.document', () => Buffer.from('PK\u0003\u0004')],
  png: ['image/png', () => encodePng(4, 4, new Uint8Array(48).fill(180))],
  mp4: ['video/mp4', () => Buffer.alloc(32)],
  html: ['text/html; charset=utf-8', () => Buffer.from('<!doctype html><title>记录表</title><script>document.title="ran"</script><p>消防巡查记录表</p>')],
}

const contains = (word: string, name: string) => !word || name.includes(word)

/** The knowledge repository of the estate gateway. */
export const knowledgeRoutes: FastifyPluginAsync = async (app) => {
  const db = app.ctx.db
  const guard = { preHandler: requireLogin }
  const scoped = (handler: (body: Record<string, unknown>, req: FastifyRequest) => unknown) => async (req: FastifyRequest) =>
    projectOf(db, req) ? handler(bodyOf(req), req) : iotFail('无权访问该项目', '403')
  const refused = (id: string) => id === 'KF-SECRET'
  const fileRow = (f: File, req: FastifyRequest) => {
    const { name, ...row } = f
    return { ...row, filePath: `${requestOrigin(req)}/estate/knowledge/files/${name}` }
  }

  app.post('/estate/knowledge/file/check', guard, scoped((body) => iotOk({ select: !refused(text(body.categoryId)) })))
  app.post('/estate/knowledge/app/category', guard, scoped((body) => {
    const id = text(body.id)
    if (refused(id)) return iotFail('没有查看权限', '403')
    return iotOk(FOLDERS.filter((f) => f.parentId === id && contains(text(body.searchInput), f.name)))
  }))
  app.post('/estate/knowledge/app/file', guard, scoped((body, req) => {
    const id = text(body.id)
    if (refused(id)) return iotFail('没有查看权限', '403')
    return iotOk(FILES.filter((f) => f.categoryId === id && contains(text(body.searchInput), f.fileName)).map((f) => fileRow(f, req)))
  }))
  app.get('/estate/knowledge/files/:name', async (req, reply) => {
    const file = FILES.find((f) => f.name === (req.params as { name: string }).name)
    const content = file && CONTENT[file.fileSuffix]
    if (!content) return reply.code(404).send({ code: '404', msg: '文件不存在' })
    return reply.header('content-type', content[0]).header('x-content-type-options', 'nosniff').send(content[1]())
  })
}
