// @vitest-environment happy-dom
import { flushPromises } from '@vue/test-utils'
import { resetRuntime } from '@/runtime'
import { BlankPage, mountPageHost } from '@/test-support/appPageHost'
import { testPlatform } from '@/test-support/setup'
import HelpDocument from './index.vue'

const config = vi.hoisted(() => ({ helpDocument: 'https://help.example.com/doc' as string | undefined }))
vi.mock('@/config', async (importOriginal) => {
  const real = await importOriginal<typeof import('@/config')>()
  return { ...real, appConfig: new Proxy(real.appConfig, { get: (t, k) => (k === 'helpDocument' ? config.helpDocument : Reflect.get(t, k)) }) }
})

const MY = '/publicModule/pages/first-columns/index'
const PAGE = '/publicModule/pages/my/help-document/index'

describe('help document page', () => {
  afterEach(() => resetRuntime())

  it.each([
    ['the configured address', 'https://help.example.com/doc', ['https://help.example.com/doc'], undefined],
    ['the empty view without an address', undefined, [], '暂未配置帮助文档'],
    ['the empty view for an address that is not a web page', 'javascript:alert(1)', [], '暂未配置帮助文档'],
  ])('shows %s', async (_what, address, shown, empty) => {
    config.helpDocument = address
    const { rt, wrapper } = mountPageHost({ [MY]: BlankPage, [PAGE]: HelpDocument })
    await rt.reLaunch({ url: MY })
    await rt.navigateTo({ url: `${PAGE}?tamp=1` })
    await flushPromises()
    expect(testPlatform().webview.current().map((v) => v.url)).toEqual(shown)
    const view = wrapper.find('.my-new-no-data')
    expect(view.exists() ? view.text() : undefined).toBe(empty)
  })
})
