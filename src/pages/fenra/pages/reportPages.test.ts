// @vitest-environment happy-dom
import { flushPromises } from '@vue/test-utils'
import { appConfig } from '@/config'
import { resetRuntime } from '@/runtime'
import { store } from '@/store'
import { BlankPage, mountPageHost } from '@/test-support/appPageHost'
import { testPlatform } from '@/test-support/setup'
import ReportLists from './reportLists/index.vue'
import ReportWebView from './webView/index.vue'

vi.mock('@/config', async (importOriginal) => {
  const real = await importOriginal<typeof import('@/config')>()
  return { ...real, appConfig: { ...real.appConfig, fenraUrl: 'https://fenra.example.com' } }
})

const HOME = '/publicModule/pages/first-columns/index'
const LIST = '/pages/fenra/pages/reportLists/index'
const WEB = '/pages/fenra/pages/webView/index'

describe('report pages', () => {
  afterEach(() => resetRuntime())

  it('lists the reports of the first menu pair and opens a tapped report with the login', async () => {
    const { rt, wrapper } = mountPageHost({ [HOME]: BlankPage, [LIST]: ReportLists, [WEB]: ReportWebView })
    await store.dispatch('hashToken', 'h+1')
    await store.dispatch('setUserInfo', { tenementCode: 'T9' })
    await store.dispatch('setEnterpriseObj', { local: 'P', info: 'p-1', id: 'p-1', tenementCode: 'T9' })
    await store.dispatch('fenraMenus', [
      { columnCode: 'TJBB', serviceCode: 'S1', serviceName: '经营', buttonList: [{ buttonCode: 'B1', buttonName: '日报' }] },
      { columnCode: 'TJBB', serviceCode: 'S2', serviceName: '运维', buttonList: [] },
    ])
    const board = `${appConfig.reportUrl}/board`
    testPlatform().http.on(/fenra\.example\.com\/fenra\/visual\/billboard\/menu/, {
      data: { code: 200, data: [{ id: 7, menuName: '收费日报', menuUrl: board, buttonName: '收费日报' }] },
    })
    await rt.reLaunch({ url: HOME })
    await rt.navigateTo({ url: LIST })
    await flushPromises()
    expect(wrapper.findAll('.report-lists__primary-item').map((e) => e.text())).toEqual(['经营', '运维'])
    expect(wrapper.find('.report-lists__secondary-item.is-active').text()).toBe('日报')

    await wrapper.find('.report-lists__item').trigger('click')
    await flushPromises()
    expect(rt.stack.map((e) => e.path)).toEqual([HOME, LIST, WEB])
    const [view] = testPlatform().webview.current()
    expect(view.url).toMatch(new RegExp(`^${board}\\?tenementCode=T9&securecode=h%2B1&projectCode=p-1&v=\\d+&signatureAppId=`))
  })
})
