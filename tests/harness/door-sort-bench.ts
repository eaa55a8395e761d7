// Bench page, opened only by `npm run bench`: the door-point sort sheet drawing 999 points and
// re-sorting them after one drop, beside a plain list of the same rows.
import { createApp, defineComponent, h, nextTick } from 'vue'
import moduleSolfList from '@/pages/yoltdoor/components/moduleSolfList.vue'
import type { DoorPoint } from '@/pages/yoltdoor/utils/oneKey'

declare global {
  interface Window {
    __doorSortBench?: {
      /** Median milliseconds to draw the sheet and to re-sort it after a drop, and to draw a plain list. */
      run(n: number, runs: number): Promise<{ sheet: number; resort: number; plain: number }>
    }
  }
}

const points = (n: number): DoorPoint[] =>
  Array.from({ length: n }, (_, i) => ({
    pointId: `PT${i}`, pointName: `东门${i}号门`, spaceName: '澜庭花园东门', peoplePointId: `L${i}`,
    pointPhotos: '', pointTypeCode: i % 2 ? { info: '人行门' } : undefined,
  }))

const Plain = defineComponent({
  props: { rows: { type: Array as () => DoorPoint[], required: true } },
  setup: (props) => () => h('div', props.rows.map((p) => h('div', { key: p.peoplePointId, style: 'height:87px' }, [h('div', p.pointName), h('div', p.spaceName)]))),
})

async function draw<T>(component: object, props: Record<string, unknown>): Promise<{ ms: number; vm: T; done(): void }> {
  const el = document.createElement('div')
  document.body.appendChild(el)
  const begin = performance.now()
  const app = createApp(component, props)
  const vm = app.mount(el) as T
  await nextTick()
  void el.getBoundingClientRect().height
  return { ms: performance.now() - begin, vm, done: () => (app.unmount(), el.remove()) }
}

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)]

window.__doorSortBench = {
  async run(n, runs) {
    const sheet: number[] = []
    const resort: number[] = []
    const plain: number[] = []
    for (let i = 0; i < runs; i++) {
      const rows = points(n)
      const s = await draw<{ dropped(a: number, b: number): void; confirmList: unknown[] }>(moduleSolfList, { doorList: rows, pkid: 2 })
      sheet.push(s.ms)
      const begin = performance.now()
      s.vm.dropped(0, n - 1)
      await nextTick()
      void document.body.getBoundingClientRect().height
      resort.push(performance.now() - begin)
      if (s.vm.confirmList.length !== n) throw new Error('the order after a drop does not hold every point')
      s.done()
      const p = await draw(Plain, { rows })
      plain.push(p.ms)
      p.done()
    }
    return { sheet: median(sheet), resort: median(resort), plain: median(plain) }
  },
}
