import { textOrEmpty } from '@/utils/text'
// Check-object cards of the three families: texts and the check-history link.

export type CardFamily = 'inspection' | 'patrol' | 'maintain'

/** Route of the check-history page of a device, machine room or patrol point. */
export const ROOM_HISTORY_PAGE = '/pages/rumo/pages/machine/roomHistory/index'

/** A field of the card: its label and the key of its value. */
export interface DeviceField {
  label: string
  prop: string
}

export interface CardTexts {
  /** Text of the history link. */
  link: string
  /** The header shows an empty title (the inspection card leaves it out). */
  showsEmptyTitle: boolean
}

export const CARD_TEXTS: Record<CardFamily, CardTexts> = {
  inspection: { link: '查看巡检记录', showsEmptyTitle: false },
  patrol: { link: '查看巡更记录', showsEmptyTitle: true },
  maintain: { link: '查看保养记录', showsEmptyTitle: true },
}

/**
 * Query of the history link for a check standard, by its `checkType` read as a number; none when
 * the family's card opens nothing for that type (the maintenance card outside 0, 1 and 2).
 */
export function historyQuery(family: CardFamily, standard: Record<string, unknown> | null | undefined): Record<string, string> | null {
  const s = standard ?? {}
  const kind = s.checkType === undefined || s.checkType === null || s.checkType === '' ? NaN : Number(s.checkType)
  let query: Record<string, string>
  if (kind === 0) query = { deviceId: textOrEmpty(s.deviceId), type: 'DEVICE_CHECK' }
  else if (kind === 1) query = { roomId: textOrEmpty(s.roomId), type: 'ROOM_CHECK' }
  else if (kind === 2) query = { deviceId: textOrEmpty(s.deviceId), type: 'DEVICE_MAINTENANCE' }
  else if (family === 'maintain') return null
  else query = { deviceId: textOrEmpty(s.deviceId), type: 'PATROL_CHECK' }
  if (family === 'patrol') query.pointId = textOrEmpty(s.pointId)
  return query
}

/** The history page's address for a query, each value encoded. */
export function historyUrl(query: Record<string, string>): string {
  return `${ROOM_HISTORY_PAGE}?${Object.entries(query)
    .map(([k, v]) => `${k}=${encodeURIComponent(v)}`)
    .join('&')}`
}

/** A row value as shown: absent, empty, 0 and false show as empty. */
export function shownValue(v: unknown): string {
  return v === undefined || v === null || v === '' || v === 0 || v === false ? '' : String(v)
}
