/*
 * Tests the meter pages end to end: manual reading, work orders with handling and review, and the
 * plain reading entry. Each browser test opens its page from the application tab, fills the form,
 * and compares the request body it sends with what was entered. Several first submit with a field
 * missing or the network down, to see that the message appears and the form keeps its values.
 * Photos are generated in the browser and handed over through the file chooser. The last test
 * opens no page and reads the built files from disk.
 */
import { readdirSync, readFileSync } from 'node:fs'
import { join } from 'node:path'
import { expect, test, type Page } from './fixtures'
import { pick } from './picker'
import { signIn, top } from './portalSession'
import { shot, expectToast } from './shots'

const screen = (page: Page, name: string) => shot(page, `meter-${name}`, { fullPage: false })

/**
 * hasText matches part of a label, so the first tile containing the name is opened. A name that is
 * contained in an earlier tile's label would open that one instead.
 */
async function menu(page: Page, name: string) {
  await top(page).locator('.vyn-bottom-navigation__tab', { hasText: '应用' }).click()
  await top(page).locator('.vyn-applicant-menu-group .menu-tile', { hasText: name }).first().click()
}

/** A JPEG photo made by the browser itself, of the given size. */
async function jpeg(page: Page, w: number, h: number): Promise<Buffer> {
  // The function runs inside the browser, where this module's variables don't exist, so the size
  // has to be passed in as an argument.
  const b64 = await page.evaluate(async ({ w, h }) => {
    const c = new OffscreenCanvas(w, h)
    const g = c.getContext('2d')!
    g.fillStyle = '#7a8899'
    g.fillRect(0, 0, w, h)
    g.fillStyle = '#ffffff'
    // A white box in the middle keeps the picture from being one flat colour: at 1600 by 1200 it
    // starts at 400, 300 and measures 800 by 600.
    g.fillRect(w / 4, h / 4, w / 2, h / 2)
    const bytes = new Uint8Array(await (await c.convertToBlob({ type: 'image/jpeg', quality: 0.9 })).arrayBuffer())
    let s = ''
    // btoa takes a string whose characters are at most 255. One character per byte keeps to that,
    // and the base64 text then passes from the browser to the test as a plain string.
    for (const b of bytes) s += String.fromCharCode(b)
    return btoa(s)
  }, { w, h })
  return Buffer.from(b64, 'base64')
}

async function photo(page: Page, tap: () => Promise<void>, buffer: Buffer) {
  // The chooser event is awaited before the tap that causes it. The wait itself isn't awaited yet,
  // as that would block before the tap could happen.
  const chooser = page.waitForEvent('filechooser')
  await tap()
  await (await chooser).setFiles({ name: 'meter.jpg', mimeType: 'image/jpeg', buffer })
}

test.afterEach(async ({ request }) => {
  await request.post('/__dev/reset')
})

test('手动抄表: type → number → 确定 → reading → stamped photo → 提交; the number is suggested next time', async ({ page, request }) => {
  await signIn(page, request)
  await menu(page, '手动抄表')
  const form = top(page)
  await form.locator('[data-test="type"]').click()
  await pick(page, '水表')
  await form.locator('[data-test="number"]').fill('12a')
  await expectToast(page, '请输入纯数字')
  // fill replaces the whole content, so nothing of the refused "12a" remains in the field.
  await form.locator('[data-test="number"]').fill('1001')
  await form.locator('.my-btn-one__btn', { hasText: '确定' }).click()
  await expect(form.locator('.row', { hasText: '安装区域' })).toContainText('澜庭花园/3栋')
  await expect(form.locator('.row', { hasText: '最近读数' })).toContainText('356.2')
  await form.locator('.my-btn-one__btn', { hasText: '提交' }).click()
  await expectToast(page, '请输入当前读数')
  await form.locator('[data-test="reading"]').fill('360.8')

  const saves: Record<string, unknown>[] = []
  // Collects the body of each save request from here on. The first is compared after the success
  // toast, when the request has surely been sent.
  page.on('request', (r) => r.url().includes('/manual/save') && saves.push(r.postDataJSON()))
  await photo(page, () => form.locator('[data-test="photo"]').click(), await jpeg(page, 1600, 1200))
  const img = form.locator('[data-test="photo"] img')
  // The src points into the upload store only once the upload has finished, so submitting later
  // can't overtake it.
  await expect(img).toHaveAttribute('src', /\/oss\/lumiqa\/pic\//, { timeout: 15_000 })
  // the stamped picture is uploaded at the photo's own pixel size
  await expect.poll(() => img.evaluate((i: HTMLImageElement) => i.complete && `${i.naturalWidth}x${i.naturalHeight}`)).toBe('1600x1200')
  await screen(page, 'manual')
  await form.locator('.my-btn-one__btn', { hasText: '提交' }).click()
  await expectToast(page, '提交成功')
  await expect(top(page).locator('.vyn-bottom-navigation__tab').first()).toBeVisible()
  // The typed number 1001 is sent with a prefix, and the last reading of 356.2 shown on the form
  // travels with the new one.
  expect(saves[0]).toMatchObject({ categoryCode: 'WaterMeter', deviceCode: 'PSW_WATER_1001', thisReading: '360.8', lastReading: '356.2', thisReadingOne: '' })

  await menu(page, '手动抄表')
  const again = top(page)
  await again.locator('[data-test="type"]').click()
  await pick(page, '水表')
  // Only the start of the number is typed: "100" must offer 1001, the meter saved a moment ago.
  await again.locator('[data-test="number"]').fill('100')
  await expect(page.locator('.van-popup:visible .van-picker-column__item', { hasText: '1001' })).toBeVisible()
  await screen(page, 'suggestion')
  await pick(page, '1001')
  await expect(again.locator('[data-test="number"]')).toHaveValue('1001')
  await again.locator('.my-btn-one__btn', { hasText: '确定' }).click()
  // The reading saved in the first half has become the latest one, 360.8 in place of 356.2. This
  // works because the reset runs only after the test.
  await expect(again.locator('.row', { hasText: '最近读数' })).toContainText('360.8')
})

test('工单服务: a replacement is handled, reviewed and passed; an alarm is handled with a photo; the entry sends a reading', async ({ page, request }) => {
  await signIn(page, request)
  await menu(page, '工单服务')
  const list = top(page)
  // Ten cards are shown at first while the list announces 14 orders.
  await expect(list.locator('[data-test="event"]')).toHaveCount(10)
  await expect(list).toContainText('(14)')
  await screen(page, 'orders')
  await list.locator('[data-test="event"]', { hasText: '3栋1201水表换表' }).click()

  const ticket = top(page)
  await ticket.locator('[data-test="type"]').click()
  await pick(page, '智能水表')
  await ticket.locator('[data-test="number"]').fill('1001')
  // fill leaves the focus in the field. Leaving it explicitly gives the page its blur event before
  // the user's address is expected.
  await ticket.locator('[data-test="number"]').blur()
  await expect(ticket.locator('.row', { hasText: '用户地址' })).toContainText('澜庭花园/3栋/12层')
  await ticket.locator('.my-btn-one__btn', { hasText: '下一步' }).click()
  await expectToast(page, '必填项不能为空')
  await ticket.locator('[data-test="old-reading"]').fill('412.5')
  await ticket.locator('[data-test="reason"]').fill('表盘破损')
  await screen(page, 'ticket-1')
  await ticket.locator('.my-btn-one__btn', { hasText: '下一步' }).click()
  await ticket.locator('[data-test="new-number"]').fill('1101')
  await ticket.locator('[data-test="new-reading"]').fill('0')
  await expect(ticket.locator('.row', { hasText: '采集器地址' })).toContainText('SSU-3-01')
  // The custom choice is what the body below reports as newReportConfig 2, and the machine picked
  // after it arrives there as the property value FMU_002.
  await ticket.locator('[data-test="custom"]').click()
  await ticket.locator('.row', { hasText: '管理机地址' }).click()
  await pick(page, '2号楼管理机')
  await screen(page, 'ticket-2')
  // offline, 提交 says why and the ticket keeps what was entered
  await page.context().setOffline(true)
  await ticket.locator('.my-btn-two', { hasText: '提交' }).locator('text=提交').click()
  await expectToast(page, '网络连接不可用')
  await expect(ticket.locator('[data-test="new-number"]')).toHaveValue('1101')
  await page.context().setOffline(false)
  // Set up only after the network is back, so the body read below belongs to the second tap and
  // not to the attempt made offline.
  const submitted = page.waitForRequest((r) => r.url().includes('/replace-device'))
  await ticket.locator('.my-btn-two', { hasText: '提交' }).locator('text=提交').click()
  const body = (await submitted).postDataJSON()
  expect(body).toMatchObject({ eventCode: 'EV14001', oldDeviceCode: '1001', newReportConfig: 2 })
  // toContainEqual asks for one entry equal in all its fields; other properties may stand beside
  // it in the list.
  expect(body.extePropertyEntityList).toContainEqual({ propertyCode: 'fmu', propertyType: 'enum', propertyValue: 'FMU_002' })

  // back on the list: the tab reloads it, and the order now waits for review
  await top(page).locator('text=待办').first().click()
  const card = top(page).locator('[data-test="event"]', { hasText: '3栋1201水表换表' })
  await expect(card).toContainText('待审核')
  await card.click()
  const reviewing = top(page)
  await expect(reviewing.locator('.row', { hasText: '旧设备读数' })).toContainText('412.5')
  // The date depends on the day of the run, so only its shape is checked, in the first row that
  // matches.
  await expect(reviewing.locator('.row', { hasText: '替换日期' }).first()).toContainText(/\d{4}-\d{2}-\d{2}/)
  await reviewing.locator('.my-btn-one__btn', { hasText: '下一步' }).click()
  await expect(reviewing.locator('.choice.on')).toHaveText('自定义')
  await expect(reviewing.locator('.row', { hasText: '管理机地址' })).toContainText('2号楼管理机')
  await reviewing.locator('.my-btn-two').locator('text=审核').click()
  await screen(page, 'review')
  await page.context().setOffline(true)
  await page.locator('.review .van-button', { hasText: '通过' }).click()
  await expectToast(page, '网络连接不可用')
  await page.context().setOffline(false)
  const decided = page.waitForRequest((r) => r.url().includes('/replace-work-review'))
  // The same button is tapped again without reopening the review, so the dialog must have stayed
  // open through the failed attempt.
  await page.locator('.review .van-button', { hasText: '通过' }).click()
  // toEqual allows no further fields. This body carries eventTypeCode, while the one for a repair
  // review in the next test doesn't.
  expect((await decided).postDataJSON()).toEqual({ eventCode: 'EV14001', auditResult: 'accept', auditDes: '', eventTypeCode: '14' })
  await expectToast(page, '审核成功')
  await top(page).locator('text=待办').first().click()
  await expect(top(page).locator('[data-test="event"]', { hasText: '3栋1201水表换表' })).toHaveCount(0)

  // an alarm order handled with a photo
  await top(page).locator('[data-test="event"]', { hasText: '水表读数跳变告警' }).click()
  const alarm = top(page)
  await expect(alarm.locator('.my-info-base, .kit-card').first()).toContainText('WM_1001')
  await alarm.locator('[data-test="description"]').fill('已校准表头')
  await alarm.locator('[data-test="method"]').click()
  await page.locator('.van-action-sheet__item', { hasText: '维修' }).click()
  await photo(page, () => alarm.locator('[data-test="add-photo"]').click(), await jpeg(page, 800, 600))
  await expect(alarm.locator('.thumb img')).toHaveCount(1, { timeout: 10_000 })
  await screen(page, 'alarm')
  // sent with the network down: the network's message, and the page stays filled for another try
  await page.context().setOffline(true)
  await alarm.locator('.my-btn-one__btn', { hasText: '提交' }).click()
  await expectToast(page, '网络连接不可用')
  await page.context().setOffline(false)
  await expect(alarm.locator('[data-test="description"]')).toHaveValue('已校准表头')
  // a refusal carrying the server's raw failure text: the ticket says only 未知错误
  await page.route('**/addMeterJumpData', (route) => route.fulfill({ json: { returnCode: 500, returnMsg: 'NullPointerException at EventService.handle', data: null } }), { times: 1 })
  // The route above answers a single request and then steps aside. This tap gets the made-up
  // failure, and the next one reaches the gateway.
  await alarm.locator('.my-btn-one__btn', { hasText: '提交' }).click()
  await expectToast(page, '未知错误')
  // Checked after the toast has appeared, when the raw text would be on the page if it were shown
  // at all.
  await expect(page.getByText('NullPointerException')).toHaveCount(0)
  const handled = page.waitForRequest((r) => r.url().includes('/addMeterJumpData'))
  await alarm.locator('.my-btn-one__btn', { hasText: '提交' }).click()
  const sent = (await handled).postDataJSON()
  // The field names are those of the request as sent. handleMethod 1 is the result of choosing 维修
  // in the action sheet.
  expect(sent).toMatchObject({ eventCode: 'EV15001', descprition: '已校准表头', handleMethod: 1, taskId: 'TKEV15001' })
  expect(sent.siteImageUrls).toHaveLength(1)
  await expectToast(page, '提交成功')
})

test('工单服务: a handled repair is rejected in review; a handled alarm is passed after confirmation', async ({ page, request }) => {
  await signIn(page, request)
  await menu(page, '工单服务')
  await top(page).locator('[data-test="event"]', { hasText: '会所冷量表维修' }).click()
  const repair = top(page)
  await expect(repair.locator('.row', { hasText: '更换配件' })).toContainText('温度探头')
  await expect(repair.locator('.row', { hasText: '设备类型' })).toContainText('冷量计量表')
  await expect(repair.locator('.row', { hasText: '维修日期' })).toContainText('2026-12-25')
  await screen(page, 'repair-review')
  await repair.locator('.my-btn-one__btn', { hasText: '审核' }).click()
  const rejected = page.waitForRequest((r) => r.url().includes('/repair-work-review'))
  await page.locator('.review .van-button', { hasText: '驳回' }).click()
  // No reason was entered, and the rejection still goes out, with an empty auditDes.
  expect((await rejected).postDataJSON()).toEqual({ eventCode: 'EV17002', auditResult: 'reject', auditDes: '' })
  await top(page).locator('text=待办').first().click()
  // A rejected order stays in the to-do list and waits for handling again, unlike a passed one,
  // which leaves it.
  await expect(top(page).locator('[data-test="event"]', { hasText: '会所冷量表维修' })).toContainText('待处理')

  await top(page).locator('[data-test="event"]', { hasText: '电表读数跳变告警' }).click()
  const alarm = top(page)
  await expect(alarm.locator('[data-test="method"]')).toContainText('误报')
  await expect(alarm.locator('[data-test="description"]')).toHaveValue('现场复核读数正常')
  await alarm.locator('[data-test="description"]').fill('复核通过')
  await alarm.locator('.my-btn-two').locator('text=审核通过').click()
  await screen(page, 'alarm-review')
  // The review button only opens a confirmation. The request is expected from the confirming tap,
  // so the wait starts just before that.
  const passed = page.waitForRequest((r) => r.url().includes('/reviewMeterJumpData'))
  await page.locator('.my-show-modal .modal-frame__btn--right', { hasText: '确认' }).click()
  // auditDes holds the text typed by the reviewer, which replaced the handler's description the
  // field was filled with.
  expect((await passed).postDataJSON()).toEqual({ eventCode: 'EV15002', auditResult: 'accept', auditDes: '复核通过', taskId: 'TKEV15002' })
  await expectToast(page, '成功!')
})

test('抄表录入 requires the meter number and sends the prefixed device code', async ({ page, request }) => {
  await signIn(page, request)
  await menu(page, '抄表录入')
  const entry = top(page)
  await entry.locator('[data-test="type"]').click()
  await pick(page, '智能水表')
  await entry.locator('[data-test="reading"]').fill('88.5')
  await entry.locator('.my-btn-one__btn').click()
  await expectToast(page, '必填项不能为空')
  await entry.locator('[data-test="number"]').fill('1002')
  await screen(page, 'entry')
  // offline the tap says why and the form keeps its values
  await page.context().setOffline(true)
  await entry.locator('.my-btn-one__btn').click()
  await expectToast(page, '网络连接不可用')
  await expect(entry.locator('[data-test="number"]')).toHaveValue('1002')
  await page.context().setOffline(false)
  const sent = page.waitForRequest((r) => r.url().includes('/meterdevice/manual'))
  await entry.locator('.my-btn-one__btn').click()
  // Here 1002 is sent as WM_1002, whereas the manual reading page puts a different prefix before
  // its number. The reading stays a string.
  expect((await sent).postDataJSON()).toEqual({ deviceCode: 'WM_1002', deviceType: 'PC_1612493100001', consumption: '88.5' })
  await expectToast(page, '提交成功')
  // The form is emptied only after a successful submission; after the offline attempt above it
  // still held 1002.
  await expect(entry.locator('[data-test="number"]')).toHaveValue('')
})

test('the built app ships no legacy meter client credentials', () => {
  // Needs a finished build: readdirSync throws when dist/assets doesn't exist.
  const files = readdirSync('dist/assets').filter((f) => f.endsWith('.js'))
  const legacy = files.filter((f) => readFileSync(join('dist/assets', f), 'utf8').includes('v0.0.9.000.1117.22.30.00'))
  // Without this the loop below would pass with nothing to look at, for example if the marker
  // string were no longer in the build.
  expect(legacy.length).toBeGreaterThan(0)
  for (const f of legacy) expect(readFileSync(join('dist/assets', f), 'utf8')).not.toMatch(/clientSecret|clientId/)
})
