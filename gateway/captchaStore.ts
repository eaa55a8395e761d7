import { randomInt } from 'node:crypto'
import type { GatewayDb } from './db'
import { gatewayMac, sameText } from './gatewayKey'
import { dayText } from './time'

// A captcha picture keeps nothing: its code is the gateway's seal of the key the app asks under, the
// time slot and how many answers the key took lately. An answer, right or wrong, is remembered until
// the pictures it used up have expired, so a picture takes one answer and the key's next one differs.

/** Length of a captcha slot: a picture drawn in one slot is answered in it or the next. */
export const CAPTCHA_TTL_MS = 5 * 60 * 1000
/** Pictures one address may ask for within a slot's time. */
export const CAPTCHA_ASKS_PER_ADDRESS = { limit: 200, windowMs: CAPTCHA_TTL_MS }
/** The keys the app asks under (a time-based id of its run). */
export const CAPTCHA_KEY = /^[0-9a-zA-Z-]{1,64}$/

const slotOf = (now: number) => Math.floor(now / CAPTCHA_TTL_MS)

/** Answers of the key that used up the pictures of `slot`: those given in that slot or the next. */
const answersSince = (db: GatewayDb, key: string, slot: number) =>
  (db.prepare('SELECT COALESCE(SUM(answers), 0) AS n FROM captcha_answer WHERE verified_key = ? AND slot IN (?, ?)').get(key, slot, slot + 1) as { n: number }).n

const sealedCode = (db: GatewayDb, key: string, slot: number) =>
  String(parseInt(gatewayMac('captcha', `${key}\n${slot}\n${answersSince(db, key, slot)}`).slice(0, 8), 16) % 10_000).padStart(4, '0')

/** The code of the picture that `key` gets now; undefined for a key of another form. */
export function captchaCode(db: GatewayDb, key: string, now = Date.now()): string | undefined {
  return CAPTCHA_KEY.test(key) ? sealedCode(db, key, slotOf(now)) : undefined
}

/**
 * Takes an answer to the picture of `key`: true when `code` is the code of one drawn in this slot or
 * the last. Right or wrong, it uses up the key's pictures drawn so far.
 */
export function answerCaptcha(db: GatewayDb, key: string, code: string, now = Date.now()): boolean {
  if (!CAPTCHA_KEY.test(key)) return false
  const slot = slotOf(now)
  return db.transaction(() => {
    db.prepare('DELETE FROM captcha_answer WHERE slot < ?').run(slot - 1)
    const passed = [slot, slot - 1].some((s) => sameText(code, sealedCode(db, key, s)))
    db.prepare(
      'INSERT INTO captcha_answer (verified_key, slot, answers) VALUES (?, ?, 1) ON CONFLICT (verified_key, slot) DO UPDATE SET answers = answers + 1',
    ).run(key, slot)
    return passed
  })()
}

/** How long a sent SMS code is accepted. */
export const SMS_TTL_MS = 5 * 60 * 1000
/** Shortest time between two codes for the same phone and kind. */
export const SMS_RESEND_MS = 60 * 1000
/** Codes one phone receives in a day of the operator's zone, of every kind together. */
export const SMS_PER_PHONE_DAY = 10
/** Wrong tries of one address after which a code is void for that address. */
export const SMS_MAX_FAILURES = 5
/** Wrong tries of all addresses together after which a code is void for everyone. */
export const SMS_MAX_FAILURES_IN_ALL = 50

export type SmsSend = { type: 'sent'; code: string } | { type: 'wait'; seconds: number } | { type: 'dailyCap' }

/**
 * Makes a new code for the phone and kind unless one was made less than SMS_RESEND_MS ago or the
 * phone had its codes of the day.
 */
export function issueSmsCode(db: GatewayDb, phone: string, kind: string, now = Date.now()): SmsSend {
  const last = db.prepare('SELECT sent_at FROM sms_code WHERE phone = ? AND kind = ?').get(phone, kind) as { sent_at: number } | undefined
  const since = last ? now - last.sent_at : Infinity
  if (since < SMS_RESEND_MS) return { type: 'wait', seconds: Math.ceil((SMS_RESEND_MS - since) / 1000) }
  const day = dayText(now)
  return db.transaction((): SmsSend => {
    db.prepare('DELETE FROM sms_daily WHERE day <> ?').run(day)
    const today = db.prepare('SELECT sent FROM sms_daily WHERE phone = ? AND day = ?').get(phone, day) as { sent: number } | undefined
    if ((today?.sent ?? 0) >= SMS_PER_PHONE_DAY) return { type: 'dailyCap' }
    db.prepare('INSERT INTO sms_daily (phone, day, sent) VALUES (?, ?, 1) ON CONFLICT (phone, day) DO UPDATE SET sent = sent + 1').run(phone, day)
    const code = String(randomInt(0, 1_000_000)).padStart(6, '0')
    db.prepare('INSERT OR REPLACE INTO sms_code (phone, kind, code, sent_at, failures) VALUES (?, ?, ?, ?, 0)').run(phone, kind, code, now)
    return { type: 'sent', code }
  })()
}

/** `ok`: the live code; `wrong`: not it (or none live); `void`: too many wrong tries on the live code. */
export type SmsCheck = 'ok' | 'wrong' | 'void'

/**
 * Checks `code` against the live code of the phone and kind. Every wrong try counts; the one that
 * reaches SMS_MAX_FAILURES of the asking address (`wrongHere`, its wrong tries since a time) voids the
 * code there, SMS_MAX_FAILURES_IN_ALL of all addresses void it everywhere; then every try, right or
 * not, is void until a new code is sent. `consume` uses a right code up.
 */
export function checkSmsCode(
  db: GatewayDb,
  p: { phone: string; kind: string; code: string; consume: boolean; wrongHere: (since: number) => number },
  now = Date.now(),
): SmsCheck {
  const row = db.prepare('SELECT code, sent_at, failures FROM sms_code WHERE phone = ? AND kind = ?').get(p.phone, p.kind) as
    | { code: string; sent_at: number; failures: number }
    | undefined
  if (!row || now - row.sent_at > SMS_TTL_MS) return 'wrong'
  const here = p.wrongHere(row.sent_at)
  if (here >= SMS_MAX_FAILURES || row.failures >= SMS_MAX_FAILURES_IN_ALL) return 'void'
  if (p.code && row.code === p.code) {
    if (p.consume) db.prepare('DELETE FROM sms_code WHERE phone = ? AND kind = ?').run(p.phone, p.kind)
    return 'ok'
  }
  db.prepare('UPDATE sms_code SET failures = failures + 1 WHERE phone = ? AND kind = ?').run(p.phone, p.kind)
  return here + 1 >= SMS_MAX_FAILURES || row.failures + 1 >= SMS_MAX_FAILURES_IN_ALL ? 'void' : 'wrong'
}
