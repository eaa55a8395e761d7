import { createHash } from 'node:crypto'
import type Database from 'better-sqlite3'
import { hashPassword } from '../passwordHash'
import { EVERYONE, RIGHTS, personRightSchema, type RightCode } from '../personRights'
import type { SeedFeature } from './feature'

const md5 = (text: string) => createHash('md5').update(text, 'utf8').digest('hex')

/** Password of every demo account. */
export const DEMO_PASSWORD = 'Lumiqa@2024'

export const DEMO_TENANTS = [
  { code: 'T001', name: '澜庭物业服务有限公司' },
  { code: 'T002', name: '澜庭设施管理有限公司' },
  { code: 'T003', name: '澜庭城市运营有限公司' },
] as const

export const DEMO_PROJECTS = [
  { code: 'P1001', name: '澜庭花园', tenement: 'T001' },
  { code: 'P1002', name: '滨江中心大厦', tenement: 'T001' },
  { code: 'P2001', name: '科创园一期', tenement: 'T002' },
  { code: 'P3001', name: '城东综合体', tenement: 'T003' },
] as const

/** Demo accounts: one with a single tenant, one with several. */
export const DEMO_ACCOUNTS = [
  { id: 1001, phone: '13800000001', personCode: 'EMP1001', realName: '张工', tenements: ['T001'] },
  { id: 1002, phone: '13800000002', personCode: 'EMP1002', realName: '李主管', tenements: ['T001', 'T002', 'T003'] },
] as const

/** Customer companies of the projects' directory, each with its offices. */
export const DIRECTORY_COMPANIES = [
  { code: 'C3001', name: '星河科技有限公司', project: 'P1001', addresses: [{ id: 'A3001', address: '澜庭花园3栋1单元1201' }, { id: 'A3002', address: '澜庭花园商业街12号' }] },
  { code: 'C3002', name: '青禾餐饮管理有限公司', project: 'P1001', addresses: [{ id: 'A3003', address: '澜庭花园商业街8号' }] },
  { code: 'C3003', name: '滨江律师事务所', project: 'P1002', addresses: [{ id: 'A3004', address: '滨江中心大厦18层' }] },
  { code: 'C3004', name: '科创园物流有限公司', project: 'P2001', addresses: [] },
] as const

/** Contact people of the directory (customers' staff, not app accounts). */
export const DIRECTORY_PEOPLE = [
  { personCode: 'CU5001', realName: '王晓明', phone: '13912345678', company: 'C3001' },
  { personCode: 'CU5002', realName: '陈静', phone: '13987654321', company: 'C3002' },
  { personCode: 'CU5003', realName: '刘律师', phone: '13700001111', company: 'C3003' },
  { personCode: 'CU5004', realName: '赵强', phone: '13600002222', company: 'C3004' },
] as const

const [FIRST, SECOND] = DEMO_ACCOUNTS
const firstTenantProjects = DEMO_PROJECTS.filter((p) => p.tenement === 'T001').map((p) => p.code)

type DemoRight = { right: RightCode; scopes: readonly string[]; personCode: string }

/** Knowledge folders closed to every person. */
const FOLDERS_CLOSED_TO_ALL: DemoRight[] = [{ right: RIGHTS.knowledgeFolderClosed, scopes: ['KF-SECRET'], personCode: EVERYONE }]

/** What the demo people may approve, review, handle or open, and where (`*`: everywhere). */
export const DEMO_RIGHTS: DemoRight[] = [
  { right: RIGHTS.slipApprover, scopes: firstTenantProjects, personCode: SECOND.personCode },
  { right: RIGHTS.dangerReviewer, scopes: DEMO_PROJECTS.map((p) => p.code), personCode: FIRST.personCode },
  { right: RIGHTS.lightAppHandler, scopes: DEMO_PROJECTS.map((p) => p.code), personCode: FIRST.personCode },
  { right: RIGHTS.emergencyDuty, scopes: firstTenantProjects, personCode: FIRST.personCode },
  { right: RIGHTS.emergencyDuty, scopes: DEMO_PROJECTS.filter((p) => p.tenement !== 'T001').map((p) => p.code), personCode: SECOND.personCode },
  { right: RIGHTS.assetReviewer, scopes: DEMO_PROJECTS.map((p) => p.code), personCode: SECOND.personCode },
  { right: RIGHTS.deskSupervisor, scopes: DEMO_TENANTS.map((t) => t.code), personCode: SECOND.personCode },
  { right: RIGHTS.knowledgeBase, scopes: ['zxzsk', 'sbzsk', 'wxzsk'], personCode: FIRST.personCode },
  { right: RIGHTS.knowledgeBase, scopes: ['zxzsk', 'wxzsk'], personCode: SECOND.personCode },
  { right: RIGHTS.knowledgeFolderClosed, scopes: ['KF3'], personCode: SECOND.personCode },
  ...FOLDERS_CLOSED_TO_ALL,
]

/** Present administrators of the service desk's customer companies, each of its tenant. */
export const DEMO_COMPANY_ADMINS = [
  { tenementCode: 'T001', companyId: 'CORP01', realName: '周总', phone: '13811110001', accountType: 0 },
  { tenementCode: 'T001', companyId: 'CORP01', realName: '吴助理', phone: '13811110002', accountType: 1 },
  { tenementCode: 'T001', companyId: 'CORP02', realName: '郑经理', phone: '13811110003', accountType: 0 },
] as const

const RIGHTS_SEEDED = 'rights-seeded'
/** Marks that the folders closed to all were seeded as rows (before, code closed them). */
const CLOSED_FOLDERS_SEEDED = 'closed-folders-seeded'

const markSeeded = (db: Database.Database, key: string) => db.prepare('INSERT OR REPLACE INTO meta (key, value) VALUES (?, ?)').run(key, new Date().toISOString())
const isMarked = (db: Database.Database, key: string) => !!db.prepare('SELECT 1 FROM meta WHERE key = ?').get(key)

function seedRightRows(db: Database.Database, rows: DemoRight[]): void {
  const right = db.prepare('INSERT OR IGNORE INTO person_right (right_code, scope, person_code, position) VALUES (?, ?, ?, ?)')
  rows.forEach((r) => r.scopes.forEach((scope) => right.run(r.right, scope, r.personCode, DEMO_RIGHTS.indexOf(r))))
}

function seedRights(db: Database.Database): void {
  seedRightRows(db, DEMO_RIGHTS)
  const admin = db.prepare('INSERT OR IGNORE INTO company_admin (tenement_code, company_id, real_name, phone, account_type, position) VALUES (?, ?, ?, ?, ?, ?)')
  DEMO_COMPANY_ADMINS.forEach((a, i) => admin.run(a.tenementCode, a.companyId, a.realName, a.phone, a.accountType, i))
  markSeeded(db, RIGHTS_SEEDED)
  markSeeded(db, CLOSED_FOLDERS_SEEDED)
}

/** A corporate identity that signs in on the web page but has no portal account yet. */
export const DEMO_INACTIVE_IDENTITY = { accountId: 'osid-2001', loginMethod: 'ostraneId' } as const

/** Password of every demo corporate identity on the stand-in identity page. */
export const DEMO_CORP_PASSWORD = 'Lumiqa#Corp24'

/** Demo corporate identities and the portal account each is bound to (null: not activated yet). */
export const DEMO_CORP_IDENTITIES = [
  { accountId: 'osid-1001', loginMethod: 'ostraneId', portalAccount: 1001 },
  { ...DEMO_INACTIVE_IDENTITY, portalAccount: null },
] as const

// One hash per process: every fresh test database seeds the same identities.
let demoCorpHash: string | undefined
const demoCorpPasswordHash = () => (demoCorpHash ??= hashPassword(DEMO_CORP_PASSWORD))

function columnsOf(db: Database.Database, table: string): Set<string> {
  return new Set((db.prepare(`PRAGMA table_info("${table}")`).all() as { name: string }[]).map((c) => c.name))
}

/** Tenants, projects, accounts, SMS codes and the login page's settings of the portal gateway. */
export const accountsFeature: SeedFeature = {
  name: 'accounts',
  schema: [
    `CREATE TABLE IF NOT EXISTS tenement (code TEXT PRIMARY KEY, name TEXT NOT NULL)`,
    `CREATE TABLE IF NOT EXISTS project (
      code TEXT PRIMARY KEY, name TEXT NOT NULL, tenement_code TEXT NOT NULL REFERENCES tenement(code)
    )`,
    `CREATE TABLE IF NOT EXISTS account (
      id INTEGER PRIMARY KEY, phone TEXT NOT NULL UNIQUE, password_md5 TEXT NOT NULL,
      person_code TEXT NOT NULL, real_name TEXT NOT NULL, gender INTEGER, email TEXT
    )`,
    `CREATE TABLE IF NOT EXISTS account_tenement (
      account_id INTEGER NOT NULL REFERENCES account(id), tenement_code TEXT NOT NULL REFERENCES tenement(code),
      position INTEGER NOT NULL, PRIMARY KEY (account_id, tenement_code)
    )`,
    `CREATE TABLE IF NOT EXISTS corporate_identity (
      account_id TEXT PRIMARY KEY, login_method TEXT NOT NULL, portal_account INTEGER REFERENCES account(id),
      password_hash TEXT
    )`,
    // One-time tickets of corporate sign-ins that may activate their identity (SHA-256 of the ticket).
    `CREATE TABLE IF NOT EXISTS activation_ticket (
      digest TEXT PRIMARY KEY, account_id TEXT NOT NULL, expires_at INTEGER NOT NULL, tries INTEGER NOT NULL DEFAULT 0
    )`,
    'CREATE INDEX IF NOT EXISTS activation_ticket_identity ON activation_ticket (account_id, expires_at)',
    `CREATE TABLE IF NOT EXISTS sms_code (
      phone TEXT NOT NULL, kind TEXT NOT NULL, code TEXT NOT NULL, sent_at INTEGER NOT NULL,
      failures INTEGER NOT NULL DEFAULT 0, PRIMARY KEY (phone, kind)
    )`,
    // codes sent to a phone on one day of the operator's, every kind together
    'CREATE TABLE IF NOT EXISTS sms_daily (phone TEXT NOT NULL, day TEXT NOT NULL, sent INTEGER NOT NULL, PRIMARY KEY (phone, day))',
    // the same, per asking address
    'CREATE TABLE IF NOT EXISTS sms_sender (phone TEXT NOT NULL, day TEXT NOT NULL, caller TEXT NOT NULL, sent INTEGER NOT NULL, PRIMARY KEY (phone, day, caller))',
    'CREATE INDEX IF NOT EXISTS sms_code_sent ON sms_code (sent_at)',
    `CREATE TABLE IF NOT EXISTS login_page_config (
      id INTEGER PRIMARY KEY CHECK (id = 1), force_verified_code INTEGER NOT NULL, sms_verification INTEGER NOT NULL
    )`,
    ...personRightSchema,
    // the seed marks in it that the rights were seeded (see upgrade)
    'CREATE TABLE IF NOT EXISTS meta (key TEXT PRIMARY KEY, value TEXT)',
  ],
  seed(db) {
    const tenement = db.prepare('INSERT INTO tenement (code, name) VALUES (?, ?)')
    for (const t of DEMO_TENANTS) tenement.run(t.code, t.name)
    const project = db.prepare('INSERT INTO project (code, name, tenement_code) VALUES (?, ?, ?)')
    for (const p of DEMO_PROJECTS) project.run(p.code, p.name, p.tenement)
    const account = db.prepare('INSERT INTO account (id, phone, password_md5, person_code, real_name) VALUES (?, ?, ?, ?, ?)')
    const member = db.prepare('INSERT INTO account_tenement (account_id, tenement_code, position) VALUES (?, ?, ?)')
    for (const a of DEMO_ACCOUNTS) {
      account.run(a.id, a.phone, md5(DEMO_PASSWORD), a.personCode, a.realName)
      a.tenements.forEach((code, i) => member.run(a.id, code, i))
    }
    const identity = db.prepare('INSERT INTO corporate_identity (account_id, login_method, portal_account, password_hash) VALUES (?, ?, ?, ?)')
    for (const c of DEMO_CORP_IDENTITIES) identity.run(c.accountId, c.loginMethod, c.portalAccount, demoCorpPasswordHash())
    db.prepare('INSERT INTO login_page_config (id, force_verified_code, sms_verification) VALUES (1, 1, 1)').run()
    seedRights(db)
  },
  upgrade(db) {
    const identity = columnsOf(db, 'corporate_identity')
    if (!identity.has('password_hash')) {
      db.exec('ALTER TABLE corporate_identity ADD COLUMN password_hash TEXT')
      // identities seeded before they had passwords get the demo one
      const set = db.prepare('UPDATE corporate_identity SET password_hash = ? WHERE account_id = ?')
      for (const c of DEMO_CORP_IDENTITIES) set.run(demoCorpPasswordHash(), c.accountId)
    }
    // the table keeps the key it was made with: SQLite changes no primary key in place, so an older
    // database keys its administrators by company and phone alone, not by tenant too as a new one does
    if (!columnsOf(db, 'company_admin').has('tenement_code')) {
      db.exec("ALTER TABLE company_admin ADD COLUMN tenement_code TEXT NOT NULL DEFAULT ''")
      // the demo administrators get their tenant; any other row waits for the deployment to name one
      const set = db.prepare('UPDATE company_admin SET tenement_code = ? WHERE company_id = ? AND phone = ?')
      for (const a of DEMO_COMPANY_ADMINS) set.run(a.tenementCode, a.companyId, a.phone)
    }
    // a database seeded before rights were rows gets the demo rights once
    const seeded = isMarked(db, 'seeded')
    if (seeded && !isMarked(db, RIGHTS_SEEDED)) seedRights(db)
    // and one seeded while code closed folders to all gets those rows once
    if (seeded && !isMarked(db, CLOSED_FOLDERS_SEEDED)) {
      seedRightRows(db, FOLDERS_CLOSED_TO_ALL)
      markSeeded(db, CLOSED_FOLDERS_SEEDED)
    }
    if (!columnsOf(db, 'sms_code').has('failures')) db.exec('ALTER TABLE sms_code ADD COLUMN failures INTEGER NOT NULL DEFAULT 0')
  },
}
