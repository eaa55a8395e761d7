// Steps shared by the roads on which a technician records a task: the network cut and restored,
// a photo taken on the record page, the pending-records page, and what the gateway keeps.
import { expect, type APIRequestContext, type Locator, type Page } from './fixtures'
import { encodePng } from '../../gateway/png'
import { HOME, hashOf, openMenu, signIn, synchronise, top } from './portalSession'
import { seedTaskList } from '../../gateway/seed/tasks'
import { taskPackage } from '../../gateway/seed/taskPackages'
import { expectToast, shot } from './shots'

/** Cuts or restores the network as the phone's radio does: the browser tells the page by itself. */
export async function setOnline(page: Page, online: boolean): Promise<void> {
  await page.context().setOffline(!online)
  await expect.poll(() => page.evaluate(() => navigator.onLine)).toBe(online)
}

/** Waits until this first install's service worker controls the window (it does so without a reload), so pages not opened yet load offline. */
export async function workerInControl(page: Page): Promise<void> {
  await page.waitForFunction(() => navigator.serviceWorker.controller !== null, undefined, { timeout: 120_000 })
}

/** Takes a photo with the record page's capture control; waits for its thumbnail. */
export async function takePhoto(page: Page, record: Locator, [width, height] = [320, 240]): Promise<void> {
  const chooser = page.waitForEvent('filechooser')
  await record.locator('.image-view__capture').click()
  await (await chooser).setFiles({ name: 'site.png', mimeType: 'image/png', buffer: encodePng(width, height, new Uint8Array(width * height * 3).fill(0x60)) })
  await expect(record.locator('.image-view__thumb')).toHaveCount(1, { timeout: 15_000 })
}

/**
 * The phone puts the browser in the background (the camera app, another app): the browser tells the
 * page it is hidden. A headless browser never hides a page, so the signal it would send is sent here.
 */
export async function toBackground(page: Page): Promise<void> {
  await page.evaluate(() => {
    Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => 'hidden' })
    Object.defineProperty(document, 'hidden', { configurable: true, get: () => true })
    document.dispatchEvent(new Event('visibilitychange'))
  })
}

/**
 * The browser discards the background tab: its page process ends without a word (no unload runs).
 * The person comes back to the tab, which loads its address anew; resolves with that page.
 */
export async function discardAndReopen(page: Page): Promise<Page> {
  const address = page.url()
  const browser = page.context().browser()!
  const cdp = await browser.newBrowserCDPSession()
  const { processInfo } = (await cdp.send('SystemInfo.getProcessInfo')) as { processInfo: { type: string; id: number }[] }
  const crashed = page.waitForEvent('crash')
  // this worker's browser shows this test's pages only
  for (const p of processInfo) if (p.type === 'renderer') process.kill(p.id, 'SIGKILL')
  await crashed
  await cdp.detach()
  const again = await page.context().newPage()
  await page.close()
  await again.goto(address)
  return again
}

/** Goes back, as the phone's back key does, until the home is on top. */
export async function backHome(page: Page): Promise<void> {
  for (let i = 0; i < 5 && !hashOf(HOME).test(page.url()); i++) await page.goBack()
  await expect(page).toHaveURL(hashOf(HOME))
}

/** From the home: "我的" → "待提交任务"; the page's three counts (巡检任务, 保养任务, 巡更任务). */
export async function openPending(page: Page): Promise<Locator> {
  const home = top(page)
  await home.locator('.vyn-bottom-navigation__tab', { hasText: '我的' }).click()
  await home.locator('.vyn-personal-infro-group', { hasText: '待提交任务' }).locator('.vyn-personal-infro-group__row').click()
  const pending = top(page)
  await expect(pending.locator('.tobe-submitted__label')).toHaveText(['巡检任务', '保养任务', '巡更任务'], { timeout: 15_000 })
  return pending.locator('.tobe-submitted__count')
}

export interface KeptRecord {
  taskId: string
  accountId: number
  record: { modules: string; taskId: string; mTaskId?: string; itemList: { id: string; type: string; checkResult: string }[] }
}

/** The records the gateway keeps under `taskId`, and how often one was posted. */
export async function keptRecords(request: APIRequestContext, taskId: string): Promise<{ records: KeptRecord[]; posts: number }> {
  const all = (await (await request.get('/__dev/offline-records')).json()) as { records: KeptRecord[]; attempts: Record<string, number> }
  return { records: all.records.filter((r) => r.taskId === taskId), posts: all.attempts[taskId] ?? 0 }
}

/** The gateway comes to hold exactly one record of `taskId`, posted once, whose photo is stored at its address. */
export async function expectOneRecordWithPhoto(request: APIRequestContext, taskId: string): Promise<KeptRecord> {
  await expect.poll(async () => (await keptRecords(request, taskId)).records.length, { timeout: 30_000 }).toBe(1)
  const { records, posts } = await keptRecords(request, taskId)
  expect(posts).toBe(1)
  const photos = records[0].record.itemList.filter((i) => i.type === 'img')
  expect(photos).toHaveLength(1)
  expect(photos[0].checkResult).toMatch(/^https?:\/\//)
  expect((await request.get(photos[0].checkResult)).ok()).toBe(true)
  return records[0]
}

/**
 * On the pending-records page, after a record was queued offline: another person closes its task at
 * the gateway, and back online the app's own upload is refused for good. The user reads which
 * task's record and why, the page counts nothing pending and lists the record with its reason,
 * and the gateway was asked once and keeps nothing.
 */
export async function expectRefusedForGood(page: Page, request: APIRequestContext, o: { counts: Locator; boTaskId: string; taskId: string; family: string; taskName: string; taskCode: string }): Promise<void> {
  const reason = '任务已结束，无法提交记录'
  expect((await request.post('/__dev/tasks', { data: { action: 'close', boTaskId: o.boTaskId } })).ok()).toBe(true)
  await setOnline(page, true)
  const told = page.locator('.van-dialog', { hasText: '记录无法提交' })
  await expect(told).toBeVisible({ timeout: 30_000 })
  // the task as its card names it
  const title = `${o.family} ${o.taskName}（${o.taskCode}）`
  await expect(told.locator('.van-dialog__message')).toContainText(title)
  await expect(told.locator('.van-dialog__message')).toContainText(`：${reason}`)
  await shot(page, `refused-${o.family}-told`)
  await told.locator('.van-dialog__confirm', { hasText: '知道了' }).click()
  await expect(told).toBeHidden()

  await expect(o.counts).toHaveText(['0', '0', '0'])
  const refused = top(page).locator('.tobe-submitted__refused-row')
  await expect(refused).toHaveCount(1)
  await expect(refused.locator('.tobe-submitted__refused-task')).toContainText(title)
  await expect(refused.locator('.tobe-submitted__refused-reason')).toHaveText(reason)
  await expect(top(page).locator('.my-btn-one__btn')).toHaveText('批量提交')
  await shot(page, `refused-${o.family}-pending`)
  const { records, posts } = await keptRecords(request, o.taskId)
  expect([records.length, posts]).toEqual([0, 1])
}

/** The packages of the seeded maintenance tasks. */
export const maintenanceTasks = seedTaskList()
  .filter((t) => t.family === 'maintenance')
  .map((t) => taskPackage(t.options))

/** The first seeded task of the list being handled (its "去处理" shown); the list's order depends on the hour, and other seeds add tasks of their own. */
export async function firstHandled(page: Page) {
  const seeded = new RegExp(maintenanceTasks.map((t) => t.boTaskCode).join('|'))
  const handled = top(page).locator('.task-item').filter({ has: page.locator('button', { hasText: '去处理' }) }).filter({ hasText: seeded }).first()
  await expect(handled).toBeVisible({ timeout: 15_000 })
  const code = (await handled.locator('.line', { hasText: '任务编号：' }).innerText()).replace('任务编号：', '').trim()
  return { task: maintenanceTasks.find((t) => t.boTaskCode === code)!, card: () => top(page).locator('.task-item', { hasText: code }) }
}

/**
 * "去处理" on the first handled maintenance task: its record page, the number item typed as `value`,
 * and `photo` handed to the capture control (its thumbnail is not waited for).
 */
export async function maintenanceRecordWithPhoto(page: Page, value: string, photo: Buffer) {
  const { task, card } = await firstHandled(page)
  await card().locator('button', { hasText: '去处理' }).click()
  const record = top(page).locator('.record-page')
  await expect(record.locator('.edit-device-item__title')).toHaveText('保养项')
  await record.locator('.edit-device-item__number').fill(value)
  const chooser = page.waitForEvent('filechooser')
  await record.locator('.image-view__capture').click()
  await (await chooser).setFiles({ name: 'site.png', mimeType: 'image/png', buffer: photo })
  return { task, card, record }
}

/** "去处理" on the card: the record page, its number item filled and a photo taken, then "提交". */
export async function recordAndSubmit(page: Page, card: ReturnType<Page['locator']>) {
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

/** Signed in and synchronised once, with the network cut: a maintenance task recorded and submitted; ends on the home. */
export async function queueMaintenanceOffline(page: Page, request: APIRequestContext): Promise<void> {
  await signIn(page, request)
  await synchronise(page)
  await workerInControl(page)
  await setOnline(page, false)
  await openMenu(page, '保养任务')
  const { card } = await firstHandled(page)
  await recordAndSubmit(page, card())
  await backHome(page)
}
