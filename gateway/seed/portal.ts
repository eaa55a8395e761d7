import type { SeedFeature } from './feature'

/** Signing identities, login tokens, captcha answers, app versions and form-platform tokens of the portal gateway. */
export const portalFeature: SeedFeature = {
  name: 'portal',
  schema: [
    `CREATE TABLE IF NOT EXISTS signing_identity (
      app_id TEXT PRIMARY KEY, app_secret TEXT NOT NULL, terminal_type TEXT, created_at INTEGER NOT NULL,
      caller TEXT NOT NULL DEFAULT '', last_seen INTEGER NOT NULL DEFAULT 0, used INTEGER NOT NULL DEFAULT 0,
      logged_in INTEGER NOT NULL DEFAULT 0, superseded_at INTEGER
    )`,
    `CREATE TABLE IF NOT EXISTS login_token (
      token TEXT PRIMARY KEY, subject TEXT NOT NULL, expires_at INTEGER NOT NULL, last_used INTEGER NOT NULL DEFAULT 0,
      chain TEXT NOT NULL DEFAULT '', chain_started_at INTEGER NOT NULL DEFAULT 0, replaced_at INTEGER
    )`,
    // answers given under a captcha key in a time slot (a picture's code is sealed, never stored)
    `CREATE TABLE IF NOT EXISTS captcha_answer (
      verified_key TEXT NOT NULL, slot INTEGER NOT NULL, answers INTEGER NOT NULL, PRIMARY KEY (verified_key, slot)
    )`,
    'CREATE INDEX IF NOT EXISTS captcha_answer_slot ON captcha_answer (slot)',
    `CREATE TABLE IF NOT EXISTS app_version (
      id INTEGER PRIMARY KEY AUTOINCREMENT, app_id TEXT NOT NULL, client_type INTEGER NOT NULL,
      version TEXT NOT NULL, content TEXT, package_url TEXT, forced_to_upd INTEGER NOT NULL DEFAULT 0, app_store_url TEXT
    )`,
    `CREATE TABLE IF NOT EXISTS form_token (
      token TEXT PRIMARY KEY, created_at INTEGER NOT NULL, subject TEXT NOT NULL DEFAULT '', expires_at INTEGER NOT NULL DEFAULT 0,
      chain TEXT NOT NULL DEFAULT ''
    )`,
  ],
  upgrade(db) {
    const has = (table: string, column: string) => (db.prepare(`PRAGMA table_info(${table})`).all() as { name: string }[]).some((c) => c.name === column)
    if (!has('signing_identity', 'caller')) {
      db.exec("ALTER TABLE signing_identity ADD COLUMN caller TEXT NOT NULL DEFAULT ''")
      db.exec('ALTER TABLE signing_identity ADD COLUMN last_seen INTEGER NOT NULL DEFAULT 0')
      db.exec('ALTER TABLE signing_identity ADD COLUMN used INTEGER NOT NULL DEFAULT 0')
      // identities of an earlier version count as used at their issue
      db.exec('UPDATE signing_identity SET last_seen = created_at, used = 1')
    }
    if (!has('signing_identity', 'logged_in')) {
      db.exec('ALTER TABLE signing_identity ADD COLUMN logged_in INTEGER NOT NULL DEFAULT 0')
      db.exec('ALTER TABLE signing_identity ADD COLUMN superseded_at INTEGER')
      // an identity used before is taken as one that carried a login: it keeps the longer idle time
      db.exec('UPDATE signing_identity SET logged_in = used')
    }
    // tokens of an earlier version: login tokens as last used at their issue order, form tokens expired
    if (!has('login_token', 'last_used')) db.exec('ALTER TABLE login_token ADD COLUMN last_used INTEGER NOT NULL DEFAULT 0')
    if (!has('form_token', 'subject')) {
      db.exec("ALTER TABLE form_token ADD COLUMN subject TEXT NOT NULL DEFAULT ''")
      db.exec('ALTER TABLE form_token ADD COLUMN expires_at INTEGER NOT NULL DEFAULT 0')
    }
    // captcha codes were kept as rows before they were sealed: the pictures on screen at the upgrade end
    db.exec('DROP TABLE IF EXISTS captcha')
    // a token of an earlier version is a login of its own, signed in when it was issued
    if (!has('login_token', 'chain')) {
      db.exec("ALTER TABLE login_token ADD COLUMN chain TEXT NOT NULL DEFAULT ''")
      db.exec('ALTER TABLE login_token ADD COLUMN chain_started_at INTEGER NOT NULL DEFAULT 0')
      db.exec('ALTER TABLE login_token ADD COLUMN replaced_at INTEGER')
      db.exec(`UPDATE login_token SET chain = token, chain_started_at = expires_at - ${7 * 24 * 3600 * 1000}`)
    }
    if (!has('form_token', 'chain')) db.exec("ALTER TABLE form_token ADD COLUMN chain TEXT NOT NULL DEFAULT ''")
    db.exec('CREATE INDEX IF NOT EXISTS signing_identity_caller ON signing_identity (caller, last_seen)')
    db.exec('CREATE INDEX IF NOT EXISTS signing_identity_seen ON signing_identity (last_seen)')
    db.exec('CREATE INDEX IF NOT EXISTS login_token_subject ON login_token (subject, last_used)')
    db.exec('CREATE INDEX IF NOT EXISTS login_token_expiry ON login_token (expires_at)')
    db.exec('CREATE INDEX IF NOT EXISTS login_token_chain ON login_token (chain)')
    db.exec('CREATE INDEX IF NOT EXISTS form_token_subject ON form_token (subject, created_at)')
    db.exec('CREATE INDEX IF NOT EXISTS form_token_chain ON form_token (chain, created_at)')
    db.exec('CREATE INDEX IF NOT EXISTS form_token_expiry ON form_token (expires_at)')
  },
  seed(db) {
    const add = db.prepare(
      'INSERT INTO app_version (app_id, client_type, version, content, package_url, forced_to_upd, app_store_url) VALUES (?, ?, ?, ?, ?, ?, ?)',
    )
    // The current release: an app at 1.0.0 is up to date.
    for (const clientType of [1, 2]) add.run('com.lumiqa.ops', clientType, '1.0.0', '<p>首个版本</p>', null, 0, null)
  },
}
