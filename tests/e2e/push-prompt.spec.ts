import { expect, test, type Page } from './fixtures'
import { HOME, LOGIN, hashOf, signIn } from './portalSession'

// The browser's answer is set by hand: Playwright cannot answer its permission prompt.
test.use({ permissions: [] })

/** Makes Notification report `permission`; a read of it and a request for it are counted, and a request grants it. */
async function withPermission(page: Page, permission: NotificationPermission) {
  await page.addInitScript((start) => {
    let current = start
    const w = window as unknown as { permissionRequests: number; permissionReads: number }
    w.permissionRequests = 0
    w.permissionReads = 0
    Object.defineProperty(Notification, 'permission', {
      get: () => {
        w.permissionReads++
        return current
      },
    })
    Notification.requestPermission = async () => {
      w.permissionRequests++
      current = 'granted'
      return current
    }
  }, permission)
}

/** Dialogs on screen: the kit's and the app's own. */
const dialogs = (page: Page) => page.locator('.van-dialog, .modal-frame').filter({ visible: true })

const requests = (page: Page) => page.evaluate(() => (window as unknown as { permissionRequests: number }).permissionRequests)
const reads = (page: Page) => page.evaluate(() => (window as unknown as { permissionReads: number }).permissionReads)

test('while the browser can still ask, the push prompt waits for the sign-in and shows on the home alone; its confirm asks the browser', async ({ page, request }) => {
  await withPermission(page, 'default')
  // the launch checks the version two seconds after it started push: by then a prompt would be up
  const versionCheck = page.waitForRequest((r) => r.url().endsWith('/portal/v1/versionManager/compareVersionNew'))
  await page.goto('/')
  await expect(page).toHaveURL(hashOf(LOGIN))
  await versionCheck
  await expect.poll(() => reads(page)).toBeGreaterThan(0)
  await expect(page.locator('.van-dialog').filter({ visible: true })).toHaveCount(0)

  await signIn(page, request)
  const prompt = page.getByRole('dialog', { name: '开启推送通知' })
  await expect(prompt).toBeVisible()
  await expect(prompt).toContainText('重要消息不错过,工作进度及时告知')
  await expect(dialogs(page)).toHaveCount(1)
  await prompt.getByRole('button', { name: '确定' }).click()
  await expect(prompt).toBeHidden()
  expect(await requests(page)).toBe(1)
})

test('after a reload on the home the push prompt is the one dialog on screen', async ({ page, request }) => {
  await withPermission(page, 'default')
  await signIn(page, request)
  const prompt = page.getByRole('dialog', { name: '开启推送通知' })
  await prompt.getByRole('button', { name: '取消' }).click()
  await expect(prompt).toBeHidden()

  const versionCheck = page.waitForRequest((r) => r.url().endsWith('/portal/v1/versionManager/compareVersionNew'))
  await page.reload()
  await expect(page).toHaveURL(hashOf(HOME))
  await expect(prompt).toBeVisible()
  await versionCheck
  await expect(dialogs(page)).toHaveCount(1)
  await prompt.getByRole('button', { name: '取消' }).click()
  await expect(dialogs(page)).toHaveCount(0)
})

// the push start reads the permission once to see whether notifications are on, and once more to see whether it may ask
for (const [permission, decided] of [['granted', 1], ['denied', 2]] as const) {
  test(`with the permission ${permission} launch shows no push prompt`, async ({ page }) => {
    await withPermission(page, permission)
    // the launch checks the version two seconds after it started push: by then a prompt would be up
    const versionCheck = page.waitForRequest((r) => r.url().endsWith('/portal/v1/versionManager/compareVersionNew'))
    await page.goto('/')
    await expect(page).toHaveURL(hashOf(LOGIN))
    await expect.poll(() => reads(page)).toBe(decided)
    await versionCheck
    await expect(page.locator('.van-dialog')).toHaveCount(0)
    expect(await requests(page)).toBe(0)
  })
}
