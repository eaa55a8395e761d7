/*
 * Drives the approve and refuse decisions from the confirm dialog through the gateway answer to
 * the cached task rows and the way back. The gateway and navigateBack are stubs, while toasts and
 * dialogs are recorded by the test platform and the rows live in a test database. A case fills the
 * cache, queues the answers it needs, makes the decision and then reads what was sent, shown,
 * removed and returned. The removal may still be running when a decision resolves, so cases settle
 * pending promises before they look at the table.
 */
import { insertDataToTable, selectTable } from '@/offLineConfig'
import { useTaskDb } from '@/test-support/taskDb'
import { testPlatform } from '@/test-support/setup'
import * as api from '@/api/inspection'
import { navigateBack } from '@/runtime'
import { CLOSE_FAMILIES, type CloseFamilyName } from './closeFamilies'
import { notPassDecision, passDecision } from './decisions'

vi.mock('@/api/inspection', () => ({ dealTask: vi.fn() }))
// Resolves at once and records the delta, so the number of pages returned can be compared without
// real pages.
vi.mock('@/runtime', async (orig) => ({ ...(await orig<object>()), navigateBack: vi.fn(() => Promise.resolve({ errMsg: 'navigateBack:ok' })) }))

/**
 * The handle is kept because the last test makes chosen statements of this database fail.
 */
const db = useTaskDb()
beforeEach(() => vi.clearAllMocks())

/**
 * Gives unawaited work twenty promise turns to finish; a single turn wouldn't carry a chain of
 * database steps to its end.
 */
const settle = async () => {
  for (let i = 0; i < 20; i++) await Promise.resolve()
}
const backs = () => vi.mocked(navigateBack).mock.calls.map((c) => c[0]?.delta)
const titles = () => testPlatform().ui.toasts.map((t) => t.title)
/**
 * a, b and c are the rows the decisions name; x is named by none of them and must be left every
 * time.
 */
async function cache(family: CloseFamilyName, ids = ['a', 'b', 'c', 'x']) {
  // a maintenance task's workflow instance is named after the task here
  for (const boTaskId of ids) await insertDataToTable(CLOSE_FAMILIES[family].table, { boTaskId, instId: `INST-${boTaskId}`, projectCode: 'P' })
}
const cached = async (family: CloseFamilyName) => (await selectTable(CLOSE_FAMILIES[family].table)).map((r) => r.boTaskId).sort()

describe('pass', () => {
  // The numbers are the taskType of each family; the rest of the body is the same for all three.
  it.each([
    ['inspection', 1],
    ['patrol', 3],
    ['maintain', 2],
  ] as const)('%s sends taskType %i, removes the row of the task and returns one page', async (family, taskType) => {
    await cache(family)
    vi.mocked(api.dealTask).mockResolvedValueOnce({ returnCode: '200', returnMsg: '' } as any)
    testPlatform().ui.queueModalAnswers('confirm')
    // The two ids do different work: instIds goes to the gateway, boTaskId picks the cached row.
    // No row has the instance 'INST-1', so the removal of 'a' can only come from the task id.
    await passDecision(CLOSE_FAMILIES[family], { instIds: 'INST-1', boTaskId: 'a' })
    await settle()
    expect(testPlatform().ui.modals[0].options).toMatchObject({ title: '提示', content: '确定审批通过吗？' })
    // Approving sends agree 1 and no opinion; toEqual would fail on an extra key that has a value.
    expect(vi.mocked(api.dealTask).mock.calls[0][0]).toEqual({ instIds: 'INST-1', taskType, type: 0, agree: 1 })
    expect(await cached(family)).toEqual(['b', 'c', 'x'])
    expect(testPlatform().ui.toasts.at(-1)).toMatchObject({ title: '审核成功', duration: 100 })
    expect(backs()).toEqual([1])
  })

  // The message is taken from returnMsg whether the answer resolves or rejects. A transport
  // failure carries just errMsg, which isn't shown; the general text stands in for it.
  it.each([
    ['a refusal', () => vi.mocked(api.dealTask).mockResolvedValueOnce({ returnCode: '500', returnMsg: '无审批权限' } as any), '无审批权限'],
    ['a rejection', () => vi.mocked(api.dealTask).mockRejectedValueOnce({ returnMsg: '网关忙' }), '网关忙'],
    ['a transport failure', () => vi.mocked(api.dealTask).mockRejectedValueOnce({ errMsg: 'request:fail timeout' }), '操作失败'],
  ])('%s removes nothing and stays', async (_n, answer, said) => {
    await cache('inspection')
    answer()
    testPlatform().ui.queueModalAnswers('confirm')
    await passDecision(CLOSE_FAMILIES.inspection, { instIds: 'P', boTaskId: 'a' })
    await settle()
    expect(await cached('inspection')).toEqual(['a', 'b', 'c', 'x'])
    expect(titles()).toEqual([said])
    expect(backs()).toEqual([])
  })

  it('"取消" returns one page without a request; a list opened without a task id removes no row', async () => {
    await cache('patrol')
    // The first decision is cancelled and the second confirmed, in the order of the queue.
    testPlatform().ui.queueModalAnswers('cancel', 'confirm')
    await passDecision(CLOSE_FAMILIES.patrol, { instIds: 'P' })
    expect(api.dealTask).not.toHaveBeenCalled()
    vi.mocked(api.dealTask).mockResolvedValueOnce({ returnCode: '200' } as any)
    await passDecision(CLOSE_FAMILIES.patrol, { instIds: 'P' })
    await settle()
    expect(await cached('patrol')).toEqual(['a', 'b', 'c', 'x'])
    // One return comes from the cancel and one from the success.
    expect(backs()).toEqual([1, 1])
  })
})

describe('not pass', () => {
  // On success a batch returns one page and a single task two. An id such as 'a,b,c' goes to the
  // gateway as one text but removes three rows. The maintenance body has no urlList, while the
  // other families send an empty one.
  it.each([
    // family, id, isBatch, body, rows left, back
    ['inspection', 'a', false, { urlList: [], opinion: ' ', instIds: 'a', taskType: 1, type: 0, agree: 0 }, ['b', 'c', 'x'], 2],
    ['inspection', 'a,b,c', true, { urlList: [], opinion: ' ', instIds: 'a,b,c', taskType: 1, type: 0, agree: 0 }, ['x'], 1],
    ['patrol', 'a,b', true, { urlList: [], opinion: ' ', instIds: 'a,b', taskType: 3, type: 0, agree: 0 }, ['c', 'x'], 1],
    ['patrol', 'a', false, { urlList: [], opinion: ' ', instIds: 'a', taskType: 3, type: 0, agree: 0 }, ['b', 'c', 'x'], 2],
    // maintenance names the task by its workflow instance, as the review opens the page
    ['maintain', 'INST-a', false, { opinion: ' ', instIds: 'INST-a', taskType: 2, type: 0, agree: 0 }, ['b', 'c', 'x'], 2],
  ] as const)('%s id "%s" batch %s: body, removed rows, pages returned', async (family, id, isBatch, body, left, back) => {
    await cache(family)
    vi.mocked(api.dealTask).mockResolvedValueOnce({ returnCode: '200', returnMsg: '已处理', message: '' } as any)
    testPlatform().ui.queueModalAnswers('confirm')
    // a reason of blanks only is accepted
    await notPassDecision(CLOSE_FAMILIES[family], { id, isBatch, reason: ' ' })
    await settle()
    expect(testPlatform().ui.modals[0].options.content).toBe(CLOSE_FAMILIES[family].notPass.confirm)
    const sent = vi.mocked(api.dealTask).mock.calls[0][0]
    expect(sent).toEqual(body)
    // Comparing the key lists catches what toEqual lets through: a different order, or a key whose
    // value is undefined.
    expect(Object.keys(sent ?? {})).toEqual(Object.keys(body))
    expect(await cached(family)).toEqual(left)
    // inspection and patrol read `message`, maintenance `returnMsg`
    expect(titles().at(-1)).toBe(family === 'maintain' ? '已处理' : '审批成功')
    expect(backs()).toEqual([back])
  })

  it('an empty reason is refused before the dialog; "取消" returns one page', async () => {
    await notPassDecision(CLOSE_FAMILIES.inspection, { id: 'a', isBatch: false, reason: '' })
    expect(titles()).toEqual(['请填写不通过原因'])
    // The reason is checked first, so no dialog was opened for the empty one.
    expect(testPlatform().ui.modals).toHaveLength(0)
    testPlatform().ui.queueModalAnswers('cancel')
    await notPassDecision(CLOSE_FAMILIES.inspection, { id: 'a', isBatch: false, reason: '不符合' })
    expect(api.dealTask).not.toHaveBeenCalled()
    // Cancelling goes back one page even for a single task, where a success would go back two.
    expect(backs()).toEqual([1])
  })

  it.each(['inspection', 'maintain'] as const)('%s: a refused answer shows its message, removes nothing and stays', async (family) => {
    await cache(family)
    // Both message fields hold the same text, so one answer serves the two families although they
    // read different fields.
    vi.mocked(api.dealTask).mockResolvedValueOnce({ returnCode: '500', returnMsg: '状态已变更', message: '状态已变更' } as any)
    testPlatform().ui.queueModalAnswers('confirm')
    await notPassDecision(CLOSE_FAMILIES[family], { id: 'a', isBatch: false, reason: 'r' })
    await settle()
    expect(titles()).toEqual(['状态已变更'])
    expect(await cached(family)).toEqual(['a', 'b', 'c', 'x'])
    expect(backs()).toEqual([])
  })

  it('when removing a cached row fails after the gateway accepted, the result still shows and the page returns', async () => {
    await cache('patrol')
    // the two removals go as one batch: it fails, then the first alone fails again
    db.current.controls.failNext('DELETE FROM "dataList"')
    // This second failure hits the retry for 'a' alone. The retry for 'b' isn't blocked, which is
    // why the table keeps a, c and x at the end.
    db.current.controls.failNext('DELETE FROM "dataList"')
    vi.mocked(api.dealTask).mockResolvedValueOnce({ returnCode: '200', message: '已驳回' } as any)
    testPlatform().ui.queueModalAnswers('confirm')
    await notPassDecision(CLOSE_FAMILIES.patrol, { id: 'a,b', isBatch: false, reason: 'r' })
    await settle()
    expect(titles()).toEqual(['已驳回'])
    // Two pages, as after any single refusal: isBatch decides this, not the number of ids.
    expect(backs()).toEqual([2])
    expect(await cached('patrol')).toEqual(['a', 'c', 'x'])
  })
})
