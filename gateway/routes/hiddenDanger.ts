/*
 * Runs hidden dangers from registration through review and rectification to acceptance, and serves
 * the lists and trees the forms choose from. Each danger is one JSON body whose dangerStatus and
 * holder decide who may act next. Requests pass through scoped, which fixes the project and the
 * caller; task actions also pass through step, which checks holder and status, lets the action
 * change the danger in memory and then saves it. Registrations go through register instead.
 * Actions call move before traced, because a trace entry records the status the danger has at that
 * moment.
 */
import type { FastifyPluginAsync, FastifyRequest } from 'fastify'
import { requireLogin } from '../auth'
import type { GatewayDb } from '../db'
import { scopeOfSubject } from '../scope'
import { holdersOf, RIGHTS } from '../personRights'
import { AREAS, DEVICE_RULES, HAZARDS, MEASURES, ORG_USERS, ORGS, RISK_UNITS, SOURCES, TYPES } from '../seed/hiddenDanger'
import { STATUS_NAMES, stamp } from '../domain/hiddenDanger'
import { iotFail, iotOk, projectOf } from '../iotEnvelope'
import { recordsPage } from '../paging'
import type { DangerPage } from '../../contract/hiddenDanger'
import { bodyOrQueryOf as bodyOf, isRecord, text, own } from '../requestFields'
import { readTimeText } from '../time'

type Body = Record<string, unknown>
type Trace = { completeTime: string; title: string; operationRecord: string; statusName: string; handlerName: string; handlerCode?: string; workOrderCode?: string; opinionField?: string; opinion?: string }
/**
 * The holder is the person code of whoever must act now, and null for a draft or a closed danger.
 * The task id stays null until the first submission.
 */
type Danger = Body & { dangerId: string; dangerTaskId: string | null; dangerStatus: number; holder: string | null; registrantCode: string; trace: Trace[] }

const P = '/solution/security/danger/app'
const FORM = 'application/x-www-form-urlencoded'
const NOT_FOUND = iotFail('隐患不存在', '404')
const NOT_HOLDER = iotFail('您不是该隐患任务的处理人', '403')
const WRONG_STEP = iotFail('当前状态不能进行该操作', '409')
const NO_REVIEWER = iotFail('该项目未设置隐患审核人', '409')

/** A form-encoded body as a record; undefined when the request is not form-encoded. */
function formOf(req: FastifyRequest): Body | undefined {
  // Undefined means the wrong content type, which callers refuse. An empty record means the type
  // was right but there was no text body, so a missing id is then reported as not found.
  if (!String(req.headers['content-type'] ?? '').startsWith(FORM)) return undefined
  return typeof req.body === 'string' ? Object.fromEntries(new URLSearchParams(req.body)) : {}
}

function load(db: GatewayDb, project: string, id: string): Danger | undefined {
  const row = db.prepare('SELECT body FROM hidden_danger WHERE project_code = ? AND danger_id = ?').get(project, id) as { body: string } | undefined
  return row ? (JSON.parse(row.body) as Danger) : undefined
}
/**
 * The task id is kept only inside the JSON body, so the project's dangers are all read and parsed
 * to find it. A draft's null id matches no text.
 */
function byTask(db: GatewayDb, project: string, taskId: string): Danger | undefined {
  return all(db, project).find((d) => d.dangerTaskId === taskId)
}
function all(db: GatewayDb, project: string): Danger[] {
  return (db.prepare('SELECT body FROM hidden_danger WHERE project_code = ? ORDER BY created_ms DESC').all(project) as { body: string }[]).map((r) => JSON.parse(r.body) as Danger)
}
/**
 * An update replaces the body only. created_ms keeps its first value, so an edited danger holds
 * its place in the newest-first lists.
 */
function save(db: GatewayDb, project: string, d: Danger, createdMs = Date.now()): void {
  db.prepare('INSERT INTO hidden_danger (danger_id, project_code, body, created_ms) VALUES (?, ?, ?, ?) ON CONFLICT(danger_id) DO UPDATE SET body = excluded.body').run(d.dangerId, project, JSON.stringify(d), createdMs)
}

/** A row as the app reads it: without the gateway's own bookkeeping. */
const shown = ({ holder: _h, trace: _t, registrantCode: _r, rectifier: _x, workorder: _w, rejected: _j, ...d }: Danger) => d

/**
 * Looks at person codes in the trace, so someone who has passed a danger on still counts as having
 * handled it.
 */
const handled = (d: Danger, me: string) => d.trace.some((t) => t.handlerCode === me)
/**
 * Statuses still in progress. Drafts (0) and the statuses 7 and 9 are left out.
 */
const OPEN = [1, 2, 3, 4, 5, 6, 8]

/** The dangers of a list tab: 全部, 待办, 跟进, 草稿箱, 已办. */
function inTab(d: Danger, me: string, type: number): boolean {
  // The default tab shows what the caller registered, holds or has handled. A danger at 3 that the
  // caller registered and another person holds is in tab 2, and in tab 4 as well, since submitting
  // left a trace entry of the caller.
  const mine = d.registrantCode === me || d.holder === me || handled(d, me)
  if (type === 1) return d.holder === me && OPEN.includes(d.dangerStatus)
  if (type === 2) return d.registrantCode === me && d.holder !== me && OPEN.includes(d.dangerStatus)
  if (type === 3) return d.dangerStatus === 0 && d.registrantCode === me
  if (type === 4) return mine && d.dangerStatus !== 0 && d.holder !== me && (handled(d, me) || [7, 9].includes(d.dangerStatus))
  return mine
}

const toMs = (v: unknown) => {
  // Number('') and Number(null) are both 0, which would turn an unset bound into 1970, so blanks
  // are sorted out first.
  if (v === null || v === undefined || v === '') return undefined
  const n = typeof v === 'number' ? v : Number(v)
  return Number.isFinite(n) ? n : undefined
}
/**
 * An unreadable stamp gives NaN, and each comparison with NaN is false. Such a danger passes the
 * time range filter and is not counted as overdue.
 */
const msOfStamp = (s: unknown) => readTimeText(String(s)) ?? NaN

function matches(d: Danger, q: Body): boolean {
  const key = text(q.key)
  if (key && ![d.dangerDesc, d.hazardDangerTypeName, d.dangerSrcName, d.dangerLevelName, d.registrant].some((v) => String(v ?? '').includes(key))) return false
  // The blank test comes first because a blank would convert to 0, which is a real level; the same
  // holds for the manage type.
  if (text(q.dangerLevel) !== '' && Number(q.dangerLevel) !== Number(d.dangerLevel)) return false
  if (text(q.dangerManageType) !== '' && Number(q.dangerManageType) !== Number(d.dangerManageType)) return false
  const at = msOfStamp(d.registTime)
  const from = toMs(q.startTime)
  const to = toMs(q.endTime)
  if (from !== undefined && at < from) return false
  if (to !== undefined && at > to) return false
  return true
}

/**
 * Indexed by the 0 or 1 that registration settles on.
 */
const LABELS = { dangerLevel: ['一般隐患', '重大隐患'], dangerManageType: ['立即整改', '限期整改'] }

/** The registration fields of a submitted body, checked; a refusal text when something is missing. */
function registration(body: Body, strict: boolean): { fields: Body } | { refusal: string } {
  const fields: Body = { ...body }
  // These fields are set by the gateway. The result is spread over the stored danger, so a
  // submitted holder, trace or status left in here would replace the real one.
  for (const k of ['holder', 'trace', 'registrantCode', 'dangerStatus', 'dangerStatusName', 'dangerTaskId', 'registrant', 'registTime', 'projectName', 'overToChange', 'dangerGovern', 'rectifier', 'workorder', 'rejected']) delete fields[k]
  // Anything but 1 becomes 0, so the label lookups below always find an entry.
  const level = Number(body.dangerLevel) === 1 ? 1 : 0
  const type = Number(body.dangerManageType) === 1 ? 1 : 0
  fields.dangerLevel = level
  fields.dangerManageType = type
  fields.dangerLevelName = LABELS.dangerLevel[level]
  fields.dangerManageTypeName = LABELS.dangerManageType[type]
  if (typeof body.area === 'string') fields.areaAddress = body.area
  const deadline = toMs(body.dangerManageDeadline)
  // The deadline arrives in milliseconds and is stored as a formatted stamp. Without a readable
  // one the key is removed, so an older stored deadline stays as it was.
  if (deadline !== undefined) fields.dangerManageDeadline = stamp(deadline)
  else delete fields.dangerManageDeadline
  // Checked for drafts too, ahead of the strict rules: at most six entries, each of them text.
  if (fields.imgUrls !== undefined && (!Array.isArray(fields.imgUrls) || fields.imgUrls.length > 6 || !fields.imgUrls.every((u) => typeof u === 'string'))) return { refusal: '图片格式错误' }
  // Drafts may be incomplete, so the required fields and the length limit apply only on submission
  // and review.
  if (!strict) return { fields }
  // The first missing field in this order decides the message.
  for (const [k, msg] of [['hazardName', '请选择所属装置'], ['riskUnitName', '请选择所属单元'], ['area', '请选择隐患位置'], ['dangerDesc', '请输入隐患描述']] as const) if (!text(body[k])) return { refusal: msg }
  if (String(body.dangerDesc).length > 200) return { refusal: '隐患描述不能超过200字' }
  if (deadline === undefined) return { refusal: '整改期限无效' }
  return { fields }
}

/** The hidden-danger service of the solution gateway, its area and organisation trees, and the alert gateway's user list. */
export const hiddenDangerRoutes: FastifyPluginAsync = async (app) => {
  const db = app.ctx.db
  const guard = { preHandler: requireLogin }
  type Ctx = { project: string; me: string; name: string; body: Body; req: FastifyRequest }
  // The handler runs only with both a project and a login scope. It gets the caller's person code
  // as me, the value that holders, registrants and trace entries are compared with.
  const scoped = (handler: (c: Ctx) => unknown) => async (req: FastifyRequest) => {
    const project = projectOf(db, req)
    const scope = scopeOfSubject(db, req.loginSubject)
    if (!project || !scope) return iotFail('无权访问该项目', '403')
    const name = String(db.prepare('SELECT real_name FROM account WHERE id = ?').pluck().get(scope.accountId) ?? '')
    return handler({ project, me: scope.personCode, name, body: bodyOf(req), req })
  }
  // Extra is spread last and can add an opinion or a work order code. It changes memory only; the
  // caller has to save.
  const traced = (d: Danger, c: Ctx, title: string, record: string, extra: Partial<Trace> = {}) => {
    d.trace.push({ completeTime: stamp(Date.now()), title, operationRecord: record, statusName: STATUS_NAMES[d.dangerStatus], handlerName: c.name, handlerCode: c.me, ...extra })
  }
  // Status, its name and the holder change together, so that the tabs and the step checks agree.
  const move = (d: Danger, status: number, holder: string | null) => {
    d.dangerStatus = status
    d.dangerStatusName = STATUS_NAMES[status]
    d.holder = holder
  }
  /** A task step: the danger of the task, held by the caller, at one of the given statuses. */
  const step = (statuses: number[], act: (d: Danger, c: Ctx) => unknown) =>
    scoped((c) => {
      const d = byTask(db, c.project, text(c.body.dangerTaskId))
      if (!d) return NOT_FOUND
      if (d.holder !== c.me) return NOT_HOLDER
      if (!statuses.includes(d.dangerStatus)) return WRONG_STEP
      const answer = act(d, c)
      // An answer from the action is a refusal and skips the save. Changes already made to d are
      // lost with it, as d was parsed afresh for this request; actions may therefore change first
      // and refuse later.
      if (answer) return answer
      save(db, c.project, d)
      return iotOk({ dangerTaskId: d.dangerTaskId, dangerStatus: d.dangerStatus })
    })

  app.post(`${P}/mydangers`, guard, scoped((c) => {
    // A missing or unreadable type becomes 0, the tab of everything that concerns the caller.
    const type = Number(c.body.type) || 0
    const rows = all(db, c.project).filter((d) => inTab(d, c.me, type) && matches(d, c.body))
    const paged = recordsPage(rows, c.body)
    // Rows are stripped after paging, because the tab filter needs the holder and the trace.
    return iotOk<DangerPage>({ ...paged, records: paged.records.map(shown) })
  }))
  app.post(`${P}/mydangersnums`, guard, scoped((c) => {
    const rows = all(db, c.project)
    // The position in the array is the tab's type, so the order must stay 0 to 4.
    return iotOk([0, 1, 2, 3, 4].map((t) => rows.filter((d) => inTab(d, c.me, t)).length))
  }))

  app.get(`${P}/hazard/list`, guard, scoped(() => iotOk(HAZARDS)))
  app.get(`${P}/riskunit/list`, guard, scoped((c) => iotOk(own(RISK_UNITS, text(c.body.hazardCode)) ?? [])))
  app.get(`${P}/dangersrc/list`, guard, scoped(() => iotOk(SOURCES)))
  app.get(`${P}/dangertype/list`, guard, scoped(() => iotOk(TYPES)))
  app.post(`${P}/riskMeasure/list`, guard, scoped((c) => iotOk(own(MEASURES, text(c.body.riskUnitId)) ?? [])))
  app.post(`${P}/riskMeasure/device/rules`, guard, scoped((c) => {
    const rules = own(DEVICE_RULES, text(c.body.riskMeasureId))
    return rules ? iotOk(rules) : iotFail('该措施未绑定设备规则')
  }))

  // Creates a danger or updates the caller's own. Allowed tests the stored danger, not the
  // submitted one, and after makes the change of status before the single save.
  const register = (c: Ctx, strict: boolean, allowed: (d: Danger) => boolean, after: (d: Danger) => void) => {
    const checked = registration(c.body, strict)
    if ('refusal' in checked) return iotFail(checked.refusal, '400')
    const id = text(c.body.dangerId)
    const old = id ? load(db, c.project, id) : undefined
    if (id && !old) return NOT_FOUND
    // Ownership is answered first: another person's danger gives NOT_HOLDER whatever its status.
    if (old && (old.registrantCode !== c.me || !allowed(old))) return old.registrantCode !== c.me ? NOT_HOLDER : WRONG_STEP
    const projectName = String(db.prepare('SELECT name FROM project WHERE code = ?').pluck().get(c.project) ?? '')
    // An existing id is kept; a new one is built from the project code and the current time in
    // base 36.
    const dangerId = old?.dangerId ?? `${c.project}-HD${Date.now().toString(36).toUpperCase()}`
    // Order matters: submitted fields win over stored ones, and then id, status and holder are put
    // back from the stored danger. A new danger starts at status 0 with no holder.
    const d: Danger = {
      ...(old ?? { registTime: stamp(Date.now()), registrant: c.name, registrantCode: c.me, trace: [], projectName, overToChange: 0, dangerTaskId: null }),
      ...checked.fields,
      dangerId,
      dangerStatus: old?.dangerStatus ?? 0,
      holder: old?.holder ?? null,
    } as Danger
    after(d)
    save(db, c.project, d)
    return iotOk({ id: dangerId })
  }
  // If several people hold the right, the first one returned gets the review.
  const reviewerOf = (project: string) => holdersOf(db, RIGHTS.dangerReviewer, project)[0]?.personCode
  const toReview = (c: Ctx, record: string, reviewer: string) => (d: Danger) => {
    // A resubmitted danger keeps its first task id, so the same id leads to it through all rounds.
    d.dangerTaskId = d.dangerTaskId ?? `${d.dangerId}-T1`
    move(d, 2, reviewer)
    traced(d, c, '隐患登记', record)
  }
  /** A registration handed on for review goes to the project's reviewer; without one it is not taken. */
  const submitted = (c: Ctx, allowed: (d: Danger) => boolean, record: string) => {
    // The reviewer is looked up before anything is checked or written, so a project without one
    // gets no half-submitted danger.
    const reviewer = reviewerOf(c.project)
    return reviewer ? register(c, true, allowed, toReview(c, record, reviewer)) : NO_REVIEWER
  }
  app.post(`${P}/submit`, guard, scoped((c) => submitted(c, (d) => d.dangerStatus === 0, '提交登记')))
  // Only a danger sent back to status 1 and held by the caller can be resubmitted; drafts use
  // submit.
  app.post(`${P}/resubmit`, guard, scoped((c) => submitted(c, (d) => d.dangerStatus === 1 && d.holder === c.me, '重新提交')))
  // Saving is not strict, leaves the danger at 0 without a holder and adds no trace entry.
  app.post(`${P}/save`, guard, scoped((c) => register(c, false, (d) => d.dangerStatus === 0, (d) => move(d, 0, null))))
  app.post(`${P}/delete`, guard, scoped((c) => {
    const form = formOf(c.req)
    if (!form) return iotFail('请求格式错误', '400')
    const d = load(db, c.project, text(form.dangerId))
    if (!d) return NOT_FOUND
    if (d.registrantCode !== c.me) return NOT_HOLDER
    // Only drafts can be deleted; once submitted, a danger stays and moves through its statuses.
    if (d.dangerStatus !== 0) return WRONG_STEP
    db.prepare('DELETE FROM hidden_danger WHERE project_code = ? AND danger_id = ?').run(c.project, d.dangerId)
    return iotOk(null)
  }))
  app.post(`${P}/detail`, guard, scoped((c) => {
    const form = formOf(c.req)
    if (!form) return iotFail('请求格式错误', '400')
    const d = load(db, c.project, text(form.dangerId))
    return d ? iotOk(shown(d)) : NOT_FOUND
  }))
  app.get(`${P}/path/:id`, guard, scoped((c) => {
    // The content type is demanded here as well, although the id comes from the path and the
    // parsed form is not used.
    if (!formOf(c.req)) return iotFail('请求格式错误', '400')
    const d = load(db, c.project, (c.req.params as { id: string }).id)
    return d ? iotOk(d.trace.map(({ handlerCode: _h, ...t }) => t)) : NOT_FOUND
  }))

  // the review of a registration (and of an immediate rectification at 5)
  const reviewed = (c: Ctx, d: Danger) => {
    // The reviewer sends the danger back with possible edits, which pass the same strict checks as
    // a submission. The deadline must be in milliseconds again, since a formatted stamp would not
    // read as a number.
    if (!isRecord(c.body.danger)) return iotFail('缺少隐患信息', '400')
    const checked = registration({ ...c.body.danger }, true)
    if ('refusal' in checked) return iotFail(checked.refusal, '400')
    // The stored id is put back because the submitted danger may carry its own. Fields that were
    // not sent keep their stored values.
    Object.assign(d, checked.fields, { dangerId: d.dangerId })
    return undefined
  }
  app.post(`${P}/register/agree`, guard, step([2, 5], (d, c) => {
    const refused = reviewed(c, d)
    if (refused) return refused
    const remark = { opinionField: '审核意见', opinion: text(c.body.remark) }
    // At 5 this is the acceptance that closes the danger, so it must return before the code for a
    // first review.
    if (d.dangerStatus === 5) {
      move(d, 9, null)
      traced(d, c, '隐患验收', '验收通过', remark)
      return undefined
    }
    // The type is read after the reviewer's edits. Type 0 goes from 2 straight to 5 and stays with
    // the reviewer, whose second agree closes it at 9. Type 1 goes to 3 and waits for the liable
    // person.
    if (Number(d.dangerManageType) === 0) move(d, 5, c.me)
    else {
      // Without a liable person nobody could take the task at 3. The edits made by reviewed are
      // not saved in this case.
      if (!text(d.liablePerson)) return iotFail('请选择整改人', '400')
      move(d, 3, text(d.liablePerson))
    }
    traced(d, c, '登记审核', '审核通过', remark)
    return undefined
  }))
  app.post(`${P}/register/back`, guard, step([2, 5], (d, c) => {
    if (!text(c.body.backReason)) return iotFail('请输入驳回原因', '400')
    const refused = reviewed(c, d)
    if (refused) return refused
    // From either status the danger returns to its registrant at 1, the state that resubmit
    // accepts.
    move(d, 1, d.registrantCode)
    traced(d, c, '登记审核', '审核驳回', { opinionField: '驳回原因', opinion: text(c.body.backReason) })
    return undefined
  }))

  app.post(`${P}/govern/receive`, guard, step([3], (d, c) => {
    // The holder stays the same; status 4 is what finish, delay and the work order callback
    // require.
    move(d, 4, c.me)
    traced(d, c, '隐患整改', '接单')
  }))
  app.post(`${P}/govern/finish`, guard, step([4], (d, c) => {
    if (!text(c.body.governContent)) return iotFail('请输入整改情况', '400')
    const imgs = c.body.imgUrls ?? []
    if (!Array.isArray(imgs) || imgs.length > 6 || !imgs.every((u) => typeof u === 'string')) return iotFail('图片格式错误', '400')
    // A second finish overwrites the first result. A work order linked earlier is copied in, since
    // shown strips the top-level one from answers.
    d.dangerGovern = { createTime: stamp(Date.now()), governContent: text(c.body.governContent), imgUrls: imgs, ...(d.workorder ? { workorder: d.workorder } : {}) }
    // Remembered so that a rejection can return the task to the person who did the work.
    d.rectifier = c.me
    // Only type 1 can be overdue, measured against the stored deadline, which a delay may have
    // moved.
    const overdue = Number(d.dangerManageType) === 1 && msOfStamp(d.dangerManageDeadline) < Date.now()
    // An earlier rejection outranks lateness: a rejected and late danger goes to 8, a late one to
    // 6, any other to 5. The registrant then decides on it.
    move(d, d.rejected ? 8 : overdue ? 6 : 5, d.registrantCode)
    traced(d, c, '隐患整改', '整改完成')
  }))
  app.post(`${P}/govern/stransfer`, guard, step([3, 4], (d, c) => {
    const to = text(c.body.agentToUserId)
    if (!to || !text(c.body.agentToUserName)) return iotFail('请选择转单人', '400')
    // Only the holder changes, so a task passed on at 4 counts as received and its new holder can
    // finish it at once.
    d.holder = to
    // The liable person follows the transfer, while a department that was not sent keeps its
    // stored value.
    Object.assign(d, { liablePerson: to, liablePersonName: text(c.body.agentToUserName), governDeptId: c.body.governDeptId ?? d.governDeptId, governDeptName: text(c.body.governDeptName) || d.governDeptName })
    traced(d, c, '隐患整改', `转单给${text(c.body.agentToUserName)}`)
  }))
  app.post(`${P}/govern/delay`, guard, step([4], (d, c) => {
    const at = toMs(c.body.delayTime)
    // One minute of grace: a time 30 seconds past is accepted, one two minutes past is refused.
    if (at === undefined || at < Date.now() - 60000) return iotFail('延期时间无效', '400')
    if (!text(c.body.delayReason)) return iotFail('请输入延期原因', '400')
    d.dangerManageDeadline = stamp(at)
    d.overToChange = 0
    traced(d, c, '隐患整改', '申请延期', { opinionField: '延期原因', opinion: text(c.body.delayReason) })
  }))
  // All three outcomes of finish can be accepted here, by whoever holds the danger.
  app.post(`${P}/govern/agree`, guard, step([5, 6, 8], (d, c) => {
    move(d, 9, null)
    traced(d, c, '隐患验收', '验收通过', { opinionField: '备注', opinion: text(c.body.remark) })
  }))
  app.post(`${P}/govern/back`, guard, step([5, 6, 8], (d, c) => {
    if (!text(c.body.backReason)) return iotFail('请输入驳回原因', '400')
    // The mark is not cleared in these routes, so each later finish leads to 8.
    d.rejected = true
    // A danger that reached 5 directly from the review may have no rectifier, so the liable person
    // is the fallback.
    move(d, 4, text(d.rectifier) || text(d.liablePerson))
    traced(d, c, '隐患验收', '验收驳回', { opinionField: '驳回原因', opinion: text(c.body.backReason) })
  }))

  app.post('/solution/security/workorder/callback', guard, scoped((c) => {
    const code = text(c.body.workorderCode)
    // The danger is found through the task id that the work order carries in its expand field.
    const taskId = isRecord(c.body.expand) ? text(c.body.expand.dangerTaskId) : ''
    if (!code || !taskId) return iotFail('缺少工单信息', '400')
    const d = byTask(db, c.project, taskId)
    if (!d) return NOT_FOUND
    if (d.holder !== c.me) return NOT_HOLDER
    if (d.dangerStatus !== 4) return WRONG_STEP
    // A repeated callback with the same code still succeeds but writes nothing, so the trace gets
    // no second entry. A different code replaces the link and is traced.
    const linked = isRecord(d.workorder) && d.workorder.workorderCode === code
    if (!linked) {
      d.workorder = { workorderCode: code, orderTypeName: text(c.body.orderTypeName) }
      traced(d, c, '隐患整改', '发起工单', { workOrderCode: code })
      // This route does not run through step, so it has to save by itself.
      save(db, c.project, d)
    }
    return iotOk(null)
  }))

  app.post('/solution/security/common/getAllListChildArea', guard, scoped((c) => (text(c.body.privilegeIdentify) ? iotOk(AREAS) : iotFail('缺少权限标识', '400'))))
  app.get('/solution/security/organization/app/special/project', guard, scoped(() => iotOk(ORGS)))
  app.post('/iot/alert/user/selectUserList', guard, scoped((c) => {
    // An unknown organisation gives an empty list with total 0, not an error.
    const list = own(ORG_USERS, text(c.body.orgCode)) ?? []
    return iotOk({ list, total: list.length })
  }))
}
