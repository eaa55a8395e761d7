import { appConfig } from '@/config'
import { startSession } from '@/test-support/session'
import { hex_md5_32 } from '@/utils/md5'
import account from './accountApi'
import session from './portalSessionApi'
import password from './passwordApi'
import type { PasswordLoginBody } from '@contract/portalLogin'

const P = `${appConfig.portalBaseUrl}/portal`
const FORM = 'application/x-www-form-urlencoded'

type Row = [name: string, call: () => Promise<unknown>, method: string, url: string, type: string, loading: boolean]

const body = { a: '1' }
const passwordBody: PasswordLoginBody = { username: 'u', password: 'p', grant_type: 'password', scope: 'read', client_id: 'c', client_secret: 's', verifiedCode: '' }
const rows: Row[] = [
  ['checkToken', () => account.checkToken(), 'POST', `${P}/v1/api/checkAccessToken`, FORM, true],
  ['login', () => account.login(passwordBody), 'POST', `${P}/v1/oauth/token`, FORM, true],
  ['logout', () => account.logout(body), 'POST', `${P}/user/logout`, 'application/json', true],
  ['loginByPhone', () => account.loginByPhone({ mobile: '13800000001', code: '1234', clientCode: 'C' }), 'POST', `${P}/v1/api/open/mobileVerification`, FORM, true],
  ['getPhoneCode', () => account.getPhoneCode({ mobile: '13800000001' }), 'POST', `${P}/v1/sms/sendLoginCode`, FORM, true],
  ['queryAccountRelTenement', () => account.queryAccountRelTenement(), 'POST', `${P}/v1/api/queryAccountRelTenement`, 'application/json', true],
  ['switchTenement', () => account.switchTenement(body), 'POST', `${P}/v1/api/switchTenement`, 'application/json', false],
  ['verifyPhoneAndCode', () => account.verifyPhoneAndCode(body), 'POST', `${P}/v1/sms/verifyPhoneAndCode`, FORM, true],
  ['sendUpdPassWordCode', () => account.sendUpdPassWordCode(body), 'POST', `${P}/v1/sms/sendUpdPassWordCode`, FORM, true],
  ['resetPassword', () => account.resetPassword(body), 'POST', `${P}/v1/api/open/resetPassword`, 'application/json', true],
  ['cancelAccount', () => account.cancelAccount(body), 'POST', `${P}/v1/api/cancelAccount`, 'application/json', true],
  ['uiLogin', () => account.uiLogin(), 'GET', `${P}/v1/api/open/webauthn/uiLogin?applicationName=bapp`, 'application/json', true],
  ['queryLoginPageConfig', () => account.queryLoginPageConfig(), 'POST', `${P}/v1/api/open/queryLoginPageConfig`, 'application/json', false],
  ['sendBindPhoneCode', () => account.sendBindPhoneCode(body), 'POST', `${P}/v1/sms/sendAccountActiveCode`, FORM, true],
  ['activeOstraneAccount', () => account.activeOstraneAccount(body), 'POST', `${P}/v1/api/open/ostrane/activeOstraneAccount`, 'application/json', true],
  ['appOstraneIdLogout', () => account.appOstraneIdLogout(body), 'POST', `${P}/v1/api/open/webauthn/logout`, FORM, false],
  ['loginFn', () => session.loginFn(), 'POST', `${P}/v1/api/account/login`, 'application/json', false],
  ['queryAccountRelProject', () => session.queryAccountRelProject(body), 'POST', `${P}/v1/api/queryAccountRelProject`, 'application/json;charset=UTF-8', false],
  ['getSignatureInfro', () => session.getSignatureInfro(), 'GET', `${P}/v1/api/open/getSignature?signatureTerminalType=2b`, 'application/json', false],
  ['editPassword', () => password.editPassword(body), 'POST', `${P}/v1/api/updatePassword`, 'application/json', true],
]

describe('portal account calls', () => {
  it.each(rows)('%s: method, address, content type and loading indicator', async (_name, call, method, url, type, loading) => {
    const s = await startSession()
    await call()
    expect(s.calls).toHaveLength(1)
    expect(s.calls[0]).toMatchObject({ method, url })
    expect(s.calls[0].header!['Content-Type']).toBe(type)
    expect(s.calls[0].header!.Authorization).toMatch(/^Bearer /)
    expect(s.ui.some((e) => e.kind === 'loading')).toBe(loading)
  })

  it('genToken goes to the operations gateway with the configured client pair', async () => {
    const s = await startSession()
    await session.genToken()
    expect(s.calls[0].url).toBe(
      `${appConfig.ketriUrl}/ketri/process/api-system/system/token/genToken?clientId=${appConfig.clientId}&clientSecret=${appConfig.clientSecret}`,
    )
  })

  it('the store lookup carries none of the app headers', async () => {
    const s = await startSession()
    await account.getIphoneVersion({ bundleId: 'x.y' })
    expect(s.calls[0].url).toBe('https://itunes.apple.com/cn/lookup')
    expect(s.calls[0].data).toEqual({ bundleId: 'x.y' })
    expect(s.calls[0].header).toBeUndefined()
  })

  it('the password-recovery members of the two tables are the same calls', () => {
    expect(password.resetPassword).toBe(account.resetPassword)
    expect(password.verifyPhoneAndCode).toBe(account.verifyPhoneAndCode)
    expect(password.sendUpdPassWordCode).toBe(account.sendUpdPassWordCode)
  })
})

describe('hex_md5_32', () => {
  it.each([
    ['', 'd41d8cd98f00b204e9800998ecf8427e'],
    ['abc', '900150983cd24fb0d6963f7d28e17f72'],
    ['密码Ab1', '8b87a9b56e667eb1e3dff2568866e867'],
  ])('%j', (text, hex) => {
    expect(hex_md5_32(text)).toBe(hex)
  })
})
