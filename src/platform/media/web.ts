/*
 * Serves picture operations in a page, passing pictures between calls as paths in the file
 * registry rather than as bytes. Choosing and compressing store a blob there and return its new
 * path, while reading, editing and saving look a path up and report a missing file by a throw or a
 * failure result. Decoding and encoding go through `offPage`, which receives a worker job together
 * with an in-page version of the same work. The camera operations are spread in from
 * `createWebCameraMedia` over the same registry.
 */
import { failLate } from '../deadline'
import type { FileRegistry } from '../files'
import { createWebCameraMedia } from './camera'
import { drawScaled } from './photoDraw'
import { offPage, photoWorkers, type PhotoWorkers } from './photoWork'
import { PICTURE_FOLDER, type ChooseImageOptions, type ChooseImageResult, type ImagePluginResult, type MediaService } from './types'

/** Opens a file input and resolves with the files picked, or null when the chooser was dismissed. */
function pickFiles(options: ChooseImageOptions): Promise<File[] | null> {
  return new Promise((resolve) => {
    const input = document.createElement('input')
    input.type = 'file'
    input.accept = 'image/*'
    // The input knows only one or many, not a number: a count of 3 still lets the user pick 10, so
    // `chooseImage` cuts the list afterwards.
    input.multiple = (options.count ?? 9) > 1
    const sources = options.sourceType ?? ['camera', 'album']
    // With the camera alone the browser opens it directly; with both it offers the choice.
    if (sources.length === 1 && sources[0] === 'camera') input.setAttribute('capture', 'environment')
    input.style.display = 'none'
    const done = (files: File[] | null) => {
      input.remove()
      resolve(files)
    }
    // An empty selection resolves to null, the same as a dismissal, so callers never get an empty
    // array.
    input.addEventListener('change', () => done(input.files && input.files.length ? Array.from(input.files) : null), { once: true })
    input.addEventListener('cancel', () => done(null), { once: true })
    document.body.appendChild(input)
    // Browsers open a file chooser only close to a user gesture, so nothing is awaited between the
    // call of `chooseImage` and this click.
    input.click()
  })
}

/** JPEG quality of a compressed copy. */
const COMPRESS_QUALITY = 0.8

/**
 * The caller owns the bitmap and closes it after use; otherwise its pixels stay in memory until
 * garbage collection.
 */
function loadBitmap(blob: Blob, what: string): Promise<ImageBitmap> {
  return failLate(createImageBitmap(blob), what)
}

/**
 * `toBlob` hands over null when the canvas cannot be encoded; the null is passed on for
 * `compressImage` to report.
 */
function canvasBlob(canvas: HTMLCanvasElement, type: string, quality: number): Promise<Blob | null> {
  return failLate(new Promise((resolve) => canvas.toBlob(resolve, type, quality)), 'compressImage')
}

function download(blob: Blob, name: string): void {
  const url = URL.createObjectURL(blob)
  const a = document.createElement('a')
  a.href = url
  a.download = name
  a.rel = 'noopener'
  document.body.appendChild(a)
  a.click()
  a.remove()
  // The browser may still be reading the URL after `click()` returns, so it is revoked a minute
  // later; without that the blob would stay in memory as long as the page.
  setTimeout(() => URL.revokeObjectURL(url), 60_000)
}

/**
 * Pictures in the browser: a file input, canvas compression, downloads for the album; files kept in
 * the registry. Pictures are decoded and encoded on `workers` where the browser has them.
 */
export function createWebMedia(files: FileRegistry, workers: PhotoWorkers | null = photoWorkers()): MediaService {
  return {
    async chooseImage(options = {}): Promise<ChooseImageResult> {
      const picked = await pickFiles(options)
      if (!picked) return { type: 'cancelled' }
      // At least one picture is kept, even for a count of 0; with a count of 3 and 5 files picked,
      // the first 3 stay.
      const chosen = picked.slice(0, Math.max(1, options.count ?? 9))
      // Files are stored in parallel but keep the order of picking; one failed store rejects the
      // whole call.
      const tempFiles = await Promise.all(chosen.map(async (f) => ({ path: await files.putFile(f, f.name, PICTURE_FOLDER), size: f.size })))
      return { type: 'ok', tempFilePaths: tempFiles.map((f) => f.path), tempFiles }
    },

    async getImageInfo(path) {
      const blob = await files.getFile(path)
      // Thrown outside the try below, so a missing file keeps its own message.
      if (!blob) throw { errMsg: 'getImageInfo:fail file not found' }
      try {
        const size = await offPage(
          workers,
          (w) => w.info(blob),
          async () => {
            const bitmap = await loadBitmap(blob, 'getImageInfo')
            const info = { width: bitmap.width, height: bitmap.height }
            bitmap.close()
            return info
          },
        )
        return { ...size, path, type: blob.type || 'image/jpeg' }
      } catch {
        throw { errMsg: 'getImageInfo:fail not a picture' }
      }
    },

    async compressImage({ src, widthScale }): Promise<ImagePluginResult> {
      try {
        // a worker starts while the file is read
        const reading = files.getFile(src).then((blob) => blob ?? Promise.reject(new Error('file not found')))
        // A scale outside the range, NaN included, falls back to full size. At 0.5 a 4000×3000
        // picture is drawn at 2000×1500.
        const scale = widthScale > 0 && widthScale <= 1 ? widthScale : 1
        const out = await offPage(
          workers,
          (w) => w.compress(reading, scale, COMPRESS_QUALITY),
          async () => {
            const bitmap = await loadBitmap(await reading, 'compressImage')
            const canvas = document.createElement('canvas')
            drawScaled(canvas, bitmap, bitmap.width * scale, bitmap.height * scale)
            bitmap.close()
            return canvasBlob(canvas, 'image/jpeg', COMPRESS_QUALITY)
          },
        )
        if (!out) return { code: -1, msg: 'encoding failed' }
        return { code: 0, data: { path: await files.putFile(out, 'compressed.jpg', PICTURE_FOLDER) } }
      } catch (e) {
        return { code: -1, msg: e instanceof Error ? e.message : String(e) }
      }
    },

    // The browser has no image editor: the picture goes on as it is.
    async editImage({ src }): Promise<ImagePluginResult> {
      return (await files.getFile(src)) ? { code: 0, data: { path: src } } : { code: -1, msg: 'file not found' }
    },

    async saveImageToPhotosAlbum({ filePath }) {
      const blob = await files.getFile(filePath)
      if (!blob) return { type: 'failed', errMsg: 'saveImageToPhotosAlbum:fail file not found' }
      download(blob, (await files.fileName(filePath)) ?? filePath.split('/').pop() ?? 'image.jpg')
      // Tells that the download was started; the page does not learn whether it was finished.
      return { type: 'ok' }
    },

    fileName: (path) => files.fileName(path),
    ...createWebCameraMedia(files),
  }
}
