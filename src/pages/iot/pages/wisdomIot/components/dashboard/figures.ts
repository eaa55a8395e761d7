// Chart data of the power, cooling, fresh-air and elevator dashboards and the parking ring, from their answers.
import type { ChartData, ChartSettings, Segment } from '@/shared/iotDevice/chartOption'

type Rec = Record<string, unknown>
const isRec = (v: unknown): v is Rec => typeof v === 'object' && v !== null && !Array.isArray(v)
const list = (v: unknown): Rec[] => (Array.isArray(v) ? v.filter(isRec) : [])
const num = (v: unknown) => {
  const n = Number(v)
  return Number.isFinite(n) ? n : 0
}
/** The time part of a "YYYY-MM-DD hh:mm:ss" text. */
const timeOf = (v: unknown) => String(v ?? '').split(' ')[1] ?? ''

/** A value's share of a sum, two decimals and "%"; a zero sum gives 0.00%. */
export function shareText(value: unknown, values: unknown[]): string {
  const sum = values.reduce<number>((s, v) => s + num(v), 0)
  return `${(sum ? (num(value) / sum) * 100 : 0).toFixed(2)}%`
}

/** Ring segments of named, coloured classes. */
export const segments = (classes: readonly { name: string; color: string }[], values: unknown[]): Segment[] => classes.map((c, i) => ({ ...c, value: num(values[i]) }))

/** The card data of a ring. */
export const ringData = (segs: Segment[]): ChartData => ({ series: [{ data: segs }] })

export const RING_LOOK: ChartSettings = { legend: { show: false }, tooltip: { show: true } }
export const trendLook = (extra: ChartSettings = {}): ChartSettings => ({ legend: { show: false }, xAxis: { boundaryGap: 'justify', labelCount: 1 }, tooltip: { show: true }, extra: { area: { opacity: 0.2, width: 2, gradient: false } }, ...extra })

export const POWER_CLASSES = [
  { name: '公共用电', color: '#ffa438' },
  { name: '客户用电', color: '#647dff' },
  { name: '空调用电', color: '#2be389' },
] as const
export const POWER_LINES = [
  { name: '高压进线1', color: '#647dff' },
  { name: '高压进线2', color: '#2be389' },
  { name: '高压进线3', color: '#ffa438' },
] as const

/** The power curve: the first three keys of `activePower` as lines; undefined when the answer has none. */
export function powerCurve(data: unknown): ChartData | undefined {
  if (data === null || data === undefined || data === '') return { categories: [], series: [] }
  if (!isRec(data) || !isRec(data.activePower)) return undefined
  const keys = Object.keys(data.activePower)
  const points = (i: number) => list((data.activePower as Rec)[keys[i]])
  return {
    categories: points(0).map((p) => timeOf(p.reportTime).slice(0, 5)),
    series: POWER_LINES.map((l, i) => ({ name: l.name, pointShape: 'none' as const, data: keys[i] === undefined ? [] : points(i).map((p) => Number(p.propertyValue)) })),
  }
}

/** The power ring's amounts (public, customer, air conditioning) and time, or undefined without data. */
export function powerAmounts(data: unknown): { amounts: number[]; recordTime: string } | undefined {
  if (!isRec(data)) return undefined
  return { amounts: [num(data.publicAmount), num(data.totalAmount), num(data.airconAmount)], recordTime: String(data.recordTime ?? '') }
}

export const COOL_CLASSES = [
  { name: '已用冷量', color: '#647DFF' },
  { name: '剩余冷量', color: '#2BE389' },
] as const

/** The remaining-capacity trend: measured points (0 is a gap), then the forecast; undefined for a malformed answer. */
export function coolTrend(data: unknown): ChartData | undefined {
  if (data === null || data === undefined || data === '') return { categories: [], series: [] }
  if (!isRec(data) || !Array.isArray(data.realTimeColdTrend) || !Array.isArray(data.futureColdTrend)) return undefined
  const categories: string[] = []
  const real: (number | null)[] = []
  const future: (number | null)[] = []
  for (const p of list(data.realTimeColdTrend)) {
    categories.push(timeOf(p.createTime))
    const v = p.freeColdPercent
    real.push(v === 0 || v === '0' || v === undefined || v === null || v === '' ? null : Number(v))
    future.push(null)
  }
  for (const p of list(data.futureColdTrend)) {
    categories.push(timeOf(p.createTime))
    const v = p.freeColdPercent
    future.push(v === undefined || v === null || v === '' ? null : Number(v))
  }
  return {
    categories,
    series: [
      { name: '历史数据', pointShape: 'none', data: real },
      { name: '预测数据', pointShape: 'none', data: future },
    ],
  }
}

export const BAND_COLORS = ['#647dff', '#2be389', '#ffa438'] as const
export const BLOW_BANDS = ['10℃以下', '10℃-15℃', '15℃以上'] as const
export const BACK_BANDS = ['20℃以下', '20℃-26℃', '26℃以上'] as const

/** A band's rate as a whole per-cent: rounded to two decimals, halves up (0.2876 → 29). */
export const bandPercent = (rate: unknown) => Math.round(Math.round(num(rate) * 100 * 1e6) / 1e6)

/** One temperature ring: its segments and the bands' unit counts. */
export function bandRing(bands: unknown, names: readonly string[]): { segments: Segment[]; counts: unknown[] } {
  const rows = list(bands)
  return {
    segments: names.map((name, i) => ({ name, color: BAND_COLORS[i], value: bandPercent(rows[i]?.rate) })),
    counts: names.map((_n, i) => rows[i]?.deviceNum ?? ''),
  }
}

/** The top-ten bars: the last-ranked first. */
export function rankChart(rows: unknown): ChartData {
  const r = list(rows).reverse()
  return { categories: r.map((x) => String(x.deviceName ?? '')), series: [{ name: '值', data: r.map((x) => num(x.collectionValue)) }] }
}

/** A ratio text's style: positive only when, without "%", it is a number above 0. */
export function ratioPositive(ratio: unknown): boolean {
  const t = String(ratio ?? '').replace(/%/g, '').trim()
  return t !== '' && Number(t) > 0
}

export const GATE_CLASSES = [
  { name: '免费时段', color: '#2be389' },
  { name: '正常开闸', color: '#647dff' },
  { name: '手动开闸', color: '#ffa438' },
] as const

/** A percentage text as a number ("24%" → 24; anything else 0). */
export const percentValue = (v: unknown) => num(String(v ?? '').replace(/%/g, ''))
