import { expect, test, type Page } from './fixtures'
import { DEMO_CORP_PASSWORD } from '../../gateway/seed/accounts'
import { DEMO_PASSWORD, DEMO_PHONE, HOME, hashOf, openLoginWithCaptcha, passwordGrantForm, top, webFrontOrigin } from './portalSession'
import { callerAt, type Answer } from './otherAddress'
import { shot } from './shots'

// Strangers at other addresses flood the open routes or guess at the first demo account; the owner,
// at an address that made no wrong guess, starts the app afterwards and signs in.

test.beforeEach(async ({ request }) => {
  await request.post('/__dev/reset')
})

const msgOf = (a: Answer) => (a.body as { msg?: string } | null)?.msg

async function passwordSignIn(page: Page) {
  const captcha = await openLoginWithCaptcha(page)
  const login = top(page)
  await login.locator('input[name="username"]').fill(DEMO_PHONE)
  await login.locator('input[name="password"]').fill(DEMO_PASSWORD)
  await login.locator('input[name="verifiedCode"]').fill(await captcha())
  await login.locator('[data-test="agree"]').click()
  await login.locator('[data-test="submit"]').click()
}

test('floods of identity and captcha asks from many other addresses leave a phone that starts afterwards its identity and captcha, and it signs in', async ({ page, baseURL }) => {
  test.setTimeout(180_000)
  // ten addresses ask for identities, fifty for captcha pictures, each as fast as the gateway lets it
  const identityAsks = Array.from({ length: 10 }, (_, a) => callerAt(`127.0.1.${a + 1}`)).map(async (caller) => {
    const answers = await Promise.all(Array.from({ length: 60 }, () => caller.get(`${baseURL}/portal/v1/api/open/getSignature?signatureTerminalType=2b`)))
    caller.close()
    return answers.filter((r) => r.status === 200).length
  })
  expect(await Promise.all(identityAsks)).toEqual(Array(10).fill(60))
  for (let a = 0; a < 50; a++) {
    const caller = callerAt(`127.0.2.${a + 1}`)
    const pictures = await Promise.all(Array.from({ length: 200 }, (_, i) => caller.post(`${baseURL}/portal/v1/api/open/getVerifiedCode?verifiedKey=flood${a}x${i}`, { json: {} })))
    caller.close()
    expect(pictures.filter((r) => r.status === 200)).toHaveLength(200)
  }

  await passwordSignIn(page)
  await expect(page).toHaveURL(hashOf(HOME), { timeout: 10_000 })
  await shot(page, 'home-after-floods-elsewhere')
})

/** Each way of signing in: someone at another address guesses until that address is locked on the account, then the owner signs in here. */
const ways: { name: string; guess: (baseURL: string) => Promise<Answer[]>; lock: (a: Answer) => boolean; signIn: (page: Page, baseURL: string) => Promise<void> }[] = [
  {
    name: 'the password, with the captcha',
    guess: async (baseURL) => {
      const guesser = callerAt('127.0.0.2')
      const answers = []
      for (let i = 0; i < 7; i++) {
        // the guesser reads each picture
        const key = `guess${i}`
        await guesser.post(`${baseURL}/portal/v1/api/open/getVerifiedCode?verifiedKey=${key}`, { json: {} })
        const code = ((await guesser.get(`${baseURL}/__dev/captcha?verifiedKey=${key}`)).body as { code: string }).code
        answers.push(await guesser.post(`${baseURL}/portal/v1/oauth/token`, { form: passwordGrantForm(DEMO_PHONE, `guess-${i}`, { code, key }) }))
      }
      guesser.close()
      return answers
    },
    lock: (a) => msgOf(a) === '密码错误次数过多，请15分钟后再试',
    signIn: async (page) => {
      await passwordSignIn(page)
    },
  },
  {
    name: 'an SMS code',
    guess: async (baseURL) => {
      const guesser = callerAt('127.0.0.2')
      const answers = []
      for (let i = 0; i < 12; i++) answers.push(await guesser.post(`${baseURL}/portal/v1/api/open/mobileVerification`, { form: { mobile: DEMO_PHONE, code: String(100000 + i) } }))
      guesser.close()
      return answers
    },
    lock: (a) => msgOf(a) === '验证码错误次数过多，请15分钟后再试',
    signIn: async (page) => {
      await openLoginWithCaptcha(page)
      const login = top(page)
      await login.getByText('验证码登录', { exact: true }).click()
      await login.locator('input[name="mobile"]').fill(DEMO_PHONE)
      await login.locator('[data-test="code-button"]').click()
      await expect(login.locator('[data-test="code-button"]')).toHaveText(/^重发(60|59)s$/)
      const { code } = await (await page.request.get(`/__dev/sms-code?phone=${DEMO_PHONE}`)).json()
      await login.locator('input[name="code"]').fill(code)
      await login.locator('[data-test="agree"]').click()
      await login.locator('[data-test="submit"]').click()
    },
  },
  {
    name: 'the corporate login',
    guess: async (baseURL) => {
      const guesser = callerAt('127.0.0.2')
      const answers = []
      for (let i = 0; i < 7; i++) answers.push(await guesser.post(`${webFrontOrigin(baseURL)}/corp-login/sign-in`, { json: { accountId: 'osid-1001', password: `guess-${i}` } }))
      guesser.close()
      return answers
    },
    lock: (a) => a.status === 429 && msgOf(a) === '密码错误次数过多，请15分钟后再试',
    signIn: async (page) => {
      await openLoginWithCaptcha(page)
      await top(page).locator('[data-test="ostrane-login"]').click()
      const identity = top(page).frameLocator('iframe')
      await identity.locator('input[name="accountId"]').fill('osid-1001')
      await identity.locator('input[name="password"]').fill(DEMO_CORP_PASSWORD)
      await identity.getByRole('button', { name: '登录' }).click()
    },
  },
]

for (const way of ways) {
  test(`someone at another address locked out of the account's ${way.name} leaves the owner here signing in with it`, async ({ page, baseURL }) => {
    const answers = await way.guess(baseURL!)
    // the guesses went on until the guesser's address was locked
    expect(answers.slice(0, 2).some(way.lock)).toBe(false)
    expect(way.lock(answers.at(-1)!)).toBe(true)
    await way.signIn(page, baseURL!)
    await expect(page).toHaveURL(hashOf(HOME), { timeout: 10_000 })
  })
}
