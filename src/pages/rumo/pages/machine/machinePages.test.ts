// @vitest-environment happy-dom
import { flushPromises } from '@vue/test-utils'
import { BlankPage, mountPageHost } from '@/test-support/appPageHost'
import { resetRuntime } from '@/runtime'
import { store } from '@/store'
import type { HttpCall } from '@/platform/http/testing'
import { testPlatform } from '@/test-support/setup'
import RoomPage from './index.vue'
import HistoryPage from './roomHistory/index.vue'
import AssetPage from './facilityMsg/facilityMessage/index.vue'
import RunningPage from './components/detail/index.vue'
import DeviceInfo from './components/deviceInfo.vue'
import AlarmReport from './components/detail/report.vue'
import EditPage from './facilityMsg/facilityMessage/editAssetsDetail.vue'
import { mountWithApp } from '@/test-support/mount'

/**
 * The outer `data` is the HTTP body and the inner one the gateway's payload. `pageInfo` sits
 * beside the payload and is left out when not given.
 */
const ok = (data: unknown, pageInfo?: unknown) => ({ data: { returnCode: 200, returnMsg: '操作成功', data, ...(pageInfo ? { pageInfo } : {}) } })
/**
 * The HTTP exchange itself succeeds here; the refusal is expressed by the `returnCode` inside the
 * body.
 */
const refused = (returnMsg: string) => ({ data: { returnCode: 500, returnMsg, data: null } })
/**
 * Request data may be recorded as JSON text or as an object, so both are accepted. Calls of
 * another kind, or without data, give an empty object, which lets an assertion fail on content
 * rather than throw.
 */
const bodyOf = (c: HttpCall) => {
  const d = c.kind === 'request' ? c.options.data : undefined
  return (typeof d === 'string' ? JSON.parse(d) : (d ?? {})) as Record<string, any>
}
/**
 * Matches on part of the URL and keeps the order of the calls, so index 0 is the first request to
 * that endpoint.
 */
const callsTo = (part: string) => testPlatform().http.calls.filter((c) => c.url.includes(part))
const toasts = () => testPlatform().ui.toasts.map((t) => t.title)

afterEach(() => resetRuntime())

async function open(path: string, component: object, query = '') {
  // The player page is registered as a blank one for the camera case, which navigates to it.
  const { rt, wrapper } = mountPageHost({ '/home': BlankPage, [path]: component, '/pages/iot/pages/webView/webview': BlankPage })
  // Home is opened first so that the page under test lies on top of another, as the route stack
  // checked in the camera case shows.
  await rt.reLaunch({ url: '/home' })
  await rt.navigateTo({ url: `${path}${query}` })
  await flushPromises()
  // A function rather than a stored wrapper, so each use looks up the topmost frame as it is at
  // that moment.
  const page = () => wrapper.findAll('.page-frame').at(-1)!
  return { rt, wrapper, page }
}

describe('information card', () => {
  it('shows only its heading until given a record, and a second record replaces the lines', async () => {
    const w = mountWithApp(DeviceInfo, { props: { title: '基本信息' } })
    expect(w.findAll('.info-card__line')).toHaveLength(0)
    // The card is filled through a method on its instance, not through props, hence the cast to
    // the one method used.
    const card = w.vm as unknown as { getDeviceOp(r?: object, f?: object[]): void }
    card.getDeviceOp({ a: 'x', b: 0 }, [{ label: 'A', prop: 'a' }, { label: 'B', prop: 'b' }])
    await flushPromises()
    // A numeric 0 is shown as "-", just like a missing value.
    expect(w.findAll('.info-card__line').map((l) => l.text())).toEqual(['Ax', 'B-'])
    card.getDeviceOp({ c: 'y' }, [{ label: 'C', prop: 'c' }])
    await flushPromises()
    expect(w.findAll('.info-card__line').map((l) => l.text())).toEqual(['Cy'])
    card.getDeviceOp()
    await flushPromises()
    expect(w.findAll('.info-card__line')).toHaveLength(0)
  })
})

describe('machine room page', () => {
  const PATH = '/pages/rumo/pages/machine/index'

  it('asks the room by the scanned code and shows its card and counts', async () => {
    // The type name is empty and no location is given at all; both lines must still appear, with
    // "-" in place of the value.
    testPlatform().http.on(/getRoomInfo/, ok({ roomId: 'R1', computerRoomCode: 'JF-1', computerRoomName: '水泵房', computerRoomTypeName: '', checkProjectCount: 5, checkHistoryCount: 12, myWorkCount: 2, deviceCount: 9 }))
    const { page } = await open(PATH, RoomPage, '?id=JF-1')
    expect(bodyOf(callsTo('getRoomInfo')[0])).toEqual({ computerRoomCode: 'JF-1' })
    expect(page().findAll('.info-card__line').map((l) => l.text())).toEqual(['机房名称水泵房', '机房编码JF-1', '机房类型-', '所在位置-'])
    expect(page().findAll('.link-row__count').map((c) => c.text())).toEqual(['共5项', '共12项'])
    // The spacing before the brackets differs between the two counted titles, and the comparison
    // is exact.
    expect(page().findAll('.section-title').map((t) => t.text())).toEqual(['机房巡检', '待处理任务(2)', '关联设备 (9)'])
  })

  it('a failed load leaves the heading alone and every count 0', async () => {
    // Unlike an empty room, a refusal leaves the card without lines, while the counts fall back to
    // 0. No toast is expected either.
    testPlatform().http.on(/getRoomInfo/, refused('未找到该机房'))
    const { page } = await open(PATH, RoomPage, '?id=X')
    expect(page().findAll('.info-card__line')).toHaveLength(0)
    expect(page().findAll('.link-row__count').map((c) => c.text())).toEqual(['共0项', '共0项'])
    expect(page().findAll('.section-title').map((t) => t.text())).toEqual(['机房巡检', '待处理任务(0)', '关联设备 (0)'])
    expect(toasts()).toEqual([])
  })
})

describe('check history page', () => {
  const PATH = '/pages/rumo/pages/machine/roomHistory/index'
  // The page count is derived from the total: 14 records at 10 a page give 2 pages, 3 records give
  // 1.
  const info = (curPage: number, totalCount: number) => ({ curPage, pageSize: 10, totalCount, totalPage: Math.ceil(totalCount / 10) })

  it('the tabs share one paging record: the normal tab starts at page 1 and its count shows once opened', async () => {
    // One handler serves both tabs and tells them apart by `resultNormal`: ten rows of 14 for the
    // normal list, all three for the abnormal one.
    testPlatform().http.on(/roomInspectionPage/, (c) => {
      const b = bodyOf(c)
      const rows = Array.from({ length: b.resultNormal ? 10 : 3 }, (_, i) => ({ id: `${b.resultNormal ? 'N' : 'A'}${b.curPage}-${i}`, handleTime: '2026-12-27 10:00:00', handler: '张工', subtaskId: 'S1' }))
      return ok(rows, info(b.curPage, b.resultNormal ? 14 : 3))
    })
    const { page } = await open(PATH, HistoryPage, '?roomId=R1&type=ROOM_CHECK')
    expect(page().findAll('.van-tab').map((t) => t.text())).toEqual(['异常(3)', '正常'])
    // The first request already carries the whole paging record, with totals of 0 because no
    // answer has arrived yet.
    expect(bodyOf(callsTo('roomInspectionPage')[0])).toEqual({ resultNormal: false, roomId: 'R1', curPage: 1, pageSize: 10, totalCount: 0, totalPage: 0 })
    expect(page().text()).toContain('到底了')

    await page().findAll('.van-tab')[1].trigger('click')
    await flushPromises()
    // The totals of 3 and 1 are left over from the abnormal list, which is how the shared paging
    // record becomes visible; the page number is 1.
    expect(bodyOf(callsTo('roomInspectionPage')[1])).toMatchObject({ resultNormal: true, curPage: 1, totalCount: 3, totalPage: 1 })
    expect(page().findAll('.van-tab').map((t) => t.text())).toEqual(['异常(3)', '正常(14)'])
    expect(page().findAll('.record-card')).toHaveLength(10)
    // Ten of 14 rows are loaded and page 1 of 2 is reached, so the end text must be gone.
    expect(page().text()).not.toContain('到底了')
  })

  it('a failed normal list empties, online with the message, offline without; a failed abnormal list offline keeps its rows', async () => {
    // The handler reads this flag at the time of each call, so setting it later turns the
    // following loads into refusals without registering a new handler.
    let fail = false
    testPlatform().http.on(/device-inspection-page/, (c) => (fail ? refused('x') : ok([{ id: 'A1', handleTime: 't', handlerName: '王师傅' }], info(bodyOf(c).curPage, 1))))
    const { page } = await open(PATH, HistoryPage, '?deviceId=D1&type=DEVICE_CHECK')
    expect(page().find('.record-card__head').text()).toBe('t 【王师傅】')
    fail = true
    // Connectivity is switched through the store, and the simulated HTTP layer keeps answering;
    // what changes is how the page reacts to the refusal.
    const network = (isConnected: boolean) => store.commit('SETNETWORKSTATUS' as never, { isConnected, networkType: isConnected ? 'wifi' : 'none' } as never)
    network(false)
    // Clicking the tab that is already open loads it again. Offline, the row loaded before the
    // failure must remain.
    await page().findAll('.van-tab')[0].trigger('click')
    await flushPromises()
    expect(page().findAll('.record-card')).toHaveLength(1)
    expect(toasts()).toEqual([])
    await page().findAll('.van-tab')[1].trigger('click')
    await flushPromises()
    expect(page().findAll('.record-card')).toHaveLength(0)
    network(true)
    // The rows were already gone after the previous step, so the new evidence here is the single
    // toast, shown now that the network is back.
    await page().findAll('.van-tab')[0].trigger('click')
    await flushPromises()
    expect(page().findAll('.record-card')).toHaveLength(0)
    expect(toasts()).toEqual(['数据正在努力加载中'])
  })
})

describe('asset information page', () => {
  const PATH = '/pages/rumo/pages/machine/facilityMsg/facilityMessage/index'
  // `assetProcessStatus: 0` is shown as awaiting approval, and the same state withholds the edit
  // button in the case outside review.
  const asset = { deviceId: 'AST-2', deviceName: '消防水泵', deivceCode: 'ZC-2', assetProcessStatus: 0, assetPropertyName: '一般' }

  it.each([
    ['with buttons, the bar and no footer', [{ id: 'btnApprove', uid: 'u1', name: '通过' }], ['通过']],
    ['without buttons, neither', [], []],
  ])('in deletion review %s', async (_n, buttons, shown) => {
    // The edit right is granted on purpose, so a missing edit button must come from the review and
    // not from a missing permission.
    store.commit('RELDATALIST' as never, [{ serviceName: '扫一扫', buttonList: [{ buttonValue: 'edit-device' }] }] as never)
    testPlatform().http.on(/getDeviceInfoByCode/, ok(asset))
    // This endpoint answers in another envelope: `code` as a string instead of a numeric
    // `returnCode`, so `ok` cannot be used.
    testPlatform().http.on(/getInstInfo/, { data: { code: '200', data: { instId: 'I1', taskId: 'I1-T1', buttons } } })
    const { page } = await open(PATH, AssetPage, '?assetCode=ZC-2&processId=I1&id=AP1')
    // The `processId` of the address is sent as `instId`; without it the next case expects no such
    // request.
    expect(bodyOf(callsTo('getInstInfo')[0])).toEqual({ instId: 'I1' })
    expect(page().find('.section-title').text()).toBe('申请信息')
    expect(page().findAll('.info-card__line').map((l) => l.text())).toContain('审批状态待审批')
    expect(page().findAll('.asset-page__btn')).toHaveLength(0)
    expect(page().findAll('.bpm-bar__btn').map((b) => b.text())).toEqual(shown)
  })

  it('outside review: no edit while awaiting approval, even with the right; the repair order is offered', async () => {
    store.commit('RELDATALIST' as never, [{ serviceName: '扫一扫', buttonList: [{ buttonValue: 'edit-device' }] }] as never)
    testPlatform().http.on(/getDeviceInfoByCode/, ok(asset))
    const { page } = await open(PATH, AssetPage, '?deviceId=ZC-2')
    // The `deviceId` parameter holds the asset code and is sent as `assetCode`.
    expect(bodyOf(callsTo('getDeviceInfoByCode')[0])).toEqual({ assetCode: 'ZC-2' })
    expect(callsTo('getInstInfo')).toHaveLength(0)
    expect(page().findAll('.asset-page__btn').map((b) => b.text())).toEqual(['发起设备维修工单'])
  })
})

describe('running data page', () => {
  const PATH = '/pages/rumo/pages/machine/components/detail/index'
  // The page takes its input as JSON in one parameter, encoded so that its quotes and separators
  // survive the address. `extra` can replace the default values.
  const emit = (extra: object = {}) => `?emitData=${encodeURIComponent(JSON.stringify({ id: 'DEV-1', code: 'SB-1', belongSystem: 'water', productId: 'DEV-1', elevatorId: 'DEV-1', monitor: true, ...extra }))}`
  // `dataType` is itself JSON text inside the property. The enum stands for a property that cannot
  // be charted, the float for one with a unit.
  const TSL = [
    { identifier: 'state', name: '运行状态', dataType: JSON.stringify({ type: 'enum' }) },
    { identifier: 'flow', name: '瞬时流量', dataType: JSON.stringify({ type: 'float', specs: { unit: 'm³/h' } }) },
  ]

  it('without live data: every property a disabled block, one empty series, and the thing model of the handed product', async () => {
    testPlatform().http.on(/selectDeviceLiveData/, ok([]))
    testPlatform().http.on(/queryTslProperties/, ok(TSL))
    const { page } = await open(PATH, RunningPage, emit())
    // With no live row to supply a product code, the thing model is requested for the product
    // handed over in the address.
    expect(bodyOf(callsTo('queryTslProperties')[0]).productId).toBe('DEV-1')
    expect(page().findAll('.data-btn__block.disabled')).toHaveLength(2)
    expect(page().findAll('.data-btn__block.on')).toHaveLength(0)
    expect(callsTo('statisticsData')).toHaveLength(0)
    // the header labels stay as they started: empty outside the power system
    expect(page().findAll('.echarts-view__unit')).toHaveLength(0)
  })

  it('with only properties that cannot be charted: none highlighted, the chart asked with an empty key', async () => {
    testPlatform().http.on(/selectDeviceLiveData/, ok([{ deviceName: '泵', productCode: 'PRD-X', reportTime: 't', data: JSON.stringify({ state: '运行' }) }]))
    // Passing the enum alone leaves the page nothing to chart, so the key it asks with is the
    // empty string.
    testPlatform().http.on(/queryTslProperties/, ok([TSL[0]]))
    testPlatform().http.on(/statisticsData/, ok({}))
    await open(PATH, RunningPage, emit())
    expect(bodyOf(callsTo('queryTslProperties')[0]).productId).toBe('PRD-X')
    // the chart keeps the handed product, the thing model the live row's
    expect(bodyOf(callsTo('statisticsData')[0])).toMatchObject({ productId: 'DEV-1', deviceCode: 'SB-1', dimensionValues: [''], type: 'h' })
  })

  it('a device without a bound camera says so half a second later and opens nothing', async () => {
    testPlatform().http.on(/selectDeviceLiveData/, ok([]))
    testPlatform().http.on(/queryTslProperties/, ok([]))
    testPlatform().http.on(/elevatorCamera\/camera/, ok({}))
    const { page, rt } = await open(PATH, RunningPage, emit())
    // Fake timers start after the page has loaded, so opening it runs on real time and just the
    // delay after the click is controlled.
    vi.useFakeTimers()
    await page().find('.data-btn__link').trigger('click')
    // The message is absent at 400 ms and present at 600 ms, which brackets the half second
    // without depending on the exact tick.
    await vi.advanceTimersByTimeAsync(400)
    expect(toasts()).not.toContain('该设备未绑定摄像头,无法查看监控')
    await vi.advanceTimersByTimeAsync(200)
    vi.useRealTimers()
    expect(toasts()).toContain('该设备未绑定摄像头,无法查看监控')
    expect(bodyOf(callsTo('elevatorCamera/camera')[0])).toEqual({ elevatorDeviceId: 'DEV-1' })
    expect(callsTo('liveVideo')).toHaveLength(0)
    // The stack still ends at the running data page, so the player was not opened. Routes carry no
    // leading slash, hence `slice(1)`.
    expect(rt.getCurrentPages().map((p) => p.route)).toEqual(['home', PATH.slice(1)])
  })

  it('asks for the bound camera\'s live video with the camera code URI-encoded, then opens the player', async () => {
    testPlatform().http.on(/selectDeviceLiveData/, ok([]))
    testPlatform().http.on(/queryTslProperties/, ok([]))
    // The space, slash and hash are all changed by URI encoding: they become `%20`, `%2F` and
    // `%23` in the request body checked below.
    testPlatform().http.on(/elevatorCamera\/camera/, ok({ cameraDeviceCode: 'CAM 1/B#2' }))
    testPlatform().http.on(/liveVideo/, ok('https://media.example/live/1.m3u8'))
    const { page, rt } = await open(PATH, RunningPage, emit())
    await page().find('.data-btn__link').trigger('click')
    await flushPromises()
    expect(bodyOf(callsTo('liveVideo')[0])).toMatchObject({ deviceCode: 'CAM%201%2FB%232' })
    // Polls for the route, because the navigation may finish later than the promises flushed
    // above.
    await vi.waitFor(() => expect(rt.getCurrentPages().at(-1)!.route).toBe('pages/iot/pages/webView/webview'))
  })
})

describe('alarm tab', () => {
  it('shows "-" for an absent level, content, time or reset time, and the device name as it comes', async () => {
    // The row has a threshold but no device name, level or reset time. The threshold appears as
    // the alarm content, and the name line stays blank instead of showing "-".
    testPlatform().http.on(/alarm\/Dlist/, ok([{ id: 'A1', alarmName: '水压低', threshold: '0.1MPa', alarmTime: '2026-12-28 09:00:00' }], { curPage: 1, pageSize: 10, totalCount: 1, totalPage: 1 }))
    const w = mountWithApp(AlarmReport)
    // The list loads when the dialog method is called, not on mounting, so the call is awaited
    // before the rows are read.
    await (w.vm as unknown as { openDialog(p: object): Promise<unknown> }).openDialog({ tabIndex: 1, belongSystem: 'water', deviceCode: 'SB-1', searchTimeType: 'today', productId: 'P' })
    await flushPromises()
    expect(w.findAll('.alarm-card__row').map((r) => r.text())).toEqual(['设备名称：', '告警等级：-', '告警内容：0.1MPa', '告警时间：2026-12-28 09:00:00', '复位时间：-'])
  })
})

describe('asset edit page', () => {
  const PATH = '/pages/rumo/pages/machine/facilityMsg/facilityMessage/editAssetsDetail'

  // Two kinds of failure: an answer that carries a refusal, and a request that fails in transport
  // and has no message from the gateway.
  it.each([
    ['a refusal shows its message', refused('该资产正在审批中'), '该资产正在审批中'],
    ['no answer shows the network text', { fail: 'timeout' }, '网络连接不可用'],
  ])('a failed update stays on the page and is never silent: %s', async (_n, reply, text) => {
    const http = testPlatform().http
    // The three loading requests succeed, so the toast checked at the end can come from the update
    // alone.
    http.on(/getFieldByCategoryId/, ok([]))
    http.on(/estate\/asset\/info\//, ok({ assetName: '冷却泵', assetCategoryId: 'C1', assetCategoryName: '水泵' }))
    http.on(/getListByAssetId/, ok([]))
    http.on(/estate\/asset\/update/, reply)
    const { page, rt } = await open(PATH, EditPage, '?categoryId=C1&deviceId=D1')
    // The confirmation must be queued before the click, since saving asks for it before the update
    // is sent.
    testPlatform().ui.queueModalAnswers('confirm')
    await page().find('.my-btn-one__btn').trigger('click')
    await flushPromises()
    // Exactly one request proves that the confirmation was accepted and that the failure did not
    // trigger a second attempt.
    expect(callsTo('estate/asset/update')).toHaveLength(1)
    expect(toasts()).toEqual([text])
    expect(rt.getCurrentPages().at(-1)!.route).toBe(PATH.slice(1))
  })
})
