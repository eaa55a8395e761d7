import type { AppUpdateService, InstallResult, PackageDownload } from './types'

/** A download the test finishes by hand. */
export interface PendingDownload {
  url: string
  /** Reports a progress percentage to the caller. */
  progress(percent: number): void
  /** Completes with this status (a file under "downloads/"). */
  finish(statusCode?: number): void
  /** Fails without an answer. */
  fail(errMsg?: string): void
}

export interface AppUpdateControls {
  /** Every download asked for, in order. */
  downloads: PendingDownload[]
  /** What the next installs answer. */
  installResult: InstallResult
  /** Paths installed. */
  installed: string[]
  restarts: number
  quits: number
}

/** The app-update double: downloads wait for the test; installs, restarts and quits are recorded. */
export function createTestAppUpdate(): { service: AppUpdateService; controls: AppUpdateControls } {
  const controls: AppUpdateControls = { downloads: [], installResult: { type: 'ok' }, installed: [], restarts: 0, quits: 0 }
  const service: AppUpdateService = {
    downloadPackage({ url, onProgress }) {
      return new Promise<PackageDownload>((resolve, reject) => {
        const n = controls.downloads.length
        controls.downloads.push({
          url,
          progress: (p) => onProgress?.(p),
          finish: (statusCode = 200) => resolve({ statusCode, tempFilePath: `downloads/package-${n}.apk` }),
          fail: (errMsg = 'downloadFile:fail network') => reject({ errMsg }),
        })
      })
    },
    async install(filePath) {
      controls.installed.push(filePath)
      return controls.installResult
    },
    restart: () => void controls.restarts++,
    quit: () => void controls.quits++,
  }
  return { service, controls }
}
