/** A pointer position on the page, as pointer and touch events carry it. */
export interface SignaturePointerEvent {
  clientX: number
  clientY: number
}

/** The drawing object bound to one signature canvas. */
export interface SignaturePad {
  /** Begins a stroke at the event's position. */
  start(event: SignaturePointerEvent): void
  /** Extends the current stroke to the event's position (ignored outside a stroke). */
  move(event: SignaturePointerEvent): void
  /** Ends the current stroke. */
  end(): void
  /** Writes the drawing as a PNG into a local file; resolves its path, or undefined when nothing is drawn. */
  save(): Promise<string | undefined>
  /** Wipes the canvas and forgets the strokes. */
  clear(): void
  /** Whether nothing has been drawn since the last clear. */
  isEmpty(): boolean
  /** Unbinds the canvas. */
  destroy(): void
}

export interface SignatureService {
  /** Binds a drawing object to the canvas matched by `selector` inside `root`; undefined when there is no canvas yet. */
  create(selector: string, root?: ParentNode): SignaturePad | undefined
}
