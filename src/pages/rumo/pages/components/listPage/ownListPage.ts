// The inspection and patrol list pages: local-first own tasks, the server refresh
// that replaces the stored pending rows, the pool, dispatched packages and deep links.
import { isRecord } from '@contract/values'
import { watch } from 'vue'
import { $sql, selectTable, type BuiltStatement } from '@/offLineConfig'
import { initCreateTable } from '@/offLineConfig/createTable'
import { changeToBoolean, offlineFactoryFn, type ProjectRecord, type TableRead } from '@/offLineConfig/offlineFactoryFn'
import { clearTaskAssignees, clearTaskButtons, updateListedTask } from '@/offLineConfig/taskRowWrites'
import { platform } from '@/platform'
import * as api from '@/api/inspection'
import { filterCompletedData, handlerTaskByStatusToSql, nameCondition, searchSql } from '../../patrol/offlineScreeSql'
import { online, openPage, say } from '../taskCard/taskCard'
import { attachmentsOf, prepareRow, type TaskPageAnswer } from './listRows'
import {
  OFFLINE_FAILURES, dispatchedSince, errMsgOf, listPageState, listPageSteps, projectRecord, timedOut, type PageDeps, type PageInfo, type PageQuery,
} from './taskListPage'

/**
 * Passed on so that importers of this module can take prepareRow from here instead of from
 * listRows.
 */
export { prepareRow }

export type OwnPageName = 'inspection' | 'patrol'

/**
 * What differs between the two families. The code below branches on name and passes suffix, list,
 * buttons and assignees to the storage helpers, so those four must point at the same family's
 * tables.
 */
interface PageFamily {
  name: OwnPageName
  type: 1 | 3
  suffix: 'IN' | ''
  list: 'dataListIN' | 'dataList'
  buttons: 'buttonListIN' | 'buttonList'
  assignees: 'assigneeIdNameMapIN' | 'assigneeIdNameMap'
  /** States of the stored rows a full download replaces. */
  refreshed: string[]
  poolTitle: string
  subPage: string
  approvePage: string
  poolPage: string
  orderlyPoolPage: string
}

const R = '/pages/rumo/pages'
export const PAGE_FAMILIES: Readonly<Record<OwnPageName, PageFamily>> = {
  inspection: {
    name: 'inspection', type: 1, suffix: 'IN', list: 'dataListIN', buttons: 'buttonListIN', assignees: 'assigneeIdNameMapIN',
    refreshed: ['1', '4', '10', '20', '30'], poolTitle: '巡检池', subPage: `${R}/inspection/subtasks/subInspection`,
    approvePage: `${R}/inspection/approveTask/approveTask`, poolPage: `${R}/inspection/subtasksPool/inspectionPool`,
    orderlyPoolPage: `${R}/inspection/subtasksPool/inspectionPoolOrderly`,
  },
  patrol: {
    name: 'patrol', type: 3, suffix: '', list: 'dataList', buttons: 'buttonList', assignees: 'assigneeIdNameMap',
    refreshed: ['4', '10', '20', '30'], poolTitle: '巡更池', subPage: `${R}/patrol/subtasks/subPatrol`,
    approvePage: `${R}/patrol/approveTask/approveTask`, poolPage: `${R}/patrol/subtasksPool/patrolPool`,
    orderlyPoolPage: `${R}/patrol/subtasksPool/patrolPoolOrderly`,
  },
}

type Row = Record<string, unknown>
/**
 * The mode tells getAllOfflineData why it runs. It decides whether the own-task badge is rewritten
 * and whether an unfiltered read may go on to the server.
 */
type Mode = 'offLine' | 'init' | 'update' | 'allUpdate' | undefined

export function createOwnListPage(name: OwnPageName, deps: PageDeps = {}) {
  const f = PAGE_FAMILIES[name]
  const factory = new offlineFactoryFn()
  // pageInfo starts with a page size of 11 and serves whichever tab is showing. pageOnLineInfo is
  // kept apart because the full download asks for up to 999 rows and must not disturb the paging
  // of the shown list.
  const s = listPageState(f.poolTitle, 11, {
    pageModules: 0,
    pageOnLineInfo: { curPage: 1, pageSize: 999, totalCount: 0, totalPage: 0 } as PageInfo,
    tasksOffListData: [] as Row[],
    tasksListAllData: [] as Row[],
    rendChangeData: null as null | { data: Row[]; parseData: ProjectRecord },
    isReview: false,
    planName: '',
    boTaskStatus: '' as unknown,
    patrolTypeId: '' as unknown,
    withRoomId: undefined as string | undefined,
    withDeviceId: undefined as string | undefined,
    deviceId: undefined as string | undefined,
    option: {} as PageQuery,
    closeBatch: false,
    siginIndex: 0,
  })
  const ui = () => platform().ui
  // Runs fn after a delay and drops its promise, so fn has to handle its own failures. The timers
  // are not cancelled when the page goes away.
  const later = (ms: number, fn: () => unknown) => setTimeout(() => void fn(), ms)
  // Adds the room and device limits of the opening address to a request. Unset fields are left out
  // altogether, and patrol gets an empty object.
  const narrow = () => {
    const b: Row = {}
    if (f.name === 'inspection') {
      if (s.withRoomId !== undefined) b.withRoomId = s.withRoomId
      if (s.withDeviceId !== undefined) b.withDeviceId = s.withDeviceId
      if (s.deviceId !== undefined) b.deviceId = s.deviceId
    }
    return b
  }
  // Patrol sends its filters with the badge count and the pool request, so both describe the same
  // selection. Inspection sends none there.
  const filters = () => (f.name === 'patrol' ? { planName: s.planName, boTaskStatus: s.boTaskStatus, patrolTypeId: s.patrolTypeId } : {})
  const steps = listPageSteps(s, {
    count: () => api.getInspAndPortTaskAllCount({ boTaskType: f.type, processState: 1, ...narrow(), dataType: 2, ...s.pageInfo, ...filters() }),
    pool: () => {
      // Must precede the spread of s.pageInfo below, since the size may still be 11 from the start
      // or from an own-task load. Pool pages are asked for in tens.
      s.pageInfo.pageSize = 10
      return api.getInspectionAgencyTaskList({ boTaskType: f.type, processState: 1, ...narrow(), dataType: 2, ...s.pageInfo, ...filters() })
    },
    poolFailed,
    poolHidesLoading: f.name === 'patrol',
    // Wrapped so that the shared steps call getTasksList without a mode, which makes a first page
    // also start the full download.
    ownTasks: () => getTasksList(),
    openTask: getTask,
    reopensTab: f.name === 'patrol',
    relogin: getPageList,
    opened,
    showing: () => {
      // Flipped rather than set, so the value changes at every show. Review mode is dropped at the
      // same time, so a returning user sees the unrestricted list.
      s.closeBatch = !s.closeBatch
      s.isReview = false
    },
    shownOffline: () => getAllOfflineData('offLine'),
    shown,
    pulled,
    more,
  }, deps)
  const { getTaskCount, getTasksPool } = steps

  // ---- local reads ----

  function filteredQuery(): BuiltStatement | undefined {
    // Review mode overrides the chosen status with 4. The check for a status compares with '',
    // undefined and null instead of testing truthiness, so a status of 0 still counts as a filter.
    const status = s.isReview ? 4 : s.boTaskStatus
    const hasStatus = status !== '' && status !== undefined && status !== null
    if (f.name === 'inspection') {
      // Undefined means "no filter" and sends getAllOfflineData to its paged read. Example: a name
      // without a status uses nameCondition alone, while a name with status 10 calls
      // searchSql('all', 10, name).
      if (!s.planName && !hasStatus) return undefined
      if (s.planName && !hasStatus) return $sql.query(f.list, { where: nameCondition(s.planName) })
      return searchSql(s.planName ? 'all' : '', status, s.planName)
    }
    const hasType = s.patrolTypeId !== '' && s.patrolTypeId !== undefined && s.patrolTypeId !== null
    if (!s.planName && !hasStatus && !hasType) return undefined
    if (s.planName && !hasStatus && !hasType) return $sql.query(f.list, { where: nameCondition(s.planName) })
    return handlerTaskByStatusToSql({ planName: s.planName, boTaskStatus: status, patrolTypeId: s.patrolTypeId })
  }

  // Reads of the local table overlap (a filter, a timed reload, a stored download); only the newest
  // one writes the list, so rows of an older query never come back over the current one.
  let localReads = 0

  // Reads the stored own tasks, joins buttons and assignees, and publishes the rows. With a filter
  // the result replaces the list; without one, page 1 replaces it and later pages are appended.
  async function getAllOfflineData(mode?: Mode): Promise<void> {
    const ticket = ++localReads
    try {
      // Not awaited: the list does not depend on the upload queue table, and checkUploadQueue
      // handles its own errors.
      if (f.name === 'patrol') void checkUploadQueue()
      s.pageInfo.pageSize = 10
      const code = projectRecord().info
      const query = filteredQuery()
      let read: TableRead
      if (query) read = await factory.getTableNameData({ tableName: f.list, sql: query })
      else {
        read = await factory.getTableNameData({
          type: 'Pagination', tableName: f.list, curPage: s.pageInfo.curPage, pageSize: 10,
          data: code ? { key: 'projectCode', value: code } : {}, isOrder: !code && f.name === 'inspection',
        })
      }
      const [buttons, assignees] = await attachmentsOf(read.data, f.buttons, f.assignees)
      // A newer read may have started while this one waited. The same check follows the next
      // await, because filtering can also be overtaken; past it, the state is written without a
      // pause.
      if (ticket !== localReads) return
      const now = Date.now()
      const rows = read.data.map((r) => prepareRow(r, buttons, assignees, now))
      const shown = await filterCompletedData(read.pageInfo.curPage === 1 || query ? rows : [...s.tasksOffListData, ...rows])
      if (ticket !== localReads) return
      // The unfiltered rows are kept here and the filtered ones in tasksListAllData. A next page
      // is appended to the unfiltered set and the whole is filtered again.
      s.tasksOffListData = read.pageInfo.curPage === 1 || query ? rows : [...s.tasksOffListData, ...rows]
      s.tasksListAllData = shown
      s.ownRead = true
      s.pageInfo = { ...read.pageInfo }
      // Modes undefined, 'init' and 'update' leave the badge as it is. With a filter active, the
      // badge shows the number of matches.
      if (mode === 'allUpdate' || mode === 'offLine') s.navTabs[0].num = read.pageInfo.totalCount
      // Going on to the server: 'init' does so whenever no filter is set, undefined and 'offLine'
      // only when the list came out empty. 'update' and 'allUpdate' never do, because they follow
      // a server load, and an empty table would otherwise make load and read call each other
      // endlessly.
      if (!query && (mode === 'init' || (!s.tasksListAllData.length && (mode === undefined || mode === 'offLine')))) {
        s.pageInfo.pageSize = 11
        await getTasksList()
      }
    } catch (e) {
      // Set on failure too, so the page stops waiting for a first read and can show its empty
      // state.
      s.ownRead = true
      console.error('getAllOfflineData', e)
    }
  }

  // Uses a read of submitData as a probe: if the read throws, the tables are created. A failure of
  // the creation is logged and goes no further.
  async function checkUploadQueue(): Promise<void> {
    try {
      await selectTable('submitData')
    } catch {
      await initCreateTable().catch((e: unknown) => console.error('initCreateTable', e))
    }
  }

  // ---- server loads ----

  async function getTasksList(mode?: 'getOrder'): Promise<void> {
    // Loads one page of own tasks from the server with the current filters. A first page is also
    // written to the local table and, except in 'getOrder' mode, followed by the full download.
    let res: TaskPageAnswer
    try {
      res = await api.getInspectionAgencyTaskList({
        boTaskType: f.type, processState: '', ...narrow(), dataType: 1, ...s.pageInfo,
        planName: s.planName, boTaskStatus: s.isReview ? '4' : s.boTaskStatus,
        ...(f.name === 'patrol' ? { patrolTypeId: s.patrolTypeId } : {}),
      })
    } catch (e) {
      return ownTasksFailed(e)
    }
    // Patrol closes its indicator here, after the answer. Inspection has already closed it in
    // getPageList before the request went out.
    if (f.name === 'patrol') ui().hideLoading()
    const list: Row[] = Array.isArray(res?.data) ? res.data : []
    // The page number comes from the answer, and a missing one counts as page 1, so the list is
    // replaced rather than extended.
    const first = Number(res?.pageInfo?.curPage ?? 1) === 1
    s.tasksListData = first ? list : [...s.tasksListData, ...list]
    try {
      // If this filter fails, the list stays as the server sent it; showing it takes precedence
      // over hiding finished rows.
      s.tasksListData = await filterCompletedData(s.tasksListData)
    } catch (e) {
      console.error('filterCompletedData', e)
    }
    if (first) {
      void handlerOnLineData('update')
      // 'getOrder' comes from getOffLineDatas, which stores a single package itself, so the full
      // replacement of the stored rows is skipped.
      if (mode !== 'getOrder') {
        s.rendChangeData = null
        void getAllOnLineData()
      }
    }
    // An exact text comparison: '100.0%' is hidden, while '99.9%' or a missing value stays.
    s.tasksListAllData = s.tasksListData.filter((t) => t.percentComplete !== '100.0%')
    s.ownRead = true
  }

  // Separates a server error from a lost connection. Online with another error, the user gets a
  // message and paging returns to page 1. Offline, or with a message listed in OFFLINE_FAILURES
  // such as 'request:fail timeout', the stored rows are read in 'update' mode, which cannot lead
  // back to the failed request.
  function ownTasksFailed(e: unknown): void {
    if (online() && !OFFLINE_FAILURES.includes(errMsgOf(e))) {
      if (f.name === 'patrol') {
        ui().hideLoading()
        ui().showToast({ title: '数据正在努力加载中', icon: 'none', duration: 2000, mask: true })
        s.tasksListAllData = []
        s.pageOnLineInfo.curPage = 1
      } else later(0, () => say('数据正在努力加载中'))
      s.navTabs[0].num = ''
      s.pageInfo.curPage = 1
      s.tasksListData = []
      return
    }
    void getAllOfflineData('update')
  }

  /** Stores the page-1 rows beside the stored ones (nothing stored is removed here). */
  async function handlerOnLineData(mode: 'update'): Promise<void> {
    try {
      await clearTaskButtons(f.buttons)
      await Promise.all(s.tasksListData.map((data) => factory.taskListData({ idVal: data.boTaskId, data }, f.suffix)))
      // The list is read back from the table a second after the writes have finished, in a mode
      // that does not ask the server again.
      later(1000, () => getAllOfflineData(mode))
    } catch (e) {
      console.error('handlerOnLineData', e)
    }
  }

  // Downloads the own tasks in one request through pageOnLineInfo, without name or status filters,
  // because the result replaces stored rows and a filtered answer would drop the others. Patrol
  // stores it here; inspection hands it to renderPage.
  async function getAllOnLineData(): Promise<void> {
    try {
      const res = await api.getInspectionAgencyTaskList({ boTaskType: f.type, processState: '', ...narrow(), dataType: 1, ...s.pageOnLineInfo })
      const data = await filterCompletedData(Array.isArray(res?.data) ? res.data : [])
      if (f.name === 'inspection') {
        // Assigning a new object triggers the watch at the end. The project record travels with
        // the rows, so they are stored under it even if the current project changes before the
        // write.
        s.rendChangeData = { data, parseData: projectRecord() }
      } else {
        s.tasksListData = data
        await clearTaskButtons(f.buttons)
        await factory.replaceAllData(data, f.suffix, f.refreshed, projectRecord())
        later(1000, () => getAllOfflineData('allUpdate'))
      }
    } catch (e) {
      console.error('getAllOnLineData', e)
    }
  }

  /** Render-side storage of a full download: replaces the refreshed rows, then calls back. */
  async function renderPage(value: typeof s.rendChangeData): Promise<void> {
    if (!value) return
    try {
      await clearTaskButtons(f.buttons)
      // A factory built from the captured project record is used instead of the page's own one. If
      // the write fails, the return below skips the reload and the list stays as it was.
      await new offlineFactoryFn(value.parseData).replaceAllData(value.data, f.suffix, f.refreshed, value.parseData)
    } catch (e) {
      console.error('renderPage', e)
      return
    }
    await saveDataFinishCb()
  }

  // Reads the freshly stored rows under a masked indicator. getAllOfflineData catches its own
  // errors, so the timer that hides the indicator is reached even when the read fails.
  async function saveDataFinishCb(): Promise<void> {
    ui().showLoading({ title: '数据同步中..', mask: true })
    await getAllOfflineData('allUpdate')
    later(1000, () => ui().hideLoading())
  }

  // Decides what a failed pool request leads to. Offline, inspection shows a message and patrol
  // reads the stored own tasks; a timeout makes both read the stored tasks; anything else empties
  // the pool through poolLost.
  function poolFailed(e: unknown): void {
    if (!online()) {
      if (f.name === 'inspection') say('网络连接不可用', 2000, 'error')
      else void getAllOfflineData()
      return
    }
    if (timedOut(e)) return void getAllOfflineData()
    const failure = e as Row
    // The code is compared as text, so 401 and '401' both match. For inspection these two codes
    // stay silent here: no message, and the pool rows are kept.
    const expired = f.name === 'inspection' && ['405', '401'].includes(String(isRecord(failure?.data) ? failure.data.code : undefined))
    if (!expired) steps.poolLost(f.name === 'inspection' && failure?.code ? failure.code : '数据正在努力加载中')
  }

  // Fetches the packages dispatched during the last five hours and stores those that
  // filterCompletedData keeps. An empty or malformed answer ends it quietly.
  async function getSendOrderOffLineData(): Promise<void> {
    try {
      const now = Date.now()
      const res = await api.getTaskOfflineData(dispatchedSince(now, f.type, { deviceId: 1232456 }))
      if (!Array.isArray(res?.data) || !res.data.length) return
      for (const data of await filterCompletedData(res.data as Row[])) {
        const callback = f.name === 'inspection' ? () => { ui().hideLoading(); void getAllOfflineData('offLine') } : undefined
        // The packages are stored side by side, without waiting. With three inspection packages
        // the callback may run three times, and the ticket in getAllOfflineData lets just the
        // newest read write the list.
        void factory.getOffLineDataById({ idVal: data.boTaskId, data, callback }, f.suffix)
      }
    } catch (e) {
      console.error('getSendOrderOffLineData', e)
    }
  }

  // Fetches one task's package, updates its listed row at once, then stores the whole package. The
  // caller may have a masked indicator up, so each way out has to lead to hideLoading.
  async function getOffLineDatas(boTaskId: unknown): Promise<void> {
    let pkg: Row | undefined
    try {
      const res = await api.getOrderTaskOfflineData({ businessType: f.type, processState: '', dataType: 1, taskId: boTaskId })
      if (f.name === 'inspection') ui().hideLoading()
      pkg = isRecord(res?.data) ? res.data : undefined
    } catch (e) {
      ui().hideLoading()
      console.error('getOffLineDatas', e)
      return
    }
    if (!pkg) {
      // An empty answer is asked for again while the counter is below 2: starting from 0 that
      // gives the first request and two repeats. A rejected request is not repeated, as it returns
      // in the catch above.
      if (s.siginIndex < 2) {
        s.siginIndex++
        return getOffLineDatas(boTaskId)
      }
      ui().hideLoading()
      return
    }
    try {
      await clearTaskButtons(f.buttons)
      await clearTaskAssignees(f.assignees)
      // Not awaited, so the server list loads while the stored row is being updated.
      void getTasksList('getOrder')
      // The fields written to the listed row straight away. The yes/no values go through
      // changeToBoolean; processUser is blanked for inspection, and dateColumn is set for
      // inspection alone.
      const change: Row = {
        taskId: pkg.taskId, subTaskNum: pkg.subTaskNum, executionTime: pkg.executionTime, expirationTime: pkg.expirationTime,
        unprocessedSubTaskNum: pkg.unprocessedSubTaskNum, percentComplete: pkg.percentComplete, boIsSubtask: changeToBoolean(pkg.boIsSubtask),
        processState: pkg.processState, processStateName: pkg.processStateName, boTaskName: pkg.boTaskName,
        overExpireTime: changeToBoolean(pkg.overExpireTime), patrolTypeName: pkg.patrolTypeName, pauseAudit: pkg.pauseAudit,
        refuseAudit: pkg.refuseAudit, bpmInstStatus: pkg.bpmInstStatus, assistantUserIds: pkg.assistantUserIds,
        processUser: f.name === 'patrol' ? pkg.processUser : '', subtaskIsOrder: changeToBoolean(pkg.subtaskIsOrder), name: pkg.name,
        ...(f.name === 'inspection' ? { dateColumn: Date.now() } : {}), taskType: f.type,
      }
      await updateListedTask(f.list, pkg.boTaskId, change)
    } catch (e) {
      console.error('getOffLineDatas update', e)
      ui().hideLoading()
      return
    }
    if (f.name === 'inspection') {
      void factory.getOffLineDataById({ idVal: pkg.boTaskId, data: pkg, callback: () => { ui().hideLoading(); void getAllOfflineData('offLine') } }, f.suffix)
    } else {
      // the "getOrder" load above reads the list again; this only lets the indicator go
      void factory.getOffLineDataById({ idVal: pkg.boTaskId, data: pkg }, f.suffix)
      later(1000, () => ui().hideLoading())
    }
  }

  // ---- navigation and events ----

  async function getPageList(): Promise<void> {
    if (f.name === 'inspection') ui().hideLoading()
    if (s.navTabIndex === 0) await getTasksList()
    else if (s.navTabIndex === 1) await getTasksPool()
  }

  // Switches tabs. Filters and both page numbers are reset first, because the two tabs share them
  // and the requests below read them.
  async function bindTabChange(index: number): Promise<void> {
    s.planName = ''
    s.boTaskStatus = ''
    s.patrolTypeId = ''
    s.navTabIndex = index
    s.pageInfo.curPage = 1
    s.pageOnLineInfo.curPage = 1
    // pageModules holds the tab last switched to, so choosing the same tab again makes no request.
    // Offline, nothing is requested, but the tab is still remembered below.
    if (online() && index !== s.pageModules) {
      void getTaskCount()
      if (f.name === 'inspection') s.tasksListAllData = []
      s.tasksPoolData = []
      s.pageModules = index
      await getPageList()
    }
    s.pageModules = index
    // A show with tab "1" reads the stored own tasks.
    if (index === 0) await getAllOfflineData('offLine')
  }

  // Opens the task named by an opening address. The address text is parsed inside the try, so
  // malformed JSON is logged like a failed request and no page opens.
  async function getTask(emitText: string, tab: unknown): Promise<void> {
    let d: Row
    try {
      const res = await api.getTaskCurrentInfo(JSON.parse(emitText))
      d = isRecord(res?.data) ? res.data : {}
    } catch (e) {
      console.error('getTask', e)
      return
    }
    // A finished task has no page to open, so the own tasks are reloaded instead.
    if (d.isComplete === true) return getTasksList()
    if (String(tab) === '1') {
      const state = String(d.processState)
      if (state === '20') return openPage(f.approvePage, { emit: { boIsSubtask: false, instIds: d.boTaskId } })
      // The flag runs in opposite directions: for state '10' inspection passes 1 and patrol 0; for
      // any other state inspection passes 0 and patrol 1. Keep the two apart when changing either
      // page.
      const executable = f.name === 'inspection' ? (state === '10' ? 1 : 0) : state === '10' ? 0 : 1
      return openPage(f.subPage, {
        emit: { id: d.boTaskId, taskId: d.boTaskId, boIsSubtask: false, subtaskIsOrder: d.subtaskIsOrder },
        type: executable, overExpireTime: d.overExpireTime === true ? 1 : 0,
      })
    }
    if (d.boIsPool === true) {
      // Just these four values count as unordered. A missing or null subtaskIsOrder therefore
      // opens the orderly page.
      const unordered = [0, '0', false, ''].some((v) => v === d.subtaskIsOrder)
      return openPage(unordered ? f.poolPage : f.orderlyPoolPage, {
        emit: { id: d.boTaskId, taskId: d.taskId, buttons: d.buttons, subtaskIsOrder: d.subtaskIsOrder, overExpireTime: d.overExpireTime },
        boParentTaskId: d.boTaskId,
      })
    }
    // Compared with false on purpose: an answer without boIsPool, such as an empty one, leaves the
    // page where it is.
    if (d.boIsPool === false) await bindTabChange(0)
  }

  // Runs first in the shared onLoad, before the badge count and the project switch, so narrow()
  // already has the room and device when those requests are built.
  function opened(query: PageQuery): void {
    s.option = { ...query }
    if (f.name === 'inspection') {
      s.withRoomId = query.roomId
      s.withDeviceId = query.withDeviceId
      s.deviceId = query.deviceId
    }
  }

  /** A change of the login token (inspection only). */
  function onTokenChange(): void {
    // With an opening tab the whole address is handled again, including the project switch and its
    // task; otherwise the current tab is reloaded.
    if (s.option.tab !== undefined) void setProject(s.option)
    else void getPageList()
  }

  // An online show. The order matters: patrol schedules its dispatched packages before the tab
  // checks, while inspection does so after them and therefore not when the address named tab 1 or
  // 2.
  async function shown(clearPool?: () => void): Promise<void> {
    if (f.name === 'patrol' && s.navTabIndex === 0) {
      later(1000, getSendOrderOffLineData)
      void checkUploadQueue()
    }
    if (String(s.tab) === '1') return bindTabChange(0)
    if (String(s.tab) === '2') return bindTabChange(1)
    if (f.name === 'inspection' && s.navTabIndex === 0) {
      later(1000, getSendOrderOffLineData)
      void checkUploadQueue()
    }
    if (f.name === 'inspection' && s.navTabIndex === 1) clearPool?.()
    // Awaited before the pool is loaded, because this read also writes s.pageInfo. Side by side,
    // the local table's paging could overwrite the pool's.
    await getAllOfflineData('offLine')
    if (s.navTabIndex !== 0) await getPageList()
  }

  // Reloads after a task was acted on. With a taskId, one package is fetched after 3 seconds for
  // patrol or 2 for inspection; without it, the badge and the current tab are reloaded after 2
  // seconds.
  function refResh(boTaskId?: unknown, taskId?: unknown): void {
    s.pageInfo.curPage = 1
    if (f.name === 'patrol' || taskId) ui().showLoading({ title: '正在拉取新的任务...', mask: true })
    if (taskId) {
      later(f.name === 'patrol' ? 3000 : 2000, () => getOffLineDatas(boTaskId))
      return
    }
    later(2000, () => {
      if (f.name === 'patrol') ui().hideLoading()
      s.tasksListData = []
      void getTaskCount()
      return getPageList()
    })
  }

  async function pulled(): Promise<void> {
    s.pageOnLineInfo.curPage = 1
    // Offline, the pool tab has nothing stored to show, so a pull there does nothing further.
    if (online()) await getPageList()
    else if (s.navTabIndex === 0) await getAllOfflineData('init')
  }

  async function more(): Promise<void> {
    // Own tasks page through the local table even when online; the page number was already raised
    // by onReachBottom. Passing undefined leaves the badge alone.
    if (s.navTabIndex === 0) await getAllOfflineData(online() || f.name === 'patrol' ? undefined : 'offLine')
    else if (s.navTabIndex === 1 && online()) await getTasksPool()
  }

  // Filters the own tasks in the local table. Missing values become '', which filteredQuery reads
  // as "not set", so an empty filter brings back the paged list.
  async function screen(filter: { planName?: unknown; boTaskStatus?: unknown; patrolTypeId?: unknown }): Promise<void> {
    s.planName = String(filter.planName ?? '')
    s.boTaskStatus = filter.boTaskStatus ?? ''
    if (f.name === 'patrol') s.patrolTypeId = filter.patrolTypeId ?? ''
    s.pageInfo.curPage = 1
    await getAllOfflineData('offLine')
  }

  async function filterReviewData(flag: boolean): Promise<void> {
    s.isReview = flag
    s.pageInfo.curPage = 1
    s.pageInfo.pageSize = 10
    s.tasksListAllData = []
    // 'allUpdate' rewrites the badge and keeps an empty result from starting a server load, also
    // when review mode is switched off.
    await getAllOfflineData('allUpdate')
  }

  /** The patrol pool's search and filters: kept, then the pool loads at the current page. */
  async function screenAllFn(filter: { planName?: unknown; boTaskStatus?: unknown; patrolTypeId?: unknown }): Promise<void> {
    s.planName = String(filter.planName ?? '')
    s.boTaskStatus = filter.boTaskStatus ?? ''
    s.patrolTypeId = filter.patrolTypeId ?? ''
    await getTasksPool()
  }

  // Starts again at page 1 of whichever tab is selected, not necessarily the pool.
  async function refPool(): Promise<void> {
    s.pageInfo.curPage = 1
    await getPageList()
  }

  // Render-side storage of each full download; null values are ignored.
  if (f.name === 'inspection') watch(() => s.rendChangeData, (v) => void renderPage(v))

  const { onLoad, onReady, onShow, onPullDownRefresh, onReachBottom, setProject, endShown } = steps
  return {
    state: s, onLoad, onReady, onShow, onTokenChange, onPullDownRefresh, onReachBottom, bindTabChange, getPageList,
    getTasksList, getAllOfflineData, getAllOnLineData, renderPage, saveDataFinishCb, getSendOrderOffLineData, getOffLineDatas,
    refResh, screen, screenAllFn, filterReviewData, refPool, setProject, getTask, getTaskCount, endShown,
  }
}

export type OwnListPage = ReturnType<typeof createOwnListPage>
