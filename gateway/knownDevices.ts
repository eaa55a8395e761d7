import { randomBytes } from 'node:crypto'
import type { FastifyRequest } from 'fastify'
import type { GatewayDb } from './db'
import type { SeedFeature } from './seed/feature'
import { gatewayMac, sameText } from './gatewayKey'
import { KNOWN_DEVICE_MS } from './limits'

// The devices that signed in to an account: a sign-in from one of them keeps its own wrong tries,
// whatever others guess at the account. A device is the lasting part of the app's signing identity
// (see `deviceOfIdentity` in auth), or, on the corporate identity page, a sealed cookie the page's
// sign-in hands out.

export const knownDevicesFeature: SeedFeature = {
  name: 'knownDevices',
  schema: [
    'CREATE TABLE IF NOT EXISTS known_device (device TEXT NOT NULL, account TEXT NOT NULL, last_seen INTEGER NOT NULL, PRIMARY KEY (device, account))',
    'CREATE INDEX IF NOT EXISTS known_device_account ON known_device (account, last_seen)',
  ],
  seed() {},
}

/** Devices one account keeps: beyond them, those that signed in longest ago go. */
export const DEVICES_PER_ACCOUNT = 30

/** Notes that `device` signed in to `account` now. */
export function knowDevice(db: GatewayDb, device: string, account: string, now = Date.now()): void {
  db.transaction(() => {
    db.prepare('DELETE FROM known_device WHERE last_seen < ?').run(now - KNOWN_DEVICE_MS)
    db.prepare('INSERT INTO known_device (device, account, last_seen) VALUES (?, ?, ?) ON CONFLICT (device, account) DO UPDATE SET last_seen = excluded.last_seen').run(
      device,
      account,
      now,
    )
    db.prepare(
      `DELETE FROM known_device WHERE rowid IN (SELECT rowid FROM known_device WHERE account = ? ORDER BY last_seen DESC, rowid DESC LIMIT -1 OFFSET ?)`,
    ).run(account, DEVICES_PER_ACCOUNT)
  })()
}

/** Whether `device` signed in to `account` within KNOWN_DEVICE_MS. */
export function isKnownDevice(db: GatewayDb, device: string | undefined, account: string, now = Date.now()): boolean {
  if (!device) return false
  return !!db.prepare('SELECT 1 FROM known_device WHERE device = ? AND account = ? AND last_seen >= ?').get(device, account, now - KNOWN_DEVICE_MS)
}

/** The cookie of the corporate identity page that names its browser as a device. */
export const DEVICE_COOKIE = 'lq_device'

const cookieSeal = (device: string) => gatewayMac('device-cookie', device).slice(0, 32)

/** A new device cookie's value. */
export function newDeviceCookie(): string {
  const device = randomBytes(12).toString('hex')
  return `${device}.${cookieSeal(device)}`
}

/** The device a cookie value names, when the gateway sealed it. */
export function deviceOfCookie(value: string | undefined): string | undefined {
  const m = /^([0-9a-f]{24})\.([0-9a-f]{32})$/.exec(value ?? '')
  return m && sameText(m[2], cookieSeal(m[1])) ? `web:${m[1]}` : undefined
}

/** The value of a cookie the request carries, or undefined. */
export function cookieOf(req: FastifyRequest, name: string): string | undefined {
  const header = req.headers.cookie ?? ''
  for (const part of header.split(';')) {
    const at = part.indexOf('=')
    if (at > 0 && part.slice(0, at).trim() === name) return part.slice(at + 1).trim()
  }
  return undefined
}
