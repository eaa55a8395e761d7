// Actions of the maintenance task card: accept with the package store, send back with the local deletes.
import { removeMaintainTask } from '@/offLineConfig/taskRowWrites'
import { offlineFactoryFn } from '@/offLineConfig/offlineFactoryFn'
import { platform } from '@/platform'
import { acceptTaskBtn, getOrderTaskOfflineData, noMExecutionCheck, sendBackTask } from '@/api/inspection'
import { nowTime } from '@/utils/appUtils'
import { isEmptyText, isObject, isOk, isSet, messageOf, openPage, say } from '../../../components/taskCard/taskCard'

type Row = Record<string, unknown>
const RECORD_PAGE = '/pages/rumo/pages/maintain/detail/edit'

/** Whether the task has a draft. */
export const hasDraft = (row: Row): boolean => row.draftId !== undefined && row.draftId !== null && row.draftId !== '' && row.draftId !== 'null'

/** Stores an accepted task's package as the user's pending task with its checks, standard and items. */
export async function handlerOfflineData(pkg: Row, store = new offlineFactoryFn()): Promise<void> {
  // Used as the key of each row written below, so the list, buttons, assignees, checks and items
  // can be joined again by task.
  const id = pkg.boTaskId
  // Each write starts as soon as it is pushed, and the array serves to await them together. They
  // are separate writes, so a rejection of one makes this function reject without undoing those
  // that succeeded.
  const writes: Promise<unknown>[] = [
    store.saveDataToTable(id, pkg, 1, 'M'),
    store.addButtonData(id, pkg, 'M'),
    store.assigneeIdNameMap(id, pkg, 'M'),
  ]
  // The check comes from the first completed subtask alone. Without one no check row is written,
  // but the task row and the standard still are.
  const first = Array.isArray(pkg.subTaskCompleted) ? pkg.subTaskCompleted[0] : undefined
  if (first) {
    // scanRequired decides the kind of check: set means 'isScan' with the data of executionCheck,
    // otherwise 'notScan' with noScanExecutionCheck. The {} fallback and the optional subtaskVO
    // keep a partial package from throwing; its fields are then stored as undefined.
    if (isSet(pkg.scanRequired)) {
      const check = first.executionCheck ?? {}
      writes.push(
        store.saveMainTainData('isScan', {
          taskId: id, boTaskId: id, taskContainThisObject: check.taskContainThisObject, orderIsAllow: check.orderIsAllow,
          checkType: check.checkType, zavraInstanceId: check.zavraInstanceId, pointId: null,
          roomId: check.subtaskVO?.roomId, deviceId: check.subtaskVO?.deviceId,
        }, id, 'M'),
      )
    } else {
      const check = first.noScanExecutionCheck ?? {}
      writes.push(
        store.saveMainTainData('notScan', {
          taskId: id, boTaskId: id, taskObjectType: check.taskContainThisObject, subtaskId: check.subtaskVO?.subtaskId,
          deviceId: check.subtaskVO?.deviceId, zavraInstanceId: check.zavraInstanceId,
        }, id, 'M'),
      )
    }
  }
  const standard = pkg.checkStandard
  // The standard is one row and its items are rows of their own, each given the task id as an
  // extra argument. A standard that is no object is skipped together with its items.
  if (isObject(standard)) {
    writes.push(store.saveDataItemDetilToTable(id, standard, 'checkStandardData', 'M'))
    for (const item of Array.isArray(standard.itemList) ? standard.itemList : []) {
      writes.push(store.saveDataItemDetilToTable(id, item, 'itemListData', 'M', id))
    }
  }
  await Promise.all(writes)
}

/**
 * Accepts the task; only an accepted task's package is fetched and stored as pending.
 * Resolves with whether the list should reload.
 */
export async function acceptMaintainTask(row: Row): Promise<boolean> {
  let res: unknown
  try {
    // The ids change names on the way: taskId carries the row's boTaskId and processTaskId its
    // taskId. wholeTask is true just when boIsSubtask is unset and subtaskIsOrder is set; a row
    // with both set sends false.
    res = await acceptTaskBtn({
      taskId: row.boTaskId,
      taskType: 2,
      wholeTask: !isSet(row.boIsSubtask) && isSet(row.subtaskIsOrder),
      processTaskId: row.taskId,
    })
  } catch (e) {
    console.error('acceptTaskBtn', e)
    say('接单失败')
    return false
  }
  if (!isOk(res)) {
    say('接单失败')
    return false
  }
  say('接单成功')
  const ui = platform().ui
  // Every way out of the try below passes the finally, so the mask is removed after success, an
  // empty answer or a failed write alike.
  ui.showLoading({ title: '正在努力加载中...', mask: true })
  try {
    const answer = await getOrderTaskOfflineData({ businessType: 2, dataType: 1, boTaskId: row.boTaskId })
    const pkg = answer?.data
    // The success toast is already out at this point. False tells the caller not to reload, as
    // there is no package to store; it does not mean that the acceptance failed.
    if (!pkg || typeof pkg !== 'object') return false
    // The two state fields stand after the spread so that they override the package's own values;
    // in the reverse order the stored task could keep its former state.
    await handlerOfflineData({ ...pkg, processState: '10', processStateName: '待处理' })
    return true
  } catch (e) {
    console.error('getOffLineDatas', e)
    return false
  } finally {
    ui.hideLoading()
  }
}

/** Sends the task back; on "200" deletes its local rows, all or none. Resolves with whether to reload. */
export async function sendBackMaintainTask(row: Row): Promise<boolean> {
  let res: unknown
  try {
    res = await sendBackTask({ opinion: '', taskId: row.boTaskId, taskType: 2, whose: true })
  } catch (e) {
    say(messageOf(e))
    return false
  }
  // Local rows are deleted only after this check, so a refused or failed request leaves the task
  // in the local tables.
  if (!isOk(res)) {
    say(messageOf(res))
    return false
  }
  say('拒单成功', 100)
  try {
    // If the local delete fails the result is false although the server has taken the task back;
    // the caller then does not reload.
    await removeMaintainTask(row.boTaskId)
  } catch (e) {
    console.error('updateDataStatus', e)
    return false
  }
  return true
}

/** Opens the record or detail page for a tap on the card. */
export async function bindNavMaintain(row: Row, isOnline: boolean): Promise<void> {
  // Without a draft the detail page opens, online or not. With a draft the record page opens:
  // offline from the row's own ids, online from the first check the server returns, with the scan
  // time added.
  if (!hasDraft(row)) {
    openPage('/pages/rumo/pages/maintain/detail/index', {
      emit: { deviceId: row.deviceId, agent: true, boTaskId: row.boTaskId, maintenancePeriodicId: row.maintenancePeriodicId },
    })
    return
  }
  if (!isOnline) {
    openPage(RECORD_PAGE, { emitData: { subtaskId: row.boTaskId, boTaskId: row.boTaskId, checkType: 2, zavraInstanceId: row.instId } })
    return
  }
  try {
    const res = await noMExecutionCheck({ taskId: row.boTaskId })
    const first = Array.isArray(res?.data) ? res.data[0] : undefined
    if (first) openPage(RECORD_PAGE, { emitData: { ...first, scanTime: nowTime() } })
  } catch (e) {
    console.error('noMExecutionCheck', e)
  }
}

/** "去处理": the record page, online or offline. */
export const toDealWith = (row: Row) =>
  openPage(RECORD_PAGE, {
    emitData: {
      subtaskId: row.boTaskId, boTaskId: row.boTaskId, checkType: 2, zavraInstanceId: row.instId,
      deviceId: row.deviceId, maintenancePeriodicId: row.maintenancePeriodicId, scanTime: nowTime(),
    },
  })

/** The maintenance badge: text and colour key. */
export function maintainBadge(row: Row): { text: string; key: unknown } | null {
  // The comparison is with the text 'null', not the value null. Both names must hold that text for
  // the badge to disappear; if one has real text, the choice below still runs.
  if (row.timeOutStatusName === 'null' && row.processStateName === 'null') return null
  // The timeout wins over the process state for status 1 or 2 unless taskStatus is 9. With
  // timeOutStatus '2' and taskStatus '4' the badge takes timeOutStatusName and key '2'; with
  // taskStatus '9' it takes processStateName and processState.
  const timed = (Number(row.timeOutStatus) === 1 || Number(row.timeOutStatus) === 2) && Number(row.taskStatus) !== 9
  const text = timed ? row.timeOutStatusName : row.processStateName
  return { text: isEmptyText(text) ? '' : String(text), key: timed ? row.timeOutStatus : row.processState }
}
