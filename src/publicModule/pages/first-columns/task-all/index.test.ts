// @vitest-environment happy-dom
import { defineComponent, h } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import Vant from 'vant'
import { PageHost, installRuntime, resetRuntime, type Runtime } from '@/runtime'
import { findRoute } from '@/runtime/routes'
import { createTestRuntime } from '@/runtime/testing'
import { getStore } from '@/store'
import { common } from '@/mixins/themeMixin'
import { testPlatform } from '@/test-support/setup'
import { TASK_ALL_PAGE } from '@/publicModule/components/vyn-todo-list/todoEntry'
import TaskAllPage from './index.vue'

afterEach(() => {
  vi.useRealTimers()
  resetRuntime()
})

async function openPage(): Promise<Runtime> {
  const store = getStore()
  await store.dispatch('setEnterpriseObj', { local: '一号园区', info: 'P1001', id: 'P1001', tenementCode: 'T1' })
  const rt = createTestRuntime({
    routes: [{ path: '/home', meta: {}, window: {} }, findRoute(TASK_ALL_PAGE)!],
    pages: { '/home': defineComponent({ render: () => h('p') }), [TASK_ALL_PAGE]: TaskAllPage },
    withHost: true,
  })
  mount({ render: () => h(PageHost) }, {
    attachTo: document.body,
    global: { plugins: [store, Vant, { install: (app) => installRuntime(app, rt, { browser: false }) }], mixins: [common] },
  })
  await rt.reLaunch({ url: '/home' })
  await rt.navigateTo({ url: TASK_ALL_PAGE })
  await flushPromises()
  return rt
}

const requests = () => testPlatform().http.calls.filter((c) => /statistic\/(todo|done)$/.test(c.url))

describe('all-tasks page', () => {
  it('loads both lists, titles the page with the sum and switches tabs with a fresh load', async () => {
    const http = testPlatform().http
    http.on(/statistic\/todo$/, { data: { code: 200, data: { todoCount: 3, list: [{ taskType: '工单待办', todoNum: 3 }] } } })
    http.on(/statistic\/done$/, { data: { code: 200, data: { doneCount: 2, list: [{ taskType: '已办一', todoNum: 0 }, { taskType: '已办二', todoNum: 0 }] } } })
    const rt = await openPage()
    expect(rt.stack.at(-1)!.state.title).toBe('全部任务(5)')
    expect(requests()).toHaveLength(2)
    const tabs = document.querySelectorAll('.vyn-navigation-tab__item')
    expect([...tabs].map((t) => t.textContent)).toEqual(['待办(3)', '已办(2)'])
    expect(document.querySelectorAll('.todo-card')).toHaveLength(1)
    ;(tabs[1] as HTMLElement).click()
    await flushPromises()
    expect(requests()).toHaveLength(4)
    expect([...document.querySelectorAll('.todo-card__title')].map((t) => t.textContent)).toEqual(['已办一', '已办二'])
  })

  it('pull-down refresh loads again and stops after 1000 ms even when the answers fail', async () => {
    testPlatform().http.on(/statistic\//, { fail: 'timeout' })
    const rt = await openPage()
    expect(rt.stack.at(-1)!.state.title).toBe('全部任务')
    vi.useFakeTimers()
    await rt.startPullDownRefresh()
    expect(rt.stack.at(-1)!.state.refreshing).toBe(true)
    expect(requests()).toHaveLength(4)
    vi.advanceTimersByTime(999)
    expect(rt.stack.at(-1)!.state.refreshing).toBe(true)
    vi.advanceTimersByTime(1)
    expect(rt.stack.at(-1)!.state.refreshing).toBe(false)
  })
})
