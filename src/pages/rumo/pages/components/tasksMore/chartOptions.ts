// ECharts options of the "更多" charts, built as plain data.
import type { MoreVariant, RateData, StatusData } from './tasksMore'

/** The rate as a half-circle bar from the left end over the top to the right end, its title in the centre. */
export function gaugeOption(variant: MoreVariant, rate: RateData) {
  return {
    series: [
      {
        type: 'gauge',
        ...(variant === 'maintain' ? {} : { name: '正确率' }),
        startAngle: 180,
        endAngle: 0,
        min: 0,
        max: 1,
        center: ['50%', '85%'],
        radius: '150%',
        progress: { show: true, width: 30, itemStyle: { color: '#3059DA' } },
        axisLine: { lineStyle: { width: 30, color: [[1, '#EEF1FB']] } },
        pointer: { show: false },
        axisTick: { show: false },
        splitLine: { show: false },
        axisLabel: { show: false },
        anchor: { show: false },
        title: { show: false },
        detail: { show: true, offsetCenter: [0, '-20%'], fontSize: variant === 'maintain' ? 40 : 60, fontWeight: 'bold', color: '#222', formatter: () => rate.title },
        data: [{ value: rate.value }],
      },
    ],
  }
}

/** The status as a ring with legend and tooltips; the total in the centre. */
export function ringOption(variant: MoreVariant, status: StatusData) {
  return {
    title: {
      text: status.title,
      subtext: '总接单量',
      left: 'center',
      top: '36%',
      textStyle: { fontSize: 25, color: '#222' },
      subtextStyle: { fontSize: 15, color: '#6b6b6b' },
    },
    tooltip: { trigger: 'item', formatter: '{b}：{c}' },
    legend: { bottom: 0, left: 'center', icon: 'emptyCircle' },
    series: [
      {
        type: 'pie',
        radius: [65, 110],
        center: ['50%', '45%'],
        label: { show: variant === 'maintain' },
        data: status.segments.map((s) => (s.color ? { name: s.name, value: s.value, itemStyle: { color: s.color } } : { name: s.name, value: s.value })),
      },
    ],
  }
}
