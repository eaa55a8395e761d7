/*
 * Checks the date arithmetic of the calendar without mounting it: what a quick button yields, how
 * tapped days pair up, and how a report becomes a period. The current time is passed in, so no
 * fake clock is needed.
 */
import dayjs from 'dayjs'
import { nextPick, quickChoice, rangeFromReport } from './calendarRange'

/**
 * A time in the middle of the morning shows that the hour does not reach the resulting dates.
 */
const at = (text: string) => dayjs(`${text}T09:30:00`)

describe('quick buttons', () => {
  // The rows cross month and year ends. In the leap year 2024, 1 March less 29 days is 1 February,
  // and 10 February plus 30 days is 11 March.
  it.each([
    [true, -6, '2024-03-10', { before: '2024-03-04 00:00:00', after: '2024-03-10 23:59:59' }, '2024-03-04', -6],
    [true, 0, '2024-03-10', { before: '2024-03-10 00:00:00', after: '2024-03-10 23:59:59' }, '2024-03-10', 0],
    [true, 999, '2024-03-10', { before: '2024-01-01 00:00:00', after: '2024-03-10 23:59:59' }, '2024-03-10', 0],
    [true, -29, '2024-03-01', { before: '2024-02-01 00:00:00', after: '2024-03-01 23:59:59' }, '2024-02-01', -29],
    [false, 3, '2023-12-31', '2024-01-03', undefined, 3],
    [false, 30, '2024-02-10', '2024-03-11', undefined, 30],
  ])('range %s, type %i on %s gives %j', (range, type, today, choice, marked, lastOffset) => {
    // toEqual treats an undefined property as absent, so the single-day rows match results that
    // have no marked field.
    expect(quickChoice(range, type, at(today))).toEqual({ kind: 'choice', choice, marked, lastOffset })
  })

  it('a custom button yields nothing to emit', () => {
    expect(quickChoice(true, -100, at('2024-03-10'))).toEqual({ kind: 'custom' })
  })
})

describe('picked days', () => {
  it('pairs taps and starts again on the third', () => {
    const one = nextPick({ before: '', after: '' }, '2024-03-20')
    const two = nextPick(one, '2024-03-05')
    expect([one, two, nextPick(two, '2024-03-07')]).toEqual([
      { before: '2024-03-20', after: '' },
      { before: '2024-03-20', after: '2024-03-05' },
      { before: '2024-03-07', after: '' },
    ])
  })

  // An empty before falls back to the tapped day: tapped 8 with after 9 gives 8 to 9, and with
  // both ends empty the tapped day stands alone.
  it.each([
    ['2024-03-05', '2024-03-20', '2024-03-05', '2024-03-05', '2024-03-20'],
    ['2024-03-05', '2024-03-05', '2024-03-20', '2024-03-05', '2024-03-20'],
    ['2024-03-08', '2024-03-08', '', '2024-03-08', '2024-03-08'],
    ['2024-03-08', '', '', '2024-03-08', '2024-03-08'],
    ['2024-03-08', '', '2024-03-09', '2024-03-08', '2024-03-09'],
    ['2024-03-08', '2024-03-08', '2024-03-08', '2024-03-08', '2024-03-08'],
  ])('tapped %s with before %j after %j gives %s to %s', (fulldate, before, after, first, last) => {
    expect(rangeFromReport({ fulldate, range: { before, after } })).toEqual({
      before: `${first} 00:00:00`,
      after: `${last} 23:59:59`,
    })
  })

  it('refuses a report it cannot read', () => {
    // With before empty, 'x' itself becomes the first end and fails the date pattern.
    expect(() => rangeFromReport({ fulldate: 'x', range: { before: '', after: '' } })).toThrow()
  })
})
