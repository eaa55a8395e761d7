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
    await store.set('_doc/uploads/elsewhere.jpg', { blob: new Blob(['123']), name: 'elsewhere.jpg' })

    expect(await files.fileSize(path)).toBe(5)
    expect(reads).toBe(0)
    expect([await files.fileSize('_doc/uploads/elsewhere.jpg'), await files.fileSize('_doc/uploads/elsewhere.jpg')]).toEqual([3, 3])
    expect(reads).toBe(1)

    await files.removeFile(path)
    expect(await files.fileSize(path)).toBeUndefined()
    expect(await files.fileSize('_doc/uploads/none.jpg')).toBeUndefined()
  })
})
