/**
 * The gateway's one clock face. Every time it writes as text ("YYYY-MM-DD HH:mm:ss", a day
 * "YYYY-MM-DD") and every text time it reads is in the operator's zone: UTC+8 unless
 * `LUMIQA_GATEWAY_TZ` names another, as an offset ("+05:30", "-3", "UTC") or a zone name
 * ("Europe/Berlin"). The zone of the machine the gateway runs on plays no part.
 */

import * as face from '../contract/zoneClock'
import type { Moment, Zone } from '../contract/zoneClock'

export type { Moment, Zone }
export const zoneOf = (setting: string | undefined): Zone => face.zoneOf(setting, 'LUMIQA_GATEWAY_TZ')

const HOUR = 3_600_000

/** The operator's zone, read once when the gateway starts. */
export const OPERATOR_ZONE: Zone = zoneOf(typeof process === 'undefined' ? undefined : process.env.LUMIQA_GATEWAY_TZ)

/** The wall clock of `zone` at `at`: year, month 1–12, day, hour, minute, second, weekday 0 (Sunday)–6. */
export const clockOf = (at: Moment, zone: Zone = OPERATOR_ZONE) => face.clockOf(at, zone)

/** "YYYY-MM-DD HH:mm:ss" of `at` in the operator's zone; '' for an unreadable time. */
export const timeText = (at: Moment, zone: Zone = OPERATOR_ZONE): string => face.timeText(at, zone)

/** "YYYY-MM-DD" of `at` in the operator's zone; '' for an unreadable time. */
export const dayText = (at: Moment, zone: Zone = OPERATOR_ZONE): string => timeText(at, zone).slice(0, 10)

/** The instant of a wall-clock time of `zone`. */
export const zoneTime = (year: number, month: number, day: number, hour = 0, minute = 0, second = 0, zone: Zone = OPERATOR_ZONE): number =>
  face.zoneTime(year, month, day, hour, minute, second, zone)

/** The instant of a zone-less time text read in the operator's zone (see `face.readTimeText`). */
export const readTimeText = (text: string, zone: Zone = OPERATOR_ZONE): number | undefined => face.readTimeText(text, zone)

/** The instant at which the operator's day of `at` begins. */
export function dayStart(at: Moment, zone: Zone = OPERATOR_ZONE): number {
  const c = clockOf(at, zone)
  return zoneTime(c.year, c.month, c.day, 0, 0, 0, zone)
}

/** "YYYY-MM-DD HH:mm:ss" of now in the operator's zone, `hours` ahead (negative: back). */
export const nowText = (hours = 0, zone: Zone = OPERATOR_ZONE): string => timeText(Date.now() + hours * HOUR, zone)
