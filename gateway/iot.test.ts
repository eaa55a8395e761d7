/*
 * Tests the alarm, work-order and area routes of a test gateway. Alarm tests act on seeded alarms
 * and then read the result back through other routes, such as the counters, the detail, the list
 * and the order pool, so that the views have to agree. Raising an order takes two answers first:
 * an order type, and the alarm's prefilled data, which is sent back with the request. The area
 * test feeds the path of one level into the query for the next.
 */
import { useTestGateway } from './testing'

const gateway = useTestGateway()
const WATER = 'belong_system_water_and_wastewater'

/**
 * Logs in the default user on each call; the project goes in the header, which is how a test steps
 * into a project of another tenant.
 */
async function call(method: 'GET' | 'POST', url: string, payload?: unknown, project = 'P1001') {
  const token = gateway.login()
  return (await gateway.inject(method, url, { payload, token, headers: { projectCode: project } })).json()
}
/**
 * The counters cover one system only, the one the cleared alarms belong to.
 */
const counters = async () => (await call('POST', '/iot/alert/alarm/getAlarmsNumByTime', { belongSystem: WATER, searchTime: ['', ''] })).data

describe('alarms', () => {
  it('clearing with the same-property group clears them all and moves the counters', async () => {
    const before = await counters()
    const same = await call('POST', '/iot/alert/alarm/getParAlarms', { id: 'P1001-AL001', level: '', pageSize: 10, curPage: 1, totalCount: 0 })
    // The answer lists the others with the same property and leaves out the alarm itself, so one
    // is added. A total of 2 makes a group of 3.
    const group = 1 + same.pageInfo.totalCount
    // With a group of one, clearing a single alarm could not be told from clearing them all.
    expect(group).toBeGreaterThan(1)
    // `needSync` 1 extends the clearing to the rest of the group.
    expect((await call('POST', '/iot/alert/alarm/editParAlarms', { id: 'P1001-AL001', handler: '演示', alarmReasonStr: '设备误报', needSync: 1, remark: '复位' })).returnCode).toBe('200')
    const after = await counters()
    // Alarms only change sides, so both counters move by the same number: for a group of 3, open
    // falls by 3 and completed rises by 3.
    expect([after.notDealNum, after.completedNum]).toEqual([before.notDealNum - group, before.completedNum + group])
    const detail = (await call('GET', '/iot/alert/alarm/detailV2/P1001-AL001')).data
    expect(detail).toMatchObject({ deal: 2, handler: '演示', remark: '复位' })
    // Trimmed so that a blank time does not count as one.
    expect(detail.dealTime.trim()).not.toBe('')
    // a second clearing is refused
    expect((await call('POST', '/iot/alert/alarm/editParAlarms', { id: 'P1001-AL001', alarmReasonStr: '设备误报' })).returnCode).toBe('500')
  })

  it('createOrder stores a work order in the pool and links it to the alarm', async () => {
    const types = (await call('POST', '/iot/alert/alarmExtend/queryOrderType', { projectCode: 'P1001' })).data
    const info = (await call('POST', '/iot/alert/alarm/Dovetail/P1001-AL002')).data
    // `file` is a list written as a JSON string, not an array.
    const answer = await call('POST', '/iot/alert/alarm/createOrder', { ...info, orderTypeId: types[0].orderTypeId, woDesc: '请检修', file: '[]' })
    expect(answer.returnCode).toBe('200')
    const detail = (await call('GET', '/iot/alert/alarm/detailV2/P1001-AL002')).data
    expect(detail.orders).toHaveLength(1)
    const pool = (await gateway.app.inject({ method: 'GET', url: '/__dev/workorder/pool?projectCode=P1001' })).json() as Record<string, unknown>[]
    // The link's `workOrderId` has to be the order code in the pool, or the alarm would point at
    // nothing.
    expect(pool.find((o) => o.orderCode === detail.orders[0].workOrderId)).toMatchObject({ parentOrderType: 'alarm', content: '请检修' })
    const row = (await call('POST', '/iot/alert/alarm/Dlist', { curPage: 1, pageSize: 50, belongSystem: WATER, deal: '' })).data.find((a: { id: string }) => a.id === 'P1001-AL002')
    // The list row must reflect the new order as well, not just the detail page.
    expect(row).toMatchObject({ createOrder: true, workOrderStatus: '待接单' })
    // the order is one of the alarm orders, and the link's workflow instance finds it
    const code = detail.orders[0].workOrderId
    // Searching the serialized answer for the code keeps the check independent of how the list is
    // laid out.
    const alarmOrders = JSON.stringify((await call('POST', '/api-workorder/api/v1/workOrder/alarm/list', { pageNo: 1, pageSize: 100 })).data)
    expect(alarmOrders).toContain(code)
    const byInst = await call('GET', `/api-workorder/api/v1/workOrder/getWorkOrderInfoByInstId?instId=${detail.orders[0].instId}`)
    expect(JSON.stringify(byInst)).toContain(code)
    // one order per alarm
    expect((await call('POST', '/iot/alert/alarm/createOrder', { ...info, orderTypeId: types[0].orderTypeId, woDesc: 'x', file: '[]' })).returnCode).toBe('500')
  })

  it('createOrder refuses a picture list nested deeper than a request may, and raises no order', async () => {
    const types = (await call('POST', '/iot/alert/alarmExtend/queryOrderType', { projectCode: 'P1001' })).data
    const info = (await call('POST', '/iot/alert/alarm/Dovetail/P1001-AL002')).data
    // Well-formed JSON nested 5000 deep, so it is refused for its depth and not for its syntax. As
    // a string it adds no nesting to the request body itself.
    const file = '['.repeat(5000) + ']'.repeat(5000)
    const answer = await call('POST', '/iot/alert/alarm/createOrder', { ...info, orderTypeId: types[0].orderTypeId, woDesc: '请检修', file })
    expect(answer).toMatchObject({ returnCode: '400', returnMsg: '图片格式错误' })
    // The test before raised an order on this same alarm, so expecting none here relies on tests
    // not sharing stored data.
    expect((await call('GET', '/iot/alert/alarm/detailV2/P1001-AL002')).data.orders).toHaveLength(0)
  })

  it('a project of another tenant is refused', async () => {
    // The login stays the same; only the project header changes.
    expect((await call('POST', '/iot/alert/alarm/Dlist', { curPage: 1 }, 'P2001')).returnCode).toBe('403')
  })

  it('list filters by tab, level and the product key of the common list', async () => {
    const list = async (q: object) => (await call('POST', '/iot/alert/alarm/Dlist', { curPage: 1, pageSize: 100, ...q })).data as { deal: number; level: string; productCode: string }[]
    expect((await list({ deal: 0 })).every((a) => a.deal === 0)).toBe(true)
    // Tab 2 takes in whatever is no longer 0, not just the value 2.
    expect((await list({ deal: 2 })).every((a) => a.deal !== 0)).toBe(true)
    expect((await list({ level: '4' })).every((a) => a.level === '4')).toBe(true)
    // A product key joins system and product with `#`, while a row's `productCode` holds only the
    // part after it.
    const levels = await list({ belongSystems: [''], productCodes: [`${WATER}#PRD-LEVEL`] })
    // `every` is true for an empty list, so the filter has to find something first.
    expect(levels.length).toBeGreaterThan(0)
    expect(levels.every((a) => a.productCode === 'PRD-LEVEL')).toBe(true)
  })
})

describe('solution paths', () => {
  it('area tree: project, then its buildings; devices of an area page by page', async () => {
    const root = (await call('POST', '/solution/water/common/listChildAreaByPermission', { privilegeIdentify: 'X' })).data
    expect(root[0]).toMatchObject({ type: '0', typeName: '项目' })
    // The `idPath` of one level is the `parentIdPath` of the next.
    const buildings = (await call('POST', '/solution/water/common/listChildAreaByPermission', { parentIdPath: root[0].idPath })).data
    expect(buildings.map((b: { typeName: string }) => b.typeName)).toEqual(['楼栋', '楼栋'])
    const page = await call('POST', '/solution/water/common/pageQueryRelatedArea', { belongSystem: WATER, pageNo: 1, pageSize: 4, idPath: buildings[0].idPath, searchInput: '' })
    expect(page.data).toHaveLength(4)
    // Two pages of 4 mean the building has between 5 and 8 devices, so the full first page is a
    // real cut.
    expect(page.pageInfo).toMatchObject({ curPage: 1, totalPage: 2 })
  })
})
