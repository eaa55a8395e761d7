/*
 * Checks the pure functions behind an order card: the remaining-time text, the address, the
 * labelled lines and the choice of button bar. Plain rows go straight in and no component is
 * mounted. Several results are read through `?.` because undefined is itself an expected outcome,
 * meaning no time line or no bar.
 */
import { addressOf, barVariant, cardLines, remainingText } from './orderItem'

describe('remaining time (minutes)', () => {
  it.each([
    [0, undefined],
    [undefined, undefined],
    ['', undefined],
    [-5, '已超时'],
    [45, '距超时45分'],
    [60, '距超时1小时0分'],
    [61, '距超时1小时1分'],
    [1439, '距超时23小时59分'],
    [1440, '距超时1天0小时0分'],
    [1500, '距超时1天1小时0分'],
    [4000, '距超时2天18小时40分'],
  ])('%s → %s', (v, text) => {
    // For 4000 minutes: 2 days take 2880, the remaining 1120 give 18 hours (1080) and 40 minutes.
    // Once a larger unit is present the smaller ones print even at zero, as 1440 shows.
    expect(remainingText(v)?.text).toBe(text)
  })
  it('only an overdue order gets the warning style', () => {
    expect(remainingText(-1)?.overdue).toBe(true)
    expect(remainingText(1)?.overdue).toBe(false)
  })
})

describe('card lines', () => {
  it.each([
    [{ repairAddress: 'null', addressDetail: '2栋1单元' }, '2栋1单元'],
    [{ repairAddress: 'null' }, undefined],
    [{ repairAddress: '水泵房', addressDetail: '2栋' }, '水泵房'],
    [{ repairAddress: '', addressDetail: '' }, undefined],
  ])('address of %o is %s', (row, shown) => {
    expect(addressOf(row)).toBe(shown)
  })

  it('lists the filled lines in order with the link lines marked; an empty row keeps only the order code', () => {
    const row = { orderCode: 'WO1', phone: '139', contactPerson: '陈静', deviceName: '水泵', source: '业主来电', repairAddress: 'null', addressDetail: 'B1', companyName: '' }
    // The phone precedes the contact person in the row but follows it in the result, because the
    // order comes from the LINES table. The empty company name drops out, and address and source
    // are appended after the table's lines.
    expect(cardLines(row).map((l) => [l.label, l.value, l.link])).toEqual([
      ['工单编号', 'WO1', false],
      ['报修人', '陈静', false],
      ['报修人电话', '139', true],
      ['设备名称', '水泵', true],
      ['地址', 'B1', false],
      ['起单来源', '业主来电', false],
    ])
    expect(cardLines({})).toEqual([{ label: '工单编号', value: '', link: false }])
  })
})

describe('bar variant', () => {
  const b = (...ids: string[]) => ids.map((id) => ({ id }))
  it.each([
    ['no buttons', {}, undefined],
    ['ended flow', { buttons: b('btnGrab'), instStatus: 'SUCCESS_END' }, undefined],
    ['device with no buttons', { buttons: [], subParentOrderType: 'device' }, 'device'],
    ['repair with approve', { buttons: b('btnApprove'), parentOrderType: 'repair' }, 'repair'],
    ['repair with custom', { buttons: b('btnCustom', 'btnRefuse'), parentOrderType: 'repair' }, 'repair'],
    ['suspended repair with approve', { buttons: b('btnApprove'), parentOrderType: 'repair', instStatus: 'SUPSPEND' }, 'plain'],
    ['repair without approve', { buttons: b('btnGrab'), parentOrderType: 'repair' }, 'plain'],
    ['complaint', { buttons: b('btnApprove'), parentOrderType: 'complaint' }, 'plain'],
  ])('%s → %s', (_name, row, kind) => {
    // A missing button array gives no bar while an empty one can still give the device bar, since
    // that check comes before the button ids are looked at.
    expect(barVariant(row)?.kind).toBe(kind)
  })
  it('device and repair variants hide the buttons their shortcut replaces', () => {
    // btnReject is hidden on the device bar but stays visible on the repair bar.
    expect(barVariant({ buttons: [], subParentOrderType: 'device' })?.filterBtns).toEqual(['btnApprove', 'btnCustom', 'btnReject'])
    expect(barVariant({ buttons: b('btnApprove'), parentOrderType: 'repair' })?.filterBtns).toEqual(['btnApprove', 'btnCustom'])
  })
})
