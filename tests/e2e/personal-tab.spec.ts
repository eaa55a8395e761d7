/*
 * Walks the signed-in demo account through the 我的 tab in one run, each step starting where the
 * last one ended: the version line and its dialog, then the pending page with an empty queue.
 * signIn switches the gateway's captcha off, so the reset after the test keeps that from the next
 * one.
 */
import { expect, test } from './fixtures'
import { hashOf, signIn, top } from './portalSession'

const PENDING = '/publicModule/pages/my/tobe-submitted/index'

test.afterEach(async ({ request }) => {
  await request.post('/__dev/reset')
})

test('the personal tab shows the version line, lists the module versions on a long press, and opens the pending submissions', async ({
  page,
  request,
}) => {
  await signIn(page, request)
  const home = top(page)
  await home.locator('.vyn-bottom-navigation__tab', { hasText: '我的' }).click()

  const line = home.locator('.vyn-version-number__text')
  await expect(line).toHaveText('1.0.0(23032202)')
  await line.click()
  await expect(home.locator('.my-job')).toBeHidden()
  const box = (await line.boundingBox())!
  // Pressed by separate mouse steps, since click() would release at once. A box at x 20, 100 wide,
  // is pressed at x 70.
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2)
  // the list opens while the finger still rests on the line
  await page.mouse.down()
  await expect(home.locator('.my-job')).toBeVisible()
  await page.mouse.up()
  await expect(home.locator('.my-job .modal-frame__title')).toHaveText('配套版本(7)')
  await expect(home.locator('.my-job__text').first()).toHaveText('门户-1.1.7(22123002)')
  await home.locator('.my-job .modal-frame__btn--right').click()
  await expect(home.locator('.my-job')).toBeHidden()

  await home.locator('.vyn-personal-infro-group', { hasText: '待提交任务' }).locator('.vyn-personal-infro-group__row').click()
  await expect(page).toHaveURL(hashOf(PENDING))
  const pending = top(page)
  await expect(pending.locator('.tobe-submitted__count')).toHaveText(['0', '0', '0'])
  // With nothing queued, the button answers with a message.
  await pending.locator('.my-btn-one__btn', { hasText: '批量提交' }).click()
  await expect(page.getByText('暂无待提交的任务!')).toBeVisible()
})
