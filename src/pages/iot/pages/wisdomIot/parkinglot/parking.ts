// Rules of the parking pages: plates and their history, durations, owner names and record texts.
import { platform } from '@/platform'
import { currentEnterprise } from '@/utils/loginState'

export const PARKING = 'belong_system_parking'
export const HISTORY_KEY = 'carSearchList'

/** The stored project record (`enterprise`, JSON text); an absent or broken one is empty. */
export function storedEnterprise(): { local?: string; info?: string; id?: string } {
  return (currentEnterprise() ?? {}) as { local?: string; info?: string; id?: string }
}

/** Whether a plate may be searched: 7 or 8 characters. */
export const plateComplete = (plate: string) => [...plate].length >= 7

/** The history after a search: the plate first, no duplicates, at most six. */
export const withPlate = (history: string[], plate: string) => [plate, ...history.filter((p) => p !== plate)].slice(0, 6)

export function readHistory(): string[] {
  const v = platform().storage.getStorageSync(HISTORY_KEY)
  return Array.isArray(v) ? v.filter((p): p is string => typeof p === 'string') : []
}
export const writeHistory = (list: string[]) => platform().storage.setStorageSync(HISTORY_KEY, list)

/** Minutes parked as text: 135 → 2时15分, 45 → 45分; a missing or bad value shows "-". */
export function parkTimeText(minutes: unknown): string {
  const m = Number(minutes)
  if (minutes === '' || minutes === null || minutes === undefined || !Number.isFinite(m) || m < 0) return '-'
  const hours = Math.floor(m / 60)
  return `${hours ? `${hours}时` : ''}${Math.round(m - 60 * hours)}分`
}

/** The owner's name for display: AB → A*, ABCD → A**D, one character unchanged, empty "-". */
export function formatName(name: unknown): string {
  const chars = [...String(name ?? '')]
  if (!chars.length) return '-'
  if (chars.length === 1) return chars[0]
  if (chars.length === 2) return `${chars[0]}*`
  return `${chars[0]}${'*'.repeat(chars.length - 2)}${chars[chars.length - 1]}`
}

export const STATUS_TEXT: Record<string, string> = { 0: '已提交', 1: '已审核', 2: '已驳回', 3: '已过期' }

/** Title of a record card by the counting period. */
export const cycleTitle = (cycle: unknown) => `历史违停记录 (周期:${!cycle || Number(cycle) === 0 ? '永久' : `${String(cycle)}天`})`

/** The last segment of an area path "A|B|C". */
export const lastArea = (area: unknown) => {
  const t = String(area ?? '')
  return t ? t.slice(t.lastIndexOf('|') + 1) : t
}

/** A picture address that may be shown: http(s) or a path of this origin. */
export function imageSrc(url: unknown): string {
  if (typeof url !== 'string' || !url) return ''
  if (url.startsWith('/') && !url.startsWith('//')) return url
  try {
    const u = new URL(url)
    return u.protocol === 'http:' || u.protocol === 'https:' ? url : ''
  } catch {
    return ''
  }
}
