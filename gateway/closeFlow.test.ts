/*
 * Drives the closing of tasks through the gateway's routes: the holder files a request, which puts
 * the task in "20", and a second account either passes it, which closes the task, or turns it
 * down, which restores the earlier state. Requests and decisions share the `dealTask` route and
 * are told apart by `type`, 1 for a request and 0 for a decision. The cases look tasks up by state
 * and not by a fixed id, so they rely on the seeded rows holding a task in the state they ask for.
 */
import { useTestGateway } from './testing'

const gateway = useTestGateway()
const I = '/estate/inspection'

/**
 * The default also applies when a caller passes `undefined`, so the helpers below can hand on
 * their optional token unchecked.
 */
async function call(path: string, payload: unknown = {}, token = gateway.login()) {
  const res = await gateway.inject('POST', `${I}${path}`, { payload, token, headers: { projectCode: 'P1001' } })
  return res.json()
}
type Pkg = { boTaskId: string; instId: string; processState: string; assigneeIdNameMap: { userName: string }[] }
/**
 * The large page size is meant to bring the whole list in one answer, so that a `find` by state
 * doesn't miss a task on a later page.
 */
const list = async (boTaskType: number, token?: string) =>
  (await call('/inspectionToMivra/getInspectionUnprocessedTaskList', { boTaskType, dataType: 1, pageSize: 999 }, token)).data as Pkg[]
/**
 * No state is selected here; the callers filter the rows by `processState` themselves.
 */
const maintenance = async (token?: string) => (await call('/maintenanceToMivra/getMaintenanceUnprocessedTaskList', { processState: '', pageSize: 999 }, token)).data as Pkg[]
/**
 * Reads the task through a dev route without a token, so the answer doesn't depend on whose list
 * the task is on.
 */
const closeState = async (boTaskId: string) => (await gateway.app.inject({ method: 'GET', url: `/__dev/close-requests?boTaskId=${boTaskId}` })).json().data
/**
 * The second account serves two roles: the decider of requests, and a user who doesn't hold the
 * task.
 */
const approver = () => gateway.login('1002|T001')
const closeTypes = async (itemType: number) => (await call('/closetype/app/selector', { itemType })).data as { id: string; closeTypeName: string }[]

/**
 * The type selector counts families from 0 while `taskType` counts from 1, hence the map (family 3
 * asks for itemType 2). `extra` is spread last, so a case can override any field, such as the
 * reason. For family 2, `instIds` takes workflow instance ids; for the others, task ids.
 */
async function request(family: 1 | 2 | 3, instIds: string, extra: object = {}, token?: string) {
  const type = (await closeTypes({ 1: 0, 2: 1, 3: 2 }[family]))[0]
  return call('/inspectiontask/dealTask', { closeTypeId: type.id, closeTypeName: type.closeTypeName, urlList: [], opinion: '现场施工', taskType: family, type: 1, instIds, ...extra }, token)
}

describe('close types', () => {
  it.each([
    [0, '设备已停用'],
    [1, '设备已报废'],
    [2, '区域封闭施工'],
  ])('itemType %i lists its own types', async (itemType, first) => {
    const types = await closeTypes(itemType)
    expect(types[0].closeTypeName).toBe(first)
    // The ids must be strings, since `request` sends them back unchanged as `closeTypeId`.
    expect(types.every((t) => typeof t.id === 'string')).toBe(true)
  })
})

describe('close request', () => {
  it('puts an own task in "20" with its type, reason and the attachments, which the file service then serves', async () => {
    // State "10" is where the task stands before a request; the refusal cases below expect to find
    // it there still.
    const task = (await list(1)).find((p) => p.processState === '10')!
    // an attachment the phone uploaded to the object store
    const key = 'T001/P1001/inspection/20261228/a.png'
    // The object is written straight into the table in place of an upload; size 3 is the byte
    // length of the body `png`.
    gateway.app.ctx.db.prepare("INSERT INTO stored_object (key, content_type, size, body, created_at) VALUES (?, 'image/png', 3, ?, '')").run(key, Buffer.from('png'))
    const url = `http://127.0.0.1/oss/lumiqa/${key}`
    // The second entry is no stored object's address. The request is still accepted, and the next
    // check shows that only the real attachment was kept.
    expect(await request(1, task.boTaskId, { urlList: [url, 'javascript:alert(1)'] })).toMatchObject({ returnCode: '200' })
    const held = await closeState(task.boTaskId)
    expect(held).toMatchObject({ processState: '20', closed: false, requests: [{ closeTypeName: '设备已停用', reason: '现场施工', urlList: [url], decided: false }] })
    // The request gave the attachment an id of its own, and the preview route must return the same
    // bytes under it.
    const picture = await gateway.app.inject({ method: 'GET', url: `/api-system/system/core/sysFile/previewImg?fileId=${held.requests[0].fileIds[0]}` })
    expect(picture.body).toBe('png')
    // the holder still lists it, now awaiting approval
    expect((await list(1)).find((p) => p.boTaskId === task.boTaskId)?.processState).toBe('20')
  })

  // Each entry spoils one thing in an otherwise valid request. The second fetches a type of
  // itemType 2, which belongs to family 3, and sends it with taskType 1.
  it.each([
    ['a task of another holder', async (id: string) => request(1, id, {}, approver())],
    ['a close type of another family', async (id: string) => call('/inspectiontask/dealTask', { closeTypeId: (await closeTypes(2))[0].id, opinion: 'x', taskType: 1, type: 1, instIds: id })],
    ['an empty reason', async (id: string) => request(1, id, { opinion: '' })],
  ])('refuses %s and changes nothing', async (_name, send) => {
    const task = (await list(1)).find((p) => p.processState === '10')!
    expect((await send(task.boTaskId)).returnCode).toBe('500')
    // Checked apart from the return code, because a refusal that had already stored a request or
    // moved the state would still answer "500".
    expect(await closeState(task.boTaskId)).toMatchObject({ processState: '10', requests: [] })
  })

  it('refuses a task whose buttons hold no close right, and one already awaiting approval', async () => {
    const task = (await list(3)).find((p) => p.processState === '10')!
    // Leaves the task with the transfer button alone, so its state "10" would allow a request and
    // the missing right is what refuses it.
    await gateway.inject('POST', '/__dev/tasks', { payload: { action: 'buttons', boTaskId: task.boTaskId, buttons: 'btnTransfer' } })
    expect((await request(3, task.boTaskId)).returnCode).toBe('500')
    const waiting = (await list(3)).find((p) => p.processState === '20')!
    expect((await request(3, waiting.boTaskId)).returnCode).toBe('500')
  })

  // Sending `boTaskId` for this family would not name the tasks: the request goes by `instId`,
  // while the state is read back by `boTaskId`.
  it('maintenance is named by its workflow instance; several instances joined by "," go in one request', async () => {
    const open = (await maintenance()).filter((p) => p.processState === '10').slice(0, 2)
    expect((await request(2, open.map((p) => p.instId).join(','))).returnCode).toBe('200')
    // Checks both tasks, since handling just the first of the joined ids would also answer "200".
    for (const p of open) expect((await closeState(p.boTaskId)).processState).toBe('20')
  })
})

describe('decision', () => {
  it('needs the decider: the holder is refused, the approver lists the request and passes it, which closes the task', async () => {
    const task = (await list(1)).find((p) => p.processState === '20')!
    expect((await list(1, approver())).map((p) => p.boTaskId)).toContain(task.boTaskId)
    const pass = { instIds: task.boTaskId, taskType: 1, type: 0, agree: 1 }
    // The same payload is sent by the holder and then by the approver, so the account is the one
    // difference between refusal and success.
    expect((await call('/inspectiontask/dealTask', pass)).returnCode).toBe('500')
    expect((await closeState(task.boTaskId)).closed).toBe(false)
    expect(await call('/inspectiontask/dealTask', pass, approver())).toMatchObject({ returnCode: '200' })
    expect(await closeState(task.boTaskId)).toMatchObject({ closed: true, requests: [{ decided: true, agree: 1 }] })
    // A decision can't be repeated: once the request is decided, even the approver is refused.
    expect((await call('/inspectiontask/dealTask', pass, approver())).returnCode).toBe('500')
  })

  it('not pass restores the state the task had before its request, with the opinion kept', async () => {
    // Starts from "4" and not the usual "10", so that resetting to a fixed state instead of the
    // remembered one would fail here.
    const task = (await list(3)).find((p) => p.processState === '4')!
    expect((await request(3, task.boTaskId)).returnCode).toBe('200')
    const notPass = { urlList: [], opinion: '请按计划执行', instIds: task.boTaskId, taskType: 3, type: 0, agree: 0 }
    expect(await call('/inspectiontask/dealTask', notPass, approver())).toMatchObject({ returnCode: '200', message: '审批成功' })
    expect(await closeState(task.boTaskId)).toMatchObject({ processState: '4', closed: false, requests: [{ decided: true, agree: 0, opinion: '请按计划执行' }] })
  })
})

describe('what the approval pages read', () => {
  it('lists the sub-tasks under request by tab and page; a decided request moves to the second tab', async () => {
    const task = (await list(1)).find((p) => p.processState === '20')!
    // `boCompleted` picks the tab: false for requests that await a decision, true for decided
    // ones.
    const page = (boCompleted: boolean) =>
      call('/inspectionToMivra/getSubTaskCompleted', { dataType: 3, boTaskId: task.boTaskId, boIsSubtask: false, boCompleted, curPage: 1, pageSize: 10, totalCount: 0, totalPage: 0 }, approver())
    const open = await page(false)
    expect(open.data.length).toBeGreaterThan(0)
    // The sub-task rows use a state code of their own: the number 3 stands for 待审核 here, where the
    // task itself reads "20".
    expect(open.data[0]).toMatchObject({ processState: 3, processStateName: '待审核', handlerUserName: '张工', reason: expect.any(String), closeTypeName: expect.any(String) })
    expect(open.pageInfo).toMatchObject({ curPage: 1, totalCount: open.data.length, totalPage: 1 })
    // The second tab has to be empty beforehand, or the rows found there after the decision would
    // prove nothing.
    expect((await page(true)).data).toEqual([])
    await call('/inspectiontask/dealTask', { instIds: task.boTaskId, taskType: 1, type: 0, agree: 1 }, approver())
    expect((await page(false)).data).toEqual([])
    // Compares the ids with those of the first tab, so the same rows must have moved, in the same
    // order.
    expect((await page(true)).data.map((r: { boTaskId: string }) => r.boTaskId)).toEqual(open.data.map((r: { boTaskId: string }) => r.boTaskId))
  })

  it('the reviews answer the applicant, the task and absolute attachment addresses of each family', async () => {
    const inspection = (await list(1)).find((p) => p.processState === '20')!
    const subs = (await call('/inspectionToMivra/getSubTaskCompleted', { boTaskId: inspection.boTaskId, boCompleted: false }, approver())).data
    // The inspection review is asked for by the id of a sub-task, not of the task that holds it.
    const review = (await call('/inspectionToMivra/getInspectionExamineList', { boTaskId: subs[0].boTaskId, curPage: 1, pageSize: 20 }, approver())).data[0]
    expect(review).toMatchObject({ handlerName: '张工', phone: '13800000001', currentOperation: '待审核', customerName: '澜庭花园' })
    expect(review.opFiles).toHaveLength(2)
    // The addresses must be absolute, with scheme and host; a bare `/oss/...` path would fail the
    // pattern.
    expect(review.opFiles.every((u: string) => /^http:\/\/.+\/oss\/lumiqa\/seed\//.test(u))).toBe(true)

    const patrol = (await list(3)).find((p) => p.processState === '20')!
    const patrolSub = (await call('/inspectionToMivra/getSubTaskCompleted', { boTaskId: patrol.boTaskId, boCompleted: false }, approver())).data[0]
    const detail = (await call('/patrol/record/app/patrolAuditRecordDetail', { subTaskId: patrolSub.boTaskId }, approver())).data
    expect(detail).toMatchObject({ applyUserName: '张工', subTaskCloseNum: 3, subTaskTotalNum: 4, auditResultLabel: '待审核' })
    // A patrol gives its photos as one comma-joined string, unlike the `opFiles` array of an
    // inspection.
    expect(detail.photos.split(',')).toHaveLength(2)

    const m = (await maintenance()).find((p) => p.processState === '20')!
    const mReview = (await call('/maintenanceToMivra/getMaintenanceExamineListFromLocal', { instId: m.instId, curPage: 1, pageSize: 20 })).data
    expect(mReview).toHaveLength(1)
    // An unknown instance answers with an empty list and not with an error.
    expect((await call('/maintenanceToMivra/getMaintenanceExamineListFromLocal', { instId: 'INST-NONE' })).data).toEqual([])
  })

  it('the flow records list the steps in order with the request photos by file id; patrol times are node times', async () => {
    const task = (await list(1)).find((p) => p.processState === '20')!
    const rows = (await call('/inspectionToMivra/getInspectionHisList', { instId: task.instId, curPage: '1', pageSize: '999' })).data
    // The order matters beyond this check: the request is the last of the four steps, which is why
    // its photo is read from `rows[3]` below.
    expect(rows.map((r: { sourceOperation: string }) => r.sourceOperation)).toEqual(['创建任务', '派发任务', '接收任务', '申请关闭'])
    const photo = rows[3].opFiles[0].fileId
    expect((await gateway.app.inject({ method: 'GET', url: `/api-system/system/core/sysFile/previewImg?fileId=${photo}` })).headers['content-type']).toBe('image/png')
    // The page size arrives as a string and must still cut the four steps to two.
    expect((await call('/inspectionToMivra/getInspectionHisList', { instId: task.instId, curPage: '1', pageSize: '2' })).data).toHaveLength(2)

    const patrol = (await list(3)).find((p) => p.processState === '20')!
    // `taskType: 3` marks the instance as a patrol, whose rows carry `nodeTime` in place of
    // `submitTime`.
    const patrolRows = (await call('/inspectionToMivra/getInspectionHisList', { instId: patrol.instId, curPage: '1', pageSize: '999', taskType: 3 })).data
    expect(patrolRows[0]).toHaveProperty('nodeTime')
    expect(patrolRows[0]).not.toHaveProperty('submitTime')

    const m = (await maintenance()).find((p) => p.processState === '20')!
    expect((await call('/maintenanceToMivra/getMaintenanceHisList', { instId: m.instId, curPage: '1', pageSize: '999' })).data.length).toBe(4)
  })
})
