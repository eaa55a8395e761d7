/*
 * Drives the request function end to end against a test session that stands in for storage,
 * runtime pages, interface calls and the transport. A test first puts a login, identity or page
 * into the session and sets the transport's answer, then calls request and reads back what was
 * recorded: the calls sent, the interface events, the storage keys and the open pages. The session
 * is started anew before each test, so nothing stored by one case is meant to reach the next.
 * Because an expired login leaves its promise unsettled on purpose, many cases look at the
 * promise's state through a helper instead of awaiting it.
 */
import { createHash } from 'node:crypto'
import { appConfig } from '@/config'
import { store } from '@/store'
import { request } from './request'
import { flush, startSession } from '@/test-support/session'

type Session = Awaited<ReturnType<typeof startSession>>
/**
 * Replaced before each test; helpers such as answerWith read it when they are called, so they act
 * on the current test's session.
 */
let s: Session

beforeEach(async () => {
  s = await startSession()
})

/** The outcome of a promise after pending callbacks ran: resolved, rejected or still pending. */
async function outcome(p: Promise<unknown>): Promise<{ state: 'resolved' | 'rejected' | 'pending'; value?: unknown }> {
  // Starts as pending and is overwritten by whichever handler runs, so a promise that never
  // settles is reported as such and does not hang the test.
  let result: { state: 'resolved' | 'rejected' | 'pending'; value?: unknown } = { state: 'pending' }
  // Both handlers go into one then, which also marks a rejection as handled; otherwise a rejected
  // request could surface as an unhandled rejection.
  p.then(
    (value) => (result = { state: 'resolved', value }),
    (value) => (result = { state: 'rejected', value }),
  )
  // Settling takes several asynchronous steps inside request, so pending callbacks are flushed
  // twice before the state is read.
  await flush()
  await flush()
  return result
}

/**
 * The status defaults to 200, and the same data value is handed out for every call until another
 * answer is set.
 */
const answerWith = (data: unknown, statusCode = 200) => s.answer(() => ({ statusCode, data }))

describe('headers', () => {
  it('sends the full set in order, from the stored login, the store project and the configuration', async () => {
    // With both fields present, token wins: the headers below carry tk1 and not "other".
    s.storage.setStorageSync('user', { token: 'tk1', access_token: 'other' })
    // This entry feeds the token header and is separate from the login's own token inside user.
    s.storage.setStorageSync('token', 'fp-token')
    store.commit('SETENTERPRISEOBJ', { id: 'P9', info: 'P9', local: '一号楼' })
    await request({ url: 'https://g.test/x/y' })
    // Comparing entries instead of the object checks the order too, which toEqual ignores for
    // object keys. The one project P9 fills both projectCode and parkId, and Content-Type comes
    // last because buildHeaders sets it after everything else.
    expect(Object.entries(s.calls[0].header!)).toEqual([
      ['token', 'fp-token'],
      ['Authorization', 'Bearer tk1'],
      ['accessToken', 'tk1'],
      ['src', appConfig.reqHSrc],
      ['appId', appConfig.reqHAppIdKey],
      ['projectCode', 'P9'],
      ['terminalType', '3'],
      ['appVersion', appConfig.dingVersion],
      ['parkId', 'P9'],
      ['clientVersion', appConfig.dingVersion],
      ['Content-Type', 'application/json'],
    ])
  })

  it('without a login or form token: bare "Bearer ", the token key default, empty project', async () => {
    await request({ url: 'https://g.test/x/y' })
    const h = s.calls[0].header!
    // The prefix is joined to an empty token, so Authorization keeps its trailing space instead of
    // being left out.
    expect([h.token, h.Authorization, h.accessToken, h.projectCode]).toEqual(['{"mivratoken":""}', 'Bearer ', '', ''])
  })

  it('falls back to access_token, and reads the login on every call', async () => {
    s.storage.setStorageSync('user', { access_token: 'acc' })
    await request({ url: 'https://g.test/x/y' })
    // Storing a new login between the calls shows that the token is not remembered from the first
    // one.
    s.storage.setStorageSync('user', { token: 'fresh' })
    await request({ url: 'https://g.test/x/y' })
    expect(s.calls.map((c) => c.header!.Authorization)).toEqual(['Bearer acc', 'Bearer fresh'])
  })

  it("lets the caller's headers win except Content-Type, which contentType decides", async () => {
    // buildHeaders skips both spellings of the content type by comparing lower-cased names, so
    // neither text/plain nor text/xml is sent, and without contentType the default
    // application/json is used.
    await request({ url: 'https://g.test/x/y', header: { token: 'mine', Authorization: 'Basic z', 'content-type': 'text/plain', 'Content-Type': 'text/xml' } })
    await request({ url: 'https://g.test/x/y', header: { 'Content-Type': 'text/xml' }, contentType: 'application/x-www-form-urlencoded' })
    const [a, b] = s.calls.map((c) => c.header!)
    expect([a.token, a.Authorization, a['Content-Type'], a['content-type']]).toEqual(['mine', 'Basic z', 'application/json', undefined])
    expect(b['Content-Type']).toBe('application/x-www-form-urlencoded')
  })

  it('replaces a default header whatever the case of the caller\'s name, so no name is sent twice', async () => {
    s.storage.setStorageSync('user', { token: 'tk' })
    // Each lower-case name deletes the default of the same name before it is added. Only the names
    // given are touched: projectcode replaces projectCode, while parkId keeps the store's project,
    // here empty.
    await request({ url: 'https://g.test/x/y', header: { authorization: 'bare', projectcode: 'P2' } })
    const sent = s.calls[0].header!
    const names = Object.keys(sent).map((k) => k.toLowerCase())
    // A Set drops repeats, so the lists are equal only if no two names differ merely in case.
    expect(names).toEqual([...new Set(names)])
    expect([sent.authorization, sent.projectcode, sent.Authorization, sent.parkId]).toEqual(['bare', 'P2', undefined, ''])
  })
})

describe('signing', () => {
  it('signs the method and URL that are sent, into the caller header record, at sending time', async () => {
    s.storage.setStorageSync('signatureInfro', { appId: 'APP', appSecret: 'SEC' })
    s.storage.setStorageSync('user', { token: 'tk' })
    const header: Record<string, unknown> = { extra: '1' }
    // The address carries a prefix before /api and a query, and the method is in lower case: the
    // signed text below has just /open/getSignature as its path and GET as its method.
    await request({ url: 'https://g.test/portal/v1/api/open/getSignature?signatureTerminalType=2b', method: 'get', header })
    const sent = s.calls[0].header!
    // The time is taken from the sent header, since it is chosen during signing and cannot be
    // known beforehand. The token part includes the Bearer prefix, and the secret follows a double
    // equals sign at the end.
    const text = `_appId=APP&_appTime=${sent['x-app-time']}&_method=GET&_path=/open/getSignature&_token=Bearer tk==SEC`
    expect(sent['x-app-sign']).toBe(createHash('sha256').update(text).digest('hex'))
    expect(sent['x-app-id']).toBe('APP')
    // The signer writes into the record the caller passed, so the caller's own object holds the
    // signature afterwards.
    expect(header['x-app-sign']).toBe(sent['x-app-sign'])
    // The signing headers travel as caller headers, so they come after the defaults and after
    // extra, but before Content-Type, which is added last.
    expect(Object.keys(sent).slice(-5)).toEqual(['extra', 'x-app-sign', 'x-app-id', 'x-app-time', 'Content-Type'])
  })

  it('a call made before the signer has loaded waits for it; calls are sent signed and in the order made', async () => {
    // a module graph of its own, whose signer has not loaded yet
    vi.resetModules()
    // Session and request are both imported after the reset so that they share one new module
    // graph; the session from beforeEach belongs to the old graph and would not see these calls.
    const fresh = await (await import('@/test-support/session')).startSession()
    const { request: freshRequest } = await import('./request')
    fresh.storage.setStorageSync('signatureInfro', { appId: 'APP', appSecret: 'SEC' })
    // Neither call is awaited here, so both are made while the signer is still loading.
    const first = freshRequest({ url: 'https://g.test/a/one' })
    const second = freshRequest({ url: 'https://g.test/a/two' })
    // Checked in the same synchronous run as the calls: with an identity stored and no signer
    // loaded, send returns before it reaches the transport.
    expect(fresh.calls).toHaveLength(0)
    await Promise.all([first, second])
    expect(fresh.calls.map((c) => [c.url, typeof c.header!['x-app-sign']])).toEqual([
      ['https://g.test/a/one', 'string'],
      ['https://g.test/a/two', 'string'],
    ])
  })

  it("takes the identity field by field from storage, then the store, and sends no signing headers without one", async () => {
    // No identity is stored yet, so the call goes out without signing headers and is not refused.
    await request({ url: 'https://g.test/a/b' })
    expect(s.calls[0].header!['x-app-sign']).toBeUndefined()
    store.commit('SIGNATUREINFRO', { appId: 'FROMSTORE', appSecret: 'S' })
    // Removed after the commit, so that storage cannot supply the identity and the store must.
    s.storage.removeStorageSync('signatureInfro')
    await request({ url: 'https://g.test/a/b' })
    expect(s.calls[1].header!['x-app-id']).toBe('FROMSTORE')
  })

  it('sends nothing and rejects when signing fails, showing the failure for 70000 ms', async () => {
    s.storage.setStorageSync('signatureInfro', { appId: 'APP', appSecret: 'SEC' })
    // A plain object is thrown instead of an Error so that its JSON form can be recognised in the
    // message shown below.
    const now = vi.spyOn(Date, 'now').mockImplementation(() => {
      throw { reason: 'clock' }
    })
    const r = await outcome(request({ url: 'https://g.test/a/b' }))
    // Restored before the assertions, so a failing one does not leave a throwing clock to later
    // tests.
    now.mockRestore()
    expect(r.state).toBe('rejected')
    expect(s.calls).toHaveLength(0)
    // The toast is the only event because signing comes before the loading indicator is shown, and
    // a failed signing returns there.
    expect(s.ui).toEqual([{ kind: 'toast', title: '报错{"reason":"clock"}', icon: 'none', duration: 70000 }])
  })
})

describe('options', () => {
  it('sends the body under date, the method in upper case, the default and given time-outs', async () => {
    await request({ url: 'https://g.test/a', date: { q: 1 }, method: 'post' })
    // authChange is an extra option that the request function does not read; without date the body
    // becomes an empty record, and without method the call is a GET.
    await request({ url: 'https://g.test/a', timeout: 5000, authChange: true })
    expect([s.calls[0].method, s.calls[0].data, s.calls[0].timeout]).toEqual(['POST', { q: 1 }, 300000])
    expect([s.calls[1].method, s.calls[1].data, s.calls[1].timeout]).toEqual(['GET', {}, 5000])
  })

  // A given loadingObj replaces the default as a whole. A message alone therefore shows nothing,
  // since status must be exactly true, while status true without a message falls back to the
  // default text.
  it.each([
    ['the default', undefined, [{ kind: 'loading', title: '加载中', mask: true }, { kind: 'hideLoading' }]],
    ['status true without a message', { status: true }, [{ kind: 'loading', title: '加载中', mask: true }, { kind: 'hideLoading' }]],
    ['a message and status', { status: true, loadingMessage: '提交中' }, [{ kind: 'loading', title: '提交中', mask: true }, { kind: 'hideLoading' }]],
    ['only a message', { loadingMessage: '提交中' }, []],
    ['status false', { status: false, loadingMessage: '' }, []],
  ])('loading indicator with %s', async (_n, loadingObj, events) => {
    await request({ url: 'https://g.test/a', loadingObj })
    expect(s.ui).toEqual(events)
  })
})

describe('answers', () => {
  // Success is wider than code 200: 201, "2001" and an empty code pass, returnCode counts as well,
  // and an access_token outweighs code 400. E0060500 in an answer is an ordinary failure, although
  // the same code in a transport failure ends the login.
  it.each([
    [{ code: '200' }, 'resolved'],
    [{ code: 201 }, 'resolved'],
    [{ code: '2001' }, 'resolved'],
    [{ code: '' }, 'resolved'],
    [{ returnCode: 200 }, 'resolved'],
    [{ code: 400, access_token: 'a' }, 'resolved'],
    [{ code: 400 }, 'rejected'],
    [{ code: 'E0060500' }, 'rejected'],
    ['not json', 'rejected'],
  ])('%j is %s with the whole answer', async (data, state) => {
    answerWith(data)
    expect(await outcome(request({ url: 'https://g.test/a' }))).toEqual({ state, value: data })
  })

  it('looks only at the answer, not the HTTP status', async () => {
    // The status goes to the check of signed calls alone; no identity is stored here, so the 500
    // has no influence.
    answerWith({ code: 200, data: [1] }, 500)
    expect(await request({ url: 'https://g.test/a' })).toEqual({ code: 200, data: [1] })
  })

  it('shows the C0191006 message for 4000 ms and rejects, ending the indicator first', async () => {
    answerWith({ code: 'C0191006', msg: '该账号已在别处登录' })
    expect((await outcome(request({ url: 'https://g.test/a' }))).state).toBe('rejected')
    // Hiding the indicator is recorded once although the rejection branch hides it again: the
    // first hide clears the flag that the second one checks.
    expect(s.ui).toEqual([
      { kind: 'loading', title: '加载中', mask: true },
      { kind: 'hideLoading' },
      { kind: 'toast', title: '该账号已在别处登录', icon: 'none', duration: 4000 },
    ])
  })

  it('with mivra resolves an expired-login answer and runs no handling', async () => {
    // A probe key: expired-login handling clears storage except user and dingVersion, so its
    // survival proves that the handling did not run.
    s.storage.setStorageSync('keep', 1)
    answerWith({ code: 401 })
    expect(await request({ url: 'https://g.test/a', mivra: true })).toEqual({ code: 401 })
    expect(s.storage.getStorageSync('keep')).toBe(1)
  })

  it('rejects with the failure record, carrying the network message, when no answer came, hiding the indicator', async () => {
    s.answer(() => ({ fail: { errMsg: 'request:fail timeout' } }))
    // The runtime's errMsg is kept and msg is added beside it on the way to the caller.
    expect(await outcome(request({ url: 'https://g.test/a' }))).toEqual({ state: 'rejected', value: { errMsg: 'request:fail timeout', msg: '网络连接不可用' } })
    expect(s.ui.at(-1)).toEqual({ kind: 'hideLoading' })
  })
})

describe('expired login', () => {
  // Opens the page, then stores a login, a signing identity and one unrelated setting, so that a
  // later look at the storage keys shows what the clearing removed.
  async function onPage(path: string) {
    await s.runtime.reLaunch({ url: path })
    s.storage.setStorageSync('user', { token: 'tk' })
    s.storage.setStorageSync('signatureInfro', { appId: 'A', appSecret: 'S' })
    s.storage.setStorageSync('publicCompression', false)
  }

  it('on another page: clears storage but user and dingVersion, relaunches the login page, leaves the promise pending', async () => {
    await onPage('/pages/home/index')
    answerWith({ code: 45503, msg: '登录失效' })
    // Neither resolve nor reject is called for an expired login of the current session, so
    // awaiting this request directly would never return.
    expect((await outcome(request({ url: 'https://g.test/a' }))).state).toBe('pending')
    await flush()
    expect(s.storage.keys().sort()).toEqual(['dingVersion', 'user'])
    // The user key survives the clearing but its content does not: the login itself is emptied.
    expect(s.storage.getStorageSync('user')).toEqual({})
    expect(s.storage.getStorageSync('dingVersion')).toBe(appConfig.dingVersion)
    expect(s.runtime.getCurrentPages().map((p) => p.route)).toEqual(['publicModule/pages/login/index'])
  })

  it.each([
    ['a transport failure carrying E0060500', { errMsg: 'request:fail', data: { code: 'E0060500' } }],
    ['a transport failure carrying 401', { errMsg: 'request:fail', data: { code: '401' } }],
  ])('runs the handling for %s, and still rejects', async (_n, failure) => {
    await onPage('/pages/home/index')
    s.answer(() => ({ fail: failure }))
    // Unlike an expired answer, a transport failure is rejected first and the login handling
    // follows, so the caller is told as well.
    expect((await outcome(request({ url: 'https://g.test/a' }))).state).toBe('rejected')
    await flush()
    expect(s.storage.keys().sort()).toEqual(['dingVersion', 'user'])
  })

  it.each([
    ['an answer', { data: { code: 401 } }],
    ['a transport failure carrying 401', { fail: { errMsg: 'request:fail', data: { code: '401' } } }],
  ])('%s to a call of a login replaced meanwhile ends nothing: the login stored since stays', async (_n, answer) => {
    await onPage('/pages/home/index')
    // The call is sent under an empty login, which differs from the one stored later; that
    // difference is what spares the new login.
    s.storage.setStorageSync('user', {})
    // The promise's executor runs at once, so release is set before anything uses it; the
    // exclamation mark tells the type checker so.
    let release!: () => void
    const held = new Promise<void>((r) => (release = r))
    s.answer(async () => {
      await held
      return answer
    })
    const sent = outcome(request({ url: 'https://g.test/a', loadingObj: { status: false } }))
    // Lets the call go out before the login changes. The login is read at sending time, so storing
    // the new one earlier would make both look the same.
    await flush()
    // a sign-in stores its login while the earlier call is under way
    s.storage.setStorageSync('user', { token: 'new' })
    release()
    expect((await sent).state).toBe('rejected')
    await flush()
    expect(s.storage.getStorageSync('user')).toEqual({ token: 'new' })
    expect(s.runtime.getCurrentPages().map((p) => p.route)).toEqual(['pages/home/index'])
  })

  it('on the login page with a known message shows nothing and stays', async () => {
    await onPage('/publicModule/pages/login/index')
    answerWith({ code: 401, msg: '用户信息失效，请重新登陆！' })
    await outcome(request({ url: 'https://g.test/a', loadingObj: { status: false } }))
    expect(s.ui).toEqual([])
    // One call means that the captcha was not fetched again, as it is for other messages on this
    // page.
    expect(s.calls).toHaveLength(1)
  })

  it.each([
    ['its message', '密码错误', '密码错误'],
    ['"登录失败" for an empty message', '', '登录失败'],
  ])('on the login page otherwise shows %s and reloads the captcha', async (_n, msg, shown) => {
    await onPage('/publicModule/pages/login/index')
    // The captcha fetch passes through the same transport, so the answer is chosen by address:
    // bytes for the captcha, the refusal for the rest.
    s.answer((call) => (call.url.includes('getVerifiedCode') ? { statusCode: 200, data: new Uint8Array([0x89, 0x50, 0x4e, 0x47]) } : { data: { code: 405, msg } }))
    await outcome(request({ url: 'https://g.test/a', loadingObj: { status: false } }))
    await flush()
    expect(s.ui).toEqual([{ kind: 'toast', title: shown, icon: 'none' }])
    expect(s.calls.map((c) => c.url.split('?')[0].split('/').pop())).toEqual(['a', 'getVerifiedCode'])
    expect(s.runtime.getCurrentPages().map((p) => p.route)).toEqual(['publicModule/pages/login/index'])
  })
})

describe('malformed answers', () => {
  // These cover values that are not records, codes of odd types and sizes, and a record without a
  // prototype, which would throw if turned into text with String. The code "401 " with a trailing
  // space must not count as an expired login, or its promise would stay pending.
  const samples: unknown[] = [
    'not json',
    '',
    null,
    undefined,
    [],
    [{ code: 200 }],
    0,
    1e308,
    Number.MAX_SAFE_INTEGER + 2,
    { code: 1e21 },
    { code: -0 },
    { code: NaN },
    { code: {} },
    { code: [] },
    { code: '401 ' },
    { msg: { nested: true }, code: 'C0191006' },
    { data: 'x'.repeat(100000) },
    new Uint8Array([1, 2, 3]),
    Object.create(null),
  ]

  it('the judge and the request function settle every sample, throwing nothing out', async () => {
    for (const data of samples) {
      s.answer(() => ({ statusCode: 200, data }))
      const r = await outcome(request({ url: 'https://g.test/a' }))
      // The optional chaining is for the undefined sample, which JSON.stringify turns into
      // undefined, and the cut keeps the very long sample out of the failure label.
      expect(r.state, JSON.stringify(data)?.slice(0, 40)).not.toBe('pending')
    }
  })

  it('settles when the transport answers nothing at all or throws', async () => {
    s.answer(() => undefined as never)
    expect((await outcome(request({ url: 'https://g.test/a' }))).state).toBe('rejected')
    s.answer(() => {
      throw new Error('boom')
    })
    expect((await outcome(request({ url: 'https://g.test/a' }))).state).toBe('rejected')
    // Reading the method of null throws inside trySend, whose catch turns it into a rejection.
    expect((await outcome(request(null as never))).state).not.toBe('pending')
  })

  it('random records settle except those that report an expired login', async () => {
    const values = [200, '200', 0, '', 401, '405', 45503, 'E0060500', 'C0191006', 1e21, -1, null, true, [], {}, '2', 'abc']
    // A fixed seed makes the 150 records the same on every run, so a failure can be repeated.
    let seed = 7
    // Each pick advances the seed and uses it modulo the 17 values. From 7 the seed becomes
    // 1282168116, whose remainder is 15, so the first code is "2".
    const pick = () => values[(seed = (seed * 1103515245 + 12345) % 2 ** 31) % values.length]
    for (let i = 0; i < 150; i++) {
      const data = { code: pick(), returnCode: pick(), access_token: pick(), msg: pick() }
      s.answer(() => ({ data }))
      // E0060500 is not listed because in an answer it merely rejects.
      const expired = ['401', '405', '45503'].includes(String(data.code)) && typeof data.code !== 'object'
      const r = await outcome(request({ url: 'https://g.test/a', loadingObj: { status: false } }))
      const judgedSuccess =
        ['200', '19999'].includes(String(data.code)) ||
        String(data.returnCode) === '200' ||
        (typeof data.access_token === 'string' && data.access_token !== '')
      // Success outranks an expired code: code 401 with returnCode 200 must settle. No login is
      // stored in this test, so the token is equally empty at sending and at the answer, and an
      // expired answer counts as the current login's.
      if (expired && !judgedSuccess) expect(r.state).toBe('pending')
      else expect(r.state).not.toBe('pending')
    }
  })
})
