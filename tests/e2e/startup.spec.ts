import { expect, test, type APIRequestContext, type Page } from '@playwright/test'
import { createHash } from 'node:crypto'
import { existsSync } from 'node:fs'
import { LOCAL_GATEWAY_DEV_SECRETS } from '../../src/config/deployment'

const START = '/publicModule/pages/startPage/index'
const LOGIN = '/publicModule/pages/login/index'
const HOME = '/publicModule/pages/first-columns/index'

// A page opens only once its component exists; until then the runtime refuses it and the stack stays.
const built = (path: string) => existsSync(`src${path}.vue`)

const hashOf = (path: string, query = '') => new RegExp(`#${path.replace(/[.?]/g, '\\$&')}${query.replace(/[.?]/g, '\\$&')}$`)

/** Writes a login record (and the signing identity it was made under) into the origin's storage through the harness, which runs the same platform. */
async function storeLogin(page: Page, record: Record<string, unknown>, signatureInfro?: unknown) {
  await page.goto('/__harness/')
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

/** A login the gateway accepts: the demo account of one tenant, signed in without the captcha, and a signing identity. */
async function gatewayLogin(request: APIRequestContext): Promise<[Record<string, unknown>, unknown]> {
  await request.post('/__dev/login-config', { form: { forceVerifiedCode: '0', smsVerification: '1' } })
  const res = await request.post('/portal/v1/oauth/token', {
    form: {
      grant_type: 'password',
      client_id: 'app_tob',
      client_secret: LOCAL_GATEWAY_DEV_SECRETS.loginClientSecret,
      username: '13800000001',
      password: createHash('md5').update('Lumiqa@2024').digest('hex'),
    },
  })
  await request.post('/__dev/login-config', { form: { forceVerifiedCode: '1', smsVerification: '1' } })
  const identity = await (await request.get('/portal/v1/api/open/getSignature?signatureTerminalType=2b')).json()
  return [await res.json(), identity.data]
}

/** Where start-up leaves a signed-in user: the portal home once it opens, else the start page it waits on. */
async function expectSignedInRoute(page: Page) {
  await expect(page).toHaveURL(hashOf(START, '?tagIndex=app'))
  if (built(HOME)) {
    await expect(page).toHaveURL(hashOf(HOME), { timeout: 5000 })
  } else {
    // the start page's relaunch of the missing home fails, so it stays
    await page.waitForTimeout(1500)
    await expect(page).toHaveURL(hashOf(START, '?tagIndex=app'))
  }
  await expect(page.locator('#splash')).toHaveCount(0)
}

test('a fresh browser is sent to the login page', async ({ page }) => {
  const errors: string[] = []
  page.on('console', (m) => m.type() === 'error' && errors.push(m.text()))
  await page.goto('/')
  await page.waitForFunction(() => performance.getEntriesByName('lumiqa:first-page').length > 0)
  if (built(LOGIN)) {
    await expect(page).toHaveURL(hashOf(LOGIN))
    await expect(page.locator('#splash')).toHaveCount(0)
  } else {
    // Start-up asks for the login page; the runtime refuses an unbuilt page, so the empty entry
    // page stays and the splash screen is not closed.
    await expect.poll(() => errors.join('\n')).toContain(`page "${LOGIN}" is not found`)
    await expect(page).toHaveURL(hashOf(START))
    await expect(page.locator('#splash')).toBeVisible()
  }
})

test('an empty login record, as an expired login leaves it, counts as no login', async ({ page }) => {
  const errors: string[] = []
  page.on('console', (m) => m.type() === 'error' && errors.push(m.text()))
  await storeLogin(page, {})
  await page.goto('/')
  if (built(LOGIN)) await expect(page).toHaveURL(hashOf(LOGIN))
  else await expect.poll(() => errors.join('\n')).toContain(`page "${LOGIN}" is not found`)
  await expect(page).not.toHaveURL(/tagIndex=app/)
})

test('a stored login opens the start page, then the portal home', async ({ page, request }) => {
  await storeLogin(page, ...(await gatewayLogin(request)))
  await page.goto('/')
  await expectSignedInRoute(page)
})

test('after one online visit the app starts again with the network cut', async ({ page, context, request }) => {
  await storeLogin(page, ...(await gatewayLogin(request)))
  await page.goto('/')
  await expectSignedInRoute(page)
  // the service worker has precached the shell once it is active
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready
  })

  await context.setOffline(true)
  await page.goto('/')
  await expectSignedInRoute(page)
  expect(await page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true)
  await context.setOffline(false)
})

test('the install manifest names the app, portrait, with icons', async ({ request }) => {
  const manifest = await (await request.get('/manifest.webmanifest')).json()
  expect(manifest).toMatchObject({ name: 'Lumiqa', orientation: 'portrait', display: 'standalone' })
  for (const icon of manifest.icons as { src: string }[]) {
    const res = await request.get(icon.src)
    expect(res.headers()['content-type']).toBe('image/png')
  }
})
