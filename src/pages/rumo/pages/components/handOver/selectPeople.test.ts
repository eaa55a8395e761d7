/*
 * Runs the handler picker through the methods `createPicker` returns, with the three request
 * functions and the back navigation mocked. A case opens a picker with `opened`, which calls
 * `onLoad` and lets the first request finish, then acts on it and compares the request bodies, the
 * reactive state, the toasts or the stored choice. The default answers and the logged-in user are
 * set again before each test, so a case replaces just the answer it is about. An answer meant for
 * the first request has to be set before `opened`, one for a later request after it.
 */
import { platform } from '@/platform'
import { testPlatform } from '@/test-support/setup'
import * as api from '@/api/inspection'
import { navigateBack } from '@/runtime'
import { createPicker } from './selectPeople'
import type { HandOverFamilyName } from './handOverFamilies'

// `vi.mock` is hoisted above the imports, so the picker gets these mocks as well. A request
// function not listed here is absent from the mocked module.
vi.mock('@/api/inspection', () => ({
  getHandlerForDispatchTask: vi.fn(), getHandlerForBatchDispatchTask: vi.fn(), getMaintenanceHandlerForDispatchTask: vi.fn(),
}))
vi.mock('@/runtime', async (orig) => ({ ...(await orig<object>()), navigateBack: vi.fn(() => Promise.resolve({ errMsg: 'navigateBack:ok' })) }))

const ZHANG = { handlerId: 'EMP1001', handlerName: '张工', mobile: '1', department: '工程部' }
const LI = { handlerId: 'EMP1002', handlerName: '李主管', mobile: '2', department: '工程部' }
/**
 * Ten microtask turns carry the awaits in `load` and `request` to their end. No timer is involved,
 * so this works under fake timers too.
 */
const settle = async () => {
  for (let i = 0; i < 10; i++) await Promise.resolve()
}

// Clearing drops the recorded calls; the answers are set again because cases replace them.
beforeEach(() => {
  vi.clearAllMocks()
  vi.spyOn(console, 'error').mockImplementation(() => {})
  vi.mocked(api.getHandlerForDispatchTask).mockResolvedValue({ data: [ZHANG, LI] } as any)
  // The batch answer nests its people under `handlerList`, while the other two give the array
  // directly as `data`.
  vi.mocked(api.getHandlerForBatchDispatchTask).mockResolvedValue({ data: { handlerList: [LI], allSamehandler: true } } as any)
  vi.mocked(api.getMaintenanceHandlerForDispatchTask).mockResolvedValue({ data: [ZHANG, LI] } as any)
  // The same code as ZHANG's `handlerId`, so ZHANG is the one `fileMe` removes.
  platform().storage.setStorageSync('user', { personCode: 'EMP1001' })
})
afterEach(() => vi.useRealTimers())

/**
 * `onLoad` starts the first request without returning its promise, hence the settling before the
 * page is handed out.
 */
async function opened(family: HandOverFamilyName, query: Record<string, string>) {
  const page = createPicker(family)
  page.onLoad(query)
  await settle()
  return page
}

describe('the request per picker and query', () => {
  // Without an id the task pickers send empty `taskIds` and task type "1"; `typeParams` "Array"
  // selects the batch request. For maintenance, `isBatch` is true just for the text "true", and
  // without `batch` the list stays empty.
  it.each([
    ['inspection', { id: 'T1', taskType: '1' }, api.getHandlerForDispatchTask, { taskIds: 'T1', searchKey: '', taskType: '1', estateType: 1 }],
    ['inspection', {}, api.getHandlerForDispatchTask, { taskIds: '', searchKey: '', taskType: '1', estateType: 1 }],
    ['inspection', { id: 'T1,T2', taskType: '1', typeParams: 'Array' }, api.getHandlerForBatchDispatchTask, { taskIds: 'T1,T2', searchKey: '', taskType: '1', estateType: 1 }],
    ['patrol', { id: 'T1', taskType: '3' }, api.getHandlerForDispatchTask, { taskIds: 'T1', searchKey: '', taskType: '3', estateType: 3 }],
    ['maintain', { batch: 'true', list: '[{"boTaskId":"M1"}]' }, api.getMaintenanceHandlerForDispatchTask, { isBatch: true, list: [{ boTaskId: 'M1' }], searchKey: '' }],
    ['maintain', { batch: 'false', list: '[{"boTaskId":"M1"}]' }, api.getMaintenanceHandlerForDispatchTask, { isBatch: false, list: [{ boTaskId: 'M1' }], searchKey: '' }],
    ['maintain', {}, api.getMaintenanceHandlerForDispatchTask, { isBatch: false, list: [], searchKey: '' }],
  ] as const)('%s %j', async (family, query, request, body) => {
    const page = await opened(family, query)
    // Comparing the whole call record also proves that opening asks exactly once.
    expect(vi.mocked(request).mock.calls).toEqual([[body]])
    expect(page.state.list.length).toBeGreaterThan(0)
  })

  it.each([
    ['the user in the answer is left out', [ZHANG, LI], ['EMP1002']],
    ['nothing is removed without the user', [LI], ['EMP1002']],
    ['the user alone leaves an empty list', [ZHANG], []],
  ])('fileMe: %s', async (_case, answer, shown) => {
    vi.mocked(api.getHandlerForDispatchTask).mockResolvedValue({ data: answer } as any)
    const page = await opened('inspection', { id: 'T1', taskType: '2', fileMe: 'true' })
    expect(page.state.list.map((h) => h.handlerId)).toEqual(shown)
  })
})

describe('searching', () => {
  // The second keystroke at 300 ms restarts the wait, so nothing is asked at 799 ms and "李主" goes
  // out at 800 ms. The leading empty text is the opening request.
  it('asks once, 500 ms after the last keystroke; the clear mark asks at once with empty text', async () => {
    vi.useFakeTimers()
    const page = await opened('patrol', { id: 'T1', taskType: '3' })
    const asked = () => vi.mocked(api.getHandlerForDispatchTask).mock.calls.map((c) => (c[0] as { searchKey: string }).searchKey)
    page.input('李')
    await vi.advanceTimersByTimeAsync(300)
    page.input('李主')
    await vi.advanceTimersByTimeAsync(499)
    expect(asked()).toEqual([''])
    await vi.advanceTimersByTimeAsync(1)
    expect(asked()).toEqual(['', '李主'])
    page.clear()
    expect(asked()).toEqual(['', '李主', ''])
  })

  // Opening takes number 1, the slow request 2 and the quick one 3. When 2 answers, the latest is
  // 3, so ZHANG never reaches the list.
  it('drops an answer that arrives after a later request’s', async () => {
    const page = await opened('inspection', { id: 'T1' })
    let first!: (v: unknown) => void
    vi.mocked(api.getHandlerForDispatchTask)
      .mockImplementationOnce(() => new Promise((r) => (first = r)) as any)
      .mockResolvedValueOnce({ data: [LI] } as any)
    page.state.searchKey = '张'
    const slow = page.load()
    page.state.searchKey = '李'
    await page.load()
    first({ data: [ZHANG] })
    await slow
    expect(page.state.list).toEqual([LI])
  })

  // The opening, the failed load and the reach of the bottom make three requests; with the list
  // emptied the count stays at three.
  it('a failed request keeps the list and the choice; the end of the list asks again, an empty one does not', async () => {
    const page = await opened('inspection', { id: 'T1' })
    page.choose(LI)
    // A real `Error` gets the fixed text; refusals that are plain objects go through `failureText`
    // instead.
    vi.mocked(api.getHandlerForDispatchTask).mockRejectedValueOnce(new Error('down'))
    await page.load()
    expect([page.state.list.length, page.state.chosen.handlerId, testPlatform().ui.toasts.length]).toEqual([2, 'EMP1002', 0])
    expect(page.state.failure).toBe('人员加载失败')
    page.reachBottom()
    expect(api.getHandlerForDispatchTask).toHaveBeenCalledTimes(3)
    page.state.list = []
    page.reachBottom()
    expect(api.getHandlerForDispatchTask).toHaveBeenCalledTimes(3)
  })
})

describe('a refused list', () => {
  it.each([
    ['inspection', {}, api.getHandlerForDispatchTask, { code: '500', msg: '任务不存在或无权操作' }, '任务不存在或无权操作'],
    ['maintain', {}, api.getMaintenanceHandlerForDispatchTask, { code: '500', msg: '任务已被领取或不在任务池中' }, '任务已被领取或不在任务池中'],
    ['patrol', { id: 'T1', taskType: '3' }, api.getHandlerForDispatchTask, { errMsg: 'request:fail timeout' }, '网络连接不可用'],
  ] as const)('%s %j: the footer says why; a list that comes later clears it', async (family, query, request, refusal, said) => {
    // Rejects the opening request alone, so the following `load` gets the default two people and
    // empties the failure text.
    vi.mocked(request).mockRejectedValueOnce(refusal)
    const page = await opened(family, query)
    expect([page.state.list, page.state.failure]).toEqual([[], said])
    await page.load()
    expect([page.state.list.length, page.state.failure]).toEqual([2, ''])
  })
})

describe('choosing and confirming', () => {
  // The key is kept because the query has an id as well. A second choice replaces the first, and a
  // choice left in storage by an earlier picker is gone once this one opens.
  it('empties selectData on opening; "确定" writes the choice (inspection adds key) and goes back', async () => {
    platform().storage.setStorageSync('selectData', LI)
    const page = await opened('inspection', { id: 'T1', key: 'k7' })
    expect(platform().storage.getStorageSync('selectData')).toEqual({})
    page.choose(ZHANG)
    page.choose(LI)
    expect(page.isChosen(LI) && !page.isChosen(ZHANG)).toBe(true)
    page.confirm()
    expect(platform().storage.getStorageSync('selectData')).toEqual({ ...LI, key: 'k7' })
    expect(navigateBack).toHaveBeenCalledWith({ delta: 1 })
  })

  // Patrol passes no icon to the toast, which then shows as "success"; the others ask for "none".
  it.each([
    ['inspection', '请选择人员|none'],
    ['patrol', '请选择人员|success'],
    ['maintain', '请选择人员|none'],
  ] as const)('%s without a choice says %s and stays', async (family, said) => {
    const page = await opened(family, {})
    page.confirm()
    expect(testPlatform().ui.toasts.map((t) => `${t.title}|${t.icon}`)).toEqual([said])
    expect(navigateBack).not.toHaveBeenCalled()
    expect(platform().storage.getStorageSync('selectData')).toEqual({})
  })
})
