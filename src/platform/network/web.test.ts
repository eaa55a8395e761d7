// @vitest-environment happy-dom
import { connectionType, createWebNetwork } from './web'

// The rows show that being offline outweighs any reported type, that cellular is resolved through
// `effectiveType`, and that unlisted kinds become 'unknown'.
it.each([
  [false, { type: 'wifi' }, 'none'],
  [true, undefined, 'unknown'],
  [true, { type: 'wifi' }, 'wifi'],
  [true, { type: 'cellular', effectiveType: 'slow-2g' }, '2g'],
  [true, { type: 'cellular', effectiveType: '4g' }, '4g'],
  [true, { type: 'bluetooth' }, 'unknown'],
  [true, { type: 'none' }, 'none'],
])('online %s with %o is %s', (online, c, expected) => {
  expect(connectionType(online, c as never)).toBe(expected)
})

it('tells listeners of a change once, until they unsubscribe', () => {
  let online = true
  // The getter reads the variable, so the test can flip the state before it dispatches an event.
  Object.defineProperty(window.navigator, 'onLine', { configurable: true, get: () => online })
  const net = createWebNetwork(window)
  const heard: unknown[] = []
  const off = net.onNetworkStatusChange((s) => heard.push(s))
  online = false
  window.dispatchEvent(new Event('offline'))
  // The repeated event finds the same status, so `heard` keeps one entry.
  window.dispatchEvent(new Event('offline'))
  expect(net.current()).toEqual({ isConnected: false, networkType: 'none' })
  off()
  online = true
  window.dispatchEvent(new Event('online'))
  expect(heard).toEqual([{ isConnected: false, networkType: 'none' }])
  // `current()` reads the browser anew, so it is right even without subscribers.
  expect(net.current().isConnected).toBe(true)
})
