/*
 * Follows the monitoring pages as a user would: from a system's board to its alarms, clearing one
 * and launching a work order for another, then through the areas to a device's chart and from an
 * alarm's scene to the camera player. Each step waits for something belonging to the new page
 * before acting, because neighbouring pages share button texts and class names. The last group
 * makes the alarm list's requests fail, by a refused answer or a cut connection, and checks what
 * the list shows and how it recovers. The gateway is reset after each test, since cleared alarms
 * and new orders stay in it.
 */
import { expect, test, type Page } from './fixtures'
import { pick } from './picker'
import { hashOf, signIn, top } from './portalSession'
import { shot, expectToast } from './shots'

const ALARM_LIST = '/pages/iot/pages/wisdomIot/alarmList/index'
const DETAIL = '/pages/iot/pages/wisdomIot/alarmList/alarmDetail'
const CLEAN = '/pages/iot/pages/wisdomIot/alarmList/cleanAlarm'

/**
 * Works only from the home, because it goes through the tab bar at the bottom.
 */
async function menu(page: Page, name: string) {
  await top(page).locator('.vyn-bottom-navigation__tab', { hasText: '应用' }).click()
  await top(page).locator('.vyn-applicant-menu-group .menu-tile', { hasText: name }).click()
}

const screen = (page: Page, name: string) => shot(page, `iot-${name}`, { fullPage: false })

test.afterEach(async ({ request }) => {
  await request.post('/__dev/reset')
})

test('给排水 → 未消警 counter → list → alarm → 消警 → list; alarm → 发起工单 → linked order', async ({ page, request }) => {
  await signIn(page, request)
  await menu(page, '给排水')
  const board = top(page)
  await expect(board.locator('.echarts-view__title', { hasText: '液位统计' })).toBeVisible()
  await expect(board.locator('.centre__value')).toHaveText('75%')
  await expect(board.locator('.echarts-view svg').first()).toBeVisible()
  await screen(page, 'drainage')
  const open = board.locator('.alarm-tab__cell', { hasText: '近7天未消警' })
  const before = Number(await open.locator('b').textContent())
  // With a counter at zero there would be no alarm to open and clear below.
  expect(before).toBeGreaterThan(0)
  await open.click()
  // The counter hands its system, its time range and its tab to the list. The next check shows
  // that tabIndex 1 is 未消警.
  await expect(page).toHaveURL(hashOf(ALARM_LIST, '?belongSystem=belong_system_water_and_wastewater&searchTimeType=weeks&tabIndex=1'))
  const list = top(page)
  await expect(list.locator('.van-tab--active')).toContainText('未消警')
  await expect(list.locator('.alarm-row').first()).toBeVisible()
  await screen(page, 'alarm-list')
  // count() does not wait, so it is read only after the first row is visible.
  const rowsBefore = await list.locator('.alarm-row').count()
  await list.locator('.alarm-row').first().click()

  const detail = top(page)
  // The label followed by a dash is the row without a value, so this waits until the alarm's data
  // has arrived.
  await expect(detail.locator('.kv', { hasText: '设备编码' })).not.toHaveText('设备编码-')
  await screen(page, 'alarm-detail')
  await detail.locator('.buttons .van-button', { hasText: '消警' }).click()
  // the detail has a 消警 button too: act only once the clean-alarm page is on top
  await expect(page).toHaveURL(new RegExp(`#${CLEAN}\\?id=`))
  const clean = top(page)
  // Pressed once with nothing chosen: the page must ask for the reason and stay where it is.
  await clean.locator('.van-button', { hasText: '消警' }).click()
  await expectToast(page, '请选择告警原因')
  await clean.locator('.field', { hasText: '告警原因' }).click()
  await pick(page, '现场已处理')
  await clean.locator('textarea').fill('已复位')
  await clean.locator('.choice', { hasText: '是' }).click()
  await screen(page, 'clean-alarm')
  await clean.locator('.bottom .van-button').click()
  await expect(page).toHaveURL(hashOf(ALARM_LIST, '?belongSystem=belong_system_water_and_wastewater&searchTimeType=weeks&tabIndex=1'))
  // Polled because the list loads again after the return, and the cleared alarm must be gone from
  // it.
  await expect.poll(async () => top(page).locator('.alarm-row').count()).toBeLessThan(rowsBefore)

  // another open alarm: launch a work order for it
  await top(page).locator('.alarm-row').first().click()
  await expect(page).toHaveURL(new RegExp(`#${DETAIL.replace(/\//g, '\\/')}`))
  await top(page).locator('.buttons .van-button', { hasText: '发起工单' }).click()
  await top(page).locator('.order-type__row').first().click()
  const create = top(page)
  // The label alone means an empty value, so this waits for the device name to be filled in from
  // the alarm.
  await expect(create.locator('.kv', { hasText: '设备名称' })).not.toHaveText('设备名称')
  await create.locator('.bottom .van-button').click()
  await expectToast(page, '请填写内容描述')
  await create.locator('textarea').fill('水泵出水压力偏高，请检修')
  await screen(page, 'alarm-create')
  await create.locator('.bottom .van-button').click()
  const linked = top(page).locator('.order')
  await expect(linked).toBeVisible()
  // Once an order is linked, the alarm offers neither 消警 nor 发起工单 any more.
  await expect(top(page).locator('.buttons')).toHaveCount(0)
  const code = (await linked.locator('.kv', { hasText: '工单编号' }).locator('a').textContent())!.trim()
  const pool = (await (await request.get('/__dev/workorder/pool?projectCode=P1001')).json()) as { orderCode: string; parentOrderType: string }[]
  // Looks the order up on the gateway by the code shown on the page. If it is not there, the
  // result is undefined and the check fails.
  expect(pool.find((o) => o.orderCode === code)?.parentOrderType).toBe('alarm')
  await screen(page, 'alarm-linked')
})

test('设备详情 → area → 查看 → device → history chart; scene → 实时监控 → camera → player', async ({ page, request }) => {
  await signIn(page, request)
  await menu(page, '给排水')
  await top(page).locator('.van-tab', { hasText: '设备详情' }).click()
  const tree = top(page)
  await expect(tree.locator('.area-tree__tab').first()).toBeVisible()
  await tree.locator('.area-tree__block').first().click()
  // Choosing a block opens one further level below the first.
  await expect(tree.locator('.area-tree__level')).toHaveCount(2)
  await screen(page, 'area-tree')
  await tree.locator('.area-tree__view').click()
  const devices = top(page)
  await expect(devices.locator('.device-row').first()).toBeVisible()
  await screen(page, 'device-list')
  await devices.locator('.device-row', { hasText: '水泵' }).first().click()
  const detail = top(page)
  await expect(detail.locator('.data-btn__block').first()).toBeVisible()
  await expect(detail.locator('.echarts-view svg')).toBeVisible()
  // the curve: axis lines plus the series' line and area
  await expect.poll(async () => detail.locator('.echarts-view svg path').count()).toBeGreaterThan(4)
  await detail.locator('.windows__btn', { hasText: '近12小时' }).click()
  await expect(detail.locator('.echarts-view__unit').first()).toHaveText('近12小时')
  await screen(page, 'device-detail')

  // an alarm's scene: a camera opens the player frame with the stream under monitorUrl
  await page.goto(`/#${DETAIL}?id=P1001-AL001`)
  await top(page).locator('.scene').click()
  await top(page).locator('.camera').first().click()
  const frame = top(page).locator('iframe')
  await expect(frame).toHaveAttribute('src', /\/player\/index\.html\?monitorUrl=http[^?]*&v=\d+&signatureAppId=/)
  // With this policy the browser sends no Referer header when the frame loads its page.
  await expect(frame).toHaveAttribute('referrerpolicy', 'no-referrer')
  await screen(page, 'player')
})

test.describe('告警列表 when the gateway or the network fails', () => {
  const DLIST = '**/iot/alert/alarm/Dlist'
  // The same line at the foot of the list carries the failure text and the end text, so one
  // locator serves both tests.
  const footer = (page: Page) => top(page).locator('.my-loading')

  /** The menu's alarm list, on its 未消警 tab with its first page. */
  async function openList(page: Page) {
    await menu(page, '告警列表')
    const list = top(page)
    await expect(list.locator('.van-tab--active')).toContainText('未消警')
    // Ten rows are one full page; the offline test shows that 13 alarms are open in all.
    await expect(list.locator('.alarm-row')).toHaveCount(10)
    return list
  }

  test('a tab whose first page is refused shows none of the other tab\'s rows, says so, and its tap asks again', async ({ page, request }) => {
    await signIn(page, request)
    const list = await openList(page)
    let refused = 0
    // The counter is read before it is raised: the first request sees 0 and gets a refusal, later
    // ones see 1 or more and go on to the gateway. The refusal has HTTP status 200 and only its
    // body says 500, so the app must look at the code. Set up after openList, so the first tab
    // loads normally.
    await page.route(DLIST, (route) => (refused++ ? route.fallback() : route.fulfill({ json: { code: '500' } })))
    await list.locator('.van-tab', { hasText: '已消警' }).click()
    await expect(footer(page)).toHaveText('加载失败，点击重试')
    await expect(list.locator('.alarm-row')).toHaveCount(0)
    await screen(page, 'alarm-list-refused')

    await footer(page).getByRole('button', { name: '加载失败，点击重试' }).click()
    await expect(list.locator('.alarm-row').first()).toBeVisible()
    // Rows of open alarms carry this mark, so none of them may be left over from the 未消警 tab.
    await expect(list.locator('.alarm-row__open')).toHaveCount(0)
    // One refused request and one retry; a higher number would mean that the list also asked by
    // itself.
    expect(refused).toBe(2)
  })

  test('a next page that fails offline is told, never read as the end, and asked again', async ({ page, request, context }) => {
    await signIn(page, request)
    const list = await openList(page)
    // The tab must show 13 first, so that ten rows are known not to be the whole list.
    await expect(list.locator('.van-tab--active')).toContainText('13')
    await context.setOffline(true)
    await list.locator('.alarm-row').last().scrollIntoViewIfNeeded()
    // Goes on past the last row to the very bottom, where the list asks for its next page.
    await page.mouse.wheel(0, 4000)
    await expect(footer(page)).toHaveText('加载失败，点击重试')
    // The failed page must not cost the rows that were already loaded.
    await expect(list.locator('.alarm-row')).toHaveCount(10)
    await screen(page, 'alarm-list-offline-page')

    await context.setOffline(false)
    await footer(page).getByRole('button').click()
    // The retry adds the missing 3 to the 10 on show, without repeating any.
    await expect(list.locator('.alarm-row')).toHaveCount(13)
    await expect(footer(page)).toHaveText('没有更多内容')
  })
})
