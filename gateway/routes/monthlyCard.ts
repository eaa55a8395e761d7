/*
 * Presents monthly-card applications from `mc_apply` to several clients and records the decisions
 * on them. Rows of kind YKSQ are listed in the task centre, decided through the task provider and
 * shown in full by the parking-server route; rows of kind MONTH_CARD use the desk extension. The
 * paths share a few helpers: `by` loads a row within the session's tenant, `mine` tests who holds
 * it, and `decide` closes it. A non-empty `assignee` marks an application as open, and `decide`
 * empties it.
 */
import type { FastifyPluginAsync, FastifyRequest } from 'fastify'
import { requireLogin } from '../auth'
import { appOrigin } from '../origins'
import { fail, ok } from '../envelope'
import { FOREIGN_PERSON, FOREIGN_PROJECT, projectInScope, scopeOfSubject, type SessionScope } from '../scope'
import { ensureLicenceFiles, type SeedApplication } from '../seed/monthlyCard'
import { CARD_NODE_TEXT, CARD_STATUS_TEXT } from '../domain/monthlyCard'
import { timeText } from '../domain/serviceDesk'
import { addDeskExtension } from '../deskExtensions'
import { addCentreExtension } from '../centreExtensions'
import { addInstanceForm } from '../instanceProviders'
import { addTaskProvider } from '../taskProviders'
import type { TaskProvider } from '../taskProviders'
import { fieldsOf, json, recordField, text, wholeNumber, MAX_PAGE_NO, own, UNREADABLE_FIELD } from '../requestFields'

type Body = Record<string, unknown>
/**
 * The shape of the JSON in `body`. Instance id, kind and status are left out because they are
 * columns of the row.
 */
type Application = Omit<SeedApplication, 'instId' | 'kind' | 'status' | 'ageHours'>

/**
 * `assignee` is the person code of the current holder, or empty once decided. `handled_by` is a
 * JSON array of the person codes that have decided, and `updated_at` is set in milliseconds.
 */
interface ApplyRow {
  inst_id: string
  task_id: string
  kind: 'YKSQ' | 'MONTH_CARD'
  tenement_code: string
  project_code: string
  assignee: string
  handled_by: string
  status: string
  body: string
  created_at: number
  updated_at: number
}

const NOT_YOURS = fail('403', '该任务不是您的当前待办')
const NO_SUCH_MOVE = fail('400', '当前状态不能进行此操作')
/**
 * Extension lists and forms return this as a plain body, while handlers that have `reply` also set
 * HTTP status 401.
 */
const UNSIGNED = fail(401, '登录失效，请重新登录')
const MONTH_CARD = 'MONTH_CARD'
const CENTRE_APP = 'C001'
const BUTTONS = [
  { id: 'btnApprove', name: '同意' },
  { id: 'btnReject', name: '驳回' },
]
/**
 * A project without an entry here is shown by its code.
 */
const PROJECT_NAMES: Record<string, string> = { P1001: '澜庭花园' }

/** What a decision does: its check type, the status it leaves and the texts it records. */
const DECISIONS: Record<string, { status: string; jump: string; message: string }> = {
  AGREE: { status: 'usable', jump: '同意', message: '审批通过' },
  BACK: { status: 'refused', jump: '驳回', message: '已驳回' },
}

/** Monthly-card applications: task-centre items ("YKSQ") with the parking server's detail, and the older process tasks. */
export const monthlyCardRoutes: FastifyPluginAsync = async (app) => {
  const db = app.ctx.db
  const scopeOfReq = (req: FastifyRequest) => scopeOfSubject(db, req.loginSubject)
  const realName = (scope: SessionScope) => (db.prepare('SELECT real_name FROM account WHERE id = ?').get(scope.accountId) as { real_name: string } | undefined)?.real_name ?? ''
  // Filtering by tenant makes an id from another tenant look like one that does not exist. A blank
  // value returns undefined without a query. `column` goes into the SQL text, so it must stay
  // limited to the two literals.
  const by = (column: 'inst_id' | 'task_id', value: string, scope: SessionScope) =>
    value ? (db.prepare(`SELECT * FROM mc_apply WHERE ${column} = ? AND tenement_code = ?`).get(value, scope.tenementCode) as ApplyRow | undefined) : undefined
  // The empty test is not redundant: without it a session with a blank person code would match the
  // decided applications, whose assignee is blank too.
  const mine = (r: ApplyRow | undefined, scope: SessionScope) => !!r && r.assignee !== '' && r.assignee === scope.personCode
  const bodyOf = (r: ApplyRow) => json<Application>(r.body, {} as Application)
  // Picks the rows this person has handled or the ones they hold now. The handled list is JSON, so
  // the test runs here instead of in SQL. Ordering by `inst_id` after the time keeps pages stable
  // when two rows were updated together.
  const kindRows = (kind: string, scope: SessionScope, handled: boolean) =>
    (db.prepare('SELECT * FROM mc_apply WHERE kind = ? AND tenement_code = ? ORDER BY updated_at DESC, inst_id').all(kind, scope.tenementCode) as ApplyRow[]).filter((r) =>
      handled ? json<string[]>(r.handled_by, []).includes(scope.personCode) : r.assignee === scope.personCode,
    )
  const plates = (a: Application) => a.vehicles.map((v) => v.carNo).join(',')

  /** Takes an application out of its holder's pending list with the decision's status. */
  function decide(r: ApplyRow, scope: SessionScope, d: (typeof DECISIONS)[string], opinion: string) {
    // The set keeps a person listed once, even after handling the same application twice.
    const handled = [...new Set([...json<string[]>(r.handled_by, []), scope.personCode])]
    const now = Date.now()
    db.transaction(() => {
      // Emptying `assignee` takes the row off the pending list. The task id also changes, from
      // `MCT-MCY1` to `MCT-MCY1-E`, so a repeat with the old id finds no row. The update selects
      // by instance id alone, so callers must have checked `mine` before.
      db.prepare("UPDATE mc_apply SET status = ?, assignee = '', handled_by = ?, task_id = ?, updated_at = ? WHERE inst_id = ?").run(d.status, JSON.stringify(handled), `${r.task_id}-E`, now, r.inst_id)
      // Written in the same transaction as the status, so a closed application does not lack its
      // history entry.
      db.prepare('INSERT INTO mc_history (inst_id, body) VALUES (?, ?)').run(
        r.inst_id,
        JSON.stringify({ nodeName: '物业审批', updateTime: timeText(now), handlerName: realName(scope), jumpTypeName: d.jump, remark: opinion, opFiles: '[]' }),
      )
    })()
  }

  // ---- task-centre items and the form platform's buttons, form and completion ----

  addCentreExtension({
    name: 'monthlyCard',
    ownsList: (appId, sub) => appId === CENTRE_APP && sub === 'YKSQ',
    list(req, body, handled) {
      const scope = scopeOfReq(req)
      if (!scope) return UNSIGNED
      // `userId` is optional, but one that is sent must name the session's own person.
      if (text(body.userId) && text(body.userId) !== scope.personCode) return FOREIGN_PERSON
      const rows = kindRows('YKSQ', scope, handled)
      const page = wholeNumber(body.curPage, 1, MAX_PAGE_NO)
      const size = wholeNumber(body.pageSize, 10, 100)
      // Pages count from 1: page 2 with size 10 takes rows 10 to 19. A decided row carries an
      // empty task id, as it has no open task.
      const items = rows.slice((page - 1) * size, page * size).map((r) => {
        const a = bodyOf(r)
        return {
          instId: r.inst_id,
          taskId: r.assignee ? r.task_id : '',
          defName: '月卡申请',
          nodeStatus: CARD_NODE_TEXT[r.status] ?? '',
          billUserInfo: [`申请人：${a.name}`, `车牌号码：${plates(a)}`, `月卡类型：${a.cardType}`, `申请时间：${timeText(r.created_at)}`].join('<br/>'),
          appId: CENTRE_APP,
        }
      })
      // The two lists have different envelopes. The handled one reports a zero-based `number`, the
      // pending one a page count, where 21 rows at size 10 make 3 pages.
      return handled ? ok({ content: items, totalElements: rows.length, number: page - 1, size }) : ok({ list: items, totalCount: rows.length, totalPage: Math.ceil(rows.length / size) })
    },
    // Matches MCY or MCL followed by digits to the end, so history covers both id series, unlike
    // the task provider below.
    ownsInstance: (instId) => /^MC[YL]\d+$/.test(instId),
    history(req, instId, body) {
      const scope = scopeOfReq(req)
      if (!scope) return UNSIGNED
      const r = by('inst_id', instId, scope)
      if (!r) return fail('404', '任务不存在')
      // Newest entry first, by insertion id.
      const done = (db.prepare('SELECT body FROM mc_history WHERE inst_id = ? ORDER BY id DESC').all(instId) as { body: string }[]).map((h) => json<Body>(h.body, {}))
      // The open step is not stored in `mc_history`; it is built from `assignee` and put ahead of
      // the finished ones. The holder's real name is looked up when the caller is the holder,
      // otherwise the person code is shown.
      const current = r.assignee ? [{ nodeName: '物业审批', nodeStatus: '处理中', assistantUserIdNameMap: [{ userName: r.assignee === scope.personCode ? realName(scope) : r.assignee }], opFiles: '[]' }] : []
      const size = wholeNumber(body.pageSize, 100, 999)
      // Cut after joining, so the open step counts towards the size.
      return ok({ content: [...current, ...done].slice(0, size) })
    },
  })

  const provider: TaskProvider = {
    // Matches by prefix, so a decided task with its `-E` ending still belongs here.
    owns: (taskId) => taskId.startsWith('MCT-MCY'),
    taskInfo(req, taskId) {
      const scope = scopeOfReq(req)
      const r = scope ? by('task_id', taskId, scope) : undefined
      // A missing session also ends here, as the row is not looked up without a scope.
      if (!r) return fail('404', '任务不存在')
      return ok({ bpmTask: { taskId, instId: r.inst_id }, bpmInst: { status: r.assignee ? 'RUNNING' : 'SUCCESS_END' }, formData: { data: [] }, nodeExecutors: [] })
    },
    buttons(req, taskId) {
      const scope = scopeOfReq(req)
      const r = scope ? by('task_id', taskId, scope) : undefined
      // Someone who does not hold the task gets an empty list instead of an error. The position
      // makes each uid distinct: `MCT-MCY1-0` approves and `MCT-MCY1-1` rejects.
      return ok(scope && mine(r, scope) ? BUTTONS.map((b, i) => ({ ...b, uid: `${taskId}-${i}` })) : [])
    },
    complete(req, body) {
      const scope = scopeOfReq(req)
      if (!scope) return UNSIGNED
      const r = by('task_id', text(body.taskId), scope)
      // Covers a decided task as well: its old id finds no row, and under its new id the assignee
      // is empty.
      if (!r || !mine(r, scope)) return NOT_YOURS
      const checkType = text(body.checkType)
      const d = own(DECISIONS, checkType)
      if (!d) return NO_SUCH_MOVE
      decide(r, scope, d, text(body.opinion))
      return ok({ taskId: '', instId: r.inst_id }, '办理成功')
    },
  }
  addTaskProvider(provider, 'MCT-MCY')

  addInstanceForm({
    name: 'monthlyCard',
    owns: (instId) => /^MC[YL]\d+$/.test(instId),
    form(req, instId) {
      const scope = scopeOfReq(req)
      if (!scope) return UNSIGNED
      const r = by('inst_id', instId, scope)
      // The payload is a JSON string inside the envelope, not an object, so the client has to
      // parse it.
      return r ? ok(formText(r)) : fail('404', '表单数据不存在')
    },
  })

  // `company_name` and `company_name_write` come from separate fields, `company` and
  // `typedCompany`. The desk detail embeds the same string as `formJson`.
  function formText(r: ApplyRow): string {
    const a = bodyOf(r)
    return JSON.stringify({
      month_card: { card_no: plates(a), name: a.name, phone: a.phone, company_name: a.company, company_name_write: a.typedCompany, company_address_write: a.typedAddress, card_type: a.cardType },
    })
  }

  // Pictures are addressed on this gateway's own file path.
  const pictureOf = (req: FastifyRequest, id: string | undefined) => (id ? `${appOrigin(req)}/api-system/system/core/sysFile/previewImg?fileId=${encodeURIComponent(id)}&isScale=false` : '')

  app.post('/parking-server/space/monthlyCardApply/details', { preHandler: requireLogin }, async (req, reply) => {
    const scope = scopeOfReq(req)
    if (!scope) return reply.code(401).send(UNSIGNED)
    const b = fieldsOf(req)
    // Tenant and project are both checked against the session before the row is read.
    if (text(b.tenementCode) !== scope.tenementCode || !projectInScope(db, scope, text(b.projectCode))) return reply.code(403).send(FOREIGN_PROJECT)
    const r = by('inst_id', text(b.instId), scope)
    // `by` filters on the tenant alone, so kind and project are compared here. A mismatch reads as
    // not found.
    if (!r || r.kind !== 'YKSQ' || r.project_code !== text(b.projectCode)) return fail('404', '月卡申请不存在')
    ensureLicenceFiles(db)
    const a = bodyOf(r)
    // `carNoSet` joins the plates of the whole list, but the travel-licence pictures come from the
    // first vehicle. With no vehicle they become empty strings through `pictureOf`.
    const first = a.vehicles[0]
    return ok({
      id: r.inst_id,
      carNoSet: plates(a),
      cardState: { desc: CARD_STATUS_TEXT[r.status] ?? '', code: r.status },
      applyTime: timeText(r.created_at),
      userName: a.name,
      userPhone: a.phone,
      userCustomerName: a.company,
      company_name_write: a.typedCompany,
      company_address_write: a.typedAddress,
      projectName: PROJECT_NAMES[r.project_code] ?? r.project_code,
      parkingName: a.carPark,
      cardTypeName: a.cardType,
      driveLicensePositive: pictureOf(req, a.identFront[0]),
      driveLicenseBack: pictureOf(req, a.identReverse[0]),
      travelLicensePositive: pictureOf(req, first?.original[0]),
      travelLicenseBack: pictureOf(req, first?.copy[0]),
    })
  })

  // ---- the older process tasks on the form-process paths ----

  addDeskExtension({
    name: 'monthlyCard',
    kinds: [MONTH_CARD],
    list(req, _kind, handled, body) {
      const scope = scopeOfReq(req)
      if (!scope) return UNSIGNED
      const rows = kindRows(MONTH_CARD, scope, handled)
      const pageNo = wholeNumber(body.pageNo, 1, MAX_PAGE_NO)
      const pageSize = wholeNumber(body.pageSize, 10, 100)
      const data = rows.slice((pageNo - 1) * pageSize, pageNo * pageSize).map((r) => {
        const a = bodyOf(r)
        return {
          instInfo: { instId: r.inst_id, taskId: r.assignee ? r.task_id : '', createTime: timeText(r.created_at), subject: '月卡申请' },
          formJson: { card_no: plates(a), month_card_status: { label: CARD_STATUS_TEXT[r.status] ?? '', value: r.status }, name: a.name, company_name: a.company },
        }
      })
      // The desk envelope puts the page under `result` and echoes the page number and size that
      // were applied.
      return { code: 200, message: '', result: { data, totalCount: rows.length, pageNo, pageSize } }
    },
    detail(req, f) {
      const scope = scopeOfReq(req)
      if (!scope) return UNSIGNED
      const r = by('inst_id', text(f.instId), scope)
      if (!r || r.kind !== MONTH_CARD) return fail('404', '任务不存在')
      // Both must hold: the session holds the application, and the task id sent is the present
      // one.
      const current = mine(r, scope) && r.task_id === text(f.taskId)
      ensureLicenceFiles(db)
      const a = bodyOf(r)
      // A viewer who is not the current handler still gets the full data. The code '19999', a
      // string beside the numeric 200, marks the reply as read-only.
      return {
        code: current ? 200 : '19999',
        message: current ? '' : '该任务不是您的当前待办，仅可查看',
        data: {
          cardNo: plates(a),
          status: { label: CARD_STATUS_TEXT[r.status] ?? '', value: r.status },
          createTime: timeText(r.created_at),
          name: a.name,
          phone: a.phone,
          companyName: a.company,
          area: PROJECT_NAMES[r.project_code] ?? r.project_code,
          carPark: a.carPark,
          cardType: a.cardType,
          identFrontList: a.identFront,
          identReverseList: a.identReverse,
          carInfoList: a.vehicles.map((v) => ({ carNo: v.carNo, originalIdList: v.original, copyIdList: v.copy })),
          formJson: formText(r),
        },
      }
    },
    // The counterpart of the provider's `MCT-MCY` prefix: these tasks are completed here, with
    // HTTP statuses set through `reply`.
    ownsTask: (taskId) => taskId.startsWith('MCT-MCL'),
    complete(req, reply, b) {
      const scope = scopeOfReq(req)
      if (!scope) return reply.code(401).send(UNSIGNED)
      const r = by('task_id', text(b.taskId), scope)
      if (!r || !mine(r, scope) || r.kind !== MONTH_CARD) return reply.code(403).send(NOT_YOURS)
      // Parsed before its fields are used; an unreadable value is answered with 400 and nothing is
      // written.
      const notifyParams = recordField(b.notifyParams)
      if (!notifyParams.ok) return reply.code(400).send(fail('400', UNREADABLE_FIELD))
      const notify = notifyParams.value
      // The submitted instance and task type must agree with the row found by task id, so a form
      // opened for one application cannot decide another.
      if (text(notify.instId) !== r.inst_id || text(notify.taskType) !== MONTH_CARD) return reply.code(400).send(fail('400', '任务与流程不符'))
      // A blank check type counts as approval on this path.
      const checkType = text(b.checkType) || 'AGREE'
      const d = own(DECISIONS, checkType)
      // Besides being held by the caller, the application must still be in `wait_check`.
      if (!d || r.status !== 'wait_check') return reply.code(400).send(NO_SUCH_MOVE)
      // A rejection needs a reason here, which the task provider's `complete` above does not ask
      // for.
      if (checkType === 'BACK' && !text(b.opinion)) return reply.code(400).send(fail('400', '请输入审批不通过原因'))
      decide(r, scope, d, text(b.opinion))
      return { code: 200, message: d.message, data: null }
    },
  })
}
