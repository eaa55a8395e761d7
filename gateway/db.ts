import Database from 'better-sqlite3'
import { mkdirSync } from 'node:fs'
import { dirname } from 'node:path'
import { seedAll, schemaStatements, upgradeAll } from './seed/index'

export type GatewayDb = Database.Database

/** Opens the gateway database; `:memory:` for tests. A new database is created and seeded. */
export function openGatewayDb(path: string): GatewayDb {
  if (path !== ':memory:') mkdirSync(dirname(path), { recursive: true })
  const db = new Database(path)
  db.pragma('journal_mode = WAL')
  db.pragma('foreign_keys = ON')
  migrate(db)
  return db
}

function migrate(db: GatewayDb): void {
  db.exec('CREATE TABLE IF NOT EXISTS meta (key TEXT PRIMARY KEY, value TEXT)')
  for (const sql of schemaStatements) db.exec(sql)
  upgradeAll(db)
  const seeded = db.prepare('SELECT value FROM meta WHERE key = ?').get('seeded') as { value: string } | undefined
  if (!seeded) {
    db.transaction(() => {
      seedAll(db)
      db.prepare('INSERT OR REPLACE INTO meta (key, value) VALUES (?, ?)').run('seeded', new Date().toISOString())
    })()
  }
}

/** Drops every row and seeds again (test mode only). */
export function resetGatewayDb(db: GatewayDb): void {
  const tables = db
    .prepare("SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%'")
    .all() as { name: string }[]
  // Tables are emptied in catalogue order, so references between them are not checked meanwhile.
  db.pragma('foreign_keys = OFF')
  try {
    db.transaction(() => {
      for (const { name } of tables) db.prepare(`DELETE FROM "${name.replace(/"/g, '""')}"`).run()
      seedAll(db)
      db.prepare('INSERT OR REPLACE INTO meta (key, value) VALUES (?, ?)').run('seeded', new Date().toISOString())
    })()
  } finally {
    db.pragma('foreign_keys = ON')
  }
}
