// @vitest-environment happy-dom
import { flushPromises } from '@vue/test-utils'
import { insertDataToTable, selectTable } from '@/offLineConfig'
import { breakWrites, useTaskDb } from '@/test-support/taskDb'
import { mountWithApp } from '@/test-support/mount'
import { testPlatform } from '@/test-support/setup'
import { initNetListener } from '@/offLineConfig/networkListener'
import { store } from '@/store'
import * as api from '@/api/inspection'
import { COLORS, handlerColor, maintainColor, patrolColor, tapAction, INSPECTION_MODES, PATROL_MODES, canStart } from './taskCard'
import { OWN_FAMILIES, sendBack } from './ownTaskCard'
import { acceptMaintainTask, maintainBadge, sendBackMaintainTask } from '../../maintain/components/taskCard/maintainTaskCard'
import OwnTaskItem from './OwnTaskItem.vue'

// Checks badge colours, tap modes and the accept and send-back actions of the inspection, patrol
// and maintenance cards. Gateway calls and navigation are mocked while local tables live in a test
// database, so a test can compare what the gateway answered with which rows remain and which toast
// appeared. Pure rules run from tables of cases; card behaviour is tested on a mounted component
// through clicks and emitted events. Call records are cleared and the network is set online before
// each test.
vi.mock('@/api/inspection', () => ({
  acceptTaskBtn: vi.fn(),
  sendBackTask: vi.fn(),
  getOrderTaskOfflineData: vi.fn(),
  noMExecutionCheck: vi.fn(),
}))
vi.mock('@/runtime', async (orig) => ({ ...(await orig<object>()), navigateTo: vi.fn(() => Promise.resolve({ errMsg: 'navigateTo:ok' })) }))

/**
 * The handle is kept because breakWrites needs the current database to make a single table fail.
 */
const db = useTaskDb()
let stop: () => void
beforeEach(() => {
  vi.clearAllMocks()
  testPlatform().network.setOnline(true)
  stop = initNetListener(store)
})
afterEach(() => stop())

describe('badge colours', () => {
  // A filled label decides the colour and the state only steps in when there is none. The text
  // "null" counts as no label, so state 20 gives the colour of 待审核, but an unknown label gives
  // that of 未开始 even in state 20.
  it.each([
    ['10', '将过期', COLORS.将过期],
    ['10', '', COLORS.未开始],
    ['20', '', COLORS.待审核],
    ['20', 'null', COLORS.待审核],
    ['4', '已过期', COLORS.已过期],
    ['20', '另一个', COLORS.未开始],
  ])('inspection state %s label %j → %o', (state, label, entry) => expect(handlerColor(state, label)).toEqual(entry))

  // Patrol differs from inspection in state 20: an empty or unknown label yields no colour at all,
  // while the text "undefined" counts as a missing label and falls back to the state.
  it.each([
    ['10', '将过期', COLORS.将过期],
    ['20', '', undefined],
    ['20', '另一个', undefined],
    ['20', 'undefined', COLORS.待审核],
    ['10', null, COLORS.未开始],
  ])('patrol state %s label %j → %o', (state, label, entry) => expect(patrolColor(state, label)).toEqual(entry))

  it('maintenance: timed-out status wins unless the task status is 9', () => {
    // The key follows the source of the text: the number 2 from timeOutStatus here, the string
    // '10' from processState once task status 9 switches the timeout off.
    expect(maintainBadge({ timeOutStatus: 2, timeOutStatusName: '已过期', processState: '10', processStateName: '待处理' })).toEqual({ text: '已过期', key: 2 })
    expect(maintainBadge({ timeOutStatus: 2, timeOutStatusName: '已过期', taskStatus: 9, processState: '10', processStateName: '待处理' })).toEqual({ text: '待处理', key: '10' })
    // The text "null" is treated as a missing name in both fields, which leaves nothing to show.
    expect(maintainBadge({ timeOutStatusName: 'null', processStateName: 'null' })).toBeNull()
    // The unknown key 7 gets the same entry as key 0.
    expect([0, 1, 2, 20, 7].map((k) => maintainColor(k).name)).toEqual(['未开始', '将过期', '已过期', '待审核', '未开始'])
  })
})

describe('start test and tap mode', () => {
  // 10:00 of 2026-03-10 on the operator's clock (UTC+8)
  const now = Date.UTC(2026, 2, 10, 2, 0, 0)
  // The default row started at 09:00, one hour before the fixed clock, so it counts as started
  // unless a case overrides a field.
  const row = (over: object) => ({ processState: '10', boTaskStartTime: '2026-03-10 09:00:00', ...over })
  // Inspection and patrol code the two modes in opposite ways, hence the swapped 0 and 1. The
  // start test and the mode are decided separately: an over-expired row cannot start yet keeps the
  // mode of a started one, and a row labelled 已过期 passes the start test yet gets the other mode.
  it.each([
    [row({}), true, { kind: 'sub', mode: 1 }, { kind: 'sub', mode: 0 }],
    [row({ boTaskStartTime: '2026-03-10 11:00:00' }), false, { kind: 'sub', mode: 0 }, { kind: 'sub', mode: 1 }],
    [row({ boTaskStartTime: '' }), false, { kind: 'sub', mode: 0 }, { kind: 'sub', mode: 1 }],
    [row({ overExpireTime: 1 }), false, { kind: 'sub', mode: 1 }, { kind: 'sub', mode: 0 }],
    [row({ taskStatusLabel: '已过期' }), true, { kind: 'sub', mode: 0 }, { kind: 'sub', mode: 1 }],
    [row({ processState: '4' }), false, { kind: 'sub', mode: 0 }, { kind: 'sub', mode: 1 }],
    [row({ processState: '20' }), false, { kind: 'approve' }, { kind: 'approve' }],
    [row({ processState: '30' }), false, null, null],
  ])('%o: start %s, inspection %o, patrol %o', (r, start, insp, patrol) => {
    // The time is passed in, so the cases do not depend on the day the tests run.
    expect(canStart(r, now)).toBe(start)
    expect(tapAction(r, INSPECTION_MODES, now)).toEqual(insp)
    expect(tapAction(r, PATROL_MODES, now)).toEqual(patrol)
  })
})

describe('inspection task card', () => {
  afterEach(() => vi.useRealTimers())
  // boTaskId and taskId differ on purpose of the checks below: b1 must arrive as taskId and p1 as
  // processTaskId.
  const task = { boTaskId: 'b1', taskId: 'p1', boTaskName: '配电房巡检', processState: '4', processStateName: '待接单', buttons: [] }

  it('two taps on "接单" send one request; the lock ends 7 s after the answer, also after "接单失败"', async () => {
    vi.useFakeTimers()
    // This answer holds for every call, so a second request would be answered too and show up in
    // the call count.
    vi.mocked(api.acceptTaskBtn).mockResolvedValue({ returnCode: '500', returnMsg: 'x' } as any)
    const w = mountWithApp(OwnTaskItem, { props: { family: 'inspection', value: task } })
    await w.find('[data-test="accept"]').trigger('click')
    await w.find('[data-test="accept"]').trigger('click')
    await flushPromises()
    expect(api.acceptTaskBtn).toHaveBeenCalledTimes(1)
    expect(api.acceptTaskBtn).toHaveBeenCalledWith({ taskId: 'b1', taskType: 1, wholeTask: true, processTaskId: 'p1' })
    expect(testPlatform().ui.toasts.at(-1)?.title).toBe('接单失败')
    expect(w.findComponent({ name: 'OwnTaskItem' }).emitted('refResh')).toBeUndefined()
    // 6999 ms is one short of the 7 s lock; the single millisecond further down completes it.
    // nextTick lets the button render again before its attribute is read.
    vi.advanceTimersByTime(6999)
    await w.vm.$nextTick()
    // A disabled button carries the attribute with an empty string, so the test asks whether it is
    // defined and not whether it is truthy.
    expect(w.find('[data-test="accept"]').attributes('disabled')).toBeDefined()
    vi.advanceTimersByTime(1)
    await w.vm.$nextTick()
    expect(w.find('[data-test="accept"]').attributes('disabled')).toBeUndefined()
  })

  it('an accepted task asks for a reload with its ids; offline nothing is sent', async () => {
    vi.mocked(api.acceptTaskBtn).mockResolvedValue({ returnCode: '200' } as any)
    // The sub-task mark is what turns wholeTask to false for an inspection row.
    const w = mountWithApp(OwnTaskItem, { props: { family: 'inspection', value: { ...task, boIsSubtask: 1 } } })
    await w.find('[data-test="accept"]').trigger('click')
    await flushPromises()
    expect(vi.mocked(api.acceptTaskBtn).mock.calls[0][0]).toMatchObject({ wholeTask: false })
    expect(w.findComponent({ name: 'OwnTaskItem' }).emitted('refResh')).toEqual([['b1', 'p1']])

    testPlatform().network.setOnline(false)
    const off = mountWithApp(OwnTaskItem, { props: { family: 'inspection', value: task } })
    await off.find('[data-test="accept"]').trigger('click')
    // The count still includes the online request above, so 1 means that the offline tap added
    // none.
    expect(api.acceptTaskBtn).toHaveBeenCalledTimes(1)
    expect(testPlatform().ui.toasts.at(-1)).toMatchObject({ title: '网络连接不可用', icon: 'error' })
  })

  it('an over-expired task in state 4 shows no "接单" on an inspection or a patrol card; state 20 shows only "去审批"', () => {
    for (const family of ['inspection', 'patrol'] as const) {
      // Both cards show the same state 4 task; overExpireTime alone makes the button disappear.
      expect(mountWithApp(OwnTaskItem, { props: { family, value: { ...task, overExpireTime: 1 } } }).find('[data-test="accept"]').exists()).toBe(false)
      expect(mountWithApp(OwnTaskItem, { props: { family, value: task } }).find('[data-test="accept"]').exists()).toBe(true)
    }
    const w = mountWithApp(OwnTaskItem, { props: { family: 'inspection', value: { ...task, processState: '20' } } })
    expect(w.findComponent({ name: 'BpmListBtnTool' }).exists()).toBe(false)
    expect(w.findAll('.own-btns button').map((b) => b.text())).toEqual(['去审批'])
  })

  it('takes over send back, forward and close request, and leaves other buttons to the bar', () => {
    const w = mountWithApp(OwnTaskItem, { props: { family: 'inspection', value: task } })
    const card = w.findComponent({ name: 'OwnTaskItem' }).vm as any
    const answers: boolean[] = []
    // The callback tells the button bar whether to go on: false means the card handles the button
    // itself, true leaves it to the bar, as for btnSend.
    for (const id of ['btnReject', 'btnTransfer', 'btnRefuse', 'btnSend']) card.handleIntercept({ id }, (go: boolean) => answers.push(go))
    expect(answers).toEqual([false, false, false, true])
  })
})

describe('send back', () => {
  const row = { boTaskId: 'b1' }
  // The button row refers to its task through taskId, which holds the task's boTaskId and not a
  // process id.
  async function seed(table: string, buttons: string) {
    await insertDataToTable(table, { boTaskId: 'b1' })
    await insertDataToTable(buttons, { taskId: 'b1', id: 'btnReject' })
  }
  const count = async (t: string) => (await selectTable(t)).length

  it.each([
    ['inspection', 'dataListIN', 'buttonListIN'],
    ['patrol', 'dataList', 'buttonList'],
  ] as const)('%s: rows are deleted only on "200"', async (name, table, buttons) => {
    await seed(table, buttons)
    // The refusal comes first and the acceptance second on the same rows, so the rows deleted
    // later are the ones that survived here.
    vi.mocked(api.sendBackTask).mockResolvedValueOnce({ returnCode: '500', returnMsg: '已处理' } as any)
    expect(await sendBack(OWN_FAMILIES[name], row)).toBe(false)
    // The gateway's own 已处理 is not shown; a refused send-back has a fixed text.
    expect(testPlatform().ui.toasts.at(-1)?.title).toBe('请勿多次提交')
    expect(await count(table)).toBe(1)

    vi.mocked(api.sendBackTask).mockResolvedValueOnce({ returnCode: '200' } as any)
    expect(await sendBack(OWN_FAMILIES[name], row)).toBe(true)
    expect([await count(table), await count(buttons)]).toEqual([0, 0])
    expect(vi.mocked(api.sendBackTask).mock.calls.at(-1)![0]).toEqual({ opinion: '', taskId: 'b1', taskType: OWN_FAMILIES[name].taskType, whose: true })
  })

  it('an inspection sub-task row sends subTaskId and whose false; a failed call shows its returnMsg and keeps rows', async () => {
    await seed('dataListIN', 'buttonListIN')
    vi.mocked(api.sendBackTask).mockRejectedValueOnce({ returnCode: '500', returnMsg: '<b>网关忙</b>' })
    expect(await sendBack(OWN_FAMILIES.inspection, { boTaskId: 'b1', boIsSubtask: 1 })).toBe(false)
    // The body has no taskId: for a sub-task the same b1 travels as subTaskId.
    expect(vi.mocked(api.sendBackTask).mock.calls[0][0]).toEqual({ opinion: '', taskType: 1, subTaskId: 'b1', whose: false })
    // The message reaches the toast unchanged, markup included.
    expect(testPlatform().ui.toasts.at(-1)?.title).toBe('<b>网关忙</b>')
    expect(await count('dataListIN')).toBe(1)
  })

  it('maintenance deletes its task, check, standard, item and draft rows only on "200", all or none', async () => {
    for (const t of ['dataListM', 'executeTypeDataM', 'checkStandardDataM', 'itemListDataM']) await insertDataToTable(t, { boTaskId: 'b1' })
    // Draft rows are keyed by taskId, unlike the four tables above, so a delete by boTaskId alone
    // would miss them.
    await insertDataToTable('itemListDraftDataM', { taskId: 'b1' })
    const tables = ['dataListM', 'executeTypeDataM', 'checkStandardDataM', 'itemListDataM', 'itemListDraftDataM']
    vi.mocked(api.sendBackTask).mockResolvedValueOnce({ returnCode: '501', returnMsg: '不可退回' } as any)
    expect(await sendBackMaintainTask(row)).toBe(false)
    // Maintenance passes on the gateway's message here, where inspection and patrol use a fixed
    // text.
    expect(testPlatform().ui.toasts.at(-1)?.title).toBe('不可退回')
    expect(await count('dataListM')).toBe(1)
    // a delete that fails halfway leaves every row
    const mend = await breakWrites(db.current, 'checkStandardDataM', 'DELETE')
    vi.mocked(api.sendBackTask).mockResolvedValueOnce({ returnCode: '200' } as any)
    // The gateway accepted, yet the result is false because the local delete failed.
    expect(await sendBackMaintainTask(row)).toBe(false)
    // The counts cover all five tables, so a partial delete would show as a zero among the ones.
    expect(await Promise.all(tables.map(count))).toEqual([1, 1, 1, 1, 1])
    // Writes must work again before the last attempt, which then clears all five tables.
    await mend()
    vi.mocked(api.sendBackTask).mockResolvedValueOnce({ returnCode: '200' } as any)
    expect(await sendBackMaintainTask(row)).toBe(true)
    for (const t of tables) expect(await count(t)).toBe(0)
  })
})

describe('maintenance accept', () => {
  it('a refused accept stores nothing; an accepted one stores the package as pending', async () => {
    const { platform } = await import('@/platform')
    platform().storage.setStorageSync('enterprise', JSON.stringify({ info: 'P1', id: 'P1' }))
    vi.mocked(api.acceptTaskBtn).mockResolvedValueOnce({ returnCode: '500' } as any)
    expect(await acceptMaintainTask({ boTaskId: 'm1', taskId: 'p' })).toBe(false)
    // The offline package is requested only after the gateway has accepted the task.
    expect(api.getOrderTaskOfflineData).not.toHaveBeenCalled()
    expect(testPlatform().ui.toasts.at(-1)?.title).toBe('接单失败')

    vi.mocked(api.acceptTaskBtn).mockResolvedValueOnce({ returnCode: '200' } as any)
    // The package still carries state 4 from before the accept; the stored row is expected with
    // state 10 and 待处理 instead.
    vi.mocked(api.getOrderTaskOfflineData).mockResolvedValueOnce({ data: { boTaskId: 'm1', processState: '4', deviceName: '水泵', checkStandard: { boTaskId: 'm1', itemList: [{ id: 'i1' }] } } } as any)
    expect(await acceptMaintainTask({ boTaskId: 'm1', taskId: 'p' })).toBe(true)
    expect(api.getOrderTaskOfflineData).toHaveBeenCalledWith({ businessType: 2, dataType: 1, boTaskId: 'm1' })
    const rows = await selectTable('dataListM')
    expect(rows.map((r) => [r.boTaskId, r.processState, r.processStateName])).toEqual([['m1', '10', '待处理']])
    // The item nested in checkStandard ends up as a row of its own table.
    expect(await selectTable('itemListDataM')).toHaveLength(1)
    expect(testPlatform().ui.loadingShown()).toBe(false)
  })
})
