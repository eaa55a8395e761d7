// Adding photos to a photo card: size step under the user's compression setting, then one upload
// per photo. Photos that uploaded are kept even when others of the batch fail.
import { uploadCompression } from '@/utils/upload/uploadCompression'
import { COMPRESS_THRESHOLD, compressLarge } from '@/utils/upload/uploadContext'
import { uploadImage } from '@/utils/uploadImage'

export const PHOTO_FOLDER = 'qualityCheck'

export interface PhotoUploadDeps {
  size: (path: string) => Promise<number>
  compress: (path: string, size: number, resolution: number) => Promise<{ path: string; compressed: boolean }>
  upload: (path: string, folder: string) => Promise<string>
}

const sizer = new uploadCompression()
export const defaultPhotoDeps: PhotoUploadDeps = {
  size: async (path) => (await sizer.getImageSize(path, 'fullPath')).size,
  compress: compressLarge,
  upload: uploadImage,
}

/**
 * Uploads a batch: with compression on, photos over 1 MiB are compressed and go after the others,
 * each run in the order chosen. `skipSize` sends the photos as they are (an edit left unsaved).
 * Resolves the URLs in that order and how many photos failed (unreadable size, refused upload, no URL).
 *
 * Once every size is read, the small photos go up at once while the large ones are compressed;
 * each compressed copy goes up as soon as it and those chosen before it are ready.
 */
export async function uploadPhotos(
  paths: string[],
  setting: { compression: boolean; resolution: number; skipSize?: boolean },
  deps: PhotoUploadDeps = defaultPhotoDeps,
): Promise<{ urls: string[]; failed: number }> {
  const send = (path: string): Promise<string | null> =>
    deps.upload(path, PHOTO_FOLDER).then(
      (url) => (typeof url === 'string' && url ? url : null),
      () => null,
    )
  let failed = 0
  /** Uploads by chosen index; `compressed` ones are listed after the others. */
  const sent: { index: number; compressed: boolean; url: Promise<string | null> }[] = []
  if (setting.skipSize || !setting.compression) paths.forEach((p, index) => sent.push({ index, compressed: false, url: send(p) }))
  else {
    const sizes = await Promise.all(paths.map((p) => deps.size(p).catch(() => null)))
    const large: number[] = []
    sizes.forEach((size, index) => {
      if (size === null) failed++
      else if (size > COMPRESS_THRESHOLD) large.push(index)
      else sent.push({ index, compressed: false, url: send(paths[index]) })
    })
    const steps = large.map((i) => deps.compress(paths[i], sizes[i]!, setting.resolution).catch(() => null))
    for (const [k, index] of large.entries()) {
      const step = await steps[k]
      if (!step) failed++
      else sent.push({ index, compressed: step.compressed, url: send(step.path) })
    }
  }
  sent.sort((a, b) => Number(a.compressed) - Number(b.compressed) || a.index - b.index)
  const answers = await Promise.all(sent.map((s) => s.url))
  const urls = answers.filter((u): u is string => u !== null)
  failed += answers.length - urls.length
  return { urls, failed }
}
