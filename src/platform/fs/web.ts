import type { FileRegistry } from '../files'
import { SAVED_FOLDER, type FsService } from './types'

const VIEWABLE_TYPES = new Set(['application/pdf', 'image/png', 'image/jpeg', 'image/gif', 'image/webp', 'text/plain'])

const isLocal = (path: string) => path.startsWith('_doc/')

const ACTIVE_TYPE = /^(text\/html|application\/xhtml\+xml|image\/svg\+xml|text\/xml|application\/xml|[a-z]+\/[a-z.+-]*\+xml)\b/i
const ACTIVE_NAME = /\.(html?|xhtml|svg|xml|xsl|xslt|mht|mhtml)$/i

/**
 * Whether a document may be shown as a page. A blob address shares the app's origin, so a file that
 * the browser would run as markup (HTML, SVG, XML) is only ever handed over as a download.
 */
export function opensAsPage(type: string, name: string): boolean {
  return !ACTIVE_TYPE.test(type) && !ACTIVE_NAME.test(name)
}

/** Local files in the browser: the file registry, documents opened from an object address in a new tab. */
export function createWebFs(files: FileRegistry): FsService {
  // one object address per shown file, dropped with the file
  const shown = new Map<string, string>()
  const forget = (path: string) => {
    const url = shown.get(path)
    if (url) URL.revokeObjectURL(url)
    shown.delete(path)
  }
  return {
    async getFileInfo(path) {
      const size = await files.fileSize(path)
      if (size === undefined) throw { errMsg: 'getFileInfo:fail file not found' }
      return { size }
    },
    async removeFile(path) {
      forget(path)
      await files.removeFile(path)
    },
    async saveFile(tempFilePath) {
      const blob = await files.getFile(tempFilePath)
      if (!blob) return { type: 'failed', errMsg: 'saveFile:fail file not found' }
      try {
        const name = (await files.fileName(tempFilePath)) ?? tempFilePath
        const savedFilePath = await files.putFile(blob, name, SAVED_FOLDER)
        forget(tempFilePath)
        await files.removeFile(tempFilePath)
        return { type: 'ok', savedFilePath }
      } catch (e) {
        return { type: 'failed', errMsg: `saveFile:fail ${e instanceof Error ? e.message : String(e)}` }
      }
    },
    async displayUrl(path) {
      if (!isLocal(path)) return path
      const known = shown.get(path)
      if (known) return known
      const blob = await files.getFile(path)
      if (!blob) return ''
      const url = URL.createObjectURL(blob)
      shown.set(path, url)
      return url
    },
    listFiles: (prefix) => files.listFiles(prefix),
    async openDocument({ filePath }) {
      const blob = await files.getFile(filePath)
      if (!blob) return { type: 'failed', errMsg: 'openDocument:fail file not found' }
      // Only types that cannot run script open in a tab; anything else is saved, never rendered here.
      const name = (await files.fileName(filePath)) ?? filePath.split('/').pop() ?? 'file'
      const page = VIEWABLE_TYPES.has(blob.type) && opensAsPage(blob.type, name)
      const url = URL.createObjectURL(page ? blob : new Blob([blob], { type: 'application/octet-stream' }))
      const a = document.createElement('a')
      a.href = url
      if (page) a.target = '_blank'
      else a.download = name
      a.rel = 'noopener noreferrer'
      document.body.appendChild(a)
      a.click()
      a.remove()
      setTimeout(() => URL.revokeObjectURL(url), 60_000)
      return { type: 'ok' }
    },
  }
}
