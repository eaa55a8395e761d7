import { version } from '../../../package.json'
import type { CallResult, DeviceService, SystemInfo } from './types'

/** Platform, system and model as the user agent tells them. */
export function describeAgent(ua: string, touchPoints = 0): Pick<SystemInfo, 'platform' | 'system' | 'model'> {
  const android = /Android\s*([\d.]+)?/i.exec(ua)
  if (android) {
    const model = /;\s*([^;)]+?)\s+Build\//.exec(ua)?.[1] ?? /Android[^;)]*;\s*([^;)]+)\)/.exec(ua)?.[1] ?? ''
    return { platform: 'android', system: `Android ${android[1] ?? ''}`.trim(), model: model.trim() }
  }
  const apple = /(iPhone|iPad|iPod)/.exec(ua) ?? (/Macintosh/.test(ua) && touchPoints > 1 ? ['iPad', 'iPad'] : null)
  if (apple) {
    const v = /OS (\d+(?:_\d+)*)/.exec(ua)?.[1]?.replace(/_/g, '.') ?? /Version\/([\d.]+)/.exec(ua)?.[1] ?? ''
    return { platform: 'ios', system: `iOS ${v}`.trim(), model: apple[1] }
  }
  return { platform: 'web', system: /Windows|Mac OS X|Linux|CrOS/.exec(ua)?.[0] ?? 'unknown', model: '' }
}

/** Safe-area insets as the page's CSS sees them. */
function safeArea(doc: Document): SystemInfo['safeAreaInsets'] {
  const probe = doc.createElement('div')
  probe.style.cssText =
    'position:fixed;visibility:hidden;pointer-events:none;padding:env(safe-area-inset-top,0px) env(safe-area-inset-right,0px) env(safe-area-inset-bottom,0px) env(safe-area-inset-left,0px)'
  doc.body.appendChild(probe)
  const cs = getComputedStyle(probe)
  const px = (v: string) => parseFloat(v) || 0
  const insets = { top: px(cs.paddingTop), right: px(cs.paddingRight), bottom: px(cs.paddingBottom), left: px(cs.paddingLeft) }
  probe.remove()
  return insets
}

/** Only addresses that a browser can hand to another app; never script. */
const OPENABLE = /^(https?:|tel:|mailto:|sms:)/i

function copyByCommand(doc: Document, text: string): boolean {
  const area = doc.createElement('textarea')
  area.value = text
  area.setAttribute('readonly', '')
  area.style.cssText = 'position:fixed;top:-1000px;opacity:0'
  doc.body.appendChild(area)
  area.select()
  try {
    return doc.execCommand('copy')
  } catch {
    return false
  } finally {
    area.remove()
  }
}

/** Device services of the browser. */
export function createWebDevice(win: Window = window): DeviceService {
  const doc = win.document
  return {
    getSystemInfoSync() {
      // the insets cost a style pass: taken only when they are read
      let insets: SystemInfo['safeAreaInsets'] | undefined
      const measured = () => (insets ??= safeArea(doc))
      return {
        ...describeAgent(win.navigator.userAgent, win.navigator.maxTouchPoints),
        windowWidth: win.innerWidth,
        windowHeight: win.innerHeight,
        get statusBarHeight() {
          return measured().top
        },
        pixelRatio: win.devicePixelRatio || 1,
        appVersion: version,
        get safeAreaInsets() {
          return measured()
        },
      }
    },
    async makePhoneCall({ phoneNumber }) {
      const number = String(phoneNumber ?? '').replace(/[^\d+*#,;-]/g, '')
      if (!number) return { type: 'failed', errMsg: 'makePhoneCall:fail invalid phoneNumber' }
      const a = doc.createElement('a')
      a.href = `tel:${number}`
      a.click()
      return { type: 'ok' }
    },
    async setClipboardData({ data }): Promise<CallResult> {
      const text = String(data ?? '')
      try {
        if (win.navigator.clipboard?.writeText) {
          await win.navigator.clipboard.writeText(text)
          return { type: 'ok' }
        }
      } catch {
        // refused (no user gesture, insecure page): try the old way
      }
      return copyByCommand(doc, text) ? { type: 'ok' } : { type: 'failed', errMsg: 'setClipboardData:fail' }
    },
    openURL(url) {
      if (!OPENABLE.test(url)) {
        console.warn('openURL: refused an address that is not http(s), tel, mailto or sms')
        return
      }
      win.open(url, '_blank', 'noopener,noreferrer')
    },
    lockOrientation(orientation) {
      const o = win.screen?.orientation as (ScreenOrientation & { lock?: (o: string) => Promise<void> }) | undefined
      // browsers allow it only in full screen or an installed app; elsewhere the manifest decides
      o?.lock?.(orientation).catch(() => undefined)
    },
    closeSplashscreen() {
      doc.getElementById('splash')?.remove()
    },
    setUserInterfaceStyle(style) {
      // the browser draws its own controls (inputs, scroll bars) by the page's colour scheme
      doc.documentElement.style.colorScheme = style
    },
  }
}
