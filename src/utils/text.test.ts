/*
 * Pins down how the text helpers differ by running the same inputs through all six and comparing
 * each answer with its column in one table. Values that cannot be turned into text are tested
 * apart from the table, since some helpers throw on them. Zero padding has its own table of
 * numbers and widths.
 */
import { describe, expect, it } from 'vitest'
import { filledString, rawText, safeText, stringOrEmpty, textOrEmpty, textOrUndefined, zeroPadded } from './text'

/**
 * Both values make `String(v)` throw: this one inherits neither `toString` nor `valueOf`, the next
 * has a `toString` that raises.
 */
const noProto = Object.create(null) as object
const throwing = { toString: () => { throw new Error('no text') } }

// One row per input kind; each column is what a helper answers for it.
const rows: [string, unknown, string, string | undefined, string, string, string, string | undefined][] = [
  // name, input, textOrEmpty, textOrUndefined, safeText, rawText, stringOrEmpty, filledString
  ['undefined', undefined, '', undefined, '', '', '', undefined],
  ['null', null, '', undefined, '', '', '', undefined],
  ['empty text', '', '', '', '', '', '', undefined],
  ['text with blanks', '  a ', '  a ', '  a ', '  a ', '  a ', '  a ', '  a '],
  ['zero', 0, '0', '0', '0', '0', '', undefined],
  ['NaN', NaN, 'NaN', 'NaN', 'NaN', 'NaN', '', undefined],
  ['false', false, 'false', 'false', 'false', '', '', undefined],
  ['record', { a: 1 }, '[object Object]', '[object Object]', '[object Object]', '', '', undefined],
  ['list', [1, 2], '1,2', '1,2', '1,2', '', '', undefined],
]

describe('text helpers', () => {
  it.each(rows)('%s', (_name, v, orEmpty, orUndefined, safe, raw, str, filled) => {
    expect(textOrEmpty(v)).toBe(orEmpty)
    expect(textOrUndefined(v)).toBe(orUndefined)
    expect(safeText(v)).toBe(safe)
    expect(rawText(v)).toBe(raw)
    expect(stringOrEmpty(v)).toBe(str)
    expect(filledString(v)).toBe(filled)
  })

  it('only safeText survives a value that cannot become text', () => {
    for (const v of [noProto, throwing]) {
      expect(safeText(v)).toBe('')
      expect(() => textOrEmpty(v)).toThrow()
      expect(() => textOrUndefined(v)).toThrow()
      expect(rawText(v)).toBe('')
    }
  })
})

describe('zeroPadded', () => {
  // An undefined width lets the default of two apply, so 5 becomes 05. The width is a minimum: 123
  // is not cut, and -5 already fills two characters because the sign counts.
  it.each([
    [5, undefined, '05'],
    [0, undefined, '00'],
    [12, undefined, '12'],
    [123, undefined, '123'],
    [-5, undefined, '-5'],
    [7, 3, '007'],
    [42, 6, '000042'],
  ])('%s (width %s) is %s', (n, width, shown) => {
    expect(zeroPadded(n, width)).toBe(shown)
  })
})
