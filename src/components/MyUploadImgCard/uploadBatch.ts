import { platform } from '@/platform'
import { uploadCompression } from '@/utils/upload/uploadCompression'
import { COMPRESS_THRESHOLD, compressLarge } from '@/utils/upload/uploadContext'
import { PLATFORM_UPLOAD_PATH, singleUpload, type PlatformFileRecord } from '@/api/upload'
import { uploadImage } from '@/utils/uploadImage'
import { editPictureAPP } from '@/utils/appUtils'
import { isCode, isRecord } from '@/utils/envelope'

/** One uploader serves every card (it keeps no state between uploads). */
const sharedUploader = new uploadCompression()

export const UPLOAD_FAILED = '上传失败'

/** How many pictures may still be added to a list. */
export function remainingSlots(maxImgNum: number, list: readonly unknown[]): number {
  return maxImgNum - list.length
}

/**
 * The pictures in upload order under the compression setting: when it is on, those of at most
 * 1 MiB first, then the larger ones compressed (or as they are where compression failed).
 */
export async function uploadOrder(paths: string[], setting: { compression: boolean; resolution: number }): Promise<string[]> {
  const sizes = await Promise.all(paths.map((p) => sharedUploader.getImageSize(p)))
  if (!setting.compression) return paths
  const small = paths.filter((_, i) => !(sizes[i] > COMPRESS_THRESHOLD))
  const large = await Promise.all(
    paths.flatMap((p, i) => (sizes[i] > COMPRESS_THRESHOLD ? [compressLarge(p, sizes[i], setting.resolution).then((r) => r.path)] : [])),
  )
  return [...small, ...large]
}

/** Lets the user take or choose up to `count` pictures; with `edit` a single one goes through the editor first. */
export async function choosePictures(count: number, edit: boolean): Promise<string[] | null> {
  const r = await platform().media.chooseImage({ count, sizeType: ['original'], sourceType: ['camera', 'album'] })
  if (r.type !== 'ok' || r.tempFilePaths.length === 0) return null
  if (!edit || r.tempFilePaths.length !== 1) return r.tempFilePaths
  try {
    return [await editPictureAPP(r.tempFilePaths[0])]
  } catch {
    return null
  }
}

/**
 * What a failed upload shows: the gateway's own text when it refused the picture as one too many
 * (429: what a user may store within an hour is used up), so the user waits instead of trying
 * again at once; "上传失败" for any other failure.
 */
export function uploadFailureText(failure: unknown): string {
  const response = isRecord(failure) && typeof failure.statusCode === 'number' ? failure : undefined
  let body: unknown = response ? response.data : failure
  if (typeof body === 'string') {
    try {
      body = JSON.parse(body)
    } catch {
      return UPLOAD_FAILED
    }
  }
  if (!isRecord(body)) return UPLOAD_FAILED
  const tooMany = response?.statusCode === 429 || isCode(body.code, 429) || isCode(body.returnCode, 429)
  const text = [body.msg, body.returnMsg, body.message].find((t): t is string => typeof t === 'string' && t.trim() !== '')
  return tooMany && text ? text : UPLOAD_FAILED
}

function showFailure(failure: unknown): void {
  platform().ui.showToast({ title: uploadFailureText(failure), icon: 'none', duration: 2000 })
}

/** Uploads one batch at once by the configured route; all addresses, or nothing when any step fails. */
export async function uploadBatch(
  paths: string[],
  folder: string,
  setting: { compression: boolean; resolution: number },
): Promise<string[] | null> {
  const ui = platform().ui
  try {
    const ordered = await uploadOrder(paths, setting)
    const addresses = await Promise.all(ordered.map((p) => uploadImage(p, folder)))
    ui.hideLoading()
    return addresses
  } catch (failure) {
    ui.hideLoading()
    showFailure(failure)
    return null
  }
}

/** Uploads pictures one after the other to the form platform; `added` gets each stored record; failures are skipped. */
export async function uploadToPlatform(paths: string[], added: (record: PlatformFileRecord) => void): Promise<void> {
  for (const path of paths) {
    try {
      added(await singleUpload(path, PLATFORM_UPLOAD_PATH))
      platform().ui.hideLoading()
    } catch (failure) {
      showFailure(failure)
    }
  }
}
