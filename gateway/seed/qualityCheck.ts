/*
 * Gives each demo account its own copy of the verification plans, tasks and drafts, and stores the
 * shared class trees and menu entries. The compact TASKS rows are expanded by taskBody, which
 * resolves the plan, asks buttonsFor for the buttons and lets traceOf build the history; seed
 * saves the result as JSON beside a few columns. The buttons are therefore a snapshot of the
 * status and relation at seeding time. column_service is not part of this schema and must exist
 * before seed runs.
 */
import type Database from 'better-sqlite3'
import type { SeedFeature } from './feature'
import { type QualityRelation, buttonsFor } from '../domain/qualityCheck'

/** Accounts that get their own set of quality tasks. */
export const QUALITY_ACCOUNTS = [
  { id: 1001, name: '张工', personCode: 'EMP1001' },
  { id: 1002, name: '李主管', personCode: 'EMP1002' },
]

/** The professional categories, three levels deep. */
export const QUALITY_CLASSES = [
  {
    id: 'QC1', classifyName: '工程类',
    childList: [
      { id: 'QC11', classifyName: '给排水', childList: [{ id: 'QC111', classifyName: '水泵房' }, { id: 'QC112', classifyName: '管网' }] },
      { id: 'QC12', classifyName: '电梯', childList: [{ id: 'QC121', classifyName: '轿厢' }] },
      { id: 'QC13', classifyName: '消防' },
    ],
  },
  {
    id: 'QC2', classifyName: '环境类',
    childList: [
      { id: 'QC21', classifyName: '保洁', childList: [{ id: 'QC211', classifyName: '公共区域' }] },
      { id: 'QC22', classifyName: '绿化' },
    ],
  },
  { id: 'QC3', classifyName: '安全类', childList: [{ id: 'QC31', classifyName: '门岗' }] },
]

/**
 * Two levels deep, unlike the categories above. taskBody gives every task the issue class IC11
 * with its name written out, so renaming that entry here means changing it there too.
 */
export const ISSUE_CLASSES = [
  { id: 'IC1', classifyName: '设施设备', childList: [{ id: 'IC11', classifyName: '损坏' }, { id: 'IC12', classifyName: '缺失' }] },
  { id: 'IC2', classifyName: '服务规范', childList: [{ id: 'IC21', classifyName: '着装' }] },
]

/**
 * The planId links tasks and drafts to a plan. Both accounts receive the same plans, which is why
 * the table's key pairs plan_id with account_id.
 */
const PLANS = [
  { planId: 'PL1', planName: '2026年第四季度工程品质核查', startEndDate: '2026-10-01至2026-12-31', targetProjectCodeName: '澜庭花园,滨江中心大厦', scope: '项目核查', statisticsNum: 12 },
  { planId: 'PL2', planName: '12月环境专项核查', startEndDate: '2026-12-01至2026-12-31', targetProjectCodeName: '澜庭花园', scope: '总部核查', statisticsNum: 5 },
]

/**
 * Short form of a task; taskBody supplies defaults for most fields left out.
 */
interface TaskSeed {
  /**
   * Must be unique over all tasks, because the task id, a primary key, is built from it.
   */
  n: number
  /**
   * Scene 1 tasks get requirement texts and a check guide; scene 2 tasks get an issue description,
   * a picture and a score reduction instead.
   */
  scene: 1 | 2
  /**
   * Stored only in the rel column and used to choose the buttons; the JSON body does not carry it.
   */
  rel: QualityRelation
  /**
   * Value 2 also adds a correction entry to the history.
   */
  status: number
  name: string
  plan?: string
  timeOut?: boolean
  /**
   * Becomes 2 when left out.
   */
  scope?: number
  project?: [string, string]
  /**
   * Id and name of a category, copied by hand from QUALITY_CLASSES; nothing checks that the two
   * agree.
   */
  classify?: [string, string]
  cycle?: number
  end?: string
  /**
   * Setting this adds a correction entry to the history, whatever the status.
   */
  correctEnd?: string
  workOrder?: boolean
}

const P1: [string, string] = ['P1001', '澜庭花园']
const P2: [string, string] = ['P1002', '滨江中心大厦']

/**
 * The array order becomes the position column, separate from n: task 21 sits at index 13. Scene 2
 * tasks name no plan, so their planId and planName come out empty.
 */
const TASKS: TaskSeed[] = [
  { n: 1, scene: 1, rel: 'todo', status: 1, name: '水泵房运行记录核查', plan: 'PL1', scope: 2, project: P1, classify: ['QC111', '水泵房'], cycle: 3, end: '2026-12-31', workOrder: true },
  { n: 2, scene: 1, rel: 'todo', status: 1, name: '电梯轿厢清洁核查', plan: 'PL1', timeOut: true, scope: 1, project: P2, classify: ['QC121', '轿厢'], cycle: 2, end: '2026-12-20' },
  { n: 3, scene: 1, rel: 'todo', status: 1, name: '消防通道畅通核查', plan: 'PL2', scope: 2, project: P1, classify: ['QC13', '消防'], cycle: 1, end: '2026-12-29' },
  { n: 4, scene: 1, rel: 'todo', status: 2, name: '公共区域保洁整改', plan: 'PL2', scope: 2, project: P1, classify: ['QC211', '公共区域'], cycle: 3, end: '2026-12-25', correctEnd: '2027-01-05' },
  { n: 5, scene: 1, rel: 'todo', status: 10, name: '管网巡查延期申请', plan: 'PL1', scope: 2, project: P2, classify: ['QC112', '管网'], cycle: 4, end: '2026-12-30' },
  { n: 6, scene: 1, rel: 'todo', status: 20, name: '绿化养护完成审核', plan: 'PL2', scope: 1, project: P1, classify: ['QC22', '绿化'], cycle: 3, end: '2026-12-28' },
  { n: 7, scene: 1, rel: 'todo', status: 30, name: '门岗值守关闭审核', plan: 'PL1', timeOut: true, scope: 2, project: P2, classify: ['QC31', '门岗'], cycle: 6, end: '2026-12-18' },
  { n: 8, scene: 1, rel: 'todo', status: 20, name: '给排水季度完成审核', plan: 'PL1', scope: 2, project: P1, classify: ['QC11', '给排水'], cycle: 4, end: '2026-12-31' },
  { n: 9, scene: 1, rel: 'follow', status: 2, name: '地下车库照明整改跟进', plan: 'PL1', scope: 2, project: P1, classify: ['QC1', '工程类'], cycle: 3, end: '2026-12-26', correctEnd: '2027-01-03' },
  { n: 10, scene: 1, rel: 'follow', status: 2, name: '垃圾分类点整改跟进', plan: 'PL2', timeOut: true, scope: 1, project: P2, classify: ['QC21', '保洁'], cycle: 2, end: '2026-12-15', correctEnd: '2026-12-22' },
  { n: 11, scene: 1, rel: 'done', status: 21, name: '配电房巡检核查', plan: 'PL1', scope: 2, project: P1, classify: ['QC1', '工程类'], cycle: 3, end: '2026-11-30' },
  { n: 12, scene: 1, rel: 'done', status: 31, name: '泳池水质核查', plan: 'PL2', scope: 2, project: P1, classify: ['QC2', '环境类'], cycle: 5, end: '2026-11-20' },
  { n: 13, scene: 1, rel: 'done', status: 20, name: '监控室值班核查', plan: 'PL1', scope: 1, project: P2, classify: ['QC31', '门岗'], cycle: 1, end: '2026-12-01' },
  { n: 21, scene: 2, rel: 'todo', status: 1, name: '大堂地面破损', scope: 1, project: P1, classify: ['QC1', '工程类'], end: '2027-01-10' },
  { n: 22, scene: 2, rel: 'todo', status: 1, name: '消防栓箱缺失水带', scope: 2, project: P2, classify: ['QC13', '消防'], end: '2027-01-08', timeOut: true },
  { n: 23, scene: 2, rel: 'todo', status: 20, name: '绿化带杂草未清', scope: 1, project: P1, classify: ['QC22', '绿化'], end: '2026-12-30' },
  { n: 24, scene: 2, rel: 'todo', status: 10, name: '门禁闸机故障', scope: 2, project: P1, classify: ['QC31', '门岗'], end: '2027-01-02' },
  { n: 25, scene: 2, rel: 'todo', status: 30, name: '保安着装不规范', scope: 2, project: P2, classify: ['QC31', '门岗'], end: '2026-12-29' },
  { n: 26, scene: 2, rel: 'follow', status: 2, name: '电梯按钮失灵', scope: 1, project: P2, classify: ['QC121', '轿厢'], end: '2027-01-04', timeOut: true },
  { n: 27, scene: 2, rel: 'done', status: 21, name: '楼道灯不亮', scope: 2, project: P1, classify: ['QC1', '工程类'], end: '2026-12-10' },
]

/**
 * Entries are put at the front, so the list runs from newest to oldest. Task 1 has a work order
 * and yields H2, H1; task 4 has status 2 and yields H3, H1. A task with both would yield H3, H2,
 * H1, which still matches the falling dates of 22, 20 and 1 December.
 */
function traceOf(t: TaskSeed, id: string) {
  const list: Record<string, unknown>[] = [
    { hisId: `${id}-H1`, createTime: '2026-12-01 09:00:00', nodeName: '任务派发', opUserName: '系统', opName: '派发任务', trackUserName: '王督导', reason: `请按标准完成：${t.name}`, toCorrectEndDate: t.end ?? '' },
  ]
  if (t.workOrder) {
    list.unshift({
      hisId: `${id}-H2`, createTime: '2026-12-20 14:30:00', nodeName: '任务提工单', opUserName: '张工', opName: '提交维修工单', reason: '水泵房阀门渗漏，已报修', isWorkOrder: 1, workOrderNo: 'WO-QC-0001',
      fileOperationDTOList: [{ fileType: 1, url: '/static/publicModel/image/null.png' }],
    })
  }
  // Task 26 has status 2 but no correctEnd, so its entry carries an empty correction date.
  if (t.status === 2 || t.correctEnd) {
    list.unshift({
      hisId: `${id}-H3`, createTime: '2026-12-22 10:15:00', nodeName: '任务整改', opUserName: '张工', opName: '提交整改', reason: '已安排整改', toCorrectEndDate: t.correctEnd ?? '',
      formList: [{ description: '整改措施已落实', annexList: [{ url: '/static/publicModel/image/null.png' }, {}] }],
    })
  }
  return list
}

/** The task record the app reads, for one account. */
export function taskBody(t: TaskSeed, account: (typeof QUALITY_ACCOUNTS)[number]) {
  // Padding to two digits gives QT1001-01 for task 1; the history ids and the other record ids are
  // derived from this one.
  const id = `QT${account.id}-${String(t.n).padStart(2, '0')}`
  // Stays undefined for a task without a plan, and the plan name then falls back to an empty
  // string.
  const plan = PLANS.find((p) => p.planId === t.plan)
  return {
    taskId: id,
    id: `R${id}`,
    processTaskId: `PT${id}`,
    taskCode: `ZJ2026${String(t.n).padStart(4, '0')}`,
    taskName: t.name,
    taskStatus: t.status,
    taskScene: t.scene,
    timeOut: !!t.timeOut,
    cycleUnit: t.cycle,
    standardName: `${t.classify?.[1] ?? ''}标准`,
    planId: t.plan ?? '',
    planName: plan?.planName ?? '',
    qualityClassifyId: t.classify?.[0] ?? '',
    qualityClassifyName: t.classify?.[1] ?? '',
    issueClassifyId: 'IC11',
    issueClassifyName: '损坏',
    scope: t.scope ?? 2,
    targetProjectCode: t.project?.[0] ?? '',
    targetProjectName: t.project?.[1] ?? '',
    targetProjectCodeName: t.project?.[1] ?? '',
    createTime: `2026-12-${String(Math.min(27, t.n)).padStart(2, '0')} 09:00:00`,
    taskStartDateText: '2026-12-01',
    taskEndDateText: t.end ?? '',
    correctEndDateText: t.correctEnd ?? '',
    score: t.n === 3 ? 0 : 5,
    gainScoreLimit: t.n === 1 ? 10 : undefined,
    reduceScore: t.scene === 2 ? (t.n === 21 ? 0 : 2) : undefined,
    creatorName: t.scene === 2 ? '王督导' : '系统',
    trackUserId: 'EMP9001',
    trackUserName: '王督导',
    issueDescription: t.scene === 2 ? `${t.name}，请尽快处理` : '',
    issueAnnexList: t.scene === 2 ? [{ url: '/static/publicModel/image/null.png' }] : [],
    requireContent: t.scene === 1 ? `检查${t.name.replace(/核查|审核|整改|跟进|申请/g, '')}是否符合标准` : '',
    requirePhotoUrl: t.scene === 1 ? '/static/publicModel/image/null.png' : '',
    checkGuide: t.scene === 1 ? '现场查看并拍照留存' : '',
    buttons: buttonsFor(t.status, t.rel, t.scene),
    taskTraceList: traceOf(t, id),
  }
}

/**
 * draftScene, not scene, later selects the full content that the qualityActions seed merges into
 * each draft. The ids come from the array index, so reordering these rows changes which draft an
 * id means.
 */
const DRAFTS = [
  { scene: 1, plan: 'PL1', draftScene: 2, name: '水泵房运行记录核查（草稿）', status: 3 },
  { scene: 1, plan: 'PL2', draftScene: 1, name: '公共区域保洁整改（草稿）', status: 3 },
  { scene: 2, plan: '', draftScene: 3, name: '车库积水（草稿）', status: 3 },
]

/** Verification plans, quality tasks and on-site records of each demo user, drafts, class trees and menus. */
export const qualityCheckFeature: SeedFeature = {
  name: 'qualityCheck',
  schema: [
    `CREATE TABLE IF NOT EXISTS quality_plan (plan_id TEXT NOT NULL, account_id INTEGER NOT NULL, position INTEGER NOT NULL, body TEXT NOT NULL, PRIMARY KEY (plan_id, account_id))`,
    `CREATE TABLE IF NOT EXISTS quality_task (
      task_id TEXT PRIMARY KEY, account_id INTEGER NOT NULL, rel TEXT NOT NULL, scene INTEGER NOT NULL, position INTEGER NOT NULL, body TEXT NOT NULL
    )`,
    `CREATE TABLE IF NOT EXISTS quality_draft (
      id TEXT PRIMARY KEY, account_id INTEGER NOT NULL, scene INTEGER NOT NULL, plan_id TEXT NOT NULL, position INTEGER NOT NULL, body TEXT NOT NULL
    )`,
    `CREATE TABLE IF NOT EXISTS quality_tree (kind TEXT PRIMARY KEY, body TEXT NOT NULL)`,
  ],
  seed(db: Database.Database) {
    const plan = db.prepare('INSERT INTO quality_plan (plan_id, account_id, position, body) VALUES (?, ?, ?, ?)')
    const task = db.prepare('INSERT INTO quality_task (task_id, account_id, rel, scene, position, body) VALUES (?, ?, ?, ?, ?, ?)')
    const draft = db.prepare('INSERT INTO quality_draft (id, account_id, scene, plan_id, position, body) VALUES (?, ?, ?, ?, ?, ?)')
    // Every plan, task and draft is written once per account, giving 2 plans, 20 tasks and 3
    // drafts each. The account id inside the task and draft ids keeps their primary keys apart.
    for (const a of QUALITY_ACCOUNTS) {
      PLANS.forEach((p, i) => plan.run(p.planId, a.id, i, JSON.stringify(p)))
      TASKS.forEach((t, i) => {
        const body = taskBody(t, a)
        // rel, scene and position are repeated as columns beside the body, so rows can be filtered
        // and sorted without parsing JSON. The status lives only in the body.
        task.run(body.taskId, a.id, t.rel, t.scene, i, JSON.stringify(body))
      })
      DRAFTS.forEach((d, i) => {
        const id = `QD${a.id}-${i + 1}`
        // taskId stays empty at this point, and reason is a placeholder text. The empty plan of
        // the third draft matches nothing in PLANS, so its planName is empty.
        const body = { id, taskId: '', draftScene: d.draftScene, taskName: d.name, taskStatus: d.status, taskScene: d.scene, createTime: '2026-12-26 18:00:00', planName: PLANS.find((p) => p.planId === d.plan)?.planName ?? '', targetProjectCodeName: '澜庭花园', reason: '草稿内容', issueDescription: d.scene === 2 ? '车库入口积水' : '' }
        draft.run(id, a.id, d.scene, d.plan, i, JSON.stringify(body))
      })
    }
    // One row per kind holds a whole tree as JSON, shared by both accounts.
    const tree = db.prepare('INSERT INTO quality_tree (kind, body) VALUES (?, ?)')
    tree.run('quality', JSON.stringify(QUALITY_CLASSES))
    tree.run('issue', JSON.stringify(ISSUE_CLASSES))

    // menu entries of the quality check, offered by every project
    const service = db.prepare('INSERT INTO column_service (project_code, column_code, service_code, body) VALUES (?, ?, ?, ?)')
    // The code serves as service code and as icon file name, so a new entry needs an icon called
    // after its code.
    const menus = [
      { code: 'qualityPlan', name: '核查计划', url: '/pages/rumo/pages/qualityCheck/verificationTasks/planList' },
      { code: 'qualityTask', name: '核查任务', url: '/pages/rumo/pages/qualityCheck/verificationTasks/verificationTasks' },
      { code: 'qualityRecord', name: '现场记录', url: '/pages/rumo/pages/qualityCheck/record/record' },
    ]
    for (const m of menus) {
      const body = { columnCode: 'YYGL', serviceCode: m.code, serviceName: m.name, serviceSign: 'rumo', url: m.url, icon: `/static/publicModel/svg/menu/${m.code}.svg`, buttonList: [], lightAppId: '', toDoCount: 0 }
      service.run('*', 'YYGL', m.code, JSON.stringify(body))
    }
  },
}
