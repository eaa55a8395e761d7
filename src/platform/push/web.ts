import { ALIAS_UNSUPPORTED, PUSH_MESSAGE_TYPE, type AliasResult, type PushNotificationEvent, type PushService } from './types'
import { isRecord } from '@contract/values'

/** The browser parts the service uses; absent parts mean the browser lacks them. */
export interface WebPushEnv {
  notification?: Pick<typeof Notification, 'permission' | 'requestPermission'>
  serviceWorker?: Pick<ServiceWorkerContainer, 'addEventListener'>
}

function browserEnv(): WebPushEnv {
  return {
    notification: typeof Notification !== 'undefined' ? Notification : undefined,
    serviceWorker: typeof navigator !== 'undefined' ? navigator.serviceWorker : undefined,
  }
}

/** The notification event of a service-worker message, or undefined when the message is not one. */
export function eventOfMessage(data: unknown): PushNotificationEvent | undefined {
  if (!isRecord(data) || data.type !== PUSH_MESSAGE_TYPE || !isRecord(data.event)) return undefined
  const { notificationEventType, extras } = data.event
  if (typeof notificationEventType !== 'string') return undefined
  return isRecord(extras) ? { notificationEventType, extras } : { notificationEventType }
}

/**
 * Notifications through the browser: permission from the Notifications API, events from the
 * service worker (which posts `notificationclick` to the app). Events that arrive before the
 * app listens (a tap that started the app) are kept and handed to the first listener.
 */
export function createWebPush(env: WebPushEnv = browserEnv()): PushService {
  const listeners = new Set<(event: PushNotificationEvent) => void>()
  const waiting: PushNotificationEvent[] = []

  env.serviceWorker?.addEventListener('message', (e: MessageEvent) => {
    const event = eventOfMessage(e.data)
    if (!event) return
    if (listeners.size === 0) waiting.push(event)
    else for (const fn of [...listeners]) fn(event)
  })

  const permission = () => env.notification?.permission ?? 'denied'
  // The browser build has no vendor push service that could hold an alias for the back end.
  const unsupported = async (alias: string, sequence: number): Promise<AliasResult> => ({ code: ALIAS_UNSUPPORTED, alias, sequence })

  return {
    async getPermissionStatus() {
      const p = permission()
      return p === 'granted' ? 2 : p === 'denied' ? 1 : 0
    },
    async isNotificationEnabled() {
      return { code: permission() === 'granted' ? 1 : 0 }
    },
    async canAskPermission() {
      return !!env.notification && permission() === 'default'
    },
    async openSettingsForNotification() {
      // A page cannot open the browser's settings; while undecided it can ask.
      if (env.notification && permission() === 'default') await env.notification.requestPermission()
    },
    init() {
      // The service worker's messages are taken from creation on; nothing else to start.
    },
    addNotificationListener(listener) {
      listeners.add(listener)
      for (const event of waiting.splice(0)) listener(event)
      return () => listeners.delete(listener)
    },
    setAlias: ({ alias, sequence }) => unsupported(alias, sequence),
    deleteAlias: ({ sequence }) => unsupported('', sequence),
  }
}
