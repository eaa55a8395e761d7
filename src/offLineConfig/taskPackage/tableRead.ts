// Reads of a family table, whole or a page at a time, with the count of what the read matches.
import type { SqlRow } from '@/platform/sqlite/types'
import { selectTable } from '../index'
import { isBuilt, sqlBuilders, sqlError, where, type BuiltStatement, type Condition } from '../sql'
import { isSet } from './writeScope'

/** Filter of a paged read. */
export interface TableFilter {
  /** "search": filter by `seachSql`; otherwise by `key` = `value`. */
  type?: string
  key?: string
  value?: unknown
  /** Search condition made with the statement builders' `where`. */
  seachSql?: Condition | '' | null
}

/** Query record of `getTableNameData`. */
export interface TableQuery {
  /** "Pagination" for a paged read; anything else reads whole. */
  type?: string
  tableName: string
  isOrder?: boolean
  curPage?: number
  pageSize?: number
  data?: TableFilter
  /** Whole-read query made by the statement builders. */
  sql?: BuiltStatement | '' | null
}

export interface PageInfo {
  curPage: number
  pageSize: number
  totalCount: number
  totalPage: number
}

export interface TableRead {
  data: SqlRow[]
  pageInfo: PageInfo
}

/** A family table whole or one page of it, with the count of what the read matches. */
export async function readFamilyTable(query: TableQuery): Promise<TableRead> {
  const q = query ?? ({} as TableQuery)
  const table = q.tableName
  if (q.type !== 'Pagination') {
    if (q.sql && !isBuilt(q.sql)) throw sqlError('query not made by the statement builders')
    const rows = q.sql ? await selectTable('', q.sql) : await selectTable(table, sqlBuilders.query(table))
    return { data: rows, pageInfo: { curPage: 1, pageSize: 999, totalCount: rows.length, totalPage: 1 } }
  }
  const curPage = q.curPage ?? 1
  const pageSize = q.pageSize ?? 10
  if (!Number.isInteger(curPage) || curPage < 1 || !Number.isInteger(pageSize) || pageSize < 1) {
    throw sqlError('curPage and pageSize must be whole numbers from 1')
  }
  const filter = q.data ?? {}
  const search = filter.seachSql
  if (search && (typeof search !== 'object' || !('op' in search))) throw sqlError('search condition not made by the statement builders')
  const byValue = isSet(filter.key) && isSet(filter.value)
  const isSearch = filter.type === 'search'
  const filtered = byValue || (isSearch && !!search)
  const page = { limit: pageSize, offset: (curPage - 1) * pageSize }
  let condition: Condition | undefined
  let orderBy: { column: string; desc?: boolean }[] | undefined
  if (filtered && isSearch) {
    condition = search || undefined
    orderBy = [{ column: 'dateColumn', desc: true }]
  } else if (filtered) {
    condition = where.eq(String(filter.key), filter.value)
  } else if (q.isOrder) {
    orderBy = [{ column: 'dateColumn' }, { column: 'overExpireTime' }]
  }
  const rows = await selectTable('', sqlBuilders.query(table, { where: condition, orderBy, ...page }))
  const counted = await selectTable('', sqlBuilders.count(table, condition))
  const totalCount = Number(counted[0]?.count ?? 0)
  return { data: rows, pageInfo: { curPage, pageSize, totalCount, totalPage: Math.ceil(totalCount / pageSize) } }
}
