import AxeBuilder from '@axe-core/playwright'
import { expect, test, type Page } from './fixtures'
import { encodePng } from '../../gateway/png'
import { openMenu, signIn, top } from './portalSession'
import { shot, expectToast } from './shots'


test.afterEach(async ({ request }) => {
  await request.post('/__dev/reset')
})

/** Serious or critical accessibility faults of the page on top, once messages have faded. */
async function faults(page: Page): Promise<string[]> {
  await expect(page.locator('.van-toast').filter({ visible: true })).toHaveCount(0, { timeout: 5000 })
  const axe = await new AxeBuilder({ page }).exclude('.van-toast').exclude('.page-frame--hidden').analyze()
  // the theme's own colours are judged by the walk's rule, not here
  const theme = new Set(['#4f7aff', '#888888', '#fa5151', '#ffa438', '#15af15', '#8c8c8c'])
  return axe.violations
    .filter((v) => v.impact === 'critical' || v.impact === 'serious')
    .flatMap((v) => {
      const nodes = v.nodes.filter((n) => {
        const c = n.any[0]?.data as { fgColor?: string; bgColor?: string } | undefined
        return !(v.id === 'color-contrast' && (theme.has(c?.fgColor ?? '') || theme.has(c?.bgColor ?? '')))
      })
      return nodes.length ? [`${v.id} at ${nodes.map((n) => `${n.target.join(' ')} ${JSON.stringify(n.any[0]?.data ?? '')}`).join(', ')}`] : []
    })
}


test('车位预订 → a new-process task: position and photo saved before the bar acts → 已处理; a refund → 确认退款', async ({ page, request }) => {
  const calls: string[] = []
  page.on('request', (r) => {
    const path = new URL(r.url()).pathname
    if (/saveForm_parking_reservation|bpmTask\/completeTask|extApi\/bpm\/completeTask/.test(path)) calls.push(path.split('/').pop()!)
  })
  await signIn(page, request)
  await openMenu(page, '车位预订')
  const list = top(page)
  await expect(list.locator('.my-nav-tab')).toContainText('车位预订')
  // the unpaid and entered reservations count in the tab but are not listed
  await expect(list.locator('.my-nav-round')).toContainText('待处理(6)')
  await expect(list.locator('.pk-card')).toHaveCount(4)
  await shot(page, 'parking-reservation-list')

  await list.locator('.pk-card', { hasText: '处理中' }).click()
  const detail = top(page)
  await expect(detail.getByText('位置信息')).toBeVisible()
  await shot(page, 'parking-reservation-arrange')
  expect(await faults(page)).toEqual([])
  // nothing is saved or sent while the position is missing
  const confirmBar = () => page.getByRole('dialog', { name: '安排完成' }).getByRole('button', { name: '确定' }).click()
  await detail.locator('.zavro-operate-btn__btn', { hasText: '安排完成' }).click()
  await confirmBar()
  await expectToast(page, '请填写位置信息')
  expect(calls).toEqual([])

  await detail.locator('.pk-textarea').fill('B1层 18号车位')
  const chooser = page.waitForEvent('filechooser')
  await detail.locator('.my-upload-img-card__add').click()
  await (await chooser).setFiles({ name: 'bay.png', mimeType: 'image/png', buffer: encodePng(120, 90, new Uint8Array(120 * 90 * 3).fill(0x80)) })
  await expect(detail.locator('.my-upload-img-card__picture')).toHaveCount(1, { timeout: 15_000 })
  await detail.locator('.zavro-operate-btn__btn', { hasText: '安排完成' }).click()
  await confirmBar()
  // reloaded after the action: the bay shows with what was saved
  await expect(detail.getByText('B1层 18号车位').first()).toBeVisible()
  expect(calls).toEqual(['saveForm_parking_reservation', 'completeTask'])
  await expect(detail.locator('.zavro-operate-btn')).toHaveCount(0)
  await expect(page.locator('.van-dialog').filter({ visible: true })).toHaveCount(0)
  await shot(page, 'parking-reservation-arranged')

  await page.goBack()
  await list.locator('.my-nav-round__chip', { hasText: '已处理' }).click()
  await expect(list.locator('.pk-card', { hasText: '待进场' }).first()).toBeVisible()

  await list.locator('.my-nav-tab .van-tab', { hasText: '退款' }).click()
  await expect(list.locator('.my-nav-round')).toContainText('待退款(2)')
  await list.locator('.pk-card').first().click()
  const refund = top(page)
  await expect(refund.getByText('退款信息')).toBeVisible()
  await expect(refund.locator('.pk-way.is-chosen')).toHaveText('原路退回')
  await refund.locator('.pk-way', { hasText: '线下退款' }).click()
  await shot(page, 'parking-refund-detail')
  expect(await faults(page)).toEqual([])
  await refund.locator('.my-btn-one__btn', { hasText: '确认退款' }).click()
  await expect(page.locator('.my-show-modal:visible')).toContainText('是否确认退款?')
  await page.locator('.my-show-modal:visible').getByText('确认退款', { exact: true }).click()
  await expectToast(page, '退款成功！')
  expect(calls.at(-1)).toBe('completeTask')
  await expect(list.locator('.my-nav-round')).toContainText('待退款(1)')
  await list.locator('.my-nav-round__chip', { hasText: '已退款' }).click()
  await expect(list.locator('.pk-card')).toHaveCount(2)
})

test('车位任务 → pending tasks of the task centre → a detail with its operate bar; 退款 shows the refund tasks', async ({ page, request }) => {
  await signIn(page, request)
  await openMenu(page, '车位任务')
  const list = top(page)
  await expect(list.locator('.pc-card')).toHaveCount(10)
  await expect(list.locator('.my-nav-round')).toContainText('待处理(12)')
  await shot(page, 'parking-centre-list')
  await list.locator('.pc-card').first().click()
  const detail = top(page)
  await expect(detail.getByText('订单编号')).toBeVisible()
  await expect(detail.getByText(/PS2026\d+/)).toBeVisible()
  await expect(detail.locator('.zavro-operate-btn__btn')).toHaveCount(2)
  await shot(page, 'parking-centre-detail')
  expect(await faults(page)).toEqual([])
  await page.goBack()
  await list.locator('.my-nav-tab .van-tab', { hasText: '退款' }).click()
  await expect(list.locator('.pc-card')).toHaveCount(2)
  await expect(list.locator('.pc-card').first()).toContainText('车位预订退款')
})

test('更衣柜管理 → 更衣柜清理 → 已清理 lowers the home count; 更衣柜开箱 → cabinet → box → 开门 → 开箱成功', async ({ page, request }) => {
  await signIn(page, request)
  await openMenu(page, '更衣柜管理')
  const home = top(page)
  const count = home.locator('[data-test="wait-count"]')
  await expect(count).not.toHaveText('0')
  const before = Number(await count.textContent())
  await shot(page, 'locker-home')

  await home.getByText('更衣柜清理').click()
  const clean = top(page)
  await expect(clean.locator('.lk-card')).toHaveCount(20)
  await shot(page, 'locker-clean-list')
  expect(await faults(page)).toEqual([])
  const first = clean.locator('.lk-card').first()
  const boxNo = (await first.locator('.lk-card__no').textContent())!
  await first.getByText('已清理').click()
  await expect(page.locator('.my-show-modal:visible')).toContainText('是否确认变更状态为已清理？')
  await page.locator('.my-show-modal:visible').getByText('确认', { exact: true }).click()
  await expectToast(page, '变更成功')
  await expect(clean.locator('.lk-card__no', { hasText: boxNo })).toHaveCount(0)

  await page.goBack()
  await expect(count).toHaveText(String(before - 1))

  await home.getByText('更衣柜开箱').click()
  const cabinets = top(page)
  await expect(cabinets.locator('.lk-row').first()).toBeVisible()
  await shot(page, 'locker-cabinets')
  await cabinets.locator('.lk-row').first().click()
  const boxes = top(page)
  await expect(page.locator('.title-bar__title:visible')).toContainText('柜号A01')
  await expect(boxes.locator('.lk-card')).toHaveCount(20)
  await shot(page, 'locker-boxes')
  expect(await faults(page)).toEqual([])
  await boxes.locator('.lk-card').first().getByText('开门').click()
  await expect(page.locator('.my-show-modal:visible')).toContainText('是否确认开门？')
  await page.locator('.my-show-modal:visible').getByText('确认', { exact: true }).click()
  await expectToast(page, '开箱成功')
})
