/*
 * Checks the date, emptiness, boolean, kind and cloning helpers. Two modules hand on the same
 * basics, one of them naming isOptionalChaining `hasDefault`, so the value tests go through both
 * names. Test dates are built with operatorTime because formatDate writes them on the operator's
 * clock.
 */
import { operatorTime } from '@/utils/operatorTime'
import * as widget from './formWidgetUtils'
import * as value from './formValueUtils'

describe('formatDate', () => {
  it('reads 10 digits as seconds and 13 digits as milliseconds', () => {
    const ms = operatorTime(2024, 3, 5, 7, 8, 9)
    // The moment has no milliseconds, so the 10-digit and the 13-digit text mean the same instant.
    const secs = String(Math.floor(ms / 1000))
    expect(widget.formatDate(secs)).toBe('2024/03/05 07:08:09')
    expect(widget.formatDate(String(ms))).toBe(widget.formatDate(secs))
  })

  it.each([0, '', null, undefined, false])('gives the empty text for %s', (v) => {
    // 0 and false give the empty text as well, because formatDate compares loosely with ''.
    expect(widget.formatDate(v)).toBe('')
  })

  it('honours run lengths: two year digits, unpadded month and day, quarter', () => {
    const d = new Date(operatorTime(2024, 3, 5, 17, 3, 4))
    // 'yy' keeps the last two digits of 2024, and a single M or d is not padded.
    expect(value.formatDate(d, 'yy-M-d')).toBe('24-3-5')
    expect(value.formatDate(d, 'YYYY.MM.DD HH:mm q')).toBe('2024.03.05 17:03 1')
  })
})

describe('value tests', () => {
  it.each([
    [0, false, false],
    [false, false, false],
    [{}, true, false],
    [[], true, false],
    ['', true, true],
    [null, true, true],
    [undefined, true, true],
    ['x', false, false],
  ])('%j: isEmpty %s, default applies %s', (v, empty, defaults) => {
    // An empty list or record is empty but still counts as a stored value, so no default replaces
    // it; 0 and false are neither empty nor defaulted.
    expect(widget.isEmpty(v)).toBe(empty)
    expect(value.isEmpty(v)).toBe(empty)
    expect(widget.isOptionalChaining(v)).toBe(defaults)
    expect(value.hasDefault(v)).toBe(defaults)
  })

  it.each([[true, true], [false, false], ['true', true], ['false', false], [1, false]])('formatBoolean(%j) is %s', (v, b) => {
    expect(widget.formatBoolean(v)).toBe(b)
  })
})

describe('getObjType and deepClone', () => {
  it.each([
    [[], 'array'], [{}, 'object'], ['a', 'string'], [1, 'number'], [true, 'boolean'],
    [new Date(), 'date'], [() => 1, 'function'], [/a/, 'regExp'], [null, 'null'], [undefined, 'undefined'],
  ])('%s is %s', (v, kind) => {
    expect(widget.getObjType(v)).toBe(kind)
  })

  it('copies all levels and drops $parent from the source', () => {
    const inner = { a: [1, { b: 2 }] }
    const src: any = { inner, $parent: { big: true }, when: new Date(0) }
    const copy: any = widget.deepClone(src)
    expect(copy).toEqual({ inner: { a: [1, { b: 2 }] }, when: src.when })
    expect(copy.inner).not.toBe(inner)
    expect(copy.inner.a[1]).not.toBe(inner.a[1])
    // The member is deleted from the source itself, so the caller's object loses it too.
    expect('$parent' in src).toBe(false)
    // Only lists and plain records are copied; a Date is handed on as the same object.
    expect(copy.when).toBe(src.when)
  })
})
