import type { FileRegistry } from '../files'
import type { FsService } from './types'

/** Local files in the browser: the file registry, documents opened from an object address in a new tab. */
export function createWebFs(files: FileRegistry): FsService {
  return {
    async getFileInfo(path) {
      const size = await files.fileSize(path)
      if (size === undefined) throw { errMsg: 'getFileInfo:fail file not found' }
      return { size }
    },
    removeFile: (path) => files.removeFile(path),
    listFiles: (prefix) => files.listFiles(prefix),
    async openDocument({ filePath }) {
      const blob = await files.getFile(filePath)
      if (!blob) return { type: 'failed', errMsg: 'openDocument:fail file not found' }
      const url = URL.createObjectURL(blob)
      const a = document.createElement('a')
      a.href = url
      a.target = '_blank'
      a.rel = 'noopener noreferrer'
      document.body.appendChild(a)
      a.click()
      a.remove()
      setTimeout(() => URL.revokeObjectURL(url), 60_000)
      return { type: 'ok' }
    },
  }
}
