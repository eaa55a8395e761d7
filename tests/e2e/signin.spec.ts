/*
 * Walks the ways into the app: password with captcha and tenant choice, SMS code, a refused
 * password with a retry, and the corporate identity page in an iframe. Each test starts from a
 * reset gateway and opens the login page through openLogin. What a sign-in left behind is read by
 * storedLogin from the app's own storage, so the checks go beyond the address shown. Tests that
 * answer a captcha start watchCaptchas before the page opens and use the newest key it collected.
 */
import { expect, test, type Page } from './fixtures'
import { DEMO_CORP_PASSWORD } from '../../gateway/seed/accounts'
import { DEMO_PASSWORD as PASSWORD, HOME, LOGIN, captchaCode, hashOf, top, watchCaptchas, webFrontOrigin } from './portalSession'

const CHOOSE = '/publicModule/pages/chooseProject/index'

/**
 * Returns only once the captcha picture is drawn, so a test that began watching beforehand has a
 * key for keys.at(-1) to find.
 */
async function openLogin(page: Page) {
  await page.goto('/')
  await expect(page).toHaveURL(hashOf(LOGIN))
  await expect(top(page).locator('img[data-test="captcha"]')).toHaveAttribute('src', /^data:image\/png;base64,/)
}

/** The login keys as the app stored them, read back through the harness on the same origin. */
async function storedLogin(page: Page) {
  // A second page in the same browser context shares the origin's storage, so the keys can be read
  // without moving the page under test.
  const harness = await page.context().newPage()
  await harness.goto('/__harness/')
  await harness.waitForFunction(() => window.__harness?.ready === true)
  const keys = await harness.evaluate(() => {
    const s = window.__harness!.platform.storage
    return { user: s.getStorageSync('user'), hashToken: s.getStorageSync('hashToken'), tenement: s.getStorageSync('tenement'), enterprise: s.getStorageSync('enterprise') }
  })
  await harness.close()
  // The cast checks nothing at run time: before a sign-in the user can be missing, which is why
  // callers read it with ?. or test it for falsiness.
  return keys as { user: Record<string, unknown>; hashToken: string; tenement: unknown; enterprise: string }
}

test.beforeEach(async ({ request }) => {
  await request.post('/__dev/reset')
})

test('password sign-in with the captcha, tenant choice, then the portal home with the login stored', async ({ page }) => {
  // Watching has to start before openLogin, or the first captcha would be fetched unseen and keys
  // would stay empty.
  const keys = watchCaptchas(page)
  await openLogin(page)
  const login = top(page)
  await login.locator('input[name="username"]').fill('13800000002')
  await login.locator('input[name="password"]').fill(PASSWORD)
  await login.locator('input[name="verifiedCode"]').fill(await captchaCode(page, keys.at(-1)!))
  await login.locator('[data-test="agree"]').click()
  await login.locator('[data-test="submit"]').click()

  await expect(page).toHaveURL(hashOf(CHOOSE))
  const choose = top(page)
  await expect(choose.getByText('请选择登录的组织')).toBeVisible()
  await expect(choose.locator('.choose-project__name')).toHaveText(['澜庭物业服务有限公司', '澜庭设施管理有限公司', '澜庭城市运营有限公司'])
  // the tenant of the sign-in answer is marked on entry
  await expect(choose.locator('[data-test="tenant"]').nth(0)).toHaveClass(/is-active/)
  // Picks the second tenant, not the one marked on entry, so T002 in storage below can only come
  // from this choice and not from the sign-in answer.
  await choose.locator('[data-test="tenant"]').nth(1).click()
  await choose.getByText('确认', { exact: true }).click()

  await expect(page).toHaveURL(hashOf(HOME))
  // Polled because the address can change before every key is written. Each round opens and closes
  // a harness page of its own.
  await expect
    .poll(async () => {
      const s = await storedLogin(page)
      // While enterprise is missing the && leaves it unparsed, so the poll goes round again where
      // JSON.parse would throw. The hashToken is only checked for being there.
      return { tenant: s.user?.tenementCode, tenement: s.tenement, cipher: Boolean(s.hashToken), project: s.enterprise && JSON.parse(s.enterprise).tenementCode }
    })
    .toEqual({ tenant: 'T002', tenement: { code: 'T002', name: '澜庭设施管理有限公司' }, cipher: true, project: 'T002' })
  const s = await storedLogin(page)
  expect(JSON.parse(s.enterprise)).toEqual({ local: '科创园一期', info: 'P2001', id: 'P2001', tenementCode: 'T002' })
})

test('SMS sign-in with the code the gateway sent; one tenant goes straight to the home', async ({ page }) => {
  await openLogin(page)
  const login = top(page)
  await login.getByText('验证码登录', { exact: true }).click()
  await expect(login.locator('.login-page__heading')).toHaveText('验证码登录')
  await login.locator('input[name="mobile"]').fill('13800000001')
  await login.locator('[data-test="code-button"]').click()
  // The countdown may have ticked once before the check looks, so 59 is accepted as well as 60.
  await expect(login.locator('[data-test="code-button"]')).toHaveText(/^重发(60|59)s$/)
  // Asks the gateway's development endpoint for the code it issued to this number, in place of
  // reading a real message.
  const { code } = await (await page.request.get('/__dev/sms-code?phone=13800000001')).json()
  expect(code).toMatch(/^\d{6}$/)
  await login.locator('input[name="code"]').fill(code)
  await login.locator('[data-test="agree"]').click()
  await login.locator('[data-test="submit"]').click()

  await expect(page).toHaveURL(hashOf(HOME))
  await expect
    .poll(async () => {
      const s = await storedLogin(page)
      return { phone: s.user?.phone, token: Boolean(s.user?.token), tenement: s.tenement, cipher: Boolean(s.hashToken) }
    })
    .toEqual({ phone: '13800000001', token: true, tenement: { code: 'T001', name: '澜庭物业服务有限公司' }, cipher: true })
})

test('a wrong password shows the gateway\'s message and a new captcha', async ({ page }) => {
  const keys = watchCaptchas(page)
  await openLogin(page)
  const login = top(page)
  const first = await login.locator('img[data-test="captcha"]').getAttribute('src')
  await login.locator('input[name="username"]').fill('13800000001')
  await login.locator('input[name="password"]').fill('not-the-password')
  await login.locator('input[name="verifiedCode"]').fill(await captchaCode(page, keys.at(-1)!))
  await login.locator('[data-test="agree"]').click()
  await login.locator('[data-test="submit"]').click()

  await expect(page.getByText('用户名或密码错误')).toBeVisible()
  // One key came with openLogin and the second follows the refusal. Waiting for two makes
  // keys.at(-1) below belong to the new picture and not the spent one.
  await expect.poll(() => keys.length).toBe(2)
  await expect(login.locator('img[data-test="captcha"]')).not.toHaveAttribute('src', first!)
  await expect(page).toHaveURL(hashOf(LOGIN))
  // A refused sign-in must leave no user record in storage.
  expect((await storedLogin(page)).user).toBeFalsy()

  // the code of the spent picture is gone; the retry with the new picture's code signs in
  await expect(login.locator('input[name="verifiedCode"]')).toHaveValue('')
  // Only the password and the code are filled again. The phone number and the agreement tick
  // outlast the refusal; a second click on the agreement could take the tick away.
  await login.locator('input[name="password"]').fill(PASSWORD)
  await login.locator('input[name="verifiedCode"]').fill(await captchaCode(page, keys.at(-1)!))
  await login.locator('[data-test="submit"]').click()
  // Leaving the login page is enough here; the tests above check where a sign-in lands.
  await expect(page).not.toHaveURL(hashOf(LOGIN), { timeout: 10_000 })
})

test('corporate ID login through the gateway\'s identity page, served from the web-front origin, asks for the password and signs the account in', async ({ page, baseURL }) => {
  await openLogin(page)
  await top(page).locator('[data-test="ostrane-login"]').click()
  await expect(page).toHaveURL(hashOf('/publicModule/pages/webView/ostraneID-login'))
  // the identity page never shares the app's origin
  await expect(top(page).locator('iframe')).toHaveAttribute('src', `${webFrontOrigin(baseURL!)}/corp-login/index.html`)
  // The frame locator reaches into the iframe although it is served from another origin, which the
  // app's own scripts could not do.
  const identity = top(page).frameLocator('iframe')
  await identity.locator('input[name="accountId"]').fill('osid-1001')
  await identity.locator('input[name="password"]').fill('not-the-password')
  await identity.getByRole('button', { name: '登录' }).click()
  // a refused password stays on the identity page for another try
  await expect(identity.getByRole('alert')).toHaveText('企业账号或密码错误')
  await expect(page).toHaveURL(hashOf('/publicModule/pages/webView/ostraneID-login'))
  await identity.locator('input[name="password"]').fill(DEMO_CORP_PASSWORD)
  await identity.getByRole('button', { name: '登录' }).click()
  await expect(page).toHaveURL(hashOf(HOME))
  // The stored person code shows that osid-1001 was matched to the account EMP1001, and not just
  // that some login was made.
  await expect.poll(async () => (await storedLogin(page)).user?.personCode).toBe('EMP1001')
})
