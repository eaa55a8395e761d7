import type { GatewayDb } from './db'
import type { SeedFeature } from './seed/feature'
import type { AskWindow } from './limits'

// Bounds on what one caller may ask for or leave behind: counts of asks in a sliding window, and a
// cap on the rows a caller keeps. Kept in SQLite, so a test-mode reset empties them with the data.

export const askLimitsFeature: SeedFeature = {
  name: 'askLimits',
  schema: [
    'CREATE TABLE IF NOT EXISTS ask_log (key TEXT NOT NULL, at INTEGER NOT NULL, weight INTEGER NOT NULL DEFAULT 1)',
    'CREATE INDEX IF NOT EXISTS ask_log_key ON ask_log (key, at)',
  ],
  seed() {},
  upgrade(db) {
    db.exec('CREATE INDEX IF NOT EXISTS ask_log_at ON ask_log (at)')
    const columns = db.prepare('PRAGMA table_info(posted)').all() as { name: string }[]
    if (!columns.some((c) => c.name === 'caller')) db.exec('ALTER TABLE posted ADD COLUMN caller TEXT')
  },
}

/** The longest window of any count: asks older than this count for nothing and are dropped, whatever their key. */
export const LONGEST_ASK_WINDOW_MS = 3_600_000

/** The weight of the asks of `key` within the window (older ones are dropped). */
export function askedWithin(db: GatewayDb, key: string, windowMs: number, now = Date.now()): number {
  if (windowMs > LONGEST_ASK_WINDOW_MS) throw new Error(`ask window of ${windowMs} ms is longer than the kept asks`)
  db.prepare('DELETE FROM ask_log WHERE key = ? AND at <= ?').run(key, now - windowMs)
  return (db.prepare('SELECT COALESCE(SUM(weight), 0) AS n FROM ask_log WHERE key = ?').get(key) as { n: number }).n
}

/** The weight of the asks of `key` made at `since` or later (nothing is dropped). */
export function askedSince(db: GatewayDb, key: string, since: number): number {
  return (db.prepare('SELECT COALESCE(SUM(weight), 0) AS n FROM ask_log WHERE key = ? AND at >= ?').get(key, since) as { n: number }).n
}

/** Counts an ask of `key`. */
export function recordAsk(db: GatewayDb, key: string, weight = 1, now = Date.now()): void {
  db.prepare('DELETE FROM ask_log WHERE at <= ?').run(now - LONGEST_ASK_WINDOW_MS)
  db.prepare('INSERT INTO ask_log (key, at, weight) VALUES (?, ?, ?)').run(key, now, weight)
}

/** Counts an ask of `key` when it stays within the window's limit; false (and nothing counted) when it would not. */
export function takeAsk(db: GatewayDb, key: string, window: AskWindow, weight = 1, now = Date.now()): boolean {
  if (askedWithin(db, key, window.windowMs, now) + weight > window.limit) return false
  recordAsk(db, key, weight, now)
  return true
}

/** Forgets the asks of `key` (a right password clears the wrong tries before it). */
export function clearAsks(db: GatewayDb, key: string): void {
  db.prepare('DELETE FROM ask_log WHERE key = ?').run(key)
}

/**
 * Rows that callers leave behind in one table. The names are SQL names of the code's own, never
 * taken from a request.
 */
export interface KeptRows {
  table: string
  /** Column that names a row. */
  key: string
  /** Column of the caller (an address or a login). */
  caller: string
  /** Column that orders the rows, the newest (or latest used) highest. */
  newest: string
}

/**
 * Drops all but the newest `perCaller` rows of the caller and the newest `total` rows in all, each
 * among the rows whose columns hold the values of `within` (all rows when none).
 */
export function trimKept(db: GatewayDb, rows: KeptRows, p: { caller: string; perCaller: number; total?: number; within?: Record<string, string> }): void {
  const scope = Object.entries(p.within ?? {})
  const trim = (columns: string[], values: string[], keep: number) => {
    const where = columns.length ? columns.map((c) => `${c} = ?`).join(' AND ') : '1'
    db.prepare(
      `DELETE FROM ${rows.table} WHERE ${rows.key} IN
       (SELECT ${rows.key} FROM ${rows.table} WHERE ${where} ORDER BY ${rows.newest} DESC, rowid DESC LIMIT -1 OFFSET ?)`,
    ).run(...values, keep)
  }
  const columns = scope.map(([c]) => c)
  const values = scope.map(([, v]) => v)
  trim([...columns, rows.caller], [...values, p.caller], p.perCaller)
  if (p.total !== undefined) trim(columns, values, p.total)
}

const POSTED: KeptRows = { table: 'posted', key: 'id', caller: 'caller', newest: 'id' }

/** The caller of a kept body that came with a live login: bounded per account, never by others' bodies. */
export const accountCaller = (accountId: number): string => `account:${accountId}`

/**
 * Keeps a posted body of a route for its caller, and only the newest `perCaller` of the caller's and
 * the newest `perRoute` of the route's bodies from addresses; an account's (`accountCaller`) are
 * bounded by `perCaller` alone, so that bodies from many addresses never push them out.
 */
export function keepBounded(db: GatewayDb, p: { route: string; caller: string; body: unknown; perCaller: number; perRoute: number }): void {
  db.transaction(() => {
    db.prepare('INSERT INTO posted (route, body, created_at, caller) VALUES (?, ?, ?, ?)').run(p.route, JSON.stringify(p.body), new Date().toISOString(), p.caller)
    trimKept(db, POSTED, { caller: p.caller, perCaller: p.perCaller, within: { route: p.route } })
    db.prepare(
      `DELETE FROM posted WHERE id IN
       (SELECT id FROM posted WHERE route = ? AND COALESCE(caller, '') NOT LIKE 'account:%' ORDER BY id DESC LIMIT -1 OFFSET ?)`,
    ).run(p.route, p.perRoute)
  })()
}
