import Database from 'better-sqlite3'
import { mkdirSync } from 'node:fs'
import { dirname } from 'node:path'

export type GatewayDb = Database.Database

/** Opens a database file (`:memory:` for tests) with the gateway's settings; the schema and the demo
 * rows are laid by the seed module. */
export function openDatabase(path: string): GatewayDb {
  if (path !== ':memory:') mkdirSync(dirname(path), { recursive: true })
  const db = new Database(path)
  db.pragma('journal_mode = WAL')
  db.pragma('foreign_keys = ON')
  return db
}
