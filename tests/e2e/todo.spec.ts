/*
 * Checks the figures on the home, the to-do column and the 工单池 badge, against the answers the
 * gateway gave the app. Expected values are mostly taken from those answers, so the tests follow
 * the seed instead of repeating its numbers. `answerTo` therefore has to be called before the
 * action that triggers the request, and its promise awaited after it. One test activates a new
 * account to cover the empty column, and the last one grabs orders to see the badge change.
 */
import { expect, test, type Page } from './fixtures'
import { DEMO_CORP_PASSWORD } from '../../gateway/seed/accounts'
import { DEMO_PASSWORD, HOME, LOGIN, hashOf, signIn, top } from './portalSession'

const TASK_ALL = '/publicModule/pages/first-columns/task-all/index'
const POOL = '/pages/kerdo/pages/workOrderPool/index'

test.afterEach(async ({ request }) => {
  await request.post('/__dev/reset')
})

/** The answer the app got to the next call of a path. */
const answerTo = (page: Page, path: string) =>
  page.waitForResponse((r) => r.url().endsWith(path) && r.request().method() === 'POST').then((r) => r.json())

test('the home shows the account’s own to-dos with their counts; "全部" opens all tasks with the to-do and done tabs', async ({ page, request }) => {
  const todos = answerTo(page, '/tulq/task/app/statistic/todo')
  await signIn(page, request)
  const { data } = await todos
  const list = data.list as { taskType: string; todoNum: number }[]
  // the demo account handles orders and executes inspection tasks of this project
  expect(list.map((e) => e.taskType)).toEqual(expect.arrayContaining(['工单待办', '巡检任务']))
  expect(data.todoCount).toBe(list.reduce((n, e) => n + e.todoNum, 0))

  const home = top(page)
  const column = home.locator('.vyn-todo-list')
  // Given an array, `toHaveText` demands the same number of cards in the same order as the
  // answer's list.
  await expect(column.locator('.todo-card__title')).toHaveText(list.map((e) => e.taskType))
  await expect(column.locator('.todo-card__tag').first()).toHaveText('待 办')
  await expect(column.locator('.vyn-todo-list__name')).toContainText(`（${data.todoCount}）`)

  // The same call is watched twice: the request for the body the app sends, the answer for the
  // counts the tabs must show.
  const done = page.waitForRequest((r) => r.url().endsWith('/tulq/task/app/statistic/done'))
  const doneAnswer = answerTo(page, '/tulq/task/app/statistic/done')
  await column.locator('.vyn-todo-list__all').click()
  await expect(page).toHaveURL(hashOf(TASK_ALL))
  expect((await done).postDataJSON()).toMatchObject({ tenementCode: 'T001', projectCode: 'P1001', pageSize: 10000, curPage: 1 })
  const finished = (await doneAnswer).data as { doneCount: number; list: { taskType: string }[] }
  const all = top(page)
  // With 5 open and 3 done tasks the title reads 全部任务(8), while the tabs show 5 and 3.
  const total = data.todoCount + finished.doneCount
  await expect(page.locator('.title-bar__title', { hasText: `全部任务(${total})` })).toBeVisible()
  await expect(all.locator('.vyn-navigation-tab__item')).toHaveText([`待办(${data.todoCount})`, `已办(${finished.doneCount})`])
  await expect(all.locator('.todo-card__count')).toHaveText(list.map((e) => String(e.todoNum)))

  await all.locator('.vyn-navigation-tab__item', { hasText: '已办' }).click()
  await expect(all.locator('.todo-card__title')).toHaveText(finished.list.map((e) => e.taskType))
  await expect(all.locator('.todo-card__count')).toHaveCount(0)
})

test('the 工单池 badge counts the orders the pool holds', async ({ page, request }) => {
  await signIn(page, request)
  // the tile of the common apps and the one of its menu section show the same count
  const tiles = top(page).locator('.menu-tile', { has: page.locator('.menu-tile__name', { hasText: /^工单池$/ }) })
  await expect(tiles.first()).toBeVisible()
  // `allInnerTexts` does not wait for anything, hence the visibility check before it. The badges
  // are read now because the tap below leaves the home.
  const badges = await tiles.locator('.menu-tile__badge').allInnerTexts()
  // Without this, a home with no badges would skip the loop below and pass unchecked.
  expect(badges.length).toBeGreaterThan(0)
  const pool = answerTo(page, '/workOrder/selectPoolList')
  await tiles.first().click()
  await expect(page).toHaveURL(hashOf(POOL))
  const total = Number((await pool).data.totalCount)
  expect(total).toBeGreaterThan(0)
  // The badge is capped: 99 orders give 池99, 100 give 池99+.
  for (const badge of badges) expect(badge).toBe(total > 99 ? '池99+' : `池${total}`)
})

test('a newly activated account starts with no to-dos', async ({ page, request }) => {
  await request.post('/__dev/login-config', { data: { forceVerifiedCode: 0, smsVerification: 1 } })
  await page.goto('/')
  await expect(page).toHaveURL(hashOf(LOGIN))
  await top(page).locator('[data-test="ostrane-login"]').click()
  const identity = top(page).frameLocator('iframe')
  await identity.locator('input[name="accountId"]').fill('osid-2001')
  await identity.locator('input[name="password"]').fill(DEMO_CORP_PASSWORD)
  await identity.getByRole('button', { name: '登录' }).click()

  await expect(page).toHaveURL(hashOf('/publicModule/pages/login/account-activation/index'))
  const form = top(page)
  const phone = '13800007777'
  await form.locator('input[name="phone"]').fill(phone)
  await form.locator('[data-test="code-button"]').click()
  // Accepts 60 or 59 because the countdown may already have ticked once. Seeing it also shows that
  // the tap was handled before the code is fetched below.
  await expect(form.locator('[data-test="code-button"]')).toHaveText(/^重发(60|59)s$/)
  const { code } = await (await request.get(`/__dev/sms-code?phone=${phone}`)).json()
  await form.locator('input[name="code"]').fill(code)
  await form.locator('input[name="password"]').fill(DEMO_PASSWORD)
  await form.locator('input[name="email"]').fill('new@example.com')
  await form.locator('[data-test="agree"]').click()
  const todos = answerTo(page, '/tulq/task/app/statistic/todo')
  await form.locator('[data-test="activate"]').click()
  await expect(page).toHaveURL(hashOf(HOME), { timeout: 15_000 })

  expect((await todos).data).toEqual({ todoCount: 0, list: [] })
  const column = top(page).locator('.vyn-todo-list')
  await expect(column).toContainText('暂无待办')
  await expect(column.locator('.todo-card')).toHaveCount(0)
  // With nothing to do the heading leaves the count out altogether instead of showing a zero in
  // brackets.
  await expect(column.locator('.vyn-todo-list__name')).not.toContainText('（')
})

test('工单池 → grab two orders → back: the home badge shows the pool’s new count', async ({ page, request }) => {
  await signIn(page, request)
  // Limited to the common apps, since the same tile also stands in its menu section. The locator
  // is resolved anew at each use, so it still serves after the return to the home.
  const tile = top(page).locator('.vyn-common-menu .menu-tile', { has: page.locator('.menu-tile__name', { hasText: /^工单池$/ }) })
  const firstPool = answerTo(page, '/workOrder/selectPoolList')
  await tile.click()
  await expect(page).toHaveURL(hashOf(POOL))
  const before = Number((await firstPool).data.totalCount)
  // Two orders are grabbed below, so at least one has to remain: 3 before leaves 1.
  expect(before).toBeGreaterThan(2)

  let after = before
  for (let grabbed = 0; grabbed < 2; grabbed += 1) {
    const pool = top(page)
    await pool.locator('.bpm-bar__btn', { hasText: '抢单' }).first().click()
    await page.locator('.van-dialog:visible, .my-show-modal:visible').getByText('确认', { exact: true }).click()
    const prompt = page.locator('.my-show-modal:visible', { hasText: '受理成功，是否马上去处理？' })
    // 再看看 stays in the pool and makes it load its list again. Awaiting that answer gives the new
    // count and keeps the next round from starting before the reload was answered.
    const reloaded = answerTo(page, '/workOrder/selectPoolList')
    await prompt.getByText('再看看', { exact: true }).click()
    after = Number((await reloaded).data.totalCount)
  }
  expect(after).toBe(before - 2)

  await top(page).locator('.title-bar__back').click()
  await expect(page).toHaveURL(hashOf(HOME))
  // The home was drawn with the old count, so this passes only if the badge is refreshed on
  // return. The expected text has no capped form and so fits counts up to 99.
  await expect(tile.locator('.menu-tile__badge')).toHaveText(`池${after}`)
})
