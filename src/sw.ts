/// <reference lib="webworker" />
// The app's service worker: the app shell, every page chunk and the SQLite wasm are
// precached so the installed app starts with no network; a new version waits until
// every window of the old one is closed, so it is taken on the next start and never
// in the middle of a page. A first install, which no earlier version precedes, takes
// the windows it was installed from as soon as its precache is complete, so the first
// session already works offline. Notification taps are handed to the app's window.
import { cleanupOutdatedCaches, createHandlerBoundToURL, precacheAndRoute } from 'workbox-precaching'
import { NavigationRoute, registerRoute } from 'workbox-routing'
import { PUSH_MESSAGE_TYPE, type PushNotificationEvent } from './platform/push/types'
import { isRecord } from '../contract/values'

declare const self: ServiceWorkerGlobalScope

precacheAndRoute(self.__WB_MANIFEST)
cleanupOutdatedCaches()
// Only the app's own address opens the shell; gateway paths always go to the network.
registerRoute(new NavigationRoute(createHandlerBoundToURL('index.html'), { allowlist: [/^\/$/, /^\/index\.html$/] }))

// Installed while no version was active: no window runs an earlier version, so taking the open
// ones changes no page under a user. Installing is only over once the precache is complete.
// (Were the worker stopped between install and activate, the windows are taken at their next
// start, as after an update.)
let firstInstall = false
self.addEventListener('install', () => {
  firstInstall = !self.registration.active
})
self.addEventListener('activate', (e) => {
  if (firstInstall) e.waitUntil(self.clients.claim())
})

async function tellApp(event: PushNotificationEvent, open: boolean): Promise<void> {
  const windows = await self.clients.matchAll({ type: 'window', includeUncontrolled: true })
  let client: WindowClient | null | undefined = windows[0]
  if (!client && open) client = await self.clients.openWindow(self.registration.scope)
  if (!client) return
  if (open) await client.focus().catch(() => undefined)
  client.postMessage({ type: PUSH_MESSAGE_TYPE, event })
}

self.addEventListener('notificationclick', (e) => {
  e.notification.close()
  const data: unknown = e.notification.data
  const extras = isRecord(data) && isRecord(data.extras) ? data.extras : undefined
  e.waitUntil(tellApp({ notificationEventType: 'notificationOpened', extras }, true))
})

self.addEventListener('push', (e) => {
  let payload: unknown
  try {
    payload = e.data?.json()
  } catch {
    payload = undefined
  }
  const message = isRecord(payload) ? payload : {}
  const extras = isRecord(message.extras) ? message.extras : undefined
  const title = typeof message.title === 'string' ? message.title : 'Lumiqa'
  const body = typeof message.body === 'string' ? message.body : ''
  e.waitUntil(
    self.registration
      .showNotification(title, { body, icon: '/icons/icon-192.png', data: { extras } })
      .then(() => tellApp({ notificationEventType: 'notificationArrived', extras }, false)),
  )
})
