// Bench page, opened only by `npm run bench`: the process timeline drawing 999 steps, beside a
// plain list of the same texts.
import { createApp, defineComponent, h, nextTick } from 'vue'
import Vant from 'vant'
import FlowTimeline from '@/form-package/zavro-form/flowTimeline/FlowTimeline.vue'
import { timelineEntries } from '@/form-package/zavro-form/flowTimeline/flowTimeline'

/**
 * The hook is optional in the type because it exists only once this module has run. Each round
 * draws the timeline, then the plain list from the same answer, one after the other, so neither is
 * in the document during the other's timing.
 */
declare global {
  interface Window {
    __trackBench?: {
      /** Median milliseconds to first draw of the timeline and of the plain list. */
      run(n: number, runs: number): Promise<{ timeline: number; plain: number; entries: number }>
    }
  }
}

/**
 * Fields vary by index so the steps differ in shape. The test for 5 comes first: step 15 gets
 * formType 2, step 3 gets 1 and step 1 gets none.
 */
const answer = (n: number) => ({
  data: {
    content: Array.from({ length: n }, (_, i) => ({
      id: `S${i}`,
      createTime: '2026-12-28 09:00:00',
      nodeName: `审批节点${i}`,
      assistantUserIdNameMap: i === 0 ? [{ userName: '张工' }, { userName: '李主管' }] : undefined,
      jumpTypeName: '同意',
      businessStatus: '审批中',
      handlerUserName: '李主管',
      remark: i % 3 ? undefined : '按期归还',
      formType: i % 5 === 0 ? 2 : i % 3 === 0 ? 1 : undefined,
      defaultFormList: [{ value: 1 }, { value: 3 }],
    })),
  },
})

const Plain = defineComponent({
  props: { texts: { type: Array as () => string[][], required: true } },
  setup: (props) => () => h('div', props.texts.map((lines, i) => h('div', { key: i }, lines.map((t) => h('div', t))))),
})

/**
 * The clock covers creating the app, installing Vant, mounting and layout. Removal is left to the
 * caller through `done`, so the drawn element can still be queried.
 */
async function draw(component: object, props: Record<string, unknown>): Promise<{ ms: number; el: HTMLElement; done(): void }> {
  const el = document.createElement('div')
  document.body.appendChild(el)
  const begin = performance.now()
  const app = createApp(component, props)
  app.use(Vant)
  app.mount(el)
  await nextTick()
  // Reading the box forces the browser to lay out now, which puts layout inside the measured time.
  void el.getBoundingClientRect().height
  return { ms: performance.now() - begin, el, done: () => (app.unmount(), el.remove()) }
}

/**
 * Sorts a copy, leaving the samples in run order. An even count takes the upper middle: four
 * samples give index 2.
 */
const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)]

window.__trackBench = {
  async run(n, runs) {
    const timeline: number[] = []
    const plain: number[] = []
    let entries = 0
    for (let i = 0; i < runs; i++) {
      const a = answer(n)
      const t = await draw(FlowTimeline, { answer: a })
      timeline.push(t.ms)
      // Must come before `done`, which empties and removes the element.
      entries = t.el.querySelectorAll('.timeline-item').length
      t.done()
      // Built before `draw` starts its clock, so the plain figure leaves out the cost of deriving
      // the texts.
      const texts = timelineEntries(a).map((e) => [e.time, e.nodeName, ...e.lines, ...(e.score?.lines ?? [])])
      const p = await draw(Plain, { texts })
      plain.push(p.ms)
      p.done()
    }
    return { timeline: median(timeline), plain: median(plain), entries }
  },
}
