/*
 * Drives the gateway in process through Fastify's inject and checks its signing identities,
 * captchas, login and form tokens, version check and usage reports. The tests share one gateway,
 * rebuilt before each of them on a fresh in-memory database, so row counts start from zero. Most
 * signed calls follow one path: ask for an identity, sign method, URL, time and token with its
 * secret, send the headers, then read the code in the JSON envelope. Codes are compared strictly:
 * success is the string '200' and a bad signature on an open path '403', while an expired login is
 * the number 401. Tests about expiry, limits or eviction order often replace only the clock, or
 * read the tables directly.
 */
import { inflateSync } from 'node:zlib'
import type { FastifyInstance } from 'fastify'
import { buildGateway } from './server'
import { passwordGrantForm, useSealsAt, withEarlierDatabase } from './testing'
import { DEMO_PASSWORD } from './seed/accounts'
import {
  carryLoginOn,
  REPLACED_TOKENS_KEPT,
  computeSign,
  FORM_TOKEN_MS,
  FORM_TOKENS_PER_LOGIN,
  issueLoginToken,
  LOGIN_TOKEN_MS,
  LOGIN_TOKENS_PER_SUBJECT,
  SIGN_WINDOW_MS,
  SIGNING_IDLE_MS,
  SIGNING_OPEN_IDLE_MS,
  SIGNING_OPEN_MS,
  SIGNING_PER_SUBJECT,
  TERMINAL_TYPE_MAX,
} from './auth'
import { answerCaptcha, captchaCode } from './captchaStore'
import { CAPTCHA_ASKS_PER_ADDRESS, CAPTCHA_TTL_MS, CAPTCHA_WRONG_PER_ADDRESS, SIGNING_ASKS_PER_ADDRESS } from './limits'
import { LOCAL_GATEWAY_DEV_SECRETS } from '../contract/devSettings'
import { gatewayMac } from './gatewayKey'
import { CAPTCHA_HEIGHT, CAPTCHA_WIDTH, DIGIT_FONT, renderDigits } from './png'

let app: FastifyInstance

// A new gateway for each test matters because the limits per address and the table counts below
// would otherwise carry over from the test before.
beforeEach(async () => {
  app = await buildGateway({ dbPath: ':memory:', testMode: true })
})
afterEach(async () => {
  await app.close()
})

async function identity() {
  const res = await app.inject({ method: 'GET', url: '/portal/v1/api/open/getSignature?signatureTerminalType=2b' })
  return res.json().data as { appId: string; appSecret: string }
}

/**
 * The same time string goes into the header and into the signature, since the gateway can only
 * recompute the signature from what it receives. The default time is read at call time, so it
 * follows a faked clock. Without a token the header is 'Bearer ' with nothing after it, and the
 * signature is made for the empty token.
 */
function signed(id: { appId: string; appSecret: string }, method: string, url: string, token = '', time = Date.now()) {
  return {
    'x-app-id': id.appId,
    'x-app-time': String(time),
    'x-app-sign': computeSign({ ...id, time: String(time), method, url, token }),
    Authorization: 'Bearer ' + token,
  }
}

/**
 * The query string is part of what gets signed. The tests therefore pass this one constant both as
 * the request URL and to signed; a difference between the two would fail the signature rather than
 * test the route.
 */
const GEN_TOKEN = `/ketri/process/api-system/system/token/genToken?clientId=app_tob&clientSecret=${LOCAL_GATEWAY_DEV_SECRETS.clientSecret}`

describe('signing identity', () => {
  it('hands out a fresh pair and answers code "200"', async () => {
    const a = await identity()
    const b = await identity()
    expect(a.appId).toMatch(/^lq[0-9a-f]{56}$/)
    expect(a.appSecret).toHaveLength(32)
    expect(b.appId).not.toBe(a.appId)
  })

  it('an identity handed out in the earlier form, without a nonce, still signs', async () => {
    // Builds an id by hand: 12 hex digits of issue time, 12 more hex digits, then the first 24
    // characters of a MAC over those 24. That is 'lq' plus 48 characters, against 'lq' plus 56 for
    // the ids handed out now. The secret is in turn a MAC of the whole id, so nothing has to be
    // stored for the gateway to recognise the pair.
    const body = Date.now().toString(16).padStart(12, '0') + 'ab12cd34ef56'
    const appId = 'lq' + body + gatewayMac('signing-id', body).slice(0, 24)
    const url = '/portal/v1/versionManager/compareVersionNew'
    const headers = signed({ appId, appSecret: gatewayMac('signing-secret', appId).slice(0, 32) }, 'POST', url)
    expect((await app.inject({ method: 'POST', url, headers, payload: { version: '1.0.0' } })).json().code).toBe('200')
    // Only the id header changes here; the signature stays the one made for the original id. The
    // edit falls in the part the MAC covers, so the seal no longer fits either.
    expect((await app.inject({ method: 'POST', url, headers: { ...headers, 'x-app-id': appId.replace('ab12', 'ab13') }, payload: { version: '1.0.0' } })).json().code).toBe('403')
  })
})

/**
 * The table name is pasted into the SQL because a name cannot be a bound parameter, so pass only
 * fixed names from the tests.
 */
const count = (table: string) => (app.ctx.db.prepare(`SELECT COUNT(*) AS n FROM ${table}`).get() as { n: number }).n

describe('what the signing identity and captcha routes keep without a login', () => {
  const SIGNATURE = '/portal/v1/api/open/getSignature'
  const CAPTCHA = '/portal/v1/api/open/getVerifiedCode'
  const VERSION = '/portal/v1/versionManager/compareVersionNew'
  // The sender's address is a parameter because asks are limited per address. A test that needs
  // many identities must spread them over several addresses or it meets the limit first.
  const ask = (from = '127.0.0.1', type = '2b') => app.inject({ method: 'GET', url: `${SIGNATURE}?signatureTerminalType=${type}`, remoteAddress: from })
  // Uses an open path with no token, so the answer depends on the identity alone: '200' when the
  // signature is accepted and '403' when it is not.
  const signs = async (id: { appId: string; appSecret: string }) =>
    (await app.inject({ method: 'POST', url: VERSION, headers: signed(id, 'POST', VERSION), payload: { version: '1.0.0' } })).json().code
  const picture = (key: string, from = '127.0.0.1') => app.inject({ method: 'POST', url: `${CAPTCHA}?verifiedKey=${key}`, payload: { verifiedKey: key }, remoteAddress: from })
  const codeOf = async (key: string) => (await app.inject({ method: 'GET', url: `/__dev/captcha?verifiedKey=${key}` })).json().code as string | null

  afterEach(() => {
    vi.useRealTimers()
  })

  // The bound is inclusive: a type of exactly TERMINAL_TYPE_MAX characters still gets an identity.
  it('refuses an overlong terminal type and keeps nothing for it', async () => {
    const res = await ask('127.0.0.1', 'x'.repeat(8000))
    expect(res.json()).toMatchObject({ code: '400', data: null })
    expect(count('signing_identity')).toBe(0)
    expect((await ask('127.0.0.1', 'x'.repeat(TERMINAL_TYPE_MAX))).json().code).toBe('200')
  })

  const CHECK = '/portal/v1/api/checkAccessToken'
  /** A signed call of a signed-in user: 200, or 401 once its identity or token is gone. */
  const signedIn = async (id: { appId: string; appSecret: string }, token: string) =>
    (await app.inject({ method: 'POST', url: CHECK, headers: signed(id, 'POST', CHECK, token), payload: {} })).json().code
  const REFUSED = { code: '429', msg: '操作过于频繁，请稍后再试', data: null }
  const OAUTH = '/portal/v1/oauth/token'
  /** A password sign-in of the first demo account with the captcha of `key`, signed with `id`: its token, or its refusal text. */
  const signIn = async (id: { appId: string; appSecret: string }, key: string, code: string, from: string) => {
    const payload = passwordGrantForm('13800000001', DEMO_PASSWORD, { code, key })
    const headers = { ...signed(id, 'POST', OAUTH), 'content-type': 'application/x-www-form-urlencoded' }
    const answer = (await app.inject({ method: 'POST', url: OAUTH, headers, payload, remoteAddress: from })).json()
    // Falling back to the refusal text means a failed sign-in shows its reason in the assertion
    // that expected a token.
    return (answer.access_token as string | undefined) ?? (answer.msg as string)
  }

  it('identity and captcha asks from many addresses keep nothing: a new address then gets both and signs in', async () => {
    // 20 addresses ask identities up to their limit and sign an open call with each; 50 ask captchas up to theirs
    const flood = []
    for (let a = 0; a < 20; a++) for (let i = 0; i < SIGNING_ASKS_PER_ADDRESS.limit; i++) flood.push(ask(`10.1.0.${a}`))
    const identities = (await Promise.all(flood)).map((r) => r.json().data)
    expect(identities.every((d) => d?.appId)).toBe(true)
    // A set of size one only says that the 200 calls got the same answer, which could be a
    // refusal. The next check, on the first identity, fixes that answer as '200'.
    expect(new Set((await Promise.all(identities.slice(0, 200).map(signs)))).size).toBe(1)
    expect(await signs(identities[0])).toBe('200')
    for (let a = 0; a < 50; a++) {
      const pictures = await Promise.all(Array.from({ length: CAPTCHA_ASKS_PER_ADDRESS.limit }, (_, i) => picture(`f${a}x${i}`, `10.2.0.${a}`)))
      expect(pictures.every((r) => r.statusCode === 200)).toBe(true)
    }
    // Neither handing out an identity, signing an open call with it, nor drawing a picture may
    // write a row. This is what keeps a flood of anonymous asks from filling the tables or pushing
    // out somebody's login.
    expect([count('signing_identity'), count('captcha_answer')]).toEqual([0, 0])
    // past its own limit an address is refused, and only that address
    expect((await ask('10.1.0.0')).json()).toEqual(REFUSED)
    expect((await picture('more', '10.2.0.0')).json()).toEqual(REFUSED)

    const from = '10.3.0.1'
    const mine = (await ask(from)).json().data
    const key = 'n'.repeat(32)
    // The picture has to be asked for before the sign-in, because an answer for a key with no
    // recent picture counts as wrong even when the code is right.
    expect((await picture(key, from)).headers['content-type']).toBe('image/png')
    const token = await signIn(mine, key, (await codeOf(key))!, from)
    expect(token).toMatch(/^[0-9a-f]{48}$/)
    expect(await signedIn(mine, token)).toBe('200')
    // the one identity kept is the one that carried a login
    expect(app.ctx.db.prepare('SELECT app_id, caller FROM signing_identity').all()).toEqual([{ app_id: mine.appId, caller: '1001|T001' }])
  }, 120_000)

  it('a flood of asks from the address of a signed-in user is refused, and the user stays signed in', async () => {
    const user = (await ask('10.0.0.1')).json().data
    const token = issueLoginToken(app.ctx.db, '1001|T001')
    expect(await signedIn(user, token)).toBe('200')
    const answers = await Promise.all(Array.from({ length: 500 }, () => ask('10.0.0.1')))
    const refused = answers.filter((r) => r.statusCode === 429)
    // The user's own ask above already used one place of this address's limit, hence limit minus
    // one successes among the 500. The check on the refusal bodies below also needs at least one
    // refusal, so the limit must stay under 501.
    expect(answers.length - refused.length).toBe(SIGNING_ASKS_PER_ADDRESS.limit - 1)
    expect(new Set(refused.map((r) => r.body))).toEqual(new Set([JSON.stringify(REFUSED)]))
    expect(await signedIn(user, token)).toBe('200')
    expect((await ask('10.0.0.2')).json().code).toBe('200')
    // thousands of asks and pictures: slow on a busy machine
  }, 120_000)

  it('the asks of an address count within their minute', async () => {
    // Only Date is faked; real timers keep running, so the injected requests can still finish. The
    // faked date stands still until it is set, which makes the boundary exact: after a move of
    // precisely windowMs the address may ask again.
    vi.useFakeTimers({ toFake: ['Date'] })
    for (let i = 0; i < SIGNING_ASKS_PER_ADDRESS.limit; i++) await ask('10.0.0.1')
    expect((await ask('10.0.0.1')).statusCode).toBe(429)
    vi.setSystemTime(Date.now() + SIGNING_ASKS_PER_ADDRESS.windowMs)
    expect((await ask('10.0.0.1')).json().code).toBe('200')
  })

  // Each case spoils one part of the id and keeps the original secret. The seal case swaps the
  // last character for '0', or for '1' if it already was '0', so it always differs. The time case
  // reads characters 2 to 13 as hex, adds one millisecond and pads back to 12 digits, which leaves
  // the length and the rest of the id intact.
  it.each([
    ['another seal', (id: string) => id.slice(0, -1) + (id.endsWith('0') ? '1' : '0')],
    ['another issue time', (id: string) => id.slice(0, 2) + (parseInt(id.slice(2, 14), 16) + 1).toString(16).padStart(12, '0') + id.slice(14)],
    ['a shorter id', (id: string) => id.slice(0, -2)],
  ])('an identity id with %s signs nothing, even with the secret made for it', async (_n, change) => {
    const id = (await ask()).json().data
    const appId = change(id.appId)
    expect(await signs({ appId, appSecret: id.appSecret })).toBe('403')
  })

  it('a subject keeps a bounded number of identities: its replaced ones go first; another subject keeps its own', async () => {
    const token = issueLoginToken(app.ctx.db, '1001|T001')
    const other = issueLoginToken(app.ctx.db, '1002|T001')
    const otherPhone = (await ask('10.0.0.9')).json().data
    expect(await signedIn(otherPhone, other)).toBe('200')
    const ids = []
    // The loop runs one time more than the bound, so the last identity stored must push out the
    // first. Each ask comes from its own address to stay clear of the limit per address, and each
    // identity carries a login because that is what gets it stored under the subject.
    for (let i = 0; i <= SIGNING_PER_SUBJECT; i++) {
      const id = (await ask(`10.0.${i}.1`)).json().data
      expect(await signedIn(id, token)).toBe('200')
      ids.push(id)
    }
    const stored = () => (app.ctx.db.prepare("SELECT app_id FROM signing_identity WHERE caller = '1001|T001'").all() as { app_id: string }[]).map((r) => r.app_id)
    expect(stored()).toHaveLength(SIGNING_PER_SUBJECT)
    expect(stored()).not.toContain(ids[0].appId)
    // an ask signed with the newest replaces it; the next identity stored pushes that one out, not an older one in use
    const url = `${SIGNATURE}?signatureTerminalType=2b`
    // Signing the ask with the newest identity marks that one as replaced. It was also the one
    // used last, so if eviction went by last use alone, ids[1] would go instead; the checks below
    // tell the two orders apart.
    const next = (await app.inject({ method: 'GET', url, headers: signed(ids.at(-1), 'GET', url), remoteAddress: '10.9.9.9' })).json().data
    expect(await signedIn(next, token)).toBe('200')
    expect(stored()).not.toContain(ids.at(-1).appId)
    expect(stored()).toContain(ids[1].appId)
    expect(app.ctx.db.prepare("SELECT COUNT(*) AS n FROM signing_identity WHERE caller = '1002|T001'").get()).toEqual({ n: 1 })
    // a phone whose identity was dropped within its first day signs on, and is stored again
    expect(await signedIn(ids.at(-1), token)).toBe('200')
  })

  it('a gateway with another key refuses the identities of this one that were not stored, and keeps those that carried a login', async () => {
    const open = (await ask()).json().data
    const login = (await ask()).json().data
    const token = issueLoginToken(app.ctx.db, '1001|T001')
    expect(await signedIn(login, token)).toBe('200')
    // The running gateway is not rebuilt, so this relies on the key being read when it is used. An
    // identity without a row depends on that key and fails; the one that carried a login has a row
    // and goes on signing.
    vi.stubEnv('LUMIQA_GATEWAY_KEY', 'the key of another start')
    try {
      expect(await signs(open)).toBe('403')
      expect(await signedIn(login, token)).toBe('200')
      expect((await ask()).json().code).toBe('200')
    } finally {
      // Runs even when an expectation above throws; otherwise the changed key would leak into
      // later tests.
      vi.unstubAllEnvs()
    }
  })

  it('an ask signed with an identity replaces it: it signs on meanwhile, and only the new one counts as current', async () => {
    vi.useFakeTimers({ toFake: ['Date'] })
    const first = (await ask()).json().data
    const token = issueLoginToken(app.ctx.db, '1001|T001')
    expect(await signedIn(first, token)).toBe('200')
    const again = await app.inject({ method: 'GET', url: `${SIGNATURE}?signatureTerminalType=2b`, headers: signed(first, 'GET', `${SIGNATURE}?signatureTerminalType=2b`) })
    const second = again.json().data
    expect(second.appId).not.toBe(first.appId)
    // The replaced identity must go on signing, so calls already under way with it do not fail
    // while the client changes over to the new one.
    expect(await signedIn(first, token)).toBe('200')
    expect(await signedIn(second, token)).toBe('200')
    const row = (appId: string) => app.ctx.db.prepare('SELECT superseded_at FROM signing_identity WHERE app_id = ?').get(appId) as { superseded_at: number | null }
    // The exact comparison holds only because the faked clock has not moved since the ask.
    expect(row(first.appId).superseded_at).toBe(Date.now())
    expect(row(second.appId).superseded_at).toBeNull()
  })

  it('an identity that carried no login signs for a day from its issue; one that did, until a long idle time; a replaced one, until a day idle', async () => {
    vi.useFakeTimers({ toFake: ['Date'] })
    const issued = Date.now()
    const open = (await ask()).json().data
    const login = (await ask()).json().data
    const replaced = (await ask()).json().data
    // The login token gets three idle periods of life so that it outlasts every clock move below.
    // The 401 at the end then comes from the identity having lapsed and not from the token.
    const token = issueLoginToken(app.ctx.db, '1001|T001', SIGNING_IDLE_MS * 3)
    expect(await signs(open)).toBe('200')
    expect(await signedIn(login, token)).toBe('200')
    expect(await signedIn(replaced, token)).toBe('200')
    const url = `${SIGNATURE}?signatureTerminalType=2b`
    await app.inject({ method: 'GET', url, headers: signed(replaced, 'GET', url) })
    vi.setSystemTime(issued + SIGNING_OPEN_MS - 1000)
    expect(await signs(open)).toBe('200')
    // past both the day from the issue and a day of idle time of the replaced one
    vi.setSystemTime(issued + Math.max(SIGNING_OPEN_MS, SIGNING_OPEN_IDLE_MS) + 1000)
    await ask()
    expect(await signs(open)).toBe('403')
    expect(await signs(replaced)).toBe('403')
    // This call also counts as a use and restarts the idle time of the login identity. The next
    // move of SIGNING_IDLE_MS plus a second is therefore measured from here and not from its
    // issue.
    expect(await signedIn(login, token)).toBe('200')
    vi.setSystemTime(Date.now() + SIGNING_IDLE_MS + 1000)
    await ask()
    expect(await signedIn(login, token)).toBe(401)
    expect(count('signing_identity')).toBe(0)
  })
})

describe('captcha answers', () => {
  const key = 'c'.repeat(32)
  const picture = (k = key) => app.inject({ method: 'POST', url: `/portal/v1/api/open/getVerifiedCode?verifiedKey=${k}`, payload: { verifiedKey: k } })
  const codeOf = async (k = key) => (await app.inject({ method: 'GET', url: `/__dev/captcha?verifiedKey=${k}` })).json().code as string
  // Gives a code that surely differs but keeps the right form: '0041' becomes '0042', and '9999'
  // wraps round to '0000'.
  const other = (code: string) => String((Number(code) + 1) % 10_000).padStart(4, '0')
  const answer = (code: string, k = key) => answerCaptcha(app.ctx.db, { key: k, code, caller: '127.0.0.1' })
  // a second before the end of a slot
  useSealsAt(Date.UTC(2026, 4, 20, 3, 4, 59))

  it('a picture takes one answer, right or wrong, and the key then shows another code', async () => {
    await picture()
    const first = await codeOf()
    // Reading the code twice gives the same value, so looking at it through the dev route does not
    // use it up; only an answer does.
    expect(await codeOf()).toBe(first)
    expect(answer(first)).toBe('right')
    expect(answer(first)).toBe('wrong')
    const second = await codeOf()
    expect(second).not.toBe(first)
    // The wrong answer spends the picture, so the right code fails straight after it. Without that
    // rule one picture would allow guess after guess.
    expect(answer(other(second))).toBe('wrong')
    expect(answer(second)).toBe('wrong')
    // No new picture is asked for here: once an answer has spent a code, the key has a fresh one
    // that can be answered while its picture is still recent.
    expect(answer(await codeOf())).toBe('right')
    // another key is not touched by them
    const otherKey = 'd'.repeat(32)
    await picture(otherKey)
    expect(answer((await codeOf(otherKey))!, otherKey)).toBe('right')
  })

  it('a picture is answered within its slot or the next, and its answers are forgotten once it has expired', async () => {
    await picture()
    const shown = await codeOf()
    // One CAPTCHA_TTL_MS leads from the last second of a slot into the last second of the next,
    // where the answer still counts. The move of two further down goes past that slot, so the same
    // kind of answer is wrong.
    vi.setSystemTime(Date.now() + CAPTCHA_TTL_MS)
    expect(answer(shown)).toBe('right')
    await picture()
    const late = await codeOf()
    vi.setSystemTime(Date.now() + 2 * CAPTCHA_TTL_MS)
    expect(answer(late)).toBe('wrong')
    vi.setSystemTime(Date.now() + 2 * CAPTCHA_TTL_MS)
    await picture()
    // A blank answer is wrong but still spends the new picture and leaves a row. The count of one
    // shows that the rows of the earlier, expired pictures were removed.
    answer('')
    expect(count('captcha_answer')).toBe(1)
  })

  it('an answer for a key with no picture drawn lately, or of another form, is wrong and keeps no answer row', async () => {
    // Covers a key never drawn, one of 65 characters and an empty one. Where captchaCode has no
    // code to give, '0000' is sent instead, so the answer has the form of a code and is refused
    // because of its key.
    for (const k of ['e'.repeat(32), 'k'.repeat(65), '']) expect(answer(captchaCode(app.ctx.db, k) ?? '0000', k)).toBe('wrong')
    expect(count('captcha_answer')).toBe(0)
    // a picture drawn two slots ago no longer takes an answer
    await picture()
    vi.setSystemTime(Date.now() + 2 * CAPTCHA_TTL_MS + 1000)
    expect(answer((await codeOf())!)).toBe('wrong')
    expect(count('captcha_answer')).toBe(0)
  })

  it('past its bound of wrong answers an address is refused, even a right answer; another address is not, and the window ends it', async () => {
    await picture()
    // The first blank answer spends the picture and the others find it spent, yet each one counts
    // towards the bound of this address. A fresh picture is drawn afterwards so that the lock is
    // the only thing left to refuse the right code.
    for (let i = 0; i < CAPTCHA_WRONG_PER_ADDRESS.limit; i++) expect(answer('')).toBe('wrong')
    await picture()
    expect(answer(await codeOf())).toBe('locked')
    // The lock belongs to the address and not to the key: the same key is answered correctly from
    // elsewhere at the same moment.
    expect(answerCaptcha(app.ctx.db, { key, code: await codeOf(), caller: '10.1.1.1' })).toBe('right')
    vi.setSystemTime(Date.now() + CAPTCHA_WRONG_PER_ADDRESS.windowMs)
    await picture()
    expect(answer(await codeOf())).toBe('right')
  })

  it('the password sign-in tells the wrong-answer lock with its wait', async () => {
    await app.inject({ method: 'POST', url: '/__dev/login-config', payload: { forceVerifiedCode: 1, smsVerification: 0 } })
    await picture()
    const signIn = async () =>
      (await app.inject({ method: 'POST', url: '/portal/v1/oauth/token', headers: { 'content-type': 'application/x-www-form-urlencoded' }, payload: passwordGrantForm('13800000001', DEMO_PASSWORD, { code: await codeOf(), key }) })).json()
    for (let i = 0; i < CAPTCHA_WRONG_PER_ADDRESS.limit; i++) answer('')
    expect(await signIn()).toEqual({ code: 400, msg: '图形验证码错误次数过多，请15分钟后再试', data: null })
  })
})

describe('signature check on an open path', () => {
  const url = '/portal/v1/versionManager/compareVersionNew'
  const body = { version: '1.0.0', appId: 'com.lumiqa.ops', clientType: 2 }

  it('passes a signed call and an unsigned one', async () => {
    const id = await identity()
    const ok = await app.inject({ method: 'POST', url, headers: signed(id, 'POST', url), payload: body })
    expect(ok.json()).toMatchObject({ code: '200', data: null })
    const unsigned = await app.inject({ method: 'POST', url, payload: body })
    expect(unsigned.json().code).toBe('200')
  })

  it.each([
    ['a tampered signature', (h: Record<string, string>) => ({ ...h, 'x-app-sign': h['x-app-sign'].replace(/^./, (c) => (c === 'a' ? 'b' : 'a')) })],
    ['an unknown app id', (h: Record<string, string>) => ({ ...h, 'x-app-id': 'lq0000000000000000' })],
    ['another method', (h: Record<string, string>) => h],
  ])('refuses %s', async (_name, tamper) => {
    const id = await identity()
    // The 'another method' case leaves the headers alone and instead signs for GET a request that
    // is sent as POST, which is why the test looks at the case name. The signature case swaps the
    // first character for 'a', or 'a' for 'b', so it always changes.
    const headers = tamper(signed(id, _name === 'another method' ? 'GET' : 'POST', url))
    const res = await app.inject({ method: 'POST', url, headers, payload: body })
    expect(res.json().code).toBe('403')
  })

  it('refuses a time outside five minutes and accepts one inside', async () => {
    const id = await identity()
    // The signature itself is correct for the old time, so the refusal can only come from the age:
    // one second beyond SIGN_WINDOW_MS. The second call, a minute old, lies within the window.
    const stale = await app.inject({ method: 'POST', url, headers: signed(id, 'POST', url, '', Date.now() - SIGN_WINDOW_MS - 1000), payload: body })
    expect(stale.json().code).toBe('403')
    const recent = await app.inject({ method: 'POST', url, headers: signed(id, 'POST', url, '', Date.now() - 60_000), payload: body })
    expect(recent.json().code).toBe('200')
  })
})

describe('protected path', () => {
  it('answers the form-platform token to a signed call with a live login', async () => {
    const id = await identity()
    const token = issueLoginToken(app.ctx.db, 'P001')
    const res = await app.inject({ method: 'GET', url: GEN_TOKEN, headers: signed(id, 'GET', GEN_TOKEN, token) })
    expect(res.json()).toMatchObject({ code: '200', data: { token: expect.stringMatching(/^[0-9a-f]{40}$/) } })
  })

  it.each([
    ['no token', ''],
    ['an unknown token', 'nope'],
  ])('answers the expired-login code with %s', async (_n, token) => {
    const id = await identity()
    const res = await app.inject({ method: 'GET', url: GEN_TOKEN, headers: signed(id, 'GET', GEN_TOKEN, token) })
    expect(res.json()).toMatchObject({ code: 401 })
  })

  it('answers the expired-login code to an unsigned call and to a stale token', async () => {
    const token = issueLoginToken(app.ctx.db, 'P001')
    // A live token alone is not enough on a protected path; without the signing headers the answer
    // is the same 401 as for a dead login.
    const unsigned = await app.inject({ method: 'GET', url: GEN_TOKEN, headers: { Authorization: 'Bearer ' + token } })
    expect(unsigned.json().code).toBe(401)
    const id = await identity()
    // The third argument is the token's lifetime in milliseconds, so -1 makes a token that has
    // already expired. It is issued last because a later sign-in would delete its row.
    const stale = issueLoginToken(app.ctx.db, 'P001', -1)
    const res = await app.inject({ method: 'GET', url: GEN_TOKEN, headers: signed(id, 'GET', GEN_TOKEN, stale) })
    expect(res.json().code).toBe(401)
  })

  it('refuses a signature made for another token', async () => {
    const id = await identity()
    const token = issueLoginToken(app.ctx.db, 'P001')
    // The Authorization header written last replaces the one from signed. The token sent is live
    // and the signature is well formed, but it was made for 'other', so a signature cannot be
    // reused with a different login.
    const headers = { ...signed(id, 'GET', GEN_TOKEN, 'other'), Authorization: 'Bearer ' + token }
    expect((await app.inject({ method: 'GET', url: GEN_TOKEN, headers })).json().code).toBe(401)
  })

  it('expires exactly the next protected answer after the test switch', async () => {
    const id = await identity()
    const token = issueLoginToken(app.ctx.db, 'P001')
    await app.inject({ method: 'POST', url: '/__dev/expire-next' })
    const first = await app.inject({ method: 'GET', url: GEN_TOKEN, headers: signed(id, 'GET', GEN_TOKEN, token) })
    const second = await app.inject({ method: 'GET', url: GEN_TOKEN, headers: signed(id, 'GET', GEN_TOKEN, token) })
    // The switch works once: the first call uses it up and the identical second call succeeds, so
    // the login itself was not ended.
    expect([first.json().code, second.json().code]).toEqual([401, '200'])
  })

  it('refuses a wrong client secret', async () => {
    const id = await identity()
    const token = issueLoginToken(app.ctx.db, 'P001')
    const url = '/ketri/process/api-system/system/token/genToken?clientId=app_tob&clientSecret=wrong'
    expect((await app.inject({ method: 'GET', url, headers: signed(id, 'GET', url, token) })).json().code).toBe('400')
  })
})

describe('login and form tokens', () => {
  const RELOGIN = '/portal/v1/api/account/login'
  const rows = (table: string) => (app.ctx.db.prepare(`SELECT COUNT(*) AS n FROM ${table}`).get() as { n: number }).n
  const post = async (id: { appId: string; appSecret: string }, url: string, token: string) =>
    (await app.inject({ method: 'POST', url, headers: signed(id, 'POST', url, token), payload: {} })).json()

  afterEach(() => {
    vi.useRealTimers()
  })

  it('re-logins replace their token, so a phone renewing its login for days pushes no other login out; a subject keeps the 30 logins used last', async () => {
    vi.useFakeTimers({ toFake: ['Date'] })
    const id = await identity()
    const idle = issueLoginToken(app.ctx.db, '1001|T001')
    const otherPhone = issueLoginToken(app.ctx.db, '1001|T001')
    let current = issueLoginToken(app.ctx.db, '1001|T001')
    // Each round uses the token the last one returned. The 200 renewals are one login throughout,
    // so the other two logins survive although 200 is far above the bound per subject. Of the
    // tokens replaced on the way, only REPLACED_TOKENS_KEPT remain as rows.
    for (let i = 0; i < 200; i++) {
      vi.setSystemTime(Date.now() + 60_000)
      current = (await post(id, RELOGIN, current)).data.token
    }
    // the three logins, and the newest tokens their renewals replaced
    expect(rows('login_token')).toBe(3 + REPLACED_TOKENS_KEPT)
    for (const token of [idle, otherPhone, current]) expect((await post(id, '/portal/v1/api/checkAccessToken', token)).code).toBe('200')

    vi.setSystemTime(Date.now() + 120_000)
    // Using two of the three logins at a later time leaves 'idle' as the one used longest ago,
    // which decides who is evicted next.
    for (const token of [otherPhone, current]) await post(id, '/portal/v1/api/checkAccessToken', token)
    vi.setSystemTime(Date.now() + 120_000)
    // With the bound of 30 this issues 28 more, making 31 logins with the three above, one too
    // many. The one used longest ago has to go.
    for (let i = 0; i < LOGIN_TOKENS_PER_SUBJECT - 2; i++) issueLoginToken(app.ctx.db, '1001|T001')
    expect((await post(id, '/portal/v1/api/checkAccessToken', idle)).code).toBe(401)
    for (const token of [otherPhone, current]) expect((await post(id, '/portal/v1/api/checkAccessToken', token)).code).toBe('200')
    // another subject's logins are its own
    expect((await post(id, '/portal/v1/api/checkAccessToken', issueLoginToken(app.ctx.db, '1002|T001'))).code).toBe('200')
    // The rows are the full set of the first subject, one login of the other subject, and the
    // replaced tokens, which do not take up places meant for logins.
    expect(rows('login_token')).toBe(LOGIN_TOKENS_PER_SUBJECT + 1 + REPLACED_TOKENS_KEPT)
  })

  it('an expired login token of any subject is deleted by the next sign-in', async () => {
    issueLoginToken(app.ctx.db, '1002|T001', -1)
    issueLoginToken(app.ctx.db, '1001|T001')
    expect(app.ctx.db.prepare('SELECT subject FROM login_token').all()).toEqual([{ subject: '1001|T001' }])
  })

  it('form tokens are kept for the login they were asked with, a bounded number, and expire', async () => {
    vi.useFakeTimers({ toFake: ['Date'] })
    const id = await identity()
    // Both logins live twice as long as a form token, so the clock move at the end expires the
    // form tokens while the login can still ask for a new one.
    const otherPhone = issueLoginToken(app.ctx.db, '1001|T001', 2 * FORM_TOKEN_MS)
    const kept = (await app.inject({ method: 'GET', url: GEN_TOKEN, headers: signed(id, 'GET', GEN_TOKEN, otherPhone) })).json().data.token
    const token = issueLoginToken(app.ctx.db, '1001|T001', 2 * FORM_TOKEN_MS)
    for (let i = 0; i < 100; i++) expect((await app.inject({ method: 'GET', url: GEN_TOKEN, headers: signed(id, 'GET', GEN_TOKEN, token) })).json().code).toBe('200')
    // The faked clock stands still, so all the rows share one expiry and fall into a single group.
    // Its count is the full bound for the login that asked 100 times plus one for the other phone,
    // which proves the bound is per login and not per subject.
    expect(app.ctx.db.prepare('SELECT subject, expires_at, COUNT(*) AS n FROM form_token GROUP BY subject, expires_at').all()).toEqual([
      { subject: '1001|T001', expires_at: Date.now() + FORM_TOKEN_MS, n: FORM_TOKENS_PER_LOGIN + 1 },
    ])
    expect(app.ctx.db.prepare('SELECT 1 FROM form_token WHERE token = ?').get(kept)).toBeTruthy()
    vi.setSystemTime(Date.now() + FORM_TOKEN_MS)
    await app.inject({ method: 'GET', url: GEN_TOKEN, headers: signed(id, 'GET', GEN_TOKEN, token) })
    // The ask after the expiry clears the old form tokens of both logins and leaves just the one
    // it made.
    expect(rows('form_token')).toBe(1)
  })
  it('a database made before identities and tokens carried their use gets the columns; its identity and login go on, its form token expires', async () => {
    const expiry = Date.now() + 3600_000
    await withEarlierDatabase(
      `CREATE TABLE meta (key TEXT PRIMARY KEY, value TEXT);
        INSERT INTO meta VALUES ('seeded', 'earlier');
        CREATE TABLE signing_identity (app_id TEXT PRIMARY KEY, app_secret TEXT NOT NULL, terminal_type TEXT, created_at INTEGER NOT NULL,
          caller TEXT NOT NULL DEFAULT '', last_seen INTEGER NOT NULL DEFAULT 0, used INTEGER NOT NULL DEFAULT 0);
        CREATE TABLE login_token (token TEXT PRIMARY KEY, subject TEXT NOT NULL, expires_at INTEGER NOT NULL);
        CREATE TABLE form_token (token TEXT PRIMARY KEY, created_at INTEGER NOT NULL);
        CREATE TABLE captcha (verified_key TEXT PRIMARY KEY, code TEXT NOT NULL, created_at INTEGER NOT NULL);
        INSERT INTO captcha VALUES ('k1', '1234', ${Date.now()});
        INSERT INTO signing_identity VALUES ('lqold', 'secret', '2b', ${Date.now()}, '10.0.0.1', ${Date.now()}, 1);
        INSERT INTO login_token VALUES ('oldtoken', '1001|T001', ${expiry});
        INSERT INTO form_token VALUES ('oldform', ${Date.now()});`,
      async (upgraded) => {
        // 'lqold' does not have the form of an issued id, so it can only be accepted through its
        // stored row. This is how identities from an earlier database keep working.
        const res = await upgraded.inject({ method: 'GET', url: GEN_TOKEN, headers: signed({ appId: 'lqold', appSecret: 'secret' }, 'GET', GEN_TOKEN, 'oldtoken') })
        expect(res.json()).toMatchObject({ code: '200', data: { token: expect.any(String) } })
        expect(upgraded.ctx.db.prepare('SELECT logged_in, superseded_at FROM signing_identity').all()).toEqual([{ logged_in: 1, superseded_at: null }])
        // One row remains, the token just answered. The old form token had no subject or expiry
        // and is not carried over.
        expect(upgraded.ctx.db.prepare('SELECT token, subject FROM form_token').all()).toEqual([{ token: res.json().data.token, subject: '1001|T001' }])
        // the captcha codes kept as rows are gone; the key's picture now has a sealed code
        expect(upgraded.ctx.db.prepare("SELECT name FROM sqlite_master WHERE name LIKE 'captcha%' AND type = 'table'").all()).toEqual([{ name: 'captcha_answer' }])
        expect((await upgraded.inject({ method: 'GET', url: '/__dev/captcha?verifiedKey=k1' })).json().code).toMatch(/^\d{4}$/)
        // the earlier token is a login of its own, signed in a week before it expires, and is carried on by a re-login
        expect(upgraded.ctx.db.prepare('SELECT chain, chain_started_at, replaced_at FROM login_token').get()).toEqual({
          chain: 'oldtoken',
          chain_started_at: expiry - LOGIN_TOKEN_MS,
          replaced_at: null,
        })
        // The new token takes over the chain of the one it replaces, so a renewal stays the same
        // login in the table instead of becoming another one.
        const next = carryLoginOn(upgraded.ctx.db, 'oldtoken', '1001|T001')
        expect(upgraded.ctx.db.prepare('SELECT chain FROM login_token WHERE token = ?').get(next)).toEqual({ chain: 'oldtoken' })
      },
    )
  })
})

/** Decodes an 8-bit RGB PNG without filters (as the gateway writes it). */
function decodePng(buf: Buffer) {
  expect([...buf.subarray(0, 8)]).toEqual([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])
  let off = 8
  let width = 0
  let height = 0
  const idat: Buffer[] = []
  while (off < buf.length) {
    // A PNG chunk is a 4-byte length, a 4-byte type, the data and a 4-byte checksum, so the step
    // to the next is 12 plus the data length. The 13-byte IHDR after the 8-byte signature, for
    // example, puts the following chunk at 8 + 12 + 13 = 33.
    const len = buf.readUInt32BE(off)
    const type = buf.toString('ascii', off + 4, off + 8)
    const data = buf.subarray(off + 8, off + 8 + len)
    if (type === 'IHDR') {
      width = data.readUInt32BE(0)
      height = data.readUInt32BE(4)
    }
    if (type === 'IDAT') idat.push(data)
    off += 12 + len
  }
  // The IDAT parts form one compressed stream and must be joined before inflating. The raw result
  // still has a filter byte in front of each row.
  return { width, height, raw: inflateSync(Buffer.concat(idat)) }
}

describe('captcha', () => {
  it('answers a PNG of the code of its key', async () => {
    const key = 'a'.repeat(32)
    const res = await app.inject({ method: 'POST', url: `/portal/v1/api/open/getVerifiedCode?verifiedKey=${key}`, payload: { verifiedKey: key } })
    expect(res.headers['content-type']).toBe('image/png')
    const png = decodePng(res.rawPayload)
    expect(png.raw.length).toBe((png.width * 3 + 1) * png.height)
    const dark = [...png.raw].filter((b) => b < 120).length
    expect(dark).toBeGreaterThan(100)
    const code = (await app.inject({ method: 'GET', url: `/__dev/captcha?verifiedKey=${key}` })).json().code
    expect(code).toMatch(/^\d{4}$/)
  })

  /**
   * A plain reader: dark pixels, the box of them in each quarter of the width, a 5×7 grid over the
   * box, and the digit of the font nearest to it.
   */
  function plainRead(rgb: (x: number, y: number) => number, width: number, height: number): string {
    const dark = (x: number, y: number) => rgb(x, y) < 130
    let read = ''
    for (let slot = 0; slot < 4; slot++) {
      const x0 = (slot * width) / 4
      const xs: number[] = []
      const ys: number[] = []
      for (let y = 0; y < height; y++)
        for (let x = Math.ceil(x0); x < x0 + width / 4; x++) {
          if (!dark(x, y)) continue
          xs.push(x)
          ys.push(y)
        }
      // A quarter without dark pixels ends the reading early; the shorter string can never equal a
      // four-digit code, so it counts as not read.
      if (!xs.length) return read
      // Right and bottom are one past the last dark pixel, so the differences give the true width
      // and height of the box.
      const [left, right, top, bottom] = [Math.min(...xs), Math.max(...xs) + 1, Math.min(...ys), Math.max(...ys) + 1]
      // Each cell is sampled once, at its centre. For a box from x = 5 to 25 the five columns are
      // read at 7, 11, 15, 19 and 23. A dark sample sets one bit, with the leftmost column as
      // 0x10, the same bit order the plain drawing below reads from the font.
      const grid = Array.from({ length: 7 }, (_, r) =>
        Array.from({ length: 5 }, (_, c) => (dark(Math.floor(left + ((c + 0.5) * (right - left)) / 5), Math.floor(top + ((r + 0.5) * (bottom - top)) / 7)) ? 0x10 >> c : 0)).reduce((a, b) => a | b, 0),
      )
      // Counts the cells that differ: XOR leaves a one for each, so 10001 against 10011 gives 10,
      // a distance of 1 for that row. The digit with the smallest sum over the seven rows wins.
      const distance = (rows: number[]) => rows.reduce((n, bits, r) => n + [...(bits ^ grid[r]).toString(2)].filter((b) => b === '1').length, 0)
      read += Object.entries(DIGIT_FONT).sort((a, b) => distance(a[1]) - distance(b[1]))[0][0]
    }
    return read
  }
  // A fixed spread of codes, the same on each run: 1234, 9153, 7072 and so on. 7919 shares no
  // factor with 10000, so the 200 codes are distinct.
  const codes = Array.from({ length: 200 }, (_, i) => String((i * 7919 + 1234) % 10_000).padStart(4, '0'))

  it('a plain reader reads digits drawn in the plain font at once, and few pictures', () => {
    // the font drawn four times its size, as it is
    const plain = (code: string) => (x: number, y: number) => {
      // Each digit has a slot 30 pixels wide and starts 5 in and 6 down, with every font cell 4 by
      // 4. At x = 37 the slot is 1 and the column (37 - 30 - 5) / 4 = 0; at x = 34 the column is
      // -1, which is background. The greys 40 and 236 lie on either side of the reader's threshold
      // of 130.
      const slot = Math.floor(x / 30)
      const [cx, cy] = [Math.floor((x - slot * 30 - 5) / 4), Math.floor((y - 6) / 4)]
      const rows = DIGIT_FONT[code[slot]]
      return cx >= 0 && cx < 5 && cy >= 0 && cy < 7 && rows[cy] & (0x10 >> cx) ? 40 : 236
    }
    // The control for the check below: the reader must get every plainly drawn code right, or its
    // failure on the real pictures would prove nothing about them.
    expect(codes.filter((c) => plainRead(plain(c), CAPTCHA_WIDTH, CAPTCHA_HEIGHT) === c)).toHaveLength(codes.length)
    const picturesRead = codes.filter((c) => {
      const png = decodePng(renderDigits(c))
      const row = png.width * 3 + 1
      // Skips the filter byte at the start of the row. With a width of 120 a row takes 361 bytes,
      // so the pixel at x = 2, y = 1 is the mean of bytes 368, 369 and 370.
      const grey = (x: number, y: number) => (png.raw[y * row + 1 + x * 3] + png.raw[y * row + 2 + x * 3] + png.raw[y * row + 3 + x * 3]) / 3
      return plainRead(grey, png.width, png.height) === c
    })
    // Fewer than 20 of the 200 pictures may be read. The bound is not zero because a nearest-digit
    // guess can be right by chance.
    expect(picturesRead.length).toBeLessThan(codes.length / 10)
  })

  it('answers a failure envelope without a key', async () => {
    const res = await app.inject({ method: 'POST', url: '/portal/v1/api/open/getVerifiedCode', payload: {} })
    expect(res.json().code).toBe('400')
  })
})

describe('version check and statistics', () => {
  const url = '/portal/v1/versionManager/compareVersionNew'

  it('answers the newer release record, and nothing for an app that is current', async () => {
    app.ctx.db
      .prepare('INSERT INTO app_version (app_id, client_type, version, content, package_url, forced_to_upd) VALUES (?, ?, ?, ?, ?, ?)')
      .run('com.lumiqa.ops', 2, '1.10.0', '修复&改进', 'https://example.test/app.apk', 1)
    // Version 1.9.3 is chosen because its parts must compare as numbers: as plain text '1.10.0'
    // would sort before '1.9.3' and no update would be offered.
    const older = await app.inject({ method: 'POST', url, payload: { version: '1.9.3', appId: 'com.lumiqa.ops', clientType: 2 } })
    expect(older.json().data).toEqual({ version: '1.10.0', content: '修复&改进', packageUrl: 'https://example.test/app.apk', forcedToUpd: true, appStoreUrl: '' })
    // Asks with an older version but for client type 1, which has no release in the table, so
    // releases must not cross from one client type to another.
    const ios = await app.inject({ method: 'POST', url, payload: { version: '1.0.0', appId: 'com.lumiqa.ops', clientType: 1 } })
    expect(ios.json().data).toBeNull()
  })

  it('keeps the usage report', async () => {
    await app.inject({ method: 'POST', url: '/portal/v1/appStatistics/addOrUpdStatisticsNew', payload: { appVersion: '1.0.0' } })
    const rows = (await app.inject({ method: 'GET', url: '/__dev/posted?route=addOrUpdStatisticsNew' })).json()
    expect(JSON.parse(rows[0].body)).toEqual({ appVersion: '1.0.0' })
  })

  it('keeps only the usage report\'s own short fields, a few reports per address, and refuses a large body', async () => {
    const url = '/portal/v1/appStatistics/addOrUpdStatisticsNew'
    // The padding alone is 64 KiB, so the JSON around it takes the body over that size and it is
    // refused with status 413 before any report is kept.
    const large = await app.inject({ method: 'POST', url, payload: { appVersion: '1.0.0', pad: 'x'.repeat(64 * 1024) } })
    expect(large.statusCode).toBe(413)
    for (let i = 0; i < 25; i++) {
      const res = await app.inject({ method: 'POST', url, payload: { appVersion: `1.0.${i}`, phoneBrand: 'b'.repeat(2000), extra: { deep: 1 }, uniqueCode: 'D1' } })
      expect(res.json().code).toBe('200')
    }
    const rows = (await app.inject({ method: 'GET', url: '/__dev/posted?route=addOrUpdStatisticsNew' })).json() as { body: string }[]
    // Of 25 reports from one address the newest 20 stay, versions 1.0.5 to 1.0.24. They are listed
    // oldest first, so index 19 is the last one sent; its long field is cut to 128 characters and
    // the unknown 'extra' is dropped.
    expect(rows).toHaveLength(20)
    const last = JSON.parse(rows[19].body)
    expect(last).toEqual({ appVersion: '1.0.24', phoneBrand: 'b'.repeat(128), uniqueCode: 'D1' })
  })

  it("keeps a signed-in account's newest usage reports apart: reports from many addresses never push them out", async () => {
    const url = '/portal/v1/appStatistics/addOrUpdStatisticsNew'
    const id = await identity()
    const token = issueLoginToken(app.ctx.db, '1001|T001')
    for (let i = 0; i < 8; i++) {
      const res = await app.inject({ method: 'POST', url, headers: signed(id, 'POST', url, token), payload: { appVersion: `2.0.${i}`, personCode: 'P1001' } })
      expect(res.json().code).toBe('200')
    }
    // 500 addresses, each up to its own bound and the reports from addresses up to theirs in all
    for (let i = 0; i < 10_000; i++) {
      // Twenty reports go out per address. The third part of the address runs from 0 to 249 over
      // the first 5,000 reports, then repeats with a last part of 2 instead of 1, which gives 250
      // x 2 = 500 addresses.
      await app.inject({ method: 'POST', url, remoteAddress: `10.1.${Math.floor(i / 20) % 250}.${1 + (Math.floor(i / 5000) % 2)}`, payload: { appVersion: '0.0.1' } })
    }
    const rows = (await app.inject({ method: 'GET', url: '/__dev/posted?route=addOrUpdStatisticsNew' })).json() as { body: string; caller: string }[]
    const mine = rows.filter((r) => JSON.parse(r.body).personCode === 'P1001').map((r) => JSON.parse(r.body).appVersion)
    // Of the eight signed-in reports the newest five remain, even after 10,000 anonymous ones
    // arrived later, so the two kinds must not share one bound.
    expect(mine).toEqual(['2.0.3', '2.0.4', '2.0.5', '2.0.6', '2.0.7'])
    const fromAddresses = rows.filter((r) => JSON.parse(r.body).appVersion === '0.0.1')
    expect(fromAddresses).toHaveLength(10_000)
    const perAddress = new Map<string, number>()
    for (const r of fromAddresses) perAddress.set(r.caller, (perAddress.get(r.caller) ?? 0) + 1)
    // Together with the total of 10,000 above, a highest count of 20 means that the reports are
    // spread evenly over the 500 addresses.
    expect(Math.max(...perAddress.values())).toBe(20)
  }, 120_000)
})
