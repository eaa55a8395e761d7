/*
 * Exercises the inspection task actions by finding a task in the needed state, acting on it and
 * listing again to see where it went. Tasks are picked from the live lists by processState, so the
 * tests depend on seeded tasks being in states 4, 10 and 20. Refusals are read from returnCode.
 */
import { useTestGateway } from './testing'

const gateway = useTestGateway()
const I = '/estate/inspection'

/**
 * The default token is evaluated on each call that passes none or undefined, so own() without a
 * token also uses the default login.
 */
async function call(path: string, payload: unknown = {}, token = gateway.login()) {
  // Short paths get the inspection prefix: /type/pagelist becomes
  // /estate/inspection/type/pagelist. Full /estate and /__dev paths stay as they are.
  const url = path.startsWith('/estate') || path.startsWith('/__dev') ? path : `${I}${path}`
  const res = await gateway.inject('POST', url, { payload, token, headers: { projectCode: 'P1001' } })
  return res.json()
}
type Pkg = { boTaskId: string; processState: string }
const own = async (boTaskType: number, token?: string) =>
  (await call('/inspectionToMivra/getInspectionUnprocessedTaskList', { boTaskType, dataType: 1, pageSize: 999 }, token)).data as Pkg[]

describe('task actions', () => {
  it('accept moves an own task from 4 to 10; another account or another state is refused', async () => {
    const task = (await own(1)).find((p) => p.processState === '4')!
    const other = gateway.login('1002|T001')
    // The refusal shows only in returnCode: code is still '200' while returnCode is '500'.
    expect(await call('/inspectiontask/acceptTask', { taskId: task.boTaskId, taskType: 1 }, other)).toMatchObject({ code: '200', returnCode: '500' })
    expect(await call('/inspectiontask/acceptTask', { taskId: task.boTaskId, taskType: 1 })).toMatchObject({ returnCode: '200', returnMsg: '接单成功' })
    expect((await own(1)).find((p) => p.boTaskId === task.boTaskId)?.processState).toBe('10')
    // The task is now in state 10, so the same login can't accept it twice.
    expect((await call('/inspectiontask/acceptTask', { taskId: task.boTaskId, taskType: 1 })).returnCode).toBe('500')
  })

  it('send back returns an own task to the pool; batch approval closes only tasks awaiting approval', async () => {
    // This snapshot is taken before the send back. The ids chosen from it below are in states 20
    // and 4, so returning the state 10 task doesn't affect them.
    const tasks = await own(3)
    const back = tasks.find((p) => p.processState === '10')!
    expect((await call('/inspectiontask/sendBackTask', { opinion: '', taskId: back.boTaskId, taskType: 3, whose: true })).returnCode).toBe('200')
    expect((await own(3)).map((p) => p.boTaskId)).not.toContain(back.boTaskId)

    const waiting = tasks.filter((p) => p.processState === '20').map((p) => p.boTaskId)
    // One state 4 task among those in state 20 makes the whole batch fail. The waiting ids are
    // then approved on their own, which expects the refused batch to have left them open.
    const mixed = [...waiting, tasks.find((p) => p.processState === '4')!.boTaskId]
    const approver = gateway.login('1002|T001')
    expect((await call('/inspectiontask/dealTask', { instIds: mixed.join(','), taskType: 3, type: 0, agree: 1 }, approver)).returnCode).toBe('500')
    expect((await call('/inspectiontask/dealTask', { instIds: waiting.join(','), taskType: 3, type: 0, agree: 1 }, approver)).returnCode).toBe('200')
    expect((await own(3)).some((p) => waiting.includes(p.boTaskId))).toBe(false)
  })

  it('a scripted refusal answers the next call of an action, then the action works again', async () => {
    const task = (await own(3)).find((p) => p.processState === '4')!
    // The scripted refusal names the action by its last path segment and is spent by one call. The
    // task stays in state 4 meanwhile, so the same accept then succeeds.
    await call('/__dev/tasks', { action: 'refuse', path: 'acceptTask', returnCode: '501', returnMsg: '系统繁忙' })
    expect(await call('/inspectiontask/acceptTask', { taskId: task.boTaskId, taskType: 3 })).toMatchObject({ returnCode: '501', returnMsg: '系统繁忙' })
    expect((await call('/inspectiontask/acceptTask', { taskId: task.boTaskId, taskType: 3 })).returnCode).toBe('200')
  })

  it('answers the task state of a link, business types and the system tree', async () => {
    const task = (await own(1))[0]
    expect((await call('/dingDingUrl/taskCurrentInfo', { boTaskId: task.boTaskId })).data).toMatchObject({ boTaskId: task.boTaskId, boIsPool: false, processState: task.processState })
    expect((await call('/type/pagelist', { curPage: 1, pageSize: 10000 })).data.map((t: { label: string }) => t.label)).toEqual(['安防巡更', '消防巡更'])
    const tree = (await call('/estate/asset/device/getTreeOfSystem-productCategory', {})).data
    expect(tree[0].children[0]).toMatchObject({ label: '暖通空调系统', children: [{ key: 'PC0', label: '冷机' }] })
  })
})

describe('single package', () => {
  it('is found by the task id or by the id of the task row', async () => {
    const task = (await own(1))[0] as Pkg & { taskId: string }
    // The taskId field takes either id, the package's boTaskId or the row's own taskId, and
    // boTaskId works as a field too. All three bodies must lead to the same package.
    for (const body of [{ taskId: task.boTaskId }, { taskId: task.taskId }, { boTaskId: task.boTaskId }]) {
      expect((await call('/offline/app/mySingleTask', { businessType: 1, dataType: 1, ...body })).data.boTaskId).toBe(task.boTaskId)
    }
  })
})
