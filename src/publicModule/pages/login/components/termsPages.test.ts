// @vitest-environment happy-dom
import { flushPromises } from '@vue/test-utils'
import { resetRuntime, windowFor } from '@/runtime'
import { BlankPage, mountPageHost } from '@/publicModule/testing/pageHost'
import { testPlatform } from '@/test-support/setup'
import { openPrivacyPolicy, openServiceAgreement } from '@/utils/utilsGlobal'
import PrivacyPolicy from '../privacy-policy/index.vue'
import ServiceAgreement from '../service-agreement/index.vue'

vi.mock('@/config', async (importOriginal) => {
  const real = await importOriginal<typeof import('@/config')>()
  return { ...real, appConfig: { ...real.appConfig, privacyPolicy: 'https://terms.example.com/a.html', serviceAgreement: 'https://terms.example.com/a.html' } }
})

const LOGIN = '/publicModule/pages/login/index'
const PRIVACY = '/publicModule/pages/login/privacy-policy/index'
const AGREEMENT = '/publicModule/pages/login/service-agreement/index'

describe('terms pages', () => {
  afterEach(() => resetRuntime())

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
