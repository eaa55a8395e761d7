import { devices, expect, launchClocked, test, type Browser, type Page } from './fixtures'
import { seedTaskList } from '../../gateway/seed/tasks'
import { taskPackage } from '../../gateway/seed/taskPackages'
import { fakeCameraLaunch, writeQrClip, writeQrPicture } from './fakeCamera'
import { HOME, hashOf, signIn, synchronise, top } from './portalSession'
import { expectOneRecordWithPhoto, takePhoto } from './recordRoad'
import { expectToast } from './shots'

// Scanning on a phone whose camera cannot be used. This Chromium has no camera at all; a second
// one has a camera playing the QR code of a pending sub-task's device, whose permission is refused:
// were the camera usable, that scan would open the sub-task's record. On both the scanner says why
// and keeps its album way, which reads the device's code from a picture.

const CAMERA_UNUSABLE = '无法使用摄像头，请在设置中允许相机权限'
const CAMERA_MISSING = '未找到摄像头，无法扫码'
const SUB_PAGE = /#\/pages\/rumo\/pages\/inspection\/subtasks\/subInspection\?/
const RECORD_PAGE = /#\/pages\/rumo\/pages\/inspection\/detail\/edit\?/

const task = taskPackage(seedTaskList().find((t) => t.family === 'inspection' && t.projectCode === 'P1001')!.options)
const sub = task.subTaskCompleted![0]
const clip = 'test-results/fake-camera/refused-camera-device.y4m'
const picture = 'test-results/fake-camera/album-device.png'
const code = JSON.stringify({ t: 2, i: sub.executionCheck!.subtaskVO!.deviceId, c: sub.code })

let withCamera: Browser | undefined
test.beforeAll(async () => {
  await writeQrClip(clip, code)
  await writeQrPicture(picture, code)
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

/** The scanner open with the camera's message and its two ways out, and no other message. */
async function toldWhyInScanner(page: Page, message: string) {
  const scanner = page.locator('.lumiqa-scanner')
  await expect(scanner.locator('.lumiqa-scanner__note')).toHaveText(message, { timeout: 15_000 })
  await expect(scanner.locator('button')).toHaveText(['取消', '相册'])
  await expect(scanner.locator('video')).toHaveCount(0)
  await expect(page.locator('.van-toast:visible')).toHaveCount(0)
  return scanner
}

for (const { phone, browser: pick, permissions, message } of PHONES) {
  test.describe(phone, () => {
    async function open(browser: Browser, baseURL: string | undefined) {
      const context = await pick(browser).newContext({ ...devices['Pixel 7'], baseURL, permissions })
      return { context, page: await context.newPage() }
    }

    test('扫一扫 on the home says in the scanner why the camera cannot be used; 取消 and the home stays', async ({ browser, baseURL, request }) => {
      const { context, page } = await open(browser, baseURL)
      try {
        await signIn(page, request)
        const home = top(page)
        const tiles = home.locator('.vyn-common-menu .menu-tile')
        await home.locator('.vyn-common-menu .menu-tile', { hasText: '扫一扫' }).click()
        const scanner = await toldWhyInScanner(page, message)
        await page.screenshot({ path: `test-results/scan-camera-home-${permissions.length}.png` })
        await scanner.getByText('取消', { exact: true }).click()
        await expect(scanner).toHaveCount(0)
        await expect(page.locator('.van-toast:visible')).toHaveCount(0)
        await expect(page).toHaveURL(hashOf(HOME))
        await expect(page.locator('.page-frame')).toHaveCount(1)
        await expect(tiles).toContainText(['扫一扫', '工单池', '访客邀约'])
      } finally {
        await context.close()
      }
    })

    test('扫码 on a sub-task page says why the camera cannot be used, and through 相册 the sub-task is recorded and uploaded once', async ({ browser, baseURL, request }) => {
      test.setTimeout(150_000)
      const { context, page } = await open(browser, baseURL)
      try {
        await signIn(page, request)
        await synchronise(page)
        await top(page).locator('.vyn-applicant-menu-group .menu-tile', { hasText: '巡检任务' }).click()
        await top(page).locator('.task-item', { hasText: task.boTaskCode as string }).locator('.head').click()
        await expect(page).toHaveURL(SUB_PAGE, { timeout: 15_000 })
        const subPage = top(page)
        await expect(subPage.locator('.my-nav-tab .van-tab').first()).toContainText('待完成(4)', { timeout: 10_000 })

        await subPage.locator('.bottom-scan .scan-bar').click()
        const scanner = await toldWhyInScanner(page, message)
        await page.screenshot({ path: `test-results/scan-camera-sub-task-${permissions.length}.png` })
        const chooser = page.waitForEvent('filechooser')
        await scanner.getByText('相册', { exact: true }).click()
        await (await chooser).setFiles(picture)
        await expect(page).toHaveURL(RECORD_PAGE, { timeout: 15_000 })
        await expect(scanner).toHaveCount(0)

        const record = top(page).locator('.record-page')
        await expect(record.locator('.device-info__line').first()).toBeVisible({ timeout: 10_000 })
        await record.locator('.edit-device-item__number').fill('36.5')
        await takePhoto(page, record)
        await record.locator('.my-button__btn', { hasText: '提交' }).click()
        await expectToast(page, '提交成功!')
        await expect(page).toHaveURL(SUB_PAGE, { timeout: 10_000 })
        await expect(top(page).locator('.my-nav-tab .van-tab').first()).toContainText('待完成(3)')
        await expectOneRecordWithPhoto(request, String(sub.boTaskId))
      } finally {
        await context.close()
      }
    })
  })
}
