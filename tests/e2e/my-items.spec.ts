/*
 * Walks the borrowed-goods pages in a browser: one test returns two items in bulk and follows them
 * from the waiting list to the returns in progress, the other reads the processing timeline of two
 * borrowing records. Both sign in, go through the warehouse menu and take the page now on top as
 * their scope. The numbers they expect come from the gateway's data, which the first test changes
 * by submitting, so a reset is posted after each test.
 */
import { expect, test } from './fixtures'
import { hashOf, openMenu, signIn, top } from './portalSession'
import { shot, expectToast } from './shots'

const S = '/pages/rumo/pages/mangeStore'

test.afterEach(async ({ request }) => {
  await request.post('/__dev/reset')
})

test('我的物品 → 批量归还 → two items → the return form → 提交 → both show under 归还中', async ({ page, request }) => {
  await signIn(page, request)
  await openMenu(page, '仓库')
  await top(page).locator('.store-home__item', { hasText: '我的物品' }).click()
  await expect(page).toHaveURL(hashOf(`${S}/goods/index`, '?pageType=goods'))
  const goods = top(page)
  await expect(goods.locator('.van-tab', { hasText: '借用物品(13)' })).toBeVisible()
  await expect(goods.locator('.sub-nav__item', { hasText: '待归还(12)' })).toBeVisible()
  const cards = goods.locator('.add-card')
  await expect(cards).toHaveCount(10)
  await expect(cards.first().locator('.add-card__badge')).toHaveText('已超时')
  await expect(goods.locator('.add-card__badge', { hasText: '即将超时' }).first()).toBeVisible()
  await shot(page, 'goods-list')
  // the second page comes on reaching the bottom
  await page.mouse.wheel(0, 5000)
  await expect(cards).toHaveCount(12)

  await goods.getByText('批量归还', { exact: true }).click()
  await expect(goods.locator('.goods__top')).toBeHidden()
  // Nothing is ticked yet, so this tap must end in the toast. The exact match keeps the text from
  // also finding 批量归还 or 待归还.
  await goods.getByText('归还', { exact: true }).click()
  await expectToast(page, '至少选择一个物品')
  // The titles are read before submitting, because these two cards leave the waiting list
  // afterwards.
  const names = [await cards.nth(0).locator('.add-card__title').textContent(), await cards.nth(1).locator('.add-card__title').textContent()]
  await cards.nth(0).getByRole('checkbox').click()
  await cards.nth(1).getByRole('checkbox').click()
  // The third card is ticked and unticked again, so the two rows on the form also show that
  // unticking drops an item.
  await cards.nth(2).getByRole('checkbox').click()
  await cards.nth(2).getByRole('checkbox').click()
  await shot(page, 'goods-select')
  await goods.getByText('归还', { exact: true }).click()

  await expect(page).toHaveURL(hashOf(`${S}/publicPage/publicApply`, '?pageType=goods&currentIndex=0&subNavIndex=0'))
  const form = top(page)
  await expect(form.locator('.exhibit-card__row')).toHaveCount(2)
  await form.getByLabel('备注').fill('用完归还')
  await shot(page, 'goods-return')
  // The wait starts before the tap and is awaited after it; started later, it could miss the
  // request.
  const sent = page.waitForRequest((r) => r.url().includes('/rumo/warehouse/app/personMaterial/borrow/return'))
  await form.getByText('提交', { exact: true }).click()
  // Two empty patterns accept any two objects, but the array length must still be exactly 2.
  expect((await sent).postDataJSON()).toMatchObject({ remark: '用完归还', materialList: [{}, {}] })
  await expectToast(page, '提交成功！')

  await expect(page).toHaveURL(hashOf(`${S}/goods/index`, '?pageType=goods'), { timeout: 5000 })
  // Locators are looked up again at each use, so this reads the list as it stands now: 12 waiting
  // less 2 returned gives 10.
  await expect(goods.locator('.sub-nav__item', { hasText: '待归还(10)' })).toBeVisible()
  await expect(cards).toHaveCount(10)
  await goods.locator('.sub-nav__item', { hasText: '归还中' }).click()
  await expect(goods.locator('.sub-nav__item', { hasText: '归还中(3)' })).toBeVisible()
  await expect(cards).toHaveCount(3)
  const titles = await cards.locator('.add-card__title').allTextContents()
  // The tab holds one card besides the two returned, so the names are looked for anywhere in the
  // list, not by position.
  for (const name of names) expect(titles.map((t) => t.trim())).toContain(name!.trim())
  // seven lines: the quantity line shows once the card is unfolded
  for (const card of await cards.all()) {
    await card.locator('.add-card__toggle').click()
    await expect(card).toContainText('归还数量')
  }
  // no footer on the returns in progress
  await expect(goods.getByText('批量归还')).toHaveCount(0)
})

test('a borrowing record → 查询处理轨迹 → its timeline and a step’s form; a finished one with its attachments', async ({ page, request }) => {
  await signIn(page, request)
  await openMenu(page, '仓库')
  await top(page).locator('.store-home__item', { hasText: '物品借用' }).click()
  const list = top(page)
  await list.locator('.record-card', { hasText: 'WPJY100101' }).click()
  await top(page).getByText('查询处理轨迹').click()
  await expect(page).toHaveURL(hashOf(`${S}/track/track`, '?processInsId=WHF-WPJY100101'))
  const track = top(page)
  const entries = track.locator('.timeline-item')
  await expect(entries).toHaveCount(4)
  await expect(entries.first()).toContainText('当前处理人：李主管王库管')
  await expect(entries.nth(2)).toContainText('原预计完成时间：')
  await expect(entries.nth(2)).toContainText('指派跟进人：赵工,钱工')
  await shot(page, 'track-open')
  await entries.nth(1).getByText('查看').click()
  // The popup is looked up from the whole page, not within the track page.
  const pop = page.locator('.order-history-pop')
  await expect(pop).toContainText('审批意见')
  await expect(pop).toContainText('同意借用，用后按期归还')
  await shot(page, 'track-form')
  await pop.getByText('关闭').click()
  await expect(pop).toHaveCount(0)

  // Two steps back: from the timeline to the record, then to the list, where the other tab can be
  // tapped.
  await page.goBack()
  await page.goBack()
  await list.locator('.van-tab', { hasText: '已处理' }).click()
  await list.locator('.record-card', { hasText: 'WPJY100102' }).click()
  await top(page).getByText('查询处理轨迹').click()
  await expect(page).toHaveURL(hashOf(`${S}/track/track`, '?processInsId=WHF-WPJY100102'))
  // the ended first step with nobody to handle it is left out
  await expect(entries).toHaveCount(3)
  await expect(entries.first()).toContainText('使用评价')
  await expect(entries.first().locator('.track-files__picture')).toHaveCount(2)
  // A picture that failed to load also counts as complete, but its natural width is 0, so both are
  // checked.
  for (const img of await entries.first().locator('.track-files__picture').all()) expect(await img.evaluate((i: HTMLImageElement) => i.complete && i.naturalWidth > 0)).toBe(true)
  // An array asks for exactly these two files in this order.
  await expect(entries.nth(1).locator('.track-files__file')).toHaveText(['出库单.pdf', '出库照片.png'])
  await shot(page, 'track-done')
  await entries.first().locator('.track-files__picture').first().click()
  await expect(page.locator('.van-image-preview')).toBeVisible()
})
