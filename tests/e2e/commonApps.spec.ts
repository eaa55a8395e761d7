/*
 * Drives edit mode of the common apps in a real browser and checks that the manager's tiles and
 * the `serviceList` posted on save agree, in the first test also with the home grid and the menu
 * badges. Both tests sign in, take the top page as the root of their locators and start editing by
 * tapping the manager's header. Saving changes data held by the gateway, so a reset follows each
 * test, whether it passed or not; without it the next test would not start from the same three
 * apps.
 */
import { expect, test } from './fixtures'
import { HOME, hashOf, signIn, top } from './portalSession'

const SAVE = '/saveMobileCommonlyUsedServiceApp'

test.afterEach(async ({ request }) => {
  await request.post('/__dev/reset')
})

test('editing the common apps: add from a menu group, remove in the manager, save, and the home grid follows', async ({ page, request }) => {
  await signIn(page, request)
  const home = top(page)
  await expect(home.locator('.vyn-common-menu .menu-tile__name')).toHaveText(['扫一扫', '工单池', '访客邀约'])

  await home.locator('.vyn-bottom-navigation__tab', { hasText: '应用' }).click()
  // the pool's count, as the gateway holds it, before edit mode puts the mark in its place
  const inspectionBadge = home.locator('.vyn-applicant-menu-group .menu-tile', { hasText: '巡检任务' }).locator('.menu-tile__badge')
  await expect(inspectionBadge).toHaveText(/^池\d+$/)
  // Read as plain text now, because edit mode replaces the badge; the last step compares against
  // this exact count, not just the 池 pattern.
  const poolBadge = await inspectionBadge.innerText()
  const manager = home.locator('.vyn-applicant-menu-manage')
  await manager.locator('.vyn-applicant-menu-manage__header').click()
  await expect(home.locator('.vyn-special-bar')).toBeVisible()
  await expect(manager.locator('.vyn-applicant-menu-manage__remark')).toHaveText('拖动可调整顺序')

  // in edit mode a menu tile adds instead of opening its page
  const inspection = home.locator('.vyn-applicant-menu-group .menu-tile', { hasText: '巡检任务' })
  await expect(inspection.locator('.menu-tile__mark')).toHaveAttribute('src', /add\.svg$/)
  await inspection.click()
  await expect(inspection.locator('.menu-tile__mark')).toHaveAttribute('src', /choose\.svg$/)
  await expect(page).toHaveURL(hashOf(HOME))
  await manager.locator('.tag-list-list', { hasText: '扫一扫' }).click()
  // Starting from 扫一扫, 工单池, 访客邀约, the added app goes to the end and the removed first one leaves
  // no gap.
  await expect(manager.locator('.vyn-applicant-menu-manage__tile-name')).toHaveText(['工单池', '访客邀约', '巡检任务'])

  // Registered before the tap, since a request sent before the wait begins would be missed and the
  // test would time out.
  const saved = page.waitForRequest((r) => r.url().endsWith(SAVE))
  await home.locator('.vyn-special-bar__save').click()
  expect((await saved).postDataJSON().serviceList).toEqual([{ serviceCode: 'workOrder' }, { serviceCode: 'visitor' }, { serviceCode: 'inspection' }])
  await expect(home.locator('.vyn-special-bar')).toHaveCount(0)
  await expect(manager.locator('.vyn-applicant-menu-manage__header')).toBeVisible()
  await expect(home.locator('.vyn-applicant-menu-group .menu-tile__mark')).toHaveCount(0)

  await home.locator('.vyn-bottom-navigation__tab', { hasText: '首页' }).click()
  await expect(home.locator('.vyn-common-menu .menu-tile__name')).toHaveText(['工单池', '访客邀约', '巡检任务'])

  // outside edit mode the to-do badge is back in place of the mark
  await home.locator('.vyn-bottom-navigation__tab', { hasText: '应用' }).click()
  await expect(inspectionBadge).toHaveText(poolBadge)
})

test('dragging a common app in the manager saves the new order', async ({ page, request }) => {
  await signIn(page, request)
  const home = top(page)
  await home.locator('.vyn-bottom-navigation__tab', { hasText: '应用' }).click()
  const manager = home.locator('.vyn-applicant-menu-manage')
  await manager.locator('.vyn-applicant-menu-manage__header').click()
  const tiles = manager.locator('.tag-list-list')
  await expect(tiles).toHaveCount(3)

  // A box is measured once and does not follow later layout changes, so the count check above has
  // to pass first.
  const from = (await tiles.nth(0).boundingBox())!
  const to = (await tiles.nth(2).boundingBox())!
  await page.mouse.move(from.x + from.width / 2, from.y + from.height / 2)
  // held still, the press picks the tile up
  await page.mouse.down()
  await expect(manager.locator('.drag-sort-grid__floating')).toBeVisible()
  // Eight intermediate moves give the grid a path to follow; without `steps` the pointer would
  // jump there in a single event.
  await page.mouse.move(to.x + to.width / 2, to.y + to.height / 2, { steps: 8 })
  await page.mouse.up()
  // The drop inserts and does not swap: tile 0 lands at index 2 and the other two move up. A swap
  // would have given 访客邀约, 工单池, 扫一扫.
  await expect(manager.locator('.vyn-applicant-menu-manage__tile-name')).toHaveText(['工单池', '访客邀约', '扫一扫'])

  const saved = page.waitForRequest((r) => r.url().endsWith(SAVE))
  await home.locator('.vyn-special-bar__save').click()
  expect((await saved).postDataJSON().serviceList).toEqual([{ serviceCode: 'workOrder' }, { serviceCode: 'visitor' }, { serviceCode: 'scan' }])
  await expect(home.locator('.vyn-special-bar')).toHaveCount(0)
})
