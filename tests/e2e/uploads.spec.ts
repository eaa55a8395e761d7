import { deflateSync } from 'node:zlib'
import { expect, test } from '@playwright/test'
import { gatewayLogin } from './portalSession'

/** A PNG of random pixels: it does not shrink, so 640×640 is over 1 MiB. */
function noisePng(size: number): Buffer {
  const row = size * 3 + 1
  const raw = Buffer.alloc(row * size)
  for (let y = 0; y < size; y++) for (let x = 1; x < row; x++) raw[y * row + x] = (Math.random() * 256) | 0
  const crcTable = Array.from({ length: 256 }, (_, n) => {
    let c = n
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1
    return c >>> 0
  })
  const crc = (b: Buffer) => {
    let c = 0xffffffff
    for (const v of b) c = crcTable[(c ^ v) & 0xff] ^ (c >>> 8)
    return (c ^ 0xffffffff) >>> 0
  }
  const chunk = (type: string, data: Buffer) => {
    const body = Buffer.concat([Buffer.from(type, 'ascii'), data])
    const len = Buffer.alloc(4)
    len.writeUInt32BE(data.length)
    const sum = Buffer.alloc(4)
    sum.writeUInt32BE(crc(body))
    return Buffer.concat([len, body, sum])
  }
  const header = Buffer.alloc(13)
  header.writeUInt32BE(size, 0)
  header.writeUInt32BE(size, 4)
  header.set([8, 2, 0, 0, 0], 8)
  return Buffer.concat([Buffer.from([137, 80, 78, 71, 13, 10, 26, 10]), chunk('IHDR', header), chunk('IDAT', deflateSync(raw)), chunk('IEND', Buffer.alloc(0))])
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
  const chooser = page.waitForEvent('filechooser')
  await top.locator('.my-upload-img-card__add').click()
  await (await chooser).setFiles({ name: 'site.png', mimeType: 'image/png', buffer: picture })

  const shown = top.locator('.my-img-card__tile')
  await expect(shown).toHaveCount(1)
  await expect(top.locator('.my-upload-img-card__picture')).toHaveCount(1)
  const src = (await shown.getAttribute('src'))!
  expect(src).toMatch(/\/oss\/lumiqa\/dfs\/[a-z0-9]+\.jpg$/)
  await expect.poll(() => shown.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth)).toBe(512)
  await expect(top.locator('.my-upload-img-card__picture')).toHaveAttribute('src', src)

  // a tap on the card's picture opens the preview on the stored address
  await top.locator('.my-upload-img-card__picture').click()
  const preview = page.locator('.van-image-preview img')
  await expect(preview).toHaveAttribute('src', src)
  await expect.poll(() => preview.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth)).toBe(512)

  const stored = (await (await request.get('/__dev/objects')).json()) as { key: string; size: number; content_type: string }[]
  expect(stored).toHaveLength(1)
  expect(stored[0].content_type).toBe('image/jpeg')
  expect(stored[0].size).toBeLessThan(picture.length)
})
