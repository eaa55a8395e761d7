// The process timeline in Chromium: the first draw of 999 steps beside a plain list of the same
// texts drawn on the same page in this run.
import type { Figure } from './figures'
import { onHarnessPage } from './harnessPage'

export async function benchTrack(): Promise<Figure[]> {
  const runs = Number(process.env.BENCH_TRACK_RUNS ?? 7)
  const r = await onHarnessPage('track-bench.html', () => window.__trackBench !== undefined, (page) => page.evaluate((n) => window.__trackBench!.run(999, n), runs))
  if (r.entries !== 999) throw new Error(`the timeline drew ${r.entries} of 999 steps`)
  return [{ name: 'process track: 999 steps drawn vs a plain list of the same texts', value: r.timeline, unit: 'ms', reference: r.plain, ratio: r.timeline / r.plain, budget: 4 }]
}
