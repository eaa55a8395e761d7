import { expect, test } from './fixtures'
import { HOME, hashOf, signIn, signInHere, top } from './portalSession'
import { backHome, openPending, queueMaintenanceOffline, setOnline, workerInControl } from './recordRoad'
import { SEEDED_SITES } from '../../gateway/seed/iot'
import { shot } from './shots'

const site = SEEDED_SITES[0]
test.use({ geolocation: { longitude: site.longitude, latitude: site.latitude }, permissions: ['geolocation', 'notifications'] })

test.afterEach(async ({ request }) => {
  await request.post('/__dev/reset')
})

test('a record queued offline whose task database the browser takes away: back on the home the user is told one record was lost and to synchronise again', async ({ page, request, baseURL }) => {
  test.setTimeout(180_000)
  await queueMaintenanceOffline(page, request)
  await expect(await openPending(page)).toHaveText(['0', '1', '0'])
  await backHome(page)

  // the tab is closed, and the browser clears the storage it was not told to keep: the origin's file system
  await page.goto('about:blank')
  const cdp = await page.context().newCDPSession(page)
  await cdp.send('Storage.clearDataForOrigin', { origin: new URL(baseURL!).origin, storageTypes: 'file_systems' })
  await page.goto('/')
  await expect(page).toHaveURL(hashOf(HOME), { timeout: 15_000 })
  const told = page.getByRole('dialog', { name: '待提交记录已丢失' })
  await expect(told).toContainText('1条待提交记录已丢失，请重新同步任务', { timeout: 15_000 })
  await shot(page, 'lost-database-told')
  await told.getByRole('button', { name: '知道了' }).click()
  await expect(told).toBeHidden()
  await expect(await openPending(page)).toHaveText(['0', '0', '0'])

  // said once: the next start says nothing more
  await backHome(page)
  await page.reload()
  await expect(page).toHaveURL(hashOf(HOME), { timeout: 15_000 })
  await expect(await openPending(page)).toHaveText(['0', '0', '0'])
  await expect(page.getByRole('dialog', { name: '待提交记录已丢失' })).toHaveCount(0)
})

test('the app’s local storage cleared without network: the next start asks for the sign-in again, not for project rights', async ({ page, request }) => {
  test.setTimeout(180_000)
  await signIn(page, request)
  await workerInControl(page)
  await setOnline(page, false)
  await page.evaluate(() => localStorage.clear())
  await page.reload()
  // (the address bar keeps the reloaded address until the next page opens)
  await expect(top(page).locator('input[name="username"]')).toBeVisible({ timeout: 15_000 })
  await expect(top(page).getByText('登录失效，请重新登录')).toBeVisible()
  await expect(page.getByText('暂无项目权限，请联系管理员添加权限')).toHaveCount(0)
  await shot(page, 'local-storage-cleared-offline')
  // back online, the same person signs in again and is home with the project
  await setOnline(page, true)
  await signInHere(page)
  await expect(top(page).getByText('暂无项目权限，请联系管理员添加权限')).toHaveCount(0)
})

test.describe('where the browser does not keep the app’s storage', () => {
  // without a granted notification the browser declines to keep the storage of a site new to it
  test.use({ permissions: ['geolocation'] })

  test('the pending page says so once beside the queue', async ({ page, request }) => {
    await signIn(page, request)
    expect(await page.evaluate(() => navigator.storage.persisted())).toBe(false)
    const notice = top(page).getByText('浏览器未同意长期保留本机数据')
    await expect(await openPending(page)).toHaveText(['0', '0', '0'])
    await expect(notice).toBeVisible()
    await shot(page, 'pending-storage-not-kept')
    await backHome(page)
    await expect(await openPending(page)).toHaveText(['0', '0', '0'])
    await expect(notice).toHaveCount(0)
  })
})
