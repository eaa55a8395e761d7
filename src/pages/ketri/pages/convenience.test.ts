// @vitest-environment happy-dom
import { flushPromises } from '@vue/test-utils'
import { HOST_HOME as HOME, clickText as click, hostPages, topFrame as top } from '@/test-support/pageHost'
import { testPlatform } from '@/test-support/setup'
import { resetRuntime, type Runtime } from '@/runtime'
import { store } from '@/store'
import { platform } from '@/platform'
import queryTaskComm from '@/api/queryTaskComm'
import OrderList from './convenienceService/convenienceService.vue'
import OrderDetail from './convenienceService/convenSerDetail.vue'
import OrderReturn from './convenienceService/convenSerReturn.vue'
import LegacyList from './convenienceServices/convenienceServices.vue'
import LegacyDetail from './convenienceServices/convenSerDetail.vue'
import LegacyReturn from './convenienceServices/convenSerReturn.vue'

const N = '/pages/ketri/pages/convenienceService'
const L = '/pages/ketri/pages/convenienceServices'

/**
 * Both page families are registered in one host. File names such as convenSerDetail occur in both
 * folders, so the folder prefix is what keeps their routes apart.
 */
const host = () =>
  hostPages({
    [`${N}/convenienceService`]: OrderList,
    [`${N}/convenSerDetail`]: OrderDetail,
    [`${N}/convenSerReturn`]: OrderReturn,
    [`${L}/convenienceServices`]: LegacyList,
    [`${L}/convenSerDetail`]: LegacyDetail,
    [`${L}/convenSerReturn`]: LegacyReturn,
  })

/**
 * A missing modal also reads as open, because undefined differs from 'none'. A false result
 * therefore proves that the modal is in the page and hidden.
 */
const modalOpen = () => (top().querySelector('.my-show-modal') as HTMLElement | null)?.style.display !== 'none'
const paths = (rt: Runtime) => rt.stack.map((e) => e.path)
/**
 * Whitespace is removed so that a label and its count compare as one string, such as 待处理(12),
 * however the template breaks them.
 */
const tabText = () => [...top().querySelectorAll('.count-tab-bar__tab')].map((t) => t.textContent?.replace(/\s/g, ''))

const USER = { tenementCode: 'T001', personCode: 'EMP1001', realName: '张工', phone: '13800000001' }
// The session is stored before a test builds its host, so pages find it when they open. The user
// is stored as an object, the enterprise as a JSON string.
beforeEach(() => {
  platform().storage.setStorageSync('user', USER)
  platform().storage.setStorageSync('enterprise', JSON.stringify({ id: 'P1001', info: 'P1001' }))
})
// The runtime, the spies and the document are shared by the tests of this file. Without this
// clearing, top() could find a frame of the previous test and call counts would carry over.
afterEach(() => {
  resetRuntime()
  vi.restoreAllMocks()
  document.body.innerHTML = ''
})

/**
 * The second argument continues the numbering: rows(10) gives C0 to C9 and rows(2, 10) gives C10
 * and C11, so two pages join without a repeated id.
 */
const rows = (n: number, from = 0) => Array.from({ length: n }, (_, i) => ({ cgOrderId: `C${from + i}`, orderTitle: `订单${from + i}`, orderStatus: '0', orderStatusName: '待领取', hasNeedReturn: 0 }))

describe('newer order list', () => {
  it('asks for the project and stage, hides the count while a tab loads, pages on to the total and no further', async () => {
    // Starts as a no-op and is replaced when the third request creates its promise, which lets the
    // test hold that answer back until it has looked at the loading tab.
    let release: (v: unknown) => void = () => {}
    // The answers are used up in call order: ten rows of twelve, the last two rows, then a request
    // that stays pending until release is called.
    const list = vi
      .spyOn(queryTaskComm, 'queryOrderList')
      .mockResolvedValueOnce({ code: 200, data: { list: rows(10), totalCount: 12, pageIndex: 1 } } as never)
      .mockResolvedValueOnce({ code: 200, data: { list: rows(2, 10), totalCount: 12, pageIndex: 2 } } as never)
      .mockImplementationOnce(() => new Promise((r) => (release = r)) as never)
    const rt = await host()
    await rt.navigateTo({ url: `${N}/convenienceService` })
    await flushPromises()
    // The whole argument is compared, so an added or lost field fails here. The project, phone and
    // tenant match the session stored in beforeEach.
    expect(list.mock.calls[0][0]).toEqual({ data: { pageNum: 1, pageSize: 10, parkId: 'P1001', orderOptStatus: 'pending', optUserMobile: '13800000001', tenantId: 'T001' } })
    expect(tabText()[0]).toBe('待处理(12)')

    // Ten of twelve rows are shown, so reaching the bottom asks for page 2. That request also
    // turns its loading message off.
    rt.stack.at(-1)!.fire('reachBottom')
    await flushPromises()
    expect(list.mock.calls[1][0]).toMatchObject({ data: { pageNum: 2, orderOptStatus: 'pending' }, loadingObj: { status: false } })
    expect(top().querySelectorAll('.my-card-single')).toHaveLength(12)
    // all rows shown: a further bottom asks nothing
    rt.stack.at(-1)!.fire('reachBottom')
    await flushPromises()
    expect(list).toHaveBeenCalledTimes(2)

    // A new tab starts again at page 1. Its answer is still pending, so the label must stand
    // without a number; a (0) here would pass off an unknown count as an empty list.
    await click('待归还')
    expect(tabText()[1]).toBe('待归还')
    expect(list.mock.calls[2][0]).toMatchObject({ data: { pageNum: 1, orderOptStatus: 'returning' } })
    // Only now is the total known to be zero, which brings both the (0) and the empty picture.
    release({ code: 200, data: { list: [], totalCount: 0, pageIndex: 1 } })
    await flushPromises()
    expect(tabText()[1]).toBe('待归还(0)')
    expect(top().querySelector('.my-no-data')).not.toBeNull()
  })
})

/**
 * Builds an order answer in status 0. The overrides are spread last, so order({ orderStatus: 1 })
 * changes that field and keeps the rest.
 */
const order = (over: Record<string, unknown> = {}) => ({
  code: 200,
  data: {
    cgOrderId: 'C1',
    cgOrderNo: 'NO1',
    orderStatus: 0,
    orderStatusName: '待领取',
    userMobile: '139',
    addressInfo: '',
    selfValetType: '0',
    selfValetTypeName: '客户自助下单',
    sendType: 2,
    sendTypeName: '配送',
    groupItemMapList: { 1: [{ stName: '前台领取', goodsName: 'A4打印纸', goodsCount: 1, sendTime: '' }] },
    ...over,
  },
})

describe('newer order detail', () => {
  it('from a work notice: confirms, sends the step as the signed-in user, toasts, loads again and goes back', async () => {
    const detail = vi.spyOn(queryTaskComm, 'queryOrderDetailBySubOrderId').mockResolvedValue(order() as never)
    const step = vi.spyOn(queryTaskComm, 'updateOsForOpt').mockResolvedValue({ code: 200 } as never)
    const rt = await host()
    await rt.navigateTo({ url: `${N}/convenSerDetail?cgOrderId=C1&currentTab=0&taskOrigin=workNotice` })
    await flushPromises()
    // Only the order id is sent; the tab and the origin from the address stay in the page.
    expect(detail.mock.calls[0][0]).toEqual({ data: { cgOrderId: 'C1' } })
    expect(top().textContent).toContain('A4打印纸')
    expect(top().textContent).toContain('服务编号：NO1')

    await click('确认领取')
    expect(modalOpen()).toBe(true)
    expect(top().textContent).toContain('确认物品已领取？')
    await click('确认')
    // An exact match on the step request: personCode goes out as optUserCode, realName as
    // optUserName and phone as optUserMobile. Status 0 gives the step 'got'.
    expect(step.mock.calls[0][0]).toEqual({
      data: { cgOrderId: 'C1', optType: 'got', optUserCode: 'EMP1001', optUserName: '张工', optUserMobile: '13800000001' },
      loadingObj: { loadingMessage: '处理中', status: true },
    })
    expect(testPlatform().ui.toasts.at(-1)).toMatchObject({ title: '确认领取成功', icon: 'success', duration: 100 })
    // One load on opening and one after the step.
    expect(detail).toHaveBeenCalledTimes(2)
    expect(paths(rt)).toEqual([HOME])
  })

  it('a failed step keeps the confirmation open and the page; cancel closes it', async () => {
    // Status 1 leads to the step 'sended', where status 0 in the test above leads to 'got'.
    vi.spyOn(queryTaskComm, 'queryOrderDetailBySubOrderId').mockResolvedValue(order({ orderStatus: 1, orderStatusName: '待配送' }) as never)
    const step = vi.spyOn(queryTaskComm, 'updateOsForOpt').mockRejectedValue({ code: 500 })
    const rt = await host()
    await rt.navigateTo({ url: `${N}/convenSerDetail?cgOrderId=C1&currentTab=0&taskOrigin=miniAppList` })
    await flushPromises()
    expect(top().textContent).not.toContain('配送人员')
    expect(modalOpen()).toBe(false)
    await click('确认送达')
    await click('确认')
    expect(step.mock.calls[0][0]).toMatchObject({ data: { optType: 'sended' } })
    // The rejected request must not close the dialog or leave the page, so the step can be tried
    // again from where the user stands.
    expect(modalOpen()).toBe(true)
    expect(paths(rt)).toEqual([HOME, `${N}/convenSerDetail`])
    await click('取消')
    // Retries until the modal's display is 'none', so closing may take longer than the click
    // itself.
    await vi.waitFor(() => expect(modalOpen()).toBe(false))
  })

  it.each([2, 3, 4])('offers no step for status %i', async (orderStatus) => {
    // The status name keeps its default 待领取 here, so that text alone must not bring a step button
    // out.
    vi.spyOn(queryTaskComm, 'queryOrderDetailBySubOrderId').mockResolvedValue(order({ orderStatus }) as never)
    const rt = await host()
    await rt.navigateTo({ url: `${N}/convenSerDetail?cgOrderId=C1&currentTab=2&taskOrigin=miniAppList` })
    await flushPromises()
    expect(top().querySelector('.my-btn-one')).toBeNull()
  })

  it('a new login while a notice detail is open opens a fresh copy on tab 0; a list detail stays', async () => {
    vi.spyOn(queryTaskComm, 'queryOrderDetailBySubOrderId').mockResolvedValue(order() as never)
    const rt = await host()
    await rt.navigateTo({ url: `${N}/convenSerDetail?cgOrderId=C1&currentTab=1&taskOrigin=miniAppList` })
    await flushPromises()
    // Committing another person to the store stands for a new login while the page is open. This
    // detail came from the list, so the stack must not change.
    store.commit('setUserInfo', { ...USER, personCode: 'EMP1002' })
    await flushPromises()
    expect(paths(rt)).toEqual([HOME, `${N}/convenSerDetail`])

    await rt.navigateTo({ url: `${N}/convenSerDetail?cgOrderId=C1&currentTab=1&taskOrigin=workNotice` })
    await flushPromises()
    store.commit('setUserInfo', { ...USER, personCode: 'EMP1003' })
    await flushPromises()
    // Three details: the one from the list, the one from the notice, and the fresh copy on top.
    // The older copies stay underneath.
    expect(paths(rt)).toEqual([HOME, `${N}/convenSerDetail`, `${N}/convenSerDetail`, `${N}/convenSerDetail`])
    // The notice was opened with currentTab=1, and the copy carries 0; the order id and the origin
    // are passed on unchanged.
    expect(rt.stack.at(-1)!.query).toMatchObject({ cgOrderId: 'C1', currentTab: '0', taskOrigin: 'workNotice' })
  })
})

describe('earlier order pages', () => {
  it('the list opens a status-4 row by its service modes and leaves a status-5 row closed', async () => {
    // Both rows have the same service modes and differ in status, so a row that stays closed is
    // closed because of its status.
    vi.spyOn(queryTaskComm, 'queryOrderServiceList').mockResolvedValue({
      code: 200,
      result: {
        list: [
          { orderId: 'O1', orderGoodsName: '充电宝', orderStatus: '4', serviceModeValues: '011' },
          { orderId: 'O2', orderGoodsName: '雨伞', orderStatus: '5', serviceModeValues: '011' },
        ],
        totalCount: 2,
        currPage: 1,
      },
    } as never)
    // Opening the row loads its detail, so that request needs an answer as well.
    vi.spyOn(queryTaskComm, 'queryOrderServiceDetail').mockResolvedValue({ code: 200, result: { orderId: 'O1', orderStatus: 4 } } as never)
    const rt = await host()
    await rt.navigateTo({ url: `${L}/convenienceServices` })
    await flushPromises()
    expect(queryTaskComm.queryOrderServiceList).toHaveBeenCalledWith({ data: { projectId: 'P1001', clientType: 'DD', orderStatus: 0, pageIndex: 1, pageSize: 10 } })
    // The closed row is clicked first, while the list is still the visible page; the next click
    // leaves the list.
    await click('雨伞')
    expect(paths(rt)).toEqual([HOME, `${L}/convenienceServices`])
    await click('充电宝')
    expect(rt.stack.at(-1)!.path).toBe(`${L}/convenSerReturn`)
    expect(rt.stack.at(-1)!.query).toMatchObject({ orderId: 'O1', currentTab: '0' })
  })

  it('the return page signs back with status "0" and its own confirmation text', async () => {
    vi.spyOn(queryTaskComm, 'queryOrderServiceDetail').mockResolvedValue({ code: 200, result: { orderId: 'O3', orderStatus: 2, sendType: 1, deliveryTime: 'dt', goodsMap: {} } } as never)
    const status = vi.spyOn(queryTaskComm, 'updataOrderServiceStatus').mockResolvedValue({ code: 200 } as never)
    const rt = await host()
    await rt.navigateTo({ url: `${L}/convenSerReturn?orderId=O3&currentTab=1` })
    await flushPromises()
    expect(top().textContent).toContain('领取时间')
    await click('确认签收')
    expect(top().textContent).toContain('确认物品签收？')
    await click('确认')
    // The request calls the order ordId although the address names it orderId, and the status is
    // the string '0'.
    expect(status.mock.calls[0][0]).toEqual({ data: { ordId: 'O3', status: '0', updateBy: 'EMP1001', clientType: 'DD', optName: '张工' } })
    expect(testPlatform().ui.toasts.at(-1)).toMatchObject({ title: '确认签收成功', icon: 'success', duration: 100 })
    expect(paths(rt)).toEqual([HOME])
  })
})

describe('an order detail that cannot show its order', () => {
  it.each([
    ['a refused order', `${N}/convenSerDetail?cgOrderId=CG-NONE`, '订单不存在'],
    ['a refused earlier order', `${L}/convenSerReturn?orderId=OS-NONE`, '订单不存在'],
    ['no order named', `${N}/convenSerReturn`, '缺少参数，无法显示'],
    ['no earlier order named', `${L}/convenSerDetail`, '缺少参数，无法显示'],
  ])('%s shows the message in place of the page', async (_, url, message) => {
    // One refusal serves both detail requests, so the same table can cover the newer and the
    // earlier pages.
    const refusal = { code: '404', msg: '订单不存在', data: null }
    const newer = vi.spyOn(queryTaskComm, 'queryOrderDetailBySubOrderId').mockRejectedValue(refusal)
    const earlier = vi.spyOn(queryTaskComm, 'queryOrderServiceDetail').mockRejectedValue(refusal)
    const rt = await host()
    await rt.navigateTo({ url })
    await flushPromises()
    expect(top().querySelector('.my-no-params')?.textContent).toBe(message)
    expect(top().querySelector('.order-detail')).toBeNull()
    // Addresses without a query name no order. The calls of both spies are added up, so a request
    // to either service fails the test.
    if (!url.includes('?')) expect(newer.mock.calls.length + earlier.mock.calls.length).toBe(0)
  })
})
