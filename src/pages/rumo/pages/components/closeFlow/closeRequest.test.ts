/*
 * Runs the close-request page model of the three families against a stubbed gateway and real rows
 * in the local task tables. A case opens a page through `opened`, which fills the cache, passes
 * the query and loads the close types, then chooses a type, writes a reason and submits. Dialog
 * and gateway answers must be queued before submit, because they are used up during that call.
 * Outcomes are read from the recorded toasts, the navigateBack calls and the rows left in the
 * table. Since submit doesn't wait for the row removal, cases that check it let pending promises
 * settle first.
 */
import { insertDataToTable, selectTable } from '@/offLineConfig'
import { useTaskDb } from '@/test-support/taskDb'
import { testPlatform } from '@/test-support/setup'
import * as api from '@/api/inspection'
import { navigateBack } from '@/runtime'
import { createCloseRequest } from './closeRequest'
import type { CloseFamilyName } from './closeFamilies'

vi.mock('@/api/inspection', () => ({ dealTask: vi.fn(), getCloseTypeData: vi.fn() }))
// Only navigateBack is replaced, with a call that resolves, so going back is recorded without a
// page stack. The rest of the runtime stays real.
vi.mock('@/runtime', async (orig) => ({ ...(await orig<object>()), navigateBack: vi.fn(() => Promise.resolve({ errMsg: 'navigateBack:ok' })) }))

useTaskDb()
beforeEach(() => {
  vi.clearAllMocks()
  // Set before every test because some cases queue other answers. The two types let a case tell a
  // chosen option from the first one.
  vi.mocked(api.getCloseTypeData).mockResolvedValue({ data: [{ id: 'CT1', closeTypeName: '设备停用' }, { id: 'CT2', closeTypeName: '重复派发' }] } as any)
})
// One group below fakes the timers. Restoring them here also covers a case that fails halfway.
afterEach(() => vi.useRealTimers())

/**
 * The table names are written out instead of read from CLOSE_FAMILIES, so a changed name there
 * makes these tests fail.
 */
const TABLE: Record<CloseFamilyName, string> = { inspection: 'dataListIN', patrol: 'dataList', maintain: 'dataListM' }
/**
 * Twenty promise turns let the unawaited row removal finish. No timer is involved, so this also
 * works while setTimeout is faked.
 */
const settle = async () => {
  for (let i = 0; i < 20; i++) await Promise.resolve()
}
const toasts = () => testPlatform().ui.toasts.map((t) => `${t.title}|${t.icon}`)
const backs = () => vi.mocked(navigateBack).mock.calls.map((c) => c[0]?.delta)

/**
 * T1 is the task the default query names; T2 is a bystander that must survive. onShow is awaited
 * so that options[0] and options[1] exist when a case picks one.
 */
async function opened(family: CloseFamilyName, query: Record<string, string> = { instIds: 'P1', boTaskId: 'T1' }) {
  await insertDataToTable(TABLE[family], { boTaskId: 'T1', projectCode: 'P' })
  await insertDataToTable(TABLE[family], { boTaskId: 'T2', projectCode: 'P' })
  const page = createCloseRequest(family)
  page.onLoad(query)
  await page.onShow()
  return page
}
/**
 * Sorted, so the comparison doesn't depend on the order the table returns its rows in.
 */
const cached = async (family: CloseFamilyName) => (await selectTable(TABLE[family])).map((r) => r.boTaskId).sort()

describe('close request checks', () => {
  // Inspection and maintenance check the reason before the dialog and the type after it, so a
  // reason without a type costs one dialog. Patrol checks type, then reason, both before asking.
  // Its toasts show 'success' because it passes no icon and the default applies.
  it.each([
    // family, reason, type chosen, toasts, dialogs asked
    ['inspection', '', false, ['请填写关闭原因|none'], 0],
    ['inspection', '施工', false, ['请选择关闭类型|none'], 1],
    ['maintain', '', true, ['请填写关闭原因|none'], 0],
    ['patrol', '', false, ['请选择关闭类型|success'], 0],
    ['patrol', '', true, ['请填写关闭原因|success'], 0],
  ] as const)('%s with reason "%s", type %s: %j, %i dialogs, nothing sent', async (family, reason, typed, said, dialogs) => {
    const page = await opened(family)
    if (typed) page.confirmType(page.state.options[0])
    page.state.reason = reason
    // Queued for every row, though only the second one gets as far as the dialog.
    testPlatform().ui.queueModalAnswers('confirm')
    await page.submit()
    expect(toasts()).toEqual(said)
    expect(testPlatform().ui.modals).toHaveLength(dialogs)
    expect(api.dealTask).not.toHaveBeenCalled()
  })

  // Cancelling leaves the page for inspection and maintenance, while patrol stays on it.
  it.each([
    ['inspection', [1]],
    ['maintain', [1]],
    ['patrol', []],
  ] as const)('"取消" on %s goes back %j without a request', async (family, back) => {
    const page = await opened(family)
    page.confirmType(page.state.options[1])
    page.state.reason = '原因'
    testPlatform().ui.queueModalAnswers('cancel')
    await page.submit()
    expect(testPlatform().ui.modals[0].options).toMatchObject({ title: '申请关闭', content: '通过审批后将关闭此任务，确定提交申请吗?' })
    expect(backs()).toEqual(back)
    expect(api.dealTask).not.toHaveBeenCalled()
  })
})

describe('close request answers', () => {
  // The third row shows that patrol passes on a sub-task id. In the last row the query's type '1'
  // isn't what is sent: onLoad doesn't read it, and the body's type 1 is fixed. Ids joined by
  // commas go out unchanged.
  it.each([
    ['inspection', { instIds: 'P1', boTaskId: 'T1' }, { taskType: 1, instIds: 'P1' }],
    ['patrol', { instIds: 'P1', boTaskId: 'T1' }, { taskType: 3, instIds: 'P1' }],
    ['patrol', { instIds: 'P1', boSubtaskId: 'S9' }, { taskType: 3, instIds: 'P1', boSubtaskId: 'S9' }],
    ['maintain', { instIds: 'I1,I2,I3', type: '1' }, { taskType: 2, instIds: 'I1,I2,I3' }],
  ] as const)('%s %j sends %j with the chosen type, reason and an empty photo list', async (family, query, expected) => {
    const page = await opened(family, query)
    page.confirmType(page.state.options[0])
    page.state.reason = '现场施工'
    vi.mocked(api.dealTask).mockResolvedValueOnce({ returnCode: '200', returnMsg: '' } as any)
    testPlatform().ui.queueModalAnswers('confirm')
    await page.submit()
    const body = vi.mocked(api.dealTask).mock.calls[0][0]
    expect(body).toEqual({ closeTypeId: 'CT1', closeTypeName: '设备停用', urlList: [], opinion: '现场施工', type: 1, ...expected })
    // toEqual ignores the order of keys, so the order is checked separately. The first seven are
    // compared because boSubtaskId, when there is one, comes last.
    expect(Object.keys(body ?? {}).slice(0, 7)).toEqual(['closeTypeId', 'closeTypeName', 'urlList', 'opinion', 'taskType', 'type', 'instIds'])
  })

  it.each([
    // family, answer, cached rows left, last toast (a refusal's with the default icon), going back
    ['inspection', { returnCode: '200', returnMsg: '' }, ['T2'], '关闭成功|none', [1]],
    ['patrol', { returnCode: '200', returnMsg: '已提交' }, ['T2'], '已提交|none', [1]],
    ['maintain', { returnCode: '200' }, ['T2'], '关闭成功|none', [1]],
    ['inspection', { returnCode: '500', returnMsg: '任务已变更' }, ['T1', 'T2'], '任务已变更|success', []],
    ['patrol', { returnCode: '500', returnMsg: '任务已变更' }, ['T1', 'T2'], '任务已变更|success', []],
    ['maintain', { returnCode: '500', returnMsg: '' }, ['T1', 'T2'], '操作失败|success', []],
  ] as const)('%s answered %j keeps %j', async (family, answer, left, last, back) => {
    // Only the two timeout functions are faked. The maintenance delay can then be stepped through
    // while the promises of the database run as usual.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    const page = await opened(family)
    page.confirmType(page.state.options[0])
    page.state.reason = '原因'
    vi.mocked(api.dealTask).mockResolvedValueOnce(answer as any)
    testPlatform().ui.queueModalAnswers('confirm')
    await page.submit()
    await settle()
    if (family === 'maintain' && back.length) {
      // maintenance leaves a second after its toast
      expect(backs()).toEqual([])
      // Advancing by 1000 ms fires the delayed return; before that no navigateBack was recorded.
      await vi.advanceTimersByTimeAsync(1000)
    }
    expect(await cached(family)).toEqual(left)
    expect(toasts().at(-1)).toBe(last)
    expect(backs()).toEqual(back)
    // The short duration belongs to the success toast, so it is checked only in the cases that go
    // back.
    if (back.length) expect(testPlatform().ui.toasts.at(-1)?.duration).toBe(100)
  })

  it.each(['inspection', 'patrol', 'maintain'] as const)('%s: a transport failure shows "操作失败", a refusal its message; nothing is removed', async (family) => {
    const page = await opened(family)
    page.confirmType(page.state.options[0])
    page.state.reason = '原因'
    // Each submit uses up one rejection. The first has no returnMsg, so the general text is shown;
    // the second brings its own.
    vi.mocked(api.dealTask).mockRejectedValueOnce({ errMsg: 'request:fail timeout' }).mockRejectedValueOnce({ returnCode: '403', returnMsg: '无权操作' })
    testPlatform().ui.queueModalAnswers('confirm', 'confirm')
    await page.submit()
    // The second submit works without filling in the page again, because a failure leaves the type
    // and reason in the state.
    await page.submit()
    expect(testPlatform().ui.toasts.map((t) => t.title)).toEqual(['操作失败', '无权操作'])
    expect(await cached(family)).toEqual(['T1', 'T2'])
    expect(backs()).toEqual([])
  })

  // Without boTaskId in the query the state holds '', and the removal must then match no row
  // instead of all of them.
  it('opened without a task id removes no cached row on success', async () => {
    const page = await opened('inspection', { instIds: 'P1' })
    page.confirmType(page.state.options[0])
    page.state.reason = '原因'
    vi.mocked(api.dealTask).mockResolvedValueOnce({ returnCode: '200' } as any)
    testPlatform().ui.queueModalAnswers('confirm')
    await page.submit()
    await settle()
    expect(await cached('inspection')).toEqual(['T1', 'T2'])
  })
})

describe('close types', () => {
  it('each showing fetches them again with the family category; the choice and a failed fetch keep what was there', async () => {
    const page = await opened('patrol')
    // The category for patrol's close types is 2, not the taskType 3 its requests carry.
    expect(api.getCloseTypeData).toHaveBeenCalledWith({ itemType: 2 })
    page.confirmType(page.state.options[1])
    vi.mocked(api.getCloseTypeData).mockRejectedValueOnce({ errMsg: 'request:fail' })
    await page.onShow()
    expect(page.state.options.map((o) => o.text)).toEqual(['设备停用', '重复派发'])
    // An answer without a list isn't a failure: it empties the options, whereas the rejection
    // before it kept them.
    vi.mocked(api.getCloseTypeData).mockResolvedValueOnce({ data: null } as any)
    await page.onShow()
    expect(page.state.options).toEqual([])
    // The chosen id and name are stored apart from the options, so they outlast the emptied list.
    expect([page.state.closeTypeId, page.state.closeTypeName]).toEqual(['CT2', '重复派发'])
    page.cancelType()
    expect([page.state.closeTypeId, page.state.closeTypeName]).toEqual(['', ''])
  })
})
