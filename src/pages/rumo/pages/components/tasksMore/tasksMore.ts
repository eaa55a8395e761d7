// Rules of the "更多" tabs: quick ranges, the range length, loading the rate and status figures, the swipe.
import { isRecord } from '@contract/values'
import type { QuickButton, RangeValue } from '@/components/MCalendar/types'
import { getCompletionRate, getCompletionStatus } from '@/api/inspection'
import { getMaintenanceCompletionRate, getMaintenanceTaskStatusRate } from '@/api/maintain'
import { localTime, online, shown } from '../taskCard/taskCard'

export type MoreVariant = 'inspection' | 'patrol' | 'maintain'

export const FAST_BTN: QuickButton[] = [
  { name: '当天', type: 0 },
  { name: '近3天', type: -2 },
  { name: '近7天', type: -6 },
  { name: '近30天', type: -29 },
  { name: '近3个月', type: -89 },
  { name: '今年', type: 999 },
  { name: '自定义', type: -100 },
]
/** The range chosen when the tab opens: "近7天". */
export const DEFAULT_RANGE = 2

const R = '/pages/rumo/pages'
export interface VariantInfo {
  estateType?: 1 | 3
  rateTitle: string
  links: { name: string; url: string; icon: string }[]
}
const links = (base: string, name: string) => [
  { name: `${name}历史记录`, url: `${R}/${base}/recording/historyRecording`, icon: '/static/image/svg/history.svg' },
  { name: `${name}审核记录`, url: `${R}/${base}/recording/auditRecording`, icon: '/static/image/svg/audit.svg' },
]
export const VARIANTS: Readonly<Record<MoreVariant, VariantInfo>> = {
  inspection: { estateType: 1, rateTitle: '巡检完成率', links: links('inspection', '巡检') },
  patrol: { estateType: 3, rateTitle: '巡更完成率', links: links('patrol', '巡更') },
  maintain: { rateTitle: '保养完成率', links: links('maintain', '保养') },
}

/** The request body of a range. */
export function screenTimeOf(variant: MoreVariant, range: RangeValue): Record<string, unknown> {
  const estateType = VARIANTS[variant].estateType
  return estateType === undefined ? { startTime: range.before, endTime: range.after } : { startTime: range.before, estateType, endTime: range.after }
}

/** The range's length in whole days: a single day (00:00:00 to 23:59:59) is 1. */
export const daysOf = (range: RangeValue): number => Math.round((localTime(range.after) - localTime(range.before)) / 86400000)

/** The rate chart's figures: a value from 0 to 1 and its centre title. */
export interface RateData {
  value: number
  title: string
}
export const OFFLINE_RATE: RateData = { value: 0, title: '0%' }

/** The rate of a range; zero without network and no request. Rejects when the request fails. */
export async function loadRate(variant: MoreVariant, body: Record<string, unknown>): Promise<RateData> {
  if (!online()) return OFFLINE_RATE
  if (variant === 'maintain') {
    const res = await getMaintenanceCompletionRate(body)
    const text = shown(res?.data?.completeRate)
    const n = Number.parseFloat(text)
    return { title: text, value: Number.isFinite(n) ? n / 100 : 0 }
  }
  const res = await getCompletionRate(body)
  const rate = Number(res?.data?.finishedRate)
  if (!Number.isFinite(rate)) throw new Error('no finishedRate')
  return { title: `${rate}%`, value: rate / 100 }
}

/** One segment of the status ring. */
export interface Segment {
  name: string
  value: number
  color?: string
}
export interface StatusData {
  title: string
  segments: Segment[]
}

const STATUS_PARTS = [
  ['已完成', '   ', 'finishedCount', '#0FD493'],
  ['已关闭', '    ', 'noOverdueAndCloseCount', '#3059DA'],
  ['未完成', '     ', 'pendingCount', '#FFC408'],
  ['已过期', '     ', 'overdueAndCloseCount', '#F56447'],
] as const

const count = (v: unknown) => (Number.isFinite(Number(v)) ? Number(v) : 0)

/** The inspection and patrol status segments (inspection names carry their counts). */
export function statusOf(variant: 'inspection' | 'patrol', data: Record<string, unknown> | undefined): StatusData {
  const d = data ?? {}
  return {
    title: String(count(d.allCount)),
    segments: STATUS_PARTS.map(([name, gap, key, color]) => ({
      name: variant === 'inspection' ? `${name}${gap}${count(d[key])}` : name,
      value: count(d[key]),
      color,
    })),
  }
}

/** The status figures of a range. Patrol offline: zeros without a request. Rejects when the request fails. */
export async function loadStatus(variant: MoreVariant, body: Record<string, unknown>): Promise<StatusData> {
  if (variant === 'maintain') {
    const res = await getMaintenanceTaskStatusRate(body)
    if (!Array.isArray(res?.data)) throw new Error('no status list')
    return {
      title: '',
      segments: (res.data as Record<string, unknown>[]).map((e) => ({ name: `${shown(e?.taskStatusName)}   ${shown(e?.taskTotal)}`, value: count(e?.taskTotal) })),
    }
  }
  if (variant === 'patrol' && !online()) return statusOf('patrol', {})
  const res = await getCompletionStatus(body)
  if (!isRecord(res?.data)) throw new Error('no status figures')
  return statusOf(variant, res.data)
}

/** The chart a touch that ended leads to, or none: 1 the rate chart, 2 the status chart. */
export function swipeTarget(variant: MoreVariant, current: 1 | 2, startX: number, endX: number): 1 | 2 | undefined {
  if (current === 1) return startX - endX > 60 ? 2 : undefined
  if (variant === 'patrol') return endX - startX > 60 ? 1 : undefined
  return startX - endX < 60 ? 1 : undefined
}
