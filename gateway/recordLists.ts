// History and audit record lists of the three task families and the report of one inspection task,
// derived from the task store, the close requests and the records phones uploaded.
import type { GatewayDb } from './db'
import { ok } from './envelope'
import { DECIDE_NOT_PASS, DECIDE_PASS, holdsRight } from './domain/closeFlow'
import { checkItems } from './seed/taskPackages'
import { timeText, type PackageFamily } from './domain/tasks'
import type { SubTaskPackage, TaskPackage } from '../contract/taskPackage'
import { idList, timeOf, type EstateScope } from './estateScope'
import { text, wholeNumber, MAX_PAGE_NO } from './requestFields'

type Body = Record<string, unknown>
type Row = Record<string, unknown>

/**
 * A task as stored: `body` holds the whole package as JSON, and a null `closed_at` means the task
 * is still open. The history code treats the two states differently.
 */
export interface TaskRow {
  bo_task_id: string
  family: PackageFamily
  assignee: number | null
  closed_at: number | null
  body: string
}

/** One listed record with the keys its filters match on. */
interface Listed {
  /**
   * Only `row` reaches the client, since `page` strips the rest. The other fields exist for
   * sorting and filtering.
   */
  row: Row
  /**
   * Milliseconds. It decides the order of the list and is what the date filter compares, so it
   * should be the same moment the row shows.
   */
  at: number
  system: string
  category: string
  typeId: string
  cycle: string
  /**
   * The code a filter sends, which may differ from the number in the row: expired work is '3' here
   * but carries `status: 0` in a history row.
   */
  status: string
  keywords: string[]
}

/**
 * The word that `offline_record.modules` uses for each family. Maintenance is stored as
 * 'maintain', so querying uploads by the family name itself would find none.
 */
const WORD: Record<PackageFamily, string> = { inspection: 'inspection', patrol: 'patrol', maintenance: 'maintain' }
/** Execution cycle of a maintenance task by its period name: 1 monthly, 2 quarterly, 3 half-yearly, 4 yearly. */
const CYCLE: Record<string, string> = { 月保养: '1', 季度保养: '2', 半年保养: '3', 年度保养: '4' }

export const packageOf = (r: TaskRow) => JSON.parse(r.body) as TaskPackage
/**
 * Missing, fractional, zero, negative or non-numeric input gives the fallback, and larger values
 * are capped. With fallback 10 and max 100, '20' gives 20, 2.5 gives 10 and 500 gives 100.
 */
const positive = (v: unknown, fallback: number, max: number) => {
  const n = Number(v)
  return Number.isInteger(n) && n > 0 ? Math.min(n, max) : fallback
}
/** Sub-task k of a package takes device kind k mod 5, whose system key is SYS<kind> (see the package generator). */
const systemOfSub = (s: SubTaskPackage) => `SYS${(wholeNumber(s.num, 1, MAX_PAGE_NO) - 1) % 5}`
/**
 * 'PC3' becomes 'SYS3'. A package without a category gives an empty string, which no system filter
 * matches.
 */
const systemOfTask = (p: TaskPackage) => String(p.productCategoryId ?? '').replace(/^PC/, 'SYS')

/** The done sub-tasks of a package, whatever list of its family holds them. */
function doneSubs(p: TaskPackage, family: PackageFamily): SubTaskPackage[] {
  // Inspection packages keep finished work in a block of its own, with direct sub-tasks and child
  // groups. Each part may be absent and then counts as empty.
  if (family !== 'inspection') return p.subTaskFinished ?? []
  const block = p.subTaskInspectionCompletedFinished
  return [...(block?.taskVoList ?? []), ...(block?.childrenVoList ?? []).flatMap((g) => g.taskVoList ?? [])]
}

/** One page of a list, newest first. */
export function page(list: Listed[], body: Body) {
  // The copy keeps the caller's array in its order. Sorting is stable, so records of the same time
  // stay in the order they were collected.
  const sorted = [...list].sort((a, b) => b.at - a.at)
  // With 23 records and a page size of 10, page 3 slices 20 to 30 and returns three rows with
  // `totalPage` 3. A page past the end returns no rows but still the true total.
  const curPage = positive(body.curPage, 1, 1000)
  const pageSize = positive(body.pageSize, 10, 100)
  const totalCount = sorted.length
  return {
    ...ok(sorted.slice((curPage - 1) * pageSize, curPage * pageSize).map((l) => l.row)),
    pageInfo: { curPage, pageSize, totalCount, totalPage: Math.ceil(totalCount / pageSize) },
  }
}

/** The body's filters: status, system or business type, date, keyword, cycle, product keys. */
export function filtered(list: Listed[], body: Body, statusField: string): Listed[] {
  // The routes name the status filter differently, so the caller passes the field to read.
  const status = text(body[statusField])
  const system = text(body.belongSystemCode)
  const type = text(body.typeId)
  const date = text(body.submitDate)
  const key = text(body.keyWordSearch)
  const cycle = text(body.executionCycle)
  const categories = idList(body.productCategoryIds)
  // An empty filter is skipped and the remaining ones must all match. The date is compared as a
  // prefix, so '2026-12-27' matches '2026-12-27 09:30:00'.
  return list.filter(
    (l) =>
      (!status || l.status === status) &&
      (!system || l.system === system) &&
      (!type || l.typeId === type) &&
      (!date || timeText(l.at).startsWith(date)) &&
      (!key || l.keywords.some((k) => k.includes(key))) &&
      (!cycle || l.cycle === cycle) &&
      (!categories.length || categories.includes(l.category)),
  )
}

/** The caller's tasks of a family in the header project, ended ones included. */
const ownTasks = (db: GatewayDb, who: EstateScope, family: PackageFamily) =>
  db.prepare('SELECT * FROM estate_task WHERE project_code = ? AND family = ? AND assignee = ? ORDER BY position').all(who.projectCode, family, who.accountId) as TaskRow[]

/**
 * A null id matches no row in SQL and so ends as an empty name, just like an unknown account.
 */
const realName = (db: GatewayDb, id: number | null) => (db.prepare('SELECT real_name FROM account WHERE id = ?').get(id) as { real_name: string } | undefined)?.real_name ?? ''

/** The finished work of a family: done sub-tasks (maintenance: tasks), what ended closed or expired, and the records uploaded. */
export function historyOf(db: GatewayDb, who: EstateScope, family: PackageFamily): Listed[] {
  const out: Listed[] = []
  // The first record of an id wins, so the order of the `add` calls sets the priority: finished
  // work in the package, then what closing left undone, then uploads.
  const seen = new Set<string>()
  const handler = realName(db, who.accountId)
  const tasks = ownTasks(db, who, family)

  const add = (p: TaskPackage, sub: SubTaskPackage | undefined, state: 'done' | 'closed' | 'expired', at: number, by = handler) => {
    // Maintenance is listed per task, so its id is the task's whichever sub-task comes in. The
    // other families need a sub-task id, and without one nothing is listed.
    const subId = String(family === 'maintenance' ? p.boTaskId : (sub?.boTaskId ?? ''))
    if (!subId || seen.has(subId)) return
    seen.add(subId)
    // Two encodings run side by side: the row shows 1, 2 or 0 while the filter code below is '1',
    // '2' or '3'. Changing one must not change the other.
    const [status, label] = state === 'done' ? [1, '已完成'] : state === 'closed' ? [2, '已关闭'] : [0, '已过期']
    const code = state === 'done' ? '1' : state === 'closed' ? '2' : '3'
    const common = { status, taskCode: p.boTaskCode, planName: p.boTaskName, handlerName: by, submitTime: timeText(at) }
    // Each family has its own field names, down to letter case: inspection sends `subtaskId`,
    // patrol `subTaskId` and maintenance `boTaskId`.
    const row: Row =
      family === 'inspection'
        ? { name: sub?.name ?? '', completeStatusLabel: label, subtaskId: subId, ...common }
        : family === 'patrol'
          ? { patrolPointName: sub?.name ?? '', executionStatusLabel: label, typeName: p.patrolTypeName ?? '', subTaskId: subId, ...common }
          : { name: p.deviceName ?? p.boTaskName, processStateName: label, boTaskId: subId, ...common }
    // An inspection record takes its system from the sub-task: number 7 gives (7 - 1) % 5 = 1, so
    // SYS1. Other records take it from the package's category.
    out.push({
      row,
      at,
      system: family === 'inspection' && sub ? systemOfSub(sub) : systemOfTask(p),
      category: String(p.productCategoryId ?? ''),
      typeId: String(p.patrolTypeId ?? ''),
      cycle: CYCLE[String(p.executionPerionName ?? '')] ?? '',
      status: code,
      keywords: [p.boTaskCode, p.boTaskName, sub?.name, p.deviceName, p.deviceCode].map((k) => String(k ?? '')).filter(Boolean),
    })
  }

  // Keeps the parsed packages so that uploads can be matched to their task without parsing again.
  const byId = new Map<string, { task: TaskRow; p: TaskPackage }>()
  for (const task of tasks) {
    const p = packageOf(task)
    byId.set(task.bo_task_id, { task, p })
    const done = doneSubs(p, family)
    // One finished sub-task is enough to list a maintenance task. A zero or NaN execution time
    // falls back to the closing time, and for an open task to the present moment.
    for (const sub of family === 'maintenance' ? done.slice(0, 1) : done) add(p, sub, 'done', timeOf(sub.executionTime) || task.closed_at || Date.now())
    // A maintenance task closed with no sub-tasks in either list has nothing to loop over, so it
    // is listed here as done.
    if (family === 'maintenance' && !done.length && task.closed_at !== null && !(p.subTaskCompleted ?? []).length) add(p, undefined, 'done', task.closed_at)
    // An open task contributes only its finished work. Its remaining sub-tasks are still to do and
    // are not history yet.
    if (task.closed_at === null) continue
    const expire = timeOf(p.boTaskExpireTime)
    // Closing at or before the expiry time counts as closed, and only a later closing as expired.
    // Without a readable expiry time the state is closed.
    const state = Number.isFinite(expire) && task.closed_at > expire ? 'expired' : 'closed'
    for (const sub of p.subTaskCompleted ?? []) add(p, sub, state, task.closed_at)
  }

  // the records the caller uploaded, found under their task
  const uploads = db
    .prepare("SELECT task_id, body, kept_at FROM offline_record WHERE project_code = ? AND account_id = ? AND modules = ?")
    .all(who.projectCode, who.accountId, WORD[family]) as { task_id: string; body: string; kept_at: number }[]
  for (const u of uploads) {
    const record = JSON.parse(u.body) as Row
    // The phone's submit time takes precedence over the time the gateway kept the record, since an
    // upload may come long after the work.
    const at = timeOf(record.submitTime) || u.kept_at
    // Tries the parent id named in the record, then the upload's own id as a task id, then a
    // search through all sub-tasks. `byId` holds only the caller's tasks of this family and
    // project, so an upload for any other task is skipped.
    const parent = byId.get(text(record.mTaskId)) ?? byId.get(u.task_id) ?? [...byId.values()].find(({ p }) => [...(p.subTaskCompleted ?? []), ...doneSubs(p, family)].some((s) => s.boTaskId === u.task_id))
    if (!parent) continue
    const sub = [...(parent.p.subTaskCompleted ?? []), ...doneSubs(parent.p, family)].find((s) => s.boTaskId === u.task_id)
    // An id that matches no sub-task is still listed, with a blank name. This suits maintenance,
    // whose entry uses the task's id anyway.
    add(parent.p, sub ?? ({ boTaskId: u.task_id, name: '' } as SubTaskPackage), 'done', at)
  }
  return out
}

/**
 * `decided_at` is null while the request waits, and `agree` counts only once it is set.
 */
interface RequestRow {
  bo_task_id: string
  applicant: number
  sub_task_id: string | null
  requested_at: number
  decided_at: number | null
  agree: number | null
}

/** The close requests of a family the caller may read: its own, or all of the project for a decider. */
export function auditOf(db: GatewayDb, who: EstateScope, family: PackageFamily): Listed[] {
  const decider = holdsRight(db, who.accountId, who.projectCode, [DECIDE_PASS, DECIDE_NOT_PASS])
  const rows = db
    .prepare(
      `SELECT r.bo_task_id, r.applicant, r.sub_task_id, r.requested_at, r.decided_at, r.agree, t.body, t.assignee FROM estate_close_request r
       JOIN estate_task t ON t.bo_task_id = r.bo_task_id WHERE t.project_code = ? AND t.family = ? ORDER BY r.id`,
    )
    .all(who.projectCode, family) as (RequestRow & { body: string; assignee: number | null })[]
  // For someone without a deciding right, the task's present assignee counts, not the applicant. A
  // request thus follows its task when that changes hands.
  return rows
    .filter((r) => decider || r.assignee === who.accountId)
    .map((r) => {
      const p = JSON.parse(r.body) as TaskPackage
      // Undecided is '2', decided with `agree` 1 is '1', and any other decision is '0'.
      const code = r.decided_at === null ? '2' : r.agree === 1 ? '1' : '0'
      const label = { '1': '已通过', '0': '未通过', '2': '待审核' }[code]
      // A request without a sub-task concerns the whole task and uses the task's id.
      const key = r.sub_task_id || r.bo_task_id
      const applicant = realName(db, r.applicant)
      const common = { examineStatus: code, taskCode: p.boTaskCode, planName: p.boTaskName, handlerName: applicant }
      const row: Row =
        family === 'inspection'
          ? { name: p.boTaskName, auditResultLabel: label, submitTime: timeText(r.requested_at), subtaskId: key, ...common }
          : family === 'patrol'
            ? { patrolPointName: p.boTaskName, auditResultLabel: label, typeName: p.patrolTypeName ?? '', auditTime: timeText(r.decided_at ?? r.requested_at), subTaskId: key, ...common }
            : { name: p.deviceName ?? p.boTaskName, processStateName: { '1': '审核通过', '0': '审核不通过', '2': '待审核' }[code], submitTime: timeText(r.requested_at), instId: p.instId, ...common }
      // `at` follows the time each row shows. A patrol request made on the 1st and decided on the
      // 3rd is sorted and filtered under the 3rd, other families under the request time.
      return {
        row,
        at: family === 'patrol' ? (r.decided_at ?? r.requested_at) : r.requested_at,
        system: systemOfTask(p),
        category: String(p.productCategoryId ?? ''),
        typeId: String(p.patrolTypeId ?? ''),
        cycle: CYCLE[String(p.executionPerionName ?? '')] ?? '',
        status: code,
        keywords: [p.boTaskCode, p.boTaskName, applicant, p.deviceName, p.deviceCode].map((k) => String(k ?? '')).filter(Boolean),
      }
    })
}

/** The maintenance audit list (the close review asks the same path with an `instId`). */
export const maintenanceAuditPage = (db: GatewayDb, who: EstateScope, body: Body) => page(filtered(auditOf(db, who, 'maintenance'), body, 'examineStatus'), body)

/** What the device of a check item reported: every third judgement or number item is out of range. */
function reported(contentType: number, abnormal: boolean, k: number): unknown {
  if (contentType === 0) return abnormal ? '异常' : '正常'
  if (contentType === 1) return abnormal ? 136.5 : 36 + k
  // Text items at even positions stay blank, and `reportOf` gives exactly those no report time.
  if (contentType === 2) return k % 2 ? '运行平稳' : ''
  return '/static/image/svg/history.svg'
}

/** The report of one task: each sub-task's items with reported values, and the abnormal ones again. */
export function reportOf(p: TaskPackage, now = Date.now()) {
  // The position in this joined list feeds the values below, so changing the order changes which
  // items come out abnormal.
  const subs = [...doneSubs(p, 'inspection'), ...(p.subTaskCompleted ?? [])]
  const allItems: Record<string, Row[]> = {}
  const abnormalItems: Record<string, Row[]> = {}
  subs.forEach((sub, g) => {
    const title = `${sub.name ?? ''}（${sub.adress ?? ''}）`
    const items = checkItems(String(sub.boTaskId), 4).map((item, k) => {
      const type = Number(item.contentType)
      // Only types 0 and 1 can be abnormal. In the second group (g = 1) the item at k = 2
      // qualifies, because 1 + 2 is divisible by 3.
      const abnormal = type < 2 && (g + k) % 3 === 0
      // Report times step back ten minutes per item: g = 1, k = 2 gives 7 steps, 70 minutes before
      // `now`.
      return {
        itemContent: item.checkContent,
        selectItemType: type,
        normalValue: item.selectNormalItem,
        lowerLimit: item.numberBottomValue,
        upperLimit: item.numberTopValue,
        isNormal: abnormal ? 0 : 1,
        itemResult: reported(type, abnormal, k),
        reportTime: type === 2 && k % 2 === 0 ? null : timeText(now - (g * 4 + k + 1) * 600000),
      }
    })
    allItems[title] = items
    const bad = items.filter((i) => i.isNormal === 0)
    // A sub-task with nothing abnormal gets no key here, so the client sees no empty group.
    if (bad.length) abnormalItems[title] = bad
  })
  return { planName: p.boTaskName, startTime: p.boTaskStartTime, endTime: p.boTaskExpireTime, allItems, abnormalItems }
}
