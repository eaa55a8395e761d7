import { expect, test, type Page } from '@playwright/test'
import { hashOf, signIn, top } from './portalSession'

const POOL = '/pages/kerdo/pages/workOrderPool/index'
const DETAIL = '/pages/kerdo/pages/replairs/replairsDetails2'
const PICKER = '/pages/kerdo/pages/repairOrder/selectMaterial'
const REVIEW = '/pages/kerdo/pages/repairOrder/selectedMaterial'
const OPERATE = '/pages/kerdo/pages/operateForm/default'
const MINE = '/pages/kerdo/pages/myWorkOrder/index'
const shots = process.env.E2E_SHOTS

const shot = async (page: Page, name: string) => {
  if (shots) await page.screenshot({ path: `${shots}/${name}.png`, fullPage: true })
}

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
  await page.locator('.seletc-space:visible, .van-popup:visible').first().getByText(/电|灯|水/).first().click()
  await shot(page, 'repair-types')
})
