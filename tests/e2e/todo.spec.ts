import { expect, test } from './fixtures'
import { hashOf, signIn, top } from './portalSession'

const TASK_ALL = '/publicModule/pages/first-columns/task-all/index'

test.afterEach(async ({ request }) => {
  await request.post('/__dev/reset')
})

test('the home shows the to-do cards of the project; "全部" opens all tasks with the to-do and done tabs', async ({ page, request }) => {
  await signIn(page, request)
  const home = top(page)
  const column = home.locator('.vyn-todo-list')
  await expect(column.locator('.todo-card__title')).toHaveText(['工单待办', '巡检任务'])
  await expect(column.locator('.todo-card').first().locator('.todo-card__line')).toHaveText(['3号楼电梯异响', '请尽快处理'])
  await expect(column.locator('.todo-card__tag')).toHaveText(['待 办', '处理中'])
  await expect(column.locator('.vyn-todo-list__name')).toContainText('（8）')

  const done = page.waitForRequest((r) => r.url().endsWith('/tulq/task/app/statistic/done'))
  await column.locator('.vyn-todo-list__all').click()
  await expect(page).toHaveURL(hashOf(TASK_ALL))
  expect((await done).postDataJSON()).toMatchObject({ tenementCode: 'T001', projectCode: 'P1001', pageSize: 10000, curPage: 1 })
  const all = top(page)
  await expect(page.locator('.title-bar__title', { hasText: '全部任务(10)' })).toBeVisible()
  await expect(all.locator('.vyn-navigation-tab__item')).toHaveText(['待办(8)', '已办(2)'])
  await expect(all.locator('.todo-card__count')).toHaveText(['5', '3'])

  await all.locator('.vyn-navigation-tab__item', { hasText: '已办' }).click()
  await expect(all.locator('.todo-card__title')).toHaveText(['工单待办', '巡检任务'])
  await expect(all.locator('.todo-card__count')).toHaveCount(0)
  await expect(all.locator('.todo-card__tag')).toHaveCount(0)
})
