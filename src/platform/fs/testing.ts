import type { FileRegistry } from '../files'
import type { FsService } from './types'
import { createWebFs } from './web'

export interface FsControls {
  /** Documents opened, by path. */
  opened: string[]
  /** When set, opening a document fails with this message. */
  openFailure: string | null
}

/** The file-system double: the registry-backed service, with opening documents recorded instead of shown. */
export function createTestFs(files: FileRegistry): { service: FsService; controls: FsControls } {
  const controls: FsControls = { opened: [], openFailure: null }
  const service: FsService = {
    ...createWebFs(files),
    async openDocument({ filePath }) {
      if (controls.openFailure) return { type: 'failed', errMsg: `openDocument:fail ${controls.openFailure}` }
      if (!(await files.getFile(filePath))) return { type: 'failed', errMsg: 'openDocument:fail file not found' }
      controls.opened.push(filePath)
      return { type: 'ok' }
    },
  }
  return { service, controls }
}
