/*
 * Checks that a record with a photo survives a poor uplink. Both tests sign in, synchronise, and
 * submit a maintenance record through recordAndSubmit, which returns while the upload may still be
 * pending. They then watch the pending page's counts and status line, and ask the gateway what it
 * kept. One test throttles the upload through the browser's debugging protocol; the other holds
 * the upload unanswered until the app gives up, then sends the record by hand.
 */
import { randomBytes } from 'node:crypto'
import { expect, test, type Page, type Request } from './fixtures'
import { openMenu, signIn, synchronise, top } from './portalSession'
import { backHome, expectOneRecordWithPhoto, keptRecords, maintenanceRecordWithPhoto, openPending } from './recordRoad'
import { SEEDED_SITES } from '../../gateway/seed/iot'
import { encodePng } from '../../gateway/png'
import { expectToast, shot } from './shots'

const site = SEEDED_SITES[0]
test.use({ geolocation: { longitude: site.longitude, latitude: site.latitude }, permissions: ['geolocation', 'notifications'] })

test.afterEach(async ({ request }) => {
  await request.post('/__dev/reset')
})

/**
 * The header goes on with a boundary after the type, hence startsWith. A request without the
 * header counts as no upload.
 */
const isUpload = (r: Request) => r.method() === 'POST' && (r.headers()['content-type'] ?? '').startsWith('multipart/form-data')

/** The first handled maintenance task recorded with a photo of `width` × `height` (noise, so it stays large as a JPEG) and submitted online. */
async function recordAndSubmit(page: Page, [width, height]: [number, number], beforeSubmit: () => Promise<void>) {
  await openMenu(page, '保养任务')
  // Three random bytes per pixel: 3000 × 2250 takes 20,250,000 bytes before encoding.
  const { task, card, record } = await maintenanceRecordWithPhoto(page, '36.5', encodePng(width, height, new Uint8Array(randomBytes(width * height * 3))))
  await expect(record.locator('.image-view__thumb')).toHaveCount(1, { timeout: 60_000 })
  // Runs once the photo's thumbnail is there and just before the submit, so a throttle set here
  // slows neither the synchronisation nor the preparing of the photo.
  await beforeSubmit()
  await record.locator('.my-button__btn', { hasText: '提交' }).click()
  await expectToast(page, '提交成功!')
  await expect(card()).toHaveCount(0)
  return task
}

test('over a slow uplink a real-size photo goes up in well over a minute, and the pending page says it is on its way meanwhile', async ({ page, request }) => {
  test.setTimeout(360_000)
  await signIn(page, request)
  await synchronise(page)
  const cdp = await page.context().newCDPSession(page)
  const upload = { startedAt: 0, endedAt: 0 }
  // A repeated upload would overwrite these times, so they describe the latest one.
  page.on('request', (r) => void (isUpload(r) && (upload.startedAt = Date.now())))
  page.on('requestfinished', (r) => void (isUpload(r) && (upload.endedAt = Date.now())))
  const task = await recordAndSubmit(page, [3000, 2250], async () => {
    // 12 kB/s up, about 100 kbit/s: a photo of a megabyte or more takes longer than a fixed total time-out of a minute
    await cdp.send('Network.emulateNetworkConditions', { offline: false, latency: 100, downloadThroughput: -1, uploadThroughput: 12_000 })
  })
  await backHome(page)
  const pending = top(page)
  // The middle count holds the waiting record: the toast and the vanished card came before the
  // photo was up.
  await expect(await openPending(page)).toHaveText(['0', '1', '0'])
  await expect(pending.locator('.tobe-submitted__status')).toHaveText('网络较慢，正在上传照片…', { timeout: 30_000 })
  await shot(page, 'pending-slow-uplink')
  await expect.poll(async () => (await keptRecords(request, String(task.boTaskId))).records.length, { timeout: 300_000, intervals: [2000] }).toBe(1)
  const kept = await expectOneRecordWithPhoto(request, String(task.boTaskId))
  const photo = await request.get(kept.record.itemList.find((i) => i.type === 'img')!.checkResult)
  // More than 1,000,000 bytes at 12,000 a second need over 83 seconds, which is why the next check
  // can ask for more than 60,000 ms.
  expect((await photo.body()).length).toBeGreaterThan(1_000_000)
  expect(upload.endedAt - upload.startedAt).toBeGreaterThan(60_000)
  await expect(pending.locator('.tobe-submitted__count')).toHaveText(['0', '0', '0'], { timeout: 15_000 })
  await expect(pending.locator('.tobe-submitted__status')).toHaveCount(0)
  await cdp.detach()
})

test('an upload whose answer never comes times out, the pending page tells why the record waits, and "批量提交" sends it later', async ({ page, request }) => {
  test.setTimeout(240_000)
  await signIn(page, request)
  await synchronise(page)
  // the file store takes the photo and never answers
  await page.route('**/*', (route) => (isUpload(route.request()) ? undefined : route.fallback()))
  // The size does not matter when no answer comes, so a small photo will do and nothing is set up
  // before the submit.
  const task = await recordAndSubmit(page, [320, 240], async () => undefined)
  await backHome(page)
  const pending = top(page)
  const counts = await openPending(page)
  await expect(counts).toHaveText(['0', '1', '0'])
  // The wait is long because the app's own time-out has to run out first.
  await expect(pending.locator('.tobe-submitted__status')).toHaveText('上次提交失败：图片上传失败（网络连接不可用）', { timeout: 120_000 })
  // The failure must not drop the record: it stays in the waiting count.
  await expect(counts).toHaveText(['0', '1', '0'])
  await shot(page, 'pending-upload-timed-out')

  // The holding route has to go before the resend, or the new upload would hang as well.
  await page.unrouteAll({ behavior: 'ignoreErrors' })
  await pending.locator('.my-btn-one__btn', { hasText: '批量提交' }).click()
  await page.locator('.van-dialog .van-dialog__confirm').click()
  await expect(counts).toHaveText(['0', '0', '0'], { timeout: 30_000 })
  await expect(pending.locator('.tobe-submitted__status')).toHaveCount(0)
  await expectOneRecordWithPhoto(request, String(task.boTaskId))
})
