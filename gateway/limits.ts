// The gateway's bounds on asks, wrong tries and stored things, in one place. A refusal that names a
// wait builds its text from the window here, so changing a window changes what the refusal says.

import { WRONG_CAPTCHA_TEXT } from '../contract/portalLogin'

/** At most `limit` (the sum of the asks' weights) within `windowMs`. */
export interface AskWindow {
  limit: number
  windowMs: number
}

const MINUTE = 60_000
const HOUR = 60 * MINUTE

/** A wait as people read it: "15分钟", "1小时", "30秒". */
export function waitText(ms: number): string {
  if (ms >= HOUR && ms % HOUR === 0) return `${ms / HOUR}小时`
  if (ms >= MINUTE) return `${Math.ceil(ms / MINUTE)}分钟`
  return `${Math.ceil(ms / 1000)}秒`
}

// Signing identities and captcha pictures, per asking address.

/** Asks for a new signing identity one address may make within a minute. */
export const SIGNING_ASKS_PER_ADDRESS: AskWindow = { limit: 60, windowMs: MINUTE }
/** Length of a captcha slot: a picture drawn in one slot is answered in it or the next. */
export const CAPTCHA_TTL_MS = 5 * MINUTE
/** Pictures one address may ask for within a slot's time. */
export const CAPTCHA_ASKS_PER_ADDRESS: AskWindow = { limit: 200, windowMs: CAPTCHA_TTL_MS }
/** Wrong captcha answers of one address; past them its answers are refused until the window passes. */
export const CAPTCHA_WRONG_PER_ADDRESS: AskWindow = { limit: 30, windowMs: 15 * MINUTE }

// Credentials: passwords, corporate passwords and SMS codes. A wrong try counts against the account
// guessed from the client (its address, or the device that signed in to the account before), against
// the client over every account, and against the account from everyone.

/** Wrong passwords of one account name from one client, and of one address over every name; then that client waits. */
export const PASSWORD_TRIES_PER_PAIR: AskWindow = { limit: 5, windowMs: 15 * MINUTE }
export const PASSWORD_TRIES_PER_ADDRESS: AskWindow = { limit: 50, windowMs: 15 * MINUTE }
/**
 * Wrong tries on one account from every client together: past them, clients that never signed in to
 * the account are refused there until the window passes (its own devices are not).
 */
export const TRIES_PER_ACCOUNT: AskWindow = { limit: 50, windowMs: 15 * MINUTE }
/** The longest a try of an unknown client on an account that many clients guess at is held back, and its first wait. */
export const BACKOFF_MAX_MS = 3000
export const BACKOFF_FIRST_MS = 250
/** How long a device that signed in to an account stays known to it without another sign-in. */
export const KNOWN_DEVICE_MS = 90 * 24 * HOUR

/** How long a sent SMS code is accepted. */
export const SMS_TTL_MS = 5 * MINUTE
/** Shortest time between two codes for the same phone and kind. */
export const SMS_RESEND_MS = MINUTE
/** Codes one phone receives in a day of the operator's zone, of every kind together. */
export const SMS_PER_PHONE_DAY = 10
/** Codes one address may have sent to one phone in a day, of every kind together. */
export const SMS_PER_PHONE_ADDRESS_DAY = 3
/** Wrong tries of one address after which a code is void for that address. */
export const SMS_MAX_FAILURES = 5
/** SMS asks (codes sent, codes checked) that one address may make on one SMS path within a minute. */
export const SMS_ASKS_PER_ADDRESS: AskWindow = { limit: 30, windowMs: MINUTE }
/** Wrong SMS codes of one kind for one phone from one client (two codes' worth of tries), and of one address, within 15 minutes. */
export const SMS_TRIES_PER_PAIR: AskWindow = { limit: 2 * SMS_MAX_FAILURES, windowMs: 15 * MINUTE }
export const SMS_TRIES_PER_ADDRESS: AskWindow = { limit: 50, windowMs: 15 * MINUTE }

// Storage.

/** What one signed-in account may store within an hour: files by their bytes, and form rows. */
// a day offline (150 records of two 1.87 MB photos, about 560 MB) goes up in one run within it
export const STORED_BYTES_PER_HOUR: AskWindow = { limit: 1024 * 1024 * 1024, windowMs: HOUR }
export const FORM_ROWS_PER_HOUR: AskWindow = { limit: 1_000, windowMs: HOUR }
/** Knowledge-annex files (uploaded without a login) one address may store within an hour, by count and by volume. */
export const ANNEX_FILES: AskWindow = { limit: 30, windowMs: HOUR }
export const ANNEX_BYTES: AskWindow = { limit: 60 * 1024 * 1024, windowMs: HOUR }
/** An annex file that no record names is dropped after this long. */
export const UNNAMED_FILE_MS = 24 * HOUR
/** Bytes of annex files that no record names yet, from every address together; a new one past it is refused. */
export const UNNAMED_FILES_BYTES = 128 * 1024 * 1024

// Refusals that name their wait.

/** Too many wrong passwords: wait `ms`. */
export const tooManyPasswordsText = (ms: number): string => `密码错误次数过多，请${waitText(ms)}后再试`
/** Too many wrong SMS codes: wait `ms`. */
export const tooManySmsTriesText = (ms: number): string => `验证码错误次数过多，请${waitText(ms)}后再试`
/** Too many wrong captcha answers from one address. */
export const TOO_MANY_CAPTCHA_TRIES_TEXT = `${WRONG_CAPTCHA_TEXT}次数过多，请${waitText(CAPTCHA_WRONG_PER_ADDRESS.windowMs)}后再试`
