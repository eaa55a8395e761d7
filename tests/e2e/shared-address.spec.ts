import { devices, expect, test, type Browser, type Page } from './fixtures'
import { DEMO_PASSWORD, HOME, LOGIN, hashOf, openLoginWithCaptcha, openMenu, signIn, top, webFrontOrigin } from './portalSession'
import { shot, expectToast } from './shots'

// People behind one address (a proxy, a shared network) sign in next to someone who floods the
// gateway's open routes from that address: the flood is refused, nobody else is logged out or locked.

const CHOOSE = '/publicModule/pages/chooseProject/index'
const LIMITED = '操作过于频繁，请稍后再试'

test.afterEach(async ({ request }) => {
  await request.post('/__dev/reset')
})

/** A fresh phone on the same address. */
async function phone(browser: Browser, baseURL: string): Promise<Page> {
  const context = await browser.newContext({ ...devices['Pixel 7'], baseURL })
  return context.newPage()
}

async function submit(page: Page, phoneNumber: string, captcha: string) {
  const login = top(page)
  await login.locator('input[name="username"]').fill(phoneNumber)
  await login.locator('input[name="password"]').fill(DEMO_PASSWORD)
  await login.locator('input[name="verifiedCode"]').fill(captcha)
  await login.locator('[data-test="agree"]').click()
  await login.locator('[data-test="submit"]').click()
}

test('a flood of identity and captcha asks from the address logs nobody out and spoils no captcha; a phone that starts right after it is told to wait', async ({ page, request, browser, baseURL }) => {
  // one person is signed in, another has the login page open with its captcha
  await signIn(page, request)
  await request.post('/__dev/login-config', { data: { forceVerifiedCode: 1, smsVerification: 0 } })
  const second = await phone(browser, baseURL!)
  const captcha = await openLoginWithCaptcha(second)

  // someone else on the address asks for identities and captcha pictures as fast as the gateway answers
  const flood = await Promise.all([
    ...Array.from({ length: 500 }, () => request.get('/portal/v1/api/open/getSignature?signatureTerminalType=2b')),
    ...Array.from({ length: 600 }, (_, i) => request.post(`/portal/v1/api/open/getVerifiedCode?verifiedKey=flood-${i}`, { data: {} })),
  ])
  expect(flood.filter((r) => r.status() === 429).length).toBeGreaterThan(800)

  // a phone started straight after it (within the address's minute of asks) gets no identity yet, and the login page says so
  const third = await phone(browser, baseURL!)
  await third.goto('/')
  await expect(third).toHaveURL(hashOf(LOGIN))
  await expectToast(third, LIMITED)
  await shot(third, 'login-asked-too-often')

  // the signed-in person goes on working
  await openMenu(page, '我的钥匙')
  await expect(top(page).locator('[data-test="card"]')).toHaveCount(2)
  await expect(page).not.toHaveURL(hashOf(LOGIN))

  // the one on the login page signs in with the captcha asked before the flood
  await submit(second, '13800000001', await captcha())
  await expect(second).toHaveURL(hashOf(HOME), { timeout: 10_000 })
  await Promise.all([second.context().close(), third.context().close()])
})

test('wrong tries on the corporate identity page from the address lock neither the password sign-in nor another account', async ({ page, request, baseURL }) => {
  await request.post('/__dev/login-config', { data: { forceVerifiedCode: 1, smsVerification: 0 } })
  const captcha = await openLoginWithCaptcha(page)
  // someone on the address guesses corporate identities
  const front = webFrontOrigin(baseURL!)
  for (let i = 0; i < 60; i++) {
    const res = await request.post(`${front}/corp-login/sign-in`, { data: { accountId: `osid-guess-${i}`, password: 'guess' } })
    expect([401, 429]).toContain(res.status())
  }
  await submit(page, '13800000002', await captcha())
  await expect(page).toHaveURL(hashOf(CHOOSE), { timeout: 10_000 })
  await expect(top(page).getByText('请选择登录的组织')).toBeVisible()
})
