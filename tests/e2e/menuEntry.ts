import type { Page } from './fixtures'
import { top } from './portalSession'

/** Opens the application-tab entry named exactly `name` (where one entry's name holds another's). */
export async function openMenuExact(page: Page, name: string): Promise<void> {
  const home = top(page)
  await home.locator('.vyn-bottom-navigation__tab', { hasText: '应用' }).click()
  await home.locator('.vyn-applicant-menu-group .menu-tile').getByText(name, { exact: true }).click()
}
