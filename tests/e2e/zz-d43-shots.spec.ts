/*
 * Signs in with one account and walks a list of menus in a single page, saving a full-page picture
 * of each screen. The address is asserted only around sign-in; after that the steps act, pause for
 * a fixed time and shoot, and the pictures are compared with nothing. Each menu round ends by
 * going back to the home, where the next one starts.
 */
import { expect, test, type Page } from '@playwright/test'
import { HOME, hashOf, openMenu, submitLogin, top } from './portalSession'

const CHOOSE = '/publicModule/pages/chooseProject/index'
const shot = (page: Page, name: string) => page.screenshot({ path: `/tmp/d43shots/${name}.png`, fullPage: true })

test('shots', async ({ page, request }) => {
  test.setTimeout(120_000)
  await submitLogin(page, request, '13800000002')
  await expect(page).toHaveURL(new RegExp(`#(${CHOOSE}|${HOME})`), { timeout: 10_000 })
  // Either address ends the wait above, so a project is picked only when the chooser came up.
  if (page.url().includes(CHOOSE)) {
    await top(page).locator('[data-test="tenant"]').first().click()
    await top(page).locator('.my-btn-one__btn').click()
  }
  await expect(page).toHaveURL(hashOf(HOME), { timeout: 10_000 })
  const menus: [string, string][] = [['认证申请', 'admin-list'], ['论坛管理', 'forum-list'], ['消息中心', 'news'], ['工单列表', 'order-list'], ['运营周报', 'weekly'], ['人员身份认证', 'door2-list'], ['场地预约', 'venue-list']]
  for (const [menu, name] of menus) {
    await openMenu(page, menu)
    await page.waitForTimeout(1500)
    await shot(page, name)
    if (menu === '认证申请') {
      await top(page).getByText('筛选', { exact: true }).click()
      await page.waitForTimeout(500)
      await shot(page, 'admin-filter')
      await page.locator('.auth-filter__close').click()
    }
    if (menu === '消息中心') {
      await top(page).getByText('园区通知').click()
      await page.waitForTimeout(1000)
      await shot(page, 'park-events')
      await page.goBack()
    }
    // Replaces everything from # on, so the route changes without the document loading again.
    await page.goto(page.url().replace(/#.*/, `#${HOME}`))
    await page.waitForTimeout(800)
  }
  for (const [path, name] of [['/pages/ketri/pages/MonitorView/mvApprove?taskId=MV-201-T1&formJson=%7B%7D', 'mv-approve'], ['/pages/ketri/pages/MonitorView/mvReject?taskId=MV-201-T1&formJson=%7B%7D', 'mv-reject']]) {
    await page.goto(page.url().replace(/#.*/, `#${path}`))
    await page.waitForTimeout(1200)
    await shot(page, name)
  }
})
