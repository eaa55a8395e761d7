// @vitest-environment happy-dom
import { defineComponent, h } from 'vue'
import { flushPromises } from '@vue/test-utils'
import { onLoad, resetRuntime } from '@/runtime'
import { testPlatform } from '@/test-support/setup'
import { hostPages, topFrame, HOST_HOME } from '@/test-support/pageHost'
import { stackUrls } from '@/test-support/runtime'
import { MyNoParams, queryObject, useMissingParams } from '.'

/** A page that needs `id`; `back` makes it go back when it lacks one. */
const pageNeedingId = (back: boolean) =>
  defineComponent({
    setup() {
      const { missing, refuse } = useMissingParams()
      onLoad((q) => {
        if (!q.id) refuse(undefined, { back })
      })
      return () => (missing.value ? h(MyNoParams, { msg: missing.value }) : h('p', 'detail'))
    },
  })

describe('a page opened without its parameters', () => {
  afterEach(() => {
    vi.useRealTimers()
    resetRuntime()
  })

  it('shows the empty view with the message instead of a blank page, and its content when it has them', async () => {
    const rt = await hostPages({ '/p/detail': pageNeedingId(false) })
    await rt.navigateTo({ url: '/p/detail' })
    await flushPromises()
    expect(topFrame().textContent).toContain('缺少参数，无法显示')
    await rt.navigateTo({ url: '/p/detail?id=7' })
    await flushPromises()
    expect(topFrame().textContent).toBe('detail')
  })

  it('with back, tells the user and goes back once the message was on screen', async () => {
    const rt = await hostPages({ '/p/detail': pageNeedingId(true) })
    vi.useFakeTimers()
    await rt.navigateTo({ url: '/p/detail' })
    await flushPromises()
    expect(testPlatform().ui.toasts.map((t) => t.title)).toEqual(['缺少参数，无法显示'])
    expect(stackUrls(rt)).toEqual([HOST_HOME, '/p/detail'])
    await vi.advanceTimersByTimeAsync(1500)
    expect(stackUrls(rt)).toEqual([HOST_HOME])
  })

  it.each([
    ['{"id":"T1"}', { id: 'T1' }],
    ['', undefined],
    ['[1]', undefined],
    ['{bad', undefined],
    [undefined, undefined],
  ])('reads the JSON query value %j as %j', (text, object) => {
    expect(queryObject(text)).toEqual(object)
  })
})
