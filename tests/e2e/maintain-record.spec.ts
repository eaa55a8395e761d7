import { expect, test, type Page } from './fixtures'
import { expectToast } from './shots'
import { openMenu, signIn, synchronise, top } from './portalSession'
import { backHome, expectOneRecordWithPhoto, expectRefusedForGood, keptRecords, openPending, setOnline, takePhoto, workerInControl } from './recordRoad'
import { SEEDED_SITES } from '../../gateway/seed/iot'
import { seedTaskList } from '../../gateway/seed/tasks'
import { taskPackage } from '../../gateway/seed/taskPackages'

const site = SEEDED_SITES[0]
test.use({ geolocation: { longitude: site.longitude, latitude: site.latitude }, permissions: ['geolocation', 'notifications'] })

test.afterEach(async ({ request }) => {
  await request.post('/__dev/reset')
})

const maintenanceTasks = seedTaskList()
  .filter((t) => t.family === 'maintenance')
  .map((t) => taskPackage(t.options))

/** The first seeded task of the list being handled (its "去处理" shown); the list's order depends on the hour, and other seeds add tasks of their own. */
async function firstHandled(page: Page) {
  const seeded = new RegExp(maintenanceTasks.map((t) => t.boTaskCode).join('|'))
  const handled = top(page).locator('.task-item').filter({ has: page.locator('button', { hasText: '去处理' }) }).filter({ hasText: seeded }).first()
  await expect(handled).toBeVisible({ timeout: 15_000 })
  const code = (await handled.locator('.line', { hasText: '任务编号：' }).innerText()).replace('任务编号：', '').trim()
  return { task: maintenanceTasks.find((t) => t.boTaskCode === code)!, card: () => top(page).locator('.task-item', { hasText: code }) }
}

/** "去处理" on the card: the record page, its number item filled and a photo taken, then "提交". */
async function recordAndSubmit(page: Page, card: ReturnType<Page['locator']>) {
  await card.locator('button', { hasText: '去处理' }).click()
  await expect(page).toHaveURL(/#\/pages\/rumo\/pages\/maintain\/detail\/edit\?emitData=/)
  const record = top(page).locator('.record-page')
  await expect(record.locator('.device-info__title')).toHaveText('设备信息')
  await expect(record.locator('.edit-device-item__title')).toHaveText('保养项')
  await record.locator('.edit-device-item__number').fill('36.5')
  await takePhoto(page, record)
  await page.screenshot({ path: 'test-results/maintain-record.png', fullPage: true })
  await record.locator('.my-button__btn', { hasText: '提交' }).click()
  await expectToast(page, '提交成功!')
  // back (at once: the unit tables hold the timing), and the list no longer holds the task
  await expect(page).toHaveURL(/#\/pages\/rumo\/pages\/maintain\/maintain/, { timeout: 10_000 })
  await expect(top(page).locator('.task-item').first()).toBeVisible()
  await expect(card).toHaveCount(0)
}

/** What the gateway keeps of a maintenance record: the task's own, with its number and photo. */
async function expectKept(request: Parameters<typeof keptRecords>[0], boTaskId: string) {
  const kept = await expectOneRecordWithPhoto(request, boTaskId)
  expect(kept.record).toMatchObject({ modules: 'maintain', taskId: boTaskId })
  expect(kept.record.itemList.map((i) => i.checkResult)).toContain('36.5')
}

test('a maintenance task: its to-do detail from the gateway, then recorded, submitted, gone from the list at once and uploaded once', async ({ page, request }) => {
  test.setTimeout(120_000)
  await signIn(page, request)
  await synchronise(page)
  await openMenu(page, '保养任务')
  const { task, card } = await firstHandled(page)

  // a tap on the card: the to-do detail, online from the gateway
  const standard = page.waitForRequest((r) => r.url().includes('getMaintenanceCheckItemList'))
  await card().locator('.body').click()
  await expect(page).toHaveURL(/#\/pages\/rumo\/pages\/maintain\/detail\/index\?emit=/)
  expect((await standard).postDataJSON()).toMatchObject({ boTaskId: task.boTaskId, deviceId: task.deviceId, taskType: 2 })
  const detail = top(page).locator('.object-detail')
  await expect(detail.locator('.device-info__line', { hasText: '设备名称' })).toContainText(String(task.deviceName).replace(/\d+#$/, ''))
  await expect(detail.locator('.object-detail__standard-title')).toHaveText('保养标准')
  await expect(detail.locator('.detail-results__header')).toHaveText('保养项')
  await expect(detail.locator('.detail-results__todo')).toHaveCount(3)
  await page.screenshot({ path: 'test-results/maintain-detail.png', fullPage: true })
  await page.goBack()

  // "去处理": the record page, submitted online and sent at once
  await recordAndSubmit(page, card())
  await expectKept(request, String(task.boTaskId))
  await backHome(page)
  await expect(await openPending(page)).toHaveText(['0', '0', '0'])
})

/** After one synchronisation, with the network cut: the first handled task recorded, then counted on the pending-records page. */
async function recordOffline(page: Page, request: Parameters<typeof keptRecords>[0]) {
  await signIn(page, request)
  await synchronise(page)
  await workerInControl(page)
  await setOnline(page, false)
  await openMenu(page, '保养任务')
  const { task, card } = await firstHandled(page)
  await recordAndSubmit(page, card())
  await backHome(page)
  const counts = await openPending(page)
  await expect(counts).toHaveText(['0', '1', '0'])
  return { task, counts }
}

test('a maintenance task recorded offline after one synchronisation is counted as pending, and uploaded once back online', async ({ page, request }) => {
  test.setTimeout(180_000)
  const { task, counts } = await recordOffline(page, request)
  await page.screenshot({ path: 'test-results/maintain-pending.png' })
  expect((await keptRecords(request, String(task.boTaskId))).posts).toBe(0)

  // back online the app sends the queue by itself
  await setOnline(page, true)
  await expect(counts).toHaveText(['0', '0', '0'], { timeout: 30_000 })
  await expectKept(request, String(task.boTaskId))
})

test('a maintenance task recorded offline and closed meanwhile: back online the user is told it cannot be submitted and why, and nothing is left pending', async ({ page, request }) => {
  test.setTimeout(180_000)
  const { task, counts } = await recordOffline(page, request)
  const id = String(task.boTaskId)
  await expectRefusedForGood(page, request, { counts, boTaskId: id, taskId: id, taskName: String(task.deviceName), taskCode: String(task.boTaskCode), family: '保养任务' })
})
