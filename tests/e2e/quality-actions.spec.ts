/*
 * Drives the quality-check forms from start to submit: rectification, delay, on-site check order
 * with its draft, and work order. The helpers open a menu tile, add a generated photo, pick a
 * person and take a picker's preselected choice. A test fills the form, catches the request that
 * the submit button sends, compares its body with what was typed and picked, and then, except for
 * the work order, finds the result in a list. Data changed on the server is reset after each test.
 */
import { expect, test, type Page } from './fixtures'
import { encodePng } from '../../gateway/png'
import { signIn, top } from './portalSession'
import { shot, expectToast } from './shots'

const Q = '/pages/rumo/pages/qualityCheck'
/**
 * 64 × 48 pixels at three bytes make 9216 values. The pattern climbs by 7 and wraps at 256, so
 * byte 36 is 252 and byte 37 is 3.
 */
const photo = () => encodePng(64, 48, Uint8Array.from({ length: 64 * 48 * 3 }, (_, i) => (i * 7) % 256))

/**
 * The caller must be on a screen with the bottom tab bar, since the first click looks for it
 * there.
 */
async function menu(page: Page, name: string) {
  await top(page).locator('.vyn-bottom-navigation__tab', { hasText: '应用' }).click()
  await top(page).locator('.vyn-applicant-menu-group .menu-tile', { hasText: name }).click()
}

async function addPhoto(page: Page, add: ReturnType<Page['locator']>) {
  // The wait is set up before the click and awaited after it. Started later, it could miss the
  // file chooser event and run into its timeout.
  const chooser = page.waitForEvent('filechooser')
  await add.click()
  await (await chooser).setFiles({ name: 'site.png', mimeType: 'image/png', buffer: photo() })
}

/** Picks a person in the people picker by a search and hands them back. */
async function pickPerson(page: Page, keyword: string, name: string) {
  await expect(page).toHaveURL(/components\/selectPeople\/selectPeople/)
  const picker = top(page)
  await expect(picker.locator('.select-people__heading')).toHaveText('最近选择')
  await shot(page, 'quality-people')
  await picker.getByLabel('搜索人员').fill(keyword)
  await picker.locator('.select-people__row', { hasText: name }).click()
  await picker.locator('.my-btn-one__btn', { hasText: '确定' }).click()
}

async function pickFirstClass(page: Page, row: string, form: ReturnType<typeof top>) {
  await form.locator('.form-row', { hasText: row }).click()
  // The picker is looked up on the page, not inside the form. Waiting for an option first keeps
  // the confirm from being clicked on a picker that has no options yet; with no scrolling, the
  // preselected option is taken.
  await expect(page.locator('.van-picker-column__item').first()).toBeVisible()
  await page.locator('.van-picker__confirm').click()
}

test.afterEach(async ({ request }) => {
  await request.post('/__dev/reset')
})

test('a task → 整改 → class, deadline, person, a described photo → 提交 → the list shows it in rectification', async ({ page, request }) => {
  await signIn(page, request)
  await menu(page, '核查任务')
  const list = top(page)
  await list.locator('.q-card', { hasText: '水泵房运行记录核查' }).click()
  await top(page).getByRole('button', { name: '整改' }).click()
  await expect(page).toHaveURL(new RegExp(`${Q}/rectification/rectification`))
  const form = top(page)
  await expect(form.locator('.form-row', { hasText: '核查对象' })).toContainText('澜庭花园')

  await pickFirstClass(page, '问题分类', form)
  await expect(form.locator('.form-row', { hasText: '问题分类' })).toContainText('损坏')
  await form.locator('.form-row', { hasText: '截止日期' }).click()
  await page.locator('.m-calendar__btn', { hasText: '7天后' }).click()
  // The date depends on the day of the run, so its shape is checked and not its value.
  await expect(form.locator('.form-row', { hasText: '截止日期' })).toContainText(/\d{4}-\d{2}-\d{2}/)
  await form.locator('.form-row', { hasText: '跟进人' }).click()
  await pickPerson(page, '师傅', '王师傅')
  await expect(form.locator('.form-row', { hasText: '跟进人' })).toContainText('王师傅')

  // the deduction is held at the task's ceiling
  await form.getByLabel('扣罚分值').fill('150')
  // fill leaves the focus in the field. Leaving it brings the check: 150 is cut to 100 with a
  // toast, and the request below carries the number 100.
  await form.getByLabel('扣罚分值').blur()
  await expectToast(page, '分值超出上限')
  await expect(form.getByLabel('扣罚分值')).toHaveValue('100')

  await form.locator('.describe-list textarea').first().fill('阀门渗漏，已更换密封圈')
  await addPhoto(page, form.locator('.describe-list .my-upload-img-card__add'))
  await expect(form.locator('.describe-list .my-upload-img-card__picture')).toHaveCount(1)
  await shot(page, 'quality-rectification')

  // The listener starts before the click, because a request sent before anyone waits for it would
  // not be seen.
  const sent = page.waitForRequest((r) => r.url().endsWith('/buttonOperation/rectificationOperation'))
  await form.locator('.footer-buttons__btn', { hasText: '提交' }).click()
  const body = (await sent).postDataJSON()
  // toMatchObject lets the body hold further keys, but an array must match in length, so exactly
  // one task is sent. The score is the held 100, not the typed 150.
  expect(body).toMatchObject({ issueClassifyId: 'IC11', trackUserId: 'T001-E01', scoreValue: 100, isWorkOrder: 0, buttonOperationDTOList: [{ checkTaskId: 'QT1001-01' }] })
  expect(body.formList).toHaveLength(1)
  expect(body.formList[0].annexList).toHaveLength(1)
  await expectToast(page, '保存成功')
  await expect(page).toHaveURL(/verificationTasks\/verificationTasks/)
  await top(page).locator('.my-nav-round__chip', { hasText: '待整改' }).click()
  await expect(top(page).locator('.q-card', { hasText: '水泵房运行记录核查' })).toContainText('整改中')
})

test('a task → 延期 → reason and date → 提交 → back on the list with the task awaiting review', async ({ page, request }) => {
  await signIn(page, request)
  await menu(page, '核查任务')
  await top(page).locator('.q-card', { hasText: '消防通道畅通核查' }).click()
  await top(page).getByRole('button', { name: '延期' }).click()
  await expect(page).toHaveURL(/detail\/taskToPage\/taskToPage/)
  const form = top(page)
  await expect(form.locator('.task-to-page__block-title')).toHaveText('延期时间')
  // no date yet: the field's own message
  await form.locator('textarea').fill('材料未到货')
  await form.locator('.footer-buttons__btn', { hasText: '提交' }).click()
  await expectToast(page, '请选择延期时间')
  await form.locator('.form-row', { hasText: '延期日期' }).click()
  // Confirming without scrolling takes the date the picker opens on.
  await page.locator('.van-picker__confirm').click()
  await expect(form.locator('.form-row', { hasText: '延期日期' })).toContainText(/\d{4}-\d{2}-\d{2}/)
  await shot(page, 'quality-delay')
  // The wait begins after the refused submit, so the body it yields belongs to the second click,
  // which has a date.
  const sent = page.waitForRequest((r) => r.url().endsWith('/buttonOperation/deferredOperation'))
  await form.locator('.footer-buttons__btn', { hasText: '提交' }).click()
  expect((await sent).postDataJSON()).toMatchObject({ reason: '材料未到货', buttonOperationDTOList: [{ checkTaskId: 'QT1001-03' }] })
  await expectToast(page, '提交成功')
  await expect(page).toHaveURL(/verificationTasks\/verificationTasks/)
  await top(page).locator('.my-nav-round__chip', { hasText: '待审核' }).click()
  await expect(top(page).locator('.q-card', { hasText: '消防通道畅通核查' })).toBeVisible()
})

test('品质核查单 → scope, classes, deadline, person, description, photo → 存为草稿 → the draft → 提交 → a record to do', async ({ page, request }) => {
  await signIn(page, request)
  await menu(page, '品质核查单')
  await expect(page).toHaveURL(new RegExp(`${Q}/qualityOrder/qualityOrder`))
  const form = top(page)
  // nothing goes out before a scope is chosen
  await form.locator('.footer-buttons__btn', { hasText: '提交' }).click()
  await expect(page.locator('.quality-order__popup')).toContainText('请选择核查范围')
  await page.locator('.quality-order__popup').getByRole('button', { name: '总部核查' }).click()
  // The score row showing up tells that the choice of scope has reached the form, before the
  // fields are filled.
  await expect(form.locator('.form-row', { hasText: '扣罚分值' })).toBeVisible()

  await pickFirstClass(page, '问题分类', form)
  await pickFirstClass(page, '专业类别', form)
  await expect(form.locator('.form-row', { hasText: '专业类别' })).toContainText('水泵房')
  await form.locator('.form-row', { hasText: '截止日期' }).click()
  await page.locator('.deadline-popup__btn', { hasText: '30天后' }).click()
  await expect(form.locator('.form-row', { hasText: '截止日期' })).toContainText(/\d{4}-\d{2}-\d{2}/)
  await form.locator('.form-row', { hasText: '跟进人' }).click()
  await pickPerson(page, '张', '张工')
  // Two taps from the start add up to scoreValue 2 in the saved draft.
  await form.getByLabel('加分').click()
  await form.getByLabel('加分').click()
  await form.locator('textarea').fill('车库B区排水沟堵塞')
  await addPhoto(page, form.locator('.base-upload__add'))
  await expect(form.locator('.base-upload__img')).toHaveCount(1)
  await shot(page, 'quality-order')

  const saved = page.waitForRequest((r) => r.url().endsWith('/app/draft/saveLiveTaskDraft'))
  await form.locator('.footer-buttons__btn', { hasText: '存为草稿' }).click()
  expect((await saved).postDataJSON()).toMatchObject({ scope: 1, scoreValue: 2, trackUserId: 'EMP1001', qualityClassifyId: 'QC111', reason: '车库B区排水沟堵塞', targetProjectCode: 'P1001' })
  await expectToast(page, '保存成功')

  await menu(page, '现场记录')
  const records = top(page)
  await records.locator('.van-tab', { hasText: '草稿箱' }).click()
  await records.locator('.q-card', { hasText: '车库B区排水沟堵塞' }).click()
  await expect(page).toHaveURL(/draftDetail\/draftDetail/)
  const draft = top(page)
  // These values come back from the stored draft; nothing has been entered on this page.
  await expect(draft.locator('.form-row', { hasText: '跟进人' })).toContainText('张工')
  await expect(draft.locator('.base-upload__img')).toHaveCount(1)
  await expect(draft.locator('.footer-buttons__btn')).toHaveText(['删除', '暂存', '提交'])
  await shot(page, 'quality-draft')
  const submitted = page.waitForRequest((r) => r.url().endsWith('/app/checkTask/addTaskByLive'))
  await draft.locator('.footer-buttons__btn', { hasText: '提交' }).click()
  // The one-element array demands a single annex, so the photo has to survive the trip through the
  // draft without being lost or doubled.
  expect((await submitted).postDataJSON()).toMatchObject({ reason: '车库B区排水沟堵塞', qualityClassifyId: 'QC111', annexFileList: [{ fileType: 1 }] })
  await expectToast(page, '提交成功')
  await expect(page).toHaveURL(/qualityCheck\/record\/record/)
  // the draft is used up; the follow-up person is the user, so the record is on their to-do list
  await expect(top(page).locator('.q-card', { hasText: '车库积水（草稿）' })).toBeVisible()
  // The other draft is seen first, so the list has loaded by now. A count of zero on a list still
  // empty would pass without proving anything.
  await expect(top(page).locator('.q-card', { hasText: '车库B区排水沟堵塞' })).toHaveCount(0)
  await top(page).locator('.van-tab', { hasText: '我的待办' }).click()
  await expect(top(page).locator('.q-card', { hasText: '车库B区排水沟堵塞' })).toBeVisible()
})

test('a task → 提工单 → an area walked level by level, a business type, address and problem → 提交', async ({ page, request }) => {
  await signIn(page, request)
  await menu(page, '核查任务')
  await top(page).locator('.q-card', { hasText: '水泵房运行记录核查' }).click()
  await top(page).getByRole('button', { name: '提工单' }).click()
  const form = top(page)
  await expect(form.locator('.form-row', { hasText: '当前项目' })).toContainText('澜庭花园')
  await form.locator('.form-row', { hasText: '服务地址' }).click()
  await expect(page).toHaveURL(/getAllListChildAreaPage/)
  const areas = top(page)
  // No building is tapped: the first tab is already open, which is why the path below starts with
  // 澜庭花园/1栋.
  await expect(areas.locator('.area-picker__tab')).toHaveText(['1栋', '2栋', '地下车库'])
  await areas.locator('.area-picker__block', { hasText: '2单元' }).click()
  await areas.locator('.area-picker__block', { hasText: '3层' }).click()
  await expect(areas.locator('.area-picker__header')).toHaveText(['单元', '楼层', '房间'])
  await shot(page, 'quality-areas')
  // After unit and floor a room column is offered, but none is picked. Confirming here yields an
  // address that ends at 3层.
  await areas.locator('.area-picker__ok').click()
  await expect(form.locator('.form-row', { hasText: '服务地址' })).toContainText('澜庭花园/1栋/2单元/3层')
  await form.locator('.form-row', { hasText: '业态' }).click()
  // 写字楼 is awaited to show that the options are there; the confirm still takes the preselected 住宅.
  await expect(page.locator('.van-picker-column__item', { hasText: '写字楼' })).toBeVisible()
  await page.locator('.van-picker__confirm').click()
  await expect(form.locator('.form-row', { hasText: '业态' })).toContainText('住宅')
  await form.getByLabel('详细地址').fill('水泵房东侧')
  await form.locator('textarea').fill('阀门渗漏需更换')
  await shot(page, 'quality-work-order')
  const sent = page.waitForRequest((r) => r.url().endsWith('/buttonOperation/workOrderOperation'))
  await form.locator('.footer-buttons__btn', { hasText: '提交' }).click()
  // The code and the name path must point at the same floor: P1001-B1U2F3 beside 1栋/2单元/3层.
  expect((await sent).postDataJSON()).toMatchObject({
    areaCode: 'P1001-B1U2F3', areaNamePath: '澜庭花园/1栋/2单元/3层', areaTypeId: 'ST1', areaTypeName: '住宅', address: '水泵房东侧', reason: '阀门渗漏需更换',
    buttonOperationDTOList: [{ checkTaskId: 'QT1001-01' }],
  })
  await expectToast(page, '提交成功')
  await expect(page).toHaveURL(/verificationTasks\/verificationTasks/)
})
