import { store } from '@/store'
import { signOutAfterChange } from '@/publicModule/pages/my/my-profile/change-pwd/changePwd'
import { cancelAccountConfirmed, signOut } from '@/publicModule/pages/my/my-setting/setting'
import { signDigest, signatureText } from './appSign'
import { tokenExpirationByWebApp } from './loginFailure'
import { loginToken, signingIdentity } from './loginState'
import { startSession } from '@/test-support/session'
import { getVerifiedCode } from './utilsPortal'

const IDENTITY = { appId: 'ID', appSecret: 'S' }

type Session = Awaited<ReturnType<typeof startSession>>
let s: Session

beforeEach(async () => {
  s = await startSession({ pages: ['/pages/a/index', '/publicModule/pages/login/index'] })
  await s.runtime.reLaunch({ url: '/pages/a/index' })
  await store.dispatch('signatureInfro', IDENTITY)
  await store.dispatch('setUserInfo', { id: 7, token: 'ended-token', tenementCode: 'T001' })
  await store.dispatch('hashToken', 'cipher-of-ended-token')
  await store.dispatch('setEnterpriseObj', { id: 'P1001', local: '澜庭花园' })
  vi.spyOn(console, 'error').mockImplementation(() => undefined)
  vi.useFakeTimers()
})
afterEach(() => {
  vi.clearAllTimers()
  vi.useRealTimers()
  vi.restoreAllMocks()
})

describe('ending a login forgets it in memory as well as in storage', () => {
  it.each<[string, () => unknown]>([
    ['sign-out', () => signOut(store, () => undefined)],
    ['an accepted cancellation', () => cancelAccountConfirmed(store, () => undefined)],
    ['a password change', () => signOutAfterChange()],
    ['an expired login', () => tokenExpirationByWebApp({ code: 401, msg: '登录失效，请重新登录' })],
  ])('after %s the next captcha request is signed without the ended token', async (_what, end) => {
    await end()
    expect(loginToken()).toBe('')
    expect(store.state.user).toMatchObject({ hashToken: '', enterprise: { id: '' }, activeTenement: '' })
    expect(store.state.user.userInfo).not.toHaveProperty('token')
    // The device's signing identity stays: the login page keeps signing with it.
    expect(signingIdentity()).toEqual(IDENTITY)

    s.calls.length = 0
    await getVerifiedCode()
    const captcha = s.calls.find((c) => c.url.includes('getVerifiedCode'))!
    const header = captcha.header as Record<string, string>
    const unsigned = { ...IDENTITY, time: Number(header['x-app-time']), method: 'POST', url: captcha.url }
    expect(header['x-app-sign']).toBe(signDigest(signatureText({ ...unsigned, token: '' })))
    expect(header['x-app-sign']).not.toBe(signDigest(signatureText({ ...unsigned, token: 'ended-token' })))
  })
})
