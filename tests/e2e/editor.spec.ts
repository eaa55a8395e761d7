/*
 * Takes a photo through the check-item editor, reads back the file the app stored and measures in
 * pixels where it was stamped. The picture put in is one flat grey, so differences in the stored
 * one come from the stamp or from JPEG loss. The browser is placed at a seeded site because the
 * stamp's address lines depend on the position. The comparison runs inside the page, where the
 * harness exposes the form data and the file store, and returns plain values for the assertions.
 */
import { writeFileSync } from 'node:fs'
import { expect, test } from './fixtures'
import { openSignedInHarness, top } from './portalSession'
import { SEEDED_SITES } from '../../gateway/seed/iot'
import { encodePng } from '../../gateway/png'
import { shot } from './shots'

/**
 * The pixel comparison indexes both pictures with this width, so its figures mean something only
 * if the stored photo keeps this size.
 */
const W = 800
const H = 600

/** A PNG of one grey, W × H. */
const greyPng = (): Buffer => encodePng(W, H, new Uint8Array(W * H * 3).fill(0x50))

const site = SEEDED_SITES[0]
test.use({ geolocation: { longitude: site.longitude, latitude: site.latitude }, permissions: ['geolocation', 'notifications'], timezoneId: 'America/New_York' })

test('a camera photo in the check-item editor is stamped, saved as a JPEG of its own size and shown; IoT readings fill on load', async ({ page, request }) => {
  // Restores the seeded state before the page opens, since the reading expected below is filled in
  // on load.
  await request.post('/__dev/reset')
  await openSignedInHarness(page, request, '/harness/editor/index')

  const editor = top(page)
  await expect(editor.locator('.edit-device-item__title')).toHaveText('巡检项')
  // the seeded device of this object reported a current reading
  await expect(editor.locator('.edit-device-item__number')).toHaveValue('36.5')

  const fixture = greyPng()
  // The wait is started before the click and awaited after it; started later, it could miss the
  // event.
  const chooser = page.waitForEvent('filechooser')
  await editor.locator('.image-view__capture').click()
  const fileChooser = await chooser
  expect(await fileChooser.element().getAttribute('capture')).toBe('environment')
  await fileChooser.setFiles({ name: 'site.png', mimeType: 'image/png', buffer: fixture })

  const thumb = editor.locator('.image-view__thumb')
  await expect(thumb).toHaveCount(1, { timeout: 15_000 })
  await expect.poll(() => thumb.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth)).toBe(W)
  await expect(page.locator('.van-toast')).toBeHidden()
  await shot(page, 'editor', { fullPage: false })

  // Arguments and results cross into the page as serialised data, which is why the bytes travel as
  // arrays of numbers.
  const saved = await page.evaluate(async ({ fixture, W, H }) => {
    const data = (window as unknown as { __editor: { getFormData(): { itemList: { type: string; imgList?: string[] }[] } } }).__editor.getFormData()
    const path = data.itemList.find((i) => i.type === 'img')!.imgList![0]
    const blob = (await window.__harness!.platform.files.getFile(path))!
    const head = new Uint8Array(await blob.slice(0, 3).arrayBuffer())
    // Decodes a picture to RGBA, so that the PNG and the JPEG are compared by what they show and
    // not by their encoding.
    const pixels = async (b: Blob) => {
      const bitmap = await createImageBitmap(b)
      const canvas = new OffscreenCanvas(bitmap.width, bitmap.height)
      const ctx = canvas.getContext('2d')!
      ctx.drawImage(bitmap, 0, 0)
      return { width: bitmap.width, height: bitmap.height, data: ctx.getImageData(0, 0, bitmap.width, bitmap.height).data }
    }
    const stamped = await pixels(blob)
    const original = await pixels(new Blob([new Uint8Array(fixture)], { type: 'image/png' }))
    // mean difference over a rectangle of the two pictures
    const diff = (x0: number, y0: number, x1: number, y1: number) => {
      let sum = 0
      let n = 0
      for (let y = y0; y < y1; y++)
        for (let x = x0; x < x1; x++) {
          // Four bytes per pixel, row by row: x = 10, y = 270 gives (270 × 800 + 10) × 4 = 864040.
          // The loop below skips the fourth, alpha.
          const i = (y * W + x) * 4
          for (let c = 0; c < 3; c++) sum += Math.abs(stamped.data[i + c] - original.data[i + c])
          n += 3
        }
      return sum / n
    }
    const bytes = new Uint8Array(await blob.arrayBuffer())
    // At 800 × 600 the stamp area spans x 10–320, y 270–600, the place area x 15–360, y 447–600,
    // and the clear area x 480–800, y 0–180.
    return {
      bytes: Array.from(bytes),
      path,
      type: blob.type,
      jpeg: Array.from(head),
      size: [stamped.width, stamped.height],
      stampArea: diff(10, Math.round(H * 0.45), Math.round(W * 0.4), H),
      placeArea: diff(15, Math.round(H * 0.745), Math.round(W * 0.45), H),
      clearArea: diff(Math.round(W * 0.6), 0, W, Math.round(H * 0.3)),
    }
  }, { fixture: Array.from(fixture), W, H })

  if (process.env.E2E_SHOTS) writeFileSync(`${process.env.E2E_SHOTS}/editor-photo.jpg`, Buffer.from(saved.bytes))
  expect(saved.path).toMatch(/^_doc\/saved\/[^,]+\.jpg$/)
  expect(saved.jpeg).toEqual([0xff, 0xd8, 0xff])
  expect(saved.size).toEqual([W, H])
  expect(saved.stampArea).toBeGreaterThan(2)
  // the project stamps the address: the place lines are there only when the position was geocoded
  expect(saved.placeArea).toBeGreaterThan(2)
  // JPEG compression alters pixels slightly, so the unstamped corner is held under a small mean
  // difference instead of zero.
  expect(saved.clearArea).toBeLessThan(2)
})
