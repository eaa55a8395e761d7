// @vitest-environment happy-dom
import { createApp, defineComponent, h } from 'vue'
import { flushPromises } from '@vue/test-utils'
import { mountWithApp } from '@/test-support/mount'
import { testPlatform } from '@/test-support/setup'
import { installRuntime, PageHost, type Runtime } from '@/runtime'
import { createTestRuntime } from '@/runtime/testing'
import incrementService from '@/api/incrementService'
import * as serveApi from '@/api/serveDetailsApi'
import { store } from '@/store'
import Detail from './index.vue'

// Tests how the order detail page loads and reloads its order, with the detail API replaced by
// mocks. open() starts a runtime with a home page, mounts the page host into the document and
// navigates to the detail page. A reload is then triggered by committing a new user to the shared
// store. The assertions look at the text of the document body, so they see what the user would
// see. vi.mock is hoisted above the imports, which is why the page receives the mocks.
vi.mock('@/api/serveDetailsApi', () => ({
  cancelRefund: vi.fn(),
  getBtnShow: vi.fn(),
  getFormDataByFormDataId: vi.fn(),
  getInitForm: vi.fn(),
  getServeDetailsData: vi.fn(),
}))

const HOME = '/p/home'
const DETAIL = '/pages/simple/pages/serveDetails/index'
const Home = defineComponent({ render: () => h('p', 'home') })
const api = vi.mocked(serveApi)
/**
 * Only the order code varies, so finding DD001 or DD002 in the page tells which answer is on
 * display.
 */
const orderOf = (orderCode: string) => ({ code: '200', data: { orderCode, appLittleType: 'goodOnLine', processInsId: 'I1', taskId: 'T1', orderDetail: { dataVo: { orderUserName: '王磊' } } } })

let wrapper: ReturnType<typeof mountWithApp>
async function open(): Promise<Runtime> {
  const rt = createTestRuntime({ pages: { [HOME]: Home, [DETAIL]: Detail }, withHost: true, entryPagePath: HOME })
  // The runtime has to be installed before the host is mounted and launched, as the pages reach it
  // while they are being set up.
  installRuntime(createApp({}), rt, { browser: false })
  wrapper = mountWithApp(PageHost, { props: { runtime: rt }, attachTo: document.body })
  await rt.launch()
  await rt.navigateTo({ url: `${DETAIL}?id=I1` })
  await flushPromises()
  return rt
}

// Clearing drops recorded calls only, so the default answers are set again here; otherwise one
// test's order could carry over into the next.
beforeEach(() => {
  vi.clearAllMocks()
  api.getBtnShow.mockResolvedValue({ code: '200', data: [] } as never)
  api.getServeDetailsData.mockResolvedValue(orderOf('DD001') as never)
  vi.spyOn(incrementService, 'queryHandleHisByInstId').mockResolvedValue({ code: '200', data: { content: [] } } as never)
})
afterEach(() => {
  wrapper?.unmount()
  vi.restoreAllMocks()
})

describe('paid-service order detail', () => {
  it('loads the order again when the login user is replaced', async () => {
    await open()
    expect(document.body.textContent).toContain('DD001')
    api.getServeDetailsData.mockResolvedValue(orderOf('DD002') as never)
    // No navigation happens here: the change of user in the store is the only thing that starts
    // the second load.
    store.commit('setUserInfo', { personCode: 'EMP1002', token: 't2' })
    await flushPromises()
    expect(api.getServeDetailsData).toHaveBeenLastCalledWith('I1')
    expect(document.body.textContent).toContain('DD002')
  })

  // The first answer succeeds by its code but has no order, so its msg 操作成功 must not be shown and
  // a general failure text is used. The second is a rejection whose own msg is shown.
  it.each([
    ['without data', '请求失败', () => Promise.resolve({ code: '200', msg: '操作成功', data: null })],
    ['with a refusal', '订单不存在', () => Promise.reject({ code: '500', msg: '订单不存在' })],
  ])('on a reload answered %s it says "%s" and keeps the order shown', async (_case, text, answer) => {
    await open()
    // Replaced only after open(), so the first load still succeeds and there is an order on screen
    // to keep.
    api.getServeDetailsData.mockImplementation(answer as never)
    store.commit('setUserInfo', { personCode: 'EMP1004', token: 't4' })
    await flushPromises()
    expect(testPlatform().ui.toasts.at(-1)?.title).toBe(text)
    expect(document.body.textContent).toContain('DD001')
  })

  it('keeps the answer of the latest load when an earlier one arrives after it (a stale order is never shown)', async () => {
    let answerFirst: (v: unknown) => void = () => {}
    // The once-only answer serves the first load and stays pending; later calls fall through to
    // the lasting answer, set to DD002 after opening.
    api.getServeDetailsData.mockReturnValueOnce(new Promise((resolve) => (answerFirst = resolve)) as never)
    await open()
    api.getServeDetailsData.mockResolvedValue(orderOf('DD002') as never)
    store.commit('setUserInfo', { personCode: 'EMP1003', token: 't3' })
    await flushPromises()
    // DD001 is released when DD002 is already shown. A page that applied each answer on arrival
    // would now fall back to the old order.
    answerFirst(orderOf('DD001'))
    await flushPromises()
    expect(document.body.textContent).toContain('DD002')
    expect(document.body.textContent).not.toContain('DD001')
  })
})
