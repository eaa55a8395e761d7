// Figures of the drainage dashboard.
import type { ChartData, ChartSettings, Segment } from '@/shared/iotDevice/chartOption'

export const DRAINAGE = 'belong_system_water_and_wastewater'

/**
 * Asks for up to 999 rows as page 1, so the figures come from a single answer.
 */
export const LEVEL_QUERY = { belongSystem: DRAINAGE, curPage: 1, pageSize: 999, productType: 1, productCategoryId: 'fff6e2c7a1bee6467d91d30f133dcg69' }

/**
 * The order is fixed: levelFigures writes to these positions by index, so moving an entry would
 * put values under the wrong name.
 */
export const RING_CLASSES = [
  { name: '正常', color: '#ffa438' },
  { name: '超低', color: '#647dff' },
  { name: '超高', color: '#2be389' },
]

export interface LevelFigures {
  segments: Segment[]
  /**
   * In the order of RING_CLASSES; '' stands for a count not yet received, as distinct from 0.
   */
  counts: (number | string)[]
}

/**
 * Builds new objects on each call, so no two holders share segments.
 */
export const emptyLevels = (): LevelFigures => ({ segments: RING_CLASSES.map((c) => ({ ...c, value: 0 })), counts: ['', '', ''] })

/** The ring segments and legend counts of the liquid-level rows; a later row of a class wins. */
export function levelFigures(rows: unknown, before = emptyLevels()): LevelFigures {
  // Segments and counts are copied so that the caller's earlier figures stay unchanged. A class
  // without a row keeps its value from before.
  const out = { segments: before.segments.map((s) => ({ ...s })), counts: [...before.counts] }
  for (const r of Array.isArray(rows) ? (rows as Record<string, unknown>[]) : []) {
    // Every name other than the first two goes to index 2.
    const i = r.projectName === '正常' ? 0 : r.projectName === '超低' ? 1 : 2
    out.counts[i] = r.deviceNum as number
    // A proportion of "75%" is split at the sign and gives 75; a missing or unreadable one gives
    // NaN, which becomes 0.
    out.segments[i].value = Number.parseFloat(String(r.proportion ?? '').split('%')[0]) || 0
  }
  return out
}

/** The pump-fault chart: MM-DD categories and one series; one point sits in the middle. */
export function faultChart(rows: unknown): { data: ChartData; boundaryGap: 'center' | 'justify' } {
  // Anything but a list gives an empty chart. A date such as 2026-12-28 is cut from position 5 to
  // 10, leaving 12-28.
  const list = Array.isArray(rows) ? (rows as Record<string, unknown>[]) : []
  return {
    data: { categories: list.map((r) => String(r.statisticsDate ?? '').slice(5, 10)), series: [{ name: '水泵运行告警统计', data: list.map((r) => Number(r.faultNum)) }] },
    boundaryGap: list.length === 1 ? 'center' : 'justify',
  }
}

/**
 * boundaryGap comes from faultChart, which picks it by the number of points, so the two must be
 * used for the same rows.
 */
export const trendLook = (boundaryGap: 'center' | 'justify'): ChartSettings => ({ legend: { show: false }, xAxis: { boundaryGap, labelCount: 1 }, tooltip: { show: true }, extra: { area: { opacity: 0.2, width: 2, gradient: false } } })
export const ringLook: ChartSettings = { legend: { show: false }, tooltip: { show: false } }
