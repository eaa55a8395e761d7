// @vitest-environment happy-dom
import { flushPromises } from '@vue/test-utils'
import { BlankPage, mountPageHost } from '@/test-support/appPageHost'
import { resetRuntime } from '@/runtime'
import { testPlatform } from '@/test-support/setup'
import MonitorPage from './monitor.vue'

const PATH = '/pages/iot/pages/wisdomIot/parkinglot/monitor'
/**
 * The extra fields land beside data, not inside it, which is where the list answer carries its
 * pageInfo.
 */
const ok = (data: unknown, extra = {}) => ({ data: { returnCode: 200, returnMsg: '操作成功', data, ...extra } })

afterEach(() => resetRuntime())

describe('entrance and exit monitors', () => {
  it('a passage without a bound camera says so for 2000 ms and opens nothing; an unencoded code is asked for', async () => {
    const http = testPlatform().http
    http.on(/listPassages|passage/i, ok([{ name: '东门入口', deviceCode: 'GATE 1' }], { pageInfo: { curPage: 1, pageSize: 20, totalCount: 1, totalPage: 1 } }))
    // The call itself succeeds, so the toast expected below comes from what the answer holds and
    // not from a failed request.
    http.on(/liveVideo/, ok(''))
    const { rt, wrapper } = mountPageHost({ '/home': BlankPage, [PATH]: MonitorPage })
    await rt.reLaunch({ url: '/home' })
    await rt.navigateTo({ url: PATH })
    await flushPromises()
    await wrapper.findAll('.page-frame').at(-1)!.find('.passage').trigger('click')
    await flushPromises()
    const video = http.calls.filter((c) => c.url.includes('liveVideo'))[0]!
    // The space in the code makes encoding visible: an encoded value would arrive as "GATE%201"
    // and fail the match.
    expect(video.kind === 'request' && video.options.data).toMatchObject({ deviceCode: 'GATE 1' })
    expect(testPlatform().ui.toasts.at(-1)).toMatchObject({ title: '请检查是否绑定摄像头', icon: 'none', duration: 2000 })
    // The monitor page is still on top, so no player page was opened.
    expect(rt.getCurrentPages().at(-1)!.route).toBe(PATH.slice(1))
  })
})
