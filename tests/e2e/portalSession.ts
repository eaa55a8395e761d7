import { expect, type APIRequestContext, type Page } from '@playwright/test'

export const HOME = '/publicModule/pages/first-columns/index'
const PHONE = '13800000001'
const PASSWORD = 'Lumiqa@2024'

/** The page on top of the stack. */
export const top = (page: Page) => page.locator('.page-frame:not(.page-frame--hidden)')

/** Matches the address of a page by its hash. */
export const hashOf = (path: string) => new RegExp(`#${path.replace(/[.?]/g, '\\$&')}$`)

/** Signs in on the login page (captcha switched off) as the one-tenant demo account; ends on the home. */
export async function signIn(page: Page, request: APIRequestContext): Promise<void> {
  await request.post('/__dev/login-config', { data: { forceVerifiedCode: 0, smsVerification: 0 } })
  await page.goto('/')
  const login = top(page)
  await login.locator('input[name="username"]').fill(PHONE)
  await login.locator('input[name="password"]').fill(PASSWORD)
  await login.locator('[data-test="agree"]').click()
  await login.locator('[data-test="submit"]').click()
  await expect(page).toHaveURL(hashOf(HOME), { timeout: 10_000 })
}
