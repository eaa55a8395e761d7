// Actions of the inspection and patrol task cards.
import { removeListedTask, removeTaskButtons } from '@/offLineConfig/taskRowWrites'
import { platform } from '@/platform'
import { acceptTaskBtn, sendBackTask } from '@/api/inspection'
import {
  INSPECTION_MODES, PATROL_MODES, handlerColor, isOk, isSet, messageOf, openPage, patrolColor, say,
  type ColorEntry, type ModeCoding,
} from './taskCard'

/**
 * Runs the accept, send-back and page-opening actions of inspection and patrol cards. A caller
 * picks an entry of OWN_FAMILIES and passes it with the task row; the entry supplies task type,
 * tables and paths, and the remaining differences branch on its name. acceptTask and sendBack turn
 * a failed gateway call into a toast and false, and sendBack alone deletes local rows. The other
 * functions only build page parameters.
 */
export type OwnFamilyName = 'inspection' | 'patrol'

export interface OwnFamily {
  name: OwnFamilyName
  taskType: 1 | 3
  table: 'dataListIN' | 'dataList'
  buttonTable: 'buttonListIN' | 'buttonList'
  modes: ModeCoding
  base: string
  subPage: string
  startLabel: string
  acceptIcon: 'none' | 'success'
  color(processState: unknown, label: unknown): ColorEntry | undefined
}

/**
 * Task type and tables of an entry belong together: the gateway gets the type, and the local
 * deletion uses the table of the same entry.
 */
export const OWN_FAMILIES: Readonly<Record<OwnFamilyName, OwnFamily>> = {
  inspection: {
    name: 'inspection', taskType: 1, table: 'dataListIN', buttonTable: 'buttonListIN', modes: INSPECTION_MODES,
    base: '/pages/rumo/pages/inspection', subPage: '/pages/rumo/pages/inspection/subtasks/subInspection',
    startLabel: '开始巡检', acceptIcon: 'none', color: handlerColor,
  },
  patrol: {
    name: 'patrol', taskType: 3, table: 'dataList', buttonTable: 'buttonList', modes: PATROL_MODES,
    base: '/pages/rumo/pages/patrol', subPage: '/pages/rumo/pages/patrol/subtasks/subPatrol',
    startLabel: '开始巡更', acceptIcon: 'success', color: patrolColor,
  },
}

type Row = Record<string, unknown>

/**
 * A sub-task is addressed by its parent: { boIsSubtask: 1, boParentTaskId: 'p', boTaskId: 'c' }
 * gives 'p', any other row its own boTaskId.
 */
const instIdsOf = (row: Row) => (isSet(row.boIsSubtask) ? row.boParentTaskId : row.boTaskId)

/** Accepts the task; resolves with whether the gateway took it. */
export async function acceptTask(f: OwnFamily, row: Row): Promise<boolean> {
  const ui = platform().ui
  ui.showLoading({ title: '正在努力加载中...', mask: true })
  // Stays false when the call rejects, so a rejection and a refusal end in the same toast.
  let ok = false
  try {
    const res = await acceptTaskBtn({
      taskId: row.boTaskId,
      taskType: f.taskType,
      wholeTask: f.name === 'patrol' ? true : !isSet(row.boIsSubtask),
      processTaskId: row.taskId,
    })
    ok = isOk(res)
  } catch (e) {
    console.error('acceptTaskBtn', e)
  }
  ui.hideLoading()
  if (ok) say('接单成功', 2000, f.acceptIcon)
  else say('接单失败')
  return ok
}

/** Sends the task back; resolves with whether the card should ask the list to reload. */
export async function sendBack(f: OwnFamily, row: Row): Promise<boolean> {
  const ui = platform().ui
  ui.showLoading({ title: '正在努力加载中...', mask: true })
  // Only an inspection sub-task is sent back on its own, as subTaskId with whose false. A patrol
  // row goes as a whole task even when boIsSubtask is set.
  const body =
    f.name === 'inspection' && isSet(row.boIsSubtask)
      ? { opinion: '', taskType: f.taskType, subTaskId: row.boTaskId, whose: false }
      : { opinion: '', taskId: row.boTaskId, taskType: f.taskType, whose: true }
  let res: unknown
  try {
    res = await sendBackTask(body)
  } catch (e) {
    ui.hideLoading()
    say(messageOf(e))
    return false
  }
  ui.hideLoading()
  // A refusal shows this fixed text, whereas a rejected call above shows its own message.
  if (!isOk(res)) {
    say('请勿多次提交')
    return false
  }
  // Runs only after the gateway accepted. A failed delete is swallowed, as the task is already
  // sent back. Patrol waits for both deletes; inspection starts them and goes on without waiting.
  const rows = removeListedTask(f.table, row.boTaskId).catch(() => undefined)
  if (f.name === 'patrol') await rows
  const buttons = removeTaskButtons(f.buttonTable, row.boTaskId).catch(() => undefined)
  if (f.name === 'patrol') await buttons
  say('拒单成功', 100, f.name === 'patrol' ? 'success' : 'none')
  return true
}

/** Opens the family's sub-task page in a mode. */
export function openSubTasks(f: OwnFamily, row: Row, mode: 0 | 1): void {
  // Both id and taskId carry boTaskId; the row's own taskId is not passed.
  const emit: Row = { id: row.boTaskId, taskId: row.boTaskId, boIsSubtask: row.boIsSubtask, subtaskIsOrder: row.subtaskIsOrder, subTaskNum: row.subTaskNum }
  if (f.name === 'inspection') emit.inspecteObjectType = row.inspecteObject
  openPage(f.subPage, { emit, type: mode, overExpireTime: isSet(row.overExpireTime) ? 1 : 0 })
}

export const openForward = (f: OwnFamily, row: Row) =>
  openPage(`${f.base}/forwardPage/forwardPage`, {
    emit: f.name === 'inspection' ? { id: row.boTaskId, subTaskId: row.boTaskId, boIsSubtask: row.boIsSubtask } : { id: row.boTaskId, subTaskId: row.boTaskId },
  })

export const openCloseRequest = (f: OwnFamily, row: Row) =>
  openPage(`${f.base}/subtasksPool/closeTask/closeTask`, { instIds: instIdsOf(row), boTaskId: row.boTaskId })

/**
 * The ids are nested under emit here, while openCloseRequest passes them flat.
 */
export const openApproval = (f: OwnFamily, row: Row) =>
  openPage(`${f.base}/approveTask/approveTask`, { emit: { boIsSubtask: row.boIsSubtask, instIds: instIdsOf(row), boTaskId: row.boTaskId } })
