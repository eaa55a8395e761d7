import { appConfig } from '@/config'
import { request } from '@/utils/request'
import type { ResponseEnvelope } from '@/utils/envelope'

/** Signed object-storage upload form for one key prefix. */
export interface OssUploadSignature {
  /** 0: post straight to the object store; anything else: through the estate gateway. */
  uploadType: number | string
  /** Address of the object store; also the start of the stored photo's address. */
  host: string
  /** Folder of the object inside the store. */
  dir: string
  /** Signed upload policy. */
  policy: string
  /** Access key id, sent as `OSSAccessKeyId`. */
  accessId: string
  /** Signature of the policy. */
  signature: string
}

/** Object-storage upload signature for a key prefix (sent as plain text, not JSON). */
export function getSignature(keyPrefix: string): Promise<ResponseEnvelope<OssUploadSignature>> {
  return request<OssUploadSignature>({
    url: `${appConfig.rumoUrl}/ability/file/oss/getSignature`,
    method: 'POST',
    date: keyPrefix,
    loadingObj: { status: false },
  })
}

/** Uploads cached task rows as they are stored, for diagnosis; no loading indicator. */
export function batchSaveProcessTask(rows: unknown[]): Promise<ResponseEnvelope> {
  return request({
    url: `${appConfig.rumoUrl}/estate/inspection/offline/app/batchSaveProcessTask`,
    method: 'POST',
    date: rows,
    loadingObj: { status: false },
  })
}

export default { getSignature, batchSaveProcessTask }
