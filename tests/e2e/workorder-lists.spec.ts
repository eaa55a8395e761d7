/*
 * Follows work orders through the pool, their detail and the user's own lists, mainly to check
 * which actions each person is offered. Some tests sign in a second account in its own browser
 * context and let the two take orders from each other. The local helpers start from the portal
 * home: grab returns there by itself, while after openMine the caller has to go back before using
 * the menu again. Orders are found by their content text, so the tests depend on the data that the
 * reset restores after each one.
 */
import { devices, expect, test, type Page } from './fixtures'
import { HOME, chooseFirstTenant, hashOf, signIn, submitLogin, top } from './portalSession'
import { appMenu as menu, grabInPool } from './orderPool'
import { shot, expectToast } from './shots'

const POOL = '/pages/kerdo/pages/workOrderPool/index'
const DETAIL = '/pages/kerdo/pages/workOrderPool/workOrderDetails'
const OPERATE = '/pages/kerdo/pages/operateForm/default'
const MINE = '/pages/kerdo/pages/myWorkOrder/index'
const CREATE = '/pages/kerdo/pages/workOrderPool/creatWorkOrder'
const CUSTOM = '/pages/kerdo/pages/workOrderPool/repairOrder'

const screen = (page: Page, name: string) => shot(page, name, { fullPage: false })

test.afterEach(async ({ request }) => {
  // A grabbed order leaves the pool, and several tests look for the same complaint there, so each
  // needs the data as it was at the start.
  await request.post('/__dev/reset')
})

test('工单池 → filter → grab a complaint → handle it now → operate page → back on the reloaded detail → 我的工单 lists it', async ({ page, request }) => {
  await signIn(page, request)
  // The helper is asynchronous and gives back the tile, so one await fetches it and the other
  // clicks it.
  await (await menu(page, '工单池')).click()
  await expect(page).toHaveURL(hashOf(POOL))
  const pool = top(page)
  await expect(pool.locator('.my-order-item').first()).toBeVisible()
  await screen(page, 'pool')

  await pool.locator('.filter-dropdown__head', { hasText: '工单类型' }).click()
  await pool.locator('.filter-dropdown__row', { hasText: '投诉建议' }).click()
  await pool.locator('.filter-dropdown__confirm').click()
  const card = pool.locator('.my-order-item', { hasText: '夜间施工噪音扰民' })
  await expect(card).toBeVisible()
  // The wanted card is awaited first. An absence check alone would also pass while the list is
  // still empty.
  await expect(pool.locator('.my-order-item', { hasText: '走廊灯不亮' })).toHaveCount(0)
  // dispatching this order is not allowed: the card offers grab and refuse only
  await expect(card.locator('.bpm-bar__btn')).toHaveText(['拒单', '抢单'])
  // The minutes depend on the clock, so only their form is checked: one or two digits, as in
  // 距超时1小时5分.
  await expect(card.locator('.my-order-item__remaining')).toHaveText(/^距超时1小时\d{1,2}分$/)

  await card.locator('.bpm-bar__btn', { hasText: '抢单' }).click()
  // The confirmation may come in either of two dialog kinds, so both are looked for. The exact
  // match keeps longer texts that contain 确认 out.
  await page.locator('.van-dialog:visible, .my-show-modal:visible').getByText('确认', { exact: true }).click()
  const prompt = page.locator('.my-show-modal:visible', { hasText: '受理成功，是否马上去处理？' })
  await expect(prompt).toBeVisible()
  await screen(page, 'prompt')
  await prompt.getByText('马上处理', { exact: true }).click()

  await expect(page).toHaveURL(new RegExp(`#${DETAIL}\\?`))
  const detail = top(page)
  await expect(detail.getByText('申请人信息')).toBeVisible()
  await expect(detail.locator('[data-field="content"] textarea')).toHaveValue('夜间施工噪音扰民')
  await screen(page, 'detail')
  await detail.locator('.bpm-bar__btn', { hasText: '确认受理' }).click()

  await expect(page).toHaveURL(hashOf(OPERATE))
  const operate = top(page)
  await expect(operate.getByText('受理意见')).toBeVisible()
  // The opinion is still empty: the tap must bring a toast and leave the page where it is. Only
  // the filled form below completes the task.
  await operate.locator('.my-btn-one__btn').click()
  await expect(page.locator('.van-toast:visible')).toBeVisible()
  await expect(page).toHaveURL(hashOf(OPERATE))
  await operate.locator('[data-field="acceptNote"] input').fill('已联系业主，今晚上门')
  await screen(page, 'operate')
  await operate.locator('.my-btn-one__btn').click()
  await expect(page.getByText('办理任务成功!')).toBeVisible()

  await expect(page).toHaveURL(new RegExp(`#${DETAIL}\\?`))
  // The detail now offers the next action, 完成处理, which shows that it was loaded again after the
  // step was handled.
  await expect(top(page).locator('.bpm-bar__btn', { hasText: '完成处理' })).toBeVisible()
  await top(page).getByText('查看工单轨迹').click()
  await expect(top(page).getByText('确认受理').first()).toBeVisible()
  await expect(top(page).getByText('操作：抢单')).toBeVisible()
  await expect(top(page).getByText('工单池', { exact: true })).toBeVisible()
  await screen(page, 'track')

  // Home is opened by its address, which spares stepping back through the detail and the pool. The
  // menu helper needs the home page.
  await page.goto(`/#${HOME}`)
  await (await menu(page, '我的工单')).click()
  await expect(page).toHaveURL(hashOf(MINE))
  await expect(top(page).locator('.my-order-item', { hasText: '夜间施工噪音扰民' })).toBeVisible()
  await screen(page, 'mine')

  // handled orders, among them a repair waiting for its return visit, offer no shortcut to finish them
  const mine = top(page)
  await mine.locator('.tabs-nav__head', { hasText: '处理中' }).click()
  await mine.locator('.tabs-nav__row', { hasText: '已处理' }).click()
  await expect(mine.locator('.my-order-item', { hasText: '配电箱跳闸' })).toBeVisible()
  await expect(mine.locator('.my-order-item', { hasText: '垃圾清运不及时' })).toBeVisible()
  // The order grabbed above is still being worked on, so it must not appear among the handled
  // ones. The two checks before this one make sure the list has loaded.
  await expect(mine.locator('.my-order-item', { hasText: '夜间施工噪音扰民' })).toHaveCount(0)
  await expect(mine.getByText('去完成')).toHaveCount(0)
  await expect(mine.locator('.my-order-item__bar')).toHaveCount(0)
  await screen(page, 'mine-finished')
})

test('创建工单 → custom type → form → 提交 → back on the type list', async ({ page, request }) => {
  await signIn(page, request)
  await (await menu(page, '创建工单')).click()
  await expect(page).toHaveURL(hashOf(CREATE))
  await top(page).locator('.creat-work-order__row', { hasText: '安全隐患整改' }).click()
  await expect(page).toHaveURL(hashOf(CUSTOM))
  const form = top(page)
  await expect(form.locator('[data-field="place"]')).toBeVisible()
  // The first tap sends an empty form and must be stopped at the missing description.
  await form.locator('.my-btn-one__btn').click()
  await expectToast(page, '隐患描述不能为空')
  await form.locator('[data-field="content"] textarea').fill('3栋楼道堆放纸箱')
  await form.locator('[data-field="place"] input').fill('3栋2层楼道')
  await screen(page, 'custom')
  await form.locator('.my-btn-one__btn').click()
  await expect(page).toHaveURL(hashOf(CREATE))
  await expect(top(page).getByText('选择要创建的工单类型')).toBeVisible()
  // The type list says nothing about the new order, so the server's pool is asked directly whether
  // it arrived.
  const pool = (await (await request.get('/__dev/workorder/pool?projectCode=P1001')).json()) as { body?: unknown; content?: string }[]
  expect(pool.map((o) => o.content)).toContain('3栋楼道堆放纸箱')
})

/** Grabs the pool order that shows `content` and leaves it for later. */
async function grab(page: Page, content: string) {
  // The helper gives back a locator that must match nothing once the order is taken. 再看看 is the
  // answer that leaves the order for later, where the first test chose 马上处理.
  await expect(await grabInPool(page, content, '再看看')).toHaveCount(0)
  await page.goBack()
  await expect(page).toHaveURL(hashOf(HOME))
}

/** Opens the order that shows `content` from 我的工单 under `tab`. */
async function openMine(page: Page, tab: string, content: string) {
  await (await menu(page, '我的工单')).click()
  await expect(page).toHaveURL(hashOf(MINE))
  await top(page).locator('.my-nav-tab .van-tab', { hasText: tab }).click()
  // The card is returned without being clicked, so that callers can check which buttons it offers
  // before they open it.
  const card = top(page).locator('.my-order-item', { hasText: content })
  await expect(card).toBeVisible()
  return card
}

test('an order another person took offers its creator none of the handler’s actions: complaint, standard repair and a custom order made in the app', async ({ page, request, browser }) => {
  await signIn(page, request)
  // The second account needs its own context, since both must stay signed in while orders pass
  // between them.
  const other = await browser.newContext({ ...devices['Pixel 7'], permissions: ['notifications'] })
  const second = await other.newPage()
  await submitLogin(second, request, '13800000002')
  await expect(second).toHaveURL(hashOf('/publicModule/pages/chooseProject/index'), { timeout: 10_000 })
  await top(second).locator('[data-test="tenant"]', { hasText: '澜庭物业服务有限公司' }).click()
  await top(second).locator('.my-btn-one__btn').click()
  await expect(second).toHaveURL(hashOf(HOME), { timeout: 10_000 })

  // the first raises a custom order in the app
  await (await menu(page, '创建工单')).click()
  await top(page).locator('.creat-work-order__row', { hasText: '安全隐患整改' }).click()
  await expect(page).toHaveURL(hashOf(CUSTOM))
  const form = top(page)
  await form.locator('[data-field="content"] textarea').fill('5栋消防栓箱门损坏')
  await form.locator('[data-field="place"] input').fill('5栋1层')
  await form.locator('.my-btn-one__btn').click()
  await expect(page).toHaveURL(hashOf(CREATE))
  // The menu is on the home page, so the form's way back to the type list is followed by one more
  // step.
  await page.goBack()
  await expect(page).toHaveURL(hashOf(HOME))

  // the second account takes the complaint and the custom order the first submitted; the first takes a repair the second submitted
  await grab(second, '小区门禁卡无法使用')
  await grab(second, '5栋消防栓箱门损坏')
  await grab(page, '走廊照明灯管闪烁')

  const custom = await openMine(page, '我提交的', '5栋消防栓箱门损坏')
  // The creator still sees the order under 我提交的, but neither its card nor its detail may offer a
  // button, as another person holds it.
  await expect(custom.locator('.bpm-bar__btn')).toHaveCount(0)
  await custom.click()
  await expect(page).toHaveURL(new RegExp(`#${DETAIL}\\?`))
  await expect(top(page).locator('[data-field="content"] textarea')).toHaveValue('5栋消防栓箱门损坏')
  await expect(top(page).locator('[data-field="content"] textarea')).toBeDisabled()
  await expect(top(page).locator('.bpm-bar__btn')).toHaveCount(0)
  await screen(page, 'custom-taken-by-another')
  // the detail took the list's place
  await page.goBack()
  await expect(page).toHaveURL(hashOf(HOME))

  const complaint = await openMine(page, '我提交的', '小区门禁卡无法使用')
  await expect(complaint).toContainText('处理中')
  await expect(complaint.locator('.bpm-bar__btn')).toHaveCount(0)
  await complaint.click()
  await expect(page).toHaveURL(new RegExp(`#${DETAIL}\\?`))
  const detail = top(page)
  await expect(detail.locator('[data-field="content"] textarea')).toHaveValue('小区门禁卡无法使用')
  // with no action of theirs to send it by, its form is read, not filled in
  await expect(detail.locator('[data-field="content"] textarea')).toBeDisabled()
  await expect(detail.locator('.my-work-order-details')).toContainText('处理中')
  await expect(detail.locator('.bpm-bar__btn')).toHaveCount(0)
  await screen(page, 'taken-by-another')

  // its handler is offered them
  const held = await openMine(second, '我受理的', '小区门禁卡无法使用')
  await held.click()
  await expect(top(second).locator('.bpm-bar__btn')).toHaveText(['退回工单池', '确认受理'])
  await second.goBack()
  await expect(second).toHaveURL(hashOf(HOME))

  const repair = await openMine(second, '我提交的', '走廊照明灯管闪烁')
  await expect(repair.locator('.bpm-bar__btn')).toHaveCount(0)
  await repair.click()
  // A standard repair opens a different detail page from the one used for complaints and custom
  // orders, so its checks use other selectors.
  await expect(second).toHaveURL(/#\/pages\/kerdo\/pages\/replairs\/replairsDetails2\?/)
  const repairDetail = top(second)
  // The loading state must be over before anything is checked for absence, or those checks would
  // pass on a half-drawn page.
  await expect(repairDetail.locator('.repair-detail__loading')).toHaveCount(0)
  await expect(repairDetail.getByText('WOP10011S1')).toBeVisible()
  await expect(repairDetail.getByText('处理中', { exact: true })).toBeVisible()
  await expect(repairDetail.getByText('确认信息').first()).toBeVisible()
  // The confirmation section is shown, but without the input in which a handler would write the
  // note.
  await expect(repairDetail.getByPlaceholder('请输入确认说明...')).toHaveCount(0)
  await expect(repairDetail.locator('.bpm-bar__btn, .repair-detail__slot')).toHaveCount(0)
  await screen(second, 'repair-taken-by-another')
  await other.close()
})

test('工单池 offline: 抢单 says the network is unavailable, in Chinese, and the card still offers it', async ({ page, request, context }) => {
  await signIn(page, request)
  await (await menu(page, '工单池')).click()
  const pool = top(page)
  const card = pool.locator('.my-order-item', { hasText: '夜间施工噪音扰民' })
  await expect(card).toBeVisible()

  // The connection is cut only after the card has loaded, so that just the grab itself fails.
  await context.setOffline(true)
  await card.locator('.bpm-bar__btn', { hasText: '抢单' }).click()
  await page.locator('.van-dialog:visible, .my-show-modal:visible').getByText('确认', { exact: true }).click()
  await expect(page.locator('.van-toast:visible')).toHaveText('网络连接不可用')
  await screen(page, 'grab-offline')
  await context.setOffline(false)

  // The message must disappear by itself. The card then still has its 抢单 button, so the failed
  // attempt did not remove the order from the list.
  await expect(page.locator('.van-toast:visible')).toHaveCount(0)
  await expect(card.locator('.bpm-bar__btn', { hasText: '抢单' })).toBeVisible()
})

test('a pool order taken by another person while its detail is open: 抢单 there is refused, and the detail shows the order as it is now', async ({ page, request, browser }) => {
  await signIn(page, request)
  const other = await browser.newContext({ ...devices['Pixel 7'], permissions: ['notifications'] })
  const second = await other.newPage()
  await submitLogin(second, request, '13800000002')
  await chooseFirstTenant(second)

  await (await menu(page, '工单池')).click()
  await expect(page).toHaveURL(hashOf(POOL))
  // The click goes to the card's body, away from the buttons of its bar, and opens the detail.
  await top(page).locator('.my-order-item', { hasText: '夜间施工噪音扰民' }).locator('.my-order-item__body').click()
  await expect(page).toHaveURL(new RegExp(`#${DETAIL}\\?`))
  const detail = top(page)
  await expect(detail.locator('.my-work-order-details')).toContainText('待受理')
  // The open detail lists three actions for this order, where its card in the pool lists two.
  await expect(detail.locator('.bpm-bar__btn')).toHaveText(['派单', '拒单', '抢单'])

  // meanwhile the other person takes it from the pool
  await grab(second, '夜间施工噪音扰民')
  await other.close()

  // Nothing has refreshed this page since the other person took the order, so it still offers 抢单.
  // The tap must be refused by the server and not by a missing button.
  await detail.locator('.bpm-bar__btn', { hasText: '抢单' }).click()
  await page.locator('.van-dialog:visible, .my-show-modal:visible').getByText('确认', { exact: true }).click()
  await expect(page.locator('.van-toast', { hasText: '任务不存在或已办理' })).toBeVisible()
  // After the refusal the page has to load the order again, hence the longer wait. The status goes
  // from 待受理 to 处理中, the buttons disappear and the form becomes read-only.
  await expect(detail.locator('.my-work-order-details')).toContainText('处理中', { timeout: 10_000 })
  await expect(detail.locator('.bpm-bar__btn')).toHaveCount(0)
  await expect(detail.locator('[data-field="content"] textarea')).toBeDisabled()
  await screen(page, 'detail-taken-meanwhile')
})
