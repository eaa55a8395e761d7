import { expect, test, type APIRequestContext, type BrowserContext, type Page } from './fixtures'
import { HOME, hashOf, openMenu, signIn, startSync, synchronise, top } from './portalSession'
import { ACQUIRE_TRIES } from '../../src/platform/sqlite/windowLock'
import { shot } from './shots'

async function openHarness(context: BrowserContext): Promise<Page> {
  const page = await context.newPage()
  await page.goto('/__harness/')
  await page.waitForFunction(() => window.__harness?.ready === true)
  return page
}

declare global {
  interface Window {
    /** A read issued in the page and its outcome, watched by the test. */
    __read?: { state: 'pending' | 'done' | 'failed'; ids?: string[]; error?: unknown }
    /** What the database service told of another window holding the database, in order. */
    __told?: boolean[]
  }
}

/** Writes one task row through the statement functions (opening and creating the tables first). */
function writeTask(page: Page, id: string) {
  return page.evaluate(async (boTaskId) => {
    const o = window.__harness!.offline
    await o.launchOfflineDb()
    await o.insertDataToTable('dataListIN', { boTaskId, taskId: boTaskId, boTaskName: '一号楼设备巡检' }, { key: 'boTaskId', value: boTaskId })
  }, id)
}

/** Issues a read of every task id without waiting for it; `window.__read` follows its outcome. */
function startRead(page: Page) {
  return page.evaluate(() => {
    const o = window.__harness!.offline
    window.__read = { state: 'pending' }
    o.launchOfflineDb()
      .then(() => o.selectTable('dataListIN'))
      .then(
        (rows) => (window.__read = { state: 'done', ids: rows.map((r) => String(r.boTaskId)).sort() }),
        (error: unknown) => (window.__read = { state: 'failed', error }),
      )
  })
}

const readOf = (page: Page) => page.evaluate(() => window.__read)

/** Waits until a window asks for the database lock that another one holds, i.e. a read of `page` waits for it. */
async function waitsForLock(page: Page) {
  const lumiqaDb = (locks: LockInfo[] = []) => locks.some((l) => l.name === 'lumiqa-db')
  await expect
    .poll(() => page.evaluate(async () => navigator.locks.query()).then((s) => lumiqaDb(s.held) && lumiqaDb(s.pending)))
    .toBe(true)
}

/** Opens a transaction in the window, and ends it: a holder never gives the database up inside one. */
function transaction(page: Page, sql: 'BEGIN' | 'COMMIT') {
  return page.evaluate((statement) => window.__harness!.platform.sqlite.executeSql({ name: 'orvane_db', statements: [{ sql: statement }] }), sql)
}

/** Records in `window.__told` what the window's database service tells of another window holding it. */
function listenHeldElsewhere(page: Page) {
  return page.evaluate(() => {
    window.__told = []
    window.__harness!.platform.sqlite.onHeldElsewhere((waiting) => window.__told!.push(waiting))
  })
}

const toldOf = (page: Page) => page.evaluate(() => window.__told)

test('a second window waits while the first works, is told so, and goes on by itself once the first is done; and back', async ({ context }) => {
  const first = await openHarness(context)
  await writeTask(first, 'BT-FIRST')
  await transaction(first, 'BEGIN')
  await writeTask(first, 'BT-IN-TRANSACTION')

  const second = await openHarness(context)
  await listenHeldElsewhere(second)
  await startRead(second)
  // the first window is inside a transaction: it keeps the database, the read waits, it does not fail
  await waitsForLock(second)
  await expect.poll(() => toldOf(second)).toEqual([true])
  expect(await readOf(second)).toEqual({ state: 'pending' })

  await transaction(first, 'COMMIT')
  await expect.poll(() => readOf(second), { timeout: 15_000 }).toEqual({ state: 'done', ids: ['BT-FIRST', 'BT-IN-TRANSACTION'] })
  expect(await toldOf(second)).toEqual([true, false])

  // and back: the second, idle now, lets the first read what it wrote
  await writeTask(second, 'BT-SECOND')
  await startRead(first)
  await expect.poll(() => readOf(first), { timeout: 15_000 }).toEqual({ state: 'done', ids: ['BT-FIRST', 'BT-IN-TRANSACTION', 'BT-SECOND'] })
})

test('a second window takes the task database over when the first closes in the middle of a transaction', async ({ context }) => {
  const first = await openHarness(context)
  await writeTask(first, 'BT-CLOSED')
  await transaction(first, 'BEGIN')
  await writeTask(first, 'BT-NEVER-COMMITTED')
  const second = await openHarness(context)
  await startRead(second)
  await waitsForLock(second)
  expect(await readOf(second)).toEqual({ state: 'pending' })
  await first.close()
  await expect.poll(() => readOf(second), { timeout: 15_000 }).toEqual({ state: 'done', ids: ['BT-CLOSED'] })
})

test('the app started in a second window opens its task database without a failure once the first is closed', async ({ context }) => {
  const failures: string[] = []
  const first = await context.newPage()
  await first.goto('/')
  await first.waitForFunction(() => performance.getEntriesByName('lumiqa:first-page').length > 0)
  const second = await context.newPage()
  second.on('console', (m) => {
    if (m.type() === 'error' || /persistent storage unavailable/.test(m.text())) failures.push(m.text())
  })
  await second.goto('/')
  await second.waitForFunction(() => performance.getEntriesByName('lumiqa:first-page').length > 0)
  await first.close()
  // the second window's start-up opens the database and creates its tables on the files the first left
  const third = await openHarness(context)
  await second.close()
  const tables = await third.evaluate(async () => {
    const o = window.__harness!.offline
    await o.launchOfflineDb()
    return (await o.selectTable('version')).length
  })
  expect(tables).toBe(1)
  expect(failures.filter((f) => /database|sqlite|createSyncAccessHandle|NoModificationAllowed|storage/i.test(f))).toEqual([])
})

test('two windows of the app tap 离线同步: the one that waits says the app is open in another window and goes on by itself; both end at 100% and list the tasks', async ({ page, context, request }) => {
  test.setTimeout(180_000)
  const uncaught: string[] = []
  await signIn(page, request)
  const second = await context.newPage()
  for (const p of [page, second]) p.on('pageerror', (e) => uncaught.push(e.message))
  await second.goto('/')
  await expect(second).toHaveURL(hashOf(HOME), { timeout: 10_000 })

  // the first window's synchronisation is under way (it holds the task database) when the second taps
  const first = await startSync(page)
  await expect(first.locator('.sync-progress__text')).not.toHaveText('同步进度：0%', { timeout: 15_000 })
  const waiting = await startSync(second)
  const notice = second.getByRole('status')
  await expect(notice).toHaveText('应用已在其他窗口打开，请关闭其他窗口或稍候，本窗口将自动继续', { timeout: 15_000 })
  await expect(waiting.locator('.sync-progress__title')).toHaveText('正在同步')
  await shot(second, 'two-windows-waiting', { fullPage: false })

  await expect(first.locator('.sync-progress__text')).toHaveText('同步进度：100%', { timeout: 60_000 })
  await expect(waiting.locator('.sync-progress__text')).toHaveText('同步进度：100%', { timeout: 60_000 })
  await expect(notice).toBeHidden()
  await expect(waiting).toBeHidden({ timeout: 5_000 })
  await expect(first).toBeHidden({ timeout: 5_000 })

  // each window lists what was synchronised, the first once the second lets the database go
  for (const [p, menu] of [[second, '巡检任务'], [second, '巡更任务'], [second, '保养任务'], [page, '巡检任务']] as const) {
    await openMenu(p, menu)
    await expect(top(p).locator('.task-item').first()).toBeVisible({ timeout: 15_000 })
    await p.goBack()
    await expect(p).toHaveURL(hashOf(HOME))
  }
  expect(uncaught).toEqual([])
})

const HELD_NOTICE = '应用已在其他窗口打开，请关闭其他窗口或稍候，本窗口将自动继续'

/**
 * Signs in, opens the app in a second window and, once its home is drawn, taps 离线同步 in the
 * first; the first's popup, once it moves, and the second window.
 */
async function secondWindowDuringSync(page: Page, context: BrowserContext, request: APIRequestContext) {
  await signIn(page, request)
  const second = await context.newPage()
  await second.goto('/')
  await expect(second).toHaveURL(hashOf(HOME), { timeout: 10_000 })
  await expect(top(second).locator('.vyn-bottom-navigation__tab', { hasText: '应用' })).toBeVisible({ timeout: 15_000 })
  const first = await startSync(page)
  await expect(first.locator('.sync-progress__text')).not.toHaveText('同步进度：0%', { timeout: 15_000 })
  return { first, second, notice: second.getByRole('status') }
}

for (const menu of ['巡检任务', '巡更任务', '保养任务']) {
  test(`${menu} opened in a second window while the first synchronises: the list says it is loading, not empty, and lists the tasks once the first is done`, async ({ page, context, request }) => {
    test.setTimeout(120_000)
    const { first, second, notice } = await secondWindowDuringSync(page, context, request)
    await openMenu(second, menu)
    const list = top(second)
    await expect(notice).toHaveText(HELD_NOTICE, { timeout: 15_000 })
    await expect(list.getByText('加载中...', { exact: true })).toBeVisible()
    await expect(list.locator('.my-no-data')).toHaveCount(0)
    await expect(notice).toBeVisible()
    await shot(second, `two-windows-list-waiting-${menu}`, { fullPage: false })

    await expect(first.locator('.sync-progress__text')).toHaveText('同步进度：100%', { timeout: 60_000 })
    await expect(notice).toBeHidden({ timeout: 15_000 })
    await expect(list.locator('.task-item').first()).toBeVisible()
    await expect(list.getByText('加载中...', { exact: true })).toBeHidden()
  })
}

test('我的 opened in a second window while the first synchronises: 待提交任务 tells no count until it was read, then tells it', async ({ page, context, request }) => {
  test.setTimeout(120_000)
  const { first, second, notice } = await secondWindowDuringSync(page, context, request)
  const home = top(second)
  await home.locator('.vyn-bottom-navigation__tab', { hasText: '我的' }).click()
  const pending = home.locator('.vyn-personal-infro-group__row', { hasText: '待提交任务' })
  await expect(notice).toHaveText(HELD_NOTICE, { timeout: 15_000 })
  await expect(pending).toBeVisible()
  await expect(pending.locator('.vyn-personal-infro-group__tag')).toHaveCount(0)
  await expect(notice).toBeVisible()

  await expect(first.locator('.sync-progress__text')).toHaveText('同步进度：100%', { timeout: 60_000 })
  await expect(notice).toBeHidden({ timeout: 15_000 })
  await expect(pending.locator('.vyn-personal-infro-group__tag')).toHaveText('共0个')
})

/**
 * Holds every file of the origin's private file system from a worker of `page`, as a window still
 * closing its handles does; resolves with the function that lets them go.
 */
async function holdFiles(page: Page): Promise<() => Promise<void>> {
  const count = await page.evaluate(async () => {
    const source = `onmessage = async () => {
      const handles = []
      async function walk(dir) {
        for await (const entry of dir.values()) {
          if (entry.kind === 'directory') await walk(entry)
          else handles.push(await entry.createSyncAccessHandle())
        }
      }
      await walk(await navigator.storage.getDirectory())
      postMessage(handles.length)
      onmessage = () => { for (const h of handles) h.close(); postMessage('closed') }
    }`
    const worker = new Worker(URL.createObjectURL(new Blob([source])))
    ;(window as unknown as { __holder: Worker }).__holder = worker
    return new Promise<number>((resolve) => {
      worker.onmessage = (e) => resolve(e.data as number)
      worker.postMessage('hold')
    })
  })
  expect(count).toBeGreaterThan(0)
  return () =>
    page.evaluate(() => {
      const worker = (window as unknown as { __holder: Worker }).__holder
      return new Promise<void>((resolve) => {
        worker.onmessage = () => resolve()
        worker.postMessage('close')
      })
    })
}

test('the app opened while its database files cannot be taken draws its home and lists the tasks once they can', async ({ page, context, request }) => {
  test.setTimeout(180_000)
  await signIn(page, request)
  await synchronise(page)
  await page.close()
  const letGo = await holdFiles(await openHarness(context))

  const second = await context.newPage()
  let refused = 0
  second.on('console', (m) => {
    if (/NoModificationAllowedError/.test(m.text())) refused++
  })
  await second.goto('/')
  const home = top(second)
  await expect(home.locator('.vyn-bottom-navigation__tab', { hasText: '应用' })).toBeVisible({ timeout: 30_000 })
  // its opening of the database has given up on the files
  await expect.poll(() => refused, { timeout: 60_000 }).toBeGreaterThanOrEqual(ACQUIRE_TRIES)
  await letGo()

  await openMenu(second, '巡检任务')
  await expect(top(second).locator('.task-item').first()).toBeVisible({ timeout: 30_000 })
  await shot(second, 'files-taken-late-list', { fullPage: false })
})
