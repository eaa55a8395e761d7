import { appConfig } from '@/config'
import { platform } from '@/platform'
import type { SystemInfo } from '@/platform/device/types'
import type { UploadFileResponse } from '@/platform/http/types'
import { getSignature, type OssUploadSignature } from '@/api/inspection'
import { setSpecialAppSign } from '@/utils/appSign'
import { sendSigned } from '@/utils/signedCall'
import { knowledgeAnnexCredential } from './uploadSettings'
import { textOrEmpty } from '@/utils/text'
import {
  bareToken,
  fileNameOf,
  objectKeyPrefix,
  sizeLabelOf,
  storedProject,
  storedUser,
  uploadAnswerBody,
} from './uploadContext'
import { logger } from '@/utils/logger'

/** A photo to upload: its local path and, when known, its size in bytes. */
export interface UploadItem {
  fullPath: string
  size?: number | string | null
}

function isSignature(v: unknown): v is OssUploadSignature {
  const r = v as Record<string, unknown> | null
  return !!r && typeof r === 'object' && typeof r.host === 'string' && typeof r.dir === 'string'
}

/** The answer of a 200 upload; any other status rejects with the response. */
function expect200(res: UploadFileResponse): UploadFileResponse {
  if (res.statusCode !== 200) throw res
  return res
}

/** Uploads photos to the object store or the estate gateway, as the store's signature says. */
export class uploadCompression {
  /** Folder used when `ossUpload` is given none. */
  folderName = 'img'

  /** Size in bytes of a local file; with a second argument, the path and the size. */
  getImageSize(path: string): Promise<number>
  getImageSize(path: string, fullPath: string): Promise<{ fullPath: string; size: number }>
  async getImageSize(path: string, fullPath?: string): Promise<number | { fullPath: string; size: number }> {
    const { size } = await platform().fs.getFileInfo(path)
    return fullPath ? { fullPath: path, size } : size
  }

  /** Uploads every file at once with one signature; resolves their addresses in the given order. */
  async ossUpload(files: UploadItem[], folder?: string): Promise<string[]> {
    const dir = folder || this.folderName
    const prefix = objectKeyPrefix(dir)
    const answer = await getSignature(prefix)
    const signature = answer?.data
    if (!isSignature(signature)) throw answer
    const uploads = files.map((file) => {
      const name = fileNameOf(file.fullPath)
      if (signature.uploadType === 0) return this.uploadFile(signature, name, file.fullPath, file.size)
      if (dir === 'repository') return this.uploadRepository(file.fullPath, textOrEmpty(storedUser().tenementCode), textOrEmpty(storedProject().id))
      return this.uploadBackstage(file.fullPath)
    })
    try {
      return await Promise.all(uploads)
    } catch (error) {
      logger.log(error)
      throw error
    }
  }

  /** Posts a file straight to the object store with the signed policy; resolves its address with the size label. */
  async uploadFile(signature: OssUploadSignature, fileName: string, path: string, size?: number | string | null): Promise<string> {
    const { host, dir } = signature
    expect200(
      await sendSigned(() => platform().http.uploadFile({
        url: host,
        filePath: path,
        name: 'file',
        fileName: 'file',
        formData: {
          key: `${dir}/${fileName}`,
          policy: signature.policy,
          OSSAccessKeyId: signature.accessId,
          signature: signature.signature,
          success_action_status: '200',
        },
        header: { ...setSpecialAppSign(host, 'POST').header },
      })),
    )
    const label = await this.handlerSizeLabel(path, size)
    return `${host}/${dir}/${fileName}?sizeLabel=${label}`
  }

  /** Posts a file to the estate gateway's picture endpoint; resolves the address it answers. */
  async uploadBackstage(path: string): Promise<string> {
    const url = `${appConfig.rumoUrl}/ability/file/pic`
    const project = storedProject()
    const res = expect200(
      await sendSigned(() => platform().http.uploadFile({
        url,
        filePath: path,
        name: 'picFile',
        header: { authorization: bareToken(), projectcode: textOrEmpty(project.info), ...setSpecialAppSign(url, 'POST').header },
      })),
    )
    return uploadAnswerBody(res).data as string
  }

  /** Posts a file to the knowledge-annex endpoint with the service credential; resolves the address it answers. */
  async uploadRepository(path: string, tenementCode: string, projectCode: string): Promise<string> {
    const url = `${appConfig.rumoUrl}/ability/file/uploadNoToken`
    const res = expect200(
      await sendSigned(() => platform().http.uploadFile({
        url,
        filePath: path,
        name: 'file',
        formData: { sourceType: 'knowledgeAnnex', tenementCode, projectCode },
        header: { authorization: knowledgeAnnexCredential(), ...setSpecialAppSign(url, 'POST').header },
      })),
    )
    return uploadAnswerBody(res).data as string
  }

  /** The size label of a file; measures it when no size is given. */
  async handlerSizeLabel(path: string, size?: number | string | null): Promise<string> {
    const bytes = size ? Number(size) : await this.getImageSize(path)
    return sizeLabelOf(bytes)
  }

  /** The phone's system information. */
  async getDeviceInfo(): Promise<SystemInfo> {
    return platform().device.getSystemInfoSync()
  }
}
