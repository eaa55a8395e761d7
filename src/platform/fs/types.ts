/** A call that can fail with the runtime's message. */
export type FsResult = { type: 'ok' } | { type: 'failed'; errMsg: string }

/** Answer of `saveFile`: the file's new path in the persistent folder. */
export type SaveFileResult = { type: 'ok'; savedFilePath: string } | { type: 'failed'; errMsg: string }

/** Folder of the app's files (`_doc/<folder>/…`) into which `saveFile` moves temporary files. */
export const SAVED_FOLDER = 'saved'

export interface FsService {
  /** Size in bytes of a local file; rejects with `{ errMsg: 'getFileInfo:fail …' }` when there is none. */
  getFileInfo(path: string): Promise<{ size: number }>
  /** Deletes a local file; a missing file is not an error. */
  removeFile(path: string): Promise<void>
  /** Path and size of every local file under `prefix`. */
  listFiles(prefix: string): Promise<{ path: string; size: number }[]>
  /** Moves a temporary file into the persistent folder; the new path never holds a comma. */
  saveFile(tempFilePath: string): Promise<SaveFileResult>
  /** An address a picture element can show for a local path (an object address in the browser); any other text comes back as it is. */
  displayUrl(path: string): Promise<string>
  /** Opens a local document in the document viewer (a new tab in the browser). */
  openDocument(options: { filePath: string; showMenu?: boolean }): Promise<FsResult>
}
