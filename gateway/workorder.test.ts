/*
 * Covers the steps around creating an order: looking up order types and customers, submitting, and
 * reading the order back through detail, track, form and pool. Submissions go through the public
 * routes with a login, while the pool is read through a development route without one, so its
 * contents can be compared exactly. Those exact comparisons rely on each test starting with an
 * empty P1001 pool, since several tests submit to it. Refusals are checked by the code in the
 * answer.
 */
import { useTestGateway } from './testing'

const gateway = useTestGateway()
const W = '/api-workorder/api/v1'
const TASK_CALLBACK = 'http://127.0.0.1:8080/estate/inspection/workOrderCallback/workOrderCallback'

/**
 * Token and project are optional so that a test can leave out the login or the project. Without a
 * project the header is not sent at all, rather than sent empty.
 */
async function post(url: string, payload: unknown, opts: { token?: string; project?: string } = {}) {
  const headers: Record<string, string> = opts.project ? { projectCode: opts.project } : {}
  return (await gateway.inject('POST', `${W}${url}`, { payload, token: opts.token, headers })).json()
}

const pool = async (project: string) => (await gateway.app.inject({ method: 'GET', url: `/__dev/workorder/pool?projectCode=${project}` })).json() as Record<string, unknown>[]

describe('order types and lookups', () => {
  it('types by label for a project of the tenant; another tenant is refused; no login is refused', async () => {
    const token = gateway.login()
    const staff = await post('/orderType/query/bylabel', { labelCode: 'ding_pat', projectCode: 'P1001' }, { token, project: 'P1001' })
    expect(staff.data.map((t: { parentOrderType: string }) => t.parentOrderType)).toEqual(['repair', 'complaint', 'rectify'])
    // Index 2 is the rectify type only because the order was fixed by the check above.
    expect(staff.data[2]).toMatchObject({ formAlias: 'wo_rectify', defId: 'def-rectify-01' })
    const customers = await post('/orderType/query/bylabel', { labelCode: 'ding_order_customer', projectCode: 'P1001' }, { token })
    expect(customers.data.map((t: { typeName: string }) => t.typeName)).toEqual(['客户报修', '客户投诉'])
    expect((await post('/orderType/query/bylabel', { labelCode: 'ding_pat', projectCode: 'P2001' }, { token })).code).toBe('403')
    // Without a login the code is the number 401, while the other refusals here carry text such as
    // '403'. toBe tells them apart.
    expect((await post('/orderType/query/bylabel', { labelCode: 'ding_pat' })).code).toBe(401)
  })

  it('phone lookup finds the customer with its addresses only inside the tenant', async () => {
    const token = gateway.login()
    const found = await post('/workOrder/linkphone/search', { phone: '13912345678' }, { token, project: 'P1001' })
    // Demands exactly one customer with exactly two addresses; the second may be anything.
    expect(found.data).toEqual([expect.objectContaining({ customerCode: 'C3001', realName: '王晓明', enterpriseAddressList: [expect.objectContaining({ addrCode: 'A3001' }), expect.anything()] })])
    // No match in the tenant gives an empty list and not an error.
    expect((await post('/workOrder/linkphone/search', { phone: '13600002222' }, { token })).data).toEqual([])
  })
})

describe('creating orders', () => {
  // A valid repair on which the tests below build, adding or replacing fields by spreading it.
  const repair = { parentOrderType: 'repair', source: 'inside', content: '3栋大堂灯不亮', addressCode: 'P1001-B3', repairTypeCode: 'RT11', expand: {} }

  it('tells its submission on the operator clock (UTC+8) in its detail and its track, whatever the machine zone', async () => {
    const machineZone = process.env.TZ
    // New York is 12 or 13 hours behind UTC+8, so a time formatted on the machine's own clock
    // would visibly differ.
    process.env.TZ = 'America/New_York'
    try {
      const token = gateway.login()
      const { data } = await post('/workOrder/submit', repair, { token, project: 'P1001' })
      const get = async (url: string) => (await gateway.inject('GET', url, { token })).json().data
      const detail = await get(`${W}/workOrder/detail?orderCode=${data.orderCode}`)
      const track = await get(`${W}/workOrder/queryWorkOrderHistory?processInsId=${detail.instId}`)
      // The track is newest first, so the submission is its last entry.
      const submitted = track.at(-1)
      expect(submitted).toMatchObject({ nodeName: '提交工单', createTime: expect.any(Number) })
      expect(Math.abs(submitted.createTime - Date.now())).toBeLessThan(60_000)
      // Adding eight hours and then printing as UTC gives the UTC+8 wall clock in any machine
      // zone: 16:30 UTC becomes 00:30:00 of the next day.
      expect(detail.createTime).toBe(new Date(submitted.createTime + 8 * 3_600_000).toISOString().slice(0, 19).replace('T', ' '))
    } finally {
      // The zone belongs to the whole process and must be put back even after a failure. Assigning
      // undefined would store the text "undefined", so a zone that was not set is deleted.
      if (machineZone === undefined) delete process.env.TZ
      else process.env.TZ = machineZone
    }
  })

  it('a repair lands in its project pool, waiting, created by the token user', async () => {
    const token = gateway.login()
    const answer = await post('/workOrder/submit', { ...repair, createUser: 'EMP1001' }, { token, project: 'P1001' })
    expect(answer.code).toBe('200')
    // Twelve digits are eight for the day and at least four for the sequence, as in
    // WO202612210001.
    expect(answer.data.orderCode).toMatch(/^WO\d{12}$/)
    const orders = await pool('P1001')
    expect(orders).toEqual([expect.objectContaining({ orderCode: answer.data.orderCode, processState: 1, createUser: 'EMP1001', content: '3栋大堂灯不亮' })])
    expect(await pool('P1002')).toEqual([])
  })

  it('a standard repair is read back as the seeded ones: its content, place, kind, photos and devices, its form and its confirmation step', async () => {
    const token = gateway.login()
    const photo = 'http://127.0.0.1:8080/media/a.png'
    const devices = [{ assetId: 'A1', assetName: '1号楼客梯', assetCode: 'DT-01', children: [{ deviceId: 'D1', deviceName: '曳引机' }] }]
    // The photo list holds a number besides the address; only the address may come back. The two
    // address parts are read back joined, as 澜庭花园3栋大堂.
    const submitted = { ...repair, companyAddress: '澜庭花园3栋', addressDetail: '大堂', repairTypeName: '灯具更换', dictDataName: '紧急', pic: JSON.stringify([photo, 7]), repairDevice: devices }
    const { data } = await post('/workOrder/submit', submitted, { token, project: 'P1001' })
    const get = async (url: string) => (await gateway.inject('GET', url, { token })).json()
    const detail = (await get(`${W}/workOrder/detail?orderCode=${data.orderCode}`)).data
    expect(detail).toMatchObject({ content: '3栋大堂灯不亮', repairAddress: '澜庭花园3栋大堂', repairType: '灯具更换', levelName: '紧急', sourceCode: 'inside', pic: JSON.stringify([photo]), processState: 1, confirmPermission: 'none', alias: 'wo_repair' })
    // A child device is submitted with deviceId and read back with id.
    expect(detail.repairDevice).toEqual([expect.objectContaining({ assetId: 'A1', children: [expect.objectContaining({ id: 'D1', deviceName: '曳引机' })] })])
    // The order code serves as the form's key here.
    expect((await gateway.inject('POST', `/api-form/form/core/formSolution/getByAlias?alias=wo_repair&pk=${data.orderCode}`, { token })).json().data).toMatchObject({ content: '3栋大堂灯不亮' })
    // Agreeing to the task of a pool order grabs it, which brings it to the confirmation step
    // checked next.
    const task = await gateway.inject('POST', '/api-bpm/bpm/core/bpmTask/completeTask', { payload: { taskId: detail.taskId, checkType: 'AGREE' }, token })
    expect(task.json().code).toBe('200')
    const grabbed = (await get(`${W}/workOrder/detail?orderCode=${data.orderCode}`)).data
    expect(grabbed).toMatchObject({ processState: 2, confirmOpen: 1, buttons: [expect.objectContaining({ name: '确认受理' }), expect.objectContaining({ name: '退回工单池' })] })
    const track = (await get(`${W}/workOrder/queryWorkOrderHistory?processInsId=${detail.instId}`)).data
    expect(track.map((h: { jumpTypeName: string }) => h.jumpTypeName)).toEqual(['抢单', '提交'])
  })

  it('a submit naming another user is refused; the reporter is not checked', async () => {
    const token = gateway.login()
    // personCode names the submitter and must be the caller. contactPersonCode names the reporter,
    // and the same foreign value is accepted in the last submission.
    const other = await post('/workOrder/complaint/submit', { content: '噪音', personCode: 'EMP1002', contactPersonCode: 'CU5001' }, { token, project: 'P1001' })
    expect(other.code).toBe('403')
    const forgedCreator = await post('/workOrder/submit', { ...repair, createUser: 'EMP1002' }, { token, project: 'P1001' })
    expect(forgedCreator.code).toBe('403')
    const mine = await post('/workOrder/complaint/submit', { content: '噪音', personCode: 'EMP1001', contactPersonCode: 'CU5001' }, { token, project: 'P1001' })
    expect(mine.code).toBe('200')
    // Three submissions leave one order, so the two refused ones stored nothing.
    expect(await pool('P1001')).toHaveLength(1)
  })

  it('a project outside the tenant is refused', async () => {
    const token = gateway.login()
    expect((await post('/workOrder/submit', repair, { token, project: 'P2001' })).code).toBe('403')
  })

  it('a task-family callback needs the configured credential', async () => {
    const token = gateway.login()
    // The callback details sit inside the order's expand, and the credential belongs in their
    // headers. The cases go from none to a wrong one to the right one, with the same callback each
    // time, so only the credential decides.
    const expand = { notifyUrl: TASK_CALLBACK, expand: { boTaskId: 'BT1', checkType: 1 } }
    expect((await post('/workOrder/submit', { ...repair, expand }, { token, project: 'P1001' })).msg).toBe('回调凭证无效')
    const withWrong = { ...expand, headers: { authorization: 'guess' } }
    expect((await post('/workOrder/submit', { ...repair, expand: withWrong }, { token, project: 'P1001' })).code).toBe('400')
    const right = { ...expand, headers: { authorization: 'qurl-bynhom-fwadlekrop' } }
    expect((await post('/workOrder/submit', { ...repair, expand: right }, { token, project: 'P1001' })).code).toBe('200')
  })
})
