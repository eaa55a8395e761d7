/*
 * Covers a user without a login who opens a link into the app, or signs out with the network off.
 * The link test is generated once per entry of LINKS: the address must lead to the login page,
 * survive a reload there, and be reached after the sign-in. The last test signs in online first,
 * then cuts the network and expects the captcha field right after the sign-out.
 */
import { expect, test } from './fixtures'
import { DEMO_PASSWORD, DEMO_PHONE, HOME, fillLogin, hashOf, LOGIN, openLoginWithCaptcha, signIn, signOut, top } from './portalSession'
import { setOnline, workerInControl } from './recordRoad'
import { taskPackage } from '../../gateway/seed/taskPackages'
import { shot } from './shots'

test.afterEach(async ({ request }) => {
  await request.post('/__dev/reset')
})

const task = taskPackage({ family: 'inspection', n: 2 })
const ORDER = '/pages/kerdo/pages/replairs/replairsDetails2?orderCode=WOP10011S3&taskId=&currentTab=0'
// after a sign-out the address is typed into the app's tab; on a fresh phone it starts the app
const LINKS = [
  { kind: "a task's link", signedOutBefore: true, url: `/pages/rumo/pages/inspection/subtasks/subInspection?emit=${encodeURIComponent(JSON.stringify({ id: task.boTaskId, taskId: task.taskId, subTaskNum: 3 }))}`, shows: 'text=待完成' },
  { kind: "a work order's link", signedOutBefore: true, url: ORDER, shows: '.repair-detail__slot' },
  { kind: "a work order's link on a fresh phone", signedOutBefore: false, url: ORDER, shows: '.repair-detail__slot' },
]

for (const [i, link] of LINKS.entries()) {
  test(`${link.kind} opened signed out: the login page takes taps at once, a reload keeps the link, and the sign-in arrives at it`, async ({ page, request }) => {
    await request.post('/__dev/login-config', { data: { forceVerifiedCode: 0, smsVerification: 0 } })
    if (link.signedOutBefore) {
      await signIn(page, request)
      await signOut(page)
    }
    // With the app already open only the fragment changes, so the running app has to turn the link
    // away itself; on a fresh phone the same address loads the app.
    await page.goto(`/#${link.url}`)
    await expect(page).toHaveURL(hashOf(LOGIN), { timeout: 10_000 })
    await expect(top(page).getByText('登录失效，请重新登录')).toHaveCount(0)
    // This also passes when there is no loading toast at all; one still showing would mean the
    // page is not ready for taps.
    await expect(page.locator('.van-toast--loading')).toBeHidden()
    await shot(page, `signed-out-link-login-${i}`)
    // The reload drops whatever the app held in memory, so the arrival checked below needs the
    // link kept somewhere that outlives the page.
    await page.reload()
    await fillLogin(page)
    await expect(page).toHaveURL(hashOf(link.url), { timeout: 10_000 })
    await expect(top(page).locator(link.shows).first()).toBeVisible({ timeout: 10_000 })
  })
}

test('signed out without network, the login page shows the captcha field the portal asks for at once', async ({ page }) => {
  const code = await openLoginWithCaptcha(page)
  const login = top(page)
  await login.locator('input[name="username"]').fill(DEMO_PHONE)
  await login.locator('input[name="password"]').fill(DEMO_PASSWORD)
  await login.locator('input[name="verifiedCode"]').fill(await code())
  await login.locator('[data-test="agree"]').click()
  await login.locator('[data-test="submit"]').click()
  await expect(page).toHaveURL(hashOf(HOME), { timeout: 10_000 })
  // This has to come before the network goes: without the worker in control, a chunk not yet
  // loaded might not be there offline.
  await workerInControl(page)
  await setOnline(page, false)
  await signOut(page)
  await expect(top(page).locator('input[name="verifiedCode"]')).toBeVisible()
})
