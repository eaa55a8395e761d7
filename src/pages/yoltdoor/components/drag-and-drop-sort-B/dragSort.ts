/** Vertical gap between items and above the first, in the units of the item size. */
export const MARGIN_Y = 30

export interface Slot {
  left: number
  top: number
}

/**
 * The drag-and-drop order of a list of equal items: slots by index, one dragged item following the
 * finger, at most one swap with a neighbour per move.
 */
export class DragSortModel<T> {
  /** Current position of every item, by index. */
  positions: Slot[]
  /** Index of the dragged item, or -1. */
  dragging = -1
  private readonly initial: Slot[]
  private lastY = 0
  private lastX = 0
  private slot: Slot = { left: 0, top: 0 }

  constructor(
    readonly list: T[],
    readonly itemHeight: number,
  ) {
    this.initial = list.map((_, i) => ({ left: 0, top: i * (itemHeight + MARGIN_Y) + MARGIN_Y }))
    this.positions = this.initial.map((p) => ({ ...p }))
  }

  start(index: number, x: number, y: number): void {
    this.dragging = index
    this.lastX = x
    this.lastY = y
    this.slot = { ...this.initial[index] }
  }

  move(x: number, y: number): void {
    const i = this.dragging
    if (i < 0) return
    const p = this.positions[i]
    p.left += x - this.lastX
    p.top += y - this.lastY
    this.lastX = x
    this.lastY = y
    if (i < this.list.length - 1 && p.top > this.positions[i + 1].top) this.swap(i, i + 1)
    else if (i > 0 && p.top < this.positions[i - 1].top) this.swap(i, i - 1)
  }

  end(): void {
    if (this.dragging < 0) return
    this.positions[this.dragging] = { ...this.initial[this.dragging] }
    this.dragging = -1
  }

  private swap(i: number, j: number): void {
    ;[this.list[i], this.list[j]] = [this.list[j], this.list[i]]
    const dragged = this.positions[i]
    // the neighbour takes the dragged item's old slot; the dragged item keeps following the finger
    this.positions[i] = { ...this.slot }
    this.positions[j] = dragged
    this.slot = { ...this.initial[j] }
    this.dragging = j
  }
}
