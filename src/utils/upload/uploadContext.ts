import { platform } from '@/platform'
import type { UploadFileResponse } from '@/platform/http/types'
import type { Enterprise, UserInfo } from '@/store/types'
import { currentEnterprise, loginRecord, tokenOf } from '@/utils/loginState'
import { textOrEmpty, zeroPadded } from '@/utils/text'
import { operatorClock } from '@/utils/operatorTime'

/** Photos larger than this are compressed before they are uploaded. */
export const COMPRESS_THRESHOLD = 1024 * 1024

function asRecord(v: unknown): Record<string, unknown> | undefined {
  return v !== null && typeof v === 'object' && !Array.isArray(v) ? (v as Record<string, unknown>) : undefined
}

/** The session's login record (an empty record when none). */
export function storedUser(): UserInfo {
  return loginRecord() ?? {}
}

/** The login token for upload endpoints, bare: `token`, else `access_token`, else ''. */
export function bareToken(): string {
  return tokenOf(storedUser())
}

/** The current project as stored under `enterprise` (JSON text); rejects when none is stored. */
export function storedProject(): Enterprise {
  const record = currentEnterprise()
  if (!record) throw { errMsg: 'upload:fail no project is stored' }
  return record
}

/** The operator's date of `now` as eight digits, year, month and day. */
export function dateDigits(now: Date = new Date()): string {
  const c = operatorClock(now.getTime())
  return `${c.year}${zeroPadded(c.month)}${zeroPadded(c.day)}`
}

/** Object key prefix: tenant code, project id, folder and date joined by "/". */
export function objectKeyPrefix(folder: string, now: Date = new Date()): string {
  const project = storedProject()
  return [textOrEmpty(storedUser().tenementCode), textOrEmpty(project.id), folder, dateDigits(now)].join('/')
}

/** Size text of `bytes`: MiB with two decimals and "M" above 1024 KiB, else KiB with two decimals and "KB". */
export function sizeLabelOf(bytes: number): string {
  const kib = bytes / 1024
  return kib > 1024 ? `${(kib / 1024).toFixed(2)}M` : `${kib.toFixed(2)}KB`
}

/** The text after the last "/" of a local path. */
export function fileNameOf(path: string): string {
  return path.slice(path.lastIndexOf('/') + 1)
}

/** The JSON body of an upload answer; an unreadable body rejects with the answer itself. */
export function uploadAnswerBody(res: UploadFileResponse): Record<string, unknown> {
  let body: unknown = res.data
  if (typeof body === 'string') {
    try {
      body = JSON.parse(body)
    } catch {
      throw res
    }
  }
  const record = asRecord(body)
  if (!record) throw res
  return record
}

/**
 * Shrinks a photo larger than 1 MiB with the compression plug-in at `resolution` percent of its width.
 * Resolves the path to upload: the compressed copy on success, else the photo itself.
 */
export async function compressLarge(path: string, size: number, resolution: number): Promise<{ path: string; compressed: boolean }> {
  if (!(size > COMPRESS_THRESHOLD)) return { path, compressed: false }
  try {
    const r = await platform().media.compressImage({ src: path, widthScale: resolution / 100 })
    if (r.code === 0 && 'data' in r && r.data?.path) return { path: r.data.path, compressed: true }
  } catch {
    // a failing plug-in leaves the photo as it is
  }
  return { path, compressed: false }
}
