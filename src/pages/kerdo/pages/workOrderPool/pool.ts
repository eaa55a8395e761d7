import type { DropConfirm, DropMenu, DropRow } from '@/components/tabsFilter/dropdown'
import { textOrEmpty } from '@/utils/text'

type Rec = Record<string, unknown>

/** Pool rows keep only take, dispatch (each unless its flag is 0) and refuse. */
export function poolButtons(row: Rec): Rec[] {
  const list: Rec[] = Array.isArray(row.buttons) ? row.buttons : []
  return list.filter((b) => {
    if (b?.id === 'btnGrab') return Number(row.grabEnable) !== 0
    if (b?.id === 'btnSend') return Number(row.dispatchEnable) !== 0
    return b?.id === 'btnRefuse'
  })
}

export const poolRows = (list: unknown): Rec[] => (Array.isArray(list) ? list : []).map((row: Rec) => ({ ...row, buttons: poolButtons(row) }))

export interface PoolFilter {
  typeId: string
  sourceCode: string
  build: string
  createTimeSort: string
}

export const INITIAL_FILTER: PoolFilter = { typeId: '', sourceCode: '', build: '', createTimeSort: '1' }

export const SORT_ROWS: DropRow[] = [
  { name: '按时间正序', value: '2' },
  { name: '按时间倒序', value: '1' },
]

/** The filter fields of a confirmation of the three menus (type with its source column, building, sort). */
export function filterOfConfirm({ value }: DropConfirm, previous: PoolFilter): PoolFilter {
  return {
    typeId: textOrEmpty(value[0]?.[0]),
    sourceCode: textOrEmpty(value[0]?.[1]),
    build: textOrEmpty(value[1]?.[0]),
    createTimeSort: value[2]?.[0] === undefined ? previous.createTimeSort : textOrEmpty(value[2][0]),
  }
}

/** The type menu's columns: the types, plus the tapped type's sources when it has them. */
export function typeColumns(types: DropRow[], tapped?: DropRow): DropMenu['columns'] {
  const origin = tapped?.originType as { title?: string; rows?: DropRow[] } | undefined
  const columns: DropMenu['columns'] = [{ rows: types }]
  if (origin && Array.isArray(origin.rows) && origin.rows.length) columns.push({ title: origin.title, rows: origin.rows })
  return columns
}

/** The pool request body for a page. */
export function poolRequest(page: number, pageSize: number, f: PoolFilter, session: { createUser?: string; projectCodes: string[] | null }): Rec {
  return { pageNo: page, pageSize, createUser: session.createUser, build: f.build, createTimeSort: f.createTimeSort, projectCodes: session.projectCodes, typeId: f.typeId, sourceCode: f.sourceCode }
}

/** The keyword history after a search: a new word goes first (ten at most); a known word keeps its place. */
export function recordKeyword(history: string[], word: string): string[] {
  if (history.includes(word)) return history
  return [word, ...history].slice(0, 10)
}
