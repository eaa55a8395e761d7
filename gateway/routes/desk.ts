/*
 * Serves the service desk's workflow tasks over HTTP: a user lists the tasks they hold or have
 * handled, opens one, moves it a step, closes it and reads its history. Tenant and person come
 * from the session scope, and a registered extension takes the request over when it claims the
 * kind or the task id. Otherwise the holder is checked first, `moveOf` or `closeOf` then picks the
 * move, and `apply` writes it. A step gives the task a new task id while the instance id stays, so
 * clients must go on with the id in the answer.
 */
import type { FastifyPluginAsync, FastifyReply } from 'fastify'
import { fail, ok } from '../envelope'
import { appOrigin } from '../origins'
import { holdsRight, RIGHTS } from '../personRights'
import { inScope, scopeOf, scopeOfSubject, type SessionScope } from '../scope'
import { bearerToken, EXPIRED_LOGIN, loginSubject } from '../auth'
import { FINAL_STATUSES, STATUS_LABELS, dayText, nodeOf, timeText } from '../domain/serviceDesk'
import { fieldsOf, isRecord, listField, queryOf, text, wholeNumber, MAX_PAGE_NO, UNREADABLE_FIELD } from '../requestFields'
import { deskExtensions } from '../deskExtensions'

type Body = Record<string, unknown>

const PROCESS = '/ketri/process'
const BPM = `${PROCESS}/api-bpm/extApi/bpm`
const FORM_BUS = `${PROCESS}/api-form/form/core/formBusApi`

/** Detail answer of a task that is not the user's current one: shown, never acted on. */
export const READ_ONLY_CODE = '19999'
/**
 * One answer for an unknown task, a task held by someone else and a finished one, so the caller
 * does not learn which it was.
 */
const NOT_YOURS = fail('403', '该任务不是您的当前待办')
const NOT_RELEASE_DAY = fail('400', '当天不是放行日期')
const NO_SUCH_MOVE = fail('400', '当前状态不能进行此操作')

/**
 * A `desk_task` row. `handled_by`, `detail` and `form_json` are JSON texts parsed at each read;
 * `handled_by` is an array of person codes. `assignee` is '' once `apply` has ended the task.
 */
interface TaskRow {
  inst_id: string
  task_id: string
  kind: string
  tenement_code: string
  subject: string
  status: string
  node_name: string
  assignee: string
  dispatcher: string
  handled_by: string
  /**
   * Compared as text with `dayText` of the present moment, so it must be stored in exactly that
   * format.
   */
  permit_day: string
  detail: string
  form_json: string
  work_order: number
  created_at: number
}

/** What a completed step does to a task. */
interface Move {
  status: string
  /** Who holds the task next ('' when it ends). */
  assignee: string
  /**
   * The node the step was taken at, for the history row. The node the task moves to is worked out
   * in `apply` from `status`.
   */
  node: string
  jump: string
}

/** The move an action makes from a task's status, or nothing when the status does not allow it. */
export function moveOf(task: Pick<TaskRow, 'kind' | 'status' | 'dispatcher'>, checkType: string, me: string, executor: string): Move | undefined {
  // `task.status` is still the status before the move here, so `node` names the step being left.
  const to = (status: string, assignee: string, jump: string): Move => ({ status, assignee, node: nodeOf(task.status), jump })
  const k = `${task.kind}:${task.status}:${checkType}`
  switch (task.kind) {
    // A complaint agreed at pending with executor P2 goes to 'dispatch' held by P2; P2's AGREE
    // makes it 'handle', still held by P2; the next AGREE completes it with no holder. Without an
    // executor a pending complaint has no move at all.
    case 'COMPLAINT':
    case 'SUGGEST':
    case 'REPAIR':
      // a repair is also accepted by its holder without a handler
      if (k.endsWith(':pending:AGREE')) return executor ? to('dispatch', executor, '派单') : task.kind === 'REPAIR' ? to('handle', me, '受理') : undefined
      if (k.endsWith(':dispatch:AGREE')) return to('handle', me, '接单')
      // Goes back to whoever dispatched it, as recorded by `apply`; with no dispatcher on the row
      // it stays with the caller.
      if (k.endsWith(':dispatch:BACK')) return to('pending', task.dispatcher || me, '驳回')
      if (k.endsWith(':handle:AGREE')) return to('completed', '', '完成')
      return undefined
    // Ends in a single step: each of the outcomes clears the holder, so nothing can follow.
    case 'PUBLIC_INFO':
      if (task.status !== 'pending') return undefined
      if (checkType === 'AGREE') return to('completed', '', '通过')
      if (checkType === 'REFUSE') return to('refused', '', '拒绝')
      if (checkType === 'BACK') return to('reject', '', '驳回')
      return undefined
    case 'ITEM_PERMIT':
      // The person who passes the permit keeps it, because the release is a second step by the
      // same holder. `completeTask` adds a day and a picture check to that release.
      if (task.status === 'waitCheck' && checkType === 'AGREE') return to('beReleased', me, '通过')
      if (task.status === 'beReleased' && checkType === 'AGREE') return to('released', '', '放行')
      if (task.status === 'beReleased' && checkType === 'REFUSE') return to('refuse', '', '拒绝放行')
      return undefined
    // Other kinds, MONITOR_VIEW among them, have no move here, and `completeTask` answers them
    // with NO_SUCH_MOVE.
    default:
      return undefined
  }
}

/** Closing a process (`endProcess`): a pending complaint or suggestion is closed, a pass under review is not passed. */
function closeOf(task: Pick<TaskRow, 'kind' | 'status'>): Move | undefined {
  // Repairs can be closed as well. The empty `assignee` makes `apply` treat the task as ended.
  if ((task.kind === 'COMPLAINT' || task.kind === 'SUGGEST' || task.kind === 'REPAIR') && task.status === 'pending') return { status: 'closed', assignee: '', node: nodeOf(task.status), jump: '关闭' }
  if (task.kind === 'ITEM_PERMIT' && task.status === 'waitCheck') return { status: 'reject', assignee: '', node: nodeOf(task.status), jump: '不通过' }
  return undefined
}

/**
 * The first extension listing the kind wins. The array is searched at each call, so extensions
 * added after start-up count too.
 */
const extensionOfKind = (kind: string) => deskExtensions.find((e) => e.kinds.includes(kind))

/** Service-desk process tasks: lists, detail, workflow actions, flow records, handlers, release days and documents. */
export const deskRoutes: FastifyPluginAsync = async (app) => {
  const db = app.ctx.db
  // Runs before the handler on each route here except the file download, which builds its scope
  // from the login token itself.
  const guard = { preHandler: inScope() }

  // The tenant is part of the lookup, so another tenant's instance looks just like an unknown one.
  const taskOf = (instId: string, scope: SessionScope) =>
    db.prepare('SELECT * FROM desk_task WHERE inst_id = ? AND tenement_code = ?').get(instId, scope.tenementCode) as TaskRow | undefined
  const staffOf = (scope: SessionScope) =>
    db.prepare('SELECT person_code, nick_name FROM wo_staff WHERE tenement_code = ? ORDER BY id').all(scope.tenementCode) as { person_code: string; nick_name: string }[]
  // A caller missing from the tenant's staff is named by person code, so the history row still
  // says who acted.
  const nameOf = (scope: SessionScope) => staffOf(scope).find((s) => s.person_code === scope.personCode)?.nick_name ?? scope.personCode

  function listRow(t: TaskRow) {
    const formJson = JSON.parse(t.form_json) as Body
    // Both `newEdition` and `nodeStatus` are added only when the detail carries an edition; rows
    // of other tasks have neither key.
    const { newEdition } = JSON.parse(t.detail) as Body
    return {
      instInfo: { instId: t.inst_id, taskId: t.task_id, subject: t.subject, createTime: timeText(t.created_at), name: t.node_name, ...(newEdition === undefined ? {} : { newEdition, nodeStatus: t.node_name }) },
      formJson,
    }
  }

  // Cuts the page out of rows already loaded, so `totalCount` covers the whole list. With 25 rows,
  // page 3 of size 10 takes indexes 20 to 29 and returns 5; a page past the end is empty.
  function page(rows: TaskRow[], body: Body) {
    const pageNo = wholeNumber(body.pageNo, 1, MAX_PAGE_NO)
    const pageSize = wholeNumber(body.pageSize, 10, 100)
    return {
      code: 200,
      message: '',
      result: { data: rows.slice((pageNo - 1) * pageSize, pageNo * pageSize).map(listRow), totalCount: rows.length, pageNo, pageSize },
    }
  }

  app.post(`${FORM_BUS}/getMyTask/*`, guard, async (req) => {
    const scope = scopeOf(req)
    const kind = text((req.params as { '*': string })['*'])
    const ext = extensionOfKind(kind)
    // The boolean tells the extension which list is wanted: false for tasks still to do, true in
    // `getMyApproved`.
    if (ext) return ext.list(req, kind, false, fieldsOf(req))
    const rows = db
      .prepare('SELECT * FROM desk_task WHERE kind = ? AND tenement_code = ? AND assignee = ? ORDER BY updated_at DESC, inst_id')
      .all(kind, scope.tenementCode, scope.personCode) as TaskRow[]
    return page(rows, fieldsOf(req))
  })

  app.post(`${FORM_BUS}/getMyApproved/*`, guard, async (req) => {
    const scope = scopeOf(req)
    const kind = text((req.params as { '*': string })['*'])
    const ext = extensionOfKind(kind)
    if (ext) return ext.list(req, kind, true, fieldsOf(req))
    // `handled_by` is JSON text, so membership is tested after loading the tenant's rows of the
    // kind. A task the user has acted on and still holds shows up in both lists.
    const rows = (db.prepare('SELECT * FROM desk_task WHERE kind = ? AND tenement_code = ? ORDER BY updated_at DESC, inst_id').all(kind, scope.tenementCode) as TaskRow[]).filter(
      (t) => (JSON.parse(t.handled_by) as string[]).includes(scope.personCode),
    )
    return page(rows, fieldsOf(req))
  })

  app.post(`${BPM}/getFormDataByInstId`, guard, async (req, reply) => {
    const scope = scopeOf(req)
    const f = fieldsOf(req)
    // Tenant and person are optional in the body and are refused when they differ from the
    // session. The lookup further down uses the session's tenant in either case.
    if (text(f.tenantId) && text(f.tenantId) !== scope.tenementCode) return reply.code(403).send(fail('403', '无权访问该项目'))
    if (text(f.optPersonCode) && text(f.optPersonCode) !== scope.personCode) return reply.code(403).send(fail('403', '无权访问他人信息'))
    const ext = extensionOfKind(text(f.taskType))
    if (ext) return ext.detail(req, f)
    const t = taskOf(text(f.instId), scope)
    if (!t) return fail('404', '任务不存在')
    // An instance opened with the task id of an earlier step is not current, even for its present
    // holder.
    const current = t.assignee === scope.personCode && t.task_id === text(f.taskId) && !FINAL_STATUSES.has(t.status)
    const detail = JSON.parse(t.detail) as Body
    // A task that is not current is answered in full; the code and message alone tell the app to
    // show it without actions.
    return {
      code: current ? 200 : READ_ONLY_CODE,
      message: current ? '' : '该任务不是您的当前待办，仅可查看',
      data: { ...detail, ...(t.kind === 'MONITOR_VIEW' ? { bindAlias: detail.bindAlias ?? 'monitor_view' } : {}), formJson: JSON.parse(t.form_json) },
      portalCusInfo: { avatarUrl: '', corpName: text(detail.customerName), userAddress: text(detail.customerAddr) },
      ...(detail.newEdition === undefined ? {} : { newTagInfo: { newEdition: detail.newEdition, nodeStatus: t.node_name } }),
    }
  })

  /** Applies a move to the user's current task; the answer names the next task. */
  function apply(t: TaskRow, scope: SessionScope, move: Move, remark: string, opFiles: unknown[]) {
    // One timestamp serves the task id, `updated_at` and the history row. Holder and move are not
    // checked again here, so callers must have done both.
    const now = Date.now()
    // 'T' marks an open task and 'E' an ended one, followed by the time in base 36: instance 'A1'
    // at time 1295 would get 'A1Tzz'.
    const nextTask = move.assignee ? `${t.inst_id}T${now.toString(36)}` : `${t.inst_id}E${now.toString(36)}`
    // A set, so a person who acts on several steps is listed once.
    const handled = new Set(JSON.parse(t.handled_by) as string[]).add(scope.personCode)
    const status = { value: move.status, label: STATUS_LABELS[move.status] ?? move.status }
    // The status also lives inside both JSON texts, which the lists and the detail answer send
    // out; they must change together with the column.
    const formJson = { ...(JSON.parse(t.form_json) as Body), status }
    const detail = { ...(JSON.parse(t.detail) as Body), status }
    // Task and history change together: if the insert fails, the task keeps its old step and id.
    db.transaction(() => {
      // `move.status` is bound twice, for the column and for the CASE. The dispatcher is replaced
      // only on entering 'dispatch' and kept otherwise, which is what lets BACK find the way home.
      db.prepare(
        `UPDATE desk_task SET status = ?, node_name = ?, assignee = ?, dispatcher = CASE WHEN ? = 'dispatch' THEN ? ELSE dispatcher END,
         task_id = ?, handled_by = ?, form_json = ?, detail = ?, updated_at = ? WHERE inst_id = ?`,
      ).run(move.status, nodeOf(move.status), move.assignee, move.status, scope.personCode, nextTask, JSON.stringify([...handled]), JSON.stringify(formJson), JSON.stringify(detail), now, t.inst_id)
      // The handler's name is stored as text, so a later change of nickname leaves old entries as
      // they were. Bare file ids are wrapped as `{ fileId }`, and no files are stored as null.
      db.prepare('INSERT INTO desk_history (inst_id, node_name, handler, jump_type, remark, op_files, at) VALUES (?, ?, ?, ?, ?, ?, ?)').run(
        t.inst_id,
        move.node,
        nameOf(scope),
        move.jump,
        remark,
        opFiles.length ? JSON.stringify(opFiles.map((f) => (isRecord(f) ? f : { fileId: text(f) }))) : null,
        now,
      )
    })()
    return { code: 200, message: '', data: move.assignee ? { taskId: nextTask, instId: t.inst_id } : undefined }
  }

  /** The user's current task named by `taskId`, or the refusal. */
  function current(scope: SessionScope, taskId: string, reply: FastifyReply): TaskRow | undefined {
    const t = db.prepare('SELECT * FROM desk_task WHERE task_id = ? AND tenement_code = ?').get(taskId, scope.tenementCode) as TaskRow | undefined
    if (!t || t.assignee !== scope.personCode || FINAL_STATUSES.has(t.status)) {
      // The refusal has already gone out when this returns undefined, so the caller may only
      // return `reply` and must not send again.
      void reply.code(403).send(NOT_YOURS)
      return undefined
    }
    return t
  }

  // `formJson` is the task's form data as the app holds it; status and assignee come from the task alone.
  app.post(`${BPM}/completeTask`, guard, async (req, reply) => {
    const scope = scopeOf(req)
    const b = fieldsOf(req)
    // Chosen by task id and before `current`, so the holder check below is not applied to an
    // extension's tasks.
    const ext = deskExtensions.find((e) => e.ownsTask(text(b.taskId)))
    if (ext) return ext.complete(req, reply, b)
    const t = current(scope, text(b.taskId), reply)
    if (!t) return reply
    // A missing check type counts as agreement.
    const checkType = text(b.checkType) || 'AGREE'
    const [excutors, opFiles] = [listField(b.excutors), listField(b.opFiles)]
    if (!excutors.ok || !opFiles.ok) return reply.code(400).send(fail('400', UNREADABLE_FIELD))
    // Only the first readable entry counts. An empty list gives no executor, which a pending
    // repair accepts by going to the caller.
    const executor = text(excutors.value.filter(isRecord)[0]?.id)
    // The next holder must belong to the session's tenant; otherwise the task would go to someone
    // whose lookups cannot find it.
    if (executor && !staffOf(scope).some((s) => s.person_code === executor)) return reply.code(400).send(fail('400', '接单人不存在'))
    const move = moveOf(t, checkType, scope.personCode, executor)
    if (!move) return reply.code(400).send(NO_SUCH_MOVE)
    // Tested after the move is known, so refusing a release needs neither the right day nor a
    // picture.
    if (t.kind === 'ITEM_PERMIT' && move.status === 'released') {
      if (t.permit_day !== dayText(Date.now())) return reply.code(400).send(NOT_RELEASE_DAY)
      if (opFiles.value.length === 0) return reply.code(400).send(fail('400', '请上传处理图片'))
    }
    return apply(t, scope, move, text(b.opinion), opFiles.value)
  })

  app.post(`${BPM}/endProcess`, guard, async (req, reply) => {
    const scope = scopeOf(req)
    const f = fieldsOf(req)
    const t = taskOf(text(f.instId), scope)
    // The same rule as in `current`, but looked up by instance, as this request carries no task
    // id.
    if (!t || t.assignee !== scope.personCode || FINAL_STATUSES.has(t.status)) return reply.code(403).send(NOT_YOURS)
    if (text(f.taskType) && text(f.taskType) !== t.kind) return reply.code(400).send(NO_SUCH_MOVE)
    const move = closeOf(t)
    if (!move) return reply.code(400).send(NO_SUCH_MOVE)
    if (!text(f.reason)) return reply.code(400).send(fail('400', '请填写处理说明'))
    const opFiles = listField(f.opFiles)
    if (!opFiles.ok) return reply.code(400).send(fail('400', UNREADABLE_FIELD))
    // Closing leaves no next task, so the `data` key, undefined here, is taken out of the answer.
    const { data: _next, ...answer } = apply(t, scope, move, text(f.reason), opFiles.value)
    return answer
  })

  app.post(`${BPM}/getCheckHistorys`, guard, async (req) => {
    const scope = scopeOf(req)
    const t = taskOf(text(queryOf(req).instId), scope)
    // History rows carry no tenant in the query below, so this lookup is what keeps them to the
    // caller's tenant. An unknown instance gives an empty list, not an error.
    if (!t) return ok([])
    const b = fieldsOf(req)
    const pageNo = wholeNumber(b.pageNo, 1, MAX_PAGE_NO)
    const pageSize = wholeNumber(b.pageSize, 10, 100)
    // Oldest first; `his_id` settles entries with the same time, so pages do not overlap.
    const rows = db
      .prepare('SELECT * FROM desk_history WHERE inst_id = ? ORDER BY at, his_id LIMIT ? OFFSET ?')
      .all(t.inst_id, pageSize, (pageNo - 1) * pageSize) as { his_id: number; node_name: string; handler: string; jump_type: string; remark: string; op_files: string | null; at: number }[]
    return ok(
      rows.map((r) => ({
        hisId: String(r.his_id),
        updateTime: timeText(r.at),
        nodeName: r.node_name,
        handlerUserName: r.handler,
        jumpTypeName: r.jump_type,
        remark: r.remark,
        opFiles: r.op_files,
      })),
    )
  })

  // The tenant's staff as one group, its supervisor standing alone, and a group without members.
  app.post('/company-auth/process/v2/queryUserGroupByProcessCode', guard, async (req) => {
    const scope = scopeOf(req)
    const staff = staffOf(scope)
    // The first holder of the right in staff order; without one the single entry is left out.
    const supervisor = staff.find((s) => holdsRight(db, RIGHTS.deskSupervisor, scope.tenementCode, s.person_code))
    return ok([
      { type: 'group', id: 'G1', name: '客服组', userList: staff.map((s) => ({ userId: s.person_code, fullName: s.nick_name })) },
      ...(supervisor ? [{ type: 'user', id: supervisor.person_code, name: supervisor.nick_name }] : []),
      { type: 'group', id: 'G-EMPTY', name: '外包维修组', userList: [] },
    ])
  })

  app.post(`${PROCESS}/qrcode/queryPermitTimeByInstId`, guard, async (req) => {
    const t = taskOf(text(fieldsOf(req).instId), scopeOf(req))
    if (!t || t.kind !== 'ITEM_PERMIT') return fail('404', '放行条不存在')
    return ok(t.permit_day === dayText(Date.now()))
  })

  app.post(`${PROCESS}/static/queryFilePathByFileIds`, guard, async (req) => {
    // Blank parts are dropped: ' a,,b ' becomes 'a' and 'b'.
    const ids = text(fieldsOf(req).fileIds).split(',').map((s) => s.trim()).filter(Boolean)
    const map: Record<string, string> = {}
    for (const id of ids) {
      // Ids without a stored file are missing from the map. The address leads to the download
      // route below, which does its own login check.
      if (db.prepare('SELECT 1 FROM desk_file WHERE file_id = ?').get(id)) map[id] = `${appOrigin(req)}${PROCESS}/static/file/${encodeURIComponent(id)}`
    }
    return ok(map)
  })

  // Documents go out as attachments that never run in the app's origin, to a login whose tenant holds
  // a desk task naming them. The download sends the login token alone, as other file downloads do.
  app.get(`${PROCESS}/static/file/:fileId`, async (req, reply) => {
    const scope = scopeOfSubject(db, loginSubject(db, bearerToken(req)))
    if (!scope) return reply.code(401).send(EXPIRED_LOGIN)
    const fileId = text((req.params as Body).fileId)
    // The body is read only after a task of this tenant names the file, and both failures give the
    // same 404.
    const named = db.prepare("SELECT 1 FROM desk_task WHERE tenement_code = ? AND json_extract(detail, '$.noteFileId') = ?").get(scope.tenementCode, fileId)
    const row = named
      ? (db.prepare('SELECT name, content_type, body FROM desk_file WHERE file_id = ?').get(fileId) as { name: string; content_type: string; body: Buffer } | undefined)
      : undefined
    if (!row) return reply.code(404).send(fail(404, '文件不存在'))
    // `filename*` takes a percent-encoded UTF-8 name, which lets names in Chinese travel in a
    // header.
    return reply
      .header('Content-Type', row.content_type)
      .header('Content-Disposition', `attachment; filename*=UTF-8''${encodeURIComponent(row.name)}`)
      .header('X-Content-Type-Options', 'nosniff')
      .header('Content-Security-Policy', "sandbox; default-src 'none'")
      .send(row.body)
  })
}
