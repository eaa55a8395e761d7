// Bench page, opened only by `npm run bench`: the inspection sub-task pool drawing a grouped
// answer of many sub-tasks, beside one of ten, with every group open.
import { createApp, nextTick } from 'vue'
import InspectionPoolPage from '@/pages/rumo/pages/components/subPool/InspectionPoolPage.vue'
import type { SubTaskGroup } from '@/pages/rumo/pages/components/subPool/subPool'

declare global {
  interface Window {
    __poolBench?: {
      /** Median milliseconds per drawn card of an answer of `many` and of ten sub-tasks, and the cards drawn with every group closed. */
      run(many: number, runs: number): Promise<{ perCardMany: number; perCardTen: number; closedCards: number }>
    }
  }
}

function groupsOf(n: number, open: boolean): SubTaskGroup[] {
  return Array.from({ length: Math.ceil(n / 10) }, (_, g) => ({
    name: `${g + 1}号楼设备组`,
    showOrHide: open,
    taskVoList: Array.from({ length: Math.min(10, n - g * 10) }, (_, k) => ({
      num: g * 10 + k + 1, name: `冷水机组${g * 10 + k + 1}#`, code: `DEV-${g}-${k}`, adress: '地下车库B2', executionTime: '2026-12-30 18:00:00', subtaskVO: { deviceId: `D${g}-${k}` },
    })),
  }))
}

/** Milliseconds from handing the page its groups to the laid-out list, and the cards drawn. */
async function drawOnce(n: number, open: boolean): Promise<{ ms: number; cards: number }> {
  const el = document.createElement('div')
  document.body.appendChild(el)
  const app = createApp(InspectionPoolPage)
  const vm = app.mount(el) as unknown as { page: ReturnType<typeof import('@/pages/rumo/pages/components/subPool/subPool').createInspectionPool> }
  const groups = groupsOf(n, open)
  const begin = performance.now()
  vm.page.state.grouped = true
  vm.page.state.groups = groups
  await nextTick()
  void el.getBoundingClientRect().height
  const ms = performance.now() - begin
  const cards = el.querySelectorAll('.pool-sub').length
  app.unmount()
  el.remove()
  return { ms, cards }
}

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)]

window.__poolBench = {
  async run(many, runs) {
    const perMany: number[] = []
    const perTen: number[] = []
    await drawOnce(10, true)
    for (let i = 0; i < runs; i++) {
      const a = await drawOnce(many, true)
      const b = await drawOnce(10, true)
      if (a.cards !== many || b.cards !== 10) throw new Error(`drew ${a.cards} and ${b.cards} cards`)
      perMany.push(a.ms / many)
      perTen.push(b.ms / 10)
    }
    return { perCardMany: median(perMany), perCardTen: median(perTen), closedCards: (await drawOnce(many, false)).cards }
  },
}
