import { appConfig } from '@/config'
import { platform } from '@/platform'
import { uploadCompression } from '@/utils/upload/uploadCompression'
import { bareToken, compressLarge, storedProject, storedUser, uploadAnswerBody } from '@/utils/upload/uploadContext'
import { fileServerAppKey } from '@/utils/upload/uploadSettings'
import { setSpecialAppSign } from './appSign'
import { sendSigned } from './signedCall'
import { logger } from './logger'
import { textOrEmpty } from '@/utils/text'

export const FILE_SERVER_UPLOAD_PATH = '/dfs/api/v1/objects/upload'

/** Object-storage route: compress a photo over 1 MiB, then upload it with a fresh signature. */
async function uploadToObjectStore(filePath: string, folder: string, resolution: number): Promise<string> {
  const uploader = new uploadCompression()
  const measured = await uploader.getImageSize(filePath, 'fullPath')
  const { path, compressed } = await compressLarge(measured.fullPath, measured.size, resolution)
  const [address] = await uploader.ossUpload([compressed ? { fullPath: path } : measured], folder)
  return address
}

/** File-server route: the photo goes as it is, with the bare login token. */
async function uploadToFileServer(filePath: string, url: string, appKey: string): Promise<string> {
  const address = `${appConfig.fileServer}${url}`
  const project = storedProject()
  let res
  try {
    res = await sendSigned(() => platform().http.uploadFile({
      url: address,
      filePath,
      name: 'file',
      formData: { appKey },
      header: {
        Authorization: bareToken(),
        tenementCode: textOrEmpty(storedUser().tenementCode),
        projectCode: textOrEmpty(project.info),
        ...setSpecialAppSign(address, 'POST').header,
      },
    }))
  } catch (failure) {
    logger.log(failure)
    throw failure
  }
  const body = uploadAnswerBody(res)
  if (body.code !== 200 && body.code !== '200') throw body
  return (body.data as { linkUrl?: string } | null)?.linkUrl as string
}

/**
 * Uploads one photo by the configured route and resolves its stored address: the object store
 * (with compression over 1 MiB) when `isOss` is on, else the file server.
 */
export function uploadImage(
  filePath: string,
  folder = 'record',
  resolution = 80,
  url = FILE_SERVER_UPLOAD_PATH,
  appKey: string = fileServerAppKey(),
): Promise<string> {
  return appConfig.isOss === true ? uploadToObjectStore(filePath, folder, resolution) : uploadToFileServer(filePath, url, appKey)
}
