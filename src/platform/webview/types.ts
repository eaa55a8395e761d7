/** One message posted by the page of a web view. */
export interface WebViewMessage {
  /** Origin of the page that posted it. */
  origin: string
  /** The posted entries, oldest first. */
  data: unknown[]
}

export interface WebViewOpenOptions {
  /** Address of the page to show. */
  url: string
  /** The element the view fills. */
  container: Element
  /** Origins whose messages are delivered; messages from any other origin are dropped. */
  allowedOrigins: readonly string[]
  /** Called with every delivered message. */
  onMessage(message: WebViewMessage): void
  /** Lets the page go full screen (default no). */
  allowFullscreen?: boolean
  /** Sends no Referer to the page (default: the browser's policy). */
  noReferrer?: boolean
  /** Accessible name of the view (default "网页内容"). */
  title?: string
}

/** An open web view. */
export interface WebViewHandle {
  /** Removes the view; no message is delivered afterwards. */
  close(): void
}

export interface WebViewService {
  /** Shows a web page in the container and starts delivering its messages. */
  open(options: WebViewOpenOptions): WebViewHandle
}
