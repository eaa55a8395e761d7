import type { ScanResult } from '@/platform/scanner/types'

/** Said when a scan cannot use the camera: the permission was refused, or there is no camera. */
export const CAMERA_UNUSABLE = '无法使用摄像头，请在设置中允许相机权限'

/** The message a scan's result calls for before any text is read: the camera's, or none. */
export function cameraMessage(result: ScanResult): string | undefined {
  return result.type === 'denied' || result.type === 'unavailable' ? CAMERA_UNUSABLE : undefined
}
