/*
 * Checks how the clock learns its offset from `Date` headers and reports drift, and which answers'
 * dates are fit to teach it. The phone's time is injected, so the results are exact.
 */
import { createServerClock } from './clock'
import { freshAnswerDate } from './answerDate'

describe('the gateways clock', () => {
  // the phone reads 12:00:00.250 while the gateways read a day later
  const phone = Date.UTC(2026, 4, 1, 12, 0, 0, 250)
  // `toUTCString` drops the 250 ms. The clock adds 500 to the whole second, so it ends up 250 ms
  // ahead of the true time, inside the 500 allowed below.
  const gatewayDate = new Date(phone + 24 * 3600 * 1000).toUTCString()

  it('reads the phone clock until an answer tells the time, then the gateways time, within the header\'s second', () => {
    let now = phone
    const clock = createServerClock(() => now)
    expect(clock.now()).toBe(phone)
    clock.learn(gatewayDate)
    expect(Math.abs(clock.now() - (phone + 24 * 3600 * 1000))).toBeLessThanOrEqual(500)
    now += 60_000
    expect(Math.abs(clock.now() - (phone + 24 * 3600 * 1000 + 60_000))).toBeLessThanOrEqual(500)
  })

  it('tells how far the time moved since a mark, and nothing when no answer since told it', () => {
    const clock = createServerClock(() => phone)
    const before = clock.mark()
    // Neither value parses to a time, so the count of answers stays put and `drift` gives
    // undefined instead of 0.
    clock.learn(undefined)
    clock.learn('not a date')
    expect(clock.drift(before)).toBeUndefined()
    expect(clock.now()).toBe(phone)
    clock.learn(gatewayDate)
    // The offset goes from 0 to 86,400,250 ms: a day, less 250, plus 500.
    expect(clock.drift(before)).toBeGreaterThan(24 * 3600 * 1000 - 1000)
    const after = clock.mark()
    clock.learn(gatewayDate)
    // An answer did come, but the offset is unchanged: 0, not undefined.
    expect(clock.drift(after)).toBe(0)
  })
})

describe('freshAnswerDate', () => {
  const date = 'Fri, 01 May 2026 12:00:00 GMT'
  it.each([
    ['a plain answer', {}, date],
    ['no Date', { date: '' }, undefined],
    ['one a shared cache served', { age: '30' }, undefined],
    ['one with a lifetime', { 'cache-control': 'public, max-age=600' }, undefined],
    ['one with max-age=0', { 'cache-control': 'max-age=0' }, date],
    ['one that expires', { expires: 'Fri, 01 May 2026 13:00:00 GMT' }, undefined],
    ['a file with Last-Modified', { 'last-modified': 'Thu, 30 Apr 2026 08:00:00 GMT' }, undefined],
    ['a file that is asked again each time', { 'last-modified': 'Thu, 30 Apr 2026 08:00:00 GMT', 'cache-control': 'no-cache' }, date],
  ])('%s', (_case, extra: Record<string, string>, expected) => {
    // Names must be lower case, as `freshAnswerDate` asks for them; an absent one reads as
    // undefined.
    const header: Record<string, string> = { date, ...extra }
    expect(freshAnswerDate((name) => header[name])).toBe(expected)
  })
})
