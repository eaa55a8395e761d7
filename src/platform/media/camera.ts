/*
 * Shows the camera in a page element, takes still pictures from it, and resizes, reads or captures
 * images in the browser. A live view keeps one stream at a time, shared by its methods, and tells
 * its listeners when it plays or ends. Pictures are encoded as JPEG and put in the file registry,
 * so callers receive a path and not the bytes. Most failures come back as a result value;
 * `readAsDataURL` rejects instead.
 */
import type { FileRegistry } from '../files'
import { LIVE_PLAYING, LIVE_TRACK_ENDED, PICTURE_FOLDER, type CameraMediaService, type LiveView, type LiveViewOptions, type ResizeResult } from './types'

function canvasBlob(canvas: HTMLCanvasElement, quality: number): Promise<Blob | null> {
  // `toBlob` gives null when the canvas can't be encoded, for example with a zero side; callers
  // turn that into a failed result.
  return new Promise((resolve) => canvas.toBlob(resolve, 'image/jpeg', quality))
}
/** 0…100 to the canvas's 0…1; the lowest quality still keeps a readable picture. */
const jpegQuality = (q: number) => Math.min(1, Math.max(0.05, q / 100))

/** A `<video>` inside the element playing the camera stream, opened as the scanner opens its own. */
function liveView(files: FileRegistry, element: HTMLElement, options: LiveViewOptions): LiveView {
  const video = document.createElement('video')
  video.muted = true
  // Without inline playback some phone browsers open the video full screen; the attribute set next
  // serves older engines that read only that.
  video.playsInline = true
  video.setAttribute('playsinline', '')
  video.style.cssText = 'width:100%;height:100%;object-fit:cover;display:block'
  element.appendChild(video)
  let facing = options.facingMode ?? 'user'
  let stream: MediaStream | undefined
  // The opening in progress, if any, so that overlapping `start` calls share one camera request.
  let starting: Promise<void> | undefined
  const listeners = new Set<(code: number) => void>()
  const report = (code: number) => listeners.forEach((l) => l(code))
  const end = () => {
    // Stopping a track from script fires no `ended` event, so a deliberate stop doesn't report
    // `LIVE_TRACK_ENDED`.
    stream?.getTracks().forEach((t) => t.stop())
    stream = undefined
    video.srcObject = null
  }

  async function open(): Promise<void> {
    // `mediaDevices` is absent on pages not served securely. Failures to open reach the page
    // through the listeners, not as a rejection.
    if (!navigator.mediaDevices?.getUserMedia) return report(LIVE_TRACK_ENDED)
    try {
      const s = await navigator.mediaDevices.getUserMedia({ video: { facingMode: facing }, audio: false })
      // Releases any earlier stream before the new one takes its place; otherwise its tracks would
      // keep the camera on.
      end()
      stream = s
      // Fires when the camera is lost from outside, such as a device unplugged or a permission
      // withdrawn.
      s.getVideoTracks().forEach((t) => t.addEventListener('ended', () => report(LIVE_TRACK_ENDED), { once: true }))
      video.srcObject = s
      await video.play().catch(() => undefined)
      report(LIVE_PLAYING)
    } catch {
      report(LIVE_TRACK_ENDED)
    }
  }

  return {
    start() {
      if (stream?.active) return Promise.resolve()
      // Cleared once settled, so a later `start` can open the camera again after a failure.
      return (starting ??= open().finally(() => (starting = undefined)))
    },
    async stop() {
      end()
    },
    async switchCamera() {
      facing = facing === 'user' ? 'environment' : 'user'
      // The old camera is released before the other is asked for, since many phones can't run both
      // at once.
      end()
      await open()
    },
    async snapshot() {
      const w = video.videoWidth
      const h = video.videoHeight
      // The video's dimensions are 0 until its first metadata arrives, so a stream alone isn't
      // enough to draw from.
      if (!stream || !w || !h) return { type: 'failed', errMsg: 'snapshot:fail camera not playing' }
      const canvas = document.createElement('canvas')
      // Uses the stream's own size, not the element's: the picture includes edges that
      // `object-fit:cover` crops from the view.
      canvas.width = w
      canvas.height = h
      canvas.getContext('2d')!.drawImage(video, 0, 0, w, h)
      const blob = await canvasBlob(canvas, 0.92)
      if (!blob) return { type: 'failed', errMsg: 'snapshot:fail encoding' }
      return { type: 'ok', path: await files.putFile(blob, 'snapshot.jpg', PICTURE_FOLDER), size: blob.size }
    },
    onStateChange(listener) {
      listeners.add(listener)
      return () => listeners.delete(listener)
    },
  }
}

function blobToDataUrl(blob: Blob): Promise<string> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader()
    reader.onload = () => resolve(String(reader.result))
    reader.onerror = () => reject({ errMsg: 'readAsDataURL:fail' })
    reader.readAsDataURL(blob)
  })
}

/** The browser's camera view, resizing on a canvas, data URLs, and element capture (html-to-image). */
export function createWebCameraMedia(files: FileRegistry): CameraMediaService {
  return {
    openLiveView: async (element, options = {}) => liveView(files, element, options),

    // The browser asks for the camera itself when the stream opens; asking here first lets the
    // page explain a refusal before the live view.
    async requestCapture() {
      if (!navigator.mediaDevices?.getUserMedia) return { granted: false }
      try {
        const s = await navigator.mediaDevices.getUserMedia({ video: true, audio: false })
        // Only the permission was wanted; the tracks are stopped at once so the camera doesn't
        // stay on.
        s.getTracks().forEach((t) => t.stop())
        return { granted: true }
      } catch {
        return { granted: false }
      }
    },

    async resizeImage({ src, width, height, quality }): Promise<ResizeResult> {
      try {
        const blob = await files.getFile(src)
        if (!blob) return { type: 'failed', errMsg: 'resize:fail file not found' }
        const bitmap = await createImageBitmap(blob)
        const canvas = document.createElement('canvas')
        // At least one pixel a side: a width of 0.4 rounds to 0 and becomes 1. The picture is
        // stretched to the given size, so the caller keeps the proportions.
        canvas.width = Math.max(1, Math.round(width))
        canvas.height = Math.max(1, Math.round(height))
        canvas.getContext('2d')!.drawImage(bitmap, 0, 0, canvas.width, canvas.height)
        // Frees the decoded pixels now instead of waiting for garbage collection.
        bitmap.close()
        // A quality of 80 becomes 0.8, 0 becomes 0.05 and 150 becomes 1.
        const out = await canvasBlob(canvas, jpegQuality(quality))
        if (!out) return { type: 'failed', errMsg: 'resize:fail encoding' }
        return { type: 'ok', path: await files.putFile(out, 'resized.jpg', PICTURE_FOLDER), size: out.size }
      } catch (e) {
        return { type: 'failed', errMsg: `resize:fail ${e instanceof Error ? e.message : String(e)}` }
      }
    },

    async readAsDataURL(path) {
      const blob = await files.getFile(path)
      if (!blob) throw { errMsg: 'readAsDataURL:fail file not found' }
      return blobToDataUrl(blob)
    },

    async captureElement(element, name) {
      try {
        // Loaded on demand, inside the `try`, so a failed load is also returned as a failed
        // capture.
        const { toJpeg } = await import('html-to-image')
        // JPEG has no transparency, so transparent areas need a background colour.
        const url = await toJpeg(element, { quality: 0.92, backgroundColor: '#ffffff' })
        // `url` is a data URL; fetching it decodes it to a Blob without a network request.
        const blob = await (await fetch(url)).blob()
        return { type: 'ok', path: await files.putFile(blob, name, PICTURE_FOLDER) }
      } catch (e) {
        return { type: 'failed', errMsg: `capture:fail ${e instanceof Error ? e.message : String(e)}` }
      }
    },

    removeFile: (path) => files.removeFile(path),
  }
}
