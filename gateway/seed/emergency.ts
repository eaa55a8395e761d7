/*
 * Builds seven demo emergency events for each demo project and stores them as JSON bodies in one
 * table. The exported lists are reference data, and eventsOf also picks its event types and plan
 * tasks out of them by array position. An event is made first, because its tasks need its id, and
 * its task list is assigned afterwards. Times in one seeding run count back from a single clock
 * reading, so events and tasks stay consistent with each other.
 */
import type Database from 'better-sqlite3'
import { DEMO_PROJECTS } from './accounts'
import { stamp } from '../domain/hiddenDanger'
import type { SeedFeature } from './feature'
import { demoUserOf } from './workOrderFlow'
import { type PlanTask, type EmergencyTaskRow, type EmergencyEventRow, newTask, VERIFY_TASK, JUDGE_TASK } from '../domain/emergency'

/**
 * Order matters: eventsOf picks types by index, so EVENT_TYPES[1] has to stay 水浸 for the flooded
 * garage event to read correctly.
 */
export const EVENT_TYPES = [
  { id: 'ET1', typeName: '火灾' },
  { id: 'ET2', typeName: '水浸' },
  { id: 'ET3', typeName: '电梯困人' },
  { id: 'ET4', typeName: '燃气泄漏' },
]
/**
 * The closed event in eventsOf copies both the id and the name of CR1 by hand, so a rename here
 * has to be repeated there.
 */
export const CLOSE_REASONS = [
  { id: 'CR1', name: '误报' },
  { id: 'CR2', name: '设备故障已排除' },
  { id: 'CR3', name: '应急演练' },
]
const FILES = '/estate/knowledge/files'
export interface Plan {
  id: string
  planName: string
  levels: number[]
  attachments: { id: string; fileName: string; fileSuffix: string; filePath: string }[]
  /**
   * Tasks for step 4 of an event; the restore tasks belong to step 5, as the seeded events show.
   */
  response: PlanTask[]
  restore: PlanTask[]
}
/**
 * Position and length both count: eventsOf destructures two response tasks from PLANS[1] and takes
 * the first response and restore task of PLANS[0]. The planId texts it writes (PL1, PL2) must keep
 * matching those positions.
 */
export const PLANS: Plan[] = [
  {
    id: 'PL1',
    planName: '火灾事故应急预案',
    levels: [1, 2, 3, 4],
    attachments: [
      { id: 'PA1', fileName: '火灾应急处置流程.pdf', fileSuffix: 'pdf', filePath: `${FILES}/gas.pdf` },
      { id: 'PA2', fileName: '疏散演练录像.mov', fileSuffix: 'mov', filePath: `${FILES}/extinguisher.mp4` },
    ],
    response: [{ taskName: '现场处置', taskDetail: '切断电源，组织义务消防队使用灭火器初期扑救' }],
    restore: [{ taskName: '恢复供电', taskDetail: '排查线路后恢复受影响区域供电' }],
  },
  {
    id: 'PL2',
    planName: '燃气泄漏应急预案',
    levels: [2, 3],
    attachments: [{ id: 'PA3', fileName: '燃气泄漏处置流程.pdf', fileSuffix: 'pdf', filePath: `${FILES}/gas.pdf` }],
    response: [{ taskName: '关阀通风', taskDetail: '关闭燃气总阀，打开门窗通风' }, { taskName: '疏散引导', taskDetail: '疏散周边人员至安全区域' }],
    restore: [{ taskName: '恢复供气', taskDetail: '检测合格后恢复供气' }],
  },
  {
    id: 'PL3',
    planName: '防汛排涝应急预案',
    levels: [1, 2, 3],
    attachments: [{ id: 'PA4', fileName: '地库排水布置图.png', fileSuffix: 'png', filePath: `${FILES}/layout.png` }],
    response: [{ taskName: '排水抢险', taskDetail: '启动备用水泵，封堵车库入口' }],
    restore: [{ taskName: '清淤消杀', taskDetail: '清理淤泥并消毒' }],
  },
]

const HOUR = 3600000
/**
 * Returns a finished copy and leaves the given task untouched. The extra fields are spread last,
 * so they can add a handler or replace even the status set here.
 */
const finish = (t: EmergencyTaskRow, desc: string, extra: Partial<EmergencyTaskRow> = {}): EmergencyTaskRow => ({ ...t, taskStatus: 3, handleStatus: 3, handleStatusDesc: desc, ...extra })

/** The seeded events of one project: one at every step, an alarm-raised one, a closed one and one held by another person. */
function eventsOf(project: string, index: number, me: string, other: string, now: number): EmergencyEventRow[] {
  // Shared by the third and seventh events, so both link the same work order. Project P1001 with
  // index 1 gives WOP10011D1.
  const order = { workOrderNo: `WO${project}${index}D1`, processInstId: `INST-WO${project}${index}D1` }
  // Fills the defaults of a reported event waiting at step 2; extra is spread last and wins over
  // them. Event 3 of project P1001 gets the code YJP1001003.
  const base = (n: number, name: string, type: (typeof EVENT_TYPES)[number], hoursAgo: number, extra: Partial<EmergencyEventRow>): EmergencyEventRow => ({
    id: `${project}-EV${n}`, eventName: name, eventCode: `YJ${project}${String(n).padStart(3, '0')}`, eventTypeId: type.id, eventType: type.typeName,
    reporterCode: me, eventReportPersonName: '张工', eventReportTime: stamp(now - hoursAgo * HOUR), eventAreaName: '1号楼1层', eventAreaCode: 'A1-1', eventAreaPath: 'A1/A1-1',
    eventAddress: '1号楼1层东侧', eventDesc: `${name}，请尽快处理`, eventImg: [], status: 2, currentEventNode: 2, auto: 0, tasks: [], ...extra,
  })
  // Gives milliseconds for newTask, while the event fields hold text made by stamp. Fractions
  // work: at(2.5) is 150 minutes before now.
  const at = (h: number) => now - h * HOUR
  const verified = { verifyContent: '现场确认情况属实', eventVerifyImg: [`${FILES}/layout.png`] }
  const e1 = base(1, '地下车库积水', EVENT_TYPES[1], 1, { eventAddress: '地下车库B1入口', eventImg: [`${FILES}/layout.png`] })
  e1.tasks = [newTask(e1.id, 1, 2, me, VERIFY_TASK, at(1))]
  const e2 = base(2, '3号楼电梯困人', EVENT_TYPES[2], 3, { currentEventNode: 3, verification: verified })
  e2.tasks = [finish(newTask(e2.id, 1, 2, me, VERIFY_TASK, at(3)), '已核实', { handler: me }), newTask(e2.id, 2, 3, me, JUDGE_TASK, at(2.5))]
  // PL2 is PLANS[1], the plan whose response tasks are read next, and level 2 is one of the levels
  // it lists.
  const e3 = base(3, '配电室冒烟', EVENT_TYPES[0], 6, { currentEventNode: 4, verification: verified, plan: { planId: 'PL2', responseLevel: 2 }, reason: { remark: '立即启动预案', handleContent: '立即启动预案' } })
  const [r1, r2] = PLANS[1].response
  // Two tasks are open at step 4 together: one linked to a work order, the other handled and
  // waiting for approval with handleStatus 2.
  e3.tasks = [
    finish(newTask(e3.id, 1, 2, me, VERIFY_TASK, at(6)), '已核实', { handler: me }),
    finish(newTask(e3.id, 2, 3, me, JUDGE_TASK, at(5.5)), '已研判', { handler: me }),
    { ...newTask(e3.id, 3, 4, me, r1, at(5)), workOrders: [order] },
    { ...newTask(e3.id, 4, 4, me, r2, at(5)), handleStatus: 2, handleStatusDesc: '待审批', handleContent: '已疏散周边人员', handler: me },
  ]
  // Overrides the default reporter with SYSTEM and sets auto to 1. The alarm time uses the same
  // two hours as the report time, so the two agree.
  const e4 = base(4, '烟感告警-2号楼3层', EVENT_TYPES[0], 2, {
    reporterCode: 'SYSTEM', eventReportPersonName: '系统', auto: 1, currentEventNode: 3, verification: verified, plan: { planId: 'PL1', responseLevel: 4 },
    alarm: { deviceName: '2号楼3层烟感', deviceCode: 'YG-2-301', devicePath: '2号楼3层走廊', alarmProperty: '烟雾浓度', alarmThreshold: '> 0.1dB/m', reportValue: '0.35dB/m', alarmTime: stamp(at(2)) },
  })
  e4.tasks = [finish(newTask(e4.id, 1, 2, me, VERIFY_TASK, at(2)), '已核实', { handler: me }), newTask(e4.id, 2, 3, me, JUDGE_TASK, at(1.5))]
  // Closing sets status to 4 but leaves currentEventNode at the default 2, the step where the
  // event ended. The close reason id is stored on the event and again on its task.
  const e5 = base(5, '水泵房告警', EVENT_TYPES[1], 30, { status: 4, reason: { closeReasonId: 'CR1', closeReason: '误报', handleContent: '现场无积水，传感器误报' } })
  e5.tasks = [finish(newTask(e5.id, 1, 2, me, VERIFY_TASK, at(30)), '已消警', { handler: me, closeReasonId: 'CR1' })]
  const e6 = base(6, '锅炉房燃气味', EVENT_TYPES[3], 0.5, { reporterCode: other, eventReportPersonName: '李主管' })
  e6.tasks = [newTask(e6.id, 1, 2, other, VERIFY_TASK, at(0.5))]
  const e7 = base(7, '2号楼配电箱起火', EVENT_TYPES[0], 48, { currentEventNode: 5, verification: verified, plan: { planId: 'PL1', responseLevel: 3 }, reason: { remark: '', handleContent: '' } })
  // Covers the remaining task outcomes: a finished response task with its work order, a cancelled
  // one that comes from no plan, and an open restore task at step 5.
  e7.tasks = [
    finish(newTask(e7.id, 1, 2, me, VERIFY_TASK, at(48)), '已核实', { handler: me }),
    finish(newTask(e7.id, 2, 3, me, JUDGE_TASK, at(47)), '已研判', { handler: me }),
    finish({ ...newTask(e7.id, 3, 4, me, PLANS[0].response[0], at(46)), workOrders: [order] }, '已完成', { handleContent: '明火已扑灭，现场已清理', handler: me }),
    { ...newTask(e7.id, 4, 4, me, { taskName: '外部支援', taskDetail: '联系消防部门支援' }, at(46)), taskStatus: 4, handleStatus: 4, handleStatusDesc: '已取消' },
    newTask(e7.id, 5, 5, me, PLANS[0].restore[0], at(40)),
  ]
  return [e1, e2, e3, e4, e5, e6, e7]
}

export const emergencyFeature: SeedFeature = {
  name: 'emergency',
  schema: [
    `CREATE TABLE IF NOT EXISTS emergency_event (
      id TEXT PRIMARY KEY, project_code TEXT NOT NULL, body TEXT NOT NULL, created_ms INTEGER NOT NULL
    )`,
  ],
  seed(db: Database.Database) {
    const now = Date.now()
    // Existing ids are skipped, so seeding again keeps stored events and whatever was changed in
    // them.
    const insert = db.prepare('INSERT OR IGNORE INTO emergency_event (id, project_code, body, created_ms) VALUES (?, ?, ?, ?)')
    DEMO_PROJECTS.forEach((p, i) => {
      const me = demoUserOf(p.tenement)
      const other = me === 'EMP1001' ? 'EMP1002' : 'EMP1001'
      // created_ms goes back one hour per array position, apart from the report time in the body:
      // the seventh event was reported 48 hours ago but is stored as created 7 hours ago.
      eventsOf(p.code, i + 1, me, other, now).forEach((e, n) => insert.run(e.id, p.code, JSON.stringify(e), now - (n + 1) * HOUR))
    })
  },
}
