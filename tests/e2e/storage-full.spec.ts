import { expect, test, type BrowserContext, type Page } from './fixtures'
import { openMenu, signIn, startSync, synchronise, top } from './portalSession'
import { backHome, setOnline, takePhoto, workerInControl } from './recordRoad'
import { expectToast, shot } from './shots'
import { fakeCameraLaunch, writeQrClip } from './fakeCamera'
import { seedTaskList } from '../../gateway/seed/tasks'
import { taskPackage } from '../../gateway/seed/taskPackages'

// The phone's storage fills up after a first synchronisation: the next one says it is the storage,
// the tasks stored before are still listed without network, and a record that cannot be kept says
// so instead of being reported submitted. Nothing throws uncaught on the way.

test.afterEach(async ({ request }) => {
  await request.post('/__dev/reset')
})

/** The first seeded task of the demo account's first project that matches. */
const seeded = (family: 'inspection' | 'patrol' | 'maintenance', which: (i: number) => boolean = () => true) =>
  taskPackage(seedTaskList().filter((t) => t.family === family && t.projectCode === 'P1001').find((_t, i) => which(i))!.options)

/** The origin's storage cut to a size its data already passes, as on a phone whose storage is full. */
async function fillStorage(context: BrowserContext, page: Page, origin: string) {
  const cdp = await context.newCDPSession(page)
  await cdp.send('Storage.overrideQuotaForOrigin', { origin, quotaSize: 300_000 })
}

/** The record page of an inspection sub-task that needs no scan, from its list card and "去处理" on the sub-task; the task's code. */
async function inspectionRecord(page: Page): Promise<string> {
  // the fourth seeded inspection task is being handled and takes its sub-tasks without a scan
  const code = String(seeded('inspection', (i) => i === 3).boTaskCode)
  const card = top(page).locator('.task-item', { hasText: code })
  await expect(card).toBeVisible({ timeout: 15_000 })
  await card.locator('.head').click()
  await expect(page).toHaveURL(/#\/pages\/rumo\/pages\/inspection\/subtasks\/subInspection\?/)
  await top(page).locator('.sub-item button', { hasText: '去处理' }).first().click()
  await expect(page).toHaveURL(/#\/pages\/rumo\/pages\/inspection\/detail\/edit\?/, { timeout: 15_000 })
  return code
}

/** The record page of the first seeded maintenance task being handled, by "去处理" on its card; the task's code. */
async function maintenanceRecord(page: Page): Promise<string> {
  const codes = new RegExp(seedTaskList().filter((t) => t.family === 'maintenance').map((t) => String(taskPackage(t.options).boTaskCode)).join('|'))
  const card = top(page).locator('.task-item').filter({ has: page.locator('button', { hasText: '去处理' }) }).filter({ hasText: codes }).first()
  await expect(card).toBeVisible({ timeout: 15_000 })
  const code = (await card.locator('.line', { hasText: '任务编号：' }).innerText()).replace('任务编号：', '').trim()
  await card.locator('button', { hasText: '去处理' }).click()
  await expect(page).toHaveURL(/#\/pages\/rumo\/pages\/maintain\/detail\/edit\?emitData=/, { timeout: 15_000 })
  return code
}

// an unordered patrol task being handled, its first point scanned from the sub-task page with the fake camera
const patrolTask = seeded('patrol', (i) => i === 3)
const patrolSub = patrolTask.subTaskCompleted![0]
const clip = 'test-results/fake-camera/storage-full-point.y4m'

/** The record page of the patrol task's first point, scanned with the sub-task page's bottom button; the task's code. */
async function patrolRecord(page: Page): Promise<string> {
  const code = String(patrolTask.boTaskCode)
  const card = top(page).locator('.task-item', { hasText: code })
  await expect(card).toBeVisible({ timeout: 15_000 })
  await card.locator('.head').click()
  await expect(page).toHaveURL(/#\/pages\/rumo\/pages\/patrol\/subtasks\/subPatrol\?/)
  await top(page).locator('.bottom-scan .scan-bar').click()
  await expect(page).toHaveURL(/#\/pages\/rumo\/pages\/patrol\/detail\/edit\?emitData=/, { timeout: 20_000 })
  return code
}

// the camera plays the patrol point's code; inspection and maintenance records here take no scan
test.use({ launchOptions: fakeCameraLaunch(clip), permissions: ['notifications', 'camera'] })
test.beforeAll(() => writeQrClip(clip, JSON.stringify({ t: 3, i: String(patrolSub.pointId), c: String(patrolSub.code), a: 'A1' })))

const FAMILIES = [
  { family: 'inspection', menu: '巡检任务', record: inspectionRecord },
  { family: 'patrol', menu: '巡更任务', record: patrolRecord },
  { family: 'maintenance', menu: '保养任务', record: maintenanceRecord },
] as const

for (const { family, menu, record } of FAMILIES) {
  test(`${family}: once the phone's storage is full the record says it was not saved, the sync says it is the storage, and the stored tasks stay listed offline`, async ({ page, context, request, baseURL }) => {
    test.setTimeout(180_000)
    const uncaught: string[] = []
    page.on('pageerror', (e) => uncaught.push(e.message))
    await signIn(page, request)
    await synchronise(page)
    await workerInControl(page)

    // a record under way: answered, with its photo
    await openMenu(page, menu)
    const code = await record(page)
    const form = top(page).locator('.record-page')
    await form.locator('.edit-device-item__number').first().fill('36.5')
    await takePhoto(page, form)

    // the phone's storage fills up meanwhile
    await fillStorage(context, page, baseURL!)
    await form.locator('.my-button__btn', { hasText: '提交' }).click()
    await expectToast(page, '手机存储空间不足，记录未保存')
    await shot(page, `storage-full-record-${family}`, { fullPage: false })
    expect(await page.evaluate(() => window.__toastsShown ?? [])).not.toContainEqual(expect.stringContaining('提交成功'))
    await expect(page).toHaveURL(/\/detail\/edit\?/)
    await backHome(page)

    const popup = await startSync(page)
    await expect(popup.getByRole('alert')).toHaveText('手机存储空间不足，同步未完成', { timeout: 60_000 })
    await expect(popup.locator('.sync-progress__text')).toHaveText(/^同步进度：\d{1,2}%$/)
    await shot(page, `storage-full-sync-${family}`, { fullPage: false })
    await popup.getByRole('button', { name: '关闭' }).click()
    await expect(popup).toBeHidden()

    // without network the list is read from the phone's tables: what the first sync stored is there
    await setOnline(page, false)
    await openMenu(page, menu)
    await expect(top(page).locator('.task-item', { hasText: code })).toBeVisible({ timeout: 15_000 })
    await shot(page, `storage-full-list-${family}`, { fullPage: false })
    expect(uncaught).toEqual([])
  })
}
