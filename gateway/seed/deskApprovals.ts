/*
 * Seeds the approval work of the demo staff: camera viewing requests, task centre approvals, park
 * notices, door identity applications, one elevator work order and the menus that lead to them.
 * The feature's `seed` reads the clock once and passes it to the helpers, which place their
 * records at fixed distances before it. Camera and centre tasks are written once per staff member,
 * with that member's position in the id, so each has an own set to work on. The schema creates
 * four tables; `desk_task`, `wo_flow`, `column_service` and `report_access` must already exist
 * when `seed` runs.
 */
import type Database from 'better-sqlite3'
import type { SeedFeature } from './feature'
import { DESK_PICTURES, DESK_STAFF } from './serviceDesk'
import { taskWriter, timeText } from '../domain/serviceDesk'
import { APPROVAL_NODES, CENTRE_KINDS, type CentreKind } from '../domain/deskApprovals'

type Row = Record<string, unknown>

/** Reviewers of door-user identity applications, by project. */
export const DOOR_REVIEWERS = [
  { personCode: 'EMP1002', projectCode: 'P1001' },
  { personCode: 'EMP1002', projectCode: 'P2001' },
]
/**
 * All applications are put in this project, so the second reviewer entry above gives access to a
 * project for which no applications are seeded here.
 */
export const DOOR_REVIEW_PROJECT = 'P1001'

/**
 * Templates that `seedCctv` copies for each staff member. `customer` is an index into
 * `CCTV_CUSTOMERS`, `status` must be a key of `CCTV_LABELS`, and an empty `viewer` leaves the
 * viewer's name out of the detail altogether.
 */
const CCTV = [
  { subject: '申请查看南门监控', status: 'pending', newEdition: 0, customer: 0, viewer: '', place: '园区南门', type: '车辆剐蹭', content: '停放车辆被剐蹭，需查看监控确认。' },
  { subject: '申请查看地库监控', status: 'pending', newEdition: 1, customer: 1, viewer: '陈女士', place: 'B2层地库', type: '物品丢失', content: '' },
  { subject: '申请查看大堂监控', status: 'completed', newEdition: 0, customer: 0, viewer: '', place: '1栋大堂', type: '人员纠纷', content: '大堂发生争执。' },
  { subject: '申请查看电梯监控', status: 'reject', newEdition: 1, customer: 1, viewer: '', place: '2栋3号电梯', type: '设施损坏', content: '电梯按钮被损坏。' },
]
/**
 * Chosen by array index from `CCTV`, so the order of the entries matters.
 */
const CCTV_CUSTOMERS = [
  { name: '王晓明', personCode: 'CU5001', phone: '13912345678', company: '星河科技有限公司', addr: '2栋1201' },
  { name: '陈静', personCode: 'CU5002', phone: '13987654321', company: '蓝海贸易有限公司', addr: '1栋803' },
]
/**
 * Written over the stored labels after each task is saved. A status without an entry here would
 * have no label to bind.
 */
const CCTV_LABELS: Record<string, string> = { pending: '待审核', completed: '已通过', reject: '已驳回' }

interface CentreSeed {
  /**
   * Key into `CENTRE_KINDS`, which supplies the stored `sub_code`, and also part of the instance
   * id.
   */
  kind: CentreKind
  /** 'open' at the first node, else the end state. */
  state: 'open' | 'SUCCESS_END' | 'REFUSE'
  /**
   * Stored as JSON without changes.
   */
  item: Row
  /**
   * Stored as JSON with `createTime` added. The submitter's name in the history is also read from
   * here, so each kind must keep its name field.
   */
  body: Row
}

/**
 * Content of the first notice, N1001, stored exactly as written; the other notices get a generated
 * paragraph with one picture.
 */
const HTML_NOTICE = '<p>园区将于本周六上午进行<strong>消防演练</strong>，请各企业配合。</p><img src="/static/image/news-default.svg" onerror="alert(1)"><script>alert(2)</script><p><a href="javascript:alert(3)">详情</a></p>'

/**
 * Builds the fifteen templates: six admin, then three each of forum, venue and identity. A
 * template's position decides its id and its age, so inserting one in the middle shifts all that
 * follow.
 */
function centreSeeds(): CentreSeed[] {
  // Puts the shared fields of an admin application in place. `extra` is spread last, so a
  // `fileList` in it replaces the empty default, and its `authModeTypeKey` is copied to the item
  // as well as the body.
  const admin = (state: CentreSeed['state'], authTypeName: string, companyName: string, companyId: string, submitName: string, submitPhone: string, extra: Row): CentreSeed => ({
    kind: 'admin',
    state,
    item: { detailObj: { authTypeName, companyName, submitName, submitPhone }, authModeTypeKey: extra.authModeTypeKey },
    body: { submitName, submitPhone, companyName, companyId, fileList: [], ...extra },
  })
  // Wraps a picture id in the object shape used by `fileList`, with the preview path already
  // built.
  const pic = (id: string) => ({ filePath: `/api-system/system/core/sysFile/previewImg?fileId=${id}&isScale=false` })
  // The forum tuples infer as plain string arrays, hence the cast of `state`. Names in the forum
  // and venue groups are looked up by position, so a fourth entry would need a fourth name. The
  // second venue has an empty code, a count of 0 and the only `refundInfo`; the key is absent from
  // the others, not null. Identity entries have validity dates only for the tenant and empty
  // strings otherwise.
  return [
    admin('open', '管理员认证', '星河科技有限公司', 'CORP01', '林晨', '13700002001', { authModeTypeKey: 'create_new', authType: 'create_new', authMode: 'create_new', fileList: [pic(DESK_PICTURES[0]), pic(DESK_PICTURES[1])] }),
    admin('open', '管理员替换', '蓝海贸易有限公司', 'CORP02', '何琳', '13700002002', { authModeTypeKey: 'replace', authType: 'replace', authMode: 'replace', targetName: '郑经理', accountTypeName: '总管理员' }),
    admin('open', '管理员移交', '星河科技有限公司', 'CORP01', '高峰', '13700002003', { authModeTypeKey: 'transfer', auth_type: 'transfer', auth_mode: 'create_new', targetName: '吴助理' }),
    admin('open', '管理员认证', '正诚*律师事务所', 'CORP03', '罗律', '13700002004', { authModeTypeKey: 'create_new', authType: 'create_new', authMode: 'create_new' }),
    admin('SUCCESS_END', '管理员认证', '蓝海贸易有限公司', 'CORP02', '宋雨', '13700002005', { authModeTypeKey: 'create_new', authType: 'create_new' }),
    admin('REFUSE', '管理员替换', '星河科技有限公司', 'CORP01', '韩梅', '13700002006', { authModeTypeKey: 'replace', authType: 'replace', authMode: 'other', targetName: '周总' }),
    ...[
      ['open', '园区周末跳蚤市场', '二手闲置', '0', '技术交流'],
      ['open', '寻找羽毛球搭子', '运动', '1', ''],
      ['SUCCESS_END', '食堂新菜品推荐', '美食', '1', '生活'],
    ].map(([state, title, plate, isWord, label], i): CentreSeed => ({
      kind: 'forum',
      state: state as CentreSeed['state'],
      item: { defName: title, fullName: ['赵磊', '钱芳', '孙悦'][i] },
      body: { id: `BBS${1001 + i}`, projectName: '澜庭花园', comment: `${title}，欢迎大家参与讨论。`, plateName: plate, label, name: ['赵磊', '钱芳', '孙悦'][i], phone: `1360000100${i}`, company: '星河科技有限公司', isWord },
    })),
    ...[
      { state: 'open' as const, resource: '3号会议室', code: 'HY-03', number: 12, cancelled: false, refund: false },
      { state: 'open' as const, resource: '多功能厅', code: '', number: 0, cancelled: true, refund: true },
      { state: 'SUCCESS_END' as const, resource: '路演厅', code: 'LY-01', number: 40, cancelled: false, refund: false },
    ].map((v, i): CentreSeed => ({
      kind: 'venue',
      state: v.state,
      item: { instSubject: `场地预约-${v.resource}`, billUserInfo: `预订人：${['林晨', '何琳', '高峰'][i]}<br/>场地：${v.resource}` },
      body: {
        alias: 'venue_reserve',
        refundTime: '2026-12-27 10:00:00',
        employeeJobStatus: v.cancelled ? 8 : 1,
        processType: 2,
        customerInfo: { customerRealName: ['林晨', '何琳', '高峰'][i], customerPhone: `1370000300${i}` },
        reserveInfo: { resourceName: v.resource, resourceCode: v.code, publicAddress: '1栋2层', peopleArea: '20人', facilitiesName: '投影仪、白板', reserveDate: '2026-12-30 09:00-11:00', reserveNumber: v.number, remark: '' },
        orderInfo: { innerOrderNo: `VR2026122800${i + 1}`, orderTime: '2026-12-26 15:20:00', settlementMethodName: '企业月结', clearingCompany: '星河科技有限公司', payActualPrice: '600.00' },
        ...(v.refund ? { refundInfo: { reviewTime: '2026-12-27 11:00:00', refundRecipient: '原路退回', refundAmountActual: '600.00' } } : {}),
      },
    })),
    ...[
      { state: 'open' as const, name: '马可', identity: '租客', room: '1栋1单元1201', id: '110101199003071234' },
      { state: 'open' as const, name: '许静', identity: '家属', room: '2栋2单元502', id: '110101198806151222' },
      { state: 'SUCCESS_END' as const, name: '杜军', identity: '业主', room: '3栋1单元101', id: '110101197501011111' },
    ].map((v, i): CentreSeed => ({
      kind: 'identity',
      state: v.state,
      item: { billType: '人员身份认证', typeId: 'RYSQSFRZ', billUserInfo: `申请人：${v.name}\n身份类型：${v.identity}\n楼栋楼房：${v.room}` },
      body: {
        peopleName: v.name,
        sex: { info: i === 1 ? '女' : '男' },
        projectName: '澜庭花园',
        identityCode: { info: v.identity },
        phone: `1350000400${i}`,
        cardType: { info: '身份证' },
        cardId: v.id,
        spaceName: v.room,
        validStartTime: v.identity === '租客' ? '2026-01-01' : '',
        validEndTime: v.identity === '租客' ? '2027-12-31' : '',
      },
    })),
  ]
}

/**
 * Repeated in a cycle over the applicants, so the fifth one starts again at the first value. The 0
 * is included as a case of its own.
 */
const SEXES = [1, 2, 0, 1]
/**
 * Also used in a cycle. With thirteen applicants, type 8 falls on the first, seventh and
 * thirteenth, and those three get lease dates.
 */
const DOOR_IDENTITIES = [8, 7, 4, 6, 3, 9]

/** Approvals of the desk and the task centre, park notices and door identity applications for the demo staff. */
export const deskApprovalsFeature: SeedFeature = {
  name: 'deskApprovals',
  schema: [
    `CREATE TABLE IF NOT EXISTS centre_task (
      inst_id TEXT PRIMARY KEY, task_id TEXT NOT NULL UNIQUE, sub_code TEXT NOT NULL, tenement_code TEXT NOT NULL,
      project_code TEXT NOT NULL, assignee TEXT NOT NULL, handled_by TEXT NOT NULL, step INTEGER NOT NULL,
      inst_status TEXT NOT NULL, item TEXT NOT NULL, body TEXT NOT NULL, history TEXT NOT NULL, created_at INTEGER NOT NULL
    )`,
    `CREATE TABLE IF NOT EXISTS park_notice (
      id TEXT PRIMARY KEY, tenement_code TEXT NOT NULL, project_code TEXT NOT NULL, title TEXT NOT NULL,
      covers TEXT NOT NULL, content TEXT NOT NULL, created_at INTEGER NOT NULL
    )`,
    `CREATE TABLE IF NOT EXISTS door_review (
      id TEXT PRIMARY KEY, project_code TEXT NOT NULL, check_state INTEGER NOT NULL, body TEXT NOT NULL, decision TEXT
    )`,
    `CREATE TABLE IF NOT EXISTS door_reviewer (person_code TEXT NOT NULL, project_code TEXT NOT NULL, PRIMARY KEY (person_code, project_code))`,
  ],
  // One clock reading is shared by all helpers, so the distances between their records do not
  // depend on how long seeding takes.
  seed(db) {
    const now = Date.now()
    seedCctv(db, now)
    seedCentre(db, now)
    seedNotices(db, now)
    seedDoorReviews(db, now)
    seedElevatorOrder(db, now)
    seedMenus(db)
  },
}

/**
 * Writes every template once for each staff member through the shared task writer, then replaces
 * the status labels.
 */
function seedCctv(db: Database.Database, now: number): void {
  const write = taskWriter(db)
  DESK_STAFF.forEach((staff, s) => {
    CCTV.forEach((t, n) => {
      // The staff position comes first, then the template number in two digits: the third member's
      // second request is MV-302. This keeps the ids of different members apart.
      const inst = `MV-${s + 1}${String(n + 1).padStart(2, '0')}`
      const c = CCTV_CUSTOMERS[t.customer]
      // Decides who holds the task below: a pending one is assigned to the staff member and
      // handled by nobody, a finished one has no assignee and lists the member as handler.
      const open = t.status === 'pending'
      // Pending requests wait at the first approval node; finished ones show their outcome in
      // place of a node name.
      const node = open ? APPROVAL_NODES[0] : t.status === 'completed' ? '已通过' : '已驳回'
      // Requests lie five hours apart, and each further staff member's set is ten minutes older.
      // The second member's third request is 15 hours and 10 minutes old.
      const created = now - (n + 1) * 5 * 3600_000 - s * 600_000
      // The footage window starts one day before the request and lasts two hours, so it ends 22
      // hours before the request was made. The label update that follows has to run after this
      // call, since it changes the row just written, and it sets the label in both JSON columns so
      // that they agree.
      write({
        inst,
        task: `${inst}-T1`,
        kind: 'MONITOR_VIEW',
        tenement: 'T001',
        subject: t.subject,
        status: t.status,
        node,
        assignee: open ? staff.personCode : '',
        dispatcher: '',
        handled: open ? [] : [staff.personCode],
        detail: {
          name: { label: c.name, value: c.personCode },
          ...(t.viewer ? { viewerName: t.viewer } : {}),
          phone: c.phone,
          customerName: c.company,
          customerAddr: c.addr,
          startTime: timeText(created - 86_400_000),
          endTime: timeText(created - 86_400_000 + 2 * 3600_000),
          type: { label: t.type, value: t.type },
          place: t.place,
          content: t.content,
          bindAlias: 'monitor_view',
          newEdition: t.newEdition,
        },
        created,
        history: [{ node: '提交申请', handler: c.name, jump: '提交', remark: '', files: [] }],
      })
      // the status labels of this kind are its own
      db.prepare("UPDATE desk_task SET form_json = json_set(form_json, '$.status.label', ?), detail = json_set(detail, '$.status.label', ?) WHERE inst_id = ?").run(CCTV_LABELS[t.status], CCTV_LABELS[t.status], inst)
    })
  })
}

/**
 * Turns each template into a `centre_task` row for each staff member, with a history that fits its
 * state.
 */
function seedCentre(db: Database.Database, now: number): void {
  // Tenant and project are fixed in the SQL. OR IGNORE keeps a row whose instance or task id is
  // already there, so running this again does not reset tasks that were handled meanwhile.
  const insert = db.prepare(
    `INSERT OR IGNORE INTO centre_task (inst_id, task_id, sub_code, tenement_code, project_code, assignee, handled_by, step, inst_status, item, body, history, created_at)
     VALUES (?, ?, ?, 'T001', 'P1001', ?, ?, ?, ?, ?, ?, ?, ?)`,
  )
  DESK_STAFF.forEach((staff, s) => {
    // The templates are built anew for each staff member, so no objects are shared between
    // members.
    centreSeeds().forEach((c, n) => {
      // The number counts through the whole list and does not restart per kind: the first member's
      // first forum task is CT-forum-107, after six admin ones.
      const inst = `CT-${c.kind}-${s + 1}${String(n + 1).padStart(2, '0')}`
      // Templates are two hours apart, so the fifteenth is 30 hours old for the first member, and
      // one minute older for each member after that.
      const created = now - (n + 1) * 2 * 3600_000 - s * 60_000
      const open = c.state === 'open'
      // Each kind keeps the name in another field: `submitName` for admin, `name` for forum,
      // `peopleName` for identity, and the customer inside `customerInfo` for venue. The first one
      // present wins. The `||` after the chain also replaces an empty name with the general word
      // for applicant.
      const submitter = String((c.body.submitName ?? c.body.name ?? c.body.peopleName ?? (c.body.customerInfo as Row | undefined)?.customerRealName) || '申请人')
      // `opFiles` is the text '[]' and not an array, so it stays a string inside the history JSON.
      const history = [{ nodeName: '提交申请', updateTime: timeText(created), handlerName: submitter, jumpTypeName: '提交', remark: '', opFiles: '[]' }]
      // The review is put in front, which makes the history run from newest to oldest. It is dated
      // ten minutes after the submission and names the staff member who appears in `handled_by`.
      if (!open) history.unshift({ nodeName: APPROVAL_NODES[0], updateTime: timeText(created + 600_000), handlerName: staff.name, jumpTypeName: c.state === 'REFUSE' ? '驳回' : '通过', remark: '', opFiles: '[]' })
      // Open tasks are stored at step 0 as RUNNING with an assignee. Closed ones get step 2, their
      // end state, an empty assignee and the member in `handled_by`. `createTime` is spread last,
      // so it agrees with `created_at`.
      insert.run(inst, `${inst}-T1`, CENTRE_KINDS[c.kind], open ? staff.personCode : '', JSON.stringify(open ? [] : [staff.personCode]), open ? 0 : 2, open ? 'RUNNING' : c.state, JSON.stringify(c.item), JSON.stringify({ ...c.body, createTime: timeText(created) }), JSON.stringify(history), created)
    })
  })
}

function seedNotices(db: Database.Database, now: number): void {
  const insert = db.prepare('INSERT OR IGNORE INTO park_notice (id, tenement_code, project_code, title, covers, content, created_at) VALUES (?, ?, ?, ?, ?, ?, ?)')
  // Makes N1001 to N1023, one per day going back from now, so the lowest number is the newest
  // notice.
  for (let i = 0; i < 23; i++) {
    // Every third notice, beginning with the second, has no cover and stores an empty array. The
    // others cycle through the desk pictures, with the remainder keeping the index within the
    // list.
    const covers = i % 3 === 1 ? [] : [`/api-system/system/core/sysFile/previewImg?fileId=${DESK_PICTURES[i % DESK_PICTURES.length]}&isScale=false`]
    const content = i === 0 ? HTML_NOTICE : `<p>第${i + 1}期园区通知：请各企业关注园区公告。</p><p><img src="/api-system/system/core/sysFile/previewImg?fileId=${DESK_PICTURES[0]}&isScale=false"></p>`
    const title = i === 0 ? '园区消防演练通知' : `园区通知第${i + 1}期`
    insert.run(`N${1001 + i}`, 'T001', 'P1001', title, JSON.stringify(covers), content, now - i * 86_400_000)
  }
}

/**
 * Registers the reviewers first, then writes thirteen applications, all for `DOOR_REVIEW_PROJECT`.
 */
function seedDoorReviews(db: Database.Database, now: number): void {
  const reviewer = db.prepare('INSERT OR IGNORE INTO door_reviewer (person_code, project_code) VALUES (?, ?)')
  for (const r of DOOR_REVIEWERS) reviewer.run(r.personCode, r.projectCode)
  // `decision` is not listed, so it starts as NULL. Existing ids are skipped, which preserves
  // decisions already stored if this runs again.
  const insert = db.prepare('INSERT OR IGNORE INTO door_review (id, project_code, check_state, body) VALUES (?, ?, ?, ?)')
  const names = ['马可', '许静', '杜军', '严冬', '白露', '秦川', '夏雨', '唐果', '方圆', '温暖', '常青', '司南', '叶舟']
  names.forEach((name, i) => {
    // One hour apart, the first name being the newest. The table has no time column, so this
    // survives only as `createTime` in the body.
    const created = now - (i + 1) * 3600_000
    const identityType = DOOR_IDENTITIES[i % DOOR_IDENTITIES.length]
    // Lease dates exist only for type 8; for the other types both keys are missing from the JSON.
    const lease = identityType === 8
    // Only the last applicant gets check state 1, the other twelve get 0. The remaining values are
    // derived from the position: the fifth applicant (i = 4) becomes VR1005 in building 2, unit 1,
    // room 1205, because 4 % 3 + 1 is 2 and 4 % 2 + 1 is 1.
    insert.run(
      `VR${1001 + i}`,
      DOOR_REVIEW_PROJECT,
      i === names.length - 1 ? 1 : 0,
      JSON.stringify({
        name,
        sex: SEXES[i % SEXES.length],
        phone: `1391000${String(1000 + i)}`,
        projectName: '澜庭花园',
        roomAddress: `${(i % 3) + 1}栋${(i % 2) + 1}单元${1201 + i}`,
        identityType,
        createTime: timeText(created),
        ...(lease ? { leaseStartDate: '2026-01-01', leaseEndDate: '2027-06-30' } : {}),
        houseId: `H${2001 + i}`,
        userId: `DU${3001 + i}`,
        roomNo: `R${1201 + i}`,
      }),
    )
  })
}

/** A work order of the elevator type that the second demo account created. */
function seedElevatorOrder(db: Database.Database, now: number): void {
  // `orderExpand` is itself a JSON string, so after parsing the stored body it has to be parsed a
  // second time.
  const body = { typeId: '电梯工单', subject: '货梯搬运家具', content: '货梯搬运办公家具', companyName: '星河科技有限公司', orderExpand: JSON.stringify({ customerName: '星河科技有限公司' }) }
  // One fixed row, whatever the number of staff. It is running at the 'handle' node with no
  // assignee and no due time. `created_at` is written as ISO text here, unlike the millisecond
  // numbers in the tables of this feature.
  db.prepare(
    `INSERT OR IGNORE INTO wo_flow (order_code, project_code, kind, inst_id, task_id, node, state, inst_status, assignee, helpers, creator,
      grab_enable, dispatch_enable, due_at, form_alias, form_data, body, created_at)
     VALUES ('WOP1001E1', 'P1001', 'elevator', 'INST-WOP1001E1', 'INST-WOP1001E1-T1', 'handle', 2, 'RUNNING', NULL, '[]', 'EMP1002', 0, 0, NULL, '', ?, ?, ?)`,
  ).run(JSON.stringify({ content: body.content }), JSON.stringify(body), new Date(now - 3600_000).toISOString())
}

/** Menu entries of these lists, in the operations column of every project. */
export const APPROVAL_MENUS = [
  { code: 'monitorView', name: '查看监控', url: '/pages/ketri/pages/MonitorView/mvHome' },
  { code: 'adminAuth', name: '认证申请', url: `/pages/ketri/pages/admin-auth/list?taskCode=${CENTRE_KINDS.admin}&typeCode=&serviceId=C001` },
  { code: 'forumManage', name: '论坛管理', url: '/pages/ketri/pages/forumManagement/list' },
  { code: 'venueReserve', name: '场地预约', url: `/pages/simple/pages/serveDetails/serveList?taskCode=${CENTRE_KINDS.venue}&serviceId=C001&typeCode=&pageName=${encodeURIComponent('场地预约')}` },
  { code: 'parkNews', name: '消息中心', url: '/pages/ketri/pages/news/news' },
  { code: 'deskOrders', name: '工单列表', url: `/pages/ketri/pages/orderList/orderList?workorderType=${encodeURIComponent(JSON.stringify({ typeCode: 'complaint', typeName: '投诉工单', orderType: 'work_order_complaint' }))}` },
  { code: 'elevatorOrders', name: '电梯工单', url: `/pages/ketri/pages/orderList/orderList?workorderType=${encodeURIComponent(JSON.stringify({ typeCode: 'elevator', typeName: '电梯工单', orderType: 'work_order_elevator' }))}` },
  { code: 'identityReview', name: '身份审核', url: '/pages/yoltdoor/pages/verification/verification-index' },
  { code: 'identityAuth', name: '人员身份认证', url: '/pages/yoltdoor/pages/verification_door2/verification-door2_index' },
]

/**
 * Adds the menus for all projects through the wildcard '*', then grants the report access. That
 * last insert uses OR REPLACE, so it overwrites an entry that conflicts with it.
 */
function seedMenus(db: Database.Database): void {
  const service = db.prepare("INSERT INTO column_service (project_code, column_code, service_code, body) VALUES ('*', 'YYGL', ?, ?)")
  // The urls are stored as they stand. Their query values are already percent-encoded, and the two
  // order list entries carry a whole JSON object in `workorderType`, so encoding them again here
  // would break them.
  for (const m of APPROVAL_MENUS) {
    // The column and service codes are repeated inside the JSON and must match the values in the
    // row's own columns.
    const body = { columnCode: 'YYGL', serviceCode: m.code, serviceName: m.name, serviceSign: '', url: m.url, icon: `/static/publicModel/svg/menu/${m.code}.svg`, buttonList: [], lightAppId: '', toDoCount: 0 }
    service.run(m.code, JSON.stringify(body))
  }
  // the second demo account may read the weekly report too
  db.prepare('INSERT OR REPLACE INTO report_access (tenement_code, phone, start_date, end_date, show_access) VALUES (?, ?, ?, ?, 1)').run('T001', '13800000002', '2026-12-21', '2026-12-27')
}
