/*
 * Drives the service desk's HTTP paths on a test gateway, from a listed task to the end of its
 * flow. A case usually finds a seeded row by its subject in the pending or handled list, takes the
 * instance and task ids from it and sends them on to the detail, completion, end or history call.
 * Completing a step can answer with a next task id, and the following call must use that one. The
 * subjects tie the cases to the seed data: rename one there and the lookup here finds nothing.
 */
import { useTestGateway } from './testing'

const gateway = useTestGateway()
const BPM = '/ketri/process/api-bpm/extApi/bpm'
const BUS = '/ketri/process/api-form/form/core/formBusApi'
const FORM = { 'content-type': 'application/x-www-form-urlencoded' }

type Json = Record<string, any>

/**
 * A parameter default applies whenever the argument is undefined, so callers pass `undefined` as
 * the token to keep the default login and still reach `form`. The login runs afresh on each such
 * call. With `form` set the payload becomes URL-encoded text, so its values have to be strings.
 */
async function post(url: string, payload: unknown, token = gateway.login(), form = false): Promise<{ status: number; body: Json }> {
  const res = await gateway.inject('POST', url, {
    payload: form ? new URLSearchParams(payload as Record<string, string>).toString() : payload,
    token,
    headers: form ? FORM : {},
  })
  return { status: res.statusCode, body: res.json() }
}

const pending = async (kind: string, token?: string) => (await post(`${BUS}/getMyTask/${kind}`, { pageNo: '1', pageSize: '50' }, token)).body.result
const done = async (kind: string, token?: string) => (await post(`${BUS}/getMyApproved/${kind}`, { pageNo: '1', pageSize: '50' }, token)).body.result
/**
 * Gives the `instInfo` of the first matching row, not the row itself, so `formJson` is out of
 * reach through it; undefined when no subject matches.
 */
const bySubject = (rows: Json[], subject: string) => rows.find((r) => r.instInfo.subject === subject)?.instInfo
const detail = (instId: string, taskId: string, token?: string) =>
  post(`${BPM}/getFormDataByInstId`, { instId, taskId, taskType: 'COMPLAINT', tenantId: 'T001', optPersonCode: '', sourceType: 'DD_APP' }, token, true)
const complete = (body: Json, token?: string) => post(`${BPM}/completeTask`, body, token)

describe('service desk gateway', () => {
  it('moves a complaint pending → dispatch → handle → completed and records each step', async () => {
    const row = bySubject((await pending('COMPLAINT')).data, '空调噪音过大投诉')!
    expect((await detail(row.instId, row.taskId)).body.code).toBe(200)

    // Naming a handler is what lets the dispatch through; the same answer without `excutors` is
    // refused in a later case. The sent `formJson` tries to jump straight to completed.
    const dispatched = await complete({ taskId: row.taskId, checkType: 'AGREE', formJson: { status: { value: 'completed' } }, excutors: [{ id: 'EMP1001', name: '张工', type: 'user' }] })
    expect(dispatched.body.data.instId).toBe(row.instId)
    // the old task id is no longer the user's current task: read-only, and refused
    expect((await detail(row.instId, row.taskId)).body.code).toBe('19999')
    expect((await complete({ taskId: row.taskId, checkType: 'AGREE' })).status).toBe(403)

    const next = dispatched.body.data.taskId
    const afterDispatch = (await detail(row.instId, next)).body
    // formJson sent by the app does not set the status
    expect(afterDispatch.data.status.value).toBe('dispatch')
    const handling = (await complete({ taskId: next, checkType: 'AGREE' })).body.data.taskId
    const finished = await complete({ taskId: handling, checkType: 'AGREE', opinion: '已修复', opFiles: '["a1"]' })
    expect(finished.body.code).toBe(200)
    expect(bySubject((await pending('COMPLAINT')).data, '空调噪音过大投诉')).toBeUndefined()
    expect(bySubject((await done('COMPLAINT')).data, '空调噪音过大投诉')).toBeDefined()

    // Four entries are expected for three completions, since the submission is recorded first;
    // index 3 is therefore the finishing step and index 1 the dispatch.
    const history = (await post(`${BPM}/getCheckHistorys?instId=${row.instId}`, { pageNo: '1', pageSize: '10' })).body.data as Json[]
    expect(history.map((h) => h.jumpTypeName)).toEqual(['提交', '派单', '接单', '完成'])
    // Files are sent as a JSON list of ids and come back as a JSON list of records, each with its
    // `fileId`. A step sent without files has null, not an empty list.
    expect(history[3]).toMatchObject({ remark: '已修复', opFiles: '[{"fileId":"a1"}]' })
    expect(history[1].opFiles).toBeNull()
  })

  it('hands a dispatched complaint to the chosen handler and refuses it to everyone else', async () => {
    const row = bySubject((await pending('COMPLAINT')).data, '电梯等候时间过长')!
    const other = gateway.login('1002|T001')
    // Here the handlers go as JSON text, while the first case sends them as an array, and
    // `checkType` is left out; the dispatch has to work both ways.
    const next = (await complete({ taskId: row.taskId, excutors: JSON.stringify([{ id: 'EMP1002', name: '李主管', type: 'user' }]) })).body.data.taskId
    expect(bySubject((await pending('COMPLAINT', other)).data, '电梯等候时间过长')).toMatchObject({ taskId: next })
    expect((await complete({ taskId: next, checkType: 'AGREE' })).status).toBe(403)
    // BACK comes from the new holder and returns the complaint to the pending list of the default
    // login, which dispatched it.
    expect((await complete({ taskId: next, checkType: 'BACK', opinion: '不是我的' }, other)).body.code).toBe(200)
    expect((await pending('COMPLAINT')).data.some((r: Json) => r.instInfo.subject === '电梯等候时间过长')).toBe(true)
  })

  it.each([
    ['pending complaint without handler', 'COMPLAINT', '空调噪音过大投诉', { checkType: 'AGREE' }],
    ['completed complaint', 'COMPLAINT', '快递柜故障', { checkType: 'AGREE' }],
    ['refusal of a complaint', 'COMPLAINT', '保洁不及时', { checkType: 'REFUSE' }],
  ])('refuses a move the status does not allow: %s', async (_name, kind, subject, body) => {
    // A completed complaint is no longer in the pending list, so both lists are searched.
    const all = [...(await pending(kind)).data, ...(await done(kind)).data]
    const row = bySubject(all, subject)!
    expect((await complete({ taskId: row.taskId, ...body })).status).toBeGreaterThanOrEqual(400)
  })

  it('releases a pass only on its release day, with a photo', async () => {
    const rows = (await pending('ITEM_PERMIT')).data
    const today = bySubject(rows, '展会物料放行')!
    const tomorrow = bySubject(rows, '旧家具清运')!
    const check = async (instId: string) => (await post('/ketri/process/qrcode/queryPermitTimeByInstId', { instId }, undefined, true)).body.data
    expect(await check(today.instId)).toBe(true)
    expect(await check(tomorrow.instId)).toBe(false)
    // Each refused call leaves the task open, which is why the same task ids can be sent again
    // below. An empty file list counts as no photo.
    expect((await complete({ taskId: tomorrow.taskId, opFiles: '["p1"]' })).body.msg).toBe('当天不是放行日期')
    expect((await complete({ taskId: today.taskId, opFiles: '[]' })).status).toBe(400)
    expect((await complete({ taskId: today.taskId, opFiles: '["p1"]' })).body.code).toBe(200)
    // refusing the release of the off-day pass is allowed
    expect((await complete({ taskId: tomorrow.taskId, checkType: 'REFUSE', opinion: '物品不符' })).body.code).toBe(200)
  })

  it('closes a pending complaint and does not pass a pass under review, with the form-encoded end call', async () => {
    const complaint = bySubject((await pending('COMPLAINT')).data, '电梯等候时间过长')!
    const pass = bySubject((await pending('ITEM_PERMIT')).data, '办公设备搬出')!
    // Only an omitted reason takes the default text; the empty string is sent as it is, and the
    // call must refuse it.
    const end = (instId: string, taskType: string, reason = '重复提交') => post(`${BPM}/endProcess`, { instId, taskType, reason, opFiles: '[]' }, undefined, true)
    expect((await end(complaint.instId, 'COMPLAINT', '')).status).toBe(400)
    expect((await end(complaint.instId, 'COMPLAINT')).body.code).toBe(200)
    expect((await end(pass.instId, 'ITEM_PERMIT')).body.code).toBe(200)
    const passes = (await done('ITEM_PERMIT')).data
    expect(bySubject(passes, '办公设备搬出')).toBeDefined()
    expect((await end(pass.instId, 'ITEM_PERMIT')).status).toBe(403)
  })

  it('lists repairs that went on as work orders without a status, each resolving to its work-order code', async () => {
    const rows = (await pending('REPAIR')).data as Json[]
    // A missing `formJson.status` is the mark of a repair that became a work order. The length
    // check keeps `orders[0]` from being undefined.
    const orders = rows.filter((r) => !r.formJson.status)
    expect(orders.length).toBeGreaterThan(0)
    const res = await gateway.inject('GET', `/api-workorder/api/v1/workOrder/ordercode/query?processInsId=${orders[0].instInfo.instId}`, { token: gateway.login() })
    expect(res.json().data.orderCode).toMatch(/^WO/)
  })

  it.each([
    ['REPAIR', pending, undefined, ['1栋2层走廊灯不亮', '水泵房漏水（等待备件，已挂起）']],
    ['SUGGEST', pending, undefined, ['电梯按键失灵']],
    // the work-order area's own repair list of another tenant, under its handled tab
    ['REPAIR', done, '1002|T002', ['垃圾清运不及时']],
  ] as const)('a %s row that went on as a work order names the order it became: its subject and time', async (kind, list, subject, subjects) => {
    const token = gateway.login(subject)
    const rows = ((await list(kind, token)).data as Json[]).filter((r) => !r.formJson.status)
    // Both sides are sorted, so list order is free, but a missing, extra or repeated row fails.
    // This also makes sure that the loop below has rows to check.
    expect(rows.map((r) => r.instInfo.subject).sort()).toEqual([...subjects].sort())
    for (const { instInfo } of rows) {
      const order = (await gateway.inject('GET', `/api-workorder/api/v1/workOrder/getWorkOrderInfoByInstId?instId=${instInfo.instId}`, { token })).json().data
      expect(instInfo).toMatchObject({ subject: order.subject, createTime: order.createTime })
    }
  })

  it('answers another tenant or person as foreign and serves documents as attachments', async () => {
    const row = bySubject((await pending('PUBLIC_INFO')).data, '申请园区消防验收资料')!
    const foreign = await post(`${BPM}/getFormDataByInstId`, { instId: row.instId, taskId: row.taskId, tenantId: 'T002' }, undefined, true)
    expect(foreign.status).toBe(403)
    const paths = (await post('/ketri/process/static/queryFilePathByFileIds', { fileIds: 'deskdoc1' }, undefined, true)).body.data
    const path = new URL(paths.deskdoc1).pathname
    const file = await gateway.app.inject({ method: 'GET', url: path, headers: { authorization: `Bearer ${gateway.login()}` } })
    expect(file.headers['content-disposition']).toMatch(/^attachment/)
    expect(file.body.startsWith('%PDF')).toBe(true)
    // only to a login of the tenant whose task names the document
    expect((await gateway.app.inject({ method: 'GET', url: path })).statusCode).toBe(401)
    // A valid login of another tenant gets 404, unlike the 401 for a request with no login at all.
    expect((await gateway.app.inject({ method: 'GET', url: path, headers: { authorization: `Bearer ${gateway.login('1002|T002')}` } })).statusCode).toBe(404)
  })
})
