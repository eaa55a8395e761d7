import { expect, test, type Page } from './fixtures'
import { HOME, hashOf, openMenu, signIn, synchronise, top } from './portalSession'
import { discardAndReopen, expectOneRecordWithPhoto, maintenanceRecordWithPhoto, toBackground } from './recordRoad'
import { encodePng } from '../../gateway/png'
import { expectToast, shot } from './shots'

// A phone whose location answer never comes: a permission prompt left open, or an engine whose own
// time-out does not run while it waits. The demo project stamps its address on every photo.
test.beforeEach(async ({ context }) => {
  await context.addInitScript(() => {
    Object.defineProperty(navigator, 'geolocation', { configurable: true, value: { getCurrentPosition: () => undefined, watchPosition: () => 0, clearWatch: () => undefined } })
  })
})

test.afterEach(async ({ request }) => {
  await request.post('/__dev/reset')
})

/** Longest a photo may take here: the place's own bound, then the stamp. */
const PHOTO_READY_MS = 40_000

/** The first handled maintenance task's record page, its number typed, and a photo handed to it. */
async function recordWithPhoto(page: Page) {
  await openMenu(page, '保养任务')
  return maintenanceRecordWithPhoto(page, '18.5', encodePng(1600, 1200, new Uint8Array(1600 * 1200 * 3).fill(0x70)))
}

async function submitted(page: Page, record: ReturnType<Page['locator']>) {
  await record.locator('.my-button__btn', { hasText: '提交' }).click()
  await expectToast(page, '提交成功!')
}

test('a photo whose place never comes is stamped without it and kept; the record goes up with it', async ({ page, request }) => {
  test.setTimeout(150_000)
  await signIn(page, request)
  await synchronise(page)
  const { task, record } = await recordWithPhoto(page)
  await expect(record.locator('.image-view__thumb')).toHaveCount(1, { timeout: PHOTO_READY_MS })
  await expect.poll(() => record.locator('.image-view__thumb').evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)).toBe(true)
  await shot(page, 'photo-without-place')
  await submitted(page, record)
  await expectOneRecordWithPhoto(request, String(task.boTaskId))
})

test('a photo still being stamped when the browser kills the tab is finished when the record is opened again, and the person is told', async ({ page: first, request }) => {
  test.setTimeout(180_000)
  await signIn(first, request)
  await synchronise(first)
  const { task } = await recordWithPhoto(first)
  // "加载中" is up: the photo waits for its place
  await expect(first.getByText('加载中', { exact: true }).filter({ visible: true })).toHaveCount(1, { timeout: 10_000 })
  await toBackground(first)
  const page = await discardAndReopen(first)
  await expect(page).toHaveURL(hashOf(HOME), { timeout: 15_000 })

  await openMenu(page, '保养任务')
  await top(page).locator('.task-item', { hasText: String(task.boTaskCode) }).locator('button', { hasText: '去处理' }).click()
  const record = top(page).locator('.record-page')
  await expect(record.locator('.edit-device-item__number')).toHaveValue('18.5')
  await expect(record.locator('.image-view__thumb')).toHaveCount(1, { timeout: PHOTO_READY_MS })
  await expectToast(page, '已恢复上次未处理完的照片')
  await expect.poll(() => record.locator('.image-view__thumb').evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)).toBe(true)
  await shot(page, 'photo-finished-on-return')
  await submitted(page, record)
  await expectOneRecordWithPhoto(request, String(task.boTaskId))
})
