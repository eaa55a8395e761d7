import { createHmac, randomBytes } from 'node:crypto'
import type { Readable } from 'node:stream'
import type { FastifyPluginAsync, FastifyReply, FastifyRequest } from 'fastify'
import { bearerToken, checkSignature, EXPIRED_LOGIN, loginSubject } from '../auth'
import { fail, ok } from '../envelope'
import type { GatewayDb } from '../db'
import { projectInScope, scopeOfSubject } from '../scope'
import { BUCKET_PATH } from '../objectStorage'
import { LOCAL_UPLOAD_DEV_SETTINGS } from '../../contract/devSettings'
import { queryOf, text } from '../requestFields'
import { takeAsk } from '../askLimits'
import { sameText } from '../gatewayKey'
import { callerOf } from '../clientAddress'
import { ANNEX_BYTES, ANNEX_FILES } from '../limits'
import { dropExpiredUnnamed, takeUnnamed } from '../unnamedFiles'
import { appOrigin } from '../origins'
import { UPLOAD_MAX_BYTES } from '../objectStorage'
import { storageSpent, storerOf, takeStorage, TOO_MANY_UPLOADS } from '../storageBounds'

/** The access key id handed out with every policy. */
export const OSS_ACCESS_ID = 'LQLOCALOSSKEY'
/** How long a signed policy stays valid. */
export const POLICY_TTL_MS = 15 * 60 * 1000
/** Largest object a policy allows. */
export const POLICY_MAX_BYTES = UPLOAD_MAX_BYTES
/** Room an upload's body may take besides its file: the form's fields and part headers. */
export const FORM_OVERHEAD_BYTES = 64 * 1024

/**
 * Limits of the multipart parser: a few short fields and one file. The parser passes one byte over
 * the largest cap, so the reader sees a file is too large rather than waiting out the part's end.
 */
const FORM_LIMITS = { fields: 20, fieldSize: 8 * 1024, files: 1, parts: 21, headerPairs: 20, fileSize: UPLOAD_MAX_BYTES + 1 }


/** Answer to a signature request for a tenant or project outside the login. */
export const OUT_OF_SCOPE = fail('403', '无权访问该组织或项目')

// Held only in memory: a restart invalidates earlier policies.
const ossSecret = process.env.LUMIQA_OSS_SECRET || randomBytes(32).toString('hex')
const fileServerAppKey = () => process.env.LUMIQA_FILE_SERVER_APP_KEY || LOCAL_UPLOAD_DEV_SETTINGS.fileServerAppKey
const annexCredential = () => process.env.LUMIQA_KNOWLEDGE_ANNEX_CREDENTIAL || LOCAL_UPLOAD_DEV_SETTINGS.knowledgeAnnexCredential

/** Content types served as they are; anything else goes out as bytes. */
const SERVED_TYPES = new Set(['image/jpeg', 'image/png', 'image/gif', 'image/webp', 'image/bmp', 'application/pdf', 'video/mp4'])

/** HMAC-SHA1 of the Base64 policy, Base64, as object stores sign post policies. */
export function signPolicy(policy: string, secret = ossSecret): string {
  return createHmac('sha1', secret).update(policy, 'utf8').digest('base64')
}

interface Policy {
  expiration: string
  conditions: unknown[]
  /** Who the policy was signed for: what is posted under it counts toward that user's storage. */
  owner?: string
}

/** A Base64 policy for keys under `dir/`, valid for POLICY_TTL_MS, for the user `owner`. */
export function makePolicy(dir: string, owner: string, now = Date.now()): string {
  const policy: Policy = {
    expiration: new Date(now + POLICY_TTL_MS).toISOString(),
    conditions: [['starts-with', '$key', dir + '/'], ['content-length-range', 0, POLICY_MAX_BYTES]],
    owner,
  }
  return Buffer.from(JSON.stringify(policy), 'utf8').toString('base64')
}

/** Why a post's fields do not match their policy, or the size range the policy allows for its file and who stores it. */
export type PostPolicyCheck = { refusal: string } | { minBytes: number; maxBytes: number; storer: string }

/** Checks a post's access key, signed policy, expiry and key; the file's size is checked as it is read. */
export function checkPostPolicy(
  form: { key?: string; policy?: string; accessId?: string; signature?: string },
  now = Date.now(),
): PostPolicyCheck {
  const { key = '', policy = '', accessId = '', signature = '' } = form
  if (!sameText(accessId, OSS_ACCESS_ID)) return { refusal: 'InvalidAccessKeyId' }
  if (!policy || !sameText(signature, signPolicy(policy))) return { refusal: 'SignatureDoesNotMatch' }
  let parsed: Policy
  try {
    parsed = JSON.parse(Buffer.from(policy, 'base64').toString('utf8')) as Policy
  } catch {
    return { refusal: 'InvalidPolicyDocument' }
  }
  if (!(Date.parse(parsed.expiration) > now)) return { refusal: 'PolicyExpired' }
  let prefix: string | undefined
  let minBytes = 0
  let maxBytes = UPLOAD_MAX_BYTES
  for (const c of Array.isArray(parsed.conditions) ? parsed.conditions : []) {
    if (!Array.isArray(c)) continue
    if (c[0] === 'starts-with' && c[1] === '$key') prefix = String(c[2])
    if (c[0] === 'content-length-range') {
      minBytes = Number(c[1]) || 0
      maxBytes = Math.min(Number(c[2]) || 0, UPLOAD_MAX_BYTES)
    }
  }
  // a policy names the folder its keys lie in; one that names none allows no key
  if (!prefix || !key.startsWith(prefix)) return { refusal: 'AccessDenied: key outside the policy' }
  if (!isSafeKey(key)) return { refusal: 'InvalidObjectName' }
  // a policy of an earlier version names no owner: its posts count on their own
  const storer = typeof parsed.owner === 'string' && parsed.owner ? parsed.owner : `policy:${signature}`
  return { minBytes, maxBytes, storer }
}

/** Object keys are plain path segments: no empty, dot or dot-dot segment, no odd characters. */
function isSafeKey(key: string): boolean {
  return key.split('/').every((s) => /^[A-Za-z0-9_.-]+$/.test(s) && s !== '.' && s !== '..') && key.length <= 512
}

/** Key prefix of a signature request: tenant, project, folder and date as plain segments. */
function isSafePrefix(prefix: string): boolean {
  return prefix.length > 0 && prefix.length <= 256 && prefix.split('/').every((s) => /^[A-Za-z0-9_-]*$/.test(s))
}

/** True when the prefix's first two segments are the login's tenant and one of its projects. */
function prefixInScope(db: GatewayDb, subject: string, prefix: string): boolean {
  const scope = scopeOfSubject(db, subject)
  const [tenant, project] = prefix.split('/')
  return !!scope && tenant === scope.tenementCode && !!project && projectInScope(db, scope, project)
}

interface FormFile {
  buffer: Buffer
  filename: string
  mimetype: string
}

/** An answer that ends an upload: status and body. */
interface Refusal {
  status: number
  body: unknown
}

/** The size range an upload's file may have, and the user it is stored for (none for the anonymous annex uploads). */
interface Admission {
  minBytes: number
  maxBytes: number
  storer?: string
}

/** How an endpoint takes its multipart post. */
interface UploadRules {
  /** The field of the one file. */
  fileField: string
  /** Sees the fields sent before the file, before any of it is read: a refusal, or the file's admission. */
  admit(fields: Record<string, string>): Refusal | Admission
  /** The answer to a form without the file. */
  noFile: Refusal
  /** The answer to a file or body over the limits. */
  tooLarge: Refusal
  /** The answer to a file under its smallest size (the form's missing-file answer when not given). */
  tooSmall?: Refusal
  /** The answer to a file past what its user may store within the hour. */
  tooMany: Refusal
}

/**
 * Reads a multipart post whose fields come before its file. The fields are checked before the file
 * is read; the file is read only up to its size cap, and a larger one ends the read with a refusal.
 * A file stored for a user counts toward what the user may store within the hour: one past it is
 * refused, before its body is read when the hour's bound is spent already.
 */
async function readUpload(req: FastifyRequest, rules: UploadRules): Promise<{ refusal: Refusal } | { fields: Record<string, string>; file: FormFile }> {
  if (!req.isMultipart()) return { refusal: rules.noFile }
  const db = req.server.ctx.db
  const fields: Record<string, string> = {}
  try {
    for await (const part of req.parts({ limits: FORM_LIMITS })) {
      if (part.type !== 'file') {
        fields[part.fieldname] = String(part.value)
        continue
      }
      if (part.fieldname !== rules.fileField) return { refusal: rules.noFile }
      const admitted = rules.admit(fields)
      if ('status' in admitted) return { refusal: admitted }
      const { storer } = admitted
      if (storer !== undefined && storageSpent(db, storer)) return { refusal: rules.tooMany }
      const buffer = await readCapped(part.file, admitted.maxBytes)
      if (!buffer) return { refusal: rules.tooLarge }
      if (buffer.length < admitted.minBytes) return { refusal: rules.tooSmall ?? rules.noFile }
      if (storer !== undefined && !takeStorage(db, storer, buffer.length)) return { refusal: rules.tooMany }
      return { fields, file: { buffer, filename: part.filename, mimetype: part.mimetype } }
    }
  } catch (error) {
    // the parser's own limits (fields, parts, files) answer 413
    if ((error as { statusCode?: number }).statusCode === 413) return { refusal: rules.tooLarge }
    return { refusal: rules.noFile }
  }
  return { refusal: rules.noFile }
}

/** The whole stream when it holds at most `maxBytes`; nothing (and the stream destroyed) when it holds more. */
async function readCapped(file: Readable & { truncated?: boolean }, maxBytes: number): Promise<Buffer | undefined> {
  const chunks: Buffer[] = []
  let size = 0
  for await (const chunk of file as AsyncIterable<Buffer>) {
    size += chunk.length
    if (size > maxBytes) {
      file.destroy()
      return undefined
    }
    chunks.push(chunk)
  }
  return file.truncated ? undefined : Buffer.concat(chunks)
}

function extensionOf(name: string): string {
  const m = /\.([A-Za-z0-9]{1,8})$/.exec(name)
  return m ? '.' + m[1].toLowerCase() : ''
}

/** Stores an object under a free key; a taken key keeps its object: `same` when it holds these bytes, else `taken`. */
function storeObject(db: GatewayDb, key: string, file: FormFile): 'stored' | 'same' | 'taken' {
  const put = db
    .prepare('INSERT INTO stored_object (key, content_type, size, body, created_at) VALUES (?, ?, ?, ?, ?) ON CONFLICT(key) DO NOTHING')
    .run(key, file.mimetype || 'application/octet-stream', file.buffer.length, file.buffer, new Date().toISOString())
  if (put.changes > 0) return 'stored'
  const held = db.prepare('SELECT body FROM stored_object WHERE key = ?').get(key) as { body: Buffer } | undefined
  return held && Buffer.compare(held.body, file.buffer) === 0 ? 'same' : 'taken'
}

/** Stores an object under a key made for it. */
function storeNew(db: GatewayDb, key: string, file: FormFile): void {
  if (storeObject(db, key, file) !== 'stored') throw new Error(`object key ${key} is taken`)
}

const newId = () => Date.now().toString(36) + randomBytes(6).toString('hex')
const header = (req: FastifyRequest, name: string): string => {
  const v = req.headers[name]
  return Array.isArray(v) ? (v[0] ?? '') : (v ?? '')
}

type TokenForm = 'bare' | 'bearer'

/** The login subject of an upload whose token has the given form and whose signature verifies. */
function uploadLogin(req: FastifyRequest, form: TokenForm): string | undefined {
  const raw = header(req, 'authorization')
  const isBearer = raw.startsWith('Bearer ')
  if ((form === 'bearer') !== isBearer) return undefined
  const db = req.server.ctx.db
  if (checkSignature(db, req).type !== 'ok') return undefined
  return loginSubject(db, bearerToken(req))
}

/**
 * Posts that carry no user token are still signed with it, so only the identity and the time
 * can be checked here: a known app id inside the time window.
 */
function signedByKnownApp(req: FastifyRequest): boolean {
  const check = checkSignature(req.server.ctx.db, req)
  return check.type === 'ok' || (check.type === 'refused' && check.reason === 'bad signature')
}

declare module 'fastify' {
  interface FastifyRequest {
    /** Subject of the login token of an upload, set by its guard. */
    uploadSubject?: string
  }
}

/** Who sent an upload: a refusal, or the login subject when there is one. */
type SenderCheck = (req: FastifyRequest) => Refusal | { subject?: string }

/**
 * The check an upload endpoint runs on the request line and headers, before any of the body is
 * read: the sender and the declared length.
 */
function uploadGuard(check: SenderCheck, tooLarge: Refusal) {
  return async (req: FastifyRequest, reply: FastifyReply) => {
    const checked = check(req)
    if ('status' in checked) return reply.code(checked.status).send(checked.body)
    if (Number(header(req, 'content-length')) > UPLOAD_MAX_BYTES + FORM_OVERHEAD_BYTES) return reply.code(tooLarge.status).send(tooLarge.body)
    req.uploadSubject = checked.subject
  }
}

const EXPIRED: Refusal = { status: 401, body: EXPIRED_LOGIN }
const byLogin =
  (form: TokenForm): SenderCheck =>
  (req) => {
    const subject = uploadLogin(req, form)
    return subject ? { subject } : EXPIRED
  }
/** Posts signed by a known app that carry the given credential (or none) instead of a user token. */
const byApp =
  (refusal: Refusal, credential?: () => string): SenderCheck =>
  (req) =>
    (!credential || sameText(header(req, 'authorization'), credential())) && signedByKnownApp(req) ? {} : refusal

/** Estate picture and knowledge-annex endpoints, the object store, the file server and the form platform's file service. */
export const fileRoutes: FastifyPluginAsync = async (app) => {
  const db = app.ctx.db
  dropExpiredUnnamed(db)

  // The signature request's body is the key prefix as plain text, whatever its content type says.
  app.removeContentTypeParser('application/json')
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (_req, body, done) => {
    const t = String(body)
    try {
      done(null, t.trim() ? JSON.parse(t) : {})
    } catch {
      done(null, t)
    }
  })

  app.post('/ability/file/oss/getSignature', { onRequest: uploadGuard(byLogin('bearer'), EXPIRED) }, async (req, reply) => {
    const prefix = typeof req.body === 'string' ? req.body.trim() : ''
    if (!isSafePrefix(prefix)) return fail('400', '目录不合法')
    if (!prefixInScope(db, req.uploadSubject!, prefix)) return reply.code(403).send(OUT_OF_SCOPE)
    const policy = makePolicy(prefix, storerOf(req.uploadSubject!))
    return ok({ uploadType: 0, host: appOrigin(req) + BUCKET_PATH, dir: prefix, policy, accessId: OSS_ACCESS_ID, signature: signPolicy(policy) })
  })

  const storeTooLarge: Refusal = { status: 413, body: 'EntityTooLarge' }
  const storeGuard = uploadGuard(byApp({ status: 403, body: 'AccessDenied' }), storeTooLarge)
  app.post(BUCKET_PATH, { onRequest: storeGuard }, async (req, reply) => {
    const read = await readUpload(req, {
      fileField: 'file',
      admit: (f) => {
        const checked = checkPostPolicy({ key: f.key, policy: f.policy, accessId: f.OSSAccessKeyId, signature: f.signature })
        return 'refusal' in checked ? { status: 403, body: checked.refusal } : checked
      },
      noFile: { status: 400, body: 'InvalidArgument: file' },
      tooLarge: storeTooLarge,
      tooSmall: { status: 400, body: 'EntityTooSmall' },
      tooMany: { status: 429, body: fail('429', TOO_MANY_UPLOADS) },
    })
    if ('refusal' in read) return reply.code(read.refusal.status).send(read.refusal.body)
    const { fields, file } = read
    // a retry of the same bytes succeeds; other bytes never replace what a key holds
    if (storeObject(db, fields.key, file) === 'taken') return reply.code(409).send('FileAlreadyExists')
    return reply.code(fields.success_action_status === '201' ? 201 : fields.success_action_status === '200' ? 200 : 204).send('')
  })

  app.get(`${BUCKET_PATH}/*`, async (req, reply) => {
    const key = (req.params as { '*': string })['*']
    const row = db.prepare('SELECT content_type, body FROM stored_object WHERE key = ?').get(key) as
      | { content_type: string; body: Buffer }
      | undefined
    if (!row) return reply.code(404).send('NoSuchKey')
    return sendObject(reply, row)
  })

  const admitAny = (): Admission => ({ minBytes: 0, maxBytes: UPLOAD_MAX_BYTES })
  /** Any file up to the cap, stored for the upload's login. */
  const admitFor = (req: FastifyRequest): Admission => ({ ...admitAny(), storer: storerOf(req.uploadSubject!) })

  const picTooLarge: Refusal = { status: 413, body: { returnCode: 413, returnMsg: '图片过大', data: null } }
  app.post('/ability/file/pic', { onRequest: uploadGuard(byLogin('bare'), picTooLarge) }, async (req, reply) => {
    const read = await readUpload(req, {
      fileField: 'picFile',
      admit: () => admitFor(req),
      noFile: { status: 400, body: { returnCode: 400, returnMsg: '缺少图片', data: null } },
      tooLarge: picTooLarge,
      tooMany: { status: 429, body: { returnCode: 429, returnMsg: TOO_MANY_UPLOADS, data: null } },
    })
    if ('refusal' in read) return reply.code(read.refusal.status).send(read.refusal.body)
    const key = `pic/${newId()}${extensionOf(read.file.filename)}`
    storeNew(db, key, read.file)
    return { returnCode: 200, returnMsg: '成功', data: `${appOrigin(req)}${BUCKET_PATH}/${key}` }
  })

  const annexTooLarge: Refusal = { status: 413, body: fail(413, '文件过大') }
  const annexGuard = uploadGuard(byApp({ status: 401, body: fail(401, '无权上传') }, annexCredential), annexTooLarge)
  // Open by design (a service credential the app ships, no user token): only into a project that
  // exists in the tenant named, a bounded number and volume of files per sending address, and a
  // bounded volume of files that no record names yet, from everyone.
  app.post('/ability/file/uploadNoToken', { onRequest: annexGuard }, async (req, reply) => {
    const badForm: Refusal = { status: 400, body: fail('400', '参数错误') }
    const tooMany: Refusal = { status: 429, body: fail('429', TOO_MANY_UPLOADS) }
    const segment = (v: string | undefined) => (v && /^[A-Za-z0-9_-]+$/.test(v) ? v : '')
    const projectExists = (f: Record<string, string>) => !!segment(f.tenementCode) && !!segment(f.projectCode) && projectInScope(db, { tenementCode: f.tenementCode }, f.projectCode)
    const read = await readUpload(req, {
      fileField: 'file',
      admit: (f) => {
        if (f.sourceType !== 'knowledgeAnnex' || !projectExists(f)) return badForm
        return takeAsk(db, `annex:${callerOf(req)}`, ANNEX_FILES) ? admitAny() : tooMany
      },
      noFile: badForm,
      tooLarge: annexTooLarge,
      tooMany,
    })
    if ('refusal' in read) return reply.code(read.refusal.status).send(read.refusal.body)
    const { fields, file } = read
    if (!takeAsk(db, `annexBytes:${callerOf(req)}`, ANNEX_BYTES, file.buffer.length)) return reply.code(tooMany.status).send(tooMany.body)
    const key = `repository/${fields.tenementCode}/${fields.projectCode}/${newId()}${extensionOf(file.filename)}`
    if (!takeUnnamed(db, key, file.buffer.length, () => storeNew(db, key, file))) return reply.code(tooMany.status).send(tooMany.body)
    return ok(`${appOrigin(req)}${BUCKET_PATH}/${key}`)
  })

  const dfsTooLarge: Refusal = { status: 413, body: fail(413, '文件过大') }
  app.post('/dfs/api/v1/objects/upload', { onRequest: uploadGuard(byLogin('bare'), dfsTooLarge) }, async (req, reply) => {
    const read = await readUpload(req, {
      fileField: 'file',
      admit: (f) => (sameText(f.appKey ?? '', fileServerAppKey()) ? admitFor(req) : { status: 200, body: fail('403', '应用编码错误') }),
      noFile: { status: 200, body: fail('400', '缺少文件') },
      tooLarge: dfsTooLarge,
      tooMany: { status: 429, body: fail(429, TOO_MANY_UPLOADS) },
    })
    if ('refusal' in read) return reply.code(read.refusal.status).send(read.refusal.body)
    const { file } = read
    const id = newId()
    const key = `dfs/${id}${extensionOf(file.filename)}`
    storeNew(db, key, file)
    return { code: 200, msg: '上传成功', data: { objectId: id, fileName: file.filename, linkUrl: `${appOrigin(req)}${BUCKET_PATH}/${key}` } }
  })

  const sysTooLarge: Refusal = { status: 413, body: { code: 413, message: '文件过大', data: [] } }
  app.post('/api-system/system/core/sysFile/upload', { onRequest: uploadGuard(byLogin('bearer'), sysTooLarge) }, async (req, reply) => {
    const read = await readUpload(req, {
      fileField: 'files',
      admit: () => admitFor(req),
      noFile: { status: 200, body: { code: 400, message: '缺少文件', data: [] } },
      tooLarge: sysTooLarge,
      tooMany: { status: 429, body: { code: 429, message: TOO_MANY_UPLOADS, data: [] } },
    })
    if ('refusal' in read) return reply.code(read.refusal.status).send(read.refusal.body)
    // the preview address is the picture's only key (image elements send no login): 128 random bits
    const fileId = Date.now().toString(36) + randomBytes(16).toString('hex')
    storeNew(db, `sysfile/${fileId}`, read.file)
    return { code: 200, message: '上传成功', data: [{ fileId, fileName: read.file.filename, fileUid: 'u' + fileId }] }
  })

  // Pictures load from image elements, which send no login headers: the address is open, and its
  // file id is not to be guessed.
  app.get('/api-system/system/core/sysFile/previewImg', async (req, reply) => {
    const fileId = text(queryOf(req).fileId)
    const row = /^[a-z0-9]+$/.test(fileId)
      ? (db.prepare('SELECT content_type, body FROM stored_object WHERE key = ?').get(`sysfile/${fileId}`) as
          | { content_type: string; body: Buffer }
          | undefined)
      : undefined
    if (!row) return reply.code(404).send(fail(404, '文件不存在'))
    return sendObject(reply, row)
  })
}

function sendObject(reply: FastifyReply, row: { content_type: string; body: Buffer }) {
  return reply
    .header('Content-Type', SERVED_TYPES.has(row.content_type) ? row.content_type : 'application/octet-stream')
    .header('X-Content-Type-Options', 'nosniff')
    .header('Cache-Control', 'private, max-age=3600')
    .send(row.body)
}
