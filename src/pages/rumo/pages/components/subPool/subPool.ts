// The sub-task pools of a pool task: the unordered inspection pool (flat or grouped, searched) and the paged pools.
import { reactive } from 'vue'
import { getInspectionAgencyTaskList, getSubTaskInspectionCompleted, getTakeAllTask } from '@/api/inspection'
import { isEmptyText, isOk, isSet, openPage, shown } from '../taskCard/taskCard'
import { goBack, parseEmit, toast } from '../closeFlow/closeActions'
import { HAND_OVER_FAMILIES } from '../handOver/handOverFamilies'

type Row = Record<string, unknown>
type Query = Record<string, string | undefined>

/** One sub-task of a pool task as the pool lists answer it. */
export interface PoolSubTask extends Row {
  num?: unknown
  name?: unknown
  code?: unknown
  adress?: unknown
  executionTime?: unknown
  subtaskVO?: Row | null
}

export interface SubTaskGroup {
  name: string
  taskVoList: PoolSubTask[]
  showOrHide: boolean
}

export interface PageInfo {
  curPage: number
  pageSize: number
  totalCount: number
  totalPage: number
}

const R = '/pages/rumo/pages'
export const RETRY_LATER = '数据正在努力加载中'
const DETAIL = { inspection: `${R}/inspection/detail/index`, patrol: `${R}/patrol/detail/index` } as const

const records = (v: unknown): Row[] => (Array.isArray(v) ? v.filter((r): r is Row => typeof r === 'object' && r !== null && !Array.isArray(r)) : [])
const voOf = (sub: PoolSubTask): Row => (typeof sub.subtaskVO === 'object' && sub.subtaskVO !== null ? sub.subtaskVO : {})
const num = (v: unknown, fallback: number) => (Number.isFinite(Number(v)) && v !== null && v !== '' ? Number(v) : fallback)

/** The paging record of an answer; missing figures keep the asked ones. */
function pageInfoOf(res: unknown, asked: PageInfo): PageInfo {
  const p = (typeof res === 'object' && res !== null ? (res as Row).pageInfo : undefined) as Row | undefined
  if (!p || typeof p !== 'object') return { ...asked }
  return { curPage: num(p.curPage, asked.curPage), pageSize: num(p.pageSize, asked.pageSize), totalCount: num(p.totalCount, 0), totalPage: num(p.totalPage, 0) }
}

/** The ids of a task's `buttons` (records with `id`, or plain ids). */
export function buttonIds(buttons: unknown): string[] {
  return Array.isArray(buttons) ? buttons.map((b) => shown(typeof b === 'object' && b !== null ? (b as Row).id : b)).filter(Boolean) : []
}

/** The pool task of an `emit` text: the text as received and the values the pools derive. */
function poolTaskOf(query: Query) {
  const emitText = query.emit ?? ''
  const emit = parseEmit(emitText)
  return { emitText, emit, id: shown(emit.id), buttons: buttonIds(emit.buttons), expired: isSet(emit.overExpireTime) }
}

/** Whether the query names the pool task (its `emit` carries an id). */
export const namesPoolTask = (query: Query): boolean => poolTaskOf(query).id !== ''

const openDispatch = (route: string, emitText: string) => openPage(route, { emit: emitText, childDispatch: true })

/** The unordered inspection pool. */
export function createInspectionPool() {
  const s = reactive({
    keyword: '',
    grouped: false,
    flat: [] as PoolSubTask[],
    groups: [] as SubTaskGroup[],
    /** "收起" when set, else "展开". */
    expanded: false,
    pageInfo: { curPage: 1, pageSize: 999, totalCount: 0, totalPage: 0 } as PageInfo,
  })
  let task = poolTaskOf({})
  // an answer to an earlier request than the latest is dropped
  let latest = 0

  function onLoad(query: Query): void {
    task = poolTaskOf(query)
    s.flat = []
    s.groups = []
    void load()
  }

  async function load(): Promise<void> {
    const mine = ++latest
    const asked = { ...s.pageInfo }
    let res: unknown
    try {
      res = await getSubTaskInspectionCompleted({ dataType: 3, boTaskType: 1, ...asked, boTaskId: task.id, searchKey: s.keyword, boIsDetail: true })
    } catch (e) {
      if (mine !== latest) return
      console.error('getSubTaskInspectionCompleted', e)
      toast(RETRY_LATER, 'none', 2000)
      s.pageInfo.curPage = 1
      s.flat = []
      s.groups = []
      return
    }
    if (mine !== latest) return
    const data = ((res as Row)?.data ?? {}) as Row
    const info = pageInfoOf(res, asked)
    const append = info.curPage > 1
    s.grouped = Number(data.inspecteObject) === 2
    if (s.grouped) {
      const groups = records(data.childrenVoList).map((g) => ({ name: shown(g.name), taskVoList: records(g.taskVoList) as PoolSubTask[], showOrHide: false }))
      s.groups = append ? [...s.groups.map((g) => ({ ...g, showOrHide: false })), ...groups] : groups
      s.flat = []
    } else {
      const list = records(data.taskVoList) as PoolSubTask[]
      s.flat = append ? [...s.flat, ...list] : list
      s.groups = []
    }
    s.pageInfo = info
  }

  /** Every change of the text asks at once, from the first page. */
  function search(text: string): void {
    s.keyword = text
    s.pageInfo.curPage = 1
    void load()
  }

  const clear = () => search('')

  function reachBottom(): void {
    if (s.pageInfo.totalPage > s.pageInfo.curPage) {
      s.pageInfo.curPage += 1
      void load()
    }
  }

  const isEmpty = () => (s.grouped ? s.groups.length === 0 : s.flat.length === 0)

  /** Switches the label and inverts every group's open flag; an empty list stays as it is. */
  function toggleAll(): void {
    if (isEmpty()) return
    s.expanded = !s.expanded
    for (const g of s.groups) g.showOrHide = !g.showOrHide
  }

  const toggleGroup = (g: SubTaskGroup) => (g.showOrHide = !g.showOrHide)

  function toDetail(sub: PoolSubTask): void {
    const vo = voOf(sub)
    openPage(DETAIL.inspection, { emit: { deviceId: vo.deviceId, agent: true, routeId: vo.routeId, roomId: vo.roomId, taskObjectType: vo.taskObjectType } })
  }

  const dispatch = () => openDispatch(HAND_OVER_FAMILIES.inspection.dispatch.route, task.emitText)

  return { state: s, onLoad, load, search, clear, reachBottom, toggleAll, toggleGroup, toDetail, dispatch }
}

export type PagedPoolName = 'inspectionPoolOrderly' | 'patrolPool' | 'patrolPoolOrderly'

export interface PagedPool {
  family: 'inspection' | 'patrol'
  boTaskType: 1 | 3
  /** The whole card opens the detail page; else its header and body. */
  wholeCard: boolean
  /** An empty list shows the no-data picture; else an empty area. */
  noDataPicture: boolean
  /** Whether "派整单" and "领整单" show, by the task's button ids and expiry. */
  sends(buttons: string[], expired: boolean): boolean
  grabs(buttons: string[]): boolean
  detail(vo: Row): Row
}

const patrolDetail = (vo: Row): Row => ({ deviceId: vo.deviceId, pointId: vo.pointId, agent: true, routeId: vo.routeId, roomId: vo.roomId, taskObjectType: vo.taskObjectType })
const byButtons = { sends: (b: string[]) => b.includes('btnSend'), grabs: (b: string[]) => b.includes('btnGrab') }

export const PAGED_POOLS: Readonly<Record<PagedPoolName, PagedPool>> = {
  inspectionPoolOrderly: {
    family: 'inspection', boTaskType: 1, wholeCard: true, noDataPicture: true,
    sends: (_b, expired) => !expired,
    grabs: () => false,
    detail: (vo) => ({ deviceId: vo.deviceId, species: 1, agent: true, roomId: vo.roomId, routeId: vo.routeId, taskObjectType: vo.taskObjectType }),
  },
  patrolPool: { family: 'patrol', boTaskType: 3, wholeCard: false, noDataPicture: false, ...byButtons, detail: patrolDetail },
  patrolPoolOrderly: { family: 'patrol', boTaskType: 3, wholeCard: true, noDataPicture: true, ...byButtons, detail: patrolDetail },
}

/** An ordered inspection pool or a patrol pool: paged by 10, whole-task dispatch and claim. */
export function createPagedPool(name: PagedPoolName) {
  const p = PAGED_POOLS[name]
  const s = reactive({
    list: [] as PoolSubTask[],
    pageInfo: { curPage: 1, pageSize: 10, totalCount: 0, totalPage: 0 } as PageInfo,
    sends: false,
    grabs: false,
    loaded: false,
  })
  let task = poolTaskOf({})
  let taskId = ''
  let retryTimer: ReturnType<typeof setTimeout> | undefined

  function onLoad(query: Query): void {
    task = poolTaskOf(query)
    taskId = isEmptyText(query.boParentTaskId) ? task.id : String(query.boParentTaskId)
    s.sends = p.sends(task.buttons, task.expired)
    s.grabs = p.grabs(task.buttons)
    s.list = []
    void load()
  }

  async function load(): Promise<void> {
    const asked = { ...s.pageInfo }
    let res: unknown
    try {
      res = await getInspectionAgencyTaskList({ boParentTaskId: taskId, dataType: 3, boTaskType: p.boTaskType, ...asked })
    } catch (e) {
      console.error('getInspectionAgencyTaskList', e)
      toast(RETRY_LATER, undefined, 2000)
      s.pageInfo.curPage = 1
      s.list = []
      s.loaded = true
      return
    }
    const info = pageInfoOf(res, asked)
    const rows = records((res as Row)?.data) as PoolSubTask[]
    s.list = info.curPage === 1 ? rows : [...s.list, ...rows]
    s.pageInfo = info
    s.loaded = true
  }

  function reachBottom(): void {
    if (s.pageInfo.totalPage > s.pageInfo.curPage) {
      s.pageInfo.curPage += 1
      void load()
    }
  }

  const toDetail = (sub: PoolSubTask) => openPage(DETAIL[p.family], { emit: p.detail(voOf(sub)) })
  const dispatch = () => openDispatch(HAND_OVER_FAMILIES[p.family].dispatch.route, task.emitText)

  /** Claims the whole task; a refusal or failure leaves the page as it was. */
  async function claim(): Promise<void> {
    let res: unknown
    try {
      res = await getTakeAllTask({ opinion: '', whose: true, taskId, taskType: 3 })
    } catch (e) {
      console.error('getTakeAllTask', e)
      res = undefined
    }
    if (isOk(res)) {
      toast('领单成功', undefined, 2000)
      goBack(1)
      return
    }
    // a refusal and a failure alike ask to try again
    clearTimeout(retryTimer)
    retryTimer = setTimeout(() => toast(RETRY_LATER, undefined, 2000), 500)
  }

  const dispose = () => clearTimeout(retryTimer)

  return { pool: p, state: s, onLoad, load, reachBottom, toDetail, dispatch, claim, dispose }
}
