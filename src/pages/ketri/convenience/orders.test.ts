/*
 * Pins the rules that turn order records into badges, cards, page addresses and info rows, for the
 * newer and the earlier order service. The shared helpers come first, then each service with its
 * own order factory, whose defaults a case overrides field by field. Statuses and codes are given
 * both as numbers and as strings, because the rules must treat them alike.
 */
import { detailHasStep, detailServiceRows, nextStep, orderCard, orderTarget, returnPageServiceRows, returnTimes } from './orders'
import { legacyCard, legacyDetailRows, legacyReturnRows, legacyTarget, sendTypeText, sourceText } from './legacyOrders'
import { badgeOf, detailCustomerRows, projectIdOf, returnCustomerRows } from './rows'

/**
 * Row names in order, for cases about which rows appear and where.
 */
const names = (rows: { cname: string }[]) => rows.map((r) => r.cname)
/**
 * Rows as a name-to-value record, for cases about values; the order of rows is not checked this
 * way.
 */
const asRecord = (rows: { cname: string; cval: unknown }[]) => Object.fromEntries(rows.map((r) => [r.cname, r.cval]))

describe('shared rules', () => {
  // Statuses 0 and 2 and a missing status carry no badge, so an empty string is an expected result
  // here.
  it.each([
    ['1', 'handle'],
    [3, 'reject'],
    ['4', 'completed'],
    ['0', ''],
    ['2', ''],
    [undefined, ''],
  ])('status %j gets the badge %j', (s, style) => expect(badgeOf(s)).toBe(style))

  // Storage may hold JSON text or an object already parsed. Broken text gives an empty id instead
  // of throwing.
  it.each([
    ['{"id":"P1001","info":"P1001"}', 'P1001'],
    [{ id: 'P2' }, 'P2'],
    ['{broken', ''],
    [undefined, ''],
  ])('the project id of storage %j is %j', (v, id) => expect(projectIdOf(v)).toBe(id))

  it('shows the return page address row only when there is one, and the customer values as given', () => {
    expect(names(returnCustomerRows('王', '139', '星河', ''))).toEqual(['客户姓名', '客户手机号', '所属企业'])
    expect(asRecord(returnCustomerRows('', undefined, '', '3栋'))).toEqual({ 客户姓名: '', 客户手机号: '', 所属企业: '', 收货地址: '3栋' })
  })

  // The two fields treat emptiness differently: a null mobile number becomes an empty string, an
  // empty address becomes '-'.
  it('gives the detail page "-" for no address but the mobile number as given', () => {
    expect(asRecord(detailCustomerRows('', null))).toEqual({ 客户手机号: '', 收货地址: '-' })
    expect(asRecord(detailCustomerRows('139', '3栋'))).toEqual({ 客户手机号: '139', 收货地址: '3栋' })
  })
})

describe('newer orders', () => {
  // Status 2 and 3 share the sign-back step, and status 4 gives the same step as status 0.
  it.each([
    [0, '确认领取', '确认物品已领取？', 'got'],
    ['1', '确认送达', '确认物品已送达？', 'sended'],
    [2, '确认签收', '确认物品已签收？', 'returned'],
    ['3', '确认签收', '确认物品已签收？', 'returned'],
    [4, '确认领取', '确认物品已领取？', 'got'],
  ])('status %j: %s, %s, %s', (s, text, confirm, optType) => expect(nextStep(s)).toEqual({ text, confirm, optType }))

  it.each([
    [0, '服务方式：', '借用', '下单时间：', 'c'],
    [1, '借出时间：', 'b', '预计归还时间：', 'k'],
    [2, '服务方式：', '借用', '服务完成时间：', 'u'],
  ])('the card of tab %i', (tab, contentName, contentVal, timeLabel, time) => {
    // Every time field holds its own letter, so a card that read the wrong column would show the
    // wrong letter. Tab 1, for example, must show b (borrowTime) and k (backTime).
    const row = { cgOrderId: 'C1', orderTitle: '雨伞', orderStatus: '1', orderStatusName: '待配送', stName: '借用', borrowTime: 'b', backTime: 'k', createTime: 'c', updateTime: 'u' }
    expect(orderCard(row, tab)).toMatchObject({ title: '雨伞', status: '待配送', badge: 'handle', contentName, contentVal, timeLabel, time })
  })

  it.each([0, 1, 2])('opens the return page for goods that come back on tab %i, else the detail', (tab) => {
    expect(orderTarget({ cgOrderId: 'C1', hasNeedReturn: 1 }, tab)).toBe(`/pages/ketri/pages/convenienceService/convenSerReturn?cgOrderId=C1&currentTab=${tab}`)
    // Only 1 leads to the return page; 2 is tried to show that a truthy value is not enough.
    for (const v of [0, '', undefined, 2])
      expect(orderTarget({ cgOrderId: 'C1', hasNeedReturn: v }, tab)).toBe(`/pages/ketri/pages/convenienceService/convenSerDetail?cgOrderId=C1&currentTab=${tab}&taskOrigin=miniAppList`)
  })

  // JavaScript lists integer-like keys before other string keys, so the group 2 comes first
  // although it is written last. Its 'wrong' times would surface if the first group were taken as
  // the reference.
  const order = (over: Record<string, unknown>) => ({
    selfValetType: '0',
    selfValetTypeName: '客户自助下单',
    sendType: 2,
    sendTypeName: '配送',
    createTime: 'c',
    orderStatus: 0,
    orderStatusName: 's',
    optSendName: '张工',
    optReturnName: '',
    // key order puts "b" last, though it comes first
    groupItemMapList: { b: [{ sendTime: 'st', gotTime: 'gt', borrowTime: 'bt', backTime: 'kt', returnTime: 'rt' }], 2: [{ sendTime: 'wrong', gotTime: 'wrong' }] },
    ...over,
  })

  it('the detail rows take the times of the reference row and leave out the delivery rows for front-desk or delivering orders', () => {
    // the last group in key order is "b": its first row is the reference row
    expect(asRecord(detailServiceRows(order({ groupItemMapList: { 2: [{ sendTime: 'x' }], b: [{ sendTime: 'st' }] } })))).toMatchObject({ 配送人员: '张工', 送达时间: 'st' })
    // Either condition alone is enough to cut the rows to four: front-desk origin here, status 1
    // in the next check.
    expect(names(detailServiceRows(order({ selfValetType: '1' })))).toEqual(['来源', '提货方式', '下单时间', '服务状态'])
    expect(names(detailServiceRows(order({ orderStatus: 1 })))).toEqual(['来源', '提货方式', '下单时间', '服务状态'])
    // With no groups there is no reference row, and the delivery rows stay with '-' instead of
    // disappearing.
    expect(asRecord(detailServiceRows(order({ groupItemMapList: {}, optSendName: '' })))).toMatchObject({ 配送人员: '-', 送达时间: '-' })
  })

  // Front-desk orders lose the rows after the fourth at status 2 but keep them at status 3.
  // Pick-up replaces the two delivery rows with one pick-up time, and the finished tab adds signer
  // and signing time, which makes seven rows in the last case.
  it.each([
    ['delivered, pending tab', {}, 0, ['来源', '提货方式', '下单时间', '服务状态', '配送人员', '送达时间']],
    ['picked up', { sendType: 1 }, 0, ['来源', '提货方式', '下单时间', '服务状态', '领取时间']],
    ['picked up, front desk, status 2', { sendType: 1, selfValetType: '1', orderStatus: 2 }, 1, ['来源', '提货方式', '下单时间', '服务状态']],
    ['delivered, front desk, status 2', { selfValetType: '1', orderStatus: 2 }, 1, ['来源', '提货方式', '下单时间', '服务状态']],
    ['front desk, status 3', { selfValetType: '1', orderStatus: 3 }, 1, ['来源', '提货方式', '下单时间', '服务状态', '配送人员', '送达时间']],
    ['finished tab', { sendType: 1, orderStatus: 4 }, 2, ['来源', '提货方式', '下单时间', '服务状态', '领取时间', '签收人员', '签收时间']],
  ])('the return page rows: %s', (_, over, tab, rows) => {
    expect(names(returnPageServiceRows(order(over), tab))).toEqual(rows)
  })

  it('the return page reads the pick-up and sign-back times of the reference row', () => {
    // The tab is passed as text here and as a number above; both must count as the finished tab.
    expect(asRecord(returnPageServiceRows(order({ sendType: 1 }), '2'))).toMatchObject({ 领取时间: 'gt', 签收人员: '-', 签收时间: 'rt' })
    // The names cross over: returnTime in the result comes from backTime (kt), while the signing
    // time above comes from the row's own returnTime (rt).
    expect(returnTimes(order({}))).toEqual({ borrowTime: 'bt', returnTime: 'kt' })
    expect(returnTimes(order({ groupItemMapList: undefined }))).toEqual({ borrowTime: '', returnTime: '' })
  })

  it.each([
    [0, true],
    ['1', true],
    [2, false],
    [3, false],
    [4, false],
  ])('the detail page offers a step for status %j: %s', (s, has) => expect(detailHasStep({ orderStatus: s })).toBe(has))
})

describe('earlier orders', () => {
  const D = '/pages/ketri/pages/convenienceServices/convenSerDetail?orderId=O1&currentTab=2&taskOrigin=miniAppList'
  const R = '/pages/ketri/pages/convenienceServices/convenSerReturn?orderId=O1&currentTab=2'
  // Statuses 0 to 3 ignore the modes. For status 4 the third character decides: '100' and the too
  // short '01' open the detail, '011' the return page, and '012' nothing.
  it.each([
    ['0', '011', D],
    ['1', '', D],
    ['4', '100', D],
    ['4', '01', D],
    ['4', undefined, D],
    ['2', '100', R],
    ['3', '', R],
    ['4', '011', R],
    ['4', '012', undefined],
    ['5', '011', undefined],
  ])('status %s with modes %j opens %s', (orderStatus, serviceModeValues, url) => {
    expect(legacyTarget({ orderId: 'O1', orderStatus, serviceModeValues }, 2)).toBe(url)
  })

  it.each([
    [0, '客户提单'],
    ['1', '代客录单'],
    [2, '外部开卡'],
    [3, '-'],
    [undefined, '-'],
  ])('source %j reads %s', (v, t) => expect(sourceText(v)).toBe(t))

  it.each([
    [0, '配送'],
    ['1', '自提'],
    [2, '-'],
  ])('hand-over way %j reads %s', (v, t) => expect(sendTypeText(v)).toBe(t))

  // The newer cards use full-width colons, so the labels of the two services are not
  // interchangeable.
  it('cards use half-width colons and the tab fields', () => {
    const row = { orderId: 'O1', orderGoodsName: '雨伞', orderStatus: '3', orderStatusName: '逾期', serviceModeInfo: '借用', receiveTime: 'r', orderTime: 'o', returnTime: 'k', finishTime: 'f' }
    expect(legacyCard(row, 0)).toMatchObject({ contentName: '服务方式:', contentVal: '借用', timeLabel: '下单时间:', time: 'o', badge: 'reject' })
    expect(legacyCard(row, 1)).toMatchObject({ contentName: '借出时间:', contentVal: 'r', timeLabel: '预计归还时间:', time: 'k' })
    expect(legacyCard(row, 2)).toMatchObject({ timeLabel: '服务完成时间:', time: 'f' })
  })

  const order = (over: Record<string, unknown>) => ({ orderSource: 0, sendType: 0, orderTime: 'o', orderStatus: 0, orderStatusName: 's', deliveryMan: '张工', deliveryTime: 'dt', receive: '李主管', finishTime: 'ft', ...over })

  it('the detail rows leave out delivery for pick-up or delivering orders', () => {
    expect(asRecord(legacyDetailRows(order({})))).toEqual({ 来源: '客户提单', 提货方式: '配送', 下单时间: 'o', 服务状态: 's', 配送人员: '张工', 送达时间: 'dt' })
    expect(names(legacyDetailRows(order({ sendType: 1 })))).toEqual(['来源', '提货方式', '下单时间', '服务状态'])
    expect(names(legacyDetailRows(order({ orderStatus: '1' })))).toEqual(['来源', '提货方式', '下单时间', '服务状态'])
  })

  // On the return page pick-up swaps the delivery rows for one pick-up time. With source 1 and
  // status 2 that row goes too, leaving four; the handled tab adds the two signer rows to the six.
  it.each([
    ['delivered', {}, 1, ['来源', '提货方式', '下单时间', '服务状态', '配送人员', '送达时间']],
    ['picked up', { sendType: 1 }, 1, ['来源', '提货方式', '下单时间', '服务状态', '领取时间']],
    ['picked up on behalf, status 2', { sendType: 1, orderSource: 1, orderStatus: 2 }, 1, ['来源', '提货方式', '下单时间', '服务状态']],
    ['handled tab', { orderStatus: 4 }, 2, ['来源', '提货方式', '下单时间', '服务状态', '配送人员', '送达时间', '签收人员', '签收时间']],
  ])('the return page rows: %s', (_, over, tab, rows) => {
    expect(names(legacyReturnRows(order(over), tab))).toEqual(rows)
  })

  // The earlier record has no separate pick-up time, so deliveryTime (dt) fills that row. An empty
  // signer shows '-', while finishTime (ft) still gives the signing time.
  it('the pick-up time is the delivery time; the signer rows read the return fields', () => {
    expect(asRecord(legacyReturnRows(order({ sendType: 1, receive: '' }), 2))).toMatchObject({ 领取时间: 'dt', 签收人员: '-', 签收时间: 'ft' })
  })
})
