// The stream of the playback test page: `VITE_DEMO_VIDEO_URL`, else the local gateway's demo clip.
import { appConfig } from '@/config'
import { shiftedOrigin } from '@/config/deployment'

export function demoVideoUrl(configured = String(import.meta.env.VITE_DEMO_VIDEO_URL ?? ''), origin = globalThis.location?.origin ?? ''): string {
  if (configured) return configured
  const front = String(appConfig.iotFrontUrl ?? '') || shiftedOrigin(origin, 1) || ''
  return `${front.replace(/\/$/, '')}/webfront/media/demo/clip.m3u8`
}
