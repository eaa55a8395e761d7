import { expect, test, type Page, type Route } from './fixtures'
import { openMenu, signIn, startSync, synchronise, top } from './portalSession'
import { setOnline, workerInControl } from './recordRoad'
import { shot } from './shots'
import { seedTaskList } from '../../gateway/seed/tasks'
import { taskPackage } from '../../gateway/seed/taskPackages'

// 离线同步 while the network drops one family's task list: the popup stops short of 100%, says the
// synchronisation did not finish and closes at once; the next one gets through and the family's
// tasks open offline.

test.afterEach(async ({ request }) => {
  await request.post('/__dev/reset')
})

const INSPECTION_LIST = '**/estate/inspection/inspectionToMivra/getInspectionUnprocessedTaskList'
const MAINTENANCE_LIST = '**/estate/inspection/maintenanceToMivra/getMaintenanceUnprocessedTaskList'

/** The demo account's seeded task codes of a family in its first project. */
const codes = (family: 'inspection' | 'patrol' | 'maintenance') =>
  seedTaskList()
    .filter((t) => t.family === family && t.projectCode === 'P1001')
    .map((t) => String(taskPackage(t.options).boTaskCode))

const FAMILIES = [
  // inspection and patrol share one list path, told apart by the task type of the body
  { family: 'inspection', menu: '巡检任务', list: INSPECTION_LIST, boTaskType: 1, open: 'head' },
  { family: 'patrol', menu: '巡更任务', list: INSPECTION_LIST, boTaskType: 3, open: 'head' },
  { family: 'maintenance', menu: '保养任务', list: MAINTENANCE_LIST, boTaskType: undefined, open: 'record' },
] as const

/** Drops the family's task-list requests as a lost connection does; counts the dropped ones. */
async function dropList(page: Page, list: string, boTaskType: number | undefined) {
  let dropped = 0
  const handler = (route: Route) => {
    const body = route.request().postDataJSON() as { boTaskType?: number } | null
    if (boTaskType !== undefined && body?.boTaskType !== boTaskType) return route.fallback()
    dropped++
    return route.abort('internetdisconnected')
  }
  await page.route(list, handler)
  return { dropped: () => dropped, restore: () => page.unroute(list, handler) }
}

for (const { family, menu, list, boTaskType, open } of FAMILIES) {
  test(`${family}: a synchronisation whose task list is lost says it did not finish; the next one ends at 100% and the tasks open offline`, async ({ page, request }) => {
    test.setTimeout(180_000)
    await signIn(page, request)
    const network = await dropList(page, list, boTaskType)

    const popup = await startSync(page)
    await expect(popup.getByRole('alert')).toHaveText('同步未完成，请检查网络后重试', { timeout: 30_000 })
    expect(network.dropped()).toBeGreaterThan(0)
    await expect(popup.locator('.sync-progress__text')).toHaveText(/^同步进度：\d{1,2}%$/)
    await expect(popup.locator('.sync-progress__title')).toHaveCount(1)
    await shot(page, `sync-unfinished-${family}`, { fullPage: false })
    await popup.getByRole('button', { name: '关闭' }).click()
    await expect(popup).toBeHidden()

    await network.restore()
    await synchronise(page)

    // the family's tasks from the phone's own tables
    await workerInControl(page)
    await setOnline(page, false)
    await openMenu(page, menu)
    const card = top(page).locator('.task-item').filter({ hasText: new RegExp(codes(family).join('|')) })
    if (open === 'head') {
      await expect(card.first()).toBeVisible({ timeout: 15_000 })
      await card.first().locator('.head').click()
      await expect(page).toHaveURL(new RegExp(`#/pages/rumo/pages/${family}/subtasks/`), { timeout: 15_000 })
      await expect(top(page).locator('.sub-item, .group-head').first()).toBeVisible({ timeout: 10_000 })
    } else {
      const handled = card.filter({ has: page.locator('button', { hasText: '去处理' }) }).first()
      await expect(handled).toBeVisible({ timeout: 15_000 })
      await handled.locator('button', { hasText: '去处理' }).click()
      await expect(page).toHaveURL(/#\/pages\/rumo\/pages\/maintain\/detail\/edit\?emitData=/, { timeout: 15_000 })
      await expect(top(page).locator('.record-page .edit-device-item__title')).toHaveText('保养项')
    }
  })
}
