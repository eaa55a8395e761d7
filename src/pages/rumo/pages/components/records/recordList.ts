// One record list page: ten records a page, keyword search, filter menus or `ScreenInput`, date,
// pull-down and paging. Only the answer of the latest request is taken.
import { reactive } from 'vue'
import { businessTypes, getTreeOfSystem } from '@/api/inspection'
import { stopPullDownRefresh } from '@/runtime'
import { debounceM } from '@/utils/appUtils'
import { isRecord } from '@/utils/envelope'
import { usePagedList } from '@/utils/pagedList'
import { openPage } from '../taskCard/taskCard'
import { RECORD_FAMILIES, type RecordFamily, type RecordFamilyName, type RecordFilter, type RecordKind, type RecordMenu } from './recordFamilies'

type Row = Record<string, unknown>

export interface PageInfo {
  curPage: number
  pageSize: number
  totalCount: number
  totalPage: number
}

/** A drop-down confirmation: per menu, the chosen entry's position and value, or null. */
export type MenuChoice = { index: number; value: unknown } | null

export const DATE_MENU: RecordMenu = { name: '提交日期', entries: [{ name: '请选择年月日', value: '提交日期' }] }

export interface RecordListState {
  pageInfo: PageInfo
  filter: RecordFilter
  rows: Row[]
  /** The three menus once all exist; null while building or when menu 2 failed. */
  menus: RecordMenu[] | null
  /** Menu titles set by the page (the chosen date on menu 3). */
  titles: (string | undefined)[]
  dateShown: boolean
}

const count = (v: unknown, fallback: number) => {
  const n = typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : NaN
  return Number.isFinite(n) ? n : fallback
}

/** Menu 2 of a family: the systems under the tree's root, or the business types; rejects when the request fails. */
export async function groupMenu(source: 'system' | 'business'): Promise<RecordMenu> {
  if (source === 'system') {
    const res = await getTreeOfSystem({})
    const root = Array.isArray(res?.data) ? res.data[0] : undefined
    const children: unknown[] = isRecord(root) && Array.isArray(root.children) ? root.children : []
    return { name: '设备系统', entries: children.filter(isRecord).map((n) => ({ name: String(n.label ?? ''), value: n.key })) }
  }
  const res = await businessTypes({ curPage: 1, pageSize: 10000 })
  const types: unknown[] = Array.isArray(res?.data) ? res.data : []
  return { name: '业务类型', entries: types.filter(isRecord).map((t) => ({ name: String(t.label ?? ''), value: t.id })) }
}

export function createRecordList(kind: RecordKind, name: RecordFamilyName) {
  const f: RecordFamily = RECORD_FAMILIES[kind][name]
  const list = usePagedList(
    (paging) => f.request({ ...paging, ...f.body(s.filter) }),
    (res) => {
      stopPullDownRefresh()
      const info = isRecord(res?.pageInfo) ? res.pageInfo : {}
      const rows: Row[] = Array.isArray(res?.data) ? res.data.filter(isRecord) : []
      return { totalPage: count(info.totalPage, 0), totalCount: count(info.totalCount, 0), rows }
    },
    {
      // a failed search leaves no rows, a failed next page keeps them; the footer says so
      onFail: (e) => {
        console.error(f.request.name || 'record list', e)
        stopPullDownRefresh()
      },
    },
  )
  const s = reactive({
    pageInfo: list.state,
    filter: { keyWordSearch: '', status: '', group: '', submitDate: '', productCategoryIds: [], executionCycle: '' },
    get rows() {
      return list.state.rows
    },
    set rows(rows: Row[]) {
      list.state.rows = rows
    },
    menus: null,
    titles: [],
    dateShown: false,
  }) as RecordListState

  /** Asks for the held page again and adds its rows; only the answer of the latest ask is taken. */
  const send = () => list.load(false)

  /** A new search: page 1, whose answer replaces the list. */
  const search = () => list.load(true)

  async function buildMenus(): Promise<void> {
    if (f.screen || !f.groupMenu) return
    try {
      const group = await groupMenu(f.groupMenu)
      s.menus = [f.statusMenu, group, DATE_MENU]
    } catch (e) {
      console.error('record menus', e)
      s.menus = null
    }
  }

  function onLoad(): Promise<unknown> {
    return Promise.all([buildMenus(), search()])
  }

  /** The next page while pages remain (page 1 again after a failed search); nothing while one is on its way. */
  const onReachBottom = () => list.nextPage()

  function onPullDownRefresh(): Promise<unknown> {
    const sent = search()
    s.rows = []
    return sent
  }

  const keywordSearch = debounceM(() => {
    if (f.emptyOnKeyword) s.rows = []
    void search()
  }, 500)

  /** The text of the search field changed. */
  function onKeyword(text: string): void {
    s.filter.keyWordSearch = text
    keywordSearch(undefined)
  }

  function onClear(): void {
    s.filter.keyWordSearch = ''
    if (f.clearSearches) void search()
  }

  /** A menu title was tapped; menu 3 opens the date picker at once. */
  function onMenuTap(index: number): void {
    if (index === 2) s.dateShown = true
  }

  function onConfirm(choices: MenuChoice[]): void {
    s.rows = []
    s.filter.status = choices[0] ? choices[0].value : ''
    s.filter.group = choices[1] ? choices[1].value : ''
    const dateTicked = !!choices[2]
    if (dateTicked) s.dateShown = true
    if (!(dateTicked && f.searchAfterDate)) void search()
  }

  function onDate(date: string): void {
    s.dateShown = false
    s.titles[2] = date
    s.filter.submitDate = date
    void search()
  }

  /** `ScreenInput`'s search: the keyword, or the empty text when cleared. */
  function onScreenSearch(text: string): void {
    s.filter.keyWordSearch = text ?? ''
    void search()
  }

  /** `ScreenInput`'s filter: execution cycle, chosen product keys, date. */
  function onScreenFilter(level: string, keys: string[], time: string): void {
    s.filter.executionCycle = level ?? ''
    s.filter.productCategoryIds = Array.isArray(keys) ? [...keys] : []
    s.filter.submitDate = time ?? ''
    void search()
  }

  const endShown = () => s.pageInfo.curPage >= s.pageInfo.totalPage && s.pageInfo.totalCount !== 0
  const header = () => `当前${s.rows.length}条 / 共${s.pageInfo.totalCount}条`
  function open(row: Row): void {
    const t = f.target(row)
    openPage(t.path, t.query)
  }

  return {
    family: f, state: s, footer: list.state, retry: list.retry, send, search, onLoad, onReachBottom, onPullDownRefresh, onKeyword, onClear, onMenuTap, onConfirm, onDate,
    onScreenSearch, onScreenFilter, endShown, header, open,
  }
}
