/** Drawing calls on a named canvas, in logical units (CSS pixels); nothing shows until `draw`. */
export interface CanvasContext {
  /** Draws the local picture at `path` scaled into the rectangle from (x, y) of `width` by `height`. */
  drawImage(path: string, x: number, y: number, width: number, height: number): void
  /** Font size of the texts drawn after it, in logical units. */
  setFontSize(size: number): void
  /** Fill colour of the texts drawn after it (CSS colour text). */
  setFillStyle(color: string): void
  /** Draws `text` with its baseline at y, starting at x. */
  fillText(text: string, x: number, y: number): void
  /** Renders the calls made since the last render onto a cleared canvas; rejects when a picture cannot be read or no canvas of that name is placed. */
  draw(): Promise<void>
}

/** Options of an export: the canvas and the pixel size of the picture written. */
export interface CanvasExportOptions {
  /** Name of the placed canvas. */
  canvasId: string
  /** Width of the written picture in pixels. */
  destWidth: number
  /** Height of the written picture in pixels. */
  destHeight: number
}

export type CanvasExportResult = { type: 'ok'; tempFilePath: string } | { type: 'failed'; errMsg: string }

export interface CanvasService {
  /** Puts a canvas element that a component placed under a name; the returned function takes it away again. */
  place(canvasId: string, element: HTMLCanvasElement): () => void
  /** The drawing context of the canvas of that name. */
  createContext(canvasId: string): CanvasContext
  /** Writes what the canvas shows to a temporary JPEG file of the given pixel size. */
  toTempFilePath(options: CanvasExportOptions): Promise<CanvasExportResult>
}
