// Bench page, opened only by `npm run bench`: the organisation person tree showing a search answer
// of many persons (time to its first rows), beside the same persons drawn as plain text lines.
import { createApp, nextTick } from 'vue'
import { setPlatform } from '@/platform'
import { createWebPlatform } from '@/platform/web'
import MachineUniTree from '@/pages/rumo/pages/machine/components/MachineUniTree/MachineUniTree.vue'

declare global {
  interface Window {
    __personTreeBench?: {
      /** Median milliseconds to the tree's first rows and to the plain lines, and the rows the tree drew. */
      run(persons: number, runs: number): Promise<{ tree: number; plain: number; rows: number }>
    }
  }
}

const persons = (n: number) => Array.from({ length: n }, (_, i) => ({ personCode: `E${i}`, realName: `员工${i}`, phone: `138${String(i).padStart(8, '0')}`, number: `N${i}` }))
let answer: unknown[] = []

const web = await createWebPlatform()
// every query is answered at once from memory, so the figure is the drawing alone
setPlatform({
  ...web,
  http: { ...web.http, request: async <T,>() => ({ statusCode: 200, header: {}, data: { code: 200, data: { list: answer } } as T }) },
})

const frame = () => new Promise<void>((r) => requestAnimationFrame(() => r()))

async function treeOnce(n: number): Promise<{ ms: number; rows: number }> {
  answer = persons(n)
  const el = document.createElement('div')
  document.body.appendChild(el)
  const app = createApp(MachineUniTree)
  const vm = app.mount(el) as unknown as { open(): void; runSearch(t: string): Promise<void> }
  vm.open()
  await nextTick()
  await frame()
  const begin = performance.now()
  await vm.runSearch('员工')
  await nextTick()
  void document.body.getBoundingClientRect().height
  const ms = performance.now() - begin
  const rows = document.querySelectorAll('.uni-tree__row').length
  app.unmount()
  el.remove()
  document.querySelectorAll('.van-popup, .van-overlay').forEach((e) => e.remove())
  return { ms, rows }
}

async function plainOnce(n: number): Promise<number> {
  const list = persons(n)
  const el = document.createElement('div')
  document.body.appendChild(el)
  await frame()
  const begin = performance.now()
  for (const p of list) {
    const line = document.createElement('div')
    line.textContent = `${p.realName} ${p.phone}`
    el.appendChild(line)
  }
  void document.body.getBoundingClientRect().height
  const ms = performance.now() - begin
  el.remove()
  return ms
}

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)]

window.__personTreeBench = {
  async run(n, runs) {
    const tree: number[] = []
    const plain: number[] = []
    let rows = 0
    await treeOnce(10)
    for (let i = 0; i < runs; i++) {
      const t = await treeOnce(n)
      rows = t.rows
      tree.push(t.ms)
      plain.push(await plainOnce(n))
    }
    return { tree: median(tree), plain: median(plain), rows }
  },
}
