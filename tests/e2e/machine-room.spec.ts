/*
 * Walks one seeded machine room through the app, starting with a QR scan. The room's code is
 * written into a video clip before the test, and the browser is launched with that clip as its
 * camera, so both must use the same path. The single test goes from the room page to its linked
 * pages and back with goBack, then follows the devices down to one asset, its linked devices and
 * their running data. Each step relies on the page the step before left open, so their order
 * matters.
 */
import { expect, test, type Page } from './fixtures'
import { assetCodeOf, assetIdOf, roomOf } from '../../gateway/seed/machine'
import { fakeCameraLaunch, writeQrClip } from './fakeCamera'
import { hashOf, signIn, top } from './portalSession'

// A machine room and a device scanned from the home, read by the app's QR reader from a fake
// camera that plays a clip of the code.

test.afterEach(async ({ request }) => {
  await request.post('/__dev/reset')
})

const room = roomOf('P1001')
/**
 * The clip carries this object as JSON. The page the scan opens gets the c field, room.code, as
 * its id, not room.id.
 */
const ROOM_CODE = { t: 1, i: room.id, c: room.code, a: 'A1' }
const clip = 'test-results/fake-camera/machine-room.y4m'
// launchOptions apply to a whole browser, so this call has to stand at the top level of the file.
// With the camera granted here, no permission prompt holds up the scan.
test.use({ launchOptions: fakeCameraLaunch(clip), permissions: ['notifications', 'camera'] })
test.beforeAll(() => writeQrClip(clip, JSON.stringify(ROOM_CODE)))

const scan = async (page: Page) => top(page).locator('.vyn-common-menu .menu-tile', { hasText: '扫一扫' }).click()
/** A screenshot once the loading indicator is gone. */
async function shot(page: Page, name: string) {
  // toBeHidden also passes when no loading toast exists, so a page that loaded at once doesn't
  // fail here.
  await expect(page.locator('.van-toast--loading')).toBeHidden()
  await page.screenshot({ path: `test-results/${name}.png` })
}
const row = (page: Page, label: string) => top(page).locator('.link-row', { hasText: label })

test('a scanned room leads to its history, its devices, an asset, its linked devices and their running data', async ({ page, request }) => {
  await signIn(page, request)
  await scan(page)
  await expect(page).toHaveURL(hashOf('/pages/rumo/pages/machine/index', `?id=${room.code}`), { timeout: 15_000 })
  const card = top(page).locator('.info-card')
  await expect(card.locator('.info-card__line').first()).toHaveText(`机房名称${room.name}`)
  await expect(row(page, '机房巡检项')).toContainText('共5项')
  await expect(row(page, '历史巡检记录')).toContainText('共15项')
  await expect(top(page).locator('.section-title', { hasText: '关联设备' })).toHaveText('关联设备 (12)')
  await shot(page, 'machine-room')

  await row(page, '机房巡检标准').click()
  await expect(page).toHaveURL(/roomStandard\/index\?items=/)
  await expect(top(page).locator('.standard-text')).toContainText('检查水泵运行声音')
  await expect(top(page).locator('.section-title')).toHaveText('机房巡检标准')
  await shot(page, 'machine-standard')
  await page.goBack()
  await row(page, '机房巡检项').click()
  await expect(page).toHaveURL(/roomCheck\/index\?id=RT-PUMP&type=ROOM_CHECK&num=5/)
  await expect(top(page).locator('.check-item')).toHaveCount(5)
  await expect(top(page).locator('.section-title')).toHaveText('机房巡检项（5）')
  // the pressure reading lies above its range, the temperature inside
  await expect(top(page).locator('.check-item__number--out')).toHaveCount(1)
  await shot(page, 'machine-items')
  await page.goBack()

  await row(page, '历史巡检记录').click()
  await expect(page).toHaveURL(/roomHistory\/index\?roomId=/)
  await expect(top(page).locator('.van-tab').first()).toHaveText('异常(3)')
  const first = top(page).locator('.record-card').first()
  await first.locator('.record-card__head').click()
  await expect(first.locator('.record-block__title').first()).toHaveText('异常记录')
  await expect(first.locator('.record-order__link')).toHaveCount(1)
  await shot(page, 'machine-history')
  await top(page).locator('.van-tab', { hasText: '正常' }).click()
  // 3 abnormal and 12 normal records make up the 15 the room page announced; of those 12 the tab
  // shows ten cards.
  await expect(top(page).locator('.van-tab').nth(1)).toHaveText('正常(12)')
  await expect(top(page).locator('.record-card')).toHaveCount(10)
  await page.goBack()

  await row(page, '设备明细').click()
  await expect(page).toHaveURL(/facilityMsg\/index\?roomId=/)
  await expect(top(page).locator('.devices-page__card')).toHaveCount(10)
  // Ten cards stand for the room's 12 devices at first. Typing 012 must leave a single card, that
  // of device 12.
  await top(page).locator('.devices-page__box input').fill('012')
  await expect(top(page).locator('.devices-page__card')).toHaveCount(1)
  await expect(top(page).locator('.devices-page__code')).toHaveText(`设备编码：${assetCodeOf('P1001', 12)}`)
  // The filter is cleared before the first card is opened, since the next page is expected to be
  // device 1.
  await top(page).locator('.devices-page__box input').fill('')
  await expect(top(page).locator('.devices-page__card')).toHaveCount(10)
  await shot(page, 'machine-devices')
  await top(page).locator('.devices-page__card').first().click()

  await expect(page).toHaveURL(hashOf('/pages/rumo/pages/machine/facilityMsg/facilityMessage/index', `?deviceId=${assetCodeOf('P1001', 1)}`))
  await expect(top(page).locator('.info-card__badge')).toHaveText('重要设备')
  await expect(top(page).locator('.info-card__line', { hasText: '审批状态' })).toHaveText('审批状态-')
  // Given an array, toHaveText checks the number of buttons and their order as well as their
  // labels.
  await expect(top(page).locator('.asset-page__btn')).toHaveText(['编辑信息', '发起设备维修工单'])
  await shot(page, 'machine-asset')

  await row(page, '设备巡检').click()
  await expect(page).toHaveURL(/checkMsg\/index\?items=/)
  await expect(row(page, '历史巡检记录')).toContainText('共3项')
  await shot(page, 'machine-device-check')
  await page.goBack()

  await row(page, '设备明细').click()
  // This page is addressed by the asset's id, while the asset page before it took the asset's
  // code.
  await expect(page).toHaveURL(hashOf('/pages/rumo/pages/machine/facilityMsg/ChildPage/Relevance', `?id=${assetIdOf('P1001', 1)}`))
  await expect(top(page).locator('.relevance__count')).toHaveText('已关联设备数：2')
  await shot(page, 'machine-relevance')
  await top(page).locator('.relevance__link').first().click()

  await expect(page).toHaveURL(/machine\/components\/detail\/index\?emitData=/)
  await expect(top(page).locator('.data-btn__block')).toHaveCount(4)
  await expect(top(page).locator('.data-btn__block.on')).toContainText('出水压力')
  // count() reads once without waiting, so it is polled until the chart has drawn more than four
  // paths.
  await expect.poll(async () => top(page).locator('.echarts-view svg path').count()).toBeGreaterThan(4)
  await shot(page, 'machine-running')
  await top(page).locator('.van-tab', { hasText: '告警数据' }).click()
  await expect(top(page).locator('.alarm-card').first()).toBeVisible()
  await shot(page, 'machine-alarms')
})
