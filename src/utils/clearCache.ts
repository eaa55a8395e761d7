import { platform } from '@/platform'
import type { FileRegistry } from '@/platform/files'
import { PICTURE_FOLDER } from '@/platform/media/types'

/** The folders of the photo cache on one kind of device. */
export interface CacheFolders {
  /** Where the camera's photos go. */
  photo: string
  /** The runtime's saved files. */
  saved: string
  /** Pictures written by the image editor. */
  edited: string
  /** Android: the folder deleted whole in place of the photo folder (on a phone, its parent on the external storage). */
  external?: string
}

/** One entry directly inside a folder. */
export interface FolderEntry {
  name: string
  path: string
  isFile: boolean
}

/** The file operations the cache needs; each rejects when the folder or file cannot be reached or changed. */
export interface FolderFs {
  /** Bytes of everything under the folder. */
  folderSize(folder: string): Promise<number>
  /** Entries directly inside the folder. */
  entries(folder: string): Promise<FolderEntry[]>
  removeFile(path: string): Promise<void>
  /** Deletes the folder with its contents; a folder that does not exist counts as deleted. */
  removeFolder(folder: string): Promise<void>
}

const DOC = '_doc'

/**
 * The cache folders of an Android phone and of an iPhone / iPad (any other device is taken as Android).
 * A browser has no external storage: the Android photo folder is the folder of the app's own files
 * where the picture services keep taken and chosen pictures, and it is what gets deleted whole.
 */
export function cacheFolders(os: string): CacheFolders {
  const common = { saved: `${DOC}/uniapp_save`, edited: `${DOC}/editImages` }
  if (os === 'ios') return { photo: DOC, ...common }
  return { photo: `${DOC}/${PICTURE_FOLDER}`, ...common }
}

/** 0 for an empty cache; otherwise KB with two decimals, or MB once the KB figure is above 1024. */
export function cacheSizeLabel(bytes: number): number | string {
  if (bytes === 0) return 0
  const kb = bytes / 1024
  return kb > 1024 ? `${(kb / 1024).toFixed(2)}MB` : `${kb.toFixed(2)}KB`
}

/** iOS keeps files named "a.b.jpg" only as cache; anything else (the task database too) stays. */
export function isCachedPhotoName(name: string): boolean {
  return name.split('.')[2] === 'jpg'
}

export interface PhotoCache {
  /** The cache size as a short text (the number 0 when empty); never rejects. */
  getCacheData(): Promise<number | string>
  /** "success" once every place is cleared, '' when a clearing failed; never rejects. */
  clearCache(): Promise<'success' | ''>
}

export function createPhotoCache(fs: FolderFs, folders: CacheFolders, ios: boolean): PhotoCache {
  const places = [folders.photo, folders.saved, folders.edited]

  async function clearPhotosIn(folder: string): Promise<void> {
    let entries: FolderEntry[]
    try {
      entries = await fs.entries(folder)
    } catch {
      return // unreachable: nothing to clear
    }
    for (const entry of entries) if (entry.isFile && isCachedPhotoName(entry.name)) await fs.removeFile(entry.path)
  }

  return {
    async getCacheData() {
      const sizes = await Promise.all(places.map((p) => fs.folderSize(p).catch(() => 0)))
      return cacheSizeLabel(sizes.reduce((a, b) => a + (Number.isFinite(b) ? b : 0), 0))
    },
    async clearCache() {
      const jobs = ios
        ? places.map(clearPhotosIn)
        : [folders.external ?? folders.photo, folders.saved, folders.edited].map((f) => fs.removeFolder(f))
      // side by side; the answer waits for every clearing
      const outcomes = await Promise.allSettled(jobs)
      return outcomes.every((o) => o.status === 'fulfilled') ? 'success' : ''
    },
  }
}

/** Folders over the app's local file registry: a folder is a path prefix. */
export function registryFolderFs(files: FileRegistry): FolderFs {
  const under = (folder: string) => files.listFiles(`${folder}/`)
  return {
    async folderSize(folder) {
      return (await under(folder)).reduce((sum, f) => sum + f.size, 0)
    },
    async entries(folder) {
      const seen = new Map<string, FolderEntry>()
      for (const { path } of await under(folder)) {
        const rest = path.slice(folder.length + 1)
        const name = rest.split('/')[0]
        const isFile = !rest.includes('/')
        if (!seen.has(name)) seen.set(name, { name, path: `${folder}/${name}`, isFile })
      }
      return [...seen.values()]
    },
    removeFile: (path) => files.removeFile(path),
    async removeFolder(folder) {
      await Promise.all((await under(folder)).map((f) => files.removeFile(f.path)))
    },
  }
}

let ios: boolean | undefined

// The device kind is read once, on first use; the files are those of the platform at each call.
function photoCache(): PhotoCache {
  ios ??= platform().device.getSystemInfoSync().platform === 'ios'
  return createPhotoCache(registryFolderFs(platform().files), cacheFolders(ios ? 'ios' : 'android'), ios)
}

export const getCacheData = (): Promise<number | string> => photoCache().getCacheData()
export const clearCache = (): Promise<'success' | ''> => photoCache().clearCache()

export default { getCacheData, clearCache }
