/*
 * Browser tests that hand over pooled and own tasks on the inspection and patrol pages: a grouped
 * pool dispatched whole to another account, a task forwarded from its card, and an ordered patrol
 * pool claimed after one refusal. Each test signs in, opens a list from the menu and follows the
 * hash routes from page to page. Dispatch and claim are checked on the screen and also in the
 * gateway's own lists, read through `pendingOf`. The gateway keeps what a test changed, so it is
 * reset after each one.
 */
import { expect, test, type Page } from './fixtures'
import { expectToast } from './shots'
import { openMenu, signIn, synchronise, top } from './portalSession'
import { packageIds } from '../../gateway/seed/taskPackages'
import { choosePerson } from './picker'

/**
 * Goes unescaped into `new RegExp`, since it holds no character special to a pattern; the `?` that
 * follows a route does need its `\\?`.
 */
const R = '/pages/rumo/pages'

// The tests count on seeded tasks 701 and 705 still lying in their pools, which a dispatch or
// claim left over from another test would break.
test.afterEach(async ({ request }) => {
  await request.post('/__dev/reset')
})

/**
 * The title is matched as a part of the tab's text, so a tab whose label also carries a count is
 * still found.
 */
const tab = (page: Page, title: string) => top(page).locator('.my-nav-tab .van-tab', { hasText: title }).click()
/**
 * Only the dialog on screen is taken: a click on a locator that matches several elements fails,
 * and hidden dialogs may stay in the page.
 */
const confirmDialog = (page: Page) => page.locator('.van-dialog').filter({ visible: true }).locator('.van-dialog__confirm').click()
/**
 * Asks the gateway, not the phone, for the task ids one account holds, keyed by family. It reads
 * once without retrying, so call it after the page has shown that the submission is over.
 */
const pendingOf = async (page: Page, accountId: number) =>
  (await (await page.request.get(`/__dev/tasks?accountId=${accountId}&projectCode=P1001`)).json()).data as Record<string, string[]>

test('a grouped inspection pool is searched and dispatched whole to the second account; the pool no longer lists it', async ({ page, request }) => {
  test.setTimeout(150_000)
  const grouped = packageIds('inspection', 701).boTaskId
  await signIn(page, request)
  await synchronise(page)
  await openMenu(page, '巡检任务')
  await tab(page, '巡检池')
  // Number 701 is the ending 0701 of the task code; the eight digits before it are left open.
  const card = top(page).locator('[data-test="pool-card"]').filter({ hasText: /XJ\d{8}0701/ })
  await expect(card).toHaveCount(1, { timeout: 10_000 })
  await card.locator('.body').click()
  await expect(page).toHaveURL(new RegExp(`#${R}/inspection/subtasksPool/inspectionPool\\?emit=`))

  const pool = top(page)
  const groups = pool.locator('[data-test="pool-group"]')
  await expect(groups).toHaveCount(3, { timeout: 10_000 })
  // Groups start folded: no sub-task is in the page until a group's head is clicked.
  await expect(pool.locator('.pool-sub')).toHaveCount(0)
  await pool.locator('.search-box__input').fill('3#')
  // The search has to be down to one group before the next click, because `group-head` is looked
  // up without choosing among several.
  await expect(groups).toHaveCount(1)
  await pool.locator('[data-test="group-head"]').click()
  await expect(pool.locator('.pool-sub')).toHaveCount(1)
  await expect(pool.locator('.pool-sub')).toContainText('设备编码：')
  await page.screenshot({ path: 'test-results/sub-pools-inspection.png' })
  // a card opens the sub-task's to-do detail; back on the pool
  await pool.locator('.pool-sub__head').click()
  await expect(page).toHaveURL(new RegExp(`#${R}/inspection/detail/index\\?`))
  await expect(top(page).locator('.device-info__line').first()).toBeVisible({ timeout: 10_000 })
  // `pool` is a locator, looked up anew at each use, so it serves again once the pool page is
  // back.
  await page.goBack()
  await expect(page).toHaveURL(new RegExp(`#${R}/inspection/subtasksPool/inspectionPool\\?`))

  await pool.locator('[data-test="dispatch-all"]').click()
  await expect(page).toHaveURL(new RegExp(`#${R}/inspection/subtasksPool/dispatch/dispatch\\?emit=.*childDispatch=true`))
  const form = top(page)
  await expect(form.locator('.hand-over__value')).toHaveText('请选择处理人')
  await form.locator('[data-test="handler-row"]').click()
  // The picker gets the one id of the whole task, not ids of its sub-tasks. taskType is 1 for
  // inspection here and 3 for patrol in the forwarding test.
  await expect(page).toHaveURL(new RegExp(`#${R}/inspection/components/selectPeople/selectPeople\\?id=${grouped}&taskType=1&typeParams=string`))
  await choosePerson(page, '李', '李主管_13800000002')

  await expect(top(page).locator('.hand-over__value')).toHaveText('李主管')
  await top(page).locator('textarea').fill('夜班人手不足，请协助')
  await page.screenshot({ path: 'test-results/sub-pools-dispatch.png' })
  await top(page).locator('.my-btn-one__btn', { hasText: '提交' }).click()
  await expect(page.locator('.van-dialog')).toContainText('确定派单给 李主管吗?')
  await confirmDialog(page)
  // two pages back, past the pool, to the list
  await expect(page).toHaveURL(new RegExp(`#${R}/inspection/inspection`), { timeout: 10_000 })
  // 1002 is the receiving account; the page is signed in as the giver, so the gateway is asked
  // instead.
  expect((await pendingOf(page, 1002)).inspection).toContain(grouped)

  await page.goto('/')
  await synchronise(page)
  await openMenu(page, '巡检任务')
  await tab(page, '巡检池')
  // Some card must be listed first: a pool still loading has no cards, and the count of 0 below
  // would pass at once.
  await expect(top(page).locator('[data-test="pool-card"]').first()).toBeVisible({ timeout: 10_000 })
  await expect(top(page).locator('[data-test="pool-card"]').filter({ hasText: /XJ\d{8}0701/ })).toHaveCount(0)
})

test('a task forwarded from its card leaves the local list, also offline', async ({ page, request, context }) => {
  test.setTimeout(150_000)
  await signIn(page, request)
  await synchronise(page)
  await openMenu(page, '巡更任务')
  const cards = top(page).locator('.task-item')
  await expect(cards.first()).toBeVisible({ timeout: 10_000 })
  const card = cards.filter({ has: page.getByText('转派', { exact: true }) }).first()
  // The code is read before the click, while the card is still there, and without its label so
  // that it can be looked for in any card's text.
  const code = (await card.locator('.line', { hasText: '任务编号：' }).textContent())!.replace('任务编号：', '').trim()
  await card.getByText('转派', { exact: true }).click()
  await expect(page).toHaveURL(new RegExp(`#${R}/patrol/forwardPage/forwardPage\\?emit=`))
  await expect(top(page).locator('.hand-over__label')).toHaveText('接单人')
  await top(page).locator('[data-test="handler-row"]').click()
  await expect(page).toHaveURL(new RegExp(`#${R}/patrol/components/selectPeople/selectPeople\\?id=.*&taskType=3`))
  await choosePerson(page, '王', '王师傅')
  await expect(top(page).locator('.hand-over__value')).toHaveText('王师傅')
  await page.screenshot({ path: 'test-results/sub-pools-forward.png' })
  await top(page).locator('.my-btn-one__btn', { hasText: '提交' }).click()
  await expect(page.locator('.van-dialog')).toContainText('确定转发给 王师傅吗?')
  await confirmDialog(page)
  await expect(page).toHaveURL(new RegExp(`#${R}/patrol/patrol`), { timeout: 10_000 })
  // As with the pool above, the absence of the code means something only once the list has cards.
  await expect(top(page).locator('.task-item').first()).toBeVisible()
  await expect(top(page).locator('.task-item').filter({ hasText: code })).toHaveCount(0)

  await context.setOffline(true)
  // the own tab reads the phone's table again when it is shown
  await tab(page, '巡更池')
  await tab(page, '我的任务')
  await expect(top(page).locator('.task-item').first()).toBeVisible({ timeout: 15_000 })
  await expect
    .poll(async () => {
      // The wheel turns on every try, as further cards come with scrolling; more than three must
      // be listed before the forwarded one is looked for.
      await page.mouse.wheel(0, 4000)
      return top(page).locator('.task-item').count()
    }, { timeout: 10_000 })
    .toBeGreaterThan(3)
  await expect(top(page).locator('.task-item').filter({ hasText: code })).toHaveCount(0)
  await context.setOffline(false)
})

// No synchronisation comes first: the pool and its points are listed without one.
test('an ordered patrol pool pages its twelve points; a claim the gateway refuses asks to try again, and the next one claims it whole', async ({ page, request }) => {
  test.setTimeout(120_000)
  const ordered = packageIds('patrol', 705).boTaskId
  await signIn(page, request)
  await openMenu(page, '巡更任务')
  await tab(page, '巡更池')
  const card = top(page).locator('[data-test="pool-card"]').filter({ hasText: /XG\d{8}0705/ })
  await expect(card).toHaveCount(1, { timeout: 10_000 })
  await card.locator('.body').click()
  await expect(page).toHaveURL(new RegExp(`#${R}/patrol/subtasksPool/patrolPoolOrderly\\?emit=`))
  const pool = top(page)
  // The points carry the same `pool-card` mark as the cards of the list before, so they are looked
  // up within the top page.
  const points = pool.locator('[data-test="pool-card"]')
  await expect(points).toHaveCount(10, { timeout: 10_000 })
  await expect(points.first()).toContainText('巡更点编码：')
  await expect
    .poll(async () => {
      // Ten points are shown at first and the other two come with scrolling: 10 + 2 = 12.
      await page.mouse.wheel(0, 4000)
      return points.count()
    }, { timeout: 10_000 })
    .toBe(12)
  // A list of texts checks number and order too: exactly these two buttons, dispatch before claim.
  await expect(pool.locator('.sub-pool__btn')).toHaveText(['派整单', '领整单'])
  await page.screenshot({ path: 'test-results/sub-pools-patrol.png' })
  // someone else claimed it a moment earlier: the pool stays as it was
  expect((await request.post('/__dev/tasks', { data: { action: 'refuse', path: 'takeAllTask', returnMsg: '任务已被领取' } })).ok()).toBe(true)
  await pool.locator('[data-test="claim-all"]').click()
  // The toast is the page's own wording, not the `returnMsg` given to the gateway.
  await expectToast(page, '数据正在努力加载中', { timeout: 10_000 })
  await expect(page).toHaveURL(new RegExp(`#${R}/patrol/subtasksPool/patrolPoolOrderly\\?emit=`))
  await expect(points).toHaveCount(12)
  // Nothing lifts the refusal in between: it holds for one call, so the same button now succeeds.
  await pool.locator('[data-test="claim-all"]').click()
  await expectToast(page, '领单成功', { timeout: 10_000 })
  await expect(page).toHaveURL(new RegExp(`#${R}/patrol/patrol`), { timeout: 10_000 })
  expect((await pendingOf(page, 1001)).patrol).toContain(ordered)
})
