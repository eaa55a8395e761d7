// Running data of a linked device: blocks of the thing model and the history chart shaping.
import type { ChartData, ChartSettings } from '@/shared/iotDevice/chartOption'
import { buildBlocks, type DataBlock } from '@/shared/iotDevice/detail'
import { formatDate } from '@/utils/appUtils'

export { WINDOWS, windowOf, parseEmitData, unitLabel as unitText } from '@/shared/iotDevice/detail'
export type { DataBlock }

/** Blocks of the thing model; without live data every property is shown but none is chartable. */
export function blocksOf(properties: unknown, live: { data?: unknown }[]): DataBlock[] {
  if (live.length) return buildBlocks(properties, live)
  return (Array.isArray(properties) ? properties : []).map((p: Record<string, unknown>) => ({
    key: String(p?.identifier ?? ''),
    name: String(p?.name ?? ''),
    unit: '',
    value: undefined,
    disabled: true,
  }))
}

export const FIXED_OPTIONS: ChartSettings = {
  legend: { show: false },
  padding: [10, 30, 10, 10],
  xAxis: { boundaryGap: 'justify', labelCount: 1 },
  yAxis: { data: [{ tofix: '' }] },
  extra: { area: { opacity: 0.2, width: 2, gradient: true } },
}

export interface ChartState {
  /** Set once a charted value is below 1; only a new property clears it. */
  decimals: boolean
  /** The y range last set; kept while no value is above 0. */
  range?: { min: number; max: number }
}

/**
 * The chart of the answer's points under the key: oldest first, labelled by time of day. The y
 * axis runs from min(0, smallest value) to the largest, so negative readings are not clipped.
 */
export function shapeChart(historyData: unknown, key: string, title: string, prev: ChartState): { data: ChartData; settings: ChartSettings; state: ChartState } {
  const raw = (historyData as Record<string, unknown> | null | undefined)?.[key]
  const list = Array.isArray(raw) ? [...(raw as unknown[])].reverse() : []
  const pair = (p: unknown) => (Array.isArray(p) ? p : [])
  const values = list.map((p) => Number(pair(p)[1]))
  const labels = list.map((p) => {
    const t = pair(p)[0]
    const time = t === 0 || t === undefined || t === null || t === '' ? '' : formatDate(Number(t))
    return time ? time.slice(11, 19) : ''
  })
  const finite = values.filter(Number.isFinite)
  const decimals = prev.decimals || finite.some((v) => v < 1)
  const max = finite.length ? Math.max(...finite) : 0
  const range = max > 0 ? { min: Math.min(0, ...finite), max } : prev.range
  return {
    data: { categories: labels, series: [{ name: title, data: values, pointShape: 'none' }] },
    settings: {
      ...FIXED_OPTIONS,
      xAxis: { boundaryGap: list.length === 1 ? 'center' : 'justify', labelCount: 1 },
      yAxis: { data: [{ tofix: decimals ? 2 : '', ...(range ?? {}) }] },
    },
    state: { decimals, range },
  }
}

