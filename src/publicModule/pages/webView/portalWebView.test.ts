// @vitest-environment happy-dom
import { defineComponent, h } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import { PageHost, installRuntime, resetRuntime } from '@/runtime'
import { createTestRuntime } from '@/runtime/testing'
import { getStore } from '@/store'
import { appConfig } from '@/config'
import { testPlatform } from '@/test-support/setup'
import WebViewPage from './index.vue'
import { isWebAddress, webViewAddress } from '@/shared/webView/portalWebView'

/**
 * Drops the last slash and what follows it, so a configured front ending in app/index.html leaves
 * app as the base for other pages of that front.
 */
const front = (appConfig.webviewUrl as string).replace(/\/[^/]*$/, '')
/**
 * Messages carry an origin without a path, so the posts below need this form rather than the full
 * front address.
 */
const FRONT_ORIGIN = new URL(front).origin

// The signing parameters come from the store, so they must be committed before an address is
// built. The slash in the secret shows up as %2F and proves that the value is encoded.
beforeEach(() => getStore().commit('SIGNATUREINFRO', { appId: 'lqid', appSecret: 's/ec' }))
afterEach(() => resetRuntime())

describe('web-view address', () => {
  // The second argument becomes v, which lets the test compare the whole address.
  it('a configured web front gets v, then the signing parameters, in this order', () => {
    expect(webViewAddress({ url: `${front}/report.html?securecode=abc` }, 1700000000000)).toBe(
      `${front}/report.html?securecode=abc&v=1700000000000&signatureAppId=lqid&signatureAppSecret=s%2Fec&signatureTerminalType=2b`,
    )
  })

  // The three rows cover the joins: & after an existing query, ? when there is none, and v placed
  // before a fragment, since text after # would not be sent to the server.
  it.each([
    ['https://outside.example.com/p?a=1', 'https://outside.example.com/p?a=1&v=5'],
    ['https://outside.example.com/p', 'https://outside.example.com/p?v=5'],
    ['https://outside.example.com/p#part', 'https://outside.example.com/p?v=5#part'],
  ])('an outside page %s gets only v: %s', (url, expected) => {
    expect(webViewAddress({ url }, 5)).toBe(expected)
  })

  it('a web front without a query gets v as its first parameter, then the signing parameters', () => {
    expect(webViewAddress({ url: `${front}/report.html` }, 7)).toBe(`${front}/report.html?v=7&signatureAppId=lqid&signatureAppSecret=s%2Fec&signatureTerminalType=2b`)
  })

  // Several rows contain a question mark, so having a query is not enough to count as a web
  // address. Values that are not text are refused without throwing.
  it.each(['javascript:alert(1)//?a', 'data:text/html,<b>?x', '/relative?x', '', undefined, 42])('%s does not open', (url) => {
    expect(isWebAddress(url)).toBe(false)
    expect(webViewAddress({ url })).toBeUndefined()
  })
})

describe('web-view page', () => {
  // Opens the page as the app does: navigate first, then send the address over the event channel
  // of that navigation.
  async function open(url: string) {
    const rt = createTestRuntime({
      pages: { '/home': defineComponent({ render: () => h('p', 'home') }), '/publicModule/pages/webView/index': WebViewPage },
      withHost: true,
    })
    mount({ render: () => h(PageHost) }, { global: { plugins: [{ install: (app) => installRuntime(app, rt, { browser: false }) }] } })
    await rt.reLaunch({ url: '/home' })
    // One test opens the page twice on the same platform, so the check compares with the earlier
    // count instead of zero.
    const before = testPlatform().webview.opened.length
    const res = await rt.navigateTo({ url: '/publicModule/pages/webView/index' })
    await flushPromises()
    // nothing is shown before the address arrives
    expect(testPlatform().webview.opened).toHaveLength(before)
    res.eventChannel.emit('paramsFromLastPage', { url })
    await flushPromises()
    return rt
  }

  it('opens the address once it arrives and takes title messages only from the web fronts', async () => {
    const rt = await open(`${front}/report.html?securecode=abc`)
    const [view] = testPlatform().webview.opened
    // v comes from the real clock here, so only its digits are matched; the closing $ requires the
    // signing parameters to be last.
    expect(view.url).toMatch(/\?securecode=abc&v=\d+&signatureAppId=lqid&signatureAppSecret=s%2Fec&signatureTerminalType=2b$/)
    expect(view.allowedOrigins).toContain(FRONT_ORIGIN)
    // A function, because the title has to be read afresh from the top page after each message.
    const title = () => rt.stack.at(-1)!.state.title
    testPlatform().webview.post('https://evil.example.com', [{ title: '钓鱼' }])
    expect(title()).toBe('')
    testPlatform().webview.post(FRONT_ORIGIN, [{ title: '报表' }])
    await flushPromises()
    expect(title()).toBe('报表')
    // An entry without a title and an empty list must both leave the earlier title in place.
    testPlatform().webview.post(FRONT_ORIGIN, [{ other: 1 }])
    testPlatform().webview.post(FRONT_ORIGIN, [])
    await flushPromises()
    expect(title()).toBe('报表')
  })

  it('two openings load addresses that differ in v', async () => {
    // With Date frozen, the 7 ms step is the only difference between the openings. On the real
    // clock both could fall in the same millisecond and get the same v.
    vi.useFakeTimers({ toFake: ['Date'] })
    await open('https://outside.example.com/a?x=1')
    vi.setSystemTime(Date.now() + 7)
    await open('https://outside.example.com/a?x=1')
    vi.useRealTimers()
    const [a, b] = testPlatform().webview.opened.map((v) => v.url)
    expect(a).not.toBe(b)
    // The signing parameters go only to configured fronts, so an outside address must not carry
    // them.
    expect(a).not.toContain('signature')
  })

  it('closes the view when the page leaves', async () => {
    const rt = await open('https://outside.example.com/a?x=1')
    await rt.navigateBack()
    await flushPromises()
    // current() lists the views still open, unlike opened, which the tests above read as the
    // record of openings.
    expect(testPlatform().webview.current()).toHaveLength(0)
  })
})
