/** A package download that got an answer, whatever its status. */
export interface PackageDownload {
  /** HTTP status code. */
  statusCode: number
  /** Local path of the downloaded file. */
  tempFilePath: string
}

export type InstallResult = { type: 'ok' } | { type: 'failed'; errMsg: string }

/** Installing a new version of the app. */
export interface AppUpdateService {
  /** Downloads an installation package, reporting whole percentages; rejects with `{ errMsg }` when no answer arrived. */
  downloadPackage(options: { url: string; onProgress?: (percent: number) => void }): Promise<PackageDownload>
  /** Installs a downloaded package. */
  install(filePath: string): Promise<InstallResult>
  /** Restarts the app. */
  restart(): void
  /** Quits the app. */
  quit(): void
}
