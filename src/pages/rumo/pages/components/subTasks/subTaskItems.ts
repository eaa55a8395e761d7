// Rules of the sub-task lists and cards: grouping, the ordered route, which controls a card and a
// list show, and the hand-off of a sub-task to its record or detail page.
import { selectTable, $sql, where } from '@/offLineConfig'
import { initCreateTable } from '@/offLineConfig/createTable'
import { nowTime } from '@/utils/appUtils'
import { isEmptyText, isSet, openPage, say } from '../taskCard/taskCard'

type Row = Record<string, unknown>
export type SubTaskFamily = 'inspection' | 'patrol'

export const LOADING_TEXT = '数据正在努力加载中'

const FAMILY = {
  inspection: { suffix: 'IN', record: '/pages/rumo/pages/inspection/detail/edit', detail: '/pages/rumo/pages/inspection/detail/index' },
  patrol: { suffix: '', record: '/pages/rumo/pages/patrol/detail/edit', detail: '/pages/rumo/pages/patrol/detail/index' },
} as const

/** A list is grouped when its first entry holds sub-tasks. */
export const isGrouped = (entries: readonly Row[]): boolean =>
  entries.length > 0 && Array.isArray(entries[0]?.taskVoList) && entries[0].taskVoList.length > 0

/** Index of a card inside a group: only the first card of the first group is 0. */
export const groupCardIndex = (group: number, position: number): number => (group === 0 && position === 0 ? 0 : position + 1)

/** The sub-task must be scanned. */
export const needsScan = (sub: Row): boolean => isSet(sub?.scanRequired)

/** A draft is stored for the sub-task. */
export const hasDraft = (sub: Row): boolean => !isEmptyText(sub?.draftId)

/** The card shows "草稿": an inspection card until its sub-task is done, a patrol card on the pending tab. */
export const showsDraft = (family: SubTaskFamily, sub: Row, isComplete: boolean): boolean =>
  hasDraft(sub) && (family === 'inspection' ? sub?.processStateName !== '已完成' : !isComplete)

/** Label of the card's code: a patrol point's, or an inspection device's or machine room's. */
export const codeLabel = (family: SubTaskFamily, sub: Row): string =>
  family === 'patrol' ? '巡更点编码' : isEmptyText(sub?.deviceId) ? '机房编码' : '设备编码'

/** The task may be executed now: inspection "1", patrol anything but "1". */
export const executable = (family: SubTaskFamily, type: unknown): boolean => (family === 'inspection' ? String(type) === '1' : String(type) !== '1')

export interface CardContext {
  family: SubTaskFamily
  type: unknown
  index: number
  isOrder: unknown
  isComplete: boolean
  /** Patrol: the page's `overExpireTime`; the footer shows only for "0". */
  overExpireTime?: unknown
}

/** Whether the card shows a footer at all. */
export function showsFooter(c: CardContext): boolean {
  if (c.isComplete) return false
  return c.family === 'inspection' || String(c.overExpireTime) === '0'
}

/** The control of a card's footer: "去处理", the small scan button, or none. */
export function cardControl(sub: Row, c: CardContext): 'deal' | 'scan' | null {
  if (!showsFooter(c) || isSet(sub?.overExpireTime) || !executable(c.family, c.type)) return null
  if (isSet(c.isOrder) && c.index !== 0) return null
  return needsScan(sub) ? 'scan' : 'deal'
}

/** The number is highlighted on the card that may act on an ordered route. */
export const highlighted = (c: Pick<CardContext, 'isOrder' | 'index'>): boolean => isSet(c.isOrder) && c.index === 0

export interface ListContext {
  family: SubTaskFamily
  type: unknown
  isComplete: boolean
  isOrder: unknown
  scanRequired?: boolean
}

/** Whether the list shows its bottom scan button. */
export function showsBottomScan(entries: readonly Row[], c: ListContext): boolean {
  if (c.isComplete || isSet(c.isOrder)) return false
  if (c.family === 'patrol') return String(c.type) !== '1' && needsScan(entries[0] ?? {})
  if (String(c.type) === '0') return false
  const subs = isGrouped(entries) ? entries.flatMap((g) => (Array.isArray(g.taskVoList) ? g.taskVoList : [])) : entries
  return !!c.scanRequired || subs.some(needsScan)
}

const last = <T>(rows: T[]): T | undefined => rows[rows.length - 1]

/** "去处理": the stored no-scan check of the sub-task opens its record page. */
export async function toDealWith(family: SubTaskFamily, sub: Row, taskTotal: unknown, listLen: unknown): Promise<void> {
  const f = FAMILY[family]
  if (family === 'patrol') void ensureQueueTables()
  try {
    const exec: Row = last(await selectTable('', $sql.query(`noScanExecutionCheckData${f.suffix}`, { where: where.eq('boTaskId', sub.boTaskId) }))) ?? {}
    if (isEmptyText(exec.boTaskId)) return say(LOADING_TEXT)
    const vo = last(await selectTable('', $sql.query(`noScanExecutionCheckVData${f.suffix}`, { where: where.eq('boTaskId', exec.boTaskId) })))
    if (!vo) return say(LOADING_TEXT)
    openPage(f.record, { emitData: { ...exec, subtaskVO: vo, scanTime: nowTime(), taskTotal }, length: listLen })
  } catch (e) {
    console.error('toDealWith', e)
  }
}

// the queue tables of the patrol record page are created again when a read of them fails
async function ensureQueueTables(): Promise<void> {
  try {
    await selectTable('submitData')
    await selectTable('submitDfData')
  } catch {
    await initCreateTable().catch((e: unknown) => console.error('initCreateTable', e))
  }
}

/** The detail page's `emit` of a sub-task. */
export const detailEmit = (sub: Row, isComplete: boolean): Row => ({
  agent: !isComplete,
  deviceId: sub.deviceId,
  taskId: sub.boTaskId,
  myTaskId: sub.taskId,
  audit: false,
  routeId: sub.routeId,
  pointId: sub.pointId,
  taskObjectType: sub.inspectionObjectType,
})

/** A tap on a card: a pending sub-task with a draft goes on in its record page, any other to its detail page. */
export async function bindNav(family: SubTaskFamily, sub: Row, o: { isComplete: boolean; taskTotal: unknown; listLen: unknown }): Promise<void> {
  const f = FAMILY[family]
  if (o.isComplete || !hasDraft(sub)) return openPage(f.detail, { emit: detailEmit(sub, o.isComplete), length: o.listLen })
  if (!needsScan(sub)) return toDealWith(family, sub, o.taskTotal, o.listLen)
  try {
    const exec = (await selectTable('', $sql.query(`executeTypeData${f.suffix}`, { where: where.eq('boTaskId', sub.boTaskId) })))[0]
    if (!exec) return
    const vo = (await selectTable('', $sql.query(`executeTypeVoData${f.suffix}`, { where: where.eq('boTaskId', sub.boTaskId) })))[0]
    if (!vo) return
    openPage(f.record, { emitData: { ...exec, subtaskVO: vo, scanTime: nowTime(), taskTotal: o.taskTotal }, length: o.listLen })
  } catch (e) {
    console.error('bindNav', e)
  }
}
