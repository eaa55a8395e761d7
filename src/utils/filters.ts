import type { App } from 'vue'
import { zeroPadded } from './text'
import { operatorClock, operatorInstant } from './operatorTime'

/** A loose-empty value: absent, '', 0 or false. */
function isBlank(value: unknown): boolean {
  return value === undefined || value === null || value == ''
}

/**
 * Reads a time value as the date constructor does, and a zone-less "yyyy-MM-dd hh:mm[:ss]" on the
 * operator's clock; an impossible date ("2024-02-30") gives an invalid date.
 */
export function toDate(value: unknown): Date {
  if (value instanceof Date) return new Date(value.getTime())
  if (typeof value === 'string') {
    const ms = operatorInstant(value)
    if (!Number.isNaN(ms) || LOCAL_DATE_TIME.test(value.trim())) return new Date(ms)
  }
  return new Date(value as string | number)
}

const LOCAL_DATE_TIME = /^\d{4}-\d{1,2}-\d{1,2}[ T]\d{1,2}:\d{1,2}(?::\d{1,2})?$/

/**
 * Time text of `value` on the operator's clock in `format` ("yy" is the whole year; first "yy", "MM",
 * "dd", "hh", "mm", "ss" replaced once each). A blank value, or one that gives no valid date, comes back unchanged.
 */
export function datetime(value: unknown, format = 'yy-MM-dd hh:mm:ss'): unknown {
  if (isBlank(value)) return value
  const ms = toDate(value).getTime()
  if (Number.isNaN(ms)) return value
  const c = operatorClock(ms)
  return format
    .replace('yy', String(c.year))
    .replace('MM', zeroPadded(c.month))
    .replace('dd', zeroPadded(c.day))
    .replace('hh', zeroPadded(c.hour))
    .replace('mm', zeroPadded(c.minute))
    .replace('ss', zeroPadded(c.second))
}

/** "YYYY-MM-DD hh:mm:ss" on the operator's clock of a number of milliseconds (number, numeric text or date); '' for a blank or unreadable value. */
export function formatDate(value: unknown): string {
  if (isBlank(value)) return ''
  const ms = Number(value)
  return Number.isNaN(ms) ? '' : timeTextOf(ms)
}

/** "YYYY-MM-DD hh:mm:ss" of instant `ms` on the operator's clock; '' for an invalid one. */
export function timeTextOf(ms: number): string {
  const c = operatorClock(ms)
  if (Number.isNaN(c.year)) return ''
  return `${c.year}-${zeroPadded(c.month)}-${zeroPadded(c.day)} ${zeroPadded(c.hour)}:${zeroPadded(c.minute)}:${zeroPadded(c.second)}`
}

export type FormatArg = string | (() => FormatArg)

/**
 * Time text by token runs: a run of y/Y gives the year's last n digits; then the first run of M (month),
 * D/d (day), H/h (hour), m (minute), s (second), Q/q (quarter) and a single S (milliseconds), one character
 * plain, two or more zero-padded, on the operator's clock. A 10-character value is seconds, anything else milliseconds.
 */
export function formatTokens(value: unknown, format: FormatArg): string {
  if (isBlank(value)) return ''
  const ms = String(value).length === 10 ? Number(value) * 1000 : Number(value)
  const c = operatorClock(ms)
  let text: FormatArg = format
  while (typeof text === 'function') text = text()
  text = text.replace(/[yY]+/, (run) => String(c.year).slice(-run.length))
  const parts: [RegExp, number][] = [
    [/M+/, c.month],
    [/[Dd]+/, c.day],
    [/[Hh]+/, c.hour],
    [/m+/, c.minute],
    [/s+/, c.second],
    [/[Qq]+/, Math.ceil(c.month / 3)],
    [/S/, c.millisecond],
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
