/*
 * Checks the asset page in two roles: reached by scanning a QR code with a fake camera, where it
 * leads to a repair order, and opened by address with a pending deletion, where it offers the
 * review buttons. Codes and ids come from the gateway's seed helpers, so the clip, the addresses
 * and the expected texts agree.
 */
import { expect, test } from './fixtures'
import { assetCodeOf, assetIdOf, deletionInstOf } from '../../gateway/seed/machine'
import { fakeCameraLaunch, writeQrClip } from './fakeCamera'
import { hashOf, signIn, top } from './portalSession'

// A device scanned from the home: its asset page raises a repair work order with the device fixed.

test.afterEach(async ({ request }) => {
  // Passing the deletion changes the application on the gateway, so a rerun needs it pending
  // again.
  await request.post('/__dev/reset')
})

const code = assetCodeOf('P1001', 1)
const clip = 'test-results/fake-camera/machine-asset.y4m'
// The launch options and the writer below must name the same clip, as the browser plays that file
// as its camera.
test.use({ launchOptions: fakeCameraLaunch(clip), permissions: ['notifications', 'camera'] })
// Written before the tests run, so the code is there when the scanner opens. The page address
// expected after the scan carries the asset code from `c`, not the id.
test.beforeAll(() => writeQrClip(clip, JSON.stringify({ t: 2, i: assetIdOf('P1001', 1), c: code })))

test('"发起设备维修工单" opens the repair creation with the scanned device fixed', async ({ page, request }) => {
  await signIn(page, request)
  await top(page).locator('.vyn-common-menu .menu-tile', { hasText: '扫一扫' }).click()
  await expect(page).toHaveURL(hashOf('/pages/rumo/pages/machine/facilityMsg/facilityMessage/index', `?assetCode=${code}`), { timeout: 15_000 })
  await expect(top(page).locator('.info-card__line', { hasText: '资产设备编码' })).toHaveText(`资产设备编码${code}`)
  await top(page).locator('.asset-page__btn', { hasText: '发起设备维修工单' }).click()
  await expect(page).toHaveURL(/#\/pages\/kerdo\/pages\/foundOrder\/index\?source=inside/)
  await expect(top(page).locator('.found-order__group').first()).toContainText(`生活水泵/${code}`)
  await page.screenshot({ path: 'test-results/machine-repair.png' })
})

test('a deletion application: the reviewer passes it on the asset page, which then shows the decision', async ({ page, request }) => {
  await signIn(page, request)
  // Device 2 is the one under deletion, separate from the scanned device 1.
  const pending = assetCodeOf('P1001', 2)
  await page.goto(`/#/pages/rumo/pages/machine/facilityMsg/facilityMessage/index?assetCode=${pending}&processId=${deletionInstOf('P1001')}&id=AP-P1001-DEL1`)
  const asset = top(page)
  await expect(asset.locator('.section-title').first()).toHaveText('申请信息')
  await expect(asset.locator('.info-card__line', { hasText: '审批状态' })).toHaveText('审批状态待审批')
  await expect(asset.locator('.bpm-bar__btn')).toHaveText(['驳回', '通过'])
  // While the application is under review, the page's ordinary buttons, such as the repair one,
  // give way to 驳回 and 通过.
  await expect(asset.locator('.asset-page__btn')).toHaveCount(0)
  await expect(page.locator('.van-toast--loading')).toBeHidden()
  await page.screenshot({ path: 'test-results/machine-deletion-review.png' })
  // Listening starts before the tap and the confirmation, so the request cannot slip past.
  const sent = page.waitForRequest((r) => r.url().endsWith('/bpmTask/completeTask'))
  await asset.locator('.bpm-bar__btn', { hasText: '通过' }).click()
  await page.getByText('确认', { exact: true }).click()
  // The instance id sent must be the one given as `processId` in the address.
  expect((await sent).postDataJSON()).toMatchObject({ checkType: 'AGREE', instId: deletionInstOf('P1001') })
  await expect(asset.locator('.info-card__line', { hasText: '审批状态' })).toHaveText('审批状态已通过')
})
