// Maintenance download: a maintenance task with its execution check, check
// standard and items, which the task list does not carry and are asked for
// one task at a time. Every step logs its own failure and goes on; each call tells
// whether its requests and writes got through, so a synchronisation can say it did not.
import inspectionApi from '@/api/inspection'
import maintainApi from '@/api/maintain'
import { isRecord, type ResponseEnvelope } from '@/utils/envelope'
import { isTransportFailure } from '@/utils/failureText'
import { offlineDb } from '../db'
import { offlineFactoryFn, type TaskPackage } from '../offlineFactoryFn'
import { sqlBuilders, where } from '../sql'
import type { CheckItemPackage } from '@contract/taskPackage'

/** The requests the download makes. */
export interface MaintainSyncApi {
  executionCheckList(body: unknown): Promise<ResponseEnvelope>
  noMExecutionCheck(body: unknown): Promise<ResponseEnvelope>
  getCheckItemList(body: unknown): Promise<ResponseEnvelope>
}

/** A maintenance task as the list hands it, with the device code to scan. */
export type MaintenanceTask = TaskPackage & { scanCode?: unknown }

type CheckRecord = Record<string, unknown>

/** A refusal the gateway answered with (an envelope), not a call that got no answer. */
const isAnsweredRefusal = (e: unknown) => isRecord(e) && !isTransportFailure(e) && (e.code !== undefined || e.returnCode !== undefined)

const firstOf = (data: unknown): CheckRecord | undefined =>
  Array.isArray(data) && data.length && typeof data[0] === 'object' && data[0] !== null ? (data[0] as CheckRecord) : undefined

/** The download over a task API and a store (the app's by default). */
export function maintainSync(
  api: MaintainSyncApi = { executionCheckList: maintainApi.executionCheckList, noMExecutionCheck: inspectionApi.noMExecutionCheck, getCheckItemList: inspectionApi.getCheckItemList },
  store = new offlineFactoryFn(),
) {
  /** The standard (when absent) and the items (replacing the stored ones) of a check record, under task id `key`. */
  async function checkItems(record: CheckRecord, key: unknown): Promise<boolean> {
    let standard: Record<string, unknown> | undefined
    try {
      const answer = await api.getCheckItemList({ ...record, taskObjectType: 0, taskType: 2 })
      standard = answer?.data && typeof answer.data === 'object' ? (answer.data as Record<string, unknown>) : undefined
    } catch (e) {
      console.error('检查项请求失败', e)
      // the back end answered that it keeps no standard for the task: it is stored without one and
      // is recorded without items; only a request that got no answer leaves the download short
      return isAnsweredRefusal(e)
    }
    if (!standard) return true
    await store.saveDataItemDetilToTable(key, { ...standard, boTaskId: key }, 'checkStandardData', 'M')
    const items = Array.isArray(standard.itemList) ? (standard.itemList as CheckItemPackage[]) : []
    if (!items.length) return true
    // the old items go and the new come in one transaction: a failed delete inserts nothing
    try {
      await offlineDb().transaction([
        sqlBuilders.deleteWhere('itemListDataM', where.eq('boTaskId', key)),
        ...items.map((item) => sqlBuilders.insert('itemListDataM', store.detailItemRow(key, item, key))),
      ])
    } catch (e) {
      console.error('检查项替换失败', e)
      return false
    }
    return true
  }

  /** The no-scan path alone: refreshes the standard and items of a stored task. */
  async function getOffLineActionData(task: MaintenanceTask): Promise<boolean> {
    try {
      const answer = await api.noMExecutionCheck({ taskId: task.boTaskId, taskType: 2 })
      const record = firstOf(answer?.data)
      return record ? await checkItems({ ...record }, task.boTaskId) : true
    } catch (e) {
      console.error('getOffLineActionData', e)
      return false
    }
  }

  async function scanPath(task: MaintenanceTask): Promise<boolean> {
    let record: CheckRecord | undefined
    try {
      record = firstOf((await api.executionCheckList({ scanCode: task.scanCode, taskId: task.boTaskId }))?.data)
    } catch (e) {
      console.error('扫码校验请求失败', e)
      return false
    }
    if (!record) return true
    // issued together; the items' outcome is the download's
    void store.saveMainTainData('isScan', record, task.boTaskId, 'M')
    return checkItems(record, task.boTaskId)
  }

  /** Stores one maintenance task with everything needed to execute it offline. */
  async function saveOfflineData(task: MaintenanceTask): Promise<boolean> {
    try {
      await store.taskListData({ idVal: task?.boTaskId, data: task }, 'M')
      return task?.scanRequired === true ? await scanPath(task) : await getOffLineActionData(task)
    } catch (e) {
      console.error('saveOfflineData', e)
      return false
    }
  }

  return { saveOfflineData, getOffLineActionData }
}

export type MaintainSync = ReturnType<typeof maintainSync>
