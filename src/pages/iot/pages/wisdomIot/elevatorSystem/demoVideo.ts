// The stream of the playback test page: `VITE_DEMO_VIDEO_URL`, else the local gateway's demo clip on its web-front origin.
import { gatewayOrigin, shiftedOrigin } from '@/config/deployment'

export function demoVideoUrl(configured = String(import.meta.env.VITE_DEMO_VIDEO_URL ?? ''), gateway = gatewayOrigin()): string {
  if (configured) return configured
  return `${shiftedOrigin(gateway, 1) ?? gateway}/webfront/media/demo/clip.m3u8`
}
