import { expect, test, type APIRequestContext, type Page } from './fixtures'
import { computeSign } from '../../gateway/auth'
import { DEMO_PASSWORD, DEMO_PHONE, HOME, LOGIN, chooseFirstTenant, fillLogin, hashOf, signIn, submitLogin, switchToSecondTenant, top } from './portalSession'

const SETTINGS = '/publicModule/pages/my/my-setting/index'
const PRIVACY = '/publicModule/pages/login/privacy-policy/index'
const HELP = '/publicModule/pages/my/help-document/index'

// the seeded data, whatever the worker's test before left (its captcha switched off, say), and after
test.beforeEach(async ({ request }) => {
  await request.post('/__dev/reset')
})
test.afterEach(async ({ request }) => {
  await request.post('/__dev/reset')
})

/** Answers of the captcha pictures the page asked for, in order. */
function watchCaptchas(page: Page): { key: string; status: number }[] {
  const seen: { key: string; status: number }[] = []
  page.on('response', (res) => {
    const m = /getVerifiedCode\?verifiedKey=([^&]+)/.exec(res.url())
    if (m) seen.push({ key: m[1], status: res.status() })
  })
  return seen
}

/** Signs in with the password and the captcha now shown; resolves with the token the gateway issued. */
async function signInWithCaptcha(page: Page, captchas: { key: string }[]): Promise<string> {
  const login = top(page)
  await expect(login.locator('img[data-test="captcha"]')).toHaveAttribute('src', /^data:image\/png;base64,/)
  const { code } = await (await page.request.get(`/__dev/captcha?verifiedKey=${captchas.at(-1)!.key}`)).json()
  await login.locator('input[name="username"]').fill(DEMO_PHONE)
  await login.locator('input[name="password"]').fill(DEMO_PASSWORD)
  await login.locator('input[name="verifiedCode"]').fill(code)
  const agree = login.locator('[data-test="agree"]')
  if (!(await agree.locator('.van-checkbox__icon--checked').count())) await agree.click()
  const answer = page.waitForResponse((r) => r.url().includes('/portal/v1/oauth/token'))
  await login.locator('[data-test="submit"]').click()
  const token = (await (await answer).json()).access_token as string
  await expect(page).toHaveURL(hashOf(HOME), { timeout: 10_000 })
  return token
}

/** A call of the portal with `token`, signed by an identity of its own, as another phone makes it. */
async function signedCall(request: APIRequestContext, url: string, token: string) {
  const id = (await (await request.get('/portal/v1/api/open/getSignature?signatureTerminalType=2b')).json()).data
  const time = String(Date.now())
  const headers = { 'x-app-id': id.appId, 'x-app-time': time, 'x-app-sign': computeSign({ ...id, time, method: 'POST', url, token }), Authorization: `Bearer ${token}` }
  return (await request.post(url, { headers, data: {} })).json()
}

const checkToken = (request: APIRequestContext, token: string) => signedCall(request, '/portal/v1/api/checkAccessToken', token)

test('after sign-out the captcha loads at once, the user signs in again, and the old token is refused', async ({ page, request }) => {
  const captchas = watchCaptchas(page)
  await page.goto('/')
  await expect(page).toHaveURL(hashOf(LOGIN))
  const oldToken = await signInWithCaptcha(page, captchas)

  const home = top(page)
  await home.locator('.vyn-bottom-navigation__tab', { hasText: '我的' }).click()
  await home.locator('.vyn-personal-infro-group', { hasText: '设置' }).locator('.vyn-personal-infro-group__row').click()
  await expect(page).toHaveURL(hashOf(SETTINGS))
  const notice = page.waitForRequest((r) => r.url().includes('/webauthn/logout'))
  const before = captchas.length
  await top(page).locator('.my-setting__logout').click()
  await top(page).locator('.modal-frame__btn--right').click()
  expect((await notice).headers()['authorization']).toBe(`Bearer ${oldToken}`)
  await expect(page).toHaveURL(hashOf(LOGIN))

  // no reload: the picture of the login page that follows is answered, not refused
  await expect.poll(() => captchas.length).toBeGreaterThan(before)
  expect(captchas.slice(before).map((c) => c.status)).toEqual(captchas.slice(before).map(() => 200))
  const newToken = await signInWithCaptcha(page, captchas)

  expect(newToken).not.toBe(oldToken)
  expect(await checkToken(request, oldToken)).toMatchObject({ code: 401, msg: '登录失效，请重新登录' })
  expect(await checkToken(request, newToken)).toMatchObject({ code: '200', data: { phone: DEMO_PHONE } })
})

test('a copied token that renews the login first is caught when the owner renews: the copy\'s new token ends and the phone opens the login page, which says why', async ({ page, request }) => {
  await submitLogin(page, request, '13800000002')
  // the token the phone holds once in its tenant
  const chosen = page.waitForResponse(/switchTenement/)
  await chooseFirstTenant(page)
  const copied = (await (await chosen).json()).data.token as string
  // someone who copied the token renews the login from a phone of their own
  const stolen = await signedCall(request, '/portal/v1/api/account/login', copied)
  expect(stolen).toMatchObject({ code: '200', data: { token: expect.any(String) } })
  expect(await checkToken(request, stolen.data.token)).toMatchObject({ code: '200' })

  // the owner's own renewal, a tenant switch, carries the token the copy renewed already: the whole login ends
  const refused = page.waitForResponse(/switchTenement/)
  await switchToSecondTenant(page)
  expect((await refused).status()).toBe(401)
  await expect(page).toHaveURL(hashOf(LOGIN, '?reason=expired'))
  await expect(top(page).locator('.login-page__notice')).toHaveText('登录失效，请重新登录')
  await page.screenshot({ path: 'test-results/playwright/login-after-copied-token.png' })
  expect(await checkToken(request, stolen.data.token)).toMatchObject({ code: 401, msg: '登录失效，请重新登录' })

  // the owner signs in again and carries on
  await fillLogin(page, '13800000002', '?reason=expired')
  await chooseFirstTenant(page)
})

test('the privacy policy shows the demo terms; the help page without an address says so', async ({ page, request }) => {
  await page.goto('/')
  await expect(page).toHaveURL(hashOf(LOGIN))
  await top(page).locator('[data-test="privacy"]').click()
  await expect(page).toHaveURL(new RegExp(`#${PRIVACY.replace(/[.?]/g, '\\$&')}\\?tamp=\\d+$`))
  const terms = top(page).frameLocator('iframe')
  await expect(terms.locator('h1#privacy')).toHaveText('隐私政策')
  await expect(terms.locator('h1#service')).toHaveText('服务协议')
  await page.screenshot({ path: 'test-results/playwright/privacy-policy.png' })

  await signIn(page, request)
  const home = top(page)
  await home.locator('.vyn-bottom-navigation__tab', { hasText: '我的' }).click()
  await home.locator('.vyn-personal-infro-group', { hasText: '帮助文档' }).locator('.vyn-personal-infro-group__row').click()
  await expect(page).toHaveURL(new RegExp(`#${HELP.replace(/[.?]/g, '\\$&')}`))
  await expect(top(page).locator('.my-new-no-data__text')).toHaveText('暂未配置帮助文档')
  await page.screenshot({ path: 'test-results/playwright/help-document.png' })
})
