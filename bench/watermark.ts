// Photo watermark in Chromium: draw, export and compress a 12-MP photo, beside a plain decode
// and JPEG encode of the same photo, both measured in this run on the same page.
import type { Figure } from './figures'
import { onHarnessPage } from './harnessPage'

export async function benchWatermark(): Promise<Figure[]> {
  const runs = Number(process.env.BENCH_WATERMARK_RUNS ?? 5)
  const r = await onHarnessPage('watermark-bench.html', () => window.__watermarkBench !== undefined, (page) =>
    page.evaluate((n) => window.__watermarkBench!.run(4000, 3000, n), runs),
  )
  return [
    {
      name: `photo watermark: 4000×3000 photo (${(r.photoBytes / 1048576).toFixed(1)} MiB) drawn, exported and compressed (kept ${(r.keptBytes / 1048576).toFixed(1)} MiB), without the 500 ms export delay, vs a plain decode and JPEG encode`,
      value: r.watermark * 1000,
      unit: 'ms',
      reference: r.reference * 1000,
      ratio: r.watermark / r.reference,
    },
  ]
}
