import { cameraMessage } from './messages'
import type { ScanKind, ScanOptions, ScanResult, ScannerService } from './types'

/** The part of the browser's BarcodeDetector that the scanner uses. */
interface Detector {
  detect(source: ImageBitmapSource): Promise<{ rawValue: string }[]>
}
interface DetectorClass {
  new (options?: { formats: string[] }): Detector
  getSupportedFormats?(): Promise<string[]>
}

/** Reads a code from a playing video's current frame or from a picture. */
interface FrameReader {
  frame(video: HTMLVideoElement): Promise<string | undefined>
  picture(file: Blob): Promise<string | undefined>
}

const FORMATS: Record<ScanKind, string[]> = {
  qrCode: ['qr_code'],
  barCode: ['code_128', 'code_39', 'code_93', 'codabar', 'ean_13', 'ean_8', 'itf', 'upc_a', 'upc_e'],
}
const FRAME_MS = 200

async function nativeReader(kinds: ScanKind[]): Promise<FrameReader | undefined> {
  const Class = (globalThis as { BarcodeDetector?: DetectorClass }).BarcodeDetector
  if (!Class) return undefined
  let formats = kinds.flatMap((k) => FORMATS[k])
  const supported = await Class.getSupportedFormats?.().catch(() => undefined)
  if (supported) formats = formats.filter((f) => supported.includes(f))
  if (!formats.length) return undefined
  const detector = new Class({ formats })
  const first = async (source: ImageBitmapSource) => (await detector.detect(source).catch(() => []))[0]?.rawValue
  return { frame: first, picture: async (file) => first(await createImageBitmap(file)) }
}

// Without a native detector: ZXing in WebAssembly, its wasm served from our origin (and precached),
// loaded only now. Frames are drawn to a canvas, at most 1024 px on their longer side.
async function zxingReader(kinds: ScanKind[]): Promise<FrameReader> {
  const [{ createZxingReader }, { default: url }] = await Promise.all([import('./zxing'), import('zxing-wasm/reader/zxing_reader.wasm?url')])
  const reader = createZxingReader(kinds, { url })
  const canvas = document.createElement('canvas')
  const ctx = canvas.getContext('2d', { willReadFrequently: true })
  return {
    async frame(video) {
      const w = video.videoWidth
      const h = video.videoHeight
      if (!ctx || !w || !h) return undefined
      const scale = Math.min(1, 1024 / Math.max(w, h))
      canvas.width = Math.round(w * scale)
      canvas.height = Math.round(h * scale)
      ctx.drawImage(video, 0, 0, canvas.width, canvas.height)
      return reader.read(ctx.getImageData(0, 0, canvas.width, canvas.height)).catch(() => undefined)
    },
    picture: (file) => reader.read(file),
  }
}

async function createReader(kinds: ScanKind[]): Promise<FrameReader | undefined> {
  return (await nativeReader(kinds)) ?? (await zxingReader(kinds).catch(() => undefined))
}

function button(text: string, onClick: () => void): HTMLButtonElement {
  const b = document.createElement('button')
  b.type = 'button'
  b.textContent = text
  b.style.cssText = 'margin:0 16px;padding:10px 24px;border:0;border-radius:20px;background:rgba(255,255,255,.85);font-size:16px'
  b.addEventListener('click', onClick)
  return b
}

/**
 * The browser's scanner: a full-screen camera view decoded frame by frame (the BarcodeDetector API,
 * else ZXing), and, unless hidden, a picture chosen from the album. Where the camera cannot be had, the
 * view says why and keeps the album way, hidden or not. A reader that cannot load reports a failure.
 */
export function createWebScanner(): ScannerService {
  return {
    async scanCode(options: ScanOptions = {}): Promise<ScanResult> {
      const reader = await createReader(options.scanType?.length ? options.scanType : ['qrCode', 'barCode'])
      if (!reader) return { type: 'failed', reason: 'no code decoder in this browser' }

      return new Promise<ScanResult>((resolve) => {
        const overlay = document.createElement('div')
        overlay.className = 'lumiqa-scanner'
        overlay.style.cssText = 'position:fixed;inset:0;z-index:10000;background:#000;display:flex;flex-direction:column'
        const video = document.createElement('video')
        video.muted = true
        video.playsInline = true
        video.style.cssText = 'flex:1;width:100%;object-fit:cover'
        const bar = document.createElement('div')
        bar.style.cssText = 'display:flex;justify-content:center;padding:24px 0'
        overlay.append(video, bar)

        let stream: MediaStream | undefined
        let timer: ReturnType<typeof setTimeout> | undefined
        let settled = false
        const finish = (r: ScanResult) => {
          if (settled) return
          settled = true
          if (timer) clearTimeout(timer)
          stream?.getTracks().forEach((t) => t.stop())
          overlay.remove()
          resolve(r)
        }

        const frame = async () => {
          if (settled) return
          if (video.readyState >= 2) {
            const text = await reader.frame(video).catch(() => undefined)
            if (text !== undefined) return finish({ type: 'ok', text })
          }
          timer = setTimeout(() => void frame(), FRAME_MS)
        }

        // The album's file input sits in the view, so that it is the page's own chooser.
        let album: HTMLButtonElement | undefined
        const offerAlbum = () => {
          if (album) return
          album = button('相册', () => {
            overlay.querySelector('input[type=file]')?.remove()
            const input = document.createElement('input')
            input.type = 'file'
            input.accept = 'image/*'
            input.style.display = 'none'
            input.addEventListener(
              'change',
              async () => {
                const file = input.files?.[0]
                if (!file) return
                try {
                  const text = await reader.picture(file)
                  finish(text !== undefined ? { type: 'ok', text } : { type: 'failed', reason: 'no code in the picture' })
                } catch {
                  finish({ type: 'failed', reason: 'the picture could not be read' })
                }
              },
              { once: true },
            )
            overlay.append(input)
            input.click()
          })
          bar.append(album)
        }
        // Without a camera the view stays for the album, with a line saying why the camera is not there.
        const withoutCamera = (result: ScanResult) => {
          if (settled) return
          stream?.getTracks().forEach((t) => t.stop())
          const note = document.createElement('p')
          note.className = 'lumiqa-scanner__note'
          note.textContent = cameraMessage(result) ?? ''
          note.style.cssText = 'margin:0;padding:0 32px;color:#fff;font-size:16px;line-height:1.5;text-align:center'
          video.replaceWith(note)
          overlay.style.justifyContent = 'center'
          offerAlbum()
        }

        bar.append(button('取消', () => finish({ type: 'cancelled' })))
        if (!options.onlyFromCamera) offerAlbum()
        document.body.append(overlay)

        if (!navigator.mediaDevices?.getUserMedia) return withoutCamera({ type: 'noCamera' })
        navigator.mediaDevices.getUserMedia({ video: { facingMode: 'environment' }, audio: false }).then(
          async (s) => {
            stream = s
            if (settled) return s.getTracks().forEach((t) => t.stop())
            try {
              video.srcObject = s
            } catch {
              return withoutCamera({ type: 'unavailable', reason: 'the camera cannot be shown' })
            }
            await video.play().catch(() => undefined)
            void frame()
          },
          (e: unknown) => withoutCamera(cameraFailure(e)),
        )
      })
    },
  }
}

/** What a refused `getUserMedia` means for a scan: a refusal, no camera at all, or one that would not start. */
export function cameraFailure(e: unknown): ScanResult {
  const name = e instanceof Error || e instanceof DOMException ? e.name : ''
  if (name === 'NotAllowedError' || name === 'SecurityError') return { type: 'denied' }
  // no device matches (older browsers call it DevicesNotFoundError; a phone without a rear camera fails the constraint)
  if (name === 'NotFoundError' || name === 'DevicesNotFoundError' || name === 'OverconstrainedError') return { type: 'noCamera' }
  return { type: 'unavailable', reason: name || 'the camera would not start' }
}
