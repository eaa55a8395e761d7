// The filter popup's result.
import { minuteMs } from '../danger'

export const FILTER_GROUPS = [
  { title: '隐患等级', key: 'dangerLevel', options: [{ label: '一般隐患', value: 0 }, { label: '重大隐患', value: 1 }] },
  { title: '隐患类型', key: 'dangerManageType', options: [{ label: '立即整改', value: 0 }, { label: '期限整改', value: 1 }] },
  { title: '登记时间', key: 'time', options: [{ label: '近1天', value: 1 }, { label: '近3天', value: 3 }, { label: '近7天', value: 7 }, { label: '近30天', value: 30 }, { label: '自定义', value: 'custom' }] },
] as const

/**
 * An empty string means no choice. Since 0 is a real option of both number groups, test against ''
 * and not for falsiness.
 */
export interface FilterChoice {
  dangerLevel: number | ''
  dangerManageType: number | ''
  time: number | 'custom' | ''
  start: string
  end: string
}

export const emptyChoice = (): FilterChoice => ({ dangerLevel: '', dangerManageType: '', time: '', start: '', end: '' })

/**
 * A text that gives no finite time becomes null, so NaN never reaches the filter record.
 */
const bound = (text: string) => {
  const ms = minuteMs(text, 0)
  return Number.isFinite(ms) ? ms : null
}

/** The filter record sent with the list. */
export function filterResult(c: FilterChoice, now: number) {
  const base = { dangerLevel: c.dangerLevel, dangerManageType: c.dangerManageType }
  if (c.time === '') return { ...base, startTime: '', endTime: '' }
  if (c.time === 'custom') return { ...base, startTime: bound(c.start), endTime: bound(c.end) }
  // Presets count back in whole days from this moment, not from midnight: 3 gives a start 3 ×
  // 86400000 = 259200000 ms before `now`.
  return { ...base, startTime: now - c.time * 86400000, endTime: now }
}
