import { devices, expect, test, type APIRequestContext, type Page } from './fixtures'
import { LOCAL_GATEWAY_DEV_SECRETS } from '../../contract/devSettings'
import { DEMO_PASSWORD as OLD_PASSWORD, DEMO_PHONE as PHONE, HOME, LOGIN, hashOf, top } from './portalSession'

const FORGOT = '/publicModule/pages/login/forgot-pwd/index'
const RESET = '/publicModule/pages/login/reset-pwd/index'
const NEW_PASSWORD = 'Reset#2025'

/** Whether the gateway signs the account in with this password (captcha switched off for the check). */
async function passwordAccepted(request: APIRequestContext, password: string): Promise<boolean> {
  const { createHash } = await import('node:crypto')
  const res = await request.post('/portal/v1/oauth/token', {
    form: {
      grant_type: 'password',
      client_id: 'app_tob',
      client_secret: LOCAL_GATEWAY_DEV_SECRETS.loginClientSecret,
      username: PHONE,
      password: createHash('md5').update(password).digest('hex'),
    },
  })
  const body = await res.json()
  return typeof body.access_token === 'string'
}

/** Opens the forgot-password page the way a user reaches it: from the login page. */
async function openForgot(page: Page) {
  await page.goto('/')
  await expect(page).toHaveURL(hashOf(LOGIN))
  await top(page).getByText('忘记密码', { exact: true }).click()
  await expect(page).toHaveURL(hashOf(FORGOT))
}

// The reset changes a demo account: every test starts from the seed, and the seed is put back for the specs that follow.
test.beforeEach(async ({ request }) => {
  await request.post('/__dev/reset')
})
test.afterAll(async ({ request }) => {
  await request.post('/__dev/reset')
})

/** Signs in on the login page with the password; the captcha code is read from the gateway's test endpoint. */
async function signInOnLoginPage(page: Page, password: string, captcha: Promise<unknown>) {
  const login = top(page)
  const answer = (await captcha) as { url(): string }
  const key = /verifiedKey=([^&]+)/.exec(answer.url())![1]
  const { code } = await (await page.request.get(`/__dev/captcha?verifiedKey=${key}`)).json()
  await expect(login.locator('img[data-test="captcha"]')).toHaveAttribute('src', /^data:image\/png;base64,/)
  await login.locator('input[name="username"]').fill(PHONE)
  await login.locator('input[name="password"]').fill(password)
  await login.locator('input[name="verifiedCode"]').fill(code)
  await login.locator('[data-test="agree"]').click()
  await login.locator('[data-test="submit"]').click()
}

/** From the forgot-password page: the SMS code, then the new password; ends on the dialog that says it is changed. */
async function resetPassword(page: Page, request: APIRequestContext) {
  const forgot = top(page)

  await forgot.locator('input[name="phone"]').fill(PHONE)
  await forgot.locator('[data-test="code-button"]').click()
  await expect(forgot.locator('[data-test="code-button"]')).toHaveText(/^重发(60|59)s$/)
  const { code } = await (await request.get(`/__dev/sms-code?phone=${PHONE}`)).json()
  expect(code).toMatch(/^\d{6}$/)

  await forgot.locator('input[name="code"]').fill(code)
  await forgot.getByText('下一步').click()
  await expect(page).toHaveURL(hashOf(RESET))
  expect(page.url()).not.toContain(code)

  const reset = top(page)
  await reset.locator('input[name="newPassword"]').fill(NEW_PASSWORD)
  await reset.locator('input[name="againPassword"]').fill(NEW_PASSWORD)
  await reset.getByText('保存新密码').click()
  await expect(page.getByText('您已成功修改密码，请重新登录')).toBeVisible()
}

test('password reset: SMS code, new password, then the new password signs in', async ({ page, request }) => {
  await openForgot(page)
  await expect(top(page).getByText('忘记密码')).toBeVisible()
  await resetPassword(page, request)
  const captcha = page.waitForResponse(/getVerifiedCode/)
  await page.locator('.message-dialog__btn').click()
  await expect(page).toHaveURL(hashOf(LOGIN))
  // one tenant: the sign-in goes on to the portal home
  await signInOnLoginPage(page, NEW_PASSWORD, captcha)
  await expect(page).toHaveURL(hashOf(HOME))

  // The gateway now takes the new password and refuses the old one.
  await request.post('/__dev/login-config', { form: { forceVerifiedCode: '0', smsVerification: '1' } })
  expect(await passwordAccepted(request, NEW_PASSWORD)).toBe(true)
  expect(await passwordAccepted(request, OLD_PASSWORD)).toBe(false)
})

test('a password reset on another phone ends the login of a signed-in phone: its next step opens the login page, which says why', async ({ page, request, browser, baseURL }) => {
  const captcha = page.waitForResponse(/getVerifiedCode/)
  await page.goto('/')
  await signInOnLoginPage(page, OLD_PASSWORD, captcha)
  await expect(page).toHaveURL(hashOf(HOME))
  const other = await browser.newContext({ ...devices['Pixel 7'], baseURL, permissions: ['notifications'] })
  try {
    const second = await other.newPage()
    await openForgot(second)
    await resetPassword(second, request)
  } finally {
    await other.close()
  }
  // the signed-in phone, still on its home, opens its personal tab, which asks the gateway: its login is gone
  // (an ask the home makes by itself may find that out first, and open the login page before the tap)
  const expired = page.waitForURL(hashOf(LOGIN, '?reason=expired'))
  await Promise.race([top(page).locator('.vyn-bottom-navigation__tab', { hasText: '我的' }).click(), expired])
  await expired
  await expect(top(page).locator('.login-page__notice')).toHaveText('登录失效，请重新登录')
})

test('a wrong SMS code is refused with the gateway\'s text and the page stays', async ({ page, request }) => {
  await openForgot(page)
  const forgot = top(page)
  await forgot.locator('input[name="phone"]').fill(PHONE)
  await forgot.locator('[data-test="code-button"]').click()
  const { code } = await (await request.get(`/__dev/sms-code?phone=${PHONE}`)).json()
  await forgot.locator('input[name="code"]').fill(code === '000000' ? '111111' : '000000')
  await forgot.getByText('下一步').click()
  await expect(page.getByText('验证码错误或已过期')).toBeVisible()
  await expect(page).toHaveURL(hashOf(FORGOT))
})
