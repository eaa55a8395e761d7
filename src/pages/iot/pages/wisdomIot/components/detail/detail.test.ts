// @vitest-environment happy-dom
import { flushPromises } from '@vue/test-utils'
import { BlankPage, mountPageHost } from '@/test-support/appPageHost'
import { resetRuntime } from '@/runtime'
import { testPlatform } from '@/test-support/setup'
import echartsView from '@/shared/iotDevice/echartsView.vue'
import DetailPage from './index.vue'

const PATH = '/pages/iot/pages/wisdomIot/components/detail/index'
const ok = (data: unknown) => ({ data: { returnCode: 200, returnMsg: '操作成功', data } })
/**
 * Calls are kept in the order made, so index 0 is the oldest match and at(-1) the newest.
 */
const callsTo = (part: string) => testPlatform().http.calls.filter((c) => c.url.includes(part))

// Drops the runtime with its page stack, so that a test does not start on pages left by the one
// before.
afterEach(() => resetRuntime())

async function openDetail(emitData: Record<string, unknown>) {
  const { rt, wrapper } = mountPageHost({ '/home': BlankPage, [PATH]: DetailPage, '/pages/iot/pages/webView/webview': BlankPage })
  await rt.reLaunch({ url: '/home' })
  // The record travels as JSON inside the query string and must be encoded, or its quotes and
  // separators could break the address.
  await rt.navigateTo({ url: `${PATH}?emitData=${encodeURIComponent(JSON.stringify(emitData))}` })
  await flushPromises()
  // Home lies beneath in the stack, so the last frame is the detail page.
  return { rt, page: wrapper.findAll('.page-frame').at(-1)! }
}

describe('device detail', () => {
  it('asks for the bound camera\'s live video with the camera code URI-encoded, then opens the player', async () => {
    const http = testPlatform().http
    http.on(/selectDeviceLiveData/, ok([]))
    // The code holds a space, a slash and a hash, three characters that URI encoding changes.
    http.on(/elevatorCamera\/camera/, ok({ cameraDeviceCode: 'CAM 1/B#2' }))
    http.on(/liveVideo/, ok('https://media.example/live/1.m3u8'))
    const { rt, wrapper } = mountPageHost({ '/home': BlankPage, [PATH]: DetailPage, '/pages/iot/pages/webView/webview': BlankPage })
    await rt.reLaunch({ url: '/home' })
    const emitData = JSON.stringify({ deviceCode: 'DT-1', elevatorId: 'EL-1', belongSystem: '', monitor: true })
    await rt.navigateTo({ url: `${PATH}?emitData=${encodeURIComponent(emitData)}` })
    await flushPromises()
    await wrapper.findAll('.page-frame').at(-1)!.find('.data-btn__link').trigger('click')
    await flushPromises()
    const video = callsTo('liveVideo')[0]!
    // Space becomes %20, the slash %2F and the hash %23. The kind check narrows the type for
    // options; a call of another kind yields false and fails the match.
    expect(video.kind === 'request' && video.options.data).toMatchObject({ deviceCode: 'CAM%201%2FB%232' })
    // Polled, because opening the player may take longer than the flush above.
    await vi.waitFor(() => expect(rt.getCurrentPages().at(-1)!.route).toBe('pages/iot/pages/webView/webview'))
  })

  it('keeps two decimals on the value axis once a value below 1 was drawn, until another block is chosen', async () => {
    const http = testPlatform().http
    // The dataType is JSON text inside the property record, as is the data field of the live row,
    // so both are stringified here.
    const float = (identifier: string) => ({ identifier, name: identifier, dataType: JSON.stringify({ type: 'float', specs: { unit: 'MPa' } }) })
    http.on(/selectDeviceLiveData/, ok([{ deviceName: '水泵1', productCode: 'P1', data: '{"p":0.4,"q":3}' }]))
    http.on(/queryTslProperties/, ok([float('p'), float('q')]))
    // Each statistics answer is registered for one use just before the action that asks for it, so
    // every request draws its own values.
    http.once(/statisticsData/, ok({ p: [[0, 0.4]] }))
    const { page } = await openDetail({ deviceCode: 'D1', belongSystem: '' })
    const tofix = () => page.findComponent(echartsView).props('echartOptions')?.yAxis?.data?.[0]?.tofix
    // The drawn value 0.4 lies below 1, which switches the axis to two decimals.
    expect(tofix()).toBe(2)
    http.once(/statisticsData/, ok({ p: [[0, 3], [1, 5]] }))
    await page.findAll('.windows__btn')[0].trigger('click')
    await flushPromises()
    // The pairs came as 3 then 5 and are drawn in reverse order.
    expect(page.findComponent(echartsView).props('echartData')?.series?.[0]?.data).toEqual([5, 3])
    // Both values are now above 1, yet the two decimals remain: changing the time window does not
    // reset them.
    expect(tofix()).toBe(2)
    http.once(/statisticsData/, ok({ q: [[0, 3], [1, 5]] }))
    await page.findAll('.data-btn__block')[1].trigger('click')
    await flushPromises()
    // The second block shows q with the same values 3 and 5. The choice of a block cleared the
    // setting and nothing below 1 has set it again.
    expect(tofix()).toBe('')
  })

  it('a camera lookup that got no answer says the network is unavailable', async () => {
    const http = testPlatform().http
    http.on(/selectDeviceLiveData/, ok([]))
    // The request itself fails, unlike an answer that carries an error code, and the message must
    // speak of the network.
    http.on(/elevatorCamera\/camera/, { fail: 'timeout' })
    const { page } = await openDetail({ deviceCode: 'DT-1', elevatorId: 'EL-1', monitor: true })
    await page.find('.data-btn__link').trigger('click')
    await flushPromises()
    expect(testPlatform().ui.toastShown()).toBe('网络连接不可用')
  })

  it('labels the curve by the window it shows: the power system without live data reads 近3小时 on its 3-hour window, a refresh asks the chosen window up to now', async () => {
    const http = testPlatform().http
    // Answered once, so that the second half of the test can give the same request a device with
    // live data.
    http.once(/selectDeviceLiveData/, ok([]))
    const bare = await openDetail({ deviceCode: 'D0', belongSystem: 'belong_system_power_protection' })
    // Without live data no property supplies a unit, and the label reads kWh; further down the
    // property's own kW takes its place.
    expect(bare.page.findComponent(echartsView).props('unitOpt')).toEqual({ leftVal: '近3小时', rightVal: '单位：kWh' })
    expect(bare.page.find('.windows__btn.on').text()).toBe('近3小时')
    // Ends the first page's runtime so that the second page opens on a fresh stack.
    resetRuntime()
    http.on(/selectDeviceLiveData/, ok([{ productCode: 'P1', data: '{"p":2}' }]))
    http.on(/queryTslProperties/, ok([{ identifier: 'p', name: '功率', dataType: JSON.stringify({ type: 'float', specs: { unit: 'kW' } }) }]))
    http.on(/statisticsData/, ok({ p: [[0, 2]] }))
    const { rt, page } = await openDetail({ deviceCode: 'D1', belongSystem: 'belong_system_power_protection' })
    const unit = () => page.findComponent(echartsView).props('unitOpt')
    expect(unit()).toEqual({ leftVal: '近3小时', rightVal: '单位：kW' })
    await page.findAll('.windows__btn')[2].trigger('click')
    await flushPromises()
    // Fired on the top page of the stack, as a pull by the user would be.
    rt.stack.at(-1)!.fire('pullDownRefresh')
    await flushPromises()
    // Opening the page and choosing the window have asked before, so the newest call is the one
    // made by the refresh.
    const last = callsTo('statisticsData').at(-1)!
    const [from, to] = (last.kind === 'request' && (last.options.data as { searchTime: number[] }).searchTime) as number[]
    // 12 hours of 3,600,000 ms are 43,200,000 ms, so the refresh kept the chosen window and did
    // not fall back to three hours.
    expect(to - from).toBe(43_200_000)
    expect(unit()?.leftVal).toBe('近12小时')
    expect(page.find('.windows__btn.on').text()).toBe('近12小时')
  })
})
