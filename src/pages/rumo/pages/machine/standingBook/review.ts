// Shared pieces of the two change reviews: the opener's row, shown values, the trail address.
import { M } from './ledgerList'

type Rec = Record<string, unknown>

/** The opener's row from `itemData`; unreadable text gives an empty record. */
export function rowOf(itemData: unknown): Rec {
  if (typeof itemData !== 'string' || !itemData) return {}
  for (const text of [itemData, safeDecode(itemData)]) {
    try {
      const v: unknown = JSON.parse(text)
      if (v && typeof v === 'object' && !Array.isArray(v)) return v as Rec
    } catch {
      // try the decoded form next
    }
  }
  return {}
}
function safeDecode(s: string): string {
  try {
    return decodeURIComponent(s)
  } catch {
    return s
  }
}

export const textOf = (v: unknown) => (v === undefined || v === null || v === '' ? '' : String(v))

/** A text value as shown: "-" for empty, absent or 0. */
export const shown = (v: unknown) => (v === undefined || v === null || v === '' || v === 0 || v === '0' ? '-' : String(v))

/** Picture URLs of a comma-separated list. */
export const pictures = (v: unknown) => textOf(v).split(',').map((s) => s.trim()).filter(Boolean)

export const trailUrl = (processId: string) => `${M}/standingBook/components/missionLocus/missionLocus?processInsId=${encodeURIComponent(processId)}`

export const hasButtons = (info: Rec) => Array.isArray(info?.buttons) && info.buttons.length > 0

/** Waits `ms` before a reload. */
export const pause = (ms: number) => new Promise<void>((r) => setTimeout(r, ms))
