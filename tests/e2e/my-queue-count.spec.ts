/*
 * Checks that the count of waiting records follows the upload queue: one record is queued offline,
 * then the tab stays open while the network returns, and the count must fall from 1 to 0.
 */
import { expect, test } from './fixtures'
import { top } from './portalSession'
import { queueMaintenanceOffline, setOnline } from './recordRoad'
import { SEEDED_SITES } from '../../gateway/seed/iot'

const site = SEEDED_SITES[0]
// Location is granted beforehand and set to the first seeded site's coordinates, so no permission
// prompt interrupts the run.
test.use({ geolocation: { longitude: site.longitude, latitude: site.latitude }, permissions: ['geolocation', 'notifications'] })

test.afterEach(async ({ request }) => {
  await request.post('/__dev/reset')
})

test('我的 counts the records waiting, and once the network is back and they are uploaded it says 0 without another tab', async ({ page, request }) => {
  test.setTimeout(180_000)
  await queueMaintenanceOffline(page, request)
  const home = top(page)
  await home.locator('.vyn-bottom-navigation__tab', { hasText: '我的' }).click()
  const pending = home.locator('.vyn-personal-infro-group', { hasText: '待提交任务' }).locator('.vyn-personal-infro-group__tag')
  await expect(pending).toHaveText('共1个')
  await setOnline(page, true)
  await expect(pending).toHaveText('共0个', { timeout: 30_000 })
})
