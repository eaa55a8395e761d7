/*
 * A release slip for weighed solid waste is taken from draft to release here. Saving checks the
 * lines against the chosen recycler's categories, then keeps a draft or submits it; submitting
 * gives the slip a release number and a workflow instance. From then on the instance and task
 * providers near the end drive it, finding the slip again from the id inside the instance or task
 * id. `state` and `step` on the slip row are shared by both halves: lists, buttons, task ids and
 * decisions are derived from them.
 */
import Big from 'big.js'
import type { FastifyPluginAsync, FastifyRequest } from 'fastify'
import { requireLogin } from '../auth'
import { fail, ok } from '../envelope'
import { FOREIGN_PROJECT, scopeOfSubject, type SessionScope } from '../scope'
import { holdersOf, holdsRight, RIGHTS } from '../personRights'
import { releaseNumberOf, SLIP_STEPS, slipInstOf } from '../domain/wasteWeighing'
import { iotFail, iotOk, projectOf } from '../iotEnvelope'
import { rowsPage } from '../paging'
import { provideInstances, type InstanceProvider } from '../instanceProviders'
import { taskProviders, type TaskProvider } from '../taskProviders'
import { bodyOrQueryOf as bodyOf, isRecord, text, wholeNumber, MAX_PAGE_NO } from '../requestFields'
import { nowText } from '../time'

type Body = Record<string, unknown>

/**
 * `state` is 1 for a draft, 2 once submitted, 3 when partly approved and 4 when released; a
 * refusal puts it back to 1. `step` counts the approvals already given, so it is also the index in
 * SLIP_STEPS of the one awaited.
 */
interface SlipRow {
  id: number
  project_code: string
  account_id: number
  state: number
  recycler_id: string
  carrier: string
  /**
   * Comma-separated; tripOf counts by the first plate alone.
   */
  plates: string
  remarks: string
  /**
   * A JSON array of the recycler's categories as they stood at saving, each with its quantity.
   */
  lines: string
  release_number: string | null
  inst_id: string | null
  step: number
  created_at: string
  submitted_at: string | null
  approval_completed: string | null
}

const INST = 'GRB-'
const now = () => nowText()
/**
 * Written into the history as the status a decision led to; a refused slip is back in state 1 and
 * so is logged as 未提交.
 */
const STATE_TEXT: Record<number, string> = { 1: '未提交', 2: '待审批', 3: '审批中', 4: '已放行' }

/** A quantity as a decimal of at least 0, or undefined. */
function quantityOf(v: unknown): Big | undefined {
  try {
    // Big throws on text that is no number, the empty string included, and the catch turns that
    // into undefined. Zero passes: the result is an object, so a truthiness test on it does not
    // lose 0.
    const q = new Big(typeof v === 'number' ? v : text(v))
    return q.gte(0) ? q : undefined
  } catch {
    return undefined
  }
}

/** Solid-waste weighing on the solution gateway (`yoltUrl`): recyclers, prices, release slips and their approval. */
export const wasteWeighingRoutes: FastifyPluginAsync = async (app) => {
  const db = app.ctx.db
  const guard = { preHandler: requireLogin }
  type Caller = { project: string; scope: SessionScope }
  // Project and scope are settled before the handler runs, so handlers can rely on both and only
  // have to check the records they load.
  const withCaller = (handler: (c: Caller, body: Body, req: FastifyRequest) => unknown) => async (req: FastifyRequest) => {
    const project = projectOf(db, req)
    const scope = scopeOfSubject(db, req.loginSubject)
    if (!project || !scope) return iotFail('无权访问该项目', '403')
    return handler({ project, scope }, bodyOf(req), req)
  }
  const nameOf = (id: number) => (db.prepare('SELECT real_name FROM account WHERE id = ?').pluck().get(id) as string | undefined) ?? ''
  const phoneOf = (id: number) => (db.prepare('SELECT phone FROM account WHERE id = ?').pluck().get(id) as string | undefined) ?? ''
  // The project is part of the lookup, so another project's recycler counts as absent and can
  // neither be priced nor put on a slip.
  const recyclerOf = (project: string, id: string) =>
    db.prepare('SELECT id, name, categories FROM ww_recycler WHERE id = ? AND project_code = ?').get(id, project) as { id: string; name: string; categories: string } | undefined
  // Text that is no number becomes id 0. The lookup ignores projects, so code that takes an id
  // from a request has to check the slip afterwards, as readable, the save and flowOf do.
  const slipBy = (id: unknown) => db.prepare('SELECT * FROM ww_slip WHERE id = ?').get(Number(text(id)) || 0) as SlipRow | undefined
  /** A slip the caller may read: in the caller's project, a draft only by its owner. */
  const readable = (c: Caller, s: SlipRow | undefined) => !!s && s.project_code === c.project && (s.state !== 1 || s.account_id === c.scope.accountId)

  /** The trip of the day of the slip's first plate among the project's submitted slips. */
  const tripOf = (s: SlipRow) => {
    if (!s.submitted_at) return ''
    const plate = s.plates.split(',')[0]
    // The count stops at the slip's own id and includes it: with slips 5, 8 and 9 submitted on one
    // day for the same first plate, slip 8 gives "2". Plates are compared in code because the
    // column holds the whole list.
    const rows = db.prepare("SELECT id, plates FROM ww_slip WHERE project_code = ? AND state > 1 AND substr(submitted_at, 1, 10) = ? AND id <= ?").all(s.project_code, s.submitted_at.slice(0, 10), s.id) as { id: number; plates: string }[]
    return String(rows.filter((r) => r.plates.split(',')[0] === plate).length)
  }

  // The submitter's name and phone stay blank while the slip is a draft. The lines are parsed only
  // on request, which keeps list answers small.
  function shaped(s: SlipRow, withLines = false): Body {
    const r = db.prepare('SELECT name FROM ww_recycler WHERE id = ?').get(s.recycler_id) as { name: string } | undefined
    return {
      id: s.id, state: s.state, releaseNumber: s.release_number ?? '', recyclerId: s.recycler_id, recyclerName: r?.name ?? '',
      carrier: s.carrier, licensePlateNumber: s.plates, remarks: s.remarks, createTime: s.created_at, approvalCompleted: s.approval_completed ?? '',
      trainNumber: tripOf(s), submissionName: s.state > 1 ? nameOf(s.account_id) : '', submissionPhone: s.state > 1 ? phoneOf(s.account_id) : '',
      bpmInstanceId: s.inst_id ?? '',
      ...(withLines ? { weighingDetailVOList: JSON.parse(s.lines) as Body[] } : {}),
    }
  }

  app.post('/solution/garbage/recycler/list', guard, withCaller((c) =>
    iotOk((db.prepare('SELECT id, name FROM ww_recycler WHERE project_code = ? ORDER BY id').all(c.project) as Body[])),
  ))

  app.get('/solution/garbage/priceversion/info/:id', guard, withCaller((c, _b, req) => {
    const r = recyclerOf(c.project, text((req.params as Body).id))
    if (!r) return iotFail('回收商不存在', '404')
    return iotOk({ id: `PV-${r.id}`, recyclerId: r.id, classifyPriceVOList: JSON.parse(r.categories) })
  }))

  /** The lines of a save, checked against the recycler's categories; a refusal text otherwise. */
  function linesOf(body: Body, categories: Body[]): Body[] | string {
    const list = body.weighingDetailDTOList
    // A missing list is allowed and yields no lines, which is enough for a draft; submitting
    // refuses an empty result later.
    if (list !== undefined && !Array.isArray(list)) return '称重明细格式错误'
    const rows: Body[] = []
    for (const l of (list ?? []) as unknown[]) {
      if (!isRecord(l)) return '称重明细格式错误'
      const c = categories.find((x) => text(x.classifyId) === text(l.classifyId))
      if (!c) return '固废分类不存在'
      if (!quantityOf(l.quantity)) return '请输入重量/数量'
      // The category fields come from the recycler, not from the request, and are copied into the
      // slip, so a later change to the recycler leaves saved lines as they were. The quantity is
      // stored in the form it was sent.
      rows.push({ ...c, quantity: l.quantity })
    }
    return rows
  }

  app.post('/solution/garbage/releaseinfo/save', guard, withCaller((c, body) => {
    const state = Number(body.state)
    // A save can only keep a draft or submit it; states 3 and 4 are reached through `complete`.
    if (state !== 1 && state !== 2) return iotFail('状态错误', '400')
    const recycler = recyclerOf(c.project, text(body.recyclerId))
    if (!recycler) return iotFail('请选择回收商', '400')
    const lines = linesOf(body, JSON.parse(recycler.categories) as Body[])
    if (typeof lines === 'string') return iotFail(lines, '400')
    const carrier = text(body.carrier)
    const plates = text(body.licensePlateNumber)
    const remarks = text(body.remarks)
    if ([...carrier].length > 20 || [...remarks].length > 200) return iotFail('内容超出长度限制', '400')
    // Each plate needs 7 or 8 characters, counted by code point. Empty parts are skipped here, so
    // a draft may hold "粤B12345," with a second plate still open; the submit check below refuses
    // that gap.
    if (plates.split(',').some((p) => p && ([...p].length < 7 || [...p].length > 8))) return iotFail('请输入完整的车牌号', '400')
    if (state === 2) {
      if (!carrier) return iotFail('请输入携带人', '400')
      if (!plates || plates.split(',').some((p) => !p)) return iotFail('请选择车牌号', '400')
      if (!lines.length) return iotFail('请选择固废分类', '400')
    }
    const id = text(body.id)
    let slipId: number
    if (id) {
      const s = slipBy(id)
      // only the caller's own draft can be saved again
      if (!s || s.project_code !== c.project || s.account_id !== c.scope.accountId || s.state !== 1) return iotFail('只能修改本人的草稿', '403')
      db.prepare('UPDATE ww_slip SET state = ?, recycler_id = ?, carrier = ?, plates = ?, remarks = ?, lines = ? WHERE id = ? AND state = 1').run(state, recycler.id, carrier, plates, remarks, JSON.stringify(lines), s.id)
      slipId = s.id
    } else {
      slipId = Number(
        db.prepare('INSERT INTO ww_slip (project_code, account_id, state, recycler_id, carrier, plates, remarks, lines, created_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)')
          .run(c.project, c.scope.accountId, state, recycler.id, carrier, plates, remarks, JSON.stringify(lines), now()).lastInsertRowid,
      )
    }
    if (state === 2) {
      const at = now()
      const inst = slipInstOf(slipId)
      // Read back from the row because an edited draft keeps its first creation time.
      // releaseNumberOf thus gets the same id and time however often the slip is submitted.
      const created = slipBy(slipId)!.created_at
      // The slip needs its id before this point, since both the release number and the instance
      // are derived from it. The instance and its opening history entry are written together, so
      // neither exists without the other.
      db.transaction(() => {
        db.prepare('UPDATE ww_slip SET release_number = ?, inst_id = ?, submitted_at = ?, step = 0 WHERE id = ?').run(releaseNumberOf(slipId, created), inst, at, slipId)
        db.prepare('INSERT INTO ww_history (inst_id, body) VALUES (?, ?)').run(inst, JSON.stringify({ nodeName: '发起申请', jumpTypeName: '提交', businessStatus: '待审批', handlerUserName: nameOf(c.scope.accountId), createTime: at }))
      })()
    }
    return iotOk(String(slipId))
  }))

  app.post('/solution/garbage/releaseinfo/page', guard, withCaller((c, body) => {
    const state = Number(body.state)
    if (![1, 2, 4].includes(state)) return iotFail('状态错误', '400')
    // "awaiting" lists the slips still in approval too; drafts only the caller's own
    const rows = (
      state === 1
        ? db.prepare('SELECT * FROM ww_slip WHERE project_code = ? AND state = 1 AND account_id = ? ORDER BY created_at DESC, id DESC').all(c.project, c.scope.accountId)
        : db.prepare(`SELECT * FROM ww_slip WHERE project_code = ? AND state IN (${state === 2 ? '2, 3' : '4'}) ORDER BY created_at DESC, id DESC`).all(c.project)
    ) as SlipRow[]
    // Paging comes before shaping, so the lookups in `shaped` run only for the slips on the page
    // shown.
    const { rows: shown, pageInfo } = rowsPage(rows, body.curPage, body.pageSize)
    return iotOk(shown.map((s) => shaped(s)), pageInfo)
  }))

  app.get('/solution/garbage/releaseinfo/info/:id', guard, withCaller((c, _b, req) => {
    const s = slipBy((req.params as Body).id)
    // A missing slip, one of another project and someone else's draft get the same answer. An
    // undefined slip is never readable, which is what permits the `s!` below.
    if (!readable(c, s)) return iotFail('放行条不存在', '404')
    return iotOk(shaped(s!, true))
  }))

  app.post('/solution/garbage/weighingdetail/page', guard, withCaller((c, body) => {
    const s = slipBy(body.releaseInfoId)
    if (!readable(c, s)) return iotFail('放行条不存在', '404')
    const { rows, pageInfo } = rowsPage(JSON.parse(s!.lines) as Body[], body.curPage, body.pageSize)
    return iotOk(rows, pageInfo)
  }))

  // ---- the approval on the workflow platform

  const slipOfInst = (instId: string) => (instId.startsWith(INST) ? slipBy(instId.slice(INST.length).replace(/-T\d+$/, '')) : undefined)
  const open = (s: SlipRow) => s.state === 2 || s.state === 3
  // The suffix is one ahead of `step`: at step 0, instance GRB-17 has task GRB-17-T1. Each
  // approval changes it, so an older task id no longer matches, though slipOfInst strips the
  // suffix and still finds the slip.
  const taskOf = (s: SlipRow) => `${s.inst_id}-T${s.step + 1}`
  const approves = (s: SlipRow, scope: SessionScope) => holdsRight(db, RIGHTS.slipApprover, s.project_code, scope.personCode)
  // The buttons only steer the display; `complete` tests the approver's right and the open state
  // again for itself.
  const buttonsFor = (s: SlipRow, scope: SessionScope) =>
    open(s) && approves(s, scope)
      ? [
          { id: 'btnApprove', uid: `${taskOf(s)}-pass`, name: '通过' },
          { id: 'btnRefuse', uid: `${taskOf(s)}-reject`, name: '驳回', opinion: true, opinionLable: '驳回原因', opinionRequired: true, opinionPlaceholder: '请填写驳回原因', oktext: '驳回' },
        ]
      : []

  /** The slip of an instance or task and its caller, when the slip lies in a project of the caller's tenant. */
  function flowOf(req: FastifyRequest, id: string): { s: SlipRow; scope: SessionScope } | { refusal: Body } {
    const scope = scopeOfSubject(db, req.loginSubject)
    if (!scope) return { refusal: fail(401, '登录失效，请重新登录') }
    const s = slipOfInst(id)
    // A refusal clears inst_id, so the old instance answers as not found until the slip is
    // submitted again.
    if (!s || !s.inst_id) return { refusal: fail('404', '流程不存在') }
    const inTenant = db.prepare('SELECT 1 FROM project WHERE code = ? AND tenement_code = ?').get(s.project_code, scope.tenementCode)
    if (!inTenant) return { refusal: FOREIGN_PROJECT }
    return { s, scope }
  }

  const instances: InstanceProvider = {
    owns: (instId) => instId.startsWith(INST),
    info(req, instId) {
      const f = flowOf(req, instId)
      if ('refusal' in f) return f.refusal
      // A refused slip has been turned away by flowOf, so a slip that is no longer open here has
      // been released.
      return ok({ instId: f.s.inst_id, taskId: open(f.s) ? taskOf(f.s) : '', status: open(f.s) ? 'RUNNING' : 'SUCCESS_END', buttons: buttonsFor(f.s, f.scope) })
    },
    history(req, instId, body) {
      const f = flowOf(req, instId)
      if ('refusal' in f) return f.refusal
      // Newest first, so done[0] is the latest action, and its time serves below as the start of
      // the awaited step.
      const done = (db.prepare('SELECT id, body FROM ww_history WHERE inst_id = ? ORDER BY id DESC').all(f.s.inst_id) as { id: number; body: string }[]).map((h): Body => ({ id: `H${h.id}`, ...(JSON.parse(h.body) as Body), opFiles: '' }))
      // The awaited step has no stored row. It is built from the slip and the present holders of
      // the approver right, and goes before the finished entries.
      const pending = open(f.s)
        ? [{ id: `${taskOf(f.s)}-now`, nodeName: SLIP_STEPS[f.s.step], assistantUserIdNameMap: holdersOf(db, RIGHTS.slipApprover, f.s.project_code).map((h) => ({ userId: String(h.accountId ?? h.personCode), userName: h.realName })), createTime: done[0]?.createTime ?? '' }]
        : []
      const pageSize = wholeNumber(body.pageSize, 10, 999)
      const pageNo = wholeNumber(body.pageNo, 1, MAX_PAGE_NO)
      const all = [...pending, ...done]
      // One pending and 11 finished entries at page size 10 give total 12 and totalPage 2; page 2
      // slices from 10 and returns the last two.
      return ok({ content: all.slice((pageNo - 1) * pageSize, pageNo * pageSize), total: all.length, totalPage: Math.ceil(all.length / pageSize), pageNo, pageSize })
    },
  }
  provideInstances(instances, INST)

  const tasks: TaskProvider = {
    owns: (taskId) => taskId.startsWith(INST),
    taskInfo(req, taskId) {
      const f = flowOf(req, taskId)
      if ('refusal' in f) return f.refusal
      // A past task id still finds its slip and is answered with the current task, but gets no
      // buttons.
      const buttons = taskId === taskOf(f.s) ? buttonsFor(f.s, f.scope) : []
      return ok({ bpmTask: { taskId: taskOf(f.s), instId: f.s.inst_id }, bpmInst: { status: open(f.s) ? 'RUNNING' : 'SUCCESS_END' }, taskConfig: { buttons }, formData: { data: [] }, nodeExecutors: [] })
    },
    buttons(req, taskId) {
      const f = flowOf(req, taskId)
      if ('refusal' in f) return f.refusal
      return ok(taskId === taskOf(f.s) ? buttonsFor(f.s, f.scope) : [])
    },
    complete(req, body) {
      const f = flowOf(req, text(body.taskId))
      if ('refusal' in f) return f.refusal
      const { s, scope } = f
      if (!approves(s, scope)) return fail('403', '您不是该放行条的审批人')
      // After the first approval the current task ends in -T2, so sending -T1 again is refused
      // here instead of approving the second step.
      if (!open(s) || text(body.taskId) !== taskOf(s)) return fail('400', '该任务已办理，请勿重复操作')
      if (text(body.instId) && text(body.instId) !== s.inst_id) return fail('400', '任务与流程不符')
      const check = text(body.checkType)
      const opinion = text(body.opinion)
      if (check !== 'AGREE' && check !== 'REFUSE') return fail('400', '该操作不可用')
      if (check === 'REFUSE' && !opinion) return fail('400', '请填写驳回原因')
      const at = now()
      const last = s.step + 1 >= SLIP_STEPS.length
      // With two steps, approving at step 0 leads to state 3, step 1, and approving at step 1 to
      // state 4, step 2. A refusal at either one returns the slip to state 1, step 0, so approval
      // starts over.
      const next = check === 'REFUSE' ? { state: 1, step: 0 } : last ? { state: 4, step: s.step + 1 } : { state: 3, step: s.step + 1 }
      const moved = db.transaction(() => {
        // the state and step guard keep a concurrent second decision out
        const r = db.prepare('UPDATE ww_slip SET state = ?, step = ?, approval_completed = ?, inst_id = CASE WHEN ? = 1 THEN NULL ELSE inst_id END WHERE id = ? AND state = ? AND step = ?')
          .run(next.state, next.step, next.state === 4 ? at : null, next.state, s.id, s.state, s.step)
        // No changed row means another decision moved the slip since flowOf read it; leaving here
        // keeps this one out of the history.
        if (r.changes !== 1) return false
        db.prepare('INSERT INTO ww_history (inst_id, body) VALUES (?, ?)').run(
          s.inst_id,
          JSON.stringify({ nodeName: SLIP_STEPS[s.step], jumpTypeName: check === 'AGREE' ? '通过' : '驳回', businessStatus: STATE_TEXT[next.state], handlerUserName: nameOf(scope.accountId), remark: opinion, createTime: at }),
        )
        return true
      })()
      if (!moved) return fail('400', '该任务已办理，请勿重复操作')
      // A next task id is returned only while approval goes on; after a release or refusal it is
      // empty.
      return ok({ taskId: next.state === 3 ? `${s.inst_id}-T${next.step + 1}` : '', instId: s.inst_id }, '办理成功')
    },
  }
  // The provider list is shared at module level. Replacing an entry that already owns the prefix
  // keeps a second registration from leaving the older provider, bound to its own `db`, in front
  // of this one.
  const earlier = taskProviders.findIndex((p) => p.owns(INST))
  if (earlier >= 0) taskProviders.splice(earlier, 1, tasks)
  else taskProviders.push(tasks)
}
