/*
 * Walks one warehouse request through the browser, from the menu tile to a submitted material
 * request and its withdrawal. The steps form a single chain in which each page is reached from the
 * one before, so none can be moved or run alone. The list counts tie the ends together: two seeded
 * records, three after the submission, two again after the withdrawal. Those numbers hold only on
 * freshly seeded data, which is why the development server is reset after the test.
 */
import { expect, test, type Page } from '@playwright/test'
import { hashOf, signIn, top } from './portalSession'

/**
 * Also pasted unescaped into regular expressions below, which works because it holds only letters
 * and slashes.
 */
const S = '/pages/rumo/pages/mangeStore'
/**
 * Screenshots are taken only when this variable names a folder; otherwise `shot` does nothing and
 * the walk runs the same.
 */
const shots = process.env.E2E_SHOTS
const shot = async (page: Page, name: string) => {
  if (shots) await page.screenshot({ path: `${shots}/${name}.png`, fullPage: true })
}
/**
 * Returns a locator without waiting; the `expect` around it does the waiting. `hasText` matches
 * part of the text, so a toast with more words around it also counts.
 */
const toast = (page: Page, text: string) => page.locator('.van-toast', { hasText: text })

test.afterEach(async ({ request }) => {
  // Runs after a failed test too. A walk that stops between submission and withdrawal would
  // otherwise leave a third record behind, and the next run's count of two would fail.
  await request.post('/__dev/reset')
})

test('仓库 → 资产领用 → 新增 → two materials → 提交 → the list → its detail → 撤销领料', async ({ page, request }) => {
  await signIn(page, request)
  await top(page).locator('.vyn-bottom-navigation__tab', { hasText: '应用' }).click()
  await top(page).locator('.vyn-applicant-menu-group .menu-tile', { hasText: '仓库' }).click()
  // Only the start of the query is checked, since the button list that follows is a long encoded
  // value. The question mark is escaped to stand for itself.
  await expect(page).toHaveURL(new RegExp(`${S}/index\\?buttonList=`))
  const home = top(page)
  // Given an array, `toHaveText` checks the number of tiles and their order as well as the
  // wording. Each label becomes a pattern that allows white space before the arrow, so `资产领用›`
  // also matches with a line break between the two.
  await expect(home.locator('.store-home__item')).toHaveText(['资产领用›', '物品借用›', '申请采购›', '待我审批›', '我的物品›'].map((t) => new RegExp(t.replace('›', '\\s*›'))))
  await shot(page, 'warehouse-home')

  await home.locator('.store-home__item', { hasText: '资产领用' }).click()
  await expect(page).toHaveURL(hashOf(`${S}/publicPage/index`, '?pageType=assetsUse'))
  const list = top(page)
  await expect(list.locator('.van-tab', { hasText: '处理中(2)' })).toBeVisible()
  await expect(list.locator('.record-card')).toHaveCount(2)
  await shot(page, 'warehouse-list')

  await list.getByText('新增', { exact: true }).click()
  await expect(page).toHaveURL(hashOf(`${S}/materials/selectMaterial`, '?pageType=assetsUse&isEdit=1'))
  const picker = top(page)
  await picker.locator('.picker__warehouse').click()
  await page.getByRole('option', { name: '澜庭花园总仓' }).click()
  await page.locator('.my-btn-one__btn', { hasText: '确定' }).click()
  await expect(picker.locator('.picker__wh-name')).toHaveText('澜庭花园总仓')
  // Pressed with a warehouse chosen but no quantity yet, to show that the picker refuses to go on
  // with an empty selection.
  await picker.getByText('下一步').click()
  await expect(toast(page, '请选择物料数量')).toBeVisible()

  await picker.locator('.picker__input').fill('LED')
  await picker.getByText('查询', { exact: true }).click()
  const cards = picker.locator('.add-card')
  await expect(cards).toHaveCount(2)
  await cards.nth(0).getByLabel('增加').click()
  await cards.nth(0).getByLabel('增加').click()
  // a typed quantity above the stock becomes the stock; the next "下一步" only clears the warning
  const second = cards.nth(1)
  // Reads the number out of the label `可用库存：`. If the label is missing or worded differently, the
  // optional chaining ends in `undefined` and `Number` makes it `NaN`, which fails the comparison
  // with 1 further down instead of passing unnoticed.
  const stock = Number((await second.locator('.add-card__stock span').first().textContent())?.match(/可用库存：(\d+)/)?.[1])
  await second.locator('input').fill('999')
  await expect(toast(page, '输入数量超出可用库存！')).toBeVisible()
  await second.locator('input').fill('1')
  // Two clicks on the first card plus the 1 typed into the second; the 999 typed before must not
  // remain in the sum.
  await expect(picker.locator('.picker__count b')).toHaveText('3')
  await shot(page, 'warehouse-picker')
  expect(stock).toBeGreaterThan(1)
  await picker.getByText('下一步').click()
  // The address is unchanged after the first press, which shows that it did not leave the picker;
  // the second press moves on to the form.
  await expect(page).toHaveURL(hashOf(`${S}/materials/selectMaterial`, '?pageType=assetsUse&isEdit=1'))
  await picker.getByText('下一步').click()

  await expect(page).toHaveURL(hashOf(`${S}/publicPage/publicApply`, '?pageType=assetsUse'))
  const form = top(page)
  await expect(form.locator('.form-row__line', { hasText: '申请仓库' })).toContainText('澜庭花园总仓')
  await expect(form.locator('.exhibit-card__row')).toHaveCount(2)
  await expect(form.locator('.exhibit-card__name').first()).toContainText('x2')
  await form.getByText('提交', { exact: true }).click()
  await expect(toast(page, '必填项不能为空！')).toBeVisible()
  await form.getByLabel('领用原因').fill('更换车库灯具')
  await shot(page, 'warehouse-apply')
  // Started before the click and awaited only afterwards. If the wait began after the click, the
  // request could already have gone out and the test would hang until its timeout.
  const sent = page.waitForRequest((r) => r.url().includes('/rumo/warehouse/app/assetUsage/add'))
  await form.getByText('提交', { exact: true }).click()
  await expect(toast(page, '提交成功！')).toBeVisible()
  // `toMatchObject` ignores further fields of the body, but the material list must have exactly
  // these two entries in this order, with the quantities 2 and 1 set in the picker.
  expect((await sent).postDataJSON()).toMatchObject({ warehouseId: 'WH1001', remark: '更换车库灯具', materialList: [{ materialId: 'M001', num: 2 }, { materialId: 'M002', num: 1 }] })

  // two pages back, past the picker, on the reloaded list
  await expect(page).toHaveURL(hashOf(`${S}/publicPage/index`, '?pageType=assetsUse'), { timeout: 5000 })
  // `list` was made before the picker opened and still works here, because a Playwright locator is
  // looked up anew at each use.
  await expect(list.locator('.record-card')).toHaveCount(3)
  const fresh = list.locator('.record-card').first()
  await expect(fresh).toContainText('物料总数量：3')
  await expect(fresh).toContainText('审批中')
  await fresh.click()
  // The record id is given by the server on submission, so the pattern accepts any digits.
  await expect(page).toHaveURL(new RegExp(`${S}/publicPage/publicDetail\\?pageType=assetsUse&recordId=\\d+&isShowBtn=0`))
  const detail = top(page)
  await expect(detail.locator('.exhibit-card__row')).toHaveCount(2)
  await expect(detail.locator('.person-row', { hasText: '联系方式' })).toContainText('138****0001')
  await expect(detail.locator('.detail__row', { hasText: '领用原因' })).toContainText('更换车库灯具')
  await shot(page, 'warehouse-detail')
  await detail.getByText('撤销领料', { exact: true }).click()
  await expect(page.locator('.wh-dialog__body')).toHaveText('是否确认撤销领料')
  await page.locator('.wh-dialog__btn.is-primary').click()
  await expect(toast(page, '提交成功！')).toBeVisible()
  await expect(page).toHaveURL(hashOf(`${S}/publicPage/index`, '?pageType=assetsUse'))
  await expect(list.locator('.record-card')).toHaveCount(2)
})
