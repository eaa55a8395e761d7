// Who decides on a close request, and the close-type category of each family.
import type { GatewayDb } from '../db'
import type { PackageFamily } from './tasks'

/** Close-type category of each family, as the selector is asked for it. */
export const CLOSE_ITEM_TYPE: Record<PackageFamily, number> = { inspection: 0, maintenance: 1, patrol: 2 }

/** The buttons that carry the right to decide on a close request. */
export const DECIDE_PASS = 'btnRefusePass'
export const DECIDE_NOT_PASS = 'btnRefuseNotPass'

/** Whether the account holds one of the rights in the project. */
export function holdsRight(db: GatewayDb, accountId: number, projectCode: string, rights: readonly string[]): boolean {
  if (!rights.length) return false
  const marks = rights.map(() => '?').join(',')
  return db.prepare(`SELECT 1 FROM estate_task_right WHERE account_id = ? AND project_code = ? AND button_id IN (${marks})`).get(accountId, projectCode, ...rights) !== undefined
}
