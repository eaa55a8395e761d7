import { expect, test, type Page } from './fixtures'
import { packageIds } from '../../gateway/seed/taskPackages'
import { fakeCameraLaunch, writeQrClip } from './fakeCamera'
import { hashOf, signIn, top } from './portalSession'

// Chromium on Linux has no barcode detector: these scans are read by the app's ZXing reader from
// the fake camera, which plays a clip of a QR code the test draws.
// A patrol point scanned from the home.

test.afterEach(async ({ request }) => {
  await request.post('/__dev/reset')
})

const scanner = (page: Page) => page.locator('.lumiqa-scanner')

const patrol = packageIds('patrol', 1).boTaskId
const point = { t: 3, i: `PT-${patrol}-S001`, c: `PC-PT-${patrol}-S001`, a: 'A1' }
const clip = 'test-results/fake-camera/patrol-point.y4m'
test.use({ launchOptions: fakeCameraLaunch(clip), permissions: ['notifications', 'camera'] })
test.beforeAll(() => writeQrClip(clip, JSON.stringify(point)))

test('the scanned point shows its business types, and a type opens the point card', async ({ page, request }) => {
  await signIn(page, request)
  await top(page).locator('.vyn-common-menu .menu-tile', { hasText: '扫一扫' }).click()
  await expect(page).toHaveURL(hashOf('/pages/rumo/pages/patrol/patrollingPoint/patrollingPoint', `?qrcode=${encodeURIComponent(point.c)}`), { timeout: 15_000 })
  await expect(scanner(page)).toHaveCount(0)
  const types = top(page)
  await expect(types.locator('.row')).toHaveText(['安管巡更', '消防巡查', '夜间值守', '我的任务'])
  await page.screenshot({ path: 'test-results/patrol-point.png' })

  await types.locator('.row', { hasText: '消防巡查' }).click()
  await expect(page).toHaveURL(/#\/pages\/rumo\/pages\/patrol\/annTube\/annTube\?qrcode=/)
  const card = top(page).locator('.card').first()
  await expect(card.locator('.row').nth(2)).toHaveText(`巡更点编码${point.c}`)
  await expect(card.locator('.row').first()).toHaveText('业务类型安管巡更')
  await page.screenshot({ path: 'test-results/patrol-point-card.png' })

  await page.goBack()
  await top(page).locator('.row', { hasText: '我的任务' }).click()
  await expect(page).toHaveURL(/#\/pages\/rumo\/pages\/patrol\/patrol/)
})
