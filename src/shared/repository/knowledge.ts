// Shared rules of the knowledge pages: bases, highlight, opening files by suffix, paging, routes.
import { appConfig } from '@/config'
import { platform } from '@/platform'
import { isDownloadAllowed } from '@/components/RichTextNode/richText'
import { loginHeaderFor, originOf } from '@/utils/gatewayLogin'
import type { KnowledgeDocument, PageInfo } from '@/api/rumo/repository'

export const R = '/pages/rumo/pages/repository'
export const PAGES = {
  home: `${R}/index`,
  search: `${R}/searchData/searchData`,
  online: `${R}/online/index`,
  docStore: `${R}/docStore/docStore`,
  find: `${R}/find/index`,
  detail: `${R}/markDownDetail/markDownDetail`,
  add: `${R}/add/index`,
}

export type BaseWord = 'online' | 'device' | 'repair'
export const BASES: { type: 1 | 2 | 3; word: BaseWord; title: string; right: 'zxzsk' | 'sbzsk' | 'wxzsk' }[] = [
  { type: 1, word: 'online', title: '在线知识库', right: 'zxzsk' },
  { type: 2, word: 'device', title: '设备知识库', right: 'sbzsk' },
  { type: 3, word: 'repair', title: '维修知识库', right: 'wxzsk' },
]

export const detailUrl = (id: unknown, type: number) => `${PAGES.detail}?id=${encodeURIComponent(String(id ?? ''))}&type=${type}`

const ESCAPES: Record<string, string> = { '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' }
const escapeHtml = (s: string) => s.replace(/[&<>"']/g, (c) => ESCAPES[c])
const escapeRegExp = (s: string) => s.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')

/**
 * The name as markup with every occurrence of the search text (any letter case) replaced by the
 * text as typed in a coloured span; name and text are escaped, so the spans are the only markup.
 */
export function highlightName(name: unknown, search: string): string {
  const plain = String(name ?? '')
  if (!search) return escapeHtml(plain)
  const mark = `<span style="color:#4F7AFF">${escapeHtml(search)}</span>`
  return plain
    .split(new RegExp(escapeRegExp(search), 'i'))
    .map(escapeHtml)
    .join(mark)
}

/**
 * Whether paging may go on after this answer: it carried data, and the page count is not known yet
 * (0) or more pages stand behind it. After an answer without data it stops, else the page number
 * would climb past the end at each scroll.
 */
export function hasNextPage(answerHadData: boolean, info: Partial<PageInfo> | undefined): boolean {
  if (!answerHadData) return false
  const total = Number(info?.totalPage ?? 0) || 0
  return total === 0 || total > Number(info?.curPage ?? 0)
}

export const asList = <T>(v: unknown): T[] => (Array.isArray(v) ? (v as T[]) : [])

export function pageInfoOf(v: unknown, fallback: PageInfo): PageInfo {
  if (!v || typeof v !== 'object') return fallback
  const p = v as Partial<PageInfo>
  return { curPage: Number(p.curPage) || fallback.curPage, pageSize: Number(p.pageSize) || fallback.pageSize, totalPage: Number(p.totalPage) || 0, totalCount: Number(p.totalCount) || 0 }
}

const rumoOrigin = (): string | undefined => originOf(appConfig.rumoUrl)

/** Files open only from the gateway's file hosts; anything else is refused. */
export function isKnowledgeFileHost(url: string): boolean {
  if (isDownloadAllowed(url)) return true
  try {
    const u = new URL(url)
    const local = u.hostname === '127.0.0.1' || u.hostname === 'localhost'
    return u.origin === rumoOrigin() && (u.protocol === 'https:' || (u.protocol === 'http:' && local))
  } catch {
    return false
  }
}

export type OpenChoice = 'image' | 'video' | 'document'
/** How a file of this suffix opens (suffixes compared as given). */
export function openChoice(suffix: unknown): OpenChoice {
  const s = String(suffix ?? '')
  if (s === 'jpg' || s === 'png') return 'image'
  if (s === 'mp4' || s === 'avi' || s === 'mov') return 'video'
  return 'document'
}

/** The login travels only to the estate gateway itself. */
const downloadHeader = (url: string): Record<string, string> => loginHeaderFor(url, appConfig.rumoUrl)

/**
 * Opens a knowledge file by its suffix. `loud` (the search page) shows the loading indicator and
 * reports failures and offers the share menu; the folder browser opens silently.
 */
export async function openKnowledgeFile(entry: Pick<KnowledgeDocument, 'fileSuffix' | 'filePath'>, loud: boolean): Promise<void> {
  const ui = platform().ui
  const url = String(entry.filePath ?? '')
  const choice = openChoice(entry.fileSuffix)
  if (choice === 'video') return void ui.showToast({ title: '暂不支持视频查看', icon: 'none', duration: 2000 })
  if (!isKnowledgeFileHost(url)) {
    if (loud) ui.showToast({ title: '加载失败请重试', icon: 'none' })
    return
  }
  if (choice === 'image') return void ui.previewImage({ urls: [url], current: 0 })
  if (loud) ui.showLoading({ title: '加载中' })
  let res
  try {
    res = await platform().http.downloadFile({ url, header: downloadHeader(url) })
  } catch {
    if (loud) {
      ui.hideLoading()
      ui.showToast({ title: '加载失败请重试', icon: 'none' })
    }
    return
  }
  const opened = res.statusCode === 200 ? await platform().fs.openDocument({ filePath: res.tempFilePath, showMenu: loud }).catch(() => null) : null
  if (loud) {
    ui.hideLoading()
    if (!opened || opened.type !== 'ok') ui.showToast({ title: '打开文件失败请重试', icon: 'none' })
  }
}

/** Keeps only the newest answer of a list: each call gets a ticket, and a stale ticket is dropped. */
export function latestOnly() {
  let seq = 0
  return {
    next: () => ++seq,
    isCurrent: (ticket: number) => ticket === seq,
  }
}
