/*
 * Fills the service desk with demo data: its own three tables, the pictures and PDF the tasks
 * refer to, the reason dictionary, the tasks themselves and the menu entries that open their
 * lists. Templates are expanded per staff member or per tenant into records with ids, ages and
 * step histories, and one shared writer stores them. Some desk tasks are not templates but mirrors
 * of rows already in `wo_flow`, so the work orders, and the staff names in `wo_staff`, have to be
 * seeded before this feature. The tables `stored_object`, `sys_dictionary` and `column_service`
 * are not created in this feature's schema either and must exist when it runs. Ages count back
 * from the moment of seeding, which keeps the data looking recent.
 */
import type Database from 'better-sqlite3'
import type { SeedFeature } from './feature'
import { DEMO_PROJECTS } from './accounts'
import { samplePicture } from './closeFlow'
import { demoUserOf } from './workOrderFlow'
import { FINAL_STATUSES, dayText, taskWriter } from '../domain/serviceDesk'

type Row = Record<string, unknown>

/** Kinds of service-desk task and the status values the workflow moves them through. */
export const DESK_KINDS = ['COMPLAINT', 'SUGGEST', 'REPAIR', 'PUBLIC_INFO', 'ITEM_PERMIT'] as const
/**
 * Derived from the array, so a kind added there is accepted here without a second edit.
 */
export type DeskKind = (typeof DESK_KINDS)[number]

/** Desk staff of the first tenant, each holding a copy of the seeded tasks. */
export const DESK_STAFF = [
  { personCode: 'EMP1001', name: '张工' },
  { personCode: 'EMP1002', name: '李主管' },
]

/** Reasons of a closing or a rejection, shared by every kind of task. */
export const DESK_REASONS = ['问题已解决', '重复提交', '重复报修', '信息不完整', '不属于服务范围', '非报修范围']

/**
 * `tasksFor` takes these by position as c1, c2 and c3, so reordering them changes who filed which
 * task.
 */
const CUSTOMERS = [
  { personCode: 'CU5001', name: '王晓明', phone: '13912345678', company: '星河科技有限公司', addr: '2栋1201' },
  { personCode: 'CU5002', name: '陈静', phone: '13987654321', company: '蓝海贸易有限公司', addr: '1栋803' },
  { personCode: 'CU5003', name: '刘律师', phone: '13700001111', company: '正诚律师事务所', addr: '3栋502' },
]

/** File ids of the seeded pictures and of the seeded application document. */
export const DESK_PICTURES = ['seeddesk1', 'seeddesk2', 'seeddesk3']
/**
 * The first PUBLIC_INFO task copies this id and name into its note fields, and `seed` stores the
 * PDF under the same id.
 */
export const DESK_DOCUMENT = { fileId: 'deskdoc1', name: '公共资料申请表.pdf' }
/** The project the seeded desk tasks were opened in. */
export const DESK_PROJECT = 'P1001'

/**
 * Template of one task, still without id, assignee or times; `seedTasks` adds those for each staff
 * member.
 */
interface SeedTask {
  kind: DeskKind
  /**
   * A status found in `FINAL_STATUSES` makes `seedTasks` leave the task without an assignee.
   */
  status: string
  subject: string
  /**
   * Must hold `name` as an object with a `label`, which `seedTasks` reads as the applicant.
   * `fileList` is optional and becomes the files of the first step.
   */
  detail: Row
  /** Steps before the current one: node, handler, what was done. */
  history: [string, string, string][]
  /** Handled by the assignee already (shows under the handled tab). */
  handled?: boolean
}

/**
 * The position in the returned list makes the task id, so new tasks belong at the end.
 * `GOODS_PASS_QR` relies on this: the fifteenth entry, a pass to be released today with two steps
 * of history, becomes DK1015 with task id DK1015T2 for the first staff member.
 */
function tasksFor(today: string, tomorrow: string): SeedTask[] {
  const [c1, c2, c3] = CUSTOMERS
  const applicant = (c: (typeof CUSTOMERS)[number]) => ({
    name: { label: c.name, value: c.personCode },
    phone: c.phone,
    customerName: c.company,
    customerAddr: c.addr,
  })
  // The empty handler is a placeholder: `seedTasks` puts the applicant's name there for the first
  // step and the staff member's name for later ones. The tuple is shared by all the tasks, so it
  // must not be changed in place.
  const submitted: [string, string, string] = ['提交申请', '', '提交']
  const item = (itemName: string, count: number, pic: string) => ({ itemName, count, picIdList: [pic] })
  return [
    { kind: 'COMPLAINT', status: 'pending', subject: '空调噪音过大投诉', detail: { ...applicant(c1), type: '环境噪音', descInfo: '会议室空调外机噪音很大，影响办公。', fileList: [DESK_PICTURES[0], DESK_PICTURES[1]] }, history: [submitted] },
    { kind: 'COMPLAINT', status: 'pending', subject: '电梯等候时间过长', detail: { ...applicant(c2), complaintName: '陈女士', type: '设施设备', descInfo: '早高峰电梯等候超过十分钟。', fileList: [] }, history: [submitted] },
    { kind: 'COMPLAINT', status: 'dispatch', subject: '保洁不及时', detail: { ...applicant(c3), type: '保洁服务', descInfo: '卫生间垃圾未及时清理。', fileList: [DESK_PICTURES[2]] }, history: [submitted, ['派单', '李主管', '派单']] },
    { kind: 'COMPLAINT', status: 'handle', subject: '停车场照明不足', detail: { ...applicant(c1), type: '设施设备', descInfo: 'B2层停车场多处灯不亮。', fileList: [] }, history: [submitted, ['派单', '李主管', '派单'], ['接单', '', '接单']] },
    { kind: 'COMPLAINT', status: 'completed', subject: '快递柜故障', detail: { ...applicant(c2), type: '设施设备', descInfo: '快递柜无法开箱。', fileList: [] }, history: [submitted, ['派单', '李主管', '派单'], ['接单', '', '接单'], ['完成', '', '完成']], handled: true },
    { kind: 'SUGGEST', status: 'pending', subject: '增设共享单车停放点', detail: { ...applicant(c2), type: '园区规划', content: '建议在南门增设共享单车停放点。', fileList: [DESK_PICTURES[1]] }, history: [submitted] },
    { kind: 'SUGGEST', status: 'dispatch', subject: '食堂增加晚餐时段', detail: { ...applicant(c3), type: '餐饮服务', content: '希望食堂晚餐开放到19点。', fileList: [] }, history: [submitted, ['派单', '李主管', '派单']] },
    { kind: 'SUGGEST', status: 'handle', subject: '大堂增加休息座椅', detail: { ...applicant(c1), type: '公共设施', content: '大堂访客较多，座椅不够。', fileList: [] }, history: [submitted, ['派单', '李主管', '派单'], ['接单', '', '接单']] },
    { kind: 'REPAIR', status: 'pending', subject: '办公室门禁失灵', detail: { ...applicant(c1), repairPart: '2栋12层东侧门禁', content: '刷卡无反应。', fileList: [DESK_PICTURES[0]] }, history: [submitted] },
    { kind: 'REPAIR', status: 'pending', subject: '茶水间水龙头漏水', detail: { ...applicant(c2), repairPart: '1栋8层茶水间', content: '水龙头一直滴水。', fileList: [] }, history: [submitted] },
    { kind: 'PUBLIC_INFO', status: 'pending', subject: '申请园区消防验收资料', detail: { ...applicant(c3), noteFileId: DESK_DOCUMENT.fileId, noteFileName: DESK_DOCUMENT.name, infoType: '消防验收报告', infoUse: '企业资质年检', content: '需要加盖公章的复印件。' }, history: [submitted] },
    { kind: 'PUBLIC_INFO', status: 'pending', subject: '申请园区平面图', detail: { ...applicant(c1), viewerName: '王经理', infoType: '园区平面图', infoUse: '', content: '' }, history: [submitted] },
    { kind: 'PUBLIC_INFO', status: 'completed', subject: '申请物业服务合同', detail: { ...applicant(c2), infoType: '物业服务合同', infoUse: '备案', content: '' }, history: [submitted, ['审核', '', '通过']], handled: true },
    { kind: 'ITEM_PERMIT', status: 'waitCheck', subject: '办公设备搬出', detail: { ...applicant(c1), permitTime: today, itemList: [item('台式电脑', 3, DESK_PICTURES[0]), item('打印机', 1, DESK_PICTURES[1])], remark: '搬往新办公地点' }, history: [submitted] },
    { kind: 'ITEM_PERMIT', status: 'beReleased', subject: '展会物料放行', detail: { ...applicant(c2), permitTime: today, itemList: [item('展架', 4, DESK_PICTURES[2])], remark: '' }, history: [submitted, ['审核', '李主管', '通过']] },
    { kind: 'ITEM_PERMIT', status: 'beReleased', subject: '旧家具清运', detail: { ...applicant(c3), permitTime: tomorrow, itemList: [item('办公桌', 2, DESK_PICTURES[1])], remark: '明日上午清运' }, history: [submitted, ['审核', '李主管', '通过']] },
    { kind: 'ITEM_PERMIT', status: 'released', subject: '样品寄出', detail: { ...applicant(c1), permitTime: today, itemList: [item('样品箱', 1, DESK_PICTURES[0])], remark: '' }, history: [submitted, ['审核', '', '通过'], ['放行', '', '放行']], handled: true },
  ]
}

/** Service-desk tasks of every kind and status for the demo staff, with flow records, pictures and a document. */
export const serviceDeskFeature: SeedFeature = {
  name: 'serviceDesk',
  schema: [
    `CREATE TABLE IF NOT EXISTS desk_task (
      inst_id TEXT PRIMARY KEY, task_id TEXT NOT NULL UNIQUE, kind TEXT NOT NULL, tenement_code TEXT NOT NULL,
      subject TEXT NOT NULL, status TEXT NOT NULL, node_name TEXT NOT NULL, assignee TEXT NOT NULL,
      dispatcher TEXT NOT NULL DEFAULT '', handled_by TEXT NOT NULL DEFAULT '[]', permit_day TEXT NOT NULL DEFAULT '',
      detail TEXT NOT NULL, form_json TEXT NOT NULL, work_order INTEGER NOT NULL DEFAULT 0, created_at INTEGER NOT NULL, updated_at INTEGER NOT NULL
    )`,
    `CREATE TABLE IF NOT EXISTS desk_history (
      his_id INTEGER PRIMARY KEY AUTOINCREMENT, inst_id TEXT NOT NULL, node_name TEXT NOT NULL, handler TEXT NOT NULL,
      jump_type TEXT NOT NULL, remark TEXT NOT NULL, op_files TEXT, at INTEGER NOT NULL
    )`,
    `CREATE TABLE IF NOT EXISTS desk_file (file_id TEXT PRIMARY KEY, name TEXT NOT NULL, content_type TEXT NOT NULL, body BLOB NOT NULL)`,
  ],
  // Pictures and document go in under the fixed ids that the tasks name in their details. `INSERT
  // OR IGNORE` leaves a row that already has the same unique key as it is.
  seed(db) {
    // Read once, so that every age and the today and tomorrow of the passes refer to the same
    // moment.
    const now = Date.now()
    const picture = db.prepare('INSERT OR IGNORE INTO stored_object (key, content_type, size, body, created_at) VALUES (?, ?, ?, ?, ?)')
    DESK_PICTURES.forEach((id, i) => {
      const png = samplePicture(i + 3)
      // The storage key carries the `sysfile/` prefix while the tasks hold the bare id:
      // `seeddesk1` is stored as `sysfile/seeddesk1`.
      picture.run(`sysfile/${id}`, 'image/png', png.length, png, new Date(now).toISOString())
    })
    db.prepare('INSERT OR IGNORE INTO desk_file (file_id, name, content_type, body) VALUES (?, ?, ?, ?)').run(
      DESK_DOCUMENT.fileId,
      DESK_DOCUMENT.name,
      'application/pdf',
      minimalPdf('Public information application form'),
    )
    const dic = db.prepare('INSERT OR IGNORE INTO sys_dictionary (dict_key, sort, name, value) VALUES (?, ?, ?, ?)')
    // The sort order starts at 0 and the value at 1, so the first reason gets sort 0 and value
    // "1". Both come from the position, and reordering `DESK_REASONS` gives the reasons other
    // values.
    DESK_REASONS.forEach((name, i) => dic.run('COMPLAINT_REASON', i, name, String(i + 1)))
    seedTasks(db, now)
    seedDeskMenus(db)
  },
}

/**
 * Writes three groups: the templates once per staff member, the desk tasks that mirror orders of
 * project P1001, and the repairs of the other tenants.
 */
function seedTasks(db: Database.Database, now: number): void {
  const write = taskWriter(db)
  const today = dayText(now)
  // 86,400,000 ms is 24 hours.
  const tomorrow = dayText(now + 86_400_000)
  DESK_STAFF.forEach((staff, s) => {
    tasksFor(today, tomorrow).forEach((t, n) => {
      // Staff number and three-digit task number, both counted from 1: s = 0 and n = 14 give
      // DK1015. The task id adds the number of history steps, so changing a template's history
      // changes its task id too.
      const inst = `DK${s + 1}${String(n + 1).padStart(3, '0')}`
      const applicant = (t.detail.name as { label: string }).label
      // Public-information and item-permit details have no `fileList`, so their first step gets an
      // empty list.
      const files = Array.isArray(t.detail.fileList) ? (t.detail.fileList as string[]) : []
      // Tasks are spaced three hours apart, and each further staff member's copy is ten minutes
      // older: n = 0 is 3 h old for the first and 3 h 10 min for the second. Only the first step
      // carries the files and an empty remark. `projectId` is put before the spread, so a template
      // could override it.
      write({
        inst,
        task: `${inst}T${t.history.length}`,
        kind: t.kind,
        tenement: 'T001',
        subject: t.subject,
        status: t.status,
        assignee: FINAL_STATUSES.has(t.status) ? '' : staff.personCode,
        dispatcher: 'EMP1002',
        handled: t.handled ? [staff.personCode] : [],
        detail: { projectId: DESK_PROJECT, ...t.detail },
        created: now - (n + 1) * 3 * 3600_000 - s * 600_000,
        history: t.history.map(([node, handler, jump], k) => ({ node, handler: handler || (k === 0 ? applicant : staff.name), jump, remark: k === 0 ? '' : '按流程处理', files: k === 0 ? files : [] })),
      })
    })
    // Repairs that went on as work orders, and a suggestion that went on as the complaint order in hand
    const repairs = db.prepare("SELECT * FROM wo_flow WHERE kind = 'repair' AND project_code = 'P1001' ORDER BY order_code LIMIT 2").all() as WentOn[]
    // Ordering by `order_code` makes the choice repeatable; with no matching order the list is
    // empty and nothing is written for it.
    const complaint = db.prepare("SELECT * FROM wo_flow WHERE kind = 'complaint' AND project_code = 'P1001' AND state = 2 ORDER BY order_code LIMIT 1").all() as WentOn[]
    // The pairing sets the desk kind independently of the order's own kind: the complaint order is
    // filed as a SUGGEST task.
    for (const [kind, orders] of [['REPAIR', repairs], ['SUGGEST', complaint]] as const) {
      // `wentOnAs` supplies what comes from the order; kind, tenant, assignee and handlers are
      // added here.
      for (const o of orders) write({ ...wentOnAs(o), kind, tenement: 'T001', assignee: staff.personCode, handled: [] })
    }
  })
  // Outside the staff loop, because these tasks belong to other tenants and are needed once.
  seedTenantRepairs(db, now, write)
}

/** An order a desk task went on as. */
interface WentOn {
  inst_id: string
  task_id: string
  /**
   * Looked up in `WENT_ON_NODES`; a node without an entry there is shown as '工单处理'.
   */
  node: string
  /**
   * JSON text of the order; its `content`, if a string, becomes the subject of the desk task.
   */
  body: string
  created_at: string
}

/** Node of a desk row by the node its order stands at. */
const WENT_ON_NODES: Record<string, string> = { pool: '工单池', accept: '工单受理', handle: '工单处理', end: '工单回访' }

/** A desk task that went on as an order: no status of its own, the order's subject, time and node. */
function wentOnAs(o: WentOn) {
  // Malformed JSON throws here and ends the seeding. A `content` that is not a string gives an
  // empty subject. The order's instance and task ids are kept, so the desk row and the order can
  // be matched by them.
  const body = JSON.parse(o.body) as Row
  return {
    inst: o.inst_id,
    task: o.task_id,
    subject: typeof body.content === 'string' ? body.content : '',
    status: '',
    node: WENT_ON_NODES[o.node] ?? '工单处理',
    dispatcher: '',
    detail: {},
    created: Date.parse(o.created_at),
    workOrder: true,
    history: [],
  }
}

/**
 * Template of one repair, written once for each tenant in `seedTenantRepairs`.
 */
interface TenantRepair {
  /**
   * Ends the task's ids, so it must be unique in the list: '01' in T002 gives INST-RT-T002-01 and
   * RT-T002-01-T.
   */
  suffix: string
  status: string
  /** Held by the tenant's demo user; else by someone outside the tenant's staff. */
  mine: boolean
  /** Handled by the demo user already. */
  done?: boolean
  /**
   * Subtracted from the seeding moment: 120 means created two hours before it.
   */
  ageMinutes: number
  subject: string
  detail: Row
}

/**
 * Both tenants get the same five repairs, told apart only by the tenant code in the ids. Row 05 is
 * neither held nor handled by the demo user.
 */
const TENANT_REPAIRS: TenantRepair[] = [
  { suffix: '01', status: 'pending', mine: true, ageMinutes: 20, subject: '办公室插座没电', detail: { name: { label: '陈先生' }, phone: '13911112222', customerName: '星河科技有限公司', customerAddr: '1号楼 1203', repairPart: '办公室墙面插座', content: '办公室东侧两个插座没电，影响办公。' } },
  { suffix: '02', status: 'handle', mine: true, ageMinutes: 120, subject: '卫生间水箱漏水', detail: { name: { label: '刘女士' }, phone: '13922223333', customerName: '云帆设计工作室', customerAddr: '2号楼 502', repairPart: '女卫水箱', content: '水箱一直在流水。' } },
  { suffix: '03', status: 'dispatch', mine: true, ageMinutes: 200, subject: '门禁刷卡无反应', detail: { name: { label: '赵先生' }, phone: '13933334444', customerName: '星河科技有限公司', customerAddr: '1号楼大堂', repairPart: '大堂门禁', content: '' } },
  { suffix: '04', status: 'completed', mine: false, done: true, ageMinutes: 2000, subject: '走廊灯不亮', detail: { name: { label: '孙先生' }, phone: '13944445555', customerName: '云帆设计工作室', customerAddr: '2号楼 5层', repairPart: '走廊灯', content: '5层走廊灯全部不亮。' } },
  { suffix: '05', status: 'pending', mine: false, ageMinutes: 60, subject: '空调噪音大', detail: { name: { label: '周女士' }, phone: '13955556666', customerName: '星河科技有限公司', customerAddr: '1号楼 801', repairPart: '中央空调出风口', content: '出风口有异响。' } },
]

/** Repair tasks of the tenants beyond the first, held by their demo user (the second demo account). */
function seedTenantRepairs(db: Database.Database, now: number, write: ReturnType<typeof taskWriter>): void {
  const orderOf = db.prepare('SELECT * FROM wo_flow WHERE inst_id = ?')
  for (const tenement of ['T002', 'T003']) {
    const me = demoUserOf(tenement)
    // Falls back to the person code when the tenant has no such staff row, so the dispatch step
    // still names a handler.
    const meName = (db.prepare('SELECT nick_name FROM wo_staff WHERE person_code = ? AND tenement_code = ?').get(me, tenement) as { nick_name: string } | undefined)?.nick_name ?? me
    // Each tenant listed above needs a project in `DEMO_PROJECTS`; an index of -1 would make the
    // order lookup below throw. `findIndex` picks the tenant's first project, and the index plus
    // one is part of the order's id.
    const project = DEMO_PROJECTS.findIndex((p) => p.tenement === tenement)
    for (const t of TENANT_REPAIRS) {
      const id = `RT-${tenement}-${t.suffix}`
      const created = now - t.ageMinutes * 60_000
      const applicant = String((t.detail.name as { label?: string } | undefined)?.label ?? '')
      const submitted = { node: '提交申请', handler: applicant, jump: '提交', remark: '', files: [] }
      // Only a dispatched repair gets a second step; the other statuses show the submission alone.
      // Row 03 therefore has two steps and row 02 has one.
      const steps = [submitted, ...(t.status === 'dispatch' ? [{ node: '客服受理', handler: meName, jump: '派单', remark: '按流程处理', files: [] }] : [])]
      // The assignee is decided in order: nobody for a final status, then the demo user if `mine`,
      // else EMP9999. Row 05, pending and not `mine`, goes to EMP9999.
      write({
        inst: `INST-${id}`,
        task: `${id}-T`,
        kind: 'REPAIR',
        tenement,
        subject: t.subject,
        status: t.status,
        assignee: FINAL_STATUSES.has(t.status) ? '' : t.mine ? me : 'EMP9999',
        dispatcher: me,
        handled: t.done ? [me] : [],
        detail: { ...t.detail, fileList: [] },
        created,
        history: steps,
      })
    }
    // a repair handled by the demo user that went on as the finished complaint order of the tenant's first project
    const order = orderOf.get(`INST-WO${DEMO_PROJECTS[project].code}${project + 1}C3`) as WentOn | undefined
    // Skipped without an error if the order was not seeded. With no assignee and the demo user
    // among the handlers, the task counts as handled, not as waiting.
    if (order) write({ ...wentOnAs(order), kind: 'REPAIR', tenement, assignee: '', handled: [me] })
  }
}

/** A one-page PDF with one line of text. */
function minimalPdf(line: string): Buffer {
  // Draws the line in 18-point type, 72 points from the left and 720 from the bottom of a 612 by
  // 792 page. The text is not escaped, so it must hold no backslash or unbalanced parenthesis.
  const stream = `BT /F1 18 Tf 72 720 Td (${line}) Tj ET`
  // The position in this array plus one is the object number, and references such as `4 0 R` and
  // `5 0 R` depend on it; reordering the entries breaks the document.
  const objects = [
    '<< /Type /Catalog /Pages 2 0 R >>',
    '<< /Type /Pages /Kids [3 0 R] /Count 1 >>',
    '<< /Type /Page /Parent 2 0 R /MediaBox [0 0 612 792] /Contents 4 0 R /Resources << /Font << /F1 5 0 R >> >> >>',
    `<< /Length ${stream.length} >>\nstream\n${stream}\nendstream`,
    '<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica >>',
  ]
  let body = '%PDF-1.4\n'
  const offsets: number[] = []
  objects.forEach((o, i) => {
    // Recorded before the object is appended, so it points at its first byte. The header has 9
    // characters, which puts object 1 at offset 9.
    offsets.push(body.length)
    body += `${i + 1} 0 obj\n${o}\nendobj\n`
  })
  const xref = body.length
  // The table counts one entry more than there are objects, for the free entry 0. Each entry must
  // be exactly 20 bytes, which is why there is a space before the line break.
  body += `xref\n0 ${objects.length + 1}\n0000000000 65535 f \n${offsets.map((o) => `${String(o).padStart(10, '0')} 00000 n \n`).join('')}`
  body += `trailer\n<< /Size ${objects.length + 1} /Root 1 0 R >>\nstartxref\n${xref}\n%%EOF\n`
  // Latin-1 writes one byte per character, so the string lengths used for the offsets and the
  // stream length are also byte counts. UTF-8 would shift them for any non-ASCII character.
  return Buffer.from(body, 'latin1')
}

/** Menu entries of the desk lists, in the operations column of every project. */
export const DESK_MENUS = [
  { code: 'complaintDesk', name: '投诉', url: '/pages/ketri/pages/complaintManagement/complaintManagement' },
  { code: 'suggestDesk', name: '建议', url: '/pages/ketri/pages/suggest/suggest' },
  { code: 'repairDesk', name: '报事报修', url: '/pages/ketri/pages/replairs/replairsList' },
  { code: 'publicInfoDesk', name: '公共资料申请', url: '/pages/ketri/pages/information/list' },
  { code: 'goodsPass', name: '物品放行', url: '/pages/ketri/pages/goodsThrough/goodsList' },
]

/**
 * Stores one row per menu entry under project '*' rather than one per project.
 */
export function seedDeskMenus(db: Database.Database): void {
  const service = db.prepare("INSERT INTO column_service (project_code, column_code, service_code, body) VALUES ('*', 'YYGL', ?, ?)")
  for (const m of DESK_MENUS) {
    // The code serves as service code and as icon file name, so a new entry needs an SVG of the
    // same name.
    const body = { columnCode: 'YYGL', serviceCode: m.code, serviceName: m.name, serviceSign: '', url: m.url, icon: `/static/publicModel/svg/menu/${m.code}.svg`, buttonList: [], lightAppId: '', toDoCount: 0 }
    service.run(m.code, JSON.stringify(body))
  }
}

/** The QR payload of the first demo user's pass due for release today, as the home scan reads it. */
export const GOODS_PASS_QR = { INST_ID_: 'DK1015', taskId: 'DK1015T2' }
