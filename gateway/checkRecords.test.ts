/*
 * Drives the inspection, patrol and maintenance record paths over injected HTTP calls and checks
 * what they answer for seeded tasks, for a record a phone uploaded, and for refused or unknown
 * asks. The task ids are built once, at load, from the seed's package ids, and the cases share
 * them. The upload case writes under the same inspection id that the seeded case reads, so the two
 * expect different answers for one task.
 */
import { useTestGateway } from './testing'
import { packageIds } from './seed/taskPackages'

const gateway = useTestGateway()

/**
 * An empty string in `opts` counts as given, because `??` replaces only null and undefined:
 * `project: ''` sends no projectCode header at all, and `token: ''` goes out without a login. With
 * `||` the refusal cases below would quietly run as a logged-in P1001 caller.
 */
async function call(url: string, payload: unknown, opts: { project?: string; token?: string } = {}) {
  const res = await gateway.inject('POST', url, { payload, token: opts.token ?? gateway.login(), headers: opts.project === '' ? {} : { projectCode: opts.project ?? 'P1001' } })
  return { status: res.statusCode, body: res.json() }
}
const E = '/estate/inspection'
const info = (taskId: string, taskType: number, opts = {}) => call(`${E}/checkresult/app/info`, { taskId, taskType }, opts)
const patrolRecord = (subTaskId: string, opts = {}) => call(`${E}/patrol/record/app/patrolHistoryRecordDetail`, { subTaskId }, opts)
/**
 * `body` is spread last, so a caller can override the task type.
 */
const maintenanceStandard = (body: Record<string, unknown>, opts = {}) => call(`${E}/standarditem/app/getMaintenanceCheckItemList`, { taskType: 2, ...body }, opts)

/**
 * Inspection and patrol records are asked for by a task id under the package (`-D001`),
 * maintenance by the bare boTaskId.
 */
const inspectionDone = `${packageIds('inspection', 1).boTaskId}-D001`
const patrolDone = `${packageIds('patrol', 1).boTaskId}-D001`
const maintenance = packageIds('maintenance', 1).boTaskId

describe('seeded past records', () => {
  it('inspection: the standard with results, normal marks, photo addresses the file routes serve, and the task info', async () => {
    const { body } = await info(inspectionDone, 1)
    expect(body.data).toMatchObject({ remark: '已按标准完成检查', taskInfo: { taskCode: expect.any(String), executionTimeRange: expect.stringContaining(' ~ '), handlerName: expect.any(String) } })
    const items = body.data.itemList as { contentType: number; itemResult: string; normal?: boolean }[]
    // The order matters: the checks below pick the first item as the judged one and the fourth as
    // the photo.
    expect(items.map((i) => i.contentType)).toEqual([0, 1, 2, 3])
    expect(items[0]).toMatchObject({ itemResult: '正常', normal: true })
    // `new URL` throws on a relative address, so this also requires an absolute one; only its path
    // is fetched, and the host goes unchecked.
    const photo = new URL(items[3].itemResult)
    const res = await gateway.inject('GET', photo.pathname)
    expect([res.statusCode, res.headers['content-type']]).toEqual([200, 'image/png'])
  })

  it('patrol: the point fields and the answer-level task rows', async () => {
    const { body } = await patrolRecord(patrolDone)
    expect(body.data).toMatchObject({ patrolPointName: expect.any(String), patrolPointCode: expect.stringMatching(/^PC-/), typeName: '巡更点', planName: expect.any(String), executionTime: expect.any(String) })
    expect(body.data.itemList).toHaveLength(4)
  })

  it('maintenance: the task record by its boTaskId, and the standard with its results', async () => {
    const { body } = await info(maintenance, 2)
    expect(body.data.taskInfo.handleTimeString).toEqual(expect.any(String))
    const standard = (await maintenanceStandard({ boTaskId: maintenance })).body.data
    expect(standard.itemList[0]).toMatchObject({ itemResult: expect.any(String) })
    // Asks again with the device alone, taken from the first answer, so both ways in must lead to
    // the same device.
    const byDevice = (await maintenanceStandard({ deviceId: standard.deviceId })).body.data
    expect(byDevice.deviceId).toBe(standard.deviceId)
  })
})

describe('uploaded records come first', () => {
  it('a record a phone uploaded answers in place of the past one, judged by the normal option', async () => {
    const record = {
      taskId: inspectionDone, modules: 'inspection', remark: '手机提交', deviceStatus: 2, abnormalDescription: '', submitTime: '2026-12-28 09:30:00',
      itemList: [{ id: `${inspectionDone}-I1`, contentType: 0, selectItems: '正常/异常', selectNormalItem: '正常', checkResult: '异常' }],
    }
    // `data` is itself a JSON string holding an array, and success is reported for each record in
    // it.
    const up = await gateway.inject('POST', '/gix/task/offline/saveBatchTaskOffline', { payload: { data: JSON.stringify([record]) }, token: gateway.login(), headers: { projectCode: 'P1001' } })
    expect(up.json().data[0].success).toBe(true)
    const { body } = await info(inspectionDone, 1)
    expect(body.data).toMatchObject({ remark: '手机提交', deviceStatus: 2, taskInfo: { submitTime: '2026-12-28 09:30:00' } })
    // The result '异常' differs from the record's selectNormalItem '正常', so `normal` turns false
    // where the seeded record had true.
    expect(body.data.itemList[0]).toMatchObject({ itemResult: '异常', normal: false })
  })
})

describe('checks', () => {
  it.each([
    ['another tenant’s project', { project: 'P2001' }, 403],
    ['no project', { project: '' }, 403],
  ])('%s is refused', async (_n, opts, status) => {
    expect((await info(inspectionDone, 1, opts)).status).toBe(status)
    expect((await patrolRecord(patrolDone, opts)).status).toBe(status)
    expect((await maintenanceStandard({ boTaskId: maintenance }, opts)).status).toBe(status)
  })

  it('no login: 401; unknown or other-project objects: not found', async () => {
    // `toBe` is strict about type: the expired-login code is the number 401, the not-found code
    // the string '404'.
    expect((await info(inspectionDone, 1, { token: '' })).body.code).toBe(401)
    expect((await info('NOPE', 1)).body.code).toBe('404')
    // The id exists, but as type 1, so asking for it as type 2 finds nothing.
    expect((await info(inspectionDone, 2)).body.code).toBe('404')
    // Unlike P2001 above, P1002 gets past the project check, and the record is then not found in
    // it.
    expect((await patrolRecord(patrolDone, { project: 'P1002' })).body.code).toBe('404')
  })

  it('a patrol point standard by its point alone, without device id', async () => {
    const pointId = `PT-${packageIds('patrol', 1).boTaskId}-S001`
    const { body } = await call(`${E}/standarditem/app/getCheckItemList`, { pointId, taskType: 3 })
    expect(body.data).toMatchObject({ pointId, checkType: 3 })
  })
})
