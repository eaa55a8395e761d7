// @vitest-environment happy-dom
import { createWebWebview } from './web'
import type { WebViewMessage } from './types'

const PAGE = 'https://id.example.com'

// The frame shows a blank page; the test stands in for the origin the page would post from.
function openView(allowedOrigins = [PAGE], url = 'about:blank') {
  // The container goes into the document so that the frame has a contentWindow, which the service
  // compares with a message's source.
  const container = document.createElement('div')
  document.body.appendChild(container)
  const got: WebViewMessage[] = []
  const handle = createWebWebview().open({ url, container, allowedOrigins, onMessage: (m) => got.push(m) })
  const frame = container.querySelector('iframe')!
  // The default source is read at the time of each call, so it is the frame's own window while the
  // view is open.
  const post = (data: unknown, origin = PAGE, source: unknown = frame.contentWindow) =>
    window.dispatchEvent(new MessageEvent('message', { data, origin, source: source as Window }))
  return { container, frame, got, handle, post }
}

describe('browser web view', () => {
  afterEach(() => {
    // Takes out the containers openView appended; the ones tests build themselves are never
    // attached.
    document.body.innerHTML = ''
  })

  it('shows the address in a sandboxed frame inside the container', () => {
    const { frame } = openView([PAGE], 'about:blank#login')
    expect(frame.getAttribute('src')).toBe('about:blank#login')
    // Sorted, so the order of the flags is free, while one flag more or less fails the test.
    expect(frame.getAttribute('sandbox')?.split(' ').sort()).toEqual(['allow-forms', 'allow-popups', 'allow-same-origin', 'allow-scripts'])
  })

  it('lets the page go full screen only when asked', () => {
    expect(openView().frame.getAttribute('allow')).toBeNull()
    // A detached container is enough here, as only attributes of the frame are read and no message
    // is posted.
    const container = document.createElement('div')
    createWebWebview().open({ url: 'about:blank', container, allowedOrigins: [], onMessage: () => undefined, allowFullscreen: true })
    expect(container.querySelector('iframe')!.getAttribute('allow')).toBe('fullscreen')
  })

  it('sends no referrer only when asked', () => {
    expect(openView().frame.getAttribute('referrerpolicy')).toBeNull()
    const container = document.createElement('div')
    createWebWebview().open({ url: 'about:blank', container, allowedOrigins: [], onMessage: () => undefined, noReferrer: true })
    expect(container.querySelector('iframe')!.getAttribute('referrerpolicy')).toBe('no-referrer')
  })

  it('delivers a message of its own frame from an allowed origin as a list of entries', () => {
    const { got, post } = openView()
    post({ action: { appFlag: 'bapp' } })
    post([{ action: { code: '200' } }])
    // A single object arrives wrapped in a list of one, while a posted list is passed on without a
    // second wrapping.
    expect(got).toEqual([
      { origin: PAGE, data: [{ action: { appFlag: 'bapp' } }] },
      { origin: PAGE, data: [{ action: { code: '200' } }] },
    ])
  })

  it.each([
    ['another origin', 'https://evil.example.com', 'own'],
    ['an opaque origin', 'null', 'own'],
    ['another window', PAGE, 'other'],
  ])('drops a message from %s', (_what, origin, source) => {
    const { got, post } = openView()
    // Passing undefined selects post's default source, the frame itself. So the first two rows
    // differ from a deliverable message only in origin, and the third only in source.
    post({ action: {} }, origin, source === 'own' ? undefined : window)
    expect(got).toEqual([])
  })

  it('allows no origin when the list is empty', () => {
    const { got, post } = openView([])
    // Source and origin are those of a normal delivery, so only the empty list can cause the drop.
    post({ action: {} })
    expect(got).toEqual([])
  })

  it('after close removes the frame and delivers nothing', () => {
    const { container, got, handle, post } = openView()
    // Taken before closing, because a removed iframe has a null contentWindow. The default source
    // would then be null, and the message would be dropped for that reason even if the listener
    // were still in place.
    const frameWindow = container.querySelector('iframe')!.contentWindow
    handle.close()
    post({ action: {} }, PAGE, frameWindow)
    expect(container.querySelector('iframe')).toBeNull()
    expect(got).toEqual([])
  })
})
