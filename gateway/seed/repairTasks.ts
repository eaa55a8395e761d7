/*
 * Seeds the same set of repair tasks for three tenants, each under ids that carry the tenant code.
 * A template says whether the tenant's demo user holds the task and whether that user has finished
 * it; the seed turns this into the assignee and done_by columns. It also adds the complaint
 * reasons to sys_dictionary, a table that must already exist. Creation times are counted back from
 * the moment of seeding, so the tasks keep their relative ages.
 */
import type Database from 'better-sqlite3'
import { DEMO_PROJECTS } from './accounts'
import type { SeedFeature } from './index'

const MINUTE = 60_000
/**
 * The keys are what the status column stores; the labels go into formJson. A template status
 * without an entry here would lose its label, since JSON.stringify drops undefined values.
 */
export const TASK_STATUS: Record<string, string> = { pending: '待受理', dispatch: '已派单', handle: '处理中', completed: '已完成', closed: '已关闭' }

/**
 * A task that is not mine is assigned to EMP9999. The done flag is independent of that: it lists
 * the demo user in done_by even when someone else is the assignee. The age is in minutes, so 120
 * means two hours ago.
 */
interface SeedTask {
  suffix: string
  status: string
  mine: boolean
  done?: boolean
  age: number
  body: Record<string, unknown>
}

const TASKS: SeedTask[] = [
  { suffix: '01', status: 'pending', mine: true, age: 20, body: { subject: '办公室插座没电', complaintName: '', name: { label: '陈先生' }, phone: '13911112222', customerName: '星河科技有限公司', customerAddr: '1号楼 1203', repairPart: '办公室墙面插座', content: '办公室东侧两个插座没电，影响办公。' } },
  { suffix: '02', status: 'handle', mine: true, age: 120, body: { subject: '卫生间水箱漏水', name: { label: '刘女士' }, phone: '13922223333', customerName: '云帆设计工作室', customerAddr: '2号楼 502', repairPart: '女卫水箱', content: '水箱一直在流水。' } },
  { suffix: '03', status: 'dispatch', mine: true, age: 200, body: { subject: '门禁刷卡无反应', name: { label: '赵先生' }, phone: '13933334444', customerName: '星河科技有限公司', customerAddr: '1号楼大堂', repairPart: '大堂门禁', content: '' } },
  { suffix: '04', status: 'completed', mine: false, done: true, age: 2000, body: { subject: '走廊灯不亮', name: { label: '孙先生' }, phone: '13944445555', customerName: '云帆设计工作室', customerAddr: '2号楼 5层', repairPart: '走廊灯', content: '5层走廊灯全部不亮。' } },
  // held by someone else: the caller may look but not act
  // became a work order: listed without a status of its own
  { suffix: '06', status: 'completed', mine: false, done: true, age: 3000, body: { subject: '垃圾清运不及时', name: { label: '刘律师' }, phone: '13700001111', repairPart: '北门', content: '已转为工单处理。' } },
  { suffix: '05', status: 'pending', mine: false, age: 60, body: { subject: '空调噪音大', name: { label: '周女士' }, phone: '13955556666', customerName: '星河科技有限公司', customerAddr: '1号楼 801', repairPart: '中央空调出风口', content: '出风口有异响。' } },
]

/** Repair tasks of the process-task service, for the demo user of every tenant. */
export const repairTasksFeature: SeedFeature = {
  name: 'repairTasks',
  schema: [
    `CREATE TABLE IF NOT EXISTS repair_task (
      task_id TEXT PRIMARY KEY, inst_id TEXT NOT NULL UNIQUE, tenement_code TEXT NOT NULL, status TEXT NOT NULL, assignee TEXT,
      done_by TEXT NOT NULL DEFAULT '[]', order_inst TEXT, body TEXT NOT NULL, history TEXT NOT NULL DEFAULT '[]', created_at TEXT NOT NULL
    )`,
  ],
  seed(db: Database.Database) {
    // A row whose task_id or inst_id exists is skipped, so seeding again keeps the stored task
    // with its old status and times.
    const insert = db.prepare(
      'INSERT OR IGNORE INTO repair_task (task_id, inst_id, tenement_code, status, assignee, done_by, order_inst, body, created_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)',
    )
    const dic = db.prepare('INSERT OR IGNORE INTO sys_dictionary (dict_key, sort, name, value) VALUES (?, ?, ?, ?)')
    ;['非报修范围', '重复报修', '信息不全，无法处理', '客户已自行解决'].forEach((name, i) => dic.run('COMPLAINT_REASON', i, name, `R${i + 1}`))
    const now = Date.now()
    // EMP1002 serves two tenants, so a person code alone does not identify one tenant's tasks.
    for (const [tenement, me] of [['T001', 'EMP1001'], ['T002', 'EMP1002'], ['T003', 'EMP1002']]) {
      for (const t of TASKS) {
        const id = `RT-${tenement}-${t.suffix}`
        const created = new Date(now - t.age * MINUTE)
        const p = (n: number) => String(n).padStart(2, '0')
        // Local time cut to the minute, for the body. The created_at column gets the same instant
        // as a UTC ISO string, so the two texts can differ by the time zone offset. getMonth
        // counts from 0, hence the + 1.
        const createTime = `${created.getFullYear()}-${p(created.getMonth() + 1)}-${p(created.getDate())} ${p(created.getHours())}:${p(created.getMinutes())}`
        const formJson = { status: { label: TASK_STATUS[t.status], value: t.status }, subject: t.body.subject }
        const body = { ...t.body, createTime, fileList: [], formJson }
        // the finished complaint order of the tenant's first project (seeded as WO<project><n>C3)
        const at = DEMO_PROJECTS.findIndex((d) => d.tenement === tenement)
        // Only task 06 links to an order. The number in the code is the project's place in the
        // whole DEMO_PROJECTS list plus one: a project P1001 at index 0 gives INST-WOP10011C3. A
        // tenant without a project gets null, because findIndex returns -1.
        const orderInst = t.suffix === '06' && at >= 0 ? `INST-WO${DEMO_PROJECTS[at].code}${at + 1}C3` : null
        insert.run(`${id}-T`, `INST-${id}`, tenement, t.status, t.mine ? me : 'EMP9999', JSON.stringify(t.done ? [me] : []), orderInst, JSON.stringify(body), created.toISOString())
      }
    }
  },
}
