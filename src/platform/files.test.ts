/*
 * Checks the file registry against a memory store whose methods are wrapped, once to count reads
 * and once to refuse writes. The first test covers the remembered sizes, the second the switch
 * from blobs to bytes.
 */
import { describe, expect, it } from 'vitest'
import { createFileRegistry } from './files'
import { memoryStore } from './kv'

describe('file registry sizes', () => {
  it('knows the size of a file it wrote or read without reading it again, until the file is removed', async () => {
    const store = memoryStore()
    let reads = 0
    const get = store.get
    store.get = (key) => (reads++, get(key))
    const files = createFileRegistry(store)
    const path = await files.putFile(new Blob(['12345']), 'a.jpg')
    // Written straight to the store, so the registry has no size for it yet.
    await store.set('_doc/uploads/elsewhere.jpg', { blob: new Blob(['123']), name: 'elsewhere.jpg' })

    expect(await files.fileSize(path)).toBe(5)
    expect(reads).toBe(0)
    // The first call reads the record and remembers 3; the second answers from memory, hence one
    // read in all.
    expect([await files.fileSize('_doc/uploads/elsewhere.jpg'), await files.fileSize('_doc/uploads/elsewhere.jpg')]).toEqual([3, 3])
    expect(reads).toBe(1)

    await files.removeFile(path)
    expect(await files.fileSize(path)).toBeUndefined()
    expect(await files.fileSize('_doc/uploads/none.jpg')).toBeUndefined()
  })
})

describe('file registry on a store that refuses blobs', () => {
  it('keeps the bytes instead and hands the same file back; a want of space still fails', async () => {
    const store = memoryStore()
    const set = store.set
    let full = false
    store.set = async (key, value) => {
      if (full) throw Object.assign(new Error('full'), { name: 'QuotaExceededError' })
      // Any error name other than QuotaExceededError makes the registry retry with the bytes.
      if (value && typeof value === 'object' && 'blob' in value) throw Object.assign(new Error('Error preparing Blob/File data to be stored in object store'), { name: 'UnknownError' })
      return set(key, value)
    }
    const files = createFileRegistry(store)
    const path = await files.putFile(new Blob(['jpeg bytes'], { type: 'image/jpeg' }), 'photo.jpg', 'pictures')

    // A new registry remembers nothing, so the type and content must come from the stored record.
    const back = await createFileRegistry(store).getFile(path)
    expect(back?.type).toBe('image/jpeg')
    expect(await back?.text()).toBe('jpeg bytes')
    expect(await createFileRegistry(store).fileSize(path)).toBe(10)
    expect(await files.fileName(path)).toBe('photo.jpg')
    expect(await files.listFiles('_doc/pictures/')).toEqual([{ path, size: 10 }])

    full = true
    // The registry already writes bytes by now, so this error comes from that write and passes
    // through uncaught.
    await expect(files.putFile(new Blob(['x']), 'b.jpg')).rejects.toMatchObject({ name: 'QuotaExceededError' })
  })
})
