// Test double of the charts component: records what it was handed and reports taps like the chart.
import { defineComponent, h } from 'vue'

export interface ChartRecord {
  kind: string
  data: unknown
  options: unknown
  format: string
  tap(index: number): void
}

export const drawnCharts: ChartRecord[] = []

export const ChartDouble = defineComponent({
  name: 'IotChart',
  props: { kind: { type: String, default: '' }, data: Object, options: Object, format: { type: String, default: '' } },
  emits: ['tap'],
  setup(props, { emit }) {
    const record: ChartRecord = {
      get kind() {
        return props.kind
      },
      get data() {
        return props.data
      },
      get options() {
        return props.options
      },
      get format() {
        return props.format
      },
      tap: (i) => emit('tap', i),
    }
    drawnCharts.push(record)
    return () => h('div', { class: 'chart-double' })
  },
})
