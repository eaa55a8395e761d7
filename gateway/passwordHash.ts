import { randomBytes, scryptSync, timingSafeEqual } from 'node:crypto'

const KEY_BYTES = 32

/** A salted scrypt hash of a password, as `scrypt$<salt hex>$<hash hex>`. */
export function hashPassword(password: string, salt = randomBytes(16)): string {
  return `scrypt$${salt.toString('hex')}$${scryptSync(password, salt, KEY_BYTES).toString('hex')}`
}

const NO_SALT = Buffer.alloc(16)

/**
 * True when `password` hashes to `stored`; false for anything that is not such a hash, after the
 * same work, so the time does not tell whether there was one.
 */
export function passwordMatches(password: string, stored: string | null | undefined): boolean {
  const m = /^scrypt\$([0-9a-f]{32})\$([0-9a-f]{64})$/.exec(stored ?? '')
  const derived = scryptSync(password, m ? Buffer.from(m[1], 'hex') : NO_SALT, KEY_BYTES)
  return m !== null && timingSafeEqual(derived, Buffer.from(m[2], 'hex'))
}
