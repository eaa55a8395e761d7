import { expect, type Page } from './fixtures'
import { hashOf, top } from './portalSession'

const POOL = '/pages/kerdo/pages/workOrderPool/index'

/** The tile of the application tab's menus with that name. */
export async function appMenu(page: Page, name: string) {
  await top(page).locator('.vyn-bottom-navigation__tab', { hasText: '应用' }).click()
  return top(page).locator('.vyn-applicant-menu-group .menu-tile', { hasText: name })
}

/** From 工单池: grabs the order that shows `content` and answers the prompt (马上处理 opens the order, 再看看 stays). */
export async function grabInPool(page: Page, content: string, answer: '马上处理' | '再看看') {
  await (await appMenu(page, '工单池')).click()
  await expect(page).toHaveURL(hashOf(POOL))
  const card = top(page).locator('.my-order-item', { hasText: content })
  await card.locator('.bpm-bar__btn', { hasText: '抢单' }).click()
  await page.locator('.van-dialog:visible, .my-show-modal:visible').getByText('确认', { exact: true }).click()
  await page.locator('.my-show-modal:visible', { hasText: '受理成功，是否马上去处理？' }).getByText(answer, { exact: true }).click()
  return card
}
