/*
 * Exercises the inspection, patrol and maintenance list pages against task tables, with the API
 * modules, the error upload and forward navigation mocked. A case typically fills a table, sets
 * the server answers, calls a page method and lets `settle` run the promise chains and delays;
 * then it compares stored rows, request bodies and page state. Inspection rows live in
 * `dataListIN`, patrol rows in `dataList` and maintenance rows in `dataListM`. Own-task and pool
 * requests share one API function on the inspection and patrol pages, so the checks tell them
 * apart by fields of the request body.
 */
import { insertDataToTable, selectTable } from '@/offLineConfig'
import { useTaskDb } from '@/test-support/taskDb'
import { initNetListener } from '@/offLineConfig/networkListener'
import { testPlatform } from '@/test-support/setup'
import { platform } from '@/platform'
import { store } from '@/store'
import * as api from '@/api/inspection'
import * as mApi from '@/api/maintain'
import { navigateTo } from '@/runtime'
import { createOwnListPage, prepareRow } from './ownListPage'
import { createMaintainListPage } from '../../maintain/maintainListPage'

// A bare `vi.fn()` answers undefined, so a case must set an answer for each request whose result
// it relies on. A function missing from this list does not exist for the pages under test.
vi.mock('@/api/inspection', () => ({
  getInspectionAgencyTaskList: vi.fn(), getInspAndPortTaskAllCount: vi.fn(), getTaskOfflineData: vi.fn(), getOrderTaskOfflineData: vi.fn(),
  getTaskCurrentInfo: vi.fn(), getMaintenanceUnprocessedTaskList: vi.fn(), noMExecutionCheck: vi.fn(), getCheckItemList: vi.fn(),
}))
vi.mock('@/api/maintain', () => ({ getMTaskAllCount: vi.fn(), getMaintenanceTaskList: vi.fn(), executionCheckList: vi.fn() }))
vi.mock('@/offLineConfig/errorUpload', () => ({ uploadError: vi.fn(() => Promise.resolve()) }))
vi.mock('@/runtime', async (orig) => ({ ...(await orig<object>()), navigateTo: vi.fn(() => Promise.resolve({ errMsg: 'navigateTo:ok' })) }))

useTaskDb()
/**
 * Holds the stop function of the current test's network listener, so that `afterEach` can end it
 * before the next test starts its own.
 */
let stop: () => void
beforeEach(() => {
  vi.clearAllMocks()
  // Just the two timeout functions are faked; `Date` keeps running for real, so expiry times are
  // compared with the actual clock.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
  testPlatform().network.setOnline(true)
  stop = initNetListener(store)
  // The current project, stored as JSON text. Seeded rows carry `projectCode` "P1" where an
  // unfiltered read is expected to find them.
  platform().storage.setStorageSync('enterprise', JSON.stringify({ info: 'P1', id: 'P1' }))
  // The pool count that ends up as the badge of the second tab.
  vi.mocked(api.getInspAndPortTaskAllCount).mockResolvedValue({ data: 3 } as any)
  vi.mocked(api.getTaskOfflineData).mockResolvedValue({ data: [] } as any)
})
afterEach(() => {
  stop()
  vi.useRealTimers()
})

/**
 * `taskId` differs from `boTaskId` by its "p-" prefix, so a mix-up of the two ids shows in a
 * comparison. `over` is spread last and can replace any default.
 */
const task = (id: string, state = '4', over: object = {}) => ({ boTaskId: id, taskId: `p-${id}`, boTaskName: `任务${id}`, processState: state, expirationTime: 4102444800000, ...over })
/** Lets promise chains and the given timer delays run. */
async function settle(ms = 0) {
  // The first turns let pending chains reach the point where they set their timers, and the turns
  // after the advance let the fired callbacks finish. Even `settle(0)` therefore runs timers
  // without a delay.
  for (let i = 0; i < 30; i++) await Promise.resolve()
  await vi.advanceTimersByTimeAsync(ms)
  for (let i = 0; i < 30; i++) await Promise.resolve()
}
/**
 * Gives rows as "id:state", sorted, so the order of storing plays no part. A test about that order
 * has to read the table itself.
 */
const stored = async (t = 'dataListIN') => (await selectTable(t)).map((r) => `${r.boTaskId}:${r.processState}`).sort()
/**
 * Keeps the requests with `dataType` 1, the own tasks. Pool requests use 2 and would otherwise
 * shift the indexes that the tests look at.
 */
const ownCalls = () => vi.mocked(api.getInspectionAgencyTaskList).mock.calls.map((c) => c[0]).filter((b) => b?.dataType === 1)

describe('inspection list page', () => {
  // The mock tells the two requests apart by page size: 999 is the full download, anything else
  // the first page. Of the three downloaded tasks, "c" with state "10" and "100.0%" complete is
  // not stored, which leaves two rows and a badge of 2.
  it('with an empty table asks the server for 11 rows, stores page 1, then the full download, and badges the stored rows', async () => {
    vi.mocked(api.getInspectionAgencyTaskList).mockImplementation(async (b: any) =>
      b.pageSize === 999 ? ({ data: [task('a'), task('b', '10'), task('c', '10', { percentComplete: '100.0%' })] } as any) : ({ data: [task('a')], pageInfo: { curPage: 1 } } as any),
    )
    const page = createOwnListPage('inspection')
    page.onLoad({})
    await page.onShow()
    await settle(3000)
    expect(ownCalls()[0]).toMatchObject({ boTaskType: 1, processState: '', dataType: 1, curPage: 1, pageSize: 11, planName: '', boTaskStatus: '' })
    expect(ownCalls()[1]).toMatchObject({ pageSize: 999 })
    expect(await stored()).toEqual(['a:4', 'b:10'])
    expect(page.state.navTabs[0].num).toBe(2)
    expect(testPlatform().ui.loadings.map((l) => l.title)).toContain('数据同步中..')
    expect(page.state.navTabs[1].num).toBe(3)
  })

  // A single stored row is enough to skip the own-task list request, though the offline data is
  // still asked for once.
  it('with stored rows shows them without an own-task request', async () => {
    await insertDataToTable('dataListIN', { ...task('s'), projectCode: 'P1' })
    const page = createOwnListPage('inspection')
    page.onLoad({})
    await page.onShow()
    await settle(1500)
    expect(ownCalls()).toEqual([])
    expect(api.getTaskOfflineData).toHaveBeenCalledTimes(1)
    expect(page.state.tasksListAllData.map((t) => t.boTaskId)).toEqual(['s'])
  })

  // A refresh stores page 1 before the full download decides which rows go. When that download
  // fails, "n" has been added and "x", "y" and "z" must all survive, or pending tasks would be
  // lost to a timeout.
  it('a failing full download leaves every stored pending row in place', async () => {
    for (const [id, st] of [['x', '4'], ['y', '10'], ['z', '20'], ['done', '50']]) await insertDataToTable('dataListIN', { ...task(id, st), projectCode: 'P1' })
    vi.mocked(api.getInspectionAgencyTaskList).mockImplementation(async (b: any) =>
      b.pageSize === 999 ? Promise.reject({ errMsg: 'request:fail timeout' }) : ({ data: [task('n')], pageInfo: { curPage: 1 } } as any),
    )
    const page = createOwnListPage('inspection')
    await page.onPullDownRefresh()
    await settle(2000)
    expect(await stored()).toEqual(['done:50', 'n:4', 'x:4', 'y:10', 'z:20'])

    // Now the download succeeds with "n" and "y", so the pending rows "x" and "z", absent from it,
    // are removed. "done" in state "50" is absent too and still stays.
    vi.mocked(api.getInspectionAgencyTaskList).mockImplementation(async (b: any) => ({ data: b.pageSize === 999 ? [task('n'), task('y', '10')] : [task('n')], pageInfo: { curPage: 1 } }) as any)
    await page.onPullDownRefresh()
    await settle(2000)
    expect(await stored()).toEqual(['done:50', 'n:4', 'y:10'])
  })

  // Timeouts and a lost connection fall back to the stored rows, including when the reason is only
  // given in localized text. Another failure leaves the list empty and shows a toast instead.
  it.each([
    ['request:fail timeout', true],
    ['request:fail abort statusCode:-1 请求超时。(-1001)', true],
    ['request:fail abort statusCode:-1 似乎已断开与互联网的连接。(-1009)', true],
    ['request:fail other', false],
  ])('own-task failure %s: local read %s', async (errMsg, local) => {
    await insertDataToTable('dataListIN', { ...task('s'), projectCode: 'P1' })
    vi.mocked(api.getInspectionAgencyTaskList).mockRejectedValue({ errMsg })
    const page = createOwnListPage('inspection')
    await page.getTasksList()
    await settle(10)
    expect(page.state.tasksListAllData.map((t) => t.boTaskId)).toEqual(local ? ['s'] : [])
    expect(testPlatform().ui.toasts.some((t) => t.title === '数据正在努力加载中')).toBe(!local)
  })

  // Twelve rows at ten a page give two pages. The first read shows ten without the end mark;
  // reaching the bottom appends the last two and sets it.
  it('pages the local table 10 rows at a time and marks the end', async () => {
    for (let i = 0; i < 12; i++) await insertDataToTable('dataListIN', { ...task(`t${String(i).padStart(2, '0')}`), projectCode: 'P1' })
    const page = createOwnListPage('inspection')
    await page.getAllOfflineData('offLine')
    expect(page.state.tasksListAllData).toHaveLength(10)
    expect(page.state.pageInfo).toMatchObject({ curPage: 1, pageSize: 10, totalCount: 12, totalPage: 2 })
    expect(page.endShown()).toBe(false)
    await page.onReachBottom()
    expect(page.state.tasksListAllData).toHaveLength(12)
    expect(page.endShown()).toBe(true)
  })

  // The filter's status is not the stored state: status 1 finds the row in state "4". These rows
  // have no `projectCode` and are found all the same, so a filtered read does not depend on the
  // project.
  it('a status filter and review mode read the whole table through bound queries', async () => {
    await insertDataToTable('dataListIN', { ...task('a', '20'), boTaskName: '配电房' })
    await insertDataToTable('dataListIN', { ...task('b', '4'), boTaskName: '配电间' })
    const page = createOwnListPage('inspection')
    await page.screen({ planName: '配电', boTaskStatus: 1 })
    expect(page.state.tasksListAllData.map((t) => t.boTaskId)).toEqual(['b'])
    // The longer name matches "b" alone, whereas "配电" is contained in both names.
    await page.screen({ planName: '配电间', boTaskStatus: '' })
    expect(page.state.tasksListAllData.map((t) => t.boTaskId)).toEqual(['b'])
    // Widens the filter to both rows first, so that it is review mode that narrows the list to "a"
    // in state "20".
    await page.screen({ planName: '配电', boTaskStatus: '' })
    await page.filterReviewData(true)
    expect(page.state.tasksListAllData.map((t) => t.boTaskId)).toEqual(['a'])
  })

  // Status 4 stands for state "20" here, so the filtered read yields "a" alone and the unfiltered
  // one would yield three rows. The length of the list thus shows which read won.
  it('a filter chosen while an unfiltered read is still running is what the list shows, whichever read ends last', async () => {
    for (const [id, st] of [['a', '20'], ['b', '4'], ['c', '10']]) await insertDataToTable('dataListIN', { ...task(id, st), projectCode: 'P1' })
    const page = createOwnListPage('inspection')
    // the unfiltered read starts first and has more to read (rows and their count) than the filtered one
    const unfiltered = page.getAllOfflineData('update')
    // Started without awaiting the first read, so both run at once. Waiting for both afterwards
    // gives the superseded read its chance to overwrite the list, which it must not do.
    const filtered = page.screen({ planName: '', boTaskStatus: 4 })
    await Promise.all([unfiltered, filtered])
    expect(page.state.tasksListAllData.map((t) => t.boTaskId)).toEqual(['a'])
  })

  // `now` is passed in, so no clock is involved. With 999 against 1000 the task has expired and
  // keeps just "btnRefuse"; with 2000 it is live and keeps both of its buttons. The button of task
  // "b" is dropped either way, and the expiry times are text that has to be turned into numbers.
  it('keeps only "btnRefuse" of a task whose buttons expired', () => {
    const buttons = [{ taskId: 'a', id: 'btnReject' }, { taskId: 'a', id: 'btnRefuse' }, { taskId: 'b', id: 'btnReject' }]
    const now = 1000
    expect(prepareRow({ boTaskId: 'a', expirationTime: '999', boIsSubtask: '1' }, buttons, [], now)).toMatchObject({ buttons: [{ id: 'btnRefuse' }], boIsSubtask: true })
    expect(prepareRow({ boTaskId: 'a', expirationTime: '2000' }, buttons, [], now).buttons.map((b: any) => b.id)).toEqual(['btnReject', 'btnRefuse'])
  })

  // With tab "1" the state picks the page: "10" and "4" open the subtasks, "20" the approval. With
  // tab "2" a pool task opens the ordered or the plain pool page by `subtaskIsOrder`. The text "0"
  // must count as unset there, although JavaScript treats it as truthy.
  it.each([
    [{ processState: '10', boTaskId: 'a', subtaskIsOrder: 1, overExpireTime: true }, '1', '/pages/rumo/pages/inspection/subtasks/subInspection', { type: '1', overExpireTime: '1' }],
    [{ processState: '4', boTaskId: 'a' }, '1', '/pages/rumo/pages/inspection/subtasks/subInspection', { type: '0' }],
    [{ processState: '20', boTaskId: 'a' }, '1', '/pages/rumo/pages/inspection/approveTask/approveTask', {}],
    [{ boIsPool: true, boTaskId: 'a', subtaskIsOrder: '0' }, '2', '/pages/rumo/pages/inspection/subtasksPool/inspectionPool', { boParentTaskId: 'a' }],
    [{ boIsPool: true, boTaskId: 'a', subtaskIsOrder: 1 }, '2', '/pages/rumo/pages/inspection/subtasksPool/inspectionPoolOrderly', {}],
  ])('deep link %o with tab %s opens %s', async (data, tab, path, query) => {
    vi.mocked(api.getTaskCurrentInfo).mockResolvedValueOnce({ data } as any)
    // The id contains "&" and "=", which would break apart in a query string; it has to reach the
    // request whole.
    await createOwnListPage('inspection').getTask(JSON.stringify({ id: 'x&y=1' }), tab)
    expect(api.getTaskCurrentInfo).toHaveBeenCalledWith({ id: 'x&y=1' })
    // `URL` needs an absolute address, so a dummy base is supplied. Parsing also decodes the
    // parameters, and those a row does not list are left unchecked.
    const url = new URL(vi.mocked(navigateTo).mock.calls[0][0].url, 'http://h')
    expect(url.pathname).toBe(path)
    for (const [k, v] of Object.entries(query)) expect(url.searchParams.get(k)).toBe(v)
  })

  // State "10" would open the subtasks from tab "1", but tab "2" needs `boIsPool` and has nothing
  // to open without it.
  it('a deep link with boIsPool absent and tab "2" opens nothing', async () => {
    vi.mocked(api.getTaskCurrentInfo).mockResolvedValueOnce({ data: { processState: '10' } } as any)
    await createOwnListPage('inspection').getTask('{}', '2')
    expect(navigateTo).not.toHaveBeenCalled()
  })
})

describe('patrol list page', () => {
  // The answer holds just "new". "old" in state "4" is missing from it and removed, while "one" in
  // state "1" is missing too but kept. The later filter by business type then finds both remaining
  // rows.
  it('keeps stored rows in state 1 on a refresh and reads with the business type alone', async () => {
    await insertDataToTable('dataList', { ...task('one', '1'), patrolTypeId: 't1', projectCode: 'P1' })
    await insertDataToTable('dataList', { ...task('old', '4'), patrolTypeId: 't2', projectCode: 'P1' })
    vi.mocked(api.getInspectionAgencyTaskList).mockResolvedValue({ data: [task('new', '4', { patrolTypeId: 't1' })], pageInfo: { curPage: 1 } } as any)
    const page = createOwnListPage('patrol')
    await page.getTasksList()
    await settle(2000)
    expect(await stored('dataList')).toEqual(['new:4', 'one:1'])
    expect(ownCalls()[0]).toMatchObject({ boTaskType: 3, patrolTypeId: '' })
    await page.screen({ planName: '', boTaskStatus: '', patrolTypeId: 't1' })
    expect(page.state.tasksListAllData.map((t) => t.boTaskId).sort()).toEqual(['new', 'one'])
  })
  // The loading text appears at once, nothing is fetched at 2999 ms, and the request goes out at
  // 3000 ms. It carries the first argument, the `boTaskId`, as its `taskId`.
  it('an accepted task is fetched 3 s later and stored; the indicator goes a second after, the list read only by the load it ran', async () => {
    await insertDataToTable('dataList', { ...task('x', '4'), projectCode: 'P1' })
    vi.mocked(api.getOrderTaskOfflineData).mockResolvedValue({ data: { ...task('x', '10'), processUser: '张工' } } as any)
    vi.mocked(api.getInspectionAgencyTaskList).mockResolvedValue({ data: [task('x', '10')], pageInfo: { curPage: 1 } } as any)
    const page = createOwnListPage('patrol')
    page.refResh('x', 'p-x')
    expect(testPlatform().ui.loadings.map((l) => l.title)).toEqual(['正在拉取新的任务...'])
    await settle(2999)
    expect(api.getOrderTaskOfflineData).not.toHaveBeenCalled()
    await settle(1)
    expect(api.getOrderTaskOfflineData).toHaveBeenCalledWith({ businessType: 3, processState: '', dataType: 1, taskId: 'x' })
    await settle(3000)
    // There is still one row for "x", so the stored one was replaced and not doubled.
    // `processUser` occurs only in the single-task answer, which proves that this answer was
    // stored and that the list load did not wipe it.
    expect((await selectTable('dataList')).map((r) => [r.boTaskId, r.processState, r.processUser])).toEqual([['x', '10', '张工']])
    expect(testPlatform().ui.loadingShown()).toBe(false)
    // a read of its own after storing would badge the tab; the "getOrder" load reads in the mode that does not
    expect(page.state.navTabs[0].num).toBe('')
    expect(page.state.tasksListAllData.map((t) => t.boTaskId)).toEqual(['x'])
  })
})

describe('maintenance list page', () => {
  // An empty answer leaves the table empty, so each read would ask the server again; the third
  // call shows the limit of two.
  it('stores the answer in reverse order with its checks, and reloads from the server at most twice', async () => {
    vi.mocked(api.getMaintenanceUnprocessedTaskList).mockResolvedValue({ data: [] } as any)
    const page = createMaintainListPage()
    await page.getAllOfflineData()
    await page.getAllOfflineData()
    await page.getAllOfflineData()
    expect(api.getMaintenanceUnprocessedTaskList).toHaveBeenCalledTimes(2)
    expect(vi.mocked(api.getMaintenanceUnprocessedTaskList).mock.calls[0][0]).toMatchObject({ processState: '', pageSize: 999 })

    vi.mocked(api.noMExecutionCheck).mockResolvedValue({ data: [{ boTaskId: 'm2', deviceId: 'd2', taskId: 'm2' }] } as any)
    vi.mocked(api.getCheckItemList).mockResolvedValue({ data: { boTaskId: 'm2', itemList: [{ id: 'i1' }, { id: 'i2' }] } } as any)
    await page.saveOfflineData([
      { boTaskId: 'm1', taskId: 'm1', processState: '4', deviceName: '风机' },
      { boTaskId: 'm2', taskId: 'm2', processState: '10', deviceName: '水泵' },
    ])
    await settle(10)
    // Read directly and not through `stored`, whose sorting would hide the reversed order.
    expect((await selectTable('dataListM')).map((r) => r.boTaskId)).toEqual(['m2', 'm1'])
    expect(api.noMExecutionCheck).toHaveBeenCalledTimes(1)
    // The one check answer has two items, and each becomes a row of its own.
    expect(await selectTable('itemListDataM')).toHaveLength(2)
    expect(page.state.tasksListData).toHaveLength(2)
    expect(mApi.executionCheckList).not.toHaveBeenCalled()
  })
})

describe('after the pool tab acts', () => {
  // The pool request differs from an own-task one by `dataType` 2 and `processState` 1. The last
  // recorded call is inspected, so earlier requests do not matter.
  it('patrol: the pool search and filters go into the pool request', async () => {
    vi.mocked(api.getInspectionAgencyTaskList).mockResolvedValue({ data: [task('p1', '1')], pageInfo: { curPage: 1, totalCount: 1 } } as any)
    const page = createOwnListPage('patrol')
    await page.screenAllFn({ planName: '夜间', boTaskStatus: 2, patrolTypeId: 'PT01' })
    expect(vi.mocked(api.getInspectionAgencyTaskList).mock.calls.at(-1)?.[0]).toMatchObject({ dataType: 2, processState: 1, planName: '夜间', boTaskStatus: 2, patrolTypeId: 'PT01' })
    expect(page.state.tasksPoolData.map((r) => r.boTaskId)).toEqual(['p1'])
  })

  // Starts on the pool tab at page 3 to show that a claim changes the tab and goes back to page 1.
  // An empty `processState` marks the own-task request, 1 the pool request.
  it('maintenance: a claim switches to the own tasks and reloads them with the pool count; a batch close reloads the pool’s first page', async () => {
    vi.mocked(api.getMaintenanceUnprocessedTaskList).mockResolvedValue({ data: [], pageInfo: { curPage: 1, totalCount: 0 } } as any)
    vi.mocked(mApi.getMTaskAllCount).mockResolvedValue({ data: 4 } as any)
    const page = createMaintainListPage()
    page.state.navTabIndex = 1
    page.state.pageInfo.curPage = 3
    page.refPool()
    await settle()
    expect(page.state.navTabIndex).toBe(0)
    expect(testPlatform().ui.toasts.map((t) => t.title)).toContain('正在拉取新的任务...')
    expect(vi.mocked(api.getMaintenanceUnprocessedTaskList).mock.calls[0][0]).toMatchObject({ processState: '', curPage: 1, pageSize: 10 })
    expect(page.state.navTabs[1].num).toBe(4)
    // Moves off the first page again, so that the `curPage` of 1 in the next request can only come
    // from the reset.
    page.state.pageInfo.curPage = 2
    await page.filterCloseData()
    expect(vi.mocked(api.getMaintenanceUnprocessedTaskList).mock.calls.at(-1)?.[0]).toMatchObject({ processState: 1, curPage: 1, pageSize: 10 })
  })
})

describe('an opening address with a project', () => {
  // The project list is answered at the HTTP level and not through the mocked API modules. Its
  // entry "P9" supplies the name that is later stored as `local`.
  const projects = (code = 200) => testPlatform().http.on(/queryAccountRelProject/, { data: { code, data: { list: [{ code: 'P9', name: '九号园区' }] } } })
  // Functions and not finished pages, so that a page is created inside the test, once the answers
  // are set.
  const pages = { inspection: () => createOwnListPage('inspection'), patrol: () => createOwnListPage('patrol'), maintain: () => createMaintainListPage() }
  /** The kinds of list requests made: own tasks, pool. */
  const poolAndOwn = () => [...new Set([
    ...vi.mocked(api.getInspectionAgencyTaskList).mock.calls.map((c) => (c[0]?.dataType === 1 ? 'own' : 'pool')),
    ...vi.mocked(api.getMaintenanceUnprocessedTaskList).mock.calls.map((c) => (c[0]?.processState === '' ? 'own' : 'pool')),
  ])]

  // Patrol loads the tab's list unless `emit` is given, in which case it looks up the task and
  // loads no list. Maintenance ignores `emit` and loads its list. Inspection makes no list request
  // in either row and looks up the task when `emit` is present.
  it.each([
    ['inspection', { tab: '1' }, [], false],
    ['inspection', { tab: '2', emit: '{"id":"t"}' }, [], true],
    ['patrol', { tab: '1' }, ['own'], false],
    ['patrol', { tab: '2' }, ['pool'], false],
    ['patrol', { tab: '1', emit: '{"id":"t"}' }, [], true],
    ['maintain', { tab: '1', emit: '{"id":"t"}' }, ['own'], false],
    ['maintain', { tab: '2' }, ['pool'], false],
  ] as const)('%s %o: becomes the current project, then loads %o (task looked up: %s)', async (family, query, loads, lookedUp) => {
    projects()
    vi.mocked(api.getInspectionAgencyTaskList).mockResolvedValue({ data: [], pageInfo: { curPage: 1 } } as any)
    vi.mocked(api.getMaintenanceUnprocessedTaskList).mockResolvedValue({ data: [], pageInfo: { curPage: 1 } } as any)
    vi.mocked(api.getTaskCurrentInfo).mockResolvedValue({ data: {} } as any)
    const page = pages[family]()
    page.onLoad({ ...query, projectCode: 'P9' })
    await settle()
    // The project "P1" from the setup has been replaced, with the name taken from the project
    // list.
    expect(JSON.parse(String(platform().storage.getStorageSync('enterprise')))).toEqual({ local: '九号园区', info: 'P9', id: 'P9' })
    expect(poolAndOwn()).toEqual(loads)
    expect(vi.mocked(api.getTaskCurrentInfo).mock.calls.length > 0).toBe(lookedUp)
    expect(page.state.tab).toBe(query.tab)
  })

  // The same tab loads the own tasks when the project is found, so the missing request is due to
  // the failed project list. Loading anyway would ask under the previous project.
  it('a project list that cannot be read loads nothing', async () => {
    testPlatform().http.on(/queryAccountRelProject/, { statusCode: 500, data: 'down' })
    vi.mocked(api.getMaintenanceUnprocessedTaskList).mockResolvedValue({ data: [] } as any)
    const page = createMaintainListPage()
    page.onLoad({ tab: '1', projectCode: 'P9' })
    await settle()
    expect(api.getMaintenanceUnprocessedTaskList).not.toHaveBeenCalled()
  })
})
