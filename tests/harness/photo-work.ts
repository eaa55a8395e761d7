// Test page: the photo watermark and the compression run once on the page and once in the photo
// workers, on the same photo, and the files each keeps are handed back for comparison.
import { setPlatform, type Platform } from '@/platform'
import { createWebPlatform } from '@/platform/web'
import { createWebCanvas } from '@/platform/canvas/web'
import { createWebMedia } from '@/platform/media/web'
import { createPhotoWorkers, type PhotoWorkers } from '@/platform/media/photoWork'
import { PICTURE_FOLDER } from '@/platform/media/types'
import { editTaskImgFactory } from '@/pages/rumo/pages/components/detail/task-editImg/editImages'
import { canvasSize } from '@/shared/watermark/watermark'
import { noisePhoto } from './benchPhotos'

/** What one way of working kept: the watermarked photo and the compressed copy of the original. */
export interface PhotoWorkOutput {
  /** Bytes of the kept watermarked file, base64. */
  watermarked: string
  /** Bytes of the compressed copy, base64. */
  compressed: string
  /** Pixel size of the photo as `getImageInfo` read it. */
  info: { width: number; height: number }
  /** Jobs the photo workers ran. */
  workerJobs: number
}

declare global {
  interface Window {
    __photoWork?: {
      /** Runs both ways on one photo of `width` × `height`, stamped for `realName`. */
      run(width: number, height: number, realName: string): Promise<{ page: PhotoWorkOutput; worker: PhotoWorkOutput }>
    }
  }
}

const platform = await createWebPlatform()
setPlatform(platform)

/** Photo workers that count the jobs they are given. */
function countedWorkers(): { workers: PhotoWorkers; jobs: () => number } {
  const inner = createPhotoWorkers()
  let jobs = 0
  const count =
    <A extends unknown[], R>(fn: (...a: A) => R) =>
    (...a: A): R => {
      jobs++
      return fn(...a)
    }
  return {
    workers: { info: count(inner.info), compress: count(inner.compress), render: count(inner.render), exportJpeg: count(inner.exportJpeg), forget: inner.forget },
    jobs: () => jobs,
  }
}

async function base64(blob: Blob): Promise<string> {
  const bytes = new Uint8Array(await blob.arrayBuffer())
  let text = ''
  for (let i = 0; i < bytes.length; i += 0x8000) text += String.fromCharCode(...bytes.subarray(i, i + 0x8000))
  return btoa(text)
}

async function runOn(target: Platform, path: string, jobs: () => number): Promise<PhotoWorkOutput> {
  setPlatform(target)
  const info = await target.media.getImageInfo(path)
  const element = document.createElement('canvas')
  const { W, H } = canvasSize(info.width, info.height, window.devicePixelRatio || 1)
  element.style.width = `${W}px`
  element.style.height = `${H}px`
  document.body.appendChild(element)
  const remove = target.canvas.place('photoWorkCanvas', element)
  try {
    const list = [{ id: 'P', type: 'img', label: '照片', imgList: [] as string[] }]
    const ok = await editTaskImgFactory('IN', { url: path, id: 'P', addresLatitudeType: 0, formList: list, canvasId: 'photoWorkCanvas' }, () => undefined)
    if (!ok) throw new Error('the watermark kept no photo')
    const compressed = await target.media.compressImage({ src: path, widthScale: 0.8 })
    if (compressed.code !== 0 || !('data' in compressed) || !compressed.data?.path) throw new Error('the compression kept no copy')
    const file = async (p: string) => base64((await target.files.getFile(p))!)
    return { watermarked: await file(list[0].imgList[0]), compressed: await file(compressed.data.path), info: { width: info.width, height: info.height }, workerJobs: jobs() }
  } finally {
    remove()
    element.remove()
  }
}

window.__photoWork = {
  async run(width, height, realName) {
    platform.storage.setStorageSync('user', { realName })
    const path = await platform.files.putFile(await noisePhoto(width, height), 'photo.jpg', PICTURE_FOLDER)
    const counted = countedWorkers()
    // both runs stamp the same instant
    const now = Date.now
    const instant = now()
    Date.now = () => instant
    const onPage = { ...platform, media: createWebMedia(platform.files, null), canvas: createWebCanvas(platform.files, null) }
    const offPage = { ...platform, media: createWebMedia(platform.files, counted.workers), canvas: createWebCanvas(platform.files, counted.workers) }
    try {
      return { page: await runOn(onPage, path, () => 0), worker: await runOn(offPage, path, counted.jobs) }
    } finally {
      Date.now = now
      setPlatform(platform)
    }
  },
}
