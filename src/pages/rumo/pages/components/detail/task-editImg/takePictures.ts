import { platform } from '@/platform'
import { isStorageFull } from '@/platform/storageFull'
import { uploadCompression } from '@/utils/upload/uploadCompression'
import type { CheckItem } from '../checkItem'
import { drawPermissions, type WatermarkMode } from '@/shared/watermark/getLocation'
import { editTaskImgFactory, type CaptureResult } from './editImages'
import { canvasSize, placeLineType } from '@/shared/watermark/watermark'
import { logger } from '@/utils/logger'

/** The canvas size a capture reports, as CSS lengths ("480px"). */
export interface CanvasSizeText {
  width: string
  height: string
}

async function editedPhoto(): Promise<string | undefined> {
  const chosen = await platform().media.chooseImage({ count: 1, sourceType: ['camera'], sizeType: ['original'] })
  if (chosen.type !== 'ok' || !chosen.tempFilePaths[0]) return undefined
  const edited = await platform().media.editImage({ src: chosen.tempFilePaths[0] })
  return edited.code === 0 && 'data' in edited && edited.data?.path ? edited.data.path : undefined
}

/** What the record page says when the phone's storage refused a photo. */
const PHOTO_STORAGE_FULL = '手机存储空间不足，照片未保存'

/**
 * One photo of a check item: camera, image editor, canvas size, watermark mode, then the watermark.
 * "加载中" shows from the edited photo's return until its path is added or the capture ends.
 * Resolves true when a photo was added; a photo the phone's storage refused is told.
 */
export async function takePicturesFactory(
  suffix: string,
  id: CheckItem['id'],
  formList: CheckItem[],
  canvasId: string,
  setSize: (size: CanvasSizeText) => void,
  mode: WatermarkMode | undefined | null,
  done: (result: CaptureResult) => void,
): Promise<boolean> {
  let loading = false
  try {
    const path = await editedPhoto()
    if (!path) return false
    platform().ui.showLoading({ title: '加载中', mask: true })
    loading = true
    const { pixelRatio } = await new uploadCompression().getDeviceInfo()
    const { width, height } = await platform().media.getImageInfo(path)
    const { W, H } = canvasSize(width, height, pixelRatio)
    setSize({ width: `${W}px`, height: `${H}px` })
    const settled = mode || (await drawPermissions().catch(() => undefined))
    return await editTaskImgFactory(suffix, { url: path, id, addresLatitudeType: placeLineType(settled), formList, canvasId }, done)
  } catch (e) {
    logger.log(e)
    if (loading) platform().ui.hideLoading()
    loading = false
    if (isStorageFull(e)) platform().ui.showToast({ title: PHOTO_STORAGE_FULL, icon: 'none', duration: 3000 })
    return false
  } finally {
    if (loading) platform().ui.hideLoading()
  }
}
