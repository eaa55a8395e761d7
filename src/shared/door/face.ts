import { appConfig } from '@/config'
import { platform } from '@/platform'
import { setSpecialAppSign } from '@/utils/appSign'
import { sendSigned } from '@/utils/signedCall'
import { doorSession } from '@/utils/doorBase'
import { stringOrEmpty } from '@/utils/text'

/** Snapshots above this size are compressed before they are sent. */
export const MAX_SIZE = 1_048_576
/** Limits of the personal face pages: album pictures, and camera photos. */
export const ALBUM_MAX_SIZE = 10_485_760
export const CAMERA_MAX_SIZE = 204_800
export const SIZE_LIMIT_TEXT = '图片限制200k以下'
export const UPLOAD_FAILED_TEXT = '录入失败，请重试!'
export const FACE_WIDTH = 360
export const FACE_HEIGHT = 480
export const FACE_QUALITY = 100
/** Compressions a personal camera photo gets at most before it is refused as too large. */
export const MAX_COMPRESSIONS = 5

/** An upload answer body passes when its `code` read as a number is 200. */
export const answerPasses = (body: { code?: unknown } | undefined): boolean => !!body && Number(body.code) === 200

/** The Base64 text after a data URL's comma. */
export const bareBase64 = (dataUrl: string): string => dataUrl.slice(dataUrl.indexOf(',') + 1)

export type UploadOutcome = { type: 'answer'; status: number; body: Record<string, unknown> | undefined } | { type: 'noAnswer' }

function parse(text: string): Record<string, unknown> | undefined {
  try {
    const v: unknown = JSON.parse(text)
    return v && typeof v === 'object' ? (v as Record<string, unknown>) : undefined
  } catch {
    return undefined
  }
}

async function send(url: string, name: string, filePath: string, header: Record<string, string>, formData?: Record<string, string>): Promise<UploadOutcome> {
  try {
    const res = await sendSigned(() => platform().http.uploadFile({ url, filePath, name, header: { ...header, ...setSpecialAppSign(url, 'POST').header }, ...(formData ? { formData } : {}) }))
    return { type: 'answer', status: res.statusCode, body: parse(res.data) }
  } catch {
    return { type: 'noAnswer' }
  }
}

/** The door face upload of the operations gateway: one "file" part, Bearer token, project and tenant headers. */
export function faceUpload(filePath: string): Promise<UploadOutcome> {
  const s = doorSession()
  return send(`${appConfig.ketriUrl ?? ''}/door2/file/faceUpload`, 'file', filePath, {
    Authorization: 'Bearer ' + s.accessToken,
    projectCode: s.projectCode,
    parkId: s.projectCode,
    tenantId: s.tenementCode,
  })
}

/** The door-user upload: stored and distributed, or only stored; the bare token. */
export function doorUserFaceUpload(filePath: string, target: { needIssue: boolean; personCode: string; projectCode: string }): Promise<UploadOutcome> {
  const url = `${appConfig.ketriUrl ?? ''}/door/user/user/${target.needIssue ? 'faceImageUploadAndDistribution' : 'imgUpload'}`
  return send(url, 'mFile', filePath, { Authorization: doorSession().accessToken, projectCode: target.projectCode }, { projectCode: target.projectCode, personCode: target.personCode })
}

/** Whether an address lies on the upload host (the operations gateway's origin). */
export function isUploadHostUrl(url: unknown): url is string {
  if (typeof url !== 'string' || !url) return false
  try {
    const host = new URL(appConfig.ketriUrl ?? '', globalThis.location?.href ?? 'http://localhost/')
    const u = new URL(url)
    return (u.protocol === 'https:' || u.protocol === 'http:') && u.origin === host.origin
  } catch {
    return false
  }
}

/** Whom the personal face pages enrol, from their route parameters. */
export function faceTarget(query: Record<string, unknown>): { needIssue: boolean; personCode: string; projectCode: string } {
  const s = doorSession()
  return { needIssue: query.needIssue !== 'false', personCode: stringOrEmpty(query.id) || s.personCode, projectCode: stringOrEmpty(query.pCode) || s.projectCode }
}

/**
 * A personal camera photo compressed to 360×480 at quality 100, its result compressed again with
 * the same settings while it stays above the limit, a bounded number of times; nothing when it stays above.
 */
export async function compressUnderLimit(src: string): Promise<{ path: string; size: number } | 'tooLarge' | 'failed'> {
  const media = platform().media
  let path = src
  for (let pass = 0; pass < MAX_COMPRESSIONS; pass++) {
    const r = await media.resizeImage({ src: path, width: FACE_WIDTH, height: FACE_HEIGHT, quality: FACE_QUALITY })
    if (r.type !== 'ok') return 'failed'
    if (r.size <= CAMERA_MAX_SIZE) return { path: r.path, size: r.size }
    path = r.path
  }
  return 'tooLarge'
}
