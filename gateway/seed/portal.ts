import type { SeedFeature } from './feature'

/** Signing identities, login tokens, captchas, app versions and form-platform tokens of the portal gateway. */
export const portalFeature: SeedFeature = {
  name: 'portal',
  schema: [
    `CREATE TABLE IF NOT EXISTS signing_identity (
      app_id TEXT PRIMARY KEY, app_secret TEXT NOT NULL, terminal_type TEXT, created_at INTEGER NOT NULL
    )`,
    `CREATE TABLE IF NOT EXISTS login_token (
      token TEXT PRIMARY KEY, subject TEXT NOT NULL, expires_at INTEGER NOT NULL
    )`,
    `CREATE TABLE IF NOT EXISTS captcha (
      verified_key TEXT PRIMARY KEY, code TEXT NOT NULL, created_at INTEGER NOT NULL
    )`,
    `CREATE TABLE IF NOT EXISTS app_version (
      id INTEGER PRIMARY KEY AUTOINCREMENT, app_id TEXT NOT NULL, client_type INTEGER NOT NULL,
      version TEXT NOT NULL, content TEXT, package_url TEXT, forced_to_upd INTEGER NOT NULL DEFAULT 0, app_store_url TEXT
    )`,
    `CREATE TABLE IF NOT EXISTS form_token (
      token TEXT PRIMARY KEY, created_at INTEGER NOT NULL
    )`,
  ],
  seed(db) {
    const add = db.prepare(
      'INSERT INTO app_version (app_id, client_type, version, content, package_url, forced_to_upd, app_store_url) VALUES (?, ?, ?, ?, ?, ?, ?)',
    )
    // The current release: an app at 1.0.0 is up to date.
    for (const clientType of [1, 2]) add.run('com.lumiqa.ops', clientType, '1.0.0', '<p>首个版本</p>', null, 0, null)
  },
}
