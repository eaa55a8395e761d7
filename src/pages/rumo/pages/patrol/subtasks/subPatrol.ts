// The patrol sub-task page: pending and completed sub-tasks of one patrol task from the local
// tables, ten at a time; an executable task whose package is missing is fetched once per instance.
import { reactive } from 'vue'
import { selectTable, $sql, where } from '@/offLineConfig'
import { offlineFactoryFn } from '@/offLineConfig/offlineFactoryFn'
import { platform } from '@/platform'
import { getOrderTaskOfflineData } from '@/api/inspection'
import { isRecord } from '@/utils/envelope'
import { online, say } from '../../components/taskCard/taskCard'
import { LOADING_TEXT } from '../../components/subTasks/subTaskItems'
import { countsDiffer, readEmit } from '../../inspection/subtasks/subInspection'

type Row = Record<string, unknown>

export const PATROL_TABS = [
  { title: '待完成', table: 'subTaskCompletedData' },
  { title: '已完成', table: 'subTaskCompletedHData' },
] as const
const DONE_TABLE = 'subTaskCompletedHData'
export const SYNCING_TEXT = '正在努力同步数据中...'

/** Page `page` merged into the entries: page 1 replaces them, a later page is added, the first of equal `boTaskId`s stays. */
export function mergePage(entries: readonly Row[], page: readonly Row[], curPage: number): Row[] {
  const all = curPage === 1 ? [...page] : [...entries, ...page]
  const seen = new Set<string>()
  return all.filter((r) => {
    const k = String(r.boTaskId)
    if (seen.has(k)) return false
    seen.add(k)
    return true
  })
}

export function createSubPatrol(query: { emit?: unknown; type?: unknown; overExpireTime?: unknown }, deps: { stopPullDownRefresh?: () => void } = {}) {
  const emit = readEmit(query.emit)
  const state = reactive({
    type: query.type,
    overExpireTime: query.overExpireTime,
    emit,
    current: 0,
    navTab: PATROL_TABS.map((t) => ({ title: t.title, num: '' as number | '' })),
    entries: [] as Row[],
    fetched: false,
    pageInfo: { curPage: 1, pageSize: 10, totalCount: 0, totalPage: 0 },
  })
  const store = new offlineFactoryFn()
  let loadNo = 0
  const readDone = () => selectTable('', $sql.query(DONE_TABLE, { where: where.eq('taskId', emit.taskId) })).catch(() => [] as Row[])

  /** `getAllOfflineData` of the current tab at the current page. */
  async function load(): Promise<void> {
    const no = ++loadNo
    const tab = state.current
    const curPage = state.pageInfo.curPage
    try {
      const read = await store.getTableNameData({ type: 'Pagination', tableName: PATROL_TABS[tab].table, curPage, pageSize: 10, data: { key: 'taskId', value: emit.taskId } })
      const rows = tab === 1 ? read.data.map((r) => ({ ...r, processStateName: '已完成', processState: 1 })) : read.data
      const completed = await readDone()
      if (no !== loadNo) return
      if (!rows.length && online() && countsDiffer(completed.length, emit.subTaskNum) && tab === 0 && !state.fetched) {
        state.entries = []
        if (String(state.type) !== '1') void getOffLineDatas()
        return
      }
      let entries = mergePage(state.entries, rows, curPage)
      if (tab === 0) {
        const again = await readDone()
        if (no !== loadNo) return
        const done = new Set(again.map((r) => String(r.boTaskId)))
        if (done.size) entries = entries.filter((r) => !done.has(String(r.boTaskId)))
      }
      state.entries = entries
      state.pageInfo = { ...read.pageInfo }
      state.navTab[tab].num = read.pageInfo.totalCount
    } catch (e) {
      console.error('subPatrol load', e)
    }
  }

  /**
   * `getOffLineDatas`: the package from the gateway. "正在努力同步数据中..." stays until its store
   * has ended, whether it stored everything or not; a failed store says so.
   */
  async function getOffLineDatas(): Promise<void> {
    const ui = platform().ui
    ui.showLoading({ title: SYNCING_TEXT, mask: true })
    let res: Awaited<ReturnType<typeof getOrderTaskOfflineData>> | undefined
    try {
      res = await getOrderTaskOfflineData({ businessType: 3, processState: '', dataType: 1, taskId: emit.id })
    } catch (e) {
      console.error('getOrderTaskOfflineData', e)
      ui.hideLoading()
      return
    }
    state.fetched = true
    const pkg = res?.data
    if (!isRecord(pkg)) return ui.hideLoading()
    const outcome = await store.getOffLineDataById({ idVal: pkg.boTaskId, data: pkg }, '').catch((e: unknown) => ({ type: 'failed' as const, error: e }))
    ui.hideLoading()
    if (outcome.type === 'ok') return load()
    say(LOADING_TEXT)
  }

  return {
    state,
    load,
    bindTabChange(index: number) {
      state.current = index
      state.pageInfo = { ...state.pageInfo, curPage: 1 }
      state.entries = []
      state.navTab[index].num = ''
      return load()
    },
    async onPullDownRefresh() {
      state.pageInfo = { ...state.pageInfo, curPage: 1 }
      await load()
      deps.stopPullDownRefresh?.()
    },
    onReachBottom() {
      if (state.pageInfo.curPage >= state.pageInfo.totalPage) return
      state.pageInfo = { ...state.pageInfo, curPage: state.pageInfo.curPage + 1 }
      return load()
    },
    /** "到底了" under a non-empty list once its last page is loaded. */
    atEnd: () => state.entries.length > 0 && state.pageInfo.curPage >= state.pageInfo.totalPage,
  }
}
