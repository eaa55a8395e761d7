/*
 * Plays a shift handover between two phones: the first account hands over with times, a successor
 * and a tool picture, the second takes it over, and the first then finds it as taken. The two
 * pages share nothing but the gateway, so what one shows of the other's work has passed through
 * the service. The posted body is checked on the way, along with the refusals for missing fields
 * and for a second takeover. Text typed during the run later serves to find this handover's card
 * among the others.
 */
import { devices, expect, test, type Browser, type APIRequestContext, type Page } from './fixtures'
import { encodePng } from '../../gateway/png'
import { OPTION, chooseAndConfirm } from './picker'
import { HOME, hashOf, openMenu, signIn, submitLogin, top } from './portalSession'
import { shot, expectToast } from './shots'

const H = '/pages/rumo/pages/handover'
/**
 * A patterned picture: the bytes climb by 5 and wrap at 256, so byte 51 is 255 and byte 52 is 4.
 */
const photo = () => encodePng(64, 48, Uint8Array.from({ length: 64 * 48 * 3 }, (_, i) => (i * 5) % 256))
/** The list page, opened from the menu with its (empty) button list. */
const LIST = new RegExp(`#${H}/index(\\?buttonList=[^&]*)?$`)

test.afterEach(async ({ request }) => {
  await request.post('/__dev/reset')
})

/** A second phone signed in as the other demo account in its first tenant (澜庭花园). */
async function secondPhone(browser: Browser, baseURL: string, request: APIRequestContext): Promise<Page> {
  // A context of its own has separate storage, so both accounts stay signed in side by side. The
  // browser comes from the fixtures, whose newContext also keeps this page's toasts for
  // expectToast.
  const context = await browser.newContext({ ...devices['Pixel 7'], baseURL })
  const page = await context.newPage()
  await submitLogin(page, request, '13800000002')
  await expect(page).toHaveURL(hashOf('/publicModule/pages/chooseProject/index'), { timeout: 10_000 })
  await top(page).locator('[data-test="tenant"]').first().click()
  await top(page).locator('.my-btn-one__btn').click()
  await expect(page).toHaveURL(hashOf(HOME), { timeout: 10_000 })
  return page
}

async function pickTime(page: Page, form: ReturnType<typeof top>, row: string, hour: string) {
  await form.locator('.form-row__line', { hasText: row }).click()
  const picker = page.locator('.van-popup:visible .van-picker')
  // Sets the first column alone and leaves the minutes as the picker opened them; the check below
  // expects 00. The hour is matched as part of the text, so it is given in two digits: '8' would
  // fit '18' as well as '08'.
  await chooseAndConfirm(picker, picker.locator('.van-picker-column').first().locator(OPTION, { hasText: hour }))
  await expect(form.locator('.form-row__line', { hasText: row })).toContainText(`${hour}:00`)
}

test('交接班: 发起交接班 with a successor and a tool picture → the successor takes over → 已接班 under 我提交的', async ({ page, request, browser, baseURL }) => {
  await signIn(page, request)
  await openMenu(page, '交接班')
  await expect(page).toHaveURL(LIST)
  const list = top(page)
  await expect(list.locator('.handover-card').first()).toBeVisible()
  await expect(list.locator('.van-tab', { hasText: /待我处理\(\d+\)/ })).toBeVisible()
  await shot(page, 'handover-list')

  await list.getByText('发起交接班', { exact: true }).click()
  await expect(page).toHaveURL(hashOf(`${H}/initiateHandover`))
  const form = top(page)
  await expect(form.locator('.form-row__line', { hasText: '交班人' })).toContainText('张工')
  // The date is read from the page and compared with the posted one later, so the test does not
  // have to work out the duty day itself.
  const shownDate = (await form.locator('.form-row__line', { hasText: '值班日期' }).locator('.form-row__value').textContent())?.trim()
  expect(shownDate).toMatch(/^\d{4}-\d{2}-\d{2}$/)
  await form.getByText('确认交班', { exact: true }).click()
  await expectToast(page, '必填项不能为空')

  await pickTime(page, form, '值班开始时间', '20')
  // The end lies before the start on the clock: a night shift, posted as 20:00-08:00 under the one
  // duty date.
  await pickTime(page, form, '值班结束时间', '08')
  await form.locator('.form-row__line', { hasText: '接班人' }).click()
  await expect(page).toHaveURL(/components\/selectPeople\/selectPeople/)
  const people = top(page)
  await people.getByLabel('搜索人员').fill('李主管')
  await people.locator('.select-people__row', { hasText: '李主管' }).click()
  await people.locator('.my-btn-one__btn', { hasText: '确定' }).click()
  await expect(page).toHaveURL(hashOf(`${H}/initiateHandover`))
  // The form locator is looked up again at each use, so it still works after the trip to the
  // people page.
  await expect(form.locator('.form-row__line', { hasText: '接班人' })).toContainText('李主管')
  await form.getByLabel('值班情况记录').fill('夜班巡查正常，车库照明已恢复。')
  await form.getByLabel('工具备注').fill('对讲机2台')
  const chooser = page.waitForEvent('filechooser')
  // The form has more than one picture card. The first is for the tools, which is why the posted
  // handoverKeyImage stays empty.
  await form.locator('.my-upload-img-card__add').first().click()
  await (await chooser).setFiles({ name: 'tool.png', mimeType: 'image/png', buffer: photo() })
  await expect(form.locator('.my-upload-img-card__picture')).toHaveCount(1)
  await shot(page, 'handover-new')
  // Starts listening before the click, so the save request cannot slip by unseen.
  const sent = page.waitForRequest((r) => r.url().includes('/helvo/rostering/handover/save'))
  await form.getByText('确认交班', { exact: true }).click()
  const body = (await sent).postDataJSON()
  expect(body).toMatchObject({ dutyDate: shownDate, dutyTime: '20:00-08:00', successorId: 'EMP1002', handoverPersonId: 'EMP1001', handoverTool: '对讲机2台', handoverKeyImage: '' })
  expect(body.handoverToolImage.split(',')).toHaveLength(1)
  await expectToast(page, '提交成功')
  await expect(page).toHaveURL(LIST)

  const other = await secondPhone(browser, baseURL!, request)
  await openMenu(other, '交接班')
  // The status text keeps out handovers by the same person that were already taken; first()
  // settles on one card if several are waiting.
  const theirs = top(other).locator('.handover-card', { hasText: '张工' }).filter({ hasText: '待接班' }).first()
  await expect(theirs.getByText('去处理')).toBeVisible()
  await theirs.getByText('去处理').click()
  await expect(other).toHaveURL(new RegExp(`#${H}/acceptShiftandDetail\\?id=\\d+&type=edit$`))
  const accept = top(other)
  await expect(accept.getByText('夜班巡查正常，车库照明已恢复。')).toBeVisible()
  await expect(accept.getByAltText('工具图片')).toHaveCount(1)
  await expect(accept.getByAltText('工具图片')).toHaveJSProperty('complete', true)
  // A picture that failed to load also counts as complete, with a width of 0, so the width is what
  // shows that it can be drawn.
  expect(await accept.getByAltText('工具图片').evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0)
  // Confirming without a record is tried first; the page asks for the text and stays open for it.
  await accept.getByText('确认接班', { exact: true }).click()
  await expectToast(other, '请填写交接班记录')
  await accept.getByLabel('交接班记录').fill('工具已清点，齐全。')
  await shot(other, 'handover-accept')
  await accept.getByText('确认接班', { exact: true }).click()
  await expectToast(other, '提交成功')
  await expect(other).toHaveURL(LIST)
  // opened again from 待我处理, the page does not look at the status: the input is there, the service refuses
  const taken = top(other).locator('.handover-card', { hasText: '工具已清点，齐全。' })
  await expect(taken).toContainText('已接班')
  await expect(taken.getByText('去处理')).toHaveCount(0)
  await taken.click()
  await expect(other).toHaveURL(new RegExp(`#${H}/acceptShiftandDetail\\?id=\\d+&type=edit$`))
  await top(other).getByLabel('交接班记录').fill('再次确认')
  await top(other).getByText('确认接班', { exact: true }).click()
  await expectToast(other, '提交失败')
  // The refusal leaves the typed text in place, so the user does not lose it.
  await expect(top(other).getByLabel('交接班记录')).toHaveValue('再次确认')
  await other.context().close()

  // the first phone is still on the list: the other tab loads afresh
  await expect(page).toHaveURL(LIST)
  // The first phone has not reloaded since its own save, so this tab has to fetch the new status
  // and the successor's record.
  await top(page).locator('.van-tab', { hasText: '我提交的' }).click()
  const mine = top(page).locator('.handover-card', { hasText: '工具已清点，齐全。' })
  await expect(mine).toContainText('已接班')
  await expect(mine.getByText('去处理')).toHaveCount(0)
  await mine.click()
  // From 我提交的 the same page opens with type=detail instead of edit, and there it shows the
  // takeover time and no confirm button.
  await expect(page).toHaveURL(new RegExp(`#${H}/acceptShiftandDetail\\?id=\\d+&type=detail$`))
  const detail = top(page)
  await expect(detail.locator('.page-card', { hasText: '交接班记录' })).toContainText('接班时间：')
  await expect(detail.getByText('确认接班', { exact: true })).toHaveCount(0)
  await shot(page, 'handover-detail')
})
