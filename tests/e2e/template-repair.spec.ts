/*
 * Walks repair orders and repair tasks through their pages as an account of one tenant: creating
 * an order, taking it from the pool to completion, accepting a task, delaying an order and closing
 * a task. Each test signs in through `signInQd`, reaches its page by a menu tile or directly by
 * address, and finds form rows by their label with `item`. Where the outgoing data matters, the
 * wait for the request is set up before the tap that sends it, and the body is checked afterwards.
 * The tests rely on seeded orders and tasks with fixed codes and titles.
 */
import { expect, test, type APIRequestContext, type Page } from './fixtures'
import { HOME, hashOf, submitLogin, top } from './portalSession'
import { shot } from './shots'

const CHOOSE = '/publicModule/pages/chooseProject/index'
const ENTRY = '/pages/kerdo/pages/workOrderPool/creatWorkOrder'
const ADD = '/pages/kerdo/pages/foundOrder/replairsAdd'
const POOL = '/pages/kerdo/pages/workOrderPool/index'
/**
 * Opened with a query string, so the tests match it by a pattern ending in `\\?` instead of
 * comparing the whole hash.
 */
const DETAIL = '/pages/kerdo/pages/foundOrder/replairsDetails'
const OPERATE = '/pages/kerdo/pages/foundOrder/operateForm'
const MINE = '/pages/kerdo/pages/myWorkOrder/index'
// The tests grab, accept, finish and close seeded records, while others expect fixed figures such
// as 待办(3); without the reset the outcome would depend on the order of the tests.
test.afterEach(async ({ request }) => {
  await request.post('/__dev/reset')
})

/** Signs in as the account of the "qd" tenant (澜庭设施管理有限公司). */
async function signInQd(page: Page, request: APIRequestContext): Promise<void> {
  await submitLogin(page, request, '13800000002')
  // This account lands on the tenant chooser instead of the home. The tenant is picked first and
  // confirmed with the button, and waiting for the home lets callers tap its tabs straight away.
  await expect(page).toHaveURL(hashOf(CHOOSE), { timeout: 10_000 })
  await top(page).locator('[data-test="tenant"]', { hasText: '澜庭设施管理有限公司' }).click()
  await top(page).locator('.my-btn-one__btn').click()
  await expect(page).toHaveURL(hashOf(HOME), { timeout: 10_000 })
}

/** Opens an entry of the work-order menu group (the one holding 工单池). */
async function openApp(page: Page, name: string) {
  await top(page).locator('.vyn-bottom-navigation__tab', { hasText: '应用' }).click()
  // The search is narrowed to one group because the same tile name can stand elsewhere on the
  // page, and Playwright refuses a click on a locator that matches several elements.
  const group = top(page).locator('.vyn-applicant-menu-group', { has: page.locator('.menu-tile', { hasText: '工单池' }) })
  await group.locator('.menu-tile', { hasText: name }).click()
}

/**
 * `hasText` matches part of a label, so a short label can find more than one row; callers that may
 * meet several take `.first()`.
 */
const item = (page: Page, label: string) => top(page).locator('.form-item', { has: page.locator('.form-item__label', { hasText: label }) })

test('创建工单 → 报事报修 → 园区维修工单 → save → back on the type list', async ({ page, request }) => {
  await signInQd(page, request)
  await openApp(page, '创建工单')
  await expect(page).toHaveURL(hashOf(ENTRY))
  await top(page).locator('.creat-work-order__row', { hasText: '报事报修' }).click()
  await expect(page).toHaveURL(hashOf(ADD))
  const form = top(page)
  await expect(form.getByText('400-800-1234', { exact: false })).toBeVisible()
  await expect(item(page, '报修人')).toContainText('李主管')
  await expect(item(page, '所属部门')).toContainText('运营部')
  await expect(item(page, '报修电话')).toContainText('138****0002')
  await expect(form.locator('.form-item__label', { hasText: '工单编号' })).toHaveCount(0)
  // the holiday check fills the expected date
  await expect(item(page, '期望完成时间')).toContainText(/\d{4}-\d{2}-\d{2} \d{2}:\d{2}/)

  // Saving the untouched form must show both errors in one go. The prefilled rows above need no
  // input.
  await form.getByText('保存', { exact: true }).click()
  await expect(item(page, '问题描述').locator('.form-item__error')).toHaveText('请输入问题描述')
  await expect(item(page, '报修楼栋').locator('.form-item__error')).toHaveText('请选择报修楼栋')

  await item(page, '问题描述').locator('textarea').fill('二号楼电梯厅吊顶渗水')
  await item(page, '报修楼栋').locator('.selector-building').click()
  const cascader = page.locator('.velk-cascader:visible')
  await cascader.locator('.velk-cascader__node').first().click()
  await cascader.getByText('确定', { exact: true }).click()
  await expect(item(page, '报修楼栋').locator('.form-item__error')).toHaveCount(0)
  await item(page, '详细位置').locator('textarea').fill('电梯厅东侧')
  await shot(page, 'template-add')

  // Listening starts before the tap, since a request sent before `waitForRequest` is called would
  // be missed. The promise is awaited only after the tap; awaiting it here would block for good.
  const submitted = page.waitForRequest((r) => r.url().endsWith('/api/v1/workOrder/submit'))
  await form.getByText('保存', { exact: true }).click()
  const body = (await submitted).postDataJSON()
  // `toMatchObject` ignores further keys of the body, but `files` has to be an empty array. The
  // contact and department were never typed: they prove that the prefilled values are sent too.
  expect(body).toMatchObject({ source: 'inside', parentOrderType: 'repair', recordingType: 0, content: '二号楼电梯厅吊顶渗水', addressDetail: '电梯厅东侧', contactPerson: '李主管', departmentName: '运营部', files: [] })
  // The test took whichever building came first in the cascader, so it only asks that some code
  // was sent.
  expect(body.addressCode).toBeTruthy()
  await expect(page).toHaveURL(hashOf(ENTRY))
})

test('工单池 → grab → template detail → 工程接单 on the node form → 完成工单', async ({ page, request }) => {
  await signInQd(page, request)
  await openApp(page, '工单池')
  await expect(page).toHaveURL(hashOf(POOL))
  const card = top(page).locator('.my-order-item', { hasText: '园区二楼会议室空调不制冷' })
  await card.locator('.bpm-bar__btn', { hasText: '抢单' }).click()
  // Accepts either kind of dialog for the confirmation. The prompt that follows is a second
  // dialog, told apart by its text.
  await page.locator('.van-dialog:visible, .my-show-modal:visible').getByText('确认', { exact: true }).click()
  await page.locator('.my-show-modal:visible', { hasText: '受理成功，是否马上去处理？' }).getByText('马上处理', { exact: true }).click()

  await expect(page).toHaveURL(new RegExp(`#${DETAIL}\\?`))
  const detail = top(page)
  await expect(detail.locator('.order-item__title', { hasText: '客服派单' })).toBeVisible()
  await expect(item(page, '工单编号')).toContainText('WOP2001Q01')
  await expect(item(page, '报修楼栋')).toContainText('科创园一期/1号楼')
  await shot(page, 'template-detail-accept')

  await detail.locator('.bpm-bar__btn', { hasText: '工程接单' }).click()
  await expect(page).toHaveURL(hashOf(OPERATE))
  const operate = top(page)
  await expect(operate.locator('.order-item__title', { hasText: '工程接单' })).toBeVisible()
  await expect(item(page, '预计完成时间')).toContainText(/\d{4}-\d{2}-\d{2} \d{2}:\d{2}/)
  await item(page, '备注').locator('textarea').fill('已联系报修人')
  await shot(page, 'template-operate-accept')
  const accepted = page.waitForRequest((r) => r.url().endsWith('/qdWorkOrder/accept'))
  await operate.getByText('确 定', { exact: true }).click()
  // The remark typed on the node form travels as `delayRemark`, and the detail shows it again
  // under 备注 after the return.
  expect((await accepted).postDataJSON()).toMatchObject({ orderCode: 'WOP2001Q01', delayRemark: '已联系报修人' })

  // Back on the same order, which has now moved on: the delay button and the materials section are
  // expected where 工程接单 was offered before.
  await expect(page).toHaveURL(new RegExp(`#${DETAIL}\\?`))
  const repair = top(page)
  await expect(repair.getByText('延期', { exact: true })).toBeVisible()
  await expect(repair.locator('.order-item__title', { hasText: '维修用料' })).toBeVisible()
  await expect(repair.getByText('合计领用：0')).toBeVisible()
  await expect(item(page, '备注').first()).toContainText('已联系报修人')
  await shot(page, 'template-detail-repair')

  await repair.locator('.bpm-bar__btn', { hasText: '完成工单' }).click()
  await expect(page).toHaveURL(hashOf(OPERATE))
  const done = top(page)
  await item(page, '处理描述').locator('textarea').fill('更换空调滤网并补充冷媒')
  await shot(page, 'template-operate-finish')
  const finished = page.waitForRequest((r) => r.url().endsWith('/api/v1/workOrder/finish'))
  await done.getByText('完成', { exact: true }).click()
  const finishBody = (await finished).postDataJSON()
  expect(finishBody).toMatchObject({ orderCode: 'WOP2001Q01', added: '更换空调滤网并补充冷媒', assetDisableFlag: 0 })
  // `repairPerson` is sent as a JSON string inside the JSON body, hence the second parse below,
  // while `materialLength` must not reach the gateway at all.
  expect(finishBody).not.toHaveProperty('materialLength')
  expect(JSON.parse(finishBody.repairPerson)).toEqual(['李主管'])
  await expect(page).toHaveURL(hashOf(MINE))
})

test('报事报修 list → task detail → 受理', async ({ page, request }) => {
  await signInQd(page, request)
  await openApp(page, '报事报修')
  await expect(page).toHaveURL(hashOf('/pages/kerdo/pages/replairs/replairsList'))
  const list = top(page)
  await expect(list.getByText('待办(3)')).toBeVisible()
  await shot(page, 'repair-task-list')
  await list.locator('.my-card-single', { hasText: '办公室插座没电' }).click()
  await expect(page).toHaveURL(/#\/pages\/kerdo\/pages\/replairs\/replairsDetails\?/)
  const detail = top(page)
  await expect(detail.getByText('办公室墙面插座')).toBeVisible()
  await expect(detail.getByText('办公室东侧两个插座没电，影响办公。')).toBeVisible()
  await shot(page, 'repair-task-detail')
  await detail.getByText('受理', { exact: true }).click()
  await page.locator('.my-show-modal:visible', { hasText: '是否确认受理此工单？' }).getByText('确认', { exact: true }).click()
  // Accepting leads back to the list, where the row has to show its new state without a manual
  // reload.
  await expect(page).toHaveURL(hashOf('/pages/kerdo/pages/replairs/replairsList'))
  // the accepted task is now being handled
  await expect(top(page).locator('.my-card-single', { hasText: '办公室插座没电' })).toContainText('处理中')

  await top(page).getByText('已处理', { exact: false }).click()
  await top(page).locator('.my-card-single', { hasText: '走廊灯不亮' }).click()
  await expect(top(page).getByText('5层走廊灯全部不亮。')).toBeVisible()
  // A handled task offers no accept button. The description is awaited first, because a count of
  // zero would also hold on a page that has not drawn yet.
  await expect(top(page).getByText('受理', { exact: true })).toHaveCount(0)
  await page.goBack()
  // a task that became a work order opens the work-order detail, submitted when the row says
  const wentOn = top(page).locator('.my-card-single', { hasText: '垃圾清运不及时' })
  // Read before the row is tapped, to be compared with the detail page's submission time. A
  // missing text becomes an empty string, which the pattern below rejects with a clear failure.
  const time = (await wentOn.locator('.my-card-single__time .my-card-single__val').textContent()) ?? ''
  expect(time).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}/)
  await wentOn.click()
  // The closing `&` makes the code match in full, so a longer code starting with the same
  // characters would not pass.
  await expect(page).toHaveURL(/#\/pages\/kerdo\/pages\/workOrderPool\/workOrderDetails\?orderCode=WOP20013C3&/)
  await expect(top(page).locator('.my-work-order-details')).toContainText('投诉建议')
  await expect(top(page).locator('.my-work-order-details')).toContainText('已处理')
  await expect(top(page).locator('.my-work-order-details__row', { hasText: '提交时间' })).toContainText(time)
  await expect(top(page).locator('[data-field="content"] textarea')).toHaveValue('垃圾清运不及时')
  await shot(page, 'repair-task-work-order')
})

test('a template order at the repair node shows its materials, staff and devices; the delay popup hides the buttons', async ({ page, request }) => {
  await signInQd(page, request)
  // Opens the order by its code with an empty `taskId`, without passing through the pool or a
  // grab.
  await page.goto(`/#${DETAIL}?orderCode=WOP2001Q03&taskId=&currentTab=0`)
  const detail = top(page)
  await expect(detail.getByText('合计领用：3')).toBeVisible()
  // For a string, Playwright collapses whitespace on both sides, so the `\n` stands for any gap
  // between the two names, not strictly a line break.
  await expect(item(page, '维修人员')).toContainText('李主管\n张工')
  await expect(item(page, '关联设备')).toContainText('照明配电箱/PD-01：配电箱1#')
  await expect(item(page, '设备维修等级')).toContainText('一般维修')
  await expect(item(page, '问题分类').locator('.selector-cascader')).toContainText('请选择水电维修问题分类')
  await shot(page, 'template-detail-materials')
  // completing without a category is refused before the form opens
  await detail.locator('.bpm-bar__btn', { hasText: '完成工单' }).click()
  await expect(page.getByText('请完成必填项填写!')).toBeVisible()
  // Checked after the message is visible, when the refusal has already happened; checked earlier,
  // it would pass simply because no navigation had begun.
  await expect(page).toHaveURL(new RegExp(`#${DETAIL}\\?`))

  await detail.getByText('延期', { exact: true }).click()
  // The action buttons are gone while the popup is open and are expected back once the delay has
  // been sent.
  await expect(detail.locator('.bpm-bar__btn')).toHaveCount(0)
  const popup = page.locator('.van-popup:visible', { hasText: '确定' })
  await popup.locator('textarea').fill('等待配件到货')
  const delayed = page.waitForRequest((r) => r.url().endsWith('/qdWorkOrder/delay'))
  await popup.getByText('确定', { exact: true }).click()
  expect((await delayed).postDataJSON()).toMatchObject({ orderCode: 'WOP2001Q03', delayRemark: '等待配件到货' })
  await expect(detail.locator('.bpm-bar__btn', { hasText: '完成工单' })).toBeVisible()
  await expect(item(page, '备注').first()).toContainText('等待配件到货')
})

test('the close form of a pending repair task fills the description from the reason and closes the task', async ({ page, request }) => {
  await signInQd(page, request)
  // The address carries a subject that differs from the stored one. The last assertion expects the
  // stored subject unchanged, so what the address says must not overwrite the task. Encoding keeps
  // the JSON's quotes and braces from breaking the query.
  const formJson = encodeURIComponent(JSON.stringify({ status: { value: 'pending' }, subject: '被改过' }))
  await page.goto(`/#/pages/kerdo/pages/replairs/replairsstate?key=close&orderType=pending&instId=INST-RT-T002-01&taskId=RT-T002-01-T&formJson=${formJson}`)
  const form = top(page)
  await expect(form.getByText('关闭原因')).toBeVisible()
  await form.getByText('提交', { exact: true }).click()
  await expect(page.getByText('请选择关闭原因')).toBeVisible()
  await form.getByText('请选择', { exact: true }).click()
  await page.locator('.van-picker:visible').getByText('重复报修', { exact: true }).click()
  // Tapping a reason only selects it in the wheel; the confirm button takes it over into the form.
  await page.locator('.van-picker:visible .van-picker__confirm').click()
  await expect(form.locator('textarea')).toHaveValue('重复报修')
  await shot(page, 'repair-task-close')
  // Waits for the response, not just the request: the stored task is read right after, and must be
  // read once the gateway has handled the closing.
  const closed = page.waitForResponse((r) => r.url().endsWith('/extApi/bpm/endProcess'))
  await form.getByText('提交', { exact: true }).click()
  expect(String((await (await closed).json()).code)).toBe('200')
  const stored = await (await request.get('/__dev/desk-task?instId=INST-RT-T002-01')).json()
  expect(stored).toMatchObject({ status: 'closed', subject: '办公室插座没电', form_json: { subject: '办公室插座没电', status: { value: 'closed' } } })
})
