/*
 * Hands estate tasks from the pool, or from their present holder, to another handler, and shows
 * what is needed to choose one. Requests work on rows of the caller's project that are not closed,
 * sorted into pool tasks and the caller's own by isPool and isOwn. Dispatch and forward run all
 * their checks first and then meet in handTo, which rewrites the row. A task's state lives both in
 * the row's columns and in its JSON body, so the two must change together.
 */
import type { FastifyPluginAsync } from 'fastify'
import { done, refused, scriptedRefusal } from '../actionAnswers'
import { fail, ok } from '../envelope'
import { STATE_NAMES, BUTTON_NAMES } from '../domain/tasks'
import { poolSubTaskOf } from '../seed/handOver'
import type { Handler } from '../seed/handOver'
import type { TaskPackage } from '../../contract/taskPackage'
import { idList, type EstateScope } from '../estateScope'
import { fieldsOf, MAX_PAGE_NO, text, wholeNumber, own } from '../requestFields'
import { estatePost } from '../guardedRoute'

type Family = 'inspection' | 'patrol' | 'maintenance'
const FAMILY_OF_TYPE: Record<string, Family> = { '1': 'inspection', '2': 'maintenance', '3': 'patrol' }

interface Row {
  bo_task_id: string
  family: Family
  assignee: number | null
  process_state: string
  body: string
}

const packageOf = (r: Row) => JSON.parse(r.body) as TaskPackage
/**
 * The buttons stored in a package serve as its rights: dispatch needs btnSend and forward needs
 * btnTransfer. A package without buttons grants none.
 */
const holds = (p: TaskPackage, right: string) => (p.buttons ?? []).some((b) => b.id === right)

/** A form-encoded body (sent as text) or a JSON one, as a record. */
const formOf = fieldsOf

/** Handlers, the sub-task lists of a pool task, dispatch and forward. */
export const handOverRoutes: FastifyPluginAsync = async (app) => {
  const db = app.ctx.db
  const post = estatePost(app, formOf)

  const rowOf = (scope: EstateScope, id: string): Row | undefined =>
    db.prepare('SELECT * FROM estate_task WHERE bo_task_id = ? AND project_code = ? AND closed_at IS NULL').get(id, scope.projectCode) as Row | undefined
  // A null assignee alone is not enough. A task handed to someone without an account also has
  // none, but is in state 4 and so stays out of the pool.
  const isPool = (r: Row) => r.assignee === null && r.process_state === '1'
  const isOwn = (r: Row, scope: EstateScope) => r.assignee === scope.accountId && ['4', '10'].includes(r.process_state)

  /** The project's handlers; for a pool task with its own handler set, only those. */
  const directory = (scope: EstateScope): Handler[] =>
    db.prepare('SELECT handler_id AS handlerId, handler_name AS handlerName, mobile, department FROM estate_handler WHERE project_code = ? ORDER BY rowid').all(scope.projectCode) as Handler[]
  // A task with no handler set of its own can go to the whole directory. Entries of a set take
  // phone and department from the directory; one not found there is kept with blanks, so it can
  // still be chosen.
  const handlersOf = (scope: EstateScope, r: Row): Handler[] => {
    const set = db.prepare('SELECT handler_id AS handlerId, handler_name AS handlerName FROM estate_pool_handler WHERE bo_task_id = ? ORDER BY position').all(r.bo_task_id) as Pick<Handler, 'handlerId' | 'handlerName'>[]
    const dir = directory(scope)
    if (!set.length) return dir
    return set.map((h) => dir.find((d) => d.handlerId === h.handlerId) ?? { ...h, mobile: '', department: '' })
  }
  const matching = (list: Handler[], key: unknown) => {
    const k = text(key)
    return k ? list.filter((h) => h.handlerName.includes(k) || h.mobile.includes(k)) : list
  }

  /** Rows the caller may look into or act on: the project's pool, or the caller's own. */
  const visibleRows = (scope: EstateScope, ids: string[]) => {
    // One missing or foreign id spoils the whole request. An empty id list passes every() and
    // gives an empty array, which is why the caller tests the length as well.
    const rows = ids.map((id) => rowOf(scope, id))
    return rows.every((r) => r && (isPool(r) || isOwn(r, scope))) ? (rows as Row[]) : undefined
  }

  // the handlers of one or more tasks the caller may hand over (form-encoded)
  post('/estate/inspection/inspectiontask/getHandlerForDispatchTask', (body, scope) => {
    const rows = visibleRows(scope, idList(body.taskIds))
    if (!rows?.length) return fail('500', '任务不存在或无权操作')
    const sets = rows.map((r) => handlersOf(scope, r))
    // Offers only handlers that each chosen task accepts. With sets A, B, C and B, C, D the answer
    // is B and C, in the first set's order, and the search then narrows that.
    return ok(matching(sets[0].filter((h) => sets.every((s) => s.some((x) => x.handlerId === h.handlerId))), body.searchKey))
  })

  // the sub-tasks of a pool inspection task, flat or in groups, searched and paged
  post('/estate/inspection/inspectionToMivra/getSubTaskInspectionCompleted', (body, scope) => {
    const r = rowOf(scope, text(body.boTaskId))
    if (!r || r.family !== 'inspection' || !(isPool(r) || isOwn(r, scope))) return fail('500', '任务不存在')
    const p = packageOf(r)
    const key = text(body.searchKey)
    const block = (p.subTaskInspectionCompleted ?? {}) as { inspecteObject?: number; childrenVoList?: { name: string; taskVoList: unknown[] }[] }
    // An empty key keeps every sub-task; otherwise one field containing it is enough.
    const subs = (p.subTaskCompleted ?? []).filter((s) => !key || [s.name, s.code, s.roomName, s.deviceName, s.roomCode, s.deviceCode].some((v) => String(v ?? '').includes(key)))
    const curPage = wholeNumber(body.curPage, 1, MAX_PAGE_NO)
    const pageSize = wholeNumber(body.pageSize, 999, 999)
    // Paging counts sub-tasks, not groups. Groups are filled from this page, so one group can
    // continue on the next page, and a group with nothing on this page is dropped.
    const page = subs.slice((curPage - 1) * pageSize, curPage * pageSize)
    const pageInfo = { curPage, pageSize, totalCount: subs.length, totalPage: Math.ceil(subs.length / pageSize) }
    const grouped = block.inspecteObject === 2
    const pool = (s: (typeof subs)[number]) => poolSubTaskOf(s, p)
    const groups = (block.childrenVoList ?? [])
      .map((g) => {
        // Group entries serve only as a list of ids; the sub-tasks sent come from the searched
        // page.
        const ids = new Set((g.taskVoList as { boTaskId?: string }[]).map((s) => s.boTaskId))
        return { name: g.name, taskVoList: page.filter((s) => ids.has(String(s.boTaskId))).map(pool) }
      })
      .filter((g) => g.taskVoList.length)
    return { ...ok(grouped ? { inspecteObject: 2, taskVoList: [], childrenVoList: groups } : { inspecteObject: 1, taskVoList: page.map(pool), childrenVoList: [] }), pageInfo }
  })

  /** The handler named by a request among those of the task, or none. */
  const handlerFor = (scope: EstateScope, r: Row, id: string) => handlersOf(scope, r).find((h) => h.handlerId === id)

  /** Hands a task to a handler: it waits for the handler's acceptance, or leaves every list when the handler has no account. */
  const handTo = (r: Row, h: Handler) => {
    // A handler id may be an account's person code or its numeric id written as text.
    const account = db.prepare('SELECT id FROM account WHERE person_code = ? OR CAST(id AS TEXT) = ?').get(h.handlerId, h.handlerId) as { id: number } | undefined
    const p = packageOf(r)
    // The old buttons are replaced by btnRefuse alone, so the package no longer passes the btnSend
    // or btnTransfer checks after a handover.
    Object.assign(p, {
      processState: '4', processStateName: STATE_NAMES['4'], assigneeIdNameMap: [{ userId: String(account?.id ?? h.handlerId), userName: h.handlerName }],
      buttons: ['btnRefuse'].map((id, i) => ({ uid: `${p.boTaskId}-B${i + 1}`, name: BUTTON_NAMES[id] ?? id, id })),
    })
    // Columns and body are written in one statement. Without an account the assignee is null in
    // state 4, which is neither pool nor own, so the routes here no longer find the task for
    // anyone.
    db.prepare("UPDATE estate_task SET assignee = ?, process_state = '4', dispatched_at = ?, body = ? WHERE bo_task_id = ?").run(account?.id ?? null, Date.now(), JSON.stringify(p), r.bo_task_id)
  }

  // dispatching pool tasks of a family (ids joined by ",") to one handler
  post('/estate/inspection/inspectiontask/dispatchAllTask', (body, scope) => {
    const scripted = scriptedRefusal(db, 'dispatchAllTask')
    if (scripted) return scripted
    const family = own(FAMILY_OF_TYPE, text(body.taskType))
    const ids = idList(body.taskId)
    const rows = ids.map((id) => rowOf(scope, id))
    // All ids are checked before anything is written; a single task that is taken, closed or of
    // another family refuses the batch.
    if (!family || !ids.length || rows.some((r) => !r || r.family !== family || !isPool(r))) return refused('任务已被领取或不在任务池中')
    if (rows.some((r) => !holds(packageOf(r!), 'btnSend'))) return refused('无派单权限')
    // Looked up per task, since each may have its own handler set.
    const handlers = rows.map((r) => handlerFor(scope, r!, text(body.handlers)))
    if (handlers.some((h) => !h)) return refused('处理人不可选')
    // The transaction keeps a failure at a later task from leaving the earlier ones dispatched.
    db.transaction(() => rows.forEach((r, i) => handTo(r!, handlers[i]!)))()
    return done(null, '派单成功')
  })

  // forwarding an own task (`taskId`, whose true) or an own sub-task row (`subTaskId`, whose false)
  post('/estate/inspection/inspectiontask/forwardTask', (body, scope) => {
    const scripted = scriptedRefusal(db, 'forwardTask')
    if (scripted) return scripted
    const family = own(FAMILY_OF_TYPE, text(body.taskType))
    // A form-encoded body carries the flag as text, a JSON one as a boolean, so both forms of
    // false are accepted. Anything else means the task itself.
    const id = body.whose === false || text(body.whose) === 'false' ? text(body.subTaskId) : text(body.taskId)
    const r = id ? rowOf(scope, id) : undefined
    if (!family || !r || r.family !== family || !isOwn(r, scope)) return refused('任务不存在或不属于您')
    if (!holds(packageOf(r), 'btnTransfer')) return refused('无转发权限')
    const h = handlerFor(scope, r, text(body.handlers))
    if (!h) return refused('接单人不可选')
    const me = db.prepare('SELECT person_code FROM account WHERE id = ?').get(scope.accountId) as { person_code: string }
    // Compares person codes, so a directory entry whose id is the caller's person code is turned
    // away before handTo.
    if (h.handlerId === me.person_code) return refused('不能转发给自己')
    handTo(r, h)
    return done(null, '转发成功')
  })
}
