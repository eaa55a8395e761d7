import type { Runtime } from './runtime'

/** The parts of a window the address-bar binding uses. */
export interface BrowserWindow {
  history: Pick<History, 'state' | 'pushState' | 'replaceState' | 'go'>
  location: Pick<Location, 'hash'>
  addEventListener(type: 'popstate', fn: (e: PopStateEvent) => void): void
  removeEventListener(type: 'popstate', fn: (e: PopStateEvent) => void): void
}

const KEY = 'lumiqaDepth'

function depthOf(state: unknown): number | undefined {
  const d = (state as Record<string, unknown> | null)?.[KEY]
  return typeof d === 'number' ? d : undefined
}

/** The page address held in a URL hash ("#/a/b?x=1" → "/a/b?x=1"), or "". */
export function hashUrl(hash: string): string {
  return hash.startsWith('#/') ? hash.slice(1) : ''
}

/**
 * Keeps the URL hash on the top page and turns the browser's back button into
 * a back press.
 *
 * The page stack cannot be mirrored entry by entry in the browser's history
 * (relaunch and back by a count have no history equivalent), so the history
 * holds one base entry (depth 0), a spare one, and above them the entry of the
 * current page (depth ≥ 2), rewritten on every stack change. Going back onto a
 * lower entry is one back press; after it the entries are pushed again up to
 * the page's, unless the press left the app, in which case the browser goes back
 * past the base, out of the app. The spare entry keeps a second press, made
 * while the app still handles the first, in the app.
 * Given `after`, the binding begins once that has settled.
 */
export function bindBrowserHistory(runtime: Runtime, win: BrowserWindow, after?: Promise<unknown>): () => void {
  if (!after) return followStack(runtime, win)
  // each history write is a same-document navigation the browser does work for: start-up
  // passes its first paint, and the entries are written then, for the page on top by that time
  let stop: (() => void) | null = null
  let stopped = false
  const start = () => {
    if (!stopped) stop = followStack(runtime, win)
  }
  void after.then(start, start)
  return () => {
    stopped = true
    stop?.()
  }
}

/** The depth of the current page's entry: a spare one lies between it and the base. */
const TOP = 2

function followStack(runtime: Runtime, win: BrowserWindow): () => void {
  let depth = depthOf(win.history.state) ?? 0
  const state = (d: number) => ({ ...(win.history.state ?? {}), [KEY]: d })
  const href = () => `#${runtime.currentUrl() || hashUrl(win.location.hash)}`

  if (depth === 0) win.history.replaceState(state(0), '', href())
  if (depth < TOP) sync()

  function sync() {
    if (depth >= TOP) return win.history.replaceState(state(depth), '', href())
    while (depth < TOP) {
      depth += 1
      win.history.pushState(state(depth), '', href())
    }
  }

  async function onPopState(e: PopStateEvent) {
    const to = depthOf(e.state)
    if (to === undefined) {
      // An address typed into the bar: open it on top when it is a page, else stay.
      depth += 1
      win.history.replaceState(state(depth), '', win.location.hash)
      const url = hashUrl(win.location.hash)
      await runtime.knowAllPages().catch(() => undefined)
      if (runtime.canOpen(url)) await runtime.openAddress(url).catch(() => undefined)
      else sync()
      return
    }
    const wasBack = to < depth
    depth = to
    if (!wasBack) return sync()
    const result = await runtime.backPress()
    if (result === 'quit') {
      win.history.go(-(depth + 1))
      return
    }
    sync()
  }

  const stopChanges = runtime.onChange(() => sync())
  win.addEventListener('popstate', onPopState)
  return () => {
    stopChanges()
    win.removeEventListener('popstate', onPopState)
  }
}

/** The parts of a document the visibility binding uses. */
export interface BrowserDocument {
  visibilityState: DocumentVisibilityState
  addEventListener(type: 'visibilitychange', fn: () => void): void
  removeEventListener(type: 'visibilitychange', fn: () => void): void
}

/** The app is shown and hidden with the browser tab. */
export function bindVisibility(runtime: Runtime, doc: BrowserDocument): () => void {
  const onChange = () => (doc.visibilityState === 'hidden' ? runtime.appHide() : runtime.appShow())
  doc.addEventListener('visibilitychange', onChange)
  return () => doc.removeEventListener('visibilitychange', onChange)
}
