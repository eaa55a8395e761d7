/*
 * Takes a signed-in user through product feedback, from the personal tab to the thanks dialog and
 * back home, then asks the gateway what it received. The page checks cover what the user sees; the
 * rows read at the end show what was really posted.
 */
import { expect, test } from './fixtures'
import { HOME, hashOf, signIn, top } from './portalSession'

const FEEDBACK = '/publicModule/pages/my/product-feedback/index'

test.afterEach(async ({ request }) => {
  await request.post('/__dev/reset')
})

test('product feedback from the personal tab: module, description, submit, thanks, back home', async ({ page, request }) => {
  await signIn(page, request)
  const home = top(page)
  await home.locator('.vyn-bottom-navigation__tab', { hasText: '我的' }).click()
  await home.locator('.vyn-personal-infro-group__row', { hasText: '产品反馈' }).click()
  await expect(page).toHaveURL(hashOf(FEEDBACK))

  const form = top(page)
  // Submitting the untouched form first exercises the module check. The single row expected at the
  // end also shows that this attempt posted nothing.
  await form.locator('.my-btn-one__btn', { hasText: '提交' }).click()
  await expect(page.getByText('请选择所属模块')).toBeVisible()

  await form.locator('.my-selector__row').click()
  await page.locator('.my-selector__list .van-picker__confirm').click()
  await expect(form.locator('.my-selector__value')).toHaveText('登录与账号')
  const text = form.locator('.my-textarea-card textarea')
  await expect(text).toHaveValue('登录与账号')
  // Picking the module has already put its name in the textarea; fill replaces that text rather
  // than adding to it.
  await text.fill('登录后首页空白')
  await form.locator('.my-btn-one__btn', { hasText: '提交' }).click()

  await expect(page.locator('.message-dialog__title')).toHaveText('感谢您的宝贵意见')
  await page.locator('.message-dialog__btn').click()
  await expect(page).toHaveURL(hashOf(HOME))

  const rows = (await (await request.get('/__dev/posted?route=form:feedback')).json()) as { body: string }[]
  expect(rows.map((r) => JSON.parse(r.body))).toEqual([{ pk: '1370311077329416193', mod: '登录后首页空白', content: '登录与账号', pic: '[]' }])
})
