// Rules of the pool tabs: the dispatch check and its hint, the maintenance batch kinds, batch claim, the patrol menus.
import { platform } from '@/platform'
import { getHandlerForBatchDispatchTask, getMaintenanceHandlerForDispatchTask, getServerTypeData, getTakeAllTask } from '@/api/inspection'
import type { FilterMenu } from '../filterDropdown/filterDropdown'
import { RETRY_LATER, maintainEntry, storeMaintainTask } from '../poolCard/poolCard'
import { isOk, messageOf, say, shown } from '../taskCard/taskCard'

type Row = Record<string, unknown>

/** The hint popup: 1 some common handlers ("继续派单"), 2 none ("关闭"). */
export interface BatchInfo {
  status: 1 | 2
  message: string
  intersection: string
}

/** The hint for the common handlers of the selected tasks. */
export function hintOf(handlers: Row[]): BatchInfo {
  if (!handlers.length) {
    return { status: 2, message: '当前已选任务的处理人不一致，经系统匹配，当前交集人为【0】，建议重新选择进行匹配或者单个进行操作。', intersection: '' }
  }
  return {
    status: 1,
    message: `当前已选任务的处理人不一致，经系统匹配，当前有【${handlers.length}】个交集人，是否继续进行派单？`,
    intersection: handlers.map((h) => shown(h?.handlerName)).join(','),
  }
}

/** What "派单" leads to: nothing chosen, straight to the dispatch page, the hint, or nothing (a failed check). */
export type DispatchStep = { kind: 'empty' } | { kind: 'open' } | { kind: 'hint'; info: BatchInfo } | { kind: 'kept' }

/** The inspection and patrol dispatch check of the selected `boTaskId`s. */
export async function checkDispatch(estateType: 1 | 3, ids: unknown[]): Promise<DispatchStep> {
  if (!ids.length) {
    say('请选择任务')
    return { kind: 'empty' }
  }
  if (ids.length === 1) return { kind: 'open' }
  try {
    const res = await getHandlerForBatchDispatchTask({ estateType, taskIds: ids.join(',') })
    const handlers: Row[] = Array.isArray(res?.data?.handlerList) ? res.data.handlerList : []
    if (handlers.length && res.data?.allSamehandler === true) return { kind: 'open' }
    return { kind: 'hint', info: hintOf(handlers) }
  } catch (e) {
    console.error('getHandlerForBatchDispatchTask', e)
    return { kind: 'kept' }
  }
}

/** The maintenance dispatch check: the hint comes for any number of tasks; a failure says so after 500 ms. */
export async function checkMaintainDispatch(rows: Row[]): Promise<DispatchStep> {
  try {
    const res = await getMaintenanceHandlerForDispatchTask({ isBatch: true, list: rows.map(maintainEntry) })
    if (!Array.isArray(res?.data)) throw new Error('no handler list')
    return { kind: 'hint', info: hintOf(res.data) }
  } catch (e) {
    console.error('getMaintenanceHandlerForDispatchTask', e)
    setTimeout(() => say(RETRY_LATER), 500)
    return { kind: 'kept' }
  }
}

/** Maintenance batch kinds: "1" dispatch, "2" claim, "3" close. */
export type BatchKind = '1' | '2' | '3'
export const BATCH_LABELS: Record<BatchKind, string> = { '1': '派单', '2': '领单', '3': '关闭' }

/** The rows a batch kind offers: dispatch only the dispatchable, claim only the claimable, close all. */
export function rowsFor(kind: BatchKind | '', value: Row[]): Row[] {
  if (kind === '1') return value.filter((r) => !!r.isBtnSend)
  if (kind === '2') return value.filter((r) => !!r.isBtnGrab)
  return value
}

/** The key a selected maintenance row is kept under: its `instId` when closing, else its `boTaskId`. */
export const keyOf = (kind: BatchKind | '', row: Row): string => String(kind === '3' ? row.instId : row.boTaskId)

/**
 * Claims the selected maintenance tasks at once; only on "200" is each package pulled and stored, all in
 * parallel. Resolves with whether the tasks were claimed (the tab then leaves batch mode and, once every
 * package is settled and 500 ms later, asks for a reload).
 */
export async function batchClaim(rows: Row[], onClaimed: () => void): Promise<boolean> {
  let res: unknown
  try {
    res = await getTakeAllTask({
      opinion: '', taskId: rows.map((r) => r.boTaskId).join(','), taskType: 2,
      maintenanceHandlerDTO: { isBatch: true, list: rows.map(maintainEntry) },
    })
  } catch (e) {
    console.error('getTakeAllTask', e)
    setTimeout(() => say(RETRY_LATER), 500)
    return false
  }
  if (!isOk(res)) {
    say(messageOf(res) || '领单失败')
    return false
  }
  say('领单成功')
  onClaimed()
  await Promise.all(rows.map((r) => storeMaintainTask(r.boTaskId)))
  await new Promise((resolve) => setTimeout(resolve, 500))
  platform().ui.hideLoading()
  return true
}

export const POOL_STATUS_MENU: FilterMenu = {
  name: '任务状态',
  type: 'radio',
  submenu: [{ name: '任务状态', submenu: [{ name: '将过期', value: 2 }, { name: '已过期', value: 3 }, { name: '未开始', value: 5 }] }],
}

/** The patrol pool's menus: status, then the business types fetched now (none when the fetch fails); never cached. */
export async function poolFilterMenus(): Promise<FilterMenu[]> {
  let types: { name: string; value: unknown }[] = []
  try {
    const res = await getServerTypeData({ curPage: 1, pageSize: 10000 })
    const list: unknown[] = Array.isArray(res?.data) ? res.data : Array.isArray(res?.data?.list) ? res.data.list : []
    types = list.filter((t): t is Row => typeof t === 'object' && t !== null).map((t) => ({ name: shown(t.label), value: t.id }))
  } catch (e) {
    console.error('getServerTypeData', e)
  }
  return [POOL_STATUS_MENU, { name: '业务类型', type: 'radio', submenu: [{ name: '业务类型', submenu: types }] }]
}
