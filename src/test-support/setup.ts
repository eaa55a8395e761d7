// Shared set-up of unit and component tests: every test starts on a fresh test platform.
import { setPlatform } from '@/platform'
import { createTestPlatform, type TestPlatformControls } from '@/platform/testing'
import { resetStore } from '@/store'
import { loadSigner, onExpiredLogin } from '@/utils/request'
import { tokenExpirationByWebApp } from '@/utils/loginFailure'
import { loadPortalCalls } from '@/utils/utilsPortal'
import { loadReLoginCalls } from '@/publicModule/utils/LoginFn'

/** How long `vi.waitFor` waits for its condition at least: a second, its own default, is short on a busy machine. */
const CONDITION_WAIT_MS = 20_000

const waitFor = vi.waitFor
vi.waitFor = ((callback, options) => {
  const given = typeof options === 'number' ? { timeout: options } : (options ?? {})
  return waitFor(callback, { ...given, timeout: Math.max(given.timeout ?? 0, CONDITION_WAIT_MS) })
}) as typeof vi.waitFor

// the app loads the request signer with its first signed call, and the portal calls start-up
// makes after the first page with their first use; tests start with them loaded
beforeAll(async () => {
  onExpiredLogin(tokenExpirationByWebApp)
  await Promise.all([loadSigner(), loadPortalCalls(), loadReLoginCalls(), import('@/api/portalTemplateApi')])
})

let controls: TestPlatformControls | null = null

/** The controls of the doubles installed for the current test. */
export function testPlatform(): TestPlatformControls {
  if (!controls) throw new Error('test platform not installed')
  return controls
}

beforeEach(async () => {
  const t = createTestPlatform()
  controls = t.controls
  setPlatform(t.platform)
  await t.platform.storage.ready()
  // the app store is rebuilt from this test's storage on first use
  resetStore()
})

afterEach(async () => {
  await controls?.sqlite.dispose()
  controls = null
})
