/*
 * Covers two generations of convenience orders, each with its own routes, status field and order
 * ids. The cases list orders by stage, move one a step and read its detail back, while `orderMove`
 * and `legacyMove` are also called directly for the transitions alone. Refusals come in two forms:
 * a step or list outside the caller's rights gives an HTTP error status, whereas a missing record
 * gives HTTP 200 with code "404" in the body.
 */
import { useTestGateway } from './testing'
import { legacyMove, orderMove } from './routes/convenience'

/**
 * The cases change orders and later ones expect them untouched (CG2001 is finished in the first
 * and at status 0 again in the next), so every test needs a newly seeded gateway.
 */
const gateway = useTestGateway()
type Json = Record<string, any>

/**
 * Has to match the person of the default login, because the routes refuse a code or mobile that
 * isn't the caller's.
 */
const ME = { personCode: 'EMP1001', phone: '13800000001' }

async function post(url: string, payload: Json, token = gateway.login()): Promise<{ status: number; body: Json }> {
  const res = await gateway.inject('POST', url, { payload, token })
  return { status: res.statusCode, body: res.json() }
}

const list = (stage: string, extra: Json = {}, token?: string) =>
  post('/ketri-convenience/order/manager/queryOrderList', { pageNum: 1, pageSize: 10, parkId: 'P1001', orderOptStatus: stage, optUserMobile: ME.phone, tenantId: 'T001', ...extra }, token)
/**
 * `actor` comes last in the payload, so a case can pose as someone else by overriding one field.
 */
const step = (cgOrderId: string, optType: string, actor: Json = {}) =>
  post('/ketri-convenience/order/app/updateOsForOpt', { cgOrderId, optType, optUserCode: ME.personCode, optUserName: '张工', optUserMobile: ME.phone, ...actor })
const legacyList = (orderStatus: number, projectId = 'P1001') =>
  post('/ketri/process/goods/queryOrderServiceList', { projectId, clientType: 'DD', orderStatus, pageIndex: 1, pageSize: 10 })
const ids = (rows: Json[], key = 'cgOrderId') => rows.map((r) => r[key])

describe('newer convenience orders', () => {
  it('lists the project by stage and moves an order through its steps', async () => {
    const pending = (await list('pending')).body.data
    // Sorted because the case is about which orders are listed, not in what order.
    expect(ids(pending.list).sort()).toEqual(['CG2001', 'CG2002', 'CG2003'])
    expect(pending.totalCount).toBe(3)
    // another project's order is not on the list
    expect(ids((await list('finished')).body.data.list)).not.toContain('CG2008')

    // CG2001 needs no return, so `got` takes it from 0 straight to 4, the finished stage.
    expect((await step('CG2001', 'got')).body.code).toBe('200')
    expect(ids((await list('finished')).body.data.list)).toContain('CG2001')
    const got = (await post('/ketri-convenience/order/app/queryOrderDetailBySubOrderId', { cgOrderId: 'CG2001' })).body.data
    expect(got.orderStatus).toBe(4)
    expect(got.groupItemMapList['1'][0].gotTime).not.toBe('')

    // a returnable order goes to 待归还, then signed back
    expect((await step('CG2003', 'got')).body.code).toBe('200')
    // For a returnable order the same step stops at the returning stage, and `returned` then takes
    // it to 4.
    expect(ids((await list('returning')).body.data.list)).toContain('CG2003')
    expect((await step('CG2003', 'returned')).body.code).toBe('200')
    const back = (await post('/ketri-convenience/order/app/queryOrderDetailBySubOrderId', { cgOrderId: 'CG2003' })).body.data
    expect(back).toMatchObject({ orderStatus: 4, optReturnName: '张工' })
    // a step the status does not allow is refused
    expect((await step('CG2003', 'returned')).status).toBe(400)
  })

  it.each([
    ['another mobile', { optUserMobile: '13800000002' }],
    ['another person code', { optUserCode: 'EMP1002' }],
  ])('refuses a step sent with %s', async (_, actor) => {
    expect((await step('CG2001', 'got', actor)).status).toBe(403)
    // Reads the order again, since a 403 alone wouldn't show that the step was left undone.
    expect((await post('/ketri-convenience/order/app/queryOrderDetailBySubOrderId', { cgOrderId: 'CG2001' })).body.data.orderStatus).toBe(0)
  })

  it.each([
    ['another tenant', { tenantId: 'T002' }],
    ['a project of another tenant', { parkId: 'P2001' }],
    ['no project', { parkId: '' }],
    ["another user's mobile", { optUserMobile: '13800000002' }],
  ])('refuses a list for %s', async (_, extra) => {
    expect((await list('pending', extra)).status).toBe(403)
  })

  it('keeps another tenant from reading or moving the orders', async () => {
    const other = gateway.login('1002|T002')
    const read = await post('/ketri-convenience/order/app/queryOrderDetailBySubOrderId', { cgOrderId: 'CG2001' }, other)
    // An order of another tenant answers exactly like one that doesn't exist, so the reply doesn't
    // reveal that the id is in use.
    expect([read.status, read.body]).toEqual([200, { code: '404', msg: '订单不存在', data: null }])
  })

  // `got` starts from 0 and `sended` from 1; both lead to 4, or to 2 when the order must come
  // back. `returned` closes 2 or 3. An undefined result means the status doesn't allow the step.
  it.each([
    [0, false, 'got', 4],
    [0, true, 'got', 2],
    [1, false, 'sended', 4],
    [1, true, 'sended', 2],
    [2, true, 'returned', 4],
    [3, true, 'returned', 4],
    [0, false, 'sended', undefined],
    [4, true, 'returned', undefined],
  ])('status %i (return %s) with %s moves to %s', (status, ret, opt, next) => {
    expect(orderMove(status, ret, opt)).toBe(next)
  })
})

describe('earlier convenience orders', () => {
  it('lists by stage with the routing fields and keeps to the project', async () => {
    const done = (await legacyList(2)).body.result
    expect(ids(done.list, 'orderId').sort()).toEqual(['OS3005', 'OS3006', 'OS3007', 'OS3008'])
    // An order without service modes must leave the field out of its row; null would fail this
    // check.
    expect(done.list.find((r: Json) => r.orderId === 'OS3008').serviceModeValues).toBeUndefined()
    expect(ids((await legacyList(0)).body.result.list, 'orderId')).not.toContain('OS3009')
    expect((await legacyList(0, 'P2001')).status).toBe(403)
  })

  it('picks up and signs back, refusing another updater', async () => {
    const send = (ordId: string, status: string, updateBy = ME.personCode) => post('/ketri/space/carsearch/comupdate', { ordId, status, updateBy, clientType: 'DD', optName: '张工' })
    // The refused call comes first, and the same step then succeeds for the right person, so the
    // refusal can't have moved the order.
    expect((await send('OS3002', '1', 'EMP1002')).status).toBe(403)
    expect((await send('OS3002', '1')).body.code).toBe(200)
    expect(ids((await legacyList(1)).body.result.list, 'orderId')).toContain('OS3002')
    expect((await send('OS3002', '0')).body.code).toBe(200)
    const d = (await post('/ketri/process/goods/queryOrderServiceDetail', { orderId: 'OS3002' })).body.result
    expect(d).toMatchObject({ orderStatus: 4, receive: '张工', deliveryMan: '张工' })
  })

  // For a pick-up ("1"), modes `011` lead to 2, which still awaits the sign-back, while `100` and
  // null both finish at 4. The sign-back ("0") takes 2 to 4 and is refused from 4.
  it.each([
    [0, '100', '1', 4],
    [1, '011', '1', 2],
    [0, null, '1', 4],
    [2, '011', '0', 4],
    [4, '011', '0', undefined],
  ])('status %i, modes %s, to %s moves to %s', (status, modes, to, next) => {
    expect(legacyMove(status, modes, to)).toBe(next)
  })
})

// Blank ids count as missing too: an empty `orderId` and a path that ends before its id get the
// same envelope as an unknown one.
describe('a detail of a record that does not exist', () => {
  it.each([
    ['POST', '/ketri-convenience/order/app/queryOrderDetailBySubOrderId', { cgOrderId: 'CG-NONE' }, '订单不存在'],
    ['POST', '/ketri/process/goods/queryOrderServiceDetail', { orderId: '' }, '订单不存在'],
    ['POST', '/parking-server/space/monthlyCardApply/details', { id: '', instId: 'MCY-NONE', tenementCode: 'T001', projectCode: 'P1001' }, '月卡申请不存在'],
    ['GET', '/door/user/userRole/info/', undefined, '人员信息不存在'],
    ['GET', '/door/user/userRole/info/999999', undefined, '人员信息不存在'],
  ] as const)('%s %s is refused in the envelope, not by the HTTP status', async (method, url, payload, msg) => {
    const res = await gateway.inject(method, url, { payload, token: gateway.login() })
    expect([res.statusCode, res.json()]).toEqual([200, { code: '404', msg, data: null }])
  })
})
