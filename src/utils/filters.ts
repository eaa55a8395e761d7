import type { App } from 'vue'
import { zeroPadded } from './text'

/** A loose-empty value: absent, '', 0 or false. */
function isBlank(value: unknown): boolean {
  return value === undefined || value === null || value == ''
}

const LOCAL_DATE_TIME = /^(\d{4})-(\d{1,2})-(\d{1,2})[ T](\d{1,2}):(\d{1,2})(?::(\d{1,2}))?$/

/** Reads a time value as the date constructor does, and "yyyy-MM-dd hh:mm[:ss]" as local time on every engine. */
export function toDate(value: unknown): Date {
  if (value instanceof Date) return new Date(value.getTime())
  if (typeof value === 'string') {
    const m = LOCAL_DATE_TIME.exec(value.trim())
    if (m) {
      const [y, mo, d, h, mi, sec] = [+m[1], +m[2], +m[3], +m[4], +m[5], m[6] ? +m[6] : 0]
      const date = new Date(y, mo - 1, d, h, mi, sec)
      // no rolling over: "2024-02-30" is not a date
      const exact = date.getMonth() === mo - 1 && date.getDate() === d && h < 24 && mi < 60 && sec < 60
      return exact ? date : new Date(NaN)
    }
  }
  return new Date(value as string | number)
}

/**
 * Time text of `value` in `format` ("yy" is the whole year; first "yy", "MM", "dd", "hh", "mm", "ss" replaced once each).
 * A blank value, or one that gives no valid date, comes back unchanged.
 */
export function datetime(value: unknown, format = 'yy-MM-dd hh:mm:ss'): unknown {
  if (isBlank(value)) return value
  const d = toDate(value)
  if (Number.isNaN(d.getTime())) return value
  return format
    .replace('yy', String(d.getFullYear()))
    .replace('MM', zeroPadded(d.getMonth() + 1))
    .replace('dd', zeroPadded(d.getDate()))
    .replace('hh', zeroPadded(d.getHours()))
    .replace('mm', zeroPadded(d.getMinutes()))
    .replace('ss', zeroPadded(d.getSeconds()))
}

/** "YYYY-MM-DD hh:mm:ss" of a number of milliseconds (number, numeric text or date); '' for a blank or unreadable value. */
export function formatDate(value: unknown): string {
  if (isBlank(value)) return ''
  const d = new Date(Number(value))
  if (Number.isNaN(d.getTime())) return ''
  return (
    `${d.getFullYear()}-${zeroPadded(d.getMonth() + 1)}-${zeroPadded(d.getDate())} ` +
    `${zeroPadded(d.getHours())}:${zeroPadded(d.getMinutes())}:${zeroPadded(d.getSeconds())}`
  )
}

export type FormatArg = string | (() => FormatArg)

/**
 * Time text by token runs: a run of y/Y gives the year's last n digits; then the first run of M (month),
 * D/d (day), H/h (hour), m (minute), s (second), Q/q (quarter) and a single S (milliseconds), one character
 * plain, two or more zero-padded. A 10-character value is seconds, anything else milliseconds.
 */
export function formatTokens(value: unknown, format: FormatArg): string {
  if (isBlank(value)) return ''
  const ms = String(value).length === 10 ? Number(value) * 1000 : Number(value)
  const d = new Date(ms)
  let text: FormatArg = format
  while (typeof text === 'function') text = text()
  text = text.replace(/[yY]+/, (run) => String(d.getFullYear()).slice(-run.length))
  const parts: [RegExp, number][] = [
    [/M+/, d.getMonth() + 1],
    [/[Dd]+/, d.getDate()],
    [/[Hh]+/, d.getHours()],
    [/m+/, d.getMinutes()],
    [/s+/, d.getSeconds()],
    [/[Qq]+/, Math.ceil((d.getMonth() + 1) / 3)],
    [/S/, d.getMilliseconds()],
  ]
  for (const [re, n] of parts) text = text.replace(re, (run) => (run.length === 1 ? String(n) : zeroPadded(n)))
  return text
}

/** The template filter `formatTime`: the token formatter with the date separated by "/". */
export function formatTime(value: unknown, format: FormatArg = 'yyyy/MM/dd hh:mm:ss'): string {
  return formatTokens(value, format)
}

/** The global template filters. */
export const globalFilters = { datetime, formatDate, formatTime }

export type GlobalFilters = typeof globalFilters

/** Makes the filters available to every template as `$filters`. */
export function installFilters(app: App): void {
  app.config.globalProperties.$filters = globalFilters
}

declare module 'vue' {
  interface ComponentCustomProperties {
    /** The global template filters (`$filters.datetime(v)` …). */
    $filters: GlobalFilters
  }
}
