/*
 * Follows a maintenance task from the to-do list to the gateway, online and offline. The tests
 * sign in, synchronise, take the first handled task and record it, then compare two sides: the
 * counters on the pending-records page and what the gateway has kept for that task. The offline
 * tests share recordOffline, which ends with one record waiting and the network still cut, so each
 * test decides what happens before or after the connection returns. Others check that typed values
 * and a photo outlive a discarded tab or a reload, and that missing check standards don't stop the
 * download.
 */
import { expect, test, type Page } from './fixtures'
import { HOME, hashOf, openMenu, signIn, synchronise, top } from './portalSession'
import { backHome, discardAndReopen, expectOneRecordWithPhoto, expectRefusedForGood, firstHandled, keptRecords, openPending, recordAndSubmit, setOnline, takePhoto, toBackground, workerInControl } from './recordRoad'
import { SEEDED_SITES } from '../../gateway/seed/iot'
import { expectToast, shot } from './shots'

const site = SEEDED_SITES[0]
// The browser reports exactly the first seeded site's coordinates as its position, so site and
// geolocation must come from the same entry.
test.use({ geolocation: { longitude: site.longitude, latitude: site.latitude }, permissions: ['geolocation', 'notifications'] })

test.afterEach(async ({ request }) => {
  await request.post('/__dev/reset')
})

/** What the gateway keeps of a maintenance record: the task's own, with its number and photo. */
async function expectKept(request: Parameters<typeof keptRecords>[0], boTaskId: string) {
  // The reading 36.5 isn't typed in this file. It has to match what recordAndSubmit enters, so a
  // change to one needs the other. Tests that type their own reading compare the record themselves
  // instead of calling this.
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
  // The wait for the standard's request is set up before this tap; set up afterwards, it could
  // miss a request sent at once and run into the timeout.
  await card().locator('.body').click()
  await expect(page).toHaveURL(/#\/pages\/rumo\/pages\/maintain\/detail\/index\?emit=/)
  expect((await standard).postDataJSON()).toMatchObject({ boTaskId: task.boTaskId, deviceId: task.deviceId, taskType: 2 })
  const detail = top(page).locator('.object-detail')
  // A trailing number with # is cut from the task's device name before comparing: "Pump3#" is
  // looked for as "Pump". A name without such an ending is compared whole.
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
  // The record went out online, so none of the three counters may show it. An offline record
  // appears in the middle one, as recordOffline checks.
  await expect(await openPending(page)).toHaveText(['0', '0', '0'])
})

/** After one synchronisation, with the network cut: the first handled task recorded, then counted on the pending-records page. */
async function recordOffline(page: Page, request: Parameters<typeof keptRecords>[0]) {
  await signIn(page, request)
  await synchronise(page)
  // A page can load offline through a service worker only once the worker controls it, so this
  // wait has to come after the download and before the network is cut.
  await workerInControl(page)
  await setOnline(page, false)
  await openMenu(page, '保养任务')
  const { task, card } = await firstHandled(page)
  await recordAndSubmit(page, card())
  await backHome(page)
  const counts = await openPending(page)
  await expect(counts).toHaveText(['0', '1', '0'])
  // counts is a locator, which queries the page again at each assertion. Callers can therefore
  // watch the same counters change after reconnecting, without opening the page again, as long as
  // they stay on it.
  return { task, counts }
}

test('a maintenance task recorded offline after one synchronisation is counted as pending, and uploaded once back online', async ({ page, request }) => {
  test.setTimeout(180_000)
  const { task, counts } = await recordOffline(page, request)
  await page.screenshot({ path: 'test-results/maintain-pending.png' })
  // Zero posts before reconnecting shows that the upload found later was sent after the network
  // returned.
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
  // The page is still offline at this point. Closing the task and bringing the network back are
  // left to the helper, which gets the same id as boTaskId and taskId.
  await expectRefusedForGood(page, request, { counts, boTaskId: id, taskId: id, taskName: String(task.deviceName), taskCode: String(task.boTaskCode), family: '保养任务' })
})

test('a maintenance record the gateway keeps refusing: "批量提交" tells the user its refusal, and the record stays pending', async ({ page, request }) => {
  test.setTimeout(180_000)
  const { task, counts } = await recordOffline(page, request)
  const id = String(task.boTaskId)
  // the run the returning network starts and the one the button starts are refused, each on both tries
  expect((await request.post('/__dev/offline-records', { data: { taskId: id, refuse: '服务繁忙，请稍后再试', refusals: 4 } })).ok()).toBe(true)
  await setOnline(page, true)
  // Four refusals cover two runs of two tries. Waiting for the second post lets the automatic run
  // use up its share first, so the button's run meets the other two.
  await expect.poll(async () => (await keptRecords(request, id)).posts, { timeout: 30_000 }).toBe(2)
  const button = top(page).locator('.my-btn-one__btn')
  // The wait for this label comes before the tap, so that the button is back in its ready state
  // when the second run starts.
  await expect(button).toHaveText('批量提交', { timeout: 10_000 })
  await button.click()
  await page.locator('.van-dialog').locator('.van-dialog__confirm').click()
  await expectToast(page, '提交失败：服务繁忙，请稍后再试', { timeout: 15_000 })
  await shot(page, 'maintain-batch-refused')
  await expect(counts).toHaveText(['0', '1', '0'])
  // Two posts from each run make four, and none left a record on the gateway, which agrees with
  // the one still counted as pending.
  expect(await keptRecords(request, id)).toMatchObject({ records: [], posts: 4 })
})

// The page fixture is renamed to first because the tab is given up halfway. After discardAndReopen
// only the page it returns may be used.
test('a maintenance record typed and photographed survives the browser discarding its tab in the background; reopened it shows all of it, and submitted it is uploaded once', async ({ page: first, request }) => {
  test.setTimeout(150_000)
  await signIn(first, request)
  await synchronise(first)
  await openMenu(first, '保养任务')
  const { task, card } = await firstHandled(first)
  await card().locator('button', { hasText: '去处理' }).click()
  const record = top(first).locator('.record-page')
  await expect(record.locator('.edit-device-item__title')).toHaveText('保养项')
  await record.locator('.edit-device-item__number').fill('18.5')
  await record.locator('.edit-device-item__remark').fill('滤网已更换')
  await takePhoto(first, record)
  // the camera app opens over the browser, and the browser drops the tab meanwhile
  await toBackground(first)
  const page = await discardAndReopen(first)
  await expect(page).toHaveURL(hashOf(HOME), { timeout: 15_000 })

  await openMenu(page, '保养任务')
  // The card from firstHandled belongs to the discarded tab, so the task is found again on the new
  // page by its code.
  const again = top(page).locator('.task-item', { hasText: String(task.boTaskCode) })
  await again.locator('button', { hasText: '去处理' }).click()
  const reopened = top(page).locator('.record-page')
  await expect(reopened.locator('.edit-device-item__number')).toHaveValue('18.5')
  await expect(reopened.locator('.edit-device-item__remark')).toHaveValue('滤网已更换')
  await expect(reopened.locator('.image-view__thumb')).toHaveCount(1)
  // A broken image also reports complete as true. Only a natural width above zero shows that the
  // restored photo has really been decoded.
  await expect.poll(() => reopened.locator('.image-view__thumb').evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)).toBe(true)
  await reopened.locator('.my-button__btn', { hasText: '提交' }).click()
  await expectToast(page, '提交成功!')
  const kept = await expectOneRecordWithPhoto(request, String(task.boTaskId))
  expect(kept.record).toMatchObject({ modules: 'maintain', remark: '滤网已更换' })
  expect(kept.record.itemList.map((i) => i.checkResult)).toContain('18.5')
})

test('a maintenance reading typed over its draft survives a reload: the reopened record shows what was typed last, and 提交 sends it', async ({ page, request }) => {
  test.setTimeout(150_000)
  await signIn(page, request)
  await synchronise(page)
  await openMenu(page, '保养任务')
  const { task, card } = await firstHandled(page)
  // Looks the card up afresh by the task's code on each call, so it works both after the draft is
  // saved and after the reload.
  const open = async () => {
    await top(page).locator('.task-item', { hasText: String(task.boTaskCode) }).locator('button', { hasText: '去处理' }).click()
    return top(page).locator('.record-page')
  }
  await card().locator('button', { hasText: '去处理' }).click()
  const record = top(page).locator('.record-page')
  await record.locator('.edit-device-item__number').fill('18.5')
  await takePhoto(page, record)
  await record.locator('.my-button__btn', { hasText: '保存草稿' }).click()
  // Saving the draft leads back to the list. Its first card must be visible before the task is
  // opened again.
  await expect(top(page).locator('.task-item').first()).toBeVisible({ timeout: 10_000 })

  const drafted = await open()
  await expect(drafted.locator('.edit-device-item__number')).toHaveValue('18.5')
  // This value is typed but not saved with the draft button, and the reload follows at once. The
  // draft still says 18.5, so finding 40.5 afterwards proves that the typing itself was kept.
  await drafted.locator('.edit-device-item__number').fill('40.5')
  await page.reload()
  await expect(page).toHaveURL(hashOf(HOME), { timeout: 15_000 })
  await openMenu(page, '保养任务')
  const again = await open()
  await expect(again.locator('.edit-device-item__number')).toHaveValue('40.5')
  await again.locator('.my-button__btn', { hasText: '提交' }).click()
  await expectToast(page, '提交成功!')
  // The photo was taken before the draft was saved and isn't taken again, so the one found here
  // has come through both the draft and the reload.
  const kept = await expectOneRecordWithPhoto(request, String(task.boTaskId))
  expect(kept.record.itemList.map((i) => i.checkResult)).toContain('40.5')
})

test('a synchronisation whose task packages carry no check standard, maintenance ones found nowhere online either, ends at 100%, and the maintenance tasks are listed', async ({ page, request }) => {
  test.setTimeout(120_000)
  // the back end's state before the first download: no family's packages carry a standard
  for (const family of ['maintenance', 'inspection', 'patrol']) {
    // The standards are removed before signing in, because the synchronisation below must already
    // download packages without them.
    expect((await request.post('/__dev/tasks', { data: { action: 'noStandard', family } })).ok()).toBe(true)
  }
  await signIn(page, request)
  await synchronise(page)
  // what the download kept: the maintenance list offline
  await workerInControl(page)
  await setOnline(page, false)
  await openMenu(page, '保养任务')
  await expect(top(page).locator('.task-item').first()).toBeVisible()
  await page.screenshot({ path: 'test-results/maintain-no-standard.png' })
})
