import type { FileRegistry } from '../files'
import type { CanvasContext, CanvasService } from './types'

/** Folder of canvas exports, moved elsewhere by `fs.saveFile`. */
export const CANVAS_TEMP_FOLDER = 'tmp'

type Op =
  | { op: 'image'; path: string; x: number; y: number; width: number; height: number }
  | { op: 'font'; size: number }
  | { op: 'fill'; color: string }
  | { op: 'text'; text: string; x: number; y: number }

const cssPixels = (text: string, fallback: number) => {
  const n = parseFloat(text)
  return Number.isFinite(n) && n > 0 ? n : fallback
}

function toJpeg(canvas: HTMLCanvasElement): Promise<Blob | null> {
  return new Promise((resolve) => canvas.toBlob(resolve, 'image/jpeg'))
}

/**
 * Canvases in the browser: a placed element whose backing store is its CSS size times the
 * screen's pixel ratio; calls are replayed on `draw` once their pictures are decoded.
 */
export function createWebCanvas(files: FileRegistry): CanvasService {
  const placed = new Map<string, HTMLCanvasElement>()

  async function render(canvasId: string, ops: Op[]): Promise<void> {
    const element = placed.get(canvasId)
    if (!element) throw { errMsg: `drawCanvas:fail no canvas "${canvasId}"` }
    // pictures are decoded before anything is drawn, so a failure leaves the canvas as it was
    const bitmaps = new Map<string, ImageBitmap>()
    try {
      for (const o of ops) {
        if (o.op !== 'image' || bitmaps.has(o.path)) continue
        const blob = await files.getFile(o.path)
        if (!blob) throw { errMsg: `drawCanvas:fail file not found ${o.path}` }
        bitmaps.set(o.path, await createImageBitmap(blob))
      }
      const ratio = window.devicePixelRatio || 1
      const width = cssPixels(element.style.width, element.clientWidth || 300)
      const height = cssPixels(element.style.height, element.clientHeight || 150)
      element.width = Math.round(width * ratio)
      element.height = Math.round(height * ratio)
      const ctx = element.getContext('2d')
      if (!ctx) throw { errMsg: 'drawCanvas:fail no 2d context' }
      ctx.setTransform(ratio, 0, 0, ratio, 0, 0)
      ctx.clearRect(0, 0, width, height)
      let fontSize = 10
      for (const o of ops) {
        if (o.op === 'image') ctx.drawImage(bitmaps.get(o.path)!, o.x, o.y, o.width, o.height)
        else if (o.op === 'font') fontSize = o.size
        else if (o.op === 'fill') ctx.fillStyle = o.color
        else {
          ctx.font = `${fontSize}px sans-serif`
          ctx.fillText(o.text, o.x, o.y)
        }
      }
    } finally {
      bitmaps.forEach((b) => b.close())
    }
  }

  return {
    place(canvasId, element) {
      placed.set(canvasId, element)
      return () => {
        if (placed.get(canvasId) === element) placed.delete(canvasId)
      }
    },
    createContext(canvasId): CanvasContext {
      let ops: Op[] = []
      return {
        drawImage: (path, x, y, width, height) => void ops.push({ op: 'image', path, x, y, width, height }),
        setFontSize: (size) => void ops.push({ op: 'font', size }),
        setFillStyle: (color) => void ops.push({ op: 'fill', color }),
        fillText: (text, x, y) => void ops.push({ op: 'text', text, x, y }),
        draw() {
          const batch = ops
          ops = []
          return render(canvasId, batch)
        },
      }
    },
    async toTempFilePath({ canvasId, destWidth, destHeight }) {
      const element = placed.get(canvasId)
      if (!element) return { type: 'failed', errMsg: `canvasToTempFilePath:fail no canvas "${canvasId}"` }
      try {
        const out = document.createElement('canvas')
        out.width = Math.max(1, Math.round(destWidth))
        out.height = Math.max(1, Math.round(destHeight))
        out.getContext('2d')!.drawImage(element, 0, 0, out.width, out.height)
        const blob = await toJpeg(out)
        out.width = out.height = 0
        if (!blob) return { type: 'failed', errMsg: 'canvasToTempFilePath:fail encoding failed' }
        return { type: 'ok', tempFilePath: await files.putFile(blob, 'canvas.jpg', CANVAS_TEMP_FOLDER) }
      } catch (e) {
        return { type: 'failed', errMsg: `canvasToTempFilePath:fail ${e instanceof Error ? e.message : String(e)}` }
      }
    },
  }
}
