import type { FastifyInstance } from 'fastify'
import type { GatewayDb } from './db'
import type { SeedFeature } from './seed/feature'
import { UNNAMED_FILE_MS, UNNAMED_FILES_BYTES } from './limits'

// Files uploaded without a login (knowledge annexes) stay unnamed until a signed-in request carries
// their address, as a record or form that shows them does. An unnamed file goes after a day, and all
// unnamed files together are bounded: past the bound the new upload is refused, so the bound falls on
// the newest file and never on one a person's record already holds.

export const unnamedFilesFeature: SeedFeature = {
  name: 'unnamedFiles',
  schema: [
    'CREATE TABLE IF NOT EXISTS unnamed_file (key TEXT PRIMARY KEY, size INTEGER NOT NULL, stored_at INTEGER NOT NULL)',
    'CREATE INDEX IF NOT EXISTS unnamed_file_stored ON unnamed_file (stored_at)',
  ],
  seed() {},
}

/** Drops the unnamed files stored more than UNNAMED_FILE_MS ago, with their objects. */
export function dropExpiredUnnamed(db: GatewayDb, now = Date.now()): void {
  const before = now - UNNAMED_FILE_MS
  db.transaction(() => {
    db.prepare('DELETE FROM stored_object WHERE key IN (SELECT key FROM unnamed_file WHERE stored_at < ?)').run(before)
    db.prepare('DELETE FROM unnamed_file WHERE stored_at < ?').run(before)
  })()
}

/**
 * Notes an unnamed file of `size` bytes under `key` and stores it with `store`, unless the unnamed
 * files of the last day would pass UNNAMED_FILES_BYTES with it: then false, and nothing is stored.
 */
export function takeUnnamed(db: GatewayDb, key: string, size: number, store: () => void, now = Date.now()): boolean {
  return db.transaction(() => {
    dropExpiredUnnamed(db, now)
    const held = (db.prepare('SELECT COALESCE(SUM(size), 0) AS n FROM unnamed_file').get() as { n: number }).n
    if (held + size > UNNAMED_FILES_BYTES) return false
    db.prepare('INSERT INTO unnamed_file (key, size, stored_at) VALUES (?, ?, ?)').run(key, size, now)
    store()
    return true
  })()
}

/** The object keys of unnamed files a text mentions. */
const MENTIONED = /repository\/[A-Za-z0-9_-]+\/[A-Za-z0-9_-]+\/[0-9a-z]+(?:\.[a-z0-9]{1,8})?/g

/** Names the unnamed files whose keys `text` mentions: they stay as long as any stored file. */
export function nameMentioned(db: GatewayDb, text: string): void {
  const keys = text.match(MENTIONED)
  if (!keys) return
  const named = db.prepare('DELETE FROM unnamed_file WHERE key = ?')
  db.transaction(() => {
    for (const key of new Set(keys)) named.run(key)
  })()
}

/** A form-encoded body as its plain text (a body that is no form stays as it is). */
function formText(body: string): string {
  try {
    return decodeURIComponent(body.replace(/\+/g, ' '))
  } catch {
    return body
  }
}

/** After each answered request of a login, the unnamed files its body mentions are named. */
export function nameFilesOfLogins(app: FastifyInstance): void {
  app.addHook('onResponse', async (req) => {
    if (!req.loginSubject || req.body === undefined || req.body === null) return
    const text = typeof req.body === 'string' ? formText(req.body) : JSON.stringify(req.body)
    if (text.includes('repository/')) nameMentioned(app.ctx.db, text)
  })
}
