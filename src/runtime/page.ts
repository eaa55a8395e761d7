import { markRaw, reactive, type Component } from 'vue'
import { createEventChannel } from './events'
import type { EventChannel, PageInstance, PageQuery, PageWindow, RouteRecord } from './types'

/** Events a page receives from the runtime. */
export interface PageHooks {
  load: (query: PageQuery) => void
  show: () => void
  ready: () => void
  hide: () => void
  unload: () => void
  pullDownRefresh: () => void
  reachBottom: () => void
  /** Returning true cancels the back press. */
  backPress: (options: { from: 'backbutton' }) => boolean | void
  pageScroll: (event: { scrollTop: number }) => void
}
export type PageHookName = keyof PageHooks

/** What the host shows and changes of a page while it is on the stack. */
export interface PageState {
  title: string
  refreshing: boolean
}

/** One page on the stack. */
export interface PageEntry {
  readonly id: number
  /** Route path with its leading "/". */
  readonly path: string
  /** Query text as opened, for the address bar. */
  readonly search: string
  readonly query: PageQuery
  readonly record: RouteRecord
  /** The record's window over the defaults. */
  readonly window: Readonly<PageWindow>
  readonly component: Component
  readonly channel: EventChannel
  /** What getCurrentPages() returns for this entry. */
  readonly instance: PageInstance
  readonly state: PageState
  /** Resolves once the host has mounted the page. */
  readonly mounted: Promise<void>
  addHook<K extends PageHookName>(name: K, fn: PageHooks[K]): () => void
  /** Calls every hook of a name; returns their results. */
  fire<K extends PageHookName>(name: K, ...args: Parameters<PageHooks[K]>): unknown[]
  /** The page component's public instance, once mounted. */
  setVm(vm: Record<string, unknown> | null): void
  setRefreshing(on: boolean): void
  /** First load and show; later calls do nothing. */
  start(): void
  /** After the first render: start if needed, then ready. */
  markMounted(): void
  show(): void
  hide(): void
  unload(): void
  readonly visible: boolean
  readonly unloaded: boolean
}

export interface PageEntrySpec {
  id: number
  path: string
  search: string
  query: PageQuery
  record: RouteRecord
  window: PageWindow
  component: Component
  channel?: EventChannel
}

export function createPageEntry(spec: PageEntrySpec): PageEntry {
  const hooks = new Map<PageHookName, Set<(...args: never[]) => unknown>>()
  let started = false
  let readyFired = false
  let visible = false
  let unloaded = false
  let resolveMounted!: () => void
  const mounted = new Promise<void>((r) => (resolveMounted = r))

  const entry: PageEntry = {
    id: spec.id,
    path: spec.path,
    search: spec.search,
    query: spec.query,
    record: spec.record,
    window: Object.freeze({ ...spec.window }),
    component: markRaw(spec.component as object) as Component,
    channel: spec.channel ?? createEventChannel(),
    instance: { route: spec.path.slice(1), options: { ...spec.query }, id: spec.id, $vm: null },
    state: reactive({ title: spec.window.navigationBarTitleText ?? '', refreshing: false }),
    mounted,
    addHook(name, fn) {
      const set = hooks.get(name) ?? new Set()
      set.add(fn)
      hooks.set(name, set)
      return () => set.delete(fn)
    },
    fire(name, ...args) {
      const results: unknown[] = []
      for (const fn of [...(hooks.get(name) ?? [])]) {
        try {
          results.push((fn as (...passed: unknown[]) => unknown)(...args))
        } catch (err) {
          console.error(`page ${spec.path}: ${name} hook failed`, err)
        }
      }
      return results
    },
    setVm(vm) {
      entry.instance.$vm = vm
    },
    setRefreshing(on) {
      entry.state.refreshing = on
    },
    start() {
      if (started || unloaded) return
      started = true
      visible = true
      entry.fire('load', { ...spec.query })
      entry.fire('show')
    },
    markMounted() {
      entry.start()
      if (!readyFired) {
        readyFired = true
        entry.fire('ready')
      }
      resolveMounted()
    },
    show() {
      if (!started || visible || unloaded) return
      visible = true
      entry.fire('show')
    },
    hide() {
      if (!visible || unloaded) return
      visible = false
      entry.fire('hide')
    },
    unload() {
      if (unloaded) return
      if (started) entry.fire('unload')
      unloaded = true
      visible = false
      resolveMounted()
    },
    get visible() {
      return visible
    },
    get unloaded() {
      return unloaded
    },
  }
  return entry
}
