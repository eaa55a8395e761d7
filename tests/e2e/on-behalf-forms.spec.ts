import { expect, test, type Page } from './fixtures'
import { openMenu, signIn, top } from './portalSession'
import { shot } from './shots'

test.afterEach(async ({ request }) => {
  await request.post('/__dev/reset')
})

const sheet = (page: Page) => page.locator('.van-popup:visible')
const confirmSheet = (page: Page) => sheet(page).locator('.van-picker__confirm').click()
const row = (page: Page, label: string) => top(page).locator('[role="button"]', { hasText: label })

test('新增客诉 → a customer with company and address → type, description → 提交 lands on the complaint desk', async ({ page, request }) => {
  await signIn(page, request)
  await openMenu(page, '新增客诉')
  const form = top(page)
  await form.getByLabel('客户姓名').fill('王磊')
  // a number without company answers so
  await form.getByLabel('联系方式').fill('13700001111')
  await row(page, '企业名称').click()
  await expect(page.getByText('该号码暂未认证，无关联企业')).toBeVisible()
  await form.getByLabel('联系方式').fill('13911112222')
  await row(page, '企业地址').click()
  await expect(page.getByText('请先选择企业名称')).toBeVisible()
  await row(page, '企业名称').click()
  await expect(sheet(page).getByText('星河科技有限公司')).toBeVisible()
  await confirmSheet(page)
  await row(page, '企业地址').click()
  await expect(sheet(page).getByText('澜庭花园3栋1单元1201')).toBeVisible()
  await confirmSheet(page)
  await expect(row(page, '企业地址')).toContainText('澜庭花园3栋1单元1201')

  await form.getByText('提交').click()
  await expect(page.getByText('请选择投诉类型')).toBeVisible()
  await form.locator('.my-selector__row', { hasText: '投诉类型' }).click()
  await expect(sheet(page).getByText('服务态度')).toBeVisible()
  await confirmSheet(page)
  // the field counts what the gateway counts: an emoji is one character
  const description = '大堂空调温度过低😣，请尽快处理'
  await form.getByPlaceholder('请输入详细描述...').fill(description)
  await expect(form.locator('.my-textarea-card .van-field__word-limit')).toHaveText(`${[...description].length}/100`)
  await shot(page, 'on-behalf-complaint')
  await form.getByText('提交').click()
  await expect(page.getByText('保存数据成功!')).toBeVisible()

  await openMenu(page, '投诉')
  await top(page).getByText('服务态度投诉-王磊').click()
  await expect(top(page).getByText(description)).toBeVisible()
})

test('代客监控查看: no end before a start; a start after the chosen end clears it', async ({ page, request }) => {
  await signIn(page, request)
  await openMenu(page, '代客监控查看')
  await expect(row(page, '开始时间')).toBeVisible()
  await page.clock.setFixedTime(new Date(2026, 11, 28, 10, 30, 0))
  await row(page, '结束时间').click()
  await expect(page.getByText('请选择开始时间')).toBeVisible()

  const pickHour = async (label: string, hour: string, minute?: string) => {
    await row(page, label).click()
    await sheet(page).getByText('下一步').click()
    await sheet(page).locator('.van-picker-column').nth(3).getByText(hour, { exact: true }).click()
    if (minute) await sheet(page).locator('.van-picker-column').nth(4).getByText(minute, { exact: true }).click()
    await sheet(page).getByText('确认').click()
  }
  await pickHour('开始时间', '08')
  await expect(row(page, '开始时间')).toContainText('2026-12-28 08:30:00')
  await pickHour('结束时间', '09')
  await expect(row(page, '结束时间')).toContainText('2026-12-28 09:30:00')
  await pickHour('开始时间', '09', '32')
  await expect(row(page, '开始时间')).toContainText('2026-12-28 09:32:00')
  await expect(row(page, '结束时间')).toContainText('请选择')
  await shot(page, 'on-behalf-monitor')
})
