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

/**
 * The `Date` of an answer made just now; none for one a cache may have kept (its date is that of the
 * first answer): one a shared cache served (`Age`), or one that may be reused without asking again
 * (`Expires`, a `max-age`, or a `Last-Modified` that browsers take as a lifetime).
 */
export function freshAnswerDate(header: (name: string) => string | null | undefined): string | undefined {
  const date = header('date')
  if (!date || header('age')) return undefined
  const control = (header('cache-control') ?? '').toLowerCase()
  if (/no-store|no-cache/.test(control)) return date
  if (header('expires') || header('last-modified') || /max-age=0*[1-9]/.test(control)) return undefined
  return date
}
