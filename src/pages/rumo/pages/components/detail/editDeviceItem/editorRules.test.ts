/*
 * Checks the pure rules behind the check-item editors without mounting a component: the cut to
 * four decimals, the abnormal tests for numbers and judgements, the text cleaning and the IoT
 * fill. Most cases are tables of input and expected result. The fill changes its list in place, so
 * its test builds a list first and then inspects the same objects.
 */
import { applyIotValues, cleanText, cutDecimals, judgmentAbnormal, numberAbnormal } from './editorRules'
import type { CheckItem } from '../checkItem'

describe('number cut to four decimals', () => {
  // A match needs a digit before the point and four after it, so '7.5' and '-.12345' come back
  // unchanged. The result of a cut is text: the number 3.14159 becomes '3.1415', while 12 stays a
  // number.
  it.each([
    ['3.14159', '3.1415'],
    ['--2.123456', '-2.1234'],
    ['3.1415a', '3.1415'],
    ['3.1415', '3.1415'],
    ['7.5', '7.5'],
    ['12', '12'],
    ['-.12345', '-.12345'],
    ['', ''],
    [3.14159, '3.1415'],
    [12, 12],
    [undefined, undefined],
  ])('%s → %s', (input, expected) => {
    expect(cutDecimals(input)).toBe(expected)
  })
})

describe('abnormal answers', () => {
  // An empty answer is not abnormal, although Number('') is 0 and would lie below 10. Bounds given
  // as text are compared as numbers.
  it.each([
    ['10', 10, 120, false],
    ['120', 10, 120, false],
    ['9.99', 10, 120, true],
    ['120.01', 10, 120, true],
    ['', 10, 120, false],
    ['5', null, 120, false],
    ['500', 10, null, false],
    ['500', 10, undefined, false],
    ['-1', '0', '100', true],
  ])('number %s in [%s, %s] abnormal: %s', (value, bottom, top, abnormal) => {
    expect(numberAbnormal({ value, numberBottomValue: bottom, numberTopValue: top })).toBe(abnormal)
  })

  it('a judgement is abnormal when it differs from the normal answer as loaded, whichever option that is', () => {
    expect(judgmentAbnormal('正常', '正常')).toBe(false)
    expect(judgmentAbnormal('异常', '正常')).toBe(true)
    expect(judgmentAbnormal('关闭', '关闭')).toBe(false)
    expect(judgmentAbnormal('开启', '关闭')).toBe(true)
    // An unanswered judgement counts as abnormal, unlike an empty number.
    expect(judgmentAbnormal('', '正常')).toBe(true)
  })

  it('cleans absent, "null" and "undefined" texts', () => {
    expect([undefined, null, 'null', 'undefined', 'ok'].map(cleanText)).toEqual(['', '', '', '', 'ok'])
  })
})

describe('IoT values', () => {
  const list = (): CheckItem[] => [
    { id: 'J1', type: 'judgment', label: 'a', value: '正常', selectNormalItem: '正常', switchList: [{ title: '正常', value: '正常', checked: true }, { title: '异常', value: '', checked: false }] },
    { id: 'J2', type: 'judgment', label: 'b', value: '正常', selectNormalItem: '正常', switchList: [{ title: '正常', value: '正常', checked: true }, { title: '异常', value: '', checked: false }] },
    { id: 'N1', type: 'number', label: 'c', value: '12' },
    { id: 'N2', type: 'number', label: 'd', value: '13' },
    { id: 'T1', type: 'text', label: 'e', value: '' },
  ]

  it('checks the option a reading names (any other reading checks the second), sets answer and normal answer; skips 0, empty and absent', () => {
    const items = list()
    // N2 is skipped because its reading is 0 and keeps '13'; T1 has a usable reading but is a text
    // item, which the fill leaves alone.
    applyIotValues(items, { J1: '漏水', J2: '正常', N1: 36.5, N2: 0, T1: '文字' })
    expect(items[0]).toMatchObject({ value: '漏水', selectNormalItem: '漏水', switchList: [{ title: '正常', value: '', checked: false }, { title: '异常', value: '漏水', checked: true }] })
    expect(items[1]).toMatchObject({ value: '正常', switchList: [{ checked: true, value: '正常' }, { checked: false, value: '' }] })
    expect([items[2].value, items[3].value, items[4].value]).toEqual([36.5, '13', ''])
  })
})
