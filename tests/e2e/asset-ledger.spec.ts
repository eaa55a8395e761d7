/*
 * Takes changes to an asset through a real browser: a scanned device is edited, the edit becomes
 * an application, and a reviewer account decides on it in a batch. The edit tests enter by
 * `openEdit`, which goes from the fake scanner and the sign-in to the edit form; the review tests
 * sign in as 13800000002 and open the ledger from the menu. Two tests cut the connection while a
 * confirmation is open and check that the input or the dialog survives. The tests share the
 * gateway's data, so each one ends with a reset.
 */
import { devices, expect, test, type APIRequestContext, type Locator, type Page } from './fixtures'
import { chooseFirstTenant, hashOf, openMenu, signIn, submitLogin, top, HOME } from './portalSession'
import { fakeScanner } from './fakeScanner'

const CHOOSE = '/publicModule/pages/chooseProject/index'
const ASSET = '/pages/rumo/pages/machine/facilityMsg/facilityMessage/index'
/**
 * The value in `c` has to come back as `assetCode` in the address of the asset page, which `scan`
 * waits for.
 */
const device = { t: 2, i: 'AST-P1001-001', c: 'ZC-P1001-001' }


/**
 * Has to start on a page that shows the common menu. The first test calls it a second time, once
 * the form has gone back home, to read the asset's state after the edit.
 */
const scan = async (page: Page) => {
  await top(page).locator('.vyn-common-menu .menu-tile', { hasText: '扫一扫' }).click()
  await expect(page).toHaveURL(hashOf(ASSET, `?assetCode=${device.c}`), { timeout: 15_000 })
}

/** Signs in, scans the device and opens its edit form from "编辑信息". */
async function openEdit(page: Page, request: APIRequestContext) {
  // The scanner's answer is set up before the sign-in, so it is in place when `scan` taps the menu
  // tile.
  await fakeScanner(page, device)
  await signIn(page, request)
  await scan(page)
  await top(page).getByRole('button', { name: '编辑信息' }).click()
  await expect(page).toHaveURL(/editAssetsDetail\?/)
  return top(page)
}

/**
 * Taps `target` until `done` holds. A tap while its popup still slides in can miss; a toggle is not
 * tapped again once it has taken.
 */
async function tapUntil(target: Locator, done: () => Promise<boolean>) {
  // `toPass` runs the whole block again, for up to 20 s, when the click times out after 2 s or the
  // state does not hold yet. Each round asks `done` before it taps: if a first tap landed but
  // showed its effect late, the next round finds the state reached and leaves it. Without that
  // question the second tap would untick the row.
  await expect(async () => {
    if (!(await done())) await target.click({ timeout: 2_000 })
    expect(await done()).toBe(true)
  }).toPass({ timeout: 20_000 })
}
/**
 * Returns a function, not an answer, because `tapUntil` has to read the attribute afresh in each
 * round. A missing `aria-checked` counts as not checked.
 */
const isChecked = (l: Locator) => async () => (await l.getAttribute('aria-checked')) === 'true'

// The first test renames an asset and files an application, while the last one expects seeded
// cards and fixed counts, so changes must not carry over.
test.afterEach(async ({ request }) => {
  await request.post('/__dev/reset')
})

test('an asset edited from its scan becomes an application that the reviewer passes in a batch', async ({ page, request, browser, baseURL }) => {
  // Two accounts sign in here and several popup taps may each retry for up to 20 s, so the test
  // gets three minutes.
  test.setTimeout(180_000)
  const form = await openEdit(page, request)
  await expect(form.locator('.asset-form__row', { hasText: '资产图片' }).locator('.asset-form__doc')).toHaveText(/水泵说明书\.pdf/)
  await expect(form.getByLabel('品牌')).toHaveValue('格兰富')
  await page.screenshot({ path: 'test-results/asset-edit.png', fullPage: true })
  await form.getByLabel('资产设备名称').fill('1#生活水泵 主泵')
  // The name is typed with a space and the field gives it back without one: "1#生活水泵 主泵" becomes
  // "1#生活水泵主泵". The reviewer's card is looked up by the second form.
  await expect(form.getByLabel('资产设备名称')).toHaveValue('1#生活水泵主泵')
  await form.getByLabel('品牌').fill('威乐')
  // the three popups: areas ticked on two levels, a contact from the organisation tree, two scenes
  await form.getByRole('button', { name: '供电区域' }).click()
  // Popups are searched on the whole page and narrowed to the visible one, so a closed popup that
  // is still in the document does not match.
  const areas = page.locator('.select-popover').filter({ visible: true })
  const crumb = areas.locator('.select-popover__crumb', { hasText: '2号楼' })
  // The breadcrumb is the sign that the tap on the label has opened building 2. The anchored
  // pattern keeps out longer labels such as 2号楼B1.
  await tapUntil(areas.locator('.select-popover__label', { hasText: /^2号楼$/ }), () => crumb.isVisible())
  for (const tick of [areas.locator('.select-popover__tick').first(), areas.locator('.select-popover__tick').nth(1)]) await tapUntil(tick, isChecked(tick))
  await page.screenshot({ path: 'test-results/asset-edit-areas.png' })
  await areas.getByRole('button', { name: '确定' }).click()
  await expect(form.getByRole('button', { name: '供电区域' })).toHaveText('2号楼B1,2号楼1F')
  await form.getByRole('button', { name: '联系人' }).click()
  const people = page.locator('.uni-tree').filter({ visible: true })
  await people.getByPlaceholder('请输入搜索您需要找的人').fill('李')
  await people.locator('.uni-tree__row', { hasText: '李主管' }).first().click()
  await page.screenshot({ path: 'test-results/asset-edit-person.png' })
  await people.getByRole('button', { name: '确定' }).click()
  await expect(form.getByRole('button', { name: '联系人' })).toHaveText('李主管')
  await form.getByRole('button', { name: '适用场景' }).click()
  const scenes = page.locator('.multi-select').filter({ visible: true })
  const scene = scenes.locator('.multi-select__row', { hasText: '绿化灌溉' })
  await tapUntil(scene, isChecked(scene))
  await page.screenshot({ path: 'test-results/asset-edit-scenes.png' })
  await scenes.getByRole('button', { name: '确定' }).click()
  await expect(form.getByRole('button', { name: '适用场景' })).toHaveText('绿化灌溉')
  // a choice through the wheel picker
  await form.getByRole('button', { name: '能效等级' }).click()
  // Confirming without turning the wheel takes the option it opened on; the test does not depend
  // on which one that is.
  await page.locator('.van-picker__confirm').filter({ visible: true }).click()
  // The submit control is found by its role and name or by its class. `first()` is needed because
  // a click on a locator that matches two elements fails.
  await form.getByRole('button', { name: '提交' }).or(form.locator('.my-btn-one__btn')).first().click()
  await page.locator('.van-dialog').filter({ visible: true }).locator('.van-dialog__confirm').click()
  await expect(page.getByText('编辑成功')).toBeVisible()
  await expect(page).toHaveURL(hashOf(HOME), { timeout: 10_000 })
  // Scanning the same device again shows that the edit was not simply applied: it waits as an
  // application for a decision.
  await scan(page)
  await expect(top(page).getByText('待审批').first()).toBeVisible({ timeout: 10_000 })

  // A context of its own gives the reviewer separate cookies and storage, so both accounts stay
  // signed in side by side.
  const context = await browser.newContext({ ...devices['Pixel 7'], baseURL })
  const reviewer = await context.newPage()
  await submitLogin(reviewer, request, '13800000002')
  // This account lands on the project choice first; a tenant has to be picked and confirmed before
  // the home page opens.
  await expect(reviewer).toHaveURL(hashOf(CHOOSE), { timeout: 10_000 })
  await top(reviewer).locator('[data-test="tenant"]').first().click()
  await top(reviewer).locator('.my-btn-one__btn').click()
  await expect(reviewer).toHaveURL(hashOf(HOME), { timeout: 10_000 })
  await openMenu(reviewer, '设备资产审核')
  const list = top(reviewer)
  const card = list.locator('.ledger-card', { hasText: '1#生活水泵主泵' })
  await expect(card).toBeVisible({ timeout: 10_000 })
  await reviewer.screenshot({ path: 'test-results/ledger-list.png' })
  await list.getByRole('button', { name: '批量处理' }).click()
  await card.locator('.ledger-card__radio').click()
  // The number in the label proves that exactly one card is selected. With none or two selected
  // the pattern would match no button and the click would time out.
  await list.getByRole('button', { name: /^通过 \(1\)$/ }).click()
  await reviewer.locator('.audit-dialog').getByRole('button', { name: '确认' }).click()
  await expect(reviewer.getByText('审核成功')).toBeVisible()
  // The locator queries the page anew, so this reads the pending list as it stands after the
  // decision. The card then has to turn up under the decided tab.
  await expect(card).toHaveCount(0)
  await list.locator('.van-tab', { hasText: '已审批' }).click()
  await expect(list.locator('.ledger-card', { hasText: '1#生活水泵主泵' }).locator('.ledger-card__status')).toHaveText('已通过')
  await context.close()
})

test('an asset edit sent without a connection says so and keeps the form', async ({ page, request, context }) => {
  const form = await openEdit(page, request)
  // Waiting for the stored brand shows that the asset's data has arrived; a value typed earlier
  // could be overwritten when it loads.
  await expect(form.getByLabel('品牌')).toHaveValue('格兰富')
  await form.getByLabel('品牌').fill('威乐')
  await form.locator('.my-btn-one__btn').click()
  const confirm = page.locator('.van-dialog').filter({ visible: true }).locator('.van-dialog__confirm')
  await expect(confirm).toBeVisible()
  // the connection drops while the confirmation is open
  await context.setOffline(true)
  await confirm.click()
  await expect(page.getByText('网络连接不可用').first()).toBeVisible()
  await page.screenshot({ path: 'test-results/asset-edit-offline.png' })
  // A failed submission must neither leave the form nor reset it: the address is unchanged and the
  // typed brand is still there.
  await expect(page).toHaveURL(/editAssetsDetail\?/)
  await expect(form.getByLabel('品牌')).toHaveValue('威乐')
  await context.setOffline(false)
})

test('a batch decision confirmed as the connection drops says so and keeps the dialog', async ({ page, request, context }) => {
  await submitLogin(page, request, '13800000002')
  await chooseFirstTenant(page)
  await openMenu(page, '设备资产审核')
  const list = top(page)
  const card = list.locator('.ledger-card').first()
  await expect(card).toBeVisible({ timeout: 10_000 })
  await list.getByRole('button', { name: '批量处理' }).click()
  await card.locator('.ledger-card__radio').click()
  await list.getByRole('button', { name: /^通过 \(1\)$/ }).click()
  const dialog = page.locator('.audit-dialog')
  // The dialog has to be open before the connection drops, so that what fails is the decision and
  // not a step leading up to it.
  await expect(dialog.getByRole('button', { name: '确认' })).toBeVisible()
  await context.setOffline(true)
  await dialog.getByRole('button', { name: '确认' }).click()
  await expect(page.getByText('网络连接不可用').first()).toBeVisible()
  await page.screenshot({ path: 'test-results/ledger-decision-offline.png' })
  await expect(dialog.getByRole('button', { name: '确认' })).toBeVisible()
  await context.setOffline(false)
})

test('the reviews, the trail and the messages show their seeded applications', async ({ page, request }) => {
  test.setTimeout(120_000)
  await submitLogin(page, request, '13800000002')
  await chooseFirstTenant(page)
  await openMenu(page, '设备资产审核')
  const list = top(page)
  await list.locator('.ledger-card', { hasText: '资产信息变更申请' }).first().locator('.ledger-card__body').click()
  const info = top(page)
  await expect(info.locator('.review-block__head').first()).toHaveText('调整-1')
  await expect(info.getByText('展开').first()).toBeVisible()
  await expect(info.locator('.bpm-bar__btn', { hasText: '通过' })).toBeVisible({ timeout: 10_000 })
  await page.screenshot({ path: 'test-results/info-change-review.png', fullPage: true })
  await info.getByRole('link', { name: '查看审批轨迹' }).click()
  const trail = top(page)
  await expect(trail.locator('.timeline-item')).toHaveCount(10)
  await expect(trail.getByText('当前处理人：李主管、')).toBeVisible()
  await expect(trail.locator('.ledger-locus__thumb')).toHaveCount(2)
  await expect(trail.locator('.ledger-locus__file', { hasText: '验收报告.pdf' })).toBeVisible()
  // The shape of the time is checked, not its value; "2026-01-05 09:30:00" would pass.
  await expect(trail.locator('.ledger-locus__time').first()).toHaveText(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/)
  await page.screenshot({ path: 'test-results/ledger-trail.png', fullPage: true })
  // Two steps back: from the trail to the review, then from the review to the list that holds the
  // next card.
  await page.goBack()
  await page.goBack()
  await top(page).locator('.ledger-card', { hasText: '资产状态变更申请' }).first().locator('.ledger-card__body').click()
  const state = top(page)
  await expect(state.locator('.info-card', { hasText: '状态变更信息' })).toContainText('停用')
  await expect(state.locator('.bpm-bar__btn', { hasText: '驳回' })).toBeVisible({ timeout: 10_000 })
  await page.screenshot({ path: 'test-results/state-change-review.png', fullPage: true })

  // The messages page is opened by its address, with id, date and type in the query, not through
  // the menu.
  await page.goto(`/#/pages/rumo/pages/machine/facilityMsg/ChildPage/newsPage?id=MSG-P1001-0&remindDate=2026-12-28&type=0`)
  const news = top(page)
  await expect(news.locator('.news__card')).toHaveCount(20, { timeout: 10_000 })
  await expect(news.getByPlaceholder('请输入供应商名称')).toBeVisible()
  await page.screenshot({ path: 'test-results/asset-messages.png' })
})
