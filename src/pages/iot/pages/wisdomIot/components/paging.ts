// Paging records of the monitoring lists.

export interface Paging {
  curPage: number
  pageSize: number
  totalCount: number
  totalPage: number
}
export const firstPage = (pageSize: number): Paging => ({ curPage: 1, pageSize, totalCount: 0, totalPage: 0 })

/** Rows after an answer: page 1 replaces, a later page appends. */
export function mergePage<T>(rows: T[], answer: unknown, requested: number): T[] {
  const data = Array.isArray(answer) ? (answer as T[]) : []
  return requested === 1 ? data : [...rows, ...data]
}

/** The answer's paging record, or the one sent when the answer has none. */
export function pagingOf(answer: unknown, sent: Paging): Paging {
  const p = answer as Partial<Paging> | null | undefined
  if (!p || typeof p !== 'object') return sent
  return { curPage: Number(p.curPage) || sent.curPage, pageSize: Number(p.pageSize) || sent.pageSize, totalCount: Number(p.totalCount) || 0, totalPage: Number(p.totalPage) || 0 }
}
