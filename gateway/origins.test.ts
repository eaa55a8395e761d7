/*
 * Checks that the addresses a gateway hands out lie on its configured public origins, whatever the
 * Host header says. One helper signs in, calls routes on both the app side and the web-front side
 * and collects six addresses; another builds the six expected for a given pair of origins. The
 * remaining tests call the two functions that work out the origin lists directly, without a
 * gateway.
 */
import type { FastifyInstance } from 'fastify'
import { buildGateway } from './server'
import { computeSign, issueLoginToken } from './auth'
import { localOrigins, publicOrigins } from './origins'

/** The addresses a gateway hands out to requests that carry the Host header `host` (`frontHost` on its web-front side). */
async function handedOut(app: FastifyInstance, fronts: FastifyInstance, host: string, frontHost: string) {
  // The answer supplies the app id and the values that `computeSign` needs, so it has to come
  // before any signed request.
  const id = (await app.inject({ method: 'GET', url: '/portal/v1/api/open/getSignature?signatureTerminalType=2b' })).json().data
  const token = issueLoginToken(app.ctx.db, '1001|T001')
  // The signature covers time, method, url and token, so the `url` given here must equal the one
  // requested, and the time in the header must be the very string that was signed. `bearer`
  // selects between the two Authorization forms used here: the picture upload sends the bare
  // token, the other signed calls put `Bearer ` before it.
  const signed = (method: string, url: string, bearer: boolean) => {
    const time = String(Date.now())
    return { host, 'x-app-id': id.appId, 'x-app-time': time, 'x-app-sign': computeSign({ ...id, time, method, url, token }), authorization: bearer ? `Bearer ${token}` : token }
  }
  const uiLogin = await app.inject({ method: 'GET', url: '/portal/v1/api/open/webauthn/uiLogin?applicationName=bapp', headers: { host } })
  const sig = '/ability/file/oss/getSignature'
  const policy = await app.inject({ method: 'POST', url: sig, headers: { ...signed('POST', sig, true), 'content-type': 'text/plain' }, payload: 'T001/P1001/img' })
  const form = new FormData()
  form.append('picFile', new Blob([new Uint8Array(10)], { type: 'image/jpeg' }), 'a.jpg')
  // This Request is never sent. It encodes the form as multipart, and its content-type header
  // carries the boundary that separates the parts, so header and bytes must come from the same
  // object.
  const body = new Request('http://x/', { method: 'POST', body: form })
  const pic = await app.inject({
    method: 'POST',
    url: '/ability/file/pic',
    headers: { ...signed('POST', '/ability/file/pic', false), 'content-type': body.headers.get('content-type')! },
    payload: Buffer.from(await body.arrayBuffer()),
  })
  const tree = '/portal/v1/api/queryAccountPrivilegeInfoV2'
  const diagrams = await app.inject({ method: 'POST', url: tree, headers: signed('POST', tree, true), payload: {} })
  const script = await fronts.inject({ method: 'GET', url: '/corp-login/app.js', headers: { host: frontHost } })
  // Picture and diagram are cut down to their origin because their paths don't matter here; the
  // login page and upload host are compared whole. `frames` is the frame-src list up to the next
  // semicolon of the policy.
  return {
    corporateLogin: uiLogin.json().data,
    frames: /frame-src ([^;]*)/.exec(String(uiLogin.headers['content-security-policy']))![1],
    uploadHost: policy.json().data.host,
    picture: new URL(pic.json().data).origin,
    diagram: new URL(diagrams.json().data.privilegeList[0].resourceContent).origin,
    postsTo: /postMessage\(\[\{ action: answer \}\], "([^"]*)"\)/.exec(script.body)![1],
  }
}

/**
 * Only the login page and the frame permission use the front origin; the message target is the
 * app, since the framed page posts its answer back there.
 */
const on = (app: string, front: string) => ({
  corporateLogin: `${front}/corp-login/index.html`,
  frames: `'self' ${front}`,
  uploadHost: `${app}/oss/lumiqa`,
  picture: app,
  diagram: app,
  postsTo: app,
})

describe('addresses the gateway hands out', () => {
  it.each([
    ['a Host header naming another site', undefined, 'evil.example:8080/x?', on('http://127.0.0.1:8080', 'http://127.0.0.1:8081')],
    ['a Host header of another port', undefined, '127.0.0.1:9999', on('http://127.0.0.1:8080', 'http://127.0.0.1:8081')],
    ['the other loopback name', undefined, 'localhost:8080', on('http://localhost:8080', 'http://localhost:8081')],
    ['a Host header naming another site, with a public origin set', ['https://ops.example.com'], 'evil.example:8080', on('https://ops.example.com', 'https://ops.example.com:444')],
  ])('with %s are on the public origin', async (_what, origins, host, expected) => {
    const app = await buildGateway({ dbPath: ':memory:', testMode: true, publicOrigins: origins })
    const fronts = await buildGateway({ dbPath: ':memory:', db: app.ctx.db, testMode: true, side: 'webFront', publicOrigins: origins })
    try {
      // the web fronts' requests come one port up
      const frontHost = host === 'localhost:8080' ? 'localhost:8081' : host
      // The front side takes one off the port before it looks the origin up, so localhost:8081
      // counts as localhost:8080. The hosts passed on unchanged match no public origin on either
      // side.
      expect(await handedOut(app, fronts, host, frontHost)).toEqual(expected)
    } finally {
      // Closing in `finally` releases both gateways even when the comparison fails. The fronts go
      // first, as they work on the database that `app` opened.
      await fronts.close()
      await app.close()
    }
  })

  it.each([
    ['nothing set', undefined, ['http://127.0.0.1:8080', 'http://localhost:8080']],
    ['two origins', 'https://ops.example.com, http://10.0.0.5:8080/', ['https://ops.example.com', 'http://10.0.0.5:8080']],
  ])('the public origin setting with %s', (_what, setting, expected) => {
    // The local origins are merely the fallback: they appear in the first row and are absent from
    // the second, where the setting names origins. The second row also shows that a trailing slash
    // is dropped.
    expect(publicOrigins(setting, localOrigins('127.0.0.1', 8080))).toEqual(expected)
  })

  // The three entries fail for different reasons: a path after the host, no scheme, and a scheme
  // other than http or https.
  it.each([['https://ops.example.com/app'], ['ops.example.com'], ['ftp://ops.example.com']])('the public origin setting refuses %s at start', (setting) => {
    expect(() => publicOrigins(setting, [])).toThrow(/LUMIQA_PUBLIC_ORIGIN: .* is not an http\(s\) origin/)
  })

  it.each([
    ['127.0.0.1', ['http://127.0.0.1:8080', 'http://localhost:8080']],
    ['0.0.0.0', ['http://127.0.0.1:8080', 'http://localhost:8080']],
    ['192.168.1.5', ['http://192.168.1.5:8080', 'http://127.0.0.1:8080', 'http://localhost:8080']],
    ['::1', ['http://[::1]:8080', 'http://127.0.0.1:8080', 'http://localhost:8080']],
  ])('a gateway listening on %s is reached at', (host, expected) => {
    expect(localOrigins(host, 8080)).toEqual(expected)
  })
})
