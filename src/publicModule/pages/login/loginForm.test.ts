/*
 * Checks the login field rules and the request functions directly, without mounting a page.
 * Requests go to the test platform's HTTP double, where a test registers replies by URL pattern
 * before it calls the function. The outcome is then read back from storage, the store, the
 * recorded calls, the toasts and the page stack. The sign-in tests also need a page runtime with
 * the login page on its stack, because a completed sign-in routes away from it.
 */
import { ref } from 'vue'
import { flushPromises } from '@vue/test-utils'
import { loginClientSecret } from '@/config'
import { platform } from '@/platform'
import { store } from '@/store'
import { fieldMessage } from '@/publicModule/utils/accountRules'
import { testPlatform } from '@/test-support/setup'
import { installTestRuntime, resetRuntime, stackUrls } from '@/test-support/runtime'
import { getToken } from '@/utils/tokenCipher'
import { hex_md5_32 } from '@/utils/md5'
import { accountFormRules, phoneFormRules, smsNumberReady } from './loginForm'
import { isTokenAnswer, loadLoginPageConfig, passwordLoginBody, passwordSignIn, requestSmsCode, smsSignIn } from './loginActions'

const LOGIN = '/publicModule/pages/login/index'
const HOME = '/publicModule/pages/first-columns/index'
const CHOOSE = '/publicModule/pages/chooseProject/index'
const stored = (key: string) => platform().storage.getStorageSync(key)
const http = () => testPlatform().http
/**
 * tenants(2) gives T1/组织1 and T2/组织2; tenants(0) gives an empty list.
 */
const tenants = (n: number) => Array.from({ length: n }, (_, i) => ({ tenementCode: `T${i + 1}`, tenementName: `组织${i + 1}` }))
// a fresh form each time: a successful sign-in empties the password it was given
const newForm = () => ({ username: '13812345678', password: 'Secret#1', verifiedCode: '0427' })
/**
 * Shared only by the grant body tests, which read it and leave it unchanged.
 */
const form = newForm()

describe('login form rules', () => {
  // An empty username and a malformed one get different texts. The password only has to be
  // present, so a single character passes.
  it.each([
    ['username', '', '请输入手机号'],
    ['username', '1381234567', '请输入正确的手机号码'],
    ['username', '12812345678', '请输入正确的手机号码'],
    ['username', '13612345678', ''],
    ['username', '19912345678', ''],
    ['password', '', '请输入密码'],
    ['password', 'x', ''],
    ['verifiedCode', '', '请输入验证码'],
  ] as const)('password mode %s %j → %j', (field, value, message) => {
    expect(fieldMessage(accountFormRules[field], value)).toBe(message)
  })

  // The mobile field's own rule asks only for presence, so "abc" passes here; the shape of the
  // number is tested by smsNumberReady below.
  it.each([
    ['mobile', '', '请输入手机号码'],
    ['mobile', 'abc', ''],
    ['code', '', '请输入验证码'],
    ['code', '1', ''],
  ] as const)('SMS mode %s %j → %j', (field, value, message) => {
    expect(fieldMessage(phoneFormRules[field], value)).toBe(message)
  })

  // The pattern takes 1, one digit of 345789, then nine more: 11 digits in all. 166… fails on its
  // second digit and 128… on its 2, while the 10- and 12-digit numbers fail because both ends are
  // anchored.
  it.each([
    ['13812345678', true],
    ['14912345678', true],
    ['13612345678', true],
    ['16612345678', false],
    ['1381234567', false],
    ['138123456789', false],
    ['12812345678', false],
  ])('the SMS code button takes %s: %s', (mobile, ready) => {
    expect(smsNumberReady(mobile)).toBe(ready)
  })
})

describe('password grant body', () => {
  it('sends the digest of the password, the client pair and the captcha key when a captcha is held', async () => {
    await expect(passwordLoginBody(form, { verificationCodeImage: 'data:', verifiedKey: 'k1' })).resolves.toEqual({
      username: '13812345678',
      password: hex_md5_32('Secret#1'),
      grant_type: 'password',
      scope: 'read',
      client_id: 'app_tob',
      client_secret: loginClientSecret(),
      verifiedCode: '0427',
      verifiedKey: 'k1',
    })
    // With '' in place of a captcha record the key is left out of the body altogether.
    expect(await passwordLoginBody(form, '')).not.toHaveProperty('verifiedKey')
    expect(loginClientSecret()).toMatch(/^[0-9a-f]{32}$/)
  })

  // The third row matters: `'code' in answer` looks for the key and not its value, so even `code:
  // undefined` rules the answer out.
  it.each([
    [{ access_token: 'a' }, true],
    [{ code: 200, access_token: 'a' }, false],
    [{ code: undefined, access_token: 'a' }, false],
    ['text', false],
  ])('%j is a token answer: %s', (answer, yes) => {
    expect(isTokenAnswer(answer)).toBe(yes)
  })
})

describe('sign-in completion', () => {
  afterEach(() => resetRuntime())

  // Puts the login page alone on the stack, so the stacks expected later begin from [LOGIN]. It
  // sends no request itself.
  async function onLogin() {
    const rt = installTestRuntime([LOGIN, HOME, CHOOSE])
    await rt.reLaunch({ url: LOGIN })
    return rt
  }

  // The last three columns are the expected token, the number of tenants answered and the final
  // stack. One tenant replaces the login page with the home page; three, or none, put the choice
  // page on top of it. In the SMS row `token` wins over `access_token`.
  it.each([
    ['password, token in access_token', () => passwordSignIn(newForm(), true), /oauth\/token/, { access_token: 'acc-1', personCode: 'P1', id: 5, tenementCode: 'T1', tenementName: '组织1' }, 'acc-1', 1, [HOME]],
    ['password, several tenants', () => passwordSignIn(newForm(), true), /oauth\/token/, { access_token: 'acc-2', personCode: 'P2', id: 6, tenementCode: 'T2', tenementName: '组织2' }, 'acc-2', 3, [LOGIN, CHOOSE]],
    ['SMS, token in token', () => smsSignIn({ mobile: '13812345678', code: '123456' }), /mobileVerification/, { token: 'tok-3', access_token: 'other', personCode: 'P3', id: 7, tenementCode: 'T1', tenementName: '组织1' }, 'tok-3', 0, [LOGIN, CHOOSE]],
  ])('%s: stores the record, the token cipher and the tenant, sets the alias, then routes', async (name, signIn, path, record, token, count, stack) => {
    const rt = await onLogin()
    // The password grant answers with the bare record, while smsSignIn expects it inside a code
    // 200 envelope.
    http().on(path, { data: name.startsWith('SMS') ? { code: 200, data: record } : record })
    let release!: () => void
    // Holds back the tenant list, so that the state between the token answer and the routing can
    // be looked at.
    const gate = new Promise<void>((r) => (release = r))
    http().on(/queryAccountRelTenement/, async () => {
      await gate
      return { data: { code: 200, data: tenants(count) } }
    })
    // Not awaited yet: the sign-in cannot finish before release() is called, so waiting here would
    // hang the test.
    const done = signIn()
    await flushPromises()
    // the alias is asked for while the tenant list is still on its way
    expect(testPlatform().push.calls.some((c) => c.op === 'setAlias')).toBe(true)
    expect(stackUrls(rt)).toEqual([LOGIN])
    release()
    await done
    await flushPromises()
    expect(stored('user')).toEqual(record)
    expect(stored('hashToken')).toBe(getToken(token))
    expect(stored('tenement')).toEqual({ code: record.tenementCode, name: record.tenementName })
    expect(stored('queryAccountRelTenement')).toEqual(tenants(count))
    expect(stored('enterprise')).toBe('')
    // In the first row this is alias "P1" with sequence 5.
    expect(testPlatform().push.calls.find((c) => c.op === 'setAlias')?.args[0]).toEqual({ alias: record.personCode, sequence: record.id })
    expect(stackUrls(rt)).toEqual(stack)
    expect(testPlatform().ui.loadingShown()).toBe(false)
  })

  it('forgets the typed password once signed in, keeps it after a refusal', async () => {
    await onLogin()
    http().on(/queryAccountRelTenement/, { data: { code: 200, data: tenants(2) } })
    // `once` serves the first attempt only; the reply registered further down answers the second.
    http().once(/oauth\/token/, { statusCode: 400, data: { code: 400, msg: '用户名或密码错误' } })
    http().on(/getVerifiedCode/, { data: new Uint8Array([1]).buffer })
    // The same object goes through both attempts, since passwordSignIn empties the password on the
    // form it was handed and not on the copy it sends.
    const typed = newForm()
    await passwordSignIn(typed, true)
    expect(typed.password).toBe('Secret#1')
    http().on(/oauth\/token/, { data: { access_token: 'a', tenementCode: 'T1' } })
    await passwordSignIn(typed, true)
    expect(typed.password).toBe('')
  })

  it('a token answer with a code signs nobody in and shows nothing', async () => {
    await onLogin()
    // The token sits inside an envelope here, so isTokenAnswer is false and the function ends
    // without storing or telling anything.
    http().on(/oauth\/token/, { data: { code: 200, data: { access_token: 'x' } } })
    await passwordSignIn(newForm(), true)
    expect(stored('user')).toBe('')
    expect(testPlatform().ui.toasts).toEqual([])
  })

  // The code counts as text or as a number. The first row has no msg, so the fallback text is
  // shown.
  it.each([
    [{ code: '400' }, '登录失败'],
    [{ code: 400, msg: '用户名或密码错误' }, '用户名或密码错误'],
  ])('a refusal %j shows %j and loads a new captcha', async (answer, toast) => {
    await onLogin()
    http().on(/oauth\/token/, { statusCode: 400, data: answer })
    http().on(/getVerifiedCode/, { data: new Uint8Array([1]).buffer })
    await passwordSignIn(newForm(), true)
    expect(testPlatform().ui.toasts.map((t) => [t.title, t.icon])).toEqual([[toast, 'none']])
    // One load exactly, and only because the sign-in was made with the captcha on.
    expect(http().calls.filter((c) => /getVerifiedCode/.test(c.url))).toHaveLength(1)
    expect(testPlatform().ui.loadingShown()).toBe(false)
  })

  // Only code 400 has a text to show in passwordSignIn. Other outcomes end silently, and its
  // `finally` still hides the indicator.
  it.each([
    ['another code', { data: { code: 500, msg: '系统繁忙' } }],
    ['a network failure', { fail: 'timeout' }],
  ])('%s shows nothing and hides the indicator', async (_n, reply) => {
    await onLogin()
    http().on(/oauth\/token/, reply)
    await passwordSignIn(newForm(), false)
    expect(testPlatform().ui.toasts).toEqual([])
    expect(testPlatform().ui.loadingShown()).toBe(false)
    expect(stored('user')).toBe('')
  })

  it('SMS sign-in sends the client code and shows a refusal text', async () => {
    await onLogin()
    http().on(/mobileVerification/, { data: { code: '400', msg: '验证码错误或已过期' } })
    await smsSignIn({ mobile: '13812345678', code: '1' })
    // The SMS request is the first call recorded, as opening the login page in this runtime sends
    // nothing.
    expect(http().calls[0].options).toMatchObject({ data: { mobile: '13812345678', code: '1', clientCode: 'com.lumiqa.ops' } })
    expect(testPlatform().ui.toasts.map((t) => t.title)).toEqual(['验证码错误或已过期'])
  })
})

describe('login page configuration and SMS code', () => {
  // The number 200 is not the text "200", so the first row gives {} and loads no picture although
  // its switch is on. In the second row "1" counts as on and loads one; in the third only
  // smsVerification is on, which loads none.
  it.each([
    [{ code: 200, data: { forceVerifiedCode: 1 } }, {}, 0],
    [{ code: '200', data: { forceVerifiedCode: '1', smsVerification: 0 } }, { forceVerifiedCode: '1', smsVerification: 0 }, 1],
    [{ code: '200', data: { forceVerifiedCode: 0, smsVerification: true } }, { forceVerifiedCode: 0, smsVerification: true }, 0],
  ])('%j gives %j and %i captcha loads', async (answer, config, captchas) => {
    http().on(/queryLoginPageConfig/, { data: answer })
    http().on(/getVerifiedCode/, { data: new Uint8Array([1]).buffer })
    expect(await loadLoginPageConfig()).toEqual(config)
    // Nothing is dispatched for the first row, so the fallback lets an unset state compare equal
    // to {}.
    expect(store.state.user.queryLoginPageInfro || {}).toEqual(config)
    // loadLoginPageConfig does not wait for the picture, so its request has to settle before the
    // calls are counted.
    await flushPromises()
    expect(http().calls.filter((c) => /getVerifiedCode/.test(c.url))).toHaveLength(captchas)
  })

  it('starts the countdown on any resolved answer and shows a refusal text', async () => {
    const noCaptcha = { shown: ref(false), answer: ref('') }
    http().once(/sendLoginCode/, { data: { code: '200' } })
    expect(await requestSmsCode('13812345678', noCaptcha)).toBe(true)
    // A refusal gives false, so the countdown does not start and the user can ask again at once.
    http().once(/sendLoginCode/, { data: { code: '400', msg: '该手机号未注册' } })
    expect(await requestSmsCode('13812345678', noCaptcha)).toBe(false)
    expect(testPlatform().ui.toasts.map((t) => t.title)).toEqual(['该手机号未注册'])
  })
})
