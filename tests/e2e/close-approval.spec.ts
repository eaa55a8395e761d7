/*
 * Follows a request to close a task from the applicant to the approver, on their screens and in
 * the gateway's record. The inspection test files a request with a photo on one phone and passes
 * it on a second; the maintenance test starts from a request the gateway already holds and turns
 * it down. The task number read from a card finds the same task again on later lists, while an id
 * from the sent body or the address lets `closeState` read the outcome behind the screens. Each
 * phone synchronises after signing in, before it opens a task list.
 */
import { devices, expect, test, type APIRequestContext, type Browser, type Page } from './fixtures'
import { expectToast } from './shots'
import { encodePng } from '../../gateway/png'
import { HOME, hashOf, openMenu, signIn, submitLogin, synchronise, top } from './portalSession'

const CHOOSE = '/publicModule/pages/chooseProject/index'
/**
 * Goes unescaped into the address patterns below, so it must not contain characters that are
 * special in a regular expression.
 */
const R = '/pages/rumo/pages'

// Both tests change the state of a task for good, so the gateway's data is put back after each.
test.afterEach(async ({ request }) => {
  await request.post('/__dev/reset')
})

/** A second phone, signed in as the approving demo account in its first tenant (澜庭花园), synchronised. */
async function approverPhone(browser: Browser, baseURL: string, request: APIRequestContext): Promise<Page> {
  // The separate context keeps this sign-in apart from the applicant's. The caller owns it and
  // closes it through `approver.context().close()`.
  const context = await browser.newContext({ ...devices['Pixel 7'], baseURL, permissions: ['notifications'] })
  const page = await context.newPage()
  await submitLogin(page, request, '13800000002')
  await expect(page).toHaveURL(hashOf(CHOOSE), { timeout: 10_000 })
  await top(page).locator('[data-test="tenant"]').first().click()
  await top(page).locator('.my-btn-one__btn').click()
  await expect(page).toHaveURL(hashOf(HOME), { timeout: 10_000 })
  // In the first test this phone is set up after the request was sent, so this synchronisation can
  // already bring the waiting task in.
  await synchronise(page)
  return page
}

/**
 * Unwraps the `data` of the gateway's answer. The first test passes the `instIds` of the sent body
 * as the id, the second the `boTaskId` taken from the address.
 */
const closeState = async (request: APIRequestContext, boTaskId: string) =>
  (await (await request.get(`/__dev/close-requests?boTaskId=${boTaskId}`)).json()).data

/**
 * Confirms whichever dialog is visible, so the callers check its text first to be sure it is the
 * expected one.
 */
const confirmDialog = (page: Page) => page.locator('.van-dialog').filter({ visible: true }).locator('.van-dialog__confirm').click()

test('a close request with a photo reaches the approver, who reviews it and passes it: the gateway closes the task', async ({ page, request, browser, baseURL }) => {
  test.setTimeout(180_000)
  await signIn(page, request)
  await synchronise(page)
  await openMenu(page, '巡检任务')
  const list = top(page)
  const cards = list.locator('.task-item')
  await expect(cards.first()).toBeVisible({ timeout: 10_000 })

  // The `has` filter looks inside each card, so this takes the first task that offers a close
  // request. `exact` keeps out longer texts that contain the same words.
  const card = cards.filter({ has: page.getByText('申请关闭', { exact: true }) }).first()
  // The whole line, label included, is kept as text because `card` is evaluated anew on each use:
  // once this task has left the list, `card` would point at another one.
  const code = (await card.locator('.line', { hasText: '任务编号：' }).textContent())!.trim()
  await card.getByText('申请关闭', { exact: true }).click()
  await expect(page).toHaveURL(new RegExp(`#${R}/inspection/subtasksPool/closeTask/closeTask\\?instIds=`))
  const form = top(page)
  await expect(form.getByText('关闭原因')).toBeVisible()

  // the close type from the picker, the reason, one photo
  await form.locator('[data-test="close-type"]').click()
  await page.locator('.van-picker__confirm').click()
  // The wheel was confirmed without being turned, so this is the option it opened on. The sent
  // body must carry the same name.
  await expect(form.locator('.close-request__value')).toHaveText('设备已停用')
  await form.locator('textarea').fill('机房改造，本周期无法进入')
  // The wait is started before the tap and awaited after it; begun later, it could miss the event.
  const chooser = page.waitForEvent('filechooser')
  await form.locator('.my-upload-img-card__add').click()
  // Three bytes for each of the 64 × 48 pixels, 9216 in all. The values climb by 7 and wrap at
  // 256: index 36 gives 252, index 37 gives 259 − 256 = 3.
  const pixels = Uint8Array.from({ length: 64 * 48 * 3 }, (_, i) => (i * 7) % 256)
  // The file has to be a real PNG, because the approver's phone must later decode it.
  await (await chooser).setFiles({ name: 'site.png', mimeType: 'image/png', buffer: encodePng(64, 48, pixels) })
  await expect(form.locator('.my-upload-img-card__picture')).toHaveCount(1)
  await page.screenshot({ path: 'test-results/close-request.png' })

  // Listening starts before the submit button is tapped, though the request is expected once the
  // dialog is confirmed.
  const sent = page.waitForRequest((r) => r.url().endsWith('/inspectiontask/dealTask'))
  await form.locator('.my-btn-one__btn', { hasText: '提交' }).click()
  await expect(page.locator('.van-dialog')).toContainText('通过审批后将关闭此任务，确定提交申请吗?')
  await confirmDialog(page)
  const body = (await sent).postDataJSON() as { instIds: string; urlList: string[]; type: number }
  expect(body).toMatchObject({ type: 1, taskType: 1, closeTypeName: '设备已停用', opinion: '机房改造，本周期无法进入' })
  // One photo gives one address, and the approver's review must show that same address as its
  // image source.
  expect(body.urlList).toHaveLength(1)

  // the task leaves the list at once
  await expect(page).toHaveURL(/#\/pages\/rumo\/pages\/inspection\/inspection/)
  await expect(cards.filter({ hasText: code })).toHaveCount(0)
  // While the request waits the gateway reports `processState` "20"; after the refusal in the
  // maintenance test it reports "10".
  const held = await closeState(request, body.instIds)
  expect(held).toMatchObject({ processState: '20', requests: [{ closeTypeName: '设备已停用', urlList: body.urlList }] })

  // the approver's phone lists it awaiting approval
  const approver = await approverPhone(browser, baseURL!, request)
  await openMenu(approver, '巡检任务')
  const waiting = top(approver).locator('.task-item', { hasText: code })
  await expect(waiting).toBeVisible({ timeout: 15_000 })
  await waiting.getByText('去审批', { exact: true }).click()
  await expect(approver).toHaveURL(new RegExp(`#${R}/inspection/approveTask/approveTask\\?emit=`))
  const approval = top(approver)
  const rows = approval.locator('.approve-item')
  await expect(rows.first()).toBeVisible({ timeout: 10_000 })
  await expect(rows.first()).toContainText('申请人：张工')
  await expect(rows.first()).toContainText('关闭类型：设备已停用')
  // The text is matched up to the opening bracket, which leaves the count behind it free.
  await expect(approval.locator('.my-nav-tab')).toContainText('待审核(')
  await approver.screenshot({ path: 'test-results/close-approval-list.png' })

  // a card opens the review with the applicant's photo
  await rows.first().locator('.approve-item__body').click()
  await expect(approver).toHaveURL(new RegExp(`#${R}/inspection/inspectionTask/taskClose\\?boTaskId=`))
  const review = top(approver)
  await expect(review.locator('.my-user-info__name')).toHaveText('张工')
  await expect(review.getByText('任务信息')).toBeVisible()
  const photo = review.locator('.close-review__photo')
  await expect(photo).toHaveCount(1)
  await expect(photo).toHaveAttribute('src', body.urlList[0])
  // The right `src` does not prove that the picture loaded. `complete` is also true for an image
  // that failed, and its `naturalWidth` is then 0, so both are asked, repeatedly until loading
  // ends.
  await expect.poll(() => photo.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)).toBe(true)
  await approver.screenshot({ path: 'test-results/close-review.png' })
  await approver.goBack()
  await expect(approver).toHaveURL(new RegExp(`#${R}/inspection/approveTask/approveTask`))

  await top(approver).locator('.approve-page__pass').click()
  await expect(approver.locator('.van-dialog')).toContainText('确定审批通过吗？')
  await confirmDialog(approver)
  await expect(approver).toHaveURL(/#\/pages\/rumo\/pages\/inspection\/inspection/)
  await expect(top(approver).locator('.task-item', { hasText: code })).toHaveCount(0)
  // Polled so that the check does not depend on the record being final the moment the list is back
  // on screen.
  await expect.poll(async () => (await closeState(request, body.instIds)).closed).toBe(true)
  expect((await closeState(request, body.instIds)).requests[0]).toMatchObject({ decided: true, agree: 1 })
  await approver.context().close()
})

test('maintenance: the approver reviews a request, reads its flow record and does not pass it, back on the list', async ({ request, browser, baseURL }) => {
  test.setTimeout(150_000)
  const approver = await approverPhone(browser, baseURL!, request)
  await openMenu(approver, '保养任务')
  const list = top(approver)
  // This test files no request itself: it needs a maintenance task in the gateway's data that
  // already awaits approval.
  const card = list.locator('.task-item').filter({ has: approver.getByText('去审批', { exact: true }) }).first()
  await expect(card).toBeVisible({ timeout: 15_000 })
  const code = (await card.locator('.line', { hasText: '任务编号：' }).textContent())!.trim()
  await card.getByText('去审批', { exact: true }).click()
  await expect(approver).toHaveURL(new RegExp(`#${R}/maintain/tasks/taskClose\\?instId=INST-BY\\d+&type=0&boTaskId=BY\\d+$`))
  // The match cannot be null, since the line above waited for an address ending in this id. An
  // ending of "boTaskId=BY123", for example, gives "BY123".
  const boTaskId = /boTaskId=(BY\d+)/.exec(approver.url())![1]

  const review = top(approver)
  await expect(review.locator('.my-user-info__name')).toHaveText('张工')
  await expect(review.locator('.close-review__photo')).toHaveCount(2)
  await expect(review.locator('.my-btn-two__left')).toHaveText('不通过')
  await review.getByText('查看流转记录').click()

  await expect(approver).toHaveURL(new RegExp(`#${R}/maintain/tasks/inspectionTask\\?instId=INST-BY`))
  const timeline = top(approver).locator('.my-history__item')
  await expect(timeline).toHaveCount(4)
  // the newest step stands first: the close request with its photos
  await expect(timeline.first().locator('.my-history__node')).toHaveText('申请关闭')
  await expect(timeline.first().locator('.my-history__photo')).toHaveCount(2)
  await expect.poll(() => timeline.first().locator('.my-history__photo').first().evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)).toBe(true)
  await approver.screenshot({ path: 'test-results/close-flow-record.png' })
  await approver.goBack()

  await expect(approver).toHaveURL(new RegExp(`#${R}/maintain/tasks/taskClose`))
  await top(approver).locator('.my-btn-two__left').click()
  await expect(approver).toHaveURL(new RegExp(`#${R}/maintain/approveTask/confirmApprove\\?id=INST-BY`))
  const notPass = top(approver)
  // The first submission is sent without a reason on purpose: it must be refused with a message
  // and leave the page open for the text.
  await notPass.locator('.my-btn-one__btn', { hasText: '提交' }).click()
  await expectToast(approver, '请填写不通过原因')
  await notPass.locator('textarea').fill('设备仍在运行，请按计划保养')
  await approver.screenshot({ path: 'test-results/close-not-pass.png' })
  await notPass.locator('.my-btn-one__btn', { hasText: '提交' }).click()
  await expect(approver.locator('.van-dialog')).toContainText('确定关闭审批通过吗？')
  await confirmDialog(approver)

  // two pages back, over the review, to the list, which no longer holds the task
  await expect(approver).toHaveURL(/#\/pages\/rumo\/pages\/maintain\/maintain/)
  await expect(top(approver).locator('.task-item', { hasText: code })).toHaveCount(0)
  const held = await closeState(request, boTaskId)
  // The refusal is recorded as a decision with `agree` 0 and the typed reason, and the task stays
  // open.
  expect(held).toMatchObject({ processState: '10', closed: false, requests: [{ decided: true, agree: 0, opinion: '设备仍在运行，请按计划保养' }] })
  await approver.context().close()
})
