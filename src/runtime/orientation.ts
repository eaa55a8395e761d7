import type { Runtime } from './runtime'

/** 'any' lets the screen follow the device; the app is otherwise held in portrait. */
export type ScreenLock = 'portrait-primary' | 'any'

/**
 * Lets the screen turn while the top page's window says `pageOrientation` "auto",
 * and holds it in portrait again once another page is on top.
 */
export function bindOrientation(runtime: Runtime, lock: (orientation: ScreenLock) => void): () => void {
  let current: ScreenLock = 'portrait-primary'
  return runtime.onChange((_change, top) => {
    const wanted: ScreenLock = top?.window.pageOrientation === 'auto' ? 'any' : 'portrait-primary'
    if (wanted === current) return
    current = wanted
    lock(wanted)
  })
}
