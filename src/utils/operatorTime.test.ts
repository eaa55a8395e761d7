/*
 * Checks the conversions between instants and the operator's wall clock, in both directions.
 * Expected instants are written with `Date.UTC`, and those without a named zone hold for an
 * operator zone of UTC+8.
 */
import { zoneOf } from '@contract/zoneClock'
import { operatorClock, operatorInstant, operatorTime, operatorWallDate } from './operatorTime'

// These tests run on a machine clock of UTC (or whatever the host has): none of them leans on it.
describe('the operator’s clock', () => {
  it.each([
    ['2026-12-31 08:00:00', Date.UTC(2026, 11, 31, 0, 0, 0)],
    ['2026-12-31T08:00', Date.UTC(2026, 11, 31, 0, 0, 0)],
    ['2026/1/1 00:00:00', Date.UTC(2025, 11, 31, 16, 0, 0)],
    ['2026-12-31', Date.UTC(2026, 11, 30, 16, 0, 0)],
    ['2026-12-31T08:00:00Z', Date.UTC(2026, 11, 31, 8, 0, 0)],
    ['2026-12-31T08:00:00-08:00', Date.UTC(2026, 11, 31, 16, 0, 0)],
    ['2026-02-30 10:00:00', NaN],
    ['2026-12-31 24:00:00', NaN],
    ['', NaN],
    [undefined, NaN],
  ])('reads %j as a back-end time', (text, ms) => {
    // Text without a zone is read at UTC+8, so a bare date is its midnight, 16:00 UTC the day
    // before; text with its own zone keeps it. `toBe` treats NaN as equal to NaN.
    expect(operatorInstant(text)).toBe(ms)
  })

  it('gives the wall clock of the zone set, named or by offset', () => {
    const at = Date.UTC(2026, 6, 1, 23, 30, 15, 250)
    expect(operatorClock(at)).toEqual({ year: 2026, month: 7, day: 2, hour: 7, minute: 30, second: 15, millisecond: 250, weekday: 4 })
    expect(operatorClock(at, zoneOf('America/Los_Angeles')).hour).toBe(16)
    expect(operatorClock(at, zoneOf('-3')).hour).toBe(20)
    // `operatorTime` has no milliseconds field, hence the 250 taken off.
    expect(operatorTime(2026, 7, 2, 7, 30, 15)).toBe(at - 250)
    // a day past the month rolls over
    expect(operatorTime(2026, 2, 29)).toBe(operatorTime(2026, 3, 1))
  })

  it('hands the date pickers a date whose local fields read the operator’s wall clock', () => {
    // 20:05:06 UTC is 04:05:06 the next day at UTC+8, which here also crosses the year.
    const d = operatorWallDate(Date.UTC(2026, 11, 31, 20, 5, 6))
    expect([d.getFullYear(), d.getMonth() + 1, d.getDate(), d.getHours(), d.getMinutes(), d.getSeconds()]).toEqual([2027, 1, 1, 4, 5, 6])
  })
})
