import { Writable } from 'node:stream'
import { buildGateway, redactBody, redactParams, redactUrl } from './server'

describe('request log', () => {
  it.each([
    ['/ketri/process/api-system/system/token/genToken?clientId=a1&clientSecret=s3cr3t', '/ketri/process/api-system/system/token/genToken?clientId=a1&clientSecret=***'],
    ['/x?signatureAppId=id&signatureAppSecret=abc&securecode=Zm9v%3D', '/x?signatureAppId=id&signatureAppSecret=***&securecode=***'],
    ['/x?client%53ecret=s&page=1', '/x?client%53ecret=***&page=1'],
    ['/plain/path', '/plain/path'],
    ['/x?flag&pwd=1', '/x?flag&pwd=***'],
    ['/portal/v1/oauth/token?client_id=app&client_secret=s3&grant_type=password', '/portal/v1/oauth/token?client_id=app&client_secret=***&grant_type=password'],
    ['/x?clientSecret=s&CLIENT-SECRET=t', '/x?clientSecret=***&CLIENT-SECRET=***'],
    ['/x?client%5Fsecret=s&page=1', '/x?client%5Fsecret=***&page=1'],
    ['/x?signatureAppSecret=abc&securecode=Zm9v%3D&hashToken=h&portalToken=p', '/x?signatureAppSecret=***&securecode=***&hashToken=***&portalToken=***'],
    ['/x?mobile=138&code=123456&verifiedCode=1234&verificationCode=9', '/x?mobile=138&code=***&verifiedCode=***&verificationCode=***'],
    ['/x?oldPwd=a&newPwd=b&password=c&access_token=d&refresh_token=e', '/x?oldPwd=***&newPwd=***&password=***&access_token=***&refresh_token=***'],
    ['/x?flag&pwd=1&templateCode=MRMB', '/x?flag&pwd=***&templateCode=MRMB'],
  ])('%s is logged as %s', (url, logged) => {
    expect(redactUrl(url)).toBe(logged)
  })

  it('redacts form and JSON bodies by name at any depth', () => {
    expect(redactParams('username=138&password=abc&client_secret=xyz')).toBe('username=138&password=***&client_secret=***')
    expect(redactBody({ user: { phone: '138', token: 't' }, list: [{ appSecret: 's', name: 'n' }] })).toEqual({
      user: { phone: '138', token: '***' },
      list: [{ appSecret: '***', name: 'n' }],
    })
  })

  it('a logged sign-in shows neither its password nor its client secret', async () => {
    const lines: string[] = []
    const stream = new Writable({ write: (chunk, _enc, done) => (lines.push(String(chunk)), done()) })
    const app = await buildGateway({ dbPath: ':memory:', testMode: false, logger: { level: 'debug', stream } })
    try {
      const body = 'grant_type=password&client_id=app_tob&client_secret=topsecret1&username=13800000001&password=pw0123456789'
      await app.inject({ method: 'POST', url: '/portal/v1/oauth/token?client_secret=topsecret2', payload: body, headers: { 'content-type': 'application/x-www-form-urlencoded' } })
    } finally {
      await app.close()
    }
    const log = lines.join('')
    expect(log).toContain('username=13800000001')
    expect(log).not.toMatch(/topsecret|pw0123456789/)
  })
})
