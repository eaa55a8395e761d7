import { expect, test, type APIRequestContext, type Page } from './fixtures'
import { expectToast } from './shots'
import { fillQueue, type FixtureRecord } from './offlineQueue'
import { signIn, top } from './portalSession'

// The pending-records page over a queue that a harness page filled, as the record pages do:
// the counts per family, then "批量提交" sends the queue with its photos.

test.afterEach(async ({ request }) => {
  await request.post('/__dev/reset')
})

/** Families, records and photos per record of the fixture queue: sub-tasks of the demo account's own tasks. */
async function fixtureQueue(request: APIRequestContext): Promise<FixtureRecord[]> {
  const subs = (await (await request.get('/__dev/tasks?projectCode=P1001&accountId=1001&of=subTasks')).json()).data as Record<string, string[]>
  return [
    { taskId: subs.inspection[0], modules: 'inspection', photos: 2 },
    { taskId: subs.inspection[1], modules: 'inspection', photos: 1 },
    { taskId: subs.maintenance[0], modules: 'maintain', photos: 1 },
    { taskId: subs.patrol[0], modules: 'patrol', photos: 0 },
  ]
}

async function openPending(page: Page) {
  const home = top(page)
  await home.locator('.vyn-bottom-navigation__tab', { hasText: '我的' }).click()
  await home.locator('.vyn-personal-infro-group', { hasText: '待提交任务' }).locator('.vyn-personal-infro-group__row').click()
  return top(page)
}

test('the pending-records page counts the queue per family; "批量提交" sends it and the counts fall to 0', async ({ context, page, request }) => {
  await signIn(page, request)
  await page.close()
  const queue = await fixtureQueue(request)
  await fillQueue(context, '', queue)
  // the upload the app starts by itself is refused twice (first try and retry), so the records wait for the button
  const taskIds = queue.map((r) => r.taskId)
  await request.post('/__dev/offline-records', { data: { taskIds, refuse: '服务繁忙', refusals: 2, delayMs: 1500 } })

  const app = await context.newPage()
  await app.goto('/')
  await expect(top(app).locator('.vyn-bottom-navigation__tab', { hasText: '我的' })).toBeVisible({ timeout: 10_000 })
  await expect.poll(async () => (await (await request.get('/__dev/offline-records')).json()).attempts[queue[3].taskId], { timeout: 15_000 }).toBe(2)
  const pending = await openPending(app)
  await expect(pending.locator('.tobe-submitted__label')).toHaveText(['巡检任务', '保养任务', '巡更任务'])
  await expect(pending.locator('.tobe-submitted__count')).toHaveText(['2', '1', '1'], { timeout: 10_000 })
  // the button is greyed ("正在提交...") while the app's own run lasts
  const button = pending.locator('.my-btn-one__btn')
  await expect(button).toHaveText('批量提交', { timeout: 10_000 })
  await app.screenshot({ path: 'test-results/pending-upload-queued.png' })

  await button.click()
  const dialog = app.locator('.van-dialog')
  // this browser does not tell its connection type: the question says so in words
  await expect(dialog.locator('.van-dialog__message')).toHaveText('当前网络类型是未知,是否进行提交')
  await app.screenshot({ path: 'test-results/pending-upload-question.png' })
  await dialog.locator('.van-dialog__confirm').click()
  await expect(app.getByText('正在提交...').first()).toBeVisible()
  await expect(pending.locator('.tobe-submitted__count')).toHaveText(['0', '0', '0'], { timeout: 15_000 })
  await app.screenshot({ path: 'test-results/pending-upload-sent.png' })

  const { records, attempts } = await (await request.get('/__dev/offline-records')).json()
  expect(records.map((r: { taskId: string }) => r.taskId).sort()).toEqual([...taskIds].sort())
  expect(attempts).toEqual(Object.fromEntries(taskIds.map((id) => [id, 3])))
  const photos = records.find((r: { taskId: string }) => r.taskId === queue[0].taskId).record.itemList.find((i: { id: string }) => i.id === 'p').checkResult
  expect(String(photos).split(',')).toHaveLength(2)
  for (const address of String(photos).split(',')) expect((await request.get(new URL(address).pathname)).status()).toBe(200)
})

test('a "批量提交" the gateway refuses tells its reason, and the records of every family stay counted', async ({ context, page, request }) => {
  await signIn(page, request)
  await page.close()
  const queue = (await fixtureQueue(request)).filter((r, i, all) => all.findIndex((o) => o.modules === r.modules) === i)
  await fillQueue(context, '', queue)
  const taskIds = queue.map((r) => r.taskId)
  // the app's own run at start and the button's run are refused, each on both tries
  await request.post('/__dev/offline-records', { data: { taskIds, refuse: '服务繁忙', refusals: 4 } })

  const app = await context.newPage()
  await app.goto('/')
  await expect(top(app).locator('.vyn-bottom-navigation__tab', { hasText: '我的' })).toBeVisible({ timeout: 10_000 })
  await expect.poll(async () => (await (await request.get('/__dev/offline-records')).json()).attempts[taskIds[0]], { timeout: 15_000 }).toBe(2)
  const pending = await openPending(app)
  const button = pending.locator('.my-btn-one__btn')
  await expect(button).toHaveText('批量提交', { timeout: 10_000 })
  await button.click()
  await app.locator('.van-dialog').locator('.van-dialog__confirm').click()
  await expectToast(app, '提交失败：服务繁忙', { timeout: 15_000 })
  await expect(pending.locator('.tobe-submitted__count')).toHaveText(['1', '1', '1'])
  const { records, attempts } = await (await request.get('/__dev/offline-records')).json()
  expect(records).toEqual([])
  expect(attempts).toEqual(Object.fromEntries(taskIds.map((id) => [id, 4])))
})
