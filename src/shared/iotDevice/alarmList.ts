// Rules of the two alarm lists: time windows, list bodies, paging and the order of answers.
import { reactive } from 'vue'
import { formatTime } from '@/utils/appUtils'
import { usePagedList, type LoadOutcome, type PageRead } from '@/utils/pagedList'
import { operatorClock, operatorTime } from '@/utils/operatorTime'

export type Deal = '' | 0 | 2

/** `deal` of each clearing-state tab: 全部, 未消警, 已消警. */
export const DEAL_BY_TAB: readonly Deal[] = ['', 0, 2]

export const STATE_TABS = ['全部', '未消警', '已消警']

export interface PageInfo {
  curPage: number
  pageSize: number
  totalCount: number
  totalPage: number
  [field: string]: unknown
}

const firstPage = (): PageInfo => ({ curPage: 1, pageSize: 10, totalCount: 0, totalPage: 0 })

const dayOf = (ms: number) => formatTime(ms, 'yyyy-MM-dd')

/** Noon of the operator's calendar day `days` before the day of `now` (calendar arithmetic, not 24-hour steps). */
function daysBefore(now: Date, days: number): number {
  const c = operatorClock(now.getTime())
  return operatorTime(c.year, c.month, c.day - days, 12)
}

/**
 * `searchTime` of a time value: "today", "weeks" (six days back to today), "all" (two empty texts);
 * with `dayValues` (the common list) any other non-empty value is taken as one day.
 */
export function searchTimeOf(value: string | undefined, dayValues = false, now = new Date()): [string, string] {
  const today = dayOf(now.getTime())
  if (value === 'today') return [`${today} 00:00:00`, `${today} 23:59:59`]
  if (value === 'weeks') return [`${dayOf(daysBefore(now, 6))} 00:00:00`, `${today} 23:59:59`]
  if (!value || value === 'all' || !dayValues) return ['', '']
  // a date text of ten characters would read as seconds
  const day = /^\d{4}-\d{2}-\d{2}/.test(value) ? value.slice(0, 10) : formatTime(value, 'yyyy-MM-dd')
  return day && !day.includes('NaN') ? [`${day} 00:00:00`, `${day} 23:59:59`] : ['', '']
}

/** Splits the picked keys of the common list: product keys ("system#product") and system codes. */
export function splitKeys(keys: readonly unknown[]): { belongSystems: string[]; productCodes: string[] } {
  const productCodes: string[] = []
  const belongSystems: string[] = []
  for (const k of keys) (String(k).includes('#') ? productCodes : belongSystems).push(String(k ?? ''))
  return { belongSystems, productCodes }
}

/** The first selection of the common list from its page parameters. */
export function initialSelection(belongSystem: string | undefined, productCode: string | undefined): unknown[] {
  let key = productCode ?? ''
  if (key && belongSystem && !key.includes('#')) key = `${belongSystem}#${key}`
  if (key) return [key, key.includes('#') ? key.slice(0, key.indexOf('#')) : '']
  return belongSystem ? [belongSystem] : []
}

export interface AlarmTree {
  key?: unknown
  label?: string
  children?: AlarmTree[]
  [field: string]: unknown
}

/** The product tree with each product keyed "system#product", under the root "请选择". */
export function productTreeRoot(tree: unknown): AlarmTree[] {
  const systems = Array.isArray(tree) ? (tree as AlarmTree[]) : []
  const children = systems.map((s) => ({
    ...s,
    ...(Array.isArray(s.children) ? { children: s.children.map((p) => ({ ...p, key: `${String(s.key)}#${String(p.key)}` })) } : {}),
  }))
  return [{ label: '请选择', children }]
}

export interface ListAnswer {
  data?: unknown
  pageInfo?: Partial<PageInfo>
}

/**
 * An alarm list a page at a time: pages remain while fewer rows are held than the total; an answer
 * of a load a later one superseded is dropped ('stale'). A new query (a tab, a filter) that fails
 * empties the list; a refresh of the same query that fails keeps its rows; a failed next page is
 * asked again by the next scroll. After a failure the footer says so.
 */
export function createAlarmLoader<Row>(fetch: (page: PageInfo) => Promise<ListAnswer>) {
  /** The last answer's paging record, sent again with each ask. */
  let info: PageInfo = firstPage()
  const list = usePagedList(
    (paging) => fetch({ ...info, ...paging }),
    (answer): PageRead<Row> => {
      info = { ...firstPage(), ...answer?.pageInfo } as PageInfo
      return { rows: Array.isArray(answer?.data) ? (answer.data as Row[]) : [], totalCount: Number(info.totalCount) || 0, totalPage: Number(info.totalPage) || 0 }
    },
    { more: 'rows' },
  )
  const state = reactive({
    get rows() {
      return list.state.rows
    },
    set rows(rows: Row[]) {
      list.state.rows = rows
    },
    get total() {
      return list.state.totalCount
    },
    get pageInfo(): PageInfo {
      return { ...info, curPage: list.state.curPage }
    },
  })
  return {
    state,
    /** What the list's footer follows: loading, failed, at its end. */
    footer: list.state,
    /** Page 1 of a new query (a tab, a filter). */
    reload: () => list.load(true),
    /** Page 1 of the same query again. */
    refresh: list.refresh,
    /** Loads the next page (page 1 after a failed query); false when there is none or an ask runs. */
    next: (): Promise<LoadOutcome> | false => list.nextPage() ?? false,
    /** Asks again what failed last (the footer's tap). */
    retry: list.retry,
  }
}

/** Level codes and their labels, with the empty code for all levels. */
export const LEVEL_OPTIONS = [
  { label: '全部', value: '' },
  { label: '提醒', value: '1' },
  { label: '一般', value: '2' },
  { label: '严重', value: '3' },
  { label: '紧急', value: '4' },
]

export const TIME_OPTIONS = [
  { label: '全部', value: 'all' },
  { label: '今日', value: 'today' },
  { label: '7天内', value: 'weeks' },
]

/** The time entries of the common filter; with `customTime` one more for the given day. */
export function commonTimeOptions(customTime: boolean, time: string) {
  return customTime ? [...TIME_OPTIONS, { label: formatTime(time, 'MM月dd日'), value: time }] : [...TIME_OPTIONS]
}
