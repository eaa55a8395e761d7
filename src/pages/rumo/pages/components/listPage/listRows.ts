// Stored task rows made ready for the list cards.
import { $sql, selectTable, where } from '@/offLineConfig'
import type { ResponseEnvelope } from '@/utils/envelope'
import type { ListPageInfo } from '@contract/taskLists'
type Row = Record<string, unknown>

/** A page of a task list as the server answers it. */
export type TaskPageAnswer = ResponseEnvelope<unknown> & { pageInfo?: Partial<ListPageInfo> }

/** A stored flag that is set (true, 1, "true", "1"). */
const isSet = (v: unknown): boolean => v === true || v === 1 || v === 'true' || v === '1'

/** A task row as its card reads it. */
export type PreparedRow = Row & { subtaskIsOrder: boolean; boIsSubtask: boolean; overExpireTime: boolean; buttons: Row[]; assigneeIdNameMap: Row[] }

/** A stored row made ready for its card: flags as booleans, its live buttons and its assignees. */
export function prepareRow(row: Row, buttons: Row[], assignees: Row[], now: number): PreparedRow {
  const live = Number(row.expirationTime) > now
  return {
    ...row,
    subtaskIsOrder: isSet(row.subtaskIsOrder),
    boIsSubtask: isSet(row.boIsSubtask),
    overExpireTime: isSet(row.overExpireTime),
    buttons: buttons.filter((b) => String(b.taskId) === String(row.boTaskId) && (live || b.id === 'btnRefuse')),
    assigneeIdNameMap: assignees.filter((a) => String(a.taskId) === String(row.boTaskId)),
  }
}

/** The stored buttons and assignees of the given task rows (only theirs are read). */
export async function attachmentsOf(rows: Row[], buttonTable: string, assigneeTable: string): Promise<[Row[], Row[]]> {
  const ids = rows.map((r) => r.boTaskId)
  if (!ids.length) return [[], []]
  return Promise.all([
    selectTable('', $sql.query(buttonTable, { where: where.in('taskId', ids) })),
    selectTable('', $sql.query(assigneeTable, { where: where.in('taskId', ids) })),
  ])
}
