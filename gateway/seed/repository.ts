/*
 * Holds the category trees and documents of the knowledge base, seeds them with a little search
 * and view history, and renders a document's paragraphs as HTML. Paragraphs are stored as JSON in
 * knowledge_doc; docHtml builds the markup from such a list when called, so no HTML is kept in the
 * table. The seed also adds two menu entries to column_service, which must exist beforehand. Its
 * inserts are plain, so it is meant for empty tables: a repeated document id fails on the primary
 * key.
 */
import type Database from 'better-sqlite3'
import type { SeedFeature } from './feature'

/**
 * Leaves come in two forms: DOC_TREES gives them an empty children array, while ASSET_TREE leaves
 * the field out. Code that walks both trees has to accept either.
 */
export interface CategoryNode { id: string; label: string; children?: CategoryNode[] }

/** Document categories of the device (2) and repair (3) knowledge bases. */
export const DOC_TREES: Record<number, CategoryNode[]> = {
  2: [
    { id: 'DC1', label: '暖通空调', children: [{ id: 'DC11', label: '冷水机组', children: [] }, { id: 'DC12', label: '风机盘管', children: [] }] },
    { id: 'DC2', label: '电梯设备', children: [{ id: 'DC21', label: '曳引机', children: [] }] },
  ],
  3: [
    { id: 'RC1', label: '给排水维修', children: [{ id: 'RC11', label: '水泵', children: [] }, { id: 'RC12', label: '管道', children: [] }] },
    { id: 'RC2', label: '电气维修', children: [{ id: 'RC21', label: '配电柜', children: [] }] },
  ],
}

/** The asset (device) category tree. */
export const ASSET_TREE: CategoryNode[] = [
  { id: 'AC1', label: '空调系统', children: [{ id: 'AC11', label: '冷水机组' }, { id: 'AC12', label: '冷却塔' }] },
  { id: 'AC2', label: '给排水系统', children: [{ id: 'AC21', label: '生活水泵' }] },
]

/**
 * The type selects the tree in DOC_TREES that categoryId belongs to, so KD201 with type 2 uses
 * DC11 from the device tree. A paragraph's tag becomes the id of its heading in docHtml and should
 * be unique within the document for a jump to reach the right one.
 */
export interface SeedDoc {
  id: string
  type: 2 | 3
  categoryId: string
  assetCategoryId: string
  name: string
  paragraphs: { tag: string; name: string; body: string; attachment?: [string, string, string] }[]
  updated: string
}

/** Attachments name a file of the online base ([file name, stored name, size label]). */
export const SEED_DOCS: SeedDoc[] = [
  {
    id: 'KD201', type: 2, categoryId: 'DC11', assetCategoryId: 'AC11', name: '冷水机组日常保养规程', updated: '2026-12-20 10:00:00',
    paragraphs: [
      { tag: '1', name: '适用范围', body: '本规程适用于园区内离心式与螺杆式冷水机组的日常保养。'.repeat(16) },
      { tag: '2', name: '保养周期', body: '每日巡检一次，每月清洗过滤器，每季度检测冷媒压力。'.repeat(20), attachment: ['冷水机组维护手册.pdf', 'chiller-manual.pdf', '1.2MB'] },
      { tag: '3', name: '安全注意事项', body: '作业前必须断电挂牌，确认压力释放后方可拆检。'.repeat(20) },
    ],
  },
  {
    id: 'KD202', type: 2, categoryId: 'DC21', assetCategoryId: 'AC21', name: '曳引机异响排查', updated: '2026-12-18 15:30:00',
    paragraphs: [
      { tag: 'qwerty', name: '现象', body: '曳引机运行时出现周期性异响。' },
      { tag: 'asdfgh', name: '排查步骤', body: '检查轴承润滑、制动器间隙和钢丝绳张力。' },
    ],
  },
  {
    id: 'KD301', type: 3, categoryId: 'RC11', assetCategoryId: 'AC21', name: '生活水泵机械密封更换', updated: '2026-12-19 09:20:00',
    paragraphs: [
      { tag: 'abcdef', name: '故障判断', body: '水泵轴封处持续滴漏，说明机械密封磨损。'.repeat(6) },
      { tag: 'ghijkl', name: '更换步骤', body: '关闭进出水阀门，泄压后拆下联轴器和泵盖，更换密封组件。'.repeat(8), attachment: ['高压停送电操作票.xlsx', 'switching.xlsx', '36KB'] },
      { tag: 'mnopqr', name: '试运行', body: '恢复供电后点动试车，观察密封处无渗漏。'.repeat(8) },
    ],
  },
  {
    id: 'KD302', type: 3, categoryId: 'RC21', assetCategoryId: '', name: '配电柜断路器跳闸处理', updated: '2026-12-15 14:00:00',
    paragraphs: [{ tag: '1', name: '处理流程', body: '查明跳闸原因，排除短路或过载后合闸。' }],
  },
]

/** Repair documents beyond the first page of "最近更新". */
const FILLER_DOCS = Array.from({ length: 12 }, (_, i) => ({
  id: `KD3${String(10 + i)}`,
  name: `维修案例${String(i + 1).padStart(2, '0')}`,
  updated: `2026-11-${String(10 + i).padStart(2, '0')} 08:00:00`,
}))

/**
 * The replacement is a single pass, so the ampersand of an inserted entity is not escaped again:
 * a<b becomes a&lt;b. The pattern matches just the five characters of the map, which is why the
 * lookup can be asserted as non-null.
 */
const esc = (s: string) => s.replace(/[&<>"']/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c]!)

/** The document body: one heading per paragraph whose id is the paragraph tag; `origin` is the file host. */
export function docHtml(paragraphs: { tag: string | number; name: string; body: string; pictures?: string[]; attachment?: [string, string, string] }[], origin: string): string {
  // Each paragraph yields its heading, text, pictures and attachment in that order, and the pieces
  // are joined without a separator. An empty list gives an empty string.
  return paragraphs
    .map((p) => {
      // The stored name forms the path and the size label travels in the query, both URL-encoded;
      // the readable file name is only the link text. The path starts with its own slash, so the
      // origin should come without one at the end.
      const att = p.attachment ? `<p><a href="${origin}/estate/knowledge/files/${encodeURIComponent(p.attachment[1])}?sizeLabel=${encodeURIComponent(p.attachment[2])}">${esc(p.attachment[0])}</a></p>` : ''
      const pics = (p.pictures ?? []).map((u) => `<p><img src="${esc(u)}" alt=""></p>`).join('')
      // The tag may be a number, so it is turned into a string before escaping.
      return `<h2 id="${esc(String(p.tag))}">${esc(p.name)}</h2><p>${esc(p.body)}</p>${pics}${att}`
    })
    .join('')
}

/** Device and repair documents, searches and views of the knowledge repository. */
export const repositoryFeature: SeedFeature = {
  name: 'repository',
  schema: [
    `CREATE TABLE IF NOT EXISTS knowledge_doc (
      id TEXT PRIMARY KEY, type INTEGER NOT NULL, category_id TEXT NOT NULL, asset_category_id TEXT NOT NULL,
      name TEXT NOT NULL, paragraphs TEXT NOT NULL, creator TEXT NOT NULL, updated_at TEXT NOT NULL
    )`,
    `CREATE TABLE IF NOT EXISTS knowledge_search (person_code TEXT NOT NULL, text TEXT NOT NULL, at INTEGER NOT NULL, PRIMARY KEY (person_code, text))`,
    `CREATE TABLE IF NOT EXISTS knowledge_view (person_code TEXT NOT NULL, doc_id TEXT NOT NULL, at INTEGER NOT NULL, PRIMARY KEY (person_code, doc_id))`,
  ],
  seed(db: Database.Database) {
    const doc = db.prepare('INSERT INTO knowledge_doc (id, type, category_id, asset_category_id, name, paragraphs, creator, updated_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?)')
    for (const d of SEED_DOCS) doc.run(d.id, d.type, d.categoryId, d.assetCategoryId, d.name, JSON.stringify(d.paragraphs), 'EMP1001', d.updated)
    // The ids run from KD310 to KD321, clear of KD301 and KD302. The dates run from 10 to 21
    // November 2026, before those of SEED_DOCS, so a newest-first list puts these documents last.
    for (const d of FILLER_DOCS) doc.run(d.id, 3, 'RC12', '', d.name, JSON.stringify([{ tag: '1', name: '概述', body: `${d.name}的处理记录。` }]), 'EMP1001', d.updated)
    const search = db.prepare('INSERT INTO knowledge_search (person_code, text, at) VALUES (?, ?, ?)')
    // The at values are small order numbers, not clock times: 2 ranks this search as newer than
    // the next one with 1. A person and text pair can exist once, so repeating a search has to
    // update its row.
    search.run('EMP1001', '冷水机组', 2)
    search.run('EMP1001', '水泵', 1)
    // No foreign key guards doc_id, so KD301 has to stay among the seeded documents.
    db.prepare('INSERT INTO knowledge_view (person_code, doc_id, at) VALUES (?, ?, ?)').run('EMP1001', 'KD301', 1)
    const menu = db.prepare('INSERT INTO column_service (project_code, column_code, service_code, body) VALUES (?, ?, ?, ?)')
    // The code also names the icon file, so repository needs menu/repository.svg among the static
    // pictures. The column and service codes are stored twice, as columns and inside the body, and
    // have to agree.
    for (const [code, name, url] of [
      ['repository', '知识库', '/pages/rumo/pages/repository/index'],
      ['repositoryFiles', '知识文件', '/pages/repository/index'],
    ])
      menu.run('*', 'YYGL', code, JSON.stringify({ columnCode: 'YYGL', serviceCode: code, serviceName: name, serviceSign: 'rumo', url, icon: `/static/publicModel/svg/menu/${code}.svg`, buttonList: [], lightAppId: '', toDoCount: 0 }))
  },
}
