import type { TodoEntry } from '../types'

/**
 * Marks each to-do entry in place: `className` "review" when its status contains 待, else "pending";
 * a two-character status gets one blank between its characters. Anything but a list, and entries that
 * are not records, are kept as they came.
 */
export function decorateTodos<T>(list: T): T {
  if (!Array.isArray(list)) return list
  for (const entry of list as unknown[]) {
    if (typeof entry !== 'object' || entry === null) continue
    decorate(entry as TodoEntry)
  }
  return list
}

function decorate(entry: TodoEntry): void {
  const status = entry.businessStatus
  entry.className = typeof status === 'string' && status.includes('待') ? 'review' : 'pending'
  if (typeof status === 'string') {
    const chars = Array.from(status)
    if (chars.length === 2) entry.businessStatus = `${chars[0]} ${chars[1]}`
  }
}
