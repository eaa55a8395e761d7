/*
 * Drives the upload card in a real browser, from the file chooser to the gateway's stored object.
 * The test resets the gateway, seeds a login into the harness page's storage and opens the upload
 * page, then follows one picture through card, grid and preview. The address read from the grid
 * ties these views together, and the gateway's object list confirms what was kept.
 */
import { expect, test } from './fixtures'
import { encodePng } from '../../gateway/png'
import { gatewayLogin } from './portalSession'

/** A PNG of random pixels: it does not shrink, so 640×640 is over 1 MiB. */
function noisePng(size: number): Buffer {
  // Three bytes per pixel: 640 × 640 × 3 = 1,228,800 bytes, above the 1,048,576 checked below; `|
  // 0` cuts each random value to a whole number from 0 to 255.
  return encodePng(size, size, Uint8Array.from({ length: size * size * 3 }, () => (Math.random() * 256) | 0))
}

test('a picture chosen in the upload card is compressed, uploaded to the gateway and shown in the grid', async ({ page, request }) => {
  await request.post('/__dev/reset')
  const { user, identity } = await gatewayLogin(request)
  const login = { user: { ...user, tenementCode: 'T01' }, identity }
  await page.goto('/__harness/')
  await page.waitForFunction(() => window.__harness?.ready === true)
  await page.evaluate(async ({ user, identity }) => {
    const { platform, runtime } = window.__harness!
    platform.storage.setStorageSync('user', user)
    platform.storage.setStorageSync('signatureInfro', identity)
    platform.storage.setStorageSync('enterprise', JSON.stringify({ id: 'P02', info: 'PC02' }))
    await runtime.navigateTo({ url: '/harness/uploads/index' })
  }, login)

  const top = page.locator('.page-frame:not(.page-frame--hidden)')
  const picture = noisePng(640)
  expect(picture.length).toBeGreaterThan(1024 * 1024)
  // Left unawaited until after the click: awaiting here would block before the tap that opens the
  // chooser.
  const chooser = page.waitForEvent('filechooser')
  await top.locator('.my-upload-img-card__add').click()
  await (await chooser).setFiles({ name: 'site.png', mimeType: 'image/png', buffer: picture })

  const shown = top.locator('.my-img-card__tile')
  await expect(shown).toHaveCount(1)
  await expect(top.locator('.my-upload-img-card__picture')).toHaveCount(1)
  const src = (await shown.getAttribute('src'))!
  expect(src).toMatch(/\/oss\/lumiqa\/dfs\/[a-z0-9]+\.jpg$/)
  // Yields false until the picture has loaded, then its real width: 512 shows the 640-pixel source
  // was scaled down.
  await expect.poll(() => shown.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth)).toBe(512)
  await expect(top.locator('.my-upload-img-card__picture')).toHaveAttribute('src', src)

  // a tap on the card's picture opens the preview on the stored address
  await top.locator('.my-upload-img-card__picture').click()
  const preview = page.locator('.van-image-preview img')
  await expect(preview).toHaveAttribute('src', src)
  await expect.poll(() => preview.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth)).toBe(512)

  const stored = (await (await request.get('/__dev/objects')).json()) as { key: string; size: number; content_type: string }[]
  // Exactly one object can be expected only because the gateway was reset at the start.
  expect(stored).toHaveLength(1)
  expect(stored[0].content_type).toBe('image/jpeg')
  expect(stored[0].size).toBeLessThan(picture.length)
})
