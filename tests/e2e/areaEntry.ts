import { expect, test, type Page } from './fixtures'
import { OPTION, chooseAndConfirm, topPopup } from './picker'
import { openMenu, signIn } from './portalSession'

/** Resets the gateway's data after each test of the calling file. */
export const resetAfterEach = () =>
  test.afterEach(async ({ request }) => {
    await request.post('/__dev/reset')
  })

/** Signs in and opens the application-tab entry `menu`; with `home`, waits for that page with its resource code. */
export async function openArea(page: Page, menu: string, home?: string): Promise<void> {
  await signIn(page, page.request)
  await openMenu(page, menu)
  if (home) await expect(page).toHaveURL(new RegExp(`#${home}\\?resourceCode=`))
}

/** Picks the first item holding `text` in the top visible picker popup and confirms it. */
export async function pickInPopup(page: Page, text: string): Promise<void> {
  const popup = topPopup(page)
  await chooseAndConfirm(popup, popup.locator(OPTION, { hasText: text }).first())
}
