export interface SystemInfo {
  /** 'android' | 'ios' | 'web' … */
  platform: string
  /** Operating system name and version. */
  system: string
  /** Device model. */
  model: string
  /** Screen width in CSS pixels. */
  windowWidth: number
  /** Screen height in CSS pixels. */
  windowHeight: number
  /** Height of the status bar in CSS pixels. */
  statusBarHeight: number
  /** Device pixel ratio. */
  pixelRatio: number
  /** Installed app version name. */
  appVersion: string
  /** Safe-area insets in CSS pixels. */
  safeAreaInsets: { top: number; bottom: number; left: number; right: number }
}

export type CallResult = { type: 'ok' } | { type: 'failed'; errMsg: string }

export interface DeviceService {
  getSystemInfoSync(): SystemInfo
  /** Starts a phone call. */
  makePhoneCall(options: { phoneNumber: string }): Promise<CallResult>
  /** Puts a text on the clipboard. */
  setClipboardData(options: { data: string }): Promise<CallResult>
  /** Opens an outside address in the system browser. */
  openURL(url: string): void
  /** Locks the screen orientation where the platform can; 'any' lets it follow the device. */
  lockOrientation(orientation: 'portrait-primary' | 'any'): void
  /** Closes the splash screen. */
  closeSplashscreen(): void
  /** Fixes the look of the platform's own controls (iOS interface style) to light. */
  setUserInterfaceStyle(style: 'light'): void
}
