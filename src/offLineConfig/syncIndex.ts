// Download synchronisation of the three task families: closed tasks dropped,
// old rows purged, sub-task status refreshed, each family's pending tasks
// merged into its table by boTaskId, then the upload started. A run never
// rejects and reports "100%" only when every step got through; it resolves
// with how it ended (a run the phone's storage refused says so). One runs at a
// time and a run started meanwhile joins it.
import inspectionApi, { getInspectionAgencyTaskPackages, getMaintenanceUnprocessedTaskPackages } from '@/api/inspection'
import type { InspectionTaskQuery, MaintenanceTaskQuery } from '@contract/taskLists'
import { NO_STORE } from '@/platform/sqlite/types'
import { formatTime } from '@/utils/appUtils'
import { storedLoginToken } from '@/utils/loginState'
import type { ResponseEnvelope } from '@/utils/envelope'
import { clearTableData } from './clearTableData'
import { readyOfflineDb } from './createTable'
import { offlineDb } from './db'
import { maintainSync } from './maintain/syncMaintainIndex'
import { offlineFactoryFn } from './offlineFactoryFn'
import { uploadOffLineData } from './patrol/uploadOffLineData'
import { syncSubTaskData } from './syncSubTaskData'
import { taskMerge, type Family, type MergeDeps } from './syncMerge'

/** How far before the app's start the task-change window opens. */
export const SYNC_WINDOW_MS = 43200000
/** Page record of the task-list requests: one page of up to 999. */
const FIRST_PAGE = { curPage: 1, pageSize: 999, totalCount: 0, totalPage: 0 } as const

/** The requests a run makes. */
export interface SyncApi {
  getTaskStatus(body: unknown): Promise<ResponseEnvelope>
  getSubTaskStatus(body: unknown): Promise<ResponseEnvelope>
  getMessageRedDot(): Promise<ResponseEnvelope>
  getInspectionAgencyTaskList(body: InspectionTaskQuery): Promise<ResponseEnvelope>
  getMaintenanceUnprocessedTaskList(body: MaintenanceTaskQuery): Promise<ResponseEnvelope>
}

/** Everything a run uses; the app's own by default. */
export interface SyncDeps extends MergeDeps {
  api: SyncApi
  subTasks: { run(list: unknown): Promise<void> }
  purge: { run(list: unknown): Promise<void> }
  /** Starts the upload of queued records without waiting for it. */
  startUpload(): void
  /** A number from 0 (included) to 1 (excluded). */
  random(): number
  /** Start of the task-change window, "yyyy-MM-dd hh:mm:ss". */
  windowStart: string
  /** The login a run belongs to; a run never joins one of another login. */
  session(): string
  /** How many requests the phone's storage has refused for want of space so far (see `OfflineDb.storageRefusals`). */
  storageRefusals(): number
  /** Makes the task database ready (open, every table); rejects with the failure of opening it. */
  readyDatabase(): Promise<void>
}

/**
 * How a run ended: every step got through, or not, and then whether the phone's storage refused a
 * write, or the task database could not be opened (`database`: this browser keeps none, or else).
 */
export type SyncOutcome = { type: 'done' } | { type: 'unfinished'; storageFull: boolean; database?: 'no-store' | 'failed' }

const PATROL: Family = { type: 3, model: 'patrol', suffix: '' }
const MAINTENANCE: Family = { type: 2, model: 'maintenance', suffix: 'M' }
const INSPECTION: Family = { type: 1, model: 'inspection', suffix: 'IN' }

// Shared by every run of this app process, made when the module is first loaded.
let shared: SyncDeps | undefined
function appDeps(): SyncDeps {
  shared ??= {
    // the two task lists come packed: each package is parsed when its turn to be stored comes
    api: {
      ...inspectionApi,
      getInspectionAgencyTaskList: getInspectionAgencyTaskPackages,
      getMaintenanceUnprocessedTaskList: getMaintenanceUnprocessedTaskPackages,
    },
    store: new offlineFactoryFn(),
    subTasks: new syncSubTaskData(),
    purge: new clearTableData(),
    maintain: maintainSync(),
    startUpload: () => new uploadOffLineData().getOffLineImgData(),
    now: Date.now,
    random: Math.random,
    windowStart: formatTime(Date.now() - SYNC_WINDOW_MS),
    session: storedLoginToken,
    storageRefusals: () => offlineDb().storageRefusals(),
    readyDatabase: () => readyOfflineDb(),
  }
  return shared
}
// fixed once per process, as the window start is
appDeps()

/**
 * The run under way and the progress functions of everyone waiting on it. A run
 * stopped by an expired login never ends, so only runs of the same login join it.
 */
let current: { done: Promise<SyncOutcome>; listeners: ((text: string) => void)[]; session: string } | undefined

/** The end of the run under way, of any login; undefined when none runs. */
export function syncUnderWay(): Promise<void> | undefined {
  return current?.done.then(() => undefined)
}

export class syncIndex {
  private readonly deps: SyncDeps
  private listeners: ((text: string) => void)[] = []
  /** Whether a step of this run has failed: the run then ends at its last step, without "100%". */
  private failed = false
  /** Families to download, from the red-dot answer. */
  modelStatusList: { total: unknown; model: string }[] = []

  constructor(deps: Partial<SyncDeps> = {}) {
    this.deps = { ...appDeps(), ...deps }
  }

  /** Performs one whole run, reporting progress as "N%" texts, "100%" only when all got through; never rejects. */
  run(progressCb?: (text: string) => void): Promise<SyncOutcome> {
    const session = this.deps.session()
    if (current && current.session === session) {
      if (progressCb) current.listeners.push(progressCb)
      return current.done
    }
    const run = { listeners: progressCb ? [progressCb] : [], done: Promise.resolve<SyncOutcome>({ type: 'done' }), session }
    this.listeners = run.listeners
    current = run
    run.done = this.steps()
      .catch((e: unknown): SyncOutcome => {
        console.error('同步失败', e)
        return { type: 'unfinished', storageFull: false }
      })
      .finally(() => {
        if (current === run) current = undefined
      })
    return run.done
  }

  private report(text: string): void {
    for (const cb of this.listeners) {
      try {
        cb(text)
      } catch (e) {
        console.error('进度回调失败', e)
      }
    }
  }

  /** A whole number from `min` to `max`, both included, followed by "%". */
  random(max: number, min: number): string {
    return `${Math.floor(this.deps.random() * (max - min + 1)) + min}%`
  }

  private stepFailed(message: string, e: unknown): void {
    this.failed = true
    console.error(message, e)
  }

  private statusBody() {
    return { appId: 'D002', startTime: this.deps.windowStart, endTime: formatTime(this.deps.now()), executionStatus: 0, taskType: 0 }
  }

  private async steps(): Promise<SyncOutcome> {
    const { api } = this.deps
    const refusedBefore = this.deps.storageRefusals()
    // once the storage refused a write, a family download would only be refused too
    const storageFull = () => this.deps.storageRefusals() > refusedBefore
    // nothing downloaded could be kept: the run ends here, with the reason
    try {
      await this.deps.readyDatabase()
    } catch (e) {
      console.error('任务数据库无法打开', e)
      const noStore = !!e && typeof e === 'object' && (e as { kind?: unknown }).kind === NO_STORE
      return { type: 'unfinished', storageFull: storageFull(), database: noStore ? 'no-store' : 'failed' }
    }
    let closed: unknown
    try {
      const answer = await api.getTaskStatus(this.statusBody())
      closed = answer?.data ?? []
      this.report(this.random(10, 1))
    } catch (e) {
      this.stepFailed('任务状态查询失败', e)
    }
    try {
      await this.deps.purge.run(closed)
      this.report(this.random(20, 10))
    } catch (e) {
      this.stepFailed('清理失败', e)
    }
    try {
      const answer = await api.getSubTaskStatus(this.statusBody())
      await this.deps.subTasks.run(answer?.data)
      this.report(this.random(30, 20))
    } catch (e) {
      this.stepFailed('子任务状态同步失败', e)
    }
    let families = true
    try {
      const answer = await api.getMessageRedDot()
      this.report(this.random(40, 30))
      const entries = Array.isArray(answer?.data) ? (answer.data as { typeName?: unknown; total?: unknown }[]) : []
      for (const e of entries) {
        if (e && e.total !== undefined && e.total !== null && e.total !== '' && Number(e.total) !== 0 && ['inspection', 'maintenance', 'patrol'].includes(String(e.typeName))) {
          this.modelStatusList.push({ total: e.total, model: String(e.typeName) })
        }
      }
    } catch (e) {
      this.stepFailed('红点查询失败', e)
      families = false
    }
    if (families) {
      const wanted = (f: Family) => this.modelStatusList.some((m) => m.model === f.model) && !storageFull()
      if (wanted(PATROL) && (await this.getAllSyncData(PATROL))) this.report(this.random(60, 40))
      if (wanted(MAINTENANCE) && (await this.getAllSyncData(MAINTENANCE))) this.report(this.random(80, 60))
      if (wanted(INSPECTION)) await this.getAllSyncData(INSPECTION)
    }
    // a write the storage refused, wherever it was, leaves the tables short of the download
    if (storageFull()) this.failed = true
    // a run that failed somewhere stays at its last step (the last range could reach "100%" itself)
    if (!this.failed) this.report(this.random(100, 80))
    try {
      this.deps.startUpload()
    } catch (e) {
      console.error('上传启动失败', e)
    }
    if (!this.failed) this.report('100%')
    return this.failed ? { type: 'unfinished', storageFull: storageFull() } : { type: 'done' }
  }

  /** Downloads one family's pending tasks (first page) and merges them; false (the run failed) when either failed. */
  async getAllSyncData(family: Family): Promise<boolean> {
    // every family asks with a fresh page record
    const page = { ...FIRST_PAGE }
    try {
      const answer =
        family.type === 2
          ? await this.deps.api.getMaintenanceUnprocessedTaskList({ processState: '', ...page })
          : await this.deps.api.getInspectionAgencyTaskList({ boTaskType: family.type, processState: '', dataType: 1, ...page })
      const info = (answer?.pageInfo ?? {}) as { totalPage?: unknown }
      if (await this.comparativeData(answer?.data, family, Number(info.totalPage) > 1)) return true
      this.failed = true
    } catch (e) {
      this.stepFailed('加载所有数据error', e)
    }
    return false
  }

  /** Merges the online list into the family's table by boTaskId; with more pages online, deletes nothing. True when whole. */
  comparativeData(online: unknown, family: Family, partial = false): Promise<boolean> {
    return new taskMerge(this.deps).comparativeData(online, family, partial)
  }
}
