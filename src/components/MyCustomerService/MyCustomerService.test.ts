// @vitest-environment happy-dom
import { mountWithApp } from '@/test-support/mount'
import MyCustomerService from './MyCustomerService.vue'
import { cellText, orderedKeys, referenceRow } from './groups'

// JSON.parse already moves array-index keys first; "007" and "-1" are not such keys, so the order is ours
const mixed = JSON.parse('{"b":[{"goodsName":"B1"}],"10":[{"goodsName":"T1"}],"007":[{"goodsName":"S1"}],"a":[{"goodsName":"A1"}],"2":[{"goodsName":"W1"},{"goodsName":"W2"}],"-1":[{"goodsName":"N1"}]}')

describe('group order', () => {
  it('puts whole-number keys first, rising, then the others as received', () => {
    // The digits-only keys sort by numeric value, so "007" counts as 7 and lands between 2 and 10.
    // "-1" has a sign, fails the digits-only pattern and stays behind "b" and "a" in received
    // order.
    expect(orderedKeys(mixed)).toEqual(['2', '007', '10', 'b', 'a', '-1'])
  })

  // The last group is taken in display order: "-1" for the mixed map, 12 after 3 for the whole
  // numbers. An empty last group is not skipped, so `z: []` gives undefined and not the row x1 of
  // the group before it.
  it.each([
    ['mixed keys', mixed, 'N1'],
    ['only whole numbers', { 3: [{ goodsName: 'x3' }], 12: [{ goodsName: 'x12' }, { goodsName: 'y' }] }, 'x12'],
    ['no groups', {}, undefined],
    ['no map', undefined, undefined],
    ['an empty last group', { 1: [{ goodsName: 'x1' }], z: [] }, undefined],
  ])('the reference row is the first row of the last group: %s', (_, map, name) => {
    expect(referenceRow(map)?.goodsName).toBe(name)
  })
})

describe('cell values', () => {
  // cellText trims the text and compares its number with 0, so "0.00" is blank as well. "雨伞"
  // converts to NaN, which is not 0, and is kept; "12.50" is returned as text, so its last zero
  // survives.
  it.each([
    [0, '-'],
    ['0', '-'],
    ['0.00', '-'],
    ['', '-'],
    [null, '-'],
    [undefined, '-'],
    [3, '3'],
    ['12.50', '12.50'],
    ['雨伞', '雨伞'],
  ])('%j shows as %j', (v, shown) => expect(cellText(v)).toBe(shown))
})

/**
 * Group 1 takes title and subtitle from its first row, so the second row needs no stDicCodeDto.
 * The empty price and the count 0 are there to come out as "-".
 */
const newer = {
  1: [
    { stName: '借用', stDicCodeDto: { extStLable: '需归还' }, goodsName: '雨伞', gtName: '生活用品', goodsUnitPrice: '', goodsCount: 2 },
    { stName: '借用', goodsName: '充电宝', gtName: '数码', goodsUnitPrice: '5.00', goodsCount: 0 },
  ],
  x: [{ stName: '配送', goodsName: '矿泉水', gtName: '饮品', goodsUnitPrice: '2.00', goodsCount: 24 }],
}
/**
 * The same four columns under the older layout's field names; goodsTypeName and goodsPayPrice
 * stand where the newer rows have gtName and goodsUnitPrice.
 */
const older = { 0: [{ serviceModeInfo: '自提', serviceRuleName: '免费', goodsName: '推车', goodsTypeName: '工具', goodsPayPrice: 0, goodsCount: 1 }] }

/**
 * Reads the rendered groups back as plain data. A missing subtitle element becomes '', because
 * calling text() on an element that was not found throws.
 */
const tables = (w: ReturnType<typeof mountWithApp>) =>
  w.findAll('.my-customer-service__group').map((g) => ({
    title: g.find('.my-customer-service__title').text(),
    subtitle: g.find('.my-customer-service__subtitle').exists() ? g.find('.my-customer-service__subtitle').text() : '',
    rows: g.findAll('tbody tr').map((r) => r.findAll('td').map((c) => c.text())),
  }))

describe('MyCustomerService', () => {
  // Both maps are passed, so the result shows that tagList alone picks the layout. Row numbers
  // start again at 1 in the second group.
  it('shows the newer map with custeomerService even when an older map is given', () => {
    const w = mountWithApp(MyCustomerService, { props: { orderId: 'CG001', tagList: 'custeomerService', goodsArray: newer, goodsMap: older } })
    expect(w.find('.my-customer-service__no').text()).toBe('服务编号：CG001')
    expect(w.findAll('thead th').slice(0, 5).map((h) => h.text())).toEqual(['序号', '商品名称', '商品分类', '商品价格(元)', '商品数量'])
    expect(tables(w)).toEqual([
      { title: '借用', subtitle: '需归还', rows: [['1', '雨伞', '生活用品', '-', '2'], ['2', '充电宝', '数码', '5.00', '-']] },
      { title: '配送', subtitle: '', rows: [['1', '矿泉水', '饮品', '2.00', '24']] },
    ])
    expect(w.findAll('.my-customer-service__time')).toHaveLength(0)
  })

  it('shows the older map with its own fields for any other tag', () => {
    const w = mountWithApp(MyCustomerService, { props: { orderId: 'OD9', tagList: 'other', goodsArray: newer, goodsMap: older } })
    // The single group has key "0", which is a valid group key; only cell values of 0 turn into
    // "-", as the price does here.
    expect(tables(w)).toEqual([{ title: '自提', subtitle: '免费', rows: [['1', '推车', '工具', '-', '1']] }])
  })

  it('without goods shows the heading alone, "-" as the number, and the time rows when asked', () => {
    const w = mountWithApp(MyCustomerService, { props: { showCustTime: true, borrowTime: '2026-12-01 10:00', returnTime: '' } })
    expect(w.find('.my-customer-service__no').text()).toBe('服务编号：-')
    expect(w.findAll('.my-customer-service__group')).toHaveLength(0)
    // The label and value are joined without a separator in text(), and the empty returnTime shows
    // as "-".
    expect(w.findAll('.my-customer-service__time').map((r) => r.text())).toEqual(['预计借用时间2026-12-01 10:00', '预计归还时间-'])
  })
})
