/*
 * Checks the estate task endpoints: login and project checks, task lists and counts, offline
 * packages, device checks and status reports. Requests go through `call`, which fills in a default
 * login and project unless a test overrides them. The expected totals (12 inspection, 14
 * maintenance and 12 patrol tasks of the user) come from the test data and recur across the tests,
 * so a change to that data moves many of them. The last block changes tasks through a development
 * route and then watches the lists, the red dot and the status reports follow.
 */
import { useTestGateway } from './testing'
import { timeText } from './domain/tasks'

const gateway = useTestGateway()
const I = '/estate/inspection'

async function call(path: string, payload: unknown = {}, opts: { token?: string; project?: string; headers?: Record<string, string> } = {}) {
  // `??` replaces only a left-out token; an empty string stays empty, which is how the login test
  // sends no login.
  const token = opts.token ?? gateway.login()
  // An empty `project` leaves the header out, and a missing one means P1001. Headers of the caller
  // come last, so they can override.
  const headers = { ...(opts.project === '' ? {} : { projectCode: opts.project ?? 'P1001' }), ...opts.headers }
  const res = await gateway.inject('POST', `${I}${path}`, { payload, token, headers })
  // Both are returned because a refused login is read from the body code, while a refused project
  // also shows in the HTTP status.
  return { status: res.statusCode, body: res.json() }
}
const list = (payload: unknown, opts = {}) => call('/inspectionToMivra/getInspectionUnprocessedTaskList', payload, opts)
/**
 * Holds just the fields the assertions read, not the whole package.
 */
type Pkg = { boTaskId: string; processState: string; buttons: { id: string }[]; assigneeIdNameMap: { userId: string }[]; deviceCode?: string; scanRequired?: boolean; subTaskCompleted: { boTaskId: string }[] }

describe('estate checks', () => {
  it('a missing, stale or badly signed login gets the expired-login answer', async () => {
    expect((await list({ dataType: 1 }, { token: '' })).body.code).toBe(401)
    expect((await list({ dataType: 1 }, { token: 'f'.repeat(48) })).body.code).toBe(401)
    // The token is valid here and only the signature is wrong, so the 401 is due to the signature.
    expect((await list({ dataType: 1 }, { headers: { 'x-app-sign': '0'.repeat(64) } })).body.code).toBe(401)
  })

  it('the project header must name a project of the caller’s tenant', async () => {
    // The three values are a header left out, a project outside the caller's tenant and a project
    // that does not exist; all get the same refusal.
    for (const project of ['', 'P2001', 'NOPE']) {
      const res = await list({ dataType: 1 }, { project })
      expect([res.status, res.body.code]).toEqual([403, '403'])
    }
    // A second project of the tenant is accepted with its own three tasks, so the login is not
    // tied to P1001.
    expect((await list({ dataType: 1 }, { project: 'P1002' })).body.pageInfo.totalCount).toBe(3)
  })
})

describe('lists', () => {
  it('own tasks: only the caller’s, in states 4, 10 and 20, paged; the pool holds state-1 tasks with their buttons', async () => {
    const own = (await list({ boTaskType: 1, dataType: 1, processState: '', curPage: 1, pageSize: 10 })).body
    // Twelve tasks at ten a page make two pages, and the first holds ten.
    expect(own.pageInfo).toEqual({ curPage: 1, pageSize: 10, totalCount: 12, totalPage: 2 })
    expect(own.data).toHaveLength(10)
    const all = (await list({ boTaskType: 1, dataType: 1, curPage: 1, pageSize: 999 })).body.data as Pkg[]
    // Compared as sets: every one of the three states must occur and no other may, in whatever
    // order.
    expect(new Set(all.map((p) => p.processState))).toEqual(new Set(['4', '10', '20']))
    expect(all.every((p) => p.assigneeIdNameMap.every((a) => a.userId === '1001'))).toBe(true)

    const pool = (await list({ boTaskType: 3, dataType: 2, processState: 1, curPage: 1, pageSize: 10 })).body.data as Pkg[]
    // The request sends the state as the number 1, but packages carry it as the string '1'.
    expect(pool.map((p) => p.processState)).toEqual(['1', '1', '1', '1', '1', '1', '1'])
    // Joining the ids turns each task's buttons into one comparable text, order included. The last
    // task offers none, hence the empty string.
    expect(pool.map((p) => p.buttons.map((b) => b.id).join('+'))).toEqual(['btnGrab', 'btnGrab+btnSend', 'btnSend', 'btnGrab+btnSend', 'btnGrab+btnSend', 'btnGrab+btnSend', ''])
    // The count has its own endpoint and must agree with the seven tasks listed above.
    expect((await call('/inspectionToMivra/getInspectionUnprocessedTaskListCount', { boTaskType: 3, processState: 1, dataType: 2 })).body.data).toBe(7)
    // `dataType: 3` lists what lies under the task named by `boParentTaskId`.
    const parts = (await list({ boTaskType: 3, dataType: 3, processState: 1, boParentTaskId: pool[0].boTaskId, pageSize: 10 })).body.data as (Pkg & { boParentTaskId: string })[]
    expect(parts.map((p) => [p.boParentTaskId, p.processState, (p as { num?: number }).num])).toEqual([[pool[0].boTaskId, '1', 1], [pool[0].boTaskId, '1', 2]])
    // a task without parts lists its own pending sub-tasks
    const subs = (await list({ boTaskType: 3, dataType: 3, boParentTaskId: pool[1].boTaskId })).body.data as Record<string, unknown>[]
    // `num` counts from 1 within the parent task.
    expect(subs.map((s) => [s.num, s.boParentTaskId])).toEqual([[1, pool[1].boTaskId], [2, pool[1].boTaskId], [3, pool[1].boTaskId]])
    expect(subs[0].subtaskVO).toMatchObject({ pointId: expect.stringMatching(/^PT-/) })
  })

  it('another technician sees only his own tasks', async () => {
    const token = gateway.login('1002|T001')
    const listed = (await list({ boTaskType: 1, dataType: 1, pageSize: 999 }, { token })).body.data as Pkg[]
    // besides his own task he lists the close requests of the project, which he decides on
    const theirs = listed.filter((p) => p.processState !== '20')
    expect(theirs).toHaveLength(1)
    // More than his one task must be listed, or the filter above would have had no close requests
    // to remove.
    expect(listed.length).toBeGreaterThan(1)
    expect(theirs[0].assigneeIdNameMap[0].userId).toBe('1002')
    const mine = (await list({ boTaskType: 1, dataType: 1, pageSize: 999 })).body.data as Pkg[]
    expect(mine.map((p) => p.boTaskId)).not.toContain(theirs[0].boTaskId)
    const single = await call('/offline/app/mySingleTask', { businessType: 1, dataType: 1, boTaskId: theirs[0].boTaskId })
    // Asking for another user's task by id gives empty data, not the task.
    expect(single.body.data).toBeNull()
  })

  it('maintenance: own and pool lists, the pool count, filters', async () => {
    const own = (await call('/maintenanceToMivra/getMaintenanceUnprocessedTaskList', { processState: '', curPage: 1, pageSize: 999 })).body
    // twelve of the regular seed and the two that share one device
    expect(own.pageInfo.totalCount).toBe(14)
    expect((await call('/maintenanceToMivra/getMaintenanceUnprocessedTaskListCount', { processState: 1 })).body.data).toBe(6)
    // The search below expects exactly one hit, so the first task must not be one of the two that
    // share a device.
    const code = (own.data as Pkg[])[0].deviceCode!
    const found = (await call('/maintenanceToMivra/getMaintenanceUnprocessedTaskList', { searchKey: code, pageSize: 10 })).body.data as Pkg[]
    expect(found.map((p) => p.deviceCode)).toEqual([code])
  })
})

describe('packages and checks', () => {
  it('dispatched packages of the window, and one package by id', async () => {
    // Read once so that both ends of the window are measured from the same moment.
    const now = Date.now()
    const window = { appId: 'D002', dispatcherMode: 2, projectCode: 'P1001', startTime: timeText(now - 5 * 3600000), endTime: timeText(now) }
    const recent = (await call('/offline/app/offlineTaskList', { ...window, businessType: 1 })).body.data as Pkg[]
    expect(recent.length).toBeGreaterThan(0)
    // Fewer than the user's twelve tasks shows that the five-hour window really leaves some out.
    expect(recent.length).toBeLessThan(12)
    const maint = (await call('/offline/app/maintenanceTaskList', { ...window, businessType: 2 })).body.data as (Pkg & { checkStandardVO: { itemList: unknown[] } })[]
    expect(maint[0].checkStandardVO.itemList).toHaveLength(4)
    const one = (await call('/offline/app/mySingleTask', { businessType: 1, dataType: 1, processState: '', boTaskId: recent[0].boTaskId })).body.data as Pkg
    expect(one.boTaskId).toBe(recent[0].boTaskId)
  })

  it('maintenance scan and no-scan checks and the check standard of a task', async () => {
    const tasks = (await call('/maintenanceToMivra/getMaintenanceUnprocessedTaskList', { pageSize: 999 })).body.data as Pkg[]
    // The data must hold one task that needs a scan and one that does not; the `!` hides an
    // undefined otherwise.
    const scan = tasks.find((p) => p.scanRequired)!
    const noScan = tasks.find((p) => !p.scanRequired)!
    const checks = (await call('/maintenanceToMivra/executionCheckList', { scanCode: scan.deviceCode, taskId: scan.boTaskId })).body.data
    expect(checks).toEqual([expect.objectContaining({ boTaskId: scan.boTaskId, checkType: 2, taskContainThisObject: true })])
    // An unknown code gives an empty list, not an error.
    expect((await call('/maintenanceToMivra/executionCheckList', { scanCode: 'UNKNOWN' })).body.data).toEqual([])
    expect((await call('/maintenanceToMivra/noScanExecutionCheckList', { taskId: noScan.boTaskId, taskType: 2 })).body.data).toHaveLength(1)
    // A task that needs a scan cannot be checked by the no-scan route; it gets an empty list as
    // well.
    expect((await call('/maintenanceToMivra/noScanExecutionCheckList', { taskId: scan.boTaskId, taskType: 2 })).body.data).toEqual([])
    // The check found by the scan is sent back as the request, with `taskObjectType` and
    // `taskType` set on top of it.
    const standard = (await call('/standarditem/app/getCheckItemList', { ...checks[0], taskObjectType: 0, taskType: 2 })).body.data as { itemList: { contentType: number }[] }
    expect(standard.itemList.map((i) => i.contentType)).toEqual([0, 1, 2, 3])
  })
})

describe('status of tasks and sub-tasks', () => {
  // A function, so that `endTime` is taken anew at each call; a window fixed beforehand would end
  // before the changes the tests make.
  const window = () => ({ appId: 'D002', startTime: timeText(Date.now() - 12 * 3600000), endTime: timeText(Date.now()), executionStatus: 0, taskType: 0 })
  // Goes straight to the app without a login or project header, unlike the other helpers.
  const dev = async (payload: object) => (await gateway.app.inject({ method: 'POST', url: '/__dev/tasks', payload })).json()
  const redDot = async () => (await gateway.inject('GET', `${I}/messageRedDot/getMessageRedDot`, { token: gateway.login(), headers: { projectCode: 'P1001' } })).json()

  it('a closed task leaves the lists and the red dot, and is reported once in the window', async () => {
    expect((await redDot()).data).toEqual([{ typeName: 'inspection', total: 12 }, { typeName: 'maintenance', total: 14 }, { typeName: 'patrol', total: 12 }])
    const [first] = (await list({ boTaskType: 1, dataType: 1, pageSize: 999 })).body.data as (Pkg & { taskId: string })[]
    // Nothing is reported before the close, so the entry found afterwards must come from it.
    expect((await call('/offline/app/queryTaskStatus', window())).body.data).toEqual([])
    await dev({ action: 'close', boTaskId: first.boTaskId })
    expect((await call('/offline/app/queryTaskStatus', window())).body.data).toEqual([{ taskId: first.taskId, taskType: 1 }])
    expect((await list({ boTaskType: 1, dataType: 1, pageSize: 999 })).body.pageInfo.totalCount).toBe(11)
    expect((await redDot()).data[0]).toEqual({ typeName: 'inspection', total: 11 })
    // The window now starts a minute ahead, so the close falls before it and is not reported.
    expect((await call('/offline/app/queryTaskStatus', { ...window(), startTime: timeText(Date.now() + 60000) })).body.data).toEqual([])
  })

  it('a sub-task done elsewhere is reported with its answers and has moved to the done block', async () => {
    const [task] = (await list({ boTaskType: 3, dataType: 1, pageSize: 999 })).body.data as Pkg[]
    // Taken before the change, as the sub-task leaves this list once it is done. Despite its name,
    // `subTaskCompleted` holds the sub-tasks still to do, and `subTaskFinished` the done ones.
    const sub = task.subTaskCompleted[0].boTaskId
    await dev({ action: 'subTaskDone', boTaskId: task.boTaskId })
    const [reported] = (await call('/offline/app/querySubTaskStatus', window())).body.data
    // `taskId` is the id of the parent task here, and `boTaskId` that of the sub-task.
    expect(reported).toMatchObject({ taskId: task.boTaskId, boTaskId: sub, boTaskType: 3, checkStandard: { itemList: expect.any(Array) } })
    // One answer per check item, in item order, the last being the path of a picture.
    expect(reported.patrolCheckResultVO.itemList.map((i: { itemResult: string }) => i.itemResult)).toEqual(['正常', '36', '运行正常', '/oss/lumiqa/record/demo.jpg'])
    const again = (await call('/offline/app/mySingleTask', { businessType: 3, dataType: 1, boTaskId: task.boTaskId })).body.data as Pkg & { subTaskFinished: { boTaskId: string }[] }
    expect(again.subTaskCompleted.map((s) => s.boTaskId)).not.toContain(sub)
    expect(again.subTaskFinished.map((s) => s.boTaskId)).toContain(sub)
  })

  it('test-mode edits: state, buttons and a new task', async () => {
    const [task] = (await list({ boTaskType: 1, dataType: 1, pageSize: 999 })).body.data as Pkg[]
    await dev({ action: 'state', boTaskId: task.boTaskId, processState: '20' })
    await dev({ action: 'buttons', boTaskId: task.boTaskId, buttons: ['btnApprove', 'btnReject'] })
    const added = (await dev({ action: 'add', family: 'maintenance', projectCode: 'P1001' })).data as Pkg
    const now = (await list({ boTaskType: 1, dataType: 1, pageSize: 999 })).body.data as Pkg[]
    // `toMatchObject` also compares array lengths, so the task must have exactly these two
    // buttons.
    expect(now.find((p) => p.boTaskId === task.boTaskId)).toMatchObject({ processState: '20', buttons: [{ id: 'btnApprove' }, { id: 'btnReject' }] })
    const maint = (await call('/maintenanceToMivra/getMaintenanceUnprocessedTaskList', { pageSize: 999 })).body
    // The fourteen maintenance tasks plus the added one.
    expect(maint.pageInfo.totalCount).toBe(15)
    expect((maint.data as Pkg[]).map((p) => p.boTaskId)).toContain(added.boTaskId)
    // An unknown task id is answered with code '404' in the body.
    expect((await dev({ action: 'close', boTaskId: 'NOPE' })).code).toBe('404')
  })
})
