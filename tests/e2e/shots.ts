import { expect, type Page } from './fixtures'

/** A picture of the page at rest (fonts loaded, animations finished) into `E2E_SHOTS`, when that folder is given. */
export async function shot(page: Page, name: string, { fullPage = true }: { fullPage?: boolean } = {}): Promise<void> {
  const folder = process.env.E2E_SHOTS
  if (!folder) return
  await page.evaluate(() => document.fonts.ready)
  await page.screenshot({ path: `${folder}/${name}.png`, fullPage, animations: 'disabled' })
}

/**
 * Waits until the page has shown a toast that holds `text`, among those shown since the last one a
 * test waited for, and takes it and those before it.
 */
export async function expectToast(page: Page, text: string, { timeout }: { timeout?: number } = {}): Promise<void> {
  const take = (wanted: string) => {
    const shown = window.__toastsShown ?? []
    const at = shown.findIndex((t) => t.includes(wanted))
    if (at >= 0) shown.splice(0, at + 1)
    return at >= 0
  }
  await expect.poll(() => page.evaluate(take, text), { message: `a toast "${text}" shown`, ...(timeout ? { timeout } : {}) }).toBe(true)
}
