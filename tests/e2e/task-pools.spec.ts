/*
 * Browser tests of the pool tabs in the inspection, patrol and maintenance lists, covering a
 * claim, the dispatch of one card, a batch dispatch, a filter, and the statistics under "更多". Each
 * test signs in, opens a list from the home's menu with `openList` and changes tabs with `tab`.
 * The claim test alone synchronises, before it reads the own list offline. Exact counts such as 8,
 * 7 and 6 pool cards belong to the freshly seeded gateway, which is therefore reset after each
 * test.
 */
import { expect, test, type Page } from './fixtures'
import { signIn, synchronise, top } from './portalSession'
import { choosePerson } from './picker'
import { shot, expectToast } from './shots'

test.afterEach(async ({ request }) => {
  await request.post('/__dev/reset')
})

/**
 * Starts from the home page and returns once the list's tab bar is visible, so a caller can go
 * straight on to `tab`. `top(page)` is asked for again after the click, because the list is then
 * the page on top.
 */
async function openList(page: Page, name: string) {
  const home = top(page)
  await home.locator('.vyn-bottom-navigation__tab', { hasText: '应用' }).click()
  await home.locator('.vyn-applicant-menu-group .menu-tile', { hasText: name }).click()
  await expect(top(page).locator('.my-nav-tab')).toBeVisible({ timeout: 10_000 })
}
const tab = (page: Page, title: string) => top(page).locator('.my-nav-tab .van-tab', { hasText: title }).click()
/**
 * Reads the code without its label, once and at that moment; the type is Playwright's locator,
 * taken from `Page` instead of a further import.
 */
const codeOf = async (card: ReturnType<Page['locator']>) => (await card.locator('.line', { hasText: '任务编号：' }).textContent())!.replace('任务编号：', '').trim()

test('a claimed inspection pool task leaves the pool and is listed offline from the phone’s own table', async ({ page, context, request }) => {
  test.setTimeout(120_000)
  await signIn(page, request)
  await synchronise(page)
  await openList(page, '巡检任务')
  await tab(page, '巡检池')
  const cards = top(page).locator('[data-test="pool-card"]')
  await expect(cards).toHaveCount(8, { timeout: 10_000 })
  // The second tab is the pool's, and its label must agree with the eight cards listed.
  await expect(top(page).locator('.my-nav-tab .van-tab').nth(1)).toContainText('(8)')
  await page.screenshot({ path: 'test-results/task-pools-inspection.png' })

  const claimable = cards.filter({ has: page.locator('.bpm-bar__btn', { hasText: '抢单' }) }).first()
  // Read before the click: `claimable` is looked up anew at each use, and once this card has left
  // the pool it would stand for the next one that can be claimed.
  const code = await codeOf(claimable)
  await claimable.locator('.bpm-bar__btn', { hasText: '抢单' }).click()
  await expectToast(page, '领单成功', { timeout: 10_000 })
  // Waits for 8 - 1 = 7 cards, so the check for the missing code runs on the renewed list.
  await expect(cards).toHaveCount(7, { timeout: 10_000 })
  await expect(cards.filter({ hasText: code })).toHaveCount(0)

  // With the network cut before the tab changes, the claimed task can only come from what the
  // phone has stored.
  await context.setOffline(true)
  await tab(page, '我的任务')
  const own = top(page).locator('.task-item')
  await expect(own.first()).toBeVisible()
  // the own list reads the local table a page at a time
  await expect
    .poll(async () => {
      await page.mouse.wheel(0, 4000)
      return own.filter({ hasText: code }).count()
    }, { timeout: 15_000 })
    .toBe(1)
  // Either badge will do: a claimed task is shown as waiting, or as soon to expire when its time
  // is near.
  await expect(own.filter({ hasText: code }).locator('[data-test="badge"]')).toHaveText(/待处理|将过期/)
  await context.setOffline(false)
})

// `family` serves both as the route's folder and as the key in the gateway's answer. The patrol
// row differs in its confirmation, which speaks of the whole task, and in taskType 3 instead of 1.
for (const f of [
  { menu: '巡检任务', pool: '巡检池', family: 'inspection', taskType: 1, confirm: '确定派单给 李主管吗?' },
  { menu: '巡更任务', pool: '巡更池', family: 'patrol', taskType: 3, confirm: '确定派整单给 李主管吗?' },
] as const) {
  test(`${f.pool}: a card’s 派单 hands its one task to the person chosen among that task’s handlers`, async ({ page, request }) => {
    await signIn(page, request)
    await openList(page, f.menu)
    await tab(page, f.pool)
    const cards = top(page).locator('[data-test="pool-card"]')
    const card = cards.filter({ has: page.locator('.bpm-bar__btn', { hasText: '派单' }) }).first()
    const code = await codeOf(card)
    await card.locator('.bpm-bar__btn', { hasText: '派单' }).click()
    await expect(page).toHaveURL(new RegExp(`#/pages/rumo/pages/${f.family}/subtasksPool/dispatch/dispatch\\?emit=`))
    // one task: the picker asks for that task's handlers, not a batch's common ones
    const asked = page.waitForRequest((r) => r.url().endsWith('/getHandlerForDispatchTask'))
    // The wait for the request was begun before this click and not awaited, since a request sent
    // during the click would be missed by a wait begun afterwards.
    await top(page).locator('[data-test="handler-row"]').click()
    // `[^&,]+` allows no comma, so exactly one id may be passed, not a joined list.
    await expect(page).toHaveURL(new RegExp(`/${f.family}/components/selectPeople/selectPeople\\?id=[^&,]+&taskType=${f.taskType}&typeParams=string$`))
    // The query stands behind the `#`, where `URL.searchParams` does not see it, so the address is
    // cut at its first `?` by hand.
    const id = new URLSearchParams(page.url().split('?')[1]).get('id')!
    expect((await asked).postData()).toContain(`taskIds=${id}`)
    await choosePerson(page, '李', '李主管_13800000002')
    await expect(top(page).locator('.hand-over__value')).toHaveText('李主管')
    await shot(page, `pool-card-dispatch-${f.family}`)
    await top(page).locator('.my-btn-one__btn', { hasText: '提交' }).click()
    await expect(page.locator('.van-dialog')).toContainText(f.confirm)
    await page.locator('.van-dialog').filter({ visible: true }).locator('.van-dialog__confirm').click()
    await expect(page).toHaveURL(new RegExp(`#/pages/rumo/pages/${f.family}/${f.family}`), { timeout: 10_000 })
    // Read once, after the return to the list, for the receiving account 1002.
    const held = (await (await request.get('/__dev/tasks?accountId=1002&projectCode=P1001')).json()).data as Record<string, string[]>
    expect(held[f.family]).toContain(id)
    await expect(cards.filter({ hasText: code })).toHaveCount(0)
  })
}

test('batch dispatch of tasks without a common handler explains itself', async ({ page, request }) => {
  await signIn(page, request)
  await openList(page, '保养任务')
  await tab(page, '保养池')
  const cards = top(page).locator('[data-test="pool-card"]')
  await expect(cards).toHaveCount(6, { timeout: 10_000 })
  await top(page).locator('[data-test="pool-footer"] button', { hasText: '批量派单' }).click()
  // Batch mode lists only what can be dispatched, so six cards become five; the positions marked
  // below count within these five.
  await expect(cards).toHaveCount(5)
  // the first dispatchable task and the fourth share no handler
  await cards.first().locator('[data-test="mark"]').click()
  // `nth` counts from zero, so 3 is the fourth card.
  await cards.nth(3).locator('[data-test="mark"]').click()
  // Text is matched in part, so "派单" would also fit "批量派单"; the click relies on the footer having
  // just one such button in batch mode.
  await top(page).locator('[data-test="pool-footer"] button', { hasText: '派单' }).click()
  const hint = page.locator('[data-test="pool-hint"]')
  // The number in brackets is how many handlers the marked tasks have in common.
  await expect(hint).toContainText('当前交集人为【0】')
  await page.screenshot({ path: 'test-results/task-pools-hint.png' })
  await hint.locator('button', { hasText: '关闭' }).click()
  await expect(hint).toBeHidden()
  await page.screenshot({ path: 'test-results/task-pools-maintain.png' })
})

test('the patrol pool’s business-type filter narrows the list', async ({ page, request }) => {
  await signIn(page, request)
  await openList(page, '巡更任务')
  await tab(page, '巡更池')
  const cards = top(page).locator('[data-test="pool-card"]')
  // The full list is awaited here because `allTextContents` on the next line takes what is there
  // without waiting.
  await expect(cards).toHaveCount(7, { timeout: 10_000 })
  const types = await cards.locator('.line', { hasText: '业务类型：' }).allTextContents()
  // Two types must be present at the start, or the filter would have nothing to take away.
  expect(new Set(types).size).toBe(2)
  await top(page).locator('.van-dropdown-menu__item').nth(1).click()
  // The options are looked up in the whole page, not within `top(page)` as the menu is.
  await page.locator('.van-dropdown-item__option', { hasText: '安防巡更' }).click()
  await expect.poll(async () => (await cards.locator('.line', { hasText: '业务类型：' }).allTextContents()).every((t) => t.includes('安防巡更'))).toBe(true)
  const narrowed = await cards.count()
  // `every` is also true for an empty list, so the filter must be shown to have left something.
  expect(narrowed).toBeGreaterThan(0)
  expect(narrowed).toBeLessThan(5)
  await page.screenshot({ path: 'test-results/task-pools-patrol.png' })
})

test('"更多" shows the gateway’s completion rate for the last seven days, and the status ring after a swipe to the left', async ({ page, request }) => {
  await signIn(page, request)
  await openList(page, '巡检任务')
  await tab(page, '更多')
  const more = top(page).locator('.tasks-more')
  await expect(more.locator('.range')).toContainText('统计时间：近7天', { timeout: 10_000 })
  // three of the seventeen tasks that started in these seven days are finished
  await expect(more.locator('[data-test="chart"] svg text', { hasText: '17.6%' })).toBeVisible({ timeout: 10_000 })
  await page.screenshot({ path: 'test-results/task-pools-more-rate.png' })
  // a swipe to the left
  await more.locator('[data-test="chart"]').evaluate((el) => {
    // One finger at a fixed height of 200, so the movement is purely horizontal.
    const touch = (x: number) => [new Touch({ identifier: 1, target: el, clientX: x, clientY: 200 })]
    // Touch events are sent by hand, as mouse actions would not raise them. From 300 to 100 the
    // finger goes 200 to the left with no move event between, and bubbling lets an element around
    // the chart handle them.
    el.dispatchEvent(new TouchEvent('touchstart', { changedTouches: touch(300), bubbles: true }))
    el.dispatchEvent(new TouchEvent('touchend', { changedTouches: touch(100), bubbles: true }))
  })
  await expect(more.locator('.card-title').first()).toHaveText('接单完成情况')
  await expect(more.locator('[data-test="chart"] svg text', { hasText: '总接单量' })).toBeVisible({ timeout: 10_000 })
  // The same three finished tasks that gave the rate before: 3 / 17 = 0.1765, shown as 17.6%.
  await expect(more.locator('[data-test="chart"] svg text', { hasText: '已完成   3' })).toBeVisible()
  // the ring at rest, its opening animation done
  await expect(more.locator('[data-test="chart"] [data-drawn]')).toBeVisible()
  // Taken only after `data-drawn` is there, so the picture does not catch the ring half drawn.
  await page.screenshot({ path: 'test-results/task-pools-more-status.png' })
})
