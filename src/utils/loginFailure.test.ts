// @vitest-environment happy-dom
import { createApp, defineComponent, h, ref } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import { appConfig } from '@/config'
import { installRuntime, onLoad, PageHost } from '@/runtime'
import { createTestRuntime } from '@/runtime/testing'
import { request } from './request'
import { tokenExpirationByWebApp } from './loginFailure'
import { startSession } from '@/test-support/session'

/** A page that loads its list from the gateway when it opens. */
const OrdersPage = defineComponent({
  // Its `request` has no login handling of its own: a refusal merely shows as `failed`, so the
  // move to the login page must come from the shared request path.
  setup() {
    const state = ref('loading')
    onLoad(() => {
      request({ url: 'https://g.test/api-workorder/api/v1/list' }).then(
        () => (state.value = 'loaded'),
        () => (state.value = 'failed'),
      )
    })
    return () => h('p', { class: 'orders' }, state.value)
  },
})
const LoginPage = defineComponent({ setup: () => () => h('p', { class: 'login' }, '登录') })

// Covers the whole route from a refused request to the mounted login page, with real page
// components, since the relaunch must also take the old page off the screen.
it('an expired login on another page relaunches the login page and leaves only user and dingVersion stored', async () => {
  const s = await startSession()
  const runtime = createTestRuntime({
    pages: { '/pages/orders/index': OrdersPage, '/publicModule/pages/login/index': LoginPage },
    withHost: true,
  })
  installRuntime(createApp({}), runtime, { browser: false })
  // A stored token makes this an ended login rather than a visitor without one; only then does the
  // login address carry a reason.
  s.storage.setStorageSync('user', { token: 'tk', personCode: 'P1' })
  s.storage.setStorageSync('hashToken', 'h')
  s.storage.setStorageSync('enterprise', JSON.stringify({ id: 'E1' }))
  s.storage.setStorageSync('publicResolution', 60)
  // The refusal sits in the body's `code` while the HTTP status is 200, so the status alone would
  // not reveal it.
  s.answer(() => ({ statusCode: 200, data: { code: '401', msg: '登录失效，请重新登录' } }))

  const wrapper = mount(PageHost, { props: { runtime } })
  await runtime.reLaunch({ url: '/pages/orders/index' })
  // Nothing returns a promise for the relaunch that the refused answer sets off, so the queue is
  // flushed more than once.
  await flushPromises()
  await flushPromises()

  expect(runtime.getCurrentPages().map((p) => p.route)).toEqual(['publicModule/pages/login/index'])
  // the login page is told why it opened
  expect(runtime.stack[0].query).toEqual({ reason: 'expired' })
  expect(wrapper.find('.login').exists()).toBe(true)
  expect(wrapper.find('.orders').exists()).toBe(false)
  expect(s.storage.keys().sort()).toEqual(['dingVersion', 'user'])
  // The record is written back empty after the storage is cleared, which is why the `user` key
  // exists without a token.
  expect(s.storage.getStorageSync('user')).toEqual({})
  expect(s.storage.getStorageSync('dingVersion')).toBe(appConfig.dingVersion)
  wrapper.unmount()
})

it('a refusal of a call sent without a login, answered while the login page is on its way, leaves that page its reason and keeps no link', async () => {
  const s = await startSession()
  const runtime = createTestRuntime({
    pages: { '/pages/orders/index': OrdersPage, '/publicModule/pages/login/index': LoginPage },
    withHost: true,
  })
  installRuntime(createApp({}), runtime, { browser: false })
  // The list loads successfully here, so the only refusals are the two handed over directly below.
  s.answer(() => ({ statusCode: 200, data: { code: '200', data: [] } }))
  const wrapper = mount(PageHost, { props: { runtime } })
  await runtime.reLaunch({ url: '/pages/orders/index' })
  await flushPromises()
  // Stored after the page has loaded, so the first refusal finds a token and the second finds
  // none.
  s.storage.setStorageSync('user', { token: 'tk', personCode: 'P1' })

  const refused = { code: '401', msg: '登录失效，请重新登录' }
  // the list's call ends the login; an error report sent after it, without a login, is refused before the login page is up
  tokenExpirationByWebApp(refused)
  // Runs before the relaunch has finished. If the flag for a login page on its way did not stop
  // it, the now empty token would look like a visitor's: the list's address would be kept as a
  // link and a second relaunch would go out without the reason.
  tokenExpirationByWebApp(refused)
  for (let i = 0; i < 3; i++) await flushPromises()

  expect(runtime.getCurrentPages().map((p) => p.route)).toEqual(['publicModule/pages/login/index'])
  expect(runtime.stack[0].query).toEqual({ reason: 'expired' })
  // the list was opened by the user, not by a link: no page waits for the sign-in
  expect(sessionStorage.getItem('linkThroughSignIn')).toBeNull()
  wrapper.unmount()
})
