import { expect, type Locator, type Page } from './fixtures'

/**
 * Scrolls `body` to `fromBottom` px above its bottom and resolves once the page has handled that
 * scroll: its own listener came first, so when ours runs the page has seen the new position.
 */
export function scrollAbove(body: Locator, fromBottom: number): Promise<void> {
  return body.evaluate(
    (el, d) =>
      new Promise<void>((done) => {
        const before = el.scrollTop
        el.addEventListener('scroll', () => done(), { once: true })
        el.scrollTo(0, el.scrollHeight - el.clientHeight - d)
        // no move, no scroll event
        if (el.scrollTop === before) done()
      }),
    fromBottom,
  )
}

/** Waits until `el` has finished its enter or leave transition (the transition classes are gone). */
export async function transitionEnded(el: Locator): Promise<void> {
  await expect(el).not.toHaveClass(/-(enter|leave)-(from|active|to)\b/)
}

type Tapped = { tapped?: Promise<void> }

/** Clicks at (`x`, `y`) and resolves once the click's handlers, and the render they caused, have run. */
export async function tapHandled(page: Page, x: number, y: number): Promise<void> {
  await page.evaluate(() => {
    ;(window as unknown as Tapped).tapped = new Promise<void>((done) =>
      // a task after the click: every handler and the microtasks they queued are done
      document.addEventListener('click', () => setTimeout(done), { capture: true, once: true }),
    )
  })
  await page.mouse.click(x, y)
  await page.evaluate(() => (window as unknown as Tapped).tapped)
}
