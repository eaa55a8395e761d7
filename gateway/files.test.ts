import type { FastifyInstance } from 'fastify'
import { buildGateway } from './server'
import { computeSign, issueLoginToken } from './auth'
import { makePolicy, OSS_ACCESS_ID, policyRefusal, POLICY_MAX_BYTES, POLICY_TTL_MS, signPolicy } from './routes/files'
import { LOCAL_UPLOAD_DEV_SETTINGS } from '../src/offLineConfig/patrol/uploadSettings'

let app: FastifyInstance
let id: { appId: string; appSecret: string }
let token: string

beforeEach(async () => {
  app = await buildGateway({ dbPath: ':memory:', testMode: true })
  id = (await app.inject({ method: 'GET', url: '/portal/v1/api/open/getSignature?signatureTerminalType=2b' })).json().data
  token = issueLoginToken(app.ctx.db, 'tester')
})
afterEach(() => app.close())

function signing(url: string, signedToken = token) {
  const time = String(Date.now())
  return { 'x-app-id': id.appId, 'x-app-time': time, 'x-app-sign': computeSign({ ...id, time, method: 'POST', url, token: signedToken }) }
}

/** A multipart body as a browser would send it. */
async function multipart(fields: Record<string, string>, file?: { field: string; bytes?: number; type?: string }) {
  const form = new FormData()
  for (const [k, v] of Object.entries(fields)) form.append(k, v)
  if (file) form.append(file.field, new Blob([new Uint8Array(file.bytes ?? 100)], { type: file.type ?? 'image/jpeg' }), 'photo.jpg')
  const req = new Request('http://gateway/', { method: 'POST', body: form })
  return { payload: Buffer.from(await req.arrayBuffer()), headers: { 'content-type': req.headers.get('content-type')! } }
}

async function post(url: string, headers: Record<string, string>, body: Awaited<ReturnType<typeof multipart>>) {
  return app.inject({ method: 'POST', url, headers: { ...headers, ...body.headers }, payload: body.payload })
}

async function signature(prefix: string, auth = 'Bearer ' + token) {
  const url = '/ability/file/oss/getSignature'
  return app.inject({ method: 'POST', url, headers: { ...signing(url), authorization: auth, 'content-type': 'application/json' }, payload: prefix })
}

describe('object-store signature and post', () => {
  it('signs a policy for the key prefix sent as text; a post under it is stored and served', async () => {
    const sig = (await signature('T01/P02/patrol/20240310')).json().data
    expect(sig).toMatchObject({ uploadType: 0, dir: 'T01/P02/patrol/20240310', accessId: OSS_ACCESS_ID })
    expect(sig.signature).toBe(signPolicy(sig.policy))
    const fields = { key: `${sig.dir}/a.jpg`, policy: sig.policy, OSSAccessKeyId: sig.accessId, signature: sig.signature, success_action_status: '200' }
    const res = await post(new URL(sig.host).pathname, signing(new URL(sig.host).pathname), await multipart(fields, { field: 'file', bytes: 321 }))
    expect(res.statusCode).toBe(200)
    const served = await app.inject({ method: 'GET', url: `${new URL(sig.host).pathname}/${sig.dir}/a.jpg` })
    expect(served.statusCode).toBe(200)
    expect(served.rawPayload.length).toBe(321)
    expect(served.headers['content-type']).toBe('image/jpeg')
  })

  it.each([
    ['a key outside the signed prefix', { key: 'T09/P02/x.jpg' }, 'AccessDenied'],
    ['a key climbing out of its folder', { key: 'T01/P02/../../x.jpg' }, 'InvalidObjectName'],
    ['a policy signed by someone else', { signature: 'AAAA' }, 'SignatureDoesNotMatch'],
    ['another access key', { OSSAccessKeyId: 'other' }, 'InvalidAccessKeyId'],
  ])('refuses %s', async (_label, change, reason) => {
    const sig = (await signature('T01/P02')).json().data
    const fields = { key: 'T01/P02/a.jpg', policy: sig.policy, OSSAccessKeyId: sig.accessId, signature: sig.signature, ...change }
    const path = new URL(sig.host).pathname
    const res = await post(path, signing(path), await multipart(fields, { field: 'file' }))
    expect(res.statusCode).toBe(403)
    expect(res.body).toContain(reason)
    expect((await app.inject({ method: 'GET', url: '/__dev/objects' })).json()).toEqual([])
  })

  it('a policy expires and caps the size', () => {
    const now = Date.now()
    const policy = makePolicy('T01/P02', now)
    const form = { key: 'T01/P02/a.jpg', policy, accessId: OSS_ACCESS_ID, signature: signPolicy(policy) }
    expect(policyRefusal(form, POLICY_MAX_BYTES, now)).toBeUndefined()
    expect(policyRefusal(form, POLICY_MAX_BYTES + 1, now)).toBe('EntityTooLarge')
    expect(policyRefusal(form, 10, now + POLICY_TTL_MS + 1)).toBe('PolicyExpired')
  })

  it('asks for the Bearer token and a safe prefix', async () => {
    expect((await signature('T01/P02', token)).statusCode).toBe(401)
    expect((await signature('T01/../P02')).json().code).toBe('400')
  })
})

describe('upload endpoints check the token form and the signing headers', () => {
  const bare = () => token
  const bearer = () => 'Bearer ' + token
  it.each([
    ['/ability/file/pic', 'picFile', {}, bare, bearer],
    ['/dfs/api/v1/objects/upload', 'file', { appKey: LOCAL_UPLOAD_DEV_SETTINGS.fileServerAppKey }, bare, bearer],
    ['/api-system/system/core/sysFile/upload', 'files', {}, bearer, bare],
  ])('%s takes its own token form only, signed', async (url, field, fields, good, wrong) => {
    const body = () => multipart(fields, { field })
    expect((await post(url, { ...signing(url), authorization: good() }, await body())).statusCode).toBe(200)
    expect((await post(url, { ...signing(url), authorization: wrong() }, await body())).statusCode).toBe(401)
    expect((await post(url, { authorization: good() }, await body())).statusCode).toBe(401)
    const stale = { ...signing(url, 'nope'), authorization: 'nope' }
    expect((await post(url, stale, await body())).statusCode).toBe(401)
  })

  it('the file server refuses another application code', async () => {
    const url = '/dfs/api/v1/objects/upload'
    const res = await post(url, { ...signing(url), authorization: token }, await multipart({ appKey: 'XXXX' }, { field: 'file' }))
    expect(res.json().code).toBe('403')
  })

  it('the knowledge-annex endpoint takes the service credential, no user token', async () => {
    const url = '/ability/file/uploadNoToken'
    const fields = { sourceType: 'knowledgeAnnex', tenementCode: 'T01', projectCode: 'P02' }
    const good = await post(url, { ...signing(url), authorization: LOCAL_UPLOAD_DEV_SETTINGS.knowledgeAnnexCredential }, await multipart(fields, { field: 'file' }))
    expect(good.json().data).toMatch(/\/oss\/lumiqa\/repository\/T01\/P02\/[a-z0-9]+\.jpg$/)
    expect((await post(url, { ...signing(url), authorization: token }, await multipart(fields, { field: 'file' }))).statusCode).toBe(401)
    const unsigned = await post(url, { authorization: LOCAL_UPLOAD_DEV_SETTINGS.knowledgeAnnexCredential }, await multipart(fields, { field: 'file' }))
    expect(unsigned.statusCode).toBe(401)
  })

  it('a form-platform picture is previewed by its file id', async () => {
    const url = '/api-system/system/core/sysFile/upload'
    const up = (await post(url, { ...signing(url), authorization: 'Bearer ' + token }, await multipart({}, { field: 'files', bytes: 77, type: 'image/png' }))).json()
    const fileId = up.data[0].fileId
    const res = await app.inject({ method: 'GET', url: `/api-system/system/core/sysFile/previewImg?fileId=${fileId}&isScale=false` })
    expect([res.statusCode, res.headers['content-type'], res.rawPayload.length]).toEqual([200, 'image/png', 77])
    expect((await app.inject({ method: 'GET', url: '/api-system/system/core/sysFile/previewImg?fileId=../x' })).statusCode).toBe(404)
  })
})
