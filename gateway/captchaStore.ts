import { randomInt } from 'node:crypto'
import type { GatewayDb } from './db'
import { askedWithin, recordAsk, takeAsk } from './askLimits'
import { gatewayMac, sameText } from './gatewayKey'
import { dayStart, dayText } from './time'
import { CAPTCHA_ASKS_PER_ADDRESS, CAPTCHA_TTL_MS, CAPTCHA_WRONG_PER_ADDRESS, SMS_MAX_FAILURES, SMS_PER_PHONE_ADDRESS_DAY, SMS_PER_PHONE_DAY, SMS_RESEND_MS, SMS_TTL_MS } from './limits'

// A captcha picture keeps no row: its code is the gateway's seal of the key the app asks under, the
// time slot and how many answers the key took lately, and only its ask is counted. An answer to a
// drawn picture, right or wrong, is remembered until the pictures it used up have expired, so a
// picture takes one answer and the key's next one differs.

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

const drawnKey = (key: string) => `captcha-drawn:${key}`
const askKey = (caller: string) => `captcha@${caller}`
const wrongKey = (caller: string) => `captcha-wrong@${caller}`

/**
 * The code of a picture drawn for `key` at the ask of `caller` (an address); undefined when the key
 * is of another form or the caller asks faster than people do. Only that a picture of the key was
 * drawn is noted, among the counted asks.
 */
export function drawCaptcha(db: GatewayDb, key: string, caller: string, now = Date.now()): string | undefined {
  if (!CAPTCHA_KEY.test(key)) return undefined
  return db.transaction(() => {
    if (!takeAsk(db, askKey(caller), CAPTCHA_ASKS_PER_ADDRESS, 1, now)) return undefined
    recordAsk(db, drawnKey(key), 1, now)
    return sealedCode(db, key, slotOf(now))
  })()
}

/** `right`: the code of a picture drawn in this slot or the last; `locked`: the caller gave too many wrong answers lately, and this one is not looked at. */
export type CaptchaAnswer = 'right' | 'wrong' | 'locked'

/**
 * Takes an answer of `caller` to the picture of `key`. Right or wrong, it uses up the key's pictures
 * drawn so far. An answer for a key with no picture drawn lately is wrong and leaves no row; each
 * wrong answer counts against the caller, which past CAPTCHA_WRONG_PER_ADDRESS is refused a while.
 */
export function answerCaptcha(db: GatewayDb, p: { key: string; code: string; caller: string }, now = Date.now()): CaptchaAnswer {
  const { key, code, caller } = p
  const slot = slotOf(now)
  return db.transaction((): CaptchaAnswer => {
    if (askedWithin(db, wrongKey(caller), CAPTCHA_WRONG_PER_ADDRESS.windowMs, now) >= CAPTCHA_WRONG_PER_ADDRESS.limit) return 'locked'
    db.prepare('DELETE FROM captcha_answer WHERE slot < ?').run(slot - 1)
    const drawn = CAPTCHA_KEY.test(key) && askedWithin(db, drawnKey(key), 2 * CAPTCHA_TTL_MS, now) > 0
    let passed = false
    if (drawn) {
      passed = [slot, slot - 1].some((s) => sameText(code, sealedCode(db, key, s)))
      db.prepare(
        'INSERT INTO captcha_answer (verified_key, slot, answers) VALUES (?, ?, 1) ON CONFLICT (verified_key, slot) DO UPDATE SET answers = answers + 1',
      ).run(key, slot)
    }
    if (passed) return 'right'
    recordAsk(db, wrongKey(caller), 1, now)
    return 'wrong'
  })()
}

export type SmsSend =
  | { type: 'sent'; code: string }
  | { type: 'wait'; seconds: number }
  | { type: 'dailyCap' }
  | { type: 'captcha' }

/**
 * Makes a new code for the phone and kind, asked by `caller` (an address), unless one was made less
 * than SMS_RESEND_MS ago, the phone had its codes of the day, or the caller had its share of them.
 * A phone that had a code today gets another only after a right captcha answer (`captcha`, asked
 * last, so that a refused send uses up no picture). Codes of an earlier day go, whoever they were for.
 */
export function issueSmsCode(
  db: GatewayDb,
  p: { phone: string; kind: string; caller: string; captcha: () => boolean },
  now = Date.now(),
): SmsSend {
  const { phone, kind, caller } = p
  const day = dayText(now)
  return db.transaction((): SmsSend => {
    db.prepare('DELETE FROM sms_code WHERE sent_at < ?').run(dayStart(now))
    db.prepare('DELETE FROM sms_daily WHERE day <> ?').run(day)
    db.prepare('DELETE FROM sms_sender WHERE day <> ?').run(day)
    const last = db.prepare('SELECT sent_at FROM sms_code WHERE phone = ? AND kind = ?').get(phone, kind) as { sent_at: number } | undefined
    const since = last ? now - last.sent_at : Infinity
    if (since < SMS_RESEND_MS) return { type: 'wait', seconds: Math.ceil((SMS_RESEND_MS - since) / 1000) }
    const today = (db.prepare('SELECT sent FROM sms_daily WHERE phone = ? AND day = ?').get(phone, day) as { sent: number } | undefined)?.sent ?? 0
    if (today >= SMS_PER_PHONE_DAY) return { type: 'dailyCap' }
    const fromCaller = (db.prepare('SELECT sent FROM sms_sender WHERE phone = ? AND day = ? AND caller = ?').get(phone, day, caller) as { sent: number } | undefined)?.sent ?? 0
    if (fromCaller >= SMS_PER_PHONE_ADDRESS_DAY) return { type: 'dailyCap' }
    if (today > 0 && !p.captcha()) return { type: 'captcha' }
    db.prepare('INSERT INTO sms_daily (phone, day, sent) VALUES (?, ?, 1) ON CONFLICT (phone, day) DO UPDATE SET sent = sent + 1').run(phone, day)
    db.prepare('INSERT INTO sms_sender (phone, day, caller, sent) VALUES (?, ?, ?, 1) ON CONFLICT (phone, day, caller) DO UPDATE SET sent = sent + 1').run(phone, day, caller)
    const code = String(randomInt(0, 1_000_000)).padStart(6, '0')
    db.prepare('INSERT OR REPLACE INTO sms_code (phone, kind, code, sent_at, failures) VALUES (?, ?, ?, ?, 0)').run(phone, kind, code, now)
    return { type: 'sent', code }
  })()
}

/** `ok`: the live code; `wrong`: not it (or none live); `void`: too many wrong tries on the live code from this address. */
export type SmsCheck = 'ok' | 'wrong' | 'void'

/**
 * Checks `code` against the live code of the phone and kind. The wrong try that reaches
 * SMS_MAX_FAILURES of the asking address (`wrongHere`, its wrong tries since a time) voids the code
 * there, and there only: every later try of that address, right or not, is void until a new code is
 * sent, while the code still serves every other address. `consume` uses a right code up.
 */
export function checkSmsCode(
  db: GatewayDb,
  p: { phone: string; kind: string; code: string; consume: boolean; wrongHere: (since: number) => number },
  now = Date.now(),
): SmsCheck {
  const row = db.prepare('SELECT code, sent_at FROM sms_code WHERE phone = ? AND kind = ?').get(p.phone, p.kind) as { code: string; sent_at: number } | undefined
  if (!row || now - row.sent_at > SMS_TTL_MS) return 'wrong'
  const here = p.wrongHere(row.sent_at)
  if (here >= SMS_MAX_FAILURES) return 'void'
  if (p.code && sameText(row.code, p.code)) {
    if (p.consume) db.prepare('DELETE FROM sms_code WHERE phone = ? AND kind = ?').run(p.phone, p.kind)
    return 'ok'
  }
  return here + 1 >= SMS_MAX_FAILURES ? 'void' : 'wrong'
}
