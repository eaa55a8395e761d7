import type { FieldWidgetConfig } from '../types'
import { isOptionalChaining } from '../utils/formWidgetUtils'

/** Free text for `type` "varchar", else number mode. */
export function isFreeText(config: FieldWidgetConfig): boolean {
  return config.type === 'varchar'
}

/** Maximum length: `length`, and in number mode only its part before the comma. */
export function maxLength(config: FieldWidgetConfig): number | undefined {
  if (config.length === undefined || config.length === null || config.length === '') return undefined
  const text = String(config.length)
  const n = Number(config.type === 'number' ? text.split(',')[0] : text)
  return Number.isFinite(n) && n > 0 ? n : undefined
}

/** Decimals allowed: the number after the comma of `length` with `type` "number"; else none. */
export function decimalLimit(config: FieldWidgetConfig): number | undefined {
  if (config.type !== 'number' || config.length === undefined) return undefined
  const text = String(config.length)
  if (!text.includes(',')) return undefined
  const n = Number(text.split(',')[1])
  return Number.isFinite(n) ? n : undefined
}

/** Number mode: keep digits and ".", drop runs of dots, cut extra decimals. */
export function filterNumberText(text: string, decimals: number | undefined): string {
  let out = text.replace(/[^0-9.]/g, '').replace(/\.{2,}/g, '')
  if (decimals !== undefined) {
    const dot = out.indexOf('.')
    if (dot >= 0) {
      const after = out.slice(dot + 1).split('.')[0]
      if (after.length > decimals) out = out.slice(0, dot + 1 + decimals)
    }
  }
  return out
}

/** Starting text of a text field: `value`, else `defaultval` (non-text values as their text). */
export function startingText(value: unknown, config: FieldWidgetConfig): string {
  const v = isOptionalChaining(value) ? config.defaultval : value
  return v === undefined || v === null ? '' : String(v)
}

export interface NumberBoxSettings {
  min: number
  max: number | undefined
  step: number
  decimals: number
}

export function numberBoxSettings(config: FieldWidgetConfig): NumberBoxSettings {
  const num = (v: unknown, d: number | undefined) => (v === undefined || v === null || v === '' || !Number.isFinite(Number(v)) ? d : Number(v))
  const text = config.length === undefined ? '' : String(config.length)
  return {
    min: num(config.min, 0) as number,
    max: num(config.max, undefined),
    step: num(config.step, 1) as number,
    decimals: text.includes(',') ? Number(text.split(',')[1]) || 0 : 0,
  }
}

function scaleOf(step: number): number {
  if (Number.isInteger(step)) return 1
  const written = String(step).split('.')[1] ?? ''
  return 10 ** written.length
}

/** A step of the number box; undefined when the step would cross a bound. */
export function stepValue(current: number, direction: 1 | -1, s: NumberBoxSettings): string | undefined {
  const scale = scaleOf(s.step)
  const value = Math.round((Number(current) || 0) * scale)
  const step = Math.round(s.step * scale)
  const min = s.min * scale
  const max = s.max === undefined ? undefined : s.max * scale
  let result = value + direction * step
  if (direction < 0) {
    if (result < min) return undefined
    if (max !== undefined && result > max) result = max
  } else {
    if (max !== undefined && result > max) return undefined
    if (result < min) result = min
  }
  return String(result / scale)
}

/** Leaving the number box: round half up to the decimals, then pull into the bounds. */
export function settleNumber(text: string, s: NumberBoxSettings): number | undefined {
  if (text === '' || text === undefined || text === null) return undefined
  const n = Number(text)
  if (!Number.isFinite(n)) return undefined
  const f = 10 ** s.decimals
  let out = Math.floor(n * f + 0.5) / f
  if (s.max !== undefined && out > s.max) out = s.max
  else if (out < s.min) out = s.min
  return out
}

/** Starting value of the number box: a value holding a digit as its number, else `defaultval` as it is. */
export function numberBoxStart(value: unknown, config: FieldWidgetConfig): unknown {
  return /\d/.test(String(value ?? '')) ? Number(value) : config.defaultval
}
