// The organisation person tree in Chromium: a keyword search answered with 10,000 persons, time to
// the first rows on screen, against drawing the same persons as plain text lines in this run.
import type { Figure } from './figures'
import { onHarnessPage } from './harnessPage'

export async function benchPersonTree(): Promise<Figure[]> {
  const runs = Number(process.env.BENCH_TREE_RUNS ?? 7)
  const r = await onHarnessPage('person-tree-bench.html', () => window.__personTreeBench !== undefined, (page) => page.evaluate((n) => window.__personTreeBench!.run(10000, n), runs))
  if (r.rows === 0) throw new Error('the person tree drew no rows')
  return [
    {
      name: 'person tree: a search answer of 10,000 persons, time to its first rows, vs the same persons drawn as plain text',
      value: r.tree,
      unit: 'ms',
      reference: r.plain,
      ratio: r.tree / r.plain,
      budget: 1,
    },
  ]
}
