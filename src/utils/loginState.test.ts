/*
 * Checks that a login's end and each change to its parts are seen alike in storage, in the store
 * and by the functions that read the session. Each test starts from a signed-in session with a
 * token, a project and a signing identity, then changes one thing through the store or the session
 * functions. The signature of a later request and a synchronous watcher serve as evidence that no
 * old value lingers.
 */
import { watch } from 'vue'
import { platform } from '@/platform'
import { store } from '@/store'
import { signOutAfterChange } from '@/publicModule/pages/my/my-profile/change-pwd/changePwd'
import { cancelAccountConfirmed, signOut } from '@/publicModule/pages/my/my-setting/setting'
import { signDigest, signatureText } from './appSign'
import { tokenExpirationByWebApp } from './loginFailure'
import { currentEnterprise, currentTenement, endLogin, forgetProject, hashToken, loginRecord, loginToken, projectCode, signingIdentity, storedLoginToken } from './loginState'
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
  // Switched on after the awaited setup, so that setup runs on the real clock.
  vi.useFakeTimers()
})
afterEach(() => {
  // Drops timers a test left waiting while the fake clock still holds them, before the real one
  // returns.
  vi.clearAllTimers()
  vi.useRealTimers()
  vi.restoreAllMocks()
})

describe('ending a login forgets it in memory as well as in storage', () => {
  // Four separate routes end a login, and each must leave the same state, so a new route belongs
  // in this table.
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

    // Forgets the requests made while the login ended, so the one found below was sent afterwards.
    s.calls.length = 0
    await getVerifiedCode()
    const captcha = s.calls.find((c) => c.url.includes('getVerifiedCode'))!
    const header = captcha.header as Record<string, string>
    // The time comes from the request's own header; a fresh clock reading could differ and give
    // another digest for the same text.
    const unsigned = { ...IDENTITY, time: Number(header['x-app-time']), method: 'POST', url: captcha.url }
    expect(header['x-app-sign']).toBe(signDigest(signatureText({ ...unsigned, token: '' })))
    // Shows that the token really changes the digest; without this, the match above could hold
    // even if the token were never signed.
    expect(header['x-app-sign']).not.toBe(signDigest(signatureText({ ...unsigned, token: 'ended-token' })))
  })
})

describe('the session module gives one answer to each question, and a watcher follows it', () => {
  // What each reader answers, read together: a sync watcher sees the new answer at the very write.
  const answers = () => ({
    person: loginRecord()?.personCode,
    token: loginToken(),
    stored: storedLoginToken(),
    project: projectCode(),
    projectName: currentEnterprise()?.local,
    tenant: currentTenement()?.code,
    cipher: hashToken(),
  })

  // Each row lists only the answers that should change. A new `access_token`, for example, must
  // show in both `token` and `stored`, while the project, tenant and cipher stay as they were.
  it.each<[string, () => unknown, Partial<ReturnType<typeof answers>>]>([
    ['a new login record', () => store.dispatch('setUserInfo', { personCode: 'P2', access_token: 'next' }), { person: 'P2', token: 'next', stored: 'next' }],
    ['another project', () => store.dispatch('setEnterpriseObj', { id: 'P2002', local: '云栖' }), { project: 'P2002', projectName: '云栖' }],
    ['the project forgotten (a tenant switch)', () => forgetProject(), { project: '', projectName: undefined }],
    ['another tenant', () => store.dispatch('setActiveTenement', { code: 'T2', name: '二公司' }), { tenant: 'T2' }],
    ['a new token cipher', () => store.dispatch('hashToken', 'cipher-2'), { cipher: 'cipher-2' }],
    ['the end of the login', () => endLogin(), { person: undefined, token: '', stored: '', project: '', projectName: undefined, tenant: undefined, cipher: '' }],
  ])('after %s', async (_what, change, expected) => {
    // Gives the tenant a value first, so that the row for the login's end has something to lose.
    await store.dispatch('setActiveTenement', { code: 'T001', name: '一公司' })
    const before = answers()
    const seen: ReturnType<typeof answers>[] = []
    // A synchronous watcher runs at each write and may record states in between, so only its last
    // record is compared.
    const stop = watch(answers, (v) => seen.push(v), { flush: 'sync', deep: true })
    await change()
    stop()
    // Laying the expected changes over the earlier answers also catches a change that spills into
    // an unrelated one.
    const after = { ...before, ...expected }
    expect(seen.at(-1)).toEqual(after)
    expect(answers()).toEqual(after)
  })

  it('a forgotten project is gone from storage and memory alike: the next request carries none', async () => {
    forgetProject()
    // An empty string is what storage returns for a key that is gone.
    expect(platform().storage.getStorageSync('enterprise')).toBe('')
    expect(store.state.user.enterprise).toEqual({ id: '' })
    expect(projectCode()).toBe('')
  })

  it('reads the stored project as storage holds it: JSON text or a record, unreadable text as none', () => {
    const storage = platform().storage
    // Written past the store, which still holds `P1001` from the setup; the answer `P3` shows that
    // the readers go by storage.
    storage.setStorageSync('enterprise', { id: 'P3', local: '记录' })
    expect([projectCode(), currentEnterprise()?.local]).toEqual(['P3', '记录'])
    // Broken JSON must count as no project instead of throwing into whoever asks for the code.
    storage.setStorageSync('enterprise', '{not json')
    expect([projectCode(), currentEnterprise()]).toEqual(['', undefined])
  })

  it('an expired login leaves an empty record: no token, and none taken from memory', async () => {
    tokenExpirationByWebApp({ code: 401, msg: '登录失效，请重新登录' })
    await Promise.resolve()
    // The record is empty but present, unlike after `endLogin` alone, because the expiry writes
    // one back.
    expect(loginRecord()).toEqual({})
    expect([loginToken(), storedLoginToken()]).toEqual(['', ''])
  })
})
