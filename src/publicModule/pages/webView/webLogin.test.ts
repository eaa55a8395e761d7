/*
 * Feeds login messages to the handler from a stack of the login page and the web login page, then
 * checks storage, the store, the page stack and the HTTP calls. Code "200" with a token leads to
 * the token check and the tenant query, "1216" to the activation page, and other codes back to the
 * login page with the failure text. Malformed or foreign messages must change nothing. Replies are
 * registered with answer before the message is handled, because the handler sends its requests at
 * once.
 */
import { testPlatform } from '@/test-support/setup'
import { installTestRuntime, resetRuntime, stackUrls } from '@/test-support/runtime'
import { store } from '@/store'
import { platform } from '@/platform'
import { handleWebLoginMessage, webLoginOrigins } from './webLogin'

const HOME = '/publicModule/pages/first-columns/index'
const CHOOSE = '/publicModule/pages/chooseProject/index'
const LOGIN = '/publicModule/pages/login/index'
const ACTIVATION = '/publicModule/pages/login/account-activation/index'
const WEB_LOGIN = '/publicModule/pages/webView/ostraneID-login'
const ORIGIN = 'https://id.example.com'

/**
 * Has a token of its own, different from the portal token, so the tests can tell which one ends up
 * as access_token.
 */
const user = { personCode: 'P001', realName: '王工', tenementCode: 'T1', tenementName: '一号租户', id: 7, token: 'tok-1' }
/**
 * tenants(2) gives T1 and T2; the number of tenants decides between the home page and the tenant
 * choice.
 */
const tenants = (n: number) => Array.from({ length: n }, (_, i) => ({ tenementCode: `T${i + 1}`, tenementName: `租户${i + 1}` }))

/**
 * Posted data is a list of entries, and the handler reads the action of the first one only.
 */
function message(action: Record<string, unknown>) {
  return { origin: ORIGIN, data: [{ action }] }
}

/**
 * Starting with two pages lets a test tell a replaced stack from one that was left alone or merely
 * grew.
 */
async function onWebLogin() {
  const rt = installTestRuntime([LOGIN, WEB_LOGIN, HOME, CHOOSE, ACTIVATION])
  await rt.reLaunch({ url: LOGIN })
  await rt.navigateTo({ url: WEB_LOGIN })
  return rt
}

/**
 * The HTTP status stays 200 by default; the success or refusal that the handler judges is the code
 * inside data.
 */
function answer(path: RegExp, data: unknown, statusCode = 200) {
  testPlatform().http.on(path, { statusCode, data })
}

const stored = (key: string) => platform().storage.getStorageSync(key)

describe('corporate web login message', () => {
  afterEach(() => resetRuntime())

  it('signs in with the portal token and opens the home for an account of one tenant', async () => {
    const rt = await onWebLogin()
    let bearer = ''
    testPlatform().http.on(/checkAccessToken/, (call) => {
      // Captured during the request, since the portal token has to be in the login record before
      // the check is sent.
      bearer = String(call.options.header?.Authorization)
      return { data: { code: '200', data: user } }
    })
    answer(/queryAccountRelTenement/, { code: 200, data: tenants(1) })
    await handleWebLoginMessage(message({ appFlag: 'bapp', code: '200', portalToken: 'portal-tok', accountId: 'A9', loginMethod: 'ostraneId', msg: '' }))
    expect(bearer).toBe('Bearer portal-tok')
    // The fields of the answer and the portal token are merged; the user's own token stays beside
    // access_token.
    expect(stored('user')).toEqual({ ...user, access_token: 'portal-tok' })
    expect(stored('tenement')).toEqual({ code: 'T1', name: '一号租户' })
    expect(stored('hashToken')).toBe('')
    // The activation ticket was not posted, so its key is absent, and the portal token is left out
    // by design of the kept record.
    expect(stored('H5Params')).toEqual({ accountId: 'A9', loginMethod: 'ostraneId' })
    expect(stackUrls(rt)).toEqual([HOME])
    // The alias call may arrive after the handler has resolved, so it is polled for. The alias is
    // the personCode and the sequence is the numeric id, 7.
    await vi.waitFor(() => expect(testPlatform().push.calls.map((c) => c.op)).toContain('setAlias'))
    expect(testPlatform().push.calls.find((c) => c.op === 'setAlias')?.args[0]).toEqual({ alias: 'P001', sequence: 7 })
  })

  it('with several tenants the tenant choice replaces the whole stack', async () => {
    const rt = await onWebLogin()
    answer(/checkAccessToken/, { code: 200, data: user })
    answer(/queryAccountRelTenement/, { code: 200, data: tenants(2) })
    await handleWebLoginMessage(message({ appFlag: 'bapp', code: '200', portalToken: 'portal-tok' }))
    // The home page never appears: with two tenants the choice is the only page left on the stack.
    expect(stackUrls(rt)).toEqual([CHOOSE])
    expect(store.state.user.queryAccountRelTenement).toHaveLength(2)
  })

  it('a refused token check shows its text and puts the earlier login record back', async () => {
    const rt = await onWebLogin()
    // Stored before the message so there is something to restore. The handler overwrites the
    // record with the portal token for the check and puts this one back on refusal.
    platform().storage.setStorageSync('user', { token: 'earlier' })
    answer(/checkAccessToken/, { code: 500, msg: '令牌无效' })
    await handleWebLoginMessage(message({ appFlag: 'bapp', code: '200', portalToken: 'portal-tok' }))
    expect(testPlatform().ui.toasts.map((t) => t.title)).toEqual(['令牌无效'])
    expect(stored('user')).toEqual({ token: 'earlier' })
    expect(stackUrls(rt)).toEqual([LOGIN, WEB_LOGIN])
  })

  // With no earlier record, undoing means forgetting the trial record altogether. Code 500 also
  // shows a default text, while code 0 counts as an answer but not as 200, so it is undone without
  // a toast.
  it.each([
    ['a refused check without text', { code: 500 }, ['操作失败']],
    ['an answer with another success code', { code: 0, data: user }, []],
  ])('after %s no login record stays behind', async (_what, reply, toasts) => {
    const rt = await onWebLogin()
    answer(/checkAccessToken/, reply)
    await handleWebLoginMessage(message({ appFlag: 'bapp', code: '200', portalToken: 'portal-tok' }))
    expect(testPlatform().ui.toasts.map((t) => t.title)).toEqual(toasts)
    expect(stored('user')).toBe('')
    expect(store.state.user.userInfo).toBe('')
    expect(stackUrls(rt)).toEqual([LOGIN, WEB_LOGIN])
  })

  it('"1216" keeps the corporate identity and its activation ticket, not the token, and opens the activation in place of the stack', async () => {
    const rt = await onWebLogin()
    await handleWebLoginMessage(
      message({ appFlag: 'bapp', code: '1216', msg: '账号未激活', portalToken: 'portal-tok', accountId: 'A9', loginMethod: 'ostraneId', activationTicket: 'tkt-1' }),
    )
    // The ticket is kept because the activation page needs it later, while the portal token must
    // not reach storage.
    expect(stored('H5Params')).toEqual({ accountId: 'A9', loginMethod: 'ostraneId', activationTicket: 'tkt-1' })
    expect(stackUrls(rt)).toEqual([ACTIVATION])
    // Even with a portal token in the message, "1216" makes no request.
    expect(testPlatform().http.calls).toEqual([])
  })

  // The message code is compared strictly with the text '200', so the number 200 counts as a
  // failure, although the token check's answer may use either form. The row with &, = and # shows
  // that the text is encoded for the query; unencoded, it would be cut or split into other
  // parameters.
  it.each([
    ['code 200 as a number', { code: 200, portalToken: 'portal-tok', msg: '登录失败' }, '登录失败'],
    ['code "200" without a token', { code: '200', portalToken: '', msg: '无令牌' }, '无令牌'],
    ['another code', { code: '500', msg: 'a&b=c #d' }, 'a&b=c #d'],
    ['a failure without text', { code: '500' }, ''],
  ])('%s returns to the login page with the text', async (_what, action, text) => {
    const rt = await onWebLogin()
    await handleWebLoginMessage(message({ appFlag: 'bapp', ...action }))
    expect(rt.stack).toHaveLength(1)
    expect(rt.stack[0].path).toBe(LOGIN)
    expect(rt.stack[0].query).toEqual({ H5errorMessage: text })
    expect(testPlatform().http.calls).toEqual([])
  })

  // A lone surrogate makes encodeURIComponent throw, and records or lists fail the check for plain
  // values. Both are tested before anything is written.
  it.each([
    ['another app flag', [{ action: { appFlag: 'capp', code: '200', portalToken: 't' } }]],
    ['no action record', [{ code: '200' }]],
    ['no entry', []],
    ['a failure text with a lone surrogate', [{ action: { appFlag: 'bapp', code: '500', msg: '失败\ud800', accountId: 'A9' } }]],
    ['a token with a lone surrogate', [{ action: { appFlag: 'bapp', code: '200', portalToken: 't\udc00' } }]],
    ['a failure text that is a record', [{ action: { appFlag: 'bapp', code: '500', msg: { toString: 1 } } }]],
    ['a token that is a list', [{ action: { appFlag: 'bapp', code: '200', portalToken: ['t'] } }]],
    ['an account that is a record', [{ action: { appFlag: 'bapp', code: '1216', accountId: { id: 'A9' } } }]],
    ['a ticket that is a record', [{ action: { appFlag: 'bapp', code: '1216', accountId: 'A9', activationTicket: { t: 1 } } }]],
  ])('a message with %s is neither kept nor acted on', async (_what, data) => {
    const rt = await onWebLogin()
    await handleWebLoginMessage({ origin: ORIGIN, data })
    // Some rows carry an accountId of A9, so this also shows that a dropped message leaves no
    // partial identity behind.
    expect(stored('H5Params')).toBe('')
    expect(stackUrls(rt)).toEqual([LOGIN, WEB_LOGIN])
    expect(testPlatform().http.calls).toEqual([])
  })
})

describe('web login origins', () => {
  // An origin keeps scheme, host and port and drops path and query. Addresses without a usable
  // origin give an empty list, so no page may post.
  it.each([
    ['https://id.example.com/sso/login?app=bapp', ['https://id.example.com']],
    ['http://127.0.0.1:8080/__dev/web-login', ['http://127.0.0.1:8080']],
    ['', []],
    ['javascript:alert(1)', []],
    ['/relative/page', []],
  ])('%s → %j', (url, origins) => {
    expect(webLoginOrigins(url)).toEqual(origins)
  })
})
