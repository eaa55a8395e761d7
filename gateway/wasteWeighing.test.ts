/*
 * Takes release slips through drafts, submission, approval and refusal by injected requests, and
 * checks each step by reading the slip back. Two groups of routes share the state: saving a slip
 * yields its id, the slip's info yields a bpmInstanceId, and the workflow calls use that instance
 * to move the slip's state. The slip routes answer with returnCode and returnMsg, the workflow
 * routes with code and msg, so the assertions differ by group. Most of the work is split between
 * two people of one tenant, a submitter and an approver.
 */
import { useTestGateway } from './testing'

const gateway = useTestGateway()
const G = '/solution/garbage'
const SUBMITTER = '1001|T001'
const APPROVER = '1002|T001'

/**
 * Logs in on each call, so one test can switch between people midway. It returns the parsed body,
 * which is why refusals are checked by the code in the answer and not by HTTP status.
 */
async function call(method: 'GET' | 'POST', url: string, payload?: unknown, subject = SUBMITTER, project = 'P1001') {
  const token = gateway.login(subject)
  return (await gateway.inject(method, url, { payload, token, headers: { projectCode: project } })).json()
}
/**
 * An omitted subject or project arrives as undefined, which makes `call` apply its own defaults:
 * the submitter and P1001.
 */
const list = (state: number, curPage = 1, subject?: string, project?: string) => call('POST', `${G}/releaseinfo/page`, { curPage, mobile: true, order: '', pageSize: 10, state }, subject, project)
const line = { classifyId: 'CL01', classifyName: '废纸板', quantity: '12.0', weighingUnit: '1' }
/**
 * The defaults form a valid slip ready to submit. `extra` is spread last, so a test overrides just
 * the field it is about, as slip({ state: 1 }) does for a draft.
 */
const slip = (extra: Record<string, unknown> = {}) => ({ id: '', recyclerId: 'RC1001', carrier: '王师傅', licensePlateNumber: '沪A12345', remarks: '', state: 2, weighingDetailDTOList: [line], ...extra })
/**
 * The payload decides the method: without one the request is a GET. It acts as the approver unless
 * told otherwise, the opposite of `call`.
 */
const bpm = (path: string, payload?: unknown, subject = APPROVER) => call(payload === undefined ? 'GET' : 'POST', `/api-bpm/bpm${path}`, payload, subject)

describe('release slips on the solution gateway', () => {
  it('lists recyclers of the caller’s project and their categories; refuses another tenant’s project', async () => {
    expect((await call('POST', `${G}/recycler/list`)).data.map((r: { name: string }) => r.name)).toHaveLength(3)
    const price = await call('GET', `${G}/priceversion/info/RC1001`)
    expect(price.data.classifyPriceVOList.map((c: { weighingUnit: string }) => c.weighingUnit)).toEqual(['1', '1', '1', '2'])
    // A recycler outside the project is reported as not found, while naming a foreign project in
    // the header, as below, is forbidden.
    expect((await call('GET', `${G}/priceversion/info/RC2001`)).returnCode).toBe('404')
    expect((await call('POST', `${G}/recycler/list`, {}, SUBMITTER, 'P2001')).returnCode).toBe('403')
  })

  it('pages the awaiting slips (with those under approval) and shows drafts only to their owner', async () => {
    const first = await list(2)
    // 25 slips at ten a page make pages of 10, 10 and 5, hence the five expected on page 3.
    expect(first.pageInfo).toMatchObject({ totalCount: 25, curPage: 1 })
    expect(first.data).toHaveLength(10)
    expect((await list(2, 3)).data).toHaveLength(5)
    // Several plates share one field, joined by commas, and a draft may have none yet.
    expect((await list(1)).data.map((s: { licensePlateNumber: string }) => s.licensePlateNumber)).toEqual(['', '沪A12345,沪B6D789'])
    expect((await list(1, 1, APPROVER)).data).toHaveLength(1)
    // State 3 cannot be asked for by itself; slips under approval are listed with state 2.
    expect((await list(3)).returnCode).toBe('400')
  })

  it('saves an own draft again by its id, refuses someone else’s draft and states other than 1 and 2', async () => {
    const saved = await call('POST', `${G}/releaseinfo/save`, slip({ state: 1, carrier: '', licensePlateNumber: '' }))
    expect(saved.returnCode).toBe('200')
    // Saving with the returned id replaces the lines instead of adding to them: one line, then
    // two, must read back as two and not three.
    const again = await call('POST', `${G}/releaseinfo/save`, slip({ id: saved.data, state: 1, weighingDetailDTOList: [line, line] }))
    expect(again.data).toBe(saved.data)
    expect((await call('GET', `${G}/releaseinfo/info/${saved.data}`)).data.weighingDetailVOList).toHaveLength(2)
    // Two drafts were there before, and the two saves above add one between them.
    expect((await list(1)).pageInfo.totalCount).toBe(3)
    // Writing to another person's draft is forbidden, but reading it, as in the next check,
    // answers as if it did not exist.
    expect((await call('POST', `${G}/releaseinfo/save`, slip({ id: saved.data }), APPROVER)).returnCode).toBe('403')
    expect((await call('GET', `${G}/releaseinfo/info/${saved.data}`, undefined, APPROVER)).returnCode).toBe('404')
    for (const state of [0, 3, 4, '']) expect((await call('POST', `${G}/releaseinfo/save`, slip({ state }))).returnCode).toBe('400')
    // Each case breaks one field of a valid slip, so the message can only come from that field.
    // The trailing comma in the second case leaves an empty plate after a complete one; the third
    // plate is too short.
    for (const [extra, msg] of [
      [{ carrier: '' }, '请输入携带人'],
      [{ licensePlateNumber: '沪A12345,' }, '请选择车牌号'],
      [{ licensePlateNumber: '沪A123' }, '请输入完整的车牌号'],
      [{ weighingDetailDTOList: [] }, '请选择固废分类'],
      [{ weighingDetailDTOList: [{ ...line, quantity: -1 }] }, '请输入重量/数量'],
    ] as const)
      expect((await call('POST', `${G}/releaseinfo/save`, slip(extra))).returnMsg).toBe(msg)
  })

  it('a submitted slip is approved in two steps by the approver: 2 → 3 → 4, with its history', async () => {
    const id = (await call('POST', `${G}/releaseinfo/save`, slip())).data
    const detail = (await call('GET', `${G}/releaseinfo/info/${encodeURIComponent(id)}`)).data
    expect(detail).toMatchObject({ state: 2, submissionName: '张工', submissionPhone: '13800000001', carrier: '王师傅' })
    const inst = detail.bpmInstanceId
    // the submitter sees the instance without buttons
    expect((await bpm('/es/processTask/getInstInfo', { instId: inst }, SUBMITTER)).data).toMatchObject({ status: 'RUNNING', buttons: [] })
    expect((await bpm('/core/bpmTask/completeTask', { taskId: `${inst}-T1`, instId: inst, checkType: 'AGREE' }, SUBMITTER)).code).toBe('403')

    // Task ids end in the step number: deciding T1 moves the slip from 2 to 3, and T2 from 3 to 4.
    // The current task is read afresh on each pass because the previous one is spent.
    for (const [step, state] of [[1, 3], [2, 4]]) {
      const info = (await bpm('/es/processTask/getInstInfo', { instId: inst })).data
      expect(info.taskId).toBe(`${inst}-T${step}`)
      const task = (await bpm(`/core/bpmTask/getTaskInfo?taskId=${info.taskId}&appId_key=G001`)).data
      expect(task.taskConfig.buttons.map((b: { name: string }) => b.name)).toEqual(['通过', '驳回'])
      expect((await bpm('/core/bpmTask/completeTask', { taskId: info.taskId, instId: inst, checkType: 'AGREE', opinion: '' })).code).toBe('200')
      expect((await call('GET', `${G}/releaseinfo/info/${id}`)).data.state).toBe(state)
      // the same task cannot be decided twice
      expect((await bpm('/core/bpmTask/completeTask', { taskId: info.taskId, instId: inst, checkType: 'AGREE' })).code).toBe('400')
    }
    const ended = (await bpm('/es/processTask/getInstInfo', { instId: inst })).data
    expect(ended).toMatchObject({ status: 'SUCCESS_END', taskId: '', buttons: [] })
    expect((await call('GET', `${G}/releaseinfo/info/${id}`)).data.approvalCompleted).not.toBe('')
    // The list gives ids as numbers and toBe is strict, so the saved id is converted first.
    expect((await list(4)).data[0].id).toBe(Number(id))
    const history = (await bpm('/es/processTask/getInstHistoryPage', { instId: inst, hideMessage: true, pageNo: 1, pageSize: 10 }, SUBMITTER)).data.content
    // History runs newest first, with the submission at the end.
    expect(history.map((h: { nodeName: string; jumpTypeName: string }) => `${h.nodeName}:${h.jumpTypeName}`)).toEqual(['放行审批:通过', '主管审批:通过', '发起申请:提交'])
    // The same 1001 under T002 is refused, so the person's number alone does not open the history.
    expect((await bpm('/es/processTask/getInstHistoryPage', { instId: inst }, '1001|T002')).code).toBe('403')
  })

  it('a refusal needs a reason and returns the slip to its submitter’s drafts', async () => {
    const id = (await call('POST', `${G}/releaseinfo/save`, slip())).data
    const inst = (await call('GET', `${G}/releaseinfo/info/${id}`)).data.bpmInstanceId
    // Both calls aim at the same first task. The one without a reason must leave it open, or the
    // second could not succeed.
    const refuse = (opinion: string) => bpm('/core/bpmTask/completeTask', { taskId: `${inst}-T1`, instId: inst, checkType: 'REFUSE', opinion })
    expect((await refuse('')).msg).toBe('请填写驳回原因')
    expect((await refuse('车牌与实际不符')).code).toBe('200')
    // The instance id is cleared with the return to draft, so the slip no longer points to the
    // ended approval.
    expect((await call('GET', `${G}/releaseinfo/info/${id}`)).data).toMatchObject({ state: 1, bpmInstanceId: '' })
    expect((await list(1)).data.map((s: { id: number }) => s.id)).toContain(Number(id))
  })
})
