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
    // One task at a time, in the same order (updates, additions, deletions): each package's rows are
    // issued once the statements before them have run, so a large download never has the statements
    // of every package waiting at once. Each step catches its own failure.
    for (const t of updates) await this.updatedOfflineData(t, family)
    for (const t of additions) await this.addOnlineData(t, family)
    for (const id of deletions) await this.delOfflineData(id, family)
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
