// The writes of a full download and their run through the statement layer, shared by
// the Node benchmark and the browser bench page (so nothing here may need Node).
import { createOfflineDb, setOfflineDb } from '../src/offLineConfig/db'
import { insertDataToTable } from '../src/offLineConfig/index'
import { offlineInit } from '../src/offLineConfig/createTable'
import { sqlBuilders } from '../src/offLineConfig/sql'
import type { SqliteService } from '../src/platform/sqlite/types'

/**
 * One row to insert. With `unique`, the native run builds an insert that applies only if no row
 * has that value in that column; without it, a plain insert.
 */
export interface Write {
  table: string
  record: Record<string, unknown>
  unique?: { key: string; value: unknown }
}

/** The writes of storing `tasks` inspection packages, in the order a download issues them. */
export function* downloadWrites(tasks: number, subTasks: number, items: number): Generator<Write> {
  // A task gives 8 writes of its own (1 task, 2 assignees, 4 buttons, 1 power row) and each
  // sub-task 5 plus its items. With 20 sub-tasks of 10 items that is 8 + 20 × 15 = 308, so 999
  // tasks make 307,692 writes. Values come from the loop counters alone, so equal arguments yield
  // equal writes and separate runs can be compared.
  for (let t = 0; t < tasks; t++) {
    const boTaskId = `BT${t}`
    yield {
      table: 'dataListIN',
      unique: { key: 'boTaskId', value: boTaskId },
      record: {
        id: 100000 + t, taskId: `T${t}`, instId: `I${t}`, projectCode: 'P1', boParentTaskId: '', boTaskId,
        boTaskCode: `XJ2026${t}`, subTaskNum: subTasks, executionTime: '2026-01-05 08:00:00',
        expirationTime: '2026-01-06 08:00:00', unprocessedSubTaskNum: subTasks, percentComplete: '0.0%',
        boIsSubtask: 0, processState: '10', processStateName: '待执行', boTaskName: `一号楼设备巡检 ${t}`,
        code: `C${t}`, adress: '一号楼', businessType: '1', subtaskVO: undefined, taskStatusLabel: '',
        overExpireTime: 0, patrolTypeName: null, pauseAudit: 0, refuseAudit: 0, bpmInstStatus: '1',
        assistantUserIds: '', processUser: null, subtaskIsOrder: 0, name: null, scanRequired: 1, taskType: 1,
        productCategoryId: 'PC1', dateColumn: 1767600000000 + t, inspecteObject: 1,
        boTaskExpireTime: '2026-01-06 08:00:00', boTaskStartTime: '2026-01-05 08:00:00',
        expireRemindTime: '2026-01-06 06:00:00', taskStatusValue: '', patrolTypeId: '',
      },
    }
    // The assignee, button and power rows have no `unique`: they are tied to the task by `taskId`
    // alone.
    for (let a = 0; a < 2; a++) yield { table: 'assigneeIdNameMapIN', record: { taskId: boTaskId, userId: `U${a}`, userName: `用户${a}` } }
    for (const b of ['btnTransfer', 'btnRefuse', 'btnApprove', 'btnSend']) {
      yield { table: 'buttonListIN', record: { taskId: boTaskId, boTaskId, uid: b, name: b, id: b } }
    }
    yield { table: 'powerDataIN', record: { userName: '用户0', userId: 'U0', taskId: boTaskId } }
    for (let s = 0; s < subTasks; s++) {
      // The task id is part of the sub-task id (`BT3-S0`), which keeps it distinct across tasks.
      // Device ids such as `DEV0` do repeat from task to task.
      const sub = `${boTaskId}-S${s}`
      yield {
        table: 'subTaskCompletedDataIN',
        unique: { key: 'boTaskId', value: sub },
        record: {
          taskId: boTaskId, num: s, name: `设备 ${s}`, code: `D${s}`, adress: '机房', processStateName: '待执行',
          processState: 10, boTaskType: 1, boTaskId: sub, deviceId: `DEV${s}`, inspectionObjectType: 0, pointId: '',
          routeId: '', scanRequired: 1, roomId: '', instId: `I${t}`, draftId: undefined, overExpireTime: 0,
          myTaskId: boTaskId, uuId: 'null', executionTime: '',
        },
      }
      // The column checked for duplicates differs by table: `zavraInstanceId` here, `subtaskId` in
      // the next write, `boTaskId` in the others. The value is the sub-task id in each case.
      yield {
        table: 'executeTypeDataIN',
        unique: { key: 'zavraInstanceId', value: sub },
        record: { taskId: boTaskId, boTaskId: sub, taskContainThisObject: 1, orderIsAllow: 1, checkType: 0, zavraInstanceId: sub, pointId: '', roomId: '', deviceId: `DEV${s}` },
      }
      yield {
        table: 'executeTypeVoDataIN',
        unique: { key: 'subtaskId', value: sub },
        record: { taskId: boTaskId, boTaskId: sub, taskObjectType: 0, subtaskId: sub, pointId: '', pointName: '', pointCode: '', routeId: '', zavraInstanceId: sub, deviceId: `DEV${s}`, roomId: '' },
      }
      yield {
        table: 'checkStandardDataIN',
        unique: { key: 'boTaskId', value: sub },
        record: {
          taskId: boTaskId, myTaskId: sub, boTaskId: sub, deviceId: `DEV${s}`, roomId: '', checkType: 0,
          areaDetail: '机房', typeId: 'TY1', belongSystemName: '暖通', deviceName: `设备 ${s}`, deviceCode: `D${s}`,
          productCategoryName: '水泵', description: '外观完好\n无异响', autoFill: 0,
        },
      }
      // `contentType` and `type` cycle together, so 10 items give 3 judgment, 3 number, 2 text and
      // 2 img. Item ids restart at `IT0` in every sub-task, so an item is identified only together
      // with its `boTaskId`.
      for (let i = 0; i < items; i++) {
        yield {
          table: 'itemListDataIN',
          record: {
            taskId: boTaskId, boTaskId: sub, checkResult: '', deviceId: `DEV${s}`, id: `IT${i}`, checkContent: `检查项 ${i}`,
            contentType: i % 4, type: ['judgment', 'number', 'text', 'img'][i % 4], selectItems: '正常/异常',
            selectNormalItem: '正常', numberTopValue: 100, numberBottomValue: 0, required: 1, status: '',
          },
        }
      }
      yield { table: 'taskDraftDataIN', unique: { key: 'boTaskId', value: sub }, record: { taskId: boTaskId, boTaskId: sub, pointId: '' } }
    }
  }
}

/**
 * Keeps nothing: writes are dropped and reads give a constant, so `offlineInit` carries no state
 * from one run to the next and needs no real storage in Node or the browser.
 */
const storage = { getStorageSync: () => '', setStorageSync: () => {} }

/**
 * Opens the task database on `service`, creates its tables, then times the writes issued back
 * to back through the statement functions; `rows` is the count of item rows afterwards.
 */
export async function writeThroughLayer(
  service: SqliteService,
  writes: Write[],
  options: { name?: string; path?: string } = {},
): Promise<{ seconds: number; rows: number }> {
  const db = createOfflineDb({ service, ...options })
  // `insertDataToTable` takes no database argument, so the handle must be registered before the
  // first write. It is shared by the whole module, so two runs must not overlap.
  setOfflineDb(db)
  try {
    await db.open()
    // Awaited before the clock starts: the tables must exist for the writes, and creating them is
    // not part of `seconds`.
    await offlineInit('open', undefined, { storage })
    const start = performance.now()
    // Every write is issued without waiting for the one before, in array order. One rejected
    // insert rejects the whole run, so no figure comes from a partial load.
    await Promise.all(writes.map((w) => insertDataToTable(w.table, w.record, w.unique)))
    const seconds = (performance.now() - start) / 1000
    // Read after the clock has stopped. Callers compare this count with the native run: 999 × 20 ×
    // 10 should give 199,800 on both sides.
    const [{ count }] = await db.select(sqlBuilders.count('itemListDataIN'))
    return { seconds, rows: Number(count) }
  } finally {
    // Unregisters the handle on failure as well. The service stays the caller's to dispose of.
    setOfflineDb(null)
  }
}
