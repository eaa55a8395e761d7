/*
 * Seeds the work-order workflow: staff, dispatchers, and for every demo project the same set of
 * orders with their history. Orders are described by compact templates holding offsets in minutes,
 * which seeding turns into timestamps around one shared instant. The node of a template decides
 * how far its history goes: a pool order has just the submission, an accepted one adds the
 * acceptance with its button form, and an ended one adds the evaluation. Form definitions are maps
 * from field name to definition. Track files are only referenced by id here; ensureTrackFiles
 * stores their contents on demand.
 */
import type Database from 'better-sqlite3'
import { encodePng } from '../png'
import { DEMO_PROJECTS } from './accounts'
import type { SeedFeature } from './feature'
import { formAliasOf, orderFormData } from '../domain/workOrderFlow'
import { dayText, timeText } from '../time'

type Row = Record<string, unknown>
type Field = Record<string, unknown>
/**
 * Returns a name and definition pair for Object.fromEntries. Since more is spread last it can
 * override the defaults, including the length of '200', and a repeated field name within a form
 * would replace the earlier one.
 */
const f = (name: string, ctltype: string, comment: string, more: Field = {}): [string, Field] => [name, { name, ctltype, comment, length: '200', ...more }]

/** Platform forms of the orders, by alias (metadata maps: field name → definition). */
export const ORDER_FORMS: Record<string, Record<string, Field>> = {
  wo_complaint: Object.fromEntries([
    f('content', 'rx-textarea', '投诉内容', { required: true }),
    f('place', 'rx-textbox', '投诉地点', { type: 'varchar' }),
    f('contactPerson', 'rx-textbox', '投诉人', { type: 'varchar' }),
    f('handleNote', 'rx-textarea', '处理记录'),
  ]),
  wo_report: Object.fromEntries([
    f('repairType', 'rx-textbox', '维修种类', { type: 'varchar' }),
    f('place', 'rx-textbox', '报修位置', { type: 'varchar' }),
    f('content', 'rx-textarea', '报修内容', { required: true }),
    f('contactPerson', 'rx-textbox', '报修人', { type: 'varchar' }),
    f('handleNote', 'rx-textarea', '处理记录'),
  ]),
  wo_rectify: Object.fromEntries([
    f('content', 'rx-textarea', '隐患描述', { required: true, placeholder: '请描述隐患情况' }),
    f('place', 'rx-textbox', '隐患位置', { type: 'varchar', required: true, placeholder: '请输入隐患位置' }),
    f('level', 'rx-form-select', '紧急程度', { mode: 'default', datasource: { from: 'dic', dickey: 'repairLevel' } }),
    f('deadline', 'rx-date', '整改期限'),
    f('pic', 'rx-upload', '现场照片'),
  ]),
}

/** Field permissions of a form at creation: every field writable. */
export const writable = (alias: string): Record<string, string> => Object.fromEntries(Object.keys(ORDER_FORMS[alias] ?? {}).map((k) => [k, 'w']))

/** Button forms filled on the operate page, by alias. */
export const BUTTON_FORMS: Record<string, Record<string, Field>> = {
  woAccept: Object.fromEntries([
    f('acceptNote', 'rx-textbox', '受理说明', { type: 'varchar', required: true, placeholder: '请输入受理说明' }),
    f('visitDate', 'rx-date', '预约上门日期'),
  ]),
  woFinish: Object.fromEntries([
    f('result', 'rx-textbox', '处理结果', { type: 'varchar', required: true, placeholder: '请输入处理结果' }),
    f('userSign', 'rx-form-signbox', '客户签名'),
  ]),
}

/** Staff of the work-order system a dispatcher may pick, per tenant. */
export const STAFF: { id: number; personCode: string; nickName: string; phone: string; orgName: string; tenement: string }[] = [
  { id: 1001, personCode: 'EMP1001', nickName: '张工', phone: '13800000001', orgName: '工程部', tenement: 'T001' },
  { id: 1002, personCode: 'EMP1002', nickName: '李主管', phone: '13800000002', orgName: '客服部', tenement: 'T001' },
  ...['王师傅', '赵师傅', '孙师傅', '周师傅', '吴师傅', '郑师傅', '冯师傅', '陈师傅', '褚师傅', '卫师傅', '蒋师傅'].map((nickName, i) => ({
    id: 2001 + i,
    personCode: `EMP2${String(i + 1).padStart(3, '0')}`,
    nickName,
    phone: `1350000${String(1001 + i)}`,
    orgName: i % 2 ? '秩序部' : '工程部',
    tenement: 'T001',
  })),
  { id: 1012, personCode: 'EMP1002', nickName: '李主管', phone: '13800000002', orgName: '运营部', tenement: 'T002' },
  { id: 1013, personCode: 'EMP1002', nickName: '李主管', phone: '13800000002', orgName: '运营部', tenement: 'T003' },
]

/** Files attached to seeded track steps (`sysfile/<id>` objects). */
export const TRACK_FILES = { picture: 'trackpic0001', document: 'trackpdf0001' } as const

/**
 * A complete one-page document as plain ASCII text, built once when the module loads. Its buffer
 * length is the byte size stored with the object.
 */
const PDF = Buffer.from(
  '%PDF-1.4\n1 0 obj<</Type/Catalog/Pages 2 0 R>>endobj\n2 0 obj<</Type/Pages/Kids[3 0 R]/Count 1>>endobj\n3 0 obj<</Type/Page/Parent 2 0 R/MediaBox[0 0 200 200]>>endobj\ntrailer<</Root 1 0 R>>\n%%EOF\n',
)

/** Stores the files of the seeded track steps when they are first asked for (the store starts empty). */
export function ensureTrackFiles(db: Database.Database): void {
  // The keys are fixed, so calling this repeatedly is harmless: rows that exist are left as they
  // are, including their creation time.
  const file = db.prepare('INSERT OR IGNORE INTO stored_object (key, content_type, size, body, created_at) VALUES (?, ?, ?, ?, ?)')
  // Three bytes per pixel make 48 * 48 * 3 = 6912 bytes. All have the same value, so the picture
  // is one flat grey.
  const png = encodePng(48, 48, new Uint8Array(48 * 48 * 3).fill(0x4c))
  file.run(`sysfile/${TRACK_FILES.picture}`, 'image/png', png.length, png, new Date().toISOString())
  file.run(`sysfile/${TRACK_FILES.document}`, 'application/pdf', PDF.length, PDF, new Date().toISOString())
}

/**
 * The offsets in the order templates are minutes, while Date works in milliseconds; these
 * constants convert between them.
 */
const MINUTE = 60_000
const DAY = 1440 * MINUTE

/**
 * A template for one order, independent of project and person. Anything tied to a project, such as
 * the code, the demo user or absolute times, is filled in while seeding.
 */
interface SeedOrder {
  /**
   * Must be unique within the list, because the order code, the primary key, is built from it.
   */
  suffix: string
  kind: 'repair' | 'complaint' | 'custom' | 'device'
  /**
   * Controls the number of history entries: one for pool, two for accept and handle, three for
   * end.
   */
  node: 'pool' | 'accept' | 'handle' | 'end'
  /**
   * Goes along with node in the templates: 1 in the pool, 2 while accepted or handled, 3 at the
   * end. Nothing checks this, so change both together.
   */
  state: number
  /**
   * Left out for a running order, which is then stored as 'RUNNING'.
   */
  instStatus?: string
  /**
   * 0 or 1; when left out, grabbing is enabled. The same default holds for dispatch.
   */
  grab?: number
  dispatch?: number
  /**
   * The word 'me' is resolved to the demo user of the project's tenant; without it the order has
   * no assignee.
   */
  assignee?: 'me'
  helper?: boolean
  /**
   * Without it the creator is EMP1002, which outside tenant T001 is the demo user as well.
   */
  creator?: 'me'
  /**
   * Counted from the moment of seeding, not from creation. A negative value means already overdue,
   * such as -30 for half an hour ago, and 0 means no due time at all.
   */
  dueMinutes: number
  /**
   * How long before seeding the order was created. The history times are measured from that point.
   */
  ageMinutes: number
  body: Row
}

/** Orders of every project: pool rows of each kind, orders of the demo user in each state, device alarm orders. */
function ordersOf(project: string, index: number): SeedOrder[] {
  const b = (n: number) => `${n}栋`
  // Alarm times follow the clock at the moment the list is built, so the device orders stay recent
  // whenever the seed runs.
  const alarm = (days: number) => timeText(Date.now() - days * DAY)
  // At the end of the chain each suffix gets the project's number in front, so R1 in the first
  // project becomes '1R1'. C1 carries the text 'null' as its repairAddress, not a null value, with
  // the place in addressDetail.
  return [
    { suffix: 'R1', kind: 'repair', node: 'pool', state: 1, grab: 1, dispatch: 1, dueMinutes: 1500, ageMinutes: 40, body: { typeId: '报事报修', repairTypeName: '照明维修', content: `${b(1)}2层走廊灯不亮`, companyName: '澜庭科技有限公司', contactPerson: '王晓明', phone: '13912345678', repairAddress: `${b(1)}2层`, build: b(1), source: 'inside', sourceName: '内部报修' } },
    { suffix: 'C1', kind: 'complaint', node: 'pool', state: 1, grab: 1, dispatch: 0, dueMinutes: 95, ageMinutes: 30, body: { typeId: '投诉建议', content: '夜间施工噪音扰民', contactPerson: '陈静', phone: '13987654321', repairAddress: 'null', addressDetail: `${b(2)}1单元`, build: b(2), sourceName: '业主来电' } },
    { suffix: 'X1', kind: 'custom', node: 'pool', state: 1, grab: 0, dispatch: 1, dueMinutes: -30, ageMinutes: 300, body: { typeId: '安全隐患整改', content: '地库消防通道堆放杂物', repairAddress: '地下车库B1', build: b(3), sourceName: '巡检发现' } },
    { suffix: 'C2', kind: 'complaint', node: 'handle', state: 2, assignee: 'me', dueMinutes: 600, ageMinutes: 1500, body: { typeId: '投诉建议', content: '电梯按键失灵', contactPerson: '赵强', phone: '13600002222', repairAddress: `${b(3)}电梯厅`, build: b(3), amount: 1 } },
    { suffix: 'C3', kind: 'complaint', node: 'end', state: 3, instStatus: 'SUCCESS_END', assignee: 'me', dueMinutes: 0, ageMinutes: 4000, body: { typeId: '投诉建议', content: '垃圾清运不及时', contactPerson: '刘律师', phone: '13700001111', repairAddress: `${b(1)}北门`, build: b(1), amount: 2 } },
    { suffix: 'R2', kind: 'repair', node: 'handle', state: 2, instStatus: 'SUPSPEND', assignee: 'me', dueMinutes: 3000, ageMinutes: 2000, body: { typeId: '报事报修', repairTypeName: '给排水维修', content: '水泵房漏水（等待备件，已挂起）', repairAddress: '水泵房', build: b(2), amount: 1 } },
    { suffix: 'X2', kind: 'custom', node: 'accept', state: 2, assignee: 'me', helper: true, dueMinutes: 200, ageMinutes: 800, body: { typeId: '安全隐患整改', content: '屋面防水层破损', repairAddress: `${b(2)}屋面`, build: b(2), amount: 2 } },
    { suffix: 'C4', kind: 'complaint', node: 'pool', state: 1, creator: 'me', grab: 1, dispatch: 1, dueMinutes: 1440, ageMinutes: 10, body: { typeId: '投诉建议', content: '小区门禁卡无法使用', contactPerson: '张工', phone: '13800000001', repairAddress: '南门岗亭', build: b(1) } },
    { suffix: 'D1', kind: 'device', node: 'handle', state: 2, assignee: 'me', dueMinutes: 120, ageMinutes: 20, body: { typeId: '设备告警', content: '生活水泵压力过低', deviceName: '1号楼生活水泵', deviceCode: 'SB-1001-01', deviceAddress: '1号楼地下泵房', alarmTime: alarm(0), alarmThreshold: '压力 < 0.2MPa', productSystem: 'belong_system_water_and_wastewater', productCategoryId: 'belong_system_water_and_wastewater#PRD-PUMP', build: b(1) } },
    { suffix: 'D2', kind: 'device', node: 'pool', state: 1, grab: 1, dispatch: 1, dueMinutes: 60, ageMinutes: 4400, body: { typeId: '设备告警', content: '配电柜温度过高', deviceName: '低压配电柜', deviceCode: 'PD-1001-02', deviceAddress: '配电室', alarmTime: alarm(3), alarmThreshold: '温度 > 65°C', productSystem: 'belong_system_power_protection', productCategoryId: 'belong_system_power_protection#PRD-METER', build: b(2) } },
    { suffix: 'D3', kind: 'device', node: 'end', state: 3, instStatus: 'SUCCESS_END', dueMinutes: 0, ageMinutes: 14400, body: { typeId: '设备告警', content: '排风机停机', deviceName: '地库排风机', deviceCode: 'FJ-1001-03', deviceAddress: '地下车库B1', alarmTime: alarm(10), alarmThreshold: '运行状态 = 停机', productSystem: 'belong_system_ventilation', productCategoryId: 'belong_system_ventilation#PRD-FAN', build: b(3) } },
  ].map((o) => ({ ...o, suffix: `${index}${o.suffix}` })) as SeedOrder[]
}

/** The person the seeded "me" orders belong to in a tenant. */
export const demoUserOf = (tenement: string) => (tenement === 'T001' ? 'EMP1001' : 'EMP1002')

/** The dispatchers of each project (who may also refuse its pool orders): the tenant's demo user. */
function seedDispatchers(db: Database.Database): void {
  // The project and person pair is the primary key, so existing pairs are skipped and both seed
  // and upgrade can call this.
  const dispatcher = db.prepare('INSERT OR IGNORE INTO wo_dispatcher (project_code, person_code) VALUES (?, ?)')
  for (const p of DEMO_PROJECTS) dispatcher.run(p.code, demoUserOf(p.tenement))
}

/** The workflow state of every work order, its history steps, the staff directory and the projects' dispatchers. */
export const workOrderFlowFeature: SeedFeature = {
  name: 'workOrderFlow',
  schema: [
    `CREATE TABLE IF NOT EXISTS wo_flow (
      order_code TEXT PRIMARY KEY, project_code TEXT NOT NULL, kind TEXT NOT NULL, inst_id TEXT NOT NULL UNIQUE,
      task_id TEXT NOT NULL, step INTEGER NOT NULL DEFAULT 1, node TEXT NOT NULL, state INTEGER NOT NULL, inst_status TEXT NOT NULL,
      assignee TEXT, helpers TEXT NOT NULL DEFAULT '[]', creator TEXT NOT NULL, grab_enable INTEGER NOT NULL, dispatch_enable INTEGER NOT NULL,
      due_at TEXT, form_alias TEXT NOT NULL, form_data TEXT NOT NULL, body TEXT NOT NULL, created_at TEXT NOT NULL
    )`,
    `CREATE TABLE IF NOT EXISTS wo_history (id INTEGER PRIMARY KEY AUTOINCREMENT, inst_id TEXT NOT NULL, body TEXT NOT NULL)`,
    `CREATE TABLE IF NOT EXISTS wo_staff (
      id INTEGER PRIMARY KEY, person_code TEXT NOT NULL, nick_name TEXT NOT NULL, phone TEXT NOT NULL, org_name TEXT NOT NULL, tenement_code TEXT NOT NULL
    )`,
    `CREATE TABLE IF NOT EXISTS wo_dispatcher (project_code TEXT NOT NULL, person_code TEXT NOT NULL, PRIMARY KEY (project_code, person_code))`,
  ],
  // a database seeded before projects had dispatchers gets them once; its plain repair orders get their form
  upgrade(db) {
    // On a database that has not been seeded yet the upgrade must not add dispatchers, as seed
    // does that itself.
    const seeded = db.prepare("SELECT 1 FROM meta WHERE key = 'seeded'").get()
    // One existing row for whatever project is enough to skip this. A project that lacks
    // dispatchers while another has some is therefore not filled in.
    if (seeded && !db.prepare('SELECT 1 FROM wo_dispatcher LIMIT 1').get()) seedDispatchers(db)
    // Runs with each upgrade, whether or not dispatchers were added. The kind condition leaves
    // complaint, custom and device orders untouched.
    db.prepare("UPDATE wo_flow SET form_alias = ? WHERE kind = 'repair' AND form_alias = ''").run(formAliasOf('repair'))
  },
  // Expects empty staff and flow tables: both inserts are plain and use fixed keys, so a second
  // run fails on the first staff row.
  seed(db: Database.Database) {
    seedDispatchers(db)
    const staff = db.prepare('INSERT INTO wo_staff (id, person_code, nick_name, phone, org_name, tenement_code) VALUES (?, ?, ?, ?, ?, ?)')
    // The key is the id, not the person code, because someone can be listed once per tenant:
    // EMP1002 has the ids 1002, 1012 and 1013.
    for (const s of STAFF) staff.run(s.id, s.personCode, s.nickName, s.phone, s.orgName, s.tenement)

    // The step column is not listed, so each order starts with its default of 1, whatever its
    // node.
    const flow = db.prepare(
      `INSERT INTO wo_flow (order_code, project_code, kind, inst_id, task_id, node, state, inst_status, assignee, helpers, creator,
        grab_enable, dispatch_enable, due_at, form_alias, form_data, body, created_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    )
    const history = db.prepare('INSERT INTO wo_history (inst_id, body) VALUES (?, ?)')
    // The schema above does not create bpm_button_form, so it has to exist before this statement
    // is prepared.
    const buttonForm = db.prepare('INSERT OR IGNORE INTO bpm_button_form (his_id, inst_id, project_code, alias, metadata, data, position) VALUES (?, ?, ?, ?, ?, ?, ?)')
    // Read once, so the creation, due and history times of all orders refer to the same instant
    // and their distances are exact.
    const now = Date.now()
    DEMO_PROJECTS.forEach((p, i) => {
      const me = demoUserOf(p.tenement)
      // The project number starts at 1 and ends up in the order code through the suffix.
      for (const o of ordersOf(p.code, i + 1)) {
        // For project P1001, the first in the list, R1 gives 'WOP10011R1': the prefix, the project
        // code, then the numbered suffix.
        const code = `WO${p.code}${o.suffix}`
        // Derived from the primary key, which satisfies the unique constraint on inst_id. History
        // and button forms are tied to the order through this value.
        const inst = `INST-${code}`
        const created = new Date(now - o.ageMinutes * MINUTE).toISOString()
        const alias = formAliasOf(o.kind)
        const formData = orderFormData(o.kind, o.body)
        // The grab and dispatch defaults use ?? so that an explicit 0 survives; with || the order
        // X1 would become grabbable. The due time uses a truth test on purpose of the opposite
        // effect: 0 turns into null.
        flow.run(
          code, p.code, o.kind, inst, `${inst}-T1`, o.node, o.state, o.instStatus ?? 'RUNNING', o.assignee ? me : null,
          JSON.stringify(o.helper ? [me] : []), o.creator ? me : 'EMP1002', o.grab ?? 1, o.dispatch ?? 1,
          o.dueMinutes ? new Date(now + o.dueMinutes * MINUTE).toISOString() : null, alias, JSON.stringify(formData), JSON.stringify(o.body), created,
        )
        // Gives the time m minutes after the order was created. For C2, created 1500 minutes ago,
        // at(5) is 1495 minutes ago. With a young order the result can lie in the future: D1 is 20
        // minutes old, so at(60) is 40 minutes ahead.
        const at = (m: number) => new Date(now - (o.ageMinutes - m) * MINUTE).toISOString()
        // Written for every order. opFiles is a JSON text inside the JSON body, so a reader has to
        // parse twice to reach the file ids.
        history.run(inst, JSON.stringify({ createTime: at(0), nodeName: '提交工单', jumpTypeName: '提交', businessStatus: '待受理', handlerDepName: '客服部', handlerNames: ['李主管'], opFiles: JSON.stringify([{ fileId: TRACK_FILES.picture, fileName: '现场照片.PNG' }]) }))
        if (o.node === 'pool') continue
        // The same id goes into the history body and the button form row, which is how the step
        // finds its submitted form. The 2 marks the second history entry.
        const hisId = `HIS-${code}-2`
        // buttonFormData names the form but holds no values; those are in the bpm_button_form row
        // written next. The name map ends with an empty object, so readers must cope with an entry
        // that has no userName.
        history.run(
          inst,
          JSON.stringify({ createTime: at(5), nodeName: '受理', jumpTypeName: '抢单', businessStatus: '处理中', handlerName: '张工', assistantUserIdNameMap: [{ userName: '张工' }, {}], formType: 2, hisId, instId: inst, buttonFormData: JSON.stringify({ woAccept: {} }) }),
        )
        // Stores a copy of the form definition with the answers, so this step keeps its fields if
        // BUTTON_FORMS changes. The visit date is the day one hour after creation.
        buttonForm.run(hisId, inst, p.code, 'woAccept', JSON.stringify(BUTTON_FORMS.woAccept), JSON.stringify({ acceptNote: '已联系报事人，预约上门', visitDate: dayText(at(60)) }), 0)
        // Accepted and handled orders end here, with two history entries.
        if (o.node !== 'end') continue
        // The evaluation comes an hour after creation and the estimated finish half an hour before
        // it, which agrees with the DELAY status. For C3, created 4000 minutes ago, that is 3940
        // and 3970 minutes ago. An order ending here must be at least 60 minutes old, or this
        // entry would lie in the future.
        history.run(
          inst,
          JSON.stringify({
            createTime: at(60), nodeName: '评价', jumpTypeName: '评价', businessStatus: '已处理', handlerDepName: '工程部', handlerNames: ['张工', '王师傅'], checkStatus: 'DELAY', estimateFinishTime: at(30),
            formType: 1, defaultFormList: [{ value: 2 }, {}], remark: '处理及时',
            opFiles: JSON.stringify([{ fileId: TRACK_FILES.document, fileName: '处理报告.pdf' }, { fileId: TRACK_FILES.picture, fileName: '完工照片.png' }]),
          }),
        )
      }
    })
  },
}
