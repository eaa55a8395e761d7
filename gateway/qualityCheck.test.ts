/*
 * Checks the quality task lists, their counts and the button operations that move tasks between
 * numeric states. Tests usually pick a task id from a list filtered by state, run an operation on
 * it and read the detail again to see the new state, buttons and trace. The expected numbers
 * depend on the data the test gateway starts with, so changing that data means changing these
 * counts too.
 */
import { useTestGateway } from './testing'

const gateway = useTestGateway()
const Q = '/estate/quality'
type Task = { taskId: string; processTaskId: string; taskStatus: number; buttons: string[]; taskTraceList?: { nodeName: string }[] }

async function call(method: 'GET' | 'POST', path: string, payload?: unknown, token = gateway.login(), project = 'P1001') {
  const res = await gateway.inject(method, `${Q}${path}`, { payload, token, headers: { projectCode: project } })
  return { status: res.statusCode, body: res.json() }
}
/**
 * q is spread last, so a test names just the filters it cares about and the rest ask for page one
 * of the to-do list.
 */
const query = (q: object, token?: string) =>
  call('POST', '/app/checkTask/checkTaskBeenDone', { curPage: 1, pageSize: 10, taskScene: 1, taskType: 0, taskStatus: '', planId: '', ...q }, token)
/**
 * The id becomes part of the path, so it is encoded.
 */
const detail = async (id: string, token?: string) => (await call('GET', `/app/checkTask/info/${encodeURIComponent(id)}`, undefined, token)).body.data as Task
/**
 * Wraps plain ids in the list shape the button routes take; extra holds fields for the whole
 * batch, such as the reason or audit result.
 */
const op = (name: string, ids: string[], extra: object = {}, token?: string) =>
  call('POST', `/buttonOperation/${name}`, { buttonOperationDTOList: ids.map((checkTaskId) => ({ checkTaskId })), ...extra }, token)

describe('quality task lists', () => {
  it.each([
    ['to-do to handle', { taskType: 0, taskStatus: 1 }, [1]],
    ['to-do in rectification', { taskType: 0, taskStatus: 2 }, [2]],
    ['to-do awaiting review', { taskType: 0, taskStatus: 42 }, [10, 20, 30]],
    ['followed', { taskType: 1, taskStatus: 2 }, [2]],
    ['done, completed', { taskType: 2, taskBeenDoneType: 1 }, [20, 21]],
    ['done, closed', { taskType: 2, taskBeenDoneType: 2 }, [31]],
  ])('%s lists only its states', async (_name, q, states) => {
    const { body } = await query(q)
    expect(body.returnCode).toBe('200')
    // Needed because every() is true for an empty list, which would let the state check below pass
    // without testing anything.
    expect(body.data.length).toBeGreaterThan(0)
    expect(body.data.every((t: Task) => states.includes(t.taskStatus))).toBe(true)
    // The total equals the number of rows only because these results fit on a single page of 10.
    expect(body.pageInfo).toMatchObject({ curPage: 1, totalCount: body.data.length })
  })

  it('narrows by plan, overdue flag and category subtree, and pages', async () => {
    const all = (await query({ taskStatus: 1 })).body.pageInfo.totalCount
    const plan = (await query({ taskStatus: 1, planId: 'PL2' })).body
    expect(plan.pageInfo.totalCount).toBeLessThan(all)
    // Comparing with [true] also fixes the count: exactly one overdue task, and no others.
    expect((await query({ taskStatus: 1, timedOut: true })).body.data.map((t: Task & { timeOut: boolean }) => t.timeOut)).toEqual([true])
    expect((await query({ taskStatus: 42, qualityClassifyId: 'QC1' })).body.data.length).toBe(2)
    const second = (await query({ taskStatus: 42, pageSize: 2, curPage: 2 })).body
    // Four tasks at two per page make two pages.
    expect(second.pageInfo).toMatchObject({ curPage: 2, totalCount: 4, totalPage: 2 })
  })

  it('counts tabs and chips of a scene, with "null" and an empty plan meaning every plan', async () => {
    const counts = (await call('GET', '/app/checkTask/num/1/')).body.data
    expect(counts).toMatchObject({ subTodoNum: 3, subRectificationNum: 1, subExamineNum: 4, trackingNum: 2, draftNum: 2, subCloseNum: 1 })
    // The to-do total is the sum of its three parts: 3 to handle + 1 in rectification + 4 awaiting
    // audit = 8.
    expect(counts.todoNum).toBe(8)
    expect((await call('GET', '/app/checkTask/num/1/null')).body.data).toEqual(counts)
    expect((await call('GET', '/app/checkTask/num/1/PL2')).body.data.draftNum).toBe(1)
    expect((await call('GET', '/app/checkTask/num/2/null')).body.data).toMatchObject({ subTodoNum: 2, subExamineNum: 3, draftNum: 1 })
  })

  it('refuses a missing login and a project outside the tenant', async () => {
    // An empty string is passed because undefined would bring in the default login. This refusal
    // carries a numeric code, not the returnCode used elsewhere.
    expect((await call('POST', '/app/checkTask/checkTaskBeenDone', {}, '')).body.code).toBe(401)
    expect((await call('GET', '/app/checkTask/userRelationPlan', undefined, undefined, 'P2001')).status).toBe(403)
  })
})

describe('button operations', () => {
  const mine = async (status: number) => ((await query({ taskStatus: status })).body.data as Task[]).map((t) => t.taskId)

  it('move the task, rewrite its buttons and add a trace step', async () => {
    const [id] = await mine(1)
    expect((await op('closeButtonOperation', [id], { reason: '重复任务' })).body.returnCode).toBe('200')
    const closing = await detail(id)
    // Closing isn't final: the task waits at 30 with pass and refuse buttons, and the passed audit
    // below takes it to 31.
    expect(closing.taskStatus).toBe(30)
    expect(closing.buttons).toEqual(['reviewPass', 'reviewRefuse'])
    // The newest trace step is at index 0.
    expect(closing.taskTraceList?.[0].nodeName).toBe('任务关闭')
    await op('auditOperation', [id], { auditStatus: true, reason: '' })
    expect((await detail(id)).taskStatus).toBe(31)
    const closed = (await query({ taskType: 2, taskBeenDoneType: 2 })).body.data.map((t: Task) => t.taskId)
    expect(closed).toContain(id)
  })

  it.each([
    ['a refused completion goes back to rectification', 20, false, 2],
    ['a passed completion is done', 20, true, 21],
    ['a refused close goes back to to-do', 30, false, 1],
    ['a passed delay returns to rectification', 10, true, 2],
  ])('%s', async (_name, from, pass, to) => {
    // The starting state decides where the same answer leads: refusing from 20 returns the task to
    // 2, refusing from 30 returns it to 1.
    const [id] = await mine(from)
    await op('auditOperation', [id], { auditStatus: pass, reason: 'x' })
    expect((await detail(id)).taskStatus).toBe(to)
  })

  it('refuses the whole batch when one task lacks the button, and changes nothing', async () => {
    const review = await mine(42)
    const [todo] = await mine(1)
    // The task that may be audited comes first, so handling the batch one by one would already
    // have changed it before reaching the second.
    const res = await op('auditOperation', [review[0], todo], { auditStatus: true })
    expect(res.body.returnCode).toBe('403')
    expect((await detail(review[0])).taskStatus).not.toBe(21)
    expect((await mine(42)).length).toBe(review.length)
  })

  it("refuses another user's task and unknown ids", async () => {
    const [other] = ((await query({ taskStatus: 42 }, gateway.login('1002|T001'))).body.data as Task[]).map((t) => t.taskId)
    expect((await op('auditOperation', [other], { auditStatus: true })).body.returnCode).toBe('403')
    // An unknown id gets the same 403 as another user's task.
    expect((await op('urgeOperation', ['QT-none'])).body.returnCode).toBe('403')
  })

  it('urges a followed task and keeps its state', async () => {
    const [id] = ((await query({ taskType: 1, taskStatus: 2 })).body.data as Task[]).map((t) => t.taskId)
    expect((await op('urgeOperation', [id])).body.returnCode).toBe('200')
    const t = await detail(id)
    // Urging leaves the task at state 2 and shows only as a new trace step.
    expect(t.taskStatus).toBe(2)
    expect(t.taskTraceList?.[0].nodeName).toBe('任务催办')
  })
})
