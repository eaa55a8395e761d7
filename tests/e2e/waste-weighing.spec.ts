/*
 * Walks waste release slips through the app. One test weighs two lines, submits the slip and finds
 * it in the list; the other approves a pending slip on a second phone and then submits a draft on
 * the first. Screens are reached by taps or by hash address and checked through their texts, their
 * addresses and, for the first slip, the body of the save request. The helpers act on the page
 * they are given, so they serve either phone. Both tests change server data and expect fixed
 * counts, so they depend on the reset that runs after each test.
 */
import { devices, expect, test, type APIRequestContext, type Browser, type Page } from './fixtures'
import { HOME, hashOf, openMenu, signIn, submitLogin, top } from './portalSession'
import { shot, expectToast } from './shots'

const W = '/pages/iot/pages/wisdomIot/wasteWeighing'
const CHOOSE = '/publicModule/pages/chooseProject/index'
const screen = (page: Page, name: string) => shot(page, `waste-${name}`, { fullPage: false })
/**
 * When two popups are visible the later one in the document is taken. The locator is resolved
 * again at each use, so it may be built before the sheet is open.
 */
const sheet = (page: Page) => page.locator('.van-popup:visible').last()

test.afterEach(async ({ request }) => {
  // Slips saved or approved by a test would otherwise shift the tab counts the next one expects,
  // such as 未完结(26) or 草稿(2).
  await request.post('/__dev/reset')
})

/** Types a plate on the plate keyboard of the plate block at `index`. */
async function typePlate(page: Page, plate: string, index = 0) {
  const block = top(page).locator('[data-test="plate"]').nth(index)
  await block.locator('.car-input__boxes').click()
  // The pattern is anchored at both ends so that a key matches only when the character is its
  // whole text, not part of a longer label.
  for (const ch of plate) await block.locator('.car-input__key', { hasText: new RegExp(`^${ch}$`) }).click()
  // A plate of eight characters needs no ok key here, a shorter one is closed with it: 沪A12345 has
  // seven, so ok is tapped. Spreading the string counts characters rather than UTF-16 units.
  if ([...plate].length < 8) await block.locator('.car-input__key.ok').click()
  await expect(block.locator('.car-input__box.filled')).toHaveCount([...plate].length)
}

async function chooseCategory(page: Page, name: string) {
  await top(page).locator('[data-test="category"]').click()
  // a click while the sheet still slides in can miss the row: it is tapped until it shows as chosen
  const row = sheet(page).locator('.catalog__row', { hasText: name })
  // Tapping and checking are retried together. The inner wait of 2 seconds is kept short so that a
  // missed tap is repeated well within the 20 seconds.
  await expect(async () => {
    await row.click()
    await expect(row).toHaveClass(/chosen/, { timeout: 2_000 })
  }).toPass({ timeout: 20_000 })
  await sheet(page).locator('.catalog__btn', { hasText: '确定' }).click()
  await expect(top(page).locator('[data-test="category"]')).toContainText(name)
}

async function quantity(page: Page, value: string, shown: string) {
  const input = top(page).locator('[data-test="quantity"]')
  await input.fill(value)
  // Filling leaves the field focused. The value is compared after the focus is gone, in its form
  // with one decimal: 12.25 becomes 12.3 and 3 becomes 3.0.
  await input.blur()
  await expect(input).toHaveValue(shown)
}

test('固废称重 → 开始称重 → recycler → two lines → 称重结束 → carrier and plate → 提交 → 放行记录 shows it', async ({ page, request }) => {
  test.setTimeout(120_000)
  await signIn(page, request)
  await openMenu(page, '固废称重')
  await expect(page).toHaveURL(new RegExp(`${W}/index\\?resourceCode=wasteWeighing$`))
  // never touched: the pages open enlarged
  await expect(top(page).locator('.font-toggle')).toHaveText('还原字体')
  await screen(page, 'home')
  await top(page).locator('.waste-home__tile', { hasText: '开始称重' }).click()

  const recyclers = top(page).locator('.recycler__row')
  await expect(recyclers).toHaveCount(3)
  await expect(recyclers.first()).toHaveClass(/chosen/)
  await screen(page, 'recycler')
  await top(page).locator('.recycler__btn').click()

  await expect(page).toHaveURL(hashOf(`${W}/weighing/addReleaseShip`))
  await expect(top(page).locator('.top-title')).toContainText('绿源再生资源回收有限公司')
  await expect(top(page).locator('.top-title__count')).toHaveText('共0个')
  // Nothing is chosen or weighed yet, so the button must answer with the request for a category.
  await top(page).locator('.weigh-foot__btn', { hasText: '称重结束' }).click()
  await expectToast(page, '请选择固废分类')
  await chooseCategory(page, '废纸板')
  await quantity(page, '12.25', '12.3')
  // This stores the current line and the count goes from 0 to 1, while the page stays ready for
  // another line.
  await top(page).locator('.weigh-foot__btn', { hasText: '继续称重' }).click()
  await expect(top(page).locator('.top-title__count')).toHaveText('共1个')
  // the weighing detail opens the re-weigh page of a line
  await top(page).locator('.top-title__hint').click()
  // as above, a tap while the sheet slides in can miss its line
  const line = sheet(page).locator('.catalog__row', { hasText: '废纸板' })
  await expect(async () => {
    // The address is looked at first because an earlier try may have opened the page just after
    // its wait ran out. The row would then be gone, and another click on it could only time out.
    if (!page.url().includes('/weighing/reweigh')) await line.click({ timeout: 2_000 })
    await expect(page).toHaveURL(hashOf(`${W}/weighing/reweigh`), { timeout: 2_000 })
  }).toPass({ timeout: 20_000 })
  await expect(top(page).locator('[data-test="quantity"]')).toHaveValue('12.3')
  // The new weight replaces the old one and is not added to it: the save request below carries
  // 20.0 for this line, not 32.3.
  await quantity(page, '20', '20.0')
  await screen(page, 'reweigh')
  await top(page).locator('.reweigh__btn').click()
  await expectToast(page, '重置成功')
  await expect(page).toHaveURL(hashOf(`${W}/weighing/addReleaseShip`))
  await chooseCategory(page, '废旧灯管')
  await quantity(page, '3', '3.0')
  await screen(page, 'weighing')
  // The second line was never stored with 继续称重. The next page still counts two, so 称重结束 takes the
  // line on screen along.
  await top(page).locator('.weigh-foot__btn', { hasText: '称重结束' }).click()

  // The id is empty because this slip has not been saved yet, and the save request repeats it as
  // an empty string. A reopened draft comes to the same page with a number.
  await expect(page).toHaveURL(hashOf(`${W}/weighing/endWeighing`, '?id=&tag=1'))
  await expect(top(page).locator('.top-title__count')).toHaveText('共2个')
  // The carrier is still empty, so the slip is refused before the plate is typed.
  await top(page).locator('.weigh-foot__btn', { hasText: '提交' }).click()
  await expectToast(page, '请输入携带人')
  await top(page).locator('[data-test="carrier"]').fill('王师傅')
  await typePlate(page, '沪A12345')
  await screen(page, 'end')
  // offline, 提交 says why and the slip stays for the next tap
  await page.context().setOffline(true)
  // The form is complete by now, so the lost connection is what stops this tap.
  await top(page).locator('.weigh-foot__btn', { hasText: '提交' }).click()
  await expectToast(page, '网络连接不可用')
  await expect(top(page).locator('[data-test="carrier"]')).toHaveValue('王师傅')
  await page.context().setOffline(false)
  // Waiting starts before the tap, since a request that went out earlier would not be seen. The
  // offline attempt lies before this line and cannot be taken for the real one.
  const saved = page.waitForRequest((r) => r.url().endsWith('/solution/garbage/releaseinfo/save'))
  await top(page).locator('.weigh-foot__btn', { hasText: '提交' }).click()
  // Extra properties are tolerated, but the detail array must hold exactly these two lines in this
  // order. Quantities travel as strings with their one decimal.
  expect((await saved).postDataJSON()).toMatchObject({
    id: '', carrier: '王师傅', licensePlateNumber: '沪A12345', recyclerId: 'RC1001', remarks: '', state: 2,
    weighingDetailDTOList: [
      { classifyName: '废纸板', classifyId: 'CL01', quantity: '20.0', weighingUnit: '1' },
      { classifyName: '废旧灯管', classifyId: 'CL04', quantity: '3.0', weighingUnit: '2' },
    ],
  })
  await expectToast(page, '提交成功')
  await expect(page).toHaveURL(hashOf(`${W}/index`), { timeout: 5_000 })

  await top(page).locator('.waste-home__tile', { hasText: '放行记录' }).click()
  await expect(page).toHaveURL(hashOf(`${W}/releaseSlip/list`, '?tagText=1'))
  const list = top(page)
  await expect(list.locator('.van-tab--active')).toHaveText('未完结(26)')
  // The slip just submitted is expected at the top of the list, where its plate tells it from
  // others of the same recycler.
  const card = list.locator('.slip-card').first()
  await expect(card).toContainText('绿源再生资源回收有限公司')
  await expect(card).toContainText('沪A12345')
  await expect(card.locator('.slip-card__badge')).toHaveText('待审批')
  await screen(page, 'list')
})

/** A second phone signed in as the approving demo account in its first tenant (澜庭花园). */
async function approverPhone(browser: Browser, baseURL: string, request: APIRequestContext): Promise<Page> {
  // A context of its own keeps this login apart from the first phone's, so both accounts stay
  // signed in side by side.
  const context = await browser.newContext({ ...devices['Pixel 7'], baseURL, permissions: ['notifications'] })
  const page = await context.newPage()
  await submitLogin(page, request, '13800000002')
  await expect(page).toHaveURL(hashOf(CHOOSE), { timeout: 10_000 })
  await top(page).locator('[data-test="tenant"]').first().click()
  await top(page).locator('.my-btn-one__btn').click()
  await expect(page).toHaveURL(hashOf(HOME), { timeout: 10_000 })
  return page
}

/**
 * Passes the step that is open now: taps 通过 and confirms. It does not wait for the result, so the
 * caller must see the new badge before calling it again.
 */
async function approve(page: Page) {
  const bar = top(page).locator('.bpm-bar__btn', { hasText: '通过' })
  await expect(bar).toBeVisible()
  await bar.click()
  await page.locator('.modal-frame__btn--right:visible', { hasText: '确认' }).click()
}

test('the approver passes both steps with the bar → 已完结 and its track; a draft is reopened and submitted', async ({ page, request, browser, baseURL }) => {
  test.setTimeout(150_000)
  const approver = await approverPhone(browser, baseURL!, request)
  // the list by its plain route
  await approver.goto(`/#${W}/releaseSlip/list`)
  const list = top(approver)
  const card = list.locator('.slip-card', { has: approver.locator('.slip-card__badge', { hasText: '待审批' }) }).first()
  // The number is read now because the card locator means the first pending slip at the moment of
  // use. Once this slip is approved it would point to another one.
  const number = (await card.locator('.slip-card__row').first().textContent())!.replace('放行单号：', '').trim()
  await card.click()
  await expect(approver).toHaveURL(new RegExp(`${W}/releaseSlip/detial\\?id=\\d+$`))
  const detail = top(approver)
  await expect(detail.locator('.page-card__badge').first()).toHaveText('待审批')
  await expect(detail.locator('.slip-detail__row', { hasText: '放行单号' })).toContainText(number)
  // The middle four digits of the phone number are masked on the detail.
  await expect(detail.locator('.person-row', { hasText: '联系方式' })).toContainText('138****0001')
  await shot(approver, 'detail')
  await approve(approver)
  // This wait separates the two steps. Without it the second call could tap the bar that still
  // belongs to the first step.
  await expect(detail.locator('.page-card__badge').first()).toHaveText('审批中')
  await approve(approver)
  await expect(detail.locator('.page-card__badge').first()).toHaveText('已放行')
  // With both steps passed there is nothing left to approve, so the bar must be gone.
  await expect(detail.locator('.bpm-bar__btn')).toHaveCount(0)
  await detail.locator('.slip-detail__all').click()
  // Which slip came first is left open, so only the presence of at least one weighed line is
  // checked.
  await expect(sheet(approver).locator('.catalog__row')).not.toHaveCount(0)
  await sheet(approver).locator('.catalog__btn', { hasText: '确定' }).click()

  await detail.locator('.person-track').click()
  await expect(approver).toHaveURL(new RegExp(`${W}/track/track\\?processInsId=GRB-\\d+$`))
  const track = top(approver)
  await expect(track).toContainText('放行审批')
  await expect(track).toContainText('主管审批')
  await expect(track).toContainText('发起申请')
  await expect(track).toContainText('操作人：李主管')
  await shot(approver, 'track')
  // Two steps back: from the track to the detail, and from there to the list.
  await approver.goBack()
  await approver.goBack()
  await top(approver).locator('.van-tab', { hasText: '已完结' }).click()
  await expect(top(approver).locator('.slip-card', { hasText: number }).locator('.slip-card__badge')).toHaveText('已放行')
  await approver.context().close()

  // the submitter's drafts
  await signIn(page, request)
  await page.goto(`/#${W}/releaseSlip/list?tagText=1`)
  const own = top(page)
  await own.locator('.van-tab', { hasText: '草稿' }).click()
  await expect(own.locator('.van-tab--active')).toHaveText('草稿(2)')
  const draft = own.locator('.slip-card').first()
  await expect(draft.locator('.slip-card__badge')).toHaveText('草 稿')
  await draft.locator('.slip-card__btn', { hasText: '提 交' }).click()
  // Submitting a draft from its card does not send it at once. It opens the end page with the
  // draft's id and its stored carrier, and only the plate is typed here.
  await page.locator('.modal-frame__btn--right:visible', { hasText: '确认' }).click()
  await expect(page).toHaveURL(new RegExp(`${W}/weighing/endWeighing\\?id=\\d+$`))
  await expect(top(page).locator('[data-test="carrier"]')).toHaveValue('刘师傅')
  await typePlate(page, '沪B6D789')
  await top(page).locator('.weigh-foot__btn', { hasText: '提交' }).click()
  await expectToast(page, '提交成功')
  // back on the list, which keeps its tab
  await expect(page).toHaveURL(new RegExp(`${W}/releaseSlip/list\\?tagText=1$`), { timeout: 5_000 })
  // The submitted slip is no longer a draft, so the count falls from 2 to 1.
  await expect(top(page).locator('.van-tab--active')).toHaveText('草稿(1)')
})
