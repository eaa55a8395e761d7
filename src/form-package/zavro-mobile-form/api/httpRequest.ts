import { appConfig } from '@/config'
import { platform } from '@/platform'
import { platformFileOf, sendPlatformFile, type PlatformFileRecord } from '@/api/upload'
import { setSpecialAppSign } from '@/utils/appSign'
import { sendSigned } from '@/utils/signedCall'
import type { ResponseEnvelope } from '@/utils/envelope'
import { request } from '@/utils/request'
import { formPackageConfig } from './packageConfig'

export interface PackageRequest {
  url: string
  method?: 'GET' | 'POST'
  data?: unknown
  header?: Record<string, unknown>
  contentType?: string
}

export interface PackageRequestOptions {
  /** Reuse the answer of an earlier identical request. */
  cache?: boolean
  header?: Record<string, unknown>
}

const answers = new Map<string, ResponseEnvelope>()

function succeeded(a: ResponseEnvelope): boolean {
  return String(a?.code) === '200'
}

/**
 * The form package's request: resolves with every answer envelope that arrives (callers test `code`).
 * With `cache`, a successful answer is kept for the session and reused for the same url, method, body and headers.
 */
export function httpRequest(req: PackageRequest, options: PackageRequestOptions = {}): Promise<ResponseEnvelope> {
  const header = { ...(req.header ?? {}), ...(options.header ?? {}) }
  const method = req.method ?? 'GET'
  const key = options.cache ? JSON.stringify([req.url, method, req.data ?? null, header, req.contentType ?? '']) : ''
  const kept = key ? answers.get(key) : undefined
  if (kept) return Promise.resolve(structuredClone(kept))
  const call = request({ url: req.url, method, date: req.data ?? {}, header, contentType: req.contentType, mivra: true })
  return call.then((answer) => {
    if (key && succeeded(answer)) answers.set(key, structuredClone(answer))
    return answer
  })
}

/** Forgets every kept answer. */
export function clearRequestCache(): void {
  answers.clear()
}

/** Bases a file may be fetched from: the platform's and the package's, as configured. */
function allowedBase(url: string): string | undefined {
  const trim = (v: unknown) => String(v ?? '').replace(/\/+$/, '')
  const wanted = trim(url)
  return wanted !== '' && [trim(appConfig.mivraBaseUrl), trim(formPackageConfig.zavroBaseUrl)].includes(wanted) ? wanted : undefined
}

const FILE_ID = /^[A-Za-z0-9_-]{1,64}$/

/**
 * Downloads a platform file by its id into a local file and resolves its local path. Only the configured
 * bases are fetched from; the local name is the platform's own, never one the server sends.
 */
export async function download({ url, fileId }: { url: string; fileId: string }): Promise<{ tempFilePath: string; statusCode: number }> {
  const base = allowedBase(url)
  if (!base) throw { errMsg: 'downloadFile:fail address not allowed' }
  if (!FILE_ID.test(String(fileId ?? ''))) throw { errMsg: 'downloadFile:fail bad file id' }
  const address = `${base}/api-system/system/core/sysFile/download/${fileId}`
  const res = await sendSigned(() => platform().http.downloadFile({
    url: address,
    header: { Authorization: 'Bearer ' + formPackageConfig.getToken(), ...setSpecialAppSign(address, 'GET').header },
  }))
  if (res.statusCode !== 200) throw { errMsg: `downloadFile:fail status ${res.statusCode}` }
  return { tempFilePath: res.tempFilePath, statusCode: res.statusCode }
}

/**
 * Lets the user choose up to `count` pictures and uploads them one by one to `url`; resolves their file
 * records (an empty list when the choice is cancelled). A refused upload rejects with its answer.
 */
export async function uploadFileRequest({ url, count }: { url: string; count: number }): Promise<PlatformFileRecord[]> {
  const chosen = await platform().media.chooseImage({ count })
  if (chosen.type !== 'ok') return []
  const ui = platform().ui
  ui.showLoading({ title: '上传中', mask: true })
  try {
    const records: PlatformFileRecord[] = []
    for (const path of chosen.tempFilePaths.slice(0, Math.max(1, count))) {
      const body = await sendPlatformFile(url, path, formPackageConfig.getToken())
      const record = String(body.code) === '200' ? platformFileOf(body) : undefined
      if (!record) throw body
      records.push(record)
    }
    return records
  } finally {
    ui.hideLoading()
  }
}
