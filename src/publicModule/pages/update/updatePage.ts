import { appConfig } from '@/config'
import { platform } from '@/platform'
import { isRecord } from '@/utils/envelope'
import { isTrustedPackageUrl } from '@/utils/updateRecord'
import { rawText } from '@/utils/text'

/** The record the version check hands to the update page as `req`; other fields ride along unread. */
export interface AppUpdateRecord {
  forcedToUpd: boolean
  packageUrl: string
  version: string
  content: string
  appStoreUrl: string
  iosSource?: string
  [key: string]: unknown
}

/** The update record of the page's query; an unreadable one gives an optional update with no data. */
export function parseUpdateRecord(req: string | undefined): AppUpdateRecord {
  let data: unknown
  try {
    data = req ? JSON.parse(req) : undefined
  } catch {
    data = undefined
  }
  const r = isRecord(data) ? data : {}
  return {
    ...r,
    forcedToUpd: r.forcedToUpd === true,
    packageUrl: rawText(r.packageUrl),
    version: rawText(r.version),
    content: rawText(r.content),
    appStoreUrl: rawText(r.appStoreUrl),
  }
}

/** "pad" when the screen is wider than 750 pixels. */
export function deviceKind(windowWidth: number): 'pad' | 'phone' {
  return windowWidth > 750 ? 'pad' : 'phone'
}

/** The progress button's text: two no-break spaces between the label and the percentage. */
export function progressText(percent: number): string {
  return `升级中...\u00a0\u00a0${percent}%`
}

export const RESTART_TEXT = '数据资源包下载完成，正在重启应用...'
export const DOWNLOAD_FAILED_TEXT = '下载失败，请点击重试'
export const UNTRUSTED_PACKAGE_TEXT = '安装包地址无效'

export interface UpgradeState {
  dowloading: boolean
  dowloadPer: number
}

export type UpgradeOutcome = 'store' | 'untrusted' | 'download-failed' | 'superseded' | 'installed' | 'install-failed' | 'none'

/**
 * The upgrade of the page. iOS opens the store link; Android downloads the package (only over
 * HTTPS from a configured host), installs it and restarts. A tap during a download starts it
 * again; only the latest download moves the progress and gets installed.
 */
export function createUpgrade(
  record: AppUpdateRecord,
  state: UpgradeState,
  config: Readonly<Record<string, unknown>> = appConfig,
): () => Promise<UpgradeOutcome> {
  let latest = 0
  return async () => {
    const p = platform()
    const os = p.device.getSystemInfoSync().platform
    if (os === 'ios') {
      try {
        p.device.openURL(record.appStoreUrl)
      } catch (e) {
        console.error('update: store link did not open', e)
      }
      return 'store'
    }
    if (os !== 'android') return 'none'
    if (!isTrustedPackageUrl(record.packageUrl, config)) {
      console.warn('update: refused a package address that is not https on a configured host')
      p.ui.showToast({ title: `更新失败:${UNTRUSTED_PACKAGE_TEXT}`, icon: 'none' })
      return 'untrusted'
    }
    const run = ++latest
    state.dowloading = true
    let download
    try {
      download = await p.appUpdate.downloadPackage({
        url: record.packageUrl,
        onProgress: (percent) => {
          if (run === latest) state.dowloadPer = percent
        },
      })
    } catch (e) {
      if (run !== latest) return 'superseded'
      console.warn('update: download failed', isRecord(e) ? e.errMsg : e)
      p.ui.showToast({ title: DOWNLOAD_FAILED_TEXT, icon: 'none' })
      return 'download-failed'
    }
    if (run !== latest) {
      void p.fs.removeFile(download.tempFilePath).catch(() => undefined)
      return 'superseded'
    }
    if (download.statusCode !== 200) {
      // the progress button stays: a tap on it downloads again
      p.ui.showToast({ title: DOWNLOAD_FAILED_TEXT, icon: 'none' })
      return 'download-failed'
    }
    state.dowloading = false
    const installed = await p.appUpdate.install(download.tempFilePath)
    if (installed.type === 'failed') {
      p.ui.showToast({ title: `更新失败:${installed.errMsg}`, icon: 'none' })
      return 'install-failed'
    }
    p.ui.showLoading({ title: RESTART_TEXT, mask: true })
    void p.fs.removeFile(download.tempFilePath).catch(() => undefined)
    setTimeout(() => {
      p.ui.hideLoading()
      p.appUpdate.restart()
    }, 1000)
    return 'installed'
  }
}
