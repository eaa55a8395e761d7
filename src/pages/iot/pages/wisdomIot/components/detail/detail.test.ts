// @vitest-environment happy-dom
import { flushPromises } from '@vue/test-utils'
import { BlankPage, mountPageHost } from '@/test-support/appPageHost'
import { resetRuntime } from '@/runtime'
import { testPlatform } from '@/test-support/setup'
import DetailPage from './index.vue'

const PATH = '/pages/iot/pages/wisdomIot/components/detail/index'
const ok = (data: unknown) => ({ data: { returnCode: 200, returnMsg: '操作成功', data } })
const callsTo = (part: string) => testPlatform().http.calls.filter((c) => c.url.includes(part))

afterEach(() => resetRuntime())

describe('device detail', () => {
  it('asks for the bound camera\'s live video with the camera code URI-encoded, then opens the player', async () => {
    const http = testPlatform().http
    http.on(/selectDeviceLiveData/, ok([]))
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
    expect(video.kind === 'request' && video.options.data).toMatchObject({ deviceCode: 'CAM%201%2FB%232' })
    await vi.waitFor(() => expect(rt.getCurrentPages().at(-1)!.route).toBe('pages/iot/pages/webView/webview'))
  })
})
