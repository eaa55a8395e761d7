import { getCurrentInstance, inject, onBeforeMount, onUnmounted, type InjectionKey } from 'vue'
import { createEventChannel } from './events'
import type { PageEntry, PageHookName, PageHooks } from './page'
import type { AppHooks, Runtime } from './runtime'
import type { EventChannel } from './types'

/** The stack entry a page component belongs to. */
export const PAGE_KEY: InjectionKey<PageEntry> = Symbol('lumiqa-page')
/** The runtime of the app. */
export const RUNTIME_KEY: InjectionKey<Runtime> = Symbol('lumiqa-runtime')

// Component instances whose first render already starts their page.
const starting = new WeakSet<object>()

function pageHook<K extends PageHookName>(name: K) {
  return (fn: PageHooks[K]): void => {
    const instance = getCurrentInstance()
    const entry = instance ? inject(PAGE_KEY, null) : null
    if (!instance || !entry) {
      console.warn(`on${name[0].toUpperCase()}${name.slice(1)} is called outside a page's setup`)
      return
    }
    const remove = entry.addHook(name, fn)
    onUnmounted(remove)
    if (!starting.has(instance)) {
      starting.add(instance)
      // Load and show run once setup has finished, before the first render.
      onBeforeMount(() => entry.start())
    }
  }
}

/** The page was opened; receives its query (values decoded). */
export const onLoad = pageHook('load')
/** The page came to the top, or the app to the front while it is on top. */
export const onShow = pageHook('show')
/** The page's first render is done. */
export const onReady = pageHook('ready')
/** Another page covers it, or the app went to the back. */
export const onHide = pageHook('hide')
/** The page leaves the stack. */
export const onUnload = pageHook('unload')
/** The user pulled the page down (only where the window enables it). */
export const onPullDownRefresh = pageHook('pullDownRefresh')
/** The page was scrolled to its bottom. */
export const onReachBottom = pageHook('reachBottom')
/** A back press (title bar, browser, device); return true to stay. */
export const onBackPress = pageHook('backPress')
/** The page scrolled. */
export const onPageScroll = pageHook('pageScroll')

/** The channel to the page that opened this one (an unconnected channel for a page not opened by navigateTo). */
export function getOpenerEventChannel(): EventChannel {
  const entry = getCurrentInstance() ? inject(PAGE_KEY, null) : null
  if (!entry) console.warn('getOpenerEventChannel is called outside a page')
  return entry?.channel ?? createEventChannel()
}

function appHook<K extends keyof AppHooks>(name: K) {
  return (fn: AppHooks[K]): void => {
    const runtime = getCurrentInstance() ? inject(RUNTIME_KEY, null) : null
    if (!runtime) {
      console.warn(`app hook "${name}" is called outside the app's setup`)
      return
    }
    onUnmounted(runtime.addAppHook(name, fn))
  }
}

/** The app started, with the first page's path and query. */
export const onLaunch = appHook('launch')
/** The app came to the front. */
export const onAppShow = appHook('show')
/** The app went to the back. */
export const onAppHide = appHook('hide')
