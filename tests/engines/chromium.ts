/*
 * Starts Chromium with one page and wraps it in the driver's primitives. Scripts arrive as
 * function bodies in text, are wrapped by `call`, and are evaluated inside the page with their
 * arguments passed alongside.
 */
import { chromium, type ElementHandle } from '@playwright/test'
import { chromiumPath } from '../e2e/chromium'
import type { EngineDriver } from './page'

/**
 * The line break before the closing brace keeps a trailing `//` comment in `body` from swallowing
 * it.
 */
const call = (body: string) => `(async (args) => {${body}\n})`

/** Debian's Chromium through Playwright, behind the same primitives as the other engines' drivers. */
export async function launchChromium(viewport: { width: number; height: number }): Promise<EngineDriver> {
  const browser = await chromium.launch({ executablePath: chromiumPath() })
  const context = await browser.newContext({ viewport, permissions: ['notifications'] })
  const page = await context.newPage()
  return {
    engine: 'chromium',
    goto: async (url) => void (await page.goto(url)),
    reload: async () => void (await page.reload()),
    url: async () => page.url(),
    // Indirect eval runs in the global scope, so `body` sees page globals and `args`, not `b` or
    // `a`.
    run: async <T>(body: string, ...args: unknown[]) => (await page.evaluate(([b, a]) => (0, eval)(b)(a), [call(body), args] as const)) as T,
    async element(body, ...args) {
      const handle = await page.evaluateHandle(([b, a]) => (0, eval)(b)(a), [call(body), args] as const)
      const el = handle.asElement()
      if (el) return el
      // A null result still comes back as a handle, which is released here.
      await handle.dispose()
      return undefined
    },
    tap: async (el) => (el as ElementHandle).click(),
    typeInto: async (el, text) => (el as ElementHandle).fill(text),
    setFile: async (el, path) => (el as ElementHandle<HTMLInputElement>).setInputFiles(path),
    screenshot: async (path) => void (await page.screenshot({ path })),
    close: () => browser.close(),
  }
}
