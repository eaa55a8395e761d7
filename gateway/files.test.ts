/*
 * Runs the gateway's upload endpoints from signing to stored object, including the bounds on size,
 * number and hourly volume. Each test gets a new gateway on an in-memory database, and `app`, `id`
 * and `token` are set again for it. `signing` makes the headers, `multipart` the body and `post`
 * sends both; an object-store post first needs `signature`, whose answer `postFields` turns into
 * form fields. The helpers read `token` when they are called, so a test changes user by assigning
 * it. The last group listens on a real port to see whether an answer comes before the body is
 * complete.
 */
import { once } from 'node:events'
import { request as httpRequest } from 'node:http'
import type { AddressInfo } from 'node:net'
import type { FastifyInstance } from 'fastify'
import { buildGateway } from './server'
import { computeSign, issueLoginToken } from './auth'
import { checkPostPolicy, makePolicy, OSS_ACCESS_ID, OUT_OF_SCOPE, POLICY_MAX_BYTES, POLICY_TTL_MS, signPolicy } from './routes/files'
import { UPLOAD_MAX_BYTES } from './objectStorage'
import { ANNEX_FILES, STORED_BYTES_PER_HOUR, UNNAMED_FILE_MS, UNNAMED_FILES_BYTES } from './limits'
import { LOCAL_UPLOAD_DEV_SETTINGS } from '../contract/devSettings'

let app: FastifyInstance
let id: { appId: string; appSecret: string }
let token: string

beforeEach(async () => {
  // The gateway must exist first: the application id and secret come from one of its routes, and
  // the login token is issued against its database.
  app = await buildGateway({ dbPath: ':memory:', testMode: true })
  id = (await app.inject({ method: 'GET', url: '/portal/v1/api/open/getSignature?signatureTerminalType=2b' })).json().data
  token = issueLoginToken(app.ctx.db, '1001|T001')
})
afterEach(() => app.close())

/**
 * The sign is computed from the application id and secret, the current time, the method, the url
 * and a token, so headers are made for one request and not shared between endpoints. `signedToken`
 * is for requests that carry another token or none.
 */
function signing(url: string, signedToken = token) {
  const time = String(Date.now())
  return { 'x-app-id': id.appId, 'x-app-time': time, 'x-app-sign': computeSign({ ...id, time, method: 'POST', url, token: signedToken }) }
}

/** A multipart body as a browser would send it. */
async function multipart(fields: Record<string, string>, file?: { field: string; bytes?: number; type?: string; fill?: number }) {
  // Fields are appended before the file, so the server meets key, policy and signature ahead of
  // the file's bytes.
  const form = new FormData()
  for (const [k, v] of Object.entries(fields)) form.append(k, v)
  if (file) {
    // Content depends only on length and fill byte: two calls with the same values give identical
    // files, and another `fill` gives a file of equal size with other bytes.
    const body = new Uint8Array(file.bytes ?? 100).fill(file.fill ?? 0)
    form.append(file.field, new Blob([body], { type: file.type ?? 'image/jpeg' }), 'photo.jpg')
  }
  // The Request serialises the form and picks the boundary. The content type has to come from this
  // same object, because a boundary that differs from the body's would make the parts unreadable.
  const req = new Request('http://gateway/', { method: 'POST', body: form })
  return { payload: Buffer.from(await req.arrayBuffer()), headers: { 'content-type': req.headers.get('content-type')! } }
}

/**
 * The body's headers are spread last so that its content type stands. `from` sets the client
 * address, by which the knowledge annex counts its files.
 */
async function post(url: string, headers: Record<string, string>, body: Awaited<ReturnType<typeof multipart>>, from = '127.0.0.1') {
  return app.inject({ method: 'POST', url, headers: { ...headers, ...body.headers }, payload: body.payload, remoteAddress: from })
}

async function signature(prefix: string, auth = 'Bearer ' + token) {
  const url = '/ability/file/oss/getSignature'
  // The sign takes the raw token while the header carries the Bearer form. A token passed without
  // the prefix is left unchanged, so its sign still fits and only the missing Bearer can be
  // refused.
  const signedToken = auth.replace(/^Bearer /, '')
  // The prefix is sent as bare text under a JSON content type, without the quotes a JSON string
  // would have.
  return app.inject({ method: 'POST', url, headers: { ...signing(url, signedToken), authorization: auth, 'content-type': 'application/json' }, payload: prefix })
}

/** The form fields of a post under a signature, for the key `name` in its folder. */
function postFields(sig: { dir: string; policy: string; accessId: string; signature: string }, name = 'a.jpg') {
  return { key: `${sig.dir}/${name}`, policy: sig.policy, OSSAccessKeyId: sig.accessId, signature: sig.signature, success_action_status: '200' }
}

const BUCKET = '/oss/lumiqa'
/**
 * Lists every stored key through the gateway, which lets a test show that a refused upload left
 * nothing behind.
 */
const storedKeys = async () => ((await app.inject({ method: 'GET', url: '/__dev/objects' })).json() as { key: string }[]).map((o) => o.key)

describe('object-store signature and post', () => {
  it('signs a policy for the key prefix sent as text; a post under it is stored and served', async () => {
    const sig = (await signature('T001/P1001/patrol/20240310')).json().data
    expect(sig).toMatchObject({ uploadType: 0, dir: 'T001/P1001/patrol/20240310', accessId: OSS_ACCESS_ID })
    // Signing the returned policy text again must give the returned signature, which ties the two
    // fields together.
    expect(sig.signature).toBe(signPolicy(sig.policy))
    const fields = postFields(sig)
    // The address to post to comes from the signature's answer. 321 bytes differs from the
    // helper's default of 100, so the length read back below belongs to this file.
    const res = await post(new URL(sig.host).pathname, signing(new URL(sig.host).pathname), await multipart(fields, { field: 'file', bytes: 321 }))
    expect(res.statusCode).toBe(200)
    const served = await app.inject({ method: 'GET', url: `${new URL(sig.host).pathname}/${sig.dir}/a.jpg` })
    expect(served.statusCode).toBe(200)
    expect(served.rawPayload.length).toBe(321)
    expect(served.headers['content-type']).toBe('image/jpeg')
  })

  // A subject pairs an account with a tenant. Account 1002 appears here with T002 and is refused
  // T001, although other tests log it in under T001: the scope follows the tenant of the login,
  // not the account alone.
  it.each([
    ['the own tenant and project', '1001|T001', 'T001/P1001/patrol/20240310', 200],
    ['another project of the own tenant', '1001|T001', 'T001/P1002/img/20240310', 200],
    ['another tenant', '1001|T001', 'T002/P2001/img/20240310', 403],
    ['a project of another tenant under the own tenant', '1001|T001', 'T001/P2001/img/20240310', 403],
    ['an unknown project', '1001|T001', 'T001/P9999/img', 403],
    ['the tenant alone', '1001|T001', 'T001', 403],
    ['the tenant the login switched to', '1002|T002', 'T002/P2001/img', 200],
    ['the tenant the login switched away from', '1002|T002', 'T001/P1001/img', 403],
  ])('a signature for %s: %i', async (_label, subject, prefix, status) => {
    // Assigned before `signature` runs, because the default of its `auth` parameter reads `token`
    // at that moment.
    token = issueLoginToken(app.ctx.db, subject)
    const res = await signature(prefix)
    expect(res.statusCode).toBe(status)
    if (status === 403) expect(res.json()).toEqual(OUT_OF_SCOPE)
    else expect(res.json().data.dir).toBe(prefix)
  })

  // Each row spoils one field of a form that would otherwise be accepted. 'T001/P1001x/a.jpg'
  // starts with the characters of the signed 'T001/P1001', so it is caught only when the
  // comparison includes the slash after the folder.
  it.each([
    ['a key outside the signed prefix', { key: 'T002/P2001/x.jpg' }, 'AccessDenied'],
    ['a key beside the signed folder', { key: 'T001/P1001x/a.jpg' }, 'AccessDenied'],
    ['a key climbing out of its folder', { key: 'T001/P1001/../../x.jpg' }, 'InvalidObjectName'],
    ['a policy signed by someone else', { signature: 'AAAA' }, 'SignatureDoesNotMatch'],
    ['another access key', { OSSAccessKeyId: 'other' }, 'InvalidAccessKeyId'],
  ])('refuses %s', async (_label, change, reason) => {
    const sig = (await signature('T001/P1001')).json().data
    const fields = { ...postFields(sig), ...change }
    const path = new URL(sig.host).pathname
    // The request headers are signed correctly, so the refusal comes from the form fields.
    const res = await post(path, signing(path), await multipart(fields, { field: 'file' }))
    expect(res.statusCode).toBe(403)
    expect(res.body).toContain(reason)
    expect(await storedKeys()).toEqual([])
  })

  it('a key keeps its first bytes: the same bytes again succeed, other bytes are refused', async () => {
    const sig = (await signature('T001/P1001/img')).json().data
    // Every send uses the same key a.jpg under one policy, and only the fill byte changes. A
    // client that lost the answer can therefore repeat its post, while different content needs
    // another key.
    const send = async (fill: number) => post(BUCKET, signing(BUCKET), await multipart(postFields(sig), { field: 'file', bytes: 50, fill }))
    expect((await send(1)).statusCode).toBe(200)
    expect((await send(1)).statusCode).toBe(200)
    const other = await send(2)
    expect([other.statusCode, other.body]).toEqual([409, 'FileAlreadyExists'])
    const served = await app.inject({ method: 'GET', url: `${BUCKET}/${sig.dir}/a.jpg` })
    // The set reduces the 50 served bytes to their distinct values; a single 1 proves that the
    // refused bytes of 2 replaced nothing.
    expect([...new Set(served.rawPayload)]).toEqual([1])
  })

  it('a post takes a file up to the policy cap and refuses a larger one', async () => {
    const sig = (await signature('T001/P1001/img')).json().data
    // The cap is inclusive: exactly POLICY_MAX_BYTES passes, and one byte more is refused.
    const at = await post(BUCKET, signing(BUCKET), await multipart(postFields(sig, 'at.jpg'), { field: 'file', bytes: POLICY_MAX_BYTES }))
    expect(at.statusCode).toBe(200)
    const over = await post(BUCKET, signing(BUCKET), await multipart(postFields(sig, 'over.jpg'), { field: 'file', bytes: POLICY_MAX_BYTES + 1 }))
    expect([over.statusCode, over.body]).toEqual([413, 'EntityTooLarge'])
    expect(await storedKeys()).toEqual(['T001/P1001/img/at.jpg'])
  })

  it('a policy expires, caps the size and must name the folder of its keys', () => {
    const now = Date.now()
    // The time is passed in, so expiry is tested without a fake clock. The account given here
    // comes back below as `storer`, read from the policy itself.
    const policy = makePolicy('T001/P1001', '1001', now)
    const form = { key: 'T001/P1001/a.jpg', policy, accessId: OSS_ACCESS_ID, signature: signPolicy(policy) }
    expect(checkPostPolicy(form, now)).toEqual({ minBytes: 0, maxBytes: POLICY_MAX_BYTES, storer: '1001' })
    // One millisecond past the policy's lifetime.
    expect(checkPostPolicy(form, now + POLICY_TTL_MS + 1)).toEqual({ refusal: 'PolicyExpired' })
    // This policy is signed correctly and valid for another minute, but has no conditions. Only
    // the missing folder can be the reason for the refusal.
    const open = Buffer.from(JSON.stringify({ expiration: new Date(now + 60_000).toISOString(), conditions: [] })).toString('base64')
    expect(checkPostPolicy({ ...form, policy: open, signature: signPolicy(open) }, now)).toEqual({ refusal: 'AccessDenied: key outside the policy' })
  })

  it('asks for the Bearer token and a safe prefix', async () => {
    expect((await signature('T001/P1001', token)).statusCode).toBe(401)
    expect((await signature('T001/../P1001')).json().code).toBe('400')
  })
})

describe('upload endpoints check the token form and the signing headers', () => {
  // Functions, because the table below is built before beforeEach has issued a token.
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
    // The sign is made for the same 'nope', so a mismatch between sign and token cannot be what
    // causes this 401.
    const stale = { ...signing(url, 'nope'), authorization: 'nope' }
    expect((await post(url, stale, await body())).statusCode).toBe(401)
  })

  it('the file server refuses another application code', async () => {
    const url = '/dfs/api/v1/objects/upload'
    const res = await post(url, { ...signing(url), authorization: token }, await multipart({ appKey: 'XXXX' }, { field: 'file' }))
    // This refusal is read from the code in the body, not from the HTTP status.
    expect(res.json().code).toBe('403')
  })

  it('the knowledge-annex endpoint takes the service credential, no user token', async () => {
    const url = '/ability/file/uploadNoToken'
    const fields = { sourceType: 'knowledgeAnnex', tenementCode: 'T001', projectCode: 'P1001' }
    const good = await post(url, { ...signing(url), authorization: LOCAL_UPLOAD_DEV_SETTINGS.knowledgeAnnexCredential }, await multipart(fields, { field: 'file' }))
    // The stored name is generated within the folder of tenant and project; of the sent photo.jpg
    // only the extension is checked to remain.
    expect(good.json().data).toMatch(/\/oss\/lumiqa\/repository\/T001\/P1001\/[a-z0-9]+\.jpg$/)
    // The login token that the other endpoints accept does not replace the service credential
    // here.
    expect((await post(url, { ...signing(url), authorization: token }, await multipart(fields, { field: 'file' }))).statusCode).toBe(401)
    const unsigned = await post(url, { authorization: LOCAL_UPLOAD_DEV_SETTINGS.knowledgeAnnexCredential }, await multipart(fields, { field: 'file' }))
    expect(unsigned.statusCode).toBe(401)
  })

  it('the knowledge-annex endpoint stores only into a project of the tenant named, a bounded number of files per address', async () => {
    const url = '/ability/file/uploadNoToken'
    const send = async (tenementCode: string, projectCode: string) =>
      post(url, { ...signing(url), authorization: LOCAL_UPLOAD_DEV_SETTINGS.knowledgeAnnexCredential }, await multipart({ sourceType: 'knowledgeAnnex', tenementCode, projectCode }, { field: 'file' }))
    // In the last pair both codes exist, but P1001 belongs to T001. The tenant is part of the
    // compared value so that a failure names its row.
    for (const [tenant, project] of [['NOSUCH', 'P1001'], ['T001', 'NOSUCH'], ['T002', 'P1001']]) {
      expect([(await send(tenant, project)).statusCode, tenant]).toEqual([400, tenant])
    }
    expect(await storedKeys()).toEqual([])
    // The three refused calls above came from the same address, yet the full limit is still
    // available, so refusals do not use it up.
    for (let i = 0; i < ANNEX_FILES.limit; i++) expect((await send('T001', 'P1001')).statusCode).toBe(200)
    const refused = await send('T001', 'P1001')
    expect([refused.statusCode, refused.json().msg]).toEqual([429, '上传过于频繁，请稍后再试'])
    expect(await storedKeys()).toHaveLength(ANNEX_FILES.limit)
  })

  it('files no record names are bounded in all, the newest refused; a record that names one keeps it, the others go after a day', async () => {
    // With the clock standing still, no file ages until the test moves the time itself.
    vi.useFakeTimers({ toFake: ['Date'] })
    try {
      const url = '/ability/file/uploadNoToken'
      const fields = { sourceType: 'knowledgeAnnex', tenementCode: 'T001', projectCode: 'P1001' }
      const upload = async (from: string) =>
        post(url, { ...signing(url), authorization: LOCAL_UPLOAD_DEV_SETTINGS.knowledgeAnnexCredential }, await multipart(fields, { field: 'file', bytes: UPLOAD_MAX_BYTES }), from)
      const addresses: string[] = []
      // from addresses each within their own bound
      for (let i = 0; i < Math.floor(UNNAMED_FILES_BYTES / UPLOAD_MAX_BYTES); i++) {
        const res = await upload(`10.3.${Math.floor(i / 4)}.1`)
        expect(res.statusCode).toBe(200)
        addresses.push(res.json().data)
      }
      const refused = await upload('10.3.99.1')
      expect([refused.statusCode, refused.json().msg]).toEqual([429, '上传过于频繁，请稍后再试'])
      // a hand-over that shows a picture names it, and makes room
      const save = '/helvo/rostering/handover/save'
      const handover = {
        projectCode: 'P1001', dutyDate: '2026-12-28', dutyTime: '20:00-08:00', dutyRecord: '夜班正常', successorId: 'EMP1002', handoverToolImage: addresses[0],
      }
      const saved = await app.inject({ method: 'POST', url: save, headers: { ...signing(save, token), authorization: token }, payload: handover })
      expect(saved.json().returnCode).toBe(200)
      // The total was full a moment ago. Once the hand-over names the first file, its bytes no
      // longer count, and one more file of full size fits.
      const last = await upload('10.3.99.1')
      expect(last.statusCode).toBe(200)
      // One second beyond the age at which an unnamed file may go.
      vi.setSystemTime(Date.now() + UNNAMED_FILE_MS + 1000)
      expect((await upload('10.3.99.2')).statusCode).toBe(200)
      // Cuts the address after the bucket and its slash, which leaves the form in which keys are
      // listed, such as repository/T001/P1001/ and the file name.
      const keyOf = (address: string) => address.slice(address.indexOf(BUCKET) + BUCKET.length + 1)
      // the named file and the upload of the new day are left
      const kept = (await storedKeys()).filter((k) => k.startsWith('repository/'))
      expect(kept).toHaveLength(2)
      expect(kept).toContain(keyOf(addresses[0]))
      // The upload that took the freed place was never named by a record, so it went with the
      // other old ones.
      expect(kept).not.toContain(keyOf(last.json().data))
    } finally {
      vi.useRealTimers()
    }
  }, 30_000)

  it('a form-platform picture is previewed by its file id', async () => {
    const url = '/api-system/system/core/sysFile/upload'
    const up = (await post(url, { ...signing(url), authorization: 'Bearer ' + token }, await multipart({}, { field: 'files', bytes: 77, type: 'image/png' }))).json()
    const fileId = up.data[0].fileId
    // The preview is requested without a token or signing headers; the file id alone selects the
    // picture and its stored type.
    const res = await app.inject({ method: 'GET', url: `/api-system/system/core/sysFile/previewImg?fileId=${fileId}&isScale=false` })
    expect([res.statusCode, res.headers['content-type'], res.rawPayload.length]).toEqual([200, 'image/png', 77])
    // An id shaped like a path is answered as not found.
    expect((await app.inject({ method: 'GET', url: '/api-system/system/core/sysFile/previewImg?fileId=../x' })).statusCode).toBe(404)
  })
})

describe('what one user stores within an hour is bounded', () => {
  const MiB = 1024 * 1024
  // Read at each upload, so a test can change the user in the middle by assigning `token`.
  const auths = { bare: () => token, bearer: () => 'Bearer ' + token }
  let sig: { dir: string; policy: string; accessId: string; signature: string }
  // Gives every object post a key of its own. A repeated key with a file of another size would
  // answer 409 and hide what the bound does.
  let n = 0
  /** Posts `bytes` to one of the endpoints that store for the login: pictures, objects under one policy, file server and form files. */
  const uploads: Record<string, (bytes: number) => Promise<{ statusCode: number; json(): Record<string, unknown> }>> = {
    picture: async (bytes) => post('/ability/file/pic', { ...signing('/ability/file/pic'), authorization: auths.bare() }, await multipart({}, { field: 'picFile', bytes })),
    object: async (bytes) => post(BUCKET, signing(BUCKET), await multipart(postFields(sig, `o${n++}.jpg`), { field: 'file', bytes })),
    'file server': async (bytes) =>
      post('/dfs/api/v1/objects/upload', { ...signing('/dfs/api/v1/objects/upload'), authorization: auths.bare() }, await multipart({ appKey: LOCAL_UPLOAD_DEV_SETTINGS.fileServerAppKey }, { field: 'file', bytes })),
    'form file': async (bytes) =>
      post('/api-system/system/core/sysFile/upload', { ...signing('/api-system/system/core/sysFile/upload'), authorization: auths.bearer() }, await multipart({}, { field: 'files', bytes })),
    face: async (bytes) => post('/door2/file/faceUpload', { ...signing('/door2/file/faceUpload'), authorization: auths.bearer() }, await multipart({}, { field: 'file', bytes })),
    'meter ticket': async (bytes) => {
      const url = '/zuul/ds/api/v1/product/file/uploadNoValidSize'
      // This endpoint takes the login in an `accesstoken` header and not in `authorization`.
      return post(url, { ...signing(url), accesstoken: token }, await multipart({}, { field: 'file', bytes }))
    },
  }
  // The endpoints name their text field differently, so the first one present is taken.
  const refusalText = (body: Record<string, unknown>) => body.msg ?? body.returnMsg ?? body.message

  // The limit sits on an object shared with the gateway's code. The original is kept here so that
  // afterEach can put it back; otherwise later tests would run with the lowered one.
  const bound = STORED_BYTES_PER_HOUR.limit
  // Runs after the outer beforeEach, so the gateway and the token it signs with are already there.
  beforeEach(async () => {
    sig = (await signature('T001/P1001/img')).json().data
    // the way the bound counts, at a quarter of its size, so the test holds less in memory
    STORED_BYTES_PER_HOUR.limit = 256 * MiB
  })
  afterEach(() => {
    // Placed in afterEach so that the limit and the real clock return even when a test fails
    // halfway.
    STORED_BYTES_PER_HOUR.limit = bound
    vi.useRealTimers()
  })

  it('holds a day of offline records: 150 of them with two photos of 1.87 MB each', () => {
    // 150 * 2 * 1.87e6 is 561,000,000 bytes. The check uses `bound`, because the limit itself has
    // been lowered by now to 256 MiB, about 268,000,000 bytes, and would fail.
    expect(bound).toBeGreaterThanOrEqual(150 * 2 * 1.87e6)
  })

  it('pictures, objects, files, faces and tickets count together up to the bound; past it every endpoint answers 429 with the upload text, and stores nothing', async () => {
    // Keeps all uploads within the same hour, however long the test takes.
    vi.useFakeTimers({ toFake: ['Date'] })
    const kinds = Object.values(uploads)
    // 25 of 10 MiB, spread over the endpoints, then 6 MiB: 256 MiB in all
    for (let i = 0; i < 25; i++) expect((await kinds[i % kinds.length](10 * MiB)).statusCode).toBe(200)
    // 250 MiB are stored, so 10 more would make 260 and are refused. The refused file must not
    // count: the 6 MiB that follow are accepted only because 250 + 6 meets the bound exactly.
    const over = await uploads.picture(10 * MiB)
    expect([over.statusCode, refusalText(over.json())]).toEqual([429, '上传过于频繁，请稍后再试'])
    expect((await uploads.object(6 * MiB)).statusCode).toBe(200)
    const stored = (await storedKeys()).length
    for (const [kind, upload] of Object.entries(uploads)) {
      // The bound is now used up to the last byte, so a single byte is enough to be refused.
      const res = await upload(1)
      expect([kind, res.statusCode, refusalText(res.json())]).toEqual([kind, 429, '上传过于频繁，请稍后再试'])
    }
    expect(await storedKeys()).toHaveLength(stored)

    // another user stores on; the user does again an hour later
    const own = token
    // Another account of the same tenant, which shows that the bound is held per user and not per
    // tenant.
    token = issueLoginToken(app.ctx.db, '1002|T001')
    expect((await uploads.picture(10 * MiB)).statusCode).toBe(200)
    token = own
    vi.setSystemTime(Date.now() + 3_600_000)
    // Policies expire, so the object post gets a new one after the jump in time; an expired policy
    // would be refused before the bound matters.
    sig = (await signature('T001/P1001/img')).json().data
    // Six uploads of 10 MiB fit only if the 256 MiB of the earlier hour have stopped counting.
    for (const upload of kinds) expect((await upload(10 * MiB)).statusCode).toBe(200)
  })
})

describe('upload bodies are limited and refused early', () => {
  const uploads: [string, string, Record<string, string>, () => string][] = [
    ['/ability/file/pic', 'picFile', {}, () => token],
    ['/dfs/api/v1/objects/upload', 'file', { appKey: LOCAL_UPLOAD_DEV_SETTINGS.fileServerAppKey }, () => token],
    ['/api-system/system/core/sysFile/upload', 'files', {}, () => 'Bearer ' + token],
    ['/ability/file/uploadNoToken', 'file', { sourceType: 'knowledgeAnnex', tenementCode: 'T001', projectCode: 'P1001' }, () => LOCAL_UPLOAD_DEV_SETTINGS.knowledgeAnnexCredential],
  ]
  it.each(uploads)('%s refuses a file over the cap with 413 and stores nothing', async (url, field, fields, auth) => {
    // One byte over the cap, with a valid login or credential and a correct sign, so only the size
    // is left to refuse.
    const res = await post(url, { ...signing(url), authorization: auth() }, await multipart(fields, { field, bytes: UPLOAD_MAX_BYTES + 1 }))
    expect(res.statusCode).toBe(413)
    expect(await storedKeys()).toEqual([])
  })

  it('the file server checks its application code before it reads the file', async () => {
    const url = '/dfs/api/v1/objects/upload'
    // the wrong code wins over the oversized file: the file was never read
    const res = await post(url, { ...signing(url), authorization: token }, await multipart({ appKey: 'XXXX' }, { field: 'file', bytes: UPLOAD_MAX_BYTES + 1 }))
    expect(res.json().code).toBe('403')
  })

  /**
   * Streams a multipart post of `head` and then zero bytes up to `total` bytes to a listening
   * gateway, as fast as it takes them; stops when the answer comes. Resolves the answer and how
   * much had been sent by then.
   */
  async function streamUpload(path: string, headers: Record<string, string>, head: string, total: number) {
    // A real connection is needed because inject hands over a finished body, and then nothing
    // shows when the answer came. Port 0 lets the system choose a free port, which is read back
    // below.
    await app.listen({ port: 0, host: '127.0.0.1' })
    const { port } = app.server.address() as AddressInfo
    const req = httpRequest({ host: '127.0.0.1', port, path, method: 'POST', headers })
    req.on('error', () => undefined) // the gateway may close the connection while data is still going out
    let sentAtAnswer = -1
    const answer = new Promise<{ status: number; body: string }>((resolve) => {
      req.on('response', (res) => {
        // `sent` is declared further down, which works because this handler can run only after the
        // request has been written to. The value is taken when the response headers arrive, before
        // its body is read.
        sentAtAnswer = sent
        let body = ''
        res.on('data', (c: Buffer) => (body += c.toString()))
        res.on('end', () => resolve({ status: res.statusCode ?? 0, body }))
      })
    })
    let sent = 0
    let answered = false
    // A loop cannot ask a promise whether it is settled, so this flag mirrors it. It turns true
    // once the whole answer has been read, slightly later than `sentAtAnswer` is taken.
    void answer.then(() => (answered = true))
    req.write(head)
    // Counts characters, which equals bytes as long as the head is plain ASCII.
    sent += head.length
    const chunk = Buffer.alloc(256 * 1024)
    // A write that returns false means the buffer is full, and the loop then waits for drain,
    // answer or close. Waiting for drain alone would hang once the gateway stops reading.
    while (!answered && sent < total && !req.destroyed) {
      // Counts what was handed to the request, some of which may still be buffered, so
      // `sentAtAnswer` is at least what the gateway had received.
      sent += chunk.length
      // a write failing once the gateway has closed the connection (EPIPE) ends the loop, not the test
      if (!req.write(chunk)) await Promise.race([once(req, 'drain').catch(() => undefined), answer, once(req, 'close').catch(() => undefined)])
    }
    const res = await answer
    // The request is never ended, so its connection has to be dropped here and not stay open while
    // the gateway closes.
    req.destroy()
    return { ...res, sentAtAnswer }
  }

  // 100 MiB. The tests ask for an answer before half of it was sent, so a gateway that reads the
  // whole body first would fail.
  const TOTAL = 100 * 1024 * 1024
  // Writes the multipart text by hand up to the blank line before the file's content. No closing
  // boundary follows, so everything streamed afterwards belongs to the file.
  const filePartHead = (boundary: string, fields: Record<string, string>) =>
    Object.entries(fields)
      .map(([k, v]) => `--${boundary}\r\ncontent-disposition: form-data; name="${k}"\r\n\r\n${v}\r\n`)
      .join('') + `--${boundary}\r\ncontent-disposition: form-data; name="file"; filename="big.jpg"\r\ncontent-type: image/jpeg\r\n\r\n`

  it.each([
    ['a post whose policy signature is wrong', 'AAAA', 403, 'SignatureDoesNotMatch'],
    ['a signed post whose file outgrows the policy', undefined, 413, 'EntityTooLarge'],
  ])('the object store answers %s while the client is still sending', async (_label, forged, status, body) => {
    const sig = (await signature('T001/P1001/img')).json().data
    const boundary = 'lumiqaBoundary'
    // An undefined `forged` keeps the true signature, so the second row gets past that check and
    // is refused for its size.
    const fields = { ...postFields(sig), ...(forged ? { signature: forged } : {}) }
    // Chunked transfer declares no length, so the gateway can notice the excess only by counting
    // while it reads.
    const res = await streamUpload(
      BUCKET,
      { ...signing(BUCKET), 'content-type': `multipart/form-data; boundary=${boundary}`, 'transfer-encoding': 'chunked' },
      filePartHead(boundary, fields),
      TOTAL,
    )
    expect([res.status, res.body]).toEqual([status, body])
    expect(res.sentAtAnswer).toBeGreaterThan(0)
    expect(res.sentAtAnswer).toBeLessThan(TOTAL / 2)
    expect(await storedKeys()).toEqual([])
  })

  // Both rows declare the same oversized body. The first still answers 401, which shows that the
  // login is checked before the size.
  it.each([
    ['without a token', '/ability/file/pic', {}, 401],
    ['declaring a body over the cap', '/ability/file/pic', { authorization: 'TOKEN' }, 413],
  ])('a picture upload %s is answered before its body is read', async (_label, url, auth, status) => {
    const boundary = 'lumiqaBoundary'
    // The table is built before a token exists, so 'TOKEN' marks the row that gets the real one
    // here.
    const authorization = (auth as { authorization?: string }).authorization === 'TOKEN' ? token : ''
    // The content length announces all 100 MiB, so the headers alone are enough for either
    // refusal.
    const res = await streamUpload(
      url,
      { ...signing(url, authorization), authorization, 'content-type': `multipart/form-data; boundary=${boundary}`, 'content-length': String(TOTAL) },
      filePartHead(boundary, {}),
      TOTAL,
    )
    expect(res.status).toBe(status)
    expect(res.sentAtAnswer).toBeLessThan(TOTAL / 2)
  })
})
