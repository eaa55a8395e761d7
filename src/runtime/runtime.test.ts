/*
 * Drives a real runtime through its public methods and checks what an app could observe: the page
 * stack, the order of page hooks, callbacks, rejections and tells such as `unbuilt` and
 * `unloaded`. No page is drawn; the `present` given to each runtime marks the entry as mounted
 * itself, which lets the pending navigation finish. Tests that follow hook order share one log per
 * runtime and empty it in place once the starting stack is built. Later groups create runtimes
 * with their own loaders to control when, or whether, a page or the route table loads.
 */
import { createRuntime, type Runtime } from './runtime'
import type { PageEntry, PageHookName } from './page'
import type { RouteRecord } from './types'

const HOOKS: PageHookName[] = ['load', 'show', 'ready', 'hide', 'unload']

/**
 * The differences between the rows matter: the start page is the quit page, the list page alone
 * enables pull-down refresh, and `/p/door/a/next` sets no window values of its own.
 */
const routes: RouteRecord[] = [
  { path: '/p/start/index', meta: { isQuit: true }, window: { titleNView: false } },
  { path: '/p/list/index', meta: {}, window: { navigationBarTitleText: '列表', enablePullDownRefresh: true } },
  { path: '/p/door/a/index', meta: {}, window: { navigationBarTitleText: 'A' } },
  { path: '/p/door/a/next', meta: {}, window: {} },
  { path: '/p/unbuilt/index', meta: {}, window: {} },
]

/** A runtime whose pages log their hooks; `setup` lets a test add hooks to each new page. */
function make(setup?: (entry: PageEntry) => void, unbuilt?: (path: string) => void) {
  // Tests empty this with `log.length = 0`, because the hooks of pages already open hold this same
  // array.
  const log: string[] = []
  // The unbuilt page stays in `routes` but gets no loader, which is what makes a navigation to it
  // fail as not found and reach the `unbuilt` callback.
  const loaders = Object.fromEntries(
    routes.filter((r) => r.path !== '/p/unbuilt/index').map((r) => [r.path, async () => ({ default: { name: r.path } })]),
  )
  const rt: Runtime = createRuntime({
    routes,
    loaders,
    windowDefaults: { navigationBarTitleText: '', backgroundColor: '#F8F8F8' },
    entryPagePath: 'p/start/index',
    unbuilt,
    present: async (entry) => {
      // A hook argument is appended as JSON when truthy, so a load with an empty query logs
      // `load{}` while a show without argument logs plain `show`. The cast lets one function stand
      // for hooks of different signatures.
      for (const h of HOOKS) entry.addHook(h, ((q?: unknown) => log.push(`${entry.instance.route}:${h}${q ? JSON.stringify(q) : ''}`)) as never)
      setup?.(entry)
      // Mounting comes last: load, show and ready are expected in the log, so none of them may
      // fire before the hooks above are added.
      entry.markMounted()
    },
  })
  // Routes of page instances carry no leading "/", unlike `entry.path` and the keys of the
  // loaders.
  const routesNow = () => rt.getCurrentPages().map((p) => p.route)
  return { rt, log, routesNow }
}

describe('page stack', () => {
  it('push, replace, back and relaunch keep the stack and fire hooks in order', async () => {
    const { rt, log, routesNow } = make()
    await rt.launch()
    await rt.navigateTo({ url: '/p/list/index?x=1' })
    expect(routesNow()).toEqual(['p/start/index', 'p/list/index'])
    await rt.redirectTo({ url: '/p/door/a/index' })
    expect(routesNow()).toEqual(['p/start/index', 'p/door/a/index'])
    await rt.navigateBack()
    expect(routesNow()).toEqual(['p/start/index'])
    await rt.navigateTo({ url: '/p/list/index' })
    await rt.reLaunch({ url: '/p/door/a/index' })
    expect(routesNow()).toEqual(['p/door/a/index'])
    // A covered page gets hide, but a page that is replaced or popped goes straight to unload
    // without one. The relaunch unloads from the top down, list before start, and both are gone
    // before the new page gets its load.
    expect(log).toEqual([
      'p/start/index:load{}', 'p/start/index:show', 'p/start/index:ready',
      'p/start/index:hide', 'p/list/index:load{"x":"1"}', 'p/list/index:show', 'p/list/index:ready',
      'p/list/index:unload', 'p/door/a/index:load{}', 'p/door/a/index:show', 'p/door/a/index:ready',
      'p/door/a/index:unload', 'p/start/index:show',
      'p/start/index:hide', 'p/list/index:load{}', 'p/list/index:show', 'p/list/index:ready',
      'p/list/index:unload', 'p/start/index:unload', 'p/door/a/index:load{}', 'p/door/a/index:show', 'p/door/a/index:ready',
    ])
  })

  it('gives each page its query, window over the defaults and a unique id', async () => {
    const { rt } = make()
    // `%E5%BC%A0` is the UTF-8 form of 张, while `%E0` alone is an incomplete sequence that cannot
    // be decoded; its raw text must survive instead of failing the navigation.
    await rt.reLaunch({ url: '/p/list/index?name=%E5%BC%A0&bad=%E0' })
    await rt.navigateTo({ url: '/p/list/index' })
    const [a, b] = rt.getCurrentPages()
    expect(a.options).toEqual({ name: '张', bad: '%E0' })
    // Both entries show the same path, so the id is what tells two openings of one page apart.
    expect(a.id).not.toBe(b.id)
    // The title comes from the page's record and replaces the empty default; the background colour
    // is not in the record and so comes from the defaults.
    expect(rt.current()!.window).toMatchObject({ navigationBarTitleText: '列表', enablePullDownRefresh: true, backgroundColor: '#F8F8F8' })
    expect(rt.currentUrl()).toBe('/p/list/index')
  })

  it('opens "./" addresses relative to the current page folder', async () => {
    const { rt, routesNow } = make()
    await rt.reLaunch({ url: '/p/door/a/index' })
    await rt.navigateTo({ url: './next?k=v' })
    expect(routesNow()).toEqual(['p/door/a/index', 'p/door/a/next'])
    expect(rt.current()!.query).toEqual({ k: 'v' })
  })

  // The messages name the resolved path without its query. The last row is resolved against the
  // open page: `./missing` from `/p/list/index` gives `/p/list/missing`.
  it.each([
    ['navigateTo', '/p/nowhere/index', 'navigateTo:fail page "/p/nowhere/index" is not found'],
    ['redirectTo', '/p/unbuilt/index?a=1', 'redirectTo:fail page "/p/unbuilt/index" is not found'],
    ['reLaunch', './missing', 'reLaunch:fail page "/p/list/missing" is not found'],
  ] as const)('%s to %s fails and the current page stays', async (op, url, errMsg) => {
    const { rt, routesNow, log } = make()
    await rt.reLaunch({ url: '/p/list/index' })
    log.length = 0
    const fail = vi.fn()
    const complete = vi.fn()
    // The callbacks are attached before the promise is returned, so both have run by the time this
    // await resumes.
    await expect(rt[op]({ url, fail, complete })).rejects.toEqual({ errMsg })
    expect(fail).toHaveBeenCalledWith({ errMsg })
    expect(complete).toHaveBeenCalledWith({ errMsg })
    expect(routesNow()).toEqual(['p/list/index'])
    // The page is looked up before the current one is hidden, so a failed navigation fires no hook
    // at all.
    expect(log).toEqual([])
  })

  // Each row gives the operation, the address, whether the caller passes `fail`, and the paths
  // expected to be told. `../unbuilt/index` resolves from `/p/list/index` to `/p/unbuilt/index`.
  it.each([
    ['navigateTo', '/p/unbuilt/index?a=1', false, ['/p/unbuilt/index']],
    ['redirectTo', '/p/unbuilt/index', false, ['/p/unbuilt/index']],
    ['reLaunch', '../unbuilt/index', false, ['/p/unbuilt/index']],
    // the caller's own fail handles it
    ['navigateTo', '/p/unbuilt/index', true, []],
    // not a page of the table at all
    ['navigateTo', '/p/nowhere/index', false, []],
  ] as const)('%s to %s (fail given: %s) tells the app of an unbuilt page: %j', async (op, url, withFail, told) => {
    const unbuilt = vi.fn()
    const { rt } = make(undefined, unbuilt)
    await rt.reLaunch({ url: '/p/list/index' })
    // The rejection is expected here and swallowed; what counts is whether the app was told.
    await rt[op]({ url, ...(withFail ? { fail: () => undefined } : {}) }).catch(() => undefined)
    expect(unbuilt.mock.calls.map(([path]) => path)).toEqual(told)
  })

  it('a page whose chunk fails to load does not open, is told even to a caller with fail, and opens when tried again', async () => {
    let failures = 1
    const unloaded = vi.fn()
    const rt = createRuntime({
      routes,
      loaders: {
        '/p/start/index': async () => ({ default: { name: 'start' } }),
        '/p/list/index': async () => {
          // The first call sees 1 and throws, the second sees 0 and returns the page, so exactly
          // one attempt fails.
          if (failures-- > 0) throw new TypeError('Failed to fetch dynamically imported module')
          return { default: { name: 'list' } }
        },
      },
      windowDefaults: {},
      entryPagePath: '/p/start/index',
      present: async (e) => e.markMounted(),
      unloaded,
    })
    await rt.launch()
    const hidden = vi.fn()
    rt.current()!.addHook('hide', hidden)
    const fail = vi.fn()
    // Only the start of the message is matched, because the text of the loader's error follows it.
    await expect(rt.navigateTo({ url: '/p/list/index?a=1', fail })).rejects.toMatchObject({
      errMsg: expect.stringMatching(/^navigateTo:fail page "\/p\/list\/index" could not be loaded/),
    })
    expect(fail).toHaveBeenCalledOnce()
    expect(unloaded.mock.calls).toEqual([['/p/list/index']])
    expect(rt.getCurrentPages().map((p) => p.route)).toEqual(['p/start/index'])
    // The current page must not be hidden until the next one has loaded; otherwise a failed load
    // would leave a visible page that believes it is hidden.
    expect(hidden).not.toHaveBeenCalled()
    expect(rt.currentUrl()).toBe('/p/start/index')

    // The same address has to reach the loader again: reusing the first rejected promise would
    // keep the page shut for good.
    await rt.navigateTo({ url: '/p/list/index?a=1' })
    expect(rt.getCurrentPages().map((p) => p.route)).toEqual(['p/start/index', 'p/list/index'])
    expect(unloaded).toHaveBeenCalledOnce()
  })

  it('a launch page that fails to load is told and leaves the stack empty', async () => {
    const unloaded = vi.fn()
    const rt = createRuntime({
      routes,
      loaders: { '/p/list/index': () => Promise.reject(new Error('chunk')) },
      windowDefaults: {},
      entryPagePath: '/p/list/index',
      present: async (e) => e.markMounted(),
      unloaded,
    })
    // Launching goes through the same path as a relaunch, hence the `reLaunch` prefix in the
    // message.
    await expect(rt.launch()).rejects.toMatchObject({ errMsg: expect.stringMatching(/^reLaunch:fail page "\/p\/list\/index" could not be loaded/) })
    expect(rt.stack).toHaveLength(0)
    expect(unloaded.mock.calls).toEqual([['/p/list/index']])
  })

  it('back by more pages than lie below returns to the first page; on the only page it fails', async () => {
    const { rt, routesNow, log } = make()
    await rt.launch()
    await rt.navigateTo({ url: '/p/list/index' })
    await rt.navigateTo({ url: '/p/door/a/index' })
    log.length = 0
    // With three pages, 9 is cut to the 2 that lie above the first. Both are unloaded before any
    // show, so the list page in the middle is never shown on the way.
    await rt.navigateBack({ delta: 9 })
    expect(routesNow()).toEqual(['p/start/index'])
    expect(log).toEqual(['p/door/a/index:unload', 'p/list/index:unload', 'p/start/index:show'])
    await expect(rt.navigateBack()).rejects.toMatchObject({ errMsg: expect.stringMatching(/^navigateBack:fail/) })
    expect(routesNow()).toEqual(['p/start/index'])
  })

  it('runs navigations one at a time in the order called', async () => {
    const { rt, routesNow } = make()
    await rt.launch()
    // None of the three is awaited before the next is called. The stack goes from start to start
    // and list, back to start, then to start and door. Were `navigateBack` to run at once it would
    // find a single page and reject.
    const a = rt.navigateTo({ url: '/p/list/index' })
    const b = rt.navigateBack()
    const c = rt.navigateTo({ url: '/p/door/a/index' })
    await Promise.all([a, b, c])
    expect(routesNow()).toEqual(['p/start/index', 'p/door/a/index'])
  })

  it('success receives the result', async () => {
    const { rt } = make()
    const success = vi.fn()
    await rt.reLaunch({ url: '/p/list/index', success })
    expect(success).toHaveBeenCalledWith({ errMsg: 'reLaunch:ok' })
  })
})

describe('launch', () => {
  // An address that is empty, unknown or unbuilt falls back to the entry page, and its query is
  // not carried over.
  it.each([
    ['/p/list/index?a=1', 'p/list/index'],
    ['/p/unbuilt/index', 'p/start/index'],
    ['/p/nowhere', 'p/start/index'],
    ['', 'p/start/index'],
  ])('start address %s opens %s and fires the app hooks', async (url, route) => {
    const { rt, routesNow, log } = make()
    const app: unknown[] = []
    // The log is copied at the moment the hook runs; a reference to it would fill up later and
    // hide whether a page hook had come first.
    rt.addAppHook('launch', (o) => app.push(o, [...log]))
    rt.addAppHook('show', () => app.push('show'))
    await rt.launch(url)
    expect(routesNow()).toEqual([route])
    // the launch hook runs before the first page loads; show once it is on screen
    expect(app).toEqual([{ path: route, query: route === 'p/list/index' ? { a: '1' } : {} }, [], 'show'])
    expect(log[0]).toMatch(/:load/)
  })

  it.each([
    ['', 'p/list/index'],
    ['/p/nowhere', 'p/list/index'],
    ['/p/door/a/index', 'p/door/a/index'],
  ])('with a fallback given, start address "%s" opens %s and the entry page is not drawn', async (url, route) => {
    const { rt, routesNow, log } = make()
    // The second argument takes the place of the entry page as fallback, but a start address that
    // opens still wins, as the last row shows.
    await rt.launch(url, '/p/list/index')
    expect(routesNow()).toEqual([route])
    expect(log.some((e) => e.startsWith('p/start/index'))).toBe(false)
  })

  it('app hide and show reach the top page only', async () => {
    const { rt, log } = make()
    await rt.launch()
    await rt.navigateTo({ url: '/p/list/index' })
    log.length = 0
    rt.appHide()
    rt.appShow()
    // The start page below was already hidden when the list page covered it, so it must hear
    // neither event.
    expect(log).toEqual(['p/list/index:hide', 'p/list/index:show'])
  })
})

describe('event channel of navigateTo', () => {
  it('connects the opener and the opened page both ways', async () => {
    const fromPage: unknown[] = []
    const toPage: unknown[] = []
    const { rt } = make((entry) => {
      // The setup runs for the start page too, which must not listen for the opener's event.
      if (entry.path !== '/p/list/index') return
      entry.channel.on('getParams', (p) => {
        toPage.push(p)
        entry.channel.emit('done', 'ok')
      })
    })
    await rt.launch()
    const { eventChannel } = await rt.navigateTo({ url: '/p/list/index', events: { done: (v) => fromPage.push(v) } })
    // The page's listener is already in place: `navigateTo` resolves after `present`, where the
    // setup added it. The emit is synchronous, so the page's answer has arrived by the next line.
    eventChannel.emit('getParams', { orderCode: 'W1' })
    expect(toPage).toEqual([{ orderCode: 'W1' }])
    expect(fromPage).toEqual(['ok'])
    expect(rt.current()!.channel).toBe(eventChannel)
    expect(eventChannel.opener).toBe(true)
  })

  it('a page opened by a typed address, redirect or relaunch has no opener', async () => {
    const { rt, routesNow } = make()
    await rt.launch()
    expect(rt.current()!.channel.opener).toBe(false)
    // It pushes like `navigateTo`, leaving two pages on the stack; only the opener mark differs.
    await rt.openAddress('/p/list/index')
    expect(routesNow()).toEqual(['p/start/index', 'p/list/index'])
    expect(rt.current()!.channel.opener).toBe(false)
    await rt.redirectTo({ url: '/p/list/index' })
    expect(rt.current()!.channel.opener).toBe(false)
    await rt.reLaunch({ url: '/p/list/index' })
    expect(rt.current()!.channel.opener).toBe(false)
  })
})

describe('back press', () => {
  it('a page returning true from onBackPress stays', async () => {
    let block = true
    // The hook reads `block` at each press, so changing the variable later changes the answer of
    // pages already open.
    const { rt, routesNow } = make((entry) => entry.addHook('backPress', () => block))
    await rt.launch()
    await rt.navigateTo({ url: '/p/list/index' })
    expect(await rt.backPress()).toBe('cancelled')
    expect(routesNow()).toEqual(['p/start/index', 'p/list/index'])
    block = false
    expect(await rt.backPress()).toBe('back')
    expect(routesNow()).toEqual(['p/start/index'])
  })

  it('leaves the app on a quit page and on the only page', async () => {
    const { rt, routesNow } = make()
    await rt.launch()
    expect(await rt.backPress()).toBe('quit')
    await rt.reLaunch({ url: '/p/list/index' })
    // The list page is not a quit page; here the answer comes from its being alone on the stack. A
    // quit result leaves the stack untouched.
    expect(await rt.backPress()).toBe('quit')
    expect(routesNow()).toEqual(['p/list/index'])
  })
})

describe('window of the top page', () => {
  it('setNavigationBarTitle replaces the title of the current page only', async () => {
    const { rt } = make()
    await rt.reLaunch({ url: '/p/list/index' })
    await rt.navigateTo({ url: '/p/door/a/index' })
    await rt.setNavigationBarTitle({ title: '审批' })
    // The title is kept per entry, so the page below still has the one from its own window.
    expect(rt.stack.map((e) => e.state.title)).toEqual(['列表', '审批'])
  })

  it('pull-down refresh starts only where enabled and is ended by the page', async () => {
    const refreshes: string[] = []
    const { rt } = make((entry) => entry.addHook('pullDownRefresh', () => refreshes.push(entry.path)))
    await rt.reLaunch({ url: '/p/door/a/index' })
    await expect(rt.startPullDownRefresh()).rejects.toMatchObject({ errMsg: expect.stringMatching(/^startPullDownRefresh:fail/) })
    await rt.reLaunch({ url: '/p/list/index' })
    await rt.startPullDownRefresh()
    // A second start during a running refresh resolves but does not fire the hook again, hence the
    // single entry in `refreshes`.
    await rt.startPullDownRefresh()
    expect(refreshes).toEqual(['/p/list/index'])
    expect(rt.current()!.state.refreshing).toBe(true)
    rt.stopPullDownRefresh()
    expect(rt.current()!.state.refreshing).toBe(false)
  })
})

describe('global page events', () => {
  it('reach every listener; once and off as asked', () => {
    const { rt } = make()
    const got: string[] = []
    const keep = (v: string) => got.push(`keep:${v}`)
    const gone = (v: string) => got.push(`gone:${v}`)
    rt.events.on('orderRefresh', keep)
    rt.events.once('orderRefresh', (v: string) => got.push(`once:${v}`))
    rt.events.on('orderRefresh', gone)
    // Removal needs the very function that was added, which is why `gone` is a named constant.
    rt.events.off('orderRefresh', gone)
    rt.events.emit('orderRefresh', 'a')
    rt.events.emit('orderRefresh', 'b')
    expect(got).toEqual(['keep:a', 'once:a', 'keep:b'])
  })
})

describe('set-up before a page loads', () => {
  it('loads a page only once its set-up has settled, and a failed set-up fails the navigation alone', async () => {
    const loaded: string[] = []
    // The promise executor runs synchronously, so `ready` is assigned before anything can call it;
    // the `!` tells the compiler so.
    let ready!: () => void
    const gate = new Promise<void>((r) => (ready = r))
    // Unlike in `make`, the unbuilt page has a loader here, so its navigation gets past the lookup
    // and fails in `beforeLoad` instead.
    const loaders = Object.fromEntries(routes.map((r) => [r.path, async () => (loaded.push(r.path), { default: { name: r.path } })]))
    const rt = createRuntime({
      routes,
      loaders,
      windowDefaults: { navigationBarTitleText: '', backgroundColor: '#F8F8F8' },
      entryPagePath: 'p/start/index',
      present: async (entry) => entry.markMounted(),
      beforeLoad: (path) => (path === '/p/start/index' ? undefined : path === '/p/unbuilt/index' ? Promise.reject(new Error('no set-up')) : gate),
    })
    await rt.launch()
    expect(loaded).toEqual(['/p/start/index'])
    const opening = rt.navigateTo({ url: '/p/list/index' })
    // The timer gives pending promise steps time to run; a load that did not wait for the gate
    // would have been recorded by now.
    await new Promise((r) => setTimeout(r, 10))
    expect(loaded).toEqual(['/p/start/index'])
    ready()
    await opening
    expect(loaded).toEqual(['/p/start/index', '/p/list/index'])
    // A rejected set-up is reported in the same way as a page whose code failed to load.
    await expect(rt.navigateTo({ url: '/p/unbuilt/index' })).rejects.toMatchObject({ errMsg: expect.stringMatching(/could not be loaded/) })
    expect(rt.getCurrentPages().map((p) => p.route)).toEqual(['p/start/index', 'p/list/index'])
  })
})

describe('route table loaded after the launch pages', () => {
  // The runtime starts out knowing the start page alone; `table` decides when the rest arrives, or
  // whether it fails.
  function partial(table: () => Promise<void>, unloaded?: (path: string) => void) {
    const loaders = Object.fromEntries(routes.filter((r) => r.path !== '/p/unbuilt/index').map((r) => [r.path, async () => ({ default: { name: r.path } })]))
    let asked = 0
    const rt = createRuntime({
      routes: routes.slice(0, 1),
      loaders: { '/p/start/index': loaders['/p/start/index'] },
      allPages: async () => {
        // Counted before `table` is awaited, so failed requests count too.
        asked++
        await table()
        return { routes, loaders }
      },
      windowDefaults: {},
      entryPagePath: 'p/start/index',
      present: async (entry) => entry.markMounted(),
      unloaded,
    })
    // `asked` is returned as a function because a plain number would stay at its value from
    // creation.
    return { rt, asked: () => asked }
  }

  it('asks for the table with the first page outside the launch pages, once, and opens it', async () => {
    const { rt, asked } = partial(async () => undefined)
    await rt.launch()
    expect(asked()).toBe(0)
    // `canOpen` answers from the pages known so far and does not itself request the table.
    expect(rt.canOpen('/p/list/index')).toBe(false)
    await rt.navigateTo({ url: '/p/list/index' })
    await rt.navigateTo({ url: '/p/door/a/index' })
    expect(rt.getCurrentPages().map((p) => p.route)).toEqual(['p/start/index', 'p/list/index', 'p/door/a/index'])
    expect(asked()).toBe(1)
    // an unbuilt page of the whole table still fails as not found
    await expect(rt.navigateTo({ url: '/p/unbuilt/index' })).rejects.toMatchObject({ errMsg: expect.stringMatching(/not found/) })
  })

  it('a deep link to another page opens it at launch', async () => {
    const { rt } = partial(async () => undefined)
    // The address is unknown at first, so launch waits for the table and checks again before
    // choosing between it and the entry page.
    await rt.launch('/p/door/a/index?x=1')
    expect(rt.getCurrentPages().map((p) => p.route)).toEqual(['p/door/a/index'])
  })

  it('a table that fails to load fails that navigation alone, is told, and is asked for again', async () => {
    // Two requests fail, launch and the first `navigateTo`; the third finds 0 and succeeds, which
    // gives the 3 counted at the end.
    let fails = 2
    const unloaded = vi.fn()
    const { rt, asked } = partial(async () => {
      if (fails-- > 0) throw new Error('chunk')
    }, unloaded)
    await rt.launch('/p/list/index')
    expect(rt.getCurrentPages().map((p) => p.route)).toEqual(['p/start/index'])
    await expect(rt.navigateTo({ url: '/p/door/a/index', fail: () => undefined })).rejects.toMatchObject({ errMsg: expect.stringMatching(/could not be loaded/) })
    // The list page is not among the told paths: launch swallows the table's failure and opens the
    // entry page, so no navigation to the list page had failed.
    expect(unloaded.mock.calls).toEqual([['/p/door/a/index']])
    await rt.navigateTo({ url: '/p/list/index' })
    expect(rt.getCurrentPages().map((p) => p.route)).toEqual(['p/start/index', 'p/list/index'])
    expect(asked()).toBe(3)
  })
})
