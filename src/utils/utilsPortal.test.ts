/*
 * Runs the portal helpers in a test session that supplies canned answers and records requests,
 * storage and UI events. A test usually arranges the stored signing identity and the answer, calls
 * one helper, then checks what was sent, what was kept and what the person was shown. Address
 * signing needs no request: it reads the stored identity and the configured web fronts. The tenant
 * tests read the page stack as well, to tell a relaunch from a page opened on top.
 */
import { appConfig } from '@/config'
import { gatewayOrigin, shiftedOrigin } from '@/config/deployment'
import { store } from '@/store'
import { flush, startSession } from '@/test-support/session'
import { signDigest, signatureText } from './appSign'
import { signingIdentity } from './loginState'
import { getSignatureInfro, getVerifiedCode, trustedWebOrigins, urlParams, verifiedKey, watchTenementInfro } from './utilsPortal'

type Session = Awaited<ReturnType<typeof startSession>>
let s: Session
beforeEach(async () => {
  // The home and the tenant choice are registered because watchTenementInfro navigates to them;
  // starting on page A makes the difference between replacing and stacking visible.
  s = await startSession({ pages: ['/pages/a/index', '/publicModule/pages/first-columns/index', '/publicModule/pages/chooseProject/index'] })
  await s.runtime.reLaunch({ url: '/pages/a/index' })
})

describe('urlParams', () => {
  const front = new URL(appConfig.webviewUrl as string).origin
  // The identity holds a space, "&", "=" and "#", which would split or cut the query if they were
  // joined in raw. Encoded they are %20, %26, %3D and %23, so each value stays in one parameter.
  const tail = 'signatureAppId=ID%201&signatureAppSecret=s%26c%3D%23&signatureTerminalType=2b'
  beforeEach(() => s.storage.setStorageSync('signatureInfro', { appId: 'ID 1', appSecret: 's&c=#' }))

  it("knows the configured web front and the local gateway's web-front origin one port up", () => {
    expect(trustedWebOrigins().has(front)).toBe(true)
    const local = shiftedOrigin(gatewayOrigin(), 1)!
    expect(trustedWebOrigins().has(local)).toBe(true)
    expect(urlParams(`${local}/webfront/report.html`)).toBe(`${local}/webfront/report.html?${tail}`)
  })

  // The address is cut at its first "?" as text, not parsed as a URL. A hash route therefore gets
  // the part inside its fragment, a lone trailing "?" is not doubled, and text from a second "?"
  // on is left out.
  it.each([
    ['/page', `/page?${tail}`],
    ['/page?', `/page?${tail}`],
    ['/page?a=1', `/page?a=1&${tail}`],
    ['/page?a=1?b=2', `/page?a=1&${tail}`],
    ['/index.html#/p', `/index.html#/p?${tail}`],
    ['/index.html#/p?x=1', `/index.html#/p?x=1&${tail}`],
  ])('on a trusted front %s gets the encoded signing part at its very end', (path, expected) => {
    expect(urlParams(front + path)).toBe(front + expected)
  })

  it.each([['https://elsewhere.example/page?a=1'], ['javascript:alert(1)'], ['/relative/page'], ['not a url']])(
    'leaves an untrusted address %s as given',
    (url) => {
      expect(urlParams(url)).toBe(url)
    },
  )

  // Without a stored identity the three parameters are still added, the first two with empty
  // values, so the page sees the same set of names either way.
  it('gives empty text for an empty address, and empty values without an identity', () => {
    expect(urlParams('')).toBe('')
    expect(urlParams(undefined)).toBe('')
    s.storage.removeStorageSync('signatureInfro')
    expect(urlParams(front + '/p')).toBe(front + '/p?signatureAppId=&signatureAppSecret=&signatureTerminalType=2b')
  })
})

describe('getSignatureInfro', () => {
  it('keeps appId and appSecret of a "200" answer, missing values as empty text', async () => {
    // The answer has no appSecret. The stored pair is replaced as a whole, with empty text for the
    // missing half.
    s.answer(() => ({ data: { code: '200', data: { appId: 'NEW' } } }))
    await getSignatureInfro()
    expect(s.storage.getStorageSync('signatureInfro')).toEqual({ appId: 'NEW', appSecret: '' })
    expect(s.calls[0].url).toBe(`${appConfig.portalBaseUrl}/portal/v1/api/open/getSignature?signatureTerminalType=2b`)
    expect(s.ui).toEqual([])
  })

  // The refusal by the limit also resolves with '' here, because the app still holds the OLD
  // identity to sign with; its text is reported only when no identity is left, as the next cases
  // show.
  it.each([
    ['another code', () => ({ data: { code: '500', data: { appId: 'X', appSecret: 'Y' } } })],
    ['a transport failure', () => ({ fail: { errMsg: 'request:fail' } })],
    ['a refusal of the gateway\'s limit', () => ({ statusCode: 429, data: { code: '429', msg: '操作过于频繁，请稍后再试', data: null } })],
  ])('keeps the earlier identity on %s, and tells nothing', async (_n, answer) => {
    s.storage.setStorageSync('signatureInfro', { appId: 'OLD', appSecret: 'S' })
    s.answer(answer)
    expect(await getSignatureInfro()).toBe('')
    expect(s.storage.getStorageSync('signatureInfro')).toEqual({ appId: 'OLD', appSecret: 'S' })
  })

  it.each([
    ['without an identity', () => undefined],
    ['after the gateway forgot the identity it was signed with', () => s.storage.setStorageSync('signatureInfro', { appId: 'GONE', appSecret: 'S' })],
  ])("resolves with the limit's text when the limit leaves the app %s; another failure tells nothing", async (_n, arrange) => {
    arrange()
    const LIMITED = { statusCode: 429, data: { code: '429', msg: '操作过于频繁，请稍后再试', data: null } }
    // The answer depends on who signed. A call signed as GONE is refused with 403, and any other
    // call meets the limit. For the limit's text to come back in the second case, the refused
    // identity must have been dropped and the ask repeated without it.
    s.answer((call) => (call.header?.['x-app-id'] === 'GONE' ? { statusCode: 403, data: { code: '403', msg: '签名校验失败' } } : LIMITED))
    expect(await getSignatureInfro()).toBe('操作过于频繁，请稍后再试')
    expect(signingIdentity()).toEqual({ appId: '', appSecret: '' })
    // There is still no identity at this point, so the empty result shows that only the limit's
    // refusal is reported, not every failure.
    s.answer(() => ({ data: { code: '500', msg: '服务异常' } }))
    expect(await getSignatureInfro()).toBe('')
  })
})

describe('getVerifiedCode', () => {
  const png = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 1, 2])

  it('asks under one dashless time-based key per run, signed, and keeps the picture', async () => {
    // The key has 32 hex digits: 12, then a fixed "1", then 19. The thirteenth digit is where a
    // UUID carries its version, and 1 marks a time-based one.
    expect(verifiedKey).toMatch(/^[0-9a-f]{12}1[0-9a-f]{19}$/)
    s.storage.setStorageSync('signatureInfro', { appId: 'ID', appSecret: 'S' })
    s.answer(() => ({ statusCode: 200, header: { 'content-type': 'image/png' }, data: png.buffer }))
    await getVerifiedCode()
    await getVerifiedCode()
    const [a, b] = s.calls
    expect(a.url).toBe(`${appConfig.portalBaseUrl}/portal/v1/api/open/getVerifiedCode?verifiedKey=${verifiedKey}`)
    expect([a.method, a.data, a.responseType]).toEqual(['POST', { verifiedKey }, 'arraybuffer'])
    expect(b.url).toBe(a.url)
    // The complete list of header names is compared, so an added header, such as one carrying the
    // login, fails here.
    expect(Object.keys(a.header!)).toEqual(['x-app-sign', 'x-app-time', 'x-app-id'])
    expect(a.header!['x-app-sign']).toMatch(/^[0-9a-f]{64}$/)
    expect(store.state.user.verificationCode).toEqual({
      verificationCodeImage: 'data:image/png;base64,' + Buffer.from(png).toString('base64'),
      verifiedKey,
    })
    // The picture is kept twice: as an object in the store and as JSON text in storage. Both must
    // hold the same picture and key.
    expect(JSON.parse(s.storage.getStorageSync('verificationCode'))).toEqual(store.state.user.verificationCode)
  })

  it('is signed without the login token it does not carry, also while a login is stored', async () => {
    s.storage.setStorageSync('signatureInfro', { appId: 'ID', appSecret: 'S' })
    s.storage.setStorageSync('user', { token: 'left-over' })
    s.answer(() => ({ statusCode: 200, header: { 'content-type': 'image/png' }, data: png.buffer }))
    await getVerifiedCode()
    const [call] = s.calls
    const time = Number(call.header!['x-app-time'])
    // Recomputes the signature from the time and address the call really used, leaving the token
    // as the only difference. A match with '' and a mismatch with the stored token prove that the
    // token was left out of the signed text.
    const signed = (token: string) => signDigest(signatureText({ appId: 'ID', appSecret: 'S', time, method: 'POST', url: call.url, token }))
    expect(call.header!.Authorization ?? call.header!.authorization).toBeUndefined()
    expect(call.header!['x-app-sign']).toBe(signed(''))
    expect(call.header!['x-app-sign']).not.toBe(signed('left-over'))
  })

  // a failure's body is no picture: stored as one, the sign-in page would show a broken captcha
  it('keeps the previous picture on a failure answer and shows its message', async () => {
    store.commit('VERIFYCATIONCODE', { verificationCodeImage: 'data:image/png;base64,OLD', verifiedKey })
    // The request asks for an arraybuffer, so a JSON failure arrives as bytes too and has to be
    // decoded before its message can be shown.
    const body = new TextEncoder().encode(JSON.stringify({ code: '500', msg: '验证码服务繁忙' }))
    s.answer(() => ({ statusCode: 500, header: { 'content-type': 'application/json' }, data: body.buffer }))
    await getVerifiedCode()
    expect(store.state.user.verificationCode).toEqual({ verificationCodeImage: 'data:image/png;base64,OLD', verifiedKey })
    expect(s.ui).toEqual([{ kind: 'toast', title: '验证码服务繁忙', icon: 'none' }])
  })

  it('changes and shows nothing when no answer came', async () => {
    s.answer(() => ({ fail: { errMsg: 'request:fail' } }))
    await getVerifiedCode()
    expect([store.state.user.verificationCode, s.ui]).toEqual(['', []])
  })
})

describe('watchTenementInfro', () => {
  // Makes n tenants with codes T0, T1 and so on; a count of 0 gives the empty list.
  const tenants = (n: number) => Array.from({ length: n }, (_, i) => ({ tenementCode: 'T' + i, tenementName: '租户' + i }))
  const routes = () => s.runtime.getCurrentPages().map((p) => p.route)

  // Exactly one tenant leaves nothing to choose, so the home replaces the stack. With none or
  // several the choice opens over page A, unless mode 0 asks for a relaunch, which removes A.
  it.each([
    ['one tenant relaunches the home', 1, undefined, ['publicModule/pages/first-columns/index']],
    ['no tenant opens the choice on top', 0, undefined, ['pages/a/index', 'publicModule/pages/chooseProject/index']],
    ['several tenants open the choice on top', 3, undefined, ['pages/a/index', 'publicModule/pages/chooseProject/index']],
    ['several tenants with mode 0 relaunch the choice', 2, 0, ['publicModule/pages/chooseProject/index']],
  ])('%s', async (_n, count, mode, expected) => {
    s.answer(() => ({ data: { code: '200', data: tenants(count) } }))
    await watchTenementInfro(mode)
    // Lets navigation still under way finish before the stack is read.
    await flush()
    expect(routes()).toEqual(expected)
    expect(s.storage.getStorageSync('queryAccountRelTenement')).toEqual(tenants(count))
    expect([s.calls[0].method, s.calls[0].url]).toEqual(['POST', `${appConfig.portalBaseUrl}/portal/v1/api/queryAccountRelTenement`])
  })

  it('stays on the page without a message for another code', async () => {
    s.answer(() => ({ data: { code: '500', msg: 'x' } }))
    await watchTenementInfro()
    expect(routes()).toEqual(['pages/a/index'])
    // Only toasts are ruled out; other recorded UI events do not fail the test.
    expect(s.ui.filter((e) => e.kind === 'toast')).toEqual([])
  })
})

// last: the modules loaded after it (the lazily imported calls included) are fresh copies
describe('verifiedKey', () => {
  it('makes a new key when the module loads again (a restart)', async () => {
    // Clearing the module registry makes the import evaluate the module again, as an app start
    // would. The statically imported verifiedKey still comes from the first copy, so the two can
    // be compared.
    vi.resetModules()
    const again = await import('./utilsPortal')
    expect(again.verifiedKey).toMatch(/^[0-9a-f]{32}$/)
    expect(again.verifiedKey).not.toBe(verifiedKey)
  })
})
