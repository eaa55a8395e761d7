import { shallowReactive, type Component } from 'vue'
import { createEmitter, createEventChannel, type Emitter } from './events'
import { createPageEntry, type PageEntry } from './page'
import { loadPullRefresh } from './components/pullRefresh'
import { createPageRegistry, type PageLoader, type PageRegistry, type RegisteredPage } from './pageRegistry'
import type { EventChannel, Listener, NavigationFailure, PageInstance, PageQuery, PageWindow, RouteRecord } from './types'
import { formatUrl, resolveUrl, type PageUrl } from './url'

export interface RuntimeOptions {
  routes: readonly RouteRecord[]
  windowDefaults: Readonly<PageWindow>
  /** Page loaders by route path; a route without one does not open. */
  loaders: Readonly<Record<string, PageLoader>>
  /**
   * The whole route table and its loaders, when `routes` holds only some pages: loaded with the
   * first address that is not among them, then used in their place.
   */
  allPages?: () => Promise<{ routes: readonly RouteRecord[]; loaders: Readonly<Record<string, PageLoader>> }>
  /** Page opened at launch, with or without the leading "/". */
  entryPagePath: string
  /**
   * Resolves when a new entry is on screen. By default that is when the page host
   * has mounted it; tests without a host mount entries themselves.
   */
  present?: (entry: PageEntry) => Promise<void>
  /** Awaited before a page's component loads (the app sets up what that page needs). */
  beforeLoad?: (path: string) => Promise<void> | void
  /**
   * Told when a navigation without a `fail` callback names a page of the route table that is not
   * built yet, so the user learns why nothing opened; a caller with `fail` handles it itself.
   */
  unbuilt?: (path: string) => void
  /**
   * Told when a page's code could not be loaded (its chunk is neither stored nor reachable, or a
   * new version removed it). Told for every navigation, callbacks or not, so no tap fails silently;
   * the stack is left as it was and the same navigation may be tried again.
   */
  unloaded?: (path: string) => void
}

interface Callbacks<T> {
  success?: (result: T) => void
  fail?: (failure: NavigationFailure) => void
  complete?: (result: T | NavigationFailure) => void
}

export interface NavigateToOptions extends Callbacks<NavigateToResult> {
  url: string
  /** Listeners of the opened page's event channel, by event name. */
  events?: Record<string, Listener>
}
export interface NavigateToResult {
  errMsg: string
  eventChannel: EventChannel
}
export interface UrlOptions extends Callbacks<{ errMsg: string }> {
  url: string
}
export interface NavigateBackOptions extends Callbacks<{ errMsg: string }> {
  delta?: number
}

/** Outcome of a back press (title bar, browser or device back). */
export type BackPressResult = 'cancelled' | 'back' | 'quit'

export type StackChange = 'push' | 'replace' | 'back' | 'relaunch'

export interface AppHooks {
  launch: (options: { path: string; query: PageQuery }) => void
  show: () => void
  hide: () => void
}

export interface Runtime {
  /** The page stack, bottom first; reactive for the host. */
  readonly stack: readonly PageEntry[]
  navigateTo(options: NavigateToOptions): Promise<NavigateToResult>
  /** Pushes the page of an address typed into the browser: as navigateTo, but the page has no opener to hear from. */
  openAddress(url: string): Promise<NavigateToResult>
  redirectTo(options: UrlOptions): Promise<{ errMsg: string }>
  reLaunch(options: UrlOptions): Promise<{ errMsg: string }>
  navigateBack(options?: NavigateBackOptions): Promise<{ errMsg: string }>
  getCurrentPages(): PageInstance[]
  /** The top entry, if any. */
  current(): PageEntry | undefined
  /** A back press: the top page may cancel it; on the only page or a quit page the app is left. */
  backPress(): Promise<BackPressResult>
  /** Opens the start address when it is a page that opens, else `otherwise` (by default the entry page). */
  launch(startUrl?: string, otherwise?: string): Promise<{ errMsg: string }>
  /** Whether an address names a page that opens (of the pages known so far: see `knowAllPages`). */
  canOpen(url: string): boolean
  /** Resolves once the whole route table is known (at once when it was given at creation). */
  knowAllPages(): Promise<void>
  setNavigationBarTitle(options: { title: string }): Promise<{ errMsg: string }>
  startPullDownRefresh(): Promise<{ errMsg: string }>
  stopPullDownRefresh(): void
  /** App visibility from the host environment. */
  appShow(): void
  appHide(): void
  addAppHook<K extends keyof AppHooks>(name: K, fn: AppHooks[K]): () => void
  /** Listens to stack changes (the address bar follows them). */
  onChange(fn: (change: StackChange, top: PageEntry | undefined) => void): () => void
  /** The global page events. */
  readonly events: Emitter
  /** Address of the top page as the URL hash shows it. */
  currentUrl(): string
}

function fail(op: string, reason: string): NavigationFailure {
  return { errMsg: `${op}:fail ${reason}` }
}

/** Settles the callbacks; when any is given the promise is marked handled so a caller on callbacks alone sees no stray rejection. */
function settle<T>(p: Promise<T>, cb: Callbacks<T>): Promise<T> {
  if (!cb.success && !cb.fail && !cb.complete) return p
  p.then(
    (r) => {
      cb.success?.(r)
      cb.complete?.(r)
    },
    (e: NavigationFailure) => {
      cb.fail?.(e)
      cb.complete?.(e)
    },
  )
  return p
}

export function createRuntime(options: RuntimeOptions): Runtime {
  let registry: PageRegistry = createPageRegistry(options.routes, options.loaders)
  let allPages: Promise<void> | null = options.allPages ? null : Promise.resolve()
  // a table that failed to load (a chunk missing offline) is asked for again next time
  const knowAllPages = () =>
    (allPages ??= options.allPages!().then(
      (all) => {
        registry = createPageRegistry(all.routes, all.loaders)
      },
      (err: unknown) => {
        allPages = null
        throw err
      },
    ))
  const stack = shallowReactive<PageEntry[]>([])
  const events = createEmitter()
  const appHooks = createEmitter()
  const changes = createEmitter()
  const present = options.present ?? ((entry: PageEntry) => entry.mounted)
  let nextId = 1
  // Failures of navigations to a page of the table that is not built, with the page's path.
  const unbuiltFailures = new WeakMap<NavigationFailure, string>()
  // Failures of navigations whose page (or the route table) could not be loaded, with the page's path.
  const unloadedFailures = new WeakMap<NavigationFailure, string>()
  const unloaded = (op: string, path: string, err: unknown): NavigationFailure => {
    const failure = fail(op, `page "${path}" could not be loaded: ${String(err)}`)
    unloadedFailures.set(failure, path)
    return failure
  }
  // Navigations run one at a time, in the order called.
  let queue: Promise<unknown> = Promise.resolve()

  function enqueue<T>(op: () => Promise<T>): Promise<T> {
    const run = queue.then(op, op)
    queue = run.catch(() => undefined)
    return run
  }

  const top = () => stack[stack.length - 1]

  function target(url: string): { url: PageUrl; page: RegisteredPage | undefined } {
    const resolved = resolveUrl(url, top()?.path)
    return { url: resolved, page: registry.lookup(resolved.path) }
  }

  /** Finds and loads the page; rejects without touching the stack when it cannot open. */
  async function prepare(op: string, url: string, channel?: EventChannel): Promise<PageEntry> {
    if (typeof url !== 'string' || !url) throw fail(op, 'url is empty')
    let { url: resolved, page } = target(url)
    if (!page && options.allPages) {
      try {
        await knowAllPages()
      } catch (err) {
        throw unloaded(op, resolved.path, err)
      }
      ;({ url: resolved, page } = target(url))
    }
    if (!page) {
      const failure = fail(op, `page "${resolved.path}" is not found`)
      if (registry.unbuilt(resolved.path)) unbuiltFailures.set(failure, resolved.path)
      throw failure
    }
    let component: Component
    try {
      await options.beforeLoad?.(resolved.path)
      if (page.record.window.enablePullDownRefresh) await loadPullRefresh()
      const mod = await page.load()
      component = (mod as { default?: Component }).default ?? (mod as Component)
    } catch (err) {
      throw unloaded(op, resolved.path, err)
    }
    return createPageEntry({
      id: nextId++,
      path: resolved.path,
      search: resolved.search,
      query: resolved.query,
      record: page.record,
      window: { ...options.windowDefaults, ...page.record.window },
      component,
      channel,
    })
  }

  /**
   * Settles a navigation's callbacks; tells `unbuilt` when it failed on an unbuilt page and no `fail`
   * was given, and `unloaded` whenever its page could not be loaded.
   */
  function settleOpen<T>(run: Promise<T>, cb: Callbacks<T>): Promise<T> {
    const { unbuilt, unloaded: tellUnloaded } = options
    if (unbuilt || tellUnloaded) {
      run.catch((e: NavigationFailure) => {
        const notBuilt = unbuiltFailures.get(e)
        if (notBuilt !== undefined && !cb.fail) unbuilt?.(notBuilt)
        const notLoaded = unloadedFailures.get(e)
        if (notLoaded !== undefined) tellUnloaded?.(notLoaded)
      })
    }
    return settle(run, cb)
  }

  function changed(change: StackChange) {
    changes.emit('change', change, top())
  }

  async function open(entry: PageEntry, change: StackChange) {
    changed(change)
    await present(entry)
  }

  function back(delta: number): { errMsg: string } {
    if (stack.length <= 1) throw fail('navigateBack', 'cannot navigate back at first page.')
    const n = Math.min(Math.max(1, Math.floor(delta) || 1), stack.length - 1)
    for (let i = 0; i < n; i++) stack.pop()!.unload()
    top()!.show()
    changed('back')
    return { errMsg: 'navigateBack:ok' }
  }

  function push(url: string, channel: EventChannel) {
    return enqueue(async () => {
      const entry = await prepare('navigateTo', url, channel)
      top()?.hide()
      stack.push(entry)
      await open(entry, 'push')
      return { errMsg: 'navigateTo:ok', eventChannel: channel }
    })
  }

  /** Replaces every page by the one at `url`; `beforeOpen` runs once it is loaded, before it is drawn. */
  function relaunch(url: string, beforeOpen?: (entry: PageEntry) => void) {
    return enqueue(async () => {
      const entry = await prepare('reLaunch', url)
      while (stack.length) stack.pop()!.unload()
      stack.push(entry)
      beforeOpen?.(entry)
      await open(entry, 'relaunch')
      return { errMsg: 'reLaunch:ok' }
    })
  }

  const runtime: Runtime = {
    stack,
    events,
    navigateTo(opts) {
      return settleOpen(push(opts.url, createEventChannel(opts.events, true)), opts)
    },
    openAddress(url) {
      return settleOpen(push(url, createEventChannel()), {})
    },
    redirectTo(opts) {
      const run = enqueue(async () => {
        const entry = await prepare('redirectTo', opts.url)
        stack.pop()?.unload()
        stack.push(entry)
        await open(entry, 'replace')
        return { errMsg: 'redirectTo:ok' }
      })
      return settleOpen(run, opts)
    },
    reLaunch(opts) {
      return settleOpen(relaunch(opts.url), opts)
    },
    navigateBack(opts = {}) {
      return settle(
        enqueue(async () => back(opts.delta ?? 1)),
        opts,
      )
    },
    getCurrentPages: () => stack.map((e) => e.instance),
    current: top,
    backPress() {
      return enqueue(async (): Promise<BackPressResult> => {
        const page = top()
        if (!page) return 'quit'
        if (page.fire('backPress', { from: 'backbutton' }).some((r) => r === true)) return 'cancelled'
        if (page.record.meta.isQuit || stack.length === 1) return 'quit'
        back(1)
        return 'back'
      })
    },
    async launch(startUrl, otherwise = options.entryPagePath) {
      if (startUrl && !runtime.canOpen(startUrl)) await knowAllPages().catch(() => undefined)
      const start = startUrl && runtime.canOpen(startUrl) ? startUrl : otherwise
      // the app's launch hook runs before its first page is drawn, so that page is drawn once with what the hook sets
      const result = await settleOpen(
        relaunch(start, (page) => appHooks.emit('launch', { path: page.instance.route, query: { ...page.query } })),
        {},
      )
      appHooks.emit('show')
      return result
    },
    canOpen: (url) => !!url && !!target(url).page,
    knowAllPages,
    async setNavigationBarTitle({ title }) {
      const page = top()
      if (!page) throw fail('setNavigationBarTitle', 'no page')
      page.state.title = String(title ?? '')
      return { errMsg: 'setNavigationBarTitle:ok' }
    },
    async startPullDownRefresh() {
      const page = top()
      if (!page?.window.enablePullDownRefresh) throw fail('startPullDownRefresh', 'pull-down refresh is not enabled')
      if (!page.state.refreshing) {
        page.state.refreshing = true
        page.fire('pullDownRefresh')
      }
      return { errMsg: 'startPullDownRefresh:ok' }
    },
    stopPullDownRefresh() {
      const page = top()
      if (page) page.state.refreshing = false
    },
    appShow() {
      appHooks.emit('show')
      top()?.show()
    },
    appHide() {
      top()?.hide()
      appHooks.emit('hide')
    },
    addAppHook(name, fn) {
      appHooks.on(name, fn)
      return () => appHooks.off(name, fn)
    },
    onChange(fn) {
      changes.on('change', fn)
      return () => changes.off('change', fn)
    },
    currentUrl() {
      const page = top()
      return page ? formatUrl(page.path, page.search) : ''
    },
  }
  return runtime
}
