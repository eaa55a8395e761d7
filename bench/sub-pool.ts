// The grouped inspection sub-task pool in Chromium: drawing an answer of 999 sub-tasks, per card,
// beside an answer of ten, both measured on the same page in this run.
import type { Figure } from './figures'
import { onHarnessPage } from './harnessPage'

export async function benchSubPool(): Promise<Figure[]> {
  const runs = Number(process.env.BENCH_POOL_RUNS ?? 7)
  const r = await onHarnessPage('pool-bench.html', () => window.__poolBench !== undefined, (page) => page.evaluate((n) => window.__poolBench!.run(999, n), runs))
  // closed groups draw no cards
  if (r.closedCards !== 0) throw new Error(`closed groups drew ${r.closedCards} cards`)
  return [
    {
      name: 'sub-task pool: a grouped answer of 999 sub-tasks drawn with every group open, per card, vs an answer of 10 (closed groups draw no card)',
      value: r.perCardMany,
      unit: 'ms/card',
      reference: r.perCardTen,
      ratio: r.perCardMany / r.perCardTen,
      budget: 2,
    },
  ]
}
