/*
 * Serves a knowledge repository of three bases, numbered 1 to 3, each with its own right. Requests
 * pass through scoped, which checks the project, the person and, unless told otherwise, the right
 * to the base named in the body before the handler runs. Searches in base 1 go over the FILES list
 * with a check per folder, while the other bases are read from knowledge_doc and turned into list
 * entries with a category path. Searching and opening a document also leave records per person,
 * which feed the recent searches and the recently viewed list.
 */
import type { FastifyPluginAsync, FastifyRequest } from 'fastify'
import { requireLogin } from '../auth'
import { appOrigin } from '../origins'
import { ASSET_TREE, DOC_TREES, docHtml, type CategoryNode } from '../seed/repository'
import { holdsRight, RIGHTS } from '../personRights'
import { iotFail, iotOk, projectOf } from '../iotEnvelope'
import { rowsPage } from '../paging'
import { bodyOrQueryOf as bodyOf, text } from '../requestFields'
import { timeText } from '../time'
import { FILES, folderPath, knowledgeFilePath, mayOpenFolder, personOf } from '../knowledgeFiles'

type Body = Record<string, unknown>
type Paragraph = { tag: string | number; name: string; body: string; pictures?: string[]; attachment?: [string, string, string] }
type DocRow = { id: string; type: number; category_id: string; asset_category_id: string; name: string; paragraphs: string; updated_at: string }

const K = '/estate/knowledge/app'
/**
 * Keyed by the type number that requests send; mayUse refuses numbers that are not listed here.
 */
const RIGHT_OF: Record<number, 'zxzsk' | 'sbzsk' | 'wxzsk'> = { 1: 'zxzsk', 2: 'sbzsk', 3: 'wxzsk' }
const NO_RIGHT = iotFail('暂无查看权限', '403')
/**
 * An empty word matches every name, so a request without a search word is not narrowed.
 */
const contains = (word: string, name: string) => !word || name.toLowerCase().includes(word.toLowerCase())

/** The node and its descendants' ids. */
function subtree(nodes: CategoryNode[], id: string): Set<string> | undefined {
  // Goes depth first and returns undefined, not an empty set, when the id is nowhere in the tree.
  // getSearChTypeList turns that into no hits, saveAppMergeWxDoc into a refusal.
  for (const n of nodes) {
    if (n.id === id) {
      const ids = new Set<string>()
      const walk = (m: CategoryNode) => (ids.add(m.id), (m.children ?? []).forEach(walk))
      walk(n)
      return ids
    }
    const below = subtree(n.children ?? [], id)
    if (below) return below
  }
  return undefined
}

/**
 * Returns the labels from the root down to the node, or undefined for an unknown id. The trail is
 * copied at each level, so a branch without the id leaves no labels behind: C under B under A
 * gives [A, B, C].
 */
function labelPath(nodes: CategoryNode[], id: string, trail: string[] = []): string[] | undefined {
  for (const n of nodes) {
    if (n.id === id) return [...trail, n.label]
    const below = labelPath(n.children ?? [], id, [...trail, n.label])
    if (below) return below
  }
  return undefined
}

const stamp = (ms = Date.now()) => timeText(ms)

/** Rights, recent searches, search, recent documents, category search, detail and saving of the knowledge repository. */
export const repositoryRoutes: FastifyPluginAsync = async (app) => {
  const db = app.ctx.db
  const guard = { preHandler: requireLogin }
  const rightsOf = (req: FastifyRequest) => {
    const person = personOf(db, req)
    const opens = (base: string) => !!person && holdsRight(db, RIGHTS.knowledgeBase, base, person)
    return { zxzsk: opens('zxzsk'), sbzsk: opens('sbzsk'), wxzsk: opens('wxzsk') }
  }
  // The first test also catches NaN, which is what a missing type turns into.
  const mayUse = (req: FastifyRequest, type: number) => !!RIGHT_OF[type] && rightsOf(req)[RIGHT_OF[type]]
  /** Project and person checked; `type` from the body must name a base the person may open. */
  const scoped = (handler: (body: Body, req: FastifyRequest, person: string) => unknown, typed = true) => async (req: FastifyRequest) => {
    const person = personOf(db, req)
    if (!projectOf(db, req) || !person) return iotFail('无权访问该项目', '403')
    const body = bodyOf(req)
    if (typed && !mayUse(req, Number(body.type))) return NO_RIGHT
    return handler(body, req, person)
  }

  // The id breaks ties between equal times, so the order stays the same from one page request to
  // the next.
  const docs = (type: number): DocRow[] => db.prepare('SELECT * FROM knowledge_doc WHERE type = ? ORDER BY updated_at DESC, id').all(type) as DocRow[]
  const docOf = (id: string) => db.prepare('SELECT * FROM knowledge_doc WHERE id = ?').get(id) as DocRow | undefined
  // A category that is not in the tree gives an empty idPathName instead of an error.
  const listEntry = (d: DocRow) => ({ id: d.id, fileName: d.name, idPathName: (labelPath(DOC_TREES[d.type] ?? [], d.category_id) ?? []).join('/'), createTime: d.updated_at })

  app.post(`${K}/getAuth`, guard, scoped((_b, req) => iotOk(rightsOf(req)), false))

  app.post(`${K}/getRecentSearches`, guard, scoped((_b, _r, person) =>
    iotOk((db.prepare('SELECT text FROM knowledge_search WHERE person_code = ? ORDER BY at DESC LIMIT 10').all(person) as { text: string }[]).map((r) => r.text)), false))

  app.post(`${K}/deleteRecentSearches`, guard, scoped((_b, _r, person) => {
    db.prepare('DELETE FROM knowledge_search WHERE person_code = ?').run(person)
    return iotOk(null)
  }, false))

  app.post(`${K}/getSearChList`, guard, scoped((body, req, person) => {
    const key = text(body.searchKey)
    const type = Number(body.type)
    // A repeated word gets a new time instead of a second row, which moves it to the front of the
    // recent searches. The conflict clause needs a unique key over person_code and text.
    if (key) db.prepare('INSERT INTO knowledge_search (person_code, text, at) VALUES (?, ?, ?) ON CONFLICT (person_code, text) DO UPDATE SET at = excluded.at').run(person, key, Date.now())
    // For type 1 the right to the base is not enough: each file needs a category whose folder this
    // person may open. This is tested before paging, so rowsPage receives permitted files alone.
    const rows =
      type === 1
        ? FILES.filter((f) => f.categoryId && contains(key, f.fileName) && mayOpenFolder(db, person, f.categoryId)).map((f) => ({
            id: f.id, fileName: f.fileName, idPathName: folderPath(f.categoryId), createTime: f.updateTime, fileSuffix: f.fileSuffix, filePath: knowledgeFilePath(f, req),
          }))
        : docs(type).filter((d) => contains(key, d.name)).map(listEntry)
    const page = rowsPage(rows, body.curPage, body.pageSize)
    return iotOk(page.rows, page.pageInfo)
  }))

  app.post(`${K}/getRecentlyViewed`, guard, scoped((body, _r, person) => {
    // The limit applies before the word filter below, so a search looks within the five latest
    // views of this type and may return fewer.
    const rows = db.prepare('SELECT d.* FROM knowledge_view v JOIN knowledge_doc d ON d.id = v.doc_id WHERE v.person_code = ? AND d.type = ? ORDER BY v.at DESC LIMIT 5').all(person, Number(body.type)) as DocRow[]
    return iotOk(rows.filter((d) => contains(text(body.searchKey), d.name)).map(listEntry))
  }))

  app.post(`${K}/getRecentlyUpdated`, guard, scoped((body) => {
    const page = rowsPage(docs(Number(body.type)).filter((d) => contains(text(body.searchKey), d.name)).map(listEntry), body.curPage, body.pageSize)
    return iotOk(page.rows, page.pageInfo)
  }))

  app.post(`${K}/getSearChTypeList`, guard, scoped((body) => {
    const type = Number(body.type)
    const byDevice = Number(body.searchType) === 1
    const id = text(byDevice ? body.businessId : body.categoryId)
    // Here undefined means no restriction and an empty set means an unknown category: without an
    // id every document of the type passes, with an id missing from the tree none does.
    const within = id ? subtree(byDevice ? ASSET_TREE : DOC_TREES[type] ?? [], id) ?? new Set<string>() : undefined
    const rows = docs(type).filter((d) => (!within || within.has(byDevice ? d.asset_category_id : d.category_id)) && contains(text(body.searchKey), d.name))
    const page = rowsPage(rows.map(listEntry), body.curPage, body.pageSize)
    return iotOk(page.rows, page.pageInfo)
  }))

  app.post(`${K}/getInfoById`, guard, scoped((body, req, person) => {
    const d = docOf(text(body.id))
    // scoped checked the right for the type in the body, not for the document's own type. Without
    // this comparison, naming a type the person holds would open a document from another base.
    if (!d || d.type !== Number(body.type)) return iotFail('文档不存在', '404')
    // Runs after the check, so refused requests leave no trace. One row per person and document
    // keeps a document from filling several of the five recent places.
    db.prepare('INSERT INTO knowledge_view (person_code, doc_id, at) VALUES (?, ?, ?) ON CONFLICT (person_code, doc_id) DO UPDATE SET at = excluded.at').run(person, d.id, Date.now())
    const paragraphs = JSON.parse(d.paragraphs) as Paragraph[]
    return iotOk({
      ...listEntry(d), name: d.name, updateTime: d.updated_at,
      htmlContent: docHtml(paragraphs, appOrigin(req)),
      files: paragraphs.map((p) => ({ cataName: p.name, cataTagId: p.tag })),
    })
  }))

  app.get('/estate/knowledge/category/tree/:type', guard, scoped((_b, req) => {
    const type = Number((req.params as { type: string }).type)
    // The type comes from the URL, which scoped does not look at, so the right is checked here. A
    // type without a tree gets the same refusal.
    return mayUse(req, type) && DOC_TREES[type] ? iotOk(DOC_TREES[type]) : NO_RIGHT
  }, false))

  app.get('/estate/asset/category/tree', guard, scoped(() => iotOk(ASSET_TREE), false))

  app.post(`${K}/saveAppMergeWxDoc`, guard, scoped((body, _r, person) => {
    const name = text(body.name)
    const categoryId = text(body.categoryId)
    if (!name) return iotFail('请输入文档标题', '400')
    // Documents saved here get type 3, so the category has to exist in that base's tree.
    if (!subtree(DOC_TREES[3], categoryId)) return iotFail('所属分类不存在', '400')
    const list = Array.isArray(body.cataContentList) ? (body.cataContentList as Body[]) : []
    const files = Array.isArray(body.files) ? (body.files as Body[]) : []
    // slice copies the list because sort works in place and would reorder the request body.
    // orderNum sets the order and is not stored itself. Files join a paragraph by equal cataTagId,
    // and those whose annexUrl does not start with http or https are dropped without an error.
    const paragraphs: Paragraph[] = list
      .slice()
      .sort((a, b) => Number(a.orderNum) - Number(b.orderNum))
      .map((p) => ({
        tag: text(p.cataTagId), name: text(p.cataName), body: text(p.cataContent),
        pictures: files.filter((f) => text(f.cataTagId) === text(p.cataTagId) && /^https?:\/\//i.test(text(f.annexUrl))).map((f) => text(f.annexUrl)),
      }))
    // One paragraph lacking a tag, name or body refuses the whole document before anything is
    // written; pictures may be absent.
    if (paragraphs.some((p) => !p.tag || !p.name || !p.body)) return iotFail('段落内容不完整', '400')
    const id = `KD${Date.now()}`
    db.prepare('INSERT INTO knowledge_doc (id, type, category_id, asset_category_id, name, paragraphs, creator, updated_at) VALUES (?, 3, ?, ?, ?, ?, ?, ?)')
      .run(id, categoryId, '', name, JSON.stringify(paragraphs), person, stamp())
    return { returnCode: 200, returnMsg: '操作成功', data: id }
  }, false))
}
