/*
 * Exercises the account services of a logged-in person through a test gateway: password change,
 * cancellation and face status. Passwords travel as MD5 digests, so the tests hash them before
 * sending. Outcomes are read from the `code` in the body, and for the password change also from
 * the database.
 */
import { useTestGateway } from './testing'
import { hex_md5_32 } from '../src/utils/md5'
import { DEMO_PASSWORD } from './seed/accounts'
import { LOCAL_GATEWAY_DEV_SECRETS } from '../contract/devSettings'

const gateway = useTestGateway()

/**
 * The default token is a new login for the call, so requests after a password change do not depend
 * on a login which that change ended.
 */
const call = (method: 'GET' | 'POST', url: string, payload?: object, token = gateway.login()) => gateway.inject(method, url, { payload, token })

describe('personal services', () => {
  it('changes the password only with the right old digest', async () => {
    const wrong = await call('POST', '/portal/v1/api/updatePassword', { oldPwd: hex_md5_32('nope'), newPwd: hex_md5_32('Newpass123') })
    expect(wrong.json()).toMatchObject({ code: '201', msg: '旧密码错误' })
    const right = await call('POST', '/portal/v1/api/updatePassword', { oldPwd: hex_md5_32(DEMO_PASSWORD), newPwd: hex_md5_32('Newpass123') })
    expect(right.json().code).toBe('200')
    const row = gateway.app.ctx.db.prepare('SELECT password_md5 FROM account WHERE id = 1001').get() as { password_md5: string }
    expect(row.password_md5).toBe(hex_md5_32('Newpass123'))
    // Neither value is a digest, which is answered with 400 and not with the 201 of a wrong old
    // password.
    expect((await call('POST', '/portal/v1/api/updatePassword', { oldPwd: 'x', newPwd: 'y' })).json().code).toBe('400')
  })

  it('a password change ends every login and form token of the account, in all its tenants, and no other account\'s', async () => {
    // Two logins in one tenant and one in another, to show that the change reaches across tenants
    // as well as sessions.
    const logins = [gateway.login('1002|T001'), gateway.login('1002|T002'), gateway.login('1002|T001')]
    const genToken = `/ketri/process/api-system/system/token/genToken?clientId=app_tob&clientSecret=${LOCAL_GATEWAY_DEV_SECRETS.clientSecret}`
    // Gives the logins form tokens first; otherwise the count of 0 below would prove nothing.
    for (const token of logins) expect((await call('GET', genToken, undefined, token)).json().code).toBe('200')
    const other = gateway.login('1001|T001')
    const changed = await call('POST', '/portal/v1/api/updatePassword', { oldPwd: hex_md5_32(DEMO_PASSWORD), newPwd: hex_md5_32('Newpass123') }, logins[0])
    expect(changed.json()).toMatchObject({ code: '200', msg: '修改成功' })
    // The login that made the change, `logins[0]`, is ended along with the others.
    for (const token of logins) expect((await call('POST', '/portal/v1/api/checkAccessToken', {}, token)).json()).toMatchObject({ code: 401, msg: '登录失效，请重新登录' })
    expect(gateway.app.ctx.db.prepare("SELECT COUNT(*) AS n FROM form_token WHERE subject LIKE '1002|%'").get()).toEqual({ n: 0 })
    expect((await call('POST', '/portal/v1/api/checkAccessToken', {}, other)).json().code).toBe('200')
  })

  it('takes a cancellation with the client code and answers the face status of a person', async () => {
    expect((await call('POST', '/portal/v1/api/cancelAccount', { clientCode: 'C1' })).json().code).toBe('200')
    expect((await call('POST', '/portal/v1/api/cancelAccount', {})).json().code).toBe('400')
    expect((await call('GET', '/door/user/user/getUserByPersonCode/EMP1001')).json()).toMatchObject({ code: '200', data: { faceUrl: expect.stringContaining('.svg') } })
    const other = gateway.login('1002|T001')
    expect((await call('GET', '/door/user/user/getUserByPersonCode/EMP1002', undefined, other)).json()).toMatchObject({ code: '200', data: { faceUrl: '' } })
  })

  it('needs a login', async () => {
    // The same body is accepted above with a login, so the refusal comes from the empty token.
    expect((await call('POST', '/portal/v1/api/cancelAccount', { clientCode: 'C1' }, '')).json().code).not.toBe('200')
  })
})
