/*
 * Checks the reservation rules as plain functions, without mounting a page. `view` supplies a
 * complete detail state, and the tables change a few fields of it to see which cards, footer and
 * buttons `detailParts` turns on. The remaining cases feed small answers and forms to the helpers
 * for rows, texts, refund ways, the arrangement check and order lines. No state is shared between
 * cases beyond constant fixtures, so they can run in any order.
 */
import { arrangementProblem, detailParts, orderLines, preselectedWay, refundAllowed, rowsOf, scopeText, slotText, statusLine, wayName, type DetailView } from './reservations'

/**
 * The defaults describe an editable task on the pending reservation tab with one button, where the
 * operate bar is possible. A case that only sets the status therefore tests the status alone.
 */
const view = (o: Partial<DetailView>): DetailView => ({ status: '', tab: 0, sub: 0, newTag: {}, readOnly: false, buttons: 1, taskId: 'T1', alias: 'parking_reservation', refundAllowed: true, ...o })

describe('reservation detail parts', () => {
  // The footer needs an accepted status or the newer process, no read-only mode, and either tab
  // 0/0 with a button or tab 1/0. For example, refund on 1/0 with no buttons still has a footer
  // and its refund button, but no operate bar, since the bar belongs to tab 0/0.
  it.each([
    // status, tab, sub, newTag, readOnly, buttons, refundAllowed → footer, refund button, bar, cancel+contact
    ['beArranged', 0, 0, {}, false, 1, true, [true, false, true, false]],
    ['beArranged', 0, 0, {}, false, 0, true, [false, false, false, false]],
    ['nonPayment', 0, 0, {}, false, 1, true, [true, false, true, true]],
    ['nonPayment', 0, 0, {}, true, 1, true, [false, false, false, false]],
    ['refund', 1, 0, {}, false, 0, true, [true, true, false, false]],
    // the reservation tab shows no footer for a refund; nor does the refund tab's handled sub-tab
    ['refund', 0, 0, {}, false, 1, false, [false, false, false, false]],
    ['refund', 1, 0, {}, false, 0, false, [false, false, false, false]],
    ['refund', 1, 0, {}, true, 0, true, [false, false, false, false]],
    ['done', 0, 0, {}, false, 1, true, [false, false, false, false]],
    // the newer process keeps the footer whatever its status
    ['stay_in', 0, 0, { newEdition: '1', nodeStatus: '处理中' }, false, 1, true, [true, false, true, false]],
    ['stay_in', 0, 1, { newEdition: '1', nodeStatus: '处理中' }, false, 1, true, [false, false, false, false]],
  ] as const)('%s on tab %i/%i %o read-only %s with %i buttons', (status, tab, sub, newTag, readOnly, buttons, allowed, [footer, refundButton, operateBar, cancelContact]) => {
    const p = detailParts(view({ status, tab, sub, newTag, readOnly, buttons, refundAllowed: allowed }))
    expect([p.footer, p.refundButton, p.operateBar, p.cancelContact]).toEqual([footer, refundButton, operateBar, cancelContact])
  })

  // Both 1 and '1' count as the newer process. There the node status picks the card: 处理中 and 已处理
  // show the arrangement card on sub-tab 0 only, while 已完成 shows the bay card.
  it.each([
    ['beArranged', 0, {}, { arrangeCard: true, bayCard: false, entryCard: false }],
    ['stay_in', 0, {}, { arrangeCard: false, bayCard: false, entryCard: true }],
    ['beArranged', 0, { newEdition: 1, nodeStatus: '处理中' }, { arrangeCard: true, positionRequired: true }],
    ['done', 0, { newEdition: '1', nodeStatus: '已处理' }, { arrangeCard: true, positionRequired: false }],
    ['done', 1, { newEdition: '1', nodeStatus: '已处理' }, { arrangeCard: false }],
    ['done', 0, { newEdition: '1', nodeStatus: '已完成' }, { arrangeCard: false, bayCard: true, refundInfo: false }],
    ['refunded', 0, {}, { refundInfo: true }],
  ] as const)('cards of %s on sub-tab %i %o', (status, sub, newTag, expected) => {
    // Only the parts named in a case are compared; the others are left open.
    expect(detailParts(view({ status, sub, newTag }))).toMatchObject(expected)
  })

  it('the operate bar needs the task and the alias; the refund button is allowed off tab 0 and off sub-tabs 1 and 2', () => {
    expect(detailParts(view({ status: 'beArranged', alias: '' })).operateBar).toBe(false)
    expect(detailParts(view({ status: 'beArranged', taskId: '' })).operateBar).toBe(false)
    // Sub-tabs 1 and 2 are both refused whatever the tab, so (2, 2) is false while (2, 3) is true.
    expect([refundAllowed(1, 0), refundAllowed(0, 0), refundAllowed(1, 1), refundAllowed(2, 2), refundAllowed(2, 3)]).toEqual([true, false, false, false, true])
  })
})

describe('refund ways', () => {
  const ways = [
    { name: '原路退回', value: 'original' },
    { name: '线下退款', value: 'offline' },
  ]
  // 支付宝 matches no name, so the second option is taken. When the list holds one option or none
  // there is no second, and nothing is preselected.
  it.each([
    [ways, '线下退款', 'offline'],
    [ways, '支付宝', 'offline'],
    [ways.slice(0, 1), '支付宝', ''],
    [[], '原路退回', ''],
  ])('preselects by name, else the second option (%#)', (options, third, expected) => {
    expect(preselectedWay(options, third)).toBe(expected)
  })
  it('names only an existing chosen way', () => {
    expect(wayName(ways, 'offline')).toBe('线下退款')
    expect(wayName(ways, 'gone')).toBe('')
    expect(wayName(ways, '')).toBe('')
  })
})

describe('arrangement check', () => {
  const atWork = { newEdition: 1, nodeStatus: '处理中' }
  // The position is checked before the photos and is trimmed first, so two spaces with a photo
  // still ask for the position. Outside the newer process, or at another node such as 待进场, empty
  // input passes.
  it.each([
    [atWork, '', [], '请填写位置信息'],
    [atWork, '  ', [{ fileId: 'a' }], '请填写位置信息'],
    [atWork, 'B1-8', [], '请上传相关图片'],
    [atWork, 'B1-8', ['https://x/a.png'], ''],
    [{}, '', [], ''],
    [{ newEdition: '1', nodeStatus: '待进场' }, '', [], ''],
  ])('%o %j %j → %j', (tag, position, photos, expected) => {
    expect(arrangementProblem(tag, position, photos)).toBe(expected)
  })
})

describe('reservation cards', () => {
  it('drops the hidden statuses from the pending reservations only, and rows without form data', () => {
    const task = (value: string, extra = {}) => ({ formJson: { reservation_status: { value, label: value } }, instInfo: { instId: value, taskId: `t-${value}`, subject: 's' }, ...extra })
    // Of five tasks, the one without form data is dropped in both lists. That leaves four handled
    // rows, and the pending list then hides three statuses and keeps only beArranged.
    const answer = { result: { data: [task('nonPayment'), task('stay_in'), task('refunded'), task('beArranged'), { instInfo: { instId: 'x' } }] } }
    expect(rowsOf(answer, 0, 0).map((r) => r.instId)).toEqual(['beArranged'])
    expect(rowsOf(answer, 0, 1).map((r) => r.instId)).toEqual(['nonPayment', 'stay_in', 'refunded', 'beArranged'])
    // the refund tab reads the instance of a row without instInfo from taskInfo
    const refund = { result: { data: [{ formJson: { reservation_status: { value: 'refund' } }, taskInfo: { instId: 'R1' } }] } }
    // The fallback to `taskInfo` covers the instance id alone; task id and title are read from
    // `instInfo` and stay empty without it.
    expect(rowsOf(refund, 1, 0)[0]).toMatchObject({ instId: 'R1', taskId: '', title: '' })
  })

  // Only the first comma is replaced, so a third part keeps its own comma.
  it.each([
    ['2026-12-29,2026-12-30', '2026-12-29至2026-12-30'],
    ['a,b,c', 'a至b,c'],
    ['', ''],
  ])('scope %j shows %j', (scope, shown) => {
    expect(scopeText(scope)).toBe(shown)
  })

  it('shows the slot only with both ends, and the status by process and value', () => {
    expect(slotText('09:00', '')).toBe('')
    expect(slotText('09:00', '18:00')).toBe('09:00 - 18:00')
    expect(statusLine({ status: { label: '已完成', value: 'done' } })).toEqual({ text: '已完成', mark: 'finished' })
    expect(statusLine({ status: { label: '已取消', value: 'canceled' } })).toEqual({ text: '已取消', mark: 'refused' })
    // In the newer process the node status is the text and there is no mark; the label 待安排 is
    // ignored.
    expect(statusLine({ status: { label: '待安排', value: 'beArranged' }, newEdition: '1', nodeStatus: '处理中' })).toEqual({ text: '处理中', mark: '' })
  })
})

describe('order lines', () => {
  it('a staff order without number shows "-", the order time, cash and its own amount', () => {
    const lines = orderLines({ orderTime: '2026-12-27 09:30', orderInfo: { orderNo: '', payTime: '', payMode: '' } }, { voucher: 'V1', amount: '60.00' })
    // A voucher makes it a staff order. Its amount is the form's text unchanged, after a no-break
    // space, whereas an ordinary order's number is formatted to two decimals without a space.
    expect(lines).toEqual({ orderNo: '-', payTime: '2026-12-27 09:30', payMode: '现金支付', amount: '¥\u00a060.00' })
  })
  it('another order shows its own values, the amount with two decimals', () => {
    expect(orderLines({ orderInfo: { orderNo: 'O1', payTime: 't', payMode: '微信支付', officialAmount: 30 } }, {})).toEqual({ orderNo: 'O1', payTime: 't', payMode: '微信支付', amount: '¥30.00' })
  })
})
