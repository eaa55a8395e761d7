/*
 * Turns the loosely typed attributes of a to-do component into inline styles for the card and its
 * four inner parts. Colours are written only when configured, leaving the stylesheet in charge
 * otherwise, while font sizes get a fallback and then pass through the caller's `scale`.
 */
import { isRecord } from '@/utils/envelope'
import { boxStyle, sizeOr } from '../columnStyle'

type Scale = (n: number) => string
type Style = Record<string, string>

/**
 * The number 0 counts as set, which a plain truthiness test would reject.
 */
const set = (v: unknown): v is string | number => (typeof v === 'string' && v !== '') || typeof v === 'number'
const withColour = (out: Style, key: string, v: unknown): Style => (set(v) ? { ...out, [key]: String(v) } : out)

/** Styles of a to-do card's parts from the component's attributes; font sizes are scaled by the theme. */
export function cardStyles(componentAttribute: unknown, scale: Scale): { card: Style; title: Style; number: Style; content: Style; time: Style } {
  // Both levels are checked, so a missing or malformed attribute record ends as `{}` and the
  // fallback sizes 30, 26 and 24 apply.
  const a = isRecord(componentAttribute) && isRecord(componentAttribute.attribute) ? componentAttribute.attribute : {}
  return {
    card: boxStyle(a),
    title: withColour({ fontSize: scale(sizeOr(a.titleFontSize, 30)) }, 'color', a.titleColor),
    number: withColour(withColour({}, 'background', a.numberBackground), 'color', a.numberColor),
    content: withColour(withColour({ fontSize: scale(sizeOr(a.contentFontSize, 26)) }, 'color', a.contentColor), 'background', a.contentBackground),
    time: withColour({ fontSize: scale(sizeOr(a.timeFontSize, 24)) }, 'color', a.timeColor),
  }
}
