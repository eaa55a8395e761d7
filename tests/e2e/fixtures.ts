import { chromium, test as base, type Browser, type LaunchOptions } from '@playwright/test'
import { clockOffset, shiftDate } from '../../gateway/clock'
import { startGateway, type Gateway } from './gateway'
import { keepToasts } from './toasts'

// Everything of Playwright's, with `test` bound to a gateway of the worker's own.
export * from '@playwright/test'

/** The first gateway's port; worker n gets base + 2n (the gateway listens on it and the next one). */
export const BASE_PORT = Number(process.env.E2E_PORT ?? 8091)

// A worker reads the one clock too (see gateway/clock.ts): the seeds the tests compute, the times they
// sign with and the page clocks they install agree with the gateway's and the browser's.
if (process.env.TEST_WORKER_INDEX !== undefined) shiftDate(clockOffset())

/** Every context of the worker's browser reads the one clock, and its pages keep the toasts they show (toasts.ts). */
function clockedBrowser(browser: Browser, offset: number): Browser {
  const newContext = browser.newContext.bind(browser)
  browser.newContext = async (options) => {
    const context = await newContext(options)
    if (offset) await context.addInitScript(shiftDate, offset)
    await context.addInitScript(keepToasts)
    return context
  }
  return browser
}

/** A browser of a test's own (other launch options) whose contexts read the one clock too. */
export async function launchClocked(options: LaunchOptions): Promise<Browser> {
  return clockedBrowser(await chromium.launch(options), clockOffset())
}

export const test = base.extend<object, { gateway: Gateway }>({
  gateway: [
    // eslint-disable-next-line no-empty-pattern -- a worker fixture of no other fixture
    async ({}, use, workerInfo) => {
      const { gateway, stop } = await startGateway(BASE_PORT + 2 * workerInfo.parallelIndex)
      await use(gateway)
      await stop()
    },
    { scope: 'worker', timeout: 90_000 },
  ],
  browser: [async ({ browser }, use) => use(clockedBrowser(browser, clockOffset())), { scope: 'worker' }],
  baseURL: async ({ gateway }, use) => use(gateway.origin),
})
