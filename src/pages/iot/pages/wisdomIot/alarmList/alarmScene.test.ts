// @vitest-environment happy-dom
import { flushPromises } from '@vue/test-utils'
import { BlankPage, mountPageHost } from '@/test-support/appPageHost'
import { resetRuntime } from '@/runtime'
import { testPlatform } from '@/test-support/setup'
import ScenePage from './alarmScene.vue'

const PATH = '/pages/iot/pages/wisdomIot/alarmList/alarmScene'
/**
 * Wraps data in the success envelope, placed under `data` as an HTTP response body.
 */
const ok = (data: unknown) => ({ data: { returnCode: 200, returnMsg: '操作成功', data } })
const callsTo = (part: string) => testPlatform().http.calls.filter((c) => c.url.includes(part))

// The runtime is shared between tests, so its page stack is cleared after each one.
afterEach(() => resetRuntime())

describe('alarm scene', () => {
  it('asks for a camera\'s live video with its code URI-encoded, then opens the player', async () => {
    const http = testPlatform().http
    http.on(/getDeviceListByDeviceCodeNeedToken/, ok([{ id: 'c1', name: '大堂摄像机', code: 'CAM 1/B#2' }]))
    http.on(/liveVideo/, ok('https://media.example/live/1.m3u8'))
    const { rt, wrapper } = mountPageHost({ '/home': BlankPage, [PATH]: ScenePage, '/pages/iot/pages/webView/webview': BlankPage })
    await rt.reLaunch({ url: '/home' })
    await rt.navigateTo({ url: `${PATH}?id=AL1&deviceCode=DEV1` })
    await flushPromises()
    // The host can hold several page frames; the last belongs to the scene page opened on top of
    // '/home'.
    await wrapper.findAll('.page-frame').at(-1)!.find('.camera').trigger('click')
    await flushPromises()
    const video = callsTo('liveVideo')[0]!
    // The space, slash and hash become `%20`, `%2F` and `%23`. The check on `kind` narrows the
    // type, and a call of another kind would give `false` and fail the match.
    expect(video.kind === 'request' && video.options.data).toMatchObject({ deviceCode: 'CAM%201%2FB%232' })
    // The player opens after further asynchronous steps, so the route is polled.
    await vi.waitFor(() => expect(rt.getCurrentPages().at(-1)!.route).toBe('pages/iot/pages/webView/webview'))
  })
})
