import { expect, test } from './fixtures'
import { fakeCameraLaunch, writeQrClip } from './fakeCamera'
import { openMenu, signIn, synchronise, top } from './portalSession'
import { SEEDED_SITES } from '../../gateway/seed/iot'
import { encodePng } from '../../gateway/png'
import { seedTaskList } from '../../gateway/seed/tasks'
import { taskPackage } from '../../gateway/seed/taskPackages'

// An unordered patrol task of the demo account being handled, and its first point, scanned from the sub-task page.
const task = taskPackage(seedTaskList().filter((t) => t.family === 'patrol' && t.projectCode === 'P1001')[3].options)
const sub = task.subTaskCompleted![0]
const point = { t: 3, i: String(sub.pointId), c: String(sub.code), a: 'A1' }
const clip = 'test-results/fake-camera/patrol-record-point.y4m'
const site = SEEDED_SITES[0]
test.use({
  launchOptions: fakeCameraLaunch(clip),
  geolocation: { longitude: site.longitude, latitude: site.latitude },
  permissions: ['notifications', 'camera', 'geolocation'],
})
test.beforeAll(() => writeQrClip(clip, JSON.stringify(point)))
test.afterEach(async ({ request }) => {
  await request.post('/__dev/reset')
})

test('a scanned patrol point is recorded with a photo and uploaded; the done list shows its queued results from the local tables', async ({ page, request }) => {
  test.setTimeout(150_000)
  await signIn(page, request)
  await synchronise(page)
  await openMenu(page, '巡更任务')
  const card = top(page).locator('.task-item', { hasText: task.boTaskCode as string })
  await expect(card).toBeVisible({ timeout: 15_000 })
  await card.locator('.head').click()
  await expect(page).toHaveURL(/#\/pages\/rumo\/pages\/patrol\/subtasks\/subPatrol\?/)

  await top(page).locator('.bottom-scan .scan-bar').click()
  await expect(page).toHaveURL(/#\/pages\/rumo\/pages\/patrol\/detail\/edit\?emitData=/, { timeout: 20_000 })
  const record = top(page).locator('.record-page')
  await expect(record.locator('.device-info__title')).toHaveText('巡更点信息')
  await expect(record.locator('.device-info__line', { hasText: '巡更点编码' })).toContainText(point.c)
  await expect(record.locator('.check-standard')).toContainText('巡更标准')
  await record.locator('.edit-device-item__number').fill('36.5')
  const chooser = page.waitForEvent('filechooser')
  await record.locator('.image-view__capture').click()
  await (await chooser).setFiles({ name: 'site.png', mimeType: 'image/png', buffer: encodePng(320, 240, new Uint8Array(320 * 240 * 3).fill(0x60)) })
  await expect(record.locator('.image-view__thumb')).toHaveCount(1, { timeout: 15_000 })
  await page.screenshot({ path: 'test-results/patrol-record.png' })
  await record.locator('.my-button__btn', { hasText: '提交' }).click()
  await expect(page.locator('.van-toast', { hasText: '提交成功!' })).toBeVisible()
  await expect(page).toHaveURL(/#\/pages\/rumo\/pages\/patrol\/subtasks\/subPatrol\?/, { timeout: 5_000 })

  // online: the uploader sends the record with its photo
  type Kept = { taskId: string; record: { modules: string; itemList: { type: string; checkResult: string }[] } }
  const kept = async () => ((await (await request.get('/__dev/offline-records')).json()).records as Kept[]).find((r) => r.taskId === sub.boTaskId)
  await expect.poll(kept, { timeout: 30_000 }).toBeTruthy()
  const uploaded = (await kept())!
  expect(uploaded.record.modules).toBe('patrol')
  expect(uploaded.record.itemList.map((i) => [i.type, i.type === 'img' ? /^https?:\/\//.test(i.checkResult) : i.checkResult])).toEqual([
    ['judgment', '正常'], ['number', '36.5'], ['text', ''], ['img', true],
  ])

  // the done list opens the point's record view from the local tables: the local standard decides, no gateway call
  const asked: string[] = []
  page.on('request', (r) => r.url().includes('patrolHistoryRecordDetail') && asked.push(r.url()))
  const list = top(page)
  await list.locator('.my-nav-tab .van-tab').nth(1).click()
  const done = list.locator('.sub-item', { hasText: point.c })
  await expect(done).toBeVisible()
  await expect(page.locator('.van-toast')).toBeHidden()
  await done.locator('.body').click()
  await expect(page).toHaveURL(/#\/pages\/rumo\/pages\/patrol\/detail\/index\?emit=/)
  const detail = top(page).locator('.object-detail')
  await expect(detail.locator('.device-info__title')).toHaveText('巡更点信息')
  await expect(detail.locator('.detail-results__header')).toHaveText('巡更项')
  await expect(detail.locator('.detail-results__result')).toHaveText(['正常', '36.5'])
  await expect(detail.locator('.detail-results__photo')).toHaveCount(1)
  expect(asked).toEqual([])
  await page.screenshot({ path: 'test-results/patrol-detail.png', fullPage: true })
})
