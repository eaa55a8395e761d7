import type { FileRegistry } from '../files'
import { PICTURE_FOLDER, type ChooseImageOptions, type ImagePluginResult, type MediaService } from './types'

/** A picture the scripted chooser hands out: its name and size, or the bytes themselves. */
export interface FixturePicture {
  name?: string
  size?: number
  blob?: Blob
}

export interface MediaControls {
  /** Options of every chooser opened. */
  chooseCalls: ChooseImageOptions[]
  /** The next chooser answers these pictures. */
  queueChoice(...pictures: FixturePicture[]): void
  /** The next chooser is dismissed. */
  queueCancel(): void
  /** Every compression asked for. */
  compressCalls: { src: string; widthScale: number }[]
  /** When set, compression answers this failure; paths listed in `compressFailFor` fail as well. */
  compressFailure: string | null
  compressFailFor: Set<string>
  /** Size of the compressed copy, from the original's size and the scale (default size × scale²). */
  compressedSize: (size: number, widthScale: number) => number
  /** Pictures opened in the editor. */
  editCalls: string[]
  /** 'edited' answers a new copy; 'cancelled' answers the user leaving the editor. */
  editAnswer: 'edited' | 'cancelled'
  /** Pictures saved to the album. */
  saved: string[]
  /** Pixel size `getImageInfo` answers for every picture. */
  imageSize: { width: number; height: number }
}

/** A picture file of `size` bytes. */
export function pictureBlob(size: number, type = 'image/jpeg'): Blob {
  return new Blob([new Uint8Array(size)], { type })
}

/** The media double: scripted chooser answers, recorded compression and editing over the file registry. */
export function createTestMedia(files: FileRegistry): { service: MediaService; controls: MediaControls } {
  const choices: (FixturePicture[] | 'cancel')[] = []
  const controls: MediaControls = {
    chooseCalls: [],
    queueChoice: (...pictures) => void choices.push(pictures),
    queueCancel: () => void choices.push('cancel'),
    compressCalls: [],
    compressFailure: null,
    compressFailFor: new Set(),
    compressedSize: (size, scale) => Math.round(size * scale * scale),
    editCalls: [],
    editAnswer: 'edited',
    saved: [],
    imageSize: { width: 1000, height: 750 },
  }

  async function copyOf(size: number, name: string): Promise<string> {
    return files.putFile(pictureBlob(size), name, PICTURE_FOLDER)
  }

  const service: MediaService = {
    async chooseImage(options = {}) {
      controls.chooseCalls.push({ ...options })
      const next = choices.shift()
      if (!next || next === 'cancel') return { type: 'cancelled' }
      const picked = next.slice(0, Math.max(1, options.count ?? 9))
      const tempFiles = await Promise.all(
        picked.map(async (p, i) => {
          const blob = p.blob ?? pictureBlob(p.size ?? 1024)
          return { path: await files.putFile(blob, p.name ?? `picture${i + 1}.jpg`, PICTURE_FOLDER), size: blob.size }
        }),
      )
      return { type: 'ok', tempFilePaths: tempFiles.map((f) => f.path), tempFiles }
    },
    async getImageInfo(path) {
      const blob = await files.getFile(path)
      if (!blob) throw { errMsg: 'getImageInfo:fail file not found' }
      return { ...controls.imageSize, path, type: blob.type || 'image/jpeg' }
    },
    async compressImage({ src, widthScale }): Promise<ImagePluginResult> {
      controls.compressCalls.push({ src, widthScale })
      if (controls.compressFailure) return { code: -1, msg: controls.compressFailure }
      if (controls.compressFailFor.has(src)) return { code: -1, msg: 'compression failed' }
      const size = await files.fileSize(src)
      if (size === undefined) return { code: -1, msg: 'file not found' }
      return { code: 0, data: { path: await copyOf(controls.compressedSize(size, widthScale), 'compressed.jpg') } }
    },
    async editImage({ src }): Promise<ImagePluginResult> {
      controls.editCalls.push(src)
      const size = await files.fileSize(src)
      if (controls.editAnswer === 'cancelled' || size === undefined) return { code: -1, msg: 'cancelled' }
      return { code: 0, data: { path: await copyOf(size, 'edited.jpg') } }
    },
    async saveImageToPhotosAlbum({ filePath }) {
      if (!(await files.getFile(filePath))) return { type: 'failed', errMsg: 'saveImageToPhotosAlbum:fail file not found' }
      controls.saved.push(filePath)
      return { type: 'ok' }
    },
    fileName: (path) => files.fileName(path),
  }
  return { service, controls }
}
