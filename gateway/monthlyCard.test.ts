/*
 * Drives monthly-card approvals through two interfaces, the task centre and the older process API.
 * In both, a pending list supplies the instance id and task id that the detail and completion
 * calls need, so the list has to be read first. Completing a task takes it off the pending list,
 * and its id cannot be used to act again. `post` returns the HTTP status beside the body because
 * some refusals show in the one and some in the other.
 */
import { useTestGateway } from './testing'

const gateway = useTestGateway()
type Json = Record<string, any>

const BPM = '/ketri/process/api-bpm/extApi/bpm'
const BUS = '/ketri/process/api-form/form/core/formBusApi'
const CENTRE = '/ketri-zavro-api/task/gix/api'
const FORM = { 'content-type': 'application/x-www-form-urlencoded' }

/**
 * `form` sends the payload URL-encoded, which turns its values into strings. Callers that need it
 * but no special login pass `undefined` as the token, which brings back the default.
 */
async function post(url: string, payload: Json, token = gateway.login(), form = false): Promise<{ status: number; body: Json }> {
  const res = await gateway.inject('POST', url, { payload: form ? new URLSearchParams(payload).toString() : payload, token, headers: form ? FORM : {} })
  return { status: res.statusCode, body: res.json() }
}

/**
 * `userId` is fixed to the default login's own id; asking with another user's id is refused, as a
 * test below shows.
 */
const centre = (fn: string, token?: string) => post(`${CENTRE}/${fn}`, { appId: 'C001', parentParamsMap: { taskSubTypeCode: 'YKSQ' }, userId: 'EMP1001', curPage: 1, pageSize: 10 }, token)
const details = (instId: string, extra: Json = {}) => post('/parking-server/space/monthlyCardApply/details', { id: '', instId, tenementCode: 'T001', projectCode: 'P1001', ...extra })

describe('monthly cards of the task centre', () => {
  it('lists the pending applications, gives the licence pictures with gaps, and an approval moves one to the handled list', async () => {
    const pending = (await centre('queryMyTaskList')).body.data
    expect(pending.list.map((r: Json) => r.instId)).toEqual(['MCY1001', 'MCY1002'])
    expect(pending.list[0].billUserInfo).toContain('<br/>车牌号码：粤A12345')

    const full = (await details('MCY1001')).body.data
    expect(full.driveLicensePositive).toMatch(/\/api-system\/system\/core\/sysFile\/previewImg\?fileId=mclicdrv1f&isScale=false$/)
    const gaps = (await details('MCY1002')).body.data
    // A missing picture or name comes back as an empty string, not as null or an absent field.
    expect([gaps.driveLicenseBack, gaps.travelLicenseBack, gaps.userCustomerName]).toEqual(['', '', ''])
    // The detail holds absolute addresses, but `inject` takes a path, so the host is dropped and
    // the query, which carries the file id, is kept.
    const picture = await gateway.inject('GET', new URL(full.travelLicenseBack).pathname + new URL(full.travelLicenseBack).search)
    expect(picture.headers['content-type']).toBe('image/png')

    // Taken before the approval, since the handled row no longer carries a task id.
    const taskId = pending.list[0].taskId
    const buttons = (await post('/ketri-zavro-api/norm/zavro-api/v2/queryButtonInfo', { taskId }, undefined, true)).body.data
    expect(buttons.map((b: Json) => b.id)).toEqual(['btnApprove', 'btnReject'])
    const done = (await post('/api-bpm/bpm/core/bpmTask/completeTask', { taskId, checkType: 'AGREE', opinion: '' })).body
    expect(done.data).toEqual({ taskId: '', instId: 'MCY1001' })
    expect((await centre('queryMyTaskList')).body.data.list.map((r: Json) => r.instId)).toEqual(['MCY1002'])
    // The handled list has its rows under `content`, whereas the pending list has them under
    // `list`.
    const handled = (await centre('queryMyHandleList')).body.data
    expect(handled.content.find((r: Json) => r.instId === 'MCY1001')).toMatchObject({ nodeStatus: '审批通过', taskId: '' })
    // the old task no longer acts
    expect((await post('/api-bpm/bpm/core/bpmTask/completeTask', { taskId, checkType: 'AGREE' })).body.code).toBe('403')
  })

  // The first case keeps the project and changes the tenant, the second the reverse, so neither
  // field is accepted on the strength of the other.
  it.each([
    ['another tenant', { tenementCode: 'T002' }],
    ['a project of another tenant', { projectCode: 'P2001' }],
  ])('refuses the detail for %s', async (_, extra) => {
    expect((await details('MCY1001', extra)).status).toBe(403)
  })

  it("refuses a list asked for another user's id", async () => {
    const res = await post(`${CENTRE}/queryMyTaskList`, { appId: 'C001', parentParamsMap: { taskSubTypeCode: 'YKSQ' }, userId: 'EMP1002', curPage: 1, pageSize: 10 })
    expect(res.body.code).toBe('403')
  })
})

describe('older monthly-card process tasks', () => {
  const pending = async () => (await post(`${BUS}/getMyTask/MONTH_CARD`, { pageNo: '1', pageSize: '10' })).body.result
  const detail = (instId: string, taskId: string, token?: string) =>
    post(`${BPM}/getFormDataByInstId`, { instId, taskId, taskType: 'MONTH_CARD', tenantId: 'T001', optPersonCode: '', sourceType: 'DD_APP' }, token, true)

  it('shows an application with two vehicles and sends it back with a reason', async () => {
    const rows = (await pending()).data
    const row = rows.find((r: Json) => r.instInfo.instId === 'MCL2002')
    expect(row.formJson.month_card_status).toEqual({ label: '待审核', value: 'wait_check' })
    const d = (await detail('MCL2002', row.instInfo.taskId)).body
    expect(d.code).toBe(200)
    expect(d.data.carInfoList.map((c: Json) => c.carNo)).toEqual(['粤B66K88', '粤B77L99'])
    // `formJson` is a JSON text within the answer here, while in the list rows it is an object.
    expect(JSON.parse(d.data.formJson).month_card).toHaveProperty('company_name_write')

    const body = { taskId: row.instInfo.taskId, checkType: 'BACK', formJson: d.data.formJson, notifyParams: { instId: 'MCL2002', taskType: 'MONTH_CARD' } }
    // Sending back needs a reason, and the instance named in `notifyParams` must be the one the
    // task belongs to. Both refusals have to leave the task open, or the valid call after them
    // would fail.
    expect((await post(`${BPM}/completeTask`, { ...body, opinion: '' })).status).toBe(400)
    expect((await post(`${BPM}/completeTask`, { ...body, notifyParams: { instId: 'MCL2001', taskType: 'MONTH_CARD' }, opinion: '行驶证模糊' })).status).toBe(400)
    const sent = await post(`${BPM}/completeTask`, { ...body, opinion: '行驶证模糊' })
    expect(sent.body).toMatchObject({ code: 200, message: '已驳回' })
    expect((await pending()).data.map((r: Json) => r.instInfo.instId)).not.toContain('MCL2002')
    // A completed task still gives its detail, but with the string code '19999' in place of the
    // number 200.
    expect((await detail('MCL2002', row.instInfo.taskId)).body).toMatchObject({ code: '19999', data: { status: { value: 'refused' } } })
  })

  it("keeps another user's task read-only and refuses its completion", async () => {
    const row = (await pending()).data[0]
    const other = gateway.login('1002|T001')
    // Another user's open task gets the same code as a completed one: the detail is answered, but
    // not as a task this login can act on.
    expect((await detail(row.instInfo.instId, row.instInfo.taskId, other)).body.code).toBe('19999')
    const res = await post(`${BPM}/completeTask`, { taskId: row.instInfo.taskId, checkType: 'AGREE', notifyParams: { instId: row.instInfo.instId, taskType: 'MONTH_CARD' } }, other)
    expect(res.status).toBe(403)
  })
})
