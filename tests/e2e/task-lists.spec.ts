import { expect, test } from './fixtures'
import { expectToast } from './shots'
import { openMenu, signIn, synchronise, top } from './portalSession'

test.afterEach(async ({ request }) => {
  await request.post('/__dev/reset')
})

test('the three task lists show the stored tasks online and offline; filters and accept work against the gateway', async ({ page, context, request }) => {
  test.setTimeout(120_000)
  await signIn(page, request)
  await synchronise(page)
  await page.waitForLoadState('networkidle')

  await openMenu(page, '巡检任务')
  await expect(page).toHaveURL(/#\/pages\/rumo\/pages\/inspection\/inspection\?buttonList=/, { timeout: 10_000 })
  const list = top(page)
  const cards = list.locator('.task-item')
  await expect(cards.first()).toBeVisible({ timeout: 10_000 })
  await expect(list.locator('.my-nav-tab .van-tab').first()).toContainText('(12)')
  await expect(cards).toHaveCount(10)
  await page.screenshot({ path: 'test-results/task-lists-inspection.png' })

  // status filter "待审批" and a name search, both on the local table
  await list.locator('.van-dropdown-menu__item').first().click()
  await page.locator('.van-dropdown-item__option', { hasText: '待审批' }).click()
  // only tasks awaiting close approval remain: each offers "去审批"
  await expect.poll(async () => (await cards.allTextContents()).map((t) => t.includes('去审批'))).toEqual([true, true, true, true])
  await list.locator('.van-dropdown-menu__item').first().click()
  await page.locator('.van-dropdown-item__option', { hasText: '全部' }).click()
  // the whole list is back before its first name is read
  await expect(cards).toHaveCount(10)
  const firstName = (await cards.first().locator('.title').textContent())!.trim()
  await list.locator('[data-test="search"]').fill(firstName)
  await expect
    .poll(async () => {
      const titles = await cards.locator('.title').allTextContents()
      // the name matches anywhere, so "…1" also finds "…10"
      return titles.length > 0 && titles.length < 10 && titles.every((t) => t.includes(firstName))
    })
    .toBe(true)
  await list.locator('[data-test="clear"]').click()
  await expect(cards).toHaveCount(10)
  // "%" and "_" are searched as the characters they are: no task is named with them
  await list.locator('[data-test="search"]').fill('%_%')
  await expect(cards).toHaveCount(0)
  await list.locator('[data-test="clear"]').click()
  await expect(cards).toHaveCount(10)

  // "接单" on a task in state 4 → "待处理" after the refresh
  const assigned = cards.filter({ has: page.locator('[data-test="accept"]') }).first()
  const code = (await assigned.locator('.line', { hasText: '任务编号：' }).textContent())!.trim()
  await assigned.locator('[data-test="accept"]').click()
  const accepted = cards.filter({ hasText: code })
  await expect(accepted.locator('[data-test="accept"]')).toHaveCount(0, { timeout: 15_000 })
  await expect(accepted.locator('[data-test="badge"]')).toHaveText(/待处理|将过期/)

  // offline: the list is still shown and a view-only open says so
  await context.setOffline(true)
  await expect(cards.first()).toBeVisible()
  await list.locator('.van-dropdown-menu__item').first().click()
  await page.locator('.van-dropdown-item__option', { hasText: '待处理' }).click()
  const viewOnly = cards.filter({ has: page.locator('[data-test="accept"]') }).first()
  await viewOnly.locator('.body').click()
  await expectToast(page, '网络连接不可用')
  await expect(page).toHaveURL(/#\/pages\/rumo\/pages\/inspection\/inspection/)
  await context.setOffline(false)

  await page.goBack()
  await openMenu(page, '巡更任务')
  await expect(top(page).locator('.task-item').first()).toBeVisible({ timeout: 10_000 })
  await expect(top(page).locator('.task-item').first()).toContainText('业务类型：')
  const patrolCards = top(page).locator('.task-item')
  // tasks waiting to be accepted: the one past its expiry offers no "接单", the other one does
  const numbered = (n: string) => patrolCards.filter({ has: page.locator('.line', { hasText: new RegExp(`任务编号：\\S+${n}$`) }) })
  await expect(numbered('0002')).toHaveCount(1)
  await expect(numbered('0002').locator('[data-test="accept"]')).toHaveCount(0)
  await expect(numbered('0005').locator('[data-test="accept"]')).toHaveCount(1)
  const shown = await patrolCards.count()
  await top(page).locator('[data-test="search"]').fill('_')
  await expect(patrolCards).toHaveCount(0)
  await top(page).locator('[data-test="clear"]').click()
  await expect(patrolCards).toHaveCount(shown)
  await page.screenshot({ path: 'test-results/task-lists-patrol.png' })

  await page.goBack()
  await openMenu(page, '保养任务')
  await expect(top(page).locator('.task-item').first()).toBeVisible({ timeout: 15_000 })
  await expect(top(page).locator('[data-test="scan"]')).toHaveText('扫码')
  await page.screenshot({ path: 'test-results/task-lists-maintain.png' })
})
