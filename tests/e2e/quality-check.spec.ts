/*
 * Follows the quality-check lists and their detail pages: a plan narrowed by tab and filter down
 * to one task, a batch approval, and an on-site record with its trace. In the plan test, requests
 * to the list service are caught to see that plan, tab and filter are sent along, while card
 * counts show the effect on screen. The batch approval alters stored tasks, so the server is reset
 * after each test.
 */
import { expect, test, type Page } from './fixtures'
import { hashOf, signIn, top } from './portalSession'
import { shot, expectToast } from './shots'

const Q = '/pages/rumo/pages/qualityCheck'
const screen = (page: Page, name: string) => shot(page, name, { fullPage: false })

/**
 * Opens the menu tab and hands back the tile without clicking it. Callers await twice: the inner
 * await for the tab click, the outer one for the click on the tile.
 */
async function menu(page: Page, name: string) {
  await top(page).locator('.vyn-bottom-navigation__tab', { hasText: '应用' }).click()
  return top(page).locator('.vyn-applicant-menu-group .menu-tile', { hasText: name })
}

/**
 * Must be called before the action that reloads the list; the caller keeps the promise and reads
 * the request body afterwards.
 */
const listLoads = (page: Page) => page.waitForRequest((r) => r.url().includes('/estate/quality/app/checkTask/checkTaskBeenDone'))

test.afterEach(async ({ request }) => {
  await request.post('/__dev/reset')
})

test('核查计划 → a plan → its followed tasks → 筛选 → a task → 催办 → back on the reloaded list', async ({ page, request }) => {
  await signIn(page, request)
  await (await menu(page, '核查计划')).click()
  await expect(page).toHaveURL(/verificationTasks\/planList/)
  const plans = top(page)
  await expect(plans.locator('.plan-card')).toHaveCount(2)
  await screen(page, 'quality-plans')
  await plans.locator('.plan-card', { hasText: '12月环境专项核查' }).click()
  await expect(page).toHaveURL(hashOf(`${Q}/verificationTasks/verificationTasks`, '?planId=PL2'))

  const list = top(page)
  // to-do of this plan only
  await expect(list.locator('.q-card').first()).toBeVisible()
  // A card was awaited first, so the missing one is absent from a loaded list and not just late.
  await expect(list.locator('.q-card', { hasText: '电梯轿厢清洁核查' })).toHaveCount(0)
  await screen(page, 'quality-tasks')

  await list.locator('.van-tab', { hasText: '我跟进的' }).click()
  await expect(list.locator('.q-card', { hasText: '垃圾分类点整改跟进' })).toBeVisible()
  await list.getByRole('button', { name: '筛选' }).click()
  const popup = page.locator('.screen-popup')
  await popup.getByRole('button', { name: '总部核查' }).click()
  await screen(page, 'quality-filter')
  const filtered = listLoads(page)
  await popup.getByRole('button', { name: '确定筛选' }).click()
  // The body joins three sources: planId from the URL, the tab 我跟进的 and the popup's choice, where
  // 总部核查 gives scope 1.
  expect((await filtered).postDataJSON()).toMatchObject({ planId: 'PL2', taskType: 1, taskStatus: 2, scope: 1, taskScene: 1 })
  await expect(list.locator('.q-list__filter')).toHaveClass(/is-on/)
  await expect(list.locator('.q-card')).toHaveCount(1)

  await list.locator('.q-card', { hasText: '垃圾分类点整改跟进' }).click()
  await expect(page).toHaveURL(/verificationTasks\/detail\/detail\?emitData=.*&isHaveToDo=1$/)
  const detail = top(page)
  await expect(detail.locator('.data-info__row', { hasText: '所属计划' })).toContainText('12月环境专项核查')
  await expect(detail.locator('.locus__node').first()).toHaveText('任务整改')
  await screen(page, 'quality-detail')
  // Set up before the click because the detail page closes by itself after the reminder, and the
  // list may reload before the next check runs.
  const reloaded = listLoads(page)
  await detail.getByRole('button', { name: '催办' }).click()
  await expectToast(page, '催办成功~')
  await expect(page).toHaveURL(hashOf(`${Q}/verificationTasks/verificationTasks`, '?planId=PL2'))
  // the list reloads on return, tab and filter kept
  expect((await reloaded).postDataJSON()).toMatchObject({ planId: 'PL2', taskType: 1, scope: 1 })
  await expect(list.locator('.q-card', { hasText: '垃圾分类点整改跟进' })).toBeVisible()
})

test('核查任务 → 待审核 → 批量处理 → two rows → 通过 → success and a reloaded list', async ({ page, request }) => {
  await signIn(page, request)
  await (await menu(page, '核查任务')).click()
  const list = top(page)
  await expect(list.locator('.q-card').first()).toBeVisible()
  await list.locator('.my-nav-round__chip', { hasText: '待审核' }).click()
  await expect(list.locator('.q-card')).toHaveCount(4)
  await list.getByRole('button', { name: '批量处理' }).click()
  await page.locator('.screen-popup').getByRole('button', { name: '确定' }).click()
  const boxes = list.locator('.q-card .van-checkbox')
  await expect(boxes).toHaveCount(4)
  await boxes.nth(0).click()
  await boxes.nth(1).click()
  await expect(list.getByRole('button', { name: '不通过 (2)' })).toBeVisible()
  await screen(page, 'quality-batch')
  // Without exact, the name 通过 would also match 不通过 (2), and a click on two matching buttons is an
  // error in Playwright.
  await list.getByRole('button', { name: '通过', exact: true }).click()
  const dialog = page.locator('.audit-dialog')
  await expect(dialog).toContainText('审核通过')
  await dialog.getByRole('button', { name: '确认' }).click()
  await expectToast(page, '审核成功')
  // Four were waiting and two were approved, so two remain. The count on the button falls back to
  // 0, so no tick outlives the reload.
  await expect(list.locator('.q-card')).toHaveCount(2)
  await expect(list.getByRole('button', { name: '不通过 (0)' })).toBeVisible()
})

test('现场记录 lists on-site records and opens a record with its trace', async ({ page, request }) => {
  await signIn(page, request)
  await (await menu(page, '现场记录')).click()
  await expect(page).toHaveURL(/qualityCheck\/record\/record/)
  const list = top(page)
  await expect(list.locator('.q-card', { hasText: '大堂地面破损' })).toBeVisible()
  await expect(list.locator('.q-card', { hasText: '大堂地面破损' })).toContainText('发起人')
  await screen(page, 'quality-records')
  await list.locator('.q-card', { hasText: '大堂地面破损' }).click()
  const detail = top(page)
  await expect(detail.locator('.data-info__row', { hasText: '扣罚分值' })).toContainText('0')
  // A one-element array also fixes the count: the trace must hold 任务派发 and nothing more.
  await expect(detail.locator('.locus__node')).toHaveText(['任务派发'])
  await expect(detail.locator('.biz-buttons__btn')).toHaveText(['完成', '整改', '关闭', '派发'])
  await screen(page, 'quality-record-detail')
})
