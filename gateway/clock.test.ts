/*
 * Checks the offset worked out from the environment and the replacement of the global `Date` that
 * applies it. The offsets are computed against the fixed instant `real`, so they don't depend on
 * when the tests run.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { clockOffset, shiftDate } from './clock'

// 07:30 of 2026-12-29 on the operator's clock (UTC+8), 23:30 of the 28th in UTC
const real = Date.UTC(2026, 11, 28, 23, 30)

describe('clockOffset', () => {
  // From 23:30 UTC, 23:55 at UTC+8 is 15:55 UTC the next day, 16 h 25 min ahead; on a UTC clock it
  // is 25 minutes ahead.
  it.each([
    ['no setting', {}, 0],
    ['HH:MM later today', { LUMIQA_CLOCK: '23:55' }, Date.UTC(2026, 11, 29, 15, 55) - real],
    ['HH:MM earlier today', { LUMIQA_CLOCK: '0:05' }, Date.UTC(2026, 11, 28, 16, 5) - real],
    ['HH:MM on a deployment clock', { LUMIQA_CLOCK: '23:55', LUMIQA_GATEWAY_TZ: 'UTC' }, Date.UTC(2026, 11, 28, 23, 55) - real],
    ['a date-time', { LUMIQA_CLOCK: '2027-01-01T12:00:00' }, Date.UTC(2027, 0, 1, 4) - real],
    ['a date-time of its own zone', { LUMIQA_CLOCK: '2027-01-01T12:00:00Z' }, Date.UTC(2027, 0, 1, 12) - real],
    ['the resolved offset wins', { LUMIQA_CLOCK: '23:55', LUMIQA_CLOCK_OFFSET: '-60000' }, -60000],
  ])('%s', (_case, env, offset) => {
    expect(clockOffset(env, real)).toBe(offset)
  })

  it.each([['24:00'], ['12:60'], ['noon']])('refuses %s', (at) => {
    expect(() => clockOffset({ LUMIQA_CLOCK: at }, real)).toThrow(/LUMIQA_CLOCK/)
  })
})

describe('shiftDate', () => {
  const Native = Date
  // `shiftDate` replaces the global and does nothing when it is already shifted, so a leftover
  // would spoil later tests.
  afterEach(() => {
    globalThis.Date = Native
  })

  it('moves the current time only, once, and keeps dates what they are', () => {
    shiftDate(-3_600_000)
    shiftDate(-3_600_000)
    // Read before the shifted clock, so the difference can't fall below the offset; a double shift
    // would give about -7,200,000.
    const before = Native.now()
    const now = Date.now()
    expect(now - before).toBeGreaterThanOrEqual(-3_600_000)
    expect(now - before).toBeLessThan(-3_600_000 + 1000)
    expect(Math.abs(new Date().getTime() - now)).toBeLessThan(1000)
    expect(new Date()).toBeInstanceOf(Native)
    expect(new Date(2026, 0, 2).getDate()).toBe(2)
    expect(new Date(0).getTime()).toBe(0)
    expect(Date.parse('2026-01-01T00:00:00Z')).toBe(Native.parse('2026-01-01T00:00:00Z'))
    expect(typeof Date()).toBe('string')
  })
})
