// What the task pages change in a family's task tables: a recorded sub-task
// moves to the done table, a finished task is retired to `dataListTemp`, a task
// sent back, forwarded or decided leaves the list, a refresh empties the lists.
import type { SqlRow } from '@/platform/sqlite/types'
import { offlineDb } from './db'
import { deleteTable, selectTable, truncateTable, updateTable } from './index'
import { present } from './recordRows'
import type { NewRow, TableSuffix } from './schema'
import { sqlBuilders, where, type BuiltStatement, type Condition } from './sql'

/** A family's task list table. */
export type TaskListTable = `dataList${TableSuffix}`
/** A family's table of task buttons. */
export type TaskButtonTable = `buttonList${TableSuffix}`
/** A family's table of task assignees. */
export type TaskAssigneeTable = `assigneeIdNameMap${TableSuffix}`

/** Statements that list a task row in the shared `dataListTemp` and delete it from its family table. */
function retireTask(taskTable: TaskListTable, task: SqlRow): BuiltStatement[] {
  // the row number is the family table's own: in the shared table the row takes a new one
  const { id: _ownNumber, ...retired } = present(task)
  return [sqlBuilders.insert('dataListTemp', retired), sqlBuilders.deleteWhere(taskTable, where.eq('boTaskId', task.boTaskId))]
}

/** "50.00%": two decimals and a percent sign; undefined when the share is not a finite number. */
function percentText(done: number, total: number): string | undefined {
  const share = (done / total) * 100
  return Number.isFinite(share) ? `${share.toFixed(2)}%` : undefined
}

/** A recorded sub-task to move out of the pending list. */
export interface SubTaskMove {
  /** The sub-task's `boTaskId`. */
  taskId?: unknown
  /** Its sub-task view: `taskId` = the parent task's `boTaskId`, `boTaskId`. */
  sanCodeData?: { taskId?: unknown; boTaskId?: unknown } | null
  /** Sub-tasks of the task. */
  taskTotal?: unknown
  /** The task row to update or retire; none when empty. */
  parentTaskId?: unknown
}

const isSet = (v: unknown) => v !== undefined && v !== null && v !== ''

const rowsOf = <T extends string>(table: T, condition: Condition) => selectTable(table, sqlBuilders.query(table, { where: condition }))

/**
 * Moves the sub-task to the done table, deletes its scan-time checks and drafts, and updates or
 * retires its task row, in one transaction. A sub-task no longer pending changes nothing. Rejects
 * when a read or the transaction fails (nothing is moved then).
 */
export async function moveSubTaskDone(s: TableSuffix, move: SubTaskMove): Promise<void> {
  const id = move.taskId
  const pendingTable = `subTaskCompletedData${s}` as const
  const pending = await rowsOf(pendingTable, where.eq('boTaskId', id))
  if (!pending.length) return
  const parent = move.sanCodeData?.taskId
  const open = (await rowsOf(pendingTable, where.eq('taskId', parent))).filter((r) => String(r.boTaskId) !== String(id))
  const out: BuiltStatement[] = [
    sqlBuilders.insertIfAbsent(`subTaskCompletedHData${s}` as const, present(pending[0]), { key: 'boTaskId', value: id }),
    sqlBuilders.deleteWhere(pendingTable, where.eq('boTaskId', id)),
    sqlBuilders.deleteWhere(`executeTypeData${s}`, where.eq('boTaskId', id)),
    sqlBuilders.deleteWhere(`itemListDraftData${s}`, where.eq('boTaskId', move.sanCodeData?.boTaskId)),
    // local drafts key their items by the sub-task; the server's drafts by the parent task
    sqlBuilders.deleteWhere(`itemListDraftData${s}`, where.eq('taskId', id)),
    sqlBuilders.deleteWhere(`imgDfData${s}`, where.eq('taskId', id)),
    sqlBuilders.deleteWhere(`submitDfData${s}`, where.eq('taskId', id)),
  ]
  const parentTaskId = move.parentTaskId
  const taskTable = `dataList${s}` as const
  if (isSet(parentTaskId) && !open.length) {
    const [task] = await rowsOf(taskTable, where.eq('boTaskId', parentTaskId))
    if (task) out.push(...retireTask(taskTable, task))
  } else if (isSet(parentTaskId)) {
    const total = isSet(move.taskTotal) ? Number(move.taskTotal) : NaN
    const percent = percentText(total - open.length, total)
    if (percent !== undefined) {
      out.push(sqlBuilders.update(taskTable, { key: 'boTaskId', value: parentTaskId, updateData: { percentComplete: percent, unprocessedSubTaskNum: open.length } }))
    }
  }
  await offlineDb().transaction(out)
}

const MAINTAIN_BY_TASK = ['executeTypeDataM', 'noScanExecutionCheckVDataM', 'checkStandardDataM', 'itemListDataM'] as const
const MAINTAIN_DRAFTS = ['itemListDraftDataM', 'submitDfDataM', 'imgDfDataM'] as const

/**
 * Removes a submitted maintenance task from the maintenance tables, drafts included, and lists it
 * in `dataListTemp`, in one transaction. Resolves false, changing nothing, when `dataListM` holds
 * no row of it; rejects (nothing deleted) when a statement fails.
 */
export async function retireMaintainTask(boTaskId: string): Promise<boolean> {
  const [task] = await rowsOf('dataListM', where.eq('boTaskId', boTaskId))
  if (!task) return false
  await offlineDb().transaction([
    ...retireTask('dataListM', task),
    ...MAINTAIN_BY_TASK.map((t) => sqlBuilders.deleteWhere(t, where.eq('boTaskId', boTaskId))),
    ...MAINTAIN_DRAFTS.map((t) => sqlBuilders.deleteWhere(t, where.eq('taskId', boTaskId))),
  ])
  return true
}

/**
 * Deletes a maintenance task sent back: its task row, scan checks, check standard and items, then
 * its draft items, in one transaction. Rejects (nothing deleted) when a statement fails.
 */
export function removeMaintainTask(boTaskId: unknown): Promise<void> {
  return offlineDb().transaction([
    ...(['dataListM', 'executeTypeDataM', 'checkStandardDataM', 'itemListDataM'] as const).map((t) => sqlBuilders.deleteWhere(t, where.eq('boTaskId', boTaskId))),
    sqlBuilders.deleteWhere('itemListDraftDataM', where.eq('taskId', boTaskId)),
  ])
}

/** Deletes the row of a task from its family's list, found by its `boTaskId` or its `instId`. */
export function removeListedTask(table: TaskListTable, id: unknown, column: 'boTaskId' | 'instId' = 'boTaskId'): Promise<void> {
  return deleteTable(table, { key: column, value: id })
}

/** Deletes the buttons of a task. */
export function removeTaskButtons(table: TaskButtonTable, taskId: unknown): Promise<void> {
  return deleteTable(table, { key: 'taskId', value: taskId })
}

/** Empties a family's task buttons, which the next stored page of tasks writes again. */
export function clearTaskButtons(table: TaskButtonTable): Promise<void> {
  return truncateTable(table)
}

/** Empties a family's task assignees, which the next stored page of tasks writes again. */
export function clearTaskAssignees(table: TaskAssigneeTable): Promise<void> {
  return truncateTable(table)
}

/**
 * Empties the maintenance list before a refresh stores its first page: the buttons, assignees and
 * scan checks, then the task rows. Resolves once the task rows are gone; the others' failures are
 * only logged.
 */
export async function clearMaintainList(): Promise<void> {
  for (const t of ['buttonListM', 'assigneeIdNameMapM', 'executeTypeDataM', 'noScanExecutionCheckVDataM'] as const) void truncateTable(t).catch(() => undefined)
  await truncateTable('dataListM')
}

/** Sets the columns of `change` on the listed row of the task `boTaskId`. */
export function updateListedTask(table: TaskListTable, boTaskId: unknown, change: NewRow<TaskListTable>): Promise<void> {
  return updateTable(table, { updateData: change, key: 'boTaskId', value: boTaskId })
}
