/*
 * Serves parking reservations, their refunds and the task centre's parking tasks from the pk_
 * tables, and staff lockers from the lk_ tables. Besides its own routes, the plugin registers
 * handlers for desk lists, centre lists, task buttons and instance forms, and these work on the
 * same rows. Handlers resolve the session's scope, match rows by tenement code and, before a task
 * changes, compare its assignee with the session's person code. Finishing a task clears the
 * assignee, records the person in handled_by and changes the task id, so a repeated request with
 * the old id finds nothing.
 */
import type { FastifyPluginAsync, FastifyReply, FastifyRequest } from 'fastify'
import { requireLogin } from '../auth'
import { fail, ok } from '../envelope'
import { FOREIGN_PERSON, FOREIGN_PROJECT, projectInScope, scopeOfSubject, type SessionScope } from '../scope'
import { ensureBayPhotos } from '../seed/parking'
import { RESERVATION, RESERVATION_LABELS, RESERVATION_REFUND, REFUND_WAYS } from '../domain/parking'
import { addDeskExtension } from '../deskExtensions'
import { addCentreExtension } from '../centreExtensions'
import { taskProviders, type TaskProvider } from '../taskProviders'
import { fieldsOf, isRecord, json, listField, queryOf, recordField, text, type Body, wholeNumber, MAX_PAGE_NO, UNREADABLE_FIELD } from '../requestFields'
import { nowText } from '../time'
import { addInstanceForm, instanceForms } from '../instanceProviders'
import { addTaskProvider } from '../taskProviders'


/**
 * A row of pk_reservation. The columns handled_by, form, detail and refund hold JSON text and are
 * parsed where they are used. An empty assignee means that the task is pending for nobody.
 */
interface Reservation {
  inst_id: string
  task_id: string
  kind: string
  tenement_code: string
  project_code: string
  assignee: string
  /**
   * JSON array of the person codes that finished a task on this row; the handled lists search it.
   */
  handled_by: string
  subject: string
  status: string
  status_name: string
  /**
   * Used as a flag. When it is nonzero, node_status tells whether the reservation waits for a bay;
   * when it is 0, status does.
   */
  new_edition: number
  node_status: string
  order_no: string
  /**
   * Kept apart from status: an order leaves unpaid either for paid, through the workflow button,
   * or for canceled, through the cancel route.
   */
  order_state: string
  form: string
  detail: string
  refund: string | null
  updated_at: number
}

/**
 * A row of pk_centre. Both form_json and server hold JSON, but form_json is sent out as the stored
 * text while server is parsed into an object first.
 */
interface CentreTask {
  inst_id: string
  task_id: string
  code: string
  tenement_code: string
  project_code: string
  assignee: string
  handled_by: string
  def_name: string
  node_status: string
  bill: string
  server: string
  form_json: string
}

/**
 * These replies are built once and shared between requests, so a handler must send them unchanged;
 * altering one would alter later answers too.
 */
const NOT_YOURS = fail('403', '该任务不是您的当前待办')
const NO_SUCH_MOVE = fail('400', '当前状态不能进行此操作')
const LOCKER_STAFF_ONLY = fail('403', '您没有更衣柜管理权限')
/**
 * Both reservation buttons carry the same id and alias. Which step a click performs is decided by
 * the row's state when the task is completed, not by the button.
 */
const ARRANGE_BUTTON = { id: 'btnApprove', name: '安排完成', alias: 'parking_reservation' }
const PAID_BUTTON = { id: 'btnApprove', name: '确认收款', alias: 'parking_reservation' }
/**
 * Keyed by the code column of pk_centre. A code without an entry here gets no buttons.
 */
const CENTRE_BUTTONS: Record<string, Body[]> = {
  CWYD: [{ id: 'btnApprove', name: '确认预订' }, { id: 'btnRefuse', name: '拒绝' }],
  CWYDTK: [{ id: 'btnApprove', name: '同意退款' }, { id: 'btnRefuse', name: '拒绝' }],
}

/** A reservation's bay is arranged by the current assignee while it waits for it. */
const arranging = (r: Reservation) => r.kind === RESERVATION && !!r.assignee && (r.new_edition ? r.node_status === '处理中' : r.status === 'beArranged')

/** Parking reservations, their refunds and bay arrangement, the parking tasks of the task centre, and the staff lockers. */
export const parkingRoutes: FastifyPluginAsync = async (app) => {
  const db = app.ctx.db
  // Login is checked before the handler, yet the scope lookup can still come back empty, so
  // handlers test the scope as well.
  const guard = { preHandler: requireLogin }

  // On undefined the 401 has already been sent, so a caller must stop and return reply, which
  // tells Fastify that the response is taken care of.
  function scoped(req: FastifyRequest, reply: FastifyReply): SessionScope | undefined {
    const scope = scopeOfSubject(db, req.loginSubject)
    if (!scope) void reply.code(401).send(fail(401, '登录失效，请重新登录'))
    return scope
  }
  const realName = (scope: SessionScope) => (db.prepare('SELECT real_name FROM account WHERE id = ?').get(scope.accountId) as { real_name: string } | undefined)?.real_name ?? ''

  // The column name goes into the SQL text, so its type is limited to three fixed names; the value
  // is bound as a parameter. An empty value skips the query, which keeps a blank id from matching
  // a row whose column is blank.
  const reservationBy = (column: 'inst_id' | 'task_id' | 'order_no', value: string, scope: SessionScope) =>
    value ? (db.prepare(`SELECT * FROM pk_reservation WHERE ${column} = ? AND tenement_code = ?`).get(value, scope.tenementCode) as Reservation | undefined) : undefined
  // Searches across tenements, so the caller has to compare tenement_code itself, as the cancel
  // route does. That lets it answer 403 for a foreign order and 404 for an unknown one.
  const anyReservation = (column: 'inst_id' | 'order_no', value: string) =>
    value ? (db.prepare(`SELECT * FROM pk_reservation WHERE ${column} = ?`).get(value) as Reservation | undefined) : undefined

  // Adds one step to the log that reservations and centre tasks share, keyed by instance id. The
  // handler's name is resolved now and stored as text, so a later change of name leaves old steps
  // as they were.
  function history(inst: string, scope: SessionScope, nodeName: string, jump: string, remark = '') {
    const at = nowText()
    db.prepare('INSERT INTO pk_history (inst_id, body) VALUES (?, ?)').run(inst, JSON.stringify({ nodeName, updateTime: at, handlerName: realName(scope), jumpTypeName: jump, remark, opFiles: '[]' }))
  }

  /** Moves a reservation out of the assignee's pending list with a new status (and node of the newer process). */
  function settle(r: Reservation, scope: SessionScope, status: string, statusName: string, node = r.node_status) {
    // The Set keeps a person code from appearing twice when the same person handles the
    // reservation again.
    const handled = [...new Set([...json<string[]>(r.handled_by, []), scope.personCode])]
    // The status lives both in the columns and inside the form JSON. Both have to change together,
    // because the desk list shows the form's copy and the detail view returns both.
    const form = { ...json<Body>(r.form, {}), reservation_status: { label: statusName, value: status } }
    // The empty assignee takes the row off the pending list, and the suffix retires the task id:
    // PRT-12 becomes PRT-12-E, so a second submit with PRT-12 finds no row. The order state is not
    // touched here.
    db.prepare("UPDATE pk_reservation SET status = ?, status_name = ?, node_status = ?, assignee = '', handled_by = ?, task_id = ?, form = ?, updated_at = ? WHERE inst_id = ?").run(
      status, statusName, node, JSON.stringify(handled), `${r.task_id}-E`, JSON.stringify(form), Date.now(), r.inst_id,
    )
  }

  // ---- form-process lists, detail and completion of the two reservation kinds ----

  addDeskExtension({
    name: 'parking',
    kinds: [RESERVATION, RESERVATION_REFUND],
    // Serves two lists from one query: handled picks rows whose handled_by includes the person,
    // otherwise rows assigned to them. The filter runs in memory before paging, so totalCount and
    // totalPage describe the person's own rows.
    list(req, kind, handled, body) {
      const scope = scopeOfSubject(db, req.loginSubject)
      if (!scope) return fail(401, '登录失效，请重新登录')
      // The instance id breaks ties between equal update times; without it, rows could swap places
      // between two page requests.
      const all = db.prepare('SELECT * FROM pk_reservation WHERE kind = ? AND tenement_code = ? ORDER BY updated_at DESC, inst_id').all(kind, scope.tenementCode) as Reservation[]
      const rows = all.filter((r) => (handled ? json<string[]>(r.handled_by, []).includes(scope.personCode) : r.assignee === scope.personCode))
      const pageNo = wholeNumber(body.pageNo, 1, MAX_PAGE_NO)
      const pageSize = wholeNumber(body.pageSize, 10, 100)
      // Page 2 with size 10 takes rows 10 to 19, counted from 0. A page past the end gives an
      // empty list. Rows without an assignee go out with an empty taskId.
      const data = rows.slice((pageNo - 1) * pageSize, pageNo * pageSize).map((r) => ({
        formJson: json<Body>(r.form, {}),
        instInfo: { instId: r.inst_id, taskId: r.assignee ? r.task_id : '', subject: r.subject, newEdition: r.new_edition, nodeStatus: r.node_status },
      }))
      return { code: 200, message: '', result: { data, totalCount: rows.length, totalPage: Math.ceil(rows.length / pageSize), pageNo, pageSize } }
    },
    // Lets a session read any reservation of its own tenement. The assignee gets code 200; others
    // get the same data with code 19999 and a message that it is view-only.
    detail(req, f) {
      const scope = scopeOfSubject(db, req.loginSubject)
      if (!scope) return fail(401, '登录失效，请重新登录')
      const r = reservationBy('inst_id', text(f.instId), scope)
      if (!r) return fail('404', '任务不存在')
      ensureBayPhotos(db)
      const current = !!r.assignee && r.assignee === scope.personCode
      const form = json<Body>(r.form, {})
      // The photo list is JSON text inside the form JSON, so it needs a second parse. Entries that
      // are not objects or have no fileId are dropped further down.
      const photos = json<unknown[]>(text(form.about_photo), [])
      // The stored detail is spread first, so the status from the current columns overrides an
      // older one kept in it.
      const data = {
        ...json<Body>(r.detail, {}),
        status: { label: r.status_name, value: r.status },
        formJson: JSON.stringify({ parking_reservation: form }),
        bindAlias: 'parking_reservation',
        carRemark: text(form.car_remark),
        aboutPhotoIdList: photos.filter(isRecord).map((p) => text(p.fileId)).filter(Boolean),
      }
      return {
        code: current ? 200 : '19999',
        message: current ? '' : '该任务不是您的当前待办，仅可查看',
        data,
        newTagInfo: r.new_edition ? { newEdition: '1', nodeStatus: r.node_status } : {},
      }
    },
    // Ownership rests on the prefix, so each id written to pk_reservation.task_id must start with
    // PRT-. The id issued after payment and the -E suffix both keep to this.
    ownsTask: (taskId) => taskId.startsWith('PRT-'),
    // Confirms a refund. The checks go from the assignee, through the optional user and instance
    // in notifyParams, to the row's status and the chosen way; nothing is written until all of
    // them pass. An empty checkType counts as AGREE.
    complete(req, reply, b) {
      const scope = scopeOfSubject(db, req.loginSubject)
      if (!scope) return reply.code(401).send(fail(401, '登录失效，请重新登录'))
      const r = reservationBy('task_id', text(b.taskId), scope)
      if (!r || r.assignee !== scope.personCode) return reply.code(403).send(NOT_YOURS)
      const notifyParams = recordField(b.notifyParams)
      if (!notifyParams.ok) return reply.code(400).send(fail('400', UNREADABLE_FIELD))
      const notify = notifyParams.value
      if (text(notify.checkUser) && text(notify.checkUser) !== realName(scope)) return reply.code(403).send(FOREIGN_PERSON)
      if (text(notify.instId) && text(notify.instId) !== r.inst_id) return reply.code(400).send(fail('400', '任务与流程不符'))
      if (r.status !== 'refund' || (text(b.checkType) || 'AGREE') !== 'AGREE') return reply.code(400).send(NO_SUCH_MOVE)
      const way = text(notify.thirdType)
      if (!REFUND_WAYS.some((w) => w.name === way)) return reply.code(400).send(fail('400', '请选择退款路径'))
      // Fields already stored in the refund stay, while the way and the check time are replaced.
      const refund = { ...json<Body>(r.refund, {}), thirdType: way, checkTime: nowText() }
      db.prepare('UPDATE pk_reservation SET refund = ? WHERE inst_id = ?').run(JSON.stringify(refund), r.inst_id)
      settle(r, scope, 'refunded', RESERVATION_LABELS.refunded)
      history(r.inst_id, scope, '退款审核', '确认退款', way)
      return { code: 200, message: '退款成功', data: null }
    },
  })

  // cancel an unpaid order, then write the status into the reservation row
  app.post('/ketri/space/composite/order/vipcancle', guard, async (req, reply) => {
    const scope = scoped(req, reply)
    if (!scope) return reply
    const orderNo = text(fieldsOf(req).ordid)
    const r = anyReservation('order_no', orderNo)
    if (!r) return reply.code(404).send(fail('404', '订单不存在'))
    if (r.tenement_code !== scope.tenementCode || r.assignee !== scope.personCode) return reply.code(403).send(NOT_YOURS)
    if (r.order_state !== 'unpaid') return reply.code(400).send(fail('400', '订单已支付或已取消'))
    // This changes the order alone and leaves the reservation with its assignee. The form update
    // route below finishes the job, and it refuses to run until the order is canceled, so the two
    // calls must come in this order.
    db.prepare("UPDATE pk_reservation SET order_state = 'canceled' WHERE inst_id = ?").run(r.inst_id)
    return { code: 200, message: '取消成功', data: null }
  })

  // One column outside this set fails the whole request, so an update is not applied in part. The
  // names are compared with the set and do not reach the SQL.
  const UPDATABLE = new Set(['F_RESERVATION_STATUS', 'F_RESERVATION_STATUS_NAME'])
  app.post('/ketri/process/form/update', guard, async (req, reply) => {
    const scope = scoped(req, reply)
    if (!scope) return reply
    const b = fieldsOf(req)
    const uk = isRecord(b.columnUK) ? b.columnUK : {}
    const columns = (Array.isArray(b.columnList) ? b.columnList : []).filter(isRecord)
    if (text(b.tableName) !== 't_parking_reservation' || text(uk.columnName) !== 'INST_ID_' || !columns.length || columns.some((c) => !UPDATABLE.has(text(c.columnName)))) {
      return reply.code(400).send(fail('400', '不支持的更新'))
    }
    const r = reservationBy('inst_id', text(uk.columnValue), scope)
    if (!r) return reply.code(404).send(fail('404', '任务不存在'))
    if (r.assignee !== scope.personCode) return reply.code(403).send(NOT_YOURS)
    if (r.order_state !== 'canceled') return reply.code(400).send(fail('400', '订单尚未取消'))
    const value = (name: string) => text(columns.find((c) => text(c.columnName) === name)?.columnValue)
    // Without a status the row keeps its current one. The display name falls back first to the
    // label of that status, then to the status text itself: refunded sent without a name is shown
    // as RESERVATION_LABELS.refunded.
    const status = value('F_RESERVATION_STATUS') || r.status
    settle(r, scope, status, value('F_RESERVATION_STATUS_NAME') || RESERVATION_LABELS[status] || status)
    history(r.inst_id, scope, '订单取消', '取消订单')
    return { code: 200, message: '更新成功', data: null }
  })

  app.get('/ketri/process/order/queryRefundOrder', guard, async (req, reply) => {
    const scope = scoped(req, reply)
    if (!scope) return reply
    const r = reservationBy('order_no', text(queryOf(req).orderId), scope)
    // An unknown order and an order without a refund get the same null answer.
    if (!r || !r.refund) return ok(null)
    return ok(json<Body>(r.refund, {}))
  })

  app.post('/ketri/process/api-form/extApi/form/saveForm_parking_reservation', guard, async (req, reply) => {
    const scope = scoped(req, reply)
    if (!scope) return reply
    const b = fieldsOf(req)
    const data = isRecord(b.data) ? b.data : {}
    // The form's ID_ exists inside the JSON text, not as a column used here, so the tenement's
    // reservations are loaded and parsed one after another until one matches.
    const r = (db.prepare('SELECT * FROM pk_reservation WHERE tenement_code = ?').all(scope.tenementCode) as Reservation[]).find((x) => text(json<Body>(x.form, {}).ID_) === text(data.ID_))
    if (!r) return reply.code(404).send(fail('404', '表单数据不存在'))
    if (r.assignee !== scope.personCode) return reply.code(403).send(NOT_YOURS)
    // A remark over 100 characters is cut, whereas more than 6 photos are refused.
    const remark = text(data.car_remark).slice(0, 100)
    const photos = listField(data.about_photo)
    if (!photos.ok || photos.value.length > 6) return reply.code(400).send(fail('400', '车位图片格式不正确'))
    // The photos go back in as JSON text within the form, the shape that the detail view and the
    // bay check parse again.
    const form = { ...json<Body>(r.form, {}), car_remark: remark, about_photo: JSON.stringify(photos.value) }
    // Saving keeps the assignee, the task id and updated_at, so the task stays pending and holds
    // its place in the lists.
    db.prepare('UPDATE pk_reservation SET form = ? WHERE inst_id = ?').run(JSON.stringify(form), r.inst_id)
    return { code: 200, message: '保存成功', data: { id: text(data.ID_) } }
  })

  // ---- workflow buttons of the reservations and of the task-centre parking tasks ----

  const reservationProvider: TaskProvider = {
    owns: (taskId) => taskId.startsWith('PRT-'),
    // The state follows from the assignee: a task someone holds is RUNNING. A settled one can be
    // found under its -E id and then reports SUCCESS_END.
    taskInfo(req, taskId) {
      const scope = scopeOfSubject(db, req.loginSubject)
      const r = scope ? reservationBy('task_id', taskId, scope) : undefined
      if (!r) return fail('404', '任务不存在')
      return ok({ bpmTask: { taskId, instId: r.inst_id }, bpmInst: { status: r.assignee ? 'RUNNING' : 'SUCCESS_END' }, formData: { data: [] }, nodeExecutors: [] })
    },
    buttons(req, taskId) {
      const scope = scopeOfSubject(db, req.loginSubject)
      const r = scope ? reservationBy('task_id', taskId, scope) : undefined
      if (!r || !scope || r.assignee !== scope.personCode) return ok([])
      // The conditions mirror those in complete below, so that a button is offered for a step
      // which that method accepts. Change them together.
      const button = arranging(r) ? ARRANGE_BUTTON : r.status === 'nonPayment' && r.order_state === 'unpaid' ? PAID_BUTTON : undefined
      return ok(button ? [{ ...button, uid: `${taskId}-0` }] : [])
    },
    // Performs one of two steps, chosen by the row's state. Confirming payment moves the
    // reservation to beArranged and leaves it with the same assignee under a new task id;
    // finishing the bay arrangement settles it.
    complete(req, body) {
      const scope = scopeOfSubject(db, req.loginSubject)
      if (!scope) return fail(401, '登录失效，请重新登录')
      const r = reservationBy('task_id', text(body.taskId), scope)
      if (!r || r.assignee !== scope.personCode) return NOT_YOURS
      if (text(body.checkType) !== 'AGREE') return NO_SUCH_MOVE
      if (r.status === 'nonPayment' && r.order_state === 'unpaid') {
        db.prepare("UPDATE pk_reservation SET order_state = 'paid' WHERE inst_id = ?").run(r.inst_id)
        const form = { ...json<Body>(r.form, {}), reservation_status: { label: RESERVATION_LABELS.beArranged, value: 'beArranged' } }
        // Cutting two characters removes the letters of the instance id: PR1024 gives PRT-1024-
        // plus the time in base 36. The new id stops the payment step's id from matching, and the
        // prefix keeps the task with this provider.
        const next = `PRT-${r.inst_id.slice(2)}-${Date.now().toString(36)}`
        db.prepare("UPDATE pk_reservation SET status = 'beArranged', status_name = ?, task_id = ?, form = ?, updated_at = ? WHERE inst_id = ?").run(RESERVATION_LABELS.beArranged, next, JSON.stringify(form), Date.now(), r.inst_id)
        history(r.inst_id, scope, '订单支付', '确认收款', text(body.opinion))
        return ok({ taskId: next, instId: r.inst_id }, '办理成功')
      }
      if (!arranging(r)) return NO_SUCH_MOVE
      const form = json<Body>(r.form, {})
      // A row of the newer process needs a remark and at least one photo, so
      // saveForm_parking_reservation has to be called first. Older rows pass without them.
      if (r.new_edition && (!text(form.car_remark) || !json<unknown[]>(text(form.about_photo), []).length)) return fail('400', '请先保存车位信息')
      // Rows of the newer process also move to their next node; older ones keep the node they had.
      settle(r, scope, 'stay_in', RESERVATION_LABELS.stay_in, r.new_edition ? '待进场' : r.node_status)
      history(r.inst_id, scope, '车位安排', '安排完成', text(body.opinion))
      return ok({ taskId: '', instId: r.inst_id }, '办理成功')
    },
  }
  addTaskProvider(reservationProvider, 'PRT-')

  // Follows reservationBy: the tenement is part of the query, the column name comes from a fixed
  // union, and an empty value finds nothing.
  const centreBy = (column: 'inst_id' | 'task_id', value: string, scope: SessionScope) =>
    value ? (db.prepare(`SELECT * FROM pk_centre WHERE ${column} = ? AND tenement_code = ?`).get(value, scope.tenementCode) as CentreTask | undefined) : undefined

  const centreProvider: TaskProvider = {
    owns: (taskId) => taskId.startsWith('PKC-'),
    taskInfo(req, taskId) {
      const scope = scopeOfSubject(db, req.loginSubject)
      const c = scope ? centreBy('task_id', taskId, scope) : undefined
      if (!c) return fail('404', '任务不存在')
      return ok({ bpmTask: { taskId, instId: c.inst_id }, bpmInst: { status: c.assignee ? 'RUNNING' : 'SUCCESS_END' }, formData: { data: [] }, nodeExecutors: [] })
    },
    buttons(req, taskId) {
      const scope = scopeOfSubject(db, req.loginSubject)
      const c = scope ? centreBy('task_id', taskId, scope) : undefined
      // The uid is the task id plus the button's position, so a CWYD task PKC-5 offers PKC-5-0 to
      // confirm and PKC-5-1 to refuse.
      return ok(c && scope && c.assignee === scope.personCode ? (CENTRE_BUTTONS[c.code] ?? []).map((b, i) => ({ ...b, uid: `${taskId}-${i}` })) : [])
    },
    // Agreeing and refusing both end the task. They differ in the node name left on the row and in
    // the step logged.
    complete(req, body) {
      const scope = scopeOfSubject(db, req.loginSubject)
      if (!scope) return fail(401, '登录失效，请重新登录')
      const c = centreBy('task_id', text(body.taskId), scope)
      if (!c || c.assignee !== scope.personCode) return NOT_YOURS
      const check = text(body.checkType)
      if (check !== 'AGREE' && check !== 'REFUSE') return NO_SUCH_MOVE
      // A refusal wins whatever the code is. An agreed CWYDTK task ends as 已退款, and an agreed CWYD
      // task as 已完成.
      const node = check === 'REFUSE' ? '已拒绝' : c.code === 'CWYDTK' ? '已退款' : '已完成'
      const handled = [...new Set([...json<string[]>(c.handled_by, []), scope.personCode])]
      // Retires the task as settle does for reservations: no assignee, the person added to
      // handled_by, and -E on the id.
      db.prepare("UPDATE pk_centre SET assignee = '', handled_by = ?, node_status = ?, task_id = ?, updated_at = ? WHERE inst_id = ?").run(JSON.stringify(handled), node, `${c.task_id}-E`, Date.now(), c.inst_id)
      history(c.inst_id, scope, c.def_name, check === 'REFUSE' ? '拒绝' : '同意', text(body.opinion))
      return ok({ taskId: '', instId: c.inst_id }, '办理成功')
    },
  }
  addTaskProvider(centreProvider, 'PKC-')

  app.post('/ketri-zavro-api/norm/zavro-api/v2/queryButtonInfo', guard, async (req) => {
    const taskId = text(fieldsOf(req).taskId)
    // The first provider that claims the id answers. An id nobody claims gets an empty button list
    // instead of an error.
    const provider = taskProviders.find((p) => p.owns(taskId))
    return provider ? provider.buttons(req, taskId) : ok([])
  })

  app.get('/ketri-zavro-api/zavro/api/queryFormDataByInstId', guard, async (req) => {
    const instId = text(queryOf(req).instId)
    const owner = instanceForms.find((f) => f.owns(instId))
    return owner ? owner.form(req, instId) : fail('404', '表单数据不存在')
  })

  addInstanceForm({
    name: 'parking',
    // Matches PR or PC followed by digits to the end: PR1024 passes, while the task id PRT-1024
    // does not. The centre extension below uses the same pattern, so the two must change together.
    owns: (instId) => /^P[RC]\d+$/.test(instId),
    form(req, instId) {
      const scope = scopeOfSubject(db, req.loginSubject)
      if (!scope) return fail(401, '登录失效，请重新登录')
      // The pattern covers ids of both tables, so pk_centre is tried first and pk_reservation
      // second. Either way the answer is JSON text, not an object.
      const c = centreBy('inst_id', instId, scope)
      if (c) return ok(c.form_json)
      const r = reservationBy('inst_id', instId, scope)
      return r ? ok(JSON.stringify({ parking_reservation: json<Body>(r.form, {}) })) : fail('404', '表单数据不存在')
    },
  })

  // ---- task-centre lists and the parking server's reservation ----

  addCentreExtension({
    name: 'parking',
    ownsList: (appId, sub) => appId === 'C001' && (sub === 'CWYD' || sub === 'CWYDTK'),
    list(req, body, handled) {
      const scope = scopeOfSubject(db, req.loginSubject)
      if (!scope) return fail(401, '登录失效，请重新登录')
      // The userId may be left out, but one that is given has to be the session's own. The rows
      // are chosen by the session's person code in both cases.
      if (text(body.userId) && text(body.userId) !== scope.personCode) return FOREIGN_PERSON
      const sub = text(isRecord(body.parentParamsMap) ? body.parentParamsMap.taskSubTypeCode : '')
      const all = db.prepare('SELECT * FROM pk_centre WHERE code = ? AND tenement_code = ? ORDER BY updated_at DESC, inst_id').all(sub, scope.tenementCode) as CentreTask[]
      const rows = all.filter((c) => (handled ? json<string[]>(c.handled_by, []).includes(scope.personCode) : c.assignee === scope.personCode))
      const page = wholeNumber(body.curPage, 1, MAX_PAGE_NO)
      const size = wholeNumber(body.pageSize, 10, 100)
      const items = rows.slice((page - 1) * size, page * size).map((c) => ({ instId: c.inst_id, taskId: c.assignee ? c.task_id : '', defName: c.def_name, nodeStatus: c.node_status, billUserInfo: c.bill, appId: 'C001' }))
      // The two lists have different shapes. The handled one counts pages from 0, so curPage 1
      // goes out as number 0; the pending one gives totalPage instead.
      return handled ? ok({ content: items, totalElements: rows.length, number: page - 1, size }) : ok({ list: items, totalCount: rows.length, totalPage: Math.ceil(rows.length / size) })
    },
    ownsInstance: (instId) => /^P[RC]\d+$/.test(instId),
    history(req, instId, body) {
      const scope = scopeOfSubject(db, req.loginSubject)
      if (!scope) return fail(401, '登录失效，请重新登录')
      const c = centreBy('inst_id', instId, scope)
      const r = c ? undefined : reservationBy('inst_id', instId, scope)
      if (!c && !r) return fail('404', '任务不存在')
      // Descending ids put the newest step first, which lets the open step be placed in front.
      const done = (db.prepare('SELECT body FROM pk_history WHERE inst_id = ? ORDER BY id DESC').all(instId) as { body: string }[]).map((h) => json<Body>(h.body, {}))
      const pending = c?.assignee || r?.assignee
      // The open step is made up from the row at read time and is not in pk_history. Its name is
      // the node for centre tasks and newer reservations, and the status name for older ones.
      const current = pending ? [{ nodeName: c ? c.node_status : r?.new_edition ? r.node_status : r?.status_name, nodeStatus: '处理中', assistantUserIdNameMap: [{ userName: realName(scope) }], opFiles: '[]' }] : []
      const size = wholeNumber(body.pageSize, 100, 999)
      // The open step counts towards the limit: with a size of 5 it leaves room for four logged
      // steps.
      return ok({ content: [...current, ...done].slice(0, size) })
    },
  })

  app.post('/parking-server/space/parkingReservation/detailsByInstId', guard, async (req, reply) => {
    const scope = scoped(req, reply)
    if (!scope) return reply
    const b = fieldsOf(req)
    // Both codes may be empty and are checked when given. The record itself is found through the
    // session's tenement, not through the code in the body.
    if (text(b.tenementCode) && text(b.tenementCode) !== scope.tenementCode) return reply.code(403).send(FOREIGN_PROJECT)
    if (text(b.projectCode) && !projectInScope(db, scope, text(b.projectCode))) return reply.code(403).send(FOREIGN_PROJECT)
    const c = centreBy('inst_id', text(b.instId), scope)
    return c ? ok(json<Body>(c.server, {})) : fail('404', '预订记录不存在')
  })

  // ---- staff lockers: GETs that act, so only a bearer token of locker staff passes ----

  function lockerStaff(req: FastifyRequest, reply: FastifyReply): SessionScope | undefined {
    const scope = scoped(req, reply)
    if (!scope) return undefined
    // Being logged in is not enough: the account needs a row in lk_staff for this same tenement.
    // As with scoped, undefined means that a reply has already gone out.
    if (!db.prepare('SELECT 1 FROM lk_staff WHERE account_id = ? AND tenement_code = ?').get(scope.accountId, scope.tenementCode)) {
      void reply.code(403).send(LOCKER_STAFF_ONLY)
      return undefined
    }
    return scope
  }

  // Pulls the page back into range, unlike the task lists above: 45 rows at size 20 make 3 pages,
  // so a request for page 9 gets page 3, and the reply says so. An empty list still counts as one
  // page.
  function paged<T>(rows: T[], b: Body, fallbackSize: number, map: (r: T) => Body) {
    const size = wholeNumber(b.pageSize, fallbackSize, 100)
    const totalPage = Math.max(1, Math.ceil(rows.length / size))
    const page = Math.min(totalPage, wholeNumber(b.pageNo, 1, MAX_PAGE_NO))
    return ok({ list: rows.slice((page - 1) * size, page * size).map(map), page, pageSize: size, totalPage, total: rows.length })
  }

  // A row of lk_box joined with its cabinet's number. The wait_clean and jammed columns act as
  // flags, and boxOut leaves both out of the reply.
  interface BoxRow {
    id: string
    cabinet_id: string
    box_no: string
    use_status: number
    user_name: string
    job_no: string
    belong_dept: string
    card_number: string
    wait_clean: number
    jammed: number
    cabinet_no: string
  }
  const boxOut = (b: BoxRow) => ({ id: b.id, boxNo: b.box_no, cabinetNo: b.cabinet_no, useStatus: b.use_status, userName: b.user_name, jobNo: b.job_no, belongDept: b.belong_dept, cardNumber: b.card_number })
  // The box's tenement is known through its cabinet, hence the join. Callers append further AND
  // conditions and an ORDER BY, so the text has to end inside the WHERE clause, and the tenement
  // code must be the first bound value.
  const BOXES = 'SELECT b.*, c.cabinet_no FROM lk_box b JOIN lk_cabinet c ON c.id = b.cabinet_id WHERE c.tenement_code = ?'
  const boxOf = (id: string, scope: SessionScope) => (id ? (db.prepare(`${BOXES} AND b.id = ?`).get(scope.tenementCode, id) as BoxRow | undefined) : undefined)

  app.get('/locker/h5/getWaitDealCount', guard, async (req, reply) => {
    const scope = lockerStaff(req, reply)
    if (!scope) return reply
    // Wraps the same condition that getWaitDealList uses, so the count equals that list's total
    // when no search word is given.
    const row = db.prepare(`SELECT count(*) AS n FROM (${BOXES} AND b.wait_clean = 1)`).get(scope.tenementCode) as { n: number }
    return ok(row.n)
  })

  app.post('/locker/h5/cabinetList', guard, async (req, reply) => {
    const scope = lockerStaff(req, reply)
    if (!scope) return reply
    const b = fieldsOf(req)
    const word = text(b.searchInfo)
    const rows = (db.prepare('SELECT id, cabinet_no FROM lk_cabinet WHERE tenement_code = ? ORDER BY position').all(scope.tenementCode) as { id: string; cabinet_no: string }[]).filter((c) => !word || c.cabinet_no.includes(word))
    return paged(rows, b, 50, (c) => ({ id: c.id, cabinetNo: c.cabinet_no }))
  })

  app.post('/locker/h5/boxList', guard, async (req, reply) => {
    const scope = lockerStaff(req, reply)
    if (!scope) return reply
    const b = fieldsOf(req)
    const word = text(b.searchInfo)
    // The tenement condition still applies, so the id of another tenement's cabinet gives an empty
    // list. The word may match the box number or the user's name.
    const rows = (db.prepare(`${BOXES} AND b.cabinet_id = ? ORDER BY b.box_no`).all(scope.tenementCode, text(b.id)) as BoxRow[]).filter((x) => !word || x.box_no.includes(word) || x.user_name.includes(word))
    return paged(rows, b, 20, boxOut)
  })

  app.post('/locker/h5/getWaitDealList', guard, async (req, reply) => {
    const scope = lockerStaff(req, reply)
    if (!scope) return reply
    const b = fieldsOf(req)
    const word = text(b.searchInfo)
    // Boxes come in the cabinets' own order, then by number. The word is compared with the box
    // number alone here.
    const rows = (db.prepare(`${BOXES} AND b.wait_clean = 1 ORDER BY c.position, b.box_no`).all(scope.tenementCode) as BoxRow[]).filter((x) => !word || x.box_no.includes(word))
    return paged(rows, b, 20, boxOut)
  })

  app.get('/locker/h5/updateStatus', guard, async (req, reply) => {
    const scope = lockerStaff(req, reply)
    if (!scope) return reply
    const box = boxOf(text(queryOf(req).id), scope)
    if (!box) return reply.code(404).send(fail('404', '箱号不存在'))
    // A box that needs no cleaning answers false and nothing is written, so repeating the request
    // leaves the row as it is.
    if (!box.wait_clean) return ok(false, '该箱无需清理')
    db.prepare('UPDATE lk_box SET wait_clean = 0 WHERE id = ?').run(box.id)
    return ok(true, '变更成功')
  })

  app.get('/locker/h5/openBox', guard, async (req, reply) => {
    const scope = lockerStaff(req, reply)
    if (!scope) return reply
    const box = boxOf(text(queryOf(req).id), scope)
    if (!box) return reply.code(404).send(fail('404', '箱号不存在'))
    if (box.jammed) return fail('500', '箱门通讯异常，请稍后重试')
    return ok(null, '开箱成功')
  })
}
