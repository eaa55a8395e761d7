/*
 * Runs a task through a request to be closed and the decision on it. dealTask either files
 * requests, moving tasks to state '20' and noting the state they came from, or decides them,
 * closing the task or putting that earlier state back. The remaining task routes read the same
 * estate_task and estate_close_request rows to show reviews, covered sub-tasks and a step-by-step
 * history. post resolves the caller and project before a handler runs, and taskRows reads within
 * that project. Request rows and task states change together in one transaction.
 */
import { randomBytes } from 'node:crypto'
import type { FastifyPluginAsync, FastifyReply, FastifyRequest } from 'fastify'
import { requireLogin } from '../auth'
import { appOrigin } from '../origins'
import { ok } from '../envelope'
import { FOREIGN_PROJECT, projectInScope, scopeOfSubject } from '../scope'
import { closeTask, setTaskState } from '../estateStore'
import { BUCKET_PATH } from '../objectStorage'
import { maintenanceAuditPage } from '../recordLists'
import { CLOSE_ITEM_TYPE, DECIDE_NOT_PASS, DECIDE_PASS, holdsRight } from '../domain/closeFlow'
import { timeText, type PackageFamily } from '../domain/tasks'
import type { SubTaskPackage, TaskPackage } from '../../contract/taskPackage'
import { bodyOf, text, own } from '../requestFields'

type Body = Record<string, unknown>

/**
 * closed_at stays null while the task is open; body holds the task package as JSON, which
 * packageOf parses anew on each call.
 */
interface TaskRow {
  bo_task_id: string
  family: PackageFamily
  project_code: string
  assignee: number | null
  process_state: string
  dispatched_at: number
  closed_at: number | null
  body: string
}

/**
 * decided_at is null until a decision is recorded, and agree is then 1 or 0. url_list and file_ids
 * are JSON arrays, and prior_state is the task state a refusal returns to.
 */
interface RequestRow {
  id: number
  bo_task_id: string
  applicant: number
  close_type_id: string
  close_type_name: string
  reason: string
  url_list: string
  file_ids: string
  prior_state: string
  sub_task_id: string | null
  requested_at: number
  decided_at: number | null
  agree: number | null
  decided_by: number | null
  opinion: string | null
}

interface Caller {
  accountId: number
  projectCode: string
}

const FAMILY_OF_TASK_TYPE: Record<string, PackageFamily> = { '1': 'inspection', '2': 'maintenance', '3': 'patrol' }

/**
 * Takes an array or a comma-separated string: "a, b,,c" gives a, b and c. Duplicates are kept.
 */
const idList = (v: unknown): string[] => (Array.isArray(v) ? v.map(text) : text(v).split(',')).map((s) => s.trim()).filter(Boolean)
const flag = (v: unknown) => v === true || v === 1 || v === '1' || v === 'true'
/**
 * Falls back on anything but a whole number above zero and caps the rest: with fallback 10 and max
 * 100, 0 and 2.5 give 10 and 500 gives 100.
 */
const positive = (v: unknown, fallback: number, max: number) => {
  const n = Number(v)
  return Number.isInteger(n) && n > 0 ? Math.min(n, max) : fallback
}
const packageOf = (r: TaskRow) => JSON.parse(r.body) as TaskPackage
const listOf = (json: string): string[] => {
  const v: unknown = JSON.parse(json)
  return Array.isArray(v) ? v.map(String) : []
}

// Task actions answer with `returnCode`; a refusal keeps `code` 200 so the app reads its `returnCode`.
const done = (returnMsg: string) => ({ ...ok(null, returnMsg), returnCode: '200', returnMsg, message: returnMsg })
const refused = (returnMsg: string) => ({ ...ok(null, returnMsg), returnCode: '500', returnMsg, message: returnMsg })

/** A picture address the phone can load: relative seeded paths are made absolute at the gateway's origin. */
const absolute = (req: FastifyRequest, url: string) => (url.startsWith('/') ? `${appOrigin(req)}${url}` : url)

/** Close requests of tasks, the decisions on them, and what the review and flow pages read. */
export const closeFlowRoutes: FastifyPluginAsync = async (app) => {
  const db = app.ctx.db

  // Undefined covers a missing scope, a missing project header and a project outside the scope
  // alike; post turns it into a 403.
  function caller(req: FastifyRequest): Caller | undefined {
    const scope = scopeOfSubject(db, req.loginSubject)
    const v = req.headers.projectcode
    const projectCode = Array.isArray(v) ? (v[0] ?? '') : (v ?? '')
    return scope && projectCode && projectInScope(db, scope, projectCode) ? { accountId: scope.accountId, projectCode } : undefined
  }

  /** Registers a POST of the estate gateway behind the login, signature and project checks. */
  function post(path: string, handler: (body: Body, who: Caller, req: FastifyRequest) => unknown) {
    app.post(path, { preHandler: requireLogin }, async (req: FastifyRequest, reply: FastifyReply) => {
      const who = caller(req)
      if (!who) return reply.code(403).send(FOREIGN_PROJECT)
      return handler(bodyOf(req), who, req)
    })
  }

  const decides = (who: Caller) => holdsRight(db, who.accountId, who.projectCode, [DECIDE_PASS, DECIDE_NOT_PASS])
  // An id of null matches no row in SQL, so an unassigned task comes out with a blank name instead
  // of failing.
  const person = (id: number | null) =>
    (db.prepare('SELECT real_name, phone FROM account WHERE id = ?').get(id) as { real_name: string; phone: string } | undefined) ?? { real_name: '', phone: '' }
  const projectName = (code: string) => (db.prepare('SELECT name FROM project WHERE code = ?').get(code) as { name: string } | undefined)?.name ?? ''

  // Closed tasks are included, so reviews and histories can still be read once a task is closed;
  // named filters them out for actions.
  const taskRows = (who: Caller, family?: PackageFamily): TaskRow[] =>
    (family
      ? db.prepare('SELECT * FROM estate_task WHERE project_code = ? AND family = ? ORDER BY position').all(who.projectCode, family)
      : db.prepare('SELECT * FROM estate_task WHERE project_code = ? ORDER BY position').all(who.projectCode)) as TaskRow[]

  /** The open tasks an id names: the task itself, the task of a workflow instance, or the parts of a parent task. */
  function named(rows: TaskRow[], id: string): TaskRow[] {
    const open = rows.filter((r) => r.closed_at === null)
    const own = open.filter((r) => r.bo_task_id === id || packageOf(r).instId === id)
    // The parent id is tried only when no open task matches directly, so one id can widen to
    // several tasks.
    return own.length ? own : open.filter((r) => packageOf(r).boParentTaskId === id)
  }

  /** A task the caller may read the close request of: its holder or a decider of the project. */
  const readable = (who: Caller, r: TaskRow) => r.assignee === who.accountId || decides(who)

  const latestRequest = (boTaskId: string) =>
    db.prepare('SELECT * FROM estate_close_request WHERE bo_task_id = ? ORDER BY requested_at DESC, id DESC LIMIT 1').get(boTaskId) as RequestRow | undefined
  const openRequest = (boTaskId: string) =>
    db.prepare('SELECT * FROM estate_close_request WHERE bo_task_id = ? AND decided_at IS NULL ORDER BY id DESC LIMIT 1').get(boTaskId) as RequestRow | undefined

  /** Copies attachments held by the object store into the file service, so flow steps can show them by id. */
  function fileIdsOf(urls: string[]): string[] {
    const ids: string[] = []
    for (const url of urls) {
      let path: string
      try {
        // The base address only lets relative paths parse; the host is dropped and the path alone
        // is used.
        path = new URL(url, 'http://gateway.invalid').pathname
      } catch {
        continue
      }
      // Pictures outside the object store's path are skipped; they stay in url_list but have no
      // file id for the flow page.
      if (!path.startsWith(`${BUCKET_PATH}/`)) continue
      // The prefix and its slash are cut off and escapes undone, so "/a%20b.jpg" under the bucket
      // path looks up the key "a b.jpg".
      const key = decodeURIComponent(path.slice(BUCKET_PATH.length + 1))
      const id = Date.now().toString(36) + randomBytes(6).toString('hex')
      // The INSERT from a SELECT copies the bytes inside the database; when the key is unknown no
      // row is inserted, changes is 0 and the id is not handed out.
      const copied = db
        .prepare('INSERT INTO stored_object (key, content_type, size, body, created_at) SELECT ?, content_type, size, body, ? FROM stored_object WHERE key = ?')
        .run(`sysfile/${id}`, new Date().toISOString(), key)
      if (copied.changes > 0) ids.push(id)
    }
    return ids
  }

  // Refusals all come before the writes, so a refused call leaves tasks and requests as they were.
  function requestClose(body: Body, who: Caller, family: PackageFamily) {
    const typeId = text(body.closeTypeId)
    const type = db.prepare('SELECT name FROM estate_close_type WHERE id = ? AND item_type = ?').get(typeId, CLOSE_ITEM_TYPE[family]) as { name: string } | undefined
    if (!type) return refused('请选择关闭类型')
    const opinion = typeof body.opinion === 'string' ? body.opinion : ''
    if (!opinion) return refused('请填写关闭原因')
    const urls = Array.isArray(body.urlList) ? body.urlList.map(text).filter((u) => /^https?:\/\//i.test(u)) : []
    const rows = taskRows(who, family)
    const sub = text(body.boSubtaskId)
    const ids = idList(body.instIds)
    // A patrol request can name one part, which picks the tasks instead of instIds, yet instIds
    // must still be non-empty to pass the check below.
    const targets = family === 'patrol' && sub ? named(rows, sub) : ids.flatMap((id) => named(rows, id))
    // a part of a parent task is closed only by its holder
    const mine = targets.filter((r) => r.assignee === who.accountId || (r.assignee === null && r.process_state === '1'))
    if (!ids.length || !mine.length) return refused('任务不存在或已变更')
    // One unfit task refuses the whole batch: the package must offer the btnRefuse button and the
    // state must be 1, 4 or 10, so a task already at 20 cannot be requested again.
    for (const r of mine) {
      const canRequest = (packageOf(r).buttons ?? []).some((b) => b.id === 'btnRefuse')
      if (!canRequest || !['1', '4', '10'].includes(r.process_state)) return refused('该任务当前不能申请关闭')
    }
    const insert = db.prepare(
      `INSERT INTO estate_close_request (bo_task_id, applicant, close_type_id, close_type_name, reason, url_list, file_ids, prior_state, sub_task_id, requested_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    )
    const files = fileIdsOf(urls)
    // The request row and state '20' must go in together: decide looks for tasks by that state and
    // for the request by its missing decision.
    db.transaction(() => {
      for (const r of mine) {
        insert.run(r.bo_task_id, who.accountId, typeId, type.name, opinion, JSON.stringify(urls), JSON.stringify(files), r.process_state, sub || null, Date.now())
        setTaskState(db, r.bo_task_id, '20')
      }
    })()
    return done('提交成功')
  }

  function decide(body: Body, who: Caller, family: PackageFamily) {
    // Only "1" agrees; any other value counts as a refusal, and each verdict asks for its own
    // right.
    const agree = text(body.agree) === '1'
    if (!holdsRight(db, who.accountId, who.projectCode, [agree ? DECIDE_PASS : DECIDE_NOT_PASS])) return refused('您没有审批该任务的权限')
    const rows = taskRows(who, family)
    const ids = idList(body.instIds)
    // Matches stay grouped by id so that the next check can tell when one id has none: with ids A
    // and B and only A waiting, nothing is decided.
    const targets = ids.map((id) => named(rows, id).filter((r) => r.process_state === '20'))
    if (!ids.length || targets.some((t) => !t.length)) return refused('所选任务不在待审批状态')
    const opinion = typeof body.opinion === 'string' ? body.opinion : ''
    const mark = db.prepare('UPDATE estate_close_request SET decided_at = ?, agree = ?, decided_by = ?, opinion = ? WHERE id = ?')
    db.transaction(() => {
      for (const r of targets.flat()) {
        // The open request gives the state to go back to, say '4' if it was filed from '4'; '10'
        // is used when there is no open request.
        const request = openRequest(r.bo_task_id)
        if (request) mark.run(Date.now(), agree ? 1 : 0, who.accountId, opinion, request.id)
        if (agree) closeTask(db, r.bo_task_id)
        else setTaskState(db, r.bo_task_id, request?.prior_state ?? '10')
      }
    })()
    return done(agree ? '审核成功' : '审批成功')
  }

  const I = '/estate/inspection'

  post(`${I}/closetype/app/selector`, (body) => {
    const rows = db.prepare('SELECT id, name FROM estate_close_type WHERE item_type = ? ORDER BY position').all(Number(text(body.itemType) || 0)) as { id: string; name: string }[]
    return ok(rows.map((r) => ({ id: r.id, closeTypeName: r.name })))
  })

  // type 1: a close request; type 0: the decision on one (agree 1 closes, 0 restores the former state)
  post(`${I}/inspectiontask/dealTask`, (body, who) => {
    const family = own(FAMILY_OF_TASK_TYPE, text(body.taskType))
    if (!family) return refused('任务类型错误')
    const type = text(body.type)
    if (type === '1') return requestClose(body, who, family)
    if (type === '0') return decide(body, who, family)
    return refused('操作类型错误')
  })

  const requestState = (r: RequestRow) => (r.decided_at === null ? '待审核' : r.agree === 1 ? '审核通过' : '审核不通过')

  /** The sub-tasks a request covers: the named part, or every pending one of the task. */
  function coveredSubs(task: TaskRow, request: RequestRow): SubTaskPackage[] {
    const p = packageOf(task)
    const pending = p.subTaskCompleted ?? []
    // A stored part id equal to the task's own means the whole task, and a part no longer among
    // the pending ones also falls back to all of them.
    const part = request.sub_task_id && request.sub_task_id !== task.bo_task_id ? pending.filter((s) => s.boTaskId === request.sub_task_id) : []
    return part.length ? part : pending
  }

  // the sub-tasks under close request of a task (open requests, or decided with `boCompleted`), ten a page
  post(`${I}/inspectionToMivra/getSubTaskCompleted`, (body, who) => {
    const id = text(body.boTaskId)
    const decided = flag(body.boCompleted)
    // The id may be the task or its parent; the blank check keeps an empty id from matching
    // packages whose parent id is empty.
    const rows = taskRows(who).filter((r) => (r.bo_task_id === id || (packageOf(r).boParentTaskId === id && id !== '')) && readable(who, r))
    const list = rows.flatMap((task) => {
      const requests = (
        decided
          ? db.prepare('SELECT * FROM estate_close_request WHERE bo_task_id = ? AND decided_at IS NOT NULL ORDER BY decided_at DESC').all(task.bo_task_id)
          : db.prepare('SELECT * FROM estate_close_request WHERE bo_task_id = ? AND decided_at IS NULL').all(task.bo_task_id)
      ) as RequestRow[]
      // One row arises for each pair of request and covered sub-task, so with decided requests a
      // sub-task can appear more than once.
      return requests.flatMap((request) =>
        coveredSubs(task, request).map((s) => ({
          boTaskId: s.boTaskId,
          num: s.num,
          name: s.name,
          code: s.code,
          adress: s.adress,
          processState: decided ? (request.agree === 1 ? 30 : 10) : 3,
          processStateName: requestState(request),
          handlerUserName: person(request.applicant).real_name,
          closeTypeName: request.close_type_name,
          reason: request.reason,
        })),
      )
    })
    const curPage = positive(body.curPage, 1, 1000)
    const pageSize = positive(body.pageSize, 10, 100)
    // Page 2 of size 10 takes indexes 10 to 19; the totals count the full list, so 23 rows make 3
    // pages.
    return {
      ...ok(list.slice((curPage - 1) * pageSize, curPage * pageSize)),
      pageInfo: { curPage, pageSize, totalCount: list.length, totalPage: Math.ceil(list.length / pageSize) },
    }
  })

  /** The task holding a sub-task (or being that task), with the latest close request, when the caller may read it. */
  function reviewed(who: Caller, family: PackageFamily, find: (r: TaskRow, p: TaskPackage) => boolean) {
    // The search goes on past tasks the caller may not read or that have no request, and undefined
    // means none was left.
    for (const task of taskRows(who, family)) {
      const p = packageOf(task)
      if (!find(task, p) || !readable(who, task)) continue
      const request = latestRequest(task.bo_task_id)
      if (request) return { task, p, request }
    }
    return undefined
  }
  // Finished sub-tasks are searched as well as pending ones, so a sub-task is still found after it
  // is done.
  const holdsSub = (id: string) => (r: TaskRow, p: TaskPackage) =>
    r.bo_task_id === id || [...(p.subTaskCompleted ?? []), ...(p.subTaskFinished ?? [])].some((s) => s.boTaskId === id)

  // Handler name and phone are the applicant's, not the assignee's or decider's. Pictures come
  // from url_list as addresses, whereas the flow page uses file_ids.
  function reviewRecord(req: FastifyRequest, who: Caller, found: NonNullable<ReturnType<typeof reviewed>>) {
    const { p, request } = found
    const applicant = person(request.applicant)
    return {
      taskCode: p.boTaskCode,
      planName: p.boTaskName,
      startEndDate: `${p.boTaskStartTime ?? ''} ~ ${p.boTaskExpireTime ?? ''}`,
      handlerName: applicant.real_name,
      submitTime: timeText(request.requested_at),
      phone: applicant.phone,
      currentOperation: requestState(request),
      customerName: projectName(who.projectCode),
      customerAddr: String(p.adress ?? ''),
      closeTypeName: request.close_type_name,
      reason: request.reason,
      opFiles: listOf(request.url_list).map((u) => absolute(req, u)),
    }
  }

  post(`${I}/inspectionToMivra/getInspectionExamineList`, (body, who, req) => {
    const found = reviewed(who, 'inspection', holdsSub(text(body.boTaskId)))
    return ok(found ? [reviewRecord(req, who, found)] : [])
  })

  // the close review asks with an `instId`; the audit record list with its filters
  post(`${I}/maintenanceToMivra/getMaintenanceExamineListFromLocal`, (body, who, req) => {
    // The mere presence of instId selects the review; an empty one yields an empty list and not
    // the audit page.
    if (!('instId' in body)) return maintenanceAuditPage(db, who, body)
    const id = text(body.instId)
    const found = id ? reviewed(who, 'maintenance', (r, p) => p.instId === id || r.bo_task_id === id) : undefined
    return ok(found ? [reviewRecord(req, who, found)] : [])
  })

  post(`${I}/patrol/record/app/patrolAuditRecordDetail`, (body, who, req) => {
    const found = reviewed(who, 'patrol', holdsSub(text(body.subTaskId)))
    if (!found) return ok(null)
    const { task, p, request } = found
    const applicant = person(request.applicant)
    return ok({
      taskCode: p.boTaskCode,
      subTaskCloseNum: coveredSubs(task, request).length,
      subTaskTotalNum: p.subTaskNum,
      taskStartTime: p.boTaskStartTime,
      taskEndTime: p.boTaskExpireTime,
      applyUserName: applicant.real_name,
      applyUserAvatarUrl: '',
      phone: applicant.phone,
      closeLaunchTime: timeText(request.requested_at),
      auditResultLabel: requestState(request),
      closeTypeName: request.close_type_name,
      closeReason: request.reason,
      photos: listOf(request.url_list).map((u) => absolute(req, u)).join(','),
      customerName: projectName(who.projectCode),
      customerAddr: String(p.adress ?? ''),
    })
  })

  // at is in milliseconds and is what stepsOf sorts by; files holds file service ids, not
  // addresses.
  interface Step {
    at: number
    node: string
    handler: string
    operation: string
    files: string[]
  }

  /** The workflow steps of a task: dispatch, acceptance, then each close request and its decision. */
  function stepsOf(task: TaskRow): Step[] {
    const p = packageOf(task)
    const dispatcher = String(p.createByIdNameMap?.[0]?.userName ?? '')
    const holder = person(task.assignee).real_name || String(p.assigneeIdNameMap?.[0]?.userName ?? '')
    // Creation and acceptance times are derived from dispatched_at: a task sent at 09:00 shows
    // creation at 08:50 and acceptance at 09:15.
    const steps: Step[] = [{ at: task.dispatched_at - 10 * 60000, node: '创建任务', handler: dispatcher, operation: '生成任务', files: [] }]
    if (task.assignee !== null) {
      steps.push({ at: task.dispatched_at, node: '派发任务', handler: dispatcher, operation: `派发给${holder}`, files: [] })
      steps.push({ at: task.dispatched_at + 15 * 60000, node: '接收任务', handler: holder, operation: '接单', files: [] })
    }
    const requests = db.prepare('SELECT * FROM estate_close_request WHERE bo_task_id = ? ORDER BY requested_at, id').all(task.bo_task_id) as RequestRow[]
    for (const r of requests) {
      steps.push({ at: r.requested_at, node: '申请关闭', handler: person(r.applicant).real_name, operation: `${r.close_type_name}：${r.reason}`, files: listOf(r.file_ids) })
      // An open request contributes just its filing step; the opinion is appended only when the
      // request was refused.
      if (r.decided_at !== null)
        steps.push({ at: r.decided_at, node: '关闭审批', handler: person(r.decided_by).real_name, operation: r.agree === 1 ? '审批通过' : `审批不通过${r.opinion ? `：${r.opinion}` : ''}`, files: [] })
    }
    // Sorting merges the derived times with the stored ones; equal times keep the order in which
    // the steps were pushed.
    return steps.sort((a, b) => a.at - b.at)
  }

  // timeField is the key the time is sent under: nodeTime for patrol, submitTime for the others.
  // The steps are built the same way.
  function flowRows(body: Body, who: Caller, family: PackageFamily, timeField: 'submitTime' | 'nodeTime') {
    const id = text(body.instId)
    const task = id ? taskRows(who, family).find((r) => r.bo_task_id === id || packageOf(r).instId === id) : undefined
    // A blank id, an unknown task and one the caller may not read all give the same empty list.
    if (!task || !readable(who, task)) return ok([])
    const size = positive(body.pageSize, 999, 999)
    const page = positive(body.curPage, 1, 1000)
    return ok(
      stepsOf(task)
        .slice((page - 1) * size, page * size)
        .map((s) => ({ [timeField]: timeText(s.at), sourceOperation: s.node, handlerName: s.handler, executionOperation: s.operation, opFiles: s.files.map((fileId) => ({ fileId })) })),
    )
  }

  post(`${I}/inspectionToMivra/getInspectionHisList`, (body, who) =>
    text(body.taskType) === '3' ? flowRows(body, who, 'patrol', 'nodeTime') : flowRows(body, who, 'inspection', 'submitTime'),
  )
  post(`${I}/maintenanceToMivra/getMaintenanceHisList`, (body, who) => flowRows(body, who, 'maintenance', 'submitTime'))
}
