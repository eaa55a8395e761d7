// @vitest-environment happy-dom
import { mount } from '@vue/test-utils'
import { ChartDouble, drawnCharts } from './testing'
import { chartOption } from '@/shared/iotDevice/chartOption'
import echartsView from '@/shared/iotDevice/echartsView.vue'

// Vitest lifts vi.mock above the imports, so the factory loads the double itself instead of using
// the imported name, which may not be ready yet.
vi.mock('@/shared/iotDevice/IotChart.vue', async () => ({ default: (await import('./testing')).ChartDouble }))
// Counts as a use of the import, which is otherwise named only inside the factory.
void ChartDouble

const ring = { series: [{ data: [{ name: '正常', value: 75 }, { name: '超低', value: 20, color: '#647dff' }] }] }

// Emptied in place, because the double pushes into this same array; index 0 is then the chart of
// the current test.
beforeEach(() => (drawnCharts.length = 0))

describe('chart card', () => {
  it('hands over kind, settings, data and format, and reports a tapped segment; a blank tap nothing', async () => {
    const w = mount(echartsView, { props: { echartType: 'ring', echartData: ring, echartOptions: { tooltip: { show: false } }, tooltipFormatPro: 'tooltipPer', unitOpt: { rightVal: '单位：台', leftVal: '' } } })
    const chart = drawnCharts[0]
    expect([chart.kind, chart.data, chart.options, chart.format]).toEqual(['ring', ring, { tooltip: { show: false } }, 'tooltipPer'])
    // Two unit texts are given but the left one is empty, and an empty one draws no element.
    expect(w.findAll('.echarts-view__unit').map((u) => u.text())).toEqual(['单位：台'])
    chart.tap(1)
    chart.tap(-1)
    chart.tap(5)
    // Tap 1 reports the second segment with its value repeated as data. Tap -1 reports an empty
    // object, and tap 5 lies beyond the two segments and reports nothing.
    expect(w.emitted('item-click')).toEqual([[{ name: '超低', value: 20, color: '#647dff', data: 20 }], [{}]])
  })
})

describe('chart options', () => {
  it('a single point sits in the middle; point markers off; gaps stay gaps', () => {
    // The empty text must become null, which the chart leaves as a gap; converted by Number it
    // would be drawn as 0.
    const o = chartOption('area', { categories: ['a'], series: [{ name: 's', data: [''], pointShape: 'none' }] }, { xAxis: { boundaryGap: 'center' } }) as any
    // On a category axis a true boundaryGap places a point in the middle of its band, so a single
    // one is centred.
    expect(o.xAxis.boundaryGap).toBe(true)
    expect(o.series[0]).toMatchObject({ type: 'line', showSymbol: false, data: [null], areaStyle: { opacity: 0.2 } })
  })

  it('horizontal bars: categories on the vertical axis with its line, no value axis or grid lines, 14-wide rounded gradient bars, the tapped band shaded', () => {
    const o = chartOption('bar', { categories: ['1号梯'], series: [{ data: [3] }] }) as any
    expect([o.yAxis.type, o.xAxis.type, o.series[0].type]).toEqual(['category', 'value', 'bar'])
    expect([o.xAxis.show, o.xAxis.splitLine.show, o.yAxis.axisLine.show]).toEqual([false, false, true])
    // The radius 7 is half the width 14, which makes the bar ends fully round.
    expect(o.series[0]).toMatchObject({ barWidth: 14, itemStyle: { borderRadius: 7 } })
    // The series names no colour, so these three stops are the default gradient.
    expect(o.series[0].itemStyle.color.colorStops.map((c: { color: string }) => c.color)).toEqual(['#D0D8FF', '#92A4FF', '#647DFF'])
    expect(o.tooltip.axisPointer).toEqual({ type: 'shadow', shadowStyle: { color: '#000000', opacity: 0.08 } })
  })
})
