import { createHash } from 'node:crypto'
import { expect, type APIRequestContext, type Page } from './fixtures'
import { LOCAL_GATEWAY_DEV_SECRETS } from '../../contract/devSettings'
import { shiftedOrigin } from '../../contract/webFronts'
import { DEMO_PASSWORD } from '../../gateway/seed/accounts'

export const HOME = '/publicModule/pages/first-columns/index'
export const LOGIN = '/publicModule/pages/login/index'
/** The demo account of one tenant. */
export const DEMO_PHONE = '13800000001'
export { DEMO_PASSWORD }

/** The local gateway's web-front origin: the app's origin with the port one higher. */
export const webFrontOrigin = (appOrigin: string): string => shiftedOrigin(appOrigin, 1)!

/** The page on top of the stack. */
export const top = (page: Page) => page.locator('.page-frame:not(.page-frame--hidden)')

const escape = (s: string) => s.replace(/[.?]/g, '\\$&')

/** Matches the address of a page by its hash (and query). */
export const hashOf = (path: string, query = '') => new RegExp(`#${escape(path)}${escape(query)}$`)

/** Captcha keys the app asked pictures for, in order. */
export function watchCaptchas(page: Page): string[] {
  const keys: string[] = []
  page.on('request', (req) => {
    const m = /getVerifiedCode\?verifiedKey=([^&]+)/.exec(req.url())
    if (m) keys.push(m[1])
  })
  return keys
}

/** The code of the captcha picture shown under `key`, as the gateway holds it. */
export async function captchaCode(page: Page, key: string): Promise<string> {
  const { code } = await (await page.request.get(`/__dev/captcha?verifiedKey=${key}`)).json()
  expect(code).toMatch(/^\d{4}$/)
  return code
}

/** Opens the app, which lands on the login page (captcha switched off), and submits the account. */
export async function submitLogin(page: Page, request: APIRequestContext, phone = DEMO_PHONE): Promise<void> {
  await request.post('/__dev/login-config', { data: { forceVerifiedCode: 0, smsVerification: 0 } })
  await page.goto('/')
  await fillLogin(page, phone)
}

/** On the login page on screen (at `query`, captcha switched off): the account typed, the terms ticked, "登录". */
export async function fillLogin(page: Page, phone = DEMO_PHONE, query = ''): Promise<void> {
  await expect(page).toHaveURL(hashOf(LOGIN, query))
  const login = top(page)
  await login.locator('input[name="username"]').fill(phone)
  await login.locator('input[name="password"]').fill(DEMO_PASSWORD)
  const agree = login.locator('[data-test="agree"]')
  if (!(await agree.locator('.van-checkbox__icon--checked').count())) await agree.click()
  await login.locator('[data-test="submit"]').click()
}

/** Opens the app, which lands on the login page with its captcha; reads the code of the picture on screen. */
export async function openLoginWithCaptcha(page: Page): Promise<() => Promise<string>> {
  let key = ''
  page.on('request', (req) => {
    const m = /getVerifiedCode\?verifiedKey=([^&]+)/.exec(req.url())
    if (m) key = m[1]
  })
  await page.goto('/')
  await expect(page).toHaveURL(hashOf(LOGIN))
  await expect(top(page).locator('img[data-test="captcha"]')).toHaveAttribute('src', /^data:image\/png;base64,/)
  return async () => (await (await page.request.get(`/__dev/captcha?verifiedKey=${key}`)).json()).code as string
}

export const CHOOSE = '/publicModule/pages/chooseProject/index'

/** 我的 → 设置 → 退出登录, confirmed: the login page. */
export async function signOut(page: Page): Promise<void> {
  const home = top(page)
  await home.locator('.vyn-bottom-navigation__tab', { hasText: '我的' }).click()
  await home.locator('.vyn-personal-infro-group', { hasText: '设置' }).locator('.vyn-personal-infro-group__row').click()
  await top(page).locator('.my-setting__logout').click()
  await top(page).locator('.modal-frame__btn--right').click()
  await expect(page).toHaveURL(hashOf(LOGIN), { timeout: 10_000 })
}

/** On the tenant choice that follows the sign-in of an account of several tenants: the first one, "确认", the home. */
export async function chooseFirstTenant(page: Page): Promise<void> {
  await expect(page).toHaveURL(hashOf(CHOOSE), { timeout: 10_000 })
  await top(page).locator('[data-test="tenant"]').first().click()
  await top(page).locator('.my-btn-one__btn').click()
  await expect(page).toHaveURL(hashOf(HOME), { timeout: 10_000 })
}

/** From the home: 我的, 设置, 切换租户, the second tenant, 确认. */
export async function switchToSecondTenant(page: Page): Promise<void> {
  const home = top(page)
  await home.locator('.vyn-bottom-navigation__tab', { hasText: '我的' }).click()
  await home.locator('.vyn-personal-infro-group', { hasText: '设置' }).locator('.vyn-personal-infro-group__row').click()
  await top(page).locator('.my-setting__row', { hasText: '切换租户' }).click()
  await expect(page).toHaveURL(hashOf(CHOOSE, '?title=switchTenant'))
  await top(page).locator('[data-test="tenant"]').nth(1).click()
  await top(page).locator('.my-btn-one__btn').click()
}

/** Signs in on the login page as the one-tenant demo account; ends on the home. */
export async function signIn(page: Page, request: APIRequestContext): Promise<void> {
  await submitLogin(page, request)
  await expect(page).toHaveURL(hashOf(HOME), { timeout: 10_000 })
}

/** The form of a password sign-in as the app sends it (the password's digest, the app's client), with the captcha's fields when given. */
export function passwordGrantForm(username: string, password: string, captcha?: { code: string; key: string }): Record<string, string> {
  return {
    grant_type: 'password',
    scope: 'read',
    client_id: 'app_tob',
    client_secret: LOCAL_GATEWAY_DEV_SECRETS.loginClientSecret,
    username,
    password: createHash('md5').update(password).digest('hex'),
    ...(captcha ? { verifiedCode: captcha.code, verifiedKey: captcha.key } : {}),
  }
}

/**
 * Signs in on the login page already on screen, without opening the app again (the captcha is off):
 * the account given, in `tenant` when it has several; ends on the home.
 */
export async function signInHere(page: Page, phone = DEMO_PHONE, tenant?: string): Promise<void> {
  const login = top(page)
  await login.locator('input[name="username"]').fill(phone)
  await login.locator('input[name="password"]').fill(DEMO_PASSWORD)
  const agree = login.locator('[data-test="agree"]')
  if (!(await agree.locator('.van-checkbox__icon--checked').count())) await agree.click()
  await login.locator('[data-test="submit"]').click()
  if (tenant) {
    await expect(page).toHaveURL(hashOf('/publicModule/pages/chooseProject/index'), { timeout: 10_000 })
    await top(page).locator('[data-test="tenant"]', { hasText: tenant }).click()
    await top(page).locator('.my-btn-one__btn').click()
  }
  await expect(page).toHaveURL(hashOf(HOME), { timeout: 10_000 })
}

/** A login the gateway accepts, taken straight from its token service without the captcha, and a signing identity. */
export async function gatewayLogin(request: APIRequestContext, origin = ''): Promise<{ user: Record<string, unknown>; identity: unknown }> {
  await request.post(`${origin}/__dev/login-config`, { form: { forceVerifiedCode: '0', smsVerification: '1' } })
  const res = await request.post(`${origin}/portal/v1/oauth/token`, { form: passwordGrantForm(DEMO_PHONE, DEMO_PASSWORD) })
  expect(res.ok()).toBe(true)
  const identity = await (await request.get(`${origin}/portal/v1/api/open/getSignature?signatureTerminalType=2b`)).json()
  return { user: await res.json(), identity: identity.data }
}

/** Opens the test harness signed in as the demo account in the project 澜庭花园, then the harness page at `path`. */
export async function openSignedInHarness(page: Page, request: APIRequestContext, path: string): Promise<void> {
  const login = await gatewayLogin(request)
  await page.goto('/__harness/')
  await page.waitForFunction(() => window.__harness?.ready === true)
  await page.evaluate(async ({ user, identity }) => {
    const { platform } = window.__harness!
    platform.storage.setStorageSync('user', user)
    platform.storage.setStorageSync('signatureInfro', identity)
    platform.storage.setStorageSync('enterprise', JSON.stringify({ local: '澜庭花园', info: 'P1001', id: 'P1001', tenementCode: 'T001' }))
    // the login and the identity are sealed into IndexedDB behind the call: written before the reload
    await platform.storage.flush()
  }, login)
  // the harness reads its store from storage at start
  await page.reload()
  await page.waitForFunction(() => window.__harness?.ready === true)
  await page.evaluate((url) => window.__harness!.runtime.navigateTo({ url }), path)
}

/** Opens an entry of the application tab of the home. */
export async function openMenu(page: Page, name: string): Promise<void> {
  const home = top(page)
  await home.locator('.vyn-bottom-navigation__tab', { hasText: '应用' }).click()
  await home.locator('.vyn-applicant-menu-group .menu-tile', { hasText: name }).click()
}

/** Taps "离线同步" on the application tab; the synchronisation popup. */
export async function startSync(page: Page) {
  await openMenu(page, '离线同步')
  return page.locator('.sync-progress')
}

/** Taps "离线同步" on the application tab and waits for the popup to reach "100%" and close. */
export async function synchronise(page: Page, timeout = 60_000) {
  const popup = await startSync(page)
  await expect(popup.locator('.sync-progress__title')).toHaveText('正在同步')
  await expect(popup.locator('.sync-progress__text')).toHaveText('同步进度：100%', { timeout })
  await page.screenshot({ path: 'test-results/task-sync-popup.png' })
  await expect(popup).toBeHidden({ timeout: 5_000 })
}
