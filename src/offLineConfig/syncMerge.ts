// Merge of a family's online task list into its local table by boTaskId:
// stored tasks still online are updated, new ones added, the rest deleted.
import { deleteTable, selectTable, truncateTable, updateTable } from './index'
import type { MaintainSync, MaintenanceTask } from './maintain/syncMaintainIndex'
import { changeToBoolean, type offlineFactoryFn, type TaskPackage } from './offlineFactoryFn'
import type { TableSuffix } from './schema'
import { sqlBuilders } from './sql'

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

/** Runs `run` for every item in order, at most `limit` at a time; resolves when all have ended. */
export async function inWindow<T>(items: T[], limit: number, run: (item: T) => Promise<void>): Promise<void> {
  let next = 0
  const lane = async () => {
    while (next < items.length) await run(items[next++])
  }
  await Promise.all(Array.from({ length: Math.min(limit, items.length) }, lane))
}

export class taskMerge {
  constructor(private readonly deps: MergeDeps) {}

  /** Merges the online list into the family's table by boTaskId; with more pages online, deletes nothing. */
  async comparativeData(online: unknown, family: Family, partial = false): Promise<void> {
    try {
      if (!Array.isArray(online)) throw new TypeError(`该数据类型不是数组，而是 ${online === null ? 'object' : typeof online}`)
      const list = online as TaskPackage[]
      const table = `dataList${family.suffix}`
      // the merge needs only the ids
      const stored = await selectTable(table, sqlBuilders.query(table, { columns: ['boTaskId'] }))
      if (!stored.length) {
        if (family.type === 2) for (const task of list) void this.deps.maintain.saveOfflineData(task)
        else await this.deps.store.saveAllData(list, family.suffix)
        return
      }
      await this.applyFn(list, stored.map((r) => String(r.boTaskId)), family, partial)
    } catch (e) {
      console.error('比对失败', e)
    }
  }

  private async applyFn(list: TaskPackage[], storedIds: string[], family: Family, partial: boolean): Promise<void> {
    const known = new Set(storedIds)
    const onlineIds = new Set(list.map((t) => String(t.boTaskId)))
    const updates = list.filter((t) => known.has(String(t.boTaskId)))
    const additions = list.filter((t) => !known.has(String(t.boTaskId)))
    const deletions = partial ? [] : storedIds.filter((id) => !onlineIds.has(id))
    // the button table is emptied before any button of this merge is written again
    if (updates.length) {
      try {
        await truncateTable(`buttonList${family.suffix}`)
      } catch (e) {
        console.error('修改失败', e)
      }
    }
    // Started in the same order (updates, additions, deletions), but at most MERGE_WINDOW tasks at a
    // time: a large download never has the writes of every package waiting at once, and the writes
    // of a few packages still share the database's transactions. Each step catches its own failure.
    await inWindow<() => Promise<void>>(
      [
        ...updates.map((t) => () => this.updatedOfflineData(t, family)),
        ...additions.map((t) => () => this.addOnlineData(t, family)),
        ...deletions.map((id) => () => this.delOfflineData(id, family)),
      ],
      MERGE_WINDOW,
      (step) => step(),
    )
  }

  private async updatedOfflineData(task: TaskPackage, family: Family): Promise<void> {
    try {
      const table = `dataList${family.suffix}`
      if (family.type === 2) {
        void this.deps.maintain.getOffLineActionData(task as MaintenanceTask)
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
      void this.deps.store.getOffLineDataById({ idVal: task.boTaskId, data: task }, family.suffix)
    } catch (e) {
      console.error('修改失败', e)
    }
  }

  private async addOnlineData(task: TaskPackage, family: Family): Promise<void> {
    try {
      if (family.type === 2) await this.deps.maintain.saveOfflineData(task as MaintenanceTask)
      else await this.deps.store.getOffLineDataById({ idVal: task.boTaskId, data: task }, family.suffix)
    } catch (e) {
      console.error('新增失败', e)
    }
  }

  private async delOfflineData(boTaskId: string, family: Family): Promise<void> {
    try {
      await deleteTable(`dataList${family.suffix}`, { key: 'boTaskId', value: boTaskId })
    } catch (e) {
      console.error('删除失败', e)
    }
  }
}
