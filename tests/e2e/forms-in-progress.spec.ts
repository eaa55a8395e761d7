/*
 * Checks that a half-filled order form outlives what interrupts it: an expired login, a page
 * reload, a change of account and a step back. Each test fills a form, interrupts it, opens it
 * again and compares the fields, then saves and expects an empty form on the next visit. Where a
 * photo or a single submission matters, the gateway's order pool or the picture's own width is
 * read as well. The helpers depend on the current page: openForm and signOut both start from the
 * home, so tests return there before calling them.
 */
import { expect, test, type Page } from './fixtures'
import { encodePng } from '../../gateway/png'
import { appMenu as menu } from './orderPool'
import { pick } from './picker'
import { HOME, LOGIN, hashOf, signIn, signInHere, submitLogin, top } from './portalSession'
import { backHome } from './recordRoad'
import { shot } from './shots'

const ENTRY = '/pages/kerdo/pages/workOrderPool/creatWorkOrder'
const REPAIR = '/pages/kerdo/pages/foundOrder/index'
const CUSTOM = '/pages/kerdo/pages/workOrderPool/repairOrder'
const TEMPLATE_REPAIR = '/pages/kerdo/pages/foundOrder/replairsAdd'
const SETTINGS = '/publicModule/pages/my/my-setting/index'
/**
 * Three bytes a pixel, all of one value. The size doubles as a mark: a 40-pixel picture in one
 * test and a 36-pixel one in another are recognised later by their natural width.
 */
const png = (size: number) => encodePng(size, size, new Uint8Array(size * size * 3).fill(0x3c))
/**
 * Finds a field by its label. It calls top(page) anew each time, so the same helper serves the
 * form before and after the sign-in.
 */
const field = (page: Page, label: string) => top(page).locator('.van-field', { has: page.locator('.van-field__label', { hasText: label }) })

test.afterEach(async ({ request }) => {
  await request.post('/__dev/reset')
})

/** 我的 → 设置 → 退出登录, confirmed: the login page. */
async function signOut(page: Page): Promise<void> {
  // The bottom tabs belong to the home, so signing out from a form needs backHome first.
  const home = top(page)
  await home.locator('.vyn-bottom-navigation__tab', { hasText: '我的' }).click()
  await home.locator('.vyn-personal-infro-group', { hasText: '设置' }).locator('.vyn-personal-infro-group__row').click()
  await expect(page).toHaveURL(hashOf(SETTINGS))
  await top(page).locator('.my-setting__logout').click()
  await top(page).locator('.modal-frame__btn--right').click()
  await expect(page).toHaveURL(hashOf(LOGIN))
}

/** From the home: 创建工单 → the order type; its creation form. */
async function openForm(page: Page, type: string, url: string) {
  await (await menu(page, '创建工单')).click()
  await expect(page).toHaveURL(hashOf(ENTRY))
  await top(page).locator('.creat-work-order__row', { hasText: type }).click()
  // The pattern has no end anchor, so a query string after the form's route is accepted.
  await expect(page).toHaveURL(new RegExp(`#${url}`))
  return top(page)
}

test('the repair form filled with a photo meets an expired login at 保存: the login page says why, and after signing in again the form is as it was left, and it is submitted once', async ({ page, request }) => {
  test.setTimeout(120_000)
  await signIn(page, request)
  const form = await openForm(page, '报事报修', REPAIR)
  await field(page, '报修楼栋').locator('.form-seletc').click()
  const cascader = page.locator('.velk-cascader')
  await cascader.locator('.velk-cascader__node', { hasText: '2栋' }).click()
  await cascader.locator('.velk-cascader__node', { hasText: '1层' }).click()
  await cascader.getByRole('button', { name: '确定' }).click()
  await form.locator('textarea[placeholder="服务详细地址补充(100字内)"]').fill('电梯厅')
  await field(page, '维修种类').locator('.form-seletc').click()
  await pick(page, '空调维修')
  await form.locator('.my-textarea-card textarea').fill('2栋1层电梯厅空调滴水')
  // The wait for the file chooser starts before the click that opens it; started afterwards, it
  // could miss the event.
  const chooser = page.waitForEvent('filechooser')
  await form.locator('.my-upload-img-card__add').click()
  await (await chooser).setFiles({ name: 'ac.png', mimeType: 'image/png', buffer: png(40) })
  await expect(form.locator('.my-upload-img-card__picture')).toHaveCount(1)

  // Armed once the fields are filled and the picture is shown, so that the save is what meets the
  // expired login. Armed earlier, a request made while filling the form could use it up.
  expect((await request.post('/__dev/expire-next')).ok()).toBe(true)
  await form.locator('.my-btn-one__btn').click()
  await expect(page).toHaveURL(new RegExp(`#${LOGIN}\\?reason=expired$`))
  const notice = top(page).locator('.login-page__notice')
  await expect(notice).toHaveText('登录失效，请重新登录')
  // The loading toast of the interrupted save must not stay over the login page, where it would
  // cover the notice.
  await expect(page.locator('.van-toast--loading')).toBeHidden()
  await shot(page, 'login-expired')

  await signInHere(page)
  // The sign-in ends away from the form, so the way back is the ordinary one through the menu; the
  // values have to come from what was kept.
  const again = await openForm(page, '报事报修', REPAIR)
  await expect(again.locator('.my-textarea-card textarea')).toHaveValue('2栋1层电梯厅空调滴水')
  await expect(again.locator('textarea[placeholder="服务详细地址补充(100字内)"]')).toHaveValue('电梯厅')
  await expect(field(page, '报修楼栋')).toContainText('2栋1层')
  await expect(field(page, '维修种类')).toContainText('空调维修')
  const photo = again.locator('.my-upload-img-card__picture')
  await expect(photo).toHaveCount(1)
  // Yields false until the picture has loaded, then its width. A broken picture would give 0, so
  // 40 shows that the very file chosen above came back and can be drawn.
  await expect.poll(() => photo.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth)).toBe(40)
  await shot(page, 'repair-form-after-sign-in')
  await again.locator('.my-btn-one__btn').click()
  await expect(page.getByText('提交成功')).toBeVisible()

  const pool = (await (await request.get('/__dev/workorder/pool?projectCode=P1001')).json()) as { content?: string; pic?: string; repairTypeName?: string }[]
  // One match means that the save cut off by the expired login left no order of its own beside the
  // second, successful one.
  const made = pool.filter((o) => o.content === '2栋1层电梯厅空调滴水')
  expect(made).toHaveLength(1)
  expect(made[0].repairTypeName).toBe('空调维修')
  // The order holds its pictures as JSON text. A missing value is read as an empty list, so the
  // check fails on the length instead of on parsing.
  expect(JSON.parse(made[0].pic ?? '[]')).toHaveLength(1)
  // submitted, the form starts empty again
  await expect(page).toHaveURL(hashOf(ENTRY))
  // Saving has led back to the order types, so the row is clicked directly; openForm would look
  // for the home's menu.
  await top(page).locator('.creat-work-order__row', { hasText: '报事报修' }).click()
  await expect(page).toHaveURL(new RegExp(`#${REPAIR}`))
  await expect(top(page).locator('.my-textarea-card textarea')).toHaveValue('')
  await expect(top(page).locator('.my-upload-img-card__picture')).toHaveCount(0)
})

test('a custom order filled with a photo survives a reload; another account signed in on the phone sees an empty form, the first sees theirs again and saves it', async ({ page, request }) => {
  test.setTimeout(150_000)
  await signIn(page, request)
  const form = await openForm(page, '安全隐患整改', CUSTOM)
  await form.locator('[data-field="content"] textarea').fill('3栋2层消防通道堆放杂物')
  await form.locator('[data-field="place"] input').fill('3栋2层东侧')
  const chooser = page.waitForEvent('filechooser')
  await form.locator('.velk-upload__add').click()
  await (await chooser).setFiles({ name: 'exit.png', mimeType: 'image/png', buffer: png(36) })
  await expect(form.locator('.velk-upload__picture')).toHaveCount(1)

  await page.reload()
  // The reload lands on the home, not on the form, which is where openForm has to begin.
  await expect(page).toHaveURL(hashOf(HOME), { timeout: 15_000 })
  // Opens the form from the home and checks both texts and the photo. It runs after the reload and
  // again after the other account's visit, and returns the form so that the last caller can save
  // it.
  const shown = async () => {
    const again = await openForm(page, '安全隐患整改', CUSTOM)
    await expect(again.locator('[data-field="content"] textarea')).toHaveValue('3栋2层消防通道堆放杂物')
    await expect(again.locator('[data-field="place"] input')).toHaveValue('3栋2层东侧')
    const photo = again.locator('.velk-upload__picture')
    await expect(photo).toHaveCount(1)
    await expect.poll(() => photo.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth)).toBe(36)
    return again
  }
  await shown()
  await shot(page, 'custom-order-after-reload')

  // the next person on the phone, in the same project
  await backHome(page)
  await signOut(page)
  await signInHere(page, '13800000002', '澜庭物业服务有限公司')
  const theirs = await openForm(page, '安全隐患整改', CUSTOM)
  // The first account's draft stays on the phone through this visit; it must neither show here nor
  // be lost, as the second call of shown() confirms.
  await expect(theirs.locator('[data-field="content"] textarea')).toHaveValue('')
  await expect(theirs.locator('.velk-upload__picture')).toHaveCount(0)
  await backHome(page)
  await signOut(page)

  await signInHere(page)
  const mine = await shown()
  await mine.locator('.my-btn-one__btn').click()
  await expect(page).toHaveURL(hashOf(ENTRY))
  const pool = (await (await request.get('/__dev/workorder/pool?projectCode=P1001')).json()) as { content?: string }[]
  // The draft was opened three times but saved once, so exactly one order may carry this text.
  expect(pool.filter((o) => o.content === '3栋2层消防通道堆放杂物')).toHaveLength(1)
  await top(page).locator('.creat-work-order__row', { hasText: '安全隐患整改' }).click()
  await expect(top(page).locator('[data-field="content"] textarea')).toHaveValue('')
})

test('the customer-template repair form left by back is there on the next visit, and once saved it starts empty', async ({ page, request }) => {
  // This account has to choose a tenant after logging in, so the test takes the login and the
  // choice as separate steps. The tenant picked here is the one whose 报事报修 opens the template
  // form.
  await submitLogin(page, request, '13800000002')
  await expect(page).toHaveURL(hashOf('/publicModule/pages/chooseProject/index'), { timeout: 10_000 })
  await top(page).locator('[data-test="tenant"]', { hasText: '澜庭设施管理有限公司' }).click()
  await top(page).locator('.my-btn-one__btn').click()
  await expect(page).toHaveURL(hashOf(HOME), { timeout: 10_000 })
  // The template form marks its rows with form-item rather than van-field, so the field helper
  // above does not fit it.
  const item = (label: string) => top(page).locator('.form-item', { has: page.locator('.form-item__label', { hasText: label }) })
  await openForm(page, '报事报修', TEMPLATE_REPAIR)
  await item('问题描述').locator('textarea').fill('二号楼电梯厅吊顶渗水')
  await item('详细位置').locator('textarea').fill('电梯厅东侧')
  // Leaves without saving. The two texts typed so far are what the next visit has to show.
  await page.goBack()
  await expect(page).toHaveURL(hashOf(ENTRY))

  await top(page).locator('.creat-work-order__row', { hasText: '报事报修' }).click()
  await expect(item('问题描述').locator('textarea')).toHaveValue('二号楼电梯厅吊顶渗水')
  await expect(item('详细位置').locator('textarea')).toHaveValue('电梯厅东侧')
  await item('报修楼栋').locator('.selector-building').click()
  // Limits the search to the cascader on display, should a hidden one also be in the page.
  const cascader = page.locator('.velk-cascader:visible')
  await cascader.locator('.velk-cascader__node').first().click()
  await cascader.getByText('确定', { exact: true }).click()
  await top(page).getByText('保存', { exact: true }).click()
  await expect(page).toHaveURL(hashOf(ENTRY))
  await top(page).locator('.creat-work-order__row', { hasText: '报事报修' }).click()
  // The same field held the restored text before the save, so an empty value here shows that
  // saving dropped the draft.
  await expect(item('问题描述').locator('textarea')).toHaveValue('')
})
