// One page of a list by the caller's page number and size, in the forms the back ends answer.
import { MAX_PAGE_NO, wholeNumber } from './requestFields'

/** The rows of the page and its `pageInfo`; a page holds at most `maxSize` rows. */
export function rowsPage<T>(rows: T[], curPage: unknown, pageSize: unknown, maxSize = 10000) {
  const size = wholeNumber(pageSize, 10, maxSize)
  const cur = wholeNumber(curPage, 1, MAX_PAGE_NO)
  return { rows: rows.slice((cur - 1) * size, cur * size), pageInfo: { curPage: cur, pageSize: size, totalCount: rows.length, totalPage: Math.ceil(rows.length / size) } }
}

/** The page as the solution gateway's lists answer it: `records`, `total` and `pages`; at most 100 rows. */
export function recordsPage<T>(rows: T[], body: { curPage?: unknown; pageSize?: unknown }): { records: T[]; total: number; pages: number } {
  const { rows: records, pageInfo } = rowsPage(rows, body.curPage, body.pageSize, 100)
  return { records, total: pageInfo.totalCount, pages: pageInfo.totalPage }
}

/** A positive whole number, at most `max`; else the fallback. */
export function positive(v: unknown, fallback: number, max = 200): number {
  const n = Number(v)
  return Number.isInteger(n) && n > 0 ? Math.min(n, max) : fallback
}

/** The page as the work-order gateway answers it: `list`, `page` and the totals, by `pageNo` and `pageSize`. */
export function page<T>(rows: T[], pageNo: unknown, pageSize: unknown) {
  const size = positive(pageSize, 10)
  const no = positive(pageNo, 1, 100000)
  return { list: rows.slice((no - 1) * size, no * size), page: no, pageSize: size, totalCount: rows.length, totalPage: Math.ceil(rows.length / size) }
}
