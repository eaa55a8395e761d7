import { expect, test } from './fixtures'
import { durabilityRun } from './offlineQueue'
import { signIn } from './portalSession'

// The app's page is closed at random points of the upload and opened again online until the
// queue is empty: nothing queued is lost, the gateway keeps each record once, every row ends at 1.

test.afterEach(async ({ request }) => {
  await request.post('/__dev/reset')
})

test('closing the app at random points of the upload loses no record and duplicates none', async ({ context, page, request }) => {
  test.setTimeout(300_000)
  await signIn(page, request)
  await page.close()
  const results = []
  for (const seed of [11, 23, 37]) results.push(await durabilityRun(context, '', { seed, records: 12, points: 8 }))
  for (const r of results) {
    expect(r.lost, `seed ${r.seed}`).toEqual([])
    expect(r.duplicates, `seed ${r.seed}`).toBe(0)
    expect(Object.values(r.attempts).every((n) => n >= 1)).toBe(true)
  }
  // the page was closed while records were still queued
  expect(results.some((r) => r.closes > 1)).toBe(true)
  console.log(results.map((r) => `seed ${r.seed}: ${r.closes} closes, repeats ${Object.values(r.attempts).filter((n) => n > 1).length}`).join('; '))
})
