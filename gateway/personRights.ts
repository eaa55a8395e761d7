// Who may approve, review, handle or open what, and where: rows of the registry of people
// (`person_right`, seeded with the accounts), so a deployment changes a right without code.
import type Database from 'better-sqlite3'

/** The rights of the registry; each row grants one to a person in one scope. */
export const RIGHTS = {
  /** Approves the release slips of waste weighing in a project. */
  slipApprover: 'slipApprover',
  /** Reviews, rectifies and accepts the hidden dangers submitted in a project. */
  dangerReviewer: 'dangerReviewer',
  /** Takes the light-app orders and requests placed in a project. */
  lightAppHandler: 'lightAppHandler',
  /** Verifies, judges and approves the emergencies of a project. */
  emergencyDuty: 'emergencyDuty',
  /** Reviews the asset ledger's change applications raised in a project. */
  assetReviewer: 'assetReviewer',
  /** Is offered on their own, beside the staff group, when a desk process picks its next handler (scope: the tenant). */
  deskSupervisor: 'deskSupervisor',
  /** Opens a knowledge base (scope: the base's right key, `zxzsk`, `sbzsk` or `wxzsk`). */
  knowledgeBase: 'knowledgeBase',
  /** Is kept out of a folder of the knowledge repository (scope: the folder id; person `EVERYONE`: the folder is closed to all). */
  knowledgeFolderClosed: 'knowledgeFolderClosed',
} as const

export type RightCode = (typeof RIGHTS)[keyof typeof RIGHTS]

/** A scope that stands for every project, base or folder. */
export const EVERY_SCOPE = '*'

/** A person code that stands for every person, where a right says it may (`knowledgeFolderClosed`). */
export const EVERYONE = '*'

export const personRightSchema = [
  `CREATE TABLE IF NOT EXISTS person_right (
    right_code TEXT NOT NULL, scope TEXT NOT NULL, person_code TEXT NOT NULL, position INTEGER NOT NULL DEFAULT 0,
    PRIMARY KEY (right_code, scope, person_code)
  )`,
  // a row without a tenant (one kept from before rows had one) answers no tenant
  `CREATE TABLE IF NOT EXISTS company_admin (
    company_id TEXT NOT NULL, real_name TEXT NOT NULL, phone TEXT NOT NULL, account_type INTEGER NOT NULL, position INTEGER NOT NULL,
    tenement_code TEXT NOT NULL DEFAULT '', PRIMARY KEY (tenement_code, company_id, phone)
  )`,
]

export interface RightHolder {
  personCode: string
  /** The portal account of the person, when they have one. */
  accountId: number | null
  realName: string
}

/** Whether the person holds the right in the scope (or everywhere). */
export function holdsRight(db: Database.Database, right: RightCode, scope: string, personCode: string): boolean {
  return !!db.prepare('SELECT 1 FROM person_right WHERE right_code = ? AND scope IN (?, ?) AND person_code = ?').get(right, scope, EVERY_SCOPE, personCode)
}

/** Whether the person, or everyone (`EVERYONE`), holds the right in any of the scopes (or everywhere), in one read. */
export function heldByPersonOrEveryone(db: Database.Database, right: RightCode, scopes: readonly string[], personCode: string): boolean {
  if (!scopes.length) return false
  const marks = scopes.map(() => '?').join(', ')
  return !!db
    .prepare(`SELECT 1 FROM person_right WHERE right_code = ? AND scope IN (${marks}, ?) AND person_code IN (?, ?) LIMIT 1`)
    .get(right, ...scopes, EVERY_SCOPE, personCode, EVERYONE)
}

/** The holders of the right in the scope (or everywhere), in the registry's order. */
export function holdersOf(db: Database.Database, right: RightCode, scope: string): RightHolder[] {
  return db
    .prepare(
      `SELECT r.person_code AS personCode, a.id AS accountId, COALESCE(a.real_name, r.person_code) AS realName
       FROM person_right r LEFT JOIN account a ON a.person_code = r.person_code
       WHERE r.right_code = ? AND r.scope IN (?, ?) GROUP BY r.person_code ORDER BY MIN(r.position), r.person_code`,
    )
    .all(right, scope, EVERY_SCOPE) as RightHolder[]
}

/** The present administrators of a customer company of the tenant. */
export function companyAdminsOf(db: Database.Database, tenementCode: string, companyId: string): { realName: string; phone: string; accountType: number }[] {
  return db
    .prepare('SELECT real_name AS realName, phone, account_type AS accountType FROM company_admin WHERE tenement_code = ? AND company_id = ? ORDER BY position')
    .all(tenementCode, companyId) as { realName: string; phone: string; accountType: number }[]
}

/** The portal account of a person of the registry, if any. */
export const accountOfPerson = (db: Database.Database, personCode: string): number | undefined =>
  db.prepare('SELECT id FROM account WHERE person_code = ?').pluck().get(personCode) as number | undefined
