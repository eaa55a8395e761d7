/** A call that can fail with the runtime's message. */
export type FsResult = { type: 'ok' } | { type: 'failed'; errMsg: string }

export interface FsService {
  /** Size in bytes of a local file; rejects with `{ errMsg: 'getFileInfo:fail …' }` when there is none. */
  getFileInfo(path: string): Promise<{ size: number }>
  /** Deletes a local file; a missing file is not an error. */
  removeFile(path: string): Promise<void>
  /** Path and size of every local file under `prefix`. */
  listFiles(prefix: string): Promise<{ path: string; size: number }[]>
  /** Opens a local document in the document viewer (a new tab in the browser). */
  openDocument(options: { filePath: string; showMenu?: boolean }): Promise<FsResult>
}
