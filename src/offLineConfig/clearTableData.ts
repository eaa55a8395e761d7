// Removal of tasks the gateway reports closed, and the weekly purge of
// uploaded queue rows and of the locally finished tasks.
import { platform } from '@/platform'
import { deleteTable, executeSql, truncateTable } from './index'
import { sqlBuilders, where } from './sql'
import { logger } from '@/utils/logger'

/** Time between two purges, in milliseconds (7 days). */
export const PURGE_PERIOD = 604800000
/** Storage key of the time of the last purge. */
export const PURGE_TIME_KEY = 'expirationTime'

/** Queue-row states that the purge removes, per table; a waiting row (0) and one refused for good (2) always stay. */
const UPLOADED = { submitData: [1], submitItemData: [1, 3], imgData: [1] } as const

export interface PurgeDeps {
  /** Storage of the purge time; the platform's by default. */
  storage?: { getStorageSync(key: string): unknown; setStorageSync(key: string, value: unknown): void }
  /** The clock, in milliseconds since 1970. */
  now?: () => number
}

/** One entry of the task-status list of a synchronisation. */
export interface TaskStatusEntry {
  taskId?: unknown
  taskType?: unknown
}

export class clearTableData {
  private readonly deps: PurgeDeps
  /** The weekly check started by the last `run`. */
  weekly: Promise<void> = Promise.resolve()

  constructor(deps: PurgeDeps = {}) {
    this.deps = deps
  }

  private get storage() {
    return this.deps.storage ?? platform().storage
  }

  private now(): number {
    return (this.deps.now ?? Date.now)()
  }

  /** Deletes the reported tasks' rows from their task tables; resolves when done (the weekly check runs on). */
  async run(list: unknown): Promise<void> {
    this.weekly = this.timerHandler()
    if (!Array.isArray(list)) {
      console.error(new Error(`参数错误，data应为数组类型，实际为${typeof list}类型`))
      return
    }
    await Promise.all(
      list.map((entry: TaskStatusEntry | null) =>
        this.delMainTaskDataFn(entry?.taskId, this.getTableNameFn(entry?.taskType)).catch((e: unknown) =>
          console.error('删除任务失败', e),
        ),
      ),
    )
  }

  /** Purges when seven days have passed since the stored purge time; stores the first time seen. */
  async timerHandler(): Promise<void> {
    try {
      const last = this.storage.getStorageSync(PURGE_TIME_KEY)
      if (last === '' || last === null || last === undefined) {
        this.storage.setStorageSync(PURGE_TIME_KEY, this.now())
        return
      }
      if (this.now() >= Number(last) + PURGE_PERIOD) {
        logger.log('超过七天')
        await this.clearData()
        this.storage.setStorageSync(PURGE_TIME_KEY, this.now())
      }
    } catch (e) {
      console.error('定时程序报错', e)
      this.storage.setStorageSync(PURGE_TIME_KEY, this.now())
    }
  }

  /** Deletes the uploaded queue rows (each row by its own status) and empties `dataListTemp`. */
  async clearData(): Promise<void> {
    try {
      await Promise.all(
        Object.entries(UPLOADED).map(([table, states]) =>
          executeSql(sqlBuilders.deleteWhere(table, where.in('status', states))),
        ),
      )
      await truncateTable('dataListTemp')
    } catch (e) {
      console.error('清理失败', e)
    }
  }

  /** Deletes one task's rows (by `taskId`) from one task table. */
  delMainTaskDataFn(taskId: unknown, table: string): Promise<void> {
    return deleteTable(table, { key: 'taskId', value: taskId })
  }

  /** Task table of a family code: 1 inspection, 2 maintenance, anything else patrol. */
  getTableNameFn(taskType: unknown): 'dataListIN' | 'dataListM' | 'dataList' {
    const t = Number(taskType)
    return t === 1 ? 'dataListIN' : t === 2 ? 'dataListM' : 'dataList'
  }
}
