import type { ClockMark, ServerClockService } from './types'

/**
 * The gateways' clock over the phone's. A `Date` header counts whole seconds: the answer was made
 * somewhere within that second, taken as its middle.
 */
export function createServerClock(phoneNow: () => number = () => Date.now()): ServerClockService {
  let offset = 0
  let told = 0
  return {
    now: () => phoneNow() + offset,
    learn(date) {
      const at = date ? Date.parse(date) : NaN
      if (!Number.isFinite(at)) return
      offset = at + 500 - phoneNow()
      told++
    },
    mark: (): ClockMark => ({ offset, told }),
    drift: (mark) => (told === mark.told ? undefined : offset - mark.offset),
  }
}
