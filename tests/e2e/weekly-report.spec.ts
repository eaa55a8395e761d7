/*
 * Opens the weekly report in its iframe and records the requests under /stat_report/ to show that
 * no address holds a token.
 */
import { expect, test } from './fixtures'
import { openMenu, signIn, top } from './portalSession'

test('the weekly report opens from the menu with the session, and no address sent carries the login', async ({ page, request }) => {
  await signIn(page, request)
  const sent: string[] = []
  // Listening starts before the menu is opened, so the first request is recorded too.
  page.on('request', (r) => {
    if (r.url().includes('/stat_report/')) sent.push(r.url())
  })
  await openMenu(page, '运营周报')
  const report = top(page).frameLocator('.operate-weekly iframe')
  await expect(report.locator('h1')).toHaveText('运营周报')
  await expect(report.locator('.week')).toContainText('统计周期：2026-12-21（周一） 至 2026-12-27（周日）')
  await expect(report.locator('tr.total')).toContainText('合计')
  await page.screenshot({ path: 'test-results/weekly-report.png' })
  // Without this check the next one would pass on an empty list.
  expect(sent.some((u) => u.includes('/stat_report/data?'))).toBe(true)
  expect(sent.filter((u) => /token=|Bearer/.test(u))).toEqual([])
})
