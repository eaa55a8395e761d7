import type { FileRegistry } from '../files'
import { LIVE_PLAYING, PICTURE_FOLDER, type ChooseImageOptions, type ImagePluginResult, type LiveView, type MediaService } from './types'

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
  /** What `requestCapture` answers. */
  cameraGranted: boolean
  /** States a live view reports when it starts (default: playing). */
  startStates: number[]
  /** Live views opened, with their starts and a way to report a state. */
  liveViews: { options: unknown; starts: number; stopped: boolean; facing: string; emit(code: number): void }[]
  /** Size in bytes of the next snapshots (one entry each; the last one repeats). */
  snapshotSizes: number[]
  /** Every resize asked for, and the size its copy gets (default: the original's size). */
  resizeCalls: { src: string; width: number; height: number; quality: number }[]
  resizedSize: (size: number, call: { width: number; height: number; quality: number }) => number
  resizeFailure: string | null
  /** Elements captured (their names), or the failure to answer. */
  captured: string[]
  captureFailure: string | null
  /** Files deleted through the media service. */
  removed: string[]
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
    cameraGranted: true,
    startStates: [LIVE_PLAYING],
    liveViews: [],
    snapshotSizes: [200_000],
    resizeCalls: [],
    resizedSize: (size) => size,
    resizeFailure: null,
    captured: [],
    captureFailure: null,
    removed: [],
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
    async openLiveView(_element, options = {}) {
      const listeners = new Set<(code: number) => void>()
      const record = {
        options,
        starts: 0,
        stopped: false,
        facing: options.facingMode ?? 'user',
        emit: (code: number) => listeners.forEach((l) => l(code)),
      }
      controls.liveViews.push(record)
      const view: LiveView = {
        async start() {
          record.starts++
          record.stopped = false
          controls.startStates.forEach((c) => record.emit(c))
        },
        async stop() {
          record.stopped = true
        },
        async switchCamera() {
          record.facing = record.facing === 'user' ? 'environment' : 'user'
        },
        async snapshot() {
          const size = controls.snapshotSizes.length > 1 ? controls.snapshotSizes.shift()! : (controls.snapshotSizes[0] ?? 1024)
          return { type: 'ok', path: await copyOf(size, 'snapshot.jpg'), size }
        },
        onStateChange(listener) {
          listeners.add(listener)
          return () => listeners.delete(listener)
        },
      }
      return view
    },
    requestCapture: async () => ({ granted: controls.cameraGranted }),
    async resizeImage({ src, width, height, quality }) {
      controls.resizeCalls.push({ src, width, height, quality })
      if (controls.resizeFailure) return { type: 'failed', errMsg: controls.resizeFailure }
      const size = await files.fileSize(src)
      if (size === undefined) return { type: 'failed', errMsg: 'resize:fail file not found' }
      const out = controls.resizedSize(size, { width, height, quality })
      return { type: 'ok', path: await copyOf(out, 'resized.jpg'), size: out }
    },
    async readAsDataURL(path) {
      const blob = await files.getFile(path)
      if (!blob) throw { errMsg: 'readAsDataURL:fail file not found' }
      const bytes = new Uint8Array(await blob.arrayBuffer())
      let bin = ''
      for (const b of bytes) bin += String.fromCharCode(b)
      return `data:${blob.type || 'image/jpeg'};base64,${btoa(bin)}`
    },
    async captureElement(_element, name) {
      if (controls.captureFailure) return { type: 'failed', errMsg: controls.captureFailure }
      controls.captured.push(name)
      return { type: 'ok', path: await files.putFile(pictureBlob(2048), name, PICTURE_FOLDER) }
    },
    async removeFile(path) {
      controls.removed.push(path)
      await files.removeFile(path)
    },
  }
  return { service, controls }
}
