// What a user holds from the warehouse: borrowed items and assets in use, held or being returned.
import type { GatewayDb } from './db'

type Body = Record<string, unknown>

export type HeldKind = 'borrow' | 'asset'

export interface HeldRow {
  id: number
  account_id: number
  project_code: string
  warehouse_id: string
  kind: HeldKind
  material_id: string
  num: string
  expect_return_date: string | null
  location: string | null
  exp_time: string | null
  return_record: number | null
  body: string
}

/** A held item is being returned while its return record waits for review, and gone once that is approved. */
const STATE_SQL = `CASE WHEN h.return_record IS NULL THEN 'held'
  WHEN r.status = 1 THEN 'returning' WHEN r.status = 2 THEN 'returned' ELSE 'held' END`

export function heldRows(db: GatewayDb, accountId: number, project: string, kind: HeldKind, state: 'held' | 'returning'): HeldRow[] {
  return db
    .prepare(
      `SELECT h.* FROM wh_person_material h LEFT JOIN wh_record r ON r.id = h.return_record
       WHERE h.account_id = ? AND h.project_code = ? AND h.kind = ? AND ${STATE_SQL} = ? ORDER BY h.expect_return_date IS NULL, h.expect_return_date, h.id`,
    )
    .all(accountId, project, kind, state) as HeldRow[]
}

/** The counts of the my-items page: held and being returned, per kind. */
export function heldCounts(db: GatewayDb, accountId: number, project: string): Body {
  const n = (kind: HeldKind, state: 'held' | 'returning') => heldRows(db, accountId, project, kind, state).length
  return {
    personMaterialBorrowNotReturnNum: n('borrow', 'held'),
    personMaterialBorrowReturningNum: n('borrow', 'returning'),
    personMaterialAssetUsageNotReturnNum: n('asset', 'held'),
    personMaterialAssetUsageReturningNum: n('asset', 'returning'),
  }
}
