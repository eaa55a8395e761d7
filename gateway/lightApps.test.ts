/*
 * Runs the light-app task, ordering, refund, process-definition and customer-directory endpoints
 * end to end. `call` returns the HTTP status next to the body because refusals here can come as
 * HTTP 200 with a code in the envelope. Writes are mostly checked by reading the instance back
 * through `order`. Several cases use the same seeded orders with different expectations, for
 * example LAI-O01 is set to 256.50 in one and expected at 300.00 in others, so each case depends
 * on starting from the seed state.
 */
import { useTestGateway } from './testing'

const gateway = useTestGateway()
const APP = '/lightapp/api/v1'
const CENTRE = '/ketri-zavro-api/task/gix/api'

type Json = Record<string, any>

/**
 * The default token is evaluated on each call, so passing undefined logs in afresh. An empty
 * project string sends no project header at all.
 */
async function call(method: 'GET' | 'POST', url: string, payload?: unknown, token = gateway.login(), project = 'P1001'): Promise<{ status: number; body: Json }> {
  const res = await gateway.inject(method, url, { payload, token, headers: project ? { projectcode: project } : {} })
  return { status: res.statusCode, body: res.json() }
}

/**
 * `userId` stays EMP1001 whatever token is passed, so a case that changes the token changes only
 * the login and not the body.
 */
const list = (path: string, sub: string, token?: string, project?: string) =>
  call('POST', `${CENTRE}/${path}`, { appId: 'C019', parentParamsMap: { taskSubTypeCode: sub }, userId: 'EMP1001', curPage: 1, pageSize: 20 }, token, project)
const order = async (instId: string) => (await call('GET', `${APP}/lightAppServerData/taskDetail?instId=${instId}`)).body

describe('light-app gateway', () => {
  it('lists pending and handled tasks in their two shapes, only for the project and login', async () => {
    const pending = (await list('queryMyTaskList', 'FKYY')).body.data
    expect(pending).toMatchObject({ totalCount: 2, totalPage: 1 })
    expect(pending.list[0].billUserInfo.split('<br/>')).toHaveLength(4)
    // The handled list counts pages from 0: page 1 was asked for and `number` comes back as 0. The
    // pending list uses other names for its totals and rows, so the two shapes are not
    // interchangeable for a client.
    const handled = (await list('queryMyHandleList', 'FKYY')).body.data
    expect(handled).toMatchObject({ totalElements: 1, size: 20, number: 0 })
    expect(handled.content).toHaveLength(1)
    expect((await list('queryMyTaskList', 'FKYY', gateway.login('1001|T001'), 'P-OTHER')).body.code).toBe('403')
    // A stale login gives the number 401 while a foreign project gives the text '403'. `toBe`
    // compares strictly, so changing either type breaks the case.
    expect((await list('queryMyTaskList', 'FKYY', 'stale')).body.code).toBe(401)
  })

  it('moves a request through the operate bar calls and records the step in its history', async () => {
    const item = (await list('queryMyTaskList', 'FKYY')).body.data.list.find((i: Json) => i.instId === 'LAI-V01')
    // The path ends in a slash before its query here and has none in the later call; both forms
    // have to reach the same handler.
    const buttons = (await call('GET', `/api-bpm/bpm/es/processTask/getButtonInfo/?taskId=${item.taskId}`)).body.data
    expect(buttons.map((b: Json) => b.name)).toEqual(['驳回', '同意'])
    // a check type the node does not offer is refused
    expect((await call('POST', '/api-bpm/bpm/core/bpmTask/completeTask', { taskId: item.taskId, checkType: 'TRANSFER' })).body.code).toBe('400')
    const done = (await call('POST', '/api-bpm/bpm/core/bpmTask/completeTask', { taskId: item.taskId, instId: 'LAI-V01', checkType: 'AGREE', opinion: '同意来访' })).body
    expect(done).toMatchObject({ code: '200', data: { taskId: '', instId: 'LAI-V01' } })
    // Completing a task uses it up: the same task id no longer yields buttons, and the pending
    // total falls from 2 to 1 below.
    expect((await call('GET', `/api-bpm/bpm/es/processTask/getButtonInfo?taskId=${item.taskId}`)).body.code).toBe('404')
    const history = (await call('POST', '/api/api-bpm/bpm/es/processTask/getInstHistoryPage', { pageNo: 1, pageSize: 100, instId: 'LAI-V01' })).body.data.content
    // The step just taken must come first in the history, carrying the opinion as its remark.
    expect(history[0]).toMatchObject({ nodeName: '物业审核', jumpTypeName: '同意', remark: '同意来访', handlerName: '张工' })
    expect((await list('queryMyTaskList', 'FKYY')).body.data.totalCount).toBe(1)
  })

  it('changes the amount payable only to an amount, and only while the order waits for acceptance', async () => {
    // The update is addressed by `serverDataId`, which differs from the instance id used for
    // reading, so the order has to be read first.
    const o = await order('LAI-O01')
    for (const bad of ['-1', '1.234', 'abc', '']) {
      expect((await call('POST', `${APP}/orderCenter/updateOrderMoney`, { buyMoney: bad, serverDataId: o.data.serverDataId, remark: '' })).body.code).toBe('400')
    }
    expect((await call('POST', `${APP}/orderCenter/updateOrderMoney`, { buyMoney: '256.5', serverDataId: o.data.serverDataId, remark: '' })).body.code).toBe('200')
    expect((await order('LAI-O01')).data.buyMoney).toBe('256.50')
    // The amount 1 would be valid, so this refusal can only come from the state of the order.
    const paid = await order('LAI-O02')
    expect((await call('POST', `${APP}/orderCenter/updateOrderMoney`, { buyMoney: '1', serverDataId: paid.data.serverDataId })).body.code).toBe('400')
  })

  it('takes one refund per paid order, none for an unpaid one, and a new one after cancelling', async () => {
    const paid = (await order('LAI-O02')).data
    const apply = () => call('POST', `${APP}/refund/refundApply`, { extOrderCode: paid.extOrderCode, serverDataDetailVO: { remark: '不需要了', fileUrlList: [] } })
    // Both requests are sent without waiting for each other. Exactly one may win, and sorting the
    // codes keeps the check independent of which one it is.
    const [first, second] = await Promise.all([apply(), apply()])
    expect([first.body.code, second.body.code].sort()).toEqual(['200', '400'])
    expect((await order('LAI-O02')).data.reFundDetail).toMatchObject({ money: '280.00', remark: '不需要了' })
    // Cancelling frees the order again, so the same application that was just refused as a
    // duplicate is now accepted.
    expect((await call('POST', `${APP}/refund/cancelRefund`, { extOrderCode: paid.extOrderCode })).body.code).toBe('200')
    expect((await apply()).body.code).toBe('200')
    const unpaid = (await order('LAI-O01')).data
    expect((await call('POST', `${APP}/refund/refundApply`, { extOrderCode: unpaid.extOrderCode, serverDataDetailVO: {} })).body.code).toBe('400')
  })
})

describe('light-app ordering gateway', () => {
  // as the order page sends them: a copy of each defined field with its value
  const TWO_TIMES_NOT_URGENT = [
    { fieldCode: 'TIMES', displayName: '保洁次数', fieldType: 0, decimalDigit: 0, value: '2' },
    { fieldCode: 'URGENT', displayName: '加急', fieldType: 1, itemName: '否', value: '1' },
  ]
  // The codes are placed by position: the first goes under AREA, the second under TIME. A1 and B2
  // therefore give the combination SP-A1B2, while the swapped pair B1, A1 puts each value under
  // the wrong attribute. A list with one code leaves the TIME choice out.
  const body = (codes: string[], unitPrice: number, payWay = 'cashPay', formulaFieldVOList: unknown = TWO_TIMES_NOT_URGENT) => ({
    serverData: { serverId: 'SRV-CLEAN', payWay, receiveDetail: '{}' },
    order: {
      projectCode: 'P1001', orderUserPersonCode: 'CP0001',
      orderDetailVos: [{
        unitPrice,
        formulaFieldVOList,
        specifications: codes.map((c, i) => ({ attrCode: ['AREA', 'TIME'][i], attrName: ['面积', '时段'][i], specificationCode: c, specificationName: c })),
        specificationCode: `SP-${codes.join('')}`,
        goodsCode: 'G-CLEAN', goodsName: '会议室深度保洁',
      }],
    },
  })

  it('prices and keeps the chosen values of the order line', async () => {
    // 180 for the chosen combination times 2 cleanings times the urgency factor 1 gives 360.00.
    expect((await call('POST', `${APP}/orderCenter/getOrderMoney`, body(['A1', 'B2'], 180))).body.data).toEqual({ orderMoney: '360.00', buyMoney: '360.00' })
    expect((await call('POST', `${APP}/orderCenter/getOrderMoney`, body(['A1'], 180))).body).toMatchObject({ code: '400', msg: '请选择规格' })
    const placed = (await call('POST', `${APP}/orderCenter/placeOrder`, body(['A1', 'B2'], 180))).body
    expect(placed.code).toBe('200')
    const line = (await order(placed.data.instId)).data.orderDetail.dataVo.orderDetailVos[0]
    // The price was sent as the number 180 and is kept as text with two decimals.
    expect(line).toMatchObject({ unitPrice: '180.00', specificationCode: 'SP-A1B2', specifications: [{ attrCode: 'AREA', specificationCode: 'A1' }, { attrCode: 'TIME', specificationCode: 'B2' }] })
  })

  it('keeps the names and codes the goods define for the chosen values, whatever labels were sent', async () => {
    const sent = body(['A1', 'B1'], 150)
    const line = sent.order.orderDetailVos[0]
    // The attribute codes X and Y exist nowhere in the goods, yet the order is accepted, so the
    // values cannot be looked up by the attribute code that was sent.
    line.specifications = [
      { attrCode: 'X', attrName: '<b>面积</b>', specificationCode: 'A1', specificationName: '100㎡以内' },
      { attrCode: 'Y', attrName: '时段', specificationCode: 'B1', specificationName: '周末' },
    ]
    // The combination SP-A2B2 contradicts the chosen A1 and B1. The kept line must say SP-A1B1, so
    // it follows the values and not the code sent with them.
    Object.assign(line, { specificationCode: 'SP-A2B2', goodsName: '地毯清洗', goodsCode: 'G-X', note: 'extra' })
    const placed = (await call('POST', `${APP}/orderCenter/placeOrder`, sent)).body
    expect(placed.code).toBe('200')
    const kept = (await order(placed.data.instId)).data
    // `toEqual` is needed here instead of `toMatchObject`: it fails on surplus keys, which proves
    // that `note` and the sent `decimalDigit` were dropped. `photoList` was never sent and still
    // appears as an empty list.
    expect(kept.orderDetail.dataVo.orderDetailVos[0]).toEqual({
      goodsCode: 'G-CLEAN', goodsName: '会议室深度保洁', unitPrice: '150.00', photoList: [],
      specifications: [
        { attrCode: 'AREA', attrName: '面积', specificationCode: 'A1', specificationName: '50㎡以内' },
        { attrCode: 'TIME', attrName: '时段', specificationCode: 'B1', specificationName: '工作日' },
      ],
      specificationCode: 'SP-A1B1',
      formulaFieldVOList: [
        { fieldCode: 'TIMES', displayName: '保洁次数', fieldType: 0, value: '2' },
        { fieldCode: 'URGENT', displayName: '加急', fieldType: 1, value: '1', itemName: '否' },
      ],
    })
    expect(kept.orderMoney).toBe('300.00')
  })

  it.each<[string, string[], string, { orderMoney: string } | { msg: string }]>([
    ['a value code no attribute defines', ['Z9', 'B1'], '', { msg: '所选规格不存在，请重新选择' }],
    ['a value of the other attribute', ['B1', 'A1'], '', { msg: '所选规格不存在，请重新选择' }],
    ['a combination code the goods do not define', ['A1', 'B1'], 'Z9', { msg: '所选规格不存在，请重新选择' }],
    ['a defined combination without a price of its own: the goods price', ['A2', 'B1'], 'SP-A2B1', { orderMoney: '400.00' }],
  ])('%s', async (_case, codes, specificationCode, answer) => {
    // The unit price sent has to suit the row: 200 for the row that succeeds, where 200 times 2
    // gives 400.00, and 150 for the refused ones.
    const sent = body(codes, 'orderMoney' in answer ? 200 : 150)
    sent.order.orderDetailVos[0].specificationCode = specificationCode
    // The trial price and the placed order get the same body and must give the same verdict, so
    // that a price shown to the user cannot differ from the one charged.
    const trial = (await call('POST', `${APP}/orderCenter/getOrderMoney`, sent)).body
    const placed = (await call('POST', `${APP}/orderCenter/placeOrder`, sent)).body
    if ('msg' in answer) {
      expect(trial).toEqual({ code: '400', msg: answer.msg, data: null })
      expect(placed).toEqual({ code: '400', msg: answer.msg, data: null })
    } else {
      expect(trial.data.orderMoney).toBe(answer.orderMoney)
      expect((await order(placed.data.instId)).data).toMatchObject({ orderMoney: answer.orderMoney, orderDetail: { dataVo: { orderDetailVos: [{ specificationCode: 'SP-A2B1' }] } } })
    }
  })

  // `extra` is spread last so that an entry can contradict the service's definition. With
  // `decimalDigit: 2` the entry claims decimals are allowed, and 1.5 must be refused all the same.
  const times = (value: unknown, urgent: unknown = '1', extra: Json = {}) => [
    { ...TWO_TIMES_NOT_URGENT[0], value, ...extra },
    { ...TWO_TIMES_NOT_URGENT[1], value: urgent },
  ]
  // 50㎡以内 at weekends: 180.00 a time
  it.each<[string, unknown, { orderMoney: string } | { msg: string }]>([
    ['an urgent order of 3', times('3', '1.5'), { orderMoney: '810.00' }],
    ['a count typed with its point', times('2.'), { orderMoney: '360.00' }],
    ['a count the definition takes no decimals for, whatever the entry says', times('1.5', '1', { decimalDigit: 2 }), { msg: '【保洁次数】的数值不正确' }],
    ['a count in exponent form', times('1e300'), { msg: '【保洁次数】的数值不正确' }],
    ['a count longer than the page’s input', times('1'.repeat(16)), { msg: '【保洁次数】的数值不正确' }],
    ['a total past the highest amount', times('555556'), { msg: '订单金额不能超过99999999.99' }],
    ['a count of 0', times('0'), { msg: '订单金额必须大于0' }],
    ['a negative count', times('-2'), { msg: '【保洁次数】的数值不正确' }],
    ['no count', times(''), { msg: '请输入【保洁次数】' }],
    ['an urgency that is not one of the items', times('2', '1000'), { msg: '请选择【加急】' }],
    ['a field the service does not define, and none it does', [{ fieldType: 0, displayName: '保洁次数', value: '1e300' }], { msg: '请输入【保洁次数】' }],
  ])('%s', async (_case, formula, answer) => {
    // The total is 180 times the count times the urgency: 3 at 1.5 gives 810.00. A count of 555556
    // gives 100000080, just past the limit of 99999999.99, whereas 555555 would still fit with
    // 99999900. The last row sends the right display name but no field code, and the count is
    // reported as missing, so a label alone does not identify a field.
    const trial = (await call('POST', `${APP}/orderCenter/getOrderMoney`, body(['A1', 'B2'], 180, 'cashPay', formula))).body
    const placed = (await call('POST', `${APP}/orderCenter/placeOrder`, body(['A1', 'B2'], 180, 'cashPay', formula))).body
    if ('orderMoney' in answer) {
      expect(trial).toMatchObject({ code: '200', data: { orderMoney: answer.orderMoney, buyMoney: answer.orderMoney } })
      expect((await order(placed.data.instId)).data).toMatchObject({ orderMoney: answer.orderMoney, buyMoney: answer.orderMoney })
    } else {
      // The refusal is compared whole, so `data` has to be present as null and the message has to
      // match to the letter.
      expect(trial).toEqual({ code: '400', msg: answer.msg, data: null })
      expect(placed).toEqual({ code: '400', msg: answer.msg, data: null })
    }
  })

  it('keeps the formula fields as the service defines them, with the values taken', async () => {
    // The label of the first field is replaced by markup to show that the kept name comes from the
    // definition, while the two values are taken as sent.
    const formula = [{ ...TWO_TIMES_NOT_URGENT[0], displayName: '<b>x</b>', value: '2' }, { ...TWO_TIMES_NOT_URGENT[1], itemName: '是', value: '1.5' }]
    const placed = (await call('POST', `${APP}/orderCenter/placeOrder`, body(['A1', 'B1'], 150, 'cashPay', formula))).body
    const line = (await order(placed.data.instId)).data.orderDetail.dataVo.orderDetailVos[0]
    expect(line.formulaFieldVOList).toEqual([
      { fieldCode: 'TIMES', displayName: '保洁次数', fieldType: 0, value: '2' },
      { fieldCode: 'URGENT', displayName: '加急', fieldType: 1, value: '1.5', itemName: '是' },
    ])
    // 150 times 2 times 1.5 gives 450.00, so the urgency chosen here really enters the kept total.
    expect((await order(placed.data.instId)).data.orderMoney).toBe('450.00')
  })
})

describe('light-app money: only the order’s handler, only amounts that fit', () => {
  // The order is read with the default login and only the update uses `token`. A 403 for another
  // user therefore comes from the price change and not from the reading.
  const price = (buyMoney: unknown, token?: string) =>
    order('LAI-O01').then((o) => call('POST', `${APP}/orderCenter/updateOrderMoney`, { buyMoney, serverDataId: o.data.serverDataId, remark: '' }, token))
  // Same tenant, different person: the project check lets this login through, so what refuses it
  // is the rule about the order's handler.
  const other = () => gateway.login('1002|T001')

  it.each<[unknown, string]>([
    ['99999999999999999999', '金额不能超过99999999.99'],
    ['12345678901234567890.99', '金额不能超过99999999.99'],
    ['100000000', '金额不能超过99999999.99'],
    ['1.234', '金额最多保留两位小数'],
    ['0', '金额必须大于0'],
    ['0.00', '金额必须大于0'],
    [1e21, '请输入正确的金额'],
    ['1e3', '请输入正确的金额'],
    ['-1', '请输入正确的金额'],
    [{ value: 1 }, '请输入金额'],
    ['', '请输入金额'],
  ])('the amount %j is refused: %s', async (amount, msg) => {
    // The messages tell the failures apart: too large, too many decimals, not positive, malformed
    // or absent. The number 1e21 counts as malformed because JavaScript writes it with an
    // exponent, and an object counts as no amount at all.
    expect((await price(amount)).body).toEqual({ code: '400', msg, data: null })
    // The seeded amount must survive each refusal.
    expect((await order('LAI-O01')).data.buyMoney).toBe('300.00')
  })

  it('the highest amount is kept exactly', async () => {
    // The surrounding spaces are tolerated, and the limit itself is allowed; 100000000, one cent
    // more, is refused above.
    expect((await price(' 99999999.99 ')).body.code).toBe('200')
    expect((await order('LAI-O01')).data.buyMoney).toBe('99999999.99')
  })

  it('another staff member of the tenant changes no price and applies for or cancels no refund', async () => {
    const paid = (await order('LAI-O02')).data
    expect((await price('1', other())).body).toEqual({ code: '403', msg: '您不是该订单的处理人', data: null })
    const apply = (token?: string) => call('POST', `${APP}/refund/refundApply`, { extOrderCode: paid.extOrderCode, serverDataDetailVO: { remark: '不需要了' } }, token)
    expect((await apply(other())).body.code).toBe('403')
    // The handler applies first so that a refund exists. Otherwise the cancellation below could
    // fail for lack of one and would prove nothing about who may cancel.
    expect((await apply()).body.code).toBe('200')
    expect((await call('POST', `${APP}/refund/cancelRefund`, { extOrderCode: paid.extOrderCode }, other())).body.code).toBe('403')
    expect((await order('LAI-O01')).data.buyMoney).toBe('300.00')
    // The refund still being there shows that the refused cancellation changed nothing.
    expect((await order('LAI-O02')).data.reFundDetail).toMatchObject({ remark: '不需要了' })
  })

  it('a finished order takes no refund request and keeps its refund', async () => {
    const done = (await order('LAI-O03')).data
    expect((await call('POST', `${APP}/refund/cancelRefund`, { extOrderCode: done.extOrderCode })).body.code).not.toBe('200')
    expect((await call('POST', `${APP}/refund/refundApply`, { extOrderCode: done.extOrderCode, serverDataDetailVO: {} })).body.code).not.toBe('200')
    // Both calls could touch the refund this order already has, so its own code is checked
    // afterwards: neither a cancellation nor a new application may replace it.
    expect((await order('LAI-O03')).data.reFundDetail).toMatchObject({ orderCode: 'TK202612260001' })
  })
})

describe('process definitions', () => {
  it('names the form alias of a task-centre item’s definition key; an unknown key is refused in the envelope', async () => {
    const def = (key: string) => call('GET', `/orderCentre/v1/zavroProcess/getBoDefsByDefKey?defKey=${key}`)
    // The alias itself is left open; the pattern only demands at least one word character, so an
    // empty name fails.
    expect((await def('requestFlow')).body).toMatchObject({ code: '200', data: expect.stringMatching(/\w/) })
    // An unknown key is an answer and not a transport error: the HTTP status stays 200 and the 404
    // is found only in the envelope.
    expect(await def('noneFlow')).toEqual({ status: 200, body: { code: '404', msg: '流程定义不存在', data: null } })
  })
})

describe('customer directory gateway', () => {
  it('answers a search by name alone as a plain list, any other body as data.list', async () => {
    const plain = (await call('POST', '/company-auth/customer/v2/queryCusList', { name: '星河' })).body.data
    expect(plain).toEqual([{ name: '星河科技有限公司', corpId: 'C3001' }])
    // The page number and size are sent as text here, and as numbers in the address query further
    // down.
    const listed = (await call('POST', '/company-auth/customer/v2/queryCusList', { pageNo: '1', pageSize: '350', projectId: 'P1001', tenantId: 'T001' })).body.data
    expect(listed.list[0]).toEqual({ code: expect.any(String), customerName: expect.any(String), firstLetter: 'A' })
    // A tenant named in the body does not widen the login: this caller belongs to T001 and is
    // refused for T002.
    expect((await call('POST', '/company-auth/customer/v2/queryCusList', { tenantId: 'T002' })).body.code).toBe('403')
  })

  it("answers only the companies and addresses of the caller's tenant", async () => {
    const other = gateway.login('1002|T002')
    // The defaults make each call one by the T002 login in its project P2001, so the closing
    // checks have to pass the other login and project explicitly.
    const dir = (path: string, payload: Json, token = other, project = 'P2001') => call('POST', `/company-auth/customer/v2/${path}`, payload, token, project)
    const listed = (await dir('queryCusList', { pageNo: '1', pageSize: '350', projectId: 'P2001', tenantId: 'T002' })).body.data
    expect(listed.list.map((c: Json) => c.customerName)).toEqual(['科睿智能有限公司', '远航新材料有限公司'])
    // C3001 belongs to the other tenant. A search and an address query answer with an empty list,
    // as for a company that does not exist, while asking for it by id gives 404.
    expect((await dir('queryCusList', { name: '星河' })).body.data).toEqual([])
    expect((await dir('queryCusInfo', { tenantId: 'T002', projectId: 'P2001', companyId: 'C3001' })).body.code).toBe('404')
    expect((await dir('queryCusInfo', { companyId: 'C5001' })).body.data).toMatchObject({ name: '科睿智能有限公司' })
    expect((await dir('queryAddressByCorpIdPage', { companyId: 'C3001', pageNo: 1, pageSize: 30 })).body.data).toEqual([])
    // The company id is part of the path. For a caller of another tenant it adds nothing, so only
    // cash remains; the company's own tenant is also offered payment by the company.
    const payWays = async (token: string, project: string) => (await call('POST', `${APP}/lightApp/selectPayWayNew/LA-SERVE/3/C3001`, {}, token, project)).body.data.map((w: Json) => w.payWayCode)
    expect(await payWays(other, 'P2001')).toEqual(['cashPay'])
    // the company's own tenant still finds it
    expect((await dir('queryAddressByCorpIdPage', { companyId: 'C3001' }, gateway.login(), 'P1001')).body.data.map((a: Json) => a.customerAddrId)).toEqual(['CA-1', 'CA-2'])
    expect(await payWays(gateway.login(), 'P1001')).toEqual(['cashPay', 'companyPay'])
    expect((await dir('queryCusList', { pageNo: '1', pageSize: '350' }, gateway.login(), 'P1001')).body.data.total).toBe(21)
  })
})
