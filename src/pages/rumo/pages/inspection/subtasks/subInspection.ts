// The inspection sub-task page: pending and completed sub-tasks of one task from the local tables,
// flat or grouped by check object, filtered by a keyword; a task whose package is missing is
// fetched once per page instance.
import { reactive } from 'vue'
import { selectTable, $sql, where, type Condition } from '@/offLineConfig'
import { offlineFactoryFn } from '@/offLineConfig/offlineFactoryFn'
import { platform } from '@/platform'
import { getOrderTaskOfflineData } from '@/api/inspection'
import { isRecord } from '@/utils/envelope'
import { isEmptyText, online } from '../../components/taskCard/taskCard'

type Row = Record<string, unknown>

/** An entry of the list: a sub-task row, or a check object's group with its sub-tasks. */
export interface SubTaskEntry extends Row {
  taskVoList?: Row[]
}

export const TABS = [
  { title: '待完成', table: 'subTaskCompletedDataIN' },
  { title: '已完成', table: 'subTaskCompletedHDataIN' },
] as const
const DONE_TABLE = 'subTaskCompletedHDataIN'

/** The task as the opener describes it in `emit`. */
export interface TaskEmit {
  id?: unknown
  taskId?: unknown
  subtaskIsOrder?: boolean | number | string
  subTaskNum?: number | string
  inspecteObjectType?: unknown
  [other: string]: unknown
}

const flagOf = (v: unknown) => (typeof v === 'boolean' || typeof v === 'number' || typeof v === 'string' ? v : undefined)
const countOf = (v: unknown) => (typeof v === 'number' || typeof v === 'string' ? v : undefined)

/** The `emit` query value read as a record (the order flag and the count kept only as scalars); anything else is an empty one. */
export function readEmit(text: unknown): TaskEmit {
  if (typeof text !== 'string') return {}
  try {
    const v: unknown = JSON.parse(text)
    if (!isRecord(v)) return {}
    const emit: TaskEmit = { ...v }
    if ('subtaskIsOrder' in v) emit.subtaskIsOrder = flagOf(v.subtaskIsOrder)
    if ('subTaskNum' in v) emit.subTaskNum = countOf(v.subTaskNum)
    return emit
  } catch {
    return {}
  }
}

/** Whether the completed rows fail to account for the task (a missing total always fails). */
export const countsDiffer = (completed: number, subTaskNum: unknown): boolean =>
  subTaskNum === undefined || subTaskNum === null || subTaskNum === '' || completed !== Number(subTaskNum)

const markDone = (r: Row): Row => ({ ...r, processStateName: '已完成', processState: 1 })

export function createSubInspection(query: { emit?: unknown; type?: unknown }) {
  const emit = readEmit(query.emit)
  const state = reactive({
    type: query.type,
    emit,
    current: 0,
    keyword: '',
    navTab: TABS.map((t) => ({ title: t.title, num: '' as number | '' })),
    entries: [] as SubTaskEntry[],
    toggleText: false,
    fetched: false,
    totalCount: 0,
  })
  // each load has a number; a load that is no longer the last one drops its result
  let loadNo = 0
  const later = (fn: () => void, ms: number) => setTimeout(fn, ms)

  const taskCond = (): Condition => where.eq('taskId', emit.taskId)
  const withKeyword = (c: Condition): Condition =>
    state.keyword ? where.and(c, where.or(where.contains('name', state.keyword), where.contains('adress', state.keyword))) : c
  const read = (table: string, c: Condition) => selectTable('', $sql.query(table, { where: c }))

  /** `targetData`: flat unless the task groups by check object and its pending rows carry group keys. */
  async function grouped(): Promise<boolean> {
    if (String(emit.inspecteObjectType) !== '2') return false
    const rows = await read(TABS[0].table, taskCond()).catch(() => [] as Row[])
    return !(rows.length > 0 && isEmptyText(rows[0].uuId))
  }

  async function load(): Promise<void> {
    const no = ++loadNo
    const stale = () => no !== loadNo
    state.entries = []
    const tab = state.current
    try {
      if (!(await grouped())) {
        const rows = await read(TABS[tab].table, withKeyword(taskCond()))
        if (!stale()) await handlerData(rows, false, tab, stale)
        return
      }
      const groups = await read('inspectChildTable', taskCond())
      if (stale()) return
      if (tab === 0) return await handlerData(groups, true, tab, stale)
      // completed tab: groups with their done rows; the counts stay as they are
      const filled = await Promise.all(groups.map(async (g) => ({ g, rows: await read(DONE_TABLE, withKeyword(where.and(taskCond(), where.eq('uuId', g.uuId)))) })))
      if (stale()) return
      state.entries = filled.filter((f) => f.rows.length).map(({ g, rows }) => ({ ...g, taskVoList: rows.map(markDone), count: rows.length, showOrHide: false }))
    } catch (e) {
      console.error('subInspection load', e)
      platform().ui.hideLoading()
    }
  }

  async function handlerData(list: Row[], isGroups: boolean, tab: number, stale: () => boolean): Promise<void> {
    const completed = await read(DONE_TABLE, taskCond()).catch(() => [] as Row[])
    if (stale()) return
    if (!list.length && online() && countsDiffer(completed.length, emit.subTaskNum) && tab === 0 && !state.fetched) {
      void getOffLineDatas()
      return
    }
    let total: number
    if (isGroups) {
      const filled = await Promise.all(list.map(async (g) => ({ g, rows: await read(TABS[tab].table, withKeyword(where.and(taskCond(), where.eq('uuId', g.uuId)))) })))
      if (stale()) return
      const shown = filled.filter((f) => f.rows.length).map(({ g, rows }) => ({ ...g, taskVoList: rows, count: rows.length, showOrHide: false }))
      state.entries = shown
      total = shown.reduce((n, g) => n + g.count, 0)
    } else {
      state.entries = tab === 1 ? list.map(markDone) : list
      total = list.length
    }
    state.navTab[tab].num = total
    state.totalCount = total
  }

  /** `getOffLineDatas`: the task's package from the gateway, stored without waiting; the tab is read again a second later. */
  async function getOffLineDatas(): Promise<void> {
    const ui = platform().ui
    ui.showLoading({ title: '加载中', mask: true })
    let res: Awaited<ReturnType<typeof getOrderTaskOfflineData>> | undefined
    try {
      res = await getOrderTaskOfflineData({ businessType: 1, processState: '', dataType: 1, taskId: emit.id })
    } catch (e) {
      console.error('getOrderTaskOfflineData', e)
      ui.hideLoading()
      return
    }
    state.fetched = true
    ui.hideLoading()
    const pkg = res?.data
    if (!isRecord(pkg)) return
    void new offlineFactoryFn().getOffLineDataById({ idVal: pkg.boTaskId, data: pkg }, 'IN')
    later(() => void load(), 1000)
  }

  return {
    state,
    load,
    bindTabChange(index: number) {
      state.current = index
      state.entries = []
      state.navTab[index].num = ''
      return load()
    },
    setKeyword(text: string) {
      state.keyword = text
      return load()
    },
    toggle() {
      if (state.entries.length) state.toggleText = !state.toggleText
    },
    /** The page is left: a load under way shows and asks for nothing more. */
    leave() {
      loadNo++
    },
  }
}
