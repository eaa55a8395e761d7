// The close-approval list of inspection and patrol: two tabs of sub-tasks under request, paged by 10.
import { reactive } from 'vue'
import { getSubTaskCompleted } from '@/api/inspection'
import { usePagedList } from '@/utils/pagedList'
import type { ResponseEnvelope } from '@/utils/envelope'
import { COLORS, isSet, openPage, shown, type ColorEntry } from '../taskCard/taskCard'
import { parseEmit } from './closeActions'
import { CLOSE_FAMILIES, type CloseFamily } from './closeFamilies'
import { passDecision } from './decisions'

/** A sub-task under close request, with the fields its card shows. */
export interface ApproveRow {
  code?: string | number
  num?: unknown
  name?: unknown
  adress?: unknown
  handlerUserName?: unknown
  closeTypeName?: unknown
  reason?: unknown
  processState?: unknown
  processStateName?: unknown
  [field: string]: unknown
}

/** A page of the list as the gateway answers it; its page numbers are checked as they are read. */
type ApprovePage = ResponseEnvelope<unknown> & { pageInfo?: Partial<Record<keyof PageInfo, unknown>> }

export interface PageInfo {
  curPage: number
  pageSize: number
  totalCount: number
  totalPage: number
}

export interface ApproveListState {
  emit: { boIsSubtask: boolean; instIds: string; boTaskId: unknown }
  tabIndex: number
  tabs: { title: string; num: number | string }[]
  rows: ApproveRow[]
  pageInfo: PageInfo
}

const TAG_COLORS: ColorEntry[] = [COLORS.未开始, COLORS.将过期, COLORS.已过期, COLORS.待审核]

/** The state tag of a row: only for states 0 to 3, its text the row's state name (a blank when empty). */
export function stateTag(row: ApproveRow): { text: string; color: string; background: string } | null {
  const raw = row?.processState
  const n = raw === '' || raw === null || raw === undefined ? NaN : Number(raw)
  const entry = Number.isInteger(n) ? TAG_COLORS[n] : undefined
  return entry ? { text: shown(row.processStateName) || ' ', color: entry.color, background: entry.background } : null
}

const num = (v: unknown, fallback: number) => (Number.isFinite(Number(v)) && v !== '' && v !== null ? Number(v) : fallback)

export function createApproveList(name: 'inspection' | 'patrol', scrollTop: () => void = () => window.scrollTo(0, 0)) {
  const f: CloseFamily = CLOSE_FAMILIES[name]
  const a = f.approve!
  // the answer carries the tab it was asked for: the count belongs to that tab
  const list = usePagedList(
    async (paging) => {
      const tab = s.tabIndex
      const res: ApprovePage = await getSubTaskCompleted({ dataType: 3, boTaskId: s.emit.instIds, boIsSubtask: s.emit.boIsSubtask, boCompleted: tab === 1, ...paging })
      return { res, tab }
    },
    ({ res, tab }) => {
      const rows: ApproveRow[] = Array.isArray(res?.data) ? res.data.filter((r: unknown): r is ApproveRow => typeof r === 'object' && r !== null) : []
      const info = res?.pageInfo ?? {}
      const totalCount = num(info.totalCount, 0)
      s.tabs[tab].num = totalCount
      return { totalPage: num(info.totalPage, 0), totalCount, rows }
    },
    { onFail: (e) => console.error('getSubTaskCompleted', e) },
  )
  const s = reactive({
    emit: { boIsSubtask: false, instIds: '', boTaskId: undefined },
    tabIndex: 0,
    tabs: a.tabs.map((title) => ({ title, num: '' })),
    get rows() {
      return list.state.rows
    },
    pageInfo: list.state,
  }) as ApproveListState

  function onLoad(query: Record<string, string | undefined>): void {
    const emit = parseEmit(query.emit)
    s.emit = { boIsSubtask: isSet(emit.boIsSubtask), instIds: shown(emit.instIds), boTaskId: emit.boTaskId }
    if (!a.reloadOnShow) void list.load(true)
  }

  /** A list that loads on every show starts again from page 1, replacing its rows (kept if that fails). */
  function onShow(): Promise<unknown> | void {
    if (!a.reloadOnShow) return
    return list.refresh()
  }

  /** The next page (page 1 again after a failed tab). */
  const onReachBottom = (): Promise<unknown> | void => list.nextPage()

  async function changeTab(index: number): Promise<void> {
    s.tabIndex = index
    await list.load(true)
    scrollTop()
  }

  const endShown = () => s.pageInfo.curPage >= s.pageInfo.totalPage && s.pageInfo.totalCount !== 0
  const barShown = () => s.tabIndex === 0 && (a.barOnEmpty || s.rows.length > 0)
  const openReview = (row: ApproveRow) => openPage(f.review.route, a.reviewQuery(row, s.tabIndex))
  const notPass = () => openPage(f.notPass.route, { id: s.emit.instIds })
  const pass = () => passDecision(f, { instIds: s.emit.instIds, boTaskId: s.emit.boTaskId })

  return { family: f, state: s, footer: list.state, retry: list.retry, onLoad, onShow, onReachBottom, changeTab, endShown, barShown, openReview, notPass, pass }
}
