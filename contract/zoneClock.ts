/**
 * The operator's clock face, shared by the app and the local gateway. The back ends write every
 * time as zone-less text ("YYYY-MM-DD HH:mm:ss", a day "YYYY-MM-DD") on the operator's clock; this
 * reads and writes such text in a given zone, whatever the zone of the machine or phone.
 * A zone is set as an offset ("+05:30", "-3", "UTC") or a zone name ("Europe/Berlin").
 */

import { zeroPadded } from './values'

/** A time zone: how far its clock runs ahead of UTC at an instant. */
export interface Zone {
  /** Milliseconds east of UTC at instant `ms`. */
  offset(ms: number): number
}

/** The operator's zone when nothing sets one: UTC+8. */
export const DEFAULT_ZONE = '+08:00'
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

/**
 * The zone a setting names (an offset or a zone name); UTC+8 when it is blank. Throws on anything
 * else, naming `settingName` in the message.
 */
export function zoneOf(setting: string | undefined, settingName = 'LUMIQA_GATEWAY_TZ'): Zone {
  const s = setting?.trim() || DEFAULT_ZONE
  if (/^(UTC|GMT|Z)$/i.test(s)) return fixedZone(0)
  const m = OFFSET.exec(s)
  if (m) {
    const minutes = Number(m[2]) * 60 + Number(m[3] ?? 0)
    if (Number(m[2]) <= 14 && Number(m[3] ?? 0) < 60) return fixedZone((m[1] === '-' ? -1 : 1) * minutes * 60_000)
  }
  const named = m ? undefined : namedZone(s)
  if (!named) throw new Error(`${settingName} is neither an offset such as +08:00 nor a time zone name: ${s}`)
  return named
}

/** An instant: milliseconds, a date, or a text (a zone-less "YYYY-MM-DD HH:mm:ss" read in the zone, else ISO). */
export type Moment = number | Date | string

/** The instant `at` names, read in `zone` when it is zone-less text; NaN when it names none. */
export function instantOf(at: Moment, zone: Zone): number {
  if (typeof at === 'number') return at
  if (at instanceof Date) return at.getTime()
  return readTimeText(at, zone) ?? Date.parse(at)
}

/** The wall clock of `zone` at `at`: year, month 1–12, day, hour, minute, second, weekday 0 (Sunday)–6. */
export function clockOf(at: Moment, zone: Zone) {
  const ms = instantOf(at, zone)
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

/** "YYYY-MM-DD HH:mm:ss" of `at` in `zone`; '' for an unreadable time. */
export function timeText(at: Moment, zone: Zone): string {
  const c = clockOf(at, zone)
  if (!Number.isFinite(c.year)) return ''
  return `${c.year}-${zeroPadded(c.month)}-${zeroPadded(c.day)} ${zeroPadded(c.hour)}:${zeroPadded(c.minute)}:${zeroPadded(c.second)}`
}

const TEXT = /^(\d{4})[-/](\d{1,2})[-/](\d{1,2})(?:[ T](\d{1,2}):(\d{2})(?::(\d{2}))?)?$/

/** The instant of a wall-clock time of `zone`. */
export function zoneTime(year: number, month: number, day: number, hour: number, minute: number, second: number, zone: Zone): number {
  const wall = Date.UTC(year, month - 1, day, hour, minute, second)
  // a named zone's offset may change across the day: take the one in force at the instant found
  const first = wall - zone.offset(wall)
  return wall - zone.offset(first)
}

/**
 * The instant of a zone-less "YYYY-MM-DD[ HH:mm[:ss]]" (also with "/" or "T") read in `zone`;
 * undefined when it is not one, or names no real date ("2026-02-30", "24:00").
 */
export function readTimeText(text: string, zone: Zone): number | undefined {
  const m = TEXT.exec(text.trim())
  if (!m) return undefined
  const [y, mo, d, h, mi, s] = [1, 2, 3, 4, 5, 6].map((i) => Number(m[i] ?? 0))
  const probe = new Date(Date.UTC(y, mo - 1, d))
  if (probe.getUTCMonth() !== mo - 1 || probe.getUTCDate() !== d || h > 23 || mi > 59 || s > 59) return undefined
  return zoneTime(y, mo, d, h, mi, s, zone)
}
