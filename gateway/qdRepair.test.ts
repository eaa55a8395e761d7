/*
 * Sends requests through a test gateway and checks repair work of tenant T002 along two paths. The
 * first group takes template orders from pool to completion, feeding the task id read from the
 * order detail into the grab and then addressing the order by its code. The second does the same
 * for process-service tasks, where completing a task returns the id needed for the next
 * completion. Some tests also write to the gateway's database directly, to set up an assignee or a
 * material list that the routes are then checked against.
 */
import { expectedAfter } from './routes/qdRepair'
import { useTestGateway } from './testing'

const gateway = useTestGateway()
const W = '/api-workorder/api/v1'
const BPM = '/ketri/process/api-bpm/extApi/bpm'

/**
 * Requests carry project P2001 unless a test passes its own headers; an empty object sends no
 * project code.
 */
async function call(method: 'GET' | 'POST', url: string, token: string, payload?: unknown, headers: Record<string, string> = { projectCode: 'P2001' }) {
  return (await gateway.inject(method, url, { token, payload, headers })).json()
}
const qd = () => gateway.login('1002|T002')
const detail = async (token: string, code: string) => (await call('GET', `${W}/workOrder/detail?orderCode=${code}`, token)).data
/**
 * Writes the assignee straight into the table, so a test can take an order away from the caller
 * without going through a route.
 */
const setAssignee = (code: string, person: string) => gateway.app.ctx.db.prepare('UPDATE wo_flow SET assignee = ? WHERE order_code = ?').run(person, code)

describe('customer-template repair orders', () => {
  it('grab → accept → delay → finish moves the order through its node codes', async () => {
    const me = qd()
    const pooled = await detail(me, 'WOP2001Q01')
    expect(pooled).toMatchObject({ closeCustomNodeCode: 'standard_pool', editDelayOpen: 0 })
    // The grab goes through the generic task completion route and needs the current task id, which
    // is why the detail is read first.
    expect((await call('POST', '/api-bpm/bpm/core/bpmTask/completeTask', me, { taskId: pooled.taskId, checkType: 'AGREE' })).code).toBe('200')
    const waiting = await detail(me, 'WOP2001Q01')
    // repairPerson is a JSON string holding an array, not an array, so the expected value is
    // stringified as well.
    expect(waiting).toMatchObject({ closeCustomNodeCode: 'ext_qd_wait_accpet', repairPerson: JSON.stringify(['李主管']) })
    // toEqual on the whole list means accepting is the sole action offered while the order waits
    // for acceptance.
    expect(waiting.buttons).toEqual([expect.objectContaining({ methodKey: 'request_accpet' })])

    // acceptance needs the estimated finish time
    expect((await call('POST', `${W}/qdWorkOrder/accept`, me, { orderCode: 'WOP2001Q01', estimateFinishTime: '' })).code).toBe('400')
    // The same call with a time filled in succeeds, so the refusal before it left the order
    // waiting and still open to acceptance.
    expect((await call('POST', `${W}/qdWorkOrder/accept`, me, { orderCode: 'WOP2001Q01', estimateFinishTime: '2026-12-30 09:00', delayRemark: '备件' })).code).toBe('200')
    const repairing = await detail(me, 'WOP2001Q01')
    expect(repairing).toMatchObject({ closeCustomNodeCode: 'standard_repair', editDelayOpen: 1, estimateFinishTime: '2026-12-30 09:00' })
    // The acceptance form is filed under the node where it was filled in, not under the repair
    // node the order has moved to.
    expect(repairing.customNodeCodeInfo).toEqual([{ nodeCode: 'ext_qd_wait_accpet', buttonFormData: { estimateFinishTime: '2026-12-30 09:00', delayRemark: '备件' } }])

    // Sets a later finish time than acceptance did. Nothing after this sends a time, so the final
    // check on 2026-12-31 18:00 shows that the delay replaced the first estimate and that
    // completion kept it.
    expect((await call('POST', `${W}/qdWorkOrder/delay`, me, { orderCode: 'WOP2001Q01', estimateFinishTime: '2026-12-31 18:00', delayRemark: '延后' })).code).toBe('200')
    expect((await call('POST', `${W}/qdWorkOrder/temporaryStorage`, me, { orderCode: 'WOP2001Q01', added: '处理中', attachmentAddress: [] })).code).toBe('200')
    // a display copy of the flag is refused
    expect((await call('POST', `${W}/workOrder/finish`, me, { orderCode: 'WOP2001Q01', assetDisableFlag: '否' })).code).toBe('400')
    // The numeric flag passes where the label was refused, and the order is still at the repair
    // node because the refused attempt moved nothing.
    expect((await call('POST', `${W}/workOrder/finish`, me, { orderCode: 'WOP2001Q01', assetDisableFlag: 0, added: '已修好', attachmentAddress: ['https://f/1.jpg'] })).code).toBe('200')
    // The text sent on completion replaces the one stored by the temporary save: 已修好 instead of
    // 处理中.
    expect(await detail(me, 'WOP2001Q01')).toMatchObject({ closeCustomNodeCode: 'standard_finish', processState: 3, added: '已修好', estimateFinishTime: '2026-12-31 18:00' })
  })

  it('refuses acceptance, delay and completion by someone who does not hold the order', async () => {
    const me = qd()
    // Two orders are needed because the routes act at different nodes: Q02 is used for acceptance,
    // Q03 for delay and completion.
    setAssignee('WOP2001Q02', 'EMP9999')
    setAssignee('WOP2001Q03', 'EMP9999')
    expect((await call('POST', `${W}/qdWorkOrder/accept`, me, { orderCode: 'WOP2001Q02', estimateFinishTime: '2026-12-30 09:00' })).code).toBe('403')
    expect((await call('POST', `${W}/qdWorkOrder/delay`, me, { orderCode: 'WOP2001Q03', estimateFinishTime: '2026-12-30 09:00' })).code).toBe('403')
    // The flag is valid here, so the 403 comes from the holder check and not from the request's
    // content.
    expect((await call('POST', `${W}/workOrder/finish`, me, { orderCode: 'WOP2001Q03', assetDisableFlag: 0 })).code).toBe('403')
    // another tenant's account sees nothing of it
    expect((await call('POST', `${W}/qdWorkOrder/accept`, gateway.login(), { orderCode: 'WOP2001Q02', estimateFinishTime: '2026-12-30 09:00' }, {})).code).toBe('403')
  })

  it('serves material usage of a template order and the next working day', async () => {
    // a booked material's standard travels into its usage row
    const db = gateway.app.ctx.db
    const pick = db.prepare('SELECT id, needs FROM wo_pick WHERE order_code = ?').get('WOP2001Q03') as { id: number; needs: string }
    const [lamp, wire] = JSON.parse(pick.needs)
    // Spreading the original rows keeps their other fields and adds just a standard, so the usage
    // rows can be matched to the values set here.
    db.prepare('UPDATE wo_pick SET needs = ? WHERE id = ?').run(JSON.stringify([{ ...lamp, standard: 'T8 1.2m' }, { ...wire, standard: 'BV2.5' }]), pick.id)
    const usage = await call('POST', '/rumo/warehouse/workOrderUsage/materialsByWorkOrder', qd(), { statusType: 1, workOrderNo: 'WOP2001Q03' })
    // Number and standard are compared as pairs in order, which would expose a standard attached
    // to the wrong material.
    expect(usage.data.map((r: { num: number; standard: string }) => [r.num, r.standard])).toEqual([[2, 'T8 1.2m'], [1, 'BV2.5']])
    // 25 December 2026 is a Friday, so the next working day is Monday the 28th; the time of day is
    // kept and seconds are added. The Monday in the next check moves on by one day to Tuesday.
    expect(expectedAfter('2026-12-25 09:30')).toBe('2026-12-28 09:30:00')
    expect(expectedAfter('2026-12-28 09:30')).toBe('2026-12-29 09:30:00')
  })
})

describe('repair tasks of the process service', () => {
  // Reads the stored task through a development route without a token, so the checks see the
  // record itself and not one user's view of it.
  const taskOf = async (instId: string) => (await gateway.inject('GET', `/__dev/desk-task?instId=${instId}`)).json()
  const detailOf = (token: string, instId: string, taskId: string) => call('POST', `${BPM}/getFormDataByInstId`, token, { instId, taskId, taskType: 'REPAIR' })
  // Returns the raw response, unlike call, because some refusals are checked by HTTP status and
  // others by the code in the body.
  const complete = (token: string, body: Record<string, unknown>) => gateway.inject('POST', `${BPM}/completeTask`, { token, payload: body, headers: { projectCode: 'P2001' } })

  it('lists the caller’s open tasks and marks a task of someone else read-only', async () => {
    const me = qd()
    const wait = await call('POST', '/ketri/process/api-form/form/core/formBusApi/getMyTask/REPAIR', me, { pageNo: '1', pageSize: '10' })
    expect(wait.result.totalCount).toBe(3)
    expect(wait.result.data[0]).toMatchObject({ instInfo: { subject: '办公室插座没电' }, formJson: { status: { value: 'pending' } } })
    // toBe compares types too: this service answers success with the number 200, while the
    // refusals here are strings.
    expect((await detailOf(me, 'INST-RT-T002-01', 'RT-T002-01-T')).code).toBe(200)
    // Reading someone else's task gives its own code, 19999, whereas completing it in the next
    // check is refused outright with HTTP 403.
    expect((await detailOf(me, 'INST-RT-T002-05', 'RT-T002-05-T')).code).toBe('19999')
    expect((await complete(me, { taskId: 'RT-T002-05-T', checkType: 'AGREE' })).statusCode).toBe(403)
    // the first tenant's account sees none of them
    expect((await detailOf(gateway.login(), 'INST-RT-T002-01', 'RT-T002-01-T')).code).toBe('404')
  })

  it('accepts a pending task into handling; an edited task record does not overwrite the stored one', async () => {
    const me = qd()
    // Claims a finished status, a new title and another customer, all of which the stored task
    // must ignore.
    const forged = { status: { label: '已完成', value: 'completed' }, subject: '改过的标题', customerName: '别人' }
    const accepted = await complete(me, { taskId: 'RT-T002-01-T', checkType: 'AGREE', formJson: forged })
    expect(accepted.json().code).toBe(200)
    const stored = await taskOf('INST-RT-T002-01')
    // The status moves one step to handle, not to the claimed completed, and title and customer
    // keep their stored values both in the detail and at the top level.
    expect(stored).toMatchObject({ status: 'handle', assignee: 'EMP1002', subject: '办公室插座没电', detail: { customerName: '星河科技有限公司', status: { value: 'handle' } }, form_json: { status: { value: 'handle' } } })
    // completing it with the next task id finishes it; the list no longer holds it
    expect((await complete(me, { taskId: accepted.json().data.taskId, checkType: 'AGREE', opinion: '已更换插座' })).json().code).toBe(200)
    expect((await taskOf('INST-RT-T002-01')).status).toBe('completed')
    const done = await call('POST', '/ketri/process/api-form/form/core/formBusApi/getMyApproved/REPAIR', me, { pageNo: '1', pageSize: '10' })
    expect(done.result.data.map((r: { instInfo: { subject: string } }) => r.instInfo.subject)).toContain('办公室插座没电')
  })

  it('dispatches only to the tenant’s staff, rejects back, closes with a reason', async () => {
    const me = qd()
    // EMP1001 is staff of the first tenant only
    for (const id of ['NOBODY', 'EMP1001']) expect((await complete(me, { taskId: 'RT-T002-01-T', excutors: [{ id, type: 'user' }] })).statusCode).toBe(400)
    // Rejecting puts the task back to pending with EMP1002 as assignee, which lets the same caller
    // close it below.
    expect((await complete(me, { taskId: 'RT-T002-03-T', checkType: 'BACK', opinion: '重复报修' })).json().code).toBe(200)
    expect(await taskOf('INST-RT-T002-03')).toMatchObject({ status: 'pending', assignee: 'EMP1002' })
    // An empty reason is refused and leaves the process open, as the identical call with a reason
    // then closes it.
    expect((await call('POST', `${BPM}/endProcess`, me, { instId: 'INST-RT-T002-03', reason: '', taskType: 'REPAIR' })).code).toBe('400')
    expect((await call('POST', `${BPM}/endProcess`, me, { instId: 'INST-RT-T002-03', reason: '重复报修', taskType: 'REPAIR' })).code).toBe(200)
    expect((await taskOf('INST-RT-T002-03')).status).toBe('closed')
  })
})
