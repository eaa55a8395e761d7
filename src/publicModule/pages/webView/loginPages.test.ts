// @vitest-environment happy-dom
import type { Component } from 'vue'
import { flushPromises } from '@vue/test-utils'
import { resetRuntime } from '@/runtime'
import { BlankPage, mountPageHost } from '@/test-support/appPageHost'
import { testPlatform } from '@/test-support/setup'
import OstraneIdLogin from './ostraneID-login.vue'
import KelcodeLogin from './Kelcode-login.vue'
import WebLoginView from './components/WebLoginView.vue'
import { mountWithApp } from '@/test-support/mount'

vi.mock('@/config', async (importOriginal) => {
  const real = await importOriginal<typeof import('@/config')>()
  return { ...real, appConfig: { ...real.appConfig, KelcodeLogin: 'https://code.example.com/login' } }
})

const LOGIN = '/publicModule/pages/login/index'
const PAGE = '/publicModule/pages/webView/ostraneID-login'
const ADDRESS = 'https://id.example.com/sso?app=bapp'

async function openPage(page: Component = OstraneIdLogin) {
  const { rt, wrapper } = mountPageHost({ [LOGIN]: BlankPage, [PAGE]: page })
  await rt.reLaunch({ url: LOGIN })
  await rt.navigateTo({ url: PAGE })
  await flushPromises()
  return { rt, wrapper }
}

describe('corporate ID login page', () => {
  afterEach(() => resetRuntime())

  it('opens the address the portal gives and takes messages only from its origin', async () => {
    testPlatform().http.on(/webauthn\/uiLogin\?applicationName=bapp/, { data: { code: '200', data: ADDRESS } })
    const { rt } = await openPage()
    const webview = testPlatform().webview
    expect(webview.current()).toEqual([{ url: ADDRESS, allowedOrigins: ['https://id.example.com'], open: true }])

    expect(webview.post('https://evil.example.com', { action: { appFlag: 'bapp', code: '500', msg: 'x' } })).toBe(0)
    await flushPromises()
    expect(rt.stack.map((e) => e.path)).toEqual([LOGIN, PAGE])

    expect(webview.post('https://id.example.com', { action: { appFlag: 'bapp', code: '500', msg: '账号不存在' } })).toBe(1)
    await flushPromises()
    expect(rt.stack.map((e) => [e.path, e.query])).toEqual([[LOGIN, { H5errorMessage: '账号不存在' }]])
    expect(webview.current()).toEqual([])
  })

  it.each([
    ['another code', { data: { code: '500', data: ADDRESS } }],
    ['a failure', { fail: 'timeout' }],
  ])('stays blank after %s', async (_what, reply) => {
    testPlatform().http.on(/uiLogin/, reply)
    await openPage()
    expect(testPlatform().webview.opened).toEqual([])
    expect(testPlatform().ui.toasts).toEqual([])
  })
})

describe('employee-code login page', () => {
  afterEach(() => resetRuntime())

  it('opens the configured address and takes messages only from its origin', async () => {
    await openPage(KelcodeLogin)
    expect(testPlatform().webview.current()).toEqual([
      { url: 'https://code.example.com/login', allowedOrigins: ['https://code.example.com'], open: true },
    ])
  })

  it('without an address shows the empty view with its message, and the view stays blank while an address is awaited', async () => {
    const empty = mountWithApp(WebLoginView, { props: { url: '', emptyText: '暂未配置工号登录' } })
    expect(empty.find('.my-new-no-data').text()).toBe('暂未配置工号登录')
    expect(mountWithApp(WebLoginView, { props: { url: '' } }).find('.my-new-no-data').exists()).toBe(false)
    expect(testPlatform().webview.opened).toEqual([])
  })
})
