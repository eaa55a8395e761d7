/*
 * Checks when the SMS sign-in asks for a captcha: the day's first code for a phone number is sent
 * without one, the second needs the picture answered. The first code is requested on the
 * forgot-password page and the second on the login page, so the test also shows that the two pages
 * share one count. It then answers wrongly, answers rightly, and signs in with the code sent.
 */
import { expect, test } from './fixtures'
import { DEMO_PHONE, HOME, LOGIN, captchaCode, hashOf, top, watchCaptchas } from './portalSession'

const FORGOT = '/publicModule/pages/login/forgot-pwd/index'

// Codes sent today are counted in the gateway's data: every test starts from the seed, and the seed is put back after.
test.beforeEach(async ({ request }) => {
  await request.post('/__dev/reset')
  await request.post('/__dev/login-config', { data: { forceVerifiedCode: 0, smsVerification: 1 } })
})
test.afterAll(async ({ request }) => {
  await request.post('/__dev/reset')
})

test('a second code of the day on the SMS sign-in tab asks for the picture first; a wrong answer brings another, the right one sends the code', async ({ page }) => {
  // Set up before the first page load so that no captcha key is missed.
  const keys = watchCaptchas(page)
  await page.goto('/')
  await expect(page).toHaveURL(hashOf(LOGIN))

  // the day's first code, asked for on the forgot-password page: no picture
  await top(page).getByText('忘记密码', { exact: true }).click()
  await expect(page).toHaveURL(hashOf(FORGOT))
  const forgot = top(page)
  await forgot.locator('input[name="phone"]').fill(DEMO_PHONE)
  await forgot.locator('[data-test="code-button"]').click()
  await expect(forgot.locator('[data-test="code-button"]')).toHaveText(/^重发(60|59)s$/)
  await expect(forgot.locator('[data-test="captcha"]')).toHaveCount(0)

  // back on the login page, the SMS tab: the second code of the day wants the picture's answer
  await page.goBack()
  await expect(page).toHaveURL(hashOf(LOGIN))
  const login = top(page)
  await login.getByText('验证码登录', { exact: true }).click()
  // It has to be the number used on the forgot-password page, or this would be a first code again
  // and no picture would be asked for.
  await login.locator('input[name="mobile"]').fill(DEMO_PHONE)
  await expect(login.locator('[data-test="captcha"]')).toHaveCount(0)
  await login.locator('[data-test="code-button"]').click()
  await expect(page.getByText('请输入图形验证码')).toBeVisible()
  const picture = login.locator('img[data-test="captcha"]')
  await expect(picture).toHaveAttribute('src', /^data:image\/png;base64,/)
  // The button still offers to get a code: no countdown has begun, so the request was held back
  // for the picture.
  await expect(login.locator('[data-test="code-button"]')).toHaveText('获取验证码')

  const answer = login.locator('input[name="verifiedCode"]')
  const first = (await picture.getAttribute('src'))!
  const right = await captchaCode(page, keys.at(-1)!)
  // Always a wrong answer: for a right code of 4821 it types 0000, and only when the code is 0000
  // itself does it type 1111.
  await answer.fill(right === '0000' ? '1111' : '0000')
  await login.locator('[data-test="code-button"]').click()
  await expect(page.getByText('图形验证码错误')).toBeVisible()
  // Waiting for the picture to change also makes keys.at(-1) below the key of the new one.
  await expect(picture).not.toHaveAttribute('src', first)
  await expect(answer).toHaveValue('')
  await expect(login.locator('[data-test="code-button"]')).toHaveText('获取验证码')

  await answer.fill(await captchaCode(page, keys.at(-1)!))
  await login.locator('[data-test="code-button"]').click()
  await expect(login.locator('[data-test="code-button"]')).toHaveText(/^重发(60|59)s$/)
  // Read after the countdown has started, so this is the code just sent and not the one from the
  // forgot-password page.
  const { code } = await (await page.request.get(`/__dev/sms-code?phone=${DEMO_PHONE}`)).json()
  expect(code).toMatch(/^\d{6}$/)
  await login.locator('input[name="code"]').fill(code)
  await login.locator('[data-test="agree"]').click()
  await login.locator('[data-test="submit"]').click()
  await expect(page).toHaveURL(hashOf(HOME))
})
