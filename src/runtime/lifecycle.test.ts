// @vitest-environment happy-dom
import { defineComponent, h } from 'vue'
import { mount } from '@vue/test-utils'
import { PageHost, installRuntime, resetRuntime, onAppHide, onAppShow, onLaunch, onHide, onShow, $emit, $on } from './index'
import { bindVisibility, type BrowserDocument } from './browser'
import { createTestRuntime } from './testing'

// The installed runtime is module state, so it is cleared here to keep one test's runtime out of
// the next.
afterEach(() => resetRuntime())

describe('app hooks', () => {
  it('the root component hears launch, show and hide; the top page hides and shows with the app', async () => {
    const log: string[] = []
    const Page = defineComponent({
      setup() {
        onShow(() => log.push('page:show'))
        onHide(() => log.push('page:hide'))
        return () => h('p', 'page')
      },
    })
    const rt = createTestRuntime({ pages: { '/p/a/index': Page }, withHost: true })
    const Root = defineComponent({
      setup() {
        onLaunch((o) => log.push(`launch:${o.path}:${JSON.stringify(o.query)}`))
        onAppShow(() => log.push('app:show'))
        onAppHide(() => log.push('app:hide'))
        return () => h(PageHost)
      },
    })
    // With `browser: false` the install binds neither history nor visibility, which leaves the
    // fake document below as the only source of visibility changes.
    mount(Root, { global: { plugins: [{ install: (app) => installRuntime(app, rt, { browser: false }) }] } })
    await rt.launch('/p/a/index?k=v')

    let state: DocumentVisibilityState = 'visible'
    // Placeholder until bindVisibility registers its callback through `addEventListener`; calling
    // it then plays a visibilitychange event.
    let listener = () => {}
    const doc: BrowserDocument = {
      get visibilityState() {
        return state
      },
      addEventListener: (_t, fn) => (listener = fn),
      removeEventListener: () => {},
    }
    bindVisibility(rt, doc)
    state = 'hidden'
    listener()
    state = 'visible'
    listener()
    // The order is part of the contract: at launch and on hiding the page's hook runs before the
    // app's, but on coming back the app's runs first.
    expect(log).toEqual(['launch:p/a/index:{"k":"v"}', 'page:show', 'app:show', 'page:hide', 'app:hide', 'app:show', 'page:show'])
  })

  it('global page events go through the installed runtime', () => {
    const rt = createTestRuntime({})
    // The empty component is mounted only to obtain an app for installRuntime; without an
    // installed runtime, `$on` and `$emit` would throw.
    mount({ render: () => null }, { global: { plugins: [{ install: (app) => installRuntime(app, rt, { browser: false }) }] } })
    const got: unknown[] = []
    $on('update', (v) => got.push(v))
    $emit('update', 1)
    expect(got).toEqual([1])
  })
})
