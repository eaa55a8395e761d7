import { afterEach, describe, expect, it } from 'vitest'
import { clockOffset, shiftDate } from './clock'

const real = new Date(2026, 11, 29, 7, 30, 0).getTime()

describe('clockOffset', () => {
  it.each([
    ['no setting', {}, 0],
    ['HH:MM later today', { LUMIQA_CLOCK: '23:55' }, new Date(2026, 11, 29, 23, 55).getTime() - real],
    ['HH:MM earlier today', { LUMIQA_CLOCK: '0:05' }, new Date(2026, 11, 29, 0, 5).getTime() - real],
    ['a date-time', { LUMIQA_CLOCK: '2027-01-01T12:00:00' }, new Date(2027, 0, 1, 12).getTime() - real],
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
  afterEach(() => {
    globalThis.Date = Native
  })

  it('moves the current time only, once, and keeps dates what they are', () => {
    shiftDate(-3_600_000)
    shiftDate(-3_600_000)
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
