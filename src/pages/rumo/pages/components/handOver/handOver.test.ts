/*
 * Exercises the dispatch and forward pages of the three families without a screen: cases build a
 * page with `createHandOver`, feed it a query, play the picker by writing `selectData`, then open
 * the picker or submit. The two requests, `navigateBack` and `openPage` are mocked, while storage,
 * dialogs and toasts go through the test platform and cached rows through the task tables. The
 * case tables hold what differs by kind and family, so a changed family setting shows up as a
 * failing row.
 */
import { insertDataToTable, selectTable } from '@/offLineConfig'
import { useTaskDb } from '@/test-support/taskDb'
import { testPlatform } from '@/test-support/setup'
import { platform } from '@/platform'
import * as api from '@/api/inspection'
import { navigateBack } from '@/runtime'
import { openPage } from '../taskCard/taskCard'
import { createHandOver, type HandOverKind } from './handOver'
import type { HandOverFamilyName } from './handOverFamilies'

// Vitest hoists these mocks above the imports, so `handOver` already receives the fakes when it
// loads. This module then offers nothing but the two requests.
vi.mock('@/api/inspection', () => ({ dispatchAllTask: vi.fn(), forwardTask: vi.fn() }))
vi.mock('@/runtime', async (orig) => ({ ...(await orig<object>()), navigateBack: vi.fn(() => Promise.resolve({ errMsg: 'navigateBack:ok' })) }))
// Only `openPage` is replaced; `shown`, `isSet`, `isOk` and `isEmptyText` stay real because the
// page's state and branches depend on them.
vi.mock('../taskCard/taskCard', async (orig) => ({ ...(await orig<object>()), openPage: vi.fn() }))

useTaskDb()
beforeEach(() => {
  // Clearing drops the recorded calls but keeps implementations, so `navigateBack` still resolves.
  // The request answers are set anew because a case may have replaced them.
  vi.clearAllMocks()
  // The empty `returnMsg` makes the page fall back to its own success text.
  vi.mocked(api.dispatchAllTask).mockResolvedValue({ returnCode: '200', returnMsg: '' } as any)
  vi.mocked(api.forwardTask).mockResolvedValue({ returnCode: '200', returnMsg: '' } as any)
})
afterEach(() => vi.useRealTimers())

const storage = () => platform().storage
/**
 * Title and icon are joined so one comparison also checks the icon: "none" where the page passes
 * it, "success" where it names no icon.
 */
const toasts = () => testPlatform().ui.toasts.map((t) => `${t.title}|${t.icon}`)
/**
 * The deltas in call order; an empty list means the page stayed open.
 */
const backs = () => vi.mocked(navigateBack).mock.calls.map((c) => c[0]?.delta)
const emit = (v: unknown) => JSON.stringify(v)
const LI = { handlerId: 'EMP1002', handlerName: '李主管', mobile: '138' }

/**
 * Walks a page through its real order: load, first show, then a second show after the picker wrote
 * its choice. The old person is stored first, so each case also depends on `onLoad` emptying the
 * key. Passing null for `chosen` leaves the page without a person.
 */
function opened(kind: HandOverKind, family: HandOverFamilyName, query: Record<string, string>, chosen: unknown = LI) {
  storage().setStorageSync('selectData', { handlerId: 'OLD', handlerName: '旧选择' })
  const page = createHandOver(kind, family)
  page.onLoad(query)
  page.onShow()
  if (chosen) {
    storage().setStorageSync('selectData', chosen)
    page.onShow()
  }
  return page
}

describe('hand-back through selectData', () => {
  it('empties a person left by an earlier page on load, keeps the choice when the picker hands back nobody', () => {
    const page = opened('dispatch', 'inspection', { emit: emit({ id: 'T1' }) }, null)
    expect(storage().getStorageSync('selectData')).toEqual({})
    expect(page.state.handlerName).toBe('')
    storage().setStorageSync('selectData', LI)
    page.onShow()
    // An empty record stands for a picker closed without a choice; the person taken by the show
    // before must survive it.
    storage().setStorageSync('selectData', {})
    page.onShow()
    expect([page.state.handlerName, page.state.handlerId]).toEqual(['李主管', 'EMP1002'])
  })
})

describe('the person row opens the family picker', () => {
  // A list of ids gives `typeParams` "Array" even with a single id, as the second row shows, and
  // the ids are joined with commas. The maintenance dispatch passes its query values on untouched,
  // and the maintenance forward opens the inspection picker with `fileMe`.
  it.each([
    ['dispatch', 'inspection', { emit: emit({ id: 'T1', subtaskIsOrder: true }) }, '/inspection/components/selectPeople/selectPeople', { id: 'T1', taskType: 1, typeParams: 'string' }],
    ['dispatch', 'inspection', { emit: emit({ id: ['T1'] }) }, '/inspection/components/selectPeople/selectPeople', { id: 'T1', taskType: 1, typeParams: 'Array' }],
    ['dispatch', 'patrol', { emit: emit({ id: ['T1', 'T2'] }) }, '/patrol/components/selectPeople/selectPeople', { id: 'T1,T2', taskType: 3, typeParams: 'Array' }],
    ['dispatch', 'maintain', { id: 'M1,M2', batch: 'true', list: '[{"boTaskId":"M1"}]' }, '/maintain/components/selectPeople/selectPeople', { batch: 'true', list: '[{"boTaskId":"M1"}]' }],
    ['forward', 'inspection', { emit: emit({ id: 'T1', subTaskId: 'T1', boIsSubtask: false }) }, '/inspection/components/selectPeople/selectPeople', { id: 'T1', taskType: 1 }],
    ['forward', 'patrol', { emit: emit({ id: 'T1', subTaskId: 'T1' }) }, '/patrol/components/selectPeople/selectPeople', { id: 'T1', taskType: 3 }],
    ['forward', 'maintain', { emit: emit({ id: 'T1', subTaskId: 'T1' }) }, '/inspection/components/selectPeople/selectPeople', { id: 'T1', taskType: 2, fileMe: 'true' }],
  ] as const)('%s %s %j', (kind, family, query, route, picker) => {
    opened(kind, family, query).openPicker()
    expect(openPage).toHaveBeenCalledWith(`/pages/rumo/pages${route}`, picker)
  })
})

describe('submitting', () => {
  // the delayed back of one case must not fire in the next
  beforeEach(() => vi.useFakeTimers())
  // `subtaskIsOrder` changes the wording only for patrol: 1 gives "派整单" there, while true leaves
  // inspection at "派单". Likewise `boIsSubtask` switches the request to `subTaskId` with `whose`
  // false only for inspection; patrol sends `taskId` in spite of the flag.
  it.each([
    // kind, family, query, request body, confirmation
    ['dispatch', 'inspection', { emit: emit({ id: ['A', 'B'], subtaskIsOrder: true }) }, { taskId: 'A,B', taskType: 1, whose: true }, '确定派单给 李主管吗?'],
    ['dispatch', 'patrol', { emit: emit({ id: 'A', subtaskIsOrder: 1 }), childDispatch: 'true' }, { taskId: 'A', taskType: 3, whose: true }, '确定派整单给 李主管吗?'],
    ['dispatch', 'patrol', { emit: emit({ id: 'A', subtaskIsOrder: false }) }, { taskId: 'A', taskType: 3, whose: true }, '确定派单给 李主管吗?'],
    ['dispatch', 'maintain', { id: 'M1,M2', batch: 'true', list: '[]' }, { taskId: 'M1,M2', taskType: 2, whose: true }, '确定派单给 李主管吗?'],
    ['forward', 'inspection', { emit: emit({ id: 'S1', subTaskId: 'S1', boIsSubtask: true }) }, { subTaskId: 'S1', taskType: 1, whose: false }, '确定转发给 李主管吗?'],
    ['forward', 'inspection', { emit: emit({ id: 'T1', subTaskId: 'T1', boIsSubtask: false }) }, { taskId: 'T1', taskType: 1, whose: true }, '确定转发给 李主管吗?'],
    ['forward', 'patrol', { emit: emit({ id: 'T1', subTaskId: 'T1', boIsSubtask: true }) }, { taskId: 'T1', taskType: 3, whose: true }, '确定转发给 李主管吗?'],
    ['forward', 'maintain', { emit: emit({ id: 'T1', subTaskId: 'T1' }) }, { taskId: 'T1', taskType: 2, whose: true }, '确定转发给 李主管吗?'],
  ] as const)('%s %s %j sends %j after "%s"', async (kind, family, query, sent, text) => {
    const page = opened(kind, family, query)
    page.state.reason = ''
    // The answer must be queued before `submit`, which waits for the dialog.
    testPlatform().ui.queueModalAnswers('confirm')
    await page.submit()
    expect(testPlatform().ui.modals[0].options).toMatchObject({ title: kind === 'dispatch' ? '派单' : '转发', content: text })
    const request = kind === 'dispatch' ? api.dispatchAllTask : api.forwardTask
    // `toEqual` compares the whole body, so a stray `taskId` beside `subTaskId` would fail the
    // case.
    expect(vi.mocked(request).mock.calls[0][0]).toEqual({ opinion: '', handlerNames: '李主管', handlers: 'EMP1002', ...sent })
  })

  // The last column counts all backs since the success, not just the late ones: patrol stays at
  // [2] because nothing more follows, while the maintenance dispatch moves from [] to [1] when its
  // timer fires.
  it.each([
    // kind, family, childDispatch, back after "取消", back after success (immediately), after 1000 ms
    ['dispatch', 'inspection', true, [2], [2], [2]],
    ['dispatch', 'inspection', false, [1], [1], [1]],
    ['dispatch', 'patrol', true, [], [2], [2]],
    ['dispatch', 'maintain', false, [], [], [1]],
    ['forward', 'patrol', false, [1], [1], [1]],
  ] as const)('%s %s (child %s): "取消" goes back %j; success %j at once, %j after 1000 ms', async (kind, family, child, cancelled, atOnce, later) => {
    vi.useFakeTimers()
    // The maintenance dispatch reads its ids straight from the query; the other pages unpack them
    // from `emit`.
    const query: Record<string, string> = family === 'maintain' && kind === 'dispatch' ? { id: 'M1', batch: 'false', list: '[]' } : { emit: emit({ id: 'T1', subTaskId: 'T1' }) }
    if (child) query.childDispatch = 'true'
    const page = opened(kind, family, query)
    testPlatform().ui.queueModalAnswers('cancel')
    await page.submit()
    expect(backs()).toEqual(cancelled)
    // Forgets the back caused by "取消", so the lists below hold the success alone. The same page is
    // then submitted again, which works because cancelling keeps the chosen person.
    vi.mocked(navigateBack).mockClear()
    testPlatform().ui.queueModalAnswers('confirm')
    await page.submit()
    expect(toasts().at(-1)).toBe(`${kind === 'dispatch' ? '派单成功' : '转发成功'}|none`)
    expect(backs()).toEqual(atOnce)
    await vi.advanceTimersByTimeAsync(1000)
    expect(backs()).toEqual(later)
  })

  // The patrol row expects "success" because its `checkIcon` makes the page leave the icon out.
  it.each([
    ['dispatch', 'inspection', '请选择处理人|none'],
    ['dispatch', 'patrol', '请选择处理人|success'],
    ['forward', 'maintain', '请选择处理人|none'],
  ] as const)('%s %s without a person: %s and no dialog', async (kind, family, said) => {
    const page = opened(kind, family, { emit: emit({ id: 'T1', subTaskId: 'T1' }) }, null)
    await page.submit()
    expect(toasts()).toEqual([said])
    expect(testPlatform().ui.modals).toHaveLength(0)
  })

  // The second case rejects with an `Error`, which has no `returnMsg`, so the general text
  // appears; the third rejects with a plain record whose message is shown.
  it.each([
    ['a refusal shows its message', () => Promise.resolve({ returnCode: '500', returnMsg: '无转发权限' }), '无转发权限'],
    ['a transport failure without a message shows "操作失败"', () => Promise.reject(new Error('network')), '操作失败'],
    ['a rejection with a message shows it', () => Promise.reject({ returnMsg: '登录失效' }), '登录失效'],
  ])('forward: %s; the page and the cached row stay', async (_case, answer, said) => {
    // This row proves that a forward which did not succeed never reaches the removal of cached
    // rows.
    await insertDataToTable('dataListIN', { boTaskId: 'T1', projectCode: 'P' })
    vi.mocked(api.forwardTask).mockImplementation(answer as any)
    const page = opened('forward', 'inspection', { emit: emit({ id: 'T1', subTaskId: 'T1' }) })
    testPlatform().ui.queueModalAnswers('confirm')
    await page.submit()
    // Failure toasts are called without an icon, hence "success" even here.
    expect(toasts().at(-1)).toBe(`${said}|success`)
    expect(backs()).toEqual([])
    expect((await selectTable('dataListIN')).map((r) => r.boTaskId)).toEqual(['T1'])
    expect(page.state.handlerName).toBe('李主管')
  })

  it('a done forward removes the task’s cached row of the family and shows the gateway’s message', async () => {
    await insertDataToTable('dataList', { boTaskId: 'T1', projectCode: 'P' })
    // A second row shows that only the forwarded task is removed, not the whole table.
    await insertDataToTable('dataList', { boTaskId: 'T2', projectCode: 'P' })
    vi.mocked(api.forwardTask).mockResolvedValue({ returnCode: '200', returnMsg: '转发完成' } as any)
    const page = opened('forward', 'patrol', { emit: emit({ id: 'T1', subTaskId: 'T1' }) })
    testPlatform().ui.queueModalAnswers('confirm')
    await page.submit()
    // The page does not await the removal, so the table is polled until T1 is gone.
    await vi.waitFor(async () => expect((await selectTable('dataList')).map((r) => r.boTaskId)).toEqual(['T2']))
    expect(toasts()).toEqual(['转发完成|none'])
  })
})
