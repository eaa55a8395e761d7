// What the task list pages (inspection, patrol, maintenance) share: the tabs and their badges,
// the pool's paging, the switch to an opening address's project and the page steps. A family
// gives its requests and its own steps; the rest is the same for every family.
import { reactive } from 'vue'
import type { ProjectRecord } from '@/offLineConfig/offlineFactoryFn'
import { platform } from '@/platform'
import { store } from '@/store'
import { queryAccountRelProject } from '@/publicModule/utils/LoginFn'
import { formatTime } from '@/utils/appUtils'
import { online, say } from '../taskCard/taskCard'
import type { ResponseEnvelope } from '@/utils/envelope'
import type { TaskPageAnswer } from './listRows'
import { currentEnterprise } from '@/utils/loginState'

type Row = Record<string, unknown>
export type PageQuery = Record<string, string | undefined>
export interface PageInfo { curPage: number; pageSize: number; totalCount: number; totalPage: number }

/** Runtime failures that mean "offline": the list falls back to the local table. */
export const OFFLINE_FAILURES = [
  'request:fail timeout',
  'request:fail abort statusCode:-1 请求超时。(-1001)',
  'request:fail abort statusCode:-1 似乎已断开与互联网的连接。(-1009)',
]
export const errMsgOf = (e: unknown) => (typeof e === 'object' && e !== null && 'errMsg' in e ? String((e as { errMsg: unknown }).errMsg) : '')
/** The request ran out of time (the first two offline failures). */
export const timedOut = (e: unknown) => {
  const msg = errMsgOf(e)
  return msg === OFFLINE_FAILURES[0] || msg === OFFLINE_FAILURES[1]
}

/** Makes the project of an opening address (a push message's) the current one: stored and in the
 * store; an unknown code stores an empty record. False when the project list could not be read. */
export async function switchToProject(projectCode: unknown): Promise<boolean> {
  try {
    const res = await queryAccountRelProject()
    const list: Row[] = Array.isArray(res?.data?.list) ? res.data.list : []
    const p = list.find((x) => x.code === projectCode)
    const record = p ? { local: p.name, info: p.code, id: p.code } : {}
    await store.dispatch('setEnterpriseObj', record)
    return true
  } catch (e) {
    console.error('setProject', e)
    return false
  }
}

export function projectRecord(): ProjectRecord {
  return (currentEnterprise() as ProjectRecord | undefined) ?? {}
}

/** The query of the packages dispatched to this device over the last five hours. */
export function dispatchedSince(now: number, businessType: number, extra: Row = {}): Row {
  return {
    appId: 'D002', businessType, ...extra, dispatcherMode: 2, endTime: formatTime(now),
    projectCode: projectRecord().info, startTime: formatTime(now - 18000000),
  }
}

export interface PageDeps {
  /** Registers the page's reload as the silent re-login callback. */
  registerRelogin?: (fn: () => void) => void
  stopPullDownRefresh?: () => void
}

export interface ListState {
  navTabs: { title: string; num: string | number }[]
  navTabIndex: number
  pageInfo: PageInfo
  tasksListData: Row[]
  tasksPoolData: Row[]
  tab: string | undefined
  poolReset: number
  /** Whether the own tasks were read once (stored or from the server): until then the list shows no emptiness. */
  ownRead: boolean
}

/** A list page's state: the three tabs (own tasks, the family's pool, statistics), the paging of
 * the shown tab, and the family's own fields. */
export function listPageState<T extends object>(poolTitle: string, pageSize: number, own: T) {
  const base: ListState = {
    navTabs: [{ title: '我的任务', num: '' }, { title: poolTitle, num: '' }, { title: '更多', num: '' }],
    navTabIndex: 0,
    pageInfo: { curPage: 1, pageSize, totalCount: 0, totalPage: 0 },
    tasksListData: [],
    tasksPoolData: [],
    tab: undefined,
    /** Bumped to reset the pool tab's batch mode. */
    poolReset: 0,
    ownRead: false,
  }
  return reactive({ ...base, ...own })
}

/** Where the families differ. */
export interface ListFamily {
  /** The count request of the pool badge. */
  count: () => Promise<ResponseEnvelope<string | number>>
  /** The request of the pool's current page. */
  pool: () => Promise<TaskPageAnswer>
  /** A pool request that failed. */
  poolFailed: (e: unknown) => void
  /** A pool answer closes the loading toast. */
  poolHidesLoading: boolean
  /** The own tasks from the server. */
  ownTasks: () => Promise<void>
  /** Opens the task of an opening address's `emit`; a family without it reloads the tab instead. */
  openTask?: (emit: string, tab: unknown) => Promise<void>
  /** After the project switch of an opening address, its tab is reloaded ("1" own tasks, else the pool). */
  reopensTab: boolean
  /** The reload of a silent re-login. */
  relogin: () => Promise<void>
  /** Reads the opening address's own fields. */
  opened?: (query: PageQuery) => void
  /** Runs first at every show. */
  showing?: () => void
  /** A show while offline, on the own-task tab. */
  shownOffline: () => Promise<void>
  /** A show while online. */
  shown: (clearPool?: () => void) => Promise<void>
  /** A pull-down refresh. */
  pulled: () => Promise<void>
  /** The list's next page, after the page number went up. */
  more: () => Promise<void>
}

/** The steps every list page takes the same way, the family's differences given. */
export function listPageSteps(s: ListState, family: ListFamily, deps: PageDeps = {}) {
  async function getTaskCount(): Promise<void> {
    try {
      const res = await family.count()
      s.navTabs[1].num = res?.data ? res.data : '0'
    } catch (e) {
      console.error('getTaskCount', e)
    }
  }

  async function getTasksPool(): Promise<void> {
    let res: TaskPageAnswer
    try {
      res = await family.pool()
    } catch (e) {
      return family.poolFailed(e)
    }
    if (family.poolHidesLoading) platform().ui.hideLoading()
    const list: Row[] = Array.isArray(res?.data) ? res.data : []
    const info = res?.pageInfo ?? {}
    s.tasksPoolData = Number(info.curPage ?? 1) === 1 ? list : [...s.tasksPoolData, ...list]
    s.pageInfo = { curPage: Number(info.curPage ?? 1), pageSize: Number(info.pageSize ?? 10), totalCount: Number(info.totalCount ?? 0), totalPage: Number(info.totalPage ?? 0) }
    s.navTabs[1].num = info.totalCount ?? ''
  }

  /** A pool that could not be read: the message, then an empty first page without a badge. */
  function poolLost(text: unknown): void {
    setTimeout(() => say(text), 0)
    s.navTabs[1].num = ''
    s.pageInfo.curPage = 1
    s.tasksPoolData = []
  }

  async function setProject(query: PageQuery): Promise<void> {
    if (!(await switchToProject(query.projectCode))) return
    if (family.openTask && query.emit) await family.openTask(query.emit, query.tab)
    else if (family.reopensTab) await (String(query.tab) === '1' ? family.ownTasks() : getTasksPool())
  }

  function onLoad(query: PageQuery = {}): void {
    family.opened?.(query)
    if (query.tab !== undefined) {
      s.tab = query.tab
      if (query.projectCode !== undefined) void setProject(query)
    }
    void getTaskCount()
  }

  function onReady(): void {
    deps.registerRelogin?.(() => void family.relogin())
  }

  async function onShow(clearPool?: () => void): Promise<void> {
    family.showing?.()
    s.pageInfo.curPage = 1
    if (!online()) {
      if (s.navTabIndex === 0) await family.shownOffline()
      return
    }
    await family.shown(clearPool)
  }

  async function onPullDownRefresh(): Promise<void> {
    s.pageInfo.curPage = 1
    try {
      await family.pulled()
    } finally {
      deps.stopPullDownRefresh?.()
    }
  }

  async function onReachBottom(): Promise<void> {
    if (!(s.pageInfo.totalPage > s.pageInfo.curPage)) return
    s.pageInfo.curPage += 1
    await family.more()
  }

  const endShown = () => s.pageInfo.curPage >= s.pageInfo.totalPage && s.pageInfo.totalCount !== 0

  return { getTaskCount, getTasksPool, poolLost, setProject, onLoad, onReady, onShow, onPullDownRefresh, onReachBottom, endShown }
}
