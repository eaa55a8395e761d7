/*
 * Follows one emergency event through the app from launch to approval, then checks a second,
 * seeded event and its linked work order. In the long test the order of steps is fixed: each
 * submitted form brings up the task card the next step opens, and text entered at one stage is
 * looked for at a later one. The small locator helpers find cards and form rows by visible text on
 * the current top page. Request bodies are captured at the launch and the judgement to check the
 * ids behind the names picked on screen. The gateway is reset after each test.
 */
import { expect, test, type Page } from '@playwright/test'
import { encodePng } from '../../gateway/png'
import { openMenu, signIn, top } from './portalSession'

const HOME = '/pages/iot/pages/emergencyEvents/index'
/**
 * The event is recognised by this name in every later list, so it has to differ from the names of
 * the events already there.
 */
const NAME = '4号楼地下室漏水'
const shot = (page: Page, name: string) => page.screenshot({ path: `test-results/emergency-${name}.png` })
/**
 * Finds a form row by the start of its label; the pattern is not anchored at the end, so anything
 * after the label text does not matter.
 */
const field = (page: Page, label: string) => top(page).locator('.em-form-card__item', { has: page.locator('.van-field__label', { hasText: new RegExp(`^${label}`) }) })
/**
 * Needs both the event's name and the task's title, because one event yields several tasks in
 * turn, such as 事件核实 and then 事态研判.
 */
const taskCard = (page: Page, title: string) => top(page).locator('.em-card', { hasText: NAME }).filter({ has: page.locator('.em-card__title', { hasText: title }) })
const tab = (page: Page, name: string) => top(page).locator('.em-home__tabs span', { hasText: name })
const chip = (page: Page, name: string) => top(page).locator('.my-nav-round__chip', { hasText: name })

/**
 * Chooses an option in the popup that is open; with several visible, the last in the document is
 * taken.
 */
async function pick(page: Page, text: string) {
  const popup = page.locator('.van-popup:visible').last()
  await popup.locator('.van-picker-column__item', { hasText: text }).first().click()
  // Gives the column time to settle on the tapped option before the confirm button reads the
  // selection.
  await page.waitForTimeout(300)
  await popup.locator('.van-picker__confirm').click()
}

test.afterEach(async ({ request }) => {
  await request.post('/__dev/reset')
})

test('应急事件: launch → verify → judge → respond → approve, and the event detail', async ({ page }) => {
  // One long limit for the whole chain, which cannot be split into separate tests because the
  // reset would remove the event between them.
  test.setTimeout(150_000)
  // `page.request` shares its cookies with the page's browser context, unlike the separate
  // `request` fixture used for the reset.
  await signIn(page, page.request)
  await openMenu(page, '应急事件')
  await expect(page).toHaveURL(new RegExp(`#${HOME}\\?resourceCode=`))
  const home = top(page)
  await expect(home.locator('.em-card').first()).toBeVisible()
  await shot(page, 'home')

  // launch
  await home.getByRole('button', { name: '去发起' }).click()
  const launch = top(page)
  // Submits the empty form first: the name is asked for and the page stays open to be filled in.
  await launch.locator('.my-btn-one__btn').click()
  await expect(launch.getByText('请输入事件名称')).toBeVisible()
  await field(page, '事件名称').locator('input').fill(NAME)
  await field(page, '事件类型').locator('.card-selector').click()
  await pick(page, '水浸')
  await field(page, '报事地点').locator('.em-form-card__tap').click()
  const sheet = page.locator('.picker-sheet:visible')
  // Each tap opens the next level down. The names join into 1号楼1层水泵间, while the request carries
  // the last code, A1-1-2, and the path A1/A1-1/A1-1-2.
  for (const area of ['1号楼', '1层', '水泵间']) await sheet.locator('.picker-sheet__row', { hasText: area }).click()
  await shot(page, 'area')
  await sheet.getByText('确定').click()
  await expect(field(page, '报事地点')).toContainText('1号楼1层水泵间')
  await field(page, '事件描述').locator('textarea').fill('水泵间管道破裂，地面积水约5厘米')
  const chooser = page.waitForEvent('filechooser')
  await launch.locator('.em-page__photos .my-upload-img-card__add').click()
  // 64 × 48 × 3 = 9,216 colour bytes in a repeating ramp: index 51 gives 255 and index 52 wraps
  // round to 4.
  const pixels = Uint8Array.from({ length: 64 * 48 * 3 }, (_, i) => (i * 5) % 256)
  await (await chooser).setFiles({ name: 'leak.png', mimeType: 'image/png', buffer: encodePng(64, 48, pixels) })
  await expect(launch.locator('.my-upload-img-card__picture')).toHaveCount(1)
  await shot(page, 'launch')
  // Listening starts before the click, so that the request cannot go out unnoticed.
  const started = page.waitForRequest((r) => r.url().endsWith('/solution/emergency/event/app/start'))
  await launch.locator('.my-btn-one__btn').click()
  const body = (await started).postDataJSON()
  // Extra fields are allowed here. The image address is not known beforehand, so only the number
  // of images is checked, on the next line.
  expect(body).toMatchObject({ eventName: NAME, eventTypeId: 'ET2', eventTypeName: '水浸', eventAreaName: '1号楼1层水泵间', eventAreaCode: 'A1-1-2', eventAreaPath: 'A1/A1-1/A1-1-2' })
  expect(body.imageUrls).toHaveLength(1)
  // Waits for the app to come back from the form to the home page with the new event listed.
  await expect(home.locator('.em-card', { hasText: NAME })).toBeVisible()

  // verification
  await tab(page, '应急任务').click()
  await expect(chip(page, '全部')).toContainText(/全部\(\d+\)/)
  await taskCard(page, '事件核实').click()
  const verify = top(page)
  await expect(verify.locator('.em-detail__card')).toContainText(NAME)
  await verify.locator('textarea').fill('现场确认管道破裂')
  await shot(page, 'verify')
  await verify.locator('.my-btn-two__btn', { hasText: '确定' }).click()

  // judgement: yes, with a plan and a level
  await taskCard(page, '事态研判').click()
  const judge = top(page)
  // The finding typed at verification comes back on the second card, so it was stored and handed
  // on to the next stage.
  await expect(judge.locator('.em-detail__card').nth(1)).toContainText('现场确认管道破裂')
  // Sent without a plan to see it demanded; the form is then completed on the same page.
  await judge.locator('.my-btn-one__btn').click()
  await expect(judge.getByText('请选择预案')).toBeVisible()
  await field(page, '应急预案').locator('.em-form-card__tap').click()
  const drawer = page.locator('.select-plan:visible')
  await drawer.locator('input').fill('防汛')
  await expect(drawer.locator('.select-plan__row')).toHaveCount(1)
  await shot(page, 'plans')
  await drawer.locator('.select-plan__row', { hasText: '防汛排涝应急预案' }).click()
  await expect(field(page, '应急预案')).toContainText('防汛排涝应急预案')
  await field(page, '响应等级').locator('.card-selector').click()
  await pick(page, '二级响应')
  await expect(field(page, '响应等级')).toContainText('二级响应')
  await shot(page, 'judge')
  const judged = page.waitForRequest((r) => r.url().endsWith('/solution/emergency/event/app/analysis'))
  await judge.locator('.my-btn-one__btn').click()
  // Only names were picked on screen, yet the plan goes out as an id and the level as the number
  // 2. The closing reason fields are sent empty, not left out.
  expect((await judged).postDataJSON()).toMatchObject({ planId: 'PL3', responseLevel: 2, closeReasonId: '', reason: '' })

  // response with a report
  await taskCard(page, '排水抢险').click()
  const respond = top(page)
  await expect(respond.locator('.em-detail__card', { hasText: '预案详情' })).toContainText('二级响应')
  await field(page, '处理情况').locator('textarea').fill('已启动备用水泵排水')
  await shot(page, 'response')
  await respond.locator('.my-btn-one__btn').click()

  // approval
  await expect(taskCard(page, '排水抢险')).toContainText('待审批')
  // The same card now leads to the approval page, because the task's state has moved on to 待审批
  // since the report was submitted.
  await taskCard(page, '排水抢险').click()
  const examine = top(page)
  await expect(examine.locator('.em-detail__card', { hasText: '处理详情' })).toContainText('已启动备用水泵排水')
  await shot(page, 'examine')
  await examine.locator('.my-btn-two__btn', { hasText: '通过' }).click()
  // Switches the list to finished tasks, where the approved one must now appear.
  await chip(page, '已完成').click()
  await expect(taskCard(page, '排水抢险')).toContainText('已完成')
  await shot(page, 'finished')

  // the finished task opens its detail; the event card opens the event with its plan attachment
  await taskCard(page, '排水抢险').click()
  await expect(top(page).locator('.em-detail__card')).toHaveCount(5)
  await page.goBack()
  await tab(page, '应急事件').click()
  await home.locator('.em-card', { hasText: NAME }).click()
  const detail = top(page)
  // The report written at the response stage must be readable from the event as well as from its
  // task.
  await expect(detail.locator('.em-detail__card', { hasText: '应急响应' })).toContainText('已启动备用水泵排水')
  await expect(detail.locator('.em-detail__file')).toContainText('地库排水布置图.png')
  await shot(page, 'detail')
})

// Uses an event that is there from the start, so it does not depend on the test above.
test('应急事件: a response carries its linked work order, which opens in the work-order detail', async ({ page }) => {
  await signIn(page, page.request)
  await openMenu(page, '应急事件')
  const home = top(page)
  await home.locator('.em-card', { hasText: '2号楼配电箱起火' }).click()
  const detail = top(page)
  await expect(detail.locator('.em-detail__file')).toHaveCount(2)
  // A video attachment is answered with a message instead of a viewer, and the detail page stays
  // open for the steps that follow.
  await detail.locator('.em-detail__file', { hasText: '.mov' }).getByText('查看').click()
  await expect(page.getByText('暂不支持视频查看')).toBeVisible()
  await shot(page, 'event-detail')
  await detail.locator('.em-detail__card', { hasText: '应急响应' }).locator('.em-detail__link').first().click()
  // The trailing `&` pins the end of the order code, so a longer code that merely starts the same
  // would not match.
  await expect(page).toHaveURL(/#\/pages\/kerdo\/pages\/workOrderPool\/workOrderDetails\?orderCode=WOP10011D1&/)
})
