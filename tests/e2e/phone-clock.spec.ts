import { expect, test, type Page } from './fixtures'
import { DEMO_PASSWORD, HOME, LOGIN, captchaCode, hashOf, top, watchCaptchas } from './portalSession'
import { appMenu } from './orderPool'
import { shot } from './shots'

// Field phones are often minutes or days off the true time; signing with the gateway's time keeps them working.

const POOL = '/pages/kerdo/pages/workOrderPool/index'
const CHOOSE = '/publicModule/pages/chooseProject/index'
const HOUR = 3600 * 1000

/** Moves the page's clock `skew` ms off the clock the tests share: the phone's own clock is wrong. Self-contained, run as an init script. */
function skewPhoneClock(skew: number): void {
  const Before = Date
  class PhoneDate extends Before {
    constructor(...args: [number]) {
      if (args.length) super(...args)
      else super(Before.now() + skew)
    }
    static override now() {
      return Before.now() + skew
    }
  }
  globalThis.Date = PhoneDate as DateConstructor
}

/** From the home: 工单池 with its orders listed. */
async function openPool(page: Page) {
  await expect(page).toHaveURL(hashOf(HOME))
  await (await appMenu(page, '工单池')).click()
  await expect(page).toHaveURL(hashOf(POOL))
  await expect(top(page).locator('.my-order-item').first()).toBeVisible()
}

// the seeded data, whatever the worker's test before left (its captcha switched off, say), and after
test.beforeEach(async ({ request }) => {
  await request.post('/__dev/reset')
})
test.afterEach(async ({ request }) => {
  await request.post('/__dev/reset')
})

for (const { clock, skew, phone, tenant } of [
  { clock: 'a day behind', skew: -24 * HOUR, phone: '13800000001', tenant: undefined },
  { clock: 'two hours ahead', skew: 2 * HOUR, phone: '13800000002', tenant: '澜庭物业服务有限公司' },
]) {
  test(`a phone whose clock is ${clock} signs in with the captcha and lists 工单池, and again once the app is reopened`, async ({ page, context }) => {
    await context.addInitScript(skewPhoneClock, skew)
    const keys = watchCaptchas(page)
    await page.goto('/')
    await expect(page).toHaveURL(hashOf(LOGIN))
    const login = top(page)
    // the page's configuration asks for the captcha, and its picture loads
    await expect(login.locator('img[data-test="captcha"]')).toHaveAttribute('src', /^data:image\/png;base64,/)
    expect(Math.abs((await page.evaluate(() => Date.now())) - skew - Date.now())).toBeLessThan(60_000)
    await login.locator('input[name="username"]').fill(phone)
    await login.locator('input[name="password"]').fill(DEMO_PASSWORD)
    await login.locator('input[name="verifiedCode"]').fill(await captchaCode(page, keys.at(-1)!))
    await login.locator('[data-test="agree"]').click()
    await shot(page, `phone-clock-login-${skew}`)
    await login.locator('[data-test="submit"]').click()

    if (tenant) {
      await expect(page).toHaveURL(hashOf(CHOOSE))
      await top(page).locator('[data-test="tenant"]', { hasText: tenant }).click()
      await top(page).getByText('确认', { exact: true }).click()
    }
    await openPool(page)
    await shot(page, `phone-clock-pool-${skew}`)

    // closed and opened again: the first calls are signed with the identity kept, on the phone's clock
    await page.close()
    const reopened = await context.newPage()
    await reopened.goto('/')
    await openPool(reopened)
  })
}
