// The read-only weighing detail of a release slip in Chromium: 10,000 lines drawn in the popup,
// beside a bare list of the same rows, both measured on the same page in this run.
import type { Figure } from './figures'
import { onHarnessPage } from './harnessPage'

export async function benchWeighingDetail(): Promise<Figure[]> {
  const runs = Number(process.env.BENCH_WEIGHING_RUNS ?? 5)
  const lines = 10_000
  const r = await onHarnessPage('weighing-detail-bench.html', () => window.__weighingBench !== undefined, (page) => page.evaluate(({ n, k }) => window.__weighingBench!.run(n, k), { n: lines, k: runs }))
  if (r.rows !== lines) throw new Error(`the weighing detail drew ${r.rows} of ${lines} rows`)
  return [
    {
      name: `weighing detail: ${lines} lines to the first render of the read-only popup vs a bare list of the same rows`,
      value: r.detail,
      unit: 'ms',
      reference: r.bare,
      ratio: r.detail / r.bare,
    },
  ]
}
