/*
 * Serves the task lists, counts, offline downloads and state changes for inspection, patrol and
 * maintenance work. A task row keeps its package as JSON in `body`, beside columns such as process
 * state, assignee and closing time that queries and state checks use. List calls fetch rows for a
 * scope and family, either the caller's own or the project's pool, parse the packages and filter
 * them in memory before paging. Paths are registered through `route`, so a handler receives a
 * resolved scope along with the request fields. Accepting and sending back first look for a
 * scripted refusal, then check the row's present state before changing it.
 */
import type { FastifyPluginAsync, FastifyReply } from 'fastify'
import { guardedRoute } from '../guardedRoute'
import { fail, ok } from '../envelope'
import { projectInScope, scopeOfSubject } from '../scope'
import { LOCATION_POLICIES } from '../seed/iot'
import type { SubTaskPackage, TaskPackage } from '../../contract/taskPackage'
import type { InspectionTaskQuery, ListPage, ListPageInfo, MaintenanceTaskQuery } from '../../contract/taskLists'
import type { Unchecked } from '../../contract/wire'
import { PATROL_TYPES, maintenanceCheckRecord, productTree } from '../seed/taskPackages'
import { estateRowsOf, estateTasksOf, returnToPool, setTaskState, type EstateTaskRow as TaskRow } from '../estateStore'
import { keepReport } from '../offlineRecords'
import { maintenancePoolRow } from '../seed/taskPool'
import { subTasksOfPool } from '../handOverLists'
import { done, refused, scriptedRefusal as scripted } from '../actionAnswers'
import { onlineStandardOf } from '../seed/onlineStandards'
import { bodyOf, text, own } from '../requestFields'
import { PROJECT_REFUSED, byTimeStatus, estateScope, idList, timeOf, type EstateScope } from '../estateScope'

type Body = Record<string, unknown>
type Family = 'inspection' | 'patrol' | 'maintenance'

/** Whole number from 1, or the fallback. */
function positive(v: unknown, fallback: number, max = 1000): number {
  // Zero, negatives, fractions and text that is no number give the fallback, while larger values
  // are cut to the maximum: 2.5 gives the fallback and 5000 gives 1000.
  const n = Number(v)
  return Number.isInteger(n) && n > 0 ? Math.min(n, max) : fallback
}


/**
 * Request codes to families; `TASK_TYPE` below is the reverse used in answers, so the two must be
 * changed together.
 */
const FAMILY_OF_CODE: Record<string, Family> = { '1': 'inspection', '2': 'maintenance', '3': 'patrol' }
const TASK_TYPE: Record<Family, number> = { inspection: 1, maintenance: 2, patrol: 3 }

const packageOf = (r: TaskRow): TaskPackage => JSON.parse(r.body) as TaskPackage
/**
 * A package without this list counts as having no sub-tasks.
 */
const pendingSubs = (p: TaskPackage): SubTaskPackage[] => p.subTaskCompleted ?? []

/** One page of a list, as the list calls answer it. */
function paged(list: TaskPackage[], body: Unchecked<ListPage>) {
  // With 25 packages, page size 10 and page 3, the slice runs from 20 to 30 and returns the last
  // five, with `totalPage` 3. A page past the end returns an empty list with the same totals.
  const curPage = positive(body.curPage, 1)
  const pageSize = positive(body.pageSize, 10)
  const totalCount = list.length
  const pageInfo: ListPageInfo = { curPage, pageSize, totalCount, totalPage: Math.ceil(totalCount / pageSize) }
  return {
    ...ok(list.slice((curPage - 1) * pageSize, curPage * pageSize)),
    pageInfo,
  }
}

/** Inspection, patrol and maintenance tasks: lists, counts, single packages, dispatched packages and maintenance checks. */
export const estateRoutes: FastifyPluginAsync = async (app) => {
  const db = app.ctx.db

  const listOf = (scope: EstateScope, family: Family, pool: boolean) => estateTasksOf(db, scope, family, pool)

  /** Registers a path of the estate gateway behind the login, signature and project checks. */
  function route(method: 'GET' | 'POST', path: string, handler: (body: Body, scope: EstateScope, reply: FastifyReply) => unknown) {
    guardedRoute(app, { method, path, callerOf: (req) => estateScope(db, req), refusal: PROJECT_REFUSED, fieldsOf: bodyOf, handler: (scope, body, _req, reply) => handler(body, scope, reply) })
  }
  const post = (path: string, handler: (body: Body, scope: EstateScope, reply: FastifyReply) => unknown) => route('POST', path, handler)

  // Builds the filtered list that both the paged call and the count call use, so their numbers
  // agree for the same filters.
  const inspectionList = (body: Unchecked<InspectionTaskQuery>, scope: EstateScope): TaskPackage[] => {
    const family = text(body.boTaskType) === '3' ? 'patrol' : 'inspection'
    const dataType = text(body.dataType) || '1'
    // Either a data type other than 1 or a process state of 1 switches from the caller's own tasks
    // to the pool.
    const pool = dataType !== '1' || text(body.processState) === '1'
    let rows = listOf(scope, family, pool)
    // Has to happen on the rows, because the process state column is no longer at hand once only
    // the packages are kept.
    if (text(body.boTaskStatus) === '4') rows = rows.filter((r) => r.process_state === '20')
    let list = byTimeStatus(rows.map(packageOf), text(body.boTaskStatus))
    const parent = text(body.boParentTaskId)
    // Data type 3 lists the sub-tasks of one pool parent. Otherwise packages that name a parent
    // are left out, so children do not appear beside their parents.
    list = dataType === '3' ? subTasksOfPool(list, parent) : list.filter((p) => !p.boParentTaskId)
    const plan = text(body.planName)
    if (plan) list = list.filter((p) => String(p.boTaskName ?? '').includes(plan))
    const patrolType = text(body.patrolTypeId)
    if (patrolType) list = list.filter((p) => p.patrolTypeId === patrolType)
    const device = text(body.deviceId)
    // The device is looked for in the sub-tasks; a package stays if at least one of them matches.
    if (device) list = list.filter((p) => pendingSubs(p).some((s) => s.deviceId === device))
    return list
  }

  const maintenanceList = (body: Unchecked<MaintenanceTaskQuery>, scope: EstateScope): TaskPackage[] => {
    const pool = text(body.processState) === '1'
    // Pool packages are reshaped before the filters run, so the filters below see the reshaped
    // fields.
    let list = listOf(scope, 'maintenance', pool).map((r) => (pool ? maintenancePoolRow(packageOf(r)) : packageOf(r)))
    const categories = idList(body.productCategoryIds)
    if (categories.length) list = list.filter((p) => categories.includes(String(p.productCategoryId)))
    const key = text(body.searchKey)
    // Name and code are searched as one string, and a missing one becomes empty instead of the
    // word undefined.
    if (key) list = list.filter((p) => `${p.deviceName ?? ''} ${p.deviceCode ?? ''}`.includes(key))
    const cycle = text(body.executionCycle)
    // The cycle may be given as its id or as its name.
    if (cycle) list = list.filter((p) => p.maintenancePeriodicId === cycle || p.executionPerionName === cycle)
    const device = text(body.deviceId)
    if (device) list = list.filter((p) => p.deviceId === device)
    return list
  }

  /** The window of a status request, or none when its times are not both given. */
  const windowOf = (body: Body): [number, number] | undefined => {
    const start = timeOf(body.startTime)
    const end = timeOf(body.endTime)
    // The extra 999 ms covers the whole last second: an end given as 10:00:05 reaches
    // 10:00:05.999. Callers answer an empty list when there is no window.
    return Number.isNaN(start) || Number.isNaN(end) ? undefined : [start, end + 999]
  }

  /** Own packages of a family dispatched between the body's start and end times. */
  const dispatched = (body: Body, scope: EstateScope, family: Family): TaskPackage[] => {
    const w = windowOf(body)
    if (!w) return []
    // Reads the caller's own tasks, not the pool, and both ends of the window count as inside.
    return listOf(scope, family, false)
      .filter((r) => r.dispatched_at >= w[0] && r.dispatched_at <= w[1])
      .map(packageOf)
  }

  /** A package the caller may fetch: its own, or the project's pool. */
  const visible = (scope: EstateScope, family: Family) => [...listOf(scope, family, false), ...listOf(scope, family, true)].map(packageOf)

  const checkRecord = maintenanceCheckRecord

  const scriptedRefusal = (action: string) => scripted(db, action)
  /** The caller's own task row of a family code with that id, when there is one. */
  const ownRow = (scope: EstateScope, code: unknown, boTaskId: string): TaskRow | undefined => {
    const family = own(FAMILY_OF_CODE, text(code))
    // An unknown family code or an empty id finds no row, which callers treat like a task whose
    // state has changed.
    if (!family || !boTaskId) return undefined
    return listOf(scope, family, false).find((r) => r.bo_task_id === boTaskId)
  }

  const I = '/estate/inspection'

  // the caller's tasks that ended within the window
  post(`${I}/offline/app/queryTaskStatus`, (body, scope) => {
    const w = windowOf(body)
    if (!w) return ok([])
    // Open tasks have a null `closed_at`, which BETWEEN never matches, so they stay out without a
    // separate condition. Both ends of the window are included.
    const rows = db
      .prepare('SELECT family, body FROM estate_task WHERE project_code = ? AND assignee = ? AND closed_at BETWEEN ? AND ? ORDER BY position')
      .all(scope.projectCode, scope.accountId, w[0], w[1]) as { family: Family; body: string }[]
    return ok(rows.map((r) => ({ taskId: (JSON.parse(r.body) as TaskPackage).taskId, taskType: TASK_TYPE[r.family] })))
  })

  // sub-tasks of the caller's tasks that someone executed within the window, with their answers
  post(`${I}/offline/app/querySubTaskStatus`, (body, scope) => {
    const w = windowOf(body)
    if (!w) return ok([])
    // The join supplies the project and assignee of the parent task, so that sub-task records are
    // limited to tasks assigned to the caller.
    const rows = db
      .prepare(
        `SELECT d.record FROM estate_subtask_done d JOIN estate_task t ON t.bo_task_id = d.bo_task_id
         WHERE t.project_code = ? AND t.assignee = ? AND d.done_at BETWEEN ? AND ? ORDER BY d.done_at`,
      )
      .all(scope.projectCode, scope.accountId, w[0], w[1]) as { record: string }[]
    return ok(rows.map((r) => JSON.parse(r.record)))
  })

  // Gives one total per family, counting the caller's own tasks and leaving the pool out.
  route('GET', `${I}/messageRedDot/getMessageRedDot`, (_body, scope) =>
    ok((['inspection', 'maintenance', 'patrol'] as const).map((family) => ({ typeName: family, total: listOf(scope, family, false).length }))),
  )

  // error reports of the phones' offline engine, kept as they came
  post(`${I}/monitor/data/uploadExceptionData`, (body, scope) => {
    // The tenement code comes from the stored project and not from the report, so the report is
    // filed under the caller's own project.
    const tenementCode = (db.prepare('SELECT tenement_code FROM project WHERE code = ?').get(scope.projectCode) as { tenement_code: string }).tenement_code
    keepReport(db, { accountId: scope.accountId, tenementCode, projectCode: scope.projectCode }, body)
    return ok(null)
  })

  post(`${I}/inspectionToMivra/getInspectionUnprocessedTaskList`, (body, scope) => paged(inspectionList(body, scope), body))
  // The fixed values are spread last and override the body's. Data type 2 selects the pool and,
  // not being 3, counts packages without a parent.
  post(`${I}/inspectionToMivra/getInspectionUnprocessedTaskListCount`, (body, scope) =>
    ok(inspectionList({ ...body, processState: 1, dataType: 2 }, scope).length),
  )
  post(`${I}/maintenanceToMivra/getMaintenanceUnprocessedTaskList`, (body, scope) => paged(maintenanceList(body, scope), body))
  // Process state 1 is forced here as well, so the count covers the pool whatever the body says.
  post(`${I}/maintenanceToMivra/getMaintenanceUnprocessedTaskListCount`, (body, scope) =>
    ok(maintenanceList({ ...body, processState: 1 }, scope).length),
  )

  post(`${I}/offline/app/mySingleTask`, (body, scope) => {
    const family = own(FAMILY_OF_CODE, text(body.businessType)) ?? 'inspection'
    const taskId = text(body.taskId)
    const boTaskId = text(body.boTaskId)
    if (!taskId && !boTaskId) return ok(null)
    // `boTaskId` decides alone when it is given. Otherwise `taskId` may match either id, and the
    // package's own `taskId` is compared as a string because the request field is text.
    const found = visible(scope, family).find((p) => (boTaskId ? p.boTaskId === boTaskId : String(p.taskId) === taskId || p.boTaskId === taskId))
    // A task that is not found answers success with null, not a failure.
    return ok(found ?? null)
  })

  post(`${I}/offline/app/offlineTaskList`, (body, scope) => ok(dispatched(body, scope, text(body.businessType) === '3' ? 'patrol' : 'inspection')))
  post(`${I}/offline/app/maintenanceTaskList`, (body, scope) => ok(dispatched(body, scope, 'maintenance')))

  post(`${I}/maintenanceToMivra/executionCheckList`, (body, scope) => {
    const code = text(body.scanCode)
    const taskId = text(body.taskId)
    // Without a scanned code there is nothing to match, so the answer is an empty list. With one,
    // the device code must be equal, and a task id narrows the result further if given.
    if (!code) return ok([])
    return ok(
      listOf(scope, 'maintenance', false)
        .map(packageOf)
        .filter((p) => p.deviceCode === code && (!taskId || p.boTaskId === taskId))
        .map(checkRecord),
    )
  })

  post(`${I}/maintenanceToMivra/noScanExecutionCheckList`, (body, scope) => {
    const taskId = text(body.taskId)
    const p = visible(scope, 'maintenance').find((t) => t.boTaskId === taskId)
    // Only a `scanRequired` of exactly true withholds the record; a package without the field is
    // answered. An unknown task also gives an empty list.
    return ok(p && p.scanRequired !== true ? [checkRecord(p)] : [])
  })

  // by sub-task first, else by device or machine room alone (the record page's online fallback); a standard
  // kept back from the download is served from the project's online standards
  post(`${I}/standarditem/app/getCheckItemList`, (body, scope) => {
    const family = own(FAMILY_OF_CODE, text(body.taskType)) ?? 'inspection'
    const boTaskId = text(body.boTaskId)
    const deviceId = text(body.deviceId)
    const roomId = text(body.roomId)
    const pointId = text(body.pointId)
    // Flattens packages to sub-tasks but keeps the parent and the position, which the first test
    // needs.
    const subs = visible(scope, family).flatMap((p) => pendingSubs(p).map((s, i) => ({ p, s, i })))
    // Ordered from the most to the least exact match. A parent's id stands for its first sub-task,
    // and in a room a standard with check type 1 is preferred before another one. The tests for an
    // empty string stop a missing request field from matching a sub-task whose own field is empty.
    const tests: ((e: (typeof subs)[number]) => boolean)[] = [
      (e) => boTaskId !== '' && (e.s.boTaskId === boTaskId || (e.p.boTaskId === boTaskId && e.i === 0)),
      (e) => deviceId !== '' && e.s.deviceId === deviceId,
      (e) => pointId !== '' && e.s.pointId === pointId,
      (e) => roomId !== '' && e.s.roomId === roomId && Number(e.s.checkStandard?.checkType) === 1,
      (e) => roomId !== '' && e.s.roomId === roomId,
    ]
    // The tests form the outer loop, so an exact id match late in the list still beats a device
    // match at its start.
    for (const test of tests) {
      // The standard is part of the search condition; a matching sub-task without one is passed
      // over instead of ending the search.
      const sub = subs.find((e) => test(e) && e.s.checkStandard)?.s
      if (sub?.checkStandard) return ok({ ...sub.checkStandard, deviceId: sub.deviceId, roomId: sub.roomId })
    }
    // Reached only when none of the visible sub-tasks supplied a standard.
    const kept = onlineStandardOf(db, scope.projectCode, { subTaskId: boTaskId, deviceId, roomId })
    return kept ? ok(kept) : fail('500', '未找到检查标准')
  })

  // readings of the device linked to an inspected object of the caller's project, keyed by item id
  post(`${I}/recordTable/getFillIotCheckItem`, (body, scope) => {
    const row = db.prepare('SELECT items FROM estate_iot_report WHERE sub_task_id = ? AND project_code = ?').get(text(body.id), scope.projectCode) as
      | { items: string | null }
      | undefined
    if (!row) return fail('500', '该任务未关联物联设备')
    // A row whose items are null means the device is linked but has no readings, and gives an
    // empty object; a missing row is the failure above.
    return ok(row.items === null ? {} : { item: JSON.parse(row.items) as Record<string, unknown> })
  })

  // the project's watermark mode; the project named must be the caller's
  post(`${I}/policy/config/app/geographicalPosition`, (body, scope, reply) => {
    const projectCode = text(body.projectCode) || scope.projectCode
    // The project named in the body may differ from the one in the estate scope, so it is checked
    // against the whole login scope before its policy is read.
    const session = scopeOfSubject(db, reply.request.loginSubject)
    if (!session || !projectInScope(db, session, projectCode)) return reply.code(403).send(PROJECT_REFUSED)
    const dictValue = own(LOCATION_POLICIES, projectCode)
    // A project without a policy answers null. A missing, zero or non-numeric business type
    // becomes 1.
    return ok(dictValue ? { businessType: Number(body.businessType) || 1, projectCode, dictValue } : null)
  })

  const T = `${I}/inspectiontask`

  // accepting an own task assigned to the caller: state 4 → 10
  post(`${T}/acceptTask`, (body, scope) => {
    const refusal = scriptedRefusal('acceptTask')
    if (refusal) return refusal
    const row = ownRow(scope, body.taskType, text(body.taskId))
    // Only state 4 can be accepted, so repeating the call after a success is refused because the
    // row is then at 10.
    if (!row || row.process_state !== '4') return refused('任务状态已变更，无法接单')
    setTaskState(db, row.bo_task_id, '10')
    return done(null, '接单成功')
  })

  // sending an own task back to the pool
  post(`${T}/sendBackTask`, (body, scope) => {
    const refusal = scriptedRefusal('sendBackTask')
    if (refusal) return refusal
    // The sub-task id is used as the task id when no task id was sent.
    const row = ownRow(scope, body.taskType, text(body.taskId) || text(body.subTaskId))
    // A task can go back both before it is accepted (4) and after (10), but not from a later
    // state.
    if (!row || !['4', '10'].includes(row.process_state)) return refused('任务状态已变更，无法退回')
    returnToPool(db, row.bo_task_id)
    return done(null, '退回成功')
  })

  // the state of one task for a work-notice link
  post(`${I}/dingDingUrl/taskCurrentInfo`, (body, scope) => {
    // The first id that is not empty is used, and it is compared with `bo_task_id` whichever field
    // it came from.
    const id = text(body.boTaskId) || text(body.taskId) || text(body.id)
    for (const family of ['inspection', 'patrol', 'maintenance'] as const) {
      const row = estateRowsOf(db, scope, family).find((r) => r.bo_task_id === id)
      if (!row) continue
      const p = packageOf(row)
      const mine = row.assignee === scope.accountId
      // A task assigned to someone else ends the search. The closed lookup below requires the
      // caller as assignee, so such a task ends as not found.
      if (!mine && row.assignee !== null) break
      return ok({
        boTaskId: p.boTaskId, taskId: p.taskId, processState: row.process_state, subtaskIsOrder: p.subtaskIsOrder, overExpireTime: p.overExpireTime,
        buttons: p.buttons, boIsPool: !mine, isComplete: false,
      })
    }
    // Separates a task the caller has finished, answered as complete, from one that is unknown to
    // them, which gives 404.
    const closed = db.prepare('SELECT 1 FROM estate_task WHERE bo_task_id = ? AND project_code = ? AND assignee = ? AND closed_at IS NOT NULL').get(id, scope.projectCode, scope.accountId)
    return closed ? ok({ boTaskId: id, isComplete: true }) : fail('404', '任务不存在')
  })

  // business types of patrol tasks
  post(`${I}/type/pagelist`, (body) => paged(PATROL_TYPES.map((t) => ({ id: t.id, label: t.label })) as unknown as TaskPackage[], { ...body, pageSize: positive(body.pageSize, 10, 10000) }))

  // systems and product categories of the project's devices
  post('/estate/asset/device/getTreeOfSystem-productCategory', () => ok(productTree()))
}
