// Sub-task status sync: sub-tasks the gateway reports done move from the
// pending to the done table with their standard and recorded answers, and the
// sub-task rows of tasks no longer stored are purged. Maintenance is skipped.
import { deleteTable, insertDataToTable, selectTable } from './index'
import { changeToBoolean } from './offlineFactoryFn'
import type { TableSuffix } from './schema'
import { sqlBuilders, where, type Condition } from './sql'
import type { CheckItemPackage, CheckStandardPackage } from '@contract/taskPackage'

/** One sub-task as the status answer reports it. */
export interface SubTaskStatus {
  /** `boTaskId` of the sub-task's task. */
  taskId?: unknown
  /** The sub-task id. */
  boTaskId?: unknown
  boTaskType?: unknown
  checkStandard?: CheckStandardPackage
  checkResultVO?: { itemList?: (CheckItemPackage & { itemResult?: unknown })[] }
  patrolCheckResultVO?: { itemList?: (CheckItemPackage & { itemResult?: unknown })[] }
  [field: string]: unknown
}

const ITEM_TYPES = ['judgment', 'number', 'text', 'img'] as const
const STANDARD_FIELDS = [
  'checkType', 'areaDetail', 'typeId', 'belongSystemName', 'deviceName', 'deviceCode', 'productCategoryName', 'roomTypeName',
  'roomName', 'roomCode', 'pointId', 'typeName', 'pointName', 'pointCode', 'pointTypeId', 'pointTypeName', 'description',
] as const
const DONE_FIELDS = [
  'boTaskId', 'deviceId', 'roomId', 'num', 'name', 'code', 'adress', 'processStateName', 'executionTime', 'processState',
  'boTaskType', 'inspectionObjectType', 'pointId', 'routeId', 'instId', 'draftId',
] as const

const read = (table: string, condition?: Condition) => selectTable('', sqlBuilders.query(table, { where: condition }))
const isEmpty = (v: unknown) => v === undefined || v === null || v === ''

export class syncSubTaskData {
  changeToBoolean = changeToBoolean

  /** Table suffix of a family code: 1 "IN", 2 "M", anything else the patrol suffix. */
  getTableNameFn(boTaskType: unknown): TableSuffix {
    const t = Number(boTaskType)
    return t === 1 ? 'IN' : t === 2 ? 'M' : ''
  }

  /** Kind word of a check item's content type; none for an unknown one. */
  getItemType(contentType: unknown): string | undefined {
    const n = Number(contentType)
    return Number.isInteger(n) && n >= 0 && n < ITEM_TYPES.length && !isEmpty(contentType) ? ITEM_TYPES[n] : undefined
  }

  /** Handles every reported sub-task: all clearing first, then all writes. */
  async run(list: unknown): Promise<void> {
    if (!Array.isArray(list)) {
      throw new TypeError(`参数错误，data应为数组类型，实际为${list === null ? 'object' : typeof list}类型`)
    }
    const records = list
      .map((r: SubTaskStatus) => ({ r: r ?? {}, suffix: this.getTableNameFn(r?.boTaskType) }))
      .filter(({ suffix }) => suffix !== 'M')
    await Promise.all(records.map(({ r, suffix }) => this.clearSubData(r.taskId, r.boTaskId, suffix)))
    await Promise.all(records.map(({ r, suffix }) => this.saveSubTaskData(r, suffix)))
  }

  /** Drops the sub-task from the pending table, then purges rows of tasks no longer stored. */
  async clearSubData(_taskId: unknown, boTaskId: unknown, suffix: TableSuffix): Promise<void> {
    try {
      const pendingTable = `subTaskCompletedData${suffix}`
      if ((await read(pendingTable, where.eq('boTaskId', boTaskId))).length) await deleteTable(pendingTable, { key: 'boTaskId', value: boTaskId })
      const tasks = await read(`dataList${suffix}`)
      const known = new Set(tasks.map((r) => String(r.boTaskId)))
      for (const table of [`subTaskCompletedHData${suffix}`, pendingTable, `checkStandardData${suffix}`]) {
        const orphans = new Set((await read(table)).map((r) => String(r.taskId)).filter((id) => !known.has(id)))
        await Promise.all([...orphans].map((id) => deleteTable(table, { key: 'taskId', value: id })))
      }
    } catch (e) {
      console.error('子任务清理失败', e)
    }
  }

  /** The done row, the standard and the recorded answers of one reported sub-task, each only when absent. */
  async saveSubTaskData(record: SubTaskStatus, suffix: TableSuffix): Promise<void> {
    try {
      const doneTable = `subTaskCompletedHData${suffix}`
      if (!(await read(doneTable, where.and(where.eq('taskId', record.taskId), where.eq('boTaskId', record.boTaskId)))).length) {
        const row: Record<string, unknown> = { taskId: record.taskId, myTaskId: record.taskId }
        for (const f of DONE_FIELDS) row[f] = record[f]
        row.scanRequired = changeToBoolean(record.scanRequired)
        await this.addOffItemData(doneTable, row)
      }
      const standardTable = `checkStandardData${suffix}`
      if (!(await read(standardTable, where.eq('taskId', record.taskId))).length) {
        const standard = record.checkStandard
        if (!standard) throw new Error('缺少检查标准 checkStandard')
        const row: Record<string, unknown> = { taskId: record.boTaskId, boTaskId: record.boTaskId }
        for (const f of STANDARD_FIELDS) row[f] = standard[f]
        void this.addOffItemData(standardTable, row)
      }
      if ((await read('submitItemData', where.eq('taskId', record.boTaskId))).length) return
      const answers = suffix === 'IN' ? record.checkResultVO : record.patrolCheckResultVO
      if (!record.checkStandard?.itemList?.length || !answers) return
      if (!Array.isArray(answers.itemList)) throw new Error('答案缺少 itemList')
      for (const item of answers.itemList) {
        void this.addOffItemData('submitItemData', {
          taskId: record.boTaskId,
          id: item.id,
          checkContent: item.checkContent,
          contentType: item.contentType,
          selectItems: item.selectItems,
          selectNormalItem: item.selectNormalItem,
          numberTopValue: item.numberTopValue,
          numberBottomValue: item.numberBottomValue,
          type: this.getItemType(item.contentType),
          checkResult: isEmpty(item.itemResult) ? '' : item.itemResult,
          required: changeToBoolean(item.required),
          status: 3,
        })
      }
    } catch (e) {
      console.error('子任务状态存储失败', e)
    }
  }

  /** One plain insert; a failure is only logged. */
  async addOffItemData(table: string, row: Record<string, unknown>): Promise<void> {
    try {
      await insertDataToTable(table, row)
    } catch (e) {
      console.error('addOffItemData', table, e)
    }
  }
}
