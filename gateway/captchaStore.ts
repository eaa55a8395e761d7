import { randomInt } from 'node:crypto'
import type { GatewayDb } from './db'
import { makeRoom } from './askLimits'

/** How long a captcha picture stays valid. */
export const CAPTCHA_TTL_MS = 5 * 60 * 1000
/** Live captcha keys kept per asking address (the app asks under one key per run), and in all. */
export const CAPTCHA_PER_ADDRESS = 200
export const CAPTCHA_KEPT = 10_000

const CAPTCHA_ROWS = { table: 'captcha', key: 'verified_key', caller: 'caller' }

/**
 * Keeps a new code under `key` for the asking address, replacing the key's earlier code; expired codes
 * go. A live code is never pushed out for another: false, and nothing kept, when a new key would pass
 * the bounds above.
 */
export function keepCaptcha(db: GatewayDb, key: string, code: string, caller: string, now = Date.now()): boolean {
  return db.transaction(() => {
    db.prepare('DELETE FROM captcha WHERE created_at < ?').run(now - CAPTCHA_TTL_MS)
    const known = db.prepare('SELECT 1 FROM captcha WHERE verified_key = ?').get(key) !== undefined
    if (!known && !makeRoom(db, CAPTCHA_ROWS, { caller, perCaller: CAPTCHA_PER_ADDRESS, total: CAPTCHA_KEPT })) return false
    db.prepare('INSERT OR REPLACE INTO captcha (verified_key, code, created_at, caller) VALUES (?, ?, ?, ?)').run(key, code, now, caller)
    return true
  })()
}

/** True when `code` is the live code of `key`; a matching code is used up. */
export function checkCaptcha(db: GatewayDb, key: string, code: string, now = Date.now()): boolean {
  const row = db.prepare('SELECT code, created_at FROM captcha WHERE verified_key = ?').get(key) as
    | { code: string; created_at: number }
    | undefined
  if (!row || now - row.created_at > CAPTCHA_TTL_MS || row.code !== code) return false
  db.prepare('DELETE FROM captcha WHERE verified_key = ?').run(key)
  return true
}

/** How long a sent SMS code is accepted. */
export const SMS_TTL_MS = 5 * 60 * 1000
/** Shortest time between two codes for the same phone and kind. */
export const SMS_RESEND_MS = 60 * 1000
/** Wrong tries after which a code is void. */
export const SMS_MAX_FAILURES = 5

export type SmsSend = { sent: true; code: string } | { sent: false; waitSeconds: number }

/** Makes a new code for the phone and kind unless one was made less than SMS_RESEND_MS ago. */
export function issueSmsCode(db: GatewayDb, phone: string, kind: string, now = Date.now()): SmsSend {
  const last = db.prepare('SELECT sent_at FROM sms_code WHERE phone = ? AND kind = ?').get(phone, kind) as { sent_at: number } | undefined
  const since = last ? now - last.sent_at : Infinity
  if (since < SMS_RESEND_MS) return { sent: false, waitSeconds: Math.ceil((SMS_RESEND_MS - since) / 1000) }
  const code = String(randomInt(0, 1_000_000)).padStart(6, '0')
  db.prepare('INSERT OR REPLACE INTO sms_code (phone, kind, code, sent_at, failures) VALUES (?, ?, ?, ?, 0)').run(phone, kind, code, now)
  return { sent: true, code }
}

/** `ok`: the live code; `wrong`: not it (or none live); `void`: too many wrong tries on the live code. */
export type SmsCheck = 'ok' | 'wrong' | 'void'

/**
 * Checks `code` against the live code of the phone and kind. Every wrong try counts; the one that
 * reaches SMS_MAX_FAILURES voids the code, and so does any try after it, right or not, until a new
 * code is sent. `consume` uses a right code up.
 */
export function checkSmsCode(db: GatewayDb, phone: string, kind: string, code: string, consume: boolean, now = Date.now()): SmsCheck {
  const row = db.prepare('SELECT code, sent_at, failures FROM sms_code WHERE phone = ? AND kind = ?').get(phone, kind) as
    | { code: string; sent_at: number; failures: number }
    | undefined
  if (!row || now - row.sent_at > SMS_TTL_MS) return 'wrong'
  if (row.failures >= SMS_MAX_FAILURES) return 'void'
  if (code && row.code === code) {
    if (consume) db.prepare('DELETE FROM sms_code WHERE phone = ? AND kind = ?').run(phone, kind)
    return 'ok'
  }
  db.prepare('UPDATE sms_code SET failures = failures + 1 WHERE phone = ? AND kind = ?').run(phone, kind)
  return row.failures + 1 >= SMS_MAX_FAILURES ? 'void' : 'wrong'
}
