/*
 * Runs 离线同步 in a browser and compares the task ids left in the phone's database with those the
 * gateway reports as pending. The first test synchronises, changes tasks through the gateway's
 * `/__dev` calls and synchronises again, so both a first filling and a later update are checked.
 * The second test holds back one network answer to keep a run open while the tenant is switched.
 * Reading the database navigates away from the app, so a test has to load the app again before it
 * can tap anything there.
 */
import { expect, test, type Page } from './fixtures'
import { DB_NAME, DB_PATH } from '../../src/offLineConfig/schema'
import { HOME, chooseFirstTenant, hashOf, signIn, startSync, submitLogin, switchToSecondTenant, synchronise, top } from './portalSession'
import { shot } from './shots'

test.afterEach(async ({ request }) => {
  await request.post('/__dev/reset')
})

/** Task ids of the three task tables of the project, read straight from the database file. */
async function storedTasks(page: Page, projectCode = 'P1001') {
  await page.goto('/__harness/')
  await page.waitForFunction(() => window.__harness?.ready === true)
  return page.evaluate(
    async ({ name, path, projectCode }) => {
      const s = window.__harness!.platform.sqlite
      if (!s.isOpenDatabase({ name })) await s.openDatabase({ name, path })
      // The table name is put into the SQL as text, so only the literals below may be passed; the
      // project code is bound. The ids are sorted and made strings because the `toEqual` against
      // the gateway's lists compares order and type too.
      const ids = async (table: string) =>
        (await s.selectSql({ name, sql: `SELECT "boTaskId" FROM "${table}" WHERE "projectCode" = ? ORDER BY "boTaskId"`, params: [projectCode] })).map((r) => String(r.boTaskId))
      const out = { inspection: await ids('dataListIN'), patrol: await ids('dataList'), maintenance: await ids('dataListM') }
      await s.closeDatabase({ name })
      return out
    },
    { name: DB_NAME, path: DB_PATH, projectCode },
  )
}

async function pendingOnGateway(page: Page) {
  const res = await page.request.get('/__dev/tasks?projectCode=P1001&accountId=1001')
  return (await res.json()).data as { inspection: string[]; patrol: string[]; maintenance: string[] }
}

test('offline synchronisation brings the task tables level with the gateway, then follows its changes', async ({ page, request }) => {
  test.setTimeout(90_000)
  await signIn(page, request)
  await synchronise(page)
  // the upload the run starts goes on after it
  await page.waitForLoadState('networkidle')
  const first = await storedTasks(page)
  expect(first).toEqual(await pendingOnGateway(page))
  expect(first.inspection).toHaveLength(12)

  // Each family gets a different change. The patrol task's new state has no assertion of its own:
  // it is covered by comparing the whole lists with the gateway's.
  await request.post('/__dev/tasks', { data: { action: 'close', boTaskId: first.inspection[0] } })
  await request.post('/__dev/tasks', { data: { action: 'state', boTaskId: first.patrol[0], processState: '20' } })
  const added = (await (await request.post('/__dev/tasks', { data: { action: 'add', family: 'maintenance', projectCode: 'P1001' } })).json()).data.boTaskId as string

  await page.goto('/')
  await expect(top(page).locator('.vyn-bottom-navigation__tab', { hasText: '应用' })).toBeVisible({ timeout: 10_000 })
  await synchronise(page)
  await page.waitForLoadState('networkidle')
  const second = await storedTasks(page)
  expect(second).toEqual(await pendingOnGateway(page))
  expect(second.inspection).not.toContain(first.inspection[0])
  expect(second.maintenance).toContain(added)
})

test('a tenant switch while a synchronisation runs waits for it, saying so, then switches', async ({ page, request }) => {
  test.setTimeout(120_000)
  await submitLogin(page, request, '13800000002')
  await chooseFirstTenant(page)

  // a slow connection holds the synchronisation at its family count
  let release!: () => void
  // The executor runs at once, so `release` is set before the route below can need it. Until it is
  // called, each matching request stays unanswered and the run cannot end.
  const held = new Promise<void>((r) => (release = r))
  await page.route('**/messageRedDot/getMessageRedDot', async (route) => {
    await held
    await route.continue()
  })
  const switches: string[] = []
  page.on('request', (r) => void (/switchTenement/.test(r.url()) && switches.push(r.url())))
  const popup = await startSync(page)
  await expect(popup.locator('.sync-progress__title')).toHaveText('正在同步')
  // the popup offers its close control after a while; the run goes on behind it
  await popup.getByRole('button', { name: '关闭' }).click({ timeout: 45_000 })
  await expect(popup).toBeHidden()

  await switchToSecondTenant(page)
  await expect(page.locator('.van-toast', { hasText: '等待同步完成' })).toBeVisible()
  await shot(page, 'tenant-switch-waits-for-sync', { fullPage: false })
  // Has to be checked before `release()`: the toast is up, yet no switch request has gone out.
  expect(switches).toEqual([])

  release()
  await expect(page).toHaveURL(hashOf(HOME), { timeout: 20_000 })
  expect(switches).toHaveLength(1)
  await expect(page.locator('.van-toast', { hasText: '等待同步完成' })).toBeHidden()
})
