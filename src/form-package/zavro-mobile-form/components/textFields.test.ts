/*
 * Checks the pure helpers behind number entry: filtering typed text, reading limits from `length`,
 * and stepping, settling and starting the number box. Limits and settings come from the real
 * config readers, so those are exercised along with the arithmetic.
 */
import { decimalLimit, filterNumberText, maxLength, numberBoxSettings, numberBoxStart, settleNumber, stepValue } from './textFields'

describe('number text of the text field', () => {
  const config = { type: 'number', length: '10,2' }
  it.each([
    ['12.345', '12.34'],
    ['1..5', '15'],
    ['a1b2', '12'],
    ['-3', '3'],
    ['1.2.3', '1.2.3'],
  ])('%s becomes %s', (typed, out) => {
    const once = filterNumberText(typed, decimalLimit(config))
    expect(once).toBe(out)
    // A second pass must change nothing. '1.2.3' survives because only the digits between the
    // first two dots are measured against the limit.
    expect(filterNumberText(once, decimalLimit(config))).toBe(out)
  })

  it('reads length and decimals by type', () => {
    expect(maxLength(config)).toBe(10)
    expect(decimalLimit(config)).toBe(2)
    expect(decimalLimit({ length: '10,2' })).toBeUndefined()
    expect(maxLength({ type: 'varchar', length: 20 })).toBe(20)
    expect(filterNumberText('1.23456', decimalLimit({}))).toBe('1.23456')
  })
})

describe('number box', () => {
  // With these settings 9 + 3 = 12 is refused, while 15 - 3 = 12 moves towards the range and is
  // pulled to 10.
  const s = numberBoxSettings({ min: 0, max: 10, step: 3 })
  it.each([
    [9, 1, undefined],
    [15, -1, '10'],
    [3, -1, '0'],
    [1, -1, undefined],
  ] as const)('value %s step %s gives %s', (v, dir, out) => {
    expect(stepValue(v, dir, s)).toBe(out)
  })

  it('steps by decimals without a long fraction', () => {
    // Plain addition gives 0.30000000000000004; scaling by 10 adds 2 + 1 and divides back to 0.3.
    expect(stepValue(0.2, 1, numberBoxSettings({ step: 0.1 }))).toBe('0.3')
    expect(stepValue(0.1, 1, numberBoxSettings({ step: '0.05' }))).toBe('0.15')
  })

  it('rounds half up and pulls into the bounds when left', () => {
    // A `length` without a comma means no decimals, so floor(12.5 + 0.5) gives 13.
    expect(settleNumber('12.5', numberBoxSettings({ length: 10 }))).toBe(13)
    expect(settleNumber('-5', numberBoxSettings({ min: 0 }))).toBe(0)
    expect(settleNumber('1.235', numberBoxSettings({ length: '10,2' }))).toBe(1.24)
    expect(settleNumber('99', numberBoxSettings({ max: 10 }))).toBe(10)
    expect(settleNumber('', numberBoxSettings({}))).toBeUndefined()
  })

  it('starts from a value with a digit, else the default as it is', () => {
    expect(numberBoxStart('5', { defaultval: '2' })).toBe(5)
    expect(numberBoxStart('', { defaultval: '2' })).toBe('2')
  })
})
