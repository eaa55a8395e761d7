import { operatorClock, operatorInstant } from '@/utils/operatorTime'

/** The number part of a phone value: after the first dash (up to a further one) when it holds one. */
export function shownPhone(value: string): string {
  if (!value.includes('-')) return value
  return value.split('-')[1] ?? ''
}

/** A phone text is taken with 11 or 12 characters. */
export function acceptedPhone(text: string): boolean {
  return text.length === 11 || text.length === 12
}

/** Minutes of "h:m". */
function minutesOf(hm: string): number {
  const [h, m] = hm.split(':').map((p) => Number(p))
  return (h || 0) * 60 + (m || 0)
}

/** "h:m" of minutes, without leading zeros (nine o'clock reads 9:0). */
function hm(minutes: number): string {
  return `${Math.floor(minutes / 60)}:${minutes % 60}`
}

/** Slots of the service periods: from each start, while a slot's start is below the end minus `step`. */
export function appointmentSlots(timeQuantum: string[], step: number): string[] {
  const slots: string[] = []
  for (const period of timeQuantum) {
    const [from, to] = period.split('-')
    const start = minutesOf(from)
    const end = minutesOf(to)
    for (let t = start; t < end - step; t += step) slots.push(`${hm(t)}-${hm(t + step)}`)
  }
  return slots
}

export interface DayOption {
  label: string
  value: string
}

const NAMES = ['今天', '明天', '后天']

/** `days` entries from today, or from tomorrow once the last period's end hour has come. */
export function appointmentDays(now: Date, days: number, timeQuantum: string[]): DayOption[] {
  const lastEnd = timeQuantum.at(-1)?.split('-')[1] ?? '0:0'
  const endHour = Number(lastEnd.split(':')[0]) || 0
  const first = operatorClock(now.getTime()).hour >= endHour ? 1 : 0
  const list: DayOption[] = []
  for (let i = 0; i < days; i++) {
    const offset = first + i
    const d = operatorClock(now.getTime() + offset * 24 * 3600 * 1000)
    const value = `${d.year}-${d.month}-${d.day}`
    list.push({ value, label: NAMES[offset] ?? value })
  }
  return list
}

/** Whether the slot's end on that day is still ahead. */
export function slotOpen(now: Date, day: string, slot: string): boolean {
  const end = slot.split('-')[1] ?? ''
  return operatorInstant(`${day} ${end}`) > now.getTime()
}
