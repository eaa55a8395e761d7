import { platform } from '@/platform'
import { isStorageFull } from '@/platform/storageFull'
import { uploadCompression } from '@/utils/upload/uploadCompression'
import type { CheckItem } from '../checkItem'
import { drawPermissions, type WatermarkMode } from '@/shared/watermark/getLocation'
import { editTaskImgFactory, type CaptureResult } from './editImages'
import { canvasSize, placeLineType } from '@/shared/watermark/watermark'
import { logger } from '@/utils/logger'
import { NOTE_OUTLIVES_MS, notePhoto, photoSettled, photosUnderWay, type PhotoUnderWay } from './photosUnderWay'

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
/** What it says when a step of the stamp failed and no photo was added. */
export const PHOTO_FAILED = '照片处理失败，请重新拍摄'
/** What it says when a photo left unfinished by a closed page was finished on its return. */
export const PHOTO_FINISHED_LATER = '已恢复上次未处理完的照片'

const tell = (title: string) => platform().ui.showToast({ title, icon: 'none', duration: 3000 })

/** Where a capture's result goes: the editor's item list, canvas and callbacks. */
interface CaptureTarget {
  suffix: string
  formList: CheckItem[]
  canvasId: string
  setSize: (size: CanvasSizeText) => void
  mode: WatermarkMode | undefined | null
  done: (result: CaptureResult) => void
}

const photoItem = (formList: CheckItem[], id: CheckItem['id']) => formList.find((i) => i.type === 'img' && i.id === id)

/**
 * Sizes the canvas, settles the mode and stamps `photo` into its item under "加载中". A failed step
 * is told; a photo the phone's storage refused is told as such. Resolves the stamped copy's path,
 * or nothing when no photo was added.
 */
async function stampPhoto(target: CaptureTarget, photo: PhotoUnderWay): Promise<string | undefined> {
  const { suffix, formList, canvasId, setSize, mode, done } = target
  platform().ui.showLoading({ title: '加载中', mask: true })
  let saved: string | undefined
  try {
    const { pixelRatio } = await new uploadCompression().getDeviceInfo()
    const { width, height } = await platform().media.getImageInfo(photo.path)
    const { W, H } = canvasSize(width, height, pixelRatio)
    setSize({ width: `${W}px`, height: `${H}px` })
    const settled = mode || (await drawPermissions().catch(() => undefined))
    const request = { url: photo.path, id: photo.itemId, addresLatitudeType: placeLineType(settled), formList, canvasId, takenAt: photo.takenAt }
    if (await editTaskImgFactory(suffix, request, done)) saved = photoItem(formList, photo.itemId)?.imgList?.at(-1)
    platform().ui.hideLoading()
    if (!saved) tell(PHOTO_FAILED)
  } catch (e) {
    logger.log(e)
    platform().ui.hideLoading()
    tell(isStorageFull(e) ? PHOTO_STORAGE_FULL : PHOTO_FAILED)
  }
  return saved
}

/** Ends the note of `photo`: at once when it was not added, else once the record has kept it. */
function settleNote(taskId: string | number, photo: PhotoUnderWay, saved: string | undefined): void {
  if (!saved) return photoSettled(taskId, photo.path)
  notePhoto(taskId, { ...photo, saved })
  setTimeout(() => photoSettled(taskId, photo.path), NOTE_OUTLIVES_MS)
}

/**
 * One photo of a check item: camera, image editor, canvas size, watermark mode, then the watermark.
 * "加载中" shows from the edited photo's return until its path is added or the capture ends. With
 * the record's `taskId`, the photo is noted as under way until the record holds it (see
 * `finishPhotosUnderWay`). Resolves true when a photo was added.
 */
export async function takePicturesFactory(
  suffix: string,
  id: CheckItem['id'],
  formList: CheckItem[],
  canvasId: string,
  setSize: (size: CanvasSizeText) => void,
  mode: WatermarkMode | undefined | null,
  done: (result: CaptureResult) => void,
  taskId?: string | number,
): Promise<boolean> {
  let path: string | undefined
  try {
    path = await editedPhoto()
  } catch (e) {
    logger.log(e)
    tell(isStorageFull(e) ? PHOTO_STORAGE_FULL : PHOTO_FAILED)
    return false
  }
  if (!path) return false
  const photo: PhotoUnderWay = { itemId: id, path, takenAt: Date.now() }
  const noted = taskId !== undefined && taskId !== '' && notePhoto(taskId, photo)
  const saved = await stampPhoto({ suffix, formList, canvasId, setSize, mode, done }, photo)
  if (noted) settleNote(taskId, photo, saved)
  return saved !== undefined
}

/**
 * Finishes the photos of the record `taskId` that a closed page left under way, one by one, into
 * the photo items of `formList` they belong to, and tells the person. A photo whose stamped copy
 * the record lost with the page goes back in as it was stamped. Resolves how many were added.
 */
export async function finishPhotosUnderWay(
  suffix: string,
  taskId: string | number,
  formList: CheckItem[],
  canvasId: string,
  setSize: (size: CanvasSizeText) => void,
  mode: WatermarkMode | undefined | null,
  done: (result: CaptureResult) => void,
): Promise<number> {
  let added = 0
  for (const photo of photosUnderWay(taskId)) {
    const item = photoItem(formList, photo.itemId)
    if (!item) continue
    if (photo.saved) {
      if (!item.imgList?.includes(photo.saved)) {
        item.imgList = [...(item.imgList ?? []), photo.saved]
        done({ formList })
        added++
      }
      photoSettled(taskId, photo.path)
      continue
    }
    const saved = await stampPhoto({ suffix, formList, canvasId, setSize, mode, done }, photo)
    if (saved) added++
    settleNote(taskId, photo, saved)
  }
  if (added) tell(PHOTO_FINISHED_LATER)
  return added
}
