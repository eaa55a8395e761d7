/*
 * Fills each demo project that has devices with ledger records, five applications to change them,
 * their approval steps and five reminder lists. The seed reads a project's devices from
 * machine_device, ledgerOf turns them into records, and the inner apply writes one application
 * across asset_process, asset_review and asset_trail, tied together by the process id. What apply
 * returns feeds the reminder cards, so applications come before messages. Besides its own four
 * tables the seed uses machine_device, asset_process and column_service, which must exist
 * beforehand, and a project whose devices are not yet stored is skipped.
 */
import type Database from 'better-sqlite3'
import type { SeedFeature } from './feature'
import { timeText } from '../time'
import { DEMO_ACCOUNTS, DEMO_PROJECTS } from './accounts'
import { ASSET_CATEGORY } from './machine'
import { TRACK_FILES } from './workOrderFlow'

/**
 * Values stay unknown because these objects come from or go into JSON text; a caller that needs a
 * string converts it, as String(r.assetId) does.
 */
type Row = Record<string, unknown>

/** The reviewer of the seeded applications. */
export const LEDGER_REVIEWER = DEMO_ACCOUNTS[1]

/** Application types the review list filters by. */
export const PROCESS_TYPES = [
  { name: '资产信息变更', type: 0 },
  { name: '资产状态变更', type: 1 },
  { name: '资产台账删除', type: 2 },
]

const picture = '/static/image/faceExample.png'
/** A stored picture of the file service, as uploads name theirs (stored when a record naming it is first read). */
const stored = `/api-system/system/core/sysFile/previewImg?fileId=${TRACK_FILES.picture}&isScale=false`

/** Extended fields of the seeded category: one of each widget the edit form knows. */
export const CATEGORY_FIELDS: Row[] = [
  { id: 'F01', name: '品牌', fieldName: 'brandName', type: 1, isNull: 0 },
  { id: 'F02', name: '规格型号', fieldName: 'assetModel', type: 6, isNull: 0 },
  { id: 'F03', name: '使用年限', fieldName: 'serviceLife', type: 6, isNull: 1 },
  { id: 'F04', name: '保修期', fieldName: 'expirationDate', type: 1, isNull: 0 },
  { id: 'F05', name: '设备健康值', fieldName: 'deviceHealthValue', type: 1, isNull: 0 },
  { id: 'F06', name: '所属部门', fieldName: 'departmentId', type: 2, isNull: 0 },
  { id: 'F07', name: '生产厂家', fieldName: 'manufacturerId', type: 2, isNull: 0 },
  { id: 'F08', name: '维保单位', fieldName: 'maintenanceManufacturerId', type: 2, isNull: 0 },
  { id: 'F09', name: '产地', fieldName: 'originAreaId', type: 2, isNull: 0 },
  { id: 'F10', name: '供电区域', fieldName: 'supplyAreaId', type: 3, isNull: 0 },
  { id: 'F11', name: '联系人', fieldName: 'contactPersonId', type: 2, isNull: 0 },
  { id: 'F12', name: '保险公司', fieldName: 'manufacturerId_3', type: 2, isNull: 0 },
  { id: 'F13', name: '能效等级', fieldName: 'energyLevel', type: 2, isNull: 0, options: JSON.stringify(['一级', '二级', '三级']) },
  { id: 'F14', name: '适用场景', fieldName: 'scenes', type: 3, isNull: 0, options: JSON.stringify(['生活供水', '消防供水', '绿化灌溉']) },
  { id: 'F15', name: '启用日期', fieldName: 'enableDate', type: 4, isNull: 1 },
  { id: 'F16', name: '资产图片', fieldName: 'assetPictures', type: 5, isNull: 0 },
]

/** Manufacturers: type 1 makers, 2 maintenance firms, 3 insurers. */
export const MANUFACTURERS = [
  { id: 'MF01', manufacturerName: '格兰富水泵(上海)有限公司', typeId: '1' },
  { id: 'MF02', manufacturerName: '上海凯泉泵业集团', typeId: '1' },
  { id: 'MF03', manufacturerName: '澜庭机电维保有限公司', typeId: '2' },
  { id: 'MF04', manufacturerName: '中国平安财产保险', typeId: '3' },
  { id: 'MF05', manufacturerName: '中国人民财产保险', typeId: '3' },
]

/**
 * ledgerOf repeats the code 310000 and its name as literals, so a change to that entry has to be
 * made there as well.
 */
export const ORIGIN_AREAS = [
  { areaCode: '310000', areaName: '上海市' },
  { areaCode: '320000', areaName: '江苏省' },
  { areaCode: '330000', areaName: '浙江省' },
]

/** Supply areas of a project: buildings and their floors. */
export const areaTreeOf = (project: string) =>
  [1, 2].map((b) => ({
    code: `${project}-B${b}`,
    name: `${b}号楼`,
    children: ['B1', '1F', '2F'].map((f) => ({ code: `${project}-B${b}-${f}`, name: `${b}号楼${f}` })),
  }))

/**
 * Due dates below keep just the first ten characters of this text, so it has to begin with a date
 * of that width.
 */
const stamp = (ms: number) => timeText(ms)
const HOUR = 3600_000

/** The editable ledger record of a room device. */
export function ledgerOf(project: string, device: Row): Row {
  // The last three characters of the id, read as a number, decide the brand by parity: an id
  // ending in 101 gives 格兰富, one ending in 102 gives 凯泉. A non-numeric ending gives NaN, which
  // counts as false and also yields 凯泉.
  const n = Number(String(device.deviceId).slice(-3))
  return {
    assetId: device.deviceId,
    assetName: device.deviceName,
    assetCode: device.deivceCode,
    assetCategoryId: ASSET_CATEGORY.id,
    assetCategoryName: ASSET_CATEGORY.name,
    assetStatusName: device.assetStatusName,
    assetPropertyName: device.assetPropertyName,
    assetModel: device.assetModel,
    brandName: n % 2 ? '格兰富' : '凯泉',
    areaName: '1号楼负一层',
    address: device.address,
    description: '泵房主供水设备，每月保养一次',
    files: [{ filePath: picture }],
    departmentId: 'ORG-ENG',
    departmentName: '澜庭物业/工程部',
    manufacturerId: 'MF01',
    manufacturerName: '格兰富水泵(上海)有限公司',
    maintenanceManufacturerId: 'MF03',
    maintenanceManufacturerName: '澜庭机电维保有限公司',
    originAreaId: '310000',
    originAreaName: '上海市',
    supplyAreaId: `${project}-B1`,
    supplyAreaName: '1号楼',
    electricAreaId: '',
    electricAreaName: '',
    controlAreaId: '',
    controlAreaName: '',
    contactPersonId: JSON.stringify([{ type: 0, name: '张工', code: 'EMP1001', number: 'EMP1001' }]),
    contactPersonName: '张工',
    usefulLifeUnit: 0,
    deviceHealthValue: '95',
    accessoryVOS: [{ id: 'ACC01', name: '机械密封', code: 'BJ-001', demand: 2 }],
    cetegoryFieldExtendValueEntityList: [
      { extendFieldId: 'F01', value: n % 2 ? '格兰富' : '凯泉' },
      { extendFieldId: 'F02', value: device.assetModel },
      { extendFieldId: 'F03', value: '10' },
      { extendFieldId: 'F04', value: '24' },
      { extendFieldId: 'F05', value: '95' },
      { extendFieldId: 'F12', value: 'MF04', valueName: '中国平安财产保险' },
      { extendFieldId: 'F13', value: '二级' },
      { extendFieldId: 'F14', value: '生活供水,消防供水' },
      { extendFieldId: 'F15', value: '2022-06-18' },
      { extendFieldId: 'F16', value: `${stored},/static/docs/pump-manual.pdf?fileName=水泵说明书.pdf` },
    ],
  }
}

/** Steps of a finished part of a trail, newest first after the current one. */
function trailSteps(now: number): Row[] {
  // opFiles holds JSON text inside a step that is itself stored as JSON, so a reader has to parse
  // twice to reach the file list.
  const files = JSON.stringify([{ fileId: TRACK_FILES.picture, fileName: '现场照片.png' }, { fileId: TRACK_FILES.picture, fileName: '铭牌.png' }])
  const docs = JSON.stringify([{ fileId: TRACK_FILES.document, fileName: '验收报告.pdf' }, { fileId: TRACK_FILES.picture, fileName: '现场照片.jpg' }])
  // The order matters: index 0 is the latest step, and the last name must remain the submission,
  // because the mapping below gives the last index the submit wording and the waiting status.
  const names = ['部门经理审核', '工程主管审核', '资产管理员复核', '财务确认', '项目经理审核', '片区经理审核', '区域工程审核', '资产台账核对', '申请人修改', '工程主管初审', '提交申请']
  // Every step lies five hours before the previous one: index 0 is 5 hours old and index 10, the
  // submission, 55 hours. createTime is a number of milliseconds here, whereas the application
  // body carries formatted text.
  return names.map((nodeName, i) => ({
    nodeName,
    createTime: now - (i + 1) * 5 * HOUR,
    jumpTypeName: i === names.length - 1 ? '提交' : '同意',
    businessStatus: i === names.length - 1 ? '待审批' : '审批中',
    handlerDepName: i % 2 ? '工程部' : '',
    handlerName: i % 2 ? '王师傅' : '李主管',
    defaultFormList: i === 0 ? [{ value: 1 }] : i === 1 ? [{ value: 2 }] : i === 2 ? [{ value: 6 }] : [],
    remark: i < 3 ? '设备信息核对无误' : '',
    opFiles: i === 0 ? files : i === 1 ? docs : '',
  }))
}

/**
 * Records, snapshots and steps are kept as JSON text, with the columns beside them serving as
 * keys. asset_trail has no unique key besides its running id, so the id alone tells in which order
 * steps were written.
 */
export const assetLedgerFeature: SeedFeature = {
  name: 'assetLedger',
  schema: [
    `CREATE TABLE IF NOT EXISTS asset_ledger (project_code TEXT NOT NULL, asset_id TEXT NOT NULL, body TEXT NOT NULL, PRIMARY KEY (project_code, asset_id))`,
    `CREATE TABLE IF NOT EXISTS asset_review (
      process_id TEXT PRIMARY KEY, project_code TEXT NOT NULL, reviewer TEXT NOT NULL, before TEXT NOT NULL, after TEXT NOT NULL,
      change TEXT NOT NULL, state TEXT NOT NULL
    )`,
    `CREATE TABLE IF NOT EXISTS asset_trail (id INTEGER PRIMARY KEY AUTOINCREMENT, process_id TEXT NOT NULL, body TEXT NOT NULL)`,
    `CREATE TABLE IF NOT EXISTS asset_message (id TEXT PRIMARY KEY, project_code TEXT NOT NULL, type INTEGER NOT NULL, title TEXT NOT NULL, fields TEXT NOT NULL, rows TEXT NOT NULL)`,
  ],
  seed(db: Database.Database) {
    // One clock reading serves all projects, so ages and due dates stay consistent with each other
    // throughout the run.
    const now = Date.now()
    const ledger = db.prepare('INSERT OR REPLACE INTO asset_ledger (project_code, asset_id, body) VALUES (?, ?, ?)')
    const process = db.prepare('INSERT OR REPLACE INTO asset_process (id, project_code, process_id, asset_id, type, status, body) VALUES (?, ?, ?, ?, ?, ?, ?)')
    const review = db.prepare('INSERT OR REPLACE INTO asset_review (process_id, project_code, reviewer, before, after, change, state) VALUES (?, ?, ?, ?, ?, ?, ?)')
    // A plain insert, unlike the replacing statements around it: seeding again over existing rows
    // would append the steps a second time.
    const trail = db.prepare('INSERT INTO asset_trail (process_id, body) VALUES (?, ?)')
    const message = db.prepare('INSERT OR REPLACE INTO asset_message (id, project_code, type, title, fields, rows) VALUES (?, ?, ?, ?, ?, ?)')
    const reviewer = LEDGER_REVIEWER.personCode
    for (const p of DEMO_PROJECTS) {
      // The position order fixes which device is number 3, 4 and so on, and with it which device
      // each application below is about.
      const devices = (db.prepare('SELECT body FROM machine_device WHERE project_code = ? ORDER BY position').all(p.code) as { body: string }[]).map((r) => JSON.parse(r.body) as Row)
      if (!devices.length) continue
      const records = devices.map((d) => ledgerOf(p.code, d))
      records.forEach((r) => ledger.run(p.code, String(r.assetId), JSON.stringify(r)))
      // Counts from 1, so at(3) is records[2]. The applications below reach up to at(7); a project
      // with devices therefore needs at least seven, since a shorter list gives undefined and
      // reading its assetId throws.
      const at = (n: number) => records[n - 1]
      // Writes one application for device number n, submitted the given hours ago. Whatever extra
      // leaves out gets a default: the after snapshot equals the before one, change and state are
      // empty objects, and the trail is a single submission step.
      const apply = (id: string, inst: string, n: number, type: number, status: number, hours: number, extra: { after?: Row; change?: Row; state?: Row; steps?: Row[] }) => {
        const a = at(n)
        // PROCESS_TYPES is indexed by type, which works because each entry's type equals its place
        // in the list: type 1 finds 资产状态变更. Reordering that list would put wrong names into
        // processName.
        const body = {
          id, processId: inst, assetId: a.assetId, assetCode: a.assetCode, assetName: a.assetName, type, status, taskId: `${inst}-T1`,
          processName: `${a.assetName}${PROCESS_TYPES[type].name}申请`, userName: '张工', createTime: stamp(now - hours * HOUR), assetPropertyName: a.assetPropertyName,
        }
        // id names the application and inst its process; review and trail rows know only inst, so
        // both must stay unique per project, which the project code inside them ensures.
        process.run(id, p.code, inst, String(a.assetId), type, status, JSON.stringify(body))
        // The proposed values go into the after snapshot alone. The asset_ledger row written
        // earlier is left as it was, whatever the status of the application.
        review.run(inst, p.code, reviewer, JSON.stringify(a), JSON.stringify(extra.after ?? a), JSON.stringify(extra.change ?? {}), JSON.stringify(extra.state ?? {}))
        const steps = extra.steps ?? [{ nodeName: '提交申请', createTime: now - hours * HOUR, jumpTypeName: '提交', businessStatus: '待审批', handlerDepName: '工程部', handlerName: '张工', defaultFormList: [], remark: '', opFiles: '' }]
        // Steps arrive newest first and are inserted oldest first, so the running id of
        // asset_trail grows with time. The copy is needed because reverse works in place and would
        // turn the caller's array round.
        for (const s of [...steps].reverse()) trail.run(inst, JSON.stringify(s))
        const mark = db.prepare('SELECT body FROM machine_device WHERE project_code = ? AND device_id = ?').get(p.code, a.assetId) as { body: string } | undefined
        // Status 0 is the pending one, so devices 3, 4 and 7 get the waiting mark while 5 and 6
        // keep their stored body. Spreading the parsed body first preserves the device's other
        // fields.
        if (mark && status === 0) db.prepare('UPDATE machine_device SET body = ? WHERE project_code = ? AND device_id = ?').run(JSON.stringify({ ...JSON.parse(mark.body), assetProcessStatus: 0, assetProcessStatusName: '待审批' }), p.code, a.assetId)
        return body
      }
      // Before values are read from record 3 so that they agree with its snapshot. A picture value
      // is a comma-joined list of paths: here one picture becomes three.
      const change = {
        assetFormInfoVO: [
          { itemName: '资产设备名称', itemBeforeValue: at(3).assetName, itemAfterValue: `${at(3).assetName}(主)` },
          { itemName: '品牌', itemBeforeValue: at(3).brandName, itemAfterValue: '威乐' },
          { itemName: '资产图片', itemBeforeValue: stored, itemAfterValue: `${stored},${stored},${stored}` },
        ],
        assetAccessoryInfoVO: [
          { type: '新增', name: '机械密封', code: 'BJ-001', demandBefore: 0, demandAfter: 2 },
          { type: '调整', name: '轴承', code: 'BJ-002', demandBefore: 1, demandAfter: 3 },
        ],
        assetIotDeviceInfoVo: [
          { type: '关联', name: '1号楼1号生活水泵', code: `${p.code}-SB-101` },
          { type: '解除关联', name: '1号楼1号水箱液位', code: `${p.code}-YW-101` },
        ],
      }
      // The new name and brand in after repeat the itemAfterValue entries of change; edit both
      // together, or the list of changes and the snapshot disagree.
      const info = apply(`AP-${p.code}-INF1`, `API-${p.code}-INF1`, 3, 0, 0, 60, { steps: trailSteps(now), after: { ...at(3), assetName: `${at(3).assetName}(主)`, brandName: '威乐' }, change })
      const state = apply(`AP-${p.code}-STA1`, `API-${p.code}-STA1`, 4, 1, 0, 3, { state: { statusName: '在用', afterStatusName: '停用', remark: '' }, after: { ...at(4), assetStatusName: '停用' } })
      apply(`AP-${p.code}-INF0`, `API-${p.code}-INF0`, 5, 0, 1, 30, { change: { assetFormInfoVO: [{ itemName: '品牌', itemBeforeValue: '凯泉', itemAfterValue: '格兰富' }] } })
      apply(`AP-${p.code}-STA0`, `API-${p.code}-STA0`, 6, 1, 2, 40, { state: { statusName: '在用', afterStatusName: '报废', remark: '设备老化' } })
      // The trail is newest first, so slice(-3) takes its oldest end: 申请人修改, 工程主管初审 and 提交申请.
      const deletion = apply(`AP-${p.code}-DEL2`, `API-${p.code}-DEL2`, 7, 2, 0, 20, { steps: trailSteps(now).slice(-3) })

      // Each prop has to be a key of the rows stored in the same message; that is why the asset
      // rows below rename assetCategoryName to categoryName.
      const assetFields = JSON.stringify([{ name: '资产编码', prop: 'assetCode' }, { name: '资产分类', prop: 'categoryName' }, { name: '到期日期', prop: 'dueDate' }])
      // These props are keys of the body that apply returns, which card passes on whole.
      const applyFields = JSON.stringify([{ name: '资产编码', prop: 'assetCode' }, { name: '申请人', prop: 'userName' }, { name: '申请时间', prop: 'createTime' }])
      // Five brand names take turns: index 0 gives 格兰富供应商1 and index 5 格兰富供应商6. Due dates run from
      // one day ahead to 45 days ahead.
      const suppliers = Array.from({ length: 45 }, (_, i) => ({ cardTitle: `${['格兰富', '凯泉', '威乐', '南方泵业', '连成'][i % 5]}供应商${i + 1}`, contact: `联系人${i + 1}`, phone: `1390000${String(1000 + i)}`, dueDate: stamp(now + (i + 1) * 24 * HOUR).slice(0, 10) }))
      // Takes at most six records, due three to eight days from now.
      const assets = records.slice(0, 6).map((r, i) => ({ id: r.assetId, assetCode: r.assetCode, cardTitle: r.assetName, categoryName: r.assetCategoryName, dueDate: stamp(now + (i + 3) * 24 * HOUR).slice(0, 10) }))
      const card = (b: Row) => ({ ...b, cardTitle: b.processName })
      // The message number doubles as its type, and with the project code it makes the id, so a
      // repeated run replaces these rows instead of adding more.
      message.run(`MSG-${p.code}-0`, p.code, 0, '供应商合同到期提醒', JSON.stringify([{ name: '联系人', prop: 'contact' }, { name: '联系电话', prop: 'phone' }, { name: '到期日期', prop: 'dueDate' }]), JSON.stringify(suppliers))
      message.run(`MSG-${p.code}-1`, p.code, 1, '资产保修到期提醒', assetFields, JSON.stringify(assets))
      message.run(`MSG-${p.code}-2`, p.code, 2, '资产状态变更待审批', applyFields, JSON.stringify([card(state)]))
      message.run(`MSG-${p.code}-3`, p.code, 3, '资产信息变更待审批', applyFields, JSON.stringify([card(info)]))
      message.run(`MSG-${p.code}-4`, p.code, 4, '资产台账删除待审批', applyFields, JSON.stringify([card(deletion)]))
    }
    // the reviewers' menu entry
    db.prepare('INSERT INTO column_service (project_code, column_code, service_code, body) VALUES (?, ?, ?, ?)').run(
      '*', 'YYGL', 'standingBook',
      JSON.stringify({ columnCode: 'YYGL', serviceCode: 'standingBook', serviceName: '设备资产审核', serviceSign: 'rumo', url: '/pages/rumo/pages/machine/standingBook/index', icon: '/static/publicModel/svg/menu/standingBook.svg', buttonList: [], lightAppId: '', toDoCount: 0 }),
    )
  },
}
