// The chart data and settings of the monitoring pages, turned into ECharts options.

export interface Segment {
  name: string
  value: number
  color?: string
}

export interface ChartSeries {
  name?: string
  /**
   * A ring reads these entries as Segments and takes only the first series; every other kind
   * treats them as plain point values and passes each through gap().
   */
  data: (number | null | undefined | '')[] | Segment[]
  pointShape?: 'none'
}

export interface ChartData {
  categories?: string[]
  series?: ChartSeries[]
}

/** Settings the pages hand over: the trend and ring looks and their switches. */
export interface ChartSettings {
  color?: string[]
  /**
   * Order is top, right, bottom, left. The grid adds 20 to the top value, so the [10, 30, 10, 10]
   * of curveOf becomes a grid top of 30.
   */
  padding?: number[]
  legend?: { show?: boolean }
  tooltip?: { show?: boolean }
  xAxis?: { boundaryGap?: 'center' | 'justify'; labelCount?: number }
  /**
   * Only the first entry is read. A tofix of '' means the axis labels keep their default form,
   * which curveOf uses when no value below 1 has been drawn.
   */
  yAxis?: { data?: { tofix?: number | ''; min?: number; max?: number }[] }
  extra?: { area?: { opacity?: number; width?: number; gradient?: boolean } }
}

const TOOLTIP_FORMATS: Record<string, (p: { name?: string; value?: unknown; percent?: number }) => string> = {
  tooltipPer: (p) => `${p.name ?? ''}：${String(p.value ?? '')}%`,
}

/**
 * Empty points become null instead of being dropped, so the points after them keep their place
 * against the categories. A reading of 0 is a real value and passes through.
 */
function gap(v: unknown) {
  return v === '' || v === undefined ? null : v
}

// Horizontal bars: no value axis or grid lines, the category axis with its line; 14 wide with rounded
// ends and a light-to-full blue gradient; the tapped category's band shaded.
const BAR_AXES = (category: Record<string, unknown>) => ({
  xAxis: { type: 'value', show: false, splitLine: { show: false } },
  yAxis: { ...category, inverse: true, axisLine: { show: true }, axisTick: { show: false } },
})
const BAR_POINTER = { type: 'shadow', shadowStyle: { color: '#000000', opacity: 0.08 } }
const BAR_LOOK = {
  barWidth: 14,
  itemStyle: {
    borderRadius: 7,
    color: {
      type: 'linear',
      x: 0,
      y: 0,
      x2: 1,
      y2: 0,
      colorStops: [
        { offset: 0, color: '#D0D8FF' },
        { offset: 0.5, color: '#92A4FF' },
        { offset: 1, color: '#647DFF' },
      ],
    },
  },
}

/** The ECharts option of one chart. */
export function chartOption(kind: string, data: ChartData = {}, settings: ChartSettings = {}, tooltipFormat = ''): Record<string, unknown> {
  const series = data.series ?? []
  const tooltipShown = settings.tooltip?.show !== false
  // The own-key test stops a name such as "toString" from picking up an inherited function. A name
  // without an entry, the default '' included, leaves the tooltip to ECharts' own text.
  const formatter = Object.hasOwn(TOOLTIP_FORMATS, tooltipFormat) ? TOOLTIP_FORMATS[tooltipFormat] : undefined
  if (kind === 'ring') {
    // The cast is unchecked: a ring needs Segment objects here, since name, value and color are
    // read from each entry below.
    const segments = (series[0]?.data ?? []) as Segment[]
    return {
      color: settings.color,
      legend: { show: false },
      tooltip: { show: tooltipShown, trigger: 'item', ...(formatter ? { formatter } : {}) },
      series: [
        {
          type: 'pie',
          radius: ['58%', '78%'],
          label: { show: false },
          labelLine: { show: false },
          data: segments.map((s) => ({ name: s.name, value: s.value, ...(s.color ? { itemStyle: { color: s.color } } : {}) })),
        },
      ],
    }
  }
  const axis = settings.yAxis?.data?.[0] ?? {}
  // Tested by type, not truthiness, so a tofix of 0 still formats: 3.7 is then labelled "4".
  const fixed = typeof axis.tofix === 'number' ? axis.tofix : undefined
  const value = {
    type: 'value',
    ...(axis.min !== undefined ? { min: axis.min } : {}),
    ...(axis.max !== undefined ? { max: axis.max } : {}),
    axisLabel: fixed !== undefined ? { formatter: (v: number) => v.toFixed(fixed) } : {},
    splitLine: { lineStyle: { type: 'dashed', color: '#eee' } },
  }
  const labelCount = settings.xAxis?.labelCount
  // Bars need the band around each category, so they ignore the setting. For the other kinds only
  // 'center' gives it; 'justify' or no setting starts the line on the axis edge.
  const category = {
    type: 'category',
    data: data.categories ?? [],
    boundaryGap: kind === 'bar' ? true : settings.xAxis?.boundaryGap === 'center',
    axisLabel: labelCount === 1 ? { interval: 'auto', hideOverlap: true } : {},
  }
  const [top, right, bottom, left] = settings.padding ?? [20, 20, 10, 10]
  // Read by the line and area kinds only. The ?? defaults below give way to an explicit 0, so an
  // opacity of 0 hides the fill instead of falling back to 0.2.
  const area = settings.extra?.area
  return {
    color: settings.color,
    grid: { top: top + 20, right, bottom, left, containLabel: true },
    legend: { show: settings.legend?.show === true },
    tooltip: { show: tooltipShown, trigger: 'axis', ...(formatter ? { formatter } : {}), ...(kind === 'bar' ? { axisPointer: BAR_POINTER } : {}) },
    ...(kind === 'bar' ? BAR_AXES(category) : { xAxis: category, yAxis: value }),
    series: series.map((s) => ({
      name: s.name,
      type: kind === 'bar' ? 'bar' : 'line',
      data: (s.data as unknown[]).map(gap),
      ...(kind === 'bar'
        ? BAR_LOOK
        : {
            showSymbol: s.pointShape !== 'none',
            lineStyle: { width: area?.width ?? 2 },
            ...(kind === 'area' ? { areaStyle: { opacity: area?.opacity ?? 0.2 } } : {}),
          }),
    })),
  }
}

/** The entry of the series at a tapped index: a ring segment as {name, data}, else the series' point. */
export function tappedEntry(kind: string, data: ChartData = {}, index: number): Record<string, unknown> | undefined {
  // An index of -1 gives undefined, while an index past the end gives {}, so callers can tell the
  // two apart.
  if (index === -1) return undefined
  const series = data.series ?? []
  if (kind === 'ring') {
    // The segment's own fields are kept and its value is repeated as data: { name: 'A', value: 3 }
    // gives { name: 'A', value: 3, data: 3 }.
    const s = (series[0]?.data ?? [])[index] as Segment | undefined
    return s ? { ...s, data: s.value } : {}
  }
  const first = series[0]
  // The point is returned as it was handed in, without gap(), so an empty point stays '' here
  // although the chart draws it as null.
  return first && index < first.data.length ? { name: data.categories?.[index], data: first.data[index] } : {}
}
