import { platform } from '@/platform'
import type { PushNotificationEvent } from '@/platform/push/types'
import { navigateTo, reLaunch } from '@/runtime'
import { findRoute } from '@/runtime/routes'
import { PORTAL_HOME } from './utilsPortal'
import { whenSignedInOnHome } from './signedInHome'

const EAPP_PREFIX = 'eapp://'
const ignore = () => undefined

function logError(where: string, error: unknown): void {
  console.error(`push: ${where}`, error)
}

/**
 * The page a tapped notification opens: its target without "eapp://", when the path is a page of
 * the route table; undefined sends the app to the portal home instead.
 */
export function notificationTarget(extras: Record<string, unknown> | undefined): string | undefined {
  const raw = extras?.jpushAppUrl
  if (typeof raw !== 'string' || !raw) return undefined
  const url = raw.startsWith(EAPP_PREFIX) ? raw.slice(EAPP_PREFIX.length - 1) : raw
  const path = url.split(/[?#]/)[0]
  if (!findRoute(path)) return undefined
  return url.startsWith('/') ? url : `/${url}`
}

/** Handles a notification event: a tap opens its page on top, or relaunches the portal home. */
export function appNotificationJumpFn(event: PushNotificationEvent): void {
  if (event?.notificationEventType !== 'notificationOpened') return
  const url = notificationTarget(event.extras)
  if (url) void navigateTo({ url, fail: ignore })
  else void reLaunch({ url: PORTAL_HOME, fail: ignore })
}

async function askForPermission(): Promise<void> {
  const { confirm } = await platform().ui.showModal({
    title: '开启推送通知',
    content: '重要消息不错过,工作进度及时告知',
    showCancel: true,
    confirmText: '确定',
  })
  if (confirm) await platform().push.openSettingsForNotification()
}

/**
 * Starts push notifications: the permission prompt while notifications are off and confirming can
 * still turn them on (a browser whose user already decided cannot be asked again), the service, the tap handler.
 * The prompt waits until the user is signed in and on the home, so that it never covers the login form.
 */
export function initAppNotificationService(): void {
  const push = platform().push
  const ios = platform().device.getSystemInfoSync().platform === 'ios'
  const notAllowed = ios
    ? push.getPermissionStatus().then((status) => status < 2)
    : push.isNotificationEnabled().then((answer) => answer.code !== 1)
  notAllowed
    .then(async (off) => {
      if (!off || !(await push.canAskPermission())) return
      await whenSignedInOnHome()
      await askForPermission()
    })
    .catch((e) => logError('permission', e))
  push.init()
  push.addNotificationListener(appNotificationJumpFn)
}

export { setNotificationAlias, type AliasUser } from './notificationAlias'
