// The maintenance list page: own tasks stored with their execution checks, standards and items for offline use.
import { selectTable, where, $sql, type Condition } from '@/offLineConfig'
import { uploadError } from '@/offLineConfig/errorUpload'
import { offlineFactoryFn } from '@/offLineConfig/offlineFactoryFn'
import { clearMaintainList } from '@/offLineConfig/taskRowWrites'
import { platform } from '@/platform'
import * as api from '@/api/inspection'
import * as mApi from '@/api/maintain'
import { filterCompletedData } from '../patrol/offlineScreeSql'
import { isObject, isSet, online, say } from '../components/taskCard/taskCard'
import { dispatchedSince, listPageState, listPageSteps, projectRecord, timedOut, type PageDeps } from '../components/listPage/taskListPage'
import { loginRecord } from '@/utils/loginState'
import { isRecord } from '@contract/values'

type Row = Record<string, unknown>
/**
 * Maps the filter's level to the label held in the local column executionPerionName. Server
 * requests send the level itself, so the labels serve local reads alone.
 */
const CYCLE_LABELS: Record<string, string> = { '1': '月度', '2': '季度', '3': '半年度', '4': '年度' }
/**
 * The fields copied into the local standard row. itemList is left out because storeStandard writes
 * the items as rows of their own.
 */
const STANDARD_FIELDS = [
  'taskId', 'boTaskId', 'deviceId', 'roomId', 'checkType', 'areaDetail', 'typeId', 'belongSystemName', 'deviceName', 'deviceCode',
  'productCategoryName', 'roomTypeName', 'roomName', 'roomCode', 'pointId', 'typeName', 'pointName', 'pointCode', 'pointTypeId',
  'pointTypeName', 'description',
]

/** A failure as report text, without request headers. */
const failureText = (e: unknown) => {
  // Platform errors and server answers name their fields differently, so code falls back to
  // returnCode, and msg to returnMsg and then message. A thrown string such as 'x' becomes { msg:
  // 'x' }. Picking fields by name is what keeps the rest of the failure out of the report.
  const r = (typeof e === 'object' && e !== null ? e : { msg: String(e) }) as Row
  return JSON.stringify({ errMsg: r.errMsg, code: r.code ?? r.returnCode, msg: r.msg ?? r.returnMsg ?? r.message })
}

function report(functionName: string, info: string, error: unknown, rowData?: string): void {
  // Not awaited: a slow upload does not hold up the list.
  void uploadError({
    errInfo: { type: 'page', info, fileName: 'maintain', functionName, time: Date.now() },
    error: failureText(error),
    userName: loginRecord()?.realName,
    ...(rowData !== undefined ? { rowData } : {}),
  })
}

/** The local-read condition of the maintenance filter; every value bound. */
export function maintainCondition(f: { projectCode?: unknown; level?: unknown; products?: unknown[]; searchKey?: string }): Condition {
  const items: Condition[] = []
  if (f.projectCode) items.push(where.eq('projectCode', f.projectCode))
  // A level outside the table gives no label and so no condition: '3' filters by 半年度, while '' or
  // '9' leaves the cycle open.
  const label = CYCLE_LABELS[String(f.level ?? '')]
  if (label) items.push(where.eq('executionPerionName', label))
  if (f.products?.length) items.push(where.in('productCategoryId', f.products))
  // Added on each call, so where.and receives at least one condition even when no filter is
  // chosen. The key may match the device name or the code.
  items.push(where.or(where.contains('deviceName', f.searchKey ?? ''), where.contains('code', f.searchKey ?? '')))
  return where.and(...items)
}

/**
 * Builds the page's state and actions around one cycle: getTasksList asks the server,
 * saveOfflineData writes the answer to the local tables, and getAllOfflineData reads a page of
 * them into tasksListData. The displayed own tasks thus come from the local tables online as well
 * as offline. The pool tab goes through the shared steps instead.
 */
export function createMaintainListPage(deps: PageDeps = {}) {
  const factory = new offlineFactoryFn()
  const s = listPageState('保养池', 10, {
    searchKey: '',
    level: '',
    selectProducts: [] as unknown[],
    timer: Date.now(),
    resetFetch: 0,
    deviceId: '',
  })
  const ui = () => platform().ui
  // The callbacks may name steps and the functions declared further down: function declarations
  // are hoisted, and steps is read when a callback runs, not while this object is built.
  const steps = listPageSteps(s, {
    count: () => mApi.getMTaskAllCount({ processState: 1, belongSystemCode: '', productCategoryIds: s.selectProducts, executionCycle: s.level, ...s.pageInfo }),
    pool: () => api.getMaintenanceUnprocessedTaskList({ processState: 1, productCategoryIds: s.selectProducts, searchKey: s.searchKey, executionCycle: s.level, ...s.pageInfo }),
    poolFailed: () => {
      if (online()) steps.poolLost('数据正在努力加载中')
    },
    poolHidesLoading: true,
    ownTasks: () => getTasksList(),
    reopensTab: true,
    relogin: () => getTasksList(),
    opened: (query) => {
      s.deviceId = query.deviceId ?? ''
    },
    shownOffline: () => getAllOfflineData(),
    shown,
    pulled,
    more,
  }, deps)
  const { getTaskCount, getTasksPool } = steps

  // Reads one local page into the list. When online, an empty page or a given mode also triggers a
  // server load.
  async function getAllOfflineData(mode?: 'int'): Promise<void> {
    try {
      const read = await factory.getTableNameData({
        type: 'Pagination', tableName: 'dataListM', curPage: s.pageInfo.curPage, pageSize: s.pageInfo.pageSize,
        data: { type: 'search', seachSql: maintainCondition({ projectCode: projectRecord().info, level: s.level, products: s.selectProducts, searchKey: s.searchKey }) },
      })
      // Both tables are read whole once and matched in memory, which avoids two queries per task.
      // Their taskId is compared with the row's boTaskId as text.
      const [buttons, assignees] = await Promise.all([selectTable('buttonListM'), selectTable('assigneeIdNameMapM')])
      const rows = read.data.map((r) => ({
        ...r,
        scanRequired: isSet(r.scanRequired),
        buttons: buttons.filter((b) => String(b.taskId) === String(r.boTaskId)),
        assigneeIdNameMap: assignees.filter((a) => String(a.taskId) === String(r.boTaskId)),
      }))
      // Page 1 replaces the list and later pages are appended: page 2 with 10 rows turns 10
      // entries into 20. Callers that change the filter must therefore return to page 1 first, or
      // old entries stay.
      s.tasksListData = read.pageInfo.curPage === 1 ? rows : [...s.tasksListData, ...rows]
      s.ownRead = true
      ui().hideLoading()
      s.pageInfo = { ...read.pageInfo }
      s.navTabs[0].num = read.pageInfo.totalCount
      // getTasksList can lead back here through saveOfflineData, so the counter ends the loop when
      // the saved tasks do not match the local filter and the page stays empty. It allows two such
      // loads; this function does not reset it.
      if (online() && (!read.data.length || mode) && s.resetFetch < 2) {
        s.resetFetch++
        // The server is asked for up to 999 tasks at once; saveOfflineData sets the size back to
        // 10 before the next local read.
        s.pageInfo.pageSize = 999
        await getTasksList()
      }
    } catch (e) {
      s.ownRead = true
      ui().hideLoading()
      console.error('getAllOfflineData', e)
    }
  }

  async function getTasksList(flag?: string): Promise<void> {
    let res: Awaited<ReturnType<typeof api.getMaintenanceUnprocessedTaskList>> | undefined
    try {
      res = await api.getMaintenanceUnprocessedTaskList({
        productCategoryIds: s.selectProducts, searchKey: s.searchKey, executionCycle: s.level, processState: '', deviceId: s.deviceId, ...s.pageInfo,
      })
    } catch (e) {
      // A failure while online that is no timeout gives a message, a report and a blank count, and
      // leaves the shown list alone. Offline or after a timeout the local tables are read instead.
      if (online() && !timedOut(e)) {
        setTimeout(() => say('数据正在努力加载中'), 0)
        report('getTasksList', '获取保养待办数据失败', e)
        s.navTabs[0].num = ''
        s.pageInfo.curPage = 1
      } else await getAllOfflineData()
      return
    }
    ui().hideLoading()
    await saveOfflineData(Array.isArray(res?.data) ? res.data : [], flag)
  }

  async function saveOfflineData(list: Row[], flag?: string): Promise<void> {
    ui().showLoading({ title: '正在加载中...', mask: true })
    try {
      // Clearing comes after the server has answered, so a failed request does not cost the local
      // rows. It also comes before the empty check: a flagged load with an empty answer leaves the
      // list cleared.
      if (flag) await clearMaintainList()
      s.pageInfo.pageSize = 10
      // The early returns hide the loading mask themselves, since there is no finally; on the full
      // path getAllOfflineData hides it.
      if (!list.length) return ui().hideLoading()
      const tasks = (await filterCompletedData(list)).reverse()
      if (!tasks.length) return ui().hideLoading()
      const writes: Promise<unknown>[] = []
      for (const task of tasks) {
        writes.push(factory.saveDataToTable(task.boTaskId, task, s.pageInfo.curPage, 'M'))
        writes.push(factory.addButtonData(task.boTaskId, task, 'M'))
        writes.push(factory.assigneeIdNameMap(task.boTaskId, task, 'M'))
        // Started without await, so the list appears before the checks and standards have arrived.
        // Each loader catches and reports its own failure, which is why no rejection goes
        // unhandled. Tasks in process state 4 get no check data.
        if (String(task.processState) !== '4') void (isSet(task.scanRequired) ? getOffLineScanCodeData(task) : getOffLineActionData(task))
      }
      // The three writes per task must be finished before the read below, or the page could miss
      // rows, buttons or assignees.
      await Promise.all(writes)
      await getAllOfflineData()
    } catch (e) {
      ui().hideLoading()
      report('saveOfflineData', '获取保养接单待办数据失败', e, '{}')
    }
  }

  async function getOffLineScanCodeData(task: Row): Promise<void> {
    try {
      const res = await mApi.executionCheckList({ scanCode: task.scanCode, taskId: task.boTaskId })
      const check = Array.isArray(res?.data) ? res.data[0] : undefined
      if (!check) return
      // Stored under the list task's boTaskId, so the check is found by the same key as the task
      // row even if the answer carries other ids.
      await factory.saveMainTainData('isScan', check, task.boTaskId, 'M')
      await getOffLineItemData(check, check.taskId, task.boTaskId)
    } catch (e) {
      report('getOffLineScanCodeData', '获取扫码的离线数据失败', e)
    }
  }

  async function getOffLineActionData(task: Row): Promise<void> {
    try {
      const res = await api.noMExecutionCheck({ taskId: task.boTaskId, taskType: 2 })
      const first = Array.isArray(res?.data) ? res.data[0] : undefined
      if (!first) return
      const check = { ...first }
      // Here the key is the boTaskId in the check itself, unlike the scan variant, which uses the
      // id of the task.
      await factory.saveMainTainData('notScan', check, check.boTaskId, 'M')
      await getOffLineItemData(check, check.taskId, check.boTaskId)
    } catch (e) {
      report('getOffLineActionData', '获取去处理的接口离线数据失败', e)
    }
  }

  async function storeStandard(boTaskId: unknown, standard: Row): Promise<void> {
    const row: Row = {}
    // Each listed field is set, with undefined where the standard lacks it; fields outside the
    // list are dropped.
    for (const k of STANDARD_FIELDS) row[k] = standard[k]
    await factory.saveDataItemDetilToTable(boTaskId, row, 'checkStandardData', 'M')
    const items: Row[] = Array.isArray(standard.itemList) ? standard.itemList : []
    if (!items.length) return
    const stored = await selectTable('', $sql.query('itemListDataM', { where: where.eq('boTaskId', boTaskId) }))
    // Items are inserted only when none are stored for the task. Without this test each reload
    // would add them again: 5 items would become 10. The standard row above is saved on every
    // call.
    if (stored.length) return
    for (const item of items) await factory.saveDataItemDetilToTable(boTaskId, item, 'itemListData', 'M', boTaskId)
  }

  async function getOffLineItemData(check: Row, _taskId: unknown, boTaskId: unknown): Promise<void> {
    try {
      // The whole check is sent, with taskObjectType and taskType placed last so that they
      // override values of the same name in it.
      const res = await api.getCheckItemList({ ...check, taskObjectType: 0, taskType: 2 })
      if (isRecord(res?.data)) await storeStandard(boTaskId, res.data)
    } catch (e) {
      report('getOffLineItemData', '获取保养项失败', e, JSON.stringify(check))
    }
  }

  async function getSendOrderOffLineData(): Promise<void> {
    try {
      const now = Date.now()
      const res = await mApi.getMaintenanceTaskList(dispatchedSince(now, 1))
      const tasks = await filterCompletedData(Array.isArray(res?.data) ? (res.data as Row[]) : [])
      for (const t of tasks) {
        // taskId is taken from boTaskId, since the buttons and assignees are joined to the task by
        // that id.
        const row: Row = { taskId: t.boTaskId }
        for (const k of ['instId', 'boTaskId', 'boTaskCode', 'processState', 'processStateName', 'code', 'deviceCode', 'adress', 'executionPerionName',
          'deviceName', 'executionTime', 'deviceAreess', 'pauseAudit', 'refuseAudit', 'bpmInstStatus', 'assistantUserIds', 'processUser', 'scanRequired']) row[k] = t[k]
        // The writes run one after another, task by task. The try surrounds the whole loop, so the
        // first failure ends it: tasks already saved stay and later ones are not stored in this
        // run.
        await factory.saveDataToTable(t.boTaskId, row, s.pageInfo.curPage, 'M')
        await factory.addButtonData(t.boTaskId, t, 'M')
        await factory.assigneeIdNameMap(t.boTaskId, t, 'M')
        // A dispatched task may bring its standard along, so it is stored without a request of its
        // own.
        if (isObject(t.checkStandardVO)) await storeStandard(t.boTaskId, t.checkStandardVO)
      }
    } catch (e) {
      report('getSendOrderOffLineData', '派单数据错误', e)
    }
  }

  async function bindTabChange(index: number): Promise<void> {
    s.navTabIndex = index
    s.pageInfo.curPage = 1
    s.pageInfo.pageSize = 10
    s.tasksPoolData = []
    s.level = ''
    s.selectProducts = []
    s.searchKey = ''
    s.timer = Date.now()
    // Offline both tabs read the own tasks from the local tables, because the pool exists only as
    // a server request.
    if (!online()) return getAllOfflineData()
    if (index === 1) await getTasksPool()
    else if (index === 0) await getAllOfflineData()
  }

  async function shown(clearPool?: () => void): Promise<void> {
    if (s.navTabIndex === 1) {
      void getTasksPool()
      clearPool?.()
    }
    if (s.navTabIndex === 0) {
      // The local rows are shown at once, while the dispatched tasks are fetched a second later
      // and written to the tables without a new read here.
      void getAllOfflineData()
      setTimeout(() => void getSendOrderOffLineData(), 1000)
    }
    // tab counts from 1 and navTabIndex from 0, so '1' selects index 0. Any other value keeps the
    // current tab.
    if (String(s.tab) === '1') await bindTabChange(0)
    else if (String(s.tab) === '2') await bindTabChange(1)
  }

  function refResh(): void {
    say('正在拉取新的任务...')
    s.pageInfo.curPage = 1
    void getAllOfflineData()
    void getTasksList()
  }

  /** After a pool action: the own tasks, reloaded, and the pool count. */
  function refPool(): void {
    s.navTabIndex = 0
    say('正在拉取新的任务...')
    void getAllOfflineData()
    s.pageInfo.curPage = 1
    s.pageInfo.pageSize = 10
    void getTasksList()
    void getTaskCount()
  }

  /** The pool chose its batch close: its first page again. */
  async function filterCloseData(): Promise<void> {
    s.pageInfo.curPage = 1
    s.pageInfo.pageSize = 10
    await getTasksPool()
  }

  async function search(key: string): Promise<void> {
    s.searchKey = key
    if (s.navTabIndex === 1) await getTasksPool()
    else await getAllOfflineData()
  }

  async function filterFn(level: string, products: unknown[]): Promise<void> {
    s.level = level
    s.selectProducts = products
    // Back to page 1 before reading, so that the filtered rows replace the list instead of being
    // appended to it.
    s.pageInfo.curPage = 1
    if (s.navTabIndex === 1) await getTasksPool()
    else await getAllOfflineData()
  }

  async function pulled(): Promise<void> {
    if (online()) {
      s.searchKey = ''
      s.selectProducts = []
      s.level = ''
      s.timer = Date.now()
      if (s.navTabIndex === 0) {
        s.pageInfo.pageSize = 999
        // The flag makes saveOfflineData clear the local list first, so tasks the server no longer
        // returns disappear. The size of 999 matters here: with 10, a cleared list would be
        // refilled with one page only.
        await getTasksList('downRef')
      } else if (s.navTabIndex === 1) await getTasksPool()
    } else if (s.navTabIndex === 0) await getAllOfflineData('int')
  }

  async function more(): Promise<void> {
    // A pull raises the size to 999, and a failed request can leave it there; paging needs 10
    // again.
    s.pageInfo.pageSize = 10
    if (online() && s.navTabIndex === 1) {
      ui().showLoading({ title: '正在加载中...', mask: true })
      await getTasksPool()
    } else if (s.navTabIndex === 0) await getAllOfflineData()
  }

  const { onLoad, onReady, onShow, onPullDownRefresh, onReachBottom, endShown } = steps
  return {
    state: s, onLoad, onShow, onPullDownRefresh, onReachBottom, bindTabChange, getTasksList, getAllOfflineData, saveOfflineData,
    getSendOrderOffLineData, refResh, refPool, filterCloseData, search, filterFn, getTaskCount, endShown, onReady,
  }
}
