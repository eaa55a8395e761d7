/** The list with the item at `from` moved to `to`; the same list when nothing moves. */
export function moveItem<T>(list: readonly T[], from: number, to: number): T[] {
  const out = [...list]
  if (from === to || from < 0 || to < 0 || from >= out.length || to >= out.length) return out
  const [item] = out.splice(from, 1)
  out.splice(to, 0, item)
  return out
}

export interface Box {
  left: number
  top: number
  width: number
  height: number
}

/** Index of the tile whose box holds the point, else the nearest tile's centre; -1 without tiles. */
export function indexAt(boxes: readonly Box[], x: number, y: number): number {
  let best = -1
  let bestDistance = Infinity
  boxes.forEach((b, i) => {
    if (x >= b.left && x < b.left + b.width && y >= b.top && y < b.top + b.height) {
      best = i
      bestDistance = -1
      return
    }
    if (bestDistance < 0) return
    const d = Math.hypot(x - (b.left + b.width / 2), y - (b.top + b.height / 2))
    if (d < bestDistance) {
      bestDistance = d
      best = i
    }
  })
  return best
}

/** Whether two orders differ. */
export function orderChanged<T>(a: readonly T[], b: readonly T[]): boolean {
  return a.length !== b.length || a.some((x, i) => x !== b[i])
}
