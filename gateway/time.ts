/**
 * The gateway's one clock face. Every time it writes as text ("YYYY-MM-DD HH:mm:ss", a day
 * "YYYY-MM-DD") and every text time it reads is in the operator's zone: UTC+8 unless
 * `LUMIQA_GATEWAY_TZ` names another, as an offset ("+05:30", "-3", "UTC") or a zone name
 * ("Europe/Berlin"). The zone of the machine the gateway runs on plays no part.
 */

import { zeroPadded } from '../contract/values'

/** A time zone: how far its clock runs ahead of UTC at an instant. */
export interface Zone {
  /** Milliseconds east of UTC at instant `ms`. */
  offset(ms: number): number
}

const HOUR = 3_600_000
const DEFAULT_ZONE = '+08:00'
const OFFSET = /^(?:UTC|GMT)?([+-])(\d{1,2})(?::?(\d{2}))?$/i

const fixedZone = (ms: number): Zone => ({ offset: () => ms })

function namedZone(name: string): Zone | undefined {
  let format: Intl.DateTimeFormat
  try {
    format = new Intl.DateTimeFormat('en-US', { timeZone: name, hourCycle: 'h23', year: 'numeric', month: 'numeric', day: 'numeric', hour: 'numeric', minute: 'numeric', second: 'numeric' })
  } catch {
    return undefined
  }
  return {
    offset(ms) {
      const p = Object.fromEntries(format.formatToParts(ms).map((x) => [x.type, Number(x.value)]))
      const wall = Date.UTC(p.year, p.month - 1, p.day, p.hour, p.minute, p.second)
      return wall - (ms - (((ms % 1000) + 1000) % 1000))
    },
  }
}

/** The zone a setting names (an offset or a zone name); UTC+8 when it is blank. Throws on anything else. */
export function zoneOf(setting: string | undefined): Zone {
  const s = setting?.trim() || DEFAULT_ZONE
  if (/^(UTC|GMT|Z)$/i.test(s)) return fixedZone(0)
  const m = OFFSET.exec(s)
  if (m) {
    const minutes = Number(m[2]) * 60 + Number(m[3] ?? 0)
    if (Number(m[2]) <= 14 && Number(m[3] ?? 0) < 60) return fixedZone((m[1] === '-' ? -1 : 1) * minutes * 60_000)
  }
  const named = m ? undefined : namedZone(s)
  if (!named) throw new Error(`LUMIQA_GATEWAY_TZ is neither an offset such as +08:00 nor a time zone name: ${s}`)
  return named
}

/** The operator's zone, read once when the gateway starts. */
export const OPERATOR_ZONE: Zone = zoneOf(typeof process === 'undefined' ? undefined : process.env.LUMIQA_GATEWAY_TZ)

/** An instant: milliseconds, a date, or a text (a zone-less "YYYY-MM-DD HH:mm:ss" read in `zone`, else ISO). */
export type Moment = number | Date | string

function instant(at: Moment, zone: Zone): number {
  if (typeof at === 'number') return at
  if (at instanceof Date) return at.getTime()
  return readTimeText(at, zone) ?? Date.parse(at)
}

/** The wall clock of `zone` at `at`: year, month 1–12, day, hour, minute, second, weekday 0 (Sunday)–6. */
export function clockOf(at: Moment, zone: Zone = OPERATOR_ZONE) {
  const ms = instant(at, zone)
  const d = new Date(ms + zone.offset(ms))
  return {
    year: d.getUTCFullYear(),
    month: d.getUTCMonth() + 1,
    day: d.getUTCDate(),
    hour: d.getUTCHours(),
    minute: d.getUTCMinutes(),
    second: d.getUTCSeconds(),
    weekday: d.getUTCDay(),
  }
}

/** "YYYY-MM-DD HH:mm:ss" of `at` in the operator's zone; '' for an unreadable time. */
export function timeText(at: Moment, zone: Zone = OPERATOR_ZONE): string {
  const c = clockOf(at, zone)
  if (!Number.isFinite(c.year)) return ''
  return `${c.year}-${zeroPadded(c.month)}-${zeroPadded(c.day)} ${zeroPadded(c.hour)}:${zeroPadded(c.minute)}:${zeroPadded(c.second)}`
}

/** "YYYY-MM-DD" of `at` in the operator's zone; '' for an unreadable time. */
export const dayText = (at: Moment, zone: Zone = OPERATOR_ZONE): string => timeText(at, zone).slice(0, 10)

const TEXT = /^(\d{4})[-/](\d{1,2})[-/](\d{1,2})(?:[ T](\d{1,2}):(\d{2})(?::(\d{2}))?)?$/

/** The instant of a wall-clock time of `zone`. */
export function zoneTime(year: number, month: number, day: number, hour = 0, minute = 0, second = 0, zone: Zone = OPERATOR_ZONE): number {
  const wall = Date.UTC(year, month - 1, day, hour, minute, second)
  // a named zone's offset may change across the day: take the one in force at the instant found
  const first = wall - zone.offset(wall)
  return wall - zone.offset(first)
}

/**
 * The instant of a zone-less "YYYY-MM-DD[ HH:mm[:ss]]" (also with "/" or "T") read in the operator's
 * zone; undefined when it is not one, or names no real date ("2026-02-30", "24:00").
 */
export function readTimeText(text: string, zone: Zone = OPERATOR_ZONE): number | undefined {
  const m = TEXT.exec(text.trim())
  if (!m) return undefined
  const [y, mo, d, h, mi, s] = [1, 2, 3, 4, 5, 6].map((i) => Number(m[i] ?? 0))
  const probe = new Date(Date.UTC(y, mo - 1, d))
  if (probe.getUTCMonth() !== mo - 1 || probe.getUTCDate() !== d || h > 23 || mi > 59 || s > 59) return undefined
  return zoneTime(y, mo, d, h, mi, s, zone)
}

/** The instant at which the operator's day of `at` begins. */
export function dayStart(at: Moment, zone: Zone = OPERATOR_ZONE): number {
  const c = clockOf(at, zone)
  return zoneTime(c.year, c.month, c.day, 0, 0, 0, zone)
}

/** "YYYY-MM-DD HH:mm:ss" of now in the operator's zone, `hours` ahead (negative: back). */
export const nowText = (hours = 0, zone: Zone = OPERATOR_ZONE): string => timeText(Date.now() + hours * HOUR, zone)
