import type { FileRegistry } from '../files'
import type { SignaturePad, SignaturePointerEvent, SignatureService } from './types'

export interface SignatureControls {
  /** While false, no drawing object can be bound (the canvas is not ready). */
  ready: boolean
  /** Strokes drawn on the last bound pad, each a list of points. */
  strokes: SignaturePointerEvent[][]
  /** Selectors asked for, in order. */
  created: string[]
  /** Pads destroyed so far. */
  destroyed: number
}

/** A signature double: records strokes; `save` stores a tiny PNG-typed file when something was drawn. */
export function createTestSignature(files: FileRegistry): { service: SignatureService; controls: SignatureControls } {
  const controls: SignatureControls = { ready: true, strokes: [], created: [], destroyed: 0 }
  const service: SignatureService = {
    create(selector) {
      controls.created.push(selector)
      if (!controls.ready) return undefined
      controls.strokes = []
      let current: SignaturePointerEvent[] | undefined
      const pad: SignaturePad = {
        start(e) {
          current = [{ clientX: e.clientX, clientY: e.clientY }]
          controls.strokes.push(current)
        },
        move(e) {
          current?.push({ clientX: e.clientX, clientY: e.clientY })
        },
        end() {
          current = undefined
        },
        async save() {
          if (controls.strokes.length === 0) return undefined
          return files.putFile(new Blob([JSON.stringify(controls.strokes)], { type: 'image/png' }), 'signature.png', 'signatures')
        },
        clear() {
          controls.strokes = []
          current = undefined
        },
        isEmpty: () => controls.strokes.length === 0,
        destroy() {
          controls.destroyed++
        },
      }
      return pad
    },
  }
  return { service, controls }
}
