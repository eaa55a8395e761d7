import { expect, test, type Page } from './fixtures'
import { LOGIN, hashOf } from './portalSession'

// The browser's answer is set by hand: Playwright cannot answer its permission prompt.
test.use({ permissions: [] })

/** Makes Notification report `permission`; a request for it is counted and grants it. */
async function withPermission(page: Page, permission: NotificationPermission) {
  await page.addInitScript((start) => {
    let current = start
    const w = window as unknown as { permissionRequests: number }
    w.permissionRequests = 0
    Object.defineProperty(Notification, 'permission', { get: () => current })
    Notification.requestPermission = async () => {
      w.permissionRequests++
      current = 'granted'
      return current
    }
  }, permission)
}

const requests = (page: Page) => page.evaluate(() => (window as unknown as { permissionRequests: number }).permissionRequests)

test('while the browser can still ask, launch shows the named push prompt and its confirm asks the browser', async ({ page }) => {
  await withPermission(page, 'default')
  await page.goto('/')
  await expect(page).toHaveURL(hashOf(LOGIN))
  const prompt = page.getByRole('dialog', { name: '开启推送通知' })
  await expect(prompt).toBeVisible()
  await expect(prompt).toContainText('重要消息不错过,工作进度及时告知')
  await prompt.getByRole('button', { name: '确定' }).click()
  await expect(prompt).toBeHidden()
  expect(await requests(page)).toBe(1)
})

for (const permission of ['granted', 'denied'] as const) {
  test(`with the permission ${permission} launch shows no push prompt`, async ({ page }) => {
    await withPermission(page, permission)
    await page.goto('/')
    await expect(page).toHaveURL(hashOf(LOGIN))
    // the prompt would come about a second after launch
    await page.waitForTimeout(2500)
    await expect(page.locator('.van-dialog')).toHaveCount(0)
    expect(await requests(page)).toBe(0)
  })
}
