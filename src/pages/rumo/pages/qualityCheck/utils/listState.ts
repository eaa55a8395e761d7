// One state of the quality-check task lists: tab, chip, search, filter sections with their saved
// copies, paging, checked rows and the batch modes. Each list page supplies its tab and filter
// tables (`ListPage`); the page component wires this state to its view.
import { reactive } from 'vue'
import type { PagingRecord, QualityButtonOperation, QualityAnswer, QualityCheckTask, QualityTaskCounts } from '@/api/rumo/qualityCheck'
import { estateFailureText } from '@/utils/estateFailureText'

export interface FilterChip {
  name: string
  field: string
  value: unknown
  checked?: boolean
}

export interface FilterSection {
  label: string
  chips: FilterChip[]
  /** A row that opens a picker instead of chips. */
  select?: 'category'
  /** The chips are the user's projects. */
  projects?: boolean
}

export interface StatusChip {
  title: string
  value: number
  num?: number | string | null
}

export interface TabItem {
  title: string
  num?: number | string | null
}

export interface Project {
  name?: string
  code?: string
}

export interface ReviewKind {
  name: string
  value: number
  checked: boolean
}

/** What a page's tables are given. */
export interface ListContext {
  tab: number
  state: number
  projects: Project[]
}

/** The part of the list state a request is built from. */
export interface QuerySnapshot extends ListContext {
  paging: PagingRecord
  search: string
  filter: Record<string, unknown>
  category: { id?: string; name: string }
  reviewMode: boolean
}

/** The tables and calls that make one list page. */
export interface ListPage {
  tabs: string[]
  /** The status chips of a tab (also kept on tabs that do not show them). */
  chipsOf(tab: number): StatusChip[]
  /** The state a tab starts with. */
  stateOf(tab: number): number
  /** The filter sections for the tab and state; project chips come from `projects`. */
  sectionsOf(ctx: ListContext): FilterSection[]
  /** Whether the tab lists drafts. */
  isDraftTab(tab: number): boolean
  fetchTasks(snapshot: QuerySnapshot): Promise<QualityAnswer<QualityCheckTask[]>>
  fetchDrafts(paging: PagingRecord): Promise<QualityAnswer<QualityCheckTask[]>>
  fetchCounts(): Promise<QualityAnswer<QualityTaskCounts>>
  fetchProjects(): Promise<Project[]>
  audit(body: { auditStatus: boolean; reason: string; buttonOperationDTOList: QualityButtonOperation[] }): Promise<QualityAnswer>
  /** Applies the counts answer to the tabs and chips. */
  applyCounts(counts: QualityTaskCounts, tab: number, tabs: TabItem[], chips: StatusChip[]): void
  /** Which counter shows a loaded total ('tab', 'chip' or none). */
  totalGoesTo(tab: number): 'tab' | 'chip' | undefined
  /** Which counter a failed load empties. */
  failureEmpties(tab: number): 'tab' | 'chip' | undefined
  /** Milliseconds before the load-failure message. */
  failureDelay(tab: number): number
  /** Filter fields the page keeps beside the sections (emptied with them, e.g. the review filter). */
  extraFields?: readonly string[]
}

/** What the state needs of the app: messages, network and timers. */
export interface ListDeps {
  toast(message: string): void
  online(): boolean
  later(fn: () => void, ms: number): void
}

export const PAGE_SIZE = 10
export const REVIEW_KINDS: readonly { name: string; value: number }[] = [
  { name: '延期待审核', value: 10 },
  { name: '关闭待审核', value: 30 },
  { name: '完成待审核', value: 20 },
]
export const REVIEW_ALL = 42
export const CATEGORY_PLACEHOLDER = '请选择专业类别'
const LOAD_FAILED = '数据正在努力加载中'
export const NO_ROW_CHECKED = '请选择需要审核任务'
const REQUIRED = '必填项不能为空'

const freshPaging = (): PagingRecord => ({ curPage: 1, pageSize: PAGE_SIZE, totalCount: 0, totalPage: 0 })
const copySections = (s: FilterSection[]) => s.map((x) => ({ ...x, chips: x.chips.map((c) => ({ ...c })) }))
const isSet = (v: unknown) => v !== undefined && v !== null && v !== ''

export type ListState = ReturnType<typeof createListState>

export function createListState(page: ListPage, deps: ListDeps) {
  const s = reactive({
    tab: 0,
    state: page.stateOf(0),
    tabs: page.tabs.map((title) => ({ title, num: '' as number | string | null })) as TabItem[],
    chips: page.chipsOf(0),
    search: '',
    filter: {} as Record<string, unknown>,
    category: { id: undefined as string | undefined, name: CATEGORY_PLACEHOLDER },
    projects: [] as Project[],
    sections: [] as FilterSection[],
    saved: undefined as FilterSection[] | undefined,
    paging: freshPaging(),
    rows: [] as QualityCheckTask[],
    checkedCount: 0,
    allChecked: false,
    /** Check boxes on the cards. */
    selectBtch: false,
    /** Tab 0 with the chip awaiting review. */
    reviewMode: false,
    /** The batch choice was confirmed (footer with the check boxes). */
    reviewChosen: false,
    batchClose: false,
    /** The filter popup is open for the batch choice. */
    batchFlag: false,
    reviewKinds: REVIEW_KINDS.map((k) => ({ ...k, checked: false })) as ReviewKind[],
    loading: false,
  })
  // One generation per list load: an answer of an older tab, chip, search or filter is dropped.
  let generation = 0
  /** The page the rows held came to, and the total their answer named. */
  let held = { page: 1, totalCount: 0 }

  const ctx = (): ListContext => ({ tab: s.tab, state: s.state, projects: s.projects })
  const rebuildSections = () => {
    s.sections = page.sectionsOf(ctx())
  }
  rebuildSections()

  function emptyFilter() {
    s.filter = {}
    s.category = { id: undefined, name: CATEGORY_PLACEHOLDER }
  }

  function recount() {
    s.checkedCount = s.rows.filter((r) => r.checked).length
    s.allChecked = s.rows.length > 0 && s.checkedCount === s.rows.length
  }

  const snapshot = (): QuerySnapshot => ({
    ...ctx(),
    paging: { ...s.paging },
    search: s.search,
    filter: { ...s.filter },
    category: { ...s.category },
    reviewMode: s.reviewMode,
  })

  function setCounter(where: 'tab' | 'chip' | undefined, value: number | string) {
    if (where === 'tab') s.tabs[s.tab].num = value
    else if (where === 'chip') {
      const chip = s.chips.find((c) => c.value === s.state)
      if (chip) chip.num = value
    }
  }

  /** Loads the current page of the list; `same`: page 1 of the list shown already (show, refresh). */
  async function load(same = false): Promise<void> {
    const mine = ++generation
    const tab = s.tab
    const asked = s.paging.curPage
    s.loading = true
    try {
      const answer = page.isDraftTab(tab) ? await page.fetchDrafts({ ...s.paging }) : await page.fetchTasks(snapshot())
      if (mine !== generation) return
      const rows = (Array.isArray(answer?.data) ? answer.data : []).map((r) => ({ ...(r as QualityCheckTask), checked: false }))
      const curPage = Number(answer?.pageInfo?.curPage ?? 1)
      s.rows = curPage === 1 ? rows : [...s.rows, ...rows]
      s.allChecked = false
      recount()
      s.paging.totalCount = Number(answer?.pageInfo?.totalCount) || 0
      held = { page: asked, totalCount: s.paging.totalCount }
      setCounter(page.totalGoesTo(tab), s.paging.totalCount)
    } catch {
      if (mine !== generation) return
      if (!deps.online()) {
        // the network banner tells why; a further page is asked again by the next scroll, the rows
        // of another tab, chip or search do not stay under this one, and a refresh's kept rows page
        // on after themselves
        if (asked > 1) s.paging.curPage = asked - 1
        else if (same && s.rows.length) Object.assign(s.paging, { curPage: held.page, totalCount: held.totalCount })
        else if (!same) {
          s.rows = []
          recount()
        }
        return
      }
      deps.later(() => deps.toast(LOAD_FAILED), page.failureDelay(tab))
      setCounter(page.failureEmpties(tab), '')
      s.paging.curPage = 1
      s.rows = []
      recount()
    } finally {
      if (mine === generation) s.loading = false
    }
  }

  async function loadCounts(): Promise<void> {
    try {
      const answer = await page.fetchCounts()
      page.applyCounts((answer?.data ?? {}) as QualityTaskCounts, s.tab, s.tabs, s.chips)
    } catch {
      // counts stay as they were
    }
  }

  async function loadProjects(): Promise<void> {
    try {
      s.projects = await page.fetchProjects()
      // the project chips are refilled, all unchosen; other choices stay
      const fresh = page.sectionsOf(ctx()).find((sec) => sec.projects)
      for (const sec of s.sections) if (sec.projects && fresh) sec.chips = fresh.chips
    } catch {
      // chips stay as they were
    }
  }

  function restart() {
    s.paging = { ...s.paging, curPage: 1 }
  }

  /** The page is shown: counts, projects and the list reload from page 1; choices stay. */
  function show(): Promise<unknown> {
    s.tabs[s.tab].num = ''
    s.paging = freshPaging()
    return Promise.all([loadProjects(), load(true), loadCounts()])
  }

  function refresh(): Promise<void> {
    restart()
    s.allChecked = false
    return load(true)
  }

  function reachBottom(): Promise<void> | undefined {
    if (s.rows.length >= s.paging.totalCount) return undefined
    s.paging.curPage += 1
    return load()
  }

  function searchNow(text: string): Promise<void> {
    s.search = text
    restart()
    return load()
  }

  function endSelection() {
    s.selectBtch = false
    s.batchClose = false
    s.allChecked = false
    for (const r of s.rows) r.checked = false
    recount()
  }

  function changeTab(index: number): Promise<unknown> {
    s.rows = []
    emptyFilter()
    s.saved = undefined
    endSelection()
    s.tab = index
    restart()
    s.chips = page.chipsOf(index)
    s.reviewMode = false
    s.reviewChosen = false
    s.state = page.stateOf(index)
    rebuildSections()
    return Promise.all([load(), loadCounts()])
  }

  function changeChip(chip: { value: number }): Promise<unknown> {
    s.state = chip.value
    restart()
    s.rows = []
    s.reviewMode = s.tab === 0 && chip.value === REVIEW_ALL
    s.reviewChosen = false
    emptyFilter()
    endSelection()
    s.saved = undefined
    rebuildSections()
    return Promise.all([load(), loadCounts()])
  }

  /** Opens the filter popup: the sections as last confirmed (or as built), or the review kinds. */
  function openFilter(batch = false) {
    s.batchFlag = batch
    if (batch) for (const k of s.reviewKinds) k.checked = false
    else if (s.saved) s.sections = copySections(s.saved)
  }

  function closeFilter() {
    s.batchFlag = false
  }

  function pickChip(section: FilterSection, chip: FilterChip) {
    for (const c of section.chips) c.checked = c === chip
  }

  function pickReviewKind(kind: ReviewKind) {
    const on = !kind.checked
    for (const k of s.reviewKinds) k.checked = false
    kind.checked = on
  }

  function resetFilter() {
    for (const sec of s.sections) for (const c of sec.chips) c.checked = false
    s.category = { id: undefined, name: CATEGORY_PLACEHOLDER }
  }

  /** Confirms the filter popup; the list reloads from page 1. */
  function confirmFilter(): Promise<void> {
    s.rows = []
    restart()
    if (s.batchFlag && s.tab === 0 && s.state === REVIEW_ALL) {
      s.selectBtch = true
      s.reviewChosen = true
      const kind = s.reviewKinds.find((k) => k.checked)
      if (kind) s.state = kind.value
    }
    s.batchFlag = false
    s.saved = copySections(s.sections)
    const next: Record<string, unknown> = {}
    // the page's own fields stay, unless no chip at all is chosen
    const anyChosen = s.sections.some((sec) => sec.chips.some((c) => c.checked))
    if (anyChosen) for (const key of page.extraFields ?? []) if (key in s.filter) next[key] = s.filter[key]
    const fields = new Set(s.sections.flatMap((sec) => sec.chips.map((c) => c.field)))
    for (const f of fields) next[f] = ''
    for (const sec of s.sections) {
      const chosen = sec.chips.find((c) => c.checked)
      if (chosen) next[chosen.field] = chosen.value
    }
    s.filter = next
    return load()
  }

  /** Sets filter fields the page keeps itself (e.g. its review filter) and reloads from page 1. */
  function applyFields(fields: Record<string, unknown>): Promise<void> {
    s.filter = { ...s.filter, ...fields }
    restart()
    return load()
  }

  /** Whether any filter field holds a value (false and 0 count as values). */
  const filterActive = () => Object.values(s.filter).some(isSet)

  function selectRow(flag: boolean, index: number) {
    const row = s.rows[index]
    if (row) row.checked = flag
    recount()
  }

  function toggleAll() {
    const next = !s.allChecked
    for (const r of s.rows) r.checked = next
    recount()
    s.allChecked = next && s.rows.length > 0
  }

  function startBatchClose() {
    s.batchClose = true
    s.selectBtch = true
    for (const r of s.rows) r.checked = false
    recount()
  }

  /** The checked rows as task references, in list order. */
  const checkedOperations = () => s.rows.filter((r) => r.checked).map((r) => ({ checkTaskId: r.taskId, taskId: r.processTaskId }))

  /**
   * Reviews the checked rows. Resolves true on success (the list reloads from page 1), false when
   * refused here or by the gateway; the caller keeps its dialog open then.
   */
  async function auditChecked(pass: boolean, remark: string): Promise<boolean> {
    const list = checkedOperations()
    if (!list.length) {
      deps.toast(NO_ROW_CHECKED)
      return false
    }
    if (!pass && !remark) {
      deps.toast(REQUIRED)
      return false
    }
    try {
      await page.audit({ auditStatus: pass, reason: remark, buttonOperationDTOList: list })
    } catch (e) {
      deps.toast(estateFailureText(e))
      return false
    }
    s.checkedCount = 0
    restart()
    // the message follows the reload, whose loading mask would replace it
    await load(true)
    deps.toast('审核成功')
    return true
  }

  /** The category picker's path: its last entry is the category. */
  function takeCategory(path: unknown) {
    const list = Array.isArray(path) ? path : []
    const last = (list[list.length - 1] ?? {}) as { id?: string; classifyName?: string }
    s.category = { id: last.id, name: last.classifyName ?? '' }
  }

  return {
    s, load, loadCounts, loadProjects, show, refresh, reachBottom, searchNow, changeTab, changeChip,
    openFilter, closeFilter, applyFields, pickChip, pickReviewKind, resetFilter, confirmFilter, filterActive,
    selectRow, toggleAll, auditChecked, startBatchClose, endSelection, checkedOperations, takeCategory, snapshot,
  }
}

/** The list has loaded its last page. */
export const atEnd = (paging: PagingRecord) => paging.totalCount > 0 && paging.curPage * PAGE_SIZE >= paging.totalCount
