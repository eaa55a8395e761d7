/*
 * Plays emergency events through the HTTP endpoints, from launch to finish or to an early close.
 * Actions on an event need the ids of its open task, so the tests look that task up again as the
 * event moves on and then post the next action. Wrong steps are tried just before the right ones,
 * which also shows that a refused action leaves the task usable. The other tests start from events
 * already present in the test data, and two logins separate the holder of a task from another
 * user.
 */
import { useTestGateway } from './testing'

const gateway = useTestGateway()
const E = '/solution/emergency'
const ZHANG = '1001|T001'
const LI = '1002|T001'

/**
 * Returns only the parsed body, so outcomes are read from `returnCode` and not from the HTTP
 * status.
 */
async function call(method: 'GET' | 'POST', url: string, payload?: unknown, subject = ZHANG) {
  return (await gateway.inject(method, url, { payload, token: gateway.login(subject), headers: { projectCode: 'P1001' } })).json()
}
/**
 * `taskStatus: null` asks for tasks of every status. A page of 100 is meant to hold them all, as
 * the lookups below search this one page.
 */
const tasks = async (subject = ZHANG) => (await call('POST', `${E}/eventTask/app/list`, { curPage: 1, pageSize: 100, taskStatus: null }, subject)).data
/**
 * Finds the event's task with `taskStatus` 1, the open one. The `!` only quiets the type checker:
 * without an open task the result is undefined and the next property read throws.
 */
const openTaskOf = async (eventId: string, subject = ZHANG) => ((await tasks(subject)).pageTaskVo.records as Record<string, any>[]).find((t) => t.eventId === eventId && t.taskStatus === 1)!
/**
 * An action names both the event and its process task, so ids kept from an earlier step do not fit
 * a later one.
 */
const ids = (t: Record<string, any>) => ({ eventId: t.eventId, zavroProcessTaskId: t.zavroProcessTaskId })

const LAUNCH = { eventName: '测试漏水', eventTypeId: 'ET2', eventTypeName: '水浸', eventAreaName: '1号楼1层', eventAreaCode: 'A1-1', eventAreaPath: 'A1/A1-1', eventAddress: '', eventDesc: '水管爆裂', imageUrls: [] }

describe('emergency flow', () => {
  // `currentEventNode` follows the steps: 2 verify, 3 judge, 4 respond, 5 recovery. The order of
  // calls matters, since a judgement at node 2 or an approval without a report answers 409.
  it('walks launch → verify → judge yes → respond → approve → recovery, then the event is finished', async () => {
    const started = await call('POST', `${E}/event/app/start`, LAUNCH)
    expect(started.returnCode).toBe('200')
    const eventId = started.data.id
    const verifyTask = await openTaskOf(eventId)
    expect(verifyTask).toMatchObject({ currentEventNode: 2, relationEventName: '测试漏水' })
    // a judgement before the verification is refused
    expect((await call('POST', `${E}/event/app/analysis`, { ...ids(verifyTask), planId: 'PL3', responseLevel: 1 })).returnCode).toBe('409')
    expect((await call('POST', `${E}/event/app/verify`, { ...ids(verifyTask), content: '属实', imageUrls: [] })).returnCode).toBe('200')
    const judgeTask = await openTaskOf(eventId)
    expect(judgeTask.currentEventNode).toBe(3)
    // a level the plan does not offer is refused
    expect((await call('POST', `${E}/event/app/analysis`, { ...ids(judgeTask), planId: 'PL2', responseLevel: 1 })).returnCode).toBe('400')
    // PL3 with level 2 is accepted, and this choice decides the response task that opens next and
    // the plan shown in the final detail.
    expect((await call('POST', `${E}/event/app/analysis`, { ...ids(judgeTask), planId: 'PL3', responseLevel: 2, remark: '启动' })).returnCode).toBe('200')
    const response = await openTaskOf(eventId)
    expect(response).toMatchObject({ currentEventNode: 4, taskName: '排水抢险', handleContent: null })
    // approval before a report is refused
    expect((await call('POST', `${E}/event/app/approval`, { ...ids(response), status: 1 })).returnCode).toBe('409')
    // An image address with a script scheme is refused with 400. The report is not taken, so the
    // same task can still be confirmed on the next line.
    expect((await call('POST', `${E}/event/app/confirm`, { ...ids(response), content: '已排水', verifyImg: ['javascript:alert(1)'] })).returnCode).toBe('400')
    expect((await call('POST', `${E}/event/app/confirm`, { ...ids(response), content: '已排水', verifyImg: [] })).returnCode).toBe('200')
    // a rejection sends the report back to its handler
    expect((await call('POST', `${E}/event/app/approval`, { ...ids(response), status: 2, remark: '' })).returnCode).toBe('400')
    // Status 2 rejects and needs a remark, as the blank one above got 400; status 1 approves
    // without one.
    expect((await call('POST', `${E}/event/app/approval`, { ...ids(response), status: 2, remark: '照片缺失' })).returnCode).toBe('200')
    // The same task reopens under its old id with the report cleared, so a new report is needed
    // before it can be approved.
    expect(await openTaskOf(eventId)).toMatchObject({ id: response.id, handleContent: null, taskHandleStatus: { statusDesc: '已驳回' } })
    await call('POST', `${E}/event/app/confirm`, { ...ids(response), content: '已排水并拍照', verifyImg: [] })
    expect((await call('POST', `${E}/event/app/approval`, { ...ids(response), status: 1 })).returnCode).toBe('200')
    // Approving the response opens the recovery task, which goes through the same report and
    // approval.
    const recovery = await openTaskOf(eventId)
    expect(recovery).toMatchObject({ currentEventNode: 5, taskName: '清淤消杀' })
    await call('POST', `${E}/event/app/confirm`, { ...ids(recovery), content: '已消杀', verifyImg: [] })
    await call('POST', `${E}/event/app/approval`, { ...ids(recovery), status: 1 })
    const detail = (await call('GET', `${E}/event/app/particulars/${eventId}`)).data
    expect(detail.eventInfo).toMatchObject({ status: 3, statusDesc: '已完成' })
    // The exact array shows that the rejected report left no second entry and that the recovery
    // task is not listed under the response.
    expect(detail.response).toEqual([expect.objectContaining({ taskName: '排水抢险', handleContent: '已排水并拍照' })])
    expect(detail.planInfo).toMatchObject({ planName: '防汛排涝应急预案', responseLevel: 2, responseLevelDesc: '二级响应' })
    expect(detail.planInfo.planAttachment[0].filePath).toMatch(/^http:\/\/.+\/estate\/knowledge\/files\/layout\.png$/)
  })

  it('refuses an action by a user who does not hold the task', async () => {
    // Looked up with the second login, because the first user's list need not contain this task.
    const lisTask = await openTaskOf('P1001-EV6', LI)
    // Both calls send the same body, so the login alone turns 403 into 200.
    expect((await call('POST', `${E}/event/app/verify`, { ...ids(lisTask), content: '属实' })).returnCode).toBe('403')
    expect((await call('POST', `${E}/event/app/verify`, { ...ids(lisTask), content: '属实' }, LI)).returnCode).toBe('200')
  })

  it('closes an event on a "否" judgement or an alarm cancel, with the reason in the task detail', async () => {
    // An empty `planId` is the "否" judgement. It then needs a `closeReasonId`; free text in
    // `reason` is not enough and gets 400.
    const judge = await openTaskOf('P1001-EV4')
    expect((await call('POST', `${E}/event/app/analysis`, { ...ids(judge), planId: '', closeReasonId: '', reason: '误报' })).returnCode).toBe('400')
    expect((await call('POST', `${E}/event/app/analysis`, { ...ids(judge), planId: '', closeReasonId: 'CR3', remark: '演练' })).returnCode).toBe('200')
    const closed = (await call('GET', `${E}/eventTask/app/details/${judge.id}`)).data
    // Only the id CR3 was sent, so the reason's text was filled in by the server.
    expect(closed.reasonInfo).toMatchObject({ closeReason: '应急演练', remark: '演练' })
    // Status 4 marks a closed event, unlike the 3 of an event that ran to its end.
    expect(closed.eventInfo.status).toBe(4)
    const verify = await openTaskOf('P1001-EV1')
    // The cancel needs a filled `detail` even when both the reason id and its text are given.
    expect((await call('POST', `${E}/event/app/alarm/cancel`, { ...ids(verify), closeReasonId: 'CR1', reason: '误报', detail: '' })).returnCode).toBe('400')
    expect((await call('POST', `${E}/event/app/alarm/cancel`, { ...ids(verify), closeReasonId: 'CR1', reason: '误报', detail: '传感器误报' })).returnCode).toBe('200')
    const list = (await tasks()).pageTaskVo.records as Record<string, any>[]
    // The cancelled task stays in the list, with status 3 and the reason id on it.
    expect(list.find((t) => t.id === verify.id)).toMatchObject({ taskStatus: 3, closeReasonId: 'CR1' })
    // a closed event takes no further action
    expect((await call('POST', `${E}/event/app/alarm/cancel`, { ...ids(verify), closeReasonId: 'CR1', detail: 'x' })).returnCode).toBe('409')
  })

  it('counts tasks by status and pages them', async () => {
    const all = await tasks()
    expect(all).toMatchObject({ all: all.pageTaskVo.total })
    // The three counts must add up to the total, so no task is counted twice or left out.
    expect(all.complete + all.incomplete + all.cancel).toBe(all.all)
    // Makes sure there are cancelled tasks, since `every` below would also pass on an empty page.
    expect(all.cancel).toBeGreaterThan(0)
    const cancelled = (await call('POST', `${E}/eventTask/app/list`, { curPage: 1, pageSize: 10, taskStatus: 4 })).data.pageTaskVo
    expect(cancelled.records.every((t: { taskStatus: number }) => t.taskStatus === 4)).toBe(true)
    const paged = (await call('POST', `${E}/eventTask/app/list`, { curPage: 2, pageSize: 3, taskStatus: null })).data.pageTaskVo
    // A part-filled last page counts: 7 tasks at 3 a page would give 3 pages.
    expect(paged).toMatchObject({ pages: Math.ceil(all.all / 3) })
    // A full second page needs at least six tasks in the test data.
    expect(paged.records).toHaveLength(3)
  })
})
