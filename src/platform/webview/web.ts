import { isAllowedOrigin, postedEntries } from './origin'
import type { WebViewService } from './types'

/** What a framed page may do. */
export const FRAME_SANDBOX = 'allow-scripts allow-forms allow-popups allow-same-origin'

/** The browser parts the service uses. */
export interface WebViewEnv {
  document: Pick<Document, 'createElement'>
  window: Pick<Window, 'addEventListener' | 'removeEventListener'>
}

function browserEnv(): WebViewEnv {
  return { document, window }
}

/**
 * Web views as iframes. A message counts only when it comes from the view's own frame and from an
 * allowed origin, so another frame or window cannot speak for the page.
 */
export function createWebWebview(env: () => WebViewEnv = browserEnv): WebViewService {
  return {
    open({ url, container, allowedOrigins, onMessage, allowFullscreen, noReferrer, title }) {
      const { document, window } = env()
      const frame = document.createElement('iframe')
      // Sandboxed, yet on its own origin, so that its messages still pass the origin check; it cannot
      // navigate the app away, and a page on the app's origin would still reach the app's storage.
      frame.setAttribute('sandbox', FRAME_SANDBOX)
      if (noReferrer) frame.referrerPolicy = 'no-referrer'
      frame.src = url
      frame.title = title || '网页内容'
      frame.setAttribute('style', 'border:0;width:100%;height:100%;display:block')
      if (allowFullscreen) frame.setAttribute('allow', 'fullscreen')
      container.appendChild(frame)
      const listener = (e: MessageEvent) => {
        if (e.source === null || e.source !== frame.contentWindow) return
        if (!isAllowedOrigin(e.origin, allowedOrigins)) return
        onMessage({ origin: e.origin, data: postedEntries(e.data) })
      }
      window.addEventListener('message', listener)
      let open = true
      return {
        close() {
          if (!open) return
          open = false
          window.removeEventListener('message', listener)
          frame.remove()
        },
      }
    },
  }
}
