/*
 * Checks the browser's app update with `fetch` stubbed and files kept in a memory store: the
 * percentage arithmetic, a chunked download that ends as a stored file, and the failure records of
 * a download and an install.
 */
import { createFileRegistry } from '../files'
import { memoryStore } from '../kv'
import { createWebAppUpdate, percentOf } from './web'

const win = { location: { href: 'https://app.example.com/', reload: vi.fn() }, close: vi.fn() } as unknown as Window

afterEach(() => vi.unstubAllGlobals())

describe('browser app update', () => {
  // Rows cover rounding down (2 of 3 is 66.67, so 66), an unknown total of 0 giving 0 instead of a
  // division by zero, and the cap (120 of 100 gives 100).
  it.each([
    [0, 100, 0],
    [33, 100, 33],
    [2, 3, 66],
    [5, 0, 0],
    [120, 100, 100],
  ])('%i of %i bytes is %i%%', (done, total, p) => expect(percentOf(done, total)).toBe(p))

  it('downloads the body in chunks with progress and keeps the file', async () => {
    const chunks = [new Uint8Array(25), new Uint8Array(75)]
    const body = new ReadableStream<Uint8Array>({
      start(c) {
        for (const x of chunks) c.enqueue(x)
        c.close()
      },
    })
    vi.stubGlobal('fetch', vi.fn(async () => new Response(body, { status: 200, headers: { 'content-length': '100' } })))
    const files = createFileRegistry(memoryStore())
    const progress: number[] = []
    const r = await createWebAppUpdate(files, win).downloadPackage({ url: 'https://files.example.com/pkg/app.apk', onProgress: (p) => progress.push(p) })
    expect(r.statusCode).toBe(200)
    // One report per chunk: 25 of 100 bytes, then 25 + 75. The total comes from the content-length
    // header; without it both reports would be 0.
    expect(progress).toEqual([25, 100])
    expect((await files.getFile(r.tempFilePath))?.size).toBe(100)
  })

  it('a network failure rejects with the runtime failure record; installing is refused', async () => {
    vi.stubGlobal('fetch', vi.fn(async () => Promise.reject(new TypeError('Failed to fetch'))))
    const service = createWebAppUpdate(createFileRegistry(memoryStore()), win)
    // The rejection is a plain object carrying the thrown error's message after a fixed prefix.
    await expect(service.downloadPackage({ url: 'https://files.example.com/app.apk' })).rejects.toEqual({ errMsg: 'downloadFile:fail Failed to fetch' })
    expect(await service.install('downloads/app.apk')).toMatchObject({ type: 'failed' })
  })
})
