/** How long a finger rests on a tile before it counts as a long press. */
export const LONG_PRESS_MS = 500
/** A finger that moves further than this (px) is scrolling, not pressing. */
const MOVE_TOLERANCE = 10

/**
 * Tells a tap from a long press on one element: `onLongPress` fires once the finger has rested
 * long enough, and the click that follows the release is then swallowed.
 */
export function createLongPress(onLongPress: () => void, onTap: () => void, ms = LONG_PRESS_MS) {
  let timer: ReturnType<typeof setTimeout> | undefined
  let fired = false
  let start: { x: number; y: number } | null = null
  const clear = () => {
    if (timer !== undefined) clearTimeout(timer)
    timer = undefined
  }
  return {
    down(e: { clientX: number; clientY: number }) {
      clear()
      fired = false
      start = { x: e.clientX, y: e.clientY }
      timer = setTimeout(() => {
        timer = undefined
        fired = true
        onLongPress()
      }, ms)
    },
    move(e: { clientX: number; clientY: number }) {
      if (start && Math.hypot(e.clientX - start.x, e.clientY - start.y) > MOVE_TOLERANCE) clear()
    },
    cancel: clear,
    click() {
      clear()
      if (fired) {
        fired = false
        return
      }
      onTap()
    },
  }
}
