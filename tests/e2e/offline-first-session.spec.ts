import { expect, test, type Page } from './fixtures'
import { expectToast } from './shots'
import { seedTaskList } from '../../gateway/seed/tasks'
import { taskPackage } from '../../gateway/seed/taskPackages'
import { fakeCameraLaunch, writeQrClip } from './fakeCamera'
import { HOME, hashOf, signIn, synchronise, top } from './portalSession'
import { backHome, expectOneRecordWithPhoto, keptRecords, openPending, setOnline, takePhoto, workerInControl } from './recordRoad'

// The first session of a fresh install: signed in and synchronised online, then the network goes
// without a reload. The pages not opened yet come from the service worker's store.

const UNLOADED = '网络异常，页面加载失败，请检查网络后重试'
const LIST = '/pages/rumo/pages/inspection/inspection'
const RECORD = '/pages/rumo/pages/inspection/detail/edit'

// The first inspection task of the demo account; its first pending sub-task's device plays on the fake camera.
const task = taskPackage(seedTaskList().find((t) => t.family === 'inspection' && t.projectCode === 'P1001')!.options)
const sub = task.subTaskCompleted![0]
const clip = 'test-results/fake-camera/first-session-device.y4m'
test.use({ launchOptions: fakeCameraLaunch(clip), permissions: ['notifications', 'camera'] })
test.beforeAll(() => writeQrClip(clip, JSON.stringify({ t: 2, i: sub.executionCheck!.subtaskVO!.deviceId, c: sub.code })))

test.afterEach(async ({ request }) => {
  await request.post('/__dev/reset')
})

/** The address of a page opened with or without a query. */
const opened = (path: string) => new RegExp(`#${path}(\\?.*)?$`)

async function tapMenu(page: Page, name: string) {
  const home = top(page)
  await home.locator('.vyn-bottom-navigation__tab', { hasText: '应用' }).click()
  await home.locator('.vyn-applicant-menu-group .menu-tile', { hasText: name }).click()
}

test.describe('with the service worker', () => {
  test('a sub-task is recorded with a photo offline in the first session, counted as pending, and uploaded once back online', async ({ page, request }) => {
    test.setTimeout(240_000)
    await signIn(page, request)
    // a mark on this window: a reload would lose it
    await page.evaluate(() => Object.assign(window, { firstSessionMark: true }))
      await synchronise(page)
    // the worker of this first install takes the window once every file is stored, without a reload
    await workerInControl(page)
    expect(await page.evaluate(() => (window as { firstSessionMark?: boolean }).firstSessionMark)).toBe(true)
    // the pages opened from here on load chunks the window has not loaded yet: the worker serves them
    const chunks: { url: string; fromWorker: boolean }[] = []
    page.on('response', (r) => {
      if (/\/assets\/[^/]+\.js$/.test(r.url())) chunks.push({ url: r.url(), fromWorker: r.fromServiceWorker() })
    })

    await setOnline(page, false)
    await tapMenu(page, '巡检任务')
    await expect(page).toHaveURL(opened(LIST), { timeout: 15_000 })
    const list = top(page)
    await expect(list.locator('.task-item', { hasText: task.boTaskCode as string })).toContainText('完成度：20.0%', { timeout: 15_000 })
    await page.screenshot({ path: 'test-results/offline-first-session-list.png' })

    await list.locator('.task-item', { hasText: task.boTaskCode as string }).locator('.head').click()
    await expect(page).toHaveURL(/#\/pages\/rumo\/pages\/inspection\/subtasks\/subInspection\?/, { timeout: 15_000 })
    await expect(top(page).locator('.sub-item, .group-head').first()).toBeVisible({ timeout: 10_000 })
    await top(page).locator('.bottom-scan .scan-bar').click()
    await expect(page).toHaveURL(new RegExp(`#${RECORD}\\?`), { timeout: 30_000 })
    const record = top(page)
    await expect(record.locator('.record-page .device-info__line').first()).toBeVisible({ timeout: 10_000 })
    await record.locator('.edit-device-item__number').fill('36.5')
    await record.locator('.edit-device-item__row--text textarea').fill('离线记录')
    await takePhoto(page, record)
    await expect(page.locator('.van-toast')).toBeHidden()
    await page.screenshot({ path: 'test-results/offline-first-session-record.png' })
    await record.locator('.my-button__btn', { hasText: '提交' }).click()
    await expectToast(page, '提交成功!')
    await expect(page).toHaveURL(/#\/pages\/rumo\/pages\/inspection\/subtasks\/subInspection\?/, { timeout: 10_000 })
    expect(chunks.length).toBeGreaterThan(0)
    expect(chunks.filter((c) => !c.fromWorker)).toEqual([])

    // back on the home, the pending-submit page counts the record
    await backHome(page)
    const counts = await openPending(page)
    await expect(counts).toHaveText(['1', '0', '0'], { timeout: 15_000 })
    await page.screenshot({ path: 'test-results/offline-first-session-pending.png' })
    expect((await keptRecords(request, String(sub.boTaskId))).posts).toBe(0)

    // back online the queue is sent by itself: once, with its photo stored
    await setOnline(page, true)
    await expect(counts).toHaveText(['0', '0', '0'], { timeout: 30_000 })
    const kept = await expectOneRecordWithPhoto(request, String(sub.boTaskId))
    expect(kept.record.mTaskId).toBe(task.boTaskId)
    expect(kept.record.itemList.filter((i) => i.type !== 'img').map((i) => i.checkResult)).toEqual(['正常', '36.5', '离线记录'])
  })
})

test.describe('before the worker has stored the app', () => {
  // no worker controls the window, as while a first install's precache is still running
  test.use({ serviceWorkers: 'block' })

  test('a task menu whose page cannot load says so and keeps the home; the tap works again online, and a chunk a new version removed says so too', async ({ page, request }) => {
    await signIn(page, request)
    await tapMenu(page, '巡检任务')
    await expect(page).toHaveURL(opened(LIST), { timeout: 15_000 })
    await page.goBack()
    await expect(page).toHaveURL(hashOf(HOME))

    await setOnline(page, false)
    await tapMenu(page, '巡更任务')
    await expect(page.locator('.van-toast', { hasText: UNLOADED })).toBeVisible({ timeout: 15_000 })
    await expect(page.locator('.van-toast', { hasText: UNLOADED })).not.toHaveClass(/van-fade-enter/)
    await page.screenshot({ path: 'test-results/offline-first-session-unloaded.png' })
    await expect(page).toHaveURL(hashOf(HOME))
    await expect(top(page).locator('.vyn-applicant-menu-group .menu-tile', { hasText: '巡更任务' })).toBeVisible()
    await expect(page.locator('.page-frame')).toHaveCount(1)

    await setOnline(page, true)
    await expect(page.locator('.van-toast', { hasText: UNLOADED })).toBeHidden({ timeout: 10_000 })
    await tapMenu(page, '巡更任务')
    await expect(page).toHaveURL(opened('/pages/rumo/pages/patrol/patrol'), { timeout: 15_000 })
    await page.goBack()
    await expect(page).toHaveURL(hashOf(HOME))

    // the chunks of a page not opened yet were removed by a deployment
    await page.route(/\/assets\/[^/]+\.js$/, (route) => route.fulfill({ status: 404, body: 'Not Found' }))
    await tapMenu(page, '保养任务')
    await expect(page.locator('.van-toast', { hasText: UNLOADED })).toBeVisible({ timeout: 15_000 })
    await expect(page).toHaveURL(hashOf(HOME))
  })
})
