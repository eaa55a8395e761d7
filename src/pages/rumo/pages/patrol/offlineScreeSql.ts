// Local queries of the task lists: status codes, name search and business type
// turned into bound queries of a family's task table, and the filter that drops
// tasks already finished on the phone.
import { selectTable, where, $sql, type BuiltStatement, type Condition } from '@/offLineConfig'
import { formatTokens } from '@/utils/filters'

/** The current local time in the stored task times' form. */
const nowTime = () => formatTokens(Date.now(), 'yyyy-MM-dd hh:mm:ss')

/** The condition of a status code at `now`, or undefined for a code outside 1–5. */
export function statusCondition(status: unknown, now: string = nowTime()): Condition | undefined {
  switch (Number(status === '' || status === null ? NaN : status)) {
    case 1:
      return where.in('processState', ['4', '10'])
    case 2:
      return where.and(where.gt('boTaskExpireTime', now), where.le('expireRemindTime', now))
    case 3:
      return where.lt('boTaskExpireTime', now)
    case 4:
      return where.eq('processState', '20')
    case 5:
      return where.le('boTaskStartTime', now)
    default:
      return undefined
  }
}

/** Name search: the text anywhere in `boTaskName`, "%" and "_" as the characters they are. */
export const nameCondition = (text: unknown): Condition => where.contains('boTaskName', text)

const isPresent = (v: unknown) => v !== undefined && v !== null && v !== ''

/** Query of `dataListIN` for the inspection list: a status code, and the name when `withText` is truthy. */
export function searchSql(withText: unknown, status: unknown, text: unknown): BuiltStatement {
  const byStatus = statusCondition(status)
  if (!byStatus) return $sql.query('dataListIN')
  return $sql.query('dataListIN', { where: withText ? where.and(nameCondition(text ?? ''), byStatus) : byStatus })
}

/** Filter state of the patrol list. */
export interface PatrolScreen {
  planName?: unknown
  boTaskStatus?: unknown
  patrolTypeId?: unknown
}

/** Query of `dataList` for the patrol list by name, status code and business type. */
export function handlerTaskByStatusToSql(screen: PatrolScreen = {}): BuiltStatement {
  const hasStatus = isPresent(screen.boTaskStatus)
  const hasType = isPresent(screen.patrolTypeId)
  if (!hasStatus && !hasType) return $sql.query('dataList')
  const items: Condition[] = []
  if (hasStatus) {
    const byStatus = statusCondition(screen.boTaskStatus)
    if (!byStatus) return $sql.query('dataList')
    items.push(byStatus)
  }
  if (screen.planName !== undefined && screen.planName !== null && screen.planName !== '') items.unshift(nameCondition(screen.planName))
  if (hasType) items.push(where.eq('patrolTypeId', screen.patrolTypeId))
  return $sql.query('dataList', { where: where.and(...items) })
}

/** The list without tasks shown as "100.0%" done and without those whose last sub-task was submitted here. */
export async function filterCompletedData<T extends { percentComplete?: unknown; boTaskId?: unknown }>(list: T[] = []): Promise<T[]> {
  const open = list.filter((t) => t?.percentComplete !== '100.0%')
  const done = await selectTable('dataListTemp')
  if (!done.length) return open
  const ids = new Set(done.map((r) => String(r.boTaskId)))
  return open.filter((t) => !ids.has(String(t?.boTaskId)))
}
