// Opening the video player page for a live stream.
import { appConfig } from '@/config'
import { navigateTo } from '@/runtime'
import { platform } from '@/platform'

export const PLAYER_PAGE = '/pages/iot/pages/webView/webview'
export const NO_CAMERA = '请检查是否绑定摄像头'

const STREAM_SCHEME = /^(https?|wss?|rtmp|rtsp):\/\//i
// eslint-disable-next-line no-control-regex
const CONTROL = /[\u0000-\u001f\u007f]/

/** Whether a stream address from an answer may be played: a known scheme and no control characters. */
export function isStreamAddress(value: unknown): value is string {
  return typeof value === 'string' && STREAM_SCHEME.test(value) && !CONTROL.test(value)
}

/** The player page's address for a stream: the stream goes, encoded as one value, under `monitorUrl`. */
export function playerAddress(stream: string, base = String(appConfig.webviewUrl ?? '')): string {
  return `${base}?monitorUrl=${encodeURIComponent(stream)}`
}

/** Opens the player for a stream address; an unusable address says so and opens nothing. */
export async function openPlayer(stream: unknown): Promise<boolean> {
  if (!isStreamAddress(stream)) {
    platform().ui.showToast({ title: NO_CAMERA, icon: 'none', duration: 2000 })
    return false
  }
  const url = playerAddress(stream)
  try {
    const { eventChannel } = await navigateTo({ url: PLAYER_PAGE })
    eventChannel.emit('paramsFromLastPage', { url })
    return true
  } catch {
    return false
  }
}
