/*
 * Checks the rules of the weighing flow without mounting a page. A typed quantity is rounded, the
 * form's completeness and the number of lines decide the next step, and the resulting lines are
 * carried through storage into a draft or a submitted slip. The later groups cover what follows a
 * save and how a slip's state drives its labels, colours, target page and approval bar. Most cases
 * are tables of input and expected result, so a new rule usually means a new row.
 */
import { platform } from '@/platform'
import { barShown, cardColors, cardLabel, cardTarget, detailLabel, flagsOf, personOf, tabOnShow } from './releaseSlip/slips'
import { afterSave, draftBody, endBody, endProblem, plateLabel, platesOf } from './weighing/slipBody'
import { answered, flowStore, formState, linesOfSlip, reweighed, roundQuantity, stepOf, type WeighingForm } from './weighing'

describe('rounding a typed quantity', () => {
  // Strict equality matters because the type varies: a whole result is text, any other a number.
  // The rule is to multiply by 10, add 0.5 and take the floor. So 2.25 gives 22.5 + 0.5 = 23 and
  // 2.3, while -2.25 gives -22.5 + 0.5 = -22 and -2.2. For -0.04 the sum is 0.1, whose floor 0 is
  // shown as '0.0' without a sign.
  it.each([
    ['12', '12.0'],
    ['3', '3.0'],
    ['2.25', 2.3],
    ['2.24', 2.2],
    ['0.04', '0.0'],
    ['0.05', 0.1],
    // binary floats would give 1.0 and 8.1 here
    ['1.005', '1.0'],
    ['1.05', 1.1],
    ['8.15', 8.2],
    ['0.15', 0.2],
    ['4.35', 4.4],
    ['-0.04', '0.0'],
    ['-2.25', -2.2],
    ['007.50', 7.5],
    [' 9.99 ', '10.0'],
    ['', ''],
    ['abc', ''],
    [12.25, 12.3],
  ])('%j → %j', (typed, rounded) => expect(roundQuantity(typed)).toStrictEqual(rounded))
})

describe('the weighing form and its buttons', () => {
  const none: WeighingForm = { quantity: '' }
  const onlyCategory: WeighingForm = { classifyName: '废纸板', classifyId: 'CL01', weighingUnit: '1', quantity: '' }
  const onlyQuantity: WeighingForm = { quantity: '3.0' }
  // Zero is a given quantity, because `hasQuantity` accepts everything from 0 up.
  const complete: WeighingForm = { ...onlyCategory, quantity: '0.0' }
  const negative: WeighingForm = { ...onlyCategory, quantity: -0.1 }

  it.each([
    ['none', none, 'empty'],
    ['a category', onlyCategory, 'half'],
    ['a quantity', onlyQuantity, 'half'],
    ['both, 0.0 counts', complete, 'complete'],
    ['a quantity below 0 counts as missing', negative, 'half'],
  ])('%s is %s', (_n, form, state) => expect(formState(form)).toBe(state))

  // Without lines the category is checked before the quantity, so an empty form and one with only
  // a quantity get the same warning. Once lines exist nothing warns: a half form asks and an empty
  // one passes.
  it.each([
    [none, 0, { type: 'warn', text: '请选择固废分类' }],
    [onlyCategory, 0, { type: 'warn', text: '请输入重量/数量' }],
    [negative, 0, { type: 'warn', text: '请输入重量/数量' }],
    [onlyQuantity, 0, { type: 'warn', text: '请选择固废分类' }],
    [complete, 0, { type: 'add' }],
    [none, 2, { type: 'go' }],
    [onlyQuantity, 2, { type: 'ask' }],
    [onlyCategory, 2, { type: 'ask' }],
    [complete, 2, { type: 'add' }],
  ])('form %j with %i lines: %j', (form, lines, step) => expect(stepOf(form, lines)).toEqual(step))

  it('re-weighing corrects the line at its position, not the first of its category', () => {
    const lines = [
      { classifyName: '废纸板', classifyId: 'CL01', quantity: '1.0', weighingUnit: '1' },
      { classifyName: '废纸板', classifyId: 'CL01', quantity: '2.0', weighingUnit: '1' },
    ]
    // Both lines share CL01, so a search by category would change the first one. The quantity is
    // rounded on the way: 4.44 becomes 44.4 + 0.5 = 44.9, floor 44, hence the number 4.4.
    const next = reweighed(lines, 1, { classifyName: '废旧灯管', classifyId: 'CL04', unitPrice: '0.5', weighingUnit: '2', quantity: '4.44' })
    expect(next[0]).toEqual(lines[0])
    expect(next[1]).toEqual({ classifyName: '废旧灯管', classifyId: 'CL04', unitPrice: '0.5', weighingUnit: '2', quantity: 4.4 })
  })

  it('reads a slip’s lines under either key, the first one first', () => {
    const a = [{ classifyId: 'A' }]
    const b = [{ classifyId: 'B' }]
    // `toBe` demands the same array, so the lines are handed over without a copy.
    expect(linesOfSlip({ weighingDetailVOList: a, detailedDetailsVOList: b })).toBe(a)
    expect(linesOfSlip({ detailedDetailsVOList: b })).toBe(b)
    // A null list falls through to the second key, and as that is missing too the result is an
    // empty array.
    expect(linesOfSlip({ weighingDetailVOList: null })).toEqual([])
  })

  it.each([[200, true], ['200', true], ['500', false], [undefined, false]])('returnCode %j counts as done: %s', (returnCode, done) => expect(answered({ returnCode })).toBe(done))

  it('keeps the flow’s values as structured values in storage', () => {
    flowStore.setLines([{ classifyName: 'x', classifyId: '1', quantity: 2.5 }])
    flowStore.setLine({ classifyName: 'x', classifyId: '1', quantity: 2.5 }, 0)
    // The value comes back as an array of objects; storing JSON text would fail this comparison.
    expect(platform().storage.getStorageSync('goodInfroList')).toEqual([{ classifyName: 'x', classifyId: '1', quantity: 2.5 }])
    // Position 0 must survive as a real index; -1 is kept for a missing or non-integer one.
    expect(flowStore.line().index).toBe(0)
    flowStore.clearLines()
    // The key has to be removed, because `hasLines` is true for any stored array, even an empty
    // one.
    expect(flowStore.hasLines()).toBe(false)
  })
})

describe('saving a slip', () => {
  it('a draft of the weighing page sends its id only when the slip exists', () => {
    expect(draftBody('RC1', [], '')).not.toHaveProperty('id')
    expect(draftBody('RC1', [], '42')).toMatchObject({ id: '42', state: 1, carrier: '', licensePlateNumber: '', remarks: '', recyclerId: 'RC1' })
  })

  const form = (carrier: string, plates: string[]) => ({ carrier, remarks: '', plates })
  // State 1 is a draft, state 2 a submission. A draft may leave carrier and plates empty, but a
  // partly typed plate is refused in both states: six characters fail, seven or eight pass. For a
  // submission the order is carrier, plates, then lines, so the row with all three wrong reports
  // the carrier.
  it.each([
    [form('', ['']), 1, 1, undefined],
    [form('', ['']), 2, 1, '请输入携带人'],
    [form('王师傅', []), 2, 1, '请选择车牌号'],
    [form('王师傅', ['沪A12345', '']), 2, 1, '请选择车牌号'],
    [form('王师傅', ['沪A12345', '']), 1, 1, undefined],
    [form('王师傅', ['沪A1234']), 1, 1, '请输入完整的车牌号'],
    [form('王师傅', ['沪A1234']), 2, 1, '请输入完整的车牌号'],
    [form('王师傅', ['沪A12345']), 2, 1, undefined],
    [form('王师傅', ['沪AD12345']), 2, 1, undefined],
    [form('王师傅', ['沪A12345']), 2, 0, '请选择固废分类'],
    [form('', ['沪A12']), 2, 0, '请输入携带人'],
    // only an empty carrier is refused
    [form(' ', ['沪A12345']), 2, 1, undefined],
  ])('%j as state %i with %i lines: %j', (f, state, lines, problem) => expect(endProblem(f, state as 1 | 2, lines)).toBe(problem))

  it('joins the plates in order, empty ones included; splits them back into blocks', () => {
    // Two blocks, the second empty, leave a trailing comma, so the number of blocks survives the
    // join.
    expect(endBody(form('', ['沪A12345', '']), 1, 'RC1', [], '').licensePlateNumber).toBe('沪A12345,')
    expect(endBody(form('', []), 1, 'RC1', [], '').licensePlateNumber).toBe('')
    expect(platesOf('沪A12345,沪B6D789')).toEqual(['沪A12345', '沪B6D789'])
    // Empty text still gives one empty block, so the form has a plate field to show.
    expect(platesOf('')).toEqual([''])
    expect([0, 1, 2].map(plateLabel)).toEqual(['车牌号', '车牌号1', '车牌号2'])
  })

  // The tag matters only when the slip has an id: 7 with a tag leads to the drafts, 7 without one
  // goes back. Without an id both cases lead home.
  it.each([
    ['7', '1', 'drafts'],
    ['7', '', 'back'],
    ['', '1', 'home'],
    ['', '', 'home'],
  ])('saved with id %j and tag %j: %s', (id, tag, type) => expect(afterSave(id, tag).type).toBe(type))
})

describe('release slips', () => {
  // An unknown state such as 9 gets empty labels but the colour of a slip awaiting approval, since
  // none of its flags is set.
  it.each([
    [1, '草 稿', '未提交', '#8C8C8C'],
    [2, '待审批', '待审批', '#FFA438'],
    [3, '审批中', '审批中', '#4F7AFF'],
    [4, '已放行', '已放行', '#15AF15'],
    [9, '', '', '#FFA438'],
  ])('state %i: card %j, detail %j, card colour %s', (state, card, detail, color) => {
    expect(cardLabel(state)).toBe(card)
    expect(detailLabel(state)).toBe(detail)
    expect(cardColors(flagsOf(state)).color).toBe(color)
  })

  it('a draft opens its editing, any other slip its detail, the id encoded', () => {
    expect(cardTarget({ id: 5, state: 1 })).toBe('/pages/iot/pages/wisdomIot/wasteWeighing/weighing/endWeighing?id=5')
    // Unencoded, the `&` would end the id at 'a' and start another parameter.
    expect(cardTarget({ id: 'a&b', state: 3 })).toBe('/pages/iot/pages/wisdomIot/wasteWeighing/releaseSlip/detial?id=a%26b')
  })

  it('lands on the named tab on every showing, else the current one', () => {
    // The named tab wins over the current one; 0 counts as no name and leaves the current tab.
    expect(tabOnShow(2, 0)).toBe(2)
    expect(tabOnShow(0, 1)).toBe(1)
  })

  it('the initiator card carries the detail label and the workflow instance', () => {
    expect(personOf({ state: 1, submissionName: '张工', submissionPhone: '13800000001', bpmInstanceId: 'GRB-1' })).toMatchObject({
      status: { status: 1, statusText: '未提交' },
      infoData: [{ label: '发起人', value: '张工' }, { label: '联系方式', value: '13800000001', isTel: true }],
      flowInstId: 'GRB-1',
    })
  })

  const task = (buttons: unknown[] | undefined, status = 'RUNNING') => ({ taskConfig: { buttons }, bpmInst: { status } })
  // The first row meets every condition of the bar. Each later row breaks one: not ready, no task,
  // an empty button list, no list at all, an instance that has ended.
  it.each([
    [true, task([{ id: 'btnApprove' }]), true],
    [false, task([{ id: 'btnApprove' }]), false],
    [true, undefined, false],
    [true, task([]), false],
    [true, task(undefined), false],
    [true, task([{ id: 'btnApprove' }], 'SUCCESS_END'), false],
  ])('ready %s, task %j: bar %s', (ready, info, shown) => expect(barShown(ready, info)).toBe(shown))
})
