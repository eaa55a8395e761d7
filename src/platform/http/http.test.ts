/*
 * Runs the fetch-based HTTP service mostly against a real local server, so headers, multipart
 * framing and aborts are those of the wire, and uses fake timers with hand-made senders where
 * waiting would take too long. The server lives from `beforeAll` to `afterAll` and answers by
 * path; a path it has no case for is echoed back as JSON, which lets a test read what was sent.
 * Tests that need a file registry build their own. The later tests cover the scripted double,
 * which can also pass calls on to that server.
 */
import { createServer, type IncomingMessage, type Server } from 'node:http'
import type { AddressInfo } from 'node:net'
import { createFileRegistry } from '../files'
import { memoryStore } from '../kv'
import { createFetchHttp, requestUrl, type FormSender } from './fetch'
import { createTestHttp } from './testing'

let server: Server
let base: string

/**
 * Gathers the whole body before joining it; the loop rejects when the client hangs up midway,
 * which the handler turns into null.
 */
async function bodyOf(req: IncomingMessage): Promise<Buffer> {
  const chunks: Buffer[] = []
  for await (const c of req) chunks.push(c as Buffer)
  return Buffer.concat(chunks)
}

beforeAll(async () => {
  server = createServer(async (req, res) => {
    // a call that timed out hangs up, at times while its body is still being read
    const body = await bodyOf(req).catch(() => null)
    // The client is gone, so there is nobody to answer.
    if (body === null) return
    const path = req.url!.split('?')[0]
    // Answers long after the 50 ms limit set by the time-out cases, so that the limit is what ends
    // them.
    if (path === '/slow') return void setTimeout(() => res.end('late'), 500)
    if (path === '/text') return void res.end('plain words')
    // Cut-off JSON under a JSON type and an error status: the call must still resolve, with the
    // text left unparsed.
    if (path === '/broken') return void res.writeHead(500, { 'content-type': 'application/json' }).end('{"code": 5')
    // Byte 137 cannot start a UTF-8 character, so reading this answer as text would not give the
    // same four bytes back.
    if (path === '/file') return void res.writeHead(200, { 'content-type': 'image/png' }).end(Buffer.from([137, 80, 78, 71]))
    res.writeHead(201, { 'Content-Type': 'application/json', 'X-Echo': 'yes' })
    // latin1 maps each byte to one character, so a multipart body gets through the JSON echo
    // without loss.
    res.end(JSON.stringify({ method: req.method, url: req.url, headers: req.headers, body: body.toString('latin1') }))
  })
  // Port 0 lets the system pick a free port, so `base` can be built only once the server is
  // listening.
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', r))
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`
})
afterAll(() => {
  // a call that timed out leaves its kept-alive socket open, which close() would wait for
  server.closeAllConnections()
  return new Promise((r) => server.close(r))
})

/**
 * Each call gives a separate, empty registry; a test that uploads by path must keep the one it
 * stored the file in.
 */
const files = () => createFileRegistry(memoryStore())
type Echo = { method: string; url: string; headers: Record<string, string>; body: string }

describe('request', () => {
  it('sends GET data as the query and parses a JSON answer of any status', async () => {
    const http = createFetchHttp(fetch, files())
    // The address already has a query, so the data is joined with `&`. `skip` is dropped for being
    // undefined, and `o` becomes the JSON `{"k":1}` before it is percent-encoded.
    const res = await http.request<Echo>({ url: `${base}/echo?x=1`, data: { a: 'b c', n: 2, skip: undefined, o: { k: 1 } }, header: { 'X-Token': 't' } })
    expect(res.statusCode).toBe(201)
    // Header names come back in lower case, although the server wrote `X-Echo`.
    expect(res.header['x-echo']).toBe('yes')
    expect(res.data.method).toBe('GET')
    expect(res.data.url).toBe('/echo?x=1&a=b%20c&n=2&o=%7B%22k%22%3A1%7D')
    expect(res.data.headers['x-token']).toBe('t')
  })

  it.each([
    ['JSON by default', { method: 'POST' as const, data: { a: [1] } }, 'application/json', '{"a":[1]}'],
    ['form when the type says so', { method: 'POST' as const, data: { a: 1, b: 'x y' }, header: { 'Content-Type': 'application/x-www-form-urlencoded' } }, 'application/x-www-form-urlencoded', 'a=1&b=x%20y'],
    ['text as it is', { method: 'PUT' as const, data: 'raw', header: { 'content-type': 'text/plain' } }, 'text/plain', 'raw'],
  ])('sends a body: %s', async (_l, opts, type, body) => {
    const res = await createFetchHttp(fetch, files()).request<Echo>({ url: `${base}/echo`, ...opts })
    expect(res.data.headers['content-type']).toContain(type)
    expect(res.data.body).toBe(body)
  })

  it.each([
    ['/text', {}, 'plain words'],
    ['/broken', {}, '{"code": 5'],
    ['/echo', { dataType: 'text' as const }, expect.stringContaining('"method":"GET"')],
  ])('leaves %s as text when it is not JSON or text is asked for', async (path, opts, data) => {
    const res = await createFetchHttp(fetch, files()).request({ url: base + path, ...opts })
    // `toEqual` is needed because the last row expects a matcher, not a plain string.
    expect(res.data).toEqual(data)
  })

  it('returns bytes when asked', async () => {
    const res = await createFetchHttp(fetch, files()).request<ArrayBuffer>({ url: `${base}/file`, responseType: 'arraybuffer' })
    expect([...new Uint8Array(res.data)]).toEqual([137, 80, 78, 71])
  })

  it.each([
    ['request', (h: ReturnType<typeof createFetchHttp>) => h.request({ url: `${base}/slow`, timeout: 50 })],
    ['uploadFile', (h: ReturnType<typeof createFetchHttp>) => h.uploadFile({ url: `${base}/slow`, name: 'f', file: new Blob(['x']), timeout: 50 })],
    ['downloadFile', (h: ReturnType<typeof createFetchHttp>) => h.downloadFile({ url: `${base}/slow`, timeout: 50 })],
  ])('%s fails with a timeout record', async (kind, call) => {
    // All three calls share one timer wrapper, so the records differ only in their prefix, and the
    // abort error of `fetch` gives way to `timeout`.
    await expect(call(createFetchHttp(fetch, files()))).rejects.toEqual({ errMsg: `${kind}:fail timeout` })
  })

  it.each([
    ['request', (h: ReturnType<typeof createFetchHttp>) => h.request({ url: 'https://gw/hang' })],
    ['uploadFile', (h: ReturnType<typeof createFetchHttp>) => h.uploadFile({ url: 'https://gw/hang', name: 'f', file: new Blob(['x']) })],
    ['downloadFile', (h: ReturnType<typeof createFetchHttp>) => h.downloadFile({ url: 'https://gw/hang' })],
  ])('%s without its own time-out fails after 60000 ms', async (kind, call) => {
    // The fake clock must be in place before the call, which sets its timer as soon as it starts.
    vi.useFakeTimers()
    try {
      // answers only by failing when aborted
      const hang = ((_u: unknown, init?: RequestInit) =>
        new Promise<Response>((_res, rej) => init?.signal?.addEventListener('abort', () => rej(new Error('aborted'))))) as typeof fetch
      // The outcome is noted by handlers instead of awaited, since awaiting here would block
      // before the clock could be moved.
      let outcome: unknown = 'pending'
      call(createFetchHttp(hang, files())).then(
        () => (outcome = 'answered'),
        (e: unknown) => (outcome = e),
      )
      // Stops one millisecond short, then takes the last one, which pins the default limit
      // exactly. The async form also lets promise callbacks run between timers.
      await vi.advanceTimersByTimeAsync(59_999)
      expect(outcome).toBe('pending')
      await vi.advanceTimersByTimeAsync(1)
      expect(outcome).toEqual({ errMsg: `${kind}:fail timeout` })
    } finally {
      // Restored even after a failed assertion, because later tests wait on real network calls.
      vi.useRealTimers()
    }
  })

  it('fails with a record when nothing answers', async () => {
    // Opens and closes a server just to learn a port on which nothing listens any more.
    const closed = createServer()
    await new Promise<void>((r) => closed.listen(0, '127.0.0.1', r))
    const port = (closed.address() as AddressInfo).port
    await new Promise((r) => closed.close(r))
    // The reason's wording depends on the runtime, so it only has to be there.
    await expect(createFetchHttp(fetch, files()).request({ url: `http://127.0.0.1:${port}/` })).rejects.toMatchObject({ errMsg: expect.stringMatching(/^request:fail \S/) })
  })
})

describe('uploadFile and downloadFile', () => {
  it('uploads a registered file as multipart with its fields, whatever type the caller named', async () => {
    const reg = files()
    const path = await reg.putFile(new Blob(['PHOTO-BYTES'], { type: 'image/jpeg' }), 'IMG_1.JPG')
    // The registry makes its own file name and lower-cases the extension, so `IMG_1.JPG` does not
    // appear in the path.
    expect(path).toMatch(/^_doc\/uploads\/\w+\.jpg$/)
    const res = await createFetchHttp(fetch, reg).uploadFile({ url: `${base}/up`, filePath: path, name: 'file', formData: { dir: 'a/b', n: 1 }, header: { 'Content-Type': 'multipart/form-data', Authorization: 'tok' } })
    expect(res.statusCode).toBe(201)
    const echo = JSON.parse(res.data) as Echo
    // The caller's type has no boundary and would make the body unreadable; it is dropped, and
    // `fetch` writes one that matches the form.
    expect(echo.headers['content-type']).toMatch(/^multipart\/form-data; boundary=/)
    expect(echo.headers.authorization).toBe('tok')
    expect(echo.body).toMatch(/name="dir"\r\n\r\na\/b\r\n/)
    // With no `fileName` given, the name sent is the last segment of the registry path.
    expect(echo.body).toMatch(/name="file"; filename="\w+\.jpg"\r\nContent-Type: image\/jpeg\r\n\r\nPHOTO-BYTES/)
  })

  it('an upload through a form sender times out only once it stops moving, not by its total time', async () => {
    vi.useFakeTimers()
    try {
      const registry = files()
      const path = await registry.putFile(new Blob(['photo']), 'p.jpg')
      const failed: string[] = []
      // first a slow line: 10 s in all, a movement every second; then one that stops after 2 s
      let calls = 0
      // Like `hang` above, it fails only through the abort signal; the call counter picks the slow
      // line first and the stalled one second.
      const sender: FormSender = (_url, { signal, moved }) =>
        new Promise((resolve, reject) => {
          signal.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError')))
          const slowLine = calls++ === 0
          // With a 3000 ms limit restarted every second, the slow line never comes near it, though
          // its 10.5 s in all is over three times as long.
          for (let s = 1; s <= (slowLine ? 10 : 2); s++) setTimeout(moved, s * 1000)
          if (slowLine) setTimeout(() => resolve({ status: 200, text: 'ok', header: () => null }), 10_500)
        })
      const http = createFetchHttp(fetch, registry, undefined, { answered: () => undefined, failed: (u) => failed.push(u) }, sender)
      const slow = http.uploadFile({ url: `${base}/up`, filePath: path, name: 'file', timeout: 3000 })
      await vi.advanceTimersByTimeAsync(10_500)
      expect(await slow).toEqual({ statusCode: 200, data: 'ok' })
      // The handler is attached at once, so the rejection that comes while the clock is being
      // advanced does not count as unhandled.
      const stalled = http.uploadFile({ url: `${base}/up`, filePath: path, name: 'file', timeout: 3000 }).catch((e: unknown) => e)
      // The last movement is at 2000 ms, so the limit runs out at 2000 + 3000 = 5000 ms; here the
      // call must still be open.
      await vi.advanceTimersByTimeAsync(4_999)
      let settled = false
      void stalled.then(() => (settled = true))
      // Moves no time, but lets a promise that has already settled run its callback, without which
      // the check below would prove nothing.
      await vi.advanceTimersByTimeAsync(0)
      expect(settled).toBe(false)
      await vi.advanceTimersByTimeAsync(1)
      expect(await stalled).toEqual({ errMsg: 'uploadFile:fail timeout' })
      // The signal is already aborted when the sender rejects, so a call's own time-out is not
      // reported as a network failure.
      expect(failed).toEqual([])
    } finally {
      vi.useRealTimers()
    }
  })

  it('fails when the file is not in the registry', async () => {
    // Thrown before anything is sent. It already carries `errMsg`, so the timer wrapper passes it
    // on unchanged.
    await expect(createFetchHttp(fetch, files()).uploadFile({ url: `${base}/up`, filePath: '_doc/uploads/none.jpg', name: 'file' })).rejects.toEqual({ errMsg: 'uploadFile:fail file not found _doc/uploads/none.jpg' })
  })

  it('stores a download in the registry under a local path', async () => {
    const reg = files()
    const res = await createFetchHttp(fetch, reg).downloadFile({ url: `${base}/file` })
    expect(res.statusCode).toBe(200)
    expect(await reg.fileSize(res.tempFilePath)).toBe(4)
    expect(new Uint8Array(await (await reg.getFile(res.tempFilePath))!.arrayBuffer())).toEqual(new Uint8Array([137, 80, 78, 71]))
    await reg.removeFile(res.tempFilePath)
    expect(await reg.getFile(res.tempFilePath)).toBeUndefined()
  })
})

describe('test double', () => {
  it('answers from scripts, latest first, once-scripts once, and records calls', async () => {
    const { service, controls } = createTestHttp(files())
    controls.on('https://gw/api', { data: { code: 200 } })
    controls.once(/\/api\?id=2/, { statusCode: 500, data: 'boom' })
    controls.on((c) => c.kind === 'uploadFile', (c) => ({ data: { got: (c as { file?: Blob }).file?.size } }))
    // The once-script is newer than the plain one and wins, then is used up, so the same call next
    // falls back to `code: 200`. The upload script is newer still but does not match a request.
    expect((await service.request({ url: 'https://gw/api', data: { id: 2 } })).data).toBe('boom')
    expect((await service.request({ url: 'https://gw/api', data: { id: 2 } })).data).toEqual({ code: 200 })
    // An upload's answer is text, so the scripted object arrives as JSON.
    expect((await service.uploadFile({ url: 'https://gw/up', name: 'f', file: new Blob(['abc']) })).data).toBe('{"got":3}')
    expect(controls.calls.map((c) => c.url)).toEqual(['https://gw/api?id=2', 'https://gw/api?id=2', 'https://gw/up'])
  })

  it('fails unscripted calls and scripted failures with records', async () => {
    const { service, controls } = createTestHttp(files())
    controls.on('https://gw/t', { fail: 'timeout' })
    await expect(service.request({ url: 'https://gw/t' })).rejects.toEqual({ errMsg: 'request:fail timeout' })
    await expect(service.downloadFile({ url: 'https://gw/other' })).rejects.toEqual({ errMsg: 'downloadFile:fail no scripted answer for GET https://gw/other' })
  })

  it('passes unscripted calls to a real fetch when given one', async () => {
    const { service, controls } = createTestHttp(files())
    controls.useFetch(fetch)
    controls.on(`${base}/scripted`, { data: 'S' })
    expect((await service.request({ url: `${base}/scripted` })).data).toBe('S')
    expect((await service.request<Echo>({ url: `${base}/echo`, method: 'DELETE' })).data.method).toBe('DELETE')
  })
})

it('builds addresses for GET only', () => {
  // An address that already ends in `?` gets no second separator.
  expect(requestUrl({ url: 'u?', data: { a: 1 } })).toBe('u?a=1')
  expect(requestUrl({ url: 'u', data: 'x=1' })).toBe('u?x=1')
  expect(requestUrl({ url: 'u', method: 'POST', data: { a: 1 } })).toBe('u')
})
