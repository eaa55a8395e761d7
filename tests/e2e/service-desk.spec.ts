import { devices, expect, test, type Page } from './fixtures'
import { encodePng } from '../../gateway/png'
import { GOODS_PASS_QR } from '../../gateway/seed/serviceDesk'
import { HOME, hashOf, openMenu, signIn, submitLogin, top } from './portalSession'
import { fakeScanner } from './fakeScanner'
import { OPTION, choose } from './picker'
import { shot } from './shots'

const D = '/pages/ketri/pages'
test.afterEach(async ({ request }) => {
  await request.post('/__dev/reset')
})

const card = (page: Page, subject: string) => top(page).locator('.desk-list__row', { hasText: subject })
/** Opens a tile of the desk's menu group (the one holding 投诉; 报事报修 is in the work-order group too). */
async function openDeskTile(page: Page, name: string): Promise<void> {
  await top(page).locator('.vyn-bottom-navigation__tab', { hasText: '应用' }).click()
  const desk = top(page).locator('.vyn-applicant-menu-group', { has: page.locator('.menu-tile', { hasText: '投诉' }) })
  await desk.locator('.menu-tile', { hasText: name }).click()
}
const modalConfirm = (page: Page) => page.locator('.my-show-modal:visible, .van-dialog:visible').getByText('确认', { exact: true })

test('投诉 → dispatch a pending complaint → accept → complete → 已处理 with its flow record', async ({ page, request }) => {
  await signIn(page, request)
  await openMenu(page, '投诉')
  await expect(page).toHaveURL(hashOf(`${D}/complaintManagement/complaintManagement`))
  await expect(top(page).getByText('待办(')).toBeVisible()
  await shot(page, 'desk-complaint-list')

  await card(page, '空调噪音过大投诉').click()
  await expect(page).toHaveURL(new RegExp(`#${D}/complaintManagement/complaintDetail\\?`))
  await expect(top(page).getByText('会议室空调外机噪音很大')).toBeVisible()
  await shot(page, 'desk-complaint-detail')
  await top(page).getByText('派单', { exact: true }).click()

  await expect(page).toHaveURL(new RegExp(`#${D}/complaintManagement/complaintHandle\\?key=dispatch`))
  const form = top(page)
  await form.getByText('提交', { exact: true }).click()
  await expect(page.getByText('请选择接单人')).toBeVisible()
  await form.getByText('选择处理人').click()
  const picker = page.locator('.my-selector__linkage:visible')
  await expect(picker.getByText('客服组')).toBeVisible()
  await shot(page, 'desk-dispatch-picker')
  await picker.getByRole('button', { name: '确认' }).click()
  await expect(form.locator('.my-selector__value')).toHaveText('张工')
  await form.getByText('提交', { exact: true }).click()

  // back on the list, reloaded: the complaint waits as dispatched to me
  await expect(page).toHaveURL(hashOf(`${D}/complaintManagement/complaintManagement`))
  await expect(card(page, '空调噪音过大投诉')).toContainText('已接单')
  await card(page, '空调噪音过大投诉').click()
  await top(page).getByText('接单', { exact: true }).click()
  await expect(page.getByText('确认将流程从"已接单"变为"处理中"')).toBeVisible()
  await modalConfirm(page).click()

  await expect(page).toHaveURL(hashOf(`${D}/complaintManagement/complaintManagement`))
  await expect(card(page, '空调噪音过大投诉')).toContainText('处理中')
  await card(page, '空调噪音过大投诉').click()
  await top(page).getByText('完成', { exact: true }).click()
  await expect(page).toHaveURL(new RegExp(`#${D}/replairs/replairsDoneSubmit\\?`))
  const done = top(page)
  await done.getByText('提交', { exact: true }).click()
  await expect(page.getByText('请输入处理说明')).toBeVisible()
  await done.locator('textarea').fill('已调整外机减震垫')
  await shot(page, 'desk-complete')
  await done.getByText('提交', { exact: true }).click()
  await expect(page.getByText('流程将从"处理中"变为"已完成"')).toBeVisible()
  await modalConfirm(page).click()

  await expect(page).toHaveURL(hashOf(`${D}/complaintManagement/complaintManagement`))
  await expect(card(page, '空调噪音过大投诉')).toHaveCount(0)
  await top(page).getByText('已处理', { exact: true }).click()
  await expect(card(page, '空调噪音过大投诉')).toContainText('已完成')
  await card(page, '空调噪音过大投诉').click()
  // a completed task offers no action
  await expect(top(page).getByText('已完成').first()).toBeVisible()
  await expect(top(page).locator('.my-btn-one, .my-btn-two')).toHaveCount(0)
  await top(page).getByText('查看流转记录').click()
  await expect(page).toHaveURL(new RegExp(`#${D}/MonitorView/mvHistory\\?instId=`))
  const record = top(page)
  for (const step of ['派单', '接单', '完成']) await expect(record.getByText(step, { exact: true }).first()).toBeVisible()
  await expect(record.getByText('已调整外机减震垫')).toBeVisible()
  await shot(page, 'desk-flow-record')
})


test('home scan of a pass → 放行 with one photo → 提交 → released under 物品放行 → 已处理', async ({ page, request }) => {
  await fakeScanner(page, GOODS_PASS_QR)
  await signIn(page, request)
  await top(page).locator('.vyn-common-menu .menu-tile', { hasText: '扫一扫' }).click()
  await expect(page).toHaveURL(new RegExp(`#${D}/goodsThrough/goodsDetails\\?instId=${GOODS_PASS_QR.INST_ID_}`))
  const detail = top(page)
  await expect(detail.getByText('展架')).toBeVisible()
  await expect(detail.locator('.my-btn-two__right:not(.is-undertint)')).toBeVisible()
  await shot(page, 'desk-goods-detail')
  await detail.getByText('放行', { exact: true }).click()

  await expect(page).toHaveURL(new RegExp(`#${D}/goodsThrough/goodsApprove\\?.*hanldeType=fx`))
  const form = top(page)
  await form.getByText('提交', { exact: true }).click()
  await expect(page.getByText('请上传处理图片')).toBeVisible()
  const chooser = page.waitForEvent('filechooser')
  await form.locator('.my-upload-img-card__add').click()
  const pixels = Uint8Array.from({ length: 64 * 48 * 3 }, (_, i) => (i * 5) % 256)
  await (await chooser).setFiles({ name: 'goods.png', mimeType: 'image/png', buffer: encodePng(64, 48, pixels) })
  await expect(form.locator('.my-upload-img-card__picture')).toHaveCount(1)
  await shot(page, 'desk-goods-release')
  await form.getByText('提交', { exact: true }).click()

  // two pages back from the scanned detail lands on the home; the pass is now among the handled ones
  await expect(page).toHaveURL(hashOf(HOME))
  await openMenu(page, '物品放行')
  await expect(page).toHaveURL(hashOf(`${D}/goodsThrough/goodsList`))
  await expect(card(page, '旧家具清运')).toBeVisible()
  await expect(card(page, '展会物料放行')).toHaveCount(0)
  await top(page).getByText('已处理', { exact: true }).click()
  await expect(card(page, '展会物料放行')).toContainText('已放行')
  await shot(page, 'desk-goods-list')

  // the pass due tomorrow: "放行" is dimmed and tells why
  await top(page).getByText('待办', { exact: true }).click()
  await card(page, '旧家具清运').click()
  await expect(top(page).locator('.my-btn-two__right.is-undertint')).toBeVisible()
  await top(page).getByText('放行', { exact: true }).click()
  await expect(page.getByText('当天不是放行日期')).toBeVisible()
})

test('派单 to another handler → the complaint waits in their list when they sign in', async ({ page, request, browser }) => {
  await signIn(page, request)
  await openMenu(page, '投诉')
  await card(page, '电梯等候时间过长').click()
  // an entered customer name shows without the avatar's name
  await expect(top(page).getByText('陈女士')).toBeVisible()
  await top(page).getByText('派单', { exact: true }).click()
  const form = top(page)
  await form.getByText('选择处理人').click()
  const picker = page.locator('.my-selector__linkage:visible')
  await choose(picker.locator('.van-picker-column').first().locator(OPTION, { hasText: '李主管' }))
  await picker.getByRole('button', { name: '确认' }).click()
  await expect(form.locator('.my-selector__value')).toHaveText('李主管')
  await form.getByText('提交', { exact: true }).click()
  await expect(page).toHaveURL(hashOf(`${D}/complaintManagement/complaintManagement`))
  await expect(card(page, '电梯等候时间过长')).toHaveCount(0)
  await top(page).getByText('已处理', { exact: true }).click()
  await expect(card(page, '电梯等候时间过长')).toContainText('已接单')

  const other = await browser.newContext({ ...devices['Pixel 7'], permissions: ['notifications'] })
  const second = await other.newPage()
  await submitLogin(second, request, '13800000002')
  await expect(second).toHaveURL(hashOf('/publicModule/pages/chooseProject/index'), { timeout: 10_000 })
  await top(second).locator('[data-test="tenant"]').first().click()
  await top(second).locator('.my-btn-one__btn').click()
  await expect(second).toHaveURL(hashOf(HOME), { timeout: 10_000 })
  await openMenu(second, '投诉')
  // beside their own seeded copy, still pending
  const handed = card(second, '电梯等候时间过长').filter({ hasText: '已接单' })
  await expect(handed).toHaveCount(1)
  await handed.click()
  await expect(top(second).getByText('接单', { exact: true })).toBeVisible()
  await other.close()
})

test('公共资料申请 → refuse with a reason → the application is refused under 已处理', async ({ page, request }) => {
  await signIn(page, request)
  await openMenu(page, '公共资料申请')
  await expect(page).toHaveURL(hashOf(`${D}/information/list`))
  await card(page, '申请园区消防验收资料').click()
  const detail = top(page)
  await expect(detail.getByText('公共资料申请表.pdf')).toBeVisible()
  await expect(detail.getByText('企业资质年检')).toBeVisible()
  await shot(page, 'desk-info-detail')
  await detail.getByText('拒绝', { exact: true }).click()
  await expect(page).toHaveURL(new RegExp(`#${D}/information/reason\\?.*submitType=RECOVER`))
  const form = top(page)
  await form.getByText('提交', { exact: true }).click()
  await expect(page.getByText('请选择拒绝原因')).toBeVisible()
  await form.locator('.my-selector__row').click()
  await page.locator('.my-selector__list:visible .van-picker__confirm').click()
  await expect(form.locator('textarea')).toHaveValue('问题已解决')
  await form.locator('textarea').fill('资料涉密，不予提供')
  await shot(page, 'desk-info-reason')
  await form.getByText('提交', { exact: true }).click()
  await expect(page).toHaveURL(hashOf(`${D}/information/list`))
  await expect(card(page, '申请园区消防验收资料')).toHaveCount(0)
  await top(page).getByText('已处理', { exact: true }).click()
  await expect(card(page, '申请园区消防验收资料')).toContainText('已拒绝')
})

test('a desk row that went on as a work order opens the order it became, with its type, place, description and time: 报事报修 and 建议', async ({ page, request }) => {
  await signIn(page, request)
  const rows = [
    {
      menu: '报事报修',
      list: `${D}/replairs/replairsList`,
      subject: '1栋2层走廊灯不亮',
      node: '工单池',
      order: ['报事报修', '待受理', '李主管', '13800000002'],
      form: { repairType: '照明维修', place: '1栋2层', contactPerson: '王晓明' },
      content: '1栋2层走廊灯不亮',
    },
    { menu: '建议', list: `${D}/suggest/suggest`, subject: '电梯按键失灵', node: '工单处理', order: ['投诉建议', '处理中', '李主管'], form: { place: '3栋电梯厅', contactPerson: '赵强' }, content: '电梯按键失灵' },
  ]
  for (const row of rows) {
    await openDeskTile(page, row.menu)
    await expect(page).toHaveURL(hashOf(row.list))
    await expect(card(page, row.subject)).toContainText(row.node)
    const time = (await card(page, row.subject).locator('.my-card-single__time .my-card-single__val').textContent()) ?? ''
    expect(time).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}/)
    await shot(page, `desk-work-order-list-${row.menu}`)
    await card(page, row.subject).click()
    await expect(page).toHaveURL(/#\/pages\/kerdo\/pages\/workOrderPool\/workOrderDetails\?orderCode=WO/)
    const order = top(page).locator('.my-work-order-details')
    for (const text of row.order) await expect(order).toContainText(text)
    await expect(order.locator('.my-work-order-details__row', { hasText: '提交时间' })).toContainText(time)
    // the order's form, read-only: its lines show their values, the description its text box
    for (const [field, value] of Object.entries(row.form)) await expect(top(page).locator(`[data-field="${field}"]`)).toContainText(value)
    await expect(top(page).locator('[data-field="content"] textarea')).toHaveValue(row.content)
    await shot(page, `desk-work-order-${row.menu}`)
    await page.goBack()
    await expect(page).toHaveURL(hashOf(row.list))
    await page.goBack()
    await expect(page).toHaveURL(hashOf(HOME))
  }
})

test('an empty desk tab shows the empty picture, its name with (0) and the end line', async ({ page, request }) => {
  await signIn(page, request)
  await openDeskTile(page, '报事报修')
  await expect(page).toHaveURL(hashOf(`${D}/replairs/replairsList`))
  const list = top(page)
  await expect(list.getByText('待办(')).toBeVisible()
  await list.getByText('已处理', { exact: true }).click()
  await expect(list.locator('.count-tab-bar__tab.is-active')).toHaveText('已处理(0)')
  await expect(list.locator('.desk-list__row')).toHaveCount(0)
  await expect(list.locator('.my-no-data')).toBeVisible()
  await expect(list.locator('.my-loading')).toHaveText('没有更多内容')
  await shot(page, 'desk-empty-tab')
})
