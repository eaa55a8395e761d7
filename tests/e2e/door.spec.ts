/*
 * Drives the building-access pages in a real browser against the local gateway: opening doors,
 * inviting visitors, the two kinds of door password and enrolling a face. Every test signs in,
 * enters through one menu entry and then works on the page that `top` gives for the current
 * screen. The whole file shares one browser set-up whose camera is fed from a clip written before
 * the first test. Tests change what the gateway holds, so it is reset after each one; the row
 * counts asserted here rely on that. The two password tests also replace the page's clock, which
 * has to happen before sign-in loads the app.
 */
import { expect, test, type Locator } from './fixtures'
import { fakeCameraLaunch, writeQrClip } from './fakeCamera'
import { OPTION, choose } from './picker'
import { hashOf, openMenu, signIn, top } from './portalSession'

// Building access: remote opening, visitor invitations, door passwords and face enrolment from the camera.

const Y = '/pages/yoltdoor/pages'
/**
 * The launch arguments and the writer must name the same file. Both resolve this relative path
 * against the working directory.
 */
const clip = 'test-results/fake-camera/door-face.y4m'
// The arguments only name the clip, which need not exist yet when this line runs. Camera
// permission is granted up front so that no prompt stops the enrolment test.
test.use({ launchOptions: fakeCameraLaunch(clip), permissions: ['notifications', 'camera'] })
// The clip shows a QR code of the word, not a face: the enrolment test needs only a stream with
// real pixels to photograph.
test.beforeAll(() => writeQrClip(clip, 'face'))
test.afterEach(async ({ request }) => {
  await request.post('/__dev/reset')
})

test('one key opens a door of a common point', async ({ page, request }) => {
  await signIn(page, request)
  await openMenu(page, '一键开门')
  await expect(page).toHaveURL(hashOf(`${Y}/door2/oneKey2`))
  const list = top(page)
  await expect(list.locator('[data-test="point-row"]')).toHaveCount(10)
  await page.screenshot({ path: 'test-results/door-one-key.png' })

  // the fifth point has four devices
  await list.locator('[data-test="point-row"]').nth(4).locator('[data-test="lock"]').click()
  const sheet = page.locator('.more-key')
  await expect(sheet.locator('[data-test="device-row"]')).toHaveCount(4)
  await page.screenshot({ path: 'test-results/door-devices.png' })
  await sheet.locator('[data-test="device-lock"]').first().click()
  await expect(page.locator('.message-dialog')).toContainText('指令下发成功')
  await expect(sheet).toBeHidden()
  // The result dialog is dismissed before the test goes on to the tabs of the list underneath.
  await page.locator('.message-dialog__btn').click()

  // the all tab pages by ten; the search filters on the gateway
  await list.locator('.one-key__tab', { hasText: '全部' }).click()
  await expect(list.locator('[data-test="point-row"]')).toHaveCount(10)
  await list.locator('[data-test="point-row"]').nth(9).scrollIntoViewIfNeeded()
  // The wheel call returns without waiting for the scroll to take effect, so the next assertion
  // retries until the second page of ten has been added to the first.
  await page.mouse.wheel(0, 3000)
  await expect(list.locator('[data-test="point-row"]')).toHaveCount(20)
  await list.locator('.one-key__input').fill('车库')
  // Exactly four rows means the search result replaces the twenty rows already loaded instead of
  // being added to them.
  await expect(list.locator('[data-test="point-row"]')).toHaveCount(4)
  await list.locator('.one-key__input').fill('没有这个门')
  await expect(list.locator('.one-key__empty-text')).toHaveText('你未获得门禁权限,请联系管理员授权')
})

test('a visitor invitation is created and its password shown', async ({ page, request }) => {
  await signIn(page, request)
  await openMenu(page, '访客邀约')
  await expect(page).toHaveURL(hashOf(`${Y}/inviteVisitor/inviteVisitor-index`))
  const list = top(page)
  await expect(list.locator('[data-test="invitation"]')).toHaveCount(2)
  await page.screenshot({ path: 'test-results/door-visitors.png' })
  await list.getByRole('button', { name: '邀请访客' }).click()

  const form = top(page)
  await expect(form.locator('[data-test="room"]')).toContainText('澜庭花园1栋1单元101室')
  await form.locator('[data-test="name"]').fill('钱多多')
  // Ten digits, one short of a mobile number, bring up the error; the eleven digits filled in next
  // clear it.
  await form.locator('[data-test="phone"]').fill('1901234567')
  await expect(form.locator('.invite-form__error')).toHaveText('请输入正确的手机号码')
  await form.locator('[data-test="phone"]').fill('19912345678')
  await expect(form.locator('.invite-form__error')).toHaveCount(0)

  // Sets one of the two time fields to a full hour and leaves the date as the picker offers it, so
  // both fields keep the day they were given.
  const pickTime = async (field: string, hour: string) => {
    await form.locator(`[data-test="${field}"]`).click()
    const sheet = page.locator('.van-popup:visible .van-picker-group')
    await sheet.getByText('下一步').click()
    // three date columns, then hours and minutes
    const columns = sheet.locator('.van-picker-column')
    // A dispatched event skips Playwright's visibility and hit-target checks, so an option
    // scrolled out of the column's window can still be chosen.
    const click = (option: Locator) => option.dispatchEvent('click')
    // Columns count from zero, so 3 is the hours and 4 the minutes. The anchored pattern matches
    // the whole option text, not a part of it.
    await choose(columns.nth(3).locator(OPTION, { hasText: new RegExp(`^${hour}$`) }), click)
    await choose(columns.nth(4).locator(OPTION, { hasText: /^00$/ }), click)
    await sheet.locator('.van-picker__confirm').click()
  }
  await pickTime('visitTime', '09')
  // Both fields now stand at 09:00 of the same day, which the form refuses; moving the leaving
  // time to 18:00 below lifts the error.
  await pickTime('leaveTime', '09')
  await expect(form.locator('[data-test="leave-error"]')).toHaveText('离开时间不能等于来访时间')
  await pickTime('leaveTime', '18')
  await expect(form.locator('[data-test="leave-error"]')).toHaveCount(0)
  await page.screenshot({ path: 'test-results/door-visitor-form.png' })
  await form.locator('[data-test="submit"]').click()

  await expect(page).toHaveURL(/#\/pages\/yoltdoor\/pages\/inviteVisitor\/inviteVisitor-code\?id=\d+$/)
  const code = top(page)
  await expect(code.locator('.password-boxes__box')).toHaveCount(6)
  await expect(code.locator('.password-boxes__box').first()).toHaveText(/^\d$/)
  await expect(code).toContainText('澜庭花园1栋1单元101室')
  // The `\1` repeats the captured date, so the text passes only if the visit ends on the day it
  // starts.
  await expect(code.locator('[data-test="valid-time"]')).toHaveText(/^有效时间：(\d{4}-\d{2}-\d{2}) 09:00 至\s*\1 18:00$/)
  await page.screenshot({ path: 'test-results/door-visitor-code.png' })
})

test('the dynamic door password counts down from five minutes', async ({ page, request }) => {
  // Installed before the app loads, so that the page's timers and dates come from the clock the
  // test moves forward.
  await page.clock.install()
  await signIn(page, request)
  await openMenu(page, '密码开门')
  const p = top(page)
  // Until a password exists, the six boxes spell out a prompt, one character each; the digit
  // expected later shows that it was replaced.
  await expect(p.locator('.password-boxes__box')).toHaveText(['生', '成', '开', '门', '密', '码'])
  await p.getByRole('button', { name: '生成密码' }).click()
  await expect(page.locator('.message-dialog')).toContainText('生成密码成功')
  await expect(p.locator('.password-boxes__box').first()).toHaveText(/^\d$/)
  await expect(p.locator('[data-test="time-line"]')).toHaveText('有效时间：5分钟')
  await page.clock.runFor(1000)
  await expect(p.locator('[data-test="time-line"]')).toHaveText('剩余时间：4分59秒')
  // With the second already run this makes 1,000 + 299,000 = 300,000 ms, the full five minutes,
  // and the password expires without a real wait.
  await page.clock.runFor(299_000)
  await expect(p.locator('[data-test="time-line"]')).toHaveText('密码已失效，请重新生成密码')
  await page.screenshot({ path: 'test-results/door-password.png' })
})

test('a face enrolled from the live camera shows on my keys', async ({ page, request }) => {
  await signIn(page, request)
  await openMenu(page, '我的钥匙')
  await expect(page).toHaveURL(hashOf(`${Y}/myKey/myKey`))
  const keys = top(page)
  await expect(keys.locator('[data-test="card"]')).toHaveCount(2)
  await expect(keys.locator('[data-test="face-title"]')).toHaveText('人脸已录入')
  // A face is already enrolled at the start, so its address is kept to tell the new photo from it
  // at the end.
  const before = await keys.locator('[data-test="face-photo"]').getAttribute('src')
  await keys.locator('[data-test="face-card"]').click()
  await page.locator('[data-test="action-againFace"]').click()

  await expect(page).toHaveURL(hashOf(`${Y}/faceRecogination/index`, '?form=myKey'))
  const consent = top(page)
  // Pressed once without consent on purpose: the page must answer with the reminder before the box
  // is ticked and the same button leads on to the camera.
  await consent.locator('[data-test="shoot"]').click()
  await expect(page.getByText('请勾选生物识别信息采集说明再操作')).toBeVisible()
  await consent.locator('[data-test="agree"]').check()
  await page.screenshot({ path: 'test-results/door-face-consent.png' })
  await consent.locator('[data-test="shoot"]').click()

  await expect(page).toHaveURL(hashOf(`${Y}/faceRecogination/live-camera`, '?form=myKey'))
  const camera = top(page)
  // A video reports width 0 until its stream has delivered metadata, so this waits for a picture
  // before the shutter is pressed.
  await expect.poll(() => camera.locator('video').evaluate((v: HTMLVideoElement) => v.videoWidth), { timeout: 10_000 }).toBeGreaterThan(0)
  await page.screenshot({ path: 'test-results/door-live-camera.png' })
  await camera.locator('[data-test="shutter"]').click()
  await expect(camera.locator('[data-test="photo"]')).toBeVisible()
  await camera.locator('[data-test="use-photo"]').click()
  await expect(page.getByText('人脸录入成功！')).toBeVisible()

  await expect(page).toHaveURL(hashOf(`${Y}/myKey/myKey`), { timeout: 5000 })
  const photo = top(page).locator('[data-test="face-photo"]')
  await expect(photo).toHaveAttribute('src', /\/oss\/lumiqa\/face\/[0-9a-z]+\.jpg$/)
  expect(await photo.getAttribute('src')).not.toBe(before)
  // A natural width above zero means the browser fetched and decoded the picture, which a correct
  // address alone would not show.
  await expect.poll(() => photo.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0)
  await page.screenshot({ path: 'test-results/door-my-key.png' })
})

test('a temporary password is made, shown with its end and counted down, and the next visit goes straight to it', async ({ page, request }) => {
  await page.clock.install()
  await signIn(page, request)
  await openMenu(page, '临时密码')
  const setup = top(page)
  await expect(setup.locator('[data-test="valid-time"]')).toHaveText('30分钟')
  await setup.getByRole('button', { name: '生成密码' }).click()
  await page.locator('.message-dialog__btn').click()
  await expect(page).toHaveURL(/#\/pages\/yoltdoor\/pages\/door2\/passWord2-detail\?data=/)
  const detail = top(page)
  await expect(detail.locator('.password-boxes__box')).toHaveCount(6)
  await expect(detail).toContainText(/有效期：\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}/)
  await page.clock.runFor(1000)
  // Accepts 29分50秒 to 29分59秒 as well as a round 30分, so the check does not hang on the exact
  // second.
  await expect(detail.locator('[data-test="time-line"]')).toHaveText(/^剩余时间：(29分5\d秒|30分)$/)
  await page.screenshot({ path: 'test-results/door-temp-password.png' })

  // while it is valid the setup page hands over to the detail at once
  await page.goBack()
  await page.goBack()
  await openMenu(page, '临时密码')
  await expect(page).toHaveURL(/#\/pages\/yoltdoor\/pages\/door2\/passWord2-detail\?data=/)
})
