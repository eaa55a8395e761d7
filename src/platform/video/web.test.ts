// @vitest-environment happy-dom
import { createWebVideo, UNSUPPORTED_VIDEO, VIDEO_FAILED, videoKind } from './web'

/**
 * A fake of the hls.js class. Instances add themselves to `made`, so a test can read the source,
 * element and destroyed state the service gave them, and fire errors by hand; `supported` is what
 * `isSupported` answers.
 */
function fakeHls(supported = true) {
  const made: { source?: string; media?: unknown; destroyed: boolean; fire(data: { fatal: boolean }): void }[] = []
  class Hls {
    static Events = { ERROR: 'hlsError' }
    static isSupported = () => supported
    source?: string
    media?: unknown
    destroyed = false
    private handlers: ((e: string, d: { fatal: boolean }) => void)[] = []
    constructor() {
      made.push(this as never)
    }
    /**
     * The event name is ignored, so `fire` reaches handlers registered for other events as well.
     */
    on(_e: string, fn: (e: string, d: { fatal: boolean }) => void) {
      this.handlers.push(fn)
    }
    fire(data: { fatal: boolean }) {
      for (const h of this.handlers) h('hlsError', data)
    }
    loadSource(u: string) {
      this.source = u
    }
    attachMedia(m: unknown) {
      this.media = m
    }
    destroy() {
      this.destroyed = true
    }
  }
  // Resolves to an object with `default`, the shape a dynamic import of the library has.
  const load = vi.fn(async () => ({ default: Hls }) as never)
  return { load, made }
}

const video = (hlsNative = false) => {
  const el = document.createElement('video')
  // '' is the standard answer for a type that cannot be played; only the HLS type can get 'maybe'.
  el.canPlayType = (t: string) => (hlsNative && t === 'application/vnd.apple.mpegurl' ? 'maybe' : '')
  return el
}

describe('video service', () => {
  it.each([
    ['https://a/b.mp4?x=1', 'file'],
    ['https://a/live/c.m3u8?token=t', 'hls'],
    ['https://a/c.flv', 'other'],
  ] as const)('%s is %s', (url, kind) => expect(videoKind(url)).toBe(kind))

  it('files and native HLS play without loading the streaming library', () => {
    const { load } = fakeHls()
    const service = createWebVideo(load)
    const a = video()
    service.attach(a, 'https://a/b.mp4')
    const b = video(true)
    service.attach(b, 'https://a/c.m3u8')
    // Checked without waiting: both addresses are set during `attach` itself.
    expect([a.src, b.src]).toEqual(['https://a/b.mp4', 'https://a/c.m3u8'])
    expect(load).not.toHaveBeenCalled()
  })

  it('HLS without native support goes through hls.js, loaded once per need; a fatal error is reported', async () => {
    const { load, made } = fakeHls()
    const onError = vi.fn()
    const el = video()
    const handle = createWebVideo(load).attach(el, 'https://a/c.m3u8', { onError })
    // `attach` returns its handle before the library has loaded, so the instance appears later.
    await vi.waitFor(() => expect(made).toHaveLength(1))
    expect([made[0].source, made[0].media]).toEqual(['https://a/c.m3u8', el])
    // The non-fatal error must stay silent: exactly one report is expected from the two.
    made[0].fire({ fatal: false })
    made[0].fire({ fatal: true })
    expect(onError.mock.calls).toEqual([[VIDEO_FAILED]])
    handle.destroy()
    expect(made[0].destroyed).toBe(true)
  })

  it.each([
    ['another format', 'https://a/c.flv', true],
    ['HLS where hls.js is not supported', 'https://a/c.m3u8', false],
  ])('%s reports an error', async (_n, url, supported) => {
    const { load } = fakeHls(supported)
    const onError = vi.fn()
    createWebVideo(load).attach(video(), url, { onError })
    // Both rows end in the same message; for HLS it can come only after the library has loaded and
    // been asked, hence the wait.
    await vi.waitFor(() => expect(onError).toHaveBeenCalledWith(UNSUPPORTED_VIDEO))
  })
})
