/*
 * Moves work orders through the pool, grabbing, handling and completion, and checks each move
 * through the routes that should reflect it: pool, personal lists, history, forms and counts. A
 * test reads an order for its current taskId, passes that to completeTask, then reads again,
 * because a successful move spends the id. A login without a subject acts as EMP1001, who may also
 * refuse pool orders in P1001; '1002|T001' is a colleague without that right. Later tests cover
 * what a handler sees that others do not, and creating orders from a form.
 */
import { useTestGateway } from './testing'
import { dayText } from './time'
import { upgradeAll } from './seed'

const gateway = useTestGateway()
const W = '/api-workorder/api/v1'
const TASK = '/api-bpm/bpm/core/bpmTask'

/**
 * The project header is fixed to P1001, so tests of foreign projects name them in the payload. The
 * token comes from the caller, which lets two people act in turn.
 */
async function call(method: 'GET' | 'POST', url: string, token: string, payload?: unknown) {
  return (await gateway.inject(method, url, { token, payload, headers: { projectCode: 'P1001' } })).json()
}

/**
 * Asks for 50 rows at once, so that a missing code means the order left the pool and not that it
 * slipped to a second page.
 */
const poolCodes = async (token: string) =>
  ((await call('POST', `${W}/workOrder/selectPoolList`, token, { pageNo: 1, pageSize: 50, projectCodes: ['P1001'] })).data.list as { orderCode: string }[]).map((r) => r.orderCode)

const info = async (token: string, orderCode: string) => (await call('GET', `${W}/workOrder/getWorkOrderInfo?orderCode=${orderCode}`, token)).data

/**
 * One call serves several moves. AGREE on a pool order is a grab, with nodeExecutors it is a
 * dispatch, and on an order in hand it is the handler's completion. The body is spread last, so a
 * test can turn AGREE into REFUSE.
 */
const complete = (token: string, body: Record<string, unknown>) => call('POST', `${TASK}/completeTask`, token, { checkType: 'AGREE', vars: '{}', ...body })

describe('work-order workflow', () => {
  it('grab is refused when the order does not allow it, and dispatch when that is not allowed', async () => {
    const token = gateway.login()
    const custom = await info(token, 'WOP10011X1') // grabEnable 0
    const grab = await complete(token, { taskId: custom.taskId })
    expect(grab).toMatchObject({ code: '403', msg: '该工单不允许抢单' })
    const complaint = await info(token, 'WOP10011C1') // dispatchEnable 0
    // Naming an executor for the `handle` node makes this a dispatch. The same order can still be
    // grabbed, as a later test does, so the two permissions are separate.
    const send = await complete(token, { taskId: complaint.taskId, nodeExecutors: { handle: [{ id: 2001, name: '王师傅', type: 'user' }] } })
    expect(send).toMatchObject({ code: '403', msg: '该工单不允许派单' })
    // A refused move must change nothing: both orders are still in the pool.
    expect(await poolCodes(token)).toEqual(expect.arrayContaining(['WOP10011X1', 'WOP10011C1']))
  })

  it('a pool order is refused (ended) only by a dispatcher of its project', async () => {
    const order = await info(gateway.login(), 'WOP10011R1')
    const member = gateway.login('1002|T001')
    expect(await complete(member, { taskId: order.taskId, checkType: 'REFUSE' })).toEqual({ code: '403', msg: '只有项目调度员可以拒单', data: null })
    expect(await poolCodes(member)).toContain('WOP10011R1')
    // The taskId the colleague was just refused with still works here, so a refused attempt does
    // not spend it.
    expect((await complete(gateway.login(), { taskId: order.taskId, checkType: 'REFUSE' })).code).toBe('200')
    expect(await poolCodes(member)).not.toContain('WOP10011R1')
  })

  it('a grab takes the order out of the pool into the grabber’s list and moves the task on', async () => {
    const token = gateway.login()
    // This reading is kept because its taskId is tried again after the grab, to show that it no
    // longer works.
    const before = await info(token, 'WOP10011C1')
    expect((await complete(token, { taskId: before.taskId, instId: before.instId })).code).toBe('200')
    expect(await poolCodes(token)).not.toContain('WOP10011C1')
    const mine = await call('POST', `${W}/workOrder/selectWorkbenchList`, token, { createUser: 'EMP1001', pageNo: 1, pageSize: 50, projectCodes: ['P1001'] })
    expect(mine.data.list.map((r: { orderCode: string }) => r.orderCode)).toContain('WOP10011C1')
    // the old task id is spent
    expect((await complete(token, { taskId: before.taskId })).code).toBe('400')
    const history = await call('GET', `${W}/workOrder/queryWorkOrderHistory?processInsId=${before.instId}`, token)
    // History is newest first, so entry 0 is the grab itself.
    expect(history.data[0]).toMatchObject({ jumpTypeName: '抢单', businessStatus: '处理中' })
  })

  it('completion by anyone but the assignee is refused; the assignee completes with the button form kept for the track', async () => {
    const other = gateway.login('1002|T001')
    const order = await info(other, 'WOP10011C2') // assigned to EMP1001
    expect(await complete(other, { taskId: order.taskId })).toMatchObject({ code: '403', msg: '您不是该任务的处理人' })
    const owner = gateway.login()
    // The button form travels as JSON text keyed by the button, here woFinish. The forms route
    // checked below gives back the inner object without that key.
    const done = await complete(owner, { taskId: order.taskId, buttonFormJson: JSON.stringify({ woFinish: { result: '已修复' } }) })
    expect(done.code).toBe('200')
    const after = await info(owner, 'WOP10011C2')
    expect(after).toMatchObject({ processState: 3, instStatus: 'SUCCESS_END' })
    // An ended order has no buttons key at all, whereas an open order seen by someone other than
    // its handler has an empty list.
    expect(after).not.toHaveProperty('buttons')
    const forms = await call('GET', `${TASK}/getTaskButtonsFormInfo?instId=${order.instId}`, owner)
    expect(forms.data.map((f: { data: unknown }) => f.data)).toContainEqual({ result: '已修复' })
  })

  it('a taken order offers its buttons to its handler alone: record, task and button list', async () => {
    const me = gateway.login()
    const grabber = gateway.login('1002|T001')
    // Collects the buttons from the three places that offer them, so that they can be compared for
    // one person. The record and the list are read by name, the task by id, so 确认受理 pairs with
    // btnApprove and 退回工单池 with btnRefuse. The record is fetched on each call because the taskId
    // changes with the grab.
    const buttonsOf = async (token: string, orderCode: string) => {
      const record = await info(token, orderCode)
      const task = (await call('GET', `${TASK}/getTaskInfo?taskId=${record.taskId}`, token)).data
      const list = (await call('GET', `/api-bpm/bpm/es/processTask/getButtonInfo?taskId=${record.taskId}`, token)).data
      return { record: record.buttons.map((b: { name: string }) => b.name), task: task.taskConfig.buttons.map((b: { id: string }) => b.id), list: list.map((b: { name: string }) => b.name) }
    }
    // a pool order is offered to every member
    expect((await buttonsOf(me, 'WOP10011C4')).list).toEqual(['抢单', '派单', '拒单'])
    const pooled = await info(grabber, 'WOP10011C4')
    expect((await complete(grabber, { taskId: pooled.taskId })).code).toBe('200')
    expect(await buttonsOf(grabber, 'WOP10011C4')).toEqual({ record: ['确认受理', '退回工单池'], task: ['btnApprove', 'btnRefuse'], list: ['确认受理', '退回工单池'] })
    // The first user was offered all three buttons while the order was in the pool and loses them
    // once a colleague takes it, despite being its creator.
    expect(await buttonsOf(me, 'WOP10011C4')).toEqual({ record: [], task: [], list: [] })
    // the creator's own list shows the order without the handler's buttons
    const created = (await call('POST', `${W}/workOrder/findWorkOrderList`, me, { tag: 5, pageNo: 1, pageSize: 50, projectCodes: ['P1001'] })).data.list
    expect(created.find((o: { orderCode: string }) => o.orderCode === 'WOP10011C4').buttons).toEqual([])
  })

  it('a standard repair opens its sections to its handler alone', async () => {
    const me = gateway.login()
    const other = gateway.login('1002|T001')
    // toMatchObject compares array lengths, so this demands exactly two buttons and `buttons: []`
    // below demands none. The orders S2, S3 and S4 stand at successive steps: confirmation, then
    // finishing with materials, then the return visit.
    expect(await info(me, 'WOP10011S2')).toMatchObject({ confirmOpen: 1, buttons: [{ name: '确认受理' }, { name: '退回工单池' }] })
    expect(await info(other, 'WOP10011S2')).toMatchObject({ confirmOpen: 0, buttons: [] })
    expect(await info(me, 'WOP10011S3')).toMatchObject({ finishOpen: 1, materialOpen: 1 })
    expect(await info(other, 'WOP10011S3')).toMatchObject({ finishOpen: 0, materialOpen: 0, buttons: [] })
    expect(await info(other, 'WOP10011S4')).toMatchObject({ returnVisitOpen: 0 })
  })

  it('a plain repair order carries its form: what it is, where and what is wrong, the handler writing the record; an older database gets it; a complaint says where too', async () => {
    const me = gateway.login()
    // Alias and key come from the order itself, as a page would open the form. The whole answer is
    // returned because the tests need its metadata and code as well as its data.
    const form = async (code: string) => {
      const order = await info(me, code)
      return call('POST', `/api-form/form/core/formSolution/getByAlias?alias=${order.alias}&pk=${order.pkId}`, me)
    }
    const pool = await form('WOP10011R1')
    // The metadata is JSON text, and the comparison fixes the order of the fields as well as their
    // labels.
    expect(Object.values(JSON.parse(pool.metadata)).map((f) => (f as { comment: string }).comment)).toEqual(['维修种类', '报修位置', '报修内容', '报修人', '处理记录'])
    expect(pool.data).toEqual({ repairType: '照明维修', place: '1栋2层', content: '1栋2层走廊灯不亮', contactPerson: '王晓明' })
    // a complaint's place: its address detail where the repair address is the text "null"
    expect((await form('WOP10011C1')).data).toEqual({ content: '夜间施工噪音扰民', place: '2栋1单元', contactPerson: '陈静' })
    const held = await info(me, 'WOP10011R2')
    const task = (await call('GET', `${TASK}/getTaskInfo?taskId=${held.taskId}`, me)).data
    // Permissions are given per field: the handler may read the content (r) but write the handling
    // note (w).
    expect(task.formData.data[0]).toMatchObject({ alias: held.alias, data: { content: '水泵房漏水（等待备件，已挂起）' }, permission: { content: 'r', handleNote: 'w' } })

    const db = gateway.app.ctx.db
    // Puts the shared database into the state of one whose repair flow has no form yet. The 404
    // that follows proves the form is really gone, so its return can only be the work of
    // upgradeAll.
    db.prepare("UPDATE wo_flow SET form_alias = '' WHERE kind = 'repair' AND form_alias = ?").run(held.alias)
    expect((await form('WOP10011R1')).code).toBe('404')
    upgradeAll(db)
    expect((await form('WOP10011R1')).data).toMatchObject({ content: '1栋2层走廊灯不亮' })
  })

  it('lists answer only for the caller: another person’s createUser or a foreign project is refused', async () => {
    const token = gateway.login()
    expect((await call('POST', `${W}/workOrder/selectWorkbenchList`, token, { createUser: 'EMP1002' })).code).toBe('403')
    expect((await call('POST', `${W}/workOrder/selectPoolList`, token, { projectCodes: ['P2001'] })).code).toBe('403')
  })

  it('saveForm creates a custom-type order in the pool; a missing required field is refused', async () => {
    const token = gateway.login()
    const body = { alias: 'wo_rectify', data: { content: '楼道堆物', place: '2栋3层', ID_: '' }, setting: { action: 'save' }, projectCode: 'P1001', expand: {} }
    // Replaces the data of a valid body with one that lacks `place`, so the message can only
    // concern that field.
    expect(await call('POST', '/api-form/form/core/formSolution/saveForm', token, { ...body, data: { content: '楼道堆物' } })).toMatchObject({ code: '400', msg: '请填写隐患位置' })
    const saved = await call('POST', '/api-form/form/core/formSolution/saveForm', token, body)
    expect(saved.code).toBe('200')
    // The code in the answer is looked up in the pool, which shows that saving the form opened a
    // real order and not just a form record.
    expect(await poolCodes(token)).toContain(saved.data.orderCode)
  })

  it('alarm orders filter by state, product keys and alarm day; counts follow the caller’s relation', async () => {
    const token = gateway.login()
    // The defaults filter nothing, so each check below narrows by what it passes and the first one
    // shows the full set of three.
    const alarm = async (body: Record<string, unknown>) =>
      ((await call('POST', `${W}/workOrder/alarm/list`, token, { pageNo: 1, pageSize: 10, processState: 'total', productSystem: [], productCategoryIds: [], startTime: '', endTime: '', ...body })).data.list as { orderCode: string }[]).map((r) => r.orderCode)
    expect(await alarm({})).toEqual(['WOP10011D1', 'WOP10011D2', 'WOP10011D3'])
    expect(await alarm({ processState: 'finish' })).toEqual(['WOP10011D3'])
    // A category key joins a system and a product with '#'. The one here names another system than
    // productSystem does, and together they keep D1 and D2 while D3 drops out.
    expect(await alarm({ productSystem: ['belong_system_power_protection'], productCategoryIds: ['belong_system_water_and_wastewater#PRD-PUMP'] })).toEqual(['WOP10011D1', 'WOP10011D2'])
    // the alarm day as the gateway reads it, on the operator's clock, whatever the machine's zone
    const day = dayText(Date.now())
    // Start and end on the same day select that whole day, so the end is inclusive.
    expect(await alarm({ startTime: day, endTime: day })).toEqual(['WOP10011D1'])
    // The total is the sum of the four states: 0 + 6 + 2 + 0 = 8.
    const counts = await call('POST', `${W}/count/selectCount`, token, { tag: 6, createUser: 'EMP1001', projectCodes: ['P1001'] })
    // three seeded repair orders in progress and one at its return visit come on top of the workflow's own
    expect(counts.data).toEqual({ 1: 0, 2: 6, 3: 2, 4: 0, total: 8 })
  })
})
