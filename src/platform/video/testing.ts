import type { VideoEvents, VideoService } from './types'

export interface VideoControls {
  /** Addresses attached so far, oldest first. */
  readonly attached: string[]
  /** Reports that the player of an address started playing. */
  emitPlay(url: string): void
  /** Reports a failure of the player of an address. */
  emitError(url: string, message?: string): void
}

export function createTestVideo(): { service: VideoService; controls: VideoControls } {
  const attached: string[] = []
  const players = new Map<string, VideoEvents>()
  return {
    service: {
      attach(_element, url, events = {}) {
        attached.push(url)
        players.set(url, events)
        return { destroy: () => players.delete(url) }
      },
    },
    controls: {
      attached,
      emitPlay: (url) => players.get(url)?.onPlay?.(),
      emitError: (url, message = '视频加载失败') => players.get(url)?.onError?.(message),
    },
  }
}
