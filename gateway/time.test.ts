/*
 * Pins down how the gateway turns instants into text and back: in UTC+8 by default, in a
 * configured zone when one is passed, and independent of the machine's own zone. The default cases
 * expect `LUMIQA_GATEWAY_TZ` to be unset or equal to UTC+8, because the operator's zone is read
 * once, when the module loads.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { clockOf, dayStart, dayText, readTimeText, timeText, zoneOf, zoneTime } from './time'

// 2026-12-29 18:13:36.250 UTC: 02:13:36 of the 30th at UTC+8
const AT = Date.UTC(2026, 11, 29, 18, 13, 36, 250)
const machineZone = process.env.TZ

afterEach(() => {
  // Assigning undefined to an environment variable would store the text 'undefined', so a variable
  // that was not set before has to be deleted.
  if (machineZone === undefined) delete process.env.TZ
  else process.env.TZ = machineZone
})

describe('the operator clock', () => {
  it.each(['UTC', 'America/New_York', 'Asia/Shanghai', 'Pacific/Kiritimati'])('writes and reads UTC+8 whatever the machine zone (%s)', (tz) => {
    process.env.TZ = tz
    expect(timeText(AT)).toBe('2026-12-30 02:13:36')
    expect(dayText(AT)).toBe('2026-12-30')
    expect(timeText(new Date(AT))).toBe('2026-12-30 02:13:36')
    expect(timeText(new Date(AT).toISOString())).toBe('2026-12-30 02:13:36')
    // The text has no milliseconds, so reading it back loses the 250 of `AT`.
    expect(readTimeText('2026-12-30 02:13:36')).toBe(AT - 250)
    expect(timeText(readTimeText(timeText(AT))!)).toBe(timeText(AT))
    expect(clockOf(AT)).toEqual({ year: 2026, month: 12, day: 30, hour: 2, minute: 13, second: 36, weekday: 3 })
    // Midnight of the 30th at UTC+8 is 16:00 UTC on the 29th.
    expect(dayStart(AT)).toBe(Date.UTC(2026, 11, 29, 16))
  })

  it.each([
    ['+08:00', '2026-12-30 02:13:36'],
    ['', '2026-12-30 02:13:36'],
    ['UTC', '2026-12-29 18:13:36'],
    ['z', '2026-12-29 18:13:36'],
    ['-3', '2026-12-29 15:13:36'],
    ['+0530', '2026-12-29 23:43:36'],
    ['GMT+9', '2026-12-30 03:13:36'],
    ['Europe/Berlin', '2026-12-29 19:13:36'],
  ])('a deployment set to %j', (setting, text) => {
    // The zone is built and passed explicitly, since changing the environment now would not alter
    // the default.
    const zone = zoneOf(setting)
    expect(timeText(AT, zone)).toBe(text)
    expect(readTimeText(text, zone)).toBe(AT - 250)
  })

  it('follows a named zone across its summer time', () => {
    const berlin = zoneOf('Europe/Berlin')
    expect(timeText(Date.UTC(2026, 6, 1, 10), berlin)).toBe('2026-07-01 12:00:00')
    expect(zoneTime(2026, 7, 1, 12, 0, 0, berlin)).toBe(Date.UTC(2026, 6, 1, 10))
    // Clocks in Berlin jump from 02:00 to 03:00 that night, so 03:30 is already at UTC+2 and means
    // 01:30 UTC.
    expect(zoneTime(2026, 3, 29, 3, 30, 0, berlin)).toBe(Date.UTC(2026, 2, 29, 1, 30))
  })

  it.each(['+8h', '+15:00', '+08:75', 'Mars/Olympus', 'yesterday'])('refuses the setting %j', (setting) => {
    expect(() => zoneOf(setting)).toThrow(/LUMIQA_GATEWAY_TZ/)
  })

  it.each([
    ['2026-12-30', Date.UTC(2026, 11, 29, 16)],
    ['2026-12-30 02:13', Date.UTC(2026, 11, 29, 18, 13)],
    ['2026/12/30 02:13:36', AT - 250],
    ['2026-12-30T02:13:36', AT - 250],
    ['2026-2-3 4:05:06', Date.UTC(2026, 1, 2, 20, 5, 6)],
  ])('reads %j', (text, ms) => {
    expect(readTimeText(text)).toBe(ms)
  })

  // Impossible dates are refused, not rolled over into the next month or day, and so is a text
  // that carries its own zone mark.
  it.each(['2026-02-30 10:00:00', '2026-12-30 24:00:00', '2026-12-30 10:60', '2026-12-30T02:13:36Z', '1767032016250', ''])('reads no time from %j', (text) => {
    expect(readTimeText(text)).toBeUndefined()
  })

  it('writes nothing for an unreadable time', () => {
    expect(timeText('not a time')).toBe('')
    expect(timeText(Number.NaN)).toBe('')
  })
})
