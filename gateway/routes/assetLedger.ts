/*
 * Serves a project's asset ledger and lets an edit reach it only after a reviewer has passed it. A
 * submitted edit is stored as before and after snapshots under a pending application, and the
 * ledger row stays as it was until approval writes the after snapshot over it. The batch review
 * route and the workflow task provider both lead to the same decision step, which runs in a
 * transaction and moves an application out of pending once. Application, review and trail rows are
 * tied by the process id, while the device row carries its own copy of the status. Registration
 * also puts two workflow providers at the head of shared lists.
 */
import type { FastifyPluginAsync, FastifyRequest } from 'fastify'
import { requireLogin } from '../auth'
import { fail, ok } from '../envelope'
import { projectInScope, scopeOfSubject, type SessionScope } from '../scope'
import { holdersOf, RIGHTS } from '../personRights'
import { projectOf } from '../iotEnvelope'
import { instanceProviders, type InstanceProvider } from '../instanceProviders'
import { holdsButton } from '../menuGrants'
import { taskProviders, type TaskProvider } from '../taskProviders'
import { CATEGORY_FIELDS, MANUFACTURERS, ORIGIN_AREAS, PROCESS_TYPES, areaTreeOf } from '../seed/assetLedger'
import { ensureTrackFiles } from '../seed/workOrderFlow'
import { bodyOrQueryOf as bodyOf, json, text, wholeNumber, MAX_PAGE_NO } from '../requestFields'
import { rowsPage } from '../paging'
import { timeText } from '../time'

type Body = Record<string, unknown>

const A = '/estate/asset'
const answer = (data: unknown, pageInfo?: Body) => ({ returnCode: 200, returnMsg: '操作成功', data, ...(pageInfo ? { pageInfo } : {}) })
/**
 * The code travels inside the body: a handler returns this object as its normal result, so the
 * HTTP status is not changed by a refusal.
 */
const refusal = (returnMsg: string, returnCode = 500) => ({ returnCode, returnMsg, data: null })
/**
 * Indexed by status + 1, because the dash takes the first slot: status 0 reads entry 1, 待审批.
 * STATUS_TEXT below has no dash and is indexed by the status itself, so the two arrays must not be
 * swapped.
 */
const PROCESS_NAMES = ['-', '待审批', '已通过', '未通过']
const STATUS_TEXT = ['待审批', '已通过', '未通过']
const stamp = (ms: number) => timeText(ms)

/** Labels of the record keys an information change lists. */
const LABELS: Record<string, string> = {
  assetName: '资产设备名称', assetCode: '资产设备编码', departmentName: '所属部门', manufacturerName: '生产厂家', maintenanceManufacturerName: '维保单位',
  originAreaName: '产地', supplyAreaName: '供电区域', electricAreaName: '配电区域', controlAreaName: '控制区域', contactPersonName: '联系人',
}

/**
 * One application. Status is 0 while pending, 1 when passed and 2 when refused; type selects what
 * a pass changes in the asset. The body is JSON that repeats the status for the list route, so
 * both copies have to move together.
 */
interface ProcessRow { id: string; project_code: string; process_id: string; asset_id: string; type: number; status: number; body: string }
/**
 * The review side of an application, joined by process_id. The before, after, change and state
 * columns hold JSON text; before, after and change are fixed at submission, so later ledger
 * changes do not alter what the reviewer sees.
 */
interface ReviewRow { process_id: string; project_code: string; reviewer: string; before: string; after: string; change: string; state: string }

/** Asset ledger: the edit record and its field definitions, change applications and their reviews, reminder messages. */
export const assetLedgerRoutes: FastifyPluginAsync = async (app) => {
  const db = app.ctx.db
  const guard = { preHandler: requireLogin }
  type Handler = (c: { project: string; scope: SessionScope; body: Body; params: Body; req: FastifyRequest }) => unknown
  // Wraps a handler with login, session scope and project, so handlers can rely on all three. A
  // GET handler receives an empty body and has to take its input from params.
  const scoped = (method: 'get' | 'post', path: string, handler: Handler) =>
    app[method](path, guard, async (req) => {
      const scope = scopeOfSubject(db, req.loginSubject)
      const project = projectOf(db, req)
      if (!scope || !project) return refusal('无权访问该项目', 403)
      return handler({ project, scope, body: method === 'get' ? {} : bodyOf(req), params: (req.params ?? {}) as Body, req })
    })

  const ledgerOf = (project: string, assetId: string) => json<Body | undefined>((db.prepare('SELECT body FROM asset_ledger WHERE project_code = ? AND asset_id = ?').get(project, assetId) as { body: string } | undefined)?.body, undefined)
  // Merges a process status into the stored device JSON. The status keys come last in the spread,
  // so neither the old body nor extra can override them. An asset without a device row is skipped
  // silently, which lets an application proceed without one.
  const setDeviceStatus = (project: string, assetId: string, status: number, extra: Body = {}) => {
    const row = db.prepare('SELECT body FROM machine_device WHERE project_code = ? AND device_id = ?').get(project, assetId) as { body: string } | undefined
    if (!row) return
    const next = { ...JSON.parse(row.body), ...extra, assetProcessStatus: status, assetProcessStatusName: PROCESS_NAMES[status + 1] }
    db.prepare('UPDATE machine_device SET body = ? WHERE project_code = ? AND device_id = ?').run(JSON.stringify(next), project, assetId)
  }
  // Gives an empty string when no account has this person code, so trail entries and records can
  // still be written.
  const nameOf = (personCode: string) => (db.prepare('SELECT real_name FROM account WHERE person_code = ?').get(personCode) as { real_name: string } | undefined)?.real_name ?? ''

  // ---- the edit record ----

  scoped('get', `${A}/category/field/getFieldByCategoryId/:id`, ({ params }) => answer(text(params.id) === 'CAT-PUMP' ? CATEGORY_FIELDS : []))
  scoped('get', `${A}/manufacturerManagement/listAllByTypeId/:id`, ({ params }) => answer(MANUFACTURERS.filter((m) => m.typeId === text(params.id)).map(({ id, manufacturerName }) => ({ id, manufacturerName }))))
  scoped('post', `${A}/manufacturerManagement/list`, () => answer(MANUFACTURERS.map(({ id, manufacturerName }) => ({ id, manufacturerName })), { curPage: 1, pageSize: 10000, totalCount: MANUFACTURERS.length, totalPage: 1 }))
  scoped('post', '/ability/area/getAllListChildArea', ({ project }) => answer(areaTreeOf(project)))
  // Registered directly on app, so it needs a login but no project, and it replies in the ok
  // envelope instead of the answer shape used by the scoped routes.
  app.post('/portal/v1/areaCenter/queryAreaList', guard, async () => ok(ORIGIN_AREAS))

  scoped('get', `${A}/info/:id`, ({ project, params }) => {
    ensureTrackFiles(db)
    const record = ledgerOf(project, text(params.id))
    return record ? answer(record) : refusal('未找到该资产')
  })

  /** The fields an information change alters, by label. */
  function changeOf(before: Body, after: Body): Body {
    // Labelled keys are compared as text, so a missing value and its text form count as equal if
    // text() gives the same string for both.
    const items: Body[] = []
    for (const [key, label] of Object.entries(LABELS)) if (text(before[key]) !== text(after[key])) items.push({ itemName: label, itemBeforeValue: text(before[key]), itemAfterValue: text(after[key]) })
    // Maps field id to shown value, preferring the readable valueName over the raw value. A record
    // without the list yields an empty map, so the comparison below needs no special case.
    const values = (r: Body) => new Map<string, string>((Array.isArray(r.cetegoryFieldExtendValueEntityList) ? r.cetegoryFieldExtendValueEntityList : []).map((v: Body) => [text(v.extendFieldId), text(v.valueName) || text(v.value)]))
    const was = values(before)
    const now = values(after)
    for (const f of CATEGORY_FIELDS) {
      const id = text(f.id)
      // A field absent from the new values is not reported as a change; only submitted fields
      // whose shown value differs are listed.
      if (!now.has(id) || was.get(id) === now.get(id)) continue
      // Keeps the entries of a comma-separated list that do not end in a document extension, also
      // when a query string follows: "a.jpg,b.pdf?x=1" becomes "a.jpg".
      const urls = (v?: string) => (v ?? '').split(',').filter((u) => u && !/\.(pdf|docx?|xlsx?|ppt)(\?|$)/.test(u)).join(',')
      const picture = Number(f.type) === 5
      items.push({ itemName: picture ? '资产图片' : text(f.name), itemBeforeValue: picture ? urls(was.get(id)) : (was.get(id) ?? ''), itemAfterValue: picture ? urls(now.get(id)) : now.get(id) })
    }
    return { assetFormInfoVO: items, assetAccessoryInfoVO: [], assetIotDeviceInfoVo: [] }
  }

  // an edit becomes a pending information-change application; only holders of the edit right may send one
  scoped('post', `${A}/update`, ({ project, scope, body, req }) => {
    // The right is checked before the asset is looked up, so a caller without it learns nothing
    // about which asset ids exist.
    if (!holdsButton(db, req.loginSubject, 'scan', 'edit-device')) return refusal('您没有编辑设备资产的权限', 403)
    const assetId = text(body.id)
    const before = ledgerOf(project, assetId)
    if (!before) return refusal('未找到该资产')
    if (!text(body.assetName)) return refusal('请输入资产设备名称', 400)
    // At most one application per asset may be pending. A second one would carry a snapshot taken
    // before the first was decided, and approving it would write that older state back over the
    // ledger.
    if (db.prepare('SELECT 1 FROM asset_process WHERE project_code = ? AND asset_id = ? AND status = 0').get(project, assetId)) return refusal('该资产已有待审批的申请', 400)
    const values = Array.isArray(body.categoryFieldExtendValueList) ? body.categoryFieldExtendValueList : []
    // Only these keys are copied from the request; other submitted keys are ignored. A listed key
    // missing from the body keeps its stored value, because after starts as a copy of before.
    const keep = ['assetName', 'assetCode', ...Object.keys(LABELS), 'departmentId', 'manufacturerId', 'maintenanceManufacturerId', 'originAreaId', 'supplyAreaId', 'electricAreaId', 'controlAreaId', 'contactPersonId']
    const after: Body = { ...before }
    for (const k of keep) if (k in body) after[k] = typeof body[k] === 'string' ? body[k] : text(body[k])
    // The submitted field values replace the stored list as a whole instead of being merged into
    // it. The odd spelling of the target key must stay, since changeOf reads the list under that
    // name.
    after.cetegoryFieldExtendValueEntityList = values.map((v: Body) => ({ extendFieldId: text(v.extendFieldId), value: text(v.value), ...(v.valueName !== undefined ? { valueName: text(v.valueName) } : {}) }))
    // Numbers follow the project's application count. With 4 rows stored for project P1, n is 5,
    // giving AP-P1-U5 for the application, API-P1-U5 for the process and API-P1-U5-T1 for its
    // task. The API- prefix matters because the workflow providers below recognise their processes
    // by it.
    const n = (db.prepare('SELECT COUNT(*) AS n FROM asset_process WHERE project_code = ?').get(project) as { n: number }).n + 1
    const id = `AP-${project}-U${n}`
    const inst = `API-${project}-U${n}`
    const now = Date.now()
    // The first holder of the reviewer right becomes the sole reviewer of this application.
    // Without a holder the request is refused before anything is written, so no application is
    // left without someone to decide it.
    const reviewer = holdersOf(db, RIGHTS.assetReviewer, project)[0]?.personCode
    if (!reviewer) return refusal('该项目未设置资产审核人', 400)
    const record = {
      id, processId: inst, assetId, assetCode: after.assetCode, assetName: after.assetName, type: 0, status: 0, taskId: `${inst}-T1`,
      processName: `${after.assetName}资产信息变更申请`, userName: nameOf(scope.personCode), createTime: stamp(now), assetPropertyName: before.assetPropertyName,
    }
    // The four writes succeed or fail together. A partial result could leave a pending application
    // that no reviewer can find, or a device marked pending with nothing to decide.
    db.transaction(() => {
      db.prepare('INSERT INTO asset_process (id, project_code, process_id, asset_id, type, status, body) VALUES (?, ?, ?, ?, 0, 0, ?)').run(id, project, inst, assetId, JSON.stringify(record))
      db.prepare('INSERT INTO asset_review (process_id, project_code, reviewer, before, after, change, state) VALUES (?, ?, ?, ?, ?, ?, ?)').run(inst, project, reviewer, JSON.stringify(before), JSON.stringify(after), JSON.stringify(changeOf(before, after)), '{}')
      db.prepare('INSERT INTO asset_trail (process_id, body) VALUES (?, ?)').run(inst, JSON.stringify({ nodeName: '提交申请', createTime: now, jumpTypeName: '提交', businessStatus: '待审批', handlerDepName: '', handlerName: nameOf(scope.personCode), defaultFormList: [], opFiles: '' }))
      setDeviceStatus(project, assetId, 0)
    })()
    return answer(null)
  })

  // ---- applications ----

  const reviewOf = (inst: string) => db.prepare('SELECT * FROM asset_review WHERE process_id = ?').get(inst) as ReviewRow | undefined
  // A column name cannot be bound as an SQL parameter, so it is limited to two literals by its
  // type while the value is bound. The lookup ignores the project; callers that return data check
  // it afterwards through ownApplication or projectInScope.
  const processBy = (column: 'id' | 'process_id', value: string) => db.prepare(`SELECT * FROM asset_process WHERE ${column} = ?`).get(value) as ProcessRow | undefined

  scoped('post', `${A}/process/config/list`, () => answer(PROCESS_TYPES))
  scoped('post', `${A}/process/config/update`, () => refusal('不支持修改审批配置', 400))

  // the reviewer is the token's user, whatever `userId` says
  scoped('post', `${A}/process/list`, ({ project, scope, body }) => {
    // Status 0 asks for open work; every other value, including a missing one that turns into NaN,
    // asks for the decided applications.
    const pending = Number(body.status) === 0
    const words = text(body.searchInput).toLowerCase()
    const type = text(body.type)
    const rows = (db
      .prepare(`SELECT p.body FROM asset_process p JOIN asset_review r ON r.process_id = p.process_id WHERE p.project_code = ? AND r.reviewer = ? AND ${pending ? 'p.status = 0' : 'p.status IN (1, 2)'} ORDER BY json_extract(p.body, '$.createTime') DESC`)
      .all(project, scope.personCode) as { body: string }[])
      .map((r) => JSON.parse(r.body) as Body)
      .filter((r) => (!words || text(r.assetName).toLowerCase().includes(words) || text(r.assetCode).toLowerCase().includes(words)) && (type === '' || text(r.type) === type))
    // Search words and type are applied in memory before this call, so pages are cut from the
    // matching rows and not from everything the query returned.
    const paged = rowsPage(rows, body.curPage, body.pageSize, 100)
    return answer(paged.rows, paged.pageInfo)
  })

  /** Decides one application: its status, the asset, the trail. Runs inside the caller's transaction. */
  function decide(p: ProcessRow, r: ReviewRow, pass: boolean, remark: string, by: string) {
    const status = pass ? 1 : 2
    // The status = 0 condition makes the decision happen once: if the application has already been
    // decided, no row changes and the function returns false before touching asset or trail.
    // Column and JSON copy are set in one statement so they cannot drift apart.
    const moved = db.prepare("UPDATE asset_process SET status = ?, body = json_set(body, '$.status', ?) WHERE process_id = ? AND status = 0").run(status, status, p.process_id)
    if (moved.changes !== 1) return false
    const after = json<Body>(r.after, {})
    // A passed type 0 replaces the ledger record and carries the new name and code to the device.
    // A passed type 1 also replaces the record but carries the status name. Refusals and other
    // types only set the device's process status.
    if (pass && p.type === 0) {
      db.prepare('UPDATE asset_ledger SET body = ? WHERE project_code = ? AND asset_id = ?').run(JSON.stringify(after), p.project_code, p.asset_id)
      setDeviceStatus(p.project_code, p.asset_id, status, { deviceName: after.assetName, deivceCode: after.assetCode })
    } else if (pass && p.type === 1) {
      db.prepare('UPDATE asset_ledger SET body = ? WHERE project_code = ? AND asset_id = ?').run(JSON.stringify(after), p.project_code, p.asset_id)
      setDeviceStatus(p.project_code, p.asset_id, status, { assetStatusName: after.assetStatusName })
    } else setDeviceStatus(p.project_code, p.asset_id, status)
    db.prepare('INSERT INTO asset_trail (process_id, body) VALUES (?, ?)').run(
      p.process_id,
      JSON.stringify({ nodeName: '资产审核', createTime: Date.now(), jumpTypeName: pass ? '通过' : '不通过', businessStatus: STATUS_TEXT[status], handlerDepName: '', handlerName: nameOf(by), defaultFormList: [{ value: pass ? 1 : 3 }], remark, opFiles: '' }),
    )
    return true
  }

  // a batch decides only applications that are pending and assigned to the token's user; otherwise nothing changes
  scoped('post', `${A}/process/update`, ({ project, scope, body }) => {
    const status = Number(body.status)
    if (status !== 1 && status !== 2) return refusal('审核结果不正确', 400)
    const remark = typeof body.remark === 'string' ? body.remark : ''
    if (status === 2 && !remark) return refusal('必填项不能为空', 400)
    if (remark.length > 200) return refusal('备注不可超过200字', 400)
    const ids = Array.isArray(body.ids) ? body.ids.map(text) : []
    if (!ids.length) return refusal('请选择需要审核任务', 400)
    const pairs = ids.map((id) => {
      const p = db.prepare('SELECT * FROM asset_process WHERE id = ? AND project_code = ?').get(id, project) as ProcessRow | undefined
      return { p, r: p ? reviewOf(p.process_id) : undefined }
    })
    // One unsuitable id refuses the whole batch before any write, whether it is unknown, of
    // another project, already decided or assigned to someone else.
    if (pairs.some(({ p, r }) => !p || !r || p.status !== 0 || r.reviewer !== scope.personCode)) return refusal('存在非待审批或不属于您审批的申请', 403)
    const done = db.transaction(() => {
      // The throw rolls back decisions already made in this batch. For example, if the same id is
      // sent twice, both pass the check above, the second decide finds status 1 instead of 0, and
      // the first is undone too.
      for (const { p, r } of pairs) if (!decide(p!, r!, status === 1, remark, scope.personCode)) throw new Error('decided')
      return true
    })
    try {
      done()
    } catch {
      return refusal('该申请已审批，请勿重复操作', 400)
    }
    return answer(null)
  })

  // An application of another project is treated like one that does not exist, so the reply does
  // not reveal that the id is in use elsewhere.
  const ownApplication = (project: string, p: ProcessRow | undefined) => (p && p.project_code === project ? p : undefined)

  scoped('post', `${A}/process/info`, ({ project, body }) => {
    // The application id is tried first; the process id is used only when that finds nothing in
    // this project.
    const p = ownApplication(project, processBy('id', text(body.id))) ?? ownApplication(project, processBy('process_id', text(body.processId)))
    if (!p) return refusal('未找到该申请')
    return answer(json<Body>(reviewOf(p.process_id)?.state, {}))
  })
  scoped('get', `${A}/info/before/:id`, ({ project, params }) => {
    ensureTrackFiles(db)
    const p = ownApplication(project, processBy('id', text(params.id)))
    const r = p && reviewOf(p.process_id)
    return r ? answer(json<Body>(r.before, {})) : refusal('未找到该申请')
  })
  scoped('get', `${A}/assetLifeCycle/info/:id`, ({ project, params }) => {
    ensureTrackFiles(db)
    // This route takes the process id, whereas the before route above takes the application id.
    const p = ownApplication(project, processBy('process_id', text(params.id)))
    const r = p && reviewOf(p.process_id)
    return r ? answer(json<Body>(r.change, {})) : refusal('未找到该申请')
  })

  // ---- the workflow of the reviewed applications: only their reviewer sees buttons ----

  // providers of an earlier gateway are still asked while this one registers: only an open database answers
  const reviewed = (inst: string) => inst.startsWith('API-') && db.open && !!reviewOf(inst)
  const taskOf = (inst: string) => `${inst}-T1`
  // Reverses taskOf: API-P1-U5-T1 gives API-P1-U5. An id without the suffix passes through
  // unchanged.
  const instOf = (taskId: string) => taskId.replace(/-T1$/, '')
  const buttonsOf = (p: ProcessRow, r: ReviewRow, scope: SessionScope) =>
    p.status === 0 && r.reviewer === scope.personCode
      ? [
          { id: 'btnApprove', uid: `${taskOf(p.process_id)}-pass`, name: '通过' },
          { id: 'btnRefuse', uid: `${taskOf(p.process_id)}-reject`, name: '驳回', opinion: true, opinionLable: '驳回原因', opinionRequired: true, opinionPlaceholder: '请填写驳回原因', oktext: '驳回' },
        ]
      : []
  // Shared entry check of the provider methods below, returning either a ready refusal or the
  // loaded rows. It checks project access only, so others in the project can read an application;
  // complete adds the reviewer check itself.
  const applicationOf = (req: FastifyRequest, inst: string) => {
    const scope = scopeOfSubject(db, req.loginSubject)
    const p = processBy('process_id', inst)
    const r = reviewOf(inst)
    if (!scope || !p || !r) return { refusal: fail('404', '流程不存在') }
    if (!projectInScope(db, scope, p.project_code)) return { refusal: fail('403', '无权访问该项目') }
    return { p, r, scope }
  }

  const inst: InstanceProvider = {
    owns: reviewed,
    // every ledger application has a trail, also those of other areas that name no reviewer here
    ownsHistory: (id) => processBy('process_id', id) !== undefined,
    history(req, id) {
      const scope = scopeOfSubject(db, req.loginSubject)
      const p = processBy('process_id', id)
      if (!scope || !p) return fail('404', '流程不存在')
      if (!projectInScope(db, scope, p.project_code)) return fail('403', '无权访问该项目')
      // The review row is optional here, unlike in applicationOf, since ownsHistory also accepts
      // applications without one; their handler list is then empty.
      const reviewer = reviewOf(id)?.reviewer
      ensureTrackFiles(db)
      const done = (db.prepare('SELECT body FROM asset_trail WHERE process_id = ? ORDER BY id DESC').all(id) as { body: string }[]).map((r) => json<Body>(r.body, {}))
      const handlers = reviewer ? [{ userId: reviewer, userName: nameOf(reviewer) }] : []
      const current = p.status === 0 ? [{ nodeName: '资产审核', nodeStatus: '审批中', assistantUserIdNameMap: handlers, opFiles: '' }] : [{ nodeName: '结束', nodeStatus: STATUS_TEXT[p.status] ?? '', assistantUserIdNameMap: [], opFiles: '' }]
      // Zero or unreadable sizes fall back to 10, and the rest is held between 1 and 100: 500
      // gives 100 and -5 gives 1.
      const size = Math.min(Math.max(Number(bodyOf(req).pageSize) || 10, 1), 100)
      const page = Math.max(Number(bodyOf(req).pageNo) || 1, 1)
      // The current node goes first and the trail follows newest first, so the list runs backwards
      // in time. The current node counts towards totalElements and takes a place on page 1.
      const all = [...current, ...done]
      return ok({ content: all.slice((page - 1) * size, page * size), totalElements: all.length })
    },
    info(req, id) {
      const f = applicationOf(req, id)
      if ('refusal' in f) return f.refusal
      const open = f.p.status === 0
      return ok({ instId: id, taskId: open ? taskOf(id) : '', status: open ? 'RUNNING' : 'SUCCESS_END', buttons: buttonsOf(f.p, f.r, f.scope) })
    },
  }
  const task: TaskProvider = {
    owns: (taskId) => reviewed(instOf(taskId)),
    taskInfo(req, taskId) {
      const f = applicationOf(req, instOf(taskId))
      if ('refusal' in f) return f.refusal
      return ok({ bpmTask: { taskId, instId: f.p.process_id }, bpmInst: { status: f.p.status === 0 ? 'RUNNING' : 'SUCCESS_END' }, formData: { data: [] }, nodeExecutors: [] })
    },
    buttons(req, taskId) {
      const f = applicationOf(req, instOf(taskId))
      return 'refusal' in f ? f.refusal : ok(buttonsOf(f.p, f.r, f.scope))
    },
    complete(req, body) {
      const f = applicationOf(req, instOf(text(body.taskId)))
      if ('refusal' in f) return f.refusal
      // Hiding the buttons does not stop a direct call, so the reviewer is checked again before
      // deciding.
      if (f.r.reviewer !== f.scope.personCode) return fail('403', '您不是该申请的审批人')
      const check = text(body.checkType)
      if (check !== 'AGREE' && check !== 'REFUSE') return fail('400', '该操作不可用')
      if (check === 'REFUSE' && !text(body.opinion)) return fail('400', '请填写驳回原因')
      // No throw is needed for a lost decision here: decide returns false before its other writes,
      // so there is nothing to roll back.
      const moved = db.transaction(() => decide(f.p, f.r, check === 'AGREE', text(body.opinion), f.scope.personCode))()
      return moved ? ok({ taskId: '', instId: f.p.process_id }, '办理成功') : fail('400', '该申请已审批，请勿重复操作')
    },
  }
  // ahead of the machine area's provider, which serves the same id prefix without a reviewer
  for (const [list, provider] of [[instanceProviders, inst], [taskProviders, task]] as const) {
    // Finds the provider left by an earlier registration through its marker, so it is replaced
    // instead of piling up. Without this, the lists would grow and keep handlers tied to an older
    // database.
    const mine = (list as unknown[]).findIndex((p) => (p as { assetLedger?: boolean }).assetLedger)
    Object.assign(provider, { assetLedger: true })
    if (mine >= 0) (list as unknown[]).splice(mine, 1)
    ;(list as unknown[]).unshift(provider)
  }

  // ---- reminder messages ----

  scoped('post', `${A}/dueMessage/detail`, ({ project, body }) => {
    const m = db.prepare('SELECT * FROM asset_message WHERE id = ? AND project_code = ?').get(text(body.id), project) as { type: number; title: string; fields: string; rows: string } | undefined
    if (!m) return refusal('消息不存在')
    const words = text(body.inputSearch).toLowerCase()
    const rows = json<Body[]>(m.rows, []).filter((r) => !words || [r.cardTitle, r.assetName, r.assetCode].some((v) => text(v).toLowerCase().includes(words)))
    // The cut is made after the search: page 2 with size 20 takes matching rows 20 to 39, counted
    // from zero, and totalCount is the number of matches.
    const size = wholeNumber(body.pageSize, 20, 100)
    const cur = wholeNumber(body.curPage, 1, MAX_PAGE_NO)
    return answer({ mainTitle: m.title, data: rows.slice((cur - 1) * size, cur * size), totalCount: rows.length, fields: json(m.fields, []) })
  })
}
