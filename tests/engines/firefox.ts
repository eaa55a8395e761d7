import puppeteer, { type Browser, type ElementHandle, type Page } from 'puppeteer-core'
import { SEEDED_SITES } from '../../gateway/seed/iot'
import type { EngineDriver } from './page'

export const FIREFOX_PATH = process.env.FIREFOX_PATH ?? '/usr/bin/firefox-esr'

/** The page script of a road step, as one expression of the page. */
const call = (body: string, args: unknown[]) => `(async (args) => {${body}\n})(${JSON.stringify(args)})`

/**
 * Debian's Firefox over WebDriver BiDi, one phone-sized page. The location prompt is allowed as a
 * person allows it, or with `locationPrompt: 'unanswered'` left waiting, as by a person who has not
 * answered it yet.
 */
export async function launchFirefox(viewport: { width: number; height: number }, { locationPrompt = 'allowed' }: { locationPrompt?: 'allowed' | 'unanswered' } = {}): Promise<EngineDriver> {
  const allowed = locationPrompt === 'allowed'
  const browser: Browser = await puppeteer.launch({
    browser: 'firefox',
    executablePath: FIREFOX_PATH,
    protocol: 'webDriverBiDi',
    headless: true,
    extraPrefsFirefox: {
      // a record's photo carries its place
      ...(allowed ? { 'permissions.default.geo': 1, 'geo.prompt.testing': true, 'geo.prompt.testing.allow': true } : {}),
      // the place answered at once, at the first seeded site, instead of by a location service
      'geo.provider.network.url': `data:application/json,${JSON.stringify({ location: { lat: SEEDED_SITES[0].latitude, lng: SEEDED_SITES[0].longitude }, accuracy: 30 })}`,
      // notifications allowed beforehand, as on the other engines' roads
      'permissions.default.desktop-notification': 1,
    },
  })
  const page: Page = await browser.newPage()
  await page.setViewport({ ...viewport, isMobile: false, hasTouch: false })
  return {
    engine: 'firefox',
    goto: async (url) => void (await page.goto(url)),
    reload: async () => void (await page.reload()),
    url: async () => page.url(),
    run: async <T>(body: string, ...args: unknown[]) => (await page.evaluate(call(body, args))) as T,
    async element(body, ...args) {
      const handle = await page.evaluateHandle(call(body, args))
      const el = handle.asElement()
      if (el) return el
      await handle.dispose()
      return undefined
    },
    tap: async (el) => (el as ElementHandle).click(),
    async typeInto(el, text) {
      await (el as ElementHandle).focus()
      // what the field held is selected, so that the typing replaces it
      await (el as ElementHandle<HTMLInputElement>).evaluate((e) => e.select())
      await page.keyboard.type(text)
    },
    setFile: async (el, path) => (el as ElementHandle<HTMLInputElement>).uploadFile(path),
    screenshot: async (path) => void (await page.screenshot({ path: path as `${string}.png` })),
    close: () => browser.close(),
  }
}
