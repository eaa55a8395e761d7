/*
 * Holds the lookup lists for hidden dangers and seeds twelve sample dangers for every project in
 * the database. The lists are chained by code: a hazard leads to risk units, a unit to risk events
 * with measures, and a measure to device rules. ROWS says what differs between the samples, and
 * dangerOf turns a row and its position into a full record, deriving id, dates, source, type and
 * level from that position. The seed stores each record as a JSON body next to its id and project.
 */
import type Database from 'better-sqlite3'
import type { SeedFeature } from './feature'
import { STATUS_NAMES, stamp } from '../domain/hiddenDanger'

/** The demo account that reviews, rectifies and accepts the seeded dangers. */
const SAFETY_OFFICER = { personCode: 'EMP1001', realName: '张工' }
const SUPERVISOR = { personCode: 'EMP1002', realName: '李主管' }

/**
 * The hazardCode is the key into RISK_UNITS. The seeded dangers all use the first entry, so
 * reordering this list changes them.
 */
export const HAZARDS = [
  { hazardName: '锅炉房', hazardCode: 'HZ-BOILER', id: 'HZ1' },
  { hazardName: '配电室', hazardCode: 'HZ-POWER', id: 'HZ2' },
  { hazardName: '地下车库', hazardCode: 'HZ-GARAGE', id: 'HZ3' },
]
/**
 * Unit ids are the keys of MEASURES, but RU12, RU22 and RU31 have no entry there, so a lookup for
 * them gives undefined. The seeded records write RU11 by hand next to the name of the first boiler
 * unit, so the two must stay in step.
 */
export const RISK_UNITS: Record<string, { riskUnitName: string; id: string }[]> = {
  'HZ-BOILER': [{ riskUnitName: '燃气锅炉单元', id: 'RU11' }, { riskUnitName: '热水循环单元', id: 'RU12' }],
  'HZ-POWER': [{ riskUnitName: '高压配电单元', id: 'RU21' }, { riskUnitName: '低压配电单元', id: 'RU22' }],
  'HZ-GARAGE': [{ riskUnitName: '排风单元', id: 'RU31' }],
}
/**
 * Indexed with n % 3 in dangerOf: with fewer than three entries a row would read a missing one and
 * throw, and a fourth would not be picked. The same holds for TYPES.
 */
export const SOURCES = [
  { dangerSrcName: '日常巡检', dangerSrcCode: 'SRC1' },
  { dangerSrcName: '专项检查', dangerSrcCode: 'SRC2' },
  { dangerSrcName: '员工上报', dangerSrcCode: 'SRC3' },
]
export const TYPES = [
  { dangerTypeName: '设备设施', dangerTypeCode: 'TP1' },
  { dangerTypeName: '消防安全', dangerTypeCode: 'TP2' },
  { dangerTypeName: '作业环境', dangerTypeCode: 'TP3' },
]
/** Risk events with their measures, per risk unit; RM-NORULE has no device rules to read. */
export const MEASURES: Record<string, { riskEventId: string; eventName: string; measureList: { riskMeasureId: string; riskMeasureDesc: string }[] }[]> = {
  RU11: [
    { riskEventId: 'EV1', eventName: '燃气泄漏', measureList: [{ riskMeasureId: 'RM1', riskMeasureDesc: '燃气浓度监测' }, { riskMeasureId: 'RM2', riskMeasureDesc: '紧急切断阀' }] },
    { riskEventId: 'EV2', eventName: '超压运行', measureList: [{ riskMeasureId: 'RM3', riskMeasureDesc: '安全阀定期校验' }, { riskMeasureId: 'RM-NORULE', riskMeasureDesc: '压力表巡查' }] },
  ],
  RU21: [{ riskEventId: 'EV3', eventName: '触电', measureList: [{ riskMeasureId: 'RM4', riskMeasureDesc: '绝缘防护' }] }],
}
/**
 * Keyed by measure id. RM4 has an empty list, whereas RM-NORULE has no key at all, so readers meet
 * both cases. A status of 0 goes with a reading that meets its threshold, as 18%LEL does against
 * >=15%LEL; 0.8MPa against >1.0MPa has 1.
 */
export const DEVICE_RULES: Record<string, { propertyName: string; reportValue: string; alarmThreshold: string; status: number }[]> = {
  RM1: [{ propertyName: '燃气浓度', reportValue: '18%LEL', alarmThreshold: '>=15%LEL', status: 0 }],
  RM2: [{ propertyName: '阀门状态', reportValue: '开启', alarmThreshold: '关闭', status: 1 }],
  RM3: [{ propertyName: '锅炉压力', reportValue: '0.8MPa', alarmThreshold: '>1.0MPa', status: 1 }],
  RM4: [],
}
/**
 * The areaPath joins the codes from the root down with slashes, and isHaveChild is Y exactly where
 * children is not empty; keep both in step when adding an area.
 */
export const AREAS = [
  {
    name: '1号楼',
    code: 'A1',
    isHaveChild: 'Y',
    areaPath: 'A1',
    children: [
      { name: '1层', code: 'A1-1', isHaveChild: 'Y', areaPath: 'A1/A1-1', children: [{ name: '锅炉间', code: 'A1-1-1', isHaveChild: 'N', areaPath: 'A1/A1-1/A1-1-1', children: [] }, { name: '水泵间', code: 'A1-1-2', isHaveChild: 'N', areaPath: 'A1/A1-1/A1-1-2', children: [] }] },
      { name: '2层', code: 'A1-2', isHaveChild: 'N', areaPath: 'A1/A1-2', children: [] },
    ],
  },
  { name: '2号楼', code: 'A2', isHaveChild: 'N', areaPath: 'A2', children: [] },
  { name: '地下室', code: 'B1', isHaveChild: 'N', areaPath: 'B1', children: [] },
]
export const ORGS = [
  {
    id: 10,
    orgName: '工程部',
    orgCode: 'ORG-ENG',
    children: [{ id: 11, orgName: '强电班', orgCode: 'ORG-ELEC', children: [] }],
  },
  { id: 20, orgName: '安全部', orgCode: 'ORG-SAFE', children: [] },
]
/**
 * Keyed by orgCode at any depth of the tree. People of a child unit are not repeated under its
 * parent: 王电工 appears under ORG-ELEC but not under ORG-ENG.
 */
export const ORG_USERS: Record<string, { realName: string; personCode: string; phone: string }[]> = {
  'ORG-ENG': [{ ...SAFETY_OFFICER, phone: '13800000001' }],
  'ORG-ELEC': [{ realName: '王电工', personCode: 'EMP3001', phone: '13800003001' }],
  'ORG-SAFE': [{ ...SUPERVISOR, phone: '13800000002' }],
}

const DAY = 86400000

interface SeedRow {
  status: number
  desc: string
  type: 0 | 1
  /**
   * Person code of whoever has the open task. Setting it also gives the record a task id; without
   * it both fields are null.
   */
  holder?: string
  /**
   * Falls back to SAFETY_OFFICER when left out.
   */
  registrant?: typeof SAFETY_OFFICER
  governed?: boolean
  /**
   * Moves the deadline to yesterday and sets overToChange. It needs type 1, because type 0 records
   * take their registration time as the deadline.
   */
  overdue?: boolean
}

/**
 * Position is part of the data: a row inserted in the middle shifts the id, dates, source, type
 * and level of those after it. In a seeded database the old bodies would stay under the shifted
 * ids, so add new rows at the end.
 */
const ROWS: SeedRow[] = [
  { status: 0, desc: '锅炉间地面油污未清理', type: 0 },
  { status: 1, desc: '配电室门禁损坏', type: 1, holder: SAFETY_OFFICER.personCode },
  { status: 2, desc: '车库排风机异响', type: 1, holder: SAFETY_OFFICER.personCode, registrant: SUPERVISOR },
  { status: 3, desc: '燃气管道支架锈蚀', type: 1, holder: SAFETY_OFFICER.personCode, registrant: SUPERVISOR },
  { status: 4, desc: '消防通道堆放杂物', type: 1, holder: SAFETY_OFFICER.personCode, registrant: SUPERVISOR, overdue: true },
  { status: 5, desc: '应急灯不亮', type: 0, holder: SAFETY_OFFICER.personCode, registrant: SUPERVISOR },
  { status: 5, desc: '水泵间漏水', type: 1, holder: SAFETY_OFFICER.personCode, governed: true },
  { status: 6, desc: '配电柜接地松动', type: 1, holder: SAFETY_OFFICER.personCode, governed: true },
  { status: 7, desc: '临时用电线路私拉', type: 1 },
  { status: 8, desc: '灭火器压力不足', type: 1, holder: SAFETY_OFFICER.personCode, governed: true },
  { status: 9, desc: '楼梯扶手松动', type: 0, governed: true },
  { status: 4, desc: '屋面防水层破损', type: 1, holder: SUPERVISOR.personCode },
]

/** One seeded danger record of a project. */
function dangerOf(project: string, projectName: string, n: number, row: SeedRow, now: number) {
  const registrant = row.registrant ?? SAFETY_OFFICER
  // Half a day further back per row: row 0 was registered 12 hours ago, row 11 six days ago.
  const registMs = now - (n + 1) * DAY / 2
  // Open deadlines run from 2 days ahead for row 0 to 13 for row 11. The overdue row has n = 4,
  // registered 2.5 days ago and due 1 day ago; at n = 0 the deadline would fall before the
  // registration.
  const deadline = row.overdue ? now - DAY : now + (n + 2) * DAY
  // Numbered from 1 and padded to three digits, so n = 4 in P1001 gives P1001-HD005 and the task
  // id P1001-HD005-T1.
  const dangerId = `${project}-HD${String(n + 1).padStart(3, '0')}`
  const withTask = row.holder !== undefined
  // The remainders spread variety over the rows. For n = 4, 4 % 3 = 1 selects SRC2 and TP2, 4 % 4
  // = 0 makes it a major danger, and the even number attaches RM1 and RM2. The measures appear as
  // an id string and as a list, which must name the same ids. The dangerGovern key exists just for
  // governed rows, dated six hours ago and so later than any registration.
  return {
    dangerId,
    dangerTaskId: withTask ? `${dangerId}-T1` : null,
    dangerStatus: row.status,
    dangerStatusName: STATUS_NAMES[row.status],
    overToChange: row.overdue ? 1 : 0,
    projectName,
    registrant: registrant.realName,
    registrantCode: registrant.personCode,
    registTime: stamp(registMs),
    hazardName: HAZARDS[0].hazardName,
    hazardId: HAZARDS[0].id,
    riskUnitName: RISK_UNITS['HZ-BOILER'][0].riskUnitName,
    riskUnitId: 'RU11',
    dangerSrcName: SOURCES[n % 3].dangerSrcName,
    dangerSrc: SOURCES[n % 3].dangerSrcCode,
    hazardDangerTypeName: TYPES[n % 3].dangerTypeName,
    hazardDangerType: TYPES[n % 3].dangerTypeCode,
    dangerLevel: n % 4 === 0 ? 1 : 0,
    dangerLevelName: n % 4 === 0 ? '重大隐患' : '一般隐患',
    dangerManageType: row.type,
    dangerManageTypeName: row.type === 1 ? '限期整改' : '立即整改',
    riskMeasureId: n % 2 === 0 ? 'RM1,RM2' : '',
    failureMeasures: n % 2 === 0 ? [{ riskMeasureId: 'RM1', riskMeasureDesc: '燃气浓度监测' }, { riskMeasureId: 'RM2', riskMeasureDesc: '紧急切断阀' }] : [],
    area: '1号楼1层锅炉间',
    areaAddress: '1号楼1层锅炉间',
    areaCode: 'A1-1-1',
    address: `东侧第${n + 1}排`,
    dangerManageDeadline: stamp(row.type === 1 ? deadline : registMs),
    liablePerson: SAFETY_OFFICER.personCode,
    liablePersonName: SAFETY_OFFICER.realName,
    governDeptId: 10,
    governDeptName: '工程部',
    dangerDesc: row.desc,
    dangerReason: '日常维护不到位',
    controlMeasures: row.type === 1 ? '安排专人限期处理' : '已现场处理',
    imgUrls: [],
    holder: row.holder ?? null,
    ...(row.governed ? { dangerGovern: { createTime: stamp(now - DAY / 4), governContent: '已按要求整改完毕', imgUrls: [] } } : {}),
    trace: [{ completeTime: stamp(registMs), title: '隐患登记', operationRecord: '提交登记', statusName: '待审核', handlerName: registrant.realName }],
  }
}

export const hiddenDangerFeature: SeedFeature = {
  name: 'hiddenDanger',
  schema: [
    `CREATE TABLE IF NOT EXISTS hidden_danger (
      danger_id TEXT PRIMARY KEY, project_code TEXT NOT NULL, body TEXT NOT NULL, created_ms INTEGER NOT NULL
    )`,
  ],
  seed(db: Database.Database) {
    const now = Date.now()
    const insert = db.prepare('INSERT OR IGNORE INTO hidden_danger (danger_id, project_code, body, created_ms) VALUES (?, ?, ?, ?)')
    // The project rows must already be stored, since an empty table makes this seed write nothing
    // and raise no error.
    const projects = db.prepare('SELECT code, name FROM project ORDER BY code').all() as { code: string; name: string }[]
    for (const p of projects) {
      ROWS.forEach((row, n) => {
        const d = dangerOf(p.code, p.name, n, row, now)
        // The last value repeats the registration formula of dangerOf with the same now, so the
        // column agrees with registTime in the body. Ids already present are skipped, which keeps
        // edited dangers.
        insert.run(d.dangerId, p.code, JSON.stringify(d), now - (n + 1) * DAY / 2)
      })
    }
  },
}
