/*
 * Drives standard repair orders from pool through confirm, repair and visit to done, and serves
 * their material bookings. The stage is kept in the JSON body of wo_flow, beside the flow's own
 * state and assignee columns. Two paths move it: the extension registered in flowExtensions
 * reshapes steps proposed by the general flow, and the finish route alone takes an order from
 * repair to visit. Routes first load the order through orderOf, which returns either the order or
 * a refusal to send back, and their changes go through advance, which saves the order and its
 * history together.
 */
import type { FastifyPluginAsync, FastifyRequest } from 'fastify'
import Big from 'big.js'
import { requireLogin } from '../auth'
import { fail, ok } from '../envelope'
import { FOREIGN_PERSON, FOREIGN_PROJECT, projectInScope, scopeOfSubject, type SessionScope } from '../scope'
import { CATEGORIES, WAREHOUSES } from '../seed/repairFlow'
import { type RepairStage } from '../domain/repairFlow'
import { buttonsOf, flowExtensions, type FlowExtension, type FlowRow } from '../flowExtensions'
import { templateFinish } from '../qdOrders'
import { receivedOf, usageRecordsOf } from '../warehouseRecords'
import { bodyOf, isRecord, queryOf, text, wholeNumber, MAX_PAGE_NO } from '../requestFields'

type Body = Record<string, unknown>

const W = '/api-workorder/api/v1'
const PAGE_SIZE = 10

/**
 * Parses anew on each call, so editing the result changes nothing in the order until it is written
 * back.
 */
const bodyOfFlow = (f: FlowRow) => JSON.parse(f.body) as Body
/**
 * The cast is not checked at run time; a missing or unknown stage ends in the default branches of
 * the extension.
 */
const stageOf = (f: FlowRow) => text(bodyOfFlow(f).stage) as RepairStage
/**
 * Wrapped in a refusal key because callers tell failure from success by testing for that key.
 */
const refuse = (code: string, msg: string) => ({ refusal: fail(code, msg) })
/** Whether `person` handles the order now. */
const handles = (f: FlowRow, person: string) => !!f.assignee && f.assignee === person

/**
 * The field key must be the same in metadata and permission, and it is also the name under which
 * the finish route reads the signature. The metadata is a JSON string, not an object.
 */
const SIGN_FORM = {
  alias: 'woSign',
  metadata: JSON.stringify({ userSign: { name: 'userSign', ctltype: 'rx-form-signbox', comment: '客户签名', required: true } }),
  permission: { userSign: 'w' },
  data: {},
}

/** Standard repair orders: confirmation, repair with materials and signature, return visit. */
const repairExtension: FlowExtension = {
    // Repair orders without the standard mark are not claimed by this extension.
    owns: (f) => f.kind === 'repair' && !!bodyOfFlow(f).standard,
    // An empty list and undefined differ: a finished order has a decided set of no buttons,
    // whereas in the pool or an unknown stage this extension gives no answer.
    buttons(f, staff) {
      switch (stageOf(f)) {
        case 'confirm':
          return [
            { id: 'btnApprove', uid: 'confirm', name: '确认受理' },
            { id: 'btnRefuse', uid: 'back', name: '退回工单池' },
          ]
        case 'repair':
          return [
            { id: 'btnApprove', uid: 'finish', name: '完成处理' },
            { id: 'btnCustom', uid: 'sign', name: '签字完成', formType: 2, btnForm: SIGN_FORM, oktext: '提交' },
            // the repairer may hand the order on, as on any order being handled
            ...buttonsOf('handle', staff).filter((b) => b.id === 'btnTransfer'),
          ]
        case 'visit':
          return [{ id: 'btnApprove', uid: 'visit', name: '提交回访' }]
        case 'done':
          return []
        default:
          return undefined
      }
    },
    // Builds the switches a client uses to open parts of the order, as 1 or 0. They follow the
    // stage, and most also ask that the caller is the handler, so two people can get different
    // values for the same order.
    record(f, caller) {
      const b = bodyOfFlow(f)
      // The stage is taken from the stored body, so the switches change as soon as a step is
      // saved.
      const stage = stageOf(f)
      // the sections of a step, and the manager's actions, open to the order's handler only
      const handler = handles(f, caller)
      return {
        confirmPermission: stage === 'pool' ? 'none' : 'edit',
        confirmOpen: handler && stage === 'confirm' ? 1 : 0,
        finishOpen: handler && stage === 'repair' ? 1 : 0,
        materialOpen: handler && stage === 'repair' ? 1 : 0,
        materialLock: stage === 'repair' && b.materialLock !== 0 ? 1 : 0,
        returnVisitOpen: handler && stage === 'visit' ? 1 : 0,
        returnVisit: text(b.returnVisit),
        managerFlag: handler && f.state === 2 ? (b.managerFlag ?? 0) : 0,
        editAddressOpen: handler && f.state === 2 ? (b.editAddressOpen ?? 0) : 0,
        assigneeIdNameMap: f.assignee ? [{ userId: f.assignee }] : [],
        assetDisableFlag: b.assetDisableFlag ?? 0,
      }
    },
    // Receives the step that the general flow proposes and returns it unchanged, returns it with
    // another body or target, or refuses it. The order of the tests matters: the pool comes first
    // because the refusal test after it would otherwise reject a REFUSE there.
    step(f, proposed, request, currentUser, entry) {
      const stage = stageOf(f)
      const b = bodyOfFlow(f)
      const check = text(request.checkType)
      // Taking an order from the pool would lead straight to handling; a standard order is
      // diverted to accept so that it is confirmed first. Other steps from the pool stay as
      // proposed.
      if (stage === 'pool') return proposed.next.node === 'handle' ? { ...proposed, next: { ...proposed.next, node: 'accept' }, body: { ...b, stage: 'confirm' } } : proposed
      if (check === 'REFUSE' && stage !== 'confirm') return refuse('400', '请通过维修信息完成工单')
      // Reached in the confirm stage alone, the one place where an order can be sent back to the
      // pool.
      if (check === 'REFUSE') return { ...proposed, body: { ...b, stage: 'pool' } }
      // Actions other than AGREE and REFUSE, such as a hand-over, keep their proposed result and
      // leave the stage alone.
      if (check !== 'AGREE') return proposed
      if (stage === 'confirm') {
        // A confirming person may be left out, but if one is sent it has to be the current user.
        // The stored code is then taken from the session, not from the form.
        if (text(entry.confirmPersonCode) && text(entry.confirmPersonCode) !== currentUser) return { refusal: FOREIGN_PERSON }
        // Copies six named fields and nothing else from the form, so an entry cannot overwrite
        // stage or other order data. Absent fields become empty strings.
        const confirm = Object.fromEntries(['confirmType', 'confirmTypeName', 'confirmPersonName', 'confirmRemark', 'confirmPic', 'phoneFlag'].map((k) => [k, entry[k] ?? '']))
        return { ...proposed, action: '确认受理', body: { ...b, ...confirm, confirmPersonCode: currentUser, stage: 'repair' } }
      }
      // Agreeing is refused here because completion needs repair types, staff and materials, which
      // the finish route collects.
      if (stage === 'repair') return refuse('400', '请通过维修信息完成工单')
      if (stage === 'visit') {
        const visit = text(entry.returnVisit)
        // The rating must be one of two exact words, and notSatisfied also needs a remark.
        if (visit !== 'satisfied' && visit !== 'notSatisfied') return refuse('400', '请选择客户评价')
        if (visit === 'notSatisfied' && !text(entry.returnVisitRemark)) return refuse('400', '请写入不满意说明')
        // The proposed step is replaced entirely: the flow ends with state 3, and the assignee is
        // kept so that the closed order still shows who handled it.
        return { next: { node: 'end', state: 3, inst_status: 'SUCCESS_END', assignee: f.assignee }, action: '回访', body: { ...b, returnVisit: visit, returnVisitRemark: text(entry.returnVisitRemark), stage: 'done' } }
      }
      return proposed
    },
}

/**
 * One booking of materials for an order. The needs column is a JSON list, and status is 0 while
 * the booking counts and 1 once it is cancelled.
 */
interface PickRow {
  id: number
  order_code: string
  record_no: string
  status: number
  needs: string
  created_at: string
}

export const repairFlowRoutes: FastifyPluginAsync = async (app) => {
  const db = app.ctx.db
  const guard = { preHandler: requireLogin }
  // The list is shared by the whole process, so the test keeps a second registration of this
  // plugin from adding the extension twice.
  if (!flowExtensions.includes(repairExtension)) flowExtensions.push(repairExtension)

  // Callers must test for the refusal key before they use scope; a login without a scope gets the
  // 401 answer.
  function scoped(req: FastifyRequest): { scope: SessionScope } | { refusal: Body } {
    const scope = scopeOfSubject(db, req.loginSubject)
    return scope ? { scope } : { refusal: fail(401, '登录失效，请重新登录') }
  }

  /** A standard repair order of the caller's tenant. */
  function orderOf(req: FastifyRequest, code: string): { flow: FlowRow; scope: SessionScope; body: Body } | { refusal: Body } {
    // The checks run in the order login, order, project. An empty code skips the query and gives
    // the same 404 as an unknown one.
    const s = scoped(req)
    if ('refusal' in s) return s
    const flow = code ? (db.prepare('SELECT * FROM wo_flow WHERE order_code = ?').get(code) as FlowRow | undefined) : undefined
    if (!flow) return { refusal: fail('404', '工单不存在') }
    if (!projectInScope(db, s.scope, flow.project_code)) return { refusal: FOREIGN_PROJECT }
    return { flow, scope: s.scope, body: bodyOfFlow(flow) }
  }

  // Looks in account first and in wo_staff second; a null code or an unknown person gives an empty
  // string.
  const nameOf = (code: string | null) =>
    (code && ((db.prepare('SELECT real_name FROM account WHERE person_code = ?').get(code) as { real_name: string } | undefined)?.real_name ??
      (db.prepare('SELECT nick_name FROM wo_staff WHERE person_code = ?').get(code) as { nick_name: string } | undefined)?.nick_name)) || ''

  // Cancelled bookings are left out here, so they vanish from the finish record, the material
  // totals and the usage lists at once.
  const picksOf = (code: string) => db.prepare('SELECT * FROM wo_pick WHERE order_code = ? AND status = 0 ORDER BY id').all(code) as PickRow[]
  // Joins the lists of several bookings without merging: a material picked twice appears twice.
  const needsOf = (code: string) => picksOf(code).flatMap((p) => JSON.parse(p.needs) as Body[])

  /** Writes the order's body and a step of its track. */
  function advance(flow: FlowRow, body: Body, step: { action: string; state?: number; assignee?: string | null }, person: string) {
    // The step number also makes the new task id, so an order at step 4 moves to 5 and its task id
    // ends in -T5. The body replaces the stored one as a whole, which is why callers spread the
    // old body into theirs. A state left out stays as it was. For the assignee, undefined keeps
    // the present person while null clears the column.
    const next = flow.step + 1
    db.transaction(() => {
      db.prepare('UPDATE wo_flow SET body = ?, state = ?, assignee = ?, step = ?, task_id = ? WHERE order_code = ?').run(
        JSON.stringify(body), step.state ?? flow.state, step.assignee === undefined ? flow.assignee : step.assignee, next, `${flow.inst_id}-T${next}`, flow.order_code,
      )
      // The history status follows the state after the step, so the finishing step already reads
      // as handled.
      db.prepare('INSERT INTO wo_history (inst_id, body) VALUES (?, ?)').run(
        flow.inst_id,
        JSON.stringify({ createTime: new Date().toISOString(), nodeName: '处理', jumpTypeName: step.action, businessStatus: (step.state ?? flow.state) === 3 ? '已处理' : '处理中', handlerName: nameOf(person) }),
      )
    })()
  }

  /** The finish record of an order: staff, types, the materials picked for it and the charging. */
  function finishRecordOf(flow: FlowRow, body: Body): Body {
    // Before completion no staff is saved, so the current assignee stands in with zero hours and
    // amount; an order without an assignee gives an empty list.
    const staff = Array.isArray(body.repairUser) ? body.repairUser : flow.assignee ? [{ personCode: flow.assignee, personName: nameOf(flow.assignee), actualHour: 0, receivedAmount: 0 }] : []
    // Materials come from the live bookings, not from the copy saved at completion, so the record
    // reflects a booking cancelled since then.
    return {
      orderCode: flow.order_code,
      repairUser: staff,
      maintenanceType: Array.isArray(body.maintenanceType) ? body.maintenanceType : [],
      repairMaterial: needsOf(flow.order_code).map((n) => ({ materialCode: n.materialCode, materialName: n.materialName, needNumber: n.needNumber, actualPrice: n.actualPrice, salePrice: n.salePrice ?? n.salesPrice })),
      repairTime: text(body.repairTime),
      repairImage: Array.isArray(body.repairImage) ? body.repairImage : [],
      chargeType: body.chargeType ?? '',
      payway: body.payway ?? '',
      source: body.sourceCode,
    }
  }

  // Both paths give the same record and change nothing.
  for (const path of ['finish/check/data', 'finish/data/polymerization']) {
    app.post(`${W}/workOrder/${path}`, guard, async (req) => {
      const o = orderOf(req, text(bodyOf(req).orderCode))
      return 'refusal' in o ? o.refusal : ok(finishRecordOf(o.flow, o.body))
    })
  }

  /** Completion and its check go only from the assignee while the repair is open. */
  function completion(req: FastifyRequest) {
    // The person is tested before the stage, so someone who is not the handler gets the 403
    // whatever the stage. The order is handed back with its parsed body, which the callers extend
    // and save.
    const o = orderOf(req, text(bodyOf(req).orderCode))
    if ('refusal' in o) return o
    if (o.flow.assignee !== o.scope.personCode) return { refusal: fail('403', '您不是该工单的处理人') }
    if (text(o.body.stage) !== 'repair') return { refusal: fail('400', '工单当前不可完成') }
    return o
  }

  app.post(`${W}/workOrder/finish`, guard, async (req) => {
    // Template orders get the first chance: a result from templateFinish is the reply, and the
    // rules below are not applied to it.
    const template = templateFinish(db, req)
    if (template) return template
    const o = completion(req)
    if ('refusal' in o) return o.refusal
    const r = bodyOf(req)
    // Entries that are not objects are dropped before the length test, so a list holding just null
    // counts as no type chosen.
    const types = Array.isArray(r.maintenanceType) ? r.maintenanceType.filter(isRecord) : []
    if (!types.length) return fail('400', '请选择维修类型')
    // Hours are cut to whole numbers and never go below zero: 2.7 becomes 2, -1 and "abc" become
    // 0. Amounts keep their sign so that the next line can reject a negative one.
    const staff = (Array.isArray(r.repairUser) ? r.repairUser.filter(isRecord) : []).map((u) => ({ personCode: text(u.personCode), personName: text(u.personName), actualHour: Math.max(0, Math.trunc(Number(u.actualHour) || 0)), receivedAmount: Number(u.receivedAmount) || 0 }))
    if (staff.some((u) => u.receivedAmount < 0)) return fail('400', '收费金额无效')
    // An attachment may be an object with a url or a plain string; blank results are removed.
    const images = (Array.isArray(r.attachmentAddress) ? r.attachmentAddress : []).map((a) => (isRecord(a) ? text(a.url) : text(a))).filter(Boolean)
    // Collects the booked materials under their warehouse. A Map keeps insertion order, so
    // warehouses appear in the order of their first booking.
    const groups = new Map<string, Body>()
    for (const n of needsOf(o.flow.order_code)) {
      const id = text(n.wareHouseId)
      const g = groups.get(id) ?? { wareHouseId: id, wareHouseName: n.wareHouseName, total: 0, children: [] as Body[] }
      // Big adds in decimal, so 0.1 and 0.2 make 0.3 without a binary rounding tail. A missing
      // number counts as 0.
      g.total = new Big(text(g.total) || '0').plus(new Big(text(n.needNumber) || '0')).toNumber()
      ;(g.children as Body[]).push({ materialName: n.materialName, needNumber: n.needNumber, standard: n.standard, salesPrice: n.salesPrice })
      groups.set(id, g)
    }
    // The old body is spread first so that the fields below win. Moving the stage to visit closes
    // the repair section and opens the return visit.
    const body = {
      ...o.body,
      stage: 'visit',
      maintenanceType: types.map((t) => ({ id: t.id, name: t.name ?? t.typeName, workTime: Number(t.workTime) || 0, fee: Number(t.fee) || 0 })),
      repairUser: staff,
      repairRemark: text(r.added),
      repairImage: images,
      userSign: text(r.userSign),
      repairPersonCode: o.scope.personCode,
      material: [...groups.values()],
    }
    // State 3 also ends transfer, supervision and address changes, which ask for state 2. No
    // assignee is passed, so the repairer stays handler and is the one who sees the visit section.
    advance(o.flow, body, { action: '维修完成', state: 3 }, o.scope.personCode)
    return ok(null, '维修完成')
  })

  app.post(`${W}/workOrder/finish/check`, guard, async (req) => {
    const o = completion(req)
    if ('refusal' in o) return o.refusal
    // Keeps the submitted form under finishCheck and leaves the stage at repair, so the order can
    // still be finished afterwards. A later check replaces the earlier form.
    advance(o.flow, { ...o.body, finishCheck: bodyOf(req) }, { action: '提交审核' }, o.scope.personCode)
    return ok(null, '提交审核成功')
  })

  const staffOfTenant = (tenement: string) =>
    db.prepare('SELECT person_code, nick_name, org_name FROM wo_staff WHERE tenement_code = ? ORDER BY id').all(tenement) as { person_code: string; nick_name: string; org_name: string }[]

  // Lists the whole staff of the caller's tenant, including the present handler, whom the transfer
  // list below leaves out.
  app.post(`${W}/workOrder/handler/query`, guard, async (req) => {
    const o = orderOf(req, text(bodyOf(req).orderCode))
    if ('refusal' in o) return o.refusal
    return ok(staffOfTenant(o.scope.tenementCode).map((s) => ({ personCode: s.person_code, personName: s.nick_name, orgName: s.org_name })))
  })

  /** Transfer and supervision are the order manager's, who is its handler. */
  function managed(req: FastifyRequest) {
    // Three conditions must hold together: the manager mark in the body, state 2 and the caller
    // being the handler. They match those that make managerFlag visible in the record. The refusal
    // repeats its text under message, as the success replies of transfer and supervision do.
    const o = orderOf(req, text(bodyOf(req).orderCode))
    if ('refusal' in o) return o
    if (!o.body.managerFlag || o.flow.state !== 2 || !handles(o.flow, o.scope.personCode)) return { refusal: { ...fail('403', '无权操作该工单'), message: '无权操作该工单' } }
    return o
  }

  app.post(`${W}/workOrder/transferorder/handler`, guard, async (req) => {
    const o = managed(req)
    if ('refusal' in o) return o.refusal
    return ok(staffOfTenant(o.scope.tenementCode).filter((s) => s.person_code !== o.flow.assignee).map((s) => ({ display: `${s.nick_name}（${s.org_name}）`, config: s.person_code })))
  })

  app.post(`${W}/workOrder/transferorder`, guard, async (req) => {
    const o = managed(req)
    if ('refusal' in o) return o.refusal
    // The target is looked up among the staff of the caller's tenant, so a code from elsewhere
    // ends in the 400 below.
    const to = staffOfTenant(o.scope.tenementCode).find((s) => s.person_code === text(bodyOf(req).personCode))
    if (!to) return { ...fail('400', '处理人不存在'), message: '处理人不存在' }
    // Changing the assignee takes the handler's rights from the caller at once. The body is passed
    // on as it is, so the manager mark stays with the order and serves the new handler.
    advance(o.flow, o.body, { action: `转单给${to.nick_name}`, assignee: to.person_code }, o.scope.personCode)
    return { ...ok(null, '操作成功'), message: '操作成功' }
  })

  app.post(`${W}/workOrder/supervise`, guard, async (req) => {
    const o = managed(req)
    if ('refusal' in o) return o.refusal
    // Counts the reminders: the first sets supervised to 1, the next to 2. State and assignee stay
    // the same.
    advance(o.flow, { ...o.body, supervised: (Number(o.body.supervised) || 0) + 1 }, { action: '督办' }, o.scope.personCode)
    return { ...ok(null, '操作成功'), message: '操作成功' }
  })

  app.post(`${W}/workOrder/address/update`, guard, async (req) => {
    const r = bodyOf(req)
    const o = orderOf(req, text(r.orderCode))
    if ('refusal' in o) return o.refusal
    // Depends on the order's own editAddressOpen mark, so a handler may change the address without
    // being its manager.
    if (!o.body.editAddressOpen || o.flow.state !== 2 || !handles(o.flow, o.scope.personCode)) return fail('403', '该工单不允许修改地址')
    if (!text(r.addressCode) || !text(r.companyAddress)) return fail('400', '请选择报修楼栋地址')
    // The two parts are joined without a separator; the detail is also saved alone so that it can
    // be told apart later.
    const address = `${text(r.companyAddress)}${text(r.addressDetail)}`
    // An empty contract code keeps the stored one, whereas an empty detail overwrites the old
    // detail.
    advance(o.flow, { ...o.body, repairAddress: address, addressCode: text(r.addressCode), addressDetail: text(r.addressDetail), contractCode: text(r.contractCode) || o.body.contractCode }, { action: '修改地址' }, o.scope.personCode)
    return ok(null, '修改成功')
  })

  // ---- materials

  app.get(`${W}/material/selectMaterialRecordList`, guard, async (req) => {
    const o = orderOf(req, text(queryOf(req).orderCode))
    if ('refusal' in o) return o.refusal
    // The time is reshaped as text: an ISO value loses its fraction and zone mark and gets a space
    // for the T, with no shift of time zone.
    return ok(picksOf(o.flow.order_code).map((p) => ({ materialRecord: { id: p.id, recordNo: p.record_no, updateTime: p.created_at.slice(0, 19).replace('T', ' ') }, materialNeedList: JSON.parse(p.needs) })))
  })

  app.post(`${W}/material/selectWarehouseList`, guard, async (req) => {
    const s = scoped(req)
    return 'refusal' in s ? s.refusal : ok(WAREHOUSES)
  })

  app.post(`${W}/material/selectCategoryList`, guard, async (req) => {
    const s = scoped(req)
    return 'refusal' in s ? s.refusal : ok(CATEGORIES)
  })

  app.post(`${W}/material/selectMaterialList`, guard, async (req) => {
    const s = scoped(req)
    if ('refusal' in s) return s.refusal
    const r = bodyOf(req)
    const project = text(req.headers.projectcode)
    // Stock belongs to a project, so the header is checked against the caller's scope before any
    // row is read.
    if (!project || !projectInScope(db, s.scope, project)) return FOREIGN_PROJECT
    const key = text(r.searchKey)
    const category = text(r.categoryId)
    // Searches the category tree for the id and returns it together with the ids of its direct
    // children, so choosing a parent also finds materials filed one level below.
    const under = (id: string): string[] => {
      const walk = (nodes: Body[]): string[] => nodes.flatMap((n) => (text(n.id) === id ? [id, ...((n.children as Body[] | undefined) ?? []).map((c) => text(c.id))] : walk((n.children as Body[] | undefined) ?? [])))
      return walk(CATEGORIES as unknown as Body[])
    }
    const categories = category ? under(category) : []
    // The available column overrides a quantity of the same name in the JSON, and needNumber
    // starts at 0. The key may match name or code.
    const rows = (db.prepare('SELECT * FROM wo_stock WHERE project_code = ? AND warehouse_id = ? ORDER BY inventory_id').all(project, text(r.warehouseId)) as { available: string; body: string }[])
      .map((s): Body => ({ ...(JSON.parse(s.body) as Body), availableNum: Number(s.available), needNumber: 0 }))
      .filter((m) => (!key || text(m.materialName).includes(key) || text(m.materialCode).includes(key)) && (!categories.length || categories.includes(text(m.categoryId))))
    // Paging comes after filtering, so totalCount is the number of matches. Page 2 takes matches
    // 10 to 19.
    const pageNo = wholeNumber(r.pageNo, 1, MAX_PAGE_NO)
    return { ...ok(rows.slice((pageNo - 1) * PAGE_SIZE, pageNo * PAGE_SIZE)), pageInfo: { curPage: pageNo, totalCount: rows.length } }
  })

  app.post(`${W}/material/reduceMaterial/cancel`, guard, async (req) => {
    const s = scoped(req)
    if ('refusal' in s) return s.refusal
    const r = bodyOf(req)
    // The request field is spelled resson, and clients must send it under that name.
    if (!text(r.resson)) return fail('400', '请输入撤销原因')
    // The status condition makes cancelling a one-time act: a second call finds no row and gives
    // 404, so stock is not returned twice.
    const pick = db.prepare('SELECT * FROM wo_pick WHERE id = ? AND status = 0').get(Number(r.id)) as PickRow | undefined
    if (!pick) return fail('404', '领料记录不存在')
    // The booking names its order, and loading that order checks that its project is in the
    // caller's scope.
    const o = orderOf(req, pick.order_code)
    if ('refusal' in o) return o.refusal
    // Stock and booking status change together; if one failed alone, the goods would be returned
    // while the booking still counted, or the reverse.
    db.transaction(() => {
      const stock = db.prepare('SELECT available FROM wo_stock WHERE inventory_id = ?')
      const restore = db.prepare('UPDATE wo_stock SET available = ? WHERE inventory_id = ?')
      for (const n of JSON.parse(pick.needs) as Body[]) {
        // Read inside the loop so that two entries for one stock item add up: the second starts
        // from the amount the first has written.
        const row = stock.get(text(n.inventoryId)) as { available: string } | undefined
        // Quantities are stored as text and added in decimal: "1.5" plus 2 is written as "3.5". An
        // item no longer in stock records is skipped.
        if (row) restore.run(new Big(row.available).plus(new Big(text(n.needNumber) || '0')).toString(), text(n.inventoryId))
      }
      db.prepare('UPDATE wo_pick SET status = 1, reason = ? WHERE id = ?').run(text(r.resson), pick.id)
    })()
    return ok(null, '撤销成功')
  })

  // ---- material usage of the estate gateway

  /** Material rows booked by the order's own pickings, then those the warehouse issued to it. */
  const usageOf = (req: FastifyRequest, code: string) => {
    const o = orderOf(req, code)
    if ('refusal' in o) return o.refusal
    // Name and code are each given under two keys, and materialId falls back to the inventory id
    // when the booking has none.
    const picked = picksOf(o.flow.order_code).flatMap((p) => (JSON.parse(p.needs) as Body[]).map((n) => ({ recordNo: p.record_no, materialId: n.materialId ?? n.inventoryId, name: n.materialName, materialName: n.materialName, code: n.materialCode, materialCode: n.materialCode, categoryName: n.categoryName, standard: n.standard, num: n.needNumber, unitName: n.unitName })))
    // Adds returnCode to the usual reply, as the usage records below do. Own bookings precede the
    // warehouse's rows.
    return { ...ok([...picked, ...receivedOf(db, o.flow.order_code)]), returnCode: '200' }
  }
  /** The order's pickings as records: its own bookings (issued) and the warehouse's pickings and returns. */
  const usageRecordsOfOrder = (req: FastifyRequest, code: string) => {
    const o = orderOf(req, code)
    if ('refusal' in o) return o.refusal
    // The letter P goes before the booking's number, so booking 12 becomes P12. Cancelled bookings
    // are absent, and the rest are reported as issued.
    const booked = picksOf(o.flow.order_code).map((p) => ({ recordId: `P${p.id}`, recordType: 'WXGD', recordTypeLabel: '维修领料', recordStatus: 2, recordStatusLabel: '已出库', submitTime: p.created_at.slice(0, 19).replace('T', ' '), materialList: (JSON.parse(p.needs) as Body[]).map((n) => ({ name: n.materialName, num: n.needNumber, materialId: n.materialId ?? n.inventoryId })) }))
    // Here the warehouse's records come first, the reverse of the material list above.
    return { ...ok([...usageRecordsOf(db, o.flow.order_code), ...booked]), returnCode: '200' }
  }
  // The workOrderNo in both usage routes is looked up as the order code, so it passes the same
  // login and project checks as the other order routes.
  app.get('/rumo/warehouse/workOrderUsage/recordsByWorkOrder/:workOrderNo', guard, async (req) => usageRecordsOfOrder(req, text((req.params as Body).workOrderNo)))
  app.post('/rumo/warehouse/workOrderUsage/materialsByWorkOrder', guard, async (req) => usageOf(req, text(bodyOf(req).workOrderNo)))
}
