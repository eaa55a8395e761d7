/*
 * Fills the organisation, staff, recent-people and area tables, completes the quality drafts and
 * adds one menu entry. Small generators build the rows for each tenant or project, and seed stores
 * them with their list index as position. Staff rows point at the organisation tree through codes
 * such as T001-O111, which no foreign key checks, so both generators must agree on them. The
 * drafts are read back from quality_draft and column_service is not created here, so both tables
 * have to exist, and the drafts be inserted, before this seed runs.
 */
import type Database from 'better-sqlite3'
import type { SeedFeature } from './feature'

/** One staff member of a tenant's organisation. */
export interface StaffSeed {
  personCode: string
  realName: string
  phone: string
  /**
   * Organisation code the person belongs to; it has to match an orgCode in the tenant's tree.
   */
  org: string
}

interface OrgSeed {
  id: string
  orgName: string
  orgCode: string
  children?: OrgSeed[]
}

/**
 * Indexed one character at a time, so each surname must be a single UTF-16 unit. There are 30
 * surnames and 10 given names, and since 10 divides 30 the combined name repeats after 30 people.
 */
const SURNAMES = '赵钱孙周吴郑冯陈褚卫蒋沈韩杨朱秦尤许何吕施张孔曹严华金魏陶姜'
const GIVEN = ['建国', '丽娜', '志强', '晓燕', '海涛', '秀英', '文博', '雪梅', '国栋', '佳琪']

/** Organisation tree of each tenant: the company, its departments, and teams below them. */
function orgTree(t: string, company: string): OrgSeed[] {
  return [
    {
      id: `${t}-O1`, orgName: company, orgCode: `${t}-O1`,
      children: [
        { id: `${t}-O11`, orgName: '品质管理部', orgCode: `${t}-O11`, children: [{ id: `${t}-O111`, orgName: '品质督导组', orgCode: `${t}-O111` }] },
        { id: `${t}-O12`, orgName: '工程部', orgCode: `${t}-O12`, children: [{ id: `${t}-O121`, orgName: '维修班', orgCode: `${t}-O121` }] },
        { id: `${t}-O13`, orgName: '客服中心', orgCode: `${t}-O13` },
      ],
    },
  ]
}

/** 25 staff in the supervision team, a few in the other teams; one without a phone. */
function staffOf(t: string, offset: number): StaffSeed[] {
  const list: StaffSeed[] = []
  for (let i = 0; i < 25; i++) {
    // The offset shifts names and phone endings together. T002 starts at 7, so T002-S01 takes
    // surname 7, given name 7 and the ending 0007, the same as T001-S08; neither name nor phone
    // identifies a person across tenants, only personCode does. At T002-S24, n is 30 and both
    // lists wrap to index 0.
    const n = offset + i
    list.push({ personCode: `${t}-S${String(i + 1).padStart(2, '0')}`, realName: `${SURNAMES[n % SURNAMES.length]}${GIVEN[n % GIVEN.length]}`, phone: `1390000${String(n).padStart(4, '0')}`, org: `${t}-O111` })
  }
  // The phone column is NOT NULL, so a missing phone is stored as an empty string.
  list.push({ personCode: `${t}-E01`, realName: t === 'T001' ? '王师傅' : '刘师傅', phone: '', org: `${t}-O121` })
  list.push({ personCode: `${t}-E02`, realName: t === 'T001' ? '马电工' : '邓电工', phone: '13911110002', org: `${t}-O121` })
  list.push({ personCode: `${t}-K01`, realName: t === 'T001' ? '林客服' : '苏客服', phone: '13911110003', org: `${t}-O13` })
  return list
}

export const QUALITY_STAFF_TENANTS = [
  { code: 'T001', company: '澜庭物业服务有限公司', offset: 0 },
  { code: 'T002', company: '澜庭设施管理有限公司', offset: 7 },
]

/** People a project offers as recent choices, in the order the server lists them. */
const RECENT = ['T001-S03', 'T001-S01', 'EMP1002', 'T001-E01', 'T001-S07', 'T001-S12']

/** Areas of four levels below each project: buildings, units, floors, rooms. */
function areasOf(project: string, projectName: string) {
  // Parents are pushed before their children, depth first, and seed turns this order into
  // position. One project gives 44 rows: itself, 2 buildings, 4 units, 12 floors, 24 rooms and the
  // garage. Every idPath starts with the project code, which keeps the primary key unique across
  // projects.
  const rows: { idPath: string; parent: string; code: string; name: string; type: string; typeName: string }[] = []
  rows.push({ idPath: project, parent: '', code: project, name: projectName, type: '0', typeName: '项目' })
  for (const b of [1, 2]) {
    const bp = `${project}/B${b}`
    rows.push({ idPath: bp, parent: project, code: `${project}-B${b}`, name: `${b}栋`, type: '1', typeName: '楼栋' })
    for (const u of [1, 2]) {
      const up = `${bp}/U${u}`
      rows.push({ idPath: up, parent: bp, code: `${project}-B${b}U${u}`, name: `${u}单元`, type: '2', typeName: '单元' })
      for (const f of [1, 2, 3]) {
        const fp = `${up}/F${f}`
        rows.push({ idPath: fp, parent: up, code: `${project}-B${b}U${u}F${f}`, name: `${f}层`, type: '3', typeName: '楼层' })
        // Floor 3, room 2 of the first unit becomes the path P1001/B1/U1/F3/R2, the code
        // P1001-B1U1F3R2 and the name 302室.
        for (const r of [1, 2]) rows.push({ idPath: `${fp}/R${r}`, parent: fp, code: `${project}-B${b}U${u}F${f}R${r}`, name: `${f}0${r}室`, type: '4', typeName: '房间' })
      }
    }
  }
  // The garage has the type of a building but no units below it, so a building may be a leaf.
  rows.push({ idPath: `${project}/G1`, parent: project, code: `${project}-G1`, name: '地下车库', type: '1', typeName: '楼栋' })
  return rows
}

/** Business types of a work order's place. */
export const SPACE_TYPES = [
  { id: 'ST1', typeName: '住宅' },
  { id: 'ST2', typeName: '写字楼' },
  { id: 'ST3', typeName: '商业' },
  { id: 'ST4', typeName: '公共区域' },
]

/** Drafts of every kind with their full content, for each quality account. */
function draftContent(account: number, kind: number) {
  // Kind 1 returns a list of findings in formList, kind 2 only a reason with files, and any other
  // value falls through to the last form, which belongs to no task and so has an empty taskId. The
  // task ids follow the QT-account-number pattern of the seeded tasks: account 1001 and kind 2
  // give QT1001-01. The tracker's id and name are written out here and must stay in step with what
  // staffOf generates for T001-S03.
  const photo = '/static/publicModel/image/null.png'
  const common = {
    scope: 2, targetProjectCode: 'P1001', targetProjectName: '澜庭花园', scoreValue: 2, correctEndDateText: '2027-01-15',
    trackUserId: 'T001-S03', trackUserName: '孙志强', issueClassifyId: 'IC11', issueClassifyName: '损坏',
  }
  if (kind === 1)
    return {
      ...common, taskId: `QT${account}-03`, launchWorkOrder: false, reason: '',
      formList: [{ description: '垃圾桶周边有污渍', annexList: [{ fileType: 1, url: photo }] }, { description: '地面未及时清扫', annexList: [] }],
    }
  if (kind === 2) return { taskId: `QT${account}-01`, reason: '水泵运行正常，记录完整', annexFileList: [{ fileType: 1, url: photo }] }
  return { ...common, taskId: '', qualityClassifyId: 'QC111', qualityClassifyName: '水泵房', reason: '车库B区积水约2平方米', annexFileList: [{ fileType: 1, url: photo }] }
}

/** Staff, organisation trees, recent people, areas and business types; full draft content; the on-site order menu. */
export const qualityActionsFeature: SeedFeature = {
  name: 'qualityActions',
  schema: [
    `CREATE TABLE IF NOT EXISTS quality_org (tenement_code TEXT PRIMARY KEY, body TEXT NOT NULL)`,
    `CREATE TABLE IF NOT EXISTS quality_staff (
      person_code TEXT PRIMARY KEY, tenement_code TEXT NOT NULL, org_code TEXT NOT NULL, real_name TEXT NOT NULL, phone TEXT NOT NULL, position INTEGER NOT NULL
    )`,
    `CREATE TABLE IF NOT EXISTS quality_recent (project_code TEXT NOT NULL, person_code TEXT NOT NULL, position INTEGER NOT NULL, PRIMARY KEY (project_code, person_code))`,
    `CREATE TABLE IF NOT EXISTS quality_area (
      id_path TEXT PRIMARY KEY, project_code TEXT NOT NULL, parent_path TEXT NOT NULL, code TEXT NOT NULL, name TEXT NOT NULL, type TEXT NOT NULL, type_name TEXT NOT NULL, position INTEGER NOT NULL
    )`,
  ],
  seed(db: Database.Database) {
    const org = db.prepare('INSERT INTO quality_org (tenement_code, body) VALUES (?, ?)')
    const staff = db.prepare('INSERT INTO quality_staff (person_code, tenement_code, org_code, real_name, phone, position) VALUES (?, ?, ?, ?, ?, ?)')
    // These are plain inserts on primary keys, so running the seed again on filled tables throws
    // at the first tenant.
    for (const t of QUALITY_STAFF_TENANTS) {
      org.run(t.code, JSON.stringify(orgTree(t.code, t.company)))
      staffOf(t.code, t.offset).forEach((s, i) => staff.run(s.personCode, t.code, s.org, s.realName, s.phone, i))
    }
    // the two demo accounts are staff of the first tenant too
    staff.run('EMP1001', 'T001', 'T001-O11', '张工', '13800000001', 100)
    // Generated staff take positions 0 to 27, so 100 and 101 place the two accounts after them
    // when sorted by position.
    staff.run('EMP1002', 'T001', 'T001-O11', '李主管', '13800000002', 101)
    const recent = db.prepare('INSERT INTO quality_recent (project_code, person_code, position) VALUES (?, ?, ?)')
    for (const p of ['P1001', 'P1002']) RECENT.forEach((code, i) => recent.run(p, code, i))
    // P2001 gets a person of the second tenant, unlike the two projects above.
    recent.run('P2001', 'T002-S02', 0)

    const area = db.prepare('INSERT INTO quality_area (id_path, project_code, parent_path, code, name, type, type_name, position) VALUES (?, ?, ?, ?, ?, ?, ?, ?)')
    for (const [code, name] of [['P1001', '澜庭花园'], ['P1002', '滨江中心大厦'], ['P2001', '科创园一期']]) {
      areasOf(code, name).forEach((a, i) => area.run(a.idPath, code, a.parent, a.code, a.name, a.type, a.typeName, i))
    }

    // the seeded drafts get the content their views answer with
    const drafts = db.prepare('SELECT id, account_id, body FROM quality_draft').all() as { id: string; account_id: number; body: string }[]
    const update = db.prepare('UPDATE quality_draft SET body = ? WHERE id = ?')
    for (const d of drafts) {
      const body = JSON.parse(d.body) as Record<string, unknown>
      // The generated content is spread last and replaces the short values stored before, such as
      // reason and, for kinds 1 and 2, the empty taskId. Keys it lacks, such as taskName and
      // planName, survive.
      update.run(JSON.stringify({ ...body, ...draftContent(d.account_id, Number(body.draftScene)) }), d.id)
    }

    const service = db.prepare('INSERT INTO column_service (project_code, column_code, service_code, body) VALUES (?, ?, ?, ?)')
    const body = {
      columnCode: 'YYGL', serviceCode: 'qualityOrder', serviceName: '品质核查单', serviceSign: 'rumo', url: '/pages/rumo/pages/qualityCheck/qualityOrder/qualityOrder',
      icon: '/static/publicModel/svg/menu/qualityOrder.svg', buttonList: [], lightAppId: '', toDoCount: 0,
    }
    service.run('*', 'YYGL', 'qualityOrder', JSON.stringify(body))
  },
}
