// Task package store: turns one task as the gateway sends it into rows of the
// family's tables, never overwriting (each part goes in only while its key is
// absent), and reads the family tables back whole or page by page.
import { platform } from '@/platform'
import type { SqlRow } from '@/platform/sqlite/types'
import { insertDataToTable, insertRowsToTable, selectTable } from './index'
import { offlineDb } from './db'
import { isPackedList } from '@/utils/packedJson'
import type { TableSuffix } from './schema'
import { isBuilt, sqlBuilders, sqlError, where, type BuiltStatement, type Condition } from './sql'
import type {
  CheckItemPackage,
  ExecutionCheckPackage,
  SubTaskBlockPackage,
  SubTaskPackage,
  SubtaskVoPackage,
  TaskPackage,
  UserEntry,
} from '@contract/taskPackage'

export type { TaskPackage } from '@contract/taskPackage'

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

/** Filter of a paged read. */
export interface TableFilter {
  /** "search": filter by `seachSql`; otherwise by `key` = `value`. */
  type?: string
  key?: string
  value?: unknown
  /** Search condition made with the statement builders' `where`. */
  seachSql?: Condition | '' | null
}

/** Query record of `getTableNameData`. */
export interface TableQuery {
  /** "Pagination" for a paged read; anything else reads whole. */
  type?: string
  tableName: string
  isOrder?: boolean
  curPage?: number
  pageSize?: number
  data?: TableFilter
  /** Whole-read query made by the statement builders. */
  sql?: BuiltStatement | '' | null
}

export interface PageInfo {
  curPage: number
  pageSize: number
  totalCount: number
  totalPage: number
}

export interface TableRead {
  data: SqlRow[]
  pageInfo: PageInfo
}

/** Yes/no value of a gateway flag: true → 1, empty text or null → '', anything else → 0. */
export function changeToBoolean(value: unknown): 1 | 0 | '' {
  if (value === '' || value === null) return ''
  return value === true ? 1 : 0
}

const isSet = (v: unknown) => v !== undefined && v !== null && v !== ''
const listOf = <T>(v: T[] | undefined | null): T[] => (Array.isArray(v) ? v : [])
const messageOf = (e: unknown): string =>
  typeof e === 'object' && e !== null && 'message' in e ? String((e as { message: unknown }).message) : String(e)

/** The writes and the first failure of one call; calls on one instance never share them. */
interface CallScope {
  suffix: TableSuffix
  writes: Promise<void>[]
}

const MAINTENANCE: TableSuffix = 'M'

function suffixOf(suffix: unknown): TableSuffix {
  return suffix === 'IN' || suffix === 'M' ? suffix : ''
}

function modelOf(suffix: TableSuffix): string {
  return suffix === '' ? '巡更' : suffix
}

function taskTypeOf(suffix: TableSuffix): 1 | 2 | 3 {
  return suffix === 'IN' ? 1 : suffix === 'M' ? 2 : 3
}

export class offlineFactoryFn {
  /** The project record given to the constructor or to `saveAllData`; when none, each write reads storage. */
  parseData: ProjectRecord | undefined
  private readonly deps: StoreDeps

  constructor(record?: ProjectRecord, deps: StoreDeps = {}) {
    this.deps = deps
    this.parseData = record ?? undefined
  }

  private now(): number {
    return (this.deps.now ?? Date.now)()
  }

  /** The project record in storage: JSON text parsed, any other value as it is, bad text none. */
  private storedProject(): ProjectRecord | undefined {
    const stored = (this.deps.storage ?? platform().storage).getStorageSync('enterprise')
    if (typeof stored === 'string') {
      if (!stored) return undefined
      try {
        const parsed: unknown = JSON.parse(stored)
        return typeof parsed === 'object' && parsed !== null ? (parsed as ProjectRecord) : undefined
      } catch {
        return undefined
      }
    }
    return typeof stored === 'object' && stored !== null ? (stored as ProjectRecord) : undefined
  }

  // Read at each write, so a long-lived instance follows a project switch.
  private project(): ProjectRecord | undefined {
    return this.parseData ?? this.storedProject()
  }

  // ---- error rows ----

  private errorRow(scope: { suffix: TableSuffix }, info: string, functionName: string, error: unknown, about: Record<string, unknown>, model?: string): void {
    void insertDataToTable('errorTable', {
      type: 'offlineSaveData',
      info,
      fileName: 'getOffLineData',
      functionName,
      time: this.now(),
      error: `${messageOf(error)}----${JSON.stringify(about)}`,
      model: model ?? modelOf(scope.suffix),
    }).catch(() => undefined)
  }

  /** Issues one write into the call's list; a write that cannot be issued leaves an error row. */
  private addItemData(scope: CallScope, table: string, record: Record<string, unknown>, unique?: { key: string; value: unknown }): void {
    try {
      scope.writes.push(insertDataToTable(table, record, unique))
    } catch (e) {
      this.errorRow(scope, `添加失败${table}`, 'addItemData', e, { tableName: table })
    }
  }

  private addRows(scope: CallScope, table: string, rows: Record<string, unknown>[], unique: { key: string; value: unknown }): void {
    if (!rows.length) return
    scope.writes.push(insertRowsToTable(table, rows, unique))
  }

  // ---- task rows ----

  private taskRow(data: TaskPackage, suffix: TableSuffix): Record<string, unknown> {
    const projectCode = this.project()?.info
    if (suffix === MAINTENANCE) return this.maintenanceRow(data, data.boTaskId, data.deviceName, projectCode, 2)
    return {
      id: data.taskId,
      taskId: data.taskId,
      instId: data.instId,
      projectCode,
      boParentTaskId: data.boParentTaskId,
      boTaskId: data.boTaskId,
      boTaskCode: data.boTaskCode,
      subTaskNum: data.subTaskNum,
      executionTime: data.executionTime,
      expirationTime: data.expirationTime,
      unprocessedSubTaskNum: data.unprocessedSubTaskNum,
      percentComplete: data.percentComplete,
      boIsSubtask: changeToBoolean(data.boIsSubtask),
      processState: data.processState,
      processStateName: data.processStateName,
      boTaskName: data.boTaskName,
      code: data.code,
      adress: data.adress,
      businessType: data.businessType,
      subtaskVO: data.subtaskVO,
      taskStatusLabel: data.taskStatusLabel,
      overExpireTime: changeToBoolean(data.overExpireTime),
      patrolTypeName: data.patrolTypeName,
      pauseAudit: data.pauseAudit,
      refuseAudit: data.refuseAudit,
      bpmInstStatus: data.bpmInstStatus,
      assistantUserIds: data.assistantUserIds,
      processUser: null,
      subtaskIsOrder: changeToBoolean(data.subtaskIsOrder),
      name: data.name,
      scanRequired: changeToBoolean(data.scanRequired),
      taskType: suffix === 'IN' ? 1 : 3,
      productCategoryId: data.productCategoryId,
      dateColumn: this.now(),
      inspecteObject: data.inspecteObject,
      boTaskExpireTime: data.boTaskExpireTime,
      boTaskStartTime: data.boTaskStartTime,
      expireRemindTime: data.expireRemindTime,
      taskStatusValue: data.taskStatusValue,
      patrolTypeId: data.patrolTypeId,
    }
  }

  private maintenanceRow(data: TaskPackage, id: unknown, deviceName: unknown, projectCode: unknown, taskType: number): Record<string, unknown> {
    return {
      id,
      taskId: data.taskId,
      instId: data.instId,
      boTaskId: data.boTaskId,
      boTaskCode: data.boTaskCode,
      processState: data.processState,
      processStateName: data.processStateName,
      code: data.deviceCode,
      projectCode,
      draftId: data.draftId ?? null,
      maintenancePeriodicId: data.maintenancePeriodicId,
      deviceId: data.deviceId,
      adress: data.adress,
      executionPerionName: data.executionPerionName,
      deviceName,
      executionTime: data.executionTime,
      expirationTime: data.expirationTime,
      deviceAreess: data.deviceAreess,
      pauseAudit: data.pauseAudit,
      refuseAudit: data.refuseAudit,
      bpmInstStatus: data.bpmInstStatus,
      assistantUserIds: data.assistantUserIds,
      processUser: '',
      productCategoryId: data.productCategoryId,
      dateColumn: this.now(),
      scanRequired: changeToBoolean(data.scanRequired),
      taskType,
    }
  }

  // ---- list rows: each list is one guarded statement, by the task id ----

  private userRows(list: UserEntry[] | undefined, taskId: unknown): Record<string, unknown>[] {
    return listOf(list).map((u) => ({ userId: u.userId, userName: u.userName, taskId }))
  }

  private assigneesInto(scope: CallScope, taskId: unknown, data: TaskPackage): void {
    try {
      this.addRows(scope, `assigneeIdNameMap${scope.suffix}`, this.userRows(data.assigneeIdNameMap, taskId), { key: 'taskId', value: taskId })
    } catch (e) {
      this.errorRow(scope, '权限信息存储失败', 'assigneeIdNameMap', e, { boTaskId: taskId })
    }
  }

  private buttonsInto(scope: CallScope, taskId: unknown, data: TaskPackage): void {
    try {
      const rows = listOf(data.buttons).map((b) => ({ uid: b.uid, name: b.name, id: b.id, taskId }))
      this.addRows(scope, `buttonList${scope.suffix}`, rows, { key: 'taskId', value: taskId })
    } catch (e) {
      this.errorRow(scope, '按钮存储失败', 'addButtonData', e, { boTaskId: taskId })
    }
  }

  private creatorsInto(scope: CallScope, taskId: unknown, data: TaskPackage): void {
    // the entries' own fields: a field that is not a column rejects the list
    const rows = listOf(data.createByIdNameMap).map((u) => ({ ...u, taskId }))
    this.addRows(scope, `powerData${scope.suffix}`, rows, { key: 'taskId', value: taskId })
  }

  private taskListDataInto(scope: CallScope, idVal: unknown, data: TaskPackage): void {
    if (isSet(data.boTaskId)) {
      try {
        this.addItemData(scope, `dataList${scope.suffix}`, this.taskRow(data, scope.suffix), { key: 'boTaskId', value: data.boTaskId })
      } catch (e) {
        this.errorRow(scope, '存储数据失败', 'taskListData', e, { boTaskId: idVal })
      }
    }
    this.assigneesInto(scope, idVal, data)
    this.buttonsInto(scope, idVal, data)
  }

  // ---- sub-task rows ----

  private subTaskRow(sub: SubTaskPackage, taskId: unknown, done: boolean, withGroup: boolean): Record<string, unknown> {
    const row: Record<string, unknown> = {
      taskId,
      myTaskId: taskId,
      boTaskId: sub.boTaskId,
      deviceId: sub.deviceId,
      roomId: sub.roomId,
      num: sub.num,
      name: sub.name,
      code: sub.code,
      adress: sub.adress,
      executionTime: sub.executionTime,
      processStateName: sub.processStateName,
      processState: sub.processState,
      boTaskType: sub.boTaskType,
      inspectionObjectType: sub.inspectionObjectType,
      pointId: sub.pointId,
      routeId: sub.routeId,
      instId: sub.instId,
      scanRequired: changeToBoolean(sub.scanRequired),
    }
    if (done) row.draftId = sub.draftId
    else {
      row.overExpireTime = changeToBoolean(sub.overExpireTime)
      if (isSet(sub.draftId)) row.draftId = sub.draftId
    }
    if (withGroup) row.uuId = sub.uuId
    return row
  }

  private subTaskInto(scope: CallScope, table: string, sub: SubTaskPackage, taskId: unknown, done: boolean): void {
    this.addItemData(scope, table + scope.suffix, this.subTaskRow(sub, taskId, done, scope.suffix === 'IN'), { key: 'boTaskId', value: sub.boTaskId })
  }

  /** One inspection sub-task row: done with mode "success", else pending. */
  private depositDataFn(scope: CallScope, sub: SubTaskPackage, data: TaskPackage, taskId: unknown, mode: string): void {
    if (!isSet(data.boTaskId)) return
    try {
      const done = mode === 'success'
      const table = done ? 'subTaskCompletedHDataIN' : 'subTaskCompletedDataIN'
      this.addItemData(scope, table, this.subTaskRow(sub, taskId, done, true), { key: 'boTaskId', value: sub.boTaskId })
    } catch (e) {
      this.errorRow(scope, '存储数据失败', 'depositDataFn', e, { boTaskId: taskId }, '巡检')
    }
  }

  // ---- child rows of a pending sub-task ----

  // Rows are built field by field onto a literal: object spreads cost far more per row, and a
  // package writes hundreds of them. The field order is the column order of the statement.

  private executionFlagsOnto(row: Record<string, unknown>, check: ExecutionCheckPackage): Record<string, unknown> {
    row.taskContainThisObject = changeToBoolean(check.taskContainThisObject)
    row.orderIsAllow = changeToBoolean(check.orderIsAllow)
    row.checkType = check.checkType
    return row
  }

  private voFieldsOnto(row: Record<string, unknown>, vo: SubtaskVoPackage): Record<string, unknown> {
    row.taskObjectType = vo.taskObjectType
    row.subtaskId = vo.subtaskId
    row.pointId = vo.pointId
    row.pointName = vo.pointName
    row.pointCode = vo.pointCode
    row.zavraInstanceId = vo.zavraInstanceId
    row.deviceId = vo.deviceId
    row.roomId = vo.roomId
    return row
  }

  private itemOnto(row: Record<string, unknown>, item: CheckItemPackage): Record<string, unknown> {
    row.id = item.id
    row.checkContent = item.checkContent
    row.contentType = item.contentType
    row.selectItems = item.selectItems
    row.selectNormalItem = item.selectNormalItem
    row.numberTopValue = item.numberTopValue
    row.numberBottomValue = item.numberBottomValue
    return row
  }

  /** The child rows of one pending sub-task; a missing part ends the step, keeping what came before. */
  private getChildDataByParent(scope: CallScope, subId: unknown, sub: SubTaskPackage, taskId: unknown): void {
    const s = scope.suffix
    try {
      const noScan = sub.noScanExecutionCheck
      if (noScan) {
        const flags = this.executionFlagsOnto({ taskId, boTaskId: subId }, noScan)
        flags.zavraInstanceId = noScan.zavraInstanceId
        this.addItemData(scope, `noScanExecutionCheckData${s}`, flags, { key: 'boTaskId', value: subId })
        const vo = noScan.subtaskVO
        if (vo) {
          const row = this.voFieldsOnto({ taskId, boTaskId: subId }, vo)
          row.routeId = vo.routeId
          this.addItemData(scope, `noScanExecutionCheckVData${s}`, row, { key: 'boTaskId', value: subId })
        }
      }

      const standard = sub.checkStandard
      if (!standard) throw new Error('子任务缺少检查标准 checkStandard')
      if (isSet(taskId)) {
        this.addItemData(
          scope,
          `checkStandardData${s}`,
          {
            taskId,
            boTaskId: subId,
            myTaskId: subId,
            deviceId: sub.deviceId,
            roomId: sub.roomId,
            checkType: standard.checkType,
            areaDetail: standard.areaDetail,
            typeId: standard.typeId,
            belongSystemName: standard.belongSystemName,
            deviceName: standard.deviceName,
            deviceCode: standard.deviceCode,
            productCategoryName: standard.productCategoryName,
            roomTypeName: standard.roomTypeName,
            roomName: standard.roomName,
            roomCode: standard.roomCode,
            pointId: standard.pointId,
            typeName: standard.typeName,
            pointName: standard.pointName,
            pointCode: standard.pointCode,
            pointTypeId: standard.pointTypeId,
            pointTypeName: standard.pointTypeName,
            description: standard.description,
            autoFill: standard.autoFill ? 1 : 0,
          },
          { key: 'boTaskId', value: subId },
        )
      }
      const items = listOf(standard.itemList).map((item) => {
        const row = this.itemOnto({ taskId, boTaskId: subId, deviceId: sub.deviceId, roomId: sub.roomId, pointId: standard.pointId }, item)
        row.required = changeToBoolean(item.required)
        return row
      })
      this.addRows(scope, `itemListData${s}`, items, { key: 'boTaskId', value: subId })

      const draft = sub.submitTaskDraft
      if (!draft) throw new Error('子任务缺少草稿 submitTaskDraft')
      if (isSet(taskId)) {
        const row: Record<string, unknown> = { taskId, boTaskId: subId, pointId: standard.pointId }
        for (const k of ['abnormalDescription', 'withWorkOrder', 'annexList'] as const) {
          if (draft[k] !== undefined && draft[k] !== null) row[k] = draft[k]
        }
        this.addItemData(scope, `taskDraftData${s}`, row, { key: 'boTaskId', value: subId })
      }
      const draftItems = listOf(draft.itemList).map((item) => {
        const row = this.itemOnto({ taskId, boTaskId: subId, pointId: standard.pointId }, item)
        row.required = item.required
        return row
      })
      this.addRows(scope, `itemListDraftData${s}`, draftItems, { key: 'boTaskId', value: subId })

      const check = sub.executionCheck
      if (check) {
        const vo = check.subtaskVO
        if (!vo) throw new Error('扫码校验缺少 subtaskVO')
        const flags = this.executionFlagsOnto({ taskId, boTaskId: subId }, check)
        flags.zavraInstanceId = subId
        flags.pointId = vo.pointId
        flags.roomId = vo.roomId
        flags.deviceId = vo.deviceId
        this.addItemData(scope, `executeTypeData${s}`, flags, { key: 'zavraInstanceId', value: subId })
        this.addItemData(scope, `executeTypeVoData${s}`, this.voFieldsOnto({ taskId, boTaskId: subId }, vo), { key: 'subtaskId', value: vo.subtaskId })
      }
    } catch (e) {
      this.errorRow(scope, '去处理和扫码数据插入失败', 'getChildDataByParent', e, { boTaskId: subId })
    }
  }

  // ---- inspection blocks ----

  private blockSubTasks(block: SubTaskBlockPackage | undefined): { grouped: boolean; groups: NonNullable<SubTaskBlockPackage['childrenVoList']>; flat: SubTaskPackage[] } {
    const grouped = Number(block?.inspecteObject) === 2
    return { grouped, groups: listOf(block?.childrenVoList), flat: listOf(block?.taskVoList) }
  }

  private groupRow(scope: CallScope, taskId: unknown, group: { name?: unknown; uuId?: unknown }, inspecteObject: unknown): void {
    this.addItemData(scope, 'inspectChildTable', { taskId, name: group.name, uuId: group.uuId, inspecteObject, status: 0 })
  }

  private async inspectionBlocks(scope: CallScope, taskId: unknown, data: TaskPackage): Promise<void> {
    const pendingGroups = await selectTable('', sqlBuilders.query('inspectChildTable', { where: where.and(where.eq('taskId', taskId), where.eq('status', 0)) }))
    if (!pendingGroups.length) {
      const block = data.subTaskInspectionCompleted
      const { grouped, groups, flat } = this.blockSubTasks(block)
      if (grouped && groups.length) {
        for (const g of groups) {
          this.groupRow(scope, taskId, g, block?.inspecteObject)
          for (const sub of listOf(g.taskVoList)) this.depositDataFn(scope, sub, data, taskId, 'pending')
        }
      } else if (!grouped && flat.length) {
        for (const sub of flat) this.depositDataFn(scope, sub, data, taskId, 'pending')
      }
    }
    // issued after the group writes above, so it sees them
    const anyGroups = await selectTable('', sqlBuilders.query('inspectChildTable', { where: where.eq('taskId', taskId) }))
    const finished = data.subTaskInspectionCompletedFinished
    const { grouped, groups, flat } = this.blockSubTasks(finished)
    if (grouped && groups.length) {
      for (const g of groups) {
        if (!anyGroups.length) this.groupRow(scope, taskId, g, finished?.inspecteObject)
        for (const sub of listOf(g.taskVoList)) this.depositDataFn(scope, sub, data, taskId, 'success')
      }
    } else if (!grouped && flat.length) {
      for (const sub of flat) this.depositDataFn(scope, sub, data, taskId, 'success')
    }
  }

  // ---- public operations ----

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
    const table = `dataList${s}`
    const statements: BuiltStatement[] = [sqlBuilders.deleteWhere(table, where.in('processState', states))]
    for (const data of list) {
      if (isSet(data?.boTaskId)) statements.push(sqlBuilders.insertIfAbsent(table, this.taskRow(data, s), { key: 'boTaskId', value: data.boTaskId }))
    }
    await offlineDb().transaction(statements)
    await this.saveAllData(list, s, record)
  }

  /** Writes the task row, its assignees and buttons; completes when those writes have settled. */
  async taskListData(arg: { idVal?: unknown; data?: TaskPackage }, suffix: TableSuffix = ''): Promise<void> {
    const scope: CallScope = { suffix: suffixOf(suffix), writes: [] }
    this.taskListDataInto(scope, arg?.idVal, arg?.data ?? {})
    await Promise.allSettled(scope.writes)
  }

  /** The button step alone. */
  async addButtonData(taskId: unknown, data: TaskPackage, suffix: TableSuffix = ''): Promise<void> {
    const scope: CallScope = { suffix: suffixOf(suffix), writes: [] }
    this.buttonsInto(scope, taskId, data ?? {})
    await Promise.allSettled(scope.writes)
  }

  /** The assignee step alone. */
  async assigneeIdNameMap(taskId: unknown, data: TaskPackage, suffix: TableSuffix = ''): Promise<void> {
    const scope: CallScope = { suffix: suffixOf(suffix), writes: [] }
    this.assigneesInto(scope, taskId, data ?? {})
    await Promise.allSettled(scope.writes)
  }

  /**
   * Writes a whole package: task row, lists, sub-tasks and their children.
   * Resolves once every write has settled, telling whether all succeeded; the
   * callback gets "success" only then. A failure leaves one error row.
   */
  async getOffLineDataById(arg: { idVal?: unknown; data?: TaskPackage; callback?: (result: string) => void; that?: unknown }, suffix: TableSuffix = ''): Promise<StoreOutcome> {
    const scope: CallScope = { suffix: suffixOf(suffix), writes: [] }
    const taskId = arg?.idVal
    const data: TaskPackage = arg?.data ?? {}
    let failure: { error: unknown } | undefined
    try {
      this.taskListDataInto(scope, taskId, data)
      this.creatorsInto(scope, taskId, data)
      for (const sub of listOf(data.subTaskCompleted)) {
        if (scope.suffix !== 'IN') this.subTaskInto(scope, 'subTaskCompletedData', sub, taskId, false)
        this.getChildDataByParent(scope, sub?.boTaskId, sub ?? {}, taskId)
      }
      if (scope.suffix === 'IN') await this.inspectionBlocks(scope, taskId, data)
      else for (const sub of listOf(data.subTaskFinished)) this.subTaskInto(scope, 'subTaskCompletedHData', sub, taskId, true)
    } catch (e) {
      failure = { error: e }
    }
    const settled = await Promise.allSettled(scope.writes)
    const rejected = settled.find((r): r is PromiseRejectedResult => r.status === 'rejected')
    if (!failure && rejected) failure = { error: rejected.reason }
    if (failure) {
      this.errorRow(scope, '存储数据失败', 'getOffLineDataById', failure.error, { boTaskId: taskId })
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
      const row = this.maintenanceRow(data, data.taskId, isSet(data.deviceName) ? data.deviceName : data.name, project.info, taskTypeOf(s))
      await insertDataToTable(`dataList${s}`, row, { key: 'boTaskId', value: data.boTaskId })
    } catch (e) {
      console.error('saveDataToTable', e)
    }
  }

  /** One check standard (kind "checkStandardData") or one check item (kind "itemListData") of a maintenance download. */
  async saveDataItemDetilToTable(key: unknown, record: Record<string, unknown>, kind: string, suffix: TableSuffix = '', itemTaskId?: unknown): Promise<void> {
    if (!isSet(key)) return
    try {
      const s = suffixOf(suffix)
      if (kind === 'checkStandardData') {
        const r = record ?? {}
        const fields = [
          'deviceId', 'roomId', 'checkType', 'areaDetail', 'typeId', 'belongSystemName', 'deviceName', 'deviceCode',
          'productCategoryName', 'roomTypeName', 'roomName', 'roomCode', 'pointId', 'typeName', 'pointName', 'pointCode',
          'pointTypeId', 'pointTypeName', 'description',
        ]
        const row: Record<string, unknown> = { taskId: key, myTaskId: key, boTaskId: r.boTaskId }
        for (const f of fields) row[f] = r[f]
        row.autoFill = 0
        await insertDataToTable(`checkStandardData${s}`, row, { key: 'boTaskId', value: r.boTaskId })
      } else if (kind === 'itemListData') {
        await insertDataToTable(`itemListData${s}`, this.detailItemRow(key, record as CheckItemPackage, itemTaskId))
      } else {
        throw sqlError(`unknown kind of row: ${String(kind)}`)
      }
    } catch (e) {
      console.error('saveDataItemDetilToTable', e)
    }
  }

  /** An item row of a maintenance download: no device, room or point, unlike a package's item rows. */
  detailItemRow(key: unknown, item: CheckItemPackage | undefined, itemTaskId: unknown): Record<string, unknown> {
    const i = item ?? {}
    const row = this.itemOnto({ taskId: key, boTaskId: itemTaskId }, i)
    row.required = changeToBoolean(i.required)
    return row
  }

  /** The execution row of one maintenance object: a scan row ("isScan", none yet), else a no-scan row. */
  async saveMainTainData(mode: string, record: Record<string, unknown>, taskId: unknown, suffix: TableSuffix = ''): Promise<void> {
    try {
      const s = suffixOf(suffix)
      if (typeof record !== 'object' || record === null) throw new Error('缺少执行校验记录')
      const scans = await selectTable('', sqlBuilders.query(`executeTypeData${s}`, { where: where.eq('boTaskId', record.boTaskId) }))
      if (!scans.length && mode === 'isScan') {
        await insertDataToTable(`executeTypeData${s}`, {
          taskId,
          boTaskId: record.boTaskId,
          checkType: record.checkType,
          zavraInstanceId: record.zavraInstanceId,
          pointId: record.pointId,
          roomId: record.roomId,
          deviceId: record.deviceId,
          taskContainThisObject: changeToBoolean(record.taskContainThisObject),
          orderIsAllow: changeToBoolean(record.orderIsAllow),
        })
      } else if (isSet(record.boTaskId)) {
        await insertDataToTable(
          `noScanExecutionCheckVData${s}`,
          {
            taskId: record.boTaskId,
            boTaskId: record.boTaskId,
            taskObjectType: record.taskObjectType,
            subtaskId: record.subtaskId,
            zavraInstanceId: record.zavraInstanceId,
            deviceId: record.deviceId,
          },
          { key: 'boTaskId', value: record.boTaskId },
        )
      }
    } catch (e) {
      console.error('saveMainTainData', e)
    }
  }

  /** A family table whole or one page of it, with the count of what the read matches. */
  async getTableNameData(query: TableQuery): Promise<TableRead> {
    const q = query ?? ({} as TableQuery)
    const table = q.tableName
    if (q.type !== 'Pagination') {
      if (q.sql && !isBuilt(q.sql)) throw sqlError('query not made by the statement builders')
      const rows = q.sql ? await selectTable('', q.sql) : await selectTable(table, sqlBuilders.query(table))
      return { data: rows, pageInfo: { curPage: 1, pageSize: 999, totalCount: rows.length, totalPage: 1 } }
    }
    const curPage = q.curPage ?? 1
    const pageSize = q.pageSize ?? 10
    if (!Number.isInteger(curPage) || curPage < 1 || !Number.isInteger(pageSize) || pageSize < 1) {
      throw sqlError('curPage and pageSize must be whole numbers from 1')
    }
    const filter = q.data ?? {}
    const search = filter.seachSql
    if (search && (typeof search !== 'object' || !('op' in search))) throw sqlError('search condition not made by the statement builders')
    const byValue = isSet(filter.key) && isSet(filter.value)
    const isSearch = filter.type === 'search'
    const filtered = byValue || (isSearch && !!search)
    const page = { limit: pageSize, offset: (curPage - 1) * pageSize }
    let condition: Condition | undefined
    let orderBy: { column: string; desc?: boolean }[] | undefined
    if (filtered && isSearch) {
      condition = search || undefined
      orderBy = [{ column: 'dateColumn', desc: true }]
    } else if (filtered) {
      condition = where.eq(String(filter.key), filter.value)
    } else if (q.isOrder) {
      orderBy = [{ column: 'dateColumn' }, { column: 'overExpireTime' }]
    }
    const rows = await selectTable('', sqlBuilders.query(table, { where: condition, orderBy, ...page }))
    const counted = await selectTable('', sqlBuilders.count(table, condition))
    const totalCount = Number(counted[0]?.count ?? 0)
    return { data: rows, pageInfo: { curPage, pageSize, totalCount, totalPage: Math.ceil(totalCount / pageSize) } }
  }
}
