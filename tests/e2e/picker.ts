import { expect, type Locator, type Page } from './fixtures'
import { top } from './portalSession'
import { shot } from './shots'

/** One option of a picker column. */
export const OPTION = '.van-picker-column__item'

/** The top visible popup, where an opened picker shows. */
export const topPopup = (page: Page): Locator => page.locator('.van-popup:visible').last()

/**
 * Clicks a picker option until its column has taken it. A column ignores a click while it still
 * moves, and a confirm before it has taken the option confirms the old value.
 * `click` replaces the plain click, e.g. for an option scrolled out of the column's view.
 */
export async function choose(option: Locator, click: (option: Locator) => Promise<void> = (o) => o.click()): Promise<void> {
  await expect(async () => {
    await click(option)
    await expect(option).toHaveClass(/van-picker-column__item--selected/, { timeout: 2_000 })
  }).toPass({ timeout: 20_000 })
}

/** Takes `option` in the picker of `popup` and confirms. */
export async function chooseAndConfirm(popup: Locator, option: Locator): Promise<void> {
  await choose(option)
  await popup.locator('.van-picker__confirm').click()
}

/** Takes the option holding `text` in the top visible picker popup and confirms. */
export async function pick(page: Page, text: string | RegExp): Promise<void> {
  const popup = topPopup(page)
  await chooseAndConfirm(popup, popup.locator(OPTION, { hasText: text }))
}

/** On the person picker: searches, chooses the one person found and confirms. */
export async function choosePerson(page: Page, search: string, name: string) {
  const picker = top(page)
  await expect(picker.locator('[data-test="handler"]').first()).toBeVisible({ timeout: 10_000 })
  await picker.locator('.search-box__input').fill(search)
  await expect(picker.locator('[data-test="handler"]')).toHaveCount(1, { timeout: 5_000 })
  await expect(picker.locator('[data-test="handler"]')).toContainText(name)
  await picker.locator('[data-test="handler"]').click()
  await shot(page, 'hand-over-picker')
  await picker.locator('.my-btn-one__btn', { hasText: '确定' }).click()
}
