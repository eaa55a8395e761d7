import { textOrEmpty } from '@/utils/text'
import type { BadgeRule, CssPropOption, StatusColors, StatusVal } from './types'

export const DEFAULT_STATUS_COLORS: CssPropOption = {
  1: { color: '#4F7AFF', background: '#F5F8FF' },
  2: { color: '#FFA438', background: '#FFFAF0' },
  3: { color: '#FA5151', background: '#FFF5F5' },
  4: { color: '#15AF15', background: '#F0FAF5' },
}

const UNKNOWN_STATUS: StatusColors = { color: '#8C8C8C', background: '#F8F8F8' }

/** A status of 0 (number or text) is a real status; only other falsy values mean none. */
export function hasStatus(statusVal: StatusVal | undefined): boolean {
  const status = statusVal?.status
  return !!status || status === 0 || status === '0'
}

export function statusColors(statusVal: StatusVal, map: CssPropOption): StatusColors {
  const key = statusVal.status as string | number
  return map[key] ?? UNKNOWN_STATUS
}

/** The badge colours a card draws, or null for no badge. */
export function badgeOf(statusVal: StatusVal | undefined, map: CssPropOption, rule: BadgeRule = 'withZero'): Partial<StatusColors> | null {
  if (!statusVal) return null
  if (rule === 'truthy') return statusVal.status && statusVal.statusText ? (map[statusVal.status as string | number] ?? {}) : null
  // a set status without a label has nothing to show
  return hasStatus(statusVal) && textOrEmpty(statusVal.statusText) !== '' ? statusColors(statusVal, map) : null
}
