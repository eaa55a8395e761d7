/*
 * Pins the calculations behind the repair order's detail page and its completion forms: times,
 * money, totals, request bodies, the action bar and the content lines. All of them are pure
 * functions fed with plain records, so no page or server is involved. Many expected values depend
 * on exact decimals and on whether a result is text or a number, which toBe tells apart. The
 * current and the older completion form have separate body builders with different photo formats,
 * and each is checked on its own.
 */
import { describe, expect, it } from 'vitest'
import { decimal } from '@/utils/decimal'
import { barOf, buildExtendData, chargesValid, confirmTypeName, contentColumnsOf, finishBody, formatMinutes, mergeEntries, normaliseAmount, olderFinishBody, olderFormMessage, olderFormOf, repairTotals, stepQuantity } from './repairDetail'

describe('decimal', () => {
  it('adds, subtracts and sums exactly', () => {
    expect(decimal.add(0.1, 0.2)).toBe(0.3)
    expect(decimal.sub(0.3, 0.1)).toBe(0.2)
    // The empty text and 'x' add nothing, leaving 0.1 + 0.2 + 0.3, which plain floating-point
    // addition would make 0.6000000000000001.
    expect(decimal.sum(['0.1', 0.2, '', 'x', 0.3])).toBe(0.6)
    // 1.005 is stored slightly below its written value, so the built-in toFixed(2) would give
    // '1.00'.
    expect(decimal.fixed(1.005)).toBe('1.01')
  })
})

describe('minutes', () => {
  it.each([
    [90, '1时30分'],
    [0, '0时0分'],
    [59, '0时59分'],
    [125, '2时5分'],
  ])('%i minutes read %s', (m, text) => expect(formatMinutes(m)).toBe(text))
})

describe('amounts on leaving the input', () => {
  // Valid amounts come back as the typed text, while corrected ones become numbers: '12.345' has
  // three decimals and is cut down, not rounded, to 12.34, and '007' becomes 7 because of its
  // leading zeros. Empty and zero input return untouched before any pattern check.
  it.each([
    ['12.345', 12.34],
    ['abc', '0.00'],
    ['12.3', '12.3'],
    ['0', '0'],
    ['', ''],
    ['007', 7],
    ['-5', '0.00'],
    ['-0.5', '0.00'],
  ])('%s → %s', (typed, stays) => expect(normaliseAmount(typed)).toBe(stays))

  // "more than -1" would let -0.5 through: a charge below 0 is refused, not sent
  it('charges must be 0 or more unless the entry has no time', () => {
    expect(chargesValid([{ HH: 1, SS: 0, receivedAmount: '0' }])).toBe(true)
    expect(chargesValid([{ HH: 1, SS: 0, receivedAmount: '' }])).toBe(false)
    expect(chargesValid([{ HH: 1, SS: 0, receivedAmount: '-0.5' }])).toBe(false)
    // Zero hours and minutes excuse the empty charge that is refused for one hour in the case
    // above.
    expect(chargesValid([{ HH: 0, SS: 0, receivedAmount: '' }])).toBe(true)
  })
})

describe('repair totals', () => {
  it('sums charges exactly with two decimals and adds a positive material amount', () => {
    // Actual time is 60 + 30 for the first entry and 45 for the second, whose empty hours count as
    // 0, giving 135.
    const staff = [{ HH: 1, SS: 30, receivedAmount: '0.1' }, { HH: '', SS: '45', receivedAmount: '0.2' }]
    const t = repairTotals([{ workTime: 90, fee: '10.1' }, { workTime: 30, fee: 0.2 }], staff, undefined)
    expect(t).toMatchObject({ referenceMinutes: 120, actualMinutes: 135, totaFee: 10.3, totalUser: 0.3 })
    expect(t.changePay).toEqual({ totalPay: '0.30', totalUser: '0.30', materialPay: '0.00' })
    expect(repairTotals([], staff, 12.5).changePay.totalPay).toBe('12.80')
    // The sum alone would skip 'x' and show 0.00; one charge that is no number turns the total
    // into '--'.
    expect(repairTotals([], [{ receivedAmount: 'x' }], 0).changePay.totalPay).toBe('--')
  })
})

describe('completion body', () => {
  const base = { orderCode: 'WO1', formData: { chargeType: '2', payway: 'yj' }, remark: '换灯管', photos: ['u1', 'u2'], extra: { repairMaterial: [], userSign: 'F9' } }
  const types = [{ id: 't', workTime: 30, HH: 0, SS: 30 }]
  // Negative minutes are subtracted, not clamped: 60 - 30 gives the 30 expected below.
  const staff = [{ personCode: 'P', HH: 1, SS: -30 }]
  it.each([
    ['inside', false, { chargeType: 0 }, 'payway'],
    ['customer ycwx', true, { chargeType: '2', payway: 'yj' }, ''],
  ])('%s order', (_n, customer, expected, absent) => {
    // The fixed fields are spread after the detail, so 'cash' and the material source 1 must both
    // end up as ''. `payway` and `payWay` are two separate keys: the lower-case one is sent only
    // when the detail's own chargeType is 'ycwx', although formData carries it in both cases.
    const detail = customer ? { chargeType: 'ycwx', payWay: 'cash', materialFrom: 1 } : { materialFrom: 1 }
    const body = finishBody({ ...base, detail, customer, types, staff })
    expect(body).toMatchObject({ orderCode: 'WO1', materialFrom: '', orderType: 'repair', payWay: '', added: '换灯管', userSign: 'F9', ...expected })
    expect(body.repairUser[0].actualHour).toBe(30)
    expect(body.attachmentAddress).toEqual([{ url: 'u1' }, { url: 'u2' }])
    if (absent) expect(body).not.toHaveProperty(absent)
  })
})

describe('request extension', () => {
  // The order matters: confirmation and visit fields are merged into the last entry, here
  // 'wo_repair', and 'a' stays as it is. With either section the whole map becomes JSON text under
  // formJson, so the key order is compared as well; without one the plain map is returned.
  const entries = [{ alias: 'a', data: { x: 1 } }, { alias: 'wo_repair', data: { content: 'c' } }]
  it.each([
    ['no section', {}, { a: { x: 1 }, wo_repair: { content: 'c' } }],
    ['confirmation', { confirm: { confirmType: 2, phoneFlag: 0 } }, { formJson: JSON.stringify({ a: { x: 1 }, wo_repair: { content: 'c', confirmType: 2, phoneFlag: 0 } }) }],
    ['both', { confirm: { confirmType: 1 }, visit: { returnVisit: 'satisfied' } }, { formJson: JSON.stringify({ a: { x: 1 }, wo_repair: { content: 'c', confirmType: 1, returnVisit: 'satisfied' } }) }],
  ])('%s', (_n, sections, expected) => {
    // every press builds the same answer from the same input
    for (let press = 0; press < 3; press++) expect(buildExtendData({ entries, ...sections })).toEqual(expected)
  })
  it('the confirmation name comes from the button codes', () => {
    expect([confirmTypeName(2), confirmTypeName(1)]).toEqual(['上门确认', '电话确认'])
  })
})

describe('bar', () => {
  const task = (status = 'RUNNING', ids = ['btnApprove', 'btnTransfer']) => ({ bpmInst: { status }, taskConfig: { buttons: ids.map((id) => ({ id })) } })
  const me = [{ userId: 'EMP1' }]
  // The first row has four labels but only three places, because the count is capped while the
  // labels are not. Suspension empties the slot buttons yet leaves `completion` true and
  // btnApprove filtered. Without btnApprove among the task's buttons there is no completion, so
  // the manager's two buttons remain and only btnTransfer is filtered.
  it.each([
    ['completion, manager, address', { finishOpen: 1, managerFlag: 1, editAddressOpen: 1, assigneeIdNameMap: me }, task(), true, ['修改地址', '转单', '督办', '完成'], 3, ['btnApprove', 'btnTransfer']],
    ['completion suspended', { finishOpen: 1, assigneeIdNameMap: me }, task('SUPSPEND'), true, [], 0, ['btnApprove']],
    ['not an assignee', { finishOpen: 1, assigneeIdNameMap: [{ userId: 'X' }] }, task(), false, [], 0, []],
    ['no btnApprove', { finishOpen: 1, managerFlag: 1, assigneeIdNameMap: me }, task('RUNNING', ['btnTransfer']), false, ['转单', '督办'], 2, ['btnTransfer']],
    ['plain', {}, task(), false, [], 0, []],
  ])('%s', (_n, order, taskInfo, completion, slots, places, filtered) => {
    const bar = barOf(order, taskInfo, 'EMP1', false)
    expect(bar).toMatchObject({ shown: true, completion, slotButtons: slots, slotBtn: places, filterBtns: filtered })
  })
  // Each row breaks a single condition for showing the bar: operations allowed, an instance not
  // ended, at least one button, and a task at all.
  it.each([
    ['view-only', task(), true],
    ['ended', task('SUCCESS_END'), false],
    ['no buttons', task('RUNNING', []), false],
    ['no task', undefined, false],
  ])('hidden: %s', (_n, taskInfo, noOps) => expect(barOf({}, taskInfo, 'EMP1', noOps).shown).toBe(false))
})

describe('quantities and merges', () => {
  it('steps exactly and stays within 0 and the limit', () => {
    let q = 0
    // Three steps of 0.1 must land on exactly 0.3, so the steps may not use plain addition.
    for (let i = 0; i < 3; i++) q = stepQuantity(q, 1, 1)
    expect(q).toBe(0.3)
    expect(stepQuantity(0.3, 1, -1)).toBe(0.2)
    // With decimals off the step is 1, so 0.5 would fall to -0.5 and is held at 0.
    expect(stepQuantity(0.5, 0, -1)).toBe(0)
    expect(stepQuantity(2, 0, 1, 2)).toBe(2)
  })
  it('merges by key at the first place with the later fields and summed quantities', () => {
    // The third entry takes over the first one's place: the quantity becomes 0.1 + 0.2 = 0.3,
    // oldNeedNumber follows the sum, and actualPrice comes from the later salePrice 6. For 'b' the
    // given actualPrice is kept.
    const merged = mergeEntries(
      [
        { inventoryId: 'a', needNumber: 0.1, salePrice: 5 },
        { inventoryId: 'b', needNumber: 1, actualPrice: 2 },
        { inventoryId: 'a', needNumber: 0.2, salePrice: 6, unitName: '米' },
      ],
      'inventoryId',
    )
    expect(merged.map((m) => [m.inventoryId, m.needNumber, m.oldNeedNumber, m.actualPrice])).toEqual([
      ['a', 0.3, 0.3, 6],
      ['b', 1, 1, 2],
    ])
    expect(merged[0].unitName).toBe('米')
    expect(mergeEntries([{ materialCode: 'M', needNumber: 2 }, { materialCode: 'M', needNumber: 3 }], 'materialCode')[0]).toMatchObject({ needNumber: 5, oldNeedNumber: 5 })
  })
})

describe('older completion form', () => {
  // Only a customer record gets defaults: 'yj' for the absent payway and 'repair' for the order
  // type, while the inside record keeps its empty chargeType. materialFrom is derived from whether
  // materials exist, giving 0 or 'unwanted'. The two 'M' rows merge into one with quantity 1 + 2 =
  // 3 and the later price 4.
  it.each([
    ['customer ycwx with materials', { source: 'customer', chargeType: 'ycwx', repairMaterial: [{ materialCode: 'M', needNumber: 1, salePrice: 3 }, { materialCode: 'M', needNumber: 2, actualPrice: 4 }] }, { chargeType: 'ycwx', payway: 'yj', orderType: 'repair', materialFrom: 0 }, 1],
    ['inside without materials', { source: 'inside', chargeType: '' }, { chargeType: '', materialFrom: 'unwanted' }, 0],
  ])('%s', (_n, record, form, rows) => {
    const { formData, materials } = olderFormOf(record)
    expect(formData).toMatchObject(form)
    expect(materials).toHaveLength(rows)
    if (rows) expect(materials[0]).toMatchObject({ needNumber: 3, oldNeedNumber: 3, actualPrice: 4 })
    // Photos stay plain texts here, unlike the url objects of finishBody; 2 hours 5 minutes give
    // 125.
    const body = olderFinishBody({ orderCode: 'WO9', record, formData, types: [], materials, remark: 'r', staff: [{ HH: 2, SS: 5 }], photos: ['u1'] })
    expect(body).toMatchObject({ orderCode: 'WO9', added: 'r', attachmentAddress: ['u1'], repairMaterial: materials })
    expect(body.repairUser[0].actualHour).toBe(125)
  })
})

describe('older completion form rules', () => {
  // The `bound` list decides both which fields are checked and which message comes first: with
  // four fields bound, the missing charge type wins over the null payWay.
  it.each([
    ['a bound order type that is empty', { orderType: '' }, ['orderType'], '请选择工单类型'],
    ['a filled order type', { orderType: 'repair' }, ['orderType'], ''],
    ['no bound item: nothing is checked', { orderType: '', chargeType: '' }, [], ''],
    ['charge type first among all four', { materialFrom: 0, payWay: null }, ['chargeType', 'orderType', 'materialFrom', 'payWay'], '请选择是否无偿'],
    ['material source 0 is a value; the source missing', { chargeType: '2', orderType: 'repair', payWay: 'xj' }, ['materialFrom'], '请选择材料来源'],
    ['settlement missing', { payWay: undefined }, ['payWay'], '请选择结算方式'],
  ] as const)('%s', (_n, form, bound, message) => expect(olderFormMessage(form, bound)).toBe(message))
})

describe('content lines', () => {
  const labels = (o: Record<string, unknown>) => contentColumnsOf(o).map((c) => c.label)
  // The type line is dropped only for an empty text, so the second row, which has no repairType at
  // all, keeps it. The level and asset lines depend on sourceCode alone: the customer order loses
  // them despite its levelName, and gains the appointment line through appointmentType '0'.
  it.each([
    ['an internal report with a level', { sourceCode: 'inside', levelName: '一般', repairType: '电气维修' }, ['维修类型', '维修说明', '维修地点', '维修等级', '同步资产状态为维修停用']],
    ['an internal report with assets but no level name', { sourceCode: 'inside', levelName: '', repairDevice: [{ assetId: 'A1' }] }, ['维修类型', '维修说明', '维修地点', '维修等级', '同步资产状态为维修停用']],
    // no level was asked for it, yet its lines stand (empty level, "否")
    ['an internal report made without assets', { sourceCode: 'inside', levelName: '', repairType: '', repairDevice: [] }, ['维修说明', '维修地点', '维修等级', '同步资产状态为维修停用']],
    ['a guest report from a light app', { sourceCode: 'source', repairType: '门窗维修' }, ['维修类型', '维修说明', '维修地点', '维修等级', '同步资产状态为维修停用']],
    ['a customer order with a level', { sourceCode: 'customer', levelName: '一般', appointmentType: '0' }, ['维修类型', '维修说明', '维修地点', '预约时间']],
  ])('%s', (_name, order, expected) => {
    expect(labels(order)).toEqual(expected)
  })
})
