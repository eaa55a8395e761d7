/*
 * Works through the approval desks as a supervising account: camera requests and identity
 * applications are decided in full, a refused answer is provoked, and the remaining lists are
 * opened from their menus. A decision is checked where it should show, in the detail, in the
 * reloaded list or in the gateway's stored record. The menus are reached from the home page, so
 * the long walk at the end has to step back as many pages as it went forward. Every test signs in
 * anew, and the gateway is reset after each.
 */
import { expect, test, type APIRequestContext, type Page } from './fixtures'
import { HOME, hashOf, openMenu, submitLogin, top } from './portalSession'
import { shot } from './shots'

const D = '/pages/ketri/pages'
const Y = '/pages/yoltdoor/pages'
const CHOOSE = '/publicModule/pages/chooseProject/index'
test.afterEach(async ({ request }) => {
  await request.post('/__dev/reset')
})

/** Signed in as the supervising demo account in its first tenant. */
async function signInSupervisor(page: Page, request: APIRequestContext): Promise<void> {
  await submitLogin(page, request, '13800000002')
  // Login may end on the tenant chooser or directly on the home page, and either is accepted. The
  // wait must come before the branch below, because `page.url()` is read once and could still show
  // the login page.
  await expect(page).toHaveURL(new RegExp(`#(${CHOOSE}|${HOME})`), { timeout: 10_000 })
  if (page.url().includes(CHOOSE)) {
    await top(page).locator('[data-test="tenant"]').first().click()
    await top(page).locator('.my-btn-one__btn').click()
  }
  await expect(page).toHaveURL(hashOf(HOME), { timeout: 10_000 })
}

/**
 * Covers two dialog components with one locator. Callers pass an anchored pattern, so a longer
 * text that merely contains 确认 is not tapped.
 */
const dialogButton = (page: Page, name: RegExp) => page.locator('.my-show-modal:visible, .van-dialog:visible').getByText(name)
const card = (page: Page, subject: string) => top(page).locator('.desk-list__row', { hasText: subject })

test('查看监控 → a pending request → 通过 twice through the bar → back, the list reloaded without it', async ({ page, request }) => {
  await signInSupervisor(page, request)
  await openMenu(page, '查看监控')
  await expect(page).toHaveURL(hashOf(`${D}/MonitorView/mvHome`))
  // a new-edition task shows its node on the card
  await expect(card(page, '申请查看地库监控')).toContainText('客服审核')
  // This request shows the general state and no node name, in contrast to the one above; both card
  // forms have to appear in the same list.
  await expect(card(page, '申请查看南门监控')).toContainText('待审核')
  await shot(page, 'cctv-list')

  await card(page, '申请查看南门监控').click()
  await expect(page).toHaveURL(new RegExp(`#${D}/MonitorView/mvDetail\\?`))
  const detail = top(page)
  await expect(detail.getByText('园区南门')).toBeVisible()
  await expect(detail.getByText('停放车辆被剐蹭')).toBeVisible()
  await shot(page, 'cctv-detail')

  // The request passes two approval steps on the same page. The second round's tap waits for the
  // 通过 button to be available again after the first.
  for (let step = 0; step < 2; step++) {
    await detail.getByRole('button', { name: '通过' }).click()
    await dialogButton(page, /^(确定|确认)$/).click()
  }
  // the last step ends the request: no bar, the status completed
  await expect(detail.getByRole('button', { name: '通过' })).toHaveCount(0)
  await expect(detail.getByText('已通过').first()).toBeVisible()

  await page.goBack()
  await expect(page).toHaveURL(hashOf(`${D}/MonitorView/mvHome`))
  // Seeing the other request first shows that the list has loaded, so the missing card below
  // really is missing.
  await expect(card(page, '申请查看地库监控')).toBeVisible()
  await expect(card(page, '申请查看南门监控')).toHaveCount(0)
  await top(page).getByText('已处理', { exact: true }).click()
  await expect(card(page, '申请查看南门监控')).toContainText('已通过')
})

test('身份审核 → an application → 通过 with 长期 → back, gone from the list', async ({ page, request }) => {
  await signInSupervisor(page, request)
  await openMenu(page, '身份审核')
  await expect(page).toHaveURL(hashOf(`${Y}/verification/verification-index`))
  const list = top(page)
  const first = list.locator('[data-test="application"]', { hasText: '马可' })
  await expect(first).toContainText('待审核')
  await shot(page, 'identity-list')
  await first.click()

  await expect(page).toHaveURL(new RegExp(`#${Y}/verification/verification-detail\\?id=VR1001`))
  const detail = top(page)
  await expect(detail.getByText('租客')).toBeVisible()
  await expect(detail.getByText('2027-06-30')).toBeVisible()
  // a custom validity needs its end date
  await detail.getByText('自定义').click()
  // Tapped without an end date on purpose: the message must appear and no confirmation follows.
  await detail.getByRole('button', { name: '通过' }).click()
  await expect(detail.getByText('请选择入住时间')).toBeVisible()
  await shot(page, 'identity-detail-custom')
  // A long-term validity needs no end date, so switching to it must clear the message and let the
  // same button go through.
  await detail.getByText('长期').click()
  await expect(detail.getByText('请选择入住时间')).toHaveCount(0)
  await detail.getByRole('button', { name: '通过' }).click()
  await expect(page.getByText('已确定登记信息无误')).toBeVisible()
  await dialogButton(page, /^确认$/).click()
  await expect(page.getByText('审批成功')).toBeVisible()

  await expect(page).toHaveURL(hashOf(`${Y}/verification/verification-index`))
  // Another application has to be on screen before the absence of the decided one proves anything.
  await expect(list.locator('[data-test="application"]').first()).toBeVisible()
  await expect(list.locator('[data-test="application"]', { hasText: '马可' })).toHaveCount(0)
  // Asks the gateway for the stored record, since a row missing from the list does not tell which
  // validity was sent. Choosing 长期 is stored as `identityValidity` 0.
  const decided = await (await request.get('/__dev/door-review?id=VR1001')).json()
  expect(decided.check_state).toBe(1)
  expect(decided.decision).toMatchObject({ identityValidity: 0, endDate: '' })
})

test('身份审核 rejection: a refused answer opens the error dialog above the popup, which stays', async ({ page, request }) => {
  await signInSupervisor(page, request)
  await openMenu(page, '身份审核')
  await top(page).locator('[data-test="application"]', { hasText: '许静' }).click()
  await expect(page).toHaveURL(new RegExp(`#${Y}/verification/verification-detail\\?id=VR1002`))
  // someone decides it meanwhile
  await page.route('**/door/user/userRole/reviewUserRole', (route) => route.fulfill({ json: { code: '400', msg: '该申请已审核', data: null } }))
  // The stubbed answer arrives with HTTP status 200 and carries its refusal in the body's `code`,
  // so the page has to read the body to notice it. The request never reaches the gateway.
  await top(page).getByRole('button', { name: '驳回' }).click()
  const popup = page.locator('.verify-detail__popup')
  await popup.locator('textarea').fill('材料不全')
  await popup.getByRole('button', { name: '确认' }).click()
  await expect(page.getByText('该申请已审核')).toBeVisible()
  await expect(popup).toBeVisible()
  await shot(page, 'identity-reject-error')
  // Closing the error must remove the dialog alone; the popup below it stays open with the
  // rejection still in progress.
  await dialogButton(page, /^确认$/).click()
  await expect(page.getByText('该申请已审核')).toHaveCount(0)
  await expect(popup).toBeVisible()
})

test('the other approval lists open from their menus with their seeded items', async ({ page, request }) => {
  await signInSupervisor(page, request)

  await openMenu(page, '认证申请')
  await expect(top(page).getByText('管理员替换').first()).toBeVisible()
  await top(page).locator('input[type="search"]').fill('星河')
  // Waits for the search to narrow the list to two cards before one of them is tapped.
  await expect(top(page).locator('.auth-card')).toHaveCount(2)
  await top(page).locator('.auth-card', { hasText: '林晨' }).click()
  await expect(top(page).getByText('企业管理员信息')).toBeVisible()
  await expect(top(page).getByText('13811110001')).toBeVisible()
  await expect(top(page).getByRole('button', { name: '通过' })).toBeVisible()
  await shot(page, 'admin-auth-detail')
  // Two steps back, from the detail to the list and from the list to the home page, where the next
  // menu is opened. The notice below lies one level deeper and takes three, while the elevator
  // list opens no detail and takes one.
  await page.goBack()
  await page.goBack()

  await openMenu(page, '论坛管理')
  await top(page).locator('.forum-card', { hasText: '园区周末跳蚤市场' }).click()
  await expect(top(page).getByText('涉及', { exact: true })).toBeVisible()
  await expect(top(page).getByText('任务轨迹')).toBeVisible()
  await expect(top(page).getByText('提交申请')).toBeVisible()
  await shot(page, 'forum-detail')
  await page.goBack()
  await page.goBack()

  await openMenu(page, '场地预约')
  await top(page).locator('.serve-list__card').first().click()
  await expect(page).toHaveURL(new RegExp(`#${D}/venue/detail\\?`))
  await expect(top(page).getByText('预订信息')).toBeVisible()
  await shot(page, 'venue-detail')
  await page.goBack()
  await page.goBack()

  await openMenu(page, '消息中心')
  await top(page).getByText('园区通知').click()
  await expect(page).toHaveURL(new RegExp(`#${D}/news/parkEvents\\?clickType=parkEvent`))
  await top(page).getByText('园区消防演练通知').click()
  // The notice's text has to be there first; on an unfinished page the check for scripts and
  // handlers would pass without testing anything.
  await expect(top(page).getByText('消防演练', { exact: true })).toBeVisible()
  // the notice's script and handlers never reach the page
  await expect(top(page).locator('.notice__content script, .notice__content [onerror]')).toHaveCount(0)
  await shot(page, 'notice-detail')
  await page.goBack()
  await page.goBack()
  await page.goBack()

  await openMenu(page, '电梯工单')
  await expect(top(page).locator('.order-card', { hasText: '物品名称：货梯搬运家具' })).toContainText('星河科技有限公司')
  await shot(page, 'elevator-orders')
  await page.goBack()

  await openMenu(page, '人员身份认证')
  // This visit comes last and goes further than the others: it approves the registration, so it
  // changes data and does not return to the home page.
  await top(page).locator('[data-test="registration"]', { hasText: '马可' }).click()
  const door2 = top(page)
  await expect(door2.getByText('110101199003071234')).toBeVisible()
  await door2.getByRole('button', { name: '通过' }).click()
  await dialogButton(page, /^(确定|确认)$/).click()
  await expect(page.getByText('通过成功, 加载数据中')).toBeVisible()
  await shot(page, 'identity-auth-detail')
})
