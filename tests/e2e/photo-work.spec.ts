import { expect, test } from './fixtures'

// The photo workers must keep every photo as the page made it: same pixel size, same bytes.
test('a watermark and a compression made in the photo workers keep the same files as on the page', async ({ page }) => {
  test.setTimeout(90_000)
  await page.goto('/__harness/photo-work.html')
  await page.waitForFunction(() => window.__photoWork !== undefined)
  const { page: onPage, worker } = await page.evaluate(() => window.__photoWork!.run(2600, 1950, '张工 Zhang'))

  // the worker run went through the workers: size, draw, export and the two compressions
  expect(worker.workerJobs).toBeGreaterThanOrEqual(5)
  expect(worker.info).toEqual({ width: 2600, height: 1950 })
  expect(onPage.info).toEqual(worker.info)
  // large enough to be compressed after the watermark, so both kept files are compressed copies
  expect(onPage.watermarked.length).toBeGreaterThan(1000)
  expect(worker.watermarked === onPage.watermarked).toBe(true)
  expect(worker.compressed === onPage.compressed).toBe(true)
})
