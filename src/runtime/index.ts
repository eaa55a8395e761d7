import type { App } from 'vue'
import { platform } from '@/platform'
import { bindBrowserHistory, bindVisibility, hashUrl } from './browser'
import { RUNTIME_KEY } from './lifecycle'
import { ENTRY_PAGE_PATH, launchRoutes, windowDefaults } from './launchPages'
import { launchLoaders } from './launchLoaders'
import { resolveUrl } from './url'
import type { Listener } from './types'
import { createRuntime, type NavigateBackOptions, type NavigateToOptions, type Runtime, type RuntimeOptions, type UrlOptions } from './runtime'

export { createRuntime } from './runtime'
export type {
  AppHooks,
  BackPressResult,
  NavigateBackOptions,
  NavigateToOptions,
  NavigateToResult,
  Runtime,
  RuntimeOptions,
  StackChange,
  UrlOptions,
} from './runtime'
export type { PageEntry, PageHookName, PageHooks, PageState } from './page'
export type { PageLoader } from './pageRegistry'
export { createPageRegistry } from './pageRegistry'
export { createEmitter, createEventChannel, type Emitter } from './events'
export { parseQuery, resolveUrl } from './url'
export { bindOrientation, type ScreenLock } from './orientation'
export {
  onLoad,
  onShow,
  onReady,
  onHide,
  onUnload,
  onPullDownRefresh,
  onReachBottom,
  onBackPress,
  onPageScroll,
  onLaunch,
  onAppShow,
  onAppHide,
  getOpenerEventChannel,
  PAGE_KEY,
  RUNTIME_KEY,
} from './lifecycle'
export { default as PageHost } from './components/PageHost.vue'
export { default as HeldElsewhereNotice } from './components/HeldElsewhereNotice.vue'
export { default as TitleBar } from './components/TitleBar.vue'
export * from './types'
// The whole route table (`routes`, `findRoute`, `windowFor`, `launchConfig`) and its page loaders
// ('./registry') are imported where needed: they stay out of the app's entry.
export { windowDefaults, ENTRY_PAGE_PATH } from './launchPages'

/** Said when a tap names a page that is not built yet. */
export const UNBUILT_PAGE_TOAST = '功能暂未开放'
/** Said when a page's code could not be loaded (not stored yet and no network, or removed by a new version). */
export const UNLOADED_PAGE_TOAST = '网络异常，页面加载失败，请检查网络后重试'

/**
 * The app's pages: the launch pages at once, the whole route table with its built pages once
 * another page is to open; the entry page.
 */
export function appRuntimeOptions(): RuntimeOptions {
  return {
    routes: launchRoutes,
    windowDefaults,
    loaders: launchLoaders,
    allPages: async () => {
      const [{ routes }, { appPageLoaders }] = await Promise.all([import('./routes'), import('./registry')])
      return { routes, loaders: appPageLoaders }
    },
    entryPagePath: ENTRY_PAGE_PATH,
    unbuilt: () => platform().ui.showToast({ title: UNBUILT_PAGE_TOAST, icon: 'none' }),
    unloaded: () => platform().ui.showToast({ title: UNLOADED_PAGE_TOAST, icon: 'none', duration: 2000 }),
  }
}

// The app-wide page stack lives in the installed runtime.
let current: Runtime | null = null
let unbind: Array<() => void> = []

export interface InstallOptions {
  /** Bind the URL hash, the back button and tab visibility (default: when a window exists). */
  browser?: boolean
  /** The URL hash and the back button are bound once this has settled (default: at once). */
  historyAfter?: Promise<unknown>
}

/** Makes a runtime the app's: pages and the exported operations use it. */
export function installRuntime(app: App, runtime: Runtime = createRuntime(appRuntimeOptions()), options: InstallOptions = {}): Runtime {
  resetRuntime()
  current = runtime
  app.provide(RUNTIME_KEY, runtime)
  if (options.browser ?? typeof window !== 'undefined') {
    unbind = [bindBrowserHistory(runtime, window, options.historyAfter), bindVisibility(runtime, document)]
  }
  return runtime
}

/** Forgets the installed runtime and its browser bindings (tests). */
export function resetRuntime(): void {
  for (const stop of unbind) stop()
  unbind = []
  current = null
}

/** The installed runtime. */
export function useRuntime(): Runtime {
  if (!current) throw new Error('runtime not installed')
  return current
}

/** Starts loading the component of the launch page at `url` (its chunks), so that opening it later waits less. */
export function preloadPage(url: string): void {
  const load = launchLoaders[resolveUrl(url).path]
  if (load) void load().catch(() => undefined)
}

/**
 * Opens the page of the address bar when it is one that opens, else `firstUrl` (the page start-up
 * routes to, so that the blank entry page is not drawn only to be replaced), else the entry page.
 */
export function launchApp(firstUrl?: string): Promise<{ errMsg: string }> {
  const deepLink = typeof window !== 'undefined' ? hashUrl(window.location.hash) : ''
  return useRuntime().launch(deepLink, firstUrl)
}

export const navigateTo = (options: NavigateToOptions) => useRuntime().navigateTo(options)
export const redirectTo = (options: UrlOptions) => useRuntime().redirectTo(options)
export const reLaunch = (options: UrlOptions) => useRuntime().reLaunch(options)
export const navigateBack = (options?: NavigateBackOptions) => useRuntime().navigateBack(options)
export const getCurrentPages = () => useRuntime().getCurrentPages()
export const setNavigationBarTitle = (options: { title: string }) => useRuntime().setNavigationBarTitle(options)
/** @public part of the runtime's page API, though no page calls it yet */
export const startPullDownRefresh = () => useRuntime().startPullDownRefresh()
export const stopPullDownRefresh = () => useRuntime().stopPullDownRefresh()

/** Global page events. */
export const $on = (event: string, fn: Listener) => useRuntime().events.on(event, fn)
/** @public */
export const $once = (event: string, fn: Listener) => useRuntime().events.once(event, fn)
export const $off = (event?: string | string[], fn?: Listener) => useRuntime().events.off(event, fn)
export const $emit = (event: string, ...args: unknown[]) => useRuntime().events.emit(event, ...args)
