/*
 * Runs the six history and audit lists and the one-task report against the seeded data of a test
 * gateway. Most cases fetch a whole list through `rows`, then a filtered one, and compare the two.
 * They therefore depend on the seed holding records of every status and more than ten per list.
 * The upload case writes straight to the database and reads the result back through the route.
 */
import { useTestGateway } from './testing'

const gateway = useTestGateway()
const I = '/estate/inspection'

async function call(path: string, payload: unknown = {}, opts: { token?: string; project?: string } = {}) {
  const res = await gateway.inject('POST', `${I}${path}`, { payload, token: opts.token ?? gateway.login(), headers: { projectCode: opts.project ?? 'P1001' } })
  return { status: res.statusCode, body: res.json() }
}
/**
 * 100 is the largest page the lists hand out, so the comparisons of whole lists below hold only
 * while a seeded list has at most 100 records.
 */
const rows = async (path: string, body: object = {}) => (await call(path, { curPage: 1, pageSize: 100, ...body })).body.data as Record<string, any>[]

const HIS = '/checkresult/app/inspectionHisList'
const PATROL_HIS = '/patrol/record/app/patrolHistoryRecord'
const M_HIS = '/maintenanceToMivra/getMaintenanceHisListFromLocal'
const AUDIT = '/checkresult/app/inspectionAuditList'
const PATROL_AUDIT = '/patrol/record/app/patrolAuditRecord'
const M_AUDIT = '/maintenanceToMivra/getMaintenanceExamineListFromLocal'

describe('record lists', () => {
  it.each([HIS, PATROL_HIS, M_HIS, AUDIT, PATROL_AUDIT, M_AUDIT])('%s pages by ten with more than one page, newest first', async (path) => {
    const first = (await call(path, { curPage: 1, pageSize: 10 })).body
    expect(first.data).toHaveLength(10)
    expect(first.pageInfo).toMatchObject({ curPage: 1, pageSize: 10 })
    expect(first.pageInfo.totalCount).toBeGreaterThan(10)
    const second = (await call(path, { curPage: 2, pageSize: 10 })).body
    expect(second.pageInfo.curPage).toBe(2)
    // Patrol audits show `auditTime` and have no `submitTime`.
    const times = [...first.data, ...second.data].map((r: any) => r.submitTime ?? r.auditTime)
    // Times written as 'YYYY-MM-DD HH:mm:ss' sort as text in the order of time. Equal times are
    // equal strings, so ties cannot fail the check.
    expect([...times].sort().reverse()).toEqual(times)
  })

  // Each entry gives the list, its filter field, the codes to send and the label expected for a
  // row. Filter code '3' brings history rows with status 0, and the patrol audit filters by
  // `auditResult` while its rows carry `examineStatus`.
  it.each([
    [HIS, 'completeStatus', ['1', '2', '3'], (r: any) => ({ 1: '已完成', 2: '已关闭', 0: '已过期' })[r.status as 0 | 1 | 2], 'completeStatusLabel'],
    [PATROL_HIS, 'completeStatus', ['1', '2', '3'], (r: any) => ({ 1: '已完成', 2: '已关闭', 0: '已过期' })[r.status as 0 | 1 | 2], 'executionStatusLabel'],
    [AUDIT, 'examineStatus', ['1', '0', '2'], (r: any) => ({ '1': '已通过', '0': '未通过', '2': '待审核' })[r.examineStatus as '1'], 'auditResultLabel'],
    [PATROL_AUDIT, 'auditResult', ['1', '0', '2'], (r: any) => ({ '1': '已通过', '0': '未通过', '2': '待审核' })[r.examineStatus as '1'], 'auditResultLabel'],
  ])('%s filters by %s, every status holding records', async (path, field, codes, label, labelField) => {
    const all = await rows(path)
    let sum = 0
    for (const code of codes) {
      const some = await rows(path, { [field]: code })
      expect(some.length).toBeGreaterThan(0)
      // The label worked out from the first row must be the only one in the result, so a single
      // row of another status fails the case.
      expect(new Set(some.map((r) => r[labelField]))).toEqual(new Set([label(some[0])]))
      sum += some.length
    }
    // The filtered lists add up to the whole one, so no record has a status outside the codes and
    // none is counted under two.
    expect(sum).toBe(all.length)
  })

  it('filters by system, business type, date and keyword', async () => {
    const bySystem = await rows(HIS, { belongSystemCode: 'SYS1' })
    expect(bySystem.length).toBeGreaterThan(0)
    // A strictly shorter result proves that the filter was applied and not ignored.
    expect(bySystem.length).toBeLessThan((await rows(HIS)).length)
    const patrol = await rows(PATROL_HIS, { typeId: 'PT01' })
    expect(patrol.length).toBeGreaterThan(0)
    expect(patrol.every((r) => r.typeName === '安防巡更')).toBe(true)
    // The day is taken from an existing record, so the filter is sure to have something to find.
    const day = (await rows(AUDIT))[0].submitTime.slice(0, 10)
    const onDay = await rows(AUDIT, { submitDate: day })
    expect(onDay.length).toBeGreaterThan(0)
    expect(onDay.every((r) => r.submitTime.startsWith(day))).toBe(true)
    const code = (await rows(HIS))[0].taskCode
    const found = await rows(HIS, { keyWordSearch: code })
    expect(found.length).toBeGreaterThan(0)
    // Keywords match by substring over several fields, so this also relies on no other task
    // containing the code in its texts.
    expect(found.every((r) => r.taskCode === code)).toBe(true)
    expect(await rows(HIS, { keyWordSearch: '没有这个任务' })).toEqual([])
  })

  it('maintenance lists filter by execution cycle and product keys', async () => {
    const all = await rows(M_HIS)
    // '1' stands for the monthly period, 月保养.
    const monthly = await rows(M_HIS, { executionCycle: '1' })
    expect(monthly.length).toBeGreaterThan(0)
    expect(monthly.length).toBeLessThan(all.length)
    const pc = await rows(M_AUDIT, { productCategoryIds: ['PC1'] })
    expect(pc.length).toBeGreaterThan(0)
    expect(pc.length).toBeLessThan((await rows(M_AUDIT)).length)
    // An unknown category must empty the list. Treating it as no filter would return everything.
    expect(await rows(M_HIS, { productCategoryIds: ['NONE'] })).toEqual([])
  })

  it('the maintenance close review still gets its one record by instId', async () => {
    const [first] = await rows(M_AUDIT)
    // The same path serves the list and the review, and the `instId` in the body narrows it to one
    // record.
    const review = (await call(M_AUDIT, { instId: first.instId, curPage: 1, pageSize: 20 })).body.data
    expect(review).toHaveLength(1)
    expect(review[0]).toMatchObject({ taskCode: first.taskCode })
  })

  it('the history holds a record the phone uploaded', async () => {
    const token = gateway.login()
    // The size of the history before the upload, against which the later count is compared.
    const pending = (await rows(HIS, {})).length
    const task = (await call('/inspectionToMivra/getInspectionUnprocessedTaskList', { boTaskType: 1, dataType: 1, pageSize: 999 }, { token })).body.data.find(
      (p: any) => p.processState === '10',
    )
    // `subTaskCompleted` holds the sub-tasks still to do, despite its name. This one is not in the
    // history yet, so the upload must add exactly one row.
    const sub = task.subTaskCompleted[0]
    const record = { taskId: sub.boTaskId, mTaskId: task.boTaskId, modules: 'inspection', submitTime: '2026-12-27 09:30:00', itemList: [] }
    // The row uses account 1001 and the module word 'inspection', both of which the history query
    // matches on. `kept_at` is the present time, so the expected submit time can only come from
    // the record's body.
    gateway.app.ctx.db
      .prepare("INSERT INTO offline_record (tenement_code, project_code, task_id, account_id, modules, body, item_count, kept_at) VALUES ('T001', 'P1001', ?, 1001, 'inspection', ?, 0, ?)")
      .run(sub.boTaskId, JSON.stringify(record), Date.now())
    const after = await rows(HIS)
    expect(after).toHaveLength(pending + 1)
    expect(after.find((r) => r.subtaskId === sub.boTaskId)).toMatchObject({ name: sub.name, completeStatusLabel: '已完成', submitTime: '2026-12-27 09:30:00' })
  })

  it('another account sees none of the first one’s history; a foreign project and a missing login are refused', async () => {
    const mine = new Set((await rows(HIS)).map((r) => r.subtaskId))
    const other = (await call(HIS, { curPage: 1, pageSize: 100 }, { token: gateway.login('1002|T001') })).body.data as any[]
    // Without this check an empty list would pass the next line and prove nothing.
    expect(other.length).toBeGreaterThan(0)
    expect(other.some((r) => mine.has(r.subtaskId))).toBe(false)
    expect((await call(HIS, {}, { project: 'P2001' })).status).toBe(403)
    // Goes around `call`, which would log in when no token is given.
    const anonymous = await gateway.inject('POST', `${I}${HIS}`, { payload: {}, headers: { projectCode: 'P1001' } })
    expect(anonymous.json().code).toBe(401)
  })
})

describe('report of one task', () => {
  it('lists every sub-task as a group with the four item kinds, the abnormal ones again', async () => {
    const task = (await call('/inspectionToMivra/getInspectionUnprocessedTaskList', { boTaskType: 1, dataType: 1, pageSize: 999 })).body.data[0]
    const report = (await call('/checkresult/app/inspectionReportOfOneTask', { checkMode: 0, taskId: task.taskId })).body.data
    expect(report).toMatchObject({ planName: task.boTaskName, startTime: task.boTaskStartTime, endTime: task.boTaskExpireTime })
    const groups = Object.values(report.allItems) as any[][]
    // The report is keyed by a title made of sub-task name and address, so the groups are read as
    // values.
    expect(groups.length).toBeGreaterThan(1)
    expect(new Set(groups.flat().map((i) => i.selectItemType))).toEqual(new Set([0, 1, 2, 3]))
    const abnormal = Object.values(report.abnormalItems).flat() as any[]
    expect(abnormal.length).toBeGreaterThan(0)
    expect(abnormal.every((i) => i.isNormal === 0)).toBe(true)
    // An unknown task gives null data.
    expect((await call('/checkresult/app/inspectionReportOfOneTask', { checkMode: 0, taskId: 'NOPE' })).body.data).toBeNull()
  })
})
