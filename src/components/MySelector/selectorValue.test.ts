/*
 * Checks the selector's value helpers directly, without mounting a component. Plain option lists
 * and flags go in, and the picker kind, wheel entries, filtered options or result come out. The
 * cases lean on edges: empty texts, missing labels, absent members and options without a `value`.
 */
import { filterByLabel, isMultiple, linkageColumns, linkageResult, personChoice, pickerFor, textFlagOn } from './selectorValue'

describe('what a tap opens', () => {
  // An exact "linkage" wins even over a type containing "User". The match on type is
  // case-sensitive, so "users" opens the list.
  it.each([
    ['linkage', 'selectUser', 'linkage'],
    ['', 'selectUser', 'person'],
    ['', 'User', 'person'],
    ['', 'users', 'list'],
    ['', '', 'list'],
    ['selector', 'x', 'list'],
  ])('checkPicker %j with type %j opens the %s picker', (checkPicker, type, kind) => {
    expect(pickerFor(checkPicker, type)).toBe(kind)
  })
})

describe('text flags', () => {
  it.each([
    [false, false, false],
    [true, false, true],
    ['false', false, false],
    ['', 'false', false],
    ['true', false, true],
    [false, '1', true],
  ])('sendMulti %j / forwardMulti %j → multiple %s', (send, forward, on) => {
    expect(isMultiple(send, forward)).toBe(on)
  })

  // The text "false" counts as on here but as off in `isMultiple`, so the two flag readers can't
  // be swapped.
  it('counts any non-empty search text as on, even "false"', () => {
    expect([true, 'false', 'x', '', false, undefined].map(textFlagOn)).toEqual([true, true, true, false, false, false])
  })
})

describe('two-level result', () => {
  const group = { label: '工程组', value: 'g1', children: [{ label: '张三', value: 'u1' }] }
  it('takes the member when it has a label', () => {
    expect(linkageResult(group, group.children[0])).toEqual({ name: '张三', id: 'u1', type: 'user' })
  })
  it.each([[{ label: '', value: 'x' }], [undefined]])('falls back to the first-level entry for member %j', (member) => {
    expect(linkageResult({ label: '李四', value: 'u9' }, member)).toEqual({ name: '李四', id: 'u9', type: 'user' })
  })
  // Member positions start again at 0 in each group, so a member is identified only together with
  // its group's position.
  it('builds the wheel by position, so options without values stay apart', () => {
    expect(linkageColumns([{ label: 'a' }, { label: 'b', children: [{ label: 'c' }] }])).toEqual([
      { text: 'a', value: 0, children: [] },
      { text: 'b', value: 1, children: [{ text: 'c', value: 0 }] },
    ])
  })
})

describe('search filter', () => {
  const list = [{ label: '维修工单' }, { label: '保洁' }, { label: '电梯维修' }, { label: 'Repair' }]
  it.each([
    ['维修', ['维修工单', '电梯维修']],
    ['', ['维修工单', '保洁', '电梯维修', 'Repair']],
    ['repair', []],
  ])('%j keeps %j', (text, labels) => {
    expect(filterByLabel(list, text).map((o) => o.label)).toEqual(labels)
  })
})

describe('person result', () => {
  const three = [{ label: '张三' }, { label: '' }, { label: '王五' }]
  // The blank label is dropped from the shown text only; its person stays in the payload.
  it('multiple mode joins the non-empty labels and hands on everyone', () => {
    expect(personChoice(three, true, 'label')).toEqual({ payload: three, showText: '张三,王五' })
  })
  it('single mode takes the first person', () => {
    expect(personChoice(three, false, 'label')).toEqual({ payload: three[0], showText: '张三' })
  })
  it('reads the label under the field name the page set', () => {
    expect(personChoice([{ name: '赵六' }], false, 'name').showText).toBe('赵六')
  })
})
