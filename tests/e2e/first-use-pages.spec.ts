/*
 * Opens three pages in states that leave them without their usual data: a people page reached by
 * its address, a login page after a gateway reset, and an invitation with an unknown id. The
 * checks look for a plain message, or a page that still works, in place of endless loading or a
 * refusal. The gateway lives as long as the worker, so a reset after each test keeps its state
 * from the next one.
 */
import { expect, test } from './fixtures'
import { DEMO_PASSWORD, HOME, LOGIN, hashOf, signIn, top } from './portalSession'
import { shot } from './shots'

test.afterEach(async ({ request }) => {
  await request.post('/__dev/reset')
})

test('the form package’s people page opened by its address says it has nobody to offer, with no endless 加载中', async ({ page, request }) => {
  await signIn(page, request)
  await page.goto(`/#/form-package/zavro-form/pages/selectuser/selectuser`)
  const people = top(page)
  await expect(people.getByRole('alert')).toHaveText('未获取到可选人员，请返回上一页重新选择')
  await expect(people.getByText('加载中')).toHaveCount(0)
  await shot(page, 'selectuser-orphan', { fullPage: false })
})

test('a login page reached after the gateway forgot the session and its identity draws its captcha and signs in, with nothing refused', async ({ page, request }) => {
  // the home asks for the version a moment after it shows: that ask is answered before the gateway forgets
  let homeVersionChecks = 0
  let atHome = false
  // The listener is in place before signIn, but atHome keeps answers that arrive during the
  // sign-in out of the count.
  page.on('response', (r) => {
    if (atHome && r.url().includes('/portal/v1/versionManager/compareVersionNew')) homeVersionChecks++
  })
  await signIn(page, request)
  atHome = true
  await expect.poll(() => homeVersionChecks).toBeGreaterThan(0)
  // the gateway forgets every login and signing identity the app holds
  await request.post('/__dev/reset')
  await request.post('/__dev/login-config', { data: { forceVerifiedCode: 1, smsVerification: 0 } })
  const refused: string[] = []
  const keys: string[] = []
  // the identity is derived from the gateway's key: forgotten by the gateway, it still signs, and nothing is refused
  page.on('response', (r) => {
    if (r.status() === 403) refused.push(r.url().replace(/^https?:\/\/[^/]+/, '').split('?')[0])
  })
  page.on('request', (r) => {
    const m = /getVerifiedCode\?verifiedKey=([^&]+)/.exec(r.url())
    // The key is kept as it stands in the address, percent-encoding included, so it can go into
    // the captcha query below without being encoded again.
    if (m) keys.push(m[1])
  })
  await page.goto(`/#${LOGIN}`)
  await expect(page).toHaveURL(hashOf(LOGIN))
  const login = top(page)
  await expect(login.locator('img[data-test="captcha"]')).toHaveAttribute('src', /^data:image\/png;base64,/)
  await expect(page.getByText('签名校验失败')).toHaveCount(0)
  await shot(page, 'login-fresh-identity', { fullPage: false })

  // The page may have asked for more than one captcha; the last key belongs to the newest request,
  // and its code is the one typed in.
  const { code } = await (await request.get(`/__dev/captcha?verifiedKey=${keys.at(-1)}`)).json()
  await login.locator('input[name="username"]').fill('13800000001')
  await login.locator('input[name="password"]').fill(DEMO_PASSWORD)
  await login.locator('input[name="verifiedCode"]').fill(code)
  await login.locator('[data-test="agree"]').click()
  await login.locator('[data-test="submit"]').click()
  await expect(page).toHaveURL(hashOf(HOME), { timeout: 10_000 })
  expect(refused).toEqual([])
})

test('an invitation that cannot be read says so in place of its times and password', async ({ page, request }) => {
  await signIn(page, request)
  // the seeded invitations of the account carry real visit and leave times
  const listed = page.waitForResponse((r) => r.url().includes('/door/user/visitor/list'))
  // The wait for the list is set up before this navigation, since an answer that came before the
  // wait began would be missed.
  await page.goto('/#/pages/yoltdoor/pages/inviteVisitor/inviteVisitor-index')
  const { data } = (await (await listed).json()) as { data: { list?: { id: number; name: string }[] } | { id: number; name: string }[] }
  // Data is accepted as a bare array or as an object holding a list; an object without a list
  // counts as no rows.
  const rows = Array.isArray(data) ? data : (data.list ?? [])
  const seeded = rows.find((r) => r.name === '周敏')!
  await page.goto(`/#/pages/yoltdoor/pages/inviteVisitor/inviteVisitor-code?id=${seeded.id}`)
  // The \s* after 至 lets the second time follow directly, after a space or on a line of its own.
  await expect(top(page).locator('[data-test="valid-time"]')).toHaveText(/^有效时间：\d{4}-\d{2}-\d{2} 09:00 至\s*\d{4}-\d{2}-\d{2} 18:00$/)
  await page.goto('/#/pages/yoltdoor/pages/inviteVisitor/inviteVisitor-code?id=999999')
  const code = top(page)
  await expect(code.getByRole('alert')).toHaveText('记录不存在')
  await expect(code.getByText('有效时间')).toHaveCount(0)
  await expect(code.locator('.password-boxes__box')).toHaveCount(0)
})
