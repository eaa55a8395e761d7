/*
 * Drives a gateway in test mode through injected requests and checks its sign-in routes:
 * passwords, SMS codes, tokens, tenants and corporate identities. Every test gets a fresh
 * in-memory database, shared by two servers: the gateway itself and the web front that serves the
 * corporate identity page. Helpers near the top play the client: they draw a captcha, send a code
 * or sign a call, and read the secret part back through the `/__dev` routes. Time passes in one of
 * two ways, either by shifting stored timestamps in the tables or by faking `Date`, and a test has
 * to use the one its limit is measured by. Limits are counted per client address, so the address
 * given to a helper often decides the outcome.
 */
import { createHash } from 'node:crypto'
import type { FastifyInstance } from 'fastify'
import { buildGateway } from './server'
import { passwordGrantForm, useSealsAt, withEarlierDatabase } from './testing'
import { computeSign, LOGIN_CHAIN_MS, REPLACED_TOKEN_GRACE_MS } from './auth'
import { DEMO_CORP_PASSWORD, DEMO_INACTIVE_IDENTITY, DEMO_PASSWORD } from './seed/accounts'
import { backoffMs } from './routes/account'
import { ACTIVATION_TICKET_MS, ACTIVATION_TICKET_TRIES, ACTIVATION_TICKETS_IN_ALL, ACTIVATION_TICKETS_PER_IDENTITY } from './activationTickets'
import {
  BACKOFF_FIRST_MS,
  PASSWORD_TRIES_PER_ADDRESS,
  PASSWORD_TRIES_PER_PAIR,
  SMS_ASKS_PER_ADDRESS,
  SMS_MAX_FAILURES,
  SMS_PER_PHONE_ADDRESS_DAY,
  SMS_PER_PHONE_DAY,
  SMS_RESEND_MS,
  SMS_TRIES_PER_PAIR,
  SMS_TTL_MS,
  TRIES_PER_ACCOUNT,
} from './limits'

/**
 * A new password travels as this hex digest in `newPwd`, and the account row keeps it in
 * `password_md5`. The password sign-in helpers take the plain text instead, and
 * `passwordGrantForm` builds their form.
 */
const md5 = (t: string) => createHash('md5').update(t, 'utf8').digest('hex')
/**
 * Activation tickets are stored by digest, so a test that wants the row of a ticket it holds has
 * to hash the ticket first.
 */
const sha256 = (t: string) => createHash('sha256').update(t, 'utf8').digest('hex')
const form = (f: Record<string, string>) => new URLSearchParams(f).toString()
const FORM = { 'content-type': 'application/x-www-form-urlencoded' }
/**
 * ONE signs in under tenant T001. MANY belongs to T001, T002 and T003, so the tenant tests use it;
 * elsewhere it serves as the other account that a lock on ONE must not touch.
 */
const ONE = '13800000001'
const MANY = '13800000002'

let app: FastifyInstance
// The identity page is served from the web-front origin, over the same data.
let fronts: FastifyInstance
/**
 * The signing identity of the test client. Only calls that build the `x-app-*` headers use it; a
 * request without them comes from a client the gateway does not know.
 */
let id: { appId: string; appSecret: string }

/**
 * Passing the gateway's own `db` makes both servers see the same accounts, tickets and try counts.
 * With a database of its own, the web front would hand out tokens and tickets that the gateway
 * could not find.
 */
const webFrontOf = (gateway: FastifyInstance) => buildGateway({ dbPath: ':memory:', db: gateway.ctx.db, testMode: true, side: 'webFront' })

// The order matters: the web front borrows the database of `app`, and the signing identity is
// asked from `app`, so the gateway has to stand first.
beforeEach(async () => {
  app = await buildGateway({ dbPath: ':memory:', testMode: true })
  fronts = await webFrontOf(app)
  id = (await app.inject({ method: 'GET', url: '/portal/v1/api/open/getSignature?signatureTerminalType=2b' })).json().data
  // Sent SMS codes are printed through `console.log`. The spy keeps the test output quiet and lets
  // tests count the calls, which shows whether a code was really issued.
  vi.spyOn(console, 'log').mockImplementation(() => undefined)
})
// The web front closes first, while the gateway whose database it works on is still open.
afterEach(async () => {
  await fronts.close()
  await app.close()
  vi.restoreAllMocks()
})

/** A signed call with a bearer token (protected paths). */
async function call(url: string, token: string, payload: Record<string, unknown> = {}) {
  // The signature covers time, method, url and token, so the same `time` string must go into both
  // the header and `computeSign`. A second reading of the clock could differ by a millisecond and
  // break the match.
  const time = String(Date.now())
  const headers = {
    'x-app-id': id.appId,
    'x-app-time': time,
    'x-app-sign': computeSign({ ...id, time, method: 'POST', url, token }),
    Authorization: 'Bearer ' + token,
  }
  return (await app.inject({ method: 'POST', url, headers, payload })).json()
}

/**
 * Asks for a new picture under `key` as the client at `from`, then reads its answer through the
 * test route. Drawing again under the same key gives a new picture to answer, so the code must be
 * used before the next draw.
 */
async function captcha(key = 'k1', from = '127.0.0.1') {
  await app.inject({ method: 'POST', url: `/portal/v1/api/open/getVerifiedCode?verifiedKey=${key}`, remoteAddress: from })
  return (await app.inject({ method: 'GET', url: `/__dev/captcha?verifiedKey=${key}` })).json().code as string
}

/**
 * `code` and `key` must belong to the same picture. Tests that have switched the captcha off pass
 * an empty code. The raw response is returned because some tests look at a record without a `code`
 * field and others at a refusal.
 */
async function passwordLogin(username: string, password: string, code: string, key = 'k1', from = '127.0.0.1') {
  const payload = passwordGrantForm(username, password, { code, key })
  return app.inject({ method: 'POST', url: '/portal/v1/oauth/token', headers: FORM, payload, remoteAddress: from })
}

/**
 * Posts JSON with neither signature nor token, as a client does before it is signed in.
 */
const open = async (url: string, payload: Record<string, unknown>, from = '127.0.0.1') => (await app.inject({ method: 'POST', url, payload, remoteAddress: from })).json()
/**
 * The one answer for a missing, unknown, foreign, expired or used-up activation ticket. Tests
 * compare it whole, so a difference in any field that told these cases apart would fail them.
 */
const NO_TICKET = { code: '400', msg: '请先登录企业账号再激活', data: null }

/** A code that is not `code`. */
const wrongOf = (code: string) => String((Number(code) + 1) % 1_000_000).padStart(6, '0')

/** Moves every sent code back in time, as if `ms` had passed. */
const age = (ms: number) => app.ctx.db.prepare('UPDATE sms_code SET sent_at = sent_at - ?').run(ms)

/** The captcha fields of a send: a right answer to a fresh picture drawn from `from`. */
const captchaOf = async (from: string) => {
  const verifiedKey = `s${from.replace(/[.:]/g, '-')}`
  return { verifiedKey, verifiedCode: await captcha(verifiedKey, from) }
}

/** Sends a code; the send answers a fresh captcha picture unless `more` names a `verifiedKey` of its own. */
async function sendCode(path: string, mobile: string, more: Record<string, string> = {}, from = '127.0.0.1') {
  // The test is whether `verifiedKey` is present, not whether it has a value: passing `{
  // verifiedKey: '' }` sends without a picture. `more` is spread last, so a caller can also
  // override a single captcha field.
  const fields = { mobile, ...('verifiedKey' in more ? {} : await captchaOf(from)), ...more }
  const res = await app.inject({ method: 'POST', url: path, headers: FORM, payload: form(fields), remoteAddress: from })
  // Reads the code stored for the phone whether or not this send was accepted. After a refusal it
  // is therefore the earlier code, or null when the phone has none, and tests use that to show
  // that a refused send changes nothing.
  const sent = (await app.inject({ method: 'GET', url: `/__dev/sms-code?phone=${mobile}` })).json().code as string | null
  return { answer: res.json(), code: sent }
}

/**
 * An undefined password leaves the field out of the body altogether, which is a different request
 * from one with an empty string. The table of refusals below tries both.
 */
const corpSignIn = (accountId: string, password?: string, from = '127.0.0.1') =>
  fronts.inject({ method: 'POST', url: '/corp-login/sign-in', payload: password === undefined ? { accountId } : { accountId, password }, remoteAddress: from })

/** The activation ticket that the identity page hands over with a sign-in of an identity that waits for activation. */
async function corpTicket(accountId: string = DEMO_INACTIVE_IDENTITY.accountId): Promise<string> {
  // The identity page answers a right password of a waiting identity with code 1216 instead of a
  // token. The ticket in that answer is what ties a later activation to someone who knew the
  // password.
  const answer = (await corpSignIn(accountId, DEMO_CORP_PASSWORD)).json()
  expect(answer).toMatchObject({ code: '1216', activationTicket: expect.stringMatching(/^[\w-]{32}$/) })
  return answer.activationTicket
}

/** The activation record the page sends for the waiting identity, with the fields given. */
const activationBody = (more: Record<string, unknown> = {}) => ({
  phone: '13700000009',
  verificationCode: '',
  password: md5('Abc12345'),
  clientCode: 'com.lumiqa.ops',
  gender: 2,
  email: 'a@bc.cn',
  ...DEMO_INACTIVE_IDENTITY,
  ...more,
})

describe('password sign-in', () => {
  // Follows one token through the calls a client makes after sign-in. Each step uses the token
  // that the step before it returned.
  it('answers the bare login record, then tenants, switch and projects follow the token', async () => {
    const res = await passwordLogin(MANY, DEMO_PASSWORD, await captcha())
    const record = res.json()
    // This route answers the login record itself, without the `code`, `msg` and `data` envelope of
    // the other routes. A client can tell success by the missing `code`, so adding one would break
    // it.
    expect(record).not.toHaveProperty('code')
    expect(record).toMatchObject({ personCode: 'EMP1002', phone: MANY, tenementCode: 'T001' })
    const token = record.access_token as string

    const tenants = await call('/portal/v1/api/queryAccountRelTenement', token)
    expect(tenants.data.map((t: { tenementCode: string }) => t.tenementCode)).toEqual(['T001', 'T002', 'T003'])

    // T999 is not among the account's tenants. The refusal leaves the token usable: the next line
    // switches with the same one and succeeds.
    expect((await call('/portal/v1/api/switchTenement', token, { tenementCode: 'T999' })).code).toBe('400')
    const switched = await call('/portal/v1/api/switchTenement', token, { tenementCode: 'T002' })
    expect(switched).toMatchObject({ code: '200', data: { tenementCode: 'T002', tenementName: '澜庭设施管理有限公司' } })
    // The request names no tenant. The list holds only the T002 project because the token from the
    // switch carries the tenant.
    const projects = await call('/portal/v1/api/queryAccountRelProject', switched.data.token, { pageSize: 500, pageNo: 1 })
    expect(projects.data.list).toEqual([{ id: 'P2001', code: 'P2001', name: '科创园一期', tenementCode: 'T002' }])

    // A re-login keeps the tenant that was switched to, rather than falling back to T001, and
    // gives out a new token.
    const again = await call('/portal/v1/api/account/login', switched.data.token)
    expect(again.data).toMatchObject({ tenementCode: 'T002', personCode: 'EMP1002' })
    expect(again.data.token).not.toBe(switched.data.token)
  })

  // The first two rows share one message, so the answer does not tell whether a number has an
  // account. The captcha row has the right password, so only the picture can cause its refusal.
  it.each([
    ['a wrong password', MANY, 'nope', true, '用户名或密码错误'],
    ['an unknown number', '13900000000', DEMO_PASSWORD, true, '用户名或密码错误'],
    ['a wrong captcha', ONE, DEMO_PASSWORD, false, '图形验证码错误'],
  ])('refuses %s with code 400 and its message', async (_n, user, pwd, rightCaptcha, msg) => {
    const code = await captcha()
    // The captcha has four digits, and the remainder keeps a wrong answer in that form: 9999
    // becomes 0000 instead of 10000.
    const res = await passwordLogin(user, pwd, rightCaptcha ? code : String((Number(code) + 1) % 10000).padStart(4, '0'))
    expect(res.json()).toMatchObject({ code: 400, msg })
  })

  it('after five wrong passwords an account waits, even with the right one; another account does not', async () => {
    // With the captcha off, the many tries below need no picture each, and a refusal can only come
    // from the password or the lock.
    await app.inject({ method: 'POST', url: '/__dev/login-config', payload: { forceVerifiedCode: 0, smsVerification: 0 } })
    // The try that reaches the limit still hears the plain refusal. The lock text starts with the
    // next try, whatever its password.
    for (let i = 0; i < PASSWORD_TRIES_PER_PAIR.limit; i++) expect((await passwordLogin(ONE, 'wrong', '')).json().msg).toBe('用户名或密码错误')
    expect((await passwordLogin(ONE, DEMO_PASSWORD, '')).json()).toMatchObject({ code: 400, msg: '密码错误次数过多，请15分钟后再试' })
    expect((await passwordLogin(MANY, DEMO_PASSWORD, '')).json().access_token).toBeTruthy()
    // a right password clears the wrong tries before it
    for (let i = 0; i < PASSWORD_TRIES_PER_PAIR.limit - 1; i++) await passwordLogin(MANY, 'wrong', '')
    expect((await passwordLogin(MANY, DEMO_PASSWORD, '')).json().access_token).toBeTruthy()
    expect((await passwordLogin(MANY, 'wrong', '')).json().msg).toBe('用户名或密码错误')
  })

  it('signs in without a captcha when the login page does not ask for one', async () => {
    await app.inject({ method: 'POST', url: '/__dev/login-config', payload: { forceVerifiedCode: 0, smsVerification: 1 } })
    expect((await app.inject({ method: 'POST', url: '/portal/v1/api/open/queryLoginPageConfig' })).json()).toMatchObject({
      code: '200',
      data: { forceVerifiedCode: 0, smsVerification: 1 },
    })
    expect((await passwordLogin(ONE, DEMO_PASSWORD, '')).json().access_token).toMatch(/^[0-9a-f]{48}$/)
  })
})

describe('captcha of the password sign-in', () => {
  useSealsAt(Date.UTC(2026, 4, 20, 3, 2, 0))

  // The first sign-in fails on its password, yet it has used the picture up, so the same code is
  // refused even with the right password. The last line shows that the key itself is not spent: a
  // new picture under it works.
  it('a picture serves one attempt only, right or wrong; the next picture of the key serves one', async () => {
    const code = await captcha()
    await passwordLogin(ONE, 'wrong', code)
    expect((await passwordLogin(ONE, DEMO_PASSWORD, code)).json()).toMatchObject({ code: 400, msg: '图形验证码错误' })
    expect((await passwordLogin(ONE, DEMO_PASSWORD, await captcha())).json().access_token).toBeTruthy()
  })
})

// These tests treat a sign-in as a chain of tokens in which every re-login or tenant switch
// replaces the last one. A replaced token answers for a short grace; used after that, or renewed a
// second time, it ends the whole chain.
describe('a copied token ends', () => {
  const RELOGIN = '/portal/v1/api/account/login'
  const CHECK = '/portal/v1/api/checkAccessToken'
  const signInOne = async () => (await passwordLogin(ONE, DEMO_PASSWORD, await captcha())).json().access_token as string
  // This probe is not neutral. Asking with a token that was replaced longer ago than its grace
  // counts as use of a copy and ends the login, so tests must choose carefully which tokens they
  // probe, and when.
  const live = async (token: string) => (await call(CHECK, token)).code === '200'
  // Works only while `Date` is faked, as the `beforeEach` below arranges. Steps add up within a
  // test.
  const later = (ms: number) => vi.setSystemTime(Date.now() + ms)

  beforeEach(() => {
    // Only `Date` is faked. Real timers keep running, so requests that wait on a timer still
    // finish.
    vi.useFakeTimers({ toFake: ['Date'] })
  })
  afterEach(() => {
    vi.useRealTimers()
  })

  // Asks for a reset code and spends it at once. No session is involved, as for an owner who has
  // lost control of a login and has only the phone.
  async function resetPassword(mobile: string, password: string) {
    const { code } = await sendCode('/portal/v1/sms/sendUpdPassWordCode', mobile)
    return open('/portal/v1/api/open/resetPassword', { mobile, code, newPwd: md5(password) })
  }

  it('30 re-logins from a copy hold one login and sign neither the owner\'s other phone nor anyone out; a password reset ends it', async () => {
    // Two separate sign-ins of one account give two independent chains. `owner` is the one copied
    // below, and `otherPhone` shows whether its renewals disturb the other.
    const owner = await signInOne()
    const otherPhone = await signInOne()
    const copies = [owner]
    for (let i = 0; i < 30; i++) {
      // Each round renews the newest token, so after 30 rounds `copies` holds 31 tokens of a
      // single chain, oldest first.
      const answer = await call(RELOGIN, copies.at(-1)!)
      expect(answer).toMatchObject({ code: '200', data: { phone: ONE } })
      copies.push(answer.data.token)
    }
    // every replaced token answers for its grace, for the calls already sent with it
    expect(await Promise.all(copies.map(live))).toEqual(copies.map(() => true))
    later(REPLACED_TOKEN_GRACE_MS)
    // Only the newest token of the chain is probed here. Its 30 forerunners are past their grace
    // by now, and a call with one of them would end the login under test.
    expect(await Promise.all([copies.at(-1)!, otherPhone].map(live))).toEqual([true, true])

    expect(await resetPassword(ONE, 'New#pass1')).toMatchObject({ code: '200', msg: '密码修改成功' })
    // A reset reaches every login of the account, the renewed copy and the untouched phone alike.
    expect(await Promise.all([copies.at(-1)!, otherPhone].map(live))).toEqual([false, false])
    // Token failures carry the number 401, while the envelope's other codes are strings such as
    // '200'. `toMatchObject` compares strictly, so the type is part of what is checked.
    expect(await call(RELOGIN, copies.at(-1)!)).toMatchObject({ code: 401, msg: '登录失效，请重新登录' })
  })

  // A re-login and a tenant switch both replace the token, so both have to obey the same rule. The
  // last column is the tenant that the new token must carry.
  it.each([
    ['a silent re-login', RELOGIN, {}, 'T001'],
    ['a tenant switch', '/portal/v1/api/switchTenement', { tenementCode: 'T002' }, 'T002'],
  ])('%s replaces its token, which answers for a short grace; carried on a second time, it ends the whole login', async (_what, url, payload, tenant) => {
    const token = (await passwordLogin(MANY, DEMO_PASSWORD, await captcha())).json().access_token as string
    const next = await call(url, token, payload)
    expect(next).toMatchObject({ code: '200', data: { tenementCode: tenant, token: expect.any(String) } })
    // Stops one second before the grace ends, so the old token can still make ordinary calls. What
    // is refused next is therefore the second renewal and not the age of the token.
    later(REPLACED_TOKEN_GRACE_MS - 1000)
    expect([await live(token), await live(next.data.token)]).toEqual([true, true])
    // the copy renews first; the owner's own renewal with the same token then ends the copy's login too
    expect(await call(url, token, payload)).toMatchObject({ code: 401, msg: '登录失效，请重新登录' })
    // The new token dies along with the old one. The gateway cannot know which of the two holders
    // is the owner, so both have to sign in again.
    expect([await live(token), await live(next.data.token)]).toEqual([false, false])
  })

  it('a replaced token used after its grace is a copy: the whole login ends, its newest token included, and no other login', async () => {
    const otherPhone = await signInOne()
    const first = await signInOne()
    const second = (await call(RELOGIN, first)).data.token as string
    const newest = (await call(RELOGIN, second)).data.token as string
    // Moves past the grace without touching `first` or `second`. The check on `newest` after it
    // proves that the passing of time alone does not end the login.
    later(REPLACED_TOKEN_GRACE_MS)
    expect(await live(newest)).toBe(true)
    // a call with either replaced token, however long ago it was replaced
    expect(await call(CHECK, first)).toMatchObject({ code: 401, msg: '登录失效，请重新登录' })
    // A single call with the oldest token ended its chain to the last link. The chain of
    // `otherPhone` belongs to the same account and stays.
    expect([await live(newest), await live(second), await live(otherPhone)]).toEqual([false, false, true])
    expect(await call(RELOGIN, newest)).toMatchObject({ code: 401 })
  })

  it('a login renewed every six days ends 30 days after its sign-in; a sign-out ends it with the token it replaced', async () => {
    const start = Date.now()
    let token = await signInOne()
    // the phone calls with its login at once, so its signing identity is kept with it
    expect(await live(token)).toBe(true)
    // Renews on days 6, 12, 18 and 24. Each renewal gives a new token, but the end of the login
    // stays fixed from the sign-in and does not move along.
    for (let day = 6; day < 30; day += 6) {
      later(6 * 24 * 3600_000)
      token = (await call(RELOGIN, token)).data.token
      expect(token).toEqual(expect.any(String))
    }
    // Measures from `start` and not from the last renewal. With 24 of the 30 days gone, this steps
    // forward six days less one second, so the checks stand on either side of the exact end.
    later(LOGIN_CHAIN_MS - (Date.now() - start) - 1000)
    expect(await live(token)).toBe(true)
    later(1000)
    expect(await live(token)).toBe(false)
    expect((await call(RELOGIN, token)).code).toBe(401)

    const first = await signInOne()
    const second = (await call(RELOGIN, first)).data.token
    await call('/portal/user/logout', second)
    // `first` was replaced only a moment ago and would still be in its grace. The sign-out of
    // `second` ends it too, so no older token outlives a logout.
    expect([await live(first), await live(second)]).toEqual([false, false])
  })
})

describe('SMS codes', () => {
  afterEach(() => {
    vi.useRealTimers()
  })

  const smsLogin = async (mobile: string, code: string) =>
    (
      await app.inject({
        method: 'POST',
        url: '/portal/v1/api/open/mobileVerification',
        headers: FORM,
        payload: form({ mobile, code, clientCode: 'com.lumiqa.ops' }),
      })
    ).json()

  it('accepts a sent code once', async () => {
    const { answer, code } = await sendCode('/portal/v1/sms/sendLoginCode', ONE)
    expect(answer.code).toBe('200')
    expect(code).toMatch(/^\d{6}$/)
    // Ties the spy to the delivery: printing is how a code goes out here. The tests that count
    // `console.log` calls rest on this.
    expect(console.log).toHaveBeenCalledWith(expect.stringContaining(code!))
    const first = await smsLogin(ONE, code!)
    expect(first).toMatchObject({ code: '200', data: { phone: ONE, tenementCode: 'T001' } })
    expect(first.data.token).toBeTruthy()
    expect(await smsLogin(ONE, code!)).toMatchObject({ code: '400', msg: '验证码错误或已过期' })
  })

  it('refuses a code past its time', async () => {
    const { code } = await sendCode('/portal/v1/sms/sendLoginCode', ONE)
    // Shifts `sent_at` one millisecond beyond the lifetime. The code itself is right, so its age
    // is the only reason left for a refusal.
    age(SMS_TTL_MS + 1)
    expect((await smsLogin(ONE, code!)).code).toBe('400')
  })

  // Covers both kinds of code that a number without an account can ask for. If any answer
  // differed, the routes would reveal which numbers are registered.
  it.each([
    ['/portal/v1/sms/sendLoginCode', '/portal/v1/api/open/mobileVerification'],
    ['/portal/v1/sms/sendUpdPassWordCode', '/portal/v1/api/open/resetPassword'],
  ])('%s answers a number without an account as a registered one, and sends it nothing', async (send, check) => {
    const NONE = '13900000000'
    // Collects everything a caller can see: a first send, a repeat within the minute, and a check
    // with a wrong code. The digits of the wait are replaced by N because the seconds left may
    // differ between two runs.
    const answers = async (mobile: string) => {
      const first = (await sendCode(send, mobile)).answer
      const again = (await sendCode(send, mobile)).answer
      const checked = await open(check, { mobile, code: '000000', newPwd: md5('New#pass1') })
      return [first, again.code, again.msg.replace(/\d+/, 'N'), checked]
    }
    // Counted before the unregistered number asks and compared right after it, before ONE asks,
    // because the sends to ONE do print.
    const calls = vi.mocked(console.log).mock.calls.length
    const unregistered = await answers(NONE)
    expect(vi.mocked(console.log).mock.calls.length).toBe(calls)
    expect(unregistered).toEqual(await answers(ONE))
    expect(unregistered[0]).toEqual({ code: '200', msg: '发送成功', data: null })
  })

  it('limits the SMS asks of one address, with a message the page shows', async () => {
    // One number more than the limit allows, and all of them different, so no limit on a single
    // phone can apply first.
    const numbers = Array.from({ length: SMS_ASKS_PER_ADDRESS.limit + 1 }, (_, i) => `1390000${String(i).padStart(4, '0')}`)
    const answers = []
    for (const mobile of numbers) answers.push((await sendCode('/portal/v1/sms/sendLoginCode', mobile)).answer.msg)
    expect(answers.slice(0, -1).every((m) => m === '发送成功')).toBe(true)
    expect(answers.at(-1)).toBe('操作过于频繁，请稍后再试')
    // The SMS sign-in route shares the count with the sends of sign-in codes, so the address is
    // refused here as well, before its code is looked at.
    expect((await open('/portal/v1/api/open/mobileVerification', { mobile: ONE, code: '123456' })).msg).toBe('操作过于频繁，请稍后再试')
    // another address still asks
    const other = await app.inject({ method: 'POST', url: '/portal/v1/sms/sendLoginCode', headers: FORM, payload: form({ mobile: ONE }), remoteAddress: '10.0.0.9' })
    expect(other.json().msg).toBe('发送成功')
    // and the address still asks on the other SMS paths
    expect((await sendCode('/portal/v1/sms/sendUpdPassWordCode', ONE)).answer.msg).toBe('发送成功')
  })

  it('a phone receives its daily codes of every kind together, a number without an account too; then the refusal is told until the next day', async () => {
    vi.useFakeTimers({ toFake: ['Date'] })
    // noon in the operator's zone (UTC+8)
    vi.setSystemTime(Date.UTC(2026, 4, 20, 4, 0, 0))
    const CAPPED = { code: '400', msg: '今日验证码发送次数已达上限，请明天再试', data: null }
    const NONE = '13900000000'
    const kinds = ['/portal/v1/sms/sendLoginCode', '/portal/v1/sms/sendUpdPassWordCode']
    // The two kinds take turns, and each kind comes round every second pass, so moving time back
    // on even passes is enough to clear both waits. Each pass has an address of its own, which
    // keeps the smaller cap per phone and address out of play.
    for (let i = 0; i < SMS_PER_PHONE_DAY; i++) {
      if (i % 2 === 0) age(SMS_RESEND_MS)
      for (const phone of [ONE, NONE]) expect((await sendCode(kinds[i % 2], phone, {}, `10.5.${i}.1`)).answer.msg).toBe('发送成功')
    }
    // Clears the wait of a minute once more, so that the refusals below can come only from the
    // daily cap.
    age(SMS_RESEND_MS)
    const last = (await app.inject({ method: 'GET', url: `/__dev/sms-code?phone=${ONE}` })).json().code
    const printed = vi.mocked(console.log).mock.calls.length
    for (const [kind, phone] of [[kinds[0], ONE], [kinds[1], ONE], [kinds[0], NONE]]) {
      const refused = await sendCode(kind, phone, {}, '10.6.0.1')
      expect(refused.answer).toEqual(CAPPED)
      // The last code sent is still the stored one: a capped send neither replaces nor removes it.
      if (phone === ONE) expect(refused.code).toBe(last)
    }
    expect(vi.mocked(console.log).mock.calls.length).toBe(printed)
    // another phone is not refused, nor the phone on the next day
    expect((await sendCode(kinds[0], MANY)).answer.msg).toBe('发送成功')
    // 16:00 UTC is midnight in UTC+8, where the day of the cap is counted. Four hours after the
    // first sends the count starts anew, although the UTC day is still the same.
    vi.setSystemTime(Date.UTC(2026, 4, 20, 16, 0, 0))
    const tomorrow = await sendCode(kinds[0], ONE)
    expect(tomorrow.answer.msg).toBe('发送成功')
    expect((await open('/portal/v1/api/open/mobileVerification', { mobile: ONE, code: tomorrow.code })).code).toBe('200')
  })

  it('one address has a phone sent a few codes a day, well below its cap; a repeat of the day asks for the captcha first', async () => {
    const send = (more: Record<string, string>, from = '10.4.0.1') => sendCode('/portal/v1/sms/sendLoginCode', ONE, more, from).then((r) => r.answer.msg)
    // An empty `verifiedKey` keeps the helper from solving a picture. The first send of the day
    // from this address passes without one.
    expect(await send({ verifiedKey: '' })).toBe('发送成功')
    age(SMS_RESEND_MS)
    expect(await send({ verifiedKey: '' })).toBe('请输入图形验证码')
    // A valid key with its answer blanked, which the later spread field does. The refusal now
    // speaks of a wrong answer and no longer of a missing picture.
    expect(await send({ ...(await captchaOf('10.4.0.1')), verifiedCode: '' })).toBe('图形验证码错误')
    // Starts at 1 because the first send above already took one of the address's share. The two
    // refused repeats took none.
    for (let i = 1; i < SMS_PER_PHONE_ADDRESS_DAY; i++) {
      expect(await send({})).toBe('发送成功')
      age(SMS_RESEND_MS)
    }
    // Guards the relation between the two constants: one address alone must not be able to use up
    // half of a phone's codes for the day.
    expect(SMS_PER_PHONE_ADDRESS_DAY).toBeLessThan(SMS_PER_PHONE_DAY / 2)
    expect(await send({})).toBe('今日验证码发送次数已达上限，请明天再试')
    // The cap just reached belongs to the pair of phone and address, so the same phone can still
    // be served elsewhere.
    expect(await send({}, '10.4.0.2')).toBe('发送成功')
  })

  it("a phone that signed in before has a repeat of the day sent without the captcha", async () => {
    await app.inject({ method: 'POST', url: '/__dev/login-config', payload: { forceVerifiedCode: 0, smsVerification: 0 } })
    const url = '/portal/v1/sms/sendLoginCode'
    // Signs with an empty token, as a client does before it has a login. The path is part of the
    // signature, so the headers have to be made anew for each url.
    const signed = (path: string) => {
      const time = String(Date.now())
      return { ...FORM, 'x-app-id': id.appId, 'x-app-time': time, 'x-app-sign': computeSign({ ...id, time, method: 'POST', url: path, token: '' }) }
    }
    const payload = passwordGrantForm(ONE, DEMO_PASSWORD, { code: '', key: '' })
    // This signed sign-in is what makes the signing identity known for ONE. The sends below rely
    // on it.
    expect((await app.inject({ method: 'POST', url: '/portal/v1/oauth/token', headers: signed('/portal/v1/oauth/token'), payload })).json().access_token).toBeTruthy()
    // Carries no captcha field at all. The second call is a repeat of the day, which an unknown
    // client would have to answer a picture for.
    const sendSigned = async () => (await app.inject({ method: 'POST', url, headers: signed(url), payload: form({ mobile: ONE }) })).json().msg
    expect(await sendSigned()).toBe('发送成功')
    age(SMS_RESEND_MS)
    expect(await sendSigned()).toBe('发送成功')
    age(SMS_RESEND_MS)
    // Same phone and same address, but unsigned: the exemption belongs to the identity in the
    // signature.
    expect((await sendCode(url, ONE, { verifiedKey: '' })).answer.msg).toBe('请输入图形验证码')
  })

  it('codes of an earlier day are dropped, of numbers without an account too', async () => {
    vi.useFakeTimers({ toFake: ['Date'] })
    vi.setSystemTime(Date.UTC(2026, 4, 20, 4, 0, 0))
    for (const phone of [ONE, '13900000000']) await sendCode('/portal/v1/sms/sendUpdPassWordCode', phone)
    // Reads the tables directly, since no answer would show whether old rows are still lying
    // there. `sms_code` holds the codes, and `sms_sender` is cleared in step with it.
    const rows = () => ['sms_code', 'sms_sender'].map((t) => (app.ctx.db.prepare(`SELECT COUNT(*) AS n FROM ${t}`).get() as { n: number }).n)
    expect(rows()).toEqual([2, 2])
    vi.setSystemTime(Date.UTC(2026, 4, 20, 16, 0, 0))
    await sendCode('/portal/v1/sms/sendLoginCode', MANY)
    // The send to MANY on the new day dropped the rows of the day before and added its own, which
    // leaves one in each table. The number without an account had a row too, and it went the same
    // way.
    expect(rows()).toEqual([1, 1])
  })

  it('resets a password with a verified code; the old password stops working', async () => {
    const { code } = await sendCode('/portal/v1/sms/sendUpdPassWordCode', ONE)
    const verify = await app.inject({
      method: 'POST',
      url: '/portal/v1/sms/verifyPhoneAndCode',
      headers: FORM,
      payload: form({ mobile: ONE, code: code!, msgType: 'updPwd' }),
    })
    // Checking the code does not spend it: the reset below goes through with the same one. The
    // page can therefore confirm the code before it asks for the new password.
    expect(verify.json().code).toBe('200')
    const reset = (newPwd: string) =>
      app.inject({ method: 'POST', url: '/portal/v1/api/open/resetPassword', payload: { mobile: ONE, code, newPwd } }).then((r) => r.json())
    expect((await reset(md5('New#pass1'))).code).toBe('200')
    // The first reset spent the code, so a second with another password is refused, and the
    // sign-in at the end still works with the first new password.
    expect((await reset(md5('Other#pass1'))).code).toBe('400')
    expect((await passwordLogin(ONE, DEMO_PASSWORD, await captcha())).json().code).toBe(400)
    expect((await passwordLogin(ONE, 'New#pass1', await captcha())).json().access_token).toBeTruthy()
  })
})

describe('SMS code limits', () => {
  // Two different refusals: WRONG leaves tries over, while VOID tells the user that only a new
  // code will help.
  const VOID = { code: '400', msg: '验证码错误次数过多，请重新获取验证码' }
  const WRONG = { code: '400', msg: '验证码错误或已过期' }

  // The ticket of one corporate sign-in of the identity that waits for activation.
  let ticket: Promise<string> | undefined
  // The promise itself is kept, so the send and all tries of one test carry the same ticket from a
  // single sign-in.
  const activationTicket = () => (ticket ??= corpTicket())
  // The next test runs on a new database, where a ticket kept from this one would be unknown.
  afterEach(() => (ticket = undefined))

  // Each route that checks a code, with a send of its kind and a try with a given code.
  const routes: [string, (phone: string) => ReturnType<typeof sendCode>, string, (code: string) => Promise<{ code: string }>][] = [
    ['SMS sign-in', (phone) => sendCode('/portal/v1/sms/sendLoginCode', phone), ONE, (code) => open('/portal/v1/api/open/mobileVerification', { mobile: ONE, code })],
    [
      'code check before a reset',
      (phone) => sendCode('/portal/v1/sms/sendUpdPassWordCode', phone),
      ONE,
      (code) => open('/portal/v1/sms/verifyPhoneAndCode', { mobile: ONE, code, msgType: 'updPwd' }),
    ],
    [
      'password reset',
      (phone) => sendCode('/portal/v1/sms/sendUpdPassWordCode', phone),
      ONE,
      (code) => open('/portal/v1/api/open/resetPassword', { mobile: ONE, code, newPwd: md5('New#pass1') }),
    ],
    [
      'account activation',
      async (phone) => sendCode('/portal/v1/sms/sendAccountActiveCode', phone, { activationTicket: await activationTicket() }),
      '13700000009',
      async (code) => open('/portal/v1/api/open/ostrane/activeOstraneAccount', activationBody({ verificationCode: code, activationTicket: await activationTicket() })),
    ],
  ]

  it.each(routes)('%s: the code is void after 5 wrong tries, even for the right code, until a new one is sent', async (_n, send, phone, attempt) => {
    const { code } = await send(phone)
    // Runs one time fewer than the limit, so four times with a limit of five. The next wrong try
    // is the one that voids the code and already hears VOID.
    for (let i = 1; i < SMS_MAX_FAILURES; i++) expect(await attempt(wrongOf(code!))).toMatchObject(WRONG)
    expect(await attempt(wrongOf(code!))).toMatchObject(VOID)
    expect(await attempt(code!)).toMatchObject(VOID)
    // Only the wait for a resend has to pass. A new code starts with a clean count, as the right
    // try at the end shows.
    age(SMS_RESEND_MS)
    const fresh = await send(phone)
    expect(fresh.answer.code).toBe('200')
    expect((await attempt(fresh.code!)).code).toBe('200')
  })

  it('the code check before a reset counts toward the same five tries as the reset', async () => {
    const { code } = await sendCode('/portal/v1/sms/sendUpdPassWordCode', ONE)
    // Uses up all tries but one on the check route. The first reset attempt is then the fifth
    // wrong try, which shows that one count serves both routes and that switching between them
    // gains nothing.
    for (let i = 0; i < SMS_MAX_FAILURES - 1; i++) await open('/portal/v1/sms/verifyPhoneAndCode', { mobile: ONE, code: wrongOf(code!), msgType: 'updPwd' })
    expect(await open('/portal/v1/api/open/resetPassword', { mobile: ONE, code: wrongOf(code!), newPwd: md5('x') })).toMatchObject(VOID)
    expect(await open('/portal/v1/api/open/resetPassword', { mobile: ONE, code, newPwd: md5('x') })).toMatchObject(VOID)
  })

  it('the code check before a reset takes reset codes only: a sign-in code is refused there and stays usable', async () => {
    const { code } = await sendCode('/portal/v1/sms/sendLoginCode', ONE)
    // Sends the right code with two other values of `msgType`. The field does not open the route
    // to other kinds of code, and the refused checks leave the sign-in code intact for the line
    // after.
    for (const msgType of ['login', 'active'])
      expect(await open('/portal/v1/sms/verifyPhoneAndCode', { mobile: ONE, code: code!, msgType })).toMatchObject(WRONG)
    expect((await open('/portal/v1/api/open/mobileVerification', { mobile: ONE, code })).code).toBe('200')
  })

  it('sends one code per phone and kind per minute', async () => {
    const first = await sendCode('/portal/v1/sms/sendLoginCode', ONE)
    const again = await sendCode('/portal/v1/sms/sendLoginCode', ONE)
    expect(again.answer).toMatchObject({ code: '400', msg: '验证码发送过于频繁，请60秒后再试' })
    // the first code stays the live one
    expect(again.code).toBe(first.code)
    expect((await sendCode('/portal/v1/sms/sendUpdPassWordCode', ONE)).answer.code).toBe('200')
    expect((await sendCode('/portal/v1/sms/sendLoginCode', MANY)).answer.code).toBe('200')
    // One second of the minute is left, and the message counts it down. The refused repeat above
    // did not restart the wait, or more time would remain.
    age(SMS_RESEND_MS - 1000)
    expect((await sendCode('/portal/v1/sms/sendLoginCode', ONE)).answer.msg).toBe('验证码发送过于频繁，请1秒后再试')
    age(1000)
    const later = await sendCode('/portal/v1/sms/sendLoginCode', ONE)
    expect(later.answer.code).toBe('200')
    expect(later.code).not.toBeNull()
  })
})

describe('each credential path counts its own tries', () => {
  const LOCKED_PASSWORD = '密码错误次数过多，请15分钟后再试'
  const LOCKED_SMS = '验证码错误次数过多，请15分钟后再试'
  const smsLogin = (mobile: string, code: string) => open('/portal/v1/api/open/mobileVerification', { mobile, code })
  // Pads the index to four digits, so 7 gives 13900000007. No account has such a number, and each
  // try meets a new identity, so only the count of the address grows.
  const madeUp = (i: number) => `1390000${String(i).padStart(4, '0')}`

  /** Each path: a wrong try of a made-up identity, and a sign-in of a real one with its right credential (its answer text). */
  const paths = {
    password: {
      // Solves a fresh picture for each try, so it is the password that gets refused and counted.
      wrong: async (i: number) => (await passwordLogin(madeUp(i), 'wrong', await captcha())).json().msg as string,
      right: async () => {
        const answer = (await passwordLogin(MANY, DEMO_PASSWORD, await captcha())).json()
        return answer.access_token ? 'signed in' : (answer.msg as string)
      },
    },
    corp: {
      wrong: async (i: number) => (await corpSignIn(`osid-guess-${i}`, 'wrong')).json().msg as string,
      right: async () => {
        const answer = (await corpSignIn('osid-1001', DEMO_CORP_PASSWORD)).json()
        return answer.portalToken ? 'signed in' : (answer.msg as string)
      },
    },
    sms: {
      wrong: async (i: number) => {
        // the tries come slower than the address's SMS asks per minute
        app.ctx.db.prepare("UPDATE ask_log SET at = at - 60000 WHERE key LIKE 'sms-login@%'").run()
        // No code was ever sent to these numbers. The try is wrong all the same and counts against
        // the address.
        return (await smsLogin(madeUp(i), '000000')).msg as string
      },
      right: async () => {
        // Moves only the sign-in's SMS asks back by a minute. Without this the limit on asks would
        // answer first and hide the lock that the test is about.
        app.ctx.db.prepare("UPDATE ask_log SET at = at - 60000 WHERE key LIKE 'sms-login@%'").run()
        const { code } = await sendCode('/portal/v1/sms/sendLoginCode', MANY)
        const answer = await smsLogin(MANY, code!)
        return answer.data?.token ? 'signed in' : (answer.msg as string)
      },
    },
  }
  // The two password paths share their lock text but not their count, as the pairs of `password`
  // and `corp` show.
  const LOCK = { password: LOCKED_PASSWORD, corp: LOCKED_PASSWORD, sms: LOCKED_SMS }
  type Path = keyof typeof paths
  // Builds every ordered pair of different paths, six in all, because independence has to hold in
  // both directions.
  const pairs = (['password', 'corp', 'sms'] as Path[]).flatMap((a) => (['password', 'corp', 'sms'] as Path[]).filter((b) => b !== a).map((b) => [a, b]))

  it.each(pairs)('wrong %s tries of one address over made-up identities lock that path there, and %s still signs in', async (flooded, other) => {
    // None of the tries up to the limit may hear the lock yet. The right credential that follows
    // is then the first to meet it, and the other path from the same address must not.
    for (let i = 0; i < PASSWORD_TRIES_PER_ADDRESS.limit; i++) expect(await paths[flooded].wrong(i)).not.toBe(LOCK[flooded])
    expect(await paths[flooded].right()).toBe(LOCK[flooded])
    expect(await paths[other].right()).toBe('signed in')
  })

  it('wrong SMS codes of one phone lock its SMS sign-in, even with a right code; the phone signs in with its password, another phone by SMS', async () => {
    // A code is void after `SMS_MAX_FAILURES` wrong tries, so the larger limit on the phone is
    // reached in rounds, each with a new code.
    for (let n = 0; n < SMS_TRIES_PER_PAIR.limit / SMS_MAX_FAILURES; n++) {
      const { code } = await sendCode('/portal/v1/sms/sendLoginCode', ONE)
      for (let i = 0; i < SMS_MAX_FAILURES; i++) await smsLogin(ONE, wrongOf(code!))
      age(SMS_RESEND_MS)
    }
    const { code } = await sendCode('/portal/v1/sms/sendLoginCode', ONE)
    // This code is new and right, so neither its age nor its own failures can explain the refusal:
    // the lock is on the phone's SMS sign-in at this address.
    expect(await smsLogin(ONE, code!)).toMatchObject({ code: '400', msg: LOCKED_SMS })
    expect((await passwordLogin(ONE, DEMO_PASSWORD, await captcha())).json().access_token).toBeTruthy()
    const other = await sendCode('/portal/v1/sms/sendLoginCode', MANY)
    expect((await smsLogin(MANY, other.code!)).code).toBe('200')
    // Moves all logged tries back by the full window. This ends the lock, while the codes have a
    // clock of their own, which the next line moves.
    app.ctx.db.prepare('UPDATE ask_log SET at = at - ?').run(SMS_TRIES_PER_PAIR.windowMs)
    age(SMS_RESEND_MS)
    const later = await sendCode('/portal/v1/sms/sendLoginCode', ONE)
    expect((await smsLogin(ONE, later.code!)).code).toBe('200')
  })
  it('wrong reset codes of one phone, through either reset route, lock its reset, even with a right code; it still signs in by SMS', async () => {
    const verify = (code: string) => open('/portal/v1/sms/verifyPhoneAndCode', { mobile: ONE, code, msgType: 'updPwd' })
    const reset = (code: string) => open('/portal/v1/api/open/resetPassword', { mobile: ONE, code, newPwd: md5('New#pass1') })
    for (let n = 0; n < SMS_TRIES_PER_PAIR.limit / SMS_MAX_FAILURES; n++) {
      const { code } = await sendCode('/portal/v1/sms/sendUpdPassWordCode', ONE)
      // Alternates between check and reset within each round, beginning with the check, so the
      // limit can be reached only if both feed one count.
      for (let i = 0; i < SMS_MAX_FAILURES; i++) expect(await (i % 2 ? reset : verify)(wrongOf(code!))).not.toMatchObject({ msg: LOCKED_SMS })
      age(SMS_RESEND_MS)
    }
    const { code } = await sendCode('/portal/v1/sms/sendUpdPassWordCode', ONE)
    expect(await verify(code!)).toMatchObject({ code: '400', msg: LOCKED_SMS })
    expect(await reset(code!)).toMatchObject({ code: '400', msg: LOCKED_SMS })
    expect((await passwordLogin(ONE, DEMO_PASSWORD, await captcha())).json().access_token).toBeTruthy()
    // (this address had its share of the phone's codes today)
    const login = await sendCode('/portal/v1/sms/sendLoginCode', ONE, {}, '10.2.0.1')
    // The lock belongs to the reset path. A sign-in code of the same phone is still accepted, here
    // even from the locked address.
    expect((await smsLogin(ONE, login.code!)).code).toBe('200')
  })
})

describe('a wrong guess locks only the address that made it', () => {
  const GUESSER = '10.7.0.1'
  const OWNER = '10.7.0.2'
  const LOCKED_PASSWORD = '密码错误次数过多，请15分钟后再试'
  const smsLogin = (mobile: string, code: string, from: string) => open('/portal/v1/api/open/mobileVerification', { mobile, code }, from)
  // Gives each address its own picture key, `10-7-0-1` for the guesser, so the two clients never
  // use each other's captcha.
  const keyOf = (from: string) => from.replace(/\./g, '-')
  /** Each path on a real identity: a wrong try from an address, and a sign-in with the right credential from one ('signed in', or the answer's text). */
  const paths = {
    password: {
      limit: PASSWORD_TRIES_PER_PAIR.limit,
      lock: LOCKED_PASSWORD,
      wrong: async (from: string) => (await passwordLogin(ONE, 'wrong', await captcha(keyOf(from), from), keyOf(from), from)).json().msg as string,
      right: async (from: string) => {
        const answer = (await passwordLogin(ONE, DEMO_PASSWORD, await captcha(keyOf(from), from), keyOf(from), from)).json()
        return answer.access_token ? 'signed in' : (answer.msg as string)
      },
    },
    corp: {
      limit: PASSWORD_TRIES_PER_PAIR.limit,
      lock: LOCKED_PASSWORD,
      wrong: async (from: string) => (await corpSignIn('osid-1001', 'wrong', from)).json().msg as string,
      right: async (from: string) => {
        const answer = (await corpSignIn('osid-1001', DEMO_CORP_PASSWORD, from)).json()
        return answer.portalToken ? 'signed in' : (answer.msg as string)
      },
    },
    sms: {
      limit: SMS_TRIES_PER_PAIR.limit,
      lock: '验证码错误次数过多，请15分钟后再试',
      // Guesses before any code was sent to ONE. They count toward the lock just as a miss on a
      // real code does.
      wrong: async (from: string) => (await smsLogin(ONE, '000000', from)).msg as string,
      right: async (from: string) => {
        // `right` runs several times in one test, and each run needs a new code, so the wait since
        // the last send has to be cleared first.
        age(SMS_RESEND_MS)
        const { code } = await sendCode('/portal/v1/sms/sendLoginCode', ONE, {}, from)
        const answer = await smsLogin(ONE, code!, from)
        return answer.data?.token ? 'signed in' : (answer.msg as string)
      },
    },
  }

  it.each(Object.keys(paths) as (keyof typeof paths)[])(
    '%s: wrong tries up to the limit lock the guessing address on the account; the owner elsewhere signs in, again and again, held back a little',
    async (name) => {
      const path = paths[name]
      // The try that reaches the limit is still answered as a plain miss. The guesser's next try,
      // although right, is the first to hear the lock.
      for (let i = 0; i < path.limit; i++) expect(await path.wrong(GUESSER)).not.toBe(path.lock)
      expect(await path.right(GUESSER)).toBe(path.lock)
      const start = performance.now()
      expect(await path.right(OWNER)).toBe('signed in')
      // The owner is let in but made to wait, because the wrong tries on the identity are also
      // summed over addresses. At a password limit of five the wait is at least 250 ms.
      expect(performance.now() - start).toBeGreaterThanOrEqual(backoffMs(path.limit, path.limit))
      // the guesser goes on: refused and not counted, and the owner still signs in
      for (let i = 0; i < 3; i++) expect(await path.wrong(GUESSER)).toBe(path.lock)
      // The three further guesses were refused without being counted. The wait on the owner does
      // not grow while a locked address keeps trying.
      expect(await path.right(OWNER)).toBe('signed in')
      // the guesser's lock ends with its window
      app.ctx.db.prepare('UPDATE ask_log SET at = at - ?').run(PASSWORD_TRIES_PER_PAIR.windowMs)
      expect(await path.right(GUESSER)).toBe('signed in')
    },
    20_000,
  )

  it('the wait on an identity starts at one address\'s limit of wrong tries on it and doubles with each more, within a bound', () => {
    // With a limit of 5, the fifth wrong try gives 250 ms, the sixth 500 and the seventh 1000. The
    // ninth would give 4000 and is held to 3000, and a count of a billion gives the same bound
    // instead of overflowing.
    expect([0, 4, 5, 6, 7, 9, 60, 1e9].map((n) => backoffMs(n, 5))).toEqual([0, 0, 250, 500, 1000, 3000, 3000, 3000])
    // Nine tries are past a limit of 5 but short of 10: the wait is measured against the limit
    // passed in.
    expect(backoffMs(9, 10)).toBe(0)
  })

  it("a guessing address voids the owner's code for itself only, and wrong codes of many addresses do not void it", async () => {
    const VOID = { code: '400', msg: '验证码错误次数过多，请重新获取验证码' }
    const { code } = await sendCode('/portal/v1/sms/sendLoginCode', ONE, {}, OWNER)
    // Enough misses to void the code, all from one address. The same right code is then void for
    // the guesser and still good for the owner.
    for (let i = 0; i < SMS_MAX_FAILURES; i++) await smsLogin(ONE, wrongOf(code!), GUESSER)
    expect(await smsLogin(ONE, code!, GUESSER)).toMatchObject(VOID)
    expect((await smsLogin(ONE, code!, OWNER)).code).toBe('200')

    age(SMS_RESEND_MS)
    const next = (await sendCode('/portal/v1/sms/sendLoginCode', ONE, {}, OWNER)).code!
    // ten addresses, each one try short of voiding the code there
    const guesses = Array.from({ length: 10 }, (_, a) => Array.from({ length: SMS_MAX_FAILURES - 1 }, () => smsLogin(ONE, wrongOf(next), `10.8.0.${a}`)))
    // Ten addresses with four misses each make 40 wrong tries on one code, and none hears the void
    // text. The tries run together, so the counts must also hold for requests that overlap.
    for (const answer of await Promise.all(guesses.flat())) expect(answer).toMatchObject({ code: '400', msg: '验证码错误或已过期' })
    expect((await smsLogin(ONE, next, OWNER)).code).toBe('200')
  }, 20_000)
})

describe('many addresses against one account', () => {
  const TOKEN = '/portal/v1/oauth/token'
  const LOCK = '密码错误次数过多，请15分钟后再试'
  type Identity = typeof id
  // Signs with an empty token for a given identity. Whose identity signs is the variable in this
  // group, while in the groups before it was mostly the address.
  const signing = (method: string, url: string, who: Identity) => {
    const time = String(Date.now())
    return { 'x-app-id': who.appId, 'x-app-time': time, 'x-app-sign': computeSign({ ...who, time, method, url, token: '' }) }
  }
  /** A password sign-in of ONE from `from`, signed by `who` when given: 'signed in' or the refusal's text. */
  const signIn = async (password: string, from: string, who?: Identity) => {
    // Without `who` the request is unsigned and counts as a client that the account does not know.
    const headers = { ...FORM, ...(who ? signing('POST', TOKEN, who) : {}) }
    const payload = passwordGrantForm(ONE, password, { code: '', key: '' })
    const body = (await app.inject({ method: 'POST', url: TOKEN, headers, payload, remoteAddress: from })).json()
    return body.access_token ? 'signed in' : (body.msg as string)
  }
  /** Wrong tries up to the account's bound, from many addresses, each under its own limit. */
  const guessFromMany = (wrong: (from: string) => Promise<string>) =>
    Promise.all(Array.from({ length: TRIES_PER_ACCOUNT.limit }, (_, i) => wrong(`10.9.${Math.floor(i / 4)}.${i % 4}`)))
  // Asking with `who` renews that identity, and the new one inherits its standing with the
  // account. Asking without it yields a stranger, even at the same address.
  const newIdentity = async (from: string, who?: Identity) => {
    const url = '/portal/v1/api/open/getSignature?signatureTerminalType=2b'
    return (await app.inject({ method: 'GET', url, headers: who ? signing('GET', url, who) : {}, remoteAddress: from })).json().data as Identity
  }

  beforeEach(() => app.inject({ method: 'POST', url: '/__dev/login-config', payload: { forceVerifiedCode: 0, smsVerification: 0 } }))

  it('past their bound, guesses lock the account for every client it does not know; the phone that signed in before keeps its own tries', async () => {
    const owner = id
    // This success comes before the guesses on purpose: it is what makes the owner's phone known
    // to the account. Past the bound, a first sign-in would be refused.
    expect(await signIn(DEMO_PASSWORD, '10.1.0.1', owner)).toBe('signed in')
    for (const answer of await guessFromMany((from) => signIn('wrong', from))) expect(answer).toBe('用户名或密码错误')
    // a fresh address, or a new phone at the owner's address, waits even with the right password
    expect(await signIn(DEMO_PASSWORD, '10.9.200.1')).toBe(LOCK)
    expect(await signIn(DEMO_PASSWORD, '10.1.0.1', await newIdentity('10.1.0.1'))).toBe(LOCK)
    // the owner's phone signs in from anywhere at once, also with the identity it renews
    const start = performance.now()
    expect(await signIn(DEMO_PASSWORD, '10.1.0.2', owner)).toBe('signed in')
    // A known client is not held back either: it is in before even the shortest wait would have
    // ended.
    expect(performance.now() - start).toBeLessThan(BACKOFF_FIRST_MS)
    const renewed = await newIdentity('10.1.0.2', owner)
    expect(renewed.appId).not.toBe(owner.appId)
    expect(await signIn(DEMO_PASSWORD, '10.1.0.3', renewed)).toBe('signed in')
    // its own wrong tries count for it alone
    for (let i = 0; i < PASSWORD_TRIES_PER_PAIR.limit; i++) expect(await signIn('wrong', '10.1.0.2', owner)).toBe('用户名或密码错误')
    // Being known does not free the phone from limits. It has its own count, and reaching it locks
    // the phone with the same text.
    expect(await signIn(DEMO_PASSWORD, '10.1.0.2', owner)).toBe(LOCK)
    // the account's lock ends with its window
    app.ctx.db.prepare('UPDATE ask_log SET at = at - ?').run(TRIES_PER_ACCOUNT.windowMs)
    expect(await signIn(DEMO_PASSWORD, '10.9.200.1')).toBe('signed in')
  }, 20_000)

  it("the identity page's browser that signed in before keeps signing in; a forged device cookie does not", async () => {
    const corp = (password: string, from: string, cookie?: string) =>
      fronts.inject({ method: 'POST', url: '/corp-login/sign-in', payload: { accountId: 'osid-1001', password }, remoteAddress: from, headers: cookie ? { cookie } : {} })
    const first = await corp(DEMO_CORP_PASSWORD, '10.1.0.1')
    // Keeps only the name and value before the first semicolon, which is what a browser sends
    // back.
    const cookie = String(first.headers['set-cookie']).split(';')[0]
    expect(cookie).toMatch(/^lq_device=[0-9a-f]{24}\.[0-9a-f]{32}$/)
    for (const answer of await guessFromMany(async (from) => (await corp('wrong', from)).json().msg)) expect(answer).toBe('企业账号或密码错误')
    expect((await corp(DEMO_CORP_PASSWORD, '10.9.200.1')).json().msg).toBe(LOCK)
    // The forged value has the right shape, 24 and 32 hex characters around a dot, so it is
    // refused for its content and not for its form.
    expect((await corp(DEMO_CORP_PASSWORD, '10.9.200.1', `lq_device=${'a'.repeat(24)}.${'b'.repeat(32)}`)).json().msg).toBe(LOCK)
    // The same address was refused twice just before. The real cookie is the only difference.
    expect((await corp(DEMO_CORP_PASSWORD, '10.9.200.1', cookie)).json().portalToken).toBeTruthy()
  }, 20_000)

  it('an IPv6 client is counted by its /64', async () => {
    // The addresses differ only in their last group and share the first four, so five single tries
    // add up as if one client had made them.
    for (let i = 1; i <= PASSWORD_TRIES_PER_PAIR.limit; i++) expect(await signIn('wrong', `2001:db8:5:6::${i}`)).toBe('用户名或密码错误')
    expect(await signIn(DEMO_PASSWORD, '2001:db8:5:6:ffff:1:2:3')).toBe(LOCK)
    // Here the fourth group differs, 7 in place of 6, which is another /64 and so another client.
    expect(await signIn(DEMO_PASSWORD, '2001:db8:5:7::1')).toBe('signed in')
  })

  it("wrong SMS codes from many addresses neither void the owner's code nor stop the owner's phone", async () => {
    const owner = id
    expect(await signIn(DEMO_PASSWORD, '10.1.0.1', owner)).toBe('signed in')
    const { code } = await sendCode('/portal/v1/sms/sendLoginCode', ONE, {}, '10.1.0.1')
    const url = '/portal/v1/api/open/mobileVerification'
    const smsLogin = async (c: string, from: string, who?: Identity) =>
      (await app.inject({ method: 'POST', url, headers: who ? signing('POST', url, who) : {}, payload: { mobile: ONE, code: c }, remoteAddress: from })).json()
    // The number of wrong codes reaches the account's bound, while each address stays far from
    // voiding the code for itself.
    await guessFromMany(async (from) => (await smsLogin(wrongOf(code!), from)).msg)
    expect((await smsLogin(code!, '10.9.200.1')).msg).toBe('验证码错误次数过多，请15分钟后再试')
    // Two things have to hold at once: the code survived all the guesses, and the owner's signed
    // request passes the lock that the unsigned one just met.
    expect(await smsLogin(code!, '10.1.0.1', owner)).toMatchObject({ code: '200', data: { phone: ONE } })
  }, 20_000)
})

describe('test-mode reset', () => {
  it('puts the seed back over changed accounts and login page settings', async () => {
    await app.inject({ method: 'POST', url: '/__dev/login-config', payload: { forceVerifiedCode: 0, smsVerification: 0 } })
    // Overwrites the password of every account, so the sign-in at the end can succeed only if the
    // reset restored the rows.
    app.ctx.db.prepare("UPDATE account SET password_md5 = 'x'").run()
    expect((await app.inject({ method: 'POST', url: '/__dev/reset' })).json()).toEqual({ ok: true })
    // Both switches are back at 1, which is why the sign-in after it draws a captcha again.
    expect((await app.inject({ method: 'POST', url: '/portal/v1/api/open/queryLoginPageConfig' })).json().data).toEqual({ forceVerifiedCode: 1, smsVerification: 1 })
    expect((await passwordLogin(ONE, DEMO_PASSWORD, await captcha())).json().access_token).toBeTruthy()
  })
})

describe('corporate accounts', () => {
  // One body for a missing, empty or wrong password and for an unknown id, so the page does not
  // reveal which ids exist.
  const REFUSED = { appFlag: 'bapp', code: '500', msg: '企业账号或密码错误' }

  it.each([
    ['osid-1001', DEMO_CORP_PASSWORD, 200, { appFlag: 'bapp', code: '200', accountId: 'osid-1001', loginMethod: 'ostraneId' }],
    [DEMO_INACTIVE_IDENTITY.accountId, DEMO_CORP_PASSWORD, 200, { appFlag: 'bapp', code: '1216', msg: '账号未激活', ...DEMO_INACTIVE_IDENTITY, activationTicket: expect.any(String) }],
    ['osid-1001', undefined, 401, REFUSED],
    ['osid-1001', '', 401, REFUSED],
    ['osid-1001', DEMO_PASSWORD, 401, REFUSED],
    [DEMO_INACTIVE_IDENTITY.accountId, 'guess', 401, REFUSED],
    ['nobody', DEMO_CORP_PASSWORD, 401, REFUSED],
  ])('the identity page answers %s with password %s: %i', async (accountId, password, status, action) => {
    const res = await corpSignIn(accountId, password)
    expect(res.statusCode).toBe(status)
    const answer = res.json()
    // The token is random, so it is added to the expectation only for the successful row.
    // `toEqual` also makes sure that no refusal carries an extra field.
    expect(answer).toEqual(answer.code === '200' ? { ...action, portalToken: expect.any(String) } : action)
    // The token came from the web front and is checked on the gateway, which works because both
    // use one database.
    if (answer.code === '200') expect((await call('/portal/v1/api/checkAccessToken', answer.portalToken)).data).toMatchObject({ id: 1001 })
  })

  it('serves the identity page with its password field', async () => {
    const page = await fronts.inject({ method: 'GET', url: '/corp-login/index.html' })
    expect(page.body).toMatch(/<input name="password" type="password"/)
    expect((await fronts.inject({ method: 'GET', url: '/corp-login/app.js' })).body).toContain('password')
  })

  it('activates an identity with the ticket of its own sign-in, once; the identity then signs straight in', async () => {
    const phone = '13700000009'
    // The ticket is needed twice, first to have a code sent and then to activate, so the send must
    // not use it up.
    const activationTicket = await corpTicket()
    const sent = await sendCode('/portal/v1/sms/sendAccountActiveCode', phone, { activationTicket })
    expect(sent.answer).toMatchObject({ code: '200' })
    const body = activationBody({ phone, verificationCode: sent.code, activationTicket })
    const res = await open('/portal/v1/api/open/ostrane/activeOstraneAccount', body)
    expect(res).toMatchObject({ code: '200', data: { phone, tenementCode: 'T001', token: expect.any(String) } })
    // the ticket is used up: the same record again is refused before anything else
    expect(await open('/portal/v1/api/open/ostrane/activeOstraneAccount', body)).toEqual(NO_TICKET)
    // A successful activation deletes the ticket's row and does not merely mark it.
    expect(app.ctx.db.prepare('SELECT COUNT(*) AS n FROM activation_ticket').get()).toEqual({ n: 0 })
    const signedIn = (await corpSignIn(DEMO_INACTIVE_IDENTITY.accountId, DEMO_CORP_PASSWORD)).json()
    expect(signedIn).toMatchObject({ code: '200', portalToken: expect.any(String) })
    expect(signedIn.activationTicket).toBeUndefined()
    // Both routes lead to the same account: the id behind the new corporate sign-in is the one
    // that the activation returned.
    expect(await call('/portal/v1/api/checkAccessToken', signedIn.portalToken)).toMatchObject({ code: '200', data: { phone, id: res.data.id } })
  })

  it('someone who knows only the id takes over nothing, and the owner activates afterwards', async () => {
    const owner = await corpTicket()
    // someone else, who knows only the id, asks a code for their own phone and activates with it
    const theirs = await sendCode('/portal/v1/sms/sendAccountActiveCode', '13700000001')
    // The refusal comes before any code is made, hence the null. Without a ticket nobody can have
    // activation codes sent to a phone.
    expect(theirs).toEqual({ answer: NO_TICKET, code: null })
    // A missing ticket, an empty one, an unknown one of the right length, one far too long, and
    // the owner's own with its first character cut off. None of them may be told apart by the
    // answer, and none may harm the owner's ticket.
    for (const activationTicket of [undefined, '', 'x'.repeat(32), 'x'.repeat(1000), owner.slice(1)]) {
      const body = activationBody({ phone: '13700000001', verificationCode: '123456', activationTicket })
      expect(await open('/portal/v1/api/open/ostrane/activeOstraneAccount', body)).toEqual(NO_TICKET)
    }
    // the owner's ticket still activates the owner's own account
    const mine = await sendCode('/portal/v1/sms/sendAccountActiveCode', '13700000002', { activationTicket: owner })
    const res = await open('/portal/v1/api/open/ostrane/activeOstraneAccount', activationBody({ phone: '13700000002', verificationCode: mine.code, activationTicket: owner }))
    expect(res).toMatchObject({ code: '200', data: { phone: '13700000002' } })
    // Confirms in the table that the refused attempts left no account behind.
    expect(app.ctx.db.prepare("SELECT COUNT(*) AS n FROM account WHERE phone = '13700000001'").get()).toEqual({ n: 0 })
  })

  it('without a ticket the route answers the same for a bound phone, an activated identity and an unknown one', async () => {
    // SMS verification is off, so the activations below need no code and the ticket alone decides.
    await app.inject({ method: 'POST', url: '/__dev/login-config', payload: { forceVerifiedCode: 1, smsVerification: 0 } })
    for (const body of [
      activationBody({ phone: ONE }),
      activationBody({ accountId: 'osid-1001' }),
      activationBody({ accountId: 'nobody' }),
      activationBody({ phone: 'not a phone', password: 'x' }),
    ]) {
      // The bodies range from a phone already in use to one that is malformed. All get the same
      // answer, so the ticket has to be checked before any other field.
      expect(await open('/portal/v1/api/open/ostrane/activeOstraneAccount', body)).toEqual(NO_TICKET)
    }
    // with the ticket, the holder hears why
    const activationTicket = await corpTicket()
    expect(await open('/portal/v1/api/open/ostrane/activeOstraneAccount', activationBody({ phone: ONE, activationTicket }))).toMatchObject({ code: '400', msg: '该手机号已被绑定' })
  })

  it("refuses another identity's ticket, an expired ticket and one that carried too many tries", async () => {
    await app.inject({ method: 'POST', url: '/__dev/login-config', payload: { forceVerifiedCode: 1, smsVerification: 0 } })
    // Adds a second identity that waits for activation. It copies the password hash of the first,
    // so `corpTicket` can sign it in with the same demo password.
    app.ctx.db
      .prepare("INSERT INTO corporate_identity (account_id, login_method, portal_account, password_hash) SELECT 'osid-2002', login_method, NULL, password_hash FROM corporate_identity WHERE account_id = ?")
      .run(DEMO_INACTIVE_IDENTITY.accountId)
    const activate = (activationTicket: string, more: Record<string, unknown> = {}) =>
      open('/portal/v1/api/open/ostrane/activeOstraneAccount', activationBody({ activationTicket, ...more }))

    const others = await corpTicket('osid-2002')
    expect(await activate(others)).toEqual(NO_TICKET)

    const expired = await corpTicket()
    // Only the digest is stored, so the row is found by hashing the ticket. Moving this one row
    // back leaves the ticket of the other identity valid.
    app.ctx.db.prepare('UPDATE activation_ticket SET expires_at = expires_at - ? WHERE digest = ?').run(ACTIVATION_TICKET_MS, sha256(expired))
    expect(await activate(expired)).toEqual(NO_TICKET)
    expect(await sendCode('/portal/v1/sms/sendAccountActiveCode', '13700000009', { activationTicket: expired })).toEqual({ answer: NO_TICKET, code: null })

    const spent = await corpTicket()
    // Each try fails for a reason that has nothing to do with the ticket, a phone already bound,
    // and still uses up one of its tries.
    for (let i = 0; i < ACTIVATION_TICKET_TRIES; i++) expect(await activate(spent, { phone: ONE })).toMatchObject({ msg: '该手机号已被绑定' })
    // The record is valid this time, so it would activate if the ticket had a try left.
    expect(await activate(spent)).toEqual(NO_TICKET)

    // a new sign-in gets a new ticket, which activates; the other identity's ticket stays its own
    expect(await activate(await corpTicket())).toMatchObject({ code: '200' })
    // This ticket was refused once above for the wrong identity. With its own identity it still
    // works.
    expect(await activate(others, { accountId: 'osid-2002', phone: '13700000010' })).toMatchObject({ code: '200', data: { phone: '13700000010' } })
  })

  it('keeps only the newest tickets of an identity, and of all, as digests that expire', async () => {
    await app.inject({ method: 'POST', url: '/__dev/login-config', payload: { forceVerifiedCode: 1, smsVerification: 0 } })
    const tickets: string[] = []
    // `<=` makes one ticket more than an identity may hold, so exactly the oldest must give way.
    for (let i = 0; i <= ACTIVATION_TICKETS_PER_IDENTITY; i++) tickets.push(await corpTicket())
    const rows = app.ctx.db.prepare('SELECT * FROM activation_ticket').all() as { digest: string }[]
    expect(rows).toHaveLength(ACTIVATION_TICKETS_PER_IDENTITY)
    // Skips the first ticket and hashes the others, since the table holds no ticket in plain text.
    expect(rows.map((r) => r.digest)).toEqual(expect.arrayContaining(tickets.slice(1).map(sha256)))
    expect(rows.map((r) => r.digest)).not.toContain(sha256(tickets[0]))
    expect(await open('/portal/v1/api/open/ostrane/activeOstraneAccount', activationBody({ activationTicket: tickets[0] }))).toEqual(NO_TICKET)

    // an expired ticket goes with the next one issued; the table never holds more than the cap
    app.ctx.db.prepare('UPDATE activation_ticket SET expires_at = 0').run()
    // Issuing a ticket also clears the expired ones, so a single row is left: the new one.
    await corpTicket()
    expect(app.ctx.db.prepare('SELECT COUNT(*) AS n FROM activation_ticket').get()).toEqual({ n: 1 })
    const fill = app.ctx.db.prepare("INSERT INTO activation_ticket (digest, account_id, expires_at) VALUES (?, 'osid-x', ?)")
    // Fills the table past the total cap by direct inserts, which do no trimming. The next ticket
    // issued has to bring the count down.
    for (let i = 0; i < ACTIVATION_TICKETS_IN_ALL; i++) fill.run(`d${i}`, Date.now() + 60_000 + i)
    const newest = await corpTicket()
    expect(app.ctx.db.prepare('SELECT COUNT(*) AS n FROM activation_ticket').get()).toEqual({ n: ACTIVATION_TICKETS_IN_ALL })
    // The ticket just issued must survive its own trimming, or a full table would stop every
    // activation.
    expect(await open('/portal/v1/api/open/ostrane/activeOstraneAccount', activationBody({ activationTicket: newest }))).toMatchObject({ code: '200' })
  })

  it('200 wrong passwords of one identity: after five it waits with the lock text of the password sign-in, even for the right one', async () => {
    const answers = []
    for (let i = 0; i < 200; i++) answers.push(await corpSignIn('osid-1001', `guess-${i}`))
    const LOCKED = { appFlag: 'bapp', code: '500', msg: '密码错误次数过多，请15分钟后再试' }
    expect(answers.slice(0, PASSWORD_TRIES_PER_PAIR.limit).map((r) => [r.statusCode, r.json()])).toEqual(Array(PASSWORD_TRIES_PER_PAIR.limit).fill([401, REFUSED]))
    // The set folds the remaining 195 answers into one, which proves them identical in status and
    // body. The status is 429 here, against 401 for a plain refusal.
    expect(new Set(answers.slice(PASSWORD_TRIES_PER_PAIR.limit).map((r) => `${r.statusCode} ${r.body}`))).toEqual(new Set([`429 ${JSON.stringify(LOCKED)}`]))
    const right = await corpSignIn('osid-1001', DEMO_CORP_PASSWORD)
    expect([right.statusCode, right.json()]).toEqual([429, LOCKED])
    // the lock text is the password sign-in's
    await app.inject({ method: 'POST', url: '/__dev/login-config', payload: { forceVerifiedCode: 0, smsVerification: 0 } })
    for (let i = 0; i < PASSWORD_TRIES_PER_PAIR.limit; i++) await passwordLogin(ONE, 'wrong', '')
    // Locks the password sign-in of ONE as well and compares both texts, so the two cannot drift
    // apart.
    expect((await passwordLogin(ONE, DEMO_PASSWORD, '')).json().msg).toBe(LOCKED.msg)
    // another identity is not locked, and the tries pass with their window
    expect((await corpSignIn(DEMO_INACTIVE_IDENTITY.accountId, DEMO_CORP_PASSWORD)).json().code).toBe('1216')
    // The tries are logged with their times, so moving them back by the window lets the lock run
    // out without waiting.
    app.ctx.db.prepare('UPDATE ask_log SET at = at - ?').run(PASSWORD_TRIES_PER_PAIR.windowMs)
    expect((await corpSignIn('osid-1001', DEMO_CORP_PASSWORD)).json()).toMatchObject({ code: '200', portalToken: expect.any(String) })
  })

  it('a right corporate password clears the wrong tries before it; one address waits after its limit, over every identity', async () => {
    for (let i = 0; i < PASSWORD_TRIES_PER_PAIR.limit - 1; i++) await corpSignIn('osid-1001', 'wrong')
    expect((await corpSignIn('osid-1001', DEMO_CORP_PASSWORD)).json().code).toBe('200')
    // A success clears the tries on the identity but not those of the address. Four misses before
    // it and this one make five, which is where the next loop starts counting.
    expect((await corpSignIn('osid-1001', 'wrong')).statusCode).toBe(401)
    // the address has made five wrong tries so far
    for (let i = PASSWORD_TRIES_PER_PAIR.limit; i < PASSWORD_TRIES_PER_ADDRESS.limit; i++) expect((await corpSignIn(`osid-guess-${i}`, 'wrong')).statusCode).toBe(401)
    // This identity has no wrong try of its own and gets its right password, so only the limit of
    // the address can refuse it.
    const locked = await corpSignIn(DEMO_INACTIVE_IDENTITY.accountId, DEMO_CORP_PASSWORD)
    expect([locked.statusCode, locked.json().msg]).toEqual([429, '密码错误次数过多，请15分钟后再试'])
    // the page shows the lock text on itself, as it shows a refused password
    expect((await fronts.inject({ method: 'GET', url: '/corp-login/app.js' })).body).toContain('res.status === 401 || res.status === 429')
  })

  it('a database made before identities had passwords gets the demo password and keeps its codes working', async () => {
    // These tables lack a password column on the identity and hold only four columns for SMS
    // codes. The gateway has to add what it needs on start without losing the rows.
    await withEarlierDatabase(
      `CREATE TABLE meta (key TEXT PRIMARY KEY, value TEXT);
        INSERT INTO meta VALUES ('seeded', 'earlier');
        CREATE TABLE account (id INTEGER PRIMARY KEY, phone TEXT NOT NULL UNIQUE, password_md5 TEXT NOT NULL, person_code TEXT NOT NULL, real_name TEXT NOT NULL, gender INTEGER, email TEXT);
        CREATE TABLE tenement (code TEXT PRIMARY KEY, name TEXT NOT NULL);
        CREATE TABLE account_tenement (account_id INTEGER NOT NULL, tenement_code TEXT NOT NULL, position INTEGER NOT NULL, PRIMARY KEY (account_id, tenement_code));
        INSERT INTO account VALUES (1001, '${ONE}', 'x', 'EMP1001', '张工', 1, '');
        INSERT INTO tenement VALUES ('T001', '澜庭物业服务有限公司');
        INSERT INTO account_tenement VALUES (1001, 'T001', 0);
        CREATE TABLE corporate_identity (account_id TEXT PRIMARY KEY, login_method TEXT NOT NULL, portal_account INTEGER REFERENCES account(id));
        INSERT INTO corporate_identity VALUES ('osid-1001', 'ostraneId', 1001);
        CREATE TABLE sms_code (phone TEXT NOT NULL, kind TEXT NOT NULL, code TEXT NOT NULL, sent_at INTEGER NOT NULL, PRIMARY KEY (phone, kind));`,
      async (upgraded) => {
        // The web front is built over the upgraded database, since the sign-in page is not served
        // by the gateway itself.
        const upgradedFronts = await webFrontOf(upgraded)
        const signIn = await upgradedFronts.inject({ method: 'POST', url: '/corp-login/sign-in', payload: { accountId: 'osid-1001', password: DEMO_CORP_PASSWORD } })
        await upgradedFronts.close()
        expect(signIn.json()).toMatchObject({ code: '200', portalToken: expect.any(String) })
        // The send has to write to the `sms_code` table that came with the old data, so it would
        // fail if that table had not been brought up to date.
        const sent = await upgraded.inject({ method: 'POST', url: '/portal/v1/sms/sendLoginCode', headers: FORM, payload: form({ mobile: ONE }) })
        expect(sent.json().code).toBe('200')
      },
    )
  })
})
