import { createHash, randomBytes } from 'node:crypto'
import type { FastifyReply, FastifyRequest } from 'fastify'
import type { GatewayDb } from './db'
import { fail } from './envelope'
import { takeAsk, trimKept, type KeptRows } from './askLimits'
import { gatewayMac, sameText } from './gatewayKey'
import { SIGNING_ASKS_PER_ADDRESS } from './limits'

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

/**
 * Checks the signing headers against the identities this gateway handed out. A call that carries the
 * login `subject` stores its identity, if it is not stored yet.
 */
export function checkSignature(db: GatewayDb, req: FastifyRequest, subject?: string, now = Date.now()): SignCheck {
  const appId = header(req, 'x-app-id')
  const sign = header(req, 'x-app-sign')
  const time = header(req, 'x-app-time')
  if (!appId && !sign) return { type: 'unsigned' }
  const identity = knownSigningIdentity(db, appId, now)
  if (!identity) return { type: 'refused', reason: 'unknown app id' }
  if (!/^\d{1,16}$/.test(time) || Math.abs(now - Number(time)) > SIGN_WINDOW_MS) return { type: 'refused', reason: 'time outside window' }
  const expected = computeSign({ appId, appSecret: identity.secret, time, method: req.method, url: req.url, token: bearerToken(req) })
  if (!sameText(sign, expected)) return { type: 'refused', reason: 'bad signature' }
  if (identity.stored) touchSigningIdentity(db, appId, !!subject, now)
  else if (subject) keepSigningIdentity(db, appId, identity.secret, subject, now)
  return { type: 'ok', appId }
}

/** Longest terminal type a signing identity is asked for (the app sends "2b"). */
export const TERMINAL_TYPE_MAX = 32
/** How long a handed-out identity signs without being stored (the app asks for another at each start and on the login page). */
export const SIGNING_OPEN_MS = 24 * 3600 * 1000
/** A stored identity that was replaced is dropped after this long without a use. */
export const SIGNING_OPEN_IDLE_MS = 24 * 3600 * 1000
/** A stored identity (it carried a login) is dropped after this long without a use. */
export const SIGNING_IDLE_MS = 30 * 24 * 3600 * 1000
/** Stored identities one login subject keeps: beyond them its replaced, then its least recently used ones go. */
export const SIGNING_PER_SUBJECT = 30
/** A use moves an identity's last-seen time at most this often (a signed call is not a write each time). */
const SIGNING_TOUCH_MS = 10 * 1000

// A handed-out identity is "lq" + its issue time (12 hex digits of ms) + its device + a nonce + the
// gateway's seal of them; its secret is the gateway's seal of the id. Nothing is stored until a call
// with a login uses it. The device is random at a first ask; an ask signed with an identity hands out
// one with the same device, so the app keeps its device across the identities it asks for. (Ids handed
// out before they had a nonce still sign.)
const DERIVED_ID = /^lq([0-9a-f]{12})([0-9a-f]{12})((?:[0-9a-f]{8})?)([0-9a-f]{24})$/
const idSeal = (body: string) => gatewayMac('signing-id', body).slice(0, 24)
const secretOf = (appId: string) => gatewayMac('signing-secret', appId).slice(0, 32)

/**
 * The secret of an identity this gateway handed out: a stored one, or one whose id carries the
 * gateway's seal and was issued within SIGNING_OPEN_MS.
 */
export function knownSigningIdentity(db: GatewayDb, appId: string, now = Date.now()): { secret: string; stored: boolean } | undefined {
  const row = db.prepare('SELECT app_secret FROM signing_identity WHERE app_id = ?').get(appId) as { app_secret: string } | undefined
  if (row) return { secret: row.app_secret, stored: true }
  const m = DERIVED_ID.exec(appId)
  if (!m || !sameText(m[4], idSeal(m[1] + m[2] + m[3]))) return undefined
  const age = now - parseInt(m[1], 16)
  // an id up to a minute ahead of this clock (another gateway's, or this one's before a step back) passes
  return age > SIGNING_OPEN_MS || age < -60_000 ? undefined : { secret: secretOf(appId), stored: false }
}

/** The device of a signing identity this gateway derived (see above); undefined for any other id. */
export const deviceOfIdentity = (appId: string | undefined): string | undefined => (appId ? DERIVED_ID.exec(appId)?.[2] : undefined)

/** Drops the stored identities idle past their time. */
function dropIdleIdentities(db: GatewayDb, now: number): void {
  db.prepare('DELETE FROM signing_identity WHERE last_seen < ? OR ((logged_in = 0 OR superseded_at IS NOT NULL) AND last_seen < ?)').run(
    now - SIGNING_IDLE_MS,
    now - SIGNING_OPEN_IDLE_MS,
  )
}

/**
 * Hands out a new signing identity to a caller (its address), keeping nothing of it. An ask signed
 * with a stored identity replaces that one (the app keeps the new one). Undefined when the address
 * asks faster than people do.
 */
export function issueSigningIdentity(db: GatewayDb, caller: string, replaces?: string, now = Date.now()): { appId: string; appSecret: string } | undefined {
  return db.transaction(() => {
    dropIdleIdentities(db, now)
    if (!takeAsk(db, `signing@${caller}`, SIGNING_ASKS_PER_ADDRESS, 1, now)) return undefined
    if (replaces) db.prepare('UPDATE signing_identity SET superseded_at = ? WHERE app_id = ? AND superseded_at IS NULL').run(now, replaces)
    // the replacement keeps the device of the identity it replaces
    const device = (replaces && DERIVED_ID.exec(replaces)?.[2]) || randomBytes(6).toString('hex')
    const body = now.toString(16).padStart(12, '0') + device + randomBytes(4).toString('hex')
    const appId = 'lq' + body + idSeal(body)
    return { appId, appSecret: secretOf(appId) }
  })()
}

/** Stores an identity that carried the login of `subject`, within the subject's bound. */
function keepSigningIdentity(db: GatewayDb, appId: string, secret: string, subject: string, now: number): void {
  db.transaction(() => {
    dropIdleIdentities(db, now)
    db.prepare(
      'INSERT OR IGNORE INTO signing_identity (app_id, app_secret, created_at, caller, last_seen, used, logged_in) VALUES (?, ?, ?, ?, ?, 1, 1)',
    ).run(appId, secret, now, subject, now)
    db.prepare(
      `DELETE FROM signing_identity WHERE app_id IN (SELECT app_id FROM signing_identity WHERE caller = ?
       ORDER BY superseded_at IS NULL DESC, last_seen DESC, rowid DESC LIMIT -1 OFFSET ?)`,
    ).run(subject, SIGNING_PER_SUBJECT)
  })()
}

/** Marks a stored signing identity as in use now, and as carrying a login when the call had one. */
function touchSigningIdentity(db: GatewayDb, appId: string, withLogin: boolean, now: number): void {
  db.prepare(
    'UPDATE signing_identity SET last_seen = ?, used = 1, logged_in = MAX(logged_in, ?) WHERE app_id = ? AND (used = 0 OR last_seen < ? OR logged_in < ?)',
  ).run(now, withLogin ? 1 : 0, appId, now - SIGNING_TOUCH_MS, withLogin ? 1 : 0)
}

/** How long a login token is valid. */
export const LOGIN_TOKEN_MS = 7 * 24 * 3600 * 1000
/**
 * How long one login lasts from its sign-in, through every re-login and tenant switch that carries it
 * on: a token copied once cannot be renewed for ever.
 */
export const LOGIN_CHAIN_MS = 30 * 24 * 3600 * 1000
/** A token that a re-login or tenant switch replaced still answers this long, for the calls already sent with it. */
export const REPLACED_TOKEN_GRACE_MS = 60 * 1000
/**
 * Replaced tokens a login remembers (its newest), so that a copy used after its grace, or carried on a
 * second time, is known as a copy and ends the whole login.
 */
export const REPLACED_TOKENS_KEPT = 64
/** Logins (live tokens that no re-login replaced) one subject (an account in a tenant) keeps: the least recently used beyond them end. */
export const LOGIN_TOKENS_PER_SUBJECT = 30
/** A use moves a token's last-used time at most this often. */
const TOKEN_TOUCH_MS = 60 * 1000

/** How long a form-platform token is valid, and how many live ones one login keeps (the newest). */
export const FORM_TOKEN_MS = 2 * 3600 * 1000
export const FORM_TOKENS_PER_LOGIN = 30

const FORM_TOKENS: KeptRows = { table: 'form_token', key: 'token', caller: 'chain', newest: 'created_at' }

/**
 * Keeps a login token. A login (`chain`) is one sign-in and the tokens that re-logins and tenant
 * switches made from it, each replacing the one before. Expired tokens go, and a subject keeps the
 * `LOGIN_TOKENS_PER_SUBJECT` logins it used last: only a sign-in with a credential starts a login, so
 * one token, however often it is renewed, never pushes another phone's login out.
 */
function keepLoginToken(db: GatewayDb, p: { token: string; subject: string; chain: string; chainStartedAt: number; expiresAt: number; now: number }): void {
  db.prepare('DELETE FROM login_token WHERE expires_at <= ?').run(p.now)
  db.prepare('INSERT INTO login_token (token, subject, expires_at, last_used, chain, chain_started_at) VALUES (?, ?, ?, ?, ?, ?)').run(
    p.token,
    p.subject,
    p.expiresAt,
    p.now,
    p.chain,
    p.chainStartedAt,
  )
  db.prepare(
    `DELETE FROM login_token WHERE chain IN
     (SELECT chain FROM login_token WHERE subject = ? AND replaced_at IS NULL ORDER BY last_used DESC, rowid DESC LIMIT -1 OFFSET ?)`,
  ).run(p.subject, LOGIN_TOKENS_PER_SUBJECT)
}

const newToken = () => randomBytes(24).toString('hex')

/** Issues the token of a new login for a subject (the sign-in routes call this); the subject's least recently used logins beyond the bound end. */
export function issueLoginToken(db: GatewayDb, subject: string, ttlMs = LOGIN_TOKEN_MS, now = Date.now()): string {
  const token = newToken()
  db.transaction(() => keepLoginToken(db, { token, subject, chain: randomBytes(12).toString('hex'), chainStartedAt: now, expiresAt: now + ttlMs, now }))()
  return token
}

interface LoginTokenRow {
  subject: string
  expires_at: number
  last_used: number
  chain: string
  chain_started_at: number
  replaced_at: number | null
}

const tokenRow = (db: GatewayDb, token: string) =>
  db.prepare('SELECT subject, expires_at, last_used, chain, chain_started_at, replaced_at FROM login_token WHERE token = ?').get(token) as LoginTokenRow | undefined

/**
 * Ends one login: all its tokens, replaced ones included, and the form tokens asked with it. A call
 * with any of them then gets the expired-login answer.
 */
function endChain(db: GatewayDb, chain: string): void {
  db.transaction(() => {
    db.prepare('DELETE FROM login_token WHERE chain = ?').run(chain)
    db.prepare('DELETE FROM form_token WHERE chain = ?').run(chain)
  })()
}

/**
 * Carries the login of a live token on into a new token for `subject` (the same or another tenant of
 * its account): a silent re-login or a tenant switch. The old token answers for a short grace, and the
 * new one lives no longer than the login's sign-in allows. A token is carried on once: one that was
 * replaced already has been copied (the copy or the owner renewed first), and the whole login ends,
 * the newest token included. Nothing for a token that is not live or whose login has run its time.
 */
export function carryLoginOn(db: GatewayDb, token: string, subject: string, now = Date.now()): string | undefined {
  return db.transaction(() => {
    const row = token ? tokenRow(db, token) : undefined
    if (!row || row.expires_at <= now) return undefined
    if (row.replaced_at !== null) {
      endChain(db, row.chain)
      return undefined
    }
    const chainEnd = row.chain_started_at + LOGIN_CHAIN_MS
    const expiresAt = Math.min(now + LOGIN_TOKEN_MS, chainEnd)
    if (expiresAt <= now) return undefined
    // the replaced token is remembered while its login may live; a login keeps its newest replaced ones
    db.prepare('UPDATE login_token SET replaced_at = ?, expires_at = ? WHERE token = ?').run(now, chainEnd, token)
    db.prepare(
      `DELETE FROM login_token WHERE token IN
       (SELECT token FROM login_token WHERE chain = ? AND replaced_at IS NOT NULL ORDER BY replaced_at DESC, rowid DESC LIMIT -1 OFFSET ?)`,
    ).run(row.chain, REPLACED_TOKENS_KEPT)
    const next = newToken()
    keepLoginToken(db, { token: next, subject, chain: row.chain, chainStartedAt: row.chain_started_at, expiresAt, now })
    return next
  })()
}

/** Issues a form-platform token for a login subject, kept with the login it was asked with (`chain`), whose newest tokens stay. */
export function issueFormToken(db: GatewayDb, subject: string, chain: string, now = Date.now()): string {
  const token = randomBytes(20).toString('hex')
  db.transaction(() => {
    db.prepare('DELETE FROM form_token WHERE expires_at <= ?').run(now)
    db.prepare('INSERT INTO form_token (token, subject, chain, expires_at, created_at) VALUES (?, ?, ?, ?, ?)').run(token, subject, chain, now + FORM_TOKEN_MS, now)
    trimKept(db, FORM_TOKENS, { caller: chain, perCaller: FORM_TOKENS_PER_LOGIN })
  })()
  return token
}

/**
 * The subject and login of a valid login token, or nothing. A replaced token is valid for its grace;
 * used after it, it is a copy of the login, and the whole login ends.
 */
export function loginOf(db: GatewayDb, token: string, now = Date.now()): { subject: string; chain: string } | undefined {
  const row = token ? tokenRow(db, token) : undefined
  if (!row || row.expires_at <= now) return undefined
  if (row.replaced_at !== null && now >= row.replaced_at + REPLACED_TOKEN_GRACE_MS) {
    endChain(db, row.chain)
    return undefined
  }
  if (row.last_used < now - TOKEN_TOUCH_MS) db.prepare('UPDATE login_token SET last_used = ? WHERE token = ?').run(now, token)
  return { subject: row.subject, chain: row.chain }
}

/** The subject of a valid login token, or nothing. */
export const loginSubject = (db: GatewayDb, token: string, now = Date.now()): string | undefined => loginOf(db, token, now)?.subject

/** Ends the login of a token, with the token it replaced and the form tokens asked with it: a later call with any of them gets the expired-login answer. */
export function endLoginToken(db: GatewayDb, token: string): void {
  const row = token ? tokenRow(db, token) : undefined
  if (row) endChain(db, row.chain)
}

/** Ends every login and form token of an account, in all its tenants (a password change or reset, a cancellation). */
export function endAccountLogins(db: GatewayDb, accountId: number): void {
  const prefix = `${accountId}|`
  db.transaction(() => {
    for (const table of ['login_token', 'form_token']) db.prepare(`DELETE FROM ${table} WHERE substr(subject, 1, ?) = ?`).run(prefix.length, prefix)
  })()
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
    /** The login (sign-in) that the token on a protected path carries on. */
    loginChain?: string
    /** The signing identity that signed the request, when it verified. */
    signedBy?: string
  }
}

/** Open paths: unsigned calls pass (the app has no identity on a first start); a signature that is given must verify. */
export async function requireValidSignature(req: FastifyRequest, reply: FastifyReply): Promise<void> {
  const check = checkSignature(req.server.ctx.db, req)
  if (check.type === 'refused') await reply.code(403).send(BAD_SIGNATURE)
  else if (check.type === 'ok') req.signedBy = check.appId
}

/** Protected paths: a valid signature and a live Bearer token, else the expired-login answer. */
export async function requireLogin(req: FastifyRequest, reply: FastifyReply): Promise<void> {
  const db = req.server.ctx.db
  const login = loginOf(db, bearerToken(req))
  const signed = checkSignature(db, req, login?.subject).type === 'ok'
  if (!signed || !login || (req.server.ctx.testMode && takeExpireNext(db))) {
    await reply.code(401).send(EXPIRED_LOGIN)
    return
  }
  req.loginSubject = login.subject
  req.loginChain = login.chain
}
