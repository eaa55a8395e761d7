// How the monitoring lists read one answer of a paged ask.
import type { PageRead, Paging } from '@/utils/pagedList'

type Answer = { data?: unknown; pageInfo?: unknown }

/** The answer's rows (none when `data` is no list) and totals; without `pageInfo`, the totals asked with. */
export function readPage<T>(res: Answer, asked: Pick<Paging, 'totalPage' | 'totalCount'>): PageRead<T> {
  const rows = Array.isArray(res.data) ? (res.data as T[]) : []
  const p = res.pageInfo as Partial<Paging> | null | undefined
  if (!p || typeof p !== 'object') return { totalPage: asked.totalPage, totalCount: asked.totalCount, rows }
  return { totalPage: Number(p.totalPage) || 0, totalCount: Number(p.totalCount) || 0, rows }
}
