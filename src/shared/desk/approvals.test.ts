import { gatewayOrigin, shiftedOrigin } from '@/config/deployment'
import { platform } from '@/platform'
import { afterBar, cctvDetailStatus, cctvRowStatus, companyPattern, orderCard, rejectedAnswer, reportAddress, reservationCards, withReportSession, type BarPolicy } from './approvals'

describe('CCTV status by edition', () => {
  it.each([
    [{ instInfo: { newEdition: 1, nodeStatus: '主管审批' }, formJson: { status: { label: '待审核' } } }, '主管审批'],
    [{ instInfo: { newEdition: '1', nodeStatus: '主管审批' }, formJson: { status: { label: '待审核' } } }, '主管审批'],
    [{ instInfo: { newEdition: 0, nodeStatus: '主管审批' }, formJson: { status: { label: '待审核' } } }, '待审核'],
    [{ instInfo: {}, formJson: { status: { label: '已驳回' } } }, '已驳回'],
    [{}, ''],
  ])('a list row %j shows %s', (row, shown) => {
    expect(cctvRowStatus(row)).toBe(shown)
  })

  it('the detail reads the tag info of its answer the same way', () => {
    expect(cctvDetailStatus({ newTagInfo: { newEdition: 1, nodeStatus: '客服审核' }, status: { label: '待审核' } })).toBe('客服审核')
    expect(cctvDetailStatus({ newTagInfo: { newEdition: 0, nodeStatus: '客服审核' }, status: { label: '待审核' } })).toBe('待审核')
  })
})

describe('after the operate bar', () => {
  const NEXT = { code: 200, data: { taskId: 'T2', instId: 'I1' } }
  const SAME = { code: '200', data: null }
  const FAILED = { code: '500', msg: '操作失败' }
  const POLICIES: Record<string, BarPolicy> = {
    cctv: { same: 'reload', failed: 'none' },
    admin: { same: 'reload', failed: 'none' },
    forum: { same: 'clear', failed: 'clear' },
    venue: { same: 'reload', failed: 'reload' },
  }
  it.each([
    ['cctv', NEXT, { next: { taskId: 'T2', instId: 'I1' }, clearButtons: false, reload: true }],
    ['cctv', SAME, { clearButtons: true, reload: true }],
    ['cctv', FAILED, { clearButtons: false, reload: false }],
    ['admin', SAME, { clearButtons: true, reload: true }],
    ['forum', NEXT, { next: { taskId: 'T2', instId: 'I1' }, clearButtons: false, reload: true }],
    ['forum', SAME, { clearButtons: true, reload: false }],
    ['forum', FAILED, { clearButtons: true, reload: false }],
    ['venue', FAILED, { clearButtons: true, reload: true }],
    ['cctv', undefined, { clearButtons: false, reload: false }],
  ])('%s with %j', (page, answer, outcome) => {
    expect(afterBar(answer, POLICIES[page])).toEqual(outcome)
  })

  it('a rejected request names the gateway answer, a transport failure none', () => {
    expect(rejectedAnswer({ code: '404', msg: 'x' })).toEqual({ code: '404', msg: 'x' })
    expect(rejectedAnswer({ errMsg: 'request:fail' })).toBeUndefined()
  })
})

describe('the company search pattern', () => {
  it.each([
    ['', '**'],
    ['星河', '*星河*'],
    ['a*b', '*a\\*b*'],
    ['a?', '*a\\?*'],
    ['c:\\d', '*c:\\\\d*'],
  ])('%s becomes %s', (text, pattern) => {
    expect(companyPattern(text)).toBe(pattern)
  })
})

describe('work-order cards', () => {
  const row = { subject: '货梯搬运', nodeStatus: '处理', createUserName: '李主管', createTime: '2026-12-28 09:00:00', orderExpand: '{"customerName":"星河科技"}' }
  it.each([
    ['work_order_elevator', row, { title: '星河科技', tag: '处理', first: '物品名称：货梯搬运', second: '提交时间：2026-12-28 09:00:00' }],
    ['work_order_elevator', { ...row, orderExpand: '' }, { title: '', tag: '处理', first: '物品名称：货梯搬运', second: '提交时间：2026-12-28 09:00:00' }],
    ['work_order_elevator', { ...row, orderExpand: '{broken' }, { title: '', tag: '处理', first: '物品名称：货梯搬运', second: '提交时间：2026-12-28 09:00:00' }],
    [undefined, row, { title: '货梯搬运', tag: '处理', first: '创建人：李主管', second: '提交时间：2026-12-28 09:00:00' }],
  ])('%s', (type, r, card) => {
    expect(orderCard(r, type)).toEqual(card)
  })
})

describe('the weekly report address', () => {
  const front = shiftedOrigin(gatewayOrigin(), 1)!
  beforeEach(() => platform().storage.setStorageSync('signatureInfro', { appId: 'A1', appSecret: 'S1' }))

  it('encodes the dates and puts the signing parameters after "#/"', () => {
    const url = reportAddress(front, '2026-12-21&x=1', '2026-12-27', '202612280001')
    expect(url).toBe(`${front}/stat_report/?startDate=2026-12-21%26x%3D1&endDate=2026-12-27&loginKey=202612280001&Inside=0#/&signatureAppId=A1&signatureAppSecret=S1&signatureTerminalType=2b`)
    expect(url.indexOf('signatureAppId')).toBeGreaterThan(url.indexOf('#/'))
  })

  it('an address outside the trusted fronts is not signed and gets no session', () => {
    const url = reportAddress('https://ops.example', 'a', 'b', 'k')
    expect(url).toBe('https://ops.example/stat_report/?startDate=a&endDate=b&loginKey=k&Inside=0#/')
    expect(withReportSession(url, 'tok', 'P1001')).toBe(url)
  })

  it('hands the session to a trusted report in the fragment only', () => {
    const url = withReportSession(reportAddress(front, 'a', 'b', 'k'), 't/1', 'P1001')
    expect(url).toMatch(/#\/&signatureAppId=A1&.*&token=t%2F1&projectCode=P1001$/)
    expect(url.indexOf('token=')).toBeGreaterThan(url.indexOf('#'))
  })
})

describe('venue reservation cards', () => {
  const base = {
    employeeJobStatus: 1,
    processType: 2,
    refundTime: '2026-12-27 10:00:00',
    reserveInfo: { resourceName: '会议室', resourceCode: '', publicAddress: '1栋', peopleArea: '20人', facilitiesName: '投影', reserveDate: '12-30', reserveNumber: 0, remark: '' },
    orderInfo: { innerOrderNo: 'N1', orderTime: 't', settlementMethodName: '月结', clearingCompany: '星河', payActualPrice: '600.00' },
  }
  const titles = (r: object) => reservationCards(r).map((c) => c.title)

  it('leaves out an empty head count and dashes empty code and remark', () => {
    const [booking] = reservationCards(base)
    expect(booking.rows).toHaveLength(7)
    expect(booking.rows.find((r) => r.label === '场地编码')?.value).toBe('-')
    expect(booking.rows.find((r) => r.label === '备注')?.value).toBe('-')
    expect(reservationCards({ ...base, reserveInfo: { ...base.reserveInfo, reserveNumber: 5 } })[0].rows).toHaveLength(8)
  })

  it('settles a reservation of process type 2 with the payable amount highlighted', () => {
    const order = reservationCards(base)[1]
    expect(order.rows.map((r) => r.label)).toEqual(['订单编号', '下单时间', '结算方式', '结算企业', '应付金额'])
    expect(order.rows[4]).toEqual({ label: '应付金额', value: '￥600.00', accent: true })
    expect(reservationCards({ ...base, processType: 1 })[1].rows).toHaveLength(2)
  })

  it('a cancelled reservation shows its cancellation and no settlement; a refund its own card', () => {
    const cancelled = { ...base, employeeJobStatus: 8, refundInfo: { reviewTime: 'r', refundRecipient: '原路', refundAmountActual: '1' } }
    expect(titles(cancelled)).toEqual(['预订信息', '订单信息', '取消信息', '退款信息'])
    expect(reservationCards(cancelled)[1].rows).toHaveLength(2)
    expect(reservationCards(cancelled)[2].rows).toEqual([{ label: '取消时间', value: '2026-12-27 10:00:00' }])
    expect(titles(base)).toEqual(['预订信息', '订单信息'])
  })
})
