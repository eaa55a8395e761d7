import type { CallResult, DeviceService, SystemInfo } from './types'

export interface DeviceControls {
  /** What `getSystemInfoSync` answers; change fields freely. */
  systemInfo: SystemInfo
  /** Numbers called. */
  phoneCalls: string[]
  /** The clipboard text. */
  clipboard: string | null
  /** When set, clipboard writes fail with this message. */
  clipboardFailure: string | null
  /** Addresses opened. */
  openedUrls: string[]
  /** Orientation locks asked for. */
  orientationLocks: string[]
  /** Whether the splash screen was closed. */
  splashClosed: boolean
  /** The interface style last set, or null. */
  interfaceStyle: string | null
}

/** The device double: a 375×812 phone at version 1.0.0. */
export function createTestDevice(): { service: DeviceService; controls: DeviceControls } {
  const controls: DeviceControls = {
    systemInfo: {
      platform: 'android',
      system: 'Android 13',
      model: 'test',
      windowWidth: 375,
      windowHeight: 812,
      statusBarHeight: 24,
      pixelRatio: 2,
      appVersion: '1.0.0',
      safeAreaInsets: { top: 24, bottom: 0, left: 0, right: 0 },
    },
    phoneCalls: [],
    clipboard: null,
    clipboardFailure: null,
    openedUrls: [],
    orientationLocks: [],
    splashClosed: false,
    interfaceStyle: null,
  }
  const service: DeviceService = {
    getSystemInfoSync: () => structuredClone(controls.systemInfo),
    async makePhoneCall({ phoneNumber }) {
      controls.phoneCalls.push(phoneNumber)
      return { type: 'ok' }
    },
    async setClipboardData({ data }): Promise<CallResult> {
      if (controls.clipboardFailure !== null) return { type: 'failed', errMsg: controls.clipboardFailure }
      controls.clipboard = data
      return { type: 'ok' }
    },
    openURL: (url) => void controls.openedUrls.push(url),
    lockOrientation: (o) => void controls.orientationLocks.push(o),
    closeSplashscreen: () => void (controls.splashClosed = true),
    setUserInterfaceStyle: (style) => void (controls.interfaceStyle = style),
  }
  return { service, controls }
}
