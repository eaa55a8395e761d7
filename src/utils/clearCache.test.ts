/*
 * Checks the size label and the two ways of clearing the photo cache: whole folders on Android,
 * matching file names on iOS. Most cases run on an in-memory store behind the real folder
 * operations, so a deletion shows up as a path missing from the store. Failures are simulated by
 * overriding a single operation, and the last case goes through the exported functions and the
 * test platform's own files.
 */
import { createFileRegistry } from '@/platform/files'
import { memoryStore } from '@/platform/kv'
import { platform } from '@/platform'
import { testPlatform } from '@/test-support/setup'
import { cacheFolders, cacheSizeLabel, clearCache, createPhotoCache, getCacheData, registryFolderFs, type FolderFs } from './clearCache'

/**
 * Fills the store directly with blobs of the given sizes. `paths` reads that same store, so it
 * lists what is left after a clearing.
 */
function disk(files: Record<string, number>) {
  const store = memoryStore()
  for (const [path, size] of Object.entries(files)) store.data.set(path, { blob: new Blob([new Uint8Array(size)]), name: path })
  const fs = registryFolderFs(createFileRegistry(store))
  return { store, fs, paths: () => [...store.data.keys()].sort() }
}

describe('cache size label', () => {
  // The switch to MB needs more than 1024 KB: exactly 1048576 bytes still reads in KB, one byte
  // more gives 1.00MB. A single byte is 0.00KB as text, distinct from the number 0 of an empty
  // cache.
  it.each([
    [0, 0],
    [1, '0.00KB'],
    [1536, '1.50KB'],
    [1024 * 1024, '1024.00KB'],
    [1024 * 1024 + 1, '1.00MB'],
    [5 * 1024 * 1024, '5.00MB'],
  ])('%i bytes read %j', (bytes, label) => {
    expect(cacheSizeLabel(bytes)).toBe(label)
  })
})

describe('photo cache on Android', () => {
  const folders = cacheFolders('android')

  // Four files of 1024 bytes count, the nested one included, which makes 4.00KB; uploads and the
  // database lie outside the three places. The second clearing finds nothing under the folders and
  // still succeeds.
  it('adds the three places and clears them whole, twice in a row', async () => {
    const { fs, paths } = disk({
      '_doc/pictures/a.jpg': 1024,
      '_doc/pictures/sub/b.bin': 1024,
      '_doc/uploads/e.jpg': 4096,
      '_doc/uniapp_save/c.jpg': 1024,
      '_doc/editImages/d.png': 1024,
      '_doc/lumiqa.db': 9999,
    })
    const cache = createPhotoCache(fs, folders, false)
    expect(await cache.getCacheData()).toBe('4.00KB')
    expect(await cache.clearCache()).toBe('success')
    expect(paths()).toEqual(['_doc/lumiqa.db', '_doc/uploads/e.jpg'])
    expect(await cache.getCacheData()).toBe(0)
    expect(await cache.clearCache()).toBe('success')
  })

  it('answers "" when a deletion fails and keeps what was deleted', async () => {
    const { fs, paths } = disk({ '_doc/pictures/a.jpg': 10, '_doc/editImages/d.png': 10 })
    // Only the edited folder refuses. The clearings run side by side and all are awaited, so the
    // photo folder is emptied although the answer is ''.
    const failing: FolderFs = { ...fs, removeFolder: (f) => (f === folders.edited ? Promise.reject(new Error('busy')) : fs.removeFolder(f)) }
    expect(await createPhotoCache(failing, folders, false).clearCache()).toBe('')
    expect(paths()).toEqual(['_doc/editImages/d.png'])
  })

  it('counts a folder whose size cannot be read as 0', async () => {
    const { fs } = disk({ '_doc/uniapp_save/c.jpg': 2048 })
    const failing: FolderFs = { ...fs, folderSize: (f) => (f === folders.photo ? Promise.reject(new Error('gone')) : fs.folderSize(f)) }
    expect(await createPhotoCache(failing, folders, false).getCacheData()).toBe('2.00KB')
  })
})

describe('photo cache on iOS', () => {
  const folders = cacheFolders('ios')

  // The photo place here is `_doc` itself, which also holds the database, so deleting it whole
  // would lose that file. A name qualifies when its third dot-separated piece is "jpg": `1.2.jpg`
  // does, `photo.jpg` has only two pieces. `x.y.jpg` matches by name but is a folder, so it stays.
  it('deletes only files named a.b.jpg directly inside each place', async () => {
    const { fs, paths } = disk({
      '_doc/1.2.jpg': 10,
      '_doc/photo.jpg': 10,
      '_doc/lumiqa.db': 10,
      '_doc/x.y.jpg/inner.bin': 10,
      '_doc/uniapp_save/3.4.jpg': 10,
      '_doc/uniapp_save/3.4.png': 10,
      '_doc/editImages/5.6.jpg': 10,
      '_doc/editImages/deep/7.8.jpg': 10,
    })
    expect(await createPhotoCache(fs, folders, true).clearCache()).toBe('success')
    expect(paths()).toEqual([
      '_doc/editImages/deep/7.8.jpg',
      '_doc/lumiqa.db',
      '_doc/photo.jpg',
      '_doc/uniapp_save/3.4.png',
      '_doc/x.y.jpg/inner.bin',
    ])
  })

  it('answers "" when a file cannot be deleted', async () => {
    const { fs } = disk({ '_doc/1.2.jpg': 10 })
    const failing: FolderFs = { ...fs, removeFile: () => Promise.reject(new Error('locked')) }
    expect(await createPhotoCache(failing, folders, true).clearCache()).toBe('')
  })
})

describe('the app\'s photo cache', () => {
  // The two chosen pictures add up to 3072 bytes, hence 3.00KB; the 512 bytes stored under
  // `uploads` are neither counted nor deleted.
  it('counts and clears the pictures the picture chooser kept, and nothing else', async () => {
    testPlatform().media.queueChoice({ size: 2048 }, { size: 1024 })
    const chosen = await platform().media.chooseImage()
    const other = await platform().files.putFile(new Blob([new Uint8Array(512)]), 'queued.jpg', 'uploads')
    expect(chosen.type).toBe('ok')
    expect(await getCacheData()).toBe('3.00KB')
    expect(await clearCache()).toBe('success')
    expect(await getCacheData()).toBe(0)
    expect(await platform().files.fileSize(other)).toBe(512)
  })
})
