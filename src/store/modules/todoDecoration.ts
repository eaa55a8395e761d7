import type { TodoEntry } from '../types'

/**
 * Marks each to-do entry in place: `className` "review" when its status contains 待, else "pending";
 * a two-character status gets one blank between its characters.
 */
export function decorateTodos<T extends TodoEntry[]>(list: T): T {
  if (!Array.isArray(list)) return list
  for (const entry of list) {
    const status = entry.businessStatus
    entry.className = typeof status === 'string' && status.includes('待') ? 'review' : 'pending'
    if (typeof status === 'string') {
      const chars = Array.from(status)
      if (chars.length === 2) entry.businessStatus = `${chars[0]} ${chars[1]}`
    }
  }
  return list
}
