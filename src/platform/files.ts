import type { AsyncStore } from './kv'

/** Local files kept under stable app paths (such as `_doc/uploads/<id>.jpg`) that survive a reload. */
export interface FileRegistry {
  /** Stores `blob` and resolves with its new local path; the extension comes from `name`. */
  putFile(blob: Blob, name: string, folder?: string): Promise<string>
  /** The file at `path`, or undefined when there is none. */
  getFile(path: string): Promise<Blob | undefined>
  /** Deletes the file at `path` (nothing happens when there is none). */
  removeFile(path: string): Promise<void>
  /** Size in bytes of the file at `path`, or undefined when there is none. */
  fileSize(path: string): Promise<number | undefined>
  /** The name the file was stored with, or undefined when there is none. */
  fileName(path: string): Promise<string | undefined>
  /** Path and size of every file whose path begins with `prefix`. */
  listFiles(prefix: string): Promise<{ path: string; size: number }[]>
}

/** A stored file: the blob itself, or its bytes where the store cannot hold blobs. */
type StoredFile = { blob: Blob; name: string } | { bytes: ArrayBuffer; type: string; name: string }

const blobOf = (file: StoredFile): Blob => ('blob' in file ? file.blob : new Blob([file.bytes], { type: file.type }))
const sizeOf = (file: StoredFile): number => ('blob' in file ? file.blob.size : file.bytes.byteLength)

function extensionOf(name: string): string {
  const m = /\.([A-Za-z0-9]{1,8})$/.exec(name)
  return m ? '.' + m[1].toLowerCase() : ''
}

function newId(): string {
  const bytes = crypto.getRandomValues(new Uint8Array(6))
  return Date.now().toString(36) + Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('')
}

/** Whether a failed write was the store refusing a blob as such (private sessions of some engines), not a want of space. */
const blobRefused = (e: unknown): boolean => (e as { name?: unknown } | null)?.name !== 'QuotaExceededError'

/**
 * Files kept in `store`, keyed by path; the folder name stays a plain path segment. A path is
 * never written twice, so the size of a file this registry wrote or read is kept beside it
 * until the file is removed: reading a stored picture's record costs milliseconds each.
 * Where the store refuses a blob, the file's bytes are stored instead, from then on.
 */
export function createFileRegistry(store: AsyncStore): FileRegistry {
  const sizes = new Map<string, number>()
  let asBytes = false
  async function read(path: string): Promise<StoredFile | undefined> {
    const file = await store.get<StoredFile>(path)
    if (file) sizes.set(path, sizeOf(file))
    return file
  }
  async function write(path: string, blob: Blob, name: string): Promise<void> {
    if (!asBytes) {
      try {
        return await store.set(path, { blob, name } satisfies StoredFile)
      } catch (e) {
        if (!blobRefused(e)) throw e
        asBytes = true
      }
    }
    await store.set(path, { bytes: await blob.arrayBuffer(), type: blob.type, name } satisfies StoredFile)
  }
  return {
    async putFile(blob, name, folder = 'uploads') {
      const safeFolder = folder.replace(/[^A-Za-z0-9_-]/g, '') || 'uploads'
      const path = `_doc/${safeFolder}/${newId()}${extensionOf(name)}`
      await write(path, blob, name)
      sizes.set(path, blob.size)
      return path
    },
    async getFile(path) {
      const file = await read(path)
      return file && blobOf(file)
    },
    async removeFile(path) {
      sizes.delete(path)
      await store.delete(path)
    },
    async fileSize(path) {
      const known = sizes.get(path)
      if (known !== undefined) return known
      const file = await read(path)
      return file && sizeOf(file)
    },
    async fileName(path) {
      return (await store.get<StoredFile>(path))?.name
    },
    async listFiles(prefix) {
      const paths = (await store.keys()).filter((p) => p.startsWith(prefix))
      const sizes = await Promise.all(paths.map(async (p) => {
        const file = await store.get<StoredFile>(p)
        return file ? sizeOf(file) : 0
      }))
      return paths.map((path, i) => ({ path, size: sizes[i] }))
    },
  }
}
