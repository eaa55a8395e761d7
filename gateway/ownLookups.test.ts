/*
 * Sends route lookups words that every plain JavaScript object inherits, plus one very long
 * keyword, and expects the answer any unknown value would get. A second test makes a route throw
 * and checks that the caller sees only the general error envelope.
 */
import { buildGateway } from './server'
import { useTestGateway } from './testing'

// A value that names an object's own machinery (constructor, toString, …) or a very long word is
// only a value: the route finds nothing or refuses it as it refuses any unknown value.

const gateway = useTestGateway()

const LONG = 'x'.repeat(70_000)

describe('request values used as keys', () => {
  // On a plain object, `table['constructor']` yields an inherited function instead of undefined,
  // so a bare lookup would take the word for a known key. Refusals here still have HTTP status
  // 200; the '500' stands in the body's `code`.
  it.each([
    ['/company-auth/customer/v2/queryCustomerAdminList', { companyId: 'constructor' }, { code: '200', data: { list: [], total: 0 } }],
    ['/api-workorder/api/v1/workOrder/device/selectDeviceList', { categoryId: 'constructor' }, { code: '200', data: { list: [], totalCount: 0 } }],
    ['/estate/inspection/standarditem/app/getCheckItemList', { taskType: 'toString' }, { code: '500', msg: '未找到检查标准' }],
    ['/estate/inspection/offline/app/mySingleTask', { businessType: 'constructor', taskId: 'x' }, { code: '200', data: null }],
    ['/estate/inspection/inspectiontask/getHandlerForBatchDispatchTask', { estateType: 'hasOwnProperty', taskIds: ['XJ000013'] }, { code: '500', msg: '任务已被领取或不在任务池中' }],
    ['/fenra/visual/billboard/menu', { primaryCode: 'RPT01', secondaryCode: 'toString' }, { code: '200', data: [] }],
    ['/fenra/visual/billboard/menu', { primaryCode: '__proto__', secondaryCode: 'constructor' }, { code: '200', data: [] }],
    ['/portal/v1/api/queryUserList', { keyword: LONG }, { code: '200', data: { list: [] } }],
  ])('%s finds nothing for an odd value', async (url, payload, answer) => {
    const res = await gateway.inject('POST', url, { payload, token: gateway.login(), headers: { projectCode: 'P1001' } })
    expect(res.statusCode).toBe(200)
    expect(res.json()).toMatchObject(answer)
  })

  it('a fault inside a route answers the envelope, not its internal message', async () => {
    // This test builds its own gateway because Fastify accepts no new routes once it is ready, and
    // the first `inject` makes it ready. The faulty route must therefore be added before that
    // request.
    const app = await buildGateway({ dbPath: ':memory:', testMode: true })
    app.get('/__dev/fault', async () => {
      throw new Error('SQLite3 can only bind numbers, strings, bigints, buffers, and null')
    })
    const res = await app.inject({ method: 'GET', url: '/__dev/fault' })
    await app.close()
    expect(res.statusCode).toBe(500)
    // `toEqual` compares the whole body, so the thrown text would fail the test in an additional
    // field as well as in `msg`.
    expect(res.json()).toEqual({ code: '500', msg: '服务异常，请稍后重试', data: null })
  })
})
