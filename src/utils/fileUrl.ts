import { appConfig } from '@/config'

const PREVIEW_PATH = '/api-system/system/core/sysFile/previewImg?fileId='

/** Address at which a form-platform file shows as a picture (unscaled); the id is one encoded query value. */
export function getImgUrl(fileId: string): string {
  return `${appConfig.mivraBaseUrl ?? ''}${PREVIEW_PATH}${encodeURIComponent(fileId)}&isScale=false`
}

/** Address at which a form-platform file is fetched as an attachment; the id is one encoded query value. */
export function getAttachment(fileId: string): string {
  return `${appConfig.mivraBaseUrl ?? ''}${PREVIEW_PATH}${encodeURIComponent(fileId)}`
}
