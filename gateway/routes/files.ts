import { createHmac, randomBytes, timingSafeEqual } from 'node:crypto'
import type { FastifyPluginAsync, FastifyReply, FastifyRequest } from 'fastify'
import { bearerToken, checkSignature, EXPIRED_LOGIN, loginSubject } from '../auth'
import { fail, ok } from '../envelope'
import type { GatewayDb } from '../db'
import { LOCAL_UPLOAD_DEV_SETTINGS } from '../../src/offLineConfig/patrol/uploadSettings'

/** Where the object store takes posts and serves what it holds. */
export const BUCKET_PATH = '/oss/lumiqa'
/** The access key id handed out with every policy. */
export const OSS_ACCESS_ID = 'LQLOCALOSSKEY'
/** How long a signed policy stays valid. */
export const POLICY_TTL_MS = 15 * 60 * 1000
/** Largest object a policy allows. */
export const POLICY_MAX_BYTES = 10 * 1024 * 1024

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
}

/** A Base64 policy for keys under `dir/`, valid for POLICY_TTL_MS. */
export function makePolicy(dir: string, now = Date.now()): string {
  const policy: Policy = {
    expiration: new Date(now + POLICY_TTL_MS).toISOString(),
    conditions: [['starts-with', '$key', dir + '/'], ['content-length-range', 0, POLICY_MAX_BYTES]],
  }
  return Buffer.from(JSON.stringify(policy), 'utf8').toString('base64')
}

function sameText(a: string, b: string): boolean {
  const x = Buffer.from(a)
  const y = Buffer.from(b)
  return x.length === y.length && timingSafeEqual(x, y)
}

/** Why a post does not match its policy, or nothing when it does. */
export function policyRefusal(
  form: { key?: string; policy?: string; accessId?: string; signature?: string },
  size: number,
  now = Date.now(),
): string | undefined {
  const { key = '', policy = '', accessId = '', signature = '' } = form
  if (!sameText(accessId, OSS_ACCESS_ID)) return 'InvalidAccessKeyId'
  if (!policy || !sameText(signature, signPolicy(policy))) return 'SignatureDoesNotMatch'
  let parsed: Policy
  try {
    parsed = JSON.parse(Buffer.from(policy, 'base64').toString('utf8')) as Policy
  } catch {
    return 'InvalidPolicyDocument'
  }
  if (!(Date.parse(parsed.expiration) > now)) return 'PolicyExpired'
  for (const c of parsed.conditions ?? []) {
    if (!Array.isArray(c)) continue
    if (c[0] === 'starts-with' && c[1] === '$key' && !key.startsWith(String(c[2]))) return 'AccessDenied: key outside the policy'
    if (c[0] === 'content-length-range' && (size < Number(c[1]) || size > Number(c[2]))) return 'EntityTooLarge'
  }
  if (!isSafeKey(key)) return 'InvalidObjectName'
  return undefined
}

/** Object keys are plain path segments: no empty, dot or dot-dot segment, no odd characters. */
function isSafeKey(key: string): boolean {
  return key.split('/').every((s) => /^[A-Za-z0-9_.-]+$/.test(s) && s !== '.' && s !== '..') && key.length <= 512
}

/** Key prefix of a signature request: tenant, project, folder and date as plain segments. */
function isSafePrefix(prefix: string): boolean {
  return prefix.length > 0 && prefix.length <= 256 && prefix.split('/').every((s) => /^[A-Za-z0-9_-]*$/.test(s))
}

interface FormFile {
  buffer: Buffer
  filename: string
  mimetype: string
}

/** Every field and file of a multipart post; the gateway's size limit answers 413. */
async function readForm(req: FastifyRequest): Promise<{ fields: Record<string, string>; files: Record<string, FormFile> }> {
  const fields: Record<string, string> = {}
  const files: Record<string, FormFile> = {}
  for await (const part of req.parts()) {
    if (part.type === 'file') files[part.fieldname] = { buffer: await part.toBuffer(), filename: part.filename, mimetype: part.mimetype }
    else fields[part.fieldname] = String(part.value)
  }
  return { fields, files }
}

function extensionOf(name: string): string {
  const m = /\.([A-Za-z0-9]{1,8})$/.exec(name)
  return m ? '.' + m[1].toLowerCase() : ''
}

function storeObject(db: GatewayDb, key: string, file: FormFile): void {
  db.prepare('INSERT OR REPLACE INTO stored_object (key, content_type, size, body, created_at) VALUES (?, ?, ?, ?, ?)').run(
    key,
    file.mimetype || 'application/octet-stream',
    file.buffer.length,
    file.buffer,
    new Date().toISOString(),
  )
}

const origin = (req: FastifyRequest) => `${req.protocol}://${req.host}`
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

async function refuseLogin(reply: FastifyReply) {
  return reply.code(401).send(EXPIRED_LOGIN)
}

/** Estate picture and knowledge-annex endpoints, the object store, the file server and the form platform's file service. */
export const fileRoutes: FastifyPluginAsync = async (app) => {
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

  app.post('/ability/file/oss/getSignature', async (req, reply) => {
    if (!uploadLogin(req, 'bearer')) return refuseLogin(reply)
    const prefix = typeof req.body === 'string' ? req.body.trim() : ''
    if (!isSafePrefix(prefix)) return fail('400', '目录不合法')
    const policy = makePolicy(prefix)
    return ok({ uploadType: 0, host: origin(req) + BUCKET_PATH, dir: prefix, policy, accessId: OSS_ACCESS_ID, signature: signPolicy(policy) })
  })

  app.post(BUCKET_PATH, async (req, reply) => {
    if (!signedByKnownApp(req)) return reply.code(403).send('AccessDenied')
    const { fields, files } = await readForm(req)
    const file = files.file
    if (!file) return reply.code(400).send('InvalidArgument: file')
    const refusal = policyRefusal(
      { key: fields.key, policy: fields.policy, accessId: fields.OSSAccessKeyId, signature: fields.signature },
      file.buffer.length,
    )
    if (refusal) return reply.code(403).send(refusal)
    storeObject(app.ctx.db, fields.key, file)
    return reply.code(fields.success_action_status === '201' ? 201 : fields.success_action_status === '200' ? 200 : 204).send('')
  })

  app.get(`${BUCKET_PATH}/*`, async (req, reply) => {
    const key = (req.params as { '*': string })['*']
    const row = app.ctx.db.prepare('SELECT content_type, body FROM stored_object WHERE key = ?').get(key) as
      | { content_type: string; body: Buffer }
      | undefined
    if (!row) return reply.code(404).send('NoSuchKey')
    return sendObject(reply, row)
  })

  app.post('/ability/file/pic', async (req, reply) => {
    if (!uploadLogin(req, 'bare')) return refuseLogin(reply)
    const file = (await readForm(req)).files.picFile
    if (!file) return reply.code(400).send({ returnCode: 400, returnMsg: '缺少图片', data: null })
    const key = `pic/${newId()}${extensionOf(file.filename)}`
    storeObject(app.ctx.db, key, file)
    return { returnCode: 200, returnMsg: '成功', data: `${origin(req)}${BUCKET_PATH}/${key}` }
  })

  app.post('/ability/file/uploadNoToken', async (req, reply) => {
    if (!sameText(header(req, 'authorization'), annexCredential()) || !signedByKnownApp(req)) {
      return reply.code(401).send(fail(401, '无权上传'))
    }
    const { fields, files } = await readForm(req)
    const segment = (v: string | undefined) => (v && /^[A-Za-z0-9_-]+$/.test(v) ? v : '')
    const tenant = segment(fields.tenementCode)
    const project = segment(fields.projectCode)
    if (fields.sourceType !== 'knowledgeAnnex' || !tenant || !project || !files.file) return reply.code(400).send(fail('400', '参数错误'))
    const key = `repository/${tenant}/${project}/${newId()}${extensionOf(files.file.filename)}`
    storeObject(app.ctx.db, key, files.file)
    return ok(`${origin(req)}${BUCKET_PATH}/${key}`)
  })

  app.post('/dfs/api/v1/objects/upload', async (req, reply) => {
    if (!uploadLogin(req, 'bare')) return refuseLogin(reply)
    const { fields, files } = await readForm(req)
    if (!sameText(fields.appKey ?? '', fileServerAppKey())) return fail('403', '应用编码错误')
    if (!files.file) return fail('400', '缺少文件')
    const id = newId()
    const key = `dfs/${id}${extensionOf(files.file.filename)}`
    storeObject(app.ctx.db, key, files.file)
    return { code: 200, msg: '上传成功', data: { objectId: id, fileName: files.file.filename, linkUrl: `${origin(req)}${BUCKET_PATH}/${key}` } }
  })

  app.post('/api-system/system/core/sysFile/upload', async (req, reply) => {
    if (!uploadLogin(req, 'bearer')) return refuseLogin(reply)
    const file = (await readForm(req)).files.files
    if (!file) return { code: 400, message: '缺少文件', data: [] }
    const fileId = newId()
    storeObject(app.ctx.db, `sysfile/${fileId}`, file)
    return { code: 200, message: '上传成功', data: [{ fileId, fileName: file.filename, fileUid: 'u' + fileId }] }
  })

  // Pictures load from image elements, which send no login headers.
  app.get('/api-system/system/core/sysFile/previewImg', async (req, reply) => {
    const fileId = String((req.query as { fileId?: string }).fileId ?? '')
    const row = /^[a-z0-9]+$/.test(fileId)
      ? (app.ctx.db.prepare('SELECT content_type, body FROM stored_object WHERE key = ?').get(`sysfile/${fileId}`) as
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
