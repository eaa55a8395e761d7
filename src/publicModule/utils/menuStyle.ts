import { boxStyle, cssLength, sizeOr } from '@/publicModule/components/columnStyle'
import { isRecord } from '@/utils/envelope'

type Scale = (n: number) => string

const filled = (v: unknown): v is string => typeof v === 'string' && v !== ''

/** A template size: "152rpx" as written, a bare number scaled by the theme's font scale. */
function lengthOf(value: unknown, fallback: string, scale: Scale): string {
  if (typeof value === 'number' && value > 0) return scale(value)
  if (filled(value)) return /^\d+(\.\d+)?$/.test(value.trim()) ? scale(Number(value)) : cssLength(value)
  return cssLength(fallback)
}

export interface MenuGridStyles {
  grid: Record<string, string>
  tile: Record<string, string>
  icon: Record<string, string>
  name: Record<string, string>
  badge: Record<string, string>
}

/**
 * Styles of a menu grid from its component's attributes: the grid's box, the tile size (its height a minimum, so a two-line name shows whole), icon size,
 * name style and badge. `badgeColours` takes `numberBackground` / `numberColor` (common-apps grid).
 */
export function menuGridStyles(componentAttribute: unknown, defaults: { width: string; height: number; badgeColours: boolean }, scale: Scale): MenuGridStyles {
  const a = isRecord(componentAttribute) && isRecord(componentAttribute.attribute) ? componentAttribute.attribute : {}
  const name: Record<string, string> = { fontSize: scale(sizeOr(a.menuNameFontSize, 26)) }
  if (filled(a.menuNameColor)) name.color = a.menuNameColor
  const badge: Record<string, string> = { fontSize: scale(22), minWidth: scale(42) }
  if (defaults.badgeColours) {
    if (filled(a.numberBackground)) badge.background = a.numberBackground
    if (filled(a.numberColor)) badge.color = a.numberColor
  }
  return {
    grid: boxStyle(a),
    tile: { width: lengthOf(a.width, defaults.width, scale), minHeight: scale(defaults.height) },
    icon: { width: scale(sizeOr(a.menuSrcWidth, 90)), height: scale(sizeOr(a.menuSrcHeight, 90)) },
    name,
    badge,
  }
}

/** A text field of an entry, or undefined when it is not a text. */
export const textOf = (v: unknown): string | undefined => (typeof v === 'string' ? v : undefined)
