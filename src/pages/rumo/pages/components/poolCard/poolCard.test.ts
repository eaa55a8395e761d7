// @vitest-environment happy-dom
import { selectTable } from '@/offLineConfig'
import { useTaskDb } from '@/test-support/taskDb'
import type { offlineFactoryFn } from '@/offLineConfig/offlineFactoryFn'
import { flushPromises } from '@vue/test-utils'
import { platform } from '@/platform'
import { navigateTo } from '@/runtime'
import { mountWithApp } from '@/test-support/mount'
import { testPlatform } from '@/test-support/setup'
import * as api from '@/api/inspection'
import { taskPackage } from '../../../../../../gateway/seed/taskPackages'
import { claimInspection, claimMaintain, claimPatrol, maintainMark, openCloseRequest, openSubTaskPool } from './poolCard'
import PoolTaskItem from './PoolTaskItem.vue'
import MaintainTaskItemPool from './MaintainTaskItemPool.vue'

// Vitest lifts this call above the imports, so the card module receives the two stubs. Any other
// request function a card used would have to be added here.
vi.mock('@/api/inspection', () => ({ getTakeAllTask: vi.fn(), getOrderTaskOfflineData: vi.fn() }))
// The rest of the runtime stays real. navigateTo returns a resolved promise, so code that waits
// for or chains on the navigation keeps working.
vi.mock('@/runtime', async (orig) => ({ ...(await orig<object>()), navigateTo: vi.fn(() => Promise.resolve({ errMsg: 'navigateTo:ok' })) }))

useTaskDb()
const ui = () => testPlatform().ui
const titles = () => ui().toasts.map((t) => t.title)
/**
 * Queues one claim answer. The outer code stays '200' in every case and returnCode alone varies,
 * because a refusal arrives as a successful request with another returnCode.
 */
const claimed = (returnCode = '200', returnMsg = '领单成功') => vi.mocked(api.getTakeAllTask).mockResolvedValueOnce({ code: '200', returnCode, returnMsg } as any)
const packageOf = (pkg: object) => vi.mocked(api.getOrderTaskOfflineData).mockResolvedValueOnce({ code: '200', data: pkg } as any)
/**
 * Decodes the whole address for easy matching. Where the encoding itself is being tested, the raw
 * address is read from the mock instead.
 */
const lastUrl = () => decodeURIComponent(String((vi.mocked(navigateTo).mock.calls.at(-1)?.[0] as { url: string }).url))

beforeEach(() => {
  // Forgets recorded calls but keeps the navigateTo implementation given above, so "not called"
  // checks see just their own test.
  vi.clearAllMocks()
  platform().storage.setStorageSync('enterprise', JSON.stringify({ info: 'P1001', id: 'P1001' }))
})
// Some tests fake setTimeout; restoring it here, even after a failed assertion, keeps later tests
// from waiting on a clock nobody advances.
afterEach(() => vi.useRealTimers())

describe('claim, then fetch and store', () => {
  it('inspection: the claimed package is stored as the user’s own, to do; one "领单成功" once stored', async () => {
    // The package arrives in state '1' with a grab button, as a pool task would. The assertions
    // below expect '10' in the table, so the change must come from the claim and not from the
    // answer.
    const pkg = taskPackage({ family: 'inspection', n: 7, processState: '1', buttons: ['btnGrab'] })
    claimed()
    packageOf(pkg)
    expect(await claimInspection({ boTaskId: pkg.boTaskId })).toBe('stored')
    expect(api.getTakeAllTask).toHaveBeenCalledWith({ opinion: '', taskId: pkg.boTaskId, taskType: 1, whose: true })
    expect(api.getOrderTaskOfflineData).toHaveBeenCalledWith({ businessType: 1, processState: '', dataType: 1, taskId: pkg.boTaskId })
    const rows = await selectTable('dataListIN')
    expect(rows.map((r) => [r.boTaskId, String(r.processState), r.processStateName])).toEqual([[pkg.boTaskId, '10', '待处理']])
    // An exact list, so a second message, for instance one right after the claim and one after
    // storing, would fail the test.
    expect(titles()).toEqual(['领单成功'])
    expect(ui().loadingShown()).toBe(false)
  })

  it('patrol: the row turns ordered, "领单成功" with its icon after the claim, then again once synchronised', async () => {
    const pkg = taskPackage({ family: 'patrol', n: 2, processState: '1' })
    const row = { boTaskId: pkg.boTaskId, subtaskIsOrder: false }
    claimed()
    packageOf(pkg)
    expect(await claimPatrol(row)).toBe('stored')
    // The claim changes the caller's own row object, which is how the card shows the new state
    // without a reload.
    expect(row.subtaskIsOrder).toBe(true)
    expect(api.getTakeAllTask).toHaveBeenCalledWith({ opinion: '', taskId: pkg.boTaskId, taskType: 3, whose: true })
    // The icons tell the two equal messages apart: 'success' belongs to the claim, 'none' to the
    // finished synchronisation.
    expect(ui().toasts.map((t) => [t.title, t.icon])).toEqual([['领单成功', 'success'], ['领单成功', 'none']])
    expect(ui().loadings.map((l) => l.title)).toContain('正在努力同步中...')
    expect((await selectTable('dataList')).map((r) => String(r.processState))).toEqual(['10'])
  })

  it('maintenance: "领单成功" right after the claim, the package fetched 1500 ms later', async () => {
    // Only setTimeout is faked. Promises still settle by themselves, so the mocked requests
    // resolve while the delay stays under the test's control.
    vi.useFakeTimers({ toFake: ['setTimeout'] })
    // A stand-alone recorder in place of the database: the maintenance claim writes through these
    // methods, and the test reads the row from the first call's second argument.
    const store = { saveDataToTable: vi.fn(), addButtonData: vi.fn(), assigneeIdNameMap: vi.fn(), saveMainTainData: vi.fn(), saveDataItemDetilToTable: vi.fn() }
    claimed()
    packageOf({ boTaskId: 'M1', processState: '1', subTaskCompleted: [] })
    const outcome = claimMaintain({ boTaskId: 'M1', subtaskIsOrder: false }, store as unknown as offlineFactoryFn)
    // Advancing by 0 ms lets pending promise steps run without reaching the delay, so the claim is
    // done and its message shown.
    await vi.advanceTimersByTimeAsync(0)
    expect(api.getTakeAllTask).toHaveBeenCalledWith({ opinion: '', taskId: 'M1', taskType: 2, whose: false })
    expect(titles()).toEqual(['领单成功'])
    // 1499 ms and then 1 ms pin the delay at exactly 1500: the fetch must not have started at the
    // first point and must have run after the second.
    await vi.advanceTimersByTimeAsync(1499)
    expect(api.getOrderTaskOfflineData).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    expect(await outcome).toBe('stored')
    expect(api.getOrderTaskOfflineData).toHaveBeenCalledWith({ businessType: 2, dataType: 1, taskId: 'M1' })
    expect(store.saveDataToTable.mock.calls[0][1]).toMatchObject({ boTaskId: 'M1', processState: '10', processStateName: '待处理' })
    expect(ui().loadingShown()).toBe(false)
  })

  it.each([
    ['inspection', claimInspection],
    ['patrol', claimPatrol],
    ['maintenance', claimMaintain],
  ] as const)('%s: a refused claim shows the gateway’s message and stores nothing', async (_family, run) => {
    // No package is queued here, as a refused claim has to stop before the fetch.
    claimed('500', '任务已被他人领取')
    expect(await run({ boTaskId: 'X1' })).toBe('refused')
    expect(api.getOrderTaskOfflineData).not.toHaveBeenCalled()
    expect(titles()).toEqual(['任务已被他人领取'])
    expect(ui().loadingShown()).toBe(false)
  })

  it.each([
    ['inspection', claimInspection],
    ['patrol', claimPatrol],
    ['maintenance', claimMaintain],
  ] as const)('%s: a failed claim says so 500 ms later', async (_family, run) => {
    vi.useFakeTimers({ toFake: ['setTimeout'] })
    vi.mocked(api.getTakeAllTask).mockRejectedValueOnce({ errMsg: 'request:fail timeout' })
    // The result is returned before the message appears: the toast list is still empty at this
    // point and is filled once the 500 ms timer has run.
    expect(await run({ boTaskId: 'X1' })).toBe('failed')
    expect(titles()).toEqual([])
    await vi.advanceTimersByTimeAsync(500)
    expect(titles()).toEqual(['数据正在努力加载中'])
    expect(api.getOrderTaskOfflineData).not.toHaveBeenCalled()
  })

  it('a package the store cannot write takes the masked indicator down and says so', async () => {
    // The failure is a resolved value with type 'failed', not a rejection, so a claim that relied
    // on catch alone would report the package as stored.
    const failing = { getOffLineDataById: vi.fn(async () => ({ type: 'failed', error: new Error('disk full') })) }
    claimed()
    packageOf(taskPackage({ family: 'inspection', n: 3, processState: '1' }))
    expect(await claimInspection({ boTaskId: 'XJ000003' }, failing as unknown as offlineFactoryFn)).toBe('notStored')
    expect(ui().loadingShown()).toBe(false)
    expect(titles()).toEqual(['数据正在努力加载中'])
  })

  // The claim succeeded but there was nothing to store. For inspection the success message follows
  // storing, so the toast list stays empty, and the indicator must still be closed.
  it('an empty package answer stores nothing and says nothing', async () => {
    claimed()
    vi.mocked(api.getOrderTaskOfflineData).mockResolvedValueOnce({ code: '200', data: null } as any)
    expect(await claimInspection({ boTaskId: 'XJ9' })).toBe('notStored')
    expect(await selectTable('dataListIN')).toEqual([])
    expect(titles()).toEqual([])
    expect(ui().loadingShown()).toBe(false)
  })
})

describe('pages', () => {
  it('the sub-task pool: the patrol card opens the ordered page once the row is ordered; values travel encoded', () => {
    // The & in the task id is the point of this row: unencoded it would end the emit parameter
    // early and cut the JSON apart.
    const row = { boTaskId: 'XG1', taskId: 'T&1', buttons: [{ id: 'btnGrab' }], subtaskIsOrder: false, overExpireTime: false, boParentTaskId: '' }
    openSubTaskPool('patrol', row)
    expect(lastUrl()).toMatch(/\/patrol\/subtasksPool\/patrolPool\?emit=/)
    const raw = String((vi.mocked(navigateTo).mock.calls.at(-1)?.[0] as { url: string }).url)
    expect(raw).not.toContain('T&1')
    openSubTaskPool('patrol', { ...row, subtaskIsOrder: true })
    expect(lastUrl()).toContain('/patrol/subtasksPool/patrolPoolOrderly?')
    const url = String((vi.mocked(navigateTo).mock.calls.at(-1)?.[0] as { url: string }).url)
    // URLSearchParams decodes once. Getting 'T&1' back shows that the value was encoded exactly
    // once for this reader.
    expect(JSON.parse(new URLSearchParams(url.split('?')[1]).get('emit')!)).toMatchObject({ id: 'XG1', taskId: 'T&1', subtaskIsOrder: true })
  })

  // Runs for both families because the path contains the family name. The exact comparison at the
  // end also rules out extra fields, such as a list of ids.
  it.each(['inspection', 'patrol'] as const)('the %s card’s 派单 opens the dispatch page for its one task, not a batch of one', async (family) => {
    const card = mountWithApp(PoolTaskItem, { props: { family, value: { boTaskId: 'XJ7', buttons: [{ id: 'btnGrab', name: '抢单' }, { id: 'btnSend', name: '派单' }] } } })
    await flushPromises()
    const send = card.findAll('.bpm-bar__btn').find((b) => b.text() === '派单')
    await send!.trigger('click')
    await flushPromises()
    const url = String((vi.mocked(navigateTo).mock.calls.at(-1)?.[0] as { url: string }).url)
    expect(url.split('?')[0]).toBe(`/pages/rumo/pages/${family}/subtasksPool/dispatch/dispatch`)
    expect(JSON.parse(new URLSearchParams(url.split('?')[1]).get('emit')!)).toEqual({ id: 'XJ7', subtaskIsOrder: true })
  })

  // For a part, instIds carries the parent's id (C1 gives P1) and no boSubtaskId is sent. For a
  // whole task its own id fills both parameters.
  it('a task handed out as a part asks to close its parent', () => {
    openCloseRequest('inspection', { boTaskId: 'C1', boIsSubtask: true, boParentTaskId: 'P1' })
    expect(lastUrl()).toBe('/pages/rumo/pages/inspection/subtasksPool/closeTask/closeTask?instIds=P1')
    openCloseRequest('patrol', { boTaskId: 'C2', boIsSubtask: false })
    expect(lastUrl()).toBe('/pages/rumo/pages/patrol/subtasksPool/closeTask/closeTask?instIds=C2&boSubtaskId=C2')
  })
})

describe('marks', () => {
  // Two cards in the same batch mode differ just by their button: btnSend brings the mark, btnGrab
  // does not.
  it('only a dispatchable card shows its mark in batch mode; a change of batch mode clears it', async () => {
    const canSend = mountWithApp(PoolTaskItem, { props: { family: 'inspection', value: { boTaskId: 'A', buttons: [{ id: 'btnSend' }] }, hasSelect: true } })
    const grabOnly = mountWithApp(PoolTaskItem, { props: { family: 'inspection', value: { boTaskId: 'B', buttons: [{ id: 'btnGrab' }] }, hasSelect: true } })
    expect(grabOnly.find('[data-test=mark]').exists()).toBe(false)
    await canSend.find('[data-test=mark]').trigger('click')
    expect(canSend.emitted('select')?.[0]).toEqual([true, expect.objectContaining({ boTaskId: 'A' })])
    expect(canSend.find('[data-test=mark]').attributes('src')).toContain('radio-on')
    // Leaving batch mode and entering it again must give an unmarked card; without the reset, the
    // mark set above would still read radio-on.
    await canSend.setProps({ hasSelect: false })
    await canSend.setProps({ hasSelect: true })
    expect(canSend.find('[data-test=mark]').attributes('src')).toContain('radio-off')
  })

  // The rows give the current mark, the number selected and the expected result. At 29 one more is
  // allowed and makes 30; at 30 a new mark is refused with a message. Removing a mark works at any
  // count, as the rows with 30 and 12 show.
  it.each([
    [false, 29, { marked: true, report: true }],
    [false, 30, { marked: false, report: false }],
    [true, 30, { marked: false, report: true }],
    [true, 12, { marked: false, report: true }],
  ])('maintenance mark %s with %i selected → %o', (marked, count, want) => {
    expect(maintainMark(marked, count)).toEqual(want)
    // The message is tied to report: it appears exactly when the change is not passed on to the
    // list.
    expect(titles()).toEqual(want.report ? [] : ['批量领单个数已超出30个任务'])
  })

  it('maintenance: only pool rows are markable, the 31st is refused, and taps do nothing in batch mode', async () => {
    // The count comes in as a property, so the limit covers the whole list and not this card. With
    // 30 already selected, this card would be the 31st.
    const w = mountWithApp(MaintainTaskItemPool, { props: { value: { boTaskId: 'M1', isPool: 1 }, hasSelect: true, selectCount: 30 } })
    await w.find('[data-test=mark]').trigger('click')
    expect(w.emitted('select')).toBeUndefined()
    expect(titles()).toEqual(['批量领单个数已超出30个任务'])
    // Lowering the count to 29 makes the same tap succeed, which shows that the refusal left the
    // card unmarked and usable.
    await w.setProps({ selectCount: 29 })
    await w.find('[data-test=mark]').trigger('click')
    expect(w.emitted('select')?.[0]).toEqual([true, expect.objectContaining({ boTaskId: 'M1' })])
    // In batch mode a tap on the body must not leave the page, as the selection being built would
    // be lost from view.
    await w.find('.body').trigger('click')
    expect(navigateTo).not.toHaveBeenCalled()
    const other = mountWithApp(MaintainTaskItemPool, { props: { value: { boTaskId: 'M2', isPool: 0 }, hasSelect: true } })
    expect(other.find('[data-test=mark]').exists()).toBe(false)
  })
})
