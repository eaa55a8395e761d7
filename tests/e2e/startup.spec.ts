import { expect, test, type APIRequestContext, type Page } from '@playwright/test'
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

/** Where start-up leaves a signed-in user: the start page with `tagIndex=app`, then the portal home. */
async function expectSignedInRoute(page: Page) {
  await expect(page).toHaveURL(hashOf(START, '?tagIndex=app'))
  await expect(page).toHaveURL(hashOf(HOME), { timeout: 5000 })
  await expect(top(page).locator('.vyn-bottom-navigation__tab')).toHaveText(['首页', '应用', '我的'])
  await expect(page.locator('#splash')).toHaveCount(0)
}

async function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = createServer()
    server.once('error', reject)
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address() as { port: number }
      server.close(() => resolve(port))
    })
  })
}

/** A gateway of this test alone, so that it can be stopped under the running app. */
async function startOwnGateway(): Promise<{ origin: string; stop(): Promise<void> }> {
  const port = await freePort()
  const origin = `http://127.0.0.1:${port}`
  const child = spawn('node_modules/.bin/tsx', ['gateway/main.ts'], {
    env: { ...process.env, PORT: String(port), LUMIQA_GATEWAY_TEST: '1', LUMIQA_GATEWAY_DB: ':memory:' },
    stdio: 'ignore',
  })
  const exited = new Promise<void>((resolve) => child.once('exit', () => resolve()))
  const deadline = Date.now() + 30_000
  for (;;) {
    const up = await fetch(`${origin}/__dev/health`).then((r) => r.ok, () => false)
    if (up) break
    if (Date.now() > deadline || child.exitCode !== null) {
      child.kill('SIGKILL')
      throw new Error('the test gateway did not start')
    }
    await new Promise((r) => setTimeout(r, 200))
  }
  return {
    origin,
    async stop() {
      if (child.exitCode === null) child.kill('SIGTERM')
      await exited
    },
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
  await page.goto('/')
  await expectSignedInRoute(page)
})

test('after one online visit the app starts again with the network off and the gateway stopped', async ({ page, context, request }) => {
  const gateway = await startOwnGateway()
  try {
    const { origin } = gateway
    await storeLogin(page, origin, ...(await storedLogin(request, origin)))
    await page.goto(`${origin}/`)
    await expectSignedInRoute(page)
    // the service worker has precached the shell and every page chunk once it is active
    await page.evaluate(async () => {
      await navigator.serviceWorker.ready
    })

    await gateway.stop()
    expect(await fetch(`${origin}/__dev/health`).then(() => 'up', () => 'down')).toBe('down')
    await context.setOffline(true)
    await page.goto(`${origin}/`)
    await expectSignedInRoute(page)
    expect(await page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true)
  } finally {
    await context.setOffline(false)
    await gateway.stop()
  }
})

test('a fresh browser with the network off after one visit still reaches the login page', async ({ page, context }) => {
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
