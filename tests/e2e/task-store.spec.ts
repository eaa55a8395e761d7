import { expect, test, type Page } from './fixtures'
import { HOME, hashOf, openMenu, signIn, startSync, synchronise, top } from './portalSession'
import { setOnline, workerInControl } from './recordRoad'
import { shot } from './shots'
import { seedTaskList } from '../../gateway/seed/tasks'
import { taskPackage } from '../../gateway/seed/taskPackages'

// Where the task database is kept, and what a person is told when it cannot be kept.

test.afterEach(async ({ request }) => {
  await request.post('/__dev/reset')
})

const NOTICE = '此浏览器无法离线保存任务'

/** The demo account's first seeded inspection task of its first project. */
const inspectionCode = String(taskPackage(seedTaskList().find((t) => t.family === 'inspection' && t.projectCode === 'P1001')!.options).boTaskCode)

async function expectInspectionListed(page: Page) {
  await openMenu(page, '巡检任务')
  await expect(top(page).locator('.task-item', { hasText: inspectionCode })).toBeVisible({ timeout: 15_000 })
}

const idbStores = (page: Page) => page.evaluate(async () => (await indexedDB.databases()).map((d) => d.name))

// an engine without the origin-private file system, and a window that refuses it (a private window)
const WITHOUT_OPFS = [
  ['missing', () => void delete (StorageManager.prototype as Partial<StorageManager>).getDirectory],
  ['refused', () => void (StorageManager.prototype.getDirectory = () => Promise.reject(new DOMException('The operation is insecure.', 'SecurityError')))],
] as const

for (const [how, withoutOpfs] of WITHOUT_OPFS) {
  test(`where the origin-private file system is ${how}, the synchronised tasks are kept in IndexedDB and listed after a reload offline`, async ({ page, context, request }) => {
    test.setTimeout(180_000)
    await context.addInitScript(withoutOpfs)
    await signIn(page, request)
    await synchronise(page)
    await expect(top(page).getByText(NOTICE)).toHaveCount(0)
    await workerInControl(page)
    await expectInspectionListed(page)
    expect(await idbStores(page)).toContain('lumiqa-db-files')

    // the app opened again without network: the list is read from the phone
    await setOnline(page, false)
    await page.goto('/')
    await expect(page).toHaveURL(hashOf(HOME), { timeout: 15_000 })
    await expectInspectionListed(page)
    await shot(page, `task-store-idb-${how}`, { fullPage: false })
  })
}

test.describe('a browser that keeps no database', () => {
  // the page's own worker script, served without the file system's and IndexedDB's entry points
  test.use({ serviceWorkers: 'block' })

  test('the home says so before a synchronisation, which ends at once with that reason', async ({ page, context, request }) => {
    test.setTimeout(120_000)
    await context.addInitScript(WITHOUT_OPFS[0][1])
    await context.route(/\/assets\/worker-[^/]*\.js$/, async (route) => {
      const original = await route.fetch()
      const body = `Object.defineProperty(self, 'indexedDB', { value: undefined });\n${await original.text()}`
      await route.fulfill({ status: 200, contentType: 'text/javascript', body })
    })
    await signIn(page, request)
    const notice = top(page).getByRole('alert').filter({ hasText: NOTICE })
    await expect(notice).toBeVisible({ timeout: 15_000 })
    await shot(page, 'task-store-none-home', { fullPage: false })

    const popup = await startSync(page)
    await expect(popup.getByRole('alert')).toHaveText(`${NOTICE}，同步未完成`, { timeout: 15_000 })
    await expect(popup.locator('.sync-progress__text')).toHaveText('同步进度：0%')
    await shot(page, 'task-store-none-sync', { fullPage: false })
  })
})

test('a first synchronisation on a phone whose storage was full from the start says it is the storage', async ({ page, context, request, baseURL }) => {
  test.setTimeout(120_000)
  // the phone's storage is full before the app was first opened: its tables cannot be made
  const cdp = await context.newCDPSession(page)
  await cdp.send('Storage.overrideQuotaForOrigin', { origin: baseURL!, quotaSize: 300_000 })
  await signIn(page, request)
  const popup = await startSync(page)
  await expect(popup.getByRole('alert')).toHaveText('手机存储空间不足，同步未完成', { timeout: 60_000 })
  await expect(popup.locator('.sync-progress__text')).toHaveText(/^同步进度：\d{1,2}%$/)
})
