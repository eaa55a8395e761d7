import { useTestGateway } from './testing'
import { packageIds } from './seed/taskPackages'

const gateway = useTestGateway()
const I = '/estate/inspection'
const T = `${I}/inspectiontask`

async function call(path: string, payload: unknown = {}, opts: { token?: string; project?: string; form?: boolean } = {}) {
  const res = await gateway.inject('POST', path, {
    payload: opts.form ? new URLSearchParams(payload as Record<string, string>).toString() : payload,
    token: opts.token ?? gateway.login(),
    headers: { projectCode: opts.project ?? 'P1001', ...(opts.form ? { 'content-type': 'application/x-www-form-urlencoded' } : {}) },
  })
  return { status: res.statusCode, body: res.json() }
}
type Pkg = { boTaskId: string; processState: string; buttons: { id: string }[]; boIsSubtask?: boolean }
const ownOf = async (token: string, boTaskType: 1 | 3) =>
  (await call(`${I}/inspectionToMivra/getInspectionUnprocessedTaskList`, { boTaskType, dataType: 1, pageSize: 999 }, { token })).body.data as Pkg[]
const poolOf = async (boTaskType: 1 | 3) =>
  ((await call(`${I}/inspectionToMivra/getInspectionUnprocessedTaskList`, { boTaskType, dataType: 2, processState: 1, pageSize: 99 })).body.data as Pkg[]).map((p) => p.boTaskId)
const grouped = packageIds('inspection', 701).boTaskId
const flat = packageIds('inspection', 703).boTaskId
const orderedPatrol = packageIds('patrol', 705).boTaskId
const bare = packageIds('patrol', 706).boTaskId
const second = () => gateway.login('1002|T001')

describe('sub-task lists of a pool task', () => {
  const subs = (body: Record<string, unknown>, project?: string) =>
    call(`${I}/inspectionToMivra/getSubTaskInspectionCompleted`, { dataType: 3, boTaskType: 1, curPage: 1, pageSize: 999, searchKey: '', boIsDetail: true, ...body }, { project })

  it('answers a grouped task in groups and a flat one as a list, with the search applied and paged', async () => {
    const g = (await subs({ boTaskId: grouped })).body
    expect(g.data.inspecteObject).toBe(2)
    expect(g.data.childrenVoList.map((x: { taskVoList: unknown[] }) => x.taskVoList.length)).toEqual([2, 2, 2])
    expect(g.data.childrenVoList[0].taskVoList[0]).toMatchObject({ num: 1, adress: expect.any(String), subtaskVO: { deviceId: expect.stringMatching(/^DEV-/) } })
    const f = (await subs({ boTaskId: flat, searchKey: '2#' })).body
    expect([f.data.inspecteObject, f.data.taskVoList.map((s: { num: number }) => s.num)]).toEqual([1, [2]])
    expect((await subs({ boTaskId: flat, pageSize: 3, curPage: 2 })).body.pageInfo).toEqual({ curPage: 2, pageSize: 3, totalCount: 4, totalPage: 2 })
  })

  it('refuses a task of another project and an unknown task', async () => {
    expect((await subs({ boTaskId: grouped }, 'P1002')).body.code).not.toBe('200')
    expect((await subs({ boTaskId: 'NOPE' })).body.code).toBe('500')
  })

  it('pages an ordered patrol pool by ten', async () => {
    const page = (curPage: number) => call(`${I}/inspectionToMivra/getInspectionUnprocessedTaskList`, { boParentTaskId: orderedPatrol, dataType: 3, boTaskType: 3, curPage, pageSize: 10 })
    const [a, b] = [(await page(1)).body, (await page(2)).body]
    expect([a.data.length, b.data.length, a.pageInfo.totalPage]).toEqual([10, 2, 2])
    expect(b.data.map((s: { num: number }) => s.num)).toEqual([11, 12])
  })
})

describe('handlers', () => {
  it('the form-encoded list offers the task’s handlers with phone and department, and searches them', async () => {
    const all = (await call(`${T}/getHandlerForDispatchTask`, { taskIds: grouped, searchKey: '', taskType: '1', estateType: '1' }, { form: true })).body.data
    expect(all.map((h: { handlerId: string }) => h.handlerId)).toEqual(['EMP1001', 'EMP1002', 'EMP2003', 'EMP2004'])
    expect(all[1]).toMatchObject({ handlerName: '李主管', mobile: '13800000002', department: '工程部' })
    const found = (await call(`${T}/getHandlerForDispatchTask`, { taskIds: grouped, searchKey: '李', taskType: '1', estateType: '1' }, { form: true })).body.data
    expect(found.map((h: { handlerName: string }) => h.handlerName)).toEqual(['李主管'])
    const batch = (await call(`${T}/getHandlerForBatchDispatchTask`, { taskIds: `${grouped},${flat}`, searchKey: '师傅', taskType: 1, estateType: 1 })).body.data
    expect(batch.handlerList.map((h: { handlerName: string }) => h.handlerName)).toEqual(['王师傅', '赵师傅'])
  })
})

describe('dispatch', () => {
  const dispatch = (body: Record<string, unknown>) => call(`${T}/dispatchAllTask`, { opinion: '', handlerNames: '李主管', handlers: 'EMP1002', whose: true, ...body })

  it('hands pool tasks (ids joined by ",") to the handler, who finds them to accept; they leave the pool', async () => {
    expect((await dispatch({ taskId: `${grouped},${flat}`, taskType: 1 })).body).toMatchObject({ returnCode: '200', returnMsg: '派单成功' })
    expect(await poolOf(1)).not.toEqual(expect.arrayContaining([grouped]))
    const theirs = (await ownOf(second(), 1)).filter((p) => [grouped, flat].includes(p.boTaskId))
    expect(theirs.map((p) => p.processState)).toEqual(['4', '4'])
  })

  it.each([
    ['without the dispatch right', { taskId: bare, taskType: 3 }, '无派单权限'],
    ['of another family', { taskId: grouped, taskType: 3 }, '任务已被领取或不在任务池中'],
    ['to someone not offered', { taskId: orderedPatrol, taskType: 3, handlers: 'EMP9999' }, '处理人不可选'],
    ['with one id not in the pool', { taskId: `${orderedPatrol},NOPE`, taskType: 3 }, '任务已被领取或不在任务池中'],
  ])('is refused %s and changes nothing', async (_case, body, msg) => {
    expect((await dispatch(body)).body).toMatchObject({ returnCode: '500', returnMsg: msg })
    expect(await poolOf(3)).toEqual(expect.arrayContaining([orderedPatrol, bare]))
  })

  it('a part of a pool task is claimed by subTaskId when whose is false', async () => {
    const parent = (await poolOf(3))[0]
    const parts = (await call(`${I}/inspectionToMivra/getInspectionUnprocessedTaskList`, { boParentTaskId: parent, dataType: 3, boTaskType: 3, curPage: 1, pageSize: 10 })).body.data as Pkg[]
    expect((await call(`${T}/takeAllTask`, { opinion: '', whose: false, subTaskId: parts[0].boTaskId, taskType: 3 })).body.returnCode).toBe('200')
    expect((await call(`${I}/offline/app/mySingleTask`, { businessType: 3, boTaskId: parts[0].boTaskId })).body.data).toMatchObject({ processState: '10' })
    expect(await poolOf(3)).toContain(parent)
  })

  it('a claim needs the claim right', async () => {
    expect((await call(`${T}/takeAllTask`, { opinion: '', whose: true, taskId: bare, taskType: 3 })).body).toMatchObject({ returnCode: '500', returnMsg: '无领单权限' })
    expect(await poolOf(3)).toContain(bare)
  })
})

describe('forward', () => {
  const forward = (body: Record<string, unknown>, token?: string) => call(`${T}/forwardTask`, { opinion: '', handlerNames: '李主管', handlers: 'EMP1002', ...body }, { token })

  it('passes an own task to the handler by taskId', async () => {
    const task = (await ownOf(gateway.login(), 3)).find((p) => p.processState === '10' && p.buttons.some((b) => b.id === 'btnTransfer'))!
    expect((await forward({ taskId: task.boTaskId, taskType: 3, whose: true })).body).toMatchObject({ returnCode: '200', returnMsg: '转发成功' })
    expect((await ownOf(gateway.login(), 3)).map((p) => p.boTaskId)).not.toContain(task.boTaskId)
    expect((await ownOf(second(), 3)).find((p) => p.boTaskId === task.boTaskId)?.processState).toBe('4')
  })

  it('passes a row by subTaskId when whose is false', async () => {
    const task = (await ownOf(gateway.login(), 1)).find((p) => p.processState === '10')!
    expect((await forward({ subTaskId: task.boTaskId, taskType: 1, whose: false })).body.returnCode).toBe('200')
    expect((await ownOf(second(), 1)).map((p) => p.boTaskId)).toContain(task.boTaskId)
  })

  it.each([
    ['a task of someone else', (theirs: Pkg) => ({ taskId: theirs.boTaskId, taskType: 1, whose: true }), '任务不存在或不属于您'],
    ['to the caller', (_t: Pkg, mine: Pkg) => ({ taskId: mine.boTaskId, taskType: 1, whose: true, handlers: 'EMP1001' }), '不能转发给自己'],
    ['with the wrong family', (_t: Pkg, mine: Pkg) => ({ taskId: mine.boTaskId, taskType: 3, whose: true }), '任务不存在或不属于您'],
  ])('is refused for %s', async (_case, bodyOf, msg) => {
    const theirs = (await ownOf(second(), 1)).find((p) => p.processState === '10')!
    const mine = (await ownOf(gateway.login(), 1)).find((p) => p.processState === '10')!
    expect((await forward(bodyOf(theirs, mine))).body).toMatchObject({ returnCode: '500', returnMsg: msg })
    expect((await ownOf(gateway.login(), 1)).map((p) => p.boTaskId)).toContain(mine.boTaskId)
  })
})
