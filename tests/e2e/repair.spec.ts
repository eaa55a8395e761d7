import { expect, test, type Page } from './fixtures'
import { hashOf, signIn, top } from './portalSession'
import { signOnPad } from './signature'
import { shot } from './shots'

const POOL = '/pages/kerdo/pages/workOrderPool/index'
const DETAIL = '/pages/kerdo/pages/replairs/replairsDetails2'
const PICKER = '/pages/kerdo/pages/repairOrder/selectMaterial'
const REVIEW = '/pages/kerdo/pages/repairOrder/selectedMaterial'
const OPERATE = '/pages/kerdo/pages/operateForm/default'
const MINE = '/pages/kerdo/pages/myWorkOrder/index'
async function menu(page: Page, name: string) {
  await top(page).locator('.vyn-bottom-navigation__tab', { hasText: '应用' }).click()
  return top(page).locator('.vyn-applicant-menu-group .menu-tile', { hasText: name })
}

test.afterEach(async ({ request }) => {
  await request.post('/__dev/reset')
})

test('工单池 → grab a standard repair → 报修详情 → confirm → pick materials → repair section → signed completion → 我的工单', async ({ page, request }) => {
  await signIn(page, request)
  await (await menu(page, '工单池')).click()
  await expect(page).toHaveURL(hashOf(POOL))
  const card = top(page).locator('.my-order-item', { hasText: '走廊照明灯管闪烁' })
  await card.locator('.bpm-bar__btn', { hasText: '抢单' }).click()
  await page.locator('.van-dialog:visible, .my-show-modal:visible').getByText('确认', { exact: true }).click()
  await page.locator('.my-show-modal:visible', { hasText: '受理成功，是否马上去处理？' }).getByText('马上处理', { exact: true }).click()

  await expect(page).toHaveURL(new RegExp(`#${DETAIL}\\?`))
  const detail = top(page)
  await expect(detail.getByText('确认方式')).toBeVisible()
  await detail.getByText('电话确认', { exact: true }).click()
  await detail.locator('textarea[placeholder="请输入确认说明..."]').fill('电话联系报修人确认')
  await shot(page, 'repair-confirm')
  await detail.locator('.bpm-bar__btn', { hasText: '确认受理' }).click()
  await page.locator('.my-show-modal:visible').getByText('确认', { exact: true }).click()
  await expect(page).toHaveURL(hashOf(MINE))
  await page.goBack()

  // the order is now being repaired: materials first
  await expect(page).toHaveURL(new RegExp(`#${DETAIL}\\?`))
  await expect(top(page).getByText('是否从仓库领料')).toBeVisible()
  await expect(top(page).locator('.my-card__title', { hasText: '确认信息' })).toBeVisible()
  await top(page).getByText('请选择物料').click()
  await expect(page).toHaveURL(new RegExp(`#${PICKER}\\?orderCode=`))
  const picker = top(page)
  await picker.getByText('请选择仓库').click()
  await picker.locator('.drawer__row', { hasText: '工程一号库' }).click()
  await picker.locator('.search__input').fill('电线')
  await picker.getByText('查询', { exact: true }).click()
  const wire = picker.locator('.material-card', { hasText: 'BV2.5' })
  for (let i = 0; i < 3; i++) await wire.getByRole('button', { name: '增加' }).click()
  await expect(picker.getByText('已选择数量：0.3')).toBeVisible()
  await shot(page, 'repair-picker')
  await picker.getByText('确认领料').click()
  await expect(page).toHaveURL(new RegExp(`#${REVIEW}\\?`))
  await expect(top(page).getByText('合计总数：0.3')).toBeVisible()
  await shot(page, 'repair-review')
  await top(page).getByText('提交', { exact: true }).click()

  await expect(page).toHaveURL(new RegExp(`#${DETAIL}\\?`))
  const back = top(page)
  await expect(back.getByText('合计总数：0.3')).toBeVisible()
  await expect(back.locator('.entry', { hasText: '电线' })).toBeVisible()

  // repair section: a type and the worker's hours
  await back.locator('.select-card', { hasText: '维修类型' }).getByText('添加').click()
  await page.getByText('水电维修', { exact: true }).click()
  await page.getByText('灯具更换', { exact: true }).click()
  await page.getByRole('button', { name: '保存' }).click()
  await expect(back.locator('.entry', { hasText: '灯具更换' })).toBeVisible()
  const worker = back.locator('.entry', { hasText: '张工' })
  await worker.getByLabel('小时').fill('1')
  await worker.getByLabel('分钟').fill('30')
  await worker.getByLabel('分钟').blur()
  await expect(back.getByText('实际总工时： 1时30分')).toBeVisible()
  await shot(page, 'repair-section')

  // completion through the signature form of the custom button
  await back.locator('.bpm-bar__btn', { hasText: '签字完成' }).click()
  await expect(page).toHaveURL(hashOf(OPERATE))
  const operate = top(page)
  await signOnPad(page)
  await shot(page, 'repair-sign')
  await operate.locator('.my-btn-one__btn', { hasText: '提交' }).click()
  await expect(page).toHaveURL(hashOf(MINE))
  await expect(top(page).locator('.my-order-item', { hasText: '走廊照明灯管闪烁' })).toHaveCount(0)

  // back on the detail the repair reads as done and the return visit is open
  await page.goBack()
  await expect(page).toHaveURL(new RegExp(`#${DETAIL}\\?`))
  const visit = top(page)
  await expect(visit.getByText('客户评价')).toBeVisible()
  await expect(visit.locator('.my-card__title', { hasText: '维修信息' })).toBeVisible()
  await visit.getByText('不满意', { exact: true }).click()
  await visit.locator('.bpm-bar__btn', { hasText: '提交回访' }).click()
  await expect(visit.getByText('请写入不满意说明')).toBeVisible()
  await expect(page.locator('.my-show-modal:visible')).toHaveCount(0)
  await visit.locator('textarea[placeholder="请输入评价说明..."]').fill('维修后仍偶尔闪烁')
  await shot(page, 'repair-visit')
  await visit.locator('.bpm-bar__btn', { hasText: '提交回访' }).click()
  await page.locator('.my-show-modal:visible').getByText('确认', { exact: true }).click()
  await expect(page).toHaveURL(hashOf(MINE))
})

test('the manager’s order: address edit refuses an empty pick and saves a company address; supervise opens 我的工单', async ({ page, request }) => {
  await signIn(page, request)
  await page.goto(`/#${DETAIL}?orderCode=WOP10011S3&taskId=&currentTab=0`)
  const detail = top(page)
  await expect(detail.locator('.repair-detail__slot')).toHaveText(['修改地址', '转单', '督办', '完成'])
  await shot(page, 'repair-manager')
  await detail.getByRole('button', { name: '修改地址' }).click()
  await expect(page).toHaveURL(hashOf('/pages/kerdo/pages/replairs/operateForm'))
  const edit = top(page)
  await expect(edit.getByText('星河科技有限公司')).toBeVisible()
  await edit.getByText('确定', { exact: true }).click()
  await expect(page.getByText('请选择报修楼栋地址').last()).toBeVisible()
  await edit.getByText('请选择报修楼栋地址').click()
  await page.getByText('澜庭花园商业街12号').click()
  await page.locator('.van-picker__confirm:visible, .modal-frame__btn--right:visible').first().click()
  await edit.locator('textarea').fill('二楼')
  await shot(page, 'repair-address')
  await edit.getByText('确定', { exact: true }).click()
  await expect(page).toHaveURL(new RegExp(`#${DETAIL}\\?`))
  await expect(top(page).getByText('澜庭花园商业街12号二楼').first()).toBeAttached()
  await top(page).getByRole('button', { name: '督办' }).click()
  await expect(page).toHaveURL(hashOf(MINE))
})
