import type { Page } from './fixtures'
import { top } from './portalSession'

/** Opens the application-tab entry named exactly `name` (where one entry's name holds another's). */
export async function openMenuExact(page: Page, name: string): Promise<void> {
  const home = top(page)
  await home.locator('.vyn-bottom-navigation__tab', { hasText: '应用' }).click()
  await home.locator('.vyn-applicant-menu-group .menu-tile').getByText(name, { exact: true }).click()
}

/** A full-page screenshot into `E2E_SHOTS`, when that folder is given. */
export async function shotTo(page: Page, name: string): Promise<void> {
  if (process.env.E2E_SHOTS) await page.screenshot({ path: `${process.env.E2E_SHOTS}/${name}.png`, fullPage: true })
}
