import type { FileRegistry } from '../files'
import type { FsService } from './types'
import { createWebFs } from './web'

export interface FsControls {
  /** Documents opened, by path. */
  opened: string[]
  /** When set, opening a document fails with this message. */
  openFailure: string | null
  /** When set, saving a file fails with this message. */
  saveFailure: string | null
}

/** The file-system double: the registry-backed service, with opening documents recorded instead of shown and a save failure switch. */
export function createTestFs(files: FileRegistry): { service: FsService; controls: FsControls } {
  const controls: FsControls = { opened: [], openFailure: null, saveFailure: null }
  const web = createWebFs(files)
  const service: FsService = {
    ...web,
    async saveFile(tempFilePath) {
      if (controls.saveFailure) return { type: 'failed', errMsg: `saveFile:fail ${controls.saveFailure}` }
      return web.saveFile(tempFilePath)
    },
    // a stand-in address that names the file, with no object address to revoke
    async displayUrl(path) {
      return path.startsWith('_doc/') ? ((await files.getFile(path)) ? `local:${path}` : '') : path
    },
    async openDocument({ filePath }) {
      if (controls.openFailure) return { type: 'failed', errMsg: `openDocument:fail ${controls.openFailure}` }
      if (!(await files.getFile(filePath))) return { type: 'failed', errMsg: 'openDocument:fail file not found' }
      controls.opened.push(filePath)
      return { type: 'ok' }
    },
  }
  return { service, controls }
}
