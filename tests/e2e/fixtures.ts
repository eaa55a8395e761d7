import { spawn, type ChildProcess } from 'node:child_process'
import { chromium, test as base, type Browser, type LaunchOptions } from '@playwright/test'
import { clockOffset, shiftDate } from '../../gateway/clock'
import { keepToasts } from './toasts'

// Everything of Playwright's, with `test` bound to a gateway of the worker's own.
export * from '@playwright/test'

/** The first gateway's port; worker n gets base + 2n (the gateway listens on it and the next one). */
export const BASE_PORT = Number(process.env.E2E_PORT ?? 8091)

// A worker reads the one clock too (see gateway/clock.ts): the seeds the tests compute, the times they
// sign with and the page clocks they install agree with the gateway's and the browser's.
if (process.env.TEST_WORKER_INDEX !== undefined) shiftDate(clockOffset())

interface Gateway {
  origin: string
}

/** Starts `gateway/main.ts` on `port` with an in-memory database and waits until both its origins answer. */
async function startGateway(port: number): Promise<{ gateway: Gateway; stop(): Promise<void> }> {
  const origin = `http://127.0.0.1:${port}`
  // a gateway still answering here belongs to someone else: its data would not be this worker's
  if (await fetch(`${origin}/__dev/health`).then(() => true, () => false)) throw new Error(`port ${port} is already taken; set E2E_PORT to a free range`)
  const child: ChildProcess = spawn('node_modules/.bin/tsx', ['gateway/main.ts'], {
    // on a machine clock of UTC, so that no time it writes or reads leans on its machine's zone
    env: { ...process.env, PORT: String(port), LUMIQA_GATEWAY_TEST: '1', LUMIQA_GATEWAY_DB: ':memory:', TZ: 'UTC' },
    stdio: ['ignore', 'ignore', 'pipe'],
  })
  let errors = ''
  child.stderr!.on('data', (chunk: Buffer) => (errors = (errors + chunk.toString()).slice(-4000)))
  const exited = new Promise<void>((resolve) => child.once('exit', () => resolve()))
  const killOnExit = () => child.kill('SIGKILL')
  process.once('exit', killOnExit)
  const stop = async () => {
    process.off('exit', killOnExit)
    if (child.exitCode === null && child.signalCode === null) child.kill('SIGTERM')
    await exited
  }
  const deadline = Date.now() + 60_000
  for (;;) {
    // the web fronts listen last: an answer there means both are up
    const up =
      (await fetch(`${origin}/__dev/health`).then((r) => r.ok, () => false)) &&
      (await fetch(`http://127.0.0.1:${port + 1}/`).then(() => true, () => false))
    if (up) return { gateway: { origin }, stop }
    if (child.exitCode !== null || Date.now() > deadline) {
      await stop()
      throw new Error(`the gateway on port ${port} did not start:\n${errors}`)
    }
    await new Promise((r) => setTimeout(r, 100))
  }
}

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
