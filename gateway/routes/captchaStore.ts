import type { GatewayDb } from '../db'

/** How long a captcha picture stays valid. */
export const CAPTCHA_TTL_MS = 5 * 60 * 1000

/** True when `code` is the live code of `key`; a matching code is used up. */
export function checkCaptcha(db: GatewayDb, key: string, code: string, now = Date.now()): boolean {
  const row = db.prepare('SELECT code, created_at FROM captcha WHERE verified_key = ?').get(key) as
    | { code: string; created_at: number }
    | undefined
  if (!row || now - row.created_at > CAPTCHA_TTL_MS || row.code !== code) return false
  db.prepare('DELETE FROM captcha WHERE verified_key = ?').run(key)
  return true
}
