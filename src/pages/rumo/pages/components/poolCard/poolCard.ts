// Actions of the pool cards: claim the whole task, then fetch and store its package as the user's own;
// dispatch, close request, sub-task pool and the selection rules.
import { offlineFactoryFn } from '@/offLineConfig/offlineFactoryFn'
import type { TaskPackage } from '@contract/taskPackage'
import { platform } from '@/platform'
import { getOrderTaskOfflineData, getTakeAllTask } from '@/api/inspection'
import { handlerOfflineData } from '../../maintain/components/taskCard/maintainTaskCard'
import { isOk, isSet, messageOf, openPage, say } from '../taskCard/taskCard'

type Row = Record<string, unknown>
export type PoolFamilyName = 'inspection' | 'patrol'

const R = '/pages/rumo/pages'
export const LOADING = '正在努力加载中...'
export const RETRY_LATER = '数据正在努力加载中'
/** The most tasks one batch of the maintenance pool holds. */
export const BATCH_LIMIT = 30

const ui = () => platform().ui
const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms))
const later = (ms: number, fn: () => void) => void setTimeout(fn, ms)
const masked = (title = LOADING) => ui().showLoading({ title, mask: true })

/** How a claim ended: stored on the phone (the pool reloads), or not. */
export type ClaimOutcome = 'stored' | 'refused' | 'failed' | 'notStored'

/** Claims a task; only an answer with `returnCode` "200" counts, anything else shows the gateway's message. */
async function claim(body: Row): Promise<'ok' | 'refused' | 'failed'> {
  let res: unknown
  try {
    res = await getTakeAllTask(body)
  } catch (e) {
    console.error('getTakeAllTask', e)
    return 'failed'
  }
  if (isOk(res)) return 'ok'
  say(messageOf(res) || '领单失败')
  return 'refused'
}

const claimFailed = () => later(500, () => say(RETRY_LATER))

/** The claimed task's package, marked as the user's own and to do; none when the fetch failed or came back empty. */
async function claimedPackage(body: Row): Promise<TaskPackage | undefined> {
  try {
    const res = await getOrderTaskOfflineData(body)
    const pkg = res?.data
    if (!pkg || typeof pkg !== 'object' || Array.isArray(pkg)) {
      console.error('getOffLineDatas', 'no package', body.taskId)
      return undefined
    }
    return { ...(pkg as TaskPackage), processState: '10', processStateName: '待处理' }
  } catch (e) {
    console.error('getOffLineDatas', e)
    return undefined
  }
}

/** Stores a package in an inspection or patrol family's tables; the indicator always comes down. */
async function storeOwnPackage(pkg: TaskPackage, suffix: 'IN' | '', store: offlineFactoryFn): Promise<boolean> {
  const outcome = await store.getOffLineDataById({ idVal: pkg.boTaskId, data: pkg }, suffix)
  ui().hideLoading()
  if (outcome.type !== 'ok') {
    say(RETRY_LATER)
    return false
  }
  say('领单成功')
  return true
}

/** Inspection: masked claim, then the package fetched and stored; "领单成功" once it is stored. */
export async function claimInspection(row: Row, store = new offlineFactoryFn()): Promise<ClaimOutcome> {
  masked()
  const claimed = await claim({ opinion: '', taskId: row.boTaskId, taskType: 1, whose: true })
  ui().hideLoading()
  if (claimed === 'failed') claimFailed()
  if (claimed !== 'ok') return claimed
  masked()
  const pkg = await claimedPackage({ businessType: 1, processState: '', dataType: 1, taskId: row.boTaskId })
  if (!pkg) {
    ui().hideLoading()
    return 'notStored'
  }
  return (await storeOwnPackage(pkg, 'IN', store)) ? 'stored' : 'notStored'
}

/** Patrol: the row turns ordered first; "领单成功" after the claim and again once stored. */
export async function claimPatrol(row: Row, store = new offlineFactoryFn()): Promise<ClaimOutcome> {
  row.subtaskIsOrder = true
  masked()
  const claimed = await claim({ opinion: '', taskId: row.boTaskId, taskType: 3, whose: row.subtaskIsOrder })
  ui().hideLoading()
  if (claimed === 'failed') claimFailed()
  if (claimed !== 'ok') return claimed
  say('领单成功', 2000, 'success')
  masked()
  const pkg = await claimedPackage({ businessType: 3, processState: '', dataType: 1, taskId: row.boTaskId })
  if (!pkg) {
    ui().hideLoading()
    return 'notStored'
  }
  masked('正在努力同步中...')
  return (await storeOwnPackage(pkg, '', store)) ? 'stored' : 'notStored'
}

/** Pulls one claimed maintenance task and stores it as the user's own; resolves with whether it was stored. */
export async function storeMaintainTask(boTaskId: unknown, store = new offlineFactoryFn()): Promise<boolean> {
  masked()
  try {
    const pkg = await claimedPackage({ businessType: 2, dataType: 1, taskId: boTaskId })
    if (!pkg) return false
    await handlerOfflineData(pkg, store)
    return true
  } catch (e) {
    console.error('handlerOfflineData', e)
    say(RETRY_LATER)
    return false
  } finally {
    ui().hideLoading()
  }
}

/** Maintenance: the request's own indicator, "领单成功" at once, the package 1500 ms later. */
export async function claimMaintain(row: Row, store = new offlineFactoryFn()): Promise<ClaimOutcome> {
  const claimed = await claim({ opinion: '', taskId: row.boTaskId, taskType: 2, whose: row.subtaskIsOrder })
  if (claimed === 'failed') claimFailed()
  if (claimed !== 'ok') return claimed
  say('领单成功')
  await sleep(1500)
  return (await storeMaintainTask(row.boTaskId, store)) ? 'stored' : 'notStored'
}

/** The id the close request names: the parent of a task handed out as a part. */
const instIdsOf = (row: Row) => (isSet(row.boIsSubtask) ? row.boParentTaskId : row.boTaskId)

export const POOL_PAGES = {
  inspection: {
    pool: `${R}/inspection/subtasksPool/inspectionPool`,
    dispatch: `${R}/inspection/subtasksPool/dispatch/dispatch`,
    close: `${R}/inspection/subtasksPool/closeTask/closeTask`,
  },
  patrol: {
    pool: `${R}/patrol/subtasksPool/patrolPool`,
    orderlyPool: `${R}/patrol/subtasksPool/patrolPoolOrderly`,
    dispatch: `${R}/patrol/subtasksPool/dispatch/dispatch`,
    close: `${R}/patrol/subtasksPool/closeTask/closeTask`,
  },
  maintain: {
    detail: `${R}/maintain/detail/index`,
    dispatch: `${R}/maintain/dispatch/dispatch`,
    close: `${R}/maintain/closeTask/closeTask`,
  },
} as const

/** The sub-task pool of an inspection or patrol task (patrol: the ordered page for an ordered task). */
export function openSubTaskPool(family: PoolFamilyName, row: Row): void {
  const path = family === 'patrol' && isSet(row.subtaskIsOrder) ? POOL_PAGES.patrol.orderlyPool : POOL_PAGES[family].pool
  openPage(path, {
    emit: { id: row.boTaskId, taskId: row.taskId, buttons: row.buttons, subtaskIsOrder: row.subtaskIsOrder, overExpireTime: row.overExpireTime },
    boParentTaskId: row.boParentTaskId,
  })
}

/** Opens the family's dispatch page for one task (its id) or the tab's batch (a list of ids, even of one). */
export const openDispatch = (family: PoolFamilyName, id: unknown) => openPage(POOL_PAGES[family].dispatch, { emit: { id, subtaskIsOrder: true } })

export function openCloseRequest(family: PoolFamilyName, row: Row): void {
  openPage(POOL_PAGES[family].close, family === 'patrol' ? { instIds: instIdsOf(row), boSubtaskId: row.boTaskId } : { instIds: instIdsOf(row) })
}

/** A maintenance task's entry in dispatch and batch bodies. */
export const maintainEntry = (row: Row) => ({ boTaskId: row.boTaskId, isBtnGrab: row.isBtnGrab, isBtnRefuse: row.isBtnRefuse, isBtnSend: row.isBtnSend })

export const openMaintainDispatch = (ids: unknown[], entries: Row[], batch: boolean) =>
  openPage(POOL_PAGES.maintain.dispatch, { id: ids.join(','), list: entries, batch })

export const openMaintainClose = (instIds: unknown[]) => openPage(POOL_PAGES.maintain.close, { instIds: instIds.join(',') })

export const openMaintainDetail = (row: Row) => openPage(POOL_PAGES.maintain.detail, { emit: { deviceId: row.deviceId, boTaskId: row.boTaskId, agent: true } })

/**
 * A tap on a maintenance card's mark: the new mark, or the same one refused at the limit.
 * At the limit a marked card is unmarked (and reported), an unmarked one stays unmarked with a message.
 */
export function maintainMark(marked: boolean, selectCount: number): { marked: boolean; report: boolean } {
  if (selectCount >= BATCH_LIMIT) {
    if (marked) return { marked: false, report: true }
    say('批量领单个数已超出30个任务')
    return { marked: false, report: false }
  }
  return { marked: !marked, report: true }
}

/** Whether an inspection or patrol pool task may be dispatched (and so marked in batch mode). */
export const canDispatch = (row: Row) => Array.isArray(row.buttons) && row.buttons.some((b: Row) => b?.id === 'btnSend')

/**
 * A workflow button tapped on a pool card: a button the card takes over runs the card's own action (unless it
 * reports itself busy and `skipBusy` is set) and the bar is told to do nothing; any other runs the bar's own.
 */
export function runIntercept(own: Record<string, () => void>, button: { id?: string; loading?: boolean }, next: (go: boolean) => void, skipBusy = false): void {
  const action = own[`${button?.id}Intercept`]
  if (!action) return next(true)
  next(false)
  if (!(skipBusy && button.loading)) action()
}
