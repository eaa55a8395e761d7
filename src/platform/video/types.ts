/** What a player reports while it plays one address. */
export interface VideoEvents {
  /** The video started playing. */
  onPlay?(): void
  /** The address cannot be played here (format, network or decoder); the text says why. */
  onError?(message: string): void
}

/** One address attached to a video element. */
export interface VideoHandle {
  /** Stops loading and releases the player; no event is reported afterwards. */
  destroy(): void
}

export interface VideoService {
  /**
   * Plays an address in an inline video element: MP4 and WebM natively, HLS natively where the
   * browser can, else with a streaming library loaded on first use; any other format reports an error.
   */
  attach(element: HTMLVideoElement, url: string, events?: VideoEvents): VideoHandle
}
