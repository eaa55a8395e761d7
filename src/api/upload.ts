import { appConfig } from '@/config'
import { platform } from '@/platform'
import { setSpecialAppSign } from '@/utils/appSign'
import { sendSigned } from '@/utils/signedCall'
import { uploadAnswerBody } from '@/utils/upload/uploadContext'
import { loginRecord } from '@/utils/loginState'

/** A file of the form platform, as lists of pictures and attachments hold it. */
export interface PlatformFileRecord {
  fileId: string
  fileName: string
  uid: string
  name: string
  status: 'done'
  /** Platform path of the download; pictures are shown through `getImgUrl` of `fileId`. */
  url: string
}

interface UploadedEntry {
  fileId?: unknown
  fileName?: unknown
  fileUid?: unknown
}

export const PLATFORM_UPLOAD_PATH = '/api-system/system/core/sysFile/upload'

function accessToken(): string {
  const info = loginRecord()
  return info && typeof info === 'object' && typeof info.access_token === 'string' ? info.access_token : ''
}

/** Sends one file to a form-platform upload address; resolves the answer body (rejects when no answer came). */
export async function sendPlatformFile(url: string, filePath: string, token = accessToken()): Promise<Record<string, unknown>> {
  const res = await sendSigned(() => platform().http.uploadFile({
    url,
    filePath,
    name: 'files',
    header: { Authorization: 'Bearer ' + token, ...setSpecialAppSign(url, 'POST').header },
  }))
  return uploadAnswerBody(res)
}

/** The record of the first stored file of an upload answer, or undefined when it names none. */
export function platformFileOf(body: Record<string, unknown>): PlatformFileRecord | undefined {
  const first = (Array.isArray(body.data) ? body.data[0] : undefined) as UploadedEntry | undefined
  if (!first || typeof first !== 'object') return undefined
  const fileId = String(first.fileId ?? '')
  const fileName = String(first.fileName ?? '')
  return {
    fileId,
    fileName,
    uid: String(first.fileUid ?? ''),
    name: fileName,
    status: 'done',
    url: `/api-system/system/core/sysFile/download/${fileId}`,
  }
}

/** Uploads one file to the form platform's file service; resolves the record of the first stored file. */
export async function singleUpload(filePath: string, path: string, hideLoading?: boolean): Promise<PlatformFileRecord> {
  const ui = platform().ui
  let body: Record<string, unknown>
  try {
    body = await sendPlatformFile(`${appConfig.mivraBaseUrl}${path}`, filePath)
  } catch (failure) {
    ui.hideLoading()
    throw failure
  }
  if (hideLoading === true) ui.hideLoading()
  if (body.code !== 200) {
    ui.showToast({ title: String(body.message ?? ''), icon: 'none' })
    throw body
  }
  const record = platformFileOf(body)
  if (!record) {
    ui.hideLoading()
    throw body
  }
  return record
}

/** Lets the user choose up to `count` pictures; resolves their local paths (stays pending when cancelled). */
export function uploadFileRequest(count: number): Promise<string[]> {
  return new Promise((resolve) => {
    void platform()
      .media.chooseImage({ count })
      .then((r) => {
        if (r.type === 'ok') resolve(r.tempFilePaths)
      })
  })
}

export { getImgUrl, getAttachment } from '@/utils/fileUrl'
export default { singleUpload, uploadFileRequest }
