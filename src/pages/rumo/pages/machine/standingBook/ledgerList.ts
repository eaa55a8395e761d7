// Rules of the ledger review list: what a page load sends, where a row leads, how a batch is judged.
import type { AssetProcessRecord } from '@/api/rumo/standingBook'

export const M = '/pages/rumo/pages/machine'
export const PAGE_SIZE = 10
export const NO_ROW_CHOSEN = '请选择需要审核任务'
export const REMARK_REQUIRED = '必填项不能为空'

export interface Paging {
  curPage: number
  pageSize: number
  totalCount: number
}

export interface ListQuery {
  paging: Paging
  userId: string
  tab: number
  search: string
  type: string | number
}

/** Body of one page load: pending (0) on the first tab, processed (3) on the second. */
export const pageBody = (q: ListQuery) => ({
  curPage: q.paging.curPage,
  pageSize: q.paging.pageSize,
  totalCount: q.paging.totalCount,
  userId: q.userId,
  status: q.tab === 0 ? 0 : 3,
  searchInput: q.search,
  type: q.type,
})

/** A record as one query value: its JSON text, percent-encoded. */
export const itemParam = (row: object) => encodeURIComponent(JSON.stringify(row))

/** The review page of a row by its kind; none for an unknown kind. */
export function reviewUrl(row: AssetProcessRecord): string | undefined {
  const t = row?.type
  if (t === 0) return `${M}/standingBook/msgAlteration/index?itemData=${itemParam(row)}`
  if (t === 1) return `${M}/standingBook/detail/stateDetail?itemData=${itemParam(row)}`
  if (t === 2) {
    const q = new URLSearchParams({ assetCode: String(row.assetCode ?? ''), processId: String(row.processId ?? ''), id: String(row.id ?? '') })
    return `${M}/facilityMsg/facilityMessage/index?${q.toString()}`
  }
  return undefined
}

/** What stops a batch decision, or the body to send. */
export function decisionOf(pass: boolean, remark: string, ids: unknown[]): { refusal: string } | { body: { status: 1 | 2; remark: string; ids: unknown[] } } {
  if (!ids.length) return { refusal: NO_ROW_CHOSEN }
  if (!pass && remark === '') return { refusal: REMARK_REQUIRED }
  return { body: { status: pass ? 1 : 2, remark, ids } }
}

export const STATUS_TEXT: Record<number, string> = { 0: '待审批', 1: '已通过', 2: '未通过' }

/** The search bar on scrolling: shown, hidden, or shown after 100 ms; and the position to remember. */
export function scrollStep(top: number, last: number): { action: 'show' | 'hide' | 'showLater'; remember: number } {
  if (top === 0) return { action: 'show', remember: last }
  if (top <= last) return { action: 'showLater', remember: top }
  if (top >= 50) return { action: 'hide', remember: top }
  return { action: 'show', remember: last }
}
