import { appConfig } from '@/config'

const PREVIEW_PATH = '/api-system/system/core/sysFile/previewImg?fileId='

/** Address at which a form-platform file shows as a picture (unscaled). */
export function getImgUrl(fileId: string): string {
  return `${appConfig.mivraBaseUrl ?? ''}${PREVIEW_PATH}${fileId}&isScale=false`
}

/** Address at which a form-platform file is fetched as an attachment. */
export function getAttachment(fileId: string): string {
  return `${appConfig.mivraBaseUrl ?? ''}${PREVIEW_PATH}${fileId}`
}
