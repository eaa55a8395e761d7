import { expect, test, type Page } from './fixtures'
import { hashOf, openMenu, signIn, synchronise, top } from './portalSession'
import { appMenu } from './orderPool'
import { seedTaskList } from '../../gateway/seed/tasks'
import { taskPackage } from '../../gateway/seed/taskPackages'
import { shot } from './shots'

// The back ends write their times without a zone, on the operator's clock (UTC+8); a phone set to
// another zone shows and judges them on that clock all the same.

const MINE = '/pages/kerdo/pages/myWorkOrder/index'
const LOCUS = '/pages/kerdo/pages/workOrderPool/workOrderLocus'
const SUBTASKS = /#\/pages\/rumo\/pages\/inspection\/subtasks\/subInspection\?/

// The demo account's inspection task that started five hours ago on the operator's clock.
const task = taskPackage(seedTaskList().find((t) => t.family === 'inspection' && t.projectCode === 'P1001' && t.options.n === 4)!.options)

test.afterEach(async ({ request }) => {
  await request.post('/__dev/reset')
})

/** From the home: 我的工单, the first order's detail; its 提交时间. */
async function openFirstOrder(page: Page): Promise<string> {
  await (await appMenu(page, '我的工单')).click()
  await expect(page).toHaveURL(hashOf(MINE))
  await top(page).locator('.my-order-item').first().click()
  await expect(top(page).getByText('提交时间', { exact: true })).toBeVisible()
  const submitted = /提交时间\s*(\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2})/.exec(await top(page).innerText())
  expect(submitted).not.toBeNull()
  return submitted![1]
}

for (const zone of ['UTC', 'America/Los_Angeles']) {
  test.describe(`a phone set to ${zone}`, () => {
    test.use({ timezoneId: zone })

    test('shows an order’s submission time in its track as in its detail', async ({ page, request }) => {
      await signIn(page, request)
      const submitted = await openFirstOrder(page)
      await top(page).getByRole('link', { name: /查看工单轨迹/ }).click()
      await expect(page).toHaveURL(new RegExp(`#${LOCUS}\\?`))
      const step = top(page).locator('.timeline-item', { hasText: '提交工单' })
      await expect(step.locator('.work-order-locus__time')).toHaveText(submitted)
      await shot(page, `operator-clock-track-${zone.replace('/', '-')}`, { fullPage: false })
    })

    test('opens an inspection task that has started for recording', async ({ page, request }) => {
      await signIn(page, request)
      await synchronise(page)
      await openMenu(page, '巡检任务')
      const card = top(page).locator('.task-item', { hasText: task.boTaskCode as string })
      await expect(card).toBeVisible()
      await card.locator('.head').click()
      await expect(page).toHaveURL(SUBTASKS)
      // the executable page offers the sub-tasks to record; the read-only one offers none
      await expect(top(page).getByRole('button', { name: '去处理' })).toBeVisible()
      await shot(page, `operator-clock-task-${zone.replace('/', '-')}`, { fullPage: false })
    })
  })
}

