// @vitest-environment happy-dom
import { defineComponent, h } from 'vue'
import { flushPromises } from '@vue/test-utils'
import StartPage from './index.vue'
import { PageHost, installRuntime, resetRuntime } from '@/runtime'
import { createTestRuntime } from '@/runtime/testing'
import { mountWithApp } from '@/test-support/mount'

const HOME = '/publicModule/pages/first-columns/index'
const LOGIN = '/publicModule/pages/login/index'

/**
 * Mounts the real start page beside stub home and login pages, with the runtime installed as an
 * app plugin. routesNow gives routes without the leading slash that the page urls have.
 */
function setup() {
  const rt = createTestRuntime({
    pages: {
      '/publicModule/pages/startPage/index': StartPage,
      [HOME]: defineComponent({ render: () => h('p', 'home') }),
      [LOGIN]: defineComponent({ render: () => h('p', 'login') }),
    },
    withHost: true,
  })
  const wrapper = mountWithApp({ render: () => h(PageHost) }, { global: { plugins: [{ install: (app) => installRuntime(app, rt, { browser: false }) }] } })
  return { rt, wrapper, routesNow: () => rt.getCurrentPages().map((p) => p.route) }
}

describe('start page', () => {
  // Must come before the start page opens, so that its delay is set on the fake clock.
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => {
    vi.useRealTimers()
    resetRuntime()
  })

  it('with tagIndex "app" relaunches the portal home 1000 ms later', async () => {
    const { rt, routesNow } = setup()
    await rt.reLaunch({ url: '/publicModule/pages/startPage/index?tagIndex=app' })
    await vi.advanceTimersByTimeAsync(999)
    expect(routesNow()).toEqual(['publicModule/pages/startPage/index'])
    await vi.advanceTimersByTimeAsync(1)
    await flushPromises()
    expect(routesNow()).toEqual(['publicModule/pages/first-columns/index'])
    // The relaunch replaces the whole stack, so the start page is not left beneath home for a back
    // step to reach.
    expect(rt.stack).toHaveLength(1)
  })

  it.each([['?tagIndex=web'], ['']])('with query "%s" stays and says it has nothing to show', async (search) => {
    const { rt, routesNow, wrapper } = setup()
    await rt.reLaunch({ url: `/publicModule/pages/startPage/index${search}` })
    // Five times the relaunch delay, so a relaunch started by a wrong or absent tagIndex would
    // have happened by now.
    await vi.advanceTimersByTimeAsync(5000)
    expect(routesNow()).toEqual(['publicModule/pages/startPage/index'])
    // the view loads with the page's first refusal
    await vi.waitFor(() => expect(wrapper.text()).toContain('缺少参数，无法显示'))
  })

  it('does not follow up once start-up has replaced it', async () => {
    const { rt, routesNow } = setup()
    await rt.reLaunch({ url: '/publicModule/pages/startPage/index?tagIndex=app' })
    // The fake clock has not moved since the first relaunch, so the 1000 ms delay is still pending
    // when login takes over. Advancing by 2000 ms then passes the moment at which home would have
    // replaced login.
    await rt.reLaunch({ url: LOGIN })
    await vi.advanceTimersByTimeAsync(2000)
    expect(routesNow()).toEqual(['publicModule/pages/login/index'])
  })
})
