// Meter-reading stamp in Chromium: a 12-MP photo drawn with its stamp and exported at its own size,
// beside a plain decode and JPEG encode of the same photo, both measured in this run on the same page.
import type { Figure } from './figures'
import { onHarnessPage } from './harnessPage'

export async function benchMeterStamp(): Promise<Figure[]> {
  const runs = Number(process.env.BENCH_METER_STAMP_RUNS ?? 5)
  const r = await onHarnessPage('meter-stamp-bench.html', () => window.__meterStampBench !== undefined, (page) =>
    page.evaluate((n) => window.__meterStampBench!.run(4000, 3000, n), runs),
  )
  return [
    {
      name: `meter stamp: 4000×3000 photo (${(r.photoBytes / 1048576).toFixed(1)} MiB) drawn and exported (${(r.stampedBytes / 1048576).toFixed(1)} MiB), without the 500 + 1000 ms timers, vs a plain decode and JPEG encode`,
      value: r.stamp * 1000,
      unit: 'ms',
      reference: r.reference * 1000,
      ratio: r.stamp / r.reference,
    },
  ]
}
