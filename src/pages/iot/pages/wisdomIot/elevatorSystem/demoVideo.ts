// The stream of the playback test page: `VITE_DEMO_VIDEO_URL`, else the local gateway's demo clip.
import { gatewayOrigin } from '@/config/deployment'

export function demoVideoUrl(configured = String(import.meta.env.VITE_DEMO_VIDEO_URL ?? ''), gateway = gatewayOrigin()): string {
  return configured || `${gateway}/iot-media/demo-clip.webm`
}
