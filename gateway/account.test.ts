import { createHash } from 'node:crypto'
import type { FastifyInstance } from 'fastify'
import { buildGateway } from './server'
import { computeSign } from './auth'
import { LOCAL_GATEWAY_DEV_SECRETS } from '../src/config/deployment'
import { DEMO_INACTIVE_IDENTITY, DEMO_PASSWORD } from './seed/accounts'
import { SMS_TTL_MS } from './routes/account'

const md5 = (t: string) => createHash('md5').update(t, 'utf8').digest('hex')
const form = (f: Record<string, string>) => new URLSearchParams(f).toString()
const FORM = { 'content-type': 'application/x-www-form-urlencoded' }
const ONE = '13800000001'
const MANY = '13800000002'

let app: FastifyInstance
let id: { appId: string; appSecret: string }

beforeEach(async () => {
  app = await buildGateway({ dbPath: ':memory:', testMode: true })
  id = (await app.inject({ method: 'GET', url: '/portal/v1/api/open/getSignature?signatureTerminalType=2b' })).json().data
  vi.spyOn(console, 'log').mockImplementation(() => undefined)
})
afterEach(async () => {
  await app.close()
  vi.restoreAllMocks()
})

/** A signed call with a bearer token (protected paths). */
async function call(url: string, token: string, payload: Record<string, unknown> = {}) {
  const time = String(Date.now())
  const headers = {
    'x-app-id': id.appId,
    'x-app-time': time,
    'x-app-sign': computeSign({ ...id, time, method: 'POST', url, token }),
    Authorization: 'Bearer ' + token,
  }
  return (await app.inject({ method: 'POST', url, headers, payload })).json()
}

async function captcha(key = 'k1') {
  await app.inject({ method: 'POST', url: `/portal/v1/api/open/getVerifiedCode?verifiedKey=${key}` })
  return (await app.inject({ method: 'GET', url: `/__dev/captcha?verifiedKey=${key}` })).json().code as string
}

async function passwordLogin(username: string, password: string, code: string, key = 'k1') {
  const payload = form({
    username,
    password: md5(password),
    grant_type: 'password',
    scope: 'read',
    client_id: 'app_tob',
    client_secret: LOCAL_GATEWAY_DEV_SECRETS.loginClientSecret,
    verifiedCode: code,
    verifiedKey: key,
  })
  return app.inject({ method: 'POST', url: '/portal/v1/oauth/token', headers: FORM, payload })
}

async function sendCode(path: string, mobile: string) {
  const res = await app.inject({ method: 'POST', url: path, headers: FORM, payload: form({ mobile }) })
  const sent = (await app.inject({ method: 'GET', url: `/__dev/sms-code?phone=${mobile}` })).json().code as string | null
  return { answer: res.json(), code: sent }
}

describe('password sign-in', () => {
  it('answers the bare login record, then tenants, switch and projects follow the token', async () => {
    const res = await passwordLogin(MANY, DEMO_PASSWORD, await captcha())
    const record = res.json()
    expect(record).not.toHaveProperty('code')
    expect(record).toMatchObject({ personCode: 'EMP1002', phone: MANY, tenementCode: 'T001' })
    const token = record.access_token as string

    const tenants = await call('/portal/v1/api/queryAccountRelTenement', token)
    expect(tenants.data.map((t: { tenementCode: string }) => t.tenementCode)).toEqual(['T001', 'T002', 'T003'])

    const switched = await call('/portal/v1/api/switchTenement', token, { tenementCode: 'T002' })
    expect(switched).toMatchObject({ code: '200', data: { tenementCode: 'T002', tenementName: '澜庭设施管理有限公司' } })
    const projects = await call('/portal/v1/api/queryAccountRelProject', switched.data.token, { pageSize: 500, pageNo: 1 })
    expect(projects.data.list).toEqual([{ id: 'P2001', code: 'P2001', name: '科创园一期', tenementCode: 'T002' }])

    expect((await call('/portal/v1/api/switchTenement', token, { tenementCode: 'T999' })).code).toBe('400')
    const again = await call('/portal/v1/api/account/login', switched.data.token)
    expect(again.data).toMatchObject({ tenementCode: 'T002', personCode: 'EMP1002' })
    expect(again.data.token).not.toBe(switched.data.token)
  })

  it.each([
    ['a wrong password', MANY, 'nope', true, '用户名或密码错误'],
    ['an unknown number', '13900000000', DEMO_PASSWORD, true, '用户名或密码错误'],
    ['a wrong captcha', ONE, DEMO_PASSWORD, false, '图形验证码错误'],
  ])('refuses %s with code 400 and its message', async (_n, user, pwd, rightCaptcha, msg) => {
    const code = await captcha()
    const res = await passwordLogin(user, pwd, rightCaptcha ? code : String((Number(code) + 1) % 10000).padStart(4, '0'))
    expect(res.json()).toMatchObject({ code: 400, msg })
  })

  it('a captcha picture serves one attempt only', async () => {
    const code = await captcha()
    await passwordLogin(ONE, 'wrong', code)
    expect((await passwordLogin(ONE, DEMO_PASSWORD, code)).json()).toMatchObject({ code: 400, msg: '图形验证码错误' })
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

describe('SMS codes', () => {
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
    expect(console.log).toHaveBeenCalledWith(expect.stringContaining(code!))
    const first = await smsLogin(ONE, code!)
    expect(first).toMatchObject({ code: '200', data: { phone: ONE, tenementCode: 'T001' } })
    expect(first.data.token).toBeTruthy()
    expect(await smsLogin(ONE, code!)).toMatchObject({ code: '400', msg: '验证码错误或已过期' })
  })

  it('refuses a code past its time and a number without an account', async () => {
    const { code } = await sendCode('/portal/v1/sms/sendLoginCode', ONE)
    app.ctx.db.prepare('UPDATE sms_code SET sent_at = sent_at - ?').run(SMS_TTL_MS + 1)
    expect((await smsLogin(ONE, code!)).code).toBe('400')
    expect((await sendCode('/portal/v1/sms/sendLoginCode', '13900000000')).answer).toMatchObject({ code: '400', msg: '该手机号未注册' })
  })

  it('resets a password with a verified code; the old password stops working', async () => {
    const { code } = await sendCode('/portal/v1/sms/sendUpdPassWordCode', ONE)
    const verify = await app.inject({
      method: 'POST',
      url: '/portal/v1/sms/verifyPhoneAndCode',
      headers: FORM,
      payload: form({ mobile: ONE, code: code!, msgType: 'updPwd' }),
    })
    expect(verify.json().code).toBe('200')
    const reset = (newPwd: string) =>
      app.inject({ method: 'POST', url: '/portal/v1/api/open/resetPassword', payload: { mobile: ONE, code, newPwd } }).then((r) => r.json())
    expect((await reset(md5('New#pass1'))).code).toBe('200')
    expect((await reset(md5('Other#pass1'))).code).toBe('400')
    expect((await passwordLogin(ONE, DEMO_PASSWORD, await captcha())).json().code).toBe(400)
    expect((await passwordLogin(ONE, 'New#pass1', await captcha())).json().access_token).toBeTruthy()
  })
})

describe('test-mode reset', () => {
  it('puts the seed back over changed accounts and login page settings', async () => {
    await app.inject({ method: 'POST', url: '/__dev/login-config', payload: { forceVerifiedCode: 0, smsVerification: 0 } })
    app.ctx.db.prepare("UPDATE account SET password_md5 = 'x'").run()
    expect((await app.inject({ method: 'POST', url: '/__dev/reset' })).json()).toEqual({ ok: true })
    expect((await app.inject({ method: 'POST', url: '/portal/v1/api/open/queryLoginPageConfig' })).json().data).toEqual({ forceVerifiedCode: 1, smsVerification: 1 })
    expect((await passwordLogin(ONE, DEMO_PASSWORD, await captcha())).json().access_token).toBeTruthy()
  })
})

describe('corporate accounts', () => {
  // The identity page is served from the web-front origin, over the same data.
  let fronts: FastifyInstance
  beforeEach(async () => {
    fronts = await buildGateway({ dbPath: ':memory:', db: app.ctx.db, testMode: true, side: 'webFront' })
  })
  afterEach(() => fronts.close())

  it.each([
    ['osid-1001', { appFlag: 'bapp', code: '200', accountId: 'osid-1001', loginMethod: 'ostraneId' }],
    [DEMO_INACTIVE_IDENTITY.accountId, { appFlag: 'bapp', code: '1216', ...DEMO_INACTIVE_IDENTITY }],
    ['nobody', { appFlag: 'bapp', code: '500', msg: '企业账号不存在' }],
  ])('the identity page signs %s in with the message the app reads', async (accountId, action) => {
    const res = (await fronts.inject({ method: 'POST', url: '/corp-login/sign-in', payload: { accountId } })).json()
    expect(res).toMatchObject(action)
    if (res.code === '200') expect((await call('/portal/v1/api/checkAccessToken', res.portalToken)).data).toMatchObject({ id: 1001 })
  })

  it('activates an identity once and checks the token it answers', async () => {
    const phone = '13700000009'
    const { code } = await sendCode('/portal/v1/sms/sendAccountActiveCode', phone)
    const body = { phone, verificationCode: code, password: md5('Abc12345'), clientCode: 'x', gender: 2, email: 'a@bc.cn', ...DEMO_INACTIVE_IDENTITY }
    const res = (await app.inject({ method: 'POST', url: '/portal/v1/api/open/ostrane/activeOstraneAccount', payload: body })).json()
    expect(res).toMatchObject({ code: '200', data: { phone, tenementCode: 'T001' } })
    const again = (await app.inject({ method: 'POST', url: '/portal/v1/api/open/ostrane/activeOstraneAccount', payload: body })).json()
    expect(again.code).toBe('400')
    const checked = await call('/portal/v1/api/checkAccessToken', res.data.token)
    expect(checked).toMatchObject({ code: '200', data: { phone, id: res.data.id } })
  })
})
