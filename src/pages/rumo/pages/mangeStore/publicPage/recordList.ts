import { isRecord } from '@contract/values'
import type { PageEntry } from '../config'

type Row = Record<string, unknown>
export interface Paging {
  curPage: number
  pageSize: number
  totalCount: number
  totalPage: number
}

export const REVIEW_TABS = [
  { recordType: 'ZCLY', subTitle: '资产领用' },
  { recordType: 'LYTH', subTitle: '领用退还' },
  { recordType: 'WPJY', subTitle: '物品借用' },
  { recordType: 'JYGH', subTitle: '借用归还' },
  { recordType: 'BFCK', subTitle: '物品报废' },
]
export const PICKING_TABS = [{ recordType: 'WXGD', subTitle: '维修领料' }]

/** The list request body of a kind: paging, then the tab's fields (and for review, the record kind). */
export function listBody(p: { pageType: string; paging: Paging; currentIndex: number; recordType: string; keyWord: Row }): Row {
  if (p.recordType === 'WXGD') return { ...p.paging, ...p.keyWord, statusType: p.currentIndex + 1, recordType: 'WXGD', listType: 1 }
  const body: Row = { ...p.paging, statusType: p.currentIndex + 1, appStatus: p.currentIndex }
  if (p.pageType === 'review') body.recordType = p.recordType
  return body
}

/** The rows of one answer page (a picking answer holds them in `data.records`). */
export function recordRows(answer: { data?: unknown } | undefined, picking: boolean): Row[] {
  const data = picking ? (isRecord(answer?.data) ? answer.data.records : undefined) : answer?.data
  return Array.isArray(data) ? data.filter(isRecord) : []
}

/**
 * A page of a warehouse list answer as a paged list reads it: the answer's `pageInfo` sets the page
 * and its size the list holds, and gives the totals (those held when it names none).
 */
export function readWarehousePage<R>(answer: unknown, held: Paging, rows: R[]): { totalPage: number; totalCount: number; rows: R[] } {
  const info = isRecord(answer) && isRecord(answer.pageInfo) ? answer.pageInfo : {}
  const num = (v: unknown, fallback: number) => (v !== undefined && v !== null && v !== '' && Number.isFinite(Number(v)) ? Number(v) : fallback)
  held.curPage = num(info.curPage, held.curPage)
  held.pageSize = num(info.pageSize, held.pageSize)
  return { totalPage: num(info.totalPage, held.totalPage), totalCount: num(info.totalCount, held.totalCount), rows }
}

const REVIEW_COUNT = ['AssetUsage', 'AssetReturn', 'Borrow', 'BorrowReturn', 'Trash']
const n = (v: unknown) => (Number.isFinite(Number(v)) ? Number(v) : 0)

/** Main-tab counts and sub-tab counts from a count answer. */
export function countsOf(pageType: string, picking: boolean, currentIndex: number, data: Row = {}): { tabs: [unknown, unknown]; sub?: unknown[]; chips?: unknown[] } {
  if (picking) return { tabs: [data.totalHanding, data.finish], sub: [currentIndex === 0 ? data.totalHanding : data.finish], chips: [data.totalHanding, data.needLock, data.needStockOut] }
  if (pageType === 'review') {
    const prefix = currentIndex === 0 ? 'flowProcessing' : 'flowProcessed'
    const sub = REVIEW_COUNT.map((k) => data[`${prefix}${k}Num`])
    const total = sub.reduce<number>((s, v) => s + n(v), 0)
    return { tabs: currentIndex === 0 ? [total, ''] : ['', total], sub }
  }
  if (pageType === 'assetsUse') return { tabs: [data.assetUsageProcessingNum, data.assetUsageProcessedNum] }
  if (pageType === 'borrow') return { tabs: [data.borrowProcessingNum, data.borrowProcessedNum] }
  if (pageType === 'purchase') return { tabs: [data.pending, data.processed] }
  return { tabs: ['', ''] }
}

/** The count request of a kind. */
export function countArg(pageType: string, picking: boolean, currentIndex: number): Row | undefined {
  if (picking) return { statusType: currentIndex + 1 }
  return ({ assetsUse: { dataType: 3 }, borrow: { dataType: 2 }, review: { dataType: 4 } } as Record<string, Row>)[pageType]
}

/** The detail page address of a row. */
export function detailUrl(row: Row, p: { pageType: string; currentIndex: number; subNavIndex: number; recordType: string }): string {
  const statusInfo = { status: row.status, statusText: Number(row.status) === 10 ? '已取消' : row.statusName }
  const q = (v: unknown) => encodeURIComponent(String(v ?? ''))
  return (
    `/pages/rumo/pages/mangeStore/publicPage/publicDetail?pageType=${q(p.pageType)}&recordId=${q(row.recordId ?? row.id)}` +
    `&isShowBtn=${p.currentIndex}&subNavIndex=${p.subNavIndex}&statusInfo=${q(JSON.stringify(statusInfo))}&recordType=${q(p.recordType)}`
  )
}

export const hasAdd = (pageType: string) => ['assetsUse', 'borrow', 'purchase'].includes(pageType)
export const entryTitle = (entry: PageEntry | undefined) => entry?.title || '物品借用'
