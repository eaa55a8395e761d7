import type { CascadeNode } from '@/components/CascadeSelector/types'
import { formatTokens } from '@/utils/filters'

type Rec = Record<string, unknown>

export const ALARM_TABS = [
  { title: '全部', num: '' as number | string, value: 'total' },
  { title: '未完成', num: '' as number | string, value: 'handing' },
  { title: '已完成', num: '' as number | string, value: 'finish' },
]

export interface Period {
  label: string
  start: string
  end: string
}

const day = (t: number) => formatTokens(t, 'yyyy-MM-dd')

/** The three periods of the filter, as first and last day in local time. */
export function periods(now = Date.now()): Period[] {
  return [
    { label: '全部', start: '', end: '' },
    { label: '今日', start: day(now), end: day(now) },
    { label: '7天内', start: day(now - 518_400_000), end: day(now) },
  ]
}

/** Chosen product keys split into systems and compound category keys, each in the order chosen. */
export function productFields(keys: unknown[]): { productSystem: string[]; productCategoryIds: string[] } {
  const all = keys.map(String)
  return { productSystem: all.filter((k) => !k.includes('#')), productCategoryIds: all.filter((k) => k.includes('#')) }
}

/** The product tree under a "请选择" root, each child's key made "system#category". */
export function productRoot(data: unknown): CascadeNode {
  const systems = (Array.isArray(data) ? data : []) as Rec[]
  return {
    label: '请选择',
    children: systems.map((s) => ({
      ...s,
      children: (Array.isArray(s.children) ? s.children : []).map((c: Rec) => ({ ...c, key: `${s.key}#${c.key}` })),
    })),
  }
}

/** The list request of the search form. */
export function alarmBody(tab: number, products: unknown[], period: Period | undefined, pageNo: number): Rec {
  return {
    pageSize: 10,
    processState: ALARM_TABS[tab]?.value ?? 'total',
    ...productFields(products),
    startTime: period?.start ?? '',
    endTime: period?.end ?? '',
    businessState: '',
    selectCond: '',
    typeId: '',
    pageNo,
  }
}
