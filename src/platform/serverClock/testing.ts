import { createServerClock } from './clock'
import type { ServerClockService } from './types'

export interface ServerClockControls {
  /** Sets the phone's clock this many milliseconds off the true time (ahead when positive). */
  skewPhone(ms: number): void
}

/** The gateways' clock over a phone clock whose error a test sets; the true time is the test's `Date`. */
export function createTestServerClock(): { service: ServerClockService; controls: ServerClockControls } {
  let skew = 0
  return {
    service: createServerClock(() => Date.now() + skew),
    controls: {
      skewPhone(ms) {
        skew = ms
      },
    },
  }
}
