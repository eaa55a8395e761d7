// @vitest-environment happy-dom
import { flushPromises } from '@vue/test-utils'
import { BlankPage, mountPageHost } from '@/test-support/appPageHost'
import { resetRuntime } from '@/runtime'
import { testPlatform } from '@/test-support/setup'
import type { HttpReply } from '@/platform/http/testing'
import AlarmTicket from './alarmTicket.vue'

/**
 * The same text keys the page in the host and, without its leading slash, names it in the page
 * stack, hence the `slice(1)` in the last check.
 */
const ROUTE = '/pages/iot/pages/meterReading/alarmTicket/alarmTicket'

afterEach(() => resetRuntime())

describe('alarm ticket submission', () => {
  beforeEach(() => {
    // The load answer is the same for all the cases; only the reply to the submission varies.
    testPlatform().http.on(/queryMeterJumpData/, { data: { returnCode: 200, data: { eventInfoData: { alarmCode: 'A1', taskId: 'T1' } } } })
  })

  it.each([
    ['a refusal never shows its own text', { data: { returnCode: 500, returnMsg: 'java.lang.NullPointerException at EventService' } }, '未知错误'],
    ['an answer that is no record', { data: 'Internal Server Error' }, '未知错误'],
    ['no answer keeps the network message', { fail: 'timeout' }, '网络连接不可用'],
  ] as [string, HttpReply, string][])('%s: the toast, loading hidden, the page stays', async (_, reply, toast) => {
    testPlatform().http.on(/addMeterJumpData/, reply)
    const { rt, wrapper } = mountPageHost({ '/home': BlankPage, [ROUTE]: AlarmTicket })
    // Home lies under the ticket, so a page that went back after a failure would leave `home`
    // alone and fail the last check.
    await rt.reLaunch({ url: '/home' })
    await rt.navigateTo({ url: `${ROUTE}?eventCode=E1` })
    await flushPromises()
    await wrapper.find('.my-btn-one__btn').trigger('click')
    // The submission runs on after the click, so the toast is waited for; comparing the whole list
    // also catches a second toast.
    await vi.waitFor(() => expect(testPlatform().ui.toasts.map((t) => t.title)).toEqual([toast]))
    expect(testPlatform().ui.loadingShown()).toBe(false)
    expect(rt.getCurrentPages().map((p) => p.route)).toEqual(['home', ROUTE.slice(1)])
  })
})
