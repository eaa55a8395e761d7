// The knowledge repository's folders and files, who may open a folder, and where a file is served.
import type { FastifyRequest } from 'fastify'
import type { GatewayDb } from './db'
import { appOrigin } from './origins'
import { scopeOfSubject } from './scope'
import { heldByPersonOrEveryone, holdersOf, RIGHTS } from './personRights'

export type Folder = { id: string; parentId: string; level: number; name: string; updateTime: string }
export type File = { id: string; categoryId: string; fileName: string; fileSuffix: string; name: string; updateTime: string }

/** The folders of the repository; who is kept out of one is a right of the registry of people. */
export const FOLDERS: Folder[] = [
  { id: 'KF1', parentId: '', level: 1, name: '安全制度', updateTime: '2026-12-01 09:30:00' },
  { id: 'KF2', parentId: '', level: 1, name: '应急预案', updateTime: '2026-12-03 14:00:00' },
  { id: 'KF-SECRET', parentId: '', level: 1, name: '内部资料', updateTime: '2026-12-05 10:00:00' },
  { id: 'KF3', parentId: '', level: 1, name: '设备图纸', updateTime: '2026-12-06 09:00:00' },
  { id: 'KF11', parentId: 'KF1', level: 2, name: '消防安全', updateTime: '2026-12-02 08:15:00' },
  { id: 'KF21', parentId: 'KF2', level: 2, name: '操作规程', updateTime: '2026-12-04 10:20:00' },
  { id: 'KF211', parentId: 'KF21', level: 3, name: '配电操作', updateTime: '2026-12-04 11:00:00' },
]
const SUFFIXES = ['pdf', 'docx', 'doc', 'xlsx', 'xls', 'pptx', 'ppt', 'jpg', 'png', 'avi', 'mov', 'txt'] as const
/** 23 procedures, so the folder pages three times at ten a page. */
const PROCEDURES: File[] = Array.from({ length: 23 }, (_, i) => {
  const n = String(i + 1).padStart(2, '0')
  const suffix = SUFFIXES[i % SUFFIXES.length]
  return { id: `F21-${n}`, categoryId: 'KF21', fileName: `操作规程${n}.${suffix}`, fileSuffix: suffix, name: `procedure-${n}.${suffix}`, updateTime: `2026-11-${n} 09:00:00` }
})
export const FILES: File[] = [
  { id: 'F1', categoryId: '', fileName: '隐患排查指南.pdf', fileSuffix: 'pdf', name: 'guide.pdf', updateTime: '2026-12-10 10:00:00' },
  { id: 'F2', categoryId: 'KF1', fileName: '安全生产责任制.docx', fileSuffix: 'docx', name: 'duty.docx', updateTime: '2026-12-08 16:20:00' },
  { id: 'F3', categoryId: 'KF1', fileName: '配电室布置图.png', fileSuffix: 'png', name: 'layout.png', updateTime: '2026-12-09 11:00:00' },
  { id: 'F4', categoryId: 'KF11', fileName: '灭火器使用教学.mp4', fileSuffix: 'mp4', name: 'extinguisher.mp4', updateTime: '2026-12-11 09:00:00' },
  { id: 'F5', categoryId: 'KF11', fileName: '消防巡查记录表.html', fileSuffix: 'html', name: 'sheet.html', updateTime: '2026-12-12 15:40:00' },
  { id: 'F6', categoryId: 'KF2', fileName: '燃气泄漏处置流程.pdf', fileSuffix: 'pdf', name: 'gas.pdf', updateTime: '2026-12-06 13:10:00' },
  { id: 'F7', categoryId: 'KF211', fileName: '高压停送电操作票.xlsx', fileSuffix: 'xlsx', name: 'switching.xlsx', updateTime: '2026-12-07 08:30:00' },
  { id: 'F8', categoryId: 'KF3', fileName: '冷水机组安装图.pdf', fileSuffix: 'pdf', name: 'chiller-drawing.pdf', updateTime: '2026-12-06 09:30:00' },
  { id: 'F9', categoryId: 'KF-SECRET', fileName: '内部预算.pdf', fileSuffix: 'pdf', name: 'budget.pdf', updateTime: '2026-12-05 10:30:00' },
  { id: 'F10', categoryId: 'KF21', fileName: '冷水机组维护手册.pdf', fileSuffix: 'pdf', name: 'chiller-manual.pdf', updateTime: '2026-12-05 16:00:00' },
  ...PROCEDURES,
]

/** The folder and those above it, from the folder up. */
function foldersUp(id: string): Folder[] {
  const chain: Folder[] = []
  for (let f = FOLDERS.find((x) => x.id === id); f; f = FOLDERS.find((x) => x.id === f!.parentId)) chain.push(f)
  return chain
}

/** Whether the person may open the folder: no folder on its way up is closed to them (one read for the whole way). */
export function mayOpenFolder(db: GatewayDb, personCode: string | undefined, id: string): boolean {
  const chain = foldersUp(id).map((f) => f.id)
  if (personCode) return !heldByPersonOrEveryone(db, RIGHTS.knowledgeFolderClosed, chain, personCode)
  return chain.every((f) => holdersOf(db, RIGHTS.knowledgeFolderClosed, f).length === 0)
}

/** The folder names from the top down to the folder, joined by "/". */
export const folderPath = (id: string): string =>
  foldersUp(id)
    .map((f) => f.name)
    .reverse()
    .join('/')

export const personOf = (db: GatewayDb, req: FastifyRequest): string | undefined => scopeOfSubject(db, req.loginSubject)?.personCode

export const knowledgeFilePath = (f: File, req: FastifyRequest) => `${appOrigin(req)}/estate/knowledge/files/${encodeURIComponent(f.name)}`
