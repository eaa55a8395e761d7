import dayjs, { type Dayjs } from 'dayjs'
import type { DayReport, QuickButton, RangeValue } from './types'

export const THIS_YEAR = 999
export const CUSTOM = -100
/** Where the statistics tabs put "自定义". */
export const CUSTOM_POSITION = 6
export const QUICK_CLOSE_MS = 500
export const CONFIRM_CLOSE_MS = 100

export const DEFAULT_BUTTONS: readonly QuickButton[] = [
  { type: 0, name: '当天' },
  { type: 3, name: '3天后' },
  { type: 7, name: '7天后' },
  { type: 30, name: '30天后' },
]

const DATE = 'YYYY-MM-DD'

export function dateText(d: Dayjs | Date): string {
  return dayjs(d).format(DATE)
}

/** The date text `offset` calendar days from today. */
export function dayFromToday(offset: number, now: Dayjs = dayjs()): string {
  return dateText(now.startOf('day').add(offset, 'day'))
}

export function dayRange(first: string, last: string): RangeValue {
  return { before: `${first} 00:00:00`, after: `${last} 23:59:59` }
}

export type QuickOutcome =
  | { kind: 'custom' }
  | { kind: 'choice'; choice: string | RangeValue; marked?: string; lastOffset: number }

/** What a quick button yields; `marked` is left out where the button does not move the marked day. */
export function quickChoice(range: boolean, type: number, now: Dayjs = dayjs()): QuickOutcome {
  const today = dayFromToday(0, now)
  if (type === CUSTOM) return { kind: 'custom' }
  if (!range) return { kind: 'choice', choice: dayFromToday(type, now), lastOffset: type }
  if (type === THIS_YEAR) {
    return { kind: 'choice', choice: dayRange(dateText(now.startOf('year')), today), marked: today, lastOffset: 0 }
  }
  const first = dayFromToday(type, now)
  return { kind: 'choice', choice: dayRange(first, today), marked: first, lastOffset: type }
}

/** The tapped days so far in the order tapped: a third tap starts a new pair. */
export function nextPick(prev: DayReport['range'], tapped: string): DayReport['range'] {
  if (prev.before === '' || prev.after !== '') return { before: tapped, after: '' }
  return { before: prev.before, after: tapped }
}

/** The period of a range report: earlier day first; one given end makes a one-day period. Throws on a bad date. */
export function rangeFromReport(report: DayReport): RangeValue {
  const before = report.range.before === '' ? report.fulldate : report.range.before
  const after = report.range.after
  const ends = [before, after].filter((d) => d !== '')
  for (const d of ends) if (!/^\d{4}-\d{2}-\d{2}$/.test(d) || !dayjs(d).isValid()) throw new Error(`not a date: ${d}`)
  if (ends.length === 0) throw new Error('no day reported')
  if (ends.length === 1) return dayRange(ends[0], ends[0])
  const [first, last] = ends[0] <= ends[1] ? ends : [ends[1], ends[0]]
  return dayRange(first, last)
}
