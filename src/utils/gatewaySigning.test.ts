/*
 * Runs the app's request layer against a real gateway listening on a local port, so signing,
 * refusal and login expiry are checked from both ends. Requests leave through the test platform's
 * fetch hook, which swaps the configured portal origin for the local one and can change headers on
 * the way out or hide the answer's Date. The gateway and its in-memory database are shared by the
 * tests, while platform, store and runtime are renewed before each one. A signed call needs an
 * identity in the store first, either fetched with getSignatureInfro or placed there by the test.
 */
import { createApp } from 'vue'
import type { FastifyInstance } from 'fastify'
import { buildGateway } from '../../gateway/server'
import { issueLoginToken } from '../../gateway/auth'
import { answerCaptcha, captchaCode } from '../../gateway/captchaStore'
import { setPlatform } from '@/platform'
import { createTestPlatform, type TestPlatformControls } from '@/platform/testing'
import { getCurrentPages, installRuntime } from '@/runtime'
import { createTestRuntime } from '@/runtime/testing'
import { resetStore, store } from '@/store'
import { appConfig } from '@/config'
import { queryToken } from '@/api/queryTaskComm'
import { request } from './request'
import { getSignatureInfro, getVerifiedCode, verifiedKey } from './utilsPortal'
import { flush } from '@/test-support/session'
import { CLOCK_MISMATCH_TEXT } from './signedCall'

// The app's request layer against the local gateway over real HTTP.

let gateway: FastifyInstance
let base = ''
let controls: TestPlatformControls
/**
 * Changes the headers of the next request only; the fetch hook clears it after one use.
 */
let tamper: ((headers: Record<string, string>) => void) | null = null
/** Answers as a gateway of another origin that does not expose its `Date` would give them. */
let hideDate = false
const runtime = () => createTestRuntime({ routes: ['/pages/home/index', '/publicModule/pages/login/index'].map((path) => ({ path, meta: {}, window: {} })) })

beforeAll(async () => {
  gateway = await buildGateway({ dbPath: ':memory:', testMode: true })
  // Port 0 lets the system pick a free port; listen returns the full address, which the fetch hook
  // puts in place of the portal's.
  base = await gateway.listen({ port: 0, host: '127.0.0.1' })
})
afterAll(() => gateway.close())

beforeEach(async () => {
  // A new platform starts with an empty list of recorded calls, so the call counts in the tests
  // cover one test alone.
  const test = createTestPlatform()
  controls = test.controls
  setPlatform(test.platform)
  await test.platform.storage.ready()
  // the configured portal address stands for the gateway listening here
  controls.http.useFetch((input, init) => {
    // Works on a copy, so a change made here happens after signing and leaves the app's own header
    // object as it was.
    const headers = { ...(init?.headers as Record<string, string>) }
    tamper?.(headers)
    tamper = null
    const answer = fetch(String(input).replace(appConfig.portalBaseUrl as string, base), { ...init, headers })
    if (!hideDate) return answer
    return answer.then((res) => {
      // The headers of a fetched response cannot be changed, so the answer is rebuilt around the
      // same body and status without its Date.
      const shown = new Headers(res.headers)
      shown.delete('date')
      return new Response(res.body, { status: res.status, headers: shown })
    })
  })
  hideDate = false
  resetStore()
  const rt = runtime()
  installRuntime(createApp({}), rt, { browser: false })
  await rt.reLaunch({ url: '/pages/home/index' })
})

/**
 * A function, so that each use sends a new request. The body goes under `date`, the name by which
 * request takes it.
 */
const versionCall = () =>
  request({ url: `${appConfig.portalBaseUrl}/portal/v1/versionManager/compareVersionNew`, method: 'POST', date: { version: '1.0.0', appId: appConfig.clientCode, clientType: 2 } })

it('fetches the signing identity, then signed calls pass and a tampered signature is refused', async () => {
  await getSignatureInfro()
  const identity = store.state.user.signatureInfro as { appId: string; appSecret: string }
  expect(identity.appId).toMatch(/^lq[0-9a-f]{56}$/)

  expect(await versionCall()).toMatchObject({ code: '200' })
  const sent = controls.http.calls.at(-1)!.options as { header: Record<string, string> }
  expect(sent.header['x-app-id']).toBe(identity.appId)
  expect(sent.header['x-app-sign']).toMatch(/^[0-9a-f]{64}$/)
  // The signature is replaced after the app has signed, so the refusal must come from the
  // gateway's own check. A repeat would go out unchanged, since tamper works once.
  tamper = (h) => {
    h['x-app-sign'] = '0'.repeat(64)
  }
  await expect(versionCall()).rejects.toMatchObject({ code: '403' })
  tamper = (h) => {
    // Sets the sent time ten minutes back while the signature stays the one made before the
    // change.
    h['x-app-time'] = String(Date.now() - 10 * 60 * 1000)
  }
  await expect(versionCall()).rejects.toMatchObject({ code: '403' })
})

it('an identity the gateway does not know is dropped and a fresh one fetched unsigned; signed calls pass again', async () => {
  // Well-formed but never issued by this gateway, so the signed call below is refused with 403.
  await store.dispatch('signatureInfro', { appId: 'lq0000000000000000', appSecret: '0'.repeat(32) })
  await expect(versionCall()).rejects.toMatchObject({ code: '403' })
  await getSignatureInfro()
  const asks = controls.http.calls.filter((c) => String(c.options.url).includes('/open/getSignature'))
  expect(asks).toHaveLength(2)
  // The second ask carries no identity header. Signed with the refused identity it could not
  // succeed, and the app would stay without a usable one.
  expect((asks[1].options as { header?: Record<string, string> }).header?.['x-app-id']).toBeUndefined()
  const identity = store.state.user.signatureInfro as { appId: string }
  expect(identity.appId).toMatch(/^lq[0-9a-f]{56}$/)
  expect(identity.appId).not.toBe('lq0000000000000000')
  expect(await versionCall()).toMatchObject({ code: '200' })
})

it('a protected call passes with a live login, and the test switch expires the next one', async () => {
  await getSignatureInfro()
  // Issued straight into the gateway's database, which spares the test the login form and its
  // captcha.
  const token = issueLoginToken(gateway.ctx.db, 'P001')
  store.commit('setUserInfo', { token, personCode: 'P001' })

  const res = await queryToken()
  expect(res).toBe('')
  await gateway.inject({ method: 'POST', url: '/__dev/expire-next' })
  // Not awaited: the promise of a call that meets an expired login stays pending, so awaiting it
  // would hang the test.
  const pending = queryToken()
  let settled = false
  pending.then(
    () => (settled = true),
    () => (settled = true),
  )
  await vi.waitFor(() => expect(routes()).toEqual(['publicModule/pages/login/index']))
  await flush()
  // The app has moved to the login page, yet the caller saw neither a result nor an error, so page
  // code behind the call does not run on.
  expect(settled).toBe(false)
})

it('loads a real captcha picture under the run key', async () => {
  await getSignatureInfro()
  await getVerifiedCode()
  const picture = store.state.user.verificationCode as { verificationCodeImage: string; verifiedKey: string }
  expect(picture.verifiedKey).toBe(verifiedKey)
  const bytes = Buffer.from(picture.verificationCodeImage.replace('data:image/png;base64,', ''), 'base64')
  // A PNG file starts with one non-text byte followed by the letters PNG, hence bytes 1 to 3.
  expect([...bytes.subarray(1, 4)].map((b) => String.fromCharCode(b)).join('')).toBe('PNG')
  // the code of the run key's picture takes the answer
  expect(answerCaptcha(gateway.ctx.db, { key: verifiedKey, code: captchaCode(gateway.ctx.db, verifiedKey)!, caller: '127.0.0.1' })).toBe('right')
})

function routes() {
  return getCurrentPages().map((p) => p.route)
}

// Both skews exceed one hour, the margin by which the first request's time must be off. Only the
// simulated phone clock moves; Date.now() in the test and in the gateway stays true.
describe.each([
  ['a day behind', -24 * 3600 * 1000],
  ['two hours ahead', 2 * 3600 * 1000],
])('a phone whose clock is %s', (_case, skew) => {
  const sent = (path: string) => controls.http.calls.filter((c) => c.url.includes(path)).map((c) => (c.options.header ?? {}) as Record<string, string>)
  // Fetched by inject, which bypasses the app's request layer, so the app has no recorded call and
  // no answer from which to learn the gateway's time.
  const keptIdentity = async () => {
    // an identity fetched at an earlier start, so the first signed call goes out on the phone's clock
    const kept = (await gateway.inject({ method: 'GET', url: '/portal/v1/api/open/getSignature?signatureTerminalType=2b' })).json().data
    await store.dispatch('signatureInfro', kept)
  }
  beforeEach(() => controls.serverClock.skewPhone(skew))

  it('signs again with the time the refusal told: open and protected calls pass, the login is kept', async () => {
    await keptIdentity()
    expect(await versionCall()).toMatchObject({ code: '200' })
    // One call by the app gives exactly two requests: the refused one on the phone's clock and the
    // repeat on the corrected time.
    const [first, second, ...more] = sent('compareVersionNew')
    expect(more).toHaveLength(0)
    expect(Math.abs(Number(first['x-app-time']) - Date.now())).toBeGreaterThan(3600 * 1000)
    expect(Math.abs(Number(second['x-app-time']) - Date.now())).toBeLessThan(2000)

    store.commit('setUserInfo', { token: issueLoginToken(gateway.ctx.db, 'P001'), personCode: 'P001' })
    expect(await queryToken()).toBe('')
    // A single request: the correction learned from the earlier refusal is kept for later calls,
    // so they do not have to be refused first.
    expect(sent('genToken')).toHaveLength(1)
    expect(routes()).toEqual(['pages/home/index'])
  })

  it('loads the captcha picture after one refusal', async () => {
    await keptIdentity()
    await getVerifiedCode()
    expect(sent('getVerifiedCode')).toHaveLength(2)
    expect((store.state.user.verificationCode as { verifiedKey: string }).verifiedKey).toBe(verifiedKey)
  })

  it('reads the clock message, not the refusal of the signature, when the gateway does not tell its time', async () => {
    await keptIdentity()
    // Without a Date in the answer there is no time to sign again with, so the call fails after
    // one request and the message names the clock.
    hideDate = true
    await expect(versionCall()).rejects.toMatchObject({ code: '403', msg: CLOCK_MISMATCH_TEXT })
    expect(sent('compareVersionNew')).toHaveLength(1)
    // Unlike versionCall this resolves; the failure shows only as a toast and a picture that stays
    // unset.
    await getVerifiedCode()
    expect(store.state.user.verificationCode).toBeFalsy()
    // The set ignores how often a toast was shown but fails if one of them had another text.
    expect(new Set(controls.ui.toasts.map((t) => t.title))).toEqual(new Set([CLOCK_MISMATCH_TEXT]))
    expect(controls.ui.toastShown()).toBe(CLOCK_MISMATCH_TEXT)
  })
})
