/*
 * Seeds what the form screens read: two filled forms of one demo process, companies with their
 * addresses and people, two dictionaries, an area tree and project devices. A form is stored as
 * two JSON texts, the field definitions and the entered values, joined by field name. Companies
 * and people come from the accounts module, the rest is written out here. The seed also writes to
 * sys_dictionary, which the feedback feature creates, so that table has to exist first.
 */
import { DIRECTORY_COMPANIES, DIRECTORY_PEOPLE } from './accounts'
import type { SeedFeature } from './feature'

type Field = Record<string, unknown>
/**
 * Builds a name and definition pair for Object.fromEntries, so the name serves as both key and
 * property. Extra settings are spread last and replace defaults: hours ends up with length 5,1
 * instead of 200. String keys keep their insertion order, so the fields are stored in the order
 * written.
 */
const f = (name: string, ctltype: string, comment: string, more: Field = {}): [string, Field] => [name, { name, ctltype, comment, length: '200', ...more }]

/** The process whose steps the flow-step popup and the form harness draw. */
export const DEMO_INSTANCE = { instId: 'INST-2026-0001', project: 'P1001' } as const

/**
 * The level field takes its options from the repairLevel dictionary filled in seed, so the two
 * spellings must stay equal.
 */
const acceptForm = Object.fromEntries([
  f('acceptNote', 'rx-textbox', '受理说明', { type: 'varchar', tableTitle: '<b>受理信息</b>' }),
  f('level', 'rx-form-select', '紧急程度', { mode: 'default', datasource: { from: 'dic', dickey: 'repairLevel' } }),
  f('visitDate', 'rx-date', '上门日期'),
  f('needParts', 'rx-switch', '需要备件', { mode: 'default' }),
])

/** The completion form: one field of nearly every control type. */
const finishForm = Object.fromEntries([
  f('tip', 'rx-textbox', '说明', { isDescription: 'true', defaultval: '请如实填写完工信息，带 * 为必填项', tableTitle: '<h3>完工信息</h3>' }),
  f('result', 'rx-textbox', '处理结果', { type: 'varchar', required: true, placeholder: '请输入处理结果' }),
  f('hours', 'rx-number', '工时', { type: 'number', length: '5,1', min: 0, max: 48, step: 0.5 }),
  f('detail', 'rx-textarea', '处理过程', { required: 'false' }),
  f('faultKinds', 'rx-checkbox-list', '故障类型', { valmode: 'single', datasource: { from: 'dic', dickey: 'faultKind' } }),
  f('satisfied', 'rx-radio', '是否解决', { datasource: { from: 'custom', options: [{ label: '已解决', value: 'Y', idx_: 1 }, { label: '未解决', value: 'N', idx_: 2 }] } }),
  f('workRange', 'rx-date-range', '作业日期', { format: 'YYYY-MM-DD' }),
  f('stopRange', 'rx-date-range', '停用时段', { format: 'YYYY-MM-DD HH:mm:ss' }),
  f('arriveTime', 'rx-time', '到场时间'),
  f('score', 'rx-rate', '服务评分'),
  f('contact', 'velk-user', '报修联系人', { tableTitle: '<h3>关联信息</h3>', setting: { selectedRowKeys: ['phone', 'user', 'company', 'companyAddress'] } }),
  f('device', 'velk-select-devices', '关联设备'),
  f('site', 'rx-address', '作业地址'),
  f('photos', 'rx-upload', '现场照片'),
  f('manual', 'rx-download', '维修手册', { defaultval: [] }),
  f('userSign', 'rx-form-signbox', '客户签名', { tableTitle: '<h3>签字确认</h3>' }),
  f('goods', 'rx-table', '带出物品', { subType: 'velk-goods-pass' }),
])

/**
 * Array order becomes the position column. Keys in data must match field names of the form beside
 * them; fields without a value, such as detail or photos, are left out. A date range is one string
 * with both dates joined by a comma.
 */
const STEPS = [
  { hisId: 'HIS-1001', alias: 'repairAccept', form: acceptForm, data: { acceptNote: '已电话联系业主，约定上门', level: '2', visitDate: '2026-12-26', needParts: true } },
  {
    hisId: 'HIS-1002',
    alias: 'repairFinish',
    form: finishForm,
    data: { result: '更换水龙头阀芯', hours: 1.5, satisfied: 'Y', arriveTime: '09:30', workRange: '2026-12-26,2026-12-26', score: 5 },
  },
]

/** Button forms of the demo process, the people directory, dictionaries, the area tree and the projects' devices. */
export const formPlatformFeature: SeedFeature = {
  name: 'formPlatform',
  schema: [
    `CREATE TABLE IF NOT EXISTS bpm_button_form (
      his_id TEXT PRIMARY KEY, inst_id TEXT NOT NULL, project_code TEXT NOT NULL, alias TEXT NOT NULL,
      metadata TEXT NOT NULL, data TEXT NOT NULL, position INTEGER NOT NULL
    )`,
    `CREATE TABLE IF NOT EXISTS directory_company (code TEXT PRIMARY KEY, name TEXT NOT NULL, project_code TEXT NOT NULL)`,
    `CREATE TABLE IF NOT EXISTS directory_address (
      addr_id TEXT PRIMARY KEY, company_code TEXT NOT NULL REFERENCES directory_company(code), address TEXT NOT NULL, position INTEGER NOT NULL
    )`,
    `CREATE TABLE IF NOT EXISTS directory_person (
      person_code TEXT PRIMARY KEY, real_name TEXT NOT NULL, phone TEXT NOT NULL, company_code TEXT NOT NULL REFERENCES directory_company(code)
    )`,
    `CREATE TABLE IF NOT EXISTS form_area (code TEXT PRIMARY KEY, parent_code TEXT NOT NULL, name TEXT NOT NULL)`,
    `CREATE TABLE IF NOT EXISTS project_device (
      id TEXT PRIMARY KEY, project_code TEXT NOT NULL, device_name TEXT NOT NULL, device_code TEXT NOT NULL,
      product_name TEXT NOT NULL, location TEXT NOT NULL
    )`,
  ],
  // Apart from the dictionary rows, these are plain inserts, so a second run on the same database
  // stops at the first duplicate key, HIS-1001.
  seed(db) {
    const form = db.prepare('INSERT INTO bpm_button_form (his_id, inst_id, project_code, alias, metadata, data, position) VALUES (?, ?, ?, ?, ?, ?, ?)')
    STEPS.forEach((s, i) => form.run(s.hisId, DEMO_INSTANCE.instId, DEMO_INSTANCE.project, s.alias, JSON.stringify(s.form), JSON.stringify(s.data), i))

    const company = db.prepare('INSERT INTO directory_company (code, name, project_code) VALUES (?, ?, ?)')
    const address = db.prepare('INSERT INTO directory_address (addr_id, company_code, address, position) VALUES (?, ?, ?, ?)')
    // Companies go in before their addresses and before the people below, because both tables
    // reference directory_company and would be refused under foreign key enforcement.
    for (const c of DIRECTORY_COMPANIES) {
      company.run(c.code, c.name, c.project)
      // The position restarts at 0 for each company, keeping its addresses in the order the
      // directory lists them.
      c.addresses.forEach((a, i) => address.run(a.id, c.code, a.address, i))
    }
    const person = db.prepare('INSERT INTO directory_person (person_code, real_name, phone, company_code) VALUES (?, ?, ?, ?)')
    // A person's company must be the code of a company inserted above, since company_code is a
    // reference.
    for (const p of DIRECTORY_PEOPLE) person.run(p.personCode, p.realName, p.phone, p.company)

    // the system dictionary table is shared with the process service's dictionaries
    const dic = db.prepare('INSERT OR IGNORE INTO sys_dictionary (dict_key, name, value, sort) VALUES (?, ?, ?, ?)')
    // Each entry is a name followed by its stored value, in the order the insert above expects;
    // FEEDBACK_TYPES goes through a statement with another column order.
    const dictionaries: Record<string, [string, string][]> = {
      repairLevel: [['一般', '1'], ['紧急', '2'], ['特急', '3']],
      faultKind: [['管道漏水', 'pipe'], ['电路故障', 'circuit'], ['门窗损坏', 'door'], ['其他', 'other']],
    }
    // The index is the sort value and part of the key, separate from the stored value: 紧急 is
    // sorted at 1 but stored as 2, the value the acceptance form holds for its level.
    for (const [key, entries] of Object.entries(dictionaries)) entries.forEach(([name, value], i) => dic.run(key, name, value, i))

    const area = db.prepare('INSERT INTO form_area (code, parent_code, name) VALUES (?, ?, ?)')
    // Each row names its parent by code, so 330106 leads to 330100 and then to 330000. The table
    // has no foreign key on parent_code, so a mistyped parent would be stored without an error.
    for (const [code, parent, name] of [
      ['330000', '', '浙江省'],
      ['330100', '330000', '杭州市'],
      ['330106', '330100', '西湖区'],
      ['330108', '330100', '滨江区'],
      ['330200', '330000', '宁波市'],
      ['330212', '330200', '鄞州区'],
      ['310000', '', '上海市'],
      ['310100', '310000', '上海城区'],
      ['310115', '310100', '浦东新区'],
    ]) area.run(code, parent, name)

    const device = db.prepare('INSERT INTO project_device (id, project_code, device_name, device_code, product_name, location) VALUES (?, ?, ?, ?, ?, ?)')
    // The values are spread straight into the insert, so their order has to follow its column
    // list. Four devices belong to P1001, while P1002 and P2001 have one each.
    for (const d of [
      ['D7001', 'P1001', '1号楼生活水泵', 'SB-1001-01', '变频供水设备', '1号楼地下泵房'],
      ['D7002', 'P1001', '1号楼客梯A', 'DT-1001-01', '乘客电梯', '1号楼电梯井'],
      ['D7003', 'P1001', '地库排风机', 'FJ-1001-03', '排风机', '地下车库B1'],
      ['D7004', 'P1001', '消防稳压泵', 'XF-1001-02', '消防泵组', '消防泵房'],
      ['D7005', 'P1002', '大厦冷水机组', 'LS-1002-01', '冷水机组', '制冷机房'],
      ['D7006', 'P2001', '园区配电柜', 'PD-2001-01', '低压配电柜', '配电室'],
    ]) device.run(...d)
  },
}
