import { failLate } from '../deadline'
import type { FileRegistry } from '../files'
import { drawScaled, replayOps, type DrawOp } from '../media/photoDraw'
import { offPage, photoWorkers, type PhotoWorkers } from '../media/photoWork'
import type { CanvasContext, CanvasService } from './types'

/** Folder of canvas exports, moved elsewhere by `fs.saveFile`. */
export const CANVAS_TEMP_FOLDER = 'tmp'

type Op = DrawOp

const cssPixels = (text: string, fallback: number) => {
  const n = parseFloat(text)
  return Number.isFinite(n) && n > 0 ? n : fallback
}

function toJpeg(canvas: HTMLCanvasElement): Promise<Blob | null> {
  return failLate(new Promise((resolve) => canvas.toBlob(resolve, 'image/jpeg')), 'canvasToTempFilePath')
}

/**
 * Canvases in the browser: a placed element whose backing store is its CSS size times the
 * screen's pixel ratio; calls are replayed on `draw` once their pictures are decoded. Where the
 * browser has `workers`, the drawing and the export run there on a canvas of the same size, and
 * the element, never seen, stays blank.
 */
export function createWebCanvas(files: FileRegistry, workers: PhotoWorkers | null = photoWorkers()): CanvasService {
  const placed = new Map<string, HTMLCanvasElement>()
  /** Canvases last drawn by the workers. */
  const offPageDrawn = new Set<string>()

  function backingSize(element: HTMLCanvasElement) {
    return {
      ratio: window.devicePixelRatio || 1,
      width: cssPixels(element.style.width, element.clientWidth || 300),
      height: cssPixels(element.style.height, element.clientHeight || 150),
    }
  }

  async function pictures(ops: Op[]): Promise<Map<string, Blob>> {
    const blobs = new Map<string, Blob>()
    for (const o of ops) {
      if (o.op !== 'image' || blobs.has(o.path)) continue
      const blob = await files.getFile(o.path)
      if (!blob) throw { errMsg: `drawCanvas:fail file not found ${o.path}` }
      blobs.set(o.path, blob)
    }
    return blobs
  }

  async function render(canvasId: string, ops: Op[]): Promise<void> {
    const element = placed.get(canvasId)
    if (!element) throw { errMsg: `drawCanvas:fail no canvas "${canvasId}"` }
    const blobs = await pictures(ops)
    const size = backingSize(element)
    await offPage(
      workers,
      async (w) => {
        await w.render({ canvasId, ...size, ops, images: Object.fromEntries(blobs) })
        offPageDrawn.add(canvasId)
      },
      async () => {
        await failLate(replayOps(element, () => element.getContext('2d'), size, ops, blobs), 'drawCanvas')
        offPageDrawn.delete(canvasId)
      },
    )
  }

  /** The JPEG of what the canvas shows at the given pixel size, drawn where it was rendered. */
  async function exported(canvasId: string, element: HTMLCanvasElement, width: number, height: number): Promise<Blob | null> {
    if (workers && offPageDrawn.has(canvasId)) {
      const blob = await workers.exportJpeg(canvasId, width, height)
      if (blob) return blob
    }
    const out = document.createElement('canvas')
    drawScaled(out, element, width, height)
    const blob = await toJpeg(out)
    out.width = out.height = 0
    return blob
  }

  /** A new element under a name starts blank, as does the worker's canvas of that name. */
  function forget(canvasId: string) {
    if (offPageDrawn.delete(canvasId)) workers?.forget(canvasId)
  }

  return {
    place(canvasId, element) {
      forget(canvasId)
      placed.set(canvasId, element)
      return () => {
        if (placed.get(canvasId) !== element) return
        placed.delete(canvasId)
        forget(canvasId)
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
        const blob = await exported(canvasId, element, Math.max(1, Math.round(destWidth)), Math.max(1, Math.round(destHeight)))
        if (!blob) return { type: 'failed', errMsg: 'canvasToTempFilePath:fail encoding failed' }
        return { type: 'ok', tempFilePath: await files.putFile(blob, 'canvas.jpg', CANVAS_TEMP_FOLDER) }
      } catch (e) {
        return { type: 'failed', errMsg: `canvasToTempFilePath:fail ${e instanceof Error ? e.message : String(e)}` }
      }
    },
  }
}
