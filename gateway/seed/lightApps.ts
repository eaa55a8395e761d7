/*
 * Builds the demo data of the light apps and answers lookups over a generated customer directory.
 * The seed step first registers the apps and their menu entries, then expands each compact task
 * entry into a task row, its history rows and, for orders, an order row. The flow definitions
 * drive that expansion: a task's step index picks its state and decides how many history rows it
 * gets. Ages are kept in minutes before seeding, so task and history times stay recent whenever
 * the seed runs. Forms, services, pay ways and addresses are exported as constants and not written
 * to the database here. The directory functions compute their rows afresh on each call from fixed
 * word lists.
 */
import type Database from 'better-sqlite3'
import type { SeedFeature } from './feature'
import { TRACK_FILES } from './workOrderFlow'
import { FLOWS, timeText } from '../domain/lightApps'

/**
 * Loose shape for values that end up as JSON text. The compiler checks no key of it, which is why
 * the seed step casts an order before reading its parts.
 */
type Row = Record<string, unknown>

/**
 * Every seeded light-app task and cleaning record is stored under this project; the menu entries
 * are not tied to it.
 */
export const LIGHT_APP_PROJECT = 'P1001'
/**
 * Assignee of each open task and the one id written to `handled_by` once a step has been passed.
 */
const LIGHT_APP_STAFF = 'EMP1001'

/** Light apps of each market type and sub-type; one files its requests as repair work orders. */
export const LIGHT_APPS = [
  { lightAppId: 'LA-SERVE', lightAppName: '企业服务', appMarketTypeCode: 'payServer', appLittleType: 'serverOnline', taskTypeCode: 'QYFW', orderType: '' },
  { lightAppId: 'LA-GOODS', lightAppName: '办公用品', appMarketTypeCode: 'payServer', appLittleType: 'goodOnLine', taskTypeCode: 'BGYP', orderType: '' },
  { lightAppId: 'LA-PRINT', lightAppName: '图文快印', appMarketTypeCode: 'payServer', appLittleType: 'serverOffLine', taskTypeCode: 'TWKY', orderType: '' },
  { lightAppId: 'LA-VISIT', lightAppName: '访客预约', appMarketTypeCode: 'workOrder', appLittleType: 'needBpm', taskTypeCode: 'FKYY', orderType: '' },
  { lightAppId: 'LA-FIX', lightAppName: '在线报修', appMarketTypeCode: 'baseServer', appLittleType: 'needBpm', taskTypeCode: 'ZXBX', orderType: 'repair' },
]

/** Menu entries that open light apps, in the operations column of every project. */
export const LIGHT_APP_MENUS = [
  { code: 'lightServe', name: '企业服务', lightAppId: 'LA-SERVE' },
  { code: 'lightVisit', name: '访客预约', lightAppId: 'LA-VISIT' },
]

/** Menu entries of the pages staff use on a customer's behalf. */
export const ON_BEHALF_MENUS = [
  { code: 'increaseInfo', name: '代客新增', url: '/pages/ketri/pages/increaseInfo/increaseInfo' },
  { code: 'clientList', name: '客户名录', url: '/pages/ketri/pages/clientList/clientList' },
]

type Field = Row
/**
 * Builds one form field. The name, control type and label are written twice, at the top level and
 * inside `extJson`, while `more` goes into `extJson` alone. It is spread last, so a key in it that
 * repeats one of those three would win there but leave the top level unchanged. `length` is 200
 * for every field, whatever its type.
 */
const field = (name: string, ctltype: string, comment: string, more: Field = {}): Field => ({ name, ctltype, comment, length: 200, extJson: { name, ctltype, comment, ...more } })

/** The request form of the visit light app. */
export const VISIT_FORM = {
  alias: 'fkyyForm',
  main: [
    field('visitorName', 'rx-textbox', '访客姓名', { required: true, type: 'varchar' }),
    field('visitDate', 'rx-date', '来访日期', { required: true }),
    field('visitReason', 'rx-textarea', '来访事由'),
  ],
}

/** The order form of the offline print service. */
export const PRINT_FORM = {
  alias: 'twkyForm',
  main: [field('copies', 'rx-textbox', '打印份数', { type: 'number' }), field('paper', 'rx-textbox', '纸张规格', { type: 'varchar' })],
}

/** The record form of the light app without workflow. */
export const CLEAN_FORM = {
  alias: 'bjfwForm',
  main: [field('area', 'rx-textbox', '保洁区域', { type: 'varchar' }), field('note', 'rx-textarea', '保洁要求')],
}

/**
 * Milliseconds in a minute, used to turn an `ago` value into an offset from the seeding time: 40
 * minutes becomes 2,400,000 ms.
 */
const MINUTE = 60_000

/**
 * Compact description of one demo task, expanded by the seed step. `kind` and the optional parts
 * belong together: requests here carry `form`, orders carry `order`. The compiler does not enforce
 * this pairing.
 */
interface SeedTask {
  /**
   * Must be unique, as it is the primary key of both `la_task` and `la_order`. The task id and the
   * server data id are derived from it as well.
   */
  inst: string
  /**
   * For an order this has to be an id from `LIGHT_APPS`, because the seed step looks the app up
   * and reads its type codes.
   */
  app: string
  /**
   * Selects the flow, the state a finished task ends in, and whether the submission entry gets
   * attachments.
   */
  kind: 'request' | 'order'
  /**
   * Zero-based index of the flow step the task is waiting at. Apart from -1 it must lie inside the
   * flow, since the seed step reads the state of that very step.
   */
  step: number
  /**
   * Stored whole on the task; for orders, parts of it are also copied into the buyer and delivery
   * details.
   */
  customer: { userName: string; userPhone: string; userCustomerName: string; userCustomerAddress: string }
  /**
   * Answers keyed by the field names of the app's form. Without it the task stores an empty
   * object, as the column may not be null.
   */
  form?: Row
  /**
   * When absent, the seed step writes no `la_order` row for the task.
   */
  order?: Row
  /**
   * Age of the submission in minutes. The passed steps are dated from it at ten-minute intervals,
   * so it should exceed ten times their number to keep them in the past.
   */
  ago: number
}

/**
 * Name, phone and company agree with account CU0001 in `customerAccounts`, and the address with
 * entry CA-1 in `COMPANY_ADDRESSES`. Change them together, or the orders no longer fit the
 * account.
 */
const WANG = { userName: '王磊', userPhone: '13911112222', userCustomerName: '星河科技有限公司', userCustomerAddress: '澜庭花园3栋1单元1201' }
/**
 * Company and address agree with entry CA-3, the address that has no contract.
 */
const LIU = { userName: '刘芳', userPhone: '13622223333', userCustomerName: '青禾餐饮管理有限公司', userCustomerAddress: '澜庭花园商业街8号' }

/**
 * Builds one order line from short pairs. Codes are numbered by position, so reordering the
 * choices changes them: two choices get AT1/S1 and AT2/S2, and the line's own code becomes
 * SP-S1S2. The goods code uses the length of the name, so a seven-character name gives G-7.
 * Formula values pass through as given, as text or as numbers. It is a constant, so it has to
 * stand above `TASKS`, which calls it while the module loads.
 */
const line = (goodsName: string, unitPrice: string, choices: [string, string][], formula: [string, unknown][], photo = '') => ({
  goodsName,
  goodsCode: `G-${goodsName.length}`,
  unitPrice,
  photoList: photo ? [{ url: photo }] : [],
  specifications: choices.map(([attrName, specificationName], i) => ({ attrCode: `AT${i + 1}`, attrName, specificationCode: `S${i + 1}`, specificationName })),
  specificationCode: `SP-${choices.map((_, i) => `S${i + 1}`).join('')}`,
  formulaFieldVOList: formula.map(([displayName, value], i) => ({ displayName, value, fieldCode: `F${i + 1}` })),
})

/**
 * Preview address of the picture that the work order seed also uses, so it depends on that file
 * id. It is needed while `TASKS` and `SERVICES` are being built and must therefore be declared
 * before them.
 */
const PICTURE = `/api-system/system/core/sysFile/previewImg?fileId=${TRACK_FILES.picture}&isScale=false`

/** Seeded light-app tasks; step -1 is a finished flow. */
const TASKS: SeedTask[] = [
  { inst: 'LAI-V01', app: 'LA-VISIT', kind: 'request', step: 0, customer: WANG, form: { visitorName: '陈晓', visitDate: '2026-12-30', visitReason: '商务洽谈' }, ago: 40 },
  { inst: 'LAI-V02', app: 'LA-VISIT', kind: 'request', step: 0, customer: LIU, form: { visitorName: '赵敏', visitDate: '2026-12-31', visitReason: '设备检修' }, ago: 95 },
  { inst: 'LAI-V03', app: 'LA-VISIT', kind: 'request', step: -1, customer: WANG, form: { visitorName: '孙悦', visitDate: '2026-12-26', visitReason: '面试' }, ago: 2900 },
  {
    inst: 'LAI-O01', app: 'LA-SERVE', kind: 'order', step: 0, customer: WANG, ago: 30,
    order: { orderCode: 'DD202612280001', serverName: '会议室深度保洁', serverTypeName: '保洁服务', orderMoney: '300.00', buyMoney: '300.00', payWay: 'companyPay', remark: '下午两点后上门',
      lines: [line('会议室深度保洁', '150.00', [['面积', '50㎡以内'], ['时段', '工作日']], [['保洁次数', '2'], ['加急', '']])], paid: false },
  },
  {
    inst: 'LAI-O02', app: 'LA-SERVE', kind: 'order', step: 1, customer: LIU, ago: 600,
    order: { orderCode: 'DD202612270002', serverName: '地毯清洗', serverTypeName: '保洁服务', orderMoney: '300.00', buyMoney: '300.00', payWay: 'cashPay', remark: '',
      lines: [line('地毯清洗', '100.00', [['面积', '100㎡以内']], [['清洗次数', '3']])], paid: { money: '280.00', ago: 590 } },
  },
  {
    inst: 'LAI-O03', app: 'LA-SERVE', kind: 'order', step: -1, customer: WANG, ago: 4300,
    order: { orderCode: 'DD202612250003', serverName: '玻璃清洁', serverTypeName: '保洁服务', orderMoney: '120.00', buyMoney: '120.00', payWay: 'cashPay', remark: '',
      lines: [line('玻璃清洁', '120.00', [['楼层', '低区']], [['清洁次数', '1']])], paid: { money: '120.00', ago: 4290 },
      refund: { orderCode: 'TK202612260001', money: '120.00', remark: '时间冲突取消', refundPattern: 0, ago: 3000 } },
  },
  {
    inst: 'LAI-G01', app: 'LA-GOODS', kind: 'order', step: 1, customer: WANG, ago: 300,
    order: { orderCode: 'DD202612280004', serverName: 'A4复印纸', serverTypeName: '办公耗材', orderMoney: '90.00', buyMoney: '90.00', payWay: 'cashPay', remark: '放前台',
      lines: [line('A4复印纸', '45.00', [['规格', '70g'], ['包装', '5包/箱']], [['数量', 2]], PICTURE)], paid: { money: '90.00', ago: 290 }, deliver: { orderNum: 1, deliveryNum: 1, remark: '先送一箱' } },
  },
]

/** Records of the cleaning light app, which runs without workflow. */
const CLEAN_RECORDS = [
  { dataId: 'LAR-001', data: { area: '3栋大堂', note: '每日早晚各一次' }, ago: 120 },
  { dataId: 'LAR-002', data: { area: '商业街公共卫生间', note: '' }, ago: 1600 },
]

/**
 * The schema creates only the `la_` tables, and can be run repeatedly. Seeding also writes to
 * `light_app` and `column_service`, so those tables have to exist by then.
 */
export const lightAppsFeature: SeedFeature = {
  name: 'lightApps',
  schema: [
    `CREATE TABLE IF NOT EXISTS la_task (
      inst_id TEXT PRIMARY KEY, task_id TEXT NOT NULL, step INTEGER NOT NULL, kind TEXT NOT NULL, light_app_id TEXT NOT NULL,
      project_code TEXT NOT NULL, assignee TEXT, handled_by TEXT NOT NULL, state TEXT NOT NULL, customer TEXT NOT NULL,
      form_data TEXT NOT NULL, created_at TEXT NOT NULL, updated_at TEXT NOT NULL
    )`,
    `CREATE TABLE IF NOT EXISTS la_history (id INTEGER PRIMARY KEY AUTOINCREMENT, inst_id TEXT NOT NULL, body TEXT NOT NULL)`,
    `CREATE TABLE IF NOT EXISTS la_order (inst_id TEXT PRIMARY KEY, server_data_id TEXT UNIQUE NOT NULL, body TEXT NOT NULL, refund TEXT)`,
    `CREATE TABLE IF NOT EXISTS la_record (data_id TEXT PRIMARY KEY, light_app_id TEXT NOT NULL, project_code TEXT NOT NULL, body TEXT NOT NULL, created_at TEXT NOT NULL)`,
  ],
  // Fills the tables in one pass. The task, order and record inserts are plain ones on primary
  // keys, so a second run over filled tables fails instead of duplicating rows.
  seed(db: Database.Database) {
    // Read once, so that all times in this run are offsets from the same instant and keep their
    // intended distances.
    const now = Date.now()
    // Replaces on conflict, unlike the other inserts here, so an app that is already registered
    // takes this definition.
    const lightApp = db.prepare('INSERT OR REPLACE INTO light_app (id, body) VALUES (?, ?)')
    for (const a of LIGHT_APPS) lightApp.run(a.lightAppId, JSON.stringify(a))
    // Both menu loops share this statement. The project code is a wildcard, so one row per entry
    // serves all projects.
    const service = db.prepare("INSERT INTO column_service (project_code, column_code, service_code, body) VALUES ('*', 'YYGL', ?, ?)")
    for (const m of LIGHT_APP_MENUS) {
      // These entries open the same list page and differ by `lightAppId`. The icon path follows
      // from the code, so each new code needs an icon of that name: `lightServe` leads to
      // `lightServe.svg`.
      const body = { columnCode: 'YYGL', serviceCode: m.code, serviceName: m.name, serviceSign: '', url: '/pages/simple/pages/serveDetails/serveList', icon: `/static/publicModel/svg/menu/${m.code}.svg`, buttonList: [], lightAppId: m.lightAppId, toDoCount: 0 }
      service.run(m.code, JSON.stringify(body))
    }
    for (const m of ON_BEHALF_MENUS) {
      // These entries bring their own page address, and no light app is attached to them.
      const body = { columnCode: 'YYGL', serviceCode: m.code, serviceName: m.name, serviceSign: '', url: m.url, icon: `/static/publicModel/svg/menu/${m.code}.svg`, buttonList: [], lightAppId: '', toDoCount: 0 }
      service.run(m.code, JSON.stringify(body))
    }

    // The columns are filled by position, so the order of names here and of arguments in
    // `task.run` must change together.
    const task = db.prepare(
      'INSERT INTO la_task (inst_id, task_id, step, kind, light_app_id, project_code, assignee, handled_by, state, customer, form_data, created_at, updated_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)',
    )
    const history = db.prepare('INSERT INTO la_history (inst_id, body) VALUES (?, ?)')
    const order = db.prepare('INSERT INTO la_order (inst_id, server_data_id, body, refund) VALUES (?, ?, ?, ?)')
    for (const t of TASKS) {
      // The request flow and the order flow may differ in length; everything below takes the
      // length from the chosen flow.
      const flow = FLOWS[t.kind]
      const done = t.step === -1
      // Turns minutes before seeding into the stored time text; a smaller number is a later time.
      const at = (m: number) => timeText(now - m * MINUTE)
      // A finished task has no current step, so its state is a fixed end state per kind. Reading
      // `flow[-1]` would give undefined and throw, hence the check on `done` first.
      const state = done ? (t.kind === 'order' ? 'order_finish' : 'check_pass') : flow[t.step].state
      // A finished task is stored with the flow length as its step, one past the last index, and
      // has no assignee. LAI-O02 waits at step 1, giving task id LAI-O02-T1 and a filled
      // `handled_by`; LAI-V01 at step 0 gets LAI-V01-T0 and an empty list. Finished tasks show an
      // update one hour after submission, open ones the submission time itself.
      task.run(t.inst, `${t.inst}-T${done ? flow.length : t.step}`, done ? flow.length : t.step, t.kind, t.app, LIGHT_APP_PROJECT, done ? null : LIGHT_APP_STAFF,
        JSON.stringify(done || t.step > 0 ? [LIGHT_APP_STAFF] : []), state, JSON.stringify(t.customer), JSON.stringify(t.form ?? {}), at(t.ago), at(done ? t.ago - 60 : t.ago))
      // The submission comes first because history ids auto-increment, so insertion order is also
      // time order. `opFiles` is JSON text inside the JSON body here, and only requests have files
      // in it.
      history.run(t.inst, JSON.stringify({ nodeName: '提交申请', updateTime: at(t.ago), handlerName: t.customer.userName, jumpTypeName: '提交', remark: '',
        opFiles: JSON.stringify(t.kind === 'request' ? [{ fileId: TRACK_FILES.picture, fileName: '来访证件.png' }, { fileId: TRACK_FILES.document, fileName: '来访须知.pdf' }] : []) }))
      // Number of steps already passed: all of them for a finished task, otherwise those before
      // the current one.
      const steps = done ? flow.length : t.step
      for (let i = 0; i < steps; i++) {
        // Entries are ten minutes apart. LAI-G01 was submitted 300 minutes ago and passed step 0
        // at 290, the same minute as its payment, so the two values must be kept in line. The
        // action name is taken from the last button of the step, so each passed step needs at
        // least one button.
        history.run(t.inst, JSON.stringify({ nodeName: flow[i].name, updateTime: at(t.ago - 10 * (i + 1)), handlerName: '张工', jumpTypeName: flow[i].buttons.at(-1)!.name, remark: '已确认', opFiles: [] }))
      }
      // Requests are complete at this point; the rest concerns orders alone.
      if (!t.order) continue
      // `paid` is either false or an amount with its age, and the refund and delivery parts may be
      // missing. The cast states this shape without checking it, so a misspelled key in `TASKS`
      // shows up only in the stored data.
      const o = t.order as Row & { lines: Row[]; paid: false | { money: string; ago: number }; refund?: Row & { ago: number }; deliver?: Row }
      // The lookup is asserted to succeed; an order with an unknown app id would throw as soon as
      // the body is built.
      const a = LIGHT_APPS.find((x) => x.lightAppId === t.app)!
      // Payment and delivery fall back to empty objects, so readers find the keys on unpaid or
      // undelivered orders too. `receiveDetail` is JSON text within the body and needs a second
      // parse, unlike its neighbours. The paid amount is kept apart from the order amount: LAI-O02
      // was ordered at 300.00 and paid with 280.00.
      const body = {
        lightAppId: a.lightAppId, appMarketTypeCode: a.appMarketTypeCode, appLittleType: a.appLittleType, serverId: `SRV-${t.inst}`, formId: a.appLittleType === 'serverOffLine' ? `FD-${t.inst}` : '',
        extOrderCode: `EXT-${o.orderCode}`, orderCode: o.orderCode, createTime: at(t.ago), payWay: o.payWay, orderMoney: o.orderMoney, buyMoney: o.buyMoney,
        remark: o.remark, serverTypeName: o.serverTypeName, serverName: o.serverName,
        orderDetail: { dataVo: { orderUserName: t.customer.userName, orderUserPhone: t.customer.userPhone, orderUserCustomerName: t.customer.userCustomerName, orderDetailVos: o.lines } },
        payDetail: o.paid ? { money: o.paid.money, updateTime: at(o.paid.ago) } : {},
        receiveDetail: JSON.stringify({ addressee: t.customer.userName, phone: t.customer.userPhone, companyAddress: t.customer.userCustomerAddress, address: t.customer.userCustomerAddress, sendTime: a.appLittleType === 'goodOnLine' ? '工作日 9:00-18:00' : '' }),
        deliverVo: o.deliver ?? {},
      }
      // Kept in its own column rather than in the body; an order without a refund gets null there.
      const refund = o.refund ? { orderCode: o.refund.orderCode, updateTime: at(o.refund.ago), money: o.refund.money, remark: o.refund.remark, dataVo: { refundPattern: o.refund.refundPattern } } : null
      order.run(t.inst, `SD-${t.inst}`, JSON.stringify(body), refund ? JSON.stringify(refund) : null)
    }

    // Cleaning entries get neither a task nor history, as no flow applies to them.
    const record = db.prepare('INSERT INTO la_record (data_id, light_app_id, project_code, body, created_at) VALUES (?, ?, ?, ?, ?)')
    for (const r of CLEAN_RECORDS) record.run(r.dataId, 'LA-CLEAN', LIGHT_APP_PROJECT, JSON.stringify(r.data), timeText(now - r.ago * MINUTE))
  },
}

/** Services of the paid light apps, with their goods configuration. */
export const SERVICES = [
  {
    serverId: 'SRV-CLEAN', serverCode: 'S001', serverName: '会议室深度保洁', goodsName: '会议室深度保洁', serverTypeId: 'TY-CLEAN', serverTypeName: '保洁服务', lightAppId: 'LA-SERVE',
    appMarketTypeCode: 'payServer', appLittleType: 'serverOnline', priceType: 1, unitName: '次', hotline: '4008001234', remark: '专业团队，深度清洁', sendTime: '',
    openContent: 1, serverContent: '<p>包含地面、桌椅、玻璃清洁。</p><p>含<b>消毒</b>服务。</p>', openIssue: 1, issue: '<p>可提前一天预约。</p>',
    goods: {
      goodsCode: 'G-CLEAN', goodsName: '会议室深度保洁', price: 200, detail: '50㎡起，按次计价', photoList: [],
      goodsAttrList: [
        { attrCode: 'AREA', attrName: '面积', goodsAttrValueList: [{ attrValueCode: 'A1', attrValueName: '50㎡以内' }, { attrValueCode: 'A2', attrValueName: '100㎡以内' }] },
        { attrCode: 'TIME', attrName: '时段', goodsAttrValueList: [{ attrValueCode: 'B1', attrValueName: '工作日' }, { attrValueCode: 'B2', attrValueName: '周末' }] },
      ],
      goodsSpecificationList: [
        { attrValueCodeConcat: 'A1,B1', specificationCode: 'SP-A1B1', price: 150 },
        { attrValueCodeConcat: 'A1,B2', specificationCode: 'SP-A1B2', price: 180 },
        { attrValueCodeConcat: 'A2,B1', specificationCode: 'SP-A2B1', price: null },
        { attrValueCodeConcat: 'A2,B2', specificationCode: 'SP-A2B2', price: 320 },
      ],
      formulaFieldList: [
        { fieldCode: 'TIMES', displayName: '保洁次数', fieldType: 0, decimalDigit: 0 },
        { fieldCode: 'URGENT', displayName: '加急', fieldType: 1, formulaFieldItemList: [{ itemName: '否', itemValue: '1', itemCode: 'N' }, { itemName: '是', itemValue: '1.5', itemCode: 'Y' }] },
      ],
    },
  },
  {
    serverId: 'SRV-PAPER', serverCode: 'S002', serverName: 'A4复印纸', goodsName: 'A4复印纸', serverTypeId: 'TY-OFFICE', serverTypeName: '办公耗材', lightAppId: 'LA-GOODS',
    appMarketTypeCode: 'payServer', appLittleType: 'goodOnLine', priceType: 1, unitName: '', hotline: '', remark: '', sendTime: '工作日 9:00-18:00',
    openContent: 1, serverContent: '<p>500张/包，5包/箱。</p>', openIssue: 0, issue: '',
    goods: {
      goodsCode: 'G-PAPER', goodsName: 'A4复印纸', price: 45, detail: '办公常用', photoList: [{ url: PICTURE }],
      goodsAttrList: [{ attrCode: 'WEIGHT', attrName: '克重', goodsAttrValueList: [{ attrValueCode: 'W70', attrValueName: '70g' }, { attrValueCode: 'W80', attrValueName: '80g' }] }],
      goodsSpecificationList: [{ attrValueCodeConcat: 'W70', specificationCode: 'SP-W70', price: 45 }, { attrValueCodeConcat: 'W80', specificationCode: 'SP-W80', price: 52 }],
      formulaFieldList: [{ fieldCode: 'COUNT', displayName: '数量', fieldType: 0, decimalDigit: 0 }],
    },
  },
  {
    serverId: 'SRV-PRINT', serverCode: 'S003', serverName: '图文快印', goodsName: '图文快印', serverTypeId: 'TY-PRINT', serverTypeName: '文印服务', lightAppId: 'LA-PRINT',
    appMarketTypeCode: 'payServer', appLittleType: 'serverOffLine', tagHint: 3, allowOrder: 1, orderName: '提交需求', hotline: '4008005678', remark: '文件打印装订', sendTime: '',
    serverIconList: [PICTURE], openContent: 0, serverContent: '', openIssue: 0, issue: '',
    goods: { goodsCode: 'G-PRINT', goodsName: '图文快印', price: 0, formulaFieldList: [] },
  },
].map(({ goods, ...s }) => ({ ...s, serverState: 'upLine', goodsDetail: JSON.stringify(goods) }))

/** Pay ways by light app. */
export const PAY_WAYS = [
  { payWayName: '现结', payWayCode: 'cashPay' },
  { payWayName: '企业结算', payWayCode: 'companyPay' },
]

/** Company addresses of the customer companies: with a contract, without one. */
export const COMPANY_ADDRESSES: Record<string, Row[]> = {
  C3001: [
    { customerAddrId: 'CA-1', F_ADDRESS: '澜庭花园3栋1单元1201', address: '澜庭花园3栋1单元1201', buildingName: '3栋', buildingCode: 'B-3', contractCode: 'HT-2026-001', contractStatus: '1' },
    { customerAddrId: 'CA-2', F_ADDRESS: '澜庭花园商业街12号', address: '澜庭花园商业街12号', buildingName: '商业街', buildingCode: 'B-SJ', contractCode: 'HT-2026-002', contractStatus: '1' },
  ],
  C3002: [{ customerAddrId: 'CA-3', F_ADDRESS: '澜庭花园商业街8号', address: '澜庭花园商业街8号', buildingName: '商业街', buildingCode: 'B-SJ', contractCode: '', contractStatus: '' }],
}

/**
 * Codes B-3 and B-SJ are the ones used as `buildingCode` in `COMPANY_ADDRESSES`; keep them equal
 * on both sides.
 */
export const BUILDINGS = [
  { code: 'B-3', name: '3栋' },
  { code: 'B-5', name: '5栋' },
  { code: 'B-SJ', name: '商业街' },
]

/**
 * Holds exactly 20 characters, like the list below, because `customerAccounts` indexes both modulo
 * 20. A shorter list would put "undefined" into names.
 */
const SURNAMES = '王李张刘陈杨赵黄周吴徐孙胡朱高林何郭马罗'
const GIVEN = '伟芳娜敏静丽强磊军洋勇艳杰娟涛明超秀霞平'

/** Customer accounts of the project: a company customer, a company-less one, and 348 more. */
export function customerAccounts(): Row[] {
  // These two have fixed values so that other data can refer to them. The second leaves out the
  // company keys altogether instead of setting them blank.
  const fixed = [
    { code: 'CU0001', personCode: 'CP0001', realName: '王磊', phone: '13911112222', customerName: '星河科技有限公司', customerCode: 'C3001', openId: 'OPEN-0001', tenementCode: 'T001' },
    { code: 'CU0002', personCode: 'CP0002', realName: '周宁', phone: '13700001111', openId: 'OPEN-0002', tenementCode: 'T001' },
  ]
  // Numbering continues at 3 after the fixed accounts and ends at 350. Everything is computed from
  // `n`, so each call returns the same list. For n = 3 the code is CU0003, the phone is 136
  // followed by 10000000 + 3 × 7919 = 10023757, and the odd number selects company C3002. Names
  // depend on n modulo 20 and so repeat every 20 accounts, while codes and phones stay distinct.
  const more = Array.from({ length: 348 }, (_, i) => {
    const n = i + 3
    const company = n % 2 ? { customerName: '青禾餐饮管理有限公司', customerCode: 'C3002' } : { customerName: '星河科技有限公司', customerCode: 'C3001' }
    return {
      code: `CU${String(n).padStart(4, '0')}`, personCode: `CP${String(n).padStart(4, '0')}`, realName: `${SURNAMES[n % 20]}${GIVEN[(n * 7) % 20]}`,
      phone: `136${String(10000000 + n * 7919).slice(-8)}`, ...company, openId: `OPEN-${n}`, tenementCode: 'T001',
    }
  })
  return [...fixed, ...more]
}

/**
 * First letter and short name of each company. The position also feeds the generated code, type
 * and address, so inserting an entry in the middle changes those after it; appending does not.
 */
const COMPANY_WORDS: [string, string][] = [
  ['A', '安信物业'], ['B', '博远咨询'], ['B', '北辰电子'], ['C', '晨光文化'], ['D', '东方建设'], ['F', '丰禾农业'], ['G', '光华医疗'], ['H', '华夏投资'],
  ['J', '金桥物流'], ['K', '开元设计'], ['L', '蓝海传媒'], ['M', '明德教育'], ['N', '南山软件'], ['Q', '青禾餐饮管理'], ['R', '瑞丰食品'], ['S', '盛达贸易'],
  ['T', '天宇通信'], ['W', '万象广告'], ['X', '星河科技'], ['Y', '云帆网络'], ['Z', '正和律师'],
]

/** Customer companies of the second tenant's park. */
const OTHER_TENANT_COMPANIES: [string, string][] = [['K', '科睿智能'], ['Y', '远航新材料']]

/**
 * One directory entry. `addressList` holds plain text and may be empty; the detailed address rows
 * with contract data are in `COMPANY_ADDRESSES`, keyed by `code`.
 */
export interface DirectoryCompany {
  tenementCode: string
  code: string
  customerName: string
  firstLetter: string
  typeName: string
  izEnterName: string
  addressList: string[]
}

/** Customer companies of the directory, each of its tenant. */
export function directoryCompanies(): DirectoryCompany[] {
  // Second-tenant codes start at C5001, clear of the C3 and C4 codes of the first tenant.
  const other = OTHER_TENANT_COMPANIES.map(([letter, word], i) => ({
    tenementCode: 'T002', code: `C5${String(i + 1).padStart(3, '0')}`, customerName: `${word}有限公司`, firstLetter: letter,
    typeName: '企业客户', izEnterName: '已入驻', addressList: [`科创园一期${i + 1}号楼`],
  }))
  // Two companies are recognised by their short name and given the codes that accounts and
  // addresses refer to, so renaming them in the list would break that link. The others follow from
  // their index: index 1 gives C4001, a company customer that has moved in, at building 2, room
  // 101. Index 0 is divisible by 3, 4 and 5, so it becomes a sole trader, not moved in, without an
  // address.
  return [...COMPANY_WORDS.map(([letter, word], i) => ({
    tenementCode: 'T001',
    code: word === '星河科技' ? 'C3001' : word === '青禾餐饮管理' ? 'C3002' : `C4${String(i).padStart(3, '0')}`,
    customerName: `${word}有限公司`,
    firstLetter: letter,
    typeName: i % 3 ? '企业客户' : '个体工商户',
    izEnterName: i % 4 ? '已入驻' : '未入驻',
    addressList: word === '星河科技' ? ['澜庭花园3栋1单元1201', '澜庭花园商业街12号', ''] : i % 5 === 0 ? [] : [`澜庭花园${(i % 6) + 1}栋${100 + i}室`],
  })), ...other]
}

/** The directory of a tenant. */
export const tenantCompanies = (tenementCode: string): DirectoryCompany[] => directoryCompanies().filter((c) => c.tenementCode === tenementCode)

/** The delivery addresses of a company of a tenant's directory; none for a company of another tenant. */
export function tenantCompanyAddresses(tenementCode: string, companyId: string): Row[] | undefined {
  // Membership of the tenant is tested before the address table, which is not split by tenant.
  // C3001 yields two rows for T001 but undefined for T002. A listed company without address rows,
  // such as C4001, also gives undefined rather than an empty list.
  return tenantCompanies(tenementCode).some((c) => c.code === companyId) && Object.hasOwn(COMPANY_ADDRESSES, companyId) ? COMPANY_ADDRESSES[companyId] : undefined
}
