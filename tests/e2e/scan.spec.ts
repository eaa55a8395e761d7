import { expect, test } from './fixtures'
import { hashOf, signIn, top } from './portalSession'
import { fakeScanner } from './fakeScanner'

const WEB_VIEW = '/publicModule/pages/webView/index'


test.afterEach(async ({ request }) => {
  await request.post('/__dev/reset')
})

const visitor = (projectCode: string) => ({ appType: 'visitor', subType: 'confirm', recordBaseId: 'B1', recordId: 'R1', projectCode, tenementCode: 'T001' })

test('a visitor code scanned from the common apps opens the visit confirmation in the web view', async ({ page, request }) => {
  await fakeScanner(page, visitor('P1001'))
  await signIn(page, request)
  await top(page).locator('.vyn-common-menu .menu-tile', { hasText: '扫一扫' }).click()
  await expect(page).toHaveURL(hashOf(WEB_VIEW))
  await expect(page.locator('.lumiqa-scanner')).toHaveCount(0)
  const src = await top(page).locator('iframe').getAttribute('src')
  expect(src).toMatch(/\/door-visitor-h5\/#\/pages\/visitor\/visitorApplyDetail\/index\?recordBaseId=B1&recordId=R1&pageType=confirm&securecode=[^&]+&phone=13800000001&personCode=EMP1001&/)
  expect(src).toContain(`&tenantId=T001&projectCode=P1001&projectName=${encodeURIComponent('澜庭花园')}&tamp=`)
})

test('a visitor code of another project shows the project notice and stays on the home', async ({ page, request }) => {
  await fakeScanner(page, visitor('P1002'))
  await signIn(page, request)
  await top(page).locator('.vyn-common-menu .menu-tile', { hasText: '扫一扫' }).click()
  await expect(page.getByText('当前访客二维码不属于澜庭花园，请确认')).toBeVisible()
  await expect(page).toHaveURL(hashOf('/publicModule/pages/first-columns/index'))
})
