/** Performance mark set once the first page start-up opens is painted. */
export const FIRST_PAGE_MARK = 'lumiqa:first-page'

const waiting = new Map<string, (() => void)[]>()

/** Resolves after the next frame has been painted, and sets the performance mark `name` then. */
export function markAfterPaint(name: string): Promise<void> {
  return new Promise((resolve) => {
    const mark = () => {
      performance.mark(name)
      for (const fn of waiting.get(name) ?? []) fn()
      waiting.delete(name)
      resolve()
    }
    // a task queued from a frame callback runs once that frame is painted
    if (typeof requestAnimationFrame === 'function') requestAnimationFrame(() => setTimeout(mark, 0))
    else setTimeout(mark, 0)
  })
}

/** Resolves once `markAfterPaint(name)` has set its mark, or after `latestMs` in any case. */
export function whenMarked(name: string, latestMs: number): Promise<void> {
  if (performance.getEntriesByName(name, 'mark').length) return Promise.resolve()
  return new Promise((resolve) => {
    const list = waiting.get(name) ?? []
    list.push(resolve)
    waiting.set(name, list)
    setTimeout(resolve, latestMs)
  })
}
