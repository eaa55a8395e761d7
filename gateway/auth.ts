import { createHash, randomBytes } from 'node:crypto'
import type { FastifyReply, FastifyRequest } from 'fastify'
import type { GatewayDb } from './db'
import { fail } from './envelope'
import { trimKept, type KeptRows } from './askLimits'

/** How far `x-app-time` may be from the gateway's clock. */
export const SIGN_WINDOW_MS = 5 * 60 * 1000

/** Answer of a protected path whose login is missing, stale or badly signed. */
export const EXPIRED_LOGIN = fail(401, '登录失效，请重新登录')
/** Answer of an open path whose signature does not verify. */
export const BAD_SIGNATURE = fail('403', '签名校验失败')

const header = (req: FastifyRequest, name: string): string => {
  const v = req.headers[name]
  return Array.isArray(v) ? (v[0] ?? '') : (v ?? '')
}

/** The bearer token of the request ('' when none), bare or after "Bearer ". */
export function bearerToken(req: FastifyRequest): string {
  return header(req, 'authorization').replace(/^Bearer ?/, '').trim()
}

/** The last two pieces of the request path. */
export function signedPath(url: string): string {
  return url.split('?')[0].split('/').slice(-2).join('/')
}

/** SHA-256 hex of the signature text the app builds. */
export function computeSign(p: { appId: string; appSecret: string; time: string; method: string; url: string; token: string }): string {
  const text =
    `_appId=${p.appId}&_appTime=${p.time}&_method=${p.method.toUpperCase()}` +
    `&_path=/${signedPath(p.url)}&_token=${p.token ? 'Bearer ' + p.token : ''}==${p.appSecret}`
  return createHash('sha256').update(text, 'utf8').digest('hex')
}

export type SignCheck = { type: 'unsigned' } | { type: 'ok'; appId: string } | { type: 'refused'; reason: string }

/** Checks the signing headers against the identities this gateway handed out. */
export function checkSignature(db: GatewayDb, req: FastifyRequest, now = Date.now()): SignCheck {
  const appId = header(req, 'x-app-id')
  const sign = header(req, 'x-app-sign')
  const time = header(req, 'x-app-time')
  if (!appId && !sign) return { type: 'unsigned' }
  const row = db.prepare('SELECT app_secret FROM signing_identity WHERE app_id = ?').get(appId) as { app_secret: string } | undefined
  if (!row) return { type: 'refused', reason: 'unknown app id' }
  if (!/^\d{1,16}$/.test(time) || Math.abs(now - Number(time)) > SIGN_WINDOW_MS) return { type: 'refused', reason: 'time outside window' }
  const expected = computeSign({ appId, appSecret: row.app_secret, time, method: req.method, url: req.url, token: bearerToken(req) })
  if (sign.length !== expected.length || !timingSafeEqualText(sign, expected)) return { type: 'refused', reason: 'bad signature' }
  touchSigningIdentity(db, appId, now)
  return { type: 'ok', appId }
}

function timingSafeEqualText(a: string, b: string): boolean {
  let diff = 0
  for (let i = 0; i < a.length; i++) diff |= a.charCodeAt(i) ^ b.charCodeAt(i)
  return diff === 0
}

/** Longest terminal type a signing identity is asked for (the app sends "2b"). */
export const TERMINAL_TYPE_MAX = 32
/** Signing identities kept per asking address, and in all: the least recently used go first. */
export const SIGNING_PER_ADDRESS = 500
export const SIGNING_KEPT = 10_000
/** An identity that signed nothing within this time of its issue is dropped. */
export const SIGNING_UNUSED_MS = 60 * 60 * 1000
/** An identity that signed nothing for this long is dropped. */
export const SIGNING_IDLE_MS = 30 * 24 * 3600 * 1000
/** A use moves an identity's last-seen time at most this often (a signed call is not a write each time). */
const SIGNING_TOUCH_MS = 10 * 1000

const SIGNING_ROWS: KeptRows = { table: 'signing_identity', key: 'app_id', caller: 'caller', newest: 'last_seen' }

/** Hands out a new signing identity to a caller (its address) and remembers it, within the bounds above. */
export function issueSigningIdentity(db: GatewayDb, terminalType: string, caller: string, now = Date.now()): { appId: string; appSecret: string } {
  const appId = 'lq' + randomBytes(8).toString('hex')
  const appSecret = randomBytes(16).toString('hex')
  db.transaction(() => {
    db.prepare('DELETE FROM signing_identity WHERE last_seen < ? OR (used = 0 AND last_seen < ?)').run(now - SIGNING_IDLE_MS, now - SIGNING_UNUSED_MS)
    db.prepare('INSERT INTO signing_identity (app_id, app_secret, terminal_type, created_at, caller, last_seen, used) VALUES (?, ?, ?, ?, ?, ?, 0)').run(
      appId,
      appSecret,
      terminalType,
      now,
      caller,
      now,
    )
    trimKept(db, SIGNING_ROWS, { caller, perCaller: SIGNING_PER_ADDRESS, total: SIGNING_KEPT })
  })()
  return { appId, appSecret }
}

/** Marks a signing identity as in use now. */
function touchSigningIdentity(db: GatewayDb, appId: string, now: number): void {
  db.prepare('UPDATE signing_identity SET last_seen = ?, used = 1 WHERE app_id = ? AND (used = 0 OR last_seen < ?)').run(now, appId, now - SIGNING_TOUCH_MS)
}

/** Issues a login token for a subject (the sign-in routes call this). */
export function issueLoginToken(db: GatewayDb, subject: string, ttlMs = 7 * 24 * 3600 * 1000): string {
  const token = randomBytes(24).toString('hex')
  db.prepare('INSERT INTO login_token (token, subject, expires_at) VALUES (?, ?, ?)').run(token, subject, Date.now() + ttlMs)
  return token
}

/** The subject of a valid login token, or nothing. */
export function loginSubject(db: GatewayDb, token: string, now = Date.now()): string | undefined {
  if (!token) return undefined
  const row = db.prepare('SELECT subject, expires_at FROM login_token WHERE token = ?').get(token) as
    | { subject: string; expires_at: number }
    | undefined
  return row && row.expires_at > now ? row.subject : undefined
}

/** Ends the login of a token: a later call with it gets the expired-login answer. */
export function endLoginToken(db: GatewayDb, token: string): void {
  if (token) db.prepare('DELETE FROM login_token WHERE token = ?').run(token)
}

/** Test mode: the next protected answer ends the login. */
export function expireNextLogin(db: GatewayDb): void {
  db.prepare("INSERT OR REPLACE INTO meta (key, value) VALUES ('expire_next', '1')").run()
}

function takeExpireNext(db: GatewayDb): boolean {
  return db.prepare("DELETE FROM meta WHERE key = 'expire_next'").run().changes > 0
}

declare module 'fastify' {
  interface FastifyRequest {
    /** Subject of the login token on protected paths. */
    loginSubject?: string
  }
}

/** Open paths: unsigned calls pass (the app has no identity on a first start); a signature that is given must verify. */
export async function requireValidSignature(req: FastifyRequest, reply: FastifyReply): Promise<void> {
  if (checkSignature(req.server.ctx.db, req).type === 'refused') await reply.code(403).send(BAD_SIGNATURE)
}

/** Protected paths: a valid signature and a live Bearer token, else the expired-login answer. */
export async function requireLogin(req: FastifyRequest, reply: FastifyReply): Promise<void> {
  const db = req.server.ctx.db
  const subject = loginSubject(db, bearerToken(req))
  const signed = checkSignature(db, req).type === 'ok'
  if (!signed || !subject || (req.server.ctx.testMode && takeExpireNext(db))) {
    await reply.code(401).send(EXPIRED_LOGIN)
    return
  }
  req.loginSubject = subject
}
