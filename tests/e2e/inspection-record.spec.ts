/*
 * Takes an inspection sub-task through its record page: opened by scan or button, filled in,
 * photographed, then drafted, reloaded, submitted or refused, with and without network. The tasks
 * are built from the gateway's own seed, and the code of the main sub-task is written into the
 * clip the fake camera plays, so that scan, screen and upload concern the same object. Each test
 * signs in and synchronises first, because the offline steps live on the downloaded data. Results
 * are checked on the pages, in the pending counters and in what the gateway kept.
 */
import { expect, test, type APIRequestContext, type Page } from './fixtures'
import { HOME, LOGIN, hashOf, signIn, signInHere, synchronise, top } from './portalSession'
import { onHarness } from './offlineQueue'
import { backHome, expectOneRecordWithPhoto, expectRefusedForGood, keptRecords, openPending, setOnline, takePhoto, workerInControl } from './recordRoad'
import { SEEDED_SITES } from '../../gateway/seed/iot'
import { encodePng } from '../../gateway/png'
import { seedTaskList } from '../../gateway/seed/tasks'
import { taskPackage } from '../../gateway/seed/taskPackages'
import { fakeCameraLaunch, writeQrClip } from './fakeCamera'
import { expectToast, shot } from './shots'

const RECORD = '/pages/rumo/pages/inspection/detail/edit'
/**
 * The sides of the test photo differ, so an upload with width and height swapped would be noticed,
 * as would one that was scaled.
 */
const W = 640
const H = 480
/**
 * The browser reports this seeded site as its position, so the app finds the phone standing there.
 */
const site = SEEDED_SITES[0]
// The device's QR code plays on Chromium's fake camera; the app reads it with its ZXing reader.
const clip = 'test-results/fake-camera/record-device.y4m'
test.use({
  launchOptions: fakeCameraLaunch(clip),
  geolocation: { longitude: site.longitude, latitude: site.latitude },
  permissions: ['geolocation', 'notifications', 'camera'],
  // not the back-ends' UTC+8; east of the gateway's zone, so its start times (texts without a zone) have passed here too
  timezoneId: 'Asia/Tokyo',
})

// A submitted sub-task is done for the gateway. Without the reset the next test would not find
// four pending ones, and the expected counts and percentages would be wrong.
test.afterEach(async ({ request }) => {
  await request.post('/__dev/reset')
})

// The first inspection task of the demo account: four pending sub-tasks and one done.
const task = taskPackage(seedTaskList().find((t) => t.family === 'inspection' && t.projectCode === 'P1001')!.options)
/**
 * subTaskCompleted holds the sub-tasks still to do: the table check further down counts pending
 * rows in subTaskCompletedDataIN and done ones in subTaskCompletedHDataIN.
 */
const sub = task.subTaskCompleted![0]
// The code carries the device id and code of this very sub-task, so a scan leads to its record and
// the tests can follow it by sub.boTaskId.
test.beforeAll(() => writeQrClip(clip, JSON.stringify({ t: 2, i: sub.executionCheck!.subtaskVO!.deviceId, c: sub.code })))

/**
 * Has to start on the home, whose tab bar it uses. From another page, call backHome first.
 */
async function openList(page: Page) {
  const home = top(page)
  await home.locator('.vyn-bottom-navigation__tab', { hasText: '应用' }).click()
  await home.locator('.vyn-applicant-menu-group .menu-tile', { hasText: '巡检任务' }).click()
  await expect(top(page).locator('.task-item').first()).toBeVisible({ timeout: 10_000 })
}

/** From the list: the task's sub-task page, then the device scanned with its bottom button. */
async function openRecord(page: Page) {
  // Picks the card by task code, since the list shows other tasks too.
  await top(page).locator('.task-item', { hasText: task.boTaskCode as string }).locator('.head').click()
  await expect(page).toHaveURL(/#\/pages\/rumo\/pages\/inspection\/subtasks\/subInspection\?/)
  // The page may show sub-tasks directly or under group heads; either one means that it has
  // loaded.
  await expect(top(page).locator('.sub-item, .group-head').first()).toBeVisible({ timeout: 10_000 })
  await top(page).locator('.bottom-scan .scan-bar').click()
  // The address changes only after the camera has started and the code was read from the clip,
  // hence the longer timeout.
  await expect(page).toHaveURL(new RegExp(`#${RECORD}\\?`), { timeout: 15_000 })
  await expect(top(page).locator('.record-page .device-info__line').first()).toBeVisible({ timeout: 10_000 })
}

/** A fresh sign-in and synchronisation, then the sub-task's record page from the list. */
async function syncAndOpenRecord(page: Page, request: APIRequestContext) {
  await signIn(page, request)
  await synchronise(page)
  await openList(page)
  await openRecord(page)
  return top(page)
}

/** Width and height of a JPEG, from its first frame header. */
function jpegSize(bytes: Buffer): [number, number] {
  // Starts at 2 to skip the two-byte start marker. A segment is 0xFF, the marker byte, then a
  // two-byte length that counts itself but not the marker, so a segment at 2 with length 16 puts
  // the next one at 2 + 2 + 16 = 20.
  for (let i = 2; i < bytes.length; ) {
    const marker = bytes[i + 1]
    // In these frame headers the length is at i + 2, the sample precision at i + 4, the height at
    // i + 5 and the width at i + 7. Height comes first in the file, so the two are turned round
    // for the result.
    if (marker >= 0xc0 && marker <= 0xc3) return [bytes.readUInt16BE(i + 7), bytes.readUInt16BE(i + 5)]
    i += 2 + bytes.readUInt16BE(i + 2)
  }
  throw new Error('no frame header')
}

test('an inspection sub-task scanned on its sub-task page is recorded with a photo and submitted online, uploaded once, and nothing is left pending', async ({ page, request }) => {
  // Sign-in, synchronisation, camera scan and upload run one after another here, which needs more
  // than the usual time for a test.
  test.setTimeout(150_000)
  const record = await syncAndOpenRecord(page, request)
  await record.locator('.edit-device-item__number').fill('36.5')
  await record.locator('.edit-device-item__row--text textarea').fill('运行平稳')
  await takePhoto(page, record)
  await record.locator('.my-button__btn', { hasText: '提交' }).click()
  await expectToast(page, '提交成功!')
  await expect(page).toHaveURL(/#\/pages\/rumo\/pages\/inspection\/subtasks\/subInspection\?/, { timeout: 5_000 })
  // Four sub-tasks were pending and one has just been submitted.
  await expect(top(page).locator('.my-nav-tab .van-tab').first()).toContainText('待完成(3)')

  const kept = await expectOneRecordWithPhoto(request, String(sub.boTaskId))
  expect(kept.record).toMatchObject({ modules: 'inspection', mTaskId: task.boTaskId })
  // The photo is left out because its result is an address that cannot be known beforehand. The
  // test never enters 正常, so this also checks the value the judgment item has by default.
  expect(kept.record.itemList.filter((i) => i.type !== 'img').map((i) => i.checkResult)).toEqual(['正常', '36.5', '运行平稳'])
  await backHome(page)
  await expect(await openPending(page)).toHaveText(['0', '0', '0'])
  await page.screenshot({ path: 'test-results/inspection-pending-online.png' })
})

test('an inspection sub-task scanned on its sub-task page is recorded with a photo, drafted, reopened and submitted offline, moved, and uploaded once online', async ({ page, context, request }) => {
  test.setTimeout(150_000)
  await signIn(page, request)
  await synchronise(page)
  await openList(page)
  const card = top(page).locator('.task-item', { hasText: task.boTaskCode as string })
  // One of five sub-tasks is done in the seed: 1 / 5 = 20%.
  await expect(card).toContainText('完成度：20.0%')
  await openRecord(page)

  const record = top(page)
  await expect(record.locator('.device-info__title')).toHaveText('设备信息')
  await expect(record.locator('.check-standard__line')).toHaveCount(3)
  await expect(record.locator('.device-run-status__chip.is-checked')).toHaveText('正常运行')
  await page.screenshot({ path: 'test-results/inspection-record-top.png' })
  await record.locator('.edit-device-item__number').fill('36.5')
  await record.locator('.edit-device-item__row--text textarea').fill('运行平稳')
  // The wait has to exist before the click, or the chooser could open unnoticed.
  const chooser = page.waitForEvent('filechooser')
  await record.locator('.image-view__capture').click()
  // Three bytes for each pixel, 640 × 480 × 3 = 921,600, all with the same value, which gives a
  // plain grey picture.
  await (await chooser).setFiles({ name: 'site.png', mimeType: 'image/png', buffer: encodePng(W, H, new Uint8Array(W * H * 3).fill(0x60)) })
  await expect(record.locator('.image-view__thumb')).toHaveCount(1, { timeout: 15_000 })
  // A toast still on show would cover part of the screenshot.
  await expect(page.locator('.van-toast')).toBeHidden()
  await page.screenshot({ path: 'test-results/inspection-record.png', fullPage: true })

  // a draft, then the page goes back past the sub-task page (taskTotal − length − 1 = 0)
  await record.locator('.my-button__btn', { hasText: '保存草稿' }).click()
  await expectToast(page, '保存成功!')
  await expect(page).toHaveURL(/#\/pages\/rumo\/pages\/inspection\/inspection/, { timeout: 5_000 })

  // the rest of the record is made without network
  await setOnline(page, false)
  // Saving the draft led back to the task list, which is where openRecord starts, so openList is
  // not needed.
  await openRecord(page)
  const again = top(page)
  await expect(again.locator('.edit-device-item__number')).toHaveValue('36.5')
  await expect(again.locator('.edit-device-item__row--text textarea')).toHaveValue('运行平稳')
  await expect(again.locator('.image-view__thumb')).toHaveCount(1)
  // A broken image also counts as complete, but its natural width is 0. Waiting for 640 proves
  // that the stored photo can really be decoded without network.
  await expect.poll(() => again.locator('.image-view__thumb').evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth)).toBe(W)

  await again.locator('.my-button__btn', { hasText: '提交' }).click()
  await expectToast(page, '提交成功!')
  // back on the sub-task page, one fewer to do; then the list, which reads its table again
  await expect(page).toHaveURL(/#\/pages\/rumo\/pages\/inspection\/subtasks\/subInspection\?/, { timeout: 5_000 })
  await expect(top(page).locator('.my-nav-tab .van-tab').first()).toContainText('待完成(3)')
  await page.goBack()
  await expect(page).toHaveURL(/#\/pages\/rumo\/pages\/inspection\/inspection/)
  // Two of five are done now, 2 / 5 = 40%. The phone is still offline, so this figure was worked
  // out on the device.
  await expect(top(page).locator('.task-item', { hasText: task.boTaskCode as string })).toContainText('完成度：40.00%')

  // queued while offline; the upload starts when the connection returns on the home
  type Kept = { taskId: string; record: { taskId: string; mTaskId: string; deviceStatus: string; itemList: { id: string; type: string; checkResult: string }[] } }
  // Asks the gateway directly and not through the app. Undefined means that the record has not
  // arrived.
  const keptRecord = async () => ((await (await request.get('/__dev/offline-records')).json()).records as Kept[]).find((r) => r.taskId === sub.boTaskId)
  // Has to be checked before the connection returns; it shows that the submission was only queued.
  expect(await keptRecord()).toBeUndefined()
  await page.goBack()
  await expect(page).toHaveURL(/#\/publicModule\/pages\/first-columns\/index/)
  await setOnline(page, true)
  await expect.poll(keptRecord, { timeout: 30_000 }).toBeTruthy()
  const kept = (await keptRecord())!
  // '0' goes with the 正常运行 chip that was checked on opening; the reload test below gets '2' for
  // 异常关闭.
  expect(kept.record).toMatchObject({ mTaskId: task.boTaskId, deviceStatus: '0' })
  // The order of the items is checked too. The photo's address is replaced by a fixed word because
  // it changes from upload to upload.
  expect(kept.record.itemList.map((i) => [i.type, i.type === 'img' ? 'photo' : i.checkResult])).toEqual([['judgment', '正常'], ['number', '36.5'], ['text', '运行平稳'], ['img', 'photo']])
  const photo = kept.record.itemList.find((i) => i.type === 'img')!.checkResult
  // The record must name a web address that the gateway can serve, not a path on the phone.
  expect(photo).toMatch(/^https?:\/\//)
  const stored = await request.get(photo)
  expect(stored.ok()).toBe(true)
  // The chosen file was a PNG, but a JPEG is stored. Its frame header must still give 640 by 480,
  // so the conversion kept the size.
  expect(jpegSize(await stored.body())).toEqual([W, H])

  // the sub-task is in the done table, its drafts gone
  const origin = new URL(page.url()).origin
  await page.close()
  const tables = await onHarness(
    context,
    origin,
    async ({ id, parent }: { id: string; parent: string }) => {
      const { offline } = window.__harness!
      await offline.launchOfflineDb()
      // Gives the number of matching rows, not the ids themselves.
      const ids = async (table: string) => (await offline.selectTable(table, offline.$sql.query(table, { where: offline.where.eq('boTaskId', id) }))).length
      // If the task is missing, taskRow is undefined; the optional chaining below then yields
      // undefined and the comparison fails with a readable difference.
      const [taskRow] = await offline.selectTable('dataListIN', offline.$sql.query('dataListIN', { where: offline.where.eq('boTaskId', parent) }))
      return {
        pending: await ids('subTaskCompletedDataIN'), done: await ids('subTaskCompletedHDataIN'), drafts: (await offline.selectTable('submitDfDataIN')).length,
        percent: taskRow?.percentComplete, open: taskRow?.unprocessedSubTaskNum,
      }
    },
    { id: String(sub.boTaskId), parent: String(task.boTaskId) },
  )
  // The sub-task's row must have moved, not been copied: none left in the pending table and one in
  // the done table. The open count is stored as text.
  expect(tables).toMatchObject({ pending: 0, done: 1, drafts: 0, percent: '40.00%', open: '3' })
})

test('an inspection record typed and photographed survives a reload before 提交: nothing is pending, the reopened record shows all of it, and submitted it is uploaded once', async ({ page, request }) => {
  test.setTimeout(150_000)
  const record = await syncAndOpenRecord(page, request)
  // The status is changed from the preset 正常运行, so finding 异常关闭 after the reload cannot be a
  // default.
  await record.locator('.device-run-status__chip', { hasText: '异常关闭' }).click()
  await record.locator('.edit-device-item__number').fill('41.2')
  await record.locator('.edit-device-item__row--text textarea').fill('轴承温度偏高')
  await record.locator('.edit-device-item__remark').fill('已通知维修班')
  await takePhoto(page, record, [W, H])

  // The reload drops whatever the page held in memory, so only what was stored while typing can
  // come back.
  await page.reload()
  // A reload lands on the home and not on the record, so the way through the list has to be walked
  // again.
  await expect(page).toHaveURL(hashOf(HOME), { timeout: 15_000 })
  // kept apart from the queue and the drafts: nothing counts as pending
  await expect(await openPending(page)).toHaveText(['0', '0', '0'])
  await backHome(page)
  await openList(page)
  await openRecord(page)
  const again = top(page)
  await expect(again.locator('.edit-device-item__number')).toHaveValue('41.2')
  await expect(again.locator('.edit-device-item__row--text textarea')).toHaveValue('轴承温度偏高')
  await expect(again.locator('.edit-device-item__remark')).toHaveValue('已通知维修班')
  await expect(again.locator('.device-run-status__chip.is-checked')).toHaveText('异常关闭')
  await expect(again.locator('.image-view__thumb')).toHaveCount(1)
  await expect.poll(() => again.locator('.image-view__thumb').evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth)).toBe(W)
  await shot(page, 'inspection-record-after-reload', { fullPage: true })

  await again.locator('.my-button__btn', { hasText: '提交' }).click()
  await expectToast(page, '提交成功!')
  const kept = await expectOneRecordWithPhoto(request, String(sub.boTaskId))
  // The remark and the status were entered before the reload and never touched again, so the
  // upload proves that the restored values are sent and not merely shown.
  expect(kept.record).toMatchObject({ remark: '已通知维修班', deviceStatus: '2' })
  expect(kept.record.itemList.filter((i) => i.type !== 'img').map((i) => i.checkResult)).toEqual(['正常', '41.2', '轴承温度偏高'])
})

test('a reading typed over the one the device filled in survives a reload: the reopened record shows what was typed, and 提交 sends it', async ({ page, request }) => {
  test.setTimeout(150_000)
  // the fourth inspection task takes its sub-tasks without a scan; its second object is filled from its device (36.5)
  const filled = taskPackage(seedTaskList().filter((t) => t.family === 'inspection' && t.projectCode === 'P1001')[3].options)
  const object = filled.subTaskCompleted![1]
  // Stands in for openRecord, because this task is opened with the 去处理 button of one sub-task. It
  // is used before and after the reload so that both visits take the same way.
  const open = async () => {
    await openList(page)
    await top(page).locator('.task-item', { hasText: filled.boTaskCode as string }).locator('.head').click()
    await expect(page).toHaveURL(/#\/pages\/rumo\/pages\/inspection\/subtasks\/subInspection\?/)
    await top(page).locator('.sub-item', { hasText: object.code as string }).locator('button', { hasText: '去处理' }).click()
    await expect(page).toHaveURL(new RegExp(`#${RECORD}\\?`), { timeout: 15_000 })
    return top(page).locator('.record-page')
  }
  await signIn(page, request)
  await synchronise(page)
  const record = await open()
  const reading = record.locator('.edit-device-item__number')
  // Wait for the device's reading first. Typing before it arrived would not test a value typed
  // over it.
  await expect(reading).toHaveValue('36.5')
  // Differs from the device's 36.5, so the value shown later tells which of the two won.
  await reading.fill('40.5')
  await takePhoto(page, record)

  await page.reload()
  await expect(page).toHaveURL(hashOf(HOME), { timeout: 15_000 })
  const again = await open()
  // The photo's return shows that the stored entry has been restored, and only then is the reading
  // compared.
  await expect(again.locator('.image-view__thumb')).toHaveCount(1)
  await expect(again.locator('.edit-device-item__number')).toHaveValue('40.5')
  await shot(page, 'inspection-reading-kept-over-device')
  await again.locator('.my-button__btn', { hasText: '提交' }).click()
  await expectToast(page, '提交成功!')
  const sent = await expectOneRecordWithPhoto(request, String(object.boTaskId))
  expect(sent.record.itemList.find((i) => i.type === 'number')?.checkResult).toBe('40.5')
})

/** After one synchronisation, with the network cut: the sub-task recorded with a photo and submitted, then counted on the pending-records page. */
async function recordOffline(page: Page, request: APIRequestContext) {
  await signIn(page, request)
  await synchronise(page)
  await workerInControl(page)
  await setOnline(page, false)
  await openList(page)
  await openRecord(page)
  const record = top(page)
  await record.locator('.edit-device-item__number').fill('36.5')
  await takePhoto(page, record)
  await record.locator('.my-button__btn', { hasText: '提交' }).click()
  await expectToast(page, '提交成功!')
  await expect(page).toHaveURL(/#\/pages\/rumo\/pages\/inspection\/subtasks\/subInspection\?/, { timeout: 5_000 })
  await backHome(page)
  const counts = await openPending(page)
  // The first counter rises for the queued record, while the other two stay at zero.
  await expect(counts).toHaveText(['1', '0', '0'])
  return counts
}

test('an inspection sub-task whose standard the gateway withdrew, recorded offline: no items show, and 提交 queues it and moves it', async ({ page, request }) => {
  test.setTimeout(150_000)
  // the fourth inspection task takes its sub-tasks without a scan; its standards are gone before the download
  const held = taskPackage(seedTaskList().filter((t) => t.family === 'inspection' && t.projectCode === 'P1001')[3].options)
  const object = held.subTaskCompleted![1]
  // Done before the synchronisation, so the download already lacks the standards. An error status
  // does not make request.post throw, so ok() is checked here.
  expect((await request.post('/__dev/tasks', { data: { action: 'noStandard', boTaskId: held.boTaskId } })).ok()).toBe(true)
  await signIn(page, request)
  await synchronise(page)
  await workerInControl(page)
  await setOnline(page, false)
  await openList(page)
  await top(page).locator('.task-item', { hasText: held.boTaskCode as string }).locator('.head').click()
  await expect(page).toHaveURL(/#\/pages\/rumo\/pages\/inspection\/subtasks\/subInspection\?/)
  await top(page).locator('.sub-item', { hasText: object.code as string }).locator('button', { hasText: '去处理' }).click()
  await expect(page).toHaveURL(new RegExp(`#${RECORD}\\?`), { timeout: 15_000 })
  const record = top(page).locator('.record-page')
  // Comes before the count of rows: zero rows would also be true of a page that has not been drawn
  // yet.
  await expect(record.locator('.device-info__title')).toHaveText('机房信息')
  await expect(record.locator('.edit-device-item__row')).toHaveCount(0)
  await page.screenshot({ path: 'test-results/inspection-record-no-standard.png', fullPage: true })
  await record.locator('.my-button__btn', { hasText: '提交' }).click()
  await expectToast(page, '提交成功!')
  await expect(page).toHaveURL(/#\/pages\/rumo\/pages\/inspection\/subtasks\/subInspection\?/, { timeout: 5_000 })
  // The submitted object leaves the list of open ones even though it had no items to fill in.
  await expect(top(page).locator('.sub-item', { hasText: object.code as string })).toHaveCount(0)
  await backHome(page)
  await expect(await openPending(page)).toHaveText(['1', '0', '0'])
})

test('an inspection sub-task recorded offline whose task is closed meanwhile: back online the user is told it cannot be submitted and why, and nothing is left pending', async ({ page, request }) => {
  test.setTimeout(180_000)
  // The pending-records page is still open here, so its counters can be handed on and followed
  // while the refusal comes in.
  const counts = await recordOffline(page, request)
  await expectRefusedForGood(page, request, { counts, boTaskId: String(task.boTaskId), taskId: String(sub.boTaskId), taskName: String(task.boTaskName), taskCode: String(task.boTaskCode), family: '巡检任务' })
})

test('a record queued offline whose upload meets an expired login stays queued; the login page says why, and once the same person signs in again it uploads by itself', async ({ page, request }) => {
  test.setTimeout(180_000)
  await recordOffline(page, request)

  // the login ends while the phone is offline: the upload that starts when the network is back is refused
  expect((await request.post('/__dev/expire-next')).ok()).toBe(true)
  await setOnline(page, true)
  await expect(page).toHaveURL(new RegExp(`#${LOGIN}\\?reason=expired$`), { timeout: 30_000 })
  await expect(top(page).locator('.login-page__notice')).toHaveText('登录失效，请重新登录')
  // The refused upload must leave nothing on the gateway, or the retry after sign-in would make a
  // second record.
  expect((await keptRecords(request, String(sub.boTaskId))).records).toEqual([])

  // Nothing is submitted again after this; the queued record has to go out on the strength of the
  // sign-in alone.
  await signInHere(page)
  await expectOneRecordWithPhoto(request, String(sub.boTaskId))
  await expect(await openPending(page)).toHaveText(['0', '0', '0'])
})
