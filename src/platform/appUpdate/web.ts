import type { FileRegistry } from '../files'
import type { AppUpdateService } from './types'

/** Whole percent of `done` bytes out of `total`; 0 while the total is unknown. */
export function percentOf(done: number, total: number): number {
  return total > 0 ? Math.min(100, Math.floor((done / total) * 100)) : 0
}

/**
 * The browser cannot install an app package: a download works (with progress from the
 * body stream), an install reports a failure, a restart reloads the app.
 */
export function createWebAppUpdate(files: FileRegistry, win: Window = window): AppUpdateService {
  return {
    async downloadPackage({ url, onProgress }) {
      let res: Response
      try {
        res = await fetch(url)
      } catch (e) {
        throw { errMsg: `downloadFile:fail ${e instanceof Error ? e.message : String(e)}` }
      }
      const total = Number(res.headers.get('content-length') ?? 0)
      const chunks: Uint8Array[] = []
      let done = 0
      try {
        const reader = res.body?.getReader()
        for (let step = await reader?.read(); reader && step && !step.done; step = await reader.read()) {
          chunks.push(step.value)
          done += step.value.length
          onProgress?.(percentOf(done, total))
        }
      } catch (e) {
        throw { errMsg: `downloadFile:fail ${e instanceof Error ? e.message : String(e)}` }
      }
      const name = new URL(url, win.location.href).pathname.split('/').pop() || 'package'
      const tempFilePath = await files.putFile(new Blob(chunks as BlobPart[]), name, 'downloads')
      return { statusCode: res.status, tempFilePath }
    },
    async install() {
      return { type: 'failed', errMsg: 'install:fail not supported in the browser' }
    },
    restart: () => win.location.reload(),
    quit: () => win.close(),
  }
}
