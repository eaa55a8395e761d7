import { createHash } from 'node:crypto'
import { expect, test, type Page } from './fixtures'
import { DEMO_CORP_PASSWORD, DEMO_INACTIVE_IDENTITY } from '../../gateway/seed/accounts'
import { HOME, LOGIN, hashOf, top, webFrontOrigin } from './portalSession'
import { shot, expectToast } from './shots'

// An activation proves it comes from the browser that signed in on the corporate identity page, by the
// one-time ticket that page hands over with its "1216" answer (kept under `H5Params`); the same
// activation record without it, as someone who knows only the id would send it, is refused.

const ACTIVATION = '/publicModule/pages/login/account-activation/index'
const WEB_LOGIN = '/publicModule/pages/webView/ostraneID-login'
const ACTIVATE = '/portal/v1/api/open/ostrane/activeOstraneAccount'
const NO_TICKET = { code: '400', msg: '请先登录企业账号再激活', data: null }
const md5 = (t: string) => createHash('md5').update(t).digest('hex')

/** The login page of a fresh install, then the corporate ID login's identity page, as a person opens them. */
async function openIdentityPage(page: Page, baseURL: string) {
  await page.goto('/')
  await expect(page).toHaveURL(hashOf(LOGIN))
  await top(page).locator('[data-test="ostrane-login"]').click()
  await expect(page).toHaveURL(hashOf(WEB_LOGIN))
  await expect(top(page).locator('iframe')).toHaveAttribute('src', `${webFrontOrigin(baseURL)}/corp-login/index.html`)
  return top(page).frameLocator('iframe')
}

/** The app's stored keys, read back through the harness on the same origin. */
async function stored(page: Page, key: string): Promise<unknown> {
  const harness = await page.context().newPage()
  await harness.goto('/__harness/')
  await harness.waitForFunction(() => window.__harness?.ready === true)
  const value = await harness.evaluate((k) => window.__harness!.platform.storage.getStorageSync(k), key)
  await harness.close()
  return value
}

test.beforeEach(async ({ request }) => {
  await request.post('/__dev/reset')
})
test.afterAll(async ({ request }) => {
  await request.post('/__dev/reset')
})

test('the corporate sign-in of osid-2001 hands over a ticket; the activation page reached from it activates, the same record without the ticket is refused', async ({
  page,
  request,
  baseURL,
}) => {
  const identity = await openIdentityPage(page, baseURL!)
  await identity.locator('input[name="accountId"]').fill(DEMO_INACTIVE_IDENTITY.accountId)
  await identity.locator('input[name="password"]').fill(DEMO_CORP_PASSWORD)
  const signedIn = page.waitForResponse((r) => r.url().endsWith('/corp-login/sign-in'))
  await identity.getByRole('button', { name: '登录' }).click()
  const handOver = await (await signedIn).json()
  expect(handOver).toEqual({ appFlag: 'bapp', code: '1216', msg: '账号未激活', ...DEMO_INACTIVE_IDENTITY, activationTicket: expect.stringMatching(/^[\w-]{32}$/) })

  await expect(page).toHaveURL(hashOf(ACTIVATION))
  // the app keeps the identity and the ticket for the activation, nothing else of the answer
  expect(await stored(page, 'H5Params')).toEqual({ ...DEMO_INACTIVE_IDENTITY, activationTicket: handOver.activationTicket })
  const form = top(page)
  await expect(form.locator('.account-page__heading')).toHaveText('账号激活')
  await expect(form.locator('[data-test="activate"]')).toHaveClass(/is-disabled/)
  await shot(page, 'account-activation-empty')

  // someone else, who knows only the id, asks a code for their own phone: refused, nothing is sent
  const theirs = await request.post('/portal/v1/sms/sendAccountActiveCode', { form: { mobile: '13700000001' } })
  expect(await theirs.json()).toEqual(NO_TICKET)
  expect(await (await request.get('/__dev/sms-code?phone=13700000001')).json()).toEqual({ code: null })

  const phone = '13800007777'
  await form.locator('input[name="phone"]').fill(phone)
  await form.locator('[data-test="code-button"]').click()
  await expect(form.locator('[data-test="code-button"]')).toHaveText(/^重发(60|59)s$/)
  const { code } = await (await request.get(`/__dev/sms-code?phone=${phone}`)).json()
  expect(code).toMatch(/^\d{6}$/)
  await form.locator('input[name="code"]').fill(code)
  await form.locator('input[name="password"]').fill('Lumiqa#New1')
  await form.locator('[data-test="gender-1"]').click()
  await form.locator('input[name="email"]').fill('wang@corp.cn')
  await form.locator('[data-test="agree"]').click()
  await expect(form.locator('[data-test="activate"]')).not.toHaveClass(/is-disabled/)
  await shot(page, 'account-activation-filled')

  // The page's activation record, as it goes out; before it reaches the gateway, the test sends the
  // same record without the ticket straight to the gateway, as an attacker would: refused.
  let withoutTicket: unknown
  let record: Record<string, unknown> = {}
  await page.route(`**${ACTIVATE}`, async (route) => {
    record = route.request().postDataJSON()
    const { activationTicket: _ticket, ...rest } = record
    withoutTicket = await (await request.post(ACTIVATE, { data: rest })).json()
    await route.continue()
  })
  await form.locator('[data-test="activate"]').click()
  await expect(page).toHaveURL(hashOf(HOME), { timeout: 15_000 })
  expect(withoutTicket).toEqual(NO_TICKET)
  expect(record).toEqual({
    phone,
    verificationCode: code,
    password: md5('Lumiqa#New1'),
    clientCode: expect.any(String),
    gender: 2,
    email: 'wang@corp.cn',
    ...DEMO_INACTIVE_IDENTITY,
    activationTicket: handOver.activationTicket,
  })

  // signed in as the new account; the kept identity and its ticket are gone
  await expect.poll(async () => ((await stored(page, 'user')) as Record<string, unknown>)?.phone).toBe(phone)
  expect(await stored(page, 'H5Params')).toBe('')
  // the ticket served once: the same record with it activates nothing more
  expect(await (await request.post(ACTIVATE, { data: record })).json()).toEqual(NO_TICKET)
})

test('two phones reach the activation of one identity; once one activates, the other is refused and keeps its form', async ({ page, browser, request, baseURL }) => {
  await request.post('/__dev/login-config', { data: { forceVerifiedCode: 1, smsVerification: 0 } })
  const other = await browser.newContext()
  try {
    const second = await other.newPage()
    for (const phone of [page, second]) {
      const identity = await openIdentityPage(phone, baseURL!)
      await identity.locator('input[name="accountId"]').fill(DEMO_INACTIVE_IDENTITY.accountId)
      await identity.locator('input[name="password"]').fill(DEMO_CORP_PASSWORD)
      await identity.getByRole('button', { name: '登录' }).click()
      await expect(phone).toHaveURL(hashOf(ACTIVATION))
    }
    const fill = async (phone: Page, number: string, email: string) => {
      const form = top(phone)
      await expect(form.locator('input[name="code"]')).toHaveCount(0)
      await form.locator('input[name="phone"]').fill(number)
      await form.locator('input[name="password"]').fill('Lumiqa#New1')
      await form.locator('input[name="email"]').fill(email)
      await form.locator('[data-test="agree"]').click()
      await form.locator('[data-test="activate"]').click()
    }
    await fill(second, '13800007779', 'zhao@corp.cn')
    await expect(second).toHaveURL(hashOf(HOME), { timeout: 15_000 })

    await fill(page, '13800007778', 'li@corp.cn')
    await expectToast(page, '请先登录企业账号再激活')
    await shot(page, 'account-activation-refused')
    await expect(page).toHaveURL(hashOf(ACTIVATION))
    await expect(top(page).locator('input[name="phone"]')).toHaveValue('13800007778')
  } finally {
    await other.close()
  }
})

test('after five wrong corporate passwords the identity page shows the lock text of the password sign-in, also for the right one', async ({ page, baseURL }) => {
  const identity = await openIdentityPage(page, baseURL!)
  await identity.locator('input[name="accountId"]').fill('osid-1001')
  for (let i = 0; i < 5; i++) {
    await identity.locator('input[name="password"]').fill(`guess-${i}`)
    await identity.getByRole('button', { name: '登录' }).click()
    await expect(identity.getByRole('alert')).toHaveText('企业账号或密码错误')
    await expect(identity.getByRole('button', { name: '登录' })).toBeEnabled()
  }
  await identity.locator('input[name="password"]').fill(DEMO_CORP_PASSWORD)
  await identity.getByRole('button', { name: '登录' }).click()
  await expect(identity.getByRole('alert')).toHaveText('密码错误次数过多，请15分钟后再试')
  await expect(page).toHaveURL(hashOf(WEB_LOGIN))
  await shot(page, 'corp-login-locked')
})
