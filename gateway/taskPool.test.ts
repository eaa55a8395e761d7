/*
 * Exercises claiming, filtering and dispatching of pool tasks and the completion statistics
 * through signed POST requests, with a fresh in-memory gateway for each test. Small helpers fetch
 * the pool and the caller's own list, and the tests take task ids from those answers instead of
 * naming seeded ones. Claims are checked by reading the lists again, so a refusal has to leave the
 * task where it was. The expected counts and positions rest on the seeded data and its order, so
 * changing the seed means revisiting them.
 */
import { useTestGateway } from './testing'
import { timeText } from './domain/tasks'

const gateway = useTestGateway()
const I = '/estate/inspection'
const T = `${I}/inspectiontask`

/**
 * Without options the request comes from the demo login `1001|T001` in project P1001. The login is
 * issued inside the call, because the gateway exists only while a test runs. Both the HTTP status
 * and the body are returned, since some refusals show in the status and others only in the body's
 * codes.
 */
async function call(path: string, payload: unknown = {}, opts: { token?: string; project?: string } = {}) {
  const res = await gateway.inject('POST', path, { payload, token: opts.token ?? gateway.login(), headers: { projectCode: opts.project ?? 'P1001' } })
  return { status: res.statusCode, body: res.json() }
}
type Pkg = { boTaskId: string; processState: string; buttons: { id: string }[]; isPool?: number; isBtnGrab?: boolean; isBtnSend?: boolean }
/**
 * `dataType: 2` asks for the pool, where `own` sends 1 to the same address. The page size of 99
 * keeps paging from hiding a task that a later `not.toContain` would then wrongly count as gone.
 */
const pool = async (boTaskType: 1 | 3) => (await call(`${I}/inspectionToMivra/getInspectionUnprocessedTaskList`, { boTaskType, dataType: 2, processState: 1, pageSize: 99 })).body.data as Pkg[]
const maintenancePool = async () => (await call(`${I}/maintenanceToMivra/getMaintenanceUnprocessedTaskList`, { processState: 1, pageSize: 99 })).body.data as Pkg[]
const own = async (boTaskType: 1 | 3) => (await call(`${I}/inspectionToMivra/getInspectionUnprocessedTaskList`, { boTaskType, dataType: 1, pageSize: 999 })).body.data as Pkg[]
/**
 * Keeps the order of the list, so an index into the result counts only the rows with a send button
 * and can differ from the row's index in the pool.
 */
const dispatchable = (list: Pkg[]) => list.filter((p) => p.buttons.some((b) => b.id === 'btnSend')).map((p) => p.boTaskId)

describe('claiming pool tasks', () => {
  it('a claimed task leaves the pool and is the caller’s own, to do; a second claim is refused', async () => {
    const [task] = await pool(1)
    expect((await call(`${T}/takeAllTask`, { opinion: '', taskId: task.boTaskId, taskType: 1, whose: true })).body).toMatchObject({ returnCode: '200', returnMsg: '领单成功' })
    expect((await pool(1)).map((p) => p.boTaskId)).not.toContain(task.boTaskId)
    // A task missing from the own list gives undefined here and fails the comparison, so this line
    // proves both the new owner and the new state.
    expect((await own(1)).find((p) => p.boTaskId === task.boTaskId)?.processState).toBe('10')
    const single = await call(`${I}/offline/app/mySingleTask`, { businessType: 1, dataType: 1, taskId: task.boTaskId })
    expect(single.body.data).toMatchObject({ boTaskId: task.boTaskId, processState: '10' })
    expect((await call(`${T}/takeAllTask`, { taskId: task.boTaskId, taskType: 1 })).body.returnCode).toBe('500')
  })

  it('is refused for another family, another project or a batch with one foreign id; nothing is claimed then', async () => {
    const [a, b] = await maintenancePool()
    // The id is a maintenance one, which goes with `taskType: 2`; sending 1 is what makes this
    // claim fail. The next two calls use the right type and break one other condition each.
    expect((await call(`${T}/takeAllTask`, { taskId: a.boTaskId, taskType: 1 })).body.returnCode).toBe('500')
    expect((await call(`${T}/takeAllTask`, { taskId: a.boTaskId, taskType: 2 }, { project: 'P1002' })).body.returnCode).toBe('500')
    expect((await call(`${T}/takeAllTask`, { taskId: `${a.boTaskId},NOPE`, taskType: 2 })).body.returnCode).toBe('500')
    // All six rows must still be there: a batch that claimed `a` before stumbling on the foreign
    // id would leave five.
    expect((await maintenancePool()).length).toBe(6)
    const batch = { opinion: '', taskId: `${a.boTaskId},${b.boTaskId}`, taskType: 2, maintenanceHandlerDTO: { isBatch: true, list: [{ boTaskId: a.boTaskId }, { boTaskId: b.boTaskId }] } }
    // Claiming `a` and `b` together now succeeds, which also shows that the three refusals above
    // left `a` free.
    expect((await call(`${T}/takeAllTask`, batch)).body.returnCode).toBe('200')
    expect((await maintenancePool()).map((p) => p.boTaskId)).not.toContain(b.boTaskId)
  })

  it('a scripted refusal answers the next claim', async () => {
    const [task] = await pool(3)
    // The refusal is queued through the development route, which is called on the app directly and
    // so without the signed headers that `call` adds.
    await gateway.app.inject({ method: 'POST', url: '/__dev/tasks', payload: { action: 'refuse', path: 'takeAllTask', returnCode: '501', returnMsg: '任务已被他人领取' } })
    // The scripted values land in `returnCode` and `returnMsg` while `code` stays '200', so a
    // client that looks at `code` alone would take the refusal for a success.
    expect((await call(`${T}/takeAllTask`, { taskId: task.boTaskId, taskType: 3 })).body).toMatchObject({ code: '200', returnCode: '501', returnMsg: '任务已被他人领取' })
    expect((await pool(3)).map((p) => p.boTaskId)).toContain(task.boTaskId)
  })

  it('maintenance pool rows carry the permitted actions as flags', async () => {
    const rows = await maintenancePool()
    // The rows are compared in list order. The first can be claimed but not dispatched and the
    // third the other way round, so the two flags have to be worked out separately.
    expect(rows.map((r) => [r.isPool, r.isBtnGrab, r.isBtnSend])).toEqual([[1, true, false], [1, true, true], [1, false, true], [1, true, true], [1, true, true], [1, true, true]])
  })
})

describe('pool filters', () => {
  it('time status: about to expire, expired, not started', async () => {
    const now = Date.now()
    const [soon, gone] = (await pool(3)).map((p) => p.boTaskId)
    const H = 3600000
    // Writes the times straight into the stored JSON body, with the reminder two hours before the
    // expiry. For `soon` that gives a start five hours ago, a reminder one hour ago and an expiry
    // in one hour: reminded but not yet expired. For `gone` the expiry itself is an hour past.
    const times = (id: string, start: number, expire: number) =>
      gateway.app.ctx.db.prepare("UPDATE estate_task SET body = json_set(body, '$.boTaskStartTime', ?, '$.boTaskExpireTime', ?, '$.expireRemindTime', ?) WHERE bo_task_id = ?")
        .run(timeText(start), timeText(expire), timeText(expire - 2 * H), id)
    times(soon, now - 5 * H, now + H)
    times(gone, now - 50 * H, now - H)
    const list = async (boTaskStatus: number) =>
      ((await call(`${I}/inspectionToMivra/getInspectionUnprocessedTaskList`, { boTaskType: 3, dataType: 2, processState: 1, boTaskStatus, pageSize: 99 })).body.data as Pkg[]).map((p) => p.boTaskId)
    // Exact lists are expected, so no other seeded task of this type may be about to expire or
    // expired, and by the last check none may start in the future.
    expect(await list(2)).toEqual([soon])
    expect(await list(3)).toEqual([gone])
    expect(await list(5)).toEqual([])
  })
})

describe('dispatch check', () => {
  // The numbers are positions among the dispatchable tasks, not among all pool rows. One table
  // serves inspection types 1 and 3 and maintenance, so the seed has to give the three families
  // the same handler pattern: 1 and 2 match fully, 0 shares two people with 1, and 0 shares nobody
  // with 3.
  it.each([
    ['the same handlers', [1, 2], { allSamehandler: true, names: ['张工', '李主管'] }],
    ['some common handlers', [0, 1], { allSamehandler: false, names: ['张工', '李主管'] }],
    ['no common handler', [0, 3], { allSamehandler: false, names: [] }],
  ])('%s', async (_name, picks, want) => {
    for (const type of [1, 3] as const) {
      const ids = dispatchable(await pool(type))
      const res = (await call(`${T}/getHandlerForBatchDispatchTask`, { estateType: type, taskIds: picks.map((i) => ids[i]).join(',') })).body
      expect({ allSamehandler: res.data.allSamehandler, names: res.data.handlerList.map((h: { handlerName: string }) => h.handlerName) }).toEqual(want)
    }
    const mIds = dispatchable(await maintenancePool())
    const m = (await call(`${T}/getMaintenanceHandlerForDispatchTask`, { isBatch: true, list: picks.map((i) => ({ boTaskId: mIds[i] })) })).body
    // The maintenance call answers a plain list without the `allSamehandler` flag, so only the
    // names can be compared and the first two cases expect the same result.
    expect(m.data.map((h: { handlerName: string }) => h.handlerName)).toEqual(want.names)
  })

  it('a task’s handlers, one task or a batch, carry their phone and department from the project’s directory', async () => {
    const ids = dispatchable(await pool(1))
    const one = (await call(`${T}/getHandlerForDispatchTask`, { taskIds: ids[1], taskType: 1, estateType: 1, searchKey: '' })).body.data
    // The slice takes positions 1 and 2, the pair with identical handlers, so the batch must give
    // the same people as the single task. The single call returns the list itself, the batch call
    // puts it under `handlerList`.
    const batch = (await call(`${T}/getHandlerForBatchDispatchTask`, { estateType: 1, taskIds: ids.slice(1, 3).join(',') })).body.data.handlerList
    for (const list of [one, batch]) {
      expect(list.map((h: { handlerName: string; mobile: string; department: string }) => [h.handlerName, h.mobile, h.department])).toEqual([
        ['张工', '13800000001', '工程部'],
        ['李主管', '13800000002', '工程部'],
      ])
    }
  })

  it('answers a failure for a task outside the pool', async () => {
    const [mine] = await own(1)
    expect((await call(`${T}/getHandlerForBatchDispatchTask`, { estateType: 1, taskIds: mine.boTaskId })).body.code).toBe('500')
  })
})

describe('completion statistics', () => {
  const DAY = 86400000
  const HOUR = 3600000
  // Seeded tasks start hours before the seed, so a calendar day's window would depend on the time
  // of day the test runs at: the windows reach back `from` days and six hours, to an hour ahead.
  const range = (from: number) => ({ startTime: timeText(Date.now() + from * DAY - 6 * HOUR), endTime: timeText(Date.now() + HOUR) })

  it('counts the caller’s tasks that started in the range', async () => {
    const today = (await call(`${I}/chartStatistics/app/getCompletionStatus`, { ...range(0), estateType: 1 })).body.data
    expect(today).toEqual({ allCount: 12, finishedCount: 0, noOverdueAndCloseCount: 0, pendingCount: 12, overdueAndCloseCount: 0 })
    const week = (await call(`${I}/chartStatistics/app/getCompletionStatus`, { ...range(-6), estateType: 3 })).body.data
    // The four states add up to the total, 3 + 1 + 12 + 1 = 17, so each task is counted in one
    // state only.
    expect(week).toEqual({ allCount: 17, finishedCount: 3, noOverdueAndCloseCount: 1, pendingCount: 12, overdueAndCloseCount: 1 })
    // A rate is a number with one decimal: 3 finished of 17 would be 17.647 and come out as 17.6.
    expect((await call(`${I}/chartStatistics/app/getCompletionRate`, { ...range(-6), estateType: 1 })).body.data).toEqual({ finishedRate: 17.6 })
    expect((await call(`${I}/chartStatistics/app/getCompletionRate`, { ...range(-29), estateType: 1 })).body.data).toEqual({ finishedRate: 22.2 })
  })

  it('maintenance: the rate as a percentage text and the status counts as a list', async () => {
    const path = `${I}/completionRateStatistics/app`
    // The rate agrees with the status list below: 3 of 3 + 14 + 1 + 1 = 19 is 15.789, rounded to
    // 15.8 and sent as text with its percent sign.
    expect((await call(`${path}/getMaintenanceCompletionRate`, range(-6))).body.data).toEqual({ completeRate: '15.8%' })
    expect((await call(`${path}/getMaintenanceTaskStatusRate`, range(-6))).body.data).toEqual([
      { taskStatusName: '已完成', taskTotal: 3 }, { taskStatusName: '未完成', taskTotal: 14 }, { taskStatusName: '已关闭', taskTotal: 1 }, { taskStatusName: '已过期', taskTotal: 1 },
    ])
    expect((await call(`${path}/getMaintenanceCompletionRate`, { startTime: 'x', endTime: '' })).body.code).toBe('500')
  })

  it('another tenant’s project is refused', async () => {
    // The range is a valid one, so the project alone causes the refusal, and it shows in the HTTP
    // status.
    expect((await call(`${I}/chartStatistics/app/getCompletionRate`, range(-6), { project: 'P2001' })).status).toBe(403)
  })
})
