/*
 * Runs the message, navigation and query helpers against a test runtime that knows five pages, on
 * a fake clock. Page A is opened before every test, so each one starts from the stack [A]. A test
 * calls a helper, moves the clock on, and compares the page stack or the last toast with what it
 * expects. The helpers hand back no promise to wait for, so advancing the clock is what lets their
 * navigation finish.
 */
import type { Runtime } from '@/runtime'
import { installTestRuntime, resetRuntime, stackUrls } from '@/test-support/runtime'
import { testPlatform } from '@/test-support/setup'
import { back, navigateTo, redirectTo, toast } from './appUtils'
import { getUrlParameter, openPrivacyPolicy, successBack, successPage, successTips, utilsGlobal, warningTips } from './utilsGlobal'

/**
 * The paths are written out instead of imported from the helpers, so a changed path constant there
 * makes a test fail.
 */
const HOME = '/publicModule/pages/first-columns/index'
const A = '/pages/a/index'
const B = '/pages/b/index'
const C = '/pages/c/index'
const PRIVACY = '/publicModule/pages/login/privacy-policy/index'

/**
 * Advancing by 0 ms lets pending promise steps and timers already due run, without reaching the
 * 1000 ms delays.
 */
const settle = () => vi.advanceTimersByTimeAsync(0)

let runtime: Runtime

beforeEach(async () => {
  // The clock stands at this fixed time until a test advances it; the privacy policy test expects
  // this very number in its address.
  vi.useFakeTimers({ now: 1_700_000_000_000 })
  runtime = installTestRuntime([HOME, A, B, C, PRIVACY])
  await runtime.reLaunch({ url: A })
})
afterEach(() => {
  resetRuntime()
  vi.useRealTimers()
})

describe('messages', () => {
  // A duration of 0 is falsy and so becomes the default 3000. The transport text "request:fail …"
  // is replaced by the general network message. The plain toast row lists no duration because
  // toMatchObject compares only the fields named.
  it.each([
    ['warningTips without arguments', () => warningTips(), { title: '操作失败', icon: 'none', duration: 3000 }],
    ['warningTips with a text and duration 0', () => warningTips('名称不能为空', 0), { title: '名称不能为空', icon: 'none', duration: 3000 }],
    ['warningTips with the runtime text of a failed call', () => warningTips('request:fail Failed to fetch'), { title: '网络连接不可用', icon: 'none', duration: 3000 }],
    ['successTips', () => successTips(undefined, 1500), { title: '操作成功', icon: 'success', duration: 1500 }],
    ['toast', () => toast('退款成功！'), { title: '退款成功！', icon: 'none' }],
  ])('%s', (_name, show, expected) => {
    show()
    expect(testPlatform().ui.toasts.at(-1)).toMatchObject(expected)
  })

  it('successPage relaunches the portal home 1000 ms after its toast', async () => {
    await runtime.navigateTo({ url: B })
    successPage('提交成功')
    expect(testPlatform().ui.toasts.at(-1)).toMatchObject({ title: '提交成功', icon: 'success', duration: 3000 })
    // 999 ms still shows both pages and one more millisecond relaunches, which pins the delay to
    // exactly 1000 ms, independent of the toast's own 3000 ms.
    await vi.advanceTimersByTimeAsync(999)
    expect(stackUrls(runtime)).toEqual([A, B])
    await vi.advanceTimersByTimeAsync(1)
    expect(stackUrls(runtime)).toEqual([HOME])
  })

  it('successBack goes back one page 1000 ms after its toast', async () => {
    await runtime.navigateTo({ url: B })
    successBack()
    await vi.advanceTimersByTimeAsync(1000)
    expect(stackUrls(runtime)).toEqual([A])
  })

  // Both cases change the page on top before the timer fires. With C opened over B a blind back
  // would turn [A, B, C] into [A, B]; with B replaced by C it would turn [A, C] into [A].
  it.each([
    ['a page opened over it', async () => void (await runtime.navigateTo({ url: C }))],
    ['it was left for another page', async () => void (await runtime.redirectTo({ url: C }))],
  ])('successBack stays when %s within the 1000 ms', async (_case, meanwhile) => {
    await runtime.navigateTo({ url: B })
    successBack()
    await meanwhile()
    const before = stackUrls(runtime)
    await vi.advanceTimersByTimeAsync(1000)
    expect(stackUrls(runtime)).toEqual(before)
  })
})

describe('navigation services', () => {
  it('$navTo with no url does nothing; with one it opens the page and hands over the channel listeners', async () => {
    navigateTo()
    navigateTo({ url: '' })
    await settle()
    expect(stackUrls(runtime)).toEqual([A])
    const onDone = vi.fn()
    const success = vi.fn()
    navigateTo({ url: `${B}?x=1`, events: { done: onDone }, success })
    await settle()
    expect(stackUrls(runtime)).toEqual([A, `${B}?x=1`])
    expect(success).toHaveBeenCalledOnce()
    // The current page is now the opened B, so emitting on its channel plays the opened page's
    // part, and the opener's listener must receive the 42.
    runtime.current()!.channel.emit('done', 42)
    expect(onDone).toHaveBeenCalledWith(42)
  })

  // The path is not among the installed pages. Both calls share one fail callback, hence the count
  // of two.
  it('a page that does not open reaches fail only, and the stack stays', async () => {
    const fail = vi.fn()
    navigateTo({ url: '/pages/nowhere/index', fail })
    redirectTo({ url: '/pages/nowhere/index', fail })
    await settle()
    expect(fail).toHaveBeenCalledTimes(2)
    expect(stackUrls(runtime)).toEqual([A])
  })

  // The stack runs [A, B], then [A, C] after the redirect, [A, C, B, C] after two opens, [A, C]
  // after delta 2 and [A] after the plain back.
  it('$redirectTo replaces the page; $back goes back one page, or two with delta 2', async () => {
    await runtime.navigateTo({ url: B })
    redirectTo({ url: C })
    await settle()
    expect(stackUrls(runtime)).toEqual([A, C])
    await runtime.navigateTo({ url: B })
    await runtime.navigateTo({ url: C })
    back({ delta: 2 })
    await settle()
    expect(stackUrls(runtime)).toEqual([A, C])
    back()
    await settle()
    expect(stackUrls(runtime)).toEqual([A])
  })

  it('openPrivacyPolicy gives each millisecond its own address', async () => {
    openPrivacyPolicy()
    await settle()
    expect(stackUrls(runtime).at(-1)).toBe(`${PRIVACY}?tamp=1700000000000`)
  })

  it('backHomePage replaces every page by the portal home', async () => {
    await runtime.navigateTo({ url: B })
    utilsGlobal.backHomePage()
    await settle()
    expect(stackUrls(runtime)).toEqual([HOME])
  })
})

describe('getUrlParameter', () => {
  // A value runs to the end of its piece, so a Base64 value keeps its "=" ending, and it is read as
  // UTF-8 first: the legacy decoding alone would garble every Chinese value.
  it.each([
    ['/pages/a/index', {}],
    ['/pages/a/index?a=1&b=2&a=3', { a: '3', b: '2' }],
    ['https://h/x?sig=YWJjZA==&n=1', { sig: 'YWJjZA==', n: '1' }],
    ['/x?name=%E5%BC%A0%E4%B8%89', { name: '张三' }],
    ['/x?legacy=%u5F20&pct=100%25&plus=a+b', { legacy: '张', pct: '100%', plus: 'a+b' }],
    ['/x?flag&k=', { flag: '', k: '' }],
    ['/x?a=1?b=2', { a: '1' }],
    ['/x?%E5%90%8D=v', { '%E5%90%8D': 'v' }],
  ])('%s', (url, expected) => {
    // Only values are decoded, so the key "%E5%90%8D" stays as written. "%u5F20" makes
    // decodeURIComponent throw, and that one value then goes through the legacy rule, where hex
    // 5F20 gives 张. Text after a second "?" is dropped.
    expect(getUrlParameter(url)).toEqual(expected)
  })

  // A plain assignment to "__proto__" would reach the prototype setter, which ignores a string,
  // and the entry would be lost. Defining it as an own property keeps the entry and leaves the
  // prototype alone.
  it('keeps a "__proto__" piece as an ordinary entry', () => {
    const out = getUrlParameter('/x?__proto__=p&k=v')
    expect(Object.getPrototypeOf(out)).toBe(Object.prototype)
    expect(Object.keys(out)).toEqual(['__proto__', 'k'])
  })
})
