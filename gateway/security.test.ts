/*
 * Sends requests to the gateway's two servers, the app and the web fronts, and checks the rules
 * that hold across routes: answers stay within the session, ended logins stay ended, framing is
 * limited, odd bodies get a proper refusal, and the login is checked before the body. Tokens come
 * from gateway.login with a subject of account and tenant, such as '1001|T001'. The expected
 * results lean on the seed, where account 1001 belongs to T001 alone and 1002 to all three
 * tenants. Many cases pair a refusal with a call that succeeds, so a gateway refusing everything
 * would fail too.
 */
import { hex_md5_32 } from '../src/utils/md5'
import { EXPIRED_LOGIN } from './auth'
import { FOREIGN_PERSON, FOREIGN_PROJECT } from './scope'
import { DEMO_PASSWORD } from './seed/accounts'
import { MAX_NESTING } from './requestFields'
import { useTestGateway } from './testing'

const gateway = useTestGateway()

type Method = 'GET' | 'POST'

describe('answers only within the session: a user of tenant T001 (account 1001)', () => {
  // A function, so the token is made while a test runs and not while the tables are being
  // collected.
  const own = () => gateway.login('1001|T001')

  // Each row holds a title, method, path, body, extra headers and the expected refusal. Projects
  // are named in the body or in a header, since both must be checked. PX does not exist and gets
  // the same answer as a foreign project, so the reply does not tell the two apart. The last row
  // names the session's own phone with a foreign tenant: the tenant decides, as in refusalOf,
  // which tests it before the person.
  it.each<[string, Method, string, object | undefined, Record<string, string>, object]>([
    ['menus of a T002 project', 'POST', '/portal/v1/api/queryColumnServiceData', { columnCodeList: ['JBGJ'], projectCode: 'P2001' }, {}, FOREIGN_PROJECT],
    ['menus of a project that does not exist', 'POST', '/portal/v1/api/queryColumnServiceData', { columnCodeList: ['JBGJ'], projectCode: 'PX' }, {}, FOREIGN_PROJECT],
    ['common apps of a T003 project', 'POST', '/portal/v1/mobileCommonlyUsedServiceApp/queryMobileCommonlyUsedServiceAppList', { projectCode: 'P3001' }, {}, FOREIGN_PROJECT],
    ['saving common apps into a T002 project', 'POST', '/portal/v1/mobileCommonlyUsedServiceApp/saveMobileCommonlyUsedServiceApp', { serviceList: [{ serviceCode: 'scan' }] }, { projectCode: 'P2001' }, FOREIGN_PROJECT],
    ['to-dos of a T002 project', 'POST', '/tulq/task/app/statistic/todo', { tenementCode: 'T001', projectCode: 'P2001' }, {}, FOREIGN_PROJECT],
    ['to-dos naming another tenant', 'POST', '/tulq/task/app/statistic/todo', { tenementCode: 'T002', projectCode: 'P1001' }, {}, FOREIGN_PROJECT],
    ['done items of a T003 project', 'POST', '/tulq/task/app/statistic/done', { projectCode: 'P3001' }, {}, FOREIGN_PROJECT],
    ["another person's face record", 'GET', '/door/user/user/getUserByPersonCode/EMP1002', undefined, {}, FOREIGN_PERSON],
    ["another person's weekly-report right", 'POST', '/stat/pushList/checkDDAccess', { tenementCode: 'T001', phoneNumber: '13800000002' }, {}, FOREIGN_PERSON],
    ['the weekly-report right in another tenant', 'POST', '/stat/pushList/checkDDAccess', { tenementCode: 'T002', phoneNumber: '13800000001' }, {}, FOREIGN_PROJECT],
  ])('%s is refused', async (_what, method, url, payload, headers, refusal) => {
    const res = await gateway.inject(method, url, { payload, token: own(), headers })
    expect(res.statusCode).toBe(403)
    // Both refusals carry code 403 and differ only in their message, so the status alone would not
    // show which rule refused the call.
    expect(res.json()).toEqual(refusal)
  })

  it('a refused save stores nothing', async () => {
    const save = { serviceList: [{ serviceCode: 'scan' }] }
    await gateway.inject('POST', '/portal/v1/mobileCommonlyUsedServiceApp/saveMobileCommonlyUsedServiceApp', { payload: save, token: own(), headers: { projectCode: 'P2001' } })
    // Counts the whole table, so a row saved under any project or person would show. It relies on
    // common_app being empty when the test starts.
    expect(gateway.app.ctx.db.prepare('SELECT COUNT(*) AS n FROM common_app').get()).toEqual({ n: 0 })
  })

  // The counterpart of the table above: without it, routes that refused everyone would pass.
  // Account 1002 also belongs to T002, so its T002 login may read P2001.
  it('the same calls answer for the session that owns the project or record', async () => {
    const t002 = gateway.login('1002|T002')
    const todo = await gateway.inject('POST', '/tulq/task/app/statistic/todo', { payload: { tenementCode: 'T002', projectCode: 'P2001' }, token: t002 })
    expect(todo.json().code).toBe('200')
    const face = await gateway.inject('GET', '/door/user/user/getUserByPersonCode/EMP1001', { token: own() })
    expect(face.json().code).toBe('200')
    // The right is read for the session's own tenant and phone, whatever the body leaves out.
    const right = await gateway.inject('POST', '/stat/pushList/checkDDAccess', { payload: {}, token: own() })
    expect(right.json()).toMatchObject({ code: '200', data: { showAccess: true } })
  })
})

describe('an ended login stays ended', () => {
  // The probe used throughout this group: it answers code 200 for a live token and 401 for an
  // ended one.
  const check = (token: string) => gateway.inject('POST', '/portal/v1/api/checkAccessToken', { payload: {}, token })
  // The sign-out notice sends its fields form-encoded, so its requests need this content type in
  // place of JSON.
  const form = { 'content-type': 'application/x-www-form-urlencoded' }

  // Each row supplies an action that should end the token it is given. The password change sends
  // the old password as a digest, because the seed stores account passwords as MD5.
  it.each<[string, (token: string) => Promise<unknown>]>([
    ['the corporate sign-out notice', (token) => gateway.inject('POST', '/portal/v1/api/open/webauthn/logout', { payload: 'loginMethod=ostraneId', token, headers: form })],
    ['the portal sign-out', (token) => gateway.inject('POST', '/portal/user/logout', { payload: {}, token })],
    [
      'a password change',
      (token) => gateway.inject('POST', '/portal/v1/api/updatePassword', { payload: { oldPwd: hex_md5_32(DEMO_PASSWORD), newPwd: hex_md5_32('Newpass#1') }, token }),
    ],
    ['an account cancellation', (token) => gateway.inject('POST', '/portal/v1/api/cancelAccount', { payload: { clientCode: 'C1' }, token })],
  ])('after %s the token gets the expired-login answer', async (_what, end) => {
    // The bystander is a different account in the same tenant, which shows that an action ends one
    // account's login and not the tenant's.
    const token = gateway.login('1001|T001')
    const bystander = gateway.login('1002|T001')
    // Proves the token was live beforehand; otherwise the 401 below could come from a token that
    // never worked.
    expect((await check(token)).json().code).toBe('200')
    await end(token)
    const replay = await check(token)
    expect(replay.statusCode).toBe(401)
    expect(replay.json()).toEqual(EXPIRED_LOGIN)
    expect((await check(bystander)).json().code).toBe('200')
  })

  // Account 1002 is used because it is the seeded account with several tenants. The action runs
  // under its T001 login and the T002 login is then checked, so ending just the calling token
  // would not be enough.
  it.each([
    ['a password change', '/portal/v1/api/updatePassword', { oldPwd: hex_md5_32(DEMO_PASSWORD), newPwd: hex_md5_32('Newpass#1') }],
    ['an account cancellation', '/portal/v1/api/cancelAccount', { clientCode: 'C1' }],
  ])("%s ends the account's logins in its other tenants too", async (_what, url, payload) => {
    const other = gateway.login('1002|T002')
    await gateway.inject('POST', url, { payload, token: gateway.login('1002|T001') })
    expect((await check(other)).statusCode).toBe(401)
  })

  it('a sign-out notice without a token ends nothing', async () => {
    const token = gateway.login()
    // The notice is still answered with 200 when it names no session, and the login made just
    // before must survive it.
    expect((await gateway.inject('POST', '/portal/v1/api/open/webauthn/logout', { payload: 'loginMethod=ostraneId', headers: form })).json().code).toBe('200')
    expect((await check(token)).json().code).toBe('200')
  })
})

describe('frames', () => {
  // The two servers differ by port, and a different port is a different origin to a browser. That
  // is why the framing rules below have to name one origin or the other.
  const APP = { host: '127.0.0.1:8080' }
  const FRONTS = { host: '127.0.0.1:8081' }

  // The rows cover different ways an answer can arise: a normal reply, a refusal, an unknown path
  // and static pages. The header must not depend on a route handler having run.
  it.each([
    ['an API answer', 'POST', '/portal/v1/api/open/queryLoginPageConfig'],
    ['a refusal', 'POST', '/portal/v1/api/checkAccessToken'],
    ['an unknown path', 'GET', '/nothing/here'],
    ['the terms page', 'GET', '/agreement/index.html'],
    ['the help page', 'GET', '/help/index.html'],
  ] as const)('the app origin lets only itself frame %s', async (_what, method, url) => {
    const res = await gateway.app.inject({ method, url, headers: APP })
    expect(res.headers['x-frame-options']).toBe('SAMEORIGIN')
    // The pattern wants frame-ancestors as the last directive and 'self' as its sole source, so an
    // added origin would fail the match.
    expect(res.headers['content-security-policy']).toMatch(/(^|; )frame-ancestors 'self'$/)
  })

  it.each([['/corp-login/index.html'], ['/webfront/report.html']])('the web front page %s may be framed by the app origin only', async (url) => {
    const res = await gateway.fronts.inject({ method: 'GET', url, headers: FRONTS })
    expect(res.statusCode).toBe(200)
    expect(res.headers['content-security-policy']).toMatch(/(^|; )frame-ancestors http:\/\/127\.0\.0\.1:8080$/)
    // X-Frame-Options has no widely supported way to allow one other origin, and SAMEORIGIN would
    // contradict the policy above, so the header must be absent here.
    expect(res.headers['x-frame-options']).toBeUndefined()
  })

  // The exception for the app origin covers the pages meant to be framed; a sign-in reply, here
  // for an unknown account, keeps the strict rule.
  it("the web fronts' other answers frame only themselves", async () => {
    const res = await gateway.fronts.inject({ method: 'POST', url: '/corp-login/sign-in', headers: FRONTS, payload: { accountId: 'nobody' } })
    expect(res.headers['x-frame-options']).toBe('SAMEORIGIN')
    expect(res.headers['content-security-policy']).toContain("frame-ancestors 'self'")
  })

  // Checks the split from both sides: each server answers 404 for paths that belong to the other.
  // The server is given as a function so that it is looked up when the test runs.
  it.each([
    ['the app origin serves no web front', () => gateway.app, '/corp-login/index.html'],
    ['the app origin serves no demo web front', () => gateway.app, '/webfront/report.js'],
    ['the web-front origin serves no gateway path', () => gateway.fronts, '/portal/v1/api/open/getSignature?signatureTerminalType=2b'],
    ['the web-front origin serves no terms page', () => gateway.fronts, '/agreement/index.html'],
  ])('%s', async (_what, server, url) => {
    expect((await server().inject({ method: 'GET', url })).statusCode).toBe(404)
  })

  it('the corporate login is offered on the web-front origin and posts only to the app origin', async () => {
    const offered = await gateway.app.inject({ method: 'GET', url: '/portal/v1/api/open/webauthn/uiLogin?applicationName=bapp', headers: APP })
    expect(offered.json().data).toBe('http://127.0.0.1:8081/corp-login/index.html')
    const script = (await gateway.fronts.inject({ method: 'GET', url: '/corp-login/app.js', headers: FRONTS })).body
    // The second argument of postMessage limits delivery to that origin. With a wildcard, any page
    // holding the frame could read the login answer.
    expect(script).toContain('postMessage([{ action: answer }], "http://127.0.0.1:8080")')
  })

  it('terms and help pages are static text', async () => {
    for (const url of ['/agreement/index.html', '/help/index.html']) {
      const res = await gateway.app.inject({ method: 'GET', url })
      expect(res.headers['content-type']).toMatch(/^text\/html/)
      // With no script tag in the page and a policy starting from default-src 'none', nothing
      // loads unless a later directive allows it.
      expect(res.body).not.toMatch(/<script/i)
      expect(res.headers['content-security-policy']).toMatch(/^default-src 'none'/)
    }
    // One page must hold both texts, the service agreement first and the privacy policy after it.
    expect((await gateway.app.inject({ method: 'GET', url: '/agreement/index.html' })).body).toMatch(/服务协议[\s\S]*隐私政策/)
  })
})

describe('odd bodies and open routes', () => {
  // The project travels as a header, so routes that need one are not refused for its absence
  // before they read the odd field.
  const json = { 'content-type': 'application/json', projectCode: 'P1001' }

  // Payloads are raw strings so the exact JSON reaches the parser. Converting {"toString":1} to
  // text or a number throws a TypeError in JavaScript, because no usable conversion method is
  // left. "1e309" exceeds the largest double and becomes Infinity, and 1.5 is no whole page size.
  // The paths span several route families, each of which reads its paging or id fields.
  it.each<[string, string, string]>([
    ['a defId whose toString is no function', '/api-bpm/bpm/core/bpmInst/getViewByDefId', '{"defId":{"toString":1}}'],
    ['an infinite page number', '/portal/v1/api/queryAccountRelProject', '{"tenementCode":"T001","pageNo":"1e309"}'],
    ['a page number whose toString is no function', '/estate/inspection/checkresult/app/inspectionAuditList', '{"curPage":{"toString":1},"pageSize":"1e309"}'],
    ['a page number whose valueOf is no function', '/api-workorder/api/v1/workOrder/selectPoolList', '{"pageNo":{"valueOf":1,"toString":1},"pageSize":1.5,"projectCodes":["P1001"]}'],
    ['a page size that is a record', '/ability/messageClient/getinfoPageInfo', '{"curPage":{"valueOf":1},"pageSize":1.5}'],
  ])('%s is answered without a server error, with a message', async (_what, url, payload) => {
    const res = await gateway.inject('POST', url, { payload, token: gateway.login(), headers: json })
    expect(res.statusCode).toBeLessThan(500)
    const body = res.json()
    // Envelopes differ in where they put the message, msg or returnMsg. Missing or empty text in
    // both fails the check.
    expect(String(body.msg ?? body.returnMsg ?? '')).not.toBe('')
  })

  it('a record with a toString that is no function is refused whole', async () => {
    const res = await gateway.inject('POST', '/api-bpm/bpm/core/bpmInst/getViewByDefId', { payload: '{"defId":{"toString":1}}', token: gateway.login(), headers: json })
    // Comparing status and body as one pair makes a failure show both at once.
    expect([res.statusCode, res.json()]).toEqual([400, { code: '400', msg: '请求参数格式错误', data: null }])
  })

  it(`a body nested deeper than ${MAX_NESTING} is refused whole, also where the route stores it; one at the bound is read`, async () => {
    // Builds arrays inside arrays: nested(3) is [[[]]]. The result is valid JSON, so a refusal
    // comes from the depth and not from the syntax.
    const nested = (depth: number) => '['.repeat(depth) + ']'.repeat(depth)
    const save = '/solution/security/danger/app/save'
    // The deep part sits at the top level, in a plain field and in a list field, so a check
    // limited to the fields a route reads would miss some of these.
    for (const payload of [nested(5000), `{"projectCode":"P1001","remark":${nested(MAX_NESTING + 1)}}`, `{"projectCode":"P1001","list":${nested(5000)}}`]) {
      const res = await gateway.inject('POST', save, { payload, token: gateway.login(), headers: json })
      expect([res.statusCode, res.json()]).toEqual([400, { code: '400', msg: '请求参数格式错误', data: null }])
    }
    // The surrounding record is itself one level, so MAX_NESTING - 1 arrays inside it reach the
    // bound exactly.
    const atBound = await gateway.inject('POST', save, { payload: `{"projectCode":"P1001","remark":${nested(MAX_NESTING - 1)}}`, token: gateway.login(), headers: json })
    expect(atBound.statusCode).toBeLessThan(500)
    // The route may still refuse the record for other reasons; the test rules out a server error
    // and the format refusal.
    expect(atBound.json().msg).not.toBe('请求参数格式错误')
  })

  it('a route open without a login takes at most 64 KiB; a route behind the login takes more', async () => {
    const url = '/portal/v1/api/open/queryMobileTemplateVersion'
    // The padding alone is 64 KiB, 65,536 bytes, and the JSON around it pushes the body over the
    // limit.
    const big = JSON.stringify({ clientCode: 'C1', pad: 'x'.repeat(64 * 1024) })
    const refused = await gateway.inject('POST', url, { payload: big, headers: json })
    expect([refused.statusCode, refused.json()]).toEqual([413, { code: '413', msg: '请求内容过大', data: null }])
    // The same route accepts a small body, which ties the 413 above to size.
    expect((await gateway.inject('POST', url, { payload: { clientCode: 'C1' }, headers: json })).statusCode).toBe(200)
    const save = '/portal/v1/mobileCommonlyUsedServiceApp/saveMobileCommonlyUsedServiceApp'
    // Twice the open limit, sent with a login, must be accepted and saved.
    const list = JSON.stringify({ serviceList: [{ serviceCode: 'scan', pad: 'x'.repeat(128 * 1024) }] })
    expect((await gateway.inject('POST', save, { payload: list, token: gateway.login(), headers: json })).json().code).toBe('200')
  })
})

describe('the login is checked before the body is read', () => {
  /** POST routes of the app's origin, path parameters filled in. */
  const postRoutes = () =>
    gateway.app
      .printRoutes({ commonPrefix: false })
      .split('\n')
      .flatMap((line) => {
        // Reads one line of Fastify's route listing, a path followed by its methods in brackets.
        // Lines without that form yield no match and are dropped.
        const m = /(\/\S*) \(([A-Z, ]+)\)/.exec(line)
        // Makes a callable path: '/a/:id' becomes '/a/1' and a trailing '*' becomes 'x'. Paths
        // under /__dev are left out.
        return m && !m[1].startsWith('/__dev') && m[2].split(', ').includes('POST') ? [m[1].replace(/:\w+/g, '1').replace(/\*$/, 'x')] : []
      })
  // Goes straight to the app server without a token, and sends the payload as given even when it
  // is broken JSON.
  const unsigned = (url: string, payload: string) => gateway.app.inject({ method: 'POST', url, payload, headers: { 'content-type': 'application/json' } })

  it('every route that refuses a request without a login refuses a truncated or huge one the same way, unread', async () => {
    // The guarded routes are found by behaviour, not from a list: a route that answers 401 to an
    // empty record joins, together with its exact refusal. New routes are thus covered without
    // editing this test.
    const guarded: [string, string][] = []
    for (const url of postRoutes()) {
      const refusal = await unsigned(url, '{}')
      if (refusal.statusCode === 401) guarded.push([url, refusal.body])
    }
    // Guards against an empty result: if the route listing changed its format, the loops below
    // would check nothing and still pass.
    expect(guarded.length).toBeGreaterThan(300)
    // 3 MiB is well above the 1 MiB limit tested below, so reading it first would lead to 413, and
    // parsing the truncated one to 400.
    const huge = `{"pad":"${'x'.repeat(3 * 1024 * 1024)}"}`
    const odd: string[] = []
    for (const [url, refusal] of guarded) {
      for (const payload of ['{"tenementCode":', huge]) {
        const res = await unsigned(url, payload)
        // Mismatches are collected instead of failing at once, so one run names each route and
        // payload that strayed. The reply is cut to 80 characters to keep the report readable.
        if (res.statusCode !== 401 || res.body !== refusal) odd.push(`${url} ${payload.length} → ${res.statusCode} ${res.body.slice(0, 80)}`)
      }
    }
    expect(odd).toEqual([])
  })

  // The same kinds of body with a valid login, where the body is read and its own fault is
  // reported. An empty body sent as JSON is refused, not taken as an empty record. The last row
  // holds 1 MiB of padding plus 10 characters of JSON, just over the limit.
  it.each<[string, string, number, unknown]>([
    ['a body that is no JSON', '{"tenementCode":', 400, { code: '400', msg: '请求参数格式错误', data: null }],
    ['an empty JSON body', '', 400, { code: '400', msg: '请求参数格式错误', data: null }],
    ['a body over 1 MiB', `{"pad":"${'x'.repeat(1024 * 1024)}"}`, 413, { code: '413', msg: '请求内容过大', data: null }],
  ])('with a login, %s is refused in the envelope', async (_what, payload, status, body) => {
    const res = await gateway.inject('POST', '/portal/v1/api/queryAccountRelProject', { payload, token: gateway.login(), headers: { 'content-type': 'application/json' } })
    expect([res.statusCode, res.json()]).toEqual([status, body])
  })
})
