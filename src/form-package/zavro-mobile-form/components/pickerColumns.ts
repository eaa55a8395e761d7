export type PickerMode = 'date' | 'range' | 'time'
export type DateFields = 'year' | 'month' | 'day'

export interface WheelOption {
  text: string
  value: string
}

export interface WheelSettings {
  startYear: number
  endYear: number
  fields: DateFields
  disabledAfter: boolean
  second: boolean
  now: Date
}

const pad = (n: number) => (n < 10 ? '0' + n : String(n))
const range = (from: number, to: number) => Array.from({ length: Math.max(0, to - from + 1) }, (_, i) => from + i)
const wheel = (nums: number[], suffix: string): WheelOption[] => nums.map((n) => ({ text: pad(n) + suffix, value: pad(n) }))

/** Year, month and day wheels for the chosen parts; with `disabledAfter`, nothing after `now`. */
export function dateWheels(chosen: string[], s: WheelSettings): WheelOption[][] {
  const lastYear = s.disabledAfter ? Math.min(s.endYear, s.now.getFullYear()) : s.endYear
  const years = wheel(range(s.startYear, lastYear), '年')
  const out = [years]
  if (s.fields === 'year') return out
  const year = Number(chosen[0] ?? years[0]?.value)
  const capMonth = s.disabledAfter && year === s.now.getFullYear()
  out.push(wheel(range(1, capMonth ? s.now.getMonth() + 1 : 12), '月'))
  if (s.fields === 'month') return out
  const month = Math.min(Number(chosen[1] ?? 1), capMonth ? s.now.getMonth() + 1 : 12)
  const days = new Date(year, month, 0).getDate()
  const capDay = capMonth && month === s.now.getMonth() + 1
  out.push(wheel(range(1, capDay ? s.now.getDate() : days), '日'))
  return out
}

/** Hour, minute (and second) wheels; with `disabledAfter`, nothing after `now` of today. */
export function timeWheels(chosen: string[], s: WheelSettings): WheelOption[][] {
  const hours = wheel(range(0, s.disabledAfter ? s.now.getHours() : 23), '时')
  const capMinute = s.disabledAfter && Number(chosen[0] ?? 0) === s.now.getHours()
  const out = [hours, wheel(range(0, capMinute ? s.now.getMinutes() : 59), '分')]
  if (s.second) out.push(wheel(range(0, 59), '秒'))
  return out
}

/** The text of a date choice by its parts. */
export function dateText(chosen: string[], fields: DateFields): string {
  const n = fields === 'year' ? 1 : fields === 'month' ? 2 : 3
  return chosen.slice(0, n).join('-')
}

/** Wheel positions from a date text, or from `now` with `current`, or the first entries. */
export function dateParts(value: string | undefined, current: boolean, now: Date): string[] {
  const m = /^(\d{4})(?:-(\d{1,2}))?(?:-(\d{1,2}))?/.exec(value ?? '')
  if (m) return [m[1], pad(Number(m[2] ?? 1)), pad(Number(m[3] ?? 1))]
  if (current) return [String(now.getFullYear()), pad(now.getMonth() + 1), pad(now.getDate())]
  return []
}

export function timeParts(value: string | undefined, current: boolean, now: Date): string[] {
  const m = /^(\d{1,2}):(\d{1,2})(?::(\d{1,2}))?/.exec(value ?? '')
  if (m) return [pad(Number(m[1])), pad(Number(m[2])), pad(Number(m[3] ?? 0))]
  if (current) return [pad(now.getHours()), pad(now.getMinutes()), pad(now.getSeconds())]
  return []
}

/** Keeps each chosen part within its wheel (first entry when it fell out). */
export function fitParts(chosen: string[], wheels: WheelOption[][]): string[] {
  return wheels.map((w, i) => (w.some((o) => o.value === chosen[i]) ? chosen[i] : (w[0]?.value ?? '')))
}
