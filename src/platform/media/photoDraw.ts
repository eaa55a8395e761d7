// Drawing calls shared by the page and the photo worker, so both draw a picture the same way.

/** One drawing call of a named canvas, in logical units. */
export type DrawOp =
  | { op: 'image'; path: string; x: number; y: number; width: number; height: number }
  | { op: 'font'; size: number }
  | { op: 'fill'; color: string }
  | { op: 'text'; text: string; x: number; y: number }

/** Logical size of a canvas and the ratio of its backing store. */
export interface BackingSize {
  ratio: number
  width: number
  height: number
}

type Canvas2d = CanvasRenderingContext2D | OffscreenCanvasRenderingContext2D

/**
 * Decodes every picture first, so a failure leaves the canvas as it was; then sizes the canvas
 * (which clears it) and replays the calls. `context` gives the 2d context of the sized canvas.
 */
export async function replayOps(
  canvas: { width: number; height: number },
  context: () => Canvas2d | null,
  size: BackingSize,
  ops: DrawOp[],
  pictures: Map<string, Blob> | Record<string, Blob>,
): Promise<void> {
  const bitmaps = new Map<string, ImageBitmap>()
  const entries = pictures instanceof Map ? [...pictures] : Object.entries(pictures)
  try {
    for (const [path, blob] of entries) bitmaps.set(path, await createImageBitmap(blob))
    const { ratio, width, height } = size
    canvas.width = Math.round(width * ratio)
    canvas.height = Math.round(height * ratio)
    const ctx = context()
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

/** Draws `source` scaled into the whole of `canvas`, once it has the given pixel size. */
export function drawScaled(canvas: { width: number; height: number; getContext(id: '2d'): Canvas2d | null }, source: CanvasImageSource, width: number, height: number): void {
  canvas.width = Math.max(1, Math.round(width))
  canvas.height = Math.max(1, Math.round(height))
  canvas.getContext('2d')!.drawImage(source, 0, 0, canvas.width, canvas.height)
}
