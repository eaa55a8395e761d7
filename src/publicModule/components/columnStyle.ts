import { rpxLength } from '@/mixins/themeMixin'
import { isRecord } from '@/utils/envelope'

const BOX_KEYS = ['marginTop', 'marginBottom', 'marginLeft', 'marginRight', 'backgroundImage', 'backgroundColor'] as const

const set = (v: unknown): v is string | number => (typeof v === 'string' && v !== '') || typeof v === 'number'

/** A template length for an inline style: "30rpx" becomes a screen-relative length, other units stay. */
export function cssLength(value: string): string {
  return value.replace(/(-?\d*\.?\d+)rpx/g, (_m, n: string) => rpxLength(Number(n)))
}

/** The box of a column's component: margins and background, each only when set. */
export function boxStyle(attribute: unknown): Record<string, string> {
  const a = isRecord(attribute) ? attribute : {}
  const out: Record<string, string> = {}
  for (const key of BOX_KEYS) if (set(a[key])) out[key] = cssLength(String(a[key]))
  return out
}

/** A size in layout units, or `fallback` when the value is missing, empty or not a number. */
export function sizeOr(value: unknown, fallback: number): number {
  const n = typeof value === 'number' ? value : typeof value === 'string' && value.trim() !== '' ? Number(value) : NaN
  return Number.isFinite(n) && n > 0 ? n : fallback
}

/** The style of a column's name: its font size (scaled), weight, colour and side margins. */
export function nameStyle(attribute: unknown, defaultSize: number, scale: (n: number) => string): Record<string, string> {
  const a = isRecord(attribute) ? attribute : {}
  const out: Record<string, string> = { fontSize: scale(sizeOr(a.nameFontSize, defaultSize)) }
  if (set(a.nameFontWeight)) out.fontWeight = String(a.nameFontWeight)
  if (set(a.nameColor)) out.color = String(a.nameColor)
  if (set(a.nameMarginLeft)) out.marginLeft = cssLength(String(a.nameMarginLeft))
  if (set(a.nameMarginRight)) out.marginRight = cssLength(String(a.nameMarginRight))
  return out
}

/** The down arrow after a project name. */
export const LOWER_ARROW = '/static/image/homeTask/lower-arrow.svg'
