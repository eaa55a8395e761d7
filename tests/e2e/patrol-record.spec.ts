import { expect, test, type Page } from './fixtures'
import { expectToast } from './shots'
import { fakeCameraLaunch, writeQrClip } from './fakeCamera'
import { HOME, hashOf, openMenu, signIn, synchronise, top } from './portalSession'
import { backHome, expectOneRecordWithPhoto, expectRefusedForGood, keptRecords, openPending, setOnline, takePhoto, workerInControl } from './recordRoad'
import { SEEDED_SITES } from '../../gateway/seed/iot'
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

/** From the home: the patrol list, the task's point page and the point scanned with its bottom button; the record page. */
async function openPoint(page: Page) {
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
  return record
}

/** From the patrol list: the point opened, recorded with a number and a photo, and submitted. */
async function recordPoint(page: Page) {
  const record = await openPoint(page)
  await record.locator('.edit-device-item__number').fill('36.5')
  await takePhoto(page, record)
  await page.screenshot({ path: 'test-results/patrol-record.png' })
  await record.locator('.my-button__btn', { hasText: '提交' }).click()
  await expectToast(page, '提交成功!')
  await expect(page).toHaveURL(/#\/pages\/rumo\/pages\/patrol\/subtasks\/subPatrol\?/, { timeout: 5_000 })
}

/** The gateway keeps the point's record once, with its results and photo. */
async function expectKept(request: Parameters<typeof keptRecords>[0]) {
  const uploaded = await expectOneRecordWithPhoto(request, String(sub.boTaskId))
  expect(uploaded.record.modules).toBe('patrol')
  expect(uploaded.record.itemList.map((i) => [i.type, i.type === 'img' ? /^https?:\/\//.test(i.checkResult) : i.checkResult])).toEqual([
    ['judgment', '正常'], ['number', '36.5'], ['text', ''], ['img', true],
  ])
}

test('a scanned patrol point is recorded with a photo and uploaded; the done list shows its queued results from the local tables', async ({ page, request }) => {
  test.setTimeout(150_000)
  await signIn(page, request)
  await synchronise(page)
  await recordPoint(page)

  // online: the uploader sends the record with its photo
  await expectKept(request)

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
  await backHome(page)
  await expect(await openPending(page)).toHaveText(['0', '0', '0'])
})

/** After one synchronisation, with the network cut: the point recorded, then counted on the pending-records page. */
async function recordOffline(page: Page, request: Parameters<typeof keptRecords>[0]) {
  await signIn(page, request)
  await synchronise(page)
  await workerInControl(page)
  await setOnline(page, false)
  await recordPoint(page)
  await backHome(page)
  const counts = await openPending(page)
  await expect(counts).toHaveText(['0', '0', '1'])
  return counts
}

test('a patrol point recorded offline after one synchronisation is counted as pending, and uploaded once back online', async ({ page, request }) => {
  test.setTimeout(180_000)
  const counts = await recordOffline(page, request)
  expect((await keptRecords(request, String(sub.boTaskId))).posts).toBe(0)

  // back online the app sends the queue by itself
  await setOnline(page, true)
  await expect(counts).toHaveText(['0', '0', '0'], { timeout: 30_000 })
  await expectKept(request)
})

test('a patrol point recorded offline whose task is closed meanwhile: back online the user is told it cannot be submitted and why, and nothing is left pending', async ({ page, request }) => {
  test.setTimeout(180_000)
  const counts = await recordOffline(page, request)
  await expectRefusedForGood(page, request, { counts, boTaskId: String(task.boTaskId), taskId: String(sub.boTaskId), taskName: String(task.boTaskName), taskCode: String(task.boTaskCode), family: '巡更任务' })
})

test('a patrol record typed and photographed offline survives a reload and a return by back; submitted it is queued, and uploaded once back online', async ({ page, request }) => {
  test.setTimeout(180_000)
  await signIn(page, request)
  await synchronise(page)
  await workerInControl(page)
  await setOnline(page, false)
  const record = await openPoint(page)
  await record.locator('.edit-device-item__number').fill('12')
  await record.locator('.edit-device-item__row--text textarea').fill('东门岗亭无人')
  await record.locator('.edit-device-item__abnormal').fill('岗亭门锁损坏')
  await takePhoto(page, record)

  await page.reload()
  await expect(page).toHaveURL(hashOf(HOME), { timeout: 15_000 })
  await expect(await openPending(page)).toHaveText(['0', '0', '0'])
  await backHome(page)
  const shown = async () => {
    const again = await openPoint(page)
    await expect(again.locator('.edit-device-item__number')).toHaveValue('12')
    await expect(again.locator('.edit-device-item__row--text textarea')).toHaveValue('东门岗亭无人')
    await expect(again.locator('.edit-device-item__abnormal')).toHaveValue('岗亭门锁损坏')
    await expect(again.locator('.image-view__thumb')).toHaveCount(1)
    await expect.poll(() => again.locator('.image-view__thumb').evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)).toBe(true)
    return again
  }
  await shown()
  // left by back, it stays for the next visit
  await backHome(page)
  const again = await shown()
  await again.locator('.my-button__btn', { hasText: '提交' }).click()
  await expectToast(page, '提交成功!')
  await expect(page).toHaveURL(/#\/pages\/rumo\/pages\/patrol\/subtasks\/subPatrol\?/, { timeout: 5_000 })
  await backHome(page)
  const counts = await openPending(page)
  await expect(counts).toHaveText(['0', '0', '1'])
  await setOnline(page, true)
  await expect(counts).toHaveText(['0', '0', '0'], { timeout: 30_000 })
  const uploaded = await expectOneRecordWithPhoto(request, String(sub.boTaskId))
  expect(uploaded.record).toMatchObject({ abnormalDescription: '岗亭门锁损坏' })
  expect(uploaded.record.itemList.filter((i) => i.type !== 'img').map((i) => i.checkResult)).toEqual(['正常', '12', '东门岗亭无人'])
})
