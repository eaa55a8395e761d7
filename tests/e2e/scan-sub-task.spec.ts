import { expect, test, type Page } from './fixtures'
import { packageIds } from '../../gateway/seed/taskPackages'
import { fakeCameraLaunch, writeQrClip } from './fakeCamera'
import { signIn, synchronise, top } from './portalSession'

// Chromium on Linux has no barcode detector: these scans are read by the app's ZXing reader from
// the fake camera, which plays a clip of a QR code the test draws.
// A device scanned with the bottom button of the inspection sub-task page.

test.afterEach(async ({ request }) => {
  await request.post('/__dev/reset')
})

const scanner = (page: Page) => page.locator('.lumiqa-scanner')

const task = packageIds('inspection', 1).boTaskId
const doneDevice = { t: 2, i: `DEV-${task}-D001`, c: `DEV-${task}-D001` }
const clip = 'test-results/fake-camera/done-device.y4m'
test.use({ launchOptions: fakeCameraLaunch(clip), permissions: ['notifications', 'camera'] })
test.beforeAll(() => writeQrClip(clip, JSON.stringify(doneDevice)))

test('a synchronised task lists its groups; the device of a done sub-task is told as done', async ({ page, request }) => {
  test.setTimeout(120_000)
  await signIn(page, request)
  await synchronise(page)
  await page.waitForLoadState('networkidle')
  const home = top(page)
  await home.locator('.vyn-applicant-menu-group .menu-tile', { hasText: '巡检任务' }).click()
  const list = top(page)
  await expect(list.locator('.task-item').first()).toBeVisible({ timeout: 10_000 })
  await list.locator('.task-item').first().locator('.head').click()
  await expect(page).toHaveURL(/#\/pages\/rumo\/pages\/inspection\/subtasks\/subInspection\?/)

  const sub = top(page)
  await expect(sub.locator('.group-head')).toHaveCount(2)
  await expect(sub.locator('.my-nav-tab .van-tab').first()).toContainText('待完成(4)')
  await expect(sub.locator('.toggle')).toHaveText('展开')
  await sub.locator('.toggle').click()
  await expect(sub.locator('.toggle')).toHaveText('收起')
  await expect(sub.locator('.sub-item')).toHaveCount(4)
  await page.screenshot({ path: 'test-results/sub-inspection.png' })

  await sub.locator('.bottom-scan .scan-bar').click()
  await expect(page.getByText('当前二维码任务已完成!')).toBeVisible({ timeout: 15_000 })
  await expect(scanner(page)).toHaveCount(0)
  await expect(page).toHaveURL(/subInspection/)
})
