import { isAllowedOrigin, postedEntries } from './origin'
import type { WebViewOpenOptions, WebViewService } from './types'

/** One view the double opened. */
export interface OpenedWebView {
  url: string
  allowedOrigins: readonly string[]
  /** Whether it is still open. */
  open: boolean
}

/** Controls of the web-view double: what was opened, and messages "posted" by its pages. */
export interface WebviewControls {
  /** Every view opened, in order. */
  readonly opened: OpenedWebView[]
  /** The views open now. */
  current(): OpenedWebView[]
  /**
   * Posts a value from a page of `origin` to every open view; like the browser target, only views
   * that allow the origin receive it. Returns how many views received it.
   */
  post(origin: string, data: unknown): number
}

export function createTestWebview(): { service: WebViewService; controls: WebviewControls } {
  const views: { view: OpenedWebView; options: WebViewOpenOptions }[] = []
  const controls: WebviewControls = {
    opened: [],
    current: () => views.filter((v) => v.view.open).map((v) => v.view),
    post(origin, data) {
      let n = 0
      for (const { view, options } of views) {
        if (!view.open || !isAllowedOrigin(origin, options.allowedOrigins)) continue
        n++
        options.onMessage({ origin, data: postedEntries(data) })
      }
      return n
    },
  }
  const service: WebViewService = {
    open(options) {
      const view: OpenedWebView = { url: options.url, allowedOrigins: [...options.allowedOrigins], open: true }
      views.push({ view, options })
      controls.opened.push(view)
      return {
        close() {
          view.open = false
        },
      }
    },
  }
  return { service, controls }
}
