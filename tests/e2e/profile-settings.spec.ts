/*
 * Walks the personal pages from the 我的 tab as a signed-in user. One test reads the profile,
 * changes the password and signs in again with the new one; the other opens the settings, signs
 * out and reloads. Both end by looking at the page URL, which shows where the app sends a user
 * with or without a login. The password change outlives the page, so server state is put back
 * after each test.
 */
import { expect, test } from './fixtures'
import { hashOf, signIn, top } from './portalSession'

const PROFILE = '/publicModule/pages/my/my-profile/index'
const CHANGE_PWD = '/publicModule/pages/my/my-profile/change-pwd/index'
const SETTINGS = '/publicModule/pages/my/my-setting/index'
const LOGIN = '/publicModule/pages/login/index'

test.afterEach(async ({ request }) => {
  // Runs after a failed test too, so a password already changed to Newpass123 does not carry over
  // into the next sign-in.
  await request.post('/__dev/reset')
})

test('the profile shows the signed-in user; a password change signs out, and the new password signs in', async ({ page, request }) => {
  await signIn(page, request)
  const home = top(page)
  await home.locator('.vyn-bottom-navigation__tab', { hasText: '我的' }).click()
  await home.locator('.vyn-personal-infro-group', { hasText: '我的资料' }).locator('.vyn-personal-infro-group__row').click()
  await expect(page).toHaveURL(hashOf(PROFILE))
  const profile = top(page)
  await expect(profile.locator('.my-profile__label')).toHaveText(['头像', '真实姓名', '手机号', '状态', '园区', '岗位', '我的人脸', '修改密码'])
  await expect(profile.locator('[data-label="真实姓名"] .my-profile__value')).toHaveText('张工')
  await expect(profile.locator('[data-label="我的人脸"] .my-profile__value')).toHaveText('已录入,可重新录入')
  await expect(profile.locator('[data-label="园区"] .my-profile__value')).toHaveText('澜庭花园')

  await profile.locator('[data-label="修改密码"]').click()
  await expect(page).toHaveURL(hashOf(CHANGE_PWD))
  const form = top(page)
  // The phone is shown masked: 13800000001, typed in full at the login below, keeps its first
  // three and last four digits.
  await expect(form.locator('input').first()).toHaveValue('138****0001')
  await form.locator('input[name="password"]').fill('Lumiqa@2024')
  // nine characters, but each emoji is two of the rule's twelve
  const newField = form.locator('.van-field', { has: page.locator('input[name="newPassword"]') })
  // Newp1 counts 5 and the four emoji 8, so the length is 13, one over the limit. Counted as nine
  // it would pass, because the text already mixes upper case, lower case and a digit.
  await newField.locator('input').fill('Newp1😀😀😀😀')
  await expect(newField.locator('.van-field__error-message')).toHaveText('8-12位字符，含大小写字母、数字、特殊字符中至少两种')
  await form.locator('input[name="newPassword"]').fill('Newpass123')
  await expect(newField.locator('.van-field__error-message')).toHaveCount(0)
  await form.locator('input[name="repeatPassword"]').fill('Newpass123')
  await form.locator('.my-btn-one__btn', { hasText: '确定' }).click()
  await expect(page.locator('.message-dialog').getByText('修改成功')).toBeVisible()
  await page.locator('.message-dialog').getByText('确定').click()
  await expect(page).toHaveURL(hashOf(LOGIN))

  const login = top(page)
  await login.locator('input[name="username"]').fill('13800000001')
  await login.locator('input[name="password"]').fill('Newpass123')
  await login.locator('[data-test="agree"]').click()
  await login.locator('[data-test="submit"]').click()
  await expect(page).toHaveURL(hashOf('/publicModule/pages/first-columns/index'), { timeout: 10_000 })
})

test('settings: the one-tenant account sees no tenant switch; sign-out asks first and then opens the login page', async ({ page, request }) => {
  await signIn(page, request)
  const home = top(page)
  await home.locator('.vyn-bottom-navigation__tab', { hasText: '我的' }).click()
  await home.locator('.vyn-personal-infro-group', { hasText: '设置' }).locator('.vyn-personal-infro-group__row').click()
  await expect(page).toHaveURL(hashOf(SETTINGS))
  const settings = top(page)
  // An array makes toHaveText compare the whole list, in number and order, so an extra tenant row
  // would fail here.
  await expect(settings.locator('.my-setting__label')).toHaveText(['新消息通知', '压缩图片', '注销账号'])
  await settings.locator('.my-setting__logout').click()
  await expect(settings.locator('.my-show-modal__content')).toHaveText('是否确认退出当前账号?')
  await settings.locator('.modal-frame__btn--right').click()
  await expect(page).toHaveURL(hashOf(LOGIN))
  // no login record is left: a fresh start opens the login page again
  await page.reload()
  await expect(page).toHaveURL(hashOf(LOGIN), { timeout: 10_000 })
})
