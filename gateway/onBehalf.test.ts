/*
 * Posts on-behalf requests to a test gateway: lookups of a customer's companies and addresses, and
 * the start of complaint and monitor-view processes. The tests start from a request that passes
 * and change a field or two, so a refusal can be pinned to what was changed. Refusals come in two
 * forms, an HTTP 403 or a `code` of '400' in the body, and so the shared helper hands back both
 * status and body. Started processes are then read back through the task list or the detail route.
 */
import { useTestGateway } from './testing'

const gateway = useTestGateway()
type Json = Record<string, any>

/**
 * The default token is evaluated on each call that passes none, so such a call logs in afresh as
 * the default test user. Pass a token to act as someone else.
 */
async function call(url: string, payload: unknown, token = gateway.login()): Promise<{ status: number; body: Json }> {
  const res = await gateway.inject('POST', url, { payload, token })
  return { status: res.statusCode, body: res.json() }
}

const AUTH = '/company-auth/customer/v2'
const START = '/ketri/process/saveAndStartProcess?appId_key='
/**
 * `data` is spread last, so an override replaces just its own field: `complaint({
 * companyAddressId: '' })` keeps company C3001 and the rest. `name` and `type` are JSON text,
 * while `status` has bare keys and single quotes that JSON.parse would reject; the gateway must
 * still read `pending` from it.
 */
const complaint = (data: Json = {}) => ({
  taskType: 'COMPLAINT', alias: 'complain',
  data: {
    name: '{"label":"x","value":"EMP1001"}', complaint_name: '王磊', viewer_name: '', phone: '13911112222', type: '{"label":"服务态度","value":"1"}',
    pic: '[]', content: '大堂空调太冷', start_time: '', end_time: '', place: '', status: "{label:'待处理',value:'pending'}", project_id: 'P1001',
    corp_id: 'C3001', companyId: 'C3001', companyName: '星河科技有限公司', companyAddress: '澜庭花园3栋1单元1201', companyAddressId: 'CA-1', ...data,
  },
})

describe('on-behalf gateway', () => {
  it('finds the companies of an authenticated phone and their addresses, only for the caller', async () => {
    const who = { projectId: 'P1001', tenantId: 'T001', personCode: 'EMP1001' }
    expect((await call(`${AUTH}/queryAuthEmployeeByPhone`, { ...who, phone: '13911112222' })).body.data).toEqual([{ customerName: '星河科技有限公司', customerInternalCode: 'C3001' }])
    expect((await call(`${AUTH}/queryAuthEmployeeByPhone`, { ...who, phone: '13700001111' })).body.data).toEqual([])
    // The later `personCode` overrides the one in `who`. An unknown phone is an empty result, but
    // a person or tenant other than the token's is a 403.
    expect((await call(`${AUTH}/queryAuthEmployeeByPhone`, { ...who, personCode: 'EMP1002', phone: '13911112222' })).status).toBe(403)
    expect((await call(`${AUTH}/queryAuthEmployeeByPhone`, { ...who, tenantId: 'T002', phone: '13911112222' })).status).toBe(403)
    const addresses = (await call(`${AUTH}/queryAddressByCorpId`, { tenantId: 'T001', projectId: 'P1001', companyId: 'C3001' })).body.data
    expect(addresses.map((a: Json) => a.addressId)).toEqual(['CA-1', 'CA-2'])
  })

  it("knows only the companies and addresses of the caller's tenant", async () => {
    const other = gateway.login('1002|T002')
    expect((await call(`${AUTH}/queryAddressByCorpId`, { tenantId: 'T002', projectId: 'P2001', companyId: 'C3001' }, other)).body.data).toEqual([])
    const data = { name: '{"label":"x","value":"EMP1002"}', project_id: 'P2001' }
    // The blank address leaves the company as the only thing to refuse: C3001 belongs to the other
    // tenant, so here it does not exist.
    expect((await call(START, complaint({ ...data, companyAddressId: '' }), other)).body).toMatchObject({ code: '400', msg: '企业不存在' })
    // C5001 is known to this tenant, but the base form still carries CA-1, an address of C3001.
    // With the address blank, the next request starts, so an address is optional.
    expect((await call(START, complaint({ ...data, corp_id: 'C5001', companyId: 'C5001' }), other)).body).toMatchObject({ code: '400', msg: '地址不属于该企业' })
    expect((await call(START, complaint({ ...data, corp_id: 'C5001', companyId: 'C5001', companyAddressId: '' }), other)).body.code).toBe('200')
  })

  it('starts a complaint as a pending desk task of the starter, named from the token', async () => {
    const started = (await call(START, complaint())).body
    expect(started).toMatchObject({ code: '200', message: '保存数据成功!' })
    const list = (await gateway.inject('POST', '/ketri/process/api-form/form/core/formBusApi/getMyTask/COMPLAINT', { payload: { pageNo: 1, pageSize: 50 }, token: gateway.login() })).json()
    const row = list.result.data.find((r: Json) => r.instInfo.instId === started.data.instId)
    // The subject joins the label inside `type` (服务态度), the word 投诉 and `complaint_name` (王磊).
    expect(row).toMatchObject({ instInfo: { subject: '服务态度投诉-王磊' }, formJson: { status: { value: 'pending' } } })
  })

  it('refuses another starter, a foreign project, an address of another company and a window that ends before it starts', async () => {
    expect((await call(START, complaint({ name: '{"label":"x","value":"EMP1002"}' }))).status).toBe(403)
    expect((await call(START, complaint({ project_id: 'P-OTHER' }))).status).toBe(403)
    expect((await call(START, complaint({ companyAddressId: 'CA-3' }))).body.code).toBe('400')
    expect((await call(START, complaint({ phone: '12911112222' }))).body.code).toBe('400')
    // the description counts characters as the form's field does: 100 with emoji passes whole, 101 is refused, never cut
    const hundred = '空调😀'.repeat(33) + '冷'
    // Each repeat is three characters, so 33 of them plus one make 100. The same text has a
    // JavaScript `length` of 133, because the emoji takes two units; a check on `length` would
    // refuse the text that has to pass.
    expect((await call(START, complaint({ content: hundred + '了' }))).body).toMatchObject({ code: '400', msg: '详细描述不能超过100字' })
    const kept = (await call(START, complaint({ content: hundred }))).body
    expect(kept.code).toBe('200')
    const detail = (await gateway.inject('POST', '/ketri/process/api-bpm/extApi/bpm/getFormDataByInstId', { payload: { instId: kept.data.instId, taskType: 'COMPLAINT' }, token: gateway.login() })).json()
    // The stringified text includes its quotes at both ends, so a shortened or lengthened
    // description would not match.
    expect(JSON.stringify(detail)).toContain(JSON.stringify(hundred))
    // The monitor view reuses the complaint's fields with a window from 09:00 to 08:00. The
    // request after it moves just the end to 10:00 and passes, which shows that the window caused
    // the refusal.
    const mv = { taskType: 'MONITOR_VIEW', alias: 'monitor_view', data: { ...complaint().data, complaint_name: '', viewer_name: '王磊', place: '南门', start_time: '2026-12-28 09:00:00', end_time: '2026-12-28 08:00:00' } }
    expect((await call(START, mv)).body.code).toBe('400')
    expect((await call(START, { ...mv, data: { ...mv.data, end_time: '2026-12-28 10:00:00' } })).body.code).toBe('200')
  })
})
