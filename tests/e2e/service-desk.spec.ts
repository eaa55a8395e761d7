import { expect, test, type Page } from '@playwright/test'
import { hashOf, openMenu, signIn, top } from './portalSession'

const D = '/pages/ketri/pages'
const shots = process.env.E2E_SHOTS

const shot = async (page: Page, name: string) => {
  if (shots) await page.screenshot({ path: `${shots}/${name}.png`, fullPage: true })
}

test.afterEach(async ({ request }) => {
  await request.post('/__dev/reset')
})

const card = (page: Page, subject: string) => top(page).locator('.desk-list__row', { hasText: subject })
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
