// The stamped photo of a reading: drawn on a hidden canvas, exported at the photo's pixel size and uploaded.
import { appConfig } from '@/config'
import { platform } from '@/platform'
import { bareToken, uploadAnswerBody } from '@/utils/upload/uploadContext'
import { canvasSize, stampTexts } from '@/shared/watermark/watermark'
import { setSpecialAppSign } from '@/utils/appSign'
import { sendSigned } from '@/utils/signedCall'
import { logger } from '@/utils/logger'
import { textOrEmpty } from '@/utils/text'
import { currentEnterprise } from '@/utils/loginState'

export const DRAW_DELAY_MS = 500
export const EXPORT_DELAY_MS = 1000

const wait = (ms: number) => new Promise((r) => setTimeout(r, ms))

function projectInfo(): string {
  return textOrEmpty(currentEnterprise()?.info)
}

/** Uploads a picture to the IoT picture endpoint; resolves its URL, rejects with the message to show. */
export async function uploadPicture(path: string): Promise<string> {
  const url = `${appConfig.wisdUrl}/ability/file/pic`
  let body: Record<string, unknown>
  try {
    const res = await sendSigned(() => platform().http.uploadFile({
      url,
      filePath: path,
      name: 'picFile',
      header: { authorization: bareToken(), projectcode: projectInfo(), ...setSpecialAppSign(url, 'POST').header },
    }))
    body = uploadAnswerBody(res)
  } catch {
    throw '上传失败'
  }
  if (Number(body.returnCode) !== 200) throw textOrEmpty(body.returnMsg) || '上传失败'
  return textOrEmpty(body.data)
}

export interface StamperHooks {
  /** Name of the placed canvas. */
  canvasId: string
  /** Sizes the canvas in layout pixels. */
  size(width: number, height: number): void
  /** The name drawn on the photo. */
  realName(): string
  /** Sets the photo URL of the latest capture. */
  done(url: string): void
  upload?: (path: string) => Promise<string>
  now?: () => number
}

/**
 * Draws the photo over a canvas 1440 device pixels wide with the name, the UTC+8 date and time,
 * and exports it as a JPEG of the photo's own pixel size; nothing when the export fails.
 */
export async function stampPicture(path: string, hooks: Pick<StamperHooks, 'canvasId' | 'size' | 'realName' | 'now'>): Promise<string | undefined> {
  let pixelRatio = 1
  let w = 0
  let h = 0
  try {
    pixelRatio = platform().device.getSystemInfoSync().pixelRatio || 1
    ;({ width: w, height: h } = await platform().media.getImageInfo(path))
  } catch (e) {
    logger.log(e)
  }
  const { W, H } = canvasSize(w, h, pixelRatio)
  hooks.size(W, H)
  await wait(DRAW_DELAY_MS)
  const ctx = platform().canvas.createContext(hooks.canvasId)
  const { date, time } = stampTexts((hooks.now ?? Date.now)())
  ctx.drawImage(path, 0, 0, W, H)
  ctx.setFontSize(25)
  ctx.setFillStyle('#91c991')
  ctx.fillText(hooks.realName(), 10, H - 200)
  ctx.fillText(date, 15, H - 160)
  ctx.fillText(time, 15, H - 120)
  await ctx.draw()
  await wait(EXPORT_DELAY_MS)
  const exported = await platform().canvas.toTempFilePath({ canvasId: hooks.canvasId, destWidth: w, destHeight: h })
  return exported.type === 'ok' ? exported.tempFilePath : undefined
}

/**
 * Takes and stamps photos one at a time: a tap while a stamp runs is ignored, and of overlapping
 * uploads only the latest capture sets the URL.
 */
export function createStamper(hooks: StamperHooks) {
  let sequence = 0
  let stamping = false
  const upload = hooks.upload ?? uploadPicture
  const ui = () => platform().ui

  /** Opens the camera and stamps and uploads the photo taken; resolves once this capture has ended. */
  async function capture(): Promise<void> {
    if (stamping) return
    const chosen = await platform().media.chooseImage({ count: 1, sizeType: ['original', 'compressed'], sourceType: ['camera'] })
    if (chosen.type !== 'ok' || !chosen.tempFilePaths[0]) return
    const seq = ++sequence
    stamping = true
    ui().showLoading({ title: '加载中', mask: true })
    let file: string | undefined
    try {
      file = await stampPicture(chosen.tempFilePaths[0], hooks)
      if (seq !== sequence) file = undefined
    } catch (e) {
      logger.log(e)
    } finally {
      stamping = false
    }
    if (!file) return ui().hideLoading()
    try {
      const url = await upload(file)
      if (seq === sequence) hooks.done(url)
    } catch (message) {
      if (seq === sequence) ui().showToast({ title: textOrEmpty(message), icon: 'none', duration: 2000 })
    } finally {
      if (seq === sequence) ui().hideLoading()
    }
  }

  return { capture, isStamping: () => stamping }
}
