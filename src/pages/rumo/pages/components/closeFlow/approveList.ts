// The close-approval list of inspection and patrol: two tabs of sub-tasks under request, paged by 10.
import { reactive } from 'vue'
import { getSubTaskCompleted } from '@/api/inspection'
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
  const s = reactive<ApproveListState>({
    emit: { boIsSubtask: false, instIds: '', boTaskId: undefined },
    tabIndex: 0,
    tabs: a.tabs.map((title) => ({ title, num: '' })),
    rows: [],
    pageInfo: { curPage: 1, pageSize: 10, totalCount: 0, totalPage: 0 },
  })

  /** Loads the current page of the current tab; a failure changes nothing. */
  async function load(): Promise<void> {
    const tab = s.tabIndex
    let res: ApprovePage
    try {
      res = await getSubTaskCompleted({ dataType: 3, boTaskId: s.emit.instIds, boIsSubtask: s.emit.boIsSubtask, boCompleted: tab === 1, ...s.pageInfo })
    } catch (e) {
      console.error('getSubTaskCompleted', e)
      return
    }
    const rows: ApproveRow[] = Array.isArray(res?.data) ? res.data.filter((r: unknown): r is ApproveRow => typeof r === 'object' && r !== null) : []
    const info = res?.pageInfo ?? {}
    const page: PageInfo = {
      curPage: num(info.curPage, 1),
      pageSize: num(info.pageSize, s.pageInfo.pageSize),
      totalCount: num(info.totalCount, 0),
      totalPage: num(info.totalPage, 0),
    }
    s.rows = page.curPage === 1 ? rows : [...s.rows, ...rows]
    // the count belongs to the tab that was loaded
    s.tabs[tab].num = page.totalCount
    s.pageInfo = page
  }

  function onLoad(query: Record<string, string | undefined>): void {
    const emit = parseEmit(query.emit)
    s.emit = { boIsSubtask: isSet(emit.boIsSubtask), instIds: shown(emit.instIds), boTaskId: emit.boTaskId }
    if (!a.reloadOnShow) void load()
  }

  /** A list that loads on every show starts again from page 1, replacing its rows. */
  function onShow(): Promise<void> | void {
    if (!a.reloadOnShow) return
    s.pageInfo.curPage = 1
    return load()
  }

  function onReachBottom(): Promise<void> | void {
    if (s.pageInfo.curPage >= s.pageInfo.totalPage) return
    s.pageInfo.curPage += 1
    return load()
  }

  async function changeTab(index: number): Promise<void> {
    s.tabIndex = index
    s.pageInfo.curPage = 1
    await load()
    scrollTop()
  }

  const endShown = () => s.pageInfo.curPage >= s.pageInfo.totalPage && s.pageInfo.totalCount !== 0
  const barShown = () => s.tabIndex === 0 && (a.barOnEmpty || s.rows.length > 0)
  const openReview = (row: ApproveRow) => openPage(f.review.route, a.reviewQuery(row, s.tabIndex))
  const notPass = () => openPage(f.notPass.route, { id: s.emit.instIds })
  const pass = () => passDecision(f, { instIds: s.emit.instIds, boTaskId: s.emit.boTaskId })

  return { family: f, state: s, load, onLoad, onShow, onReachBottom, changeTab, endShown, barShown, openReview, notPass, pass }
}
