import { platform } from '@/platform'
import myKeyApi from '@/api/yoltdoor/myKeyApi'
import { doorSession } from '@/utils/doorBase'
import { UPLOAD_FAILED_TEXT, answerPasses, bareBase64, faceUpload, doorUserFaceUpload, type UploadOutcome } from './face'

export type EnrolOutcome = 'saved' | 'refused' | 'failed'

/** What the upload answered: the passing body, or the message to show. */
function judgeUpload(outcome: UploadOutcome, needStatus200: boolean): { ok: Record<string, unknown> } | { message: string } {
  if (outcome.type === 'noAnswer' || !outcome.body || (needStatus200 && outcome.status !== 200)) return { message: UPLOAD_FAILED_TEXT }
  if (!answerPasses(outcome.body)) return { message: String(outcome.body.msg ?? '') || UPLOAD_FAILED_TEXT }
  return { ok: outcome.body }
}

/**
 * Sends a face photo to the door face upload, then records it with `saveFace`: with the whole data
 * URL (album) or only its Base64 text (camera). Shows the messages; never leaves the indicator up.
 */
export async function enrolDoorFace(path: string, loadingText: string, bare: boolean): Promise<EnrolOutcome> {
  const ui = platform().ui
  ui.showLoading({ title: loadingText, mask: true })
  const judged = judgeUpload(await faceUpload(path), false)
  if ('message' in judged) {
    ui.hideLoading()
    ui.showToast({ title: judged.message, icon: 'none' })
    return 'refused'
  }
  let dataUrl: string
  try {
    dataUrl = await platform().media.readAsDataURL(path)
  } catch {
    ui.hideLoading()
    ui.showToast({ title: UPLOAD_FAILED_TEXT, icon: 'none' })
    return 'failed'
  }
  const s = doorSession()
  let saved: { code?: unknown } | undefined
  try {
    saved = await myKeyApi.saveFace({
      personCode: s.personCode,
      peopleFacePhoto: String(judged.ok.data ?? ''),
      peopleFaceBase64: bare ? bareBase64(dataUrl) : dataUrl,
      projectCode: s.projectCode,
      tenementCode: s.tenementCode,
    })
  } catch {
    ui.hideLoading()
    ui.showToast({ title: '人脸录入失败！', icon: 'none' })
    return 'failed'
  }
  ui.hideLoading()
  // only code 200 enrols the face; another accepted code is a failure too, the photo kept
  if (!answerPasses(saved)) {
    ui.showToast({ title: '人脸录入失败！', icon: 'none' })
    return 'failed'
  }
  ui.showToast({ title: '人脸录入成功！', icon: 'none' })
  return 'saved'
}

/** Sends a face photo to the door-user upload; on success answers the stored address. */
export async function enrolPersonalFace(path: string, target: { needIssue: boolean; personCode: string; projectCode: string }): Promise<{ type: 'saved'; uri: string } | { type: 'failed' }> {
  const ui = platform().ui
  ui.showLoading({ title: '正在录入', mask: true })
  const outcome = await doorUserFaceUpload(path, target)
  ui.hideLoading()
  const judged = judgeUpload(outcome, true)
  if ('message' in judged) {
    ui.showToast({ title: judged.message, icon: 'none' })
    return { type: 'failed' }
  }
  ui.showToast({ title: '人脸录入成功！', icon: 'none' })
  const data = judged.ok.data as { uri?: unknown } | undefined
  return { type: 'saved', uri: String(data?.uri ?? '') }
}
