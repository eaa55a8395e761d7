// @vitest-environment happy-dom
import { flushPromises } from '@vue/test-utils'
import { resetRuntime } from '@/runtime'
import { windowFor } from '@/runtime/routes'
import { BlankPage, mountPageHost } from '@/test-support/appPageHost'
import { testPlatform } from '@/test-support/setup'
import { openPrivacyPolicy, openServiceAgreement } from '@/utils/utilsGlobal'
import PrivacyPolicy from '../privacy-policy/index.vue'
import ServiceAgreement from '../service-agreement/index.vue'

const terms = vi.hoisted(() => ({ address: 'https://terms.example.com/a.html' }))
vi.mock('@/config', async (importOriginal) => {
  const real = await importOriginal<typeof import('@/config')>()
  const keys = new Set(['privacyPolicy', 'serviceAgreement'])
  return { ...real, appConfig: new Proxy({ ...real.appConfig }, { get: (t, k) => (keys.has(String(k)) ? terms.address : Reflect.get(t, k)) }) }
})

const LOGIN = '/publicModule/pages/login/index'
const PRIVACY = '/publicModule/pages/login/privacy-policy/index'
const AGREEMENT = '/publicModule/pages/login/service-agreement/index'

describe('terms pages', () => {
  afterEach(() => {
    resetRuntime()
    terms.address = 'https://terms.example.com/a.html'
  })

  it.each([
    [PRIVACY, PrivacyPolicy, '暂未配置隐私政策'],
    [AGREEMENT, ServiceAgreement, '暂未配置服务协议'],
  ])('%s without an address shows the empty view with its message', async (path, page, message) => {
    terms.address = ''
    const { rt, wrapper } = mountPageHost({ [LOGIN]: BlankPage, [path]: page })
    await rt.reLaunch({ url: LOGIN })
    await rt.navigateTo({ url: path })
    await flushPromises()
    expect(testPlatform().webview.opened).toEqual([])
    expect(wrapper.find('.my-new-no-data').text()).toBe(message)
  })

  it('show the configured page under their own titles, the same address in both keys alike', async () => {
    const { rt } = mountPageHost({ [LOGIN]: BlankPage, [PRIVACY]: PrivacyPolicy, [AGREEMENT]: ServiceAgreement })
    await rt.reLaunch({ url: LOGIN })
    openPrivacyPolicy()
    await flushPromises()
    expect(rt.stack.map((e) => e.path)).toEqual([LOGIN, PRIVACY])
    expect(rt.stack[1].query.tamp).toMatch(/^\d+$/)
    expect(testPlatform().webview.current()).toEqual([{ url: 'https://terms.example.com/a.html', allowedOrigins: [], open: true }])
    await rt.navigateBack({ delta: 1 })
    await flushPromises()
    expect(testPlatform().webview.current()).toEqual([])
    openServiceAgreement()
    await flushPromises()
    expect(testPlatform().webview.current()).toEqual([{ url: 'https://terms.example.com/a.html', allowedOrigins: [], open: true }])
    expect([windowFor(PRIVACY)?.navigationBarTitleText, windowFor(AGREEMENT)?.navigationBarTitleText]).toEqual(['隐私政策', '服务协议'])
  })
})
