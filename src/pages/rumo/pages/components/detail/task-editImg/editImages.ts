import { platform } from '@/platform'
import { store } from '@/store'
import { uploadCompression } from '@/utils/upload/uploadCompression'
import { compressLarge } from '@/utils/upload/uploadContext'
import type { CheckItem } from '../checkItem'
import { getLocationInfo } from '@/shared/watermark/getLocation'
import { canvasSize, placeLines, stampTexts, type PlaceLineType } from '@/shared/watermark/watermark'
import { logger } from '@/utils/logger'
import { loginRecord } from '@/utils/loginState'
import { textOrEmpty } from '@/utils/text'

/** Milliseconds between the canvas render and its export. */
export const EXPORT_DELAY_MS = 500

/** A photo to stamp and the item it goes to. */
export interface WatermarkRequest {
  /** Path of the edited photo. */
  url: string
  /** Id of the photo item. */
  id: CheckItem['id']
  /** 0 no place lines, 1 address, 2 coordinates. */
  addresLatitudeType: PlaceLineType
  /** The editor's working list. */
  formList: CheckItem[]
  /** Name of the editor's hidden canvas. */
  canvasId: string
  /** The instant the stamp shows (ms); when the drawing starts if not given. */
  takenAt?: number
}

/** What a capture hands back: the working list holding the new path. */
export interface CaptureResult {
  formList: CheckItem[]
}

const wait = (ms: number) => new Promise((r) => setTimeout(r, ms))

function realName(): string {
  return textOrEmpty(loginRecord()?.realName)
}

/** The photo file to keep: compressed over 1 MiB when the user's setting is on, else the export itself. */
async function chosenFile(exported: string, uploader: uploadCompression): Promise<string> {
  const { compression, resolution } = store.state.rumoStore
  if (!compression) return exported
  const size = await uploader.getImageSize(exported)
  return (await compressLarge(exported, size, resolution)).path
}

/**
 * Stamps the photo with the user's name, the UTC+8 date and time and the place lines on the named
 * canvas, exports it at the photo's own size, compresses and saves it, and adds the saved path to the
 * item. Resolves true once the path is added and `done` was called; any failed step adds nothing.
 */
export async function editTaskImgFactory(_suffix: string, request: WatermarkRequest, done: (result: CaptureResult) => void): Promise<boolean> {
  const { url, id, addresLatitudeType, formList, canvasId, takenAt } = request
  const uploader = new uploadCompression()
  try {
    const { pixelRatio } = await uploader.getDeviceInfo()
    const { width: w, height: h } = await platform().media.getImageInfo(url)
    const { W, H } = canvasSize(w, h, pixelRatio)
    const ctx = platform().canvas.createContext(canvasId)
    const { date, time } = stampTexts(takenAt ?? Date.now())
    ctx.drawImage(url, 0, 0, W, H)
    ctx.setFontSize(25)
    ctx.setFillStyle('#91c991')
    ctx.fillText(realName(), 10, H - 200)
    ctx.fillText(date, 15, H - 160)
    ctx.fillText(time, 15, H - 120)
    // mode 0 draws no place, so the position is not asked for
    const lines = addresLatitudeType === 0 ? null : placeLines(addresLatitudeType, await getLocationInfo())
    if (lines) {
      if (lines[0]) ctx.fillText(lines[0], 15, H - 80)
      if (lines[1]) ctx.fillText(lines[1], 15, H - 40)
    }
    await ctx.draw()
    await wait(EXPORT_DELAY_MS)
    const exported = await platform().canvas.toTempFilePath({ canvasId, destWidth: w, destHeight: h })
    if (exported.type !== 'ok') return false
    const saved = await platform().fs.saveFile(await chosenFile(exported.tempFilePath, uploader))
    if (saved.type !== 'ok') return false
    for (const item of formList) {
      if (item.type === 'img' && item.id === id) item.imgList = [...(item.imgList ?? []), saved.savedFilePath]
    }
    done({ formList })
    return true
  } catch (e) {
    logger.log(e)
    return false
  }
}
