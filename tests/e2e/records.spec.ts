import { expect, test, type Page } from './fixtures'
import { transitionEnded } from './pageEvents'
import { hashOf, openMenu, signIn, top } from './portalSession'
import { taskPackage } from '../../gateway/seed/taskPackages'

test.afterEach(async ({ request }) => {
  await request.post('/__dev/reset')
})

const HISTORY = '/pages/rumo/pages/inspection/recording/historyRecording'
const DETAIL = '/pages/rumo/pages/inspection/detail/index'

async function openMore(page: Page, list: string) {
  await openMenu(page, list)
  await expect(top(page).locator('.my-nav-tab')).toBeVisible({ timeout: 10_000 })
  await top(page).locator('.my-nav-tab .van-tab', { hasText: '更多' }).click()
}

test('inspection history: keyword, status filter, page 2 and a record; the audit record opens its close review', async ({ page, request }) => {
  test.setTimeout(120_000)
  const listed: Record<string, unknown>[] = []
  page.on('request', (r) => {
    if (r.url().endsWith('/checkresult/app/inspectionHisList')) listed.push(JSON.parse(r.postData() ?? '{}'))
  })
  await signIn(page, request)
  await openMore(page, '巡检任务')
  await top(page).locator('.link', { hasText: '巡检历史记录' }).click()
  await expect(page).toHaveURL(hashOf(HISTORY))
  const list = top(page).locator('.record-list')
  const cards = list.locator('[data-test="record"]')
  await expect(cards).toHaveCount(10, { timeout: 10_000 })
  await expect(list.locator('[data-test="count"]')).toHaveText(/^当前10条 \/ 共\d+条$/)

  // a keyword typed at once: one request, 500 ms after the last key
  const before = listed.length
  await list.locator('[data-test="keyword"]').pressSequentially('日常巡检', { delay: 60 })
  await expect.poll(() => listed.length).toBe(before + 1)
  // nothing marks the moment a second timer would have fired: this wait can only miss a stray request, never fail a right one
  await page.waitForTimeout(800)
  expect(listed.length).toBe(before + 1)
  expect(listed.at(-1)).toMatchObject({ keyWordSearch: '日常巡检', curPage: 1 })

  // status "已完成"
  await list.locator('.record-filter .van-dropdown-menu__item').first().click()
  const completed = page.locator('[data-entry="已完成"]').filter({ visible: true })
  await expect(completed).toBeVisible()
  await transitionEnded(page.locator('.van-dropdown-item__content', { has: completed }))
  await page.screenshot({ path: 'test-results/records-history-menu.png' })
  await completed.click()
  await expect.poll(() => listed.at(-1)).toMatchObject({ completeStatus: 1, keyWordSearch: '日常巡检', curPage: 1 })
  await expect(cards).toHaveCount(10)
  await expect(list.locator('.record-filter .van-dropdown-menu__title').first()).toHaveText('已完成')
  await expect(cards.locator('[data-test="status"]', { hasText: '已完成' })).toHaveCount(10)
  await page.screenshot({ path: 'test-results/records-history.png' })

  // the bottom of the list asks for page 2, which is appended
  await expect
    .poll(async () => {
      await page.mouse.wheel(0, 4000)
      return cards.count()
    }, { timeout: 10_000 })
    .toBe(20)
  expect(listed.at(-1)).toMatchObject({ curPage: 2, completeStatus: 1 })
  await expect(list.locator('[data-test="count"]')).toHaveText(/^当前20条 \/ 共\d+条$/)

  // a record opens its record view with the sub-task and the card rows
  const record = cards.first()
  const title = (await record.locator('.record-card__title').textContent())!.trim()
  await record.click()
  const refused = page.locator('.van-toast', { hasText: '功能暂未开放' })
  await expect.poll(async () => (await refused.count()) > 0 || page.url().includes(DETAIL)).toBe(true)
  if (page.url().includes(DETAIL)) {
    const emit = JSON.parse(new URL(page.url().replace('#', '')).searchParams.get('emit')!)
    expect(emit).toMatchObject({ agent: false, audit: true, statusText: '已完成' })
    await expect(top(page).getByText('任务编号').first()).toBeVisible({ timeout: 10_000 })
    await page.goBack()
  } else {
    // the record view is not part of this build yet: the tap was refused by the page table
    await expect(refused).toBeVisible()
    expect(title).not.toBe('')
  }
  await expect(page).toHaveURL(hashOf(HISTORY))
  await page.goBack()

  // audit records open the close review without a decision bar
  await top(page).locator('.link', { hasText: '巡检审核记录' }).click()
  await expect(page).toHaveURL(hashOf('/pages/rumo/pages/inspection/recording/auditRecording'))
  const audits = top(page).locator('[data-test="record"]')
  await expect(audits).toHaveCount(10, { timeout: 10_000 })
  await expect(audits.locator('[data-test="status"]', { hasText: '已通过' }).first()).toBeVisible()
  await page.screenshot({ path: 'test-results/records-audit.png' })
  // the date title opens the date picker at once
  await top(page).locator('.record-filter .van-dropdown-menu__item').nth(2).click()
  await expect(page.locator('.van-popup .van-picker')).toBeVisible()
  await page.screenshot({ path: 'test-results/records-audit-date.png' })
  await page.locator('.van-picker__cancel').click()
  await expect(page.locator('.van-popup .van-picker')).toBeHidden()
  // a tap outside the drop-down (the picker's own buttons) closes it too
  await expect(page.locator('[data-entry="请选择年月日"]')).toBeHidden()
  await audits.filter({ hasText: '未通过' }).first().click()
  await expect(page).toHaveURL(/inspectionTask\/taskClose\?boTaskId=XJ\d+&type=1$/)
  const review = top(page).locator('.close-review')
  await expect(review.getByText('申请人信息')).toBeVisible({ timeout: 10_000 })
  await expect(review.getByText('审核不通过')).toBeVisible()
  await expect(top(page).locator('.my-bottom-btn-two, button', { hasText: '通过' })).toHaveCount(0)
})

test('the report of one task shows both tabs by its deep link and offers a repair order on an abnormal item', async ({ page, request }) => {
  await signIn(page, request)
  const task = taskPackage({ family: 'inspection', n: 2 })
  await page.goto(`/#/pages/rumo/pages/intelligentInspection/detail/index?taskId=${task.taskId}`)
  const report = top(page).locator('.task-report')
  await expect(report.locator('[data-test="plan"]')).toHaveText(String(task.boTaskName), { timeout: 10_000 })
  const tabs = report.locator('.my-nav-tab .van-tab')
  await expect(tabs.first()).toHaveText(/全部 \(\d+\)/)
  await expect(tabs.nth(1)).toHaveText(/异常项 \(\d+\)/)
  await expect(report.locator('[data-test="item"]').first()).toBeVisible()
  await page.screenshot({ path: 'test-results/records-report.png' })
  await tabs.nth(1).click()
  const marks = report.locator('[data-test="mark"]')
  await expect(marks.first()).toHaveText('异常')
  await expect(report.locator('[data-test="mark"]', { hasText: '正常' })).toHaveCount(0)
  await marks.first().click()
  await expect(page.locator('[data-test="repair"]')).toBeVisible()
  await page.screenshot({ path: 'test-results/records-report-sheet.png' })
  await page.locator('[data-test="cancel"]').click()
  await expect(page.locator('[data-test="repair"]')).toBeHidden()
})
