/*
 * Drives the address-bar binding with a test runtime and a fake window whose history is a plain
 * array. Stack changes go in through the runtime and must show in the hash; back presses and typed
 * addresses go in through the fake window and must change the page stack. The binding answers
 * popstate asynchronously, so a test flushes before it looks at the result of a press.
 */
import { bindBrowserHistory, type BrowserWindow } from './browser'
import { createTestRuntime } from './testing'
import type { PageEntry } from './page'

/** A same-document history: entries of state and hash, and popstate on back/forward. */
function fakeWindow(initialHash = '') {
  // The first entry has a null state, as in a window the binding has not written to yet, so its
  // depth reads as 0.
  const entries: Array<{ state: any; hash: string }> = [{ state: null, hash: initialHash }]
  let index = 0
  const listeners = new Set<(e: PopStateEvent) => void>()
  let leftApp = false
  const pop = () => {
    // Listeners are called at once, within `go`, but their work after an `await` is still pending
    // when it returns.
    for (const fn of listeners) fn({ state: entries[index].state } as PopStateEvent)
  }
  const win: BrowserWindow = {
    history: {
      get state() {
        return entries[index].state
      },
      pushState(state: any, _t: string, url?: string | URL | null) {
        // A push drops the entries ahead of the current one, as browsers do. Without this the
        // pushes after each back press would make the list grow.
        entries.splice(index + 1)
        entries.push({ state, hash: String(url) })
        index++
      },
      replaceState(state: any, _t: string, url?: string | URL | null) {
        entries[index] = { state, hash: String(url) }
      },
      go(delta = 0) {
        // Stepping below the first entry only records that the app was left: the index stays and
        // no popstate is sent.
        if (index + delta < 0) leftApp = true
        else {
          index += delta
          pop()
        }
      },
    },
    location: {
      get hash() {
        return entries[index].hash
      },
    } as Location,
    addEventListener: (_t, fn) => listeners.add(fn),
    removeEventListener: (_t, fn) => listeners.delete(fn),
  }
  return {
    win,
    entries,
    hash: () => entries[index].hash,
    /** The browser's back button. */
    back: () => win.history.go(-1),
    /** The user types an address. */
    type(hash: string) {
      // A typed address arrives with a null state. The binding finds no depth in it and so tells
      // it from a back press.
      entries.splice(index + 1)
      entries.push({ state: null, hash })
      index++
      pop()
    },
    leftApp: () => leftApp,
  }
}

const pages = ['/p/start/index', '/p/list/index', '/p/detail/index']
/**
 * Only the first page is marked as a quit page, the one from which a back press may leave the app.
 */
const routes = pages.map((path, i) => ({ path, meta: i === 0 ? { isQuit: true as const } : {}, window: {} }))
/**
 * A timer runs after the pending promise callbacks, so the popstate handler has had its turn by
 * then.
 */
const flush = () => new Promise((r) => setTimeout(r, 0))

function setup(hash = '', onPage?: (e: PageEntry) => void) {
  const rt = createTestRuntime({ routes })
  const browser = fakeWindow(hash)
  const stop = bindBrowserHistory(rt, browser.win)
  // Runs on each stack change that leaves a page on top, which lets a test add hooks to a page
  // once it is open.
  if (onPage) rt.onChange((_c, top) => top && onPage(top))
  return { rt, browser, stop, routesNow: () => rt.getCurrentPages().map((p) => p.route) }
}

describe('browser history', () => {
  it('the hash follows push, replace, back and relaunch', async () => {
    const { rt, browser } = setup()
    await rt.launch()
    expect(browser.hash()).toBe('#/p/start/index')
    await rt.navigateTo({ url: '/p/list/index?a=1' })
    expect(browser.hash()).toBe('#/p/list/index?a=1')
    await rt.redirectTo({ url: '/p/detail/index' })
    expect(browser.hash()).toBe('#/p/detail/index')
    await rt.navigateBack()
    expect(browser.hash()).toBe('#/p/start/index')
    await rt.reLaunch({ url: '/p/list/index' })
    expect(browser.hash()).toBe('#/p/list/index')
    // The history never grows past its base, spare and top entries.
    expect(browser.entries).toHaveLength(3)
  })

  it('the back button pops the stack and can be pressed again', async () => {
    const { rt, browser, routesNow } = setup()
    await rt.launch()
    await rt.navigateTo({ url: '/p/list/index' })
    await rt.navigateTo({ url: '/p/detail/index' })
    // The press moves from depth 2 to 1 and pops the detail page; the binding then pushes depth 2
    // again, now with the list's address.
    browser.back()
    await flush()
    expect(routesNow()).toEqual(['p/start/index', 'p/list/index'])
    expect(browser.hash()).toBe('#/p/list/index')
    browser.back()
    await flush()
    expect(routesNow()).toEqual(['p/start/index'])
    expect(browser.leftApp()).toBe(false)
  })

  it('a second press made while the app still handles the first goes back once more and stays in the app', async () => {
    const { rt, browser, routesNow } = setup()
    await rt.launch()
    await rt.navigateTo({ url: '/p/list/index' })
    await rt.navigateTo({ url: '/p/detail/index' })
    browser.back()
    // Comes before any flush. The spare entry at depth 1 gives this second press something to land
    // on above the end of the history.
    browser.back()
    await flush()
    expect(routesNow()).toEqual(['p/start/index'])
    expect(browser.leftApp()).toBe(false)
    expect(browser.hash()).toBe('#/p/start/index')
    // the spare entry is back: the next two quick presses leave the app from the quit page
    browser.back()
    browser.back()
    await flush()
    expect(browser.leftApp()).toBe(true)
  })

  it('a page that cancels the back press stays, and the next press still reaches it', async () => {
    let block = true
    const { rt, browser, routesNow } = setup('', (e) => {
      // The hook reads `block` at each press, so the same hook can cancel the first press and let
      // the second through.
      if (e.path === '/p/list/index') e.addHook('backPress', () => block)
    })
    await rt.launch()
    await rt.navigateTo({ url: '/p/list/index' })
    browser.back()
    await flush()
    expect(routesNow()).toEqual(['p/start/index', 'p/list/index'])
    // The press had already moved the browser one entry down; the binding pushes the top entry
    // again although the stack did not change.
    expect(browser.hash()).toBe('#/p/list/index')
    block = false
    browser.back()
    await flush()
    expect(routesNow()).toEqual(['p/start/index'])
  })

  it('a back press on the quit page lets the browser leave the app', async () => {
    const { rt, browser, routesNow } = setup()
    await rt.launch()
    browser.back()
    await flush()
    // The press lands on depth 1 and is answered with 'quit', so the binding goes back by 1 + 1 =
    // 2 entries, past the base. The page itself stays on the stack.
    expect(browser.leftApp()).toBe(true)
    expect(routesNow()).toEqual(['p/start/index'])
  })

  it('an address typed into the bar opens only a page of the table', async () => {
    const { rt, browser, routesNow } = setup()
    await rt.launch()
    // This entry becomes depth 3. As no such page can be opened, the binding rewrites it in place
    // with the address of the page on top.
    browser.type('#/p/nowhere/index')
    await flush()
    expect(routesNow()).toEqual(['p/start/index'])
    expect(browser.hash()).toBe('#/p/start/index')
    browser.type('#/p/detail/index?id=3')
    await flush()
    expect(routesNow()).toEqual(['p/start/index', 'p/detail/index'])
    browser.back()
    await flush()
    expect(routesNow()).toEqual(['p/start/index'])
  })

  it('given a promise, writes no entry until it settles, then the page on top by then', async () => {
    // The promise constructor runs its callback at once, so `settle` is assigned before it is
    // used.
    let settle!: () => void
    const after = new Promise<void>((r) => (settle = r))
    const rt = createTestRuntime({ routes })
    const browser = fakeWindow('#/p/detail/index')
    const stop = bindBrowserHistory(rt, browser.win, after)
    await rt.launch()
    await rt.navigateTo({ url: '/p/list/index' })
    // Two stack changes have happened, and the address the window started with is still untouched.
    expect(browser.entries).toEqual([{ state: null, hash: '#/p/detail/index' }])
    settle()
    await flush()
    expect(browser.hash()).toBe('#/p/list/index')
    expect(browser.entries).toHaveLength(3)
    browser.back()
    await flush()
    expect(rt.getCurrentPages().map((p) => p.route)).toEqual(['p/start/index'])
    expect(browser.hash()).toBe('#/p/start/index')
    // unbound before its promise settles: nothing is ever written
    const other = fakeWindow()
    let late!: () => void
    const stopEarly = bindBrowserHistory(rt, other.win, new Promise<void>((r) => (late = r)))
    // Stopping early sets a flag that the start checks, so the promise settling afterwards binds
    // nothing.
    stopEarly()
    late()
    await flush()
    await rt.navigateTo({ url: '/p/detail/index' })
    expect(other.entries).toEqual([{ state: null, hash: '' }])
    stop()
  })

  it('stops following the stack once unbound', async () => {
    const { rt, browser, stop } = setup()
    await rt.launch()
    stop()
    await rt.navigateTo({ url: '/p/list/index' })
    // The stack has moved on to the list, but the hash keeps the last address written while bound.
    expect(browser.hash()).toBe('#/p/start/index')
  })
})
