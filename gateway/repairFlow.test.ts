/*
 * Takes seeded work orders through the repair flow and the actions beside it: transfer, material
 * picking, address change and supervision. `call` returns only the parsed body, so outcomes are
 * judged by its `code` and not by the HTTP status. `info` is read again between steps, because it
 * shows the switches of the new stage and gives the task id for the next `completeTask`.
 */
import { useTestGateway } from './testing'

const gateway = useTestGateway()
const W = '/api-workorder/api/v1'
const TASK = '/api-bpm/bpm/core/bpmTask'

async function call(method: 'GET' | 'POST', url: string, token: string, payload?: unknown) {
  return (await gateway.inject(method, url, { token, payload, headers: { projectCode: 'P1001' } })).json()
}
const info = async (token: string, orderCode: string) => (await call('GET', `${W}/workOrder/getWorkOrderInfo?orderCode=${orderCode}`, token)).data
/**
 * The caller's fields come last and so override the default approval, as the transfer case does
 * with its own `checkType`.
 */
const complete = (token: string, body: Record<string, unknown>) => call('POST', `${TASK}/completeTask`, token, { checkType: 'AGREE', vars: '{}', ...body })
/**
 * One fixed completion for every order: EMP1001 as repairer and the signature 'F1', both of which
 * the flow case reads back from the order.
 */
const finish = (token: string, orderCode: string) =>
  call('POST', `${W}/workOrder/finish`, token, { orderCode, maintenanceType: [{ id: 'T1', name: '灯具更换', workTime: 30 }], repairUser: [{ personCode: 'EMP1001', actualHour: 45, receivedAmount: 0 }], userSign: 'F1' })

describe('standard repair flow', () => {
  it('pool → confirmation → repair → return visit, with the switches of each stage', async () => {
    const me = gateway.login()
    const pooled = await info(me, 'WOP10011S1')
    expect(pooled).toMatchObject({ processState: 1, confirmOpen: 0, finishOpen: 0 })
    // Approving the pooled task is how the caller takes the order. The next read shows EMP1001 as
    // its assignee.
    expect((await complete(me, { taskId: pooled.taskId })).code).toBe('200')
    const confirming = await info(me, 'WOP10011S1')
    expect(confirming).toMatchObject({ processState: 2, confirmOpen: 1, assigneeIdNameMap: [{ userId: 'EMP1001' }] })
    // The form travels as a JSON string inside the JSON body, under `wo_repair`. The confirming
    // person is the caller, as another person's code is refused in a later case.
    const formJson = JSON.stringify({ wo_repair: { confirmType: 2, confirmTypeName: '上门确认', confirmPersonCode: 'EMP1001', phoneFlag: 0 } })
    expect((await complete(me, { taskId: confirming.taskId, formJson })).code).toBe('200')
    const repairing = await info(me, 'WOP10011S1')
    expect(repairing).toMatchObject({ confirmOpen: 0, finishOpen: 1, materialOpen: 1, confirmTypeName: '上门确认' })
    // the plain approve cannot end the repair; the completion does
    expect((await complete(me, { taskId: repairing.taskId })).code).toBe('400')
    expect((await finish(me, 'WOP10011S1')).code).toBe('200')
    // Reads the order after completion: the repair section is closed and the return visit open.
    const visiting = await info(me, 'WOP10011S1')
    expect(visiting).toMatchObject({ processState: 3, finishOpen: 0, returnVisitOpen: 1, repairPersonCode: 'EMP1001', userSign: 'F1' })
    // handled: the finished list's card offers no shortcut, while the detail's task still holds the visit
    const finished = (await call('POST', `${W}/workOrder/selectFinishList`, me, { pageNo: 1, pageSize: 50, projectCodes: ['P1001'] })).data.list
    expect(finished.find((o: { orderCode: string }) => o.orderCode === 'WOP10011S1')).not.toHaveProperty('buttons')
    expect((await call('GET', `${TASK}/getTaskInfo?taskId=${visiting.taskId}`, me)).data.taskConfig.buttons).toEqual([{ id: 'btnApprove' }])
    const bad = JSON.stringify({ wo_repair: { returnVisit: 'notSatisfied' } })
    // A dissatisfied answer without an explanation is refused and leaves the task open, so the
    // same task id can be used for the valid answer below.
    expect((await complete(me, { taskId: visiting.taskId, formJson: bad })).msg).toBe('请写入不满意说明')
    const good = JSON.stringify({ wo_repair: { returnVisit: 'satisfied' } })
    expect((await complete(me, { taskId: visiting.taskId, formJson: good })).code).toBe('200')
    expect(await info(me, 'WOP10011S1')).toMatchObject({ returnVisitOpen: 0, returnVisit: 'satisfied', instStatus: 'SUCCESS_END' })
  })

  it('a repair being handled is transferred to a chosen colleague, who then holds it; its repairer no longer may complete it', async () => {
    const me = gateway.login()
    const repairing = await info(me, 'WOP10011S5')
    // The transfer button carries its own candidates and demands an opinion, so the client learns
    // both from the order.
    const transfer = repairing.buttons.find((b: { id: string }) => b.id === 'btnTransfer')
    expect(transfer).toMatchObject({ name: '转办', opinionRequired: true })
    // The colleague is picked by the start of the label, and the option's value is what
    // `transferTo` takes.
    const wang = transfer.optionsMap[0].options.find((o: { label: string }) => o.label.startsWith('王师傅')).value
    expect((await complete(me, { taskId: repairing.taskId, checkType: 'TRANSFER', transferTo: [wang], opinion: '交王师傅处理' })).code).toBe('200')
    // no longer the handler: the repair section stays closed to the one who handed it on
    expect(await info(me, 'WOP10011S5')).toMatchObject({ processState: 2, finishOpen: 0, buttons: [], handlerName: '王师傅', assigneeIdNameMap: [{ userId: 'EMP2001' }] })
    // The completion goes by the present assignee, so having held the order before does not help.
    expect((await finish(me, 'WOP10011S5')).code).toBe('403')
  })

  it('refuses a completion by someone who is not the assignee, and a confirmation in another person’s name', async () => {
    const other = gateway.login('1002|T001')
    expect(await finish(other, 'WOP10011S3')).toMatchObject({ code: '403' })
    const me = gateway.login()
    const confirming = await info(me, 'WOP10011S2')
    const formJson = JSON.stringify({ wo_repair: { confirmPersonCode: 'EMP1002' } })
    // The caller may confirm this order, but only under their own code.
    expect((await complete(me, { taskId: confirming.taskId, formJson })).code).toBe('403')
  })

  it('books a picking within stock and lowers it; refuses one above stock or without an order', async () => {
    const me = gateway.login()
    const list = async () => (await call('POST', `${W}/material/selectMaterialList`, me, { warehouseId: 'WH1', searchKey: '电线', pageNo: 1 })).data
    const [wire] = await list()
    expect(wire).toMatchObject({ availableNum: 12.5, enableDecimal: 1 })
    // The picked line is the listed material with a quantity added, so it keeps the stock fields
    // the list returned, among them `inventoryId`.
    const pick = (needNumber: number, orderCode = 'WOP10011S3') =>
      call('POST', `${W}/material/reduceMaterial`, me, { applyUserCode: 'EMP1001', orderCode, materialNeeds: [{ ...wire, needNumber }] })
    // 12.6 is just above the 12.5 in stock. The second attempt is within stock but names no order.
    expect((await pick(12.6)).code).toBe('400')
    expect((await pick(1, '')).code).toBe('400')
    expect((await pick(0.3)).code).toBe('200')
    // 12.5 - 0.3 = 12.2, so the two refused pickings took nothing. `toBe` is exact, and a rounding
    // remainder in the stored stock would fail here.
    expect((await list())[0].availableNum).toBe(12.2)
    const records = (await call('GET', `${W}/material/selectMaterialRecordList?orderCode=WOP10011S3`, me)).data
    expect(records[0].materialNeedList[0]).toMatchObject({ inventoryId: wire.inventoryId, needNumber: 0.3 })
    // The reason is sent as `resson`, spelled that way in the request. A blank one is refused, and
    // the stock comes back only with the accepted cancel, to 12.5 again.
    expect((await call('POST', `${W}/material/reduceMaterial/cancel`, me, { id: records[0].materialRecord.id, resson: '' })).code).toBe('400')
    expect((await call('POST', `${W}/material/reduceMaterial/cancel`, me, { id: records[0].materialRecord.id, resson: '领错型号' })).code).toBe('200')
    expect((await list())[0].availableNum).toBe(12.5)
  })

  it('address update needs the switch; transfer and supervise need the manager flag', async () => {
    const me = gateway.login()
    const address = { addressCode: 'B1', companyAddress: '1栋', addressDetail: '101' }
    // the manager's actions are the handler's: another member of the project sees no switch and is refused
    const other = gateway.login('1002|T001')
    // Both accounts read the same order, so the flags depend on who asks and not on the order
    // alone.
    expect(await info(other, 'WOP10011S3')).toMatchObject({ managerFlag: 0, editAddressOpen: 0 })
    expect(await info(me, 'WOP10011S3')).toMatchObject({ managerFlag: 1, editAddressOpen: 1 })
    expect(await call('POST', `${W}/workOrder/address/update`, other, { orderCode: 'WOP10011S3', ...address })).toMatchObject({ code: '403', msg: '该工单不允许修改地址' })
    for (const path of ['supervise', 'transferorder/handler']) expect(await call('POST', `${W}/workOrder/${path}`, other, { orderCode: 'WOP10011S3' })).toMatchObject({ code: '403', msg: '无权操作该工单' })
    expect((await call('POST', `${W}/workOrder/transferorder`, other, { orderCode: 'WOP10011S3', personCode: 'EMP1002' })).code).toBe('403')
    // The refused transfer must have left the order with its assignee.
    expect((await info(me, 'WOP10011S3')).assigneeIdNameMap).toEqual([{ userId: 'EMP1001' }])
    // The account that may change WOP10011S3 is refused on WOP10011S5, here and for supervision
    // below, so the right is tied to the order as well as to the person.
    expect((await call('POST', `${W}/workOrder/address/update`, me, { orderCode: 'WOP10011S5', ...address })).code).toBe('403')
    expect((await call('POST', `${W}/workOrder/address/update`, me, { orderCode: 'WOP10011S3', ...address })).code).toBe('200')
    // The stored address is building and detail joined without a separator: '1栋' and '101' give
    // '1栋101'.
    expect((await info(me, 'WOP10011S3')).repairAddress).toBe('1栋101')
    expect((await call('POST', `${W}/workOrder/supervise`, me, { orderCode: 'WOP10011S5' })).code).toBe('403')
    const candidates = (await call('POST', `${W}/workOrder/transferorder/handler`, me, { orderCode: 'WOP10011S3' })).data
    // A candidate's `config` is the person code. It is sent as `personCode` and must come back as
    // the new assignee.
    expect((await call('POST', `${W}/workOrder/transferorder`, me, { orderCode: 'WOP10011S3', personCode: candidates[0].config })).code).toBe('200')
    expect((await info(me, 'WOP10011S3')).assigneeIdNameMap).toEqual([{ userId: candidates[0].config }])
  })
})
