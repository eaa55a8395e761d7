/*
 * Binds a pad to a canvas and draws strokes straight onto it; no points are kept, so the bitmap is
 * the only record. `drawing` lets moves through between start and end, while `drawn` decides
 * whether there is anything to save.
 */
import type { FileRegistry } from '../files'
import type { SignaturePad, SignaturePointerEvent, SignatureService } from './types'

const LINE_WIDTH = 3
const LINE_COLOUR = '#000000'

/** Signatures on a 2D canvas; the picture goes into the local file registry as a PNG. */
export function createWebSignature(files: FileRegistry): SignatureService {
  return {
    create(selector, root = document) {
      const found = root.querySelector(selector)
      if (!(found instanceof HTMLCanvasElement)) return undefined
      const canvas = found
      const ctx = canvas.getContext('2d')
      if (!ctx) return undefined
      const ratio = window.devicePixelRatio || 1
      const box = canvas.getBoundingClientRect()
      // A box 300 wide at ratio 2 gets 600 pixels; a hidden canvas still gets 1. Setting the size
      // resets the context, so scale and styles must follow.
      canvas.width = Math.max(1, Math.round(box.width * ratio))
      canvas.height = Math.max(1, Math.round(box.height * ratio))
      ctx.scale(ratio, ratio)
      ctx.lineWidth = LINE_WIDTH
      ctx.lineCap = 'round'
      ctx.lineJoin = 'round'
      ctx.strokeStyle = LINE_COLOUR
      let drawing = false
      let drawn = false

      const at = (e: SignaturePointerEvent) => {
        // Measured at each event, since scrolling moves the canvas.
        const r = canvas.getBoundingClientRect()
        return { x: e.clientX - r.left, y: e.clientY - r.top }
      }

      const pad: SignaturePad = {
        start(e) {
          const p = at(e)
          drawing = true
          ctx.beginPath()
          ctx.moveTo(p.x, p.y)
          // a tap alone leaves a dot
          ctx.lineTo(p.x + 0.1, p.y + 0.1)
          ctx.stroke()
          drawn = true
        },
        move(e) {
          if (!drawing) return
          const p = at(e)
          ctx.lineTo(p.x, p.y)
          ctx.stroke()
        },
        end() {
          drawing = false
        },
        async save() {
          if (!drawn) return undefined
          const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/png'))
          return blob ? files.putFile(blob, 'signature.png', 'signatures') : undefined
        },
        clear() {
          ctx.save()
          // Clears in raw canvas pixels; `restore` then brings back the scale for later strokes.
          ctx.setTransform(1, 0, 0, 1, 0, 0)
          ctx.clearRect(0, 0, canvas.width, canvas.height)
          ctx.restore()
          // Moves after a clear draw nothing until the next `start`.
          drawing = false
          drawn = false
        },
        isEmpty: () => !drawn,
        destroy() {
          drawing = false
        },
      }
      return pad
    },
  }
}
