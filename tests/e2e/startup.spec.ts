import { expect, test, type APIRequestContext, type Frame, type Page } from './fixtures'
import { spawn } from 'node:child_process'
import { createServer } from 'node:net'
import { HOME, LOGIN, gatewayLogin, hashOf, top } from './portalSession'

const START = '/publicModule/pages/startPage/index'

/** Writes a login record (and the signing identity it was made under) into the origin's storage through the harness, which runs the same platform. */
async function storeLogin(page: Page, origin: string, record: Record<string, unknown>, signatureInfro?: unknown) {
  await page.goto(`${origin}/__harness/`)
  await page.waitForFunction(() => window.__harness?.ready === true)
  await page.evaluate(
    async ([user, identity]) => {
      const storage = window.__harness!.platform.storage
      storage.setStorageSync('user', user)
      if (identity) storage.setStorageSync('signatureInfro', identity)
      await storage.flush()
    },
    [record, signatureInfro] as const,
  )
}

/** A login the gateway accepts and its signing identity; the captcha is switched back on afterwards. */
async function storedLogin(request: APIRequestContext, origin = ''): Promise<[Record<string, unknown>, unknown]> {
  const { user, identity } = await gatewayLogin(request, origin)
  await request.post(`${origin}/__dev/login-config`, { form: { forceVerifiedCode: '1', smsVerification: '1' } })
  return [user, identity]
}

// On a slow machine an offline start draws the home while the task database opens beside it.
const HOME_WAIT = 15_000

/**
 * Opens `url` and checks where start-up leaves a signed-in user: the start page with `tagIndex=app`,
 * then the portal home. The addresses are recorded as the page takes them, so the start page's one
 * second is seen however slowly the checks run.
 */
async function openSignedIn(page: Page, url: string) {
  const hashes: string[] = []
  const record = (frame: Frame) => {
    if (frame === page.mainFrame()) hashes.push(new URL(frame.url()).hash)
  }
  page.on('framenavigated', record)
  try {
    await page.goto(url)
    await expect(page).toHaveURL(hashOf(HOME), { timeout: HOME_WAIT })
  } finally {
    page.off('framenavigated', record)
  }
  const start = hashes.findIndex((h) => hashOf(START, '?tagIndex=app').test(h))
  expect(start, `addresses taken: ${hashes.join(' ')}`).toBeGreaterThanOrEqual(0)
  expect(hashes.slice(start + 1).some((h) => hashOf(HOME).test(h)), `addresses taken: ${hashes.join(' ')}`).toBe(true)
  await expect(top(page).locator('.vyn-bottom-navigation__tab')).toHaveText(['首页', '应用', '我的'], { timeout: HOME_WAIT })
  await expect(page.locator('#splash')).toHaveCount(0)
}

/** Listens on `port` (0: any free one) and lets it go again; null when the port is taken. */
function tryPort(port: number): Promise<number | null> {
  return new Promise((resolve) => {
    const server = createServer()
    server.once('error', () => resolve(null))
    server.listen(port, '127.0.0.1', () => {
      const { port: got } = server.address() as { port: number }
      server.close(() => resolve(got))
    })
  })
}

/** A free port whose next one is free too: the gateway serves its web fronts one port up. */
async function freePortPair(): Promise<number> {
  for (;;) {
    const port = await tryPort(0)
    if (port !== null && port < 65535 && (await tryPort(port + 1)) !== null) return port
  }
}

/**
 * A gateway of this test alone, so that it can be stopped under the running app. Another process
 * may take the ports between the check and the gateway's listen: the gateway then exits, and the
 * start is tried again on other ports.
 */
async function startOwnGateway(): Promise<{ origin: string; stop(): Promise<void> }> {
  for (let attempt = 1; ; attempt++) {
    const port = await freePortPair()
    const origin = `http://127.0.0.1:${port}`
    const child = spawn('node_modules/.bin/tsx', ['gateway/main.ts'], {
      env: { ...process.env, PORT: String(port), LUMIQA_GATEWAY_TEST: '1', LUMIQA_GATEWAY_DB: ':memory:' },
      stdio: 'ignore',
    })
    const exited = new Promise<void>((resolve) => child.once('exit', () => resolve()))
    const deadline = Date.now() + 30_000
    let up = false
    while (!up && child.exitCode === null && Date.now() < deadline) {
      // the web fronts listen last: any answer there means both are up
      up =
        (await fetch(`${origin}/__dev/health`).then((r) => r.ok, () => false)) &&
        (await fetch(`http://127.0.0.1:${port + 1}/`).then(() => true, () => false))
      if (!up) await new Promise((r) => setTimeout(r, 200))
    }
    if (up) {
      return {
        origin,
        async stop() {
          if (child.exitCode === null) child.kill('SIGTERM')
          await exited
        },
      }
    }
    const quit = child.exitCode !== null
    child.kill('SIGKILL')
    await exited
    if (!quit || attempt === 3) throw new Error('the test gateway did not start')
  }
}

test('a fresh browser is sent to the login page', async ({ page }) => {
  await page.goto('/')
  await page.waitForFunction(() => performance.getEntriesByName('lumiqa:first-page').length > 0)
  await expect(page).toHaveURL(hashOf(LOGIN))
  await expect(top(page).locator('[data-test="submit"]')).toBeVisible()
  await expect(page.locator('#splash')).toHaveCount(0)
})

test('an empty login record, as an expired login leaves it, counts as no login', async ({ page }) => {
  await storeLogin(page, '', {})
  await page.goto('/')
  await expect(page).toHaveURL(hashOf(LOGIN))
  await expect(page).not.toHaveURL(/tagIndex=app/)
})

test('a stored login opens the start page, then the portal home', async ({ page, request }) => {
  await storeLogin(page, '', ...(await storedLogin(request)))
  await openSignedIn(page, '/')
})

test('after one online visit the app starts again with the network off and the gateway stopped', async ({ page, context, request }) => {
  // the first visit precaches every chunk, one request at a time
  test.slow()
  const gateway = await startOwnGateway()
  try {
    const { origin } = gateway
    await storeLogin(page, origin, ...(await storedLogin(request, origin)))
    await openSignedIn(page, `${origin}/`)
    // the service worker has precached the shell and every page chunk once it is active
    await page.evaluate(async () => {
      await navigator.serviceWorker.ready
    })

    await gateway.stop()
    expect(await fetch(`${origin}/__dev/health`).then(() => 'up', () => 'down')).toBe('down')
    await context.setOffline(true)
    await openSignedIn(page, `${origin}/`)
    expect(await page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true)
  } finally {
    await context.setOffline(false)
    await gateway.stop()
  }
})

test('a fresh browser with the network off after one visit still reaches the login page', async ({ page, context }) => {
  test.slow()
  const gateway = await startOwnGateway()
  try {
    await page.goto(`${gateway.origin}/`)
    await expect(page).toHaveURL(hashOf(LOGIN))
    await page.evaluate(async () => {
      await navigator.serviceWorker.ready
    })
    await gateway.stop()
    await context.setOffline(true)
    await page.goto(`${gateway.origin}/`)
    await expect(page).toHaveURL(hashOf(LOGIN))
    await expect(top(page).locator('[data-test="submit"]')).toBeVisible()
  } finally {
    await context.setOffline(false)
    await gateway.stop()
  }
})

test('the install manifest names the app, portrait, with icons', async ({ request }) => {
  const manifest = await (await request.get('/manifest.webmanifest')).json()
  expect(manifest).toMatchObject({ name: 'Lumiqa', orientation: 'portrait', display: 'standalone' })
  expect(manifest.icons.length).toBeGreaterThan(0)
  for (const icon of manifest.icons as { src: string }[]) {
    const res = await request.get(icon.src)
    expect(res.headers()['content-type']).toBe('image/png')
  }
})
