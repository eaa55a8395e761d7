import { devices, expect, launchClocked, test, type Browser, type Page } from './fixtures'
import { seedTaskList } from '../../gateway/seed/tasks'
import { taskPackage } from '../../gateway/seed/taskPackages'
import { fakeCameraLaunch, writeQrClip } from './fakeCamera'
import { HOME, hashOf, signIn, synchronise, top } from './portalSession'

// Scanning on a phone whose camera cannot be used. This Chromium has no camera at all; a second
// one has a camera playing the QR code of a pending sub-task's device, whose permission is refused:
// were the camera usable, that scan would open the sub-task's record.

const CAMERA_UNUSABLE = '无法使用摄像头，请在设置中允许相机权限'
const CAMERA_MISSING = '未找到摄像头，无法扫码'
const SUB_PAGE = /#\/pages\/rumo\/pages\/inspection\/subtasks\/subInspection\?/

const task = taskPackage(seedTaskList().find((t) => t.family === 'inspection' && t.projectCode === 'P1001')!.options)
const sub = task.subTaskCompleted![0]
const clip = 'test-results/fake-camera/refused-camera-device.y4m'

let withCamera: Browser | undefined
test.beforeAll(async () => {
  await writeQrClip(clip, JSON.stringify({ t: 2, i: sub.executionCheck!.subtaskVO!.deviceId, c: sub.code }))
  withCamera = await launchClocked(fakeCameraLaunch(clip))
})
test.afterAll(async () => {
  await withCamera?.close()
})
test.afterEach(async ({ request }) => {
  await request.post('/__dev/reset')
})

const PHONES = [
  // granted, but there is no device: said so, with no word of a permission
  { phone: 'without a camera', browser: (own: Browser) => own, permissions: ['notifications', 'camera'], message: CAMERA_MISSING },
  // a camera, its permission not given
  { phone: 'with the camera permission refused', browser: () => withCamera!, permissions: ['notifications'], message: CAMERA_UNUSABLE },
]

/** The message, and nothing else: no wrong-code message, no scanner left open. */
async function toldCameraUnusable(page: Page, message: string) {
  const toast = page.locator('.van-toast', { hasText: message })
  await expect(toast).toBeVisible({ timeout: 15_000 })
  // faded in, for the screenshot
  await expect(toast).not.toHaveClass(/van-fade-enter/)
  await expect(page.locator('.lumiqa-scanner')).toHaveCount(0)
  await expect(page.getByText(/请扫对应码/)).toHaveCount(0)
  if (message !== CAMERA_UNUSABLE) await expect(page.locator('.van-toast', { hasText: '权限' })).toHaveCount(0)
}

for (const { phone, browser: pick, permissions, message } of PHONES) {
  test.describe(phone, () => {
    async function open(browser: Browser, baseURL: string | undefined) {
      const context = await pick(browser).newContext({ ...devices['Pixel 7'], baseURL, permissions })
      return { context, page: await context.newPage() }
    }

    test('扫一扫 on the home says why the camera cannot be used and the home stays', async ({ browser, baseURL, request }) => {
      const { context, page } = await open(browser, baseURL)
      try {
        await signIn(page, request)
        const home = top(page)
        const tiles = home.locator('.vyn-common-menu .menu-tile')
        await home.locator('.vyn-common-menu .menu-tile', { hasText: '扫一扫' }).click()
        await toldCameraUnusable(page, message)
        await page.screenshot({ path: `test-results/scan-camera-home-${permissions.length}.png` })
        await expect(page).toHaveURL(hashOf(HOME))
        await expect(page.locator('.page-frame')).toHaveCount(1)
        await expect(tiles).toContainText(['扫一扫', '工单池', '访客邀约'])
      } finally {
        await context.close()
      }
    })

    test('扫码 on a sub-task page says why the camera cannot be used and the page keeps its sub-tasks', async ({ browser, baseURL, request }) => {
      test.setTimeout(120_000)
      const { context, page } = await open(browser, baseURL)
      try {
        await signIn(page, request)
        await synchronise(page)
        await top(page).locator('.vyn-applicant-menu-group .menu-tile', { hasText: '巡检任务' }).click()
        await top(page).locator('.task-item', { hasText: task.boTaskCode as string }).locator('.head').click()
        await expect(page).toHaveURL(SUB_PAGE, { timeout: 15_000 })
        const subPage = top(page)
        await expect(subPage.locator('.my-nav-tab .van-tab').first()).toContainText('待完成(4)', { timeout: 10_000 })
        await subPage.locator('.toggle').first().click()
        await expect(subPage.locator('.sub-item')).toHaveCount(4)
        const items = await subPage.locator('.sub-item').allInnerTexts()

        await subPage.locator('.bottom-scan .scan-bar').click()
        await toldCameraUnusable(page, message)
        await page.screenshot({ path: `test-results/scan-camera-sub-task-${permissions.length}.png` })
        await expect(page).toHaveURL(SUB_PAGE)
        await expect(subPage.locator('.my-nav-tab .van-tab').first()).toContainText('待完成(4)')
        expect(await subPage.locator('.sub-item').allInnerTexts()).toEqual(items)
      } finally {
        await context.close()
      }
    })
  })
}
