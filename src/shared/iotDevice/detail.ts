// Rules of the device detail: data blocks, time windows and the history curve.
import { formatDate } from '@/utils/appUtils'
import type { ChartData, ChartSettings } from './chartOption'

/** The `emitData` record of a page query (already decoded once by the page stack); {} when absent or not JSON. */
export function parseEmitData(value: unknown): Record<string, unknown> {
  if (typeof value !== 'string' || !value) return {}
  try {
    const v = JSON.parse(value)
    return v && typeof v === 'object' && !Array.isArray(v) ? v : {}
  } catch {
    return {}
  }
}

export const WINDOWS = [
  { label: '近1小时', value: 'oneHour', ms: 3_600_000 },
  { label: '近3小时', value: 'threeHour', ms: 10_800_000 },
  { label: '近12小时', value: 'twelveHour', ms: 43_200_000 },
  { label: '近24小时', value: 'tFouroneHour', ms: 86_400_000 },
] as const

export const DEFAULT_WINDOW = 1

/** [now − the window's length, now] in epoch milliseconds. */
export const windowOf = (index: number, now = Date.now()): [number, number] => [now - WINDOWS[index].ms, now]

const NO_CURVE = new Set(['enum', 'array', 'text', 'date', 'bool'])

export interface DataBlock {
  key: string
  name: string
  unit: string
  value: unknown
  disabled: boolean
}

/** One block per property, in the model's order, valued from the first live-data row (whose `data` is JSON text). */
export function buildBlocks(properties: unknown, liveRows: { data?: unknown }[]): DataBlock[] {
  const values = liveRows.map((r) => (typeof r.data === 'string' ? JSON.parse(r.data) : (r.data ?? {})))[0] ?? {}
  return (Array.isArray(properties) ? properties : []).map((p: Record<string, unknown>) => {
    let type: unknown = null
    let unit = ''
    try {
      const dt = typeof p.dataType === 'string' ? JSON.parse(p.dataType) : p.dataType
      type = dt?.type ?? null
      unit = String(dt?.specs?.unit ?? '')
    } catch {
      type = null
    }
    return { key: String(p.identifier ?? ''), name: String(p.name ?? ''), unit, value: values[String(p.identifier)], disabled: type === null || NO_CURVE.has(String(type)) }
  })
}

export const unitLabel = (b: DataBlock | undefined) => (b?.unit ? `单位：${b.unit}` : '')

/**
 * The curve of the answer's points under the key: oldest first, labelled by time of day.
 * Two decimals once a value below 1 was drawn, here or in an earlier draw of the same block (`twoDecimals`).
 */
export function curveOf(historyData: unknown, key: string, title: string, twoDecimalsBefore = false): { data: ChartData; settings: ChartSettings; twoDecimals: boolean } {
  const points = ((historyData as Record<string, unknown> | null)?.[key] ?? []) as [unknown, unknown][]
  const list = Array.isArray(points) ? [...points].reverse() : []
  const values = list.map((p) => Number(p?.[1]))
  const labels = list.map((p) => (p?.[0] === '' || p?.[0] === undefined || p?.[0] === null ? '' : formatDate(p[0] as number).slice(11)))
  const twoDecimals = twoDecimalsBefore || values.some((v) => v < 1)
  const finite = values.filter(Number.isFinite)
  const max = finite.length ? Math.max(...finite) : 0
  const min = finite.length ? Math.min(...finite) : 0
  // the axis takes in negative readings too
  const bounds = max > 0 ? { min: Math.min(0, min), max } : {}
  return {
    twoDecimals,
    data: { categories: labels, series: [{ name: title, data: values, pointShape: 'none' }] },
    settings: {
      legend: { show: false },
      padding: [10, 30, 10, 10],
      xAxis: { boundaryGap: list.length === 1 ? 'center' : 'justify', labelCount: 1 },
      yAxis: { data: [{ tofix: twoDecimals ? 2 : '', ...bounds }] },
      extra: { area: { opacity: 0.2, width: 2, gradient: true } },
    },
  }
}
