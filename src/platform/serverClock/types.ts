/** Where the gateways' clock stood at one moment; `drift` compares a later reading with it. */
export interface ClockMark {
  /** The offset then, milliseconds the gateways run ahead of the phone. */
  readonly offset: number
  /** How many answers had told the gateways' time then. */
  readonly told: number
}

/**
 * The gateways' time as their answers tell it (the standard `Date` header), so that signed calls carry
 * it instead of the phone's own clock, which may be minutes or days off.
 */
export interface ServerClockService {
  /** The gateways' time now, milliseconds since 1970-01-01 UTC: the phone's clock moved by the offset the answers showed (by none until one did). */
  now(): number
  /** Takes the `Date` header of an answer that has just arrived; undefined or unreadable tells nothing. Called by the HTTP service. */
  learn(date: string | undefined): void
  /** The clock as it stands, to be compared with `drift` once an answer has come. */
  mark(): ClockMark
  /** How far the gateways' time has moved against the phone's since `mark`; undefined when no answer since told the time. */
  drift(mark: ClockMark): number | undefined
}
