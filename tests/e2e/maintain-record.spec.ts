import { expect, test } from './fixtures'
import { openMenu, signIn, synchronise, top } from './portalSession'
import { SEEDED_SITES } from '../../gateway/seed/iot'
import { encodePng } from '../../gateway/png'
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

test('a maintenance task: its to-do detail from the gateway, then recorded, submitted and gone from the list at once', async ({ page, request }) => {
  test.setTimeout(120_000)
  await signIn(page, request)
  await synchronise(page)
  await openMenu(page, '保养任务')
  // the first task being handled, without a draft
  // of the main seed: the list's order depends on the hour, and other seeds add tasks of their own
  const seeded = new RegExp(maintenanceTasks.map((t) => t.boTaskCode).join('|'))
  const handled = top(page).locator('.task-item').filter({ has: page.locator('button', { hasText: '去处理' }) }).filter({ hasText: seeded }).first()
  await expect(handled).toBeVisible({ timeout: 15_000 })
  const code = (await handled.locator('.line', { hasText: '任务编号：' }).innerText()).replace('任务编号：', '').trim()
  const task = maintenanceTasks.find((t) => t.boTaskCode === code)!
  const card = () => top(page).locator('.task-item', { hasText: code })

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

  // "去处理": the record page
  await card().locator('button', { hasText: '去处理' }).click()
  await expect(page).toHaveURL(/#\/pages\/rumo\/pages\/maintain\/detail\/edit\?emitData=/)
  const record = top(page).locator('.record-page')
  await expect(record.locator('.device-info__title')).toHaveText('设备信息')
  await expect(record.locator('.edit-device-item__title')).toHaveText('保养项')
  await record.locator('.edit-device-item__number').fill('36.5')
  const chooser = page.waitForEvent('filechooser')
  await record.locator('.image-view__capture').click()
  await (await chooser).setFiles({ name: 'site.png', mimeType: 'image/png', buffer: encodePng(320, 240, new Uint8Array(320 * 240 * 3).fill(0x60)) })
  await expect(record.locator('.image-view__thumb')).toHaveCount(1, { timeout: 15_000 })
  await page.screenshot({ path: 'test-results/maintain-record.png', fullPage: true })
  await record.locator('.my-button__btn', { hasText: '提交' }).click()
  await expect(page.locator('.van-toast', { hasText: '提交成功!' })).toBeVisible()
  // back (at once: the unit tables hold the timing), and the list no longer holds the task
  await expect(page).toHaveURL(/#\/pages\/rumo\/pages\/maintain\/maintain/, { timeout: 10_000 })
  await expect(top(page).locator('.task-item').first()).toBeVisible()
  await expect(card()).toHaveCount(0)
})
