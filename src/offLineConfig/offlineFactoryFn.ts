// Task package store: turns one task as the gateway sends it into rows of the
// family's tables, never overwriting (each part goes in only while its key is
// absent), and reads the family tables back whole or page by page. The rows of
// each table are built in taskPackage/: task rows, their lists (assignees,
// buttons, creators), sub-tasks, check standards and items, and the reads.
import { currentEnterprise } from '@/utils/loginState'
import { insertDataToTable } from './index'
import { offlineDb } from './db'
import { isPackedList } from '@/utils/packedJson'
import type { TableSuffix } from './schema'
import type { CheckItemPackage, TaskPackage } from '@contract/taskPackage'
import { isSet, listOf, suffixOf, taskTypeOf, WriteScope } from './taskPackage/writeScope'
import { maintenanceRow, replaceTaskRows, taskRowInto } from './taskPackage/taskRows'
import { assigneesInto, buttonsInto, creatorsInto } from './taskPackage/taskLists'
import { inspectionBlocks, subTaskInto } from './taskPackage/subTasks'
import { detailItemRow, getChildDataByParent, saveDetailRow, saveExecutionRow } from './taskPackage/standards'
import { readFamilyTable, type TableQuery, type TableRead } from './taskPackage/tableRead'

export type { TaskPackage } from '@contract/taskPackage'
export { changeToBoolean } from './taskPackage/writeScope'
export type { PageInfo, TableFilter, TableQuery, TableRead } from './taskPackage/tableRead'

/** The project record kept under the storage key `enterprise`. */
export interface ProjectRecord {
  /** Project name. */
  local?: unknown
  /** Project code: fills `projectCode` of stored task rows. */
  info?: unknown
  id?: unknown
  tenementCode?: unknown
  [other: string]: unknown
}

export interface StoreDeps {
  /** Storage holding `enterprise`; the platform's by default. */
  storage?: { getStorageSync(key: string): unknown }
  /** The clock, in milliseconds since 1970. */
  now?: () => number
}

/** How a whole-package store ended; it always ends, also when a write failed. */
export type StoreOutcome = { type: 'ok' } | { type: 'failed'; error: unknown }

export class offlineFactoryFn {
  /** The project record given to the constructor or to `saveAllData`; when none, each write reads storage. */
  parseData: ProjectRecord | undefined
  private readonly deps: StoreDeps

  constructor(record?: ProjectRecord, deps: StoreDeps = {}) {
    this.deps = deps
    this.parseData = record ?? undefined
  }

  private readonly now = (): number => (this.deps.now ?? Date.now)()

  /** The session's current project (of the storage handed in, when one is). */
  private storedProject(): ProjectRecord | undefined {
    return currentEnterprise(this.deps.storage) as ProjectRecord | undefined
  }

  // Read at each write, so a long-lived instance follows a project switch.
  private readonly projectCode = (): unknown => (this.parseData ?? this.storedProject())?.info

  private scope(suffix: unknown): WriteScope {
    return new WriteScope(suffix, this.now)
  }

  private taskListDataInto(scope: WriteScope, idVal: unknown, data: TaskPackage): void {
    taskRowInto(scope, idVal, data, this.projectCode)
    assigneesInto(scope, idVal, data)
    buttonsInto(scope, idVal, data)
  }

  /** Stores the task rows, assignees and buttons of a list download; rejects only for a non-list argument. */
  async saveAllData(list?: unknown, suffix: TableSuffix = '', record?: ProjectRecord): Promise<void> {
    const items = list === undefined ? [] : list
    const packed = isPackedList(items)
    if (!Array.isArray(items) && !packed) {
      const kind = items === null ? 'object' : typeof items
      throw new TypeError(`参数错误，data应为数组类型，实际为${kind}类型`)
    }
    this.parseData = record ?? undefined
    // a packed list is read one package at a time: each one's writes are issued before the next is parsed
    const store = (data: TaskPackage) => this.taskListData({ idVal: data?.boTaskId, data }, suffix)
    await Promise.all(packed ? Array.from(items as Iterable<TaskPackage>, store) : (items as TaskPackage[]).map(store))
  }

  /**
   * Replaces the stored task rows in `states` by the list's task rows in one transaction, so a
   * failure leaves the stored rows as they were; assignees and buttons are then stored as by `saveAllData`.
   */
  async replaceAllData(list: TaskPackage[], suffix: TableSuffix, states: readonly string[], record?: ProjectRecord): Promise<void> {
    if (!Array.isArray(list)) throw new TypeError('参数错误，data应为数组类型')
    this.parseData = record ?? undefined
    const s = suffixOf(suffix)
    await offlineDb().transaction(replaceTaskRows(list, s, states, this.projectCode(), this.now))
    await this.saveAllData(list, s, record)
  }

  /** Writes the task row, its assignees and buttons; completes when those writes have settled. */
  async taskListData(arg: { idVal?: unknown; data?: TaskPackage }, suffix: TableSuffix = ''): Promise<void> {
    const scope = this.scope(suffix)
    this.taskListDataInto(scope, arg?.idVal, arg?.data ?? {})
    await scope.settled()
  }

  /** The button step alone. */
  async addButtonData(taskId: unknown, data: TaskPackage, suffix: TableSuffix = ''): Promise<void> {
    const scope = this.scope(suffix)
    buttonsInto(scope, taskId, data ?? {})
    await scope.settled()
  }

  /** The assignee step alone. */
  async assigneeIdNameMap(taskId: unknown, data: TaskPackage, suffix: TableSuffix = ''): Promise<void> {
    const scope = this.scope(suffix)
    assigneesInto(scope, taskId, data ?? {})
    await scope.settled()
  }

  /**
   * Writes a whole package: task row, lists, sub-tasks and their children.
   * Resolves once every write has settled, telling whether all succeeded; the
   * callback gets "success" only then. A failure leaves one error row.
   */
  async getOffLineDataById(arg: { idVal?: unknown; data?: TaskPackage; callback?: (result: string) => void; that?: unknown }, suffix: TableSuffix = ''): Promise<StoreOutcome> {
    const scope = this.scope(suffix)
    const taskId = arg?.idVal
    const data: TaskPackage = arg?.data ?? {}
    let failure: { error: unknown } | undefined
    try {
      this.taskListDataInto(scope, taskId, data)
      creatorsInto(scope, taskId, data)
      for (const sub of listOf(data.subTaskCompleted)) {
        if (scope.suffix !== 'IN') subTaskInto(scope, 'subTaskCompletedData', sub, taskId, false)
        getChildDataByParent(scope, sub?.boTaskId, sub ?? {}, taskId)
      }
      if (scope.suffix === 'IN') await inspectionBlocks(scope, taskId, data)
      else for (const sub of listOf(data.subTaskFinished)) subTaskInto(scope, 'subTaskCompletedHData', sub, taskId, true)
    } catch (e) {
      failure = { error: e }
    }
    const settled = await scope.settled()
    const rejected = settled.find((r): r is PromiseRejectedResult => r.status === 'rejected')
    if (!failure && rejected) failure = { error: rejected.reason }
    if (failure) {
      scope.errorRow('存储数据失败', 'getOffLineDataById', failure.error, { boTaskId: taskId })
      return { type: 'failed', error: failure.error }
    }
    arg?.callback?.('success')
    return { type: 'ok' }
  }

  /** One maintenance task row from the pages' own downloads (`id` = the workflow task id). */
  async saveDataToTable(_taskId: unknown, data: TaskPackage, _page?: unknown, suffix: TableSuffix = ''): Promise<void> {
    try {
      const project = this.storedProject()
      if (!project) throw new Error('未选择项目')
      const s = suffixOf(suffix)
      const row = maintenanceRow(data, data.taskId, isSet(data.deviceName) ? data.deviceName : data.name, project.info, taskTypeOf(s), this.now)
      await insertDataToTable(`dataList${s}`, row, { key: 'boTaskId', value: data.boTaskId })
    } catch (e) {
      console.error('saveDataToTable', e)
    }
  }

  /** One check standard (kind "checkStandardData") or one check item (kind "itemListData") of a maintenance download. */
  async saveDataItemDetilToTable(key: unknown, record: Record<string, unknown>, kind: string, suffix: TableSuffix = '', itemTaskId?: unknown): Promise<void> {
    if (!isSet(key)) return
    try {
      await saveDetailRow(key, record, kind, suffixOf(suffix), itemTaskId)
    } catch (e) {
      console.error('saveDataItemDetilToTable', e)
    }
  }

  /** An item row of a maintenance download: no device, room or point, unlike a package's item rows. */
  detailItemRow(key: unknown, item: CheckItemPackage | undefined, itemTaskId: unknown): Record<string, unknown> {
    return detailItemRow(key, item, itemTaskId)
  }

  /** The execution row of one maintenance object: a scan row ("isScan", none yet), else a no-scan row. */
  async saveMainTainData(mode: string, record: Record<string, unknown>, taskId: unknown, suffix: TableSuffix = ''): Promise<void> {
    try {
      await saveExecutionRow(mode, record, taskId, suffixOf(suffix))
    } catch (e) {
      console.error('saveMainTainData', e)
    }
  }

  /** A family table whole or one page of it, with the count of what the read matches. */
  getTableNameData(query: TableQuery): Promise<TableRead> {
    return readFamilyTable(query)
  }
}
