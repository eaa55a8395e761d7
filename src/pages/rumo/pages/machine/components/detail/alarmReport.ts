// The alarm tab of a linked device: time ranges, the list query and its paging.
import { formatTime } from '@/utils/appUtils'
import { LEVEL_OPTIONS } from '@/shared/iotDevice/alarmList'
import { operatorClock, operatorTime } from '@/utils/operatorTime'

export const ALARM_DETAIL_PAGE = '/pages/iot/pages/wisdomIot/alarmList/alarmDetail'

export { LEVEL_OPTIONS }

export const TIME_OPTIONS = [
  { label: '全部', value: 'all' },
  { label: '今日', value: 'today' },
  { label: '7天内', value: 'weeks' },
] as const

/** [start, end] texts of a range code on the operator's clock; both empty for "all" and any other code. */
export function timeRange(code: unknown, now = Date.now()): [string, string] {
  const day = (ms: number) => formatTime(ms, 'yyyy-MM-dd')
  if (code === 'today') return [`${day(now)} 00:00:00`, `${day(now)} 23:59:59`]
  if (code === 'weeks') {
    // six calendar days back, counted on the operator's date so a change of clock time does not shift it
    const d = operatorClock(now)
    const start = operatorTime(d.year, d.month, d.day - 6, 12)
    return [`${day(start)} 00:00:00`, `${day(now)} 23:59:59`]
  }
  return ['', '']
}

export interface AlarmPaging {
  curPage: number
  pageSize: number
  totalCount: number
  totalPage: number
}

export interface AlarmDevice {
  belongSystem: string
  deviceCode: string
  productId: string
}

export function alarmQuery(device: AlarmDevice, level: string, time: string, paging: AlarmPaging, now = Date.now()) {
  return { searchTime: timeRange(time, now), ...device, level, deal: '', productCode: '', ...paging }
}

export const dash = (v: unknown) => (v === undefined || v === null || v === '' ? '-' : String(v))

export const alarmDetailLink = (a: Record<string, unknown>) =>
  `${ALARM_DETAIL_PAGE}?id=${encodeURIComponent(String(a.id ?? ''))}&belongSystem=${encodeURIComponent(String(a.belongSystem ?? ''))}`
