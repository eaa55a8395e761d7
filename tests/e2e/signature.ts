import { expect, type Page } from './fixtures'
import { top } from './portalSession'

/** Opens the signature box of the operate page, draws a stroke on its pad and confirms it. */
export async function signOnPad(page: Page): Promise<void> {
  await top(page).getByText('点击签名').click()
  const pad = page.locator('.velk-signbox__pad canvas')
  // the sheet slides up: measure the pad once it has come to rest, or the strokes miss it
  await expect(page.locator('.van-popup', { has: pad })).not.toHaveClass(/-enter-active/)
  const box = (await pad.boundingBox())!
  await page.mouse.move(box.x + 20, box.y + 20)
  await page.mouse.down()
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2, { steps: 8 })
  await page.mouse.move(box.x + box.width - 20, box.y + 30, { steps: 8 })
  await page.mouse.up()
  await page.locator('.velk-signbox__buttons').getByText('确定').click()
  await expect(top(page).locator('.velk-signbox__picture')).toBeVisible()
}
