import { expect, test, type Page } from './fixtures'
import { HOME, chooseFirstTenant, fillLogin, hashOf, openMenu, signIn, signOut, synchronise, top } from './portalSession'
import { backHome, firstHandled, keptRecords, openPending, recordAndSubmit, setOnline, workerInControl } from './recordRoad'
import { shot } from './shots'
import { SEEDED_SITES } from '../../gateway/seed/iot'

// One phone, two people: the technician downloads the tasks and records one offline, signs out;
// the supervisor signs in on the same browser and, without network, sees none of those tasks;
// back on the phone later, the technician's record goes up under the technician's own login.

const site = SEEDED_SITES[0]
test.use({ geolocation: { longitude: site.longitude, latitude: site.latitude }, permissions: ['geolocation', 'notifications'] })

test.afterEach(async ({ request }) => {
  await request.post('/__dev/reset')
})

const LISTS = ['巡检任务', '巡更任务', '保养任务'] as const

/** The task codes a list shows once it has loaded. */
async function listedCodes(page: Page, menu: string): Promise<string[]> {
  await openMenu(page, menu)
  const cards = top(page).locator('.task-item')
  await expect(cards.first()).toBeVisible({ timeout: 15_000 })
  const codes = (await cards.locator('.line', { hasText: '任务编号：' }).allInnerTexts()).map((t) => t.replace('任务编号：', '').trim())
  await backHome(page)
  return codes
}

test('the next person on the phone sees none of the last one’s tasks, offline too; the last one’s queued record goes up under their own login', async ({ page, request }) => {
  test.setTimeout(300_000)
  // the technician: one synchronisation, a maintenance task recorded without network
  await signIn(page, request)
  await synchronise(page)
  await workerInControl(page)
  const theirs: Record<string, string[]> = {}
  for (const menu of LISTS) theirs[menu] = await listedCodes(page, menu)
  for (const menu of LISTS) expect(theirs[menu].length, menu).toBeGreaterThan(0)
  await setOnline(page, false)
  await openMenu(page, '保养任务')
  const { task, card } = await firstHandled(page)
  await recordAndSubmit(page, card())
  await backHome(page)
  await expect(await openPending(page)).toHaveText(['0', '1', '0'])
  await backHome(page)
  await signOut(page)

  // the supervisor signs in on the same browser, then loses the network before any synchronisation
  await setOnline(page, true)
  await fillLogin(page, '13800000002')
  await chooseFirstTenant(page)
  await setOnline(page, false)
  for (const menu of LISTS) {
    await openMenu(page, menu)
    const list = top(page)
    // the count the tab shows once the phone's table is read
    await expect(list.getByRole('tab').first()).toHaveText(/^我的任务\(0\)/, { timeout: 15_000 })
    await expect(list.locator('.task-item')).toHaveCount(0)
    for (const code of theirs[menu]) await expect(list.getByText(code)).toHaveCount(0)
    await shot(page, `shared-phone-${menu}`)
    await backHome(page)
  }
  expect((await keptRecords(request, String(task.boTaskId))).posts).toBe(0)
  await signOut(page)

  // the technician again: once they are in, their record goes up by itself under their login
  await setOnline(page, true)
  await fillLogin(page)
  await expect(page).toHaveURL(hashOf(HOME), { timeout: 10_000 })
  const counts = await openPending(page)
  await expect(counts).toHaveText(['0', '0', '0'], { timeout: 30_000 })
  const { records } = await keptRecords(request, String(task.boTaskId))
  expect(records.map((r) => [r.accountId, r.record.modules])).toEqual([[1001, 'maintain']])
})
