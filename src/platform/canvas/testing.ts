import type { FileRegistry } from '../files'
import { pictureBlob } from '../media/testing'
import type { CanvasContext, CanvasExportOptions, CanvasService } from './types'
import { CANVAS_TEMP_FOLDER } from './web'

/** One drawing call as the double received it. */
export type CanvasCall =
  | { op: 'drawImage'; path: string; x: number; y: number; width: number; height: number }
  | { op: 'setFontSize'; size: number }
  | { op: 'setFillStyle'; color: string }
  | { op: 'fillText'; text: string; x: number; y: number }
  | { op: 'draw' }

export interface CanvasControls {
  /** Names of the canvases placed now. */
  placed: Set<string>
  /** Every call made on each canvas, in order. */
  calls: Record<string, CanvasCall[]>
  /** Every export asked for. */
  exports: CanvasExportOptions[]
  /** Size in bytes of the file an export writes. */
  exportSize: number
  /** When set, exports fail with this message. */
  exportFailure: string | null
}

/** The canvas double: records the calls per canvas; exports write a file of `exportSize` bytes. */
export function createTestCanvas(files: FileRegistry): { service: CanvasService; controls: CanvasControls } {
  const controls: CanvasControls = { placed: new Set(), calls: {}, exports: [], exportSize: 200 * 1024, exportFailure: null }
  const record = (canvasId: string, call: CanvasCall) => void (controls.calls[canvasId] ??= []).push(call)
  const service: CanvasService = {
    place(canvasId) {
      controls.placed.add(canvasId)
      return () => controls.placed.delete(canvasId)
    },
    createContext(canvasId): CanvasContext {
      return {
        drawImage: (path, x, y, width, height) => record(canvasId, { op: 'drawImage', path, x, y, width, height }),
        setFontSize: (size) => record(canvasId, { op: 'setFontSize', size }),
        setFillStyle: (color) => record(canvasId, { op: 'setFillStyle', color }),
        fillText: (text, x, y) => record(canvasId, { op: 'fillText', text, x, y }),
        async draw() {
          if (!controls.placed.has(canvasId)) throw { errMsg: `drawCanvas:fail no canvas "${canvasId}"` }
          record(canvasId, { op: 'draw' })
        },
      }
    },
    async toTempFilePath(options) {
      controls.exports.push({ ...options })
      if (controls.exportFailure) return { type: 'failed', errMsg: `canvasToTempFilePath:fail ${controls.exportFailure}` }
      if (!controls.placed.has(options.canvasId)) return { type: 'failed', errMsg: `canvasToTempFilePath:fail no canvas "${options.canvasId}"` }
      return { type: 'ok', tempFilePath: await files.putFile(pictureBlob(controls.exportSize), 'canvas.jpg', CANVAS_TEMP_FOLDER) }
    },
  }
  return { service, controls }
}
