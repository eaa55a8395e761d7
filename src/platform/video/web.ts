/*
 * Plays a video address in a given media element and reports start and failure through optional
 * callbacks. The path's extension picks the route: the element itself takes plain files and HLS it
 * supports, hls.js feeds it other HLS, and the rest is reported as unsupported. The callbacks pass
 * through one flag that destroy clears, so nothing is reported after it.
 */
import type { VideoEvents, VideoHandle, VideoService } from './types'

export const UNSUPPORTED_VIDEO = '不支持的视频格式'
export const VIDEO_FAILED = '视频加载失败'

/** The kind of an address by the extension of its path. */
export function videoKind(url: string): 'hls' | 'file' | 'other' {
  let path = url
  try {
    // The base lets a relative address parse, and pathname drops the query: "/v/a.mp4?t=1" gives
    // "/v/a.mp4", so "file".
    path = new URL(url, 'http://x/').pathname
  } catch {
    return 'other'
  }
  if (/\.m3u8$/i.test(path)) return 'hls'
  if (/\.(mp4|webm)$/i.test(path)) return 'file'
  return 'other'
}

type HlsModule = typeof import('hls.js')

/** Videos in the page's own `<video>` elements; hls.js loads only for the first HLS address without native support. */
export function createWebVideo(loadHls: () => Promise<HlsModule> = () => import('hls.js')): VideoService {
  return {
    attach(element: HTMLVideoElement, url: string, events: VideoEvents = {}): VideoHandle {
      let live = true
      const play = () => live && events.onPlay?.()
      const error = (message: string) => live && events.onError?.(message)
      const onMediaError = () => error(VIDEO_FAILED)
      element.addEventListener('play', play)
      element.addEventListener('error', onMediaError)
      // Does nothing until an hls.js instance exists, so destroy works at any moment.
      let release = () => {}
      const kind = videoKind(url)
      if (kind === 'file' || (kind === 'hls' && element.canPlayType('application/vnd.apple.mpegurl'))) {
        element.src = url
      } else if (kind === 'hls') {
        void loadHls()
          .then(({ default: Hls }) => {
            // After a destroy during loading, an instance made here would never be released.
            if (!live) return
            if (!Hls.isSupported()) return error(UNSUPPORTED_VIDEO)
            const hls = new Hls()
            hls.on(Hls.Events.ERROR, (_e, data) => {
              if (data.fatal) error(VIDEO_FAILED)
            })
            hls.loadSource(url)
            hls.attachMedia(element)
            release = () => hls.destroy()
          })
          .catch(() => error(VIDEO_FAILED))
      } else {
        // Deferred so that the caller holds the handle before onError runs.
        queueMicrotask(() => error(UNSUPPORTED_VIDEO))
      }
      return {
        destroy() {
          live = false
          element.removeEventListener('play', play)
          element.removeEventListener('error', onMediaError)
          release()
        },
      }
    },
  }
}
