/*
 * Checks that request logging masks secrets, first on the redactors alone and then on whole
 * gateways. The whole-gateway tests send requests through a gateway whose logger writes to an
 * in-memory stream, close it, and search the joined lines. The last test gathers credentials from
 * real answers, sends each back under its own name and looks for its value in that log. Each
 * search for a missing secret there is paired with a check that something was logged, since an
 * empty log would pass too.
 */
import { createHash } from 'node:crypto'
import { Writable } from 'node:stream'
import { buildGateway, LOGGED_NESTING, redactBody, redactParams, redactUrl } from './server'
import { computeSign, issueLoginToken } from './auth'
import { LOCAL_GATEWAY_DEV_SECRETS } from '../contract/devSettings'
import { DEMO_CORP_PASSWORD, DEMO_INACTIVE_IDENTITY, DEMO_PASSWORD } from './seed/accounts'

describe('request log', () => {
  // Each row pairs a URL with its logged form. Names are compared whole, without regard to case
  // and after percent-decoding, yet printed as they were sent: `client%53ecret` is masked, and
  // `code` is masked while `templateCode` stays. A bare `flag` gains no value, and JSON in `data`
  // is masked inside and encoded again.
  it.each([
    ['/ketri/process/api-system/system/token/genToken?clientId=a1&clientSecret=s3cr3t', '/ketri/process/api-system/system/token/genToken?clientId=a1&clientSecret=***'],
    ['/x?signatureAppId=id&signatureAppSecret=abc&securecode=Zm9v%3D', '/x?signatureAppId=***&signatureAppSecret=***&securecode=***'],
    ['/x?activationTicket=t&signatureTerminalType=2b&signature=s&policy=p&appId=a', '/x?activationTicket=***&signatureTerminalType=2b&signature=***&policy=***&appId=***'],
    ['/x?client%53ecret=s&page=1', '/x?client%53ecret=***&page=1'],
    ['/plain/path', '/plain/path'],
    ['/x?flag&pwd=1', '/x?flag&pwd=***'],
    ['/portal/v1/oauth/token?client_id=app&client_secret=s3&grant_type=password', '/portal/v1/oauth/token?client_id=app&client_secret=***&grant_type=password'],
    ['/x?clientSecret=s&CLIENT-SECRET=t', '/x?clientSecret=***&CLIENT-SECRET=***'],
    ['/x?client%5Fsecret=s&page=1', '/x?client%5Fsecret=***&page=1'],
    ['/x?signatureAppSecret=abc&securecode=Zm9v%3D&hashToken=h&portalToken=p', '/x?signatureAppSecret=***&securecode=***&hashToken=***&portalToken=***'],
    ['/x?mobile=138&code=123456&verifiedCode=1234&verifiedKey=k1&verificationCode=9', '/x?mobile=138&code=***&verifiedCode=***&verifiedKey=***&verificationCode=***'],
    ['/x?oldPwd=a&newPwd=b&password=c&access_token=d&refresh_token=e', '/x?oldPwd=***&newPwd=***&password=***&access_token=***&refresh_token=***'],
    ['/x?flag&pwd=1&templateCode=MRMB', '/x?flag&pwd=***&templateCode=MRMB'],
    ['/stat_report/?startDate=2026-12-21&loginKey=202612280001&Inside=0', '/stat_report/?startDate=2026-12-21&loginKey=***&Inside=0'],
    ['/x?data=%7B%22token%22%3A%22t1%22%2C%22id%22%3A1%7D', `/x?data=${encodeURIComponent('{"token":"***","id":1}')}`],
  ])('%s is logged as %s', (url, logged) => {
    expect(redactUrl(url)).toBe(logged)
  })

  it('redacts form and JSON bodies by name at any depth', () => {
    expect(redactParams('username=138&password=abc&client_secret=xyz')).toBe('username=138&password=***&client_secret=***')
    // The walk goes through objects and arrays alike and replaces only the values of secret names,
    // so `phone` and `name` keep theirs.
    expect(redactBody({ user: { phone: '138', token: 't' }, list: [{ appSecret: 's', name: 'n' }] })).toEqual({
      user: { phone: '138', token: '***' },
      list: [{ appSecret: '***', name: 'n' }],
    })
  })

  it('redacts secrets inside JSON held in text fields, as the offline batch sends its records', () => {
    // Secrets sit at two depths of text: `tok1` and `pw1` in the JSON of `data`, and `a1` in a
    // JSON string that is itself an element of `rows` there.
    const record = { taskId: 'T1', data: JSON.stringify({ user: { token: 'tok1', password: 'pw1' }, rows: [JSON.stringify({ accessToken: 'a1' })] }) }
    const logged = JSON.stringify(redactBody({ list: [record] }))
    expect(logged).not.toMatch(/tok1|pw1|a1/)
    expect(logged).toContain('T1')
    // A string body is handled by its shape: a form field holding JSON is decoded, masked and
    // encoded again, while a bare JSON text, as in the next check, comes back as JSON text.
    expect(redactBody('data=' + encodeURIComponent('{"loginKey":"k1","n":2}'))).toBe('data=' + encodeURIComponent('{"loginKey":"***","n":2}'))
    expect(redactBody('{"hashToken":"h1"}')).toBe('{"hashToken":"***"}')
  })

  it('logs JSON nested thousands deep, held in a text field or a form, without failing; its deep parts (and their secrets) as "…"', async () => {
    // Wraps `inner` in `depth` arrays: `nested(2, '1')` gives `[[1]]`.
    const nested = (depth: number, inner: string) => '['.repeat(depth) + inner + ']'.repeat(depth)
    // Two levels more than LOGGED_NESTING, so the token lies below the depth that is logged.
    const deepSecret = nested(LOGGED_NESTING + 2, '{"token":"deeptok1"}')
    // The same nesting goes in once as parsed values and once as text, because the depth bound has
    // to hold on both ways into the walk.
    expect(JSON.stringify(redactBody({ a: JSON.parse(deepSecret) as unknown, b: deepSecret }))).not.toContain('deeptok1')
    const lines: string[] = []
    // The sink must call `done()` after keeping a chunk; otherwise the stream would hold back the
    // later ones and the log would end after its first write.
    const stream = new Writable({ write: (chunk, _enc, done) => (lines.push(String(chunk)), done()) })
    const app = await buildGateway({ dbPath: ':memory:', testMode: false, logger: { level: 'debug', stream } })
    const deep = nested(5000, '{"password":"pw1"}')
    try {
      // The deep value arrives in three ways: in a text field of a JSON body, in a form field, and
      // as the whole plain-text body.
      for (const [payload, type] of [[JSON.stringify({ clientCode: deep }), 'application/json'], [`clientCode=${encodeURIComponent(deep)}`, 'application/x-www-form-urlencoded'], [deep, 'text/plain']]) {
        const res = await app.inject({ method: 'POST', url: '/portal/v1/api/open/queryMobileTemplateVersion', payload, headers: { 'content-type': type } })
        // A 200 shows that logging the deep body did not make the request itself fail.
        expect(res.statusCode).toBe(200)
      }
    } finally {
      // Closing in `finally` releases the gateway even when an expectation above throws.
      await app.close()
    }
    const log = lines.join('')
    // One body line per request. Without this count, the check for `pw1` would also pass if the
    // bodies had never been logged.
    expect(log.match(/request body/g)).toHaveLength(3)
    expect(log).not.toContain('pw1')
  })

  it('a logged sign-in shows neither its password nor its client secret', async () => {
    const lines: string[] = []
    const stream = new Writable({ write: (chunk, _enc, done) => (lines.push(String(chunk)), done()) })
    const app = await buildGateway({ dbPath: ':memory:', testMode: false, logger: { level: 'debug', stream } })
    try {
      // The body and the query carry different client secrets, `topsecret1` and `topsecret2`; the
      // shared prefix lets one pattern catch either.
      const body = 'grant_type=password&client_id=app_tob&client_secret=topsecret1&username=13800000001&password=pw0123456789'
      await app.inject({ method: 'POST', url: '/portal/v1/oauth/token?client_secret=topsecret2', payload: body, headers: { 'content-type': 'application/x-www-form-urlencoded' } })
    } finally {
      await app.close()
    }
    const log = lines.join('')
    // The user name must still be readable, which proves that the sign-in body reached the log and
    // was masked by field, not dropped whole.
    expect(log).toContain('username=13800000001')
    expect(log).not.toMatch(/topsecret|pw0123456789/)
  })
})

describe('credentials the gateway issues', () => {
  // Puts back the real clock and `console.log`, which the test below replaces, so neither leaks
  // into a later test.
  afterEach(() => {
    vi.useRealTimers()
    vi.restoreAllMocks()
  })

  /** The leaves of two answers that differ, by the name they were answered under: what a call issues afresh each time. */
  function freshValues(a: unknown, b: unknown, name = '', out: [string, string][] = []): [string, string][] {
    // Descends only where both answers hold an object, following the keys of the first. Array
    // elements keep the array's own name instead of an index, since that is the name a client
    // would send the value back under. Leaves that are not strings in the first answer are
    // skipped.
    if (a && b && typeof a === 'object' && typeof b === 'object') {
      for (const key of Object.keys(a)) freshValues((a as Record<string, unknown>)[key], (b as Record<string, unknown>)[key], Array.isArray(a) ? name : key, out)
    } else if (typeof a === 'string' && a !== b) out.push([name, a], [name, String(b)])
    // The same `out` array is handed down the recursion, so the outermost call returns the pairs
    // of every level: `{ t: 'x' }` against `{ t: 'y' }` gives `['t', 'x']` and `['t', 'y']`.
    return out
  }

  it('never reach the debug log when a request carries one back under the name it was issued with', async () => {
    // Only `Date` is faked. Timers stay real, so the gateways' asynchronous work still runs while
    // the clock stands still.
    vi.useFakeTimers({ toFake: ['Date'] })
    // Starting on a whole second keeps the later steps of 1 ms per issuer inside that second, so a
    // value counted in whole seconds does not differ between two calls.
    vi.setSystemTime(Math.floor(Date.now() / 1000) * 1000)
    vi.spyOn(console, 'log').mockImplementation(() => undefined)
    const lines: string[] = []
    const stream = new Writable({ write: (chunk, _enc, done) => (lines.push(String(chunk)), done()) })
    const app = await buildGateway({ dbPath: ':memory:', testMode: true, logger: { level: 'debug', stream } })
    // The second gateway works on the first one's database and writes to the same stream, so its
    // corporate sign-ins see the same accounts and their log lines are searched too.
    const fronts = await buildGateway({ dbPath: ':memory:', db: app.ctx.db, testMode: true, side: 'webFront', logger: { level: 'debug', stream } })
    const issued: [string, string][] = []
    try {
      // The signing identity comes first, because `send` signs every later request with it.
      const id = (await app.inject({ method: 'GET', url: '/portal/v1/api/open/getSignature?signatureTerminalType=2b' })).json().data
      const send = (method: 'GET' | 'POST', url: string, token: string, payload?: string | object, type = 'application/json') => {
        // One time string serves both the header and the signature; reading the clock twice could
        // make the two disagree.
        const time = String(Date.now())
        // The signature covers the method, the full URL with its query, and the token, so these
        // must be exactly what is sent.
        const headers = { 'x-app-id': id.appId, 'x-app-time': time, 'x-app-sign': computeSign({ ...id, time, method, url, token }), Authorization: 'Bearer ' + token, 'content-type': type }
        return app.inject({ method, url, headers, ...(payload === undefined ? {} : { payload }) }).then((r) => r.json() as unknown)
      }
      const form = (f: Record<string, string>) => new URLSearchParams(f).toString()
      const FORM = 'application/x-www-form-urlencoded'
      // Sets both verification switches to 0 ahead of the password sign-in below, which sends no
      // captcha or SMS code.
      await app.inject({ method: 'POST', url: '/__dev/login-config', payload: { forceVerifiedCode: 0, smsVerification: 0 } })
      // The subject is the account id and tenant code joined by `|`. This login is used for both
      // calls of the form token and the upload policy.
      const login = issueLoginToken(app.ctx.db, '1002|T001')

      // Every route that hands out a credential, called twice alike.
      const issuers: Record<string, () => Promise<unknown>> = {
        signature: () => send('GET', '/portal/v1/api/open/getSignature?signatureTerminalType=2b', ''),
        'password sign-in': () =>
          send('POST', '/portal/v1/oauth/token', '', form({ username: '13800000002', password: createHash('md5').update(DEMO_PASSWORD).digest('hex'), grant_type: 'password', scope: 'read', client_id: 'app_tob', client_secret: LOCAL_GATEWAY_DEV_SECRETS.loginClientSecret }), FORM),
        'SMS sign-in': async () => {
          // Moves earlier codes back 61 seconds, just past the one-minute resend wait, so the
          // second call can ask for a new code although the clock has moved only 1 ms.
          app.ctx.db.prepare('UPDATE sms_code SET sent_at = sent_at - 61000').run()
          await send('POST', '/portal/v1/sms/sendLoginCode', '', form({ mobile: '13800000002' }), FORM)
          const { code } = (await app.inject({ method: 'GET', url: '/__dev/sms-code?phone=13800000002' })).json()
          return send('POST', '/portal/v1/api/open/mobileVerification', '', form({ mobile: '13800000002', code }), FORM)
        },
        // each replaces the token it carries on, so each call carries a login of its own
        'tenant switch': () => send('POST', '/portal/v1/api/switchTenement', issueLoginToken(app.ctx.db, '1002|T001'), { tenementCode: 'T002' }),
        're-login': () => send('POST', '/portal/v1/api/account/login', issueLoginToken(app.ctx.db, '1002|T001'), {}),
        'form token': () => send('GET', `/ketri/process/api-system/system/token/genToken?clientId=app_tob&clientSecret=${LOCAL_GATEWAY_DEV_SECRETS.clientSecret}`, login),
        'upload policy': () => send('POST', '/ability/file/oss/getSignature', login, 'T001/P1001/patrol/20240310', 'text/plain'),
        'corporate sign-in': async () => (await fronts.inject({ method: 'POST', url: '/corp-login/sign-in', payload: { accountId: 'osid-1001', password: DEMO_CORP_PASSWORD } })).json(),
        'corporate sign-in before activation': async () =>
          (await fronts.inject({ method: 'POST', url: '/corp-login/sign-in', payload: { accountId: DEMO_INACTIVE_IDENTITY.accountId, password: DEMO_CORP_PASSWORD } })).json(),
        'door password': () => send('POST', '/door2app/passwordOpenDoor/makeTempPassword', issueLoginToken(app.ctx.db, '1001|T001'), { personCode: 'EMP1001', tenementCode: 'T001', projectCode: 'P1001', pointIds: [] }),
      }
      for (const [issuer, call] of Object.entries(issuers)) {
        const first = await call()
        // One millisecond between the calls lets values that depend on the time differ as well.
        vi.setSystemTime(Date.now() + 1)
        const fresh = freshValues(first, await call())
        // Two alike refusals would yield no differing strings, so this stops an issuer that failed
        // from passing as one that was tested.
        expect(fresh.length, `${issuer} issues something`).toBeGreaterThan(0)
        // Both answers' values are kept: an issuer with two fresh fields adds four pairs.
        issued.push(...fresh)
      }

      // each carried back as the app would: in the query, in a JSON or form body, inside a JSON text field
      for (const [name, value] of issued) {
        const url = `/portal/v1/api/open/queryLoginPageConfig?${name}=${encodeURIComponent(value)}`
        // Besides the query, the value stands at the top of the body, inside an array and inside a
        // JSON text field, so each of these paths through the redactor is used.
        await send('POST', url, '', { [name]: value, nested: [{ [name]: value }], data: JSON.stringify({ [name]: value }) })
        await send('POST', url, '', form({ [name]: value, data: JSON.stringify({ [name]: value }) }), FORM)
      }
      // Throws here if no issuer handed out an activation ticket, so the request below cannot run
      // without one.
      const ticket = issued.find(([name]) => name === 'activationTicket')![1]
      await send('POST', '/portal/v1/sms/sendAccountActiveCode', '', form({ mobile: '13700000009', activationTicket: ticket }), FORM)
    } finally {
      // `fronts` borrows the database of `app`, so it is closed before its owner.
      await fronts.close()
      await app.close()
    }
    const log = lines.join('')
    // Each pair is sent back in two requests, so the body lines must outnumber the pairs; this
    // rules out a log that stayed empty.
    expect(log.match(/request body/g)!.length).toBeGreaterThan(issued.length)
    // Collects names instead of values, each once, so a failure tells which field leaked without
    // printing the credential.
    const shown = [...new Set(issued.filter(([, value]) => log.includes(value)).map(([name]) => name))]
    expect(shown).toEqual([])
  })
})
