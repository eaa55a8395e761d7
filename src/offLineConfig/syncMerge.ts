// Merge of a family's online task list into its local table by boTaskId:
// stored tasks still online are updated, new ones added, the rest deleted.
// A partial list (more pages online) deletes nothing and touches only its own tasks.
import { deleteTable, selectTable, truncateTable, updateTable } from './index'
import type { MaintainSync, MaintenanceTask } from './maintain/syncMaintainIndex'
import { changeToBoolean, type offlineFactoryFn, type StoreOutcome, type TaskPackage } from './offlineFactoryFn'
import type { TableSuffix } from './schema'
import { sqlBuilders } from './sql'
import { isPackedList, type PackedList } from '@/utils/packedJson'

/** A task family as the merge needs it. */
export type Family = { type: 1 | 2 | 3; model: 'inspection' | 'maintenance' | 'patrol'; suffix: TableSuffix }

export interface MergeDeps {
  store: offlineFactoryFn
  maintain: Pick<MaintainSync, 'saveOfflineData' | 'getOffLineActionData'>
  /** The clock, in milliseconds since 1970. */
  now(): number
}

/** Tasks of a merge under way at once. */
export const MERGE_WINDOW = 4

/** Work a step started without waiting for it: it holds the step's lane until it ends. */
type HandedOver = { handedOver: Promise<unknown> }

/**
 * Runs `run` for every item in order, at most `limit` at a time; resolves when all have ended. A
 * step that hands work over keeps its lane until that work ends too, though the last ones are not
 * waited for.
 */
export async function inWindow<T>(items: T[], limit: number, run: (item: T) => Promise<void | HandedOver>): Promise<void> {
  let next = 0
  const lane = async () => {
    let pending: Promise<unknown> | undefined
    for (;;) {
      if (pending) await pending
      // another lane may have taken the last item while this one waited
      if (next >= items.length) return
      const step = await run(items[next++])
      pending = step ? step.handedOver.catch(() => undefined) : undefined
    }
  }
  await Promise.all(Array.from({ length: Math.min(limit, items.length) }, lane))
}

/** The online list of a merge, read one task at a time: a plain list, or one kept packed. */
interface OnlineTasks {
  length: number
  /** The task at position `i` (parsed anew from a packed list). */
  task(i: number): TaskPackage
  /** Its `boTaskId` as text. */
  id(i: number): string
}

function onlineTasks(online: unknown): OnlineTasks {
  if (isPackedList(online)) {
    const list = online as PackedList<TaskPackage>
    return { length: list.length, task: (i) => list.at(i), id: (i) => String(list.keyAt(i)) }
  }
  if (!Array.isArray(online)) throw new TypeError(`该数据类型不是数组，而是 ${online === null ? 'object' : typeof online}`)
  const list = online as TaskPackage[]
  return { length: list.length, task: (i) => list[i], id: (i) => String(list[i].boTaskId) }
}

/** One merge: a new instance for each. */
export class taskMerge {
  /** Whether every write of the merge has succeeded so far. */
  private whole = true
  /** The package writes the updates handed over, waited for before the merge reports. */
  private readonly handed: Promise<unknown>[] = []

  constructor(private readonly deps: MergeDeps) {}

  /**
   * Merges the online list into the family's table by boTaskId; with more pages online, deletes
   * nothing. Resolves true when the whole list was merged, false when anything failed (logged).
   */
  async comparativeData(online: unknown, family: Family, partial = false): Promise<boolean> {
    try {
      const list = onlineTasks(online)
      const table = `dataList${family.suffix}`
      // the merge needs only the ids; into an empty table every task is an addition, stored whole
      // (sub-tasks, standards and items too), so one run leaves every task workable offline
      const stored = await selectTable(table, sqlBuilders.query(table, { columns: ['boTaskId'] }))
      await this.applyFn(list, stored.map((r) => String(r.boTaskId)), family, partial)
      await Promise.allSettled(this.handed)
      return this.whole
    } catch (e) {
      console.error('比对失败', e)
      return false
    }
  }

  private failed(message: string, e: unknown): void {
    this.whole = false
    console.error(message, e)
  }

  private stored(outcome: StoreOutcome | undefined): void {
    if (outcome?.type === 'failed') this.whole = false
  }

  private async applyFn(list: OnlineTasks, storedIds: string[], family: Family, partial: boolean): Promise<void> {
    const known = new Set(storedIds)
    const ids = Array.from({ length: list.length }, (_, i) => list.id(i))
    const onlineIds = new Set(ids)
    const positions = ids.map((_, i) => i)
    const updates = positions.filter((i) => known.has(ids[i]))
    const additions = positions.filter((i) => !known.has(ids[i]))
    const deletions = partial ? [] : storedIds.filter((id) => !onlineIds.has(id))
    // the button table is emptied before any button of this merge is written again; a partial list
    // replaces only the buttons of its own tasks (in each update), so the tasks it cannot see keep theirs
    if (updates.length && !partial) {
      try {
        await truncateTable(`buttonList${family.suffix}`)
      } catch (e) {
        this.failed('修改失败', e)
      }
    }
    // Started in the same order (updates, additions, deletions), but at most MERGE_WINDOW tasks at a
    // time: a large download never has the writes of every package waiting at once, and the writes
    // of a few packages still share the database's transactions. A task is read from the online list
    // only when its step starts. Each step catches its own failure.
    await inWindow<() => Promise<void | HandedOver>>(
      [
        ...updates.map((i) => () => this.updatedOfflineData(list.task(i), family, partial)),
        ...additions.map((i) => () => this.addOnlineData(list.task(i), family)),
        ...deletions.map((id) => () => this.delOfflineData(id, family)),
      ],
      MERGE_WINDOW,
      (step) => step(),
    )
  }

  /** Updates the task row and hands the package to the store without waiting; resolves with that work. */
  private async updatedOfflineData(task: TaskPackage, family: Family, partial: boolean): Promise<void | HandedOver> {
    try {
      if (partial) await deleteTable(`buttonList${family.suffix}`, { key: 'taskId', value: task.boTaskId })
      const table = `dataList${family.suffix}`
      let refresh: Promise<unknown> | undefined
      if (family.type === 2) {
        refresh = this.deps.maintain.getOffLineActionData(task as MaintenanceTask).then((got) => {
          if (!got) this.whole = false
        })
        this.handed.push(refresh)
        await updateTable(table, {
          key: 'boTaskId',
          value: task.boTaskId,
          updateData: {
            id: task.boTaskId, taskId: task.taskId, instId: task.instId, boTaskId: task.boTaskId, boTaskCode: task.boTaskCode,
            processState: task.processState, processStateName: task.processStateName, code: task.deviceCode, adress: task.adress,
            executionPerionName: task.executionPerionName, deviceName: task.deviceName, executionTime: task.executionTime,
            expirationTime: task.expirationTime, deviceAreess: task.deviceAreess, pauseAudit: task.pauseAudit, refuseAudit: task.refuseAudit,
            bpmInstStatus: task.bpmInstStatus, assistantUserIds: task.assistantUserIds, processUser: task.processUser,
            scanRequired: changeToBoolean(task.scanRequired), taskType: 2,
          },
        })
      } else {
        await updateTable(table, {
          key: 'boTaskId',
          value: task.boTaskId,
          updateData: {
            taskId: task.taskId, subTaskNum: task.subTaskNum, executionTime: task.executionTime, expirationTime: task.expirationTime,
            unprocessedSubTaskNum: task.unprocessedSubTaskNum, percentComplete: task.percentComplete, boIsSubtask: changeToBoolean(task.boIsSubtask),
            processState: task.processState, processStateName: task.processStateName, boTaskName: task.boTaskName,
            overExpireTime: changeToBoolean(task.overExpireTime), patrolTypeName: task.patrolTypeName, pauseAudit: task.pauseAudit,
            refuseAudit: task.refuseAudit, bpmInstStatus: task.bpmInstStatus, assistantUserIds: task.assistantUserIds, processUser: task.processUser,
            subtaskIsOrder: changeToBoolean(task.subtaskIsOrder), name: task.name, dateColumn: this.deps.now(), taskType: family.type,
            boTaskExpireTime: task.boTaskExpireTime, boTaskStartTime: task.boTaskStartTime, expireRemindTime: task.expireRemindTime,
            patrolTypeId: task.patrolTypeId,
          },
        })
      }
      // rewrites the emptied buttons and adds what is missing, for every family
      const stored = this.deps.store.getOffLineDataById({ idVal: task.boTaskId, data: task }, family.suffix).then(
        (outcome) => this.stored(outcome),
        (e: unknown) => this.failed('修改失败', e),
      )
      this.handed.push(stored)
      return { handedOver: Promise.allSettled([refresh, stored]) }
    } catch (e) {
      this.failed('修改失败', e)
    }
  }

  private async addOnlineData(task: TaskPackage, family: Family): Promise<void> {
    try {
      if (family.type === 2) {
        if (!(await this.deps.maintain.saveOfflineData(task as MaintenanceTask))) this.whole = false
      } else this.stored(await this.deps.store.getOffLineDataById({ idVal: task.boTaskId, data: task }, family.suffix))
    } catch (e) {
      this.failed('新增失败', e)
    }
  }

  private async delOfflineData(boTaskId: string, family: Family): Promise<void> {
    try {
      await deleteTable(`dataList${family.suffix}`, { key: 'boTaskId', value: boTaskId })
    } catch (e) {
      this.failed('删除失败', e)
    }
  }
}
