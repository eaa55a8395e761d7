import { operatorClock } from '@/utils/operatorTime'
import { toDate } from '@/utils/filters'
/** The date as text by `format` ("yyyy/MM/dd hh:mm:ss" by default), on the operator's clock. */
export function formatDate(value: unknown, format = 'yyyy/MM/dd hh:mm:ss'): string {
  if (value === undefined || value === null || value == '') return ''
  const text = String(value)
  let ms: number
  if (/^\d{10}$/.test(text)) ms = Number(text) * 1000
  else if (/^\d{13}$/.test(text)) ms = Number(text)
  else ms = value instanceof Date ? value.getTime() : typeof value === 'string' ? toDate(value).getTime() : new Date(value as number).getTime()
  const date = operatorClock(ms)
  let out = format.replace(/[yY]+/, (run) => String(date.year).slice(-run.length))
  const parts: Array<[RegExp, number]> = [
    [/M+/, date.month],
    [/[dD]+/, date.day],
    [/[hH]+/, date.hour],
    [/m+/, date.minute],
    [/s+/, date.second],
    [/[qQ]+/, Math.floor((date.month - 1) / 3) + 1],
    [/S+/, date.millisecond],
  ]
  for (const [re, n] of parts) {
    out = out.replace(re, (run) => (run.length === 1 || n >= 10 ? String(n) : '0' + n))
  }
  return out
}

/** A boolean unchanged; otherwise true only for the text "true". */
export function formatBoolean(value: unknown): boolean {
  return typeof value === 'boolean' ? value : value === 'true'
}

/** True for absent, null, the empty text, an empty list and a record without members. */
export function isEmpty(value: unknown): boolean {
  if (value === undefined || value === null || value === '') return true
  if (Array.isArray(value)) return value.length === 0
  if (Object.prototype.toString.call(value) === '[object Object]') return Object.keys(value as object).length === 0
  return false
}

/** True for null, absent and the empty text: the field takes its default. */
export function isOptionalChaining(value: unknown): boolean {
  return value === undefined || value === null || value === ''
}
