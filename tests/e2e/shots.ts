import type { Page } from './fixtures'

/** A picture of the page at rest (fonts loaded, animations finished) into `E2E_SHOTS`, when that folder is given. */
export async function shot(page: Page, name: string, { fullPage = true }: { fullPage?: boolean } = {}): Promise<void> {
  const folder = process.env.E2E_SHOTS
  if (!folder) return
  await page.evaluate(() => document.fonts.ready)
  await page.screenshot({ path: `${folder}/${name}.png`, fullPage, animations: 'disabled' })
}

/** The toast that shows `text`. */
export const toast = (page: Page, text: string) => page.locator('.van-toast', { hasText: text })
