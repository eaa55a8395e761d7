/*
 * Checks the light-app rules as plain functions over literal records: task cards and paging,
 * attachments, amounts and refunds, card rows and the order form. Most tables pair an input with
 * the exact text or address a user would meet, so a changed message or a reordered query fails
 * here. The last block loads the order module separately and runs its cases over one shared goods
 * fixture, whose zero and null prices drive the price cases.
 */
import { describe, expect, it } from 'vitest'
import { amountProblem, barOutcome, cardLines, goodsCardOf, isAmount, isPicture, opFilesOf, refundAction, refundAmountOf, rowText, serviceRows, taskPageOf, taskTarget } from './lightApp'

describe('task-list cards and paging', () => {
  // The first case loses its time line and the blank left between two breaks. An empty
  // billUserInfo falls back to the part of fuzzyQuery before the first comma, and an empty
  // fuzzyQuery leaves no lines at all.
  it.each([
    [{ billUserInfo: '客户：王磊<br/>提交时间：2026-12-28<br/><br/>电话：139' }, ['客户：王磊', '电话：139']],
    [{ billUserInfo: '', fuzzyQuery: '王磊,139' }, ['王磊']],
    [{ fuzzyQuery: '' }, []],
  ])('card lines of %j', (item, lines) => {
    expect(cardLines(item)).toEqual(lines)
  })

  it('reads the two list shapes; handled pages round up', () => {
    // The handled tab has to work out its pages: 41 / 20 = 2.05, rounded up to 3. The pending tab
    // takes totalPage as the answer gives it.
    expect(taskPageOf(1, { content: [{}], totalElements: 41, size: 20 })).toEqual({ items: [{}], count: 41, totalPages: 3 })
    expect(taskPageOf(0, { list: [{}, {}], totalCount: 2, totalPage: 1 })).toEqual({ items: [{}, {}], count: 2, totalPages: 1 })
    expect(taskPageOf(0, null)).toEqual({ items: [], count: 0, totalPages: 0 })
  })

  // The first two cases share a taskCode, which shows that typeCode payServer is tested before
  // CDYD. The "&" in the id must become %26 or it would split the query. The item has no defKey or
  // defId, so the last address leaves them out.
  it.each([
    [{ taskCode: 'CDYD', typeCode: 'payServer' }, '/pages/simple/pages/serveDetails/index?id=I%261'],
    [{ taskCode: 'CDYD', typeCode: 'workOrder' }, '/pages/ketri/pages/venue/detail?instId=I%261&taskId=T1'],
    [{ taskCode: 'FKYY', typeCode: 'workOrder' }, '/pages/simple/pages/workOrder/workOrderDetail?taskCode=FKYY&typeCode=workOrder&instId=I%261&taskId=T1&appId=C019'],
  ])('a card of %j opens %s, its ids encoded', (page, url) => {
    expect(taskTarget(page, { instId: 'I&1', taskId: 'T1', appId: 'C019' })).toBe(url)
  })
})

describe('history attachments', () => {
  // The part after the first dot decides, not the last one: "a.b.png" is judged by "b" and
  // "x.tiff.pdf" by "tiff".
  it.each([
    ['a.png', true],
    ['A.JPG', true],
    ['a.b.png', false],
    ['doc.pdf', false],
    ['noext', false],
    ['x.tiff.pdf', true],
  ])('%s is a picture: %s', (name, picture) => {
    expect(isPicture(name)).toBe(picture)
  })

  it('turns attachments of either form into a list', () => {
    expect(opFilesOf('[{"fileId":"1"}]')).toEqual([{ fileId: '1' }])
    expect(opFilesOf([{ fileId: '2' }])).toEqual([{ fileId: '2' }])
    expect(opFilesOf('not json')).toEqual([])
    expect(opFilesOf(undefined)).toEqual([])
  })
})

describe('amounts and refunds', () => {
  // Number() would accept "1e3" and "-1", but the pattern takes digits with an optional one or two
  // decimals only.
  it.each([
    ['0', true],
    ['12.5', true],
    ['12.50', true],
    ['1.234', false],
    ['-1', false],
    ['', false],
    ['1e3', false],
  ])('"%s" is an amount: %s', (v, ok) => {
    expect(isAmount(v)).toBe(ok)
  })

  // Each kind of bad input has its own message. The upper limit itself is allowed and surrounding
  // spaces are ignored, while 1e3 counts as malformed, not as 1000.
  it.each<[unknown, string | undefined]>([
    ['12.5', undefined],
    [' 99999999.99 ', undefined],
    ['0', '金额必须大于0'],
    ['100000000', '金额不能超过99999999.99'],
    ['99999999999999999999', '金额不能超过99999999.99'],
    ['1.234', '金额最多保留两位小数'],
    ['1e3', '请输入正确的金额'],
    ['-1', '请输入正确的金额'],
    ['', '请输入金额'],
    [undefined, '请输入金额'],
  ])('the amount payable %j: %s', (v, problem) => {
    expect(amountProblem(v)).toBe(problem)
  })

  it('refunds the paid amount, else the payable, else the total', () => {
    // Only undefined, null and '' pass to the next source, so a paid amount of 0 would still win
    // over the payable one.
    expect(refundAmountOf({ payDetail: { money: '280' }, buyMoney: '300', orderMoney: '320' })).toBe('280')
    expect(refundAmountOf({ payDetail: {}, buyMoney: '300', orderMoney: '320' })).toBe('300')
    expect(refundAmountOf({ orderMoney: '320' })).toBe('320')
  })

  it('offers a refund for a paid order without one and its cancelling once one exists', () => {
    // An empty reFundDetail counts as no refund. Once it has a field, the cancel answer comes
    // first, even though the paid amount is still there.
    expect(refundAction({ payDetail: { money: '280' }, reFundDetail: {} })).toBe('apply')
    expect(refundAction({ payDetail: { money: '280' }, reFundDetail: { orderCode: 'TK1' } })).toBe('cancel')
    expect(refundAction({ payDetail: {}, reFundDetail: {} })).toBeUndefined()
  })

  it('builds the goods card from the first order line; a delivery gives its count and remark', () => {
    // One order line feeds the whole card: the first photo, the option names joined with "/", and
    // the first formula field's value as the count.
    const order = { orderDetail: { dataVo: { orderDetailVos: [{ goodsName: '纸', unitPrice: '45', photoList: [{ url: 'p' }], specifications: [{ specificationName: '70g' }, { specificationName: '5包' }], formulaFieldVOList: [{ value: 2 }] }] } } }
    expect(goodsCardOf(order)).toEqual({ goodsImg: 'p', goodsName: '纸', goodsSpecification: '70g/5包', goodsPrice: '45', goodsCount: 2 })
    // A delivery's own number replaces the ordered 2, and its missing remark becomes an empty
    // string.
    expect(goodsCardOf(order, { deliveryNum: 1 })).toMatchObject({ goodsCount: 1, remark: '' })
    expect(goodsCardOf({})).toEqual({})
  })

  it("lists the last line's chosen values and formula fields after the service name", () => {
    // The rows carry their text in data, which rowText shows ahead of any field; "_none" fills the
    // field name that would otherwise be looked up in the record.
    const order = { orderDetail: { dataVo: { orderDetailVos: [{ specifications: [{ attrCode: 'A', attrName: '面积', specificationCode: 'A1', specificationName: '50㎡以内' }], formulaFieldVOList: [{ displayName: '次数', value: '2' }] }] } } }
    expect(serviceRows(order).map((r) => r.label).slice(0, 2)).toEqual(['服务分类', ' 服务名称'])
    expect(serviceRows(order).slice(2)).toEqual([
      { label: '面积', value: '_none', data: '50㎡以内' },
      { label: '次数', value: '_none', data: '2' },
    ])
  })
})

describe('card rows and the bar outcome', () => {
  // A data of 0 counts as empty, so the record's 3 is shown, yet a 0 in the record itself is shown
  // as "0". A value the dictionary lacks gives an empty text, not "-". With a list as dictionary
  // the value is the index, so 1 picks the second entry.
  it.each([
    [{ label: 'a', data: '原路返回' }, {}, '原路返回'],
    [{ label: 'a', value: 'v', data: 0 }, { v: 3 }, '3'],
    [{ label: 'a', value: 'v' }, { v: '' }, '-'],
    [{ label: 'a', value: 'v' }, { v: 0 }, '0'],
    [{ label: 'a', value: 'v', dic: { cashPay: '现结' } }, { v: 'other' }, ''],
    [{ label: 'a', value: 'v', dic: ['原路返回', '银行转账'] }, { v: 1 }, '银行转账'],
  ])('row %j over %j shows "%s"', (row, record, shown) => {
    expect(rowText(row, record)).toBe(shown)
  })

  it('says "…成功" only for code 200', () => {
    // The code is compared as text, so a numeric 200 would pass as well. Without a message in the
    // answer the general failure text is used.
    expect(barOutcome({ name: '同意' }, { code: '200' })).toEqual({ ok: true, text: '同意成功' })
    expect(barOutcome({ name: '同意' }, { code: '403', msg: '您不是该任务的处理人' })).toEqual({ ok: false, text: '您不是该任务的处理人' })
    expect(barOutcome({ name: '同意' }, undefined)).toEqual({ ok: false, text: '请求失败' })
  })
})

describe('order rules', async () => {
  // Vitest awaits an async describe while it collects tests, so these functions are bound before
  // the cases below are registered.
  const { countOf, defaultPayWay, initialSpecs, listPriceOf, numberText, orderBody, replacedCustomer, unitPriceOf, validateOrder } = await import('@/pages/simple/lightApp/order')
  // A combination is keyed by its value codes joined with a comma in attribute order, such as
  // "A1,B1". Its price of 0 is a real price, while null on "A2,B1" stands for the goods price of
  // 200.
  const goods = {
    price: 200,
    goodsAttrList: [
      { attrCode: 'A', attrName: '面积', goodsAttrValueList: [{ attrValueCode: 'A1', attrValueName: '小' }, { attrValueCode: 'A2', attrValueName: '大' }] },
      { attrCode: 'T', attrName: '时段', goodsAttrValueList: [{ attrValueCode: 'B1', attrValueName: '工作日' }] },
    ],
    goodsSpecificationList: [
      { attrValueCodeConcat: 'A1,B1', specificationCode: 'SP-A1B1', price: 0 },
      { attrValueCodeConcat: 'A2,B1', specificationCode: 'SP-A2B1', price: null },
    ],
  }

  // A9 belongs to no combination, so that choice also costs the goods price.
  it.each([
    [['A1', 'B1'], 0],
    [['A2', 'B1'], 200],
    [['A9', 'B1'], 200],
  ])('unit price of %j is %d: a zero price stays, a null one falls back', (codes, price) => {
    expect(unitPriceOf(goods, codes)).toBe(price)
  })

  it('lists the lowest price, a priceless combination counting as the goods price', () => {
    // The combinations cost 0 and 200 (null taken as the goods price), so the lowest is 0.00,
    // marked as a starting price. Goods without combinations show their plain price.
    expect(listPriceOf(goods)).toBe('0.00起')
    expect(listPriceOf({ price: 45 })).toBe('45.00')
  })

  it('pre-chooses an attribute of one value, or takes the chooser codes', () => {
    // Attribute A has two values and stays open; T has a single one, so B1 is chosen without
    // asking.
    expect(initialSpecs(goods, undefined).map((s) => s.specificationCode)).toEqual(['', 'B1'])
    expect(initialSpecs(goods, ['A2', 'B1']).map((s) => s.specificationName)).toEqual(['大', '工作日'])
  })

  it.each([
    ['3', 3],
    ['0', undefined],
    ['', undefined],
    ['1.5', undefined],
    [' 2 ', 2],
  ])('count "%s" is %s', (v, n) => {
    expect(countOf(v)).toBe(n)
  })

  it('cuts typed numbers to their decimal digits', () => {
    // The extra digit is cut, not rounded, so typing a further digit never changes those already
    // entered.
    expect(numberText('12.345', 2)).toBe('12.34')
    expect(numberText('12.3', undefined)).toBe('12.')
    expect(numberText('.5', 0)).toBe('.5')
  })

  it('checks an order in its order of rules; the trial skips the address rules', () => {
    // Each case below spreads this base and alters a few fields, so the message returned belongs
    // to the first rule that is broken. The empty spaceCode is deliberate: it trips the address
    // rule once the specifications and formula pass.
    const base = { kind: 'serverOnline', specifications: [{ attrCode: 'A', attrName: '面积', specificationCode: 'A1', specificationName: '' }], serverData: { payWay: 'cashPay', spaceCode: '' }, receiveDetail: {}, userInfo: { customerCode: 'C1' } }
    expect(validateOrder({ ...base, formula: [] }, false)).toBe('商品配置异常')
    expect(validateOrder({ ...base, specifications: [{ ...base.specifications[0], specificationCode: '' }], formula: [{ value: '1' }] }, false)).toBe('请选择【面积】')
    // The fieldType picks the wording: 1 asks the user to choose, 0 to type in.
    expect(validateOrder({ ...base, formula: [{ fieldType: 1, displayName: '加急', value: '' }] }, false)).toBe('请选择【加急】')
    expect(validateOrder({ ...base, formula: [{ fieldType: 0, displayName: '次数', value: '' }] }, false)).toBe('请输入【次数】')
    expect(validateOrder({ ...base, formula: [{ value: '2' }] }, false)).toBe('请选择配送地址')
    // Same input as the line before, with the trial flag set: the missing address no longer
    // counts.
    expect(validateOrder({ ...base, formula: [{ value: '2' }] }, true)).toBeUndefined()
    // An address is chosen now, but receiveDetail holds no contract, which has its own message and
    // comes before the pay way.
    expect(validateOrder({ ...base, serverData: { spaceCode: 'B', payWay: 'cashPay' }, formula: [{ value: '2' }] }, false)).toBe('当前企业地址未找到关联的有效合同')
    expect(validateOrder({ ...base, serverData: { spaceCode: 'B', payWay: '' }, receiveDetail: { contractCode: 'H', companyAddress: 'x' }, formula: [{ value: '2' }] }, false)).toBe('请选择结算方式')
    expect(validateOrder({ ...base, kind: 'goodOnLine', serverData: { spaceCode: 'B', payWay: 'cashPay' }, receiveDetail: { contractCode: 'H', companyAddress: 'x' }, formula: [{ value: '' }] }, false)).toBe('请选择数量')
  })

  // A pair that matches no combination is still sent with its chosen values, and its combination
  // code is then empty.
  it.each([
    [['A2', 'B1'], 'SP-A2B1'],
    [['A1', 'B9'], ''],
  ])('sends the chosen values %j and the code of their combination "%s"', (chosen, code) => {
    const specifications = initialSpecs(goods, chosen)
    const s = { kind: 'serverOnline', specifications, formula: [{ value: '1' }], serverData: {}, receiveDetail: {}, userInfo: {} }
    const service = { goodsDetail: JSON.stringify({ ...goods, goodsCode: 'G1', goodsName: '保洁' }) }
    const line = orderBody(s, service, { code: 'P1', name: '澜庭' }).order.orderDetailVos[0]
    expect(line).toMatchObject({ specificationCode: code, goodsCode: 'G1', goodsName: '保洁' })
    // The same field name has two meanings: on the line, specificationCode is the code of the
    // combination; inside specifications it is the code of one chosen value.
    expect(line.specifications[0]).toEqual({ attrCode: 'A', attrName: '面积', specificationCode: chosen[0], specificationName: chosen[0] === 'A2' ? '大' : '小' })
  })

  it('defaults the pay way to company settlement, else paying at once, else what was chosen', () => {
    const now = { payWay: 'x', payWayName: 'X' }
    // Company settlement wins although it stands second in the list. When no preferred way is
    // offered, the current choice comes back as the same object, and an empty list clears it.
    expect(defaultPayWay([{ label: '现结', value: 'cashPay' }, { label: '企业结算', value: 'companyPay' }], now).payWay).toBe('companyPay')
    expect(defaultPayWay([{ label: '月结', value: 'month' }], now)).toBe(now)
    expect(defaultPayWay([], now)).toEqual({ payWay: '', payWayName: '' })
  })

  it('replaces the whole customer on a new choice, keeping the project name', () => {
    // The old customerCode and customerName must not survive beside the new person, or the order
    // would mix two customers. Fields the new choice lacks come back as empty strings.
    const before = { projectName: '澜庭花园', realName: '王磊', customerCode: 'C3001', customerName: '星河科技' }
    expect(replacedCustomer(before, { realName: '周宁', phone: '137' })).toEqual({ projectName: '澜庭花园', userName: '', phone: '137', customerName: '', _customerAddress: '', realName: '周宁' })
    // an account that carries a project name of its own does not replace the block's
    expect(replacedCustomer(before, { realName: '周宁', projectName: '其他项目' }).projectName).toBe('澜庭花园')
  })
})
