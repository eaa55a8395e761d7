// @vitest-environment happy-dom
import { defineComponent, h, ref } from 'vue'
import { flushPromises } from '@vue/test-utils'
import { getOpenerEventChannel, onLoad, resetRuntime } from '@/runtime'
import { testPlatform } from '@/test-support/setup'
import { hostPages, topFrame, HOST_HOME } from '@/test-support/pageHost'
import { stackUrls } from '@/test-support/runtime'
import { MyNoParams, queryObject, useMissingParams } from '.'

/** A page that needs `id`; `back` makes it go back when it lacks one. */
const pageNeedingId = (back: boolean) =>
  defineComponent({
    setup() {
      // `missing` starts as the empty string, so the truthiness test in the render function picks
      // the content until `refuse` stores a message.
      const { missing, refuse } = useMissingParams()
      onLoad((q) => {
        // Passing undefined lets the default parameter of `refuse` supply MISSING_PARAMS.
        if (!q.id) refuse(undefined, { back })
      })
      return () => (missing.value ? h(MyNoParams, { msg: missing.value }) : h('p', 'detail'))
    },
  })

describe('a page opened without its parameters', () => {
  afterEach(() => {
    vi.useRealTimers()
    resetRuntime()
    document.body.innerHTML = ''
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
    // Fake timers go in before the navigation, so the going-back timer that `refuse` starts during
    // load is one the test can advance.
    vi.useFakeTimers()
    await rt.navigateTo({ url: '/p/detail' })
    await flushPromises()
    expect(testPlatform().ui.toasts.map((t) => t.title)).toEqual(['缺少参数，无法显示'])
    // No time has been advanced yet: the toast is already out, but the refused page is still on
    // the stack.
    expect(stackUrls(rt)).toEqual([HOST_HOME, '/p/detail'])
    // Matches BACK_AFTER_MS; the async form also lets promise callbacks run, which the navigation
    // back needs.
    await vi.advanceTimersByTimeAsync(1500)
    expect(stackUrls(rt)).toEqual([HOST_HOME])
  })

  it('a page fed through the opener’s channel is refused only when nothing came by shortly after it is ready', async () => {
    const channelPage = defineComponent({
      setup() {
        const got = ref('')
        // `sent` is called when the grace timer fires, not here, so it sees whatever the channel
        // has delivered by then.
        const { missing } = useMissingParams({ sent: () => got.value !== '' })
        onLoad(() => getOpenerEventChannel().on('params', (v: string) => (got.value = v)))
        return () => (missing.value ? h(MyNoParams, { msg: missing.value }) : h('p', got.value))
      },
    })
    const rt = await hostPages({ '/p/fed': channelPage })
    vi.useFakeTimers()
    await rt.navigateTo({ url: '/p/fed', success: ({ eventChannel }) => eventChannel.emit('params', 'sent') })
    // Well past the 300 ms grace that starts when the page is ready, so a refusal would have shown
    // by now.
    await vi.advanceTimersByTimeAsync(1000)
    expect(topFrame().textContent).toBe('sent')
    // The second opening emits nothing, so the new page's `got` stays empty and `sent` answers
    // false.
    await rt.navigateTo({ url: '/p/fed' })
    await vi.advanceTimersByTimeAsync(1000)
    expect(topFrame().textContent).toContain('缺少参数，无法显示')
  })

  it.each([
    ['{"id":"T1"}', { id: 'T1' }],
    ['', undefined],
    ['[1]', undefined],
    ['{bad', undefined],
    [undefined, undefined],
  ])('reads the JSON query value %j as %j', (text, object) => {
    // The empty text and undefined stop before parsing, "[1]" parses but is an array, and "{bad"
    // throws inside the helper, which turns the error into undefined.
    expect(queryObject(text)).toEqual(object)
  })
})
