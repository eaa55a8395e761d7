import { Writable } from 'node:stream'
import { buildGateway, LOGGED_NESTING, redactBody, redactParams, redactUrl } from './server'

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
    ['/stat_report/?startDate=2026-12-21&loginKey=202612280001&Inside=0', '/stat_report/?startDate=2026-12-21&loginKey=***&Inside=0'],
    ['/x?data=%7B%22token%22%3A%22t1%22%2C%22id%22%3A1%7D', `/x?data=${encodeURIComponent('{"token":"***","id":1}')}`],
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

  it('redacts secrets inside JSON held in text fields, as the offline batch sends its records', () => {
    const record = { taskId: 'T1', data: JSON.stringify({ user: { token: 'tok1', password: 'pw1' }, rows: [JSON.stringify({ accessToken: 'a1' })] }) }
    const logged = JSON.stringify(redactBody({ list: [record] }))
    expect(logged).not.toMatch(/tok1|pw1|a1/)
    expect(logged).toContain('T1')
    expect(redactBody('data=' + encodeURIComponent('{"loginKey":"k1","n":2}'))).toBe('data=' + encodeURIComponent('{"loginKey":"***","n":2}'))
    expect(redactBody('{"hashToken":"h1"}')).toBe('{"hashToken":"***"}')
  })

  it('logs JSON nested thousands deep, held in a text field or a form, without failing; its deep parts (and their secrets) as "…"', async () => {
    const nested = (depth: number, inner: string) => '['.repeat(depth) + inner + ']'.repeat(depth)
    const deepSecret = nested(LOGGED_NESTING + 2, '{"token":"deeptok1"}')
    expect(JSON.stringify(redactBody({ a: JSON.parse(deepSecret) as unknown, b: deepSecret }))).not.toContain('deeptok1')
    const lines: string[] = []
    const stream = new Writable({ write: (chunk, _enc, done) => (lines.push(String(chunk)), done()) })
    const app = await buildGateway({ dbPath: ':memory:', testMode: false, logger: { level: 'debug', stream } })
    const deep = nested(5000, '{"password":"pw1"}')
    try {
      for (const [payload, type] of [[JSON.stringify({ clientCode: deep }), 'application/json'], [`clientCode=${encodeURIComponent(deep)}`, 'application/x-www-form-urlencoded'], [deep, 'text/plain']]) {
        const res = await app.inject({ method: 'POST', url: '/portal/v1/api/open/queryMobileTemplateVersion', payload, headers: { 'content-type': type } })
        expect(res.statusCode).toBe(200)
      }
    } finally {
      await app.close()
    }
    const log = lines.join('')
    expect(log.match(/request body/g)).toHaveLength(3)
    expect(log).not.toContain('pw1')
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
