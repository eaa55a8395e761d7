/*
 * Checks how stored texts of date, time, range and address fields are read and written. Readers
 * turn unusable input into an empty result instead of throwing. The range and address cases also
 * feed reader and writer into each other, so both must agree on the stored format.
 */
import { areaOptions, readAddress, writeAddress } from './addressField'
import { dateValue, joinRange, rangeValue, timeValue } from './dateFields'

describe('date, time and range values', () => {
  // The slash form also has ten characters but fails the pattern; a number is not read as text.
  it.each([
    ['2026-12-28', '2026-12-28'],
    ['2026-12-28 10:00:00', '2026-12-28'],
    ['2026/12/28', ''],
    [20261228, ''],
  ])('dateValue(%j) is %j', (v, out) => expect(dateValue(v)).toBe(out))

  // "25:00" has the right shape and fails only the hour limit.
  it.each([
    ['9:05', '09:05'],
    ['09:05:30', '09:05'],
    ['25:00', ''],
    ['', ''],
  ])('timeValue(%j) is %j', (v, out) => expect(timeValue(v)).toBe(out))

  // Reversed ends are swapped, and one missing end empties both.
  it.each([
    ['2026-12-01,2026-12-05', ['2026-12-01', '2026-12-05']],
    ['2026-12-05,2026-12-01', ['2026-12-01', '2026-12-05']],
    [['2026-01-01', '2026-01-02'], ['2026-01-01', '2026-01-02']],
    ['2026-12-01', ['', '']],
    ['junk', ['', '']],
  ])('rangeValue(%j) keeps both ends in order', (v, out) => {
    expect(rangeValue(v)).toEqual(out)
    expect(joinRange(rangeValue(v))).toBe(out[0] ? out.join(',') : '')
  })
})

describe('address values', () => {
  it('keeps only readable areas of a successful answer, leaves at the last level', () => {
    // Without `hasChildren` an area gets an empty `children` list; only an explicit false makes a
    // leaf. The entry lacking a code is dropped.
    expect(areaOptions({ code: '200', data: [{ code: '1', name: '浙江省' }, { code: '2', name: '西湖区', hasChildren: false }, { name: 'x' }] })).toEqual([
      { text: '浙江省', value: '1', children: [] },
      { text: '西湖区', value: '2' },
    ])
    expect(areaOptions({ code: '500', data: [{ code: '1', name: 'a' }] })).toEqual([])
  })

  it('round-trips the chosen path and treats anything else as no address', () => {
    const text = writeAddress([{ text: '浙江省', value: '33' }, { text: '杭州市', value: '3301' }])
    expect(readAddress(text)).toEqual({ value: '33,3301', label: '浙江省/杭州市' })
    expect(readAddress('{"value":""}')).toBeUndefined()
    expect(readAddress('not json')).toBeUndefined()
    expect(writeAddress([])).toBe('')
  })
})
