// Adding photos to a photo card: size step under the user's compression setting, then one upload
// per photo. Photos that uploaded are kept even when others of the batch fail.
import { uploadCompression } from '@/offLineConfig/patrol/uploadCompression'
import { compressLarge } from '@/offLineConfig/patrol/uploadContext'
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
 */
export async function uploadPhotos(
  paths: string[],
  setting: { compression: boolean; resolution: number; skipSize?: boolean },
  deps: PhotoUploadDeps = defaultPhotoDeps,
): Promise<{ urls: string[]; failed: number }> {
  let failed = 0
  const plain: string[] = []
  const compressed: string[] = []
  if (setting.skipSize || !setting.compression) plain.push(...paths)
  else {
    const steps = await Promise.all(
      paths.map(async (p) => {
        try {
          const size = await deps.size(p)
          return await deps.compress(p, size, setting.resolution)
        } catch {
          return null
        }
      }),
    )
    for (const s of steps) {
      if (!s) failed++
      else (s.compressed ? compressed : plain).push(s.path)
    }
  }
  const answers = await Promise.all(
    [...plain, ...compressed].map((p) =>
      deps.upload(p, PHOTO_FOLDER).then(
        (url) => (typeof url === 'string' && url ? url : null),
        () => null,
      ),
    ),
  )
  const urls = answers.filter((u): u is string => u !== null)
  failed += answers.length - urls.length
  return { urls, failed }
}
