// @vitest-environment happy-dom
import { flushPromises } from '@vue/test-utils'
import { mountWithApp } from '@/test-support/mount'
import { testPlatform } from '@/test-support/setup'
import * as api from '@/api/inspection'
import { navigateBack } from '@/runtime'
import { openPage } from '../taskCard/taskCard'
import { createInspectionPool, createPagedPool, type PagedPoolName } from './subPool'
import InspectionPoolPage from './InspectionPoolPage.vue'
import SubTaskItemPool from './SubTaskItemPool.vue'

// These mocks have no default answer, so each test that loads or claims has to set one before it
// calls the pool.
vi.mock('@/api/inspection', () => ({ getSubTaskInspectionCompleted: vi.fn(), getInspectionAgencyTaskList: vi.fn(), getTakeAllTask: vi.fn() }))
vi.mock('@/runtime', async (orig) => ({ ...(await orig<object>()), navigateBack: vi.fn(() => Promise.resolve({ errMsg: 'navigateBack:ok' })) }))
vi.mock('../taskCard/taskCard', async (orig) => ({ ...(await orig<object>()), openPage: vi.fn() }))

/**
 * Everything is derived from `n`, so a card can be recognised by its number: `sub(2)` has code C2
 * and device D2. Passing null keeps `subtaskVO` null, since the default applies only to undefined.
 */
const sub = (n: number, vo: Record<string, unknown> | null = { deviceId: `D${n}`, roomId: 'R', routeId: '', taskObjectType: 0 }) => ({
  num: n, name: `设备${n}`, code: `C${n}`, adress: '一号楼', executionTime: '', subtaskVO: vo,
})
/**
 * Each name becomes a group of two cards numbered in sequence: the group at index 1 holds cards 3
 * and 4, and three names give a `totalCount` of 6 on a single page.
 */
const grouped = (names: string[]) => ({
  data: { inspecteObject: 2, taskVoList: [], childrenVoList: names.map((name, g) => ({ name, taskVoList: [sub(g * 2 + 1), sub(g * 2 + 2)] })) },
  pageInfo: { curPage: 1, pageSize: 999, totalCount: names.length * 2, totalPage: 1 },
})
/**
 * `totalCount` stays 12 whatever `nums` holds; with ten per page that makes two pages.
 */
const page = (curPage: number, totalPage: number, nums: number[]) => ({ data: nums.map((n) => sub(n)), pageInfo: { curPage, pageSize: 10, totalCount: 12, totalPage } })
/**
 * The page receives this as JSON text. `id` and `taskId` differ on purpose of comparison, so the
 * requests below show that T1, the `id`, is what gets sent. Fields in `extra` win, and one set to
 * undefined disappears from the text.
 */
const EMIT = (extra: Record<string, unknown> = {}) => JSON.stringify({ id: 'T1', taskId: '71', buttons: [{ id: 'btnSend' }, { id: 'btnGrab' }], subtaskIsOrder: true, overExpireTime: false, ...extra })
const toasts = () => testPlatform().ui.toasts.map((t) => `${t.title}|${t.icon}`)

beforeEach(() => {
  // Recorded calls are dropped so that call counts and `mock.calls` indexes start from zero in
  // each test. Clearing does not remove an answer set with `mockResolvedValue`.
  vi.clearAllMocks()
  vi.spyOn(console, 'error').mockImplementation(() => {})
})
afterEach(() => vi.useRealTimers())

describe('pool sub-task card', () => {
  // For inspection the label follows the device id: with one it is a device code, without one, or
  // with no `subtaskVO`, a machine room code. Patrol uses its own label, and a missing code leaves
  // the text after the colon empty.
  it.each([
    ['inspection', sub(1), '设备编码：C1', true],
    ['inspection', sub(1, null), '机房编码：C1', true],
    ['inspection', { ...sub(1, { deviceId: '' }), executionTime: null }, '机房编码：C1', false],
    ['patrol', { ...sub(1), code: undefined, executionTime: '2026-12-30 18:00:00' }, '巡更点编码：', true],
  ] as const)('%s %j shows "%s"', (family, value, codeLine, deadline) => {
    const w = mountWithApp(SubTaskItemPool, { props: { value, family } })
    const lines = w.findAll('.pool-sub__line').map((l) => l.text())
    expect(lines[0]).toBe(codeLine)
    expect(lines[1]).toBe('所在位置：一号楼')
    // The deadline line is expected only when a time is present. The first two rows have the flag
    // set but an empty `executionTime`, so true and false give false; only the patrol row expects
    // the line.
    expect(lines.some((l) => l.startsWith('截止时间：'))).toBe(deadline && !!value.executionTime)
  })
})

describe('unordered inspection pool', () => {
  it('closes every group after a load; "展开" inverts each group, also one opened by its header', async () => {
    vi.mocked(api.getSubTaskInspectionCompleted).mockResolvedValue(grouped(['A组', 'B组', 'C组']) as any)
    const w = mountWithApp(InspectionPoolPage)
    const p = (w.vm as any).page as ReturnType<typeof createInspectionPool>
    // The test calls `onLoad` itself with the query. The groups appear only after the mocked
    // answer has been flushed.
    p.onLoad({ emit: EMIT() })
    await flushPromises()
    const cardsPerGroup = () => w.findAll('[data-test="pool-group"]').map((g) => g.findAll('.pool-sub').length)
    expect(cardsPerGroup()).toEqual([0, 0, 0])
    await w.findAll('[data-test="group-head"]')[1].trigger('click')
    expect(cardsPerGroup()).toEqual([0, 2, 0])
    // The button flips each group on its own instead of opening all of them: card counts 0, 2, 0
    // become 2, 0, 2, and the group opened by hand closes.
    await w.find('[data-test="toggle-all"]').trigger('click')
    expect(cardsPerGroup()).toEqual([2, 0, 2])
    expect(w.find('[data-test="toggle-all"]').text()).toBe('收起')
    await w.findAll('.pool-sub__head')[0].trigger('click')
    expect(openPage).toHaveBeenCalledWith('/pages/rumo/pages/inspection/detail/index', { emit: { deviceId: 'D1', agent: true, routeId: '', roomId: 'R', taskObjectType: 0 } })
    await w.find('[data-test="dispatch-all"]').trigger('click')
    // The dispatch page gets the same emit text that the pool was loaded with, not a parsed or
    // rebuilt object.
    expect(openPage).toHaveBeenLastCalledWith('/pages/rumo/pages/inspection/subtasksPool/dispatch/dispatch', { emit: EMIT(), childDispatch: true })
    w.unmount()
  })

  it('asks at once per keystroke and shows only the latest request’s answer; the toggle does nothing on an empty list', async () => {
    const p = createInspectionPool()
    let slow!: (v: unknown) => void
    vi.mocked(api.getSubTaskInspectionCompleted)
      .mockResolvedValueOnce({ data: { inspecteObject: 1, taskVoList: [] }, pageInfo: {} } as any)
      .mockImplementationOnce(() => new Promise((r) => (slow = r)) as any)
      .mockResolvedValueOnce({ data: { inspecteObject: 1, taskVoList: [sub(2)] }, pageInfo: { curPage: 1, totalPage: 1 } } as any)
    p.onLoad({ emit: EMIT() })
    await flushPromises()
    p.toggleAll()
    expect(p.state.expanded).toBe(false)
    p.search('设')
    p.search('设备2')
    await flushPromises()
    // The older request now answers with cards 1 and 2. Its result has to be dropped, otherwise
    // the list would no longer fit the latest search text, and the next assertion would see two
    // cards.
    slow({ data: { inspecteObject: 1, taskVoList: [sub(1), sub(2)] }, pageInfo: { curPage: 1, totalPage: 1 } })
    await flushPromises()
    expect(p.state.flat.map((s) => s.num)).toEqual([2])
    expect(vi.mocked(api.getSubTaskInspectionCompleted).mock.calls.map((c) => (c[0] as { searchKey: string }).searchKey)).toEqual(['', '设', '设备2'])
    // The first request starts at page 1 with both totals at 0, because no answer has supplied
    // page information yet.
    expect(vi.mocked(api.getSubTaskInspectionCompleted).mock.calls[0][0]).toEqual({
      dataType: 3, boTaskType: 1, curPage: 1, pageSize: 999, totalCount: 0, totalPage: 0, boTaskId: 'T1', searchKey: '', boIsDetail: true,
    })
  })

  it('appends a later page; a failed load empties the list, says so without icon and asks page 1 next', async () => {
    const p = createInspectionPool()
    // The answers are used up in order: first load, page 2, the failing search and the search
    // after it. An additional request in between would shift them.
    vi.mocked(api.getSubTaskInspectionCompleted)
      .mockResolvedValueOnce({ data: { taskVoList: [sub(1)] }, pageInfo: { curPage: 1, pageSize: 999, totalCount: 1000, totalPage: 2 } } as any)
      .mockResolvedValueOnce({ data: { taskVoList: [sub(1000)] }, pageInfo: { curPage: 2, pageSize: 999, totalCount: 1000, totalPage: 2 } } as any)
      .mockRejectedValueOnce(new Error('down'))
      .mockResolvedValueOnce({ data: { taskVoList: [] }, pageInfo: { curPage: 1, totalPage: 0 } } as any)
    p.onLoad({ emit: EMIT() })
    await flushPromises()
    p.reachBottom()
    await flushPromises()
    expect(p.state.flat.map((s) => s.num)).toEqual([1, 1000])
    p.reachBottom()
    p.search('x')
    await flushPromises()
    // The failure removes the cards of both pages and puts the page number back from 2 to 1, so
    // the next request does not continue in the middle of a list that is gone.
    expect([p.state.flat, p.state.pageInfo.curPage, toasts()]).toEqual([[], 1, ['数据正在努力加载中|none']])
    p.search('')
    expect((vi.mocked(api.getSubTaskInspectionCompleted).mock.calls[3][0] as { curPage: number }).curPage).toBe(1)
  })
})

describe('paged pools', () => {
  // In these rows the ordered inspection pool can dispatch without any button entry, but not once
  // the task is overdue, and it never offers a claim. The patrol pools need `btnSend` and
  // `btnGrab` for the two actions; an overdue task can still be claimed.
  it.each([
    // pool, emit changes, "派整单", "领整单"
    ['inspectionPoolOrderly', {}, true, false],
    ['inspectionPoolOrderly', { overExpireTime: true }, false, false],
    ['inspectionPoolOrderly', { buttons: [] }, true, false],
    ['patrolPool', {}, true, true],
    ['patrolPool', { buttons: [] }, false, false],
    ['patrolPoolOrderly', { buttons: [{ id: 'btnGrab' }], overExpireTime: true }, false, true],
    ['patrolPoolOrderly', { buttons: undefined }, false, false],
  ] as const)('%s %j: 派整单 %s, 领整单 %s', async (name, extra, sends, grabs) => {
    vi.mocked(api.getInspectionAgencyTaskList).mockResolvedValue(page(1, 1, [1]) as any)
    const p = createPagedPool(name as PagedPoolName)
    p.onLoad({ emit: EMIT(extra) })
    // Nothing is awaited before this check, so both flags must be set during `onLoad` from the
    // emit text and not from the list answer.
    expect([p.state.sends, p.state.grabs]).toEqual([sends, grabs])
  })

  it('asks by boParentTaskId when given, appends the next page, and a page-1 answer replaces the list', async () => {
    vi.mocked(api.getInspectionAgencyTaskList)
      .mockResolvedValueOnce(page(1, 2, [1, 2, 3, 4, 5, 6, 7, 8, 9, 10]) as any)
      .mockResolvedValueOnce(page(2, 2, [11, 12]) as any)
      .mockResolvedValueOnce(page(1, 2, [1]) as any)
    const p = createPagedPool('patrolPoolOrderly')
    p.onLoad({ emit: EMIT(), boParentTaskId: 'PARENT' })
    await flushPromises()
    p.reachBottom()
    await flushPromises()
    expect(p.state.list.map((s) => s.num)).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12])
    // Page 2 of 2 is already loaded, so reaching the bottom again must not send a third request.
    p.reachBottom()
    expect(api.getInspectionAgencyTaskList).toHaveBeenCalledTimes(2)
    // The second request returns the page information of the first answer with `curPage` raised to
    // 2. The task is named by `boParentTaskId` alone, without a `boTaskId`.
    expect(vi.mocked(api.getInspectionAgencyTaskList).mock.calls[1][0]).toEqual({ boParentTaskId: 'PARENT', dataType: 3, boTaskType: 3, curPage: 2, pageSize: 10, totalCount: 12, totalPage: 2 })
    await p.load()
    expect(p.state.list.map((s) => s.num)).toEqual([1])
  })

  // `pointId` is undefined because the sample card has none; this matcher treats an undefined
  // property like an absent one. The inspection route also carries `species`.
  it.each([
    ['patrolPool', { emit: EMIT() }, '/pages/rumo/pages/patrol/detail/index', { deviceId: 'D1', pointId: undefined, agent: true, routeId: '', roomId: 'R', taskObjectType: 0 }],
    ['inspectionPoolOrderly', { emit: EMIT() }, '/pages/rumo/pages/inspection/detail/index', { deviceId: 'D1', species: 1, agent: true, roomId: 'R', routeId: '', taskObjectType: 0 }],
  ] as const)('%s opens the detail page of a sub-task', async (name, query, route, emit) => {
    vi.mocked(api.getInspectionAgencyTaskList).mockResolvedValue(page(1, 1, [1]) as any)
    const p = createPagedPool(name)
    p.onLoad(query)
    await flushPromises()
    p.toDetail(p.state.list[0])
    expect(openPage).toHaveBeenCalledWith(route, { emit })
  })

  it('a claim goes back one page after "领单成功"; a refusal or a failure shows "数据正在努力加载中" 500 ms later and the page stays', async () => {
    vi.useFakeTimers()
    vi.mocked(api.getInspectionAgencyTaskList).mockResolvedValue(page(1, 1, [1]) as any)
    // Three claims are prepared: a refusal by return code, a rejected request and a success. The
    // first two must look the same to the user, so the gateway's own message is not shown.
    vi.mocked(api.getTakeAllTask).mockResolvedValueOnce({ returnCode: '500', returnMsg: '无领单权限' } as any).mockRejectedValueOnce(new Error('down')).mockResolvedValueOnce({ returnCode: '200' } as any)
    const p = createPagedPool('patrolPool')
    p.onLoad({ emit: EMIT(), boParentTaskId: '' })
    await p.claim()
    // The claim has finished but its message waits on a 500 ms timer, so the list is still empty
    // until the fake clock is advanced.
    expect(toasts()).toEqual([])
    await vi.advanceTimersByTimeAsync(500)
    await p.claim()
    await vi.advanceTimersByTimeAsync(500)
    expect([toasts(), vi.mocked(navigateBack).mock.calls.length]).toEqual([['数据正在努力加载中|success', '数据正在努力加载中|success'], 0])
    await p.claim()
    expect(api.getTakeAllTask).toHaveBeenLastCalledWith({ opinion: '', whose: true, taskId: 'T1', taskType: 3 })
    // The clock is not advanced after the successful claim, so this toast and the step back happen
    // without the delay used for failures.
    expect(toasts().at(-1)).toBe('领单成功|success')
    expect(navigateBack).toHaveBeenCalledWith({ delta: 1 })
  })
})
