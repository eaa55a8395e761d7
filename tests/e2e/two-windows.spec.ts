import { expect, test, type BrowserContext, type Page } from './fixtures'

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

/**
 * Headless pages of one context all stay visible, so a window going to the background or coming
 * back is played as the browser does it: the visibility state changes and the event fires.
 */
function setVisibility(page: Page, state: 'hidden' | 'visible') {
  return page.evaluate((s) => {
    Object.defineProperty(document, 'visibilityState', { value: s, configurable: true })
    document.dispatchEvent(new Event('visibilitychange'))
  }, state)
}

test('a second window waits for the task database and takes it over when the first goes to the background', async ({ context }) => {
  const first = await openHarness(context)
  await writeTask(first, 'BT-FIRST')

  const second = await openHarness(context)
  await startRead(second)
  // the first window is in front and keeps the database: the read waits, it does not fail
  await waitsForLock(second)
  expect(await readOf(second)).toEqual({ state: 'pending' })

  await setVisibility(first, 'hidden')
  await expect.poll(() => readOf(second), { timeout: 15_000 }).toEqual({ state: 'done', ids: ['BT-FIRST'] })

  // and back: the first window reads what the second wrote once the second is in the background
  await writeTask(second, 'BT-SECOND')
  await setVisibility(first, 'visible')
  await startRead(first)
  await waitsForLock(first)
  expect(await readOf(first)).toEqual({ state: 'pending' })
  await setVisibility(second, 'hidden')
  await expect.poll(() => readOf(first), { timeout: 15_000 }).toEqual({ state: 'done', ids: ['BT-FIRST', 'BT-SECOND'] })
})

test('a second window takes the task database over when the first closes', async ({ context }) => {
  const first = await openHarness(context)
  await writeTask(first, 'BT-CLOSED')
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
