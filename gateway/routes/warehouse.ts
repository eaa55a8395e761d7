/*
 * Runs the warehouse back-end over the `wh_record`, `wh_stock` and `wh_warehouse` tables:
 * applications, purchases, work-order pickings, returns and their review. Each request is a row in
 * `wh_record` whose `kind` tells the flow and whose `status` tells the step, so handlers check
 * both before they move a row on. Routes made with `route` first resolve the caller and the
 * project from the header; the workflow routes start from a task or instance id instead and take
 * the project from the record. A picking goes from draft (0) to submitted (7), locked (8) and
 * handed out (2), and stock falls only at that last step. Review decisions arrive through a
 * `TaskProvider` placed in the shared `taskProviders` list.
 */
import type { FastifyPluginAsync, FastifyRequest } from 'fastify'
import Big from 'big.js'
import { requireLogin } from '../auth'
import type { GatewayDb } from '../db'
import { fail, ok } from '../envelope'
import { FOREIGN_PROJECT, projectInScope, scopeOfSubject, type SessionScope } from '../scope'
import { taskProviders, type TaskProvider } from '../taskProviders'
import { instanceProviderOf } from '../instanceProviders'
import { WAREHOUSE_CATEGORIES, WAREHOUSE_MATERIALS, materialBody } from '../seed/warehouse'
import { heldCounts } from '../heldMaterials'
import { bodyOf, isRecord, text, wholeNumber, MAX_PAGE_NO } from '../requestFields'
import { nowText } from '../time'
import { FLOW, REVIEW_KINDS, flowInstOf, qty, receivedOf, shapedRecord, type WhRecord } from '../warehouseRecords'

type Body = Record<string, unknown>

const W = '/rumo/warehouse'
/** Warehouse answers carry `returnCode` as text; the work-order usage answers also a numeric `code`. */
const done = (data: unknown = null, extra: Body = {}) => ({ returnCode: '200', code: 200, returnMsg: '操作成功', data, ...extra })
/**
 * `code` is a text here, the same as `returnCode`, whereas `done` sends the number 200.
 */
const refuse = (returnMsg: string, returnCode = '403') => ({ returnCode, code: returnCode, returnMsg, data: null })
const now = () => nowText()

export const warehouseRoutes: FastifyPluginAsync = async (app) => {
  const db = app.ctx.db as GatewayDb
  const guard = { preHandler: requireLogin }

  interface Caller {
    scope: SessionScope
    project: string
    name: string
  }
  /** The caller's scope and the project named by the `projectCode` header, which must be in the caller's tenant. */
  function callerOf(req: FastifyRequest): Caller | { refusal: Body } {
    // The scope is read again from the login subject on every request, and the project header is
    // checked against it before any handler runs.
    const scope = scopeOfSubject(db, req.loginSubject)
    // The later `code: 401` overrides the text from `refuse`, so an expired login carries a
    // numeric code.
    if (!scope) return { refusal: { ...refuse('登录失效，请重新登录', '401'), code: 401 } }
    const project = text(req.headers.projectcode)
    if (!project || !projectInScope(db, scope, project)) return { refusal: refuse('无权访问该项目') }
    const name = (db.prepare('SELECT real_name FROM account WHERE id = ?').get(scope.accountId) as { real_name: string } | undefined)?.real_name ?? ''
    return { scope, project, name }
  }
  /** Registers a guarded handler that runs with the caller. */
  const route = (method: 'get' | 'post', path: string, fn: (c: Caller, req: FastifyRequest) => unknown) =>
    app[method](`${W}${path}`, guard, async (req) => {
      // A refusal is returned as an ordinary answer body. The `refusal` key tells the two results
      // apart, a pattern used by the other checking functions here too.
      const c = callerOf(req)
      return 'refusal' in c ? c.refusal : fn(c, req)
    })

  // The project is part of the lookup, so a warehouse id from another project is simply not found.
  const warehouse = (id: unknown, project: string) => db.prepare('SELECT * FROM wh_warehouse WHERE id = ? AND project_code = ?').get(text(id), project) as { id: string; name: string; keeper: number } | undefined
  const keeps = (c: Caller, warehouseId: string) => warehouse(warehouseId, c.project)?.keeper === c.scope.accountId
  // An id that is not a number, or is 0, becomes -1 instead of reaching the query as `NaN`. The
  // project condition hides records of other projects, but ownership is left to the handler.
  const record = (id: unknown, c: Caller) => db.prepare('SELECT * FROM wh_record WHERE id = ? AND project_code = ?').get(Number(text(id)) || -1, c.project) as WhRecord | undefined

  const shaped = (r: WhRecord) => shapedRecord(db, r)

  const PAGE = 10
  // Cuts a page from rows already loaded and filtered. With 23 rows and a page size of 10 there
  // are 3 pages, and page 3 takes indexes 20 to 22. A page past the end gives an empty list with
  // the true totals. `wrap` puts the rows under `records`, the form that the pickings list uses.
  const paged = (rows: Body[], body: Body, wrap = false) => {
    const pageSize = wholeNumber(body.pageSize, PAGE, 100)
    const totalCount = rows.length
    const totalPage = Math.ceil(totalCount / pageSize)
    const curPage = wholeNumber(body.curPage, 1, MAX_PAGE_NO)
    const slice = rows.slice((curPage - 1) * pageSize, curPage * pageSize)
    return done(wrap ? { records: slice } : slice, { pageInfo: { curPage, pageSize, totalCount, totalPage } })
  }
  // Only the number of placeholders goes into the SQL text; the kinds themselves are bound. Newest
  // come first, and the id settles rows created at the same moment.
  const mine = (c: Caller, kinds: string[]) =>
    (db.prepare(`SELECT * FROM wh_record WHERE account_id = ? AND project_code = ? AND kind IN (${kinds.map(() => '?').join(',')}) ORDER BY created_at DESC, id DESC`).all(c.scope.accountId, c.project, ...kinds) as WhRecord[])
  // A purchase (`CG`) waits in status 0, the other kinds in status 1. Pickings have their own
  // test, `pickOpen`.
  const processing = (r: WhRecord) => (r.kind === 'CG' ? r.status === 0 : r.status === 1)
  // Only `statusType` 2 selects the processed rows; a missing or different value selects those
  // still waiting.
  const byTab = (rows: WhRecord[], body: Body) => rows.filter((r) => (Number(body.statusType) === 2 ? !processing(r) : processing(r)))

  // ---- warehouses, categories, stock and catalogue

  // every warehouse of the project serves applications and work orders alike (`manageType` narrows nothing here)
  route('post', '/warehouse2/getWareHouseNameListByType', (c) => done(db.prepare('SELECT id, name FROM wh_warehouse WHERE project_code = ? ORDER BY id').all(c.project)))
  route('get', '/category/tree', () => done(WAREHOUSE_CATEGORIES))
  // Gives the id itself and all ids below it. `inside` turns true at the matching node and is
  // passed down, so whole branches are collected, not just their leaves. An unknown id gives an
  // empty list, and then no material matches.
  const leafIds = (id: string): string[] => {
    const walk = (nodes: Body[], inside: boolean): string[] =>
      nodes.flatMap((n) => {
        const hit = inside || n.id === id
        return [...(hit ? [n.id as string] : []), ...walk((n.children as Body[]) ?? [], hit)]
      })
    return walk(WAREHOUSE_CATEGORIES, false)
  }
  // The search text must occur in the name, code or standard, and the category must be the chosen
  // one or lie below it. An empty condition is met by every row. The category field has a
  // different name in the two callers, hence `categoryKey`.
  const matches = (m: Body, body: Body, categoryKey: string) => {
    const key = text(body.searchKey)
    const cat = text(body[categoryKey])
    return (!key || [m.name, m.code, m.standard].some((f) => text(f).includes(key))) && (!cat || leafIds(cat).includes(text(m.categoryId)))
  }
  route('post', '/inventory/page', (c, req) => {
    const body = bodyOf(req)
    if (!warehouse(body.warehouseIdJoin, c.project)) return refuse('仓库不存在', '404')
    // These ids add rows to the result: without a search text, a listed material stays in even
    // when it fails the category filter. With a search text they have no effect.
    const ids = Array.isArray(body.materialIds) ? body.materialIds.map(text) : []
    const rows = (db.prepare('SELECT * FROM wh_stock WHERE warehouse_id = ? ORDER BY material_id').all(text(body.warehouseIdJoin)) as { inventory_id: string; material_id: string; available: string; body: string }[])
      .map((s): Body => ({ ...(JSON.parse(s.body) as Body), id: s.inventory_id, inventoryId: s.inventory_id, availableNum: Number(s.available) }))
      .filter((m) => matches(m, body, 'categoryIdJoin') || (!text(body.searchKey) && ids.includes(text(m.materialId))))
    return paged(rows, body)
  })
  route('post', '/material/page', (_c, req) => {
    const body = bodyOf(req)
    return paged(WAREHOUSE_MATERIALS.map((m) => ({ ...materialBody(m), id: m.id })).filter((m) => matches(m, body, 'categoryId')), body)
  })
  route('post', '/warehouseRecord/isMaterialsChecking', (c, req) => {
    const body = bodyOf(req)
    const ids = Array.isArray(body.materialIds) ? body.materialIds.map(text) : []
    // One material under checking is enough for a yes. A material without a stock row in that
    // warehouse counts as not being checked.
    const hit = ids.some((id) => (db.prepare('SELECT checking FROM wh_stock WHERE warehouse_id = ? AND material_id = ?').get(text(body.warehouseId), id) as { checking: number } | undefined)?.checking === 1)
    return done({ is: hit })
  })
  route('post', '/warehouseRecord/isWithCheckingPlan', () => done({ is: false }))

  // ---- applications of the caller

  /** Checks an application's rows against the warehouse's stock; answers the rows to store or a refusal. */
  function applicationRows(c: Caller, body: Body): { rows: Body[]; warehouseId: string } | { refusal: Body } {
    // The warehouse is resolved within the caller's project first, and its id from the database,
    // not the one sent, is used from here on.
    const w = warehouse(body.warehouseId, c.project)
    if (!w) return { refusal: refuse('请选择仓库', '400') }
    const list = (Array.isArray(body.materialList) ? body.materialList : []).filter(isRecord)
    if (!list.length) return { refusal: refuse('请选择物料', '400') }
    const rows: Body[] = []
    for (const m of list) {
      const s = db.prepare('SELECT * FROM wh_stock WHERE warehouse_id = ? AND material_id = ?').get(w.id, text(m.materialId)) as { available: string; body: string } | undefined
      const n = qty(m.num)
      // A material the warehouse does not stock, an unreadable quantity and a quantity of zero or
      // less get the same refusal. One bad row rejects the whole application.
      if (!s || !n || n.lte(0)) return { refusal: refuse('物料数量无效', '400') }
      if (n.gt(new Big(s.available))) return { refusal: refuse('申请数量超出可用库存', '400') }
      // The stored row starts from the stock row's own data, so names and other details come from
      // the server and only the quantity and return date from the request. A date on the row wins
      // over the one for the whole application. Stock is compared but not reduced here.
      rows.push({ ...(JSON.parse(s.body) as Body), num: n.toNumber(), applyNum: n.toNumber(), expTime: m.expectReturnDate ?? body.expectReturnDate ?? '' })
    }
    return { rows, warehouseId: w.id }
  }
  // The code is the prefix and the record count plus one, padded to six digits: with 41 records
  // and prefix `CK` it is `CK000042`. The count spans all kinds and projects. Workflow ids are
  // built on this code, and `reviewOf` finds the record by it.
  const insert = (c: Caller, kind: string, prefix: string, warehouseId: string, status: number, body: Body, workOrder: string | null = null) => {
    const n = (db.prepare('SELECT COUNT(*) AS n FROM wh_record').get() as { n: number }).n + 1
    return db.prepare('INSERT INTO wh_record (kind, code, account_id, project_code, warehouse_id, status, work_order, body, created_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)')
      .run(kind, `${prefix}${String(n).padStart(6, '0')}`, c.scope.accountId, c.project, warehouseId, status, workOrder, JSON.stringify(body), now()).lastInsertRowid
  }
  // Registers the same five steps for two kinds of application. They differ in kind, path and
  // whether an expected return date is required. The kind also serves as the code prefix.
  for (const [kind, path, needsDate] of [['ZCLY', 'assetUsage', false], ['WPJY', 'borrow', true]] as const) {
    route('post', `/app/${path}/add`, (c, req) => {
      const body = bodyOf(req)
      // The tenant name is optional, but one that is sent must equal the caller's tenant code.
      if (text(body.tenementName) && text(body.tenementName) !== c.scope.tenementCode) return refuse('无权访问该项目')
      if (needsDate && !/^\d{4}-\d{2}-\d{2}$/.test(text(body.expectReturnDate))) return refuse('请选择预计归还时间', '400')
      if (!text(body.remark)) return refuse('必填项不能为空！', '400')
      const r = applicationRows(c, body)
      if ('refusal' in r) return r.refusal
      // Starts in status 1, the waiting state that `processing` and the review functions look for.
      insert(c, kind, kind, r.warehouseId, 1, { materialList: r.rows, remark: text(body.remark), expectReturnDate: body.expectReturnDate ?? '' })
      return done(null, { returnMsg: '提交成功' })
    })
    route('post', `/app/${path}/page`, (c, req) => paged(byTab(mine(c, [kind]), bodyOf(req)).map(shaped), bodyOf(req)))
    route('get', `/app/${path}/info/:id`, (c, req) => {
      const r = record((req.params as Body).id, c)
      // The kind is tested as well as the owner, because all kinds share one id sequence and a
      // purchase id would otherwise open here.
      return r && r.kind === kind && r.account_id === c.scope.accountId ? done(shaped(r)) : refuse('记录不存在', '404')
    })
    route('post', `/app/${path}/revoke/:id`, (c, req) => {
      const r = record((req.params as Body).id, c)
      if (!r || r.kind !== kind) return refuse('记录不存在', '404')
      if (r.account_id !== c.scope.accountId) return refuse('只能撤销本人的申请')
      // Only a waiting application can be withdrawn; once decided, its status must stay as the
      // reviewer left it. Withdrawal sets status 10, which `byTab` shows as processed.
      if (r.status !== 1) return refuse('该申请已处理，无法撤销', '400')
      db.prepare('UPDATE wh_record SET status = 10 WHERE id = ?').run(r.id)
      return done(null, { returnMsg: '撤销成功' })
    })
  }

  // ---- purchases

  route('post', '/material/apply/save', (c, req) => {
    const body = bodyOf(req)
    if (text(body.userId) && text(body.userId) !== c.scope.personCode) return refuse('无权代他人申请')
    const w = warehouse(body.warehouseId, c.project)
    const rows = (Array.isArray(body.detailDTO) ? body.detailDTO : []).filter(isRecord)
    if (!rows.length || !text(body.remarks) || text(body.type) === '') return refuse('必填项不能为空！', '400')
    // Every row needs a readable quantity and price. Rows flagged with `extMaterialFlag` 1 also
    // need a name and standard, as they carry no catalogue entry to take these from.
    if (rows.some((r) => !qty(r.num) || !qty(r.price) || (r.extMaterialFlag === 1 && (!text(r.materialName) || !text(r.standard))))) return refuse('物料数量或价格无效', '400')
    // Summed with `Big` to avoid binary rounding, then fixed to two decimals: 3 at 12.5 and 2 at 4
    // give `45.50`. The check above is what allows the `!` marks.
    const price = rows.reduce((s, r) => s.plus(qty(r.num)!.times(qty(r.price)!)), new Big(0)).toFixed(2)
    // Catalogue rows get the `name` and `code` keys that stock rows use. The flagged rows are kept
    // apart as `outside`, and `detail/list` reads either list by the same flag.
    const catalogue = rows.filter((r) => r.extMaterialFlag !== 1).map((r) => ({ ...r, name: r.materialName, code: r.materialCode, num: Number(r.num) }))
    const typeName = ['应急维修', '计划采购', '常用备库'][Number(body.type)] ?? ''
    // The warehouse is optional for a purchase: an unknown one is stored as an empty id. Status 0
    // is the waiting state for this kind.
    insert(c, 'CG', 'CG', w?.id ?? '', 0, { materialList: catalogue, outside: rows.filter((r) => r.extMaterialFlag === 1), type: Number(body.type), typeName, remarks: text(body.remarks), price })
    return done(null, { returnMsg: '提交成功' })
  })
  route('post', '/material/apply/list', (c, req) => paged(byTab(mine(c, ['CG']), bodyOf(req)).map(shaped), bodyOf(req)))
  route('get', '/material/apply/info/:id', (c, req) => {
    const r = record((req.params as Body).id, c)
    return r && r.kind === 'CG' && r.account_id === c.scope.accountId ? done(shaped(r)) : refuse('记录不存在', '404')
  })
  route('post', '/material/apply/detail/list', (c, req) => {
    const body = bodyOf(req)
    const r = record(body.materialApplyId, c)
    if (!r || r.kind !== 'CG' || r.account_id !== c.scope.accountId) return refuse('记录不存在', '404')
    const b = JSON.parse(r.body) as Body
    const rows = Number(body.extMaterialFlag) === 1 ? (b.outside as Body[]) : (b.materialList as Body[])
    // Row ids are made from the record id and the position, such as `12-0`, so they hold only
    // within the list that was asked for. The name and code fall back to the shorter keys.
    return done(rows.map((m, i) => ({ id: `${r.id}-${i}`, materialApplyId: r.id, materialName: m.materialName ?? m.name, materialCode: m.materialCode ?? m.code ?? '', categoryName: m.categoryName ?? '', standard: m.standard, num: m.num, price: m.price, updateTime: '', extMaterialFlag: Number(body.extMaterialFlag) || 0 })))
  })
  route('post', '/material/apply/cancel', (c, req) => {
    const sent = bodyOf(req).ids
    const ids: unknown[] = Array.isArray(sent) ? sent : []
    // All ids are checked before the first update, so a foreign or already processed purchase in
    // the list leaves the others unchanged. An empty list succeeds without doing anything.
    for (const id of ids) {
      const r = record(id, c)
      if (!r || r.kind !== 'CG') return refuse('记录不存在', '404')
      if (r.account_id !== c.scope.accountId) return refuse('只能撤销本人的申请')
      if (r.status !== 0) return refuse('该申请已处理，无法撤销', '400')
    }
    for (const id of ids) db.prepare('UPDATE wh_record SET status = 2 WHERE id = ?').run(Number(id))
    return done(null, { returnMsg: '撤销成功' })
  })
  route('get', '/material/apply/app/getNum', (c) => {
    const rows = mine(c, ['CG'])
    return done({ pending: rows.filter(processing).length, processed: rows.filter((r) => !processing(r)).length })
  })

  // ---- review and counts

  const reviewRows = (c: Caller) =>
    (db.prepare('SELECT r.* FROM wh_record r JOIN wh_warehouse w ON w.id = r.warehouse_id WHERE r.project_code = ? AND w.keeper = ? AND r.account_id != ? ORDER BY r.created_at DESC, r.id DESC').all(c.project, c.scope.accountId, c.scope.accountId) as WhRecord[])
      .filter((r) => REVIEW_KINDS.includes(r.kind))
  route('post', '/app/review/taskPage', (c, req) => {
    const body = bodyOf(req)
    return paged(byTab(reviewRows(c), body).filter((r) => !text(body.recordType) || r.kind === text(body.recordType)).map(shaped), body)
  })
  route('get', '/app/review/taskInfo/:id', (c, req) => {
    const r = record((req.params as Body).id, c)
    // Looks the record up in the same set that the list uses, so list and detail cannot disagree
    // on what the caller may see.
    return r && reviewRows(c).some((x) => x.id === r.id) ? done(shaped(r)) : refuse('记录不存在', '404')
  })
  route('post', '/app/api/num', (c, req) => {
    // Selects the counter group: 2 for borrowings, 3 for asset usage, 4 for reviews. Other values,
    // a missing one included, fall through to the counts of held materials.
    const type = Number(bodyOf(req).dataType)
    const count = (rows: WhRecord[]) => ({ p: rows.filter(processing).length, d: rows.filter((r) => !processing(r)).length })
    if (type === 2) {
      const n = count(mine(c, ['WPJY']))
      return done({ borrowProcessingNum: n.p, borrowProcessedNum: n.d })
    }
    if (type === 3) {
      const n = count(mine(c, ['ZCLY']))
      return done({ assetUsageProcessingNum: n.p, assetUsageProcessedNum: n.d })
    }
    if (type === 4) {
      const rows = reviewRows(c)
      // Matched to `REVIEW_KINDS` by position, so the two lists must keep the same order and
      // length. The first kind fills `flowProcessingAssetUsageNum` and
      // `flowProcessedAssetUsageNum`.
      const names = ['AssetUsage', 'AssetReturn', 'Borrow', 'BorrowReturn', 'Trash']
      const out: Body = {}
      REVIEW_KINDS.forEach((k, i) => {
        const n = count(rows.filter((r) => r.kind === k))
        out[`flowProcessing${names[i]}Num`] = n.p
        out[`flowProcessed${names[i]}Num`] = n.d
      })
      return done(out)
    }
    return done(heldCounts(db, c.scope.accountId, c.project))
  })
  /** Keepers of a warehouse that has work-order pickings work on those pickings. */
  const picksKept = (c: Caller) =>
    db.prepare("SELECT r.* FROM wh_record r JOIN wh_warehouse w ON w.id = r.warehouse_id WHERE r.project_code = ? AND w.keeper = ? AND r.kind = 'WXGD' AND r.status != 0 ORDER BY r.created_at DESC, r.id DESC").all(c.project, c.scope.accountId) as WhRecord[]
  // True as soon as the caller keeps a warehouse with at least one submitted picking, whatever its
  // state. Drafts are left out by `picksKept`.
  route('post', '/warehouseset/getManuallyOut', (c) => done(picksKept(c).length > 0))

  // ---- work-order pickings kept by the caller

  const pickOpen = (r: WhRecord) => r.status === 7 || r.status === 8
  route('post', '/warehouseRecords/pageList', (c, req) => {
    const body = bodyOf(req)
    // A time range counts only when exactly two ends are sent. They are compared as text with
    // `created_at`, both ends included, so they must use the same format as that column.
    const range = Array.isArray(body.searchTime) ? body.searchTime.map(text) : []
    const rows = picksKept(c)
      .filter((r) => (Number(body.statusType) === 2 ? !pickOpen(r) : pickOpen(r)))
      .filter((r) => !text(body.status) || String(r.status) === text(body.status))
      .filter((r) => !text(body.businessId) || text(r.work_order).includes(text(body.businessId)))
      .filter((r) => range.length !== 2 || (r.created_at >= range[0] && r.created_at <= range[1]))
    return paged(rows.map(shaped), body, true)
  })
  route('post', '/warehouseRecords/pageList/statistics', (c) => {
    const rows = picksKept(c)
    return done({ totalHanding: rows.filter(pickOpen).length, finish: rows.filter((r) => !pickOpen(r)).length, needLock: rows.filter((r) => r.status === 7).length, needStockOut: rows.filter((r) => r.status === 8).length })
  })
  route('get', '/warehouseRecords/info/:id', (c, req) => {
    const r = record((req.params as Body).id, c)
    // Open to the warehouse's keeper and to the technician who made the picking.
    return r && r.kind === 'WXGD' && (keeps(c, r.warehouse_id) || r.account_id === c.scope.accountId) ? done(shaped(r)) : refuse('记录不存在', '404')
  })
  /** A picking the caller may act on: kept by the caller, in the given state. */
  function keptPick(c: Caller, id: unknown, status: number): WhRecord | { refusal: Body } {
    // The checks run from existence to keeper to state, so only the keeper learns that the state
    // has changed.
    const r = record(id, c)
    if (!r || r.kind !== 'WXGD') return { refusal: refuse('记录不存在', '404') }
    if (!keeps(c, r.warehouse_id)) return { refusal: refuse('仅该仓库的管理员可以操作') }
    if (r.status !== status) return { refusal: refuse('该记录状态已变化，请刷新后重试', '400') }
    return r
  }
  /** Entered quantities by material, each a number from 0 up to the row's limit. */
  function entered<F extends 'lockNum' | 'outNum'>(r: WhRecord, body: Body, field: F, limit: (m: Body) => Big): (Body & Record<F, number>)[] | undefined {
    // The loop below runs over the stored rows, not the sent ones, so a material that is not part
    // of the picking is ignored and none can be added.
    const given = (Array.isArray(body.materials) ? body.materials : []).filter(isRecord)
    const rows = (JSON.parse(r.body) as Body).materialList as Body[]
    const out: (Body & Record<F, number>)[] = []
    for (const m of rows) {
      const g = given.find((x) => text(x.materialId) === text(m.materialId))
      // A quantity that was not sent falls back to the stored one, then to 0. The draft stores
      // `lockNum` as the asked quantity and `outNum` as 0, so leaving out `lockNum` locks the full
      // request, while leaving out `outNum` hands out nothing.
      const n = qty(g?.[field] ?? m[field] ?? 0)
      // A single unreadable or excessive quantity voids the whole entry, and the caller then
      // stores nothing.
      if (!n || n.gt(limit(m))) return undefined
      // the computed key is `field` itself
      out.push({ ...m, [field]: n.toNumber() } as Body & Record<F, number>)
    }
    return out
  }
  // The operator's name and id are optional in the request. If sent, the name must be the caller's
  // and the id either the person code or the account id.
  const actorMismatch = (c: Caller, body: Body) => (text(body.userName) && text(body.userName) !== c.name) || (text(body.userId) && ![c.scope.personCode, String(c.scope.accountId)].includes(text(body.userId)))
  route('post', '/warehouseRecords/inventoryLock', (c, req) => {
    const body = bodyOf(req)
    if (actorMismatch(c, body)) return refuse('操作人与登录用户不符')
    const r = keptPick(c, body.id, 7)
    if ('refusal' in r) return r.refusal
    // A material without a stock row counts as 0 available, so only 0 can be locked for it.
    const stockOf = (m: Body) => new Big((db.prepare('SELECT available FROM wh_stock WHERE warehouse_id = ? AND material_id = ?').get(r.warehouse_id, text(m.materialId)) as { available: string } | undefined)?.available ?? '0')
    // The limit is the smaller of the asked quantity and the available stock. With 5 asked and 3
    // in stock, locking 3 passes and 4 is refused.
    const rows = entered(r, body, 'lockNum', (m) => {
      const asked = new Big(text(m.num) || '0')
      const stock = stockOf(m)
      return asked.lt(stock) ? asked : stock
    })
    if (!rows) return refuse('锁定数量超出申请数量或可用库存', '400')
    // Stores the quantities and moves the picking from 7 to 8. `wh_stock` is not changed, so the
    // stock is compared again when the goods go out.
    db.prepare('UPDATE wh_record SET status = 8, body = ? WHERE id = ?').run(JSON.stringify({ ...JSON.parse(r.body), materialList: rows }), r.id)
    return done(null, { returnMsg: '锁库成功' })
  })
  route('post', '/warehouseRecords/inventoryOut', (c, req) => {
    const body = bodyOf(req)
    if (actorMismatch(c, body)) return refuse('操作人与登录用户不符')
    const r = keptPick(c, body.id, 8)
    if ('refusal' in r) return r.refusal
    // The locked quantity is the ceiling here, as the asked quantity was when locking.
    const rows = entered(r, body, 'outNum', (m) => new Big(text(m.lockNum) || '0'))
    if (!rows) return refuse('出库数量不能超过锁定数量', '400')
    const stock = db.prepare('SELECT available FROM wh_stock WHERE warehouse_id = ? AND material_id = ?')
    // Checks all rows before anything is written, because stock may have fallen since the lock. A
    // material with no stock row is refused even when 0 goes out.
    for (const m of rows) {
      const s = stock.get(r.warehouse_id, text(m.materialId)) as { available: string } | undefined
      if (!s || new Big(s.available).lt(m.outNum)) return refuse(`${text(m.name)}库存不足`, '400')
    }
    // Stock and record change together or not at all. Otherwise a failure halfway could leave
    // stock reduced while the picking was still in state 8, ready to be handed out again.
    db.transaction(() => {
      for (const m of rows) {
        // Reads the stock again for each row, so every subtraction starts from the current figure.
        // `Big` keeps decimals exact: 0.3 less 0.1 is stored as `0.2`.
        const s = stock.get(r.warehouse_id, text(m.materialId)) as { available: string }
        db.prepare('UPDATE wh_stock SET available = ? WHERE warehouse_id = ? AND material_id = ?').run(new Big(s.available).minus(m.outNum).toString(), r.warehouse_id, text(m.materialId))
      }
      db.prepare('UPDATE wh_record SET status = 2, body = ? WHERE id = ?').run(JSON.stringify({ ...JSON.parse(r.body), materialList: rows }), r.id)
    })()
    return done(null, { returnMsg: '出库成功' })
  })
  route('post', '/warehouseRecords/cancelProcess', (c, req) => {
    // A picking can be released from either open state, but `keptPick` accepts one status. The
    // record is read first to choose it: 8 if it is there, otherwise 7, which makes any other
    // state fail. Locking took nothing from stock, so nothing is put back.
    const r0 = record(bodyOf(req).outboundOrderNo, c)
    const r = keptPick(c, bodyOf(req).outboundOrderNo, r0?.status === 8 ? 8 : 7)
    if ('refusal' in r) return r.refusal
    db.prepare('UPDATE wh_record SET status = 10 WHERE id = ?').run(r.id)
    return done(null, { returnMsg: '释放成功' })
  })

  // ---- the technician's side of work-order pickings

  route('post', '/workOrderUsage/saveUseMaterialDraft', (c, req) => {
    const body = bodyOf(req)
    const order = text(body.workOrderNo)
    if (!order) return refuse('缺少工单编号', '400')
    // Saving a draft already runs the full stock check, but no stock is set aside for it.
    const r = applicationRows(c, body)
    if ('refusal' in r) return r.refusal
    const extra = { content: '', source: body.source ?? '', sourceCode: body.sourceCode ?? '', orderFrom: body.orderFrom ?? '', orderFromStr: '', departmentName: '运营部' }
    const flow = db.prepare('SELECT body FROM wo_flow WHERE order_code = ?').get(order) as { body: string } | undefined
    // The description is copied from the work order's flow when there is one; otherwise it stays
    // empty.
    if (flow) extra.content = text((JSON.parse(flow.body) as Body).content)
    // Sets the starting figures that `entered` falls back on: the full quantity to lock and
    // nothing handed out yet.
    const rows = r.rows.map((m) => ({ ...m, lockNum: m.num, outNum: 0 }))
    // With a `recordId` the caller's own draft is rewritten. Its materials and warehouse are
    // replaced, while the other stored fields and the work order stay as first saved. Without one
    // a new draft is inserted in status 0.
    if (text(body.recordId)) {
      const d = record(body.recordId, c)
      if (!d || d.kind !== 'WXGD' || d.status !== 0 || d.account_id !== c.scope.accountId) return refuse('草稿不存在', '404')
      db.prepare('UPDATE wh_record SET body = ?, warehouse_id = ? WHERE id = ?').run(JSON.stringify({ ...JSON.parse(d.body), materialList: rows }), r.warehouseId, d.id)
    } else insert(c, 'WXGD', 'CK', r.warehouseId, 0, { ...extra, materialList: rows }, order)
    return done(null, { returnMsg: '保存成功' })
  })
  route('post', '/workOrderUsage/useMaterial', (c, req) => {
    const d = record(bodyOf(req).recordId, c)
    if (!d || d.kind !== 'WXGD' || d.account_id !== c.scope.accountId) return refuse('草稿不存在', '404')
    // Only a draft can be submitted, so a repeated request cannot send a locked or finished
    // picking back to 7.
    if (d.status !== 0) return refuse('该记录已提交', '400')
    // From status 7 on, the picking appears in the keeper's lists, which leave out status 0.
    db.prepare('UPDATE wh_record SET status = 7 WHERE id = ?').run(d.id)
    return done(null, { returnMsg: '提交成功' })
  })
  route('post', '/workOrderUsage/revoke/:id', (c, req) => {
    const d = record((req.params as Body).id, c)
    if (!d || !['WXGD', 'WXTH'].includes(d.kind)) return refuse('记录不存在', '404')
    if (d.account_id !== c.scope.accountId) return refuse('只能撤销本人的申请')
    // Drafts (0) and pickings already handed out (2) are not in this list, so they cannot be
    // withdrawn.
    if (![1, 11, 7, 8].includes(d.status)) return refuse('该记录无法撤销', '400')
    db.prepare('UPDATE wh_record SET status = 10 WHERE id = ?').run(d.id)
    return done(null, { returnMsg: '撤销成功' })
  })
  route('post', '/workOrderUsage/returnMaterial', (c, req) => {
    const body = bodyOf(req)
    const order = text(body.workOrderNo)
    // What can be returned is measured against the materials `receivedOf` gives for this work
    // order, not against the warehouse's stock.
    const held = receivedOf(db, order, c.project)
    const list = (Array.isArray(body.materialList) ? body.materialList : []).filter(isRecord)
    if (!list.length) return refuse('请选择需要退还的物料！', '400')
    const rows: Body[] = []
    for (const m of list) {
      const h = held.find((x) => text(x.materialId) === text(m.materialId))
      const n = qty(m.num)
      if (!h || !n || n.lte(0) || n.gt(new Big(text(h.num) || '0'))) return refuse('退还数量超出领用数量', '400')
      // Copies the received row and replaces only its quantity, so other details sent by the
      // client are not stored.
      rows.push({ ...h, num: n.toNumber() })
    }
    // The return goes to the warehouse of a picking that was handed out for the same order. If
    // there is none, the warehouse id is stored empty.
    const pick = db.prepare("SELECT warehouse_id FROM wh_record WHERE work_order = ? AND kind = 'WXGD' AND status = 2 LIMIT 1").get(order) as { warehouse_id: string } | undefined
    insert(c, 'WXTH', 'TH', pick?.warehouse_id ?? '', 1, { materialList: rows, source: body.source, sourceCode: body.sourceCode, orderFrom: body.orderFrom }, order)
    return done(null, { returnMsg: '退还成功' })
  })

  // ---- review decisions through the workflow platform

  /** The review record of a workflow instance or task, with the caller, when the caller keeps its warehouse. */
  function reviewOf(req: FastifyRequest, id: string, applicantReads = false): { r: WhRecord; scope: SessionScope; name: string; reviewer: boolean } | { refusal: Body } {
    const scope = scopeOfSubject(db, req.loginSubject)
    if (!scope) return { refusal: fail(401, '登录失效，请重新登录') }
    // Accepts an instance id or a task id: the prefix is cut off, then a task ending such as
    // `-T1`. What remains, for example `WPJY000012`, is the record code. An id without the prefix
    // gives an empty code and ends as not found.
    const code = id.startsWith(FLOW) ? id.slice(FLOW.length).replace(/-T\d+$/, '') : ''
    const r = code ? (db.prepare('SELECT * FROM wh_record WHERE code = ?').get(code) as WhRecord | undefined) : undefined
    if (!r || !REVIEW_KINDS.includes(r.kind)) return { refusal: fail('404', '流程不存在') }
    // The record was found by code alone, with no project header involved, so its project must be
    // checked against the caller's scope here.
    if (!projectInScope(db, scope, r.project_code)) return { refusal: FOREIGN_PROJECT }
    const w = db.prepare('SELECT keeper FROM wh_warehouse WHERE id = ?').get(r.warehouse_id) as { keeper: number } | undefined
    // An applicant who also keeps the warehouse is not a reviewer of their own record, the same
    // rule that `reviewRows` applies.
    const reviewer = w?.keeper === scope.accountId && r.account_id !== scope.accountId
    // Applicants get through only where the caller of this function passes `applicantReads`; the
    // functions that decide or offer buttons to reviewers leave it off.
    if (!reviewer && !(applicantReads && r.account_id === scope.accountId)) return { refusal: fail('403', '您不是该记录的审批人') }
    const name = (db.prepare('SELECT real_name FROM account WHERE id = ?').get(scope.accountId) as { real_name: string } | undefined)?.real_name ?? ''
    return { r, scope, name, reviewer }
  }
  // Each record has a single review step, so its task id is the instance id with `-T1`. `reviewOf`
  // cuts this ending off again.
  const taskOf = (r: WhRecord) => `${flowInstOf(r)}-T1`
  // Buttons exist only while the record waits in status 1. Refusing asks for a reason, which
  // `complete` also demands.
  const reviewButtons = (r: WhRecord) =>
    r.status === 1
      ? [
          { id: 'btnApprove', uid: `${taskOf(r)}-pass`, name: '通过' },
          { id: 'btnRefuse', uid: `${taskOf(r)}-reject`, name: '驳回', opinion: true, opinionLable: '驳回原因', opinionRequired: true, opinionPlaceholder: '请填写驳回原因', oktext: '驳回' },
        ]
      : []

  app.post('/api-bpm/bpm/es/processTask/getInstInfo', guard, async (req) => {
    // Instances of other modules share this address. Their provider is asked first, and only ids
    // that none claims are looked up as warehouse records.
    const other = instanceProviderOf(text(bodyOf(req).instId))
    if (other) return other.info(req, text(bodyOf(req).instId))
    // the applicant sees the instance, only the reviewer its buttons
    const f = reviewOf(req, text(bodyOf(req).instId), true)
    if ('refusal' in f) return f.refusal
    // The task id is sent only while the review is open; a decided or withdrawn record is reported
    // as ended.
    const open = f.r.status === 1
    return ok({ instId: flowInstOf(f.r), taskId: open ? taskOf(f.r) : '', status: open ? 'RUNNING' : 'SUCCESS_END', buttons: f.reviewer ? reviewButtons(f.r) : [] })
  })

  // Links the shared task routes to the warehouse. Each method goes through `reviewOf` without
  // `applicantReads`, so only the reviewer gets past it.
  const provider: TaskProvider = {
    owns: (taskId) => taskId.startsWith(FLOW),
    taskInfo(req, taskId) {
      const f = reviewOf(req, taskId)
      if ('refusal' in f) return f.refusal
      return ok({ bpmTask: { taskId: taskOf(f.r), instId: flowInstOf(f.r) }, bpmInst: { status: f.r.status === 1 ? 'RUNNING' : 'SUCCESS_END' }, formData: { data: [] }, nodeExecutors: [] })
    },
    buttons(req, taskId) {
      const f = reviewOf(req, taskId)
      return 'refusal' in f ? f.refusal : ok(reviewButtons(f.r))
    },
    complete(req, body) {
      const f = reviewOf(req, text(body.taskId))
      if ('refusal' in f) return f.refusal
      const { r } = f
      // `reviewOf` also accepts a bare instance id or another task number, so the exact task id is
      // compared here. The instance id is optional but must match when sent.
      if (text(body.taskId) !== taskOf(r) || (text(body.instId) && text(body.instId) !== flowInstOf(r))) return fail('400', '任务与流程不符')
      if (r.status !== 1) return fail('400', '该记录已审批，请勿重复操作')
      const check = text(body.checkType)
      const opinion = text(body.opinion)
      if (check !== 'AGREE' && check !== 'REFUSE') return fail('400', '该操作不可用')
      // The reason is required on the server too, not just by the button's settings.
      if (check === 'REFUSE' && !opinion) return fail('400', '请填写驳回原因')
      // Kept in the record's body as `flowDecision`, next to the materials. Agreeing moves the
      // record to status 2, refusing to 3.
      const decision = { result: check === 'AGREE' ? '通过' : '驳回', opinion, by: f.name, at: now() }
      // the status guard keeps a concurrent second decision out
      const moved = db.prepare('UPDATE wh_record SET status = ?, body = ? WHERE id = ? AND status = 1').run(check === 'AGREE' ? 2 : 3, JSON.stringify({ ...JSON.parse(r.body), flowDecision: decision }), r.id)
      // No changed row means that the status left 1 after the record was read, so the earlier
      // decision stands and this one is not stored.
      if (moved.changes !== 1) return fail('400', '该记录已审批，请勿重复操作')
      return ok({ taskId: '', instId: flowInstOf(r) }, '办理成功')
    },
  }
  // the newest gateway's provider serves (tests build one gateway per case over its own database)
  const earlier = taskProviders.findIndex((p) => p.owns(FLOW))
  // Replaces the older provider at its own position, so the order of the list is kept and no
  // provider bound to an earlier database remains in front.
  if (earlier >= 0) taskProviders.splice(earlier, 1, provider)
  else taskProviders.push(provider)

  // the warehouse takes over a decided instance: the record must have left review
  route('post', '/flow/handleFlow', (c, req) => {
    const f = reviewOf(req, text(bodyOf(req).flowInstId))
    // `reviewOf` refuses in the workflow form, with `msg` and `code`, so the refusal is rewritten
    // into the warehouse form that this route's clients read.
    if ('refusal' in f) return refuse(text(f.refusal.msg), text(f.refusal.code))
    // The record's project must also be the one in the header; access to it through the tenant is
    // not enough here.
    if (f.r.project_code !== c.project) return refuse('无权访问该项目')
    // Nothing is written here, since `complete` has already stored the decision. The route only
    // confirms that the record is no longer waiting, so repeating the call does no harm.
    if (f.r.status === 1) return refuse('流程尚未办理', '400')
    return done(null, { returnMsg: '处理成功' })
  })

}
