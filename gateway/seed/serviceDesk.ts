import type Database from 'better-sqlite3'
import type { SeedFeature } from './index'
import { samplePicture } from './closeFlow'

type Row = Record<string, unknown>

/** Kinds of service-desk task and the status values the workflow moves them through. */
export const DESK_KINDS = ['COMPLAINT', 'SUGGEST', 'REPAIR', 'PUBLIC_INFO', 'ITEM_PERMIT'] as const
export type DeskKind = (typeof DESK_KINDS)[number]

/** Display texts of the status values. */
export const STATUS_LABELS: Record<string, string> = {
  pending: '待处理',
  dispatch: '已接单',
  handle: '处理中',
  completed: '已完成',
  closed: '已关闭',
  accepted: '已受理',
  reject: '已驳回',
  refused: '已拒绝',
  waitCheck: '待审核',
  beReleased: '待放行',
  released: '已放行',
  refuse: '拒绝放行',
}

/** Statuses after which no one acts on a task any more. */
export const FINAL_STATUSES = new Set(['completed', 'closed', 'accepted', 'reject', 'refused', 'released', 'refuse'])

/** Desk staff by person code, as the handler picker offers them. */
export const DESK_STAFF = [
  { personCode: 'EMP1001', name: '张工' },
  { personCode: 'EMP1002', name: '李主管' },
]

export const DESK_REASONS = ['问题已解决', '重复提交', '信息不完整', '不属于服务范围']

/** The permitted release day of a pass: today's date, or the day after. */
export const dayText = (ms: number) => new Date(ms + 8 * 3600_000).toISOString().slice(0, 10)

const CUSTOMERS = [
  { personCode: 'CU5001', name: '王晓明', phone: '13912345678', company: '星河科技有限公司', addr: '2栋1201' },
  { personCode: 'CU5002', name: '陈静', phone: '13987654321', company: '蓝海贸易有限公司', addr: '1栋803' },
  { personCode: 'CU5003', name: '刘律师', phone: '13700001111', company: '正诚律师事务所', addr: '3栋502' },
]

/** File ids of the seeded pictures and of the seeded application document. */
export const DESK_PICTURES = ['seeddesk1', 'seeddesk2', 'seeddesk3']
export const DESK_DOCUMENT = { fileId: 'deskdoc1', name: '公共资料申请表.pdf' }

interface SeedTask {
  kind: DeskKind
  status: string
  subject: string
  detail: Row
  /** Steps before the current one: node, handler, what was done. */
  history: [string, string, string][]
  /** Handled by the assignee already (shows under the handled tab). */
  handled?: boolean
}

function tasksFor(today: string, tomorrow: string): SeedTask[] {
  const [c1, c2, c3] = CUSTOMERS
  const applicant = (c: (typeof CUSTOMERS)[number]) => ({
    name: { label: c.name, value: c.personCode },
    phone: c.phone,
    customerName: c.company,
    customerAddr: c.addr,
  })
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
  seed(db) {
    const now = Date.now()
    const picture = db.prepare('INSERT OR IGNORE INTO stored_object (key, content_type, size, body, created_at) VALUES (?, ?, ?, ?, ?)')
    DESK_PICTURES.forEach((id, i) => {
      const png = samplePicture(i + 3)
      picture.run(`sysfile/${id}`, 'image/png', png.length, png, new Date(now).toISOString())
    })
    db.prepare('INSERT OR IGNORE INTO desk_file (file_id, name, content_type, body) VALUES (?, ?, ?, ?)').run(
      DESK_DOCUMENT.fileId,
      DESK_DOCUMENT.name,
      'application/pdf',
      minimalPdf('Public information application form'),
    )
    const dic = db.prepare('INSERT OR IGNORE INTO sys_dictionary (dict_key, sort, name, value) VALUES (?, ?, ?, ?)')
    DESK_REASONS.forEach((name, i) => dic.run('COMPLAINT_REASON', i, name, String(i + 1)))
    seedTasks(db, now)
    seedDeskMenus(db)
  },
}

function seedTasks(db: Database.Database, now: number): void {
  const task = db.prepare(
    `INSERT OR IGNORE INTO desk_task (inst_id, task_id, kind, tenement_code, subject, status, node_name, assignee, dispatcher, handled_by, permit_day, detail, form_json, work_order, created_at, updated_at)
     VALUES (?, ?, ?, 'T001', ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  )
  const step = db.prepare('INSERT INTO desk_history (inst_id, node_name, handler, jump_type, remark, op_files, at) VALUES (?, ?, ?, ?, ?, ?, ?)')
  const today = dayText(now)
  const tomorrow = dayText(now + 86_400_000)
  DESK_STAFF.forEach((staff, s) => {
    tasksFor(today, tomorrow).forEach((t, n) => {
      const inst = `DK${s + 1}${String(n + 1).padStart(3, '0')}`
      const created = now - (n + 1) * 3 * 3600_000 - s * 600_000
      const status = { value: t.status, label: STATUS_LABELS[t.status] }
      const formJson = { status, subject: t.subject }
      const detail = { ...t.detail, status, createTime: timeText(created) }
      const final = FINAL_STATUSES.has(t.status)
      task.run(inst, `${inst}T${t.history.length}`, t.kind, t.subject, t.status, nodeOf(t.status), final ? '' : staff.personCode, 'EMP1002', JSON.stringify(t.handled ? [staff.personCode] : []), typeof t.detail.permitTime === 'string' ? t.detail.permitTime : '', JSON.stringify(detail), JSON.stringify(formJson), 0, created, created)
      t.history.forEach(([node, handler, jump], k) =>
        step.run(inst, node, handler || (k === 0 ? (t.detail.name as { label: string }).label : staff.name), jump, k === 0 ? '' : '按流程处理', k === 0 && Array.isArray(t.detail.fileList) && t.detail.fileList.length ? JSON.stringify(t.detail.fileList.map((fileId) => ({ fileId }))) : null, created + k * 1800_000),
      )
    })
    // Repairs that went on as work orders: their rows carry no status and open the work order.
    const orders = db.prepare("SELECT inst_id, task_id FROM wo_flow WHERE kind = 'repair' AND project_code = 'P1001' ORDER BY order_code LIMIT 2").all() as { inst_id: string; task_id: string }[]
    orders.forEach((o, k) => {
      const created = now - (k + 2) * 86_400_000
      task.run(o.inst_id, o.task_id || `${o.inst_id}T`, 'REPAIR', k === 0 ? '会议室投影仪维修' : '走廊照明维修', '', k === 0 ? '工单处理' : '工单回访', staff.personCode, '', '[]', '', JSON.stringify({ createTime: timeText(created) }), JSON.stringify({ subject: '工单' }), 1, created, created)
    })
  })
}

/** Name of the workflow node a status stands at. */
export function nodeOf(status: string): string {
  const nodes: Record<string, string> = { pending: '客服受理', dispatch: '接单', handle: '处理', waitCheck: '审核', beReleased: '放行' }
  return nodes[status] ?? '结束'
}

/** A time as the desk shows it: "YYYY-MM-DD hh:mm:ss" in the park's time zone. */
export function timeText(ms: number): string {
  return new Date(ms + 8 * 3600_000).toISOString().slice(0, 19).replace('T', ' ')
}

/** A one-page PDF with one line of text. */
function minimalPdf(line: string): Buffer {
  const stream = `BT /F1 18 Tf 72 720 Td (${line}) Tj ET`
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
    offsets.push(body.length)
    body += `${i + 1} 0 obj\n${o}\nendobj\n`
  })
  const xref = body.length
  body += `xref\n0 ${objects.length + 1}\n0000000000 65535 f \n${offsets.map((o) => `${String(o).padStart(10, '0')} 00000 n \n`).join('')}`
  body += `trailer\n<< /Size ${objects.length + 1} /Root 1 0 R >>\nstartxref\n${xref}\n%%EOF\n`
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

export function seedDeskMenus(db: Database.Database): void {
  const service = db.prepare("INSERT INTO column_service (project_code, column_code, service_code, body) VALUES ('*', 'YYGL', ?, ?)")
  for (const m of DESK_MENUS) {
    const body = { columnCode: 'YYGL', serviceCode: m.code, serviceName: m.name, serviceSign: '', url: m.url, icon: `/static/publicModel/svg/menu/${m.code}.svg`, buttonList: [], lightAppId: '', toDoCount: 0 }
    service.run(m.code, JSON.stringify(body))
  }
}

/** The QR payload of the first demo user's pass due for release today, as the home scan reads it. */
export const GOODS_PASS_QR = { INST_ID_: 'DK1015', taskId: 'DK1015T2' }
