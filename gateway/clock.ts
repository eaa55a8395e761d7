import { clockOf, readTimeText, zoneOf, zoneTime } from './time'

/**
 * One clock for the gateway, the browser tests and the browser they drive: `LUMIQA_CLOCK` sets the
 * time the clock reads at start ("HH:MM" today, or a date-time; both on the operator's clock of
 * gateway/time.ts unless the date-time names its zone), and from there it runs
 * as usual. The test runner resolves it once into `LUMIQA_CLOCK_OFFSET` (milliseconds ahead of the
 * real time), which every process it starts then shares.
 */

/** How far the clock runs ahead of the real time, from the environment; 0 when no clock is set. */
export function clockOffset(env: Record<string, string | undefined> = process.env, realNow = Date.now()): number {
  const fixed = env.LUMIQA_CLOCK_OFFSET
  if (fixed !== undefined && fixed !== '') {
    const ms = Number(fixed)
    if (!Number.isFinite(ms)) throw new Error(`LUMIQA_CLOCK_OFFSET is not a number: ${fixed}`)
    return ms
  }
  const at = env.LUMIQA_CLOCK?.trim()
  if (!at) return 0
  const hm = /^(\d{1,2}):(\d{2})$/.exec(at)
  const zone = zoneOf(env.LUMIQA_GATEWAY_TZ)
  let start: number
  if (hm) {
    const today = clockOf(realNow, zone)
    start = zoneTime(today.year, today.month, today.day, Number(hm[1]), Number(hm[2]), 0, zone)
  } else {
    start = readTimeText(at, zone) ?? new Date(at).getTime()
  }
  if (!Number.isFinite(start) || (hm && (Number(hm[1]) > 23 || Number(hm[2]) > 59))) throw new Error(`LUMIQA_CLOCK is neither HH:MM nor a date-time: ${at}`)
  return start - realNow
}

/**
 * Moves `Date` of this global object by `offset` milliseconds: `Date.now()` and `new Date()` read the
 * moved clock, dates built from parts or numbers stay as given. Self-contained, so that it can also
 * run as a page's init script.
 */
export function shiftDate(offset: number): void {
  if (!offset || 'shifted' in Date) return
  const Native = Date
  const Shifted = function (this: unknown, ...args: unknown[]) {
    if (!new.target) return new Native(Native.now() + offset).toString()
    return Reflect.construct(Native, args.length ? args : [Native.now() + offset], new.target)
  } as unknown as DateConstructor
  Object.defineProperties(Shifted, {
    prototype: { value: Native.prototype },
    now: { value: () => Native.now() + offset, writable: true, configurable: true },
    parse: { value: Native.parse, writable: true, configurable: true },
    UTC: { value: Native.UTC, writable: true, configurable: true },
    shifted: { value: offset },
  })
  globalThis.Date = Shifted
}
