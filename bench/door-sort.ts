// The door-point sort sheet in Chromium: drawing 999 points and re-sorting them after one drop,
// each beside a plain list of the same rows drawn on the same page in this run.
import type { Figure } from './figures'
import { onHarnessPage } from './harnessPage'

export async function benchDoorSort(): Promise<Figure[]> {
  const runs = Number(process.env.BENCH_DOOR_RUNS ?? 7)
  const r = await onHarnessPage('door-sort-bench.html', () => window.__doorSortBench !== undefined, (page) => page.evaluate((n) => window.__doorSortBench!.run(999, n), runs))
  return [
    { name: 'door sort sheet: 999 points drawn vs a plain list of the same rows', value: r.sheet, unit: 'ms', reference: r.plain, ratio: r.sheet / r.plain, budget: 4 },
    { name: 'door sort sheet: re-sort of 999 points after one drop vs drawing the plain list', value: r.resort, unit: 'ms', reference: r.plain, ratio: r.resort / r.plain, budget: 2 },
  ]
}
