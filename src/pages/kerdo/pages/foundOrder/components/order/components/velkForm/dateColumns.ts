import { zeroPadded } from '@/utils/text'

export interface PickerOption {
  text: string
  value: string
  disabled?: boolean
}

const dayText = (d: Date) => `${d.getFullYear()}-${zeroPadded(d.getMonth() + 1)}-${zeroPadded(d.getDate())}`

/**
 * Columns of the short-term date-and-time picker: 60 days from today, hours and minutes; times
 * before `now` are disabled for the selected day and hour.
 */
export function shortTermColumns(now: Date, selected: string[], days = 60): PickerOption[][] {
  const today = dayText(now)
  const dates = Array.from({ length: days }, (_, i) => {
    const d = new Date(now.getFullYear(), now.getMonth(), now.getDate() + i)
    return { text: dayText(d), value: dayText(d) }
  })
  const onToday = (selected[0] ?? today) === today
  const hour = Number(selected[1] ?? now.getHours())
  const hours = Array.from({ length: 24 }, (_, h) => ({ text: zeroPadded(h), value: zeroPadded(h), disabled: onToday && h < now.getHours() }))
  const minutes = Array.from({ length: 60 }, (_, m) => ({ text: zeroPadded(m), value: zeroPadded(m), disabled: onToday && hour === now.getHours() && m < now.getMinutes() }))
  return [dates, hours, minutes]
}

/** The picker's start: the present moment. */
export const startAt = (now: Date) => [dayText(now), zeroPadded(now.getHours()), zeroPadded(now.getMinutes())]

/** "YYYY-MM-DD hh:mm" of the chosen columns. */
export const chosenText = (values: unknown[]) => `${String(values[0])} ${String(values[1])}:${String(values[2])}`
