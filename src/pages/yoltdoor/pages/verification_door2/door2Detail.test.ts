// @vitest-environment happy-dom
import { createApp, defineComponent, h } from 'vue'
import { flushPromises } from '@vue/test-utils'
import { mountWithApp } from '@/test-support/mount'
import { testPlatform } from '@/test-support/setup'
import { installRuntime, PageHost } from '@/runtime'
import { createTestRuntime } from '@/runtime/testing'
import ZavroOperateBtn from '@/form-package/zavro-form/components/ZavroOperateBtn.vue'
import formProcessApi from '@/api/yoltdoor/formProcessApi'
import verification from '@/api/yoltdoor/verification'
import Detail from './verification-door2_detail.vue'

const HOME = '/p/home'
const DETAIL = '/pages/yoltdoor/pages/verification_door2/verification-door2_detail'
let wrapper: ReturnType<typeof mountWithApp>
/**
 * Listener handed over by the opening page; a call means the list was told to refresh.
 */
const opened = vi.fn()

/**
 * Launches on a stub home page first and then navigates to the detail, so the detail has an opener
 * whose refresh event can be observed.
 */
async function open(): Promise<void> {
  const rt = createTestRuntime({ pages: { [HOME]: defineComponent({ render: () => h('p', 'home') }), [DETAIL]: Detail }, withHost: true, entryPagePath: HOME })
  installRuntime(createApp({}), rt, { browser: false })
  wrapper = mountWithApp(PageHost, { props: { runtime: rt }, attachTo: document.body })
  await rt.launch()
  await rt.navigateTo({ url: `${DETAIL}?aliasName=identity_auth&instId=I1&taskId=T1`, events: { refresh: opened } })
  await flushPromises()
}

beforeEach(() => {
  // The fake clock also moves along with real time, so awaited work that relies on timers can
  // finish, while the 1500 ms wait can still be jumped over.
  vi.useFakeTimers({ shouldAdvanceTime: true })
  opened.mockClear()
  vi.spyOn(verification, 'getDetailByInstId').mockResolvedValue({ code: '200', data: { peopleName: '马可', cardId: '110101199003071234', businessState: { code: 'audit_ing', info: '审核中' }, processInsId: 'I1' } } as never)
})
afterEach(() => {
  wrapper?.unmount()
  vi.useRealTimers()
  vi.restoreAllMocks()
})

describe('workflow identity review detail', () => {
  // Only the first answer names a new task, T2. Both failures keep T1 from the page's address, and
  // the one without a message falls back to a general text.
  it.each([
    [{ code: '200', data: { taskId: 'T2', instId: 'I1' } }, '通过成功, 加载数据中', 'T2'],
    [{ code: '500', msg: '任务已被他人办理' }, '任务已被他人办理', 'T1'],
    [{ code: '500' }, '请求失败', 'T1'],
  ])('after %j: the toast %s, the buttons cleared, then 1500 ms later both reload and the list hears of it', async (answer, toast, nextTask) => {
    const buttons = vi.spyOn(formProcessApi, 'getButtonInfo').mockResolvedValue({ code: '200', data: [{ id: 'btnApprove', name: '通过' }] } as never)
    await open()
    expect(document.body.textContent).toContain('110101199003071234')
    // Emitting the event on the button bar skips its own click and request, and hands the page the
    // pressed button and the answer directly.
    wrapper.findComponent(ZavroOperateBtn).vm.$emit('refresh', { name: '通过' }, answer)
    await flushPromises()
    expect(testPlatform().ui.toasts.at(-1)?.title).toBe(toast)
    expect(wrapper.findComponent(ZavroOperateBtn).exists()).toBe(false)
    // The toast and the removal of the buttons come at once, but the list must not hear of the
    // action before the delay is over.
    expect(opened).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1500)
    await flushPromises()
    // The last call is the one to compare, because the buttons were already asked for once when
    // the page opened.
    expect(buttons.mock.calls.at(-1)?.[0]).toEqual({ taskId: nextTask })
    expect(opened).toHaveBeenCalledTimes(1)
    expect(wrapper.findComponent(ZavroOperateBtn).exists()).toBe(true)
  })
})
