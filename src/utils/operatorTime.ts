/**
 * The operator's clock in the app: every time of the back ends is read and shown in the operator's
 * zone (`VITE_OPERATOR_TZ`, an offset such as "+08:00" or a zone name; UTC+8 by default, as the
 * local gateway's `LUMIQA_GATEWAY_TZ`), whatever the phone's own zone.
 */

import { clockOf, readTimeText, zoneOf, zoneTime, type Zone } from '@contract/zoneClock'
import { deploymentText } from '@/config/deployment'

/** The operator's zone of this build. */
export const OPERATOR_ZONE: Zone = zoneOf(deploymentText('operatorTz', ''), 'VITE_OPERATOR_TZ')

/** Wall-clock fields of an instant on the operator's clock (month 1–12, weekday 0 Sunday–6). */
export interface OperatorClock {
  year: number
  month: number
  day: number
  hour: number
  minute: number
  second: number
  millisecond: number
  weekday: number
}

/**
 * The instant of a back-end time: milliseconds, a date, a zone-less "YYYY-MM-DD[ HH:mm[:ss]]" text on
 * the operator's clock (NaN when it names no real date), or a text with its own zone; NaN for anything else.
 */
export function operatorInstant(value: unknown, zone: Zone = OPERATOR_ZONE): number {
  if (typeof value === 'number') return value
  if (value instanceof Date) return value.getTime()
  if (typeof value !== 'string') return NaN
  const text = value.trim()
  if (/^\d{4}[-/]\d{1,2}[-/]\d{1,2}(?:[ T]\d{1,2}:\d{1,2}(?::\d{1,2})?)?$/.test(text)) return readTimeText(text, zone) ?? NaN
  return text === '' ? NaN : Date.parse(text)
}

/** The operator's wall clock at instant `ms`; every field NaN for an unreadable instant. */
export function operatorClock(ms: number, zone: Zone = OPERATOR_ZONE): OperatorClock {
  const c = clockOf(ms, zone)
  return { ...c, millisecond: Number.isFinite(ms) ? ((ms % 1000) + 1000) % 1000 : NaN }
}

/** The instant of a wall-clock time on the operator's clock (fields past their range roll over: day 0, day 32, …). */
export function operatorTime(year: number, month: number, day: number, hour = 0, minute = 0, second = 0, zone: Zone = OPERATOR_ZONE): number {
  return zoneTime(year, month, day, hour, minute, second, zone)
}

/**
 * A date whose local fields (getFullYear … getSeconds) read the operator's wall clock at `ms`: what
 * the date pickers, which work on local fields, start from and are bounded by.
 */
export function operatorWallDate(ms: number = Date.now()): Date {
  const c = operatorClock(ms)
  return new Date(c.year, c.month - 1, c.day, c.hour, c.minute, c.second, c.millisecond)
}
