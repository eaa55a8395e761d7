import type { ScanResult } from './types'

/** Said when the camera permission was refused. */
export const CAMERA_UNUSABLE = '无法使用摄像头，请在设置中允许相机权限'
/** Said when the phone has no camera to scan with. */
export const CAMERA_MISSING = '未找到摄像头，无法扫码'
/** Said when a camera is there but would not start (in use elsewhere, a fault). */
export const CAMERA_NOT_STARTED = '摄像头无法启动，请稍后重试'

/** The message a scan's result calls for before any text is read: the camera's, or none. */
export function cameraMessage(result: ScanResult): string | undefined {
  if (result.type === 'denied') return CAMERA_UNUSABLE
  if (result.type === 'noCamera') return CAMERA_MISSING
  if (result.type === 'unavailable') return CAMERA_NOT_STARTED
  return undefined
}
