// @vitest-environment happy-dom
import { defineComponent, h, nextTick, ref } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import { PullRefresh } from 'vant'
import PageHost from './PageHost.vue'
import { createTestRuntime } from '../testing'
import { getOpenerEventChannel, onBackPress, onHide, onLoad, onReady, onShow, onUnload } from '../lifecycle'
import type { RouteRecord } from '../types'

/**
 * Shared by all pages of a test, so the order of hooks across different pages can be compared.
 */
const log: string[] = []

/** A page with its own state (a counter) that logs its hooks. */
function page(name: string) {
  return defineComponent({
    name,
    setup(_p, { expose }) {
      // Local to one setup run: a page that was mounted anew would start at 0 again, which is how
      // the tests tell kept state from rebuilt state.
      const count = ref(0)
      const query = ref('')
      onLoad((q) => {
        query.value = JSON.stringify(q)
        log.push(`${name}:load`)
      })
      onShow(() => log.push(`${name}:show`))
      onReady(() => log.push(`${name}:ready`))
      onHide(() => log.push(`${name}:hide`))
      onUnload(() => log.push(`${name}:unload`))
      const channel = getOpenerEventChannel()
      // Answers over the same channel it was called on, so one message from the opener tests both
      // directions.
      channel.on('hello', (v: string) => channel.emit('reply', `${name} got ${v}`))
      // Makes the counter readable through the page's `$vm`, where Vue unwraps the ref to its
      // number.
      expose({ count })
      return () => h('button', { class: `page-${name}`, onClick: () => count.value++ }, `${name} ${count.value} ${query.value}`)
    },
  })
}

const Guarded = defineComponent({
  setup() {
    // Returning true cancels the back press, so this page can't be left by its back button.
    onBackPress(() => true)
    return () => h('p', 'guarded')
  },
})

/**
 * Each window record sets up one case: no title bar, a bar without a back button, a coloured bar,
 * and the pull-down gesture.
 */
const routes: RouteRecord[] = [
  { path: '/p/home/index', meta: { isQuit: true }, window: { titleNView: false } },
  { path: '/p/login/index', meta: {}, window: { navigationBarTitleText: '', titleNView: { autoBackButton: false } } },
  { path: '/p/list/index', meta: {}, window: { navigationBarTitleText: '列表', navigationBarBackgroundColor: '#000000' } },
  { path: '/p/guard/index', meta: {}, window: { navigationBarTitleText: '更新', enablePullDownRefresh: true } },
]

async function setup() {
  // Emptied in place, so each test starts without the hooks logged by earlier ones.
  log.length = 0
  const rt = createTestRuntime({
    routes,
    pages: { '/p/home/index': page('home'), '/p/login/index': page('login'), '/p/list/index': page('list'), '/p/guard/index': Guarded },
    windowDefaults: { navigationBarTextStyle: 'black', navigationBarBackgroundColor: '#ffffff', backgroundColor: '#F8F8F8' },
    withHost: true,
  })
  const wrapper = mount(PageHost, { props: { runtime: rt } })
  // Queried anew on each call, so it also sees frames that were added or removed since the last
  // look.
  const frames = () => wrapper.findAll('.page-frame')
  return { rt, wrapper, frames }
}

describe('page host', () => {
  it('keeps pages under the top mounted and hidden, with their state', async () => {
    const { rt, wrapper, frames } = await setup()
    await rt.launch()
    // Raises home's counter to 1 before it is covered; the value must still be there after the
    // return.
    await wrapper.find('.page-home').trigger('click')
    // The id is percent-encoded here, and the page's load hook must receive it decoded.
    await rt.navigateTo({ url: '/p/list/index?id=%E4%B8%80' })
    await nextTick()
    expect(frames()).toHaveLength(2)
    expect(frames()[0].classes()).toContain('page-frame--hidden')
    expect(frames()[1].classes()).not.toContain('page-frame--hidden')
    expect(wrapper.find('.page-list').text()).toBe('list 0 {"id":"一"}')
    // Home is hidden before the list loads, and a page becomes ready only after it was shown.
    expect(log).toEqual(['home:load', 'home:show', 'home:ready', 'home:hide', 'list:load', 'list:show', 'list:ready'])

    await rt.navigateBack()
    await nextTick()
    expect(frames()).toHaveLength(1)
    expect(wrapper.find('.page-home').text()).toBe('home 1 {}')
    // The uncovered page is only shown again: a second load or ready for home would appear in
    // these last two entries.
    expect(log.slice(-2)).toEqual(['list:unload', 'home:show'])
    expect(rt.getCurrentPages()[0].$vm?.count).toBe(1)
  })

  it('draws the title bar from the window: none, without back button, or coloured with a back button', async () => {
    const { rt, wrapper, frames } = await setup()
    await rt.launch()
    expect(wrapper.find('.title-bar').exists()).toBe(false)

    await rt.navigateTo({ url: '/p/login/index' })
    await nextTick()
    const login = frames()[1]
    expect(login.find('.title-bar').exists()).toBe(true)
    expect(login.find('.title-bar__title').text()).toBe('')
    // The bar itself is still drawn; `autoBackButton: false` takes away just the button.
    expect(login.find('.title-bar__back').exists()).toBe(false)

    // Replaces login instead of covering it, so the list takes over the second frame and home lies
    // directly beneath.
    await rt.redirectTo({ url: '/p/list/index' })
    // Overrides the title from the route's window for the page on top.
    await rt.setNavigationBarTitle({ title: '审批' })
    await nextTick()
    const bar = frames()[1].find('.title-bar')
    expect(bar.find('.title-bar__title').text()).toBe('审批')
    // The route's own background wins over the white default. Both spellings are accepted, because
    // a DOM may report a colour as hex or as rgb.
    expect(bar.attributes('style')).toMatch(/background-color: (#000000|rgb\(0, 0, 0\))/)
    expect(bar.attributes('style')).toMatch(/color: (#000000|rgb\(0, 0, 0\))/)

    await bar.find('.title-bar__back').trigger('click')
    await flushPromises()
    expect(rt.getCurrentPages().map((p) => p.route)).toEqual(['p/home/index'])
  })

  it('the back button of a page that cancels back presses does nothing', async () => {
    const { rt, frames } = await setup()
    await rt.launch()
    await rt.navigateTo({ url: '/p/guard/index' })
    await nextTick()
    await frames()[1].find('.title-bar__back').trigger('click')
    await flushPromises()
    // Both pages are still there after the flush, so the click was handled and cancelled, not just
    // delayed.
    expect(rt.getCurrentPages()).toHaveLength(2)
  })

  it('the pull-down gesture is on only where the window enables it', async () => {
    const { rt, wrapper } = await setup()
    await rt.launch()
    await rt.navigateTo({ url: '/p/list/index' })
    await rt.navigateTo({ url: '/p/guard/index' })
    await nextTick()
    const frames = wrapper.findAll('.page-frame')
    // Frames come in stack order: home, list, guard. Covered pages stay mounted, so all three can
    // be checked at once.
    expect(frames.map((f) => f.findComponent(PullRefresh).exists())).toEqual([false, false, true])
  })

  it('the opener talks to the page over its event channel', async () => {
    const { rt } = await setup()
    await rt.launch()
    const replies: string[] = []
    const { eventChannel } = await rt.navigateTo({ url: '/p/list/index', events: { reply: (v: string) => replies.push(v) } })
    // The reply is expected right after this call, with no flush between, so messages must be
    // delivered synchronously both ways.
    eventChannel.emit('hello', 'W1')
    expect(replies).toEqual(['list got W1'])
  })
})
