/*
 * Takes convenience orders through pickup and return, once on the current screens and once on the
 * legacy ones. The pattern is the same throughout: open the list from the menu, tap a card, check
 * the route and its order id, confirm in the modal, then see the card gone from its old tab. The
 * two editions use different routes and query names, `cgOrderId` against `orderId`. Confirming
 * changes the gateway's orders, and the expected tab counts rely on the reset after each test.
 */
import { expect, test, type Page } from './fixtures'
import { openMenuExact as openMenu } from './menuEntry'
import { shot } from './shots'
import { signIn, top } from './portalSession'

const K = '/pages/ketri/pages'
/**
 * Limited to the visible modal and to the exact text, because the page buttons 确认领取 and 确认签收 also
 * contain 确认.
 */
const confirm = (page: Page) => page.locator('.my-show-modal:visible').getByText('确认', { exact: true })
/**
 * Calls `top(page)` anew on each use, so it looks in whichever page is on top at that moment.
 */
const card = (page: Page, title: string) => top(page).locator('.my-card-single', { hasText: title })

test.afterEach(async ({ request }) => {
  await request.post('/__dev/reset')
})

test('便民服务 → a 待处理 order → 确认领取 → 已完成; a 待归还 order → 确认签收', async ({ page, request }) => {
  await signIn(page, request)
  await openMenu(page, '便民服务')
  await expect(page).toHaveURL(new RegExp(`#${K}/convenienceService/convenienceService$`))
  await expect(top(page).getByText('待处理(3)')).toBeVisible()
  await shot(page, 'convenience-list')

  await card(page, 'A4打印纸领取').click()
  // The pattern has no end anchor, so further query parameters after the order id are accepted;
  // the list routes end in `$` and accept none.
  await expect(page).toHaveURL(new RegExp(`#${K}/convenienceService/convenSerDetail\\?cgOrderId=CG2001`))
  const detail = top(page)
  await expect(detail.getByText('服务清单')).toBeVisible()
  await expect(detail.getByText('A4打印纸')).toBeVisible()
  await shot(page, 'convenience-detail')
  await detail.getByText('确认领取', { exact: true }).click()
  await expect(page.getByText('确认物品已领取？')).toBeVisible()
  await confirm(page).click()

  await expect(page).toHaveURL(new RegExp(`#${K}/convenienceService/convenienceService$`))
  // The URL check before this matters: on the detail page a search for the card could find nothing
  // and pass too early.
  await expect(card(page, 'A4打印纸领取')).toHaveCount(0)
  await top(page).getByText('已完成').click()
  await expect(card(page, 'A4打印纸领取')).toContainText('已完成')

  await top(page).getByText('待归还').click()
  await card(page, '手推车借用').click()
  await expect(page).toHaveURL(new RegExp(`#${K}/convenienceService/convenSerReturn\\?cgOrderId=CG2004`))
  const back = top(page)
  await expect(back.getByText('预计归还时间')).toBeVisible()
  await shot(page, 'convenience-return')
  await back.getByText('确认签收', { exact: true }).click()
  await expect(page.getByText('确认物品已签收？')).toBeVisible()
  await confirm(page).click()
  await expect(page).toHaveURL(new RegExp(`#${K}/convenienceService/convenienceService$`))
  // The count in the tab label is the one left after CG2004 was signed for, so the label has to
  // follow the change as well as the cards.
  await expect(top(page).getByText('待归还(1)')).toBeVisible()
  await expect(card(page, '手推车借用')).toHaveCount(0)
  await top(page).getByText('已完成').click()
  // Two cards carry this title under 已完成, so they are counted; a visibility check on two matches
  // would fail in Playwright's strict mode.
  await expect(card(page, '手推车借用')).toHaveCount(2)
})

test('便民服务(旧) → a status-4 order opens on its return page; a pending one is picked up', async ({ page, request }) => {
  await signIn(page, request)
  await openMenu(page, '便民服务(旧)')
  await expect(page).toHaveURL(new RegExp(`#${K}/convenienceServices/convenienceServices$`))
  await top(page).getByText('已处理').click()
  await expect(top(page).getByText('已处理(4)')).toBeVisible()
  await shot(page, 'legacy-convenience-list')
  await top(page).locator('.my-card-single', { hasText: '充电宝' }).click()
  await expect(page).toHaveURL(new RegExp(`#${K}/convenienceServices/convenSerReturn\\?orderId=OS3006&currentTab=2`))
  await expect(top(page).getByText('签收人员')).toBeVisible()
  // This order shows its signing person and offers no sign-off button, so the page is just read
  // here and left with a step back.
  await expect(top(page).getByText('确认签收', { exact: true })).toHaveCount(0)
  await shot(page, 'legacy-convenience-return')
  await page.goBack()

  await top(page).getByText('待处理').click()
  // the processed tab's two such orders stay until the pending list has come
  const pending = top(page).locator('.my-card-single', { hasText: '桶装饮用水' })
  // Waiting for a single match also protects the tap below, as Playwright refuses to click a
  // locator that matches several cards.
  await expect(pending).toHaveCount(1)
  await pending.click()
  await expect(page).toHaveURL(new RegExp(`#${K}/convenienceServices/convenSerDetail\\?orderId=OS3001`))
  await expect(top(page).getByText('服务记录')).toBeVisible()
  await shot(page, 'legacy-convenience-detail')
  await top(page).getByText('确认领取', { exact: true }).click()
  await expect(page.getByText('确认物品已领取？')).toBeVisible()
  await confirm(page).click()
  await expect(page).toHaveURL(new RegExp(`#${K}/convenienceServices/convenienceServices$`))
  await expect(top(page).locator('.my-card-single', { hasText: '桶装饮用水' })).toHaveCount(0)
})
