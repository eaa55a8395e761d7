// Bench page, opened only by `npm run bench`: the read-only weighing detail of a slip with many lines,
// beside a bare list of the same rows, both drawn from the moment their rows are handed over.
import { createApp, defineComponent, h, nextTick, ref, type Component } from 'vue'
import 'vant/lib/index.css'
import { setPlatform } from '@/platform'
import { createWebPlatform } from '@/platform/web'
import { installStore } from '@/store'
import { installThemeMixin } from '@/mixins/themeMixin'
import Catalog from '@/pages/iot/pages/wisdomIot/wasteWeighing/components/catalog.vue'
import { unitLabel, type WeighingLine } from '@/pages/iot/pages/wisdomIot/wasteWeighing/weighing'

/**
 * Both components go through the same `time` function: mount with no rows, start the clock, hand
 * over the rows, lay out, count, remove. What is compared is therefore the update, not the first
 * mount.
 */
declare global {
  interface Window {
    __weighingBench?: {
      /** Median milliseconds to the laid-out rows of the detail popup and of a bare list, over `runs`. */
      run(lines: number, runs: number): Promise<{ detail: number; bare: number; rows: number }>
    }
  }
}

// This await holds up the rest of the module, so `__weighingBench` appears only after the platform
// is set; a caller has to wait for it.
setPlatform(await createWebPlatform())

const linesOf = (n: number): WeighingLine[] =>
  Array.from({ length: n }, (_, i) => ({ classifyName: `废纸板${i % 7}`, classifyId: `C${i % 7}`, quantity: i % 3 ? `${i}.0` : i + 0.5, weighingUnit: i % 2 ? '1' : '2' }))

const Bare = defineComponent({
  props: { rows: { type: Array as () => WeighingLine[], required: true } },
  setup: (props) => () => h('div', props.rows.map((l, i) => h('div', { key: i, class: 'bare-row' }, [h('span', l.classifyName), h('span', `${l.quantity}${unitLabel(l.weighingUnit)}`)]))),
})

async function time(component: Component, n: number, open: (vm: any, rows: WeighingLine[]) => void, rowClass: string) {
  const el = document.createElement('div')
  document.body.appendChild(el)
  const rows = ref<WeighingLine[]>([])
  let vm: any
  // Reading `rows.value` while rendering makes the wrapper render again when the rows are
  // assigned. The same array goes under both prop names so one wrapper serves both components.
  const app = createApp({ render: () => h(component as any, { ref: (r: unknown) => (vm = r), goodInfroList: rows.value, rows: rows.value }) })
  installStore(app)
  installThemeMixin(app)
  app.mount(el)
  // Lets work queued by the empty mount finish before the clock starts.
  await nextTick()
  const lines = linesOf(n)
  const begin = performance.now()
  // Nothing is awaited between opening and assigning the rows, so the updates they queue share the
  // one `nextTick` below.
  open(vm, lines)
  rows.value = lines
  await nextTick()
  void document.body.getBoundingClientRect().height
  const ms = performance.now() - begin
  // The search spans the whole document, not just `el`, so it must run before the unmount, and
  // rows left by an earlier call would be counted too.
  const drawn = document.querySelectorAll(rowClass).length
  app.unmount()
  el.remove()
  return { ms, drawn }
}

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)]

window.__weighingBench = {
  async run(lines, runs) {
    const detail: number[] = []
    const bare: number[] = []
    let drawn = 0
    for (let i = 0; i < runs; i++) {
      const a = await time(Catalog, lines, (vm) => vm.openDialog('称重明细', 0), '.catalog__row')
      const b = await time(Bare, lines, () => undefined, '.bare-row')
      // A bare list with missing rows would make the comparison meaningless, so the run stops. The
      // detail's count is returned as `rows` for the caller to judge.
      if (b.drawn !== lines) throw new Error(`the bare list drew ${b.drawn} rows`)
      drawn = a.drawn
      detail.push(a.ms)
      bare.push(b.ms)
    }
    return { detail: median(detail), bare: median(bare), rows: drawn }
  },
}
